// An endless list of order cards, as the order list and the search results show it: the first page
// replaces the cards (a later start drops the replies of an earlier one), later pages are appended as
// the customer scrolls to the end, a page that could not be had is asked again on the next scroll (or
// its retry control), the actions on the cards load the first page again once the server confirms them,
// and the promotion countdowns tick every second.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { replyError } from '../../platform/read';
import { nearDocumentEnd } from '../catalogue/common';
import { createPager, hasMorePages, type ListPage } from '../runtime/pager';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import type { StoreReply } from '../runtime/types';
import { createOrderActions, NETWORK_TEXT } from './actions';
import {
  affiliateRow,
  type CardView,
  groupsOf,
  type OrderGroup,
  type OrderRec,
  orderCards,
  startCountdown,
  tickCountdowns,
} from './card';

export const MORE_TEXT = '正在加载...';
export const NO_MORE_TEXT = '没有更多内容...';
export const EMPTY_TEXT = '您还没有相关订单';
export const EMPTY_HINT = '去圈子逛逛发现好东西吧';
export const LOAD_FAILED_TEXT = '订单没能加载，请稍后重试';
export const RETRY_TEXT = '重新加载';

export interface OrdersPage extends ListPage<OrderGroup> {
  /** The reply's `datas`, for what a page reads beside the groups (totals, the commission flag). */
  datas: unknown;
}

export interface CardListOptions {
  /** Asks for page `curpage`; undefined when no reply came. */
  request(curpage: number): Promise<StoreReply | undefined>;
  /** What stands above the cards (the list's tabs). */
  above?(): TemplateResult | typeof nothing;
  /** What stands below the list (the list's bar). */
  below?(groups: readonly OrderGroup[]): TemplateResult | typeof nothing;
  /** The tick boxes, when the current list has them. */
  ticks?(): CardView['ticks'];
  /** A page was shown (page 1 starts afresh). */
  shown?(page: OrdersPage, curpage: number): void;
  /** "立即付款" on a card. */
  pay(o: OrderRec, g: OrderGroup): void;
}

export interface CardList {
  /** Page 1 again (start, a tab, a confirmed action); replies of earlier requests are dropped. */
  reset(): Promise<void>;
  /** Empties the list at once (a new tab) until page 1 comes. */
  clear(): void;
  draw(): void;
  readonly groups: readonly OrderGroup[];
  readonly more: boolean;
  readonly empty: boolean;
}

export function createCardList(rt: Runtime, root: HTMLElement, o: CardListOptions): CardList {
  const win = rt.env.win;
  const scroller = createScroller(win);
  let groups: OrderGroup[] = [];
  let firstDatas: unknown;
  let moreText = MORE_TEXT;
  let failed = false;
  let empty = false;
  let watching = false;
  let failure = LOAD_FAILED_TEXT;

  const actions = createOrderActions(rt, {
    done: () => void pager.reset(),
    changed: () => draw(),
  });
  const view = (): CardView => ({
    handlers: {
      cancel: actions.cancel,
      expired: actions.expired,
      receive: actions.receive,
      remove: actions.remove,
      remind: actions.remind,
      pay: o.pay,
    },
    busy: actions.busy,
    reminded: actions.reminded,
    ticks: o.ticks?.(),
  });

  function draw(): void {
    render(
      html`${o.above?.() ?? nothing}
        <div class="ol-list">${affiliateRow(rt, firstDatas)}${orderCards(rt, groups, view())}</div>
        <p class="ol-more" ?hidden=${empty}>${moreText}${
          failed
            ? html`<button type="button" class="ol-retry" @click=${() => void pager.next()}>${RETRY_TEXT}</button>`
            : nothing
        }</p>
        <div class="ol-empty" ?hidden=${!empty}>
          <div class="ol-empty-pic" aria-hidden="true">📦</div>
          <p>${EMPTY_TEXT}</p><small>${EMPTY_HINT}</small>
        </div>
        ${o.below?.(groups) ?? nothing}
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );
    tickCountdowns(root, Date.now() / 1000);
  }

  const pager = createPager<OrderGroup>({
    load: async (curpage) => {
      const reply = await o.request(curpage);
      if (!reply) {
        failure = NETWORK_TEXT;
        return undefined;
      }
      if (!rt.checklogin(reply.login)) {
        failure = '';
        return undefined;
      }
      const error = replyError(reply.datas);
      if (error) {
        failure = error.text || LOAD_FAILED_TEXT;
        return undefined;
      }
      const page: OrdersPage = { rows: groupsOf(reply.datas), more: hasMorePages(reply, curpage), datas: reply.datas };
      return page;
    },
    show: (page, curpage) => {
      const p = page as OrdersPage;
      if (curpage === 1) {
        groups = p.rows;
        firstDatas = p.datas;
      } else groups = groups.concat(p.rows);
      failed = false;
      empty = curpage === 1 && !p.rows.length && !p.more;
      moreText = p.more ? MORE_TEXT : NO_MORE_TEXT;
      o.shown?.(p, curpage);
      draw();
      watch();
    },
    failed: () => {
      failed = true;
      empty = false;
      moreText = failure;
      draw();
      watch();
    },
  });

  const onScroll = () => {
    if (nearDocumentEnd(win)) void pager.next();
  };
  const watch = () => {
    if (watching) return;
    watching = true;
    win.addEventListener('scroll', onScroll, { passive: true });
  };

  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  startCountdown(root);

  return {
    reset: () => pager.reset(),
    clear() {
      groups = [];
      firstDatas = undefined;
      failed = false;
      empty = false;
      moreText = MORE_TEXT;
      draw();
    },
    draw,
    get groups() {
      return groups;
    },
    get more() {
      return pager.more;
    },
    get empty() {
      return empty;
    },
  };
}
