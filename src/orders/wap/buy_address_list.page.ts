// The address book (frame `buy_address_list` of `addressListWin`): the member's addresses with a
// search, a tap that chooses a row (and closes the list unless the mine tab opened it), add and edit
// through the address editor on the list's routes, and delete after a confirm.

import '../../shell/page.css';
import '../orders.css';
import { html, render } from 'lit-html';
import type { Api } from '../../platform/api';
import { record, rows, text } from '../../platform/read';
import { createInterfaces } from '../../shell/interfaces';
import { CODE_TEXT, standardReply, TRANSPORT_TEXT } from '../../shell/request';
import { type AddressRecord, IN_FLAG, readAddressRecord, rowChoice } from '../address/address';
import { ADDRESS_DEL, ADDRESS_LIST, ADDRESS_SEARCH, LOAD_FAILED } from '../ops';
import { send } from '../send';

export const DELETED = '删除成功';
/**
 * The value of `flag` that keeps the list open after a row is tapped. It is compared as text,
 * because `flag` has been through `text`.
 */
const MINE = '100';

/** Template `saddress_list`: one row per address, or "暂无记录". */
function saddressList(
  list: AddressRecord[],
  on: { choose: (a: AddressRecord) => void; edit: (a: AddressRecord) => void; del: (a: AddressRecord) => void },
) {
  if (list.length === 0) return html`<p class="al-empty">暂无记录</p>`;
  return html`<ul class="al-rows">
    ${list.map(
      (a) => html`<li class="al-row">
        <div class="al-pick" role="button" @click=${() => on.choose(a)}>
          <div class="al-who"><span class="al-name">${a.true_name}</span><span class="al-mobile">${a.mob_phone}</span></div>
          <div class="al-text">${a.is_default === '1' ? html`<span class="al-default">[默认]</span>` : ''}${a.area_info} ${a.address}</div>
        </div>
        <div class="al-actions">
          <button type="button" class="al-edit" @click=${() => on.edit(a)}>编辑</button>
          <button type="button" class="al-del" @click=${() => on.del(a)}>删除</button>
        </div>
      </li>`,
    )}
  </ul>`;
}

/**
 * Every load ends in `draw`, which shows the current `list`. The first fetch, a search and a
 * restart after a change all replace that list as a whole; rows are never patched one by one.
 */
export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const token = text(record(api.pageParam.account)?.token);
    const flag = text(api.pageParam.flag);
    // Undefined until a first reply, which draws an empty page; an empty array means the server
    // has no rows and draws "暂无记录".
    let list: AddressRecord[] | undefined;
    /** Bumped when the page starts over: replies to an earlier start are dropped. */
    let generation = 0;
    // True only while a delete request runs, not while its confirm dialog is open.
    let deleting = false;

    document.body.classList.add('address-list-page');

    // `IN_FLAG` must be set before the window opens: the editor's back control sends
    // `address_new_close` only when it is '0'. `mineFlag` goes out as a number, so '100' becomes
    // 100 and an empty flag becomes undefined.
    const openEditor = (param: Record<string, unknown>) => {
      api.prefs.set(IN_FLAG, '1');
      api.openWin({
        name: 'addressNewWin',
        page: 'wap/addressNewWin',
        pageParam: { ...param, mineFlag: flag === '' ? undefined : Number(flag) },
      });
    };

    const handlers = {
      choose(a: AddressRecord) {
        // Sent before closing, so the opener gets the choice in either case.
        api.sendEvent('address_list_choose', rowChoice(a));
        if (flag !== MINE) api.closeWin('addressListWin');
      },
      // The id makes the editor save as an edit; the add button passes none, so the editor adds a
      // new address.
      edit: (a: AddressRecord) => openEditor({ flag: 3, address_id: a.address_id }),
      del: (a: AddressRecord) => void del(a),
    };

    function draw(): void {
      render(
        html`<div class="al-search">
            <span class="al-glass" aria-hidden="true"></span>
            <input
              class="al-keyword"
              type="search"
              placeholder="搜索收货地址"
              @blur=${search}
              @keyup=${(e: KeyboardEvent) => {
                if (e.key === 'Enter') search();
              }}
            />
          </div>
          <main class="al-main">${list ? saddressList(list, handlers) : ''}</main>
          <footer class="al-bar"><button type="button" class="al-add" @click=${() => openEditor({ flag: 2 })}>添加新地址</button></footer>`,
        document.body,
      );
    }

    const TEXTS = { transport: TRANSPORT_TEXT, code: LOAD_FAILED, quitLogin: false } as const;

    /** A reply without a list of addresses is a failed load: the rows shown stay (and no `no_address`). */
    const listed = (datas: Record<string, unknown>): boolean => {
      if (Array.isArray(datas.address_list)) return true;
      ifc.toast(LOAD_FAILED);
      return false;
    };

    async function fetchRows(): Promise<void> {
      const gen = generation;
      const o = await send(api, ADDRESS_LIST, { seller_token: token });
      // The generation is compared first, so an outdated reply shows no toast either.
      if (gen !== generation || !standardReply(ifc, o, TEXTS) || !listed(o.datas)) return;
      list = rows(o.datas.address_list).map(readAddressRecord);
      draw();
      // Sent only after a full fetch: a search without hits says nothing about whether the member
      // has addresses.
      if (list.length === 0) api.sendEvent('no_address');
    }

    // Reached by Enter and by leaving the box. An empty keyword is sent like any other.
    function search(): void {
      const gen = generation;
      const keyword = document.querySelector<HTMLInputElement>('.al-keyword')?.value ?? '';
      void send(api, ADDRESS_SEARCH, { keyword, seller_token: token }).then((o) => {
        if (gen !== generation || !standardReply(ifc, o, TEXTS) || !listed(o.datas)) return;
        list = rows(o.datas.address_list).map(readAddressRecord);
        draw();
      });
    }

    /** The page as when it was opened: no rows, an empty search box, a fresh fetch. */
    function startOver(): void {
      // Must come before `fetchRows`, which remembers the new number. If a search started at 0 is
      // answered after this line made it 1, its rows are dropped and cannot cover the fresh list.
      generation++;
      list = undefined;
      draw();
      const box = document.querySelector<HTMLInputElement>('.al-keyword');
      // The template does not bind the box's value, so `draw` leaves the old keyword standing and
      // it has to be cleared by hand.
      if (box) box.value = '';
      void fetchRows();
    }

    async function del(a: AddressRecord): Promise<void> {
      if (deleting) return;
      const answer = await api.confirm({ title: '提示', msg: '您确定要删除吗?', buttons: ['确定', '取消'] });
      // Checked again after the dialog, because another delete may have started while this one
      // waited for its answer.
      if (answer !== 1 || deleting) return;
      deleting = true;
      const o = await send(api, ADDRESS_DEL, { seller_token: token, address_id: a.address_id });
      // Released before the reply is judged, so a failed delete can be tried again.
      deleting = false;
      if (!standardReply(ifc, o, { transport: TRANSPORT_TEXT, code: CODE_TEXT })) return;
      // The toast needs the answer '1', but the list is fetched anew after any reply that passed.
      if (text(o.reply.datas) === '1') ifc.toast(DELETED);
      startOver();
    }

    draw();
    void fetchRows();
    // Either event means the stored addresses changed, so the rows are fetched again rather than
    // patched from the payload.
    for (const e of ['add_address_list', 'edit_address_list']) api.onEvent(e, startOver);
  });
}
