// Page name → page module. A page's module file carries the page's own name under its subsystem's
// folder (page "login/login" is src/shell/login/login.ts); each is a lazily loaded chunk.

import type { PageStart } from './api';

type PageModule = { default?: PageStart };

const modules = import.meta.glob<PageModule>([
  '../shell/**/*.ts',
  '../shop/**/*.ts',
  '../orders/**/*.ts',
  '../earnings/**/*.ts',
  '../feed/**/*.ts',
  '!**/*.test.ts',
  '!**/*.fixture.ts',
  '!**/*.d.ts',
]);

const byName = new Map<string, () => Promise<PageModule>>();
for (const [path, load] of Object.entries(modules)) {
  const name = path.replace(/^\.\.\/[^/]+\//, '').replace(/\.ts$/, '');
  if (!byName.has(name)) byName.set(name, load);
}

/** Loads the page module of `name`; rejects when no such page exists or it has no entry. */
export async function loadPage(name: string): Promise<PageStart> {
  const load = byName.get(name);
  if (!load) throw new Error(`no page named "${name}"`);
  const mod = await load();
  if (typeof mod.default !== 'function') throw new Error(`page "${name}" has no entry`);
  return mod.default;
}

export function hasPage(name: string): boolean {
  return byName.has(name);
}
