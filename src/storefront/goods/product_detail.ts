// The goods page (tmpl/product_detail.html), where a customer lands from a shared goods link.

import type { Runtime } from '../runtime/runtime';
import { startGoodsPage } from './goods-page';
import { GOODS_PAGE, requestGoods } from './kinds';

export default function start(rt: Runtime): void {
  startGoodsPage(rt, GOODS_PAGE, requestGoods(rt, GOODS_PAGE));
}
