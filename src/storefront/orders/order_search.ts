// The order search form (member/order_search.html, "订单搜索"): a keyword, which opens the search results.

import './orders.css';
import { html, render } from 'lit-html';
import { pageRoot } from '../catalogue/common';
import { keyOrLogin } from '../checkout/payPages';
import type { Runtime } from '../runtime/runtime';
import { go } from './card';

export const KEYWORD_EMPTY_TEXT = '请输入搜索关键词';

export default function start(rt: Runtime): void {
  if (!keyOrLogin(rt)) return;
  const root = pageRoot(rt);
  let hint = '';
  // Without `preventDefault` the browser would submit the form itself and leave the page before
  // `go` is called.
  const search = (e: Event) => {
    e.preventDefault();
    const box = root.querySelector<HTMLInputElement>('.os-keyword')!;
    // A keyword of blanks alone trims to '' and gets the hint instead of a search. Drawing before
    // `go` also clears the hint of an earlier empty try.
    const keyword = box.value.trim();
    hint = keyword ? '' : KEYWORD_EMPTY_TEXT;
    draw();
    if (keyword) go(rt, 'member/order_search_result.html', '订单搜索', { keyword });
  };
  const draw = () =>
    render(
      html`<form class="os-form" role="search" @submit=${search}>
          <input class="os-keyword" type="search" name="keyword" maxlength="50" placeholder="商品名称/订单号"
            enterkeyhint="search" aria-label="搜索订单" />
          <button type="submit" class="os-submit">搜索</button>
        </form>
        <p class="ol-more" ?hidden=${!hint}>${hint}</p>`,
      root,
    );
  // The first draw puts the form into the page; the focus needs the box to exist.
  draw();
  root.querySelector<HTMLInputElement>('.os-keyword')?.focus();
}
