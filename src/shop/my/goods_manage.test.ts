/*
 * Runs the window page and the goods management page in a test container and checks what they
 * asked the platform to open. The container's record holds frames, groups and closed windows in
 * the order they were requested, while the tab strip is read from the real document. Each test
 * starts its page and then settles the container before looking at either.
 */
import { describe, expect, it } from 'vitest';
import { createTestContainer } from '../../platform/testing';
import startManage from './goods_manage.page';
import startWin from './goodsManageWin.page';

/**
 * Stored as a JSON string under the `account` preference; of its fields only the token reaches the
 * list frames.
 */
const account = JSON.stringify({
  username: '13800000001',
  token: 'tok-1',
  type: 0,
  isStoreOwner: 0,
  trueName: '',
  avator: '',
});
const tabs = () => [...document.querySelectorAll<HTMLElement>('.manage-tab')];
const active = () => tabs().map((t) => t.classList.contains('manage-tab-on'));

describe('goods management', () => {
  it('the window opens its frame below the status bar without parameters', async () => {
    const c = createTestContainer();
    c.start(startWin, { winName: 'GoodsManageWin' });
    await c.settle();
    const f = c.record.framesOpened[0]!;
    expect([f.name, f.page, f.rect, f.pageParam]).toEqual([
      'GoodsManageFrame',
      'my/goods_manage',
      { x: 0, y: 20, w: 375, h: 647 },
      undefined,
    ]);
  });

  it('opens the two lists in a swipeable group that preloads both; tabs and swipes keep one tab active', async () => {
    // The page renders straight into `document.body`, so a new body gives it an empty container.
    document.documentElement.replaceChild(document.createElement('body'), document.body);
    const c = createTestContainer({ prefs: { account } });
    c.start(startManage, { winName: 'GoodsManageWin', frameName: 'GoodsManageFrame' });
    await c.settle();
    expect(document.querySelector('h1')!.textContent).toBe('商品管理');
    expect(tabs().map((t) => t.textContent)).toEqual(['出售中的商品', '仓库中的商品']);
    expect(active()).toEqual([true, false]);
    const g = c.record.groupsOpened[0]!;
    // The top is the 20 px status bar plus the 96 px bar and tabs, 116; the height is 667 − 116 =
    // 551.
    expect({ name: g.name, rect: g.rect, swipe: g.swipe, preload: g.preload, index: g.index }).toEqual({
      name: 'GoodsManageFrameGroup',
      rect: { x: 0, y: 116, w: 375, h: 551 },
      swipe: true,
      preload: 1,
      index: 0,
    });
    expect(g.frames.map((f) => [f.name, f.page, f.pageParam, f.bounces, f.vScrollBar])).toEqual([
      ['shelve_goods', 'my/shelve_goods', { token: 'tok-1' }, false, false],
      ['repertory_goods', 'my/repertory_goods', { token: 'tok-1' }, false, false],
    ]);

    tabs()[1]!.click();
    expect(active()).toEqual([false, true]);
    expect(c.group('GoodsManageWin', 'GoodsManageFrameGroup')!.index).toBe(1);
    // A swipe reaches the page through the group's callback, not through `select`.
    c.swipe('GoodsManageWin', 'GoodsManageFrameGroup', 0);
    expect(active()).toEqual([true, false]);

    document.querySelector<HTMLElement>('.manage-back')!.click();
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['GoodsManageWin']);
  });
});
