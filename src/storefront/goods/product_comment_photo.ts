// One comment photo, large (tmpl/product_comment_photo.html?url=…).

import './goods.css';
import { html, render } from 'lit-html';
import { onPictureError, pageRoot, pictureUrl } from '../catalogue/common';
import type { Runtime } from '../runtime/runtime';

export default function start(rt: Runtime): void {
  const root = pageRoot(rt);
  // Only an http(s) or site address is shown; anything else shows no picture.
  const src = pictureUrl(rt.GetQueryString('url'));
  render(
    src
      ? html`<div class="sf-photo-page" @click=${() => rt.DAZID.goBack()}>
          <img src=${src} alt="评论图片" @error=${onPictureError} />
        </div>`
      : html`<p class="sf-empty">图片不存在</p>`,
    root,
  );
}
