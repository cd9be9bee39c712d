// The picture windows on the test container: what they clip, what goes up, and what each answer
// shows and sends; and the photo browser service.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiUrl } from '../../config/app';
import { createTestContainer, reply } from '../../platform/testing';
import { createInterfaces } from '../interfaces';
import { EDIT_AVATAR } from '../ops';
import startCut from './imageCutWin.page';
import startCutImg from './user-center-cutImages.page';

const UPLOAD = `${ApiUrl}/index.php?act=member&op=edit_avatar`;
/**
 * The same request the personal centre hands over when its avatar row is tapped. `dimension` is
 * the clip box in width and height, and `ajaxParams` describes the upload form.
 */
const REQUEST = {
  type: 'user_head',
  img_url: 'picture/123_me.jpg',
  upload_url: UPLOAD,
  dimension: [187.5, 187.5],
  ajaxParams: { files: { member_avatar: '' }, values: { seller_token: 'tok-1', upload_key: 'compress.jpg' } },
};

/**
 * Removes the markup of the page tested before, since the buttons are searched in the whole
 * document.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/**
 * Puts a file at the path the default request names as `img_url`, then starts the window. No
 * answer is registered, so each test sets its own before tapping 完成.
 */
async function openCut(request: Record<string, unknown> = REQUEST) {
  freshBody();
  const c = createTestContainer();
  await c.files.write('picture/123_me.jpg', new Blob(['x'], { type: 'image/jpeg' }));
  const api = c.start(startCut, { winName: 'ImageCutWin', page: 'my/imageCutWin', pageParam: request });
  await c.settle();
  return { c, api };
}

/**
 * Compares the whole trimmed text, so a longer label that starts the same way does not match.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;

// The window closes 1000 ms after a success and the logout comes after 1500 ms; fake timers let
// the tests step through both.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ImageCutWin', () => {
  it('opens the clipper with the caller box under the 72 px header, black mask at 30 %, no border', async () => {
    const { c } = await openCut();
    // The clipper gets what is left below the header: 667 - 72 = 595 high. The box is centred in
    // that area and counted from its top, not from the screen's: x = (375 - 187.5) / 2 = 93.75 and
    // y = (595 - 187.5) / 2 = 203.75.
    expect(c.modules.callsOf('clipper', 'open')).toEqual([
      [
        {
          src: 'picture/123_me.jpg',
          rect: { x: 0, y: 72, w: 375, h: 595 },
          box: { x: 93.75, y: (595 - 187.5) / 2, w: 187.5, h: 187.5 },
          mask: 'rgba(0, 0, 0, 0.3)',
          border: { width: 0, color: 'transparent' },
          mode: 'image',
        },
      ],
    ]);
  });

  it('clips, compresses to JPEG 0.1 and uploads with the caller form; success reports and closes', async () => {
    const { c } = await openCut();
    c.server.on(EDIT_AVATAR, { code: 200, datas: { member_avatar: 'http://x/a.jpg' } });
    button('完成').click();
    await c.settle();
    // The clip is saved at full quality under the picture's own file name, so the loss comes from
    // the compression step that follows.
    expect(c.modules.callsOf('clipper', 'save')).toEqual([[{ destPath: 'imageClip/123_me.jpg', quality: 1 }]]);
    expect(c.modules.callsOf('compressor', 'compress')).toEqual([
      [{ src: 'imageClip/123_me.jpg', quality: 0.1, destPath: 'imageCompress/compress.jpg' }],
    ]);
    // The form is made of `ajaxParams.values`, and the key in `ajaxParams.files` names the file
    // field. The path must be that of the compressed file, not of the clip.
    const sent = c.server.last(EDIT_AVATAR);
    expect(sent.multipart).toBe(true);
    expect(sent.query).toEqual({ act: 'member', op: 'edit_avatar' });
    expect(sent.form).toEqual({ seller_token: 'tok-1', upload_key: 'compress.jpg' });
    expect(Object.keys(sent.files)).toEqual(['member_avatar']);
    expect(sent.files.member_avatar!.path).toBe('imageCompress/compress.jpg');
    expect(sent.timeoutMs).toBe(8000);
    expect(c.toastTexts()).toEqual(['上传成功！']);
    // Listeners get the whole reply with the request's `type` added, by which they can tell whose
    // picture was uploaded.
    expect(c.eventsSent('img_upload_success').map((e) => e.extra)).toEqual([
      { code: 200, datas: { member_avatar: 'http://x/a.jpg' }, type: 'user_head' },
    ]);
    // Still open right after the success, so the toast can be read; gone once 1000 ms have passed.
    expect(c.win('ImageCutWin')).toBeDefined();
    vi.advanceTimersByTime(1000);
    expect(c.win('ImageCutWin')).toBeUndefined();
  });

  // Server errors show the server's own text when there is one. A reply that cannot be parsed, a
  // lost connection and a time-out share one text.
  it.each([
    ['a failure reply', { code: 200, datas: { error: '图片太大' } }, '图片太大'],
    ['code 500', { code: 500, datas: {} }, '服务器获取数据失败!'],
    ['a reply that is not JSON', reply.notJson(), '连接超时，请重试'],
    ['no connection', reply.network(), '连接超时，请重试'],
    ['a time-out', reply.timeout(), '连接超时，请重试'],
  ])('%s: shown, no event, the window stays and "完成" works again', async (_what, answer, toast) => {
    const { c } = await openCut();
    // `once` answers the first try alone; the second tap further down gets the success registered
    // by then.
    c.server.once(EDIT_AVATAR, answer);
    button('完成').click();
    await c.settle();
    expect(c.toastTexts()).toEqual([toast]);
    expect(c.eventsSent('img_upload_success')).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(c.win('ImageCutWin')).toBeDefined();
    // A progress display left on after a failure would show an upload that is no longer running.
    expect(c.progressShown()).toBe(false);
    c.server.on(EDIT_AVATAR, { code: 200, datas: {} });
    button('完成').click();
    await c.settle();
    expect(c.eventsSent('img_upload_success')).toHaveLength(1);
  });

  it('a lost login: its text, no event, and the logout 1500 ms later', async () => {
    const { c } = await openCut();
    // The reply has code 200 but carries `need_login`, so it must not be taken for a success.
    c.server.on(EDIT_AVATAR, { code: 200, need_login: true, datas: { error: '请重新登录' } });
    button('完成').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['请重新登录']);
    expect(c.eventsSent('img_upload_success')).toEqual([]);
    vi.advanceTimersByTime(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });

  it('one upload at a time: a second tap while the first runs sends nothing', async () => {
    const { c } = await openCut();
    // The held answer keeps the first upload open, so the second tap falls into it. The checks
    // count both requests and clipper saves: the guard has to stand before the clipping, not just
    // before the sending.
    const release = c.server.hold(EDIT_AVATAR);
    button('完成').click();
    await c.settle();
    button('完成').click();
    await c.settle();
    expect(c.progressShown()).toBe(true);
    release({ code: 200, datas: {} });
    await c.settle();
    expect(c.server.requestsTo(EDIT_AVATAR)).toHaveLength(1);
    expect(c.modules.callsOf('clipper', 'save')).toHaveLength(1);
  });

  it('a picture the clipper cannot open leaves "完成" dead; "取消" closes at once', async () => {
    freshBody();
    const c = createTestContainer();
    // Set before the start, because the page opens the clipper while starting.
    c.modules.respond('clipper', 'open', false);
    c.start(startCut, { winName: 'ImageCutWin', page: 'my/imageCutWin', pageParam: REQUEST });
    await c.settle();
    expect(button('完成').disabled).toBe(true);
    // A click on a disabled button is not delivered to its listeners, so nothing is clipped.
    button('完成').click();
    await c.settle();
    expect(c.modules.callsOf('clipper', 'save')).toEqual([]);
    // Cancelling has no delay: the window is gone without advancing the clock.
    button('取消').click();
    expect(c.win('ImageCutWin')).toBeUndefined();
  });

  it('a failed save stops silently and the window stays usable', async () => {
    const { c } = await openCut();
    // An undefined result means there is no clip file. The chain must stop there, since the
    // compressor would have nothing to work on, and the button has to be free for another try.
    c.modules.respond('clipper', 'save', undefined);
    button('完成').click();
    await c.settle();
    expect(c.modules.callsOf('compressor', 'compress')).toEqual([]);
    expect(c.toastTexts()).toEqual([]);
    expect(button('完成').disabled).toBe(false);
  });

  it('identity-card sides send only their one file field', async () => {
    // The spread keeps the avatar's `ajaxParams` in this request on purpose of the check below:
    // for `idcard_back` neither its values nor its file field may be sent.
    const { c } = await openCut({
      ...REQUEST,
      type: 'idcard_back',
      upload_url: `${ApiUrl}/index.php?act=member_address&op=uploadIdcard&seller_token=tok-1`,
      dimension: [345, 207],
    });
    c.server.on('member_address/uploadIdcard', { code: 200, datas: { img_name: 'b.jpg', img: 'http://x/b.jpg' } });
    button('完成').click();
    await c.settle();
    const sent = c.server.last('member_address/uploadIdcard');
    // The token travels in the address here, so the form stays empty, and the back side goes up
    // under the field name `last`.
    expect(sent.query).toEqual({ act: 'member_address', op: 'uploadIdcard', seller_token: 'tok-1' });
    expect(sent.form).toEqual({});
    expect(Object.keys(sent.files)).toEqual(['last']);
    expect(c.eventsSent('img_upload_success')[0]!.extra).toMatchObject({
      type: 'idcard_back',
      datas: { img_name: 'b.jpg' },
    });
  });
});

describe('CutImgWin', () => {
  // This window takes a different request from ImageCutWin: the caller names the event it wants to
  // hear, and the key in `data.files` is the upload's file field.
  const OPTIONS = {
    img_options: {
      img_path: 'picture/9_feed.jpg',
      upload_url: `${ApiUrl}/index.php?act=news&op=upload&seller_token=t`,
    },
    event: 'feedForwardUpload',
    data: { files: { uploadKey: '' } },
  };

  async function openCutImg() {
    freshBody();
    const c = createTestContainer();
    await c.files.write('picture/9_feed.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    c.start(startCutImg, { winName: 'CutImgWin', frameName: 'ImageCutFrame', pageParam: OPTIONS });
    await c.settle();
    return c;
  }

  it('clips to the full-width square with a green border and uploads the clip uncompressed', async () => {
    const c = await openCutImg();
    // The lower 100 px are kept free, which leaves 667 - 100 = 567 for the clipper. The square is
    // as wide as the screen, with y = (667 - 375 - 100) / 2 = 96.
    expect(c.modules.callsOf('clipper', 'open')[0]![0]).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 567 },
      box: { x: 0, y: (667 - 375 - 100) / 2, w: 375, h: 375 },
      border: { width: 1, color: '#0f0' },
    });
    c.server.on('news/upload', { code: 200, datas: { url: 'http://x/f.jpg' } });
    button('使用').click();
    await c.settle();
    expect(c.modules.callsOf('compressor', 'compress')).toEqual([]);
    // The uploaded path is the clip itself, as there is no compression step in this window.
    expect(c.server.last('news/upload').files.uploadKey!.path).toBe('imageClip/9_feed.jpg');
    expect(c.toastTexts()).toEqual(['上传成功！']);
    expect(c.eventsSent('feedForwardUpload').map((e) => e.extra)).toEqual([
      { code: 200, datas: { url: 'http://x/f.jpg' } },
    ]);
    // The caller's event goes out at once, while `refresh` and `storeSet` follow within 100 ms.
    // The further 900 ms complete the 1000 after which the window closes.
    vi.advanceTimersByTime(100);
    expect(c.eventsSent().map((e) => e.name)).toEqual(['feedForwardUpload', 'refresh', 'storeSet']);
    vi.advanceTimersByTime(900);
    expect(c.win('CutImgWin')).toBeUndefined();
  });

  // The last column is what the caller receives: a server refusal is passed on whole, while a
  // failed transfer becomes an object with the shown text and the kind of failure.
  it.each([
    [
      'a failure reply',
      { code: 200, datas: { error: '上传失败了' } },
      '上传失败了',
      { code: 200, datas: { error: '上传失败了' } },
    ],
    ['not JSON', reply.notJson(), '连接失败，请重试', { error: '连接失败，请重试', failure: 'parse' }],
    ['no connection', reply.network(), '连接失败，请重试', { error: '连接失败，请重试', failure: 'network' }],
  ])(
    '%s: the caller still hears the outcome, no reload events, the window closes',
    async (_w, answer, toast, payload) => {
      const c = await openCutImg();
      c.server.on('news/upload', answer);
      button('使用').click();
      await c.settle();
      expect(c.toastTexts()).toEqual([toast]);
      vi.advanceTimersByTime(1000);
      // After 1000 ms the delayed `refresh` and `storeSet` would have been sent too, so a single
      // entry proves that a failure does not schedule them.
      expect(c.eventsSent().map((e) => [e.name, e.extra])).toEqual([['feedForwardUpload', payload]]);
      expect(c.win('CutImgWin')).toBeUndefined();
    },
  );
});

describe('photo browser', () => {
  // The browser is a service, not a page, so a bare page is enough to create the interfaces on.
  function page() {
    const c = createTestContainer();
    const api = c.page({ winName: 'ProductInfoWin', frameName: 'ProductInfoFrame' });
    return { c, api, ifc: createInterfaces(api) };
  }

  it('opens one picture as a list of one; the preference is true only while it is shown', async () => {
    const { c, ifc } = page();
    ifc.imgBrowser('http://x/1.jpg');
    expect(c.modules.callsOf('photoBrowser', 'open')).toEqual([[{ images: ['http://x/1.jpg'], bgColor: '#000' }]]);
    // Opening alone does not set the preference; the browser's own `show` event does. A click on
    // the picture closes the browser and sets it back to 'false'.
    c.modules.photoBrowserEvent({ type: 'show' });
    expect(c.prefs.get('imgBrowserState')).toBe('true');
    c.modules.photoBrowserEvent({ type: 'click', index: 0 });
    expect(c.prefs.get('imgBrowserState')).toBe('false');
    expect(c.modules.callsOf('photoBrowser', 'close')).toHaveLength(1);
  });

  it('long press: "保存到相册" saves the pressed picture; cancel saves nothing; a failed load is told', async () => {
    const { c, ifc } = page();
    ifc.imgBrowser(['http://x/1.jpg', 'http://x/2.jpg']);
    // The menu has one action, so 2 is the cancel button and nothing may be saved.
    c.dialogs.answerNext(2);
    c.modules.photoBrowserEvent({ type: 'longPress', index: 1 });
    await c.settle();
    expect(c.record.savedToAlbum).toEqual([]);
    c.dialogs.answerNext(1);
    // The index counts from 0, so 1 is the second picture, and its address is the one that must be
    // saved.
    c.modules.photoBrowserEvent({ type: 'longPress', index: 1 });
    await c.settle();
    expect(c.record.savedToAlbum.map((s) => s.pathOrUrl)).toEqual(['http://x/2.jpg']);
    // Makes the next album save fail. The toast list at the end holds three texts, as the
    // cancelled press showed none.
    c.device.albumSaves.push(false);
    c.dialogs.answerNext(1);
    c.modules.photoBrowserEvent({ type: 'longPress', index: 0 });
    await c.settle();
    c.modules.photoBrowserEvent({ type: 'loadImgFail', index: 0 });
    expect(c.toastTexts()).toEqual(['保存成功', '保存失败', '图片加载失败']);
  });

  it('closeImgBrowser closes the browser of the pages that opened one', async () => {
    const { c, ifc } = page();
    // Both pages have the interfaces, but only the first opened a browser. The single close call
    // shows that the page without one does not close anything when the event arrives.
    const other = c.page({ winName: 'root', frameName: 'main' });
    createInterfaces(other);
    ifc.imgBrowser(['http://x/1.jpg']);
    c.modules.photoBrowserEvent({ type: 'show' });
    // Sent from the other page, so the request to close has to reach the opener across windows.
    // The preference must fall back to 'false' here as it does after a click.
    other.sendEvent('closeImgBrowser');
    await c.settle();
    expect(c.modules.callsOf('photoBrowser', 'close')).toHaveLength(1);
    expect(c.prefs.get('imgBrowserState')).toBe('false');
  });
});
