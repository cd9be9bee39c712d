// The mine tab's page (frame `MineFrame`). Its screen is not part of the app yet: the page names its tab and shows nothing else.

import '../page.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';

export default function start(api: Api): void {
  api.ready(() => {
    render(html`<h1 class="app-bar">我的</h1>`, document.body);
  });
}
