// What the goods search shows of a supplier's goods: the home tab's row without the group-buy tag.

import type { GoodsListItem } from './homeRows';
import { goodsOverlay } from './homeRows';

export const NO_RESULTS = '无搜索结果';
export const LISTED_TEXT_SEARCH = '不能重复上架相同商品';

/** "售罄" for a goods without stock; the group-buy tag "拼团" is not shown in the results. */
export function searchOverlay(item: GoodsListItem): '售罄' | undefined {
  return goodsOverlay(item) === '售罄' ? '售罄' : undefined;
}
