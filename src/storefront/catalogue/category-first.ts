// The first-level class list (product_first_categroy.html). The classes come as JSON data.

import './catalogue.css';
import './home.css';
import { html, render } from 'lit-html';
import { text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { type ClassLoad, classLoad } from './category-rules';
import { categoryOne, classArea } from './category-views';
import { pageRoot } from './common';
import { GOODS_CLASS } from './ops';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  let load: ClassLoad | undefined;
  const draw = () =>
    render(
      html`<div id="category" class="ct-page">
        ${classArea(load, (c) => categoryOne(c, rt.settings.WapSiteUrl, text(rt.getComId())))}
      </div>`,
      root,
    );
  // `load` is still undefined here, so `classArea` draws an empty area while the request runs. The
  // second draw reads the reassigned `load` through the closure and shows the classes, or the text
  // `classLoad` put in their place.
  draw();
  void (async () => {
    load = classLoad(await rt.send(GOODS_CLASS, {}));
    draw();
  })();
}
