// The pull-down refresh header of a page: drawn at the top of the page's own document, pulled with
// a touch or a mouse drag that starts at the top of the page.

import type { RefreshHeaderOptions } from '../api';

/** Pull distance (after damping) from which letting go refreshes. */
export const PULL_THRESHOLD = 60;
export const PULL_DAMPING = 0.5;
export const LOADING_HEIGHT = 50;
export const DEFAULT_LOADING_TEXT = '正在刷新...';

export type PullPhase = 'idle' | 'pulling' | 'release' | 'loading';

/** The phase and the header's height for a drag of `dy` px. */
export function pullState(dy: number): { phase: 'idle' | 'pulling' | 'release'; height: number } {
  const height = Math.max(0, Math.round(dy * PULL_DAMPING));
  if (height <= 0) return { phase: 'idle', height: 0 };
  return { phase: height >= PULL_THRESHOLD ? 'release' : 'pulling', height: Math.min(height, PULL_THRESHOLD * 2) };
}

export class RefreshHeader {
  private options: RefreshHeaderOptions | undefined;
  private onRefresh: (() => void) | undefined;
  private el: HTMLDivElement | undefined;
  private text: HTMLSpanElement | undefined;
  phase: PullPhase = 'idle';
  private startY: number | undefined;
  private height = 0;

  constructor(
    private readonly doc: Document,
    private readonly report: (e: unknown) => void,
  ) {
    const win = doc.defaultView!;
    win.addEventListener('mousedown', (e) => e.button === 0 && this.begin(e.clientY));
    win.addEventListener('mousemove', (e) => {
      if (this.startY === undefined) return;
      if ((e.buttons & 1) === 0) return this.end();
      if (this.move(e.clientY)) e.preventDefault();
    });
    win.addEventListener('mouseup', () => this.end());
    win.addEventListener('touchstart', (e) => e.touches.length === 1 && this.begin(e.touches[0]!.clientY), {
      passive: true,
    });
    win.addEventListener(
      'touchmove',
      (e) => {
        if (this.startY === undefined || e.touches.length !== 1) return;
        if (this.move(e.touches[0]!.clientY) && e.cancelable) e.preventDefault();
      },
      { passive: false },
    );
    win.addEventListener('touchend', () => this.end());
    win.addEventListener('touchcancel', () => this.end(true));
  }

  set(options: RefreshHeaderOptions, onRefresh: () => void): void {
    this.options = { ...options };
    this.onRefresh = onRefresh;
  }

  get enabled(): boolean {
    return this.options !== undefined;
  }

  private atTop(): boolean {
    const se = this.doc.scrollingElement ?? this.doc.documentElement;
    return se.scrollTop <= 0;
  }

  private begin(y: number): void {
    if (!this.enabled || this.phase === 'loading' || !this.atTop()) return;
    this.startY = y;
  }

  /** True while the drag pulls the header (the page should not scroll then). */
  private move(y: number): boolean {
    if (this.startY === undefined) return false;
    const { phase, height } = pullState(y - this.startY);
    if (phase === 'idle') {
      if (this.phase !== 'idle') this.paint('idle', 0);
      return false;
    }
    this.paint(phase, height);
    return true;
  }

  private end(cancel = false): void {
    if (this.startY === undefined) return;
    this.startY = undefined;
    if (!cancel && this.phase === 'release') this.refresh();
    else if (this.phase !== 'loading') this.paint('idle', 0);
  }

  /** Runs a refresh as if the member had pulled past the threshold and let go. */
  trigger(): boolean {
    if (!this.enabled || this.phase === 'loading') return false;
    this.paint('release', PULL_THRESHOLD);
    this.refresh();
    return true;
  }

  private refresh(): void {
    this.paint('loading', LOADING_HEIGHT);
    try {
      this.onRefresh?.();
    } catch (e) {
      this.report(e);
    }
  }

  done(): void {
    if (this.phase !== 'idle') this.paint('idle', 0);
  }

  private paint(phase: PullPhase, height: number): void {
    this.phase = phase;
    this.height = height;
    if (!this.el) {
      const el = this.doc.createElement('div');
      el.className = 'pm-refresh';
      el.style.cssText =
        'position:fixed;left:0;right:0;top:0;z-index:1000;overflow:hidden;display:flex;align-items:flex-end;' +
        'justify-content:center;background:#f2f2f2;color:#666;font:13px/1.2 sans-serif;pointer-events:none;height:0';
      const text = this.doc.createElement('span');
      text.style.cssText = 'padding:0 0 16px';
      el.append(text);
      this.el = el;
      this.text = text;
    }
    // The header is drawn over the top of the page; the page's own layout is left alone (moving
    // the body would change where its positioned elements lie).
    if (phase === 'idle') {
      this.el.remove();
      return;
    }
    if (!this.el.isConnected) {
      this.doc.getSelection()?.removeAllRanges();
      this.doc.documentElement.append(this.el);
    }
    this.el.style.height = `${this.height}px`;
    this.el.dataset.phase = phase;
    const o = this.options;
    this.text!.textContent =
      phase === 'loading'
        ? (o?.loading ?? DEFAULT_LOADING_TEXT)
        : phase === 'release'
          ? (o?.release ?? '')
          : (o?.pulling ?? '');
  }
}
