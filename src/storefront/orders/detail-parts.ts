// Pieces of the order details and the logistics page: the package selector (three quick buttons and a
// pop-up of every package), the reason pop-up of a cancellation, and the pick-up block with its QR overlay.
// A pop-up closed by a tap puts the tap shield up, so the second tap of a double tap reaches nothing
// under it.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { shieldTap } from '../../platform/tap-shield';
import { type PackageChoice, QUICK_BUTTONS, quickPackages } from './detail-rules';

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
