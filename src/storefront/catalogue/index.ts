// The storefront's start address (index.html). A plain page until the storefront home is built:
// it takes up the shop id of the address (through `ready`) and leads to the customer's pages.

import './catalogue.css';
import { html, render } from 'lit-html';
import { text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { pageRoot, tmplUrl } from './common';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const go = (path: string, pageTitle: string) => () => rt.DAZID.gopage({ url: tmplUrl(rt, path), pageTitle });
  const loggedIn = rt.memberKey() !== '';
  render(
    html`<section class="sf-plain">
      <p class="sf-plain-shop">店铺编号：<span id="shop-id">${text(rt.getComId())}</span></p>
      <nav class="sf-menu">
        <button type="button" class="sf-menu-row" @click=${go('member/member.html', '个人中心')}>个人中心<span class="sf-chevron">›</span></button>
        <button type="button" class="sf-menu-row" @click=${go('member/favorites.html', '我的收藏')}>我的收藏<span class="sf-chevron">›</span></button>
        <button type="button" class="sf-menu-row" @click=${go('member/view_list.html', '浏览记录')}>浏览记录<span class="sf-chevron">›</span></button>
        ${loggedIn ? '' : html`<button type="button" class="sf-menu-row" @click=${go('member/login.html', '用户登录')}>登录<span class="sf-chevron">›</span></button>`}
      </nav>
    </section>`,
    root,
  );
}
