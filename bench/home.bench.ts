// The home tab: from the tap on "登录" to the first goods rows on screen, and a long goods list
// appended page by page (30 pages of 10, each asked by reaching the bottom).

import type { Frame, Page } from 'playwright-core';
import { frameOf } from '../e2e/harness';
import { goodsState } from '../sample-server/ops/app-goods';
import { median } from './host.bench';
import type { BenchContext } from './run';

const round = (n: number) => Math.round(n * 10) / 10;
const SEEN_GUIDE = { 'tavrin.prefs:isUsed': 'true' };

/**
 * The clock starts after both fields are filled, so only the click and what follows it count. It
 * stops before the second frameOf call, whose wait for the frame handle stays out of the figure.
 */
async function loginToList(page: Page): Promise<{ ms: number; main: Frame }> {
  const form = await frameOf(page, 'login');
  await form.locator('input[name="mobile"]').fill('13800000001');
  await form.locator('input[name="password"]').fill('123456');
  const t0 = performance.now();
  await form.getByRole('button', { name: '登录' }).click();
  // The test runs once per animation frame, so the time is good to about one frame; with no row
  // after 15 s the wait throws.
  await page.waitForFunction(
    () => {
      // The iframe or its document may not exist yet, in which case the optional chain gives false
      // and polling goes on.
      const f = document.querySelector<HTMLIFrameElement>('iframe.h-doc[data-win="root"][data-frame="main"]');
      return !!f?.contentDocument?.querySelector('.goods-row');
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
  const ms = performance.now() - t0;
  return { ms, main: await frameOf(page, 'main') };
}

export default async function homeBench(ctx: BenchContext): Promise<Record<string, number | string>> {
  const out: Record<string, number | string> = {};
  const reset = () => fetch(`${ctx.origin}/__sample/reset`, { method: 'POST' });

  const logins: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await ctx.newPage({ storage: SEEN_GUIDE });
    logins.push((await loginToList(page)).ms);
    await page.context().close();
  }
  out['login tap to home list rendered, median of 5 (ms)'] = round(median(logins));

  // A store of 310 goods: page 1 and 30 further pages of 10, the last one short.
  const gs = goodsState(ctx.server.state);
  // A copy, because the loop pushes onto gs.goods while it cycles through the original goods. It
  // needs at least one good to start from.
  const base = gs.goods.slice();
  for (let i = 0; gs.goods.length < 310; i++) {
    const g = base[i % base.length]!;
    // With 10 goods to begin with, i = 12 copies base[2] under the ids 30012 and 60012, its name
    // ending in " 12".
    gs.goods.push({
      ...g,
      root_goods_commonid: String(30000 + i),
      child_goods_id: String(60000 + i),
      goods_name: `${g.goods_name} ${i}`,
    });
  }
  try {
    const page = await ctx.newPage({ storage: SEEN_GUIDE });
    const { main } = await loginToList(page);
    // The login wait ends at the first row; the row counts below assume all ten of page 1.
    await main.waitForFunction(() => document.querySelectorAll('.goods-row').length >= 10);
    const perPage: number[] = [];
    for (let p = 2; p <= 31; p++) {
      // Rows in total, not per page: 20 for p = 2, 310 for p = 31.
      const expected = Math.min(p * 10, 310);
      // Given as text: the bench runner's transpiler would wrap named functions in a helper the page lacks.
      const ms = (await main.evaluate(`new Promise((resolve, reject) => {
        const t0 = performance.now();
        window.scrollTo(0, document.documentElement.scrollHeight);
        const give = setTimeout(() => reject(new Error('page with ${expected} rows did not arrive')), 10000);
        (function check() {
          if (document.querySelectorAll('.goods-row').length >= ${expected}) {
            clearTimeout(give);
            resolve(performance.now() - t0);
          } else requestAnimationFrame(check);
        })();
      })`)) as number;
      // Measured by the page's own clock, so the round trip of evaluate is not in it.
      perPage.push(ms);
    }
    // The sum of the single waits, without the gaps between them.
    out['30 pages appended: total (ms)'] = round(perPage.reduce((a, b) => a + b, 0));
    out['30 pages appended: per page, median (ms)'] = round(median(perPage));
    out['30 pages appended: per page, slowest (ms)'] = round(Math.max(...perPage));
    out['30 pages appended: page 31 (310 rows) (ms)'] = round(perPage.at(-1)!);
    await page.context().close();
  } finally {
    // Also runs when a page fails to arrive, since the goods were pushed into the server's own
    // state.
    await reset();
  }
  return out;
}
