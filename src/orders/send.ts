// How the ordering pages send their operations: the standard request helper, except that the
// operations whose Parts do not look at `need_login` read such a reply by its `error` alone.

import type { Api } from '../platform/api';
import type { Op, OpDatas, OpValues } from '../platform/ops';
import { replyError } from '../platform/read';
import { type Outcome, sendOp } from '../shell/request';
import {
  ADDRESS_EDIT,
  ADDRESS_INFO,
  ADDRESS_LIST,
  ADDRESS_SEARCH,
  BUY_STEP_ONE,
  BUY_STEP_TWO,
  CHANGE_ADDRESS,
  PAY_ALI,
  PAY_LIST,
  PAY_WX,
} from './ops';

/** The operations whose replies do not look at `need_login`: such a reply is read by its `error` alone. */
const IGNORE_LOGIN: ReadonlySet<Op> = new Set<Op>([
  BUY_STEP_ONE,
  CHANGE_ADDRESS,
  BUY_STEP_TWO,
  PAY_LIST,
  PAY_WX,
  PAY_ALI,
  ADDRESS_INFO,
  ADDRESS_EDIT,
  ADDRESS_LIST,
  ADDRESS_SEARCH,
]);

function withoutLogin<D>(o: Outcome<D>, read: (datas: unknown) => D): Outcome<D> {
  if (o.kind !== 'need_login') return o;
  if (replyError(o.reply.datas)) return { kind: 'error', error: o.error, reply: o.reply };
  return { kind: 'ok', datas: read(o.reply.datas), reply: o.reply };
}

/** Sends one operation and says what its reply means; shows nothing itself. */
export async function send<O extends Op>(api: Api, op: O, values: OpValues<O>): Promise<Outcome<OpDatas<O>>> {
  const outcome = await sendOp(api, op, values);
  return IGNORE_LOGIN.has(op) ? withoutLogin(outcome, op.read as (d: unknown) => OpDatas<O>) : outcome;
}
