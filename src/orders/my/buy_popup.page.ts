// The spec and quantity popup (frame `BuyPopup` over the listed goods window): a sheet that slides
// up from the bottom, where the member picks the spec values and the quantity for a customer's order.
// "确定" checks the choice first and closes only when the checkout opens, so a refused choice stays
// on the sheet as the member left it.

import '../../shell/page.css';
import '../orders.css';
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../../shell/interfaces';
import {
  type BuyGoods,
  chooseValue,
  confirmChoice,
  type PopupState,
  readBuyGoods,
  startState,
  stepDown,
  stepUp,
  stockText,
  totalText,
  typeQuantity,
} from '../buy/spec';

/** The sheet hides at once and the frame closes this much later. */
export const CLOSE_DELAY = 250;
/** "确定" takes no second tap for this long. */
export const CONFIRM_LOCK = 3000;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const goods: BuyGoods = readBuyGoods(api.pageParam.data);
    let state: PopupState = startState(goods);
    let shown = false;
    let locked = false;
    let closing = false;

    document.body.classList.add('buy-popup-page');

    const close = () => {
      closing = true;
      shown = false;
      draw();
      setTimeout(() => api.closeFrame(), CLOSE_DELAY);
    };

    const set = (next: PopupState) => {
      state = next;
      draw();
    };

    const onTyped = (e: Event) => {
      const r = typeQuantity(state, (e.target as HTMLInputElement).value);
      // The default-place toast: this one is only a hint beside the field.
      if (r.toast) api.toast(r.toast);
      set(r.state);
    };

    const confirm = () => {
      if (locked || closing) return;
      locked = true;
      const unlock = setTimeout(() => {
        locked = false;
      }, CONFIRM_LOCK);
      const field = document.querySelector<HTMLInputElement>('.buy-num');
      const r = confirmChoice(state, field?.value ?? '');
      if ('toast' in r) {
        // The sheet stays with the choice; the member may correct it and confirm at once.
        ifc.toast(r.toast);
        clearTimeout(unlock);
        locked = false;
        return;
      }
      close();
      api.openWin({ name: 'webview_buyproduct', page: 'wap/webview_buyproduct', pageParam: { ...r.open } });
    };

    function draw(): void {
      render(
        html`<div class="buy-backdrop"></div>
          <section class="buy-sheet ${shown ? 'buy-sheet-shown' : ''}" aria-label="选择规格">
            <button type="button" class="buy-close" aria-label="关闭" @click=${close}></button>
            <div class="buy-head">
              ${goods.image ? html`<img class="buy-img" src=${goods.image} alt="" />` : html`<div class="buy-img"></div>`}
              <div class="buy-head-text">
                <div class="buy-price">￥${state.priceText}</div>
                <div class="buy-name">${state.name}</div>
              </div>
            </div>
            ${goods.groups.map(
              (g, i) => html`<div class="buy-line">
                <span class="buy-line-name">${g.name}：</span>
                ${g.values.map(
                  (v) =>
                    html`<button
                      type="button"
                      class="buy-value ${state.selected[i] === v.id ? 'buy-value-on' : ''}"
                      aria-pressed=${state.selected[i] === v.id ? 'true' : 'false'}
                      @click=${() => set(chooseValue(goods, state, i, v.id))}
                    >
                      ${v.name}
                    </button>`,
                )}
              </div>`,
            )}
            <div class="buy-line buy-qty">
              <span class="buy-stock">${stockText(state)}</span>
              <span class="buy-stepper">
                <button type="button" class="buy-minus" @click=${() => set(stepDown(state))}>-</button>
                <input
                  class="buy-num"
                  type="text"
                  inputmode="numeric"
                  aria-label="数量"
                  .value=${live(String(state.quantity))}
                  @change=${onTyped}
                />
                <button type="button" class="buy-plus" @click=${() => set(stepUp(state))}>+</button>
              </span>
            </div>
            <div class="buy-total">${totalText(state)}</div>
            <button type="button" class="buy-confirm" @click=${confirm}>确定</button>
          </section>`,
        document.body,
      );
    }

    draw();
    // Slide up after the first paint.
    requestAnimationFrame(() => {
      if (closing) return;
      shown = true;
      draw();
    });
  });
}
