/*
 * Checks how keywords are merged into one comma-separated text and how that text is read back. The
 * table runs the pure function `nextHistory`; the last test goes through `searchHistory` and a
 * real in-memory store. Entries stand newest first, and a keyword already present keeps its place.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/testing/container';
import { historyEntries, nextHistory, searchHistory } from './searchHistory';

describe('the search history rules', () => {
  // Each case gives the stored text, the keyword and the text expected next. For `b,X` and the
  // keyword `a,b`, the piece `b` is already there, so only `a` goes in front and gives `a,b,X`.
  it.each([
    ['the first keyword', undefined, 'A', 'A'],
    ['an empty stored text', '', 'A', 'A'],
    ['newest first', 'X', 'A', 'A,X'],
    ['a second search in the same visit', 'A,X', 'B', 'B,A,X'],
    ['an entry keeps its place', 'B,A,X', 'A', 'B,A,X'],
    ['letter case counts', 'abc', 'ABC', 'ABC,abc'],
    ['an empty keyword is not stored', 'A', '', 'A'],
    ['a keyword with a comma goes in as its pieces', 'X', 'a,b', 'a,b,X'],
    ['and is not added again', 'a,b,X', 'a,b', 'a,b,X'],
    ['only its new pieces are added', 'b,X', 'a,b', 'a,b,X'],
    ['a keyword of commas adds nothing', 'X', ',,', 'X'],
    ['markup is kept as typed', undefined, '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['"&" and "=" as typed', 'X', 'a&b=c', 'a&b=c,X'],
  ])('%s', (_case, stored, keyword, next) => {
    expect(nextHistory(stored, keyword)).toBe(next);
  });

  it('reads entries newest first, leaving out empty ones', () => {
    expect(historyEntries(undefined)).toEqual([]);
    // Doubled and trailing commas leave empty pieces, which are dropped.
    expect(historyEntries('B,,A,')).toEqual(['B', 'A']);
  });

  it('is one key in local storage that clearing removes', () => {
    const store = new MemoryStore().forPage('test');
    const h = searchHistory(store);
    h.add('X');
    h.add('A');
    expect(store.get('search_history')).toBe('A,X');
    expect(h.read()).toEqual(['A', 'X']);
    h.clear();
    expect(store.get('search_history')).toBeUndefined();
    // Adding after a clear starts from nothing, so neither old entry comes back.
    h.add('C');
    expect(store.get('search_history')).toBe('C');
  });
});
