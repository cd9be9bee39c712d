// The storefront runtime's own operations: the logout of the page footer and the WeChat share signature.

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
