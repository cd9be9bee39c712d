// The order card: one card per order, grouped by pay serial, as the order list, the search results and the
// multi-store detail show them. Its rules (which actions a state allows, the card amount, the identity-card
// note, the promotion countdown) are plain functions so every page that shows a card follows the same ones.

import { html, nothing, type TemplateResult } from 'lit-html';
import { cents, num, record, rows, text, yuan } from '../../platform/read';
import { onPictureError, pictureUrl } from '../catalogue/common';
import type { Runtime } from '../runtime/runtime';

export type OrderRec = Record<string, unknown>;

/** One payment group: the orders placed and paid together under one pay serial. */
export interface OrderGroup {
  orders: OrderRec[];
  paySn: string;
  /** What the group still has to pay, in cents (above 0 while unpaid). */
  payCents: number;
  /** When the group was placed, Unix seconds; undefined when unreadable. */
  addTime: number | undefined;
}

/** The groups of an order-list reply's `datas` (`order_group_list`), each with at least one order. */
export function groupsOf(datas: unknown): OrderGroup[] {
  return rows(record(datas)?.order_group_list)
    .map((g) => ({
      orders: rows(g.order_list),
      paySn: text(g.pay_sn),
      payCents: cents(g.pay_amount) ?? 0,
      addTime: num(g.add_time_stamp),
    }))
    .filter((g) => g.orders.length > 0);
}

export type CardAction = 'delete' | 'review' | 'remind' | 'logistics' | 'receive' | 'buyAgain' | 'cancel' | 'pay';

export const ACTION_LABELS: Record<CardAction, string> = {
  delete: '删除订单',
  review: '发表评论',
  remind: '提醒发货',
  logistics: '查看物流',
  receive: '确认收货',
  buyAgain: '再次购买',
  cancel: '取消订单',
  pay: '立即付款',
};

export const COMPLETED_TEXT = '交易完成';
export const REMINDED_TEXT = '已提醒';

/** A state field compared as a number ("20" equals 20); a missing one counts as 0. */
const stateNum = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : num(v));

const firstGoods = (o: OrderRec): OrderRec => rows(o.extend_order_goods)[0] ?? {};

/** The actions a card offers, in their order on the card. `groupSize` is the number of orders of its group. */
export function cardActions(o: OrderRec, groupSize: number): CardAction[] {
  const reviewed = stateNum(o.evaluation_state) !== 0;
  if (text(o.state_desc) === COMPLETED_TEXT) return reviewed ? ['delete'] : ['delete', 'review'];
  if (stateNum(o.refund_state) !== 0) return [];
  switch (stateNum(o.order_state)) {
    case 20:
      return ['remind'];
    case 30:
      return text(o.has_shipping) !== '0' || text(o.shipping_code) !== '' ? ['logistics', 'receive'] : ['receive'];
    case 40:
      return reviewed ? ['buyAgain', 'delete'] : ['buyAgain', 'review', 'delete'];
    case 10:
      return groupSize <= 1 ? ['cancel', 'pay'] : [];
    default:
      return [];
  }
}

/** The state text at the right of the title row: the first line's refund, else the order's own. */
export function stateText(o: OrderRec): string {
  const refund = text(record(firstGoods(o).extend_refund)?.refund_state);
  if (refund === '2') return '退款处理中';
  if (refund === '3') return '退款完成';
  return text(o.state_desc);
}

/** What the card shows as paid or to pay, in cents: what is still to pay once the balance paid part of it. */
export function cardAmountCents(o: OrderRec): number | undefined {
  return (cents(o.pd_amount) ?? 0) > 0 ? cents(o.still_pay_amount) : cents(o.order_amount);
}

/** Whether the order's goods need the buyer's identity card for customs and no photo is on file yet. */
export function lacksIdcard(o: OrderRec): boolean {
  const common = record(o.extend_order_common);
  return text(common?.is_idcard) === '1' && text(common?.idcard_photo) === '';
}

/** Stores whose title stays plain text (no store page to open). */
export const PLAIN_TITLE_STORES: readonly string[] = ['1065'];

// ---- the promotion payment countdown --------------------------------------------------------------

/** How long an unpaid promotion order may wait for its payment, in seconds (3 hours and 25 seconds). */
export const PAY_WINDOW_S = 10825;
/** The countdown's first words, before its first tick: true to the window it counts. */
export const PROMO_TEXT = '促销活动,请在3小时内支付!';
export const PROMO_OVER_TEXT = '活动已结束，订单被系统取消';

/**
 * When the group's payment window closes (Unix seconds), for an unpaid group of promotion goods (the first
 * order's first line of goods type 2 or 3); undefined for any other group. NaN when the group's time is unreadable.
 */
export function promoDeadline(g: OrderGroup): number | undefined {
  const type = text(firstGoods(g.orders[0] ?? {}).goods_type);
  if ((type !== '2' && type !== '3') || !(g.payCents > 0)) return undefined;
  return g.addTime === undefined ? Number.NaN : g.addTime + PAY_WINDOW_S;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The countdown's text for the seconds left (with fraction): days, hours, two-digit minutes and seconds. */
export function countdownText(left: number): string {
  if (Number.isNaN(left)) return PROMO_TEXT;
  if (!(left > 0)) return PROMO_OVER_TEXT;
  const s = Math.floor(left % 60);
  const m = Math.floor((left / 60) % 60);
  const h = Math.floor((left / 3600) % 24);
  const d = Math.floor(left / 86400);
  return `${d}天${h}小时${two(m)}分${two(s)}秒`;
}

/** Rewrites every countdown span under `root` for the time `nowS` (Unix seconds). */
export function tickCountdowns(root: ParentNode, nowS: number): void {
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('.oc-countdown'))) {
    const deadline = Number(el.dataset.deadline);
    const next = countdownText(deadline - nowS);
    if (el.textContent !== next) el.textContent = next;
  }
}

/** Runs the countdown once at once, then every second, for the page's life. */
export function startCountdown(root: ParentNode, now: () => number = () => Date.now() / 1000): () => void {
  tickCountdowns(root, now());
  const timer = setInterval(() => tickCountdowns(root, now()), 1000);
  return () => clearInterval(timer);
}

// ---- addresses the cards open -----------------------------------------------------------------------

// Percent-encoded pair by pair: a blank travels as %20 (the query reader keeps a "+" as it is).
const tmpl = (rt: Runtime, path: string, query: Record<string, string> = {}) => {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return `${rt.settings.WapSiteUrl}/tmpl/${path}${q ? `?${q}` : ''}`;
};

export const go = (rt: Runtime, path: string, pageTitle: string, query?: Record<string, string>) =>
  rt.DAZID.gopage({ url: tmpl(rt, path, query), pageTitle });

const openStore = (rt: Runtime, o: OrderRec) => {
  const distributor = text(o.distribute_member_id);
  if (distributor !== '' && distributor !== '0') {
    go(rt, 'store_show_child.html', '店铺首页', { member_id: distributor });
  } else go(rt, 'store_show.html', '店铺首页', { store_id: text(o.store_id) });
};

const openDetail = (rt: Runtime, o: OrderRec, g: OrderGroup) => {
  const query = { order_id: text(o.order_id), pay_sn: text(o.pay_sn) || g.paySn };
  const multi = stateNum(o.order_state) === 10 && g.orders.length > 1;
  go(rt, multi ? 'member/order_detail_more.html' : 'member/order_detail.html', '订单详情', query);
};

const openLogistics = (rt: Runtime, o: OrderRec) =>
  go(rt, 'member/express_detail.html', '物流详情', { order_id: text(o.order_id) });

// ---- the cards ----------------------------------------------------------------------------------------

/** What the page does on the cards' controls. */
export interface CardHandlers {
  cancel(orderId: string): void;
  pay(o: OrderRec, g: OrderGroup): void;
  receive(orderId: string): void;
  remove(orderId: string): void;
  remind(orderId: string): void;
  /** A tap on a countdown whose window has closed (a running one cancels nothing). */
  expired(orderId: string): void;
}

export interface CardView {
  handlers: CardHandlers;
  /** Whether an action on the order is under way (its control waits). */
  busy(orderId: string): boolean;
  reminded(orderId: string): boolean;
  /** The tick boxes of the merged payment: present only in the awaiting-payment tab. */
  ticks?: { ticked(orderId: string): boolean; toggle(orderId: string): void };
  /** The current time in Unix seconds (the countdown's tap asks it). */
  now?: () => number;
  /** Whether the goods block opens the order's detail (not on a detail page itself). */
  detailLink?: boolean;
}

function actionButtons(rt: Runtime, o: OrderRec, g: OrderGroup, view: CardView): TemplateResult | typeof nothing {
  const actions = cardActions(o, g.orders.length);
  if (!actions.length) return nothing;
  const id = text(o.order_id);
  const busy = view.busy(id);
  const h = view.handlers;
  const tap: Record<CardAction, () => void> = {
    delete: () => h.remove(id),
    review: () => go(rt, 'member/add_comment.html', '', { order_id: id }),
    remind: () => h.remind(id),
    logistics: () => openLogistics(rt, o),
    receive: () => h.receive(id),
    buyAgain: () => go(rt, 'product_detail.html', '商品详情', { goods_id: text(firstGoods(o).goods_id) }),
    cancel: () => h.cancel(id),
    pay: () => h.pay(o, g),
  };
  return html`<div class="oc-actions">${actions.map((a) => {
    const reminded = a === 'remind' && view.reminded(id);
    const waits = busy && (a === 'cancel' || a === 'receive' || a === 'delete' || a === 'pay');
    return html`<button type="button" class="oc-action oc-${a} ${a === 'pay' || a === 'receive' ? 'primary' : ''}"
      data-order-id=${id} ?disabled=${waits || reminded} @click=${tap[a]}>${reminded ? REMINDED_TEXT : ACTION_LABELS[a]}</button>`;
  })}</div>`;
}

function countdownSpan(g: OrderGroup, view: CardView): TemplateResult | typeof nothing {
  const deadline = promoDeadline(g);
  if (deadline === undefined) return nothing;
  const first = text(g.orders[0]?.order_id);
  const now = view.now ?? (() => Date.now() / 1000);
  // Only a window that has closed is a reason to ask for the cancellation; a running one cancels nothing.
  const onTap = () => {
    if (deadline - now() <= 0) view.handlers.expired(first);
  };
  return html`<p class="oc-countdown-line"><span class="oc-countdown" role="timer" data-deadline=${String(deadline)}
    data-order-id=${first} @click=${onTap}></span></p>`;
}

function card(rt: Runtime, o: OrderRec, g: OrderGroup, view: CardView): TemplateResult {
  const id = text(o.order_id);
  const goods = firstGoods(o);
  const plain = PLAIN_TITLE_STORES.includes(text(o.store_id));
  const amount = cardAmountCents(o);
  const lines = rows(o.extend_order_goods).length;
  const needsCard = lacksIdcard(o);
  const state = stateNum(o.order_state);
  const stateTxt = text(o.state_txt);
  const ticks = view.ticks;
  return html`<li class="oc-card ${needsCard ? 'oc-no-idcard' : ''}" data-order-id=${id}>
    <div class="oc-title" data-order-id=${id}>
      ${
        ticks
          ? html`<label class="oc-tick-box" @click=${(e: Event) => e.stopPropagation()}>
            <input type="checkbox" class="oc-tick" data-order-id=${id} aria-label="选择订单"
              .checked=${ticks.ticked(id)} @change=${() => ticks.toggle(id)} /></label>`
          : nothing
      }
      ${
        plain
          ? html`<span class="oc-store">${text(o.store_name)}</span>`
          : html`<button type="button" class="oc-store oc-store-link" @click=${() => openStore(rt, o)}>${text(o.store_name)} ></button>`
      }
      <span class="oc-state">${stateText(o)}</span>
    </div>
    <div class="oc-goods" role=${view.detailLink === false ? 'group' : 'link'} tabindex="0"
      @click=${() => view.detailLink !== false && openDetail(rt, o, g)}>
      <img class="oc-goods-img" src=${pictureUrl(goods.goods_image_url)} alt="" loading="lazy" @error=${onPictureError} />
      <div class="oc-goods-text">
        <p class="oc-goods-name">${text(goods.goods_name)}</p>
        <p class="oc-goods-price">¥${text(goods.goods_price)} <span>x${text(goods.goods_num)}</span></p>
        <p class="oc-receiver">收货人：${text(record(o.extend_order_common)?.reciver_name)}</p>
      </div>
      ${needsCard ? html`<span class="oc-idcard-note">请上传身份证</span>` : nothing}
    </div>
    ${countdownSpan(g, view)}
    <p class="oc-totals">共计：${lines}种商品<span class="oc-amount">实付：¥<b>${amount === undefined ? text(o.order_amount) : yuan(amount)}</b></span></p>
    ${actionButtons(rt, o, g, view)}
    ${
      (state === 30 || state === 40) && stateTxt !== ''
        ? html`<p class="oc-logistics-row" role="link" tabindex="0" @click=${() => openLogistics(rt, o)}>
          <span class="oc-truck" aria-hidden="true">🚚</span>${stateTxt}</p>`
        : nothing
    }
  </li>`;
}

/** The cards of the groups: one block per group, one card per order of it. */
export function orderCards(rt: Runtime, groups: readonly OrderGroup[], view: CardView): TemplateResult {
  return html`${groups.map(
    (g) => html`<ul class="oc-group" data-pay-sn=${g.paySn}>${g.orders.map((o) => card(rt, o, g, view))}</ul>`,
  )}`;
}

/** The commission row above the cards of page 1, for a customer with a commission account. */
export function affiliateRow(rt: Runtime, datas: unknown): TemplateResult | typeof nothing {
  if (text(record(datas)?.is_affiliate) !== '1') return nothing;
  return html`<button type="button" class="oc-affiliate" @click=${() => go(rt, 'member/affiliate.html', '我的推广')}>
    我的推广<span aria-hidden="true">›</span></button>`;
}
