// Storefront goods pages: their request paths, submit controls and the server text they show.

import { goodsPageOf } from '../../sample-server/ops/goods-page';
import { storeGoodsOf, storesOf } from '../../sample-server/ops/store-goods';
import { CODE500_TEXT, DATAS_ERROR_TEXT } from '../../sample-server/server';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin } from '../store-rows';

const NO_REPLY = '网络不给力，请稍后重试';
const BAD_REPLY = '服务器获取数据失败，请稍后重试';
/**
 * Serves both as the text expected on the page and as the accessible name by which recovery finds
 * the retry button, so a change of wording there breaks both uses.
 */
const RETRY_COMMENTS = '加载失败，点击重试';
const ADDED = '添加购物车成功！';
/** The pop-up's confirm is held for 3 s after a confirm. */
const CONFIRM_GUARD_MS = 3100;

/** What a customer's action shows under each fault (a lost login goes to the login page). */
const actionShows = {
  transport: NO_REPLY,
  timeout: NO_REPLY,
  notjson: NO_REPLY,
  code500: CODE500_TEXT,
  datas_error: DATAS_ERROR_TEXT,
  badfields: BAD_REPLY,
  need_login: null,
} as const;

/** What a goods page shows in place of the goods under each fault. */
const pageShows = {
  transport: NO_REPLY,
  timeout: NO_REPLY,
  notjson: NO_REPLY,
  code500: CODE500_TEXT,
  datas_error: DATAS_ERROR_TEXT,
  need_login: '请登录',
  badfields: '商品信息有误，请稍后重试',
} as const;

const detail = (id: number) => `tmpl/product_detail.html?goods_id=${id}&com_id=12`;

/**
 * Resolves once the goods title is up, so it suits rows whose fault hits a secondary or later
 * request. The goods_detail row loads the address directly instead, since under its faults the
 * title may never come.
 */
async function goodsPage(c: Cell, id: number): Promise<void> {
  await c.wap(detail(id));
  await c.page.locator('.sf-goods-title').waitFor();
}

async function signedInGoods(c: Cell, id: number): Promise<void> {
  await c.storeLogin();
  await goodsPage(c, id);
}

/** Opens the pop-up from "加入购物车" (ready for its confirm). */
async function cartPopup(c: Cell): Promise<void> {
  await c.page.locator('.sf-add-cart').click();
  // The panel has to stand before this returns, so that a row's send is the confirm tap alone and
  // the fault falls on its request, not on opening the pop-up.
  await c.page.locator('.sf-spec-panel').waitFor();
}

/** Waits for one of the texts in the page's dialog. */
async function dialogSays(c: Cell, ...texts: string[]): Promise<void> {
  // The callback runs in the browser and can't see variables of this module, so the texts go in as
  // an argument. `includes` is the array's here: the dialog's text must equal one entry in full. A
  // missing dialog reads as an empty text, which matches none of those passed, so polling goes on
  // until one shows or 10 s pass and the wait throws.
  await c.page.waitForFunction(
    (t) => t.includes(document.querySelector('.sf-dialog-content')?.textContent ?? ''),
    texts,
    { timeout: 10_000 },
  );
}

/** The failure's dialog (it waits for its OK) goes first. */
async function dismiss(c: Cell): Promise<void> {
  // `count()` doesn't wait, so a dialog without an OK, or none at all, skips the click. The next
  // line then gives a dialog that closes by itself up to 5 s to go.
  if (await c.page.locator('.sf-dialog-ok').count()) await c.page.locator('.sf-dialog-ok').click();
  await c.page.waitForFunction(() => !document.querySelector('.sf-dialog'), undefined, { timeout: 5000 });
}

/** A second add to the cart once the pop-up's confirm may be tapped again (or, logged out, nothing). */
async function addAgain(c: Cell, ...answers: string[]): Promise<void> {
  if (atLogin(c)) return;
  await dismiss(c);
  // Outlasts the 3 s hold by 100 ms; without it the second confirm could fall inside the hold and
  // bring no answer.
  await c.page.waitForTimeout(CONFIRM_GUARD_MS);
  await cartPopup(c);
  await c.page.locator('.sf-spec-confirm').click();
  // The caller's answers are accepted beside ADDED: a refusal over stock or a limit also proves
  // that the request reached the server again.
  await dialogSays(c, ADDED, ...answers);
}

/**
 * Builds a recover step for requests sent while a page loads: the reload repeats them, and the
 * selector names something their good reply brings. `first()` is needed because waiting on a
 * locator throws when several elements match, as comments or bundles may.
 */
const reloadUntil = (selector: string) => async (c: Cell) => {
  await c.page.reload();
  await c.page.locator(selector).first().waitFor();
};

/** The body area comes into view (its sanitiser loads then). */
async function toBody(c: Cell): Promise<void> {
  await c.page.locator('.sf-tabs-box').scrollIntoViewIfNeeded();
}

export const faultRows: readonly FaultRow[] = [
  {
    path: 'product_detail.html › goods/goods_detail',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_detail',
    when: { goods_id: '121' },
    // Nothing to prepare: the request goes out as the page loads, so loading has to be the send
    // step itself.
    open: async () => {},
    send: (c) => c.wap(detail(121)),
    shows: pageShows,
    recover: reloadUntil('.sf-goods-title'),
    mended: {
      datas_error: 'a goods the server refuses ends the start-up: no history, no store or bundle requests',
    },
  },
  {
    path: 'product_detail.html › goods/goods_body',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_body',
    open: async () => {},
    // The title that goodsPage waits for comes from another request than the faulted one, so it
    // still appears. The scroll is needed because the body area isn't finished until it has come
    // into view.
    async send(c) {
      await goodsPage(c, 101);
      await toBody(c);
    },
    shows: { other: '暂无商品详情' },
    async recover(c) {
      await goodsPage(c, 101);
      await toBody(c);
      await c.page.locator('.sf-goods-body p').first().waitFor();
    },
  },
  {
    path: 'product_detail.html › goods/goods_comment',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_comment',
    open: (c) => goodsPage(c, 101),
    send: (c) => c.page.getByRole('tab', { name: '商品评价' }).click(),
    shows: { badfields: '暂无评价', other: RETRY_COMMENTS },
    async recover(c) {
      const retry = c.page.getByRole('button', { name: RETRY_COMMENTS });
      // The faults under `other` leave a retry button, while badfields leaves 暂无评价 without one, so
      // the count decides which road leads to a new request.
      if (await retry.count()) await retry.click();
      else {
        // An empty first page is asked again when the tab opens again.
        await c.page.getByRole('tab', { name: '商品详情' }).click();
        await c.page.getByRole('tab', { name: '商品评价' }).click();
      }
      await c.page.locator('.sf-comment').first().waitFor();
    },
  },
  {
    path: 'product_detail.html › store_show/store_info',
    face: 'store',
    iface: 'store',
    act: 'store_show',
    op: 'store_info',
    open: async () => {},
    // That goodsPage returns is part of the check: the title must still come up while store_info
    // fails, and no text about the store is expected.
    send: (c) => goodsPage(c, 101),
    shows: { other: null },
    recover: reloadUntil('.sf-store-name'),
  },
  {
    path: 'product_detail.html › goods/get_bundling',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'get_bundling',
    open: async () => {},
    send: (c) => goodsPage(c, 101),
    shows: { other: null },
    recover: reloadUntil('.sf-bundle-name'),
  },
  {
    path: 'product_detail.html › member_cart/cart_add',
    face: 'store',
    iface: 'store',
    act: 'member_cart',
    op: 'cart_add',
    async open(c) {
      await signedInGoods(c, 101);
      await cartPopup(c);
    },
    send: (c) => c.page.locator('.sf-spec-confirm').click(),
    shows: actionShows,
    // 库存不足 counts as recovered too, because many cells add goods 101 and its stock may run out.
    recover: (c) => addAgain(c, '库存不足'),
    mended: {
      transport: 'a cart add that got no reply says so instead of leaving the customer without a word',
      badfields: 'a reply of another kind than the cart gives is not taken for a success',
    },
  },
  {
    path: 'product_detail.html › member_bought/promotions_num',
    face: 'store',
    iface: 'store',
    act: 'member_bought',
    op: 'promotions_num',
    // Goods 103 has a purchase limit, so its confirm brings on the promotions_num check. The tap
    // is the same as in the cart_add row, but the faulted request is the check, hence texts about
    // the limit and not the cart.
    async open(c) {
      await signedInGoods(c, 103);
      await cartPopup(c);
    },
    send: (c) => c.page.locator('.sf-spec-confirm').click(),
    shows: {
      transport: '暂时无法核对限购数量，请稍后重试',
      timeout: '暂时无法核对限购数量，请稍后重试',
      notjson: '暂时无法核对限购数量，请稍后重试',
      code500: '暂时无法核对限购数量，请稍后重试',
      datas_error: '暂时无法核对限购数量，请稍后重试',
      badfields: '暂时无法核对限购数量，请稍后重试',
      need_login: null,
    },
    // Cells side by side buy the one promotion for the one customer: the server's limit may answer.
    recover: (c) => addAgain(c, '该产品限购3件'),
    mended: {
      transport: 'a limit check without a reply refuses the purchase with a retry text instead of letting it through',
      timeout: 'a limit check without a reply refuses the purchase with a retry text instead of letting it through',
      notjson: 'a limit check without a readable count refuses the purchase with a retry text',
      code500: 'a limit check without a readable count refuses the purchase with a retry text',
      datas_error: 'a limit check without a readable count refuses the purchase with a retry text',
      badfields: 'a limit check without a readable count refuses the purchase with a retry text',
    },
  },
  {
    path: 'product_detail.html › member_favorites/favorites_add',
    face: 'store',
    iface: 'store',
    act: 'member_favorites',
    op: 'favorites_add',
    open: (c) => signedInGoods(c, 121),
    send: (c) => c.page.locator('.sf-bar-fav').click(),
    shows: actionShows,
    // Written out instead of calling addAgain: the favourite control has no pop-up to reopen and
    // no 3 s hold to wait out.
    async recover(c) {
      if (atLogin(c)) return;
      await dismiss(c);
      await c.page.locator('.sf-bar-fav').click();
      // Cells side by side favour the one goods for the one customer: the server may say it is there.
      await dialogSays(c, '收藏成功！', '您已经收藏了该商品');
    },
  },
  {
    path: 'goods_child.html › goods/goods_child_detail',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_child_detail',
    open: async () => {},
    send: (c) => c.wap('tmpl/goods_child.html?goods_id=901&com_id=12'),
    shows: pageShows,
    recover: reloadUntil('.sf-goods-title'),
  },
  {
    path: 'goods_child.html › store_show_child/store_info',
    face: 'store',
    iface: 'store',
    act: 'store_show_child',
    op: 'store_info',
    open: async () => {},
    send: (c) => c.wap('tmpl/goods_child.html?goods_id=901&com_id=12'),
    shows: { other: null },
    recover: reloadUntil('.sf-store-name'),
  },
  {
    path: 'goods_child.html › member_cart/cart_add',
    face: 'store',
    iface: 'store',
    act: 'member_cart',
    op: 'cart_add',
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/goods_child.html?goods_id=901&com_id=12');
      await c.page.locator('.sf-goods-title').waitFor();
    },
    send: (c) => c.page.locator('.sf-add-cart').click(),
    shows: actionShows,
    // No CONFIRM_GUARD_MS wait, since this page's add has no pop-up confirm; clearing the dialog
    // is enough to tap again.
    async recover(c) {
      if (atLogin(c)) return;
      await dismiss(c);
      await c.page.locator('.sf-add-cart').click();
      await dialogSays(c, ADDED, '库存不足');
    },
    mended: {
      transport: 'a cart add that got no reply says so instead of leaving the customer without a word',
      badfields: 'a reply of another kind than the cart gives is not taken for a success',
    },
  },
  {
    path: 'product_comment.html › goods/goods_comment',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_comment',
    open: async () => {},
    send: (c) => c.wap('tmpl/product_comment.html?goods_id=101&com_id=12'),
    shows: { badfields: '暂无评价', other: RETRY_COMMENTS },
    recover: reloadUntil('.sf-comment'),
  },
  {
    path: 'product_info.html › goods/goods_body',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_body',
    open: async () => {},
    send: (c) => c.wap('tmpl/product_info.html?goods_id=101&com_id=12'),
    shows: { other: '暂无商品详情' },
    recover: reloadUntil('.sf-info-page p'),
  },
];

/**
 * Each open goes up to the last step before the request, and control hands back that step's
 * element without tapping it; the tap is left to the code that runs the row.
 */
export const tapRows: readonly TapRow[] = [
  {
    path: 'product_detail.html › 收藏',
    face: 'store',
    act: 'member_favorites',
    op: 'favorites_add',
    open: (c) => signedInGoods(c, 122),
    control: async (c) => c.page.locator('.sf-bar-fav'),
  },
  {
    path: 'product_detail.html › 加入购物车 › 确定',
    face: 'store',
    act: 'member_cart',
    op: 'cart_add',
    async open(c) {
      await signedInGoods(c, 101);
      await cartPopup(c);
    },
    control: async (c) => c.page.locator('.sf-spec-confirm'),
  },
  {
    path: 'product_detail.html › 套装 加入购物车',
    face: 'store',
    act: 'member_cart',
    op: 'cart_add',
    async open(c) {
      await signedInGoods(c, 101);
      // goodsPage waits for the title only, and the bundles come from their own get_bundling
      // request, so this control needs a wait before it can be scrolled to.
      await c.page.locator('.sf-bundle-add').waitFor();
      // In the middle of the screen, clear of the button bar.
      await c.page.locator('.sf-bundle-add').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    },
    control: async (c) => c.page.locator('.sf-bundle-add'),
  },
  {
    path: 'goods_child.html › 加入购物车',
    face: 'store',
    act: 'member_cart',
    op: 'cart_add',
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/goods_child.html?goods_id=901&com_id=12');
      await c.page.locator('.sf-goods-title').waitFor();
    },
    control: async (c) => c.page.locator('.sf-add-cart'),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'goods page, its pop-up, comments, body; distributor’s copy; comments page; goods body page',
    face: 'store',
    // Overwrites the sample state in place with labelled texts, named after the kind of field they
    // fill, so a text found on a page can be traced to its origin. Lookup keys stay as they are,
    // because other entries refer to them.
    plant(state, text, url) {
      for (const g of storeGoodsOf(state)) {
        g.goods_name = text('goods_name');
        g.images = [url];
      }
      for (const s of storesOf(state)) {
        s.store_name = text('store_name');
        s.store_description = text('store_description');
        s.store_label_url = url;
      }
      const page = goodsPageOf(state);
      for (const f of page.families) {
        // The key is an id and stays; only the shown name changes, so the entry under id 5 becomes
        // text('spec_name') under id 5.
        for (const id of Object.keys(f.spec_name)) f.spec_name[id] = text('spec_name');
        for (const values of Object.values(f.spec_value))
          for (const v of Object.keys(values)) values[v] = text('spec_value');
      }
      // Gifts, attributes and sections become one-entry lists even where a goods had none, so that
      // every detail has each of these blocks to show.
      for (const d of Object.values(page.details)) {
        d.goods_jingle = text('goods_jingle');
        d.gifts = [text('gift')];
        d.attributes = [{ name: text('attribute_name'), value: text('attribute_value') }];
        d.sections = [{ title: text('section_title'), body: text('section_body') }];
        // The body is markup, so the text sits inside a paragraph; open waits for `.sf-goods-body
        // p` and `.sf-info-page p`, which need one to be there.
        d.body = `<p>${text('body')}</p>`;
        // Goods without a pick-up list keep none, since giving them one would change what kind of
        // goods they are.
        if (d.pick_shipment_list) {
          d.pick_shipment_list = [
            { id: 7, name: text('pickup_name'), address: text('pickup_address'), open_time: '', phone: '' },
          ];
        }
      }
      for (const t of page.comment_texts) {
        t.name = text('comment_name');
        t.text = text('comment_text');
      }
      for (const list of Object.values(page.bundles)) {
        for (const b of list) {
          b.bl_name = text('bl_name');
          for (const g of b.goods) g.goods_name = text('bundle_goods_name');
        }
      }
      for (const s of page.distributor_stores) {
        s.store_name = text('store_name');
        s.store_description = text('store_description');
        s.store_label_url = url;
      }
    },
    // Walks through the pages that show the planted fields and waits at each for a part that
    // arrives late or on demand; moving on sooner could leave a page before its texts were
    // rendered. No login is needed, as nothing here acts for a customer.
    async open(c) {
      await goodsPage(c, 101);
      await toBody(c);
      await c.page.locator('.sf-goods-body p').first().waitFor();
      await c.page.locator('.sf-bundle-name').waitFor();
      await c.page.getByRole('tab', { name: '商品评价' }).click();
      await c.page.locator('.sf-comment').first().waitFor();
      await goodsPage(c, 121);
      await c.page.locator('.sf-choose-spec').click();
      await c.page.locator('.sf-spec-value').first().waitFor();
      await c.wap('tmpl/goods_child.html?goods_id=901&com_id=12');
      await c.page.locator('.sf-store-name').waitFor();
      await c.wap('tmpl/product_comment.html?goods_id=101&com_id=12');
      await c.page.locator('.sf-comment').first().waitFor();
      await c.wap('tmpl/product_info.html?goods_id=101&com_id=12');
      await c.page.locator('.sf-info-page p').first().waitFor();
    },
  },
];
