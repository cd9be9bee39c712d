// The distributor search (frame `search`, over the team tab): a search field, the shared search
// history read once as the page opens, and "清空历史搜索". A search opens the results frames.

import '../../shell/page.css';
import './team.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { geometry } from '../../shell/geometry';
import { backBar } from './bar';
import { searchHistory } from './history';

export default function start(api: Api): void {
  api.ready(() => {
    const history = searchHistory(api.storage);
    // The rows as the history stood when the page opened; searches made here don't rebuild them.
    let shown = history.read();

    const openResultPage = (keyword: string) => {
      const { S, W, H } = geometry(api);
      api.openFrame({
        name: 'searchResultHead',
        page: 'relation/searchResultHead',
        rect: { x: 0, y: S, w: W, h: H - S },
        pageParam: { keyword },
      });
    };

    const search = () => {
      const keyword = document.querySelector<HTMLInputElement>('.search-input')!.value;
      history.add(keyword);
      openResultPage(keyword);
    };

    const clear = () => {
      history.clear();
      shown = [];
      draw();
    };

    const draw = () =>
      render(
        html`<div class="search-bar">
            ${backBar('', '返回', () => api.closeFrame('search'))}
            <input
              class="search-input"
              type="search"
              placeholder="昵称/手机号码"
              @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && search()}
            />
            <button type="button" class="search-go" @click=${search}>搜索</button>
          </div>
          <div class="history-head">最近搜索</div>
          <div class="history-rows">
            ${shown.map((k) => html`<button type="button" class="history-row" @click=${() => openResultPage(k)}>${k}</button>`)}
          </div>
          <button type="button" class="history-clear" @click=${clear}>清空历史搜索</button>`,
        document.body,
      );
    draw();
  });
}
