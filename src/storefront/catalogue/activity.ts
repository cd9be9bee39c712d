// An activity page (activity.html?activity_id=…): its banner, text and goods.

import './catalogue.css';
import './home.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { onPictureError, openGoods, pageRoot, price } from './common';
import { type Activity, activityOf, type Loaded, NO_ARTICLE_TEXT } from './content-rules';
import { ACTIVITY_DETAIL } from './ops';

/** The template `activity_detail_list`. */
export function activityDetailList(a: Activity, goods: (id: string) => void): TemplateResult {
  // The notice needs all four parts to be missing; a page with just a banner or just goods is
  // still drawn, each missing part being left out.
  if (!a.title && !a.desc && !a.banner && !a.goods.length) return html`<p class="sf-notice">${NO_ARTICLE_TEXT}</p>`;
  return html`${a.banner ? html`<img class="hm-activity-banner" src=${a.banner} alt="" @error=${onPictureError} />` : nothing}
    ${a.title ? html`<h1>${a.title}</h1>` : nothing}
    ${a.desc ? html`<p class="hm-activity-desc">${a.desc}</p>` : nothing}
    <ul class="hm-goods-grid">
      ${a.goods.map(
        (g) => html`<li class="hm-goods" data-goods-id=${g.goodsId} @click=${() => goods(g.goodsId)}>
          <img src=${g.image} alt="" loading="lazy" @error=${onPictureError} />
          <p class="sf-goods-name">${g.name}</p>
          <p class="sf-price">${price(g.price)}</p>
        </li>`,
      )}
    </ul>`;
}

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  // Undefined until the reply has been read, then an object holding either `ok` or `failed`, which
  // draw tells apart with the `in` test.
  let shown: Loaded<Activity> | undefined;
  const draw = () =>
    render(
      html`<section id="activity" class="hm-activity">
        ${
          !shown
            ? nothing
            : 'ok' in shown
              ? activityDetailList(shown.ok, (id) => openGoods(rt, id))
              : html`<p class="sf-notice">${shown.failed}</p>`
        }
      </section>`,
      root,
    );
  // Puts the empty section in place before the request, so the page has its frame while it waits.
  draw();
  void (async () => {
    // Without the parameter an empty id is sent, and the reply decides what is shown.
    const activityId = rt.GetQueryString('activity_id') ?? '';
    // Must be assigned before the second draw, which takes no argument and reads this variable.
    shown = activityOf(await rt.send(ACTIVITY_DETAIL, { activity_id: activityId }, { cover: 'loading' }));
    draw();
  })();
}
