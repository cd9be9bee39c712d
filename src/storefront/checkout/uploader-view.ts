// The picture uploader's views: a browser cell (its picture with the close mark, or the add mark),
// the elements a cell and an upload's mask are made of, and a native picture.

import { html, type TemplateResult } from 'lit-html';
import { pictureUrl } from './common';

/** A cell's content before its file field: the picture `shown` (kept as `name`) or the add mark. */
export function cellView(shown: string | undefined, name: string | undefined, onClose: () => void): TemplateResult {
  return html`${
    shown !== undefined
      ? html`<img class="upload-pic" src=${pictureUrl(shown)} data-src=${name ?? ''} alt="" />
            <button type="button" class="upload-close" aria-label="删除图片" @click=${onClose}>×</button>`
      : html`<span class="upload-add" aria-hidden="true">+</span>`
  }`;
}

/** A new cell's element with its file field. */
export function cellElement(doc: Document): { el: HTMLElement; file: HTMLInputElement } {
  const el = doc.createElement('div');
  el.className = 'upload-cell';
  const file = doc.createElement('input');
  file.type = 'file';
  file.accept = 'image/jpeg,image/png';
  file.setAttribute('aria-label', '添加图片');
  el.append(file);
  return { el, file };
}

/** The mask over the page while upload `n` runs. */
export function maskElement(doc: Document, n: number): HTMLElement {
  const mask = doc.createElement('div');
  mask.className = 'upload-mask';
  mask.dataset.upload = String(n);
  mask.setAttribute('role', 'progressbar');
  mask.setAttribute('aria-label', '上传中');
  return mask;
}

/** A picture the app uploaded: shown from `src`, kept as `kept` in the hidden field "image". */
export function nativePhotoView(src: string, kept: string, onRemove: (mark: Element) => void): TemplateResult {
  return html`<img src=${pictureUrl(src)} alt="" />
          <button type="button" class="upload-close del-photo" aria-label="删除图片"
            @click=${(e: Event) => onRemove(e.currentTarget as Element)}>×</button>
          <input type="hidden" name="image" .value=${kept} />`;
}
