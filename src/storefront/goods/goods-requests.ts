// The goods page's actions that ask the server or leave the page: add to cart, buy now (in the app
// and in a browser), favourite, bundles, the spec labels' pages. Each is a small function over the
// page's context: it reads the state, sends, and sets the next state.

import { record as recordOf, replyError, text } from '../../platform/read';
import { tmplUrl } from '../catalogue/common';
import { FAVORITES_ADD } from '../catalogue/ops';
import { PROMOTIONS_NUM } from '../runtime/ops';
import type { PageState } from '../runtime/page-state';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';
import { checkoutUrl, limitVerdict, precheckFields, quickBuyUrl } from './buy';
import { chooseMode as choose, closeModeBox, countTyped, pickLabel as pick, running } from './goods-actions';
import {
  APP_BUY_GUARD_MS,
  BAD_REPLY_TEXT,
  blocked,
  flashWaiting,
  type GoodsState,
  infoOf,
  NO_REPLY_TEXT,
  promotionsIdOf,
  purchaseOf,
  SHORT_MS,
  upperLimitOf,
} from './goods-state';
import { BUY_PRECHECK, CART_ADD } from './ops';
import { wholeNumber } from './record';

/** What the page's actions work on: the runtime and the one state, read and set (setting draws). */
export type GoodsContext = PageState<GoodsState>;

// A failure stays on screen until the customer has seen it (an OK button), a confirmation goes by itself.
export function errorText(ctx: GoodsContext, content: string): void {
  ctx.rt.dialog.show({ skin: 'error', content, okText: '确定' });
}

/** Runs one action of a control at a time: a second tap while it runs does nothing. */
export async function once(ctx: GoodsContext, name: string, fn: () => Promise<unknown>): Promise<void> {
  if (ctx.get().running.includes(name)) return;
  ctx.set(running(ctx.get(), name, true));
  try {
    await fn();
  } finally {
    ctx.set(running(ctx.get(), name, false));
  }
}

/**
 * Whether a customer's action was done: no reply, a refusal or a reply of another kind says so in a
 * dialog, `login` 0 sends him to log in.
 */
export function actionDone(ctx: GoodsContext, reply: StoreReply | undefined): boolean {
  if (!reply) {
    errorText(ctx, NO_REPLY_TEXT);
    return false;
  }
  if (!ctx.rt.checklogin(reply.login)) return false;
  const failure = replyError(reply.datas);
  // Done is 1 (the cart, the favourite) or a record without a failure (the pre-check's preview).
  const done = reply.datas === 1 || reply.datas === '1' || recordOf(reply.datas) !== undefined;
  if (!failure && done) return true;
  errorText(ctx, failure?.text || BAD_REPLY_TEXT);
  return false;
}

/** The promotion limit check; true when the purchase may go on. */
async function limitHolds(ctx: GoodsContext, id: string, count: number, key: string): Promise<boolean> {
  const pid = promotionsIdOf(ctx.get());
  if (pid === undefined) return true;
  const reply = await ctx.rt.send(PROMOTIONS_NUM, { goods_id: id, promotions_id: wholeNumber(pid), key });
  if (reply && !ctx.rt.checklogin(reply.login)) return false;
  const verdict = limitVerdict(reply?.datas, upperLimitOf(ctx.get()), count);
  if (!verdict.ok) errorText(ctx, verdict.text);
  return verdict.ok;
}

function keyOrLogin(rt: Runtime): string | undefined {
  const key = rt.memberKey();
  if (!key) rt.gotoLoginPage();
  return key || undefined;
}

export async function addToCart(ctx: GoodsContext, id: string, count: number): Promise<void> {
  const key = keyOrLogin(ctx.rt);
  if (!key) return;
  if (!(await limitHolds(ctx, id, count, key))) return;
  const reply = await ctx.rt.send(CART_ADD, { key, goods_id: id, quantity: count, m_id: ctx.get().mId });
  if (actionDone(ctx, reply))
    ctx.rt.dialog.show({ skin: 'notice', content: '添加购物车成功！', autoCloseMs: SHORT_MS });
}

async function appBuy(ctx: GoodsContext, id: string, count: number): Promise<void> {
  const { rt } = ctx;
  const key = keyOrLogin(rt);
  if (!key) return;
  if (!(await limitHolds(ctx, id, count, key))) return;
  const p = purchaseOf(ctx.get(), id, count);
  const reply = await rt.send(BUY_PRECHECK, precheckFields(key, p), { cover: 'posting' });
  if (actionDone(ctx, reply)) rt.DAZID.gopage({ url: checkoutUrl(rt.settings.WapSiteUrl, p), pageTitle: '确认订单' });
}

/** The quick-buy page of a browser purchase (the server's own page takes it from there). */
function browserBuy(ctx: GoodsContext, id: string, count: number): void {
  const { rt } = ctx;
  const s = ctx.get();
  const url = quickBuyUrl(
    rt.settings.WapSiteUrl,
    purchaseOf(s, id, count),
    text(rt.getComId()),
    s.kind.child ? infoOf(s).goods_id : undefined,
  );
  // The address carries the shop already: it is not appended a second time.
  rt.env.place.assign(url);
}

/** Buy now, the pop-up's default confirm. */
export function buyGoodsSubmit(ctx: GoodsContext, id: string, count: number): void {
  if (ctx.get().inapp) void once(ctx, 'buy', () => appBuy(ctx, id, count));
  else browserBuy(ctx, id, count);
}

// The distributor's page buys its listing with the in-page count.

export async function childAddToCart(ctx: GoodsContext): Promise<void> {
  const s = ctx.get();
  if (blocked(s)) return;
  await addToCart(ctx, s.goodsId, s.count);
}

export function childAppBuy(ctx: GoodsContext): void {
  const key = keyOrLogin(ctx.rt);
  const s = ctx.get();
  if (!key || flashWaiting(s)) return;
  if (infoOf(s).goods_storage < s.count) {
    errorText(ctx, '库存不足');
    return;
  }
  if (!s.appBuyOpen) return;
  ctx.set({ ...s, appBuyOpen: false });
  setTimeout(() => ctx.set({ ...ctx.get(), appBuyOpen: true }), APP_BUY_GUARD_MS);
  void appBuy(ctx, s.goodsId, s.count);
}

export function childBrowserBuy(ctx: GoodsContext, e: Event): void {
  e.stopPropagation();
  const s = ctx.get();
  if (blocked(s) || flashWaiting(s)) return;
  browserBuy(ctx, s.goodsId, s.count);
}

export async function favourite(ctx: GoodsContext): Promise<void> {
  const key = keyOrLogin(ctx.rt);
  if (!key) return;
  const reply = await ctx.rt.send(FAVORITES_ADD, { goods_id: ctx.get().goodsId, key });
  if (actionDone(ctx, reply)) ctx.rt.dialog.show({ skin: 'success', content: '收藏成功！', autoCloseMs: SHORT_MS });
}

export async function addBundle(ctx: GoodsContext, blId: string): Promise<void> {
  const { rt } = ctx;
  const key = keyOrLogin(rt);
  if (!key) return;
  const reply = await rt.send(CART_ADD, { key, bl_id: blId });
  if (!actionDone(ctx, reply)) return;
  rt.dialog.show({
    skin: 'notice',
    content: '添加购物车成功！',
    okText: '再逛逛',
    ok: () => rt.DAZID.gopage({ url: tmplUrl(rt, 'product_list.html?store_id=0'), pageTitle: '商品列表' }),
    cancelText: '去购物车',
    cancel: () => goCart(rt),
  });
}

export const goCart = (rt: Runtime): void =>
  rt.DAZID.gopage({ url: tmplUrl(rt, 'cart_list.html'), pageTitle: '购物车' });

/** A spec label: marks it and opens the page of the chosen combination. */
export function pickLabel(ctx: GoodsContext, line: number, valueId: string): void {
  const { state, goodsId } = pick(ctx.get(), line, valueId);
  ctx.set(state);
  if (goodsId === undefined) return;
  const page = `${state.kind.page}?goods_id=${encodeURIComponent(goodsId)}`;
  ctx.rt.DAZID.gopage({ url: tmplUrl(ctx.rt, page), pageTitle: '商品详情' });
}

/** The in-page count field changed: a count that does not hold says why, and the field shows the count. */
export function countChanged(ctx: GoodsContext, field: HTMLInputElement): void {
  const { state, error } = countTyped(ctx.get(), field.value);
  if (error) ctx.rt.dialog.show({ skin: 'busy', content: error, okText: '确定' });
  field.value = String(state.count);
  ctx.set(state);
}

/** Delivery or pick-up chosen: the mode box closes a moment later. */
export function chooseMode(ctx: GoodsContext, pickup: boolean): void {
  ctx.set(choose(ctx.get(), pickup));
  setTimeout(() => ctx.set(closeModeBox(ctx.get())), 100);
}
