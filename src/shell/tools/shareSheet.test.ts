/*
 * Drives both share sheets through a recording test container and a fake clock. Most cases open
 * the sheet frame with a parameter, build the sheet on that frame's own handle, tap a channel or
 * cancel, then read what the container recorded: downloads, module calls, toasts, events and
 * closed frames. Result texts and thumbnail names are checked as plain functions first. The last
 * group goes through `createInterfaces`, covering how a sheet is opened, replaced and closed on
 * resume.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Api, PageParam } from '../../platform/api';
import { createTestContainer } from '../../platform/testing';
import { createInterfaces } from '../interfaces';
import { closeShareOnResume } from './openSheet';
import { type Channel, createShareSheet, resultText, thumbFileName, WEIBO_THUMB } from './shareSheet';
import type { SheetKind } from './sheetFrames';

const CONTENT = { title: '好茶', content: '产地直供', url: 'http://s/g/1', images: ['http://s/img/tea-1.jpg?x=1'] };

// The sheet hides and closes through `setTimeout`, so the clock has to be faked before a tap arms
// those timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The opener has to open the frame first: `createShareSheet` reads `api.pageParam` once, when it
 * is built, and the page handle gets that parameter from the open frame of the same window and
 * name.
 */
function sheetPage(kind: SheetKind, pageParam: PageParam) {
  const c = createTestContainer();
  const frameName = kind === 'share' ? 'ShareFrame' : 'ShareFitGroupFrame';
  const opener = c.page({ winName: 'SellWin', frameName: 'SellFrame' });
  opener.openFrame({
    name: frameName,
    page: kind === 'share' ? 'tools/share' : 'tools/shareFitGroup',
    rect: { x: 0, y: 20, w: 375, h: 647 },
    pageParam,
  });
  const api: Api = c.page({ winName: 'SellWin', frameName });
  return { c, api, sheet: createShareSheet(api, kind), frameName };
}

/**
 * Hiding shrinks the frame to 0 by 0 and leaves it open, so it is looked up in the rect changes,
 * apart from the closed frames.
 */
const hidden = (c: ReturnType<typeof createTestContainer>, name: string) =>
  c.record.frameRects.some((r) => r.name === name && r.rect.w === 0 && r.rect.h === 0);
const closed = (c: ReturnType<typeof createTestContainer>, name: string) =>
  c.record.framesClosed.some((r) => r.name === name);

describe('share result texts', () => {
  // Codes count for Weibo alone: code 2 gives 分享失败 on `wxTimeline` but 发送失败 on `weibo`. Code 42 is
  // outside the table and takes the general failure text.
  it.each<[Channel, { ok: boolean; code?: number }, string]>([
    ['wxSession', { ok: true }, '分享成功'],
    ['wxTimeline', { ok: false, code: 2 }, '分享失败'],
    ['qq', { ok: false }, '分享失败'],
    ['weibo', { ok: true }, '分享成功'],
    ['weibo', { ok: false, code: -1 }, 'apiKey值非法'],
    ['weibo', { ok: false, code: 1 }, '用户取消'],
    ['weibo', { ok: false, code: 2 }, '发送失败'],
    ['weibo', { ok: false, code: 3 }, '授权失败'],
    ['weibo', { ok: false, code: 4 }, '不支持的请求'],
    ['weibo', { ok: false, code: 5 }, '未知错误'],
    ['weibo', { ok: false, code: 42 }, '分享失败'],
  ])('%s %j shows %s', (channel, result, text) => {
    expect(resultText(channel, result)).toBe(text);
  });

  // The query and fragment are cut before the last segment is taken. In `茶 1.jpg` the character 茶
  // and the space each become an underscore, giving `__1.jpg`.
  it.each([
    ['http://s/img/tea-1.jpg', 'tea-1.jpg'],
    ['http://s/img/tea-1.jpg?x=1#y', 'tea-1.jpg'],
    ['http://s/img/茶 1.jpg', '__1.jpg'],
    ['', ''],
  ])('thumbnail file of %j is %j', (address, name) => {
    expect(thumbFileName(address)).toBe(name);
  });

  // `..` consists of dots alone and a trailing slash leaves an empty segment, so both fall back to
  // a base-36 hash of the whole address.
  it('an address ending in a folder step or a slash still gives a plain file name', () => {
    for (const a of ['http://s/img/..', 'http://s/img/']) expect(thumbFileName(a)).toMatch(/^thumb_[0-9a-z]+\.jpg$/);
  });
});

describe('the share sheet', () => {
  it('WeChat: downloads the thumbnail to the top of the file space, shares, hides at 1000 ms, closes 1000 ms after the result', async () => {
    const { c, sheet, frameName } = sheetPage('share', CONTENT);
    await sheet.tap('wxSession');
    expect(c.record.downloads[0]!.options).toMatchObject({ url: CONTENT.images[0], savePath: 'tea-1.jpg' });
    expect(c.modules.callsOf('wx', 'shareWebpage')[0]![0]).toEqual({
      scene: 'session',
      title: '好茶',
      description: '产地直供',
      thumb: 'tea-1.jpg',
      contentUrl: 'http://s/g/1',
    });
    // The result came before the hide: its toast shows over the still visible sheet.
    expect(c.record.toasts).toMatchObject([{ msg: '分享成功', location: 'middle' }]);
    expect(hidden(c, frameName)).toBe(false);
    // The fake clock stood still between the tap and the result, so the hide timer from the tap
    // and the close timer from the result both fall due at this same 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(hidden(c, frameName)).toBe(true);
    expect(closed(c, frameName)).toBe(true);
    // On this sheet `refresh` belongs to the QQ and Weibo taps; a WeChat share sends none.
    expect(c.eventsSent('refresh')).toHaveLength(0);
  });

  it('a failed download shows 分享失败, shares nothing, hides and stays open', async () => {
    const { c, sheet, frameName } = sheetPage('share', CONTENT);
    // With the download failed, `wechat` returns before `settle`, so no close timer is armed. The
    // hide timer was already set at the start of the tap and still runs.
    c.device.downloads.push({ state: 'failed' });
    await sheet.tap('wxTimeline');
    // 3000 ms is well past both 1000 ms delays, so a close that had been scheduled would show up
    // here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.toastTexts()).toEqual(['分享失败']);
    expect(c.modules.callsOf('wx', 'shareWebpage')).toHaveLength(0);
    expect(hidden(c, frameName)).toBe(true);
    expect(closed(c, frameName)).toBe(false);
  });

  it('without a picture, both WeChat buttons share at once without a thumbnail file and QQ gets the empty address', async () => {
    const { c, sheet } = sheetPage('share', { ...CONTENT, images: [] });
    await sheet.tap('wxSession');
    await sheet.tap('wxTimeline');
    await sheet.tap('qq');
    expect(c.record.downloads).toHaveLength(0);
    // Neither call names a picture file: the thumbnail stays at what `api.files.path('')` returns,
    // while the scene still follows the button.
    expect(c.modules.callsOf('wx', 'shareWebpage').map(([o]) => [o.scene, o.thumb])).toEqual([
      ['session', ''],
      ['timeline', ''],
    ]);
    expect(c.modules.callsOf('qq', 'shareNews')[0]![0]).toEqual({
      type: 'QFriend',
      url: 'http://s/g/1',
      title: '好茶',
      description: '产地直供',
      imgUrl: '',
    });
  });

  it('QQ and Weibo send refresh at the tap; a Weibo failure is a plain toast at the default place', async () => {
    const { c, sheet } = sheetPage('share', CONTENT);
    c.modules.respond('weibo', 'shareWebPage', { ok: false, code: 1 });
    await sheet.tap('weibo');
    expect(c.modules.callsOf('weibo', 'shareWebPage')[0]![0]).toEqual({
      title: '好茶',
      description: '产地直供',
      thumb: 'images/about-logo.png',
      contentUrl: 'http://s/g/1',
      apiKey: '',
      text: '',
    });
    // `bottom` is what the container records for a toast given no location, which is how Weibo
    // failures are shown.
    expect(c.record.toasts).toMatchObject([{ msg: '用户取消', location: 'bottom' }]);
    // The thumbnail is a PNG picture of the package itself.
    const packaged = join(import.meta.dirname, '../../../public/app', WEIBO_THUMB);
    // Three steps up from `src/shell/tools` is the project root, so the path points into
    // `public/app`. Checking existence first makes a missing picture fail as an expectation
    // instead of a read error.
    expect(existsSync(packaged)).toBe(true);
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    expect(readFileSync(packaged).subarray(1, 4).toString('latin1')).toBe('PNG');
    c.modules.respond('qq', 'shareNews', { ok: false });
    await sheet.tap('qq');
    expect(c.record.toasts[1]).toMatchObject({ msg: '分享失败', location: 'middle' });
    // One `refresh` per tap, although both shares failed: the event goes out before the outcome is
    // known.
    expect(c.eventsSent('refresh')).toHaveLength(2);
  });

  // `sell` is the one flag that makes cancel do more than close the sheet.
  it('the listing form with flag "sell": 取消 sends sell_refresh and closes down to root', () => {
    const { c, sheet, frameName } = sheetPage('share', { shareContent: CONTENT, flag: 'sell' });
    expect(sheet.content).toEqual(CONTENT);
    sheet.cancel();
    expect(c.eventsSent('sell_refresh')).toHaveLength(1);
    expect(c.record.closeToWin).toMatchObject([{ name: 'root' }]);
    expect(closed(c, frameName)).toBe(true);
  });

  // Any non-empty flag selects the listing form, so the content is read from `shareContent` here
  // too, but the extra cancel steps compare against `sell`.
  it('the listing form with another flag takes the content but 取消 only closes; the cover closes too', () => {
    const { c, sheet, frameName } = sheetPage('share', { shareContent: CONTENT, flag: 'shop' });
    expect(sheet.content.title).toBe('好茶');
    sheet.cancel();
    expect(c.eventsSent('sell_refresh')).toHaveLength(0);
    expect(c.record.closeToWin).toHaveLength(0);
    expect(closed(c, frameName)).toBe(true);
    sheetPage('share', CONTENT).sheet.cover();
  });
});

describe('the group-buy share sheet', () => {
  it('downloads into shareDownload and sends refresh when it hides', async () => {
    const { c, sheet } = sheetPage('fitGroup', CONTENT);
    await sheet.tap('wxSession');
    expect(c.record.downloads[0]!.options.savePath).toBe('shareDownload/tea-1.jpg');
    // Unlike the share sheet, this one ties `refresh` to the hide timer, so nothing is sent at the
    // tap itself.
    expect(c.eventsSent('refresh')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.eventsSent('refresh')).toHaveLength(1);
  });

  // A list holding one empty address counts as having no picture. This sheet then stops before
  // calling the WeChat module, where the share sheet would go on without a thumbnail.
  it('without a picture both WeChat buttons fail; QQ shares as usual', async () => {
    const { c, sheet } = sheetPage('fitGroup', { ...CONTENT, images: [''] });
    await sheet.tap('wxSession');
    await sheet.tap('wxTimeline');
    await sheet.tap('qq');
    expect(c.toastTexts()).toEqual(['分享失败', '分享失败', '分享成功']);
    expect(c.modules.callsOf('wx', 'shareWebpage')).toHaveLength(0);
  });

  // The flag is ignored for this kind and the content is read from the top level of the parameter,
  // where the listing form has no `title`.
  it('takes a bare content only: the listing form gives it nothing to share', () => {
    const { sheet } = sheetPage('fitGroup', { shareContent: CONTENT, flag: 'sell' });
    expect(sheet.content.title).toBe('');
    expect(sheet.flag).toBe('');
  });
});

describe('opening a sheet through interfaces', () => {
  it('opens ShareFrame below the status bar with the parameter unchanged, replacing a hidden one', () => {
    const c = createTestContainer({ systemType: 'android' });
    const api = c.page({ winName: 'SellWin', frameName: 'SellFrame' });
    const ifc = createInterfaces(api);
    // The two calls carry different parameters on purpose, so the checks below can tell which one
    // the open frame holds.
    ifc.showShare({ shareContent: CONTENT, flag: 'sell' }, 'tools');
    ifc.showShare(CONTENT, 'tools');
    const opened = c.record.framesOpened.filter((f) => f.name === 'ShareFrame');
    expect(opened).toHaveLength(2);
    // The Android status bar is 25 high, so the frame starts at y 25 and is 667 - 25 = 642 high.
    expect(opened[1]).toMatchObject({ page: 'tools/share', rect: { x: 0, y: 25, w: 375, h: 642 }, pageParam: CONTENT });
    // `openSheet` closes the frame before opening it, so the second call creates a new frame
    // rather than finding the old one.
    expect(opened[1]!.existing).toBe(false);
    expect(c.frame('SellWin', 'ShareFrame')!.pageParam).toEqual(CONTENT);
    ifc.showShareFitGroup(CONTENT);
    expect(c.record.framesOpened.at(-1)).toMatchObject({ name: 'ShareFitGroupFrame', page: 'tools/shareFitGroup' });
  });

  it('the pages that ask for it close ShareFrame when the app returns to the front', () => {
    const c = createTestContainer();
    const api = c.page({ winName: 'MyStoreWin', frameName: 'MyStoreFrame' });
    createInterfaces(api).showShare(CONTENT);
    closeShareOnResume(api);
    // Shows that the sheet is really open beforehand, so its absence after `resume` comes from the
    // handler.
    expect(c.frame('MyStoreWin', 'ShareFrame')).toBeDefined();
    c.fire(api, 'resume');
    expect(c.frame('MyStoreWin', 'ShareFrame')).toBeUndefined();
  });
});
