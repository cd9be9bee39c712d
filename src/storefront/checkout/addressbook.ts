// The address book's list (`saddress_list`), deletion, and the hand-back of a saved or chosen address
// to the checkout, shared by the address list, the address choice and the address search pages.

import { html, render } from 'lit-html';
import { record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { confirmDelete, errorDialog, failureText, NETWORK_TEXT, returnAddress, tmplUrl } from './common';
import { ADDRESS_DEL, ADDRESS_INFO, ADDRESS_LIST } from './ops';

export const LIST_EMPTY_TEXT = '暂无记录';
export const SEARCH_EMPTY_TEXT = '没有搜索到相关信息';

export interface AddressRow {
  id: string;
  name: string;
  mobile: string;
  isDefault: boolean;
  areaInfo: string;
  address: string;
}

/** The rows of an address_list reply; undefined when the reply has no list (nothing is drawn then). */
export function readAddressList(datas: unknown): AddressRow[] | undefined {
  const list = record(datas)?.address_list;
  if (!Array.isArray(list)) return undefined;
  return rows(list).map((a) => ({
    id: text(a.address_id).trim(),
    name: text(a.true_name),
    mobile: text(a.mob_phone),
    isDefault: text(a.is_default) === '1',
    areaInfo: text(a.area_info),
    address: text(a.address),
  }));
}

export interface ListControls {
  edit(row: AddressRow): void;
  del(row: AddressRow): void;
  /** The choice area's tap (the choice pages only). */
  choose?(row: AddressRow): void;
}

/** The list template `saddress_list`. */
export function addressListTemplate(list: readonly AddressRow[], emptyText: string, on: ListControls) {
  if (list.length === 0) return html`<p class="ck-empty">${emptyText}</p>`;
  return html`<ul class="ck-address-list">
    ${list.map(
      (a) => html`<li class="ck-address" data-address-id=${a.id}>
        <div class="ck-address-main" address_id=${a.id} @click=${() => on.choose?.(a)}>
          <p><span class="ck-address-name">${a.name}</span> <span class="ck-address-mobile">${a.mobile}</span>
            ${a.isDefault ? html`<span class="ck-default">[默认]</span>` : ''}</p>
          <p class="ck-address-text">${a.areaInfo} ${a.address}</p>
        </div>
        ${
          a.id
            ? html`<div class="ck-address-tools">
              <button type="button" class="ck-address-edit" @click=${() => on.edit(a)}>编辑</button>
              <button type="button" class="ck-address-del" address_id=${a.id} @click=${() => on.del(a)}>删除</button>
            </div>`
            : ''
        }
      </li>`,
    )}
  </ul>`;
}

/** Opens the address editor: with an id under "编辑地址", else under "添加地址". */
export function openEditor(rt: Runtime, id?: string): void {
  rt.DAZID.gopage({
    url: tmplUrl(rt, id ? `member/address_new.html?address_id=${encodeURIComponent(id)}` : 'member/address_new.html'),
    pageTitle: id ? '编辑地址' : '添加地址',
  });
}

export const addressListUrl = (rt: Runtime): string => tmplUrl(rt, 'member/address_list.html');

/** The stored checkout address when it is a page of this storefront (decoded), else undefined. */
function storedCheckout(rt: Runtime): string | undefined {
  const stored = rt.getLocalStorage('buy_step1_url');
  if (typeof stored !== 'string' || stored === '') return undefined;
  const decoded = returnAddress(stored, '', rt.settings.WapSiteUrl, '');
  return decoded || undefined;
}

/**
 * Returns after a save or a choice. Inside the native app: the stored checkout address opened anew
 * (`viaCheckout`), else back with a reload of the page below. In a browser: the stored checkout
 * address, else the referring page, each only when it is a page of this storefront, else the list.
 */
export function returnToCheckout(rt: Runtime, viaCheckout: boolean): void {
  if (rt.DAZID.inapp) {
    // The native side opens the stored text as it is, once its decoded form is known to be ours.
    const raw = rt.getLocalStorage('buy_step1_url');
    if (viaCheckout && storedCheckout(rt) && typeof raw === 'string')
      rt.DAZID.gopage({ url: raw, pageTitle: '确认订单' });
    else rt.DAZID.goBack({ jsCallback: 'backRefresh' });
    return;
  }
  const target = returnAddress(
    rt.getLocalStorage('buy_step1_url'),
    rt.env.doc.referrer,
    rt.settings.WapSiteUrl,
    addressListUrl(rt),
  );
  rt.env.place.assign(target);
}

/** Chooses an address for the checkout: its id under `address_id`, then back to the checkout. */
export function gotoBuy(rt: Runtime, row: AddressRow): void {
  if (!row.id) return;
  rt.addLocalStorage('address_id', row.id);
  returnToCheckout(rt, true);
}

export interface AddressList {
  /** Loads and draws the list for a keyword ('' for the whole list); only the latest load is drawn. */
  initPage(keyword: string): Promise<void>;
}

/**
 * A list area of the address book: loads (`initPage`), draws with `saddress_list`, deletes with a
 * question first. `before` draws what stands above the list (a search box).
 */
export function createAddressList(
  rt: Runtime,
  key: string,
  area: HTMLElement,
  opts: { emptyText: string; choose?: (row: AddressRow) => void },
): AddressList {
  let latest = 0;
  const controls: ListControls = {
    edit: (a) => openEditor(rt, a.id),
    del: (a) => confirmDelete(rt, () => del(a)),
    choose: opts.choose,
  };

  const del = async (a: AddressRow) => {
    const reply = await rt.send(ADDRESS_DEL, { address_id: a.id, key }, { cover: 'loading' });
    if (!reply) return errorDialog(rt, NETWORK_TEXT);
    if (!rt.checklogin(reply.login)) return;
    const error = failureText(reply);
    if (error) return errorDialog(rt, error);
    await list.initPage('');
  };

  const list: AddressList = {
    async initPage(keyword) {
      const mine = ++latest;
      const reply = await rt.send(ADDRESS_LIST, { key }, { cover: 'loading', address: { keyword } });
      // A reply to an earlier search that comes after a later one is dropped.
      if (mine !== latest) return;
      if (!reply) return errorDialog(rt, NETWORK_TEXT);
      if (!rt.checklogin(reply.login)) return;
      const error = failureText(reply);
      if (error) return errorDialog(rt, error);
      const rowsRead = readAddressList(reply.datas);
      if (!rowsRead) return;
      render(addressListTemplate(rowsRead, opts.emptyText, controls), area);
    },
  };
  return list;
}

/** The stored address of `address_info`; undefined (the page says why, or goes to log in) when there is none. */
export async function loadAddressInfo(
  rt: Runtime,
  key: string,
  addressId: string,
): Promise<Record<string, unknown> | undefined> {
  const reply = await rt.send(ADDRESS_INFO, { key, address_id: addressId }, { cover: 'loading' });
  if (!reply) {
    errorDialog(rt, NETWORK_TEXT);
    return undefined;
  }
  if (!rt.checklogin(reply.login)) return undefined;
  const error = failureText(reply);
  if (error) {
    errorDialog(rt, error);
    return undefined;
  }
  return record(record(reply.datas)?.address_info);
}
