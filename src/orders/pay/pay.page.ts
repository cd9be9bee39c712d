// The cashier (frame `pay` of `PayWin`): the amount and the payment methods of an unpaid order,
// one row selected, and "确认支付", which asks the server for the signed payment request of the
// selected method and hands it to the WeChat Pay or the Alipay module. A failed or incomplete
// request reaches no module. After the module's answer the cashier closes back by `type`: opened
// by the checkout, down to the goods window; otherwise only itself.

import '../../shell/page.css';
import '../orders.css';
import { html, nothing, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { CODE_TEXT, standardReply, TRANSPORT_TEXT } from '../../shell/request';
import { PAY_ALI, PAY_LIST, PAY_WX } from '../ops';
import { send } from '../send';
import {
  type CashierInfo,
  closeTarget,
  NO_METHODS,
  NOT_PAID,
  PAID,
  payOp,
  readAliOrder,
  readCashier,
  readWxRequest,
} from './cashier';

/** The cashier closes this long after the payment's result toast. */
export const CLOSE_AFTER_RESULT = 1000;

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const paySn = text(api.pageParam.pay_sn);
    const target = closeTarget(api.pageParam.type);
    let info: CashierInfo | undefined;
    let selected = 0;
    /** A payment request or a payment module is under way; "确认支付" takes no tap. */
    let paying = false;
    let finished = false;

    document.body.classList.add('cashier-page');

    const close = () => {
      if (target) api.closeToWin(target);
      else api.closeWin();
    };

    function draw(): void {
      const methods = info?.methods;
      render(
        html`<header class="app-bar">
            <button type="button" class="app-bar-back" aria-label="返回" @click=${close}></button>
            <h1>收银台</h1>
          </header>
          <main class="pay-main">
            <div class="pay-amount">支付金额：<span class="pay-amount-value">${info ? `￥${info.amount}` : ''}</span></div>
            <div class="pay-heading">支付方式：</div>
            ${
              info && !methods
                ? html`<p class="pay-none">${NO_METHODS}</p>`
                : html`<ul class="pay-methods">
                    ${(methods ?? []).map(
                      (m, i) =>
                        html`<li
                          class="pay-method pay-${m.code} ${i === selected ? 'pay-method-on' : ''}"
                          role="radio"
                          aria-checked=${i === selected ? 'true' : 'false'}
                          @click=${() => {
                            selected = i;
                            draw();
                          }}
                        >
                          <span class="pay-icon" aria-hidden="true"></span>
                          <span class="pay-name">${m.name}</span>
                          ${m.code === 'predeposit' ? html`<span class="pay-left">剩余${m.amount}元</span>` : nothing}
                          <span class="pay-circle" aria-hidden="true"></span>
                        </li>`,
                    )}
                  </ul>`
            }
          </main>
          ${
            methods
              ? html`<footer class="pay-bar">
                  <button type="button" class="pay-submit" ?disabled=${paying || finished} @click=${paySubmit}>确认支付</button>
                </footer>`
              : nothing
          }`,
        document.body,
      );
    }

    /** The payment module's answer: the toast, then the closing. */
    function result(paid: boolean): void {
      finished = true;
      paying = false;
      draw();
      ifc.toast(paid ? PAID : NOT_PAID);
      setTimeout(close, CLOSE_AFTER_RESULT);
    }

    async function paySubmit(): Promise<void> {
      if (paying || finished) return;
      const op = payOp(info?.methods?.[selected]?.code);
      if (!op) return;
      paying = true;
      draw();
      const o = await send(api, op === 'wxpay' ? PAY_WX : PAY_ALI, { pay_sn: paySn });
      const request = o.kind === 'ok' ? (op === 'wxpay' ? readWxRequest(o.datas) : readAliOrder(o.datas)) : undefined;
      if (request === undefined) {
        // No payment started: the cashier stays, and the member may try again.
        paying = false;
        draw();
        if (o.kind === 'ok') ifc.toast(NOT_PAID);
        else standardReply(ifc, o, { transport: TRANSPORT_TEXT, code: CODE_TEXT, quitLogin: false });
        return;
      }
      if (typeof request === 'string') {
        const r = await api.module('alipay').pay(request);
        result(r.code === '9000');
      } else {
        const r = await api.module('wx').pay(request);
        result(r.ok === true);
      }
    }

    async function load(): Promise<void> {
      const o = await send(api, PAY_LIST, { pay_sn: paySn });
      // A lost connection shows nothing; the member goes back and opens the cashier again.
      if (o.kind === 'transport') return;
      if (!standardReply(ifc, o, { code: CODE_TEXT, quitLogin: false })) return;
      info = readCashier(o.datas);
      selected = 0;
      draw();
    }

    draw();
    void load();
  });
}
