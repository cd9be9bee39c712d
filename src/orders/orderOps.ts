// The operations of the shop's orders and their after-sales: the lists and the search, one order in
// full, the four actions, the logistics, the refund application with its photos, the case, and the
// return waybill.

import { datasRecord, defineOp } from '../platform/ops';
import { record, rows, text } from '../platform/read';

const app = { face: 'app' } as const;

export interface OrderListDatas {
  order_list?: unknown;
}

/** One page of a state list of the shop's orders. */
export const ORDER_LIST = defineOp({
  ...app,
  method: 'GET',
  act: 'order',
  op: 'order_list',
  fields: ['seller_token', 'order_state', 'curpage', 'page'],
  timeout: { seconds: 8 },
  read: datasRecord<OrderListDatas>(),
});

/** One page of the orders a keyword finds. */
export const ORDER_SEARCH = defineOp({
  ...app,
  method: 'GET',
  act: 'order',
  op: 'order_search',
  fields: ['seller_token', 'curpage', 'page', 'keyword'],
  timeout: { seconds: 8 },
  read: datasRecord<OrderListDatas>(),
});

/** One order in full. */
export const ORDER_DETAIL = defineOp({
  ...app,
  method: 'GET',
  act: 'order',
  op: 'order_detail',
  fields: ['seller_token', 'order_id', 'goods_id', 'refund_id'],
  timeout: { seconds: 5 },
  read: (d) => ({ order_detail: record(record(d)?.order_detail) }),
});

// An action's success reply has the server's message text as `datas` (read from the reply itself).
const action = (op: string) =>
  defineOp({ ...app, method: 'POST', act: 'order', op, fields: ['seller_token', 'order_id'] });

export const ORDER_CANCEL = action('order_cancel');
export const ORDER_CANCEL_REFUND = action('order_cancel_refund');
export const ORDER_RECEIVE = action('order_receive');
export const ORDER_DELETE = action('order_delete');

/** Where the shipment of an order stands. */
export const EXPRESS_DETAIL = defineOp({
  ...app,
  method: 'POST',
  act: 'order',
  op: 'express_detail',
  fields: ['seller_token', 'order_id'],
  timeout: { seconds: 6 },
});

/** The goods line and the reasons of a refund application. */
export const REFUND_APPLY = defineOp({
  ...app,
  method: 'GET',
  act: 'refund',
  op: 'refund_apply',
  fields: ['seller_token', 'order_id', 'goods_id'],
  timeout: { seconds: 8 },
});

/** One proof photo (the file travels as `uploadKey`, the token in the address). */
export const REFUND_UPLOAD = defineOp({
  ...app,
  method: 'POST',
  act: 'refund',
  op: 'upload_image',
  fields: ['seller_token'],
  inQuery: ['seller_token'],
  timeout: { seconds: 8 },
  read: datasRecord<{ upload_url?: unknown; upload_local?: unknown }>(),
});

/** The application itself; the token travels in the address and in the form. */
export const ADD_REFUND = defineOp({
  ...app,
  method: 'POST',
  act: 'refund',
  op: 'add_refund',
  fields: [
    'seller_token',
    'order_id',
    'goods_id',
    'refund_type',
    'refund_amount',
    'buyer_message',
    'goods_num',
    'refund_reason',
  ],
  inQueryAndForm: ['seller_token'],
  families: ['refund_image'],
  timeout: { seconds: 8 },
});

/** One after-sales case. */
export const REFUND_DETAIL = defineOp({
  ...app,
  method: 'POST',
  act: 'refund',
  op: 'refund_return_detail',
  fields: ['seller_token', 'order_id', 'goods_id', 'refund_id', 'order_goods_id'],
  timeout: { seconds: 8 },
});

/** The member accepts the platform's reply to a case. */
export const BUYER_AGREE = defineOp({
  ...app,
  method: 'POST',
  act: 'refund',
  op: 'buyer_agree',
  fields: ['seller_token', 'order_id', 'goods_id'],
  timeout: { seconds: 6 },
});

/** The carriers a return may go back by. */
export const SHIP_CARRIERS = defineOp({
  ...app,
  method: 'GET',
  act: 'refund',
  op: 'ship',
  fields: ['seller_token'],
  timeout: { seconds: 5 },
  read: (d) => rows(d).map((c) => ({ id: text(c.id), name: text(c.e_name) })),
});

/** The return waybill of an approved return. */
export const ADD_SHIP = defineOp({
  ...app,
  method: 'POST',
  act: 'refund',
  op: 'add_ship',
  fields: ['seller_token', 'order_id', 'order_goods_id', 'express_id', 'invoice_no'],
  timeout: { seconds: 5 },
});
