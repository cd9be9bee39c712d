// The settings' sub-pages (frame `SettingSubsFrame` of `SettingSubsWin`), one per window by the page
// parameter `page`: the password change, the terms of service, the seller's notice and the about page.

import '../page.css';
import './member.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../interfaces';
import { EDIT_PASSWORD } from '../ops';
import { sendOp } from '../request';
import { menuRow, pageBar, showAnswer } from './chrome';
import { isSettingSubsPage, passwordForm, passwordProblem, submitDecision } from './settings';
import { SELLER_NOTICE, SELLER_NOTICE_CLOSING, TERMS, TERMS_OPENING, type TextSection, WECHAT_ACCOUNT } from './texts';

/**
 * Draws one of four bodies, chosen by the page parameter, under a shared title bar. All state sits
 * in the closure of `start`, and every change to it is followed by a full `draw()`. Only the
 * password body has changing state: the typed texts and two flags that lock its button. A submit
 * runs the local checks, sends the form, and lets `showAnswer` say whether the window is now
 * closing.
 */
export const SUBS_WIN = 'SettingSubsWin';

const sections = (list: TextSection[]) =>
  list.map((s) => html`<h3>${s.heading}</h3>${s.paragraphs.map((p) => html`<p>${p}</p>`)}`);

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const page = api.pageParam.page;
    const title = text(api.pageParam.title);
    const token = ifc.getAccount()?.token ?? '';
    // The password change keeps the three inputs as typed whatever the answer.
    const pw = { old: '', fresh: '', confirm: '' };
    let sending = false;
    // Once true, it keeps the form locked while the window waits to close, so a password already
    // changed is not sent again.
    let closing = false;

    async function submit(): Promise<void> {
      // Repeats the button's disabled condition, so a second call cannot send twice whatever the
      // button shows.
      if (sending || closing) return;
      // Checked before `sending` is set, so a refused form leaves the button usable. For example,
      // new "b2" with confirmation "b3" toasts 两次密码不一致! and sends nothing.
      const problem = passwordProblem(pw.old, pw.fresh, pw.confirm);
      if (problem) {
        ifc.toast(problem);
        return;
      }
      sending = true;
      draw();
      const outcome = await sendOp(api, EDIT_PASSWORD, passwordForm(token, pw.old, pw.fresh));
      // Both flags change with no `await` between them, so after a success the button goes from
      // sending to closing without being enabled in between.
      sending = false;
      closing = showAnswer(ifc, submitDecision(outcome, 'password'), SUBS_WIN, ifc.toast);
      draw();
    }

    // Each keystroke redraws, which shows or hides the ✕ button. `live` compares with what the
    // input really holds, not with the last rendered value, so text that already matches is not
    // written again.
    const pwInput = (key: keyof typeof pw, placeholder: string) =>
      html`<div class="mc-input-row">
        <input
          type="password"
          name=${key}
          autocomplete=${key === 'old' ? 'current-password' : 'new-password'}
          placeholder=${placeholder}
          .value=${live(pw[key])}
          @input=${(e: Event) => {
            pw[key] = (e.target as HTMLInputElement).value;
            draw();
          }}
        />
        <button
          type="button"
          class="mc-clear"
          aria-label="清除"
          ?hidden=${pw[key] === ''}
          @click=${() => {
            pw[key] = '';
            draw();
          }}
        >
          ✕
        </button>
      </div>`;

    const password = () => html`<section class="mc-group">
        ${pwInput('old', '输入原密码')} ${pwInput('fresh', '输入新密码')} ${pwInput('confirm', '确认新密码')}
      </section>
      <button type="button" class="mc-button pw-submit" ?disabled=${sending || closing} @click=${submit}>提交</button>`;

    const terms = () => html`<article class="mc-text"><p>${TERMS_OPENING()}</p>${sections(TERMS)}</article>`;

    const notice = () =>
      html`<article class="mc-text">${sections(SELLER_NOTICE)}<p>${SELLER_NOTICE_CLOSING}</p></article>`;

    const about = () => html`<div class="about">
      <img class="about-logo" src="images/about-logo.png" alt="Tavrin" width="90" height="90" />
      <p class="about-version">当前版本：${api.appVersion}</p>
      <section class="mc-group">
        ${menuRow('官方微博', 'Tavrin', () => api.openWin({ name: 'WeiboWin', page: 'my/weiboWin' }))}
        <div class="mc-row"><span class="mc-row-title">微信公众号</span><span class="mc-row-note">${WECHAT_ACCOUNT}</span></div>
      </section>
    </div>`;

    // Functions, not finished templates, so the password body reads the current flags at each
    // draw. The keys must match `SETTING_SUBS`: the `Record<string, …>` type would not report a
    // missing one, and the lookup below asserts that the entry exists.
    const bodies: Record<string, () => TemplateResult> = {
      page0: password,
      page1: terms,
      page2: notice,
      page3: about,
    };

    function draw(): void {
      // An unknown `page` leaves the content empty but keeps the title bar, so the member can
      // still go back.
      render(
        html`${pageBar({ title, back: '设置', onBack: () => api.closeWin(SUBS_WIN) })}
          <main class="subs-content">${isSettingSubsPage(page) ? bodies[page]!() : nothing}</main>`,
        document.body,
      );
    }

    document.body.classList.add('mc');
    draw();
  });
}
