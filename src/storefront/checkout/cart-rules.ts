// The cart's decisions: reading the server's lines, the quantity rule (plus, minus and a typed count
// all go through `quantityRule`), the settlement's limit checks and the totals in integer cents.

import { cents, record, rows, text, yuan } from '../../platform/read';

export const MIN_TEXT = '购买数目必须大于1';
export const NOTHING_CHOSEN_TEXT = '您还没选择商品';

export interface CartLine {
  cartId: string;
  goodsId: string;
  goodsName: string;
  goodsImage: string;
  /** Unit price in cents; 0 when the server gave none that reads. */
  priceCents: number;
  quantity: number;
  /** The promotion id as the server gave it ('' when the line has none). */
  promotionsId: string;
  /** The most pieces one customer may buy under the promotion, as given. */
  upperLimit: string;
  chosen: boolean;
}

export interface CartStore {
  storeId: string;
  storeName: string;
  lines: CartLine[];
  /** Whether the lines' edit tools show ("完成") or not ("编辑"). */
  editing: boolean;
}

/** A whole number as the page reads counts and limits: the integer a text begins with, else NaN. */
export function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : Number.NaN;
  const m = /^\s*([+-]?\d+)/.exec(text(v));
  return m ? Number(m[1]) : Number.NaN;
}

/** The stores and lines of a cart_list reply; lines without a cart id are left out (nothing could be sent for them). */
export function readCart(datas: unknown): CartStore[] {
  const stores: CartStore[] = [];
  for (const s of rows(record(datas)?.cart_list)) {
    const lines: CartLine[] = [];
    for (const g of rows(s.goods)) {
      const cartId = text(g.cart_id).trim();
      if (!cartId) continue;
      const q = wholeNumber(g.goods_num);
      lines.push({
        cartId,
        goodsId: text(g.goods_id),
        goodsName: text(g.goods_name),
        goodsImage: text(g.goods_image_url),
        priceCents: cents(g.goods_price) ?? 0,
        quantity: Math.max(1, Number.isNaN(q) ? 1 : q),
        promotionsId: text(g.promotions_id),
        upperLimit: text(g.upper_limit),
        chosen: true,
      });
    }
    if (lines.length) stores.push({ storeId: text(s.store_id), storeName: text(s.store_name), lines, editing: false });
  }
  return stores;
}

export interface Totals {
  /** Per store, in the stores' order. */
  subtotals: number[];
  total: number;
  pieces: number;
}

/** Subtotal per store, total and pieces of the chosen lines, in cents. */
export function totals(stores: readonly CartStore[]): Totals {
  const subtotals = stores.map((s) =>
    s.lines.reduce((sum, l) => (l.chosen ? sum + l.priceCents * l.quantity : sum), 0),
  );
  const pieces = stores.reduce((n, s) => n + s.lines.reduce((m, l) => (l.chosen ? m + l.quantity : m), 0), 0);
  return { subtotals, total: subtotals.reduce((a, b) => a + b, 0), pieces };
}

export const money = (c: number): string => yuan(c);

/** Whether the plus button's check applies: the promotion id reads as a whole number other than 0. */
export function limitedOnPlus(line: CartLine): boolean {
  const id = wholeNumber(line.promotionsId);
  return Number.isFinite(id) && id !== 0;
}

/** Whether the settlement checks the line: any promotion id that is not the empty text ("0" counts). */
export function limitedOnSettle(line: CartLine): boolean {
  return line.promotionsId.trim() !== '';
}

export type QuantityDecision = { ask: number } | { refuse: string; withOk: boolean } | { keep: true };

/**
 * The one quantity rule, for the minus and plus buttons and a typed count: `wanted` is the count asked
 * for; `bought` the pieces already bought under the line's promotion (asked only for a rise of a
 * limited line; undefined when not known). A limit or a bought count that is not a number lets it through.
 */
export function quantityRule(line: CartLine, wanted: number, bought?: unknown): QuantityDecision {
  if (!Number.isInteger(wanted) || wanted < 1) return { refuse: MIN_TEXT, withOk: false };
  if (wanted === line.quantity) return { keep: true };
  if (wanted > line.quantity && limitedOnPlus(line)) {
    const limit = wholeNumber(line.upperLimit);
    const had = wholeNumber(bought);
    if (wanted > limit) return { refuse: `该产品限购${limit}件`, withOk: true };
    if (wanted + had > limit) return { refuse: `该产品限购${limit}件 你已购买${had}件`, withOk: true };
  }
  return { ask: wanted };
}

/** Whether a rise to `wanted` needs the bought count first. */
export function needsBought(line: CartLine, wanted: number): boolean {
  return Number.isInteger(wanted) && wanted > line.quantity && limitedOnPlus(line);
}

/** The chosen lines in page order. */
export function chosenLines(stores: readonly CartStore[]): CartLine[] {
  return stores.flatMap((s) => s.lines.filter((l) => l.chosen));
}

/** The checkout's `cart_id`: cart id + "_" + quantity of each chosen line, joined by ",". */
export function cartIdList(lines: readonly CartLine[]): string {
  return lines.map((l) => `${l.cartId}_${l.quantity}`).join(',');
}

/** The settlement's refusal of one line, given what the customer already bought; undefined when it may go. */
export function settleRefusal(line: CartLine, bought: unknown): string | undefined {
  if (!limitedOnSettle(line)) return undefined;
  const limit = wholeNumber(line.upperLimit);
  const had = wholeNumber(bought);
  if (line.quantity > limit) return `${line.goodsName}限购${limit}件`;
  if (line.quantity + had > limit) return `${line.goodsName}限购${limit}件 你已购买${had}件`;
  return undefined;
}

/** A text's whole-number reading for a typed quantity: digits only, else NaN. */
export function typedQuantity(value: string): number {
  const v = value.trim();
  return /^\d+$/.test(v) ? Number(v) : Number.NaN;
}

/** Selection: the line selector flips one line. */
export function flipLine(line: CartLine): void {
  line.chosen = !line.chosen;
}

/** A store selector shows selected when at least one of its lines is chosen. */
export const storeSelected = (s: CartStore): boolean => s.lines.some((l) => l.chosen);

/** The store selector's tap: a selected store clears all its lines, else chooses them all. */
export function tapStore(s: CartStore): void {
  const to = !storeSelected(s);
  for (const l of s.lines) l.chosen = to;
}

/** The select-all control: "true" when every line of the cart is chosen. */
export const allChosen = (stores: readonly CartStore[]): boolean =>
  stores.length > 0 && stores.every((s) => s.lines.every((l) => l.chosen));

/** The select-all tap: all chosen clears everything, else chooses everything. */
export function tapAll(stores: readonly CartStore[]): void {
  const to = !allChosen(stores);
  for (const s of stores) for (const l of s.lines) l.chosen = to;
}
