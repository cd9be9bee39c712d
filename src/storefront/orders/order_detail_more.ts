// "订单详情" of an unpaid purchase from several stores (member/order_detail_more.html?order_id=…&pay_sn=…):
// the orders of one pay serial, one card per store, the pick-up point of the first order with its QR code,
// and one cancellation for the whole group with a reason. The cancellations go out together; once every
// one has ended the group is loaded again, and the orders the server would not cancel are named.

import './orders.css';
import { html, nothing, render } from 'lit-html';
import { num, text } from '../../platform/read';
import { pageRoot } from '../catalogue/common';
import { keyOrLogin } from '../checkout/payPages';
import type { Runtime } from '../runtime/runtime';
import { actionFailure, createOrderActions, NETWORK_TEXT } from './actions';
import { type CardView, groupsOf, type OrderGroup, orderCards } from './card';
import { askPickup, createQrOverlay, createReasonPopup, drawPickupQr, type Pickup, pickupLines } from './detail-parts';
import { ORDER_CANCEL, ORDER_DETAIL_MORE } from './ops';

export const DELETED_TEXT = '订单已删除';
export const NO_RECORD_TEXT = '暂无此订单记录';
export const CANCEL_LABEL = '取消订单';

/** Whether a reply's `page_total` says the orders no longer exist ("0", the text or the number). */
export const deletedReply = (pageTotal: unknown) => text(pageTotal) === '0';

/** The ids of the group's orders that may still be cancelled (unpaid), in the group's order. */
export function cancellableIds(g: OrderGroup): string[] {
  return g.orders.filter((o) => num(o.order_state) === 10).map((o) => text(o.order_id));
}

/** The notice for the orders the server would not cancel: each with its store and the reason. */
export function cancelReport(g: OrderGroup, refused: ReadonlyArray<readonly [orderId: string, why: string]>): string {
  const lines = refused.map(([id, why]) => {
    const store = text(g.orders.find((o) => text(o.order_id) === id)?.store_name);
    return `${store ? `${store} ` : ''}订单${id}：${why}`;
  });
  return `以下订单未能取消：\n${lines.join('\n')}`;
}

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const reasons = createReasonPopup(rt.env.doc);
  const qr = createQrOverlay(rt.env.doc);
  const orderId = rt.GetQueryString('order_id') ?? '';
  const paySn = rt.GetQueryString('pay_sn') ?? '';
  let group: OrderGroup | undefined;
  let notice = '';
  let failed = false;
  let cancelling = false;
  let pickup: Pickup | undefined;

  const actions = createOrderActions(rt, {
    done: (kind) => {
      // A deleted order leaves the page; anything else shows the group as it now is.
      if (kind === 'delete') rt.DAZID.goBack();
      else void load();
    },
    changed: () => draw(),
  });
  const view: CardView = {
    handlers: {
      // A card's cancellation is the group's: every cancellable order of it, with one reason.
      cancel: () => openReasons(root.querySelector<HTMLElement>('.od-more-cancel')),
      expired: actions.expired,
      receive: actions.receive,
      remove: actions.remove,
      remind: actions.remind,
      // The group is paid from the order list's merged payment.
      pay: () => {},
    },
    busy: actions.busy,
    reminded: actions.reminded,
    detailLink: false,
  };

  const openReasons = (trigger: HTMLElement | null) => {
    if (cancelling || !trigger) return;
    reasons.show(trigger, (reason, from) => void cancelGroup(reason, from));
  };

  const cancelGroup = async (message: string, trigger: HTMLElement) => {
    if (cancelling || !group) return;
    const g = group;
    // The button as it stands now (gone once no order of the group may be cancelled).
    const ids = (trigger.isConnected ? (trigger.dataset.orderIds ?? '') : '').split(',').filter(Boolean);
    if (!ids.length) return;
    cancelling = true;
    draw();
    const replies = await Promise.all(
      ids.map((id) =>
        rt
          .send(ORDER_CANCEL, { order_id: id, key, buyer_message: message }, { cover: 'loading' })
          .then((reply) => [id, reply] as const),
      ),
    );
    cancelling = false;
    if (replies.some(([, r]) => r && !rt.checklogin(r.login))) return;
    const refused = replies
      .map(([id, r]) => [id, actionFailure(r)] as const)
      .filter((x): x is readonly [string, string] => x[1] !== undefined);
    if (refused.length) rt.showDialog({ skin: 'notice', content: cancelReport(g, refused), okText: '确定' });
    await load();
  };

  const pickupBlock = () =>
    pickup ? html`<div class="od-pickup">${pickupLines(pickup, () => qr.show())}</div>` : nothing;

  function draw(): void {
    const ids = group ? cancellableIds(group) : [];
    render(
      html`${
        group
          ? html`<div class="ol-list">${orderCards(rt, [group], view)}</div>
            ${pickupBlock()}
            ${
              ids.length
                ? html`<button type="button" class="od-more-cancel" data-order-ids=${ids.join(',')}
                  ?disabled=${cancelling} @click=${(e: Event) => openReasons(e.currentTarget as HTMLElement)}>${CANCEL_LABEL}</button>`
                : nothing
            }`
          : nothing
      }
        <p class="od-none" ?hidden=${!notice}>${notice}${
          failed ? html` <button type="button" class="ol-retry" @click=${() => void load()}>重新加载</button>` : nothing
        }</p>`,
      root,
    );
  }

  const loadPickup = async (g: OrderGroup) => {
    const first = g.orders[0]!;
    const p = await askPickup(rt, first, key);
    if (!p) return;
    pickup = p;
    draw();
    await drawPickupQr(qr, first);
  };

  async function load(): Promise<void> {
    const reply = await rt.send(ORDER_DETAIL_MORE, { key, order_id: orderId, pay_sn: paySn }, { cover: 'loading' });
    if (!reply) {
      failed = true;
      notice = group ? '' : NETWORK_TEXT;
      if (group) rt.showDialog({ skin: 'error', content: NETWORK_TEXT, okText: '确定' });
      draw();
      return;
    }
    if (!rt.checklogin(reply.login)) return;
    failed = false;
    const first = groupsOf(reply.datas)[0];
    if (deletedReply(reply.page_total) || !first) {
      group = undefined;
      pickup = undefined;
      notice = deletedReply(reply.page_total) ? DELETED_TEXT : NO_RECORD_TEXT;
      draw();
      return;
    }
    group = first;
    notice = '';
    draw();
    void loadPickup(first);
  }

  draw();
  void load();
}
