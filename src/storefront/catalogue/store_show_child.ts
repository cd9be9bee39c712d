// The distributor's shop home (store_show_child.html): the store template of the distributor's shop;
// every search reloads the whole shop from the server, and the type tag of the search is marked.

import { html } from 'lit-html';
import { record } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { markedType, type StoreSearch, searchFields } from './list-rules';
import { contentArea, drawInto, emptyView } from './list-views';
import { SHOP_HOME } from './ops';
import {
  goodsOf,
  type Sliders,
  type StoreView,
  shareStore,
  startSliders,
  storeInfoOf,
  storeTemplate,
} from './store-home';

export default function start(rt: Runtime): void {
  const root = contentArea(rt);
  root.classList.add('sf-store-page');
  const scroller = createScroller(rt.env.win);
  const memberId = rt.GetQueryString('member_id') ?? '';
  let v: StoreView | undefined;
  let sliders: Sliders | undefined;
  // Numbers the searches, so that a reply can tell whether a newer search has been sent since its
  // own.
  let searches = 0;

  const draw = (): void => {
    if (!v) return;
    // Checked on every draw, since each search brings a new `datas` that may lack the store.
    if (!storeInfoOf(v.datas)) {
      drawInto(root, emptyView());
      return;
    }
    // The controls have no `openCategories`, so the template leaves out the category button.
    drawInto(
      root,
      html`${storeTemplate(rt, v, { search }, (i) => sliders?.show(i))}
      <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
    );
  };
  // Shows a whole shop reply, for the first load (`s` undefined, no tag marked) and for each
  // search. The order matters: stop the old sliders, draw, then start new ones on the drawn
  // elements.
  const shown = async (datas: Record<string, unknown>, s: StoreSearch | undefined) => {
    // Ends the old 3000 ms timer too, which would otherwise go on beside the new one. Until the
    // new sliders are ready, a tap on a dot does nothing.
    sliders?.stop();
    const mark = s ? { type: markedType(s) } : undefined;
    // The keyword is kept only for a keyword search, and the dots return to the first slide.
    v = { datas, goods: goodsOf(datas), mark, keyword: s?.by === 'keyword' ? s.keyword : '', inset: false, banner: 0 };
    draw();
    sliders = await startSliders(root, (i) => {
      if (v) v = { ...v, banner: i };
      draw();
    });
  };

  async function search(s: StoreSearch): Promise<void> {
    const mine = ++searches;
    const reply = await rt.send(SHOP_HOME, { member_id: memberId, ...searchFields(s) }, { cover: 'loading' });
    // Only the last search's shop is drawn, whatever order the replies come in.
    if (!reply || mine !== searches) return;
    await shown(record(reply.datas) ?? {}, s);
  }

  const init = async () => {
    const reply = await rt.send(SHOP_HOME, { member_id: memberId });
    if (!reply) return drawInto(root, emptyView());
    const datas = record(reply.datas) ?? {};
    await shown(datas, undefined);
    // Has to follow `shown`, which draws the button.
    scroller.wireBackToTop(root.querySelector('.sf-gotop'));
    const info = storeInfoOf(datas);
    // The share is set up from the first load; later searches leave it alone.
    if (info) shareStore(rt, info);
  };
  void init();
}
