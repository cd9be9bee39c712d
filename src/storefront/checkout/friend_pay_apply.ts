// The request page "亲友代付" (friend_pay_apply.html?pay_sn=...&order_type=...): asks the server for a
// pay link and hands the native app a ready text message with it. The customer's key is read from
// storage, never from the page address.

import './buy.css';
import { html, render } from 'lit-html';
import { record, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { pageRoot } from './common';
import { FRIEND_PAY_APPLY } from './payOps';
import { keyOrLogin } from './payPages';

export const APPLY_OK_TEXT = '成功，即将进入发短信界面！';
export const APPLY_FAILED_TEXT = '抱歉，申请失败，一会儿再试！';

/** The text message for the friend, from an apply reply. */
export function applyMessage(d: Record<string, unknown>): string {
  const company = d.company_name === null || d.company_name === undefined ? '购物网站上' : text(d.company_name);
  return (
    '我在' +
    company +
    '买了' +
    text(d.buy_num) +
    '件商品，需要付款￥' +
    text(d.pay_amount_online) +
    '元，帮我付一下。这是付款链接：' +
    text(d.friend_pay_url)
  );
}

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  let sending = false;
  /** The last refusal, kept on the page after its brief dialog has gone. */
  let message = '';

  const postFriendPay = async () => {
    if (sending) return;
    sending = true;
    message = '';
    draw();
    const reply = await rt.send(
      FRIEND_PAY_APPLY,
      { key, pay_sn: rt.GetQueryString('pay_sn') ?? '', order_type: rt.GetQueryString('order_type') ?? '' },
      { cover: 'posting' },
    );
    sending = false;
    const d = record(reply?.datas);
    const state = d?.state;
    if (d && (state === 1 || state === '1' || state === true)) {
      rt.DAZID.SMS({ smsBody: applyMessage(d), jsCallback: 'afterSMS' });
      rt.showDialog({ skin: 'success', content: APPLY_OK_TEXT, autoCloseMs: 2000 });
      return;
    }
    message = APPLY_FAILED_TEXT;
    draw();
    rt.showDialog({ skin: 'error', content: APPLY_FAILED_TEXT, autoCloseMs: 2000 });
  };

  const draw = () =>
    render(
      html`<div class="pay-page"><h1 class="pay-title">亲友代付</h1>
        <p>给亲友发一条短信，请他帮您付款。</p>
        <p class="pay-message" ?hidden=${!message}>${message}</p>
        <button type="button" class="pay-confirm pay-friend-send" @click=${() => void postFriendPay()}>发短信给亲友</button>
      </div>`,
      root,
    );
  draw();
}
