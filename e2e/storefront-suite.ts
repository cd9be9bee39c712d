// The common setup of the storefront's browser files: one sample server and chromium for the file, the
// server's records as they start before each test, and phone contexts that the next test closes. A file
// calls `storefrontSuite` once at its top and reads `h`, `wap`, `page`, ... (live bindings) in its tests.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { type Harness, phoneContext, startHarness } from './harness';

export let h: Harness;
/** The storefront's address on the sample server. */
export let wap: string;
/** The test's phone context and its page (with `page: false`, the last context `newPhone` opened). */
export let context: BrowserContext;
export let page: Page;
/** The errors of the test's pages (each is logged as well). */
export const errors: string[] = [];

const contexts: BrowserContext[] = [];
let label = 'storefront';
let shots = '';

export interface StorefrontSuiteOptions {
  /** The folder under test-results/ for the file's screenshots. */
  shots: string;
  /** Names the file's pages in the log of page errors. */
  label: string;
  /** Whether each test starts with a phone page of its own (default yes); otherwise the tests open theirs. */
  page?: boolean;
}

/** Sets up the file's hooks; gives the screenshots' folder. */
export function storefrontSuite(opts: StorefrontSuiteOptions): string {
  shots = join(import.meta.dirname, '..', 'test-results', opts.shots);
  label = opts.label;
  beforeAll(async () => {
    h = await startHarness();
    wap = `${h.origin}/wap2`;
    mkdirSync(shots, { recursive: true });
  });
  afterAll(async () => {
    await h?.close();
  });
  beforeEach(async () => {
    await h.reset();
    for (const c of contexts.splice(0)) await c.close();
    errors.length = 0;
    if (opts.page !== false) page = await watched(await newPhone());
  });
  return shots;
}

/** A fresh phone context of the test (see `phoneContext`), closed before the next test. */
export async function newPhone(userAgent?: string): Promise<BrowserContext> {
  context = await phoneContext(h.browser, userAgent);
  contexts.push(context);
  return context;
}

/** A new page of `c` whose errors go to `errors` and to the log. */
export async function watched(c: BrowserContext): Promise<Page> {
  const p = await c.newPage();
  p.on('pageerror', (e) => {
    errors.push(e.message);
    console.error(`[${label} page error]`, e.message);
  });
  return p;
}

/** Nothing on the test's page sticks out sideways at the phone's width (its screenshot kept as `name`), and it shows some text. */
export async function fitsPhone(name: string): Promise<void> {
  await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
  const { scrollWidth, textLength } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    // biome-ignore lint/performance/useDomNodeTextContent: what is rendered visibly is the point here
    textLength: document.body.innerText.trim().length,
  }));
  expect(scrollWidth).toBeLessThanOrEqual(375);
  expect(textLength).toBeGreaterThan(0);
}
