// The distributor's income detail as a state and the steps on it: what a page request carries (the
// month cursor the last shown page handed on, 0 for page 1) and what a shown page makes of the list.

import { flag, record, text } from '../../platform/read';
import { type DetailLine, detailLines } from '../income-rules';

export interface DetailState {
  lines: DetailLine[];
  /** The `count_month_last` of the next request: what the last shown page gave, unchanged. */
  cursor: string;
  /** The empty view "暂无收入明细" stands in place of the list. */
  empty: boolean;
  /** A later page came back empty: the list ends with the rows it has. */
  ended: boolean;
}

export function firstDetail(): DetailState {
  return { lines: [], cursor: '0', empty: false, ended: false };
}

/** The paging fields of the request for `page`: page 1 (start, pull-down) always starts the months again. */
export function requestOf(s: DetailState, page: number): { curpage: number; count_month_last: string } {
  return { curpage: page, count_month_last: page === 1 ? '0' : s.cursor };
}

/** A page's reply shown: page 1 replaces, later pages append and hand on their month cursor. */
export function detailShown(s: DetailState, datas: unknown, page: number): DetailState {
  const d = record(datas);
  const lines = detailLines(d?.profit_detail);
  if (lines.length === 0) {
    // Rows already shown stay: an empty later page only means that no more follow.
    return page === 1 ? { ...s, lines: [], empty: true, ended: true } : { ...s, ended: true };
  }
  const cursor = d?.count_month_last === undefined ? s.cursor : text(d.count_month_last);
  return { lines: page === 1 ? lines : [...s.lines, ...lines], cursor, empty: false, ended: false };
}

/** Whether a further page may be asked for after this reply. */
export function detailMore(s: DetailState, hasmore: unknown): boolean {
  return !s.empty && !s.ended && flag(hasmore);
}
