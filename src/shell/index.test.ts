/*
 * Runs the entry page in a test container under fake timers and reads the outcome from the
 * container's records. The stored preferences decide which start-up path is taken, so the tests
 * seed them before the page starts and then move the clock to just before and just after a wait
 * ends. The teardown is checked twice: called directly for the order of its calls, and through
 * `quitLogin` events for the state it leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api, KeyValueStore } from '../platform/api';
import { createTestContainer } from '../platform/testing';
import startIndex from './index.page';
import { logoutTeardown, TEARDOWN_FRAMES } from './teardown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The window size the expected rectangles are worked out from. S is the status bar of the default
 * system "ios"; the android test writes its 25 out.
 */
const W = 375;
const H = 667;
const S = 20;

/**
 * The preferences must be in place before `start`, because the page reads them once to choose
 * between guide, tabs and sign-in.
 */
function boot(prefs: Record<string, string>, systemType = 'ios') {
  const c = createTestContainer({ prefs, systemType });
  const api = c.start(startIndex, { winName: 'root' });
  return { c, api };
}

const opened = (c: ReturnType<typeof createTestContainer>) => c.record.framesOpened.map((f) => f.name);

describe('entry page start-up', () => {
  it('first use: status bar hidden, the four guide pictures; only the fourth ends the guide', async () => {
    const { c } = boot({});
    // Advancing by 0 settles what the start has queued without using up any of the 100 or 1200 ms
    // waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.record.framesOpened[0]).toMatchObject({
      name: 'TabsFrame',
      page: 'tabs',
      rect: { x: 0, y: 0, w: 0, h: 0 },
      bounces: false,
    });
    expect(c.record.statusBar.at(-1)!.options.style).toBe('dark');
    expect(c.record.fullScreen.map((f) => f.fullScreen)).toEqual([true]);
    const [options] = c.modules.callsOf('pictureScroller', 'open')[0]!;
    expect(options).toMatchObject({
      rect: { x: 0, y: 0, w: W, h: H },
      images: ['images/guide-page1.svg', 'images/guide-page2.svg', 'images/guide-page3.svg', 'images/guide-page4.svg'],
      contentMode: 'stretch',
      loop: false,
      interval: 0,
      scrollsWithPage: false,
    });

    // The scroller reports a zero-based index, so 0 to 2 are the first three pictures and must
    // change nothing. The 5000 ms that follow outlast both start-up waits, which shows that the
    // guide path sets no timer for the sign-in group.
    c.modules.clickScroller(0);
    c.modules.clickScroller(1);
    c.modules.clickScroller(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.prefs.get('isUsed')).toBeUndefined();
    expect(c.record.groupsOpened).toHaveLength(0);

    // Index 3 is the last of four pictures. The page does its work inside the click callback, so
    // the results are checked without moving the clock.
    c.modules.clickScroller(3);
    expect(c.prefs.get('isUsed')).toBe('true');
    expect(c.record.fullScreen.map((f) => f.fullScreen)).toEqual([true, false]);
    expect(c.record.groupsOpened).toHaveLength(1);
    expect(c.record.groupsOpened[0]).toMatchObject({
      name: 'LoginFrameGroup',
      rect: { x: 0, y: S, w: W, h: H - S },
      swipe: false,
      preload: 1,
      index: 0,
      background: '#fff',
    });
    expect(c.record.groupsOpened[0]!.frames.map((f) => [f.name, f.page])).toEqual([
      ['login', 'login/login'],
      ['register', 'login/register'],
      ['forgetPassword', 'login/forgetPassword'],
    ]);
    expect(c.modules.callsOf('pictureScroller', 'close')).toHaveLength(1);
    // No request at start, and the sign-in state is not consulted on first use.
    expect(c.server.requests).toHaveLength(0);
  });

  it('the next start skips the guide', async () => {
    const { c } = boot({ isUsed: 'true' });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.modules.callsOf('pictureScroller', 'open')).toHaveLength(0);
    expect(c.record.fullScreen.map((f) => f.fullScreen)).toEqual([false]);
  });

  it('signed in: the tab bar at once, the home tab 100 ms later, no sign-in group', async () => {
    const { c } = boot({ isUsed: 'true', isLogged: 'true' }, 'android');
    await vi.advanceTimersByTimeAsync(0);
    // The bar is moved from its empty rectangle to y = 667 − 50 = 617 before the home tab opens.
    expect(c.record.frameRects.at(-1)).toMatchObject({ name: 'TabsFrame', rect: { x: 0, y: H - 50, w: W, h: 50 } });
    expect(opened(c)).toEqual(['TabsFrame']);
    // 99 ms and then 1 ms pin the wait to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(opened(c)).toEqual(['TabsFrame']);
    await vi.advanceTimersByTimeAsync(1);
    // `slice(1)` skips the tab bar opened at start. `main` is 667 − 25 − 50 = 592 high and starts
    // at the same y as the header, which is opened after it.
    expect(c.record.framesOpened.slice(1).map((f) => [f.name, f.page, f.rect])).toEqual([
      ['main', 'tabs/main', { x: 0, y: 25, w: W, h: H - 25 - 50 }],
      ['HeaderFrame', 'tabs/main_header', { x: 0, y: 25, w: W, h: 50 }],
    ]);
    // Runs well past the 1200 ms of the sign-in path, so a group opened late would be noticed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.record.groupsOpened).toHaveLength(0);
    expect(c.server.requests).toHaveLength(0);
  });

  // Only the exact text "true" counts as signed in. The undefined row leaves the key out instead
  // of storing a value.
  it.each([['false'], ['TRUE'], ['1'], [undefined]])(
    'isLogged %s: a white page for 1200 ms, then the login frame',
    async (logged) => {
      const { c } = boot(logged === undefined ? { isUsed: 'true' } : { isUsed: 'true', isLogged: logged });
      await vi.advanceTimersByTimeAsync(1199);
      expect(c.record.groupsOpened).toHaveLength(0);
      // No rectangle was changed, so the tab bar keeps its empty one and stays hidden.
      expect(c.record.frameRects).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(c.record.groupsOpened.map((g) => g.name)).toEqual(['LoginFrameGroup']);
      expect(opened(c)).toEqual(['TabsFrame']);
    },
  );
});

describe('back key of the root window', () => {
  // Only the preference says that a browser is shown; none is opened here. The first press sends
  // the event and resets the preference to "false", which is why the second press reaches the
  // background call without sending the event again.
  it('closes a photo browser first, otherwise moves the app to the background at the first press', async () => {
    const { c, api } = boot({ isUsed: 'true', isLogged: 'true', imgBrowserState: 'true' });
    await vi.advanceTimersByTimeAsync(200);
    c.fire(api, 'keyback');
    expect(c.eventsSent('closeImgBrowser')).toHaveLength(1);
    expect(c.prefs.get('imgBrowserState')).toBe('false');
    expect(c.record.movedToBackground).toHaveLength(0);
    c.fire(api, 'keyback');
    expect(c.record.movedToBackground).toHaveLength(1);
    expect(c.eventsSent('closeImgBrowser')).toHaveLength(1);
  });
});

/** The page's handle with its preference writes and container calls in one list. */
function recorded(api: Api): { api: Api; calls: string[] } {
  // Both wrappers append to this one list, so the order between preference writes and container
  // calls can be compared.
  const calls: string[] = [];
  const prefs: KeyValueStore = {
    get: (k) => api.prefs.get(k),
    set: (k, v) => {
      // JSON quoting makes an empty text visible, as in `set imgBrowserState=""`.
      calls.push(`set ${k}=${JSON.stringify(v)}`);
      api.prefs.set(k, v);
    },
    remove: (k) => {
      calls.push(`remove ${k}`);
      api.prefs.remove(k);
    },
  };
  const proxy = new Proxy(api, {
    // `prefs` is an object and not a function, so it is swapped for the recording store; other
    // plain values pass through unchanged.
    get(target, prop) {
      if (prop === 'prefs') return prefs;
      const value = Reflect.get(target, prop);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const first = args[0];
        // The label comes from a text argument or from the `name` of an options object, giving
        // entries such as "closeToWin root".
        const name = typeof first === 'string' ? first : (first as { name?: string } | undefined)?.name;
        calls.push(`${String(prop)}${name ? ` ${name}` : ''}`);
        // The real method runs with the unwrapped handle as `this`, so calls it makes on itself
        // are not recorded.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { api: proxy, calls };
}

describe('logout teardown', () => {
  it('runs its seven steps in order', () => {
    const c = createTestContainer({ prefs: { isUsed: 'true', isLogged: 'true', account: '{"token":"t"}' } });
    const { api, calls } = recorded(c.page({ winName: 'root' }));
    logoutTeardown(api);
    // The sign-in state is cleared before any frame is touched, and the login group comes last,
    // after the old frames are closed. The frame entries are built from the table itself, so this
    // list alone would not notice a changed table; the check below fixes its first twelve names.
    expect(calls).toEqual([
      'remove account',
      'set isLogged="false"',
      'set address_new_in_flag=""',
      'set imgBrowserState=""',
      'setFrameRect TabsFrame',
      'closeToWin root',
      ...TEARDOWN_FRAMES.map((f) => `${f.group ? 'closeFrameGroup' : 'closeFrame'} ${f.name}`),
      'openFrameGroup LoginFrameGroup',
      'setFrameGroupIndex LoginFrameGroup',
    ]);
    expect(TEARDOWN_FRAMES.slice(0, 12).map((f) => f.name)).toEqual([
      'NewsFrame',
      'ClentsFrameGroup',
      'SearchResultFrameTwo',
      'SearchResultFrame',
      'MessageFrame',
      'MessageHeadFrame',
      'MineFrame',
      'main',
      'HeaderFrame',
      'news',
      'teams',
      'mine',
    ]);
    // The first-use mark survives a logout, so the guide is not shown again.
    expect(c.prefs.get('isUsed')).toBe('true');
  });

  it('closes windows and tab frames; two quitLogin 10 ms apart leave one login frame and the same state', async () => {
    const { c } = boot({ isUsed: 'true', isLogged: 'true', account: '{"token":"t"}', address_new_in_flag: '1' });
    // Lets the 100 ms wait end, so the home tab's frames are open and the teardown has something
    // to close.
    await vi.advanceTimersByTimeAsync(100);
    // The member is on the mine tab with a window open above the root window.
    const root = c.page({ winName: 'root', frameName: 'mine', page: 'tabs/mine_frame' });
    root.openFrame({ name: 'MineFrame', page: 'tabs/mine', rect: { x: 0, y: S, w: W, h: H - S - 50 } });
    // A message's detail, opened from the message centre, is the last member's: it goes too.
    root.openFrame({ name: 'DistributorFrame', page: 'home/systemMessageInfo', rect: { x: 0, y: S, w: W, h: H - S } });
    root.openWin({ name: 'SettingWin', page: 'my/settingWin' });
    const other = c.page({ winName: 'SettingWin' });

    // Sent from the upper window, which the teardown itself closes; the listener sits in the root
    // window's page.
    other.sendEvent('quitLogin');
    await vi.advanceTimersByTimeAsync(10);
    root.sendEvent('quitLogin');
    await vi.advanceTimersByTimeAsync(10);

    expect(c.windows.map((w) => w.name)).toEqual(['root']);
    const layers = c.windows[0]!.layers.map((l) => l.name);
    expect(layers).toEqual(['TabsFrame', 'LoginFrameGroup']);
    expect(c.group('root', 'LoginFrameGroup')).toMatchObject({ index: 0, hidden: false });
    expect(c.frame('root', 'TabsFrame')!.rect).toEqual({ x: 0, y: 0, w: 0, h: 0 });
    // An exact comparison: `account` must be gone, not merely empty, while the two flags are kept
    // as empty texts.
    expect(c.prefs.snapshot()).toEqual({
      isUsed: 'true',
      isLogged: 'false',
      address_new_in_flag: '',
      imgBrowserState: '',
    });
    // The second teardown finds the group already open, and the layers above still hold it only
    // once.
    expect(c.record.groupsOpened.map((g) => g.existing)).toEqual([false, true]);
  });

  it('a quitLogin during the 100 ms wait keeps the home tab from opening over the login frame', async () => {
    const { c, api } = boot({ isUsed: 'true', isLogged: 'true', account: '{"token":"t"}' });
    // Half of the home tab's wait has passed, so its timer is still pending when the event
    // arrives.
    await vi.advanceTimersByTimeAsync(50);
    api.sendEvent('quitLogin');
    await vi.advanceTimersByTimeAsync(2000);
    // Without the `clearTimeout` in the `quitLogin` handler, `main` and `HeaderFrame` would have
    // opened at 100 ms.
    expect(opened(c)).toEqual(['TabsFrame']);
    expect(c.windows[0]!.layers.map((l) => l.name)).toEqual(['TabsFrame', 'LoginFrameGroup']);
  });
});
