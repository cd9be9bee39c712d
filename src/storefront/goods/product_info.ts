// The goods body on a page of its own (tmpl/product_info.html?goods_id=…).

import './goods.css';
import { html, render, safeHtml } from '../../platform/html';
import { pageRoot } from '../catalogue/common';
import type { Runtime } from '../runtime/runtime';
import { lazyPictures, loadGoodsBody } from './body';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const goodsId = (rt.GetQueryString('goods_id') ?? '').trim();
  const panel = (content: unknown) => render(html`<section class="sf-info-page">${content}</section>`, root);
  panel(html`<p class="sf-page-loading">正在加载...</p>`);
  void loadGoodsBody(rt, false, goodsId).then((body) => {
    // Nothing came, or a blank body: the panel says so rather than staying on its loading text.
    panel(body === undefined ? html`<p class="sf-empty">暂无商品详情</p>` : safeHtml(body));
    lazyPictures(root.querySelector('.sf-info-page'));
  });
}
