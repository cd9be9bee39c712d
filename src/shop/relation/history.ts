// The search history the app's searches share (the goods search, the distributor search and the
// order search): one text in local storage under `search_history`, keywords joined by "," newest
// first, without duplicates. The distributor search reads and extends it through `SearchHistory`.

import type { KeyValueStore } from '../../platform/api';

export const HISTORY_KEY = 'search_history';

/** The stored keywords, in stored order; empty pieces (",," or a trailing ",") are left out. */
export function historyEntries(stored: string | undefined): string[] {
  return stored ? stored.split(',').filter((k) => k !== '') : [];
}

/**
 * The stored text after a search for `keyword`, or undefined when nothing is stored: an empty
 * keyword stores nothing, a keyword equal to a stored entry keeps its place, any other goes in front.
 */
export function nextHistory(stored: string | undefined, keyword: string): string | undefined {
  if (keyword === '') return undefined;
  if (!stored) return keyword;
  if (stored.split(',').includes(keyword)) return undefined;
  return `${keyword},${stored}`;
}

export interface SearchHistory {
  /** The entries as stored now, newest first. */
  read(): string[];
  /** Adds the keyword of a search (nothing when it is empty or already there). */
  add(keyword: string): void;
  /** "清空历史搜索": removes the key. */
  clear(): void;
}

export function searchHistory(storage: KeyValueStore): SearchHistory {
  return {
    read: () => historyEntries(storage.get(HISTORY_KEY)),
    add(keyword) {
      const next = nextHistory(storage.get(HISTORY_KEY), keyword);
      if (next !== undefined) storage.set(HISTORY_KEY, next);
    },
    clear: () => storage.remove(HISTORY_KEY),
  };
}
