// The decisions of the cashier (`PayWin`): the amount and payment methods of `pay` `list`, which
// operation a selected method pays with, the payment requests the server signs (checked before any
// payment module sees them) and where the cashier closes back to.

import type { WxPayRequest } from '../../platform/modules/types';
import { record, rows, text } from '../../platform/read';

export type PaymentCode = 'alipay' | 'wxpay' | 'friend' | 'predeposit' | 'offline';

export interface PaymentMethod {
  code: string;
  name: string;
  /** Only `predeposit`: the balance left. */
  amount: string;
}

export interface CashierInfo {
  amount: string;
  /** Undefined when the reply holds no payment list. */
  methods: PaymentMethod[] | undefined;
}

export function readCashier(datas: unknown): CashierInfo {
  const d = record(datas) ?? {};
  return {
    amount: text(d.order_amount),
    methods: Array.isArray(d.payment_list)
      ? rows(d.payment_list).map((m) => ({
          code: text(m.payment_code),
          name: text(m.payment_name),
          amount: text(m.amount),
        }))
      : undefined,
  };
}

/** The row's text: its name, and the balance left for `predeposit`. */
export function methodText(m: PaymentMethod): string {
  return m.code === 'predeposit' ? `${m.name}（剩余${m.amount}元）` : m.name;
}

export type PayOp = 'wxpay' | 'alipay';

/** The operation a selected method pays with; other methods do nothing here. */
export function payOp(code: string | undefined): PayOp | undefined {
  return code === 'wxpay' || code === 'alipay' ? code : undefined;
}

const WX_FIELDS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'timestamp', 'sign'] as const;

/** The WeChat Pay request of `wxResponse`, or undefined when any of its seven values is missing. */
export function readWxRequest(datas: unknown): WxPayRequest | undefined {
  const r = record(record(datas)?.wxResponse);
  if (!r) return undefined;
  const values = WX_FIELDS.map((k) => text(r[k]));
  if (values.some((v) => v === '')) return undefined;
  const [appId, partnerId, prepayId, packageValue, nonceStr, timestamp, sign] = values as string[];
  return {
    appId: appId!,
    partnerId: partnerId!,
    prepayId: prepayId!,
    package: packageValue!,
    nonceStr: nonceStr!,
    timeStamp: timestamp!,
    sign: sign!,
  };
}

/** The signed Alipay order text of `aliResponse`, or undefined when there is none. */
export function readAliOrder(datas: unknown): string | undefined {
  const t = text(record(record(datas)?.aliResponse)?.payParams);
  return t === '' ? undefined : t;
}

export const PAID = '支付成功';
export const NOT_PAID = '支付失败';
export const NO_METHODS = '暂无任何支付方式';

/** The window the cashier closes down to (type 0, from the checkout), or undefined: it closes itself. */
export function closeTarget(type: unknown): 'myStoreProductInfoWin' | undefined {
  return text(type) === '0' ? 'myStoreProductInfoWin' : undefined;
}
