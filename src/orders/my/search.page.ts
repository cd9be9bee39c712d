// The order search box (frame `SearchFrame` over the order hub): the keyword field, "搜订单", the
// shared search history, newest first, and "清空历史搜索". A search opens the result frames.

import '../../shell/page.css';
import './orders.css';
import './search.css';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { geometry } from '../../shell/geometry';
import { searchHistory } from './searchHistory';

export const PLACEHOLDER = '商品/收件人/地址/电话/订单号';

export default function start(api: Api): void {
  api.ready(() => {
    const history = searchHistory(api.storage);
    // The rows are those stored when the box opened; a search shows in them the next time.
    let rows = history.read();

    const open = (keyword: string) =>
      api.openFrame({
        name: 'SearchResultFrame',
        page: 'my/searchResultHead',
        rect: geometry(api).content,
        background: '#f4f4f4',
        pageParam: { keyword },
      });

    function search(): void {
      const keyword = document.querySelector<HTMLInputElement>('.os-input')!.value;
      if (keyword !== '') history.add(keyword);
      open(keyword);
    }

    function draw(): void {
      render(
        html`<header class="app-bar os-bar">
            <button type="button" class="app-bar-back od-back" @click=${() => api.closeFrame()}>返回</button>
            <form class="os-box" @submit=${(e: Event) => {
              e.preventDefault();
              search();
            }}>
              <span class="os-glass"></span>
              <input class="os-input" type="search" placeholder=${PLACEHOLDER} />
            </form>
            <button type="button" class="os-go" @click=${search}>搜订单</button>
          </header>
          <main class="os-history">
            <h2>最近搜索</h2>
            ${rows.map((k) => html`<div class="os-row" @click=${() => open(k)}>${k}</div>`)}
            ${
              rows.length > 0 || history.read().length > 0
                ? html`<button
                    type="button"
                    class="os-clear"
                    @click=${() => {
                      history.clear();
                      rows = [];
                      draw();
                    }}
                  >清空历史搜索</button>`
                : nothing
            }
          </main>`,
        document.body,
      );
    }
    draw();
  });
}
