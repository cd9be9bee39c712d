// The feed's decisions, kept apart from the pages: reading a post, its picture layout, the like entry
// and its one immediate change, the share content, the detail's comment modes, and what opens.

import { flag, num, record, rows, text } from '../platform/read';
import { TimeFormat } from '../shell/timeformat';

/** One post of the feed (list and detail replies). */
export interface FeedItem {
  newsId: string;
  memberId: string;
  name: string;
  avatar: string;
  addTime: string;
  canDelete: boolean;
  content: string;
  /** The forwarded article's address; '' without one. */
  url: string;
  urlThumb: string;
  urlTitle: string;
  thumbs: string[];
  /** Full-size pictures, for the photo viewer. */
  pictures: string[];
  sharePics: string[];
  /** Whether the reply carries a `share_pic_url` list at all. */
  hasSharePicList: boolean;
  shareUrl: string;
  likeNum: number;
  /** `is_like` is not 0. */
  isLike: boolean;
  commentNum: number;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((s) => s !== '') : []);
const count = (v: unknown): number => Math.max(0, Math.trunc(num(v) ?? 0));

/** `is_like` "not 0": a number other than 0, or a true flag; a missing value is 0. */
export function likedFlag(v: unknown): boolean {
  const n = num(v);
  return n !== undefined ? n !== 0 : flag(v);
}

export function feedItemOf(raw: unknown): FeedItem {
  const r = record(raw) ?? {};
  return {
    newsId: text(r.news_id),
    memberId: text(r.member_id),
    name: text(r.member_name),
    avatar: text(r.member_avatar),
    addTime: text(r.add_time),
    canDelete: flag(r.is_delete_auth),
    content: text(r.content),
    url: text(r.url).trim(),
    urlThumb: text(r.url_thumb),
    urlTitle: text(r.url_title),
    thumbs: texts(r.thumb_pic_url),
    pictures: texts(r.self_pic_url),
    sharePics: texts(r.share_pic_url),
    hasSharePicList: Array.isArray(r.share_pic_url),
    shareUrl: text(r.share_url),
    likeNum: count(r.like_num),
    isLike: likedFlag(r.is_like),
    commentNum: count(r.comment_num),
  };
}

/** What stands under a card's text: the article box, or the pictures in one of three layouts. */
export type CardMedia = 'article' | 'single' | 'quad' | 'rows' | 'none';

/** The list card: an article wins over pictures; 1 picture full size, 4 a 2 × 2 grid, others rows of three. */
export function cardMedia(item: Pick<FeedItem, 'url' | 'thumbs'>): CardMedia {
  if (item.url) return 'article';
  const n = item.thumbs.length;
  if (n === 0) return 'none';
  if (n === 1) return 'single';
  if (n === 4) return 'quad';
  return 'rows';
}

/** The detail: an article box, else always rows of three thumbnails. */
export function detailMedia(item: Pick<FeedItem, 'url' | 'thumbs'>): 'article' | 'rows' | 'none' {
  if (item.url) return 'article';
  return item.thumbs.length > 0 ? 'rows' : 'none';
}

/** What the like entry shows. */
export interface LikeShown {
  liked: boolean;
  count: number;
}

export const likeShownOf = (item: Pick<FeedItem, 'isLike' | 'likeNum'>): LikeShown => ({
  liked: item.isLike,
  count: item.likeNum,
});

/** The list's like label: the count, or "喜欢" for none. */
export const likeLabel = (n: number): string => (n === 0 ? '喜欢' : String(n));
/** The list's comments label: the count, or "评论" for none. */
export const commentLabel = (n: number): string => (n === 0 ? '评论' : String(n));

export interface LikeStep {
  /** Whether the like request goes out. */
  send: boolean;
  shown: LikeShown;
  /** Whether the one immediate change (of the page, or of the showing) is used up now. */
  used: boolean;
}

/**
 * A tap on the like entry: nothing on a post shown liked or already liked by the member; otherwise the
 * request goes out, and the entry changes at once only while the immediate change is still unused.
 */
export function likeTap(shown: LikeShown, isLike: boolean, used: boolean): LikeStep {
  if (shown.liked || isLike) return { send: false, shown, used };
  if (used) return { send: true, shown, used };
  return { send: true, shown: { liked: true, count: shown.count + 1 }, used: true };
}

export const SHARE_TITLE_LENGTH = 20;

/** The first 20 characters of the text, counted by code points: an emoji is never cut in two. */
export function shareTitle(content: string): string {
  return Array.from(content).slice(0, SHARE_TITLE_LENGTH).join('');
}

export interface ShareContent {
  title: string;
  content: string;
  url: string;
  images: [string];
}

/**
 * The share of a post: the list shares the share-size first picture, the detail the full-size one;
 * a post that shows no pictures (none, or an article) shares one empty picture entry.
 */
export function shareContentOf(item: FeedItem, from: 'list' | 'detail'): ShareContent {
  const showsPictures = !item.url && item.thumbs.length > 0;
  const picture = showsPictures ? ((from === 'list' ? item.sharePics : item.pictures)[0] ?? '') : '';
  return {
    title: shareTitle(item.content),
    content: item.content,
    url: item.url || item.shareUrl,
    images: [picture],
  };
}

/** The detail's share entry: for a post with text, or without an article and with a share-picture list. */
export function detailShareShown(item: FeedItem): boolean {
  return item.content !== '' || (!item.url && item.hasSharePicList);
}

/** Only a web address (http, https) opens in the in-app browser view. */
export function webAddress(v: unknown): string | undefined {
  const s = text(v).trim();
  let u: URL;
  try {
    u = new URL(s);
  } catch {
    return undefined;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
}

// ---- the detail's comments ----

export interface FeedComment {
  isReply: boolean;
  from: string;
  to: string;
  fromName: string;
  toName: string;
  avatar: string;
  content: string;
}

export function commentsOf(v: unknown): FeedComment[] {
  return rows(v).map((c) => ({
    isReply: flag(c.is_reply),
    from: text(c.member_id_from),
    to: text(c.member_id_to),
    fromName: text(c.member_truename_from),
    toName: text(c.member_truename_to),
    avatar: text(c.member_avatar_from),
    content: text(c.content),
  }));
}

/** The comment box's mode: a plain comment on the post, or a reply to a writer. */
export type CommentMode = { kind: 'plain' } | { kind: 'reply'; to: string; name: string };

export const PLAIN: CommentMode = { kind: 'plain' };

export const placeholderOf = (mode: CommentMode): string => (mode.kind === 'plain' ? '评论' : `回复${mode.name}`);

/** A tap on a comment row: a writer other than the addressee is replied to (the box opens); else plain, box unchanged. */
export function commentRowTap(c: FeedComment): { mode: CommentMode; open: boolean } {
  if (c.from !== c.to) return { mode: { kind: 'reply', to: c.from, name: c.fromName }, open: true };
  return { mode: PLAIN, open: false };
}

/** Who a comment goes to: the replied-to writer, or the post's poster. */
export function commentTarget(mode: CommentMode, posterId: string): { member_id_to: string; is_reply: 0 | 1 } {
  return mode.kind === 'reply' ? { member_id_to: mode.to, is_reply: 1 } : { member_id_to: posterId, is_reply: 0 };
}

// ---- my feed ----

export interface MyFeedRow {
  newsId: string;
  memberId: string;
  day: string;
  month: string;
  /** The post's pictures; undefined when the entry has no `picture_url` list. */
  pictures: string[] | undefined;
  content: string;
}

/** The day and the month of a posting time in seconds, split from `TimeFormat` at "/". */
export function dayMonth(seconds: unknown, now = Date.now()): { day: string; month: string } {
  const s = num(seconds);
  const label = s === undefined ? '' : TimeFormat(Math.trunc(s) * 1000, now);
  const at = label.indexOf('/');
  return at < 0 ? { day: label, month: '' } : { day: label.slice(0, at), month: label.slice(at + 1) };
}

export function myFeedRowOf(raw: Record<string, unknown>, now = Date.now()): MyFeedRow {
  return {
    newsId: text(raw.news_id),
    memberId: text(raw.member_id),
    ...dayMonth(raw.add_timestamp, now),
    pictures: Array.isArray(raw.picture_url) ? texts(raw.picture_url) : undefined,
    content: text(raw.content),
  };
}

/** The row's picture block: by count, at most the first four; 'text' for a post without a picture list. */
export function myFeedBlock(pictures: string[] | undefined): {
  kind: 'text' | 'none' | 1 | 2 | 3 | 4;
  shown: string[];
} {
  if (pictures === undefined) return { kind: 'text', shown: [] };
  const n = Math.min(pictures.length, 4);
  return { kind: n === 0 ? 'none' : (n as 1 | 2 | 3 | 4), shown: pictures.slice(0, 4) };
}
