// A small hook on the host window for browser tests and benchmarks: what is open where, and a few
// ways to act as the member or the outside world would. Tooling only; no page uses it.

import type { FrameOptions, WindowOptions } from '../api';
import type { Host, PageNode } from './host';

export interface FrameReport {
  name: string;
  page: string;
  rect: { x: number; y: number; w: number; h: number };
  hidden: boolean;
  ready: boolean;
  /** performance.now() of the host when the page was reported ready. */
  readyAt?: number;
  loaded: boolean;
  /** How often its document was asked for. */
  loads: number;
  group?: string;
}

export interface WindowReport {
  name: string;
  page: string;
  shown: boolean;
  ready: boolean;
  readyAt?: number;
  frames: FrameReport[];
  groups: { name: string; index: number; hidden: boolean; swipe: boolean; frames: string[] }[];
}

export interface HostTestHook {
  windows(): WindowReport[];
  openWin(options: WindowOptions): void;
  /** Opens a frame in the named window, as a page of that window would; false when there is no such window. */
  openFrame(win: string, options: FrameOptions): boolean;
  /** Sends an app-wide event to every open page, as a page would. */
  sendEvent(name: string, extra?: unknown): void;
  /** Whether the page of `frame` ("" for the window's page) in `win` is ready. */
  isReady(win: string, frame: string): boolean;
  deliverPush(payload: string): number;
  pull(win: string, frame: string): boolean;
  toasts(): { msg: string; location: string; at: number }[];
  back(): void;
  calls(): string[];
  state(): { fullScreen: boolean; background: boolean; progress: boolean; statusBarHeight: number };
  files(): string[];
  /** performance.now() of the host when the root window opened. */
  startedAt: number;
  /** The host has loaded the spare documents it keeps for the next windows and frames. */
  settled(): boolean;
}

function report(node: PageNode): FrameReport {
  return {
    name: node.name,
    page: node.page,
    rect: { ...node.rect },
    hidden: node.hidden || (node.group?.hidden ?? false),
    ready: node.ready,
    ...(node.readyAt !== undefined ? { readyAt: node.readyAt } : {}),
    loaded: node.loaded,
    loads: node.loads,
    ...(node.group ? { group: node.group.name } : {}),
  };
}

function find(host: Host, win: string, frame: string): PageNode | undefined {
  const w = host.findWin(win);
  if (!w) return undefined;
  return host.nodesOf(w).find((n) => n.name === frame);
}

export function createTestHook(host: Host, startedAt: number): HostTestHook {
  return {
    startedAt,
    windows: () =>
      host.windows.map((w) => ({
        name: w.name,
        page: w.pageNode.page,
        shown: w.shown,
        ready: w.pageNode.ready,
        ...(w.pageNode.readyAt !== undefined ? { readyAt: w.pageNode.readyAt } : {}),
        frames: [...w.frames.values(), ...[...w.groups.values()].flatMap((g) => g.members)].map(report),
        groups: [...w.groups.values()].map((g) => ({
          name: g.name,
          index: g.index,
          hidden: g.hidden,
          swipe: g.swipe,
          frames: g.members.map((m) => m.name),
        })),
      })),
    openWin: (options) => host.openWin(options, JSON.stringify(options.pageParam ?? {})),
    openFrame(win, options) {
      const w = host.findWin(win);
      if (w) host.openFrame(w, options, JSON.stringify(options.pageParam ?? {}));
      return w !== undefined;
    },
    sendEvent: (name, extra) => host.sendEvent(name, extra === undefined ? undefined : JSON.stringify(extra)),
    isReady: (win, frame) => find(host, win, frame)?.ready ?? false,
    deliverPush: (payload) => host.deliverPush(String(payload)),
    pull(win, frame) {
      const node = find(host, win, frame);
      let done = false;
      node?.session?.deliver('pull', (s) => {
        done = s.pull();
      });
      return done;
    },
    toasts: () => host.dialogs.toasts.items.map((t) => ({ ...t })),
    back: () => host.back(),
    calls: () => [...host.calls],
    state: () => ({
      fullScreen: host.fullScreen,
      background: host.inBackground,
      progress: host.dialogs.progressShown,
      statusBarHeight: host.config.statusBarHeight,
    }),
    files: () => host.files.list(),
    settled: () => host.settled,
  };
}
