// Paging of the storefront's endless lists: one page asked at a time, the next only once the last
// was shown; a reply that comes after the list started over is dropped; after a failure the same
// page is asked again on the customer's next scroll to the end (never by itself).

import { flag, num } from '../../platform/read';
import type { StoreReply } from './types';

/** One page as the list shows it. */
export interface ListPage<T> {
  rows: T[];
  /** Whether pages follow this one. */
  more: boolean;
}

/**
 * Whether pages follow page `page` of a list reply: `hasmore` when the reply has one (through `flag`),
 * else whether `page_total` is beyond `page`.
 */
export function hasMorePages(reply: StoreReply, page: number): boolean {
  if (reply.hasmore !== undefined && reply.hasmore !== null) return flag(reply.hasmore);
  return (num(reply.page_total) ?? 0) > page;
}

export interface PagerOptions<T> {
  /** Asks for page `page` (from 1); undefined when no usable reply came. */
  load(page: number): Promise<ListPage<T> | undefined>;
  /** Shows page `page` (page 1 starts the list afresh). */
  show(page: ListPage<T>, pageNo: number): void;
  /** Page `page` could not be had; it is asked again on the next `next()` (unless `afterFailure` is 'stop'). */
  failed(pageNo: number): void;
  /**
   * After a failed later page (beyond page 1): 'retry' (default) asks it again on the next `next()`;
   * 'stop' asks no further page for the pager's life, whatever `reset` follows.
   */
  afterFailure?: 'retry' | 'stop';
  /**
   * Whether a `reset` leaves the pages shown in force until its page 1 is shown: a failed reset keeps them,
   * and `next()` goes on after them. By default a reset forgets them at once.
   */
  keepUntilReplaced?: boolean;
}

export interface Pager {
  /** The last page shown (0 before the first). */
  readonly page: number;
  /** Whether a request runs. */
  readonly loading: boolean;
  /** Whether pages follow the last one shown. */
  readonly more: boolean;
  /** Starts over at page 1; replies to earlier requests are dropped. */
  reset(): Promise<void>;
  /** The customer reached the end: asks for the next page unless one is loading or none follows. */
  next(): Promise<void>;
}

export function createPager<T>(o: PagerOptions<T>): Pager {
  let shown = 0;
  let more = true;
  let loading = false;
  let run = 0;
  let stopped = false;

  async function ask(pageNo: number): Promise<void> {
    const mine = ++run;
    loading = true;
    const page = await o.load(pageNo);
    if (mine !== run) return;
    loading = false;
    if (!page) {
      if (pageNo > 1 && o.afterFailure === 'stop') stopped = true;
      return o.failed(pageNo);
    }
    shown = pageNo;
    more = page.more;
    o.show(page, pageNo);
  }

  return {
    get page() {
      return shown;
    },
    get loading() {
      return loading;
    },
    get more() {
      return more;
    },
    reset() {
      if (!o.keepUntilReplaced) {
        shown = 0;
        more = true;
      }
      return ask(1);
    },
    next() {
      if (loading || !more || stopped) return Promise.resolve();
      return ask(shown + 1);
    },
  };
}
