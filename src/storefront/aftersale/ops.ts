// The after-sales server operations of the storefront: the refund and return application (and its
// older form), the after-sales detail of a goods line, and the return shipment.

import { defineOp } from '../../platform/ops';

const store = { face: 'store' } as const;

/** The application form of one goods line: `address_list` (the store's return addresses), the line, its limits. */
export const REFUND_APPLY = defineOp({
  ...store,
  act: 'refund',
  op: 'refund_apply',
  method: 'POST',
  fields: ['key', 'order_id', 'goods_id'],
});

/**
 * The application; `order_id` and `goods_id` travel in the address. The pictures go as the list
 * `refund_image`: one field `refund_image[]` per picture, none without pictures.
 */
export const ADD_REFUND = defineOp({
  ...store,
  act: 'refund',
  op: 'add_refund',
  method: 'POST',
  fields: ['key', 'refund_type', 'refund_amount', 'goods_num', 'buyer_message'],
  families: ['refund_image'],
  read: (datas: unknown) => datas,
});

/** The older application form. */
export const REFUND_RESULT_VIEW = defineOp({
  ...store,
  act: 'refund_result',
  op: 'view',
  method: 'GET',
  fields: ['key', 'order_id', 'goods_id'],
});

/** The older application; `order_id` and `goods_id` in the address. */
export const REFUND_RESULT_ADD = defineOp({
  ...store,
  act: 'refund_result',
  op: 'add_refund',
  method: 'POST',
  fields: ['key', 'refund_type', 'refund_amount', 'goods_num', 'buyer_message'],
  read: (datas: unknown) => datas,
});

/** The after-sales case of one goods line, as the server keeps it. */
export const REFUND_RETURN_DETAIL = defineOp({
  ...store,
  act: 'member_order',
  op: 'refund_return_detail',
  method: 'POST',
  fields: ['key', 'order_id', 'goods_id'],
});

/** The couriers to choose from for a return (`express_list`). */
export const RETURN_SHIP = defineOp({
  ...store,
  act: 'return',
  op: 'ship',
  method: 'GET',
  fields: ['key', 'order_id', 'goods_id'],
});

/** The return shipment; `order_goods_id` is the page's `goods_id`. */
export const RETURN_ADD_SHIP = defineOp({
  ...store,
  act: 'return',
  op: 'add_ship',
  method: 'POST',
  fields: ['key', 'express_id', 'invoice_no', 'order_id', 'order_goods_id'],
  read: (datas: unknown) => datas,
});
