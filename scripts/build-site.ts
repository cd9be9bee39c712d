// The site's two builds (the app, then the storefront pages) into one folder, from scripts: the
// bench builds into a folder of its own, with the manifests that map every module to its chunk.

import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Each build's config and the manifest it writes when asked. */
export const SITE_BUILDS = [
  { config: 'vite.config.ts', manifest: '.vite/manifest.json' },
  { config: 'vite.storefront.config.ts', manifest: '.vite/storefront-manifest.json' },
] as const;

export async function buildSite(outDir: string, opts: { manifest?: boolean } = {}): Promise<void> {
  const { build } = await import('vite');
  for (const b of SITE_BUILDS) {
    await build({
      root: join(root, 'web'),
      configFile: join(root, b.config),
      logLevel: 'warn',
      build: { outDir, manifest: opts.manifest ? b.manifest : false },
    });
  }
}
