// "订单详情" of an unpaid purchase from several stores (member/order_detail_more.html?order_id=…&pay_sn=…):
// the orders of one pay serial, one card per store, the pick-up point of the first order with its QR code,
// and one cancellation for the whole group with a reason. The cancellations go out together; once every
// one has ended the group is loaded again, and the orders the server would not cancel are named.

import './orders.css';
import { html, nothing, render } from 'lit-html';
import { num, record, rows, text } from '../../platform/read';
import { pageRoot } from '../catalogue/common';
import { PICK_SHIPMENT_INFO } from '../checkout/payOps';
import { keyOrLogin } from '../checkout/payPages';
import type { Runtime } from '../runtime/runtime';
import { actionFailure, createOrderActions, NETWORK_TEXT } from './actions';
import { type CardView, groupsOf, type OrderGroup, orderCards } from './card';
import { ORDER_CANCEL, ORDER_DETAIL_MORE } from './ops';

export const DELETED_TEXT = '订单已删除';
export const NO_RECORD_TEXT = '暂无此订单记录';
export const CANCEL_LABEL = '取消订单';
export const CANCEL_REASONS: readonly string[] = [
  '我不想买了',
  '信息填写错误，重新拍',
  '卖家缺货',
  '同城见面交易',
  '其他原因',
];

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

/** The text of a pick-up QR code: the order and its store. */
export const pickupQrText = (orderId: unknown, storeId: unknown): string =>
  JSON.stringify({ order_id: text(orderId), store_id: text(storeId) });

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const orderId = rt.GetQueryString('order_id') ?? '';
  const paySn = rt.GetQueryString('pay_sn') ?? '';
  let group: OrderGroup | undefined;
  let notice = '';
  let failed = false;
  let cancelling = false;
  let reasonsOpen = false;
  let reason = 0;
  let pickup: Record<string, unknown> | undefined;
  let qrOpen = false;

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
      cancel: () => openReasons(),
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

  const openReasons = () => {
    if (cancelling) return;
    reasonsOpen = true;
    draw();
  };
  const closeReasons = () => {
    reasonsOpen = false;
    reason = 0;
    draw();
  };

  const cancelGroup = async () => {
    if (cancelling || !group) return;
    const g = group;
    const message = CANCEL_REASONS[reason] ?? '';
    const ids = (root.querySelector<HTMLElement>('.od-more-cancel')?.dataset.orderIds ?? '').split(',').filter(Boolean);
    closeReasons();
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

  const pickupBlock = () => {
    if (!pickup) return nothing;
    return html`<div class="od-pickup">
      <p class="od-pickup-title">自提信息</p>
      <p>自提地点：${text(pickup.address)}</p>
      <p>自提时间：${text(pickup.time)}</p>
      <p>联系电话：${text(pickup.phone)}</p>
      <button type="button" class="od-qr-button" @click=${() => {
        qrOpen = true;
        draw();
      }}><span class="od-qr-pic" role="img" aria-label="点击扫描二维码">▦</span>提货二维码</button>
    </div>`;
  };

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
                  ?disabled=${cancelling} @click=${openReasons}>${CANCEL_LABEL}</button>`
                : nothing
            }`
          : nothing
      }
        <p class="od-none" ?hidden=${!notice}>${notice}${
          failed ? html` <button type="button" class="ol-retry" @click=${() => void load()}>重新加载</button>` : nothing
        }</p>
        ${
          reasonsOpen
            ? html`<div class="od-reasons-mask" @touchmove=${(e: Event) => e.preventDefault()}>
              <div class="od-reasons" role="dialog" aria-label="取消原因">
                <ul>${CANCEL_REASONS.map(
                  (r, i) =>
                    html`<li class="od-reason ${i === reason ? 'od-chosen' : ''}" role="radio"
                      aria-checked=${i === reason ? 'true' : 'false'} @click=${() => {
                        reason = i;
                        draw();
                      }}><span class="od-reason-mark" aria-hidden="true">●</span>${r}</li>`,
                )}</ul>
                <div class="od-reason-buttons" @click=${(e: Event) => e.stopPropagation()}>
                  <button type="button" class="od-reason-close" @click=${closeReasons}>取消</button>
                  <button type="button" class="od-reason-ok" @click=${() => void cancelGroup()}>确定</button>
                </div>
              </div>
            </div>`
            : nothing
        }
        <div class="od-qr-overlay" ?hidden=${!qrOpen} @click=${() => {
          qrOpen = false;
          draw();
        }}><canvas class="od-qr" width="200" height="200"></canvas></div>`,
      root,
    );
  }

  const loadPickup = async (g: OrderGroup) => {
    const first = g.orders[0]!;
    const id = text(rows(first.extend_order_goods)[0]?.pick_shipment_extend_id);
    if (id === '' || num(id) === 0) return;
    const reply = await rt.send(PICK_SHIPMENT_INFO, { pick_shipment_extend_id: id, key });
    const info = record(record(reply?.datas)?.pick_shipment_info);
    if (!info) return;
    pickup = info;
    draw();
    const canvas = root.querySelector<HTMLCanvasElement>('.od-qr');
    if (!canvas) return;
    try {
      const QRCode = (await import('qrcode')).default;
      await QRCode.toCanvas(canvas, pickupQrText(first.order_id, first.store_id), { width: 200, margin: 1 });
    } catch {
      // No code drawn: the pick-up lines still stand.
    }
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
