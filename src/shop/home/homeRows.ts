// Decisions of the home tab: what each goods row shows, which header look the scroll position asks
// for, which slide link may open, and what the requests carry.

import { pagesize } from '../../config/app';
import type { Fields } from '../../platform/api';
import { flag, rows, text } from '../../platform/read';

/** One goods of the supplier's store as offered to a distributor (`datas.goods_list` of goods_list). */
export interface GoodsListItem {
  root_goods_commonid?: unknown;
  child_goods_id?: unknown;
  member_id?: unknown;
  goods_image_url?: unknown;
  goods_salenum?: unknown;
  goods_storage?: unknown;
  is_fitgroup?: unknown;
  goods_name?: unknown;
  settlement_price?: unknown;
  profit_zone?: unknown;
  distribute_sum?: unknown;
  self_goods_exist?: unknown;
}

/** One of the member's own listings on sale, as the city partner's home tab shows it. */
export interface ChildGoodsItem {
  goods_image_url?: unknown;
  goods_my_salenum?: unknown;
  goods_salenum?: unknown;
  is_invalid?: unknown;
  is_updating?: unknown;
  is_affected?: unknown;
  goods_storage?: unknown;
  goods_name?: unknown;
  settlement_price?: unknown;
  goods_price?: unknown;
}

/** The upstream supplier's store (`datas.member_info` of member/store). */
export interface ParentStoreInfo {
  store_slide?: unknown;
  store_slide_url?: unknown;
  member_store_banner?: unknown;
  member_store_label?: unknown;
  member_store_name?: unknown;
  member_store_description?: unknown;
  store_categroy?: unknown;
  msg_hint?: unknown;
}

export interface StoreCategory {
  stc_id: number;
  stc_name: string;
}

const isZero = (v: unknown): boolean => v !== undefined && v !== null && text(v).trim() !== '' && Number(v) === 0;

export function goodsQuery(token: string, curpage: number, stcId: number): Fields {
  return { seller_token: token, curpage, page: pagesize, stc_id: stcId };
}

export function partnerQuery(token: string, curpage: number): Fields {
  return { seller_token: token, curpage, page: 10 };
}

/** The tag over a goods picture: "售罄" (with a mask) wins over "拼团". */
export function goodsOverlay(item: GoodsListItem): '售罄' | '拼团' | undefined {
  if (isZero(item.goods_storage)) return '售罄';
  if (flag(item.is_fitgroup)) return '拼团';
  return undefined;
}

export function isListed(item: GoodsListItem): boolean {
  return flag(item.self_goods_exist);
}

/** The first state overlay of a listing that applies, each over a dark mask. */
export function childOverlay(item: ChildGoodsItem): '失效' | '更新中' | '售罄' | undefined {
  if (flag(item.is_invalid)) return '失效';
  if (flag(item.is_updating)) return '更新中';
  if (isZero(item.goods_storage)) return '售罄';
  return undefined;
}

/** A listing's sales: its own when it has the field (0 included), else the goods'. */
export function childSales(item: ChildGoodsItem): string {
  const own = item.goods_my_salenum;
  return own !== undefined && own !== null ? text(own) : text(item.goods_salenum);
}

/** The cost-price-changed mark. */
export function showsAffected(item: ChildGoodsItem): boolean {
  return flag(item.is_affected) && !flag(item.is_invalid) && !flag(item.is_updating);
}

/** The header look for the content block's top edge relative to the frame's top. */
export function headerLook(top: number): 0 | 1 {
  return top < -40 ? 1 : 0;
}

/**
 * The link slide `index` opens, or undefined: an empty entry opens nothing, and so does anything but
 * a web address (the links come from the supplier's store and go into the in-app browser).
 */
export function slideLink(links: unknown, index: number): string | undefined {
  if (!Array.isArray(links)) return undefined;
  const link = text(links[index]).trim();
  return /^https?:\/\//i.test(link) ? link : undefined;
}

/**
 * The slide pictures, or none when the list is absent or holds no picture. Entries keep their places,
 * so that slide i still goes with link i of `store_slide_url`.
 */
export function slides(info: ParentStoreInfo): string[] {
  const all = Array.isArray(info.store_slide) ? info.store_slide.map(text) : [];
  return all.some((s) => s !== '') ? all : [];
}

export function categories(info: ParentStoreInfo): StoreCategory[] {
  return rows(info.store_categroy).map((c) => ({ stc_id: Number(c.stc_id) || 0, stc_name: text(c.stc_name) }));
}

/** `msg_hint` to send, as the server sent it, or undefined when the reply has none (absent or null). */
export function msgHintOf(info: ParentStoreInfo): unknown {
  if (info.msg_hint === undefined || info.msg_hint === null) return undefined;
  return info.msg_hint;
}
