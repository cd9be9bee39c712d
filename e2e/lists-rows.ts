// Rows of the goods lists, the store and shop homes, the store goods and categories and the group-buy
// pages for the browser-test tables (joined into e2e/tables/storefront-catalogue.ts).

import { storeGoodsOf, storesOf } from '../sample-server/ops/store-goods';
import { storeListsOf } from '../sample-server/ops/store-lists';
import type { Cell, FaultRow, PayloadRow, TapRow } from './matrix-kit';
import { store } from './store-rows';

/**
 * The text a page shows when it has nothing to list; the fault rows below expect the same wording
 * for a failed load.
 */
const EMPTY = '暂无内容！';
/** No reply: the page's failure text; a reply of any kind is drawn as it comes. */
const lostOnly = { transport: EMPTY, timeout: EMPTY, notjson: EMPTY, other: null } as const;
/** Every fault ends in the failure text: the page draws nothing the reply did not hold. */
const always = { other: EMPTY } as const;
/**
 * One reason is shared by the three faults in which no usable reply arrives. It isn't given for
 * other kinds of fault, where a reply did come.
 */
const LOADING_KEPT =
  "no reply: the failure text in place of the markup's loading line, which would claim to load for good";
/** A page that draws only on its reply says so when none came. */
const saysLost: Partial<FaultRow> = {
  mended: { transport: LOADING_KEPT, timeout: LOADING_KEPT, notjson: LOADING_KEPT },
};

/**
 * Waits for exactly n matches, not at least n: with 11 elements a wait for 10 runs into the
 * timeout. The selector and the number are passed as an argument because the function runs in the
 * browser and can't see this scope.
 */
const count = (c: Cell, selector: string, n: number) =>
  c.page.waitForFunction(([s, k]) => document.querySelectorAll(s as string).length === k, [selector, n] as const);

/** A first-load row: the page's only request, sent by opening it; the road on is opening it again. */
function firstLoad(
  path: string,
  act: string,
  op: string,
  address: string,
  ready: (c: Cell) => Promise<unknown>,
  shows: FaultRow['shows'],
  extra: Partial<FaultRow> = {},
): FaultRow {
  // The order of the spreads decides who wins. The row's act and op come after the store defaults,
  // and extra comes last so that it can replace anything: signedIn swaps the empty open for a
  // login, while others add a when or a mended part.
  return {
    path,
    ...store,
    act,
    op,
    // Nothing is prepared, because loading the page is itself the request under test and belongs
    // to send.
    open: async () => {},
    send: (c) => c.wap(address),
    shows,
    // Ends only when ready has seen the real content, so a page that merely reloads into its
    // failure text doesn't count as recovered.
    async recover(c) {
      await c.wap(address);
      await ready(c);
    },
    ...extra,
  };
}

/**
 * Puts the login into open, so it is done before send loads the page. It sets only open and
 * saysLost sets only mended, so the rows that spread both lose neither.
 */
const signedIn: Partial<FaultRow> = { open: (c) => c.storeLogin() };

/**
 * In each row open brings the page to the point before the request, send triggers it, and recover
 * takes the user's way back to working content. Several rows share goods/goods_list and are told
 * apart by when: curpage '1' or '2' for the plain list, price '1' for the first promotion zone.
 */
export const listFaultRows: readonly FaultRow[] = [
  firstLoad(
    'product_list.html › goods/goods_list page 1',
    'goods',
    'goods_list',
    'tmpl/product_list.html?store_id=3&com_id=12',
    (c) => count(c, '.sf-list-goods', 10),
    { other: null },
    { when: { curpage: '1' } },
  ),
  {
    path: 'product_list.html › goods/goods_list page 2',
    ...store,
    act: 'goods',
    op: 'goods_list',
    when: { curpage: '2' },
    // Page 1 has to be drawn completely before send, otherwise the list is too short to scroll and
    // page 2 isn't asked for.
    async open(c) {
      await c.wap('tmpl/product_list.html?store_id=3&com_id=12');
      await count(c, '.sf-list-goods', 10);
    },
    // The scroll is the request's trigger, so it stands as the send step. The wheel call returns
    // without waiting for the scrolling to finish, and nothing about the result may be assumed
    // right after it.
    send: (c) => c.page.mouse.wheel(0, 5000),
    shows: lostOnly,
    async recover(c) {
      // A failed page ends the paging: the road on is the page opened again.
      await c.wap('tmpl/product_list.html?store_id=3&com_id=12');
      // The ten goods are awaited before scrolling again, for the same reason as in open.
      await count(c, '.sf-list-goods', 10);
      await c.page.mouse.wheel(0, 5000);
      // Twenty means that the second ten were added to the first; a list replaced by page 2 would
      // stay at ten and time out.
      await count(c, '.sf-list-goods', 20);
    },
  },
  firstLoad(
    'product_list_goldcoin.html › goods/goods_list_goldcoin',
    'goods',
    'goods_list_goldcoin',
    'tmpl/product_list_goldcoin.html?com_id=12',
    (c) => count(c, '.sf-list-goods', 10),
    { other: null },
  ),
  firstLoad(
    'product_list_xianshi.html › goods/goods_list_xianshi',
    'goods',
    'goods_list_xianshi',
    'tmpl/product_list_xianshi.html?com_id=12',
    (c) => count(c, '.sf-list-goods', 10),
    { other: null },
  ),
  firstLoad(
    'product_list_promotion.html › goods/goods_list zone 1',
    'goods',
    'goods_list',
    'tmpl/product_list_promotion.html?com_id=12',
    (c) => count(c, '.sf-list-goods', 10),
    { other: null },
    { when: { price: '1' } },
  ),
  firstLoad(
    'store_show.html › store_show/index',
    'store_show',
    'index',
    'tmpl/store_show.html?store_id=3&com_id=12',
    (c) => c.page.locator('.sf-store-name', { hasText: '果蔬优选旗舰店' }).waitFor(),
    always,
    saysLost,
  ),
  {
    path: 'store_show.html › store_show/store_goods',
    ...store,
    act: 'store_show',
    op: 'store_goods',
    // Opening the home already shows 36 goods. Waiting for them keeps that first load apart from
    // the request the tag click sends.
    async open(c) {
      await c.wap('tmpl/store_show.html?store_id=3&com_id=12');
      await count(c, '.sf-store-goods .sf-list-goods', 36);
    },
    send: (c) => c.page.locator('.sf-store-tag', { hasText: '有机蔬菜' }).click(),
    shows: { other: null },
    // Recovers on the same page, without reloading, by choosing another tag. Its 9 goods differ
    // from the 36 drawn at the opening, so goods left over from before can't satisfy the wait.
    async recover(c) {
      await c.page.locator('.sf-store-tag', { hasText: '粮油干货' }).click();
      await count(c, '.sf-store-goods .sf-list-goods', 9);
    },
  },
  firstLoad(
    'store_show_child.html › store_show_child/index',
    'store_show_child',
    'index',
    'tmpl/store_show_child.html?member_id=101&com_id=12',
    (c) => c.page.locator('.sf-store-name', { hasText: '小王的海鲜铺' }).waitFor(),
    always,
    saysLost,
  ),
  firstLoad(
    'store_product_list.html › store_goods/goods_list',
    'store_goods',
    'goods_list',
    'tmpl/store_product_list.html?store_id=3&com_id=12',
    (c) => count(c, '.sf-list-goods', 10),
    { other: null },
  ),
  firstLoad(
    'store_categroy.html › store_show/getStoreCategroy',
    'store_show',
    'getStoreCategroy',
    'tmpl/store_categroy.html?store_id=3&com_id=12',
    (c) => c.page.locator('.sf-store-cat-toggle', { hasText: '生鲜果蔬' }).waitFor(),
    always,
    saysLost,
  ),
  firstLoad(
    'fitgroup_list.html › fitgroup/fitgroup_list',
    'fitgroup',
    'fitgroup_list',
    'tmpl/fitgroup_list.html?com_id=12',
    (c) => count(c, '.sf-fitgroup-row', 10),
    { other: null },
    signedIn,
  ),
  firstLoad(
    'fitgroup_detail.html › fitgroup/fitgroup_detail',
    'fitgroup',
    'fitgroup_detail',
    'tmpl/fitgroup_detail.html?fitgroup_id=501&com_id=12',
    (c) => c.page.locator('.sf-fitgroup-status').waitFor(),
    always,
    { ...signedIn, ...saysLost },
  ),
  firstLoad(
    'fitgroup_invite.html › fitgroup/fitgroup_invite',
    'fitgroup',
    'fitgroup_invite',
    'tmpl/fitgroup_invite.html?fitgroup_id=501&com_id=12',
    (c) => c.page.locator('.sf-fitgroup-invite-text').waitFor(),
    always,
    { ...signedIn, ...saysLost },
  ),
];

/**
 * A tap row names the control and the request it belongs to. Here the first ten goods must be
 * drawn before the control is used, so that the first load isn't taken for the request of the tap.
 */
export const listTapRows: readonly TapRow[] = [
  {
    path: 'product_list_promotion.html › 点击加载更多...',
    face: 'store',
    act: 'goods',
    op: 'goods_list',
    async open(c) {
      await c.wap('tmpl/product_list_promotion.html?com_id=12');
      await count(c, '.sf-list-goods', 10);
    },
    // Only hands over the locator and doesn't click. A locator is resolved when it is used, so it
    // finds the control as it stands at that moment.
    control: async (c) => c.page.locator('.sf-list-more'),
  },
];

/**
 * Works in two halves: plant overwrites the displayed fields in the sample server's state, then
 * open walks the pages that draw them. A field added to one of these pages needs both its planting
 * and a visit that makes it visible.
 */
export const listPayloadRows: readonly PayloadRow[] = [
  {
    path: 'goods lists, store and shop homes, store goods and categories, group buys',
    face: 'store',
    // Changes the state in place and returns nothing, so it works only on the live objects the
    // accessors give out. Every text is requested under its field's name, and all pictures get the
    // same url.
    plant(state, text, url) {
      const l = storeListsOf(state);
      for (const g of storeGoodsOf(state)) {
        g.goods_name = text('goods_name');
        g.goods_price = text('goods_price');
        g.goods_marketprice = text('goods_marketprice');
        g.images = [url];
      }
      for (const s of storesOf(state)) {
        s.store_name = text('store_name');
        s.store_description = text('store_description');
        s.store_label_url = url;
      }
      // Store homes and shops have banners and both kinds of tags in common, so one loop covers
      // them; what only one of them has follows in loops of its own.
      for (const h of [...Object.values(l.store_homes), ...Object.values(l.shops)]) {
        // Mapping keeps the number of banners but reduces each to its picture. A home without
        // banners stays without, so nothing is planted there.
        h.banners = h.banners.map(() => ({ pic: url }));
        for (const t of h.type_tags) t.name = text('type_tag');
        for (const t of h.stc_tags) t.stc_name = text('stc_name');
      }
      // Category groups are nested one level, so the name is planted on the group and on each of
      // its children.
      for (const h of Object.values(l.store_homes))
        for (const g of h.stc_info) {
          g.stc_name = text('stc_name');
          for (const k of g.children) k.stc_name = text('stc_name');
        }
      // A shop carries its own name, description and label, separate from the stores handled
      // above, so they have to be planted here again.
      for (const s of Object.values(l.shops)) {
        s.store_name = text('store_name');
        s.store_description = text('store_description');
        s.store_label_url = url;
      }
      for (const f of l.fitgroups) {
        f.fitgroup_price = text('fitgroup_price');
        f.inviter_name = text('inviter_name');
        // The member count is kept while each entry is rebuilt. The group-buy detail page below
        // waits for a first member, so an emptied list would leave it waiting until the timeout.
        f.members = f.members.map(() => ({ member_name: text('member_name'), member_avatar: url }));
      }
    },
    // Visits the pages one after another and waits on each for an element drawn from the reply;
    // moving on earlier could leave a page before its planted values were drawn.
    async open(c) {
      for (const page of [
        'product_list.html?store_id=3',
        'product_list_goldcoin.html?',
        'product_list_xianshi.html?',
      ]) {
        // The entries bring their own question mark. For the gold coin list this gives
        // "?&com_id=12", where the empty first part is ignored when the query is parsed.
        await c.wap(`tmpl/${page}&com_id=12`);
        await c.page.locator('.sf-list-goods').first().waitFor();
      }
      // Goods whose price is no number fall in no price zone: the zones' tabs are what shows there.
      await c.wap('tmpl/product_list_promotion.html?com_id=12');
      await c.page.locator('.sf-list-tab').first().waitFor();
      await c.wap('tmpl/store_show.html?store_id=3&com_id=12');
      await c.page.locator('.sf-store-goods .sf-list-goods').first().waitFor();
      // The categories open on demand, so the panel and then its first group are opened to bring
      // the planted group and child names into view.
      await c.page.locator('.sf-store-cats-btn').click();
      await c.page.locator('.sf-store-group-head').first().click();
      await c.wap('tmpl/store_show_child.html?member_id=101&com_id=12');
      await c.page.locator('.sf-store-goods .sf-list-goods').first().waitFor();
      await c.wap('tmpl/store_product_list.html?store_id=3&com_id=12');
      await c.page.locator('.sf-list-goods').first().waitFor();
      await c.wap('tmpl/store_categroy.html?store_id=3&com_id=12');
      // Unfolds the first category, as on the store home, so that its children are shown too.
      await c.page.locator('.sf-store-cat-toggle').first().click();
      // The login comes this late because only the group-buy pages are opened signed in, matching
      // their fault rows above; the lists and homes before are visited without it.
      await c.storeLogin();
      await c.wap('tmpl/fitgroup_list.html?com_id=12');
      await c.page.locator('.sf-fitgroup-row').first().waitFor();
      await c.wap('tmpl/fitgroup_detail.html?fitgroup_id=501&com_id=12');
      await c.page.locator('.sf-fitgroup-members li').first().waitFor();
      await c.wap('tmpl/fitgroup_invite.html?fitgroup_id=501&com_id=12');
      await c.page.locator('.sf-fitgroup-invite-text').waitFor();
    },
  },
];
