// The category pages' templates. They draw what they are given; taps go to the handlers given.

import { html, nothing, type TemplateResult } from 'lit-html';
import { type ChildClass, type ClassLoad, type GoodsClass, goodsListUrl, type ItemTarget } from './category-rules';
import { onPictureError, price } from './common';
import type { SaleGoods } from './home-rules';

const picture = (c: GoodsClass) =>
  c.image ? html`<img src=${c.image} alt="" loading="lazy" @error=${onPictureError} />` : nothing;

/** The template `category-one`: the first-level classes, each leading to its sub-class list. */
export function categoryOne(items: readonly GoodsClass[], wapSiteUrl: string, comId: string): TemplateResult {
  return html`<ul class="ct-list ct-one">
    ${items.map(
      (c) => html`<li><a class="ct-item" data-gc-id=${c.gcId}
        href=${`${wapSiteUrl}/tmpl/product_second_categroy.html?gc_id=${encodeURIComponent(c.gcId)}&com_id=${encodeURIComponent(comId)}`}>
        ${picture(c)}<span class="ct-name">${c.name}</span><span class="sf-chevron">›</span></a></li>`,
    )}
  </ul>`;
}

/** The template `category-two`: the sub-classes; an item whose own classes are not known yet does nothing. */
export function categoryTwo(
  items: readonly GoodsClass[],
  targets: ReadonlyMap<string, ItemTarget>,
  open: (target: ItemTarget) => void,
): TemplateResult {
  return html`<ul class="ct-list ct-two-list">
    ${items.map((c) => {
      const target = targets.get(c.gcId);
      return html`<li><button type="button" class="ct-item" data-gc-id=${c.gcId}
        aria-disabled=${target ? 'false' : 'true'} @click=${() => target && open(target)}>
        ${picture(c)}<span class="ct-name">${c.name}</span><span class="sf-chevron">›</span></button></li>`;
    })}
  </ul>`;
}

/** The template `new-products`: a class's newest goods. */
export function newProducts(goods: readonly SaleGoods[], open: (goodsId: string) => void): TemplateResult {
  if (!goods.length) return html``;
  return html`<h2 class="ct-section-title">新品上架</h2>
    <ul class="hm-goods-grid">
      ${goods.map(
        (g) => html`<li class="hm-goods" data-goods-id=${g.goodsId} @click=${() => open(g.goodsId)}>
          <img src=${g.image} alt="" loading="lazy" @error=${onPictureError} />
          <p class="sf-goods-name">${g.name}</p>
          <p class="sf-price">${price(g.price)}</p>
        </li>`,
      )}
    </ul>`;
}

/** The template `category-three`: the third-level classes, each leading to its goods. */
export function categoryThree(items: readonly GoodsClass[], wapSiteUrl: string): TemplateResult {
  return html`<ul class="ct-list ct-three">
    ${items.map(
      (c) => html`<li><a class="ct-item" data-gc-id=${c.gcId} href=${goodsListUrl(wapSiteUrl, c.gcId)}>
        ${picture(c)}<span class="ct-name">${c.name}</span><span class="sf-chevron">›</span></a></li>`,
    )}
  </ul>`;
}

/** The template `stpl_top_level_goods_class`: the top column, the chosen entry marked current. */
export function topLevelClasses(
  items: readonly GoodsClass[],
  current: string | undefined,
  choose: (gcId: string) => void,
): TemplateResult {
  return html`${items.map(
    (c) => html`<li><button type="button" class="ct-top-item ${c.gcId === current ? 'current' : ''}"
      data-gc-id=${c.gcId} aria-current=${c.gcId === current ? 'true' : 'false'} @click=${() => choose(c.gcId)}>${c.name}</button></li>`,
  )}`;
}

/** The template `stpl_child_level_goods_class`: a top class's sub-classes with theirs. */
export function childLevelClasses(children: readonly ChildClass[], wapSiteUrl: string): TemplateResult {
  return html`${children.map(
    (c) => html`<section class="ct-child-section" data-gc-id=${c.gcId}>
      <h2 class="ct-section-title"><a href=${goodsListUrl(wapSiteUrl, c.gcId)}>${c.name}</a></h2>
      <ul class="ct-child-grid">
        ${c.children.map(
          (x) =>
            html`<li><a href=${goodsListUrl(wapSiteUrl, x.gcId)} data-gc-id=${x.gcId}>${picture(x)}<span>${x.name}</span></a></li>`,
        )}
      </ul>
    </section>`,
  )}`;
}

/** A class area: nothing while it loads, its classes drawn by `ok`, or the text in their place. */
export function classArea<T>(load: ClassLoad<T> | undefined, ok: (classes: T[]) => TemplateResult): TemplateResult {
  if (!load) return html``;
  return 'classes' in load ? ok(load.classes) : html`<p class="sf-notice">${load.failed}</p>`;
}
