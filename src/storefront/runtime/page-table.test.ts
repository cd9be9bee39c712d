// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  collectStorefrontPages,
  inlineDocument,
  preloadTags,
  storefrontDocument,
} from '../../../scripts/storefront-pages.ts';

const repo = join(import.meta.dirname, '..', '..', '..');

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'storefront-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const table = (rows: string) =>
  `import type { StorefrontPage } from '../runtime/page-table';\nexport const pages: StorefrontPage[] = [${rows}];\n`;

describe('storefront page tables', () => {
  it("the catalogue's table gives each page its address, title and module", async () => {
    const pages = await collectStorefrontPages(repo);
    expect(pages.map((p) => [p.address, p.title, p.table])).toContainEqual([
      'tmpl/member/login.html',
      '用户登录',
      'src/storefront/catalogue/pages.ts',
    ]);
    expect(pages.find((p) => p.address === 'index.html')?.file).toBe(join(repo, 'src/storefront/catalogue/index.ts'));
  });

  it('every subsystem adds its own table; one address in two tables stops the build, naming both', async () => {
    const root = tree({
      'src/storefront/catalogue/pages.ts': table("{ address: 'index.html', title: '首页', module: './index' }"),
      'src/storefront/catalogue/index.ts': '',
      'src/storefront/orders/pages.ts': table("{ address: '/index.html', title: 'x', module: './list' }"),
      'src/storefront/orders/list.ts': '',
    });
    await expect(collectStorefrontPages(root)).rejects.toThrow(
      'storefront page index.html is given by two tables: src/storefront/catalogue/pages.ts and src/storefront/orders/pages.ts',
    );
  });

  it.each([
    [
      'a module that does not exist',
      "{ address: 'a.html', title: 'a', module: './gone' }",
      /module that does not exist/,
    ],
    ['an address outside /wap2', "{ address: '../app/x.html', title: 'a', module: './a' }", /bad address/],
    [
      'a preloaded module that does not exist',
      "{ address: 'a.html', title: 'a', module: './a', preload: ['./gone'] }",
      /a.html preloads a module that does not exist: .\/gone/,
    ],
  ])('%s stops the build', async (_, rows, error) => {
    const root = tree({ 'src/storefront/goods/pages.ts': table(rows), 'src/storefront/goods/a.ts': '' });
    await expect(collectStorefrontPages(root)).rejects.toThrow(error);
  });

  it("a page's document: the one head and body, its title as text, its module and the boot from the document's place", () => {
    const entry = {
      address: 'tmpl/member/login.html',
      title: '<登录>',
      module: './login',
      table: 't',
      file: '/r/src/storefront/catalogue/login.ts',
    };
    const doc = storefrontDocument(entry, '/r/web/wap2/tmpl/member/login.html', '/r/src/storefront/runtime/boot.ts');
    expect(doc).toContain('<title>&lt;登录&gt;</title>');
    expect(doc).toContain("import start from '../../../../src/storefront/catalogue/login';");
    expect(doc).toContain("import { bootPage } from '../../../../src/storefront/runtime/boot';");
    expect(doc).toContain('<main id="page" class="after-header"><p class="sf-page-loading">正在加载...</p></main>');
  });

  it("a page's preloads: the module's chunk and the chunks it imports, once each, and their style sheets", () => {
    const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = []) => ({
      type: 'chunk' as const,
      fileName,
      facadeModuleId,
      imports,
      viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
    });
    const bundle = Object.fromEntries(
      [
        chunk('assets/entry.js', '/src/goods/product_detail.ts', ['assets/shared.js']),
        chunk(
          'assets/page.js',
          '/src/goods/goods-page.ts',
          ['assets/shared.js', 'assets/part.js'],
          ['assets/page.css'],
        ),
        chunk('assets/part.js', null, ['assets/shared.js']),
        chunk('assets/shared.js', null, []),
        chunk('assets/later.js', '/src/goods/comments.ts', []),
      ].map((c) => [c.fileName, c]),
    );
    const tags = preloadTags(bundle as never, ['/src/goods/goods-page.ts'], (f) => `../${f}`);
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['modulepreload', '../assets/page.js'],
      ['stylesheet', '../assets/page.css'],
      ['modulepreload', '../assets/shared.js'],
      ['modulepreload', '../assets/part.js'],
    ]);
    expect(preloadTags(bundle as never, ['/src/goods/gone.ts'], (f) => f)).toEqual([]);
  });

  describe('a page that carries its code and style sheet', () => {
    const runtimeCode = 'var x=()=>`A`,y=`B`;export{x as a,y as n};\n//# sourceMappingURL=rt.js.map';
    const entryCode = 'import{a as e,n}from"../../rt.js";globalThis.__shown=e()+n;\n//# sourceMappingURL=page.js.map';
    const html = `<html><head><title>t</title>
    <script type="module" crossorigin src="../../assets/wap2/member/page.js"></script>
    <link rel="modulepreload" crossorigin href="../../assets/rt.js">
    <link rel="stylesheet" crossorigin href="../../assets/page.css">
  </head><body></body></html>`;
    const chunk = (fileName: string, code: string, more: Record<string, unknown> = {}) => ({
      type: 'chunk' as const,
      fileName,
      code,
      imports: [] as string[],
      dynamicImports: [] as string[],
      viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
      ...more,
    });
    const build = (entry: Record<string, unknown> = {}, css = '.a{color:red}', runtime = runtimeCode) => {
      const page = chunk('assets/wap2/member/page.js', entryCode, {
        imports: ['assets/rt.js'],
        viteMetadata: { importedCss: new Set(['assets/page.css']), importedAssets: new Set() },
        ...entry,
      });
      const bundle = {
        [page.fileName]: page,
        'assets/rt.js': chunk('assets/rt.js', runtime),
        'assets/page.css': { type: 'asset' as const, fileName: 'assets/page.css', source: css },
      };
      return () => inlineDocument(html, page as never, bundle as never, (f) => `../../${f}`);
    };

    it('the document holds the code (its runtime evaluated once ahead of it) and the sheet, and links no file', () => {
      const doc = build()();
      expect(doc).toContain('<style>.a{color:red}</style>');
      expect(doc).not.toMatch(/src=|href=|sourceMappingURL/);
      const scripts = [...doc.matchAll(/<script type="module">([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
      expect(scripts).toHaveLength(1);
      expect(doc.indexOf('<script type="module">')).toBeGreaterThan(doc.indexOf('<style>'));
      const shown = globalThis as { __shown?: string };
      new Function(scripts[0]!)();
      expect(shown.__shown).toBe('AB');
      delete shown.__shown;
    });

    it.each([
      ['code that loads more code later', build({ dynamicImports: ['assets/later.js'] }), /loads code later/],
      ['code that reads its own address', build({ code: 'import.meta.url', imports: [] }), /reads its own address/],
      [
        'code that would end the script element',
        build({ code: 'globalThis.x="</script>"', imports: [] }),
        /would end the script element/,
      ],
      ['a sheet naming files beside it', build({}, '.a{background:url(./bg.png)}'), /names files relative to itself/],
      ['a runtime without its list of names', build({}, '.a{}', 'var x=1;'), /not a list of names/],
      [
        'a runtime with two lists of names',
        build({}, '.a{}', 'var x=1,y=2;export{x as a};export{y as n};'),
        /more than one list/,
      ],
    ])('%s stops the build', (_why, run, error) => {
      expect(run).toThrow(error);
    });
  });
});
