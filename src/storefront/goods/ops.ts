// The goods pages' operations (beside the catalogue's goods_detail and favorites_add, which they send
// too): the distributor's copy, body, comments, bundles, store blocks, the affiliate lookup, the
// purchase-limit count, cart_add and the buy-now pre-check.

import { defineOp } from '../../platform/ops';

const store = { face: 'store' } as const;

/** The distributor's copy of a goods; `goods_info.goods_id` of the reply is the parent goods. */
export const GOODS_CHILD_DETAIL = defineOp({
  ...store,
  act: 'goods',
  op: 'goods_child_detail',
  method: 'GET',
  fields: ['goods_id', 'fitgroup', 'fitgroup_id'],
});

/** The goods body: an HTML fragment, not a JSON reply. */
export const GOODS_BODY = defineOp({ ...store, act: 'goods', op: 'goods_body', method: 'GET', fields: ['goods_id'] });

/** The body of a distributor's copy: an HTML fragment. */
export const GOODS_CHILD_BODY = defineOp({
  ...store,
  act: 'goods',
  op: 'goods_child_body',
  method: 'GET',
  fields: ['goods_id'],
});

/** A page of comments; `page` (10) and `curpage` travel in the address. */
export const GOODS_COMMENT = defineOp({
  ...store,
  act: 'goods',
  op: 'goods_comment',
  method: 'GET',
  fields: ['goods_id'],
});

export const GET_BUNDLING = defineOp({
  ...store,
  act: 'goods',
  op: 'get_bundling',
  method: 'POST',
  fields: ['goods_id', 'store_id'],
});

export const STORE_INFO = defineOp({
  ...store,
  act: 'store_show',
  op: 'store_info',
  method: 'GET',
  fields: ['store_id'],
});

/** The distributor's store block. */
export const STORE_CHILD_INFO = defineOp({
  ...store,
  act: 'store_show_child',
  op: 'store_info',
  method: 'GET',
  fields: ['distribute_id'],
});

/** Whether the customer is an affiliate; `key` travels in the address. */
export const MEMBER_AFFILIATE = defineOp({
  ...store,
  act: 'member_index',
  op: 'getMemberAffiliate',
  method: 'GET',
  fields: [],
});

/** A goods (`goods_id`, `quantity`, `m_id`) or a bundle (`bl_id`) into the cart. */
export const CART_ADD = defineOp({
  ...store,
  act: 'member_cart',
  op: 'cart_add',
  method: 'POST',
  fields: ['key', 'goods_id', 'quantity', 'm_id', 'bl_id'],
  read: (datas: unknown) => datas,
});

/** Buy now's pre-check inside the native app (the checkout's preview operation, asked with one goods). */
export const BUY_PRECHECK = defineOp({
  ...store,
  act: 'member_buy',
  op: 'buy_step1',
  method: 'POST',
  fields: ['key', 'cart_id', 'pick_shipment_extend_id', 'm_id', 'fitgroup', 'fitgroup_id'],
});
