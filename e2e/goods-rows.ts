// Rows of the goods pages for the browser-test tables (joined into e2e/tables/shop.ts): the supplier's
// goods detail, the own listed goods, the lists on sale and in the warehouse, and the goods search.

import { goodsState } from '../sample-server/ops/app-goods';
import { detailState } from '../sample-server/ops/goods-detail';
import type { Cell, FaultRow, PayloadRow, Shown, TapRow } from './matrix-kit';

/**
 * The rows that load a list, on sale, in the warehouse or by search, pass this together with
 * TRANSPORT; rows for a single action pass one text alone.
 */
const NO_WIFI = '天啦噜，网络不给力';
const TRANSPORT = '连接超时，请重试';
const DETAIL_FAILED = '加载失败,请检查网络';
const CODE500 = ['服务器获取数据失败!', '服务器内部错误'];
const DATAS_ERROR = '操作失败(样例)';
const LOGIN = '请登录';

/**
 * Builds the expected texts of one row from its transport text. That text also stands for a
 * timeout and for a reply that is not JSON, while the server's own faults show the same words in
 * each row. A row that differs spreads the result and overrides one key, as goods_body does with
 * notjson.
 */
const fails = (transport: Shown): FaultRow['shows'] => ({
  transport,
  timeout: transport,
  notjson: transport,
  code500: CODE500,
  need_login: LOGIN,
  datas_error: DATAS_ERROR,
  badfields: null,
});

/** A lost login took the member back to the login page (the quiet after the fault outlasts its 1500 ms). */
async function signedOut(c: Cell): Promise<boolean> {
  // Only the first window is searched, and a hidden login group does not count, so the group may
  // stay in the page of a member who is logged in.
  return c.page.evaluate(() =>
    window.__host!.windows()[0]!.groups.some((g) => g.name === 'LoginFrameGroup' && !g.hidden),
  );
}

/**
 * Logs in through the form, after which the caller must open its windows again.
 */
async function relogin(c: Cell): Promise<void> {
  const login = await c.frame('login');
  await login.fill('input[name=mobile]', '13800000001');
  await login.fill('input[name=password]', '123456');
  await login.click('button.signin-button');
  // Exactly ten rows must show before anything else is tapped, so a change in the number of sample
  // goods on the home list makes this wait time out.
  await (await c.frame('main')).waitForFunction(() => document.querySelectorAll('.goods-row').length === 10);
}

/**
 * The name travels as an argument because the function runs inside the page and cannot see
 * variables of the test process.
 */
const winOpen = (c: Cell, name: string) =>
  c.page.evaluate((n) => window.__host!.windows().some((w) => w.name === n), name);

/**
 * Takes one step back in the history and waits until the window is gone. One step closes one
 * window, so whatever lies on top has to be closed first, as manageWith does with SellWin.
 */
async function closeWin(c: Cell, name: string): Promise<void> {
  // Without this return a window that is not open would still cost a history step, and that step
  // would undo something else.
  if (!(await winOpen(c, name))) return;
  await c.page.evaluate(() => window.history.back());
  await c.page.waitForFunction((n) => !window.__host!.windows().some((w) => w.name === n), name);
}

// ---- the detail pages

async function openSupply(c: Cell): Promise<void> {
  const main = await c.frame('main');
  // The text filter matches a part of the row, so the short name also finds the goods called 明前龙井
  // 多规格装.
  await main.locator('.goods-row', { hasText: '明前龙井' }).locator('.goods-name').click();
}
const supplyFrame = (c: Cell) => c.frame('ProductInfoFrame', 'ProductInfoWin');

/**
 * Shared recovery of the supplier's detail: log in if the login was lost, drop the window that
 * shows the fault, open it anew so its requests go out again, then let `ready` wait for the part
 * the row is about.
 */
async function reopenSupply(c: Cell, ready: (c: Cell) => Promise<void>): Promise<void> {
  if (await signedOut(c)) await relogin(c);
  await closeWin(c, 'ProductInfoWin');
  await openSupply(c);
  await ready(c);
}
const detailShown = async (c: Cell) => {
  await (await supplyFrame(c)).locator('.detail-name', { hasText: '明前龙井' }).waitFor();
};
const bodyShown = async (c: Cell) => {
  await (await supplyFrame(c)).locator('.desc-html', { hasText: '一芽一叶' }).waitFor();
};
/**
 * Gives a function of the shape reopenSupply takes as `ready`; called directly it reads
 * commentsShown(4)(c). The count must match exactly, so six comments do not satisfy a wait for
 * four.
 */
const commentsShown = (n: number) => async (c: Cell) => {
  const f = await supplyFrame(c);
  await f.waitForFunction((k) => document.querySelectorAll('.comment').length === k, n);
};

/**
 * Goes to the second tab (nth counts from 0), scrolls to the end and taps for the next page. It
 * does not wait for the reply, which lets a row use it as its `send` and look for the fault
 * afterwards.
 */
async function moreComments(c: Cell): Promise<void> {
  const f = await supplyFrame(c);
  await f.locator('.detail-tabs-inline .dtab').nth(1).click();
  await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await f.locator('.comment-more').click();
}

// ---- goods management

async function openManage(c: Cell): Promise<void> {
  // Returns once the window is asked for, not when its lists are loaded; callers wait for a frame
  // or a row themselves.
  await c.page.evaluate(() => window.__host!.openWin({ name: 'GoodsManageWin', page: 'my/goodsManageWin' }));
}
/**
 * Both lists are frames of one window. Helpers take one of these two functions as `list`, so the
 * frame is looked up afresh at each use and not kept across a reopened window.
 */
const shelve = (c: Cell) => c.frame('shelve_goods', 'GoodsManageWin');
const repertory = (c: Cell) => c.frame('repertory_goods', 'GoodsManageWin');

async function rowShown(c: Cell, list: typeof shelve, name: string): Promise<void> {
  await (await list(c)).locator('.child-row', { hasText: name }).waitFor();
}

/**
 * Puts a sample listing back as the fixture has it, then opens goods management until its row shows:
 * cells side by side act on the one sample distributor, so another cell may just have moved it.
 */
async function manageWith(c: Cell, child: string, name: string, warehouse = false, part = ''): Promise<void> {
  // Up to three tries, each from a fresh window. The listing is put back within the loop because
  // another cell can move it between two tries.
  for (let attempt = 0; ; attempt++) {
    // Comes before the window opens, so that the list it loads already has the listing in its
    // fixture state.
    restore(c, child);
    // A window the faulted action opened (the sell window) goes first.
    await closeWin(c, 'SellWin');
    await closeWin(c, 'GoodsManageWin');
    await openManage(c);
    // Stands outside the try, so a failure to switch tabs ends the call at once; only a missing
    // list, row or part leads to another try.
    if (warehouse) await toWarehouse(c);
    const list = warehouse ? repertory : shelve;
    try {
      const row = (await list(c)).locator('.child-row', { hasText: name });
      // With `part` set, the row alone is not enough: for '.child-mark' a row that shows without
      // its mark counts as not ready and is tried again after 5 seconds.
      await (part ? row.locator(part) : row).waitFor({ timeout: 5000 });
      return;
    } catch (e) {
      // Attempts count from 0, so the errors of the first two are dropped and that of the third
      // reaches the caller.
      if (attempt === 2) throw e;
    }
  }
}

async function toWarehouse(c: Cell): Promise<void> {
  const manage = await c.frame('GoodsManageFrame', 'GoodsManageWin');
  await manage.locator('.manage-tab', { hasText: '仓库中的商品' }).click();
  // The second tab has index 1 in the window's first group; the wait ends when the host reports
  // that index.
  await c.page.waitForFunction(
    () => window.__host!.windows().find((w) => w.name === 'GoodsManageWin')?.groups[0]?.index === 1,
  );
  // The group has slid into place.
  await c.page.waitForTimeout(600);
}

/**
 * Opens the pop-up menu of one row, then taps an entry looked up in the whole frame. Playwright
 * refuses to click when several elements match, so `entry` must fit a single entry on screen.
 */
async function menu(c: Cell, list: typeof shelve, name: string, entry: string): Promise<void> {
  const f = await list(c);
  await f.locator('.child-row', { hasText: name }).locator('.child-menu-button').click();
  await f.locator('.child-menu-entry', { hasText: entry }).click();
}

/**
 * Dialogs belong to the top page, not to the frame that asked for them. Waiting for the message
 * first makes sure the yes answers the expected question; part of the message is enough.
 */
async function confirmYes(c: Cell, msg: string): Promise<void> {
  await c.page.locator('.h-dialog-msg', { hasText: msg }).waitFor();
  await c.page.locator('.h-dialog-button', { hasText: '是' }).click();
}

/** Waits for a toast that came after `before` toasts: the good outcome, or the server's word on it. */
async function nextToast(c: Cell, before: number): Promise<void> {
  // Take `before` ahead of the action. Counted afterwards, a quick toast would already be included
  // and this would wait for one more that does not come.
  await c.page.waitForFunction((n) => window.__host!.toasts().length > n, before);
}
const toastCount = (c: Cell) => c.page.evaluate(() => window.__host!.toasts().length);

/** Puts a sample listing back as the fixture has it (cells side by side act on the one distributor). */
function restore(c: Cell, child: string): void {
  // Edits the state of the sample server directly, without a request, so a fault set on an
  // operation does not get in its way.
  const gs = goodsState(c.h.server.state);
  // The id has to be one of the fixture's listings, since spreading a missing one would give an
  // empty object instead of an error.
  const fx = detailState(c.h.server.state).fx.listings.find((l) => l.child_goods_id === child)!;
  const i = gs.listings.findIndex((l) => l.child_goods_id === child);
  // The fixture record is copied, so a later change to a field of the listing leaves the fixture
  // as it was. A listing still present keeps its place in the array; one that is gone is added at
  // the end.
  if (i >= 0) gs.listings[i] = { ...fx };
  else gs.listings.push({ ...fx });
}

async function manageAgain(c: Cell, ready: (c: Cell) => Promise<void>): Promise<void> {
  if (await signedOut(c)) await relogin(c);
  await closeWin(c, 'GoodsManageWin');
  await openManage(c);
  await ready(c);
}

/** The list loads page 1 again in place: "刷新重试" of its no-wifi block, else a pull-down. */
async function listAgain(c: Cell, frame: string, list: typeof shelve, name: string): Promise<void> {
  // After a lost login there is no list to refresh in place, so the whole window is opened again.
  if (await signedOut(c)) return manageAgain(c, (c) => rowShown(c, list, name));
  const f = await list(c);
  // The count is taken at once, without waiting, so it decides by what the list shows at this
  // moment.
  if (await f.locator('.no-wifi button').count()) await f.locator('.no-wifi button').click();
  else await c.page.evaluate((fr) => window.__host!.pull('GoodsManageWin', fr), frame);
  await rowShown(c, list, name);
}

/**
 * In each row `open` goes up to the step before the request, `send` takes the step that causes it,
 * `shows` holds the expected text for each fault, and `recover` gets the same operation to
 * succeed. `when` narrows the row to requests with that parameter, such as one page of a paged
 * list.
 */
export const goodsFaultRows: readonly FaultRow[] = [
  {
    path: "supplier's goods detail › goods/goods_supply_detail",
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_supply_detail',
    // appLogin gives back the main frame; `void` drops it, so that `open` resolves to nothing.
    open: async (c) => void (await c.appLogin()),
    send: openSupply,
    shows: fails(DETAIL_FAILED),
    recover: (c) => reopenSupply(c, detailShown),
  },
  {
    path: "supplier's goods detail › goods/goods_body",
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_body',
    // The same tap as in the row above sends this request too; the rows differ in the operation
    // named and in the part that recovery waits for.
    open: async (c) => void (await c.appLogin()),
    send: openSupply,
    // The description is markup: a reply that is not JSON is a description like any other.
    shows: { ...fails(DETAIL_FAILED), notjson: null },
    recover: (c) => reopenSupply(c, bodyShown),
  },
  {
    path: "supplier's goods detail › goods/goods_comment page 1",
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_comment',
    when: { curpage: '1' },
    open: async (c) => void (await c.appLogin()),
    send: openSupply,
    shows: fails(DETAIL_FAILED),
    // The first page of the sample comments holds four.
    recover: (c) => reopenSupply(c, commentsShown(4)),
  },
  {
    path: "supplier's goods detail › goods/goods_comment page 2",
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_comment',
    when: { curpage: '2' },
    // Page 1 has to be in before the tap, so the four comments are awaited here and `send` then
    // asks for page 2.
    async open(c) {
      await c.appLogin();
      await openSupply(c);
      await commentsShown(4)(c);
    },
    send: moreComments,
    shows: fails(DETAIL_FAILED),
    async recover(c) {
      if (await signedOut(c)) {
        await relogin(c);
        await openSupply(c);
        await commentsShown(4)(c);
      }
      // The page that failed is asked for again by the next tap; a reply of another shape ended the
      // paging, and the detail opened anew pages again.
      if (!(await (await supplyFrame(c)).locator('.comment-more').isVisible())) {
        // The reopened detail is back at page 1 with four comments, the state from which
        // moreComments can ask for page 2.
        await reopenSupply(c, commentsShown(4));
      }
      await moreComments(c);
      // Four comments of page 1 and two of page 2 make six; a page added twice would miss the
      // exact count.
      await commentsShown(6)(c);
    },
  },
  {
    path: 'own listed goods detail › goods/my_goods_detail',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'my_goods_detail',
    // No row in these tables moves 祁门红茶 off sale, so plain openManage will do and nothing is put
    // back.
    async open(c) {
      await c.appLogin();
      await openManage(c);
      await rowShown(c, shelve, '祁门红茶');
    },
    async send(c) {
      await (await shelve(c)).locator('.child-row', { hasText: '祁门红茶' }).locator('.child-name').click();
    },
    shows: fails(DETAIL_FAILED),
    async recover(c) {
      if (await signedOut(c)) await relogin(c);
      await closeWin(c, 'myStoreProductInfoWin');
      // The list under the closed detail is used again if it is still open; after a lost login it
      // may be gone.
      if (!(await winOpen(c, 'GoodsManageWin'))) await openManage(c);
      const f = await shelve(c);
      await f.locator('.child-row', { hasText: '祁门红茶' }).locator('.child-name').click();
      await (await c.frame('myStoreProductInfo', 'myStoreProductInfoWin')).locator('.detail-figures').waitFor();
    },
  },
  {
    path: 'goods on sale › seller_goods/online page 1',
    face: 'app',
    iface: 'app',
    act: 'seller_goods',
    op: 'online',
    when: { curpage: '1' },
    open: async (c) => void (await c.appLogin()),
    // Opening the window is what sends the request, so `open` stops at the login.
    async send(c) {
      await openManage(c);
      // The list asks once its frame is ready, which may take a while on a busy machine (a lost login
      // may take the window away again first).
      await shelve(c).catch(() => undefined);
    },
    shows: fails([NO_WIFI, TRANSPORT]),
    recover: (c) => listAgain(c, 'shelve_goods', shelve, '祁门红茶'),
  },
  {
    path: 'goods in the warehouse › seller_goods/offline page 1',
    face: 'app',
    iface: 'app',
    act: 'seller_goods',
    op: 'offline',
    when: { curpage: '1' },
    open: async (c) => void (await c.appLogin()),
    async send(c) {
      await openManage(c);
      // The group loads the warehouse beside the goods on sale; brought on screen, its frame is not
      // held back by the browser while it starts.
      await toWarehouse(c).catch(() => undefined);
      // A missing frame is no failure at this point: a lost login can remove the window, and the
      // row's expected text is what counts.
      await repertory(c).catch(() => undefined);
    },
    shows: fails([NO_WIFI, TRANSPORT]),
    recover: (c) => listAgain(c, 'repertory_goods', repertory, '芒果干'),
  },
  {
    path: 'goods on sale › seller_goods/goods_offline',
    face: 'app',
    iface: 'app',
    act: 'seller_goods',
    op: 'goods_offline',
    // Stops at the open question, so that the yes in `send` is the step that sends the request.
    async open(c) {
      await c.appLogin();
      await manageWith(c, '8104', '东海黄鱼');
      await menu(c, shelve, '东海黄鱼', '下架');
    },
    send: (c) => confirmYes(c, '下架的商品将不能再零售'),
    shows: fails(TRANSPORT),
    // The listing is put back before the second try, since the faulted one may have left it in
    // either list. The toast count is read before the menu is tapped, and the last restore returns
    // the goods to sale for the cells running alongside.
    async recover(c) {
      if (await signedOut(c)) await relogin(c);
      await manageWith(c, '8104', '东海黄鱼');
      const before = await toastCount(c);
      await menu(c, shelve, '东海黄鱼', '下架');
      await confirmYes(c, '下架的商品将不能再零售');
      await nextToast(c, before);
      restore(c, '8104');
    },
  },
  {
    path: 'goods in the warehouse › seller_goods/goods_online',
    face: 'app',
    iface: 'app',
    act: 'seller_goods',
    op: 'goods_online',
    async open(c) {
      await c.appLogin();
      await manageWith(c, '8106', '芒果干', true);
    },
    // Putting goods on sale asks no question, so the menu entry itself sends the request.
    send: (c) => menu(c, repertory, '芒果干', '上架'),
    shows: fails(TRANSPORT),
    async recover(c) {
      if (await signedOut(c)) await relogin(c);
      await manageWith(c, '8106', '芒果干', true);
      const before = await toastCount(c);
      await menu(c, repertory, '芒果干', '上架');
      await nextToast(c, before);
      restore(c, '8106');
    },
  },
  {
    path: 'goods in the warehouse › goods/del_goods',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'del_goods',
    async open(c) {
      await c.appLogin();
      await manageWith(c, '8107', '绍兴黄酒', true);
      await menu(c, repertory, '绍兴黄酒', '删除');
    },
    send: (c) => confirmYes(c, '删除的商品将从商品管理中移除'),
    shows: fails(TRANSPORT),
    async recover(c) {
      if (await signedOut(c)) await relogin(c);
      await manageWith(c, '8107', '绍兴黄酒', true);
      const before = await toastCount(c);
      await menu(c, repertory, '绍兴黄酒', '删除');
      await confirmYes(c, '删除的商品将从商品管理中移除');
      await nextToast(c, before);
      // Brings the deleted listing back, so the next cell that needs it finds it in the warehouse.
      restore(c, '8107');
    },
  },
  {
    path: 'goods on sale › goods/resetAffected',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'resetAffected',
    async open(c) {
      await c.appLogin();
      // The mark must show, not just the row, because tapping it is what brings up the question
      // about the changed cost price.
      await manageWith(c, '8103', '每日坚果', false, '.child-mark');
      await (await shelve(c)).locator('.child-row', { hasText: '每日坚果' }).locator('.child-mark').click();
      await c.page.locator('.h-dialog-msg', { hasText: '供货商已调整成本价' }).waitFor();
    },
    send: (c) => c.page.locator('.h-dialog-button', { hasText: '立即修改' }).click(),
    shows: fails(TRANSPORT),
    async recover(c) {
      if (await signedOut(c)) await relogin(c);
      await manageWith(c, '8103', '每日坚果', false, '.child-mark');
      await (await shelve(c)).locator('.child-row', { hasText: '每日坚果' }).locator('.child-mark').click();
      await c.page.locator('.h-dialog-button', { hasText: '立即修改' }).click();
      // Success here is the sell window and not a toast, so no toast count is taken.
      await c.frame('SellFrame', 'SellWin');
      restore(c, '8103');
      await closeWin(c, 'SellWin');
    },
  },
  {
    path: 'goods on sale › fitgroup/fitgroup',
    face: 'app',
    iface: 'app',
    act: 'fitgroup',
    op: 'fitgroup',
    async open(c) {
      await c.appLogin();
      await openManage(c);
      await rowShown(c, shelve, '武夷大红袍');
    },
    // Sharing for a group only needs the row to be on sale and moves nothing, so this row never
    // calls restore.
    send: (c) => menu(c, shelve, '武夷大红袍', '发起拼团'),
    shows: fails('连接失败，请重试'),
    async recover(c) {
      if (await signedOut(c)) await relogin(c);
      if (!(await winOpen(c, 'GoodsManageWin'))) await openManage(c);
      await rowShown(c, shelve, '武夷大红袍');
      await menu(c, shelve, '武夷大红袍', '发起拼团');
      // The share frame opens inside the management window, not in a window of its own.
      await c.frame('ShareFitGroupFrame', 'GoodsManageWin');
    },
  },
  {
    path: 'goods search › goods/goods_list with a keyword',
    face: 'app',
    iface: 'app',
    act: 'goods',
    op: 'goods_list',
    when: { keyword: '龙井' },
    async open(c) {
      await c.appLogin();
      await (await c.frame('HeaderFrame')).locator('.hbar-on .hsearch').click();
      await (await c.frame('SearchFrame')).locator('input[name="keyword"]').fill('龙井');
    },
    send: async (c) => (await c.frame('SearchFrame')).getByRole('button', { name: '搜商品' }).click(),
    shows: fails([NO_WIFI, TRANSPORT]),
    typed: [{ frame: (c) => c.frame('SearchFrame'), selector: 'input[name="keyword"]', value: '龙井' }],
    // After a lost login the search page is new and the keyword must be typed again. Otherwise the
    // back button of the result page leads to the search page, where the keyword is still in its
    // field.
    async recover(c) {
      if (await signedOut(c)) {
        await relogin(c);
        await (await c.frame('HeaderFrame')).locator('.hbar-on .hsearch').click();
        await (await c.frame('SearchFrame')).locator('input[name="keyword"]').fill('龙井');
      } else {
        await (await c.frame('SearchResultFrame')).getByRole('button', { name: '返回' }).click();
      }
      await (await c.frame('SearchFrame')).getByRole('button', { name: '搜商品' }).click();
      // The rows of the result are in this frame, while the back button tapped above is in
      // SearchResultFrame.
      await (await c.frame('SearchResultFrameTwo')).locator('.goods-row', { hasText: '明前龙井' }).waitFor();
    },
  },
];

/**
 * Here `open` stops just short of the tap, and `control` hands over the element without touching
 * it.
 */
export const goodsTapRows: readonly TapRow[] = [
  {
    path: "supplier's goods detail › 点击查看更多",
    face: 'app',
    act: 'goods',
    op: 'goods_comment',
    async open(c) {
      await c.appLogin();
      await openSupply(c);
      await commentsShown(4)(c);
      const f = await supplyFrame(c);
      await f.locator('.detail-tabs-inline .dtab').nth(1).click();
      // The same steps as moreComments up to the tap, which is left out.
      await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    },
    control: async (c) => (await supplyFrame(c)).locator('.comment-more'),
  },
  {
    path: 'goods in the warehouse › 上架',
    face: 'app',
    act: 'seller_goods',
    op: 'goods_online',
    async open(c) {
      await c.appLogin();
      await manageWith(c, '8106', '芒果干', true);
      await (await repertory(c)).locator('.child-row', { hasText: '芒果干' }).locator('.child-menu-button').click();
    },
    control: async (c) => (await repertory(c)).locator('.child-menu-entry', { hasText: '上架' }),
  },
  {
    path: 'goods on sale › 发起拼团',
    face: 'app',
    act: 'fitgroup',
    op: 'fitgroup',
    async open(c) {
      await c.appLogin();
      // Unlike the fault row for this operation, this one goes through manageWith, which puts the
      // listing back and retries.
      await manageWith(c, '8101', '武夷大红袍');
      await (await shelve(c)).locator('.child-row', { hasText: '武夷大红袍' }).locator('.child-menu-button').click();
    },
    control: async (c) => (await shelve(c)).locator('.child-menu-entry', { hasText: '发起拼团' }),
  },
];

/**
 * `plant` writes the given texts and the image address into the sample state; `open` then visits
 * the pages that show them. Planted names replace the real ones, so rows are found by position and
 * not by name.
 */
export const goodsPayloadRows: readonly PayloadRow[] = [
  {
    path: 'goods detail, description and comments',
    face: 'app',
    // `open` taps the first row of the home list, so goods 2001 must be that row for the planted
    // values to come on screen.
    plant(state, text, url) {
      const gs = goodsState(state);
      const ds = detailState(state);
      const g = gs.goods.find((x) => x.root_goods_commonid === '2001')!;
      g.goods_name = text('goods_name');
      g.goods_image_url = url;
      ds.fx.details['2001']!.body = text('goods_body');
      // One name and one text replace the whole lists, yet `open` still waits for four comments.
      ds.fx.comment_names = [text('geval_frommembername')];
      ds.fx.comment_texts = [text('geval_content')];
    },
    async open(c) {
      const main = await c.appLogin();
      await main.locator('.goods-row .goods-name').first().click();
      const f = await supplyFrame(c);
      await f.waitForFunction(() => document.querySelectorAll('.comment').length === 4);
    },
  },
  {
    path: 'goods on sale and the own listed goods',
    face: 'app',
    plant(state, text, url) {
      // Every goods gets the planted values, so the first row carries them whichever goods it
      // belongs to.
      for (const g of goodsState(state).goods) {
        g.goods_name = text('goods_name');
        g.goods_image_url = url;
        g.goods_thumb_image_url = url;
      }
      // Only goods 2006 gets a planted description, so it appears only when the first listed row
      // is of that goods.
      detailState(state).fx.details['2006']!.body = text('goods_body');
    },
    async open(c) {
      await c.appLogin();
      await openManage(c);
      const f = await shelve(c);
      await f.locator('.child-row').first().waitFor();
      await f.locator('.child-row .child-name').first().click();
      await (await c.frame('myStoreProductInfo', 'myStoreProductInfoWin')).locator('.detail-figures').waitFor();
    },
  },
];
