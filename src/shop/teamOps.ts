// The own shop's, the shop settings' and the team's operations: the member record behind the shop
// pages, the supplier, customer and distributor lists, the distributor groups, one distributor's
// details with his group and status, and the distributor search.

import { datasRecord, defineOp } from '../platform/ops';

export interface MemberInfoDatas {
  member_info?: unknown;
}

export interface ListDatas {
  supply_list?: unknown;
  buyer_list?: unknown;
  distribute_list?: unknown;
}

export interface GroupDatas {
  seller_group_list?: unknown;
  distribute_info?: unknown;
}

const get = { face: 'app', method: 'GET' } as const;
const post = { face: 'app', method: 'POST', timeout: { seconds: 6 } } as const;

/** The member record as the own shop page loads it. */
export const SHOP_MEMBER = defineOp({
  ...get,
  timeout: { ms: 6000 },
  act: 'member',
  op: 'index',
  fields: ['seller_token'],
  read: datasRecord<MemberInfoDatas>(),
});

/** The member record as the shop's QR pop-up loads it. */
export const QR_MEMBER = defineOp({ ...SHOP_MEMBER, timeout: { seconds: 8 } });

/** The member record as the shop settings load it (a form post). */
export const SETTINGS_MEMBER = defineOp({ ...SHOP_MEMBER, method: 'POST', timeout: { ms: 10000 } });

const relationList = { ...get, timeout: { seconds: 8 }, act: 'relation', read: datasRecord<ListDatas>() } as const;

/** The member's suppliers. */
export const SUPPLY_LIST = defineOp({
  ...relationList,
  op: 'supply_list',
  fields: ['seller_token', 'page', 'curpage'],
});
/** The customers who ordered in the member's shop. */
export const BUYER_LIST = defineOp({ ...relationList, op: 'buyer_list', fields: ['seller_token', 'page', 'curpage'] });
/** The member's distributors, active and cancelled, in one page. */
export const DISTRIBUTE_LIST = defineOp({
  ...relationList,
  op: 'distribute_list',
  fields: ['seller_token', 'page', 'curpage'],
});
/** The member's distributors found by nickname or mobile number. */
export const SEARCH_DISTRIBUTE = defineOp({
  ...relationList,
  op: 'search_distribute',
  fields: ['seller_token', 'curpage', 'keyword'],
});

/** The member's distributor groups. */
export const GROUP_LIST = defineOp({
  ...get,
  timeout: { seconds: 6 },
  act: 'seller_group',
  op: 'index',
  fields: ['seller_token'],
  read: datasRecord<GroupDatas>(),
});
/** A new VIP group; the server names it. */
export const ADD_GROUP = defineOp({ ...post, act: 'seller_group', op: 'add_seller_group', fields: ['seller_token'] });
/** Deletes a group. */
export const DEL_GROUP = defineOp({
  ...post,
  act: 'seller_group',
  op: 'del_seller_group',
  fields: ['seller_token', 'group_id'],
});

const details = { ...get, timeout: { seconds: 5 } } as const;

/** One distributor's profile and shop. */
export const DISTRIBUTOR_PROFILE = defineOp({
  ...details,
  act: 'member',
  fields: ['seller_token', 'member_id'],
  read: datasRecord<MemberInfoDatas>(),
});
/** One distributor's figures of the last 30 days. */
export const SALE_STAT = defineOp({
  ...details,
  act: 'member',
  op: 'get_member_sale_stat',
  fields: ['seller_token', 'member_id'],
});
/** The member's groups with one distributor's group and status. */
export const DISTRIBUTOR_GROUP = defineOp({
  ...details,
  act: 'seller_group',
  fields: ['seller_token', 'distribute_id'],
  read: datasRecord<GroupDatas>(),
});

/** Cancels a distributor's status (he goes on the blacklist). */
export const DEL_DISTRIBUTE = defineOp({
  ...post,
  act: 'relation',
  op: 'del_distribute',
  fields: ['seller_token', 'distribute_id'],
});
/** Restores a distributor's status. */
export const RECOVER_DISTRIBUTE = defineOp({
  ...post,
  act: 'relation',
  op: 'recover_distribute',
  fields: ['seller_token', 'distribute_id'],
});
/** Moves a distributor to another group. */
export const EDIT_GROUP = defineOp({
  ...post,
  act: 'relation',
  op: 'edit_seller_group',
  fields: ['seller_token', 'group_id', 'distribute_id'],
});
