// The storefront checkout and payment: order previews for one or several stores (cart lines or buy now),
// freight by region, the pick-up point, vouchers, full reductions and gold coins, invoices, cross-border
// goods with the identity card, the order submission with pay serials, the pay requests of payment_velko,
// the balance password check, pay for a friend, and a pay gateway stand-in that shows the bill and, on
// "确认支付", marks the serial paid and returns to the order list.
//
// State slices (what the order pages may read and change):
//
//   "store.orders"      StoreOrder[]   every storefront order, oldest first (one per store of a submission;
//                                      the orders of one submission share their pay_sn)
//   "store.checkout"    CheckoutFixture + the customers' gold coins, balances and invoices as they change
//   "store.orderTokens" Map<uid + ":" + order_token, pay_sn>   submissions already made, by checkout token
//   "store.payTickets"  Map<ticket, { pay_sn, uid }>   single-use tickets of balance payments at the gateway
//
// The cart ("store.cart") and the address book ("store.addresses") are those of the cart's and the address
// book's modules: the same slices, read here.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cents, yuan } from '../../src/platform/read';
import {
  BUY_STEP1,
  BUY_STEP2,
  CHANGE_ADDRESS,
  CHECK_GOODS_STORAGE,
  CHECK_PASSWORD,
  FRIEND_ORDER_INFO,
  FRIEND_PAY_APPLY,
  FRIEND_PAYMENT_INFO,
  FRIEND_PAYMENT_LIST,
  FRIEND_PAYMENT_PAY,
  GET_FRIEND_INFO,
  INVOICE_ADD,
  INVOICE_CONTENT_LIST,
  INVOICE_DEL,
  INVOICE_LIST,
  MEMBER_PAYMENT_PAY,
  MERGE_PAYMENT,
  PAYMENT_INFO,
  PAYMENT_LIST,
  PAYMENT_ORDER_INFO,
  PAYMENT_VELKO,
  PICK_SHIPMENT_INFO,
} from '../../src/storefront/checkout/payOps';
import { defineOps, type OpRequest, type State } from '../registry';
import { pickupPointOf, promotionPriceOf, purchaseGoodsOf } from './goods-page';
import { cartOf } from './store-cart';
import { type StoreCustomer, storeCustomerByKey, storeNeedLogin } from './store-customers';
import { goodsImageUrl, type StoreGoods, type StoreRecord, storeGoodsOf, storesOf } from './store-goods';

interface Voucher {
  voucher_t_id: number;
  voucher_title: string;
  voucher_price: string;
  /** The store total from which the voucher may be used. */
  limit: string;
}

interface CheckoutFixture {
  stores: StoreRecord[];
  goods: StoreGoods[];
  crossBorderStores: number[];
  vouchers: Record<string, Voucher[]>;
  mansong: Record<string, { price: string; desc: string; discount: string }>;
  goldcoins: Record<string, number>;
  coinsPerYuan: number;
  balances: Record<string, string>;
  freight: { local: string[]; byStore: Record<string, { local: string; other: string }> };
  offlineStores: number[];
  pickups: Record<string, { address: string; time: string; phone: string }>;
  invoiceContents: string[];
  invoices: Record<string, Array<{ inv_id: number; inv_title: string; inv_content: string }>>;
  payments: Array<{ payment_code: string; payment_name: string; payment_description: string }>;
  /** Addresses of customers whom the address book's fixture leaves without one. */
  addresses: Record<string, StoreAddress[]>;
}

export interface StoreOrderGoods {
  goods_id: number;
  goods_name: string;
  goods_price: string;
  goods_num: number;
  goods_image_url: string;
  /** The line's after-sales case, when one was applied for (sample-server/ops/store-aftersale.ts). */
  aftersale?: import('./store-aftersale').AftersaleCase;
  /** "2" or "3" for promotion goods (an unpaid order of them must be paid within its window). */
  goods_type?: string;
  /** The line's refund: "2" under way, "3" done; absent when the line has none. */
  refund_state?: string;
}

/** One package of a shipped order: its label, courier, waybill, trace id and trace (latest first). */
export interface StorePackage {
  package_name: string;
  express_name: string;
  shipping_code: string;
  shipping_trace_id: string;
  trace_list: Array<{ time: string; context: string }>;
}

export interface StoreOrder {
  order_id: number;
  order_sn: string;
  pay_sn: string;
  uid: number;
  store_id: number;
  store_name: string;
  /** 0 cancelled, 10 awaiting payment, 20 awaiting shipment, 30 awaiting receipt, 40 completed. */
  order_state: number;
  /** 0 (or absent) while the customer has not reviewed the order, 1 once he has. */
  evaluation_state?: number;
  goods_amount: string;
  shipping_fee: string;
  voucher_amount: string;
  mansong_amount: string;
  goldcoin_amount: string;
  /** What the order costs: goods − reductions + freight. */
  order_amount: string;
  /** Paid from the balance. */
  pd_amount: string;
  payment_code: string;
  pay_name: 'online' | 'offline';
  add_time: number;
  payment_time: number;
  goods: StoreOrderGoods[];
  address_id: number;
  reciver_name: string;
  reciver_info: string;
  pick_shipment_extend_id: string;
  invoice: string;
  message: string;
  is_idcard: string;
  idcard_number: string;
  idcard_photo: string;
  /** Set once the customer deleted the order: it leaves every list and detail. */
  delete_state?: number;
  /** The customer's reason when he cancelled the order (or cancelled it for a refund). */
  buyer_message?: string;
  /** 1 once a paid, unshipped order was cancelled for a refund (it then shows as cancelled). */
  cancel_refund?: number;
  /** When the order was shipped, cancelled or received. */
  shipping_time?: number;
  finnshed_time?: number;
  /** The distributor's member id when the order was sold through his shop. */
  distribute_member_id?: number;
  /** Above 0 while a refund runs on the order. */
  refund_state?: number;
  /** "1" when the order was shipped through couriers, "0" when sent without one. */
  has_shipping?: string;
  /** The waybill number of a shipped order. */
  shipping_code?: string;
  /** The packages of a shipped order. */
  packages?: StorePackage[];
  /** When the receipt was extended (Unix seconds): automatic receipt counts from here. */
  delay_time?: number;
  /** The latest logistics text of a shipped order. */
  state_txt?: string;
}

interface StoreAddress {
  address_id: number;
  true_name: string;
  mob_phone: string;
  postcode: string;
  province_id: string;
  city_id: string;
  area_id: string;
  area_info: string;
  address: string;
  is_default: string;
  [more: string]: unknown;
}

const fixturesDir = join(import.meta.dirname, '..', 'fixtures');
const fixtureFile = join(fixturesDir, 'store-checkout.json');
const addressFile = join(fixturesDir, 'store-addresses.json');

export function checkoutOf(state: State): CheckoutFixture {
  return state.slice('store.checkout', () => JSON.parse(readFileSync(fixtureFile, 'utf8')) as CheckoutFixture);
}

/**
 * The customers' orders: those submitted here, after the sample orders of every
 * `fixtures/store-orders*.json` file (each order page's module keeps its own file). A negative number in a
 * field ending in `_time` counts seconds back from the server's start (-3600: an hour ago), so a deadline
 * stays a deadline whenever the server starts.
 */
export function storeOrdersOf(state: State): StoreOrder[] {
  return state.slice('store.orders', () => {
    const now = Math.floor(Date.now() / 1000);
    const files = readdirSync(fixturesDir)
      .filter((f) => /^store-orders.*\.json$/.test(f))
      .sort();
    const orders = files.flatMap((f) => JSON.parse(readFileSync(join(fixturesDir, f), 'utf8')) as StoreOrder[]);
    // Times below 0 count back from now: the orders' and their after-sales cases'.
    const fromNow = (rec: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(rec)) {
        if (k.endsWith('_time') && typeof v === 'number' && v < 0) rec[k] = now + v;
      }
    };
    for (const o of orders) {
      fromNow(o as unknown as Record<string, unknown>);
      for (const g of o.goods) if (g.aftersale) fromNow(g.aftersale as unknown as Record<string, unknown>);
    }
    return orders;
  });
}

const tokensOf = (state: State) => state.slice('store.orderTokens', () => new Map<string, string>());
const ticketsOf = (state: State) =>
  state.slice('store.payTickets', () => new Map<string, { pay_sn: string; uid: number }>());

/** The address book of the address pages' module (same slice, same fixture). */
export function addressesOf(state: State): Map<number, StoreAddress[]> {
  return state.slice('store.addresses', () => {
    const raw = JSON.parse(readFileSync(addressFile, 'utf8')) as Record<string, StoreAddress[]>;
    return new Map(Object.entries(raw).map(([uid, list]) => [Number(uid), list]));
  });
}

/** The orders of one pay serial of a customer. */
export function ordersOfPaySn(state: State, paySn: string, uid?: number): StoreOrder[] {
  return storeOrdersOf(state).filter((o) => o.pay_sn === paySn && (uid === undefined || o.uid === uid));
}

/** Marks the orders of a pay serial paid (awaiting shipment). */
export function markPaid(state: State, paySn: string, code: string): StoreOrder[] {
  const paid = storeOrdersOf(state).filter((o) => o.pay_sn === paySn && o.order_state === 10);
  for (const o of paid) {
    o.order_state = 20;
    o.payment_code = code;
    o.payment_time = Math.floor(Date.now() / 1000);
  }
  return paid;
}

const done = (datas: unknown, extra: object = {}): object => ({ code: 200, login: '1', datas, ...extra });
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });
const money = (c: number) => yuan(Math.max(0, c));
const c0 = (v: unknown) => cents(v) ?? 0;

function allGoods(state: State): StoreGoods[] {
  return [...storeGoodsOf(state), ...checkoutOf(state).goods];
}
function allStores(state: State): StoreRecord[] {
  return [...storesOf(state), ...checkoutOf(state).stores];
}

interface Line {
  goods: StoreGoods;
  count: number;
  cartId?: number;
}

/** The lines of `cart_id`: cart lines ("id_count,...") or one goods ("goods_id_count"). */
function linesOf(state: State, c: StoreCustomer, cartId: string, cart: boolean): Line[] | string {
  const parts = cartId.split(',').filter(Boolean);
  if (!parts.length) return '请选择要购买的商品';
  const goods = allGoods(state);
  /** The goods of the checkout's own fixture, else a goods, distributor's copy or bundle of the pages. */
  const find = (id: number, blId = 0) =>
    (blId ? undefined : goods.find((x) => x.goods_id === id)) ?? purchaseGoodsOf(state, id, blId);
  const lines: Line[] = [];
  for (const p of parts) {
    const m = /^(\d+)_(\d+)$/.exec(p);
    if (!m || Number(m[2]) < 1) return '购买参数错误';
    let g: StoreGoods | undefined;
    let cartLineId: number | undefined;
    let bundle = false;
    if (cart) {
      const l = (cartOf(state).get(c.uid) ?? []).find((x) => x.cart_id === Number(m[1]));
      if (!l) return '购物车中没有该商品';
      g = find(l.goods_id, l.bl_id);
      cartLineId = l.cart_id;
      bundle = l.bl_id !== 0;
    } else {
      g = find(Number(m[1]));
    }
    if (!g) return '商品不存在或已下架';
    if (Number(m[2]) > g.goods_storage) return `${g.goods_name} 库存不足`;
    // A goods under a promotion costs its promotion price here as on the goods page and in the cart.
    const promotion = bundle ? undefined : promotionPriceOf(state, g.goods_id);
    lines.push({ goods: promotion ? { ...g, goods_price: promotion } : g, count: Number(m[2]), cartId: cartLineId });
  }
  return lines;
}

interface StorePart {
  store: StoreRecord;
  lines: Line[];
  totalCents: number;
  rule?: { desc: string; discount: string };
  vouchers: Voucher[];
}

function storeParts(state: State, lines: Line[]): StorePart[] {
  const fx = checkoutOf(state);
  const byStore = new Map<number, Line[]>();
  for (const l of lines) byStore.set(l.goods.store_id, [...(byStore.get(l.goods.store_id) ?? []), l]);
  return [...byStore].map(([storeId, ls]) => {
    const totalCents = ls.reduce((n, l) => n + c0(l.goods.goods_price) * l.count, 0);
    const r = fx.mansong[String(storeId)];
    const rule = r && totalCents >= c0(r.price) ? { desc: r.desc, discount: r.discount } : undefined;
    return {
      store: allStores(state).find((s) => s.store_id === storeId) ?? {
        store_id: storeId,
        store_name: '',
        store_label_url: '',
        store_description: '',
        com_id: 12,
      },
      lines: ls,
      totalCents,
      rule,
      vouchers: (fx.vouchers[String(storeId)] ?? []).filter((v) => totalCents >= c0(v.limit)),
    };
  });
}

function addressFor(state: State, c: StoreCustomer, wanted: string): StoreAddress | undefined {
  const book = addressesOf(state).get(c.uid) ?? [];
  return book.find((a) => String(a.address_id) === wanted) ?? book.find((a) => String(a.is_default) === '1') ?? book[0];
}

/** What the customer's gold coins cover on an amount: cents and the coins that takes. */
function goldcoinCover(state: State, c: StoreCustomer, amountCents: number): { cents: number; coins: number } {
  const fx = checkoutOf(state);
  const coins = fx.goldcoins[String(c.uid)] ?? 0;
  const perYuan = fx.coinsPerYuan || 100;
  const coverCents = Math.min(Math.floor((coins * 100) / perYuan), Math.max(0, amountCents));
  return { cents: coverCents, coins: Math.ceil((coverCents * perYuan) / 100) };
}

function freightOf(state: State, storeId: number, areaOrCity: string): number {
  const fx = checkoutOf(state);
  const rule = fx.freight.byStore[String(storeId)] ?? { local: '0.00', other: '10.00' };
  if (!areaOrCity) return c0(rule.other);
  const province = `${areaOrCity.slice(0, 2)}0000`;
  return c0(fx.freight.local.includes(province) ? rule.local : rule.other);
}

const idcardNeeded = (state: State, parts: StorePart[]) =>
  parts.some((p) => checkoutOf(state).crossBorderStores.includes(p.store.store_id));

function paySnOf(state: State): string {
  const n = storeOrdersOf(state).length;
  return `${Date.now()}${String(1000 + n).slice(-3)}${Math.floor(Math.random() * 900 + 100)}`;
}

const authed =
  (handler: (req: OpRequest, state: State, c: StoreCustomer) => object) => (req: OpRequest, state: State) => {
    const c = storeCustomerByKey(state, req.fields.key);
    if (!c) return storeNeedLogin();
    return handler(req, state, c);
  };

/** The gateway stand-in's page: the server's own markup, every value escaped. */
const esc = (s: unknown) =>
  String(s ?? '').replace(
    /[<>&"']/g,
    (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );

function gatewayPage(title: string, body: string): { raw: string } {
  return {
    raw: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;background:#f4f4f4}
.bill{background:#fff;padding:12px 15px;border-radius:6px}.bill p{margin:6px 0;word-break:break-all}
button{width:100%;height:44px;border:0;border-radius:6px;background:#1677ff;color:#fff;font-size:16px;margin-top:14px}</style></head>
<body>${body}</body></html>`,
  };
}

/** The gateway stand-in's bill of a pay serial, with its "确认支付" button. */
function billPage(req: OpRequest, state: State, paySn: string, channel: string, ticket: string): { raw: string } {
  const orders = ordersOfPaySn(state, paySn).filter((o) => o.order_state === 10);
  if (!orders.length) return gatewayPage('支付失败', '<div class="bill"><p>找不到要支付的订单</p></div>');
  const fee = yuan(orders.reduce((n, o) => n + c0(o.order_amount), 0));
  const subject = orders[0]!.goods[0]?.goods_name ?? '商品';
  return gatewayPage(
    '收银台',
    `<div class="bill"><h1 style="font-size:18px">收银台（样例）</h1>
<p>商品：<span id="bill-subject">${esc(subject)}</span></p>
<p>订单号：<span id="bill-trade-no">${esc(paySn)}</span></p>
<p>支付方式：<span id="bill-channel">${esc(channel)}</span></p>
<p>金额：¥<b id="bill-fee">${esc(fee)}</b></p></div>
<form method="post" action="${esc(`${req.origin}/mobile2/index.php?act=sample_pay&op=confirm`)}">
<input type="hidden" name="outTradeNo" value="${esc(paySn)}"><input type="hidden" name="channel" value="${esc(channel)}">
<input type="hidden" name="tradePassword" value="${esc(ticket)}"><button type="submit">确认支付</button></form>`,
  );
}

/** The web channel of a payment code at the gateway. */
const webChannel = (code: string | undefined) => (code === 'alipay' ? 'ALI_WAP' : code === 'wxpay' ? 'WX_JSAPI' : '');

const payOrderList = (origin: string) => `${origin}/wap2/tmpl/member/order_list.html`;

export default defineOps({
  name: 'store-checkout',
  seed(state) {
    const fx = checkoutOf(state);
    storeOrdersOf(state);
    const book = addressesOf(state);
    for (const [uid, list] of Object.entries(fx.addresses)) {
      if (!book.get(Number(uid))?.length) book.set(Number(uid), structuredClone(list));
    }
    const notes = state.slice<string[]>('startNotes', () => []);
    notes.push('storefront checkout: balance payments take the login password; the pay gateway is a stand-in page');
  },
  store: {
    // The pay gateway stand-in: the bill of a pay request, and its "pay" button.
    'sample_pay/gateway': (req, state) => {
      const f = req.fields;
      return billPage(req, state, f.outTradeNo ?? '', f.channel ?? '', f.tradePassword ?? '');
    },
    'sample_pay/confirm': (req, state) => {
      const f = req.fields;
      const paySn = f.outTradeNo ?? '';
      let code = f.channel?.startsWith('ALI') ? 'alipay' : 'wxpay';
      if (f.channel === 'VK_BALANCE') {
        const ticket = ticketsOf(state).get(f.tradePassword ?? '');
        if (!ticket || ticket.pay_sn !== paySn) {
          return gatewayPage('支付失败', '<div class="bill"><p>支付凭证无效</p></div>');
        }
        ticketsOf(state).delete(f.tradePassword ?? '');
        const orders = ordersOfPaySn(state, paySn).filter((o) => o.order_state === 10);
        const due = orders.reduce((n, o) => n + c0(o.order_amount), 0);
        const fx = checkoutOf(state);
        const balance = c0(fx.balances[String(ticket.uid)]);
        if (balance < due) return gatewayPage('支付失败', '<div class="bill"><p>余额不足</p></div>');
        fx.balances[String(ticket.uid)] = yuan(balance - due);
        for (const o of orders) o.pd_amount = o.order_amount;
        code = 'predeposit';
      }
      markPaid(state, paySn, code);
      const to = esc(payOrderList(req.origin));
      return {
        raw: `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="0;url=${to}"><title>支付成功</title></head><body><p>支付成功，正在返回订单列表…</p></body></html>`,
      };
    },
  },
  handle: [
    [
      MEMBER_PAYMENT_PAY,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return gatewayPage('请登录', '<div class="bill"><p>请先登录</p></div>');
        const channel = webChannel(req.fields.payment_code);
        if (!channel) return gatewayPage('支付失败', '<div class="bill"><p>不支持的支付方式</p></div>');
        if (!ordersOfPaySn(state, req.fields.pay_sn ?? '', c.uid).length) {
          return gatewayPage('支付失败', '<div class="bill"><p>找不到要支付的订单</p></div>');
        }
        return billPage(req, state, req.fields.pay_sn ?? '', channel, '');
      },
    ],
    [
      FRIEND_PAYMENT_PAY,
      (req, state) => {
        const channel = webChannel(req.fields.payment_code);
        if (!channel) return gatewayPage('支付失败', '<div class="bill"><p>不支持的支付方式</p></div>');
        return billPage(req, state, req.fields.pay_sn ?? '', channel, '');
      },
    ],
    [
      BUY_STEP1,
      authed((req, state, c) => {
        const f = req.fields;
        const cart = f.ifcart === '1';
        const lines = linesOf(state, c, f.cart_id ?? '', cart);
        if (typeof lines === 'string') return failed(lines);
        const parts = storeParts(state, lines);
        const address = addressFor(state, c, f.address_id ?? '');
        const fx = checkoutOf(state);
        const store_cart_list: Record<string, object> = {};
        for (const p of parts) {
          store_cart_list[String(p.store.store_id)] = {
            store_name: p.store.store_name,
            goods_list: p.lines.map((l) => ({
              goods_id: l.goods.goods_id,
              goods_name: l.goods.goods_name,
              goods_price: l.goods.goods_price,
              goods_num: l.count,
              goods_image_url: goodsImageUrl(l.goods.images[0] ?? 'goods'),
            })),
            store_voucher_list: p.vouchers.map((v) => ({
              voucher_t_id: v.voucher_t_id,
              voucher_title: v.voucher_title,
              voucher_price: v.voucher_price,
            })),
            store_mansong_rule_list: p.rule ?? null,
            store_goods_total: yuan(p.totalCents),
          };
        }
        const goodsCents = parts.reduce((n, p) => n + p.totalCents - (p.rule ? c0(p.rule.discount) : 0), 0);
        const coin = goldcoinCover(state, c, goodsCents);
        const saved = fx.invoices[String(c.uid)] ?? [];
        const last = saved[saved.length - 1];
        return done({
          store_cart_list,
          address_info: address
            ? {
                ...address,
                is_qbn: '0',
                idcard_number: String(address.idcard_number ?? ''),
                idcard_photo: String(address.idcard_photo ?? ''),
                idcard_photo_url: address.idcard_photo_url ?? [],
              }
            : '',
          freight_hash: `fh-${parts.map((p) => p.store.store_id).join('.')}`,
          vat_hash: 'vat-sample',
          offpay_hash: 'offpay-0',
          ifshow_offpay: true,
          all_goods_offpay: parts.every((p) => fx.offlineStores.includes(p.store.store_id)),
          final_pay_goldcoin: coin.cents ? yuan(coin.cents) : 0,
          final_goldcoin_num: coin.coins,
          available_predeposit: fx.balances[String(c.uid)] ?? '0.00',
          inv_info: last
            ? { content: `${last.inv_title} ${last.inv_content}`, inv_id: last.inv_id }
            : { content: '不需要发票', inv_id: '' },
          is_idcard: idcardNeeded(state, parts) ? 1 : 0,
          // What the goods page's buy-now pre-check reads of this reply.
          cart_id: f.cart_id,
          ifcart: cart ? 1 : 0,
        });
      }),
    ],
    [
      CHANGE_ADDRESS,
      authed((req, state) => {
        const f = req.fields;
        const storeIds = (f.freight_hash ?? '').replace(/^fh-/, '').split('.').filter(Boolean).map(Number);
        if (!storeIds.length) return done({ state: 'fail' });
        const region = f.area_id || f.city_id || '';
        const content: Record<string, string> = {};
        for (const id of storeIds) content[String(id)] = yuan(freightOf(state, id, region));
        const local = region !== '' && checkoutOf(state).freight.local.includes(`${region.slice(0, 2)}0000`);
        return done({ state: 'success', content, allow_offpay: local ? 1 : 0, offpay_hash: `offpay-${local ? 1 : 0}` });
      }),
    ],
    [
      PICK_SHIPMENT_INFO,
      authed((req, state) => {
        const id = req.fields.pick_shipment_extend_id ?? '';
        // The points the goods pages offer, and the checkout's own.
        const p = pickupPointOf(state, id) ?? checkoutOf(state).pickups[id];
        if (!p) return failed('自提点不存在');
        return done({ pick_shipment_info: p });
      }),
    ],
    [INVOICE_CONTENT_LIST, authed((_req, state) => done({ invoice_content_list: checkoutOf(state).invoiceContents }))],
    [INVOICE_LIST, authed((_req, state, c) => done({ invoice_list: checkoutOf(state).invoices[String(c.uid)] ?? [] }))],
    [
      INVOICE_ADD,
      authed((req, state, c) => {
        const f = req.fields;
        const fx = checkoutOf(state);
        if (!fx.invoiceContents.includes(f.inv_content ?? '')) return failed('请选择发票内容');
        const company = f.inv_title_select === 'company';
        if (company && !(f.inv_title ?? '').trim()) return failed('请填写单位名称');
        const list = fx.invoices[String(c.uid)] ?? [];
        fx.invoices[String(c.uid)] = list;
        const id =
          1 +
          Math.max(
            0,
            ...Object.values(fx.invoices)
              .flat()
              .map((i) => i.inv_id),
          );
        list.push({ inv_id: id, inv_title: company ? (f.inv_title ?? '') : '个人', inv_content: f.inv_content ?? '' });
        return done({ inv_id: id });
      }),
    ],
    [
      INVOICE_DEL,
      authed((req, state, c) => {
        const list = checkoutOf(state).invoices[String(c.uid)] ?? [];
        const i = list.findIndex((x) => String(x.inv_id) === req.fields.inv_id);
        if (i < 0) return failed('发票不存在');
        list.splice(i, 1);
        return done(1);
      }),
    ],
    [PAYMENT_LIST, authed((_req, state) => done({ payment_list: checkoutOf(state).payments }))],
    [
      BUY_STEP2,
      authed((req, state, c) => {
        const f = req.fields;
        const tokenKey = f.order_token ? `${c.uid}:${f.order_token}` : '';
        const made = tokenKey ? tokensOf(state).get(tokenKey) : undefined;
        if (made) {
          const orders = ordersOfPaySn(state, made);
          const due = orders.some((o) => o.order_state === 10);
          return done({ pay_sn: { pay_sn: made, go_payment_list: due ? 'yes' : 'no' } });
        }
        const cart = f.ifcart === '1';
        const lines = linesOf(state, c, f.cart_id ?? '', cart);
        if (typeof lines === 'string') return failed(lines);
        const parts = storeParts(state, lines);
        const pickup = f.pick_shipment_extend_id && f.pick_shipment_extend_id !== '0' ? f.pick_shipment_extend_id : '';
        const address = (addressesOf(state).get(c.uid) ?? []).find((a) => String(a.address_id) === f.address_id);
        if (!address && !pickup) return failed('请选择收货地址');
        if (idcardNeeded(state, parts)) {
          if (!(f.idcard_number ?? '').trim()) return failed('您选择的商品需要提供身份证号');
          if ((f.idcard_photo ?? '').split(',').filter(Boolean).length !== 2) {
            return failed('您选择的商品需要提供身份证正反面照片(2张)以供清关');
          }
        }
        const offline = f.pay_name === 'offline';
        const fx = checkoutOf(state);
        const region = address?.area_id || address?.city_id || '';
        // Every amount as the server prices it, store by store; gold coins go to the stores in turn.
        const priced = parts.map((p) => {
          const choice = f[`voucher[${p.store.store_id}]`] ?? '0';
          const [vid] = choice.split('|');
          const voucher = choice === '0' ? undefined : p.vouchers.find((v) => String(v.voucher_t_id) === vid);
          const mansong = p.rule ? c0(p.rule.discount) : 0;
          const voucherCents = voucher ? c0(voucher.voucher_price) : 0;
          const freight = pickup ? 0 : freightOf(state, p.store.store_id, region);
          return {
            p,
            mansong,
            voucherCents,
            freight,
            amount: Math.max(0, p.totalCents - mansong - voucherCents) + freight,
          };
        });
        // The gold coins cover the goods after the full reductions, as the preview offered them.
        const goodsCents = parts.reduce((n, p) => n + p.totalCents - (p.rule ? c0(p.rule.discount) : 0), 0);
        const coin = f.goldcoin_pay === '1' ? goldcoinCover(state, c, goodsCents) : { cents: 0, coins: 0 };
        let coinLeft = coin.cents;
        const paySn = paySnOf(state);
        const orders = storeOrdersOf(state);
        const now = Math.floor(Date.now() / 1000);
        for (const x of priced) {
          const use = Math.min(coinLeft, x.amount);
          coinLeft -= use;
          const amount = x.amount - use;
          const id = 1 + Math.max(1000, ...orders.map((o) => o.order_id));
          orders.push({
            order_id: id,
            order_sn: `${paySn}${id}`,
            pay_sn: paySn,
            uid: c.uid,
            store_id: x.p.store.store_id,
            store_name: x.p.store.store_name,
            order_state: amount === 0 || offline ? 20 : 10,
            goods_amount: yuan(x.p.totalCents),
            shipping_fee: yuan(x.freight),
            voucher_amount: yuan(x.voucherCents),
            mansong_amount: yuan(x.mansong),
            goldcoin_amount: yuan(use),
            order_amount: money(amount),
            pd_amount: '0.00',
            payment_code: offline ? 'offline' : '',
            pay_name: offline ? 'offline' : 'online',
            add_time: now,
            payment_time: 0,
            goods: x.p.lines.map((l) => ({
              goods_id: l.goods.goods_id,
              goods_name: l.goods.goods_name,
              goods_price: l.goods.goods_price,
              goods_num: l.count,
              goods_image_url: goodsImageUrl(l.goods.images[0] ?? 'goods'),
            })),
            address_id: address?.address_id ?? 0,
            reciver_name: address?.true_name ?? '',
            reciver_info: address ? `${address.area_info} ${address.address} ${address.mob_phone}` : '',
            pick_shipment_extend_id: pickup || '0',
            invoice: f.invoice_id ?? '',
            message: f[`pay_message[${x.p.store.store_id}]`] ?? '',
            is_idcard: idcardNeeded(state, [x.p]) ? '1' : '0',
            idcard_number: f.idcard_number ?? '',
            idcard_photo: f.idcard_photo ?? '',
          });
        }
        // The coins of what was used (vouchers may leave less to cover than the preview offered).
        const usedCents = coin.cents - coinLeft;
        const usedCoins = Math.ceil((usedCents * (fx.coinsPerYuan || 100)) / 100);
        if (usedCoins) fx.goldcoins[String(c.uid)] = Math.max(0, (fx.goldcoins[String(c.uid)] ?? 0) - usedCoins);
        if (cart) {
          const bought = new Set(lines.map((l) => l.cartId));
          cartOf(state).set(
            c.uid,
            (cartOf(state).get(c.uid) ?? []).filter((l) => !bought.has(l.cart_id)),
          );
        }
        if (tokenKey) tokensOf(state).set(tokenKey, paySn);
        const due = ordersOfPaySn(state, paySn).some((o) => o.order_state === 10);
        return done({ pay_sn: { pay_sn: paySn, go_payment_list: due ? 'yes' : 'no' } });
      }),
    ],
    [
      MERGE_PAYMENT,
      authed((req, state, c) => {
        const idsOf = (v: string | undefined) => (v ?? '').split('_').filter(Boolean).map(Number);
        const ids = idsOf(req.fields.order_id);
        // The order list's select-all: every unpaid order of the customer but those it leaves out.
        const all = req.fields.is_all === '1';
        const notPay = idsOf(req.fields.not_pay);
        const orders = storeOrdersOf(state).filter(
          (o) =>
            o.uid === c.uid &&
            !o.delete_state &&
            (all ? o.order_state === 10 && !notPay.includes(o.order_id) : ids.includes(o.order_id)),
        );
        if (!orders.length) return failed('请选择要支付的订单');
        if (orders.some((o) => o.order_state !== 10)) return failed('订单状态不能支付');
        if (orders.some((o) => o.is_idcard === '1' && !o.idcard_photo)) {
          return failed('您选择的商品需要提供身份证,请传身份证');
        }
        const paySn = paySnOf(state);
        for (const o of orders) o.pay_sn = paySn;
        return done({ pay_sn: paySn });
      }),
    ],
    [
      GET_FRIEND_INFO,
      authed((req, state, c) => {
        const orders = ordersOfPaySn(state, req.fields.pay_sn ?? '', c.uid).filter((o) => o.order_state === 10);
        if (!orders.length) return failed('没有需要支付的订单');
        return done({
          goods_sum: orders.reduce((n, o) => n + o.goods.reduce((m, g) => m + g.goods_num, 0), 0),
          pay_amount: yuan(orders.reduce((n, o) => n + c0(o.order_amount), 0)),
          pay_url: `${req.origin}/wap2/tmpl/friend_order_info.html?pay_sn=${encodeURIComponent(req.fields.pay_sn ?? '')}`,
        });
      }),
    ],
    [
      CHECK_PASSWORD,
      authed((req, _state, c) => done(req.fields.password !== undefined && req.fields.password === c.password ? 1 : 0)),
    ],
    [
      PAYMENT_VELKO,
      authed((req, state, c) => {
        const f = req.fields;
        const orders = ordersOfPaySn(state, f.pay_sn ?? '', c.uid).filter((o) => o.order_state === 10);
        if (!orders.length) return failed('该订单不需要支付');
        const totalFee = yuan(orders.reduce((n, o) => n + c0(o.order_amount), 0));
        const subject = orders[0]!.goods[0]?.goods_name ?? '商品';
        const data: Record<string, unknown> = { subject, outTradeNo: f.pay_sn, totalFee, appId: 'sample-pay' };
        if (f.payment_code === 'alipay') data.channel = 'alipay';
        else if (f.payment_code === 'wxpay') data.channel = 'wxpay';
        else if (f.payment_code === 'predeposit') {
          if (req.method !== 'POST') return failed('余额支付请求方式错误');
          if (f.password !== c.password) return failed('登录密码错误');
          const balance = c0(checkoutOf(state).balances[String(c.uid)]);
          if (balance < c0(totalFee)) return failed('账户余额不足');
          data.channel = 'VK_BALANCE';
          // A single-use ticket stands in for the password at the gateway.
          const ticket = `pt-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
          ticketsOf(state).set(ticket, { pay_sn: f.pay_sn ?? '', uid: c.uid });
          data.tradePassword = ticket;
        } else return failed('不支持的支付方式');
        return done({ data, velkoPayUrl: `${req.origin}/mobile2/index.php?act=sample_pay&op=gateway` });
      }),
    ],
    [
      CHECK_GOODS_STORAGE,
      authed((req, state, c) => {
        const orders = ordersOfPaySn(state, req.fields.pay_sn ?? '', c.uid);
        const goods = allGoods(state);
        const out = orders
          .flatMap((o) => o.goods)
          .filter((g) => {
            const s = goods.find((x) => x.goods_id === g.goods_id);
            return !s || s.goods_storage < g.goods_num;
          });
        return done({ goods_storage: out.length ? 0 : 1, goods_name: out.map((g) => g.goods_name) });
      }),
    ],
    [
      PAYMENT_INFO,
      authed((req, state, c) => {
        const orders = ordersOfPaySn(state, req.fields.pay_sn ?? '', c.uid);
        if (!orders.length) return done({ payment_info: null });
        return done({ payment_info: paymentInfo(orders) });
      }),
    ],
    [
      PAYMENT_ORDER_INFO,
      authed((req, state, c) => {
        const orders = ordersOfPaySn(state, req.fields.pay_sn ?? '', c.uid);
        const first = orders[0];
        const deadline = (first?.add_time ?? 0) + 86400 + 3600 + 61;
        return done({
          order_list: orders.map(orderRow),
          pay_amount: yuan(orders.filter((o) => o.order_state === 10).reduce((n, o) => n + c0(o.order_amount), 0)),
          time_left: first && first.order_state === 10 ? Math.max(0, deadline - Math.floor(Date.now() / 1000)) : 0,
        });
      }),
    ],
    [
      FRIEND_PAY_APPLY,
      authed((req, state, c) => {
        const orders = ordersOfPaySn(state, req.fields.pay_sn ?? '', c.uid).filter((o) => o.order_state === 10);
        if (!orders.length) return done({ state: 0 });
        return done({
          state: 1,
          company_name: null,
          buy_num: orders.reduce((n, o) => n + o.goods.reduce((m, g) => m + g.goods_num, 0), 0),
          pay_amount_online: yuan(orders.reduce((n, o) => n + c0(o.order_amount), 0)),
          friend_pay_url: `${req.origin}/wap2/tmpl/friend_order_info.html?pay_sn=${encodeURIComponent(req.fields.pay_sn ?? '')}`,
        });
      }),
    ],
    [
      FRIEND_ORDER_INFO,
      (req, state) => done({ order_list: ordersOfPaySn(state, req.fields.pay_sn ?? '').map(orderRow) }),
    ],
    [
      FRIEND_PAYMENT_INFO,
      (req, state) => {
        const orders = ordersOfPaySn(state, req.fields.pay_sn ?? '');
        if (!orders.length) return done(null);
        return done({ payment_info: paymentInfo(orders) });
      },
    ],
    [
      FRIEND_PAYMENT_LIST,
      (_req, state) =>
        done({
          payment_list: checkoutOf(state).payments.filter(
            (p) => p.payment_code === 'alipay' || p.payment_code === 'wxpay',
          ),
        }),
    ],
  ],
});

/** A pay serial's payment record: its state (10 while anything is to pay) and the amount still to pay. */
function paymentInfo(orders: StoreOrder[]): object {
  const due = orders.filter((o) => o.order_state === 10);
  const state = due.length ? 10 : orders.every((o) => o.order_state === 0) ? 0 : 20;
  return {
    order_state: state,
    pay_sn: orders[0]!.pay_sn,
    order_count: orders.length,
    order_sum_amount: yuan(orders.reduce((n, o) => n + c0(o.order_amount), 0)),
    still_pay_amount_sum: yuan(due.reduce((n, o) => n + c0(o.order_amount), 0)),
  };
}

function orderRow(o: StoreOrder): object {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    pay_sn: o.pay_sn,
    store_id: o.store_id,
    store_name: o.store_name,
    order_state: o.order_state,
    order_amount: o.order_amount,
    shipping_fee: o.shipping_fee,
    extend_order_goods: o.goods,
  };
}
