// The web host's mechanics in chromium: window stack, frames and frame groups, page parameters,
// events and calls, back key and history, dialogs, preferences, HTTP encoding, failing pages.
//
// Windows that only serve the mechanics open the page name "e2e/blank", which has no module: its
// document shows the page failure, and its Api (window.__pageApi) works like any page's.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Api, PageName } from '../src/platform/api';
import { type Harness, startHarness } from './harness';

/**
 * One server and one browser serve the whole file. Each test opens its own context through
 * `h.newPage` and closes it at its end, so windows, storage and history do not carry over from one
 * test to the next.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * The cast is needed because no such page is registered. Functions given to `evaluate` run in the
 * browser and cannot see this constant, so they get it as an argument or repeat the literal.
 */
const BLANK = 'e2e/blank' as PageName;

/**
 * `extra` is spread last and is passed on to `openWin`, for example `{ pageParam: { a: 1 } }`.
 * Returns the window's own page, not a frame in it, once it is ready.
 */
async function openBlank(page: Page, name: string, extra: Record<string, unknown> = {}): Promise<Frame> {
  await page.evaluate(([n, p, e]) => window.__host!.openWin({ name: n, page: p, ...e }), [name, BLANK, extra] as const);
  return h.appFrame(page, '', name);
}

/** Runs a call that closes the calling page itself (after the evaluation returned). */
async function closeOwn(frame: Frame, run: (api: Api) => void): Promise<void> {
  // The function travels as source text and is rebuilt in the page: `(api) => api.closeWin()` runs
  // as `((api) => api.closeWin())(api)`. It therefore may use nothing but its argument. The zero
  // timeout lets `evaluate` return first; otherwise the document could vanish under the pending
  // call and reject it.
  await frame.evaluate((src) => {
    setTimeout(() => new Function('api', `(${src})(api)`)(window.__pageApi), 0);
  }, run.toString());
}

/**
 * Gives the host's report of its windows from the bottom of the stack to the top, with the frames
 * and groups of each. It is a snapshot, so a change still under way has to be polled for.
 */
function windows(page: Page) {
  return page.evaluate(() => window.__host!.windows());
}

/** Frames and groups of a window from the bottom up. */
function layerOrder(page: Page, win: string) {
  // Reads the direct children of the window element. A z-index of `auto` becomes NaN and then 0,
  // and equal values keep their document order because the sort is stable. The window's own page
  // has neither name and shows up as an empty string.
  return page.$$eval(`.h-win[data-win="${win}"] > *`, (els) =>
    (els as HTMLElement[])
      .map((e) => ({ z: Number(getComputedStyle(e).zIndex) || 0, name: e.dataset.frame || e.dataset.group || '' }))
      .sort((a, b) => a.z - b.z)
      .map((e) => e.name),
  );
}

describe('windows and page parameters', () => {
  it('a window shell hands its frame a copy of its page parameters; back closes the window', async () => {
    const page = await h.newPage();
    // The separators in the string and the nested list would show a hand-over that went through an
    // unescaped address or copied only the top level.
    const param = { goods: 'a&b#c=d', n: 12, nested: { list: [1, 2, 3] } };
    await page.evaluate(
      (p) => window.__host!.openWin({ name: 'SellWin', page: 'relation/sellWin', pageParam: p }),
      param,
    );
    const frame = await h.appFrame(page, 'SellFrame', 'SellWin');
    expect(await frame.evaluate(() => window.__pageApi!.pageParam)).toEqual(param);
    const report = (await windows(page)).find((w) => w.name === 'SellWin')!;
    // The frame leaves the top 20 px free and fills the rest: 20 + 647 = 667, the height of the
    // page.
    expect(report.frames.find((f) => f.name === 'SellFrame')!.rect).toEqual({ x: 0, y: 20, w: 375, h: 647 });
    // The frame's copy is its own: changing it leaves the shell's parameters alone.
    await frame.evaluate(() => {
      // Changes the list inside `nested`, because a shallow copy would still share it with the
      // shell.
      (window.__pageApi!.pageParam as { nested: { list: number[] } }).nested.list.push(4);
    });
    const shell = await h.appFrame(page, '', 'SellWin');
    expect(await shell.evaluate(() => window.__pageApi!.pageParam)).toEqual(param);

    // The browser's history back has to act as the back key and close the top window.
    await page.goBack();
    await page.waitForFunction(() => window.__host!.windows().length === 1);
    await page.context().close();
  });

  it('keeps a stack: display delay, reopening brings to the top, closeToWin, Escape closes the top window', async () => {
    const page = await h.newPage();
    await openBlank(page, 'AWin');
    await page.evaluate(() => window.__host!.openWin({ name: 'BWin', page: 'e2e/blank' as PageName, delay: 400 }));
    // The window joins the stack at once but stays unshown during its delay, so this must be read
    // before the 400 ms are over.
    expect((await windows(page)).find((w) => w.name === 'BWin')!.shown).toBe(false);
    await page.waitForFunction(() => window.__host!.windows().find((w) => w.name === 'BWin')?.shown === true);

    const a = await h.appFrame(page, '', 'AWin');
    // Opening a name that is already open must move that window up, not add a second one: the
    // stack below still has three entries.
    await a.evaluate(() => window.__pageApi!.openWin({ name: 'AWin', page: 'e2e/blank' as PageName }));
    expect((await windows(page)).map((w) => w.name)).toEqual(['root', 'BWin', 'AWin']);
    // The reported order alone does not prove what is drawn, so the computed z-index is compared
    // as well.
    const zOf = (name: string) => page.$eval(`.h-win[data-win="${name}"]`, (e) => Number(getComputedStyle(e).zIndex));
    expect(await zOf('AWin')).toBeGreaterThan(await zOf('BWin'));
    // Its document stayed: coming to the top does not load the page again.
    expect(await a.evaluate(() => window.__pageApi!.winName)).toBe('AWin');

    await openBlank(page, 'CWin');
    const c = await h.appFrame(page, '', 'CWin');
    // The stack is root, BWin, AWin, CWin. Closing down to BWin removes both windows above it, and
    // the caller is one of them, hence `closeOwn`.
    await closeOwn(c, (api) => api.closeToWin('BWin'));
    await page.waitForFunction(() => window.__host!.windows().length === 2);
    expect((await windows(page)).map((w) => w.name)).toEqual(['root', 'BWin']);

    const b = await h.appFrame(page, '', 'BWin');
    // The key is pressed inside the window's iframe, so the host has to notice it there and not
    // only in its own document.
    await b.locator('body').press('Escape');
    await page.waitForFunction(() => window.__host!.windows().length === 1);
    // The root window stays whatever is asked.
    const root = await h.appFrame(page, '');
    // Closing the root window must change nothing, as the app would be left without a page.
    await root.evaluate(() => window.__pageApi!.closeWin());
    expect((await windows(page)).map((w) => w.name)).toEqual(['root']);
    await page.context().close();
  });
});

describe('documents loaded ahead', () => {
  it('a settled host gives its spare documents to the next window and frame in place, then loads new ones', async () => {
    const page = await h.newPage();
    await page.waitForFunction(() => window.__host!.settled());
    // The locator is counted anew on each use, so it follows spares that are given out and loaded.
    const spares = page.locator('iframe.h-spare');
    // Two any page can take, and two made for the pages the app opens at start once signed in.
    await expect.poll(() => spares.count(), { timeout: 5000 }).toBe(4);
    // Spares are no documents of any window until they are given out.
    expect((await windows(page)).map((w) => w.name)).toEqual(['root']);
    // Mark each spare's document: a document given out keeps its mark, one loaded anew has none.
    await page.evaluate(() => {
      // Marks start at 1, so a spare can be told from a document without a mark by a plain check
      // for more than 0.
      document.querySelectorAll<HTMLIFrameElement>('iframe.h-spare').forEach((f, i) => {
        (f.contentWindow as unknown as { spare: number }).spare = i + 1;
      });
    });
    const w = await openBlank(page, 'AheadWin', { pageParam: { a: 1 } });
    // The mark lives on the document's window object, so finding it shows that the spare itself
    // was put to use and no new page was loaded.
    const first = await w.evaluate(() => (window as unknown as { spare?: number }).spare);
    expect(first).toBeGreaterThan(0);
    // It starts under its own address, with its own parameters and a working Api.
    expect(new URL(w.url()).searchParams.get('page')).toBe(BLANK);
    expect(new URL(w.url()).searchParams.get('win')).toBe('AheadWin');
    expect(await w.evaluate(() => window.__pageApi!.pageParam)).toEqual({ a: 1 });
    await w.evaluate(() =>
      window.__pageApi!.openFrame({
        name: 'inner',
        page: 'e2e/blank' as PageName,
        rect: { x: 0, y: 20, w: 375, h: 300 },
      }),
    );
    const inner = await h.appFrame(page, 'inner', 'AheadWin');
    const second = await inner.evaluate(() => (window as unknown as { spare?: number }).spare);
    expect(second).toBeGreaterThan(0);
    // One spare must not serve twice: the window and its frame carry different marks.
    expect(second).not.toBe(first);
    expect(new URL(inner.url()).searchParams.get('frame')).toBe('inner');
    expect(await page.locator('iframe.h-doc[data-win="AheadWin"][data-frame="inner"]').boundingBox()).toEqual({
      x: 0,
      y: 20,
      width: 375,
      height: 300,
    });
    // The host loads two new spares once it is idle again.
    await page.waitForFunction(() => window.__host!.settled());
    await expect.poll(() => spares.count(), { timeout: 5000 }).toBe(4);

    // A page reloaded from a spare document loads anew and starts again.
    await inner.evaluate(() => window.__pageApi!.reload());
    // `loads` counts the documents the frame has had. Waiting for 2 matters, because until then
    // the old document is still reported ready and `appFrame` could return it.
    await page.waitForFunction(
      () => window.__host!.windows().find((x) => x.name === 'AheadWin')?.frames[0]?.loads === 2,
    );
    const again = await h.appFrame(page, 'inner', 'AheadWin');
    expect(await again.evaluate(() => (window as unknown as { spare?: number }).spare)).toBeUndefined();
    expect(await again.evaluate(() => window.__pageApi!.frameName)).toBe('inner');

    // Windows opened faster than spares load still start, each once.
    await page.evaluate(() => {
      // Three windows in one go are more than the two spares meant for any page, so not all of
      // them can start from such a spare.
      for (const n of ['Quick1', 'Quick2', 'Quick3']) window.__host!.openWin({ name: n, page: 'e2e/blank' as never });
    });
    for (const n of ['Quick1', 'Quick2', 'Quick3']) await h.appFrame(page, '', n);
    const quick = (await windows(page)).filter((x) => x.name.startsWith('Quick'));
    // Exactly three entries also shows that no window was opened twice.
    expect(quick.map((x) => x.ready)).toEqual([true, true, true]);
    await page.context().close();
  });
});

describe('frames and frame groups', () => {
  it('stacks frames, brings one to the front, hides and shows by name, reopens without reloading', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'FrameWin');
    await w.evaluate(() => {
      const api = window.__pageApi!;
      // The two rectangles overlap from y 100 to 320, so the stacking order decides what is seen
      // there.
      api.openFrame({ name: 'one', page: 'e2e/blank' as PageName, rect: { x: 0, y: 20, w: 375, h: 300 } });
      api.openFrame({ name: 'two', page: 'e2e/blank' as PageName, rect: { x: 0, y: 100, w: 375, h: 300 } });
    });
    const one = await h.appFrame(page, 'one', 'FrameWin');
    await h.appFrame(page, 'two', 'FrameWin');
    // Frames stack in the order they were opened, above the window's own page.
    expect(await layerOrder(page, 'FrameWin')).toEqual(['', 'one', 'two']);

    await w.evaluate(() => window.__pageApi!.bringFrameToFront('one'));
    expect(await layerOrder(page, 'FrameWin')).toEqual(['', 'two', 'one']);

    // A value on the window object is lost when the document loads again, so it later tells a kept
    // document from a new one.
    await one.evaluate(() => {
      (window as unknown as { marker: number }).marker = 7;
    });
    await w.evaluate(() => window.__pageApi!.setFrameHidden('one', true));
    const hiddenOne = page.locator('iframe[data-win="FrameWin"][data-frame="one"]');
    await expect.poll(() => hiddenOne.isVisible()).toBe(false);
    // Reopening the open name shows the same document at the new rectangle.
    await w.evaluate(() =>
      window.__pageApi!.openFrame({
        name: 'one',
        page: 'e2e/blank' as PageName,
        rect: { x: 10, y: 30, w: 200, h: 100 },
      }),
    );
    // Opening a hidden frame again also shows it. No separate call to unhide it is made.
    await expect.poll(() => hiddenOne.isVisible()).toBe(true);
    expect(await one.evaluate(() => (window as unknown as { marker: number }).marker)).toBe(7);
    expect(await hiddenOne.boundingBox()).toEqual({ x: 10, y: 30, width: 200, height: 100 });
    // Asked for with other page parameters, it shows them.
    await w.evaluate(() =>
      window.__pageApi!.openFrame({
        name: 'one',
        page: 'e2e/blank' as PageName,
        rect: { x: 0, y: 20, w: 375, h: 300 },
        pageParam: { content: 'new' },
      }),
    );
    // The frame is looked up again at each try, since the new parameters may come with a new
    // document.
    await expect
      .poll(async () => (await h.appFrame(page, 'one', 'FrameWin')).evaluate(() => window.__pageApi!.pageParam))
      .toEqual({ content: 'new' });

    // Unknown names must be ignored: an exception from either call would reject this evaluation
    // and fail the test.
    await w.evaluate(() => {
      window.__pageApi!.setFrameRect('two', { x: 0, y: 0, w: 100, h: 50 });
      window.__pageApi!.setFrameHidden('nothing-by-this-name', true);
      window.__pageApi!.closeFrame('nothing-by-this-name');
    });
    const two = (await windows(page)).find((x) => x.name === 'FrameWin')!.frames.find((f) => f.name === 'two')!;
    expect(two.rect).toEqual({ x: 0, y: 0, w: 100, h: 50 });

    await closeOwn(w, (api) => api.closeWin());
    await page.waitForFunction(() => window.__host!.windows().length === 1);
    // Closing a window has to take its iframes out of the document, not just hide them.
    expect(await page.locator('iframe[data-win="FrameWin"]').count()).toBe(0);
    await page.context().close();
  });

  it('a frame group preloads neighbours, switches without reloading, reports the index, swipes, hides', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'GroupWin');
    await w.evaluate(() => {
      // The same array is kept in the closure and on the window object. The callback fills it, and
      // later evaluations, which cannot see the closure, read it there.
      const seen: number[] = [];
      (window as unknown as { seen: number[] }).seen = seen;
      window.__pageApi!.openFrameGroup(
        {
          name: 'G',
          rect: { x: 0, y: 20, w: 375, h: 600 },
          swipe: true,
          preload: 0,
          index: 1,
          frames: ['g0', 'g1', 'g2'].map((name) => ({ name, page: 'e2e/blank' as PageName, pageParam: { name } })),
        },
        (i) => seen.push(i),
      );
    });
    const g1 = await h.appFrame(page, 'g1', 'GroupWin');
    expect(await g1.evaluate(() => window.__pageApi!.pageParam)).toEqual({ name: 'g1' });
    const loaded = async () =>
      (await windows(page)).find((x) => x.name === 'GroupWin')!.frames.map((f) => `${f.name}:${f.loaded}`);
    // With `preload` 0 just the member at the starting index 1 has a document. The others are
    // listed but not loaded.
    expect(await loaded()).toEqual(['g0:false', 'g1:true', 'g2:false']);

    await w.evaluate(() => window.__pageApi!.setFrameGroupIndex('G', 2, { animated: true }));
    const g2 = await h.appFrame(page, 'g2', 'GroupWin');
    // The first index is not reported, only the change to 2.
    await expect.poll(() => w.evaluate(() => (window as unknown as { seen: number[] }).seen)).toEqual([2]);
    await g2.evaluate(() => {
      (window as unknown as { marker: number }).marker = 1;
    });
    // Both switches happen in one evaluation. Each is reported, and g2 must come back with the
    // document it had.
    await w.evaluate(() => {
      window.__pageApi!.setFrameGroupIndex('G', 0);
      window.__pageApi!.setFrameGroupIndex('G', 2);
    });
    expect(await g2.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);

    // A drag to the right inside the shown member moves the group back by one (once it is in place,
    // so that the drag lands on it).
    await expect
      .poll(async () => (await page.locator('iframe.h-doc[data-win="GroupWin"][data-frame="g2"]').boundingBox())?.x)
      .toBe(0);
    // Drags 160 px to the right in small steps, as a hand would. The 5 px of vertical drift are
    // small enough for it to remain a sideways swipe.
    await page.mouse.move(100, 300);
    await page.mouse.down();
    await page.mouse.move(200, 305, { steps: 5 });
    await page.mouse.move(260, 305, { steps: 5 });
    await page.mouse.up();
    // The list holds the three switches made by calls and then the swipe, which leads from 2 to 1.
    await expect.poll(() => w.evaluate(() => (window as unknown as { seen: number[] }).seen)).toEqual([2, 0, 2, 1]);

    // Asked to reload, the member's document starts again.
    await w.evaluate(() => window.__pageApi!.setFrameGroupIndex('G', 2, { reload: true }));
    const g2b = await h.appFrame(page, 'g2', 'GroupWin');
    // Polled because the old document may still answer for a moment after the reload was asked
    // for.
    await expect.poll(() => g2b.evaluate(() => (window as unknown as { marker?: number }).marker)).toBeUndefined();

    // `setFrameHidden` takes the name of a group as well as that of a frame.
    await w.evaluate(() => window.__pageApi!.setFrameHidden('G', true));
    expect(await page.locator('[data-group="G"]').isVisible()).toBe(false);
    await w.evaluate(() => window.__pageApi!.closeFrameGroup('G'));
    expect((await windows(page)).find((x) => x.name === 'GroupWin')!.groups).toEqual([]);
    await page.context().close();
  });
});

describe('events, calls and the back key', () => {
  it('sends app-wide events with a payload copy to every page, the sender included; callPage reaches an exposed function', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'EvWin');
    await w.evaluate(() => {
      window.__pageApi!.openFrame({
        name: 'other',
        page: 'e2e/blank' as PageName,
        rect: { x: 0, y: 20, w: 375, h: 200 },
      });
    });
    const other = await h.appFrame(page, 'other', 'EvWin');
    // The function is sent to both pages as source, so each builds its own list. An event is
    // stored as it came, a call wrapped in `called`, which keeps the two apart.
    const listen = () => {
      const got: unknown[] = [];
      (window as unknown as { got: unknown[] }).got = got;
      window.__pageApi!.onEvent('ping', (extra) => got.push(extra));
      window.__pageApi!.expose('take', (...args) => got.push({ called: args }));
    };
    await w.evaluate(listen);
    await other.evaluate(listen);
    // The payload is returned so that the test compares with exactly what was sent, markup
    // characters included.
    const sent = await w.evaluate(() => {
      const payload = { list: [1, 2], text: '<b>x</b>' };
      window.__pageApi!.sendEvent('ping', payload);
      window.__pageApi!.callPage({ win: 'EvWin', frame: 'other' }, 'take', [{ a: 'b' }, 3]);
      return payload;
    });
    const got = (f: Frame) => f.evaluate(() => (window as unknown as { got: unknown[] }).got);
    // The frame gets the event first and then the call, in the order they were made.
    await expect.poll(() => got(other)).toEqual([sent, { called: [{ a: 'b' }, 3] }]);
    // The sender hears its own event, but the call was addressed to the frame, so no `called`
    // entry may turn up here.
    await expect.poll(() => got(w)).toEqual([sent]);
    await page.context().close();
  });

  it('Escape and history-back close the top window; at the root window they become keyback, for root pages only', async () => {
    const page = await h.newPage();
    const root = await h.appFrame(page, '');
    // Starts a counter at 0 in the page and raises it at each `keyback`. It is passed to
    // `evaluate` as source, so it uses nothing from outside.
    const count = () => {
      const w = window as unknown as { backs: number };
      w.backs = 0;
      window.__pageApi!.on('keyback', () => {
        w.backs++;
      });
    };
    await root.evaluate(count);
    const one = await openBlank(page, 'OneWin');
    await one.evaluate(count);
    await openBlank(page, 'TwoWin');
    await page.goBack();
    await page.waitForFunction(() => window.__host!.windows().length === 2);
    await one.locator('body').press('Escape');
    await page.waitForFunction(() => window.__host!.windows().length === 1);
    // Both backs so far were used up by closing TwoWin and OneWin, so the root page must not have
    // heard of them.
    expect(await root.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(0);

    // With only the root window left there is nothing to close, and the same history step has to
    // reach the page as `keyback`.
    await page.goBack();
    await expect.poll(() => root.evaluate(() => (window as unknown as { backs: number }).backs)).toBe(1);
    // The back entry is restored: the browser stays on the app.
    expect(page.url()).toContain('/app/index.html');
    await page.context().close();
  });

  it('delivers a push payload to a started receiver and drops it when the page reloads', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'PushWin');
    await w.evaluate(() => {
      const got: unknown[] = [];
      (window as unknown as { got: unknown[] }).got = got;
      // Starting the module registers the page as a receiver. The count returned by `deliverPush`
      // depends on it.
      window.__pageApi!.module('push').start((r) => got.push(r));
    });
    expect(await page.evaluate(() => window.__host!.deliverPush('{"name":"FeedInfoWin"}'))).toBe(1);
    await expect
      .poll(() => w.evaluate(() => (window as unknown as { got: unknown[] }).got))
      .toEqual([{ type: 'payload', payload: '{"name":"FeedInfoWin"}' }]);
    await w.evaluate(() => window.__pageApi!.reload());
    // Wait first for the page to stop being ready. Asking for the frame straight away could return
    // the document from before the reload.
    await page.waitForFunction(() => !window.__host!.isReady('PushWin', ''));
    await h.appFrame(page, '', 'PushWin');
    // The receiver belonged to the old document and the new one has not started any, so the
    // payload reaches nobody.
    expect(await page.evaluate(() => window.__host!.deliverPush('{}'))).toBe(0);
    await page.context().close();
  });
});

describe('pages that fail, preferences', () => {
  it('a page that fails shows the failure in its own frame and the host goes on', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'FailWin');
    // The page has no module, so its document shows the failure notice, yet it still counts as
    // ready and its Api works.
    await expect.poll(() => w.locator('body').innerText()).toContain('页面出错了');
    await w.evaluate(() => {
      window.__pageApi!.openFrame({
        name: 'bad',
        page: 'e2e/blank' as PageName,
        rect: { x: 0, y: 20, w: 375, h: 200 },
      });
    });
    const bad = await h.appFrame(page, 'bad', 'FailWin');
    await bad.evaluate(() => {
      // Overwrites the notice already shown, so that the text found below can only come from the
      // second failure.
      document.body.textContent = 'fine so far';
      // The page is ready by now, and the callback still runs. What it throws has to end up in
      // this frame's notice.
      window.__pageApi!.ready(() => {
        throw new Error('boom in ready');
      });
    });
    await expect.poll(() => bad.locator('body').innerText()).toContain('boom in ready');
    // Other pages and the host are unaffected.
    await w.evaluate(() => window.__pageApi!.toast('still here'));
    await expect(page.locator('.h-toast').innerText()).resolves.toBe('still here');
    // A window opened after both failures shows that the host still works.
    const next = await openBlank(page, 'NextWin');
    expect((await windows(page)).map((x) => x.name)).toEqual(['root', 'FailWin', 'NextWin']);
    // The notice of a missing window page closes its window; that of a failed frame closes the frame.
    await next.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await windows(page)).map((x) => x.name)).toEqual(['root', 'FailWin']);
    // The same button acts by where the notice stands: in a frame it closes that frame, and
    // FailWin stays open with no frames.
    await bad.getByRole('button', { name: '返回' }).click();
    await expect
      .poll(async () => (await windows(page)).find((x) => x.name === 'FailWin')?.frames.map((f) => f.name))
      .toEqual([]);
    await page.context().close();
  });

  it('keeps preferences and page storage apart, under their prefixes, across a reload', async () => {
    const page = await h.newPage();
    const root = await h.appFrame(page, '');
    await root.evaluate(() => {
      // One key is written to both stores. If they shared a prefix, the second write would replace
      // the first.
      window.__pageApi!.prefs.set('sample', 'pref value');
      window.__pageApi!.storage.set('sample', 'storage value');
      window.__pageApi!.prefs.set('gone', 'x');
      window.__pageApi!.prefs.remove('gone');
    });
    await page.reload();
    // The reload discards the host's hook with the document, so the wait made when opening the
    // host has to be repeated.
    await page.waitForFunction(() => window.__host?.isReady('root', '') === true);
    const again = await h.appFrame(page, '');
    expect(
      await again.evaluate(() => [
        window.__pageApi!.prefs.get('sample'),
        window.__pageApi!.storage.get('sample'),
        window.__pageApi!.prefs.get('gone'),
        localStorage.getItem('sample'),
      ]),
    ).toEqual(['pref value', 'storage value', undefined, null]);

    // The file space is kept in IndexedDB and survives a reload of the host too.
    await again.evaluate(() => window.__pageApi!.files.write('shareDownload/kept.txt', new Blob(['kept'])));
    await page.reload();
    await page.waitForFunction(() => window.__host?.isReady('root', '') === true);
    const third = await h.appFrame(page, '');
    expect(
      await third.evaluate(async () => (await window.__pageApi!.files.read('shareDownload/kept.txt'))?.text()),
    ).toBe('kept');
    await page.context().close();
  });
});

describe('dialogs', () => {
  it('toasts as text at the default place or the middle, newest visible; alert, confirm and action sheet resolve', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'DlgWin');
    await w.evaluate(() => {
      window.__pageApi!.toast('<b>first</b>');
      window.__pageApi!.toast('second', { location: 'middle' });
    });
    // The second toast replaces the first on the screen, while the hook's record keeps both in
    // order.
    expect(await page.locator('.h-toast').count()).toBe(1);
    expect(await page.locator('.h-toast-middle').innerText()).toBe('second');
    expect((await page.evaluate(() => window.__host!.toasts())).map((t) => [t.msg, t.location])).toEqual([
      ['<b>first</b>', 'bottom'],
      ['second', 'middle'],
    ]);

    // Not awaited yet, because the alert resolves only after its button is tapped further down.
    const alerted = w.evaluate(() => window.__pageApi!.alert({ title: '提示', msg: '<i>text</i>' }).then(() => 'done'));
    // The tags are part of the text looked for. Had the message been treated as markup, the
    // visible text would be just "text".
    await page.locator('.h-dialog-msg', { hasText: '<i>text</i>' }).waitFor();
    await page.locator('.h-dialog-button', { hasText: '确定' }).click();
    expect(await alerted).toBe('done');

    const confirmed = w.evaluate(() => window.__pageApi!.confirm({ msg: '13800138000', buttons: ['呼叫', '取消'] }));
    await page.locator('.h-dialog-button', { hasText: '取消' }).click();
    // Buttons are numbered from 1 in the order given, so the second one yields 2.
    expect(await confirmed).toBe(2);

    const sheet = w.evaluate(() =>
      window.__pageApi!.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] }),
    );
    await page.locator('.h-sheet-button', { hasText: '取消' }).click();
    // Cancel counts after the listed buttons: with two of them it is number 3.
    expect(await sheet).toBe(3);
    const sheet2 = w.evaluate(() =>
      window.__pageApi!.actionSheet({ title: '修改头像', cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] }),
    );
    await page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
    expect(await sheet2).toBe(2);

    // A modal progress takes every tap until it is hidden.
    await w.evaluate(() => window.__pageApi!.showProgress({ title: '努力加载中...', modal: true, animation: 'fade' }));
    // Asks the host's document what lies at a point in the middle of the page. It must be part of
    // the progress layer, which therefore takes the tap instead of the page below.
    expect(await page.evaluate(() => document.elementFromPoint(180, 300)?.closest('.h-progress') !== null)).toBe(true);
    await w.evaluate(() => window.__pageApi!.hideProgress());
    expect(await page.locator('.h-progress').count()).toBe(0);
    await page.context().close();
  });

  it('a dialog belongs to its page: closing its window (the back key) or its frame takes its dialogs and progress away', async () => {
    const page = await h.newPage();
    const under = await openBlank(page, 'UnderWin');
    const w = await openBlank(page, 'AlertWin');
    // This call cannot be awaited: nobody taps the alert, and its page goes away while it is open.
    // The evaluation may then reject, and the empty catch keeps that from becoming an unhandled
    // rejection.
    void w.evaluate(() => window.__pageApi!.alert({ title: '提示', msg: '去填写' })).catch(() => undefined);
    void w.evaluate(() => window.__pageApi!.showProgress({ title: '请稍候', modal: true })).catch(() => undefined);
    await page.locator('.h-dialog-msg', { hasText: '去填写' }).waitFor();
    // A dialog of a page that stays is left alone.
    void under.evaluate(() => window.__pageApi!.confirm({ msg: '留下', buttons: ['是', '否'] })).catch(() => undefined);
    await page.locator('.h-dialog-msg', { hasText: '留下' }).waitFor();
    // Escape closes the top window together with its alert. It neither answers the alert nor
    // touches the confirm that belongs to the window below.
    await page.keyboard.press('Escape');
    await expect.poll(async () => (await windows(page)).map((x) => x.name)).toEqual(['root', 'UnderWin']);
    expect(await page.locator('.h-dialog-msg', { hasText: '去填写' }).count()).toBe(0);
    expect(await page.locator('.h-progress').count()).toBe(0);
    expect(await page.locator('.h-dialog-msg', { hasText: '留下' }).count()).toBe(1);

    // A frame's action sheet goes with the frame.
    await under.evaluate(() =>
      window.__pageApi!.openFrame({
        name: 'SheetFrame',
        page: 'e2e/blank' as never,
        rect: { x: 0, y: 0, w: 375, h: 300 },
      }),
    );
    const frame = await h.appFrame(page, 'SheetFrame', 'UnderWin');
    // The sheet also stays unanswered and loses its page, so the evaluation is left running with
    // its rejection swallowed, like the alert's.
    void frame
      .evaluate(() => window.__pageApi!.actionSheet({ cancelTitle: '取消', buttons: ['拍照'] }))
      .catch(() => undefined);
    await page.locator('.h-sheet-button', { hasText: '拍照' }).waitFor();
    await under.evaluate(() => window.__pageApi!.closeFrame('SheetFrame'));
    // Closing just the frame is enough to remove its sheet, while the confirm of the window around
    // it must survive, as the next check shows.
    await expect.poll(() => page.locator('.h-sheet-button', { hasText: '拍照' }).count()).toBe(0);
    expect(await page.locator('.h-dialog-msg', { hasText: '留下' }).count()).toBe(1);
    await page.context().close();
  });

  it('asks before dialling and records the number only when the member confirms', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'CallWin');
    // The evaluation returns while the question is still open, so the test can go on and tap a
    // button itself.
    await w.evaluate(() => window.__pageApi!.call('400-800-1234'));
    await page.locator('.h-dialog-msg', { hasText: '400-800-1234' }).waitFor();
    await page.locator('.h-dialog-button', { hasText: '取消' }).click();
    await w.evaluate(() => window.__pageApi!.call('400-800-1234'));
    await page.locator('.h-dialog-button', { hasText: '呼叫' }).click();
    // The number was asked for twice but stands in the record once: the cancelled try left
    // nothing.
    await expect.poll(() => page.evaluate(() => window.__host!.calls())).toEqual(['400-800-1234']);
    await page.context().close();
  });
});

describe('device area and container events', () => {
  it('lays out a phone-sized device area with the status bar of the system', async () => {
    const wide = await h.newPage({ width: 1200, height: 900 });
    // The phone area is centred in the larger page: (1200 - 375) / 2 = 412.5 and (900 - 667) / 2 =
    // 116.5, both rounded down.
    expect(await wide.locator('#device').boundingBox()).toEqual({ x: 412, y: 116, width: 375, height: 667 });
    const root = await h.appFrame(wide, '');
    // Pages are told the size of the phone area, not that of the browser window.
    expect(await root.evaluate(() => [window.__pageApi!.winWidth, window.__pageApi!.winHeight])).toEqual([375, 667]);
    await wide.context().close();

    const android = await h.newPage({ width: 360, height: 640, system: 'android' });
    const aroot = await h.appFrame(android, '');
    expect(await aroot.evaluate(() => [window.__pageApi!.systemType, window.__pageApi!.winWidth])).toEqual([
      'android',
      360,
    ]);
    // The status bar of this system is 25 px high, not the 20 px that the frames of the other
    // tests leave free at the top.
    expect(await android.locator('.h-statusbar').evaluate((e) => (e as HTMLElement).style.height)).toBe('25px');
    await aroot.evaluate(() => {
      window.__pageApi!.setFullScreen(false);
      window.__pageApi!.setStatusBarStyle({ style: 'light' });
    });
    expect(await android.locator('.h-statusbar').isVisible()).toBe(true);
    expect(await android.locator('.h-statusbar').getAttribute('class')).toContain('h-statusbar-light');
    await aroot.evaluate(() => window.__pageApi!.setFullScreen(true));
    expect(await android.locator('.h-statusbar').isVisible()).toBe(false);
    await android.context().close();
  });

  it('fires scrolltobottom once per reaching the end, and again after the content grew', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'ScrollWin');
    await w.evaluate(() => {
      const box = document.createElement('div');
      box.id = 'tall';
      // Taller than the window, so that the page has an end to scroll to.
      box.style.height = '2000px';
      document.body.append(box);
      const win = window as unknown as { ends: number };
      win.ends = 0;
      window.__pageApi!.on('scrolltobottom', () => {
        win.ends++;
      });
    });
    const ends = () => w.evaluate(() => (window as unknown as { ends: number }).ends);
    const scrollTo = (y: number) => w.evaluate((top) => window.scrollTo(0, top), y);
    // The browser limits the position to the real end, so one large number serves both content
    // heights.
    await scrollTo(99999);
    await expect.poll(ends).toBe(1);
    await scrollTo(99999);
    // That nothing happens cannot be polled for, so a wrong second event gets 100 ms to arrive
    // before the count is read.
    await page.waitForTimeout(100);
    expect(await ends()).toBe(1);
    await w.evaluate(() => {
      // The old end is no longer the end once the content has grown, so reaching the new one
      // counts again although the page never moved away.
      document.getElementById('tall')!.style.height = '3000px';
    });
    await scrollTo(99999);
    await expect.poll(ends).toBe(2);
    // Moving away from the end arms the event as well. The pause after it gives the page time to
    // notice before it is sent back down.
    await scrollTo(100);
    await page.waitForTimeout(100);
    await scrollTo(99999);
    await expect.poll(ends).toBe(3);
    await page.context().close();
  });

  it('pull-down refresh with a mouse drag: pulling and release texts, refresh, loading until done', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'PullWin');
    await w.evaluate(() => {
      const win = window as unknown as { refreshed: number };
      win.refreshed = 0;
      // Setting a header is what enables the pull. The callback runs once for each refresh.
      window.__pageApi!.setRefreshHeader({ pulling: '下拉刷新...', release: '松开刷新...' }, () => {
        win.refreshed++;
      });
    });
    const header = w.locator('.pm-refresh');
    await page.mouse.move(150, 200);
    await page.mouse.down();
    // 60 px down is still short of the release point. The next move brings the drag to 200 px,
    // past it, and the text changes.
    await page.mouse.move(150, 260, { steps: 4 });
    expect(await header.innerText()).toBe('下拉刷新...');
    await page.mouse.move(150, 400, { steps: 6 });
    expect(await header.innerText()).toBe('松开刷新...');
    await page.mouse.up();
    expect(await w.evaluate(() => (window as unknown as { refreshed: number }).refreshed)).toBe(1);
    // The header stays in its loading phase until the page says it is done.
    // `refreshHeaderLoadDone` then removes it.
    expect(await header.getAttribute('data-phase')).toBe('loading');
    await w.evaluate(() => window.__pageApi!.refreshHeaderLoadDone());
    expect(await header.count()).toBe(0);

    // A short pull does not refresh; the test hook does.
    await page.mouse.move(150, 200);
    await page.mouse.down();
    // Only 40 px this time. The count of 2 below is the first drag plus the hook's pull, so this
    // one added nothing.
    await page.mouse.move(150, 240, { steps: 3 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.__host!.pull('PullWin', ''))).toBe(true);
    expect(await w.evaluate(() => (window as unknown as { refreshed: number }).refreshed)).toBe(2);
    await page.context().close();
  });

  it('pull-down refresh and frame-group swipes with touch drags', async () => {
    const page = await h.newPage();
    // Touch moves are sent through the DevTools protocol, because Playwright's mouse would only
    // produce mouse events.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 8; i++) {
        // Eight equal steps from start to end: from y 100 to 320 each is 27.5 px, and the last
        // lands exactly on the target.
        const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
      }
      // The list is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const w = await openBlank(page, 'TouchWin');
    await w.evaluate(() => {
      const win = window as unknown as { refreshed: number; seen: number[] };
      win.refreshed = 0;
      win.seen = [];
      window.__pageApi!.setRefreshHeader({ pulling: '下拉刷新...', release: '松开刷新...' }, () => {
        win.refreshed++;
      });
      // The group covers y 400 to 600, so a drag that starts above it belongs to the page's
      // refresh, and one at y 500 to the group.
      window.__pageApi!.openFrameGroup(
        {
          name: 'T',
          rect: { x: 0, y: 400, w: 375, h: 200 },
          swipe: true,
          preload: 1,
          index: 0,
          frames: [
            { name: 't0', page: 'e2e/blank' as PageName },
            { name: 't1', page: 'e2e/blank' as PageName },
          ],
        },
        (i) => win.seen.push(i),
      );
    });
    // 220 px downwards, far enough for a refresh when the finger is lifted.
    await drag({ x: 150, y: 100 }, { x: 150, y: 320 });
    await expect.poll(() => w.evaluate(() => (window as unknown as { refreshed: number }).refreshed)).toBe(1);

    // The member must be ready before the swipe, as the touch lands in its document.
    await h.appFrame(page, 't0', 'TouchWin');
    // A swipe to the left moves on to the next member, here from 0 to 1.
    await drag({ x: 300, y: 500 }, { x: 60, y: 505 });
    await expect.poll(() => w.evaluate(() => (window as unknown as { seen: number[] }).seen)).toEqual([1]);
    await page.context().close();
  });

  it('moves to the background and back with pause and resume', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'BgWin');
    await w.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      window.__pageApi!.on('pause', () => seen.push('pause'));
      window.__pageApi!.on('resume', () => seen.push('resume'));
      window.__pageApi!.moveToBackground();
    });
    // While in the background the app is covered by a layer, and a tap on it brings the app back.
    await page.locator('.h-background').click();
    // Exactly one event each way, in this order.
    expect(await w.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['pause', 'resume']);
    await page.context().close();
  });
});

describe('HTTP', () => {
  it('percent-encodes GET values and bracketed form keys; not-JSON and transport failures resolve as failures', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'HttpWin');
    const urls: string[] = [];
    const bodies: (string | null)[] = [];
    // The page also reports requests made by its iframes, which is where the calls below come
    // from.
    page.on('request', (r) => {
      if (r.url().includes('/mobilevshop2/index.php')) {
        urls.push(r.url());
        // A GET adds null, so both lists grow together and one index means the same request: 0 is
        // the GET, 1 the POST.
        bodies.push(r.postData());
      }
    });
    const url = `${h.origin}/mobilevshop2/index.php`;
    const get = await w.evaluate(
      (u) =>
        window.__pageApi!.http({
          method: 'GET',
          url: u,
          query: { act: 'e2e', op: 'echo', keyword: 'a&b#c=d 中', page: 10 },
          timeout: { seconds: 5 },
        }),
      url,
    );
    expect(get).toMatchObject({ ok: true, status: 200 });
    // The server does not know this operation and says so in the body. The call is `ok` all the
    // same, as that only tells that a readable answer came.
    expect((get as { body: { datas: { error: string } } }).body.datas.error).toContain('e2e/echo');
    // Read back through the URL parser: an unescaped & or # would have cut the value short.
    expect(new URL(urls[0]!).searchParams.get('keyword')).toBe('a&b#c=d 中');

    await w.evaluate(
      (u) =>
        window.__pageApi!.http({
          method: 'POST',
          url: u,
          form: { act: 'e2e', op: 'form', 'price_profit[12]': '3.50', note: 'x&y=z' },
          timeout: { ms: 5000 },
        }),
      url,
    );
    // Keys are encoded like values: [ and ] become %5B and %5D, & and = become %26 and %3D. The
    // fields keep the order of the object.
    expect(bodies[1]).toBe('act=e2e&op=form&price_profit%5B12%5D=3.50&note=x%26y%3Dz');

    // Each fault holds for one request. The third call below uses `bad` again and gets the normal
    // answer.
    await h.fault({ act: 'e2e', op: 'bad', fault: 'notjson', times: 1 });
    await h.fault({ act: 'e2e', op: 'cut', fault: 'transport', times: 1 });
    // The calls run one after another, since the first has to use up the fault before the third
    // asks for the same operation. A failure that rejected instead of resolving would end the
    // evaluation here.
    const results = await w.evaluate(async (u) => {
      const api = window.__pageApi!;
      const base = { method: 'GET' as const, url: u, timeout: { seconds: 5 } };
      return [
        await api.http({ ...base, query: { act: 'e2e', op: 'bad' } }),
        await api.http({ ...base, query: { act: 'e2e', op: 'cut' } }),
        await api.http({ ...base, query: { act: 'e2e', op: 'bad' }, responseType: 'text' }),
      ];
    }, url);
    // The two failures are told apart: an answer that is not JSON is `parse`, a dropped connection
    // `network`.
    expect(results[0]).toMatchObject({ ok: false, failure: 'parse' });
    expect(results[1]).toMatchObject({ ok: false, failure: 'network' });
    expect(results[2]).toMatchObject({ ok: true, status: 200 });
    // With `responseType` text the body stays a string and is not parsed.
    expect(typeof (results[2] as { body: unknown }).body).toBe('string');
    await page.context().close();
  });
});

describe('native modules and device services', () => {
  /** Writes a PNG of w × h into the file space from the page and gives its path. */
  const writePng = (frame: Frame, path: string, w: number, h: number) =>
    frame.evaluate(
      async ([p, width, height]) => {
        const c = document.createElement('canvas');
        c.width = width;
        c.height = height;
        const g = c.getContext('2d')!;
        g.fillStyle = '#c33';
        g.fillRect(0, 0, width, height);
        // `toBlob` reports through a callback, which the promise makes awaitable, so the file is
        // complete before its path is returned.
        const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
        await window.__pageApi!.files.write(p, blob);
        return p;
      },
      [path, w, h] as const,
    );

  /** Type and pixel size of a picture in the file space. */
  const describeFile = (frame: Frame, path: string) =>
    frame.evaluate(async (p) => {
      // Gives undefined when nothing is stored at the path. Decoding the picture proves that it is
      // readable and yields its true size, whatever its name says.
      const blob = await window.__pageApi!.files.read(p);
      if (!blob) return undefined;
      const bmp = await createImageBitmap(blob);
      return { type: blob.type, w: bmp.width, h: bmp.height };
    }, path);

  it('compresses to JPEG at the pixel size, picks a picture from the album, downloads into the file space', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'ModWin');
    await writePng(w, 'src/a.png', 64, 48);
    const out = await w.evaluate(() =>
      window
        .__pageApi!.module('compressor')
        .compress({ src: 'src/a.png', quality: 0.1, destPath: 'imageCompress/compress.jpg' }),
    );
    expect(out).toBe('imageCompress/compress.jpg');
    // Only the format and quality change. The 64 × 48 pixels stay.
    expect(await describeFile(w, out!)).toEqual({ type: 'image/jpeg', w: 64, h: 48 });
    expect(
      await w.evaluate(() =>
        window.__pageApi!.module('compressor').compress({ src: 'none', quality: 0.1, destPath: 'x.jpg' }),
      ),
    ).toBeUndefined();

    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    );
    // The wait has to be set up before the picture is asked for, or the chooser's event could pass
    // unseen.
    const chooser = page.waitForEvent('filechooser');
    // Left pending on purpose: it resolves only when a file has been chosen.
    const picked = w.evaluate(() => window.__pageApi!.getPicture({ source: 'album', quality: 50 }));
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
    const path = await picked;
    // The name is made of digits and the chosen file's name with a new ending, since the PNG is
    // stored as a JPEG.
    expect(path).toMatch(/^picture\/\d+_photo\.jpg$/);
    expect(await describeFile(w, path!)).toEqual({ type: 'image/jpeg', w: 2, h: 2 });
    expect(await w.evaluate((p) => window.__pageApi!.files.displayUrl(p), path!)).toMatch(/^blob:/);
    const chooser2 = page.waitForEvent('filechooser');
    const cancelled = w.evaluate(() => window.__pageApi!.getPicture({ source: 'camera', quality: 100 }));
    const c2 = await chooser2;
    // The `capture` attribute is what asks a phone's browser for the camera instead of the album.
    expect(await c2.element().getAttribute('capture')).toBe('environment');
    // An empty choice stands for the member cancelling, which resolves to undefined and is not an
    // error.
    await c2.setFiles([]);
    expect(await cancelled).toBeUndefined();

    const downloads = await w.evaluate(
      async (origin) => [
        await window.__pageApi!.download({
          url: `${origin}/sample-img/thumb.svg`,
          savePath: 'shareDownload/thumb.svg',
        }),
        await window.__pageApi!.download({ url: `${origin}/no/such/file.jpg`, savePath: 'shareDownload/none.jpg' }),
      ],
      h.origin,
    );
    expect(downloads[0]).toEqual({ state: 'finished', savePath: 'shareDownload/thumb.svg' });
    // A missing file resolves with the state `failed`, so callers have to look at the state and
    // cannot rely on a rejection.
    expect(downloads[1]).toMatchObject({ state: 'failed' });
    await page.context().close();
  });

  it('picture scroller: opens at its rectangle, reports clicks, reopening replaces it, closes', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'ScrollerWin');
    await w.evaluate((origin) => {
      const clicks: number[] = [];
      (window as unknown as { clicks: number[] }).clicks = clicks;
      const s = window.__pageApi!.module('pictureScroller');
      const options = {
        rect: { x: 0, y: 50, w: 375, h: 200 },
        images: [1, 2, 3].map((i) => `${origin}/sample-img/banner${i}.svg`),
        contentMode: 'cover' as const,
        indicator: true,
        interval: 0,
        loop: true,
        scrollsWithPage: true,
      };
      s.open(options, (i) => clicks.push(i));
      // Opened twice on purpose. There must be one scroller, and a click must give [0]: two live
      // scrollers or callbacks would show in either check.
      s.open(options, (i) => clicks.push(i));
    }, h.origin);
    const scroller = w.locator('.pm-scroller');
    await expect.poll(() => scroller.count()).toBe(1);
    expect(await scroller.boundingBox()).toEqual({ x: 0, y: 50, width: 375, height: 200 });
    await page.waitForTimeout(200);
    await scroller.click({ position: { x: 100, y: 100 } });
    await expect.poll(() => w.evaluate(() => (window as unknown as { clicks: number[] }).clicks)).toEqual([0]);
    await w.evaluate(() => window.__pageApi!.module('pictureScroller').close());
    expect(await scroller.count()).toBe(0);
    await page.context().close();
  });

  it('picture scroller: advances in sight with a motion that ends, out of sight without one', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'ScrollerMotionWin');
    await w.evaluate((origin) => {
      // Every frame the page asks for is counted (the carousel asks for one per step of its motion).
      const counted = window as unknown as { frames: number };
      counted.frames = 0;
      // The original has to be bound to the window, because the browser refuses to run it with
      // another `this`.
      const ask = window.requestAnimationFrame.bind(window);
      // Installed before the scroller opens, so that the frames it asks for pass through the
      // counter.
      window.requestAnimationFrame = (cb) => {
        counted.frames++;
        return ask(cb);
      };
      const tall = document.createElement('div');
      // Makes the page tall enough to scroll by 1000 px, far past the 200 px of the scroller.
      tall.style.height = '3000px';
      document.body.append(tall);
      window.__pageApi!.module('pictureScroller').open(
        {
          rect: { x: 0, y: 0, w: 375, h: 200 },
          images: [1, 2, 3].map((i) => `${origin}/sample-img/banner${i}.svg`),
          contentMode: 'cover',
          indicator: true,
          interval: 2,
          loop: true,
          scrollsWithPage: true,
        },
        () => undefined,
      );
    }, h.origin);
    // Reads the index of the current slide from the element, or -1 while none is set.
    const selected = () => w.$eval('.pm-scroller', (el) => Number((el as HTMLElement).dataset.selected ?? -1));
    const frames = () => w.evaluate(() => (window as unknown as { frames: number }).frames);
    const nextSlide = async () => {
      const from = await selected();
      // Polled every 50 ms so that the change is noticed soon after it happens. The frame counts
      // that follow are timed from that moment.
      await expect.poll(selected, { timeout: 5000, interval: 50 }).not.toBe(from);
    };
    await w.waitForSelector('.pm-scroller[data-selected]');
    // In sight: the move to the next slide is drawn, and its motion ends well before the next move.
    await nextSlide();
    const movedAt = await frames();
    // The interval is 2 s. After 1.4 s the motion should be over, and even with the 300 ms below
    // the total of 1.7 s stays short of the next move.
    await page.waitForTimeout(1400);
    const afterMotion = await frames();
    expect(afterMotion - movedAt).toBeGreaterThan(10);
    await page.waitForTimeout(300);
    // The exact same count means that not one frame was asked for during the pause: the loop stops
    // with the motion.
    expect(await frames()).toBe(afterMotion);
    // Out of sight: the slides still advance on time, without drawing a motion.
    await w.evaluate(() => window.scrollTo(0, 1000));
    // Waits for one change first, so that the count starts at a slide change and no motion begun
    // before the scroll is included.
    await nextSlide();
    const hiddenAt = await frames();
    await nextSlide();
    // A drawn motion took more than 10 frames above. Fewer than 3 for a whole slide change means
    // that none was drawn.
    expect((await frames()) - hiddenAt).toBeLessThan(3);
    await page.context().close();
  });

  it('photo browser: shows over the device area, reports show, taps and pictures that fail to load', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'PhotoWin');
    await w.evaluate((origin) => {
      const seen: unknown[] = [];
      (window as unknown as { seen: unknown[] }).seen = seen;
      window
        .__pageApi!.module('photoBrowser')
        .open({ images: [`${origin}/sample-img/p1.svg`, `${origin}/no/such.jpg`], bgColor: '#000' }, (e) =>
          seen.push(e),
        );
    }, h.origin);
    const seen = () => w.evaluate(() => (window as unknown as { seen: { type: string }[] }).seen);
    // Sorted because the failed picture and the show event may arrive in either order.
    await expect.poll(async () => (await seen()).map((e) => e.type).sort()).toEqual(['loadImgFail', 'show']);
    expect((await seen()).find((e) => e.type === 'loadImgFail')).toEqual({ type: 'loadImgFail', index: 1 });
    // Looked for in the host's document and not in the frame, since the browser covers the whole
    // device area.
    await page.locator('.pswp').waitFor();
    await page.mouse.click(180, 330);
    await expect.poll(async () => (await seen()).some((e) => e.type === 'click')).toBe(true);
    await page.mouse.move(180, 330);
    await page.mouse.down();
    // Held until the press counts as long (0.6 s), then let go.
    await expect
      .poll(async () => (await seen()).filter((e) => e.type === 'longPress'), { timeout: 5000 })
      .toEqual([{ type: 'longPress', index: 0 }]);
    await page.mouse.up();
    // Leaves time for a click that might wrongly follow the release.
    await page.waitForTimeout(400);
    // A long press is not a tap as well.
    expect((await seen()).filter((e) => e.type === 'click')).toHaveLength(1);
    expect(await w.evaluate(() => window.__pageApi!.module('photoBrowser').getImage(0))).toContain(
      '/sample-img/p1.svg',
    );
    // The picture that failed to load has no image to give.
    expect(await w.evaluate(() => window.__pageApi!.module('photoBrowser').getImage(1))).toBeUndefined();
    // Dialogs lie over the browser: the action sheet of a long press can be tapped.
    const sheet = w.evaluate(() => window.__pageApi!.actionSheet({ cancelTitle: '取消', buttons: ['保存到相册'] }));
    // Playwright clicks only when the element itself would receive the click, so this also proves
    // that the sheet lies on top.
    await page.locator('.h-sheet-button', { hasText: '保存到相册' }).click();
    expect(await sheet).toBe(1);
    await w.evaluate(() => window.__pageApi!.module('photoBrowser').close());
    await expect.poll(() => page.locator('.pswp').count()).toBe(0);
    await page.context().close();
  });

  it('clipper: opens a picture of the file space and saves the clip box as JPEG', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'ClipWin');
    await writePng(w, 'picture/big.png', 400, 300);
    const opened = await w.evaluate(() =>
      window.__pageApi!.module('clipper').open({
        src: 'picture/big.png',
        rect: { x: 0, y: 72, w: 375, h: 595 },
        box: { x: 37, y: 150, w: 300, h: 200 },
        mask: 'rgba(0,0,0,0.3)',
        border: { width: 0, color: 'transparent' },
        mode: 'image',
      }),
    );
    expect(opened).toBe(true);
    const saved = await w.evaluate(() =>
      window.__pageApi!.module('clipper').save({ destPath: 'imageClip/big.jpg', quality: 1 }),
    );
    // Saving gives back the path it wrote to.
    expect(saved).toBe('imageClip/big.jpg');
    const info = await describeFile(w, saved!);
    expect(info?.type).toBe('image/jpeg');
    // The clip box is 300 × 200, a ratio of 1.5. Only the ratio is checked, to within 0.05, which
    // leaves the pixel size of the result open.
    expect((info?.w ?? 0) / (info?.h ?? 1)).toBeCloseTo(1.5, 1);
    await w.evaluate(() => window.__pageApi!.module('clipper').close());
    expect(await w.locator('.pm-clipper').count()).toBe(0);
    await page.context().close();
  });

  it('saves a picture to the album as a download; the browser view shows web addresses only and closes with its frame', async () => {
    const page = await h.newPage();
    const w = await openBlank(page, 'ViewWin');
    await writePng(w, 'imageClip/save.png', 4, 4);
    // Waiting starts before the save, as the download may begin while that call is still running.
    const download = page.waitForEvent('download');
    expect(await w.evaluate(() => window.__pageApi!.saveToAlbum('imageClip/save.png'))).toBe(true);
    // The download is named after the last part of the path.
    expect((await download).suggestedFilename()).toBe('save.png');
    expect(await w.evaluate(() => window.__pageApi!.saveToAlbum('imageClip/none.png'))).toBe(false);

    await w.evaluate(() => {
      window.__pageApi!.openFrame({
        name: 'viewer',
        page: 'e2e/blank' as PageName,
        rect: { x: 0, y: 20, w: 375, h: 647 },
      });
    });
    const viewer = await h.appFrame(page, 'viewer', 'ViewWin');
    await viewer.evaluate(() =>
      window.__pageApi!.openBrowserView({ url: 'javascript:alert(1)', rect: { x: 0, y: 50, w: 375, h: 597 } }),
    );
    // An address with another scheme opens no view at all, and the call does not throw.
    expect(await viewer.locator('.pm-browser-view').count()).toBe(0);
    await viewer.evaluate(
      (origin) =>
        window.__pageApi!.openBrowserView({
          url: `${origin}/sample-img/view.svg`,
          rect: { x: 0, y: 50, w: 375, h: 597 },
        }),
      h.origin,
    );
    // The rectangle counts from the frame's own corner. The frame starts at y 20 and the view at
    // 50 inside it, which puts it at 70 on the page.
    expect(await viewer.locator('.pm-browser-view').boundingBox()).toEqual({ x: 0, y: 70, width: 375, height: 597 });
    await w.evaluate(() => window.__pageApi!.closeFrame('viewer'));
    expect(await page.locator('iframe[data-frame="viewer"]').count()).toBe(0);
    await page.context().close();
  });

  it('sharing and payment modules report a missing app, or success when the sample switch is on', async () => {
    // Runs the same calls in both contexts, one after another, so that the two result lists can be
    // compared entry by entry.
    const run = (frame: Frame) =>
      frame.evaluate(async () => {
        const api = window.__pageApi!;
        const share = { title: 't', description: 'd', contentUrl: 'http://x' };
        return [
          await api.module('wx').isInstalled(),
          await api.module('wx').shareWebpage({ scene: 'session', ...share }),
          await api
            .module('qq')
            .shareNews({ type: 'QFriend', url: 'http://x', title: 't', description: 'd', imgUrl: '' }),
          await api.module('weibo').shareWebPage({ ...share, thumb: '', apiKey: '', text: '' }),
          (await api.module('alipay').pay('order')).code,
        ];
      });
    const plain = await h.newPage();
    // Without the switch each module resolves with its own failure shape instead of rejecting. The
    // codes differ by module, and the payment code is a string.
    expect(await run(await openBlank(plain, 'ShareWin'))).toEqual([
      false,
      { ok: false, code: -1 },
      { ok: false, code: -1 },
      { ok: false, code: 2 },
      '4000',
    ]);
    await plain.context().close();
    // The entry is written to localStorage before the host starts. The first page has a context of
    // its own and is not affected by it.
    const sim = await h.newPage({ storage: { 'sample.modules': 'success' } });
    expect(await run(await openBlank(sim, 'ShareWin'))).toEqual([
      true,
      { ok: true },
      { ok: true },
      { ok: true },
      '9000',
    ]);
    await sim.context().close();
  });
});
