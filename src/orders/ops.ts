// The server operations of ordering for a customer, declared once: the checkout (`member_buy`), the
// cashier (`pay`), the address book (`member_address`) and the payment notice that the web stand-in's
// simulated payments send to the sample server. Pages send them through `send` (send.ts).

import { datasRecord, defineOp } from '../platform/ops';

const EIGHT = { seconds: 8 } as const;
const buy = { face: 'app', act: 'member_buy', method: 'POST', timeout: EIGHT, inQuery: ['seller_token'] } as const;
const address = { face: 'app', act: 'member_address', timeout: EIGHT } as const;
const pay = { face: 'app', act: 'pay', timeout: EIGHT } as const;

/** The form of an agency order; the message travels as `pay_message[store id]`. */
const ORDER_FIELDS = [
  'seller_token',
  'root_goods_id',
  'child_goods_id',
  'buy_num',
  'address_id',
  'vat_hash',
  'offpay_hash',
  'agency',
] as const;

/** The order preview in agency mode. */
export const BUY_STEP_ONE = defineOp({
  ...buy,
  op: 'buy_step_one',
  fields: ['seller_token', 'root_goods_id', 'child_goods_id', 'buy_num', 'agency'],
  read: datasRecord(),
});

/** Whether an address fits the goods (`complete`), with its `offpay_hash`. */
export const CHANGE_ADDRESS = defineOp({
  ...buy,
  op: 'change_address',
  fields: ['seller_token', 'freight_hash', 'city_id', 'area_id', 'address_id'],
  read: datasRecord(),
});

/** The order; the reply's `pay_sn` record holds the pay serial. */
export const BUY_STEP_TWO = defineOp({
  ...buy,
  op: 'buy_step_two',
  fields: ORDER_FIELDS,
  families: ['pay_message'],
  read: datasRecord(),
});

/** The cashier's amount and payment methods; no token. */
export const PAY_LIST = defineOp({ ...pay, op: 'list', method: 'GET', fields: ['pay_sn'], read: datasRecord() });
/** The signed WeChat Pay request (`wxResponse`). */
export const PAY_WX = defineOp({ ...pay, op: 'wxpay', method: 'POST', fields: ['pay_sn'], read: datasRecord() });
/** The signed Alipay order text (`aliResponse.payParams`). */
export const PAY_ALI = defineOp({ ...pay, op: 'alipay', method: 'POST', fields: ['pay_sn'], read: datasRecord() });

const SAVE_FIELDS = [
  'seller_token',
  'true_name',
  'mob_phone',
  'postcode',
  'city_id',
  'area_id',
  'address',
  'area_info',
  'is_default',
  'idcard_number',
  'idcard_photo',
] as const;

export const ADDRESS_INFO = defineOp({
  ...address,
  op: 'address_info',
  method: 'POST',
  fields: ['seller_token', 'address_id'],
  read: datasRecord(),
});
export const SMART_PARSE = defineOp({
  ...address,
  op: 'smart_parse_card',
  method: 'POST',
  fields: ['seller_token', 'address_str'],
  read: datasRecord(),
});
export const ADDRESS_ADD = defineOp({
  ...address,
  op: 'address_add',
  method: 'POST',
  fields: SAVE_FIELDS,
  read: datasRecord(),
});
export const ADDRESS_EDIT = defineOp({
  ...address,
  op: 'address_edit',
  method: 'POST',
  fields: [...SAVE_FIELDS, 'address_id'],
  read: datasRecord(),
});
/** The whole address book (a GET). */
export const ADDRESS_LIST = defineOp({
  ...address,
  op: 'address_list',
  method: 'GET',
  fields: ['seller_token'],
  read: datasRecord(),
});
/** A search of the address book: the keyword in the address, the token in the form. */
export const ADDRESS_SEARCH = defineOp({
  ...address,
  op: 'address_list',
  method: 'POST',
  fields: ['keyword', 'seller_token'],
  inQuery: ['keyword'],
  read: datasRecord(),
});
/** `datas` is 1 when deleted (read from the reply itself: it is no record). */
export const ADDRESS_DEL = defineOp({
  ...address,
  op: 'address_del',
  method: 'POST',
  fields: ['seller_token', 'address_id'],
  read: datasRecord(),
});
/** The identity-card photo upload, sent by the clip window `ImageCutWin` (multipart, the token in the address). */
export const UPLOAD_IDCARD = defineOp({ ...address, op: 'uploadIdcard', method: 'POST', fields: ['seller_token'] });

/** The payment service's notice of a simulated payment (web stand-in only): `ref` names the order. */
export const SAMPLE_PAY_NOTICE = defineOp({
  face: 'app',
  act: 'payment',
  op: 'sample_notify',
  method: 'POST',
  fields: ['channel', 'ref'],
});

/** The code-other-than-200 text of most ordering pages. */
export const LOAD_FAILED = '数据加载失败！';
