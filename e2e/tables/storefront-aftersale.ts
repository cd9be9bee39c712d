// Storefront after-sales: the refund and return application (and its older form), the case detail and
// the return shipping forms: their request paths, submit controls and the server text they show.
//
// Every cell works on an order of its own (made fresh in `open` from the sample orders), so a cell whose
// recovery files an application or a shipment never takes a line another cell needs.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { couriersOf, returnAddressesOf } from '../../sample-server/ops/store-aftersale';
import { type StoreOrder, storeOrdersOf } from '../../sample-server/ops/store-checkout';
import { CODE500_TEXT, DATAS_ERROR_TEXT } from '../../sample-server/server';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin, cellPage, closeDialog, PNG, refusals, store } from '../store-rows';

const LOAD_FAILED = '没能加载，请稍后重试';
const SEND_FAILED = '申请没有提交成功，请重试';
const REFUSED = '提交失败';
const UPLOAD_FAILED = '上传失败，请重试';

/**
 * Read once when the module loads and used only as a template: `cellOrder` clones from it, so
 * changes the server makes to an order never reach it.
 */
const fixture = JSON.parse(
  readFileSync(
    join(import.meta.dirname, '..', '..', 'sample-server', 'fixtures', 'store-orders-aftersale.json'),
    'utf8',
  ),
) as StoreOrder[];

/**
 * A fresh order of the cell's own: "free" a shipped order whose line may be applied for (102 × 1), "agreed"
 * a completed one whose line's return the store agreed to and waits for the parcel (112 × 1).
 */
function cellOrder(c: Cell, kind: 'free' | 'agreed'): { orderId: number; goodsId: number } {
  // Keeps the digits of the cell's id and folds them into 5250 to 5299: digits 123 give 123 % 50 =
  // 23, so order 5273, and an id without digits gives 5250. The range starts right after the 5201
  // to 5249 that `plant` rewrites.
  const orderId = 5250 + (Number(c.id.replace(/\D/g, '')) % 50);
  const from = fixture.find((o) => o.order_id === (kind === 'free' ? 5202 : 5206))!;
  // The deep clone matters because the goods lines and their after-sales records are nested; a
  // spread alone would share them with the template. The payment number follows the order id so
  // that it differs from the sample's.
  const order: StoreOrder = { ...structuredClone(from), order_id: orderId, pay_sn: `P${orderId}` };
  const orders = storeOrdersOf(c.h.server.state);
  const at = orders.findIndex((o) => o.order_id === orderId);
  // An order already under this id is replaced in place, which drops any application or shipment
  // an earlier run filed on it.
  if (at >= 0) orders.splice(at, 1, order);
  else orders.push(order);
  return { orderId, goodsId: order.goods[0]!.goods_id };
}

/**
 * For the "free" kind in cell 123 this gives `order_id=5273&goods_id=102`, the query every page
 * here is opened with.
 */
const ids = (l: { orderId: number; goodsId: number }) => `order_id=${l.orderId}&goods_id=${l.goodsId}`;

const loadShows = refusals(LOAD_FAILED);

type Mends = FaultRow['mended'];
/**
 * The login fault is left out because it leads to the login page, and the notes built from this
 * list speak of a page that stays.
 */
const BUT_LOGIN = ['transport', 'timeout', 'notjson', 'code500', 'datas_error', 'badfields'] as const;
/**
 * Gives each listed fault the same note: `mends(NETWORK_FAULTS, 'x')` yields transport, timeout
 * and notjson, each with 'x'.
 */
const mends = (faults: readonly (typeof BUT_LOGIN)[number][], note: string): Mends =>
  Object.fromEntries(faults.map((f) => [f, note]));
const NETWORK_FAULTS = ['transport', 'timeout', 'notjson'] as const;
const LOAD_MEND = mends(BUT_LOGIN, 'the form shows why it did not load and offers a reload, in place of an empty page');

/** The road on after a load failed: the page's own "重新加载", showing `selector`. */
const reloadShows = (selector: string) => async (c: Cell) => {
  // On the login page there is no reload button, and waiting for one would only run into the
  // timeout.
  if (atLogin(c)) return;
  await c.page.locator('.as-reload').click();
  // `first` is needed because a wait on a locator that matches several elements throws.
  await c.page.locator(selector).first().waitFor({ timeout: 20_000 });
};

/**
 * Carries the order from `open` to `send`, which both receive nothing but the cell. The `!` on
 * each lookup rests on `open` having stored an entry under the same cell id.
 */
const lines = new Map<string, { orderId: number; goodsId: number }>();

/**
 * The order goes into the server's state before the page opens, since the page asks for it while
 * loading. `older` picks refund_result.html over refund.html; both have the same confirm button
 * and message box.
 */
async function refundForm(c: Cell, older = false): Promise<void> {
  await c.storeLogin();
  const l = cellOrder(c, 'free');
  lines.set(c.id, l);
  await c.wap(`tmpl/member/${older ? 'refund_result' : 'refund'}.html?${ids(l)}`);
  await c.page.locator('.as-confirm').waitFor();
  // The `typed` entries compare against this exact text, so the two must change together.
  await c.page.fill('#buyer_message', '扇贝死了一半');
}

/**
 * Needs the "agreed" order, whose return is waiting for its parcel; the "free" one has nothing to
 * ship.
 */
async function shipForm(c: Cell, older = false): Promise<void> {
  await c.storeLogin();
  const l = cellOrder(c, 'agreed');
  lines.set(c.id, l);
  await c.wap(`tmpl/member/${older ? 'return' : 'return_express_set'}.html?${ids(l)}`);
  // Options of a closed select do not count as visible, so the wait is for the courier to be
  // attached. Selecting before the couriers have loaded would find nothing to pick.
  await c.page.locator('#express_id option', { hasText: '顺丰速运' }).waitFor({ state: 'attached' });
  await c.page.selectOption('#express_id', { label: '顺丰速运' });
  // The add_ship rows look for this same number in their `typed` check.
  await c.page.fill('#invoice_no', 'SF1234567');
}

/**
 * Builds a recovery that sends the form again as it stands. Nothing is refilled, so it also relies
 * on the failed attempt having kept the input, and the move to `to` is the proof that the server
 * took it.
 */
const submitLeaves = (to: RegExp) => async (c: Cell) => {
  if (atLogin(c)) return;
  // An open dialog would lie over the confirm button and block the click.
  await closeDialog(c);
  await c.page.locator('.as-confirm').click();
  await c.page.waitForURL(to);
};

/**
 * Setting the file is what starts the upload, so this serves as `send` and again in `recover`. It
 * takes the first cell not yet filled, which after a failed upload is still a free one.
 */
const choosePicture = (c: Cell) =>
  c.page
    .locator('.upload-cell:not(.filled) input[type="file"]')
    .first()
    .setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });

/**
 * Rows for a page's loading request log in and make the order in `open`, then visit the page in
 * `send`. Rows for a submit open the whole form first, so that only the click falls under the
 * fault.
 */
export const faultRows: readonly FaultRow[] = [
  {
    path: 'refund.html › refund/refund_apply',
    ...store,
    act: 'refund',
    op: 'refund_apply',
    async open(c) {
      await c.storeLogin();
      lines.set(c.id, cellOrder(c, 'free'));
    },
    send: (c) => c.wap(`tmpl/member/refund.html?${ids(lines.get(c.id)!)}`),
    shows: loadShows,
    mended: LOAD_MEND,
    recover: reloadShows('.as-confirm'),
  },
  {
    path: 'refund.html › refund/add_refund',
    ...store,
    act: 'refund',
    op: 'add_refund',
    open: (c) => refundForm(c),
    send: (c) => c.page.locator('.as-confirm').click(),
    shows: refusals(SEND_FAILED),
    mended: mends(BUT_LOGIN, 'an application not taken shows why and the confirm comes back; no notice page opens'),
    typed: [{ frame: cellPage, selector: '#buyer_message', value: '扇贝死了一半' }],
    recover: submitLeaves(/refund_notice\.html/),
  },
  {
    path: 'refund.html › comment/upload_wap',
    ...store,
    act: 'comment',
    op: 'upload_wap',
    // The complete form is opened, message included, so that the row can check that a failed
    // upload does not cost the buyer the typed text.
    open: (c) => refundForm(c),
    send: choosePicture,
    shows: {
      need_login: null,
      transport: UPLOAD_FAILED,
      timeout: '网络超时，请重试',
      notjson: UPLOAD_FAILED,
      code500: CODE500_TEXT,
      datas_error: DATAS_ERROR_TEXT,
      badfields: UPLOAD_FAILED,
    },
    typed: [{ frame: cellPage, selector: '#buyer_message', value: '扇贝死了一半' }],
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      await choosePicture(c);
      // The thumbnail shows that the second upload was taken. The application itself is not sent.
      await c.page.locator('.upload-cell img.upload-pic').first().waitFor();
    },
  },
  {
    path: 'refund_result.html › refund_result/view',
    ...store,
    act: 'refund_result',
    op: 'view',
    async open(c) {
      await c.storeLogin();
      lines.set(c.id, cellOrder(c, 'free'));
    },
    send: (c) => c.wap(`tmpl/member/refund_result.html?${ids(lines.get(c.id)!)}`),
    shows: loadShows,
    mended: LOAD_MEND,
    recover: reloadShows('.as-confirm'),
  },
  {
    path: 'refund_result.html › refund_result/add_refund',
    ...store,
    act: 'refund_result',
    op: 'add_refund',
    open: (c) => refundForm(c, true),
    send: (c) => c.page.locator('.as-confirm').click(),
    shows: refusals(SEND_FAILED),
    mended: mends(BUT_LOGIN, '"已提交，待审核" only once the server took it; else why, and the confirm again'),
    typed: [{ frame: cellPage, selector: '#buyer_message', value: '扇贝死了一半' }],
    // `submitLeaves` does not fit here: this older page stays where it is and reports success in
    // its own text, so the recovery waits for that text instead of a new address.
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      await c.page.locator('.as-confirm').click();
      await c.page.locator('.as-back', { hasText: '已提交，待审核' }).waitFor();
    },
  },
  {
    path: 'refund_return_detail.html › member_order/refund_return_detail',
    ...store,
    act: 'member_order',
    op: 'refund_return_detail',
    // The detail page needs a case to show, which only the "agreed" order brings along.
    async open(c) {
      await c.storeLogin();
      lines.set(c.id, cellOrder(c, 'agreed'));
    },
    send: (c) => c.wap(`tmpl/member/refund_return_detail.html?${ids(lines.get(c.id)!)}`),
    // A record with an error is drawn like any other; a record of the wrong kind is no case.
    shows: { ...loadShows, badfields: '暂无售后信息' },
    mended: mends(NETWORK_FAULTS, 'no reply: the network text and a reload, in place of an empty page'),
    async recover(c) {
      if (atLogin(c)) return;
      // Not every fault leaves a reload button on this page, so without one the browser's own
      // reload asks again.
      if (await c.page.locator('.as-reload').count()) await c.page.locator('.as-reload').click();
      else await c.page.reload();
      await c.page.locator('.as-case-state').waitFor({ timeout: 20_000 });
    },
  },
  ...(
    [
      ['return_express_set.html', false, /refund_return_detail\.html/],
      ['return.html', true, /order_detail\.html/],
    ] as const
  ).flatMap(([name, older, leavesTo]): FaultRow[] => [
    {
      path: `${name} › return/ship`,
      ...store,
      act: 'return',
      op: 'ship',
      // Each page name expands into two rows, one for loading the form and one for sending it, so
      // the two pages give four rows.
      async open(c) {
        await c.storeLogin();
        lines.set(c.id, cellOrder(c, 'agreed'));
      },
      send: (c) => c.wap(`tmpl/member/${name}?${ids(lines.get(c.id)!)}`),
      shows: loadShows,
      mended: LOAD_MEND,
      recover: reloadShows('#invoice_no'),
    },
    {
      path: `${name} › return/add_ship`,
      ...store,
      act: 'return',
      op: 'add_ship',
      // `shipForm` picks its page from the flag and not from `name`, so each pair must agree:
      // false opens return_express_set.html and true opens return.html. `leavesTo` differs as
      // well, since the first goes on to the case detail and the second to the order detail.
      open: (c) => shipForm(c, older),
      send: (c) => c.page.locator('.as-confirm').click(),
      shows: refusals(REFUSED),
      mended: older
        ? mends(
            BUT_LOGIN,
            'the order detail opens only once the server took the shipment; else the form stays with why',
          )
        : mends(NETWORK_FAULTS, 'no reply: the network text beside the form, which stays to send again'),
      typed: [{ frame: cellPage, selector: '#invoice_no', value: 'SF1234567' }],
      recover: submitLeaves(leavesTo),
    },
  ]),
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'refund.html › 提交申请',
    face: 'store',
    act: 'refund',
    op: 'add_refund',
    open: (c) => refundForm(c),
    // Returned unclicked, with the form already complete from `open`.
    control: async (c) => c.page.locator('.as-confirm'),
  },
  {
    path: 'refund_result.html › 提交',
    face: 'store',
    act: 'refund_result',
    op: 'add_refund',
    open: (c) => refundForm(c, true),
    control: async (c) => c.page.locator('.as-confirm'),
  },
  ...(
    [
      ['return_express_set.html', false],
      ['return.html', true],
    ] as const
  ).map(
    ([name, older]): TapRow => ({
      path: `${name} › 提交`,
      face: 'store',
      act: 'return',
      op: 'add_ship',
      // The same flag and page pairing as in the fault rows applies here.
      open: (c) => shipForm(c, older),
      control: async (c) => c.page.locator('.as-confirm'),
    }),
  ),
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'refund and return forms, after-sales detail, return shipping forms',
    face: 'store',
    plant(state, text, url) {
      // The range covers the sample orders only. Orders made by `cellOrder` start at 5250 and keep
      // their texts, which cells running on the same state may be looking for.
      for (const o of storeOrdersOf(state).filter((x) => x.order_id >= 5201 && x.order_id <= 5249)) {
        o.store_name = text('store_name');
        for (const g of o.goods) {
          g.goods_name = text('goods_name');
          g.goods_price = text('goods_price');
          g.goods_image_url = url;
          const a = g.aftersale;
          // Lines without a case are left without one, so the application forms can still be
          // opened for them.
          if (a) {
            a.buyer_message = text('buyer_message');
            a.seller_message = text('seller_message');
            a.refund_sn = text('refund_sn');
            a.refund_amount = text('refund_amount');
            a.pictures = [url];
            // The number is replaced only where a shipment already has one; adding it elsewhere
            // would make a parcel not yet sent look shipped.
            if (a.invoice_no !== undefined) a.invoice_no = text('invoice_no');
          }
        }
      }
      for (const list of Object.values(returnAddressesOf(state))) {
        for (const a of list) {
          a.true_name = text('true_name');
          a.mob_phone = text('mob_phone');
          a.area_info = text('area_info');
          a.address = text('address');
        }
      }
      for (const e of couriersOf(state)) e.express_name = text('express_name');
    },
    // Uses fixed sample orders because `cellOrder` copies from the file and would bring unplanted
    // text. Each visit waits for an element of the loaded page, so the planted values are drawn
    // before the next page replaces it.
    async open(c) {
      await c.storeLogin();
      for (const path of ['refund.html?order_id=5202&goods_id=102', 'refund_result.html?order_id=5202&goods_id=105']) {
        await c.wap(`tmpl/member/${path}`);
        await c.page.locator('.as-confirm').waitFor();
      }
      // Pairs of order and goods line, each with a case of its own, so the detail page is drawn
      // from three different records.
      for (const [o, g] of [
        [5203, 106],
        [5205, 111],
        [5204, 110],
      ]) {
        await c.wap(`tmpl/member/refund_return_detail.html?order_id=${o}&goods_id=${g}`);
        await c.page.locator('.as-case-state').waitFor();
      }
      for (const name of ['return_express_set', 'return']) {
        await c.wap(`tmpl/member/${name}.html?order_id=5203&goods_id=106`);
        await c.page.locator('#invoice_no').waitFor();
      }
      await c.wap('tmpl/member/refund_notice.html?order_id=5203&goods_id=106');
      await c.page.locator('.as-to-detail').waitFor();
    },
  },
];
