// Paging of the order lists and the search results: page 1 replaces the cards, later pages append;
// the page counter moves only once a page is shown; a reply that a newer load overtook is dropped;
// one next page at a time; a later page that comes back empty keeps the cards and ends the list.

import { flag, rows } from '../../platform/read';
import type { Interfaces } from '../../shell/interfaces';
import { FOOTER_END, FOOTER_LOADING, FOOTER_MORE, pageTurner } from '../../shell/pager';
import type { Outcome } from '../../shell/request';
import type { OrderListDatas } from '../orderOps';

export interface OrderPagerOptions {
  ifc: Interfaces;
  footer: HTMLElement;
  fetch(page: number): Promise<Outcome<OrderListDatas>>;
  /** Milliseconds between the scroll-to-bottom event and the next page's request. */
  nextDelay: number;
  /** Shows the orders of a page: `replace` for page 1 (and where the page says so), else appended. */
  show(orders: Record<string, unknown>[], page: number, replace: boolean): void;
  /** Page 1 found no order. */
  empty(): void;
  /** A failed load of page `page`. */
  failed(outcome: Exclude<Outcome<OrderListDatas>, { kind: 'ok' }>, page: number): void;
  /** Whether a later page replaces the cards (the lists: when the reply says there is one page in all). */
  replaces?(reply: Record<string, unknown>): boolean;
  /** Runs before the scroll-to-bottom's request is arranged. */
  beforeNext?(): void;
}

export interface OrderPager {
  /** Loads page `page` (1: a reload). */
  load(page: number): Promise<void>;
  /** The container's scroll-to-bottom event. */
  next(): void;
  readonly page: number;
  readonly hasMore: boolean;
}

export function orderPager(o: OrderPagerOptions): OrderPager {
  const { ifc, footer } = o;
  const turner = pageTurner(o.fetch, (outcome, target) => {
    if (outcome.kind !== 'ok') {
      o.failed(outcome, target);
      return;
    }
    const list = rows(outcome.datas.order_list);
    if (list.length === 0) {
      turner.more = false;
      if (target === 1) {
        turner.page = 1;
        ifc.uprefresh(footer, false);
        o.empty();
      } else {
        ifc.uprefresh(footer, true, FOOTER_END);
      }
      return;
    }
    turner.page = target;
    o.show(list, target, target === 1 || (o.replaces?.(outcome.reply) ?? false));
    turner.more = flag(outcome.reply.hasmore);
    ifc.uprefresh(footer, true, turner.more ? FOOTER_MORE : FOOTER_END);
  });

  return {
    load: turner.load,
    next() {
      turner.next(o.nextDelay, () => {
        o.beforeNext?.();
        ifc.uprefresh(footer, true, FOOTER_LOADING);
      });
    },
    get page() {
      return turner.page;
    },
    get hasMore() {
      return turner.more;
    },
  };
}
