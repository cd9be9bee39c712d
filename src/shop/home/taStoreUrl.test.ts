import { describe, expect, it } from 'vitest';
import { createTestContainer } from '../../platform/testing';
import startShell from './bannerWin.page';
import start from './taStoreUrl.page';

describe('the banner viewer', () => {
  it('BannerWin opens TaStoreUrl below the status bar with its parameters', async () => {
    const c = createTestContainer();
    c.start(startShell, { winName: 'BannerWin', pageParam: { url: 'https://shop.example/a' } });
    await c.settle();
    expect(c.record.framesOpened).toMatchObject([
      {
        name: 'TaStoreUrl',
        page: 'home/taStoreUrl',
        rect: { x: 0, y: 20, w: 375, h: 647 },
        pageParam: { url: 'https://shop.example/a' },
      },
    ]);
  });

  it.each([
    ['ios', 50],
    ['android', 70],
  ])('on %s the browser view starts %i px into the frame, under the 50 px bar', async (systemType, y) => {
    const c = createTestContainer({ systemType });
    const api = c.start(start, {
      winName: 'BannerWin',
      frameName: 'TaStoreUrl',
      pageParam: { url: 'https://shop.example/a' },
    });
    await c.settle();
    const S = systemType === 'android' ? 25 : 20;
    expect(c.record.browserViews.at(-1)).toMatchObject({
      options: { url: 'https://shop.example/a', rect: { x: 0, y, w: 375, h: 667 - S - 50 } },
    });
    document.querySelector<HTMLButtonElement>('.app-bar-back')!.click();
    expect(c.record.windowsClosed.at(-1)).toMatchObject({ name: 'BannerWin' });
    expect(api.winName).toBe('BannerWin');
  });

  it('opens nothing but a web address', async () => {
    const c = createTestContainer();
    c.start(start, { winName: 'BannerWin', frameName: 'TaStoreUrl', pageParam: { url: 'javascript:alert(1)' } });
    await c.settle();
    expect(c.record.browserViews).toHaveLength(0);
  });
});
