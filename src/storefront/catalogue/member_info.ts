// The customer's own record (member/member_info.html, title "个人中心"), reached from the member head.

import './catalogue.css';
import { html, nothing, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { memberKeyOrLogin, onPictureError, pageRoot } from './common';
import { guestAvatar, type MemberHead, memberHeadOf } from './member';
import { MEMBER_INDEX } from './ops';

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  // Without a key nothing is drawn or sent; the customer has been sent to log in.
  if (!key) return;
  const root = pageRoot(rt);
  let head: MemberHead = { kind: 'initial' };
  let failed = false;

  const draw = () => {
    // Until a member is known the rows stand with the guest picture and empty values, so a mobile
    // not yet loaded isn't shown as "暂未绑定手机".
    const member = head.kind === 'member' ? head : undefined;
    render(
      html`<section class="sf-info">
          <div class="sf-info-row"><span>头像</span>
            <img class="sf-avatar sf-avatar-small" src=${member ? member.avatar || guestAvatar(rt) : guestAvatar(rt)} alt="头像" @error=${onPictureError} /></div>
          <div class="sf-info-row"><span>昵称</span><span class="sf-info-value">${member?.name ?? ''}</span></div>
          <div class="sf-info-row"><span>手机号</span><span class="sf-info-value">${member ? member.mobile || '暂未绑定手机' : ''}</span></div>
        </section>
        ${failed ? html`<p class="sf-notice">暂无内容！</p>` : nothing}
        ${rt.DAZID.inapp ? nothing : html`<button type="button" id="logoutbtn" class="sf-button-secondary">退出登录</button>`}`,
      root,
    );
  };
  draw();
  void rt.send(MEMBER_INDEX, { key }, { cover: 'loading' }).then((reply) => {
    if (!reply) {
      failed = true;
      draw();
      return;
    }
    head = memberHeadOf(reply);
    if (head.kind === 'guest') {
      // `guest` covers a lost login as well as any other error or a missing record. A false
      // `checklogin` ends here without a redraw; otherwise the login still holds and the page
      // shows its notice over empty rows.
      if (!rt.checklogin(reply.login)) return;
      failed = true;
    }
    draw();
  });
}
