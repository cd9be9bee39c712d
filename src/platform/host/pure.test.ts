/*
 * Checks small input-to-output helpers of the host, the page and the modules, without opening a
 * page or a window. Most groups pass literal values in and compare the result, so a changed
 * constant or rounding rule shows up as a changed number. State appears in two places: the store
 * test writes to the real localStorage and clears it first, and the toast test fills a log created
 * for it. The tests do not depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { clipperTemplate } from '../modules/clipper';
import { jpegQuality } from '../modules/jpeg';
import { nextIndex } from '../modules/pictureScroller';
import { SIMULATE_KEY, simulatedSuccess } from '../modules/simulate';
import { DEFAULT_TOAST_MS, ToastLog } from './dialogs';
import { filePath } from './files';
import { deviceArea, statusBarHeight, systemTypeOf } from './geometry';
import { atScrollEnd, pageParamOf, safeWebUrl, toJsonText } from './page-api';
import { PULL_THRESHOLD, pullState } from './refresh';
import { prefixedStore } from './stores';

describe('device area', () => {
  const q = (s = '') => new URLSearchParams(s);
  // A phone-sized viewport is filled whole, while a larger one gets a centred area of 375 by 667
  // or the size asked for. Halves round down: (1280 - 375) / 2 = 452.5 gives left 452, and (800 -
  // 667) / 2 = 66.5 gives top 66. A 600 px high viewport cuts the height to 600 with top 0, and an
  // unreadable w falls back to 375.
  it.each([
    [{ width: 375, height: 667 }, '', { left: 0, top: 0, width: 375, height: 667, fullWindow: true }],
    [{ width: 414, height: 736 }, '', { left: 0, top: 0, width: 414, height: 736, fullWindow: true }],
    [{ width: 1280, height: 800 }, '', { left: 452, top: 66, width: 375, height: 667, fullWindow: false }],
    [{ width: 1280, height: 600 }, '', { left: 452, top: 0, width: 375, height: 600, fullWindow: false }],
    [{ width: 1280, height: 800 }, 'w=320&h=568', { left: 480, top: 116, width: 320, height: 568, fullWindow: false }],
    [{ width: 1280, height: 800 }, 'w=abc', { left: 452, top: 66, width: 375, height: 667, fullWindow: false }],
  ])('%j %s', (viewport, query, area) => {
    expect(deviceArea(viewport, q(query))).toEqual(area);
  });

  it('reports ios unless android is asked for; status bar 25 on android, 20 otherwise', () => {
    expect(systemTypeOf(q())).toBe('ios');
    expect(systemTypeOf(q('system=android'))).toBe('android');
    // An unknown system name falls back to ios instead of being passed on.
    expect(systemTypeOf(q('system=web'))).toBe('ios');
    expect([statusBarHeight('android'), statusBarHeight('ios'), statusBarHeight('web')]).toEqual([25, 20, 20]);
  });
});

describe('page-side pieces', () => {
  it('page parameters are a plain object copy, {} for anything else', () => {
    expect(pageParamOf('{"a":{"b":[1]}}')).toEqual({ a: { b: [1] } });
    // Arrays, null and strings are valid JSON but not parameter objects, so they end as {} just
    // like text that does not parse.
    for (const t of ['[]', 'null', '"x"', 'not json', '']) expect(pageParamOf(t)).toEqual({});
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle and returns undefined for undefined; callers get undefined
    // in both cases, not an exception.
    circular.self = circular;
    expect(toJsonText(circular)).toBeUndefined();
    expect(toJsonText(undefined)).toBeUndefined();
  });

  it('the browser view shows web addresses only', () => {
    const base = 'http://127.0.0.1:8080/app/page.html';
    expect(safeWebUrl('https://example.org/x', base)).toBe('https://example.org/x');
    // A relative address is resolved against the page's own before its scheme is judged, so it
    // takes over http from the base.
    expect(safeWebUrl('/webview/check.html', base)).toBe('http://127.0.0.1:8080/webview/check.html');
    expect(safeWebUrl('javascript:alert(1)', base)).toBeUndefined();
    expect(safeWebUrl('data:text/html,<script>1</script>', base)).toBeUndefined();
  });

  // The end has a 2 px margin: 1332 + 667 = 1999 reaches 2000 - 2, but 1300 + 667 = 1967 does not.
  // Content exactly as high as the view has no end to arrive at, hence false in the last row.
  it.each([
    [0, 667, 2000, false],
    [1333, 667, 2000, true],
    [1332, 667, 2000, true],
    [1300, 667, 2000, false],
    [0, 667, 667, false],
  ])('scroll end at top %i, view %i, content %i: %s', (top, view, height, end) => {
    expect(atScrollEnd(top, view, height)).toBe(end);
  });

  it('pull phases by distance', () => {
    expect(pullState(0).phase).toBe('idle');
    expect(pullState(-50).phase).toBe('idle');
    // Damping halves the drag, so 118 px gives a height of 59, just below the threshold of 60, and
    // 120 px gives exactly 60, which already counts as release. A huge drag is capped at 120.
    expect(pullState(PULL_THRESHOLD * 2 - 2).phase).toBe('pulling');
    expect(pullState(PULL_THRESHOLD * 2).phase).toBe('release');
    expect(pullState(10_000).height).toBe(PULL_THRESHOLD * 2);
  });

  it('prefixed stores keep their keys apart', () => {
    localStorage.clear();
    const a = prefixedStore(localStorage, 'a:');
    const b = prefixedStore(localStorage, 'b:');
    a.set('k', '1');
    // The prefix is part of the stored key, so b: finds nothing under k. A missing key reads as
    // undefined, not as the null that localStorage itself returns.
    expect([a.get('k'), b.get('k'), localStorage.getItem('a:k')]).toEqual(['1', undefined, '1']);
    a.remove('k');
    expect(a.get('k')).toBeUndefined();
  });
});

describe('host pieces', () => {
  it('keeps the toasts newest last with the default duration and position', () => {
    // With room for two, adding the third toast drops the oldest, a. A duration of 0 counts as not
    // given and takes the default.
    const log = new ToastLog(2);
    log.add('a', undefined, 1);
    log.add('b', { location: 'middle', duration: 500 }, 2);
    log.add('c', { duration: 0 }, 3);
    expect(log.items).toEqual([
      { msg: 'b', location: 'middle', duration: 500, at: 2 },
      { msg: 'c', location: 'bottom', duration: DEFAULT_TOAST_MS, at: 3 },
    ]);
  });

  it.each([
    ['imageClip', 'a.jpg', 'imageClip/a.jpg'],
    ['', 'thumb.jpg', 'thumb.jpg'],
    ['/shareDownload/', 'x.png', 'shareDownload/x.png'],
    ['thumb.jpg', undefined, 'thumb.jpg'],
  ])('file path %s + %s', (folder, file, path) => {
    expect(filePath(folder, file)).toBe(path);
  });
});

describe('modules', () => {
  it('advances a scroller to the next slide, wrapping only with loop', () => {
    // The last slide, index 3 of 4, has no next without loop and goes to 0 with it. A single slide
    // yields undefined even with loop, as there is nothing to move to.
    expect([nextIndex(0, 4, false), nextIndex(3, 4, false), nextIndex(3, 4, true), nextIndex(0, 1, true)]).toEqual([
      1,
      undefined,
      0,
      undefined,
    ]);
  });

  it('reads JPEG quality in either scale', () => {
    // Values up to 1 are taken as fractions and larger ones as percentages, so 50 becomes 0.5
    // while 1 means full quality, not one percent. Negative input is raised to 0.01.
    expect([jpegQuality(0.1), jpegQuality(50), jpegQuality(100), jpegQuality(1), jpegQuality(-3)]).toEqual([
      0.1, 0.5, 1, 1, 0.01,
    ]);
  });

  it('writes caller values into the clipper markup as escaped attributes', () => {
    const t = clipperTemplate({
      src: 'x',
      rect: { x: 0, y: 0, w: 10, h: 10 },
      box: { x: 1, y: 2, w: 3, h: 4 },
      mask: '"><script>alert(1)</script>',
    });
    expect(t).not.toContain('<script>');
    expect(t).toContain('x="1" y="2" width="3" height="4"');
  });

  it('simulates module success only when the sample switch says so', () => {
    const store = (v: string | null) => ({ getItem: (k: string) => (k === SIMULATE_KEY ? v : null) });
    expect([simulatedSuccess(store('success')), simulatedSuccess(store('x')), simulatedSuccess(store(null))]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
