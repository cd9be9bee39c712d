// The rank list's header (frame `RandHeaderFrame` of `RankWin`): the title "排行榜" and the back control
// "返回", which closes the window with its frames; it opens the list frame `RandFrame` below itself.

import '../../shell/page.css';
import '../earnings.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';
import { BAR_H, geometry } from '../../shell/geometry';

export default function start(api: Api): void {
  api.ready(() => {
    render(
      html`<header class="app-bar inc-bar">
        <button type="button" class="app-bar-back inc-back" @click=${() => api.closeWin('RankWin')}>返回</button>
        <h1>排行榜</h1>
      </header>`,
      document.body,
    );
    const { S, W, H } = geometry(api);
    api.openFrame({
      name: 'RandFrame',
      page: 'home/rankListContent',
      rect: { x: 0, y: S + BAR_H, w: W, h: H - S - BAR_H },
      background: '#fff',
      bounces: false,
      vScrollBar: false,
      ...(Object.keys(api.pageParam).length ? { pageParam: api.pageParam } : {}),
    });
  });
}
