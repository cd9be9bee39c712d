// The order detail's and the logistics page's answers over the customers' orders ("store.orders"): one
// order with its group, the packages of an order with their traces, one package's trace, and the
// identity card of a cross-border order. Sample orders: fixtures/store-orders-detail.json.

import { yuan } from '../../src/platform/read';
import { IdentityCodeValid } from '../../src/storefront/checkout/idcard';
import {
  EXPRESS_DETAIL,
  GET_EXPRESS_DETAIL,
  ORDER_DETAIL,
  ORDER_UPLOAD_IDCARD,
} from '../../src/storefront/orders/detailOps';
import { defineOps, type OpRequest, type State } from '../registry';
import { type StoreOrder, storeOrdersOf } from './store-checkout';
import { type StoreCustomer, storeCustomerByKey, storeNeedLogin } from './store-customers';

const done = (datas: unknown, extra: object = {}): object => ({ code: 200, login: '1', datas, ...extra });
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });

const STATE_DESC: Record<number, string> = {
  0: '已取消',
  10: '待付款',
  20: '待发货',
  30: '待收货',
  40: '交易完成',
};

function customerOrder(
  handle: (req: OpRequest, state: State, c: StoreCustomer) => object,
): (req: OpRequest, state: State) => object {
  return (req, state) => {
    const c = storeCustomerByKey(state, req.fields.key);
    if (!c) return storeNeedLogin();
    return handle(req, state, c);
  };
}

const ownOrder = (state: State, c: StoreCustomer, id: unknown) =>
  storeOrdersOf(state).find((o) => o.uid === c.uid && String(o.order_id) === String(id ?? ''));

/** Where a stored identity-card photo lies: the sample pictures by their names, else the uploads. */
const photoPath = (req: OpRequest, name: string) =>
  `${req.origin}${name.startsWith('idcard-') ? '/sample-img/' : '/uploads/'}`;

/** An order as the order pages read it (`OrderRecord`). */
export function orderRecord(req: OpRequest, o: StoreOrder): object {
  const packages = o.packages ?? [];
  const latest = packages[packages.length - 1]?.trace_list[0]?.context ?? '';
  const photos = o.idcard_photo.split(',').filter(Boolean);
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    pay_sn: o.pay_sn,
    store_id: o.store_id,
    store_name: o.store_name,
    distribute_member_id: String(o.distribute_member_id ?? 0),
    order_state: String(o.order_state),
    state_desc: o.cancel_refund ? '已取消(退款)' : (STATE_DESC[o.order_state] ?? ''),
    refund_state: o.refund_state ?? 0,
    evaluation_state: o.evaluation_state ?? 0,
    has_shipping: o.has_shipping ?? '0',
    shipping_code: o.shipping_code ?? '',
    shipping_list: packages.map((p) => ({
      package_name: p.package_name,
      express_name: p.express_name,
      shipping_code: p.shipping_code,
      state_txt: p.trace_list[0]?.context ?? '',
    })),
    state_txt: latest,
    goods_amount: o.goods_amount,
    shipping_fee: o.shipping_fee,
    order_amount: o.order_amount,
    pd_amount: o.pd_amount,
    still_pay_amount: yuan(0),
    add_time: o.add_time,
    payment_time: o.payment_time,
    shipping_time: o.shipping_time ?? 0,
    delay_time: o.delay_time ?? 0,
    extend_order_goods: o.goods.map((g) => ({ ...g, pick_shipment_extend_id: o.pick_shipment_extend_id })),
    extend_order_common: {
      reciver_name: o.reciver_name,
      reciver_info: o.reciver_info,
      is_idcard: o.is_idcard,
      idcard_number: o.idcard_number,
      idcard_photo: o.idcard_photo,
      idcard_photo_url: photos.map((name) => ({ path: photoPath(req, name), img_name: name })),
    },
  };
}

export default defineOps({
  name: 'store-order-detail',
  handle: [
    [
      ORDER_DETAIL,
      customerOrder((req, state, c) => {
        const o = ownOrder(state, c, req.fields.order_id);
        if (!o) return failed('订单不存在');
        // A deleted order: no pages left of it.
        if (o.delete_state) return done({ order_group_list: [] }, { page_total: 0 });
        return done(
          {
            order_group_list: [
              {
                pay_sn: o.pay_sn,
                pay_amount: o.order_state === 10 ? o.order_amount : '0.00',
                add_time_stamp: o.add_time,
                order_list: [orderRecord(req, o)],
              },
            ],
          },
          { page_total: 1 },
        );
      }),
    ],
    [
      EXPRESS_DETAIL,
      customerOrder((req, state, c) => {
        const o = ownOrder(state, c, req.fields.order_id);
        if (!o || o.delete_state) return failed('订单不存在');
        if (!o.packages?.length) return failed('该订单暂无物流信息');
        return done(o.packages);
      }),
    ],
    [
      GET_EXPRESS_DETAIL,
      customerOrder((req, state, c) => {
        const id = req.fields.shipping_trace_id ?? '';
        for (const o of storeOrdersOf(state)) {
          if (o.uid !== c.uid) continue;
          const p = o.packages?.find((x) => x.shipping_trace_id === id);
          if (p)
            return done({ express_name: p.express_name, shipping_code: p.shipping_code, trace_list: p.trace_list });
        }
        return failed('没有找到该包裹的物流信息');
      }),
    ],
    [
      ORDER_UPLOAD_IDCARD,
      customerOrder((req, state, c) => {
        const o = ownOrder(state, c, req.fields.order_id);
        if (!o || o.delete_state) return failed('订单不存在');
        if (o.is_idcard !== '1') return failed('该订单不需要身份证');
        if (o.order_state !== 10 && o.order_state !== 20) return failed('该订单已发货，不能修改身份证');
        const number = (req.fields.idcard_number ?? '').trim();
        if (!IdentityCodeValid(number)) return failed('身份证号不正确');
        const photos = (req.fields.idcard_photo ?? '').split(',').filter(Boolean);
        if (photos.length !== 2) return failed('请上传身份证正反面照片');
        o.idcard_number = number;
        o.idcard_photo = photos.join(',');
        return done(1);
      }),
    ],
  ],
});
