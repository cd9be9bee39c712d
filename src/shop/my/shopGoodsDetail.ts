// The member's own listed goods as the spec popup `BuyPopup` gets it: the detail of my_goods_detail as
// received, with `goods_map_spec` added, one entry per spec (ascending spec ids) with its values
// (ascending value ids).

import { text } from '../../platform/read';

export interface SpecValueEntry {
  specs_value_id: string;
  specs_value_name: string;
}

export interface GoodsMapSpecEntry {
  goods_spec_id: string;
  goods_spec_name: string;
  goods_spec_value: SpecValueEntry[];
}

export type ShopGoodsDetail = Record<string, unknown> & { goods_map_spec: GoodsMapSpecEntry[] };

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** Ids in ascending numeric order; ids that are not numbers after the numbers, in text order. */
function byId(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  const fa = a.trim() !== '' && Number.isFinite(na);
  const fb = b.trim() !== '' && Number.isFinite(nb);
  if (fa && fb) return na - nb;
  if (fa !== fb) return fa ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * `goods_map_spec` of a detail: empty without `spec_name` or without `spec_value`. A spec named in
 * `spec_name` with no values under `spec_value` is left out: the popup could offer nothing to choose.
 */
export function goodsMapSpec(detail: Record<string, unknown>): GoodsMapSpecEntry[] {
  const names = detail.spec_name;
  const values = detail.spec_value;
  if (!isRecord(names) || !isRecord(values)) return [];
  const out: GoodsMapSpecEntry[] = [];
  for (const specId of Object.keys(names).sort(byId)) {
    const own = values[specId];
    if (!isRecord(own)) continue;
    const list = Object.keys(own)
      .sort(byId)
      .map((valueId) => ({ specs_value_id: valueId, specs_value_name: text(own[valueId]) }));
    if (list.length === 0) continue;
    out.push({ goods_spec_id: specId, goods_spec_name: text(names[specId]), goods_spec_value: list });
  }
  return out;
}

export function shopGoodsDetail(detail: Record<string, unknown>): ShopGoodsDetail {
  return { ...detail, goods_map_spec: goodsMapSpec(detail) };
}
