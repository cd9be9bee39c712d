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

export const cartLoading = (s: CartState): CartState => (s.phase === 'loading' ? s : { ...s, phase: 'loading' });
export const cartFailed = (s: CartState): CartState => ({ ...s, phase: 'failed' });
export const cartShown = (s: CartState, stores: readonly CartStore[]): CartState => ({ ...s, phase: 'shown', stores });

/** The next state with its stores changed by `change`, on a copy (the rules change lines in place). */
function withStores(s: CartState, change: (stores: CartStore[]) => void): CartState {
  const stores = s.stores.map((x) => ({ ...x, lines: x.lines.map((l) => ({ ...l })) }));
  change(stores);
  return { ...s, stores };
}

const linesOf = (stores: readonly CartStore[], cartId: string) =>
  stores.flatMap((x) => x.lines).filter((l) => l.cartId === cartId);

/** The line selector: flips the line of `cartId`. */
export const tickLine = (s: CartState, cartId: string): CartState =>
  withStores(s, (stores) => linesOf(stores, cartId).forEach(flipLine));

/** The selector of store `i`. */
export const tickStore = (s: CartState, i: number): CartState =>
  withStores(s, (stores) => stores[i] && tapStore(stores[i]));

/** The select-all control. */
export const tickAll = (s: CartState): CartState => withStores(s, tapAll);

/** The edit switch of store `i`: its lines' edit tools show ("完成") or not ("编辑"). */
export const toggleEditing = (s: CartState, i: number): CartState =>
  withStores(s, (stores) => {
    if (stores[i]) stores[i].editing = !stores[i].editing;
  });

/** The line of `cartId` marked as waiting for its request, or no longer. */
export function lineBusy(s: CartState, cartId: string, on: boolean): CartState {
  return { ...s, busy: on ? [...s.busy, cartId] : s.busy.filter((x) => x !== cartId) };
}

/** The count the server took for the line of `cartId`. */
export const quantityTaken = (s: CartState, cartId: string, quantity: number): CartState =>
  withStores(s, (stores) => {
    for (const l of linesOf(stores, cartId)) l.quantity = quantity;
  });

/** The line of `cartId` deleted; a store without lines goes with it. */
export const lineRemoved = (s: CartState, cartId: string): CartState => ({
  ...s,
  stores: s.stores
    .map((x) => ({ ...x, lines: x.lines.filter((l) => l.cartId !== cartId) }))
    .filter((x) => x.lines.length > 0),
});

export const settling = (s: CartState, on: boolean): CartState => ({ ...s, settling: on });
