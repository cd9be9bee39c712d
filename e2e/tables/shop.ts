// Home tab and listing sheet: their request paths, submit controls and the server text they show.

import { goodsState } from '../../sample-server/ops/app-goods';
import { goodsFaultRows, goodsPayloadRows, goodsTapRows } from '../goods-rows';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';

const NO_WIFI = '天啦噜，网络不给力';
const TRANSPORT = '连接超时，请重试';
const SELL_LOAD_FAILED = '上架页面请求失败';
const SUBMIT_FAILED = '加载失败,请检查网络';
const CODE500 = ['服务器获取数据失败!', '服务器内部错误'];
const DATAS_ERROR = '操作失败(样例)';

/**
 * Counts the rows at the moment of the call and does not wait, so 0 means the list is empty right
 * now.
 */
const rows = (c: Cell) => c.frame('main').then((f) => f.locator('.goods-row').count());

/**
 * Doubles as the page 2 row's `send` and as the retry in its `recover`. The move up comes first
 * because a list already at its end would not move on `scrollTo` alone, and a page that does not
 * move fires no scroll event.
 */
async function toEnd(c: Cell): Promise<void> {
  const main = await c.frame('main');
  // Up a little, then down to the end, in two frames as a finger would.
  await main.evaluate(() => window.scrollBy(0, -200));
  // The pause keeps the two moves apart; run together they could end where they began, with
  // nothing for the page to react to.
  await main.waitForTimeout(100);
  await main.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/**
 * `textContent` waits for the footer to exist, unlike `rows`. That is why the page 2 recovery
 * tests for zero rows first and short-circuits before asking for it.
 */
const footerText = (c: Cell) => c.frame('main').then((f) => f.locator('.load-more-text').textContent());

/**
 * Runs in the outer page, where `__host` lives, and not in the list's frame. It does not check
 * what came back, so callers follow it with `waitRows` or a locator wait.
 */
async function pull(c: Cell): Promise<void> {
  await c.page.evaluate(() => window.__host!.pull('root', 'main'));
}

/**
 * The match is exact: 10 stands for page one and 20 for both pages. The count goes in as an
 * argument because the predicate runs in the browser and cannot see `n`.
 */
async function waitRows(c: Cell, n: number): Promise<void> {
  const main = await c.frame('main');
  await main.waitForFunction((k) => document.querySelectorAll('.goods-row').length === k, n, { timeout: 10_000 });
}

/** A lost login takes the member back to the login page. */
export async function signedOut(c: Cell): Promise<boolean> {
  // Callers choose their way of recovering by this answer, so the login page gets two seconds to
  // come up; asked at once, the group could still be hidden and the wrong branch would run.
  await c.page.waitForTimeout(2000);
  return c.page.evaluate(() =>
    window.__host!.windows()[0]!.groups.some((g) => g.name === 'LoginFrameGroup' && !g.hidden),
  );
}

/**
 * Returns only when page one's ten rows are drawn, so a caller may end there or scroll on for page
 * 2 straight away.
 */
export async function relogin(c: Cell): Promise<void> {
  const login = await c.frame('login');
  await login.fill('input[name=mobile]', '13800000001');
  await login.fill('input[name=password]', '123456');
  await login.click('button.signin-button');
  await waitRows(c, 10);
}

/**
 * Takes the distributor's listing of 明前龙井 back out of the sample data: cells side by side list it
 * for the one sample distributor, and each cell needs it still unlisted.
 */
function unlist(c: Cell): void {
  // Both conditions must hold for a listing to go, so other members' listings and this member's
  // other goods stay. With nothing listed the filter changes nothing, which makes repeated calls
  // harmless.
  const gs = goodsState(c.h.server.state);
  gs.listings = gs.listings.filter((l) => !(l.member_id === 101 && l.root_goods_commonid === '2001'));
}

/**
 * Unlists before the login so that the first list loaded already offers the goods, and leaves the
 * sheet open with its prices filled, one click short of `add_child_goods`.
 */
async function openUnlisted(c: Cell) {
  unlist(c);
  const main = await c.appLogin();
  const row = main.locator('.goods-row', { hasText: '明前龙井' });
  // No sell button means another cell listed the goods between the unlisting and the load.
  // Unlisting again changes only the server's state, so the list has to be pulled down before the
  // button can appear.
  if ((await row.locator('.goods-sell').count()) === 0) {
    unlist(c);
    await pull(c);
    await row.locator('.goods-sell').waitFor();
  }
  await openSell(c);
  await fillSell(c);
}

/**
 * Resolves once the sheet's frame is there, without waiting for its specs, so it also works when
 * the spec request is made to fail.
 */
async function openSell(c: Cell, name = '明前龙井') {
  const main = await c.frame('main');
  await main.locator('.goods-row', { hasText: name }).locator('.goods-sell').click();
  return c.frame('SellFrame', 'SellWin');
}

const sellFrame = (c: Cell) => c.frame('SellFrame', 'SellWin');

async function fillSell(c: Cell): Promise<void> {
  const sell = await sellFrame(c);
  // The inputs are addressed by position, and the positions hold only once both specs are drawn.
  await sell.waitForFunction(() => document.querySelectorAll('.sell-spec').length === 2);
  const inputs = sell.locator('input.price-input');
  for (const [i, v] of [
    [0, '30'],
    [1, '15'],
    [3, '14'],
    [4, '13'],
  ] as const) {
    await inputs.nth(i).fill(v);
    // Leaving the field lets the page finish the price: '14' goes into input 3, and the submit row
    // expects to find '14.00' there.
    await inputs.nth(i).press('Tab');
  }
}

/**
 * In the rows written out here `open` stops just short of the request under test and `send` sets
 * it off, so setup added to `send` would blur which step made the request.
 */
export const faultRows: readonly FaultRow[] = [
  {
    path: 'home tab › member/store',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'store',
    // The login is filled but not sent, because signing in is what starts the home tab's requests.
    async open(c) {
      await c.openApp();
      const login = await c.frame('login');
      await login.fill('input[name=mobile]', '13800000001');
      await login.fill('input[name=password]', '123456');
    },
    async send(c) {
      await (await c.frame('login')).click('button.signin-button');
    },
    // A lost login is the goods reply's to show.
    shows: { code500: CODE500, datas_error: DATAS_ERROR, other: null },
    async recover(c) {
      if (await signedOut(c)) return relogin(c);
      await pull(c);
      const main = await c.frame('main');
      // The store name comes with this reply, so it shows the pull-down worked where a row count
      // would speak only for the goods list.
      await main.locator('.store-name', { hasText: '海鲜供应旗舰店' }).waitFor({ timeout: 10_000 });
    },
  },
  {
    path: 'home tab › goods/goods_list page 1',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_list',
    when: { curpage: '1' },
    async open(c) {
      await c.openApp();
      const login = await c.frame('login');
      await login.fill('input[name=mobile]', '13800000001');
      await login.fill('input[name=password]', '123456');
    },
    async send(c) {
      await (await c.frame('login')).click('button.signin-button');
    },
    shows: {
      transport: NO_WIFI,
      timeout: [NO_WIFI, TRANSPORT],
      notjson: [NO_WIFI, TRANSPORT],
      code500: CODE500,
      need_login: '请登录',
      datas_error: DATAS_ERROR,
      badfields: null,
    },
    async recover(c) {
      if (await signedOut(c)) return relogin(c);
      const main = await c.frame('main');
      // The retry button is used when the page drew one, otherwise the pull-down. `count` does not
      // wait, but the pause in `signedOut` has already given the page time to settle.
      if (await main.locator('.no-wifi button').count()) await main.locator('.no-wifi button').click();
      else await pull(c);
      await waitRows(c, 10);
    },
  },
  {
    path: 'home tab › goods/goods_list page 2',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_list',
    when: { curpage: '2' },
    mended: Object.fromEntries(
      (['transport', 'timeout', 'notjson', 'code500', 'need_login', 'datas_error', 'badfields'] as const).map((f) => [
        f,
        'asked once, footer hidden; asked again only on the member’s next scroll to the end (the list asked ~12 times a second)',
      ]),
    ),
    async open(c) {
      await c.appLogin();
    },
    send: toEnd,
    // A lost connection on a later page shows no toast: the rows shown stay and the footer goes.
    shows: { code500: CODE500, need_login: '请登录', datas_error: DATAS_ERROR, other: null },
    // Each way out ends at 20 rows. A new login, the retry button and a restarted list all go back
    // to 10 first and then scroll; a list that kept its first ten rows only needs the scroll.
    async recover(c) {
      if (await signedOut(c)) {
        await relogin(c);
        await toEnd(c);
        await waitRows(c, 20);
        return;
      }
      const main = await c.frame('main');
      if (await main.locator('.no-wifi button').count()) {
        await main.locator('.no-wifi button').click();
        await waitRows(c, 10);
        await toEnd(c);
      } else if ((await rows(c)) === 0 || (await footerText(c)) === '没有更多数据了') {
        // A page 2 of another shape ended the list: the pull-down starts it again.
        await pull(c);
        // Page one must be in before the scroll, or there is no full list to reach the end of and
        // page 2 may not be asked for.
        await waitRows(c, 10);
        await toEnd(c);
      } else {
        await toEnd(c);
      }
      await waitRows(c, 20);
    },
  },
  {
    path: 'listing sheet › goods/goods_supply_detail_spec',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_supply_detail_spec',
    async open(c) {
      await c.appLogin();
    },
    async send(c) {
      await openSell(c);
    },
    shows: {
      transport: SELL_LOAD_FAILED,
      timeout: SELL_LOAD_FAILED,
      notjson: SELL_LOAD_FAILED,
      code500: CODE500,
      need_login: '请登录',
      datas_error: DATAS_ERROR,
      badfields: null,
    },
    async recover(c) {
      if (await signedOut(c)) return relogin(c);
      await c.page.evaluate(() => window.history.back());
      // `openSell` finds the sheet by name, so the old window has to be gone first or the lookup
      // could return the failed one.
      await c.page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'SellWin'));
      const sell = await openSell(c);
      await sell.waitForFunction(() => document.querySelectorAll('.sell-spec').length === 2);
    },
  },
  {
    path: 'listing sheet › goods/add_child_goods',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'add_child_goods',
    open: openUnlisted,
    async send(c) {
      await (await sellFrame(c)).locator('.sell-submit').click();
    },
    shows: {
      transport: SUBMIT_FAILED,
      timeout: SUBMIT_FAILED,
      notjson: SUBMIT_FAILED,
      code500: CODE500,
      need_login: '请登录',
      datas_error: DATAS_ERROR,
      badfields: null,
    },
    typed: [{ frame: sellFrame, selector: 'input.price-input >> nth=3', value: '14.00' }],
    async recover(c) {
      if (await signedOut(c)) return relogin(c);
      // A reply of another shape counts as the listing done (the server said nothing against it).
      if (await c.page.locator('.h-dialog-msg', { hasText: '在【我的】-【我的商品】中查看' }).count()) return unlist(c);
      // The failed attempt may have left toasts, so only a later one counts: with 1 before the
      // click, the wait ends at 2. A dialog naming 我的商品 ends it as well.
      const before = await c.page.evaluate(() => window.__host!.toasts().length);
      await (await sellFrame(c)).locator('.sell-submit').click();
      // Listed, or the server's word on it (cells side by side list the same goods for one member).
      await c.page.waitForFunction(
        (n) =>
          window.__host!.toasts().length > n ||
          [...document.querySelectorAll('.h-dialog-msg')].some((e) => e.textContent?.includes('我的商品')),
        before,
      );
      // Takes back what the retry may have listed, so that the next cell finds the goods unlisted.
      unlist(c);
    },
  },
  ...goodsFaultRows,
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'listing sheet › 提交',
    face: 'app',
    act: 'goods',
    op: 'add_child_goods',
    open: openUnlisted,
    // Hands over the button without clicking it; `openUnlisted` has left the form ready to send.
    control: async (c) => (await sellFrame(c)).locator('.sell-submit'),
  },
  ...goodsTapRows,
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'home tab and listing sheet',
    face: 'app',
    // Each text field is planted under its own name, so a text seen on the page can be traced to
    // its field. This runs over all goods and their specs, whichever of them `open` happens to
    // show.
    plant(state, text, url) {
      const gs = goodsState(state);
      gs.store.member_store_name = text('member_store_name');
      gs.store.member_store_description = text('member_store_description');
      gs.store.member_store_banner = url;
      gs.store.member_store_label = url;
      gs.store.store_slide = [url, url];
      gs.store.store_slide_url = [url, url];
      for (const g of gs.goods) {
        g.goods_name = text('goods_name');
        g.goods_jingle = text('goods_jingle');
        g.goods_image_url = url;
        g.goods_thumb_image_url = url;
        for (const s of g.specs) s.goods_spec = text('goods_spec');
      }
    },
    async open(c) {
      const main = await c.appLogin();
      // The goods names have been overwritten by `plant`, so `openSell`, which searches by name,
      // would find no row; the first row with a sell button is taken instead.
      await main.locator('.goods-row .goods-sell').first().click();
      const sell = await sellFrame(c);
      // Any goods may come first, so at least one spec is asked for rather than the two of 明前龙井.
      await sell.waitForFunction(() => document.querySelectorAll('.sell-spec').length > 0);
    },
  },
  ...goodsPayloadRows,
];
