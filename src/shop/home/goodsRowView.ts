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

/** The bare row every supplier's goods row is cloned from, one per document. */
const rowShapes = new WeakMap<Document, HTMLLIElement>();

function rowShape(doc: Document): HTMLLIElement {
  let shape = rowShapes.get(doc);
  if (!shape) {
    const t = doc.createElement('template');
    // Fixed markup, no white space between the tags (each space would be a node in every row); the
    // row's own texts are put in as text below.
    t.innerHTML =
      '<li class="goods-row"><div class="goods-pic"><img alt="" loading="lazy"><div class="goods-sales"></div></div>' +
      '<div class="goods-info"><div class="goods-name"></div><div class="goods-line"></div>' +
      '<div class="goods-line">利润: ¥ <span class="goods-profit"></span></div><div class="goods-line"></div>' +
      '<button type="button"></button></div></li>';
    shape = doc.importNode(t.content.firstChild as HTMLLIElement, true);
    rowShapes.set(doc, shape);
  }
  return shape;
}

function tagNode(doc: Document, overlay: GoodsRowActions['overlay']): HTMLElement | undefined {
  if (overlay === undefined) return undefined;
  const tag = doc.createElement('span');
  tag.className = overlay === '售罄' ? 'tag tag-sold' : 'tag tag-group';
  tag.textContent = overlay;
  if (overlay !== '售罄') return tag;
  const mask = doc.createElement('div');
  mask.className = 'goods-mask';
  mask.append(tag);
  return mask;
}

/**
 * A supplier's goods: cost price, profit, distributors, and the listing icon or the grey listed mark.
 * The row is an element of its own, cloned from one bare row and filled in: a long list appends ten of
 * them a page, and cloning costs a fraction of preparing a template instance for each. A row does not
 * change once drawn (a new reply draws new rows), so a list keeps each row it has made.
 */
export function goodsRowElement(item: GoodsListItem, a: GoodsRowActions, doc: Document = document): HTMLLIElement {
  const listed = isListed(item);
  const row = rowShape(doc).cloneNode(true) as HTMLLIElement;
  const pic = row.firstChild as HTMLElement;
  const img = pic.firstChild as HTMLImageElement;
  const sales = pic.lastChild as HTMLElement;
  const info = row.lastChild as HTMLElement;
  const [name, cost, profit, sellers, mark] = info.children as unknown as HTMLElement[];
  img.setAttribute('src', text(item.goods_image_url));
  const tag = tagNode(doc, a.overlay);
  if (tag) pic.insertBefore(tag, sales);
  sales.textContent = `销量：${text(item.goods_salenum)}件`;
  name!.textContent = text(item.goods_name);
  cost!.textContent = `成本价: ¥${text(item.settlement_price)}`;
  profit!.lastChild!.textContent = text(item.profit_zone);
  sellers!.textContent = `分销人数: ${text(item.distribute_sum)}`;
  mark!.className = listed ? 'goods-listed' : 'goods-sell';
  mark!.setAttribute('aria-label', listed ? '已上架' : '上架');
  row.addEventListener('click', () => a.open(item));
  mark!.addEventListener('click', (e) => {
    e.stopPropagation();
    if (listed) a.listed(item);
    else a.sell(item);
  });
  return row;
}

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
