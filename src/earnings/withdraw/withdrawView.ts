// What the withdrawal page draws from its state: the bar, and once the balance is in, the four rows,
// the notes and "立即提现".

import { html, nothing } from '../../platform/html';
import { wdBar } from './bar';
import { accountLine, authRow, NOTES, type WithdrawState } from './withdraw-rules';

/**
 * Callbacks carry no state and the view filters no taps, so refusals belong to whoever implements
 * them. A tap on the real-name row reaches `realName` even under review, where `opensIdCard` is
 * false.
 */
export interface WithdrawHandlers {
  back(): void;
  records(): void;
  account(): void;
  realName(): void;
  amount(typed: string): void;
  withdraw(): void;
}

/**
 * A code that `authRow` does not know keeps an empty, untappable row in place. For 0 to 3 the row
 * is a button with its tone, and the tick shows only for 2.
 */
function realNameRow(s: WithdrawState, on: WithdrawHandlers) {
  const row = authRow(s.auth);
  if (!row) return html`<div class="wd-row wd-auth"></div>`;
  return html`<button type="button" class="wd-row wd-auth" @click=${on.realName}>
    <span class="wd-label">实名认证</span>
    <span class="wd-value wd-${row.tone} ${row.tick ? 'wd-tick' : ''}">${row.text}</span>
  </button>`;
}

/**
 * Until `loaded` is true only the bar is drawn, so the zeros of `initialState` never show as a
 * real balance. The `wd-off` class changes looks alone: the button still calls `withdraw`, which
 * lets `withdrawTap` answer an unverified member with its refusal text.
 */
export function withdrawView(s: WithdrawState, on: WithdrawHandlers) {
  const bar = wdBar('提现', on.back, { label: '提现记录', tap: on.records });
  if (!s.loaded) return bar;
  return html`${bar}
    <section class="wd-rows">
      <button type="button" class="wd-row wd-account wd-arrow" @click=${on.account}>
        <span class="wd-label">提现账户</span>
        <span class="wd-value ${s.card ? '' : 'wd-grey'}">${accountLine(s.card)}</span>
      </button>
      <div class="wd-row">
        <span class="wd-label">可提现金额</span><span class="wd-value wd-balance">${s.balanceText}</span>
      </div>
      <label class="wd-row">
        <span class="wd-label">本次提现</span>
        <input
          class="wd-amount"
          type="text"
          inputmode="decimal"
          placeholder="请输入提现金额"
          .value=${s.amount}
          @input=${(e: Event) => on.amount((e.target as HTMLInputElement).value)}
        />
      </label>
      ${realNameRow(s, on)}
    </section>
    <ul class="wd-notes">
      ${NOTES.map((n) => html`<li>*\u00a0${n}</li>`)}
    </ul>
    <button type="button" class="wd-submit ${s.auth === 2 ? '' : 'wd-off'}" @click=${on.withdraw}>立即提现</button>
    ${s.busy ? html`<div class="wd-busy" aria-busy="true"></div>` : nothing}`;
}
