// The 50 px bars of the team's pages: a title in the middle and, at the left, a back control with an
// arrow and its own text ("团队", "返回").

import { html, nothing, type TemplateResult } from 'lit-html';

export function backBar(title: string, backText: string, onBack: () => void, right?: TemplateResult): TemplateResult {
  return html`<header class="team-bar">
    <button type="button" class="team-back" @click=${onBack}><span class="team-arrow"></span>${backText}</button>
    ${title !== '' ? html`<h1>${title}</h1>` : nothing}${right ?? nothing}
  </header>`;
}
