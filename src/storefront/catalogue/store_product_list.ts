// A store's goods (store_product_list.html), one page at a time: sort tabs, previous and next, a page
// selector. Every page change replaces the list.

import { html, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { listOf, pageRoot } from './common';
import {
  afterStoreReply,
  type GoodsSortKey,
  pageAsked,
  type StoreMove,
  type StorePager,
  startStorePager,
  storeSortOrder,
} from './list-rules';
import { goodsRow, type Row } from './list-views';
import { STORE_GOODS_LIST } from './ops';

const SORTS: readonly { key: GoodsSortKey; label: string }[] = [
  { key: 4, label: '新品' },
  { key: 1, label: '销量' },
  { key: 3, label: '价格' },
  { key: 2, label: '人气' },
];

/**
 * Replaced as a whole by each handler and reply, never changed in place; `storeListView` draws
 * whatever the current one holds.
 */
export interface StoreListState {
  pager: StorePager;
  /** The tab marked current (moves at the tap, before its reply). */
  marked: GoodsSortKey;
  items: Row[];
  /**
   * Whether the page selector is shown. A tap on the pager area flips it; a page change leaves it
   * as it is.
   */
  choosing: boolean;
}

interface Handlers {
  sort(key: GoodsSortKey): void;
  move(m: StoreMove): void;
  toggle(): void;
}

/**
 * The selector sits inside the area whose click calls `toggle`, so it stops its own clicks from
 * bubbling; without that, opening the selector to pick a page would hide it.
 */
export function storeListView(rt: Runtime, s: StoreListState, h: Handlers): TemplateResult {
  const p = s.pager;
  // The page numbers to choose from: a total of 3 gives 1, 2, 3, and a total of 0 or less gives no
  // options.
  const pages = Array.from({ length: Math.max(0, p.total) }, (_, i) => i + 1);
  return html`<nav class="sf-list-tabs">
      ${SORTS.map(
        (t) => html`<button type="button" class="sf-list-tab ${s.marked === t.key ? 'current' : ''}" data-key=${t.key}
        @click=${() => h.sort(t.key)}>${t.label}</button>`,
      )}
    </nav>
    <ul class="sf-list-body">${s.items.map((g) => goodsRow(rt, g))}</ul>
    <div class="sf-store-pager">
      <button type="button" class="sf-pager-prev ${p.prevDisabled ? 'disabled' : ''}" @click=${() => h.move({ kind: 'prev' })}>上一页</button>
      <div class="sf-pager-area" @click=${h.toggle}>
        <span>${p.current}/${p.total}</span>
        <select class="sf-pager-select" ?hidden=${!s.choosing} .value=${String(p.current)}
          @click=${(e: Event) => e.stopPropagation()}
          @change=${(e: Event) => h.move({ kind: 'select', page: Number((e.currentTarget as HTMLSelectElement).value) })}>
          ${pages.map((n) => html`<option value=${n} ?selected=${n === p.current}>${n}</option>`)}
        </select>
      </div>
      <button type="button" class="sf-pager-next ${p.nextDisabled ? 'disabled' : ''}" @click=${() => h.move({ kind: 'next' })}>下一页</button>
    </div>
    <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`;
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  root.classList.add('sf-list-page');
  const scroller = createScroller(rt.env.win);
  const storeId = rt.GetQueryString('store_id') || '1';
  // The marked tab has to match the key of the first request at the end of `start`, here 4 in
  // both.
  let s: StoreListState = { pager: startStorePager(), marked: 4, items: [], choosing: false };

  // The single way to fetch a page, used by the first load, the sort tabs and the pager. The sort
  // is passed in rather than read from the state, because a tab tap asks for a sort that the pager
  // does not hold yet.
  const ask = async (move: StoreMove, key: GoodsSortKey, order: StorePager['order']) => {
    const page = pageAsked(s.pager, move);
    // The previous and next buttons are disabled by class alone, so their taps still arrive here;
    // a move without a page to ask for ends before any request.
    if (page === undefined) return;
    const fields = { key, order, page: rt.settings.pagesize, curpage: page, store_id: storeId };
    const reply = await rt.send(STORE_GOODS_LIST, fields);
    // Without a reply the goods and the pager stay as they were.
    if (!reply) return;
    // `s` is read again after the wait, so a tab marked or a selector opened meanwhile is kept.
    // The key and order enter the pager together with the goods they sorted, and later page moves
    // repeat them.
    s = {
      ...s,
      pager: { ...afterStoreReply(s.pager, move, page, reply), key, order },
      items: listOf(reply.datas, 'goods_list'),
    };
    draw();
  };
  const h: Handlers = {
    sort(key) {
      // Worked out from the pager as it stands before this tap, that is, from the sort of the last
      // reply.
      const order = storeSortOrder(s.pager, key);
      s = { ...s, marked: key };
      draw();
      void ask({ kind: 'first' }, key, order);
    },
    // A page move keeps the sort of the goods on show.
    move: (m) => void ask(m, s.pager.key, s.pager.order),
    toggle() {
      s = { ...s, choosing: !s.choosing };
      draw();
    },
  };
  const draw = () => render(storeListView(rt, s, h), root);

  draw();
  // The button exists only after the first draw. Later draws reuse the same template, so lit-html
  // keeps this element and the wiring holds.
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void ask({ kind: 'first' }, 4, undefined);
}
