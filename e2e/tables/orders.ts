// The shop orders' pages: their request paths, submit controls and the server text they show. Rows
// that change an order or a case work on a copy made for their own cell, so cells side by side never
// take each other's order away.

import type { Frame } from 'playwright-core';
import { ordersState, type RefundCase } from '../../sample-server/ops/app-orders';
import { frameOf } from '../harness';
import type { Cell, FaultRow, PayloadRow, Shown, TapRow } from '../matrix-kit';

const LIST_TRANSPORT = '加载失败,请检查网络';
/**
 * Differs from TRANSPORT below in the comma alone: ASCII here, full-width there. The rows expect
 * one or the other, so the two must not be merged.
 */
const LOAD_TRANSPORT = '连接超时,请重试';
const TRANSPORT = '连接超时，请重试';
const FAILED = '连接失败，请重试';
const NO_WIFI = '天啦噜，网络不给力';
/**
 * Two wordings for one fault. `shows` uses the pair by default, and a row can replace it through
 * `more`, as the search row does with the first wording alone.
 */
const CODE500 = ['服务器获取数据失败!', '服务器内部错误'];
const DATAS_ERROR = '操作失败(样例)';

/**
 * Kept in memory and handed to the file chooser as a buffer, so the upload needs no picture on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The usual feedback of a page: `transport` for a lost connection, a time-out and a reply that is not JSON. */
const shows = (transport: Shown, more: Partial<Record<string, Shown>> = {}) => ({
  transport,
  timeout: transport,
  notjson: transport,
  code500: CODE500,
  need_login: '请登录',
  datas_error: DATAS_ERROR,
  badfields: null,
  ...more,
});

/**
 * Playwright passes one argument to the page, so the three values travel as one object. `as never`
 * quiets the type check of `openWin`, so a wrong page name or parameter shows up only at run time.
 */
const openWin = (c: Cell, name: string, page: string, pageParam: Record<string, unknown>) =>
  c.page.evaluate((o) => window.__host!.openWin(o as never), { name, page, pageParam });

const winOpen = (c: Cell, name: string) =>
  c.page.evaluate((n) => window.__host!.windows().some((w) => w.name === n), name);

/** Closes a window as its back control would, and waits until it is gone. */
async function closeWin(c: Cell, name: string): Promise<void> {
  // Does nothing if the window is not open, which lets a recovery call it whatever the fault left
  // behind.
  if (!(await winOpen(c, name))) return;
  // Goes back once, so the named window must be the topmost. With another one over it, that one
  // would be closed instead and the wait below would run out.
  await c.page.evaluate(() => window.__host!.back());
  await c.page.waitForFunction((n) => !window.__host!.windows().some((w) => w.name === n), name);
}

/** A lost login takes the member back to the login page. */
async function signedOut(c: Cell): Promise<boolean> {
  // A lost login does not change the page at once, so this waits two seconds and then looks one
  // time. The recoveries also lean on this pause: their `count` checks that follow do not wait by
  // themselves.
  await c.page.waitForTimeout(2000);
  return c.page.evaluate(() =>
    window.__host!.windows()[0]!.groups.some((g) => g.name === 'LoginFrameGroup' && !g.hidden),
  );
}

async function relogin(c: Cell): Promise<void> {
  // Works on the login frame the host has fallen back to, and ends when the main frame is found,
  // so windows can be opened right after it.
  const login = await c.frame('login');
  await login.fill('input[name=mobile]', '13800000001');
  await login.fill('input[name=password]', '123456');
  await login.click('button.signin-button');
  await c.frame('main');
}

async function toast(c: Cell, text: string): Promise<void> {
  // Searches all toasts so far, with no count taken before. That suits texts which a failed try
  // does not show, such as '订单取消成功'.
  await c.page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 20_000 });
}

/**
 * Waits for the right question before pressing '是', then until `.tap-shield` has left the
 * document, so the next step does not begin while it still lies there.
 */
async function answer(c: Cell, msg: string): Promise<void> {
  await c.page.locator('.h-dialog-msg', { hasText: msg }).waitFor();
  await c.page.locator('.h-dialog-button', { hasText: '是' }).click();
  await c.page.locator('.tap-shield').waitFor({ state: 'detached' });
}

// ---- copies of sample orders and cases, one per cell ----

let nextId = 0;
/** A copy of a sample order under an id of its own, placed first in its lists; its case copied along. */
function copyOrder(c: Cell, from: number, change: Record<string, unknown> = {}): string {
  const s = ordersState(c.h.server.state);
  // The `!` expects the sample order to exist; with an unknown id the copy would fail on the
  // missing base.
  const base = s.orders.find((o) => o.order_id === from)!;
  // The counter is shared with `copyCase` and lives as long as the module, so two copies never get
  // the same number in one process. The first copy is 8000, the next 8001.
  const id = 8000 + nextId++;
  // The clone is deep, so a change to the copy's goods or buyer leaves the sample order alone.
  // `nextId` has already moved on: copy 8000 gets 00:01, and copy 8059 gets 60 % 60, which is
  // 00:00. `change` comes last and so wins over everything before it.
  s.orders.push({
    ...structuredClone(base),
    order_id: id,
    add_time: `2027-01-01 00:${String(nextId % 60).padStart(2, '0')}`,
    ...change,
  });
  // `filter` makes an array of its own, so pushing to `s.cases` inside the loop does not lengthen
  // the walk. For copy 8000 the case becomes 80000.
  for (const k of s.cases.filter((x) => x.order_id === from)) {
    s.cases.push({ ...structuredClone(k), refund_id: id * 10, order_id: id });
  }
  // Returned as a string, because window parameters and the `data-order` selectors use it as text.
  return String(id);
}

/**
 * Copies the case alone. Its `order_id` is a new number and no order is added for it, so use
 * `copyOrder` where a page has to load the order too.
 */
function copyCase(c: Cell, refundId: number, change: Partial<RefundCase> = {}): RefundCase {
  const s = ordersState(c.h.server.state);
  const base = s.cases.find((x) => x.refund_id === refundId)!;
  const id = 8000 + nextId++;
  // With 8000 drawn from the counter, the case is 80000 and its order 8000. `change` is spread
  // last and can override both.
  const copy = { ...structuredClone(base), refund_id: id * 10, order_id: id, ...change };
  s.cases.push(copy);
  // This is the stored object itself, not another copy, so the row keeps seeing what the server
  // does to the case.
  return copy;
}

// ---- the pages ----

/** A frame's document; the order windows open several frames at once, so they get more time. */
const fr = (c: Cell, name: string, win?: string) => frameOf(c.page, name, win, 30_000);

/** Signs in, with room for the order windows' frames on a loaded machine. */
async function login(c: Cell): Promise<void> {
  // Set before signing in, so it covers the login as well as the later steps on this page. `fr`
  // passes its own, longer limit of 30 seconds.
  c.page.setDefaultTimeout(20_000);
  await c.appLogin();
}

const listFrame = (c: Cell, frame: string) => fr(c, frame, 'OrderWin');
const detailFrame = (c: Cell) => fr(c, 'OrderDetailsFrame', 'OrderDetailWin');
const refundFrame = (c: Cell) => fr(c, 'OrderRefundFrame', 'OrderRefundWin');
const caseFrame = (c: Cell) => fr(c, 'RefundFrame', 'RefundWin');
const waybillFrame = (c: Cell) => fr(c, '', 'logisticsNum');

/**
 * The index chooses the list shown first. In the rows below '0' goes with manage_all, '1' with
 * manage_payment and '3' with manage_receive.
 */
const openHub = (c: Cell, index: string) => openWin(c, 'OrderWin', 'my/orderWin', { index });
const openDetail = (c: Cell, orderId: string) =>
  openWin(c, 'OrderDetailWin', 'my/orderDetailWin', { order_id: orderId });
const openRefund = (c: Cell, orderId: string, goodsId: string) =>
  openWin(c, 'OrderRefundWin', 'my/orderRefundWin', { order_id: orderId, goods_id: goodsId });
const openCase = (c: Cell, k: { order_id: number; goods_id: string; refund_id: number }) =>
  openWin(c, 'RefundWin', 'my/refundWin', {
    order_id: String(k.order_id),
    goods_id: k.goods_id,
    refund_id: String(k.refund_id),
  });
/**
 * Derives the goods line from the order: 5010 gives 50100, the same pair the rows below write out
 * by hand.
 */
const openWaybill = (c: Cell, k: RefundCase) =>
  openWin(c, 'logisticsNum', 'my/logisticsNum', {
    order_id: String(k.order_id),
    order_goods_id: String(k.order_id * 10),
  });

/**
 * Asks for at least this many cards, not exactly so many, since copies planted by other cells may
 * stand in the same list.
 */
async function cards(f: Frame, atLeast: number): Promise<void> {
  await f.waitForFunction((n) => document.querySelectorAll('.order-card').length >= n, atLeast, { timeout: 20_000 });
}

async function scrollEnd(c: Cell, frame: string): Promise<void> {
  const f = await listFrame(c, frame);
  // Scrolls up a little first. A page already at its end would not move on a scroll to the end, no
  // scroll event would come, and the next page would not be asked for. The pause keeps the two
  // moves apart.
  await f.evaluate(() => window.scrollBy(0, -200));
  await f.waitForTimeout(100);
  await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Picks a photo in the application's empty cell. */
async function addPhoto(c: Cell): Promise<void> {
  const form = await refundFrame(c);
  // The wait for the chooser starts before the clicks and is awaited after them. Started later, it
  // could miss the event and run out of time.
  const chooser = c.page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  // The sheet with the photo sources lies in the outer page, while the button that opens it is in
  // the form's frame.
  await c.page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
  await await c.page.locator('.tap-shield').waitFor({ state: 'detached' });
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
}

/**
 * Fills reason, message and photo, and ends when the picture shows in its cell. Submitting before
 * that could send the application while the photo is still on its way.
 */
async function fillApplication(c: Cell): Promise<void> {
  const form = await refundFrame(c);
  await form.getByRole('button', { name: '请选择退款原因' }).click();
  await form.locator('.rf-reasons li', { hasText: '质量问题' }).click();
  await form.locator('.rf-message').fill('破损');
  await addPhoto(c);
  await form.locator('.rf-cell img').waitFor();
}

async function chooseWaybill(c: Cell): Promise<void> {
  const form = await waybillFrame(c);
  // The carrier list has to be opened before a carrier can be picked from it. The number typed
  // last is the one that `typed` looks for in the waybill row.
  await form.locator('.ln-head').click();
  await form.locator('.ln-list li', { hasText: '圆通速递' }).click();
  await form.locator('.ln-input').fill('YT123');
}

/** After a lost login: sign in again and bring the page back with `reopen`. */
async function againAfterLogin(c: Cell, reopen: () => Promise<void>): Promise<boolean> {
  // Returns false with nothing done when the login held, and true after `reopen` has run. Callers
  // use the answer to choose between repairing the open page and refilling a new one.
  if (!(await signedOut(c))) return false;
  await relogin(c);
  await reopen();
  return true;
}

export const faultRows: readonly FaultRow[] = [
  {
    path: 'order list › order/order_list page 1',
    face: 'app',
    iface: 'app',
    act: 'order',
    op: 'order_list',
    // The list shown first; the five started beside it ask with other states.
    when: { curpage: '1', order_state: '10' },
    async open(c) {
      await login(c);
    },
    // Opening the order window with index '1' sends the request; the state '10' in `when` picks it
    // out from the lists loaded beside it.
    send: (c) => openHub(c, '1'),
    shows: shows([NO_WIFI, LIST_TRANSPORT], { badfields: '亲，暂时没有相关订单哦' }),
    // There are three ways back: the window opened anew after a lost login, the retry button if
    // the no-network block is showing, or else a pull to refresh. All must end with at least one
    // card.
    async recover(c) {
      if (await againAfterLogin(c, () => openHub(c, '1'))) return cards(await listFrame(c, 'manage_payment'), 1);
      const f = await listFrame(c, 'manage_payment');
      if (await f.locator('.no-wifi button').count()) await f.locator('.no-wifi button').click();
      else await c.page.evaluate(() => window.__host!.pull('OrderWin', 'manage_payment'));
      await cards(await listFrame(c, 'manage_payment'), 1);
    },
  },
  {
    path: 'order list › order/order_list page 2',
    face: 'app',
    iface: 'app',
    act: 'order',
    op: 'order_list',
    when: { curpage: '2' },
    mended: {
      transport: 'the cards shown stay (no-network block only over an empty list); the page counter stays',
      timeout: 'the cards shown stay (no-network block only over an empty list); the page counter stays',
      notjson: 'the cards shown stay (no-network block only over an empty list); the page counter stays',
      badfields: 'an empty later page keeps the cards and ends the list',
    },
    // The first page must be in place with its ten cards, so that the scroll in `send` asks for
    // the second.
    async open(c) {
      await login(c);
      await openHub(c, '0');
      await cards(await listFrame(c, 'manage_all'), 10);
    },
    send: (c) => scrollEnd(c, 'manage_all'),
    shows: shows(LIST_TRANSPORT),
    async recover(c) {
      if (await againAfterLogin(c, () => openHub(c, '0'))) await cards(await listFrame(c, 'manage_all'), 10);
      const f = await listFrame(c, 'manage_all');
      // An empty second page has ended the list, and scrolling would ask for nothing more. A pull
      // starts it over, and the load-more text changing back tells that it may scroll again.
      if ((await f.locator('.load-more-text').textContent()) === '没有更多数据了') {
        await c.page.evaluate(() => window.__host!.pull('OrderWin', 'manage_all'));
        await f.waitForFunction(() => document.querySelector('.load-more-text')?.textContent === '上拉加载更多');
      }
      await scrollEnd(c, 'manage_all');
      // Ten cards are the first page, so the eleventh proves that the second one came.
      await cards(await listFrame(c, 'manage_all'), 11);
    },
  },
  {
    path: 'order search › order/order_search',
    face: 'app',
    iface: 'app',
    act: 'order',
    op: 'order_search',
    mended: { code500: 'over an empty screen the failure is said (the results stay as they were otherwise)' },
    // Types the words but does not search. The box is in SearchFrame, while the button that brings
    // it up is in OrderFrame.
    async open(c) {
      await login(c);
      await openHub(c, '0');
      const hub = await fr(c, 'OrderFrame', 'OrderWin');
      await hub.getByRole('button', { name: '搜索' }).click();
      await (await fr(c, 'SearchFrame', 'OrderWin')).locator('.os-input').fill('大闸蟹');
    },
    async send(c) {
      await (await fr(c, 'SearchFrame', 'OrderWin')).getByRole('button', { name: '搜订单' }).click();
    },
    shows: shows(NO_WIFI, { code500: '服务器获取数据失败!', badfields: '无搜索结果' }),
    typed: [{ frame: (c) => fr(c, 'SearchFrame', 'OrderWin'), selector: '.os-input', value: '大闸蟹' }],
    async recover(c) {
      // The whole way from opening the hub to pressing search, kept as one step so that
      // `againAfterLogin` can run it as its `reopen`.
      const search = async () => {
        await openHub(c, '0');
        const hub = await fr(c, 'OrderFrame', 'OrderWin');
        await hub.getByRole('button', { name: '搜索' }).click();
        const box = await fr(c, 'SearchFrame', 'OrderWin');
        await box.locator('.os-input').fill('大闸蟹');
        await box.getByRole('button', { name: '搜订单' }).click();
      };
      // With the login still good, the result frame is already there and just has to ask again, by
      // its retry button or by a pull. Both ways must end in a card found.
      if (!(await againAfterLogin(c, search))) {
        const f = await fr(c, 'SearchResultFrameTwo', 'OrderWin');
        if (await f.locator('.no-wifi button').count()) await f.locator('.no-wifi button').click();
        else await c.page.evaluate(() => window.__host!.pull('OrderWin', 'SearchResultFrameTwo'));
      }
      await cards(await fr(c, 'SearchResultFrameTwo', 'OrderWin'), 1);
    },
  },
  {
    path: 'order detail › order/order_detail',
    face: 'app',
    iface: 'app',
    act: 'order',
    op: 'order_detail',
    async open(c) {
      await login(c);
    },
    // Order 5008 is only read here, so the row uses the sample itself and no copy.
    send: (c) => openDetail(c, '5008'),
    shows: shows(LOAD_TRANSPORT, { badfields: '服务器获取数据失败!' }),
    async recover(c) {
      // The detail window stayed open if the login held, so a pull is enough to load it again; the
      // order number on the page is the proof.
      if (!(await againAfterLogin(c, () => openDetail(c, '5008')))) {
        await c.page.evaluate(() => window.__host!.pull('OrderDetailWin', 'OrderDetailsFrame'));
      }
      await (await detailFrame(c)).locator('.dt-sn').waitFor();
    },
  },
  {
    path: 'order detail › order/order_cancel',
    face: 'app',
    iface: 'app',
    act: 'order',
    op: 'order_cancel',
    async open(c) {
      await login(c);
      // Cancelling changes the order for good, so the row works on a copy of 5003, made before the
      // window that loads it.
      const id = copyOrder(c, 5003);
      await openDetail(c, id);
      // The id is kept on the cell because `recover` runs later and has no other way to learn it.
      // The cast is there since Cell declares no such field.
      (c as Cell & { order?: string }).order = id;
      await (await detailFrame(c)).locator('.dt-bar').waitFor();
    },
    async send(c) {
      await (await detailFrame(c)).getByRole('button', { name: '取消订单' }).click();
      await answer(c, '订单取消后将会永久失效，请确认是否取消该订单？');
    },
    shows: shows(FAILED, { badfields: 'unexpected' }),
    // Must cope with both outcomes: an order still open is cancelled now, and one already
    // cancelled is left alone. Either way the delete button has to appear, because that is what
    // the detail offers for a cancelled order.
    async recover(c) {
      const id = (c as Cell & { order?: string }).order!;
      await againAfterLogin(c, () => openDetail(c, id));
      const detail = await detailFrame(c);
      await detail.locator('.dt-sn').waitFor();
      // A wrong-typed reply was taken as done: the detail shows the cancelled order then.
      const cancel = detail.getByRole('button', { name: '取消订单' });
      if (await cancel.count()) {
        await cancel.click();
        await answer(c, '订单取消后将会永久失效，请确认是否取消该订单？');
        await toast(c, '订单取消成功');
      }
      await (await detailFrame(c)).getByRole('button', { name: '删除订单' }).waitFor();
    },
  },
  {
    path: 'order list › order/order_receive',
    face: 'app',
    iface: 'app',
    act: 'order',
    op: 'order_receive',
    // The copy is planted before the receive list opens, so the list already holds it when it
    // loads.
    async open(c) {
      await login(c);
      (c as Cell & { order?: string }).order = copyOrder(c, 5006);
      await openHub(c, '3');
    },
    async send(c) {
      const id = (c as Cell & { order?: string }).order!;
      const f = await listFrame(c, 'manage_receive');
      // `data-order` picks the copy's own card among the others. The request goes out on this
      // click; no question is answered in between.
      await f.locator(`.order-card[data-order="${id}"] [data-action="receive"]`).click();
    },
    shows: shows(LIST_TRANSPORT, { badfields: 'unexpected' }),
    async recover(c) {
      const id = (c as Cell & { order?: string }).order!;
      await againAfterLogin(c, () => openHub(c, '3'));
      const f = await listFrame(c, 'manage_receive');
      const button = f.locator(`.order-card[data-order="${id}"] [data-action="receive"]`);
      // A wrong-typed reply was taken as done: the order has left the list then.
      if (await button.count()) {
        await button.click();
        await toast(c, '确认收货成功');
      }
      // The card leaving the list is the proof for both cases, the receipt confirmed here and the
      // one already taken as done.
      await f.locator(`.order-card[data-order="${id}"]`).waitFor({ state: 'detached' });
    },
  },
  {
    path: 'logistics › order/express_detail',
    face: 'app',
    iface: 'app',
    act: 'order',
    op: 'express_detail',
    async open(c) {
      await login(c);
    },
    send: (c) => openWin(c, 'SendWin', 'my/sendWin', { order_id: '5006' }),
    shows: shows(TRANSPORT),
    async recover(c) {
      // With the login held, the window that failed is closed and opened again. After a lost login
      // the member is at the login page, so signing in comes first and there is no window to
      // close.
      if (!(await signedOut(c))) await closeWin(c, 'SendWin');
      else await relogin(c);
      // Opened anew in both cases, since the request belongs to the opening of the window. The
      // waybill number of 5006 shows that the data arrived.
      await openWin(c, 'SendWin', 'my/sendWin', { order_id: '5006' });
      await (await fr(c, 'SendFrame', 'SendWin')).locator('.lg-no', { hasText: 'SF1234567890' }).waitFor();
    },
  },
  {
    path: 'refund application › refund/refund_apply',
    face: 'app',
    iface: 'app',
    act: 'refund',
    op: 'refund_apply',
    async open(c) {
      await login(c);
    },
    send: (c) => openRefund(c, '5008', '309'),
    shows: shows(FAILED),
    // Follows the same two ways as the logistics row. The submit button stands for a form that has
    // loaded.
    async recover(c) {
      if (!(await signedOut(c))) await closeWin(c, 'OrderRefundWin');
      else await relogin(c);
      await openRefund(c, '5008', '309');
      await (await refundFrame(c)).locator('.rf-submit').waitFor();
    },
  },
  {
    path: 'refund application › refund/upload_image',
    face: 'app',
    iface: 'app',
    act: 'refund',
    op: 'upload_image',
    async open(c) {
      await login(c);
      await openRefund(c, '5008', '309');
      // Text typed before the upload, so the row can see that a failed photo does not empty the
      // form.
      await (await refundFrame(c)).locator('.rf-message').fill('破损');
    },
    send: addPhoto,
    shows: shows(TRANSPORT, { code500: '上传出错，请重试', badfields: '上传出错，请重试' }),
    typed: [{ frame: refundFrame, selector: '.rf-message', value: '破损' }],
    // After a lost login the form is new, so its submit button is awaited before a photo is added.
    // The recovery is complete when the picture shows in a cell.
    async recover(c) {
      if (await againAfterLogin(c, () => openRefund(c, '5008', '309'))) {
        await (await refundFrame(c)).locator('.rf-submit').waitFor();
      }
      await addPhoto(c);
      await (await refundFrame(c)).locator('.rf-cell img').waitFor();
    },
  },
  {
    path: 'refund application › refund/add_refund',
    face: 'app',
    iface: 'app',
    act: 'refund',
    op: 'add_refund',
    async open(c) {
      await login(c);
      const id = copyOrder(c, 5008);
      (c as Cell & { order?: string }).order = id;
      // The copy keeps the goods lines of 5008, so goods 309 can still be asked for under the new
      // order id.
      await openRefund(c, id, '309');
      await fillApplication(c);
    },
    async send(c) {
      // The form is complete by now. `typed` below lists the faults after which the message must
      // still stand; badfields and need_login are not among them, as the first is taken as sent
      // and the second takes the member to the login page.
      await (await refundFrame(c)).getByRole('button', { name: '提交申请' }).click();
    },
    shows: shows(FAILED, { badfields: '提交成功' }),
    typed: [
      {
        frame: refundFrame,
        selector: '.rf-message',
        value: '破损',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    // Refills the form only if it was opened anew. After a reply taken as success the window may
    // be closed already or its button disabled, so both are checked before pressing again.
    async recover(c) {
      const id = (c as Cell & { order?: string }).order!;
      if (await againAfterLogin(c, () => openRefund(c, id, '309'))) await fillApplication(c);
      if (await winOpen(c, 'OrderRefundWin')) {
        const form = await refundFrame(c);
        if (await form.locator('.rf-submit:not([disabled])').count()) {
          await form.getByRole('button', { name: '提交申请' }).click();
        }
      }
      // The application window closing is the common end of all the ways through, so it is awaited
      // even when nothing was pressed here.
      await c.page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'OrderRefundWin'), null, {
        timeout: 20_000,
      });
    },
  },
  {
    path: 'after-sales case › refund/refund_return_detail',
    face: 'app',
    iface: 'app',
    act: 'refund',
    op: 'refund_return_detail',
    async open(c) {
      await login(c);
    },
    // Case 7002 is only shown here, so no copy is made.
    send: (c) => openCase(c, { order_id: 5011, goods_id: '314', refund_id: 7002 }),
    shows: shows(LOAD_TRANSPORT),
    async recover(c) {
      if (!(await againAfterLogin(c, () => openCase(c, { order_id: 5011, goods_id: '314', refund_id: 7002 })))) {
        await c.page.evaluate(() => window.__host!.pull('RefundWin', 'RefundFrame'));
      }
      await (await caseFrame(c)).locator('.rc-step').first().waitFor();
    },
  },
  {
    path: 'after-sales case › refund/buyer_agree',
    face: 'app',
    iface: 'app',
    act: 'refund',
    op: 'buyer_agree',
    async open(c) {
      await login(c);
      // Agreeing changes the case, so the row takes a copy of 7003. The whole case is kept on the
      // cell, since reopening it needs its order, goods and refund ids together.
      const k = copyCase(c, 7003);
      (c as Cell & { kase?: RefundCase }).kase = k;
      await openCase(c, k);
      await (await caseFrame(c)).locator('.rc-agree').waitFor();
    },
    async send(c) {
      await (await caseFrame(c)).getByRole('button', { name: '同意回执' }).click();
    },
    shows: shows(LOAD_TRANSPORT),
    async recover(c) {
      const k = (c as Cell & { kase?: RefundCase }).kase!;
      await againAfterLogin(c, () => openCase(c, k));
      const f = await caseFrame(c);
      // The button may be gone already if the reply was taken as done. Its absence at the end is
      // the proof either way.
      if (await f.locator('.rc-agree').count()) await f.getByRole('button', { name: '同意回执' }).click();
      await f.locator('.rc-agree').waitFor({ state: 'detached' });
    },
  },
  {
    path: 'waybill form › refund/ship',
    face: 'app',
    iface: 'app',
    act: 'refund',
    op: 'ship',
    async open(c) {
      await login(c);
    },
    // Loading the form is the request here. Nothing is submitted, so the sample order 5010 can be
    // used as it is.
    send: (c) => openWin(c, 'logisticsNum', 'my/logisticsNum', { order_id: '5010', order_goods_id: '50100' }),
    shows: shows(LOAD_TRANSPORT),
    async recover(c) {
      if (!(await signedOut(c))) await closeWin(c, 'logisticsNum');
      else await relogin(c);
      await openWin(c, 'logisticsNum', 'my/logisticsNum', { order_id: '5010', order_goods_id: '50100' });
      await (await waybillFrame(c)).locator('.ln-head').waitFor();
    },
  },
  {
    path: 'waybill form › refund/add_ship',
    face: 'app',
    iface: 'app',
    act: 'refund',
    op: 'add_ship',
    async open(c) {
      await login(c);
      // Sending the waybill changes the case, so this one belongs to the cell. The form is then
      // opened and filled, leaving just the confirm button for `send`.
      const k = copyCase(c, 7001);
      (c as Cell & { kase?: RefundCase }).kase = k;
      await openWaybill(c, k);
      await chooseWaybill(c);
    },
    async send(c) {
      await (await waybillFrame(c)).getByRole('button', { name: '确定' }).click();
    },
    shows: shows(LOAD_TRANSPORT),
    typed: [
      {
        frame: waybillFrame,
        selector: '.ln-input',
        value: 'YT123',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    async recover(c) {
      const k = (c as Cell & { kase?: RefundCase }).kase!;
      // The carrier and number are typed again only when the form had to be opened anew; otherwise
      // the earlier entries are still in it.
      if (await againAfterLogin(c, () => openWaybill(c, k))) await chooseWaybill(c);
      // A reply taken as success has closed the form, so the button is pressed only while the
      // window is there. The wait below ends both ways.
      if (await winOpen(c, 'logisticsNum')) await (await waybillFrame(c)).getByRole('button', { name: '确定' }).click();
      await c.page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'logisticsNum'), null, {
        timeout: 20_000,
      });
    },
  },
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'order list › 确认收货',
    face: 'app',
    act: 'order',
    op: 'order_receive',
    async open(c) {
      await login(c);
      await openHub(c, '3');
      await (await listFrame(c, 'manage_receive')).locator('.order-card[data-order="5006"]').waitFor();
    },
    // Gives back the receive button of order 5006 alone; other cards in the list have a button of
    // the same kind.
    control: async (c) =>
      (await listFrame(c, 'manage_receive')).locator('.order-card[data-order="5006"] [data-action="receive"]'),
  },
  {
    path: 'order list › 取消订单 › 是',
    face: 'app',
    act: 'order',
    op: 'order_cancel',
    async open(c) {
      await login(c);
      await openHub(c, '1');
      const f = await listFrame(c, 'manage_payment');
      // This click only brings up the question. The request goes out on its '是', so that button,
      // and not the one on the card, is the control handed over below.
      await f.locator('.order-card[data-order="5001"] [data-action="cancel"]').click();
      await c.page.locator('.h-dialog-msg', { hasText: '订单取消后将会永久失效' }).waitFor();
    },
    // Looked for in the outer page, where the host shows its dialogs, and not in the list's frame.
    control: async (c) => c.page.locator('.h-dialog-button', { hasText: '是' }),
  },
  {
    path: 'order detail › 删除订单 › 是',
    face: 'app',
    act: 'order',
    op: 'order_delete',
    async open(c) {
      await login(c);
      await openDetail(c, '5009');
      // As with cancelling, the page's own button just asks, and the '是' of the question is the
      // control under test.
      await (await detailFrame(c)).getByRole('button', { name: '删除订单' }).click();
      await c.page.locator('.h-dialog-msg', { hasText: '订单删除后将会永久消失' }).waitFor();
    },
    control: async (c) => c.page.locator('.h-dialog-button', { hasText: '是' }),
  },
  {
    path: 'refund application › 提交申请',
    face: 'app',
    act: 'refund',
    op: 'add_refund',
    async open(c) {
      await login(c);
      await openRefund(c, '5008', '309');
      // The form is filled right up to the photo showing, so that the button pressed next really
      // submits.
      await fillApplication(c);
    },
    control: async (c) => (await refundFrame(c)).getByRole('button', { name: '提交申请' }),
  },
  {
    path: 'after-sales case › 同意回执',
    face: 'app',
    act: 'refund',
    op: 'buyer_agree',
    async open(c) {
      await login(c);
      await openCase(c, { order_id: 5013, goods_id: '316', refund_id: 7003 });
      // Waits for the button itself, since it comes only with the loaded case.
      await (await caseFrame(c)).locator('.rc-agree').waitFor();
    },
    control: async (c) => (await caseFrame(c)).getByRole('button', { name: '同意回执' }),
  },
  {
    path: 'waybill form › 确定',
    face: 'app',
    act: 'refund',
    op: 'add_ship',
    async open(c) {
      await login(c);
      await openWin(c, 'logisticsNum', 'my/logisticsNum', { order_id: '5010', order_goods_id: '50100' });
      // Carrier and number are needed before the confirm button sends anything useful, so the form
      // is filled here and the button left untouched.
      await chooseWaybill(c);
    },
    control: async (c) => (await waybillFrame(c)).getByRole('button', { name: '确定' }),
  },
];

/** Every server text of the orders, their lines, cases, carriers and reasons, and every address. */
function plantOrders(state: Parameters<PayloadRow['plant']>[0], text: (field: string) => string, url: string): void {
  // Changes the sample state in place, so it has to run before a page loads the data. `text` makes
  // the string for a field name, and `url` goes where a picture address belongs.
  const s = ordersState(state);
  for (const o of s.orders) {
    o.common.reciver_name = text('reciver_name');
    o.common.order_message = text('order_message');
    // Replaces the whole object, so nothing of the sample's receiver details is left beside the
    // planted phone and address.
    o.common.reciver_info = { phone: text('phone'), address: text('address') };
    o.order_amount = text('order_amount');
    o.profit = text('profit');
    // Keeps a year and month in front of the planted text, unlike `payment_time` below, which
    // becomes the planted text alone.
    o.add_time = `2026-12-${text('add_time')}`;
    o.payment_time = text('payment_time');
    o.payment_name = text('payment_name');
    for (const g of o.goods) {
      g.goods_name = text('goods_name');
      g.goods_price = text('goods_price');
      g.goods_image = url;
    }
  }
  s.store = {
    store_name: text('store_name'),
    store_label_url: url,
    member_name: text('member_name'),
    mobile: text('mobile'),
  };
  // Each case gets the same set of texts, so it does not matter which case a page opens. The
  // picture list is cut to one entry, the planted address.
  for (const k of s.cases) {
    Object.assign(k, {
      stat_message: text('stat_message'),
      refund_amount: text('refund_amount'),
      payment_name: text('payment_name'),
      add_time: text('add_time'),
      refund_reason: text('refund_reason'),
      buyer_message: text('buyer_message'),
      express_name: text('express_name'),
      refund_image: [url],
    });
  }
  for (const carrier of s.carriers) Object.assign(carrier, { e_name: text('e_name'), tel: text('tel'), logo: url });
  // Two field names give two separate reasons, so the list in the application form has more than
  // one line to show.
  s.reasons = [text('refund_reason'), text('refund_reason2')];
}

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'order list',
    face: 'app',
    plant: plantOrders,
    // Opens the receive list and waits for one card, which is enough for the planted texts to have
    // been rendered.
    async open(c) {
      await login(c);
      await openHub(c, '3');
      await cards(await listFrame(c, 'manage_receive'), 1);
    },
  },
  {
    path: 'order detail and logistics',
    face: 'app',
    // Adds nothing of its own. `plantOrders`, given to the row above, writes the fields of orders
    // and carriers that these two pages read.
    plant: () => undefined,
    async open(c) {
      await login(c);
      await openDetail(c, '5010');
      await (await detailFrame(c)).locator('.dt-sn').waitFor();
      // The logistics window opens over the detail, which stays open, so both pages are there
      // together when the row is done.
      await openWin(c, 'SendWin', 'my/sendWin', { order_id: '5010' });
      await (await fr(c, 'SendFrame', 'SendWin')).locator('.lg-track').waitFor();
    },
  },
  {
    path: 'refund application, after-sales case and waybill form',
    face: 'app',
    plant: () => undefined,
    async open(c) {
      await login(c);
      await openRefund(c, '5008', '309');
      const form = await refundFrame(c);
      // The reasons are shown in a list that has to be opened first; without this click the
      // planted reasons would not be on view.
      await form.getByRole('button', { name: '请选择退款原因' }).click();
      await form.locator('.rf-reasons li').first().waitFor();
      await openCase(c, { order_id: 5010, goods_id: '312', refund_id: 7001 });
      // Waits for a picture, not just for the case, because the planted address in `refund_image`
      // ends up in an image element.
      await (await caseFrame(c)).locator('.rc-photos img').first().waitFor();
      await openWin(c, 'logisticsNum', 'my/logisticsNum', { order_id: '5010', order_goods_id: '50100' });
      const waybill = await waybillFrame(c);
      // Opens the carrier list for the same reason as the refund reasons above: the planted
      // carrier names stand in its lines.
      await waybill.locator('.ln-head').click();
      await waybill.locator('.ln-list li').first().waitFor();
    },
  },
];
