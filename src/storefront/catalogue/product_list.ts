// The goods list (product_list.html): the goods of the address's filters, by one of four sort tabs.

import type { Runtime } from '../runtime/runtime';
import { goodsRow } from './list-views';
import { GOODS_LIST } from './ops';
import { type SortedListConfig, startSortedList } from './sorted-list';

/** The four sort tabs (`GoodsSortKey`). */
export const SORT_TABS = [
  { code: 1, label: '销量' },
  { code: 2, label: '人气' },
  { code: 3, label: '价格' },
  { code: 4, label: '新品' },
] as const;

export const goodsList: SortedListConfig = {
  kind: 'goods',
  op: GOODS_LIST,
  tabs: SORT_TABS,
  listName: 'goods_list',
  row: goodsRow,
};

export default function start(rt: Runtime): void {
  startSortedList(rt, goodsList);
}
