// The runner of the storefront's bad-reply tables. A table is a list of rows, each one page driven
// through one operation against one reply; the runner scripts the server, starts the page under the
// crash watch, does what the customer does, and checks what every row must hold: nothing thrown or
// rejected unhandled, no blank page, no page left under the loading mask, and no address or field
// made of a missing value. What the page shows is the row's own check.
//
//   const table = badRepliesTable();
//   const OPS = { 'list': { start, path: 'tmpl/member/order_list.html', key: 'member_order/order_list', shows } };
//   table.describe('order pages against bad replies', crossRows(OPS, degenerateReplies({ order_list: 7 })));

import { describe, expect, it } from 'vitest';
import { createRuntime, type Runtime } from '../storefront/runtime/runtime';
import { type BridgeDouble, createBridgeDouble } from './bridgeDouble';
import { watchCrashes } from './crashWatch';
import { APP_UA, type FakeEnv, fakeEnv, NO_REPLY, type RecordedRequest, settle, TEST_SITE } from './storeEnv';

export const WAP = `${TEST_SITE}/wap2`;
/** The move of a page that found the customer logged out. */
export const TO_LOGIN: [string, string] = ['assign', `${WAP}/tmpl/member/login.html?com_id=`];
/** A reply that never comes: the request runs into its time-out. */
export const TIMEOUT = Symbol('time-out');
/** An object that cannot be turned into text or a number (String() and Number() throw on it). */
export const UNPRINTABLE = { toString: 1, valueOf: 1 };

/** How a reply reads: nothing usable, a reply without the record, a refusal with a text, a lost login. */
export type ReplyKind = 'none' | 'empty' | 'error' | 'login';
export type KindedReply = [name: string, reply: unknown, kind: ReplyKind];

/**
 * The degenerate replies every operation gets: `datasOfObjects` are the fields the table's pages read,
 * each given a value of the wrong kind; `moreEmpty` are further replies without a usable record.
 */
export function degenerateReplies(
  datasOfObjects: Record<string, unknown>,
  moreEmpty: Array<[name: string, reply: unknown]> = [],
): KindedReply[] {
  return [
    ['no network', NO_REPLY, 'none'],
    ['a time-out', TIMEOUT, 'none'],
    ['a reply that is not JSON', '<html><body>502 Bad Gateway</body></html>', 'none'],
    ['JSON that is not an object', [{ datas: {} }], 'none'],
    ['{}', {}, 'empty'],
    ['code 200 without datas', { code: 200 }, 'empty'],
    ['datas null', { code: 200, datas: null }, 'empty'],
    ['datas a list', { code: 200, datas: [null, 'x', 3] }, 'empty'],
    ['datas a text', { code: 200, datas: 'ok' }, 'empty'],
    ...moreEmpty.map(([name, reply]): KindedReply => [name, reply, 'empty']),
    ['datas of objects', { datas: datasOfObjects }, 'empty'],
    ['code 500 with a failure text', { code: 500, datas: { error: '系统繁忙' } }, 'error'],
    ['login "0"', { login: '0', datas: { error: '请登录' } }, 'login'],
  ];
}

/** One page and one of its operations. */
export interface BadReplyPage {
  start: (rt: Runtime) => void;
  /** The page's address under the storefront's root. */
  path: string;
  /** The "act/op" that the row's reply answers (none: the page's input is what is stored). */
  key?: string;
  /** Replies of the page's other requests (by "act/op"; a function of the request where one key serves two). */
  others?: Record<string, unknown>;
  /** Which requests of `key` get the row's reply (all when absent); the others get `others[key]`. */
  only?: (r: RecordedRequest) => boolean;
  /** What the customer does once the page is drawn (its start alone when absent). */
  act?: () => unknown;
  /** Whether a customer is logged in (yes when absent). */
  loggedIn?: boolean;
  /** Runs the page inside the app, with a bridge double. */
  app?: boolean;
}

export interface BadReplyRun {
  env: FakeEnv;
  /** Every `alert` the page raised. */
  alerts: string[];
  bridge: BridgeDouble;
}

export interface BadReplyRow {
  label: string;
  page: BadReplyPage;
  /** The reply of `page.key`: a value, a function of the request giving one, TIMEOUT or NO_REPLY. */
  reply?: unknown;
  /** Stored values (JSON texts) besides the customer record. */
  stored?: Record<string, string>;
  /** What the page shows after the reply. */
  check: (run: BadReplyRun) => void;
}

export interface BadRepliesOptions {
  /** Stored values (JSON texts) of every row, besides the customer record. */
  stored?: Record<string, string>;
  /** Before each page starts (globals the pages read). */
  setUp?: () => void;
  /** After each row, besides clearing the document. */
  cleanUp?: () => void;
  /** The markup carries the page's loading text, which must be gone once the page is drawn. */
  loadingText?: boolean;
  /** A row that went to the login page may leave its own page blank (yes when absent). */
  blankOnLogin?: boolean;
  /** Rounds of `settle` around the short wait of every settling (5 when absent). */
  settleRounds?: number;
}

/** Every address the page asked for or went to, and every value it sent. */
export function sentTexts(env: FakeEnv): string[] {
  return [
    ...env.server.requests.flatMap((r) => [...Object.values(r.query), ...Object.values(r.body)]),
    ...env.place.moves.map((m) => m[1]),
  ];
}

/** A page whose rows say what shows for each kind of reply. */
export interface KindedPage extends BadReplyPage {
  /** The row's "time-out" is the row without a network (a request whose own time-out is long). */
  timeoutIsNoNetwork?: boolean;
  shows: (kind: ReplyKind, env: FakeEnv, more: { alerts: string[]; reply: unknown }) => void;
}

/** Every operation against every reply, labelled "operation / reply". */
export function crossRows(ops: Record<string, KindedPage>, replies: KindedReply[]): BadReplyRow[] {
  return Object.entries(ops).flatMap(([op, page]) =>
    replies.map(
      ([name, reply, kind]): BadReplyRow => ({
        label: `${op} / ${name}`,
        page,
        reply: page.timeoutIsNoNetwork && reply === TIMEOUT ? NO_REPLY : reply,
        check: ({ env, alerts }) => page.shows(kind, env, { alerts, reply }),
      }),
    ),
  );
}

/** Installs the crash watch for the calling file; its rows run through `run` or `describe`. */
export function badRepliesTable(options: BadRepliesOptions = {}) {
  const realAlert = window.alert;
  const watch = watchCrashes({
    afterEachTest: () => {
      document.body.innerHTML = '';
      window.alert = realAlert;
      options.cleanUp?.();
    },
  });
  const { faults, guarded } = watch;
  const rounds = options.settleRounds ?? 5;

  /** Settles the page, past the time-out of the requests that got no reply. */
  async function settleAll(): Promise<void> {
    await settle(rounds);
    await new Promise((r) => setTimeout(r, 20));
    await settle(rounds);
  }

  async function run(row: BadReplyRow): Promise<BadReplyRun> {
    const { page } = row;
    const bridge = createBridgeDouble();
    const env = fakeEnv({ href: `${WAP}/${page.path}`, ...(page.app ? { userAgent: APP_UA, bridge } : {}) });
    if (page.loggedIn !== false) env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
    for (const [k, v] of Object.entries({ ...options.stored, ...row.stored })) env.memory!.setItem(k, v);
    for (const [k, v] of Object.entries(page.others ?? {})) env.server.on(k, v);
    const key = page.key;
    if (key) {
      env.server.on(key, (r: RecordedRequest) => {
        if (page.only && !page.only(r)) {
          const other = page.others?.[key];
          return typeof other === 'function' ? other(r) : other;
        }
        const reply = typeof row.reply === 'function' ? row.reply(r) : row.reply;
        return reply === TIMEOUT ? new Promise(() => {}) : reply;
      });
    }
    // Time-outs are short here; a request that never gets a reply gives up on its signal.
    env.requestTimeoutMs = 5;
    const serverFetch = env.fetch;
    env.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        // The uploader's form body is no text the scripted server reads.
        serverFetch(input, init?.body instanceof FormData ? { method: init.method } : init).then(resolve, reject);
      })) as typeof fetch;
    const alerts: string[] = [];
    window.alert = (m?: unknown) => void alerts.push(String(m));
    options.setUp?.();
    document.body.innerHTML = options.loadingText
      ? '<main id="page"><p class="sf-page-loading">正在加载...</p></main>'
      : '<main id="page"></main>';
    guarded(() => page.start(createRuntime(env)));
    await settleAll();
    if (page.act) {
      try {
        await page.act();
      } catch (e) {
        faults.push(`thrown: ${String(e)}`);
      }
      await settleAll();
    }
    return { env, alerts, bridge };
  }

  /** A test for each row, then the file's own tests about the same pages. */
  function table(title: string, rows: BadReplyRow[], more?: () => void): void {
    describe(title, () => {
      it.each(rows.map((r) => [r.label, r] as const))('%s', async (_label, row) => {
        const result = await run(row);
        const { env } = result;
        expect(faults).toEqual([]);
        row.check(result);
        await settleAll();
        expect(faults).toEqual([]);
        // Not blank, not stuck on the markup's loading text, not left under the loading mask.
        if (options.blankOnLogin === false || env.place.moves[0]?.[1] !== TO_LOGIN[1]) {
          expect(document.querySelector('#page')!.textContent!.trim()).not.toBe('');
          if (options.loadingText) expect(document.querySelector('.sf-page-loading')).toBeNull();
        }
        expect(document.querySelector('.sf-loading-mask')).toBeNull();
        for (const t of sentTexts(env)) expect(t).not.toMatch(/undefined|null|\[object|NaN/);
      });
      more?.();
    });
  }

  return { faults, guarded, settleAll, run, describe: table };
}
