// The order pages' server operations (storefront interface, act=member_order). The actions on one order are
// shared by the order list, the search results and both order details: each counts as done when `datas`
// equals 1 (the number or the text).

import { defineOp } from '../../platform/ops';

const order = (op: string) => ({ face: 'store', act: 'member_order', op, method: 'POST' }) as const;

// ---- actions on one order ---------------------------------------------------------------------------

/** Cancels an unpaid order; the order details send the chosen reason as `buyer_message`. */
export const ORDER_CANCEL = defineOp({ ...order('order_cancel'), fields: ['order_id', 'key', 'buyer_message'] });
/** Cancels an unpaid promotion order whose payment window has run out. */
export const AUTO_ORDER_CANCEL = defineOp({ ...order('auto_order_cancel'), fields: ['order_id', 'key'] });
export const ORDER_RECEIVE = defineOp({ ...order('order_receive'), fields: ['order_id', 'key'] });
export const ORDER_DELETE = defineOp({ ...order('order_delete'), fields: ['order_id', 'key'] });
/** Cancels a paid order that has not been shipped and refunds it (order details only). */
export const ORDER_CANCEL_REFUND = defineOp({
  ...order('order_cancel_refund'),
  fields: ['order_id', 'key', 'buyer_message'],
});

// ---- the order list, the search results and the multi-store detail -----------------------------------

/**
 * A page of the customer's orders by state (`order_state`: "" all, "10", "20", "30", "40"); `page` (the
 * page size) and `curpage` travel in the address. `datas`: `order_group_list`, and for the unpaid
 * orders `order_sum` (how many) and `order_sum_amount` (what they still cost), `is_affiliate`.
 */
export const ORDER_LIST = defineOp({ ...order('order_list'), fields: ['key', 'order_state'] });

/** A page of the customer's orders matching a keyword; `page`, `curpage` and `keyword` travel in the address. */
export const ORDER_SEARCH = defineOp({ ...order('order_search'), fields: ['key'] });

/** The orders of one unpaid purchase from several stores (one pay serial), as `order_group_list`. */
export const ORDER_DETAIL_MORE = defineOp({ ...order('order_detail_more'), fields: ['key', 'order_id', 'pay_sn'] });
