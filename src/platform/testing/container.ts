// The in-memory test container: one shared "device" and any number of page handles on it.

import manifest from '../../config/manifest.json';
import { receive, ScriptedServer } from '../../testing/appServer';
import type {
  Api,
  BrowserViewOptions,
  ContainerEvent,
  DownloadOptions,
  DownloadResult,
  FrameGroupOptions,
  FrameOptions,
  HttpRequest,
  HttpResult,
  PageName,
  PageParam,
  PictureOptions,
  ProgressOptions,
  Rect,
  RefreshHeaderOptions,
  StatusBarOptions,
  ToastOptions,
  WindowOptions,
} from '../api';
import * as model from '../model/windows';
import type { Modules } from '../modules/types';
import { Dialogs, MemoryFiles, MemoryStore, type WithBy } from './device';
import { FakeModules } from './modules';

export { type DialogRecord, MemoryStore, type WithBy } from './device';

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

/**
 * `winName` and `frameName` together place the page; values left out fall back to the container's
 * options and then to fixed defaults.
 */
export interface PageOptions {
  winName: string;
  /** The frame the page runs in; "" or absent for a window's own page. */
  frameName?: string;
  /** Page name, e.g. "login/login" (recorded only). */
  page?: string;
  /** The page's parameters; absent: those its window or frame was opened with, else {}. */
  pageParam?: PageParam;
  systemType?: string;
  /**
   * This size is also the rectangle of a frame that `page()` has to add itself.
   */
  winWidth?: number;
  winHeight?: number;
  /** Overrides the container's `autoReady` for this page. */
  autoReady?: boolean;
}

/**
 * Built anew each time `windows` is read, so a test reads it again after a step instead of keeping
 * one from before.
 */
export interface WindowState {
  name: string;
  page: string;
  pageParam: PageParam | undefined;
  /**
   * The delay passed to `openWin`; undefined for a window that `page()` added itself.
   */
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

/**
 * Joined from two sources: the position and options come from the window model, `onIndex` and `by`
 * from the container's own listener map.
 */
export interface GroupState {
  kind: 'group';
  name: string;
  rect: Rect;
  index: number;
  hidden: boolean;
  options: FrameGroupOptions;
  onIndex: ((index: number, frameName: string) => void) | undefined;
  /**
   * The page that opened the group, or '' when no listener entry exists for it.
   */
  by: string;
}

export type Layer = FrameState | GroupState;

/**
 * One call as the page made it. `args` holds the very objects passed, so a page that changes one
 * afterwards changes the entry too; callbacks are left out.
 */
export interface LogEntry {
  by: string;
  call: string;
  args: unknown[];
}

/**
 * What the container keeps for one page handle. The Api's closures write to it, and the test-side
 * methods find it again through the handle's identity.
 */
interface PageRecord {
  api: Api;
  by: string;
  winName: string;
  frameName: string;
  ready: boolean;
  /**
   * Callbacks given to `ready` before the page is ready; `markReady` empties it, and a restart
   * discards it.
   */
  readyQueue: (() => void)[];
  autoReady: boolean;
  /**
   * Listeners for events that pages send each other, by event name; `container` below holds those
   * for events that `fire` raises.
   */
  events: Map<string, Set<(extra: unknown) => void>>;
  container: Map<ContainerEvent, Set<() => void>>;
  exposed: Map<string, (...args: unknown[]) => void>;
  refreshHeader: { options: RefreshHeaderOptions; onRefresh: () => void } | undefined;
  /**
   * Counts over the whole life of the handle: a restart resets neither this nor `reloads`.
   */
  refreshDone: number;
  reloads: number;
  /**
   * Without it, `reload()` is logged and counted but leaves the page's listeners and state as they
   * are.
   */
  restart: ((api: Api) => void) | undefined;
  browserView: BrowserViewOptions | undefined;
}

/**
 * Copies through JSON, so sender and receiver share no object and a later change on one side stays
 * there. Functions and undefined properties are lost: { a: undefined, b: 1 } becomes { b: 1 }.
 * Undefined itself is returned early, because JSON.stringify gives no text for it and JSON.parse
 * would throw.
 */
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * One microtask turn. Deliveries wait on this and not on a timer, so they also run while a test
 * holds the timers still.
 */
const tick = (): Promise<void> => Promise.resolve();

/**
 * Pages are created with `page` or `start`, and each gets an Api whose calls are logged, recorded
 * and, where they concern windows or frames, turned into a step of the window model. `apply` takes
 * that step and runs the index callbacks at once. Answers and messages between pages arrive on a
 * later microtask, so a test awaits `settle()` before it looks at their results. Stores, files,
 * dialogs and server are one set for all pages, as on one device.
 */
export class TestContainer {
  readonly server = new ScriptedServer();
  readonly prefs: MemoryStore;
  readonly storage: MemoryStore;
  readonly files = new MemoryFiles();
  readonly dialogs = new Dialogs();
  readonly modules: FakeModules;
  /** Every `Api` call of every page, in order. */
  readonly log: LogEntry[] = [];

  /** The windows, frames and frame groups, kept by the one window model. */
  private state: model.WindowsState<PageParam | undefined> = model.initialState('index', undefined);
  /** Index callbacks of the frame groups, by window and group, with the page that opened each group. */
  private readonly onIndex = new Map<
    string,
    { cb: ((index: number, frameName: string) => void) | undefined; by: string }
  >();

  /** Open windows, bottom (the root window "root", page "index") to top. */
  get windows(): WindowState[] {
    return this.state.windows.map((w) => ({
      name: w.name,
      page: w.page,
      pageParam: w.param,
      delay: w.delay,
      layers: w.layers.map((l) => this.layerState(w.name, l)),
    }));
  }

  /**
   * What pages asked for, whether or not it had an effect: closing a frame that is not open is
   * recorded too. Entries are added before the window model takes the step, and the container only
   * ever appends. `existing` tells whether a layer of that name was already in the window when the
   * call came.
   */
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

  /**
   * Records stay here after their window closes; `isAlive` decides which of them still count.
   */
  private readonly pages: PageRecord[] = [];
  private readonly options: TestContainerOptions;
  /**
   * Raised as soon as a page calls `http` and lowered when its promise settles, by an answer or an
   * error.
   */
  private inFlight = 0;
  /**
   * Numbers the made-up pictures from 1; answers queued in `device.pictures` do not move it.
   */
  private pictureCount = 0;

  constructor(options: TestContainerOptions = {}) {
    this.options = options;
    this.prefs = new MemoryStore(options.prefs);
    this.storage = new MemoryStore(options.storage);
    // Handed over as a function, so the modules learn whether a page is open at the moment they
    // ask and not at construction.
    this.modules = new FakeModules(this.files, (by) => this.isAlive(by));
  }

  // ---- pages ----

  /** A page handle bound to one window (and frame). Its window and frame are added to the device when absent. */
  page(options: PageOptions): Api {
    // The page's name in every log and record: "root" for a window's own page, "root/list" for
    // frame "list" in it.
    const frameName = options.frameName ?? '';
    const by = frameName ? `${options.winName}/${frameName}` : options.winName;
    // Looked up before the window is added, so `win` stays undefined for a new one. A window added
    // only to hold a frame gets the page name '', since `options.page` then names the frame's
    // page.
    const win = model.findWin(this.state, options.winName);
    if (!win) {
      this.apply(
        model.openWin(this.state, {
          name: options.winName,
          page: frameName ? '' : (options.page ?? ''),
          param: undefined,
        }),
      );
    }
    // Parameters are chosen in the order: given in this call, those the frame or window was opened
    // with, then {}. For a frame already open, its own parameters replace the window's, even when
    // they are undefined.
    let opened: PageParam | undefined = win?.param;
    if (frameName) {
      const doc = model.findDocument(this.state, options.winName, frameName);
      if (doc) opened = doc.param;
      else {
        // A frame nobody opened covers the page's whole size from the top left corner, 375 by 667
        // without other settings.
        const rect = { x: 0, y: 0, w: options.winWidth ?? this.width(), h: options.winHeight ?? this.height() };
        const fo: FrameOptions = { name: frameName, page: (options.page ?? '') as PageName, rect };
        this.apply(model.openFrame(this.state, this.env(), options.winName, { options: fo, param: undefined }));
      }
    }
    // The record and its Api refer to each other. The record is made first with an empty `api`,
    // which is filled right after and before the record joins `pages`, where lookups compare it.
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
    // The parameters are copied, so a page that alters its `pageParam` changes neither the window
    // model nor another handle on the same window.
    rec.api = this.makeApi(rec, {
      pageParam: copy(options.pageParam ?? opened ?? {}),
      systemType: options.systemType ?? this.options.systemType ?? 'ios',
      winWidth: options.winWidth ?? this.width(),
      winHeight: options.winHeight ?? this.height(),
    });
    this.pages.push(rec);
    // Delayed by a microtask so that the caller, or the page's start function run by `start`, can
    // register its `ready` callbacks first.
    if (rec.autoReady) void tick().then(() => this.markReady(rec.api));
    return rec.api;
  }

  /** Creates a page and runs `start` on it; a reload of the page runs `start` again. */
  start(start: (api: Api) => void, options: PageOptions): Api {
    const api = this.page(options);
    // Set before the first run, so a start function that calls `reload()` straight away already
    // has its restart.
    this.onReload(api, start);
    start(api);
    return api;
  }

  /** Reports the page ready: runs its waiting `ready` callbacks. */
  markReady(api: Api): void {
    const rec = this.rec(api);
    // A second report does nothing, so a test may call this on a page that auto-ready also marks.
    if (rec.ready) return;
    // The flag goes up before the callbacks run: a `ready` call made inside one of them then gets
    // its own microtask instead of landing in the queue that was just emptied.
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
    // Searches the handles made so far without asking whether the window is still open; of several
    // for one place, the first made is returned.
    return this.pages.find((p) => p.winName === win && p.frameName === frame)?.api;
  }

  // ---- container events and gestures ----

  /**
   * Fires a container event at one page or at every live page. `keyback` reaches pages of the root
   * window only; fired at a page of another window it closes that window, as the container does.
   */
  fire(target: Api | 'all', event: ContainerEvent): void {
    // Closed pages are left out only for 'all'; a page named directly gets the event in either
    // case.
    const recs = target === 'all' ? this.pages.filter((p) => this.isAlive(p.by)) : [this.rec(target)];
    if (event === 'keyback' && target !== 'all') {
      const rec = recs[0]!;
      if (rec.winName !== 'root') {
        // The window closes without its pages' `keyback` listeners being run. With 'all' as
        // target, such pages are merely skipped and their windows stay open.
        this.closeWindow(rec.winName);
        return;
      }
    }
    for (const rec of recs) {
      if (event === 'keyback' && rec.winName !== 'root') continue;
      // Runs over a copy of the set, so a listener that adds or removes listeners does not change
      // who hears this event.
      for (const cb of [...(rec.container.get(event) ?? [])]) cb();
    }
  }

  /** The member pulls the page's refresh header down and lets go. Throws when the page set none. */
  pullToRefresh(api: Api): void {
    const header = this.rec(api).refreshHeader;
    // Throwing makes a test fail at the pull itself, rather than later on a refresh that never
    // began.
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
    // Covers both ends: index -1 and an index equal to the number of frames both find no entry in
    // the list.
    if (!group.options.frames[index]) throw new Error(`frame group ${name} has no frame ${index}`);
    // Goes through the same model step as the page's own `setFrameGroupIndex`, so the callback is
    // reached in one way only, by `apply`.
    this.apply(model.setFrameGroupIndex(this.state, win, name, index, { animated: true, reload: false }));
  }

  // ---- state ----

  win(name: string): WindowState | undefined {
    return this.windows.find((w) => w.name === name);
  }

  /** The top window's name. */
  topWindow(): string {
    return this.state.windows[this.state.windows.length - 1]!.name;
  }

  frame(win: string, name: string): FrameState | undefined {
    const layer = model.findLayer(this.state, win, name);
    // Frames and groups share one list of names, so a name that belongs to a group gives undefined
    // here, as a frame's does in `group`.
    return layer?.kind === 'frame' ? (this.layerState(win, layer) as FrameState) : undefined;
  }

  group(win: string, name: string): GroupState | undefined {
    const layer = model.findLayer(this.state, win, name);
    return layer?.kind === 'group' ? (this.layerState(win, layer) as GroupState) : undefined;
  }

  /** Names of the window's frames and groups, bottom to top. */
  zOrder(win: string): string[] {
    return model.findWin(this.state, win)?.layers.map((l) => l.name) ?? [];
  }

  /** The window model's state as it stands. */
  modelState(): model.WindowsState<PageParam | undefined> {
    return this.state;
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
    // The last call of any page decides, as the device has a single indicator: a hide from one
    // page ends what another showed. False before the first call.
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
    // Promise chains take several turns that `inFlight` does not show, so one idle turn proves
    // little: 25 in a row are needed, and a pending request sets the count back to 0. If the 40th
    // turn is the first idle one, the loop ends after the 64th. A request that never gets its
    // answer ends it at 5000 turns.
    let quiet = 0;
    for (let i = 0; i < 5000 && quiet < 25; i++) {
      await tick();
      quiet = this.inFlight === 0 ? quiet + 1 : 0;
    }
    if (this.server.unscripted.length > 0) {
      // Taking the entries out keeps the next `settle()` from failing again over the same
      // requests.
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
    // Compares by identity, so a spread copy of an Api, or one from another container, is refused
    // with an error.
    const rec = this.pages.find((p) => p.api === api);
    if (!rec) throw new Error('this Api does not belong to this container');
    return rec;
  }

  private env(): model.Env<PageParam | undefined> {
    return {
      width: this.width(),
      height: this.height(),
      // Compares parameters by their JSON text, with missing ones equal to {}. Order of keys
      // counts: { a: 1, b: 2 } and { b: 2, a: 1 } differ.
      same: (a, b) => JSON.stringify(a ?? {}) === JSON.stringify(b ?? {}),
    };
  }

  private layerState(win: string, l: model.Layer<PageParam | undefined>): Layer {
    if (l.kind === 'frame') {
      return {
        kind: 'frame',
        name: l.name,
        page: l.page,
        rect: l.rect,
        pageParam: l.param,
        hidden: l.hidden,
        options: l.options,
      };
    }
    // The model knows nothing of callbacks, so the group's listener is looked up under the key
    // "window/group" that `openFrameGroup` set.
    const listener = this.onIndex.get(`${win}/${l.name}`);
    return {
      kind: 'group',
      name: l.name,
      rect: l.rect,
      index: l.index,
      hidden: l.hidden,
      options: l.options,
      onIndex: listener?.cb,
      by: listener?.by ?? '',
    };
  }

  /** Takes the model's new state; of the effects, the container acts on the index reports and closed groups. */
  private apply(step: model.Step<PageParam | undefined>): void {
    // The state is replaced before any effect is handled, because an index callback may call the
    // Api again and enter `apply` anew. That inner call must start from the new state, and its
    // result stands, since the outer call does not write the state afterwards.
    this.state = step.state;
    for (const e of step.effects) {
      // A group without a listener is passed over. On "close", the entry goes only when no layer
      // of that name is left in the window, so a group that is open under the name keeps its
      // callback.
      if (e.type === 'index') this.onIndex.get(`${e.win}/${e.name}`)?.cb?.(e.index, e.frame);
      else if (e.type === 'close' && !model.findLayer(this.state, e.win, e.name))
        this.onIndex.delete(`${e.win}/${e.name}`);
      else if (e.type === 'closeWin') {
        // The slash in the prefix matters: closing window "shop" drops "shop/tabs" but leaves
        // "shop2/tabs".
        for (const k of [...this.onIndex.keys()]) if (k.startsWith(`${e.win}/`)) this.onIndex.delete(k);
      }
    }
  }

  /** Whether the page's window (and frame) is still open. */
  private isAlive(by: string): boolean {
    // Works from the name and asks the model each time, so a page counts as open again once its
    // window is reopened under the same name. A name without a handle is never alive.
    const rec = this.pages.find((p) => p.by === by);
    if (!rec) return false;
    if (!model.findWin(this.state, rec.winName)) return false;
    return rec.frameName === '' || model.findDocument(this.state, rec.winName, rec.frameName) !== undefined;
  }

  private closeWindow(name: string): void {
    this.apply(model.closeWin(this.state, name));
  }

  private log_(rec: PageRecord, call: string, args: unknown[]): void {
    this.log.push({ by: rec.by, call, args });
  }

  /**
   * Builds the Api as closures over one record. Each function logs itself first, then records
   * copies of what matters, then acts. The stores and modules are handles made for this page's
   * name, while `files` is the shared file space itself.
   */
  private makeApi(
    rec: PageRecord,
    env: { pageParam: PageParam; systemType: string; winWidth: number; winHeight: number },
  ): Api {
    const { by } = rec;
    const log = (call: string, ...args: unknown[]) => this.log_(rec, call, args);
    const prefs = this.prefs.forPage(by);
    const storage = this.storage.forPage(by);
    const modules = this.modules.forPage(by);
    // The value is settled at the time of the call and handed over a microtask later, so a page
    // cannot come to rely on an answer within the same turn.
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
        // Even on a ready page the callback waits a turn, so code after the `ready` call runs
        // before it in both cases.
        if (rec.ready) void tick().then(cb);
        else rec.readyQueue.push(cb);
      },
      reload: () => {
        log('reload');
        rec.reloads++;
        this.record.reloads.push({ by });
        if (!rec.restart) return;
        // Everything the previous run registered must go before the restart, or its listeners
        // would answer beside the new ones. The Api object stays the same, so handles that tests
        // hold remain valid.
        rec.ready = false;
        rec.readyQueue = [];
        rec.events.clear();
        rec.container.clear();
        rec.exposed.clear();
        rec.refreshHeader = undefined;
        this.modules.forget(by);
        rec.restart(api);
        // Comes after the restart, so the `ready` callbacks it registers are in the queue when the
        // page is marked.
        if (rec.autoReady) void tick().then(() => this.markReady(api));
      },

      openWin: (o) => {
        log('openWin', o);
        // The record and the window model both receive this copy of the parameters, so the opening
        // page can go on changing its own object.
        const options = { ...o, pageParam: copy(o.pageParam) };
        this.record.windowsOpened.push({ ...options, by });
        this.apply(model.openWin(this.state, { name: o.name, page: o.page, param: options.pageParam, delay: o.delay }));
      },
      closeWin: (name) => {
        log('closeWin', name);
        // Without a name this is the page's own window, also when the caller runs in a frame: the
        // window around it closes.
        const target = name ?? rec.winName;
        this.record.windowsClosed.push({ name: target, by });
        this.closeWindow(target);
      },
      closeToWin: (name) => {
        log('closeToWin', name);
        this.record.closeToWin.push({ name, by });
        this.apply(model.closeToWin(this.state, name));
      },

      openFrame: (o) => {
        log('openFrame', o);
        // Must be read before the step is applied; afterwards the layer just opened would be
        // found.
        const existing = model.findLayer(this.state, rec.winName, o.name);
        const options: FrameOptions = { ...o, rect: { ...o.rect }, pageParam: copy(o.pageParam) };
        this.record.framesOpened.push({ ...options, by, win: rec.winName, existing: Boolean(existing) });
        this.apply(model.openFrame(this.state, this.env(), rec.winName, { options, param: options.pageParam }));
      },
      closeFrame: (name) => {
        log('closeFrame', name);
        // Without a name the frame closes itself.
        const target = name ?? rec.frameName;
        this.record.framesClosed.push({ win: rec.winName, name: target, by });
        this.apply(model.closeFrame(this.state, rec.winName, target));
      },
      setFrameRect: (name, rect) => {
        log('setFrameRect', name, rect);
        this.record.frameRects.push({ win: rec.winName, name, rect: { ...rect }, by });
        this.apply(model.setFrameRect(this.state, rec.winName, name, rect));
      },
      setFrameHidden: (name, hidden) => {
        log('setFrameHidden', name, hidden);
        this.record.frameHidden.push({ win: rec.winName, name, hidden, by });
        this.apply(model.setFrameHidden(this.state, rec.winName, name, hidden));
      },
      bringFrameToFront: (name) => {
        log('bringFrameToFront', name);
        this.record.framesToFront.push({ win: rec.winName, name, by });
        this.apply(model.bringFrameToFront(this.state, rec.winName, name));
      },

      openFrameGroup: (o, onIndex) => {
        log('openFrameGroup', o);
        const existing = model.findLayer(this.state, rec.winName, o.name);
        const options: FrameGroupOptions = copy(o);
        this.record.groupsOpened.push({ ...options, by, win: rec.winName, existing: Boolean(existing) });
        // With no window to hold the group, the call stays on record but nothing else happens; a
        // listener stored now would belong to no group.
        if (!model.findWin(this.state, rec.winName)) return;
        // The page that opened the group; a new index callback takes the old one's place.
        const key = `${rec.winName}/${o.name}`;
        // Stored ahead of the step, because `apply` looks listeners up while it handles the step's
        // index reports. Reopening a group without a callback leaves the old one in place, and
        // reopening it with one keeps the first opener as `by`.
        if (!existing) this.onIndex.set(key, { cb: onIndex, by });
        else if (onIndex && existing.kind === 'group')
          this.onIndex.set(key, { cb: onIndex, by: this.onIndex.get(key)?.by ?? by });
        this.apply(
          model.openFrameGroup(
            this.state,
            this.env(),
            rec.winName,
            options,
            options.frames.map((f) => f.pageParam),
          ),
        );
      },
      setFrameGroupIndex: (name, index, options) => {
        log('setFrameGroupIndex', name, index, options);
        this.record.groupIndexSet.push({ win: rec.winName, name, index, options, by });
        // Left-out options mean animated and not reloaded: only an explicit false stops the
        // motion, and only an explicit true reloads.
        this.apply(
          model.setFrameGroupIndex(this.state, rec.winName, name, index, {
            animated: options?.animated !== false,
            reload: options?.reload === true,
          }),
        );
      },
      closeFrameGroup: (name) => {
        log('closeFrameGroup', name);
        this.record.groupsClosed.push({ win: rec.winName, name, by });
        this.apply(model.closeFrameGroup(this.state, rec.winName, name));
      },

      callPage: (target, fn, args = []) => {
        log('callPage', target, fn, args);
        // Copied at the call, so later changes by the caller do not travel; each handler then gets
        // a further copy of its own.
        const sent = copy(args);
        this.record.pageCalls.push({ target: { ...target }, fn, args: sent, by });
        const frame = target.frame ?? '';
        // Reaches every live handle at that window and frame that exposes `fn`. The handler is
        // picked now and runs a microtask later; when none matches, the call is only recorded and
        // no error is raised.
        for (const p of this.pages) {
          const handler = p.exposed.get(fn);
          if (p.winName === target.win && p.frameName === frame && handler && this.isAlive(p.by)) {
            void tick().then(() => handler(...copy(sent)));
          }
        }
      },
      expose: (fn, handler) => {
        log('expose', fn);
        // A second handler under the same name replaces the first.
        rec.exposed.set(fn, handler);
      },

      prefs,
      storage,
      files: this.files,

      sendEvent: (name, extra) => {
        log('sendEvent', name, extra);
        const payload = copy(extra);
        this.record.events.push({ name, extra: payload, by });
        // Goes to every live page, the sender included. Each listener gets its own copy of the
        // payload, and the listeners are fixed at the time of sending: one removed before the
        // microtask still hears this event.
        for (const p of this.pages) {
          if (!this.isAlive(p.by)) continue;
          for (const cb of [...(p.events.get(name) ?? [])]) void tick().then(() => cb(copy(payload)));
        }
      },
      onEvent: (name, cb) => {
        log('onEvent', name);
        // Being a set, it holds a function registered twice only once, and one removal ends it.
        const set = rec.events.get(name) ?? new Set();
        set.add(cb);
        rec.events.set(name, set);
        // Bound to this set and not to the name: after a restart the record has new sets, so a
        // removal function from the earlier run cannot touch the new listeners.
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
        // Only the latest header counts; a new one takes over both options and callback, while
        // `record.refreshHeaders` keeps them all.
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
        // Nobody has to close the alert: it resolves on the next turn.
        return reply(undefined);
      },
      confirm: (options) => {
        log('confirm', options);
        // The answer is taken while the call runs, so several dialogs get theirs in the order the
        // page opened them, and it is recorded beside the options it answered.
        const answer = this.dialogs.takeConfirm();
        this.dialogs.shown.push({ kind: 'confirm', options: copy(options), answer, by });
        return reply(answer);
      },
      actionSheet: (options) => {
        log('actionSheet', options);
        // The number of buttons goes along, so the answer can be chosen in view of the sheet's
        // size.
        const answer = this.dialogs.takeActionSheet(options.buttons.length);
        this.dialogs.shown.push({ kind: 'actionSheet', options: copy(options), answer, by });
        return reply(answer);
      },

      http: (request: HttpRequest): Promise<HttpResult> => {
        log('http', request);
        // Raised within the call itself, so `settle()` or `pendingRequests()` right afterwards
        // already sees the request.
        this.inFlight++;
        // The request is frozen here as JSON, since it is read a turn later, when the page may
        // have reused the object. When `receive` gives nothing for it, the page gets a network
        // failure and the server is not asked.
        const snapshot = copy(request);
        return tick()
          .then(() => receive(snapshot, by, this.files))
          .then((req): HttpResult | Promise<HttpResult> =>
            req ? this.server.answer(req) : { ok: false, failure: 'network' },
          )
          .finally(() => {
            // In `finally`, so a handler that throws also lowers the count; otherwise each later
            // `settle()` would run through all its turns.
            this.inFlight--;
          });
      },

      getPicture: (options) => {
        log('getPicture', options);
        let result: string | undefined;
        // Tests the length instead of the value, because a queued undefined is itself an answer:
        // the member cancelled.
        if (this.device.pictures.length > 0) result = this.device.pictures.shift();
        else {
          // With nothing queued, the first call gives picked/picture-1.jpg, and a small file is
          // written under that path so that the page can go on to read or upload it.
          result = `picked/picture-${++this.pictureCount}.jpg`;
          void this.files.write(result, new Blob(['picture'], { type: 'image/jpeg' }));
        }
        this.record.pictures.push({ options: { ...options }, result, by });
        return reply(result);
      },
      saveToAlbum: (pathOrUrl) => {
        log('saveToAlbum', pathOrUrl);
        // Saving succeeds unless a test queued false.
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
        // Written to the path in the result, which a queued answer may set differently from the
        // one the page asked for; other states write nothing.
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
        // The rectangle is spread separately, as the outer spread alone would still share it with
        // the page.
        rec.browserView = { ...options, rect: { ...options.rect } };
        this.record.browserViews.push({ open: true, options: rec.browserView, by });
      },
      closeBrowserView: () => {
        log('closeBrowserView');
        rec.browserView = undefined;
        this.record.browserViews.push({ open: false, by });
      },

      module: <K extends keyof Modules>(name: K): Modules[K] => {
        // Notes only that the page asked for the module; calls made on the module do not pass
        // through this log.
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
