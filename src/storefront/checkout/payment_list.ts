// The settlement page "结算中心" (member/payment_list.html?pay_sn=...): the stock of the pay serial, the
// payment methods, and the pay form. Every method first checks the stock again; the balance is then
// paid through the pay dispatch, with the password dialog, like on every other page that pays.

import './buy.css';
import { html, nothing, render } from 'lit-html';
import { record, replyError, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { pageRoot } from './common';
import { createPayDispatch, openOrderList, PAY_NETWORK_TEXT, showBrowserOverlay } from './payDispatch';
import { CHECK_GOODS_STORAGE, MEMBER_PAYMENT_PAY, PAYMENT_LIST } from './payOps';
import { keyOrLogin, methodsOf, submitPayForm } from './payPages';
import { methodLine, NO_METHOD_TEXT, type PayMethodEntry } from './paySheet';

export const SOLD_OUT_TEXT = '对不起，该商品被抢光了，下次动作快点哦！';
export const CHOOSE_TEXT = '请选择支付方式';
export const CONFIRM_GUARD_MS = 3000;

/** Whether a stock reply says some goods are gone, and which. */
export function soldOut(datas: unknown): { names: string[]; error: string } | undefined {
  const d = record(datas);
  if (!d) return undefined;
  // A missing or null goods_storage counts as in stock: only 0, '0', '' and false mean sold out.
  // For example, goods_storage '0' with goods_name ['A'] gives names ['A'].
  const storage = d.goods_storage;
  // Compared loosely with 0.
  if (!(storage === 0 || storage === '0' || storage === '' || storage === false)) return undefined;
  // A goods_name that is not a list gives no names; the result still counts as sold out.
  const names = Array.isArray(d.goods_name) ? d.goods_name.map(text) : [];
  return { names, error: replyError(d)?.text ?? '' };
}

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const paySn = rt.GetQueryString('pay_sn') ?? '';
  const dispatch = createPayDispatch(rt);
  let methods: PayMethodEntry[] = [];
  let chosen = '';
  let message = '';
  // Once set, the names of the sold-out goods take the place of the method list.
  let gone: string[] | undefined;
  let confirmHidden = false;
  let failed = false;
  // Stays false until both replies are in, so an empty list during loading does not read as having
  // no payment method.
  let loaded = false;
  // Minus infinity lets the very first tap through the guard.
  let lastTap = Number.NEGATIVE_INFINITY;

  // Draws the whole page from the variables above, so whoever changes one of them must call this
  // again.
  const draw = () =>
    render(
      html`<div class="pay-page">
        <h1 class="pay-title">结算中心</h1>
        ${failed ? html`<p class="pay-message">${PAY_NETWORK_TEXT}</p>` : nothing}
        ${
          gone
            ? html`<div class="pay-soldout">${gone.map((n) => html`<p>${n}</p>`)}<h2>${SOLD_OUT_TEXT}</h2></div>`
            : loaded && !methods.length
              ? html`<p class="pay-message">${NO_METHOD_TEXT}</p>`
              : html`<ul class="pay-methods">${methods.map((m) =>
                  methodLine(
                    m,
                    () => {
                      chosen = m.code;
                      draw();
                    },
                    m.code === chosen,
                  ),
                )}</ul>`
        }
        <p class="pay-message" ?hidden=${!message}>${message}</p>
        <button type="button" class="pay-confirm" ?hidden=${confirmHidden} @click=${confirm}>确认支付</button>
      </div>`,
      root,
    );

  // The stock may have changed since the load, so it is asked for again before any money moves; a
  // missing reply stops the payment.
  const payStep = async () => {
    const reply = await rt.send(CHECK_GOODS_STORAGE, { pay_sn: paySn, key }, { cover: 'loading' });
    if (!reply) {
      rt.showDialog({ skin: 'error', content: PAY_NETWORK_TEXT, okText: '确定' });
      return;
    }
    const out = soldOut(reply.datas);
    if (out) {
      rt.showDialog({
        skin: 'notice',
        content: out.error || `${out.names.map((n) => `${n};\n`).join('')}${SOLD_OUT_TEXT}`,
        okText: '确定',
        // Confirm is hidden as well, so the sold-out serial cannot be confirmed again if this page
        // is still showing.
        ok: () => {
          openOrderList(rt);
          confirmHidden = true;
          draw();
        },
      });
      return;
    }
    if (chosen === 'predeposit') {
      // The serial is already known, so it is handed over as it is. With no sheet passed, the
      // dispatch closes the password dialog itself once the payment is handed on.
      void dispatch.pay({ code: 'predeposit', paySerial: async () => paySn });
      return;
    }
    submitPayForm(rt, MEMBER_PAYMENT_PAY, { key, pay_sn: paySn, order_type: 'product_buy', payment_code: chosen });
  };

  function confirm() {
    const now = Date.now();
    // With the 3000 ms guard, a tap 2999 ms after the last accepted one is dropped and one at 3000
    // ms passes. Dropped taps do not move lastTap, so they never prolong the wait.
    if (now - lastTap < CONFIRM_GUARD_MS) return;
    lastTap = now;
    message = '';
    if (!chosen) {
      message = CHOOSE_TEXT;
      draw();
      return;
    }
    if (chosen === 'friend') {
      // The customer's key stays out of the address: the request page reads it from storage.
      const q = new URLSearchParams({ pay_sn: paySn, order_type: 'product_buy' });
      rt.DAZID.gopage({ url: `${rt.settings.WapSiteUrl}/tmpl/friend_pay_apply.html?${q}`, pageTitle: '亲友代付' });
      return;
    }
    // Alipay leaves this page by the form and not through the dispatch, so the overlay has to be
    // shown from here.
    if (chosen === 'alipay' && rt.isWeiXin()) {
      showBrowserOverlay(rt);
      return;
    }
    void payStep();
  }

  const load = async () => {
    draw();
    // The stock reply is kept until the methods have arrived and the login check has passed; only
    // then does it decide what the page shows.
    const stock = await rt.send(CHECK_GOODS_STORAGE, { pay_sn: paySn, key });
    if (!stock) {
      failed = true;
      draw();
      return;
    }
    const list = await rt.send(PAYMENT_LIST, { key }, { cover: 'loading' });
    if (!list) {
      failed = true;
      draw();
      return;
    }
    if (!rt.checklogin(list.login)) return;
    // WeChat pay is kept only inside WeChat, and pay for a friend only inside the Velko app.
    methods = methodsOf(list.datas).filter(
      (m) => (m.code !== 'wxpay' || rt.isWeiXin()) && (m.code !== 'friend' || rt.isVelkoApp()),
    );
    // The first method left after the filter is preselected. With none left the choice is empty,
    // and confirm asks for a method instead of paying.
    chosen = methods[0]?.code ?? '';
    loaded = true;
    const out = soldOut(stock.datas);
    // Without names there is nothing to list, so the methods stay and the check on confirm refuses
    // the payment if the goods are still gone.
    if (out?.names.length) {
      gone = out.names;
      confirmHidden = true;
    }
    draw();
  };
  void load();
}
