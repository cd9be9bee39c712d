// The customer's actions on one order (order list, search results and both order details): cancel, the
// automatic cancel of a promotion order past its deadline, receipt, delete, and cancel with a refund. Each
// answers `datas` 1 when done and `datas.error` with the reason otherwise.

import {
  AUTO_ORDER_CANCEL,
  ORDER_CANCEL,
  ORDER_CANCEL_REFUND,
  ORDER_DELETE,
  ORDER_RECEIVE,
} from '../../src/storefront/orders/ops';
import { defineOps, type OpRequest, type State } from '../registry';
import { type StoreOrder, storeOrdersOf } from './store-checkout';
import { storeCustomerByKey, storeNeedLogin } from './store-customers';
import { lineRefundUnderWay } from './store-orders';

const done = { code: 200, login: '1', datas: 1 };
const failed = (error: string) => ({ code: 200, login: '1', datas: { error } });
const now = () => Math.floor(Date.now() / 1000);

/** Runs `act` on the customer's own order, or answers why not. */
function onOrder(act: (o: StoreOrder, req: OpRequest) => string | undefined) {
  return (req: OpRequest, state: State): object => {
    const c = storeCustomerByKey(state, req.fields.key);
    if (!c) return storeNeedLogin();
    const id = Number(req.fields.order_id);
    const o = storeOrdersOf(state).find((x) => x.order_id === id && x.uid === c.uid && !x.delete_state);
    if (!o) return failed('订单不存在');
    const refusal = act(o, req);
    return refusal ? failed(refusal) : done;
  };
}

function cancel(o: StoreOrder, req: OpRequest): string | undefined {
  if (Number(o.order_state) !== 10) return '该订单不能取消';
  o.order_state = 0;
  o.buyer_message = req.fields.buyer_message ?? '';
  o.finnshed_time = now();
  return undefined;
}

export default defineOps({
  name: 'store-order-actions',
  handle: [
    [ORDER_CANCEL, onOrder(cancel)],
    [AUTO_ORDER_CANCEL, onOrder(cancel)],
    [
      ORDER_RECEIVE,
      onOrder((o) => {
        if (Number(o.order_state) !== 30) return '该订单不能确认收货';
        o.order_state = 40;
        o.finnshed_time = now();
        return undefined;
      }),
    ],
    [
      ORDER_DELETE,
      onOrder((o) => {
        if (Number(o.order_state) !== 0 && Number(o.order_state) !== 40) return '该订单不能删除';
        o.delete_state = 1;
        return undefined;
      }),
    ],
    [
      ORDER_CANCEL_REFUND,
      onOrder((o, req) => {
        if (Number(o.order_state) !== 20) return '该订单不能取消';
        // A line's refund under way: the order is not refunded whole on top of it.
        if (lineRefundUnderWay(o)) return '该订单有商品正在退款，不能取消';
        o.order_state = 0;
        o.cancel_refund = 1;
        o.buyer_message = req.fields.buyer_message ?? '';
        o.finnshed_time = now();
        return undefined;
      }),
    ],
  ],
});
