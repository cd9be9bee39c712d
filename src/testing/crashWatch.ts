// The crash watch of both faces' bad-reply tests: while a test runs, every uncaught error and every
// rejection nobody handled (in the page's window and in Node) is kept as a fault, and so is whatever
// a step of the page throws or rejects with when run through `guarded`.

import { afterEach, beforeEach, expect, vi } from 'vitest';

// Taken before any fake timers: a real macrotask turn lets Node report a rejection nobody handled.
const realImmediate = globalThis.setImmediate;
const macrotask = () => new Promise<void>((r) => realImmediate(r));

export interface CrashWatchOptions {
  /** Runs the test under vitest fake timers. */
  fakeTimers?: boolean;
  beforeEachTest?: () => void;
  afterEachTest?: () => void;
}

export interface CrashWatch {
  /** What blew up during the current test, in order. */
  readonly faults: string[];
  /** Runs a step of the page (its start, a tap), keeping what it throws or rejects with as a fault. */
  guarded(step: () => unknown): void;
  /** Lets Node report late rejections, then fails the test if anything blew up. */
  expectClean(): Promise<void>;
}

/** Installs the watch for every test of the calling file. */
export function watchCrashes(options: CrashWatchOptions = {}): CrashWatch {
  const faults: string[] = [];
  const onWindowError = (e: Event) => faults.push(`window error: ${(e as ErrorEvent).message}`);
  const onWindowRejection = () => faults.push('window unhandledrejection');
  const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${String(reason)}`);
  const onException = (error: unknown) => faults.push(`uncaught exception: ${String(error)}`);

  beforeEach(() => {
    if (options.fakeTimers) vi.useFakeTimers();
    options.beforeEachTest?.();
    faults.length = 0;
    window.addEventListener('error', onWindowError);
    window.addEventListener('unhandledrejection', onWindowRejection);
    process.on('unhandledRejection', onRejection);
    process.on('uncaughtException', onException);
  });
  afterEach(() => {
    window.removeEventListener('error', onWindowError);
    window.removeEventListener('unhandledrejection', onWindowRejection);
    process.off('unhandledRejection', onRejection);
    process.off('uncaughtException', onException);
    options.afterEachTest?.();
    if (options.fakeTimers) vi.useRealTimers();
  });

  return {
    faults,
    guarded(step) {
      try {
        const r = step();
        if (r instanceof Promise) r.catch((e: unknown) => faults.push(`rejected: ${String(e)}`));
      } catch (e) {
        faults.push(`thrown: ${String(e)}`);
      }
    },
    async expectClean() {
      await macrotask();
      expect(faults).toEqual([]);
    },
  };
}

/** The app's form: `settleClean(c)` settles the test container, runs the pages' timers for `timersMs`, then checks. */
export function watchAppCrashes(timersMs: number, beforeEachTest?: () => void) {
  const watch = watchCrashes({ fakeTimers: true, beforeEachTest });
  return async function settleClean(c: { settle(): Promise<void> }): Promise<void> {
    await c.settle();
    await vi.advanceTimersByTimeAsync(timersMs);
    await c.settle();
    await watch.expectClean();
  };
}
