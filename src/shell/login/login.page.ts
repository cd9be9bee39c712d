// The login frame (frame 0 of the sign-in group): mobile number and password. A successful login
// stores the sign-in record and hands over to the tabs; the fields are never cleared while the group
// is open, and a failure leaves them as typed.

import '../page.css';
import './login.css';
import { html, render } from 'lit-html';
import { appId } from '../../config/app';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../interfaces';
import { brand, field, onSubmit, showLoginFrame, signinSubmit } from './form';
import { personIcon } from './icons';

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    document.title = '登录页';
    // `username` is the request's key for the number; the input itself is drawn under the name
    // `mobile`.
    const form = { username: '', password: '' };
    // The new-password window sends this event after a successful reset, which brings the user
    // back here to sign in.
    api.onEvent('keyEvent', () => showLoginFrame(api, 0));

    // The form is read when a submit runs, so the request carries the fields as they stand then. A
    // refusal frees the button again; after a hand-over `sender.busy` stays true and the button
    // stays disabled.
    const sender = signinSubmit(
      api,
      () => draw(),
      (handOver) =>
        ifc.login(
          { act: 'login', op: 'login', username: form.username, password: form.password, app_id: appId },
          handOver,
        ),
    );

    // `sender.submit` is passed below without its object, which works because it uses closure
    // variables and not `this`. Each keystroke stores the value and redraws, and that is what
    // shows or hides a field's clear control.
    const draw = () =>
      render(
        html`<main class="signin signin-login">
          ${brand()}
          <div class="signin-links">
            <button type="button" class="signin-link" @click=${() => showLoginFrame(api, 1)}>
              ${personIcon}<span>注册</span>
            </button>
          </div>
          <form @submit=${onSubmit(sender.submit)}>
            ${field({
              name: 'mobile',
              type: 'tel',
              placeholder: '请填写手机号码',
              value: form.username,
              onInput: (v) => {
                form.username = v;
                draw();
              },
            })}
            ${field({
              name: 'password',
              type: 'password',
              placeholder: '请填写密码',
              value: form.password,
              onInput: (v) => {
                form.password = v;
                draw();
              },
            })}
            <div class="signin-forgot">
              <button type="button" class="signin-link" @click=${() => showLoginFrame(api, 2)}>忘记密码?</button>
            </div>
            <button type="submit" class="signin-button" ?disabled=${sender.busy}>登录</button>
          </form>
        </main>`,
        document.body,
      );
    draw();
  });
}
