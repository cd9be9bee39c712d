// The app's scripted server, behind the test container's `api.http`. Operations are named by their
// declaration (`server.on(LOGIN, ...)`) or by their "act/op" key.
//
// Every request is put on the wire as the web host does it (query values percent-encoded into the
// address, URL-encoded form bodies) and parsed back, so what a handler sees is what a real server
// would receive. Replies go through JSON text and back, so a page never holds the test's own objects.

import type { FileSpace, HttpFailure, HttpRequest, HttpResult, Timeout } from '../platform/api';
import { encodeFields, timeoutMs, withQuery } from '../platform/host/encoding';
import type { Op } from '../platform/ops';

/** An operation: its declaration, or its "act/op" key. */
export type OpKey = Op | string;
export const keyOf = (k: OpKey): string => (typeof k === 'string' ? k : k.key);

function parseParams(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text)) out[k] = v;
  return out;
}

export interface ReceivedFile {
  /** The path in the app's file space that the page named. */
  path: string;
  /** The file's content. */
  blob: Blob;
}

/** A request as the server received it. */
export interface ServerRequest {
  method: 'GET' | 'POST';
  /** The address as sent, query string included. */
  url: string;
  /** The address without the query string. */
  path: string;
  /** The query string, parsed back. */
  query: Record<string, string>;
  /** The POST fields, parsed back from the URL-encoded body (or the multipart text fields). */
  form: Record<string, string>;
  /** The raw URL-encoded body; undefined for GET and multipart. */
  body: string | undefined;
  multipart: boolean;
  files: Record<string, ReceivedFile>;
  /** `act` and `op`, from the form or else the query; "" when absent. */
  act: string;
  op: string;
  /** Query and form merged (form fields win). */
  fields: Record<string, string>;
  timeout: Timeout;
  /** The time-out in milliseconds, whatever unit the caller gave. */
  timeoutMs: number;
  responseType: 'json' | 'text';
  /** The page that sent it: "win" or "win/frame". */
  by: string;
}

const replyTag: unique symbol = Symbol('reply');

/** A reply that is not a plain JSON body. Make them with `reply.*`. */
export type SpecialReply =
  | { [replyTag]: true; kind: 'fail'; failure: Exclude<HttpFailure, 'parse'> }
  | { [replyTag]: true; kind: 'text'; text: string; status: number };

/** A JSON-able value (sent as JSON text) or a special reply. */
export type Reply = SpecialReply | object | string | number | boolean | null;
export type Handler = (req: ServerRequest) => Reply | Promise<Reply>;

/** Special replies. */
export const reply = {
  /** The connection failed: the page gets `{ ok: false, failure: 'network' }`. */
  network: (): SpecialReply => ({ [replyTag]: true, kind: 'fail', failure: 'network' }),
  /** The request timed out (at once; no time passes): `{ ok: false, failure: 'timeout' }`. */
  timeout: (): SpecialReply => ({ [replyTag]: true, kind: 'fail', failure: 'timeout' }),
  /** A raw text body (a JSON request fails with 'parse' unless the text is JSON). */
  text: (text: string, status = 200): SpecialReply => ({ [replyTag]: true, kind: 'text', text, status }),
  /** A body that is not JSON, e.g. a server error page. */
  notJson: (text = '<html><body>Internal Server Error</body></html>'): SpecialReply => reply.text(text, 200),
};

function isSpecial(r: Reply): r is SpecialReply {
  return typeof r === 'object' && r !== null && replyTag in r;
}

/**
 * Puts `request` on the wire with the web host's own encoding and parses it back as the server would.
 * Undefined when the web host would send nothing: a multipart file that is not in the file space.
 */
export async function receive(request: HttpRequest, by: string, files: FileSpace): Promise<ServerRequest | undefined> {
  const url = withQuery(request.url, request.query);
  const parsed = new URL(url);
  const query = parseParams(parsed.search);
  let form: Record<string, string> = {};
  let body: string | undefined;
  const received: Record<string, ReceivedFile> = {};
  if (request.method === 'POST' && request.multipart) {
    for (const [k, v] of Object.entries(request.multipart.fields)) form[k] = String(v);
    for (const [field, path] of Object.entries(request.multipart.files)) {
      const blob = await files.read(path);
      if (!blob) return undefined;
      received[field] = { path, blob };
    }
  } else if (request.method === 'POST' && request.form) {
    body = encodeFields(request.form);
    form = parseParams(body);
  }
  const fields = { ...query, ...form };
  return {
    method: request.method,
    url,
    path: url.split('?')[0] ?? url,
    query,
    form,
    body,
    multipart: Boolean(request.multipart),
    files: received,
    act: form.act ?? query.act ?? '',
    op: form.op ?? query.op ?? '',
    fields,
    timeout: request.timeout,
    timeoutMs: timeoutMs(request.timeout),
    responseType: request.responseType ?? 'json',
    by,
  };
}

/** What the page's client makes of a reply: JSON text parsed, failures reported. */
export function deliver(r: Reply, responseType: 'json' | 'text'): HttpResult {
  let text: string;
  let status = 200;
  if (isSpecial(r)) {
    if (r.kind === 'fail') return { ok: false, failure: r.failure };
    text = r.text;
    status = r.status;
  } else {
    text = JSON.stringify(r);
  }
  if (responseType === 'text') return { ok: true, status, body: text };
  try {
    return { ok: true, status, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, failure: 'parse', status };
  }
}

export class ScriptedServer {
  /** Every request, in the order sent. */
  readonly requests: ServerRequest[] = [];
  /** Requests that found no scripted reply (while no `otherwise` is set). */
  readonly unscripted: ServerRequest[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly onceQueues = new Map<string, Handler[]>();
  private fallback: Handler | undefined;

  /** Answers every request to `key` ("act/op") with `handler`, or with the reply itself. Replaces an earlier one. */
  on(key: OpKey, handler: Handler | Reply): this {
    this.handlers.set(keyOf(key), toHandler(handler));
    return this;
  }

  /** Answers the next request to `key` only; queued before the `on` handler. */
  once(key: OpKey, handler: Handler | Reply): this {
    const queue = this.onceQueues.get(keyOf(key)) ?? [];
    queue.push(toHandler(handler));
    this.onceQueues.set(keyOf(key), queue);
    return this;
  }

  /**
   * Holds the next request to `key` open until the test calls the returned function with its reply
   * (e.g. to see a page while it waits). Queued like `once`.
   */
  hold(key: OpKey): (reply: Reply) => void {
    let release: (reply: Reply) => void = () => {};
    const held = new Promise<Reply>((resolve) => {
      release = resolve;
    });
    this.once(key, () => held);
    return (r) => release(r);
  }

  /** The reply for operations nobody scripted. Without it they get a transport failure and are listed in `unscripted`. */
  otherwise(handler: Handler | Reply): this {
    this.fallback = toHandler(handler);
    return this;
  }

  /** The requests to one operation, in order. */
  requestsTo(key: OpKey): ServerRequest[] {
    return this.requests.filter((r) => `${r.act}/${r.op}` === keyOf(key));
  }

  /** The last request to `key` (or the last of all); throws when there is none. */
  last(key?: OpKey): ServerRequest {
    const list = key === undefined ? this.requests : this.requestsTo(key);
    const r = list[list.length - 1];
    if (!r) throw new Error(key === undefined ? 'no request was sent' : `no request was sent to ${keyOf(key)}`);
    return r;
  }

  /** @internal Answers one received request. */
  async answer(req: ServerRequest): Promise<HttpResult> {
    this.requests.push(req);
    const key = `${req.act}/${req.op}`;
    const handler = this.onceQueues.get(key)?.shift() ?? this.handlers.get(key) ?? this.fallback;
    if (!handler) {
      this.unscripted.push(req);
      return { ok: false, failure: 'network' };
    }
    return deliver(await handler(req), req.responseType);
  }
}

function toHandler(h: Handler | Reply): Handler {
  return typeof h === 'function' ? (h as Handler) : () => h;
}
