import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { areaList } from '@vant/area-data';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { appPreloadPlugin } from './scripts/app-preload.ts';
import { pageNamesPlugin } from './scripts/pages.mjs';
import { storefrontPagesPlugin } from './scripts/storefront-pages.ts';
import { buildRegionTable, REGION_SCRIPT, regionTableScript } from './src/storefront/runtime/regionTable.ts';

const root = import.meta.dirname;
const webRoot = resolve(root, 'web');

/**
 * Every HTML file under web/ is an entry: the app host and page document under app/. The storefront's
 * documents under wap2/ come from the page tables (scripts/storefront-pages.ts).
 */
function htmlEntries(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) htmlEntries(full, out);
    else if (name.endsWith('.html')) out[relative(webRoot, full).replace(/\.html$/, '')] = full;
  }
  return out;
}

/** The region table's script, beside the storefront's pages (both faces load it from there). */
function regionTable(): Plugin {
  return {
    name: 'region-table',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: `wap2/${REGION_SCRIPT}`,
        source: regionTableScript(buildRegionTable(areaList)),
      });
    },
  };
}

/**
 * A gzip copy beside each script, style sheet, document and picture of the bundle (name + ".gz"), for
 * servers that send a file's compressed copy to browsers that take one (the sample server does). A file
 * that does not shrink gets none, and loses one an earlier build left (it would be sent in its place).
 */
function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!/\.(?:js|css|html|svg|json)$/.test(name)) continue;
        const file = join(outDir, name);
        const raw = readFileSync(file);
        const packed = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
        if (packed.length < raw.length) writeFileSync(`${file}.gz`, packed);
        else rmSync(`${file}.gz`, { force: true });
      }
    },
  };
}

/**
 * The site is built in two passes into one folder. The app (its host and page document) comes first
 * and empties the folder; the storefront pages follow, in a build of their own: a customer opens one
 * page from a shared link, so each page ships as one script (the modules it shares with other pages
 * copied into it, with one module registry so each still runs once) and one style sheet, instead of
 * the shared chunks the app's frames keep in the browser's cache. The dev server serves both faces.
 */
export type Face = 'app' | 'storefront' | 'dev';

export function siteConfig(face: Face): UserConfig {
  const storefront = face === 'storefront';
  return {
    root: webRoot,
    base: './',
    plugins:
      face === 'app'
        ? [pageNamesPlugin(), appPreloadPlugin(), regionTable(), compressedCopies()]
        : storefront
          ? [storefrontPagesPlugin(root, webRoot), compressedCopies()]
          : [pageNamesPlugin(), storefrontPagesPlugin(root, webRoot), appPreloadPlugin(), regionTable()],
    publicDir: storefront ? false : resolve(root, 'public'),
    define: {
      // Deployment settings, fixed at build time; empty means "the origin the pages are served from".
      __SITE_URL__: JSON.stringify(process.env.SITE_URL ?? ''),
      __SERVICE_SITE_URL__: JSON.stringify(process.env.SERVICE_SITE_URL ?? ''),
    },
    server: { fs: { allow: [root] } },
    build: {
      outDir: resolve(root, 'dist'),
      emptyOutDir: !storefront,
      target: 'es2022',
      // Every browser the pages support loads module preloads natively; the polyfill would ship in each entry.
      modulePreload: { polyfill: false },
      rollupOptions: storefront
        ? {
            // The storefront plugin adds one entry per page.
            input: {},
            preserveEntrySignatures: false,
            output: {
              codeSplitting: {
                inlineChunks: { maxSize: Number.POSITIVE_INFINITY, maxDuplicatedSize: Number.POSITIVE_INFINITY },
              },
            },
          }
        : { input: htmlEntries(webRoot) },
    },
  };
}

export default defineConfig(({ command }) => siteConfig(command === 'serve' ? 'dev' : 'app'));
