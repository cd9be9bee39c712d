// The goods page (tmpl/product_detail.html), where a customer lands from a shared goods link.

import type { Runtime } from '../runtime/runtime';
import { GOODS_PAGE, openGoodsPage } from './kinds';

export default function start(rt: Runtime): void {
  void openGoodsPage(rt, GOODS_PAGE);
}
