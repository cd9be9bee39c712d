// Counts and money of the goods pages: the spec pop-up's recompute, the typed count, the in-page count
// field's guards, and prices in integer cents.

import { cents as centsOf, text, yuan as yuanOf } from '../../platform/read';
import { type GoodsDetailRecord, type SpecGoodsRecord, specKey } from './record';

/** A price text with two decimals, or the text as it came when it is no amount. */
export function priceText(v: unknown): string {
  const c = centsOf(v);
  return c === undefined ? text(v) : yuanOf(c);
}

/** The goods of the chosen values: their SpecKey in `spec_list`, then `spec_goods_list`. */
export function goodsOfChoice(rec: GoodsDetailRecord, chosenValueIds: readonly string[]): SpecGoodsRecord | undefined {
  const key = rec.goods_map_spec.length === 0 ? '' : specKey(chosenValueIds);
  const id = rec.spec_list[key];
  return id === undefined ? undefined : rec.spec_goods_list[id];
}

export interface Recomputed {
  goods: SpecGoodsRecord | undefined;
  stock: number;
  count: number;
  /** The confirm button is grey (no stock, or no goods for the chosen values). */
  grey: boolean;
  /** Unit price, two decimals. */
  price: string;
  /** "合计：" and the total, two decimals. */
  total: string;
}

/** The pop-up after a change: the count held within the stock, the price and the total in cents. */
export function recompute(goods: SpecGoodsRecord | undefined, count: number): Recomputed {
  const stock = goods ? Math.max(0, goods.goods_storage) : 0;
  let n = Number.isFinite(count) ? Math.trunc(count) : 0;
  if (stock === 0) n = 0;
  else {
    if (n <= 0) n = 1;
    if (n > stock) n = stock;
  }
  const unit = goods ? centsOf(goods.goods_price) : undefined;
  return {
    goods,
    stock,
    count: n,
    grey: stock === 0,
    price: unit === undefined ? '' : yuanOf(unit),
    total: `合计：${unit === undefined ? '' : yuanOf(unit * n)}`,
  };
}

/** A count typed into the pop-up: its leading digits; no number gives 1, 0 or less 0, above the stock the stock. */
export function typedCount(typed: string, stock: number): number {
  const n = Number.parseInt(typed, 10);
  if (Number.isNaN(n)) return 1;
  if (n <= 0) return 0;
  return Math.min(n, stock);
}

/** Minus in the pop-up: one less, not below 1. */
export const minusCount = (n: number): number => Math.max(1, n - 1);
/** Plus in the pop-up: one more, not past the stock. */
export const plusCount = (n: number, stock: number): number => Math.min(stock, n + 1);

/** The in-page count field's text: 1 to 7 digits without a leading zero. */
export const COUNT_PATTERN = /^[1-9]\d{0,6}$/;

/**
 * The in-page count field on leaving it: undefined when the count stands, else the dialog's text
 * (the field then goes back to 1). Without a stock mark the stock is not compared.
 */
export function countFieldError(typed: string, stockNum: number | undefined): string | undefined {
  if (!COUNT_PATTERN.test(typed)) return '请输入正确的购买数量';
  if (stockNum !== undefined && Number(typed) > stockNum) return '库存不足';
  return undefined;
}

/** In-page plus: one more only while below the stock and, with a purchase limit, below the limit. */
export function inPagePlus(n: number, storage: number, limit: number | undefined): number {
  if (!(n < storage)) return n;
  if (limit !== undefined && !(n < limit)) return n;
  return n + 1;
}

/** In-page minus: one less while above 1. */
export const inPageMinus = (n: number): number => (n > 1 ? n - 1 : n);
