// The results header (frame `SearchResultFrame`): "搜索结果" with a back control; it opens the result
// list `SearchResultFrameTwo` below itself with its own page parameters.

import '../../shell/page.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { BAR_H, geometry } from '../../shell/geometry';

export default function start(api: Api): void {
  api.ready(() => {
    document.title = '搜索结果';
    const back = () => {
      api.closeFrame('SearchResultFrameTwo');
      api.closeFrame('SearchResultFrame');
    };
    render(
      html`<header class="app-bar">
        <button type="button" class="app-bar-back" aria-label="返回" @click=${back}></button>
        <h1>搜索结果</h1>
      </header>`,
      document.body,
    );
    const { S, W, H } = geometry(api);
    api.openFrame({
      name: 'SearchResultFrameTwo',
      page: 'home/searchResult',
      rect: { x: 0, y: S + BAR_H, w: W, h: H - S - BAR_H },
      pageParam: api.pageParam,
    });
  });
}
