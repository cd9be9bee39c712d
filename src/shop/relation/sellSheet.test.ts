/*
 * Checks the listing's price sheet as a plain model, with no page and no server. Each sheet test
 * draws its own sheet from a reply-shaped object, because liveTest and submitSheet write into the
 * sheet they are given. Fields are changed in two ways that are not interchangeable: liveTest
 * reformats a good value and empties a bad one, while writing a field's text directly is how a bad
 * value gets as far as submitSheet. The message texts and the form keys are compared literally,
 * since the member reads the first and the server the second.
 */
import { describe, expect, it } from 'vitest';
import { plainCents } from './money';
import {
  buildSheet,
  childGoodsForm,
  type FieldRef,
  fieldAt,
  listingShareContent,
  liveTest,
  type SpecPriceSheet,
  sheetQuery,
  submitSheet,
} from './sellSheet';

// These texts stand behind ¥ in the messages about an upper bound, so 9900 reads ¥ 99 there, while
// a field's own text after a passed test keeps two decimals, 99.00.
describe('bounds as printed', () => {
  it.each([
    [1230, '12.3'],
    [9900, '99'],
    [9950, '99.5'],
    [5, '0.05'],
    [0, '0'],
    [-5, '-0.05'],
    [1000, '10'],
  ])('%i cents prints as %s', (cents, plain) => {
    expect(plainCents(cents)).toBe(plain);
  });
});

/**
 * In cents the defaults are cost 1000, lowest retail 2000, highest retail 9900 and distribution
 * 1500, and the expected texts below follow from them. The edit-mode prices are absent, so an edit
 * sheet has to bring its own through `over`, which is spread last and wins.
 */
const spec = (id: string, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_spec: '红色',
  goods_settlement_price: '10.00',
  goods_direct_suggest_price: '20.00',
  goods_max_selling_price: '99.00',
  goods_direct_suggest_profit: '10.00',
  goods_distribute_suggest_price: '15.00',
  goods_distribute_suggest_profit: '5.00',
  fitgroup_price: '0',
  ...over,
});

/**
 * The order counts, because each group row is also held against the row above it: the default
 * group caps VIP1, and VIP1 caps VIP2.
 */
const GROUPS = [
  { group_id: '1', group_name: '默认', is_default: 1 },
  { group_id: '7', group_name: 'VIP1', is_default: 0 },
  { group_id: '8', group_name: 'VIP2', is_default: 0 },
];

/**
 * An entry in `datas` replaces the whole list of that name; it is not merged into the default one.
 */
const sheetOf = (datas: Partial<SpecPriceSheet> = {}, edit = false) =>
  buildSheet(
    { goods_name: '好茶', goods_img_url: '/p.svg', goods_list: [spec('51')], group_list: GROUPS, ...datas },
    edit,
  );

const RETAIL: FieldRef = { spec: 0, field: 'retail' };
const DEFAULT: FieldRef = { spec: 0, field: 'default' };
/**
 * An index into the group rows, not a group id: index 1 is the group with id 7, and index 0 is the
 * hidden default row.
 */
const VIP1: FieldRef = { spec: 0, group: 1 };

describe('drawing the sheet', () => {
  it('takes add-mode values, bounds and profit texts', () => {
    const s = sheetOf({ goods_list: [spec('51', { fitgroup_price: '12.00' })] });
    const b = s.specs[0]!;
    // Profit texts of a fresh sheet are copied from the reply, not computed. The retail one has a
    // space after ¥ and the group rows a half-width colon; after a live test all take the form
    // 利润：¥.
    expect(b.retail).toMatchObject({
      text: '20.00',
      lower: 2000,
      upper: 9900,
      cost: 1000,
      profitText: '利润：¥ 10.00',
    });
    expect(b.dflt).toMatchObject({ text: '15.00', lower: 1000, upper: 2000, profitText: '利润：¥5.00' });
    // The hidden row's label is the bare 分销价, without its group name, and messages about the row
    // beneath it use that label.
    expect(b.groups.map((g) => [g.label, g.hidden, g.text, g.upper, g.profitText])).toEqual([
      ['分销价', true, '15.00', 2000, '利润:¥5.00'],
      ['VIP1分销价', false, '15.00', 2000, '利润:¥5.00'],
      ['VIP2分销价', false, '15.00', 2000, '利润:¥5.00'],
    ]);
    expect(b.fitgroupText).toBe('12.00');
  });

  // Group texts are looked up by group id in the two maps, and their upper bound is
  // goods_direct_price, 30.00 or 3000, instead of the lowest retail price 2000.
  it('takes edit-mode values; the group bound is the current retail price; no group-buy line', () => {
    const s = sheetOf(
      {
        goods_list: [
          spec('51', {
            fitgroup_price: '12.00',
            goods_direct_price: '30.00',
            goods_direct_profit: '20.00',
            goods_distribute_price: '18.00',
            goods_distribute_profit: '8.00',
            group_distribute_price: { 1: '18.00', 7: '17.00', 8: '16.00' },
            group_distribute_profit: { 1: '8.00', 7: '7.00', 8: '6.00' },
          }),
        ],
      },
      true,
    );
    const b = s.specs[0]!;
    expect(b.retail.text).toBe('30.00');
    expect(b.retail.profitText).toBe('利润：¥ 20.00');
    expect(b.groups.map((g) => [g.text, g.upper, g.profitText])).toEqual([
      ['18.00', 3000, '利润:¥8.00'],
      ['17.00', 3000, '利润:¥7.00'],
      ['16.00', 3000, '利润:¥6.00'],
    ]);
    // The same 12.00 gives a line in add mode; edit mode alone suppresses it.
    expect(b.fitgroupText).toBeUndefined();
  });

  it('a fitgroup price of 0 shows no group-buy line', () => {
    expect(sheetOf().specs[0]!.fitgroupText).toBeUndefined();
  });
});

// Both bounds are inclusive: 20 and 99 pass, while 12.3 (1230 under 2000) and 99.01 (9901 over
// 9900) fail. A passed price shows price minus cost, so 99 gives 89.00.
describe('live tests', () => {
  it.each<[string, FieldRef, string, string | undefined, string, string]>([
    // field, input → message, text afterwards, profit text afterwards
    ['retail', RETAIL, '12.3', '零售售价不能低于最低零售价', '', '利润：¥0'],
    ['retail', RETAIL, '20', undefined, '20.00', '利润：¥10.00'],
    ['retail', RETAIL, '99', undefined, '99.00', '利润：¥89.00'],
    ['retail', RETAIL, '99.01', '零售售价不能高于最高售价¥ 99', '', '利润：¥0'],
    ['retail', RETAIL, 'abc', '零售售价必须为合法数字', '', '利润：¥0'],
    ['retail', RETAIL, '25.5元', undefined, '25.50', '利润：¥15.50'],
    ['default', DEFAULT, '9.99', '分销价不能低于成本', '', '利润：¥0'],
    ['default', DEFAULT, '10', undefined, '10.00', '利润：¥0.00'],
    ['default', DEFAULT, '20.01', '分销价不能高于零售价¥ 20', '', '利润：¥0'],
    ['default', DEFAULT, 'x', '分销价必须为合法数字', '', '利润：¥0'],
    ['vip', VIP1, '9', 'VIP分销价不能低于成本', '', '利润：¥0'],
    ['vip', VIP1, '21', 'VIP分销价不能高于零售价¥ 20', '', '利润：¥0'],
    ['vip', VIP1, '?', 'VIP分销价必须为合法数字', '', '利润：¥0'],
    ['vip above the default row', VIP1, '15.01', 'VIP1分销价不能高于分销价', '', '利润：¥0'],
    ['vip equal to the row above', VIP1, '15', undefined, '15.00', '利润：¥5.00'],
  ])('%s %j', (_name, ref, input, message, after, profit) => {
    const s = sheetOf();
    // Only the first broken rule is reported. 21 exceeds both the bound of 2000 and the default
    // row's 1500, and the message names the retail price because the bound is tested first.
    expect(liveTest(s, ref, input)).toBe(message);
    const f = fieldAt(s, ref)!;
    expect(f.text).toBe(after);
    expect(f.error).toBe(message !== undefined);
    expect(f.profitText).toBe(profit);
  });

  // The lower bound is 800 here, so 900 passes it, but 900 minus the cost of 1000 is -100.
  it('a lowest retail price under the cost price lets a retail price pass the bound but not the profit test', () => {
    const s = sheetOf({ goods_list: [spec('51', { goods_direct_suggest_price: '8.00' })] });
    expect(liveTest(s, RETAIL, '9')).toBe('零售利润不能为负数');
  });

  // Submission sends the group rows and not the default field itself, so this copy is what carries
  // the member's default price to the server.
  it('the default distribution price is copied into the hidden default row, and emptied with it', () => {
    const s = sheetOf();
    expect(liveTest(s, DEFAULT, '8')).toBe('分销价不能低于成本');
    expect(s.specs[0]!.groups[0]!.text).toBe('');
    expect(liveTest(s, DEFAULT, '12')).toBeUndefined();
    expect(s.specs[0]!.groups[0]!.text).toBe('12.00');
  });

  // An empty row above counts as 0, so 1050 is too high although it lies between cost and upper
  // bound.
  it('a row under an emptied row fails for any price above 0', () => {
    const s = sheetOf();
    liveTest(s, DEFAULT, 'bad');
    expect(liveTest(s, VIP1, '10.5')).toBe('VIP1分销价不能高于分销价');
  });

  // 3000 is below the new retail price of 5000, yet it is held against the 2000 fixed when the
  // sheet was drawn.
  it('bounds stay as drawn when another field changes', () => {
    const s = sheetOf();
    liveTest(s, RETAIL, '50');
    expect(liveTest(s, DEFAULT, '30')).toBe('分销价不能高于零售价¥ 20');
  });
});

describe('submission', () => {
  it('sends the profits of every spec and group, the default group included', () => {
    const s = sheetOf({ goods_list: [spec('51'), spec('52', { goods_settlement_price: '11.50' })] });
    liveTest(s, { spec: 0, field: 'retail' }, '25');
    liveTest(s, { spec: 0, group: 1 }, '14');
    // 13.335 is rounded to 1334 cents, which less the cost of 1000 gives the 3.34 expected below.
    liveTest(s, { spec: 0, group: 2 }, '13.335');
    const r = submitSheet(s);
    expect(r.messages).toEqual([]);
    const form = childGoodsForm(
      'tok',
      { goods_commonid: '900', member_id: '102', child_goods_id: '300' },
      false,
      r.profits!,
    );
    // Comparing entries checks the order as well as the values. The second spec costs 1150, hence
    // 2000 - 1150 = 8.50 for retail and 1500 - 1150 = 3.50 for each group.
    expect(Object.entries(form)).toEqual([
      ['act', 'goods'],
      ['op', 'add_child_goods'],
      ['seller_token', 'tok'],
      ['member_id', '102'],
      ['goods_commonid', '900'],
      ['price_profit[51]', '15.00'],
      ['price_profit[52]', '8.50'],
      ['distribute_profit[51][1]', '5.00'],
      ['distribute_profit[51][7]', '4.00'],
      ['distribute_profit[51][8]', '3.34'],
      ['distribute_profit[52][1]', '3.50'],
      ['distribute_profit[52][7]', '3.50'],
      ['distribute_profit[52][8]', '3.50'],
      ['child_goods_id', '300'],
    ]);
  });

  // The live test has already shown its message, so the submission adds none; a result without
  // profits is the caller's sign that nothing may be sent.
  it('stops silently while a field is empty (a failed live test emptied it)', () => {
    const s = sheetOf();
    liveTest(s, RETAIL, 'oops');
    expect(submitSheet(s)).toEqual({ messages: [] });
  });

  // Without this stop both passes would loop over nothing and report success with empty profits.
  it('refuses to send while no sheet is drawn', () => {
    expect(submitSheet(buildSheet({}, false))).toEqual({ messages: [] });
  });

  it('shows one message per spec with a failing group row, and sends nothing', () => {
    const s = sheetOf({ goods_list: [spec('51'), spec('52')] });
    for (const i of [0, 1]) {
      // 14 passes under the default row's 15. Lowering VIP1 to 13.5 afterwards tests VIP1 only
      // against the row above it, so VIP2 now breaks the order unnoticed until submission.
      liveTest(s, { spec: i, group: 2 }, '14');
      liveTest(s, { spec: i, group: 1 }, '13.5'); // now under the row beneath: not re-tested live
    }
    const r = submitSheet(s);
    expect(r.messages).toEqual(['VIP2分销价不能高于VIP1分销价', 'VIP2分销价不能高于VIP1分销价']);
    expect(r.profits).toBeUndefined();
    // This failure empties the field, so submitting again without a new price stops silently.
    expect(s.specs[0]!.groups[2]).toMatchObject({ text: '', error: true, profitText: '利润：¥0' });
  });

  it('the retail pass ends at the first failing spec and leaves its field as it was', () => {
    // Drawn values that break the bounds (an edit of a listing whose limits changed).
    const s = sheetOf(
      {
        goods_list: [
          spec('51', { goods_direct_price: '120', group_distribute_price: {}, goods_distribute_price: '15' }),
          spec('52', { goods_direct_price: '15', goods_distribute_price: '15' }), // fails too, unreported
        ],
      },
      true,
    );
    // The first spec's group map is empty, and an empty row would end the submission before the
    // retail pass. 12.00 lies within cost and bound for both specs.
    for (const b of s.specs) for (const g of b.groups) g.text = '12.00';
    const r = submitSheet(s);
    expect(r.messages).toEqual(['我的零售价不能高于最高售价¥ 99']);
    expect(s.specs[0]!.retail.text).toBe('120');
  });

  it.each([
    ['5', '我的零售价不能低于最低零售价'],
    ['x5', '我的零售价必须为合法数字'],
  ])('retail %s at submission gives %s', (retail, message) => {
    const s = sheetOf();
    // Written directly because liveTest would empty a failing price, and the submission would then
    // stop without a message.
    s.specs[0]!.retail.text = retail;
    expect(submitSheet(s).messages).toEqual([message]);
  });

  // Each spec breaks a different rule, and a failure ends only that spec's rows, so three messages
  // come in spec order.
  it('group rows at submission: cost, bound, number', () => {
    const s = sheetOf({ goods_list: [spec('51'), spec('52'), spec('53')] });
    s.specs[0]!.groups[1]!.text = '9';
    s.specs[1]!.groups[0]!.text = '21';
    s.specs[2]!.groups[2]!.text = 'x';
    expect(submitSheet(s).messages).toEqual([
      '分销价不能低为成本价',
      '分销价不能高于我的零售价',
      '分销价必须为合法数字',
    ]);
  });

  // With no hidden row the default price has nothing to be copied into, and only group 7 is sent.
  it('a group list without a default group sends no default distribution price', () => {
    const s = sheetOf({ group_list: [GROUPS[1]] });
    const r = submitSheet(s);
    expect([...r.profits!.distribute.get('51')!.keys()]).toEqual(['7']);
  });

  it('an edit posts edit_child_goods', () => {
    const s = sheetOf();
    const form = childGoodsForm('t', {}, true, submitSheet(s).profits!);
    expect(form.op).toBe('edit_child_goods');
    expect(form.child_goods_id).toBe('');
  });
});

describe('requests and share content', () => {
  it('the sheet request carries an empty child_goods_ids in add mode, keys in order', () => {
    expect(Object.entries(sheetQuery('tok', { goods_commonid: '9', member_id: '102', child_goods_id: '3' }))).toEqual([
      ['seller_token', 'tok'],
      ['goods_commonid', '9'],
      ['member_id', '102'],
      ['child_goods_id', '3'],
      ['child_goods_ids', ''],
    ]);
  });

  it('an empty jingle shares the goods name', () => {
    expect(
      listingShareContent({
        goods_name: '好茶',
        goods_jingle: '',
        share_url: 'http://x/g',
        goods_thumb_image_url: '/t.png',
      }),
    ).toEqual({ title: '好茶', content: '好茶', url: 'http://x/g', images: ['/t.png'] });
    // The jingle wins whenever it is not empty.
    expect(listingShareContent({ goods_name: '好茶', goods_jingle: '香' }).content).toBe('香');
  });
});
