// The address list (member/address_list.html): the customer's delivery addresses, edit, delete, add.

import './checkout.css';
import { html, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createAddressList, LIST_EMPTY_TEXT, openEditor } from './addressbook';
import { memberKeyOrLogin, pageRoot } from './common';

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  // Without a member key nothing is drawn and no list is requested.
  if (!key) return;
  const root = pageRoot(rt);
  render(
    html`<div class="ck-list-area"></div>
      <div class="ck-actions"><button type="button" class="ck-button primary ck-address-add"
        @click=${() => openEditor(rt)}>添加地址</button></div>`,
    root,
  );
  // Has to follow the render, which creates the `.ck-list-area` element looked up here. The empty
  // keyword asks for the list without a search filter.
  void createAddressList(rt, key, root.querySelector('.ck-list-area')!, { emptyText: LIST_EMPTY_TEXT }).initPage('');
}
