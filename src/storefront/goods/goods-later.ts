// The parts of the goods page that come after its first screen: the spec pop-up, sharing, the
// comments, the body, the store, the bundles, WeChat's share setup and the app banner. Each loads its
// own code when it is wanted and sets the page's state; the first screen's code needs none of them.

import { html, nothing } from 'lit-html';
import { record as recordOf, replyError, text } from '../../platform/read';
import { lazyPictures, loadGoodsBody } from './body';
import { downloadUrlOf } from './extras';
import { showSlide } from './goods-actions';
import type { GoodsContext } from './goods-requests';
import { buyGoodsSubmit, errorText } from './goods-requests';
import { startSliderMotion } from './goods-slider';
import { NO_REPLY_TEXT } from './goods-state';
import { fetchText } from './net';
import { GET_BUNDLING, STORE_CHILD_INFO, STORE_INFO } from './ops';

/** Opens the spec pop-up (its code loads on the first tap); `callback` in place of buy now. */
export function openPopup(ctx: GoodsContext, callback?: (id: string, count: number) => void): void {
  const s = ctx.get();
  const rec = s.rec;
  if (!rec) return;
  const popup =
    s.popup ??
    import('./spec-popup')
      .then((m) => m.initSellAlert(ctx.rt.env.doc, rec, (g, n) => buyGoodsSubmit(ctx, g.goods_id, n)))
      .catch(() => {
        ctx.set({ ...ctx.get(), popup: undefined });
        errorText(ctx, NO_REPLY_TEXT);
        return undefined;
      });
  if (popup !== s.popup) ctx.set({ ...ctx.get(), popup });
  void popup.then((p) => p?.show(callback && ((g, n) => callback(g.goods_id, n))));
}

export async function share(ctx: GoodsContext): Promise<void> {
  const rec = ctx.get().rec;
  if (!rec) return;
  const m = await import('./share').catch(() => undefined);
  if (m) await m.shareGoods(ctx.rt, rec);
}

/** The comments tab: while the list is still empty it asks for the first page (again). */
export async function loadComments(ctx: GoodsContext): Promise<void> {
  const { rt } = ctx;
  const m = await import('./comments').catch(() => undefined);
  if (!m) return;
  let s = ctx.get();
  if (!s.comments || !s.later.comments) {
    const list = s.comments ?? m.commentList(rt, s.goodsId, () => ctx.set({ ...ctx.get() }));
    const view =
      s.later.comments ??
      ((l) =>
        html`<ul class="sf-comment-list">${m.scommentList(rt, l.rows)}</ul>
        ${l.rows.length === 0 && !l.loading && !l.failed ? html`<p class="sf-empty">暂无评价</p>` : nothing}
        ${m.moreControl(l)}`);
    s = { ...s, comments: list, later: { ...s.later, comments: view } };
    ctx.set(s);
  }
  const list = s.comments!;
  if (list.rows.length === 0 && !list.loading) await list.first();
}

/** Puts the body in place, through the sanitiser, once it is wanted on screen. */
export async function showBody(ctx: GoodsContext, root: HTMLElement): Promise<void> {
  const s = ctx.get();
  if (s.bodyShown || s.bodyHtml === undefined || s.tab !== 'body') return;
  ctx.set({ ...s, bodyShown: true });
  const { safeHtml } = await import('../../platform/html');
  ctx.set({ ...ctx.get(), body: safeHtml(s.bodyHtml) });
  lazyPictures(root.querySelector('.sf-goods-body'));
}

function whenNearView(el: Element | null, fn: () => void): void {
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
}

async function loadBody(ctx: GoodsContext, root: HTMLElement): Promise<void> {
  const s = ctx.get();
  const body = await loadGoodsBody(ctx.rt, s.kind.child, s.goodsId);
  if (body === undefined) return;
  ctx.set({ ...ctx.get(), bodyHtml: body });
  if (ctx.get().tab === 'body') whenNearView(root.querySelector('.sf-tabs-box'), () => void showBody(ctx, root));
}

async function loadStore(ctx: GoodsContext): Promise<void> {
  const { rt } = ctx;
  const s = ctx.get();
  const sid = s.rec!.goods_info.store_id;
  if (!sid) {
    ctx.set({ ...s, storeHidden: true });
    return;
  }
  const reply = s.kind.child
    ? await rt.send(STORE_CHILD_INFO, { distribute_id: sid })
    : await rt.send(STORE_INFO, { store_id: sid });
  if (!reply) return;
  const store = recordOf(recordOf(reply.datas)?.store_info);
  if (store && text(store.store_id) !== '') ctx.set({ ...ctx.get(), store });
  else ctx.set({ ...ctx.get(), storeHidden: true });
}

/** The bundles, drawn by their own module once there are any. */
async function loadBundles(ctx: GoodsContext): Promise<void> {
  const s = ctx.get();
  const reply = await ctx.rt.send(GET_BUNDLING, { goods_id: s.goodsId, store_id: s.rec!.goods_info.store_id });
  if (!reply || replyError(reply.datas)) return;
  const m = await import('./bundles').catch(() => undefined);
  const list = m?.bundlesOf(reply.datas) ?? [];
  if (!m || !list.length) return;
  const now = ctx.get();
  ctx.set({ ...now, bundles: list, later: { ...now.later, bundles: m.bundlingDetail } });
  m.dragStrips(ctx.rt.env.doc, list.length);
}

function weixin(ctx: GoodsContext, root: HTMLElement): void {
  const { rt } = ctx;
  if (!rt.isWeiXin()) return;
  ctx.set({ ...ctx.get(), cartControl: false });
  const doc = rt.env.doc;
  const picture = root.querySelector<HTMLImageElement>('.sf-slide img');
  const data = {
    title: doc.title,
    imgUrl: picture?.src ?? '',
    desc: ctx.get().rec!.goods_info.goods_jingle || doc.title,
  };
  void import('../runtime/weixin-share').then((m) => m.weixinShare(rt, data)).catch(() => undefined);
}

/** The banner that offers the app, in a browser, when the shop has a download address. */
async function appBanner(ctx: GoodsContext): Promise<void> {
  const { rt } = ctx;
  if (ctx.get().inapp) return;
  const url = `${rt.settings.VidraUrl}/mobile/common/getShareSiteInfoByComId?comId=${encodeURIComponent(text(rt.getComId()))}`;
  const reply = await fetchText(rt, url);
  const href = reply === undefined ? undefined : downloadUrlOf(reply);
  if (!href) return;
  ctx.set({ ...ctx.get(), bannerHref: href });
}

/** Everything after the first screen, once the goods is on screen. */
export function startLaterParts(ctx: GoodsContext, root: HTMLElement): void {
  startSliderMotion(root, {
    current: () => ctx.get().sliderIndex,
    show: (i) => ctx.set(showSlide(ctx.get(), i)),
  });
  void loadStore(ctx);
  if (!ctx.get().kind.child) void loadBundles(ctx);
  weixin(ctx, root);
  void appBanner(ctx);
  void loadBody(ctx, root);
}
