// The order pages' decisions: the per-tab table, the card's buttons by state, each line's after-sales
// control, the detail's bottom bar, the refund form's quantity and checks, and the case's steps.

import { describe, expect, it } from 'vitest';
import {
  BUTTON_LABEL,
  buttonsByState,
  goodsBlocks,
  listQuery,
  ORDER_TABS,
  readOrder,
  type ShopOrder,
  tabOf,
  timeLine,
} from './orderCard';
import { afterSale, bottomBar, readDetail, stateIcon } from './orderDetail';
import { readCase, steps, waybill } from './refundCase';
import { applicationForm, gate, leaveQuantity, minus, plus, type RefundDraft, readRefundGoods } from './refundForm';

/**
 * The base record is an unpaid proxy order. `over` is spread last, so a given key replaces the
 * default whole: `extend_order_goods: 'none'` removes all three lines. Codes come both as text
 * ('10') and as numbers (0), so readOrder has to take either.
 */
const order = (over: Record<string, unknown> = {}): ShopOrder =>
  readOrder({
    order_id: '9',
    pay_sn: 'P9',
    order_state: '10',
    order_state_txt: '待付款',
    refund_state: 0,
    is_buy_for_other: true,
    add_time_format: 'placed',
    pay_time_format: 'paid',
    order_goods_sum: '6',
    extend_order_goods: [
      { goods_id: 'a', goods_num: '1' },
      { goods_id: 'b', goods_num: '2' },
      { goods_id: 'c', goods_num: '3' },
    ],
    ...over,
  });

/**
 * An empty button list becomes '', which is how the tables below write "no buttons".
 */
const labels = (bs: string[]) => bs.map((b) => BUTTON_LABEL[b as keyof typeof BUTTON_LABEL]).join(',');

describe('the six tabs', () => {
  it('each list sends its own order_state, manage_all none', () => {
    // The arguments 2 and 10 are the page number and the page size; the request names them
    // `curpage` and `page`, which are easy to swap. The last tab's state is 0 and must still be
    // sent, so a truthiness test on the state would break that row.
    expect(ORDER_TABS.map((t) => [t.label, t.frame, listQuery(t, 'tk', 2, 10)])).toEqual([
      ['全部', 'manage_all', { seller_token: 'tk', curpage: 2, page: 10 }],
      ['待付款', 'manage_payment', { seller_token: 'tk', order_state: 10, curpage: 2, page: 10 }],
      ['待发货', 'manage_send', { seller_token: 'tk', order_state: 20, curpage: 2, page: 10 }],
      ['待收货', 'manage_receive', { seller_token: 'tk', order_state: 30, curpage: 2, page: 10 }],
      ['已完成', 'manage_complete', { seller_token: 'tk', order_state: 40, curpage: 2, page: 10 }],
      ['退款/售后', 'manage_cancel', { seller_token: 'tk', order_state: 0, curpage: 2, page: 10 }],
    ]);
  });

  it.each([
    ['5', 5],
    [3, 3],
    ['0', 0],
    ['7', 0],
    ['x', 0],
    [undefined, 0],
    ['1.5', 0],
  ])('index %j opens tab %i', (index, tab) => {
    // The tabs are numbered 0 to 5. A number or its digits select a tab; '7' is out of range, and
    // it falls back to 0 just as a fraction, a word or a missing index does.
    expect(tabOf(index)).toBe(tab);
  });

  it('manage_all shows the first line with the order count, the others every line with its own', () => {
    const o = order();
    // The '6' is the order's `order_goods_sum`, not the first line's own `goods_num` of '1'. On
    // the other tab each block carries its line's count instead.
    expect(goodsBlocks(ORDER_TABS[0]!, o).map((b) => [b.line.goodsId, b.count])).toEqual([['a', '6']]);
    expect(goodsBlocks(ORDER_TABS[1]!, o).map((b) => [b.line.goodsId, b.count])).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    // A goods list that is no array reads as no lines, so the single-block tab must not assume
    // that a first line exists.
    expect(goodsBlocks(ORDER_TABS[0]!, order({ extend_order_goods: 'none' }))).toEqual([]);
  });

  it.each([
    [0, 0, '下单时间:placed'],
    [0, 10, '下单时间:placed'],
    [0, 20, '支付时间:paid'],
    [0, 40, '支付时间:paid'],
    [1, 10, '下单时间:placed'],
    [4, 40, '支付时间:paid'],
    [5, 0, '下单时间:placed'],
  ])('tab %i, state %i: time line %s', (tab, state, line) => {
    // The builder's times are the words 'placed' and 'paid', so the joined text shows both which
    // label and which time field was picked.
    const t = timeLine(ORDER_TABS[tab]!, order({ order_state: state }));
    expect(t.label + t.time).toBe(line);
  });
});

describe('the card buttons by state', () => {
  // Each row gives the overrides and one cell per tab, in ORDER_TABS order. The first cell follows
  // the order's state. The third goes empty once `refund_state` is 1, and the fifth offers
  // deletion just for the completed and cancelled rows. The other three cells stay the same for
  // all these proxy orders.
  const cases: [string, Record<string, unknown>, string[]][] = [
    [
      'unpaid',
      { order_state: 10 },
      ['取消订单,立即付款', '取消订单,立即付款', '申请退款,提醒发货', '确认收货', '', '删除订单'],
    ],
    [
      'paid, no refund',
      { order_state: '20' },
      ['申请退款,提醒发货', '取消订单,立即付款', '申请退款,提醒发货', '确认收货', '', '删除订单'],
    ],
    [
      'paid, refund under way',
      { order_state: 20, refund_state: '1' },
      ['', '取消订单,立即付款', '', '确认收货', '', '删除订单'],
    ],
    [
      'shipped proxy',
      { order_state: 30 },
      ['确认收货', '取消订单,立即付款', '申请退款,提醒发货', '确认收货', '', '删除订单'],
    ],
    [
      'completed',
      { order_state: 40, order_state_txt: '已完成' },
      ['删除订单', '取消订单,立即付款', '申请退款,提醒发货', '确认收货', '删除订单', '删除订单'],
    ],
    [
      'completed, refund review',
      { order_state: 40, order_state_txt: '退款审核中' },
      ['', '取消订单,立即付款', '申请退款,提醒发货', '确认收货', '', '删除订单'],
    ],
    [
      'cancelled',
      { order_state: 0, order_state_txt: '已取消' },
      ['删除订单', '取消订单,立即付款', '申请退款,提醒发货', '确认收货', '删除订单', '删除订单'],
    ],
    ['state 50', { order_state: 50 }, ['', '取消订单,立即付款', '申请退款,提醒发货', '确认收货', '', '删除订单']],
  ];
  it.each(cases)('%s', (_name, over, expected) => {
    const o = order(over);
    // One order goes through the button rule of all six tabs, even those that list another state,
    // so a change to one tab's rule shows up in its own column.
    expect(ORDER_TABS.map((t) => labels(t.buttons(o)))).toEqual(expected);
  });

  it('a shipped retail order gets the receipt that only alerts, in manage_all and manage_receive', () => {
    const o = order({ order_state: 30, is_buy_for_other: false });
    // A retail receipt has its own key, `receiveRetail`, so the card can tell it from the
    // `receive` that sends a request.
    expect(buttonsByState(o)).toEqual(['receiveRetail']);
    expect(ORDER_TABS[3]!.buttons(o)).toEqual(['receiveRetail']);
    // The proxy flag may also arrive as the text '1' and must then count as true.
    expect(buttonsByState(order({ order_state: 30, is_buy_for_other: '1' }))).toEqual(['receive']);
  });
});

describe('the order detail', () => {
  // The default is a completed order that still accepts applications (`is_refund` 1). The lines
  // are raw records, so each test also runs them through readDetail.
  const detail = (over: Record<string, unknown>, lines: Record<string, unknown>[]) =>
    readDetail({
      order_id: '9',
      order_state: 40,
      order_state_txt: '已完成',
      is_refund: 1,
      extend_order_goods: lines,
      ...over,
    });

  it('each line takes its own after-sales control from its own case', () => {
    // One order mixes a case under way, no case and a finished case. Reading the case from the
    // order or from a neighbouring line would give at least one of them the wrong control.
    const d = detail({}, [
      { goods_id: 'a', extend_refund: { refund_id: '71', order_id: '9', refund_state: '1' } },
      { goods_id: 'b' },
      { goods_id: 'c', extend_refund: { order_id: '9', refund_state: 3 } },
    ]);
    expect(d.lines.map((l) => afterSale(d, l))).toEqual([
      { label: '退款审核中', open: 'case', refundId: '71' },
      { label: '申请售后', open: 'apply' },
      // A finished case while applications are open: the line may apply again, as before.
      { label: '申请售后', open: 'apply' },
    ]);
  });

  // On a completed order `is_refund` parts 'apply' from 'missed', and a finished case does not
  // change that. On a paid order the line's case decides instead: `refund_state` 3 gives 退款完成 and
  // 1 gives 退款审核中, both opening the case.
  it.each([
    ['open application', { is_refund: 1 }, {}, '申请售后/apply'],
    ['missed', { is_refund: '0' }, {}, '申请售后/missed'],
    [
      'finished case, missed window',
      { is_refund: 0 },
      { extend_refund: { refund_state: 3, order_id: '9' } },
      '申请售后/missed',
    ],
    [
      'finished case on a paid order',
      { order_state: 20, order_state_txt: '待发货' },
      { extend_refund: { refund_state: 3, refund_id: '5' } },
      '退款完成/case',
    ],
    [
      'case under way on a paid order',
      { order_state: 20, order_state_txt: '退款审核中' },
      { extend_refund: { refund_state: 1, refund_id: '5' } },
      '退款审核中/case',
    ],
    ['nothing on an unpaid order', { order_state: 10, order_state_txt: '待付款' }, {}, 'none'],
    // The state text decides, as exact text: a state-40 order under review offers no application.
    ['a state-40 order whose text is 退款审核中', { order_state_txt: '退款审核中' }, {}, 'none'],
    ['a state-40 order whose text is 已完成 with a blank', { order_state_txt: '已完成 ' }, {}, 'none'],
  ])('%s', (_n, over, line, expected) => {
    const d = detail(over, [{ goods_id: 'a', ...line }]);
    const c = afterSale(d, d.lines[0]!);
    // The control is undefined when a line offers nothing, written here as 'none'. The table
    // compares label and target; the refund id is checked in the test above.
    expect(c ? `${c.label}/${c.open}` : 'none').toBe(expected);
  });

  // The state alone is not enough: the text 退款审核中 empties the bar for states 20 and 40, and a
  // shipped order offers its receipt just to a proxy order.
  it.each([
    [20, '待发货', true, 'refund,remind'],
    [20, '退款审核中', true, ''],
    [10, '待付款', true, 'cancel,pay'],
    [40, '已完成', false, 'delete'],
    [0, '已取消', false, 'delete'],
    [40, '退款审核中', true, ''],
    [30, '待收货', true, 'receive'],
    [30, '待收货', false, ''],
    [50, '售后中', true, ''],
  ])('state %i %s proxy %s: bottom bar %s', (state, txt, proxy, bar) => {
    // The order is built without goods lines, so the bar has to come from the order's own fields.
    expect(bottomBar(detail({ order_state: state, order_state_txt: txt, is_buy_for_other: proxy }, [])).join(',')).toBe(
      bar,
    );
  });

  it('state icons, and no state block for a code outside the table', () => {
    // `map` also passes the index as a second argument, so stateIcon must not gain an optional
    // second parameter. State 50 shares the icon of state 0, while 60 and a missing state give
    // none.
    expect([0, 10, 20, 30, 40, 50, 60, undefined].map(stateIcon)).toEqual([
      'aftersale',
      'payment',
      'send',
      'receive',
      'complete',
      'aftersale',
      undefined,
      undefined,
    ]);
  });
});

describe('the refund form', () => {
  it.each([
    ['2', 10, 2, undefined],
    ['12', 10, 10, '填写数量超过订单件数'],
    ['0', 10, 1, '填写数量不能低于1件'],
    ['-3', 10, 1, '填写数量不能低于1件'],
    ['2.5', 10, 1, '填写数量不能低于1件'],
    ['1e1', 10, 1, '填写数量不能低于1件'],
    ['', 10, 1, '填写数量不能低于1件'],
    [' 3 ', 10, 3, undefined],
  ])('typed %j of %i bought: %i', (typed, bought, quantity, toast) => {
    // Too much is cut to the bought count (12 of 10 gives 10), unlike the buy popup, which falls
    // back to 1. Blanks around the digits are dropped, but '2.5' and '1e1' are not whole numbers,
    // so they give 1 rather than 2 or 10.
    expect(leaveQuantity(typed, bought)).toEqual(toast ? { quantity, toast } : { quantity });
  });

  it('the stepper keeps 1..bought, with a toast at each end', () => {
    // At either end the count stays put and a toast explains why. The upper text differs from the
    // one for a typed excess, so the two cannot share a constant.
    expect(minus(1)).toEqual({ quantity: 1, toast: '填写数量不能低于1件' });
    expect(plus(1, 1)).toEqual({ quantity: 1, toast: '填写数量不能高于订单件数' });
    expect(minus(3)).toEqual({ quantity: 2 });
    expect(plus(3, 4)).toEqual({ quantity: 4 });
  });

  it('a bought quantity that is missing or broken counts as 1', () => {
    // With a floor of 1 the range 1..bought is never empty, so the stepper and the typed field
    // have a valid count to fall back on.
    expect(readRefundGoods({ goods_num: 'x' }).bought).toBe(1);
    expect(readRefundGoods({ goods_num: '0' }).bought).toBe(1);
    // Reasons are read as text: the number 7 becomes '7' and null is dropped.
    expect(readRefundGoods({ goods_num: 4, refund_reason: ['a', 7, null] })).toMatchObject({
      bought: 4,
      reasons: ['a', '7'],
    });
  });

  // This draft passes the gate as it stands, which the `{}` row proves, so each other row fails
  // for the one field it overrides.
  const draft = (over: Partial<RefundDraft>): RefundDraft => ({
    type: 1,
    quantity: 1,
    reason: '质量问题',
    message: '坏了',
    cells: [{ id: 1, url: 'u', local: 'l1' }],
    ...over,
  });

  it.each([
    [{ reason: undefined }, '请选择退款原因'],
    [{ message: '   ' }, '请输入退款说明'],
    [{ cells: [] }, '请上传凭证'],
    [{ cells: [{ id: 2, pending: true as const }] }, '请上传凭证'],
    [{}, undefined],
  ])('check %j: %s', (over, toast) => {
    // A message of blanks counts as empty, and a photo cell still pending does not count as a
    // voucher.
    expect(gate(draft(over))).toBe(toast);
  });

  it('the application carries the kind, the clamped count and the photos in cell order', () => {
    const goods = readRefundGoods({ goods_num: 3, goods_pay_price: '60.00' });
    // The input breaks several limits at once: 9 pieces against 3 bought is sent as 3, and 250
    // characters are cut to 200. The pending cell is skipped without a gap in the image numbers,
    // so the photos are numbered 0 and 1 in cell order, not by id, and each sends its `local`
    // name.
    const form = applicationForm({ order_id: '9', goods_id: 'b' }, goods, {
      type: 2,
      quantity: 9,
      reason: '发错货',
      message: 'x'.repeat(250),
      cells: [
        { id: 3, url: 'u3', local: 'b.jpg' },
        { id: 4, pending: true },
        { id: 1, url: 'u1', local: 'a.jpg' },
      ],
    });
    expect(form).toEqual({
      order_id: '9',
      goods_id: 'b',
      refund_type: 2,
      refund_amount: '60.00',
      buyer_message: 'x'.repeat(200),
      goods_num: 3,
      refund_reason: '发错货',
      'refund_image[0]': 'b.jpg',
      'refund_image[1]': 'a.jpg',
    });
  });
});

describe('the after-sales case', () => {
  it.each([
    [2, 2, '审核通过', 2],
    [3, 2, '审核通过', 3],
    [3, 3, '审核未通过', 2],
    // A rejection reads as one before the platform's progress catches up.
    [1, 3, '审核未通过', 2],
    [1, 1, '审核通过', 1],
    [2, 1, '审核通过', 1],
    [undefined, undefined, '审核通过', 1],
  ])('refund_state %j, seller_state %j: %s, %i lit', (refundState, sellerState, middle, lit) => {
    // A `seller_state` of 3 gives the rejection text and lights 2 steps, whether `refund_state` is
    // 1 or 3. With `seller_state` 2 the lit count matches `refund_state` in both rows. With 1, or
    // with nothing known, one step is lit, even at `refund_state` 2.
    expect(steps({ refundState, sellerState })).toEqual({ middle, lit });
  });

  it.each([
    [{ seller_state: 2, refund_type: 2 }, 'button'],
    [{ seller_state: 2, refund_type: 2, express_id: '1', invoice_no: 'SF1' }, 'shown'],
    [{ seller_state: 2, refund_type: 2, express_id: '1', invoice_no: '' }, 'button'],
    [{ seller_state: 2, refund_type: 1 }, 'none'],
    [{ seller_state: 1, refund_type: 2 }, 'none'],
  ])('waybill of %j: %s', (d, expected) => {
    // A waybill matters just for `refund_type` 2 after `seller_state` 2. An `express_id` with an
    // empty `invoice_no` still counts as not filled in, so the button stays.
    expect(waybill(readCase(d))).toBe(expected);
  });
});
