// List paging with the pull-down refresh header and the load-more footer: page 1 replaces the list,
// later pages append; the scroll-to-bottom event asks for the next page `delay` ms later while more
// pages exist. Every outcome tells the refresh header that loading is done.

import { flag } from '../platform/read';
import type { Interfaces } from './interfaces';
import { hideNoWifi, showNoWifi } from './nowifi';
import { type Outcome, type ReplyEnvelope, type ReplyTexts, standardReply } from './request';

export const FOOTER_MORE = '上拉加载更多';
export const FOOTER_END = '没有更多数据了';
export const FOOTER_LOADING = '正在加载...';
export const PULLING_TEXT = '下拉刷新...';
export const RELEASE_TEXT = '松开刷新...';

export interface ListPagerOptions<D> {
  ifc: Interfaces;
  /** The load-more footer (hidden at first). */
  footer: HTMLElement;
  fetch(page: number): Promise<Outcome<D>>;
  /** Page 1 replaces the list's content, later pages append. */
  render(datas: D, page: number, reply: ReplyEnvelope): void;
  /** Toast texts of the standard reply steps. */
  texts?: ReplyTexts;
  /** Replaces the standard toasts of a failure (the footer is hidden either way). */
  onFailure?(outcome: Exclude<Outcome<D>, { kind: 'ok' }>): void;
  /** On a transport failure: empty the list (`clear`) and show `no-wifi` in `host`; its button reloads the page. */
  noWifi?: { host: HTMLElement; clear(): void };
  /** Whether a further page exists; by default the reply's `hasmore`. */
  hasMore?(reply: ReplyEnvelope, datas: D): boolean;
  /** Wait between the scroll-to-bottom event and the next request; `ifc.delay` by default. */
  nextDelay?: number;
  /** Install the pull-down refresh header (default true). */
  refreshHeader?: boolean;
}

export interface ListPager {
  /** Sets up the refresh header and the scroll-to-bottom event, and loads page 1. */
  start(): void;
  /** Loads page 1 again. */
  reload(): void;
  readonly page: number;
  readonly hasMore: boolean;
}

/**
 * The paging both list pagers share: each load takes a ticket, and a reply whose ticket is no longer the
 * latest (a pull-down or a filter overtook it) is dropped; a fetch that throws counts as no network; the
 * scroll-to-bottom asks for the next page `delay` ms later, only while more pages exist and none loads.
 */
export interface PageTurner {
  load(target: number): Promise<void>;
  /** The scroll-to-bottom event; `asking` runs when a next page is arranged (the footer says so). */
  next(delay: number, asking: () => void): void;
  /** The page last shown. */
  page: number;
  /** Whether a further page exists. */
  more: boolean;
}

export function pageTurner<D>(
  fetch: (page: number) => Promise<Outcome<D>>,
  /** The latest load's outcome; it moves `page` and `more` as the list says. */
  settle: (outcome: Outcome<D>, target: number) => void,
  /** Runs after every fetch, an overtaken one too. */
  fetched?: () => void,
): PageTurner {
  let loading = false;
  let ticket = 0;
  const turner: PageTurner = {
    page: 1,
    more: false,
    async load(target) {
      const mine = ++ticket;
      loading = true;
      let outcome: Outcome<D>;
      try {
        outcome = await fetch(target);
      } catch {
        outcome = { kind: 'transport', failure: 'network' };
      }
      fetched?.();
      if (mine !== ticket) return;
      loading = false;
      settle(outcome, target);
    },
    next(delay, asking) {
      if (!turner.more || loading) return;
      asking();
      loading = true;
      // A reload in the meantime takes a new ticket, and this request is off.
      const asked = ticket;
      setTimeout(() => {
        if (asked === ticket) void turner.load(turner.page + 1);
      }, delay);
    },
  };
  return turner;
}

/** The load-more footer a pager writes its texts into, for a page that builds its list by hand. */
export function loadMoreFooter(): HTMLElement {
  const footer = document.createElement('div');
  footer.className = 'load-more';
  const text = document.createElement('span');
  text.className = 'load-more-text';
  footer.append(text);
  return footer;
}

export function createListPager<D>(o: ListPagerOptions<D>): ListPager {
  const { ifc, footer } = o;
  const api = ifc.api;
  const turner = pageTurner(
    o.fetch,
    (outcome, target) => {
      if (outcome.kind === 'ok') {
        if (o.noWifi) hideNoWifi(o.noWifi.host);
        turner.page = target;
        o.render(outcome.datas, target, outcome.reply);
        turner.more = o.hasMore ? o.hasMore(outcome.reply, outcome.datas) : flag(outcome.reply.hasmore);
        ifc.uprefresh(footer, true, turner.more ? FOOTER_MORE : FOOTER_END);
        return;
      }
      ifc.uprefresh(footer, false);
      if (outcome.kind === 'transport' && o.noWifi) {
        o.noWifi.clear();
        turner.more = false;
        showNoWifi(o.noWifi.host, () => api.reload());
      }
      if (o.onFailure) o.onFailure(outcome);
      else standardReply(ifc, outcome, o.texts);
    },
    () => api.refreshHeaderLoadDone(),
  );

  return {
    start() {
      ifc.uprefresh(footer, false);
      if (o.refreshHeader !== false) {
        api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, () => void turner.load(1));
      }
      api.on('scrolltobottom', () =>
        turner.next(o.nextDelay ?? ifc.delay, () => ifc.uprefresh(footer, true, FOOTER_LOADING)),
      );
      void turner.load(1);
    },
    reload: () => void turner.load(1),
    get page() {
      return turner.page;
    },
    get hasMore() {
      return turner.more;
    },
  };
}
