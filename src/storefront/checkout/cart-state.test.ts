// The cart's actions that only change its state: a state once given is never changed, lines go by
// cart id, a store without lines goes with its last one.

import { describe, expect, it } from 'vitest';
import { readCart } from './cart-rules';
import {
  type CartState,
  cartShown,
  initialCartState,
  lineBusy,
  lineRemoved,
  quantityTaken,
  tickAll,
  tickLine,
  tickStore,
  toggleEditing,
} from './cart-state';

/**
 * Three lines built here get goods ids 101 to 103. Cart ids go in as numbers, while the actions
 * take and the state holds strings, so line(3, 2) is later found as '3'.
 */
const line = (cart_id: number, goods_num = 1) => ({ cart_id, goods_id: 100 + cart_id, goods_price: '1.00', goods_num });
/**
 * Built anew on each call, so no test sees another's state. Each line comes out of readCart
 * chosen, which the expected flags below start from: [[true, true], [true]].
 */
const shown = (): CartState =>
  cartShown(
    initialCartState('k'),
    readCart({
      cart_list: [
        { store_id: 1, store_name: '甲', goods: [line(1), line(2)] },
        { store_id: 2, store_name: '乙', goods: [line(3, 2)] },
      ],
    }),
  );
const chosen = (s: CartState) => s.stores.map((x) => x.lines.map((l) => l.chosen));
const ids = (s: CartState) => s.stores.map((x) => x.lines.map((l) => l.cartId));
/**
 * Freezes nothing: it takes the state's JSON text for comparing later. A line changed in place
 * would leave the outer object the same, and only the text would show it.
 */
const frozen = (s: CartState) => JSON.stringify(s);

describe('cart actions', () => {
  // The expected flags are grouped by store, then by line. A row therefore also shows that the
  // other store's lines kept their ticks.
  it.each<[string, (s: CartState) => CartState, boolean[][]]>([
    ['a line tick flips that line only', (s) => tickLine(s, '2'), [[true, false], [true]]],
    ['a store tick on a chosen store clears its lines', (s) => tickStore(s, 0), [[false, false], [true]]],
    ['a store tick on a cleared store chooses them all', (s) => tickStore(tickStore(s, 0), 0), [[true, true], [true]]],
    ['select-all on everything chosen clears everything', tickAll, [[false, false], [false]]],
    ['select-all with one cleared chooses everything', (s) => tickAll(tickLine(s, '3')), [[true, true], [true]]],
    ['a store tick out of range changes nothing', (s) => tickStore(s, 5), [[true, true], [true]]],
  ])('%s, and leaves the state it was given as it was', (_name, action, expected) => {
    const before = shown();
    const was = frozen(before);
    expect(chosen(action(before))).toEqual(expected);
    expect(frozen(before)).toBe(was);
  });

  it('the edit switch of one store; the count the server took; busy lines', () => {
    const before = shown();
    const was = frozen(before);
    const edited = toggleEditing(before, 1);
    expect(edited.stores.map((x) => x.editing)).toEqual([false, true]);
    expect(toggleEditing(edited, 1).stores[1]!.editing).toBe(false);
    // Line '3' is the only line of the second store, hence stores[1] and lines[0]; its count goes
    // from 2 to 5.
    expect(quantityTaken(before, '3', 5).stores[1]!.lines[0]!.quantity).toBe(5);
    expect(lineBusy(lineBusy(before, '1', true), '2', true).busy).toEqual(['1', '2']);
    expect(lineBusy(lineBusy(before, '1', true), '1', false).busy).toEqual([]);
    expect(frozen(before)).toBe(was);
  });

  it('a deleted line goes; the store of its last line goes with it', () => {
    const before = shown();
    expect(ids(lineRemoved(before, '1'))).toEqual([['2'], ['3']]);
    // The outer array shrinks to one entry here; a store left with no lines would show as an extra
    // [].
    expect(ids(lineRemoved(before, '3'))).toEqual([['1', '2']]);
    // Removes 3, then 1, then 2: the second store goes at the first step, and the first store only
    // when its last line does.
    expect(lineRemoved(lineRemoved(lineRemoved(before, '3'), '1'), '2').stores).toEqual([]);
    expect(ids(before)).toEqual([['1', '2'], ['3']]);
  });
});
