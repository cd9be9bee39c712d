// The activity and article pages' readings of their replies.

import { record, replyError, rows, text } from '../../platform/read';
import { isEnvelope } from '../goods/body';
import type { StoreReply } from '../runtime/types';
import { pictureUrl } from './common';
import { LOAD_FAILED_TEXT, NETWORK_TEXT, type SaleGoods } from './home-rules';

export { NETWORK_TEXT };
/** An article or activity that could not be had, or has nothing to show. */
export const NO_ARTICLE_TEXT = '暂无内容！';

export interface Activity {
  title: string;
  banner: string;
  desc: string;
  goods: SaleGoods[];
}

/** What a page shows: its record, or the text in its place. */
export type Loaded<T> = { ok: T } | { failed: string };

const goodsOf = (list: unknown): SaleGoods[] =>
  rows(list).flatMap((g) => {
    const goodsId = text(g.goods_id).trim();
    if (!goodsId) return [];
    return [{ goodsId, name: text(g.goods_name), price: text(g.goods_price), image: pictureUrl(g.goods_image_url) }];
  });

/** The activity of a `detail` reply. */
export function activityOf(reply: StoreReply | undefined): Loaded<Activity> {
  if (!reply) return { failed: NETWORK_TEXT };
  const error = replyError(reply.datas);
  const d = record(reply.datas);
  if (error || !d) return { failed: error?.text || LOAD_FAILED_TEXT };
  return {
    ok: {
      title: text(d.activity_title),
      banner: pictureUrl(d.activity_banner),
      desc: text(d.activity_desc),
      goods: goodsOf(d.goods_list),
    },
  };
}

/** The article's fragment; a reply envelope (a refusal) or a whole document in its place is no article. */
export function articleOf(body: string | undefined): Loaded<string> {
  if (body === undefined) return { failed: NETWORK_TEXT };
  let json: unknown;
  try {
    json = JSON.parse(body) as unknown;
  } catch {
    // markup, as it should be
  }
  // Any JSON object or list is a reply of another kind, never an article.
  if (body.trim() === '' || isEnvelope(body) || (json !== null && typeof json === 'object')) {
    return { failed: replyError(record(json)?.datas)?.text || NO_ARTICLE_TEXT };
  }
  return { ok: body };
}
