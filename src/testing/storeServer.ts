// The storefront's scripted server, behind the fake page environment's `fetch`. Operations are named
// by their declaration (`server.on(FAVORITES_LIST, ...)`) or by their "act/op" key.

import { queryValue } from '../storefront/runtime/query';
import { keyOf, type OpKey } from './appServer';

export interface RecordedRequest {
  method: string;
  act: string;
  op: string;
  /** Fields of the address query (act and op included). */
  query: Record<string, string>;
  /** Fields of the form body (POST); a repeated field keeps its last value (`form` has them all). */
  body: Record<string, string>;
  /** The form body as sent (every value of a repeated field). */
  readonly form: URLSearchParams;
}

/** A scripted reply: a JSON value, or a function of the request giving one (or a promise of one); NO_REPLY for none. */
export type Scripted = unknown | ((req: RecordedRequest) => unknown);

export interface StoreServer {
  requests: RecordedRequest[];
  /** Replies to an operation (its declaration, or "act/op" with op empty for modules without one). */
  on(key: OpKey, reply: Scripted): void;
  /** Holds the replies of the operation until `release` is called. */
  hold(key: OpKey): void;
  release(key: OpKey): void;
  fetch: typeof fetch;
  of(key: OpKey): RecordedRequest[];
}

export const NO_REPLY = Symbol('no reply');

export function storeServer(): StoreServer {
  const replies = new Map<string, Scripted>();
  const held = new Map<string, Array<() => void>>();
  const requests: RecordedRequest[] = [];
  const server: StoreServer = {
    requests,
    on(key, reply) {
      replies.set(keyOf(key), reply);
    },
    hold(key) {
      if (!held.has(keyOf(key))) held.set(keyOf(key), []);
    },
    release(key) {
      const list = held.get(keyOf(key)) ?? [];
      held.delete(keyOf(key));
      for (const go of list) go();
    },
    of: (key) => requests.filter((r) => `${r.act}/${r.op}` === keyOf(key)),
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      const query: Record<string, string> = {};
      new URL(url).searchParams.forEach((v, k) => {
        query[k] = v;
      });
      const body: Record<string, string> = {};
      const form = new URLSearchParams(init?.body ? String(init.body) : '');
      form.forEach((v, k) => {
        body[k] = v;
      });
      const req: RecordedRequest = {
        method: init?.method ?? 'GET',
        act: queryValue(url, 'act') ?? '',
        op: queryValue(url, 'op') ?? '',
        query,
        body,
      } as RecordedRequest;
      // Not enumerable: tests compare recorded requests by their fields.
      Object.defineProperty(req, 'form', { value: form, enumerable: false });
      requests.push(req);
      const key = `${req.act}/${req.op}`;
      const waiting = held.get(key);
      if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
      const scripted = replies.get(key);
      const value = await (typeof scripted === 'function'
        ? (scripted as (r: RecordedRequest) => unknown)(req)
        : scripted);
      if (value === NO_REPLY || value === undefined) throw new TypeError('Failed to fetch');
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
    }) as typeof fetch,
  };
  return server;
}
