// The decisions of the order detail and the logistics page, apart from their markup: which controls an
// order's state offers, the automatic-receipt text, the pick-up QR text, the package selector's window
// of quick buttons, and the identity-card checks before a submit.

import { num, record, rows, text } from '../../platform/read';
import { IdentityCodeValid } from '../checkout/idcard';
import { DELETE_QUESTION, RECEIVE_QUESTION } from './actions';

export const TEXTS = {
  deleted: '订单已删除',
  noRecord: '暂无此订单记录',
  deleteAsk: DELETE_QUESTION,
  receiveAsk: RECEIVE_QUESTION,
  payBadId: '订单错误,不能支付',
  reminded: '已提醒',
  noTrace: '暂无物流信息',
  idcardEmpty: '您选择的商品需要提供身份证号',
  idcardBad: '请输入正确的身份证号',
  idcardPhotos: '您选择的商品需要提供身份证正反面照片(2张)以供清关',
  uploadFailed: '上传失败：',
  actionFailed: '操作失败，请重试',
} as const;

/** The controls an order's detail offers, by its state. */
export type DetailControl = 'cancel' | 'cancelRefund' | 'remind' | 'pay' | 'logistics' | 'receive' | 'delete';

/**
 * What the order allows: unpaid: cancel (with a reason) and pay; paid, not shipped: cancel for a refund
 * and remind; shipped: the logistics page (when it went through a courier) and receipt; completed or
 * cancelled: delete. While a refund runs on the order nothing is offered.
 */
export function detailControls(order: Record<string, unknown>): DetailControl[] {
  if (text(order.state_desc) === '交易完成') return ['delete'];
  if ((num(order.refund_state) ?? 0) !== 0) return [];
  switch (num(order.order_state)) {
    case 10:
      return ['cancel', 'pay'];
    case 20:
      return ['cancelRefund', 'remind'];
    case 30:
      return text(order.has_shipping) !== '0' || text(order.shipping_code) !== ''
        ? ['logistics', 'receive']
        : ['receive'];
    case 40:
    case 0:
      return ['delete'];
    default:
      return [];
  }
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Receipt happens by itself this many days after shipping (or after the extension). */
export const RECEIPT_DAYS = 15;

/** An attribute as an integer (its leading digits), or undefined. */
function integer(v: unknown): number | undefined {
  const n = Number.parseInt(text(v), 10);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The time left before the order counts as received, as the line shows it, from the shipping time and
 * the extension (Unix seconds): 15 days from the later of the two. '' when the time has passed or
 * neither time reads as a number.
 */
export function autoReceiptText(shippingTime: unknown, delayTime: unknown, nowMs: number): string {
  const shipped = integer(shippingTime);
  const delayed = integer(delayTime);
  const base = delayed !== undefined && (shipped === undefined || delayed > shipped) ? delayed : shipped;
  if (base === undefined) return '';
  const left = (base + RECEIPT_DAYS * 86_400) * 1000 - nowMs;
  if (left < 0) return '';
  const days = Math.floor(left / DAY_MS);
  const hours = Math.floor((left % DAY_MS) / HOUR_MS) || 1;
  return days > 0 ? `自动收货还有 : ${days} 天 ${hours} 小时` : `自动收货还有 : ${hours} 小时 `;
}

/** An id as the QR text carries it: a number when it reads as a whole number, else its text. */
const qrValue = (v: unknown): number | string => {
  const s = text(v);
  return /^\d{1,15}$/.test(s) ? Number(s) : s;
};

/**
 * The pick-up QR text: {"order_id":…,"store_id":…} with no blanks. Whole-number ids stand as numbers;
 * anything else is quoted, so no reply value can add a field or break the text.
 */
export function qrText(orderId: unknown, storeId: unknown): string {
  return JSON.stringify({ order_id: qrValue(orderId), store_id: qrValue(storeId) });
}

/** The pick-up point's id of an order (its first goods line's), or '' for a delivered order. */
export function pickupIdOf(order: Record<string, unknown>): string {
  const id = text(rows(order.extend_order_goods)[0]?.pick_shipment_extend_id).trim();
  return id === '' || Number(id) === 0 ? '' : id;
}

/** The package selector: the chosen package and the first of the three packages on the quick buttons. */
export interface PackageChoice {
  start: number;
  chosen: number;
}

export const QUICK_BUTTONS = 3;
export const firstPackage = (): PackageChoice => ({ start: 0, chosen: 0 });

/** The package positions on the quick buttons. */
export function quickPackages(choice: PackageChoice, count: number): number[] {
  const out: number[] = [];
  for (let j = 0; j < QUICK_BUTTONS && choice.start + j < count; j++) out.push(choice.start + j);
  return out;
}

/**
 * Choosing package k of count: a package on the quick buttons only moves the mark; any other moves the
 * buttons to start at k, or to the last three when fewer than three follow from k.
 */
export function choosePackage(choice: PackageChoice, k: number, count: number): PackageChoice {
  if (!Number.isInteger(k) || k < 0 || k >= count) return choice;
  if (quickPackages(choice, count).includes(k)) return { start: choice.start, chosen: k };
  const start = count - k < QUICK_BUTTONS ? count - QUICK_BUTTONS : k;
  return { start: Math.max(0, start), chosen: k };
}

/** Why an identity card cannot be sent yet, or undefined when it can. */
export function idcardRefusal(number: string, photos: readonly string[]): string | undefined {
  if (number.trim() === '') return TEXTS.idcardEmpty;
  if (!IdentityCodeValid(number.trim())) return TEXTS.idcardBad;
  if (photos.length !== 2) return TEXTS.idcardPhotos;
  return undefined;
}

/** Where a goods line leads for after-sales: its case, the application form, or nowhere. */
export type LineAftersale = 'case' | 'apply' | undefined;

/**
 * A line with a case (`extend_refund`) leads to the case; a line of a paid order that was not cancelled
 * (awaiting shipment or receipt, or completed) may apply while no refund runs on the order.
 */
export function lineAftersale(order: Record<string, unknown>, line: Record<string, unknown>): LineAftersale {
  if (record(line.extend_refund)) return 'case';
  const state = num(order.order_state);
  if (state !== 20 && state !== 30 && state !== 40) return undefined;
  return (num(order.refund_state) ?? 0) === 0 ? 'apply' : undefined;
}

/** The order of an order_detail reply: the first order of the first group. */
export function orderOf(datas: unknown): Record<string, unknown> | undefined {
  const group = rows(record(datas)?.order_group_list)[0];
  return rows(group?.order_list)[0];
}

/** Whether a reply says the order no longer exists: `page_total` "0" (the text or the number). */
export const orderGone = (pageTotal: unknown): boolean => pageTotal === 0 || pageTotal === '0';
