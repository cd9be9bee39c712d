// The order detail's actions: small functions over one rendering's state. Each changes the state, sends
// what it must and asks the rendering to be drawn again; one action runs at a time on a rendering, and a
// refused or lost action says why and leaves its control usable.

import type { Op, OpValues } from '../../platform/ops';
import { record, replyError, text } from '../../platform/read';
import { shieldTap } from '../../platform/tap-shield';
import { NETWORK_TEXT, pictureUrl } from '../checkout/common';
import type { PictureUploader } from '../checkout/uploader';
import type { Runtime } from '../runtime/runtime';
import { isDone } from '../runtime/types';
import { actionDone, askFirst } from './actions';
import { askPickup, drawPickupQr, type QrOverlay, type ReasonPopup } from './detail-parts';
import { choosePackage, type DetailControl, idcardRefusal, TEXTS } from './detail-rules';
import type { DetailState } from './detail-state';
import type { DetailHandlers } from './detail-view';
import { ORDER_STORE_CHILD_INFO, ORDER_STORE_INFO, ORDER_UPLOAD_IDCARD } from './detailOps';
import { ORDER_CANCEL, ORDER_CANCEL_REFUND, ORDER_DELETE, ORDER_RECEIVE } from './ops';
import type { OrderPay } from './orderPay';

/** What the actions of one rendering work with. */
export interface DetailContext {
  rt: Runtime;
  key: string;
  /** The page's order id (the address's), which the identity card is sent for. */
  orderId: string;
  s: DetailState;
  /** Whether this rendering is still the one shown. */
  current(): boolean;
  draw(): void;
  /** Loads the order again (a fresh rendering). */
  reload(): void;
  /** Points the header's back control at a reload of the page returned to. */
  backRefreshes(): void;
  pay(): Promise<OrderPay>;
  reasons: ReasonPopup;
  qr: QrOverlay;
  uploader: PictureUploader | undefined;
}

const say = (rt: Runtime, content: string): void => {
  rt.showDialog({ skin: 'error', content, okText: '确定' });
};
const orderIdOf = (e: Event) => (e.currentTarget as HTMLElement).getAttribute('order_id') ?? '';

/** Sends an action on this order; `after` runs once the server says it is done. */
async function act<O extends Op>(
  ctx: DetailContext,
  name: DetailControl,
  op: O,
  values: OpValues<O>,
  after: () => void,
): Promise<void> {
  const { rt, s } = ctx;
  if (s.busy || !ctx.current()) return;
  s.busy = name;
  ctx.draw();
  const reply = await rt.send(op, values, { cover: 'loading' });
  if (!ctx.current()) return;
  // Done: this rendering's controls stay locked until the order is loaded again (or the page is left).
  if (!(reply && isDone(reply))) {
    s.busy = undefined;
    ctx.draw();
  }
  if (actionDone(rt, reply, TEXTS.actionFailed)) after();
}

/** Cancel (with a reason), or cancel for a refund: the reason pop-up first. */
function cancelOrder(ctx: DetailContext, e: Event, refund: boolean): void {
  if (ctx.s.busy) return;
  ctx.reasons.show(e.currentTarget as HTMLElement, (reason, from) => {
    const order = from.getAttribute('order_id') ?? '';
    void act(
      ctx,
      refund ? 'cancelRefund' : 'cancel',
      refund ? ORDER_CANCEL_REFUND : ORDER_CANCEL,
      { order_id: order, key: ctx.key, buyer_message: reason },
      () => {
        ctx.reload();
        ctx.backRefreshes();
      },
    );
  });
}

function sureOrder(ctx: DetailContext, e: Event): void {
  if (ctx.s.busy) return;
  const order = orderIdOf(e);
  askFirst(
    ctx.rt,
    TEXTS.receiveAsk,
    () => void act(ctx, 'receive', ORDER_RECEIVE, { order_id: order, key: ctx.key }, ctx.reload),
  );
}

function deleteOrder(ctx: DetailContext, e: Event): void {
  if (ctx.s.busy) return;
  const order = orderIdOf(e);
  askFirst(
    ctx.rt,
    TEXTS.deleteAsk,
    () =>
      void act(ctx, 'delete', ORDER_DELETE, { order_id: order, key: ctx.key }, () =>
        ctx.rt.DAZID.goBack({ jsCallback: 'backRefresh' }),
      ),
  );
}

function payOrder(ctx: DetailContext, e: Event): void {
  const payId = Number.parseInt(orderIdOf(e), 10);
  if (!(payId > 0)) {
    ctx.rt.showDialog({ skin: 'notice', content: TEXTS.payBadId, okText: '确定' });
    return;
  }
  if (ctx.s.busy) return;
  void ctx.pay().then((p) => p.open(() => ({ orderId: String(payId) })));
}

const openPage = (rt: Runtime, path: string, query: string, pageTitle: string) =>
  rt.DAZID.gopage({ url: `${rt.settings.WapSiteUrl}/tmpl/member/${path}?${query}`, pageTitle });

/** The identity card's number and both photos, checked, then sent for the page's order. */
async function submitIdcard(ctx: DetailContext, root: ParentNode): Promise<void> {
  const { rt, s, uploader } = ctx;
  if (s.busy || !uploader) return;
  const number = root.querySelector<HTMLInputElement>('#idcard_number')?.value ?? '';
  const photos = uploader.getUploadImg();
  const refusal = idcardRefusal(number, photos);
  if (refusal) return say(rt, refusal);
  s.busy = 'idcard';
  ctx.draw();
  const reply = await rt.send(
    ORDER_UPLOAD_IDCARD,
    { key: ctx.key, order_id: ctx.orderId, idcard_photo: photos.join(','), idcard_number: number.trim() },
    { cover: 'loading' },
  );
  s.busy = undefined;
  if (!ctx.current()) return;
  ctx.draw();
  if (!reply) return say(rt, NETWORK_TEXT);
  if (!rt.checklogin(reply.login)) return;
  // Only a reply that says it took the card counts; anything else is no upload.
  if (!isDone(reply)) return say(rt, TEXTS.uploadFailed + (replyError(reply.datas)?.text || TEXTS.actionFailed));
  s.idcardDone = true;
  ctx.draw();
}

/** The handlers of a rendering's controls. */
export function detailHandlers(ctx: DetailContext, root: ParentNode): DetailHandlers {
  const { rt, s } = ctx;
  // The rest of the tap that closed the pop-up reaches nothing under it.
  const shieldAfterPopup = () => shieldTap(rt.env.doc);
  const logisticsQuery = `order_id=${encodeURIComponent(s.id)}`;
  return {
    control: {
      cancel: (e) => cancelOrder(ctx, e, false),
      cancelRefund: (e) => cancelOrder(ctx, e, true),
      remind: () => {
        s.reminded = true;
        ctx.draw();
      },
      pay: (e) => payOrder(ctx, e),
      logistics: () => openPage(rt, 'express_detail.html', logisticsQuery, '物流详情'),
      receive: (e) => sureOrder(ctx, e),
      delete: (e) => deleteOrder(ctx, e),
    },
    choosePackage: (k) => {
      const fromPopup = s.popupOpen;
      s.choice = choosePackage(s.choice, k, s.packages.length);
      s.popupOpen = false;
      ctx.draw();
      if (fromPopup) shieldAfterPopup();
    },
    openPopup: () => {
      s.popupOpen = true;
      ctx.draw();
    },
    closePopup: () => {
      s.popupOpen = false;
      ctx.draw();
      shieldAfterPopup();
    },
    showQr: () => ctx.qr.show(),
    submitIdcard: () => void submitIdcard(ctx, root),
    aftersale: (where, goodsId) => {
      const query = `order_id=${encodeURIComponent(s.id)}&goods_id=${encodeURIComponent(goodsId)}`;
      if (where === 'case') openPage(rt, 'refund_return_detail.html', query, '售后详情');
      else openPage(rt, 'refund.html', query, '申请退款');
    },
  };
}

/** The store block: its logo and, when it has one, the owner's dial link. */
export async function loadStore(ctx: DetailContext): Promise<void> {
  const { s } = ctx;
  const op = s.distributorId > 0 ? ORDER_STORE_CHILD_INFO : ORDER_STORE_INFO;
  const reply = await ctx.rt.send(op, {
    store_id: Number.isNaN(s.storeId) ? '' : String(s.storeId),
    distribute_id: Number.isNaN(s.distributorId) ? '' : String(s.distributorId),
  });
  const info = record(record(reply?.datas)?.store_info);
  if (!ctx.current() || !reply || replyError(reply.datas) || !info) return;
  s.storeLogo = pictureUrl(text(info.store_label_url));
  s.storeTel = text(info.store_owner_mobile).replace(/[^\d+-]/g, '');
  ctx.draw();
}

/** The pick-up block and its QR code, for an order collected at a pick-up point. */
export async function loadPickup(ctx: DetailContext): Promise<void> {
  const p = await askPickup(ctx.rt, ctx.s.order, ctx.key);
  if (!ctx.current() || !p) return;
  ctx.s.pickup = p;
  ctx.draw();
  await drawPickupQr(ctx.qr, ctx.s.order);
}
