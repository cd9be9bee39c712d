// The withdrawal records: a row as shown, and what a page's reply does to the list.

import { num, rows, text } from '../../platform/read';

export const RECORDS_PAGE = 4;
export const NEXT_DELAY = 500;
export const NO_RECORDS = '暂无提现记录';

export interface RecordRow {
  title: string;
  stateText: string;
  /** State 10 shows in red, every other in blue. */
  red: boolean;
  type: string;
  date: string;
  price: string;
}

export function recordRows(list: unknown): RecordRow[] {
  return rows(list).map((r) => ({
    title: text(r.withdraw_title),
    stateText: text(r.withdraw_state_des),
    red: num(r.withdraw_state) === 10,
    type: text(r.withdraw_type_des),
    date: text(r.apply_date),
    price: text(r.withdraw_price),
  }));
}

/** The list's state: the rows, or the empty notice. */
export interface RecordsState {
  rows: RecordRow[];
  empty: boolean;
}

/**
 * A page's rows: an empty page shows the notice in place of the list; page 1 replaces; a later page
 * replaces too when the server counts one page in all, and is appended otherwise.
 */
export function withRecords(s: RecordsState, page: readonly RecordRow[], n: number, pageTotal: unknown): RecordsState {
  if (page.length === 0) return { rows: [], empty: true };
  const replace = n === 1 || num(pageTotal) === 1;
  return { rows: replace ? [...page] : [...s.rows, ...page], empty: false };
}
