// Storefront after-sales: the application form of an order line (refund_apply, and the older form's
// view), the application (add_refund, both forms), the case of a line (refund_return_detail), the
// couriers of a return (return/ship) and the return shipment (return/add_ship).
//
// A case lives on its order line (`StoreOrderGoods.aftersale`) in the slice "store.orders"; the sample
// orders of fixtures/store-orders-aftersale.json carry cases at every step. The store's side (agree,
// refuse, receive the parcel) is not a storefront request: tests move a case on with `decideCase` and
// `receiveReturn`, and put one back with `setCase`.
//
// Steps: seller_state 1 waiting, 2 agreed, 3 refused; a return's return_state 1 waiting for the
// customer's parcel, 2 sent back, 3 received; refund_state 1 applied, 2 under way, 3 closed (done or refused).

import { cents, yuan } from '../../src/platform/read';
import {
  ADD_REFUND,
  REFUND_APPLY,
  REFUND_RESULT_ADD,
  REFUND_RESULT_VIEW,
  REFUND_RETURN_DETAIL,
  RETURN_ADD_SHIP,
  RETURN_SHIP,
} from '../../src/storefront/aftersale/ops';
import { defineOps, type OpRequest, type State } from '../registry';
import { type StoreOrder, type StoreOrderGoods, storeOrdersOf } from './store-checkout';
import { type StoreCustomer, storeCustomerByKey, storeNeedLogin } from './store-customers';

export interface AftersaleCase {
  refund_id: number;
  refund_sn: string;
  /** 1 money only, 2 return of the goods. */
  refund_type: 1 | 2;
  /** The amount to refund, yuan with two decimals. */
  refund_amount: string;
  goods_num: number;
  buyer_message: string;
  /** Picture names as the uploader kept them. */
  pictures: string[];
  add_time: number;
  seller_state: 1 | 2 | 3;
  seller_message: string;
  return_state: 0 | 1 | 2 | 3;
  refund_state: 1 | 2 | 3;
  express_id?: number;
  invoice_no?: string;
}

const COURIERS = [
  { express_id: 1, express_name: '顺丰速运' },
  { express_id: 2, express_name: '中通快递' },
  { express_id: 3, express_name: '圆通速递' },
  { express_id: 4, express_name: '韵达快递' },
  { express_id: 5, express_name: 'EMS' },
];

/** Where each store takes its returns. */
const RETURN_ADDRESSES: Record<number, Array<Record<string, string>>> = {
  1: [
    {
      true_name: '海鲜供应旗舰店 售后部',
      mob_phone: '0580-2201234',
      area_info: '浙江省 舟山市 定海区',
      address: '临城街道 海天大道 18 号 3 号仓',
    },
  ],
  2: [
    {
      true_name: '环球跨境直邮店 退货仓',
      mob_phone: '0574-8899001',
      area_info: '浙江省 宁波市 北仑区',
      address: '保税区 港东大道 6 号',
    },
  ],
};

/** The couriers a return may go by (state slice "store.couriers"). */
export const couriersOf = (state: State): Array<{ express_id: number; express_name: string }> =>
  state.slice('store.couriers', () => structuredClone(COURIERS));
/** Each store's return addresses, by store id (state slice "store.returnAddresses"). */
export const returnAddressesOf = (state: State): Record<number, Array<Record<string, string>>> =>
  state.slice('store.returnAddresses', () => structuredClone(RETURN_ADDRESSES));

const done = (datas: unknown): object => ({ code: 200, login: '1', datas });
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });
const uploadsBase = '/uploads/';

type Found = { customer: StoreCustomer; order: StoreOrder; line: StoreOrderGoods } | object;

function lineOf(state: State, req: OpRequest, goodsField = 'goods_id'): Found {
  const customer = storeCustomerByKey(state, req.fields.key);
  if (!customer) return storeNeedLogin();
  // An order the customer deleted (its `delete_state`, set by the order actions) is no order of his any more.
  const order = storeOrdersOf(state).find(
    (o) =>
      String(o.order_id) === req.fields.order_id &&
      o.uid === customer.uid &&
      !(o as { delete_state?: unknown }).delete_state,
  );
  if (!order) return failed('订单不存在');
  const line = order.goods.find((g) => String(g.goods_id) === req.fields[goodsField]);
  if (!line) return failed('订单中没有这件商品');
  return { customer, order, line };
}
const isFound = (f: Found): f is { customer: StoreCustomer; order: StoreOrder; line: StoreOrderGoods } => 'line' in f;

const refundableCents = (line: StoreOrderGoods) => (cents(line.goods_price) ?? 0) * line.goods_num;

function goodsInfo(line: StoreOrderGoods): object {
  return {
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    goods_price: line.goods_price,
    goods_num: line.goods_num,
    goods_image_url: line.goods_image_url,
  };
}

/** The application form of a line that may still be applied for. */
function applyForm(req: OpRequest, state: State): object {
  const f = lineOf(state, req);
  if (!isFound(f)) return f;
  const { order, line } = f;
  if (![20, 30, 40].includes(order.order_state)) return failed('该订单不能申请售后');
  if (line.aftersale && line.aftersale.seller_state !== 3) return failed('该商品已申请售后');
  return done({
    order_id: order.order_id,
    order_sn: order.order_sn,
    goods_info: goodsInfo(line),
    ketui_amount: yuan(refundableCents(line)),
    buy_goods_num: line.goods_num,
    address_list: returnAddressesOf(state)[order.store_id] ?? [],
  });
}

function apply(req: OpRequest, state: State): object {
  const f = lineOf(state, req);
  if (!isFound(f)) return f;
  const { order, line } = f;
  if (![20, 30, 40].includes(order.order_state)) return failed('该订单不能申请售后');
  if (line.aftersale && line.aftersale.seller_state !== 3) return failed('该商品已申请售后');
  const type = req.fields.refund_type === '1' ? 1 : req.fields.refund_type === '2' ? 2 : undefined;
  if (!type) return failed('请选择申请类型');
  if (type === 2 && order.order_state === 20) return failed('订单还未发货，请申请仅退款');
  const count = /^\d+$/.test(req.fields.goods_num ?? '') ? Number(req.fields.goods_num) : 0;
  if (count < 1 || count > line.goods_num) return failed('退货数量不正确');
  const limit = refundableCents(line);
  let amount: number;
  if (type === 2) {
    // A return gets back what its pieces cost.
    amount = Math.min(limit, (cents(line.goods_price) ?? 0) * count);
  } else {
    const typed = req.fields.refund_amount ?? '';
    const c = /^\d+(\.\d{1,2})?$/.test(typed) ? cents(typed) : undefined;
    if (c === undefined || c <= 0 || c > limit) return failed('退款金额不正确');
    amount = c;
  }
  const message = (req.fields.buyer_message ?? '').trim();
  if (!message) return failed('请填写退款原因');
  const pictures = Object.entries(req.fields)
    .filter(([k]) => /^refund_image\[\d*\]$/.test(k))
    .map(([, v]) => v)
    .filter(Boolean)
    .slice(0, 3);
  const all = storeOrdersOf(state).flatMap((o) => o.goods.flatMap((g) => (g.aftersale ? [g.aftersale.refund_id] : [])));
  const id = Math.max(7200, ...all) + 1;
  line.aftersale = {
    refund_id: id,
    refund_sn: `R${order.order_sn}${line.goods_id}`,
    refund_type: type,
    refund_amount: yuan(amount),
    goods_num: count,
    buyer_message: message,
    pictures,
    add_time: Math.floor(Date.now() / 1000),
    seller_state: 1,
    seller_message: '',
    return_state: 0,
    refund_state: 1,
  };
  return done(1);
}

function stateDesc(c: AftersaleCase): string {
  if (c.seller_state === 3) return '商家拒绝了您的申请';
  if (c.refund_state === 3) return '退款完成';
  if (c.seller_state === 1) return '等待商家处理';
  if (c.refund_type === 1) return '商家已同意，等待退款';
  if (c.return_state === 1) return '商家已同意，请寄回商品并填写退货物流';
  if (c.return_state === 2) return '商品已寄回，等待商家收货';
  return '商家已收货，等待退款';
}

const timeText = (t: number) => {
  const d = new Date(t * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

function detail(req: OpRequest, state: State): object {
  const f = lineOf(state, req);
  if (!isFound(f)) return f;
  const { order, line } = f;
  const c = line.aftersale;
  if (!c) return failed('这件商品没有售后申请');
  const courier = couriersOf(state).find((e) => e.express_id === c.express_id);
  return done({
    refund_id: c.refund_id,
    refund_sn: c.refund_sn,
    order_id: order.order_id,
    order_sn: order.order_sn,
    goods_info: goodsInfo(line),
    refund_type: c.refund_type,
    refund_amount: c.refund_amount,
    goods_num: c.goods_num,
    buyer_message: c.buyer_message,
    pic_list: c.pictures.map((name) => ({ name, url: uploadsBase + name })),
    add_time: c.add_time,
    add_time_text: timeText(c.add_time),
    seller_state: c.seller_state,
    seller_message: c.seller_message,
    return_state: c.return_state,
    refund_state: c.refund_state,
    state_desc: stateDesc(c),
    can_ship: c.refund_type === 2 && c.seller_state === 2 && c.return_state === 1 ? 1 : 0,
    ...(c.refund_type === 2 && c.seller_state === 2
      ? { return_address: returnAddressesOf(state)[order.store_id]?.[0] }
      : {}),
    ...(courier ? { express_name: courier.express_name, invoice_no: c.invoice_no ?? '' } : {}),
  });
}

/** The case of a line waiting for the customer's parcel, or the refusal. */
function awaitingParcel(f: { line: StoreOrderGoods }): AftersaleCase | object {
  const c = f.line.aftersale;
  if (c?.refund_type !== 2) return failed('这件商品没有退货申请');
  if (c.seller_state !== 2 || c.return_state !== 1) return failed('该退货无需填写物流信息');
  return c;
}

function couriers(req: OpRequest, state: State): object {
  const f = lineOf(state, req);
  if (!isFound(f)) return f;
  const c = awaitingParcel(f);
  if (!('refund_id' in c)) return c;
  return done({ express_list: couriersOf(state), refund_sn: c.refund_sn, goods_info: goodsInfo(f.line) });
}

function ship(req: OpRequest, state: State): object {
  const f = lineOf(state, req, 'order_goods_id');
  if (!isFound(f)) return f;
  const c = awaitingParcel(f);
  if (!('refund_id' in c)) return c;
  const courier = couriersOf(state).find((e) => String(e.express_id) === req.fields.express_id);
  if (!courier) return failed('请选择快递公司');
  const no = (req.fields.invoice_no ?? '').trim();
  if (!no) return failed('请填写物流单号');
  c.express_id = courier.express_id;
  c.invoice_no = no;
  c.return_state = 2;
  return done(1);
}

const caseAt = (state: State, orderId: number, goodsId: number): StoreOrderGoods | undefined =>
  storeOrdersOf(state)
    .find((o) => o.order_id === orderId)
    ?.goods.find((g) => g.goods_id === goodsId);

/** The store's answer to an application: agreed (a return then waits for the parcel) or refused. */
export function decideCase(state: State, orderId: number, goodsId: number, agree: boolean, message = ''): void {
  const c = caseAt(state, orderId, goodsId)?.aftersale;
  if (!c) throw new Error(`no case on ${orderId}/${goodsId}`);
  c.seller_state = agree ? 2 : 3;
  c.seller_message = message;
  c.refund_state = agree ? 2 : 3;
  if (agree && c.refund_type === 2) c.return_state = 1;
}

/** The store took the parcel back and refunded: the case is done. */
export function receiveReturn(state: State, orderId: number, goodsId: number): void {
  const c = caseAt(state, orderId, goodsId)?.aftersale;
  if (!c) throw new Error(`no case on ${orderId}/${goodsId}`);
  if (c.refund_type === 2) c.return_state = 3;
  c.refund_state = 3;
}

/** Puts a line's case as given (undefined: no case), for tests that must find a step again. */
export function setCase(state: State, orderId: number, goodsId: number, c: AftersaleCase | undefined): void {
  const line = caseAt(state, orderId, goodsId);
  if (!line) throw new Error(`no line ${orderId}/${goodsId}`);
  if (c) line.aftersale = structuredClone(c);
  else delete line.aftersale;
}

export function caseOf(state: State, orderId: number, goodsId: number): AftersaleCase | undefined {
  return caseAt(state, orderId, goodsId)?.aftersale;
}

export default defineOps({
  name: 'store-aftersale',
  handle: [
    [REFUND_APPLY, applyForm],
    [REFUND_RESULT_VIEW, applyForm],
    [ADD_REFUND, apply],
    [REFUND_RESULT_ADD, apply],
    [REFUND_RETURN_DETAIL, detail],
    [RETURN_SHIP, couriers],
    [RETURN_ADD_SHIP, ship],
  ],
});
