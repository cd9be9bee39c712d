// The cart (cart_list.html, "购物车"): stores and lines, ticks, quantities within the promotion limits,
// delete, the totals in cents, and settlement to the checkout with the chosen lines.

import './checkout.css';
import { html, nothing, render } from 'lit-html';
import { PROMOTIONS_NUM } from '../runtime/ops';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import {
  allChosen,
  type CartLine,
  type CartStore,
  cartIdList,
  chosenLines,
  flipLine,
  money,
  NOTHING_CHOSEN_TEXT,
  needsBought,
  quantityRule,
  readCart,
  settleRefusal,
  storeSelected,
  tapAll,
  tapStore,
  totals,
  typedQuantity,
} from './cart-rules';
import {
  confirmDelete,
  errorDialog,
  failureText,
  memberKeyOrLogin,
  NETWORK_TEXT,
  pageRoot,
  pictureUrl,
  plainAlert,
  tmplUrl,
} from './common';
import { CART_DEL, CART_EDIT_QUANTITY, CART_LIST } from './ops';

export const EMPTY_CART_TEXT = '购物车还是空的';
export const LOAD_FAILED_TEXT = '购物车没能加载，请稍后重试';

interface Handlers {
  line(l: CartLine): void;
  store(s: CartStore): void;
  edit(s: CartStore): void;
  minus(l: CartLine): void;
  plus(l: CartLine): void;
  typed(l: CartLine, input: HTMLInputElement): void;
  del(s: CartStore, l: CartLine): void;
}

/** The cart's list template `cart-list`: store blocks with their lines. */
export function cartListTemplate(rt: Runtime, stores: readonly CartStore[], busy: ReadonlySet<string>, on: Handlers) {
  if (stores.length === 0) {
    return html`<div class="ck-cart-empty">
      <p>${EMPTY_CART_TEXT}</p>
      <a class="ck-button" href=${`${rt.settings.WapSiteUrl}/index.html`}>去逛逛</a>
    </div>`;
  }
  const t = totals(stores);
  return stores.map(
    (s, i) => html`<section class="ck-store" data-store-id=${s.storeId}>
      <header class="ck-store-head">
        <button type="button" class="ck-tick ck-store-tick ${storeSelected(s) ? 'on' : ''}" aria-pressed=${storeSelected(s)}
          aria-label="选择店铺" @click=${() => on.store(s)}></button>
        <span class="ck-store-name">${s.storeName}</span>
        <button type="button" class="ck-edit-switch" @click=${() => on.edit(s)}>${s.editing ? '完成' : '编辑'}</button>
      </header>
      ${s.lines.map(
        (l) => html`<div class="ck-line" data-cart-id=${l.cartId} @click=${() => on.line(l)}>
          <button type="button" class="ck-tick ck-line-tick ${l.chosen ? 'on' : ''}" aria-pressed=${l.chosen}
            aria-label="选择商品"></button>
          <img class="ck-line-pic" src=${pictureUrl(l.goodsImage)} alt="" loading="lazy" />
          <div class="ck-line-text">
            <p class="ck-goods-name">${l.goodsName}</p>
            <p class="ck-line-price">￥${money(l.priceCents)}</p>
            <p class="ck-line-count">x<span class="ck-line-num">${l.quantity}</span></p>
          </div>
          ${
            s.editing
              ? html`<div class="ck-edit-tool" cart_id=${l.cartId} @click=${(e: Event) => e.stopPropagation()}>
                <button type="button" class="ck-minus" aria-label="减少" ?disabled=${busy.has(l.cartId)}
                  @click=${() => on.minus(l)}>−</button>
                <input class="goods-num" inputmode="numeric" aria-label="数量" .value=${String(l.quantity)}
                  ?disabled=${busy.has(l.cartId)} @change=${(e: Event) => on.typed(l, e.currentTarget as HTMLInputElement)} />
                <button type="button" class="ck-plus" aria-label="增加" ?disabled=${busy.has(l.cartId)}
                  @click=${() => on.plus(l)}>+</button>
                <button type="button" class="ck-del" aria-label="删除" @click=${() => on.del(s, l)}>删除</button>
              </div>`
              : nothing
          }
        </div>`,
      )}
      <footer class="ck-store-foot">小计：￥<span class="ck-subtotal">${money(t.subtotals[i] ?? 0)}</span></footer>
    </section>`,
  );
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const scroller = createScroller(rt.env.win);
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  let stores: CartStore[] = [];
  let state: 'loading' | 'failed' | 'shown' = 'loading';
  let settling = false;
  /** Lines whose quantity request or limit check runs: their controls wait for it. */
  const busy = new Set<string>();

  const handlers: Handlers = {
    line(l) {
      flipLine(l);
      draw();
    },
    store(s) {
      tapStore(s);
      draw();
    },
    edit(s) {
      s.editing = !s.editing;
      draw();
    },
    minus(l) {
      void change(l, l.quantity - 1);
    },
    plus(l) {
      void change(l, l.quantity + 1);
    },
    typed(l, input) {
      const wanted = typedQuantity(input.value);
      // The field shows the line's count again until the server has taken the new one.
      input.value = String(l.quantity);
      void change(l, wanted);
    },
    del(s, l) {
      confirmDelete(rt, () => remove(s, l));
    },
  };

  const change = async (l: CartLine, wanted: number) => {
    if (busy.has(l.cartId)) return;
    busy.add(l.cartId);
    draw();
    try {
      let bought: unknown;
      if (needsBought(l, wanted)) {
        const reply = await rt.send(PROMOTIONS_NUM, { goods_id: l.goodsId, promotions_id: l.promotionsId, key });
        if (!reply) return errorDialog(rt, NETWORK_TEXT, false);
        if (!rt.checklogin(reply.login)) return;
        const refused = failureText(reply);
        if (refused) return errorDialog(rt, refused, false);
        bought = reply.datas;
      }
      const decision = quantityRule(l, wanted, bought);
      if ('keep' in decision) return;
      if ('refuse' in decision) return errorDialog(rt, decision.refuse, decision.withOk);
      const reply = await rt.send(CART_EDIT_QUANTITY, { key, cart_id: l.cartId, quantity: decision.ask });
      if (!reply) return errorDialog(rt, NETWORK_TEXT, false);
      if (!rt.checklogin(reply.login)) return;
      const error = failureText(reply);
      if (error) return errorDialog(rt, error, false);
      const q = typedQuantity(String((reply.datas as Record<string, unknown> | undefined)?.quantity ?? ''));
      // A reply without a count that reads keeps the line as it was.
      if (q >= 1) l.quantity = q;
      else errorDialog(rt, NETWORK_TEXT, false);
    } finally {
      busy.delete(l.cartId);
      draw();
    }
  };

  const remove = async (s: CartStore, l: CartLine) => {
    const reply = await rt.send(CART_DEL, { key, cart_id: l.cartId }, { cover: 'loading' });
    if (!reply) return errorDialog(rt, NETWORK_TEXT);
    if (!rt.checklogin(reply.login)) return;
    const d = reply.datas;
    // Success is `datas` 1 (the number or the text).
    if (d !== 1 && d !== '1') return plainAlert(rt, failureText(reply) ?? '删除失败，请重试');
    s.lines = s.lines.filter((x) => x !== l);
    if (s.lines.length === 0) stores = stores.filter((x) => x !== s);
    if (stores.length === 0) return void load();
    draw();
  };

  const settle = async () => {
    if (settling) return;
    const lines = chosenLines(stores);
    if (lines.length === 0) return errorDialog(rt, NOTHING_CHOSEN_TEXT);
    settling = true;
    draw();
    rt.ajaxLoading();
    let refusal: string | undefined;
    let failed = false;
    try {
      for (const l of lines) {
        const settleCheck = l.promotionsId.trim() !== '';
        if (!settleCheck) continue;
        const reply = await rt.send(PROMOTIONS_NUM, { goods_id: l.goodsId, promotions_id: l.promotionsId, key });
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
      settling = false;
      draw();
    }
    if (failed) return errorDialog(rt, NETWORK_TEXT);
    if (refusal) return errorDialog(rt, refusal);
    rt.DAZID.gopage({
      url: tmplUrl(rt, `order/buy_step1.html?ifcart=1&cart_id=${encodeURIComponent(cartIdList(lines))}`),
      pageTitle: '确认订单',
    });
  };

  const load = async () => {
    state = 'loading';
    draw();
    const reply = await rt.send(CART_LIST, { key }, { cover: 'loading' });
    if (!reply) {
      state = 'failed';
      return draw();
    }
    if (!rt.checklogin(reply.login)) return;
    const error = failureText(reply);
    if (error) {
      state = 'failed';
      draw();
      return plainAlert(rt, error);
    }
    stores = readCart(reply.datas);
    state = 'shown';
    draw();
  };

  const draw = () => {
    const t = totals(stores);
    const all = allChosen(stores);
    render(
      html`<div class="ck-cart">
          ${
            state === 'failed'
              ? html`<div class="ck-notice"><p>${LOAD_FAILED_TEXT}</p>
                <button type="button" class="ck-button ck-reload" @click=${() => void load()}>重新加载</button></div>`
              : state === 'shown'
                ? cartListTemplate(rt, stores, busy, handlers)
                : nothing
          }
        </div>
        ${
          state === 'shown' && stores.length > 0
            ? html`<div class="ck-cart-bar">
              <button type="button" class="ck-tick ck-all ${all ? 'on' : ''}" data-state=${all ? 'true' : 'false'}
                aria-pressed=${all} @click=${() => {
                  tapAll(stores);
                  draw();
                }}>全选</button>
              <span class="ck-total-label">合计：￥<span class="ck-total">${money(t.total)}</span></span>
              <button type="button" class="ck-settle" ?disabled=${settling} @click=${() => void settle()}>
                结算(<span class="ck-pieces">${t.pieces}</span>)</button>
            </div>`
            : nothing
        }
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );
  };

  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void load();
}
