// The shape of a storefront subsystem's page table (src/storefront/<subsystem>/pages.ts). The build
// (scripts/storefront-pages.ts) reads every table and writes each page's HTML document at its address,
// with the head and body every storefront page shares; no HTML file is written by hand.

/** One storefront page. */
export interface StorefrontPage {
  /** The page's address under /wap2, e.g. "index.html" or "tmpl/member/login.html". */
  readonly address: string;
  /** The document title. */
  readonly title: string;
  /** The page module, relative to its table, e.g. "./login"; its default export is the page's start. */
  readonly module: string;
}
