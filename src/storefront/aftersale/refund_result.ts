// The older application form (refund_result.html?order_id=…&goods_id=…): type, amount, count and a
// one-line reason, no photos. It takes the same checks as the newer form and counts as sent only when
// the server took it.

import './aftersale.css';
import { html, render } from 'lit-html';
import { cents, record, rows, text, yuan } from '../../platform/read';
import { errorDialog, failureText, memberKeyOrLogin, NETWORK_TEXT, pageRoot } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import { isDone } from '../runtime/types';
import { goodsLine, LOAD_FAILED_TEXT, lineIds, loadNotice, returnAddresses } from './common';
import { REFUND_RESULT_ADD, REFUND_RESULT_VIEW } from './ops';
import { checkApplication, countOf } from './rules';

/**
 * Runs the older application from loading to sending. `initPage` fetches the line and draws
 * `form`, which also stores the limits in `refundable` and `bought`; `submit` later checks the
 * fields against these, so it relies on `form` having run. Handlers are bound in the template, so
 * no wiring step follows the drawing. Checks happen only on submitting, and `sending` keeps a
 * second post from starting while one is under way.
 */
export const SENT_TEXT = '已提交，待审核';
export const SEND_FAILED_TEXT = '申请没有提交成功，请重试';

type HintName = 'type' | 'amount' | 'count' | 'reason';

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const { orderId, goodsId } = lineIds(rt);
  const root = pageRoot(rt);
  let sending = false;
  // Both limits stay 0 until `form` fills them. They are held here, not read back from the page,
  // so edits to the fields can't change them.
  let refundable = 0;
  let bought = 0;

  const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => root.querySelector<T>(sel)!;
  const hint = (name: HintName) => html`<p class="as-hint" data-hint=${name} role="alert"></p>`;
  // Goes through every hint on the page, not just the ones passed in, so a field that now passes
  // loses its old message. An empty object therefore clears them all.
  const setHints = (hints: Partial<Record<HintName, string>>) => {
    for (const el of root.querySelectorAll<HTMLElement>('[data-hint]')) {
      el.textContent = hints[el.dataset.hint as HintName] ?? '';
    }
  };

  const submit = async () => {
    if (sending) return;
    // With no radio checked the type becomes an empty string, and the decision is left to
    // `checkApplication`.
    const type = root.querySelector<HTMLInputElement>('input[name="refund_type"]:checked')?.value ?? '';
    const checked = checkApplication(
      { type, amount: $('#refund_amount').value, count: $('#goods_num').value, reason: $('#buyer_message').value },
      { refundableCents: refundable, bought },
    );
    // Nothing is sent while a check fails, and the confirm button stays visible for another try.
    if (!checked.ok) return setHints(checked.hints);
    setHints({});
    const a = checked.application;
    const confirm = $<HTMLButtonElement>('.as-confirm');
    sending = true;
    confirm.hidden = true;
    // `refund_amount` is added only when the checked application has an amount in cents; otherwise
    // the field is left out entirely. An amount of 0 still counts as present, because the test is
    // against `undefined`.
    const reply = await rt
      .send(
        REFUND_RESULT_ADD,
        {
          key,
          refund_type: a.refund_type,
          ...(a.cents !== undefined ? { refund_amount: yuan(a.cents) } : {}),
          goods_num: String(a.goods_num),
          buyer_message: a.buyer_message,
        },
        { address: { order_id: orderId, goods_id: goodsId }, cover: 'posting' },
      )
      .finally(() => {
        // Runs on success and on rejection alike, before the code after the `await` continues.
        sending = false;
      });
    if (reply && !rt.checklogin(reply.login)) return;
    // Success stays on this page: the back button's text turns into the sent message while its
    // click still goes back, and the confirm button remains hidden, so the same form can't be sent
    // twice.
    if (isDone(reply)) {
      $('.as-back').textContent = SENT_TEXT;
      return;
    }
    // Only an application that wasn't taken gets here, so the confirm button returns with the
    // entries still in place.
    confirm.hidden = false;
    errorDialog(rt, reply ? (failureText(reply) ?? SEND_FAILED_TEXT) : NETWORK_TEXT);
  };

  // The limits are set before the template is built, because the labels and the starting values of
  // the fields use them. The amount starts at the full refundable sum and the count at the number
  // bought.
  const form = (d: Record<string, unknown>) => {
    refundable = cents(d.ketui_amount) ?? 0;
    bought = countOf(text(d.buy_goods_num)) ?? 0;
    return html`<form class="as-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      ${goodsLine(d.goods_info)}
      <fieldset class="as-row as-older-types"><legend class="as-label">申请类型</legend>
        <label><input type="radio" name="refund_type" value="1" checked /> 仅退款</label>
        <label><input type="radio" name="refund_type" value="2" /> 退货退款</label>
        ${hint('type')}
      </fieldset>
      <div class="as-row"><label class="as-label" for="refund_amount">退款金额（最多 ￥${yuan(refundable)}）</label>
        <input class="as-field" id="refund_amount" name="refund_amount" inputmode="decimal" autocomplete="off" .value=${yuan(refundable)} />
        ${hint('amount')}</div>
      <div class="as-row"><label class="as-label" for="goods_num">数量（购买 ${bought}）</label>
        <input class="as-field" id="goods_num" name="goods_num" inputmode="numeric" autocomplete="off" .value=${String(bought)} />
        ${hint('count')}</div>
      <div class="as-row"><label class="as-label" for="buyer_message">退款原因</label>
        <input class="as-field" id="buyer_message" name="buyer_message" autocomplete="off" />
        ${hint('reason')}</div>
      ${returnAddresses(rows(d.address_list))}
      <div class="as-actions">
        <button type="button" class="as-button as-back" @click=${() => rt.DAZID.goBack()}>返回</button>
        <button type="button" class="as-button primary as-confirm" @click=${() => void submit()}>提交</button>
      </div>
    </form>`;
  };

  const initPage = async () => {
    render(html`<p class="as-loading">正在加载...</p>`, root);
    const reply = await rt.send(REFUND_RESULT_VIEW, { key, order_id: orderId, goods_id: goodsId });
    // Login is settled before the reply is read, so a failed check draws no load notice.
    if (reply && !rt.checklogin(reply.login)) return;
    const d = record(reply?.datas);
    // Any list of addresses will do, even an empty one; without a list the notice appears and its
    // retry repeats the whole load.
    if (!reply || !d || !Array.isArray(d.address_list)) {
      render(
        loadNotice(!reply ? NETWORK_TEXT : (failureText(reply) ?? LOAD_FAILED_TEXT), () => void initPage()),
        root,
      );
      return;
    }
    render(form(d), root);
  };

  void initPage();
}
