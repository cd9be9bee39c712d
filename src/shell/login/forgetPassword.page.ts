// The password-reset frame (frame 2 of the sign-in group): mobile number with the send control,
// the SMS code, and "验证", which checks the code and opens the window `confirmPassword`.

import '../page.css';
import './login.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../interfaces';
import { requestCode, type VerifyForm } from '../signin';
import { field, onSubmit, showLoginFrame } from './form';
import { backIcon } from './icons';
import { createSendControl } from './sendControl';

export const CONFIRM_WIN = 'confirmPassword';
export const CONFIRM_PAGE = 'login/confirmPassword';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    document.title = '找回密码';
    const form = { mobile: '', verify: '' };
    let busy = false;
    // The arrow function is needed because `draw` is a `const` declared further down: naming it
    // directly here would throw a ReferenceError.
    const send = createSendControl(() => draw());

    // The reset window's back control: this frame comes to the front again.
    api.onEvent('yzmEvent', () => showLoginFrame(api, 2));

    // `send.tap` decides whether a request goes out at all, so an enabled button is not enough:
    // after a countdown beside an emptied field a tap ends here. Results other than 'sent' are
    // reported to the control as a failure.
    const sendCode = async () => {
      if (!send.tap(form.mobile)) return;
      const result = await requestCode(api, form.mobile);
      if (result === 'sent') send.sent();
      else send.failed();
    };

    const submit = async () => {
      if (busy) return;
      // Set before the first await, so a second submit is turned away while the check is still
      // running.
      busy = true;
      draw();
      const checkForm: VerifyForm = { act: 'login', op: 'check_verify', mobile: form.mobile, verify: form.verify };
      try {
        await ifc.yzm(checkForm, (sent) => {
          // Only the fields are emptied. `send.edit` is not called, so the send control keeps its
          // state and a running countdown goes on.
          form.mobile = '';
          form.verify = '';
          // The window gets its own shallow copy of the form passed back by the call, under the
          // key `name` that `resetTarget` reads there.
          api.openWin({ name: CONFIRM_WIN, page: CONFIRM_PAGE, pageParam: { name: { ...sent } } });
        });
      } finally {
        // Frees the button after a passed check as well, since this frame stays open behind the
        // new window and may be used again.
        busy = false;
        draw();
      }
    };

    // One read of `send.view` supplies state, label and enabled flag, so the three agree within a
    // drawing. Typing a number calls `send.edit` before `draw`, so that the button is drawn for
    // the new number.
    const draw = () => {
      const view = send.view;
      render(
        html`<header class="app-bar">
            <button type="button" class="app-bar-back-text" @click=${() => showLoginFrame(api, 0)}>
              ${backIcon}<span>返回</span>
            </button>
            <h1>找回密码</h1>
          </header>
          <main class="signin signin-forget">
            <form @submit=${onSubmit(submit)}>
              ${field({
                name: 'mobile',
                type: 'tel',
                placeholder: '请填写手机号码',
                value: form.mobile,
                clear: false,
                onInput: (v) => {
                  form.mobile = v;
                  send.edit(v);
                  draw();
                },
                after: html`<button
                  type="button"
                  class="send-code"
                  data-state=${view.state}
                  ?disabled=${!view.enabled}
                  @click=${() => void sendCode()}
                >
                  ${view.label}
                </button>`,
              })}
              ${field({
                name: 'verify',
                type: 'tel',
                placeholder: '请填写验证码',
                value: form.verify,
                onInput: (v) => {
                  form.verify = v;
                  draw();
                },
              })}
              <button type="submit" class="signin-button" ?disabled=${busy}>验证</button>
            </form>
          </main>`,
        document.body,
      );
    };
    draw();
  });
}
