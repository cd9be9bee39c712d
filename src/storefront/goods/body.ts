// The goods body: the description the server keeps as ready markup, fetched as text, put in place only
// through the sanitiser, its pictures marked for lazy loading (`data-src`) loaded near the view.

import { record as recordOf } from '../../platform/read';
import { pictureUrl } from '../catalogue/common';
import { storeRequest } from '../runtime/request';
import type { Runtime } from '../runtime/runtime';
import { requestText } from './net';
import { GOODS_BODY, GOODS_CHILD_BODY } from './ops';

/**
 * A body reply that is no description: a reply envelope (a failure), or a whole HTML document (an
 * error page of the server or a proxy) where a fragment was asked for.
 */
export function isEnvelope(body: string): boolean {
  const t = body.trim();
  if (/^(<!doctype|<html[\s>])/i.test(t)) return true;
  if (!t.startsWith('{')) return false;
  try {
    const v = recordOf(JSON.parse(t) as unknown);
    return !!v && ('datas' in v || 'code' in v);
  } catch {
    return false;
  }
}

/** The body of a goods; undefined when none came or it is blank (the body area then stays as it was). */
export async function loadGoodsBody(rt: Runtime, child: boolean, goodsId: string): Promise<string | undefined> {
  const body = await requestText(rt, storeRequest(child ? GOODS_CHILD_BODY : GOODS_BODY, { goods_id: goodsId }));
  if (body === undefined || body.trim() === '' || isEnvelope(body)) return undefined;
  return body;
}

/** Body pictures marked for lazy loading load when they come within 100 px of the view. */
export function lazyPictures(area: Element | null): void {
  const pics = Array.from(area?.querySelectorAll<HTMLImageElement>('img[data-src]') ?? []);
  const load = (img: HTMLImageElement) => {
    const src = pictureUrl(img.getAttribute('data-src'));
    img.removeAttribute('data-src');
    if (src) img.src = src;
  };
  if (typeof IntersectionObserver === 'undefined') {
    pics.forEach(load);
    return;
  }
  const seen = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        seen.unobserve(e.target);
        load(e.target as HTMLImageElement);
      }
    },
    { rootMargin: '100px' },
  );
  for (const p of pics) seen.observe(p);
}
