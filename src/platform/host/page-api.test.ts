/*
 * Checks what a page document shows and asks of its host once its start, or one of its ready
 * callbacks, has failed. Each test builds the page API over a recording session, triggers the
 * failure, then reads the document body or the list of recorded calls. The tests share one
 * document, so its body is emptied after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageInfo, PageSession } from './bridge';
import { createPageApi } from './page-api';

const info: PageInfo = {
  winName: 'root',
  frameName: 'main',
  page: 'tabs/main',
  paramText: '{"a":1}',
  winWidth: 375,
  winHeight: 667,
  systemType: 'ios',
  appVersion: '1.5.27',
  swipe: false,
};

/** A session whose host does nothing: every call but `info` is a no-op, and each is written down. */
function quietSession(own: Partial<PageInfo> = {}, calls: string[] = []): PageSession {
  // Only info is a real property; another key such as closeFrame yields a recorder that returns
  // undefined. An undefined argument is written as an empty string, so closeFrame(undefined) is
  // listed as "closeFrame()", the form the cases below expect.
  return new Proxy({ info: { ...info, ...own } } as unknown as PageSession, {
    get: (target, key) =>
      key in target
        ? target[key as keyof PageSession]
        : (...args: unknown[]) => {
            calls.push(`${String(key)}(${args.map((a) => JSON.stringify(a) ?? '').join(',')})`);
          },
  });
}

describe('a page that fails', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // The order matters: the callback is queued first, then fail empties the queue, so the ready
  // report finds nothing to run.
  it('keeps its failure on screen: what its start left for the ready report never runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, sink, fail } = createPageApi(quietSession(), window);
    const ran: string[] = [];
    api.ready(() => {
      ran.push('before');
      document.body.textContent = 'half a page';
    });
    fail(new Error('boom at start'));
    sink.ready();
    expect(ran).toEqual([]);
    expect(document.body.textContent).toContain('页面出错了');
    expect(document.body.textContent).toContain('boom at start');
  });

  // Both callbacks are queued before the report; the first one throws, which must drop the second
  // before its turn comes.
  it('a ready callback that throws shows the failure and the later ones do not draw over it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, sink } = createPageApi(quietSession(), window);
    expect(api.pageParam).toEqual({ a: 1 });
    api.ready(() => {
      throw new Error('boom in ready');
    });
    api.ready(() => {
      document.body.textContent = 'drawn over the failure';
    });
    sink.ready();
    expect(document.body.textContent).toContain('boom in ready');
  });
});

describe('the way out of a failed or missing page', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  // Which page failed → what its back control and the back key ask of the host.
  const cases: [string, Partial<PageInfo>, string | undefined][] = [
    ['a frame closes itself', { winName: 'root', frameName: 'SearchFrame' }, 'closeFrame()'],
    ['a frame of another window closes itself', { winName: 'SellWin', frameName: 'SellFrame' }, 'closeFrame()'],
    ["a window's own page closes its window", { winName: 'SettingWin', frameName: '' }, 'closeWin()'],
    ["the root window's own page has nothing to close", { winName: 'root', frameName: '' }, undefined],
  ];
  it.each(cases)('%s', (_, own, call) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    const { fail } = createPageApi(quietSession(own, calls), window);
    fail(new Error('no page named "home/search"'));
    expect(document.body.textContent).toContain('页面出错了');
    // The host hears of the notice: its back key closes this frame from now on.
    expect(calls).toContain('failed()');
    const back = document.querySelector<HTMLButtonElement>('.pm-failure-back');
    if (!call) {
      expect(back).toBeNull();
      return;
    }
    expect(back?.textContent).toBe('返回');
    // Forgets the "failed()" entry recorded by the failure itself, so the list compared below
    // holds only what the click asked for.
    calls.length = 0;
    back!.click();
    expect(calls).toEqual([call]);
  });
});
