// The third-level class list (product_third_categroy.html?gc_id=…), each class leading to its goods.

import './catalogue.css';
import './home.css';
import { html, render } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { type ClassLoad, classLoad } from './category-rules';
import { categoryThree, classArea } from './category-views';
import { pageRoot } from './common';
import { GOODS_CLASS } from './ops';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  let load: ClassLoad | undefined;
  const draw = () =>
    render(
      html`<div id="category" class="ct-page">${classArea(load, (c) => categoryThree(c, rt.settings.WapSiteUrl))}</div>`,
      root,
    );
  draw();
  void (async () => {
    // An address without `gc_id` still sends the request, with an empty id. `load` must be set
    // before the draw that follows, since `draw` takes no argument and reads whatever the variable
    // holds when it is called.
    load = classLoad(await rt.send(GOODS_CLASS, { gc_id: rt.GetQueryString('gc_id') ?? '' }));
    draw();
  })();
}
