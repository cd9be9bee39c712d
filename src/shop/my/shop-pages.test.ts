// The own shop's pages on the test container: the shop page, its QR pop-up, the preview and the
// shop settings.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply } from '../../platform/testing';
import startQr from './ewmMask.page';
import startShop from './myStore.page';
import startPreview from './preview.page';
import startSettings from './storeSetting.page';

/**
 * Stored as JSON by `fresh`; the token is what the requests are expected to carry as
 * `seller_token`, and the whole object is what the two goods frames receive.
 */
const ACCOUNT = { username: '13800000001', token: 'tok-1', type: 0, isStoreOwner: 0, trueName: '小林', avator: '' };
/**
 * A member who is no store owner, with an empty description: his link therefore goes by
 * `member_id` 101 and his header shows the placeholder line.
 */
const INFO = {
  member_id: 101,
  store_id: 0,
  is_store_owner: 0,
  member_store_label: '/logo.svg',
  member_store_banner: '/banner.svg',
  member_store_name: '小林的店',
  member_store_description: '',
};
const ok = (info: object = INFO) => ({ code: 200, datas: { member_info: info } });

/**
 * A new body drops the markup of the test before, along with listeners bound to the old body
 * element, so selectors find only what the current page drew.
 */
function fresh() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  return createTestContainer({ prefs: { account: JSON.stringify(ACCOUNT), isLogged: 'true' } });
}
/**
 * Gives undefined when nothing matches, so an expected '' also proves that the element is there.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent?.trim();
/**
 * Matches the whole trimmed label. A missing button gets past the type check through the `!` and
 * fails the test at `.click()`.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === label)!;

// Timers are faked before each page starts, so the tests move the clock on themselves and do not
// wait in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('own shop page', () => {
  const open = (c: ReturnType<typeof fresh>) =>
    c.start(startShop, { winName: 'MyStoreWin', frameName: 'MyStoreFrame' });

  it('loads the record, lays out the goods group and shares what it shows', async () => {
    const c = fresh();
    // The reply is held back so that the placeholder logo can be checked while the request is
    // still pending; `release` then lets the load finish.
    const release = c.server.hold('member/index');
    open(c);
    await c.settle();
    expect(document.querySelector<HTMLImageElement>('.shop-logo')!.getAttribute('src')).toBe(
      'images/shop-placeholder.svg',
    );
    release(ok());
    await c.settle();
    const req = c.server.last('member/index');
    // The same operation is asked differently by each page: GET with 6000 ms here, 8000 ms in the
    // QR pop-up, and POST with 10000 ms in the settings.
    expect([req.method, req.query.seller_token, req.timeoutMs]).toEqual(['GET', 'tok-1', 6000]);
    expect(text('.shop-name')).toBe('小林的店');
    expect(text('.shop-desc')).toBe('店主懒的名字都没有写');
    // The numbers give y 299 and height 368, which add up to 667, so the group ends exactly at the
    // bottom of the screen.
    const g = c.record.groupsOpened[0]!;
    // B = 375 × 7/16 ≈ 164; the group starts under the banner, the entries and the tabs.
    expect(g).toMatchObject({
      name: 'ShopFrameGroup',
      rect: { x: 0, y: 20 + 164 + 115, w: 375, h: 667 - 164 - 115 - 20 },
      index: 0,
      preload: 1,
    });
    // The order matters: index 0 is the goods on sale and index 1 the warehouse, which is what the
    // tabs rely on.
    expect(g.frames.map((f) => [f.name, f.page, f.pageParam])).toEqual([
      ['shelve', 'my/shelve_goods', ACCOUNT],
      ['repertory', 'my/repertory_goods', ACCOUNT],
    ]);

    button('店铺分享').click();
    // The record has no description, so the share carries the general text and not the placeholder
    // shown in the header. The preview and the QR code below are held to this same url.
    const sheet = c.record.framesOpened.find((f) => f.name === 'ShareFrame')!;
    expect(sheet.pageParam).toEqual({
      title: '小林的店',
      content: '发现一家不错的小店，快来逛逛吧',
      url: expect.stringMatching(/\/wap2\/tmpl\/store_show_child\.html\?com_id=1023&member_id=101$/),
      images: ['/logo.svg'],
    });
    // Coming back to the shop page has to close a share sheet that was left open.
    c.fire(c.pageOf('MyStoreWin', 'MyStoreFrame')!, 'resume');
    expect(c.record.framesClosed.map((f) => f.name)).toContain('ShareFrame');

    button('预览').click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'PreviewWin',
      page: 'my/previewWin',
      pageParam: { openLink: sheet.pageParam!.url },
    });
    button('店铺二维码').click();
    // The backdrop is expected first and the pop-up second. The pop-up sits in the middle of the
    // area under the status bar: (375 − 330) / 2 = 22.5 and 20 + (647 − 350) / 2 = 168.5, rounded
    // up to 23 and 169.
    expect(c.record.framesOpened.slice(-2).map((f) => [f.name, f.page, f.rect, f.pageParam])).toEqual([
      ['BlankFrame', 'my/blankFrame', { x: 0, y: 20, w: 375, h: 647 }, undefined],
      ['QcodeFrame', 'my/ewmMask', { x: 23, y: 169, w: 330, h: 350 }, { url: sheet.pageParam!.url }],
    ]);
    button('店铺设置').click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({ name: 'ShopSetWin', page: 'my/shopSetWin' });
  });

  // Both directions are checked: a tap on a tab moves the group to index 1, and a swipe back to 0
  // moves the `on` mark to the first tab.
  it('the tabs and the group stay in step', async () => {
    const c = fresh();
    c.server.on('member/index', ok());
    open(c);
    await c.settle();
    button('仓库中的商品').click();
    expect(c.group('MyStoreWin', 'ShopFrameGroup')!.index).toBe(1);
    c.swipe('MyStoreWin', 'ShopFrameGroup', 0);
    expect(text('.shop-tabs .on')).toBe('出售中的商品');
  });

  it('reloads on storeSet and img_upload_success; a store owner links to his store page', async () => {
    const c = fresh();
    // The first load gets the plain member and later ones the store owner, so a changed name or
    // link can only come from a reload.
    c.server.once('member/index', ok());
    c.server.on('member/index', ok({ ...INFO, is_store_owner: 1, store_id: 12, member_store_name: '新名字' }));
    const api = open(c);
    await c.settle();
    api.sendEvent('storeSet');
    await c.settle();
    expect(text('.shop-name')).toBe('新名字');
    api.sendEvent('img_upload_success', { type: 'store_head' });
    await c.settle();
    // One request for opening the page and one for each of the two events.
    expect(c.server.requestsTo('member/index')).toHaveLength(3);
    button('预览').click();
    expect(c.record.windowsOpened.at(-1)!.pageParam!.openLink).toMatch(
      /\/wap2\/tmpl\/store_show\.html\?store_id=12&com_id=1023$/,
    );
  });

  // A reply with `need_login` only shows its message on this page and sends no `quitLogin`, unlike
  // in the QR pop-up.
  it.each([
    [reply.network(), '连接超时,请重试'],
    [{ code: 500 }, '服务器获取数据失败!'],
    [{ code: 200, need_login: true, datas: { error: '请重新登录' } }, '请重新登录'],
  ])('a failed load keeps the placeholders, before it nothing opens (%j)', async (r, toast) => {
    const c = fresh();
    c.server.on('member/index', r);
    open(c);
    await c.settle();
    // The clock runs on for two seconds before the toasts are read, so a second one shown late
    // would be caught too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.toastTexts()).toEqual([toast]);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
    expect(text('.shop-name')).toBe('');
    // The link comes from the record; without one, none of the three buttons may open a window or
    // frame.
    button('预览').click();
    button('店铺分享').click();
    button('店铺二维码').click();
    expect(c.record.windowsOpened).toHaveLength(0);
    expect(c.record.framesOpened).toHaveLength(0);
  });
});

describe('QR pop-up', () => {
  it('shows the record as sent and closes the backdrop, then itself', async () => {
    const c = fresh();
    c.server.on('member/index', ok());
    c.start(startQr, {
      winName: 'MyStoreWin',
      frameName: 'QcodeFrame',
      pageParam: { url: 'https://s/wap2/tmpl/x.html' },
    });
    await c.settle();
    expect(c.server.last('member/index').timeoutMs).toBe(8000);
    expect(text('.qr-title')).toBe('扫一扫来逛我的店铺吧');
    expect(text('.shop-name')).toBe('小林的店');
    // The pop-up leaves an empty description empty, where the shop page puts its placeholder line.
    expect(text('.qr-desc')).toBe('');
    expect(document.querySelector('canvas.qr-code')).not.toBeNull();
    document.querySelector<HTMLButtonElement>('.qr-close')!.click();
    // `toEqual` fixes the order as well: the backdrop goes first, because the pop-up closes itself
    // last.
    expect(c.record.framesClosed.map((f) => f.name)).toEqual(['BlankFrame', 'QcodeFrame']);
  });

  // The last column is the number of `quitLogin` events: one when a new login is needed, none for
  // a network failure or an ordinary error message.
  it.each([
    [reply.network(), '连接失败，请重试', 0],
    [{ code: 200, need_login: true, datas: { error: '请重新登录' } }, '请重新登录', 1],
    [{ code: 200, datas: { error: '出错' } }, '出错', 0],
  ])('a failed load leaves the texts blank (%j)', async (r, toast, quits) => {
    const c = fresh();
    c.server.on('member/index', r);
    c.start(startQr, { winName: 'MyStoreWin', frameName: 'QcodeFrame', pageParam: { url: 'https://s/x' } });
    await c.settle();
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.toastTexts()).toEqual([toast]);
    expect(c.eventsSent('quitLogin')).toHaveLength(quits);
    expect(document.querySelector<HTMLImageElement>('.shop-logo')!.getAttribute('src')).toBe(
      'images/shop-placeholder.svg',
    );
  });
});

describe('preview', () => {
  it.each([
    ['ios', 50],
    ['android', 70],
  ])('%s: the view under the header, %i px into the frame', async (systemType, y) => {
    const c = fresh();
    c.start(startPreview, {
      winName: 'PreviewWin',
      frameName: 'PreviewFrame',
      pageParam: { openLink: 'https://s/wap2/tmpl/a.html' },
      systemType,
    });
    await c.settle();
    // The status bar is 25 high on Android and 20 on iOS, so the view is 592 or 597 high, while
    // `y` is counted from the top of the frame.
    const S = systemType === 'android' ? 25 : 20;
    expect(c.record.browserViews[0]).toMatchObject({
      open: true,
      options: { url: 'https://s/wap2/tmpl/a.html', rect: { x: 0, y, w: 375, h: 667 - S - 50 } },
    });
    expect(text('h1')).toBe('我的店铺');
  });

  // The page draws its header and then stops at `isWebLink`, so the script address never reaches
  // `openBrowserView`.
  it('shows no view for a link that is not a web address', async () => {
    const c = fresh();
    c.start(startPreview, {
      winName: 'PreviewWin',
      frameName: 'PreviewFrame',
      pageParam: { openLink: 'javascript:alert(1)' },
    });
    await c.settle();
    expect(c.record.browserViews).toHaveLength(0);
  });
});

describe('shop settings', () => {
  const open = (c: ReturnType<typeof fresh>) =>
    c.start(startSettings, { winName: 'ShopSetWin', frameName: 'ShopSetFrame' });
  // Rows are found by their `data-row` key, so these tests do not depend on the wording of the
  // labels.
  const row = (name: string) => document.querySelector<HTMLElement>(`[data-row="${name}"]`)!;

  it('posts the load; the text rows open the editor, the picture rows the sheet, the picker and ImageCutWin', async () => {
    const c = fresh();
    c.server.on('member/index', ok({ ...INFO, member_store_description: '好物' }));
    open(c);
    await c.settle();
    const req = c.server.last('member/index');
    expect([req.method, req.form, req.timeoutMs]).toEqual(['POST', { seller_token: 'tok-1' }, 10000]);
    expect(text('.set-name')).toBe('小林的店');
    expect(text('.set-desc')).toBe('好物');

    row('description').click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'UserCenterEditWin',
      page: 'my/userCenterEditWin',
      delay: 300,
      pageParam: {
        data_header: '店铺介绍',
        data_type: 'member_store_description',
        data_desc: '最多输入50个字',
        data_back: '店铺设置',
      },
    });

    // Answers count the buttons from 1, so 2 is the album, as the `source` below confirms. The
    // answer and the picture are queued before the tap that uses them.
    c.dialogs.answerNext(2);
    c.device.pictures.push('picked/banner.jpg');
    row('banner').click();
    await c.settle();
    expect(c.dialogs.actionSheets()[0]).toEqual({
      title: '修改店铺背景',
      buttons: ['拍照', '从手机相册选择'],
      cancelTitle: '取消',
    });
    expect(c.record.pictures[0]!.options).toEqual({ source: 'album', quality: 100 });
    // The box follows from the width of 375: 375 − 30 = 345 wide and 345 × 2 / 5 = 138 high.
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'ImageCutWin',
      page: 'my/imageCutWin',
      pageParam: {
        type: 'store_back',
        img_url: 'picked/banner.jpg',
        dimension: [345, 138],
        ajaxParams: { files: {}, values: { seller_token: 'tok-1', upload_key: 'store_banner' } },
      },
    });
  });

  it('a cancelled sheet or picker opens nothing; two taps open one sheet; rows work after ten reloads', async () => {
    const c = fresh();
    c.server.on('member/index', ok());
    const api = open(c);
    await c.settle();
    row('logo').click();
    row('logo').click();
    await c.settle();
    expect(c.dialogs.actionSheets()).toHaveLength(1);
    c.dialogs.answerNext(1);
    // An undefined picture stands for a picker that was closed without a choice.
    c.device.pictures.push(undefined);
    row('logo').click();
    await c.settle();
    expect(c.record.windowsOpened).toHaveLength(0);

    // Even turns send `img_upload_success` and odd ones `storeSet`, five of each; with the first
    // load that makes eleven requests.
    for (let i = 0; i < 10; i++) api.sendEvent(i % 2 ? 'storeSet' : 'img_upload_success');
    await c.settle();
    expect(c.server.requestsTo('member/index')).toHaveLength(11);
    row('name').click();
    // Exactly one window shows that redrawing the rows ten times did not pile up click handlers.
    expect(c.record.windowsOpened.map((w) => w.name)).toEqual(['UserCenterEditWin']);
  });

  // A network failure is silent on this page, while the other failures show one message each.
  it.each([
    [reply.network(), []],
    [{ code: 500 }, ['服务器获取数据失败!']],
    [{ code: 200, need_login: true, datas: { error: '请重新登录' } }, ['请重新登录']],
    [{ code: 200, datas: { error: '出错' } }, ['出错']],
  ])('a failed reload keeps the rows (%j)', async (r, toasts) => {
    const c = fresh();
    // The first load has to succeed, as there must be rows on screen for the failing reload to
    // leave alone.
    c.server.once('member/index', ok());
    c.server.on('member/index', r);
    const api = open(c);
    await c.settle();
    api.sendEvent('storeSet');
    await c.settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.toastTexts()).toEqual(toasts);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
    expect(text('.set-name')).toBe('小林的店');
  });
});
