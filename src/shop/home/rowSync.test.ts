/*
 * Checks that `rowSync` builds one element per item object and touches the list as little as the
 * change allows. `setup` supplies a counting `make` and an empty list, so each test can compare
 * the rows shown with the number of elements built. Items are matched by identity, so two calls to
 * `items` with the same number give different items.
 */
import { describe, expect, it, vi } from 'vitest';
import { rowSync } from './rowSync';

describe('rows kept in step with their items', () => {
  const setup = () => {
    const make = vi.fn((item: { n: number }) => {
      const li = document.createElement('li');
      li.textContent = String(item.n);
      return li;
    });
    const list = document.createElement('ul');
    return { make, list, sync: rowSync(make), texts: () => [...list.children].map((c) => c.textContent) };
  };
  const items = (...ns: number[]) => ns.map((n) => ({ n }));

  it('a page appended adds its rows only; the rows shown stay the same elements', () => {
    const { make, list, sync, texts } = setup();
    const first = items(1, 2);
    sync(list, first);
    const shown = [...list.children];
    // A new array holding the same item objects in front counts as an appended page.
    const second = [...first, ...items(3, 4)];
    sync(list, second);
    expect(texts()).toEqual(['1', '2', '3', '4']);
    expect(shown.every((row, i) => list.children[i] === row)).toBe(true);
    expect(make).toHaveBeenCalledTimes(4);
    sync(list, second);
    expect(texts()).toEqual(['1', '2', '3', '4']);
    expect(make).toHaveBeenCalledTimes(4);
  });

  it('other items draw the list anew: a new first page, fewer items, or a new list element', () => {
    const { make, list, sync, texts } = setup();
    const kept = items(1, 2, 3);
    sync(list, kept);
    sync(list, items(9));
    expect(texts()).toEqual(['9']);
    // Fewer items than shown forces a full redraw, yet items 1 and 2 find their stored rows: three
    // built at first plus one for 9 makes four.
    sync(list, kept.slice(0, 2));
    expect(texts()).toEqual(['1', '2']);
    // Rows made before are reused.
    expect(make).toHaveBeenCalledTimes(4);
    const other = document.createElement('ul');
    sync(other, kept);
    expect([...other.children].map((c) => c.textContent)).toEqual(['1', '2', '3']);
    // An element has one parent, so showing the stored rows in the second list takes them out of
    // the first.
    expect(list.children).toHaveLength(0);
  });
});
