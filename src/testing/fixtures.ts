// Typed reply factories keyed by the declared operations: a fixture carries the fields the page's
// reply reader reads (a misspelt field fails the type check), in the reply shape of the operation's face.

import type { Op, OpDatas } from '../platform/ops';

type DatasIn<O> = OpDatas<O> extends object ? Partial<OpDatas<O>> : OpDatas<O>;

/** A successful reply of `op`: `{ code: 200, datas }` on the app's interface, `{ datas }` on the storefront's. */
export function okReply<O extends Op>(op: O, datas: DatasIn<O>, more: Record<string, unknown> = {}): object {
  return op.face === 'app' ? { code: 200, datas, ...more } : { datas, ...more };
}

/** A refusal of `op` with the server's text in `datas.error`. */
export function errorReply(op: Op, error: unknown, more: Record<string, unknown> = {}): object {
  return op.face === 'app' ? { code: 200, datas: { error }, ...more } : { datas: { error }, ...more };
}

/** A lost login: `need_login` on the app's interface, `login: "0"` on the storefront's. */
export function loggedOutReply(op: Op, error = '请登录'): object {
  return op.face === 'app' ? { code: 200, need_login: true, datas: { error } } : { login: '0', datas: { error } };
}
