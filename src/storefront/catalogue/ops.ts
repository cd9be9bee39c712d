// The catalogue pages' operations: login and registration, the member centre, favourites, goods.

import { defineOp } from '../../platform/ops';

const store = { face: 'store' } as const;

export const LOGIN = defineOp({
  ...store,
  act: 'login',
  method: 'POST',
  fields: ['username', 'password', 'client', 'com_id', 'areacode'],
});

export const REGISTER = defineOp({
  ...store,
  act: 'login',
  op: 'register',
  method: 'POST',
  fields: ['username', 'password', 'password_confirm', 'email', 'client'],
});

export const MEMBER_INDEX = defineOp({ ...store, act: 'member_index', method: 'POST', fields: ['key'] });

/** A page of favourites; `page` (page size) and `curpage` travel in the address. */
export const FAVORITES_LIST = defineOp({
  ...store,
  act: 'member_favorites',
  op: 'favorites_list',
  method: 'POST',
  fields: ['key'],
});

export const FAVORITES_DEL = defineOp({
  ...store,
  act: 'member_favorites',
  op: 'favorites_del',
  method: 'POST',
  fields: ['fav_id', 'key'],
});

/**
 * A goods page's data; the history sends `goods_id` and `com_id` in the address, the goods page sends
 * `goods_id` and `stat_params` (who views it, inside the native app).
 */
export const GOODS_DETAIL = defineOp({
  ...store,
  act: 'goods',
  op: 'goods_detail',
  method: 'GET',
  fields: ['goods_id', 'stat_params'],
});

export const RECOMMENDED = defineOp({
  ...store,
  act: 'store_show',
  op: 'get_recommended',
  method: 'GET',
  fields: ['store_id'],
});

/** Adds a goods to the favourites (the goods page's heart). */
export const FAVORITES_ADD = defineOp({
  ...store,
  act: 'member_favorites',
  op: 'favorites_add',
  method: 'POST',
  fields: ['goods_id', 'key'],
});

// The home page's chain: the app id of the shop, the home content of that app, the sale areas.

/** The app id of a shop: `app_id` of `datas`. */
export const GET_APP_ID = defineOp({ ...store, act: 'index', op: 'getAppId', method: 'POST', fields: ['comId'] });

/** The home content of an app: slides, the `home2` entries, the picture strip, the keyword groups. */
export const HOME_INDEX = defineOp({ ...store, act: 'index', method: 'GET', fields: ['app_id'] });

/** The sale areas under the home content. */
export const SALE_AREA = defineOp({ ...store, act: 'goods', op: 'get_saleArea', method: 'POST', fields: [] });

export const ACTIVITY_DETAIL = defineOp({
  ...store,
  act: 'activity',
  op: 'detail',
  method: 'POST',
  fields: ['activity_id'],
});

/** An article's text: an HTML fragment, not a reply envelope. */
export const ARTICLE_DETAIL = defineOp({
  ...store,
  act: 'article',
  op: 'article_detail',
  method: 'GET',
  fields: ['article_id'],
});

/** A store's vouchers to claim (`voucher_list`). */
export const VOUCHER_GET = defineOp({
  ...store,
  act: 'voucher',
  op: 'voucher_get',
  method: 'GET',
  fields: ['goods_id', 'store_id', 'key'],
});

/** Claims one voucher; `datas` 1 when claimed. */
export const VOUCHER_CHANGE = defineOp({
  ...store,
  act: 'voucher',
  op: 'voucherChange',
  method: 'POST',
  fields: ['vid', 'key'],
});

// The category pages.

/** The goods classes (`class_list`): the first level without `gc_id`, else the classes under `gc_id`. */
export const GOODS_CLASS = defineOp({ ...store, act: 'goods_class', method: 'GET', fields: ['gc_id'] });

/** The two-level page's top classes of a shop. */
export const TOP_GOODS_CLASS = defineOp({
  ...store,
  act: 'index',
  op: 'gettopgoodsclass',
  method: 'GET',
  fields: ['comId'],
});

/** The two-level page's sub-classes of a top class, each with its own sub-classes (`child`). */
export const CHILD_GOODS_CLASS = defineOp({
  ...store,
  act: 'index',
  op: 'getchildgoodsclass',
  method: 'GET',
  fields: ['gc_id'],
});

/**
 * A page of goods: sort `key` (1 sales, 2 views, 3 price, 4 newest), `order` (1 ascending, 2 descending),
 * the page size `page`, `curpage` and the filters. The goods list pages page through it; the sub-class
 * list asks it once for a class's ten newest goods.
 */
export const GOODS_LIST = defineOp({
  ...store,
  act: 'goods',
  op: 'goods_list',
  method: 'GET',
  fields: [
    'key',
    'order',
    'page',
    'curpage',
    'keyword',
    'store_id',
    'stc_id',
    'brand_id',
    'gc_id',
    'com_id',
    'price',
    'comId',
  ],
});

const specialList = [
  'key',
  'order',
  'page',
  'curpage',
  'gc_id',
  'store_id',
  'stc_id',
  'keyword',
  'brand_id',
  'comId',
] as const;

/** A page of the gold-coin goods. */
export const GOODS_LIST_GOLDCOIN = defineOp({
  ...store,
  act: 'goods',
  op: 'goods_list_goldcoin',
  method: 'GET',
  fields: specialList,
});

/** A page of the limited-time goods. */
export const GOODS_LIST_XIANSHI = defineOp({
  ...store,
  act: 'goods',
  op: 'goods_list_xianshi',
  method: 'GET',
  fields: specialList,
});

/** A store's home: `datas` for the store template, with `store_info` and `stc_info`. */
export const STORE_HOME = defineOp({ ...store, act: 'store_show', op: 'index', method: 'GET', fields: ['store_id'] });

/** A store's goods searched by keyword, type or store category. */
export const STORE_HOME_GOODS = defineOp({
  ...store,
  act: 'store_show',
  op: 'store_goods',
  method: 'GET',
  fields: ['store_id', 'keyword', 'type', 'stc_id'],
});

/** A distributor's shop home, loaded (`member_id` alone) or searched. */
export const SHOP_HOME = defineOp({
  ...store,
  act: 'store_show_child',
  op: 'index',
  method: 'GET',
  fields: ['member_id', 'keyword', 'type', 'stc_id'],
});

/** A page of one store's goods. */
export const STORE_GOODS_LIST = defineOp({
  ...store,
  act: 'store_goods',
  op: 'goods_list',
  method: 'GET',
  fields: ['key', 'order', 'page', 'curpage', 'store_id'],
});

/** A store's category tree. */
export const STORE_CATEGORIES = defineOp({
  ...store,
  act: 'store_show',
  op: 'getStoreCategroy',
  method: 'GET',
  fields: ['store_id'],
});

/** A page of the customer's group buys by state. */
export const FITGROUP_LIST = defineOp({
  ...store,
  act: 'fitgroup',
  op: 'fitgroup_list',
  method: 'GET',
  fields: ['state', 'order', 'page', 'curpage', 'keyword', 'store_id', 'stc_id', 'com_id', 'brand_id', 'gc_id', 'key'],
});

export const FITGROUP_DETAIL = defineOp({
  ...store,
  act: 'fitgroup',
  op: 'fitgroup_detail',
  method: 'GET',
  fields: ['com_id', 'key', 'fitgroup_id'],
});

export const FITGROUP_INVITE = defineOp({
  ...store,
  act: 'fitgroup',
  op: 'fitgroup_invite',
  method: 'GET',
  fields: ['com_id', 'key', 'fitgroup_id'],
});
