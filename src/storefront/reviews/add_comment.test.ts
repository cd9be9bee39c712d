// The review page on the fake storefront environment: stars, the text limit held by the field, photos
// both ways, the publish form and its guard.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBridgeDouble } from '../../testing/bridgeDouble';
import { errorReply, loggedOutReply, okReply } from '../../testing/fixtures';
import { APP_UA, type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { NETWORK_TEXT } from '../checkout/common';
import { UPLOAD_COMMENT_WAP } from '../checkout/ops';
import { createRuntime } from '../runtime/runtime';
import start, { PUBLISH_FAILED_TEXT } from './add_comment';
import { COMMENT_ADD } from './ops';
import { LENGTH_NOTICE } from './review-rules';

const WAP = `${TEST_SITE}/wap2`;
/**
 * Made up of the uid 201 and the token 't' that `open` stores as `userInfo`; the load request and
 * the app's upload address must both carry it.
 */
const KEY = '201_t';
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = <T extends HTMLElement = HTMLElement>(sel: string) => [...document.querySelectorAll<T>(sel)];
/**
 * Undefined when no dialog is on the page, so a case can tell a missing dialog from one with other
 * text.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;
const block = (goodsId: string) => $(`.rv-goods[data-goods-id="${goodsId}"]`)!;
const stars = (goodsId: string) => [...block(goodsId).querySelectorAll<HTMLElement>('.rv-star')];
const lit = (goodsId: string) => stars(goodsId).filter((s) => s.classList.contains('lit')).length;

/**
 * One goods id is a number and the other a string, since the page must take both forms.
 * `goods_score` is the number of coins shown before and after publishing.
 */
const LOAD = okReply(
  COMMENT_ADD,
  {
    order_goods: [
      { goods_id: 101, goods_name: '舟山带鱼', goods_image_url: '/a.svg' },
      { goods_id: '109', goods_name: '北海道干贝', goods_image_url: '/b.svg' },
    ],
    goods_score: 20,
  },
  { login: '1', hasmore: false },
);

let env: FakeEnv;
/** What the server answers a publish (the load is told apart by its fields). */
let publishReply: unknown;
/**
 * Counts the upload requests and also numbers the file names returned, so the first picture is
 * `p1.png` and the second `p2.png`.
 */
let uploads: number;

/**
 * Builds a fresh environment, logs a customer in, scripts the server and starts the page. The
 * handlers are set before `start`, because `start` sends its load at once. Each call replaces
 * `env`, so the recorded requests and moves begin empty.
 */
async function open(options: { app?: boolean; load?: unknown } = {}) {
  env = fakeEnv({
    href: `${WAP}/tmpl/member/add_comment.html?order_id=5301`,
    userAgent: options.app ? APP_UA : undefined,
    bridge: options.app ? createBridgeDouble() : undefined,
  });
  env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
  publishReply = { datas: 1 };
  // Loading and publishing use the same operation; only a publish carries `store_desccredit`.
  // `publishReply` is read when the request arrives, so a case can change it after the page has
  // opened.
  env.server.on(COMMENT_ADD, (r: { body: Record<string, string> }) =>
    'store_desccredit' in r.body ? publishReply : (options.load ?? LOAD),
  );
  uploads = 0;
  env.server.on(UPLOAD_COMMENT_WAP, () => {
    uploads++;
    return { datas: { path: '/uploads/', img_name: `p${uploads}.png`, thumb_name: `p${uploads}_240.png` } };
  });
  // Kept before `env.fetch` is replaced, because the wrapper passes every request on to it.
  const scripted = env.fetch;
  // The uploader's multipart body is no text the scripted server reads.
  env.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    scripted(input, init?.body instanceof FormData ? { method: init.method } : init)) as typeof fetch;
  document.body.innerHTML = '<main id="page"></main>';
  start(createRuntime(env));
  await settle();
}

/**
 * Leaves out the load, which is recorded under the same operation, so index 0 is the first
 * publish.
 */
const publishes = () => env.server.of(COMMENT_ADD).filter((r) => 'store_desccredit' in r.body);
const publish = async () => {
  $('.rv-publish')!.click();
  await settle();
};

/**
 * Setting `value` from a script fires no event, so `input` is dispatched by hand to run the page's
 * handler. The field is returned so that a case can read the text after clipping.
 */
function type(goodsId: string, value: string) {
  const field = block(goodsId).querySelector<HTMLTextAreaElement>('.rv-text')!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
  return field;
}

/**
 * A script cannot put a plain array into `files`, so the property is defined on the element
 * itself, and `change` then tells the uploader. `index` picks the cell within the goods block.
 */
function choose(goodsId: string, index: number) {
  const input = block(goodsId).querySelectorAll<HTMLInputElement>('.upload-cell input[type="file"]')[index]!;
  const file = new File([new Uint8Array(10)], 'a.png', { type: 'image/png' });
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the review page', () => {
  it('loads the order’s goods with its key and order id, all stars lit, and the coins publishing earns', async () => {
    await open();
    // The exact match also proves that the load carries no publish field, which would make the
    // scripted server answer it as a publish.
    expect(env.server.of(COMMENT_ADD)[0]!.body).toEqual({ order_id: '5301', key: KEY });
    expect($$('.rv-goods-name').map((e) => e.textContent)).toEqual(['舟山带鱼', '北海道干贝']);
    expect([lit('101'), lit('109')]).toEqual([5, 5]);
    expect($('.rv-coins b')!.textContent).toBe('20');
    // One empty uploader cell per goods block.
    expect([...block('101').querySelectorAll('.upload-cell')]).toHaveLength(1);
    expect([...block('109').querySelectorAll('.upload-cell')]).toHaveLength(1);
  });

  it('sends a customer without a key to the login page and a lost login too', async () => {
    // `open` is not used here because it stores a login. Without a key `start` returns before it
    // draws or sends anything, so the move can be checked without waiting.
    env = fakeEnv({ href: `${WAP}/tmpl/member/add_comment.html?order_id=5301` });
    document.body.innerHTML = '<main id="page"></main>';
    start(createRuntime(env));
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
    expect(env.server.requests).toEqual([]);
    // Here the key exists but the reply says the login is lost, so the page leaves after the load
    // instead of before it.
    await open({ load: loggedOutReply(COMMENT_ADD) });
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });

  it('shows the server’s word on an order not ready for review, with nothing to publish', async () => {
    await open({ load: errorReply(COMMENT_ADD, '该订单已经评价过了') });
    expect($('.rv-message')!.textContent).toBe('该订单已经评价过了');
    expect($('.rv-publish')).toBeNull();
  });

  it('scores by the stars tapped and sends the scores of goods and store', async () => {
    await open();
    stars('101')[0]!.click();
    expect(lit('101')).toBe(1);
    // From one star, the first tap on the fifth star lights all five; the second tap hits the star
    // that equals the score and takes one off, leaving 4.
    stars('101')[4]!.click();
    stars('101')[4]!.click();
    expect(lit('101')).toBe(4);
    expect(block('101').querySelector<HTMLInputElement>('[name="score-product"]')!.value).toBe('4');
    const storeGroups = $$('.rv-store .rv-stars');
    // The store groups are drawn in the order description, service, delivery, so index 1 with its
    // third star sets `store_servicecredit` to 3 and leaves the other two at 5.
    storeGroups[1]!.querySelectorAll<HTMLElement>('.rv-star')[2]!.click();
    await publish();
    expect(publishes()[0]!.body).toMatchObject({
      'goods[101][score]': '4',
      'goods[109][score]': '5',
      store_desccredit: '5',
      store_servicecredit: '3',
      store_deliverycredit: '5',
    });
  });

  it('holds at most 150 characters: a longer paste is cut, the counter and notice say so, and 150 are sent', async () => {
    await open();
    // `maxlength` limits typing but not a value set by script, so the cut from 160 to 150 has to
    // come from the page's own input handler.
    const field = type('101', '鱼'.repeat(160));
    expect(field.value).toHaveLength(150);
    expect(field.maxLength).toBe(150);
    expect(block('101').querySelector('.rv-counter')!.textContent).toBe('150/150');
    const notice = block('101').querySelector<HTMLElement>('.rv-notice')!;
    expect([notice.hidden, notice.textContent]).toEqual([false, LENGTH_NOTICE]);
    // No dialog at the key release.
    expect(dialog()).toBeUndefined();
    // Each goods line keeps its own text, so a short review in the second block leaves its notice
    // hidden while the first block shows one.
    type('109', '好吃');
    expect(block('109').querySelector<HTMLElement>('.rv-notice')!.hidden).toBe(true);
    await publish();
    expect(publishes()[0]!.body['goods[101][comment]']).toBe('鱼'.repeat(150));
    expect(publishes()[0]!.body['goods[109][comment]']).toBe('好吃');
  });

  it('uploads each chosen picture once and sends the kept names; a block without photos sends no image field', async () => {
    await open();
    choose('101', 0);
    await settle();
    // Index 1 is the empty cell that follows the first picture, so the first upload has to settle
    // before this one is chosen.
    choose('101', 1);
    await settle();
    expect(uploads).toBe(2);
    // The page shows the thumbnail names, while the publish below sends the full names `p1.png`
    // and `p2.png`.
    expect([...block('101').querySelectorAll('.upload-pic')].map((i) => i.getAttribute('src'))).toEqual([
      '/uploads/p1_240.png',
      '/uploads/p2_240.png',
    ]);
    await publish();
    const body = publishes()[0]!.body;
    expect(body['goods[101][image][0]']).toBe('p1.png');
    expect(body['goods[101][image][1]']).toBe('p2.png');
    expect(Object.keys(body).filter((k) => k.startsWith('goods[109][image]'))).toEqual([]);
  });

  it('shows the gold coins after a publish, whose OK goes back', async () => {
    await open();
    await publish();
    expect(dialog()).toBe('评论完成！获赠20金币！');
    // The notice offers only OK, so going back is the one way on after a successful publish.
    expect($('.sf-dialog-cancel')).toBeNull();
    $('.sf-dialog-ok')!.click();
    expect(env.place.moves).toEqual([['back', '']]);
  });

  // The three rows follow the page's ways to fail: an error text from the server, a reply that is
  // neither done nor an error, and no reply at all.
  it.each([
    ['a refusal shows the server’s text', errorReply(COMMENT_ADD, '评价内容含有敏感词'), '评价内容含有敏感词'],
    ['a reply that is no answer shows the page’s text', { datas: 'unexpected' }, PUBLISH_FAILED_TEXT],
    ['a lost reply shows the network text', NO_REPLY, NETWORK_TEXT],
  ])('%s, and the review can be sent again', async (_name, reply, shown) => {
    await open();
    publishReply = reply;
    await publish();
    expect(dialog()).toBe(shown);
    // The publishing flag is cleared before the reply is judged, so the button works again
    // whatever the outcome.
    expect($<HTMLButtonElement>('.rv-publish')!.disabled).toBe(false);
    // The string '1' counts as done just like the number 1 that `open` sets.
    publishReply = { datas: '1' };
    await publish();
    expect(publishes()).toHaveLength(2);
    expect(dialog()).toBe('评论完成！获赠20金币！');
  });

  it('sends one publish for a second tap while the first is under way', async () => {
    await open();
    // Holding the reply keeps the first publish under way, so the second click meets the
    // publishing flag; with an immediate answer the case would prove less.
    env.server.hold(COMMENT_ADD);
    $('.rv-publish')!.click();
    $('.rv-publish')!.click();
    await settle();
    env.server.release(COMMENT_ADD);
    await settle();
    expect(publishes()).toHaveLength(1);
  });
});

describe('the review page inside the native app', () => {
  // Builds the argument the app hands back: JSON, percent-encoded, whose `selector` names the
  // goods block the photo belongs to.
  const result = (selector: string, url: string) =>
    encodeURIComponent(JSON.stringify({ host: 'https://img.example/', url, selector }));

  it('asks the app for photos per goods, keeps the full names, hides the add control at three', async () => {
    await open({ app: true });
    const bridge = env.bridge as ReturnType<typeof createBridgeDouble>;
    expect($$('.upload-cell')).toHaveLength(0);
    // In the app the add button's element id is the goods id, and the same id goes out as
    // `selector` and comes back with each photo.
    const add = document.getElementById('101')!;
    add.click();
    await settle();
    expect(bridge.callsOf('uploadPhoto')).toEqual([
      {
        selector: '101',
        hiddenNavBar: 1,
        uploadUrl: `${TEST_SITE}/mobile2/index.php?act=comment&op=upload&key=${KEY}`,
      },
    ]);
    // The third photo reaches the limit and hides the button. The `_240` thumbnail mark is dropped
    // from the names sent, while `c.jpg`, which has none, stays as it is.
    for (const url of ['a_240.jpg', 'b_240.png', 'c.jpg']) bridge.callPage('afterPhotoUpload', result('101', url));
    expect(add.hidden).toBe(true);
    // Deletes the first photo, so the two left are numbered again from 0 in the publish: `b.png`,
    // then `c.jpg`, with no gap and no index 2.
    block('101').querySelector<HTMLElement>('.del-photo')!.click();
    expect(add.hidden).toBe(false);
    await publish();
    const body = publishes()[0]!.body;
    expect([body['goods[101][image][0]'], body['goods[101][image][1]'], body['goods[101][image][2]']]).toEqual([
      'b.png',
      'c.jpg',
      undefined,
    ]);
    expect(Object.keys(body).filter((k) => k.startsWith('goods[109][image]'))).toEqual([]);
  });
});
