/*
 * Checks the pure layout arithmetic with fixed window sizes, then the root font size, first as a
 * number and then as applied to a document.
 */
import { describe, expect, it } from 'vitest';
import { geometry, statusBarHeight } from './geometry';
import { init_common, rootFontSize } from './init_common';

describe('page geometry', () => {
  it.each([
    ['android', 25],
    ['ios', 20],
    ['web', 20],
    ['Android', 20], // only the exact report "android" is Android
  ])('system %s has a status bar of %i', (systemType, S) => {
    expect(statusBarHeight(systemType)).toBe(S);
  });

  // With S = 25 and H = 640 the tab frame is 640 − 25 − 50 = 565 high and ends at 590, where the
  // tab bar begins.
  it('lays out the rectangles from S, W and H', () => {
    const g = geometry({ systemType: 'android', winWidth: 360, winHeight: 640 });
    expect(g).toEqual({
      S: 25,
      W: 360,
      H: 640,
      content: { x: 0, y: 25, w: 360, h: 615 },
      tabFrame: { x: 0, y: 25, w: 360, h: 565 },
      tabBarShown: { x: 0, y: 590, w: 360, h: 50 },
      tabBarHidden: { x: 0, y: 0, w: 0, h: 0 },
      header: { x: 0, y: 25, w: 360, h: 50 },
      belowHeader: { x: 0, y: 75, w: 360, h: 565 },
    });
  });
});

describe('root font size', () => {
  // Up to 480 the size is a tenth of the width; from 481 it stays at 37.5.
  it.each([
    [320, 32],
    [360, 36],
    [375, 37.5],
    [480, 48],
    [481, 37.5],
    [1024, 37.5],
  ])('a viewport %i wide gives %f px', (w, px) => {
    expect(rootFontSize(w)).toBe(px);
  });

  it('sets the root font size of the document from its viewport width', () => {
    const doc = document.implementation.createHTMLDocument('x');
    // The width is faked on a separate document; `configurable` allows the second definition
    // below.
    Object.defineProperty(doc.documentElement, 'clientWidth', { value: 360, configurable: true });
    init_common(doc);
    expect(doc.documentElement.style.fontSize).toBe('36px');
    Object.defineProperty(doc.documentElement, 'clientWidth', { value: 481, configurable: true });
    init_common(doc);
    expect(doc.documentElement.style.fontSize).toBe('37.5px');
  });
});
