// Small pieces the cart, uploader and address pages share.

import { text } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';

/** Shown when a request got no usable reply (no network, time-out, not JSON). */
export const NETWORK_TEXT = '网络不给力，请稍后重试';
/**
 * A save of an address whose reply was lost: it may have been done, so the form takes no second one
 * until the page is loaded again.
 */
export const SAVE_LOST_TEXT = '网络不给力，地址可能已经保存，请刷新页面查看';
/** A dialog "without buttons" goes by itself after this long. */
export const BRIEF_MS = 2000;

/** The element a page renders into. */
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

/** The member key of a page that needs a customer; without one the customer is sent to log in. */
export function memberKeyOrLogin(rt: Runtime): string | undefined {
  const key = rt.memberKey();
  if (key) return key;
  rt.gotoLoginPage();
  return undefined;
}

/** The question before a deletion; `ok` runs on "确定". */
export function confirmDelete(rt: Runtime, ok: () => Promise<unknown>): void {
  rt.showDialog({
    skin: 'notice',
    content: '您确定要删除吗?',
    cancelText: '取消',
    okText: '确定',
    ok: () => {
      void ok();
    },
  });
}

export const tmplUrl = (rt: Runtime, path: string): string => `${rt.settings.WapSiteUrl}/tmpl/${path}`;

/** The error dialog: with OK, or brief without buttons. */
export function errorDialog(rt: Runtime, content: string, withOk = true): void {
  rt.showDialog(
    withOk ? { skin: 'error', content, okText: '确定' } : { skin: 'error', content, autoCloseMs: BRIEF_MS },
  );
}

/** The browser's plain alert, where the page has one. */
export function plainAlert(rt: Runtime, content: string): void {
  try {
    rt.env.win.alert(content);
  } catch {
    errorDialog(rt, content);
  }
}

/** A server failure text (`datas.error` of any printable kind), or undefined when there is none. */
export function failureText(reply: StoreReply | undefined): string | undefined {
  const d = reply?.datas;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return undefined;
  const e = (d as Record<string, unknown>).error;
  if (e === undefined || e === null || e === '' || e === false) return undefined;
  return text(e) || '操作失败，请重试';
}

/** A picture address from the server, kept only when it is http(s) or relative to the site. */
export function pictureUrl(value: string): string {
  const s = value.trim();
  if (!s) return '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) && !/^https?:/i.test(s)) return '';
  return s;
}

/**
 * Where a page returns to after a save or a choice: the stored checkout address (decoded), else the
 * referring page, each only when it is a page of this storefront (under WapSiteUrl); else `fallback`.
 */
export function returnAddress(stored: unknown, referrer: string, wapSiteUrl: string, fallback: string): string {
  const candidates: string[] = [];
  if (typeof stored === 'string' && stored !== '') {
    try {
      candidates.push(decodeURIComponent(stored));
    } catch {
      // a malformed stored address is no address
    }
  }
  if (referrer) candidates.push(referrer);
  for (const c of candidates) if (sameSite(c, wapSiteUrl)) return c;
  return fallback;
}

/** Whether an address is a page under WapSiteUrl (same origin, under its path). */
export function sameSite(address: string, wapSiteUrl: string): boolean {
  let base: URL;
  let url: URL;
  try {
    base = new URL(wapSiteUrl);
    url = new URL(address, base);
  } catch {
    return false;
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== base.origin) return false;
  const root = base.pathname.replace(/\/+$/, '');
  return url.pathname.startsWith(`${root}/`);
}

/** An edit the server took: `datas` 1 (the number or the text) or true; anything else is no saved edit. */
export function editDone(datas: unknown): boolean {
  return datas === 1 || datas === '1' || datas === true;
}
