// The host: start to the root page ready, window open to its frame ready, and the bytes (gzip) of
// the host, the page document, each app frame and each storefront page (bench/bytes.ts).

import { byteFigures, byteRows } from './bytes';
import type { BenchContext } from './run';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const round = (n: number) => Math.round(n * 10) / 10;

export default async function hostBench(ctx: BenchContext): Promise<Record<string, number | string>> {
  const out: Record<string, number | string> = {};

  // Host start to the root window's page ready (navigation start to the ready report).
  const starts: number[] = [];
  for (let i = 0; i < 7; i++) {
    const page = await ctx.newPage();
    const at = await page.evaluate(() => window.__host!.windows()[0]!.readyAt ?? Number.NaN);
    starts.push(at);
    await page.context().close();
  }
  out['start to root page ready, median of 7 (ms)'] = round(median(starts));

  // Window open to its frame ready, through a window shell.
  const shell = { page: 'relation/sellWin' as const, frame: 'SellFrame' };
  const page = await ctx.newPage();
  const opens: number[] = [];
  for (let i = 0; i < 20; i++) {
    const name = `BenchWin${i}`;
    const t0 = await page.evaluate(
      ([n, p]) => {
        const t = performance.now();
        window.__host!.openWin({ name: n, page: p, pageParam: { goods_commonid: 1 } });
        return t;
      },
      [name, shell.page] as const,
    );
    await page.waitForFunction(([n, f]) => window.__host!.isReady(n, f), [name, shell.frame] as const, {
      timeout: 10_000,
    });
    const readyAt = await page.evaluate(
      ([n, f]) =>
        window
          .__host!.windows()
          .find((w) => w.name === n)
          ?.frames.find((x) => x.name === f)?.readyAt ?? Number.NaN,
      [name, shell.frame] as const,
    );
    opens.push(readyAt - t0);
    await page.evaluate(() => window.__host!.back());
    await page.waitForFunction(() => window.__host!.windows().length === 1);
  }
  await page.context().close();
  out[`window open to frame ready, ${shell.page}, median of 20 (ms)`] = round(median(opens));

  // Bytes, gzip.
  Object.assign(out, byteRows(byteFigures(ctx.distDir)));
  return out;
}
