import { describe, expect, it, vi } from 'vitest';
import { HistoryKeeper } from './history';

/** A browser history in miniature: entries with states, go() that reports popstate later. */
function fakeWindow() {
  const entries: unknown[] = [null];
  let index = 0;
  let onPop: ((e: { state: unknown }) => void) | undefined;
  const pending: (() => void)[] = [];
  const win = {
    history: {
      replaceState: (s: unknown) => {
        entries[index] = s;
      },
      pushState: (s: unknown) => {
        entries.splice(index + 1);
        entries.push(s);
        index++;
      },
      go: (delta: number) => {
        pending.push(() => {
          index = Math.min(entries.length - 1, Math.max(0, index + delta));
          onPop?.({ state: entries[index] });
        });
      },
    },
    addEventListener: (_: string, cb: (e: { state: unknown }) => void) => {
      onPop = cb;
    },
  };
  return {
    win: win as unknown as Window,
    /** Lets the queued navigations happen, as the browser does after the script returns. */
    flush: () => {
      while (pending.length) pending.shift()!();
    },
    /** The member presses the browser's back button. */
    back: () => {
      win.history.go(-1);
    },
    get index() {
      return index;
    },
  };
}

describe('HistoryKeeper', () => {
  it('keeps one entry per window, takes entries back when pages close windows, and turns back into closing', () => {
    const w = fakeWindow();
    let depth = 1;
    const back = vi.fn((steps: number) => {
      depth = Math.max(1, depth - steps);
    });
    const keeper = new HistoryKeeper(w.win, { depth: () => depth, back });
    keeper.sync();
    expect(w.index).toBe(1);

    depth = 4; // three windows opened
    keeper.sync();
    expect(w.index).toBe(4);

    depth = 1; // closeToWin('root') by a page
    keeper.sync();
    depth = 2; // a window opened while the browser is still going back
    keeper.sync();
    w.flush();
    expect(w.index).toBe(2);
    expect(back).not.toHaveBeenCalled();

    w.back(); // the member goes back: the top window closes
    w.flush();
    expect(back).toHaveBeenCalledWith(1);
    expect(depth).toBe(1);
    expect(w.index).toBe(1);

    w.back(); // at the root window: reported, and the entry is put back
    w.flush();
    expect(back).toHaveBeenLastCalledWith(1);
    expect(w.index).toBe(1);
  });
});
