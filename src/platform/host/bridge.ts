// The handle between the host document and one page document.
//
// The host creates a `PageSession` for every document it loads into a window or a frame; the page's
// boot script picks it up from its parent window and builds its `Api` on top of it. Everything that
// crosses between the two documents is either a primitive, a JSON text (page parameters, event
// payloads, call arguments: each side parses its own copy) or a function the host calls back while
// the session is alive. When the document goes away (close, reload) the session is disposed and every
// callback the page registered is dropped.

import type { Api, ContainerEvent, FileSpace, FrameGroupOptions, FrameOptions, WindowOptions } from '../api';
import type { PhotoBrowserModule, PushReport } from '../modules/types';

export interface PageInfo {
  winName: string;
  /** "" for a window's own page. */
  frameName: string;
  page: string;
  /** The page parameters as JSON text ("{}" when none were given). */
  paramText: string;
  winWidth: number;
  winHeight: number;
  systemType: string;
  appVersion: string;
  /** Look and feel of the document, from the window or frame options. */
  background?: string;
  bounces?: boolean;
  vScrollBar?: boolean;
  allowEdit?: boolean;
  /** Set when the page is a member of a frame group the member may swipe. */
  swipe: boolean;
}

/** What the page side registers with the host; the host calls these while the session lives. */
export interface PageSink {
  ready(): void;
  event(name: string, extraText: string | undefined): void;
  container(event: ContainerEvent): void;
  call(fn: string, argsText: string): void;
  /** Test hook: run the pull-down refresh as if the member had pulled past the threshold. */
  pull(): boolean;
}

/** The calls a page makes of the host exactly as its `Api` has them (no JSON text to hand over). */
type SameAsApi =
  | 'closeWin'
  | 'closeToWin'
  | 'closeFrame'
  | 'setFrameRect'
  | 'setFrameHidden'
  | 'bringFrameToFront'
  | 'setFrameGroupIndex'
  | 'closeFrameGroup'
  | 'toast'
  | 'showProgress'
  | 'hideProgress'
  | 'alert'
  | 'confirm'
  | 'actionSheet'
  | 'moveToBackground'
  | 'setFullScreen'
  | 'setStatusBarStyle';

export interface PageSession extends Pick<Api, SameAsApi> {
  readonly info: PageInfo;
  readonly alive: boolean;
  connect(sink: PageSink): void;
  /** The page's start returned (or failed): the host reports it ready. */
  started(): void;
  /** The page shows its failure notice (no such page, or its start failed): the back key closes it. */
  failed(): void;
  reload(): void;

  openWin(options: WindowOptions, paramText: string): void;
  openFrame(options: FrameOptions, paramText: string): void;
  openFrameGroup(
    options: FrameGroupOptions,
    paramTexts: string[],
    onIndex?: (index: number, frameName: string) => void,
  ): void;
  /** A horizontal swipe inside this page: the frame group it belongs to moves by one. */
  swipe(direction: 1 | -1): void;

  callPage(target: { win: string; frame?: string }, fn: string, argsText: string): void;
  expose(fn: string): void;
  sendEvent(name: string, extraText: string | undefined): void;
  /** The back key pressed inside this page (Escape). */
  back(): void;

  /** Records a dialled number (test hook) after the member confirmed the call. */
  dialled(number: string): void;

  readonly files: FileSpace;
  pushStart(cb: (report: PushReport) => void): void;
  photoBrowser(): PhotoBrowserModule;
}

/** What the host puts on its window for the page documents it loads. */
export interface HostBridge {
  attach(pageWindow: Window): PageSession | undefined;
  /**
   * A document the host loaded ahead (a spare) holds its boot until the host gives it a page:
   * `wake` then runs with the document's address. False for every other document, which boots now.
   */
  hold?(pageWindow: Window, wake: (address: string) => void): boolean;
  /** The page a spare is made for: its document may load that page's code while it holds. */
  expects?(pageWindow: Window): string | undefined;
}

export const BRIDGE_KEY = '__tavrinHost';

/**
 * Where the host document's own first page document (loaded with the host, `?spare=1`) leaves its
 * boot when it is ready before the host's scripts: the host runs these once its bridge is in place.
 */
export const WAITING_KEY = '__tavrinWaiting';

/** The app's first window: it is never closed. */
export const ROOT_WIN = 'root';
