// The home tab's and the listing sheet's operations.

import { datasRecord, defineOp } from '../platform/ops';
import type { ParentStoreInfo } from './home/homeRows';
import type { SpecPriceSheet } from './relation/sellSheet';

export interface GoodsDatas {
  canceled?: unknown;
  phone?: unknown;
  goods_list?: unknown;
}

const list = { face: 'app', method: 'GET', timeout: { seconds: 8 } } as const;

/** The supplier's goods offered to a distributor, by category. */
export const GOODS_LIST = defineOp({
  ...list,
  act: 'goods',
  op: 'goods_list',
  // The goods search sends a keyword instead of a category.
  fields: ['seller_token', 'curpage', 'page', 'stc_id', 'keyword'],
  read: datasRecord<GoodsDatas>(),
});

/** The city partner's own goods on sale. */
export const PARTNER_GOODS = defineOp({
  ...list,
  act: 'seller_goods',
  op: 'online',
  fields: ['seller_token', 'curpage', 'page'],
  read: datasRecord<GoodsDatas>(),
});

/** The upstream supplier's store: slides, banner, categories, message hint. */
export const PARENT_STORE = defineOp({
  ...list,
  timeout: { ms: 8000 },
  act: 'member',
  op: 'store',
  fields: ['seller_token'],
  read: datasRecord<{ member_info?: ParentStoreInfo }>(),
});

/** The listing sheet's specs, prices and seller groups. */
export const SPEC_SHEET = defineOp({
  face: 'app',
  method: 'GET',
  timeout: { seconds: 6 },
  act: 'goods',
  op: 'goods_supply_detail_spec',
  fields: ['seller_token', 'goods_commonid', 'member_id', 'child_goods_id', 'child_goods_ids'],
  read: datasRecord<SpecPriceSheet>(),
});

const listing = {
  face: 'app',
  method: 'POST',
  timeout: { seconds: 6 },
  act: 'goods',
  fields: ['act', 'op', 'seller_token', 'member_id', 'goods_commonid', 'child_goods_id'],
  families: ['price_profit', 'distribute_profit'],
  read: datasRecord<{ msg?: unknown; share_data?: unknown }>(),
} as const;

/** A new listing of a supplier's goods. */
export const ADD_CHILD_GOODS = defineOp({ ...listing, op: 'add_child_goods' });
/** New prices of a listing. */
export const EDIT_CHILD_GOODS = defineOp({ ...listing, op: 'edit_child_goods' });

// ---- A goods up close and the member's own listings.

const detail = { face: 'app', method: 'GET', act: 'goods' } as const;

/** A supplier's goods as the supplier offers it (`datas.goods_common_detail`). */
export const SUPPLY_DETAIL = defineOp({
  ...detail,
  op: 'goods_supply_detail',
  timeout: { seconds: 6 },
  fields: ['seller_token', 'member_id', 'goods_commonid', 'child_goods_id'],
  read: datasRecord<{ goods_common_detail?: unknown }>(),
});

/** The member's own listing with its prices and spec maps (`datas.goods_common_detail`). */
export const MY_GOODS_DETAIL = defineOp({
  ...detail,
  op: 'my_goods_detail',
  timeout: { seconds: 8 },
  fields: ['seller_token', 'goods_commonid', 'child_goods_id'],
  read: datasRecord<{ goods_common_detail?: unknown }>(),
});

/** A goods' description: the reply is markup, not an envelope. */
export const GOODS_BODY = defineOp({
  ...detail,
  op: 'goods_body',
  timeout: { seconds: 8 },
  fields: ['seller_token', 'member_id', 'goods_commonid'],
});

/** One page of a goods' comments (the supplier's page waits 6 s, the own page 8 s). */
export const GOODS_COMMENT = defineOp({
  ...detail,
  op: 'goods_comment',
  timeout: { seconds: 8 },
  fields: ['seller_token', 'member_id', 'goods_commonid', 'curpage', 'page'],
  read: datasRecord<{ comment_list?: unknown; comment_count?: unknown }>(),
});

export interface ChildListDatas {
  goods_list?: unknown;
  parent_member_id?: unknown;
}

/** The member's listings in the warehouse. */
export const OFFLINE_GOODS = defineOp({
  ...list,
  act: 'seller_goods',
  op: 'offline',
  fields: ['seller_token', 'curpage', 'page'],
  read: datasRecord<ChildListDatas>(),
});

const move = { face: 'app', method: 'GET', timeout: { seconds: 8 } } as const;

/** Takes a listing off sale; `datas` is the server's text. */
export const GOODS_OFFLINE = defineOp({
  ...move,
  act: 'seller_goods',
  op: 'goods_offline',
  fields: ['seller_token', 'root_goods_common_id'],
});

/** Puts a listing back on sale; `datas` is the server's text. */
export const GOODS_ONLINE = defineOp({
  ...move,
  act: 'seller_goods',
  op: 'goods_online',
  fields: ['seller_token', 'root_goods_common_id'],
});

/** Deletes a listing; `datas` is the server's text. */
export const DEL_GOODS = defineOp({
  ...move,
  timeout: { seconds: 6 },
  act: 'goods',
  op: 'del_goods',
  fields: ['seller_token', 'goods_commonid'],
});

/** Acknowledges a supplier's change of the cost price (goods on sale 6 s, warehouse 8 s). */
export const RESET_AFFECTED = defineOp({
  face: 'app',
  method: 'POST',
  timeout: { seconds: 8 },
  act: 'goods',
  op: 'resetAffected',
  fields: ['seller_token', 'root_goods_common_id'],
});

/**
 * Starts a group buy for a listing; `datas` is the group-buy link. The token travels in the address
 * with `act` and `op`, the listing in the form: the page puts it on the wire itself.
 */
export const FITGROUP = defineOp({
  face: 'app',
  method: 'POST',
  timeout: { seconds: 8 },
  act: 'fitgroup',
  op: 'fitgroup',
  fields: ['child_goods_id'],
});
