// A fake storefront page environment for unit tests: an address that records moves, an in-memory
// storage, the bridge (absent or a double), and the scripted storefront server behind `fetch`.

export { NO_REPLY, type RecordedRequest, type Scripted, type StoreServer, storeServer } from './storeServer';

import { type StorefrontSettings, settingsFor } from '../config/storefront';
import { absentBridge, type NativeBridge } from '../storefront/runtime/bridge';
import type { PagePlace, RuntimeEnv } from '../storefront/runtime/env';
import { type StoreServer, storeServer } from './storeServer';

export const TEST_SITE = 'https://shop.example';
export const BROWSER_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile Safari/604.1';
export const APP_UA = `${BROWSER_UA} velkoappUA/2.1`;
export const WECHAT_UA = `${BROWSER_UA} MicroMessenger/8.0.40`;
export const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';

export interface FakePlace extends PagePlace {
  /** Every move: ["assign" | "replace" | "reload" | "back", address]. */
  moves: Array<[string, string]>;
  set(href: string): void;
}

export function fakePlace(href: string): FakePlace {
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
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}

export interface FakeEnvOptions {
  href?: string;
  userAgent?: string;
  bridge?: NativeBridge;
  storage?: MemoryStorage | null;
  server?: StoreServer;
  settings?: StorefrontSettings;
}

export interface FakeEnv extends RuntimeEnv {
  place: FakePlace;
  server: StoreServer;
  memory: MemoryStorage | null;
}

export function fakeEnv(options: FakeEnvOptions = {}): FakeEnv {
  const settings = options.settings ?? settingsFor(TEST_SITE);
  const memory = options.storage === undefined ? new MemoryStorage() : options.storage;
  const server = options.server ?? storeServer();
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

/**
 * Makes the environment's requests time out after `ms`: a request whose reply never comes gives up
 * on its signal, as a browser's does (bad-reply tables use it for their time-out rows).
 */
export function shortTimeouts(env: FakeEnv, ms = 5): void {
  env.requestTimeoutMs = ms;
  const serverFetch = env.fetch;
  env.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      serverFetch(input, init).then(resolve, reject);
    })) as typeof fetch;
}

/** Lets pending promises and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
