// Ours against a bare baseline, in the same run: the two are measured in turn (ours, bare, ours, ...)
// so that whatever else the machine is doing falls on both alike, and reported as a ratio of medians
// with the ranges. Also: the slow-phone setting (4× CPU, a 150 ms / 1.6 Mbps link) and a detector
// that notes when a page's content first shows.

import type { BrowserContext, Page } from 'playwright-core';

export interface Stats {
  median: number;
  min: number;
  max: number;
}

export interface Comparison {
  ours: Stats;
  bare: Stats;
  /** median(ours) / median(bare). */
  ratio: number;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (!s.length) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export function stats(values: number[]): Stats {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/** Ours against the baseline: the ranges of both and the ratio of their medians. */
export function compare(ours: number[], bare: number[]): Comparison {
  const a = stats(ours);
  const b = stats(bare);
  return { ours: a, bare: b, ratio: a.median / b.median };
}

/** Runs ours and the baseline in turn, `runs` times each. */
export async function alternate(
  runs: number,
  ours: () => Promise<number>,
  bare: () => Promise<number>,
): Promise<Comparison> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Who goes first alternates too, so neither always meets a machine warmed by the other.
    if (i % 2 === 0) {
      a.push(await ours());
      b.push(await bare());
    } else {
      b.push(await bare());
      a.push(await ours());
    }
  }
  return compare(a, b);
}

const r1 = (n: number) => Math.round(n * 10) / 10;

/** One table row of a comparison. */
export function comparisonRow(c: Comparison): string {
  const s = (x: Stats) => `${r1(x.median)} (${r1(x.min)}–${r1(x.max)})`;
  return `ratio ${c.ratio.toFixed(2)} · ours ${s(c.ours)} · bare ${s(c.bare)} ms`;
}

export type Throttle = 'plain' | 'slow';

/** The slow phone: 4× CPU, 150 ms latency, 1.6 Mbps down, 750 kbps up (replies still come from the server's socket). */
export async function applyThrottle(page: Page, throttle: Throttle): Promise<void> {
  if (throttle === 'plain') return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

const CONTENT_NOTE = 'bench-content-at ';

/**
 * Notes in window.__contentAt (ms since the top document's navigation start) when `test` first holds
 * for the top document or any same-origin frame in it, and writes it to the console (see contentAt).
 * Each document is watched with a mutation observer (a test on each change, nothing in between), so
 * the watch costs a page with many frames no more than a page with one: polling every document from
 * the top would take the main thread from the very start it measures. The browser does not always run
 * the script in a document that replaces a frame's first, empty one (then the script watched only the
 * empty document): a document also watches each of its frames' documents once that has loaded. The
 * top document looks through its frames every 100 ms as well, for a document neither reached.
 */
export async function watchContent(context: BrowserContext, test: string): Promise<void> {
  await context.addInitScript(`(() => {
    let top;
    try { top = window.top; void top.document; } catch (e) { return; }
    const test = ${test};
    const note = () => {
      top.__contentAt = performance.timeOrigin + performance.now() - top.performance.timeOrigin;
      console.debug('${CONTENT_NOTE}' + top.__contentAt);
    };
    const watch = (d) => {
      if (d.__benchWatched) return;
      d.__benchWatched = true;
      d.addEventListener('load', (e) => {
        const f = e.target;
        if (f && f.tagName === 'IFRAME') try { if (f.contentDocument) watch(f.contentDocument); } catch (err) {}
      }, true);
      const check = () => {
        if (typeof top.__contentAt === 'number') return true;
        let hit = false;
        try { hit = !!test(d); } catch (e) {}
        if (hit) note();
        return hit;
      };
      if (check()) return;
      const seen = new MutationObserver(() => { if (check()) seen.disconnect(); });
      seen.observe(d, { childList: true, subtree: true, characterData: true });
    };
    watch(document);
    // Now and then the top document also looks through the frames itself: a document that came in
    // some way without this script (rare) would otherwise never be seen.
    if (window !== top) return;
    const sweep = (d) => {
      try { if (test(d)) return true; } catch (e) {}
      for (const f of d.querySelectorAll('iframe')) {
        try { if (f.contentDocument && sweep(f.contentDocument)) return true; } catch (e) {}
      }
      return false;
    };
    const poll = setInterval(() => {
      if (typeof top.__contentAt === 'number') clearInterval(poll);
      else if (sweep(document)) {
        note();
        clearInterval(poll);
      }
    }, 100);
  })()`);
}

/**
 * The time the watcher notes, as it reports it on the console. Armed before the page is loaded:
 * asking the page itself while it loads (a wait for a function) would put the test tool's own
 * scripts on the main thread it times.
 */
export function contentAt(page: Page, timeout = 30_000): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(CONTENT_NOTE), timeout })
    .then((m) => Number(m.text().slice(CONTENT_NOTE.length)));
}
