// Storefront pages from their tables: every `src/storefront/<subsystem>/pages.ts` lists its pages
// (address under /wap2, title, module). This plugin makes each one a real HTML document at its address,
// with the head and body every storefront page shares: a build entry (dist/wap2/<address>), and the same
// document from the dev server. Two tables giving one address, or a module that does not exist, stop it.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix as paths, relative, resolve } from 'node:path';
import { type Plugin, type Rollup, transformWithOxc } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

import { earlyScriptTag } from '../src/storefront/runtime/early.ts';
import type { StorefrontPage } from '../src/storefront/runtime/page-table';

/** Folders under src/storefront that hold no pages of their own. */
const NOT_SUBSYSTEMS = new Set(['runtime']);

export interface StorefrontEntry extends StorefrontPage {
  /** The table that lists the page, relative to the repository. */
  table: string;
  /** The page module's file. */
  file: string;
}

const posix = (p: string) => p.split('\\').join('/');

function moduleFile(tableFile: string, module: string): string | undefined {
  const base = resolve(dirname(tableFile), module);
  return [base, `${base}.ts`].find((f) => f.endsWith('.ts') && existsSync(f));
}

/** Reads one table: its `pages` export, with types stripped (a table imports nothing but a type). */
async function readTable(file: string): Promise<StorefrontPage[]> {
  const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' });
  const mod = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    pages?: unknown;
  };
  if (!Array.isArray(mod.pages)) throw new Error(`${file}: no \`pages\` table`);
  return mod.pages as StorefrontPage[];
}

/** Every storefront page of every table, checked: addresses unique, modules present. */
export async function collectStorefrontPages(root: string): Promise<StorefrontEntry[]> {
  const base = join(root, 'src', 'storefront');
  const entries: StorefrontEntry[] = [];
  const byAddress = new Map<string, StorefrontEntry>();
  for (const sub of readdirSync(base).sort()) {
    const tableFile = join(base, sub, 'pages.ts');
    if (NOT_SUBSYSTEMS.has(sub) || !existsSync(tableFile)) continue;
    const table = posix(relative(root, tableFile));
    for (const page of await readTable(tableFile)) {
      const address = String(page.address ?? '').replace(/^\/+/, '');
      if (!/^[\w-]+(\/[\w-]+)*\.html$/.test(address)) throw new Error(`${table}: bad address "${page.address}"`);
      const file = moduleFile(tableFile, String(page.module ?? ''));
      if (!file) throw new Error(`${table}: page ${address} names a module that does not exist: ${page.module}`);
      const first = byAddress.get(address);
      if (first) throw new Error(`storefront page ${address} is given by two tables: ${first.table} and ${table}`);
      const entry: StorefrontEntry = {
        address,
        title: String(page.title ?? ''),
        module: page.module,
        table,
        file,
        ...(page.early ? { early: page.early } : {}),
        ...(page.inline ? { inline: true } : {}),
      };
      byAddress.set(address, entry);
      entries.push(entry);
    }
  }
  return entries;
}

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The document of one page, placed at `htmlFile`: the storefront's one head and body. The build imports
 * the modules by their path from the document; the dev server, which has no such file on disk, by their
 * own file (`/@fs/...`).
 */
export function storefrontDocument(entry: StorefrontEntry, htmlFile: string, bootFile: string, dev = false): string {
  const from = (file: string) => {
    if (dev) return `/@fs${posix(file).replace(/^(?!\/)/, '/')}`;
    const rel = posix(relative(dirname(htmlFile), file)).replace(/\.ts$/, '');
    return rel.startsWith('.') ? rel : `./${rel}`;
  };
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="format-detection" content="telephone=no" />
    <title>${escapeText(entry.title)}</title>
${entry.early ? `    ${earlyScriptTag(entry.early, process.env.SITE_URL ?? '')}\n` : ''}  </head>
  <body>
    <header id="header"></header>
    <main id="page" class="after-header"><p class="sf-page-loading">正在加载...</p></main>
    <footer id="footer"></footer>
    <script type="module">
      import start from '${from(entry.file)}';
      import { bootPage } from '${from(bootFile)}';

      bootPage(start);
    </script>
  </body>
</html>
`;
}

/** The document's module scripts with `blocking="render"`. */
export const renderBlocking = (html: string) =>
  html.replace(/<script type="module"(?![^>]*\sblocking=)/g, '<script type="module" blocking="render"');

/** Stands for the site's root (the folder of wap2/ and assets/) in the code a document carries. */
const SITE_ROOT = '%%site%%/';

/**
 * The script at the end of an inlining document, run as `(INLINE_LOADER)(up, code, entry)`: `code` maps
 * each chunk (by its file under the site's root, `up` from the document) to its code. Each chunk becomes
 * a module of its own whose address the import map gives the chunk's own address, so the chunks loaded
 * later (the spec pop-up, the comments, ...) import the very modules the document ran, not a second copy.
 * A browser without import maps loads the entry's file (and preloads its chunks) as a page without
 * inlining does.
 */
export const INLINE_LOADER = `function(up,c,e){var d=document,r=new URL(up,d.baseURI).href,s,m={},k;
try{if(!(HTMLScriptElement.supports&&HTMLScriptElement.supports("importmap")))throw 0;
for(k in c)m[r+k]=URL.createObjectURL(new Blob([c[k].split(${JSON.stringify(SITE_ROOT)}).join(r)],{type:"text/javascript"}));
s=d.createElement("script");s.type="importmap";s.textContent=JSON.stringify({imports:m});d.head.appendChild(s);
s=d.createElement("script");s.type="module";s.textContent="import "+JSON.stringify(r+e)+";"}
catch(x){for(k in c){s=d.createElement("link");s.rel="modulepreload";s.crossOrigin="";s.href=r+k;d.head.appendChild(s)}
s=d.createElement("script");s.type="module";s.crossOrigin="";s.src=r+e}d.body.appendChild(s)}`;

/**
 * A chunk's code as a document carries it: every quoted relative address of another file of the bundle
 * (its imports, the files its dynamic imports load) made an address under the site's root, since the
 * code no longer runs from the chunk's own address.
 */
export function rootedCode(code: string, fileName: string, files: ReadonlySet<string>): string {
  const out = code.replace(/(["'`])((?:\.\.?\/)+[\w./-]+)\1/g, (whole, quote: string, spec: string) => {
    const target = paths.join(paths.dirname(fileName), spec).replace(/^\/+/, '');
    return files.has(target) ? `${quote}${SITE_ROOT}${target}${quote}` : whole;
  });
  // An import left relative would be looked up beside the document's copy, where there is nothing.
  if (/(?:\bfrom\s*|\bimport\s*\(?\s*)(["'`])\.\.?\//.test(out))
    throw new Error(`${fileName}: an import of a file outside the bundle; the document cannot carry this chunk`);
  return out;
}

/**
 * The document `htmlFile` (under the build's folder) carrying its module script, the chunks it imports
 * and its style sheets: the style sheets in a style element in place of their links, the chunks' code in
 * the loader at the end of the body in place of the script and its module preloads. The document's own
 * inline scripts (the early request) stay where they are.
 */
export function inlineDocument(html: string, htmlFile: string, bundle: OutputBundle): string {
  const dir = paths.dirname(htmlFile);
  const fileOf = (href: string) => paths.join(dir, href).replace(/^\/+/, '');
  const script = /\s*<script type="module"[^>]*\ssrc="([^"]+)"[^>]*><\/script>/.exec(html);
  const entry = script ? bundle[fileOf(script[1]!)] : undefined;
  if (!script || entry?.type !== 'chunk') throw new Error(`${htmlFile}: no module script of the bundle to inline`);
  const files = new Set(Object.keys(bundle));
  const code: Record<string, string> = {};
  const add = (c: OutputChunk) => {
    if (c.fileName in code) return;
    code[c.fileName] = rootedCode(c.code, c.fileName, files);
    for (const i of c.imports) {
      const next = bundle[i];
      if (next?.type === 'chunk') add(next);
    }
  };
  add(entry);
  let css = '';
  const out = html
    .replace(script[0], '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
    .replace(/\s*<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g, (whole, href: string) => {
      const sheet = bundle[fileOf(href)];
      // A sheet that names files by relative address stays a link: from the document they would point elsewhere.
      if (sheet?.type !== 'asset' || /url\(\s*['"]?(?![a-z]+:|\/|#)/i.test(String(sheet.source))) return whole;
      css += String(sheet.source);
      return '';
    });
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  const up = `${paths.relative(dir, '.') || '.'}/`;
  const loader = `<script>(${INLINE_LOADER})(${json(up)},${json(code)},${json(entry.fileName)});</script>`;
  const style = css ? `  <style>${css.replace(/<\/style/gi, '<\\/style')}</style>\n` : '';
  return out.replace('</head>', () => `${style}  </head>`).replace('</body>', () => `  ${loader}\n  </body>`);
}

/** Vite plugin: the storefront's HTML documents, under `<webRoot>/wap2/`, from the page tables. */
export function storefrontPagesPlugin(root: string, webRoot: string): Plugin {
  const bootFile = join(root, 'src', 'storefront', 'runtime', 'boot.ts');
  /** Absolute path of each document (as if it were a file under web/) → its HTML. */
  let documents = new Map<string, string>();
  /** The documents (under the build's folder) that carry their code. */
  let inlined = new Set<string>();
  let dev = false;
  const load = async () => {
    const entries = await collectStorefrontPages(root);
    inlined = new Set(entries.filter((e) => e.inline).map((e) => `wap2/${e.address}`));
    documents = new Map(
      entries.map((e) => {
        const htmlFile = join(webRoot, 'wap2', e.address);
        if (existsSync(htmlFile))
          throw new Error(
            `${posix(relative(root, htmlFile))}: storefront pages come from their tables; delete the file`,
          );
        return [htmlFile, storefrontDocument(e, htmlFile, bootFile, dev)];
      }),
    );
  };
  return {
    name: 'tavrin-storefront-pages',
    enforce: 'pre',
    async config(user, env) {
      dev = env.command === 'serve';
      await load();
      const given = user.build?.rollupOptions?.input;
      const input: Record<string, string> = typeof given === 'object' && !Array.isArray(given) ? { ...given } : {};
      for (const file of documents.keys()) input[posix(relative(webRoot, file)).replace(/\.html$/, '')] = file;
      return { build: { rollupOptions: { input } } };
    },
    resolveId(id) {
      return documents.has(id) ? id : undefined;
    },
    // The built page's script holds back the first paint until it has run: it draws the first screen
    // (the reply, when the document's early request has it, or the loading text) in the same turn, so
    // the browser lays out one screen instead of laying out the loading text first when the style
    // sheet comes before the script. A script that fails to load or throws lets the page paint.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !(documents.has(ctx.filename) || documents.has(posix(ctx.filename)))) return;
        return renderBlocking(html);
      },
    },
    // A document that carries its code takes it in once the bundle's chunks are final.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of inlined) {
          const doc = bundle[file];
          if (doc?.type !== 'asset') throw new Error(`${file}: the build wrote no document to carry its code`);
          doc.source = inlineDocument(String(doc.source), file, bundle);
        }
      },
    },
    load(id) {
      return documents.get(id);
    },
    configureServer(server) {
      server.watcher.add(join(root, 'src', 'storefront'));
      server.watcher.on('change', (file) => {
        if (/[\\/]storefront[\\/][^\\/]+[\\/]pages\.ts$/.test(file)) void load().catch((e) => console.error(e));
      });
      server.middlewares.use(async (req, res, next) => {
        try {
          const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
          const file = join(webRoot, path.endsWith('/') ? `${path}index.html` : path);
          const html = documents.get(file);
          if (html === undefined) return next();
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(await server.transformIndexHtml(req.url ?? path, html, req.originalUrl));
        } catch (e) {
          next(e);
        }
      });
    },
  };
}
