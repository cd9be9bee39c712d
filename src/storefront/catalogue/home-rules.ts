// The home page's decisions: the three requests of its start, one after the other (the shop's app id,
// that app's home content, the sale areas), what each reply makes of the page state, the pairing of the
// `home2` entries, and the addresses its controls lead to.

import { record, replyError, rows, text } from '../../platform/read';
import type { StoreReply } from '../runtime/types';
import { pictureUrl } from './common';

/** Shown when a request got no usable reply. */
export const NETWORK_TEXT = '网络不给力，请稍后重试';
/** A refusal without a text of its own. */
export const LOAD_FAILED_TEXT = '首页加载失败，请稍后重试';
/** The app id when the shop's reply names none. */
export const DEFAULT_APP_ID = '1';

/** A picture with its link, as the slides, the `home2` entries, the strip and the sale-area goods have them. */
export interface Tile {
  image: string;
  title: string;
  /** Where a tap leads; '' when the server gave no address that may be followed. */
  url: string;
}

export interface KeywordGroup {
  title: string;
  keywords: string[];
}

/** The home content as the page draws it. */
export interface HomeContent {
  slides: Tile[];
  /** The `home2` entries in pairs (`homeMap`). */
  pairs: Array<[Tile, Tile | undefined]>;
  strip: Tile[];
  keywordGroups: KeywordGroup[];
}

export interface SaleGoods {
  goodsId: string;
  name: string;
  price: string;
  image: string;
}

export interface SaleArea {
  title: string;
  goods: SaleGoods[];
}

/** The one state of the home page. */
export interface HomeState {
  phase: 'loading' | 'failed' | 'ready';
  /** What the page says in place of its content after a failed start. */
  message: string;
  home?: HomeContent;
  saleAreas: SaleArea[];
}

/** The request that comes next in the chain. */
export type HomeStep = { ask: 'appId'; comId: string } | { ask: 'index'; appId: string } | { ask: 'saleArea' };

export interface HomeMove {
  state: HomeState;
  next?: HomeStep;
}

/** The entries in pairs, in order: first with second, third with fourth; an odd last one with nothing. */
export function homeMap<T>(list: readonly T[]): Array<[T, T | undefined]> {
  const pairs: Array<[T, T | undefined]> = [];
  for (let i = 0; i < list.length; i += 2) pairs.push([list[i]!, list[i + 1]]);
  return pairs;
}

/**
 * An address from the server that a tap may follow: http(s), protocol-relative or relative to the site.
 * Anything else (a script address, however it is spelt) gives ''.
 */
export function safeLink(value: unknown): string {
  // The browser drops controls and blanks inside a scheme ("java\tscript:"), so they are dropped first.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: exactly those characters are the point
  const s = text(value).replace(/[\u0000-\u0020\u007f]/g, '');
  if (!s) return '';
  try {
    const u = new URL(s, 'https://site.invalid/');
    return u.protocol === 'http:' || u.protocol === 'https:' ? s : '';
  } catch {
    return '';
  }
}

/** The goods list of a keyword: the keyword percent-encoded. */
export function keywordUrl(wapSiteUrl: string, keyword: string): string {
  return `${wapSiteUrl}/tmpl/product_list.html?keyword=${encodeURIComponent(keyword)}`;
}

const tileOf = (r: Record<string, unknown>): Tile => ({
  image: pictureUrl(r.image),
  title: text(r.title),
  url: safeLink(r.url),
});

/** The home content of an `index` reply's `datas`. */
export function homeContentOf(datas: unknown): HomeContent {
  const d = record(datas) ?? {};
  return {
    slides: rows(d.slides).map(tileOf),
    pairs: homeMap(rows(d.home2).map(tileOf)),
    strip: rows(d.strip).map(tileOf),
    keywordGroups: rows(d.keyword_groups).map((g) => ({
      title: text(g.title),
      keywords: (Array.isArray(g.keywords) ? g.keywords : []).map(text).filter((k) => k !== ''),
    })),
  };
}

/** The sale areas of a `get_saleArea` reply's `datas` (a list, or a record with `area_list`). */
export function saleAreasOf(datas: unknown): SaleArea[] {
  const list = Array.isArray(datas) ? rows(datas) : rows(record(datas)?.area_list);
  return list.map((a) => ({
    title: text(a.area_name),
    goods: rows(a.goods_list).flatMap((g) => {
      const goodsId = text(g.goods_id).trim();
      if (!goodsId) return [];
      return [{ goodsId, name: text(g.goods_name), price: text(g.goods_price), image: pictureUrl(g.goods_image_url) }];
    }),
  }));
}

export function startHome(comId: unknown): HomeMove {
  return {
    state: { phase: 'loading', message: '', saleAreas: [] },
    next: { ask: 'appId', comId: text(comId) || '1' },
  };
}

const failed = (state: HomeState, reply: StoreReply | undefined): HomeMove => {
  const error = reply ? replyError(reply.datas) : undefined;
  return { state: { ...state, phase: 'failed', message: reply ? error?.text || LOAD_FAILED_TEXT : NETWORK_TEXT } };
};

/** The shop's app id: `datas.app_id` when the reply has it, else 1. No reply or a refusal ends the start. */
export function afterAppId(state: HomeState, reply: StoreReply | undefined): HomeMove {
  if (!reply || replyError(reply.datas)) return failed(state, reply);
  const appId = text(record(reply.datas)?.app_id).trim();
  return { state, next: { ask: 'index', appId: appId || DEFAULT_APP_ID } };
}

/** The home content drawn, then the sale areas asked; no reply or a refusal ends the start. */
export function afterIndex(state: HomeState, reply: StoreReply | undefined): HomeMove {
  if (!reply || replyError(reply.datas) || !record(reply.datas)) return failed(state, reply);
  return { state: { ...state, phase: 'ready', home: homeContentOf(reply.datas) }, next: { ask: 'saleArea' } };
}

/** The sale areas; a failed request leaves the area empty. */
export function afterSaleArea(state: HomeState, reply: StoreReply | undefined): HomeMove {
  if (!reply || replyError(reply.datas)) return { state: { ...state, saleAreas: [] } };
  return { state: { ...state, saleAreas: saleAreasOf(reply.datas) } };
}
