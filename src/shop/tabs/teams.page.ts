// The team tab's page (frame `teams`). Its screen is not part of the app yet: the page names its tab and shows nothing else.

import '../../shell/page.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';

export default function start(api: Api): void {
  api.ready(() => {
    render(html`<h1 class="app-bar">团队</h1>`, document.body);
  });
}
