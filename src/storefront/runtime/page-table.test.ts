// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectStorefrontPages, inlineDocument, storefrontDocument } from '../../../scripts/storefront-pages.ts';

/**
 * Three levels up from src/storefront/runtime is the repository root, so a test given `repo` reads
 * the real page tables.
 */
const repo = join(import.meta.dirname, '..', '..', '..');

/**
 * Writes the given files, keyed by path from the root, under a fresh temporary directory and gives
 * that root. Each call gets a directory of its own, so the tables of one test cannot clash with
 * those of another.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'storefront-'));
  for (const [path, text] of Object.entries(files)) {
    // With `recursive` the missing parent folders are made too, and a folder that is already there
    // is no error: the table and its module share one.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The source text of a table, with `rows` pasted in as code. Its import is of a type alone, so the
 * temporary tree can do without a page-table file.
 */
const table = (rows: string) =>
  `import type { StorefrontPage } from '../runtime/page-table';\nexport const pages: StorefrontPage[] = [${rows}];\n`;

describe('storefront page tables', () => {
  it("the catalogue's table gives each page its address, title and module", async () => {
    const pages = await collectStorefrontPages(repo);
    // Asks for this one row among the others, so new pages leave the test passing, while a changed
    // login address, title or table breaks it.
    expect(pages.map((p) => [p.address, p.title, p.table])).toContainEqual([
      'tmpl/member/login.html',
      '用户登录',
      'src/storefront/catalogue/pages.ts',
    ]);
    expect(pages.find((p) => p.address === 'index.html')?.file).toBe(join(repo, 'src/storefront/catalogue/index.ts'));
  });

  it('every subsystem adds its own table; one address in two tables stops the build, naming both', async () => {
    // The second address has a leading slash and the first has none, yet they must count as the
    // same page. Both modules exist, so the clash is the only reason to refuse these tables.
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
  ])('%s stops the build', async (_, rows, error) => {
    // The tree has a.ts but no gone.ts. The first case therefore fails for its module alone, and
    // the second, whose module is there, for its address alone.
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
    // The document lies four folders below /r (web, wap2, tmpl, member), hence the four "../" in
    // both imports expected below. The imports also drop the ".ts" of the paths given here.
    const doc = storefrontDocument(entry, '/r/web/wap2/tmpl/member/login.html', '/r/src/storefront/runtime/boot.ts');
    expect(doc).toContain('<title>&lt;登录&gt;</title>');
    expect(doc).toContain("import start from '../../../../src/storefront/catalogue/login';");
    expect(doc).toContain("import { bootPage } from '../../../../src/storefront/runtime/boot';");
    expect(doc).toContain('<main id="page" class="after-header"><p class="sf-page-loading">正在加载...</p></main>');
  });

  describe('a document that carries its code', () => {
    // `imports` lists static imports by their names in the bundle, while `code` names the same
    // files relative to the chunk itself.
    const chunk = (fileName: string, code: string, imports: string[] = []) => ({
      type: 'chunk' as const,
      fileName,
      code,
      imports,
    });
    const sheet = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });
    // The entry imports the shared chunk statically, and the shared chunk imports the later one
    // only on demand. The shared code also carries traps for text replacement: a closing script
    // tag, a relative path that is no import, and "$&", which String.replace would expand in a
    // replacement string.
    const bundle = Object.fromEntries(
      [
        chunk('assets/wap2/tmpl/p-1.js', 'import{a}from"../../shared-1.js";a();', ['assets/shared-1.js']),
        chunk(
          'assets/shared-1.js',
          'export const a=()=>import("./later-1.js");const t=`</script>`,u=\'./gone-1.js\',w="$&";',
        ),
        chunk('assets/later-1.js', 'export const late=1;'),
        sheet('assets/p-1.css', '.a{color:red}'),
        sheet('assets/pic-1.css', '.b{background:url(./pic-1.png)}'),
      ].map((c) => [c.fileName, c]),
    );
    // The page as built, before inlining. From wap2/tmpl, "../../" leads to the folder that holds
    // assets, so these links name the same files as the bundle's keys.
    const html = `<!doctype html><html><head><script>early()</script>
    <script type="module" blocking="render" crossorigin src="../../assets/wap2/tmpl/p-1.js"></script>
    <link rel="modulepreload" crossorigin href="../../assets/shared-1.js">
    <link rel="stylesheet" crossorigin href="../../assets/p-1.css">
    <link rel="stylesheet" crossorigin href="../../assets/pic-1.css">
  </head><body><main id="page"></main>
  </body></html>`;
    const doc = inlineDocument(html, 'wap2/tmpl/p.html', bundle as never);

    /** Runs the document's loader against a stand-in document; gives what it put in the page. */
    function runLoader(importMaps: boolean) {
      // Everything the loader appends, in order, with the place it went to; the tests check that
      // order as well as the content.
      const added: { type?: string; textContent?: string; src?: string; where: string }[] = [];
      const el = () => ({}) as { type?: string; textContent?: string; src?: string };
      // The element is copied as it is appended, so a property the loader set afterwards would be
      // missing from the record.
      const into = (where: string) => ({ appendChild: (e: object) => added.push({ ...e, where }) });
      const blobs: string[] = [];
      const fakeDocument = {
        baseURI: 'http://shop.test/wap2/tmpl/p.html?goods_id=1',
        createElement: el,
        head: into('head'),
        body: into('body'),
      };
      // Address resolution stays that of the real URL class; only `createObjectURL` is replaced.
      // `push` gives the new length, so the first text stored gets "blob:0" and the number is its
      // index in `blobs`.
      class FakeUrl extends URL {
        static override createObjectURL = (b: Blob | MediaSource) =>
          `blob:${blobs.push((b as unknown as FakeBlob).text) - 1}`;
      }
      class FakeBlob {
        text: string;
        constructor(parts: string[]) {
          this.text = parts.join('');
        }
      }
      // Picks the loader by its opening, which passes over the early script, and ends at the first
      // closing tag. Were the tag inside the shared chunk left as it is, the loader would be cut
      // off there and fail to parse.
      const script = /<script>(\(function\(up,c,e\)[\s\S]*?)<\/script>/.exec(doc)![1]!;
      // The fakes come in as parameters that hide the globals of the same names, so the loader
      // runs in Node without a DOM.
      new Function('document', 'HTMLScriptElement', 'URL', 'Blob', script)(
        fakeDocument,
        { supports: (t: string) => importMaps && t === 'importmap' },
        FakeUrl,
        FakeBlob,
      );
      return { added, blobs };
    }

    it('its style sheets in the head and its chunks in the loader, in place of the script, preloads and links', () => {
      expect(doc).not.toMatch(/<script type="module"|<link rel="modulepreload"|p-1\.css/);
      expect(doc).toContain('<style>.a{color:red}</style>');
      // A sheet naming a file by relative address stays a link.
      expect(doc).toContain('<link rel="stylesheet" crossorigin href="../../assets/pic-1.css">');
      // The early request must go out before the styles, and the loader must come after the main
      // element that the page draws into.
      expect(doc.indexOf('early()')).toBeLessThan(doc.indexOf('<style>'));
      expect(doc.indexOf('<main id="page">')).toBeLessThan(doc.indexOf('(function(up,c,e)'));
      // No text of the code can close the script early.
      expect(doc.match(/<\/script>/g)).toHaveLength(2);
    });

    it('each chunk a module at its own address through the import map, the later chunks at theirs', () => {
      const { added, blobs } = runLoader(true);
      const map = JSON.parse(added.find((a) => a.type === 'importmap')!.textContent!) as {
        imports: Record<string, string>;
      };
      // Only the entry and its static imports are in the map. The later chunk is absent, as it is
      // fetched from its own address when asked for.
      expect(Object.keys(map.imports)).toEqual([
        'http://shop.test/assets/wap2/tmpl/p-1.js',
        'http://shop.test/assets/shared-1.js',
      ]);
      // Cuts off the five characters of "blob:", so "blob:1" gives index 1 of the stored texts.
      const code = (url: string) => blobs[Number(map.imports[url]!.slice(5))];
      // "../../shared-1.js" seen from assets/wap2/tmpl is assets/shared-1.js. The address has to
      // be absolute because a relative import cannot be resolved against a blob address.
      expect(code('http://shop.test/assets/wap2/tmpl/p-1.js')).toBe(
        'import{a}from"http://shop.test/assets/shared-1.js";a();',
      );
      // Only the import's path has changed; the closing tag, the plain string and "$&" reach the
      // browser exactly as the chunk had them.
      expect(code('http://shop.test/assets/shared-1.js')).toBe(
        'export const a=()=>import("http://shop.test/assets/later-1.js");const t=`</script>`,u=\'./gone-1.js\',w="$&";',
      );
      // The start comes last, since the import map has to be in the page before a module that
      // relies on it is loaded.
      expect(added.at(-1)).toEqual({
        type: 'module',
        textContent: 'import "http://shop.test/assets/wap2/tmpl/p-1.js";',
        where: 'body',
      });
    });

    it("a browser without import maps loads the entry's file, its chunks preloaded", () => {
      const { added } = runLoader(false);
      expect(added).toEqual([
        { rel: 'modulepreload', crossOrigin: '', href: 'http://shop.test/assets/wap2/tmpl/p-1.js', where: 'head' },
        { rel: 'modulepreload', crossOrigin: '', href: 'http://shop.test/assets/shared-1.js', where: 'head' },
        { type: 'module', crossOrigin: '', src: 'http://shop.test/assets/wap2/tmpl/p-1.js', where: 'body' },
      ]);
    });

    it('a chunk importing a file outside the bundle stops the build', () => {
      // The later key wins over the spread one, so only the shared chunk differs. Its import
      // resolves to assets/elsewhere.js, which the bundle lacks.
      const broken = { ...bundle, 'assets/shared-1.js': chunk('assets/shared-1.js', 'import"./elsewhere.js";') };
      expect(() => inlineDocument(html, 'wap2/tmpl/p.html', broken as never)).toThrow(
        'assets/shared-1.js: an import of a file outside the bundle',
      );
    });
  });
});
