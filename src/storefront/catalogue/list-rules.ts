// The goods lists' decisions: the tabs with their own direction, the request of each list kind, when a
// next page is asked, the status line; the store goods list's pager; the store homes' search, desktop
// redirect and shop switch.

import { flag, num } from '../../platform/read';

/** `GoodsSortKey`: 1 sales, 2 views, 3 price, 4 newest. */
export type GoodsSortKey = 1 | 2 | 3 | 4;
/** 1 ascending, 2 descending. */
export type Order = 1 | 2;

export const MORE_TEXT = '正在加载...';
export const NO_MORE_TEXT = '没有更多内容...';
/** The loading element after a page that could not be had; no page is asked after it. */
export const FAILED_TEXT = '暂无内容！';
export const MORE_BUTTON_TEXT = '点击加载更多...';

// ---- tabs --------------------------------------------------------------------------------------------

/** A row of tabs, each with its code and its own direction mark; one is chosen. */
export interface Tabs {
  codes: readonly number[];
  /** Which tabs are marked ascending, by position. */
  ascending: readonly boolean[];
  chosen: number;
}

export function startTabs(codes: readonly number[], chosenAscending = false): Tabs {
  return { codes, ascending: codes.map((_, i) => i === 0 && chosenAscending), chosen: 0 };
}

/**
 * A tap on tab `i`: the chosen tab flips its direction (ascending becomes descending, anything else
 * ascending); another tab becomes the chosen one with the direction it had when it was last chosen.
 */
export function tapTab(tabs: Tabs, i: number): { tabs: Tabs; code: number; order: Order } {
  const at = Math.min(tabs.codes.length - 1, Math.max(0, Math.trunc(i)));
  const ascending = [...tabs.ascending];
  if (at === tabs.chosen) ascending[at] = !ascending[at];
  const order: Order = ascending[at] ? 1 : 2;
  return { tabs: { ...tabs, ascending, chosen: at }, code: tabs.codes[at] ?? 0, order };
}

/** The underline marker's shift under tab `i`: the tab's position times its own width. */
export const markerShift = (i: number): string => `translateX(${i * 100}%)`;

// ---- requests ----------------------------------------------------------------------------------------

/** The filters a list takes from its address, each empty when the address lacks it. */
export interface ListFilters {
  keyword: string;
  gc_id: string;
  store_id: string;
  stc_id: string;
  brand_id: string;
}

export const FILTER_NAMES = ['keyword', 'gc_id', 'store_id', 'stc_id', 'brand_id'] as const;

export function filtersOf(query: (name: string) => string | null): ListFilters {
  const f = {} as ListFilters;
  for (const n of FILTER_NAMES) f[n] = query(n) ?? '';
  return f;
}

/** How a list asks: the goods list, the gold-coin or limited-time list, the price zones, the group buys. */
export type ListKind = 'goods' | 'special' | 'promotion' | 'fitgroup';

/** What a request is made of: the list's fixed parts and the tab, order and page asked for. */
export interface ListAsk {
  kind: ListKind;
  filters: ListFilters;
  shop: string;
  /** The member key (group buys). */
  key?: string;
  /** The sort key, the zone or the state: the chosen tab's code. */
  code: number;
  order: Order;
  pagesize: number;
  curpage: number;
}

export type RequestFields = Record<string, string | number | undefined>;

/**
 * The fields of a list request. The gold-coin and limited-time lists choose their form once by `gc_id`:
 * the category alone when there is one, else the filters with the shop as `comId`.
 */
export function listFields(a: ListAsk): RequestFields {
  const paging = { order: a.order, page: a.pagesize, curpage: a.curpage };
  const f = a.filters;
  switch (a.kind) {
    case 'goods':
      return { key: a.code, ...paging, ...f, com_id: a.shop };
    case 'special':
      return f.gc_id !== ''
        ? { key: a.code, ...paging, gc_id: f.gc_id }
        : {
            key: a.code,
            ...paging,
            store_id: f.store_id,
            stc_id: f.stc_id,
            keyword: f.keyword,
            brand_id: f.brand_id,
            comId: a.shop,
          };
    case 'promotion':
      return { price: a.code, key: 3, ...paging, comId: a.shop };
    case 'fitgroup':
      return { state: a.code, ...paging, ...f, com_id: a.shop, key: a.key ?? '' };
  }
}

// ---- paging ------------------------------------------------------------------------------------------

/** The server's page count; anything unreadable counts as none. */
export const pageTotalOf = (reply: { page_total?: unknown }): number => num(reply.page_total) ?? 0;

/** Whether a next page is asked: the total of the last page-1 reply is beyond the current page. */
export const pagesFollow = (total: number, current: number): boolean => total > current;

/** The status line: `hasmore` alone decides it. */
export const statusText = (hasmore: unknown): string => (flag(hasmore) ? MORE_TEXT : NO_MORE_TEXT);

/** Whether the window's lower edge is within 40 px of the document's end (strictly). */
export const withinEnd = (scrollY: number, innerHeight: number, docHeight: number): boolean =>
  scrollY + innerHeight > docHeight - 40;

// ---- the store goods list's pager --------------------------------------------------------------------

export interface StorePager {
  key: GoodsSortKey;
  /** Unset until a sort tab is tapped. */
  order?: Order;
  current: number;
  total: number;
  /** `hasmore` of the last reply, as the text of the boolean. */
  hasmore: string;
  prevDisabled: boolean;
  nextDisabled: boolean;
}

export const startStorePager = (): StorePager => ({
  key: 4,
  current: 1,
  total: 0,
  hasmore: 'true',
  prevDisabled: true,
  nextDisabled: false,
});

export type StoreMove = { kind: 'first' } | { kind: 'select'; page: number } | { kind: 'prev' } | { kind: 'next' };

/** The page a control asks for, or undefined when it sends nothing. */
export function pageAsked(p: StorePager, move: StoreMove): number | undefined {
  switch (move.kind) {
    case 'first':
      return 1;
    case 'select':
      return move.page >= 1 ? move.page : undefined;
    case 'prev':
      return p.current - 1 >= 1 ? p.current - 1 : undefined;
    case 'next':
      return p.hasmore === 'false' ? undefined : p.current + 1;
  }
}

/** The pager after the reply to `move` for page `page`. */
export function afterStoreReply(
  p: StorePager,
  move: StoreMove,
  page: number,
  reply: { hasmore?: unknown; page_total?: unknown },
): StorePager {
  const hasmore = String(flag(reply.hasmore));
  const next = { ...p, current: page, hasmore, total: pageTotalOf(reply) };
  const noMore = hasmore === 'false';
  switch (move.kind) {
    case 'first':
      return { ...next, prevDisabled: true, nextDisabled: noMore };
    case 'select':
      return { ...next, prevDisabled: page <= 1, nextDisabled: page >= next.total };
    case 'prev':
      return page === 1 ? { ...next, prevDisabled: true, nextDisabled: false } : { ...next, nextDisabled: false };
    case 'next':
      return { ...next, prevDisabled: false, nextDisabled: noMore };
  }
}

/** A sort tab's order: the key on show flips (1 becomes 2, anything else 1); another key starts at 1. */
export function storeSortOrder(p: StorePager, key: GoodsSortKey): Order {
  if (key !== p.key) return 1;
  return p.order === 1 ? 2 : 1;
}

// ---- store homes -------------------------------------------------------------------------------------

/** The fields of a store search by the control tapped; those not searched by are empty. */
export type StoreSearch =
  { by: 'keyword'; keyword: string } | { by: 'type'; type: string } | { by: 'category'; stcId: string };

export function searchFields(s: StoreSearch): { keyword: string; type: string; stc_id: string } {
  return {
    keyword: s.by === 'keyword' ? s.keyword : '',
    type: s.by === 'type' ? s.type : '',
    stc_id: s.by === 'category' ? s.stcId : '',
  };
}

/** The shop home's type tag marked after a search: type 2 for a search by type 2, else type 1. */
export const markedType = (s: StoreSearch): string => (s.by === 'type' && s.type === '2' ? '2' : '1');

/**
 * The desktop redirect of a merchant's store: `qbn_url` when `is_qbn` is 1 and the address lies on an
 * allowed origin (http or https), else none. Nothing the reply names is followed otherwise.
 */
export function desktopRedirect(
  isPc: boolean,
  isQbn: unknown,
  qbnUrl: unknown,
  allowed: readonly string[],
): string | undefined {
  if (!isPc || !flag(isQbn) || typeof qbnUrl !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(qbnUrl.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.username || url.password) return undefined;
  return allowed.includes(url.origin) ? url.href : undefined;
}

/** The moved store: the shop id to store when the page runs under the old shop for that store. */
export function migratedShop(
  shop: string | number,
  storeId: string | null,
  moved: { fromShop: string; storeId: string; toShop: string },
): string | undefined {
  return String(shop) === moved.fromShop && storeId === moved.storeId ? moved.toShop : undefined;
}

/**
 * A tap on group `i` of the category pop-up: an open group collapses; a collapsed one opens (the others
 * collapse), and one without child categories also searches its own category and closes the pop-up.
 */
export function tapGroup(
  open: number | undefined,
  i: number,
  hasChildren: boolean,
): { open: number | undefined; searchAndClose: boolean } {
  if (open === i) return { open: undefined, searchAndClose: false };
  return { open: i, searchAndClose: !hasChildren };
}
