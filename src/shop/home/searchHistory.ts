// The search history of the app's three searches (goods, distributors, orders): one text in local
// storage under `search_history`, keywords joined by "," newest first, without duplicates. Each search
// reads and extends it the same way, so every search shows the keywords of all three. Pure apart from
// the store it is handed; it knows no page.

import type { KeyValueStore } from '../../platform/api';

export const HISTORY_KEY = 'search_history';
const SEP = ',';

/** The entries of a stored history, newest first; empty entries (",," or a trailing ",") are left out. */
export function historyEntries(stored: string | undefined): string[] {
  if (!stored) return [];
  return stored.split(SEP).filter((k) => k !== '');
}

/**
 * The history after a search for `keyword`, or the stored text unchanged. An empty keyword is never
 * stored; an entry equal to it (letter case included) keeps its place. A keyword that holds "," goes in
 * as its pieces, each one an entry of its own, so that the text keeps one entry per keyword and a
 * repeated search adds nothing: stored whole, it would read back as other entries and never match.
 */
export function nextHistory(stored: string | undefined, keyword: string): string | undefined {
  const entries = historyEntries(stored);
  const fresh: string[] = [];
  for (const piece of keyword.split(SEP)) {
    if (piece !== '' && !entries.includes(piece) && !fresh.includes(piece)) fresh.push(piece);
  }
  if (fresh.length === 0) return stored;
  return stored ? [...fresh, stored].join(SEP) : fresh.join(SEP);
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
      const stored = storage.get(HISTORY_KEY);
      const next = nextHistory(stored, keyword);
      if (next !== undefined && next !== stored) storage.set(HISTORY_KEY, next);
    },
    clear: () => storage.remove(HISTORY_KEY),
  };
}
