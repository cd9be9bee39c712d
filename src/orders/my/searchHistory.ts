// The search history the app's searches share: one text in local storage under `search_history`,
// keywords joined by "," newest first, without repeats. The order search reads and extends it through
// this small interface; the goods search and the distributor search keep the same form, so the
// searches show one history. A keyword holding "," goes in as its pieces, one entry each, so a
// repeated search adds nothing and the stored text keeps one entry per keyword.

import type { KeyValueStore } from '../../platform/api';

export const HISTORY_KEY = 'search_history';

export interface SearchHistory {
  /** The entries as stored now, newest first. */
  read(): string[];
  /** Adds the keyword of a search (nothing when it is empty or already there). */
  add(keyword: string): void;
  /** "清空历史搜索": removes the key. */
  clear(): void;
}

export function historyEntries(stored: string | undefined): string[] {
  return stored ? stored.split(',').filter((k) => k !== '') : [];
}

export function searchHistory(storage: KeyValueStore): SearchHistory {
  return {
    read: () => historyEntries(storage.get(HISTORY_KEY)),
    add(keyword) {
      const stored = storage.get(HISTORY_KEY);
      const entries = historyEntries(stored);
      const fresh = keyword.split(',').filter((k, i, all) => k !== '' && !entries.includes(k) && all.indexOf(k) === i);
      if (fresh.length === 0) return;
      storage.set(HISTORY_KEY, stored ? [...fresh, stored].join(',') : fresh.join(','));
    },
    clear: () => storage.remove(HISTORY_KEY),
  };
}
