/*
 * Checks the rules for the stored keyword text and the `searchHistory` wrapper that reads and
 * writes it. The pure functions are tested on plain strings, the wrapper on an in-memory store, so
 * an add can be followed from the key's old value to its new one.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/api';
import { HISTORY_KEY, historyEntries, nextHistory, searchHistory } from './history';

/**
 * A Map behind the `KeyValueStore` methods; a missing key reads as undefined, which the clearing
 * test relies on.
 */
function memory(initial: Record<string, string>): KeyValueStore {
  const m = new Map(Object.entries(initial));
  return { get: (k) => m.get(k), set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k) };
}

describe('the shared search history', () => {
  it.each([
    ['nothing stored: the keyword alone', undefined, 'A', 'A'],
    ['empty text stored: the keyword alone', '', 'A', 'A'],
    ['a new keyword goes in front', 'C', 'A', 'A,C'],
    ['a stored keyword keeps its place', 'B,A,C', 'A', undefined],
    ['an empty keyword stores nothing', 'C', '', undefined],
    ['a keyword with a comma is stored as typed', 'C', 'x,y', 'x,y,C'],
    ['markup is stored as typed', '', '<b>&amp;', '<b>&amp;'],
    ['letter case counts', 'abc', 'ABC', 'ABC,abc'],
  ])('%s', (_, stored, keyword, next) => {
    // Undefined as the expected value means nothing is to be written, so 'B,A,C' with 'A' leaves
    // the order alone.
    expect(nextHistory(stored, keyword)).toBe(next);
  });

  // Each add rereads the store: C becomes A,C and then B,A,C.
  it('two searches, A then B, over C: B, A, C', () => {
    const store = memory({ [HISTORY_KEY]: 'C' });
    const h = searchHistory(store);
    h.add('A');
    h.add('B');
    expect(store.get(HISTORY_KEY)).toBe('B,A,C');
    expect(h.read()).toEqual(['B', 'A', 'C']);
  });

  it('clearing, then searching D, leaves D alone', () => {
    const store = memory({ [HISTORY_KEY]: 'B,A' });
    const h = searchHistory(store);
    h.clear();
    expect(store.get(HISTORY_KEY)).toBeUndefined();
    h.add('D');
    expect(store.get(HISTORY_KEY)).toBe('D');
  });

  it.each([
    [undefined, []],
    ['', []],
    ['a,b', ['a', 'b']],
    ['a,,b,', ['a', 'b']],
  ])('entries of %j', (stored, entries) => {
    expect(historyEntries(stored)).toEqual(entries);
  });
});
