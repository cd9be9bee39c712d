/*
 * Checks the start function that `windowShell` returns, run inside a window that an opener page
 * has opened. The shell is expected to open one content frame filling the window below the status
 * bar and to hand it the window's parameters. With a header option it also draws its own bar and
 * places the frame beneath it.
 */
import { describe, expect, it } from 'vitest';
import type { PageParam } from '../platform/api';
import { createTestContainer } from '../platform/testing';
import { windowShell } from './winshell';

describe('window shell', () => {
  it.each<[string, PageParam | undefined, string]>([
    ['without page parameters', undefined, 'ios'],
    ['with page parameters', { token: 'tok', type: 1, nested: { order_id: '9' } }, 'android'],
  ])('opened %s opens exactly one frame below the status bar, when ready', async (_label, param, systemType) => {
    // Ready is held back so the test can see that no frame opens before it.
    const c = createTestContainer({ autoReady: false, systemType, winWidth: 360, winHeight: 640 });
    const opener = c.page({ winName: 'root', frameName: 'mine' });
    opener.openWin({ name: 'SettingWin', page: 'my/settingWin', pageParam: param, delay: 400 });
    const shell = c.start(windowShell('SettingFrame', 'my/setting'), { winName: 'SettingWin' });
    expect(c.record.framesOpened).toHaveLength(0); // nothing before ready
    c.markReady(shell);
    await c.settle();

    // On Android the frame starts at y 25 and is 640 - 25 = 615 high; on iOS it is 20 and 620.
    const S = systemType === 'android' ? 25 : 20;
    expect(c.record.framesOpened).toHaveLength(1);
    const frame = c.record.framesOpened[0]!;
    expect(frame).toMatchObject({ win: 'SettingWin', name: 'SettingFrame', page: 'my/setting' });
    expect(frame.rect).toEqual({ x: 0, y: S, w: 360, h: 640 - S });
    // Missing parameters must stay undefined when passed on, although the content page then reads
    // an empty object.
    if (param === undefined) expect(frame.pageParam).toBeUndefined();
    else expect(frame.pageParam).toEqual(param);
    // the content page finds the same values
    expect(c.page({ winName: 'SettingWin', frameName: 'SettingFrame' }).pageParam).toEqual(param ?? {});
    expect(document.body.children).toHaveLength(0); // the shell shows nothing itself
  });

  it('a shell with its own bar puts the frame 50 px lower; its back control closes the window', async () => {
    const c = createTestContainer();
    const opener = c.page({ winName: 'root' });
    opener.openWin({ name: 'RelationWin', page: 'relation/relationWin', pageParam: { token: 't' } });
    c.start(windowShell('RelationFrame', 'relation/relationInfo', { header: '分销商详情' }), {
      winName: 'RelationWin',
    });
    await c.settle();
    // The 20 px status bar plus the 50 px bar gives y 70, leaving 667 - 70 = 597.
    expect(c.record.framesOpened.map((f) => f.rect)).toEqual([{ x: 0, y: 70, w: 375, h: 597 }]);
    const bar = document.body.querySelector('header')!;
    expect(bar.textContent).toContain('分销商详情');
    bar.querySelector('button')!.click();
    expect(c.win('RelationWin')).toBeUndefined();
    // The document is shared between the tests here, and the shell without a bar is checked
    // against an empty body.
    bar.remove();
  });
});
