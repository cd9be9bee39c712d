// Keeps one browser history entry per open window (the root window included, above a base entry),
// so that the browser's back button closes the top window, and at the root window becomes the
// back key. Entries of windows the pages close are taken back with history.go.

const KEY = 'tavrinDepth';

export interface HistoryHooks {
  /** Open windows, the root window included. */
  depth(): number;
  /** The member went back `steps` entries. */
  back(steps: number): void;
}

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' && Number.isFinite(d) ? d : 0;
}

export class HistoryKeeper {
  private cur = 0;
  private pending = false;

  constructor(
    private readonly win: Window,
    private readonly hooks: HistoryHooks,
  ) {
    win.history.replaceState({ [KEY]: 0 }, '');
    win.addEventListener('popstate', (e) => this.onPop(e.state));
  }

  /** Brings the entries in line with the open windows. */
  sync(): void {
    if (this.pending) return;
    const desired = this.hooks.depth();
    if (desired > this.cur) {
      for (let d = this.cur + 1; d <= desired; d++) this.win.history.pushState({ [KEY]: d }, '');
      this.cur = desired;
    } else if (desired < this.cur) {
      this.pending = true;
      this.win.history.go(desired - this.cur);
    }
  }

  private onPop(state: unknown): void {
    const d = depthOf(state);
    if (this.pending) {
      this.pending = false;
      this.cur = d;
      this.sync();
      return;
    }
    if (d < this.cur) {
      const steps = this.cur - d;
      this.cur = d;
      this.hooks.back(steps);
    } else {
      this.cur = d;
    }
    this.sync();
  }
}
