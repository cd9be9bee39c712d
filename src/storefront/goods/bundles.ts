// The goods' bundles (sets of goods sold together) on the goods page: the reply read, the template
// `bundling-detail`, and the touch-dragged strips. Loaded once the server names a bundle.

import { html, type TemplateResult } from 'lit-html';
import { record, rows, text } from '../../platform/read';
import { onPictureError, pictureUrl } from '../catalogue/common';
import { scrollMenu } from '../runtime/scroll';
import { priceText } from './counts';

export interface Bundle {
  bl_id: string;
  bl_name: string;
  price: string;
  goods: Array<{ goods_id: string; goods_name: string; goods_price: string; goods_image: string }>;
}

/** The touch-dragged strip of bundle i: "product-suit-scroll", then numbered, so that ids stay unique. */
const stripId = (i: number) => (i === 0 ? 'product-suit-scroll' : `product-suit-scroll-${i + 1}`);

/** The bundles of a get_bundling reply's `datas` (`bundling`, or `datas` itself as a list); those without `bl_id` are left out. */
export function bundlesOf(datas: unknown): Bundle[] {
  return rows(Array.isArray(datas) ? datas : record(datas)?.bundling)
    .filter((b) => text(b.bl_id) !== '')
    .map((b) => ({
      bl_id: text(b.bl_id),
      bl_name: text(b.bl_name),
      price: text(b.bl_discount_price),
      goods: rows(b.goods).map((g) => ({
        goods_id: text(g.goods_id),
        goods_name: text(g.goods_name),
        goods_price: text(g.goods_price),
        goods_image: pictureUrl(g.goods_image),
      })),
    }));
}

/** The template `bundling-detail`: each bundle with its price, its add-to-cart control and its goods. */
export function bundlingDetail(list: readonly Bundle[], onAdd: (blId: string) => void): TemplateResult {
  return html`<section class="sf-bundles"><h2 class="sf-section-title">优惠套装</h2>
    ${list.map(
      (b, i) => html`<div class="sf-bundle">
        <p class="sf-bundle-head"><span class="sf-bundle-name">${b.bl_name}</span>
          <span class="sf-price">套装价 ￥${priceText(b.price)}</span>
          <button type="button" class="sf-bundle-add" @click=${() => onAdd(b.bl_id)}>加入购物车</button></p>
        <div class="sf-bundle-strip-box"><div id=${stripId(i)} class="sf-bundle-strip">
          ${b.goods.map(
            (g) => html`<div class="sf-bundle-goods"><img src=${g.goods_image} alt="" @error=${onPictureError} />
              <p class="sf-goods-name">${g.goods_name}</p><p class="sf-price">￥${priceText(g.goods_price)}</p></div>`,
          )}
        </div></div>
      </div>`,
    )}
  </section>`;
}

/** Makes the strips of the drawn bundles touch-dragged. */
export function dragStrips(doc: Document, count: number): void {
  for (let i = 0; i < count; i++) scrollMenu(doc, stripId(i));
}
