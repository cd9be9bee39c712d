// One page document's handle on the host: what its page may ask of the host, checked against the
// document still being shown.

import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  FrameGroupOptions,
  FrameOptions,
  ProgressOptions,
  Rect,
  StatusBarOptions,
  ToastOptions,
  WindowOptions,
} from '../api';
import type { PhotoBrowserModule, PushReport } from '../modules/types';
import type { PageInfo, PageSession, PageSink } from './bridge';
import type { Host } from './host';
import { type PageNode, safely, type Win } from './views';

/** One page document's handle on the host. */
export class Session implements PageSession {
  /**
   * Set by connect and cleared by dispose; in between, deliver can reach the page, and outside
   * that span it drops the callback.
   */
  private sink: PageSink | undefined;
  /**
   * Goes from false to true once, in dispose, and is not reset: a disposed session stays dead.
   */
  private disposed = false;
  private failure = false;
  private browser: PhotoBrowserModule | undefined;
  /**
   * Names the page has offered through expose. The call method refuses a name that is not in here,
   * so a page must expose a function before another can reach it.
   */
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
    // A failure stops counting once the session is disposed, since its notice is no longer on
    // show.
    return this.failure && !this.disposed;
  }

  failed(): void {
    this.failure = true;
  }

  get files() {
    return this.host.files;
  }

  /**
   * Ends the session; a second call does nothing. The flag is set before anything else, so a call
   * that comes back into this session during the teardown already finds it disposed and is ignored
   * by the methods that check it.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.sink = undefined;
    this.exposed.clear();
    this.host.dropSession(this);
    // What the page left open over the others goes with it.
    this.host.dialogs.dropOwner(this);
    safely('close photo browser', () => this.browser?.close());
    this.browser = undefined;
  }

  /** Runs a callback of the page if the session is alive; a throwing page stays with itself. */
  deliver(what: string, run: (sink: PageSink) => void): void {
    // Held in a local so that the callback runs with the sink just checked, whatever happens to
    // the field.
    const sink = this.sink;
    if (!this.disposed && sink) safely(what, () => run(sink));
  }

  /**
   * The name is checked at once, but the page is looked up when the timer fires. If the session is
   * disposed in between, deliver finds no sink and the call is dropped.
   */
  call(fn: string, argsText: string): void {
    if (!this.exposed.has(fn)) {
      console.warn(`callPage: "${fn}" is not exposed by ${this.info.winName}/${this.info.frameName || '(window)'}`);
      return;
    }
    // The timer lets the caller's own code finish before the called page's function runs, so two
    // pages calling each other do not nest on one stack.
    setTimeout(() => this.deliver(`call ${fn}`, (s) => s.call(fn, argsText)), 0);
  }

  connect(sink: PageSink): void {
    if (!this.disposed) this.sink = sink;
  }

  /**
   * The page's boot code calls this after its start, also when loading or starting threw, so a
   * failed page is reported ready too.
   */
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

  /**
   * Window and frame operations need more than a live session: the page's window must still be in
   * the host's list. A window can be taken off that list before its session is disposed, and
   * requests from it are then ignored.
   */
  private guard(): boolean {
    return !this.disposed && this.host.windows.includes(this.win);
  }

  openWin(options: WindowOptions, paramText: string): void {
    if (this.guard()) this.host.openWin(options, paramText);
  }
  closeWin(name?: string): void {
    // Without a name the page closes the window it is in.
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
    // Without a name the frame closes itself. A node that has no name of its own leaves nothing to
    // close, so the request is dropped.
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
    // Animation is on unless it is exactly false, and reload is off unless it is exactly true:
    // with no options the host gets true, false.
    if (this.guard())
      this.host.setFrameGroupIndex(this.win, name, index, options?.animated !== false, options?.reload === true);
  }
  closeFrameGroup(name: string): void {
    if (this.guard()) this.host.closeFrameGroup(this.win, name);
  }
  swipe(direction: 1 | -1): void {
    if (this.guard()) this.host.swipeFrom(this.node, direction);
  }
  /**
   * Checks just the session, not the window list, because the target is looked up by name and does
   * not depend on the caller's window.
   */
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
    if (!this.disposed) this.host.dialogs.showProgress(options, this);
  }
  hideProgress(): void {
    this.host.dialogs.hideProgress();
  }
  // A dialog belongs to the page that opens it: it goes when the page's window or frame closes.
  alert(options: AlertOptions): Promise<void> {
    // A disposed page gets a promise that never settles, so the code after its await does not run
    // on; resolving would look as if the member had closed the dialog.
    if (this.disposed) return new Promise(() => undefined);
    return this.host.dialogs.alert(options, this);
  }
  confirm(options: ConfirmOptions): Promise<1 | 2> {
    // Never settles either, since 1 or 2 would be an answer nobody gave.
    if (this.disposed) return new Promise(() => undefined);
    return this.host.dialogs.confirm(options, this);
  }
  actionSheet(options: ActionSheetOptions): Promise<number> {
    // Stays pending for the same reason: no index stands for a sheet that was not shown.
    if (this.disposed) return new Promise(() => undefined);
    return this.host.dialogs.actionSheet(options, this);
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
    // Created on first use and kept, so repeated calls share one browser and dispose knows which
    // one to close.
    this.browser ??= this.host.createPhotoBrowser();
    return this.browser;
  }
}
