// The news tab's page (frame `news`). Its screen is not part of the app yet: the page names its tab and shows nothing else.

import '../../shell/page.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';

export default function start(api: Api): void {
  api.ready(() => {
    render(html`<h1 class="app-bar">新鲜事</h1>`, document.body);
  });
}
