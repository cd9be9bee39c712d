// The order card of the lists and the search results, and the blocks around a list (empty, no result).

import { html, nothing, type TemplateResult } from '../../platform/html';
import {
  BUTTON_LABEL,
  goodsBlocks,
  type OrderButton,
  type OrderTab,
  REMINDED,
  type ShopOrder,
  timeLine,
} from './orderCard';

export interface CardOptions {
  tab: OrderTab;
  buttons: OrderButton[];
  /** "提醒发货" shows "已提醒" since the last rendering. */
  reminded: boolean;
  /** An action on the order runs: its buttons are locked. */
  busy: boolean;
  /** A tap on the header row opens the detail too (the search results). */
  headerOpens: boolean;
  onButton(b: OrderButton): void;
  onOpen(): void;
  onLogistics?(): void;
}

/** The highlighted button of a row: the second of a pair, and "确认收货". */
const highlighted = (b: OrderButton, i: number, all: OrderButton[]) =>
  b === 'receive' || b === 'receiveRetail' || (all.length === 2 && i === 1);

export function orderCard(o: ShopOrder, c: CardOptions): TemplateResult {
  const t = timeLine(c.tab, o);
  const head = html`<div class="oc-head" @click=${c.headerOpens ? c.onOpen : nothing}>
    <span class="oc-badge ${o.proxy ? 'oc-proxy' : 'oc-retail'}">${o.proxy ? '代' : '零'}</span>
    <div class="oc-who">
      <div class="oc-line">收件人:${o.receiver}</div>
      <div class="oc-line oc-time">${t.label}${t.time}</div>
    </div>
    <span class="oc-state">${o.stateText}</span>
  </div>`;
  return html`<section class="order-card" data-order=${o.orderId}>
    ${head}
    ${goodsBlocks(c.tab, o).map(
      ({ line, count }) => html`<div class="oc-goods" @click=${c.onOpen}>
        <img class="oc-img" src=${line.image} alt="" width="70" height="70" />
        <div class="oc-goods-text">
          <div class="oc-name">${line.name}</div>
          <div class="oc-count">共${count}件</div>
        </div>
      </div>`,
    )}
    <div class="oc-totals">订单总额：<b>￥${o.amount}</b> 订单收入：<b>￥${o.income}</b></div>
    ${
      c.buttons.length > 0
        ? html`<div class="oc-buttons">
            ${c.buttons.map(
              (b, i, all) =>
                html`<button
                  type="button"
                  class="oc-btn ${highlighted(b, i, all) ? 'oc-btn-hi' : ''}"
                  data-action=${b}
                  ?disabled=${c.busy && b !== 'remind'}
                  @click=${() => c.onButton(b)}
                >${b === 'remind' && c.reminded ? REMINDED : BUTTON_LABEL[b]}</button>`,
            )}
          </div>`
        : nothing
    }
    ${
      c.tab.logistics
        ? html`<div class="oc-logistics" @click=${c.onLogistics ?? nothing}>
            <span class="oc-truck"></span><span class="oc-express">${o.expressDesc}</span><span class="oc-more">&gt;</span>
          </div>`
        : nothing
    }
  </section>`;
}

export const emptyBlock = (textLine: string) =>
  html`<div class="order-empty"><div class="order-empty-img"></div><p>${textLine}</p></div>`;
