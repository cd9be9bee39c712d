// The actions on one order from its card: cancel, confirm receipt and delete (each after its question),
// the cancellation of a promotion order whose payment window has closed, and the reminder. One request
// per order at a time; a confirmed action hands over to the page (which loads its list again), and every
// other outcome says why and leaves the control usable. The question before an action and the reading of
// an action's reply are the order details' as well.

import { replyError } from '../../platform/read';
import type { Runtime } from '../runtime/runtime';
import { isDone, type StoreReply } from '../runtime/types';
import { AUTO_ORDER_CANCEL, ORDER_CANCEL, ORDER_DELETE, ORDER_RECEIVE } from './ops';

export const NETWORK_TEXT = '网络不给力，请稍后重试';
/** Shown when the server neither did the action nor said why. */
export const ACTION_FAILED_TEXT = '操作失败，请稍后重试';

export const CANCEL_QUESTION =
  '是否取消此订单?\n\n便宜不等人，下次可就没优惠了。\n订单取消后将会永久失效，\n请确认是否取消该订单？';
export const DELETE_QUESTION = '是否删除此订单?';
export const RECEIVE_QUESTION = '是否确认收货?';

export type ActionKind = 'cancel' | 'autoCancel' | 'receive' | 'delete';

export interface OrderActionsOptions {
  /** The server confirmed the action on the order. */
  done(kind: ActionKind, orderId: string): void;
  /** Something the cards show changed (an action started or ended, a reminder). */
  changed(): void;
}

export interface OrderActions {
  cancel(orderId: string): void;
  expired(orderId: string): void;
  receive(orderId: string): void;
  remove(orderId: string): void;
  remind(orderId: string): void;
  busy(orderId: string): boolean;
  reminded(orderId: string): boolean;
}

/** Why an action reply is no success: the server's text, a fixed text, or undefined when it is done. */
export function actionFailure(reply: StoreReply | undefined, failedText = ACTION_FAILED_TEXT): string | undefined {
  if (!reply) return NETWORK_TEXT;
  if (isDone(reply)) return undefined;
  return replyError(reply.datas)?.text || failedText;
}

/**
 * The end of an action: true when the server did it. Otherwise it says why (`failedText` when the server
 * gives no text) and answers false; a need_login reply shows nothing, the runtime takes the customer to
 * the login.
 */
export function actionDone(rt: Runtime, reply: StoreReply | undefined, failedText = ACTION_FAILED_TEXT): boolean {
  if (reply && !rt.checklogin(reply.login)) return false;
  const failure = actionFailure(reply, failedText);
  if (failure === undefined) return true;
  rt.showDialog({ skin: 'error', content: failure, okText: '确定' });
  return false;
}

/** The question before an action: "是" runs it, "否" leaves everything as it was. */
export function askFirst(rt: Runtime, question: string, ok: () => void): void {
  rt.showDialog({ skin: 'notice', content: question, okText: '是', cancelText: '否', ok });
}

export function createOrderActions(rt: Runtime, o: OrderActionsOptions): OrderActions {
  const running = new Set<string>();
  const reminded = new Set<string>();
  const ops = { cancel: ORDER_CANCEL, autoCancel: AUTO_ORDER_CANCEL, receive: ORDER_RECEIVE, delete: ORDER_DELETE };

  const run = async (kind: ActionKind, orderId: string) => {
    if (running.has(orderId)) return;
    running.add(orderId);
    o.changed();
    const reply = await rt.send(ops[kind], { order_id: orderId, key: rt.memberKey() }, { cover: 'loading' });
    running.delete(orderId);
    o.changed();
    if (actionDone(rt, reply)) o.done(kind, orderId);
  };

  const ask = (content: string, kind: ActionKind, orderId: string) => {
    if (running.has(orderId)) return;
    askFirst(rt, content, () => {
      void run(kind, orderId);
    });
  };

  return {
    cancel: (id) => ask(CANCEL_QUESTION, 'cancel', id),
    expired: (id) => void run('autoCancel', id),
    receive: (id) => ask(RECEIVE_QUESTION, 'receive', id),
    remove: (id) => ask(DELETE_QUESTION, 'delete', id),
    remind(id) {
      reminded.add(id);
      o.changed();
    },
    busy: (id) => running.has(id),
    reminded: (id) => reminded.has(id),
  };
}
