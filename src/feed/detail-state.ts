// The item detail's state and the actions on it: a showing of the post, a like, the comment box's
// mode and visibility. The comment mode survives reloads; the like's immediate change does not.

import {
  type CommentMode,
  commentRowTap,
  commentsOf,
  type FeedComment,
  type FeedItem,
  feedItemOf,
  type LikeShown,
  likeShownOf,
  likeTap,
  PLAIN,
} from './feed-rules';

export interface DetailState {
  phase: 'loading' | 'shown' | 'nowifi';
  item: FeedItem | undefined;
  comments: FeedComment[];
  like: LikeShown;
  likeUsed: boolean;
  mode: CommentMode;
  boxShown: boolean;
  /** The box opens on the first showing (the comments entry of the list); cleared then. */
  mark: boolean;
  sending: boolean;
}

export const detailStart = (mark: boolean): DetailState => ({
  phase: 'loading',
  item: undefined,
  comments: [],
  like: { liked: false, count: 0 },
  likeUsed: false,
  mode: PLAIN,
  boxShown: false,
  mark,
  sending: false,
});

/** A showing of the post: re-rendered whole; the box shows only on the first showing with `mark`. */
export function postShown(s: DetailState, datas: unknown): DetailState {
  const item = feedItemOf(datas);
  return {
    ...s,
    phase: 'shown',
    item,
    comments: commentsOf((datas as { comment?: unknown } | undefined)?.comment),
    like: likeShownOf(item),
    likeUsed: false,
    boxShown: s.mark,
    mark: false,
  };
}

export const noNetwork = (s: DetailState): DetailState => ({ ...s, phase: 'nowifi', item: undefined, comments: [] });

export function detailLike(s: DetailState): { state: DetailState; send: boolean } {
  if (!s.item) return { state: s, send: false };
  const step = likeTap(s.like, s.item.isLike, s.likeUsed);
  return { state: { ...s, like: step.shown, likeUsed: step.used }, send: step.send };
}

/** The comment entry of the bottom bar: the box, plain, focused 500 ms later. */
export const commentEntry = (s: DetailState): DetailState => ({ ...s, boxShown: true, mode: PLAIN });

/** A tap on a comment row; `focus` when the box opens for a reply. */
export function rowTapped(s: DetailState, c: FeedComment): { state: DetailState; focus: boolean } {
  const tap = commentRowTap(c);
  return { state: { ...s, mode: tap.mode, boxShown: s.boxShown || tap.open }, focus: tap.open };
}
