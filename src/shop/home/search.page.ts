// The goods search (frame `SearchFrame` over the home tab and the tab bar): the search field, the
// member's recent keywords from the shared search history, and "清空历史搜索".

import '../../shell/page.css';
import './search.css';
import { live } from 'lit-html/directives/live.js';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { geometry } from '../../shell/geometry';
import { searchHistory } from './searchHistory';

/**
 * What the page shows depends on `rows` and `typed`, both local to the ready callback. Nothing
 * watches them, so code that changes what should be visible has to call `draw` itself.
 */
export default function start(api: Api): void {
  api.ready(() => {
    const history = searchHistory(api.storage);
    // The rows show the history as read when the page opened; a search does not redraw them.
    let rows = history.read();
    // Follows the field through its input events without a redraw. When clearing the history
    // redraws the page, this value goes back into the field, so text typed but not yet searched
    // survives.
    let typed = '';
    document.title = '搜索';

    // The frame starts below the status bar and takes the height that is left: with S 20 and H 667
    // it gets y 20 and height 647.
    const openResultPage = (keyword: string) => {
      const { S, W, H } = geometry(api);
      api.openFrame({
        name: 'SearchResultFrame',
        page: 'home/searchResultHead',
        rect: { x: 0, y: S, w: W, h: H - S },
        pageParam: { keyword },
      });
    };

    // Submitting a form would load a new page, so the default is prevented. An empty keyword still
    // opens the results but is kept out of the history. The history rows call `openResultPage`
    // directly and so leave the stored order alone.
    const search = (e?: Event) => {
      e?.preventDefault();
      const keyword = typed;
      if (keyword !== '') history.add(keyword);
      openResultPage(keyword);
    };

    // Rendering into the same body again updates the existing elements in place. The clear button
    // relies on this: it empties `rows` first and then draws, which removes the heading and the
    // list.
    const draw = () =>
      render(
        html`<form class="search-bar" @submit=${search}>
            <button type="button" class="search-back" @click=${() => api.closeFrame()}>返回</button>
            <label class="search-field">
              <span class="search-glyph"></span>
              <input
                type="search"
                name="keyword"
                placeholder="商品名称"
                .value=${live(typed)}
                @input=${(e: Event) => {
                  typed = (e.target as HTMLInputElement).value;
                }}
              />
            </label>
            <button type="submit" class="search-go">搜商品</button>
          </form>
          <section class="search-history">
            ${
              rows.length > 0
                ? html`<h2>最近搜索</h2>
                    <ul>
                      ${rows.map((k) => html`<li><button type="button" class="search-row" @click=${() => openResultPage(k)}>${k}</button></li>`)}
                    </ul>`
                : nothing
            }
            <button
              type="button"
              class="search-clear"
              @click=${() => {
                history.clear();
                rows = [];
                draw();
              }}
            >
              清空历史搜索
            </button>
          </section>`,
        document.body,
      );
    draw();
  });
}
