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
  fields: ['seller_token', 'curpage', 'page', 'stc_id'],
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
