// The site's two builds (the app, then the storefront pages) into one folder: `npm run build` (and so
// `npm start` and `npm test`) builds dist/ with them; the bench builds into a folder of its own, with
// the manifests that map every module to its chunk. `--quiet` prints warnings only.

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const root = join(import.meta.dirname, '..');

/** Each build's config and the manifest it writes when asked. */
export const SITE_BUILDS = [
  { config: 'vite.config.ts', manifest: '.vite/manifest.json' },
  { config: 'vite.storefront.config.ts', manifest: '.vite/storefront-manifest.json' },
] as const;

/** Builds the site into `outDir` (default: the configs' own, dist/). */
export async function buildSite(
  outDir?: string,
  opts: { manifest?: boolean; logLevel?: 'info' | 'warn' } = {},
): Promise<void> {
  const { build } = await import('vite');
  for (const b of SITE_BUILDS) {
    await build({
      root: join(root, 'web'),
      configFile: join(root, b.config),
      logLevel: opts.logLevel ?? 'warn',
      build: { ...(outDir ? { outDir } : {}), manifest: opts.manifest ? b.manifest : false },
    });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href)
  await buildSite(undefined, { logLevel: process.argv.includes('--quiet') ? 'warn' : 'info' });
