// The order detail's and the logistics page's answers over the customers' orders ("store.orders"): one
// order with its group, the packages of an order with their traces, one package's trace, and the
// identity card of a cross-border order. Sample orders: fixtures/store-orders-detail.json.

import { IdentityCodeValid } from '../../src/storefront/checkout/idcard';
import {
  EXPRESS_DETAIL,
  GET_EXPRESS_DETAIL,
  ORDER_DETAIL,
  ORDER_UPLOAD_IDCARD,
} from '../../src/storefront/orders/detailOps';
import { defineOps, type OpRequest, type State } from '../registry';
import { storeOrdersOf } from './store-checkout';
import { type StoreCustomer, storeCustomerByKey, storeNeedLogin } from './store-customers';
import { groupRecord, packagesOf } from './store-orders';

/**
 * `extra` lands beside `datas`, not inside it, which is where `page_total` belongs.
 */
const done = (datas: unknown, extra: object = {}): object => ({ code: 200, login: '1', datas, ...extra });
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });

/**
 * Turns the key into a customer before the handler runs, so a handler always has an owner to
 * compare orders with, and an unknown key gets the login answer whatever else was sent.
 */
function customerOrder(
  handle: (req: OpRequest, state: State, c: StoreCustomer) => object,
): (req: OpRequest, state: State) => object {
  return (req, state) => {
    const c = storeCustomerByKey(state, req.fields.key);
    if (!c) return storeNeedLogin();
    return handle(req, state, c);
  };
}

/**
 * Ids are compared as text because the request sends strings; a missing id becomes an empty
 * string. Deleted orders are found too, so the caller must check `delete_state` itself.
 */
const ownOrder = (state: State, c: StoreCustomer, id: unknown) =>
  storeOrdersOf(state).find((o) => o.uid === c.uid && String(o.order_id) === String(id ?? ''));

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
        // The group holds this order alone even when others share its pay serial, so `pay_amount`
        // covers just this one.
        return done({ order_group_list: [groupRecord(req, [o])] }, { page_total: 1 });
      }),
    ],
    [
      EXPRESS_DETAIL,
      customerOrder((req, state, c) => {
        const o = ownOrder(state, c, req.fields.order_id);
        if (!o || o.delete_state) return failed('订单不存在');
        // This can write to the order: a courier order without packages gets one built and stored,
        // and later calls return the same one.
        const packages = packagesOf(o);
        if (!packages.length) return failed('该订单暂无物流信息');
        return done(packages);
      }),
    ],
    [
      GET_EXPRESS_DETAIL,
      customerOrder((req, state, c) => {
        const id = req.fields.shipping_trace_id ?? '';
        // Going through `packagesOf` also builds missing packages, so a generated id such as
        // T5001-1 is found even if the order's package list was never requested.
        for (const o of storeOrdersOf(state)) {
          // Skipping other customers' orders first keeps their traces out of reach of a guessed
          // id.
          if (o.uid !== c.uid) continue;
          const p = packagesOf(o).find((x) => x.shipping_trace_id === id);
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
        // Empty parts are dropped before counting: "a.png," gives one photo and is refused, while
        // "a.png,,b.png" gives two and is stored as "a.png,b.png".
        const photos = (req.fields.idcard_photo ?? '').split(',').filter(Boolean);
        if (photos.length !== 2) return failed('请上传身份证正反面照片');
        // Nothing is stored until all checks have passed, so a refused request leaves the earlier
        // card as it was.
        o.idcard_number = number;
        o.idcard_photo = photos.join(',');
        return done(1);
      }),
    ],
  ],
});
