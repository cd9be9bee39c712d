import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { areaList } from '@vant/area-data';
import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig({
  root: webRoot,
  base: './',
  plugins: [pageNamesPlugin(), storefrontPagesPlugin(root, webRoot), appPreloadPlugin(), regionTable()],
  publicDir: resolve(import.meta.dirname, 'public'),
  define: {
    // Deployment settings, fixed at build time; empty means "the origin the pages are served from".
    __SITE_URL__: JSON.stringify(process.env.SITE_URL ?? ''),
    __SERVICE_SITE_URL__: JSON.stringify(process.env.SERVICE_SITE_URL ?? ''),
  },
  server: { fs: { allow: [import.meta.dirname] } },
  build: {
    outDir: resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the pages support loads module preloads natively; the polyfill would ship in each entry.
    modulePreload: { polyfill: false },
    rollupOptions: { input: htmlEntries(webRoot) },
  },
});
