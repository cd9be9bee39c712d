// Everything a page of the member app may ask of its container.
//
// A page never touches the host (or the test container) directly: it gets one `Api` handle at start,
// bound to its own window and frame, and does everything through it. Two implementations exist:
// the web host (src/platform/host) and the in-memory test container (src/platform/testing).

import type { Modules } from './modules/types';
import type { PageName } from './page-names';

export type { PageName } from './page-names';

/** A rectangle in the window's logical pixels. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Page parameters: plain JSON data, always handed over as a copy. */
export type PageParam = Record<string, unknown>;

/** Names of the container's own events. */
export type ContainerEvent = 'keyback' | 'resume' | 'pause' | 'scrolltobottom';

export interface WindowOptions {
  /** Window name; opening a name that is already open brings that window to the top. */
  name: string;
  /** Page name, e.g. "my/settingWin": a page file or a planned page (src/platform/page-names.ts). */
  page: PageName;
  pageParam?: PageParam;
  /** Display delay in milliseconds: the window is shown this long after it starts loading. */
  delay?: number;
  /** Scroll bars of the window's own page; on unless set false. */
  scrollBars?: boolean;
}

export interface FrameOptions {
  /** Frame name, unique within its window; opening an open name shows the existing frame. */
  name: string;
  /** Page name, e.g. "login/login": a page file or a planned page (src/platform/page-names.ts). */
  page: PageName;
  rect: Rect;
  pageParam?: PageParam;
  /** CSS colour of the frame's background ("transparent" for see-through sheets). */
  background?: string;
  bounces?: boolean;
  vScrollBar?: boolean;
  /** Whether long-press text selection / the text-editing menu is allowed. */
  allowEdit?: boolean;
}

export type GroupFrame = Omit<FrameOptions, 'rect'>;

export interface FrameGroupOptions {
  name: string;
  rect: Rect;
  background?: string;
  /** Whether the member may swipe between the frames. */
  swipe: boolean;
  /** How many neighbours on each side of the current frame are loaded ahead. */
  preload: number;
  /** The frame shown first. */
  index: number;
  frames: GroupFrame[];
}

/** Form fields in the order they are sent. Keys may carry brackets ("price_profit[12]"). */
export type Fields = Record<string, string | number>;

export type Timeout = { seconds: number } | { ms: number };

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute address without query; `query` is appended with every value percent-encoded. */
  url: string;
  query?: Fields;
  /** POST body as an URL-encoded form. */
  form?: Fields;
  /** POST body as multipart: text fields plus files (field name to a path in the app's file space). */
  multipart?: { fields: Fields; files: Record<string, string> };
  timeout: Timeout;
  /** "json" (default): a body that is not JSON counts as a transport failure. "text": the raw body. */
  responseType?: 'json' | 'text';
}

export type HttpFailure = 'network' | 'timeout' | 'parse';

export type HttpResult =
  { ok: true; status: number; body: unknown } | { ok: false; failure: HttpFailure; status?: number };

export interface ToastOptions {
  /** "middle" of the screen, or the container's default position near the bottom. */
  location?: 'middle' | 'bottom';
  /** Milliseconds; the container's default when absent. */
  duration?: number;
}

export interface ProgressOptions {
  title: string;
  text?: string;
  /** While shown, the page takes no input. */
  modal: boolean;
  animation?: 'fade' | 'none';
}

export interface AlertOptions {
  title?: string;
  msg: string;
  button?: string;
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons: [string, string];
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle: string;
  buttons: string[];
}

export interface RefreshHeaderOptions {
  /** Text while pulling. */
  pulling: string;
  /** Text when letting go will refresh. */
  release: string;
  /** Text while loading; the container's default when absent. */
  loading?: string;
}

export type PictureSource = 'camera' | 'album';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality 1..100. */
  quality: number;
}

export interface DownloadOptions {
  url: string;
  /** Path in the app's file space. */
  savePath: string;
  cache?: boolean;
  allowResume?: boolean;
}

export type DownloadResult = { state: 'finished'; savePath: string } | { state: 'failed'; message?: string };

export interface StatusBarOptions {
  /** "dark" content on a light background, or "light" content on a dark one. */
  style: 'dark' | 'light';
  color?: string;
}

export interface BrowserViewOptions {
  url: string;
  rect: Rect;
}

/** The app's private file space: blobs addressed by folder and file name. */
export interface FileSpace {
  /** The path of a file: "folder/file", or "file" at the top of the space. */
  path(folder: string, file?: string): string;
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  /** An address an <img> can show, or undefined when the file does not exist. */
  displayUrl(path: string): Promise<string | undefined>;
}

export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type Unsubscribe = () => void;

export interface Api {
  // The page itself.
  readonly winName: string;
  /** The frame's name, or "" when the page is a window's own page. */
  readonly frameName: string;
  /** Width and height of the window, in logical pixels. */
  readonly winWidth: number;
  readonly winHeight: number;
  /** "android", "ios" or "web". */
  readonly systemType: string;
  readonly appVersion: string;
  /** A copy of the page's parameters; {} when it was given none. */
  readonly pageParam: PageParam;
  /** Runs `cb` once the container reports the page ready (at once, asynchronously, if it already has). */
  ready(cb: () => void): void;
  /** Reloads this page's document; the page starts again from its script start. */
  reload(): void;

  // Windows.
  openWin(options: WindowOptions): void;
  /** Closes the named window, or the page's own window when no name is given. Closing closes its frames. */
  closeWin(name?: string): void;
  /** Closes every window above the named one. */
  closeToWin(name: string): void;

  // Frames of the page's own window.
  openFrame(options: FrameOptions): void;
  /** Closes the named frame, or the page's own frame. Closing a frame that is not open does nothing. */
  closeFrame(name?: string): void;
  setFrameRect(name: string, rect: Rect): void;
  /** Shows or hides a frame or a frame group by name; a name that does not exist is ignored. */
  setFrameHidden(name: string, hidden: boolean): void;
  bringFrameToFront(name: string): void;

  // Frame groups of the page's own window.
  /** `onIndex` runs whenever a swipe or `setFrameGroupIndex` changes the group's index. */
  openFrameGroup(options: FrameGroupOptions, onIndex?: (index: number, frameName: string) => void): void;
  setFrameGroupIndex(name: string, index: number, options?: { animated?: boolean; reload?: boolean }): void;
  closeFrameGroup(name: string): void;

  /** Calls a function that another page exposed, by window and frame name, with JSON arguments. */
  callPage(target: { win: string; frame?: string }, fn: string, args?: unknown[]): void;
  /** Makes a function of this page callable through `callPage`. */
  expose(fn: string, handler: (...args: unknown[]) => void): void;

  // Storage.
  /** The container's preferences: survive restarts, shared by every page. */
  readonly prefs: KeyValueStore;
  /** The page framework's local storage: survives restarts, shared by every page. */
  readonly storage: KeyValueStore;
  readonly files: FileSpace;

  // Events.
  /** Sends an app-wide event with an optional JSON payload to every open page (the sender included). */
  sendEvent(name: string, extra?: unknown): void;
  onEvent(name: string, cb: (extra: unknown) => void): Unsubscribe;
  /** The container's own events. `keyback` reaches only pages of the root window. */
  on(event: ContainerEvent, cb: () => void): Unsubscribe;

  // Pull-down refresh header of this page.
  setRefreshHeader(options: RefreshHeaderOptions, onRefresh: () => void): void;
  refreshHeaderLoadDone(): void;

  // Dialogs, drawn by the container over everything.
  toast(msg: string, options?: ToastOptions): void;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
  alert(options: AlertOptions): Promise<void>;
  /** Resolves with the 1-based index of the button tapped. */
  confirm(options: ConfirmOptions): Promise<1 | 2>;
  /** Resolves with the 1-based index of the button tapped; `buttons.length + 1` is the cancel button. */
  actionSheet(options: ActionSheetOptions): Promise<number>;

  // HTTP.
  http(request: HttpRequest): Promise<HttpResult>;

  // Device services.
  /** A picture from the camera or the album, as a path in the file space; undefined when cancelled. */
  getPicture(options: PictureOptions): Promise<string | undefined>;
  saveToAlbum(pathOrUrl: string): Promise<boolean>;
  download(options: DownloadOptions): Promise<DownloadResult>;
  /** Phone call that asks the member before dialling. */
  call(number: string): void;
  moveToBackground(): void;
  setFullScreen(fullScreen: boolean): void;
  setStatusBarStyle(options: StatusBarOptions): void;
  /** The in-app browser view, fixed on this page's frame; one per page. */
  openBrowserView(options: BrowserViewOptions): void;
  closeBrowserView(): void;

  /** A native module by name. */
  module<K extends keyof Modules>(name: K): Modules[K];
}

/** A page module's entry: called when the page's script starts, before the container reports it ready. */
export type PageStart = (api: Api) => void;
