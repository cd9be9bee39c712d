/*
 * Checks the card's rules as plain functions: raw server records go in, and actions, texts, cents
 * or deadlines come out, with no page started. Numbers appear both as strings and as numbers,
 * because the rules must treat "20" and 20 alike. The countdown is followed through its whole
 * path: `groupsOf` reads a group, `promoDeadline` derives its end, `countdownText` words the
 * seconds left and `tickCountdowns` writes them into spans. Only that last step touches the
 * document.
 */
import { describe, expect, it } from 'vitest';
import {
  type CardAction,
  cardActions,
  cardAmountCents,
  countdownText,
  groupsOf,
  lacksIdcard,
  PAY_WINDOW_S,
  PROMO_OVER_TEXT,
  PROMO_TEXT,
  promoDeadline,
  stateText,
  tickCountdowns,
} from './card';

/**
 * Neutral defaults, so a case names just the fields that decide it.
 */
const order = (o: Record<string, unknown>) => ({ refund_state: 0, evaluation_state: 0, state_desc: '', ...o });

describe('the actions a card offers', () => {
  // The number is the group size, and the expected actions are in display order, which `toEqual`
  // compares too. The completed text is tested before the refund, and the refund before the order
  // state, so reordering those checks in `cardActions` breaks cases here.
  const cases: Array<[string, Record<string, unknown>, number, CardAction[]]> = [
    ['completed, not reviewed', { order_state: 40, state_desc: '交易完成' }, 1, ['delete', 'review']],
    ['completed and reviewed', { order_state: 40, state_desc: '交易完成', evaluation_state: '1' }, 1, ['delete']],
    [
      'completed wins over a refund',
      { order_state: 40, state_desc: '交易完成', refund_state: 1 },
      1,
      ['delete', 'review'],
    ],
    ['awaiting shipment', { order_state: '20' }, 1, ['remind']],
    ['awaiting shipment with a refund', { order_state: 20, refund_state: '1' }, 1, []],
    ['shipped by courier', { order_state: 30, has_shipping: '1', shipping_code: '' }, 1, ['logistics', 'receive']],
    [
      'sent without courier but a waybill',
      { order_state: 30, has_shipping: '0', shipping_code: 'SF1' },
      1,
      ['logistics', 'receive'],
    ],
    ['sent without courier, no waybill', { order_state: 30, has_shipping: '0', shipping_code: '' }, 1, ['receive']],
    ['awaiting review', { order_state: 40, state_desc: '待评价' }, 1, ['buyAgain', 'review', 'delete']],
    [
      'awaiting review, reviewed',
      { order_state: 40, state_desc: '待评价', evaluation_state: 1 },
      1,
      ['buyAgain', 'delete'],
    ],
    ['unpaid, one order', { order_state: '10' }, 1, ['cancel', 'pay']],
    ['unpaid, a group of two stores', { order_state: 10 }, 2, []],
    ['cancelled', { order_state: 0, state_desc: '已取消' }, 1, []],
    ['a state of no kind', { order_state: 'x' }, 1, []],
  ];
  it.each(cases)('%s', (_name, o, groupSize, actions) => {
    expect(cardActions(order(o), groupSize)).toEqual(actions);
  });
});

describe('what a card reads', () => {
  it('shows the first line’s refund in place of the state text', () => {
    // Without an argument the line has no `extend_refund` at all, which must fall back to the
    // order's own text.
    const lines = (refund?: string) => [
      { goods_id: 1, ...(refund ? { extend_refund: { refund_state: refund } } : {}) },
    ];
    expect(stateText({ state_desc: '待发货', extend_order_goods: lines('2') })).toBe('退款处理中');
    expect(stateText({ state_desc: '待发货', extend_order_goods: lines('3') })).toBe('退款完成');
    expect(stateText({ state_desc: '待发货', extend_order_goods: lines() })).toBe('待发货');
  });

  it('takes what is still to pay once the balance paid part, in cents', () => {
    expect(cardAmountCents({ pd_amount: '0.00', order_amount: '85.80', still_pay_amount: '85.80' })).toBe(8580);
    // The amount is the server's `still_pay_amount`, taken as it stands rather than worked out
    // from the other two.
    expect(cardAmountCents({ pd_amount: '20.10', order_amount: '85.80', still_pay_amount: '65.70' })).toBe(6570);
    // Undefined rather than 0, so the card can print the raw text instead of a false price.
    expect(cardAmountCents({ order_amount: 'abc' })).toBeUndefined();
  });

  it('notes a missing identity card only for goods that need one', () => {
    expect(lacksIdcard({ extend_order_common: { is_idcard: '1', idcard_photo: '' } })).toBe(true);
    expect(lacksIdcard({ extend_order_common: { is_idcard: '1', idcard_photo: 'a.jpg,b.jpg' } })).toBe(false);
    expect(lacksIdcard({ extend_order_common: { is_idcard: '0', idcard_photo: '' } })).toBe(false);
    expect(lacksIdcard({})).toBe(false);
  });

  it('keeps only groups with orders, their amount in cents', () => {
    // Only the first entry survives: the second has no orders and the third is no record. Its
    // amount "12.50" becomes 1250 and its time a number.
    const groups = groupsOf({
      order_group_list: [
        { order_list: [{ order_id: 1 }], pay_sn: 'P1', pay_amount: '12.50', add_time_stamp: '1700000000' },
        { order_list: [], pay_sn: 'P2' },
        'x',
      ],
    });
    expect(groups).toEqual([{ orders: [{ order_id: 1 }], paySn: 'P1', payCents: 1250, addTime: 1700000000 }]);
    expect(groupsOf('unexpected')).toEqual([]);
  });
});

describe('the promotion countdown', () => {
  // 7325.5 is 2 hours (7200), 2 minutes (120) and 5.5 seconds, rounded down to 05. Half a second
  // left still counts as running; exactly 0 is over.
  it.each([
    [7325.5, '0天2小时02分05秒'],
    [PAY_WINDOW_S - 60, '0天2小时59分25秒'],
    [PAY_WINDOW_S - 61, '0天2小时59分24秒'],
    [86400 + 3600 * 5 + 9, '1天5小时00分09秒'],
    [0.5, '0天0小时00分00秒'],
    [0, PROMO_OVER_TEXT],
    [-30, PROMO_OVER_TEXT],
    [Number.NaN, PROMO_TEXT],
  ])('%s seconds left read %s', (left, shown) => {
    expect(countdownText(left)).toBe(shown);
  });

  // Built through `groupsOf`, so amounts and times are parsed as they are for a real reply.
  const group = (type: string, pay: string, add: unknown) =>
    groupsOf({
      order_group_list: [
        { order_list: [{ extend_order_goods: [{ goods_type: type }] }], pay_amount: pay, add_time_stamp: add },
      ],
    })[0]!;

  it('runs for unpaid promotion groups only, from when the group was placed', () => {
    expect(promoDeadline(group('2', '10.00', 1000))).toBe(1000 + PAY_WINDOW_S);
    expect(promoDeadline(group('3', '10.00', '1000'))).toBe(1000 + PAY_WINDOW_S);
    expect(promoDeadline(group('1', '10.00', 1000))).toBeUndefined();
    expect(promoDeadline(group('2', '0.00', 1000))).toBeUndefined();
    // NaN differs from undefined: the group still gets a countdown line, which then shows the
    // fixed promotion text.
    expect(promoDeadline(group('2', '10.00', 'later'))).toBeNaN();
  });

  it('rewrites every span by its own deadline, one second a tick', () => {
    // The first deadline is 11825, so at 1060 there are 10765 seconds left, or 2:59:25; the second
    // passed at 900.
    document.body.innerHTML = `<span class="oc-countdown" data-deadline="${1000 + PAY_WINDOW_S}"></span>
      <span class="oc-countdown" data-deadline="900"></span>`;
    tickCountdowns(document, 1060);
    const texts = () => [...document.querySelectorAll('.oc-countdown')].map((e) => e.textContent);
    expect(texts()).toEqual(['0天2小时59分25秒', PROMO_OVER_TEXT]);
    tickCountdowns(document, 1061);
    expect(texts()).toEqual(['0天2小时59分24秒', PROMO_OVER_TEXT]);
    document.body.innerHTML = '';
  });
});
