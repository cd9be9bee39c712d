// The customer's order list, order search and the multi-store detail of an unpaid purchase, over the
// storefront orders (state slice "store.orders": the sample orders and those the checkout submitted).
// The orders of one unpaid purchase from several stores share a pay serial and show as one group; every
// other order is a group of its own. Newest first, one page of `page` groups at a time.

import { cents, yuan } from '../../src/platform/read';
import { ORDER_DETAIL_MORE, ORDER_LIST, ORDER_SEARCH } from '../../src/storefront/orders/ops';
import { defineOps, type OpRequest, paged, type State } from '../registry';
import { goodsPageOf } from './goods-page';
import { type StoreOrder, type StoreOrderGoods, type StorePackage, storeOrdersOf } from './store-checkout';
import { type StoreCustomer, storeCustomerByKey, storeNeedLogin } from './store-customers';

const c0 = (v: unknown) => cents(v) ?? 0;

/** What an order still has to pay once the balance paid part of it. */
const stillToPay = (o: StoreOrder) => Math.max(0, c0(o.order_amount) - c0(o.pd_amount));

/** The state as the customer reads it; an order cancelled for a refund says so. */
export function stateDesc(o: StoreOrder): string {
  if (o.cancel_refund) return '已取消(退款)';
  switch (Number(o.order_state)) {
    case 0:
      return '已取消';
    case 10:
      return '待付款';
    case 20:
      return '待发货';
    case 30:
      return '待收货';
    case 40:
      return '交易完成';
    default:
      return '';
  }
}

/** Where a stored identity-card photo lies: the sample pictures by their names, else the uploads. */
const photoPath = (req: OpRequest, name: string) =>
  `${req.origin}${name.startsWith('idcard-') ? '/sample-img/' : '/uploads/'}`;

const COURIER_BY_PREFIX: Record<string, string> = { SF: '顺丰速运', YT: '圆通速递', ZT: '中通快递', YD: '韵达快递' };

const traceTime = (t: number) => {
  const d = new Date(t * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/** Whether the order went through a courier: shipped (received or not) and not sent without one. */
const byCourier = (o: StoreOrder) => Number(o.order_state) >= 30 && String(o.has_shipping ?? 1) !== '0';

/**
 * The order's packages. An order that went through a courier has at least one, so whatever offers its
 * logistics finds a trace: an order without packages of its own gets one made from its waybill (kept).
 */
export function packagesOf(o: StoreOrder): StorePackage[] {
  if (!o.packages?.length && byCourier(o)) {
    const code = o.shipping_code || `SF${o.order_id}0001`;
    const shipped = o.shipping_time || o.payment_time || Math.floor(Date.now() / 1000) - 86400;
    o.packages = [
      {
        package_name: '包裹1',
        express_name: COURIER_BY_PREFIX[code.slice(0, 2)] ?? '顺丰速运',
        shipping_code: code,
        shipping_trace_id: `T${o.order_id}-1`,
        trace_list: [
          { time: traceTime(shipped + 6 * 3600), context: o.state_txt || '【舟山市】快件已到达 分拨中心' },
          { time: traceTime(shipped), context: '卖家已发货，快件已揽收' },
        ],
      },
    ];
  }
  return o.packages ?? [];
}

/** Whether a case is running on a line: applied for or agreed, not yet refunded or refused. */
const caseUnderWay = (g: StoreOrderGoods) =>
  g.aftersale ? g.aftersale.seller_state !== 3 && g.aftersale.refund_state !== 3 : g.refund_state === '2';

/** Whether a refund runs on one of the order's lines (the order is then not refunded whole). */
export const lineRefundUnderWay = (o: StoreOrder): boolean => o.goods.some(caseUnderWay);

/**
 * A line's case as the order pages read it (`extend_refund`): `refund_state` "2" under way, "3" done,
 * none for a refused case; with the case's id. Absent when the line has no case.
 */
function lineRefund(g: StoreOrderGoods): Record<string, unknown> | undefined {
  const c = g.aftersale;
  if (!c) return g.refund_state ? { refund_state: g.refund_state } : undefined;
  const refused = c.seller_state === 3;
  return {
    refund_id: c.refund_id,
    refund_type: String(c.refund_type),
    refund_state: refused ? '' : c.refund_state === 3 ? '3' : '2',
  };
}

/** One order as every order page reads it (`OrderRecord`): the lists, the search and both details. */
export function orderRecord(req: OpRequest, o: StoreOrder): Record<string, unknown> {
  const shipped = Number(o.order_state) >= 30;
  const photos = o.idcard_photo.split(',').filter(Boolean);
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    pay_sn: o.pay_sn,
    store_id: o.store_id,
    store_name: o.store_name,
    distribute_member_id: String(o.distribute_member_id ?? 0),
    order_state: String(o.order_state),
    state_desc: stateDesc(o),
    refund_state: o.refund_state || (lineRefundUnderWay(o) ? 1 : 0),
    evaluation_state: o.evaluation_state ?? 0,
    has_shipping: String(o.has_shipping ?? (shipped ? 1 : 0)),
    shipping_code: o.shipping_code ?? '',
    shipping_list: packagesOf(o).map((p) => ({
      package_name: p.package_name,
      express_name: p.express_name,
      shipping_code: p.shipping_code,
      state_txt: p.trace_list[0]?.context ?? '',
    })),
    state_txt: o.state_txt ?? '',
    goods_amount: o.goods_amount,
    shipping_fee: o.shipping_fee,
    pd_amount: o.pd_amount || '0.00',
    still_pay_amount: yuan(stillToPay(o)),
    order_amount: o.order_amount,
    add_time: o.add_time,
    payment_time: o.payment_time,
    shipping_time: o.shipping_time ?? 0,
    delay_time: o.delay_time ?? 0,
    extend_order_goods: o.goods.map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_price: g.goods_price,
      goods_num: g.goods_num,
      goods_image_url: g.goods_image_url,
      goods_type: g.goods_type ?? '1',
      pick_shipment_extend_id: o.pick_shipment_extend_id || '0',
      ...(lineRefund(g) ? { extend_refund: lineRefund(g) } : {}),
    })),
    extend_order_common: {
      reciver_name: o.reciver_name,
      reciver_info: o.reciver_info,
      is_idcard: o.is_idcard || '0',
      idcard_number: o.idcard_number,
      idcard_photo: o.idcard_photo,
      idcard_photo_url: photos.map((name) => ({ path: photoPath(req, name), img_name: name })),
    },
  };
}

/** One payment group (`OrderGroupRecord`): its orders, their pay serial, what the unpaid ones still cost. */
export function groupRecord(req: OpRequest, orders: StoreOrder[]): Record<string, unknown> {
  return {
    order_list: orders.map((o) => orderRecord(req, o)),
    pay_sn: orders[0]!.pay_sn,
    pay_amount: yuan(orders.reduce((n, o) => n + (Number(o.order_state) === 10 ? stillToPay(o) : 0), 0)),
    add_time_stamp: Math.min(...orders.map((o) => o.add_time)),
  };
}

/** The customer's orders that are still his to see, newest first. */
function ordersOf(state: State, c: StoreCustomer): StoreOrder[] {
  return storeOrdersOf(state)
    .filter((o) => o.uid === c.uid && !o.delete_state)
    .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id);
}

/** Groups orders: the unpaid orders of one pay serial together, every other order alone. */
export function groupsOf(req: OpRequest, orders: StoreOrder[]): Array<Record<string, unknown>> {
  const groups: StoreOrder[][] = [];
  const unpaid = new Map<string, StoreOrder[]>();
  for (const o of orders) {
    if (Number(o.order_state) === 10 && o.pay_sn) {
      const g = unpaid.get(o.pay_sn);
      if (g) {
        g.push(o);
        continue;
      }
      unpaid.set(o.pay_sn, [o]);
      groups.push(unpaid.get(o.pay_sn)!);
    } else groups.push([o]);
  }
  return groups.map((g) => groupRecord(req, g));
}

const TABS: Record<string, (o: StoreOrder) => boolean> = {
  '': () => true,
  '10': (o) => Number(o.order_state) === 10,
  '20': (o) => Number(o.order_state) === 20,
  '30': (o) => Number(o.order_state) === 30,
  '40': (o) => Number(o.order_state) === 40 && !o.evaluation_state,
};

/** Whether an order matches a search keyword: its goods, its store, its number. */
export function matches(o: StoreOrder, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  if (!k) return true;
  return [o.store_name, o.order_sn, String(o.order_id), ...o.goods.map((g) => g.goods_name)].some((t) =>
    t.toLowerCase().includes(k),
  );
}

/**
 * The orders a search finds; an unpaid order found brings the other unpaid orders of its pay serial, so a
 * purchase from several stores stays one group (paid and cancelled together).
 */
export function withUnpaidGroups(orders: StoreOrder[], keyword: string): StoreOrder[] {
  const unpaid = (o: StoreOrder) => Number(o.order_state) === 10 && o.pay_sn !== '';
  const found = orders.filter((o) => matches(o, keyword));
  const serials = new Set(found.filter(unpaid).map((o) => o.pay_sn));
  return orders.filter((o) => found.includes(o) || (unpaid(o) && serials.has(o.pay_sn)));
}

function listReply(req: OpRequest, state: State, c: StoreCustomer, orders: StoreOrder[], extra: object = {}) {
  const page = paged(groupsOf(req, orders), req);
  return {
    code: 200,
    login: '1',
    hasmore: page.hasmore,
    page_total: page.page_total,
    datas: {
      order_group_list: page.list,
      is_affiliate: goodsPageOf(state).affiliates[String(c.uid)] ? '1' : '0',
      ...extra,
    },
  };
}

const authed =
  (handler: (req: OpRequest, state: State, c: StoreCustomer) => object) => (req: OpRequest, state: State) => {
    const c = storeCustomerByKey(state, req.fields.key);
    if (!c) return storeNeedLogin();
    return handler(req, state, c);
  };

export default defineOps({
  name: 'store-orders',
  handle: [
    [
      ORDER_LIST,
      authed((req, state, c) => {
        const filter = TABS[req.fields.order_state ?? ''];
        const mine = ordersOf(state, c);
        const unpaid = mine.filter((o) => Number(o.order_state) === 10);
        const totals =
          req.fields.order_state === '10'
            ? { order_sum: unpaid.length, order_sum_amount: yuan(unpaid.reduce((n, o) => n + stillToPay(o), 0)) }
            : {};
        return listReply(req, state, c, filter ? mine.filter(filter) : [], totals);
      }),
    ],
    [
      ORDER_SEARCH,
      authed((req, state, c) =>
        listReply(req, state, c, withUnpaidGroups(ordersOf(state, c), req.fields.keyword ?? '')),
      ),
    ],
    [
      ORDER_DETAIL_MORE,
      authed((req, state, c) => {
        const paySn = req.fields.pay_sn ?? '';
        const all = storeOrdersOf(state).filter((o) => o.uid === c.uid && o.pay_sn === paySn && paySn !== '');
        const live = all.filter((o) => !o.delete_state);
        if (all.length && !live.length)
          return { code: 200, login: '1', page_total: 0, datas: { order_group_list: [] } };
        if (!live.some((o) => String(o.order_id) === (req.fields.order_id ?? ''))) {
          return { code: 200, login: '1', datas: { error: '订单不存在' } };
        }
        const orders = [...live].sort((a, b) => a.order_id - b.order_id);
        return { code: 200, login: '1', page_total: 1, datas: { order_group_list: [groupRecord(req, orders)] } };
      }),
    ],
  ],
});
