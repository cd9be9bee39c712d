// The two-level category page (product_categroy.html): the shop's top classes in a column and the chosen
// class's sub-classes beside it. The tab keeps the class chosen last and each class's sub-classes (as
// records, drawn through the template again), so a class is asked for at most once per tab.

import './catalogue.css';
import './home.css';
import { html, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { createScroller } from '../runtime/scroll';
import {
  afterChildren,
  chosenClass,
  classLoad,
  keepChildren,
  keptChildren,
  readTab,
  showClass,
  TAB_CURRENT,
  type TwoLevelState,
  tabArea,
  writeTab,
} from './category-rules';
import { childLevelClasses, classArea, topLevelClasses } from './category-views';
import { pageRoot } from './common';
import { CHILD_GOODS_CLASS, TOP_GOODS_CLASS } from './ops';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  const tab = tabArea(rt.env.win);
  let state: TwoLevelState = {};

  const draw = () =>
    render(
      html`<div class="ct-two">
          <ul id="top-classes" class="ct-top">${classArea(state.tops, (t) => topLevelClasses(t, state.current, choose))}</ul>
          <div id="child-classes" class="ct-child">
            ${classArea(state.children, (c) => childLevelClasses(c, rt.settings.WapSiteUrl))}
          </div>
        </div>
        <button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`,
      root,
    );

  const show = async (gcId: string) => {
    const shown = showClass(state, gcId, keptChildren(tab, gcId));
    state = shown.state;
    draw();
    if (!shown.ask) return;
    const came = afterChildren(state, gcId, await rt.send(CHILD_GOODS_CLASS, { gc_id: shown.ask }));
    state = came.state;
    if (came.keep) keepChildren(tab, gcId, came.keep);
    draw();
  };

  function choose(gcId: string) {
    writeTab(tab, TAB_CURRENT, gcId);
    void show(gcId);
  }

  draw();
  createScroller(rt.env.win).wireBackToTop(root.querySelector('.sf-gotop'));
  void (async () => {
    const tops = classLoad(await rt.send(TOP_GOODS_CLASS, { comId: String(rt.getComId()) }));
    state = { ...state, tops };
    const first = chosenClass(readTab(tab, TAB_CURRENT), 'classes' in tops ? tops.classes : []);
    if (first) void show(first);
    else draw();
  })();
}
