// A fake page environment for unit tests: an address that records moves, an in-memory storage,
// the bridge (absent or a double), and a scripted storefront server behind `fetch`.

import { type StorefrontSettings, settingsFor } from '../../../config/storefront';
import { absentBridge, type NativeBridge } from '../bridge';
import type { PagePlace, RuntimeEnv } from '../env';
import { queryValue } from '../query';

export const TEST_SITE = 'https://shop.example';
export const BROWSER_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile Safari/604.1';
/**
 * Extends the browser string, so a check for a mobile browser that passes with BROWSER_UA still
 * passes inside the app.
 */
export const APP_UA = `${BROWSER_UA} velkoappUA/2.1`;
export const WECHAT_UA = `${BROWSER_UA} MicroMessenger/8.0.40`;
export const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

export interface FakePlace extends PagePlace {
  /** Every move: ["assign" | "replace" | "reload" | "back", address]. */
  moves: Array<[string, string]>;
  set(href: string): void;
}

export function fakePlace(href: string): FakePlace {
  // Only `set` changes this address. `assign` and `replace` just record the move, so `href()`
  // keeps giving the old address until the test calls `set`.
  let current = href;
  const moves: Array<[string, string]> = [];
  return {
    moves,
    href: () => current,
    assign(url) {
      moves.push(['assign', url]);
    },
    replace(url) {
      moves.push(['replace', url]);
    },
    reload() {
      moves.push(['reload', current]);
    },
    back() {
      // No history is kept, so the move carries an empty address.
      moves.push(['back', '']);
    },
    set(next) {
      current = next;
    },
  };
}

export class MemoryStorage {
  map = new Map<string, string>();
  getItem(k: string): string | null {
    // Testing with `has` keeps a stored empty text apart from a missing key: the first gives '',
    // the second null, as in the browser's storage.
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

export interface RecordedRequest {
  method: string;
  act: string;
  op: string;
  /** Fields of the address query (act and op included). */
  query: Record<string, string>;
  /** Fields of the form body (POST). */
  body: Record<string, string>;
}

/** A scripted reply: a JSON value, or a function of the request giving one (or a promise of one); NO_REPLY for none. */
export type Scripted = unknown | ((req: RecordedRequest) => unknown);

export interface ScriptedServer {
  requests: RecordedRequest[];
  /** Replies by "act/op" (op empty for modules without one). */
  on(key: string, reply: Scripted): void;
  /** Holds the replies of "act/op" until `release` is called. */
  hold(key: string): void;
  release(key: string): void;
  fetch: typeof fetch;
  of(key: string): RecordedRequest[];
}

export const NO_REPLY = Symbol('no reply');

export function scriptedServer(): ScriptedServer {
  const replies = new Map<string, Scripted>();
  // A key present here is on hold, even with an empty list; the list holds the resolvers of the
  // requests waiting on it.
  const held = new Map<string, Array<() => void>>();
  const requests: RecordedRequest[] = [];
  const server: ScriptedServer = {
    requests,
    on(key, reply) {
      replies.set(key, reply);
    },
    hold(key) {
      // A second `hold` must keep the existing list, since replacing it would leave the requests
      // already waiting with nobody to resolve them.
      if (!held.has(key)) held.set(key, []);
    },
    release(key) {
      const list = held.get(key) ?? [];
      // Once the entry is gone, later requests pass straight through and the key can be held
      // again. Releasing a key that is not held does nothing.
      held.delete(key);
      for (const go of list) go();
    },
    // The slash is part of the key even without an op, so a module `x` alone is asked for as "x/".
    of: (key) => requests.filter((r) => `${r.act}/${r.op}` === key),
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      const query: Record<string, string> = {};
      // A repeated name keeps its last value: `?a=1&a=2` gives `a: '2'`. The address must be
      // absolute, or `new URL` throws and the fetch rejects.
      new URL(url).searchParams.forEach((v, k) => {
        query[k] = v;
      });
      const body: Record<string, string> = {};
      if (init?.body)
        new URLSearchParams(String(init.body)).forEach((v, k) => {
          body[k] = v;
        });
      const req: RecordedRequest = {
        method: init?.method ?? 'GET',
        act: queryValue(url, 'act') ?? '',
        op: queryValue(url, 'op') ?? '',
        query,
        body,
      };
      // Recorded before the hold, so a test can inspect a request whose reply is still pending.
      requests.push(req);
      const key = `${req.act}/${req.op}`;
      const waiting = held.get(key);
      if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
      // Looked up only after the hold ends, so a reply set with `on` while the request waits is
      // the one it gets.
      const scripted = replies.get(key);
      const value = await (typeof scripted === 'function'
        ? (scripted as (r: RecordedRequest) => unknown)(req)
        : scripted);
      // An operation nobody scripted fails like a lost connection, because its lookup gives
      // undefined. A scripted null is still a reply and is sent as the JSON text `null`.
      if (value === NO_REPLY || value === undefined) throw new TypeError('Failed to fetch');
      // Texts go out unquoted, which lets a test send a body that is not JSON; to send a JSON
      // string, script it with its quotes.
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
    }) as typeof fetch,
  };
  return server;
}

export interface FakeEnvOptions {
  href?: string;
  userAgent?: string;
  bridge?: NativeBridge;
  storage?: MemoryStorage | null;
  server?: ScriptedServer;
  settings?: StorefrontSettings;
}

export interface FakeEnv extends RuntimeEnv {
  place: FakePlace;
  server: ScriptedServer;
  memory: MemoryStorage | null;
}

export function fakeEnv(options: FakeEnvOptions = {}): FakeEnv {
  const settings = options.settings ?? settingsFor(TEST_SITE);
  // Compared with undefined rather than using `??`, because null is a meaningful choice: it gives
  // the page no storage at all.
  const memory = options.storage === undefined ? new MemoryStorage() : options.storage;
  const server = options.server ?? scriptedServer();
  return {
    userAgent: options.userAgent ?? BROWSER_UA,
    place: fakePlace(options.href ?? `${settings.WapSiteUrl}/index.html`),
    storage: memory,
    memory,
    bridge: options.bridge ?? absentBridge,
    settings,
    fetch: server.fetch,
    server,
    doc: document,
    win: window,
    initTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
  };
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a new timer, so promise callbacks already queued run first. Work that
  // chains several zero-delay timers needs about one round per link; longer delays are not waited
  // out.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
