// Page name → page module. A page is a file `src/<subsystem>/<path>.page.ts` whose default export is
// the page's start; its name is `<path>` (src/shell/login/login.page.ts → "login/login"). Every other
// module is a helper. Each page is a lazily loaded chunk. Two files with one name stop the build (see
// scripts/pages.mjs); the check here only guards a run without the build's plugin.

import type { PageStart } from './api';
import type { PageName } from './page-names';

type PageModule = { default?: PageStart };

const modules = import.meta.glob<PageModule>([
  '../shell/**/*.page.ts',
  '../shop/**/*.page.ts',
  '../orders/**/*.page.ts',
  '../earnings/**/*.page.ts',
  '../feed/**/*.page.ts',
]);

/** The page name of a page file's path relative to src/platform ("../shell/tabs.page.ts" → "tabs"). */
export function pageNameOf(path: string): string {
  return path.replace(/^\.\.\/[^/]+\//, '').replace(/\.page\.ts$/, '');
}

const byName = new Map<string, () => Promise<PageModule>>();
const fileOf = new Map<string, string>();
for (const [path, load] of Object.entries(modules)) {
  const name = pageNameOf(path);
  const first = fileOf.get(name);
  if (first) throw new Error(`page name "${name}" is given by two files: ${first} and ${path}`);
  fileOf.set(name, path);
  byName.set(name, load);
}

/** The error of a page that no file builds (a planned page, or a name from outside). */
export class MissingPageError extends Error {
  constructor(readonly page: string) {
    super(`no page named "${page}"`);
    this.name = 'MissingPageError';
  }
}

/** Loads the page module of `name`; rejects when no such page exists or it has no entry. */
export async function loadPage(name: PageName | string): Promise<PageStart> {
  const load = byName.get(name);
  if (!load) throw new MissingPageError(name);
  const mod = await load();
  if (typeof mod.default !== 'function') throw new Error(`page "${name}" has no entry`);
  return mod.default;
}
