// The results header (frame `SearchResultFrame`): "搜索结果" with "返回", which closes the results and
// shows the search box as it was; it opens the result list below itself.

import '../../shell/page.css';
import './orders.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { geometry } from '../../shell/geometry';

export default function start(api: Api): void {
  api.ready(() => {
    render(
      html`<header class="app-bar od-bar">
        <button
          type="button"
          class="app-bar-back od-back"
          @click=${() => {
            api.closeFrame('SearchResultFrameTwo');
            api.closeFrame('SearchResultFrame');
          }}
        >返回</button>
        <h1>搜索结果</h1>
      </header>`,
      document.body,
    );
    api.openFrame({
      name: 'SearchResultFrameTwo',
      page: 'my/searchResult',
      rect: geometry(api).belowHeader,
      background: '#f4f4f4',
      pageParam: api.pageParam,
    });
  });
}
