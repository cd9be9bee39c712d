// Storefront order detail and logistics: their request paths, action controls and the server text they
// show. Every cell works on an order of its own (a copy of a sample order under an id made from the
// cell's), so cells side by side never cancel, receive or delete each other's order.

import { type StoreOrder, storeOrdersOf } from '../../sample-server/ops/store-checkout';
import { CODE500_TEXT, DATAS_ERROR_TEXT } from '../../sample-server/server';
import type { Cell, Fault, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin, closeDialog, NETWORK, PNG, refusals, store } from '../store-rows';

const ACTION_FAILED = '操作失败，请重试';
const NO_RECORD = '暂无此订单记录';
const NO_TRACE = '暂无物流信息';
const UPLOAD_FAILED = '上传失败，请重试';

/** The cell's own copy of sample order `from`, made on the cell's first ask; its id. */
function ownOrder(c: Cell, from: number, more: Partial<StoreOrder> = {}): number {
  const orders = storeOrdersOf(c.h.server.state);
  // The id is the digits of the cell's id times ten, plus the sample's last digit: digits 42 with
  // sample 5103 give 7_000_423, or 7_100_423 when the cell's id starts with 'tap'. The last digit
  // lets one cell own copies of several samples, as 5101 to 5106 all end differently. The two
  // ranges stay apart while the digits are below 10_000; at 10_000 the first would reach
  // 7_100_000.
  const id = (c.id.startsWith('tap') ? 7_100_000 : 7_000_000) + Number(c.id.replace(/\D/g, '')) * 10 + (from % 10);
  const i = orders.findIndex((o) => o.order_id === id);
  // A second ask finds the copy and returns its id, ignoring `more` and keeping whatever an action
  // has done to the order since. This lets a send step call ownOrder again just to learn the id.
  if (i >= 0) return id;
  const base = orders.find((o) => o.order_id === from)!;
  // The deep clone keeps goods and packages from being shared with the sample, so a change to the
  // copy stays within the cell. `more` comes last and wins over the sample's fields; pay_sn
  // follows the id, matching the address that detail builds.
  orders.push({ ...structuredClone(base), order_id: id, pay_sn: `P${id}`, ...more });
  return id;
}

/**
 * Login, then the order, then the page: the copy has to be in the server's state before the page
 * asks for it. Resolves when the state text stands, so the action rows start from a rendered
 * order.
 */
async function detail(c: Cell, from: number, more: Partial<StoreOrder> = {}): Promise<number> {
  await c.storeLogin();
  const id = ownOrder(c, from, more);
  await c.wap(`tmpl/member/order_detail.html?order_id=${id}&pay_sn=P${id}`);
  await c.page.locator('.od-state-desc').waitFor({ timeout: 20_000 });
  return id;
}

async function logistics(c: Cell): Promise<void> {
  await c.storeLogin();
  await c.wap(`tmpl/member/express_detail.html?order_id=${ownOrder(c, 5101)}`);
  await c.page.locator('.ex-context').first().waitFor({ timeout: 20_000 });
}

/** The road on after a page's first request failed: its own "重新加载", else the page again, showing `selector`. */
const reloadShows = (selector: string) => async (c: Cell) => {
  if (atLogin(c)) return;
  await closeDialog(c);
  // Read once, after the dialog is closed. A page that offers its own reload control is recovered
  // through it; one without is loaded anew.
  if (await c.page.locator('.od-reload').count()) await c.page.locator('.od-reload').click();
  else await c.page.reload();
  await c.page.locator(selector).first().waitFor({ timeout: 20_000 });
};

/** A cancellation: the control, then the reason pop-up's confirm. */
const cancelVia = (control: string) => async (c: Cell) => {
  await c.page.locator(control).click();
  await c.page.locator('.od-reasons-ok').click();
};
/** An action behind a question: the control, then "是". */
const askedVia = (control: string) => async (c: Cell) => {
  await c.page.locator(control).click();
  await c.page.locator('.sf-dialog-ok').click();
};

/** The same note for each of the faults named. */
const noted = (note: string, faults: readonly Fault[]) => Object.fromEntries(faults.map((f) => [f, note]));
const ALL_BUT_LOGIN: readonly Fault[] = ['transport', 'timeout', 'notjson', 'code500', 'datas_error', 'badfields'];
/**
 * The faults that leave no reply to work with: none arrived, it came too late, or it wasn't JSON.
 */
const LOST: readonly Fault[] = ['transport', 'timeout', 'notjson'];

/**
 * Builds the row of an action on one order. `go` serves twice, as the faulted attempt and as the
 * repeat in recover, so it must start from the detail page with no dialog open. `done` then waits
 * for the sign that the repeat took effect.
 */
const actionRow = (
  label: string,
  op: string,
  from: number,
  go: (c: Cell) => Promise<void>,
  done: (c: Cell) => Promise<void>,
): FaultRow => ({
  path: `order_detail.html › ${label} › member_order/${op}`,
  ...store,
  act: 'member_order',
  op,
  open: async (c) => void (await detail(c, from)),
  send: go,
  shows: refusals(ACTION_FAILED),
  mended: noted(
    'a refused or lost action says why and its control stays usable, where it would say nothing',
    ALL_BUT_LOGIN,
  ),
  async recover(c) {
    if (atLogin(c)) return;
    await closeDialog(c);
    // The repeat relies on the faulted attempt having left the order as it was and its control in
    // place.
    await go(c);
    await done(c);
  },
});

/**
 * Compares the whole text, so 已取消 doesn't pass for 已取消(退款). A missing element gives undefined, and
 * the wait goes on.
 */
const descBecomes = (desc: string) => async (c: Cell) => {
  await c.page.waitForFunction((d) => document.querySelector('.od-state-desc')?.textContent === d, desc);
};

/**
 * The two acts need different sample orders, 5101 and 5102, because the order shown decides which
 * store request the page sends.
 */
const storeRow = (act: string, from: number): FaultRow => ({
  path: `order_detail.html › ${act}/store_info`,
  ...store,
  act,
  op: 'store_info',
  async open(c) {
    await c.storeLogin();
    ownOrder(c, from);
  },
  // Finds the copy that open made, so no second order appears. The navigation belongs in send
  // because store_info goes out as the page loads.
  send: (c) => c.wap(`tmpl/member/order_detail.html?order_id=${ownOrder(c, from)}`),
  // The store block stays as rendered; nothing is said.
  shows: { other: null },
  async recover(c) {
    await c.page.reload();
    await c.page.locator('.od-store-call[href^="tel:"]').waitFor({ timeout: 20_000 });
  },
});

export const faultRows: readonly FaultRow[] = [
  {
    path: 'order_detail.html › member_order/order_detail',
    ...store,
    act: 'member_order',
    op: 'order_detail',
    async open(c) {
      await c.storeLogin();
      ownOrder(c, 5101);
    },
    send: (c) => c.wap(`tmpl/member/order_detail.html?order_id=${ownOrder(c, 5101)}`),
    shows: { ...refusals(NO_RECORD), datas_error: NO_RECORD },
    mended: {
      ...noted('a lost load says so with "重新加载", where the page would stay empty', LOST),
      code500: 'a failed server says its text with "重新加载", where the order would read as missing',
    },
    recover: reloadShows('.od-state-desc'),
  },
  actionRow('取消订单', 'order_cancel', 5103, cancelVia('.od-cancel'), descBecomes('已取消')),
  actionRow('取消订单并退款', 'order_cancel_refund', 5104, cancelVia('.od-cancel-refund'), descBecomes('已取消(退款)')),
  actionRow('确认收货', 'order_receive', 5101, askedVia('.od-receive'), descBecomes('交易完成')),
  actionRow('删除订单', 'order_delete', 5102, askedVia('.od-delete'), async (c) => {
    // A deleted order has no state text left to compare, so leaving the detail page is the sign of
    // success.
    await c.page.waitForURL((u) => !u.href.includes('order_detail.html'));
  }),
  {
    path: 'order_detail.html › 提交身份证 › member_order/orderUploadIdcardPhote',
    ...store,
    act: 'member_order',
    op: 'orderUploadIdcardPhote',
    async open(c) {
      // Both photo names are set on the copy from the start, which leaves the number as the one
      // thing to fill in; uploading a photo is the next row's matter.
      await detail(c, 5106, { idcard_photo: 'idcard-front.png,idcard-back.png' });
      await c.page.fill('#idcard_number', '11010519491231002X');
    },
    send: (c) => c.page.locator('.od-idcard-submit').click(),
    shows: { ...refusals(ACTION_FAILED, '上传失败：'), transport: NETWORK, timeout: NETWORK, notjson: NETWORK },
    mended: {
      ...noted('a lost upload says so, where it would say nothing', LOST),
      badfields: 'only a reply that says it took the card counts as done, where any reply without an error would',
    },
    typed: [{ frame: async (c) => c.page, selector: '#idcard_number', value: '11010519491231002X' }],
    // The number isn't typed again: the second tap counts on the failed submit having kept it in
    // the field, the same value that `typed` names.
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      await c.page.locator('.od-idcard-submit').click();
      await c.page.locator('.od-idcard-done-label').waitFor();
    },
  },
  {
    path: 'order_detail.html › identity-card photo › member_buy/upload_idcard_wap',
    ...store,
    act: 'member_buy',
    op: 'upload_idcard_wap',
    async open(c) {
      await detail(c, 5106);
      await c.page.locator('.od-idcard .upload-cell').first().waitFor();
    },
    // The file goes straight into the input from memory, so no file chooser opens and no file is
    // needed on disk. Setting it is what starts the upload.
    send: (c) =>
      c.page
        .locator('.od-idcard .upload-cell input[type="file"]')
        .first()
        .setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG }),
    // The uploader's own texts: its 30 s time-out, the server's refusal, else that the upload failed.
    shows: {
      transport: UPLOAD_FAILED,
      notjson: UPLOAD_FAILED,
      timeout: ['网络超时，请重试', UPLOAD_FAILED],
      code500: CODE500_TEXT,
      datas_error: DATAS_ERROR_TEXT,
      badfields: UPLOAD_FAILED,
      need_login: null,
    },
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      await c.page
        .locator('.od-idcard .upload-cell input[type="file"]')
        .first()
        .setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG });
      await c.page.locator('.od-idcard .upload-cell.filled img').first().waitFor();
    },
  },
  storeRow('store_show', 5101),
  storeRow('store_show_child', 5102),
  {
    path: 'order_detail.html › member_address/pick_shipment_info',
    ...store,
    act: 'member_address',
    op: 'pick_shipment_info',
    async open(c) {
      await c.storeLogin();
      ownOrder(c, 5105);
    },
    send: (c) => c.wap(`tmpl/member/order_detail.html?order_id=${ownOrder(c, 5105)}`),
    shows: { other: null },
    async recover(c) {
      if (atLogin(c)) return;
      await c.page.reload();
      await c.page.locator('.od-pickup h3').waitFor({ timeout: 20_000 });
    },
  },
  {
    path: 'order_detail.html › payment_list/list',
    ...store,
    act: 'payment_list',
    op: 'list',
    async open(c) {
      await c.storeLogin();
      ownOrder(c, 5103);
    },
    send: (c) => c.wap(`tmpl/member/order_detail.html?order_id=${ownOrder(c, 5103)}`),
    // Loaded with the page and used by the pay control: nothing to say until the customer pays.
    shows: { other: null },
    // The page isn't reloaded: tapping the pay control has to bring up the methods although the
    // first request for them failed.
    async recover(c) {
      if (atLogin(c)) return;
      await c.page.locator('.od-pay').click();
      await c.page.locator('.ol-paysheet .pay-method-alipay').waitFor();
    },
  },
  {
    path: 'order_detail.html › 立即付款 › member_order/merge_payment',
    ...store,
    act: 'member_order',
    op: 'merge_payment',
    async open(c) {
      await detail(c, 5103);
      await c.page.locator('.od-pay').click();
      await c.page.locator('.ol-paysheet .pay-method-alipay').waitFor();
    },
    send: (c) => c.page.locator('.ol-paysheet .pay-method-alipay').click(),
    // The shared dispatch shows the lost login's text too.
    shows: { ...refusals('获取订单信息失败'), need_login: '请登录' },
    // No early return through atLogin as in the other rows, since a lost login shows its text here
    // and the customer stays on the order. The sheet is opened anew for the second try, and
    // reaching the gateway address shows that the payment went on.
    async recover(c) {
      await closeDialog(c);
      await c.page.locator('.od-pay').click();
      await c.page.locator('.ol-paysheet .pay-method-alipay').click();
      await c.page.waitForURL(/act=sample_pay&op=gateway/);
    },
  },
  {
    path: 'express_detail.html › member_order/express_detail',
    ...store,
    act: 'member_order',
    op: 'express_detail',
    async open(c) {
      await c.storeLogin();
      ownOrder(c, 5101);
    },
    send: (c) => c.wap(`tmpl/member/express_detail.html?order_id=${ownOrder(c, 5101)}`),
    shows: { ...refusals(NO_TRACE) },
    mended: noted('a lost load says so with "重新加载", where the page would stay empty', LOST),
    recover: reloadShows('.ex-context'),
  },
  {
    path: 'express_detail.html › 包裹2 › member_order/get_express_detail',
    ...store,
    act: 'member_order',
    op: 'get_express_detail',
    open: logistics,
    send: (c) => c.page.locator('.od-package-btn', { hasText: '包裹2' }).click(),
    // A refusal stands where the trace would; a lost reply says so and goes back to the package shown.
    shows: refusals(NO_TRACE),
    mended: {
      ...noted(
        'the choice goes back to the package shown and the page says why, where it would show another package’s trace under the new mark',
        LOST,
      ),
      ...noted('the refusal stands where the trace would, where an empty trace would show', ['code500', 'datas_error']),
    },
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      // After a refusal package 2 stays marked, so going to package 1 first makes the next tap a
      // real change of package. After a lost reply the page is already back on package 1, and this
      // step is skipped.
      if (await c.page.locator('.od-package-btn.active', { hasText: '包裹2' }).count()) {
        await c.page.locator('.od-package-btn', { hasText: '包裹1' }).click();
        await c.page.getByText('物流公司：顺丰速运').waitFor();
      }
      await c.page.locator('.od-package-btn', { hasText: '包裹2' }).click();
      await c.page.getByText('【大连市】快件已揽收').waitFor();
    },
  },
];

const tap = (path: string, op: string, open: (c: Cell) => Promise<void>, control: string): TapRow => ({
  path,
  face: 'store',
  act: op === 'list' ? 'payment_list' : 'member_order',
  op,
  open,
  control: async (c) => c.page.locator(control).first(),
});

/**
 * Each open stops one tap short of the request: where an action asks for a reason or a yes, the
 * pop-up is already open and the control is its confirm.
 */
export const tapRows: readonly TapRow[] = [
  tap(
    'order_detail.html › 取消订单 › 确定',
    'order_cancel',
    async (c) => {
      await detail(c, 5103);
      await c.page.locator('.od-cancel').click();
    },
    '.od-reasons-ok',
  ),
  tap(
    'order_detail.html › 取消订单并退款 › 确定',
    'order_cancel_refund',
    async (c) => {
      await detail(c, 5104);
      await c.page.locator('.od-cancel-refund').click();
    },
    '.od-reasons-ok',
  ),
  tap(
    'order_detail.html › 确认收货 › 是',
    'order_receive',
    async (c) => {
      await detail(c, 5101);
      await c.page.locator('.od-receive').click();
    },
    '.sf-dialog-ok',
  ),
  tap(
    'order_detail.html › 删除订单 › 是',
    'order_delete',
    async (c) => {
      await detail(c, 5102);
      await c.page.locator('.od-delete').click();
    },
    '.sf-dialog-ok',
  ),
  tap(
    'order_detail.html › 提交身份证',
    'orderUploadIdcardPhote',
    async (c) => {
      await detail(c, 5106, { idcard_photo: 'idcard-front.png,idcard-back.png' });
      await c.page.fill('#idcard_number', '11010519491231002X');
    },
    '.od-idcard-submit',
  ),
  tap(
    'order_detail.html › 立即付款 › 支付宝',
    'merge_payment',
    async (c) => {
      await detail(c, 5103);
      await c.page.locator('.od-pay').click();
      await c.page.locator('.ol-paysheet .pay-method-alipay').waitFor();
    },
    '.ol-paysheet .pay-method-alipay',
  ),
  tap('express_detail.html › 包裹2', 'get_express_detail', logistics, '.od-package-btn >> nth=1'),
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'order detail, logistics',
    face: 'store',
    plant(state, text, url) {
      for (const o of storeOrdersOf(state)) {
        // Only the samples are planted; a cell's own copies have ids from 7_000_000 up and stay
        // out, as do other orders outside 5101 to 5199.
        if (o.order_id < 5101 || o.order_id > 5199) continue;
        o.store_name = text('store_name');
        o.reciver_name = text('reciver_name');
        o.reciver_info = text('reciver_info');
        o.order_sn = text('order_sn');
        o.idcard_number = text('idcard_number');
        for (const g of o.goods) {
          g.goods_name = text('goods_name');
          g.goods_price = text('goods_price');
          g.goods_image_url = url;
        }
        for (const p of o.packages ?? []) {
          p.express_name = text('express_name');
          p.shipping_code = text('shipping_code');
          for (const t of p.trace_list) {
            t.context = text('context');
            t.time = text('time');
          }
        }
      }
      // The field holds two photos joined by a comma. The first gets a labelled name and the
      // second the planted address, so both kinds of value reach the page.
      const shipped = storeOrdersOf(state).find((o) => o.order_id === 5106);
      if (shipped) shipped.idcard_photo = `${text('img_name')},${url}`;
    },
    async open(c) {
      await c.storeLogin();
      // Visits the samples themselves, since those carry the planted texts, and only reads them.
      // 5106 has to stay last: the upload cell awaited after the loop is on its page.
      for (const id of [5101, 5105, 5106]) {
        await c.wap(`tmpl/member/order_detail.html?order_id=${id}`);
        await c.page.locator('.od-state-desc').waitFor();
      }
      await c.page.locator('.od-idcard .upload-cell').first().waitFor();
      await c.wap('tmpl/member/order_detail.html?order_id=5101');
      // `nth` counts from 0, so this is the second package, whose trace is asked for only when it
      // is chosen.
      await c.page.locator('.od-package-btn').nth(1).click();
      await c.wap('tmpl/member/express_detail.html?order_id=5101');
      await c.page.locator('.ex-context').first().waitFor();
      await c.page.locator('.od-package-btn').nth(1).click();
      await c.page.locator('.ex-head').waitFor();
    },
  },
];
