// The cart (cart_list.html, "购物车"): stores and lines, ticks, quantities within the promotion limits,
// delete, the totals in cents, and settlement to the checkout with the chosen lines.
//
// The page is its state with the actions that only change it (cart-state.ts), the actions that ask
// the server (cart-requests.ts) and its views (cart-view.ts), wired here; the decisions are
// cart-rules.ts's.

import './checkout.css';
import { render } from 'lit-html';
import { pageState } from '../runtime/page-state';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { type CartContext, changeQuantity, loadCart, removeLine, settle } from './cart-requests';
import { typedQuantity } from './cart-rules';
import { type CartState, initialCartState, tickAll, tickLine, tickStore, toggleEditing } from './cart-state';
import { type CartOn, cartPageView } from './cart-view';
import { confirmDelete, memberKeyOrLogin, pageRoot } from './common';

export { EMPTY_CART_TEXT, LOAD_FAILED_TEXT } from './cart-view';

/** The cart's controls, each calling its action. */
function handlersOf(ctx: CartContext): CartOn {
  const act = (action: (s: CartState) => CartState) => ctx.set(action(ctx.get()));
  return {
    line: (cartId) => act((s) => tickLine(s, cartId)),
    store: (i) => act((s) => tickStore(s, i)),
    edit: (i) => act((s) => toggleEditing(s, i)),
    minus: (l) => void changeQuantity(ctx, l.cartId, l.quantity - 1),
    plus: (l) => void changeQuantity(ctx, l.cartId, l.quantity + 1),
    typed: (l, input) => {
      const wanted = typedQuantity(input.value);
      // The field shows the line's count again until the server has taken the new one.
      input.value = String(l.quantity);
      void changeQuantity(ctx, l.cartId, wanted);
    },
    del: (l) => confirmDelete(ctx.rt, () => removeLine(ctx, l.cartId)),
    all: () => act(tickAll),
    settle: () => void settle(ctx),
    reload: () => void loadCart(ctx),
  };
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const home = `${rt.settings.WapSiteUrl}/index.html`;
  const draw = (s: CartState) => render(cartPageView(s, home, on), root);
  const ctx = pageState(rt, initialCartState(key), draw);
  const on = handlersOf(ctx);
  draw(ctx.get());
  createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));
  void loadCart(ctx);
}
