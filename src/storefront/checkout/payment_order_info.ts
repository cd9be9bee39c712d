// The orders of a pay serial with the time left to pay (payment_order_info.html?pay_sn=...). The
// countdown ticks every second, shows the days as well, and stops at 0.

import './buy.css';
import { html, render } from 'lit-html';
import { num, record, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { pageRoot } from './common';
import { PAY_NETWORK_TEXT } from './payDispatch';
import { PAYMENT_ORDER_INFO } from './payOps';
import { countdownOf, countdownText, keyOrLogin, orderLines } from './payPages';

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  // Without a key nothing is drawn here and no request goes out.
  if (!key) return;
  const root = pageRoot(rt);
  const win = rt.env.win;
  let datas: Record<string, unknown> | undefined;
  // Seconds left, read by every draw; it stays 0 until the reply arrives, so the first draw
  // already has a value to show.
  let left = 0;
  let failed = false;

  const draw = () =>
    render(
      html`<div class="pay-page"><h1 class="pay-title">订单信息</h1>
        ${failed ? html`<p class="pay-message">${PAY_NETWORK_TEXT}</p>` : ''}
        ${datas ? orderLines(datas.order_list) : ''}
        ${datas ? html`<p>应付金额：¥${text(datas.pay_amount)}</p>` : ''}
        <p class="pay-countdown">剩余支付时间：<span class="pay-countdown-text">${countdownText(countdownOf(left))}</span></p>
      </div>`,
      root,
    );

  draw();
  void (async () => {
    const reply = await rt.send(PAYMENT_ORDER_INFO, { key, pay_sn: rt.GetQueryString('pay_sn') ?? '' });
    if (!reply) {
      failed = true;
      draw();
      return;
    }
    datas = record(reply.datas) ?? {};
    // A fraction is cut off, so 90.7 starts at 90; a time that cannot be read counts as 0.
    left = Math.floor(num(datas.time_left) ?? 0);
    draw();
    // A timer started at 0 would show -1 on its first tick, before its own check could stop it.
    if (left <= 0) return;
    const timer = win.setInterval(() => {
      left -= 1;
      draw();
      // Checked after the draw, so 0 is still shown: from 2 the ticks draw 1, then 0, then end.
      if (left <= 0) win.clearInterval(timer);
    }, 1000);
  })();
}
