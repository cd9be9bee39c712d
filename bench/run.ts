// `npm run bench`: builds the site with its manifest into a folder of its own (so dist/ and the
// browser tests that serve it are left alone), starts the sample server on it and chromium, runs
// every bench/*.bench.ts, prints one table and writes bench/results.json. A font for Chinese text
// (Debian's fonts-wqy-microhei) is installed first when the machine has none, and the output says which.
// Figures only: nothing here passes or fails.
// For work on one figure: BENCH_FILES=ratios runs only the bench files whose names hold that text,
// BENCH_ONLY=<text> only the ratio figures whose names hold it, BENCH_RUNS=<n> alternates n times;
// a run limited so prints its table and leaves bench/results.json alone.
// For a figure of another build: BENCH_DIST=<a built site with its manifest> measures that site instead
// of building this tree, and BENCH_OUT=<file> writes the table there (bench/results.before.json holds
// the build before the work on these figures, measured so).

import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, type NewPageOptions, openHost } from '../e2e/harness';
import { type SampleServer, startSampleServer } from '../sample-server/server';
import { buildSite } from '../scripts/build-site';
import { ensureCjkFont } from '../scripts/ensure.mjs';
import { writeBarePages } from './bare';

export interface BenchContext {
  origin: string;
  browser: Browser;
  server: SampleServer;
  /** The built site (with .vite/manifest.json). */
  distDir: string;
  /** A fresh context with the app host loaded and its root page ready. */
  newPage(opts?: NewPageOptions): Promise<Page>;
}

export type Bench = (ctx: BenchContext) => Promise<Record<string, number | string>>;

async function main(): Promise<void> {
  // Text is laid out as on a phone, with a font for Chinese: installed before anything is measured.
  const font = ensureCjkFont();
  console.log(font);
  // The manifest maps every source module to its chunk, for the byte figures.
  const distDir = mkdtempSync(join(tmpdir(), 'tavrin-bench-'));
  if (process.env.BENCH_DIST) cpSync(process.env.BENCH_DIST, distDir, { recursive: true });
  else await buildSite(distDir, { manifest: true });
  if (!existsSync(join(distDir, 'app', 'index.html')))
    throw new Error(`the build wrote no app/index.html to ${distDir}`);
  writeBarePages(distDir);
  const server = await startSampleServer({ port: 0, distDir, testControl: true });
  const browser = await launchBrowser();
  const ctx: BenchContext = {
    origin: server.origin,
    browser,
    server,
    distDir,
    newPage: (opts) => openHost(browser, server.origin, opts),
  };
  const files = readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.bench.ts') && f.includes(process.env.BENCH_FILES ?? ''))
    .sort();
  const results: Record<string, Record<string, number | string>> = {};
  try {
    for (const f of files) {
      const name = f.replace(/\.bench\.ts$/, '');
      const mod = (await import(pathToFileURL(join(import.meta.dirname, f)).href)) as { default?: Bench };
      if (typeof mod.default !== 'function') continue;
      const started = Date.now();
      try {
        results[name] = await mod.default(ctx);
      } catch (e) {
        results[name] = { error: e instanceof Error ? e.message : String(e) };
      }
      console.error(`  ${name}: ${Date.now() - started} ms`);
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  }

  const rows = Object.entries(results).flatMap(([bench, figures]) =>
    Object.entries(figures).map(([metric, value]) => [bench, metric, String(value)] as const),
  );
  const widths = [0, 1, 2].map((i) =>
    Math.max(...rows.map((r) => (r[i] ?? '').length), ['bench', 'metric', 'value'][i]!.length),
  );
  const line = (r: readonly string[]) =>
    r.map((c, i) => (i === 2 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!))).join('  ');
  console.log(`\n${font}`);
  console.log(line(['bench', 'metric', 'value']));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  if (process.env.BENCH_FILES || process.env.BENCH_ONLY || process.env.BENCH_RUNS) return;
  const out = process.env.BENCH_OUT ?? join(import.meta.dirname, 'results.json');
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), font, results }, null, 2)}\n`);
  console.log(`\nwritten ${out}`);
}

await main();
