// The registration frame (frame 1 of the sign-in group): mobile number, nickname, password, city
// (two-column picker over the provinces and their cities shipped with the app) and invite code.

import '../page.css';
import './login.css';
import { html, render } from 'lit-html';
import { appId } from '../../config/app';
import type { Api } from '../../platform/api';
import { createInterfaces } from '../interfaces';
import { cityText, provinces } from './areaData';
import { openCityPicker, type PickerChoice } from './cityPicker';
import { brand, field, onSubmit, showLoginFrame, signinSubmit } from './form';
import { personIcon } from './icons';

/**
 * Everything lives in the `api.ready` callback: one `form` object, the last city choice and a
 * `draw` that renders the whole frame from them, so a change shows only after a redraw.
 */
export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    document.title = '注册';
    // These keys are spread into the `register` request, so renaming one changes what is posted.
    // The nickname input is named `nickname` but fills `username`.
    const form = { mobile: '', username: '', password: '', cityname: '', invite: '' };
    // Undefined until a choice is confirmed, then handed back to the picker as its start. The form
    // itself keeps only the text in `cityname`.
    let picked: PickerChoice | undefined;

    const set = (key: keyof typeof form) => (v: string) => {
      form[key] = v;
      draw();
    };

    const pickCity = () =>
      openCityPicker({
        provinces,
        start: picked,
        onConfirm: (province, city, choice) => {
          picked = choice;
          form.cityname = cityText(province, city);
          draw();
        },
      });

    // The arrow around `draw` is needed: `draw` is a `const` declared further down, and naming it
    // directly here would throw a ReferenceError. `form` is spread when the request is built, so
    // it carries the values of that moment.
    const sender = signinSubmit(
      api,
      () => draw(),
      (handOver) => ifc.reg({ act: 'register', op: 'index', ...form, app_id: appId }, handOver),
    );

    const draw = () =>
      render(
        html`<main class="signin signin-register">
          ${brand()}
          <div class="signin-links left">
            <button type="button" class="signin-link" @click=${() => showLoginFrame(api, 0)}>
              ${personIcon}<span>登录</span>
            </button>
          </div>
          <form @submit=${onSubmit(sender.submit)}>
            ${field({ name: 'mobile', type: 'tel', placeholder: '请填写手机号码', value: form.mobile, onInput: set('mobile') })}
            ${field({
              name: 'nickname',
              type: 'text',
              placeholder: '昵称（不超过12位）',
              value: form.username,
              onInput: set('username'),
            })}
            ${field({
              name: 'password',
              type: 'password',
              placeholder: '密码（6-16位）',
              value: form.password,
              onInput: set('password'),
            })}
            ${field({
              name: 'city',
              type: 'text',
              placeholder: '城市（选择你所在城市）',
              value: form.cityname,
              onInput: set('cityname'),
              readonly: true,
              onClick: pickCity,
            })}
            ${field({
              name: 'invite',
              type: 'text',
              label: '邀请码',
              placeholder: '请填写您的邀请码',
              value: form.invite,
              onInput: set('invite'),
            })}
            <button type="submit" class="signin-button" ?disabled=${sender.busy}>注册</button>
          </form>
        </main>`,
        document.body,
      );
    // The first draw comes last, once `sender` and `draw` are both initialised.
    draw();
  });
}
