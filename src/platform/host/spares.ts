// Spare page documents: the host loads a few page documents ahead, while it has nothing else to do,
// so that the window or frame that opens next gets a document that has already loaded and only has
// to start its page. A spare's boot script holds until the host gives the spare a place and a page;
// the spare is moved there with moveBefore, which keeps an iframe's document (append would load it
// again). Without moveBefore there are no spares and every document loads when it is opened.
//
// While the app starts, the host knows which pages come next (the root page, then the start road of
// the build): a spare made for one of them loads that page's code as it waits, and is given to that
// page only (the code brings the page's styles into the document), over and above the spares any
// page can take. A spare made for a page that has meanwhile opened in another document is let go.

/** What an iframe of the host allows its document; given before the document loads. */
export const FRAME_ALLOW = 'clipboard-read; clipboard-write; fullscreen';

interface Spare {
  el: HTMLIFrameElement;
  /** The page this spare is made for, whose code it loads ahead; none: any page. */
  page?: string;
  /** Set when the spare's document holds its boot: starts it with its address. */
  wake?: (address: string) => void;
  /** Set when the spare was given a page before its document held. */
  address?: string;
}

type Moving = HTMLElement & { moveBefore(node: Node, child: Node | null): void };

export class SparePool {
  /** Spares not given out yet, oldest first. */
  private readonly free: Spare[] = [];
  /** Spares given out whose page has not started yet. */
  private readonly given = new Map<HTMLIFrameElement, Spare>();
  private scheduled = false;
  private running = false;
  /** The pages expected next, in order, that have no spare made for them yet. */
  private readonly queue: string[];
  /** The pages expected that have not opened yet. */
  private readonly road: Set<string>;

  /**
   * @param expected the pages expected next, in order: the spares loaded next are made for them.
   */
  constructor(
    private readonly box: HTMLElement,
    private readonly url: string,
    private readonly size: number,
    expected: string[] = [],
  ) {
    this.queue = [...expected];
    this.road = new Set(expected);
  }

  /** Whether this browser can move an iframe without loading it again. */
  static supported(doc: Document): boolean {
    return typeof (doc.createElement('div') as Partial<Moving>).moveBefore === 'function';
  }

  /** Takes a spare the host document itself started loading (its first page document), made for `page`. */
  adopt(el: HTMLIFrameElement, page?: string): void {
    if (!this.free.some((s) => s.el === el)) this.free.push({ el, page });
  }

  /** Keeps the pool full from the next idle moment on. */
  start(): void {
    this.running = true;
    this.schedule();
  }

  /** Every spare is loaded and waiting. */
  get settled(): boolean {
    return !this.wanted() && this.free.every((s) => s.wake !== undefined);
  }

  /** The page of the next spare to load ("" for one any page can take); none when the pool is full. */
  private wanted(): string | undefined {
    while (this.queue.length && !this.road.has(this.queue[0]!)) this.queue.shift();
    if (this.queue.length) return this.queue[0];
    return this.free.filter((s) => s.page === undefined).length < this.size ? '' : undefined;
  }

  private schedule(): void {
    if (this.scheduled || !this.running || this.wanted() === undefined) return;
    this.scheduled = true;
    const win = this.box.ownerDocument.defaultView!;
    const run = () => {
      this.scheduled = false;
      // The pages expected next all at once (they are close), then one spare an idle moment.
      for (let page = this.wanted(); page; page = this.wanted()) this.add(page);
      const page = this.wanted();
      if (page !== undefined) this.add(page);
      this.schedule();
    };
    // Loading a spare costs the host's thread what opening a frame does: it waits for an idle moment.
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  }

  private add(page: string): void {
    const el = this.box.ownerDocument.createElement('iframe');
    el.className = 'h-spare';
    el.setAttribute('allow', FRAME_ALLOW);
    el.setAttribute('aria-hidden', 'true');
    el.tabIndex = -1;
    el.src = this.url;
    this.box.append(el);
    if (page) this.queue.shift();
    this.free.push({ el, page: page || undefined });
  }

  /**
   * A spare for a document of `page` about to be loaded at the end of `parent`, moved there (its
   * page starts at `wake`); none when no spare fits or `parent` is not in the document.
   */
  take(parent: HTMLElement, page: string): HTMLIFrameElement | undefined {
    if (!parent.isConnected || parent.ownerDocument !== this.box.ownerDocument) return undefined;
    const fits = (s: Spare) => s.page === page || s.page === undefined;
    // One made for this page first, then one that already waits.
    const order = (s: Spare) => (s.page === page ? 0 : 2) + (s.wake ? 0 : 1);
    const spare = this.free.filter(fits).sort((a, b) => order(a) - order(b))[0];
    if (spare) this.free.splice(this.free.indexOf(spare), 1);
    this.opened(page);
    if (!spare) return undefined;
    (parent as Moving).moveBefore(spare.el, null);
    spare.el.className = '';
    spare.el.removeAttribute('style');
    spare.el.removeAttribute('aria-hidden');
    spare.el.removeAttribute('tabindex');
    this.given.set(spare.el, spare);
    this.schedule();
    return spare.el;
  }

  /** `page` opens (in a spare or not): a spare made for it and still free is let go. */
  private opened(page: string): void {
    if (!this.road.delete(page)) return;
    for (const s of this.free.filter((x) => x.page === page)) {
      this.free.splice(this.free.indexOf(s), 1);
      s.el.remove();
    }
    this.schedule();
  }

  /** The page a spare's document is made for, whose code it may load while it waits. */
  pageOf(pageWindow: Window): string | undefined {
    return this.free.find((s) => s.el.contentWindow === pageWindow)?.page;
  }

  /**
   * Starts the page of a spare given out, at `address`, after the host's current task step; false
   * when `el` is no spare waiting for its page (it loads the usual way).
   */
  wake(el: HTMLIFrameElement, address: string): boolean {
    const spare = this.given.get(el);
    if (!spare) return false;
    if (spare.wake) {
      this.given.delete(el);
      const wake = spare.wake;
      queueMicrotask(() => {
        if (el.isConnected) wake(address);
      });
    } else spare.address = address;
    return true;
  }

  /** A spare's document asks whether to hold its boot; false for any other document. */
  hold(pageWindow: Window, wake: (address: string) => void): boolean {
    const free = this.free.find((s) => s.el.contentWindow === pageWindow);
    if (free) {
      free.wake = wake;
      return true;
    }
    const given = [...this.given.values()].find((s) => s.el.contentWindow === pageWindow);
    if (!given) return false;
    if (given.address === undefined) {
      given.wake = wake;
      return true;
    }
    // Given a page before it held: it starts now.
    this.given.delete(given.el);
    const address = given.address;
    queueMicrotask(() => wake(address));
    return true;
  }

  /** A document that was a spare is gone. */
  forget(el: HTMLIFrameElement): void {
    this.given.delete(el);
  }
}
