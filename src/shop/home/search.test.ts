/*
 * Runs the search page, the results header and the result list in a test container and checks what
 * a member would see and cause. A test sets up preferences, storage and server replies, starts the
 * page, and waits with `settle` before it looks at the document. The container's record then shows
 * which frames, windows, toasts, events and requests came out of it. The clock is fake, so time
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply, type ServerRequest, type TestContainer } from '../../platform/testing';
import { GOODS_LIST, PARTNER_GOODS } from '../ops';
import startSearch from './search.page';
import startResults from './searchResult.page';
import startHead from './searchResultHead.page';

/**
 * The stored account decides what the result list loads: in these tests type 0 gets the
 * distributor's goods, 2 the partner's own listings, and 1 sends no request.
 */
const account = (type: number) =>
  JSON.stringify({ username: '13800000001', token: 'tok-1', type, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * Replaces the body element instead of emptying it, because lit-html keeps its render state on the
 * container; a page drawn into an emptied body would try to update nodes that are gone.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}
const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the search page', () => {
  // Leaving out `history` starts with no stored key at all, which differs from a stored empty
  // text.
  function searchPage(history?: string) {
    freshBody();
    const c = createTestContainer({
      prefs: { account: account(0) },
      storage: history === undefined ? {} : { search_history: history },
    });
    const api = c.start(startSearch, { winName: 'root', frameName: 'SearchFrame' });
    return { c, api };
  }
  // Setting `value` from code fires no event, so the input event is sent by hand; without it the
  // page would still search for its previous text.
  const type = (text: string) => {
    const input = $('input[name="keyword"]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
  };
  // Clicking the submit button submits the form, so this goes through the same handler as a real
  // search.
  const go = () => $('.search-go')!.click();
  const opened = (c: TestContainer) =>
    c.record.framesOpened.filter((f) => f.name === 'SearchResultFrame').map((f) => f.pageParam?.keyword);

  it('shows the stored keywords newest first, as plain text; a search stores the keyword in front and opens the results', async () => {
    // The stored text splits at its comma into two keywords, the first of which would become an
    // image if it were drawn as markup.
    const { c } = searchPage('<img src=x onerror=alert(1)>,X');
    await c.settle();
    expect($('h2')!.textContent).toBe('最近搜索');
    expect($$('.search-row').map((r) => r.textContent)).toEqual(['<img src=x onerror=alert(1)>', 'X']);
    expect($('.search-history img')).toBeNull();
    expect(($('input[name="keyword"]') as HTMLInputElement).placeholder).toBe('商品名称');

    type('A');
    go();
    type('B');
    go();
    expect(c.storage.get('search_history')).toBe('B,A,<img src=x onerror=alert(1)>,X');
    // The history was read once at opening, so the two searches change the storage but not the
    // rows on screen.
    expect($$('.search-row')).toHaveLength(2);
    expect(opened(c)).toEqual(['A', 'B']);
    const frame = c.record.framesOpened.find((f) => f.name === 'SearchResultFrame')!;
    expect([frame.page, frame.rect]).toEqual(['home/searchResultHead', { x: 0, y: 20, w: 375, h: 647 }]);
  });

  it('an empty field searches with an empty keyword and stores nothing; a row searches its keyword, history unchanged', async () => {
    const { c } = searchPage('X');
    await c.settle();
    go();
    // A row opens its results without going through the search handler, so nothing is written to
    // the history.
    $$('.search-row')[0]!.click();
    expect(opened(c)).toEqual(['', 'X']);
    expect(c.storage.get('search_history')).toBe('X');
  });

  it('a keyword with a comma is stored in its pieces and shows as two rows the next time', async () => {
    const { c } = searchPage();
    await c.settle();
    type('红茶,绿茶');
    go();
    expect(opened(c)).toEqual(['红茶,绿茶']);
    // The second search finds both pieces already stored and adds neither, so the text does not
    // grow.
    go();
    expect(c.storage.get('search_history')).toBe('红茶,绿茶');
    // Starts a second page on the text the first one left behind, which shows that the comma
    // separates entries when read back.
    const again = searchPage(c.storage.get('search_history'));
    await again.c.settle();
    expect($$('.search-row').map((r) => r.textContent)).toEqual(['红茶', '绿茶']);
  });

  it('"清空历史搜索" removes the key and the rows; "返回" closes the search', async () => {
    const { c } = searchPage('A,B');
    await c.settle();
    $('.search-clear')!.click();
    // Clearing removes the key itself instead of storing an empty text.
    expect(c.storage.get('search_history')).toBeUndefined();
    expect($$('.search-row')).toHaveLength(0);
    expect($('h2')).toBeNull();
    $('.search-back')!.click();
    expect(c.record.framesClosed.map((f) => f.name)).toEqual(['SearchFrame']);
  });
});

describe('the results header', () => {
  it('opens the list below itself with its own parameters; its back closes both', async () => {
    freshBody();
    const c = createTestContainer();
    c.start(startHead, { winName: 'root', frameName: 'SearchResultFrame', pageParam: { keyword: 'a&b' } });
    await c.settle();
    const list = c.record.framesOpened.find((f) => f.name === 'SearchResultFrameTwo')!;
    // The list reaches the same bottom edge as the frame around the header: 70 + 597 and 20 + 647
    // both give 667.
    expect([list.page, list.rect, list.pageParam]).toEqual([
      'home/searchResult',
      { x: 0, y: 70, w: 375, h: 597 },
      { keyword: 'a&b' },
    ]);
    $('.app-bar-back')!.click();
    // The list is a frame of its own, so closing the header alone would leave it on screen; it
    // goes first.
    expect(c.record.framesClosed.map((f) => f.name)).toEqual(['SearchResultFrameTwo', 'SearchResultFrame']);
  });
});

/**
 * `over` is spread last, so a test's own fields win over these defaults. The defaults describe
 * goods in stock, outside a group and not yet listed.
 */
const goods = (n: number, over: Record<string, unknown> = {}) => ({
  root_goods_commonid: String(2000 + n),
  child_goods_id: String(5000 + n),
  member_id: '102',
  goods_image_url: `/g${n}.svg`,
  goods_salenum: n,
  goods_storage: 10,
  is_fitgroup: 0,
  goods_name: `龙井${n}`,
  settlement_price: '10.00',
  profit_zone: '5.00',
  distribute_sum: 3,
  self_goods_exist: false,
  ...over,
});
/**
 * Answers by the requested page, ten goods at a time. With a total of 20, page 2 gets goods 11 to
 * 20, and `hasmore` is false because 2 * 10 is not below 20.
 */
const goodsPages = (total: number) => (req: ServerRequest) => {
  const page = Number(req.fields.curpage);
  const all = Array.from({ length: total }, (_, i) => goods(i + 1));
  return {
    code: 200,
    datas: { goods_list: all.slice((page - 1) * 10, page * 10) },
    hasmore: page * 10 < total,
    page_total: Math.ceil(total / 10),
  };
};

/**
 * `setup` has to run before the page starts, so that the server's replies are in place for the
 * first request.
 */
function results(type: number, setup: (c: TestContainer) => void, keyword = '龙井') {
  freshBody();
  const c = createTestContainer({ prefs: { account: account(type), isLogged: 'true' } });
  setup(c);
  const api = c.start(startResults, { winName: 'root', frameName: 'SearchResultFrameTwo', pageParam: { keyword } });
  return { c, api };
}
/**
 * The footer counts as absent when it is hidden by its attribute or by its class, so both give
 * null.
 */
const footerText = () => {
  const f = $('.load-more')!;
  return f.hidden || f.classList.contains('footer-off') ? null : f.textContent!.trim();
};
/**
 * Scrolls to the bottom, moves the fake clock on by 50 ms and waits for the reply, so the caller
 * can check the next page at once.
 */
async function next(c: TestContainer, api: ReturnType<typeof results>['api']) {
  c.fire(api, 'scrolltobottom');
  await vi.advanceTimersByTimeAsync(50);
  await c.settle();
}

describe('the result list', () => {
  it("a distributor's search: the keyword as one query value, rows without 拼团, 售罄, the home tab's taps", async () => {
    const { c } = results(
      0,
      (c) =>
        c.server.on(GOODS_LIST, {
          code: 200,
          datas: {
            goods_list: [
              goods(1, { goods_storage: 0, is_fitgroup: 1 }),
              goods(2, { is_fitgroup: 1 }),
              goods(3, { self_goods_exist: true }),
            ],
          },
          hasmore: false,
        }),
      'a&b=c',
    );
    await c.settle();
    const req = c.server.last(GOODS_LIST);
    // Encoding keeps the keyword in one piece. Sent raw, `a&b=c` would reach the server as the
    // keyword `a` plus a separate field `b`.
    expect(req.url.replace(/^.*\?/, '')).toBe(
      'act=goods&op=goods_list&seller_token=tok-1&curpage=1&page=10&keyword=a%26b%3Dc',
    );
    expect(req.timeoutMs).toBe(8000);
    const rows = $$('.goods-row');
    // The second goods is a group offer in stock, which `goodsOverlay` would tag with 拼团; search
    // results leave that tag out. The first is a group offer too, but its stock of 0 still shows
    // 售罄.
    expect(rows.map((r) => r.querySelector('.tag')?.textContent ?? null)).toEqual(['售罄', null, null]);
    expect(footerText()).toBe('没有更多数据了');

    // Goods already listed give a toast and open no window, so the record below holds two windows
    // for three taps.
    rows[2]!.querySelector<HTMLElement>('.goods-listed')!.click();
    rows[1]!.querySelector<HTMLElement>('.goods-sell')!.click();
    rows[0]!.click();
    expect(c.toastTexts()).toEqual(['不能重复上架相同商品']);
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam, w.delay])).toEqual([
      ['SellWin', 'relation/sellWin', { goods_commonid: '2002', child_goods_id: '5002', member_id: '102' }, undefined],
      ['ProductInfoWin', 'relation/productInfoWin', { goods_commonid: '2001', child_goods_id: '5001' }, undefined],
    ]);
  });

  it('no matches: "无搜索结果" and no footer; a later empty page keeps the rows and ends the paging', async () => {
    const { c, api } = results(0, (c) =>
      c.server.once(GOODS_LIST, { code: 200, datas: { goods_list: [] }, hasmore: false }),
    );
    await c.settle();
    expect($('.search-empty')!.textContent).toContain('无搜索结果');
    expect(footerText()).toBeNull();

    c.server.once(GOODS_LIST, goodsPages(20));
    c.pullToRefresh(api);
    await c.settle();
    expect($$('.goods-row')).toHaveLength(10);
    // The reply claims that more pages follow, yet its list is empty. The empty list has to win,
    // or scrolling would go on asking for pages.
    c.server.once(GOODS_LIST, { code: 200, datas: { goods_list: [] }, hasmore: true, page_total: 2 });
    await next(c, api);
    expect($$('.goods-row')).toHaveLength(10);
    expect(footerText()).toBe('没有更多数据了');
  });

  it('code 500 with rows shown only hides the footer', async () => {
    const { c, api } = results(0, (c) => c.server.on(GOODS_LIST, goodsPages(20)));
    await c.settle();
    // This one-time reply takes the place of the standing one for page 2 only.
    c.server.once(GOODS_LIST, { code: 500 });
    await next(c, api);
    // The same code does raise a toast when no rows are shown, as the table of failures at the end
    // checks.
    expect(c.toastTexts()).toEqual([]);
    expect($$('.goods-row')).toHaveLength(10);
    expect(footerText()).toBeNull();
  });

  it('a page asked for twice while loading goes out once; sell_refresh drops the older reply and shows page 1', async () => {
    const { c, api } = results(0, (c) => c.server.on(GOODS_LIST, goodsPages(30)));
    await c.settle();
    // Keeps the elements themselves, so that later checks can tell a row left in place from one
    // drawn again with the same text.
    const firstPage = $$('.goods-row');
    await next(c, api);
    expect($$('.goods-row')).toHaveLength(20);
    // The rows shown stay the same elements when a page is appended.
    expect(
      $$('.goods-row')
        .slice(0, 10)
        .every((r, i) => r === firstPage[i]),
    ).toBe(true);
    // Holds back the answer for page 3, so the second scroll and the refresh both arrive while
    // that request is still open.
    const release = c.server.hold(GOODS_LIST);
    c.fire(api, 'scrolltobottom');
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    api.sendEvent('sell_refresh');
    await vi.advanceTimersByTimeAsync(0);
    await c.settle();
    // Page 3 is answered only after the refresh has finished. The page builder reads nothing but
    // `curpage`, so a bare object stands for the request.
    release(goodsPages(30)({ fields: { curpage: '3' } } as unknown as ServerRequest));
    await c.settle();
    // The single 3 shows that the two scroll events sent one request; the final 1 is the refresh,
    // sent without waiting for page 3.
    expect(c.server.requestsTo(GOODS_LIST).map((r) => r.fields.curpage)).toEqual(['1', '2', '3', '1']);
    // Had the late reply been accepted, its ten goods would have joined these and made 20.
    expect($$('.goods-row')).toHaveLength(10);
    // Page 1 again is a new reply: its rows are drawn anew.
    expect($$('.goods-row').some((r) => firstPage.includes(r))).toBe(false);
    expect(footerText()).toBe('上拉加载更多');
  });

  it('a city partner gets his goods on sale without the keyword; a supplier nothing', async () => {
    const partner = results(2, (c) =>
      c.server.on(PARTNER_GOODS, {
        code: 200,
        datas: { goods_list: [{ goods_name: '红茶', goods_storage: 0, goods_my_salenum: 0, goods_salenum: 5 }] },
        hasmore: false,
      }),
    );
    await partner.c.settle();
    // `results` passes its default keyword here too, but the partner's request carries none.
    expect(partner.c.server.last(PARTNER_GOODS).url.replace(/^.*\?/, '')).toBe(
      'act=seller_goods&op=online&seller_token=tok-1&curpage=1&page=10',
    );
    expect($('.partner-row .tag')!.textContent).toBe('售罄');
    // Partner rows have no click listener, so the tap opens nothing.
    $('.partner-row')!.click();
    expect(partner.c.record.windowsOpened).toHaveLength(0);

    const supplier = results(1, () => {});
    await supplier.c.settle();
    expect(supplier.c.server.requests).toHaveLength(0);
    // No request goes out for a supplier, so no reply can end the pull; the page has to finish the
    // refresh header itself.
    supplier.c.pullToRefresh(supplier.api);
    expect(supplier.c.refreshHeader(supplier.api).doneCount).toBe(1);
  });

  // The columns are the reply, the toasts expected, whether the no-connection view appears, and
  // how many `quitLogin` events are sent. The last two replies have code 200, so the code alone
  // does not mean success: `need_login` and the error text count as failures too.
  it.each([
    ['a lost connection', reply.network(), [], true, 0],
    ['code 500 on an empty list', { code: 500 }, ['服务器获取数据失败!'], false, 0],
    ['need_login', { code: 200, need_login: true, datas: { error: '请重新登录' } }, ['请重新登录'], false, 1],
    ['an error text', { code: 200, datas: { error: '搜索失败' } }, ['搜索失败'], false, 0],
  ])('%s: its toast or none, the footer hidden', async (_case, bad, toasts, noWifi, quits) => {
    const { c, api } = results(0, (c) => c.server.once(GOODS_LIST, bad));
    await c.settle();
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.toastTexts()).toEqual(toasts);
    expect($('.no-wifi') !== null).toBe(noWifi);
    expect(footerText()).toBeNull();
    expect(c.eventsSent('quitLogin')).toHaveLength(quits);
    if (noWifi) {
      // The button in the no-connection view reloads the whole page instead of repeating the
      // request.
      $('.no-wifi button')!.click();
      expect(c.reloads(api)).toBe(1);
    }
  });
});
