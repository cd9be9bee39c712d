// The return notice after an application was taken: what happens next, the way to the case and the orders.

import './aftersale.css';
import { html, render } from 'lit-html';
import { pageRoot } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import { lineIds, refundDetailUrl } from './common';

/**
 * Draws a fixed confirmation and sends no request, nor does it ask for a member key. The way to
 * the case needs both ids, so with either one empty that button is left out, while the way back to
 * the orders stays. Both buttons leave through `go`, which passes address and title on to
 * `gopage`.
 */
export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const { orderId, goodsId } = lineIds(rt);
  const go = (url: string, pageTitle: string) => rt.DAZID.gopage({ url, pageTitle });
  render(
    html`<div class="as-notice-page">
      <h2 class="as-notice-title">申请已提交</h2>
      <p>商家将尽快处理您的售后申请。</p>
      <p>退货退款的申请经商家同意后，请按售后详情中的退货地址寄回商品，并填写退货物流。</p>
      <p>寄回的商品请保持完好，并附上订单信息。</p>
      <div class="as-actions">
        ${
          orderId && goodsId
            ? html`<button type="button" class="as-button primary as-to-detail"
                @click=${() => go(refundDetailUrl(rt, orderId, goodsId), '订单详情')}>查看售后进度</button>`
            : ''
        }
        <button type="button" class="as-button as-to-orders"
          @click=${() => go(`${rt.settings.WapSiteUrl}/tmpl/member/order_list.html`, '我的订单')}>返回我的订单</button>
      </div>
    </div>`,
    root,
  );
}
