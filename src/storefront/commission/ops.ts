// The commission pages' server operations (storefront interface, act=member_affiliate).

import { defineOp } from '../../platform/ops';

const affiliate = (op: string, method: 'GET' | 'POST') =>
  ({ face: 'store', act: 'member_affiliate', op, method }) as const;

/** The summary: `affiliate_info` with `affiliate_left`, the commission left to withdraw. */
export const AFFILIATE_ABSTRACT = defineOp({ ...affiliate('abstract', 'POST'), fields: ['key'] });

/** The commissioned orders: `list`, one row per goods line. */
export const AFFILIATE_LIST = defineOp({ ...affiliate('list', 'POST'), fields: ['key'] });

/** The withdrawable amount `affiliate_withdraw` (the same operation as the request, asked with GET). */
export const AFFILIATE_WITHDRAW_INFO = defineOp({ ...affiliate('affiliate_withdraw', 'GET'), fields: ['key'] });

/** A withdrawal request; `affiliate_to` (the outside account) only with the method that pays out to one. */
export const AFFILIATE_WITHDRAW = defineOp({
  ...affiliate('affiliate_withdraw', 'POST'),
  fields: ['key', 'affiliate_type', 'affiliate_price', 'affiliate_to', 'affiliate_message'],
});

/** The withdrawal records, `page` (20) a page; `curpage` from the second page on. */
export const AFFILIATE_WITHDRAW_LIST = defineOp({
  ...affiliate('affiliate_withdraw_list', 'GET'),
  fields: ['key', 'page'],
});
