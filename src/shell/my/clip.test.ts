/*
 * Checks the pure helpers behind the two clip windows, `ImageCutWin` and `CutImgWin`, in the order
 * an upload uses them. A clip box is laid out first, then the clipped file gets a destination, a
 * form and a split upload address. The server's result is at last reduced to one outcome, from
 * which the toasts and event payloads are built. Both windows share the outcome but differ in
 * layout, form and the wording of some toasts.
 */
import { describe, expect, it } from 'vitest';
import {
  clipDestination,
  cutImgEventPayload,
  cutImgForm,
  cutImgSetup,
  imageCutForm,
  imageCutSetup,
  outcomeToast,
  splitUploadUrl,
  uploadOutcome,
  uploadSuccessPayload,
} from './clip';

/**
 * With this 375 × 667 screen the view below the 72 px header is 595 high.
 */
const W = 375;
const H = 667;

describe('ImageCutWin clip box', () => {
  // For `user_head`, x is (375 - 187.5) / 2 = 93.75 and y is (595 - 187.5) / 2 = 203.75. The y
  // counts from the top of the view, not of the screen.
  it.each([
    ['user_head', [187.5, 187.5], { x: 93.75, y: (H - 72 - 187.5) / 2, w: 187.5, h: 187.5 }],
    ['store_back', [345, 138], { x: 15, y: (H - 72 - 138) / 2, w: 345, h: 138 }],
    ['idcard_front', [345, 207], { x: 15, y: (H - 72 - 207) / 2, w: 345, h: 207 }],
  ])('%s: the caller box centred below the header, mode "image"', (type, dim, box) => {
    expect(imageCutSetup(type, dim, W, H)).toEqual({ mode: 'image', view: { x: 0, y: 72, w: W, h: H - 72 }, box });
  });

  // 'toString' is inherited by every plain object, so a bare property lookup would take it for a
  // known kind.
  it.each([
    ['an unknown kind', 'poster', [100, 100]],
    ['a box that is not two numbers', 'user_head', ['x']],
    ['no box at all', 'user_head', undefined],
    ['a prototype name', 'toString', [100, 100]],
  ])('%s gets the full-width square in mode "all"', (_what, type, dim) => {
    // Here y is (667 - 375 - 72) / 2 = 110.
    expect(imageCutSetup(type, dim, W, H)).toMatchObject({
      mode: 'all',
      box: { x: 0, y: (H - W - 72) / 2, w: W, h: W },
    });
  });

  it('CutImgWin: a W × W square in the middle of the view above the bar', () => {
    // The bar takes 100 px at the bottom, so the view starts at 0, is 567 high, and the square
    // sits at y = 96.
    expect(cutImgSetup(W, H)).toEqual({
      view: { x: 0, y: 0, w: W, h: H - 100 },
      box: { x: 0, y: (H - W - 100) / 2, w: W, h: W },
    });
  });
});

describe('clip destination', () => {
  // Only the last path segment counts: its space becomes an underscore, its case is kept and a
  // query is dropped. A segment of '..' or an empty path falls back to `clip.jpg`.
  it.each([
    ['picked/picture-3.jpg', 'imageClip/picture-3.jpg'],
    ['/storage/DCIM/IMG 01.JPG', 'imageClip/IMG_01.JPG'],
    ['a/../..', 'imageClip/clip.jpg'],
    ['', 'imageClip/clip.jpg'],
    ['blob:x/y.png?v=1', 'imageClip/y.png'],
  ])('%s → %s', (path, dest) => {
    expect(clipDestination(path)).toBe(dest);
  });
});

describe('upload form', () => {
  const form = { values: { seller_token: 't', upload_key: 'compress.jpg' }, files: { member_avatar: '' } };

  // The kind picks the file field: `store_head` replaces the caller's `member_avatar` with
  // `store_label`, and the two idcard kinds drop the caller's values as well.
  it.each([
    ['user_head', { fields: { seller_token: 't', upload_key: 'compress.jpg' }, files: { member_avatar: 'c.jpg' } }],
    ['store_head', { fields: { seller_token: 't', upload_key: 'compress.jpg' }, files: { store_label: 'c.jpg' } }],
    ['idcard_front', { fields: {}, files: { first: 'c.jpg' } }],
    ['idcard_back', { fields: {}, files: { last: 'c.jpg' } }],
    // Another kind: the caller's form as it is; the empty file field goes without a file.
    ['poster', { fields: { seller_token: 't', upload_key: 'compress.jpg' }, files: {} }],
  ])('%s', (type, expected) => {
    expect(imageCutForm(type, form, 'c.jpg')).toEqual(expected);
  });

  it('ignores form values that are not text and a form that is not an object', () => {
    // The number 1 is kept; the object and the null are left out.
    expect(imageCutForm('user_head', { values: { a: 1, b: { x: 1 }, c: null } }, 'p')).toEqual({
      fields: { a: 1 },
      files: { member_avatar: 'p' },
    });
    expect(imageCutForm('user_head', 'junk', 'p')).toEqual({ fields: {}, files: { member_avatar: 'p' } });
  });

  it('CutImgWin puts the clip into uploadKey', () => {
    expect(cutImgForm({ files: { uploadKey: '' } }, 'imageClip/a.jpg')).toEqual({
      fields: {},
      files: { uploadKey: 'imageClip/a.jpg' },
    });
  });

  it('splits the upload address into address and query; other schemes are refused', () => {
    // The query is split before it is decoded, so `%26` ends up as an ampersand inside the token
    // and does not start a new parameter.
    expect(splitUploadUrl('http://h:1/mobilevshop2/index.php?act=member&op=edit_avatar&seller_token=a%26b')).toEqual({
      url: 'http://h:1/mobilevshop2/index.php',
      query: { act: 'member', op: 'edit_avatar', seller_token: 'a&b' },
    });
    // This one parses as an address, so it is its scheme that gets it refused.
    expect(splitUploadUrl('javascript:alert(1)')).toBeUndefined();
    expect(splitUploadUrl('not a url')).toBeUndefined();
    expect(splitUploadUrl(undefined)).toBeUndefined();
  });
});

describe('upload outcome', () => {
  // The HTTP status stays 200 in these rows; the `code` inside the body decides.
  const body = (b: unknown) => ({ ok: true as const, status: 200, body: b });
  // The columns after the result are the kind, the toast of `ImageCutWin` and that of `CutImgWin`.
  // The toasts differ only for `transport`, which also covers a JSON list although it arrived with
  // `ok: true`. `need_login` takes precedence over the error text but still shows it.
  it.each([
    ['a reply with datas', body({ code: 200, datas: { url: 'u' } }), 'ok', '上传成功！', '上传成功！'],
    [
      'no connection',
      { ok: false as const, failure: 'network' as const },
      'transport',
      '连接超时，请重试',
      '连接失败，请重试',
    ],
    [
      'a time-out',
      { ok: false as const, failure: 'timeout' as const },
      'transport',
      '连接超时，请重试',
      '连接失败，请重试',
    ],
    [
      'not JSON',
      { ok: false as const, failure: 'parse' as const },
      'transport',
      '连接超时，请重试',
      '连接失败，请重试',
    ],
    ['a JSON list', body([1]), 'transport', '连接超时，请重试', '连接失败，请重试'],
    ['code 500', body({ code: 500, datas: {} }), 'failed', '服务器获取数据失败!', '服务器获取数据失败!'],
    ['no code', body({ datas: {} }), 'failed', '服务器获取数据失败!', '服务器获取数据失败!'],
    ['datas.error', body({ code: 200, datas: { error: '图片太大' } }), 'failed', '图片太大', '图片太大'],
    ['an error that is no text', body({ code: 200, datas: { error: { a: 1 } } }), 'failed', '上传失败', '上传失败'],
    ['need_login', body({ code: 200, need_login: true, datas: { error: '请登录' } }), 'need_login', '请登录', '请登录'],
  ])('%s', (_what, result, kind, cutToast, cutImgToast) => {
    const o = uploadOutcome(result);
    expect(o.kind).toBe(kind);
    expect(outcomeToast(o, 'ImageCutWin')).toBe(cutToast);
    expect(outcomeToast(o, 'CutImgWin')).toBe(cutImgToast);
  });

  it('the success payload is the reply with the kind added', () => {
    expect(uploadSuccessPayload({ code: 200, datas: { img: 'x' } }, 'idcard_back')).toEqual({
      code: 200,
      datas: { img: 'x' },
      type: 'idcard_back',
    });
  });

  it("CutImgWin's event carries the reply whatever it says, or the failure when none came", () => {
    const reply = { code: 200, datas: { error: 'x' } };
    // This reply carries an error, yet it reaches the event unchanged; only a result without a
    // reply gets the substitute object.
    expect(cutImgEventPayload(uploadOutcome(body(reply)))).toEqual(reply);
    expect(cutImgEventPayload(uploadOutcome({ ok: false, failure: 'timeout' }))).toEqual({
      error: '连接失败，请重试',
      failure: 'timeout',
    });
  });
});
