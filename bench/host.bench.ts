// The host: start to the root page ready, window open to its frame ready, and the bytes (gzip) of
// the host, the page document and each page chunk.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchContext } from './run';

interface ManifestEntry {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestEntry>;

const PAGE_DIRS = ['shell', 'shop', 'orders', 'earnings', 'feed'];

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const round = (n: number) => Math.round(n * 10) / 10;

function gz(distDir: string, file: string): number {
  return gzipSync(readFileSync(join(distDir, file))).length;
}

/** The chunk files an entry loads (its own and its static imports), each once. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const e = manifest[key];
  if (!e || seen.has(key)) return seen;
  seen.add(key);
  for (const i of e.imports ?? []) closure(manifest, i, seen);
  return seen;
}

function bytesOf(manifest: Manifest, distDir: string, keys: Iterable<string>, exclude = new Set<string>()) {
  let js = 0;
  let css = 0;
  const cssSeen = new Set<string>();
  for (const k of keys) {
    if (exclude.has(k)) continue;
    const e = manifest[k]!;
    js += gz(distDir, e.file);
    for (const c of e.css ?? []) {
      if (!cssSeen.has(c)) {
        cssSeen.add(c);
        css += gz(distDir, c);
      }
    }
  }
  return { js, css };
}

/** The page name of a page file ("src/shell/login/login.page.ts" → "login/login"); undefined for a helper. */
function pageNameOf(src: string): string | undefined {
  const m = /^(?:\.\.\/)?src\/([^/]+)\/(.+)\.page\.ts$/.exec(src);
  if (!m || !PAGE_DIRS.includes(m[1]!)) return undefined;
  return m[2];
}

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
  const manifest = JSON.parse(readFileSync(join(ctx.distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entryKey = (html: string) => Object.keys(manifest).find((k) => k.endsWith(html))!;
  const hostKeys = closure(manifest, entryKey('app/index.html'));
  const docKeys = closure(manifest, entryKey('app/page.html'));
  const host = bytesOf(manifest, ctx.distDir, hostKeys);
  const doc = bytesOf(manifest, ctx.distDir, docKeys);
  out['host JS gzip (B)'] = host.js;
  out['host CSS gzip (B)'] = host.css;
  out['page document JS gzip (B)'] = doc.js;
  out['page document CSS gzip (B)'] = doc.css;
  const pages = Object.entries(manifest)
    .map(([k, e]) => ({ key: k, name: e.src ? pageNameOf(e.src) : undefined, e }))
    .filter((p): p is { key: string; name: string; e: ManifestEntry } => !!p.name && p.e.isDynamicEntry === true)
    .sort((a, b) => a.name.localeCompare(b.name));
  for (const p of pages) {
    const own = bytesOf(manifest, ctx.distDir, [p.key]);
    const all = bytesOf(manifest, ctx.distDir, closure(manifest, p.key), docKeys);
    out[`page ${p.name} JS gzip, own / with imports (B)`] = `${own.js} / ${all.js}`;
    if (all.css) out[`page ${p.name} CSS gzip (B)`] = all.css;
  }
  return out;
}
