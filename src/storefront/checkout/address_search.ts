// The address search (member/address_search.html, "地址搜索"): keyword search with a history, delete,
// and the choice of the checkout's delivery address.

import './checkout.css';
import { html, nothing, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { historyOf, recordKeyword } from './address-rules';
import { createAddressList, gotoBuy, SEARCH_EMPTY_TEXT } from './addressbook';
import { memberKeyOrLogin, pageRoot } from './common';

/**
 * Runs the search box over one list area, which shows the stored keywords first and search results
 * afterwards. Typing loads results without recording anything; Enter or leaving the box records
 * the keyword and loads only if it differs from the last one loaded. Once the first load starts,
 * listShown stays true and the history is not drawn again.
 */
export const HISTORY_KEY = 'address_search_history';

export default function start(rt: Runtime): void {
  const key = memberKeyOrLogin(rt);
  if (!key) return;
  const storage = rt.env.storage;
  const readStored = (): string => {
    try {
      return storage?.getItem(HISTORY_KEY) ?? '';
    } catch {
      return '';
    }
  };
  const root = pageRoot(rt);
  render(
    html`<div class="ck-search">
        <input type="search" class="ck-search-box" placeholder="搜索收货地址" aria-label="搜索收货地址" enterkeyhint="search" />
        <button type="button" class="ck-history-clear">清空</button>
      </div>
      <div class="ck-list-area"></div>`,
    root,
  );
  const box = root.querySelector<HTMLInputElement>('.ck-search-box')!;
  const area = root.querySelector<HTMLElement>('.ck-list-area')!;
  const list = createAddressList(rt, key, area, { emptyText: SEARCH_EMPTY_TEXT, choose: (row) => gotoBuy(rt, row) });
  // Length of the box's text at the last event, not the text itself.
  let remembered = 0;
  let listShown = false;
  /** The keyword of the latest load: a search for it again (leaving the box) asks nothing anew. */
  let loaded: string | undefined;

  const load = (keyword: string) => {
    listShown = true;
    loaded = keyword;
    return list.initPage(keyword);
  };

  const drawHistory = () => {
    if (listShown) return;
    const words = historyOf(readStored());
    render(
      words.length
        ? html`<ul class="ck-history">${words.map(
            (w) =>
              html`<li class="ck-history-row" @click=${() => {
                box.value = w;
                remembered = w.length;
                void load(w);
              }}>${w}</li>`,
          )}</ul>`
        : nothing,
      area,
    );
  };

  const search = (keyword: string) => {
    if (keyword !== '') {
      try {
        storage?.setItem(HISTORY_KEY, recordKeyword(readStored(), keyword));
      } catch {
        // a full or blocked storage keeps what it had
      }
    }
    // Enter after typing the same word only records it. Leaving a box still empty before any load
    // does load the whole list, since '' differs from undefined.
    if (keyword !== loaded) void load(keyword);
  };

  const typed = (leaving: boolean, enter: boolean) => {
    const value = box.value;
    // Comparing lengths lets arrow keys and the like pass without a request: with 路 in the box, 1
    // equals 1. A change that keeps the length is picked up by Enter or on leaving. Those two go
    // through search instead, which avoids a double load.
    if (value !== '' && value.length !== remembered && !leaving && !enter) void load(value);
    remembered = value.length;
    if (leaving || enter) search(value);
  };

  box.addEventListener('keyup', (e) => typed(false, e.key === 'Enter'));
  box.addEventListener('blur', () => typed(true, false));
  root.querySelector('.ck-history-clear')!.addEventListener('click', () => {
    try {
      storage?.removeItem(HISTORY_KEY);
    } catch {
      // nothing to remove
    }
    if (!listShown) drawHistory();
  });
  drawHistory();
}
