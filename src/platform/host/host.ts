// The web host: the root window and a stack of windows in the device area, each window a layer
// with its own page and its frames and frame groups as iframes at their rectangles; app-wide events,
// container events, dialogs, the status bar and the back key.

import type {
  ContainerEvent,
  FrameGroupOptions,
  FrameOptions,
  PageName,
  Rect,
  StatusBarOptions,
  WindowOptions,
} from '../api';
import * as model from '../model/windows';
import { createPhotoBrowser } from '../modules/photoBrowser';
import type { PhotoBrowserModule, PushReport } from '../modules/types';
import type { HostBridge, PageInfo, PageSession } from './bridge';
import { Dialogs } from './dialogs';
import { createFileSpace, type HostFileSpace } from './files';
import { HistoryKeeper } from './history';
import { Session } from './session';
import { SparePool } from './spares';
import {
  createNode,
  type Group,
  layoutGroup,
  type PageNode,
  placeAt,
  px,
  raise,
  safely,
  setHidden,
  type Win,
} from './views';

export { Session } from './session';
export type { Group, PageNode, Win } from './views';

export const ROOT_WIN = model.ROOT_WIN;

/** The page a spare document was asked to load ahead by its address. */
function expectedPage(el: HTMLIFrameElement): string | null {
  try {
    return new URL(el.src).searchParams.get('expect');
  } catch {
    return null;
  }
}

/** How many page documents any page can take the host keeps loaded ahead: a window shell and its content frame. */
const SPARE_DOCUMENTS = 2;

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
  /** A page document the host document started loading itself: the first spare, for the start page. */
  spare?: HTMLIFrameElement;
  /** The pages the app opens next at start, after the start page, in order. */
  startRoad?: string[];
}

export class Host implements HostBridge {
  /** The windows, frames and frame groups as the one window model keeps them; page parameters as JSON text. */
  private state: model.WindowsState<string> = { windows: [] };
  private readonly views = new Map<string, Win>();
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
  /** Page documents loaded ahead for the windows and frames that open next. */
  private readonly spares: SparePool | undefined;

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
    if (SparePool.supported(this.doc)) {
      const box = this.doc.createElement('div');
      box.className = 'h-spares';
      config.device.append(box);
      this.spares = new SparePool(box, config.pageUrl, SPARE_DOCUMENTS, config.startRoad);
      // The host document's own first page document may be loading the start page's code already.
      if (config.spare) this.spares.adopt(config.spare, expectedPage(config.spare) ?? undefined);
    } else config.spare?.remove();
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

  /** Open windows, bottom (the root window) to top. */
  get windows(): Win[] {
    return this.state.windows.map((w) => this.views.get(w.name)!);
  }

  get root(): Win | undefined {
    return this.windows[0];
  }

  findWin(name: string): Win | undefined {
    return model.findWin(this.state, name) ? this.views.get(name) : undefined;
  }

  openWin(options: WindowOptions, paramText: string): void {
    const step = model.openWin(this.state, {
      name: options.name,
      page: options.page,
      param: paramText,
      delay: options.delay,
    });
    this.dispatch(step, { scrollBars: options.scrollBars });
    if (step.effects.some((e) => e.type === 'openWin')) this.history.sync();
  }

  closeWin(name: string): void {
    const step = model.closeWin(this.state, name);
    this.dispatch(step);
    if (step.effects.length) this.history.sync();
  }

  closeToWin(name: string): void {
    const step = model.closeToWin(this.state, name);
    if (!model.findWin(this.state, name)) return;
    this.dispatch(step);
    this.history.sync();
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

  // ---- drawing the model ---------------------------------------------------------------------

  private readonly fullRect = (): Rect => ({ x: 0, y: 0, w: this.config.width, h: this.config.height });

  private env(): model.Env<string> {
    return { width: this.config.width, height: this.config.height, same: (a, b) => a === b };
  }

  /** Takes the model's new state and draws its effects. */
  private dispatch(step: model.Step<string>, ctx: { scrollBars?: boolean; onIndex?: Group['onIndex'] } = {}): void {
    this.state = step.state;
    for (const e of step.effects) this.draw(e, ctx);
  }

  private layerView(win: Win, name: string): PageNode | Group | undefined {
    return win.frames.get(name) ?? win.groups.get(name);
  }

  private draw(e: model.Effect, ctx: { scrollBars?: boolean; onIndex?: Group['onIndex'] }): void {
    if (e.type === 'openWin') {
      this.drawWin(model.findWin(this.state, e.win)!, ctx.scrollBars);
      return;
    }
    const win = this.views.get(e.win);
    if (!win) return;
    switch (e.type) {
      case 'showWin':
        if (win.delayTimer !== undefined) clearTimeout(win.delayTimer);
        win.delayTimer = undefined;
        win.shown = true;
        win.layer.classList.remove('h-win-pending');
        return;
      case 'raiseWin':
        this.winZ += 1;
        win.layer.style.zIndex = String(this.winZ);
        return;
      case 'closeWin':
        if (win.delayTimer !== undefined) clearTimeout(win.delayTimer);
        for (const node of this.nodesOf(win)) this.dropNode(node);
        win.layer.remove();
        this.views.delete(e.win);
        return;
      case 'openFrame': {
        const f = model.findLayer(this.state, e.win, e.name) as model.FrameLayer<string>;
        const spare = this.spares?.take(win.layer, f.page);
        const node = createNode(this.doc, win, f.name, f.page, f.param, { ...f.options }, f.rect, spare);
        node.el.classList.add('h-frame');
        placeAt(node.el, f.rect);
        win.frames.set(f.name, node);
        raise(win, node.el);
        if (!spare) win.layer.append(node.el);
        return;
      }
      case 'openGroup':
        this.drawGroup(win, model.findLayer(this.state, e.win, e.name) as model.GroupLayer<string>, ctx.onIndex);
        return;
      case 'place': {
        const layer = model.findLayer(this.state, e.win, e.name);
        const view = this.layerView(win, e.name);
        if (!layer || !view) return;
        view.rect = { ...layer.rect };
        if ('members' in view) layoutGroup(view, false);
        else placeAt(view.el, view.rect);
        return;
      }
      case 'hide': {
        const view = this.layerView(win, e.name);
        if (view) setHidden(view.el, view, e.hidden);
        return;
      }
      case 'raise': {
        const view = this.layerView(win, e.name);
        if (view) raise(win, view.el);
        return;
      }
      case 'load': {
        if (e.group) {
          const member = win.groups.get(e.group)?.members.find((m) => m.name === e.frame);
          if (member) this.loadNode(member);
          return;
        }
        const node = win.frames.get(e.frame);
        const f = model.findLayer(this.state, e.win, e.frame);
        if (!node || f?.kind !== 'frame') return;
        // A frame opened again with another page or other parameters shows what it was opened for this time.
        node.page = f.page;
        node.paramText = f.param;
        node.el.dataset.page = f.page;
        this.loadNode(node);
        return;
      }
      case 'move': {
        const group = win.groups.get(e.name);
        const g = model.findLayer(this.state, e.win, e.name);
        if (!group || g?.kind !== 'group') return;
        group.index = g.index;
        layoutGroup(group, e.animated);
        return;
      }
      case 'index': {
        const listener = win.groups.get(e.name)?.onIndex;
        if (!listener?.owner.alive) return;
        setTimeout(() => {
          if (listener.owner.alive) safely('frame group index', () => listener.cb(e.index, e.frame));
        }, 0);
        return;
      }
      case 'close': {
        const node = win.frames.get(e.name);
        if (node) {
          win.frames.delete(e.name);
          this.dropNode(node);
          return;
        }
        const group = win.groups.get(e.name);
        if (!group) return;
        win.groups.delete(e.name);
        for (const m of group.members) this.dropNode(m);
        group.el.remove();
      }
    }
  }

  private drawWin(w: model.WinState<string>, scrollBars: boolean | undefined): void {
    const layer = this.doc.createElement('div');
    layer.className = 'h-win';
    layer.dataset.win = w.name;
    const win: Win = {
      name: w.name,
      layer,
      frames: new Map(),
      groups: new Map(),
      shown: false,
      z: 0,
      pageNode: undefined as unknown as PageNode,
    };
    this.views.set(w.name, win);
    this.winZ += 1;
    layer.style.zIndex = String(this.winZ);
    this.windowsEl.append(layer);
    const spare = this.spares?.take(layer, w.page);
    win.pageNode = createNode(
      this.doc,
      win,
      '',
      w.page,
      w.param,
      { scrollBars, background: undefined },
      this.fullRect(),
      spare,
    );
    win.pageNode.el.classList.add('h-page');
    if (!spare) layer.append(win.pageNode.el);
    if (w.shown) win.shown = true;
    else {
      layer.classList.add('h-win-pending');
      win.delayTimer = setTimeout(() => this.dispatch(model.showWin(this.state, w.name)), Math.max(0, Number(w.delay)));
    }
    this.loadNode(win.pageNode);
  }

  private drawGroup(win: Win, g: model.GroupLayer<string>, onIndex: Group['onIndex']): void {
    const el = this.doc.createElement('div');
    el.className = 'h-group';
    el.dataset.group = g.name;
    if (g.options.background) el.style.background = g.options.background;
    const track = this.doc.createElement('div');
    track.className = 'h-group-track';
    el.append(track);
    const group: Group = {
      win,
      name: g.name,
      rect: { ...g.rect },
      el,
      track,
      members: [],
      index: g.index,
      swipe: g.swipe,
      hidden: false,
      onIndex,
    };
    for (const m of g.members) {
      const node = createNode(this.doc, win, m.name, m.page, m.param, { ...m.options }, { ...g.rect });
      node.group = group;
      node.el.classList.add('h-group-frame');
      group.members.push(node);
      track.append(node.el);
    }
    win.groups.set(g.name, group);
    raise(win, el);
    win.layer.append(el);
    layoutGroup(group, false);
  }

  // ---- documents -----------------------------------------------------------------------------

  private pageAddress(node: PageNode): string {
    const q = new URLSearchParams({ page: node.page, win: node.win.name, frame: node.name });
    return `${this.config.pageUrl}?${q.toString()}`;
  }

  private loadNode(node: PageNode): void {
    node.session?.dispose();
    node.session = undefined;
    node.ready = false;
    node.loaded = true;
    node.loads += 1;
    // A spare document given to this node starts its page where it is; any other loads its address.
    if (this.spares?.wake(node.el, this.pageAddress(node))) return;
    node.el.src = this.pageAddress(node);
  }

  private dropNode(node: PageNode): void {
    node.session?.dispose();
    node.session = undefined;
    node.ready = false;
    node.pendingCalls.length = 0;
    this.spares?.forget(node.el);
    node.el.remove();
  }

  /** The page a spare document is made for, whose code it may load while it waits. */
  expects(pageWindow: Window): string | undefined {
    return this.spares?.pageOf(pageWindow);
  }

  /** A spare document asks whether to hold its boot until it is given a page. */
  hold(pageWindow: Window, wake: (address: string) => void): boolean {
    return this.spares?.hold(pageWindow, wake) ?? false;
  }

  /** Every spare document has loaded (or the host keeps none). */
  get settled(): boolean {
    return this.spares?.settled ?? true;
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
    // From the first page on, the host loads spare documents whenever it is idle.
    this.spares?.start();
    // The page's start has returned: the report follows at once, before any other task of the host.
    queueMicrotask(() => {
      if (!session.alive) return;
      node.ready = true;
      node.readyAt = performance.now();
      session.deliver('ready', (s) => s.ready());
      for (const c of node.pendingCalls.splice(0)) session.call(c.fn, c.argsText);
    });
  }

  reloadNode(node: PageNode): void {
    if (this.allNodes().includes(node)) this.loadNode(node);
  }

  // ---- frames and frame groups ---------------------------------------------------------------

  openFrame(win: Win, options: FrameOptions, paramText: string): void {
    this.dispatch(model.openFrame(this.state, this.env(), win.name, { options, param: paramText }));
  }

  closeFrame(win: Win, name: string): void {
    this.dispatch(model.closeFrame(this.state, win.name, name));
  }

  setFrameRect(win: Win, name: string, rect: Rect): void {
    this.dispatch(model.setFrameRect(this.state, win.name, name, rect));
  }

  setFrameHidden(win: Win, name: string, hidden: boolean): void {
    this.dispatch(model.setFrameHidden(this.state, win.name, name, hidden));
  }

  bringFrameToFront(win: Win, name: string): void {
    this.dispatch(model.bringFrameToFront(this.state, win.name, name));
  }

  openFrameGroup(
    win: Win,
    owner: Session,
    options: FrameGroupOptions,
    paramTexts: string[],
    onIndex?: (index: number, frameName: string) => void,
  ): void {
    const listener = onIndex ? { owner, cb: onIndex } : undefined;
    // Reopening shows the one group; a new index callback takes the old one's place.
    const existing = win.groups.get(String(options.name || ''));
    if (existing && listener) existing.onIndex = listener;
    const frames = Array.isArray(options.frames) ? options.frames : [];
    const params = frames.map((_, i) => paramTexts[i] ?? '{}');
    this.dispatch(model.openFrameGroup(this.state, this.env(), win.name, options, params), { onIndex: listener });
  }

  setFrameGroupIndex(win: Win, name: string, index: number, animated = true, reload = false): void {
    this.dispatch(model.setFrameGroupIndex(this.state, win.name, name, index, { animated, reload }));
  }

  swipeFrom(node: PageNode, direction: 1 | -1): void {
    this.dispatch(model.swipe(this.state, node.win.name, node.name, direction));
  }

  closeFrameGroup(win: Win, name: string): void {
    this.dispatch(model.closeFrameGroup(this.state, win.name, name));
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
      this.dispatch(model.closeWin(this.state, top.name));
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
