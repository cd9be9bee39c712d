// The cart's actions that ask the server: the list, a line's quantity (with the promotion's limit
// check first where it applies), deleting a line, and settlement. Each is a small function over the
// page's state: it reads it, sends, and sets the next state.

import { PROMOTIONS_NUM } from '../runtime/ops';
import type { PageState } from '../runtime/page-state';
import {
  cartIdList,
  chosenLines,
  NOTHING_CHOSEN_TEXT,
  needsBought,
  quantityRule,
  readCart,
  settleRefusal,
  typedQuantity,
} from './cart-rules';
import {
  type CartState,
  cartFailed,
  cartLoading,
  cartShown,
  lineBusy,
  lineRemoved,
  quantityTaken,
  settling,
} from './cart-state';
import { errorDialog, failureText, NETWORK_TEXT, plainAlert, tmplUrl } from './common';
import { CART_DEL, CART_EDIT_QUANTITY, CART_LIST } from './ops';

export type CartContext = PageState<CartState>;

export async function loadCart(ctx: CartContext): Promise<void> {
  const { rt } = ctx;
  ctx.set(cartLoading(ctx.get()));
  const reply = await rt.send(CART_LIST, { key: ctx.get().key }, { cover: 'loading' });
  if (!reply) return ctx.set(cartFailed(ctx.get()));
  if (!rt.checklogin(reply.login)) return;
  const error = failureText(reply);
  if (error) {
    ctx.set(cartFailed(ctx.get()));
    return plainAlert(rt, error);
  }
  ctx.set(cartShown(ctx.get(), readCart(reply.datas)));
}

const lineOf = (s: CartState, cartId: string) => s.stores.flatMap((x) => x.lines).find((l) => l.cartId === cartId);

/** What the customer already bought under the line's promotion; undefined when the change stops here. */
async function boughtOf(
  ctx: CartContext,
  goodsId: string,
  promotionsId: string,
): Promise<{ bought: unknown } | undefined> {
  const { rt } = ctx;
  const reply = await rt.send(PROMOTIONS_NUM, { goods_id: goodsId, promotions_id: promotionsId, key: ctx.get().key });
  if (!reply) return void errorDialog(rt, NETWORK_TEXT, false);
  if (!rt.checklogin(reply.login)) return undefined;
  const refused = failureText(reply);
  if (refused) return void errorDialog(rt, refused, false);
  return { bought: reply.datas };
}

/** A line's count to `wanted` (plus, minus or typed), through the one quantity rule; one request per line at a time. */
export async function changeQuantity(ctx: CartContext, cartId: string, wanted: number): Promise<void> {
  const { rt } = ctx;
  const l = lineOf(ctx.get(), cartId);
  if (!l || ctx.get().busy.includes(cartId)) return;
  ctx.set(lineBusy(ctx.get(), cartId, true));
  try {
    let bought: unknown;
    if (needsBought(l, wanted)) {
      const had = await boughtOf(ctx, l.goodsId, l.promotionsId);
      if (!had) return;
      bought = had.bought;
    }
    const decision = quantityRule(l, wanted, bought);
    if ('keep' in decision) return;
    if ('refuse' in decision) return errorDialog(rt, decision.refuse, decision.withOk);
    const reply = await rt.send(CART_EDIT_QUANTITY, { key: ctx.get().key, cart_id: cartId, quantity: decision.ask });
    if (!reply) return errorDialog(rt, NETWORK_TEXT, false);
    if (!rt.checklogin(reply.login)) return;
    const error = failureText(reply);
    if (error) return errorDialog(rt, error, false);
    const q = typedQuantity(String((reply.datas as Record<string, unknown> | undefined)?.quantity ?? ''));
    // A reply without a count that reads keeps the line as it was.
    if (q >= 1) ctx.set(quantityTaken(ctx.get(), cartId, q));
    else errorDialog(rt, NETWORK_TEXT, false);
  } finally {
    ctx.set(lineBusy(ctx.get(), cartId, false));
  }
}

export async function removeLine(ctx: CartContext, cartId: string): Promise<void> {
  const { rt } = ctx;
  const reply = await rt.send(CART_DEL, { key: ctx.get().key, cart_id: cartId }, { cover: 'loading' });
  if (!reply) return errorDialog(rt, NETWORK_TEXT);
  if (!rt.checklogin(reply.login)) return;
  const d = reply.datas;
  // Success is `datas` 1 (the number or the text).
  if (d !== 1 && d !== '1') return plainAlert(rt, failureText(reply) ?? '删除失败，请重试');
  const next = lineRemoved(ctx.get(), cartId);
  if (next.stores.length === 0) {
    ctx.set(cartLoading(next));
    return loadCart(ctx);
  }
  ctx.set(next);
}

/** Settlement: every chosen line under a promotion is checked; then the checkout with the chosen lines. */
export async function settle(ctx: CartContext): Promise<void> {
  const { rt } = ctx;
  if (ctx.get().settling) return;
  const lines = chosenLines(ctx.get().stores);
  if (lines.length === 0) return errorDialog(rt, NOTHING_CHOSEN_TEXT);
  ctx.set(settling(ctx.get(), true));
  rt.ajaxLoading();
  let refusal: string | undefined;
  let failed = false;
  try {
    for (const l of lines) {
      if (l.promotionsId.trim() === '') continue;
      const reply = await rt.send(PROMOTIONS_NUM, {
        goods_id: l.goodsId,
        promotions_id: l.promotionsId,
        key: ctx.get().key,
      });
      if (!reply) {
        failed = true;
        break;
      }
      if (!rt.checklogin(reply.login)) return;
      // Every line is checked; the last refusal is the one that stays on screen.
      refusal = failureText(reply) ?? settleRefusal(l, reply.datas) ?? refusal;
    }
  } finally {
    rt.ajaxLoadingComplete();
    ctx.set(settling(ctx.get(), false));
  }
  if (failed) return errorDialog(rt, NETWORK_TEXT);
  if (refusal) return errorDialog(rt, refusal);
  rt.DAZID.gopage({
    url: tmplUrl(rt, `order/buy_step1.html?ifcart=1&cart_id=${encodeURIComponent(cartIdList(lines))}`),
    pageTitle: '确认订单',
  });
}
