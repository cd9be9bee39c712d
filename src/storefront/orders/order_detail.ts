// The order detail "订单详情" (member/order_detail.html?order_id=…&pay_sn=…): one of the customer's
// orders with the actions its state allows (cancel with a reason, cancel for a refund, remind, pay,
// confirm receipt, delete), the time left before automatic receipt, the store with a dial link, the
// pick-up point with its QR code, the packages of an order shipped in several, the way to after-sales
// from each goods line, and the identity card of a cross-border order with its upload.
//
// This module wires the page: every load renders the order afresh into a new content element, with its
// own page state (detail-state.ts), actions (detail-actions.ts) and views (detail-view.ts); the decisions
// stand in detail-rules.ts. The reason pop-up, the QR overlay and the pay sheet live as long as the page.

import './detail.css';
import '../checkout/buy.css';
// The picture uploader's cells (the identity-card photos): the same look as on the checkout.
import '../checkout/checkout.css';
import { render } from 'lit-html';
import { replyError, rows, text } from '../../platform/read';
import { NETWORK_TEXT, pageRoot } from '../checkout/common';
import { keyOrLogin } from '../checkout/payPages';
import { createPictureUploader, type StoredPicture, UPLOAD_USES } from '../checkout/uploader';
import { drawHeader } from '../runtime/chrome';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';
import { type DetailContext, detailHandlers, loadPickup, loadStore } from './detail-actions';
import { createQrOverlay, createReasonPopup } from './detail-parts';
import { orderGone, orderOf, TEXTS } from './detail-rules';
import { detailState } from './detail-state';
import { detailView, noneView } from './detail-view';
import { ORDER_DETAIL } from './detailOps';
import type { OrderPay } from './orderPay';

export { timeText } from './detail-state';
export { LABELS } from './detail-view';

/** What the header's back control hands `goBack` once the order changed: the page returned to reloads. */
export const BACK_REFRESH = "{'jsCallback':'backRefresh'}";

/** Why a load gave nothing to show: no reply, or a reply of a failed server (code other than 200). */
function loadFailure(reply: StoreReply | undefined): string | undefined {
  if (!reply) return NETWORK_TEXT;
  if (reply.code !== undefined && Number(reply.code) !== 200) return replyError(reply.datas)?.text || NETWORK_TEXT;
  return undefined;
}

export default function start(rt: Runtime): void {
  const found = keyOrLogin(rt);
  if (!found) return;
  const key: string = found;
  const doc = rt.env.doc;
  const root = pageRoot(rt);
  const orderId = rt.GetQueryString('order_id') ?? '';
  const paySn = rt.GetQueryString('pay_sn') ?? '';
  // The detail draws no pay state of its own: the sheet and the pay dispatch hold it. Their code loads
  // after the order is drawn (most visits pay nothing), before a tap on pay can need it.
  let payLoad: Promise<OrderPay> | undefined;
  const pay = (): Promise<OrderPay> =>
    (payLoad ??= import('./orderPay').then((m) => m.createOrderPay(rt, { changed: () => {} })));
  const reasons = createReasonPopup(doc);
  const qr = createQrOverlay(doc);
  let loads = 0;

  /** A fresh content element in place of the last one; a rendering is current while it stands. */
  const freshArea = (className: string) => {
    const el = doc.createElement('div');
    el.className = className;
    root.replaceChildren(el);
    return el;
  };

  /** The content area as one line (no order, or a load that failed, with a way to try again). */
  const showLine = (line: string, retry = false): void => {
    render(noneView(line, retry ? () => void initPage() : undefined), freshArea('od-none'));
  };

  async function initPage(): Promise<void> {
    const n = ++loads;
    const reply = await rt.send(ORDER_DETAIL, { key, order_id: orderId, pay_sn: paySn }, { cover: 'loading' });
    if (n !== loads) return;
    const failure = loadFailure(reply);
    // A failed load (also the one after an action, whose rendering is out of date) offers to load again.
    if (failure !== undefined) return showLine(failure, true);
    if (!rt.checklogin(reply!.login)) return;
    if (orderGone(reply!.page_total)) return showLine(TEXTS.deleted);
    if (replyError(reply!.datas)) return showLine(TEXTS.noRecord);
    const order = orderOf(reply!.datas);
    if (!order) return showLine(TEXTS.noRecord);
    showOrder(order);
    void pay().then((p) => p.loadMethods());
  }

  /** After a cancellation the header's back control makes the page returned to reload (inside the app). */
  const backRefreshes = () => {
    const header = doc.getElementById('header');
    if (!header || header.getAttribute('data-refresh') === BACK_REFRESH) return;
    header.setAttribute('data-refresh', BACK_REFRESH);
    drawHeader(rt);
  };

  function showOrder(order: Record<string, unknown>): void {
    const el = freshArea('od-detail');
    const s = detailState(order, Date.now());
    const uploader = s.needsIdcard ? createPictureUploader(rt, UPLOAD_USES.idcardOrder, { root: el }) : undefined;
    const ctx: DetailContext = {
      rt,
      key,
      orderId,
      s,
      current: () => el.isConnected,
      draw: () => render(detailView(s, handlers), el),
      reload: () => void initPage(),
      backRefreshes,
      pay,
      reasons,
      qr,
      uploader,
    };
    const handlers = detailHandlers(ctx, el);
    ctx.draw();

    // The identity card: the stored photos as filled cells (a close only takes the cell away), else empty.
    if (uploader) {
      const stored = rows(s.common.idcard_photo_url).filter(
        (p) => text(p.img_name) !== '',
      ) as unknown as StoredPicture[];
      if (stored.length) uploader.initUploadImg(stored, (_img, remove) => remove());
      else uploader.initUploadImg();
    }
    // The store block, the pick-up block: each fills its part when its reply comes.
    void loadStore(ctx);
    void loadPickup(ctx);
  }

  void initPage();
}
