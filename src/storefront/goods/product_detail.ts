// The goods page (tmpl/product_detail.html), where a customer lands from a shared goods link.

import type { Runtime } from '../runtime/runtime';
import { GOODS_PAGE, startGoodsPage } from './goods-page';

export default function start(rt: Runtime): void {
  startGoodsPage(rt, GOODS_PAGE);
}
