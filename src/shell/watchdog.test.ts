/*
 * Checks the watchdog on a container that reports ready only when told to, with a fake clock. Each
 * script start arms a timer; if it expires before ready, the page reloads and the start function
 * runs again with a new timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api } from '../platform/api';
import { createTestContainer } from '../platform/testing';
import { createInterfaces } from './interfaces';
import { armReadyWatchdog } from './watchdog';

describe('ready watchdog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The counters live outside `start`, so they keep counting across reloads. They are returned as
  // functions because plain numbers would be fixed at their values on return.
  function tabPage(ms: number) {
    const c = createTestContainer({ autoReady: false });
    let starts = 0;
    let readies = 0;
    const start = (api: Api) => {
      starts++;
      armReadyWatchdog(createInterfaces(api), ms, () => readies++);
    };
    const api = c.start(start, { winName: 'root', frameName: 'mine' });
    return { c, api, starts: () => starts, readies: () => readies };
  }

  it.each([100, 200, 1500])(
    'a page whose ready comes after %i ms reloads, and the reload arms it again',
    async (ms) => {
      const p = tabPage(ms);
      // For 100 ms: nothing at 99, a reload at 100, and a second at 200 from the timer the
      // reloaded page armed.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(p.c.reloads(p.api)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.c.reloads(p.api)).toBe(1);
      expect(p.starts()).toBe(2);
      await vi.advanceTimersByTimeAsync(ms);
      expect(p.c.reloads(p.api)).toBe(2);
      p.c.markReady(p.api);
      await vi.advanceTimersByTimeAsync(10 * ms);
      expect(p.c.reloads(p.api)).toBe(2);
      expect(p.readies()).toBe(1);
    },
  );

  it.each([100, 200, 1500])('a page ready within %i ms never reloads', async (ms) => {
    const p = tabPage(ms);
    // Ready arrives 1 ms before the limit. The timer still fires but finds `ifc.ready` set and
    // does nothing.
    await vi.advanceTimersByTimeAsync(ms - 1);
    p.c.markReady(p.api);
    await vi.advanceTimersByTimeAsync(10 * ms);
    expect(p.c.reloads(p.api)).toBe(0);
    expect(p.starts()).toBe(1);
    expect(p.readies()).toBe(1);
  });

  it('sets the ready flag of interfaces when the container reports the page ready', async () => {
    const c = createTestContainer({ autoReady: false });
    const api = c.page({ winName: 'root', frameName: 'news' });
    const ifc = createInterfaces(api);
    armReadyWatchdog(ifc, 1500, () => {});
    expect(ifc.ready).toBe(false);
    c.markReady(api);
    expect(ifc.ready).toBe(true);
  });
});
