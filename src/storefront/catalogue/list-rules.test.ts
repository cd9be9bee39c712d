/*
 * Exercises the decisions of the list pages and store homes as plain functions: the fields a list
 * request carries, the direction a sort tab asks for, when the end of the page is near, and which
 * page a pager button requests. Tabs and pager are values that go in and come back out, so a test
 * carries the returned one into the next call. The remaining cases settle where a visitor is sent,
 * which shop a store belongs to, and what a tap in the category pop-up does. Undefined as a result
 * means that nothing is to be done.
 */
import { describe, expect, it } from 'vitest';
import {
  afterStoreReply,
  desktopRedirect,
  type ListAsk,
  listFields,
  migratedShop,
  pageAsked,
  startStorePager,
  startTabs,
  storeSortOrder,
  tapGroup,
  tapTab,
  withinEnd,
} from './list-rules';

const none = { keyword: '', gc_id: '', store_id: '', stc_id: '', brand_id: '' };
/**
 * The category stays empty here and is filled in `cat`, since the special lists send different
 * fields depending on it.
 */
const some = { keyword: '鱼', gc_id: '', store_id: '2', stc_id: '21', brand_id: '5' };
const cat = { ...some, gc_id: '12' };
/**
 * `over` is spread last and wins, but the merge is shallow: a row that gives `filters` replaces
 * all five at once.
 */
const ask = (over: Partial<ListAsk>): ListAsk => ({
  kind: 'goods',
  filters: none,
  shop: '12',
  code: 1,
  order: 2,
  pagesize: 10,
  curpage: 1,
  ...over,
});

describe('the list request per kind, sort, direction and form', () => {
  // The kinds differ in field names as well as values. The shop goes out as `com_id` for goods and
  // group buys but as `comId` for special lists and price zones, and a special list with a
  // category sends no shop. For group buys the code travels as `state`, which leaves `key` to the
  // member key.
  it.each<[string, Partial<ListAsk>, Record<string, unknown>]>([
    [
      'goods list, no filter: all five sent empty, the shop as com_id, key 1 order 2 page 1',
      {},
      {
        key: 1,
        order: 2,
        page: 10,
        curpage: 1,
        keyword: '',
        gc_id: '',
        store_id: '',
        stc_id: '',
        brand_id: '',
        com_id: '12',
      },
    ],
    [
      'goods list by price ascending, page 2, with filters',
      { filters: some, code: 3, order: 1, curpage: 2 },
      {
        key: 3,
        order: 1,
        page: 10,
        curpage: 2,
        keyword: '鱼',
        gc_id: '',
        store_id: '2',
        stc_id: '21',
        brand_id: '5',
        com_id: '12',
      },
    ],
    [
      'gold-coin or limited-time list with a category: the category alone, no comId',
      { kind: 'special', filters: cat, code: 4, order: 1 },
      { key: 4, order: 1, page: 10, curpage: 1, gc_id: '12' },
    ],
    [
      'gold-coin or limited-time list without a category: the filters and comId, no gc_id',
      { kind: 'special', filters: some, code: 2 },
      {
        key: 2,
        order: 2,
        page: 10,
        curpage: 1,
        store_id: '2',
        stc_id: '21',
        keyword: '鱼',
        brand_id: '5',
        comId: '12',
      },
    ],
    [
      'price zone 3 descending: always by price, the shop as comId',
      { kind: 'promotion', filters: some, code: 3, order: 2, curpage: 2 },
      { price: 3, key: 3, order: 2, page: 10, curpage: 2, comId: '12' },
    ],
    [
      'group buys of state 3: the filters empty, the member key',
      { kind: 'fitgroup', code: 3, key: '201_t' },
      {
        state: 3,
        order: 2,
        page: 10,
        curpage: 1,
        keyword: '',
        gc_id: '',
        store_id: '',
        stc_id: '',
        brand_id: '',
        com_id: '12',
        key: '201_t',
      },
    ],
  ])('%s', (_n, over, expected) => {
    // The whole object is compared, so an extra field with a value fails the row just as a lost
    // one does; this is what pins the absent `gc_id` and `comId`.
    expect(listFields(ask(over))).toEqual(expected);
  });
});

describe('tabs keep their own direction', () => {
  it('the chosen tab flips; another tab comes back with the direction it last had', () => {
    let t = startTabs([1, 2, 3, 4]);
    const steps: Array<[number, number, number]> = [];
    for (const i of [0, 0, 2, 2, 0, 2, 1]) {
      // `tapTab` takes the tab's position, not its code: position 2 answers with code 3. The next
      // tap must start from the returned tabs, or the direction just set is lost.
      const r = tapTab(t, i);
      t = r.tabs;
      steps.push([i, r.code, r.order]);
    }
    // Order 1 is ascending and 2 descending. The first tap already flips, because the first tab
    // counts as chosen from the start; coming back to a tab does not flip it.
    expect(steps).toEqual([
      [0, 1, 1], // sales at the start: ascending
      [0, 1, 2], // again: descending
      [2, 3, 2], // price, never chosen: descending
      [2, 3, 1],
      [0, 1, 2], // sales kept its descending mark
      [2, 3, 1], // price kept its ascending mark
      [1, 2, 2],
    ]);
  });

  it('the price zones start ascending: the chosen 9-yuan tab flips to descending, the 39-yuan tab starts descending', () => {
    // The flag changes the chosen tab's starting direction, so its first tap gives 2 where the
    // test above got 1. Both taps start from the same `t`; the second does not follow the first.
    const t = startTabs([1, 2, 3], true);
    expect(tapTab(t, 0)).toMatchObject({ code: 1, order: 2 });
    expect(tapTab(t, 2)).toMatchObject({ code: 3, order: 2 });
  });
});

// The distance left is the document height less the scroll position and window height: 700 - 667 =
// 33 is within reach, 707 - 667 = 40 is not, and 800 - 767 = 33 is again. The comparison is
// strict.
it.each([
  [0, 667, 700, true],
  [0, 667, 707, false], // exactly at 40 px: not yet
  [100, 667, 800, true],
])('within 40 px of the end: %i + %i against %i', (y, h, doc, expected) => {
  expect(withinEnd(y, h, doc)).toBe(expected);
});

describe('the store goods list pager', () => {
  // Shared by the tests below, which derive new pagers from it and must leave it unchanged. The
  // reply's boolean `hasmore` is held as the text 'true', and `page_total` becomes `total`.
  const first = afterStoreReply(startStorePager(), { kind: 'first' }, 1, { hasmore: true, page_total: 3 });
  it('after a first reply of 3 pages: next asks 2, previous sends nothing', () => {
    expect(first).toMatchObject({ current: 1, total: 3, prevDisabled: true, nextDisabled: false, hasmore: 'true' });
    expect(pageAsked(first, { kind: 'next' })).toBe(2);
    expect(pageAsked(first, { kind: 'prev' })).toBeUndefined();
  });
  it('page 3 chosen in the selector: next disabled and sends nothing', () => {
    const third = afterStoreReply(first, { kind: 'select', page: 3 }, 3, { hasmore: false, page_total: 3 });
    expect(third).toMatchObject({ current: 3, prevDisabled: false, nextDisabled: true });
    expect(pageAsked(third, { kind: 'next' })).toBeUndefined();
  });
  it('the newest tab on show with the order unset asks order 1, then 2, then 1; another tab always 1', () => {
    let p = first;
    const orders: number[] = [];
    // The order is written back by hand after each request, since `storeSortOrder` returns just
    // the number. Unset gives 1, then 1 gives 2, and 2 gives 1.
    for (let i = 0; i < 3; i++) {
      const order = storeSortOrder(p, 4);
      orders.push(order);
      p = { ...p, order };
    }
    expect(orders).toEqual([1, 2, 1]);
    // Order 1 would flip to 2 on the tab that is showing; tab 1 is not the one in `key`, so it
    // starts at 1.
    expect(storeSortOrder({ ...p, key: 3, order: 1 }, 1)).toBe(1);
  });
});

describe('store homes', () => {
  const allowed = ['https://merchant.example'];
  // All conditions must hold together: a desktop, the flag as text or number 1, and an address on
  // a listed site. The site has to match as a whole, since a longer host can begin with the
  // allowed name, and an address with credentials is refused even on a listed host.
  it.each<[string, boolean, unknown, unknown, string | undefined]>([
    [
      'desktop, is_qbn "1", an allowed site',
      true,
      '1',
      'https://merchant.example/store/2',
      'https://merchant.example/store/2',
    ],
    ['desktop, is_qbn 1 as a number', true, 1, 'https://merchant.example/s', 'https://merchant.example/s'],
    ['desktop, is_qbn "0"', true, '0', 'https://merchant.example/s', undefined],
    ['a phone, is_qbn "1"', false, '1', 'https://merchant.example/s', undefined],
    ['a site off the list', true, '1', 'https://evil.example/s', undefined],
    ['the allowed name as a prefix of another host', true, '1', 'https://merchant.example.evil.example/', undefined],
    ['a script address', true, '1', 'javascript:alert(1)', undefined],
    ['credentials in the address', true, '1', 'https://u:p@merchant.example/s', undefined],
    ['no address', true, '1', undefined, undefined],
  ])('desktop redirect: %s', (_n, pc, qbn, url, expected) => {
    expect(desktopRedirect(pc, qbn, url, allowed)).toBe(expected);
  });
  it('nothing on the list sends nobody away', () => {
    expect(desktopRedirect(true, '1', 'https://merchant.example/s', [])).toBeUndefined();
  });

  // Shop and store must both match for the new shop to be returned. The shop may be a number or
  // text, so 1023 and '1023' count as the same, and a null store matches nothing.
  const moved = { fromShop: '1023', storeId: '1097', toShop: '2' };
  it.each<[string | number, string | null, string | undefined]>([
    [1023, '1097', '2'],
    ['1023', '1097', '2'],
    [1023, '1098', undefined],
    [12, '1097', undefined],
    [1023, null, undefined],
  ])('shop %s with store %s stores %s', (shop, store, expected) => {
    expect(migratedShop(shop, store, moved)).toBe(expected);
  });

  it('the category pop-up: a group with children opens, then closes, never searching; one without searches', () => {
    expect(tapGroup(undefined, 0, true)).toEqual({ open: 0, searchAndClose: false });
    expect(tapGroup(0, 0, true)).toEqual({ open: undefined, searchAndClose: false });
    // The arguments are the open group, the tapped one and whether it has children. Tapping group
    // 1 while 0 is open moves the mark to 1 even though the pop-up closes.
    expect(tapGroup(0, 1, false)).toEqual({ open: 1, searchAndClose: true });
  });
});
