// The sub-class list (product_second_categroy.html?gc_id=…): the classes under one class, each asked
// whether it has classes of its own (which decides where it leads), and the class's newest goods.

import './catalogue.css';
import './home.css';
import { html, render } from 'lit-html';
import { replyError, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import { type ClassLoad, classLoad, type GoodsClass, type ItemTarget, itemTarget } from './category-rules';
import { categoryTwo, classArea, newProducts } from './category-views';
import { listOf, openGoods, pageRoot, pictureUrl } from './common';
import type { SaleGoods } from './home-rules';
import { GOODS_CLASS, GOODS_LIST } from './ops';

/** `key` 4: the newest goods first. */
const NEWEST = 4;

const goodsOf = (datas: unknown): SaleGoods[] =>
  listOf(datas, 'goods_list').flatMap((g) => {
    // The id is trimmed before the check, so a blank one counts as missing and its entry is
    // dropped; a row without an id could not open a goods page.
    const goodsId = text(g.goods_id).trim();
    return goodsId
      ? [{ goodsId, name: text(g.goods_name), price: text(g.goods_price), image: pictureUrl(g.goods_image_url) }]
      : [];
  });

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const gcId = rt.GetQueryString('gc_id') ?? '';
  const { WapSiteUrl } = rt.settings;
  let load: ClassLoad | undefined;
  // Filled in place as replies arrive, so an entry stays disabled in `categoryTwo` until its class
  // id is in the map and a draw has followed.
  const targets = new Map<string, ItemTarget>();
  let goods: SaleGoods[] = [];

  const open = (t: ItemTarget) => rt.DAZID.gopage(t);
  const draw = () =>
    render(
      html`<div id="category" class="ct-page">${classArea(load, (c) => categoryTwo(c, targets, open))}</div>
        <div id="new-products" class="ct-new">${newProducts(goods, (id) => openGoods(rt, id))}</div>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );

  const check = async (c: GoodsClass) => {
    const target = itemTarget(WapSiteUrl, c.gcId, await rt.send(GOODS_CLASS, { gc_id: c.gcId }));
    // Without a reply the target stays unknown and the item does nothing when tapped; a refusal
    // still gives a target, the goods list.
    if (!target) return;
    targets.set(c.gcId, target);
    draw();
  };

  draw();
  // Has to follow the first draw, because the button exists only once the template is rendered.
  // Later draws update the same template in place, so the wired element stays.
  createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));
  void (async () => {
    load = classLoad(await rt.send(GOODS_CLASS, { gc_id: gcId }));
    draw();
    // The checks are started together and not awaited: each one redraws when its own reply comes,
    // so a slow class does not hold up the others.
    if ('classes' in load) for (const c of load.classes) void check(c);
  })();
  void (async () => {
    const reply = await rt.send(GOODS_LIST, { gc_id: gcId, page: 10, key: NEWEST });
    // No reply or a refusal leaves `goods` empty, and `newProducts` then draws neither heading nor
    // grid; the class list is not affected.
    if (!reply || replyError(reply.datas)) return;
    goods = goodsOf(reply.datas);
    draw();
  })();
}
