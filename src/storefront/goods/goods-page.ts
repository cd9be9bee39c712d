// The goods page a customer lands on from a shared goods link (tmpl/product_detail.html), and the
// distributor's copy of it (tmpl/goods_child.html): pictures, price, rating, store, body, comments,
// the spec pop-up, add to cart, buy now, favourite, share, bundles, the delivery chooser.
//
// What the first screen does not need loads when it is used: the spec pop-up, the comments, the
// sanitiser of the body (when the body comes near the view), sharing and WeChat's share setup.

import './goods.css';
import type { EmblaCarouselType } from 'embla-carousel';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { AppScheme } from '../../config/storefront';
import { record as recordOf, replyError, text } from '../../platform/read';
import { onPictureError, pageRoot, pictureUrl, tmplUrl } from '../catalogue/common';
import { FAVORITES_ADD } from '../catalogue/ops';
import { PROMOTIONS_NUM } from '../runtime/ops';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import type { StoreReply } from '../runtime/types';
import { lazyPictures, loadGoodsBody } from './body';
import { affiliateOf, checkoutUrl, limitVerdict, type Purchase, precheckFields, quickBuyUrl } from './buy';
import type { CommentList } from './comments';
import { countFieldError, inPageMinus, inPagePlus, priceText } from './counts';
import { appSchemeUrl, downloadUrlOf, nextHistory } from './extras';
import type { GoodsPageKind } from './kinds';
import { fetchText } from './net';
import { BUY_PRECHECK, CART_ADD, GET_BUNDLING, STORE_CHILD_INFO, STORE_INFO } from './ops';
import {
  combinationCount,
  type GoodsDetailRecord,
  offlineNotice,
  ratingText,
  shapeGoodsDetail,
  specKey,
  wholeNumber,
} from './record';
import type { PopupHandle } from './spec-popup';

/** Shown when a request of the customer's got no reply. */
export const NO_REPLY_TEXT = '网络不给力，请稍后重试';
/** Shown when a reply came without what the action needs. */
export const BAD_REPLY_TEXT = '服务器获取数据失败，请稍后重试';
/** How long a confirmation without buttons stays. */
const SHORT_MS = 2000;
/** The distributor's page: one app buy per 3 s. */
export const APP_BUY_GUARD_MS = 3000;

interface View {
  loading: boolean;
  error?: string;
  rec?: GoodsDetailRecord;
  notice?: string;
  store?: Record<string, unknown>;
  storeHidden: boolean;
  /** The template `bundling-detail` with the reply's bundles, once there are any. */
  bundles?: (onAdd: (blId: string) => void) => TemplateResult;
  tab: 'body' | 'comments';
  bodyHtml?: string;
  body?: unknown;
  comments?: CommentList;
  commentsTemplate?: (list: CommentList) => TemplateResult;
  giftsOpen: boolean;
  openSections: Set<number>;
  /** "0" delivery, else the chosen pick-up point's id. */
  pick: string;
  point: number;
  modeBox: boolean;
  count: number;
  /** Spec labels chosen on the page (the distributor's page). */
  labels: string[];
  bannerHref?: string;
  bannerClosed: boolean;
  /** The fixed button bar shows once the button sets are chosen. */
  barShown: boolean;
  /** Goes in WeChat's browser. */
  cartControl: boolean;
}

/** Runs the goods page of `kind` on the reply of its goods request (sent by the page's entry). */
export function startGoodsPage(rt: Runtime, kind: GoodsPageKind, goodsReply: Promise<StoreReply | undefined>): void {
  const doc = rt.env.doc;
  const win = rt.env.win;
  const root = pageRoot(rt);
  const inapp = rt.DAZID.inapp;
  const goodsId = (rt.GetQueryString('goods_id') ?? '').trim();
  const mId = affiliateOf(rt.GetQueryString('m_id'));
  const fitgroup = rt.GetQueryString('fitgroup') ?? '';
  const fitgroupId = rt.GetQueryString('fitgroup_id') ?? '';
  const v: View = {
    loading: true,
    storeHidden: false,
    tab: 'body',
    giftsOpen: false,
    openSections: new Set(),
    pick: '0',
    point: 0,
    modeBox: false,
    count: 1,
    labels: [],
    bannerClosed: false,
    barShown: false,
    cartControl: true,
  };
  const running = new Set<string>();
  let appBuyOpen = true;
  let popup: Promise<PopupHandle | undefined> | undefined;
  let slider: EmblaCarouselType | undefined;
  let sliderIndex = 0;

  const dialog = rt.dialog;
  // A failure stays on screen until the customer has seen it (an OK button), a confirmation goes by itself.
  const errorText = (content: string) => dialog.show({ skin: 'error', content, okText: '确定' });

  /** Runs one action of a control at a time: a second tap while it runs does nothing. */
  const once = (name: string, fn: () => Promise<unknown>) => async () => {
    if (running.has(name)) return;
    running.add(name);
    try {
      await fn();
    } finally {
      running.delete(name);
    }
  };

  /**
   * Whether a customer's action was done: no reply, a refusal or a reply of another kind says so in a
   * dialog, `login` 0 sends him to log in.
   */
  const actionDone = (reply: StoreReply | undefined): boolean => {
    if (!reply) {
      errorText(NO_REPLY_TEXT);
      return false;
    }
    if (!rt.checklogin(reply.login)) return false;
    const failure = replyError(reply.datas);
    // Done is 1 (the cart, the favourite) or a record without a failure (the pre-check's preview).
    const done = reply.datas === 1 || reply.datas === '1' || recordOf(reply.datas) !== undefined;
    if (!failure && done) return true;
    errorText(failure?.text || BAD_REPLY_TEXT);
    return false;
  };

  const info = () => v.rec!.goods_info;
  const promotionsId = () => info().promotions_id || undefined;
  const upperLimit = () => info().upper_limit || undefined;
  /** In a browser the buy controls are grey and do nothing while the offline notice shows. */
  const blocked = () => !inapp && v.notice !== undefined;
  const flashWaiting = () => kind.child && info().flash_wait !== '';

  const purchase = (id: string, count: number): Purchase => ({
    goodsId: id,
    count,
    pickup: v.pick,
    mId,
    promotionsId: promotionsId(),
    upperLimit: upperLimit(),
    ...(kind.child ? { fitgroup, fitgroupId } : {}),
  });

  /** The promotion limit check; true when the purchase may go on. */
  const limitHolds = async (id: string, count: number, key: string): Promise<boolean> => {
    const pid = promotionsId();
    if (pid === undefined) return true;
    const reply = await rt.send(PROMOTIONS_NUM, { goods_id: id, promotions_id: wholeNumber(pid), key });
    if (reply && !rt.checklogin(reply.login)) return false;
    const verdict = limitVerdict(reply?.datas, upperLimit(), count);
    if (!verdict.ok) errorText(verdict.text);
    return verdict.ok;
  };

  const keyOrLogin = (): string | undefined => {
    const key = rt.memberKey();
    if (!key) rt.gotoLoginPage();
    return key || undefined;
  };

  const addToCart = async (id: string, count: number) => {
    const key = keyOrLogin();
    if (!key) return;
    if (!(await limitHolds(id, count, key))) return;
    const reply = await rt.send(CART_ADD, { key, goods_id: id, quantity: count, m_id: mId });
    if (actionDone(reply)) dialog.show({ skin: 'notice', content: '添加购物车成功！', autoCloseMs: SHORT_MS });
  };

  const appBuy = async (id: string, count: number) => {
    const key = keyOrLogin();
    if (!key) return;
    if (!(await limitHolds(id, count, key))) return;
    const p = purchase(id, count);
    const reply = await rt.send(BUY_PRECHECK, precheckFields(key, p), { cover: 'posting' });
    if (actionDone(reply)) rt.DAZID.gopage({ url: checkoutUrl(rt.settings.WapSiteUrl, p), pageTitle: '确认订单' });
  };

  /** The quick-buy page of a browser purchase (the server's own page takes it from there). */
  const browserBuy = (id: string, count: number) => {
    const url = quickBuyUrl(
      rt.settings.WapSiteUrl,
      purchase(id, count),
      text(rt.getComId()),
      kind.child ? info().goods_id : undefined,
    );
    // The address carries the shop already: it is not appended a second time.
    rt.env.place.assign(url);
  };

  /** Buy now, the pop-up's default confirm. */
  const buyGoodsSubmit = (id: string, count: number) => {
    if (inapp) void once('buy', () => appBuy(id, count))();
    else browserBuy(id, count);
  };

  const openPopup = (callback?: (id: string, count: number) => void) => {
    if (!v.rec) return;
    const rec = v.rec;
    popup ??= import('./spec-popup')
      .then((m) => m.initSellAlert(doc, rec, (g, n) => buyGoodsSubmit(g.goods_id, n)))
      .catch(() => {
        popup = undefined;
        errorText(NO_REPLY_TEXT);
        return undefined;
      });
    void popup.then((p) => p?.show(callback && ((g, n) => callback(g.goods_id, n))));
  };

  // The distributor's page buys its listing with the in-page count.
  const childAddToCart = once('cart', async () => {
    if (blocked()) return;
    await addToCart(goodsId, v.count);
  });

  const childAppBuy = () => {
    const key = keyOrLogin();
    if (!key || flashWaiting()) return;
    const count = v.count;
    if (info().goods_storage < count) {
      errorText('库存不足');
      return;
    }
    if (!appBuyOpen) return;
    appBuyOpen = false;
    setTimeout(() => {
      appBuyOpen = true;
    }, APP_BUY_GUARD_MS);
    void appBuy(goodsId, count);
  };

  const childBrowserBuy = (e: Event) => {
    e.stopPropagation();
    if (blocked() || flashWaiting()) return;
    browserBuy(goodsId, v.count);
  };

  const favourite = once('fav', async () => {
    const key = keyOrLogin();
    if (!key) return;
    const reply = await rt.send(FAVORITES_ADD, { goods_id: goodsId, key });
    if (actionDone(reply)) dialog.show({ skin: 'success', content: '收藏成功！', autoCloseMs: SHORT_MS });
  });

  const addBundle = (blId: string) =>
    once(`bundle-${blId}`, async () => {
      const key = keyOrLogin();
      if (!key) return;
      const reply = await rt.send(CART_ADD, { key, bl_id: blId });
      if (!actionDone(reply)) return;
      dialog.show({
        skin: 'notice',
        content: '添加购物车成功！',
        okText: '再逛逛',
        ok: () => rt.DAZID.gopage({ url: tmplUrl(rt, 'product_list.html?store_id=0'), pageTitle: '商品列表' }),
        cancelText: '去购物车',
        cancel: () => rt.DAZID.gopage({ url: tmplUrl(rt, 'cart_list.html'), pageTitle: '购物车' }),
      });
    })();

  const share = once('share', async () => {
    if (!v.rec) return;
    const m = await import('./share').catch(() => undefined);
    if (m) await m.shareGoods(rt, v.rec);
  });

  const goCart = () => rt.DAZID.gopage({ url: tmplUrl(rt, 'cart_list.html'), pageTitle: '购物车' });

  /** A spec label: marks it and opens the page of the chosen combination. */
  const pickLabel = (line: number, valueId: string) => {
    v.labels[line] = valueId;
    draw();
    const id = v.rec?.spec_list[specKey(v.labels.filter(Boolean))];
    if (id === undefined) return;
    rt.DAZID.gopage({ url: tmplUrl(rt, `${kind.page}?goods_id=${encodeURIComponent(id)}`), pageTitle: '商品详情' });
  };

  const countChanged = (e: Event) => {
    const field = e.currentTarget as HTMLInputElement;
    const error = countFieldError(field.value.trim(), v.rec ? info().goods_storage : undefined);
    if (error) {
      dialog.show({ skin: 'busy', content: error, okText: '确定' });
      v.count = 1;
    } else v.count = Number(field.value.trim());
    field.value = String(v.count);
    draw();
  };

  const limitNumber = () => {
    const n = wholeNumber(upperLimit());
    return Number.isNaN(n) ? undefined : n;
  };

  // Delivery chooser.
  const choosePoint = (i: number) => {
    if (i === v.point) return;
    v.point = i;
    v.pick = v.rec?.pick_shipment_list[i]?.id ?? '0';
    draw();
  };
  const chooseMode = (pickup: boolean) => {
    const point = v.rec?.pick_shipment_list[v.point];
    v.pick = pickup && point ? point.id : '0';
    draw();
    setTimeout(() => {
      v.modeBox = false;
      draw();
    }, 100);
  };

  const switchTab = (tab: 'body' | 'comments') => {
    v.tab = tab;
    if (tab === 'body') void showBody();
    if (tab === 'comments' && (v.comments?.rows.length ?? 0) === 0) void loadComments();
    draw();
  };

  /** The comments tab: while the list is still empty it asks for the first page (again). */
  const loadComments = async () => {
    const m = await import('./comments').catch(() => undefined);
    if (!m) return;
    v.comments ??= m.commentList(rt, goodsId, draw);
    const list = v.comments;
    v.commentsTemplate ??= (l) =>
      html`<ul class="sf-comment-list">${m.scommentList(rt, l.rows)}</ul>
        ${l.rows.length === 0 && !l.loading && !l.failed ? html`<p class="sf-empty">暂无评价</p>` : nothing}
        ${m.moreControl(l)}`;
    if (list.rows.length === 0 && !list.loading) await list.first();
  };

  /** Puts the body in place, through the sanitiser, once it is wanted on screen. */
  let bodyShown = false;
  const showBody = async () => {
    if (bodyShown || v.bodyHtml === undefined || v.tab !== 'body') return;
    bodyShown = true;
    const { safeHtml } = await import('../../platform/html');
    v.body = safeHtml(v.bodyHtml);
    draw();
    lazyPictures(root.querySelector('.sf-goods-body'));
  };

  const whenNearView = (el: Element | null, fn: () => void) => {
    if (!el || typeof IntersectionObserver === 'undefined') {
      fn();
      return;
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        watch.disconnect();
        fn();
      },
      { rootMargin: '0px' },
    );
    watch.observe(el);
  };

  // Templates.

  const sliderTemplate = (pics: string[]) =>
    html`<div class="sf-goods-slider">
      <div class="sf-slider-viewport">
        <div class="sf-slider-track">
          ${pics.map((p) => html`<div class="sf-slide"><img src=${p} alt="" @error=${onPictureError} /></div>`)}
        </div>
      </div>
      ${pics.length ? html`<p class="sf-slider-counter"><span class="sf-slider-now">${sliderIndex + 1}</span>/<span>${pics.length}</span></p>` : nothing}
    </div>`;

  const specLabels = (rec: GoodsDetailRecord) =>
    kind.child && rec.goods_map_spec.length
      ? html`<div class="sf-spec-labels">
          ${rec.goods_map_spec.map(
            (line, i) => html`<div class="sf-label-line"><span>${line.goods_spec_name}：</span>
              ${line.goods_spec_value.map(
                (val) => html`<button type="button" specs_value_id=${val.specs_value_id}
                  class="sf-label ${v.labels[i] === val.specs_value_id ? 'sf-chosen' : ''}"
                  @click=${() => pickLabel(i, val.specs_value_id)}>${val.specs_value_name}</button>`,
              )}
            </div>`,
          )}
        </div>`
      : nothing;

  const countField = (rec: GoodsDetailRecord) =>
    kind.child
      ? html`<div class="sf-count-row">
          <span>数量</span>
          <button type="button" class="sf-count-minus" aria-label="减少" @click=${() => {
            v.count = inPageMinus(v.count);
            draw();
          }}>−</button>
          <input class="sf-count-num" inputmode="numeric" aria-label="购买数量" .value=${String(v.count)} @change=${countChanged} />
          <button type="button" class="sf-count-plus" aria-label="增加" @click=${() => {
            v.count = inPagePlus(v.count, rec.goods_info.goods_storage, limitNumber());
            draw();
          }}>+</button>
          <span class="sf-stock-mark" stock-num=${rec.goods_info.goods_storage}>库存${rec.goods_info.goods_storage}件</span>
        </div>`
      : nothing;

  const deliveryTemplate = (rec: GoodsDetailRecord) => {
    const points = rec.pick_shipment_list;
    if (!points.length) return nothing;
    const pickup = v.pick !== '0';
    return html`<div class="sf-delivery">
      <input type="hidden" id="pick_shipment_choice" .value=${v.pick} />
      <button type="button" class="sf-delivery-row" @click=${() => {
        v.modeBox = true;
        draw();
      }}>配送方式<span class="sf-delivery-mode">${pickup ? '到店自提' : '快递配送'}</span><span class="sf-chevron">›</span></button>
      <div class="sf-mode-box ${v.modeBox ? 'sf-open' : ''}" ?hidden=${!v.modeBox}>
        ${
          pickup
            ? html`<button type="button" class="sf-mode-item" val="1" @click=${() => chooseMode(false)}>快递配送</button>`
            : html`<button type="button" class="sf-mode-item" val="2" @click=${() => chooseMode(true)}>到店自提</button>`
        }
      </div>
      <div class="sf-pickup-area" ?hidden=${!pickup}>
        ${points.map(
          (
            p,
            i,
          ) => html`<div class="sf-pickup ${i === v.point ? 'sf-current' : ''}" value=${p.id} data=${`pickup-${p.id}`}
            @click=${() => choosePoint(i)}>
            <p class="sf-pickup-name">${p.name}</p>
            <p class="sf-pickup-address">${p.address}</p>
            <p class="sf-pickup-info" ?hidden=${i !== v.point}>营业时间：${p.open_time}</p>
            <p class="sf-pickup-info" ?hidden=${i !== v.point}>电话：${p.phone}</p>
          </div>`,
        )}
      </div>
    </div>`;
  };

  const storeTemplate = (rec: GoodsDetailRecord) => {
    const s = v.store;
    if (v.storeHidden) return html`<section class="sf-store" store_id=${rec.goods_info.store_id} hidden></section>`;
    if (!s) return html`<section class="sf-store" store_id=${rec.goods_info.store_id}></section>`;
    const mobile = text(s.store_owner_mobile).trim();
    const presales = Array.isArray(s.store_presales) ? s.store_presales : [];
    const qq = text(recordOf(presales[0])?.num).trim();
    return html`<section class="sf-store" store_id=${rec.goods_info.store_id}>
      <img class="sf-store-logo" src=${pictureUrl(s.store_label_url)} alt="" @error=${onPictureError} />
      <div class="sf-store-text">
        <p class="sf-store-name">${text(s.store_name)}</p>
        <p class="sf-store-desc">${text(s.store_description)}</p>
      </div>
      ${mobile ? html`<a class="sf-store-phone" href=${`tel:${mobile}`}>电话</a>` : nothing}
      ${
        kind.child && qq
          ? html`<button type="button" class="sf-store-qq" @click=${() => {
              if (inapp) rt.DAZID.openQQ(qq);
            }}>QQ</button>`
          : nothing
      }
    </section>`;
  };

  const buttons = () => {
    const grey = blocked();
    const fav = html`<button type="button" class="sf-bar-fav" @click=${favourite}>收藏</button>`;
    const toCart = html`<button type="button" class="sf-bar-cart" @click=${goCart}>购物车</button>`;
    if (kind.child) {
      if (inapp) {
        return html`<div class="sf-app-bar">
          <div class="sf-share-fav"><button type="button" class="sf-share" @click=${share}>分享</button>${fav}</div>
          <button type="button" class="sf-buy-now ${flashWaiting() ? 'sf-grey' : ''}" @click=${childAppBuy}>
            ${flashWaiting() ? info().flash_wait : '立即购买'}</button>
        </div>`;
      }
      return html`<div class="sf-fixed-bar" ?hidden=${!v.barShown}>
        ${fav}${toCart}
        <button type="button" class="sf-add-cart ${grey ? 'sf-grey' : ''}" @click=${childAddToCart}>加入购物车</button>
        <button type="button" class="sf-buy-now ${grey || flashWaiting() ? 'sf-grey' : ''}" @click=${childBrowserBuy}>
          ${flashWaiting() ? info().flash_wait : '立即购买'}</button>
      </div>`;
    }
    const onBuy = () => {
      if (!blocked()) openPopup();
    };
    const onCart = () => {
      if (!blocked()) openPopup((id, n) => void once('cart', () => addToCart(id, n))());
    };
    return html`<div class="sf-fixed-bar" ?hidden=${!v.barShown}>
      ${
        inapp ? html`<div class="sf-buttons-app">${fav}</div>` : html`<div class="sf-buttons-web">${fav}${toCart}</div>`
      }
      <button type="button" class="sf-add-cart ${grey ? 'sf-grey' : ''}" aria-disabled=${grey ? 'true' : 'false'} @click=${onCart}>加入购物车</button>
      <button type="button" class="sf-buy-now ${grey ? 'sf-grey' : ''}" aria-disabled=${grey ? 'true' : 'false'} @click=${onBuy}>立即购买</button>
    </div>`;
  };

  const productDetail = (rec: GoodsDetailRecord) => {
    const g = rec.goods_info;
    const promo = g.promotion_price !== '' && g.promotions_id !== '';
    return html`
      ${sliderTemplate(rec.goods_image.map(pictureUrl).filter(Boolean))}
      <p class="sf-offline" ?hidden=${v.notice === undefined}>${v.notice ?? ''}</p>
      <section class="sf-goods-head">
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
          inapp && !kind.child
            ? html`<button type="button" class="sf-share sf-share-float" @click=${share}>分享</button>`
            : nothing
        }
      </section>
      ${
        !kind.child && combinationCount(rec) > 1
          ? html`<button type="button" class="sf-choose-spec" @click=${() => openPopup()}>选择规格<span class="sf-chevron">›</span></button>`
          : nothing
      }
      ${specLabels(rec)} ${countField(rec)} ${deliveryTemplate(rec)}
      ${
        g.gifts.length
          ? html`<section class="sf-gifts-box">
              <button type="button" class="sf-gifts-toggle" aria-expanded=${v.giftsOpen ? 'true' : 'false'} @click=${() => {
                v.giftsOpen = !v.giftsOpen;
                draw();
              }}>赠品<span class="sf-arrow">${v.giftsOpen ? '▲' : '▼'}</span></button>
              <ul class="sf-gifts" ?hidden=${!v.giftsOpen}>${g.gifts.map((x) => html`<li>${x}</li>`)}</ul>
            </section>`
          : nothing
      }
      ${g.sections.map(
        (sec, i) => html`<section class="sf-desc-section ${v.openSections.has(i) ? 'sf-open' : ''}">
          <button type="button" class="sf-desc-arrow" aria-expanded=${v.openSections.has(i) ? 'true' : 'false'} @click=${() => {
            if (v.openSections.has(i)) v.openSections.delete(i);
            else v.openSections.add(i);
            draw();
          }}>${sec.title}<span class="sf-arrow">${v.openSections.has(i) ? '▲' : '▼'}</span></button>
          <p class="sf-desc-body" ?hidden=${!v.openSections.has(i)}>${sec.body}</p>
        </section>`,
      )}
      ${
        g.attributes.some((a) => a.value !== '')
          ? html`<dl class="sf-attrs">${g.attributes.map((a) =>
              a.value === '' ? nothing : html`<div class="sf-attr"><dt>${a.name}</dt><dd>${a.value}</dd></div>`,
            )}</dl>`
          : nothing
      }
      ${storeTemplate(rec)} ${v.bundles ? v.bundles(addBundle) : nothing}
      <section class="sf-tabs-box">
        <div class="sf-tabs" role="tablist">
          <button type="button" role="tab" class="sf-tab ${v.tab === 'body' ? 'sf-active' : ''}" aria-selected=${v.tab === 'body' ? 'true' : 'false'}
            @click=${() => switchTab('body')}>商品详情</button>
          <button type="button" role="tab" class="sf-tab ${v.tab === 'comments' ? 'sf-active' : ''}" aria-selected=${v.tab === 'comments' ? 'true' : 'false'}
            @click=${() => switchTab('comments')}>商品评价</button>
        </div>
        <div class="sf-goods-body" ?hidden=${v.tab !== 'body'}>${v.body ?? html`<p class="sf-empty">暂无商品详情</p>`}</div>
        <div class="sf-goods-comments" ?hidden=${v.tab !== 'comments'}>
          ${v.comments && v.commentsTemplate ? v.commentsTemplate(v.comments) : html`<p class="sf-comment-more">正在加载...</p>`}
        </div>
      </section>`;
  };

  const bannerTemplate = () =>
    !inapp && v.bannerHref && !v.bannerClosed
      ? html`<div class="sf-app-banner">
          <a class="sf-app-download" href=${v.bannerHref} @click=${(e: Event) => {
            e.preventDefault();
            rt.env.place.assign(appSchemeUrl(AppScheme, rt.settings.WapSiteUrl, goodsId));
          }}>打开APP，购物更方便</a>
          <button type="button" class="sf-app-banner-close" aria-label="关闭" @click=${() => {
            v.bannerClosed = true;
            draw();
          }}>×</button>
        </div>`
      : nothing;

  function draw() {
    const rec = v.rec;
    render(
      html`${bannerTemplate()}
        <div class="sf-goods-main">
          ${
            rec
              ? productDetail(rec)
              : v.error !== undefined
                ? html`<p class="sf-empty sf-goods-error">${v.error}</p>`
                : html`<p class="sf-page-loading">正在加载...</p>`
          }
        </div>
        ${rec ? buttons() : nothing}
        ${rec && v.cartControl && !inapp ? html`<button type="button" class="sf-cart-float" aria-label="购物车" @click=${goCart}>🛒</button>` : nothing}
        <div id="fixview"></div>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );
  }

  /**
   * The picture slider. Until the customer first touches it the pictures scroll natively, one by one;
   * that touch loads the wrapping slider, which takes over once the swipe has settled, at the same
   * picture. The counter follows either.
   */
  const initSlider = () => {
    const viewport = root.querySelector<HTMLElement>('.sf-slider-viewport');
    const count = root.querySelectorAll('.sf-slide').length;
    if (!viewport || count < 2) return;
    viewport.classList.add('sf-native');
    let wrapping: Promise<typeof import('embla-carousel') | undefined> | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const show = (i: number) => {
      if (i === sliderIndex) return;
      sliderIndex = i;
      draw();
    };
    const takeOver = async () => {
      const m = await wrapping;
      if (!m || slider) return;
      viewport.removeEventListener('scroll', onScroll);
      viewport.classList.remove('sf-native');
      viewport.scrollLeft = 0;
      try {
        slider = m.default(viewport, { loop: true, startIndex: sliderIndex });
        slider.on('select', () => show(slider!.selectedScrollSnap() % count));
      } catch (e) {
        console.warn('goods page: the picture slider could not start', e);
      }
    };
    const later = (ms: number) => {
      clearTimeout(settle);
      settle = setTimeout(() => void takeOver(), ms);
    };
    function onScroll() {
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          show(Math.min(count - 1, Math.round(viewport!.scrollLeft / Math.max(1, viewport!.clientWidth))));
        });
      }
      if (wrapping) later(150);
    }
    const wake = () => {
      if (wrapping) return;
      wrapping = import('embla-carousel').catch(() => undefined);
      later(400);
    };
    viewport.addEventListener('scroll', onScroll, { passive: true });
    viewport.addEventListener('pointerdown', wake, { passive: true });
    viewport.addEventListener('touchstart', wake, { passive: true });
  };

  const loadStore = async (rec: GoodsDetailRecord) => {
    const sid = rec.goods_info.store_id;
    if (!sid) {
      v.storeHidden = true;
      draw();
      return;
    }
    const reply = kind.child
      ? await rt.send(STORE_CHILD_INFO, { distribute_id: sid })
      : await rt.send(STORE_INFO, { store_id: sid });
    if (!reply) return;
    const s = recordOf(recordOf(reply.datas)?.store_info);
    if (s && text(s.store_id) !== '') v.store = s;
    else v.storeHidden = true;
    draw();
  };

  /** The bundles, drawn by their own module once there are any. */
  const loadBundles = async (rec: GoodsDetailRecord) => {
    const reply = await rt.send(GET_BUNDLING, { goods_id: goodsId, store_id: rec.goods_info.store_id });
    if (!reply || replyError(reply.datas)) return;
    const m = await import('./bundles').catch(() => undefined);
    const list = m?.bundlesOf(reply.datas) ?? [];
    if (!m || !list.length) return;
    v.bundles = (onAdd) => m.bundlingDetail(list, onAdd);
    draw();
    m.dragStrips(doc, list.length);
  };

  const loadBody = async () => {
    const body = await loadGoodsBody(rt, kind.child, goodsId);
    if (body === undefined) return;
    v.bodyHtml = body;
    if (v.tab === 'body') whenNearView(root.querySelector('.sf-tabs-box'), () => void showBody());
  };

  const weixin = (rec: GoodsDetailRecord) => {
    if (!rt.isWeiXin()) return;
    v.cartControl = false;
    draw();
    const picture = root.querySelector<HTMLImageElement>('.sf-slide img');
    const data = {
      title: doc.title,
      imgUrl: picture?.src ?? '',
      desc: rec.goods_info.goods_jingle || doc.title,
    };
    void import('../runtime/weixin-share').then((m) => m.weixinShare(rt, data)).catch(() => undefined);
  };

  const appBanner = async () => {
    if (inapp) return;
    const url = `${rt.settings.VidraUrl}/mobile/common/getShareSiteInfoByComId?comId=${encodeURIComponent(text(rt.getComId()))}`;
    const reply = await fetchText(rt, url);
    const href = reply === undefined ? undefined : downloadUrlOf(reply);
    if (!href) return;
    v.bannerHref = href;
    draw();
  };

  const start = async () => {
    draw();
    createScroller(win).wireBackToTop(root.querySelector('.sf-gotop'));
    const reply = await goodsReply;
    v.loading = false;
    const failure = reply ? replyError(reply.datas) : { text: NO_REPLY_TEXT };
    const rec = failure ? undefined : shapeGoodsDetail(reply?.datas);
    if (!rec) {
      // A goods that could not be shown ends the start here: no history, no store or bundle requests.
      v.error = failure?.text || '商品信息有误，请稍后重试';
      draw();
      return;
    }
    v.rec = rec;
    if (rec.goods_info.goods_name) doc.title = rec.goods_info.goods_name;
    v.notice = offlineNotice(rec);
    v.labels = rec.goods_map_spec.map(
      (line) => line.goods_spec_value.find((x) => x.specs_value_id in rec.goods_info.goods_spec)?.specs_value_id ?? '',
    );
    // The button sets are chosen with the first drawing of the goods.
    v.barShown = true;
    draw();
    const history = nextHistory(rt.getLocalStorage('goods'), goodsId);
    if (history !== undefined) rt.addLocalStorage('goods', history);
    // The rest once the goods is on screen.
    setTimeout(() => {
      initSlider();
      void loadStore(rec);
      if (!kind.child) void loadBundles(rec);
      weixin(rec);
      void appBanner();
      void loadBody();
    }, 0);
  };

  void start();
}
