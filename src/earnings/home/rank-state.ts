// The rank list as a state: its numbered rows, the empty view, and the end of the list.

import { rankNumbers } from '../income-rules';

export interface RankRow {
  no: number;
  row: Record<string, unknown>;
}

export interface RankState {
  rows: RankRow[];
  empty: boolean;
  /** A later page came back empty: the list ends with the rows it has. */
  ended: boolean;
}

/** A page shown: page 1 replaces the rows, a later page appends them numbered on from the last shown. */
export function rankShown(s: RankState, list: Record<string, unknown>[], page: number): RankState {
  if (list.length === 0) return page === 1 ? { rows: [], empty: true, ended: true } : { ...s, ended: true };
  const before = page === 1 ? [] : s.rows;
  const nos = rankNumbers(before.length, list.length);
  return { rows: [...before, ...list.map((row, i) => ({ no: nos[i]!, row }))], empty: false, ended: false };
}
