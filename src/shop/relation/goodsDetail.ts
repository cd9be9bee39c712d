// Decisions the two goods detail pages share (the supplier's goods and the member's own listing): the
// group-buy line, the picture lists, the description's empty state, and the comment tab's paging.

import { flag, rows as plainRows, text } from '../../platform/read';
import type { ReplyEnvelope } from '../../shell/request';

export const NO_BODY = '此商品暂无描述';
export const NO_COMMENTS = '暂无商品评论';
export const END_COMMENTS = '没有更多评论';
export const MORE_COMMENTS = '点击查看更多';
export const DETAIL_TRANSPORT = '加载失败,请检查网络';
/** Comments per page. */
export const COMMENT_PAGE = 4;

/** The group-buy price is shown when present and neither empty nor the number 0 (the text "0.00" shows). */
export function showsFitgroup(v: unknown): boolean {
  if (v === undefined || v === null || v === 0) return false;
  if (typeof v === 'string') return v !== '';
  return typeof v === 'number' && Number.isFinite(v);
}

/** A list of picture addresses; anything but a list gives none, entries that are no text are left out. */
export function pictures(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => text(x)).filter((s) => s !== '') : [];
}

export const isBlankBody = (body: string): boolean => body.trim() === '';

export interface GoodsComment {
  avatar_url?: unknown;
  geval_frommembername?: unknown;
  geval_addtime?: unknown;
  geval_content?: unknown;
  geval_images_small?: unknown;
}

export interface CommentsState {
  list: GoodsComment[];
  count: string;
  /** "点击查看更多" shown. */
  more: boolean;
  /** The closing line, or undefined when hidden. */
  end: string | undefined;
  /** The page last shown (0 before the first). */
  page: number;
}

export const initialComments = (): CommentsState => ({ list: [], count: '0', more: false, end: undefined, page: 0 });

/**
 * The comment tab after a good reply for `page`. Page 1 replaces the list; a later page replaces it
 * when `page_total` is 1 and is appended otherwise. A later page that comes back empty keeps what is
 * shown and ends the paging.
 */
export function commentsAfter(
  state: CommentsState,
  page: number,
  datas: Record<string, unknown>,
  reply: ReplyEnvelope,
): CommentsState {
  const rows: GoodsComment[] = plainRows(datas.comment_list);
  const count = datas.comment_count === undefined ? state.count : text(datas.comment_count) || '0';
  if (page === 1) {
    return rows.length === 0
      ? { list: [], count, more: false, end: NO_COMMENTS, page }
      : { list: rows, count, more: true, end: undefined, page };
  }
  if (rows.length === 0) return { ...state, count, more: false, end: END_COMMENTS, page };
  const list = Number(reply.page_total) === 1 ? rows : state.list.concat(rows);
  const more = flag(reply.hasmore);
  return { list, count, more, end: more ? undefined : END_COMMENTS, page };
}
