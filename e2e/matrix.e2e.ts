// The fault matrix, the double-tap table and the payload table: every row file under e2e/tables/
// joins (see matrix-kit.ts for the row format). Cells run side by side in browser contexts of their
// own; the sample server keeps each cell's fault switches and request log apart by the cell's header.

import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAULTS } from '../sample-server/server';
import { type Harness, PHONE_UA, signInCustomer, startHarness, throttle } from './harness';
import type { Cell, Fault, FaultRow, PayloadRow, Shown, TableModule, TapRow } from './matrix-kit';
import { watchTaps } from './visibility';

/**
 * Cells at work side by side: one a core, at least two, at most twelve (the browser, the sample server
 * and the other browser-test files share the machine); MATRIX_PARALLEL=n sets it.
 */
const PARALLEL = Number(process.env.MATRIX_PARALLEL) || Math.max(2, Math.min(12, availableParallelism()));
/**
 * Fault cells open at once. A cell in its quiet only waits (the page is left alone to show whether it
 * sends the request again), so while some wait, others work: up to PARALLEL of them at a time.
 */
const OPEN_CELLS = PARALLEL * 3;
const QUIET_MS = 4000;
/** Parts of row paths to run alone while working on a page (MATRIX_ONLY=favorites, or several: "a|b"): all three tables. */
const ONLY = process.env.MATRIX_ONLY;

const tablesDir = join(import.meta.dirname, 'tables');
const tables: Array<{ file: string; mod: TableModule }> = [];
for (const file of readdirSync(tablesDir)
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  tables.push({ file, mod: (await import(pathToFileURL(join(tablesDir, file)).href)) as TableModule });
}
const chosen = (r: { path: string }) => !ONLY || ONLY.split('|').some((part) => r.path.includes(part));
const faultRows = tables.flatMap((t) => t.mod.faultRows ?? []).filter(chosen);
const tapRows = tables.flatMap((t) => t.mod.tapRows ?? []).filter(chosen);
const payloadRows = tables.flatMap((t) => t.mod.payloadRows ?? []).filter(chosen);
/** Time for a table: a round of PARALLEL cells at `perRound` ms, never less than `least`. */
const budget = (cells: number, perRound: number, least: number) =>
  Math.max(least, Math.ceil(cells / PARALLEL) * perRound);

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Runs the items n at a time. Items that give one `exclusive` key never run side by side (they change
 * records the others read); a free worker takes the first waiting item whose key is not running.
 */
async function pool<T>(
  items: readonly T[],
  n: number,
  run: (item: T, i: number) => Promise<void>,
  exclusive: (item: T) => string | undefined = () => undefined,
): Promise<void> {
  const waiting = items.map((item, i) => ({ item, i }));
  const busy = new Set<string>();
  let released: () => void = () => {};
  let release = new Promise<void>((r) => {
    released = r;
  });
  const worker = async () => {
    while (waiting.length) {
      const at = waiting.findIndex((w) => {
        const key = exclusive(w.item);
        return !key || !busy.has(key);
      });
      if (at < 0) {
        await release;
        continue;
      }
      const [{ item, i }] = waiting.splice(at, 1) as [{ item: T; i: number }];
      const key = exclusive(item);
      if (key) busy.add(key);
      try {
        await run(item, i);
      } finally {
        if (key) {
          busy.delete(key);
          const wake = released;
          release = new Promise<void>((r) => {
            released = r;
          });
          wake();
        }
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(n, items.length) }, worker));
}

/** Turns at work, `n` at a time; a cell coming back from its quiet is served before a cell starting. */
interface Turns {
  take(back?: boolean): Promise<void>;
  give(): void;
}

function turns(n: number): Turns {
  let free = n;
  const back: Array<() => void> = [];
  const fresh: Array<() => void> = [];
  return {
    take(isBack = false) {
      if (free > 0) {
        free--;
        return Promise.resolve();
      }
      return new Promise<void>((r) => (isBack ? back : fresh).push(r));
    },
    give() {
      const next = back.shift() ?? fresh.shift();
      if (next) next();
      else free++;
    },
  };
}

interface OpenCell extends Cell {
  context: BrowserContext;
  errors: string[];
}

const appContext = (harness: Harness, id?: string) =>
  harness.browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    locale: 'zh-CN',
    ...(id ? { extraHTTPHeaders: { 'x-sample-cell': id } } : {}),
  });

const signedIn = new WeakMap<Harness, Promise<Record<string, string>>>();

/**
 * The app's preferences once the sample distributor has signed in on its login page: one real sign-in
 * a harness, whose stored record every cell that starts signed in is given (a cell's subject is a later
 * request; the login rows type theirs).
 */
function signedInPrefs(harness: Harness): Promise<Record<string, string>> {
  let prefs = signedIn.get(harness);
  if (!prefs) {
    prefs = (async () => {
      const context = await appContext(harness);
      try {
        const page = await context.newPage();
        await page.goto(`${harness.origin}/app/index.html`);
        await page.evaluate(() => localStorage.setItem('tavrin.prefs:isUsed', 'true'));
        await page.reload();
        await page.waitForFunction(() => window.__host?.isReady('root', '') === true);
        const login = await harness.appFrame(page, 'login');
        await login.fill('input[name=mobile]', '13800000001');
        await login.fill('input[name=password]', '123456');
        await login.click('button.signin-button');
        const main = await harness.appFrame(page, 'main');
        await main.waitForFunction(() => document.querySelectorAll('.goods-row').length === 10);
        return await page.evaluate(() =>
          Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('tavrin.prefs:'))),
        );
      } finally {
        await context.close();
      }
    })();
    // A sign-in that failed (a loaded machine) is tried again by the next cell.
    prefs.catch(() => signedIn.delete(harness));
    signedIn.set(harness, prefs);
  }
  return prefs;
}

/**
 * Writes the preferences before the next top document of the tab starts, once for each sign-in `once`
 * names (a reload after a lost login stays signed out; a second sign-in of the cell seeds again).
 */
function seedPrefs({ prefs, once }: { prefs: Record<string, string>; once: string }): void {
  const done = `tavrin.test:seeded:${once}`;
  if (window.top !== window || sessionStorage.getItem(done)) return;
  sessionStorage.setItem(done, '1');
  for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
}

async function newCell(harness: Harness, id: string, face: 'app' | 'store', fakeClock = false): Promise<OpenCell> {
  const context =
    face === 'app'
      ? await appContext(harness, id)
      : await harness.browser.newContext({
          viewport: { width: 375, height: 667 },
          hasTouch: true,
          locale: 'zh-CN',
          userAgent: PHONE_UA,
          isMobile: true,
          extraHTTPHeaders: { 'x-sample-cell': id },
        });
  throttle(context);
  await watchTaps(context);
  if (face === 'app') {
    // The guide was seen before.
    await context.addInitScript(() => {
      if (window.top === window && !localStorage.getItem('tavrin.prefs:isUsed')) {
        localStorage.setItem('tavrin.prefs:isUsed', 'true');
      }
    });
  }
  const page = await context.newPage();
  page.setDefaultTimeout(10_000);
  if (fakeClock) await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let signIns = 0;
  const cell: OpenCell = {
    h: harness,
    page,
    id,
    context,
    errors,
    async openApp() {
      await page.goto(`${harness.origin}/app/index.html`);
      await page.waitForFunction(() => window.__host?.isReady('root', '') === true);
    },
    frame: (name, win) => harness.appFrame(page, name, win),
    async appLogin() {
      await page.addInitScript(seedPrefs, { prefs: await signedInPrefs(harness), once: String(signIns++) });
      await cell.openApp();
      const main = await cell.frame('main');
      await main.waitForFunction(() => document.querySelectorAll('.goods-row').length === 10);
      return main;
    },
    storeLogin: () => signInCustomer(page, harness.origin),
    async wap(path) {
      await page.goto(`${harness.origin}/wap2/${path}`);
    },
  };
  return cell;
}

/** Every text the member can see now: the host's toasts and dialogs and every document's text. */
async function shownTexts(c: Cell): Promise<string[]> {
  const texts: string[] = [];
  const toasts = await c.page.evaluate(() => window.__host?.toasts().map((t) => t.msg) ?? []).catch(() => []);
  texts.push(...toasts);
  for (const f of c.page.frames()) {
    // biome-ignore lint/performance/useDomNodeTextContent: what is rendered visibly is the point here
    texts.push(await f.evaluate(() => document.body?.innerText ?? '').catch(() => ''));
  }
  return texts;
}

const matches = (texts: string[], shown: Exclude<Shown, null>) =>
  (typeof shown === 'string' ? [shown] : shown).some((s) => texts.some((t) => t.includes(s)));

async function pageState(page: Page) {
  let text = 0;
  let masks = 0;
  for (const f of page.frames()) {
    const s = await (f as Frame)
      .evaluate(() => {
        const visible = (e: Element) => {
          const r = (e as HTMLElement).getBoundingClientRect();
          return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
        };
        return {
          // biome-ignore lint/performance/useDomNodeTextContent: what is rendered visibly is the point here
          text: (document.body?.innerText ?? '').trim().length,
          masks: [...document.querySelectorAll('.sf-loading-mask, .h-progress, .sf-dialog-busy')].filter(visible)
            .length,
        };
      })
      .catch(() => ({ text: 0, masks: 0 }));
    text += s.text;
    masks += s.masks;
  }
  return { text, masks };
}

interface CellResult {
  path: string;
  fault: Fault;
  ok: boolean;
  problems: string[];
  seen: string;
  mended?: string;
  /** How long the cell took, in ms, without its waits for a turn at work. */
  ms: number;
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 150));
  }
  return check();
}

async function runFaultCell(row: FaultRow, fault: Fault, id: string, at: Turns = turns(1)): Promise<CellResult> {
  await at.take();
  const started = Date.now();
  let waited = 0;
  const c = await newCell(h, id, row.face, fault === 'timeout');
  const problems: string[] = [];
  let seen = '';
  const faulted = async () =>
    (await h.requests(id)).filter((r) => r.act === row.act && r.op === row.op && r.fault === fault).length;
  try {
    await row.open(c);
    await h.fault({ iface: row.iface, act: row.act, op: row.op, when: row.when, times: row.times, fault, cell: id });
    await row.send?.(c);
    if (!(await until(async () => (await faulted()) > 0, 10_000))) throw new Error('the request never came');
    if (fault === 'timeout') {
      await c.page.waitForTimeout(300);
      await c.page.clock.fastForward(35_000);
      await c.page.clock.resume();
    }
    const shown = row.shows[fault] === undefined ? row.shows.other : row.shows[fault];
    if (shown !== null && shown !== undefined) {
      if (!(await until(async () => matches(await shownTexts(c), shown), 8000))) {
        problems.push(`shows none of ${JSON.stringify(shown)}`);
      }
    }
    at.give();
    const quiet = Date.now();
    try {
      await c.page.waitForTimeout(QUIET_MS);
    } finally {
      await at.take(true);
      waited += Date.now() - quiet - QUIET_MS;
    }
    const n = await faulted();
    if (n > 1) {
      const log = (await h.requests(id)).filter((r) => r.act === row.act && r.op === row.op);
      problems.push(`${n} requests in the quiet: ${JSON.stringify(log.map((r) => [r.at, r.fault, r.fields]))}`);
    }
    const state = await pageState(c.page);
    if (state.text === 0) problems.push('blank page');
    if (state.masks > 0) problems.push('mask left up');
    // A lost login takes the page away with its input; every other fault keeps what was typed.
    for (const t of fault === 'need_login'
      ? []
      : (row.typed ?? []).filter((x) => !x.faults || x.faults.includes(fault))) {
      const v = await t
        .frame(c)
        .then((f) => f.inputValue(t.selector))
        .catch(() => '(gone)');
      if (v !== t.value) problems.push(`typed ${t.selector} became "${v}"`);
    }
    seen = (await c.page.evaluate(() => window.__host?.toasts().map((t) => t.msg) ?? []).catch(() => [])).join(' / ');
    await fetch(`${h.origin}/__sample/faults/cell?cell=${encodeURIComponent(id)}`, { method: 'DELETE' });
    try {
      await row.recover(c);
    } catch (e) {
      problems.push(`no recovery: ${(e as Error).message.split('\n')[0]}`);
    }
  } catch (e) {
    problems.push(`could not run: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    if (c.errors.length) problems.push(`page errors: ${c.errors.join('; ')}`);
    await c.context.close().catch(() => undefined);
    at.give();
  }
  return {
    path: row.path,
    fault,
    ok: problems.length === 0,
    problems,
    seen,
    mended: row.mended?.[fault],
    ms: Date.now() - started - waited,
  };
}

/** The cells' own times (the first run of each) and the table's, for the suite's time in CI. */
function timing(results: readonly CellResult[], wall: number): string {
  const ms = results.map((r) => r.ms).sort((a, b) => a - b);
  const at = (q: number) => ((ms[Math.min(ms.length - 1, Math.floor(q * ms.length))] ?? 0) / 1000).toFixed(1);
  const mean = ms.reduce((a, b) => a + b, 0) / Math.max(1, ms.length) / 1000;
  return (
    `${results.length} cells in ${(wall / 1000).toFixed(0)} s (${(wall / 1000 / Math.max(1, results.length)).toFixed(2)} s a cell), ` +
    `${PARALLEL} at work and up to ${OPEN_CELLS} open at a time; a cell's own time ${mean.toFixed(2)} s on average ` +
    `(median ${at(0.5)} s, 90th percentile ${at(0.9)} s)`
  );
}

function report(results: CellResult[]): string {
  const paths = [...new Set(results.map((r) => r.path))];
  const w = Math.max('request path'.length, ...paths.map((p) => p.length));
  const lines = [`${'request path'.padEnd(w)} | ${FAULTS.map((f) => f.padEnd(11)).join(' | ')}`];
  lines.push(`${'-'.repeat(w)}-|-${FAULTS.map(() => '-'.repeat(11)).join('-|-')}`);
  for (const p of paths) {
    const cells = FAULTS.map((f) => {
      const r = results.find((x) => x.path === p && x.fault === f);
      return (r ? (r.ok ? (r.mended ? 'mended' : 'as spec') : 'FAILED') : '—').padEnd(11);
    });
    lines.push(`${p.padEnd(w)} | ${cells.join(' | ')}`);
  }
  const ok = results.filter((r) => r.ok);
  const mended = ok.filter((r) => r.mended);
  lines.push('');
  lines.push(
    `cells tried: ${results.length}; as specified: ${ok.length - mended.length}; mended: ${mended.length}; failed: ${results.length - ok.length}`,
  );
  for (const r of mended) lines.push(`  mended ${r.path} × ${r.fault}: ${r.mended}`);
  for (const r of results.filter((x) => !x.ok)) {
    lines.push(`  FAILED ${r.path} × ${r.fault}: ${r.problems.join('; ')} [toasts: ${r.seen}]`);
  }
  return lines.join('\n');
}

describe('fault matrix', () => {
  it(
    'every request path under every fault: the page’s text, no error, no mask, input kept, one request, recovery',
    async () => {
      const cells = faultRows.flatMap((row) => (row.faults ?? FAULTS).map((fault) => ({ row, fault })));
      const results: CellResult[] = [];
      const started = Date.now();
      const at = turns(PARALLEL);
      // Cells of an exclusive key run one after another: they start first, so that their chain runs
      // beside the others instead of after them.
      const runOrder = [...cells].sort((a, b) => Number(!!b.row.exclusive) - Number(!!a.row.exclusive));
      await pool(
        runOrder,
        OPEN_CELLS,
        async ({ row, fault }, i) => {
          results.push(await runFaultCell(row, fault, `fault-${i}`, at));
        },
        ({ row }) => row.exclusive,
      );
      console.log(`\nfault matrix: ${timing(results, Date.now() - started)}\n`);
      // A cell that failed beside seven others runs once more alone: a page that fails twice fails, a cell
      // that passes alone is reported as passing on its second run (a timing of the loaded machine).
      const again: string[] = [];
      for (const [k, r] of results.entries()) {
        if (r.ok) continue;
        const cell = cells.find((c) => c.row.path === r.path && c.fault === r.fault)!;
        const second = await runFaultCell(cell.row, cell.fault, `fault-again-${k}`);
        if (second.ok) {
          again.push(`  passed on its second run: ${r.path} × ${r.fault} (first: ${r.problems.join('; ')})`);
          results[k] = second;
        } else results[k] = { ...second, problems: [...r.problems, ...second.problems.map((p) => `again: ${p}`)] };
      }
      if (again.length) console.log(`\nfault matrix, cells run twice\n${again.join('\n')}\n`);
      results.sort(
        (a, b) => cells.findIndex((c) => c.row.path === a.path) - cells.findIndex((c) => c.row.path === b.path),
      );
      console.log(`\nfault matrix\n${report(results)}\n`);
      expect(results.filter((r) => !r.ok).map((r) => `${r.path} × ${r.fault}: ${r.problems.join('; ')}`)).toEqual([]);
    },
    budget(
      faultRows.reduce((n, r) => n + (r.faults ?? FAULTS).length, 0),
      40_000,
      600_000,
    ),
  );
});

/**
 * Where a control rests: a window or a frame group slides in from the side and moves its controls for a
 * while (the slide starts only when the host has the page's call, which a busy machine can delay past a
 * sample or two), and a closed dialog's tap shield swallows taps, so a tap waits until the control stands
 * still across the viewport's width and no shield is left.
 */
async function restingBox(
  page: Page,
  control: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await control.waitFor({ state: 'visible' });
  const width = page.viewportSize()?.width ?? Number.POSITIVE_INFINITY;
  const settle = async () => {
    let last = await control.boundingBox();
    for (let i = 0; i < 50; i++) {
      await page.waitForTimeout(100);
      const now = await control.boundingBox();
      const still = now && last && now.x === last.x && now.y === last.y && now.width === last.width;
      last = now;
      const across = now && now.x >= 0 && now.x + now.width / 2 <= width;
      if (still && across && !(await page.locator('.tap-shield').count())) break;
    }
    return last!;
  };
  await settle();
  // A tap lands only inside the viewport: a control below the fold is scrolled to, once it has slid in.
  await control.scrollIntoViewIfNeeded();
  return settle();
}

/** One double tap on a row's control: the requests it sent, or why it could not run. */
async function doubleTap(row: TapRow, id: string, shot: string): Promise<{ sent: number; problems: string[] }> {
  const c = await newCell(h, id, row.face);
  const problems: string[] = [];
  let sent = -1;
  try {
    await row.open(c);
    // A server that takes its time, so the second tap comes while the first request is out.
    await c.context.route(/index\.php/, async (route) => {
      await new Promise((r) => setTimeout(r, 600));
      await route.continue();
    });
    const before = (await h.requests(id)).filter((r) => r.act === row.act && r.op === row.op).length;
    const control = await row.control(c);
    const box = await restingBox(c.page, control);
    await c.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await c.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await c.page.waitForTimeout(2500);
    sent = (await h.requests(id)).filter((r) => r.act === row.act && r.op === row.op).length - before;
    if (sent !== 1) {
      problems.push(`${sent} requests`);
      await c.page.screenshot({ path: join(import.meta.dirname, '..', 'test-results', shot) }).catch(() => {});
    }
    if (c.errors.length) problems.push(`page errors ${c.errors.join('; ')}`);
  } catch (e) {
    problems.push(`could not run: ${(e as Error).message.split('\n')[0]}`);
  } finally {
    await c.context.close().catch(() => undefined);
  }
  return { sent, problems };
}

describe('double-tap table', () => {
  it('a double tap on every submit control sends one request', async () => {
    const failures: string[] = [];
    const again: string[] = [];
    // The fault cells listed and deleted records: the controls start from the sample data.
    await h.reset();
    await pool(tapRows, PARALLEL, async (row: TapRow, i) => {
      let run = await doubleTap(row, `tap-${i}`, `tap-${i}.png`);
      // No request at all means the taps found no control (on a loaded machine a tap can land before the
      // window has slid in): the row runs once more. A second request is never run again.
      if (run.sent === 0 && run.problems.length === 1) {
        const first = run.problems.join('; ');
        run = await doubleTap(row, `tap-again-${i}`, `tap-again-${i}.png`);
        if (!run.problems.length) again.push(`  passed on its second run: ${row.path} (first: ${first})`);
      }
      for (const p of run.problems) failures.push(`${row.path}: ${p}`);
    });
    if (again.length) console.log(`\ndouble-tap table, rows run twice\n${again.join('\n')}\n`);
    console.log(
      `\ndouble-tap table: ${tapRows.length} controls, ${tapRows.length - failures.length} sent one request\n`,
    );
    expect(failures).toEqual([]);
  }, 120_000);
});

// Each payload sets a flag when it runs; the flag is checked in every document of the page.
const PAYLOADS: ReadonlyArray<{ text: string; url: string }> = [
  {
    text: '<img src=x onerror="window.__pwned=1"><svg onload="window.__pwned=1">',
    url: 'javascript:window.__pwned=1',
  },
  {
    text: '"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1" onclick="window.__pwned=1">x</a>',
    url: 'x" onerror="window.__pwned=1',
  },
  {
    text: "'><iframe srcdoc=\"<script>parent.__pwned=1</script>\"></iframe>{{constructor.constructor('window.__pwned=1')()}}",
    url: 'data:text/html,<script>parent.__pwned=1</script>',
  },
];

describe('payload table', () => {
  let p: Harness;
  beforeAll(async () => {
    p = await startHarness();
  });
  afterAll(async () => {
    await p?.close();
  });

  it(
    'script payloads in every server text and address field run nowhere and leave no live markup',
    async () => {
      const failures: string[] = [];
      let tried = 0;
      for (const [n, payload] of PAYLOADS.entries()) {
        await p.reset();
        for (const row of payloadRows) row.plant(p.server.state, (field) => `${field}${payload.text}`, payload.url);
        await pool(payloadRows, PARALLEL, async (row: PayloadRow, i) => {
          const c = await newCell(p, `payload-${n}-${i}`, row.face);
          tried++;
          const check = async (where: string) => {
            for (const f of c.page.frames()) {
              const found = await f
                .evaluate(() => {
                  const w = window as unknown as { __pwned?: number };
                  const live = [...document.querySelectorAll('*')].filter(
                    (e) =>
                      [...e.attributes].some((a) => /^on/i.test(a.name)) ||
                      // An address that runs script where it is followed or loaded (a picture's is inert).
                      (['A', 'IFRAME', 'FORM', 'OBJECT', 'EMBED'].includes(e.tagName) &&
                        [...e.attributes].some((a) => /^\s*(javascript|data):/i.test(a.value))) ||
                      (e.tagName === 'SCRIPT' && (e.textContent ?? '').includes('__pwned')) ||
                      (e.tagName === 'IFRAME' && e.hasAttribute('srcdoc')),
                  );
                  return { ran: w.__pwned !== undefined, live: live.map((e) => e.outerHTML.slice(0, 80)) };
                })
                .catch(() => ({ ran: false, live: [] as string[] }));
              if (found.ran) failures.push(`${row.path} (payload ${n + 1}) ${where}: a payload ran in ${f.url()}`);
              if (found.live.length)
                failures.push(`${row.path} (payload ${n + 1}) ${where}: live markup ${found.live[0]}`);
            }
          };
          c.page.on('framenavigated', () => void check('on navigation'));
          try {
            await row.open(c);
            await c.page.waitForTimeout(300);
            await check('shown');
          } catch (e) {
            failures.push(`${row.path} (payload ${n + 1}): could not run: ${(e as Error).message.split('\n')[0]}`);
          } finally {
            if (c.errors.length) failures.push(`${row.path} (payload ${n + 1}): page errors ${c.errors.join('; ')}`);
            await c.context.close().catch(() => undefined);
          }
        });
      }
      console.log(`\npayload table: ${tried} page runs × every text and address field, ${failures.length} findings\n`);
      expect([...new Set(failures)]).toEqual([]);
    },
    budget(payloadRows.length * PAYLOADS.length, 40_000, 120_000),
  );
});
