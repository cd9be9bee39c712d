// The server operations of ordering for a customer, declared once: act, op, method, time-out and
// which fields travel in the address on a POST. Pages send them through `sendOp`.

import type { Api, Fields, Timeout } from '../platform/api';
import { classifyReply, ENDPOINT, type Outcome } from '../shell/request';

export interface OrdersOp {
  act: string;
  op: string;
  method: 'GET' | 'POST';
  timeout: Timeout;
  /** Fields that travel in the address on a POST (the rest go in the form). */
  inQuery?: readonly string[];
  /** The operation's reply ignores `need_login`: such a reply is read by its `code` and `error` alone. */
  ignoresLogin?: boolean;
}

const EIGHT: Timeout = { seconds: 8 };
const buy = (op: string): OrdersOp => ({
  act: 'member_buy',
  op,
  method: 'POST',
  timeout: EIGHT,
  inQuery: ['seller_token'],
  ignoresLogin: true,
});
const address = (op: string, method: 'GET' | 'POST', more: Partial<OrdersOp> = {}): OrdersOp => ({
  act: 'member_address',
  op,
  method,
  timeout: EIGHT,
  ...more,
});

export const OPS = {
  buyStepOne: buy('buy_step_one'),
  changeAddress: buy('change_address'),
  buyStepTwo: buy('buy_step_two'),
  payList: { act: 'pay', op: 'list', method: 'GET', timeout: EIGHT, ignoresLogin: true },
  wxpay: { act: 'pay', op: 'wxpay', method: 'POST', timeout: EIGHT, ignoresLogin: true },
  alipay: { act: 'pay', op: 'alipay', method: 'POST', timeout: EIGHT, ignoresLogin: true },
  addressInfo: address('address_info', 'POST', { ignoresLogin: true }),
  smartParse: address('smart_parse_card', 'POST'),
  addressAdd: address('address_add', 'POST'),
  addressEdit: address('address_edit', 'POST', { ignoresLogin: true }),
  addressList: address('address_list', 'GET', { ignoresLogin: true }),
  addressSearch: address('address_list', 'POST', { inQuery: ['keyword'], ignoresLogin: true }),
  addressDel: address('address_del', 'POST'),
} as const satisfies Record<string, OrdersOp>;

/** A `need_login` reply of an operation that ignores it: read by its `error` alone. */
function withoutLogin<D>(o: Outcome<D>): Outcome<D> {
  if (o.kind !== 'need_login') return o;
  if (o.error) return { kind: 'error', error: o.error, reply: o.reply };
  const d = o.reply.datas;
  return { kind: 'ok', datas: (d && typeof d === 'object' ? d : {}) as D, reply: o.reply };
}

/** Sends one operation and says what its reply means; shows nothing itself. */
export async function sendOp<D = Record<string, unknown>>(api: Api, op: OrdersOp, fields: Fields): Promise<Outcome<D>> {
  const query: Fields = { act: op.act, op: op.op };
  const form: Fields = {};
  for (const [k, v] of Object.entries(fields)) {
    if (op.method === 'GET' || op.inQuery?.includes(k)) query[k] = v;
    else form[k] = v;
  }
  const res = await api.http({
    method: op.method,
    url: ENDPOINT(),
    query,
    timeout: op.timeout,
    ...(op.method === 'POST' ? { form } : {}),
  });
  if (!res.ok) return { kind: 'transport', failure: res.failure };
  const outcome = classifyReply<D>(res.body);
  return op.ignoresLogin ? withoutLogin(outcome) : outcome;
}

/** The code-other-than-200 text of most ordering pages. */
export const LOAD_FAILED = '数据加载失败！';
