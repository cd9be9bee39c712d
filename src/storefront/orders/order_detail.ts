// The order detail "订单详情" (member/order_detail.html?order_id=…&pay_sn=…): one of the customer's
// orders with the actions its state allows (cancel with a reason, cancel for a refund, remind, pay,
// confirm receipt, delete), the time left before automatic receipt, the store with a dial link, the
// pick-up point with its QR code, the packages of an order shipped in several, and the identity card of
// a cross-border order with its upload.
//
// Every load renders the order afresh into a new content element and binds that rendering's controls;
// the reason pop-up, the QR overlay and the pay sheet live as long as the page. One action runs at a
// time on a rendering, and a refused or lost action says why and leaves its control usable.

import './detail.css';
import '../checkout/buy.css';
// The picture uploader's cells (the identity-card photos): the same look as on the checkout.
import '../checkout/checkout.css';
import { html, nothing, render } from 'lit-html';
import type { Op, OpValues } from '../../platform/ops';
import { num, record, replyError, rows, text } from '../../platform/read';
import { shieldTap } from '../../platform/tap-shield';
import { NETWORK_TEXT, pageRoot, pictureUrl } from '../checkout/common';
import { keyOrLogin } from '../checkout/payPages';
import { createPictureUploader, type StoredPicture, UPLOAD_USES } from '../checkout/uploader';
import { drawHeader } from '../runtime/chrome';
import type { Runtime } from '../runtime/runtime';
import { isDone, type StoreReply } from '../runtime/types';
import { actionDone, askFirst } from './actions';
import {
  askPickup,
  createQrOverlay,
  createReasonPopup,
  drawPickupQr,
  type Pickup,
  packageSelector,
  pickupLines,
  type ReasonPopup,
} from './detail-parts';
import {
  autoReceiptText,
  choosePackage,
  type DetailControl,
  detailControls,
  firstPackage,
  idcardRefusal,
  lineAftersale,
  orderGone,
  orderOf,
  type PackageChoice,
  TEXTS,
} from './detail-rules';
import { ORDER_DETAIL, ORDER_STORE_CHILD_INFO, ORDER_STORE_INFO, ORDER_UPLOAD_IDCARD } from './detailOps';
import { ORDER_CANCEL, ORDER_CANCEL_REFUND, ORDER_DELETE, ORDER_RECEIVE } from './ops';
import type { OrderPay } from './orderPay';

/** What the header's back control hands `goBack` once the order changed: the page returned to reloads. */
export const BACK_REFRESH = "{'jsCallback':'backRefresh'}";

export const LABELS: Record<DetailControl, string> = {
  cancel: '取消订单',
  cancelRefund: '取消订单并退款',
  remind: '提醒发货',
  pay: '立即付款',
  logistics: '查看物流',
  receive: '确认收货',
  delete: '删除订单',
};

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as "2026-12-28 14:05"; '' when the value is no time. */
export function timeText(v: unknown): string {
  const s = num(v);
  if (s === undefined || s <= 0) return '';
  const d = new Date(s * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

interface PackageEntry {
  label: string;
  name: string;
  code: string;
  stateTxt: string;
}

function packagesOf(order: Record<string, unknown>): PackageEntry[] {
  return rows(order.shipping_list).map((p, i) => ({
    label: text(p.package_name) || `包裹${i + 1}`,
    name: text(p.express_name),
    code: text(p.shipping_code),
    stateTxt: text(p.state_txt),
  }));
}

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const doc = rt.env.doc;
  const root = pageRoot(rt);
  const orderId = rt.GetQueryString('order_id') ?? '';
  const paySn = rt.GetQueryString('pay_sn') ?? '';
  // The detail draws no pay state of its own: the sheet and the pay dispatch hold it. Their code loads
  // after the order is drawn (most visits pay nothing), before a tap on pay can need it.
  let payLoad: Promise<OrderPay> | undefined;
  const pay = (): Promise<OrderPay> =>
    (payLoad ??= import('./orderPay').then((m) => m.createOrderPay(rt, { changed: () => {} })));
  const reasons: ReasonPopup = createReasonPopup(doc);
  const qr = createQrOverlay(doc);
  let loads = 0;

  const say = (content: string) => rt.showDialog({ skin: 'error', content, okText: '确定' });

  /** The content area as one line (no order, or a load that failed, with a way to try again). */
  const showLine = (line: string, retry = false) => {
    const el = doc.createElement('div');
    el.className = 'od-none';
    root.replaceChildren(el);
    render(
      html`<p class="od-none-text">${line}</p>${
        retry
          ? html`<button type="button" class="od-reload" @click=${() => void initPage()}>重新加载</button>`
          : nothing
      }`,
      el,
    );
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

  /** Why a load gave nothing to show: no reply, or a reply of a failed server (code other than 200). */
  function loadFailure(reply: StoreReply | undefined): string | undefined {
    if (!reply) return NETWORK_TEXT;
    if (reply.code !== undefined && Number(reply.code) !== 200) return replyError(reply.datas)?.text || NETWORK_TEXT;
    return undefined;
  }

  /** After a cancellation the header's back control makes the page returned to reload (inside the app). */
  const backRefreshes = () => {
    const header = doc.getElementById('header');
    if (!header || header.getAttribute('data-refresh') === BACK_REFRESH) return;
    header.setAttribute('data-refresh', BACK_REFRESH);
    drawHeader(rt);
  };

  function showOrder(order: Record<string, unknown>): void {
    const el = doc.createElement('div');
    el.className = 'od-detail';
    root.replaceChildren(el);
    const current = () => el.isConnected;
    const id = text(order.order_id);
    const state = num(order.order_state);
    const common = record(order.extend_order_common) ?? {};
    const controls = detailControls(order);
    const packages = packagesOf(order);
    const withSelector = state === 30 && text(order.has_shipping) === '1' && packages.length > 1;
    const needsIdcard = text(common.is_idcard) === '1';
    const idcardSubmit = needsIdcard && (state === 10 || state === 20);
    const autoText = state === 30 ? autoReceiptText(order.shipping_time, order.delay_time, Date.now()) : '';
    const distributorId = Number.parseInt(text(order.distribute_member_id), 10);
    const storeId = Number.parseInt(text(order.store_id), 10);

    let busy: DetailControl | 'idcard' | undefined;
    let reminded = false;
    let storeLogo = '';
    let storeTel = '';
    let pickup: Pickup | undefined;
    let choice: PackageChoice = firstPackage();
    let popupOpen = false;
    let idcardDone = false;
    const shownPackage = (): PackageEntry | undefined => packages[choice.chosen];

    const uploader = needsIdcard ? createPictureUploader(rt, UPLOAD_USES.idcardOrder, { root: el }) : undefined;

    /** Sends an action on this order; `after` runs once the server says it is done. */
    const act = async <O extends Op>(name: DetailControl, op: O, values: OpValues<O>, after: () => void) => {
      if (busy || !current()) return;
      busy = name;
      draw();
      const reply = await rt.send(op, values, { cover: 'loading' });
      if (!current()) return;
      // Done: this rendering's controls stay locked until the order is loaded again (or the page is left).
      if (!(reply && isDone(reply))) {
        busy = undefined;
        draw();
      }
      if (actionDone(rt, reply, TEXTS.actionFailed)) after();
    };

    const cancelOrder = (e: Event, refund: boolean) => {
      if (busy) return;
      const trigger = e.currentTarget as HTMLElement;
      reasons.show(trigger, (reason, from) => {
        const orderOfTrigger = from.getAttribute('order_id') ?? '';
        void act(
          refund ? 'cancelRefund' : 'cancel',
          refund ? ORDER_CANCEL_REFUND : ORDER_CANCEL,
          { order_id: orderOfTrigger, key, buyer_message: reason },
          () => {
            void initPage();
            backRefreshes();
          },
        );
      });
    };

    const sureOrder = (e: Event) => {
      if (busy) return;
      const target = (e.currentTarget as HTMLElement).getAttribute('order_id') ?? '';
      askFirst(
        rt,
        TEXTS.receiveAsk,
        () => void act('receive', ORDER_RECEIVE, { order_id: target, key }, () => void initPage()),
      );
    };

    const deleteOrder = (e: Event) => {
      if (busy) return;
      const target = (e.currentTarget as HTMLElement).getAttribute('order_id') ?? '';
      askFirst(
        rt,
        TEXTS.deleteAsk,
        () =>
          void act('delete', ORDER_DELETE, { order_id: target, key }, () =>
            rt.DAZID.goBack({ jsCallback: 'backRefresh' }),
          ),
      );
    };

    const payOrder = (e: Event) => {
      const payId = Number.parseInt((e.currentTarget as HTMLElement).getAttribute('order_id') ?? '', 10);
      if (!(payId > 0)) {
        rt.showDialog({ skin: 'notice', content: TEXTS.payBadId, okText: '确定' });
        return;
      }
      if (busy) return;
      void pay().then((p) => p.open(() => ({ orderId: String(payId) })));
    };

    const openLogistics = () =>
      rt.DAZID.gopage({
        url: `${rt.settings.WapSiteUrl}/tmpl/member/express_detail.html?order_id=${encodeURIComponent(id)}`,
        pageTitle: '物流详情',
      });

    const submitIdcard = async () => {
      if (busy || !uploader) return;
      const input = el.querySelector<HTMLInputElement>('#idcard_number');
      const number = input?.value ?? '';
      const photos = uploader.getUploadImg();
      const refusal = idcardRefusal(number, photos);
      if (refusal) return say(refusal);
      busy = 'idcard';
      draw();
      const reply = await rt.send(
        ORDER_UPLOAD_IDCARD,
        { key, order_id: orderId, idcard_photo: photos.join(','), idcard_number: number.trim() },
        { cover: 'loading' },
      );
      busy = undefined;
      if (!current()) return;
      draw();
      if (!reply) return say(NETWORK_TEXT);
      if (!rt.checklogin(reply.login)) return;
      // Only a reply that says it took the card counts; anything else is no upload.
      if (!isDone(reply)) return say(TEXTS.uploadFailed + (replyError(reply.datas)?.text || TEXTS.actionFailed));
      idcardDone = true;
      draw();
    };

    const control = (c: DetailControl) => {
      const label = c === 'remind' && reminded ? TEXTS.reminded : LABELS[c];
      const on: Record<DetailControl, (e: Event) => void> = {
        cancel: (e) => cancelOrder(e, false),
        cancelRefund: (e) => cancelOrder(e, true),
        remind: () => {
          reminded = true;
          draw();
        },
        pay: payOrder,
        logistics: openLogistics,
        receive: sureOrder,
        delete: deleteOrder,
      };
      const cls = {
        cancel: 'od-cancel',
        cancelRefund: 'od-cancel-refund',
        remind: 'od-remind',
        pay: 'od-pay od-main',
        logistics: 'od-logistics',
        receive: 'od-receive od-main',
        delete: 'od-delete',
      }[c];
      return html`<button type="button" class="od-action ${cls}" order_id=${id} ?disabled=${busy !== undefined}
        aria-busy=${busy === c ? 'true' : 'false'} @click=${on[c]}>${label}</button>`;
    };

    /** A goods line's way to after-sales: the application while it may apply, its case once it has one. */
    const aftersaleLink = (g: Record<string, unknown>) => {
      const where = lineAftersale(order, g);
      if (!where) return nothing;
      const query = `order_id=${encodeURIComponent(id)}&goods_id=${encodeURIComponent(text(g.goods_id))}`;
      const [path, title, label] =
        where === 'case'
          ? ['refund_return_detail.html', '售后详情', '查看售后']
          : ['refund.html', '申请退款', '申请售后'];
      const open = () =>
        rt.DAZID.gopage({ url: `${rt.settings.WapSiteUrl}/tmpl/member/${path}?${query}`, pageTitle: title });
      return html`<button type="button" class="od-goods-aftersale od-goods-${where}" @click=${open}>${label}</button>`;
    };

    const goodsLines = rows(order.extend_order_goods);
    const pdPaid = (num(order.pd_amount) ?? 0) > 0;
    const draw = () =>
      render(
        html`<section class="od-state">
            <p class="od-state-desc">${text(order.state_desc)}</p>
            <p class="od-auto-receipt" data-shipping-time=${text(order.shipping_time)}
              data-delay-time=${text(order.delay_time)} ?hidden=${!autoText}>${autoText}</p>
          </section>
          <section class="od-address">
            <p class="od-reciver"><span>收货人：</span>${text(common.reciver_name)}</p>
            <p class="od-reciver-info">${text(common.reciver_info)}</p>
          </section>
          ${
            packages.length || text(order.shipping_code)
              ? html`<section class="od-shipping">
                  ${
                    withSelector
                      ? packageSelector({
                          labels: packages.map((p) => p.label),
                          choice,
                          popupOpen,
                          choose: (k) => {
                            const fromPopup = popupOpen;
                            choice = choosePackage(choice, k, packages.length);
                            popupOpen = false;
                            draw();
                            if (fromPopup) shieldAfterPopup();
                          },
                          openPopup: () => {
                            popupOpen = true;
                            draw();
                          },
                          closePopup: () => {
                            popupOpen = false;
                            draw();
                            shieldAfterPopup();
                          },
                        })
                      : nothing
                  }
                  <p class="od-express-name">物流公司：${shownPackage()?.name ?? ''}</p>
                  <p class="od-express-code">物流单号：${shownPackage()?.code ?? text(order.shipping_code)}</p>
                  <p class="od-express-state">${shownPackage()?.stateTxt || TEXTS.noTrace}</p>
                </section>`
              : nothing
          }
          <section class="od-store">
            <div class="od-store-head">
              <img class="od-store-logo" src=${storeLogo} alt="" ?hidden=${!storeLogo} />
              <span class="od-store-name">${text(order.store_name)}</span>
              <a class="od-store-call" data-distribute-id=${text(order.distribute_member_id)}
                data-store-id=${text(order.store_id)} href=${storeTel ? `tel:${storeTel}` : nothing}>联系卖家</a>
            </div>
            <ul class="od-goods">${goodsLines.map(
              (g) => html`<li class="od-goods-line">
                <img class="od-goods-pic" src=${pictureUrl(text(g.goods_image_url))} alt="" />
                <span class="od-goods-name">${text(g.goods_name)}</span>
                <span class="od-goods-price">¥${text(g.goods_price)} x${text(g.goods_num)}</span>
                ${aftersaleLink(g)}
              </li>`,
            )}</ul>
            <p class="od-amount-line">运费：¥${text(order.shipping_fee)}</p>
            <p class="od-amount-line">实付：¥<b class="od-amount">${text(pdPaid ? order.still_pay_amount : order.order_amount)}</b></p>
          </section>
          <section class="od-pickup" ?hidden=${!pickup}>${pickup ? pickupLines(pickup, () => qr.show()) : nothing}</section>
          ${
            needsIdcard
              ? html`<section class="od-idcard">
                  <label class="od-idcard-row">身份证号：<input id="idcard_number" type="text" maxlength="18"
                    autocomplete="off" .value=${text(common.idcard_number)} /></label>
                  <p class="od-idcard-tip">请上传身份证正反面照片(2张)以供清关</p>
                  <div class="uploadImg od-idcard-photos"></div>
                  <button type="button" class="od-idcard-submit" ?hidden=${!idcardSubmit} ?disabled=${busy === 'idcard'}
                    @click=${() => void submitIdcard()}>
                    <span class="od-idcard-submit-label" ?hidden=${idcardDone}>提交身份证信息</span>
                    <span class="od-idcard-done-label" ?hidden=${!idcardDone}>已提交</span>
                  </button>
                </section>`
              : nothing
          }
          <section class="od-info">
            <p>订单编号：${text(order.order_sn)}</p>
            <p>下单时间：${timeText(order.add_time)}</p>
            ${timeText(order.payment_time) ? html`<p>付款时间：${timeText(order.payment_time)}</p>` : nothing}
            ${timeText(order.shipping_time) ? html`<p>发货时间：${timeText(order.shipping_time)}</p>` : nothing}
          </section>
          ${controls.length ? html`<div class="od-actions">${controls.map(control)}</div>` : nothing}`,
        el,
      );

    // The rest of the tap that closed the pop-up reaches nothing under it.
    const shieldAfterPopup = () => shieldTap(doc);

    draw();

    // The identity card: the stored photos as filled cells (a close only takes the cell away), else empty.
    if (uploader) {
      const stored = rows(common.idcard_photo_url).filter((p) => text(p.img_name) !== '') as unknown as StoredPicture[];
      if (stored.length) uploader.initUploadImg(stored, (_img, remove) => remove());
      else uploader.initUploadImg();
    }

    // The store block, the pick-up block: each fills its part when its reply comes.
    void (async () => {
      const op = distributorId > 0 ? ORDER_STORE_CHILD_INFO : ORDER_STORE_INFO;
      const reply = await rt.send(op, {
        store_id: Number.isNaN(storeId) ? '' : String(storeId),
        distribute_id: Number.isNaN(distributorId) ? '' : String(distributorId),
      });
      const info = record(record(reply?.datas)?.store_info);
      if (!current() || !reply || replyError(reply.datas) || !info) return;
      storeLogo = pictureUrl(text(info.store_label_url));
      storeTel = text(info.store_owner_mobile).replace(/[^\d+-]/g, '');
      draw();
    })();

    void (async () => {
      const p = await askPickup(rt, order, key);
      if (!current() || !p) return;
      pickup = p;
      draw();
      await drawPickupQr(qr, order);
    })();
  }

  void initPage();
}
