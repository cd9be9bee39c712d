// Recording fakes of the native modules. Every call is recorded; a test sets a method's result
// (or a function computing it) with `respond`. Without one, each method gives the outcome of a
// device where everything works (app installed, share and payment succeed, clip and compress
// save to the asked path, clipboard copies).

import type { FileSpace } from '../api';
import type { Modules, PhotoBrowserEvent, PushReport } from '../modules/types';

type Fn = (...args: never[]) => unknown;
type MethodName<K extends keyof Modules> = {
  [M in keyof Modules[K]]: Modules[K][M] extends Fn ? M : never;
}[keyof Modules[K]];
type MethodOf<K extends keyof Modules, M extends MethodName<K>> = Modules[K][M] extends Fn ? Modules[K][M] : never;
/** What a method gives back: the awaited result for async methods. */
export type ModuleResult<K extends keyof Modules, M extends MethodName<K>> = Awaited<ReturnType<MethodOf<K, M>>>;
export type ModuleResponder<K extends keyof Modules, M extends MethodName<K>> =
  ModuleResult<K, M> | ((...args: Parameters<MethodOf<K, M>>) => ModuleResult<K, M>);

export interface ModuleCall {
  by: string;
  module: keyof Modules;
  method: string;
  args: unknown[];
}

interface Listener<T> {
  by: string;
  cb: (value: T) => void;
}

export class FakeModules {
  /** Every module call, in order. */
  readonly calls: ModuleCall[] = [];
  private readonly responders = new Map<string, unknown>();
  private pushReceivers: Listener<PushReport>[] = [];
  private scrollerClicks: Listener<number>[] = [];
  private photoListeners: Listener<PhotoBrowserEvent>[] = [];

  constructor(
    private readonly files: FileSpace,
    private readonly alive: (by: string) => boolean,
  ) {}

  /** Sets what `module.method` gives from now on: a value, or a function of the call's arguments. */
  respond<K extends keyof Modules, M extends MethodName<K>>(module: K, method: M, result: ModuleResponder<K, M>): void {
    this.responders.set(`${module}.${String(method)}`, result);
  }

  /** The argument lists of the calls to `module.method`, in order. */
  callsOf<K extends keyof Modules, M extends MethodName<K>>(module: K, method: M): Parameters<MethodOf<K, M>>[] {
    return this.calls
      .filter((c) => c.module === module && c.method === method)
      .map((c) => c.args as Parameters<MethodOf<K, M>>);
  }

  /** Delivers a push report to every started receiver of a live page. */
  push(report: PushReport): void {
    for (const r of this.pushReceivers) if (this.alive(r.by)) r.cb(report);
  }

  /** Delivers a push message payload (`type` "payload"). */
  pushPayload(payload: string | object): void {
    this.push({ type: 'payload', payload: typeof payload === 'string' ? payload : JSON.stringify(payload) });
  }

  /** Taps slide `index` of the open picture scrollers. */
  clickScroller(index: number): void {
    for (const l of this.scrollerClicks) if (this.alive(l.by)) l.cb(index);
  }

  /** Sends a photo-browser event to the open photo browsers. */
  photoBrowserEvent(event: PhotoBrowserEvent): void {
    for (const l of this.photoListeners) if (this.alive(l.by)) l.cb(event);
  }

  /** Whether a page has started the push receiver. */
  pushStarted(by?: string): boolean {
    return this.pushReceivers.some((r) => by === undefined || r.by === by);
  }

  /** @internal Drops a page's callbacks (page reloaded or closed). */
  forget(by: string): void {
    this.pushReceivers = this.pushReceivers.filter((l) => l.by !== by);
    this.scrollerClicks = this.scrollerClicks.filter((l) => l.by !== by);
    this.photoListeners = this.photoListeners.filter((l) => l.by !== by);
  }

  /** @internal The modules as one page sees them. */
  forPage(by: string): Modules {
    const call = <T>(module: keyof Modules, method: string, args: unknown[], fallback: () => T): T => {
      this.calls.push({ by, module, method, args });
      const key = `${module}.${method}`;
      if (!this.responders.has(key)) return fallback();
      const r = this.responders.get(key);
      return (typeof r === 'function' ? (r as (...a: unknown[]) => unknown)(...args) : r) as T;
    };
    const async = <T>(module: keyof Modules, method: string, args: unknown[], fallback: () => T): Promise<T> =>
      Promise.resolve().then(() => call(module, method, args, fallback));
    const fileOk = async (path: string): Promise<string> => {
      await this.files.write(path, new Blob(['fake'], { type: 'image/jpeg' }));
      return path;
    };
    let photoImages: string[] = [];
    return {
      push: {
        start: (cb) => {
          call('push', 'start', [], () => undefined);
          if (!this.pushReceivers.some((r) => r.by === by)) this.pushReceivers.push({ by, cb });
        },
      },
      pictureScroller: {
        open: (options, onClick) => {
          call('pictureScroller', 'open', [options], () => undefined);
          this.scrollerClicks = this.scrollerClicks.filter((l) => l.by !== by);
          this.scrollerClicks.push({ by, cb: onClick });
        },
        close: () => {
          call('pictureScroller', 'close', [], () => undefined);
          this.scrollerClicks = this.scrollerClicks.filter((l) => l.by !== by);
        },
      },
      photoBrowser: {
        open: (options, on) => {
          call('photoBrowser', 'open', [options], () => undefined);
          photoImages = [...options.images];
          this.photoListeners = this.photoListeners.filter((l) => l.by !== by);
          this.photoListeners.push({ by, cb: on });
        },
        getImage: (index) => async('photoBrowser', 'getImage', [index], () => photoImages[index]),
        close: () => {
          call('photoBrowser', 'close', [], () => undefined);
          this.photoListeners = this.photoListeners.filter((l) => l.by !== by);
        },
      },
      clipper: {
        open: (options) => async('clipper', 'open', [options], () => true),
        save: (options) => async('clipper', 'save', [options], () => options.destPath).then((p) => (p ? fileOk(p) : p)),
        close: () => call('clipper', 'close', [], () => undefined),
      },
      compressor: {
        compress: (options) =>
          async('compressor', 'compress', [options], () => options.destPath).then((p) => (p ? fileOk(p) : p)),
      },
      clipboard: { copy: (text) => async('clipboard', 'copy', [text], () => true) },
      wx: {
        isInstalled: () => async('wx', 'isInstalled', [], () => true),
        shareWebpage: (options) => async('wx', 'shareWebpage', [options], () => ({ ok: true })),
        pay: (request) => async('wx', 'pay', [request], () => ({ ok: true })),
      },
      qq: {
        isInstalled: () => async('qq', 'isInstalled', [], () => true),
        shareNews: (options) => async('qq', 'shareNews', [options], () => ({ ok: true })),
      },
      weibo: {
        isInstalled: () => async('weibo', 'isInstalled', [], () => true),
        shareWebPage: (options) => async('weibo', 'shareWebPage', [options], () => ({ ok: true })),
      },
      alipay: { pay: (orderInfo) => async('alipay', 'pay', [orderInfo], () => ({ code: '9000' })) },
    };
  }
}
