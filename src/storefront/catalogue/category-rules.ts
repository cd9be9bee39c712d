// The category pages' decisions: the classes of a reply, where a sub-class item leads once its own
// classes are known, the two-level page's chosen class, and its sub-classes kept in tab storage as
// records (drawn through the template again on every visit).

import { record, replyError, rows, text } from '../../platform/read';
import type { StoreReply } from '../runtime/types';
import { listOf, pictureUrl } from './common';
import { LOAD_FAILED_TEXT, NETWORK_TEXT } from './home-rules';

/** A class list without a class. */
export const NO_CLASSES_TEXT = '暂无分类';

export const TAB_CURRENT = 'current_gc_id';
export const childKey = (gcId: string): string => `child-class-${gcId}`;

export interface GoodsClass {
  gcId: string;
  name: string;
  image: string;
}

export interface ChildClass extends GoodsClass {
  children: GoodsClass[];
}

/** Where a sub-class item leads: its own sub-classes, or the goods of its class. */
export interface ItemTarget {
  url: string;
  pageTitle: string;
}

/** Session storage, or null where the page has none. */
export type TabArea = Pick<Storage, 'getItem' | 'setItem'> | null;

const classOf = (r: Record<string, unknown>): GoodsClass | undefined => {
  const gcId = text(r.gc_id).trim();
  return gcId ? { gcId, name: text(r.gc_name), image: pictureUrl(r.image) } : undefined;
};

/** The classes of a `datas`: its `class_list` (or itself when it is a list); entries without an id dropped. */
export function classesOf(datas: unknown): GoodsClass[] {
  return listOf(datas, 'class_list').flatMap((r) => classOf(r) ?? []);
}

export function childClassesOf(datas: unknown): ChildClass[] {
  return listOf(datas, 'class_list').flatMap((r) => {
    const c = classOf(r);
    return c ? [{ ...c, children: rows(r.child).flatMap((x) => classOf(x) ?? []) }] : [];
  });
}

/** A class list as the page draws it: the classes, or the text in their place. */
export type ClassLoad<T = GoodsClass> = { classes: T[] } | { failed: string };

/** The classes of a reply; no reply or a refusal gives the text that stands in their place. */
export function classLoad<T = GoodsClass>(
  reply: StoreReply | undefined,
  read: (datas: unknown) => T[] = classesOf as (datas: unknown) => T[],
): ClassLoad<T> {
  if (!reply) return { failed: NETWORK_TEXT };
  const error = replyError(reply.datas);
  if (error) return { failed: error.text || LOAD_FAILED_TEXT };
  const classes = read(reply.datas);
  return classes.length ? { classes } : { failed: NO_CLASSES_TEXT };
}

/**
 * Where a sub-class item leads after its own class request: the sub-class list again when the reply
 * names sub-classes, else the goods list; undefined (no tap action) when no reply came.
 */
export function itemTarget(wapSiteUrl: string, gcId: string, reply: StoreReply | undefined): ItemTarget | undefined {
  if (!reply) return undefined;
  const children = replyError(reply.datas) ? [] : rows(record(reply.datas)?.class_list);
  const id = encodeURIComponent(gcId);
  return children.length
    ? { url: `${wapSiteUrl}/tmpl/product_second_categroy.html?gc_id=${id}`, pageTitle: '商品分类' }
    : { url: `${wapSiteUrl}/tmpl/product_list.html?gc_id=${id}`, pageTitle: '商品列表' };
}

export const goodsListUrl = (wapSiteUrl: string, gcId: string): string =>
  `${wapSiteUrl}/tmpl/product_list.html?gc_id=${encodeURIComponent(gcId)}`;

/** The two-level page's chosen class: the one chosen last in this tab when the column has it, else the first. */
export function chosenClass(stored: string | null, tops: readonly GoodsClass[]): string | undefined {
  if (stored && tops.some((t) => t.gcId === stored)) return stored;
  return tops[0]?.gcId;
}

export function readTab(area: TabArea, key: string): string | null {
  try {
    return area?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeTab(area: TabArea, key: string, value: string): void {
  try {
    area?.setItem(key, value);
  } catch {
    // A full or blocked storage keeps what it had: the next visit asks again.
  }
}

/** A class's sub-classes as this tab keeps them; undefined when none are kept or they cannot be read. */
export function keptChildren(area: TabArea, gcId: string): ChildClass[] | undefined {
  const stored = readTab(area, childKey(gcId));
  if (stored === null) return undefined;
  try {
    const parsed = JSON.parse(stored) as unknown;
    return Array.isArray(parsed) ? childClassesOf({ class_list: parsed.map(keptToRaw) }) : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a class's sub-classes, as records, for this tab. */
export function keepChildren(area: TabArea, gcId: string, children: readonly ChildClass[]): void {
  writeTab(area, childKey(gcId), JSON.stringify(children.map(rawOf)));
}

const rawOf = (c: ChildClass) => ({
  gc_id: c.gcId,
  gc_name: c.name,
  image: c.image,
  child: c.children.map((x) => ({ gc_id: x.gcId, gc_name: x.name, image: x.image })),
});
const keptToRaw = (v: unknown) => record(v) ?? {};

/** The tab storage of the page's window, or null. */
export function tabArea(win: Window): TabArea {
  try {
    return win.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** The one state of the two-level page. */
export interface TwoLevelState {
  tops?: ClassLoad;
  /** The class whose sub-classes are shown (or asked for). */
  current?: string;
  children?: ClassLoad<ChildClass>;
}

/** Shows a class: its kept sub-classes, or the request for them. */
export function showClass(
  state: TwoLevelState,
  gcId: string,
  kept: ChildClass[] | undefined,
): { state: TwoLevelState; ask?: string } {
  const next = { ...state, current: gcId, children: kept ? { classes: kept } : undefined };
  return kept ? { state: next } : { state: next, ask: gcId };
}

/** A class's sub-classes came (or not); a reply for a class no longer shown changes nothing. */
export function afterChildren(
  state: TwoLevelState,
  gcId: string,
  reply: StoreReply | undefined,
): { state: TwoLevelState; keep?: ChildClass[] } {
  if (state.current !== gcId) return { state };
  const children = classLoad(reply, childClassesOf);
  // Only what came is kept: a failure is asked again on the next visit.
  return 'classes' in children
    ? { state: { ...state, children }, keep: children.classes }
    : { state: { ...state, children } };
}
