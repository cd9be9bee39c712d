// The goods page's views: the page, its first screen (pictures, name, price, buttons) and the app
// banner. Each draws a state and calls back through `GoodsOn`; none loads or asks anything. The parts
// further down are in goods-details-view.ts.

import { html, nothing, type TemplateResult } from 'lit-html';
import { onPictureError, pictureUrl } from '../catalogue/common';
import { priceText } from './counts';
import {
  attributesView,
  countFieldView,
  deliveryView,
  type GoodsOn,
  giftsView,
  sectionsView,
  specLabelsView,
  storeView,
  tabsView,
} from './goods-details-view';

export type { GoodsOn } from './goods-details-view';

import { blocked, flashWaiting, type GoodsState, infoOf } from './goods-state';
import { combinationCount, type GoodsDetailRecord, ratingText } from './record';

/**
 * The counter turns the zero-based `sliderIndex` into a position, so index 2 of 5 pictures reads
 * 3/5; with no pictures it is left out rather than reading 1/0. `startSliderMotion` finds
 * `.sf-slider-viewport` and counts `.sf-slide` in the drawn page, so those class names must stay
 * in step with it.
 */
export function sliderView(s: GoodsState, pics: string[]): TemplateResult {
  return html`<div class="sf-goods-slider">
      <div class="sf-slider-viewport">
        <div class="sf-slider-track">
          ${pics.map((p) => html`<div class="sf-slide"><img src=${p} alt="" @error=${onPictureError} /></div>`)}
        </div>
      </div>
      ${pics.length ? html`<p class="sf-slider-counter"><span class="sf-slider-now">${s.sliderIndex + 1}</span>/<span>${pics.length}</span></p>` : nothing}
    </div>`;
}

export function headView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): TemplateResult {
  const g = rec.goods_info;
  // A promotion price counts only together with a promotion id. With a price of 100, a promotion
  // price of 80 and an id, 80 is shown and 100 struck through; without the id, 100 is shown and
  // the market price, if there is one, is struck through instead.
  const promo = g.promotion_price !== '' && g.promotions_id !== '';
  return html`<section class="sf-goods-head">
        <h1 class="sf-goods-title">${g.goods_name}</h1>
        ${g.goods_jingle ? html`<p class="sf-goods-jingle">${g.goods_jingle}</p>` : nothing}
        <p class="sf-goods-price">
          ￥<span class="sf-price-now">${priceText(promo ? g.promotion_price : g.goods_price)}</span>
          ${promo ? html`<del class="sf-price-old">￥${priceText(g.goods_price)}</del>` : nothing}
          ${!promo && g.goods_marketprice ? html`<del class="sf-price-old">￥${priceText(g.goods_marketprice)}</del>` : nothing}
        </p>
        <p class="sf-goods-meta"><span class="sf-rating">${ratingText(rec.evaluation_star, g.evaluation_count)}</span>
          ${g.goods_salenum ? html`<span>已售 ${g.goods_salenum}</span>` : nothing}</p>
        ${
          g.promotions_id
            ? html`<input type="hidden" id="promotions_id" .value=${g.promotions_id} />
              ${g.upper_limit ? html`<p class="sf-limit-mark" upper_limit=${g.upper_limit}>每人限购${g.upper_limit}件</p>` : nothing}`
            : nothing
        }
        ${
          s.inapp && !s.kind.child
            ? html`<button type="button" class="sf-share sf-share-float" @click=${on.share}>分享</button>`
            : nothing
        }
      </section>`;
}

/** The button bar: the distributor's (in the app, in a browser) or the goods page's. */
export function buttonsView(s: GoodsState, on: GoodsOn): TemplateResult {
  // Grey is only a look: the buttons still take clicks, and the handlers refuse by testing
  // `blocked` again. A new buy control needs both halves.
  const grey = blocked(s);
  const fav = html`<button type="button" class="sf-bar-fav" @click=${on.favourite}>收藏</button>`;
  const toCart = html`<button type="button" class="sf-bar-cart" @click=${on.goCart}>购物车</button>`;
  if (s.kind.child) {
    // A non-empty `flash_wait` replaces the buy label, and both distributor buy handlers return
    // early on the same test.
    const waiting = flashWaiting(s);
    if (s.inapp) {
      // `grey` plays no part here because `blocked` is never true in the app. This bar also does
      // not wait for `barShown`.
      return html`<div class="sf-app-bar">
          <div class="sf-share-fav"><button type="button" class="sf-share" @click=${on.share}>分享</button>${fav}</div>
          <button type="button" class="sf-buy-now ${waiting ? 'sf-grey' : ''}" @click=${on.childAppBuy}>
            ${waiting ? infoOf(s).flash_wait : '立即购买'}</button>
        </div>`;
    }
    // A waiting sale greys the buy button alone; adding to the cart depends only on the offline
    // notice, as in `childAddToCart`.
    return html`<div class="sf-fixed-bar" ?hidden=${!s.barShown}>
        ${fav}${toCart}
        <button type="button" class="sf-add-cart ${grey ? 'sf-grey' : ''}" @click=${on.childAddToCart}>加入购物车</button>
        <button type="button" class="sf-buy-now ${grey || waiting ? 'sf-grey' : ''}" @click=${on.childBrowserBuy}>
          ${waiting ? infoOf(s).flash_wait : '立即购买'}</button>
      </div>`;
  }
  return html`<div class="sf-fixed-bar" ?hidden=${!s.barShown}>
      ${
        s.inapp
          ? html`<div class="sf-buttons-app">${fav}</div>`
          : html`<div class="sf-buttons-web">${fav}${toCart}</div>`
      }
      <button type="button" class="sf-add-cart ${grey ? 'sf-grey' : ''}" aria-disabled=${grey ? 'true' : 'false'} @click=${on.cart}>加入购物车</button>
      <button type="button" class="sf-buy-now ${grey ? 'sf-grey' : ''}" aria-disabled=${grey ? 'true' : 'false'} @click=${on.buy}>立即购买</button>
    </div>`;
}

/** The goods: the first screen, then the choices, the descriptions, the store, the bundles and the tabs. */
export function productDetailView(s: GoodsState, rec: GoodsDetailRecord, on: GoodsOn): TemplateResult {
  // Empty picture addresses are dropped before the slider is drawn, so its total matches its
  // slides: five pictures with one empty address count as 4. The bundles need both their list and
  // their view, which `loadBundles` sets in a single step.
  return html`
      ${sliderView(s, rec.goods_image.map(pictureUrl).filter(Boolean))}
      <p class="sf-offline" ?hidden=${s.notice === undefined}>${s.notice ?? ''}</p>
      ${headView(s, rec, on)}
      ${
        !s.kind.child && combinationCount(rec) > 1
          ? html`<button type="button" class="sf-choose-spec" @click=${on.chooseSpec}>选择规格<span class="sf-chevron">›</span></button>`
          : nothing
      }
      ${specLabelsView(s, rec, on)} ${countFieldView(s, rec, on)} ${deliveryView(s, rec, on)}
      ${giftsView(s, rec, on)}
      ${sectionsView(s, rec, on)}
      ${attributesView(rec)}
      ${storeView(s, rec, on)} ${s.bundles && s.later.bundles ? s.later.bundles(s.bundles, on.addBundle) : nothing}
      ${tabsView(s, on)}`;
}

/**
 * The banner appears late, since `appBanner` sets `bannerHref` only after its request. The link
 * carries the download address, but a click runs `openApp`, which cancels the navigation and goes
 * to the app's own scheme address.
 */
export function bannerView(s: GoodsState, on: GoodsOn): TemplateResult | typeof nothing {
  return !s.inapp && s.bannerHref && !s.bannerClosed
    ? html`<div class="sf-app-banner">
          <a class="sf-app-download" href=${s.bannerHref} @click=${on.openApp}>打开APP，购物更方便</a>
          <button type="button" class="sf-app-banner-close" aria-label="关闭" @click=${on.closeBanner}>×</button>
        </div>`
    : nothing;
}

/** The whole page of a state: loading, the failure's text, or the goods with its buttons. */
export function goodsPageView(s: GoodsState, on: GoodsOn): TemplateResult {
  // A record wins over an error. The buttons are drawn only with a record because `flashWaiting`
  // and `infoOf` read `rec` without checking it.
  const rec = s.rec;
  // The back-to-top button stays outside every condition: `startGoodsPage` looks it up once, after
  // the first draw and before the goods reply. Its `hidden` is static, so later draws do not reset
  // it.
  return html`${bannerView(s, on)}
        <div class="sf-goods-main">
          ${
            rec
              ? productDetailView(s, rec, on)
              : s.error !== undefined
                ? html`<p class="sf-empty sf-goods-error">${s.error}</p>`
                : html`<p class="sf-page-loading">正在加载...</p>`
          }
        </div>
        ${rec ? buttonsView(s, on) : nothing}
        ${rec && s.cartControl && !s.inapp ? html`<button type="button" class="sf-cart-float" aria-label="购物车" @click=${on.goCart}>🛒</button>` : nothing}
        <div id="fixview"></div>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`;
}
