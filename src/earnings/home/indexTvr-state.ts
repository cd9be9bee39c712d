// The income page's header state: the active tab and the labels, and the one action on it.

import type { PageName } from '../../platform/api';
import { type HeaderLabels, headerLabels } from '../income-rules';

export interface IncomeHeader {
  /** The active tab, 0 to 2. */
  active: number;
  labels: HeaderLabels;
}

/** The pages of the three tabs, in the order of the tab row (each frame is named like its page). */
export const TAB_PAGES: readonly PageName[] = [
  'home/indexTvrSubpage1',
  'home/indexTvrSubpage2',
  'home/indexTvrSubpage3',
];

/** At start: the first tab, the distributor's labels and no "提现" (the check has not answered yet). */
export function openHeader(): IncomeHeader {
  return { active: 0, labels: headerLabels(undefined, false) };
}

/** A tap on a tab: the same state for the active tab, else that tab becomes the active one. */
export function tapTab(s: IncomeHeader, i: number): IncomeHeader {
  if (i === s.active || i < 0 || i > 2) return s;
  return { ...s, active: i };
}
