// The header pages of the order windows: a 50 px bar with a title and a back control that closes the
// window; below it the page opens the content frame with the same page parameters.

import '../../shell/page.css';
import './orders.css';
import type { Api, PageName, PageStart } from '../../platform/api';
import { html, render } from '../../platform/html';
import { geometry } from '../../shell/geometry';

export interface HeaderPage {
  title: string;
  back: string;
  /** The window the back control closes. */
  win: string;
  /** The content frame opened below the bar. */
  frame: string;
  page: PageName;
}

export function headerBar(api: Api, title: string, back: string, win: string) {
  return html`<header class="app-bar od-bar">
    <button type="button" class="app-bar-back od-back" @click=${() => api.closeWin(win)}>${back}</button>
    <h1>${title}</h1>
  </header>`;
}

export function headerPage(o: HeaderPage): PageStart {
  return (api) => {
    api.ready(() => {
      render(headerBar(api, o.title, o.back, o.win), document.body);
      api.openFrame({
        name: o.frame,
        page: o.page,
        rect: geometry(api).belowHeader,
        background: '#f4f4f4',
        pageParam: api.pageParam,
      });
    });
  };
}
