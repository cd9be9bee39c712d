// What the goods page offers besides buying: the browsing history, the share link, the app banner's
// scheme address and the share-site lookup's reply.

import { text } from '../../platform/read';

/** At most this many goods in the browsing history. */
export const HISTORY_SIZE = 5;

/**
 * The browsing history after a visit of goods `g`: ids joined with "@", oldest first, no id twice.
 * Undefined when nothing changes (no goods id, an id below 1, an id already there).
 */
export function nextHistory(stored: unknown, g: string | null): string | undefined {
  const id = (g ?? '').trim();
  if (id === '' || !(Number(id) >= 1)) return undefined;
  const ids = text(stored)
    .split('@')
    .filter((s) => s !== '');
  if (ids.includes(id)) return undefined;
  ids.push(id);
  return ids.slice(-HISTORY_SIZE).join('@');
}

/** The link a goods is shared with from the app; an affiliate's member id goes with it. */
export function goodsShareLink(wap: string, goodsId: string, comId: unknown, affiliateId?: string): string {
  const q = new URLSearchParams();
  q.append('goods_id', goodsId);
  q.append('comId', text(comId));
  if (affiliateId) q.append('m_id', affiliateId);
  return `${wap}/tmpl/product_detail.html?${q}`;
}

/** The affiliate's member id of a getMemberAffiliate reply, or undefined when he is none. */
export function affiliateIdOf(datas: unknown): string | undefined {
  if (!datas || typeof datas !== 'object') return undefined;
  const d = datas as Record<string, unknown>;
  if (d.error !== undefined && d.error !== '' && d.error !== null) return undefined;
  if (d.is_affiliate !== 1 && d.is_affiliate !== '1') return undefined;
  const id = text(d.member_id).trim();
  return id === '' ? undefined : id;
}

export interface SharePayload {
  title: string;
  imgUrl: string;
  link: string;
}

/** What the app's share handler gets; undefined when the title, price, link or picture is missing. */
export function sharePayload(title: string, price: string, picture: string | undefined, link: string) {
  if (!title || !price || !picture || !link) return undefined;
  return { title, imgUrl: picture, link } satisfies SharePayload;
}

/** The native app's address that opens this goods there. */
export function appSchemeUrl(scheme: string, wap: string, goodsId: string): string {
  const target = {
    pagename: 'goodsDetail',
    url: `${wap}/tmpl/product_detail.html?goods_id=${encodeURIComponent(goodsId)}`,
    showCart: '1',
    headerAlpha: '0',
    title: '产品详情',
  };
  return `${scheme}://velko?${JSON.stringify(target)}`;
}

/**
 * The download address of a share-site reply: the text `jsonpCallback(<JSON>)` taken apart as data
 * (nothing in it runs). Undefined unless `code` is above 0 and the address is http(s).
 */
export function downloadUrlOf(reply: string): string | undefined {
  const m = /^\s*jsonpCallback\s*\(([\s\S]*)\)\s*;?\s*$/.exec(reply);
  if (!m) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(m[1]!);
    if (typeof parsed === 'string') parsed = JSON.parse(parsed);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const r = parsed as { code?: unknown; data?: { downloadUrl?: unknown } };
  if (!(Number(r.code) > 0)) return undefined;
  const url = text(r.data?.downloadUrl).trim();
  return /^https?:\/\//i.test(url) ? url : undefined;
}
