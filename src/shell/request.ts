// Requests of the app pages to the server, and the standard way every page reads a reply:
// transport failure → `code` other than 200 → `need_login` → `datas.error` → success.

import { ApiUrl } from '../config/app';
import type { Api, Fields, HttpFailure, HttpResult, Timeout } from '../platform/api';
import { type Op, type OpDatas, type OpValues, opFields } from '../platform/ops';
import { flag, replyError } from '../platform/read';
import type { Interfaces } from './interfaces';

/** The server's reply to every app request. */
export interface ReplyEnvelope {
  code?: unknown;
  need_login?: unknown;
  datas?: unknown;
  hasmore?: unknown;
  page_total?: unknown;
  [field: string]: unknown;
}

export type Outcome<D> =
  | { kind: 'ok'; datas: D; reply: ReplyEnvelope }
  /** No connection, a time-out, or a reply that is not a JSON object. */
  | { kind: 'transport'; failure: HttpFailure }
  /** `code` other than 200 (whatever else the reply says). */
  | { kind: 'code'; reply: ReplyEnvelope }
  | { kind: 'need_login'; error: string; reply: ReplyEnvelope }
  /** A `datas.error`: its text, or '' when it is not text (the page shows its own failure text). */
  | { kind: 'error'; error: string; reply: ReplyEnvelope };

export interface AppRequest {
  method: 'GET' | 'POST';
  act: string;
  op: string;
  /** The operation's fields, in the order they are sent. */
  fields?: Fields;
  /** Sent as `seller_token` after the fields, when given. */
  token?: string;
  timeout: Timeout;
  /** Where `act` and `op` travel on a POST: the query string (default) or the form. */
  actOpIn?: 'query' | 'form';
  /** On a POST, the fields that travel in the query string after `act` and `op`. */
  inQuery?: readonly string[];
  /** On a POST, the fields that travel in the query string and in the form as well. */
  inQueryAndForm?: readonly string[];
  /** Multipart upload: file field name → path in the app's file space. */
  files?: Record<string, string>;
}

export const ENDPOINT = () => ApiUrl + '/index.php';

/** What a parsed reply body means. */
export function classifyReply<D>(body: unknown): Outcome<D> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { kind: 'transport', failure: 'parse' };
  const reply = body as ReplyEnvelope;
  if (Number(reply.code) !== 200) return { kind: 'code', reply };
  if (flag(reply.need_login)) return { kind: 'need_login', error: replyError(reply.datas)?.text ?? '', reply };
  const error = replyError(reply.datas);
  if (error) return { kind: 'error', error: error.text, reply };
  const datas = (reply.datas && typeof reply.datas === 'object' ? reply.datas : {}) as D;
  return { kind: 'ok', datas, reply };
}

function split(req: AppRequest): { query: Fields; body: Fields } {
  // A request without an operation sends no `op` at all (not an empty one).
  const actOp: Fields = req.op === '' ? { act: req.act } : { act: req.act, op: req.op };
  const rest: Fields = { ...req.fields };
  if (req.token !== undefined) rest.seller_token = req.token;
  if (req.method === 'GET') return { query: { ...actOp, ...rest }, body: {} };
  const inQuery: Fields = {};
  for (const k of req.inQuery ?? []) {
    if (k in rest) {
      inQuery[k] = rest[k]!;
      delete rest[k];
    }
  }
  for (const k of req.inQueryAndForm ?? []) if (k in rest) inQuery[k] = rest[k]!;
  return req.actOpIn === 'form'
    ? { query: inQuery, body: { ...actOp, ...rest } }
    : { query: { ...actOp, ...inQuery }, body: rest };
}

function send(api: Api, req: AppRequest, responseType: 'json' | 'text'): Promise<HttpResult> {
  const { query, body } = split(req);
  return api.http({
    method: req.method,
    url: ENDPOINT(),
    query,
    timeout: req.timeout,
    responseType,
    ...(req.method === 'POST' ? (req.files ? { multipart: { fields: body, files: req.files } } : { form: body }) : {}),
  });
}

/** Sends one request and says what its reply means; shows nothing itself. */
export async function appRequest<D = Record<string, unknown>>(api: Api, req: AppRequest): Promise<Outcome<D>> {
  const res = await send(api, req, 'json');
  if (!res.ok) return { kind: 'transport', failure: res.failure };
  return classifyReply<D>(res.body);
}

/** The request of a declared operation with the page's field values. */
export function opRequest<O extends Op>(op: O, values: OpValues<O>): AppRequest {
  return {
    method: op.method,
    act: op.act,
    op: op.op,
    fields: opFields(op, values),
    timeout: op.timeout ?? { seconds: 8 },
    actOpIn: op.actOpIn,
    inQuery: op.inQuery,
    inQueryAndForm: op.inQueryAndForm,
  };
}

/** Sends a declared operation; on success `datas` is what the operation's reply reader makes of it. */
export async function sendOp<O extends Op>(api: Api, op: O, values: OpValues<O>): Promise<Outcome<OpDatas<O>>> {
  const outcome = await appRequest<unknown>(api, opRequest(op, values));
  return outcome.kind === 'ok' ? { ...outcome, datas: op.read(outcome.datas) as OpDatas<O> } : outcome;
}

/** For the few operations that answer with markup rather than JSON. */
export async function appRequestText(api: Api, req: AppRequest): Promise<{ ok: true; text: string } | { ok: false }> {
  const res = await send(api, req, 'text');
  return res.ok ? { ok: true, text: typeof res.body === 'string' ? res.body : '' } : { ok: false };
}

export interface ReplyTexts {
  /** Toast on a transport failure; null shows none. Default "连接超时，请重试". */
  transport?: string | null;
  /** Toast on a `code` other than 200. Default "服务器获取数据失败!". */
  code?: string;
  /** Toast on a `datas.error` that is not text. Default "服务器获取数据失败!". */
  error?: string;
  /** Whether `need_login` leads to `quitLogin` 1500 ms after its toast. Default true. */
  quitLogin?: boolean;
}

export const TRANSPORT_TEXT = '连接超时，请重试';
export const CODE_TEXT = '服务器获取数据失败!';

/** The standard reply steps: shows the failure's toast (and arranges `quitLogin`); true on success. */
export function standardReply<D>(
  ifc: Pick<Interfaces, 'toast' | 'quitLoginLater'>,
  outcome: Outcome<D>,
  texts: ReplyTexts = {},
): outcome is Extract<Outcome<D>, { kind: 'ok' }> {
  switch (outcome.kind) {
    case 'ok':
      return true;
    case 'transport': {
      const text = texts.transport === undefined ? TRANSPORT_TEXT : texts.transport;
      if (text) ifc.toast(text);
      return false;
    }
    case 'code':
      ifc.toast(texts.code ?? CODE_TEXT);
      return false;
    case 'need_login':
      if (outcome.error) ifc.toast(outcome.error);
      if (texts.quitLogin !== false) ifc.quitLoginLater();
      return false;
    case 'error':
      ifc.toast(outcome.error || (texts.error ?? CODE_TEXT));
      return false;
  }
}
