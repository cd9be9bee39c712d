// The checkout's decisions, apart from the page: what the page address asks for, the preview request,
// the stores of the preview with their amounts in integer cents, the amount to pay, and the order
// submission's fields.

import { cents, num, record, rows, text } from '../../platform/read';

/** What the checkout's address asks for (absent values already given their defaults). */
export interface CheckoutQuery {
  cart: boolean;
  /** The cart lines ("id_count,..."), or in direct mode goods_id + "_" + buynum. */
  cartId: string;
  goodsId: string;
  buynum: string;
  /** "0" when absent, empty or "null"; any other value (also "0") counts as set. */
  childGoodsId: string;
  childSet: boolean;
  agency: string;
  /** "0" for delivery, else the pick-up point chosen on the goods page. */
  pickup: string;
  mId: string;
  promotionsId: string;
  upperLimit: string;
  fitgroup: string;
  fitgroupId: string;
}

const absent = (v: string | null) => v === null || v === '' || v === 'null';

export function readCheckoutQuery(get: (name: string) => string | null): CheckoutQuery {
  const cart = num(get('ifcart')) === 1;
  const goodsId = get('goods_id') ?? '';
  const buynum = get('buynum') ?? '';
  const child = get('child_goods_id');
  const childSet = !cart && !absent(child);
  return {
    cart,
    cartId: cart ? (get('cart_id') ?? '') : `${goodsId}_${buynum}`,
    goodsId,
    buynum,
    childGoodsId: childSet ? String(child) : '0',
    childSet,
    agency: cart || absent(get('agency')) ? '0' : String(get('agency')),
    pickup: absent(get('pick_shipment_extend_id')) ? '0' : String(get('pick_shipment_extend_id')),
    mId: cart || absent(get('m_id')) ? '0' : String(get('m_id')),
    promotionsId: get('promotions_id') ?? '',
    upperLimit: get('upper_limit') ?? '',
    fitgroup: get('fitgroup') ?? '',
    fitgroupId: get('fitgroup_id') ?? '',
  };
}

/** The buy_step1 form: cart mode or direct mode. */
export function step1Fields(q: CheckoutQuery, key: string, addressId: string): Record<string, string> {
  if (q.cart) {
    return {
      key,
      ifcart: '1',
      cart_id: q.cartId,
      address_id: addressId,
      fitgroup: q.fitgroup,
      fitgroup_id: q.fitgroupId,
    };
  }
  return {
    key,
    cart_id: q.cartId,
    address_id: addressId,
    child_goods_id: q.childGoodsId,
    agency: q.agency,
    fitgroup: q.fitgroup,
    fitgroup_id: q.fitgroupId,
  };
}

// ---- the stores and their amounts -----------------------------------------------------------------

export interface GoodsLine {
  goodsId: string;
  name: string;
  price: string;
  count: string;
  image: string;
}

export interface VoucherOption {
  /** The `VoucherChoice` text: voucher_t_id + "|" + store id + "|" + voucher_price. */
  value: string;
  title: string;
}

export interface StoreBlock {
  id: string;
  name: string;
  goods: GoodsLine[];
  vouchers: VoucherOption[];
  /** The full-reduction rule that applies: its text and amount. */
  rule?: { desc: string; discount: string; discountCents: number };
  /** The goods after the full reduction, never below 0. */
  baseCents: number;
  /** The store's freight, once the freight reply came. */
  freightCents?: number;
  /** The chosen voucher (`VoucherChoice`), "0" for none. */
  choice: string;
}

/** The stores of `store_cart_list`, in reply order. */
export function storeBlocks(list: unknown): StoreBlock[] {
  const map = record(list);
  if (!map) return [];
  return Object.entries(map).flatMap(([id, value]) => {
    const s = record(value);
    if (!s) return [];
    const ruleRec = record(s.store_mansong_rule_list);
    const discountCents = ruleRec ? (cents(ruleRec.discount) ?? 0) : 0;
    const total = cents(s.store_goods_total) ?? 0;
    return [
      {
        id,
        name: text(s.store_name),
        goods: rows(s.goods_list).map((g) => ({
          goodsId: text(g.goods_id),
          name: text(g.goods_name),
          price: text(g.goods_price),
          count: text(g.goods_num),
          image: text(g.goods_image_url),
        })),
        vouchers: rows(s.store_voucher_list).map((v) => ({
          value: `${text(v.voucher_t_id)}|${id}|${text(v.voucher_price)}`,
          title: text(v.voucher_title),
        })),
        rule: ruleRec ? { desc: text(ruleRec.desc), discount: text(ruleRec.discount), discountCents } : undefined,
        baseCents: Math.max(0, total - discountCents),
        choice: '0',
      },
    ];
  });
}

/** The price of a `VoucherChoice`, in cents: its third part; 0 for "0" or a text without one. */
export function voucherCents(choice: string): number {
  if (choice === '0') return 0;
  const price = cents(choice.split('|')[2] ?? '');
  return price !== undefined && price > 0 ? price : 0;
}

/** The store total shown: goods (after the full reduction) plus freight, less the voucher, never below 0. */
export function storeTotalCents(s: StoreBlock): number {
  return Math.max(0, s.baseCents + (s.freightCents ?? 0) - voucherCents(s.choice));
}

/** `init_goods_total`: the stores' goods amounts before freight. */
export const goodsTotalCents = (stores: readonly StoreBlock[]): number => stores.reduce((n, s) => n + s.baseCents, 0);

/** `freight_cost`: the stores' freight. */
export const freightCents = (stores: readonly StoreBlock[]): number =>
  stores.reduce((n, s) => n + (s.freightCents ?? 0), 0);

/**
 * The freight reply applied to the stores: each store of `content` gets its freight (0 with a pick-up
 * point). Stores the reply does not name keep no freight.
 */
export function applyFreight(stores: readonly StoreBlock[], content: unknown, pickup: boolean): StoreBlock[] {
  const map = record(content) ?? {};
  return stores.map((s) => {
    if (!(s.id in map)) return { ...s, freightCents: s.freightCents ?? 0 };
    const v = cents(map[s.id]);
    return { ...s, freightCents: pickup || v === undefined || v < 0 ? 0 : v };
  });
}

/**
 * `calcuFinalNeedPay`: goods plus freight (0 until the freight is known), less the gold coins and every
 * store's voucher, never below 0.
 */
export function needPayCents(
  stores: readonly StoreBlock[],
  priced: boolean,
  goldcoinCents: number,
  useGoldcoin: boolean,
): number {
  if (!priced) return 0;
  const needpay = goodsTotalCents(stores) + freightCents(stores);
  const vouchers = stores.reduce((n, s) => n + voucherCents(s.choice), 0);
  return Math.max(0, needpay - (useGoldcoin ? goldcoinCents : 0) - vouchers);
}

// ---- the submission -------------------------------------------------------------------------------

export interface SubmissionInput {
  key: string;
  query: CheckoutQuery;
  addressId: string;
  vatHash: string;
  offpayHash: string;
  payName: 'online' | 'offline';
  invoiceId: string;
  stores: readonly StoreBlock[];
  messages: Record<string, string>;
  useGoldcoin: boolean;
  idcardPhoto: string;
  idcardNumber: string;
  orderToken: string;
}

/** `OrderSubmission`, in its order; the maps in bracket form, one field per store. */
export function submissionFields(i: SubmissionInput): Record<string, string> {
  const f: Record<string, string> = { key: i.key };
  if (i.query.cart) f.ifcart = '1';
  f.cart_id = i.query.cartId;
  f.address_id = i.addressId;
  f.vat_hash = i.vatHash;
  f.offpay_hash = i.offpayHash;
  f.pay_name = i.payName;
  f.invoice_id = i.invoiceId;
  for (const s of i.stores) f[`voucher[${s.id}]`] = s.choice;
  for (const s of i.stores) f[`pay_message[${s.id}]`] = i.messages[s.id] ?? '';
  f.pd_pay = '0';
  f.goldcoin_pay = i.useGoldcoin ? '1' : '0';
  f.pick_shipment_extend_id = i.query.pickup;
  f.m_id = i.query.mId;
  f.child_goods_id = i.query.cart ? '' : i.query.childGoodsId;
  f.agency = i.query.cart ? '' : i.query.agency;
  f.idcard_photo = i.idcardPhoto;
  f.idcard_number = i.idcardNumber;
  f.fitgroup = i.query.fitgroup;
  f.fitgroup_id = i.query.fitgroupId;
  f.order_token = i.orderToken;
  return f;
}

/** The purchase-limit verdict of direct mode: undefined to go on, else the refusal's text. */
export function limitRefusal(q: CheckoutQuery, bought: unknown): string | undefined {
  const b = typeof bought === 'number' ? bought : Number.parseInt(text(bought), 10);
  if (!Number.isFinite(b)) return undefined;
  const buynum = Number.parseInt(q.buynum, 10);
  const limit = Number.parseInt(q.upperLimit, 10);
  if (buynum + b > limit) return `该产品限购${limit}件 你已购买${b}件`;
  return undefined;
}

/** Whether direct mode checks a promotion's limit: `promotions_id` reads wholly as a non-zero integer. */
export function hasPromotion(q: CheckoutQuery): boolean {
  if (q.cart) return false;
  const id = q.promotionsId.trim();
  return /^[+-]?\d+$/.test(id) && Number.parseInt(id, 10) !== 0;
}

// ---- the order token kept for one checkout --------------------------------------------------------

/** Under this local-storage name the checkout keeps its order token, so that a reload keeps it too. */
export const ORDER_TOKEN_STORE = 'buy_step1_order';

/** The customer's choices a submission was sent with: each store's voucher, and the gold coins. */
export interface SentChoices {
  vouchers: Record<string, string>;
  goldcoin: boolean;
}

/**
 * The checkout's order token as stored: the checkout it belongs to (its goods and counts), the token,
 * and, once a submission was sent with it that the server did not refuse, that submission's amount in
 * cents and choices (the order the token makes, or has made, is charged that amount).
 */
export interface StoredOrderToken {
  checkout: string;
  token: string;
  sentCents?: number;
  sent?: SentChoices;
}

/** What makes a checkout the same one: its goods and their counts. */
export function checkoutIdentity(q: CheckoutQuery): string {
  return `${q.cart ? 'cart' : 'buy'}:${q.cartId}:${q.childGoodsId}`;
}

/** The stored token when it belongs to this checkout; undefined for another checkout or a bad record. */
export function tokenFor(stored: unknown, checkout: string): StoredOrderToken | undefined {
  const r = record(stored);
  if (!r || r.checkout !== checkout || typeof r.token !== 'string' || r.token === '') return undefined;
  const cents = r.sentCents;
  const choices = record(r.sent);
  const vouchers = record(choices?.vouchers);
  if (typeof cents !== 'number' || !Number.isInteger(cents) || cents < 0 || !choices || !vouchers) {
    return { checkout, token: r.token };
  }
  const sent = {
    vouchers: Object.fromEntries(Object.entries(vouchers).map(([id, v]) => [id, text(v)])),
    goldcoin: choices.goldcoin === true,
  };
  return { checkout, token: r.token, sentCents: cents, sent };
}
