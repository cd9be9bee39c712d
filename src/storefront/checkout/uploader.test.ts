// The picture uploader: browser cells (type and size checks, the "filedata" part, one mask per upload,
// the time-out and late replies, close handling) and the native path (`afterPhotoUpload`, `removePhoto`).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeDouble } from '../../testing/bridgeDouble';
import { APP_UA, type FakeEnv, fakeEnv, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime, type Runtime } from '../runtime/runtime';
import { UPLOAD_IDCARD_WAP } from './ops';
import {
  createPictureUploader,
  FORMAT_TEXT,
  type PictureUploader,
  SIZE_TEXT,
  TIMEOUT_TEXT,
  UPLOAD_USES,
  type UploadUse,
} from './uploader';

/**
 * Both lookups query the live document on each call, so a test reads the page as it stands at that
 * moment and never holds a cell that has since been replaced.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;
/**
 * Ends in a slash because a picture's address is this path and its name joined directly:
 * `front.jpg` is expected at `${PATH}front.jpg`.
 */
const PATH = `${TEST_SITE}/uploads/`;

let env: FakeEnv;
let rt: Runtime;
/** The multipart bodies the page sent, with their addresses. */
let sent: Array<{ url: string; parts: string[]; file?: File }>;

/**
 * Builds one test's world: environment, logged-in customer, request recorder, runtime, one empty
 * `.uploadImg` area and the uploader. Giving a user agent also installs a bridge double, which the
 * native tests need; without one the browser cells are tested. The customer is stored first, and
 * his uid and token appear in the upload addresses as `key=201_t`.
 */
function setUp(use: UploadUse = UPLOAD_USES.idcardCheckout, userAgent?: string) {
  env = fakeEnv({ userAgent, bridge: userAgent ? createBridgeDouble() : undefined });
  env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
  const scripted = env.fetch;
  sent = [];
  env.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Multipart bodies are noted here and then passed on with the method alone. The scripted
    // server therefore sees neither the form nor any other request setting, and a test reads the
    // body from `sent`.
    if (init?.body instanceof FormData) {
      const form = init.body;
      sent.push({ url: String(input), parts: [...form.keys()], file: form.get('filedata') as File });
      return scripted(input, { method: init.method });
    }
    return scripted(input, init);
  }) as typeof fetch;
  rt = createRuntime(env);
  document.body.innerHTML = '<div class="uploadImg"></div>';
  return createPictureUploader(rt, use);
}

const cells = () => $$('.upload-cell');
const filled = () => cells().map((c) => c.classList.contains('filled'));

/**
 * Plays a customer's choice in the cell now standing at `index`. The position is looked up afresh,
 * so after a close the same index can mean another cell. The upload is only started here; a test
 * must settle before it reads the outcome.
 */
function choose(index: number, file: File | undefined) {
  const input = cells()[index]!.querySelector<HTMLInputElement>('input[type="file"]')!;
  // `files` cannot simply be assigned an array, so the input gets a property of its own.
  // `configurable` lets a second choice on the same input redefine it, as the exact 2 MB test
  // does.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}
/**
 * The content is zeros, so only the declared type and the byte count matter to the checks under
 * test.
 */
const png = (bytes = 10, name = 'a.png') => new File([new Uint8Array(bytes)], name, { type: 'image/png' });
let n = 0;
/**
 * `++n` runs before the second name is built, so both names of one reply share a number: the first
 * gives `p1.png` and `p1_240.png`, the next `p2.png` and `p2_240.png`.
 */
const stored = () => ({ datas: { path: PATH, img_name: `p${++n}.png`, thumb_name: `p${n}_240.png` } });

beforeEach(() => {
  n = 0;
});
afterEach(() => {
  // The time-out test switches to fake timers; left on, they would also govern the waits of the
  // tests after it.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('browser cells', () => {
  it('starts with the uploaded pictures: one given → one filled and one empty; an empty list → two empty', () => {
    const up = setUp();
    up.initUploadImg([{ path: PATH, img_name: 'front.jpg' }]);
    expect(filled()).toEqual([true, false]);
    expect($<HTMLImageElement>('.upload-pic')!.getAttribute('src')).toBe(`${PATH}front.jpg`);
    expect(up.getUploadImg()).toEqual(['front.jpg']);
    // An empty list and no list differ. Any array fills up to `most` (2) cells, so `[]` leaves two
    // empty ones, while the call without a list adds a single empty cell. Each call first drops
    // the cells of the one before.
    up.initUploadImg([]);
    expect(filled()).toEqual([false, false]);
    up.initUploadImg();
    expect(filled()).toEqual([false]);
  });

  it('uploads the part "filedata" to the use\'s address with the key; adds an empty cell until two are filled', async () => {
    const up = setUp();
    env.server.on(UPLOAD_IDCARD_WAP, stored);
    up.initUploadImg();
    choose(0, png());
    // Checked before settling: the mask must stand as soon as the file is chosen, not only once a
    // reply arrives.
    expect($$('.upload-mask')).toHaveLength(1);
    await settle();
    expect(sent[0]!.url).toBe(`${TEST_SITE}/mobile2/index.php?act=member_buy&op=upload_idcard_wap&key=201_t`);
    expect(sent[0]!.parts).toEqual(['filedata']);
    expect($$('.upload-mask')).toHaveLength(0);
    expect(filled()).toEqual([true, false]);
    // Index 1 is the empty cell that the first successful upload added. With two filled the limit
    // is reached, so no third appears.
    choose(1, png());
    await settle();
    expect(filled()).toEqual([true, true]);
    expect(up.getUploadImg()).toEqual(['p1.png', 'p2.png']);
    // Closing one of two filled cells leaves one filled and one empty cell.
    $$('.upload-close')[0]!.click();
    expect(filled()).toEqual([true, false]);
    expect(up.getUploadImg()).toEqual(['p2.png']);
  });

  it.each([
    ['a GIF', new File(['GIF89a'], 'x.gif', { type: 'image/gif' }), FORMAT_TEXT],
    ['one byte over 2 MB', png(2 * 1024 * 1024 + 1), SIZE_TEXT],
  ])('refuses %s before anything is sent', async (_name, file, text) => {
    // The limit is 2 × 1024 × 1024 = 2,097,152 bytes, so the second file has 2,097,153. The cell
    // must stay empty and usable after either refusal.
    const up = setUp();
    up.initUploadImg();
    choose(0, file);
    await settle();
    expect(dialog()).toBe(text);
    expect(sent).toEqual([]);
    expect(filled()).toEqual([false]);
  });

  it('takes a picture of exactly 2 MB; no file chosen does nothing', async () => {
    const up = setUp();
    env.server.on(UPLOAD_IDCARD_WAP, stored);
    up.initUploadImg();
    // An empty file list with a change event must neither send anything nor block the real choice
    // that follows in the same cell.
    choose(0, undefined);
    expect(sent).toEqual([]);
    choose(0, png(2 * 1024 * 1024));
    await settle();
    expect(sent).toHaveLength(1);
    expect(filled()[0]).toBe(true);
  });

  it('a server refusal shows its text and empties the cell for another try', async () => {
    const up = setUp();
    env.server.on(UPLOAD_IDCARD_WAP, { datas: { error: '图片格式不正确' } });
    up.initUploadImg();
    choose(0, png());
    await settle();
    expect(dialog()).toBe('图片格式不正确');
    expect(filled()).toEqual([false]);
    expect(up.getUploadImg()).toEqual([]);
  });

  it('an upload unanswered for 30 s fails with the time-out text; its late reply changes nothing', async () => {
    // Fake timers go in before the choice, so that the upload's time-out is counted on the fake
    // clock.
    vi.useFakeTimers();
    const up = setUp();
    env.server.on(UPLOAD_IDCARD_WAP, stored);
    env.server.hold(UPLOAD_IDCARD_WAP);
    up.initUploadImg();
    choose(0, png());
    // 29,999 ms plus 1 ms meets the 30,000 ms limit exactly: the mask still stands just before it
    // and is gone on it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect($$('.upload-mask')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect($$('.upload-mask')).toHaveLength(0);
    expect(dialog()).toBe(TIMEOUT_TEXT);
    expect(filled()).toEqual([false]);
    // The held reply is a success carrying `p1.png`. Arriving after the failure, it must not fill
    // the cell or add a name.
    env.server.release(UPLOAD_IDCARD_WAP);
    await vi.advanceTimersByTimeAsync(10);
    expect(filled()).toEqual([false]);
    expect(up.getUploadImg()).toEqual([]);
  });

  it('a reply for a cell closed meanwhile is ignored; a close goes through closeFn', async () => {
    const up = setUp();
    const closed: unknown[] = [];
    // `closeFn` receives the picture's image and a `remove` callback; here it notes the kept name
    // from `data-src` and removes the cell at once.
    up.initUploadImg([{ path: PATH, img_name: 'a.jpg' }], (img, remove) => {
      closed.push(img?.getAttribute('data-src'));
      remove();
    });
    env.server.on(UPLOAD_IDCARD_WAP, stored);
    env.server.hold(UPLOAD_IDCARD_WAP);
    choose(1, png());
    await settle();
    // The filled first cell goes while the second uploads: an empty one remains beside it.
    $$('.upload-close')[0]!.click();
    expect(closed).toEqual(['a.jpg']);
    // The one cell left is the uploading one. It has moved from index 1 to 0, yet the released
    // reply must still fill it.
    expect(cells()).toHaveLength(1);
    env.server.release(UPLOAD_IDCARD_WAP);
    await settle();
    expect(up.getUploadImg()).toEqual(['p1.png']);
  });
});

describe('the native path', () => {
  const result = (selector: string, url: string) =>
    encodeURIComponent(JSON.stringify({ host: 'https://img.example/', url, selector }));

  // The body is replaced after `setUp` has run, since `setUp` writes its own `.uploadImg` area.
  // Only the add button and its container remain.
  function nativeArea(up: PictureUploader, button: string) {
    document.body.innerHTML = `<div class="photos">${button}</div>`;
    return up;
  }

  it('asks the app to upload, and shows the result before the add button until two stand there', async () => {
    const up = nativeArea(setUp(UPLOAD_USES.idcardCheckout, APP_UA), '<span class="add_comment_photo_add">+</span>');
    // Needed although no browser cell is wanted: inside the app this call registers the uploader's
    // handler for the bridge's `afterPhotoUpload`.
    up.initUploadImg([]);
    // Besides asking the app, this records the selector as known, so it has to come before any
    // result for that button.
    up.uploadPhoto('add_comment_photo_add');
    await settle();
    const bridge = env.bridge as ReturnType<typeof createBridgeDouble>;
    expect(bridge.callsOf('uploadPhoto')).toEqual([
      {
        selector: 'add_comment_photo_add',
        hiddenNavBar: 1,
        uploadUrl: `${TEST_SITE}/mobile2/index.php?act=member_buy&op=upload_idcard_app&key=201_t`,
      },
    ]);
    // The bridge handler hands the result to the uploader.
    bridge.callPage('afterPhotoUpload', result('add_comment_photo_add', 'a_240.jpg'));
    // A plain object is taken as well as encoded text. This second picture reaches the use's
    // `most` of 2, which hides the add button until one is removed.
    up.afterPhotoUpload({ host: 'https://img.example/', url: 'b.jpg', selector: 'add_comment_photo_add' });
    expect($$('.native-photo img').map((i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a_240.jpg',
      'https://img.example/b.jpg',
    ]);
    // The identity-card use keeps the name unchanged.
    expect($$('.native-photo input').map((i) => (i as HTMLInputElement).value)).toEqual(['a_240.jpg', 'b.jpg']);
    expect($('.add_comment_photo_add')!.hidden).toBe(true);
    up.removePhoto($('.del-photo')!);
    expect($$('.native-photo')).toHaveLength(1);
    expect($('.add_comment_photo_add')!.hidden).toBe(false);
  });

  it('keeps the full name for a review picture and ignores unknown selectors and unreadable results', () => {
    // The review use finds its button by id. An id that starts with a digit is not valid as a
    // plain `#55` selector, so this case also guards the lookup.
    const up = nativeArea(setUp(UPLOAD_USES.review, APP_UA), '<span id="55">+</span>');
    up.uploadPhoto('55');
    up.afterPhotoUpload(result('55', 'pic_240.jpg'));
    // `keep: 'full'` drops the thumbnail suffix, turning `pic_240.jpg` into `pic.jpg`; the
    // identity-card use keeps the name as it came.
    expect($<HTMLInputElement>('.native-photo input')!.value).toBe('pic.jpg');
    // `photos` is a class on this page, but no upload was asked for under that name.
    up.afterPhotoUpload(result('photos', 'x.jpg'));
    // A broken percent escape fails in URI decoding, `not json` decodes but fails in parsing, and
    // null is no result at all. None may throw or add a picture.
    up.afterPhotoUpload('%E0%A4%A');
    up.afterPhotoUpload('not json');
    up.afterPhotoUpload(null);
    expect($$('.native-photo')).toHaveLength(1);
  });
});
