/*
 * Runs the home tab and its header frame inside a test container and checks what they ask of the
 * server, draw, open and send. `home` resets the body, puts an account in the prefs, registers
 * default replies and starts the page without waiting for it. A test can therefore swap a reply
 * between `home()` and the first `settle()` and have the first load use it. Timers are faked, so
 * delays pass when a test advances the clock. `rows` and `footerText` read the shared document
 * afresh, so they reflect the latest drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply, type ServerRequest } from '../../platform/testing';
import start from './main.page';
import startHeader from './main_header.page';

/**
 * The prefs hold the account as a JSON string, so it is serialised here. `type` decides which home
 * the page shows: in these tests 0 is a distributor, 1 a supplier and 2 a city partner.
 */
const account = (type: number) =>
  JSON.stringify({ username: '13800000001', token: 'tok-1', type, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * Ids derive from `n`, so an opened window can be traced back to its row: `item(2)` has common id
 * 2002 and child id 5002. `over` is spread last and wins over the defaults, which describe a row
 * in stock, outside a group and not yet listed by the member.
 */
const item = (n: number, over: Record<string, unknown> = {}) => ({
  root_goods_commonid: String(2000 + n),
  child_goods_id: String(5000 + n),
  member_id: '102',
  goods_image_url: `/g${n}.svg`,
  goods_salenum: n,
  goods_storage: 10,
  is_fitgroup: 0,
  goods_name: `商品${n}`,
  settlement_price: '10.00',
  profit_zone: '5.00-20.00',
  distribute_sum: 3,
  self_goods_exist: false,
  ...over,
});

/** 25 goods, 10 a page; category 12 holds the first three. */
function goodsList(req: ServerRequest) {
  // `Number` is needed because the comparisons below are strict, and the request carries its
  // fields as text.
  const stc = Number(req.fields.stc_id);
  // A category other than 0 and 12 matches nothing, so choosing 11 gives an empty list. The test
  // of `refresh_main` builds on that.
  const all = Array.from({ length: 25 }, (_, i) => item(i + 1)).filter((_, i) => stc === 0 || (stc === 12 && i < 3));
  // Pages count from 1. Page 3 of all goods slices 20 to 30 and returns the last 5, with `hasmore`
  // false since 30 < 25 fails. Category 12 holds 3 goods, so its first page already ends the
  // paging.
  const page = Number(req.fields.curpage);
  return {
    code: 200,
    datas: { canceled: false, goods_list: all.slice((page - 1) * 10, page * 10) },
    hasmore: page * 10 < all.length,
  };
}

/**
 * `store_slide` and `store_slide_url` are parallel arrays: the link of a slide sits at the same
 * index as its picture. This object is shared between tests, so a variant has to be a copy, not a
 * change in place.
 */
const STORE = {
  code: 200,
  datas: {
    member_info: {
      store_slide: ['/s1.svg', '/s2.svg'],
      store_slide_url: ['', 'https://shop.example/a'],
      member_store_banner: '/banner.svg',
      member_store_label: '/logo.svg',
      member_store_name: '海鲜旗舰店',
      member_store_description: '产地直供',
      store_categroy: [
        { stc_id: 11, stc_name: '茗茶' },
        { stc_id: 12, stc_name: '零食' },
      ],
      msg_hint: true,
    },
  },
};

/**
 * The tests share one document. A new body drops the elements and body classes left by the test
 * before, which the queries by class name would otherwise find.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/**
 * Replies for both the distributor and the city partner are registered whatever the type, so a
 * test can prove that a route was not used by counting its requests.
 */
function home(type = 0) {
  freshBody();
  const c = createTestContainer({ prefs: { account: account(type), isLogged: 'true' } });
  c.server.on('goods/goods_list', goodsList);
  c.server.on('member/store', STORE);
  c.server.on('seller_goods/online', { code: 200, datas: { goods_list: [] }, hasmore: false, page_total: 1 });
  const api = c.start(start, { winName: 'root', frameName: 'main', page: 'tabs/main' });
  return { c, api };
}

const rows = () => [...document.querySelectorAll('.goods-row')];
const footerText = () => {
  const f = document.querySelector<HTMLElement>('.load-more')!;
  // Null stands for a footer that is present but not shown, either hidden or switched off by
  // class. If the element itself is absent, the read throws and the test fails.
  return f.hidden || f.classList.contains('footer-off') ? null : f.textContent!.trim();
};

// The fake clock has to be in place before the page starts, or delays such as the 1000 ms before
// `msg_hint` would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home tab of a distributor', () => {
  it('shows the tab bar, starts push, loads goods and store side by side, pages to the end', async () => {
    const { c, api } = home();
    await c.settle();
    expect(document.title).toBe('他的店铺');
    // The tab bar takes the bottom 50 px of a window 667 px high, so y is 667 - 50 = 617.
    expect(c.record.frameRects.find((r) => r.name === 'TabsFrame')!.rect).toEqual({ x: 0, y: 617, w: 375, h: 50 });
    expect(c.record.framesToFront.map((f) => f.name)).toContain('TabsFrame');
    expect(c.modules.pushStarted()).toBe(true);
    const first = c.server.last('goods/goods_list')!;
    // The `$` makes `stc_id=0` the end of the address, so an extra parameter after it fails the
    // test. The start is left open.
    expect(first.url).toMatch(/act=goods&op=goods_list&seller_token=tok-1&curpage=1&page=10&stc_id=0$/);
    expect(first.timeoutMs).toBe(8000);
    expect(c.server.last('member/store')!.timeoutMs).toBe(8000);
    expect(rows()).toHaveLength(10);
    expect(footerText()).toBe('上拉加载更多');
    expect(c.refreshHeader(api).options).toMatchObject({ pulling: '下拉刷新...', release: '松开刷新...' });

    // These elements are kept to be compared by identity later; comparing texts would not notice
    // rows that were built again.
    const firstPage = rows();
    c.fire(api, 'scrolltobottom');
    // Read straight after the event, before the reply can arrive, because the loading text is gone
    // once the page is appended.
    expect(footerText()).toBe('正在加载...');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    // A page appended adds its own rows; the rows shown stay the same elements.
    expect(
      rows()
        .slice(0, 10)
        .every((r, i) => r === firstPage[i]),
    ).toBe(true);
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    // Three pages of 10, 10 and 5 rows. The scroll that follows must not ask again, which is why
    // the request count below stays at 3.
    expect(rows()).toHaveLength(25);
    expect(footerText()).toBe('没有更多数据了');
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(100);
    await c.settle();
    expect(c.server.requestsTo('goods/goods_list')).toHaveLength(3);
  });

  it('a category filters from page 1; a pull-down reloads page 1 of all goods with 全部商品 selected', async () => {
    const { c, api } = home();
    await c.settle();
    const cats = [...document.querySelectorAll<HTMLButtonElement>('.cat')];
    expect(cats.map((b) => b.textContent!.trim())).toEqual(['全部商品', '茗茶', '零食']);
    // The page puts its own entry for all goods ahead of the store's categories, so index 2 is the
    // store's second category, id 12.
    cats[2]!.click();
    await c.settle();
    expect(c.server.last('goods/goods_list')!.query).toMatchObject({ curpage: '1', stc_id: '12' });
    expect(rows()).toHaveLength(3);
    expect(document.querySelector('.cat-on')!.textContent!.trim()).toBe('零食');
    expect(footerText()).toBe('没有更多数据了');

    c.pullToRefresh(api);
    await c.settle();
    expect(c.server.last('goods/goods_list')!.query).toMatchObject({ curpage: '1', stc_id: '0' });
    // One request from the start and one from the pull-down: choosing a category reloads the goods
    // but not the store.
    expect(c.server.requestsTo('member/store')).toHaveLength(2);
    expect(rows()).toHaveLength(10);
    expect(document.querySelector('.cat-on')!.textContent!.trim()).toBe('全部商品');
    // Three goods loads have ended by now. The lower bound leaves the page free to close the
    // refresh header more often than that.
    expect(c.refreshHeader(api).doneCount).toBeGreaterThanOrEqual(3);
  });

  it('refresh_main reloads from page 1 with all categories', async () => {
    const { c, api } = home();
    await c.settle();
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    // Index 1 is category 11, for which the fake server has no goods. The 10 rows expected at the
    // end can thus come only from the reload, not from rows left standing.
    document.querySelectorAll<HTMLButtonElement>('.cat')[1]!.click();
    await c.settle();
    api.sendEvent('refresh_main');
    await c.settle();
    expect(c.server.last('goods/goods_list')!.query).toMatchObject({ curpage: '1', stc_id: '0' });
    expect(rows()).toHaveLength(10);
  });

  it('opens the carousel; a slide without link opens nothing, one with a link opens BannerWin; msg_hint after 1000 ms', async () => {
    const { c } = home();
    await c.settle();
    const [opts] = c.modules.callsOf('pictureScroller', 'open')[0]!;
    expect(opts).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 222 },
      images: ['/s1.svg', '/s2.svg'],
      contentMode: 'cover',
      indicator: true,
      interval: 3,
      loop: true,
      scrollsWithPage: true,
    });
    // The content starts below the carousel, so its margin equals the carousel's height of 222.
    expect(document.querySelector<HTMLElement>('.home-content')!.style.marginTop).toBe('222px');
    c.modules.clickScroller(0);
    expect(c.record.windowsOpened).toHaveLength(0);
    c.modules.clickScroller(1);
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'BannerWin',
      page: 'home/bannerWin',
      pageParam: { url: 'https://shop.example/a' },
    });
    expect(c.eventsSent('msg_hint')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.record.events.filter((e) => e.name === 'msg_hint').map((e) => e.extra)).toEqual([{ msg_hint: true }]);
    expect(document.querySelector('.store-cats')!.classList.contains('store-cats-strip')).toBe(true);
  });

  it('a store without slides or categories: no carousel, the banner picture on top, no category row', async () => {
    const { c } = home();
    // Spreading into a new object leaves `STORE` as it was for the tests that follow.
    const info = { ...STORE.datas.member_info, store_slide: [], store_categroy: [] };
    c.server.on('member/store', { code: 200, datas: { member_info: info } });
    await c.settle();
    expect(c.modules.callsOf('pictureScroller', 'open')).toHaveLength(0);
    expect(c.modules.callsOf('pictureScroller', 'close')).toHaveLength(1);
    expect(document.querySelector<HTMLImageElement>('.store-banner')!.getAttribute('src')).toBe('/banner.svg');
    expect(document.querySelector<HTMLElement>('.home-content')!.style.marginTop).toBe('0px');
    expect(document.querySelector('.store-cats')!.hasAttribute('hidden')).toBe(true);
    expect(rows()).toHaveLength(10);
  });

  it('a slide without a picture keeps its place, so each slide opens its own link', async () => {
    const { c } = home();
    const info = {
      ...STORE.datas.member_info,
      store_slide: ['', '/s2.svg'],
      store_slide_url: ['https://a.example/1', 'https://a.example/2'],
    };
    c.server.on('member/store', { code: 200, datas: { member_info: info } });
    await c.settle();
    // The scroller reports a tap by index. Dropping the slide without a picture would move the
    // second one to index 0 and pair it with the wrong link.
    expect(c.modules.callsOf('pictureScroller', 'open')[0]![0]).toMatchObject({ images: ['', '/s2.svg'] });
    c.modules.clickScroller(1);
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'BannerWin',
      pageParam: { url: 'https://a.example/2' },
    });
  });

  it('sends header_state_change only when the look changes, at 40 px above the frame top', async () => {
    const { c } = home();
    await c.settle();
    const content = document.querySelector<HTMLElement>('.home-content')!;
    const scrollTo = (top: number) => {
      // The position is set by overriding the measurement on this one element, so the scroll event
      // makes the page read exactly the given top.
      content.getBoundingClientRect = () => ({ top }) as DOMRect;
      window.dispatchEvent(new Event('scroll'));
    };
    // The limit is exclusive and the page begins in look 0. So -40 sends nothing, -41 sends 1,
    // -300 and -41 repeat that look, -40 sends 0, 0 repeats it, and -100 sends 1 again.
    for (const top of [-40, -41, -300, -41, -40, 0, -100]) scrollTo(top);
    await c.settle();
    expect(c.record.events.filter((e) => e.name === 'header_state_change').map((e) => e.extra)).toEqual([
      { state: 1 },
      { state: 0 },
      { state: 1 },
    ]);
  });

  it('row taps: the listed mark, the listing icon, elsewhere', async () => {
    const { c } = home();
    c.server.on('goods/goods_list', {
      code: 200,
      datas: {
        goods_list: [
          item(1, { self_goods_exist: true }),
          item(2, { goods_storage: 0, is_fitgroup: 1 }),
          item(3, { is_fitgroup: 1 }),
        ],
      },
      hasmore: false,
    });
    await c.settle();
    // The second row is both sold out and a group offer yet carries one tag: sold out takes
    // precedence.
    expect(rows().map((r) => [...r.querySelectorAll('.tag')].map((t) => t.textContent))).toEqual([
      [],
      ['售罄'],
      ['拼团'],
    ]);
    document.querySelector<HTMLElement>('.goods-listed')!.click();
    expect(c.toastTexts()).toEqual(['不能重复上架相同商品']);
    // The tap on the mark must not also count as a tap on the row around it, which would open the
    // product window.
    expect(c.record.windowsOpened).toHaveLength(0);
    // Row 1 is already listed and shows the mark instead of this icon, so the first icon found
    // belongs to goods 2, as the ids below confirm.
    document.querySelector<HTMLElement>('.goods-sell')!.click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'SellWin',
      page: 'relation/sellWin',
      pageParam: { goods_commonid: '2002', child_goods_id: '5002', member_id: '102' },
    });
    rows()[0]!.querySelector<HTMLElement>('.goods-name')!.click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'ProductInfoWin',
      page: 'relation/productInfoWin',
      pageParam: { goods_commonid: '2001', child_goods_id: '5001' },
      delay: 400,
      scrollBars: false,
    });
  });

  it.each([
    ['with a phone', '0571-1234', true],
    ['without a phone', '', false],
  ])('the revoked notice %s', async (_n, phone, button) => {
    const { c, api } = home();
    // `hasmore` is true on purpose: the revoked notice must stop the paging even when the server
    // offers more, as the single request at the end proves.
    c.server.on('goods/goods_list', { code: 200, datas: { canceled: true, phone, goods_list: [] }, hasmore: true });
    await c.settle();
    expect(document.querySelector('.canceled p')!.textContent).toBe(
      '你的分销商资格已被上级取消，若存在异议，可电话联系上级供应商',
    );
    expect(document.querySelector('.store-header')).toBeNull();
    expect(footerText()).toBeNull();
    const call = document.querySelector<HTMLButtonElement>('.canceled-call');
    expect(!!call).toBe(button);
    if (call) {
      // Queues the answers for two dialogs, with buttons counted from 1. The first tap gets 2,
      // cancel, and places no call; the second gets 1 and dials.
      c.dialogs.answerNext(2, 1);
      call.click();
      await c.settle();
      expect(c.record.phoneCalls).toHaveLength(0);
      call.click();
      await c.settle();
      expect(c.dialogs.shown.at(-1)).toMatchObject({ options: { msg: phone, buttons: ['呼叫', '取消'] } });
      expect(c.dialogs.shown.at(-1)!.options).not.toHaveProperty('title');
      expect(c.record.phoneCalls).toHaveLength(1);
    }
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(100);
    expect(c.server.requestsTo('goods/goods_list')).toHaveLength(1);
  });

  it('need_login shows the text and sends quitLogin 1500 ms later; the store reply adds nothing', async () => {
    const { c } = home();
    c.server.on('goods/goods_list', { code: 200, need_login: true, datas: { error: '登录已过期' } });
    c.server.on('member/store', { code: 200, need_login: true, datas: { error: '登录已过期' } });
    await c.settle();
    // Both replies report the expired login, yet one toast and, below, one `quitLogin` are
    // expected, so the two requests must share the handling.
    expect(c.toastTexts()).toEqual(['登录已过期']);
    // Stops 1 ms short of the delay, so the next step pins it to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });

  it('a goods transport failure with nothing shown gives no-wifi, no toast; 刷新重试 starts the page again', async () => {
    const { c, api } = home();
    c.server.once('goods/goods_list', reply.network());
    await c.settle();
    expect(c.toastTexts()).toEqual([]);
    expect(document.querySelector('.no-wifi p')!.textContent).toBe('天啦噜，网络不给力');
    expect(footerText()).toBeNull();
    document.querySelector<HTMLButtonElement>('.no-wifi button')!.click();
    // The retry button reloads the whole page instead of repeating the failed request.
    expect(c.reloads(api)).toBe(1);
  });

  it('a goods transport failure keeps the rows shown; a store transport failure empties only the store header', async () => {
    const { c, api } = home();
    await c.settle();
    c.server.once('goods/goods_list', reply.timeout());
    c.server.once('member/store', reply.network());
    c.pullToRefresh(api);
    await c.settle();
    // Both requests fail, but the one toast is for the goods; the store's failure shows only as
    // the header going away.
    expect(c.toastTexts()).toEqual(['连接超时，请重试']);
    expect(rows()).toHaveLength(10);
    expect(document.querySelector('.store-header')).toBeNull();
    expect(document.querySelector('.no-wifi')).toBeNull();
    expect(footerText()).toBeNull();
  });

  it('code other than 200 and datas.error toast their texts and keep the list', async () => {
    const { c, api } = home();
    await c.settle();
    // `need_login` is set along with code 500 to fix the order of the checks: the code is judged
    // first, so no sign-out follows. The 2000 ms wait at the end outlasts the 1500 ms that a
    // `quitLogin` would take.
    c.server.once('goods/goods_list', { code: 500, need_login: true, datas: {} });
    c.pullToRefresh(api);
    await c.settle();
    c.server.once('goods/goods_list', { code: 200, datas: { error: '店铺维护中' } });
    c.pullToRefresh(api);
    await c.settle();
    expect(c.toastTexts()).toEqual(['服务器获取数据失败!', '店铺维护中']);
    expect(rows()).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
  });

  it('routes push payloads while signed in', async () => {
    const { c, api } = home();
    await c.settle();
    c.modules.pushPayload({ name: 'OrderApplyInfo', order_id: '1', goods_id: '2', refund_id: '3' });
    expect(c.record.windowsOpened.at(-1)).toMatchObject({ name: 'RefundWin', page: 'my/refundWin' });
    // The sign-in state is read when a payload arrives, not once at the start, so changing the
    // pref is enough to have the next payload ignored.
    api.prefs.set('isLogged', 'false');
    c.modules.pushPayload({ name: 'FeedInfoWin', news_id: '1', member_id: '2' });
    expect(c.record.windowsOpened).toHaveLength(1);
  });
});

describe('home tab of the other member types', () => {
  it('a city partner with no goods on sale sees the empty notice and no footer', async () => {
    const { c } = home(2);
    await c.settle();
    expect(c.server.last('seller_goods/online')!.url).toMatch(
      /act=seller_goods&op=online&seller_token=tok-1&curpage=1&page=10$/,
    );
    expect(c.server.requestsTo('member/store')).toHaveLength(0);
    expect(document.querySelector('.partner-empty p')!.textContent).toBe('暂无出售中的商品');
    expect(footerText()).toBeNull();
  });

  it('a city partner pages his goods; an empty later page keeps the rows and ends the paging', async () => {
    const { c, api } = home(2);
    const child = (n: number, over = {}) => ({
      goods_name: `我的${n}`,
      goods_salenum: 4,
      goods_storage: 3,
      goods_price: '30.00',
      settlement_price: '10.00',
      ...over,
    });
    // The second page is empty but still claims `hasmore`, so the page has to take the empty list
    // itself as the end or it would go on asking.
    c.server.on('seller_goods/online', (req) =>
      req.fields.curpage === '1'
        ? {
            code: 200,
            datas: {
              goods_list: [
                child(1, { goods_my_salenum: 0, is_affected: 1 }),
                child(2, { is_invalid: 1, is_affected: 1 }),
                child(3, { goods_storage: 0 }),
              ],
            },
            hasmore: true,
            page_total: 2,
          }
        : { code: 200, datas: { goods_list: [] }, hasmore: true, page_total: 2 },
    );
    await c.settle();
    // Row 1 has a `goods_my_salenum` of 0 and shows 0; the others lack the field and fall back to
    // `goods_salenum`, 4. The fallback must test for a missing value, not a falsy one.
    expect(rows().map((r) => r.querySelector('.goods-sales')!.textContent)).toEqual([
      '销量：0件',
      '销量：4件',
      '销量：4件',
    ]);
    expect(rows().map((r) => r.querySelector('.tag')?.textContent ?? '')).toEqual(['', '失效', '售罄']);
    // Row 2 is affected too, but being invalid it shows the invalid tag and no affected mark.
    expect(rows().map((r) => !!r.querySelector('.affected-mark'))).toEqual([true, false, false]);
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    expect(rows()).toHaveLength(3);
    expect(footerText()).toBe('没有更多数据了');
  });

  it('a supplier: nothing is asked; a pull-down ends at once', async () => {
    const { c, api } = home(1);
    await c.settle();
    expect(c.server.requests).toHaveLength(0);
    c.pullToRefresh(api);
    // Checked without settling: with no request to wait for, the refresh header has to be closed
    // within the pull-down call itself.
    expect(c.refreshHeader(api).doneCount).toBe(1);
    expect(c.server.requests).toHaveLength(0);
  });
});

describe('the header frame', () => {
  it('switches looks on header_state_change and shows the red dot on msg_hint true only', async () => {
    freshBody();
    const c = createTestContainer();
    const api = c.start(startHeader, { winName: 'root', frameName: 'HeaderFrame' });
    await c.settle();
    const on = () => (document.querySelector('.hbar-on')!.classList.contains('hbar-1') ? 1 : 0);
    // Each of the two bars has its own dot, and both must change together so that switching looks
    // never shows an outdated one.
    const dots = () => [...document.querySelectorAll<HTMLElement>('.hdot')].map((d) => !d.hidden);
    expect(on()).toBe(0);
    expect(dots()).toEqual([false, false]);
    api.sendEvent('header_state_change', { state: 1 });
    api.sendEvent('msg_hint', { msg_hint: true });
    await c.settle();
    expect(on()).toBe(1);
    expect(dots()).toEqual([true, true]);
    // An event without a payload counts as no hint and clears the dot.
    api.sendEvent('msg_hint');
    await c.settle();
    expect(dots()).toEqual([false, false]);
    document.querySelector<HTMLButtonElement>('.hbar-1 .hsearch')!.click();
    document.querySelector<HTMLButtonElement>('.hbar-1 .hmsg')!.click();
    // Two taps open three frames, as the message icon opens a head and a list. With a 20 px status
    // bar, the full frames are 667 - 20 = 647 high; the list starts 50 px lower, leaving 597.
    expect(c.record.framesOpened.map((f) => [f.name, f.page, f.rect])).toEqual([
      ['SearchFrame', 'home/search', { x: 0, y: 20, w: 375, h: 647 }],
      ['MessageHeadFrame', 'home/messageHead', { x: 0, y: 20, w: 375, h: 647 }],
      ['MessageFrame', 'home/message', { x: 0, y: 70, w: 375, h: 597 }],
    ]);
  });
});
