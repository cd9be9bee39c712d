// The sample server's operation registry. Every module in sample-server/ops/ default-exports one
// `defineOps(...)`; the server loads them all, lets each seed its part of the state, and dispatches
// `act`/`op` of the two interfaces to their handlers. A handler is registered against the operation's
// declaration (`handle: [[LOGIN, login], ...]`, the same `defineOp` the page sends), so the interface
// and the "act/op" key come from where the page takes them.

import type { Op } from '../src/platform/ops';

export type Iface = 'app' | 'store';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface OpRequest {
  iface: Iface;
  method: string;
  act: string;
  op: string;
  /** Query and form fields together; a form field wins over a query field of the same name. */
  fields: Record<string, string>;
  files: UploadedFile[];
  headers: Record<string, string | string[] | undefined>;
  /** The server's own origin, e.g. "http://127.0.0.1:8080", for addresses in replies. */
  origin: string;
}

/** A JSON reply, or a raw text reply for the few operations that answer with markup. */
export type OpReply = object | { raw: string; contentType?: string };

export type Handler = (req: OpRequest, state: State) => OpReply | Promise<OpReply>;

export interface OpsModule {
  name: string;
  /** Called at start and on every reset: put this module's fixtures into the state. */
  seed?: (state: State) => void;
  /** Handlers by "act/op" (filled from `handle` by `defineOps`). */
  app?: Record<string, Handler>;
  store?: Record<string, Handler>;
  /** Pages the server answers itself, by path (GET; the query as `fields`; `act` and `op` empty). */
  routes?: Record<string, Handler>;
}

export interface OpsDefinition extends OpsModule {
  /** Handlers of declared operations; each lands under its declaration's interface and key. */
  handle?: ReadonlyArray<readonly [Op, Handler]>;
}

export function defineOps({ handle = [], ...module }: OpsDefinition): OpsModule {
  for (const [op, handler] of handle) {
    module[op.face] ??= {};
    const table = module[op.face]!;
    if (table[op.key]) throw new Error(`${module.name}: two handlers for ${op.face} ${op.key}`);
    table[op.key] = handler;
  }
  return module;
}

export interface Member {
  member_id: number;
  /** The mobile number; the login name. */
  username: string;
  password: string;
  token: string;
  member_type: number;
  is_store_owner: number;
  member_truename: string;
  member_avatar: string;
  member_sex: number;
  store_id: number;
  [more: string]: unknown;
}

/** In-memory state of one server: the members every module shares, and each module's own slices. */
export class State {
  members: Member[] = [];
  private slices = new Map<string, unknown>();

  /** A named slice of state, created by `init` on first use and kept until the next reset. */
  slice<T>(name: string, init: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, init());
    return this.slices.get(name) as T;
  }

  memberByToken(token: string | undefined): Member | undefined {
    if (!token) return undefined;
    return this.members.find((m) => m.token === token);
  }

  clear(): void {
    this.members = [];
    this.slices.clear();
  }
}

// Reply shapes of the app interface.
export const ok = (datas: object, extra: object = {}): object => ({ code: 200, datas, ...extra });
export const fail = (error: string): object => ({ code: 200, datas: { error } });
export const needLogin = (error = '请重新登录'): object => ({ code: 200, need_login: true, datas: { error } });

/** The member a request is made for, by `seller_token`; undefined when the token is missing or stale. */
export function authed(req: OpRequest, state: State): Member | undefined {
  return state.memberByToken(req.fields.seller_token);
}

/** One page of a list, with `curpage` from 1 and `page` records per page. */
export function paged<T>(
  items: T[],
  req: OpRequest,
  defaultSize = 10,
): { list: T[]; hasmore: boolean; page_total: number } {
  const size = Math.max(1, Number(req.fields.page) || defaultSize);
  const cur = Math.max(1, Number(req.fields.curpage) || 1);
  const list = items.slice((cur - 1) * size, cur * size);
  const page_total = Math.max(1, Math.ceil(items.length / size));
  return { list, hasmore: cur < page_total, page_total };
}

/** Verification codes the server "sent", by mobile number: local runs have no SMS gateway. */
export function sentCodesOf(state: State): Map<string, string> {
  return state.slice('sentCodes', () => new Map<string, string>());
}
