// All comments of a goods, page by page (tmpl/product_comment.html); a comment photo opens large.

import './goods.css';
import { html, render } from 'lit-html';
import { pageRoot } from '../catalogue/common';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { commentList, moreControl, scommentList } from './comments';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const goodsId = (rt.GetQueryString('goods_id') ?? '').trim();
  // The callback must not run until this assignment is done, because draw reads `list`.
  const list = commentList(rt, goodsId, () => draw());
  function draw() {
    render(
      html`<section class="sf-comments-page">
          <ul class="sf-comment-list">${scommentList(rt, list.rows)}</ul>
          ${list.rows.length === 0 && !list.loading && !list.failed ? html`<p class="sf-empty">暂无评价</p>` : ''}
          ${moreControl(list)}
        </section>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );
  }
  // This draw has to come before the wiring below, since it creates the `.sf-gotop` button that
  // querySelector looks up. Later draws reuse the same template, so lit-html keeps that button
  // element and what was wired to it.
  draw();
  createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));
  // Not awaited: start returns while the first page is still being fetched.
  void list.first();
}
