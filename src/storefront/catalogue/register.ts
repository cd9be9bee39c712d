// The storefront's registration page (member/register.html, title "用户注册").

import './catalogue.css';
import { html, render } from 'lit-html';
import { storeRequest } from '../runtime/request';
import type { Runtime } from '../runtime/runtime';
import type { FormRules } from '../runtime/validate';
import { pageRoot, tmplUrl } from './common';
import { errorTips, type SignInForm, submitSignIn } from './login';
import { REGISTER } from './ops';

/**
 * The keys must match those of the object that values() builds in start, which are also the ids of
 * the inputs. The password's key is therefore userpwd, although the request sends it as password.
 * The email has two rules, so that a missing address and a malformed one have separate messages.
 */
export const REGISTER_RULES: FormRules = {
  username: [{ kind: 'required', message: '用户名必须填写！' }],
  userpwd: [{ kind: 'required', message: '密码必填!' }],
  password_confirm: [{ kind: 'required', message: '确认密码必填!' }],
  email: [
    { kind: 'required', message: '邮件必填!' },
    { kind: 'email', message: '邮件格式不正确' },
  ],
};

/**
 * Draws the form once, then leaves each submit to submitSignIn, which gets the rules, the way to
 * read the inputs, the request to send and the step after success.
 */
export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  // submitSignIn and draw share this one object: the template reads tips and sending from it at
  // each draw. Change it in place, because a replacement would not reach both.
  const form: SignInForm = { tips: [], sending: false };
  // Reads the live input at the moment of the call, and gives an empty string when no such element
  // is drawn.
  const field = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';

  const submit = () =>
    submitSignIn(rt, form, () => draw(), {
      rules: REGISTER_RULES,
      // A function, not a ready object, so the text is read when it is called and not when the
      // page starts.
      values: () => ({
        username: field('username'),
        userpwd: field('userpwd'),
        password_confirm: field('password_confirm'),
        email: field('email'),
      }),
      // Renames userpwd to password for the server. The client value bypasses the rules: it is
      // read straight from the hidden input, which holds wap.
      request: (v) =>
        storeRequest(REGISTER, {
          username: v.username,
          password: v.userpwd,
          password_confirm: v.password_confirm,
          email: v.email,
          client: field('client'),
        }),
      // Plain navigation: the registration opens the member centre in place of itself.
      signedIn: () => rt.env.place.assign(tmplUrl(rt, 'member/member.html')),
    });

  // The template binds no value to the text inputs, so a redraw that shows tips or disables the
  // button leaves the typed text alone. novalidate turns off the browser's own check of the email
  // input, which would otherwise stop the submit event before REGISTER_RULES could apply.
  // preventDefault keeps the browser from sending the form itself and loading a new page.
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
          ${errorTips(form.tips)}
          <button id="loginbtn" class="sf-button-primary" type="submit" ?disabled=${form.sending}>注册</button>
          <p class="sf-form-foot"><a href=${tmplUrl(rt, 'member/login.html')}>已有账号，去登录</a></p>
        </form>
      </div>`,
      root,
    );
  // This first draw creates the inputs that field looks up by id.
  draw();
}
