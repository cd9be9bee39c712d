// The five figures, each against its bare baseline in the same run (bench/bare.ts), ours and bare in
// turn, as a ratio of medians with the ranges:
//   window open to frame ready        a goods row's listing window (SellWin → SellFrame) against one bare iframe
//   app start to home list rendered   signed in, against a host page + one iframe + one fetch + rows, plus
//                                     the entry page's own 100 ms wait between the tab bar and the tabs
//   storefront time to content        goods page, member centre and favourites against a page that fetches
//                                     the same reply, where customers wait: on a slow phone (4× CPU, a 150 ms /
//                                     1.6 Mbps link), cold cache, as a shared link is opened
//   appending a page of goods rows    reply to paint (the frame after the rows went in), page 30 of a long list
//                                     (once in each of five rounds), against a bare list writing the same row
//                                     markup under the home tab's style sheets (and against that list scrolled
//                                     to its end before each page, as ours is, its new rows coming in view);
//                                     and, closer in, reply to rows
//                                     in the document, page 30 and every page, against an unstyled bare list of
//                                     short rows and against the bare list of whole rows

import type { BrowserContext } from 'playwright-core';
import { goodsState } from '../sample-server/ops/app-goods';
import { AFTER_FRAME } from './bare';
import {
  alternate,
  applyThrottle,
  type Comparison,
  compare,
  comparisonRow,
  contentAt,
  type Throttle,
  watchContent,
} from './compare';
import type { BenchContext } from './run';

const RUNS = Number(process.env.BENCH_RUNS) || 21;
/** Only the figures whose names hold this text (for working on one figure); every figure when unset. */
const ONLY = process.env.BENCH_ONLY ?? '';
const wanted = (name: string) => name.includes(ONLY);

const ACCOUNT = JSON.stringify({
  username: '13800000001',
  token: 'tok-distributor-101',
  type: 0,
  isStoreOwner: 1,
  trueName: '',
  avator: '',
});
const APP_STORAGE = { 'tavrin.prefs:isUsed': 'true', 'tavrin.prefs:isLogged': 'true', 'tavrin.prefs:account': ACCOUNT };
/**
 * The entry page's wait between the tab bar and the tabs (`HOME_DELAY` of src/shell/index.page.ts, a
 * module the bench cannot load for its style sheet): part of the app start's floor.
 */
const START_WAIT_MS = 100;
const CUSTOMER = JSON.stringify({ uid: 201, token: 'stoken-201', username: '小美', mobile: '13900000001' });

const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1';

/** A fresh context (its own empty cache): the app's, or a phone browser's for a storefront page. */
async function freshContext(
  ctx: BenchContext,
  storage: Record<string, string>,
  phone = false,
): Promise<BrowserContext> {
  const context = await ctx.browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    ...(phone ? { userAgent: PHONE_UA, isMobile: true, hasTouch: true } : {}),
  });
  await context.addInitScript((entries: Record<string, string>) => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  return context;
}

/** Loads an address in a fresh context and gives the time from navigation start to its content. */
async function timeToContent(
  ctx: BenchContext,
  address: string,
  storage: Record<string, string>,
  test: string,
  throttle: Throttle,
): Promise<number> {
  const context = await freshContext(ctx, storage, address.includes('/wap2/') || address.includes('/bench/sf-'));
  try {
    await watchContent(context, test);
    const page = await context.newPage();
    await applyThrottle(page, throttle);
    const shown = contentAt(page);
    await page.goto(`${ctx.origin}${address}`, { waitUntil: 'commit' });
    return await shown;
  } finally {
    await context.close();
  }
}

const ROW_SHOWN = '(d) => !!d.querySelector(".goods-row")';
const MEMBER_SHOWN = `(d) => { const n = d.querySelector('.sf-member-name, #content'); const t = n ? n.textContent.trim() : ''; return t !== '' && t !== '点击登录'; }`;
const FAVOURITE_SHOWN = '(d) => !!d.querySelector(".sf-fav-item")';
const HOME_SHOWN = '(d) => !!d.querySelector(".hm-slide")';
/** The goods page's first screen: its name and price (and the bare page's). */
const GOODS_SHOWN = '(d) => !!d.querySelector(".sf-goods-title") && !!d.querySelector(".sf-price-now")';

async function windowOpen(ctx: BenchContext): Promise<Comparison> {
  const page = await ctx.newPage();
  let n = 0;
  // Each open starts from a settled host (its spare documents loaded, as after any idle moment), and
  // the host has settled again before the bare frame is timed, so that neither pays for the other.
  // (A host without spare documents is settled as soon as it is there: the bench also runs on earlier builds.)
  const settled = () =>
    page.waitForFunction(() => (window.__host as { settled?: () => boolean }).settled?.() ?? true, undefined, {
      timeout: 10_000,
    });
  const ours = async () => {
    const name = `BenchWin${n++}`;
    await settled();
    const t0 = await page.evaluate((w) => {
      const t = performance.now();
      window.__host!.openWin({ name: w, page: 'relation/sellWin', pageParam: { goods_commonid: 1 } });
      return t;
    }, name);
    await page.waitForFunction((w) => window.__host!.isReady(w, 'SellFrame'), name, { timeout: 10_000 });
    const readyAt = await page.evaluate(
      (w) =>
        window
          .__host!.windows()
          .find((x) => x.name === w)
          ?.frames.find((f) => f.name === 'SellFrame')?.readyAt ?? Number.NaN,
      name,
    );
    await page.evaluate(() => window.__host!.back());
    await page.waitForFunction(() => window.__host!.windows().length === 1);
    await settled();
    return readyAt - t0;
  };
  // Given as text: the bench runner's transpiler would wrap named functions in a helper the page lacks.
  const bare = async () =>
    (await page.evaluate(`new Promise((resolve) => {
      const t0 = performance.now();
      const f = document.createElement('iframe');
      const done = (e) => {
        if (e.data !== 'bare-ready') return;
        window.removeEventListener('message', done);
        const ms = performance.now() - t0;
        f.remove();
        resolve(ms);
      };
      window.addEventListener('message', done);
      f.src = '/bench/frame.html';
      f.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:667px;border:0';
      document.body.append(f);
    })`)) as number;
  try {
    return await alternate(RUNS, ours, bare);
  } finally {
    await page.context().close();
  }
}

/** A page's times from the end of its reply: to its rows in the document, and to the frame after that. */
interface PageTimes {
  rows: number;
  paint: number;
}

/**
 * One round: 30 further pages of a 310-goods store, ours, the bare list and the bare list of whole rows
 * a page each in turn; then the 30 pages of that list scrolled to its end before each.
 */
async function appendingRound(
  ctx: BenchContext,
): Promise<{ ours: PageTimes[]; bares: PageTimes[]; fulls: PageTimes[]; ends: PageTimes[] }> {
  const gs = goodsState(ctx.server.state);
  const base = gs.goods.slice();
  for (let i = 0; gs.goods.length < 310; i++) {
    const g = base[i % base.length]!;
    gs.goods.push({
      ...g,
      root_goods_commonid: String(30000 + i),
      child_goods_id: String(60000 + i),
      goods_name: `${g.goods_name} ${i}`,
    });
  }
  const oursCtx = await freshContext(ctx, APP_STORAGE);
  const bareCtx = await freshContext(ctx, APP_STORAGE);
  const fullCtx = await freshContext(ctx, APP_STORAGE);
  const endCtx = await freshContext(ctx, APP_STORAGE);
  try {
    const host = await oursCtx.newPage();
    await host.goto(`${ctx.origin}/app/index.html`);
    await host.waitForFunction(() => window.__host?.isReady('root', 'main') === true, undefined, { timeout: 15_000 });
    const main = (await (await host.$('iframe.h-doc[data-win="root"][data-frame="main"]'))!.contentFrame())!;
    await main.waitForFunction(() => document.querySelectorAll('.goods-row').length >= 10);
    const bare = await bareCtx.newPage();
    await bare.goto(`${ctx.origin}/bench/list.html`);
    await bare.waitForFunction(() => document.querySelectorAll('.goods-row').length >= 10);
    const full = await fullCtx.newPage();
    await full.goto(`${ctx.origin}/bench/list-full.html`);
    await full.waitForFunction(() => document.querySelectorAll('.goods-row').length >= 10);
    // The same style sheets as the home tab's document: the bare list of whole rows looks as ours does.
    const sheets = await main.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => l.href),
    );
    if (!sheets.length) throw new Error('the home tab links no style sheet to give the bare list');
    await full.evaluate(`window.useSheets(${JSON.stringify(sheets)})`);

    const ours: PageTimes[] = [];
    const bares: PageTimes[] = [];
    const fulls: PageTimes[] = [];
    const ends: PageTimes[] = [];
    for (let p = 2; p <= 31; p++) {
      const expected = Math.min(p * 10, 310);
      // Given as text: the bench runner's transpiler would wrap named functions in a helper the page lacks.
      // From the end of the list reply (resource timing) to the rows written, as the bare list is timed
      // (AFTER_FRAME: then to the frame after). The home tab's banner keeps a frame loop running, the
      // bare list has none: the frame is the one each asks for once its rows are in.
      ours.push(
        (await main.evaluate(`new Promise((resolve, reject) => {
          const give = setTimeout(() => reject(new Error('page with ${expected} rows did not arrive')), 10000);
          const seen = new MutationObserver(() => {
            if (document.querySelectorAll('.goods-row').length < ${expected}) return;
            seen.disconnect();
            clearTimeout(give);
            const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('op=goods_list') && e.name.includes('curpage=${p}&')).pop();
            const end = reply ? reply.responseEnd : Number.NaN;
            const rows = performance.now() - end;
            ${AFTER_FRAME}(() => resolve({ rows, paint: performance.now() - end }));
          });
          seen.observe(document.body, { childList: true, subtree: true });
          window.scrollTo(0, document.documentElement.scrollHeight);
        })`)) as PageTimes,
      );
      bares.push((await bare.evaluate(`window.loadPage(${p})`)) as PageTimes);
      fulls.push((await full.evaluate(`window.loadPage(${p})`)) as PageTimes);
    }
    // The list scrolled to its end, after the others: opening it earlier would move the pages above
    // against the banner's turns in the home tab (a motion under way costs its frame).
    const end = await endCtx.newPage();
    await end.goto(`${ctx.origin}/bench/list-full.html`);
    await end.waitForFunction(() => document.querySelectorAll('.goods-row').length >= 10);
    await end.evaluate(`window.useSheets(${JSON.stringify(sheets)})`);
    for (let p = 2; p <= 31; p++) ends.push((await end.evaluate(`window.loadPageAtEnd(${p})`)) as PageTimes);
    return { ours, bares, fulls, ends };
  } finally {
    await oursCtx.close();
    await bareCtx.close();
    await fullCtx.close();
    await endCtx.close();
    await fetch(`${ctx.origin}/__sample/reset`, { method: 'POST' });
  }
}

/** Rounds of the appending figure: page 30 is timed once a round. */
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;

interface Appending {
  /** Against the bare list of whole rows under the home tab's style sheets. */
  page30Paint: Comparison;
  /** The same, against that list scrolled to its end before each page (its new rows in view, as ours). */
  page30PaintAtEnd: Comparison;
  page30: Comparison;
  all: Comparison;
  wholeRows: Comparison;
}

/** The times of page 30 (one a round), and of every page of every round. */
async function appending(ctx: BenchContext): Promise<Appending> {
  const ours: PageTimes[][] = [];
  const bares: PageTimes[][] = [];
  const fulls: PageTimes[][] = [];
  const ends: PageTimes[][] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const round = await appendingRound(ctx);
    ours.push(round.ours);
    bares.push(round.bares);
    fulls.push(round.fulls);
    ends.push(round.ends);
  }
  // Page 30 is the 29th page appended (pages 2–31).
  const page30 = (rounds: PageTimes[][], k: keyof PageTimes) => rounds.map((t) => t[28]![k]);
  const every = (rounds: PageTimes[][]) => rounds.flat().map((t) => t.rows);
  return {
    page30Paint: compare(page30(ours, 'paint'), page30(fulls, 'paint')),
    page30PaintAtEnd: compare(page30(ours, 'paint'), page30(ends, 'paint')),
    page30: compare(page30(ours, 'rows'), page30(bares, 'rows')),
    all: compare(every(ours), every(bares)),
    wholeRows: compare(every(ours), every(fulls)),
  };
}

export default async function ratiosBench(ctx: BenchContext): Promise<Record<string, number | string>> {
  const out: Record<string, number | string> = {};
  const put = async (name: string, measure: () => Promise<Comparison>) => {
    if (wanted(name)) out[name] = comparisonRow(await measure());
  };

  await put('window open to frame ready (SellWin → SellFrame) vs one bare iframe', () => windowOpen(ctx));

  await put('app start (signed in) to home list rendered vs host + iframe + fetch + rows + the 100 ms wait', () =>
    alternate(
      RUNS,
      () => timeToContent(ctx, '/app/index.html', APP_STORAGE, ROW_SHOWN, 'plain'),
      async () => (await timeToContent(ctx, '/bench/start.html', APP_STORAGE, ROW_SHOWN, 'plain')) + START_WAIT_MS,
    ),
  );

  const customer = { userInfo: CUSTOMER, com_id: '"12"' };
  const slow = ', slow phone (4× CPU, 150 ms / 1.6 Mbps), cold';
  await put(`storefront goods page, time to content${slow}`, () =>
    alternate(
      RUNS,
      () => timeToContent(ctx, '/wap2/tmpl/product_detail.html?goods_id=101&com_id=12', {}, GOODS_SHOWN, 'slow'),
      () => timeToContent(ctx, '/bench/sf-goods.html?goods_id=101&com_id=12', {}, GOODS_SHOWN, 'slow'),
    ),
  );
  await put(`storefront member centre, time to content${slow}`, () =>
    alternate(
      RUNS,
      () => timeToContent(ctx, '/wap2/tmpl/member/member.html?com_id=12', customer, MEMBER_SHOWN, 'slow'),
      () => timeToContent(ctx, '/bench/sf-member.html', customer, MEMBER_SHOWN, 'slow'),
    ),
  );
  await put(`storefront favourites, time to content${slow}`, () =>
    alternate(
      RUNS,
      () => timeToContent(ctx, '/wap2/tmpl/member/favorites.html?com_id=12', customer, FAVOURITE_SHOWN, 'slow'),
      () => timeToContent(ctx, '/bench/sf-favorites.html', customer, FAVOURITE_SHOWN, 'slow'),
    ),
  );
  for (const throttle of ['slow', 'plain'] as const) {
    await put(`storefront home, time to content${throttle === 'slow' ? slow : ''}`, () =>
      alternate(
        RUNS,
        () => timeToContent(ctx, '/wap2/index.html?com_id=12', customer, HOME_SHOWN, throttle),
        () => timeToContent(ctx, '/bench/sf-home.html', customer, HOME_SHOWN, throttle),
      ),
    );
  }

  const figures: Record<keyof Appending, string> = {
    page30Paint: 'appending page 30 of 10 goods rows, reply to paint, vs the same row markup and style sheets',
    page30PaintAtEnd:
      'appending page 30 of 10 goods rows, reply to paint, vs the same bare list scrolled to its end first (as ours is)',
    page30: 'appending page 30 of 10 goods rows, reply to rows in the document',
    all: 'appending pages 2–31, per page, reply to rows in the document',
    wholeRows:
      'appending pages 2–31, per page, reply to rows in the document, vs a bare list writing the whole row (styled)',
  };
  if (Object.values(figures).some(wanted)) {
    const times = await appending(ctx);
    for (const [k, name] of Object.entries(figures)) out[name] = comparisonRow(times[k as keyof Appending]);
  }
  return out;
}
