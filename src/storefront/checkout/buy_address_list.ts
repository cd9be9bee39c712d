// The checkout's address choice (member/buy_address_list.html, "选择收货地址"): the list, a tap on an
// address chooses it for the checkout; the search box opens the address search, the add control the editor.

import './checkout.css';
import { html, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createAddressList, gotoBuy, LIST_EMPTY_TEXT, openEditor } from './addressbook';
import { memberKeyOrLogin, pageRoot, tmplUrl } from './common';

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const root = pageRoot(rt);
  const openSearch = () => rt.DAZID.gopage({ url: tmplUrl(rt, 'member/address_search.html'), pageTitle: '地址搜索' });
  render(
    html`<div class="ck-search">
        <input type="search" class="ck-search-box" placeholder="搜索收货地址" aria-label="搜索收货地址" readonly
          @click=${openSearch} @focus=${openSearch} />
      </div>
      <div class="ck-list-area"></div>
      <div class="ck-actions"><button type="button" class="ck-button primary ck-address-add"
        @click=${() => openEditor(rt)}>添加地址</button></div>`,
    root,
  );
  const list = createAddressList(rt, key, root.querySelector('.ck-list-area')!, {
    emptyText: LIST_EMPTY_TEXT,
    choose: (row) => gotoBuy(rt, row),
  });
  void list.initPage('');
}
