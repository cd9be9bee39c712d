// Pieces the team's pages share: the 50 px bar with a title in the middle and, at the left, a back
// control with an arrow and its own text ("团队", "返回"); a list page's body; the way to a distributor.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Api } from '../../platform/api';

export function backBar(title: string, backText: string, onBack: () => void, right?: TemplateResult): TemplateResult {
  return html`<header class="app-bar team-bar">
    <button type="button" class="team-back" @click=${onBack}><span class="team-arrow"></span>${backText}</button>
    ${title !== '' ? html`<h1>${title}</h1>` : nothing}${right ?? nothing}
  </header>`;
}

/** A list page's body: the list's host and the load-more footer (hidden at first) under it. */
export function listFrame(hostClass: string): { host: HTMLElement; footer: HTMLElement } {
  render(
    html`<div class=${hostClass}></div>
      <div class="load-more" hidden><span class="load-more-text"></span></div>`,
    document.body,
  );
  return {
    host: document.querySelector<HTMLElement>(`.${hostClass}`)!,
    footer: document.querySelector<HTMLElement>('.load-more')!,
  };
}

/** Opens a distributor's details, as a row of the distributor list and of the search results does. */
export function openRelation(api: Api, memberId: string): void {
  api.openWin({ name: 'RelationWin', page: 'relation/relationWin', pageParam: { member_id: memberId } });
}
