// For tests that prove a page survives bad input: watches for uncaught errors and unhandled rejections
// (in the page's window and in Node) while the test runs, under vitest fake timers.

import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { TestContainer } from './container';

// Taken before the fake timers: a real macrotask turn lets Node report a rejection nobody handled.
const realImmediate = globalThis.setImmediate;
const macrotask = () => new Promise<void>((r) => realImmediate(r));

/**
 * Installs the watch for every test of the calling file (with fake timers on) and gives `settleClean`:
 * it settles the container, runs the pages' timers for `timersMs`, and fails the test if anything blew up.
 */
export function watchCrashes(timersMs: number, beforeEachTest?: () => void) {
  const windowErrors = vi.fn();
  const rejections = vi.fn();
  const processRejections = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    beforeEachTest?.();
    windowErrors.mockClear();
    rejections.mockClear();
    processRejections.mockClear();
    window.addEventListener('error', windowErrors);
    window.addEventListener('unhandledrejection', rejections);
    process.on('unhandledRejection', processRejections);
  });
  afterEach(() => {
    window.removeEventListener('error', windowErrors);
    window.removeEventListener('unhandledrejection', rejections);
    process.off('unhandledRejection', processRejections);
    vi.useRealTimers();
  });

  return async function settleClean(c: TestContainer): Promise<void> {
    await c.settle();
    await vi.advanceTimersByTimeAsync(timersMs);
    await c.settle();
    await macrotask();
    expect(windowErrors).not.toHaveBeenCalled();
    expect(rejections).not.toHaveBeenCalled();
    expect(processRejections).not.toHaveBeenCalled();
  };
}
