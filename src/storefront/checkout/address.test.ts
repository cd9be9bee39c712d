// The address editor, the address pages and the older forms on the fake storefront environment.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBridgeDouble } from '../../testing/bridgeDouble';
import { errorReply, okReply } from '../../testing/fixtures';
import { APP_UA, type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import type { RegionTable } from '../runtime/regionTable';
import { createRuntime } from '../runtime/runtime';
import startEditor from './address';
import startOperaEdit from './address_opera_edit';
import startSearch from './address_search';
import { SAVE_LOST_TEXT } from './common';
import {
  ADDRESS_ADD,
  ADDRESS_DEL,
  ADDRESS_EDIT,
  ADDRESS_INFO,
  ADDRESS_LIST,
  AREA_LIST,
  GEO_CODING,
  GET_IS_POSTCODE,
  SMART_PARSE,
} from './ops';

const WAP = `${TEST_SITE}/wap2`;
const CHECKOUT = `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=12_2`;
/**
 * The `!` only satisfies the type checker: a selector without a match gives null and the test
 * fails at the next property access. Each call queries the document again, so elements drawn after
 * a reply are found too.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => document.querySelector<T>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const dialog = () => document.querySelector('.sf-dialog-content')?.textContent ?? undefined;
/**
 * Only direct children of `#region` count, in the order province, city, district. The selects are
 * read afresh on each call because their number and options depend on what has been chosen.
 */
const regionSelects = () => [...document.querySelectorAll<HTMLSelectElement>('#region > select')];

/**
 * Rows are keyed by parent id, with the provinces under 0: 110105 is reached through 110000 and
 * then 110100. District 339999 is absent on purpose, since the edit test needs an id that the
 * table does not know.
 */
const table: RegionTable = {
  0: [
    ['110000', '北京市'],
    ['330000', '浙江省'],
  ],
  110000: [['110100', '北京市']],
  110100: [['110105', '朝阳区']],
  330000: [['330100', '杭州市']],
  330100: [['330106', '西湖区']],
};
type W = Window & { nc_a?: RegionTable };

/**
 * Replaced by each `setUp`, so a test has to call that before it registers replies or reads
 * requests.
 */
let env: FakeEnv;

/**
 * Prepares storage and the default reply before any page starts. The user record yields the key
 * "201_t" seen in request bodies. The checkout address is URI-encoded and then stored as JSON, the
 * form in which the pages read it back. The postcode rule is answered '0' (off); a test that wants
 * it on registers its own reply afterwards.
 */
function setUp(path: string, opts: { app?: boolean; checkout?: string } = {}) {
  env = fakeEnv({
    href: `${WAP}/tmpl/member/${path}`,
    userAgent: opts.app ? APP_UA : undefined,
    bridge: opts.app ? createBridgeDouble() : undefined,
  });
  env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
  if (opts.checkout) env.memory!.setItem('buy_step1_url', JSON.stringify(encodeURIComponent(opts.checkout)));
  env.server.on(GET_IS_POSTCODE, { datas: '0' });
  return createRuntime(env);
}

/**
 * Picks ids from the province downwards. Assigning `value` fires no event, so `change` is
 * dispatched by hand, and the selects are looked up again at each step because the next level has
 * its options only after the level above has changed.
 */
function chooseRegion(...ids: string[]) {
  ids.forEach((id, i) => {
    const s = regionSelects()[i]!;
    s.value = id;
    s.dispatchEvent(new Event('change'));
  });
}
function fill(values: Record<string, string>) {
  for (const [sel, v] of Object.entries(values)) $(sel).value = v;
}
/**
 * Valid for the editor's default mobile pattern, but not for the older edit form's held-region
 * rule, which refuses a 9 as second digit; that test uses a 139 number.
 */
const FORM = { '#true_name': '王小二', '#mob_phone': '19912345678', '#address': '建国路 88 号' };

beforeEach(() => {
  (window as W).nc_a = table;
  document.body.innerHTML = '';
});
afterEach(() => {
  delete (window as W).nc_a;
  document.body.innerHTML = '';
});

describe('the address editor', () => {
  it('adds: sends the chosen region with area_info, keeps the new id and returns to the stored checkout', async () => {
    const rt = setUp('address_new.html', { checkout: CHECKOUT });
    env.server.on(ADDRESS_ADD, okReply(ADDRESS_ADD, { address_id: 9 }, { login: '1' }));
    startEditor(rt);
    await settle();
    fill(FORM);
    chooseRegion('110000', '110100', '110105');
    $('#is_default').checked = true;
    $<HTMLButtonElement>('.ck-save').click();
    // The second click comes before the first request is answered. The editor has by then set its
    // `saving` flag and disabled the button, so exactly one request is expected below.
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    // The body is compared whole, so an extra field would fail too. `is_default` is sent as the
    // number 1 and read back as a string, and 北京市 stands twice in `area_info` because province and
    // city share that name.
    expect(env.server.of(ADDRESS_ADD).map((r) => r.body)).toEqual([
      {
        key: '201_t',
        true_name: '王小二',
        mob_phone: '19912345678',
        postcode: '',
        city_id: '110100',
        area_id: '110105',
        address: '建国路 88 号',
        area_info: '北京市 北京市 朝阳区',
        is_default: '1',
      },
    ]);
    // The reply's numeric 9 is turned into text and then stored as JSON, hence the quotes inside
    // the expected string.
    expect(env.memory!.getItem('address_id')).toBe('"9"');
    expect(env.place.moves).toEqual([['assign', CHECKOUT]]);
  });

  it('a region only up to the city is refused; a save refused by the server shows its text and stays usable', async () => {
    const rt = setUp('address_new.html');
    startEditor(rt);
    await settle();
    fill(FORM);
    // Without a district the hidden area id is still empty, so `addressProblem` stops at the
    // region. That check runs before the first await, which is why the dialog can be read without
    // settling.
    chooseRegion('110000', '110100');
    $<HTMLButtonElement>('.ck-save').click();
    expect(dialog()).toBe('请输入所在地');
    expect(env.server.of(ADDRESS_ADD)).toEqual([]);
    chooseRegion('110000', '110100', '110105');
    env.server.on(ADDRESS_ADD, errorReply(ADDRESS_ADD, '收货地址已满'));
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    expect(dialog()).toBe('收货地址已满');
    // A refusal is an answer, unlike a lost reply, so the `finally` block releases the button and
    // the customer can correct the form and try again.
    expect($<HTMLButtonElement>('.ck-save').disabled).toBe(false);
    expect(env.memory!.getItem('address_id')).toBeNull();
    expect(env.place.moves).toEqual([]);
    expect($('#true_name').value).toBe('王小二');
  });

  it('with the postcode rule on, five digits are refused and six pass', async () => {
    const rt = setUp('address_new.html');
    // Registered before the start because the editor asks for the rule once, when it opens. The
    // number 1 is accepted as well as the string '1'.
    env.server.on(GET_IS_POSTCODE, { datas: 1 });
    env.server.on(ADDRESS_ADD, okReply(ADDRESS_ADD, { address_id: 3 }));
    startEditor(rt);
    await settle();
    expect($('.ck-postcode-row').hidden).toBe(false);
    fill({ ...FORM, '#postcode': '10002' });
    chooseRegion('110000', '110100', '110105');
    $<HTMLButtonElement>('.ck-save').click();
    expect(dialog()).toBe('请输入正确邮编');
    fill({ '#postcode': '100020' });
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    expect(env.server.of(ADDRESS_ADD)[0]!.body.postcode).toBe('100020');
  });

  it('edits: fills the stored address and region; a district missing from the table keeps the stored ids', async () => {
    const rt = setUp('address_new.html?address_id=5', { app: true });
    const stored = {
      address_id: 5,
      true_name: '小美',
      mob_phone: '13900000001',
      postcode: '',
      address: '文三路',
      province_id: '330000',
      city_id: '330100',
      area_id: '339999',
      is_default: '1',
    };
    env.server.on(ADDRESS_INFO, okReply(ADDRESS_INFO, { address_info: stored }, { login: '1' }));
    env.server.on(ADDRESS_EDIT, { datas: '1', login: '1' });
    startEditor(rt);
    await settle(10);
    expect($('#true_name').value).toBe('小美');
    expect($('#is_default').checked).toBe(true);
    // The district select stays on its placeholder, whose value here is its text and not an empty
    // string. The stored area id lives only in the hidden input.
    expect(regionSelects().map((s) => s.value)).toEqual(['330000', '330100', '请选择']);
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    // The unknown district makes the preset incomplete, so the stored ids are written to the
    // hidden inputs and the names are cleared. The form passes the region check with 330100 and
    // 339999 although no district is shown.
    expect(env.server.of(ADDRESS_EDIT)[0]!.body).toMatchObject({
      address_id: '5',
      city_id: '330100',
      area_id: '339999',
      area_info: '',
    });
    expect(env.memory!.getItem('address_id')).toBe('"5"');
    const bridge = env.bridge as ReturnType<typeof createBridgeDouble>;
    // Inside the app the return goes through the bridge's `goBack`, not through a page move.
    expect(bridge.callsOf('goBack')).toEqual([{ jsCallback: 'backRefresh' }]);
  });

  it('parses a pasted address into the region and street; an empty paste box asks nothing', async () => {
    const rt = setUp('address_new.html');
    env.server.on(SMART_PARSE, {
      datas: {
        area_names: '浙江省 杭州市 西湖区',
        province_id: '330000',
        city_id: '330100',
        area_id: '330106',
        street: '文三路',
      },
    });
    startEditor(rt);
    await settle();
    $<HTMLButtonElement>('.ck-parse').click();
    expect(env.server.of(SMART_PARSE)).toEqual([]);
    $<HTMLTextAreaElement>('#address_str').value = '浙江省杭州市西湖区文三路';
    $<HTMLButtonElement>('.ck-parse').click();
    // A second tap during a running parse is ignored by the `parsing` flag, so one request is
    // expected. The locate control has no such flag and sends one per tap.
    $<HTMLButtonElement>('.ck-parse').click();
    await settle();
    expect(env.server.of(SMART_PARSE)).toHaveLength(1);
    expect(regionSelects().map((s) => s.value)).toEqual(['330000', '330100', '330106']);
    expect($<HTMLTextAreaElement>('#address').value).toBe('文三路');
    expect($('.area_names').value).toBe('浙江省 杭州市 西湖区');
  });
});

describe('the address search', () => {
  // The name echoes the keyword, which lets a test tell which reply was drawn; an empty keyword
  // gives 全部.
  const list = (keyword: string) => ({
    datas: {
      address_list: [{ address_id: 7, true_name: keyword || '全部', mob_phone: '139', area_info: 'A', address: 'B' }],
    },
  });

  it('records keywords (one with a comma stays whole), drops a stale reply, and deletes back to the whole list', async () => {
    const rt = setUp('address_search.html');
    // Holds one release function per list request, in request order, so the test decides which
    // search is answered first.
    const replies: Array<() => void> = [];
    env.server.on(ADDRESS_LIST, (req: { query: Record<string, string> }) => {
      const k = req.query.keyword ?? '';
      return new Promise((resolve) => replies.push(() => resolve(list(k))));
    });
    startSearch(rt);
    const box = $('.ck-search-box');
    box.value = 'a,b';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    box.value = 'c&d#';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    expect(env.server.of(ADDRESS_LIST).map((r) => r.query.keyword)).toEqual(['a,b', 'c&d#']);
    // The later search answers first; the earlier reply that comes after it is dropped.
    replies[1]!();
    await settle();
    replies[0]!();
    await settle();
    expect($('.ck-address-name').textContent).toBe('c&d#');
    // Newest first: "a,b" is stored as "a%2Cb", then "c&d#" is put before it with the separating
    // comma. Only "%" and "," are escaped, so "&" and "#" stay as typed.
    expect(env.memory!.getItem('address_search_history')).toBe('c&d#,a%2Cb');

    env.server.on(ADDRESS_DEL, { datas: '1', login: '1' });
    // Replaces the held replies with an immediate one. It must be in place before the deletion,
    // because the list is loaded again after it, with an empty keyword and not the last search.
    env.server.on(ADDRESS_LIST, list(''));
    $<HTMLButtonElement>('.ck-address-del').click();
    (document.querySelector('.sf-dialog-ok') as HTMLElement).click();
    await settle();
    expect(env.server.of(ADDRESS_DEL)[0]!.body).toEqual({ address_id: '7', key: '201_t' });
    expect(env.server.of(ADDRESS_LIST).at(-1)!.query.keyword).toBe('');
    expect($('.ck-address-name').textContent).toBe('全部');
  });

  it('shows the history at start; a row searches its keyword; choosing an address returns to the checkout', async () => {
    const rt = setUp('address_search.html', { checkout: CHECKOUT });
    env.memory!.setItem('address_search_history', 'a%2Cb,建国路');
    env.server.on(ADDRESS_LIST, list('建国路'));
    startSearch(rt);
    // The stored text is split at commas before "%2C" is decoded, so two rows appear, not three.
    expect($$('.ck-history-row').map((r) => r.textContent)).toEqual(['a,b', '建国路']);
    $$('.ck-history-row')[1]!.click();
    await settle();
    expect(env.server.of(ADDRESS_LIST)[0]!.query.keyword).toBe('建国路');
    $('.ck-address-main').click();
    expect(env.memory!.getItem('address_id')).toBe('"7"');
    expect(env.place.moves).toEqual([['assign', CHECKOUT]]);
  });
});

describe('the older edit form', () => {
  it('keeps the held region with the switch off; turned on twice, each province stands once', async () => {
    const rt = setUp('address_opera_edit.html?address_id=5');
    env.server.on(ADDRESS_INFO, {
      login: '1',
      datas: {
        address_info: {
          true_name: '一二三四五六七八九十一二三',
          mob_phone: '13900000001',
          tel_phone: '0571-1',
          address: '',
          area_info: '浙江省 杭州市 西湖区',
          city_id: '330100',
          area_id: '330106',
          is_default: '0',
        },
      },
    });
    // Areas by parent id, with the provinces under the empty string; an unknown parent gets an
    // empty list.
    const areas: Record<string, Array<[string, string]>> = {
      '': [
        ['110000', '北京市'],
        ['330000', '浙江省'],
      ],
      330000: [['330100', '杭州市']],
      330100: [['330106', '西湖区']],
    };
    env.server.on(AREA_LIST, (req: { body: Record<string, string> }) => ({
      datas: {
        area_list: (areas[req.body.area_id ?? ''] ?? []).map(([area_id, area_name]) => ({ area_id, area_name })),
      },
    }));
    env.server.on(ADDRESS_EDIT, { datas: '1' });
    startOperaEdit(rt);
    await settle();
    expect($('.ck-region-line').textContent).toBe('浙江省 杭州市 西湖区');
    // The name and mobile are checked on this path, the street is not.
    $('#true_name').value = '';
    $('#mob_phone').value = '';
    $<HTMLButtonElement>('.ck-save').click();
    expect($$('.ck-error-tips p').map((p) => p.textContent)).toEqual(['姓名必填！', '手机号码必填！']);
    $('#true_name').value = '一二三四五六七八九十一二三';
    $('#mob_phone').value = '13900000001';
    $<HTMLButtonElement>('.ck-save').click();
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    expect($('.ck-error-tips').hidden).toBe(true);
    expect(env.server.of(ADDRESS_EDIT)).toHaveLength(1);
    expect(env.server.of(ADDRESS_EDIT)[0]!.body).toMatchObject({
      city_id: '330100',
      area_id: '330106',
      area_info: '浙江省 杭州市 西湖区',
      address: '',
    });
    // Three taps turn the switch on, off and on again, so the form ends with the selects showing
    // after a second opening. Provinces appended again on that opening would show up as duplicates
    // below.
    for (let i = 0; i < 3; i++) {
      $<HTMLButtonElement>('.ck-region-switch').click();
      await settle();
    }
    const prov = $<HTMLSelectElement>('select[name="prov_select"]');
    expect([...prov.options].map((o) => o.textContent)).toEqual(['请选择...', '北京市', '浙江省']);
    // The stored address has city and district ids but no province id, yet the province select
    // must end on 330000.
    expect([prov.value, $<HTMLSelectElement>('select[name="city_select"]').value]).toEqual(['330000', '330100']);
    expect($<HTMLSelectElement>('select[name="region_select"]').value).toBe('330106');
  });
});

describe('the address editor: locate and a lost save', () => {
  it('each locate tap sends one request; the place fills the region, its names and the street', async () => {
    const rt = setUp('address_new.html');
    env.server.on(GEO_CODING, {
      login: '1',
      datas: {
        final_address: {
          province: '浙江省',
          city: '杭州市',
          area: '西湖区',
          street: '文三路 90 号',
          city_id: '330100',
          area_id: '330106',
        },
      },
    });
    env.server.on(ADDRESS_ADD, okReply(ADDRESS_ADD, { address_id: 9 }, { login: '1' }));
    startEditor(rt);
    await settle();
    // A Beijing region is chosen first so that the test also shows the located place replacing the
    // earlier ids and names.
    chooseRegion('110000', '110100', '110105');
    for (let i = 0; i < 3; i++) $<HTMLButtonElement>('.ck-locate').click();
    await settle();
    expect(env.server.of(GEO_CODING).map((r) => r.body)).toEqual(
      Array.from({ length: 3 }, () => expect.objectContaining({ area_id: '0' })),
    );
    // The reply names no province id. The editor finds 330000 by looking for the province whose
    // children include city 330100.
    expect(regionSelects().map((s) => s.value)).toEqual(['330000', '330100', '330106']);
    expect($<HTMLTextAreaElement>('#address').value).toBe('文三路 90 号');
    fill({ '#true_name': '王小二', '#mob_phone': '19912345678' });
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    expect(env.server.of(ADDRESS_ADD)[0]!.body).toMatchObject({
      city_id: '330100',
      area_id: '330106',
      area_info: '浙江省 杭州市 西湖区',
      address: '文三路 90 号',
    });
  });

  it('an add whose reply was lost leaves the save control inactive: a retry adds nothing', async () => {
    const rt = setUp('address_new.html');
    env.server.on(ADDRESS_ADD, NO_REPLY);
    startEditor(rt);
    await settle();
    fill(FORM);
    chooseRegion('110000', '110100', '110105');
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    expect(dialog()).toBe(SAVE_LOST_TEXT);
    expect($<HTMLButtonElement>('.ck-save').disabled).toBe(true);
    // The server would now accept an add, so the single request counted below, the lost one, shows
    // that the page itself holds back the retry.
    env.server.on(ADDRESS_ADD, okReply(ADDRESS_ADD, { address_id: 9 }, { login: '1' }));
    $<HTMLButtonElement>('.ck-save').click();
    await settle();
    expect(env.server.of(ADDRESS_ADD)).toHaveLength(1);
  });
});
