// The customer's order pages (order list, search results, multi-store detail): their request paths,
// submit controls and the server text they show. A row that changes an order works on an order of its
// cell's own, planted in the sample server's orders and taken away again once the row is through, so
// cells side by side never take each other's orders.

import { checkoutOf, type StoreOrder, storeOrdersOf } from '../../sample-server/ops/store-checkout';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin, closeDialog, NETWORK, refusalsBy, store } from '../store-rows';

const ACTION_FAILED = '操作失败，请稍后重试';
const MERGE_FAILED = '获取订单信息失败';
const NO_RECORD = '暂无此订单记录';
/**
 * In seconds, as it is subtracted from Unix times; an unpaid order placed longer ago than this has
 * its payment window closed.
 */
const PAY_WINDOW_S = 10825;
/** What the order list's footer says once it has no further page. */
const NO_MORE_TEXT = '没有更多内容...';

// ---- orders of a cell's own ------------------------------------------------------------------------

let nextId = 600_000;
/**
 * Holds each cell's orders in planting order, for mine and cleanUp. Being weak, the map doesn't
 * keep a finished cell in memory.
 */
const planted = new WeakMap<Cell, StoreOrder[]>();

/** An order of the sample customer for this cell alone; newer than every sample order, so it leads its list. */
function plant(c: Cell, orderState: number, more: Partial<StoreOrder> = {}, goodsType = '1'): StoreOrder {
  // Ids come from one counter shared by all cells that use this module, so planted orders don't
  // clash. The serials are made from the id: 600_002 in state 30 gets T600002, P600002 and
  // SF600002, while an order in state 10 has no shipping code.
  const id = nextId++;
  const now = Math.floor(Date.now() / 1000);
  // add_time lies 100_000 s ahead of now plus the id's distance from 600_000, so id 600_002 stands
  // at now + 100_002, and of two orders planted in the same second the later one is still the
  // newer. The goods name carries the cell's id, which makes it a keyword for the search rows.
  // `more` comes last and can replace any field.
  const o: StoreOrder = {
    order_id: id,
    order_sn: `T${id}`,
    pay_sn: `P${id}`,
    uid: 201,
    store_id: 1,
    store_name: '海鲜供应旗舰店',
    order_state: orderState,
    goods_amount: '15.50',
    shipping_fee: '6.00',
    voucher_amount: '0.00',
    mansong_amount: '0.00',
    goldcoin_amount: '0.00',
    order_amount: '21.50',
    pd_amount: '0.00',
    payment_code: '',
    pay_name: 'online',
    add_time: now + 100_000 + (id - 600_000),
    payment_time: 0,
    goods: [
      {
        goods_id: 104,
        goods_name: `格子海苔 ${c.id}`,
        goods_price: '15.50',
        goods_num: 1,
        goods_image_url: '/sample-img/goods-haitai-1.svg',
        goods_type: goodsType,
      },
    ],
    address_id: 1,
    reciver_name: '小美',
    reciver_info: '浙江省 杭州市 西湖区 文三路 90 号',
    pick_shipment_extend_id: '0',
    invoice: '',
    message: '',
    is_idcard: '0',
    idcard_number: '',
    idcard_photo: '',
    has_shipping: orderState >= 30 ? '1' : '0',
    shipping_code: orderState >= 30 ? `SF${id}` : '',
    ...more,
  };
  // The same object goes into the server's orders and into the cell's list, so the mark that
  // cleanUp sets on it is seen in the server's state.
  storeOrdersOf(c.h.server.state).push(o);
  planted.set(c, [...(planted.get(c) ?? []), o]);
  return o;
}
/**
 * The cell's order by planting position, the first by default. The row's open must have planted
 * it: for a cell without orders this throws.
 */
const mine = (c: Cell, i = 0) => planted.get(c)![i]!;
/** The cell's orders leave every list. */
function cleanUp(c: Cell): void {
  // Marks the orders as deleted instead of taking them out of the shared array, where a removal
  // would shift the entries of other cells. For a cell that planted nothing this does nothing, and
  // a second call changes nothing more.
  for (const o of planted.get(c) ?? []) o.delete_state = 1;
}

// ---- pages ---------------------------------------------------------------------------------------------

const card = (c: Cell, id: number) => c.page.locator(`.oc-card[data-order-id="${id}"]`);

/**
 * Opens a tab of the list and, when given an order id, pages on until that card is there. The tab
 * needs at least one order of some kind, or the wait for the first card throws.
 */
async function list(c: Cell, tab: string, waitFor?: number): Promise<void> {
  await c.storeLogin();
  await c.wap(`tmpl/member/order_list.html?order_state=${tab}`);
  await c.page.locator('.oc-card').first().waitFor({ timeout: 20_000 });
  if (!waitFor) return;
  // Cells side by side plant orders too: one may stand on a later page (an order placed long ago, behind
  // all of theirs, on the last). Page on until it is in or the list says it has no more.
  for (let tries = 0; tries < 15 && !(await card(c, waitFor).count()); tries++) {
    // Checked before scrolling: once the footer says the end is reached, more scrolling can't
    // bring the card, and the last wait below decides.
    if (await c.page.getByText(NO_MORE_TEXT).count()) break;
    // The count is taken before the scroll, so a page that arrives quickly is still seen as
    // growth. Three seconds without growth aren't an error: the catch lets the loop try again, up
    // to 15 times or about 45 s of waiting.
    const shown = await c.page.locator('.oc-card').count();
    await toBottom(c);
    await c.page
      .waitForFunction((n) => document.querySelectorAll('.oc-card').length > n, shown, { timeout: 3000 })
      .catch(() => undefined);
  }
  await card(c, waitFor).waitFor({ timeout: 20_000 });
}

/** A planted order in `tab`, ready for its action. */
const plantedIn =
  (tab: string, orderState: number, more: Partial<StoreOrder> = {}, goodsType?: string) =>
  async (c: Cell) => {
    const o = plant(c, orderState, more, goodsType);
    await list(c, tab, o.order_id);
  };

/** Tap the action, answer the question, and see the order leave the tab. */
const actionAgain = (control: string, ask: boolean) => async (c: Cell) => {
  // A lost login ends the recovery here, but the cell's order still has to leave the lists.
  if (atLogin(c)) return cleanUp(c);
  await closeDialog(c);
  const id = mine(c).order_id;
  await card(c, id).locator(control).click();
  if (ask) await c.page.locator('.sf-dialog-ok').click();
  // The card going away shows that the repeat worked. cleanUp has to follow this wait: a list read
  // again after the delete mark would lose the card whether or not the action had succeeded.
  await card(c, id).waitFor({ state: 'detached', timeout: 20_000 });
  cleanUp(c);
};

/** The retry of a page that could not be had, or the page again. */
const again = (selector: string) => async (c: Cell) => {
  if (atLogin(c)) return;
  await closeDialog(c);
  // The page's own retry is used where it is offered; a fault that reads as an empty result leaves
  // none, and then the page is loaded again.
  if (await c.page.locator('.ol-retry').count()) await c.page.locator('.ol-retry').click();
  else await c.page.reload();
  await c.page.locator(selector).first().waitFor({ timeout: 20_000 });
};

const toBottom = (c: Cell) => c.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

async function sheetFor(c: Cell, id: number): Promise<void> {
  await card(c, id).locator('.oc-pay').click();
  // The sheet counts as open once the alipay method is in it, so a sheet still without its methods
  // isn't taken as ready.
  await c.page.locator('.ol-paysheet .pay-method-alipay').waitFor();
}

/**
 * The pay roads of the list's card, the list's merged payment and the search results' card, each over
 * unpaid orders of the cell's own (a pay serial another cell merged anew would not be this cell's to pay).
 */
const PAY_ROADS: ReadonlyArray<{ name: string; open(c: Cell): Promise<void>; pay(c: Cell): Promise<void> }> = [
  {
    name: 'order_list.html › 立即付款',
    async open(c) {
      const o = plant(c, 10);
      await list(c, '10', o.order_id);
      await sheetFor(c, o.order_id);
    },
    pay: (c) => sheetFor(c, mine(c).order_id),
  },
  {
    name: 'order_list.html › 一起付款',
    // Two unpaid orders, since a merged payment needs more than one. The ticks are set by order
    // id, so orders of other cells in the same tab stay out of the payment.
    async open(c) {
      const a = plant(c, 10);
      const b = plant(c, 10);
      await list(c, '10', b.order_id);
      await card(c, a.order_id).locator('.oc-tick').check();
      await card(c, b.order_id).locator('.oc-tick').check();
      await c.page.locator('.ol-merge-pay').click();
      await c.page.locator('.ol-paysheet .pay-method-alipay').waitFor();
    },
    // Taps the merge control alone, and so counts on both ticks having survived the failed
    // payment.
    async pay(c) {
      await c.page.locator('.ol-merge-pay').click();
      await c.page.locator('.ol-paysheet .pay-method-alipay').waitFor();
    },
  },
  {
    name: 'order_search_result.html › 立即付款',
    async open(c) {
      const o = plant(c, 10);
      await c.storeLogin();
      // The keyword is the full goods name with the cell's id in it; its space and Chinese
      // characters need encoding. One cell's id may begin another's, as 1 does 12, and then the
      // search can match both, so the card is picked by order id.
      await c.wap(`tmpl/member/order_search_result.html?keyword=${encodeURIComponent(o.goods[0]!.goods_name)}`);
      await card(c, o.order_id).waitFor({ timeout: 20_000 });
      await sheetFor(c, o.order_id);
    },
    pay: (c) => sheetFor(c, mine(c).order_id),
  },
];

/** A multi-store purchase of the cell's own: one unpaid order, and one of its serial already cancelled. */
async function multiStore(c: Cell): Promise<void> {
  const a = plant(c, 10);
  // The second order takes over the serial and time of the first: with ids 600_004 and 600_005,
  // both have P600004. It is in state 0 already, so the cancel control has only the first one to
  // act on.
  plant(c, 0, { pay_sn: a.pay_sn, store_id: 2, store_name: '环球跨境直邮店', add_time: a.add_time });
  await c.storeLogin();
  await c.wap(`tmpl/member/order_detail_more.html?order_id=${a.order_id}&pay_sn=${a.pay_sn}`);
  await c.page.locator('.od-more-cancel').waitFor({ timeout: 20_000 });
}

export const faultRows: readonly FaultRow[] = [
  {
    ...store,
    path: 'order_list.html › member_order/order_list',
    act: 'member_order',
    op: 'order_list',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/order_list.html?order_state=20'),
    shows: { ...refusalsBy(NETWORK, '您还没有相关订单'), need_login: null },
    mended: { transport: 'a page that could not be had says so and offers to load it again' },
    recover: again('.oc-card'),
  },
  {
    ...store,
    path: 'order_list.html › member_order/order_list (next page)',
    act: 'member_order',
    op: 'order_list',
    when: { curpage: '2' },
    open: (c) => list(c, ''),
    send: toBottom,
    shows: { ...refusalsBy(NETWORK, '没有更多内容...'), need_login: null },
    async recover(c) {
      if (atLogin(c)) return;
      // Without a retry control the page is loaded again, and it must have its cards before the
      // scroll, or there would be no bottom to reach.
      if (await c.page.locator('.ol-retry').count()) await c.page.locator('.ol-retry').click();
      else {
        await c.page.reload();
        await c.page.locator('.oc-card').first().waitFor();
        await toBottom(c);
      }
      // The row takes more than 10 cards as the sign that page two has been added to the first.
      await c.page.waitForFunction(() => document.querySelectorAll('.oc-card').length > 10, undefined, {
        timeout: 20_000,
      });
    },
  },
  {
    ...store,
    path: 'order_list.html › payment_list/list',
    act: 'payment_list',
    op: 'list',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/order_list.html?order_state=10'),
    // The methods are asked with the first page; a failure shows only when a pay control asks again.
    shows: { other: null },
    async recover(c) {
      if (atLogin(c)) return;
      // Sample order 5001 will do here, since the sheet is only opened and nothing is paid. Its
      // methods coming up shows that the pay control could get them after the failed first
      // request.
      await card(c, 5001).waitFor({ timeout: 20_000 });
      await sheetFor(c, 5001);
    },
  },
  ...PAY_ROADS.map(
    (road): FaultRow => ({
      ...store,
      path: `${road.name} › member_order/merge_payment`,
      act: 'member_order',
      op: 'merge_payment',
      open: road.open,
      send: (c) => c.page.locator('.ol-paysheet .pay-method-alipay').click(),
      // The pay serial's reply is not checked for the login: its refusal text is shown.
      shows: { ...refusalsBy(NETWORK, MERGE_FAILED), need_login: '请登录' },
      // The repeat goes through the road's own pay step, because a list card, a merged payment and
      // a search card don't all reopen the sheet in the same way. A lost login isn't singled out:
      // it showed a text and the page stayed.
      async recover(c) {
        await closeDialog(c);
        await road.pay(c);
        await c.page.locator('.ol-paysheet .pay-method-alipay').click();
        await c.page.waitForURL(/op=gateway/, { timeout: 20_000 });
        cleanUp(c);
      },
    }),
  ),
  {
    ...store,
    path: 'order_list.html › 立即付款 › payment_velko',
    act: 'payment_velko',
    op: '',
    when: { payment_code: 'alipay' },
    open: PAY_ROADS[0]!.open,
    // The same tap as in the merge_payment rows; here the fault is on the payment_velko request
    // instead.
    send: (c) => c.page.locator('.ol-paysheet .pay-method-alipay').click(),
    shows: { ...refusalsBy(NETWORK, '支付渠道为空'), need_login: '请登录' },
    async recover(c) {
      await closeDialog(c);
      await PAY_ROADS[0]!.pay(c);
      await c.page.locator('.ol-paysheet .pay-method-alipay').click();
      await c.page.waitForURL(/op=gateway/, { timeout: 20_000 });
      cleanUp(c);
    },
  },
  {
    ...store,
    path: 'order_list.html › 余额支付 › member_buy/check_password',
    faults: ['transport', 'code500', 'need_login', 'badfields'],
    act: 'member_buy',
    op: 'check_password',
    async open(c) {
      await PAY_ROADS[0]!.open(c);
      await c.page.locator('.ol-paysheet .pay-method-predeposit').click();
      await c.page.getByPlaceholder('请输入登录密码').fill('123456');
    },
    send: (c) => c.page.locator('.pay-pwd-confirm').click(),
    shows: { ...refusalsBy(NETWORK, '密码错误，请重新输入。'), need_login: '请登录' },
    typed: [{ frame: async (c) => c.page, selector: '.pay-pwd-input', value: '123456' }],
    async recover(c) {
      // A new check waits out the 5 s after the last one.
      await c.page.waitForTimeout(5500);
      // The sheet and the typed password are reused as they stand, so nothing is filled in again
      // before this confirm.
      await c.page.locator('.pay-pwd-confirm').click();
      await c.page.waitForURL(/op=gateway/, { timeout: 20_000 });
      cleanUp(c);
    },
  },
  {
    ...store,
    path: 'order_list.html › 取消订单 › member_order/order_cancel',
    act: 'member_order',
    op: 'order_cancel',
    open: plantedIn('10', 10),
    // The first tap opens the question and the yes starts order_cancel. The card is found by id,
    // as orders of other cells share the tab.
    async send(c) {
      await card(c, mine(c).order_id).locator('.oc-cancel').click();
      await c.page.locator('.sf-dialog-ok').click();
    },
    shows: { ...refusalsBy(NETWORK, ACTION_FAILED), need_login: null },
    mended: {
      transport: 'a failed action says so (the list stays)',
      datas_error: 'a refused action shows the server’s text',
      badfields: 'a reply that is no success says so',
    },
    recover: actionAgain('.oc-cancel', true),
  },
  {
    ...store,
    path: 'order_list.html › 确认收货 › member_order/order_receive',
    act: 'member_order',
    op: 'order_receive',
    open: plantedIn('30', 30),
    async send(c) {
      await card(c, mine(c).order_id).locator('.oc-receive').click();
      await c.page.locator('.sf-dialog-ok').click();
    },
    shows: { ...refusalsBy(NETWORK, ACTION_FAILED), need_login: null },
    mended: {
      transport: 'receipt asks first; after a failure it says so and answers again',
      datas_error: 'a refused receipt shows the server’s text and answers again',
    },
    recover: actionAgain('.oc-receive', true),
  },
  {
    ...store,
    path: 'order_list.html › 删除订单 › member_order/order_delete',
    act: 'member_order',
    op: 'order_delete',
    open: plantedIn('40', 40),
    async send(c) {
      await card(c, mine(c).order_id).locator('.oc-delete').click();
      await c.page.locator('.sf-dialog-ok').click();
    },
    shows: { ...refusalsBy(NETWORK, ACTION_FAILED), need_login: null },
    recover: actionAgain('.oc-delete', true),
  },
  {
    ...store,
    path: 'order_list.html › 活动已结束 › member_order/auto_order_cancel',
    act: 'member_order',
    op: 'auto_order_cancel',
    // The override replaces plant's future add_time, with which the window would still be open:
    // 10825 + 30 puts the order 10855 s in the past. It then no longer leads the tab, so list may
    // have to page on to reach it.
    async open(c) {
      const now = Math.floor(Date.now() / 1000);
      // Placed just over the payment window ago: newer than the sample orders of its tab but its window closed.
      const o = plant(c, 10, { add_time: now - PAY_WINDOW_S - 30 }, '2');
      await list(c, '10', o.order_id);
    },
    // No question comes with this control: the tap sends the request at once, which is why recover
    // passes false.
    send: (c) => card(c, mine(c).order_id).locator('.oc-countdown').click(),
    shows: { ...refusalsBy(NETWORK, ACTION_FAILED), need_login: null },
    mended: { transport: 'only a closed window asks for the cancellation, and a failure says so' },
    recover: actionAgain('.oc-countdown', false),
  },
  {
    ...store,
    path: 'order_search_result.html › member_order/order_search',
    act: 'member_order',
    op: 'order_search',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap(`tmpl/member/order_search_result.html?keyword=${encodeURIComponent('鳕鱼')}`),
    shows: { ...refusalsBy(NETWORK, '您还没有相关订单'), need_login: null },
    recover: again('.oc-card'),
  },
  {
    ...store,
    path: 'order_search_result.html › member_order/order_search (next page)',
    act: 'member_order',
    op: 'order_search',
    when: { curpage: '2' },
    async open(c) {
      await c.storeLogin();
      // The keyword has to match more than 10 orders, or recover would never count a second page.
      await c.wap(`tmpl/member/order_search_result.html?keyword=${encodeURIComponent('海鲜')}`);
      await c.page.locator('.oc-card').first().waitFor({ timeout: 20_000 });
    },
    send: toBottom,
    shows: { ...refusalsBy(NETWORK, '没有更多内容...'), need_login: null },
    async recover(c) {
      if (atLogin(c)) return;
      if (await c.page.locator('.ol-retry').count()) await c.page.locator('.ol-retry').click();
      else {
        await c.page.reload();
        await c.page.locator('.oc-card').first().waitFor();
        await toBottom(c);
      }
      await c.page.waitForFunction(() => document.querySelectorAll('.oc-card').length > 10, undefined, {
        timeout: 20_000,
      });
    },
  },
  {
    ...store,
    path: 'order_search_result.html › 取消订单 › member_order/order_cancel',
    act: 'member_order',
    op: 'order_cancel',
    async open(c) {
      const o = plant(c, 10);
      await c.storeLogin();
      await c.wap(`tmpl/member/order_search_result.html?keyword=${encodeURIComponent(o.goods[0]!.goods_name)}`);
      await card(c, o.order_id).waitFor({ timeout: 20_000 });
    },
    async send(c) {
      await card(c, mine(c).order_id).locator('.oc-cancel').click();
      await c.page.locator('.sf-dialog-ok').click();
    },
    shows: { ...refusalsBy(NETWORK, ACTION_FAILED), need_login: null },
    // actionAgain doesn't fit here, because it waits for the whole card to go; the sign in the
    // search results is the cancel control going away.
    async recover(c) {
      if (atLogin(c)) return cleanUp(c);
      await closeDialog(c);
      const id = mine(c).order_id;
      await card(c, id).locator('.oc-cancel').click();
      await c.page.locator('.sf-dialog-ok').click();
      // The cancelled order still matches its keyword: it stays, cancelled, without actions.
      await card(c, id).locator('.oc-cancel').waitFor({ state: 'detached', timeout: 20_000 });
      cleanUp(c);
    },
  },
  {
    ...store,
    path: 'order_detail_more.html › member_order/order_detail_more',
    act: 'member_order',
    op: 'order_detail_more',
    open: (c) => c.storeLogin(),
    // Only read, so the shared samples serve: 5003 and 5004 belong to one purchase under P5003,
    // and recover waits for 5004 to see that more than the order named in the address came.
    send: (c) => c.wap('tmpl/member/order_detail_more.html?order_id=5003&pay_sn=P5003'),
    shows: { transport: NETWORK, timeout: NETWORK, notjson: NETWORK, need_login: null, other: NO_RECORD },
    mended: { transport: 'a detail that could not be had says so and offers to load it again' },
    async recover(c) {
      if (atLogin(c)) return;
      if (await c.page.locator('.ol-retry').count()) await c.page.locator('.ol-retry').click();
      else await c.page.reload();
      await card(c, 5004).waitFor({ timeout: 20_000 });
    },
  },
  {
    ...store,
    path: 'order_detail_more.html › 取消订单 › member_order/order_cancel',
    act: 'member_order',
    op: 'order_cancel',
    open: multiStore,
    async send(c) {
      await c.page.locator('.od-more-cancel').click();
      await c.page.locator('.od-reasons-ok').click();
    },
    shows: { ...refusalsBy(NETWORK, ACTION_FAILED), need_login: null },
    mended: { transport: 'the orders that could not be cancelled are named with the reason' },
    async recover(c) {
      if (atLogin(c)) return cleanUp(c);
      await closeDialog(c);
      await c.page.locator('.od-more-cancel').click();
      await c.page.locator('.od-reasons-ok').click();
      // The control leaves once the purchase has no order left to cancel. cleanUp then takes away
      // both orders, including the one planted as cancelled.
      await c.page.locator('.od-more-cancel').waitFor({ state: 'detached', timeout: 20_000 });
      cleanUp(c);
    },
  },
  {
    ...store,
    path: 'order_detail_more.html › member_address/pick_shipment_info',
    act: 'member_address',
    op: 'pick_shipment_info',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/order_detail_more.html?order_id=5003&pay_sn=P5003'),
    // The pick-up block stays away; the orders show.
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.locator('.od-pickup').waitFor({ timeout: 20_000 });
    },
  },
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'order_list.html › 取消订单 › 是',
    face: 'store',
    act: 'member_order',
    op: 'order_cancel',
    async open(c) {
      // plantedIn returns the step, so it is called with the cell at once. open then goes on as
      // far as the question, leaving its yes as the control.
      await plantedIn('10', 10)(c);
      await card(c, mine(c).order_id).locator('.oc-cancel').click();
    },
    control: async (c) => c.page.locator('.sf-dialog-ok'),
  },
  {
    path: 'order_list.html › 确认收货 › 是',
    face: 'store',
    act: 'member_order',
    op: 'order_receive',
    async open(c) {
      await plantedIn('30', 30)(c);
      await card(c, mine(c).order_id).locator('.oc-receive').click();
    },
    control: async (c) => c.page.locator('.sf-dialog-ok'),
  },
  {
    path: 'order_list.html › 删除订单 › 是',
    face: 'store',
    act: 'member_order',
    op: 'order_delete',
    async open(c) {
      await plantedIn('40', 40)(c);
      await card(c, mine(c).order_id).locator('.oc-delete').click();
    },
    control: async (c) => c.page.locator('.sf-dialog-ok'),
  },
  {
    path: 'order_list.html › 活动已结束',
    face: 'store',
    act: 'member_order',
    op: 'auto_order_cancel',
    async open(c) {
      const now = Math.floor(Date.now() / 1000);
      await plantedIn('10', 10, { add_time: now - PAY_WINDOW_S - 30 }, '2')(c);
    },
    async control(c) {
      const span = card(c, mine(c).order_id).locator('.oc-countdown');
      // Clear of the bar at the bottom, where a tap at the span's place reaches it.
      await span.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      return span;
    },
  },
  ...PAY_ROADS.map(
    (road): TapRow => ({
      path: `${road.name} › 支付宝`,
      face: 'store',
      act: 'member_order',
      op: 'merge_payment',
      open: road.open,
      control: async (c) => c.page.locator('.ol-paysheet .pay-method-alipay'),
    }),
  ),
  {
    path: 'order_detail_more.html › 取消订单 › 确定',
    face: 'store',
    act: 'member_order',
    op: 'order_cancel',
    async open(c) {
      await multiStore(c);
      await c.page.locator('.od-more-cancel').click();
    },
    control: async (c) => c.page.locator('.od-reasons-ok'),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'order list, pay sheet, search results, multi-store detail',
    face: 'store',
    plant(state, text, url) {
      for (const o of storeOrdersOf(state)) {
        // 201 is the sample customer, the one plant gives its orders to; orders of other customers
        // keep their own texts.
        if (o.uid !== 201) continue;
        o.store_name = text('store_name');
        o.reciver_name = text('reciver_name');
        o.state_txt = text('state_txt');
        o.shipping_code = text('shipping_code');
        for (const g of o.goods) {
          g.goods_name = text('goods_name');
          g.goods_price = text('goods_price');
          g.goods_image_url = url;
        }
      }
      for (const p of checkoutOf(state).payments) {
        p.payment_name = text('payment_name');
        p.payment_description = text('payment_description');
      }
      for (const p of Object.values(checkoutOf(state).pickups)) {
        p.address = text('pickup_address');
        p.time = text('pickup_time');
        p.phone = text('pickup_phone');
      }
    },
    async open(c) {
      await list(c, '');
      // Order 5001 is awaited by id because the sheet is opened from its card. Opening the sheet
      // pays nothing, so the order stays unpaid.
      await list(c, '10', 5001);
      await sheetFor(c, 5001);
      // The word goods_name finds orders only if the planted names contain it, so another label in
      // plant needs another keyword here.
      await c.wap(`tmpl/member/order_search_result.html?keyword=goods_name`);
      await c.page.locator('.oc-card').first().waitFor();
      await c.wap('tmpl/member/order_detail_more.html?order_id=5003&pay_sn=P5003');
      await c.page.locator('.od-pickup').waitFor();
    },
  },
];
