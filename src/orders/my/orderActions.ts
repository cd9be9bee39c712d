// The actions on one shop order, shared by the six lists, the search results and the detail: the
// confirms ("是" goes on, "否" does nothing), the four server actions (each locked while it runs, so
// a double tap sends one request), the retail receipt alert, the cashier, the logistics and the detail.
// Each page says how failures read and what follows a success.

import type { Timeout } from '../../platform/api';
import type { Op } from '../../platform/ops';
import { text } from '../../platform/read';
import type { Interfaces } from '../../shell/interfaces';
import { type Outcome, sendOp, standardReply } from '../../shell/request';
import { ORDER_CANCEL, ORDER_CANCEL_REFUND, ORDER_DELETE, ORDER_RECEIVE } from '../orderOps';
import type { OrderButton, ShopOrder } from './orderCard';

export type ServerAction = 'cancel' | 'refund' | 'receive' | 'delete';

export const ACTION_OPS: Record<ServerAction, Op> = {
  cancel: ORDER_CANCEL,
  refund: ORDER_CANCEL_REFUND,
  receive: ORDER_RECEIVE,
  delete: ORDER_DELETE,
};

export const CONFIRM_YES = '是';
export const CONFIRM_NO = '否';
export const CANCEL_CONFIRM = { title: '取消订单', msg: '订单取消后将会永久失效，请确认是否取消该订单？' };
export const REFUND_CONFIRM = { title: '取消订单', msg: '确认取消订单并申请退款？？' };
/** The search results ask the same with one question mark. */
export const REFUND_CONFIRM_SEARCH = { title: '取消订单', msg: '确认取消订单并申请退款？' };
export const DELETE_CONFIRM = { title: '删除订单', msg: '订单删除后将会永久消失，请确认是否删除该订单？' };
export const RETAIL_ALERT = { title: '提示', msg: '零售订单请联系顾客通过链接确认收货' };
export const NO_PAY_SN = '订单交易号不能为空';

export const LIST_TRANSPORT = '加载失败,请检查网络';
export const DETAIL_TRANSPORT = '连接失败，请重试';

export interface ActionHost {
  ifc: Interfaces;
  token: string;
  /** The toast of a transport failure or time-out. */
  transport: string;
  timeout?: Timeout;
  /** The confirm of "申请退款". */
  refundConfirm?: { title: string; msg: string };
  /** Runs when "是" was tapped, before the request (the detail hides its bottom bar). */
  onConfirmed?(kind: ServerAction): void;
  /** After a success and its toast. */
  onSuccess(kind: ServerAction, orderId: string): void;
  /** After any failure and its toast. */
  onFailure?(kind: ServerAction, orderId: string): void;
  /** `from` 1 on the detail the search results open. */
  detailFrom?: 1;
}

export interface OrderActions {
  /** A server action, asked first where its confirm says so; true when a request went out and succeeded. */
  run(kind: ServerAction, orderId: string): Promise<boolean>;
  /** "确认收货" of a retail order: the alert only. */
  retailReceipt(): void;
  pay(paySn: string): void;
  logistics(orderId: string): void;
  detail(orderId: string): void;
  /** Whether an action on this order runs (its controls show as locked). */
  busy(orderId: string): boolean;
  /** A card's button: "提醒发货" only calls `remind`; `redraw` shows the lock while a request runs. */
  tap(b: OrderButton, o: ShopOrder, remind: () => void, redraw: () => void): Promise<void>;
}

export function orderActions(host: ActionHost): OrderActions {
  const { ifc } = host;
  const api = ifc.api;
  // Orders with an action under way (its confirm included): a further tap on them is ignored.
  const running = new Set<string>();

  function confirmOf(kind: ServerAction) {
    if (kind === 'cancel') return CANCEL_CONFIRM;
    if (kind === 'refund') return host.refundConfirm ?? REFUND_CONFIRM;
    if (kind === 'delete') return DELETE_CONFIRM;
    return undefined;
  }

  async function run(kind: ServerAction, orderId: string): Promise<boolean> {
    if (running.has(orderId)) return false;
    running.add(orderId);
    try {
      const ask = confirmOf(kind);
      if (ask) {
        const answer = await api.confirm({ ...ask, buttons: [CONFIRM_YES, CONFIRM_NO] });
        if (answer !== 1) return false;
      }
      host.onConfirmed?.(kind);
      const op = ACTION_OPS[kind];
      const outcome: Outcome<unknown> = await sendOp(api, host.timeout ? { ...op, timeout: host.timeout } : op, {
        seller_token: host.token,
        order_id: orderId,
      });
      api.refreshHeaderLoadDone();
      if (!standardReply(ifc, outcome, { transport: host.transport })) {
        host.onFailure?.(kind, orderId);
        return false;
      }
      const message = text(outcome.reply.datas);
      if (message) ifc.toast(message);
      host.onSuccess(kind, orderId);
      return true;
    } finally {
      running.delete(orderId);
    }
  }

  async function tap(b: OrderButton, o: ShopOrder, remind: () => void, redraw: () => void): Promise<void> {
    if (b === 'remind') remind();
    else if (b === 'pay') pay(o.paySn);
    else if (b === 'receiveRetail') retailReceipt();
    else {
      const running = run(b, o.orderId);
      redraw();
      await running;
      redraw();
    }
  }

  function pay(paySn: string): void {
    if (paySn === '') {
      ifc.toast(NO_PAY_SN);
      return;
    }
    api.openWin({ name: 'PayWin', page: 'pay/payWin', pageParam: { pay_sn: paySn, type: 1 } });
  }

  const retailReceipt = () => void api.alert({ title: RETAIL_ALERT.title, msg: RETAIL_ALERT.msg });

  return {
    run,
    tap,
    retailReceipt,
    pay,
    logistics: (orderId) => api.openWin({ name: 'SendWin', page: 'my/sendWin', pageParam: { order_id: orderId } }),
    detail: (orderId) =>
      api.openWin({
        name: 'OrderDetailWin',
        page: 'my/orderDetailWin',
        pageParam: host.detailFrom ? { order_id: orderId, from: host.detailFrom } : { order_id: orderId },
      }),
    busy: (orderId) => running.has(orderId),
  };
}
