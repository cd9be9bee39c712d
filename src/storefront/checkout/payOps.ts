// The checkout's and the payment pages' server operations (storefront interface): the order preview,
// freight, pick-up point, invoices, payment methods, the order submission, the pay request of a pay
// serial, the balance password check, pay for a friend and the pay serial's own pages.

import { defineOp } from '../../platform/ops';

const store = { face: 'store' } as const;
const asIs = (datas: unknown) => datas;

// ---- the checkout ---------------------------------------------------------------------------------

/** The order preview (`CheckoutData`); cart mode sends `ifcart`, direct mode `child_goods_id` and `agency`. */
export const BUY_STEP1 = defineOp({
  ...store,
  act: 'member_buy',
  op: 'buy_step1',
  method: 'POST',
  fields: ['key', 'ifcart', 'cart_id', 'address_id', 'child_goods_id', 'agency', 'fitgroup', 'fitgroup_id'],
});

/** Freight per store for the address's region (`FreightQuote`). */
export const CHANGE_ADDRESS = defineOp({
  ...store,
  act: 'member_buy',
  op: 'change_address',
  method: 'POST',
  fields: ['key', 'area_id', 'city_id', 'freight_hash'],
});

export const PICK_SHIPMENT_INFO = defineOp({
  ...store,
  act: 'member_address',
  op: 'pick_shipment_info',
  method: 'POST',
  fields: ['pick_shipment_extend_id', 'key'],
});

const invoice = (op: string) => ({ ...store, act: 'member_invoice', op, method: 'POST' }) as const;
export const INVOICE_CONTENT_LIST = defineOp({ ...invoice('invoice_content_list'), fields: ['key'] });
export const INVOICE_LIST = defineOp({ ...invoice('invoice_list'), fields: ['key'] });
export const INVOICE_ADD = defineOp({
  ...invoice('invoice_add'),
  fields: ['key', 'inv_title_select', 'inv_title', 'inv_content'],
});
export const INVOICE_DEL = defineOp({ ...invoice('invoice_del'), fields: ['key', 'inv_id'], read: asIs });

/** The payment methods (`payment_list`). */
export const PAYMENT_LIST = defineOp({
  ...store,
  act: 'payment_list',
  op: 'list',
  method: 'POST',
  fields: ['key'],
});

/**
 * The order submission (`OrderSubmission`). `order_token` is the checkout's own token, the same for
 * every attempt of one checkout: the server answers a repeat with the order it already made.
 */
export const BUY_STEP2 = defineOp({
  ...store,
  act: 'member_buy',
  op: 'buy_step2',
  method: 'POST',
  fields: [
    'key',
    'ifcart',
    'cart_id',
    'address_id',
    'vat_hash',
    'offpay_hash',
    'pay_name',
    'invoice_id',
    'pd_pay',
    'goldcoin_pay',
    'pick_shipment_extend_id',
    'm_id',
    'child_goods_id',
    'agency',
    'idcard_photo',
    'idcard_number',
    'fitgroup',
    'fitgroup_id',
    'order_token',
  ],
  families: ['voucher', 'pay_message'],
});

// ---- paying a pay serial --------------------------------------------------------------------------

export const MERGE_PAYMENT = defineOp({
  ...store,
  act: 'member_order',
  op: 'merge_payment',
  method: 'GET',
  fields: ['key', 'order_id', 'is_all', 'not_pay'],
});

/** `FriendPayInfo`: `goods_sum`, `pay_amount`, `pay_url`. */
export const GET_FRIEND_INFO = defineOp({
  ...store,
  act: 'member_order',
  op: 'get_friend_info',
  method: 'GET',
  fields: ['key', 'pay_sn'],
});

/** The login password check of a balance payment; `datas` 1 when right. */
export const CHECK_PASSWORD = defineOp({
  ...store,
  act: 'member_buy',
  op: 'check_password',
  method: 'POST',
  fields: ['key', 'password'],
  read: asIs,
});

/** The pay request of a pay serial (`PayParams`) for every method but the balance. */
export const PAYMENT_VELKO = defineOp({
  ...store,
  act: 'payment_velko',
  method: 'GET',
  fields: ['key', 'pay_sn', 'payment_code', 'inApp', 'fitgroup'],
});

/**
 * The same request for a balance payment: it carries the login password, so it goes as a POST form
 * and the password never stands in an address.
 */
export const PAYMENT_VELKO_BALANCE = defineOp({
  ...store,
  act: 'payment_velko',
  method: 'POST',
  fields: ['key', 'pay_sn', 'payment_code', 'inApp', 'password', 'fitgroup'],
});

// ---- the pay serial's pages and pay for a friend ---------------------------------------------------

export const CHECK_GOODS_STORAGE = defineOp({
  ...store,
  act: 'member_buy',
  op: 'check_goods_storage',
  method: 'GET',
  fields: ['pay_sn', 'key'],
});

export const PAYMENT_INFO = defineOp({
  ...store,
  act: 'payment_list',
  op: 'info',
  method: 'POST',
  fields: ['key', 'pay_sn'],
});

export const PAYMENT_ORDER_INFO = defineOp({
  ...store,
  act: 'payment_list',
  op: 'getOrderInfo',
  method: 'GET',
  fields: ['key', 'pay_sn'],
});

/** The settlement page's pay form (a page navigation, not a JSON request). */
export const MEMBER_PAYMENT_PAY = defineOp({
  ...store,
  act: 'member_payment',
  op: 'pay',
  method: 'POST',
  fields: ['key', 'pay_sn', 'payment_code', 'order_type'],
});

export const FRIEND_PAY_APPLY = defineOp({
  ...store,
  act: 'friend_pay_apply',
  op: 'apply',
  method: 'POST',
  fields: ['key', 'pay_sn', 'order_type'],
});

export const FRIEND_ORDER_INFO = defineOp({
  ...store,
  act: 'friend_order_info',
  op: 'info',
  method: 'POST',
  fields: ['pay_sn'],
});

export const FRIEND_PAYMENT_INFO = defineOp({
  ...store,
  act: 'friend_payment_list',
  op: 'info',
  method: 'POST',
  fields: ['pay_sn'],
});

export const FRIEND_PAYMENT_LIST = defineOp({
  ...store,
  act: 'friend_payment_list',
  op: 'list',
  method: 'POST',
  fields: [],
});

/** The friend's pay form (a page navigation): the pay serial and the chosen method. */
export const FRIEND_PAYMENT_PAY = defineOp({
  ...store,
  act: 'friend_payment',
  op: 'pay',
  method: 'POST',
  fields: ['pay_sn', 'payment_code'],
});
