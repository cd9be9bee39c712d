// The storefront's registration page (member/register.html, title "用户注册").

import './catalogue.css';
import { html, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { type FormRules, validate } from '../runtime/validate';
import { pageRoot, tmplUrl } from './common';
import { errorTips, signInOutcome } from './login';

export const REGISTER_RULES: FormRules = {
  username: [{ kind: 'required', message: '用户名必须填写！' }],
  userpwd: [{ kind: 'required', message: '密码必填!' }],
  password_confirm: [{ kind: 'required', message: '确认密码必填!' }],
  email: [
    { kind: 'required', message: '邮件必填!' },
    { kind: 'email', message: '邮件格式不正确' },
  ],
};

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  let tips: string[] = [];
  let sending = false;
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';

  const submit = async () => {
    if (sending) return;
    const values = {
      username: field('username'),
      userpwd: field('userpwd'),
      password_confirm: field('password_confirm'),
      email: field('email'),
    };
    const failures = validate(REGISTER_RULES, values);
    tips = failures.map((f) => f.message);
    draw();
    if (failures.length) return;
    sending = true;
    draw();
    const reply = await rt.request({
      act: 'login',
      op: 'register',
      method: 'POST',
      fields: {
        username: values.username,
        password: values.userpwd,
        password_confirm: values.password_confirm,
        email: values.email,
        client: field('client'),
      },
      cover: 'loading',
    });
    sending = false;
    const outcome = signInOutcome(reply);
    if (outcome.kind === 'error') tips = [outcome.text];
    if (outcome.kind === 'customer') {
      rt.DAZID.setUserInfo(outcome.record);
      rt.env.place.assign(tmplUrl(rt, 'member/member.html'));
      return;
    }
    draw();
  };

  const draw = () =>
    render(
      html`<div class="sf-form-page">
        <form class="sf-form" novalidate @submit=${(e: Event) => {
          e.preventDefault();
          void submit();
        }}>
          <label class="sf-form-row"><span class="sf-form-label">用户名</span>
            <input id="username" name="username" autocomplete="username" placeholder="请输入用户名" /></label>
          <label class="sf-form-row"><span class="sf-form-label">密码</span>
            <input id="userpwd" name="userpwd" type="password" autocomplete="new-password" placeholder="请输入密码" /></label>
          <label class="sf-form-row"><span class="sf-form-label">确认密码</span>
            <input id="password_confirm" name="password_confirm" type="password" autocomplete="new-password" placeholder="请再次输入密码" /></label>
          <label class="sf-form-row"><span class="sf-form-label">邮箱</span>
            <input id="email" name="email" type="email" autocomplete="email" placeholder="请输入邮箱" /></label>
          <input id="client" name="client" type="hidden" value="wap" />
          ${errorTips(tips)}
          <button id="loginbtn" class="sf-button-primary" type="submit" ?disabled=${sending}>注册</button>
          <p class="sf-form-foot"><a href=${tmplUrl(rt, 'member/login.html')}>已有账号，去登录</a></p>
        </form>
      </div>`,
      root,
    );
  draw();
}
