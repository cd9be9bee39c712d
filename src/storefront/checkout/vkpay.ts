// The pay starter `VKPAY`: checks a pay request (`PayParams` of payment_velko), turns a short channel
// name into the channel that fits where the page runs, adds the customer's id and token, and starts the
// payment: inside the native app through `goPayment` of `DAZID`, elsewhere by posting the hidden form
// `billForm` to the pay gateway. The gateway address must lie on an origin of the storefront settings'
// allow-list (payGatewayOrigins); any other address is refused before anything is sent.

import { payGatewayOrigins } from '../../config/storefront';
import { record } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';

/** The accepted channels, in this order. */
export const channelMap = ['WX_APP', 'WX_NATIVE', 'WX_JSAPI', 'ALI_APP', 'ALI_WAP', 'VK_BALANCE'] as const;
export type PayChannel = (typeof channelMap)[number];

export const PAY_TEXTS = {
  noChannel: '支付渠道为空',
  badChannel: '支付渠道错误',
  badSubject: '商品名称参数错误',
  badTradeNo: '商户唯一订单号参数错误',
  badFee: '交易余额参数错误',
  badPassword: '交易密码参数错误',
  /** The gateway address is on no allowed origin. */
  badGateway: '支付网关地址错误',
} as const;

/**
 * The channel after normalising: upper-cased with the first "PAY" taken out, "ALI" and "WX" become
 * the app's channel inside the native app and the web channel elsewhere; any other value is left
 * exactly as sent.
 */
export function normaliseChannel(channel: unknown, inapp: boolean): unknown {
  if (typeof channel !== 'string') return channel;
  const short = channel.toUpperCase().replace('PAY', '');
  if (short === 'ALI') return inapp ? 'ALI_APP' : 'ALI_WAP';
  if (short === 'WX') return inapp ? 'WX_APP' : 'WX_JSAPI';
  return channel;
}

const emptyText = (v: unknown) => typeof v === 'string' && v.length === 0;

/** Loose comparison with 0: 0, "0", "0.00", "" and false all count as 0. */
function looselyZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'boolean') return !v;
  if (typeof v === 'string') return Number(v) === 0;
  return false;
}

/** The checks of a pay request whose channel is already normalised: the first failure's text, else undefined. */
export function payRequestFault(data: Record<string, unknown>): string | undefined {
  if (data.channel === undefined || data.channel === null) return PAY_TEXTS.noChannel;
  if (!(channelMap as readonly unknown[]).includes(data.channel)) return PAY_TEXTS.badChannel;
  if (data.subject === undefined || data.subject === null || emptyText(data.subject)) return PAY_TEXTS.badSubject;
  if (data.outTradeNo === undefined || data.outTradeNo === null || emptyText(data.outTradeNo)) {
    return PAY_TEXTS.badTradeNo;
  }
  if (data.totalFee === undefined || data.totalFee === null || emptyText(data.totalFee) || looselyZero(data.totalFee)) {
    return PAY_TEXTS.badFee;
  }
  if (
    data.channel === 'VK_BALANCE' &&
    (data.tradePassword === undefined || data.tradePassword === null || emptyText(data.tradePassword))
  ) {
    return PAY_TEXTS.badPassword;
  }
  return undefined;
}

/** Whether a gateway address is http(s) on one of the allowed origins. */
export function gatewayAllowed(address: unknown, allowed: readonly string[]): boolean {
  if (typeof address !== 'string' || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (!/^https?:$/.test(url.protocol) || url.username || url.password) return false;
  return allowed.some((o) => {
    try {
      return new URL(o).origin === url.origin;
    } catch {
      return false;
    }
  });
}

const fieldText = (v: unknown) =>
  v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/** The action of a `WX_JSAPI` form: the gateway address with every request field in its query, encoded. */
export function jsapiAction(gateway: string, data: Record<string, unknown>): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) q.append(k, fieldText(v));
  const query = q.toString();
  if (!query) return gateway;
  return gateway + (gateway.includes('?') ? '&' : '?') + query;
}

/** Posts a hidden form named `name` with one hidden field per entry, in order; the window follows it. */
export function postHiddenForm(doc: Document, name: string, action: string, fields: Record<string, unknown>): void {
  doc.querySelector(`form[name="${name}"]`)?.remove();
  const form = doc.createElement('form');
  form.name = name;
  form.method = 'POST';
  form.hidden = true;
  form.action = action;
  for (const [k, v] of Object.entries(fields)) {
    const input = doc.createElement('input');
    input.type = 'hidden';
    input.name = k;
    input.value = fieldText(v);
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
}

export interface Vkpay {
  /** Starts the payment of a `PayParams`; false when nothing was started. */
  init(params: unknown): boolean;
  initParams(params: unknown): boolean;
  bill(): void;
  buildBillRequestForm(): void;
}

export function createVkpay(rt: Runtime): Vkpay {
  let request: Record<string, unknown> = {};
  let gateway = '';
  const fail = (content: string) => {
    rt.showDialog({ skin: 'error', content, okText: '确定' });
    return false;
  };

  const vk: Vkpay = {
    init(params) {
      // Without a customer nothing is paid; the customer is asked to log in rather than left wondering.
      if (rt.memberKey() === '') {
        rt.gotoLoginPage();
        return false;
      }
      if (!vk.initParams(params)) return false;
      vk.bill();
      return true;
    },
    initParams(params) {
      const p = record(params) ?? {};
      request = { ...(record(p.data) ?? {}) };
      gateway = typeof p.velkoPayUrl === 'string' ? p.velkoPayUrl : '';
      const user = rt.DAZID.getUserInfo();
      request.uid = user?.uid;
      request.loginToken = user?.token;
      if (request.channel === undefined || request.channel === null) return fail(PAY_TEXTS.noChannel);
      request.channel = normaliseChannel(request.channel, rt.DAZID.inapp);
      const fault = payRequestFault(request);
      if (fault) return fail(fault);
      // The browser form goes to the gateway with the customer's token: only to an allowed origin.
      if (!rt.DAZID.inapp && !gatewayAllowed(gateway, payGatewayOrigins(rt.settings.SiteUrl))) {
        return fail(PAY_TEXTS.badGateway);
      }
      return true;
    },
    bill() {
      if (rt.DAZID.inapp) {
        const vkPayAppId = rt.DAZID.getAppInfo()?.vkPayAppId;
        if (typeof vkPayAppId === 'string' && vkPayAppId !== '') request.appId = vkPayAppId;
        rt.DAZID.goPayment({ ...request });
        return;
      }
      vk.buildBillRequestForm();
    },
    buildBillRequestForm() {
      // WX_JSAPI: the fields travel in the action's query, the form has none.
      if (request.channel === 'WX_JSAPI') postHiddenForm(rt.env.doc, 'billForm', jsapiAction(gateway, request), {});
      else postHiddenForm(rt.env.doc, 'billForm', gateway, request);
    },
  };
  return vk;
}
