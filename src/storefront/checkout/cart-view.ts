// The cart's views: the list `cart-list` (store blocks with their lines) and the page with its
// settlement bar. Each draws a state and calls back through `CartOn`.

import { html, nothing, type TemplateResult } from 'lit-html';
import { allChosen, type CartLine, type CartStore, money, storeSelected, totals } from './cart-rules';
import type { CartState } from './cart-state';
import { pictureUrl } from './common';

export const EMPTY_CART_TEXT = '购物车还是空的';
export const LOAD_FAILED_TEXT = '购物车没能加载，请稍后重试';

/** What the cart's controls call; lines go by cart id, stores by their place in the list. */
export interface CartOn {
  /**
   * Called for a tap anywhere on the line outside its edit tool, not just on its tick.
   */
  line(cartId: string): void;
  /**
   * The place is the one in the drawn state. It shifts when an earlier store goes, so it must not
   * be kept beyond that drawing.
   */
  store(i: number): void;
  edit(i: number): void;
  /**
   * Hands over the line as drawn; the handler works out the wanted count from it, so a line
   * showing 2 asks for 1.
   */
  minus(l: CartLine): void;
  plus(l: CartLine): void;
  /**
   * Gets the field as well as the line, since the handler reads the typed text and then writes the
   * line's count back into the field.
   */
  typed(l: CartLine, input: HTMLInputElement): void;
  del(l: CartLine): void;
  all(): void;
  settle(): void;
  reload(): void;
}

/**
 * The minus, plus and count controls are disabled while the line's id is among the busy ones; the
 * delete button stays usable.
 */
function editTool(l: CartLine, busy: boolean, on: CartOn): TemplateResult {
  // The tool sits inside the line's block, whose click flips its tick. Without stopPropagation a
  // tap on plus would also choose or clear the line. The count is bound to the input's value
  // property, and lit-html writes it only when the bound value differs from the last one drawn. A
  // field the customer typed in is therefore not reset by a redraw with the same count.
  return html`<div class="ck-edit-tool" cart_id=${l.cartId} @click=${(e: Event) => e.stopPropagation()}>
                <button type="button" class="ck-minus" aria-label="减少" ?disabled=${busy}
                  @click=${() => on.minus(l)}>−</button>
                <input class="goods-num" inputmode="numeric" aria-label="数量" .value=${String(l.quantity)}
                  ?disabled=${busy} @change=${(e: Event) => on.typed(l, e.currentTarget as HTMLInputElement)} />
                <button type="button" class="ck-plus" aria-label="增加" ?disabled=${busy}
                  @click=${() => on.plus(l)}>+</button>
                <button type="button" class="ck-del" aria-label="删除" @click=${() => on.del(l)}>删除</button>
              </div>`;
}

/**
 * Draws one store block. The subtotal is handed in, so the totals are worked out once for the
 * whole list and not once per store. The line's tick button has no handler of its own: its click
 * bubbles up to the line's block, which calls `on.line` once.
 */
function storeView(s: CartStore, i: number, subtotal: number, busy: readonly string[], on: CartOn): TemplateResult {
  return html`<section class="ck-store" data-store-id=${s.storeId}>
      <header class="ck-store-head">
        <button type="button" class="ck-tick ck-store-tick ${storeSelected(s) ? 'on' : ''}" aria-pressed=${storeSelected(s)}
          aria-label="选择店铺" @click=${() => on.store(i)}></button>
        <span class="ck-store-name">${s.storeName}</span>
        <button type="button" class="ck-edit-switch" @click=${() => on.edit(i)}>${s.editing ? '完成' : '编辑'}</button>
      </header>
      ${s.lines.map(
        (l) => html`<div class="ck-line" data-cart-id=${l.cartId} @click=${() => on.line(l.cartId)}>
          <button type="button" class="ck-tick ck-line-tick ${l.chosen ? 'on' : ''}" aria-pressed=${l.chosen}
            aria-label="选择商品"></button>
          <img class="ck-line-pic" src=${pictureUrl(l.goodsImage)} alt="" loading="lazy" />
          <div class="ck-line-text">
            <p class="ck-goods-name">${l.goodsName}</p>
            <p class="ck-line-price">￥${money(l.priceCents)}</p>
            <p class="ck-line-count">x<span class="ck-line-num">${l.quantity}</span></p>
          </div>
          ${s.editing ? editTool(l, busy.includes(l.cartId), on) : nothing}
        </div>`,
      )}
      <footer class="ck-store-foot">小计：￥<span class="ck-subtotal">${money(subtotal)}</span></footer>
    </section>`;
}

/** The cart's list template `cart-list`: store blocks with their lines; `home` is the "去逛逛" address of an empty cart. */
export function cartListView(s: CartState, home: string, on: CartOn): TemplateResult | TemplateResult[] {
  // Only reached in the phase 'shown' from the page view, so the empty text doesn't appear while
  // the list still loads.
  if (s.stores.length === 0) {
    return html`<div class="ck-cart-empty">
      <p>${EMPTY_CART_TEXT}</p>
      <a class="ck-button" href=${home}>去逛逛</a>
    </div>`;
  }
  // Subtotals are matched to stores by place, so they must stay in the order of `s.stores`; a
  // place without one is drawn as 0.
  const t = totals(s.stores);
  return s.stores.map((store, i) => storeView(store, i, t.subtotals[i] ?? 0, s.busy, on));
}

/**
 * Works from the same stores as the list, so the total and the subtotals agree within one drawing.
 * `on.all` and `on.settle` are bound directly and receive the click event, so handlers put there
 * must do without `this` and ignore the argument. While `settling` is on only the settle button is
 * disabled here.
 */
function settleBar(s: CartState, on: CartOn): TemplateResult {
  const t = totals(s.stores);
  const all = allChosen(s.stores);
  return html`<div class="ck-cart-bar">
              <button type="button" class="ck-tick ck-all ${all ? 'on' : ''}" data-state=${all ? 'true' : 'false'}
                aria-pressed=${all} @click=${on.all}>全选</button>
              <span class="ck-total-label">合计：￥<span class="ck-total">${money(t.total)}</span></span>
              <button type="button" class="ck-settle" ?disabled=${s.settling} @click=${on.settle}>
                结算(<span class="ck-pieces">${t.pieces}</span>)</button>
            </div>`;
}

/** The page of a state: the list (or why there is none) and, with lines, the settlement bar. */
export function cartPageView(s: CartState, home: string, on: CartOn): TemplateResult {
  // While loading, neither a list nor a bar is drawn. The back-to-top button stands outside the
  // conditions because the page looks it up once, right after the first drawing, when the phase is
  // still 'loading'. Drawn only with the list, it would not be found then.
  return html`<div class="ck-cart">
          ${
            s.phase === 'failed'
              ? html`<div class="ck-notice"><p>${LOAD_FAILED_TEXT}</p>
                <button type="button" class="ck-button ck-reload" @click=${on.reload}>重新加载</button></div>`
              : s.phase === 'shown'
                ? cartListView(s, home, on)
                : nothing
          }
        </div>
        ${s.phase === 'shown' && s.stores.length > 0 ? settleBar(s, on) : nothing}
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`;
}
