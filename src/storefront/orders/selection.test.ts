/*
 * Drives `Selection` through its public calls: `reset` loads a first page, `toggle`, `tapAll` and
 * `append` change the ticks, and `figures`, `tickedIds` and `checkMerged` read the result back.
 * Each case builds its own instances, so no ticks or totals pass from one case to the next. The
 * second argument of `toggle` says whether unloaded pages follow, which decides if ticking the
 * last box turns select-all on.
 */
import { describe, expect, it } from 'vitest';
import { Selection, type SelectionEntry, singleOrder } from './selection';

/**
 * The group defaults to the order's own id, so an order shares a group only when a case passes
 * one.
 */
const entry = (orderId: string, amount: number | undefined, group = orderId, lacksIdcard = false): SelectionEntry => ({
  orderId,
  amountCents: amount,
  group,
  lacksIdcard,
});

describe('the merged payment’s selection', () => {
  it('counts the ticked orders in cents; an amount that does not read still counts', () => {
    const s = new Selection();
    s.reset([entry('1', 1990), entry('2', 1), entry('3', undefined)]);
    expect(s.figures).toEqual({ count: 0, amountCents: 0 });
    s.toggle('1', true);
    s.toggle('2', true);
    expect(s.figures).toEqual({ count: 2, amountCents: 1991 });
    // All three boxes are now ticked, but `hasMore` is true, so the mode stays off and the ids are
    // listed. The undefined amount adds 0 and the sum stays 1990 + 1 = 1991.
    s.toggle('3', true);
    expect(s.figures).toEqual({ count: 3, amountCents: 1991 });
    expect(s.checkMerged()).toEqual({ ok: true, fields: { orderId: '1_2_3', isAll: '0', notPay: '' } });
  });

  it('turns select-all on once every order is ticked and no page follows', () => {
    const s = new Selection();
    s.reset([entry('1', 100), entry('2', 200), entry('3', 300)]);
    s.toggle('1', false);
    s.toggle('2', false);
    expect(s.selectAll).toBe(false);
    s.toggle('3', false);
    expect(s.selectAll).toBe(true);
    expect(s.allBoxTicked).toBe(true);
    // While pages follow, ticking every loaded box is no select-all.
    const t = new Selection();
    t.reset([entry('1', 100)]);
    t.toggle('1', true);
    expect(t.selectAll).toBe(false);
  });

  it('in select-all mode takes every unpaid order but the unticked loaded ones, in cents', () => {
    const s = new Selection();
    // Ids 31 to 40, ten of the 25 unpaid orders; order 31 costs 3000 and order 35 costs 2050.
    const loaded = Array.from({ length: 10 }, (_, i) => entry(String(31 + i), i === 0 ? 3000 : i === 4 ? 2050 : 4000));
    s.reset(loaded, { count: 25, amountCents: 100000 });
    s.tapAll();
    expect(s.figures).toEqual({ count: 25, amountCents: 100000 });
    // Unticking does not leave select-all mode: `toggle` can turn the mode on but not off, so
    // these two become exceptions in `notPay`.
    s.toggle('31', true);
    s.toggle('35', true);
    expect(s.selectAll).toBe(true);
    expect(s.allBoxTicked).toBe(false);
    // 1000.00 − 30.00 − 20.50
    expect(s.figures).toEqual({ count: 23, amountCents: 94950 });
    expect(s.checkMerged()).toEqual({ ok: true, fields: { orderId: '', isAll: '1', notPay: '31_35' } });
    // One card's own pay button pays that order alone, whatever the mode.
    expect(singleOrder('33')).toEqual({ orderId: '33', isAll: '0', notPay: '' });
  });

  it('in select-all mode with every loaded box unticked pays nothing: no order is chosen', () => {
    const s = new Selection();
    s.reset([entry('1', 100), entry('2', 200)], { count: 5, amountCents: 1000 });
    s.tapAll();
    s.toggle('1', true);
    s.toggle('2', true);
    expect(s.selectAll).toBe(true);
    // The bar still counts the unloaded orders, 5 − 2 = 3 and 1000 − 300 = 700, while
    // `checkMerged` refuses because no loaded box is ticked.
    expect(s.figures).toEqual({ count: 3, amountCents: 700 });
    expect(s.checkMerged()).toEqual({ ok: false, reason: 'none' });
    // One box ticked again: every unpaid order but the one left unticked.
    s.toggle('2', true);
    expect(s.checkMerged()).toEqual({ ok: true, fields: { orderId: '', isAll: '1', notPay: '1' } });
    const t = new Selection();
    t.reset([entry('1', 100)], { count: 1, amountCents: 100 });
    t.tapAll();
    t.toggle('1', false);
    expect(t.checkMerged()).toEqual({ ok: false, reason: 'none' });
  });

  it('a tap on a ticked select-all box unticks everything and leaves the mode', () => {
    const s = new Selection();
    s.reset([entry('1', 100), entry('2', 200)], { count: 2, amountCents: 300 });
    s.tapAll();
    expect(s.tickedIds()).toEqual(['1', '2']);
    s.tapAll();
    expect(s.tickedIds()).toEqual([]);
    expect(s.selectAll).toBe(false);
    expect(s.checkMerged()).toEqual({ ok: false, reason: 'none' });
  });

  it('ticks exactly the appended orders in select-all mode, leaving earlier unticked ones as they were', () => {
    const s = new Selection();
    // A multi-store group makes more boxes than groups on a page.
    s.reset([entry('1', 100, 'P1'), entry('2', 100, 'P1'), entry('3', 100)], { count: 6, amountCents: 600 });
    s.tapAll();
    s.toggle('3', true);
    // Only the three new ids are ticked; order 3 stays out, giving 6 − 1 = 5 orders and 600 − 100
    // = 500 cents.
    s.append([entry('4', 100), entry('5', 100), entry('6', 100)]);
    expect(s.tickedIds()).toEqual(['1', '2', '4', '5', '6']);
    expect(s.figures).toEqual({ count: 5, amountCents: 500 });
    // Outside select-all mode appended boxes stay unticked.
    const t = new Selection();
    t.reset([entry('1', 100)]);
    t.append([entry('2', 100)]);
    expect(t.tickedIds()).toEqual([]);
  });

  it('refuses a group that holds an order without its identity card once one of the group is ticked', () => {
    const s = new Selection();
    // Order 2 lacks the card and is not ticked itself; ticking order 1 is enough, since both
    // belong to P1.
    s.reset([entry('1', 100, 'P1'), entry('2', 100, 'P1', true), entry('3', 100)]);
    s.toggle('3', true);
    expect(s.checkMerged().ok).toBe(true);
    s.toggle('1', true);
    expect(s.checkMerged()).toEqual({ ok: false, reason: 'idcard' });
  });

  it('keeps its totals when a first page lacks them and starts afresh on every first page', () => {
    const s = new Selection();
    s.reset([entry('1', 100)], { count: 4, amountCents: 900 });
    s.tapAll();
    // Without a second argument `reset` keeps the earlier totals, 4 and 900, though it clears the
    // ticks, the mode and the bar.
    s.reset([entry('1', 100)]);
    expect(s.selectAll).toBe(false);
    expect(s.figures).toEqual({ count: 0, amountCents: 0 });
    s.tapAll();
    expect(s.figures).toEqual({ count: 4, amountCents: 900 });
  });
});
