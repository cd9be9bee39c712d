// The limited-time goods (product_list_xianshi.html): the goods list with its own operation and request form.

import type { Runtime } from '../runtime/runtime';
import { goodsRow } from './list-views';
import { GOODS_LIST_XIANSHI } from './ops';
import { SORT_TABS } from './product_list';
import { type SortedListConfig, startSortedList } from './sorted-list';

export const xianshiList: SortedListConfig = {
  kind: 'special',
  op: GOODS_LIST_XIANSHI,
  tabs: SORT_TABS,
  listName: 'goods_list',
  row: goodsRow,
};

export default function start(rt: Runtime): void {
  startSortedList(rt, xianshiList);
}
