// Small pieces shared by the catalogue pages.

import { record, rows, text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';

/** The element a page renders into, emptied of the markup's loading text. */
export function pageRoot(rt: Runtime): HTMLElement {
  const doc = rt.env.doc;
  let root = doc.getElementById('page');
  if (!root) {
    root = doc.createElement('main');
    root.id = 'page';
    doc.body.appendChild(root);
  }
  root.replaceChildren();
  return root;
}

/** Drawn in place of a picture that could not be loaded. */
export const PICTURE_FALLBACK =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#eee"/>' +
      '<circle cx="32" cy="25" r="11" fill="#ccc"/><path d="M12 56c2-11 10-17 20-17s18 6 20 17z" fill="#ccc"/></svg>',
  );

/** An image's error handler: the fallback picture, once. */
export function onPictureError(e: Event): void {
  const img = e.currentTarget as HTMLImageElement;
  if (img.src !== PICTURE_FALLBACK) img.src = PICTURE_FALLBACK;
}

/** The member key of a page that needs a customer; without one the customer is sent to log in. */
export function memberKeyOrLogin(rt: Runtime): string | undefined {
  const key = rt.memberKey();
  if (key) return key;
  rt.gotoLoginPage();
  return undefined;
}

export function tmplUrl(rt: Runtime, path: string): string {
  return `${rt.settings.WapSiteUrl}/tmpl/${path}`;
}

/** A goods id from the server: a text or a number that is not empty; undefined when missing or of another kind. */
export function goodsIdOf(value: unknown): string | undefined {
  const id = text(value).trim();
  return id === '' ? undefined : id;
}

/** Opens a goods page; an entry without a goods id opens nothing. */
export function openGoods(rt: Runtime, goodsId: unknown): void {
  const id = goodsIdOf(goodsId);
  if (id === undefined) return;
  rt.DAZID.gopage({
    url: tmplUrl(rt, `product_detail.html?goods_id=${encodeURIComponent(id)}`),
    pageTitle: '商品详情',
  });
}

/** A price as the server gives it, after the yuan sign. */
export function price(value: unknown): string {
  return `￥${text(value)}`;
}

/** A picture address from the server, kept only when it is http(s) or relative to the site. */
export function pictureUrl(value: unknown): string {
  const s = typeof value === 'string' ? value.trim() : '';
  if (!s) return '';
  if (/^(https?:)?\/\//i.test(s) || s.startsWith('/')) return s;
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) return '';
  return s;
}

/** Whether the window's lower edge is within 40 px of the document's end. */
export function nearDocumentEnd(win: Window): boolean {
  const doc = win.document.documentElement;
  return win.innerHeight + win.scrollY >= doc.scrollHeight - 40;
}

/** The list that a reply's `datas` carries under `name`, or `datas` itself when it is a list. */
export function listOf(datas: unknown, name: string): Record<string, unknown>[] {
  return rows(Array.isArray(datas) ? datas : record(datas)?.[name]);
}
