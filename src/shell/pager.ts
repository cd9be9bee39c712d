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

export function createListPager<D>(o: ListPagerOptions<D>): ListPager {
  const { ifc, footer } = o;
  const api = ifc.api;
  let page = 1;
  let more = false;
  let loading = false;
  // Each load takes a ticket; a reply whose ticket is no longer the latest (a pull-down overtook it) is dropped.
  let ticket = 0;

  async function load(target: number): Promise<void> {
    const mine = ++ticket;
    loading = true;
    let outcome: Outcome<D>;
    try {
      outcome = await o.fetch(target);
    } catch {
      outcome = { kind: 'transport', failure: 'network' };
    }
    api.refreshHeaderLoadDone();
    if (mine !== ticket) return;
    loading = false;
    if (outcome.kind === 'ok') {
      if (o.noWifi) hideNoWifi(o.noWifi.host);
      page = target;
      o.render(outcome.datas, target, outcome.reply);
      more = o.hasMore ? o.hasMore(outcome.reply, outcome.datas) : flag(outcome.reply.hasmore);
      ifc.uprefresh(footer, true, more ? FOOTER_MORE : FOOTER_END);
      return;
    }
    ifc.uprefresh(footer, false);
    if (outcome.kind === 'transport' && o.noWifi) {
      o.noWifi.clear();
      more = false;
      showNoWifi(o.noWifi.host, () => api.reload());
    }
    if (o.onFailure) o.onFailure(outcome);
    else standardReply(ifc, outcome, o.texts);
  }

  return {
    start() {
      ifc.uprefresh(footer, false);
      if (o.refreshHeader !== false) {
        api.setRefreshHeader({ pulling: PULLING_TEXT, release: RELEASE_TEXT }, () => void load(1));
      }
      api.on('scrolltobottom', () => {
        if (!more || loading) return;
        ifc.uprefresh(footer, true, FOOTER_LOADING);
        loading = true;
        // A reload (pull-down, a filter) in the meantime takes a new ticket, and this request is off.
        const asked = ticket;
        setTimeout(() => {
          if (asked === ticket) void load(page + 1);
        }, o.nextDelay ?? ifc.delay);
      });
      void load(1);
    },
    reload: () => void load(1),
    get page() {
      return page;
    },
    get hasMore() {
      return more;
    },
  };
}
