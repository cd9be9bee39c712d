/*
 * Exercises the spec popup's logic on plain state values, using the two-line goods record of the
 * fixture. readBuyGoods turns the raw record into goods and startState derives the first state.
 * Taps, steps and typing then produce further states, and confirmChoice ends in either the
 * parameters to open the checkout with or a toast.
 */
import { describe, expect, it } from 'vitest';
import { twoLineGoods } from './buy.fixture';
import {
  BAD_QUANTITY,
  chooseValue,
  confirmChoice,
  NO_STOCK,
  OVER_STOCK,
  readBuyGoods,
  specKey,
  startState,
  stepDown,
  stepUp,
  stockText,
  totalText,
  typeQuantity,
} from './spec';

describe('the spec key', () => {
  // Sorted as texts, '100' would come before '20' and '3'; compared as numbers the result is
  // 3|20|100.
  it.each([
    [['10', '9'], '9|10'],
    [['100', '20', '3'], '3|20|100'],
    [['7'], '7'],
    [[], ''],
  ])('%j → %s (ids compared as numbers)', (ids, key) => {
    expect(specKey(ids)).toBe(key);
  });
});

describe('the popup over a goods record', () => {
  const g = readBuyGoods(twoLineGoods);

  it('starts on the record’s own spec with its values selected', () => {
    const s = startState(g);
    expect(s.selected).toEqual(['9', '100']);
    expect([s.name, s.priceText, stockText(s), totalText(s)]).toEqual([
      '龙井 红',
      '11.50',
      '数量（库存5）',
      '合计：￥11.50',
    ]);
  });

  // The stepUp first raises the quantity to 2, so ending at 1 proves the reset. Value 11 in group
  // 0 gives the key 11|100, which leads to goods 20012 with stock '0'. The quantity stays 1 even
  // though the limit is 0.
  it('takes stock, name, price and ids of the spec a tap names, and starts its quantity at 1', () => {
    const s = chooseValue(g, stepUp(startState(g)), 0, '11');
    expect(s).toMatchObject({ name: '龙井 蓝', priceText: '0.10', limit: 0, quantity: 1 });
    expect(s.spec).toMatchObject({ rootId: '20012', childId: '7002' });
    expect(totalText(s)).toBe('合计：￥0.10');
  });

  // The key 10|100 is absent from spec_list. Name and price stay those of the red goods, while the
  // missing spec blocks the order.
  it('counts a combination the record holds no goods for as not sold: stock 0, nothing to order', () => {
    const s = chooseValue(g, startState(g), 0, '10');
    expect(s.spec).toBeUndefined();
    expect([s.limit, s.name, s.priceText]).toEqual([0, '龙井 红', '11.50']);
    expect(confirmChoice(s, '1')).toEqual({ toast: NO_STOCK });
  });

  it('reads a record without specs or with odd fields without failing', () => {
    for (const data of [undefined, null, 'x', [], { goods_map_spec: 'x', spec_list: [1], goods_storage: 'many' }]) {
      const s = startState(readBuyGoods(data));
      expect(s.limit).toBe(0);
      expect(confirmChoice(s, '1')).toEqual({ toast: NO_STOCK });
    }
    // Without spec groups the record's own ids, stock and price are used, and the typed '2' comes
    // out as the number 2.
    const plain = readBuyGoods({ root_goods_id: '1', child_goods_id: '2', goods_storage: 3, settlement_price: '5' });
    expect(plain.groups).toEqual([]);
    expect(confirmChoice(startState(plain), '2')).toEqual({ open: { goods_id: '1', child_goods_id: '2', buynum: 2 } });
  });
});

describe('quantity and total', () => {
  const s0 = startState(readBuyGoods(twoLineGoods));

  it('steps within 1 and the stock, the total in cents', () => {
    // Stepping down at 1 returns the same state object, not a copy.
    expect(stepDown(s0)).toBe(s0);
    let s = s0;
    // Six steps from 1 would reach 7, but the stock of 5 stops them. The totals are 5 × 11.50 =
    // 57.50 and, one step down, 4 × 11.50 = 46.00.
    for (let i = 0; i < 6; i++) s = stepUp(s);
    expect(s.quantity).toBe(5);
    expect(totalText(s)).toBe('合计 57.50');
    expect(totalText(stepDown(s))).toBe('合计 46.00');
  });

  // In floating point 3 × 0.1 gives 0.30000000000000004, which counting in cents avoids.
  it('sums prices whose floating-point product would be off', () => {
    const g = readBuyGoods({ ...twoLineGoods, settlement_price: '0.10', goods_storage: 10 });
    expect(totalText(typeQuantity(startState(g), '3').state)).toBe('合计 0.30');
  });

  // Too large a number falls back to 1 with a toast, not to the stock of 5. Input that isn't a
  // positive whole number falls back to 1 silently.
  it.each([
    ['3', 3, undefined],
    ['5', 5, undefined],
    ['6', 1, OVER_STOCK],
    ['0', 1, undefined],
    ['', 1, undefined],
    ['abc', 1, undefined],
    ['2.5', 1, undefined],
    ['-2', 1, undefined],
  ])('typed %j → %i (toast %s)', (typed, quantity, toast) => {
    const r = typeQuantity(s0, typed);
    expect(r.state.quantity).toBe(quantity);
    expect(r.toast).toBe(toast);
  });

  // The typed text decides here, not the quantity in the state: s0 holds 1, yet '0' is refused and
  // '6' exceeds the stock of 5.
  it.each([
    ['2', { open: { goods_id: '20010', child_goods_id: '7000', buynum: 2 } }],
    ['0', { toast: BAD_QUANTITY }],
    ['x', { toast: BAD_QUANTITY }],
    ['6', { toast: NO_STOCK }],
  ])('确定 with %j → %j', (typed, result) => {
    expect(confirmChoice(s0, typed)).toEqual(result);
  });
});
