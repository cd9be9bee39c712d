// The web host: the root window and a stack of windows in the device area, each window a layer
// with its own page and its frames and frame groups as iframes at their rectangles; app-wide events,
// container events, dialogs, the status bar and the back key.

import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  ContainerEvent,
  FrameGroupOptions,
  FrameOptions,
  PageName,
  ProgressOptions,
  Rect,
  StatusBarOptions,
  ToastOptions,
  WindowOptions,
} from '../api';
import { createPhotoBrowser } from '../modules/photoBrowser';
import type { PhotoBrowserModule, PushReport } from '../modules/types';
import { type HostBridge, type PageInfo, type PageSession, type PageSink, ROOT_WIN } from './bridge';
import { Dialogs } from './dialogs';
import { createFileSpace, type HostFileSpace } from './files';
import { HistoryKeeper } from './history';

export { ROOT_WIN };

export interface HostConfig {
  /** The device area element; windows, the status bar and dialogs are drawn inside it. */
  device: HTMLElement;
  width: number;
  height: number;
  systemType: string;
  appVersion: string;
  statusBarHeight: number;
  startPage: string;
  /** Address of the page document, e.g. "page.html". */
  pageUrl: string;
}

/** A document shown by the host: a window's own page, a frame, or a member of a frame group. */
export interface PageNode {
  win: Win;
  /** "" for the window's own page. */
  name: string;
  page: string;
  paramText: string;
  options: Partial<FrameOptions> & { scrollBars?: boolean };
  el: HTMLIFrameElement;
  rect: Rect;
  hidden: boolean;
  /** The document was asked for (a group member not yet shown has none). */
  loaded: boolean;
  ready: boolean;
  /** performance.now() of the host when the page was last reported ready. */
  readyAt?: number;
  session?: Session;
  group?: Group;
  pendingCalls: { fn: string; argsText: string }[];
}

export interface Group {
  win: Win;
  name: string;
  rect: Rect;
  el: HTMLDivElement;
  track: HTMLDivElement;
  members: PageNode[];
  index: number;
  swipe: boolean;
  preload: number;
  hidden: boolean;
  onIndex?: { owner: Session; cb: (index: number, frameName: string) => void };
}

export interface Win {
  name: string;
  layer: HTMLDivElement;
  pageNode: PageNode;
  /** Frames and frame groups by name; stacking follows their order in the layer. */
  frames: Map<string, PageNode>;
  groups: Map<string, Group>;
  shown: boolean;
  delayTimer?: ReturnType<typeof setTimeout>;
  /** Last stacking order given to a frame or group of this window. */
  z: number;
}

function px(n: number): string {
  return `${Math.max(0, Math.round(n))}px`;
}

function placeAt(el: HTMLElement, rect: Rect): void {
  el.style.left = `${Math.round(rect.x)}px`;
  el.style.top = `${Math.round(rect.y)}px`;
  el.style.width = px(rect.w);
  el.style.height = px(rect.h);
}

/**
 * Stacking goes by z-index, never by moving elements: an iframe that is moved in the document
 * loads its page again.
 */
function raise(win: Win, el: HTMLElement): void {
  win.z += 1;
  el.style.zIndex = String(win.z);
}

function cleanRect(rect: Rect | undefined, fallback: Rect): Rect {
  const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  if (!rect) return { ...fallback };
  return { x: n(rect.x, 0), y: n(rect.y, 0), w: n(rect.w, fallback.w), h: n(rect.h, fallback.h) };
}

/** Calls a page's callback; whatever the page throws stays with the page. */
function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`page callback failed (${what})`, e);
  }
}

export class Host implements HostBridge {
  readonly windows: Win[] = [];
  readonly dialogs: Dialogs;
  readonly files: HostFileSpace = createFileSpace();
  readonly calls: string[] = [];
  private readonly windowsEl: HTMLDivElement;
  private readonly statusBar: HTMLDivElement;
  private backgroundEl: HTMLDivElement | undefined;
  private readonly pushReceivers = new Map<Session, (report: PushReport) => void>();
  private readonly history: HistoryKeeper;
  private readonly doc: Document;
  private winZ = 0;

  constructor(readonly config: HostConfig) {
    this.doc = config.device.ownerDocument;
    this.windowsEl = this.doc.createElement('div');
    this.windowsEl.className = 'h-windows';
    this.statusBar = this.doc.createElement('div');
    this.statusBar.className = 'h-statusbar h-statusbar-dark';
    this.statusBar.style.height = px(config.statusBarHeight);
    this.statusBar.style.lineHeight = px(config.statusBarHeight);
    const clock = this.doc.createElement('span');
    clock.className = 'h-statusbar-clock';
    const tick = () => {
      const now = new Date();
      clock.textContent = `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
    };
    tick();
    setInterval(tick, 30_000);
    this.statusBar.append(clock);
    config.device.append(this.windowsEl, this.statusBar);
    this.dialogs = new Dialogs(config.device);
    this.history = new HistoryKeeper(this.doc.defaultView!, {
      depth: () => this.windows.length,
      back: (steps) => this.historyBack(steps),
    });
    this.doc.addEventListener('visibilitychange', () => {
      if (this.backgroundEl) return;
      this.broadcast(this.doc.visibilityState === 'hidden' ? 'pause' : 'resume');
    });
    this.doc.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.back();
    });
  }

  start(): void {
    this.openWin({ name: ROOT_WIN, page: this.config.startPage as PageName }, '{}');
  }

  // ---- windows -------------------------------------------------------------------------------

  get root(): Win | undefined {
    return this.windows[0];
  }

  findWin(name: string): Win | undefined {
    return this.windows.find((w) => w.name === name);
  }

  openWin(options: WindowOptions, paramText: string): void {
    const name = String(options.name || '');
    if (!name) return;
    const existing = this.findWin(name);
    if (existing) {
      // An open name comes to the top and shows.
      if (existing !== this.root) {
        this.windows.splice(this.windows.indexOf(existing), 1);
        this.windows.push(existing);
        this.winZ += 1;
        existing.layer.style.zIndex = String(this.winZ);
      }
      this.showWin(existing);
      return;
    }
    const layer = this.doc.createElement('div');
    layer.className = 'h-win';
    layer.dataset.win = name;
    const win: Win = {
      name,
      layer,
      frames: new Map(),
      groups: new Map(),
      shown: false,
      z: 0,
      pageNode: undefined as unknown as PageNode,
    };
    win.pageNode = this.createNode(win, '', options.page, paramText, {
      scrollBars: options.scrollBars,
      background: undefined,
    });
    win.pageNode.el.classList.add('h-page');
    layer.append(win.pageNode.el);
    this.windows.push(win);
    this.winZ += 1;
    layer.style.zIndex = String(this.winZ);
    this.windowsEl.append(layer);
    const delay = Math.max(0, Number(options.delay) || 0);
    if (delay > 0) {
      layer.classList.add('h-win-pending');
      win.delayTimer = setTimeout(() => this.showWin(win), delay);
    } else {
      this.showWin(win);
    }
    this.loadNode(win.pageNode);
    this.history.sync();
  }

  private showWin(win: Win): void {
    if (win.delayTimer !== undefined) clearTimeout(win.delayTimer);
    win.delayTimer = undefined;
    win.shown = true;
    win.layer.classList.remove('h-win-pending');
  }

  closeWin(name: string): void {
    const win = this.findWin(name);
    if (!win || win === this.root) return;
    this.destroyWin(win);
    this.history.sync();
  }

  closeToWin(name: string): void {
    const i = this.windows.findIndex((w) => w.name === name);
    if (i < 0) return;
    for (const win of this.windows.slice(i + 1).reverse()) this.destroyWin(win);
    this.history.sync();
  }

  private destroyWin(win: Win): void {
    if (win.delayTimer !== undefined) clearTimeout(win.delayTimer);
    for (const node of this.nodesOf(win)) this.dropNode(node);
    win.layer.remove();
    const i = this.windows.indexOf(win);
    if (i >= 0) this.windows.splice(i, 1);
  }

  /** Every document of a window: its page, its frames, the members of its groups. */
  nodesOf(win: Win): PageNode[] {
    const out = [win.pageNode, ...win.frames.values()];
    for (const g of win.groups.values()) out.push(...g.members);
    return out;
  }

  allNodes(): PageNode[] {
    return this.windows.flatMap((w) => this.nodesOf(w));
  }

  // ---- documents -----------------------------------------------------------------------------

  private createNode(
    win: Win,
    name: string,
    page: string,
    paramText: string,
    options: PageNode['options'],
    rect?: Rect,
  ): PageNode {
    const el = this.doc.createElement('iframe');
    el.className = 'h-doc';
    el.dataset.win = win.name;
    el.dataset.frame = name;
    el.dataset.page = page;
    el.setAttribute('allow', 'clipboard-read; clipboard-write; fullscreen');
    if (options.background) el.style.background = options.background;
    return {
      win,
      name,
      page: String(page || ''),
      paramText,
      options,
      el,
      rect: rect ?? { x: 0, y: 0, w: this.config.width, h: this.config.height },
      hidden: false,
      loaded: false,
      ready: false,
      pendingCalls: [],
    };
  }

  private pageAddress(node: PageNode): string {
    const q = new URLSearchParams({ page: node.page, win: node.win.name, frame: node.name });
    return `${this.config.pageUrl}?${q.toString()}`;
  }

  private loadNode(node: PageNode): void {
    node.session?.dispose();
    node.session = undefined;
    node.ready = false;
    node.loaded = true;
    node.el.src = this.pageAddress(node);
  }

  private dropNode(node: PageNode): void {
    node.session?.dispose();
    node.session = undefined;
    node.ready = false;
    node.pendingCalls.length = 0;
    node.el.remove();
  }

  /** The page document of `pageWindow` asks for its session. */
  attach(pageWindow: Window): PageSession | undefined {
    const node = this.allNodes().find((n) => n.el.contentWindow === pageWindow);
    if (!node) return undefined;
    node.session?.dispose();
    node.ready = false;
    node.session = new Session(this, node);
    return node.session;
  }

  pageInfo(node: PageNode): PageInfo {
    return {
      winName: node.win.name,
      frameName: node.name,
      page: node.page,
      paramText: node.paramText,
      winWidth: this.config.width,
      winHeight: this.config.height,
      systemType: this.config.systemType,
      appVersion: this.config.appVersion,
      background: node.options.background,
      bounces: node.options.bounces,
      vScrollBar: node.options.scrollBars === false ? false : node.options.vScrollBar,
      allowEdit: node.options.allowEdit,
      swipe: node.group?.swipe ?? false,
    };
  }

  reportReady(node: PageNode, session: Session): void {
    setTimeout(() => {
      if (!session.alive) return;
      node.ready = true;
      node.readyAt = performance.now();
      session.deliver('ready', (s) => s.ready());
      for (const c of node.pendingCalls.splice(0)) session.call(c.fn, c.argsText);
    }, 0);
  }

  reloadNode(node: PageNode): void {
    if (this.allNodes().includes(node)) this.loadNode(node);
  }

  // ---- frames --------------------------------------------------------------------------------

  openFrame(win: Win, options: FrameOptions, paramText: string): void {
    const name = String(options.name || '');
    if (!name) return;
    const rect = cleanRect(options.rect, { x: 0, y: 0, w: this.config.width, h: this.config.height });
    const existing = win.frames.get(name);
    if (existing) {
      // An open name shows the existing frame at the rectangle asked for. Its document stays,
      // unless it was asked for with other page parameters (or another page): then it loads again
      // with them, so that the frame shows what it was opened for this time.
      existing.rect = rect;
      placeAt(existing.el, rect);
      this.setHidden(existing.el, existing, false);
      raise(win, existing.el);
      const page = String(options.page || '');
      if (page !== existing.page || paramText !== existing.paramText) {
        existing.page = page;
        existing.paramText = paramText;
        existing.el.dataset.page = page;
        this.loadNode(existing);
      }
      return;
    }
    const node = this.createNode(win, name, options.page, paramText, { ...options }, rect);
    node.el.classList.add('h-frame');
    placeAt(node.el, rect);
    win.frames.set(name, node);
    raise(win, node.el);
    win.layer.append(node.el);
    this.loadNode(node);
  }

  closeFrame(win: Win, name: string): void {
    const node = win.frames.get(name);
    if (!node) return;
    win.frames.delete(name);
    this.dropNode(node);
  }

  setFrameRect(win: Win, name: string, rect: Rect): void {
    const node = win.frames.get(name);
    if (node) {
      node.rect = cleanRect(rect, node.rect);
      placeAt(node.el, node.rect);
      return;
    }
    const group = win.groups.get(name);
    if (group) {
      group.rect = cleanRect(rect, group.rect);
      this.layoutGroup(group, false);
    }
  }

  private setHidden(el: HTMLElement, target: { hidden: boolean }, hidden: boolean): void {
    target.hidden = hidden;
    el.classList.toggle('h-hidden', hidden);
  }

  setFrameHidden(win: Win, name: string, hidden: boolean): void {
    const node = win.frames.get(name);
    if (node) {
      this.setHidden(node.el, node, hidden);
      return;
    }
    const group = win.groups.get(name);
    if (group) this.setHidden(group.el, group, hidden);
  }

  bringFrameToFront(win: Win, name: string): void {
    const node = win.frames.get(name);
    if (node) {
      raise(win, node.el);
      return;
    }
    const group = win.groups.get(name);
    if (group) raise(win, group.el);
  }

  // ---- frame groups --------------------------------------------------------------------------

  openFrameGroup(
    win: Win,
    owner: Session,
    options: FrameGroupOptions,
    paramTexts: string[],
    onIndex?: (index: number, frameName: string) => void,
  ): void {
    const name = String(options.name || '');
    if (!name) return;
    const existing = win.groups.get(name);
    if (existing) {
      // Reopening shows the one group, never a second.
      this.setHidden(existing.el, existing, false);
      raise(win, existing.el);
      if (onIndex) existing.onIndex = { owner, cb: onIndex };
      return;
    }
    const rect = cleanRect(options.rect, { x: 0, y: 0, w: this.config.width, h: this.config.height });
    const el = this.doc.createElement('div');
    el.className = 'h-group';
    el.dataset.group = name;
    if (options.background) el.style.background = options.background;
    const track = this.doc.createElement('div');
    track.className = 'h-group-track';
    el.append(track);
    const frames = Array.isArray(options.frames) ? options.frames : [];
    const group: Group = {
      win,
      name,
      rect,
      el,
      track,
      members: [],
      index: Math.min(Math.max(0, Math.floor(Number(options.index) || 0)), Math.max(0, frames.length - 1)),
      swipe: options.swipe === true,
      preload: Math.max(0, Math.floor(Number(options.preload) || 0)),
      hidden: false,
      onIndex: onIndex ? { owner, cb: onIndex } : undefined,
    };
    frames.forEach((f, i) => {
      const node = this.createNode(win, String(f.name || ''), f.page, paramTexts[i] ?? '{}', { ...f }, rect);
      node.group = group;
      node.el.classList.add('h-group-frame');
      group.members.push(node);
      track.append(node.el);
    });
    win.groups.set(name, group);
    raise(win, el);
    win.layer.append(el);
    this.layoutGroup(group, false);
    this.loadAround(group);
  }

  private layoutGroup(group: Group, animated: boolean): void {
    placeAt(group.el, group.rect);
    group.track.classList.toggle('h-animated', animated);
    group.track.style.width = px(group.rect.w * group.members.length);
    group.track.style.transform = `translateX(${-group.index * group.rect.w}px)`;
    for (const m of group.members) {
      m.rect = { ...group.rect };
      m.el.style.width = px(group.rect.w);
      m.el.style.height = px(group.rect.h);
    }
  }

  /** Loads the current member and its neighbours within the preload count. */
  private loadAround(group: Group): void {
    group.members.forEach((m, i) => {
      if (!m.loaded && Math.abs(i - group.index) <= group.preload) this.loadNode(m);
    });
  }

  setFrameGroupIndex(win: Win, name: string, index: number, animated = true, reload = false): void {
    const group = win.groups.get(name);
    if (!group) return;
    this.moveGroup(group, index, animated, reload);
  }

  private moveGroup(group: Group, index: number, animated: boolean, reload: boolean): void {
    const i = Math.floor(Number(index));
    if (!Number.isFinite(i) || i < 0 || i >= group.members.length) return;
    const changed = i !== group.index;
    group.index = i;
    this.layoutGroup(group, animated);
    this.loadAround(group);
    const member = group.members[i]!;
    if (reload && member.loaded) this.loadNode(member);
    const listener = group.onIndex;
    // The index callback reports changes only, so that a page may set the index from it.
    if (changed && listener?.owner.alive) {
      setTimeout(() => {
        if (listener.owner.alive) safely('frame group index', () => listener.cb(i, member.name));
      }, 0);
    }
  }

  swipeFrom(node: PageNode, direction: 1 | -1): void {
    const group = node.group;
    if (!group?.swipe || group.hidden) return;
    if (group.members[group.index] !== node) return;
    this.moveGroup(group, group.index + direction, true, false);
  }

  closeFrameGroup(win: Win, name: string): void {
    const group = win.groups.get(name);
    if (!group) return;
    win.groups.delete(name);
    for (const m of group.members) this.dropNode(m);
    group.el.remove();
  }

  // ---- calls, events, container events -------------------------------------------------------

  callPage(target: { win: string; frame?: string }, fn: string, argsText: string): void {
    const win = this.findWin(target.win);
    if (!win) return;
    const frame = target.frame ?? '';
    const node =
      frame === ''
        ? win.pageNode
        : (win.frames.get(frame) ?? [...win.groups.values()].flatMap((g) => g.members).find((m) => m.name === frame));
    if (!node) return;
    if (node.ready && node.session?.alive) node.session.call(fn, argsText);
    else node.pendingCalls.push({ fn, argsText });
  }

  sendEvent(name: string, extraText: string | undefined): void {
    const sessions = this.liveSessions();
    queueMicrotask(() => {
      for (const s of sessions) s.deliver(`event ${name}`, (sink) => sink.event(name, extraText));
    });
  }

  private liveSessions(nodes: PageNode[] = this.allNodes()): Session[] {
    return nodes.flatMap((n) => (n.session?.alive ? [n.session] : []));
  }

  broadcast(event: ContainerEvent, nodes?: PageNode[]): void {
    for (const s of this.liveSessions(nodes)) s.deliver(event, (sink) => sink.container(event));
  }

  /**
   * The back key: closes the topmost shown frame of the top window that shows its failure notice (a
   * missing or failed page), else the top window, or in the root window becomes `keyback`.
   */
  back(): void {
    if (this.backgroundEl) {
      this.leaveBackground();
      return;
    }
    const top = this.windows[this.windows.length - 1];
    const failed = top && this.topFailedFrame(top);
    if (top && failed) {
      this.closeFrame(top, failed.name);
      return;
    }
    if (top && top !== this.root) {
      this.closeWin(top.name);
      return;
    }
    if (this.root) this.broadcast('keyback', this.nodesOf(this.root));
  }

  private topFailedFrame(win: Win): PageNode | undefined {
    const z = (n: PageNode) => Number(n.el.style.zIndex) || 0;
    return [...win.frames.values()]
      .filter((n) => !n.hidden && n.session?.showsFailure)
      .reduce<PageNode | undefined>((best, n) => (!best || z(n) >= z(best) ? n : best), undefined);
  }

  private historyBack(steps: number): void {
    if (this.windows.length <= 1) {
      this.back();
      return;
    }
    for (let i = 0; i < steps && this.windows.length > 1; i++) {
      const top = this.windows[this.windows.length - 1]!;
      this.destroyWin(top);
    }
  }

  // ---- push ----------------------------------------------------------------------------------

  pushStart(session: Session, cb: (report: PushReport) => void): void {
    if (!this.pushReceivers.has(session)) this.pushReceivers.set(session, cb);
  }

  /** Delivers a push message to every started receiver; returns how many got it. */
  deliverPush(payload: string): number {
    let n = 0;
    for (const [session, cb] of this.pushReceivers) {
      if (!session.alive) {
        this.pushReceivers.delete(session);
        continue;
      }
      n++;
      setTimeout(() => session.alive && safely('push', () => cb({ type: 'payload', payload })), 0);
    }
    return n;
  }

  dropSession(session: Session): void {
    this.pushReceivers.delete(session);
  }

  // ---- device --------------------------------------------------------------------------------

  setFullScreen(fullScreen: boolean): void {
    this.statusBar.classList.toggle('h-hidden', fullScreen);
  }

  setStatusBarStyle(options: StatusBarOptions): void {
    this.statusBar.classList.toggle('h-statusbar-light', options.style === 'light');
    this.statusBar.classList.toggle('h-statusbar-dark', options.style !== 'light');
    this.statusBar.style.background = options.color ?? '';
  }

  get fullScreen(): boolean {
    return this.statusBar.classList.contains('h-hidden');
  }

  moveToBackground(): void {
    if (this.backgroundEl) return;
    const cover = this.doc.createElement('div');
    cover.className = 'h-background';
    const text = this.doc.createElement('div');
    text.className = 'h-background-text';
    text.textContent = '应用已在后台运行，轻触返回';
    cover.append(text);
    cover.addEventListener('click', () => this.leaveBackground());
    this.config.device.append(cover);
    this.backgroundEl = cover;
    this.broadcast('pause');
  }

  get inBackground(): boolean {
    return this.backgroundEl !== undefined;
  }

  leaveBackground(): void {
    if (!this.backgroundEl) return;
    this.backgroundEl.remove();
    this.backgroundEl = undefined;
    this.broadcast('resume');
  }

  /** A photo browser drawn over the whole device area, for one page. */
  createPhotoBrowser(): PhotoBrowserModule {
    return createPhotoBrowser({ container: this.config.device, files: this.files });
  }
}

/** One page document's handle on the host. */
export class Session implements PageSession {
  private sink: PageSink | undefined;
  private disposed = false;
  private failure = false;
  private browser: PhotoBrowserModule | undefined;
  readonly exposed = new Set<string>();
  readonly info: PageInfo;

  constructor(
    private readonly host: Host,
    readonly node: PageNode,
  ) {
    this.info = host.pageInfo(node);
  }

  get alive(): boolean {
    return !this.disposed;
  }

  /** The page shows its failure notice instead of itself. */
  get showsFailure(): boolean {
    return this.failure && !this.disposed;
  }

  failed(): void {
    this.failure = true;
  }

  get files() {
    return this.host.files;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sink = undefined;
    this.exposed.clear();
    this.host.dropSession(this);
    safely('close photo browser', () => this.browser?.close());
    this.browser = undefined;
  }

  /** Runs a callback of the page if the session is alive; a throwing page stays with itself. */
  deliver(what: string, run: (sink: PageSink) => void): void {
    const sink = this.sink;
    if (!this.disposed && sink) safely(what, () => run(sink));
  }

  call(fn: string, argsText: string): void {
    if (!this.exposed.has(fn)) {
      console.warn(`callPage: "${fn}" is not exposed by ${this.info.winName}/${this.info.frameName || '(window)'}`);
      return;
    }
    setTimeout(() => this.deliver(`call ${fn}`, (s) => s.call(fn, argsText)), 0);
  }

  connect(sink: PageSink): void {
    if (!this.disposed) this.sink = sink;
  }

  started(): void {
    if (!this.disposed) this.host.reportReady(this.node, this);
  }

  reload(): void {
    if (this.disposed) return;
    this.host.reloadNode(this.node);
  }

  private get win(): Win {
    return this.node.win;
  }

  private guard(): boolean {
    return !this.disposed && this.host.windows.includes(this.win);
  }

  openWin(options: WindowOptions, paramText: string): void {
    if (this.guard()) this.host.openWin(options, paramText);
  }
  closeWin(name?: string): void {
    if (this.guard()) this.host.closeWin(name ?? this.win.name);
  }
  closeToWin(name: string): void {
    if (this.guard()) this.host.closeToWin(name);
  }
  openFrame(options: FrameOptions, paramText: string): void {
    if (this.guard()) this.host.openFrame(this.win, options, paramText);
  }
  closeFrame(name?: string): void {
    if (!this.guard()) return;
    const own = name ?? this.node.name;
    if (own) this.host.closeFrame(this.win, own);
  }
  setFrameRect(name: string, rect: Rect): void {
    if (this.guard()) this.host.setFrameRect(this.win, name, rect);
  }
  setFrameHidden(name: string, hidden: boolean): void {
    if (this.guard()) this.host.setFrameHidden(this.win, name, hidden);
  }
  bringFrameToFront(name: string): void {
    if (this.guard()) this.host.bringFrameToFront(this.win, name);
  }
  openFrameGroup(
    options: FrameGroupOptions,
    paramTexts: string[],
    onIndex?: (index: number, frameName: string) => void,
  ): void {
    if (this.guard()) this.host.openFrameGroup(this.win, this, options, paramTexts, onIndex);
  }
  setFrameGroupIndex(name: string, index: number, options?: { animated?: boolean; reload?: boolean }): void {
    if (this.guard())
      this.host.setFrameGroupIndex(this.win, name, index, options?.animated !== false, options?.reload === true);
  }
  closeFrameGroup(name: string): void {
    if (this.guard()) this.host.closeFrameGroup(this.win, name);
  }
  swipe(direction: 1 | -1): void {
    if (this.guard()) this.host.swipeFrom(this.node, direction);
  }
  callPage(target: { win: string; frame?: string }, fn: string, argsText: string): void {
    if (!this.disposed) this.host.callPage(target, fn, argsText);
  }
  expose(fn: string): void {
    if (!this.disposed) this.exposed.add(fn);
  }
  sendEvent(name: string, extraText: string | undefined): void {
    if (!this.disposed) this.host.sendEvent(name, extraText);
  }
  back(): void {
    if (!this.disposed) this.host.back();
  }
  toast(msg: string, options?: ToastOptions): void {
    if (!this.disposed) this.host.dialogs.toast(msg, options);
  }
  showProgress(options: ProgressOptions): void {
    if (!this.disposed) this.host.dialogs.showProgress(options);
  }
  hideProgress(): void {
    this.host.dialogs.hideProgress();
  }
  alert(options: AlertOptions): Promise<void> {
    return this.host.dialogs.alert(options);
  }
  confirm(options: ConfirmOptions): Promise<1 | 2> {
    return this.host.dialogs.confirm(options);
  }
  actionSheet(options: ActionSheetOptions): Promise<number> {
    return this.host.dialogs.actionSheet(options);
  }
  moveToBackground(): void {
    if (!this.disposed) this.host.moveToBackground();
  }
  setFullScreen(fullScreen: boolean): void {
    if (!this.disposed) this.host.setFullScreen(fullScreen);
  }
  setStatusBarStyle(options: StatusBarOptions): void {
    if (!this.disposed) this.host.setStatusBarStyle(options);
  }
  dialled(number: string): void {
    this.host.calls.push(number);
  }
  pushStart(cb: (report: PushReport) => void): void {
    if (!this.disposed) this.host.pushStart(this, cb);
  }
  photoBrowser(): PhotoBrowserModule {
    this.browser ??= this.host.createPhotoBrowser();
    return this.browser;
  }
}
