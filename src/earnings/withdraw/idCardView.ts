// What the real-name form draws: the bar with "提交", the name and number, the two sides, the note.

import { html } from '../../platform/html';
import type { IdCardState, Side } from './idcard-rules';

export const NOTE =
  '提示：上传本人身份证正面和反面照片。不能对照片进行任何修改，保证内容信息清晰可见，认证后不可更改。';
/**
 * Shown for a side until that side has a photo; a finished upload puts its own address in place of
 * this picture.
 */
const PLACEHOLDER: Record<Side, string> = { front: 'images/idcard-front.svg', back: 'images/idcard-back.svg' };
const BUTTON: Record<Side, string> = { front: '上传身份证正面信息', back: '上传身份证反面信息' };

/**
 * The view's only way to change anything: text goes out as typed, and the gates run elsewhere, on
 * submit.
 */
export interface IdCardHandlers {
  back(): void;
  submit(): void;
  name(v: string): void;
  number(v: string): void;
  /**
   * Asks for a picture for one side; the other side's photo is not involved.
   */
  pick(side: Side): void;
}

/**
 * Draws one side. A missing photo falls back to the placeholder, and the button stays in place
 * after an upload, so a side can be picked again.
 */
const side = (s: IdCardState, which: Side, on: IdCardHandlers) =>
  html`<section class="id-side id-${which}">
    <img src=${s[which]?.url ?? PLACEHOLDER[which]} alt="" />
    <button type="button" @click=${() => on.pick(which)}>${BUTTON[which]}</button>
  </section>`;

/**
 * Draws the form from the state alone. While `saving` is true the submit button is disabled, but
 * the fields, the photo buttons and "返回" still respond.
 */
export function idCardView(s: IdCardState, on: IdCardHandlers) {
  return html`<header class="wd-bar">
      <button type="button" class="wd-bar-left" @click=${on.back}>返回</button>
      <h1>实名认证</h1>
      <button type="button" class="wd-bar-right id-submit" ?disabled=${s.saving} @click=${on.submit}>提交</button>
    </header>
    <section class="wd-rows">
      <label class="wd-row">
        <span class="wd-label">真实姓名</span>
        <input class="id-name" type="text" placeholder="请填写您的真实姓名" .value=${s.name}
          @input=${(e: Event) => on.name((e.target as HTMLInputElement).value)} />
      </label>
      <label class="wd-row">
        <span class="wd-label">身份证号码</span>
        <input class="id-number" type="text" placeholder="请填写您的身份证号码" .value=${s.number}
          @input=${(e: Event) => on.number((e.target as HTMLInputElement).value)} />
      </label>
    </section>
    ${side(s, 'front', on)} ${side(s, 'back', on)}
    <p class="id-note">${NOTE}</p>`;
}
