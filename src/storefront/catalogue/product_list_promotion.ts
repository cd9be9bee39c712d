// The price zones (product_list_promotion.html): three zones always by price, a more button at the foot.
// One more page is out at a time (a second tap while it loads does nothing); a more reply that comes
// after a zone tap replaced the list is dropped; a failed more page is asked again on the next tap.

import { html, render, type TemplateResult } from 'lit-html';
import { flag } from '../../platform/read';
import { createPager, type ListPage } from '../runtime/pager';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { listOf, pageRoot } from './common';
import { filtersOf, listFields, MORE_BUTTON_TEXT, type Order, startTabs, type Tabs, tapTab } from './list-rules';
import { goodsRow, type Row, tabBar } from './list-views';
import { GOODS_LIST } from './ops';

/** `PriceZone`: 1 the 9-yuan zone, 2 the 19-yuan zone, 3 the 39-yuan zone. */
export const ZONE_TABS = [
  { code: 1, label: '9元专区' },
  { code: 2, label: '19元专区' },
  { code: 3, label: '39元专区' },
] as const;

export interface ZoneState {
  tabs: Tabs;
  shown: { code: number; order: Order };
  items: Row[];
  /** Whether the more button shows (the last reply's `hasmore`). */
  more: boolean;
}

export const startZones = (): ZoneState => ({
  tabs: startTabs(
    ZONE_TABS.map((z) => z.code),
    true,
  ),
  shown: { code: 1, order: 1 },
  items: [],
  more: false,
});

export function zonesView(rt: Runtime, s: ZoneState, onTab: (i: number) => void, onMore: () => void): TemplateResult {
  return html`${tabBar(
    s.tabs,
    ZONE_TABS.map((z) => z.label),
    onTab,
  )}
    <ul class="sf-list-body">${s.items.map((g) => goodsRow(rt, g))}</ul>
    <button type="button" class="sf-list-more" ?hidden=${!s.more} @click=${onMore}>${MORE_BUTTON_TEXT}</button>
    <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`;
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  root.classList.add('sf-list-page');
  const scroller = createScroller(rt.env.win);
  const shop = String(rt.getComId());
  const filters = filtersOf(() => '');
  let s = startZones();
  let asked = s.shown;
  let masked = false;

  const draw = () =>
    render(
      zonesView(rt, s, tapped, () => void pager.next()),
      root,
    );
  const pager = createPager<Row>({
    keepUntilReplaced: true,
    load: async (pageNo) => {
      const sort = pageNo === 1 ? asked : s.shown;
      const fields = listFields({
        kind: 'promotion',
        filters,
        shop,
        ...sort,
        pagesize: rt.settings.pagesize,
        curpage: pageNo,
      });
      const reply = await rt.send(GOODS_LIST, fields, { cover: pageNo === 1 && masked ? 'loading' : undefined });
      if (!reply) return undefined;
      return { rows: listOf(reply.datas, 'goods_list'), more: flag(reply.hasmore) };
    },
    show: (page: ListPage<Row>, pageNo) => {
      const items = pageNo === 1 ? page.rows : s.items.concat(page.rows);
      s = { ...s, items, more: page.more, shown: pageNo === 1 ? asked : s.shown };
      draw();
    },
    failed: () => draw(),
  });

  function tapped(i: number): void {
    const t = tapTab(s.tabs, i);
    s = { ...s, tabs: t.tabs };
    asked = { code: t.code, order: t.order };
    masked = true;
    draw();
    void pager.reset();
  }

  draw();
  scroller.wireBackToTop(root.querySelector('.sf-gotop'));
  void pager.reset();
}
