/*
 * Checks `lazyModule` with a small counter behind it. The counter logs its additions and the
 * loader counts its runs, so the tests see when loading starts and in which order waiting calls
 * run.
 */
import { describe, expect, it } from 'vitest';
import { lazyModule } from './lazy';

interface Counter {
  add(n: number): void;
  total(): Promise<number>;
}

function counter(log: string[]): Counter {
  let sum = 0;
  return {
    add: (n) => {
      sum += n;
      log.push(`add ${n}`);
    },
    total: async () => sum,
  };
}

describe('a module loaded on its first call', () => {
  it('loads once, on the first call; calls made while it loads run in their order', async () => {
    const log: string[] = [];
    let loads = 0;
    const m = lazyModule(async () => {
      loads++;
      return counter(log);
    });
    expect(loads).toBe(0);
    m.add(1);
    m.add(2);
    const total = m.total();
    // Promise callbacks run only after the current synchronous code, so nothing has reached the
    // counter yet.
    expect(log).toEqual([]);
    await expect(total).resolves.toBe(3);
    expect(log).toEqual(['add 1', 'add 2']);
    m.add(4);
    // Loaded: a call runs at once.
    expect(log).toEqual(['add 1', 'add 2', 'add 4']);
    await expect(m.total()).resolves.toBe(7);
    expect(loads).toBe(1);
  });

  it('is no promise itself, so awaiting the handle does not wait for a load', async () => {
    let loads = 0;
    const m = lazyModule(async () => {
      loads++;
      return counter([]);
    });
    // `await` looks up `then`, for which the handle gives undefined.
    expect(await m).toBe(m);
    expect(loads).toBe(0);
  });
});
