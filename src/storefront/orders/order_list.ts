// "我的订单" (member/order_list.html): the customer's orders as cards under five state tabs, endless
// paging, the actions each state allows, and in the awaiting-payment tab the merged payment of the
// ticked orders (tick boxes, select-all, the bar's sums in cents).

import '../checkout/buy.css';
import './orders.css';
import { html, nothing } from 'lit-html';
import { ServiceQQ, ServiceTel } from '../../config/storefront';
import { cents, num, record, text, yuan } from '../../platform/read';
import { pageRoot } from '../catalogue/common';
import { keyOrLogin } from '../checkout/payPages';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { cardAmountCents, go, lacksIdcard, type OrderGroup } from './card';
import { createCardList } from './cardList';
import { ORDER_LIST } from './ops';
import { createOrderPay, IDCARD_TEXT, NONE_CHOSEN_TEXT, payCard } from './orderPay';
import { Selection, type SelectionEntry } from './selection';

/**
 * The state string of a pair goes out as `order_state` with the list requests, is stored as the
 * tab to reopen, and is compared with `tab` to mark the current button.
 */
export const TABS: ReadonlyArray<readonly [label: string, state: string]> = [
  ['全部', ''],
  ['待付款', '10'],
  ['待发货', '20'],
  ['待收货', '30'],
  ['待评价', '40'],
];
export const UNPAID_TAB = '10';

/** The tick-box entries of the loaded groups. */
export function entriesOf(groups: readonly OrderGroup[]): SelectionEntry[] {
  // A group without a pay serial takes its position in the passed array as its key, so two such
  // groups of one call stay apart.
  return groups.flatMap((g, i) =>
    g.orders.map((o) => ({
      orderId: text(o.order_id),
      amountCents: cardAmountCents(o),
      group: g.paySn || `#${i}`,
      lacksIdcard: lacksIdcard(o),
    })),
  );
}

/** The unpaid totals of a first page of the awaiting-payment tab, when it has both. */
export function unpaidTotals(datas: unknown): { count: number; amountCents: number } | undefined {
  // Both figures or none: the bar would otherwise pair a total from the server with a count of the
  // loaded orders. "25" and "1000.00" give 25 orders and 100000 cents.
  const d = record(datas);
  const count = num(d?.order_sum);
  const amountCents = cents(d?.order_sum_amount);
  if (count === undefined || amountCents === undefined) return undefined;
  return { count: Math.trunc(count), amountCents };
}

/** The tab to open: a non-empty query value, else the stored tab, else the first. */
export function tabToOpen(query: string | null, stored: unknown): string {
  // An empty `order_state=` is falsy and falls through to the stored tab. A stored number becomes
  // a string, so 30 still matches the tab '30'; anything else stored opens the first tab.
  if (query) return query;
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '';
}

export default function start(rt: Runtime): void {
  const key = keyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const scroller = createScroller(rt.env.win);
  rt.env.doc.getElementById('header')?.classList.remove('sf-header-line');
  let tab = tabToOpen(rt.GetQueryString('order_state'), rt.getLocalStorage('order_state'));
  const selection = new Selection();

  // `list` is declared further down and itself uses `pay`, so this callback must not run before
  // `list` is assigned, or the access throws.
  const pay = createOrderPay(rt, { changed: () => list.draw() });

  /** "一起付款": the ticked orders, or in select-all mode every unpaid order but the unticked loaded ones. */
  const payTicked = () => {
    if (pay.paying) return;
    const check = selection.checkMerged();
    if (!check.ok) {
      rt.showDialog({
        skin: 'notice',
        content: check.reason === 'idcard' ? IDCARD_TEXT : NONE_CHOSEN_TEXT,
        okText: '确定',
      });
      return;
    }
    // The fields are read again when `open` calls back, so ticks changed since the tap count. If
    // the selection no longer passes, the fields checked at the tap are used.
    void pay.open(() => {
      const now = selection.checkMerged();
      return now.ok ? now.fields : check.fields;
    });
  };

  const chooseTab = (value: string) => {
    // `tab` must change before `list.reset()`, because the request reads it when it is sent.
    // Selection and cards are emptied first, so the old tab's orders and sums are gone while the
    // new page loads. Storing happens here alone: a tab opened by the address leaves the stored
    // one as it was.
    scroller.scroll(0, 50);
    rt.addLocalStorage('order_state', value);
    tab = value;
    selection.reset([]);
    list.clear();
    void list.reset();
  };

  const above = () =>
    html`<div class="ol-top">
        <a class="ol-tel" href=${`tel:${ServiceTel}`} aria-label="客服电话">☎</a>
        <button type="button" class="ol-qq" aria-label="客服QQ" @click=${() => rt.DAZID.openQQ(ServiceQQ)}>QQ</button>
        <button type="button" class="ol-search" aria-label="订单搜索"
          @click=${() => go(rt, 'member/order_search.html', '订单搜索')}>🔍</button>
      </div>
      <nav class="ol-tabs">${TABS.map(
        ([label, value]) =>
          html`<button type="button" class="ol-tab ${value === tab ? 'ol-current' : ''}" data-state=${value}
            aria-pressed=${value === tab ? 'true' : 'false'} @click=${() => chooseTab(value)}>${label}</button>`,
      )}</nav>`;

  const below = (groups: readonly OrderGroup[]) => {
    if (tab !== UNPAID_TAB || !groups.length) return nothing;
    // In select-all mode the figures start from the server's totals, less what was unticked:
    // 100000 cents less 3000 and 2050 shows as 949.50.
    const f = selection.figures;
    return html`<div class="ol-bar">
      <label class="ol-all-box"><input type="checkbox" class="ol-all" .checked=${selection.allBoxTicked}
        @change=${() => {
          selection.tapAll();
          list.draw();
        }} />全选</label>
      <p class="ol-bar-sum">合计:¥<b class="ol-bar-amount">${yuan(f.amountCents)}</b><small>含运费</small></p>
      <button type="button" class="ol-merge-pay" ?disabled=${pay.paying} @click=${payTicked}>一起付款(<span class="ol-bar-count">${f.count}</span>)</button>
    </div>`;
  };

  const list = createCardList(rt, root, {
    request: (curpage) =>
      rt.send(
        ORDER_LIST,
        { key, order_state: tab },
        { address: { page: rt.settings.pagesize, curpage }, cover: curpage === 1 ? 'loading' : undefined },
      ),
    above,
    below,
    // Outside the awaiting-payment tab the cards get no tick boxes. `tab` is read on each call, so
    // a change of tab needs no new list.
    ticks: () =>
      tab === UNPAID_TAB
        ? {
            ticked: (id) => selection.isTicked(id),
            toggle: (id) => {
              selection.toggle(id, list.more);
              list.draw();
            },
          }
        : undefined,
    // Page 1 starts the selection afresh, also when the list reloads after an action; later pages
    // are appended to it.
    shown: (page, curpage) => {
      if (curpage === 1) {
        selection.reset(entriesOf(page.rows), tab === UNPAID_TAB ? unpaidTotals(page.datas) : undefined);
        void pay.loadMethods();
      } else selection.append(entriesOf(page.rows));
    },
    pay: (o) => payCard(rt, pay, o),
  });
  void list.reset();
}
