// The home, voucher and category pages over the scripted server: what they ask, in which order, and
// what a customer's taps do.

import { afterEach, describe, expect, it } from 'vitest';
import { createBridgeDouble, initReply } from '../../testing/bridgeDouble';
import { APP_UA, type FakeEnv, fakeEnv, type RecordedRequest, settle, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import firstList from './category-first';
import secondList from './category-second';
import twoLevel from './category-two-level';
import home from './index';
import {
  CHILD_GOODS_CLASS,
  GET_APP_ID,
  GOODS_CLASS,
  GOODS_LIST,
  HOME_INDEX,
  SALE_AREA,
  TOP_GOODS_CLASS,
  VOUCHER_CHANGE,
  VOUCHER_GET,
} from './ops';
import voucherGet from './voucher_get';

const WAP = `${TEST_SITE}/wap2`;
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * An operation with an empty `op` leaves the slash at the end, as in `index/` for the home
 * content.
 */
const keyOf = (r: { act: string; op: string }) => `${r.act}/${r.op}`;

afterEach(() => {
  document.body.innerHTML = '';
  // The two-level page reads its sub-classes from here before asking, so leftovers would change
  // the request counts of a later test.
  window.sessionStorage.clear();
});

/**
 * Starts the page through `ready`, so that inside the app the bridge's opening reply, and with it
 * the shop id, is there first. In a browser `ready` has to call `start` at once: the voucher test
 * without a customer asserts straight after `open`, with no wait.
 */
function open(start: (rt: ReturnType<typeof createRuntime>) => void, env: FakeEnv) {
  document.body.innerHTML = '<main id="page"></main>';
  const rt = createRuntime(env);
  rt.DAZID.ready(() => start(rt));
  return rt;
}

/**
 * Chosen for the edges: five entries leave the last pair half empty, one slide has a script
 * address, and one keyword contains a space.
 */
const HOME = {
  slides: [
    { image: '/a.svg', title: '甲', url: '/wap2/a.html' },
    { image: '/b.svg', title: '乙', url: 'javascript:alert(1)' },
  ],
  home2: ['一', '二', '三', '四', '五'].map((title) => ({ image: '/e.svg', title, url: '/wap2/e.html' })),
  strip: [{ image: '/s1.svg' }, { image: '/s2.svg' }],
  keyword_groups: [
    { title: '热门搜索', keywords: ['带鱼', '冷冻 虾仁'] },
    { title: '猜你想搜', keywords: ['海参'] },
  ],
};

/**
 * The app id reply can be replaced, since the home request depends on it. The sale areas' `datas`
 * is itself the list, with `login` beside it.
 */
function homeServer(env: FakeEnv, appId: unknown = { datas: { app_id: 3 } }) {
  env.server.on(GET_APP_ID, appId);
  env.server.on(HOME_INDEX, { code: 200, datas: HOME });
  env.server.on(SALE_AREA, {
    login: '1',
    datas: [{ area_name: '特惠', goods_list: [{ goods_id: 101, goods_name: '带鱼' }] }],
  });
}

describe('home page', () => {
  it('asks the app id, the home of that app and the sale areas in turn, and draws them', async () => {
    const env = fakeEnv({ href: `${WAP}/index.html?com_id=12` });
    homeServer(env);
    open(home, env);
    await settle(10);
    // The order is fixed by need: the home request carries the app id from the first reply, and
    // the sale areas wait for a home that was drawn.
    expect(env.server.requests.map(keyOf)).toEqual(['index/getAppId', 'index/', 'goods/get_saleArea']);
    expect(env.server.of(GET_APP_ID)[0]?.body).toEqual({ comId: '12' });
    expect(env.server.of(HOME_INDEX)[0]?.query.app_id).toBe('3');
    // Five entries in three pairs, the last with an empty half.
    expect($$('.hm-pair').map((p) => p.querySelectorAll('.hm-pair-item:not(.hm-pair-empty)').length)).toEqual([
      2, 2, 1,
    ]);
    // The dots share the full width evenly: two slides give 50% each.
    expect($$('.hm-banner-dots .hm-dot').map((d) => d.style.width)).toEqual(['50%', '50%']);
    expect($$('.hm-strip-dots .hm-dot').map((d) => d.classList.contains('current'))).toEqual([true, false]);
    // A slide's script address is no link.
    expect($$('.hm-slide-link').map((a) => a.getAttribute('href'))).toEqual(['/wap2/a.html', null]);
    expect($('.hm-area-title')!.textContent).toBe('特惠');
  });

  it('a shop reply without datas loads the home of app 1; a failed home asks no sale areas', async () => {
    const env = fakeEnv({ href: `${WAP}/index.html` });
    homeServer(env, { code: 200 });
    env.server.on(HOME_INDEX, { code: 200, datas: { error: '首页内容不存在' } });
    open(home, env);
    await settle(10);
    // With no shop id in the address and none stored, the shop falls back to 1.
    expect(env.server.of(GET_APP_ID)[0]?.body).toEqual({ comId: '1' });
    // This 1 is a separate fallback: the reply named no app, so the home of app 1 is loaded.
    expect(env.server.of(HOME_INDEX)[0]?.query.app_id).toBe('1');
    expect(env.server.of(SALE_AREA)).toEqual([]);
    expect($('.hm-failed .sf-notice')!.textContent).toBe('首页内容不存在');
    // Asked again on the customer's tap.
    env.server.on(HOME_INDEX, { code: 200, datas: HOME });
    // The new reply replaces the refusal, and the tap runs the rest of the chain too. One sale
    // area request in all shows that it was sent after the reload and not after the failure.
    $('.hm-reload')!.click();
    await settle(10);
    expect($$('.hm-pair')).toHaveLength(3);
    expect(env.server.of(SALE_AREA)).toHaveLength(1);
  });

  it('keyword entries and the search box load the goods list with the keyword percent-encoded', async () => {
    const env = fakeEnv({ href: `${WAP}/index.html?com_id=12` });
    homeServer(env);
    open(home, env);
    await settle(10);
    // The entries count through both groups in order, 带鱼, 冷冻 虾仁, 海参, so index 1 is the keyword
    // with the space.
    $$('.hm-keyword')[1]!.click();
    // The `&` matters: left raw in the address it would end the keyword at 礼盒 and begin another
    // parameter named 1.
    $<HTMLInputElement>('#keyword')!.value = '海参 礼盒&1';
    $('#search-btn')!.click();
    expect(env.place.moves).toEqual([
      ['assign', `${WAP}/tmpl/product_list.html?keyword=${encodeURIComponent('冷冻 虾仁')}`],
      ['assign', `${WAP}/tmpl/product_list.html?keyword=${encodeURIComponent('海参 礼盒&1')}`],
    ]);
  });

  it('a lost login on the sale areas leads to the login page', async () => {
    const env = fakeEnv({ href: `${WAP}/index.html` });
    homeServer(env);
    env.server.on(SALE_AREA, { login: '0', datas: { error: '请登录' } });
    open(home, env);
    await settle(10);
    // The address names no shop and none is stored, so the login address carries an empty
    // `com_id`.
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });
});

describe('voucher page', () => {
  const signedIn = () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/voucher_get.html?goods_id=101&store_id=1` });
    // The stored customer has to be there before the page opens. The member key is put together
    // from it: uid 201 and token `t` give `201_t`, as the requests below show.
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
    env.server.on(VOUCHER_GET, {
      login: '1',
      datas: {
        voucher_list: [{ voucher_t_id: 31, voucher_t_title: '新客券', voucher_t_price: '5' }, { voucher_t_id: 32 }],
      },
    });
    return env;
  };

  it('sends nothing without a customer but the way to the login page', () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/voucher_get.html?goods_id=101&store_id=1` });
    open(voucherGet, env);
    expect(env.server.requests).toEqual([]);
    // The move is already made when `open` returns, since nothing has to be waited for before the
    // missing customer is noticed.
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });

  it('a double tap sends one claim; the claimed button says so and claims no more', async () => {
    const env = signedIn();
    env.server.on(VOUCHER_CHANGE, { datas: 1 });
    // Holding the reply keeps the first claim under way while the second tap arrives. Otherwise
    // the test could pass merely because the first claim had already finished.
    env.server.hold(VOUCHER_CHANGE);
    open(voucherGet, env);
    await settle();
    expect(env.server.of(VOUCHER_GET)[0]?.query).toMatchObject({ goods_id: '101', store_id: '1', key: '201_t' });
    $('.hm-claim[data-vid="31"]')!.click();
    $('.hm-claim[data-vid="31"]')!.click();
    await settle();
    env.server.release(VOUCHER_CHANGE);
    await settle();
    // One body for two taps. The voucher id is sent as text although the list gave it as a number.
    expect(env.server.of(VOUCHER_CHANGE).map((r) => r.body)).toEqual([{ vid: '31', key: '201_t' }]);
    const button = $<HTMLButtonElement>('.hm-claim[data-vid="31"]')!;
    expect(button.textContent).toBe('已领取');
    expect(button.disabled).toBe(true);
    expect($('.sf-dialog-success')?.textContent).toContain('领取成功');
    // A tap on the claimed button must not reach the server, so the count below stays at one.
    button.click();
    await settle();
    expect(env.server.of(VOUCHER_CHANGE)).toHaveLength(1);
  });

  it('a refused claim shows the server’s text and leaves the button as it was', async () => {
    const env = signedIn();
    env.server.on(VOUCHER_CHANGE, { datas: { error: '您已领取过该代金券' } });
    open(voucherGet, env);
    await settle();
    $('.hm-claim[data-vid="32"]')!.click();
    await settle();
    expect($('.sf-dialog-error')?.textContent).toContain('您已领取过该代金券');
    expect($('.hm-claim[data-vid="32"]')!.textContent).toBe('立即领取');
    // The guard against double taps must be lifted after a refusal. This second tap sends a second
    // claim; a guard left in place would keep the count at one.
    $('.hm-claim[data-vid="32"]')!.click();
    await settle();
    expect(env.server.of(VOUCHER_CHANGE)).toHaveLength(2);
  });
});

describe('category pages', () => {
  // Each row holds a function and not a ready environment, so the environment is built when its
  // own test runs and not while the table is being read.
  it.each([
    [
      'a browser with a stored shop id',
      () => {
        const env = fakeEnv({ href: `${WAP}/tmpl/product_first_categroy.html` });
        // The stored value is JSON, a string with its own quotes, and the link must carry plain 12
        // without them.
        env.memory!.setItem('com_id', '"12"');
        return env;
      },
      '12',
    ],
    ['a browser with none', () => fakeEnv({ href: `${WAP}/tmpl/product_first_categroy.html` }), '1'],
    [
      'the native app',
      () => {
        // In the app the shop id comes from the bridge's opening reply, as a number, and ends up
        // as text in the link.
        const bridge = createBridgeDouble({ answers: { initDAZID: initReply({ appInfo: { comId: 27 } }) } });
        return fakeEnv({ href: `${WAP}/tmpl/product_first_categroy.html`, userAgent: APP_UA, bridge });
      },
      '27',
    ],
  ])('the first-level list in %s links with the shop id of getComId', async (_n, envOf, comId) => {
    const env = envOf();
    env.server.on(GOODS_CLASS, { datas: { class_list: [{ gc_id: 1, gc_name: '海鲜' }] } });
    open(firstList, env);
    await settle(10);
    expect(env.server.of(GOODS_CLASS)[0]?.query).toEqual({ act: 'goods_class' });
    expect($('.ct-item')!.getAttribute('href')).toBe(
      `${WAP}/tmpl/product_second_categroy.html?gc_id=1&com_id=${comId}`,
    );
  });

  it('the sub-class list asks each item’s classes; an item leads nowhere until its reply came', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_second_categroy.html?gc_id=1` });
    env.memory!.setItem('com_id', '"12"');
    // Answers by the class asked about: 1 is the page's own list, 11 has a sub-class, 13 has none,
    // and 14 gets a promise that never settles, which keeps that item waiting for the whole test.
    env.server.on(GOODS_CLASS, (r: RecordedRequest) =>
      r.query.gc_id === '1'
        ? {
            datas: {
              class_list: [
                { gc_id: 11, gc_name: '鱼类' },
                { gc_id: 13, gc_name: '贝类' },
                { gc_id: 14, gc_name: '无回' },
              ],
            },
          }
        : r.query.gc_id === '11'
          ? { datas: { class_list: [{ gc_id: 111 }] } }
          : r.query.gc_id === '13'
            ? { datas: { class_list: [] } }
            : new Promise(() => {}),
    );
    env.server.on(GOODS_LIST, { datas: { goods_list: [{ goods_id: 101, goods_name: '带鱼', goods_price: '39.90' }] } });
    open(secondList, env);
    await settle(10);
    // The page's list comes first, because its items supply the ids for the requests after it,
    // sent in list order.
    expect(env.server.of(GOODS_CLASS).map((r) => r.query.gc_id)).toEqual(['1', '11', '13', '14']);
    expect(env.server.of(GOODS_LIST)[0]?.query).toMatchObject({ gc_id: '1', page: '10', key: '4' });
    expect($('#new-products .sf-goods-name')!.textContent).toBe('带鱼');
    // Three taps make two moves: 11 has sub-classes and opens this page again one level down, 13
    // has none and opens the goods list, and 14 is still waiting and goes nowhere.
    for (const id of ['11', '13', '14']) $(`.ct-item[data-gc-id="${id}"]`)!.click();
    expect(env.place.moves).toEqual([
      ['assign', `${WAP}/tmpl/product_second_categroy.html?gc_id=11&com_id=12`],
      ['assign', `${WAP}/tmpl/product_list.html?gc_id=13&com_id=12`],
    ]);
    // The waiting item also says in its markup that it cannot be used yet.
    expect($('.ct-item[data-gc-id="14"]')!.getAttribute('aria-disabled')).toBe('true');
  });

  it('the two-level page asks a class’s sub-classes once per tab and comes back to the class chosen last', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/product_categroy.html` });
    env.server.on(TOP_GOODS_CLASS, {
      datas: {
        class_list: [
          { gc_id: 1, gc_name: '海鲜' },
          { gc_id: 2, gc_name: '干货' },
        ],
      },
    });
    // The reply is built from the id asked for, so the heading tells whose sub-classes are on
    // show: class 1 gives 子1 and class 2 gives 子2.
    env.server.on(CHILD_GOODS_CLASS, (r: RecordedRequest) => ({
      datas: {
        class_list: [
          { gc_id: `${r.query.gc_id}1`, gc_name: `子${r.query.gc_id}`, child: [{ gc_id: 9, gc_name: '孙' }] },
        ],
      },
    }));
    open(twoLevel, env);
    await settle(10);
    // With no earlier choice stored, the first class of the list is chosen and its sub-classes are
    // loaded without a tap.
    expect($('.ct-top-item.current')!.textContent).toBe('海鲜');
    expect($('.ct-child-section h2')!.textContent).toBe('子1');
    $('.ct-top-item[data-gc-id="2"]')!.click();
    await settle(10);
    expect($('.ct-top-item.current')!.textContent).toBe('干货');
    expect($('.ct-child-section h2')!.textContent).toBe('子2');
    // The choice is kept in session storage, which outlives the page's elements and runtime; the
    // second opening below depends on it.
    expect(window.sessionStorage.getItem('current_gc_id')).toBe('2');

    // The customer comes back in the same tab.
    open(twoLevel, env);
    await settle(10);
    // The first class would be chosen again if the stored id were not read.
    expect($('.ct-top-item.current')!.textContent).toBe('干货');
    expect($('.ct-child-section h2')!.textContent).toBe('子2');
    $('.ct-top-item[data-gc-id="1"]')!.click();
    await settle(10);
    // Four views, of classes 1, 2, 2 and 1, needed only two requests. The return to class 2 and
    // the tap back to class 1 were both served from what the tab had kept.
    expect(env.server.of(CHILD_GOODS_CLASS).map((r) => r.query.gc_id)).toEqual(['1', '2']);
    expect($('.ct-child-section h2')!.textContent).toBe('子1');
  });
});
