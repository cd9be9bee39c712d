// Pieces of the order details and the logistics page: the package selector (three quick buttons and a
// pop-up of every package), the reason pop-up of a cancellation, and the pick-up block with its QR overlay.
// A pop-up closed by a tap puts the tap shield up, so the second tap of a double tap reaches nothing
// under it.

import './detail-parts.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { record, text } from '../../platform/read';
import { shieldTap } from '../../platform/tap-shield';
import { PICK_SHIPMENT_INFO } from '../checkout/payOps';
import type { Runtime } from '../runtime/runtime';
import { type PackageChoice, pickupIdOf, QUICK_BUTTONS, qrText, quickPackages } from './detail-rules';

// ---- the package selector ----------------------------------------------------------------------------

export interface PackageSelectorView {
  labels: readonly string[];
  choice: PackageChoice;
  popupOpen: boolean;
  /** A package chosen on a quick button or in the pop-up. */
  choose(k: number): void;
  openPopup(): void;
  closePopup(): void;
}

/** The quick buttons, the more button (three packages or more) and the pop-up with every package. */
export function packageSelector(v: PackageSelectorView): TemplateResult {
  const count = v.labels.length;
  return html`<div class="od-packages">
      <ul class="od-package-quick">${quickPackages(v.choice, count).map(
        (i) => html`<li><button type="button" class="od-package-btn ${i === v.choice.chosen ? 'active' : ''}"
            data-package=${i} aria-pressed=${i === v.choice.chosen ? 'true' : 'false'}
            @click=${() => {
              if (i !== v.choice.chosen) v.choose(i);
            }}>${v.labels[i]}</button></li>`,
      )}</ul>
      <button type="button" class="od-package-more" ?hidden=${count < QUICK_BUTTONS} @click=${v.openPopup}>更多</button>
    </div>
    ${
      v.popupOpen
        ? html`<div class="od-package-cover" @click=${(e: Event) => {
            if (e.target === e.currentTarget) v.closePopup();
          }}>
            <ul class="od-package-list" role="dialog" aria-label="选择包裹">${v.labels.map(
              (label, i) => html`<li class="od-package-entry ${i === v.choice.chosen ? 'active' : ''}" data-package=${i}
                role="button" tabindex="0" @click=${() => v.choose(i)}>${label}</li>`,
            )}</ul>
          </div>`
        : nothing
    }`;
}

// ---- the reason pop-up -------------------------------------------------------------------------------

/** The reasons a customer may give for a cancellation, the first chosen at every opening. */
export const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因'] as const;

export type ReasonCallback = (reason: string, trigger: HTMLElement) => void;

export interface ReasonPopup {
  show(trigger: HTMLElement, confirm?: ReasonCallback, close?: ReasonCallback): void;
  hide(): void;
  readonly open: boolean;
}

/** The reason pop-up (`cancelWin`), built once with the page. */
export function createReasonPopup(doc: Document): ReasonPopup {
  const el = doc.createElement('div');
  el.className = 'od-reasons-cover';
  el.hidden = true;
  // A moving touch on the pop-up does not scroll the page under it.
  el.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
  doc.body.append(el);
  let selected = 0;
  let trigger: HTMLElement | undefined;
  let onConfirm: ReasonCallback | undefined;
  let onClose: ReasonCallback | undefined;

  const press = (e: Event, which: 'close' | 'confirm') => {
    e.preventDefault();
    const fn = which === 'confirm' ? onConfirm : onClose;
    const reason = CANCEL_REASONS[selected] ?? '';
    const from = trigger;
    popup.hide();
    shieldTap(doc);
    if (fn && from) fn(reason, from);
  };
  const draw = () =>
    render(
      html`<div class="od-reasons" role="dialog" aria-label="取消原因">
        <p class="od-reasons-title">请选择取消订单的原因</p>
        <ul class="od-reason-list">${CANCEL_REASONS.map(
          (r, i) => html`<li class="od-reason ${i === selected ? 'selected' : ''}" role="radio"
            aria-checked=${i === selected ? 'true' : 'false'} tabindex="0" @click=${() => {
              if (i === selected) return;
              selected = i;
              draw();
            }}><span class="od-reason-mark" aria-hidden="true"></span><span class="od-reason-text">${r}</span></li>`,
        )}</ul>
        <div class="od-reasons-buttons" @click=${(e: Event) => e.stopPropagation()}>
          <button type="button" class="od-reasons-close" @click=${(e: Event) => press(e, 'close')}>取消</button>
          <button type="button" class="od-reasons-ok" @click=${(e: Event) => press(e, 'confirm')}>确定</button>
        </div>
      </div>`,
      el,
    );

  const popup: ReasonPopup = {
    show(from, confirm, close) {
      trigger = from;
      onConfirm = confirm;
      onClose = close;
      draw();
      el.hidden = false;
    },
    hide() {
      onConfirm = undefined;
      onClose = undefined;
      trigger = undefined;
      selected = 0;
      el.hidden = true;
      draw();
    },
    get open() {
      return !el.hidden;
    },
  };
  draw();
  return popup;
}

// ---- the pick-up block -------------------------------------------------------------------------------

/** The pick-up point of a collected order. */
export interface Pickup {
  address: string;
  time: string;
  phone: string;
}

/** Asks the pick-up point of an order; undefined for a delivered order or a reply without one. */
export async function askPickup(
  rt: Runtime,
  order: Record<string, unknown>,
  key: string | undefined,
): Promise<Pickup | undefined> {
  const id = pickupIdOf(order);
  if (!id) return undefined;
  const reply = await rt.send(PICK_SHIPMENT_INFO, { pick_shipment_extend_id: id, key });
  const p = record(record(reply?.datas)?.pick_shipment_info);
  return p && { address: text(p.address), time: text(p.time), phone: text(p.phone) };
}

/** The pick-up block's content: the heading, the point's lines and the button that shows the QR code. */
export function pickupLines(p: Pickup, showQr: () => void): TemplateResult {
  return html`<h3>自提信息</h3>
    <p>自提地点：${p.address}</p>
    <p>自提时间：${p.time}</p>
    <p>联系电话：${p.phone}</p>
    <button type="button" class="od-qr-btn" @click=${showQr}>
      <span class="od-qr-pic" role="img" aria-label="点击扫描二维码">▦</span><span>提货二维码</span>
    </button>`;
}

/** Draws the pick-up QR code of an order; a code that cannot be drawn leaves the pick-up lines standing. */
export const drawPickupQr = (qr: QrOverlay, order: Record<string, unknown>): Promise<void> =>
  qr.draw(qrText(order.order_id, order.store_id)).catch(() => undefined);

// ---- the QR overlay ----------------------------------------------------------------------------------

export interface QrOverlay {
  /** Empties the drawing area and draws `value` as a 200 × 200 QR code. */
  draw(value: string): Promise<void>;
  show(): void;
  readonly canvas: HTMLCanvasElement | undefined;
}

/** The overlay that shows the pick-up code; any tap on it hides it. */
export function createQrOverlay(doc: Document): QrOverlay {
  const el = doc.createElement('div');
  el.className = 'od-qr-overlay';
  el.hidden = true;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-label', '提货二维码');
  const area = doc.createElement('div');
  area.className = 'od-qr-area';
  el.append(area);
  el.addEventListener('click', () => {
    el.hidden = true;
    shieldTap(doc);
  });
  doc.body.append(el);
  let canvas: HTMLCanvasElement | undefined;
  return {
    async draw(value) {
      area.replaceChildren();
      const c = doc.createElement('canvas');
      c.width = 200;
      c.height = 200;
      area.append(c);
      canvas = c;
      const QRCode = (await import('qrcode')).default;
      await QRCode.toCanvas(c, value, { width: 200, margin: 2 });
    },
    show() {
      el.hidden = false;
    },
    get canvas() {
      return canvas;
    },
  };
}
