// One paged, sorted list, which the goods list, the gold-coin and limited-time lists and the group-buy
// list configure: tabs that keep their own direction, endless scrolling with one page out at a time,
// the status line. The page count of the last page-1 reply decides whether a next page is asked;
// `hasmore` only sets the status line; a failed later page shows "暂无内容！" and ends the paging.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Op } from '../../platform/ops';
import { createPager, type ListPage } from '../runtime/pager';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import type { StoreReply } from '../runtime/types';
import { listOf, memberKeyOrLogin, pageRoot } from './common';
import {
  FAILED_TEXT,
  filtersOf,
  type ListAsk,
  type ListKind,
  listFields,
  MORE_TEXT,
  type Order,
  pagesFollow,
  pageTotalOf,
  startTabs,
  statusText,
  type Tabs,
  tapTab,
  withinEnd,
} from './list-rules';
import { type Row, tabBar } from './list-views';

export interface SortedListConfig {
  kind: ListKind;
  op: Op;
  tabs: readonly { code: number; label: string }[];
  /** The name of the list in `datas`. */
  listName: string;
  row: (rt: Runtime, item: Row) => TemplateResult;
  /** The customer must be signed in (the member key goes with every request). */
  signedIn?: boolean;
}

/** The list's one state. */
export interface ListState {
  tabs: Tabs;
  /** The tab code and order of the list on show. */
  shown: { code: number; order: Order };
  /** The page count of the last page-1 reply. */
  total: number;
  items: Row[];
  status: string;
  /** The loading element under the list: until the first later page, its failure text, or removed. */
  loader: 'loading' | 'failed' | 'gone';
}

export const startState = (c: SortedListConfig): ListState => ({
  tabs: startTabs(c.tabs.map((t) => t.code)),
  shown: { code: c.tabs[0]?.code ?? 1, order: 2 },
  total: 0,
  items: [],
  status: MORE_TEXT,
  loader: 'loading',
});

type Page = ListPage<Row> & { status: string; total: number };

/** A page shown: page 1 replaces the list and its total, a later page is appended and the loader goes. */
export function pageShown(s: ListState, page: Page, pageNo: number, asked: ListState['shown']): ListState {
  if (pageNo === 1) return { ...s, items: page.rows, status: page.status, shown: asked, total: page.total };
  return { ...s, items: s.items.concat(page.rows), status: page.status, loader: 'gone' };
}

/** A page that could not be had: a later page's loader says so (while it is there); page 1 changes nothing. */
export const pageFailed = (s: ListState, pageNo: number): ListState =>
  pageNo > 1 && s.loader !== 'gone' ? { ...s, loader: 'failed' } : s;

export function listView(rt: Runtime, c: SortedListConfig, s: ListState, onTab: (i: number) => void): TemplateResult {
  const labels = c.tabs.map((t) => t.label);
  return html`${tabBar(s.tabs, labels, onTab)}
    <ul class="sf-list-body">${s.items.map((item) => c.row(rt, item))}</ul>
    <p class="sf-more-row sf-list-status">${s.status}</p>
    ${s.loader === 'gone' ? nothing : html`<p class="sf-list-loader">${s.loader === 'failed' ? FAILED_TEXT : ''}</p>`}
    <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`;
}

/** A reply read as the list shows it: the total stays that of the last page 1. */
export function pageOf(c: SortedListConfig, reply: StoreReply, pageNo: number, lastTotal: number): Page {
  const total = pageNo === 1 ? pageTotalOf(reply) : lastTotal;
  return {
    rows: listOf(reply.datas, c.listName),
    more: pagesFollow(total, pageNo),
    status: statusText(reply.hasmore),
    total,
  };
}

/** Scroll paging, bound once (with the first page shown): near the end, the next page is asked. */
function scrollPaging(win: Window, next: () => void): () => void {
  let bound = false;
  const onScroll = () => {
    const doc = win.document.documentElement;
    if (withinEnd(win.scrollY, win.innerHeight, doc.scrollHeight)) next();
  };
  return () => {
    if (bound) return;
    bound = true;
    win.addEventListener('scroll', onScroll, { passive: true });
  };
}

export function startSortedList(rt: Runtime, c: SortedListConfig): void {
  const key = c.signedIn ? memberKeyOrLogin(rt) : '';
  if (key === undefined) return;
  const root = pageRoot(rt);
  root.classList.add('sf-list-page');
  const scroller = createScroller(rt.env.win);
  const fixed = { kind: c.kind, filters: filtersOf((n) => rt.GetQueryString(n)), shop: String(rt.getComId()), key };
  let s = startState(c);
  let asked = s.shown;
  // The first page comes without the mask; a tab's page under it.
  let masked = false;

  const draw = () => render(listView(rt, c, s, tapped), root);
  const ask = (pageNo: number): ListAsk => {
    const sort = pageNo === 1 ? asked : s.shown;
    return { ...fixed, code: sort.code, order: sort.order, pagesize: rt.settings.pagesize, curpage: pageNo };
  };
  const pager = createPager<Row>({
    afterFailure: 'stop',
    keepUntilReplaced: true,
    load: async (pageNo) => {
      const cover = pageNo === 1 && masked ? 'loading' : undefined;
      const reply = await rt.send(c.op, listFields(ask(pageNo)), { cover });
      return reply && pageOf(c, reply, pageNo, s.total);
    },
    show: (page, pageNo) => {
      s = pageShown(s, page as Page, pageNo, asked);
      draw();
      bind();
    },
    failed: (pageNo) => {
      s = pageFailed(s, pageNo);
      draw();
    },
  });
  const bind = scrollPaging(rt.env.win, () => void pager.next());

  function tapped(i: number): void {
    const t = tapTab(s.tabs, i);
    s = { ...s, tabs: t.tabs, status: MORE_TEXT };
    asked = { code: t.code, order: t.order };
    masked = true;
    draw();
    scroller.scroll(0, 50);
    void pager.reset();
  }

  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void pager.reset();
}
