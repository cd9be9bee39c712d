// The in-memory test container: one shared "device" and any number of page handles on it.

import manifest from '../../config/manifest.json';
import { receive, ScriptedServer } from '../../testing/appServer';
import type {
  ActionSheetOptions,
  AlertOptions,
  Api,
  BrowserViewOptions,
  ConfirmOptions,
  ContainerEvent,
  DownloadOptions,
  DownloadResult,
  FileSpace,
  FrameGroupOptions,
  FrameOptions,
  HttpRequest,
  HttpResult,
  KeyValueStore,
  PageParam,
  PictureOptions,
  ProgressOptions,
  Rect,
  RefreshHeaderOptions,
  StatusBarOptions,
  ToastOptions,
  WindowOptions,
} from '../api';
import type { Modules } from '../modules/types';
import { FakeModules } from './modules';

export interface TestContainerOptions {
  /** "ios" unless set; "android" gives the taller status bar. */
  systemType?: string;
  /** Window size of every page unless its `page()` call says otherwise; 375 × 667 unless set. */
  winWidth?: number;
  winHeight?: number;
  appVersion?: string;
  /** Reports each page ready on the next microtask after it is created or reloaded (default true). */
  autoReady?: boolean;
  /** Preferences and local storage present at start. */
  prefs?: Record<string, string>;
  storage?: Record<string, string>;
}

export interface PageOptions {
  winName: string;
  /** The frame the page runs in; "" or absent for a window's own page. */
  frameName?: string;
  /** Page name, e.g. "login/login" (recorded only). */
  page?: string;
  /** The page's parameters; absent: those its window or frame was opened with, else {}. */
  pageParam?: PageParam;
  systemType?: string;
  winWidth?: number;
  winHeight?: number;
  /** Overrides the container's `autoReady` for this page. */
  autoReady?: boolean;
}

export interface WindowState {
  name: string;
  page: string;
  pageParam: PageParam | undefined;
  delay: number | undefined;
  /** Frames and frame groups of the window, bottom to top. */
  layers: Layer[];
}

export interface FrameState {
  kind: 'frame';
  name: string;
  page: string;
  rect: Rect;
  pageParam: PageParam | undefined;
  hidden: boolean;
  options: FrameOptions;
}

export interface GroupState {
  kind: 'group';
  name: string;
  rect: Rect;
  index: number;
  hidden: boolean;
  options: FrameGroupOptions;
  onIndex: ((index: number, frameName: string) => void) | undefined;
  by: string;
}

export type Layer = FrameState | GroupState;

export interface LogEntry {
  by: string;
  call: string;
  args: unknown[];
}

export interface WithBy {
  /** The page that made the call: "win" or "win/frame". */
  by: string;
}

export type DialogRecord =
  | ({ kind: 'alert'; options: AlertOptions } & WithBy)
  | ({ kind: 'confirm'; options: ConfirmOptions; answer: 1 | 2 } & WithBy)
  | ({ kind: 'actionSheet'; options: ActionSheetOptions; answer: number } & WithBy);

/** A memory-backed key-value store that records every write. */
export class MemoryStore {
  readonly values = new Map<string, string>();
  /** Every set (value) and remove (value undefined), in order. */
  readonly writes: ({ key: string; value: string | undefined } & WithBy)[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** The store's content as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** @internal The store as one page sees it. */
  forPage(by: string): KeyValueStore {
    return {
      get: (key) => this.values.get(key),
      set: (key, value) => {
        const text = String(value);
        this.values.set(key, text);
        this.writes.push({ key, value: text, by });
      },
      remove: (key) => {
        this.values.delete(key);
        this.writes.push({ key, value: undefined, by });
      },
    };
  }
}

class MemoryFiles implements FileSpace {
  readonly blobs = new Map<string, Blob>();
  path(folder: string, file?: string): string {
    if (file === undefined) return folder;
    return folder ? `${folder}/${file}` : file;
  }
  async write(path: string, data: Blob): Promise<void> {
    this.blobs.set(path, data);
  }
  async read(path: string): Promise<Blob | undefined> {
    return this.blobs.get(path);
  }
  async displayUrl(path: string): Promise<string | undefined> {
    return this.blobs.has(path) ? `memfs://${path}` : undefined;
  }
}

/** Answers for the container's dialogs: a queue, then a default. */
class Dialogs {
  readonly shown: DialogRecord[] = [];
  private readonly queue: number[] = [];
  /** Default answers: confirm 2 (the button that only closes), action sheet the cancel button. */
  defaultConfirm: 1 | 2 = 2;
  defaultActionSheet: number | 'cancel' = 'cancel';

  /** Queues the answer (1-based button index) of the next confirm or action sheet. */
  answerNext(...indexes: number[]): void {
    this.queue.push(...indexes);
  }

  confirms(): ConfirmOptions[] {
    return this.shown.flatMap((d) => (d.kind === 'confirm' ? [d.options] : []));
  }

  actionSheets(): ActionSheetOptions[] {
    return this.shown.flatMap((d) => (d.kind === 'actionSheet' ? [d.options] : []));
  }

  alerts(): AlertOptions[] {
    return this.shown.flatMap((d) => (d.kind === 'alert' ? [d.options] : []));
  }

  /** @internal */
  takeConfirm(): 1 | 2 {
    const n = this.queue.shift() ?? this.defaultConfirm;
    if (n !== 1 && n !== 2) throw new Error(`a confirm has two buttons; the queued answer was ${n}`);
    return n;
  }

  /** @internal */
  takeActionSheet(buttons: number): number {
    const d = this.defaultActionSheet;
    const n = this.queue.shift() ?? (d === 'cancel' ? buttons + 1 : d);
    if (!Number.isInteger(n) || n < 1 || n > buttons + 1) {
      throw new Error(`the action sheet has buttons 1..${buttons + 1}; the queued answer was ${n}`);
    }
    return n;
  }
}

interface PageRecord {
  api: Api;
  by: string;
  winName: string;
  frameName: string;
  ready: boolean;
  readyQueue: (() => void)[];
  autoReady: boolean;
  events: Map<string, Set<(extra: unknown) => void>>;
  container: Map<ContainerEvent, Set<() => void>>;
  exposed: Map<string, (...args: unknown[]) => void>;
  refreshHeader: { options: RefreshHeaderOptions; onRefresh: () => void } | undefined;
  refreshDone: number;
  reloads: number;
  restart: ((api: Api) => void) | undefined;
  browserView: BrowserViewOptions | undefined;
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

const tick = (): Promise<void> => Promise.resolve();

export class TestContainer {
  readonly server = new ScriptedServer();
  readonly prefs: MemoryStore;
  readonly storage: MemoryStore;
  readonly files = new MemoryFiles();
  readonly dialogs = new Dialogs();
  readonly modules: FakeModules;
  /** Every `Api` call of every page, in order. */
  readonly log: LogEntry[] = [];

  /** Open windows, bottom (the root window "root", page "index") to top. */
  readonly windows: WindowState[] = [
    { name: 'root', page: 'index', pageParam: undefined, delay: undefined, layers: [] },
  ];

  readonly record = {
    windowsOpened: [] as (WindowOptions & WithBy)[],
    windowsClosed: [] as ({ name: string } & WithBy)[],
    closeToWin: [] as ({ name: string } & WithBy)[],
    framesOpened: [] as (FrameOptions & WithBy & { win: string; existing: boolean })[],
    framesClosed: [] as ({ win: string; name: string } & WithBy)[],
    frameRects: [] as ({ win: string; name: string; rect: Rect } & WithBy)[],
    frameHidden: [] as ({ win: string; name: string; hidden: boolean } & WithBy)[],
    framesToFront: [] as ({ win: string; name: string } & WithBy)[],
    groupsOpened: [] as (FrameGroupOptions & WithBy & { win: string; existing: boolean })[],
    groupIndexSet: [] as ({
      win: string;
      name: string;
      index: number;
      options: { animated?: boolean; reload?: boolean } | undefined;
    } & WithBy)[],
    groupsClosed: [] as ({ win: string; name: string } & WithBy)[],
    pageCalls: [] as ({ target: { win: string; frame?: string }; fn: string; args: unknown[] } & WithBy)[],
    events: [] as ({ name: string; extra: unknown } & WithBy)[],
    toasts: [] as ({ msg: string; location: 'middle' | 'bottom'; duration: number | undefined } & WithBy)[],
    progress: [] as (({ shown: true; options: ProgressOptions } | { shown: false }) & WithBy)[],
    refreshHeaders: [] as ({ options: RefreshHeaderOptions } & WithBy)[],
    refreshDone: [] as WithBy[],
    pictures: [] as ({ options: PictureOptions; result: string | undefined } & WithBy)[],
    savedToAlbum: [] as ({ pathOrUrl: string; result: boolean } & WithBy)[],
    downloads: [] as ({ options: DownloadOptions; result: DownloadResult } & WithBy)[],
    phoneCalls: [] as ({ number: string } & WithBy)[],
    movedToBackground: [] as WithBy[],
    fullScreen: [] as ({ fullScreen: boolean } & WithBy)[],
    statusBar: [] as ({ options: StatusBarOptions } & WithBy)[],
    browserViews: [] as (({ open: true; options: BrowserViewOptions } | { open: false }) & WithBy)[],
    reloads: [] as WithBy[],
  };

  /** Device answers: queue what the next pictures, downloads and album saves give. */
  readonly device = {
    /** Paths (or undefined for "cancelled") the next getPicture calls give; default a new picture file. */
    pictures: [] as (string | undefined)[],
    downloads: [] as DownloadResult[],
    albumSaves: [] as boolean[],
  };

  private readonly pages: PageRecord[] = [];
  private readonly options: TestContainerOptions;
  private inFlight = 0;
  private pictureCount = 0;

  constructor(options: TestContainerOptions = {}) {
    this.options = options;
    this.prefs = new MemoryStore(options.prefs);
    this.storage = new MemoryStore(options.storage);
    this.modules = new FakeModules(this.files, (by) => this.isAlive(by));
  }

  // ---- pages ----

  /** A page handle bound to one window (and frame). Its window and frame are added to the device when absent. */
  page(options: PageOptions): Api {
    const frameName = options.frameName ?? '';
    const by = frameName ? `${options.winName}/${frameName}` : options.winName;
    let win = this.win(options.winName);
    if (!win) {
      win = {
        name: options.winName,
        page: frameName ? '' : (options.page ?? ''),
        pageParam: undefined,
        delay: undefined,
        layers: [],
      };
      this.windows.push(win);
    }
    let opened: PageParam | undefined = win.pageParam;
    if (frameName) {
      const layer = this.findFrame(win, frameName);
      if (layer)
        opened =
          layer.kind === 'frame' ? layer.pageParam : layer.options.frames.find((f) => f.name === frameName)?.pageParam;
      else {
        const rect = { x: 0, y: 0, w: options.winWidth ?? this.width(), h: options.winHeight ?? this.height() };
        const fo: FrameOptions = { name: frameName, page: options.page ?? '', rect };
        win.layers.push({
          kind: 'frame',
          name: frameName,
          page: fo.page,
          rect,
          pageParam: undefined,
          hidden: false,
          options: fo,
        });
      }
    }
    const rec: PageRecord = {
      api: undefined as unknown as Api,
      by,
      winName: options.winName,
      frameName,
      ready: false,
      readyQueue: [],
      autoReady: options.autoReady ?? this.options.autoReady ?? true,
      events: new Map(),
      container: new Map(),
      exposed: new Map(),
      refreshHeader: undefined,
      refreshDone: 0,
      reloads: 0,
      restart: undefined,
      browserView: undefined,
    };
    rec.api = this.makeApi(rec, {
      pageParam: copy(options.pageParam ?? opened ?? {}),
      systemType: options.systemType ?? this.options.systemType ?? 'ios',
      winWidth: options.winWidth ?? this.width(),
      winHeight: options.winHeight ?? this.height(),
    });
    this.pages.push(rec);
    if (rec.autoReady) void tick().then(() => this.markReady(rec.api));
    return rec.api;
  }

  /** Creates a page and runs `start` on it; a reload of the page runs `start` again. */
  start(start: (api: Api) => void, options: PageOptions): Api {
    const api = this.page(options);
    this.onReload(api, start);
    start(api);
    return api;
  }

  /** Reports the page ready: runs its waiting `ready` callbacks. */
  markReady(api: Api): void {
    const rec = this.rec(api);
    if (rec.ready) return;
    rec.ready = true;
    const queue = rec.readyQueue.splice(0);
    for (const cb of queue) cb();
  }

  isReady(api: Api): boolean {
    return this.rec(api).ready;
  }

  /** How often the page asked to reload itself. */
  reloads(api: Api): number {
    return this.rec(api).reloads;
  }

  /**
   * Makes `reload()` restart the page: its listeners, exposed functions, refresh header and module
   * callbacks are dropped, it is not ready again, and `restart(api)` runs (then auto-ready, if on).
   */
  onReload(api: Api, restart: (api: Api) => void): void {
    this.rec(api).restart = restart;
  }

  /** The page handle of an open window or frame, if a test created one. */
  pageOf(win: string, frame = ''): Api | undefined {
    return this.pages.find((p) => p.winName === win && p.frameName === frame)?.api;
  }

  // ---- container events and gestures ----

  /**
   * Fires a container event at one page or at every live page. `keyback` reaches pages of the root
   * window only; fired at a page of another window it closes that window, as the container does.
   */
  fire(target: Api | 'all', event: ContainerEvent): void {
    const recs = target === 'all' ? this.pages.filter((p) => this.isAlive(p.by)) : [this.rec(target)];
    if (event === 'keyback' && target !== 'all') {
      const rec = recs[0]!;
      if (rec.winName !== 'root') {
        this.closeWindow(rec.winName);
        return;
      }
    }
    for (const rec of recs) {
      if (event === 'keyback' && rec.winName !== 'root') continue;
      for (const cb of [...(rec.container.get(event) ?? [])]) cb();
    }
  }

  /** The member pulls the page's refresh header down and lets go. Throws when the page set none. */
  pullToRefresh(api: Api): void {
    const header = this.rec(api).refreshHeader;
    if (!header) throw new Error(`${this.rec(api).by} has no pull-down refresh header`);
    header.onRefresh();
  }

  /** The refresh header a page set, and how often it reported loading done. */
  refreshHeader(api: Api): { options: RefreshHeaderOptions | undefined; doneCount: number } {
    const rec = this.rec(api);
    return { options: rec.refreshHeader?.options, doneCount: rec.refreshDone };
  }

  /** The member swipes frame group `name` of window `win` to `index`: the index callback runs. */
  swipe(win: string, name: string, index: number): void {
    const group = this.group(win, name);
    if (!group) throw new Error(`no frame group ${name} in window ${win}`);
    if (!group.options.swipe) throw new Error(`frame group ${name} does not allow swiping`);
    const frame = group.options.frames[index];
    if (!frame) throw new Error(`frame group ${name} has no frame ${index}`);
    if (group.index === index) return;
    group.index = index;
    group.onIndex?.(index, frame.name);
  }

  // ---- state ----

  win(name: string): WindowState | undefined {
    return this.windows.find((w) => w.name === name);
  }

  /** The top window's name. */
  topWindow(): string {
    return this.windows[this.windows.length - 1]!.name;
  }

  frame(win: string, name: string): FrameState | undefined {
    const layer = this.win(win)?.layers.find((l) => l.name === name);
    return layer?.kind === 'frame' ? layer : undefined;
  }

  group(win: string, name: string): GroupState | undefined {
    const layer = this.win(win)?.layers.find((l) => l.name === name);
    return layer?.kind === 'group' ? layer : undefined;
  }

  /** Names of the window's frames and groups, bottom to top. */
  zOrder(win: string): string[] {
    return this.win(win)?.layers.map((l) => l.name) ?? [];
  }

  /** Names of the events sent, in order (optionally only those named `name`). */
  eventsSent(name?: string): ({ name: string; extra: unknown } & WithBy)[] {
    return this.record.events.filter((e) => name === undefined || e.name === name);
  }

  /** Texts of the toasts shown, in order. */
  toastTexts(): string[] {
    return this.record.toasts.map((t) => t.msg);
  }

  /** Whether the progress indicator is shown now. */
  progressShown(): boolean {
    const last = this.record.progress[this.record.progress.length - 1];
    return last?.shown ?? false;
  }

  /** Requests that have been sent and not yet answered. */
  pendingRequests(): number {
    return this.inFlight;
  }

  /**
   * Lets everything that waits on microtasks run: requests, dialog answers, event deliveries and
   * what the pages do with them. Requests whose handler waits on the test stay pending. Throws when
   * a request found no scripted reply (see `server.otherwise`).
   */
  async settle(): Promise<void> {
    let quiet = 0;
    for (let i = 0; i < 5000 && quiet < 25; i++) {
      await tick();
      quiet = this.inFlight === 0 ? quiet + 1 : 0;
    }
    if (this.server.unscripted.length > 0) {
      const list = this.server.unscripted.splice(0).map((r) => `${r.method} ${r.act}/${r.op}`);
      throw new Error(`no scripted reply for: ${list.join(', ')} (script it with server.on, or set server.otherwise)`);
    }
  }

  // ---- internals ----

  private width(): number {
    return this.options.winWidth ?? 375;
  }

  private height(): number {
    return this.options.winHeight ?? 667;
  }

  private rec(api: Api): PageRecord {
    const rec = this.pages.find((p) => p.api === api);
    if (!rec) throw new Error('this Api does not belong to this container');
    return rec;
  }

  private findFrame(win: WindowState, name: string): Layer | undefined {
    return win.layers.find(
      (l) => l.name === name || (l.kind === 'group' && l.options.frames.some((f) => f.name === name)),
    );
  }

  /** Whether the page's window (and frame) is still open. */
  private isAlive(by: string): boolean {
    const rec = this.pages.find((p) => p.by === by);
    if (!rec) return false;
    const win = this.win(rec.winName);
    if (!win) return false;
    return rec.frameName === '' || this.findFrame(win, rec.frameName) !== undefined;
  }

  private closeWindow(name: string): void {
    if (name === 'root') return;
    const i = this.windows.findIndex((w) => w.name === name);
    if (i > 0) this.windows.splice(i, 1);
  }

  private log_(rec: PageRecord, call: string, args: unknown[]): void {
    this.log.push({ by: rec.by, call, args });
  }

  private makeApi(
    rec: PageRecord,
    env: { pageParam: PageParam; systemType: string; winWidth: number; winHeight: number },
  ): Api {
    const { by } = rec;
    const log = (call: string, ...args: unknown[]) => this.log_(rec, call, args);
    const ownWin = (): WindowState | undefined => this.win(rec.winName);
    const prefs = this.prefs.forPage(by);
    const storage = this.storage.forPage(by);
    const modules = this.modules.forPage(by);
    const reply = <T>(value: T): Promise<T> => tick().then(() => value);

    const api: Api = {
      winName: rec.winName,
      frameName: rec.frameName,
      winWidth: env.winWidth,
      winHeight: env.winHeight,
      systemType: env.systemType,
      appVersion: this.options.appVersion ?? manifest.version,
      pageParam: env.pageParam,

      ready: (cb) => {
        log('ready');
        if (rec.ready) void tick().then(cb);
        else rec.readyQueue.push(cb);
      },
      reload: () => {
        log('reload');
        rec.reloads++;
        this.record.reloads.push({ by });
        if (!rec.restart) return;
        rec.ready = false;
        rec.readyQueue = [];
        rec.events.clear();
        rec.container.clear();
        rec.exposed.clear();
        rec.refreshHeader = undefined;
        this.modules.forget(by);
        rec.restart(api);
        if (rec.autoReady) void tick().then(() => this.markReady(api));
      },

      openWin: (o) => {
        log('openWin', o);
        const options = { ...o, pageParam: copy(o.pageParam) };
        this.record.windowsOpened.push({ ...options, by });
        const existing = this.windows.findIndex((w) => w.name === o.name);
        if (existing > 0) {
          const [w] = this.windows.splice(existing, 1);
          this.windows.push(w!);
          return;
        }
        if (existing === 0) return;
        this.windows.push({ name: o.name, page: o.page, pageParam: options.pageParam, delay: o.delay, layers: [] });
      },
      closeWin: (name) => {
        log('closeWin', name);
        const target = name ?? rec.winName;
        this.record.windowsClosed.push({ name: target, by });
        this.closeWindow(target);
      },
      closeToWin: (name) => {
        log('closeToWin', name);
        this.record.closeToWin.push({ name, by });
        const i = this.windows.findIndex((w) => w.name === name);
        if (i >= 0) this.windows.splice(i + 1);
      },

      openFrame: (o) => {
        log('openFrame', o);
        const win = ownWin();
        const existing = win?.layers.find((l) => l.name === o.name);
        const options: FrameOptions = { ...o, rect: { ...o.rect }, pageParam: copy(o.pageParam) };
        this.record.framesOpened.push({ ...options, by, win: rec.winName, existing: Boolean(existing) });
        if (!win) return;
        if (existing?.kind === 'frame') {
          // As on the web host: the open frame shows at the rectangle asked for, on top; opened
          // with another page or other parameters, its page starts again with them.
          existing.hidden = false;
          existing.rect = { ...o.rect };
          win.layers.push(...win.layers.splice(win.layers.indexOf(existing), 1));
          if (
            existing.page !== o.page ||
            JSON.stringify(existing.pageParam ?? {}) !== JSON.stringify(options.pageParam ?? {})
          ) {
            existing.page = o.page;
            existing.pageParam = options.pageParam;
            existing.options = options;
          }
          return;
        }
        if (existing) {
          existing.hidden = false;
          return;
        }
        win.layers.push({
          kind: 'frame',
          name: o.name,
          page: o.page,
          rect: { ...o.rect },
          pageParam: options.pageParam,
          hidden: false,
          options,
        });
      },
      closeFrame: (name) => {
        log('closeFrame', name);
        const target = name ?? rec.frameName;
        this.record.framesClosed.push({ win: rec.winName, name: target, by });
        const win = ownWin();
        if (win) win.layers = win.layers.filter((l) => !(l.kind === 'frame' && l.name === target));
      },
      setFrameRect: (name, rect) => {
        log('setFrameRect', name, rect);
        this.record.frameRects.push({ win: rec.winName, name, rect: { ...rect }, by });
        const f = this.frame(rec.winName, name);
        if (f) f.rect = { ...rect };
      },
      setFrameHidden: (name, hidden) => {
        log('setFrameHidden', name, hidden);
        this.record.frameHidden.push({ win: rec.winName, name, hidden, by });
        const layer = ownWin()?.layers.find((l) => l.name === name);
        if (layer) layer.hidden = hidden;
      },
      bringFrameToFront: (name) => {
        log('bringFrameToFront', name);
        this.record.framesToFront.push({ win: rec.winName, name, by });
        const win = ownWin();
        const i = win?.layers.findIndex((l) => l.name === name) ?? -1;
        if (win && i >= 0) win.layers.push(...win.layers.splice(i, 1));
      },

      openFrameGroup: (o, onIndex) => {
        log('openFrameGroup', o);
        const win = ownWin();
        const existing = win?.layers.find((l) => l.name === o.name);
        const options: FrameGroupOptions = copy(o);
        this.record.groupsOpened.push({ ...options, by, win: rec.winName, existing: Boolean(existing) });
        if (!win) return;
        if (existing) {
          // Reopening shows the one group, on top; a new index callback takes the old one's place.
          existing.hidden = false;
          win.layers.push(...win.layers.splice(win.layers.indexOf(existing), 1));
          if (existing.kind === 'group' && onIndex) existing.onIndex = onIndex;
          return;
        }
        win.layers.push({
          kind: 'group',
          name: o.name,
          rect: { ...o.rect },
          index: o.index,
          hidden: false,
          options,
          onIndex,
          by,
        });
      },
      setFrameGroupIndex: (name, index, options) => {
        log('setFrameGroupIndex', name, index, options);
        this.record.groupIndexSet.push({ win: rec.winName, name, index, options, by });
        const g = this.group(rec.winName, name);
        const frame = g?.options.frames[index];
        // As on the device, the index callback reports changes only.
        if (g && frame && g.index !== index) {
          g.index = index;
          g.onIndex?.(index, frame.name);
        }
      },
      closeFrameGroup: (name) => {
        log('closeFrameGroup', name);
        this.record.groupsClosed.push({ win: rec.winName, name, by });
        const win = ownWin();
        if (win) win.layers = win.layers.filter((l) => !(l.kind === 'group' && l.name === name));
      },

      callPage: (target, fn, args = []) => {
        log('callPage', target, fn, args);
        const sent = copy(args);
        this.record.pageCalls.push({ target: { ...target }, fn, args: sent, by });
        const frame = target.frame ?? '';
        for (const p of this.pages) {
          const handler = p.exposed.get(fn);
          if (p.winName === target.win && p.frameName === frame && handler && this.isAlive(p.by)) {
            void tick().then(() => handler(...copy(sent)));
          }
        }
      },
      expose: (fn, handler) => {
        log('expose', fn);
        rec.exposed.set(fn, handler);
      },

      prefs,
      storage,
      files: this.files,

      sendEvent: (name, extra) => {
        log('sendEvent', name, extra);
        const payload = copy(extra);
        this.record.events.push({ name, extra: payload, by });
        for (const p of this.pages) {
          if (!this.isAlive(p.by)) continue;
          for (const cb of [...(p.events.get(name) ?? [])]) void tick().then(() => cb(copy(payload)));
        }
      },
      onEvent: (name, cb) => {
        log('onEvent', name);
        const set = rec.events.get(name) ?? new Set();
        set.add(cb);
        rec.events.set(name, set);
        return () => set.delete(cb);
      },
      on: (event, cb) => {
        log('on', event);
        const set = rec.container.get(event) ?? new Set();
        set.add(cb);
        rec.container.set(event, set);
        return () => set.delete(cb);
      },

      setRefreshHeader: (options, onRefresh) => {
        log('setRefreshHeader', options);
        rec.refreshHeader = { options: { ...options }, onRefresh };
        this.record.refreshHeaders.push({ options: { ...options }, by });
      },
      refreshHeaderLoadDone: () => {
        log('refreshHeaderLoadDone');
        rec.refreshDone++;
        this.record.refreshDone.push({ by });
      },

      toast: (msg, options?: ToastOptions) => {
        log('toast', msg, options);
        this.record.toasts.push({ msg, location: options?.location ?? 'bottom', duration: options?.duration, by });
      },
      showProgress: (options) => {
        log('showProgress', options);
        this.record.progress.push({ shown: true, options: { ...options }, by });
      },
      hideProgress: () => {
        log('hideProgress');
        this.record.progress.push({ shown: false, by });
      },
      alert: (options) => {
        log('alert', options);
        this.dialogs.shown.push({ kind: 'alert', options: copy(options), by });
        return reply(undefined);
      },
      confirm: (options) => {
        log('confirm', options);
        const answer = this.dialogs.takeConfirm();
        this.dialogs.shown.push({ kind: 'confirm', options: copy(options), answer, by });
        return reply(answer);
      },
      actionSheet: (options) => {
        log('actionSheet', options);
        const answer = this.dialogs.takeActionSheet(options.buttons.length);
        this.dialogs.shown.push({ kind: 'actionSheet', options: copy(options), answer, by });
        return reply(answer);
      },

      http: (request: HttpRequest): Promise<HttpResult> => {
        log('http', request);
        this.inFlight++;
        const snapshot = copy(request);
        return tick()
          .then(() => receive(snapshot, by, this.files))
          .then((req): HttpResult | Promise<HttpResult> =>
            req ? this.server.answer(req) : { ok: false, failure: 'network' },
          )
          .finally(() => {
            this.inFlight--;
          });
      },

      getPicture: (options) => {
        log('getPicture', options);
        let result: string | undefined;
        if (this.device.pictures.length > 0) result = this.device.pictures.shift();
        else {
          result = `picked/picture-${++this.pictureCount}.jpg`;
          void this.files.write(result, new Blob(['picture'], { type: 'image/jpeg' }));
        }
        this.record.pictures.push({ options: { ...options }, result, by });
        return reply(result);
      },
      saveToAlbum: (pathOrUrl) => {
        log('saveToAlbum', pathOrUrl);
        const result = this.device.albumSaves.shift() ?? true;
        this.record.savedToAlbum.push({ pathOrUrl, result, by });
        return reply(result);
      },
      download: (options) => {
        log('download', options);
        const result: DownloadResult = this.device.downloads.shift() ?? {
          state: 'finished',
          savePath: options.savePath,
        };
        if (result.state === 'finished') void this.files.write(result.savePath, new Blob(['download']));
        this.record.downloads.push({ options: { ...options }, result, by });
        return reply(result);
      },
      call: (number) => {
        log('call', number);
        this.record.phoneCalls.push({ number, by });
      },
      moveToBackground: () => {
        log('moveToBackground');
        this.record.movedToBackground.push({ by });
      },
      setFullScreen: (fullScreen) => {
        log('setFullScreen', fullScreen);
        this.record.fullScreen.push({ fullScreen, by });
      },
      setStatusBarStyle: (options) => {
        log('setStatusBarStyle', options);
        this.record.statusBar.push({ options: { ...options }, by });
      },
      openBrowserView: (options) => {
        log('openBrowserView', options);
        rec.browserView = { ...options, rect: { ...options.rect } };
        this.record.browserViews.push({ open: true, options: rec.browserView, by });
      },
      closeBrowserView: () => {
        log('closeBrowserView');
        rec.browserView = undefined;
        this.record.browserViews.push({ open: false, by });
      },

      module: <K extends keyof Modules>(name: K): Modules[K] => {
        log('module', name);
        return modules[name];
      },
    };
    return api;
  }
}

export function createTestContainer(options?: TestContainerOptions): TestContainer {
  return new TestContainer(options);
}
