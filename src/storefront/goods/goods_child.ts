// The distributor's goods page (tmpl/goods_child.html): his listing of a supplier's goods, also the
// page for buying it in a group buy. The goods page with an in-page count in place of the pop-up.

import type { Runtime } from '../runtime/runtime';
import { CHILD_PAGE, openGoodsPage } from './kinds';

export default function start(rt: Runtime): void {
  void openGoodsPage(rt, CHILD_PAGE);
}
