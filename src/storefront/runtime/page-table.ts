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
  /** The page's first request, sent by its document while the page's code still loads (see early.ts). */
  readonly early?: EarlyRequest;
  /**
   * The document carries the code and style sheets of the page's start itself, so that they arrive with
   * it instead of a round trip after it (the page a shared link opens on a slow phone).
   */
  readonly inline?: boolean;
}

/** A request as the page's document sends it ahead: the operation and where each field's value comes from. */
export interface EarlyRequest {
  readonly act: string;
  readonly op?: string;
  readonly method: 'GET' | 'POST';
  /** Fields that stay in the address (paging), in order. */
  readonly address?: Readonly<Record<string, string | number>>;
  /**
   * The operation's fields in order: "$key" the customer's key, "$shop" the shop id, "?name" a query value of the page
   * address, "=text" the text itself (also an empty one).
   */
  readonly fields?: Readonly<Record<string, string>>;
  /**
   * The request the page sends next with a value of this one's reply ("@name": its `datas.name`, "@name|text"
   * with `text` when that is empty), sent ahead once the reply is there and is no refusal.
   */
  readonly next?: EarlyRequest;
}
