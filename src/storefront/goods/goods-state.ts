// The goods page's state: one record holding everything the page knows (the goods, the customer's
// choices, what has loaded, which actions run), and the readings of it the views and actions share.
// Nothing here loads or draws.

import type { TemplateResult } from 'lit-html';
import type { Runtime } from '../runtime/runtime';
import type { Bundle } from './bundles';
import { affiliateOf, type Purchase } from './buy';
import type { CommentList } from './comments';
import { type GoodsDetailRecord, type GoodsInfo, wholeNumber } from './record';
import type { PopupHandle } from './spec-popup';

/** Shown when a request of the customer's got no reply. */
export const NO_REPLY_TEXT = '网络不给力，请稍后重试';
/** Shown when a reply came without what the action needs. */
export const BAD_REPLY_TEXT = '服务器获取数据失败，请稍后重试';
/** How long a confirmation without buttons stays. */
export const SHORT_MS = 2000;
/** The distributor's page: one app buy per 3 s. */
export const APP_BUY_GUARD_MS = 3000;

/** What sets the goods page and the distributor's page apart. */
export interface GoodsPageKind {
  child: boolean;
  /** The page a spec label opens. */
  page: 'product_detail.html' | 'goods_child.html';
}

/** The views of parts whose code loads later, once it has loaded. */
export interface LaterViews {
  /** The template `bundling-detail`. */
  bundles?: (list: readonly Bundle[], onAdd: (blId: string) => void) => TemplateResult;
  comments?: (list: CommentList) => TemplateResult;
}

export interface GoodsState {
  readonly kind: GoodsPageKind;
  readonly inapp: boolean;
  /** The page's address: the goods, the affiliate and the group buy. */
  readonly goodsId: string;
  readonly mId: string;
  readonly fitgroup: string;
  readonly fitgroupId: string;
  readonly loading: boolean;
  readonly error?: string;
  readonly rec?: GoodsDetailRecord;
  readonly notice?: string;
  readonly store?: Record<string, unknown>;
  readonly storeHidden: boolean;
  /** The goods' bundles, once there are any. */
  readonly bundles?: readonly Bundle[];
  readonly tab: 'body' | 'comments';
  readonly bodyHtml?: string;
  /** The sanitised body, once it is wanted on screen. */
  readonly body?: unknown;
  readonly bodyShown: boolean;
  readonly comments?: CommentList;
  readonly giftsOpen: boolean;
  readonly openSections: readonly number[];
  /** "0" delivery, else the chosen pick-up point's id. */
  readonly pick: string;
  readonly point: number;
  readonly modeBox: boolean;
  readonly count: number;
  /** Spec labels chosen on the page (the distributor's page). */
  readonly labels: readonly string[];
  readonly bannerHref?: string;
  readonly bannerClosed: boolean;
  /** The fixed button bar shows once the button sets are chosen. */
  readonly barShown: boolean;
  /** Goes in WeChat's browser. */
  readonly cartControl: boolean;
  /** The picture the slider's counter shows. */
  readonly sliderIndex: number;
  /** The actions that run (one per control at a time). */
  readonly running: readonly string[];
  /** The distributor's app buy is open again 3 s after a tap. */
  readonly appBuyOpen: boolean;
  readonly popup?: Promise<PopupHandle | undefined>;
  readonly later: LaterViews;
}

/** The state before the goods reply: the address read, nothing chosen. */
export function initialGoodsState(rt: Runtime, kind: GoodsPageKind): GoodsState {
  return {
    kind,
    inapp: rt.DAZID.inapp,
    goodsId: (rt.GetQueryString('goods_id') ?? '').trim(),
    mId: affiliateOf(rt.GetQueryString('m_id')),
    fitgroup: rt.GetQueryString('fitgroup') ?? '',
    fitgroupId: rt.GetQueryString('fitgroup_id') ?? '',
    loading: true,
    storeHidden: false,
    tab: 'body',
    bodyShown: false,
    giftsOpen: false,
    openSections: [],
    pick: '0',
    point: 0,
    modeBox: false,
    count: 1,
    labels: [],
    bannerClosed: false,
    barShown: false,
    cartControl: true,
    sliderIndex: 0,
    running: [],
    appBuyOpen: true,
    later: {},
  };
}

/** The goods of a state that shows one. */
export const infoOf = (s: GoodsState): GoodsInfo => s.rec!.goods_info;
export const promotionsIdOf = (s: GoodsState): string | undefined => infoOf(s).promotions_id || undefined;
export const upperLimitOf = (s: GoodsState): string | undefined => infoOf(s).upper_limit || undefined;

/** The promotion's limit as a number; undefined when it reads as none. */
export function limitNumber(s: GoodsState): number | undefined {
  const n = wholeNumber(upperLimitOf(s));
  return Number.isNaN(n) ? undefined : n;
}

/** In a browser the buy controls are grey and do nothing while the offline notice shows. */
export const blocked = (s: GoodsState): boolean => !s.inapp && s.notice !== undefined;

/** The distributor's flash sale that has not begun: its buy control shows the wait. */
export const flashWaiting = (s: GoodsState): boolean => s.kind.child && infoOf(s).flash_wait !== '';

export function purchaseOf(s: GoodsState, id: string, count: number): Purchase {
  return {
    goodsId: id,
    count,
    pickup: s.pick,
    mId: s.mId,
    promotionsId: promotionsIdOf(s),
    upperLimit: upperLimitOf(s),
    ...(s.kind.child ? { fitgroup: s.fitgroup, fitgroupId: s.fitgroupId } : {}),
  };
}
