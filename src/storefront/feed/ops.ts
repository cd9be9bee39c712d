// The storefront's feed operation: one post for anyone, signed in or not (no customer `key`).

import { defineOp } from '../../platform/ops';

/** One post by `news_id`: `datas` the post, or a record without `member_name` for a post that is gone. */
export const STORE_NEWS = defineOp({
  face: 'store',
  act: 'news',
  op: 'index',
  method: 'GET',
  fields: ['news_id'],
});
