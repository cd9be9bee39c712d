/*
 * Drives the tab bar on a test container and checks which frames it opens, hides and shows. The
 * plain step list from `tabSwitchSteps` is checked first; then `bar` starts the page, taps its
 * buttons and the container's record is read back. The later cases start the mine tab's own page
 * too, since opening a companion takes both sides: the tab page reports it, and the bar decides
 * whether it stays visible. Timers are faked throughout, so the page cases advance the clock
 * before they read results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../platform/testing';
import { tabSwitchSteps } from './nav';
import startMineFrame from './tabs/mine_frame.page';
import startTabs from './tabs.page';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tab switch steps', () => {
  it('tab 0 hides the others, companion first, and shows the home tab; nothing is created', () => {
    expect(tabSwitchSteps(0, ['main'])).toEqual([
      { hide: 'NewsFrame' },
      { hide: 'news' },
      { hide: 'ClentsFrameGroup' },
      { hide: 'teams' },
      { hide: 'MineFrame' },
      { hide: 'mine' },
      { show: 'HeaderFrame' },
      { show: 'main' },
    ]);
  });

  // The second argument is the list of tabs that already exist. With only `main` in it, tab 2
  // needs an `open` step before anything is hidden.
  it('a tab is opened only on its first selection, then the others hide in index order', () => {
    expect(tabSwitchSteps(2, ['main'])).toEqual([
      { open: 'teams', page: 'tabs/teams' },
      { hide: 'HeaderFrame' },
      { hide: 'main' },
      { hide: 'NewsFrame' },
      { hide: 'news' },
      { hide: 'MineFrame' },
      { hide: 'mine' },
      { show: 'ClentsFrameGroup' },
      { show: 'teams' },
    ]);
    // `mine` is already in the list, so the steps start with a hide and hold no `open` at the
    // front.
    expect(tabSwitchSteps(3, ['main', 'mine'])[0]).toEqual({ hide: 'HeaderFrame' });
    expect(tabSwitchSteps(1, ['main'])[0]).toEqual({ open: 'news', page: 'tabs/news' });
  });
});

/**
 * `items` queries the document on each call, so it can be built before the bar is drawn. A tap
 * redraws synchronously, which lets `selected` be read straight after it.
 */
function bar() {
  const c = createTestContainer();
  const api = c.start(startTabs, { winName: 'root', frameName: 'TabsFrame', page: 'tabs' });
  const items = () => [...document.querySelectorAll<HTMLButtonElement>('.tab')];
  const selected = () => items().findIndex((b) => b.classList.contains('on'));
  const tap = (i: number) => items()[i]!.click();
  return { c, api, items, selected, tap };
}

describe('tab bar page', () => {
  it('shows four items, 首页 highlighted; tabs are created once and only shown afterwards', async () => {
    const { c, items, selected, tap } = bar();
    await vi.advanceTimersByTimeAsync(0);
    expect(items().map((b) => b.textContent!.trim())).toEqual(['首页', '新鲜事', '团队', '我的']);
    expect(selected()).toBe(0);

    tap(1);
    expect(selected()).toBe(1);
    // The height is what the 667 px screen has left after the 20 px at the top and the 50 px bar:
    // 597.
    expect(c.record.framesOpened.map((f) => [f.name, f.page, f.rect])).toEqual([
      ['news', 'tabs/news', { x: 0, y: 20, w: 375, h: 667 - 20 - 50 }],
    ]);
    tap(2);
    tap(1);
    // Tapping the selected tab again runs the whole switch once more, yet opens nothing because
    // `news` is in the created list.
    tap(1);
    expect(c.record.framesOpened.map((f) => f.name)).toEqual(['news', 'teams']);
    // ClentsFrameGroup is shown only with 团队.
    const clients = c.record.frameHidden.filter((h) => h.name === 'ClentsFrameGroup').map((h) => h.hidden);
    expect(clients.at(-1)).toBe(true);

    // Emptied so that the next reading holds the calls of one tap only.
    c.record.frameHidden.length = 0;
    tap(2);
    const afterTeams = c.record.frameHidden.map((h) => `${h.hidden ? '-' : '+'}${h.name}`);
    // The group appears twice: once as the companion in the switch steps, and once from the tap
    // handler's own call after them.
    expect(afterTeams.slice(-3)).toEqual(['+ClentsFrameGroup', '+teams', '+ClentsFrameGroup']);

    c.record.frameHidden.length = 0;
    tap(0);
    const toHome = c.record.frameHidden.map((h) => `${h.hidden ? '-' : '+'}${h.name}`);
    expect(toHome).toEqual([
      '-NewsFrame',
      '-news',
      '-ClentsFrameGroup',
      '-teams',
      '-MineFrame',
      '-mine',
      '+HeaderFrame',
      '+main',
      '-ClentsFrameGroup',
    ]);
    expect(selected()).toBe(0);
  });

  // The event swaps the created list for one holding just `main`, so each later first tap opens
  // its frame anew: two opens before, two after.
  it('quitLogin highlights 首页 and forgets the created tabs', async () => {
    const { c, api, selected, tap } = bar();
    await vi.advanceTimersByTimeAsync(0);
    tap(1);
    tap(3);
    expect(selected()).toBe(3);
    api.sendEvent('quitLogin');
    await vi.advanceTimersByTimeAsync(0);
    expect(selected()).toBe(0);
    tap(1);
    tap(3);
    expect(c.record.framesOpened.map((f) => f.name)).toEqual(['news', 'mine', 'news', 'mine']);
  });
});

describe('a tab page that becomes ready after the member moved on', () => {
  it('keeps its companion hidden until its tab is selected again', async () => {
    // Ready is reported by hand here, which makes it possible to leave the tab before its page is
    // ready.
    const c = createTestContainer({ autoReady: false });
    const barApi = c.start(startTabs, { winName: 'root', frameName: 'TabsFrame', page: 'tabs' });
    c.markReady(barApi);
    await vi.advanceTimersByTimeAsync(0);
    const items = () => [...document.querySelectorAll<HTMLButtonElement>('.tab')];
    items()[3]!.click(); // 我的: creates `mine`
    items()[0]!.click(); // back to 首页 before the mine tab's page is ready
    const mine = c.start(startMineFrame, { winName: 'root', frameName: 'mine', page: 'tabs/mine_frame' });
    c.markReady(mine);
    await vi.advanceTimersByTimeAsync(0);
    // The report names `mine`, index 3, while index 0 is selected, so the bar hides the companion
    // just opened.
    expect(c.frame('root', 'MineFrame')!.hidden).toBe(true);
    items()[3]!.click();
    expect(c.frame('root', 'MineFrame')!.hidden).toBe(false);
    // Ready in time, the companion shows at once.
    items()[1]!.click();
    const news = c.frame('root', 'news');
    expect(news).toBeDefined();
    // Stands in for the news page's report. Index 1 is selected, so no hide follows and the show
    // from the tap remains the last entry.
    c.page({ winName: 'root', frameName: 'x' }).callPage({ win: 'root', frame: 'TabsFrame' }, 'companionOpened', [
      'news',
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.record.frameHidden.filter((h) => h.name === 'NewsFrame').at(-1)!.hidden).toBe(false);
  });
});

describe('mine tab host page', () => {
  it('opens MineFrame covering the tab when ready', async () => {
    const c = createTestContainer();
    c.start(startMineFrame, { winName: 'root', frameName: 'mine', page: 'tabs/mine_frame' });
    await vi.advanceTimersByTimeAsync(200);
    expect(c.record.framesOpened.map((f) => [f.name, f.page, f.rect, f.pageParam])).toEqual([
      ['MineFrame', 'tabs/mine', { x: 0, y: 20, w: 375, h: 597 }, undefined],
    ]);
    expect(c.record.reloads).toHaveLength(0);
  });

  it('reloads itself when the ready report is later than 100 ms', async () => {
    const c = createTestContainer({ autoReady: false });
    const api = c.start(startMineFrame, { winName: 'root', frameName: 'mine', page: 'tabs/mine_frame' });
    // The clock stops exactly at the limit, where the first reload is already due.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.reloads(api)).toBe(1);
    c.markReady(api);
    // Five more periods pass without a reload: the ready report ends the watchdog, and the
    // companion is opened once.
    await vi.advanceTimersByTimeAsync(500);
    expect(c.reloads(api)).toBe(1);
    expect(c.record.framesOpened.map((f) => f.name)).toEqual(['MineFrame']);
  });
});
