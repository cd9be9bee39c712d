// Storefront member pages: their request paths, submit controls and the server text they show.

import { storeCustomerFixture, storeCustomersOf } from '../../sample-server/ops/store-customers';
import { storeGoodsOf } from '../../sample-server/ops/store-goods';
import { storeHomeOf } from '../../sample-server/ops/store-home';
import { listFaultRows, listPayloadRows, listTapRows } from '../lists-rows';
import type { Cell, Fault, FaultRow, PayloadRow, Shown, TapRow } from '../matrix-kit';
import { atLogin, cellPage, closeDialog, NETWORK, refusalsBy, store } from '../store-rows';

/**
 * Shared by the favourites and the article rows, which show the same words for an empty list and
 * for a missing article.
 */
const EMPTY = '暂无内容！';

const SAMPLE_MOBILE = '13900000001';
/** The sample customer's favourites as the fixture holds them: the cells that delete one for real put it back. */
const FAVOURITES = storeCustomerFixture().find((s) => s.mobile === SAMPLE_MOBILE)?.favorites ?? [];

/**
 * Works on the running server's state directly, without a request, so no page has to be open and
 * no fault can get in its way. If the customer is not in the state, nothing happens.
 */
function restoreFavourites(c: Cell): void {
  const customer = storeCustomersOf(c.h.server.state).find((s) => s.mobile === SAMPLE_MOBILE);
  // A copy is handed over on purpose. If the customer held `FAVOURITES` itself, a deletion that
  // changes the array in place would shrink the list that later cells are restored from.
  if (customer) customer.favorites = [...FAVOURITES];
}

async function favourites(c: Cell): Promise<void> {
  // Restored before the page is opened, so that the list it loads is full. Callers wait for
  // exactly ten entries, and a deletion left over from another cell could otherwise show in the
  // count.
  restoreFavourites(c);
  await c.storeLogin();
  await c.wap('tmpl/member/favorites.html?com_id=12');
}

/**
 * Fills the form and leaves it unsent, since the click on the button is the request under test.
 * The fault row's `typed` entries repeat both values.
 */
async function fillLogin(c: Cell): Promise<void> {
  await c.wap('tmpl/member/login.html?com_id=12');
  await c.page.fill('#username', '13900000001');
  await c.page.fill('#userpwd', '123456');
}

async function fillRegister(c: Cell): Promise<void> {
  await c.wap('tmpl/member/register.html?com_id=12');
  // Gives a name drawn from the cell, with everything but ASCII letters, digits and underscores
  // removed and the whole cut to 20 characters. An id of "a-b › 7" gives matrixab7; of a long id
  // the first 14 remaining characters are kept.
  await c.page.fill('#username', `matrix${c.id.replace(/\W/g, '')}`.slice(0, 20));
  await c.page.fill('#userpwd', '654321');
  await c.page.fill('#password_confirm', '654321');
  await c.page.fill('#email', 'matrix@example.com');
}

const memberFaultRows: readonly FaultRow[] = [
  {
    path: 'login.html › login/',
    face: 'store',
    iface: 'store',
    act: 'login',
    op: '',
    open: fillLogin,
    send: (c) => c.page.click('#loginbtn'),
    shows: { other: null },
    typed: [
      { frame: cellPage, selector: '#username', value: '13900000001' },
      { frame: cellPage, selector: '#userpwd', value: '123456' },
    ],
    // Clicks again without filling the form, so it depends on the page having kept both fields,
    // which `typed` lists. Reaching the member page shows that the second login was accepted.
    async recover(c) {
      await c.page.click('#loginbtn');
      await c.page.waitForURL(/member\.html/);
    },
  },
  {
    path: 'register.html › login/register',
    face: 'store',
    iface: 'store',
    act: 'login',
    op: 'register',
    open: fillRegister,
    send: (c) => c.page.click('#loginbtn'),
    shows: { other: null },
    typed: [{ frame: cellPage, selector: '#email', value: 'matrix@example.com' }],
    // As with the login, the second click sends what is still in the form, the address checked by
    // `typed` included.
    async recover(c) {
      await c.page.click('#loginbtn');
      await c.page.waitForURL(/member\.html/);
    },
  },
  {
    path: 'member.html › member_index/',
    face: 'store',
    iface: 'store',
    act: 'member_index',
    op: '',
    async open(c) {
      await c.storeLogin();
      // The member centre the login leads to has had its own member_index answered before the fault is set.
      await c.page.locator('.sf-member-name', { hasText: '小美' }).waitFor();
    },
    // Opens the member page afresh, which makes it ask for `member_index` again, this time under
    // the fault.
    send: (c) => c.wap('tmpl/member/member.html?com_id=12'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.locator('.sf-member-name', { hasText: '小美' }).waitFor();
    },
  },
  {
    path: 'member.html › store_show/get_recommended',
    face: 'store',
    iface: 'store',
    act: 'store_show',
    op: 'get_recommended',
    open: (c) => c.storeLogin(),
    // The address has `store_id=1` in place of `com_id=12`; the recommended goods belong to a
    // store, and the payload row below uses the same address to reach them.
    send: (c) => c.wap('tmpl/member/member.html?store_id=1'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.locator('.sf-goods-cell').first().waitFor();
    },
  },
  {
    path: 'favorites.html › member_favorites/favorites_list page 1',
    face: 'store',
    iface: 'store',
    act: 'member_favorites',
    op: 'favorites_list',
    when: { curpage: '1' },
    // Ends at the login and not on the favourites, because loading that page is what asks for page
    // 1.
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/favorites.html?com_id=12'),
    shows: { transport: EMPTY, timeout: EMPTY, notjson: EMPTY, other: null },
    async recover(c) {
      await c.wap('tmpl/member/favorites.html?com_id=12');
      // Ten is a full first page. The customer has twelve favourites, and the last two come with
      // page 2 after scrolling.
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
    },
  },
  {
    path: 'favorites.html › member_favorites/favorites_list page 2',
    face: 'store',
    iface: 'store',
    act: 'member_favorites',
    op: 'favorites_list',
    when: { curpage: '2' },
    async open(c) {
      // Page 1 must have arrived before the fault matters: its ten entries give the page something
      // to scroll, and `when` lets the fault meet page 2 alone.
      await favourites(c);
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
    },
    // There is no button for the next page. Scrolling far past the end of ten entries is what asks
    // for it.
    send: (c) => c.page.mouse.wheel(0, 5000),
    shows: { transport: EMPTY, timeout: EMPTY, notjson: EMPTY, other: null },
    async recover(c) {
      // Paging stops at a failed page: the road on is the page opened again (or the login, when lost).
      if (atLogin(c)) return;
      // A new visit, not a reload: a reload puts the page back at its old scroll position, at the bottom,
      // where the wheel below would scroll nothing.
      await c.wap('tmpl/member/favorites.html?com_id=12');
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
      await c.page.mouse.wheel(0, 5000);
      // Ten entries from the first page and two from the second. Waiting for more than ten would
      // also pass on a half-drawn page.
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 12);
    },
  },
  {
    path: 'favorites.html › member_favorites/favorites_del',
    face: 'store',
    iface: 'store',
    act: 'member_favorites',
    op: 'favorites_del',
    async open(c) {
      await favourites(c);
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
    },
    async send(c) {
      // Each cell deletes its own favourite, so cells running side by side do not meet.
      await c.page
        .locator('.sf-fav-del')
        .nth(cellIndex(c) % 10)
        .click();
      // The delete button merely asks; the request leaves when this dialog is confirmed.
      await c.page.locator('.sf-dialog-ok').click();
    },
    shows: { other: null },
    async recover(c) {
      // The refusal's dialog goes first.
      if (await c.page.locator('.sf-dialog-ok').count()) await c.page.locator('.sf-dialog-ok').click();
      // At the login page there is no list to go on with.
      if (atLogin(c)) return;
      // Counted before the second deletion, as the wait below compares with it: from 10 entries it
      // ends at 9 or fewer, or when the error dialog appears.
      const before = await c.page.locator('.sf-fav-item').count();
      // The tap that closed the dialog is over.
      await c.page.waitForFunction(() => !document.querySelector('.tap-shield'));
      await c.page
        .locator('.sf-fav-del')
        .nth(cellIndex(c) % 10)
        .click();
      await c.page.locator('.sf-dialog-ok').click();
      // Deleted, or the server's word on it (cells side by side may delete one favourite twice).
      await c.page.waitForFunction(
        (n) => document.querySelectorAll('.sf-fav-item').length < n || !!document.querySelector('.sf-dialog-error'),
        before,
      );
      // This deletion really happened on the server, so the list is put back for the cells that
      // come after.
      restoreFavourites(c);
    },
  },
  {
    path: 'view_list.html › goods/goods_detail',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_detail',
    when: { goods_id: '104' },
    async open(c) {
      // Local storage belongs to an origin, so a storefront page has to be open before the history
      // can be written for the page that reads it.
      await c.wap('index.html?com_id=12');
      // The history is one string of goods ids joined by @, stored as JSON and therefore with its
      // quotes. Two ids make the two entries that `recover` counts, while `when` faults the
      // request for 104 alone.
      await c.page.evaluate(() => localStorage.setItem('goods', JSON.stringify('104@102')));
    },
    send: (c) => c.wap('tmpl/member/view_list.html'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-history-item').length === 2);
    },
  },
  {
    path: 'member_info.html › logout/',
    face: 'store',
    iface: 'store',
    act: 'logout',
    op: '',
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/member/member_info.html');
      // The button comes with the member's record; on a loaded machine that can take a while.
      await c.page.locator('#logoutbtn').waitFor({ timeout: 20_000 });
    },
    send: (c) => c.page.click('#logoutbtn'),
    shows: { other: null },
    async recover(c) {
      // The failed click may have left the browser on another page. Opening the record again
      // settles which case it is: a customer already logged out lands at the login, and the next
      // line ends there; otherwise the button is there to be clicked.
      if (!c.page.url().includes('member_info')) await c.wap('tmpl/member/member_info.html');
      if (atLogin(c)) return;
      await c.page.click('#logoutbtn');
      await c.page.waitForURL(/login\.html/);
    },
  },
  ...listFaultRows,
];

/** A small number from the cell's id, to spread cells over the sample records. */
function cellIndex(c: Cell): number {
  // A rolling remainder: an id of "ab" gives 97, then (97 × 31 + 98) % 997 = 114, so that cell
  // deletes favourite 114 % 10 = 4, counted from zero. The result lies between 0 and 996 and is
  // the same on each call, which lets `send` and `recover` aim at the same position.
  let n = 0;
  for (const ch of c.id) n = (n * 31 + ch.charCodeAt(0)) % 997;
  return n;
}

const memberTapRows: readonly TapRow[] = [
  {
    path: 'login.html › 登录',
    face: 'store',
    act: 'login',
    op: '',
    async open(c) {
      await fillLogin(c);
      // `fill` replaces what `fillLogin` typed, so the field holds wrong-password alone. The tap
      // then posts a login that does not match the sample customer's, instead of one that leads on
      // to the member page.
      await c.page.fill('#userpwd', 'wrong-password');
    },
    control: async (c) => c.page.locator('#loginbtn'),
  },
  {
    path: 'register.html › 注册',
    face: 'store',
    act: 'login',
    op: 'register',
    async open(c) {
      await fillRegister(c);
      await c.page.fill('#password_confirm', '654321');
    },
    control: async (c) => c.page.locator('#loginbtn'),
  },
  {
    path: 'favorites.html › 删除 › 确定',
    face: 'store',
    act: 'member_favorites',
    op: 'favorites_del',
    async open(c) {
      await favourites(c);
      // The sixth delete button exists only once the first page has been drawn.
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
      // Opens the question and stops there: the control under test is the OK button of the dialog,
      // which sends the request.
      await c.page.locator('.sf-fav-del').nth(5).click();
    },
    control: async (c) => c.page.locator('.sf-dialog-ok'),
  },
  ...listTapRows,
];

const memberPayloadRows: readonly PayloadRow[] = [
  {
    path: 'member, favourites, history, member record',
    face: 'store',
    // Changes the goods and the customers in place. The prices become text as well, so the pages
    // in `open` must cope with a price that is no number.
    plant(state, text, url) {
      for (const g of storeGoodsOf(state)) {
        g.goods_name = text('goods_name');
        g.goods_price = text('goods_price');
        g.goods_marketprice = text('goods_marketprice');
        g.images = [url];
      }
      for (const c of storeCustomersOf(state)) {
        c.username = text('username');
        c.avatar = url;
      }
    },
    async open(c) {
      await c.storeLogin();
      // Waits for the name element without its text. The fault rows look for 小美 here, but `plant`
      // has replaced that name, so the same check would never pass.
      await c.page.locator('.sf-member-name').waitFor();
      await c.wap('tmpl/member/member_info.html');
      await c.page.locator('.sf-info-value').first().waitFor();
      await c.wap('tmpl/member/member.html?store_id=1');
      await c.page.locator('.sf-goods-cell').first().waitFor();
      await c.wap('tmpl/member/favorites.html?com_id=12');
      await c.page.locator('.sf-fav-item').first().waitFor();
      // Comes after a storefront page has been opened, for the same reason as in the history row:
      // the storage belongs to the origin.
      await c.page.evaluate(() => localStorage.setItem('goods', JSON.stringify('104@102')));
      await c.wap('tmpl/member/view_list.html');
      await c.page.locator('.sf-history-item').first().waitFor();
    },
  },
  ...listPayloadRows,
];

// ---- the home, activity, article, voucher and category pages --------------------------------------

const HOME_FAILED = '首页加载失败，请稍后重试';
/**
 * Shared by the first, second and third level pages through `classRow` and by the two rows of the
 * combined category page.
 */
const NO_CLASSES = '暂无分类';
/** What a page shows in place of its content: the network text, the server's texts, `badfields` for a reply that is none. */
const inPlace = (badfields: Shown): FaultRow['shows'] => ({ ...refusalsBy(NETWORK, badfields), need_login: '请登录' });

/** Where the written behaviour leaves the area empty, the page says why (never a blank page). */
const SAYS_WHY = 'in place of an empty area the page says why';
/**
 * Turns a list of faults into a record with the same sentence under each: transport and timeout
 * give two keys with one text. A fault left out of the list gets no entry.
 */
const saysWhy = (faults: readonly Fault[]): FaultRow['mended'] => Object.fromEntries(faults.map((f) => [f, SAYS_WHY]));
/**
 * Kept apart from the full list for the app id request: there a reply of the wrong shape leaves no
 * empty area, since the page goes on with the home of app 1.
 */
const ALL_BUT_BADFIELDS: readonly Fault[] = ['transport', 'timeout', 'notjson', 'code500', 'need_login', 'datas_error'];
const FAULTS: readonly Fault[] = [...ALL_BUT_BADFIELDS, 'badfields'];

/** Reloads the page (a lost login ends the road at the login page) and waits for `selector`. */
const reloadUntil = (selector: string) => async (c: Cell) => {
  if (atLogin(c)) return;
  await c.page.reload();
  // `first()` is needed because most of the selectors given match several elements, and a
  // Playwright wait on more than one match is an error.
  await c.page.locator(selector).first().waitFor({ timeout: 20_000 });
};

const VOUCHERS = 'tmpl/voucher_get.html?goods_id=101&store_id=1';
/**
 * Spreads cells over the vouchers 31, 32 and 33: index 114 gives 114 % 3 = 0 and so voucher 31.
 * The same cell gets the same button in `send` and in `recover`.
 */
const claimButton = (c: Cell) => c.page.locator(`.hm-claim[data-vid="${31 + (cellIndex(c) % 3)}"]`);

/**
 * Logs in first, as the page sends a visitor without a login away, and ends when the first voucher
 * is drawn, so a caller can click at once.
 */
async function voucherPage(c: Cell): Promise<void> {
  await c.storeLogin();
  await c.wap(VOUCHERS);
  await c.page.locator('.hm-claim').first().waitFor();
}

/**
 * Builds the row of a page whose content is one `goods_class` request. `when` picks the request by
 * its class id; the first-level page passes undefined, and its row then has no `when` key at all
 * and matches without a condition.
 */
const classRow = (
  path: string,
  address: string,
  when: Record<string, string> | undefined,
  ready: string,
): FaultRow => ({
  path,
  ...store,
  act: 'goods_class',
  op: '',
  ...(when ? { when } : {}),
  // Nothing to prepare: the category pages are shown without a login, and their request leaves
  // when `send` opens the page.
  open: async () => {},
  send: (c) => c.wap(address),
  shows: inPlace(NO_CLASSES),
  mended: saysWhy(FAULTS),
  recover: reloadUntil(ready),
});

const homeFaultRows: readonly FaultRow[] = [
  {
    path: 'index.html › index/getAppId',
    ...store,
    act: 'index',
    op: 'getAppId',
    open: async () => {},
    // One load of the home page makes the requests of this row and of the next two. The rows share
    // the address and differ in which of the requests is faulted.
    send: (c) => c.wap('index.html?com_id=12'),
    // A reply without an app id loads the home of app 1.
    shows: inPlace(null),
    mended: saysWhy(ALL_BUT_BADFIELDS),
    recover: reloadUntil('.hm-slide'),
  },
  {
    path: 'index.html › index/ (home content)',
    ...store,
    act: 'index',
    op: '',
    when: { app_id: '3' },
    open: async () => {},
    // The app id in `when` is the one this address leads to, so the row depends on the request
    // before it having been answered.
    send: (c) => c.wap('index.html?com_id=12'),
    shows: inPlace(HOME_FAILED),
    mended: saysWhy(FAULTS),
    recover: reloadUntil('.hm-slide'),
  },
  {
    path: 'index.html › goods/get_saleArea',
    ...store,
    act: 'goods',
    op: 'get_saleArea',
    open: async () => {},
    send: (c) => c.wap('index.html?com_id=12'),
    // A failed sale area stays empty under the home content.
    shows: { other: null },
    recover: reloadUntil('.hm-area-title'),
  },
  {
    path: 'activity.html › activity/detail',
    ...store,
    act: 'activity',
    op: 'detail',
    open: async () => {},
    send: (c) => c.wap('tmpl/activity.html?activity_id=1'),
    shows: inPlace(HOME_FAILED),
    mended: saysWhy(FAULTS),
    recover: reloadUntil('#activity h1'),
  },
  {
    path: 'article.html › article/article_detail',
    ...store,
    act: 'article',
    op: 'article_detail',
    open: async () => {},
    // In `shows`, `notjson` is written after the spread and replaces the network text that
    // `inPlace` gives: the article page answers an unreadable reply with its empty text.
    send: (c) => c.wap('tmpl/article.html?article_id=1'),
    shows: { ...inPlace(EMPTY), notjson: EMPTY },
    mended: saysWhy(FAULTS),
    recover: reloadUntil('#article h1'),
  },
  {
    path: 'voucher_get.html › voucher/voucher_get',
    ...store,
    act: 'voucher',
    op: 'voucher_get',
    open: (c) => c.storeLogin(),
    // The vouchers need a customer, so `need_login` is set to null after the spread: a lost login
    // leaves for the login page instead of showing a text here.
    send: (c) => c.wap(VOUCHERS),
    shows: { ...refusalsBy(NETWORK, '暂无可领取的代金券'), need_login: null },
    recover: reloadUntil('.hm-claim'),
  },
  {
    path: 'voucher_get.html › voucher/voucherChange',
    ...store,
    act: 'voucher',
    op: 'voucherChange',
    open: voucherPage,
    send: (c) => claimButton(c).click(),
    shows: { ...refusalsBy(NETWORK, '领取失败，请重试'), need_login: null },
    async recover(c) {
      // The dialog is closed before the login check and the second click, as it would otherwise
      // lie over the button.
      await closeDialog(c);
      if (atLogin(c)) return;
      await claimButton(c).click();
      // Claimed, or the server's word that this customer has it already (cells side by side claim one voucher).
      await c.page.waitForFunction(
        () =>
          !!document.querySelector('.hm-claim.claimed') ||
          (document.body.textContent ?? '').includes('您已领取过该代金券'),
      );
    },
  },
  classRow(
    'product_first_categroy.html › goods_class/',
    'tmpl/product_first_categroy.html?com_id=12',
    undefined,
    '.ct-item',
  ),
  classRow(
    'product_second_categroy.html › goods_class/ (its classes)',
    'tmpl/product_second_categroy.html?gc_id=1',
    { gc_id: '1' },
    '.ct-item[aria-disabled="false"]',
  ),
  {
    path: 'product_second_categroy.html › goods_class/ (an item’s classes)',
    ...store,
    act: 'goods_class',
    op: '',
    when: { gc_id: '11' },
    open: async () => {},
    // The address names class 1 while `when` names 11: the page also asks, for an item it lists,
    // whether that item has classes of its own, and this row faults that question.
    send: (c) => c.wap('tmpl/product_second_categroy.html?gc_id=1'),
    // Without a reply the item keeps no tap action; any reply makes it lead somewhere.
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      // The click waits until the item is no longer disabled, which happens once its own classes
      // have been answered. The address that follows shows that the tap leads to class 11.
      await c.page.locator('.ct-item[aria-disabled="false"]', { hasText: '鱼类' }).click({ timeout: 20_000 });
      await c.page.waitForURL(/product_second_categroy\.html\?gc_id=11/);
    },
  },
  {
    path: 'product_second_categroy.html › goods/goods_list (the class’s newest goods)',
    ...store,
    act: 'goods',
    op: 'goods_list',
    when: { gc_id: '1' },
    open: async () => {},
    send: (c) => c.wap('tmpl/product_second_categroy.html?gc_id=1'),
    // Without a reply the newest goods stay away; the classes above them are shown all the same.
    shows: { other: null },
    async recover(c) {
      // Waits for the goods and not for the classes, which are there even when this request fails
      // and would prove nothing.
      await c.page.reload();
      await c.page.locator('.hm-goods').first().waitFor({ timeout: 20_000 });
    },
  },
  classRow(
    'product_third_categroy.html › goods_class/',
    'tmpl/product_third_categroy.html?gc_id=12',
    { gc_id: '12' },
    '.ct-item',
  ),
  {
    path: 'product_categroy.html › index/gettopgoodsclass',
    ...store,
    act: 'index',
    op: 'gettopgoodsclass',
    open: async () => {},
    send: (c) => c.wap('tmpl/product_categroy.html'),
    shows: inPlace(NO_CLASSES),
    mended: saysWhy(FAULTS),
    recover: reloadUntil('.ct-top-item'),
  },
  {
    path: 'product_categroy.html › index/getchildgoodsclass',
    ...store,
    act: 'index',
    op: 'getchildgoodsclass',
    when: { gc_id: '1' },
    open: async () => {},
    // The same page as in the row above. Its child classes are asked for by top class, so `when`
    // names class 1 and the list of top classes is left to load normally.
    send: (c) => c.wap('tmpl/product_categroy.html'),
    shows: inPlace(NO_CLASSES),
    mended: saysWhy(FAULTS),
    recover: reloadUntil('.ct-child-section'),
  },
];

const homeTapRows: readonly TapRow[] = [
  {
    path: 'voucher_get.html › 立即领取',
    face: 'store',
    act: 'voucher',
    op: 'voucherChange',
    open: voucherPage,
    // A fixed voucher, the middle one of the three that `claimButton` spreads its cells over.
    control: async (c) => c.page.locator('.hm-claim[data-vid="32"]'),
  },
];

const homePayloadRows: readonly PayloadRow[] = [
  {
    path: 'home, activity, article, vouchers, category pages',
    face: 'store',
    plant(state, text, url) {
      const home = storeHomeOf(state);
      for (const h of Object.values(home.homes)) {
        // The three lists hold tiles of the same shape, so one loop serves them; the planted
        // address goes into both the picture and the link.
        for (const t of [...h.slides, ...h.home2, ...h.strip]) {
          t.title = text('title');
          t.image = url;
          t.url = url;
        }
        for (const g of h.keyword_groups) {
          g.title = text('group_title');
          // Each keyword is replaced and none is added or dropped, so the groups keep their
          // length.
          g.keywords = g.keywords.map(() => text('keyword'));
        }
      }
      for (const a of home.sale_areas) a.area_name = text('area_name');
      for (const a of home.activities) {
        a.activity_title = text('activity_title');
        a.activity_desc = text('activity_desc');
        a.activity_banner = url;
      }
      // The article's content is markup, so the text is planted twice, inside a paragraph and bare
      // after it. The paragraph also gives `open` an element to wait for.
      for (const a of home.articles) a.content = `<p>${text('content')}</p>${text('content')}`;
      for (const v of home.vouchers) {
        v.voucher_t_title = text('voucher_t_title');
        v.voucher_t_price = text('voucher_t_price');
        v.voucher_t_limit = text('voucher_t_limit');
        v.voucher_t_end_date = text('voucher_t_end_date');
      }
      for (const k of home.classes) k.gc_name = text('gc_name');
    },
    async open(c) {
      await c.wap('index.html?com_id=12');
      await c.page.locator('.hm-slide').first().waitFor();
      // The sale areas come by a request of their own, so seeing a slide does not mean that their
      // planted names have been drawn.
      await c.page.locator('.hm-area-title').first().waitFor();
      await c.wap('tmpl/activity.html?activity_id=1');
      await c.page.locator('#activity h1').waitFor();
      await c.wap('tmpl/article.html?article_id=1');
      await c.page.locator('#article p').first().waitFor();
      await c.wap('tmpl/product_first_categroy.html');
      await c.page.locator('.ct-item').first().waitFor();
      await c.wap('tmpl/product_second_categroy.html?gc_id=1');
      await c.page.locator('.ct-item').first().waitFor();
      await c.wap('tmpl/product_third_categroy.html?gc_id=11');
      await c.page.locator('.ct-item').first().waitFor();
      await c.wap('tmpl/product_categroy.html');
      await c.page.locator('.ct-child-section').first().waitFor();
      // The login comes last because the voucher page alone needs it; the pages before it are
      // thereby shown as a visitor sees them.
      await c.storeLogin();
      await c.wap(VOUCHERS);
      await c.page.locator('.hm-claim').first().waitFor();
    },
  },
];

/**
 * Both tables export their rows under the same three names, `faultRows`, `tapRows` and
 * `payloadRows`, so a new group of rows has to be added to these lists to be exported.
 */
export const faultRows: readonly FaultRow[] = [...memberFaultRows, ...homeFaultRows];
export const tapRows: readonly TapRow[] = [...memberTapRows, ...homeTapRows];
export const payloadRows: readonly PayloadRow[] = [...memberPayloadRows, ...homePayloadRows];
