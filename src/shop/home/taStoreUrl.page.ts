// The banner viewer (frame `TaStoreUrl` of `BannerWin`): a 50 px bar with a back button, and below
// it the slide's link in the in-app browser view.

import '../../shell/page.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { BAR_H, geometry } from '../../shell/geometry';
import { slideLink } from './homeRows';

export default function start(api: Api): void {
  api.ready(() => {
    const { S, W, H } = geometry(api);
    render(
      html`<header class="app-bar">
        <button type="button" class="app-bar-back" aria-label="返回" @click=${() => api.closeWin('BannerWin')}></button>
      </header>`,
      document.body,
    );
    // Only a web address goes into the browser view.
    const url = slideLink([api.pageParam.url], 0);
    if (!url) return;
    api.openBrowserView({
      url,
      rect: { x: 0, y: BAR_H + (api.systemType === 'android' ? 20 : 0), w: W, h: H - S - BAR_H },
    });
  });
}
