// The store home (store_show.html): the store template, its sliders and tag strip, the search line,
// the category pop-up, the goods area that searches refill, the share; desktop visitors of a
// merchant's store go to that merchant's site when it is on the allowed list.

import { html, type TemplateResult } from 'lit-html';
import { MerchantSiteOrigins, MovedStore } from '../../config/storefront';
import { record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { desktopRedirect, migratedShop, type StoreSearch, searchFields, tapGroup } from './list-rules';
import { contentArea, drawInto, emptyView, type Row } from './list-views';
import { STORE_HOME, STORE_HOME_GOODS } from './ops';
import {
  goodsOf,
  type Sliders,
  type StoreView,
  shareStore,
  startSliders,
  storeInfoOf,
  storeTemplate,
  type TagMark,
} from './store-home';

/**
 * The state of the category pop-up. `group` is the index of the open group in `groups`, not its
 * category id; undefined means that none is open.
 */
export interface Popup {
  shown: boolean;
  group: number | undefined;
  /** The marker's distance from the top, px. */
  markerTop: number;
}

/**
 * A function, so that each closing starts from a fresh record. The marker's 5 px equals what
 * `onGroup` computes for a head at offset 0.
 */
export const closedPopup = (): Popup => ({ shown: false, group: undefined, markerTop: 5 });

/**
 * A keyword search marks no tag. The shapes have to equal those that the tag strip compares with,
 * since that comparison is made on their JSON text.
 */
const markOf = (s: StoreSearch): TagMark =>
  s.by === 'type' ? { type: s.type } : s.by === 'category' ? { stcId: s.stcId } : undefined;

/** The category pop-up over `stc_info`: groups, their children (under the open group), the marker. */
export function popupView(
  groups: Row[],
  p: Popup,
  onGroup: (i: number, el: HTMLElement) => void,
  onChild: (id: string) => void,
  onClose: () => void,
): TemplateResult {
  // The children of every group are in the markup and merely hidden, so opening a group needs no
  // request.
  return html`<div class="sf-store-popup" ?hidden=${!p.shown}>
    <div class="sf-store-popup-shade" @click=${onClose}></div>
    <div class="sf-store-popup-panel">
      <span class="sf-store-popup-marker" style="top:${p.markerTop}px"></span>
      ${groups.map(
        (g, i) => html`<div class="sf-store-group ${p.group === i ? 'open' : ''}">
        <button type="button" class="sf-store-group-head" data-stc-id=${text(g.stc_id)}
          @click=${(e: Event) => onGroup(i, e.currentTarget as HTMLElement)}>${text(g.stc_name)}</button>
        <ul class="sf-store-group-children" ?hidden=${p.group !== i}>
          ${rows(g.children).map(
            (c) => html`<li><button type="button" class="sf-store-child" data-stc-id=${text(c.stc_id)}
            @click=${() => onChild(text(c.stc_id))}>${text(c.stc_name)}</button></li>`,
          )}
        </ul></div>`,
      )}
    </div></div>`;
}

export default function start(rt: Runtime): void {
  const root = contentArea(rt);
  root.classList.add('sf-store-page');
  const scroller = createScroller(rt.env.win);
  const storeId = rt.GetQueryString('store_id');
  const moved = migratedShop(rt.getComId(), storeId, MovedStore);
  // Stored before `init` sends its first request.
  if (moved) rt.addLocalStorage('com_id', moved);
  let v: StoreView | undefined;
  let groups: Row[] = [];
  let popup = closedPopup();
  // Whether the reply named a store with an id. While it is false, `draw` shows the empty view in
  // place of the template.
  let live = false;
  let sliders: Sliders | undefined;
  // Numbers the searches. With search 1 and search 2 both on their way, reply 1 finds the counter
  // at 2 and is dropped, even if it comes last.
  let searches = 0;

  const draw = (): void => {
    // Nothing is drawn before the home reply has filled `v`.
    if (!v) return;
    if (!live) {
      drawInto(root, emptyView());
      return;
    }
    // Passing `openCategories` is what makes the template show its category button.
    // `sliders?.show` below does nothing until the sliders have started.
    const controls = { search, openCategories: () => setPopup({ ...popup, shown: true }) };
    drawInto(
      root,
      html`${storeTemplate(rt, v, controls, (i) => sliders?.show(i))}
      ${popupView(groups, popup, onGroup, (id) => fromPopup(id), closePopup)}
      <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
    );
  };
  // Every change of the pop-up passes through here, so the state and the page stay in step.
  const setPopup = (p: Popup) => {
    popup = p;
    draw();
  };
  const closePopup = () => setPopup(closedPopup());

  async function searchGoods(s: StoreSearch): Promise<void> {
    const mine = ++searches;
    const reply = await rt.send(
      STORE_HOME_GOODS,
      { store_id: storeId ?? '', ...searchFields(s) },
      { cover: 'loading' },
    );
    // Only the last search's goods are shown, whatever order the replies come in.
    if (!reply || !v || mine !== searches) return;
    // Replaces the goods alone: header, banners and tags still come from the first reply's
    // `datas`.
    v = { ...v, goods: goodsOf(reply.datas) };
    draw();
  }
  // For the tag strip and the search line. The mark moves and the page is drawn before the
  // request, so the tap shows at once; a tag search keeps the last submitted keyword in the field.
  function search(s: StoreSearch): void {
    if (v) v = { ...v, mark: markOf(s), keyword: s.by === 'keyword' ? s.keyword : v.keyword };
    draw();
    void searchGoods(s);
  }
  // A category chosen in the pop-up clears the mark in the tag strip instead of moving it, which
  // is why this does not go through `search`.
  function fromPopup(stcId: string): void {
    if (v) v = { ...v, mark: undefined };
    closePopup();
    void searchGoods({ by: 'category', stcId });
  }
  function onGroup(i: number, el: HTMLElement): void {
    // The last argument tells whether the group has children. When the answer is to search, the
    // group's own id is used and the pop-up closes; otherwise the pop-up stays and `t.open`
    // becomes the open group.
    const t = tapGroup(popup.group, i, rows(groups[i]?.children).length > 0);
    if (t.searchAndClose) {
      fromPopup(text(groups[i]?.stc_id));
      return;
    }
    // Puts the marker 5 px below the top of the tapped head: an `offsetTop` of 80 gives 85.
    setPopup({ ...popup, group: t.open, markerTop: el.offsetTop + 5 });
  }

  const init = async () => {
    const reply = await rt.send(STORE_HOME, { store_id: storeId ?? '' });
    if (!reply) return drawInto(root, emptyView());
    const datas = record(reply.datas) ?? {};
    v = { datas, goods: goodsOf(datas), mark: undefined, keyword: '', inset: rt.isVelkoApp(), banner: 0 };
    const info = storeInfoOf(datas);
    // Has to be set before the draw below, which reads it to choose between the store and the
    // empty view.
    live = !!info;
    draw();
    scroller.wireBackToTop(root.querySelector('.sf-gotop'));
    if (!info) return;
    const away = desktopRedirect(rt.isPc(), info.is_qbn, info.qbn_url, MerchantSiteOrigins);
    // `assign` does not end this function: the steps below still run until the browser leaves the
    // page.
    if (away) rt.env.place.assign(away);
    // Has to follow a draw, because the sliders look up their elements in `root`. Each turn of the
    // banner comes back through the callback, which stores the slide's index and redraws to move
    // the current dot.
    sliders = await startSliders(root, (i) => {
      if (v) v = { ...v, banner: i };
      draw();
    });
    const name = text(info.store_name);
    rt.env.doc.title = name;
    const bar = rt.env.doc.querySelector('.sf-header-title');
    if (bar) bar.textContent = name;
    // The pop-up has no groups until this point, hence the extra draw.
    groups = rows(datas.stc_info);
    draw();
    shareStore(rt, info);
  };
  void init();
}
