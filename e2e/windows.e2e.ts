// The window model's scenario table against the web host: the same calls as in the unit tests,
// made by real page documents, and what the host then draws.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BLANK, type Call, frameRect, groupOptions, type Picture, scenarios } from '../src/platform/model/scenarios';
import { type Harness, startHarness } from './harness';

/**
 * One server is shared by the whole table, while each scenario opens a page of its own, so windows
 * and frames do not carry over from one scenario to the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Makes one call from a page document; the index callbacks of groups are kept in that document. */
async function call(frame: Frame, c: Call): Promise<void> {
  // Builds the positional arguments each page call takes. Calls without a case of their own take
  // just a name, so a new kind of call with more arguments needs a case here.
  const args: unknown = (() => {
    switch (c.call) {
      case 'openWin':
        return [{ name: c.name, page: BLANK, pageParam: c.pageParam, delay: c.delay }];
      case 'openFrame':
        return [{ name: c.name, page: BLANK, rect: frameRect(c), pageParam: c.pageParam }];
      case 'openFrameGroup':
        return [groupOptions(c)];
      case 'setFrameGroupIndex':
        return [c.name, c.index, { reload: c.reload === true }];
      case 'setFrameRect':
        return [c.name, c.rect];
      case 'setFrameHidden':
        return [c.name, c.hidden];
      default:
        return [c.name];
    }
  })();
  // Name, arguments and group travel as plain data, because a function cannot be passed into the
  // page; the index callback is therefore created inside it.
  await frame.evaluate(
    ([fn, a, group]) => {
      const api = window.__pageApi as unknown as Record<string, (...x: unknown[]) => void>;
      const w = window as unknown as { __reports?: string[] };
      w.__reports ??= [];
      const list = a as unknown[];
      if (fn === 'openFrameGroup') {
        // A report reads as group, index, frame: group `g` moving to index 1 with frame `b` gives
        // "g 1 b".
        api[fn]!(list[0], (i: number, f: string) => w.__reports!.push(`${group} ${i} ${f}`));
      } else api[fn]!(...list);
    },
    [c.call, args, c.name] as const,
  );
}

/** What the host shows: windows by the model's order, layers by their stacking in the page. */
async function picture(page: Page, want: Partial<Picture>, reportsFrom: Frame[]): Promise<Partial<Picture>> {
  // Fills in just the parts that `want` has, so the comparison with the scenario's expectation
  // does not fail on parts it says nothing about.
  const wins = await page.evaluate(() => window.__host!.windows());
  const out: Partial<Picture> = { windows: wins.map((w) => w.name) };
  if (want.layers) {
    out.layers = {};
    for (const win of Object.keys(want.layers)) {
      const report = wins.find((w) => w.name === win);
      // Takes the window's direct children except its own page and sorts them by inline z-index,
      // lowest first; a missing one counts as 0. The sort is stable, so equal values keep their
      // document order.
      const order = await page.$$eval(`.h-win[data-win="${win}"] > :not(.h-page)`, (els) =>
        (els as HTMLElement[])
          .map((e) => ({ z: Number(e.style.zIndex) || 0, frame: e.dataset.frame, group: e.dataset.group }))
          .sort((a, b) => a.z - b.z),
      );
      out.layers[win] = order.map((l) => {
        if (l.group) return `${l.group}[${report?.groups.find((g) => g.name === l.group)?.index}]`;
        // Frames belonging to a group are left out here, so one with the same name cannot lend its
        // hidden mark to a plain frame.
        const f = report?.frames.find((x) => x.name === l.frame && !x.group);
        return `${l.frame}${f?.hidden ? ' (hidden)' : ''}`;
      });
    }
  }
  if (want.reports) {
    out.reports = [];
    for (const f of reportsFrom) {
      // Documents closed by the scenario are skipped; the `catch` below covers one that goes away
      // between this check and the reading.
      if (f.isDetached()) continue;
      out.reports.push(
        ...(await f.evaluate(() => (window as unknown as { __reports?: string[] }).__reports ?? []).catch(() => [])),
      );
    }
  }
  if (want.loads) {
    out.loads = Object.fromEntries(
      Object.keys(want.loads).map((k) => {
        const [win, frame] = k.split('/');
        // A frame that is not there counts as 0 loads.
        return [k, wins.find((w) => w.name === win)?.frames.find((f) => f.name === frame)?.loads ?? 0];
      }),
    );
  }
  if (want.params) {
    out.params = {};
    for (const k of Object.keys(want.params)) {
      const [win, frame] = k.split('/') as [string, string];
      const doc = await h.appFrame(page, frame, win);
      out.params[k] = (await doc.evaluate(() => window.__pageApi!.pageParam)) as Record<string, unknown>;
    }
  }
  return out;
}

describe('the window model on the web host', () => {
  it.each(scenarios.map((s) => [s.name, s] as const))('%s', async (_, scenario) => {
    const page = await h.newPage();
    const callers: Frame[] = [];
    for (const step of scenario.steps) {
      const frame = await h.appFrame(page, '', step.by);
      // Each document is kept once, in the order of its first call. Twice in the list, its reports
      // would be read twice.
      if (!callers.includes(frame)) callers.push(frame);
      await call(frame, step);
    }
    // The whole picture is taken again until it matches, since openings may be delayed and
    // documents load in their own time.
    await expect.poll(() => picture(page, scenario.expect, callers), { timeout: 10_000 }).toEqual(scenario.expect);
    await page.context().close();
  });
});
