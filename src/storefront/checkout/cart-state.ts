// The cart's state and the actions that only change it: each takes the state and gives the next one.
// The decisions themselves (selection, quantities, totals) are cart-rules.ts's; here they work on a
// copy, so that a state once drawn is never changed.

import { type CartStore, flipLine, tapAll, tapStore } from './cart-rules';

export interface CartState {
  /** The member's key every request carries. */
  readonly key: string;
  readonly phase: 'loading' | 'failed' | 'shown';
  readonly stores: readonly CartStore[];
  /** The settlement's checks run: its control waits for them. */
  readonly settling: boolean;
  /** Lines (by cart id) whose quantity request or limit check runs: their controls wait for it. */
  readonly busy: readonly string[];
}

export const initialCartState = (key: string): CartState => ({
  key,
  phase: 'loading',
  stores: [],
  settling: false,
  busy: [],
});

/** The stores with lines of their own, for a rule that changes them in place. */
const copyOf = (stores: readonly CartStore[]): CartStore[] =>
  stores.map((s) => ({ ...s, lines: s.lines.map((l) => ({ ...l })) }));

export const cartLoading = (s: CartState): CartState => (s.phase === 'loading' ? s : { ...s, phase: 'loading' });
export const cartFailed = (s: CartState): CartState => ({ ...s, phase: 'failed' });
export const cartShown = (s: CartState, stores: readonly CartStore[]): CartState => ({ ...s, phase: 'shown', stores });

/** The line selector: flips the line of `cartId`. */
export function tickLine(s: CartState, cartId: string): CartState {
  const stores = copyOf(s.stores);
  for (const l of stores.flatMap((x) => x.lines)) if (l.cartId === cartId) flipLine(l);
  return { ...s, stores };
}

/** The selector of store `i`. */
export function tickStore(s: CartState, i: number): CartState {
  const stores = copyOf(s.stores);
  if (stores[i]) tapStore(stores[i]);
  return { ...s, stores };
}

/** The select-all control. */
export function tickAll(s: CartState): CartState {
  const stores = copyOf(s.stores);
  tapAll(stores);
  return { ...s, stores };
}

/** The edit switch of store `i`: its lines' edit tools show ("完成") or not ("编辑"). */
export function toggleEditing(s: CartState, i: number): CartState {
  return { ...s, stores: s.stores.map((x, j) => (j === i ? { ...x, editing: !x.editing } : x)) };
}

/** The line of `cartId` marked as waiting for its request, or no longer. */
export function lineBusy(s: CartState, cartId: string, on: boolean): CartState {
  return { ...s, busy: on ? [...s.busy, cartId] : s.busy.filter((x) => x !== cartId) };
}

/** The count the server took for the line of `cartId`. */
export function quantityTaken(s: CartState, cartId: string, quantity: number): CartState {
  return {
    ...s,
    stores: s.stores.map((x) =>
      x.lines.some((l) => l.cartId === cartId)
        ? { ...x, lines: x.lines.map((l) => (l.cartId === cartId ? { ...l, quantity } : l)) }
        : x,
    ),
  };
}

/** The line of `cartId` deleted; a store without lines goes with it. */
export function lineRemoved(s: CartState, cartId: string): CartState {
  const stores = s.stores
    .map((x) =>
      x.lines.some((l) => l.cartId === cartId) ? { ...x, lines: x.lines.filter((l) => l.cartId !== cartId) } : x,
    )
    .filter((x) => x.lines.length > 0);
  return { ...s, stores };
}

export const settling = (s: CartState, on: boolean): CartState => ({ ...s, settling: on });
