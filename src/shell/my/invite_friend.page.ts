// The invitation (frame `InviteFriendFrame` of `InviteFriendWin`): the member's avatar and invite
// code, "分享邀请码" through the share sheet, and the link to the what-is page. Coming back to the
// app closes a share sheet left open.

import '../page.css';
import './member.css';
import { html, nothing, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../interfaces';
import { GET_INVITE } from '../ops';
import { CODE_TEXT, sendOp, standardReply } from '../request';
import { pageBar } from './chrome';
import { INVITE_LOAD_FAILED, INVITE_NOTE, inviteShareContent } from './invite';
import type { Invite } from './records';

export const INVITE_WIN = 'InviteFriendWin';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = ifc.getAccount()?.token ?? '';
    let invite: Invite | undefined;

    const draw = () =>
      render(
        html`${pageBar({ title: '邀请好友', back: '我的', onBack: () => api.closeWin(INVITE_WIN) })}
          ${
            invite
              ? html`<main class="invite">
                  ${invite.avatar ? html`<img class="mc-avatar" src=${invite.avatar} alt="" />` : nothing}
                  <p>发送您的邀请码</p>
                  <p class="invite-code">${invite.code}</p>
                  <p class="invite-note">${INVITE_NOTE}</p>
                  <button type="button" class="mc-button invite-share" @click=${share}>分享邀请码</button>
                  <button type="button" class="invite-link" @click=${() => api.openWin({ name: 'AboutTVRWin', page: 'my/aboutTVRWin' })}>
                    什么是Tavrin？
                  </button>
                </main>`
              : nothing
          }`,
        document.body,
      );

    function share(): void {
      if (!invite) return;
      ifc.showShare(inviteShareContent(invite.code), 'tools');
    }

    async function load(): Promise<void> {
      const outcome = await sendOp(api, GET_INVITE, { seller_token: token });
      if (!standardReply(ifc, outcome, { transport: INVITE_LOAD_FAILED })) return;
      // A reply without a code has nothing to share: the server failed to give it.
      if (!outcome.datas.code) {
        ifc.toast(CODE_TEXT);
        return;
      }
      invite = outcome.datas;
      draw();
    }

    document.body.classList.add('mc');
    api.on('resume', () => api.closeFrame('ShareFrame'));
    draw();
    void load();
  });
}
