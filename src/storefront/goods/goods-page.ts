// The goods page a customer lands on from a shared goods link (tmpl/product_detail.html), and the
// distributor's copy of it (tmpl/goods_child.html): pictures, price, rating, store, body, comments,
// the spec pop-up, add to cart, buy now, favourite, share, bundles, the delivery chooser.
//
// The page is its state (goods-state.ts), the actions over it (goods-actions.ts: state to state;
// goods-requests.ts: what asks the server), its views (goods-view.ts, goods-details-view.ts) and the
// parts after the first screen (goods-later.ts), wired here. What the first screen does not need
// loads when it is used: the spec pop-up, the comments, the sanitiser of the body (when the body
// comes near the view), sharing and WeChat's share setup.

import './goods.css';
import { render } from 'lit-html';
import { AppScheme } from '../../config/storefront';
import { pageRoot } from '../catalogue/common';
import { pageState } from '../runtime/page-state';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import type { StoreReply } from '../runtime/types';
import { appSchemeUrl, nextHistory } from './extras';
import {
  choosePoint,
  closeBanner,
  countMinus,
  countPlus,
  goodsArrived,
  openModeBox,
  switchTab,
  toggleGifts,
  toggleSection,
} from './goods-actions';
import { loadComments, openPopup, share, showBody, startLaterParts } from './goods-later';
import {
  addBundle,
  addToCart,
  childAddToCart,
  childAppBuy,
  childBrowserBuy,
  chooseMode,
  countChanged,
  favourite,
  type GoodsContext,
  goCart,
  once,
  pickLabel,
} from './goods-requests';
import { blocked, type GoodsPageKind, type GoodsState, initialGoodsState } from './goods-state';
import { type GoodsOn, goodsPageView } from './goods-view';

export { APP_BUY_GUARD_MS, BAD_REPLY_TEXT, NO_REPLY_TEXT } from './goods-state';

/** The controls of the page, each calling its action. */
function handlersOf(ctx: GoodsContext, root: HTMLElement): GoodsOn {
  const { rt } = ctx;
  const act = (action: (s: GoodsState) => GoodsState) => ctx.set(action(ctx.get()));
  return {
    favourite: () => void once(ctx, 'fav', () => favourite(ctx)),
    goCart: () => goCart(rt),
    share: () => void once(ctx, 'share', () => share(ctx)),
    buy: () => {
      if (!blocked(ctx.get())) openPopup(ctx);
    },
    cart: () => {
      if (!blocked(ctx.get())) openPopup(ctx, (id, n) => void once(ctx, 'cart', () => addToCart(ctx, id, n)));
    },
    chooseSpec: () => openPopup(ctx),
    childAppBuy: () => childAppBuy(ctx),
    childAddToCart: () => void once(ctx, 'cart', () => childAddToCart(ctx)),
    childBrowserBuy: (e) => childBrowserBuy(ctx, e),
    pickLabel: (line, valueId) => pickLabel(ctx, line, valueId),
    countMinus: () => act(countMinus),
    countPlus: () => act(countPlus),
    countChanged: (field) => countChanged(ctx, field),
    openModes: () => act(openModeBox),
    chooseMode: (pickup) => chooseMode(ctx, pickup),
    choosePoint: (i) => act((s) => choosePoint(s, i)),
    toggleGifts: () => act(toggleGifts),
    toggleSection: (i) => act((s) => toggleSection(s, i)),
    tab: (tab) => {
      const next = switchTab(ctx.get(), tab);
      ctx.set(next.state);
      if (next.body) void showBody(ctx, root);
      if (next.comments) void loadComments(ctx);
    },
    openQQ: (qq) => {
      if (ctx.get().inapp) rt.DAZID.openQQ(qq);
    },
    openApp: (e) => {
      e.preventDefault();
      rt.env.place.assign(appSchemeUrl(AppScheme, rt.settings.WapSiteUrl, ctx.get().goodsId));
    },
    closeBanner: () => act(closeBanner),
    addBundle: (blId) => void once(ctx, `bundle-${blId}`, () => addBundle(ctx, blId)),
  };
}

/** Runs the goods page of `kind` on the reply of its goods request (sent by the page's entry). */
export function startGoodsPage(rt: Runtime, kind: GoodsPageKind, goodsReply: Promise<StoreReply | undefined>): void {
  const root = pageRoot(rt);
  const draw = (s: GoodsState) => render(goodsPageView(s, on), root);
  const ctx: GoodsContext = pageState(rt, initialGoodsState(rt, kind), draw);
  const on = handlersOf(ctx, root);

  const start = async () => {
    draw(ctx.get());
    createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));
    const next = goodsArrived(ctx.get(), await goodsReply);
    const rec = next.rec;
    // A goods that could not be shown ends the start here: no history, no store or bundle requests.
    if (rec?.goods_info.goods_name) rt.env.doc.title = rec.goods_info.goods_name;
    ctx.set(next);
    if (!rec) return;
    const history = nextHistory(rt.getLocalStorage('goods'), next.goodsId);
    if (history !== undefined) rt.addLocalStorage('goods', history);
    // The rest once the goods is on screen.
    setTimeout(() => startLaterParts(ctx, root), 0);
  };

  void start();
}
