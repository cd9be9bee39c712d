// The storefront's page of one feed post (tmpl/news_detail.html?news_id=…), for anyone, signed in or
// not: the post as `snews` draws it, or the `del` notice for a post that is gone. A lost request leaves
// the page as it was. Every server text goes in escaped; the article link only as a web address.

import './news.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import { type NewsView, newsShown } from './news-rules';
import { STORE_NEWS } from './ops';

export const GONE_TEXT = '该新鲜事已被删除';

export function snews(p: NewsView): TemplateResult {
  return html`<article class="nd-post">
    <header class="nd-head">
      <img class="nd-avatar" src=${p.avatar} alt="" width="44" height="44" />
      <div><p class="nd-name">${p.name}</p><p class="nd-time">${p.time}</p></div>
    </header>
    <p class="nd-text">${p.content}</p>
    ${
      p.url
        ? html`<a class="nd-article" href=${p.url} rel="noopener noreferrer">
            <img src=${p.urlThumb} alt="" width="50" height="50" /><span>${p.urlTitle}</span>
          </a>`
        : nothing
    }
    ${
      p.pictures.length > 0
        ? html`<div class="nd-pics">${p.pictures.map((src) => html`<img src=${src} alt="" loading="lazy" />`)}</div>`
        : nothing
    }
  </article>`;
}

export const del = (): TemplateResult => html`<p class="nd-gone">${GONE_TEXT}</p>`;

export default function start(rt: Runtime): void {
  const doc = rt.env.doc;
  // The content area `news`, in the page's place (its loading line goes).
  let area = doc.getElementById('news');
  if (!area) {
    area = doc.createElement('section');
    area.id = 'news';
    const page = doc.getElementById('page');
    if (page) page.replaceChildren(area);
    else doc.body.appendChild(area);
  }
  const target = area;
  const newsId = rt.GetQueryString('news_id') ?? '';
  void rt.send(STORE_NEWS, { news_id: newsId }, { cover: 'loading' }).then((reply) => {
    const shown = newsShown(reply);
    if (shown.kind === 'keep') return;
    // The area is emptied first: whatever the markup held goes.
    const box = doc.createElement('div');
    target.replaceChildren(box);
    render(shown.kind === 'del' ? del() : snews(shown.post), box);
  });
}
