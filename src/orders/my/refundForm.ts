// The refund and return application's decisions: the kind, the quantity held to 1..bought, the
// checks before sending, and the photo cells (each upload fills the cell it was started for). Pure.

import { num, text } from '../../platform/read';

export type RefundType = 1 | 2;

export const KIND_LABEL: Record<RefundType, string> = { 1: '退款', 2: '退货' };
export const QUANTITY_LABEL: Record<RefundType, string> = { 1: '退款数量:', 2: '退货数量:' };

export const REASON_HEAD = '请选择退款原因';
export const MESSAGE_MAX = 200;
export const MAX_PHOTOS = 3;

export const TOO_FEW = '填写数量不能低于1件';
export const TOO_MANY = '填写数量不能高于订单件数';
export const OVER_ORDER = '填写数量超过订单件数';

export interface RefundGoods {
  image: string;
  name: string;
  /** The bought quantity: the quantity's start value and upper limit (at least 1). */
  bought: number;
  price: string;
  /** The amount paid for the line, sent as `refund_amount`. */
  payPrice: string;
  reasons: string[];
}

export function readRefundGoods(d: Record<string, unknown>): RefundGoods {
  const n = num(d.goods_num);
  return {
    image: text(d.goods_image),
    name: text(d.goods_name),
    bought: n !== undefined && Number.isInteger(n) && n >= 1 ? n : 1,
    price: text(d.goods_price),
    payPrice: text(d.goods_pay_price),
    reasons: Array.isArray(d.refund_reason) ? d.refund_reason.map(text).filter((r) => r !== '') : [],
  };
}

export interface Step {
  quantity: number;
  toast?: string;
}

/** "-": one less, never below 1. */
export function minus(q: number): Step {
  return q - 1 < 1 ? { quantity: 1, toast: TOO_FEW } : { quantity: q - 1 };
}

/** "+": one more, never above the bought quantity. */
export function plus(q: number, bought: number): Step {
  return q + 1 > bought ? { quantity: bought, toast: TOO_MANY } : { quantity: q + 1 };
}

/**
 * Leaving the quantity field: a whole number from 1 to the bought quantity stays; a larger one
 * becomes the bought quantity; anything else (0, a negative or broken number, an empty field) becomes 1.
 */
export function leaveQuantity(typed: string, bought: number): Step {
  const t = typed.trim();
  if (!/^\d+$/.test(t)) return { quantity: 1, toast: TOO_FEW };
  const n = Number(t);
  if (n > bought) return { quantity: bought, toast: OVER_ORDER };
  if (n < 1) return { quantity: 1, toast: TOO_FEW };
  return { quantity: n };
}

export type PhotoCell = { id: number; url: string; local: string } | { id: number; pending: true };

export interface RefundDraft {
  type: RefundType;
  quantity: number;
  reason?: string;
  message: string;
  cells: PhotoCell[];
}

/** Whether a further photo may be added (the empty cell shows). Cells being uploaded count. */
export const canAddPhoto = (cells: PhotoCell[]) => cells.length < MAX_PHOTOS;

/** The stored names of the uploaded photos, in the order of their cells. */
export const storedNames = (cells: PhotoCell[]) =>
  cells.flatMap((c) => ('local' in c && c.local !== '' ? [c.local] : []));

/** The first failed check's toast, or undefined when the application may go. */
export function gate(d: RefundDraft): string | undefined {
  if (d.reason === undefined) return REASON_HEAD;
  if (d.message.trim() === '') return '请输入退款说明';
  if (storedNames(d.cells).length === 0) return '请上传凭证';
  return undefined;
}

/** The form of `add_refund` (besides the token): the photos as `refund_image[0]`, `refund_image[1]`, .... */
export function applicationForm(
  ids: { order_id: string; goods_id: string },
  goods: RefundGoods,
  d: RefundDraft,
): Record<string, string | number> {
  const form: Record<string, string | number> = {
    order_id: ids.order_id,
    goods_id: ids.goods_id,
    refund_type: d.type,
    refund_amount: goods.payPrice,
    buyer_message: d.message.slice(0, MESSAGE_MAX),
    goods_num: Math.min(Math.max(1, d.quantity), goods.bought),
    refund_reason: d.reason ?? '',
  };
  storedNames(d.cells).forEach((name, i) => {
    form[`refund_image[${i}]`] = name;
  });
  return form;
}
