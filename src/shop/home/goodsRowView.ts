// The row templates of the supplier's goods and of a member's own goods on sale, as the home tab lays
// them out; the goods search shows the same rows.

import type { PageParam } from '../../platform/api';
import { html, nothing } from '../../platform/html';
import { text } from '../../platform/read';
import { type ChildGoodsItem, childOverlay, childSales, type GoodsListItem, isListed, showsAffected } from './homeRows';

/** The listing window's parameters for a supplier's goods. */
export const sellParam = (item: GoodsListItem): PageParam => ({
  goods_commonid: text(item.root_goods_commonid),
  child_goods_id: text(item.child_goods_id),
  member_id: text(item.member_id),
});

/** The supplier's goods detail window's parameters. */
export const productInfoParam = (item: GoodsListItem): PageParam => ({
  goods_commonid: text(item.root_goods_commonid),
  child_goods_id: text(item.child_goods_id),
});

export interface GoodsRowActions {
  /** The tag over the picture ("售罄" darkens it). */
  overlay: '售罄' | '拼团' | undefined;
  open(item: GoodsListItem): void;
  sell(item: GoodsListItem): void;
  listed(item: GoodsListItem): void;
}

/**
 * A supplier's goods: cost price, profit, distributors, and the listing icon or the grey listed mark.
 * The template has no white space between its tags: every row of a long list is cloned from it, and
 * each space would be one more node in every row.
 */
export const goodsRowView = (item: GoodsListItem, a: GoodsRowActions) => {
  const listed = isListed(item);
  const tapMark = (e: Event) => {
    e.stopPropagation();
    if (listed) a.listed(item);
    else a.sell(item);
  };
  const overlay =
    a.overlay === '售罄'
      ? html`<div class="goods-mask"><span class="tag tag-sold">售罄</span></div>`
      : a.overlay === '拼团'
        ? html`<span class="tag tag-group">拼团</span>`
        : nothing;
  return html`<li class="goods-row" @click=${() => a.open(item)}><div class="goods-pic"><img src=${text(item.goods_image_url)} alt="" loading="lazy" />${overlay}<div class="goods-sales">销量：${text(item.goods_salenum)}件</div></div><div class="goods-info"><div class="goods-name">${text(item.goods_name)}</div><div class="goods-line">成本价: ¥${text(item.settlement_price)}</div><div class="goods-line">利润: ¥ <span class="goods-profit">${text(item.profit_zone)}</span></div><div class="goods-line">分销人数: ${text(item.distribute_sum)}</div><button type="button" class=${listed ? 'goods-listed' : 'goods-sell'} aria-label=${listed ? '已上架' : '上架'} @click=${tapMark}></button></div></li>`;
};

/** One of the member's own goods on sale, without taps. */
export const partnerRowView = (item: ChildGoodsItem) => {
  const overlay = childOverlay(item);
  return html`<li class="goods-row partner-row">
    <div class="goods-pic">
      <img src=${text(item.goods_image_url)} alt="" loading="lazy" />
      ${
        overlay
          ? html`<div class="goods-mask">
              <span class="tag ${overlay === '失效' ? 'tag-invalid' : overlay === '更新中' ? 'tag-updating' : 'tag-sold'}"
                >${overlay}</span
              >
            </div>`
          : nothing
      }
      <div class="goods-sales">销量：${childSales(item)}件</div>
    </div>
    <div class="goods-info">
      <div class="goods-name">${text(item.goods_name)}</div>
      <div class="goods-line">成本价：${text(item.settlement_price)}</div>
      <div class="goods-line">库存：${text(item.goods_storage)}件</div>
      <div class="goods-line">
        我的零售价：${text(item.goods_price)}
        ${showsAffected(item) ? html`<span class="affected-mark" title="成本价已变动">!</span>` : nothing}
      </div>
    </div>
  </li>`;
};
