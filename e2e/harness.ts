// Browser-test harness: a sample server on a free port serving dist/, and headless chromium.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Frame, type Page } from 'playwright-core';
import { type FaultRule, type SampleServer, type SeenRequest, startSampleServer } from '../sample-server/server';
import type { HostTestHook } from '../src/platform/host/test-hook';
import { watchTaps } from './visibility';

/** The built site the sample server serves: dist/, or E2E_DIST_DIR (a build kept apart from dist/). */
export const distDir = process.env.E2E_DIST_DIR || join(import.meta.dirname, '..', 'dist');

export interface NewPageOptions {
  width?: number;
  height?: number;
  system?: 'ios' | 'android';
  /** Extra query of the host's address (w, h, ...). */
  query?: Record<string, string>;
  /** localStorage entries written before the host starts (e.g. "sample.modules"). */
  storage?: Record<string, string>;
}

export interface Harness {
  server: SampleServer;
  origin: string;
  browser: Browser;
  /** A fresh browser context (its own localStorage) with the app host loaded. */
  newPage(opts?: NewPageOptions): Promise<Page>;
  /** The document of frame `frameName` ("" for the window's own page) of `winName` (default "root"), once ready. */
  appFrame(page: Page, frameName: string, winName?: string): Promise<Frame>;
  fault(rule: FaultRule): Promise<void>;
  /** The requests the server saw (of one cell when given), oldest first. */
  requests(cell?: string): Promise<SeenRequest[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
  if (!path) {
    throw new Error(
      'Browser tests need Chromium: install the Debian package "chromium" or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return path;
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export function requireDist(): void {
  if (!existsSync(join(distDir, 'app', 'index.html'))) {
    throw new Error(`${join(distDir, 'app', 'index.html')} is missing: build the site first (npm run build).`);
  }
}

/**
 * E2E_THROTTLE=n runs the scripts of every page a test opens n times slower (Chromium's CPU throttling):
 * a test that races its page (a tap before the page answers, a read before a reply is drawn) shows up
 * on a fast machine as it would on a loaded one.
 */
export function throttle(context: BrowserContext): void {
  const rate = Number(process.env.E2E_THROTTLE) || 0;
  if (rate <= 1) return;
  context.on('page', (page) => {
    void context
      .newCDPSession(page)
      .then((cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate }))
      .catch(() => undefined);
  });
}

/** A phone's user agent (a browser, not the native app). */
export const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';

/** A fresh context at a phone's width, for the storefront pages (`userAgent` to be another browser or the app). */
export async function phoneContext(browser: Browser, userAgent = PHONE_UA): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    userAgent,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });
  throttle(context);
  await watchTaps(context);
  return context;
}

/** The storefront's sample customer (uid 201 of the sample server), who signs in by the login page. */
export const STORE_CUSTOMER = { uid: 201, mobile: '13900000001', password: '123456' };

/** Fills the storefront's login form, already open on `page`, with the sample customer (or `mobile`'s) and sends it. */
export async function submitCustomerLogin(
  page: Page,
  password = STORE_CUSTOMER.password,
  mobile = STORE_CUSTOMER.mobile,
): Promise<void> {
  await page.fill('#username', mobile);
  await page.fill('#userpwd', password);
  await page.click('#loginbtn');
}

export interface SignInOptions {
  /** Another sample customer's mobile (the same password). */
  mobile?: string;
  /** The address the login page returns to once signed in (the member centre when absent). */
  back?: string;
  /** Where the page lands (`back` when given, else any member centre's address). */
  lands?: string | RegExp;
}

/** Signs the sample customer (or `mobile`'s) in through the storefront's login page of shop 12 and waits for where it lands. */
export async function signInCustomer(page: Page, origin: string, opts: SignInOptions = {}): Promise<void> {
  const back = opts.back === undefined ? '' : `&url=${encodeURIComponent(opts.back)}`;
  await page.goto(`${origin}/wap2/tmpl/member/login.html?com_id=12${back}`);
  await submitCustomerLogin(page, STORE_CUSTOMER.password, opts.mobile);
  await page.waitForURL(opts.lands ?? opts.back ?? /member\.html/);
}

/** The storefront inside the maker's native app: the phone's user agent with the app's marker. */
export const APP_UA = `${PHONE_UA} velkoappUA/2.1`;

/** The customer the native side of the bridge signs in, unless told another. */
const APP_CUSTOMER = { uid: 201, token: 'stoken-201', username: '小美', mobile: '13900000001' };

/**
 * The native side of the bridge on each page's window of `context`: it answers `initDAZID` with the
 * app's records (shop 12, the customer `userInfo`) and keeps every handler call in `window.__bridgeCalls`
 * (read them with `bridgeCalls`).
 */
export async function addNativeBridge(context: BrowserContext, userInfo: object = APP_CUSTOMER): Promise<void> {
  await context.addInitScript((user) => {
    const calls: Array<[string, unknown]> = [];
    const w = window as unknown as Record<string, unknown>;
    w.__bridgeCalls = calls;
    w.NativeBridge = {
      init() {},
      registerHandler() {},
      callHandler(name: string, data: unknown, reply?: (a: string) => void) {
        calls.push([name, data]);
        if (name === 'initDAZID' && reply) {
          const records = {
            appInfo: { appId: 'a1', comId: 12, unique: 'u', channelCpid: 0, appVersion: '2.1', appName: 'V' },
            userInfo: user,
          };
          setTimeout(() => reply(encodeURIComponent(JSON.stringify(records))), 10);
        }
      },
    };
  }, userInfo);
}

/** A context as the maker's native app shows the storefront (customer 201; see `addNativeBridge`). */
export async function nativeAppContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser, APP_UA);
  await addNativeBridge(context);
  return context;
}

/** The native handler calls a page of `nativeAppContext` made so far: [name, data]. */
export function bridgeCalls(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls);
}

/** Opens the app host in a fresh context and waits for the root window's page to be ready. */
export async function openHost(browser: Browser, origin: string, opts: NewPageOptions = {}): Promise<Page> {
  const width = opts.width ?? 375;
  const height = opts.height ?? 667;
  const context = await browser.newContext({
    viewport: { width, height },
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: origin,
  });
  throttle(context);
  await watchTaps(context);
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[host page error]', e.message));
  const q = new URLSearchParams(opts.query ?? {});
  if (opts.system) q.set('system', opts.system);
  const qs = q.toString();
  await page.goto(`${origin}/app/index.html${qs ? `?${qs}` : ''}`);
  await page.waitForFunction(() => window.__host?.isReady('root', '') === true);
  return page;
}

/** Waits until the page of `frameName` in `winName` is ready and gives its document. */
export async function frameOf(page: Page, frameName: string, winName = 'root', timeout = 15_000): Promise<Frame> {
  await page.waitForFunction(([w, f]) => window.__host?.isReady(w, f) === true, [winName, frameName] as const, {
    timeout,
  });
  const handle = await page.$(`iframe.h-doc[data-win="${winName}"][data-frame="${frameName}"]`);
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no document for ${winName}/${frameName || '(window)'}`);
  return frame;
}

export async function startHarness(): Promise<Harness> {
  requireDist();
  const server = await startSampleServer({ port: 0, distDir, testControl: true });
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (e) {
    await server.close();
    throw e;
  }
  const origin = server.origin;
  const post = async (path: string, body: unknown) => {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  };
  return {
    server,
    origin,
    browser,
    newPage: (opts) => openHost(browser, origin, opts),
    appFrame: (page, frameName, winName) => frameOf(page, frameName, winName),
    fault: (rule) => post('/__sample/faults', rule),
    requests: async (cell) =>
      (await (
        await fetch(`${origin}/__sample/requests${cell ? `?cell=${encodeURIComponent(cell)}` : ''}`)
      ).json()) as SeenRequest[],
    reset: () => post('/__sample/reset', {}),
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

declare global {
  interface Window {
    __host?: HostTestHook;
  }
}
