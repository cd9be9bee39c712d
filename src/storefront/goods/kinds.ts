// The two faces of the goods page and its first request. Each page entry sends the request, then starts
// the page on its reply (the goods page's document has sent it ahead already, see its table entry).

import { text } from '../../platform/read';
import { GOODS_DETAIL } from '../catalogue/ops';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';
import type { GoodsPageKind } from './goods-state';
import { GOODS_CHILD_DETAIL } from './ops';

export type { GoodsPageKind };

export const GOODS_PAGE: GoodsPageKind = { child: false, page: 'product_detail.html' };
export const CHILD_PAGE: GoodsPageKind = { child: true, page: 'goods_child.html' };

/**
 * The goods request of the page's address: goods_detail with `stat_params` (inside the app
 * appId_comId_unique_key, empty in a browser), or goods_child_detail with the group-buy keys.
 */
export function requestGoods(rt: Runtime, kind: GoodsPageKind): Promise<StoreReply | undefined> {
  const goodsId = (rt.GetQueryString('goods_id') ?? '').trim();
  if (kind.child) {
    const group = {
      fitgroup: rt.GetQueryString('fitgroup') ?? '',
      fitgroup_id: rt.GetQueryString('fitgroup_id') ?? '',
    };
    return rt.send(GOODS_CHILD_DETAIL, { goods_id: goodsId, ...group }, { cover: 'loading' });
  }
  const app = rt.DAZID.inapp ? rt.DAZID.getAppInfo() : undefined;
  const stat = rt.DAZID.inapp ? `${text(app?.appId)}_${text(app?.comId)}_${text(app?.unique)}_${rt.memberKey()}` : '';
  return rt.send(GOODS_DETAIL, { goods_id: goodsId, stat_params: stat }, { cover: 'loading' });
}
