// The message detail (frame `DistributorFrame`): the title, the time and the text of one message; a
// refund notice's text leads to the after-sales detail of its refund. "返回" closes the frame and sends
// `messageList`, so that the list and the red dots follow the server.

import '../../shell/page.css';
import '../messages/messages.css';
import type { Api } from '../../platform/api';
import { html, nothing, render } from '../../platform/html';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { sendOp, standardReply } from '../../shell/request';
import { MSG_INFO } from '../messageOps';
import { type MessageDetail, messageDetail } from '../messages/message-rules';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let detail: MessageDetail | undefined;

    // The event goes before the frame closes: a closed page sends nothing.
    const back = () => {
      api.sendEvent('messageList');
      api.closeFrame('DistributorFrame');
    };
    const openRefund = (refund: NonNullable<MessageDetail['refund']>) =>
      api.openWin({ name: 'RefundWin', page: 'my/refundWin', pageParam: { ...refund } });

    const content = (d: MessageDetail) => html`<section class="md-content">
      <h2 class="md-title">${d.title}</h2>
      <p class="md-time">${d.time}</p>
      ${
        d.refund
          ? html`<p class="md-body md-link" role="link" @click=${() => openRefund(d.refund!)}>${d.body}</p>`
          : html`<p class="md-body">${d.body}</p>`
      }
    </section>`;

    const draw = () =>
      render(
        html`<header class="msg-bar">
            <button type="button" class="msg-back" @click=${back}>返回</button>
            <h1>消息详情</h1>
          </header>
          ${detail ? content(detail) : nothing}`,
        document.body,
      );

    draw();
    void sendOp(api, MSG_INFO, { seller_token: token, msg_id: text(api.pageParam.msg_id) }).then((outcome) => {
      // A lost reply or a code other than 200 leaves the header alone, without a word.
      if (outcome.kind === 'transport' || outcome.kind === 'code') return;
      if (!standardReply(ifc, outcome)) return;
      detail = messageDetail(outcome.datas);
      draw();
    });
  });
}
