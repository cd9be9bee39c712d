// The window `confirmPassword`: the new password, twice. Its page parameter `name` is the form that
// passed the code check; only its `mobile` and `verify` are used. Nothing of it is stored.

import '../page.css';
import './login.css';
import { html, render } from 'lit-html';
import { appId } from '../../config/app';
import type { Api } from '../../platform/api';
import { record, text } from '../../platform/read';
import { geometry } from '../geometry';
import { createInterfaces } from '../interfaces';
import { PASSWORDS_DIFFER_TEXT, RESET_OK_TEXT } from '../signin';
import { field, onSubmit } from './form';
import { backIcon } from './icons';

/** `mobile` and `verify` of the page parameter `name`, as text. */
export function resetTarget(pageParam: Record<string, unknown>): { mobile: string; verify: string } {
  // The empty object covers a `name` for which `record` returns nothing, so the two reads below
  // cannot throw.
  const name = record(pageParam.name) ?? {};
  return { mobile: text(name.mobile), verify: text(name.verify) };
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    document.title = '找回密码';
    const { S } = geometry(api);
    const target = resetTarget(api.pageParam);
    const form = { password: '', repassword: '' };
    // `busy` lasts for one request and is then lifted. `closing` is set by a success or by going
    // back and is not reset, so nothing more can be submitted while the window waits to close.
    let busy = false;
    let closing = false;

    // The reset frame answers `yzmEvent` by coming to the front of its group, and this window
    // closes 100 ms later. After a successful change `closing` is already set, so the back button
    // does nothing.
    const goBack = () => {
      if (closing) return;
      closing = true;
      api.sendEvent('yzmEvent');
      setTimeout(() => api.closeWin(), 100);
    };

    const submit = async () => {
      if (busy || closing) return;
      // The two entries must agree before `setPassword` runs its own tests.
      if (form.password !== form.repassword) return ifc.toast(PASSWORDS_DIFFER_TEXT);
      busy = true;
      draw();
      try {
        // The spreads build a separate object, so emptying `form` on completion does not touch the
        // data handed to the call. Two empty entries are equal and get this far; `setPassword` has
        // to turn them down.
        await ifc.setPassword({ ...form, ...target, app_id: appId }, () => {
          closing = true;
          form.password = '';
          form.repassword = '';
          api.toast(RESET_OK_TEXT);
          // The login frame listens for `keyEvent` and comes to the front during the second before
          // this window closes.
          api.sendEvent('keyEvent');
          setTimeout(() => api.closeWin(), 1000);
        });
      } finally {
        // Reached after a success, a refusal or an exception. After a success the button stays
        // disabled because `closing` is still true, and this redraw shows the emptied fields, as
        // the completion callback does not draw.
        busy = false;
        draw();
      }
    };

    const draw = () =>
      render(
        html`<div class="status-strip" style="height:${S}px"></div>
          <header class="app-bar">
            <button type="button" class="app-bar-back-text" @click=${goBack}>${backIcon}<span>返回</span></button>
            <h1>设置新密码</h1>
          </header>
          <main class="signin signin-confirm">
            <form @submit=${onSubmit(submit)}>
              ${field({
                name: 'password',
                type: 'password',
                placeholder: '请输入新密码（6-16位）',
                value: form.password,
                onInput: (v) => {
                  form.password = v;
                  draw();
                },
              })}
              ${field({
                name: 'repassword',
                type: 'password',
                placeholder: '请确认新密码（6-16位）',
                value: form.repassword,
                onInput: (v) => {
                  form.repassword = v;
                  draw();
                },
              })}
              <button type="submit" class="signin-button" ?disabled=${busy || closing}>提交</button>
            </form>
          </main>`,
        document.body,
      );
    draw();
  });
}
