// The shop's orders as a member follows them: the six state lists, the search, one order in full,
// the actions (cancel, cancel with a refund, receipt, deletion), the logistics, and the after-sales
// cases of single goods lines (application with photos, the review steps, the return waybill, the
// member's receipt of the platform's reply). Every action changes the state, so the next load shows it.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ADD_REFUND,
  ADD_SHIP,
  BUYER_AGREE,
  EXPRESS_DETAIL,
  ORDER_CANCEL,
  ORDER_CANCEL_REFUND,
  ORDER_DELETE,
  ORDER_DETAIL,
  ORDER_LIST,
  ORDER_RECEIVE,
  ORDER_SEARCH,
  REFUND_APPLY,
  REFUND_DETAIL,
  REFUND_UPLOAD,
  SHIP_CARRIERS,
} from '../../src/orders/orderOps';
import { authed, defineOps, fail, type Member, needLogin, type OpRequest, ok, paged, type State } from '../registry';
import { keepUpload } from '../server';

/**
 * Keeps the shop orders and their after-sales cases in memory and answers the operations that
 * list, change and refund them. The data starts from a JSON fixture held in the server state;
 * handlers alter those objects in place, so a later reply reflects an earlier action. Each handler
 * runs behind a login check, and order lookups see only the member's own undeleted orders. Order
 * replies are built fresh from the stored objects, with numeric ids and states turned into
 * strings. A case is tied to its goods line by order id and goods id, and an open case changes
 * both the order's state text and whether it may be deleted.
 */
interface Line {
  goods_id: string;
  goods_name: string;
  goods_num: number;
  goods_price: string;
  goods_pay_price: string;
  goods_image: string;
}

/**
 * The stored form of an order, changed in place by the actions. Ids and states are numbers here
 * and become strings in the replies; amounts stay decimal strings throughout.
 */
export interface Order {
  order_id: number;
  pay_sn: string;
  order_state: number;
  is_buy_for_other: boolean;
  is_refund?: number;
  /**
   * A refund of the whole order, separate from the cases on single lines. Absent counts as 0, and
   * any other value means a refund is under way.
   */
  refund_state?: number;
  order_amount: string;
  profit: string;
  add_time: string;
  payment_time: string;
  payment_name: string;
  /**
   * Absent until the order has a parcel; the logistics request is refused without it.
   */
  express?: { express_id: string; shipping_code: string };
  common: { reciver_name: string; order_message: string; reciver_info: { phone: string; address: string } };
  goods: Line[];
  /** Owner of the shop; the fixture's member when absent. */
  member_id?: number;
  /**
   * Deletion only sets this flag. The order stays in the array, but the member's lists, lookups
   * and the cashier skip it.
   */
  deleted?: boolean;
  /** The method that paid the order (an order placed for a customer). */
  payment_code?: string;
  /** The whole delivery address of an order placed for a customer (identity-card data included). */
  address?: Record<string, string | number>;
}

/**
 * One after-sales case for one goods line. order_id and goods_id together point to the line; there
 * is no direct reference to it.
 */
export interface RefundCase {
  refund_id: number;
  order_id: number;
  goods_id: string;
  refund_type: number;
  /**
   * 3 is the one value that counts as closed; with any other the order shows as under review and
   * cannot be deleted.
   */
  refund_state: number;
  /**
   * A waybill is accepted only when this is 2. A new application starts at 1.
   */
  seller_state: number;
  goods_num: number;
  refund_amount: string;
  payment_name: string;
  add_time: string;
  refund_reason: string;
  buyer_message: string;
  refund_image: string[];
  express_id: string;
  express_name: string;
  invoice_no: string;
  buyer_agree: number;
  stat_message: string;
}

interface Carrier {
  id: string;
  e_name: string;
  tel: string;
  logo: string;
}

interface Fixture {
  /**
   * The default owner: an order without a member_id of its own belongs to this member.
   */
  member_id: number;
  store: { store_name: string; store_label_url: string; member_name: string; mobile: string };
  carriers: Carrier[];
  reasons: string[];
  orders: Order[];
  cases: RefundCase[];
}

export interface OrdersState extends Fixture {
  nextRefundId: number;
  /** The next order number of an order placed for a customer. */
  nextOrderId: number;
  /** Uploaded refund photos: stored name → address. */
  photos: Map<string, string>;
  /** Every application received, for tests to inspect. */
  applications: Record<string, string>[];
}

/**
 * Parses the file anew on each call, so every state gets its own objects and changes made in one
 * cannot leak into another.
 */
const fixture = (): Fixture =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'shop-orders.json'), 'utf8')) as Fixture;

/**
 * The single way to reach the order data. Callers change what it returns and expect to find the
 * change next time, so the slice must keep handing back the same object; the function passed in
 * only supplies the starting value.
 */
export function ordersState(state: State): OrdersState {
  return state.slice('shop-orders', () => ({
    ...fixture(),
    nextRefundId: 7100,
    nextOrderId: 8001,
    photos: new Map(),
    applications: [],
  }));
}

const two = (n: number) => String(n).padStart(2, '0');
/** A time as the order records give it: "2026-12-29 09:05". */
export function orderTime(d: Date): string {
  // Uses the server's local time. getMonth counts from 0, so December gives 11 + 1 = 12. The zero
  // padding matters beyond looks: the lists sort these times as plain text.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * An order placed for a customer, kept with the shop's orders: the one store the order lists, the search,
 * the detail, the actions and the cashier all read. Gives the stored order with its number.
 */
export function addShopOrder(state: State, o: Omit<Order, 'order_id'>): Order {
  const s = ordersState(state);
  // Takes the current number and moves the counter on, so the first order gets 8001 and the next
  // 8002. The copy is shallow: goods and common are still the caller's objects.
  const order: Order = { order_id: s.nextOrderId++, ...o };
  s.orders.push(order);
  return order;
}

/**
 * Texts for the plain states. An open refund takes precedence over them, and a state not listed
 * here gives an empty text.
 */
const STATE_TEXT: Record<number, string> = {
  0: '已取消',
  10: '待付款',
  20: '待发货',
  30: '待收货',
  40: '已完成',
  50: '售后中',
};
const STATE_DESC: Record<number, string> = {
  0: '订单已取消',
  10: '买家尚未付款，订单将在24小时后自动取消',
  20: '买家已付款，等待卖家发货',
  30: '卖家已发货，等待买家确认收货',
  40: '交易完成',
  50: '订单售后处理中',
};

/**
 * Turns a path into a full address on the host the request came to, so '/a.png' gets the origin in
 * front; an address that doesn't start with a slash passes through unchanged.
 */
const abs = (req: OpRequest, url: string) => (url.startsWith('/') ? req.origin + url : url);

/**
 * Matches by goods id, so two lines of the same goods in one order would share one case.
 */
function caseOf(s: OrdersState, order: Order, line: Line): RefundCase | undefined {
  return s.cases.find((c) => c.order_id === order.order_id && c.goods_id === line.goods_id);
}

/** A refund under way on the order or on one of its lines. */
function refundOpen(s: OrdersState, order: Order): boolean {
  // A refund of the whole order settles the question before any line is looked at.
  if ((order.refund_state ?? 0) !== 0) return true;
  return order.goods.some((g) => {
    const c = caseOf(s, order, g);
    return c !== undefined && c.refund_state !== 3;
  });
}

/**
 * An order in state 40 with a case in refund_state 1 reads '退款审核中' instead of '已完成'; once that
 * case reaches 3 the normal text returns.
 */
function stateText(s: OrdersState, order: Order): string {
  return refundOpen(s, order) ? '退款审核中' : (STATE_TEXT[order.order_state] ?? '');
}

/**
 * i must be the line's position in order.goods, because rec_id is built from it: order 5010, index
 * 0 gives 50100. The waybill request finds its case by the same number. extend_refund is left out
 * entirely, not sent empty, when the line has no case.
 */
function lineRecord(req: OpRequest, s: OrdersState, order: Order, line: Line, i: number): Record<string, unknown> {
  const c = caseOf(s, order, line);
  return {
    rec_id: String(order.order_id * 10 + i),
    order_id: String(order.order_id),
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    goods_image_url: abs(req, line.goods_image),
    goods_num: String(line.goods_num),
    goods_price: line.goods_price,
    goods_pay_price: line.goods_pay_price,
    ...(c
      ? {
          extend_refund: {
            refund_id: String(c.refund_id),
            order_id: String(c.order_id),
            refund_state: String(c.refund_state),
          },
        }
      : {}),
  };
}

/**
 * The common shape for lists, search and detail. order_sn is made from the id, so 5002 becomes
 * 8050021227; the search builds the same number, and the two must change together.
 */
function orderRecord(req: OpRequest, s: OrdersState, order: Order): Record<string, unknown> {
  // An order without express data looks for an undefined id, finds no carrier and gets an empty
  // express_desc.
  const carrier = s.carriers.find((c) => c.id === order.express?.express_id);
  return {
    order_id: String(order.order_id),
    order_sn: `80${order.order_id}1227`,
    pay_sn: order.pay_sn,
    order_state: String(order.order_state),
    order_state_txt: stateText(s, order),
    refund_state: String(order.refund_state ?? 0),
    is_buy_for_other: order.is_buy_for_other,
    add_time_format: order.add_time,
    pay_time_format: order.payment_time,
    order_amount: order.order_amount,
    profit: order.profit,
    order_goods_sum: String(order.goods.reduce((n, g) => n + g.goods_num, 0)),
    express_desc: carrier ? `【${carrier.e_name}】包裹已到达派送点，快递员正在派送` : '',
    extend_order_common: order.common,
    extend_order_goods: order.goods.map((g, i) => lineRecord(req, s, order, g, i)),
  };
}

function detailRecord(req: OpRequest, s: OrdersState, order: Order, m: Member): Record<string, unknown> {
  // The fixture's shop is the sample distributor's; another member's orders name him.
  const own = (order.member_id ?? s.member_id) === s.member_id;
  const store = own
    ? s.store
    : { ...s.store, store_name: `${m.member_truename}的店铺`, member_name: m.member_truename, mobile: m.username };
  // Starts from the list record and adds the fields only the detail page gets. The phone is the
  // shop's for an order placed for a customer and the receiver's otherwise.
  return {
    ...orderRecord(req, s, order),
    order_state_desc: STATE_DESC[order.order_state] ?? '',
    store_name: store.store_name,
    store_label_url: abs(req, store.store_label_url),
    is_refund: String(order.is_refund ?? 0),
    payment_time: order.payment_time,
    payment_name: order.payment_name,
    member_name: order.is_buy_for_other ? store.member_name : '',
    mobile: order.is_buy_for_other ? store.mobile : order.common.reciver_info.phone,
  };
}

/**
 * The ownership rule for orders in one place: undeleted, and belonging to the member either by
 * member_id or, when that is absent, by the fixture's default.
 */
function ownOrders(s: OrdersState, m: Member): Order[] {
  return s.orders.filter((o) => !o.deleted && (o.member_id ?? s.member_id) === m.member_id);
}

/**
 * The id is compared as text, so a missing field matches nothing. A deleted order or another
 * member's order gives undefined, the same as one that doesn't exist.
 */
function findOrder(s: OrdersState, m: Member, id: string | undefined): Order | undefined {
  return ownOrders(s, m).find((o) => String(o.order_id) === id);
}

/** An order as the cashier sees it: what it shows and signs, and how the payment notice marks it paid. */
export interface PayableOrder {
  pay_sn: string;
  order_amount: string;
  goods_name: string;
  unpaid: boolean;
  markPaid(code: string): void;
}

const PAYMENT_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };

/** The shop order of a pay serial, for the cashier (a proxy order paid from the order pages). */
export function shopOrderToPay(state: State, paySn: string | undefined): PayableOrder | undefined {
  // Searches the orders of all members by pay serial, since no member is passed in. An undefined
  // serial finds nothing.
  const o = ordersState(state).orders.find((x) => !x.deleted && x.pay_sn === paySn);
  if (!o) return undefined;
  // The plain fields are copies taken now, so unpaid stays as it was even after markPaid runs;
  // look the order up again to see the new state.
  return {
    pay_sn: o.pay_sn,
    order_amount: o.order_amount,
    goods_name: o.goods[0]?.goods_name ?? '',
    unpaid: o.order_state === 10,
    // Works on the stored order, not on this object, so the order moves from the unpaid list (10)
    // to the one awaiting shipment (20) at the next load.
    markPaid(code) {
      o.order_state = 20;
      o.payment_code = code;
      // A payment code without a name in the table is shown as the code itself.
      o.payment_name = PAYMENT_NAMES[code] ?? code;
      o.payment_time = orderTime(new Date());
    },
  };
}

type Act = (req: OpRequest, state: State, s: OrdersState, m: Member) => object;

/**
 * Wraps a handler so that it runs only for a logged-in member; otherwise the login reply goes out
 * and the order data isn't touched.
 */
function withMember(fn: Act) {
  return (req: OpRequest, state: State) => {
    const m = authed(req, state);
    if (!m) return needLogin();
    return fn(req, state, ordersState(state), m);
  };
}

/** An action on one order: `check` says why it may not be done, `apply` changes it; the reply is the message. */
function orderAction(check: (o: Order, s: OrdersState) => string | undefined, apply: (o: Order) => void, done: string) {
  // The order of steps carries the guarantee: find, check, and only then apply. A refused action
  // therefore leaves the order exactly as it was.
  return withMember((req, _state, s, m) => {
    const o = findOrder(s, m, req.fields.order_id);
    if (!o) return fail('订单不存在');
    const refusal = check(o, s);
    if (refusal) return fail(refusal);
    apply(o);
    // Here datas is the bare message, unlike the list and detail replies, which carry an object.
    return { code: 200, datas: done };
  });
}

function listReply(req: OpRequest, s: OrdersState, orders: Order[], profitKey: 'profit' | 'order_profit') {
  // Newest first. Comparing the times as text works because they run from year to minute with
  // fixed widths; orders of the same minute fall back to the higher id first. Sorting comes before
  // paging, or each page would only be ordered within itself.
  const sorted = [...orders].sort((a, b) => b.add_time.localeCompare(a.add_time) || b.order_id - a.order_id);
  const { list, hasmore, page_total } = paged(sorted, req);
  const order_list = list.map((o) => {
    const r = orderRecord(req, s, o);
    // The search reply names the income order_profit and must not carry profit as well. The record
    // was just built for this reply, so the delete leaves the stored order alone.
    if (profitKey === 'order_profit') {
      r.order_profit = r.profit;
      delete r.profit;
    }
    return r;
  });
  return ok({ order_list }, { hasmore, page_total });
}

/**
 * Plain substring search, sensitive to case; one hit in any of the texts is enough, and an empty
 * keyword matches every order.
 */
function matches(o: Order, keyword: string): boolean {
  if (keyword === '') return true;
  const c = o.common;
  const texts = [
    ...o.goods.map((g) => g.goods_name),
    c.reciver_name,
    c.reciver_info.address,
    c.reciver_info.phone,
    `80${o.order_id}1227`,
  ];
  return texts.some((t) => t.includes(keyword));
}

/**
 * A matching refund_id wins; only when none is found do order_id and goods_id decide. Missing
 * fields match nothing, because the stored ids are compared as strings.
 */
function findCase(s: OrdersState, f: Record<string, string>): RefundCase | undefined {
  return (
    s.cases.find((c) => String(c.refund_id) === f.refund_id) ??
    s.cases.find((c) => String(c.order_id) === f.order_id && c.goods_id === f.goods_id)
  );
}

/**
 * The stored case is spread first, so the string ids and the full photo addresses replace its raw
 * values.
 */
function caseRecord(req: OpRequest, s: OrdersState, c: RefundCase): Record<string, unknown> {
  const order = s.orders.find((o) => o.order_id === c.order_id);
  // -1 stands for an order or line that cannot be found and is raised to 0 below, so
  // order_goods_id is still a valid number: order 5010 then gives 50100.
  const i = order ? order.goods.findIndex((g) => g.goods_id === c.goods_id) : -1;
  return {
    ...c,
    refund_id: String(c.refund_id),
    order_id: String(c.order_id),
    order_goods_id: String(c.order_id * 10 + Math.max(0, i)),
    refund_image: c.refund_image.map((u) => abs(req, u)),
  };
}

export default defineOps({
  name: 'app-orders',
  // Called only for its effect of creating the order data during seeding; void drops the returned
  // object.
  seed: (state) => void ordersState(state),
  handle: [
    [
      ORDER_LIST,
      withMember((req, _state, s, m) => {
        // A missing or empty state lists everything. '0' is neither, so it really does select the
        // cancelled orders, and text that isn't a number becomes NaN and matches none.
        const code = req.fields.order_state;
        const orders = ownOrders(s, m).filter(
          (o) => code === undefined || code === '' || o.order_state === Number(code),
        );
        return listReply(req, s, orders, 'profit');
      }),
    ],

    [
      ORDER_SEARCH,
      withMember((req, _state, s, m) => {
        const keyword = req.fields.keyword ?? '';
        return listReply(
          req,
          s,
          ownOrders(s, m).filter((o) => matches(o, keyword)),
          'order_profit',
        );
      }),
    ],

    [
      ORDER_DETAIL,
      withMember((req, _state, s, m) => {
        const o = findOrder(s, m, req.fields.order_id);
        if (!o) return fail('订单不存在');
        return ok({ order_detail: detailRecord(req, s, o, m) });
      }),
    ],

    [
      ORDER_CANCEL,
      orderAction(
        (o) => (o.order_state === 10 ? undefined : '该订单不能取消'),
        (o) => {
          o.order_state = 0;
        },
        '订单取消成功',
      ),
    ],

    [
      ORDER_CANCEL_REFUND,
      orderAction(
        (o) => (o.order_state === 20 && (o.refund_state ?? 0) === 0 ? undefined : '该订单不能申请退款'),
        (o) => {
          // Both fields change together: the order moves to the cancelled list, yet refund_state 1
          // makes it read '退款审核中' and blocks its deletion.
          o.order_state = 0;
          o.refund_state = 1;
        },
        '退款申请已提交',
      ),
    ],

    [
      ORDER_RECEIVE,
      orderAction(
        (o) => {
          // The state is tested before the kind of order, so a retail order gets the message about
          // its customer only while it is in state 30.
          if (o.order_state !== 30) return '该订单不能确认收货';
          return o.is_buy_for_other ? undefined : '零售订单请联系顾客确认收货';
        },
        (o) => {
          o.order_state = 40;
          o.is_refund = 1;
        },
        '确认收货成功',
      ),
    ],

    [
      ORDER_DELETE,
      orderAction(
        (o, s) => {
          // Only cancelled or completed orders can go, and even these must wait while a refund on
          // the order or one of its lines is open.
          if (o.order_state !== 0 && o.order_state !== 40) return '该订单不能删除';
          return refundOpen(s, o) ? '退款审核中的订单不能删除' : undefined;
        },
        (o) => {
          o.deleted = true;
        },
        '订单删除成功',
      ),
    ],

    [
      EXPRESS_DETAIL,
      withMember((req, _state, s, m) => {
        const o = findOrder(s, m, req.fields.order_id);
        if (!o) return fail('订单不存在');
        const carrier = s.carriers.find((c) => c.id === o.express?.express_id);
        // Covers both an order with no parcel and one whose carrier id isn't in the carrier table.
        if (!o.express || !carrier) return fail('暂无物流信息');
        const done = o.order_state === 40;
        // Newest entry first. The signed-for entry is added only for a completed order. The place
        // name is the second space-separated part of the address, or empty when there is just one
        // part.
        const data = [
          ...(done ? [{ context: `已签收，签收人：${o.common.reciver_name}`, time: '2026-12-26 15:20:11' }] : []),
          {
            context: `【${o.common.reciver_info.address.split(' ')[1] ?? ''}】快递员正在派送，请保持电话畅通`,
            time: '2026-12-26 08:40:02',
          },
          { context: '快件已到达转运中心', time: '2026-12-25 22:13:45' },
          { context: `【${carrier.e_name}】已揽收`, time: '2026-12-24 18:05:30' },
        ];
        return ok({
          logo: abs(req, carrier.logo),
          desc: done ? '已签收' : '派送中',
          expTextName: carrier.e_name,
          tel: carrier.tel,
          expNO: o.express.shipping_code,
          data,
        });
      }),
    ],

    [
      REFUND_APPLY,
      withMember((req, _state, s, m) => {
        const o = findOrder(s, m, req.fields.order_id);
        const line = o?.goods.find((g) => g.goods_id === req.fields.goods_id);
        // An unknown order and a goods id that isn't in the order get the same message.
        if (!o || !line) return fail('订单商品不存在');
        return ok({
          goods_image: abs(req, line.goods_image),
          goods_name: line.goods_name,
          goods_num: line.goods_num,
          goods_price: line.goods_price,
          goods_pay_price: line.goods_pay_price,
          refund_reason: s.reasons,
        });
      }),
    ],

    [
      REFUND_UPLOAD,
      withMember((req, state, s) => {
        const file = req.files.find((f) => f.field === 'uploadKey');
        if (!file) return fail('请选择图片');
        const url = keepUpload(state, req, file);
        // The last path segment with a prefix: an address ending in /abc.png gives refund_abc.png.
        const local = `refund_${url.split('/').pop()}`;
        // The application sends these stored names back, not addresses, and this map is what turns
        // them into photos again.
        s.photos.set(local, url);
        return ok({ upload_url: url, upload_local: local });
      }),
    ],

    [
      ADD_REFUND,
      withMember((req, _state, s, m) => {
        const f = req.fields;
        const o = findOrder(s, m, f.order_id);
        const line = o?.goods.find((g) => g.goods_id === f.goods_id);
        if (!o || !line) return fail('订单商品不存在');
        // Any existing case blocks a new one for the line, including a case that is already
        // closed.
        if (caseOf(s, o, line)) return fail('该商品已申请过售后');
        const num = Number(f.goods_num);
        // A missing number becomes NaN and an empty one 0; both are refused, as is 1.5. For a line
        // of 3, only 1, 2 and 3 pass.
        if (!Number.isInteger(num) || num < 1 || num > line.goods_num) return fail('退款数量不正确');
        if (!f.refund_reason) return fail('请选择退款原因');
        // Photos arrive as refund_image[0], refund_image[1] and so on. The prefix up to the
        // bracket is 13 characters, so the slice leaves the index, and sorting it as a number puts
        // 10 after 2. Names that were never uploaded are dropped without failing the application.
        const images = Object.keys(f)
          .filter((k) => /^refund_image\[\d+\]$/.test(k))
          .sort((a, b) => Number(a.slice(13, -1)) - Number(b.slice(13, -1)))
          .map((k) => s.photos.get(f[k]!) ?? '')
          .filter((u) => u !== '');
        // Recorded only after all checks have passed, as a copy of the raw fields.
        s.applications.push({ ...f });
        // Everything except 2 is treated as type 1, including a missing value. Only type 2 can
        // later take a return waybill.
        const type = Number(f.refund_type) === 2 ? 2 : 1;
        // With refund_state 1 the case is open at once, so the order reads as under review from
        // the next load. goods_num is the checked number, not the text that was sent.
        s.cases.push({
          refund_id: s.nextRefundId++,
          order_id: o.order_id,
          goods_id: line.goods_id,
          refund_type: type,
          refund_state: 1,
          seller_state: 1,
          goods_num: num,
          refund_amount: line.goods_pay_price,
          payment_name: '原路退回',
          add_time: '2026-12-28 10:00',
          refund_reason: f.refund_reason,
          buyer_message: f.buyer_message ?? '',
          refund_image: images,
          express_id: '',
          express_name: '',
          invoice_no: '',
          buyer_agree: 1,
          stat_message: type === 2 ? '退货申请已提交，等待卖家审核' : '退款申请已提交，等待卖家审核',
        });
        return { code: 200, datas: '提交成功' };
      }),
    ],

    [
      REFUND_DETAIL,
      withMember((req, _state, s) => {
        const c = findCase(s, req.fields);
        if (!c) return fail('售后记录不存在');
        return ok(caseRecord(req, s, c));
      }),
    ],

    [
      BUYER_AGREE,
      withMember((req, _state, s) => {
        const c = findCase(s, req.fields);
        if (!c) return fail('售后记录不存在');
        c.buyer_agree = 1;
        return { code: 200, datas: '操作成功' };
      }),
    ],

    [
      SHIP_CARRIERS,
      withMember((_req, _state, s) => ({
        code: 200,
        datas: s.carriers.map(({ id, e_name }) => ({ id, e_name })),
      })),
    ],

    [
      ADD_SHIP,
      withMember((req, _state, s) => {
        const f = req.fields;
        // Compares with the order_goods_id that caseRecord computes, so the number shown in a case
        // is the one accepted here.
        const c = s.cases.find(
          (x) => String(x.order_id) === f.order_id && caseRecord(req, s, x).order_goods_id === f.order_goods_id,
        );
        if (!c) return fail('售后记录不存在');
        const carrier = s.carriers.find((x) => x.id === f.express_id);
        if (!carrier) return fail('请选择快递公司');
        if (!f.invoice_no) return fail('请输入物流单号');
        // The carrier and waybill number are checked first, so a bad form gets its own message
        // before the case is judged. Nothing is written until all checks pass.
        if (c.seller_state !== 2 || c.refund_type !== 2) return fail('该售后不需要寄回商品');
        c.express_id = carrier.id;
        // The carrier's name is copied into the case beside its id, so the case detail can show it
        // without a lookup.
        c.express_name = carrier.e_name;
        c.invoice_no = f.invoice_no;
        c.stat_message = '买家已寄回商品，等待卖家收货';
        return ok({});
      }),
    ],
  ],
});
