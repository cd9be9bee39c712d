// The order hub (frame `OrderFrame` of `OrderWin`): the header "订单管理" with the back control "我的"
// and the search icon, the strip of the six tabs whose underline follows the frame group, and the
// frame group `OrderFrameGroup` of the six shop order lists, opened at the tab the page parameter names.

import '../../shell/page.css';
import './orders.css';
import './hub.css';
import type { Api, PageName } from '../../platform/api';
import { html, render } from '../../platform/html';
import { geometry } from '../../shell/geometry';
import { createInterfaces } from '../../shell/interfaces';
import { ORDER_TABS, type TabNo, tabOf } from './orderCard';

export const HUB_HEADER_H = 96;

/** The page of each tab's list frame (the frame and its page share a name). */
export const LIST_PAGES: Record<TabNo, PageName> = {
  0: 'my/manage_all',
  1: 'my/manage_payment',
  2: 'my/manage_send',
  3: 'my/manage_receive',
  4: 'my/manage_complete',
  5: 'my/manage_cancel',
};

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    const index = api.pageParam.index;
    const first = tabOf(index);
    const g = geometry(api);
    let current = -1;

    render(
      html`<header class="hub-head">
        <div class="app-bar hub-bar">
          <button type="button" class="app-bar-back od-back" @click=${() => api.closeWin('OrderWin')}>我的</button>
          <h1>订单管理</h1>
          <button type="button" class="hub-search" aria-label="搜索" @click=${openSearch}></button>
        </div>
        <nav class="hub-tabs">
          ${ORDER_TABS.map(
            (t) => html`<button type="button" class="hub-tab" data-tab=${t.tab} @click=${() => tapTab(t.tab)}>
              <span class="hub-tab-text">${t.label}</span>
            </button>`,
          )}
          <span class="hub-underline"></span>
        </nav>
      </header>`,
      document.body,
    );

    /** Highlights the tab and puts the underline under its label text. */
    function changeStyle(i: number): void {
      current = i;
      document.querySelectorAll<HTMLElement>('.hub-tab').forEach((el, n) => {
        el.classList.toggle('hub-tab-on', n === i);
      });
      const label = document.querySelectorAll<HTMLElement>('.hub-tab-text')[i];
      const bar = document.querySelector<HTMLElement>('.hub-underline')!;
      if (!label) return;
      const nav = label.closest('nav')!.getBoundingClientRect();
      const r = label.getBoundingClientRect();
      bar.style.left = `${r.left - nav.left}px`;
      bar.style.width = `${r.width}px`;
    }

    function tapTab(i: number): void {
      if (i === current) return;
      changeStyle(i);
      api.setFrameGroupIndex('OrderFrameGroup', i);
    }

    function openSearch(): void {
      api.openFrame({ name: 'SearchFrame', page: 'my/search', rect: g.content, background: '#fff', allowEdit: true });
    }

    changeStyle(first);
    const pageParam = { account: { token }, ...(index !== undefined ? { index } : {}) };
    api.openFrameGroup(
      {
        name: 'OrderFrameGroup',
        rect: { x: 0, y: g.S + HUB_HEADER_H, w: g.W, h: g.H - g.S - HUB_HEADER_H },
        background: '#fff',
        swipe: true,
        preload: 5,
        index: first,
        frames: ORDER_TABS.map((t) => ({
          name: t.frame,
          page: LIST_PAGES[t.tab],
          background: '#fff',
          bounces: false,
          vScrollBar: false,
          allowEdit: false,
          pageParam,
        })),
      },
      (i) => changeStyle(i),
    );
  });
}
