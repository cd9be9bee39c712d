// The message centre's header frame `MessageHeadFrame`: "消息详情" and "返回", which closes the list
// frame and then this one.

import '../../shell/page.css';
import '../messages/messages.css';
import type { Api } from '../../platform/api';
import { html, render } from '../../platform/html';

export default function start(api: Api): void {
  api.ready(() => {
    const back = () => {
      api.closeFrame('MessageFrame');
      api.closeFrame('MessageHeadFrame');
    };
    render(
      html`<header class="msg-bar">
        <button type="button" class="msg-back" @click=${back}>返回</button>
        <h1>消息详情</h1>
      </header>`,
      document.body,
    );
  });
}
