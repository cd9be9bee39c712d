// The `Api` a page document gets from the web host: built in the page's own document on top of its
// `PageSession`. Page parameters, event payloads and call arguments are parsed here, so the page
// always holds its own copy.

import type { Api, ContainerEvent, FileSpace, PageParam, Unsubscribe } from '../api';
import type { ModuleContext } from '../modules/context';
import { lazyModule } from '../modules/lazy';
import { createPictureScroller } from '../modules/pictureScroller';
import { createPush } from '../modules/push';
import type { Modules } from '../modules/types';
import { type PageSession, type PageSink, ROOT_WIN } from './bridge';
import { browserViewFrame } from './browser-view';
import { httpRequest } from './http';
import { RefreshHeader } from './refresh';
import { scrollEndWatch } from './scroll-end';
import { PREFS_PREFIX, prefixedStore, STORAGE_PREFIX } from './stores';

/** JSON text of a value for another page; a value that cannot be written as JSON travels as nothing. */
export function toJsonText(value: unknown): string | undefined {
  // JSON.stringify throws on a cyclic object or a BigInt, and returns undefined for a bare
  // function; callers see undefined in each of these cases.
  if (value === undefined) return undefined;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/**
 * Absent and malformed text both give undefined, while the text "null" gives null, so callers that
 * need an object or array must still check the shape.
 */
export function parseJsonText(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Page parameters as a plain object copy; anything else counts as none. */
export function pageParamOf(text: string): PageParam {
  const v = parseJsonText(text);
  // '{"a":1}' is kept as { a: 1 }; '[1,2]', 'null', '5' and broken text all become {}, so a page
  // can read a parameter without testing for its absence.
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PageParam) : {};
}

/** Only web addresses are shown in the browser view (never a script address). */
export function safeWebUrl(url: string, base: string): string | undefined {
  try {
    // A relative address is resolved against the base first, and the protocol is tested on the
    // parsed result: "a.html" takes the scheme of the base, while "javascript:x" parses but is
    // turned down.
    const u = new URL(String(url), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a scroll position is at the end of the document (a pixel of rounding allowed). */
export { atScrollEnd } from './scroll-end';

/**
 * Shows why the page could not start (no such page, or its start failed) in place of the page. With
 * `back`, the notice carries a back control that runs it: the way out of a frame that covers the app.
 */
export function showFailure(doc: Document, error: unknown, back?: () => void): void {
  const message = error instanceof Error ? error.message : String(error);
  const box = doc.createElement('div');
  box.className = 'pm-failure';
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:24px 16px;font:14px/1.5 sans-serif;color:#c33;background:#fff;word-break:break-all';
  const title = doc.createElement('div');
  title.textContent = '页面出错了';
  title.style.fontWeight = 'bold';
  const detail = doc.createElement('div');
  // Set as text, so markup inside an error message is displayed as characters and not built into
  // the page.
  detail.textContent = message;
  box.append(title, detail);
  if (back) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'pm-failure-back';
    button.textContent = '返回';
    button.style.cssText =
      'margin-top:16px;padding:6px 20px;font:14px sans-serif;color:#333;background:#fff;border:1px solid #ccc;border-radius:4px';
    button.addEventListener('click', back);
    box.append(button);
  }
  // Replaces everything in the body, including what a half-finished start has drawn; listeners on
  // the window and styles in the head stay.
  doc.body.replaceChildren(box);
}

/**
 * The two directions of one page: api is what page code calls, sink takes what reaches the page
 * from outside, and they meet in the queues and listener maps held by createPageApi.
 */
export interface PageApi {
  api: Api;
  sink: PageSink;
  /** Shows a failure of the page's start inside its own document. */
  fail(error: unknown): void;
}

/**
 * Builds the page's side of the bridge. All state lives in this closure and so belongs to one
 * document. Outgoing values are turned into JSON text before they go to the session, and incoming
 * text is parsed in the sink.
 */
export function createPageApi(session: PageSession, win: Window): PageApi {
  const doc = win.document;
  const info = session.info;
  const pageParam = pageParamOf(info.paramText);
  // Callbacks waiting for the ready report. It is emptied in place, never replaced, because fail
  // may clear it while the sink is still working through it.
  const readyQueue: (() => void)[] = [];
  let isReady = false;
  const eventListeners = new Map<string, Set<(extra: unknown) => void>>();
  const containerListeners = new Map<ContainerEvent, Set<() => void>>();
  const exposed = new Map<string, (...args: unknown[]) => void>();
  const modules = new Map<string, unknown>();
  let browserView: HTMLIFrameElement | undefined;

  // The way out of a failed page: its frame closes, or its window (the root window stays).
  const closeOwn = info.frameName
    ? () => session.closeFrame(undefined)
    : info.winName !== ROOT_WIN
      ? () => session.closeWin(undefined)
      : undefined;
  const fail = (error: unknown) => {
    // What the failed start left for the ready report would draw over the failure: it is dropped.
    readyQueue.length = 0;
    console.error(`page ${info.page} failed`, error);
    showFailure(doc, error, closeOwn);
    // While the notice shows, the host's back key closes this frame as its back control does.
    session.failed();
  };
  const refresh = new RefreshHeader(doc, (e) => console.error('refresh callback failed', e));

  // Every ready callback goes through here, queued or late, so one that throws ends in the failure
  // notice instead of escaping to the caller.
  const runReady = (cb: () => void) => {
    try {
      cb();
    } catch (e) {
      fail(e);
    }
  };

  // Runs over a copy of the set, so a handler may subscribe or unsubscribe without changing the
  // current round. A handler that throws is logged and the others still run.
  function fire(event: ContainerEvent): void {
    for (const cb of [...(containerListeners.get(event) ?? [])]) {
      try {
        cb();
      } catch (e) {
        console.error(`${event} handler failed`, e);
      }
    }
  }

  const files: FileSpace = {
    path: (folder, file) => session.files.path(folder, file),
    write: (path, data) => session.files.write(path, data),
    read: (path) => session.files.read(path),
    displayUrl: (path) => session.files.displayUrl(path),
  };

  // Stored files come first, and a failed read counts as not found; only then is the argument
  // tried as a web address. Every failure ends as undefined, so callers need a single check.
  async function blobOf(pathOrUrl: string): Promise<Blob | undefined> {
    const stored = await files.read(pathOrUrl).catch(() => undefined);
    if (stored) return stored;
    const url = safeWebUrl(pathOrUrl, doc.baseURI);
    if (!url) return undefined;
    try {
      const res = await win.fetch(url);
      return res.ok ? await res.blob() : undefined;
    } catch {
      return undefined;
    }
  }

  function clickLink(href: string, download?: string): void {
    const a = doc.createElement('a');
    a.href = href;
    // The attribute is set only when a name is given. The tel: link from call passes none, because
    // it has to be followed and not saved.
    if (download !== undefined) a.download = download;
    a.style.display = 'none';
    doc.body.append(a);
    a.click();
    a.remove();
  }

  const api: Api = {
    winName: info.winName,
    frameName: info.frameName,
    winWidth: info.winWidth,
    winHeight: info.winHeight,
    systemType: info.systemType,
    appVersion: info.appVersion,
    pageParam,
    ready(cb) {
      // Once the report has come, the callback still waits for a timer turn, so it never runs
      // inside the caller's own statement, just as a queued one would not.
      if (isReady) setTimeout(() => runReady(cb), 0);
      else readyQueue.push(cb);
    },
    reload: () => session.reload(),

    // The parameters are blanked in the options and travel separately as JSON text. Missing ones,
    // or ones that cannot be written as JSON, arrive as '{}'.
    openWin: (o) => session.openWin({ ...o, pageParam: undefined }, toJsonText(o.pageParam ?? {}) ?? '{}'),
    closeWin: (name) => session.closeWin(name),
    closeToWin: (name) => session.closeToWin(name),
    openFrame: (o) => session.openFrame({ ...o, pageParam: undefined }, toJsonText(o.pageParam ?? {}) ?? '{}'),
    closeFrame: (name) => session.closeFrame(name),
    setFrameRect: (name, rect) => session.setFrameRect(name, { ...rect }),
    setFrameHidden: (name, hidden) => session.setFrameHidden(name, hidden),
    bringFrameToFront: (name) => session.bringFrameToFront(name),
    openFrameGroup(o, onIndex) {
      // Anything but an array counts as no frames. The texts passed below are built from this same
      // list, so the text at index i belongs to the frame at index i.
      const frames = Array.isArray(o.frames) ? o.frames : [];
      session.openFrameGroup(
        { ...o, frames: frames.map((f) => ({ ...f, pageParam: undefined })) },
        frames.map((f) => toJsonText(f.pageParam ?? {}) ?? '{}'),
        onIndex,
      );
    },
    setFrameGroupIndex: (name, index, options) => session.setFrameGroupIndex(name, index, options),
    closeFrameGroup: (name) => session.closeFrameGroup(name),

    // The arguments travel as the text of one array, which the call method of the receiving sink
    // spreads again; values that cannot be written arrive as '[]'.
    callPage: (target, fn, args) => session.callPage({ ...target }, fn, toJsonText(args ?? []) ?? '[]'),
    expose(fn, handler) {
      // Stored before the name is announced, so a call that follows at once finds its handler. A
      // second handler under the same name replaces the first.
      exposed.set(fn, handler);
      session.expose(fn);
    },

    prefs: prefixedStore(win.localStorage, PREFS_PREFIX),
    storage: prefixedStore(win.localStorage, STORAGE_PREFIX),
    files,

    sendEvent: (name, extra) => session.sendEvent(name, toJsonText(extra)),
    onEvent(name, cb) {
      // Listeners are kept in a Set: registering the same function twice gives one entry, and
      // either of the returned functions then removes it.
      const set = eventListeners.get(name) ?? new Set();
      eventListeners.set(name, set);
      set.add(cb);
      return () => void set.delete(cb);
    },
    on(event, cb): Unsubscribe {
      const set = containerListeners.get(event) ?? new Set();
      containerListeners.set(event, set);
      set.add(cb);
      return () => void set.delete(cb);
    },

    setRefreshHeader: (options, onRefresh) => refresh.set(options, onRefresh),
    refreshHeaderLoadDone: () => refresh.done(),

    toast: (msg, options) => session.toast(String(msg ?? ''), options),
    showProgress: (options) => session.showProgress({ ...options }),
    hideProgress: () => session.hideProgress(),
    alert: (options) => session.alert({ ...options }),
    // The buttons are copied as well, because spreading the options alone would still share the
    // page's array.
    confirm: (options) => session.confirm({ ...options, buttons: [...options.buttons] as [string, string] }),
    actionSheet: (options) => session.actionSheet({ ...options, buttons: [...options.buttons] }),

    // fetch is bound to its window, since browsers reject a call to it with another receiver.
    http: (request) => httpRequest(request, (p) => files.read(p), win.fetch.bind(win)),

    // Opens the browser's file picker through an input placed off screen. The promise never
    // rejects: a cancelled choice, an empty one and a failed write all resolve as undefined, a
    // stored picture as its path.
    getPicture(options) {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (options.source === 'camera') input.setAttribute('capture', 'environment');
        input.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
        let settled = false;
        const finish = (path: string | undefined) => {
          // Lets only the first outcome count, so the input is removed and the promise resolved
          // once.
          if (settled) return;
          settled = true;
          input.remove();
          resolve(path);
        };
        input.addEventListener('cancel', () => finish(undefined));
        input.addEventListener('change', async () => {
          const file = input.files?.[0];
          if (!file) return finish(undefined);
          // The conversion code is loaded on first use. If loading or converting fails, the picked
          // file is stored as it is, under its own extension.
          const jpeg = await import('../modules/jpeg')
            .then((m) => m.toJpeg(doc, file, options.quality))
            .catch(() => undefined);
          // Drops the extension and turns each run of other characters into one underscore: "my
          // photo (1).png" becomes "my_photo_1_". The word "picture" stands in only when nothing
          // is left, as with ".png". The time put in front keeps picks of the same name apart when
          // they happen at different milliseconds.
          const base = file.name.replace(/\.[^.]*$/, '').replace(/[^\w-]+/g, '_') || 'picture';
          const path = files.path(
            'picture',
            `${Date.now()}_${base}.${jpeg ? 'jpg' : (file.name.split('.').pop() ?? 'img')}`,
          );
          try {
            await files.write(path, jpeg ?? file);
            finish(path);
          } catch {
            finish(undefined);
          }
        });
        doc.body.append(input);
        input.click();
      });
    },
    async saveToAlbum(pathOrUrl) {
      const blob = await blobOf(pathOrUrl);
      if (!blob) return false;
      const url = URL.createObjectURL(blob);
      const name = String(pathOrUrl).split(/[/?#]/).filter(Boolean).pop() || 'picture';
      clickLink(url, name.includes('.') ? name : `${name}.jpg`);
      // The object URL must outlive the click, as the browser may still be reading from it; ten
      // seconds later it is released so the blob can be freed.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    },
    // Every outcome is returned as a state, also for a refused address or a write that fails. A
    // page should use the returned savePath, which is the result of files.path and may differ from
    // the one it passed in.
    async download(options) {
      const url = safeWebUrl(options.url, doc.baseURI);
      if (!url) return { state: 'failed', message: 'bad address' };
      try {
        // Only an explicit false bypasses the HTTP cache; leaving the option out keeps the
        // browser's default.
        const res = await win.fetch(url, { cache: options.cache === false ? 'no-store' : 'default' });
        if (!res.ok) return { state: 'failed', message: `HTTP ${res.status}` };
        const blob = await res.blob();
        const savePath = files.path(options.savePath);
        await files.write(savePath, blob);
        return { state: 'finished', savePath };
      } catch (e) {
        return { state: 'failed', message: e instanceof Error ? e.message : String(e) };
      }
    },
    call(number) {
      const n = String(number ?? '');
      void session.confirm({ msg: n, buttons: ['呼叫', '取消'] }).then((i) => {
        // Dialling goes on only for the answer 1; any other answer ends here, before the host is
        // told or the link is followed.
        if (i !== 1) return;
        session.dialled(n);
        clickLink(`tel:${encodeURIComponent(n)}`);
      });
    },
    moveToBackground: () => session.moveToBackground(),
    setFullScreen: (fullScreen) => session.setFullScreen(fullScreen),
    setStatusBarStyle: (options) => session.setStatusBarStyle({ ...options }),
    openBrowserView(options) {
      // The old view goes before the new address is checked, so at most one is open, and a refused
      // address leaves none.
      browserView?.remove();
      browserView = undefined;
      const url = safeWebUrl(options.url, doc.baseURI);
      if (!url) return;
      const frame = browserViewFrame(doc, url, options.rect);
      doc.body.append(frame);
      browserView = frame;
    },
    closeBrowserView() {
      browserView?.remove();
      browserView = undefined;
    },

    // Each module is made on the first request and kept, so later calls with the same name get the
    // same object and any state it holds.
    module<K extends keyof Modules>(name: K): Modules[K] {
      let m = modules.get(name);
      if (!m) {
        const ctx: ModuleContext = { api, doc, session };
        // Every stand-in but two loads when the page first calls its module: push, whose receiver
        // must be in place as soon as the page starts it, and the picture scroller, which the start
        // page and the home tab open as they start.
        const factories: { [P in keyof Modules]: () => Modules[P] } = {
          push: () => createPush(ctx),
          pictureScroller: () => createPictureScroller(ctx),
          photoBrowser: () => session.photoBrowser(),
          clipper: () => lazyModule(() => import('../modules/clipper').then((m) => m.createClipper(ctx))),
          compressor: () => lazyModule(() => import('../modules/compressor').then((m) => m.createCompressor(ctx))),
          clipboard: () => lazyModule(() => import('../modules/clipboard').then((m) => m.createClipboard(ctx))),
          wx: () => lazyModule(() => import('../modules/wx').then((m) => m.createWx())),
          qq: () => lazyModule(() => import('../modules/qq').then((m) => m.createQQ())),
          weibo: () => lazyModule(() => import('../modules/weibo').then((m) => m.createWeibo())),
          alipay: () => lazyModule(() => import('../modules/alipay').then((m) => m.createAlipay())),
        };
        const make = factories[name];
        // The type allows only known names, but page code can pass another at run time; that
        // caller gets the error directly.
        if (!make) throw new Error(`no module named "${String(name)}"`);
        m = make();
        modules.set(name, m);
      }
      return m as Modules[K];
    },
  };

  const sink: PageSink = {
    ready() {
      // A repeated report is ignored, so the queue is worked through once.
      if (isReady) return;
      // Set before the loop: a callback that itself calls api.ready is then served by a timer and
      // does not lengthen the queue being emptied.
      isReady = true;
      // One at a time: a callback that fails drops those after it.
      for (let cb = readyQueue.shift(); cb; cb = readyQueue.shift()) runReady(cb);
    },
    event(name, extraText) {
      for (const cb of [...(eventListeners.get(name) ?? [])]) {
        try {
          // Parsed anew for each listener, so one that alters the payload does not affect the
          // next. Broken or absent text reaches them as undefined.
          cb(parseJsonText(extraText));
        } catch (e) {
          console.error(`event ${name} handler failed`, e);
        }
      }
    },
    container: fire,
    // '[1,"a"]' becomes handler(1, "a"); text that is not an array calls the handler without
    // arguments. A name nobody has exposed is passed over silently.
    call(fn, argsText) {
      const handler = exposed.get(fn);
      const args = parseJsonText(argsText);
      if (!handler) return;
      try {
        handler(...(Array.isArray(args) ? args : []));
      } catch (e) {
        console.error(`exposed ${fn} failed`, e);
      }
    },
    pull: () => refresh.trigger(),
  };

  // Scroll ends found in this document join the container events here, so api.on("scrolltobottom")
  // hears them through the same fire as events from the host.
  installDocumentBehaviour(session, win, () => fire('scrolltobottom'));
  return { api, sink, fail };
}

/** Look and feel from the options, the back key, swipes of a frame group and the scroll end. */
function installDocumentBehaviour(session: PageSession, win: Window, onScrollEnd: () => void): void {
  const doc = win.document;
  const info = session.info;
  // The options below are compared with false, so one left out keeps the browser's behaviour. The
  // rules are gathered first and written as one style element, or none if no option asks for it.
  const css: string[] = [];
  if (info.background) doc.documentElement.style.background = info.background;
  if (info.vScrollBar === false) css.push('html{scrollbar-width:none}html::-webkit-scrollbar{display:none}');
  if (info.bounces === false) css.push('html,body{overscroll-behavior:none}');
  if (info.allowEdit === false) {
    css.push(
      'body{-webkit-user-select:none;user-select:none}input,textarea{-webkit-user-select:text;user-select:text}',
    );
  }
  if (css.length) {
    const style = doc.createElement('style');
    style.textContent = css.join('\n');
    doc.head.append(style);
  }

  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') session.back();
  });

  // Scroll end: only the member's own scrolling to the end counts (see scroll-end.ts).
  const arrived = scrollEndWatch();
  win.addEventListener(
    'scroll',
    () => {
      // scrollingElement can be null, for instance in quirks mode with a scrollable body; the root
      // element is measured then.
      const se = doc.scrollingElement ?? doc.documentElement;
      if (arrived(se)) onScrollEnd();
    },
    { passive: true },
  );

  if (info.swipe) {
    let start: { x: number; y: number; t: number } | undefined;
    const begin = (x: number, y: number, target: EventTarget | null) => {
      // An event target need not be an element: the document, for one, has no closest method.
      const el = target && typeof (target as Element).closest === 'function' ? (target as Element) : null;
      // A drag that begins in a scroller, a marked area or a text field belongs to that element,
      // so no start is recorded and finish does nothing.
      start = el?.closest('.pm-scroller, [data-no-swipe], input, textarea') ? undefined : { x, y, t: Date.now() };
    };
    const finish = (x: number, y: number) => {
      if (!start) return;
      const dx = x - start.x;
      const dy = y - start.y;
      // Cleared before the distance is judged, so each start serves at most one swipe, whether or
      // not it is long enough.
      start = undefined;
      // The move must cover 60 pixels sideways and more than twice its vertical distance. With dx
      // -80 and dy 30, 80 exceeds 60 and swipe(1) is sent; with dy 40 the move is dropped, as 80
      // is not more than 80. A move to the right sends -1.
      if (Math.abs(dx) >= 60 && Math.abs(dx) > 2 * Math.abs(dy)) session.swipe(dx < 0 ? 1 : -1);
    };
    win.addEventListener(
      'touchstart',
      (e) => e.touches[0] && begin(e.touches[0].clientX, e.touches[0].clientY, e.target),
      {
        passive: true,
      },
    );
    // The lifted finger is no longer in touches at this point, so its last position is read from
    // changedTouches.
    win.addEventListener(
      'touchend',
      (e) => e.changedTouches[0] && finish(e.changedTouches[0].clientX, e.changedTouches[0].clientY),
    );
    // Gives a mouse the same gesture, with the main button only; a release without a recorded
    // start is ignored by finish.
    win.addEventListener('mousedown', (e) => e.button === 0 && begin(e.clientX, e.clientY, e.target));
    win.addEventListener('mouseup', (e) => finish(e.clientX, e.clientY));
  }
}
