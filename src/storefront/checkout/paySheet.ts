// The checkout's pay sheet (`payOrderWin`): a panel sliding up over a dark cover with the amount to pay
// and a copy of the page's payment methods, taken when it opens. A tap on a method hands it to the
// caller with the sheet's control; the caller locks, unlocks or hides the sheet. One sheet at a time.

import { html, nothing, render } from 'lit-html';
import { yuan } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';

/** One payment method as the page's method list holds it. */
export interface PayMethodEntry {
  /** The `PaymentCode` (`data-pay`). */
  code: string;
  name: string;
  description: string;
  /** Hidden in the page's list (cash on delivery while not allowed): hidden in the sheet too. */
  hidden?: boolean;
}

export interface PaySheetControl {
  /** Disables every tap on the sheet and shows the panel at half opacity. */
  lock(): void;
  unlock(): void;
  /** Removes the open sheet (as a tap on the cover does). */
  hide(): void;
  readonly locked: boolean;
}

export interface PaySheetOptions {
  /**
   * The page's methods; undefined when the page has no method list. Without a payment channel to be
   * seen (none listed, or only the page's own cash-on-delivery entry) the sheet says
   * "无支付通道可以支付", above cash on delivery when that is offered.
   */
  methods: readonly PayMethodEntry[] | undefined;
  /** The amount to pay in cents; anything below 0 or not a number shows 0.00. */
  payCents: number;
  onPick(entry: PayMethodEntry, control: PaySheetControl): void;
}

export const NO_METHOD_TEXT = '无支付通道可以支付';
const COVER_ID = 'payOrderPanelCover';
const PANEL_ID = 'payOrderPanel';

/** One method line, as the sheet and the page's own list draw it. */
export function methodLine(m: PayMethodEntry, onTap?: () => void, chosen = false) {
  return html`<li class="pay-method pay-method-${m.code} ${chosen ? 'pay-chosen' : ''}" data-pay=${m.code} ?hidden=${m.hidden === true}
    role="button" tabindex="0" @click=${onTap ?? nothing}>
    <span class="pay-method-icon" aria-hidden="true"></span>
    <span class="pay-method-text"><span class="pay-method-name">${m.name}</span>
      <small class="pay-method-desc">${m.description}</small></span>
  </li>`;
}

/** What frees the page's scrolling again, by the cover of the sheet that locked it. */
const scrollLocks = new WeakMap<Element, () => void>();

/** Removes whatever sheet is open in the document and lets the page scroll again. */
function removeSheet(doc: Document): void {
  const cover = doc.getElementById(COVER_ID);
  if (!cover) return;
  cover.remove();
  doc.getElementById(PANEL_ID)?.remove();
  scrollLocks.get(cover)?.();
}

export function showPayWin(rt: Runtime, options: PaySheetOptions): PaySheetControl {
  const doc = rt.env.doc;
  removeSheet(doc);
  const scroller = createScroller(rt.env.win);
  // The list as it stands now: later changes of the page's list do not reach the open sheet.
  const methods = options.methods?.map((m) => ({ ...m }));
  const channels = methods?.some((m) => m.hidden !== true && m.code !== 'offline') ?? false;
  const pay = Number.isFinite(options.payCents) && options.payCents > 0 ? options.payCents : 0;
  let locked = false;

  const cover = doc.createElement('div');
  cover.id = COVER_ID;
  cover.className = 'pay-sheet-cover';
  const panel = doc.createElement('div');
  panel.id = PANEL_ID;
  panel.className = 'pay-sheet';
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', '请选择支付方式');

  const control: PaySheetControl = {
    lock() {
      locked = true;
      panel.classList.add('pay-sheet-locked');
      panel.setAttribute('aria-busy', 'true');
    },
    unlock() {
      locked = false;
      panel.classList.remove('pay-sheet-locked');
      panel.removeAttribute('aria-busy');
    },
    hide() {
      removeSheet(doc);
    },
    get locked() {
      return locked;
    },
  };

  const pick = (m: PayMethodEntry) => {
    if (locked) return;
    options.onPick(m, control);
  };
  cover.addEventListener('click', () => {
    if (!locked) control.hide();
  });
  render(
    html`<p class="pay-sheet-title">请选择支付方式</p>
      <p class="pay-sheet-amount">支付<b>¥${yuan(pay)}</b></p>
      ${channels ? nothing : html`<p class="pay-sheet-none">${NO_METHOD_TEXT}</p>`}
      ${methods ? html`<ul class="pay-sheet-list">${methods.map((m) => methodLine(m, () => pick(m)))}</ul>` : nothing}`,
    panel,
  );
  doc.body.append(cover, panel);
  scroller.lockWinScroll();
  scrollLocks.set(cover, () => scroller.openWinScroll());
  return control;
}
