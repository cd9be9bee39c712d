// Vite plugin: the app host's document asks, as it loads, for the scripts the start of the app needs
// next: the page document's own scripts (every frame and window loads them) and the pages of the
// start road (the entry page, the tab bar, the home tab and its header). They are hashed files kept
// for good by the browser, so the frames that follow find them in its cache instead of asking for
// them one after another. Nothing runs earlier than before: a module preload only fetches.
// The host also learns the start road's page names (a meta tag), for the spare documents it loads
// ahead (src/platform/host/spares.ts), and its own first page document is told the start page, whose
// code it loads while the host's scripts do.

import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import manifest from '../src/config/manifest.json' with { type: 'json' };

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** Page modules whose documents the app opens at start, by their source path. */
const START_PAGES = [
  'src/shell/index.page.ts',
  'src/shell/tabs.page.ts',
  'src/shop/tabs/main.page.ts',
  'src/shop/tabs/main_header.page.ts',
];

const posix = (p: string) => p.split('\\').join('/');

/** The page name of a page file (src/shop/tabs/main.page.ts → "tabs/main"). */
export const pageNameOfFile = (file: string) => file.replace(/^src\/[^/]+\//, '').replace(/\.page\.ts$/, '');

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
}

/** A chunk's file and the files of its static imports, each once. */
function withImports(bundle: OutputBundle, chunk: OutputChunk, out = new Set<string>()): Set<string> {
  if (out.has(chunk.fileName)) return out;
  out.add(chunk.fileName);
  for (const i of chunk.imports) {
    const c = bundle[i];
    if (c?.type === 'chunk') withImports(bundle, c, out);
  }
  return out;
}

export function appPreloadPlugin(): Plugin {
  return {
    name: 'tavrin-app-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !posix(ctx.path).endsWith('/app/index.html')) return;
        const bundle = ctx.bundle;
        const all = chunks(bundle);
        const own = new Set<string>();
        const host = all.find((c) => c.isEntry && posix(c.facadeModuleId ?? '').endsWith('/app/index.html'));
        if (host) withImports(bundle, host, own);
        const files = new Set<string>();
        const doc = all.find((c) => c.isEntry && posix(c.facadeModuleId ?? '').endsWith('/app/page.html'));
        if (doc) withImports(bundle, doc, files);
        for (const c of all)
          if (START_PAGES.some((p) => posix(c.facadeModuleId ?? '').endsWith(p))) withImports(bundle, c, files);
        const road: HtmlTagDescriptor = {
          tag: 'meta',
          attrs: { name: 'tavrin-start-road', content: START_PAGES.slice(1).map(pageNameOfFile).join(',') },
          injectTo: 'head',
        };
        // The host document's own scripts are already on their way.
        const preloads = [...files]
          .filter((f) => !own.has(f))
          .sort()
          .map(
            (f): HtmlTagDescriptor => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `../${f}` },
              injectTo: 'head',
            }),
          );
        return {
          html: html.replace(
            'page.html?spare=1"',
            `page.html?spare=1&amp;expect=${encodeURIComponent(manifest.startPage)}"`,
          ),
          tags: [road, ...preloads],
        };
      },
    },
  };
}
