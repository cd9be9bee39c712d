// The two faces of the goods page and its first request. Kept apart from the page itself so that a
// page entry can send the goods request before the page's code has loaded.

import { text } from '../catalogue/common';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';

/** What sets the goods page and the distributor's page apart. */
export interface GoodsPageKind {
  child: boolean;
  detailOp: 'goods_detail' | 'goods_child_detail';
  bodyOp: 'goods_body' | 'goods_child_body';
  storeAct: 'store_show' | 'store_show_child';
  storeField: 'store_id' | 'distribute_id';
  /** The page a spec label opens. */
  page: 'product_detail.html' | 'goods_child.html';
}

export const GOODS_PAGE: GoodsPageKind = {
  child: false,
  detailOp: 'goods_detail',
  bodyOp: 'goods_body',
  storeAct: 'store_show',
  storeField: 'store_id',
  page: 'product_detail.html',
};

export const CHILD_PAGE: GoodsPageKind = {
  child: true,
  detailOp: 'goods_child_detail',
  bodyOp: 'goods_child_body',
  storeAct: 'store_show_child',
  storeField: 'distribute_id',
  page: 'goods_child.html',
};

/**
 * The goods request of the page's address: goods_detail with `stat_params` (inside the app
 * appId_comId_unique_key, empty in a browser), or goods_child_detail with the group-buy keys.
 */
export function requestGoods(rt: Runtime, kind: GoodsPageKind): Promise<StoreReply | undefined> {
  const goodsId = (rt.GetQueryString('goods_id') ?? '').trim();
  let fields: Record<string, string>;
  if (kind.child) {
    fields = {
      goods_id: goodsId,
      fitgroup: rt.GetQueryString('fitgroup') ?? '',
      fitgroup_id: rt.GetQueryString('fitgroup_id') ?? '',
    };
  } else {
    const app = rt.DAZID.inapp ? rt.DAZID.getAppInfo() : undefined;
    const stat = rt.DAZID.inapp ? `${text(app?.appId)}_${text(app?.comId)}_${text(app?.unique)}_${rt.memberKey()}` : '';
    fields = { goods_id: goodsId, stat_params: stat };
  }
  return rt.request({ act: 'goods', op: kind.detailOp, method: 'GET', fields, cover: 'loading' });
}

/**
 * Starts a goods page: the goods request at once, the page's code beside it. Code that cannot be
 * loaded leaves a notice in place of the page.
 */
export function openGoodsPage(rt: Runtime, kind: GoodsPageKind): Promise<void> {
  const reply = requestGoods(rt, kind);
  return import('./goods-page').then(
    (m) => m.startGoodsPage(rt, kind, reply),
    () => {
      const root = rt.env.doc.getElementById('page');
      if (root) root.textContent = '网络不给力，请刷新重试';
    },
  );
}
