// The 50 px bar of the withdrawal pages: a title, "返回" on the left, an optional control on the right.

import { html, nothing } from '../../platform/html';

export function wdBar(title: string, back: () => void, right?: { label: string; tap: () => void }) {
  return html`<header class="wd-bar">
    <button type="button" class="wd-bar-left" @click=${back}>返回</button>
    <h1>${title}</h1>
    ${right ? html`<button type="button" class="wd-bar-right" @click=${right.tap}>${right.label}</button>` : nothing}
  </header>`;
}
