// The article viewer (frame `FeedUrlFrame` of `FeedUrlWin`): a 50 px header "新鲜事详情" with its back
// button, and below it the article in the in-app browser view, sandboxed as every browser view is. Only
// a web address (http, https) is shown; any other leaves the area empty.

import '../../shell/page.css';
import '../feed.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { BAR_H, geometry } from '../../shell/geometry';
import { webAddress } from '../feed-rules';

/** The view's rectangle on the frame: the whole frame below the header. */
export function articleRect(api: Pick<Api, 'systemType' | 'winWidth' | 'winHeight'>) {
  const { S, W, H } = geometry(api);
  return { x: 0, y: BAR_H, w: W, h: H - S - BAR_H };
}

export default function start(api: Api): void {
  api.ready(() => {
    const url = webAddress(api.pageParam.url);
    render(
      html`<header class="app-bar fd-detail-bar">
          <button type="button" class="fd-back" @click=${() => api.closeWin('FeedUrlWin')}>返回</button>
          <h1>新鲜事详情</h1>
        </header>
        ${url ? '' : html`<p class="fd-empty">无法打开此链接</p>`}`,
      document.body,
    );
    if (url) api.openBrowserView({ url, rect: articleRect(api) });
  });
}
