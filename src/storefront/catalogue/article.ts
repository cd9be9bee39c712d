// An article page (article.html?article_id=…): the text the server keeps as ready markup, put in place
// only through the sanitiser.

import './catalogue.css';
import './home.css';
import { html, nothing, render, safeHtml } from '../../platform/html';
import { requestText } from '../goods/net';
import { storeRequest } from '../runtime/request';
import type { Runtime } from '../runtime/runtime';
import { pageRoot } from './common';
import { articleOf, type Loaded } from './content-rules';
import { ARTICLE_DETAIL } from './ops';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  // Holds markup under `ok` or a message under `failed`; just the markup goes through safeHtml,
  // the message is bound as plain text.
  let shown: Loaded<string> | undefined;
  const draw = () =>
    render(
      html`<article id="article" class="hm-article">
        ${!shown ? nothing : 'ok' in shown ? safeHtml(shown.ok) : html`<p class="sf-notice">${shown.failed}</p>`}
      </article>`,
      root,
    );
  draw();
  void (async () => {
    const articleId = rt.GetQueryString('article_id') ?? '';
    rt.ajaxLoading();
    try {
      shown = articleOf(await requestText(rt, storeRequest(ARTICLE_DETAIL, { article_id: articleId })));
    } finally {
      // In finally, so the loading cover comes off even when the request or the reading throws.
      // The error still passes on, and the redraw below is skipped then.
      rt.ajaxLoadingComplete();
    }
    draw();
  })();
}
