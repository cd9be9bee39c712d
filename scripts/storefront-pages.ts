// Storefront pages from their tables: every `src/storefront/<subsystem>/pages.ts` lists its pages
// (address under /wap2, title, module). This plugin makes each one a real HTML document at its address,
// with the head and body every storefront page shares: a build entry (dist/wap2/<address>), and the same
// document from the dev server. Two tables giving one address, or a module that does not exist, stop it.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { type HtmlTagDescriptor, type Plugin, type Rollup, transformWithOxc } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

import { earlyScriptTag } from '../src/storefront/runtime/early.ts';
import type { EarlyRequest, StorefrontPage } from '../src/storefront/runtime/page-table';

/** Folders under src/storefront that hold no pages of their own. */
const NOT_SUBSYSTEMS = new Set(['runtime']);

export interface StorefrontEntry extends StorefrontPage {
  early?: EarlyRequest;
  /** The document carries the page's code and style sheet itself (the table's `inline`). */
  inline?: boolean;
  /** The files of the modules the document loads beside its script (the table's `preload`). */
  preloadFiles?: string[];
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
      const entry: StorefrontEntry = { address, title: String(page.title ?? ''), module: page.module, table, file };
      if (page.early) entry.early = page.early;
      if (page.inline) entry.inline = true;
      if (page.preload?.length) {
        entry.preloadFiles = page.preload.map((m) => {
          const f = moduleFile(tableFile, String(m));
          if (!f) throw new Error(`${table}: page ${address} preloads a module that does not exist: ${m}`);
          return f;
        });
      }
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

/** The chunks of `files` and the chunks they import: a module preload for each, a link for each style sheet. */
export function preloadTags(bundle: OutputBundle, files: readonly string[], href: (fileName: string) => string) {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<OutputChunk>();
  const add = (c: OutputChunk | undefined) => {
    if (!c || seen.has(c)) return;
    seen.add(c);
    for (const i of c.imports) add(byName.get(i));
  };
  for (const f of files) add(chunks.find((c) => c.facadeModuleId && posix(c.facadeModuleId) === posix(f)));
  const tags: HtmlTagDescriptor[] = [];
  for (const c of seen) {
    tags.push({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: href(c.fileName) },
      injectTo: 'head',
    });
    for (const css of c.viteMetadata?.importedCss ?? []) {
      tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(css) }, injectTo: 'head' });
    }
  }
  return tags;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** "a as b, c" → [["a", "b"], ["c", "c"]]: the names of an import or export list. */
const bindings = (list: string) =>
  list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => {
      const [a = '', b = a] = s.split(/\s+as\s+/);
      return [a, b] as const;
    });

/**
 * The document with the page's script and style sheet written into it (a page whose table says
 * `inline`): on a cold phone each further file costs a round trip before the first screen, and a
 * page opened once gains nothing from a file of its own in the cache. The chunks the script imports
 * (the bundler's small runtime) go in with it, evaluated once ahead of it. A page whose code loads
 * more code later, reads its own address, or imports chunks that import others stops the build.
 */
export function inlineDocument(
  html: string,
  entry: OutputChunk,
  bundle: OutputBundle,
  href: (fileName: string) => string,
): string {
  const fail = (why: string): never => {
    throw new Error(`${entry.fileName} cannot go into its document: ${why}`);
  };
  const bare = (code: string) => code.replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '');
  if (entry.dynamicImports.length) fail('it loads code later');
  let code = bare(entry.code);
  if (code.includes('import.meta')) fail('it reads its own address');
  for (const dep of entry.imports) {
    const chunk = bundle[dep];
    if (
      chunk?.type !== 'chunk' ||
      chunk.imports.length ||
      chunk.dynamicImports.length ||
      chunk.viteMetadata?.importedCss.size
    )
      fail(`${dep} is not a chunk of its own`);
    const spec = posix(relative(dirname(entry.fileName), dep)).replace(/^(?!\.)/, './');
    const use = new RegExp(`import\\{([^}]*)\\}from"${escapeRegExp(spec)}";?`).exec(code);
    const depCode = bare((chunk as OutputChunk).code);
    const given = /export\{([^}]*)\};?\s*$/.exec(depCode);
    if (!use || !given) return fail(`its import of ${dep} is not a list of names`);
    const exported = bindings(given[1]!)
      .map(([local, name]) => `${name}:${local}`)
      .join(',');
    const taken = bindings(use[1]!)
      .map(([name, local]) => (name === local ? name : `${name}:${local}`))
      .join(',');
    const body = depCode.slice(0, given.index);
    if (/\bexport\s*[{*]|\bexport\s+(?:default|const|let|var|function|class)\b/.test(body))
      fail(`${dep} gives its names in more than one list`);
    code = code.replace(use[0], () => `const{${taken}}=(()=>{${body}\nreturn{${exported}}})();`);
  }
  if (/<\/script|<!--/i.test(code)) fail('its code holds text that would end the script element');
  let doc = html;
  for (const dep of entry.imports)
    doc = doc.replace(new RegExp(`\\s*<link rel="modulepreload"[^>]*href="${escapeRegExp(href(dep))}">`), '');
  for (const file of entry.viteMetadata?.importedCss ?? []) {
    const sheet = bundle[file];
    if (sheet?.type !== 'asset') return fail(`${file} is not in the bundle`);
    const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
    if (/<\/style/i.test(css)) fail(`${file} holds text that would end the style element`);
    if (/url\(\s*['"]?(?!data:|https?:|\/)/i.test(css)) fail(`${file} names files relative to itself`);
    const link = new RegExp(`<link rel="stylesheet"[^>]*href="${escapeRegExp(href(file))}">`);
    if (!link.test(doc)) fail(`the document does not link ${file}`);
    doc = doc.replace(link, () => `<style>${css}</style>`);
  }
  const script = new RegExp(
    `\\s*<script type="module"[^>]*\\ssrc="${escapeRegExp(href(entry.fileName))}"[^>]*></script>`,
  );
  if (!script.test(doc)) fail('the document does not load it');
  return doc.replace(script, '').replace('</head>', () => `  <script type="module">${code}</script>\n  </head>`);
}

/** Vite plugin: the storefront's HTML documents, under `<webRoot>/wap2/`, from the page tables. */
export function storefrontPagesPlugin(root: string, webRoot: string): Plugin {
  const bootFile = join(root, 'src', 'storefront', 'runtime', 'boot.ts');
  /** Absolute path of each document (as if it were a file under web/) → its HTML. */
  let documents = new Map<string, string>();
  /** Absolute path of each document → the files of the modules it preloads. */
  let preloads = new Map<string, string[]>();
  /** Absolute paths of the documents that carry their page's code and style sheet. */
  let inlined = new Set<string>();
  let dev = false;
  const load = async () => {
    const entries = await collectStorefrontPages(root);
    preloads = new Map(
      entries.filter((e) => e.preloadFiles).map((e) => [join(webRoot, 'wap2', e.address), e.preloadFiles!]),
    );
    inlined = new Set(entries.filter((e) => e.inline).map((e) => posix(join(webRoot, 'wap2', e.address))));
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
    // A page's `preload` modules: their chunks (with the chunks they import) as module preloads and their
    // style sheets as links, so they load beside the page's script, not once it has run and asked.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !(documents.has(ctx.filename) || documents.has(posix(ctx.filename)))) return;
        const files = preloads.get(ctx.filename) ?? preloads.get(posix(ctx.filename)) ?? [];
        const href = (fileName: string) =>
          posix(relative(dirname(relative(webRoot, ctx.filename)), fileName)).replace(/^(?!\.)/, './');
        // A chunk the page's own script already preloads is not named twice.
        const tags = preloadTags(ctx.bundle, files, href).filter((t) => !html.includes(`href="${t.attrs?.href}"`));
        if (inlined.has(posix(ctx.filename))) {
          if (!ctx.chunk || files.length)
            throw new Error(`${ctx.filename}: a page that carries its code preloads none`);
          return renderBlocking(inlineDocument(html, ctx.chunk, ctx.bundle, href));
        }
        return { html: renderBlocking(html), tags };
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
