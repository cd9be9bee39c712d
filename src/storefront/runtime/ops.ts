// The storefront's shared operations: the logout of the page footer, the WeChat share signature, and the
// purchase-limit count that the goods page, the cart and the checkout ask alike.

import { datasRecord, defineOp } from '../../platform/ops';

/** The signature reply as the server gives it. */
export interface WeixinSign {
  appId?: string;
  time?: string | number;
  sign?: string;
  noncestr?: string;
  error?: unknown;
}

export const LOGOUT = defineOp({
  face: 'store',
  act: 'logout',
  method: 'GET',
  fields: ['username', 'key', 'client'],
});

/** The JS-SDK signature of the page's address, for the WeChat share. */
export const WEIXIN_SIGN = defineOp({
  face: 'store',
  act: 'weixin_share',
  op: 'JsSdkSign',
  method: 'GET',
  fields: ['url'],
  read: datasRecord<WeixinSign>(),
});

/**
 * How many pieces of a purchase-limited promotion's goods the customer has already bought (`datas`, a
 * whole number): the goods page, the cart and the checkout check their counts against it.
 */
export const PROMOTIONS_NUM = defineOp({
  face: 'store',
  act: 'member_bought',
  op: 'promotions_num',
  method: 'POST',
  fields: ['goods_id', 'promotions_id', 'key'],
  read: (datas: unknown) => datas,
});
