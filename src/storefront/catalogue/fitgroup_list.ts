// The customer's group buys (fitgroup_list.html): the sorted list with state tabs, signed in.

import type { Runtime } from '../runtime/runtime';
import { fitgroupRow } from './list-views';
import { FITGROUP_LIST } from './ops';
import { type SortedListConfig, startSortedList } from './sorted-list';

/** `FitgroupState`: 1 all, 2 gathering members, 3 formed, 4 failed. */
export const FITGROUP_TABS = [
  { code: 1, label: '全部' },
  { code: 2, label: '拼团中' },
  { code: 3, label: '已成团' },
  { code: 4, label: '拼团失败' },
] as const;

export const fitgroupList: SortedListConfig = {
  kind: 'fitgroup',
  op: FITGROUP_LIST,
  tabs: FITGROUP_TABS,
  listName: 'fitgroup_list',
  row: fitgroupRow,
  signedIn: true,
};

export default function start(rt: Runtime): void {
  startSortedList(rt, fitgroupList);
}
