// Bad replies against every cart, uploader and address page: each operation of each page gets each
// degenerate reply. None may throw or reject unhandled, leave the page blank or under a mask, lock a
// control for good, or send or open an address made of a missing value; each row says what shows.

import { expect } from 'vitest';
import {
  badRepliesTable,
  crossRows,
  degenerateReplies,
  type KindedPage,
  type ReplyKind,
  TO_LOGIN,
  UNPRINTABLE,
  WAP,
} from '../../testing/badReplies';
import type { FakeEnv } from '../../testing/storeEnv';
import type { RegionTable } from '../runtime/regionTable';
import startEditor from './address';
import startList from './address_list';
import startOpera from './address_opera';
import startOperaEdit from './address_opera_edit';
import startSearch from './address_search';
import startBuyList from './buy_address_list';
import startCart, { EMPTY_CART_TEXT, LOAD_FAILED_TEXT } from './cart_list';
import { NETWORK_TEXT, SAVE_LOST_TEXT } from './common';
import { createPictureUploader, FAILED_TEXT, UPLOAD_USES } from './uploader';

/**
 * Crosses a table of page operations with a set of degenerate replies and checks what the customer
 * sees for each pair. An entry opens a page, gives the bad reply to one operation while the others
 * answer normally, performs the taps that trigger it, and then checks dialogs, moves and controls.
 * The shared fixtures and the form fillers get a page as far as the request under test, and
 * networkOr and lostSaveOr hold the outcomes common to many entries.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The index picks among several matches; a control that is not on the page makes the tap throw.
 */
const tap = (sel: string, i = 0) => guarded(() => $$(sel)[i]!.click());
/**
 * Undefined means no dialog is open, which several entries expect for a reply that is malformed
 * but not refused.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

const {
  guarded,
  settleAll,
  describe: describeTable,
} = badRepliesTable({
  // The table constant is declared further down, so it may be read only when a row runs, not while
  // this object is built.
  setUp: () => {
    (window as Window & { nc_a?: RegionTable }).nc_a = table;
  },
  // The region table is a window global, so it is removed lest it reach tests that did not ask for
  // it.
  cleanUp: () => {
    delete (window as Window & { nc_a?: RegionTable }).nc_a;
  },
});

type Kind = ReplyKind;
/**
 * For each field a page reads, a value of the wrong shape. The address_list of 7, for example, is
 * no array, so readAddressList returns undefined and nothing is drawn.
 */
const REPLIES = degenerateReplies({
  cart_list: UNPRINTABLE,
  address_list: 7,
  address_info: [1],
  path: {},
  img_name: UNPRINTABLE,
});

/**
 * Each key is a parent id and its value the [id, name] pairs below it, with 0 for the top level.
 * The single chain 110000, 110100, 110105 is what the fillers choose and what INFO stores.
 */
const table: RegionTable = {
  0: [['110000', '北京市']],
  110000: [['110100', '北京市']],
  110100: [['110105', '朝阳区']],
};
/**
 * One line of one item, whose numbers return in the expectations: cart id 12 with quantity 1
 * becomes 12_1 at settlement, and two items at 9.90 make 19.80.
 */
const CART = {
  login: '1',
  datas: {
    cart_list: [
      {
        store_id: 1,
        store_name: '店',
        goods: [
          {
            cart_id: 12,
            goods_id: 103,
            goods_name: '红虾',
            goods_price: '9.90',
            goods_num: 1,
            promotions_id: 8,
            upper_limit: 3,
          },
        ],
      },
    ],
  },
};
/**
 * A single address with an id, so that the list draws its delete button and the count after a
 * deletion is 1.
 */
const ADDRESSES = {
  login: '1',
  datas: { address_list: [{ address_id: 7, true_name: '小美', mob_phone: '139', area_info: 'A', address: 'B' }] },
};
/**
 * Answers from the region table by the parent id asked for; a request without one gets the
 * provinces, an unknown id an empty list.
 */
const AREAS = (r: { body: Record<string, string> }) => ({
  datas: {
    area_list: (table[r.body.area_id ?? '0'] ?? []).map(([area_id, area_name]) => ({ area_id, area_name })),
  },
});
/**
 * A complete address, so the edit entries can save at once without typing anything.
 */
const INFO = {
  login: '1',
  datas: {
    address_info: {
      true_name: '小美',
      mob_phone: '13900000001',
      address: '路',
      area_info: '北京市 北京市 朝阳区',
      province_id: '110000',
      city_id: '110100',
      area_id: '110105',
    },
  },
};

type Operation = KindedPage;

/**
 * The selects are looked up anew on each pass and set without waiting, so each change event has to
 * fill the next select synchronously.
 */
const fillEditor = () => {
  for (const [sel, v] of Object.entries({ '#true_name': '王', '#mob_phone': '13912345678', '#address': '路' })) {
    $<HTMLInputElement>(sel)!.value = v;
  }
  for (const [i, id] of ['110000', '110100', '110105'].entries()) {
    const s = $$('#region > select')[i] as HTMLSelectElement;
    s.value = id;
    s.dispatchEvent(new Event('change'));
  }
};
/**
 * Here the children of a select come by request, so every change must settle before the next
 * select has an option 1 to choose.
 */
const fillOpera = async () => {
  $<HTMLInputElement>('#true_name')!.value = '王';
  $<HTMLInputElement>('#mob_phone')!.value = '13912345678';
  $<HTMLInputElement>('#saddress')!.value = '路';
  for (const name of ['prov_select', 'city_select', 'region_select']) {
    const s = $<HTMLSelectElement>(`select[name="${name}"]`)!;
    s.value = s.options[1]?.value ?? '';
    s.dispatchEvent(new Event('change'));
    await settleAll();
  }
};

/** The page stays as it was with the network text; a lost login goes to the login page. */
const networkOr = (kind: Kind, env: FakeEnv, otherwise: () => void) => {
  // Settles the login and no-reply kinds; the callback sees only the remaining ones, which is why
  // the entries inside it mostly tell a refusal from the rest.
  if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
  if (kind === 'none') return expect(dialog()).toBe(NETWORK_TEXT);
  otherwise();
};
/** A save without a reply may have been done: it says so and takes no second tap until a reload. */
const lostSaveOr = (kind: Kind, env: FakeEnv, otherwise: () => void) => {
  if (kind !== 'none') return networkOr(kind, env, otherwise);
  expect(dialog()).toBe(SAVE_LOST_TEXT);
  expect($<HTMLButtonElement>('.ck-save')!.disabled).toBe(true);
};
const saveUsable = () => expect($<HTMLButtonElement>('.ck-save')!.disabled).toBe(false);

/**
 * In each entry, key names the operation that gets the bad reply and others the normal answers the
 * page needs to reach it. Entries without act test a request the page sends on opening.
 */
const OPS: Record<string, Operation> = {
  'cart list': {
    start: startCart,
    path: 'tmpl/cart_list.html',
    key: 'member_cart/cart_list',
    // Does not use networkOr, because a cart that fails to load says so in the page with a reload
    // button, and a missing reply raises no alert.
    shows: (kind, env, { alerts }) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      expect($('.ck-cart-bar')).toBeNull();
      // An empty reply counts as an empty cart, not as a failed load, so no reload button is asked
      // for here.
      if (kind === 'empty') return expect($('.ck-cart-empty')!.textContent).toContain(EMPTY_CART_TEXT);
      expect($('.ck-notice')!.textContent).toContain(LOAD_FAILED_TEXT);
      expect(alerts).toEqual(kind === 'error' ? ['系统繁忙'] : []);
      // The customer can ask again.
      expect($('.ck-reload')).not.toBeNull();
    },
  },
  'cart quantity': {
    start: startCart,
    path: 'tmpl/cart_list.html',
    key: 'member_cart/cart_edit_quantity',
    others: { 'member_cart/cart_list': CART, 'member_bought/promotions_num': { datas: 0 } },
    act: () => {
      tap('.ck-edit-switch');
      tap('.ck-plus');
    },
    // The quantity must stay at 1 and the plus button be usable again, since the server confirmed
    // no change.
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
        expect($('.ck-line-num')!.textContent).toBe('1');
        expect($<HTMLButtonElement>('.ck-plus')!.disabled).toBe(false);
      }),
  },
  'cart plus limit check': {
    start: startCart,
    path: 'tmpl/cart_list.html',
    key: 'member_bought/promotions_num',
    others: { 'member_cart/cart_list': CART, 'member_cart/cart_edit_quantity': { datas: { quantity: 2 } } },
    act: () => {
      tap('.ck-edit-switch');
      tap('.ck-plus');
    },
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        if (kind === 'error') return expect(dialog()).toBe('系统繁忙');
        // A bought count that is not a number lets the request through; the server checks again.
        expect($('.ck-line-num')!.textContent).toBe('2');
        // The line went from 1 to 2, so the total is 2 × 9.90.
        expect($('.ck-total')!.textContent).toBe('19.80');
      }),
  },
  'cart settlement check': {
    start: startCart,
    path: 'tmpl/cart_list.html',
    key: 'member_bought/promotions_num',
    others: { 'member_cart/cart_list': CART },
    act: () => tap('.ck-settle'),
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        // A refusal keeps the customer on the cart, while an unreadable count still goes on to the
        // checkout with 12_1, cart id and quantity.
        if (kind === 'error') return expect([dialog(), env.place.moves]).toEqual(['系统繁忙', []]);
        expect(env.place.moves).toEqual([
          ['assign', `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=${encodeURIComponent('12_1')}`],
        ]);
      }),
  },
  'cart delete': {
    start: startCart,
    path: 'tmpl/cart_list.html',
    key: 'member_cart/cart_del',
    others: { 'member_cart/cart_list': CART },
    act: () => {
      tap('.ck-edit-switch');
      tap('.ck-del');
      tap('.sf-dialog-ok');
    },
    // The whole list of alerts is compared, so a second message for the same failure would fail
    // the row, and the line must still be there.
    shows: (kind, env, { alerts }) =>
      networkOr(kind, env, () => {
        expect(alerts).toEqual([kind === 'error' ? '系统繁忙' : '删除失败，请重试']);
        expect($$('.ck-line')).toHaveLength(1);
      }),
  },
  'editor add': {
    start: startEditor,
    path: 'tmpl/member/address_new.html',
    key: 'member_address/address_add',
    others: { 'member_address/get_is_postcode': { datas: '0' } },
    act: () => {
      fillEditor();
      tap('.ck-save');
    },
    shows: (kind, env) =>
      lostSaveOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : '保存失败，请重试');
        expect(env.place.moves).toEqual([]);
        // The id under address_id is what the checkout takes as the chosen address, so a failed
        // save must leave it unset.
        expect(env.memory!.getItem('address_id')).toBeNull();
        expect($<HTMLInputElement>('#true_name')!.value).toBe('王');
        saveUsable();
      }),
  },
  'editor stored address': {
    start: startEditor,
    path: 'tmpl/member/address_new.html?address_id=5',
    key: 'member_address/address_info',
    others: { 'member_address/get_is_postcode': { datas: '0' } },
    // A malformed reply without an error text leaves the form blank and silent, yet save must not
    // stay locked.
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : undefined);
        expect($<HTMLInputElement>('#true_name')!.value).toBe('');
        saveUsable();
      }),
  },
  'editor edit': {
    start: startEditor,
    path: 'tmpl/member/address_new.html?address_id=5',
    key: 'member_address/address_edit',
    others: { 'member_address/get_is_postcode': { datas: '0' }, 'member_address/address_info': INFO },
    act: () => tap('.ck-save'),
    shows: (kind, env) =>
      lostSaveOr(kind, env, () => {
        saveUsable();
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : '保存失败，请重试');
        expect(env.place.moves).toEqual([]);
      }),
  },
  'editor postcode switch': {
    start: startEditor,
    path: 'tmpl/member/address_new.html',
    key: 'member_address/get_is_postcode',
    // The expectation is the same for every kind, even a lost login: the postcode row stays hidden
    // and the customer is neither told nor moved.
    shows: (kind, env) => {
      expect($('.ck-postcode-row')!.hidden).toBe(true);
      expect(env.place.moves).toEqual([]);
      expect(dialog()).toBeUndefined();
      void kind;
    },
  },
  'editor parser': {
    start: startEditor,
    path: 'tmpl/member/address_new.html',
    key: 'member_address/smart_parse',
    others: { 'member_address/get_is_postcode': { datas: '0' } },
    act: () => {
      $<HTMLTextAreaElement>('#address_str')!.value = '北京市朝阳区';
      tap('.ck-parse');
    },
    shows: (kind) => {
      // The parser's reply is not a login test: its text shows like any refusal.
      if (kind === 'none') return expect(dialog()).toBe(NETWORK_TEXT);
      if (kind === 'error' || kind === 'login') return expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : '请登录');
      const d = dialog();
      // A record without fields fills nothing that reads; anything else is no parse.
      if (d !== undefined) expect(d).toBe('没能识别这段地址');
      expect($<HTMLTextAreaElement>('#address')!.value).not.toMatch(/undefined|null|object/);
    },
  },
  ...Object.fromEntries(
    (
      [
        ['address list', startList, 'tmpl/member/address_list.html'],
        ['address choice', startBuyList, 'tmpl/member/buy_address_list.html'],
      ] as const
    ).map(([name, start, path]) => [
      name,
      {
        start,
        path,
        key: 'member_address/address_list',
        // A malformed list may still draw rows with an empty id, so only rows carrying a real id
        // count as wrong.
        shows: (kind: Kind, env: FakeEnv) =>
          networkOr(kind, env, () => {
            expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : undefined);
            expect($$('.ck-address').filter((a) => a.dataset.addressId !== '')).toHaveLength(0);
            expect($('.ck-address-add')).not.toBeNull();
          }),
      } satisfies Operation,
    ]),
  ),
  'address delete': {
    start: startList,
    path: 'tmpl/member/address_list.html',
    key: 'member_address/address_del',
    others: { 'member_address/address_list': ADDRESSES },
    act: () => {
      tap('.ck-address-del');
      tap('.sf-dialog-ok');
    },
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : undefined);
        // The first request is the page's own load. A refusal stops there at 1; any other reply
        // without an error text passes as done and reloads the list, making 2.
        expect(env.server.of('member_address/address_list')).toHaveLength(kind === 'error' ? 1 : 2);
        expect($$('.ck-address')).toHaveLength(1);
      }),
  },
  'address search': {
    start: startSearch,
    path: 'tmpl/member/address_search.html',
    key: 'member_address/address_list',
    // Enter goes straight to the search, which records the keyword before it loads; the history
    // therefore holds 路 whatever the reply.
    act: () => {
      const box = $<HTMLInputElement>('.ck-search-box')!;
      box.value = '路';
      box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    },
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : undefined);
        expect($('.ck-search-box')).not.toBeNull();
        expect(env.memory!.getItem('address_search_history')).toBe('路');
      }),
  },
  'older add form areas': {
    start: startOpera,
    path: 'tmpl/member/address_opera.html',
    key: 'member_address/area_list',
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : undefined);
        // With no usable areas the province select keeps only its placeholder.
        expect([...$<HTMLSelectElement>('select[name="prov_select"]')!.options].map((o) => o.textContent)).toEqual([
          '请选择...',
        ]);
        saveUsable();
      }),
  },
  'older add form save': {
    start: startOpera,
    path: 'tmpl/member/address_opera.html',
    key: 'member_address/address_add',
    others: { 'member_address/area_list': AREAS },
    act: async () => {
      await fillOpera();
      tap('.ck-save');
    },
    shows: (kind, env) =>
      lostSaveOr(kind, env, () => {
        // This form shows the server's refusal in its own tips above the fields, and uses the
        // dialog only when the reply has no error text but confirms no save either.
        if (kind === 'error') expect($$('.ck-error-tips p').map((p) => p.textContent)).toEqual(['系统繁忙']);
        else expect(dialog()).toBe('保存失败，请重试');
        expect(env.place.moves).toEqual([]);
        saveUsable();
      }),
  },
  'older edit form stored address': {
    start: startOperaEdit,
    path: 'tmpl/member/address_opera_edit.html?address_id=5',
    key: 'member_address/address_info',
    // The tap comes after the stored address failed to load, to show that save then sends nothing.
    act: () => tap('.ck-save'),
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : undefined);
        // Without a stored address nothing is sent.
        expect(env.server.of('member_address/address_edit')).toEqual([]);
        saveUsable();
      }),
  },
  'older edit form save': {
    start: startOperaEdit,
    path: 'tmpl/member/address_opera_edit.html?address_id=5',
    key: 'member_address/address_edit',
    others: { 'member_address/address_info': INFO },
    act: () => tap('.ck-save'),
    // Uses networkOr, not lostSaveOr: without a reply this form shows the plain network text and
    // frees its button, so a second tap is possible.
    shows: (kind, env) =>
      networkOr(kind, env, () => {
        saveUsable();
        if (kind === 'error') expect($$('.ck-error-tips p').map((p) => p.textContent)).toEqual(['系统繁忙']);
        else expect(dialog()).toBe('保存失败，请重试');
        expect(env.place.moves).toEqual([]);
      }),
  },
  'identity-card upload': {
    // The upload's time-out is 30 s; its "time-out" row is the row without a network.
    timeoutIsNoNetwork: true,
    // The uploader is mounted alone on a bare page, without the checkout around it.
    start: (rt) => {
      document.body.innerHTML = '<main id="page"><div class="uploadImg"></div></main>';
      createPictureUploader(rt, UPLOAD_USES.idcardCheckout).initUploadImg();
    },
    path: 'tmpl/order/buy_step1.html',
    key: 'member_buy/upload_idcard_wap',
    // A script cannot fill a file input with a plain array, so the files property is redefined and
    // the change event sent by hand.
    act: () => {
      const input = $<HTMLInputElement>('.upload-cell input[type="file"]')!;
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] });
      input.dispatchEvent(new Event('change'));
    },
    // After a failure neither a filled cell nor a progress mask may remain, or the photo would
    // look uploaded or still on its way.
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : FAILED_TEXT);
      expect($$('.upload-cell.filled')).toHaveLength(0);
      expect($$('.upload-mask')).toHaveLength(0);
    },
  },
};

// Registers one test for each pairing of operation and reply, so a new entry in OPS is tried
// against all the replies.
describeTable('cart, uploader and address pages against bad replies', crossRows(OPS, REPLIES));
