// The feed list's state and the actions on it: pages shown, a like tapped, a card removed. Each card
// remembers the page it came with (for that page's one immediate like change) and its own pictures.

import { type FeedItem, feedItemOf, type LikeShown, likeShownOf, likeTap } from './feed-rules';

export interface Card {
  /** Unique on this page's life: what the view keys on. */
  key: number;
  page: number;
  item: FeedItem;
  like: LikeShown;
}

export interface ListState {
  cards: Card[];
  /** Loaded pages whose immediate like change is used up. */
  usedPages: number[];
  nextKey: number;
}

export const emptyList = (): ListState => ({ cards: [], usedPages: [], nextKey: 1 });

/** Page 1 replaces the list (and forgets the used changes), later pages append. */
export function pageShown(s: ListState, raws: readonly unknown[], page: number): ListState {
  let nextKey = s.nextKey;
  const fresh = raws.map((raw) => {
    const item = feedItemOf(raw);
    return { key: nextKey++, page, item, like: likeShownOf(item) };
  });
  return page === 1
    ? { cards: fresh, usedPages: [], nextKey }
    : { cards: [...s.cards, ...fresh], usedPages: s.usedPages.filter((p) => p !== page), nextKey };
}

/** A tap on a card's like entry: the next state and the post to like, if any. */
export function likeTapped(s: ListState, key: number): { state: ListState; send?: FeedItem } {
  const card = s.cards.find((c) => c.key === key);
  if (!card) return { state: s };
  const used = s.usedPages.includes(card.page);
  const step = likeTap(card.like, card.item.isLike, used);
  if (!step.send) return { state: s };
  const state: ListState = {
    ...s,
    cards: s.cards.map((c) => (c.key === key ? { ...c, like: step.shown } : c)),
    usedPages: step.used && !used ? [...s.usedPages, card.page] : s.usedPages,
  };
  return { state, send: card.item };
}

export function cardRemoved(s: ListState, key: number): ListState {
  return { ...s, cards: s.cards.filter((c) => c.key !== key) };
}
