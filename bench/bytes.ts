// The JS and CSS gzip bytes of the host, the page document, every app frame (its chunk and its
// static imports, the page document's own chunks left out) and every storefront page (everything
// its HTML entry loads statically, and what its document preloads). `npx tsx bench/bytes.ts` builds into a folder of its own and
// prints only these figures; `npm run bench` takes them into its table.

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildSite, SITE_BUILDS } from '../scripts/build-site';
import { budgetFindings, readBudgets, recordBudgets } from './budget';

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
const root = join(import.meta.dirname, '..');
const webRoot = join(root, 'web');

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
    if (e.file.endsWith('.js')) js += gz(distDir, e.file);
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

/** Only modules with a default export (a page's start, or a window shell) are pages; the others are helpers. */
export function isPageSource(text: string): boolean {
  return /^export\s+default\s/m.test(text);
}

const isPageModule = (src: string) => isPageSource(readFileSync(join(webRoot, src), 'utf8'));

export interface ByteFigures {
  host: { js: number; css: number };
  pageDocument: { js: number; css: number };
  /** App frames by page name: own chunk, with static imports, CSS. */
  frames: Record<string, { own: number; js: number; css: number }>;
  /** Storefront pages by address under wap2/. */
  storefront: Record<string, { js: number; css: number }>;
}

export function byteFigures(distDir: string): ByteFigures {
  const read = (file: string) => JSON.parse(readFileSync(join(distDir, file), 'utf8')) as Manifest;
  const manifest = read(SITE_BUILDS[0].manifest);
  // A build of one pass (before the storefront pages had a build of their own) has one manifest.
  const shopManifest = existsSync(join(distDir, SITE_BUILDS[1].manifest)) ? read(SITE_BUILDS[1].manifest) : manifest;
  const entryKey = (html: string) => Object.keys(manifest).find((k) => k.endsWith(html))!;
  const docKeys = closure(manifest, entryKey('app/page.html'));
  const out: ByteFigures = {
    host: bytesOf(manifest, distDir, closure(manifest, entryKey('app/index.html'))),
    pageDocument: bytesOf(manifest, distDir, docKeys),
    frames: {},
    storefront: {},
  };
  const pages = Object.entries(manifest)
    .map(([k, e]) => ({ key: k, name: e.src ? pageNameOf(e.src) : undefined, e }))
    .filter(
      (p): p is { key: string; name: string; e: ManifestEntry } =>
        !!p.name && p.e.isDynamicEntry === true && !!p.e.src && isPageModule(p.e.src),
    )
    .sort((a, b) => a.name.localeCompare(b.name));
  for (const p of pages) {
    const own = bytesOf(manifest, distDir, [p.key]);
    const all = bytesOf(manifest, distDir, closure(manifest, p.key), docKeys);
    out.frames[p.name] = { own: own.js, js: all.js, css: all.css };
  }
  const shops = Object.entries(shopManifest)
    .filter(([k, e]) => e.isEntry && /wap2\/.+\.html$/.test(k))
    .map(([k]) => k)
    .sort();
  for (const k of shops) {
    const address = k.replace(/^.*wap2\//, '');
    // What the document preloads beside its script (its table's `preload`) loads at first too.
    const html = existsSync(join(distDir, 'wap2', address)) ? readFileSync(join(distDir, 'wap2', address), 'utf8') : '';
    const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="[^"]*?(assets\/[^"]+)"/g)].map((m) => m[1]);
    const keys = closure(shopManifest, k);
    for (const [key, e] of Object.entries(shopManifest))
      if (preloaded.includes(e.file)) closure(shopManifest, key, keys);
    out.storefront[address] = bytesOf(shopManifest, distDir, keys);
  }
  return out;
}

/** The figures as rows of the bench table. */
export function byteRows(f: ByteFigures): Record<string, number | string> {
  const out: Record<string, number | string> = {
    'host JS gzip (B)': f.host.js,
    'host CSS gzip (B)': f.host.css,
    'page document JS gzip (B)': f.pageDocument.js,
    'page document CSS gzip (B)': f.pageDocument.css,
  };
  for (const [name, b] of Object.entries(f.frames)) {
    out[`page ${name} JS gzip, own / with imports (B)`] = `${b.own} / ${b.js}`;
    if (b.css) out[`page ${name} CSS gzip (B)`] = b.css;
  }
  for (const [name, b] of Object.entries(f.storefront)) out[`storefront ${name} JS gzip (B)`] = b.js;
  return out;
}

async function main(): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), 'tavrin-bytes-'));
  try {
    await buildSite(distDir, { manifest: true });
    const figures = byteFigures(distDir);
    if (process.argv.includes('--record')) recordBudgets(figures);
    console.log(JSON.stringify(figures, null, 2));
    const findings = budgetFindings(figures, readBudgets());
    console.log(findings.length ? `budget:\n  ${findings.join('\n  ')}` : 'budget: every page within its budget');
  } finally {
    rmSync(distDir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
