// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectPages, pageNamesSource } from '../../scripts/pages.mjs';

/**
 * This folder is src/platform, so two steps up reach the root that `pageNamesSource` reads and the
 * checked file hangs from.
 */
const repo = join(import.meta.dirname, '..', '..');

/**
 * Builds a throwaway source tree from path-to-text pairs, so each test sees just the files it
 * names. Parent folders are made first, because writeFileSync creates none.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'pages-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('page names', () => {
  it('src/platform/page-names.ts is what `npm run pages` writes today', () => {
    expect(readFileSync(join(repo, 'src/platform/page-names.ts'), 'utf8')).toBe(pageNamesSource(repo));
  });

  // `form.ts` lacks the `.page.ts` ending and must yield no name. The text of the planned list
  // carries a `//` line, which must not be read as a name either.
  it('names a page by its path under its subsystem, and lists planned names after the built ones', () => {
    const root = tree({
      'src/shell/login/login.page.ts': '',
      'src/shell/login/form.ts': '',
      'src/shop/tabs/main.page.ts': '',
      'src/shop/planned-pages.ts': "export const planned = [\n  // the search field\n  'home/search',\n] as const;\n",
    });
    const { pages, planned } = collectPages(root);
    expect(pages.map((p) => p.name)).toEqual(['login/login', 'tabs/main']);
    expect(planned).toEqual([{ name: 'home/search', file: 'src/shop/planned-pages.ts' }]);
  });

  // The subsystem folder is no part of the name, so shop and orders both give "tabs/main" here.
  it('two files under different subsystems with one page name stop it, naming both files', () => {
    const root = tree({ 'src/shop/tabs/main.page.ts': '', 'src/orders/tabs/main.page.ts': '' });
    expect(() => collectPages(root)).toThrow(
      'page name "tabs/main" is given by two files: src/shop/tabs/main.page.ts and src/orders/tabs/main.page.ts',
    );
  });

  it('a planned name that a file builds stops it', () => {
    const root = tree({
      'src/shop/home/search.page.ts': '',
      'src/shop/planned-pages.ts': "export const planned = ['home/search'] as const;",
    });
    // A pattern, so the wording between the planned name and the file stays free.
    expect(() => collectPages(root)).toThrow(/planned page "home\/search".*src\/shop\/home\/search\.page\.ts/);
  });
});
