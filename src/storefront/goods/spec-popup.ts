// The spec pop-up of the goods page: one value per spec, the goods of that combination with its
// price, stock and total, the count within the stock, and a confirm that hands the chosen goods and
// count on. Loaded when the customer first opens it; built once and kept for the page's life.

import './spec-popup.css';
import { html, nothing, render } from 'lit-html';
import { onPictureError, pictureUrl } from '../catalogue/common';
import { goodsOfChoice, minusCount, plusCount, type Recomputed, recompute, typedCount } from './counts';
import { type GoodsDetailRecord, initialGoodsId, type SpecGoodsRecord } from './record';

export type ConfirmCallback = (goods: SpecGoodsRecord, count: number) => void;

export interface PopupHandle {
  /** Shows the pop-up; a callback given here answers this opening's confirm only. */
  show(callback?: ConfirmCallback): void;
  hide(): void;
  readonly open: boolean;
}

/** How long a confirm stays refused after a confirm, and after a typed change of the count. */
export const CONFIRM_GUARD_MS = 3000;
export const TYPED_GUARD_MS = 500;

/**
 * Builds the pop-up in the page's element `#fixview`. A page without that element gets no pop-up
 * (undefined, and a note on the console); the rest of the page goes on.
 */
export function initSellAlert(
  doc: Document,
  rec: GoodsDetailRecord,
  defaultCallback: ConfirmCallback,
): PopupHandle | undefined {
  const anchor = doc.getElementById('fixview');
  if (!anchor) {
    console.warn('没有找到fixview');
    return undefined;
  }
  const own = rec.goods_info.goods_spec;
  // The chosen value of each spec line: the value the goods itself has, else none.
  const chosen = rec.goods_map_spec.map(
    (line) => line.goods_spec_value.find((v) => v.specs_value_id in own)?.specs_value_id ?? '',
  );
  let state: Recomputed = recompute(
    (() => {
      const id = initialGoodsId(rec);
      return id === undefined ? undefined : rec.spec_goods_list[id];
    })(),
    1,
  );
  let typedOpen = true;
  let confirmOpen = true;
  let oneShot: ConfirmCallback | undefined;
  let open = false;
  let input: HTMLInputElement | null = null;

  const compute = (count: number) => {
    state = recompute(goodsOfChoice(rec, chosen.filter(Boolean)), count);
  };

  const hide = () => {
    open = false;
    draw();
  };

  /** A typed count that the field shows but the pop-up has not taken yet. */
  const commitTyped = () => {
    if (!input || input.value === String(state.count)) return;
    compute(typedCount(input.value, state.stock));
    // The field shows the count even where it equals the one drawn before the typing.
    input.value = String(state.count);
    if (typedOpen) {
      typedOpen = false;
      setTimeout(() => {
        typedOpen = true;
      }, TYPED_GUARD_MS);
    }
    draw();
  };

  const choose = (line: number, valueId: string) => {
    if (chosen[line] === valueId) return;
    chosen[line] = valueId;
    compute(state.count);
    draw();
  };

  const step = (next: (n: number) => number) => {
    if (state.stock === 0) return;
    commitTyped();
    compute(next(state.count));
    draw();
  };

  const confirm = () => {
    if (state.stock === 0) return;
    commitTyped();
    input?.blur();
    compute(state.count);
    draw();
    if (!typedOpen || !confirmOpen || !state.goods) return;
    confirmOpen = false;
    setTimeout(() => {
      confirmOpen = true;
      draw();
    }, CONFIRM_GUARD_MS);
    const callback = oneShot ?? defaultCallback;
    oneShot = undefined;
    const { goods, count } = state;
    callback(goods, count);
    hide();
  };

  const stopScroll = (e: Event) => e.preventDefault();

  function draw() {
    const g = state.goods;
    const grey = state.grey || !confirmOpen;
    render(
      open
        ? html`<div class="sf-spec-pop" @touchmove=${{ handleEvent: stopScroll, passive: false }}>
            <div class="sf-spec-backdrop" @click=${hide}></div>
            <div class="sf-spec-panel" role="dialog" aria-label="选择规格">
              <button type="button" class="sf-spec-close" aria-label="关闭" @click=${hide}>×</button>
              <div class="sf-spec-goods">
                <img class="sf-spec-pic" src=${pictureUrl(g?.goods_image_url)} alt="" @error=${onPictureError} />
                <div class="sf-spec-text">
                  <p class="sf-spec-price">￥<span class="sf-spec-unit">${state.price}</span></p>
                  <p class="sf-spec-name">${g ? g.goods_name : '此规格组合暂无商品'}</p>
                  <p class="sf-spec-stock">库存<span class="sf-spec-stock-num">${state.stock}</span>件</p>
                </div>
              </div>
              <div class="sf-spec-lines">
                ${rec.goods_map_spec.map(
                  (line, i) => html`<div class="sf-spec-line">
                    <p class="sf-spec-line-name">${line.goods_spec_name}：</p>
                    <div class="sf-spec-values">
                      ${line.goods_spec_value.map(
                        (
                          v,
                        ) => html`<button type="button" class="sf-spec-value ${chosen[i] === v.specs_value_id ? 'sf-chosen' : ''}"
                          specs_value_id=${v.specs_value_id} aria-pressed=${chosen[i] === v.specs_value_id ? 'true' : 'false'}
                          @click=${() => choose(i, v.specs_value_id)}>${v.specs_value_name}</button>`,
                      )}
                    </div>
                  </div>`,
                )}
              </div>
              <div class="sf-spec-count">
                <span>购买数量</span>
                <button type="button" class="sf-spec-minus" aria-label="减少" @click=${() => step(minusCount)}>−</button>
                <input class="sf-spec-num" inputmode="numeric" aria-label="购买数量" .value=${String(state.count)}
                  @change=${commitTyped} />
                <button type="button" class="sf-spec-plus" aria-label="增加" @click=${() => step((n) => plusCount(n, state.stock))}>+</button>
              </div>
              <p class="sf-spec-total">${state.total}</p>
              <button type="button" class="sf-spec-confirm ${grey ? 'sf-grey' : ''}" aria-disabled=${grey ? 'true' : 'false'}
                @click=${confirm}>确定</button>
            </div>
          </div>`
        : nothing,
      anchor!,
    );
    input = anchor!.querySelector<HTMLInputElement>('.sf-spec-num');
  }

  return {
    show(callback) {
      oneShot = callback;
      open = true;
      draw();
    },
    hide,
    get open() {
      return open;
    },
  };
}
