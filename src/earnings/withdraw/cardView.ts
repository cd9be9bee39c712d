// What a bank-card page draws: its bar and, once ready, the form in its order.

import { html, nothing } from '../../platform/html';
import { wdBar } from './bar';
import type { CardForm } from './card-rules';
import { countdownLabel } from './card-rules';
import type { CardState } from './cardPage';

/**
 * What the view calls back into. The view keeps no state of its own: it reports taps and text, and
 * `cardPage` decides what changes.
 */
export interface CardHandlers {
  back(): void;
  bank(): void;
  /**
   * Takes only the changed fields; the page merges them into the form.
   */
  field(change: Partial<CardForm>): void;
  /**
   * Gets the number field's text when the field loses focus.
   */
  leaveNumber(typed: string): void;
  code(): void;
  save(): void;
}

/**
 * One text input bound to a form value. `onInput` gets the text on each change; `more.blur` is
 * optional, and of the four inputs only the card number passes it.
 */
const input = (
  cls: string,
  placeholder: string,
  value: string,
  onInput: (v: string) => void,
  more: { mode?: string; blur?: (v: string) => void } = {},
) =>
  html`<input
    class=${cls}
    type="text"
    inputmode=${more.mode ?? 'text'}
    placeholder=${placeholder}
    .value=${value}
    @input=${(e: Event) => onInput((e.target as HTMLInputElement).value)}
    @blur=${(e: Event) => more.blur?.((e.target as HTMLInputElement).value)}
  />`;

/**
 * Draws the whole page from the state. The code button is disabled by comparing the countdown with
 * null, so it stays disabled while the label reads 0, and an empty bank shows a grey prompt in
 * place of a name.
 */
export function cardView(title: string, s: CardState, mobile: string, on: CardHandlers) {
  const bar = wdBar(title, on.back);
  // Until the card detail is in, only the bar is drawn, so "返回" works while the edit page waits or
  // when its load has failed.
  if (!s.ready) return bar;
  const f = s.form;
  return html`${bar}
    <section class="wd-rows">
      <button type="button" class="wd-row wd-arrow card-bank" @click=${on.bank}>
        <span class="wd-label">银行</span>
        <span class="wd-value ${f.bank ? '' : 'wd-grey'}">${f.bank || '请选择银行'}</span>
      </button>
      <label class="wd-row">
        <span class="wd-label">银行卡号</span>
        ${input('card-number', '请输入银行储蓄卡号，不支持信用卡', f.number, (v) => on.field({ number: v }), {
          mode: 'numeric',
          blur: on.leaveNumber,
        })}
      </label>
      <label class="wd-row">
        <span class="wd-label">姓名</span>
        ${input('card-owner', '请输入开户人姓名', f.owner, (v) => on.field({ owner: v }))}
      </label>
      <label class="wd-row">
        <span class="wd-label">开户支行</span>
        ${input('card-branch', '请输入开户银行支行网点', f.branch, (v) => on.field({ branch: v }))}
      </label>
      <div class="wd-row">
        <span class="wd-label">手机号码</span><span class="wd-value card-mobile">${mobile}</span>
        <button type="button" class="wd-code" ?disabled=${s.countdown !== null} @click=${on.code}>
          ${countdownLabel(s.countdown)}
        </button>
      </div>
      <label class="wd-row">
        <span class="wd-label">验证码</span>
        ${input('card-code', '请输入验证码', f.code, (v) => on.field({ code: v }), { mode: 'numeric' })}
      </label>
    </section>
    <button type="button" class="wd-submit card-save" ?disabled=${s.saving} @click=${on.save}>确定</button>
    ${nothing}`;
}
