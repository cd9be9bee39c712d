// The order detail's views: each draws a part of the page state and hands the customer's taps to the
// handlers it is given; none changes the state or sends anything.

import { html, nothing, type TemplateResult } from 'lit-html';
import { num, rows, text } from '../../platform/read';
import { pictureUrl } from '../checkout/common';
import { packageSelector, pickupLines } from './detail-parts';
import { type DetailControl, type LineAftersale, lineAftersale, TEXTS } from './detail-rules';
import { type DetailState, shownPackage, timeText } from './detail-state';

/**
 * Typed as a full Record, so a control added to DetailControl without a label here fails the type
 * check. The remind label is replaced by controlView once the reminder has gone out.
 */
export const LABELS: Record<DetailControl, string> = {
  cancel: '取消订单',
  cancelRefund: '取消订单并退款',
  remind: '提醒发货',
  pay: '立即付款',
  logistics: '查看物流',
  receive: '确认收货',
  delete: '删除订单',
};

/**
 * Joined to od-action in controlView. The extra od-main goes to pay and receive, which
 * detailControls does not offer together, so one rendering has at most one such button.
 */
const CONTROL_CLASS: Record<DetailControl, string> = {
  cancel: 'od-cancel',
  cancelRefund: 'od-cancel-refund',
  remind: 'od-remind',
  pay: 'od-pay od-main',
  logistics: 'od-logistics',
  receive: 'od-receive od-main',
  delete: 'od-delete',
};

/** What the customer's taps on a rendering lead to. */
export interface DetailHandlers {
  /**
   * Bound directly as click listeners, one for each control name, so a handler gets the click
   * event and has to take the order's id from elsewhere, such as the state or the button's
   * order_id attribute.
   */
  control: Record<DetailControl, (e: Event) => void>;
  /**
   * k is a position in the state's packages, counted from 0. This function and several others here
   * are handed on as bare references, so an implementation must not rely on `this`.
   */
  choosePackage(k: number): void;
  /**
   * The popup is drawn from popupOpen in the state, so opening or closing it shows only after the
   * handler has changed that field and rendered again.
   */
  openPopup(): void;
  closePopup(): void;
  showQr(): void;
  /**
   * The view passes no number along: what the customer typed stands in the idcard_number input,
   * not in the state.
   */
  submitIdcard(): void;
  /** A goods line's way to after-sales: its application or its case. */
  aftersale(where: Exclude<LineAftersale, undefined>, goodsId: string): void;
}

/** The content area as one line (no order, or a load that failed, with a way to try again). */
export const noneView = (line: string, retry?: () => void): TemplateResult =>
  html`<p class="od-none-text">${line}</p>${
    retry ? html`<button type="button" class="od-reload" @click=${retry}>重新加载</button>` : nothing
  }`;

/**
 * The receipt line stays in the page and is hidden while its text is '', as for an order that is
 * not in state 30. The shipping and delay times are kept beside it as raw attribute values.
 */
const stateView = (s: DetailState) => html`<section class="od-state">
    <p class="od-state-desc">${text(s.order.state_desc)}</p>
    <p class="od-auto-receipt" data-shipping-time=${text(s.order.shipping_time)}
      data-delay-time=${text(s.order.delay_time)} ?hidden=${!s.autoText}>${s.autoText}</p>
  </section>
  <section class="od-address">
    <p class="od-reciver"><span>收货人：</span>${text(s.common.reciver_name)}</p>
    <p class="od-reciver-info">${text(s.common.reciver_info)}</p>
  </section>`;

function shippingView(s: DetailState, on: DetailHandlers) {
  // An order may have a waybill of its own without a package list; the section is left out when it
  // has neither.
  if (!s.packages.length && !text(s.order.shipping_code)) return nothing;
  // Undefined when the package list is empty. The courier name is then blank and the waybill falls
  // back to the order's own. The fallback uses ??, so a package whose code is '' shows a blank
  // instead of the order's waybill, while an empty state text does turn into the no-trace text
  // because of ||.
  const shown = shownPackage(s);
  return html`<section class="od-shipping">
    ${
      s.withSelector
        ? packageSelector({
            labels: s.packages.map((p) => p.label),
            choice: s.choice,
            popupOpen: s.popupOpen,
            choose: on.choosePackage,
            openPopup: on.openPopup,
            closePopup: on.closePopup,
          })
        : nothing
    }
    <p class="od-express-name">物流公司：${shown?.name ?? ''}</p>
    <p class="od-express-code">物流单号：${shown?.code ?? text(s.order.shipping_code)}</p>
    <p class="od-express-state">${shown?.stateTxt || TEXTS.noTrace}</p>
  </section>`;
}

/** A goods line's way to after-sales: the application while it may apply, its case once it has one. */
function aftersaleLink(s: DetailState, g: Record<string, unknown>, on: DetailHandlers) {
  // The result does three jobs: it decides whether there is a button, completes its class
  // (od-goods-case or od-goods-apply) and tells the handler which way to go.
  const where = lineAftersale(s.order, g);
  if (!where) return nothing;
  const label = where === 'case' ? '查看售后' : '申请售后';
  return html`<button type="button" class="od-goods-aftersale od-goods-${where}"
    @click=${() => on.aftersale(where, text(g.goods_id))}>${label}</button>`;
}

function storeView(s: DetailState, on: DetailHandlers) {
  const o = s.order;
  // With a pd_amount above 0 the paid line shows still_pay_amount, otherwise order_amount; a
  // missing or unreadable amount counts as 0.
  const pdPaid = (num(o.pd_amount) ?? 0) > 0;
  // Logo and telephone are '' in a fresh state and are filled in later. Until then the image is
  // hidden and the call link has no href at all, since `nothing` removes the attribute, so a tap
  // cannot dial an empty number.
  return html`<section class="od-store">
    <div class="od-store-head">
      <img class="od-store-logo" src=${s.storeLogo} alt="" ?hidden=${!s.storeLogo} />
      <span class="od-store-name">${text(o.store_name)}</span>
      <a class="od-store-call" data-distribute-id=${text(o.distribute_member_id)}
        data-store-id=${text(o.store_id)} href=${s.storeTel ? `tel:${s.storeTel}` : nothing}>联系卖家</a>
    </div>
    <ul class="od-goods">${rows(o.extend_order_goods).map(
      (g) => html`<li class="od-goods-line">
        <img class="od-goods-pic" src=${pictureUrl(text(g.goods_image_url))} alt="" />
        <span class="od-goods-name">${text(g.goods_name)}</span>
        <span class="od-goods-price">¥${text(g.goods_price)} x${text(g.goods_num)}</span>
        ${aftersaleLink(s, g, on)}
      </li>`,
    )}</ul>
    <p class="od-amount-line">运费：¥${text(o.shipping_fee)}</p>
    <p class="od-amount-line">实付：¥<b class="od-amount">${text(pdPaid ? o.still_pay_amount : o.order_amount)}</b></p>
  </section>`;
}

function idcardView(s: DetailState, on: DetailHandlers) {
  if (!s.needsIdcard) return nothing;
  // lit-html sets .value again only when the bound value changes, so a number being typed survives
  // a redraw. The photo container has no bindings inside, so redraws leave alone what is put into
  // it. The button is locked by the identity-card upload alone, not by the order's other actions.
  return html`<section class="od-idcard">
    <label class="od-idcard-row">身份证号：<input id="idcard_number" type="text" maxlength="18"
      autocomplete="off" .value=${text(s.common.idcard_number)} /></label>
    <p class="od-idcard-tip">请上传身份证正反面照片(2张)以供清关</p>
    <div class="uploadImg od-idcard-photos"></div>
    <button type="button" class="od-idcard-submit" ?hidden=${!s.idcardSubmit} ?disabled=${s.busy === 'idcard'}
      @click=${on.submitIdcard}>
      <span class="od-idcard-submit-label" ?hidden=${s.idcardDone}>提交身份证信息</span>
      <span class="od-idcard-done-label" ?hidden=${!s.idcardDone}>已提交</span>
    </button>
  </section>`;
}

/**
 * The payment and shipping lines are dropped when their time is missing or 0, because timeText
 * gives '' for both; the order time keeps its line even when blank.
 */
const infoView = (o: Record<string, unknown>) => html`<section class="od-info">
    <p>订单编号：${text(o.order_sn)}</p>
    <p>下单时间：${timeText(o.add_time)}</p>
    ${timeText(o.payment_time) ? html`<p>付款时间：${timeText(o.payment_time)}</p>` : nothing}
    ${timeText(o.shipping_time) ? html`<p>发货时间：${timeText(o.shipping_time)}</p>` : nothing}
  </section>`;

function controlView(s: DetailState, c: DetailControl, on: DetailHandlers) {
  const label = c === 'remind' && s.reminded ? TEXTS.reminded : LABELS[c];
  // One running action, the identity-card upload included, disables the whole row, so two actions
  // cannot be started at once from it; aria-busy marks just the one that runs.
  return html`<button type="button" class="od-action ${CONTROL_CLASS[c]}" order_id=${s.id} ?disabled=${s.busy !== undefined}
    aria-busy=${s.busy === c ? 'true' : 'false'} @click=${on.control[c]}>${label}</button>`;
}

/** The whole rendering of one order. */
export function detailView(s: DetailState, on: DetailHandlers): TemplateResult {
  // The pick-up section is present but hidden until the state has a pick-up point. Nothing here
  // watches the state: a changed field appears when the caller renders this view again.
  return html`${stateView(s)}
    ${shippingView(s, on)}
    ${storeView(s, on)}
    <section class="od-pickup" ?hidden=${!s.pickup}>${s.pickup ? pickupLines(s.pickup, on.showQr) : nothing}</section>
    ${idcardView(s, on)}
    ${infoView(s.order)}
    ${s.controls.length ? html`<div class="od-actions">${s.controls.map((c) => controlView(s, c, on))}</div>` : nothing}`;
}
