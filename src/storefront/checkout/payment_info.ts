// The payment information of a pay serial (payment_info.html?pay_sn=...).

import './buy.css';
import { html, render } from 'lit-html';
import { record } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { pageRoot } from './common';
import { PAY_NETWORK_TEXT } from './payDispatch';
import { PAYMENT_INFO } from './payOps';
import { keyOrLogin, paymentInfoLines } from './payPages';

export const NO_INFO_TEXT = '暂无支付信息';

export default function start(rt: Runtime): void {
  // Without a member key the customer has already been sent to log in, so the page stops here with
  // nothing drawn and no request sent.
  const key = keyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const show = (body: unknown) =>
    render(html`<div class="pay-page"><h1 class="pay-title">支付信息</h1>${body}</div>`, root);
  // The title stands alone until the reply comes; each later call redraws the same root with a new
  // body.
  show('');
  void (async () => {
    const reply = await rt.send(PAYMENT_INFO, { key, pay_sn: rt.GetQueryString('pay_sn') ?? '' }, { cover: 'loading' });
    if (!reply) {
      show(html`<p class="pay-message">${PAY_NETWORK_TEXT}</p>`);
      return;
    }
    if (!rt.checklogin(reply.login)) return;
    // Both steps tolerate a missing object, so a reply without payment_info ends in the text below
    // instead of an empty page.
    const info = record(record(reply.datas)?.payment_info);
    show(info ? paymentInfoLines(info) : html`<p class="pay-message">${NO_INFO_TEXT}</p>`);
  })();
}
