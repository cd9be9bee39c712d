// The member's own listings, on sale and in the warehouse: one list, configured by a table of what
// differs between the two pages (request, picture, tags, empty text, row tap, menu, confirmations,
// events). Every decision of the list rows lives here; the page only draws and wires them.

import { pagesize } from '../../config/app';
import type { PageParam, Timeout } from '../../platform/api';
import { cents, text } from '../../platform/read';
import type { ShareContent } from '../../shell/tools/shareSheet';
import { childOverlay, type ChildGoodsItem as HomeChildItem } from '../home/homeRows';
import { DEL_GOODS, GOODS_OFFLINE, GOODS_ONLINE, OFFLINE_GOODS, PARTNER_GOODS } from '../ops';

/** One of the member's listings (`datas.goods_list` of seller_goods online / offline). */
export interface ChildGoodsItem extends HomeChildItem {
  child_goods_id?: unknown;
  root_goods_commonid?: unknown;
  parent_child_goods_id?: unknown;
  child_goods_ids?: unknown;
  goods_jingle?: unknown;
  goods_thumb_image_url?: unknown;
  is_fitgroup?: unknown;
  fitgroup?: unknown;
  fitgroup_price?: unknown;
  is_partner?: unknown;
  share_url?: unknown;
}

export type MenuEntry = '分享' | '编辑' | '下架' | '发起拼团' | '上架' | '删除';
export type Overlay = '失效' | '更新中' | '售罄' | '拼团';
export type ListKind = 'shelve' | 'repertory';

const one = (v: unknown): boolean => Number(v) === 1 || v === true;

export interface ListConfig {
  kind: ListKind;
  title: string;
  /** The list request. */
  listOp: typeof PARTNER_GOODS | typeof OFFLINE_GOODS;
  pageField: string | number;
  /** Whether the first load after a start shows the progress indicator. */
  progressOnFirst: boolean;
  picture(item: ChildGoodsItem): string;
  overlay(item: ChildGoodsItem): Overlay | undefined;
  empty: string;
  /** What a tap on a row (outside its controls) does. */
  rowTap(item: ChildGoodsItem): RowTap;
  menu(item: ChildGoodsItem): MenuEntry[];
  /** Whether "暂不修改" on the cost-price-changed mark sends the acknowledgement too. */
  ackOnLater: boolean;
  ackTimeout: Timeout;
  /** App events on which the page restarts. */
  restartOn: string[];
}

export type RowTap =
  { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'detail'; toast?: string; param: PageParam };

/** The state overlay over a listing's picture on the page of goods on sale. */
export function shelveOverlay(item: ChildGoodsItem): Overlay | undefined {
  return childOverlay(item) ?? (Number(item.is_fitgroup) === 1 ? '拼团' : undefined);
}

export function detailParam(item: ChildGoodsItem, sellout: boolean): PageParam {
  const param: PageParam = {
    goods_commonid: text(item.root_goods_commonid),
    child_goods_id: text(item.child_goods_id),
  };
  if (sellout) param.sellout = true;
  return param;
}

export function shelveRowTap(item: ChildGoodsItem): RowTap {
  if (one(item.is_invalid)) return { kind: 'toast', text: '商品已失效!' };
  if (one(item.is_updating)) return { kind: 'toast', text: '商品更新中' };
  if (childOverlay(item) === '售罄') return { kind: 'detail', toast: '商品已售罄', param: detailParam(item, true) };
  return { kind: 'detail', param: detailParam(item, false) };
}

export function shelveMenu(item: ChildGoodsItem): MenuEntry[] {
  if (one(item.is_updating) || one(item.is_invalid)) return ['下架'];
  const entries: MenuEntry[] = ['分享', '编辑', '下架'];
  if (item.fitgroup === true || item.fitgroup === 'true' || item.fitgroup === 1 || item.fitgroup === '1') {
    entries.push('发起拼团');
  }
  return entries;
}

export function repertoryMenu(item: ChildGoodsItem): MenuEntry[] {
  if (one(item.is_updating) || one(item.is_invalid)) return ['删除'];
  return ['上架', '编辑', '删除'];
}

export const LISTS: Record<ListKind, ListConfig> = {
  shelve: {
    kind: 'shelve',
    title: '出售中的商品',
    listOp: PARTNER_GOODS,
    pageField: '10',
    progressOnFirst: true,
    picture: (item) => text(item.goods_image_url),
    overlay: shelveOverlay,
    empty: '暂无出售中的商品',
    rowTap: shelveRowTap,
    menu: shelveMenu,
    ackOnLater: false,
    ackTimeout: { seconds: 6 },
    restartOn: ['online_refresh', 'refresh'],
  },
  repertory: {
    kind: 'repertory',
    title: '仓库中的商品',
    listOp: OFFLINE_GOODS,
    pageField: pagesize,
    progressOnFirst: false,
    picture: (item) => text(item.goods_thumb_image_url),
    overlay: childOverlay,
    empty: '仓库中暂无商品',
    rowTap: () => ({ kind: 'none' }),
    menu: repertoryMenu,
    ackOnLater: true,
    ackTimeout: { seconds: 8 },
    restartOn: ['offline_refresh'],
  },
};

export const OFFLINE_CONFIRM = '下架的商品将不能再零售，是否确定下架';
export const DELETE_CONFIRM = '删除的商品将从商品管理中移除，是否确定删除?';

/** The entries that move or delete a listing: their confirmation, request and the event sent after. */
export const MOVES = {
  下架: {
    confirm: { title: '提示', msg: OFFLINE_CONFIRM },
    op: GOODS_OFFLINE,
    key: 'root_goods_common_id',
    event: 'offline_refresh',
  },
  上架: {
    confirm: undefined,
    op: GOODS_ONLINE,
    key: 'root_goods_common_id',
    event: 'online_refresh',
  },
  删除: {
    confirm: { title: '确认删除', msg: DELETE_CONFIRM },
    op: DEL_GOODS,
    key: 'goods_commonid',
    event: 'online_refresh',
  },
} as const;

/** A row has a menu button unless it is a partner's or has no listing id. */
export function hasMenu(item: ChildGoodsItem): boolean {
  const p = item.is_partner;
  const partner =
    p === true ||
    (typeof p === 'number' && p !== 0) ||
    (typeof p === 'string' && p !== '' && p !== '0' && p !== 'false');
  return !partner && text(item.child_goods_id) !== '';
}

export function listQuery(config: ListConfig, token: string, page: number) {
  return { seller_token: token, curpage: page, page: config.pageField };
}

/** The sell window in edit mode for a listing. */
export function editParam(item: ChildGoodsItem, supplierId: string): PageParam {
  return {
    goods_commonid: text(item.root_goods_commonid),
    member_id: supplierId,
    child_goods_id: text(item.parent_child_goods_id),
    child_goods_ids: text(item.child_goods_ids),
    edit: true,
  };
}

export function shareOf(item: ChildGoodsItem, url = text(item.share_url)): ShareContent {
  const name = text(item.goods_name);
  const jingle = text(item.goods_jingle);
  return { title: name, content: jingle !== '' ? jingle : name, url, images: [text(item.goods_thumb_image_url)] };
}

/** A group buy may not start when the cost price is above the group-buy price (both read to the cent). */
export function groupBuyBlocked(item: ChildGoodsItem): boolean {
  const cost = cents(item.settlement_price);
  const group = cents(item.fitgroup_price);
  return cost !== undefined && group !== undefined && cost > group;
}

/** A server text to show in a success toast: `datas` itself when it is a text. */
export function datasText(datas: unknown): string {
  return text(datas);
}
