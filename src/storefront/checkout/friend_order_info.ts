// The friend's payment page (friend_order_info.html?pay_sn=...), behind the link of a pay-for-a-friend
// message: no login; the orders of the pay serial, its state, and the methods while it awaits payment.

import './buy.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { num, record } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { pageRoot } from './common';
import { FRIEND_ORDER_INFO, FRIEND_PAYMENT_INFO, FRIEND_PAYMENT_LIST, FRIEND_PAYMENT_PAY } from './payOps';
import { methodsOf, orderLines, paymentInfoLines, submitPayForm } from './payPages';
import { methodLine, type PayMethodEntry } from './paySheet';

export const FRIEND_TEXTS = {
  paid: '已完成支付',
  paidTitle: '付款页面(已支付)',
  cancelled: '订单已取消',
  cancelledTitle: '付款页面(已取消)',
  odd: '订单状态异常，请联系客服',
  oddTitle: '付款页面(订单异常)',
  noAmount: '支付金额获取失败',
  choose: '请选择支付方式',
  network: '网络不给力，请稍后重试',
} as const;
/**
 * How long after a submitted payment form a further pick of a method is ignored.
 */
export const SUBMIT_GUARD_MS = 3000;

/** What the payment state of a pay serial lets the page show: a message and a title, or the methods. */
export function friendPayState(datas: unknown): { pay: true } | { pay: false; message: string; title: string } {
  // A reply without a readable state gives undefined here and ends in the last case below, so it
  // never opens the payment methods.
  const s = num(record(record(datas)?.payment_info)?.order_state);
  if (s === 10) return { pay: true };
  // 10 has already returned above, so 20, for example, counts as paid, while 5 falls through to
  // the odd state.
  if (s !== undefined && s > 10) return { pay: false, message: FRIEND_TEXTS.paid, title: FRIEND_TEXTS.paidTitle };
  if (s === 0) return { pay: false, message: FRIEND_TEXTS.cancelled, title: FRIEND_TEXTS.cancelledTitle };
  return { pay: false, message: FRIEND_TEXTS.odd, title: FRIEND_TEXTS.oddTitle };
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const doc = rt.env.doc;
  // Without a pay serial in the address the requests still go out, with an empty one.
  const paySn = rt.GetQueryString('pay_sn') ?? '';
  // These variables are the page's whole state. `draw` reads them afresh, so a change shows only
  // after the next call of it.
  let orders: TemplateResult | typeof nothing = nothing;
  let info: Record<string, unknown> | undefined;
  let message = '';
  let wxHint = false;
  let methods: PayMethodEntry[] = [];
  // Makes the first pick pass the guard whatever the clock says: now minus negative infinity is
  // infinity, which isn't below 3000.
  let lastSubmit = Number.NEGATIVE_INFINITY;

  const draw = () =>
    render(
      html`<div class="pay-page">
        ${orders}
        <p class="pay-message" ?hidden=${!message}>${message}</p>
        ${wxHint ? html`<p class="pay-wx-hint">如需微信支付，请在微信中打开本页面</p>` : nothing}
        ${paymentInfoLines(info)}
        <ul class="pay-methods">${methods.map((m) => methodLine(m, () => pick(m.code)))}</ul>
      </div>`,
      root,
    );

  // The title goes into the document and, where the page has one, its visible header.
  const setTitle = (title: string) => {
    doc.title = title;
    const header = doc.querySelector('.sf-header-title');
    if (header) header.textContent = title;
  };

  const pick = (code: string) => {
    if (!code) {
      rt.showDialog({ skin: 'error', content: FRIEND_TEXTS.choose, okText: '确定' });
      return;
    }
    const now = Date.now();
    // A pick 2999 ms after the last submission is dropped and one at 3000 ms goes through. A
    // dropped pick doesn't move `lastSubmit`, so repeated taps don't lengthen the wait, and the
    // guard covers all methods together.
    if (now - lastSubmit < SUBMIT_GUARD_MS) return;
    lastSubmit = now;
    submitPayForm(rt, FRIEND_PAYMENT_PAY, { pay_sn: paySn, payment_code: code });
  };

  // Three requests one after another: the orders, the payment state, then the methods. Each step
  // that fails leaves a message and ends the chain, and methods are listed only when the state
  // allows payment.
  const load = async () => {
    draw();
    const list = await rt.send(FRIEND_ORDER_INFO, { pay_sn: paySn }, { cover: 'loading' });
    if (!list) {
      message = FRIEND_TEXTS.network;
      draw();
      return;
    }
    // Not drawn yet; the orders appear with the next `draw`, so they also show beside the network
    // message if the state request fails.
    orders = orderLines(record(list.datas)?.order_list);
    const state = await rt.send(FRIEND_PAYMENT_INFO, { pay_sn: paySn });
    if (!state) {
      message = FRIEND_TEXTS.network;
      draw();
      return;
    }
    // Set before the verdict, so the payment lines are drawn for a paid or cancelled serial too.
    info = record(record(state.datas)?.payment_info);
    const verdict = friendPayState(state.datas);
    if (!verdict.pay) {
      message = verdict.message;
      setTitle(verdict.title);
      wxHint = verdict.message === FRIEND_TEXTS.paid && !rt.isVelkoApp();
      draw();
      return;
    }
    draw();
    const pays = await rt.send(FRIEND_PAYMENT_LIST, {});
    const still = num(info?.still_pay_amount_sum);
    // Zero, a negative amount and an unreadable one all stop here with a dialog, and no method is
    // offered. The amount came with the state reply, so this is decided before it matters whether
    // the methods arrived.
    if (!(still !== undefined && still > 0)) {
      rt.showDialog({ skin: 'error', content: FRIEND_TEXTS.noAmount, okText: '确定' });
      return;
    }
    if (!pays) {
      message = FRIEND_TEXTS.network;
      draw();
      return;
    }
    // Inside WeChat 'alipay' is left out, elsewhere 'wxpay'; a method with another code is kept in
    // both.
    methods = methodsOf(pays.datas).filter((m) => (rt.isWeiXin() ? m.code !== 'alipay' : m.code !== 'wxpay'));
    draw();
  };
  void load();
}
