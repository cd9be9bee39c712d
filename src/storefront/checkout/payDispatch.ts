// Paying a pay serial: the one dispatch every page that pays uses (the checkout's pay sheet, the order
// list, the order detail, the search results). It refuses Alipay inside WeChat's or QQ's browser, gets
// the pay serial from the page, and acts by payment code: pay for a friend ends in a text message with
// the friend's pay link, the balance asks for the login password first, every other method asks the
// server for the pay request and hands it to the pay starter `VKPAY`.
//
// Every way a dispatch ends leaves the page usable: the checkout's sheet is unlocked (or hidden once the
// payment is handed on), and a request that got no reply says so.

import { html, render } from 'lit-html';
import { record, replyError, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';
import { createPasswordDialog, PASSWORD_TEXTS } from './passwordDialog';
import { CHECK_PASSWORD, GET_FRIEND_INFO, MERGE_PAYMENT, PAYMENT_VELKO, PAYMENT_VELKO_BALANCE } from './payOps';
import type { PaySheetControl } from './paySheet';
import { createVkpay, type Vkpay } from './vkpay';

/** The payment codes as the pay pages treat them. */
export type PaymentCode = 'alipay' | 'wxpay' | 'friend' | 'predeposit' | 'offline' | (string & {});

/** Shown when a request of the payment got no usable reply (no network, time-out, not JSON). */
export const PAY_NETWORK_TEXT = '网络不给力，请稍后重试';
export const MERGE_FAILED_TEXT = '获取订单信息失败';
/** A friend-pay reply without the friend's pay link: no message can be sent. */
export const FRIEND_FAILED_TEXT = '抱歉，申请失败，一会儿再试！';

export interface PayRequest {
  code: PaymentCode;
  /**
   * Gives the pay serial, or undefined to stop (the page has said why). The checkout submits its order
   * here; the order pages merge their orders (`mergePaySerial`).
   */
  paySerial(): Promise<string | undefined>;
  /** The checkout's pay sheet; absent on the order pages. */
  sheet?: PaySheetControl;
  /** The checkout's own `fitgroup` (sent with the pay request); absent on the order pages. */
  fitgroup?: string;
}

export interface PayDispatch {
  /** Pays one pay serial with the chosen method. Resolves when the dispatch has handed over or stopped. */
  pay(request: PayRequest): Promise<void>;
  /** The pay starter the dispatch hands its pay requests to. */
  readonly vkpay: Vkpay;
}

/** The friend's text message: what he is asked to pay, and the link to his payment page. */
export function friendMessage(info: Record<string, unknown>): string {
  return (
    '我在Velko商城买了' +
    text(info.goods_sum) +
    '件商品，需付款¥' +
    text(info.pay_amount) +
    '，是不是真感情，就看你戳不戳下面这个付款链接了，快来帮我付款吧～' +
    text(info.pay_url)
  );
}

export const orderListUrl = (rt: Runtime, state?: string): string =>
  `${rt.settings.WapSiteUrl}/tmpl/member/order_list.html${state === undefined ? '' : `?order_state=${state}`}`;

export function openOrderList(rt: Runtime, state?: string): void {
  rt.DAZID.gopage({ url: orderListUrl(rt, state), pageTitle: '我的订单' });
}

/**
 * The open-in-browser overlay: Alipay cannot be paid inside WeChat's or QQ's browser. A tap on it takes
 * it away again.
 */
export function showBrowserOverlay(rt: Runtime): void {
  const doc = rt.env.doc;
  rt.env.win.scrollTo(0, 0);
  let el = doc.querySelector<HTMLElement>('.pay-browser-overlay');
  if (!el) {
    el = doc.createElement('div');
    el.className = 'pay-browser-overlay';
    el.setAttribute('role', 'dialog');
    el.addEventListener('click', () => {
      el!.hidden = true;
    });
    doc.body.append(el);
  }
  render(
    html`<div class="pay-browser-arrow" aria-hidden="true">↗</div>
      <p>请点击右上角的“…”</p><p>选择“在浏览器中打开”后再用支付宝付款</p>`,
    el,
  );
  el.hidden = false;
}

/** The order pages' pay serial for their chosen orders (merge_payment); undefined after its dialog. */
export async function mergePaySerial(
  rt: Runtime,
  orders: { orderId: string; isAll?: string; notPay?: string },
): Promise<string | undefined> {
  const reply = await rt.send(
    MERGE_PAYMENT,
    { key: rt.memberKey(), order_id: orders.orderId, is_all: orders.isAll, not_pay: orders.notPay },
    { cover: 'loading' },
  );
  if (!reply) {
    rt.showDialog({ skin: 'notice', content: PAY_NETWORK_TEXT, okText: '确定' });
    return undefined;
  }
  const error = replyError(reply.datas);
  if (error) {
    rt.showDialog({ skin: 'notice', content: error.text || MERGE_FAILED_TEXT, okText: '确定' });
    return undefined;
  }
  const paySn = text(record(reply.datas)?.pay_sn);
  if (!paySn) {
    rt.showDialog({ skin: 'notice', content: MERGE_FAILED_TEXT, okText: '确定' });
    return undefined;
  }
  return paySn;
}

export function createPayDispatch(rt: Runtime): PayDispatch {
  const vkpay = createVkpay(rt);
  const password = createPasswordDialog(rt);
  const inApp = () => (rt.DAZID.inapp ? 'true' : 'false');
  const errorDialog = (content: string) => rt.showDialog({ skin: 'error', content, okText: '确定' });

  /** Hands a pay request reply to `VKPAY`; false when the reply was a refusal or none came. */
  const handOver = (reply: StoreReply | undefined, sheet: PaySheetControl | undefined): boolean => {
    if (!reply) {
      sheet?.unlock();
      errorDialog(PAY_NETWORK_TEXT);
      return false;
    }
    const error = replyError(reply.datas);
    if (error) {
      sheet?.unlock();
      errorDialog(error.text || PAY_NETWORK_TEXT);
      return false;
    }
    // A pay request the starter refused (its dialog said why) leaves the sheet for another method.
    if (!vkpay.init(reply.datas)) {
      sheet?.unlock();
      return false;
    }
    sheet?.hide();
    return true;
  };

  const friend = async (req: PayRequest, paySn: string) => {
    const reply = await rt.send(GET_FRIEND_INFO, { key: rt.memberKey(), pay_sn: paySn }, { cover: 'loading' });
    if (!reply) {
      req.sheet?.unlock();
      errorDialog(PAY_NETWORK_TEXT);
      return;
    }
    const error = replyError(reply.datas);
    if (error) {
      if (req.sheet) {
        req.sheet.hide();
        rt.showDialog({
          skin: 'notice',
          content: error.text || PAY_NETWORK_TEXT,
          okText: '确定',
          ok: () => openOrderList(rt, '10'),
        });
      } else {
        rt.showDialog({ skin: 'notice', content: error.text || PAY_NETWORK_TEXT, okText: '确定' });
      }
      return;
    }
    const info = record(reply.datas);
    // A message without the link would ask the friend to pay nothing he could open: the customer may
    // try again or choose another method.
    if (!info || text(info.pay_url) === '') {
      req.sheet?.unlock();
      errorDialog(FRIEND_FAILED_TEXT);
      return;
    }
    rt.DAZID.SMS({ smsBody: friendMessage(info), jsCallback: 'afterSMS' });
    req.sheet?.unlock();
    req.sheet?.hide();
  };

  const balance = (req: PayRequest, paySn: string) => {
    req.sheet?.hide();
    password.open({
      confirm: async (typed) => {
        const check = await rt.send(CHECK_PASSWORD, { key: rt.memberKey(), password: typed }, { cover: 'loading' });
        if (!check) {
          // No answer: the customer may try again at once.
          password.tip(PAY_NETWORK_TEXT);
          return 'free';
        }
        const d = check.datas;
        const refused = replyError(d);
        if (refused) {
          password.tip(refused.text || PASSWORD_TEXTS.wrong);
          return 'guard';
        }
        if (!(d === 1 || d === '1' || d === true)) {
          password.tip(PASSWORD_TEXTS.wrong);
          return 'guard';
        }
        const reply = await rt.send(
          PAYMENT_VELKO_BALANCE,
          {
            key: rt.memberKey(),
            pay_sn: paySn,
            payment_code: 'predeposit',
            inApp: inApp(),
            password: typed,
            fitgroup: req.fitgroup,
          },
          { cover: 'loading' },
        );
        // The checkout leaves the dialog open once the payment is handed on; the order pages close it.
        if (handOver(reply, req.sheet) && !req.sheet) password.close();
        return reply ? 'guard' : 'free';
      },
    });
  };

  const other = async (req: PayRequest, paySn: string) => {
    const reply = await rt.send(
      PAYMENT_VELKO,
      { key: rt.memberKey(), pay_sn: paySn, payment_code: req.code, inApp: inApp(), fitgroup: req.fitgroup },
      { cover: 'loading' },
    );
    handOver(reply, req.sheet);
  };

  return {
    vkpay,
    async pay(req) {
      req.sheet?.lock();
      if (req.code === 'alipay' && rt.isWeiXinOrQQ()) {
        showBrowserOverlay(rt);
        // The customer may choose another method instead.
        req.sheet?.unlock();
        return;
      }
      const paySn = await req.paySerial();
      if (paySn === undefined) {
        req.sheet?.unlock();
        return;
      }
      if (req.code === 'friend') await friend(req, paySn);
      else if (req.code === 'predeposit') balance(req, paySn);
      else await other(req, paySn);
    },
  };
}
