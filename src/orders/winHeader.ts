// The header bar of the ordering windows whose shell draws it: 50 px below the status bar, a back
// control, the title and an optional action on the right; the content frame opens below it.

import '../shell/page.css';
import './orders.css';
import { html, nothing, render } from 'lit-html';
import type { Api, FrameOptions, PageName, PageParam } from '../platform/api';
import { geometry } from '../shell/geometry';

export interface HeaderOptions {
  title: string;
  onBack: () => void;
  action?: { text: string; onTap: () => void };
}

export function drawHeader(api: Api, o: HeaderOptions): void {
  const { S } = geometry(api);
  render(
    html`<header class="app-bar orders-bar" style="margin-top:${S}px">
      <button type="button" class="app-bar-back" aria-label="返回" @click=${o.onBack}></button>
      <h1>${o.title}</h1>
      ${o.action ? html`<button type="button" class="orders-bar-action" @click=${o.action.onTap}>${o.action.text}</button>` : nothing}
    </header>`,
    document.body,
  );
}

/** The content frame below the header, with the given page parameters. */
export function frameBelowHeader(api: Api, name: string, page: PageName, pageParam: PageParam): FrameOptions {
  return {
    name,
    page,
    rect: geometry(api).belowHeader,
    pageParam,
    background: '#fff',
    bounces: false,
    allowEdit: true,
  };
}
