// One after-sales case as the after-sales detail shows it: the three steps, the info blocks, the
// waybill and the receipt controls. Pure.

import { num, text } from '../../platform/read';

export interface RefundCase {
  refundState: number | undefined;
  sellerState: number | undefined;
  refundType: number | undefined;
  statMessage: string;
  goodsNum: string;
  amount: string;
  paymentName: string;
  addTime: string;
  reason: string;
  message: string;
  images: string[];
  expressId: string;
  expressName: string;
  invoiceNo: string;
  orderGoodsId: string;
  buyerAgree: number | undefined;
}

export function readCase(d: Record<string, unknown>): RefundCase {
  return {
    refundState: num(d.refund_state),
    sellerState: num(d.seller_state),
    refundType: num(d.refund_type),
    statMessage: text(d.stat_message),
    goodsNum: text(d.goods_num),
    amount: text(d.refund_amount),
    paymentName: text(d.payment_name),
    addTime: text(d.add_time),
    reason: text(d.refund_reason),
    message: text(d.buyer_message),
    images: Array.isArray(d.refund_image) ? d.refund_image.map(text).filter((u) => u !== '') : [],
    expressId: text(d.express_id),
    expressName: text(d.express_name),
    invoiceNo: text(d.invoice_no),
    orderGoodsId: text(d.order_goods_id),
    buyerAgree: num(d.buyer_agree),
  };
}

export interface Steps {
  middle: '审核通过' | '审核未通过';
  /** Lit steps, 1 to 3 (the lines between lit steps are lit with them). */
  lit: 1 | 2 | 3;
}

/**
 * The steps of the case. The middle label follows the review alone: a rejected case reads
 * "审核未通过" whatever the platform's progress says, and its review step is lit.
 */
export function steps(c: Pick<RefundCase, 'refundState' | 'sellerState'>): Steps {
  if (c.sellerState === 3) return { middle: '审核未通过', lit: 2 };
  if (c.sellerState === 2 && c.refundState === 3) return { middle: '审核通过', lit: 3 };
  if (c.sellerState === 2 && c.refundState === 2) return { middle: '审核通过', lit: 2 };
  return { middle: '审核通过', lit: 1 };
}

/** What the waybill block shows: the courier lines, the button, or nothing. */
export function waybill(c: RefundCase): 'shown' | 'button' | 'none' {
  if (c.expressId !== '' && c.invoiceNo !== '') return 'shown';
  if (c.sellerState === 2 && c.refundType === 2) return 'button';
  return 'none';
}

/** "同意回执" shows while the member has not accepted the platform's reply. */
export const showsAgree = (c: RefundCase) => c.buyerAgree === 0;

/** The waybill form's check before "确定" sends: a carrier and a waybill number. */
export function waybillGate(expressId: string, invoiceNo: string): string | undefined {
  if (expressId === '') return '请选择快递公司';
  if (invoiceNo.trim() === '') return '请输入物流单号';
  return undefined;
}
