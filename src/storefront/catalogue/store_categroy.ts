// A store's categories (store_categroy.html): the tree as the template `category2` draws it; a tap on a
// second-level category opens or closes its third-level list; a category opens the goods list.

import { html, type TemplateResult } from 'lit-html';
import { record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { tmplUrl } from './common';
import { contentArea, drawInto, emptyView, type Row } from './list-views';
import { STORE_CATEGORIES } from './ops';

/**
 * Draws the tree from its arguments alone: `open` is read, never changed, and a tap on a
 * second-level name goes out through `onToggle`, so the caller has to update the set and draw
 * again. First-level and third-level names lead to the goods list instead.
 */
export function category2(
  rt: Runtime,
  storeId: string,
  groups: Row[],
  open: ReadonlySet<string>,
  onToggle: (id: string) => void,
): TemplateResult {
  // Takes the id while drawing and returns the tap handler, so nothing navigates during a draw.
  // Store 7 and category 12 give `product_list.html?store_id=7&stc_id=12`; the encoding keeps an
  // `&` inside an id from starting another parameter.
  const goods = (id: unknown) => () =>
    rt.DAZID.gopage({
      url: tmplUrl(
        rt,
        `product_list.html?store_id=${encodeURIComponent(storeId)}&stc_id=${encodeURIComponent(text(id))}`,
      ),
      pageTitle: '商品列表',
    });
  return html`<ul class="sf-store-cat-tree">
    ${groups.map(
      (g) => html`<li class="sf-store-cat-first">
      <button type="button" class="sf-store-cat-name" @click=${goods(g.stc_id)}>${text(g.stc_name)}</button>
      <ul>${rows(g.children).map((c) => {
        const id = text(c.stc_id);
        return html`<li class="sf-store-cat-second ${open.has(id) ? 'open' : ''}">
          <button type="button" class="sf-store-cat-toggle" data-stc-id=${id} @click=${() => onToggle(id)}>${text(c.stc_name)}</button>
          <ul class="sf-store-cat-third" ?hidden=${!open.has(id)}>
            ${rows(c.children).map((t) => html`<li><button type="button" class="sf-store-cat-leaf" @click=${goods(t.stc_id)}>${text(t.stc_name)}</button></li>`)}
          </ul></li>`;
      })}</ul></li>`,
    )}
  </ul>`;
}

export default function start(rt: Runtime): void {
  const root = contentArea(rt);
  // `||` makes an empty `store_id` fall back to '1' as well as a missing one.
  const storeId = rt.GetQueryString('store_id') || '1';
  const open = new Set<string>();
  let groups: Row[] = [];
  const draw = (): void =>
    drawInto(
      root,
      groups.length
        ? category2(rt, storeId, groups, open, (id) => {
            // `delete` returns true when the id was in the set, so one line does both directions:
            // the first tap on '5' finds nothing to delete and adds it, the second removes it.
            if (!open.delete(id)) open.add(id);
            draw();
          })
        : emptyView(),
    );
  void (async () => {
    const reply = await rt.send(STORE_CATEGORIES, { store_id: storeId });
    // `groups` is still empty here, so a failed request draws the empty view.
    if (!reply) return draw();
    // A category without an id opens nothing: it is left out.
    groups = rows(record(reply.datas)?.stc_list).filter((g) => text(g.stc_id) !== '');
    draw();
  })();
}
