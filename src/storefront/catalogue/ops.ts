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
