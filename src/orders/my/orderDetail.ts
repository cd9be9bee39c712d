// The decisions of the shop order detail: the state icon, each goods line's after-sales control, the
// bottom bar, and the record of one order in full. Pure.

import { num, record, text } from '../../platform/read';
import { type OrderLine, REFUND_REVIEW, readOrder, type ShopOrder } from './orderCard';

export interface ShopOrderDetail extends ShopOrder {
  orderSn: string;
  stateDesc: string;
  storeName: string;
  storeLogo: string;
  /** 1 while an after-sales application may still be made on a completed order. */
  isRefund: number | undefined;
  paymentTime: string;
  paymentName: string;
  memberName: string;
  mobile: string;
  message: string;
  phone: string;
  address: string;
}

export function readDetail(v: Record<string, unknown>): ShopOrderDetail {
  const common = record(v.extend_order_common);
  const info = record(common?.reciver_info);
  return {
    ...readOrder(v),
    orderSn: text(v.order_sn),
    stateDesc: text(v.order_state_desc),
    storeName: text(v.store_name),
    storeLogo: text(v.store_label_url),
    isRefund: num(v.is_refund),
    paymentTime: text(v.payment_time),
    paymentName: text(v.payment_name),
    memberName: text(v.member_name),
    mobile: text(v.mobile),
    message: text(common?.order_message),
    phone: text(info?.phone),
    address: text(info?.address),
  };
}

export type StateIcon = 'aftersale' | 'payment' | 'send' | 'receive' | 'complete';

const ICONS: Record<number, StateIcon> = {
  0: 'aftersale',
  10: 'payment',
  20: 'send',
  30: 'receive',
  40: 'complete',
  50: 'aftersale',
};

/** The state block's icon; undefined: no state block at all. */
export function stateIcon(state: number | undefined): StateIcon | undefined {
  return state === undefined ? undefined : ICONS[state];
}

export type AfterSale =
  | { label: '退款审核中' | '退款完成'; open: 'case'; refundId: string }
  | { label: '申请售后'; open: 'apply' }
  | { label: '申请售后'; open: 'missed' };

export const MISSED_TITLE = '提示';
export const MISSED_MSG = '确认收货三天内可申请售后，您已错过。';

/** Whether the order counts as completed for after-sales: its state text, as exact text (not its state code). */
const completed = (o: ShopOrderDetail) => o.stateText === '已完成';

/**
 * A goods line's after-sales control, from the line's own case: a case under way, an application
 * still open or missed on a completed order, a finished case; or none.
 */
export function afterSale(o: ShopOrderDetail, line: OrderLine): AfterSale | undefined {
  const c = line.refund;
  if (c && c.state !== 3) return { label: '退款审核中', open: 'case', refundId: c.id };
  if (completed(o) && o.isRefund === 1) return { label: '申请售后', open: 'apply' };
  if (completed(o) && o.isRefund === 0) return { label: '申请售后', open: 'missed' };
  if (c && c.state === 3) return { label: '退款完成', open: 'case', refundId: c.id };
  return undefined;
}

export type BottomButton = 'refund' | 'remind' | 'cancel' | 'pay' | 'delete' | 'receive';

/** The bottom bar, the first rule that holds. */
export function bottomBar(o: ShopOrderDetail): BottomButton[] {
  const review = o.stateText === REFUND_REVIEW;
  if (o.state === 20 && !review) return ['refund', 'remind'];
  if (o.state === 10 && !review) return ['cancel', 'pay'];
  if ((o.state === 40 || o.state === 0) && !review) return ['delete'];
  if (o.state === 30 && o.proxy) return ['receive'];
  return [];
}

/** The bar "查看物流" shows for shipped orders. */
export const showsLogistics = (o: ShopOrder) => o.state === 30 || o.state === 40;
