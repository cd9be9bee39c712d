/*
 * Runs the order page's decision functions against fixed tables of inputs and expected results.
 * The functions take plain records and values and give back a value, so no page or server is set
 * up, and the clock is passed in as a number. Orders are written with ids and states sometimes as
 * text and sometimes as numbers, because both forms have to lead to the same answer. The package
 * selector is the one subject with a history: its choices are fed from one step into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  autoReceiptText,
  choosePackage,
  type DetailControl,
  detailControls,
  firstPackage,
  idcardRefusal,
  lineAftersale,
  type PackageChoice,
  pickupIdOf,
  qrText,
  quickPackages,
  TEXTS,
} from './detail-rules';

describe('the controls an order offers', () => {
  // The finished row sets refund_state 1 and state 30 as well, so it passes only while the state
  // text is tested before the refund. The last row differs from the cancelled one: a missing state
  // must not read as 0, or an empty order would offer delete.
  it.each<[string, Record<string, unknown>, DetailControl[]]>([
    ['unpaid', { order_state: '10' }, ['cancel', 'pay']],
    ['paid, not shipped', { order_state: 20 }, ['cancelRefund', 'remind']],
    ['shipped through a courier', { order_state: '30', has_shipping: '1' }, ['logistics', 'receive']],
    ['shipped without a courier, no waybill', { order_state: '30', has_shipping: '0' }, ['receive']],
    [
      'shipped without a courier, with a waybill',
      { order_state: 30, has_shipping: '0', shipping_code: 'SF1' },
      ['logistics', 'receive'],
    ],
    ['completed', { order_state: '40' }, ['delete']],
    [
      'finished by its text, whatever the state',
      { order_state: '30', state_desc: '交易完成', refund_state: 1 },
      ['delete'],
    ],
    ['cancelled', { order_state: '0' }, ['delete']],
    ['paid with a refund under way', { order_state: '20', refund_state: '1' }, []],
    ['a state the page does not know', { order_state: '50' }, []],
    ['no state at all', {}, []],
  ])('%s', (_name, order, controls) => {
    // The comparison includes the order of the array, which is also the order in which the page
    // draws its buttons.
    expect(detailControls(order)).toEqual(controls);
  });
});

describe('the automatic-receipt text', () => {
  // Milliseconds here, while ago() and DAY count in seconds like the order's own times; the fixed
  // instant keeps the results independent of the day the tests run.
  const now = Date.UTC(2026, 11, 28, 12, 0, 0);
  const ago = (seconds: number) => Math.floor(now / 1000) - seconds;
  const DAY = 86400;
  // First row: 15 days less 10 days 5.5 hours leaves 4 days 18.5 hours, cut down to 4 and 18. With
  // 20 minutes left both parts are 0, the hours are raised to 1 and the days are dropped; the
  // blank at the end of that text is part of the expected value.
  it.each<[string, unknown, unknown, string]>([
    ['shipped 10 days 5 h 30 min ago', ago(10 * DAY + 5 * 3600 + 1800), 0, '自动收货还有 : 4 天 18 小时'],
    ['20 minutes left: one hour, no days', ago(15 * DAY - 1200), '0', '自动收货还有 : 1 小时 '],
    ['4 days and a few minutes left: hours of 0 count as 1', ago(11 * DAY - 300), 0, '自动收货还有 : 4 天 1 小时'],
    ['after the 15 days: nothing', ago(15 * DAY + 60), 0, ''],
    ['an extension counts from its own time', ago(20 * DAY), ago(2 * DAY), '自动收货还有 : 13 天 1 小时'],
    ['an extension before the shipping changes nothing', ago(DAY), ago(3 * DAY), '自动收货还有 : 14 天 1 小时'],
    ['times as texts', String(ago(DAY)), '', '自动收货还有 : 14 天 1 小时'],
    ['no usable time: nothing', 'soon', undefined, ''],
  ])('%s', (_name, shipping, delay, shown) => {
    expect(autoReceiptText(shipping, delay, now)).toBe(shown);
  });
});

describe('the pick-up QR text', () => {
  // In the third row the order id fails the digits-only pattern and stays a string, so its inner
  // quotes come out escaped.
  it.each<[unknown, unknown, string]>([
    [5105, 1, '{"order_id":5105,"store_id":1}'],
    ['5105', '12', '{"order_id":5105,"store_id":12}'],
    // A value that is no whole number is quoted: it cannot add a field nor break the text.
    ['5105,"store_id":99', '1}', '{"order_id":"5105,\\"store_id\\":99","store_id":"1}"}'],
    [undefined, null, '{"order_id":"","store_id":""}'],
  ])('%j and %j', (orderId, storeId, shown) => {
    const qr = qrText(orderId, storeId);
    expect(qr).toBe(shown);
    // Parsing the text back shows that it is still valid JSON with exactly these two fields,
    // whatever the ids contained.
    expect(Object.keys(JSON.parse(qr))).toEqual(['order_id', 'store_id']);
  });

  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [' 5 ', '5'],
    [7, '7'],
  ])('pick-up id %j of the first goods line reads as %j', (id, read) => {
    // The second goods line carries 9, so reading the wrong line, or moving on when the first has
    // no id, would show up as '9'.
    expect(pickupIdOf({ extend_order_goods: [{ pick_shipment_extend_id: id }, { pick_shipment_extend_id: 9 }] })).toBe(
      read,
    );
  });
});

describe('the package selector’s quick buttons', () => {
  /** Chooses the positions in turn and gives the quick buttons and the mark after each. */
  const walk = (count: number, picks: number[]) => {
    // The choice is carried from pick to pick, since where the buttons move depends on where they
    // already stand.
    let c: PackageChoice = firstPackage();
    return picks.map((k) => {
      c = choosePackage(c, k, count);
      return [quickPackages(c, count), c.chosen];
    });
  };

  it('shows as many buttons as packages, at most three', () => {
    expect(quickPackages(firstPackage(), 1)).toEqual([0]);
    expect(quickPackages(firstPackage(), 2)).toEqual([0, 1]);
    expect(quickPackages(firstPackage(), 5)).toEqual([0, 1, 2]);
  });

  it('five packages: 3 moves the buttons to the last three, 0 back to the first, 1 only moves the mark', () => {
    // From start 0, position 3 is not on the buttons and 5 - 3 = 2 is fewer than three, so the
    // start becomes 5 - 3 = 2. Position 0 is then off the buttons again and becomes the start
    // itself; 1 is already on them.
    expect(walk(5, [3, 0, 1])).toEqual([
      [[2, 3, 4], 3],
      [[0, 1, 2], 0],
      [[0, 1, 2], 1],
    ]);
  });

  it('five packages: the fifth, then the second', () => {
    // Position 1 is not among 2, 3, 4 and four packages remain from it, so the buttons start at 1
    // rather than going back to 0.
    expect(walk(5, [4, 1])).toEqual([
      [[2, 3, 4], 4],
      [[1, 2, 3], 1],
    ]);
  });

  it('ignores a position that is no package', () => {
    expect(walk(3, [7, -1, 1.5])).toEqual([
      [[0, 1, 2], 0],
      [[0, 1, 2], 0],
      [[0, 1, 2], 0],
    ]);
  });
});

describe('the identity-card checks', () => {
  // The rows fix the order of the checks: a blank number is reported even when the photos are
  // missing too, and a bad number even when both photos are there.
  it.each<[string, string[], string | undefined]>([
    ['', ['a', 'b'], TEXTS.idcardEmpty],
    ['   ', [], TEXTS.idcardEmpty],
    ['11010519491231002', ['a', 'b'], TEXTS.idcardBad],
    ['11010519491231002X', ['a'], TEXTS.idcardPhotos],
    ['11010519491231002X', ['a', 'b'], undefined],
  ])('%j with %j', (number, photos, refusal) => {
    expect(idcardRefusal(number, photos)).toBe(refusal);
  });
});

describe('where a goods line leads for after-sales', () => {
  const o = (state: number | string, refund = 0) => ({ order_state: state, refund_state: refund });
  // An existing case is looked at before the order's state and refund, which is why the rows with
  // a running refund or a cancelled order still give 'case'.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, ReturnType<typeof lineAftersale>]>([
    ['a shipped line may apply', o('30'), {}, 'apply'],
    ['a paid line not yet shipped may apply', o(20), {}, 'apply'],
    ['a completed line may apply', o(40), {}, 'apply'],
    ['an unpaid line may not', o(10), {}, undefined],
    ['a cancelled line may not', o(0), {}, undefined],
    ['a line whose order is being refunded may not', o(20, 1), {}, undefined],
    ['a line with a case under way leads to it', o(30, 1), { extend_refund: { refund_state: '2' } }, 'case'],
    ['a line with a finished case leads to it', o(40), { extend_refund: { refund_state: '3' } }, 'case'],
    ['a case of a cancelled order still leads to it', o(0), { extend_refund: { refund_state: '3' } }, 'case'],
  ])('%s', (_name, order, line, where) => {
    expect(lineAftersale(order, line)).toBe(where);
  });
});
