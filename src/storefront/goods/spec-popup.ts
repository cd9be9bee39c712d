// The spec pop-up of the goods page: one value per spec, the goods of that combination with its
// price, stock and total, the count within the stock, and a confirm that hands the chosen goods and
// count on. Loaded when the customer first opens it; built once and kept for the page's life.

import './spec-popup.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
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

/** The pop-up's state: the goods, the chosen values, the figures of the chosen goods and count, the guards. */
interface Popup {
  readonly rec: GoodsDetailRecord;
  readonly anchor: HTMLElement;
  readonly defaultCallback: ConfirmCallback;
  /** The chosen value of each spec line ('' for none). */
  readonly chosen: string[];
  figures: Recomputed;
  typedOpen: boolean;
  confirmOpen: boolean;
  /** The confirm callback of this opening only. */
  oneShot?: ConfirmCallback;
  open: boolean;
  /** The count field as last drawn. */
  input: HTMLInputElement | null;
}

interface PopupOn {
  hide(): void;
  choose(line: number, valueId: string): void;
  step(next: (n: number) => number): void;
  typed(): void;
  confirm(): void;
}

const compute = (p: Popup, count: number) => {
  p.figures = recompute(goodsOfChoice(p.rec, p.chosen.filter(Boolean)), count);
};

function hide(p: Popup): void {
  p.open = false;
  draw(p);
}

/** A typed count that the field shows but the pop-up has not taken yet. */
function commitTyped(p: Popup): void {
  const input = p.input;
  if (!input || input.value === String(p.figures.count)) return;
  compute(p, typedCount(input.value, p.figures.stock));
  // The field shows the count even where it equals the one drawn before the typing.
  input.value = String(p.figures.count);
  if (p.typedOpen) {
    p.typedOpen = false;
    setTimeout(() => {
      p.typedOpen = true;
    }, TYPED_GUARD_MS);
  }
  draw(p);
}

function choose(p: Popup, line: number, valueId: string): void {
  if (p.chosen[line] === valueId) return;
  p.chosen[line] = valueId;
  compute(p, p.figures.count);
  draw(p);
}

function step(p: Popup, next: (n: number) => number): void {
  if (p.figures.stock === 0) return;
  commitTyped(p);
  compute(p, next(p.figures.count));
  draw(p);
}

function confirm(p: Popup): void {
  if (p.figures.stock === 0) return;
  commitTyped(p);
  p.input?.blur();
  compute(p, p.figures.count);
  draw(p);
  if (!p.typedOpen || !p.confirmOpen || !p.figures.goods) return;
  p.confirmOpen = false;
  setTimeout(() => {
    p.confirmOpen = true;
    draw(p);
  }, CONFIRM_GUARD_MS);
  const callback = p.oneShot ?? p.defaultCallback;
  p.oneShot = undefined;
  const { goods, count } = p.figures;
  callback(goods, count);
  hide(p);
}

const stopScroll = (e: Event) => e.preventDefault();

function specLinesView(p: Popup, on: PopupOn): TemplateResult[] {
  return p.rec.goods_map_spec.map(
    (line, i) => html`<div class="sf-spec-line">
                    <p class="sf-spec-line-name">${line.goods_spec_name}：</p>
                    <div class="sf-spec-values">
                      ${line.goods_spec_value.map(
                        (
                          v,
                        ) => html`<button type="button" class="sf-spec-value ${p.chosen[i] === v.specs_value_id ? 'sf-chosen' : ''}"
                          specs_value_id=${v.specs_value_id} aria-pressed=${p.chosen[i] === v.specs_value_id ? 'true' : 'false'}
                          @click=${() => on.choose(i, v.specs_value_id)}>${v.specs_value_name}</button>`,
                      )}
                    </div>
                  </div>`,
  );
}

function popupView(p: Popup, on: PopupOn): TemplateResult {
  const state = p.figures;
  const g = state.goods;
  const grey = state.grey || !p.confirmOpen;
  return html`<div class="sf-spec-pop" @touchmove=${{ handleEvent: stopScroll, passive: false }}>
            <div class="sf-spec-backdrop" @click=${on.hide}></div>
            <div class="sf-spec-panel" role="dialog" aria-label="选择规格">
              <button type="button" class="sf-spec-close" aria-label="关闭" @click=${on.hide}>×</button>
              <div class="sf-spec-goods">
                <img class="sf-spec-pic" src=${pictureUrl(g?.goods_image_url)} alt="" @error=${onPictureError} />
                <div class="sf-spec-text">
                  <p class="sf-spec-price">￥<span class="sf-spec-unit">${state.price}</span></p>
                  <p class="sf-spec-name">${g ? g.goods_name : '此规格组合暂无商品'}</p>
                  <p class="sf-spec-stock">库存<span class="sf-spec-stock-num">${state.stock}</span>件</p>
                </div>
              </div>
              <div class="sf-spec-lines">
                ${specLinesView(p, on)}
              </div>
              <div class="sf-spec-count">
                <span>购买数量</span>
                <button type="button" class="sf-spec-minus" aria-label="减少" @click=${() => on.step(minusCount)}>−</button>
                <input class="sf-spec-num" inputmode="numeric" aria-label="购买数量" .value=${String(state.count)}
                  @change=${on.typed} />
                <button type="button" class="sf-spec-plus" aria-label="增加" @click=${() => on.step((n) => plusCount(n, state.stock))}>+</button>
              </div>
              <p class="sf-spec-total">${state.total}</p>
              <button type="button" class="sf-spec-confirm ${grey ? 'sf-grey' : ''}" aria-disabled=${grey ? 'true' : 'false'}
                @click=${on.confirm}>确定</button>
            </div>
          </div>`;
}

function draw(p: Popup): void {
  const on: PopupOn = {
    hide: () => hide(p),
    choose: (line, valueId) => choose(p, line, valueId),
    step: (next) => step(p, next),
    typed: () => commitTyped(p),
    confirm: () => confirm(p),
  };
  render(p.open ? popupView(p, on) : nothing, p.anchor);
  p.input = p.anchor.querySelector<HTMLInputElement>('.sf-spec-num');
}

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
  const first = initialGoodsId(rec);
  const p: Popup = {
    rec,
    anchor,
    defaultCallback,
    // The chosen value of each spec line: the value the goods itself has, else none.
    chosen: rec.goods_map_spec.map(
      (line) => line.goods_spec_value.find((v) => v.specs_value_id in own)?.specs_value_id ?? '',
    ),
    figures: recompute(first === undefined ? undefined : rec.spec_goods_list[first], 1),
    typedOpen: true,
    confirmOpen: true,
    open: false,
    input: null,
  };
  return {
    show(callback) {
      p.oneShot = callback;
      p.open = true;
      draw(p);
    },
    hide: () => hide(p),
    get open() {
      return p.open;
    },
  };
}
