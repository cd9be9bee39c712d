// Spare page documents: the host loads a few page documents ahead, while it has nothing else to do,
// so that the window or frame that opens next gets a document that has already loaded and only has
// to start its page. A spare's boot script holds until the host gives the spare a place and a page;
// the spare is moved there with moveBefore, which keeps an iframe's document (append would load it
// again). Without moveBefore there are no spares and every document loads when it is opened.

/** What an iframe of the host allows its document; given before the document loads. */
export const FRAME_ALLOW = 'clipboard-read; clipboard-write; fullscreen';

interface Spare {
  el: HTMLIFrameElement;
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

  constructor(
    private readonly box: HTMLElement,
    private readonly url: string,
    private readonly size: number,
  ) {}

  /** Whether this browser can move an iframe without loading it again. */
  static supported(doc: Document): boolean {
    return typeof (doc.createElement('div') as Partial<Moving>).moveBefore === 'function';
  }

  /** Keeps the pool full from the next idle moment on. */
  start(): void {
    this.running = true;
    this.schedule();
  }

  /** Every spare is loaded and waiting. */
  get settled(): boolean {
    return this.free.length >= this.size && this.free.every((s) => s.wake !== undefined);
  }

  private schedule(): void {
    if (this.scheduled || !this.running || this.free.length >= this.size) return;
    this.scheduled = true;
    const win = this.box.ownerDocument.defaultView!;
    const run = () => {
      this.scheduled = false;
      if (this.free.length < this.size) this.add();
      this.schedule();
    };
    // One spare an idle moment: loading one costs the host's thread what opening a frame does.
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(run, { timeout: 2000 });
    else setTimeout(run, 50);
  }

  private add(): void {
    const el = this.box.ownerDocument.createElement('iframe');
    el.className = 'h-spare';
    el.setAttribute('allow', FRAME_ALLOW);
    el.setAttribute('aria-hidden', 'true');
    el.tabIndex = -1;
    el.src = this.url;
    this.box.append(el);
    this.free.push({ el });
  }

  /**
   * A spare moved to the end of `parent`, for a document about to be loaded there (its page starts
   * at `wake`); none when the pool is empty or `parent` is not in the document.
   */
  take(parent: HTMLElement): HTMLIFrameElement | undefined {
    if (!parent.isConnected || parent.ownerDocument !== this.box.ownerDocument) return undefined;
    // A spare whose document already waits is the quicker one.
    const i = Math.max(
      0,
      this.free.findIndex((s) => s.wake !== undefined),
    );
    const spare = this.free.splice(i, 1)[0];
    if (!spare) return undefined;
    (parent as Moving).moveBefore(spare.el, null);
    spare.el.className = '';
    spare.el.removeAttribute('aria-hidden');
    spare.el.removeAttribute('tabindex');
    this.given.set(spare.el, spare);
    this.schedule();
    return spare.el;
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
