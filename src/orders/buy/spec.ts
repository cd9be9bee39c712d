// The decisions of the spec and quantity popup `BuyPopup`: the goods record it is handed (read
// leniently), the spec key of a choice, the stock, price and ids of the chosen spec, the quantity
// rules and the total in integer cents. The popup asks no server; everything comes from the record.

import { cents, num, record, rows, text, yuan } from '../../platform/read';

/** What one spec of the goods gives: stock, name, price and the ids to order. */
export interface SpecRecord {
  storage: number;
  name: string;
  priceText: string;
  rootId: string;
  childId: string;
}

export interface SpecValue {
  id: string;
  name: string;
}

export interface SpecGroup {
  id: string;
  name: string;
  values: SpecValue[];
}

/** The popup's view of `ShopGoodsDetail`. */
export interface BuyGoods {
  image: string;
  /** The record's own spec. */
  own: SpecRecord;
  groups: SpecGroup[];
  /** Per group, the value that starts selected ('' when none). */
  selected: string[];
  /** Spec key → goods id. */
  specList: Record<string, string>;
  /** Goods id → its spec record. */
  specGoods: Record<string, SpecRecord>;
}

/** A whole number of pieces: its digits, nothing else (undefined otherwise). */
export function wholeNumber(v: unknown): number | undefined {
  const t = text(v).trim();
  if (!/^\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function specRecord(v: unknown): SpecRecord {
  const r = record(v) ?? {};
  const storage = num(r.goods_storage);
  return {
    storage: storage !== undefined && storage > 0 ? Math.floor(storage) : 0,
    name: text(r.goods_name),
    priceText: text(r.settlement_price),
    rootId: text(r.root_goods_id),
    childId: text(r.child_goods_id),
  };
}

/** Reads the page parameter `data` (the goods page's `ShopGoodsDetail`); never fails. */
export function readBuyGoods(data: unknown): BuyGoods {
  const r = record(data) ?? {};
  const ownSpecs = record(r.goods_spec) ?? {};
  const groups: SpecGroup[] = rows(r.goods_map_spec).map((g) => ({
    id: text(g.goods_spec_id),
    name: text(g.goods_spec_name),
    values: rows(g.goods_spec_value)
      .map((v) => ({ id: text(v.specs_value_id), name: text(v.specs_value_name) }))
      .filter((v) => v.id !== ''),
  }));
  const specList: Record<string, string> = {};
  for (const [k, v] of Object.entries(record(r.spec_list) ?? {})) {
    const id = text(v);
    if (id !== '') specList[k] = id;
  }
  const specGoods: Record<string, SpecRecord> = {};
  for (const [k, v] of Object.entries(record(r.spec_goods_list) ?? {})) {
    if (record(v)) specGoods[k] = specRecord(v);
  }
  return {
    image: text(r.goods_image_url),
    own: specRecord(r),
    groups,
    selected: groups.map((g) => g.values.find((v) => text(ownSpecs[v.id]) !== '')?.id ?? ''),
    specList,
    specGoods,
  };
}

/** The spec key: the value ids sorted ascending as numbers, joined by "|". */
export function specKey(ids: readonly string[]): string {
  return [...ids].sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0)).join('|');
}

export interface PopupState {
  selected: string[];
  /** The spec being ordered; undefined when the chosen combination is not sold (no goods for its key). */
  spec: SpecRecord | undefined;
  /** Name and price shown; they stay those of the last spec found when a combination is not sold. */
  name: string;
  priceText: string;
  /** The quantity's upper limit: the spec's stock (0 when not sold). */
  limit: number;
  quantity: number;
  /** The quantity last changed by a step or typing: the total then shows the computed amount. */
  computed: boolean;
}

export function startState(g: BuyGoods): PopupState {
  return {
    selected: [...g.selected],
    spec: g.own,
    name: g.own.name,
    priceText: g.own.priceText,
    limit: g.own.storage,
    quantity: 1,
    computed: false,
  };
}

/** The spec that a full choice of values names, or undefined when the record holds none for its key. */
export function specFor(g: BuyGoods, selected: readonly string[]): SpecRecord | undefined {
  const id = g.specList[specKey(selected.filter((v) => v !== ''))];
  return id === undefined ? undefined : g.specGoods[id];
}

/** A tap on a spec value: it becomes its line's choice, and the spec of the new key takes over. */
export function chooseValue(g: BuyGoods, s: PopupState, group: number, valueId: string): PopupState {
  const selected = s.selected.map((v, i) => (i === group ? valueId : v));
  const spec = specFor(g, selected);
  return {
    selected,
    spec,
    name: spec?.name ?? s.name,
    priceText: spec?.priceText ?? s.priceText,
    limit: spec?.storage ?? 0,
    quantity: 1,
    computed: false,
  };
}

export function stepDown(s: PopupState): PopupState {
  return s.quantity > 1 ? { ...s, quantity: s.quantity - 1, computed: true } : s;
}

export function stepUp(s: PopupState): PopupState {
  return s.quantity < s.limit ? { ...s, quantity: s.quantity + 1, computed: true } : s;
}

export const OVER_STOCK = '购买数量超过库存';
export const BAD_QUANTITY = '输入正确的购买数量';
export const NO_STOCK = '当前库存不足，无法购买';

/** A typed quantity: above the stock → 1 with a toast; not a number or 0 → 1 silently. */
export function typeQuantity(s: PopupState, typed: string): { state: PopupState; toast?: string } {
  const n = wholeNumber(typed);
  if (n !== undefined && n > s.limit) return { state: { ...s, quantity: 1, computed: true }, toast: OVER_STOCK };
  if (n === undefined || n === 0) return { state: { ...s, quantity: 1, computed: true } };
  return { state: { ...s, quantity: n, computed: true } };
}

/**
 * The total line: "合计：￥" and the spec's price as given at first and after a spec change; "合计 " and the
 * two-decimal amount after a quantity change.
 */
export function totalText(s: PopupState): string {
  const unit = cents(s.priceText);
  if (!s.computed || unit === undefined || unit * s.quantity <= 0) return `合计：￥${s.priceText}`;
  return `合计 ${yuan(unit * s.quantity)}`;
}

export function stockText(s: PopupState): string {
  return `数量（库存${s.limit}）`;
}

/** The checkout window's page parameters. */
export interface BuyParams {
  goods_id: string;
  child_goods_id: string;
  buynum: number;
}

/** "确定": the checkout to open, or the reason to refuse (the popup then stays open with the choice). */
export function confirmChoice(s: PopupState, typed: string): { open: BuyParams } | { toast: string } {
  const n = wholeNumber(typed);
  if (n === undefined || n === 0) return { toast: BAD_QUANTITY };
  if (!s.spec || n > s.limit || s.spec.rootId === '') return { toast: NO_STOCK };
  return { open: { goods_id: s.spec.rootId, child_goods_id: s.spec.childId, buynum: n } };
}
