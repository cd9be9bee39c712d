// The member centre's page chrome: the 50 px header of a content page (a back control with its
// label, the title, an optional right button) and a menu row.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { Interfaces } from '../interfaces';

export interface BarOptions {
  title: string;
  /** The back control's label; '' for the icon only. */
  back: string;
  onBack: () => void;
  right?: { label: string; onClick: () => void; disabled?: boolean };
}

export function pageBar(o: BarOptions): TemplateResult {
  return html`<header class="app-bar mc-bar">
    <button type="button" class="app-bar-back mc-back" aria-label=${o.back || '返回'} @click=${o.onBack}>${o.back}</button>
    <h1>${o.title}</h1>
    ${
      o.right
        ? html`<button type="button" class="mc-right" ?disabled=${o.right.disabled} @click=${o.right.onClick}>
            ${o.right.label}
          </button>`
        : nothing
    }
  </header>`;
}

export function menuRow(title: string, note: unknown, onClick: (() => void) | undefined, cls = ''): TemplateResult {
  return html`<button type="button" class="mc-row ${cls}" @click=${() => onClick?.()}>
    <span class="mc-row-title">${title}</span>
    <span class="mc-row-note">${note}</span>
    <span class="mc-row-arrow"></span>
  </button>`;
}

/** Closes the page's window by name 1000 ms after a success toast. */
export const CLOSE_AFTER_MS = 1000;

/** What a form's answer leads to. */
export interface Answer {
  toast: string;
  /** The window closes 1000 ms later. */
  close: boolean;
  /** The member is logged out 1500 ms later. */
  quitLogin: boolean;
}

/**
 * Shows a form's answer: its toast (by `toast`, the page's position), the logout after a lost login,
 * and the window closed 1000 ms after a done one. True when the form takes no more taps.
 */
export function showAnswer(
  ifc: Pick<Interfaces, 'api' | 'quitLoginLater'>,
  a: Answer,
  win: string,
  toast: (msg: string) => void,
): boolean {
  if (a.toast) toast(a.toast);
  if (a.quitLogin) ifc.quitLoginLater();
  if (a.close) setTimeout(() => ifc.api.closeWin(win), CLOSE_AFTER_MS);
  return a.close || a.quitLogin;
}
