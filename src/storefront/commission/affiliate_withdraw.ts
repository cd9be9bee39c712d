// The withdrawal request (member/affiliate_withdraw.html): the withdrawable amount and the form asking
// for a payout (`postAddAffiliate`), checked against that amount before it goes.

import './commission.css';
import { html, nothing, render } from 'lit-html';
import { cents, record, replyError, text } from '../../platform/read';
import { errorDialog, memberKeyOrLogin, pageRoot } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import { APPLIED_TEXT, checkWithdraw, OUTSIDE } from './commission-rules';
import { failedBlock, firstReply, LOAD_FAILED_TEXT } from './common';
import { AFFILIATE_WITHDRAW, AFFILIATE_WITHDRAW_INFO } from './ops';

/** A request the server neither took nor refused with a text. */
export const WITHDRAW_FAILED_TEXT = '提现申请失败，请重试';
/**
 * A request whose reply never came: the server may have taken it, so the form stays off until the page
 * is loaded again (the amount and the records then tell).
 */
export const WITHDRAW_LOST_TEXT = '网络不给力，提现申请可能已提交，请刷新页面查看';

export const METHODS = [
  { value: '1', label: '转入余额' },
  { value: OUTSIDE, label: '第三方账号' },
] as const;
export const AMOUNTS = ['10', '20', '50', '100', '200', '500'] as const;

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  let phase: 'loading' | 'failed' | 'ready' = 'loading';
  let message = '';
  let keptCents = 0;
  let shown = '';
  let type = '';
  let price = '';
  let sending = false;
  /** A request went unanswered: nothing more is sent from this page. */
  let lost = false;

  const field = (name: string) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`);

  const postAddAffiliate = async () => {
    if (sending) return;
    sending = true;
    const check = checkWithdraw({
      keptCents,
      type,
      price,
      account: field('affiliate_to')?.value ?? '',
      message: field('affiliate_message')?.value ?? '',
    });
    if (check.kind !== 'send') {
      sending = false;
      if (check.kind === 'refuse') errorDialog(rt, check.text, false);
      return;
    }
    draw();
    const reply = await rt.send(AFFILIATE_WITHDRAW, { key, ...check.fields }, { cover: 'posting' });
    if (reply && !rt.checklogin(reply.login)) return;
    const error = reply ? replyError(reply.datas) : undefined;
    const d = reply?.datas;
    if (reply && !error && (d === 1 || d === '1' || d === true || record(d))) {
      // Taken: the page leaves on OK, and the guard stays on until it has.
      rt.showDialog({ skin: 'notice', content: APPLIED_TEXT, okText: '确定', ok: () => rt.DAZID.goBack() });
      return;
    }
    if (!reply) {
      // Lost: it may have been paid, so a second tap must not ask again; the page says how to find out.
      lost = true;
      draw();
      errorDialog(rt, WITHDRAW_LOST_TEXT, false);
      return;
    }
    // Refused: said, and the form can be sent again.
    sending = false;
    draw();
    errorDialog(rt, error?.text || WITHDRAW_FAILED_TEXT, false);
  };

  const choice = (cls: string, value: string, label: string, chosen: boolean, pick: () => void) =>
    html`<button type="button" class="af-choice ${cls} ${chosen ? 'selected' : ''}" data-value=${value}
      aria-pressed=${chosen ? 'true' : 'false'} @click=${pick}>${label}</button>`;

  const form = () => html`<div class="af-form">
      <div class="af-field">
        <span class="af-label">提现方式</span>
        <div class="af-choices af-methods">
          ${METHODS.map((m) =>
            choice('af-method', m.value, m.label, type === m.value, () => {
              type = m.value;
              draw();
            }),
          )}
        </div>
      </div>
      <label class="af-field af-to-row" ?hidden=${type === '1'}>
        <span class="af-label">收款账号</span>
        <input name="affiliate_to" type="text" autocomplete="off" placeholder="请输入第三方账号" />
      </label>
      <div class="af-field">
        <span class="af-label">提现金额</span>
        <div class="af-choices af-prices">
          ${AMOUNTS.map((a) =>
            choice('af-price', a, `${a}元`, price === a, () => {
              price = a;
              draw();
            }),
          )}
        </div>
      </div>
      <label class="af-field">
        <span class="af-label">备注</span>
        <textarea name="affiliate_message" placeholder="选填"></textarea>
      </label>
      <button type="button" class="af-confirm" ?disabled=${sending} @click=${() => void postAddAffiliate()}>确认提现</button>
      ${
        lost
          ? html`<p class="af-lost" role="alert">${WITHDRAW_LOST_TEXT}</p>
              <button type="button" class="af-reload-page" @click=${() => rt.env.place.reload()}>刷新页面</button>`
          : nothing
      }
    </div>`;

  const draw = () =>
    render(
      html`<div class="af-page">
        ${
          phase === 'failed'
            ? failedBlock(message, () => void load())
            : phase === 'ready'
              ? html`<p class="af-amount">可提现佣金 <b>¥${shown}</b></p>${form()}`
              : nothing
        }
      </div>`,
      root,
    );

  const load = async () => {
    phase = 'loading';
    draw();
    const reply = await rt.send(AFFILIATE_WITHDRAW_INFO, { key }, { cover: 'loading' });
    const got = firstReply(rt, reply);
    if (!got) return;
    const amount = 'datas' in got ? record(got.datas)?.affiliate_withdraw : undefined;
    const c = cents(amount);
    if ('failed' in got || c === undefined) {
      // Without the amount nothing can be checked, so nothing is offered.
      phase = 'failed';
      message = 'failed' in got ? got.failed : LOAD_FAILED_TEXT;
      return draw();
    }
    keptCents = c;
    shown = text(amount);
    phase = 'ready';
    draw();
  };

  void load();
}
