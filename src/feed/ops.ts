// The news feed's server operations (app interface, act=news), declared once for the pages, their tests
// and the sample server. Lists read their `datas` as rows; the rest keep the record the pages read leniently.

import { defineOp } from '../platform/ops';
import { rows } from '../platform/read';

const asRows = (datas: unknown) => rows(datas);

/** One page of the feed: `datas` is the page's posts. */
export const FEED_LIST = defineOp({
  face: 'app',
  act: 'news',
  op: 'index',
  method: 'GET',
  fields: ['page', 'curpage', 'seller_token'],
  timeout: { seconds: 8 },
  read: asRows,
});

/** A like; there is no way to take one back. */
export const FEED_LIKE = defineOp({
  face: 'app',
  act: 'news',
  op: 'like',
  method: 'POST',
  fields: ['seller_token', 'news_id'],
  timeout: { seconds: 8 },
});

/** Deleting a post; the list waits 6 s for it, the detail 8 s (`DETAIL_DELETE`). */
export const FEED_DELETE = defineOp({
  face: 'app',
  act: 'news',
  op: 'delete_news',
  method: 'GET',
  fields: ['seller_token', 'news_id', 'member_id'],
  timeout: { seconds: 6 },
});
export const DETAIL_DELETE = { ...FEED_DELETE, timeout: { seconds: 8 } } as typeof FEED_DELETE;

/** One post with its `comment` list. */
export const FEED_ONE = defineOp({
  face: 'app',
  act: 'news',
  op: 'get_one_news',
  method: 'GET',
  fields: ['seller_token', 'news_id', 'member_id'],
  timeout: { seconds: 8 },
});

/** A comment on the post (`is_reply` 0) or a reply to another comment's writer (1). */
export const FEED_COMMENT = defineOp({
  face: 'app',
  act: 'news',
  op: 'comment',
  method: 'POST',
  fields: ['seller_token', 'news_id', 'member_id_to', 'content', 'is_reply'],
  timeout: { seconds: 8 },
});

/**
 * A picture of the editors, posted by the clip window `CutImgWin` to the whole address the editor gives
 * it (`act`, `op` and `seller_token` in its query), the file in `uploadKey`; `datas` a `FeedUploadReply`.
 */
export const FEED_UPLOAD = defineOp({
  face: 'app',
  act: 'news',
  op: 'upload',
  method: 'POST',
  fields: ['seller_token'],
  timeout: { seconds: 8 },
});

/** A new post: the text and the kept names of its pictures (`picture[0]`, … ; `picture` empty without any). */
export const FEED_ADD = defineOp({
  face: 'app',
  act: 'news',
  op: 'add_news',
  method: 'POST',
  fields: ['seller_token', 'content', 'picture'],
  families: ['picture'],
  timeout: { seconds: 5 },
});

/** The forward editor's pre-fill: a `FeedForwardSource`. */
export const FEED_TURN = defineOp({
  face: 'app',
  act: 'news',
  op: 'turn',
  method: 'GET',
  fields: ['seller_token', 'news_id'],
  timeout: { seconds: 6 },
});

/** A forward: the source, the text, the kept picture names and the source's article link unchanged. */
export const FEED_TURN_NEWS = defineOp({
  face: 'app',
  act: 'news',
  op: 'turn_news',
  method: 'POST',
  fields: ['seller_token', 'news_id', 'content', 'picture', 'url', 'url_thumb', 'url_title'],
  families: ['picture'],
  timeout: { seconds: 6 },
});

/** One page of the member's own posts (`MyFeedItem` rows). */
export const FEED_MINE = defineOp({
  face: 'app',
  act: 'news',
  op: 'get_my_news',
  method: 'GET',
  fields: ['page', 'curpage', 'seller_token'],
  timeout: { ms: 6000 },
  read: asRows,
});

/** My feed's banner: `FeedMemberInfo`. */
export const FEED_MEMBER_INFO = defineOp({
  face: 'app',
  act: 'news',
  op: 'get_member_info',
  method: 'GET',
  fields: ['seller_token'],
  timeout: { ms: 6000 },
});
