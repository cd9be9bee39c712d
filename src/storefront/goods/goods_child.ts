// The distributor's goods page (tmpl/goods_child.html): his listing of a supplier's goods, also the
// page for buying it in a group buy. The goods page with an in-page count in place of the pop-up.

import type { Runtime } from '../runtime/runtime';
import { startGoodsPage } from './goods-page';
import { CHILD_PAGE, requestGoods } from './kinds';

export default function start(rt: Runtime): void {
  startGoodsPage(rt, CHILD_PAGE, requestGoods(rt, CHILD_PAGE));
}
