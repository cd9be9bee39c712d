// What the pages of a pay serial share (settlement, payment and order information, pay for a friend):
// the page root, the method list of a payment-list reply, the pay form, the order lines, the countdown.

import { html, nothing, type TemplateResult } from 'lit-html';
import type { Op } from '../../platform/ops';
import { record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import type { PayMethodEntry } from './paySheet';
import { postHiddenForm } from './vkpay';

/** The member key of a page that needs a customer; without one the customer is sent to log in. */
export function keyOrLogin(rt: Runtime): string | undefined {
  const key = rt.memberKey();
  if (key) return key;
  rt.gotoLoginPage();
  return undefined;
}

/** The methods of a payment-list reply (`payment_list` of `datas`). */
export function methodsOf(datas: unknown): PayMethodEntry[] {
  return rows(record(datas)?.payment_list)
    .map((m) => ({ code: text(m.payment_code), name: text(m.payment_name), description: text(m.payment_description) }))
    .filter((m) => m.code !== '');
}

/** Posts a pay form (`buy_form`) to a server action; the window follows the form. */
export function submitPayForm(rt: Runtime, op: Op, fields: Record<string, string>): void {
  const q = new URLSearchParams({ act: op.act, op: op.op });
  postHiddenForm(rt.env.doc, 'buy_form', `${rt.settings.ApiUrl}/index.php?${q}`, fields);
}

/** The orders of a pay serial (`order-list-tmpl`), with their goods lines. */
export function orderLines(list: unknown): TemplateResult {
  const orders = rows(list);
  return html`<ul class="pay-orders">${orders.map(
    (o) => html`<li class="pay-order"><p class="pay-order-store">${text(o.store_name)}</p>
      ${rows(o.extend_order_goods).map(
        (g) =>
          html`<p class="pay-order-goods">${text(g.goods_name)} <span>¥${text(g.goods_price)} x${text(g.goods_num)}</span></p>`,
      )}
      <p class="pay-order-amount">订单金额：¥${text(o.order_amount)}</p></li>`,
  )}</ul>`;
}

/** The payment record of a pay serial (`spayment_info`). */
export function paymentInfoLines(info: Record<string, unknown> | undefined) {
  if (!info) return nothing;
  return html`<div class="pay-info">
    <p>支付单号：${text(info.pay_sn)}</p>
    <p>订单数：${text(info.order_count)}</p>
    <p>订单总额：¥${text(info.order_sum_amount)}</p>
    <p>还需支付：¥<b class="pay-still">${text(info.still_pay_amount_sum)}</b></p>
  </div>`;
}

export interface Countdown {
  days: number;
  hours: string;
  minutes: string;
  seconds: string;
}

const two = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** The time left to pay, from whole seconds: days apart, the rest as two-digit hours, minutes, seconds. */
export function countdownOf(secondsLeft: unknown): Countdown {
  const s = typeof secondsLeft === 'number' && Number.isFinite(secondsLeft) ? Math.floor(secondsLeft) : Number.NaN;
  if (!(s > 0)) return { days: 0, hours: '00', minutes: '00', seconds: '00' };
  const days = Math.floor(s / 86400);
  const hours = Math.floor(s / 3600) - 24 * days;
  const minutes = Math.floor(s / 60) - 1440 * days - 60 * hours;
  const seconds = s - 86400 * days - 3600 * hours - 60 * minutes;
  return { days, hours: two(hours), minutes: two(minutes), seconds: two(seconds) };
}

/** The countdown as the page shows it: the days (when any) before the hours. */
export function countdownText(c: Countdown): string {
  return `${c.days > 0 ? `${c.days}天` : ''}${c.hours}时${c.minutes}分${c.seconds}秒`;
}
