// What the after-sales pages share: the page addresses, the load notice with its retry, the goods line.

import { html, type TemplateResult } from 'lit-html';
import { record, text } from '../../platform/read';
import { pictureUrl } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';

export const LOAD_FAILED_TEXT = '没能加载，请稍后重试';

export const refundNoticeUrl = (rt: Runtime, orderId: string, goodsId: string): string =>
  `${rt.settings.WapSiteUrl}/tmpl/member/refund_notice.html?order_id=${encodeURIComponent(orderId)}&goods_id=${encodeURIComponent(goodsId)}`;
export const refundDetailUrl = (rt: Runtime, orderId: string, goodsId: string): string =>
  `${rt.settings.WapSiteUrl}/tmpl/member/refund_return_detail.html?order_id=${encodeURIComponent(orderId)}&goods_id=${encodeURIComponent(goodsId)}`;
export const returnFormUrl = (rt: Runtime, orderId: string, goodsId: string): string =>
  `${rt.settings.WapSiteUrl}/tmpl/member/return_express_set.html?order_id=${encodeURIComponent(orderId)}&goods_id=${encodeURIComponent(goodsId)}`;
export const orderDetailUrl = (rt: Runtime, orderId: string): string =>
  `${rt.settings.WapSiteUrl}/tmpl/member/order_detail.html?order_id=${encodeURIComponent(orderId)}`;

/** The page's `order_id` and `goods_id`, as text ("" when absent). */
export function lineIds(rt: Runtime): { orderId: string; goodsId: string } {
  return { orderId: rt.GetQueryString('order_id') ?? '', goodsId: rt.GetQueryString('goods_id') ?? '' };
}

/** A load that gave nothing to show: the reason and a way to ask again. */
export function loadNotice(message: string, retry: () => void): TemplateResult {
  return html`<div class="as-load-notice"><p class="as-load-text">${message}</p>
    <button type="button" class="as-button as-reload" @click=${retry}>重新加载</button></div>`;
}

/** The goods line of a form or a case: picture, name, price and count as the server gives them. */
export function goodsLine(goods: unknown): TemplateResult {
  const g = record(goods) ?? {};
  const img = pictureUrl(text(g.goods_image_url));
  return html`<div class="as-goods">
    ${img ? html`<img class="as-goods-img" src=${img} alt="" />` : ''}
    <div class="as-goods-info"><p class="as-goods-name">${text(g.goods_name)}</p>
      <p class="as-goods-price">${text(g.goods_price) ? html`￥${text(g.goods_price)}` : ''}
        ${text(g.goods_num) ? html`× ${text(g.goods_num)}` : ''}</p></div>
  </div>`;
}

/** The store's return addresses of a form reply. */
export function returnAddresses(list: readonly Record<string, unknown>[]): TemplateResult | string {
  if (!list.length) return '';
  return html`<div class="as-addresses"><p class="as-label">退货地址</p>
    ${list.map(
      (a) => html`<p class="as-address"><span class="as-address-name">${text(a.true_name)}</span>
        <span class="as-address-phone">${text(a.mob_phone)}</span>
        <span class="as-address-line">${[text(a.area_info), text(a.address)].filter(Boolean).join(' ')}</span></p>`,
    )}</div>`;
}
