// The two-level category page (product_categroy.html): the shop's top classes in a column and the chosen
// class's sub-classes beside it. The tab keeps the class chosen last and each class's sub-classes (as
// records, drawn through the template again), so a class is asked for at most once per tab.

import './catalogue.css';
import './home.css';
import { html, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import {
  type ChildClass,
  type ClassLoad,
  childClassesOf,
  chosenClass,
  classLoad,
  keepChildren,
  keptChildren,
  readTab,
  TAB_CURRENT,
  tabArea,
  writeTab,
} from './category-rules';
import { childLevelClasses, classArea, topLevelClasses } from './category-views';
import { pageRoot } from './common';
import { CHILD_GOODS_CLASS, TOP_GOODS_CLASS } from './ops';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const tab = tabArea(rt.env.win);
  let tops: ClassLoad | undefined;
  let current: string | undefined;
  let children: ClassLoad<ChildClass> | undefined;
  /** The class whose sub-classes the page last asked for; a reply for another is dropped. */
  let wanted: string | undefined;

  const draw = () =>
    render(
      html`<div class="ct-two">
          <ul id="top-classes" class="ct-top">${classArea(tops, (t) => topLevelClasses(t, current, choose))}</ul>
          <div id="child-classes" class="ct-child">
            ${classArea(children, (c) => childLevelClasses(c, rt.settings.WapSiteUrl))}
          </div>
        </div>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );

  const show = async (gcId: string) => {
    current = gcId;
    wanted = gcId;
    const kept = keptChildren(tab, gcId);
    children = kept ? { classes: kept } : undefined;
    draw();
    if (kept) return;
    const reply = await rt.send(CHILD_GOODS_CLASS, { gc_id: gcId });
    if (wanted !== gcId) return;
    children = classLoad(reply, childClassesOf);
    // Only what came is kept: a failure is asked again on the next visit.
    if ('classes' in children) keepChildren(tab, gcId, children.classes);
    draw();
  };

  function choose(gcId: string) {
    writeTab(tab, TAB_CURRENT, gcId);
    void show(gcId);
  }

  draw();
  createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));
  void (async () => {
    tops = classLoad(await rt.send(TOP_GOODS_CLASS, { comId: String(rt.getComId()) }));
    const first = chosenClass(readTab(tab, TAB_CURRENT), 'classes' in tops ? tops.classes : []);
    if (first) void show(first);
    else draw();
  })();
}
