// The order detail's and the logistics page's server operations (storefront interface). The actions on
// one order (cancel, cancel for a refund, receipt, delete) are the shared ones of ./ops.ts.

import { defineOp } from '../../platform/ops';

const store = { face: 'store' } as const;
const asIs = (datas: unknown) => datas;

/** One order with its group (`order_group_list`); `page_total` "0" once the order is deleted. */
export const ORDER_DETAIL = defineOp({
  ...store,
  act: 'member_order',
  op: 'order_detail',
  method: 'POST',
  fields: ['key', 'order_id', 'pay_sn'],
  read: asIs,
});

/** The identity card of a cross-border order: the number and the two photo names joined by ",". */
export const ORDER_UPLOAD_IDCARD = defineOp({
  ...store,
  act: 'member_order',
  op: 'orderUploadIdcardPhote',
  method: 'POST',
  fields: ['key', 'order_id', 'idcard_photo', 'idcard_number'],
  read: asIs,
});

/** The store block of an order: a store's own goods (`store_show`), both ids always sent. */
export const ORDER_STORE_INFO = defineOp({
  ...store,
  act: 'store_show',
  op: 'store_info',
  method: 'GET',
  fields: ['store_id', 'distribute_id'],
});

/** The store block of an order sold through a distributor's shop. */
export const ORDER_STORE_CHILD_INFO = defineOp({
  ...store,
  act: 'store_show_child',
  op: 'store_info',
  method: 'GET',
  fields: ['store_id', 'distribute_id'],
});

/** The packages of an order (a list), each with its trace id, label, courier, waybill and trace. */
export const EXPRESS_DETAIL = defineOp({
  ...store,
  act: 'member_order',
  op: 'express_detail',
  method: 'POST',
  fields: ['key', 'order_id'],
  read: asIs,
});

/** One package's courier, waybill and trace, by its trace id. */
export const GET_EXPRESS_DETAIL = defineOp({
  ...store,
  act: 'member_order',
  op: 'get_express_detail',
  method: 'GET',
  fields: ['key', 'shipping_trace_id'],
  read: asIs,
});
