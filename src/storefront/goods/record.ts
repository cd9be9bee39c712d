// The goods record of the goods pages, shaped from the goods_detail (or goods_child_detail) reply:
// the picture list, the spec lines (`goods_map_spec`), the spec combinations and the rating.

import { record as recordOf, text } from '../../platform/read';

/** One spec combination as a goods. */
export interface SpecGoodsRecord {
  goods_id: string;
  goods_name: string;
  /** Decimal text, as the server gives it. */
  goods_price: string;
  goods_storage: number;
  goods_image_url: string;
}

export interface SpecValueEntry {
  specs_value_id: string;
  specs_value_name: string;
}

/** One spec line: the spec and its values in rising id order. */
export interface SpecEntry {
  goods_spec_id: string;
  goods_spec_name: string;
  goods_spec_value: SpecValueEntry[];
}

/** A pick-up point of the delivery chooser. */
export interface PickupPoint {
  id: string;
  name: string;
  address: string;
  open_time: string;
  phone: string;
}

export interface GoodsInfo {
  goods_id: string;
  goods_name: string;
  goods_price: string;
  promotion_price: string;
  goods_marketprice: string;
  /** The goods' tagline. */
  goods_jingle: string;
  goods_salenum: string;
  /** 1 on sale; anything else offline or barred. */
  goods_state: number;
  goods_storage: number;
  /** Value id -> value name: the spec values of this goods itself. */
  goods_spec: Record<string, string>;
  evaluation_count: number;
  store_id: string;
  /** Present (not empty) only for goods in a promotion. */
  promotions_id: string;
  /** The promotion's purchase limit as text; empty when none. */
  upper_limit: string;
  /** A flash-sale goods outside its sale period: the text of its countdown; empty otherwise. */
  flash_wait: string;
  gifts: string[];
  /** Attribute rows: a title and a value (rows without a value are hidden). */
  attributes: Array<{ name: string; value: string }>;
  /** Description sections: a title and a text, opened by their arrow. */
  sections: Array<{ title: string; body: string }>;
}

export interface GoodsDetailRecord {
  goods_image: string[];
  goods_info: GoodsInfo;
  /** SpecKey -> goods id. */
  spec_list: Record<string, string>;
  /** Goods id -> its combination. */
  spec_goods_list: Record<string, SpecGoodsRecord>;
  goods_map_spec: SpecEntry[];
  /** Star number -> number of reviews with that many stars. */
  evaluation_star: Record<string, number>;
  pick_shipment_list: PickupPoint[];
}

/** A whole number from a text or number (its leading digits, as the pages read counts); NaN when none. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : Number.NaN;
  if (typeof v === 'string') return Number.parseInt(v, 10);
  return Number.NaN;
}

/** Ids compared as whole numbers where both are numbers, else as text. */
export function byIdNumber(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x - y;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The key of a spec combination: the value ids sorted ascending as numbers, joined with "|". */
export function specKey(valueIds: readonly unknown[]): string {
  return valueIds
    .map((v) => text(v))
    .filter((v) => v !== '')
    .sort(byIdNumber)
    .join('|');
}

/** A record of text values (value id -> name, spec id -> name); other kinds of value are dropped. */
function textMap(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, val] of Object.entries(recordOf(v) ?? {})) {
    const s = text(val);
    if (s !== '') out[k] = s;
  }
  return out;
}

/** The spec lines from `spec_name` and `spec_value`; empty when either is missing. */
export function goodsMapSpec(specName: unknown, specValue: unknown): SpecEntry[] {
  const names = recordOf(specName);
  const values = recordOf(specValue);
  if (!names || !values) return [];
  return Object.keys(names)
    .sort(byIdNumber)
    .map((id) => {
      const vals = textMap(values[id]);
      return {
        goods_spec_id: id,
        goods_spec_name: text(names[id]),
        goods_spec_value: Object.keys(vals)
          .sort(byIdNumber)
          .map((vid) => ({ specs_value_id: vid, specs_value_name: vals[vid]! })),
      };
    });
}

/** The picture list of `goods_image` (addresses joined with ","); empty when missing or empty. */
export function pictureList(goodsImage: unknown): string[] {
  return text(goodsImage)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function specGoods(v: unknown, id: string): SpecGoodsRecord | undefined {
  const r = recordOf(v);
  if (!r) return undefined;
  const storage = wholeNumber(r.goods_storage);
  return {
    goods_id: text(r.goods_id) || id,
    goods_name: text(r.goods_name),
    goods_price: text(r.goods_price),
    goods_storage: Number.isNaN(storage) ? 0 : storage,
    goods_image_url: text(r.goods_image_url),
  };
}

function pickups(v: unknown): PickupPoint[] {
  const list = Array.isArray(v) ? v : [];
  return list
    .map((x) => recordOf(x))
    .filter((x): x is Record<string, unknown> => !!x && text(x.id) !== '')
    .map((x) => ({
      id: text(x.id),
      name: text(x.name),
      address: text(x.address),
      open_time: text(x.open_time),
      phone: text(x.phone),
    }));
}

const texts = (v: unknown) => (Array.isArray(v) ? v.map(text).filter(Boolean) : []);

/**
 * The record of a goods_detail reply's `datas`; undefined when it carries no goods (no `goods_info`).
 * Every field of another kind than the record expects reads as missing.
 */
export function shapeGoodsDetail(datas: unknown): GoodsDetailRecord | undefined {
  const d = recordOf(datas);
  const info = recordOf(d?.goods_info);
  if (!d || !info) return undefined;
  const storage = wholeNumber(info.goods_storage);
  const count = wholeNumber(info.evaluation_count);
  const store = recordOf(d.store_info);
  const specList: Record<string, string> = {};
  for (const [k, v] of Object.entries(recordOf(d.spec_list) ?? {})) {
    const id = text(v);
    if (id !== '') specList[k] = id;
  }
  const specGoodsList: Record<string, SpecGoodsRecord> = {};
  for (const [k, v] of Object.entries(recordOf(d.spec_goods_list) ?? {})) {
    const g = specGoods(v, k);
    if (g) specGoodsList[k] = g;
  }
  const stars: Record<string, number> = {};
  for (const [k, v] of Object.entries(recordOf(info.evaluation_star) ?? {})) {
    const n = wholeNumber(v);
    if (!Number.isNaN(n)) stars[k] = n;
  }
  return {
    goods_image: pictureList(d.goods_image),
    goods_info: {
      goods_id: text(info.goods_id),
      goods_name: text(info.goods_name),
      goods_price: text(info.goods_price),
      promotion_price: text(info.promotion_price),
      goods_marketprice: text(info.goods_marketprice),
      goods_jingle: text(info.goods_jingle),
      goods_salenum: text(info.goods_salenum),
      goods_state: wholeNumber(info.goods_state),
      goods_storage: Number.isNaN(storage) ? 0 : storage,
      goods_spec: textMap(info.goods_spec),
      evaluation_count: Number.isNaN(count) ? 0 : count,
      store_id: text(info.store_id) || text(store?.store_id),
      promotions_id: text(info.promotions_id),
      upper_limit: text(info.upper_limit),
      flash_wait: text(info.flash_wait),
      gifts: texts(info.gifts),
      attributes: (Array.isArray(info.attributes) ? info.attributes : [])
        .map((x) => recordOf(x))
        .filter((x): x is Record<string, unknown> => !!x)
        .map((x) => ({ name: text(x.name), value: text(x.value) })),
      sections: (Array.isArray(info.sections) ? info.sections : [])
        .map((x) => recordOf(x))
        .filter((x): x is Record<string, unknown> => !!x)
        .map((x) => ({ title: text(x.title), body: text(x.body) })),
    },
    spec_list: specList,
    spec_goods_list: specGoodsList,
    goods_map_spec: goodsMapSpec(info.spec_name, info.spec_value),
    evaluation_star: stars,
    pick_shipment_list: pickups(d.pick_shipment_list),
  };
}

/** The goods the pop-up starts on: the goods' own values' key, else the empty key. */
export function initialGoodsId(rec: GoodsDetailRecord): string | undefined {
  const own = rec.spec_list[specKey(Object.keys(rec.goods_info.goods_spec))];
  return own ?? rec.spec_list[''];
}

/** How many combinations the goods has. */
export function combinationCount(rec: GoodsDetailRecord): number {
  return Object.keys(rec.spec_list).length;
}

/**
 * The rating text: the 3- to 5-star reviews weighted by their stars over five times the number of
 * reviews, to one decimal (halves up), at least 85 % and at most 100 %. No reviews: 85 %.
 */
export function ratingText(stars: Record<string, number>, reviewCount: number): string {
  let sum = 0;
  for (const s of [3, 4, 5]) sum += Math.max(0, stars[String(s)] ?? 0) * s;
  let percent = 85;
  if (reviewCount > 0) {
    // Tenths of sum / (5 × count), rounded half up, in whole numbers: ⌊(4·sum + count) / (2·count)⌋.
    const tenths = Math.floor((4 * sum + reviewCount) / (2 * reviewCount));
    if (tenths * 10 > 85) percent = Math.min(100, tenths * 10);
  }
  return `${percent}%好评`;
}

/** The offline / sold-out notice, or undefined when the goods is on sale and in stock. */
export function offlineNotice(rec: GoodsDetailRecord): string | undefined {
  const info = rec.goods_info;
  if (info.goods_storage < 1) {
    return combinationCount(rec) > 1 ? '此规格已售罄，请选择其它规格' : '商品已售罄';
  }
  if (info.goods_state !== 1) return '该商品已下架';
  return undefined;
}
