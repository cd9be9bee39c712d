/*
 * Pins down the two pure decisions behind the goods detail pages: whether a group-buy price is
 * shown, and how the comment tab's state moves from one reply to the next. No server or page is
 * involved; plain records stand in for `datas` and the reply envelope. The paging cases feed the
 * state returned for page 1 into the call for page 2, because later pages build on the rows
 * already held.
 */
import { describe, expect, it } from 'vitest';
import { commentsAfter, initialComments, showsFitgroup } from './goodsDetail';

const c = (n: number) => ({ geval_content: `c${n}` });
/**
 * Numbered rows, so `page(5, 2)` gives the comments c5 and c6.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => c(from + i));

describe('the group-buy line', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0.00', true],
    ['17.40', true],
    [17.4, true],
    [{}, false],
  ])('%j shows: %s', (v, shown) => {
    // The text '0.00' shows because strings are tested just for being empty, while the number 0 is
    // refused outright.
    expect(showsFitgroup(v)).toBe(shown);
  });
});

describe('the comment tab', () => {
  it('six comments, four a page: "点击查看更多", then the last two and "没有更多评论"', () => {
    // The numeric count 6 is held as the text '6'.
    const p1 = commentsAfter(initialComments(), 1, { comment_list: page(1, 4), comment_count: 6 }, { hasmore: true });
    expect([p1.list.length, p1.count, p1.more, p1.end, p1.page]).toEqual([4, '6', true, undefined, 1]);
    // With `page_total` 2 the rows are appended, 4 + 2 = 6; a false `hasmore` then brings the
    // closing line.
    const p2 = commentsAfter(p1, 2, { comment_list: page(5, 2), comment_count: 6 }, { hasmore: false, page_total: 2 });
    expect([p2.list.length, p2.more, p2.end, p2.page]).toEqual([6, false, '没有更多评论', 2]);
  });

  it.each([
    ['an empty page 1', 1, [], { hasmore: true }, { list: 0, more: false, end: '暂无商品评论' }],
    [
      'a page 1 without hasmore still offers more',
      1,
      page(1, 2),
      { hasmore: false },
      { list: 2, more: true, end: undefined },
    ],
    [
      'a later page with page_total 1 replaces',
      2,
      page(9, 1),
      { hasmore: false, page_total: 1 },
      { list: 1, more: false, end: '没有更多评论' },
    ],
    [
      'a later page with more to come',
      2,
      page(5, 4),
      { hasmore: true, page_total: 3 },
      { list: 8, more: true, end: undefined },
    ],
    [
      'an empty later page keeps the rows and ends',
      2,
      [],
      { hasmore: true, page_total: 1 },
      { list: 4, more: false, end: '没有更多评论' },
    ],
  ])('%s', (_case, n, rows, reply, expected) => {
    // Starting point for the page 2 cases: four rows held. Appending four more gives 8, while
    // `page_total` 1 replaces them and leaves 1. The empty page keeps all 4 despite `page_total`
    // 1, since emptiness is tested first.
    const before = commentsAfter(
      initialComments(),
      1,
      { comment_list: page(1, 4), comment_count: 9 },
      { hasmore: true },
    );
    const after = commentsAfter(n === 1 ? initialComments() : before, n, { comment_list: rows }, reply);
    expect({ list: after.list.length, more: after.more, end: after.end }).toEqual(expected);
  });

  it('entries that are not records are left out; a missing count keeps the last one', () => {
    const s = commentsAfter(initialComments(), 1, { comment_list: [null, 3, 'x', [], c(1)] }, {});
    expect(s.list).toEqual([c(1)]);
    expect(s.count).toBe('0');
  });
});
