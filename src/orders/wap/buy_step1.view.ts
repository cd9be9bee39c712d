// The checkout's screen: the address block, the store panel with the goods line, the message field
// and the amounts, the payment line and the bottom bar with "提交订单".

import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CheckoutState } from '../buy/checkout';

/**
 * A snapshot for one draw: the view keeps nothing between calls, so a change to `state`,
 * `submitting` or `notice` shows only when the page calls `checkoutView` again.
 */
export interface CheckoutView {
  state: CheckoutState;
  /**
   * Written back into the text field on a draw if the two differ, so it must hold the latest text
   * `onMessage` reported, or a redraw would undo typing.
   */
  message: string;
  /**
   * Disables the submit button. The page also sets it while an address check is pending, and
   * leaves it set once an order exists or its outcome is unknown.
   */
  submitting: boolean;
  /**
   * Gets the field's whole text on every input event, not just the change.
   */
  onMessage: (text: string) => void;
  /**
   * Fires only when an address is present, since its section is hidden otherwise.
   */
  onAddressTap: () => void;
  /**
   * The button stays enabled before the preview arrives, so the handler itself must refuse an
   * order without one.
   */
  onSubmit: () => void;
  /** Why nothing more is ordered from here (an order whose outcome is unknown), with the way to the orders. */
  notice?: { text: string; action: string; onTap: () => void };
}

/**
 * Amounts are printed as given, never calculated: a line with price 5.00, num 2 and total 13.00
 * shows ￥5.00, x2 and 13.00, the total both in the store panel and in the bottom bar.
 */
export function checkoutView(root: HTMLElement, v: CheckoutView): void {
  const { preview, address } = v.state;
  // Undefined until a preview is stored; every goods and amount field then falls back to its
  // placeholder, such as x1 or 0.00.
  const line = preview?.line;
  // Repeated renders into the same root update only changed bindings, so the text field element
  // survives a redraw.
  render(
    html`<main class="co-main">
        <section class="co-address" ?hidden=${!address} @click=${v.onAddressTap}>
          ${
            address
              ? html`<div class="co-addr-who"><span class="co-name">${address.name}</span><span class="co-mobile">${address.mobile}</span></div>
                  <div class="co-addr-text">${address.text}</div>`
              : nothing
          }
          <span class="co-arrow" aria-hidden="true"></span>
        </section>
        <section class="co-store">
          <div class="co-store-name">${preview?.storeName ?? ''}</div>
          <div class="co-goods">
            ${line?.image ? html`<img class="co-goods-img" src=${line.image} alt="" />` : html`<div class="co-goods-img"></div>`}
            <div class="co-goods-text">
              <div class="co-goods-name">${line ? line.name : '商品名称'}</div>
              <div class="co-goods-price">
                <span>${line ? `￥${line.price}` : '￥00.00'}</span><span class="co-goods-num">${line ? `x${line.num}` : 'x1'}</span>
              </div>
            </div>
          </div>
          <textarea
            class="co-message"
            rows="1"
            placeholder="给卖家留言：不超过40字"
            .value=${live(v.message)}
            @input=${(e: Event) => v.onMessage((e.target as HTMLTextAreaElement).value)}
          ></textarea>
          <div class="co-amount-line">运费: ¥<span class="co-freight">${line ? line.freight : '0.00'}</span></div>
          <div class="co-amount-line">本店合计: ¥<span class="co-store-total">${line ? line.total : '0.00'}</span></div>
        </section>
        <section class="co-pay-line"><span>支付方式</span><span>在线支付</span></section>
        ${
          v.notice
            ? html`<section class="co-notice" role="status">
                <p>${v.notice.text}</p>
                <button type="button" class="co-notice-link" @click=${v.notice.onTap}>${v.notice.action}</button>
              </section>`
            : nothing
        }
      </main>
      <footer class="co-bar">
        <span class="co-bar-amount">${line ? `实付款：￥${line.total}` : '实付款：¥0.00'}</span>
        <button type="button" class="co-submit" ?disabled=${v.submitting} @click=${v.onSubmit}>提交订单</button>
      </footer>`,
    root,
  );
}
