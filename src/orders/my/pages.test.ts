// The hub, the detail, the search, the logistics, the waybill form, the refund application and the
// after-sales case on the test container.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply, type TestContainer } from '../../platform/testing';
import { errorReply, okReply } from '../../testing';
import {
  ADD_REFUND,
  ADD_SHIP,
  BUYER_AGREE,
  EXPRESS_DETAIL,
  ORDER_CANCEL,
  ORDER_DELETE,
  ORDER_DETAIL,
  ORDER_SEARCH,
  REFUND_APPLY,
  REFUND_DETAIL,
  REFUND_UPLOAD,
  SHIP_CARRIERS,
} from '../orderOps';
import startLogistics from './logistics.page';
import startWaybill from './logisticsNum.page';
import startCase from './order_applyInfo.page';
import startDetail from './order_details_frame.page';
import startHub from './order_manage.page';
import startRefund from './order_refund.page';
import { ACCOUNT, dialogOf, freshBody, orderRec } from './orders.fixture';
import startSearch from './search.page';
import startResults from './searchResult.page';

/**
 * Reassigned before each test, and once more inside the search history test. The helpers below
 * read it when they are called, so they follow the replacement.
 */
let c: TestContainer;
beforeEach(() => {
  // Installed before a page starts, so the pages' delays run on the fake clock and pass when a
  // test advances it by hand.
  vi.useFakeTimers();
  // The helpers query the whole document, so nodes left from the previous test would be found
  // ahead of the new page's.
  freshBody();
  // The stored sign-in record supplies the token `tk`, which the request assertions further down
  // expect back as `seller_token`.
  c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
});
afterEach(() => vi.useRealTimers());

/**
 * The `!` is for the type checker alone: a selector without a match still yields null and the test
 * fails at the next property access. Checks for absence therefore call `document.querySelector`
 * directly.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Compares the whole trimmed text and takes the first match in document order. Without a match the
 * result is undefined despite the `!`, which is why a `toBeDefined` check on it is meaningful.
 */
const byText = (sel: string, t: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.textContent!.trim() === t)!;
/**
 * One row per opened window, in opening order, so a single `toEqual` checks the number of windows,
 * their order and their exact parameters.
 */
const opened = () => c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam]);

describe('the order hub', () => {
  it('opens the six lists at the tab of `index`, and the highlight follows taps and swipes', async () => {
    const api = c.start(startHub, {
      winName: 'OrderWin',
      frameName: 'OrderFrame',
      page: 'my/order_manage',
      pageParam: { index: '5' },
    });
    await c.settle();
    const g = c.record.groupsOpened[0]!;
    // The string `'5'` from the page parameter has to arrive here as the number 5.
    expect(g).toMatchObject({
      name: 'OrderFrameGroup',
      rect: { x: 0, y: 116, w: 375, h: 551 },
      swipe: true,
      preload: 5,
      index: 5,
    });
    // Each frame gets the hub's `index` as it came, still the string `'5'`, and not its own
    // position in the group.
    expect(g.frames.map((f) => [f.name, f.page, f.pageParam])).toEqual(
      ['manage_all', 'manage_payment', 'manage_send', 'manage_receive', 'manage_complete', 'manage_cancel'].map((n) => [
        n,
        `my/${n}`,
        { account: { token: 'tk' }, index: '5' },
      ]),
    );
    // Looks the highlighted tab up afresh on each call, since the highlight moves between checks.
    const on = () => $('.hub-tab-on').textContent!.trim();
    // Positions count from 0, so index 5 is the sixth tab. Its label is 退款/售后 although the sixth
    // frame is named `manage_cancel`.
    expect(on()).toBe('退款/售后');
    byText('.hub-tab', '待发货').click();
    expect(on()).toBe('待发货');
    // A tap has to move the group as well as the highlight: 待发货 is position 2, the frame
    // `manage_send`.
    expect(c.group('OrderWin', 'OrderFrameGroup')!.index).toBe(2);
    // Here the group moves first and the page has to follow, the reverse of a tap.
    c.swipe('OrderWin', 'OrderFrameGroup', 3);
    expect(on()).toBe('待收货');
    byText('.hub-tab', '待收货').click();
    // The single entry is the tap on 待发货. The swipe adds none, and neither does tapping 待收货, which
    // the swipe had already made current.
    expect(c.record.groupIndexSet).toHaveLength(1);
    $('.hub-search').click();
    expect(c.record.framesOpened.at(-1)).toMatchObject({ name: 'SearchFrame', page: 'my/search', allowEdit: true });
    byText('.od-back', '我的').click();
    expect(c.record.windowsClosed.at(-1)).toMatchObject({ name: 'OrderWin' });
    expect(api).toBeDefined();
  });
});

/**
 * Builds on `orderRec` with two goods lines: `a` has no after-sales case, `b` carries one in
 * `extend_refund`. The merge is shallow, so an override such as `extend_order_goods: []` replaces
 * the whole list.
 */
const detailRec = (over: Record<string, unknown> = {}) => ({
  ...orderRec(),
  order_sn: '80001',
  order_state: 40,
  order_state_txt: '已完成',
  is_refund: 1,
  mobile: '138',
  extend_order_common: { reciver_name: '王', order_message: '快', reciver_info: { phone: '139', address: '杭州' } },
  extend_order_goods: [
    { order_id: '1', goods_id: 'a', goods_name: 'A', goods_num: 1, goods_price: '5.00' },
    {
      order_id: '1',
      goods_id: 'b',
      goods_name: 'B',
      goods_num: 2,
      goods_price: '2.50',
      extend_refund: { refund_id: '71', order_id: '1', refund_state: 1 },
    },
  ],
  ...over,
});

/**
 * The default parameter has no `from`. The deletion test passes `from: 1`, the value that the
 * search results send when they open the detail.
 */
function openDetail(param: Record<string, unknown> = { order_id: '1' }) {
  return c.start(startDetail, {
    winName: 'OrderDetailWin',
    frameName: 'OrderDetailsFrame',
    page: 'my/order_details_frame',
    pageParam: param,
  });
}

describe('the order detail', () => {
  it('loads with empty goods_id and refund_id, and each line opens its own after-sales window', async () => {
    c.server.on(ORDER_DETAIL, okReply(ORDER_DETAIL, { order_detail: detailRec() }));
    openDetail();
    await c.settle();
    // The two ids are sent as empty strings, not left out. A missing key would fail this match.
    expect(c.server.last(ORDER_DETAIL).query).toMatchObject({ order_id: '1', goods_id: '', refund_id: '' });
    const after = [...document.querySelectorAll<HTMLButtonElement>('.dt-after')];
    // The buttons come in the order of the goods lines: `a` without a case offers the application,
    // `b` with `refund_state` 1 shows the state of its case.
    expect(after.map((b) => b.textContent!.trim())).toEqual(['申请售后', '退款审核中']);
    after[0]!.click();
    after[1]!.click();
    // `refund_id` goes along just for the line that has a case, and it leads to a different
    // window.
    expect(opened()).toEqual([
      ['OrderRefundWin', 'my/orderRefundWin', { order_id: '1', goods_id: 'a' }],
      ['RefundWin', 'my/refundWin', { order_id: '1', goods_id: 'b', refund_id: '71' }],
    ]);
  });

  it('a deletion from the search results sends both refresh events and closes 1200 ms after the reply', async () => {
    c.server.on(ORDER_DETAIL, okReply(ORDER_DETAIL, { order_detail: detailRec({ extend_order_goods: [] }) }));
    c.server.on(ORDER_DELETE, { code: 200, datas: '订单删除成功' });
    openDetail({ order_id: '1', from: 1 });
    await c.settle();
    // Answers count buttons from 1 and must be queued before the tap that brings up the dialog.
    c.dialogs.answerNext(1);
    byText('.dt-bar-btn', '删除订单').click();
    // The optional call allows for the bar having gone after the first tap. Whether or not the
    // button is still there, one request may result.
    byText('.dt-bar-btn', '删除订单')?.click();
    await c.settle();
    expect(c.server.requestsTo(ORDER_DELETE)).toHaveLength(1);
    expect(c.toastTexts()).toEqual(['订单删除成功']);
    await vi.advanceTimersByTimeAsync(1000);
    // Both events are out while the window is still open. The clock stands at 1000 ms here, and
    // the further 200 ms below reach the 1200 ms at which it closes.
    expect(c.eventsSent().map((e) => e.name)).toEqual(['order_searchlist_refresh', 'order_list_refresh']);
    expect(c.record.windowsClosed).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(c.record.windowsClosed.at(-1)).toMatchObject({ name: 'OrderDetailWin' });
  });

  it('a failed deletion gives the bottom bar back; a cancel reloads the detail 1000 ms after its toast', async () => {
    c.server.on(ORDER_DETAIL, okReply(ORDER_DETAIL, { order_detail: detailRec({ extend_order_goods: [] }) }));
    // Holds the reply back until `release` is called, so that the page can be examined while the
    // deletion is under way.
    const release = c.server.hold(ORDER_DELETE);
    const api = openDetail();
    await c.settle();
    c.dialogs.answerNext(1);
    byText('.dt-bar-btn', '删除订单').click();
    await c.settle();
    // With the bar gone during the request, no second action on the order can be started.
    expect(document.querySelector('.dt-bar')).toBeNull();
    release(reply.network());
    await c.settle();
    expect(c.toastTexts()).toEqual(['连接失败，请重试']);
    // A failed deletion leaves the order in place, so the user needs the button again for another
    // try.
    expect(byText('.dt-bar-btn', '删除订单')).toBeDefined();

    // Replaces the standing reply with an unpaid order, whose bar offers 取消订单. The pull below
    // brings it onto the page.
    c.server.on(
      ORDER_DETAIL,
      okReply(ORDER_DETAIL, { order_detail: detailRec({ order_state: 10, order_state_txt: '待付款' }) }),
    );
    c.server.on(ORDER_CANCEL, { code: 200, datas: '订单取消成功' });
    c.pullToRefresh(api);
    await c.settle();
    c.dialogs.answerNext(1);
    byText('.dt-bar-btn', '取消订单').click();
    await c.settle();
    // The pull to refresh above does not count as a reload, so the count is still 0 until the
    // delay after the cancel has passed.
    expect(c.reloads(api)).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.reloads(api)).toBe(1);
    // This detail was opened without `from`, and the cancel has sent no refresh event by the time
    // of the reload.
    expect(c.eventsSent()).toEqual([]);
  });

  it('copies the order number, not the id; refund_success loads the detail anew', async () => {
    c.server.on(ORDER_DETAIL, okReply(ORDER_DETAIL, { order_detail: detailRec() }));
    const api = openDetail();
    await c.settle();
    $('.dt-copy').click();
    await c.settle();
    // `order_sn` is `80001` while `order_id` is `1`, so copying the wrong field would show here.
    expect(c.modules.callsOf('clipboard', 'copy').map((x) => x)).toEqual([['80001']]);
    expect(c.toastTexts()).toEqual(['复制成功']);
    // The refund application sends this event after a successful submission, as its own test below
    // checks.
    api.sendEvent('refund_success');
    await c.settle();
    expect(c.reloads(api)).toBe(1);
  });
});

describe('the order search', () => {
  it('keeps the shared history: new keywords in front, repeats and empty searches not stored, "清空历史搜索"', async () => {
    // A new container is needed because the stored history has to exist before the page starts. It
    // is one comma-separated string, newest first.
    c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' }, storage: { search_history: '螃蟹,王' } });
    c.start(startSearch, { winName: 'OrderWin', frameName: 'SearchFrame', page: 'my/search' });
    await c.settle();
    const rows = () => [...document.querySelectorAll('.os-row')].map((e) => e.textContent);
    expect(rows()).toEqual(['螃蟹', '王']);
    const input = $<HTMLInputElement>('.os-input');
    // Traced from `螃蟹,王`: 王 is already stored and keeps its place, the empty keyword is skipped,
    // and `a&b #` goes in front. All three still open the results.
    for (const k of ['王', '', 'a&b #']) {
      input.value = k;
      byText('.os-go', '搜订单').click();
    }
    expect(c.storage.get('search_history')).toBe('a&b #,螃蟹,王');
    // The page reads its rows once, when it opens, so the new keyword is in storage but not yet in
    // the list.
    expect(rows()).toEqual(['螃蟹', '王']);
    expect(c.record.framesOpened.map((f) => f.pageParam)).toEqual([
      { keyword: '王' },
      { keyword: '' },
      { keyword: 'a&b #' },
    ]);
    byText('.os-row', '螃蟹').click();
    expect(c.record.framesOpened.at(-1)).toMatchObject({ name: 'SearchResultFrame', pageParam: { keyword: '螃蟹' } });
    byText('.os-clear', '清空历史搜索').click();
    // Clearing removes the key itself; an empty string left behind would fail this check.
    expect(c.storage.get('search_history')).toBeUndefined();
    expect(rows()).toEqual([]);
  });

  it('asks with the keyword as typed, opens the detail from the header row with from 1, and acts with 10 s', async () => {
    // `profit: undefined` overrides the fixture's 1.00, so the 3.30 shown below can come from
    // `order_profit` alone.
    c.server.on(
      ORDER_SEARCH,
      okReply(
        ORDER_SEARCH,
        { order_list: [orderRec({ profit: undefined, order_profit: '3.30' })] },
        { hasmore: false },
      ),
    );
    c.server.on(ORDER_CANCEL, { code: 200, datas: '订单取消成功' });
    const api = c.start(startResults, {
      winName: 'OrderWin',
      frameName: 'SearchResultFrameTwo',
      page: 'my/searchResult',
      pageParam: { keyword: 'a&b #' },
    });
    await c.settle();
    // `&` and `#` have meanings of their own in a URL. The whole keyword arrives only if it is
    // encoded when the request is built.
    expect(c.server.last(ORDER_SEARCH).query.keyword).toBe('a&b #');
    expect($('.oc-totals').textContent).toContain('订单收入：￥3.30');
    $('.oc-head').click();
    expect(opened()).toEqual([['OrderDetailWin', 'my/orderDetailWin', { order_id: '1', from: 1 }]]);
    c.dialogs.answerNext(1);
    $('[data-action="cancel"]').click();
    await c.settle();
    expect(c.server.last(ORDER_CANCEL).timeoutMs).toBe(10_000);
    // The list reloads without the clock being advanced, unlike the detail, which waits 1000 ms
    // after its toast.
    expect(c.reloads(api)).toBe(1);
  });

  // Each row gives a title, the reply to page 2, the expected toasts and the number of cards left.
  // The count stays 1 throughout: whatever page 2 brings, the card of page 1 remains.
  it.each([
    ['code 500 changes nothing, without a toast', { code: 500 }, [], 1],
    ['an empty later page keeps the results', okReply(ORDER_SEARCH, { order_list: [] }, { hasmore: false }), [], 1],
    ['a refusal toasts its text', errorReply(ORDER_SEARCH, '关键词太长'), ['关键词太长'], 1],
  ])('%s', async (_n, later, toasts, cards) => {
    // One-time replies are used up in the order they are registered: this one answers page 1, the
    // next answers page 2. `hasmore: true` is what lets the scroll ask for more.
    c.server.once(ORDER_SEARCH, okReply(ORDER_SEARCH, { order_list: [orderRec()] }, { hasmore: true }));
    c.server.once(ORDER_SEARCH, later);
    const api = c.start(startResults, {
      winName: 'OrderWin',
      frameName: 'SearchResultFrameTwo',
      page: 'my/searchResult',
      pageParam: { keyword: '' },
    });
    await c.settle();
    c.fire(api, 'scrolltobottom');
    // The fake clock stands still by itself, so any wait between the scroll and the request has to
    // be advanced here.
    await vi.advanceTimersByTimeAsync(500);
    await c.settle();
    expect(c.server.requestsTo(ORDER_SEARCH).map((r) => r.query.curpage)).toEqual(['1', '2']);
    expect(c.toastTexts()).toEqual(toasts);
    expect(document.querySelectorAll('.order-card')).toHaveLength(cards);
  });

  it('a first page without orders shows "无搜索结果" and no footer; the refund confirm has one question mark', async () => {
    c.server.once(ORDER_SEARCH, okReply(ORDER_SEARCH, { order_list: [] }, { hasmore: false }));
    c.start(startResults, {
      winName: 'OrderWin',
      frameName: 'SearchResultFrameTwo',
      page: 'my/searchResult',
      pageParam: { keyword: 'x' },
    });
    await c.settle();
    expect($('.order-empty').textContent).toContain('无搜索结果');
    expect($('.load-more').hidden).toBe(true);

    // A second results page starts in the same container, and without a new body the queries could
    // hit the first page's nodes.
    freshBody();
    c.server.once(ORDER_SEARCH, okReply(ORDER_SEARCH, { order_list: [orderRec({ order_state: 20 })] }));
    c.start(startResults, {
      winName: 'OrderWin',
      frameName: 'SearchResultFrameTwo',
      page: 'my/searchResult',
      pageParam: { keyword: 'x' },
    });
    await c.settle();
    $('[data-action="refund"]').click();
    await c.settle();
    // No answer was queued for this dialog; the test reads its text and sends no refund request.
    expect(dialogOf(c.dialogs.shown.at(-1)!).msg).toBe('确认取消订单并申请退款？');
  });
});

describe('the logistics and the return waybill', () => {
  it('shows the carrier and the tracking line latest first; the call asks first; copy takes the waybill number', async () => {
    c.server.on(
      EXPRESS_DETAIL,
      okReply(EXPRESS_DETAIL, {
        logo: '/l.svg',
        desc: '派送中',
        expTextName: '顺丰',
        tel: '95338',
        expNO: 'SF1',
        data: [
          { context: '派送中', time: 't2' },
          { context: '揽收', time: 't1' },
        ],
      }),
    );
    c.start(startLogistics, {
      winName: 'SendWin',
      frameName: 'SendFrame',
      page: 'my/logistics',
      pageParam: { order_id: '9' },
    });
    await c.settle();
    expect(c.server.last(EXPRESS_DETAIL).form).toEqual({ seller_token: 'tk', order_id: '9' });
    // The server's order is kept and the first entry gets the highlight class, so the page relies
    // on the newest entry coming first.
    expect([...document.querySelectorAll('.lg-track li')].map((l) => l.className)).toEqual(['lg-latest', '']);
    // The first tap is answered with button 2, 取消, the second with button 1, 呼叫. Hence two dialogs
    // below but a single phone call.
    c.dialogs.answerNext(2, 1);
    $('.lg-tel').click();
    await c.settle();
    $('.lg-tel').click();
    await c.settle();
    expect(c.dialogs.shown.map(dialogOf).map((d) => [d.title, d.msg, d.buttons])).toEqual([
      ['拨打物流电话', '95338', ['呼叫', '取消']],
      ['拨打物流电话', '95338', ['呼叫', '取消']],
    ]);
    expect(c.record.phoneCalls.map((p) => p.number)).toEqual(['95338']);
    // Makes the clipboard module report failure, the counterpart of the successful copy in the
    // order detail test.
    c.modules.respond('clipboard', 'copy', false);
    byText('.dt-copy', '复制').click();
    await c.settle();
    expect(c.modules.callsOf('clipboard', 'copy').map((x) => x)).toEqual([['SF1']]);
    expect(c.toastTexts()).toEqual(['运单编号复制失败']);
  });

  it('"确定" needs a carrier and a waybill number, sends once, reloads the case and closes', async () => {
    c.server.on(SHIP_CARRIERS, {
      code: 200,
      datas: [
        { id: '1', e_name: '顺丰' },
        { id: '2', e_name: '圆通' },
      ],
    });
    c.server.on(ADD_SHIP, { code: 200, datas: {} });
    c.start(startWaybill, {
      winName: 'logisticsNum',
      page: 'my/logisticsNum',
      pageParam: { order_id: '5', order_goods_id: '50' },
    });
    await c.settle();
    const ok = () => byText('.ln-ok', '确定');
    // `waybillGate` checks the carrier before the number, so the first tap complains about the
    // carrier. After 顺丰 and then 圆通 the later choice counts, and the next tap complains about the
    // number.
    ok().click();
    $('.ln-head').click();
    byText('.ln-list li', '顺丰').click();
    $('.ln-head').click();
    byText('.ln-list li', '圆通').click();
    ok().click();
    expect(c.toastTexts()).toEqual(['请选择快递公司', '请输入物流单号']);
    // The number goes as typed, blanks and all.
    $<HTMLInputElement>('.ln-input').value = ' YT9 ';
    ok().click();
    // The second tap comes before the reply to the first and must not send the waybill again.
    ok().click();
    await c.settle();
    expect(c.server.requestsTo(ADD_SHIP).map((r) => r.form)).toEqual([
      { seller_token: 'tk', order_id: '5', order_goods_id: '50', express_id: '2', invoice_no: ' YT9 ' },
    ]);
    // The case page lies in another window, so the form calls that frame's `LoadOrder` by name to
    // make the new waybill appear there.
    expect(c.record.pageCalls).toMatchObject([{ target: { win: 'RefundWin', frame: 'RefundFrame' }, fn: 'LoadOrder' }]);
    expect(c.record.windowsClosed.at(-1)).toMatchObject({ name: 'logisticsNum' });
  });
});

/**
 * An approved return (`seller_state` 2, `refund_type` 2) without courier fields, for which
 * `waybill` gives `button`. `buyer_agree` 0 makes `showsAgree` true.
 */
const caseRec = (over: Record<string, unknown> = {}) => ({
  refund_state: 2,
  seller_state: 2,
  refund_type: 2,
  stat_message: '请寄回',
  goods_num: 1,
  refund_amount: '5.00',
  refund_image: ['/p1.svg'],
  order_goods_id: '50',
  buyer_agree: 0,
  ...over,
});

describe('the after-sales case', () => {
  function openCase() {
    return c.start(startCase, {
      winName: 'RefundWin',
      frameName: 'RefundFrame',
      page: 'my/order_applyInfo',
      pageParam: { order_id: '5', goods_id: 'g', refund_id: '71' },
    });
  }

  it('a reload reply that a newer one overtook never overwrites it', async () => {
    c.server.once(REFUND_DETAIL, okReply(REFUND_DETAIL, caseRec()));
    const api = openCase();
    await c.settle();
    // The hold catches the first pull's request and the one-time reply answers the second.
    // Releasing the hold afterwards delivers the older reply last, when it must be dropped.
    const release = c.server.hold(REFUND_DETAIL);
    c.pullToRefresh(api);
    c.server.once(REFUND_DETAIL, okReply(REFUND_DETAIL, caseRec({ stat_message: '新' })));
    c.pullToRefresh(api);
    await c.settle();
    release(okReply(REFUND_DETAIL, caseRec({ stat_message: '旧' })));
    await c.settle();
    expect($('.rc-message').textContent).toBe('新');
  });

  it('the waybill button opens the form with the case line, which later loads carry; 同意回执 sends once and reloads', async () => {
    c.server.once(REFUND_DETAIL, okReply(REFUND_DETAIL, caseRec()));
    // Answers the loads after the first: the courier fields turn the waybill block from the button
    // to the lines, and `buyer_agree` 1 removes 同意回执.
    c.server.on(
      REFUND_DETAIL,
      okReply(REFUND_DETAIL, caseRec({ buyer_agree: 1, express_id: '2', express_name: '圆通', invoice_no: 'YT9' })),
    );
    c.server.on(BUYER_AGREE, { code: 200, datas: 'ok' });
    const api = openCase();
    await c.settle();
    // `order_goods_id` is empty on the first load because the page learns it from the reply. The
    // load after the receipt carries the `50` learned here.
    expect(c.server.last(REFUND_DETAIL).form).toEqual({
      seller_token: 'tk',
      order_id: '5',
      goods_id: 'g',
      refund_id: '71',
      order_goods_id: '',
    });
    byText('.rc-ship', '填写物流单号').click();
    expect(opened()).toEqual([['logisticsNum', 'my/logisticsNum', { order_id: '5', order_goods_id: '50' }]]);
    byText('.rc-agree', '同意回执').click();
    byText('.rc-agree', '同意回执').click();
    await c.settle();
    expect(c.server.requestsTo(BUYER_AGREE).map((r) => r.form)).toEqual([
      { seller_token: 'tk', order_id: '5', goods_id: 'g' },
    ]);
    expect(c.server.last(REFUND_DETAIL).form.order_goods_id).toBe('50');
    expect($('.rc-waybill').textContent).toContain('快递单号：YT9');
    expect(document.querySelector('.rc-agree')).toBeNull();
    expect(api).toBeDefined();
  });
});

describe('the refund application', () => {
  // Three pieces were bought at 20.00 each, 60.00 paid in total; 3 is also the upper limit for the
  // quantity.
  const APPLY = okReply(REFUND_APPLY, {
    goods_image: '/g.svg',
    goods_name: '扇贝',
    goods_num: 3,
    goods_price: '20.00',
    goods_pay_price: '60.00',
    refund_reason: ['质量问题', '其他'],
  });

  function openForm() {
    c.server.on(REFUND_APPLY, APPLY);
    return c.start(startRefund, {
      winName: 'OrderRefundWin',
      frameName: 'OrderRefundFrame',
      page: 'my/order_refund',
      pageParam: { order_id: '5', goods_id: 'g' },
    });
  }

  // Queues the dialog's answer, then taps. Advancing by 0 ms runs timers already due and lets
  // promise callbacks proceed without moving the clock.
  async function addPhoto(): Promise<void> {
    c.dialogs.answerNext(2);
    $('.rf-add').click();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('two uploads at once each fill their own cell; a failed one leaves no cell', async () => {
    openForm();
    await c.settle();
    // Each hold is set just before its photo is added, so the three uploads can be answered
    // separately and in any order.
    const first = c.server.hold(REFUND_UPLOAD);
    await addPhoto();
    await c.settle();
    const second = c.server.hold(REFUND_UPLOAD);
    await addPhoto();
    await c.settle();
    const third = c.server.hold(REFUND_UPLOAD);
    await addPhoto();
    await c.settle();
    // Cells still uploading count towards `MAX_PHOTOS`, so the add cell is gone with three uploads
    // running and none finished.
    expect(document.querySelector('.rf-add')).toBeNull();
    // The replies come as second, third (failing), first. The names below are still in cell order,
    // one before two, because each reply fills the cell its upload was started for.
    second(okReply(REFUND_UPLOAD, { upload_url: '/u2', upload_local: 'two.jpg' }));
    await c.settle();
    third({ code: 500 });
    await c.settle();
    first(okReply(REFUND_UPLOAD, { upload_url: '/u1', upload_local: 'one.jpg' }));
    await c.settle();
    expect([...document.querySelectorAll<HTMLElement>('.rf-cell[data-local]')].map((e) => e.dataset.local)).toEqual([
      'one.jpg',
      'two.jpg',
    ]);
    expect(c.toastTexts()).toEqual(['上传出错，请重试']);
    // The failed upload's cell was removed, which leaves two of three and brings the add cell
    // back.
    expect(document.querySelector('.rf-add')).not.toBeNull();
    const up = c.server.last(REFUND_UPLOAD);
    expect(Object.keys(up.files)).toEqual(['uploadKey']);
    // The token and the operation travel in the query and the photo as a file, which leaves the
    // form empty.
    expect(up.query).toEqual({ act: 'refund', op: 'upload_image', seller_token: 'tk' });
    expect(up.form).toEqual({});
    expect(c.modules.callsOf('compressor', 'compress')[0]![0]).toMatchObject({ scale: 0.4 });
  });

  it('checks the reason, the explanation and a photo before it sends once; then refund_success and the window closes', async () => {
    c.server.on(REFUND_UPLOAD, okReply(REFUND_UPLOAD, { upload_url: '/u1', upload_local: 'one.jpg' }));
    c.server.on(ADD_REFUND, { code: 200, datas: 'ok' });
    openForm();
    await c.settle();
    const submit = () => byText('.rf-submit', '提交申请').click();
    // The three incomplete submissions follow the order of `gate`: reason, explanation, photo.
    // Each stops at the first check that fails, so each gives one toast and no request.
    submit();
    $('.rf-reason').click();
    byText('.rf-reasons li', '其他').click();
    submit();
    const msg = $<HTMLTextAreaElement>('.rf-message');
    msg.value = '坏了';
    // Setting `value` from a script fires no `input` event, so the test sends it by hand, as
    // typing would.
    msg.dispatchEvent(new Event('input'));
    submit();
    expect(c.toastTexts()).toEqual(['请选择退款原因', '请输入退款说明', '请上传凭证']);
    expect(c.server.requestsTo(ADD_REFUND)).toHaveLength(0);
    await addPhoto();
    await c.settle();
    byText('.rf-kind', '退货').click();
    const qty = $<HTMLInputElement>('.rf-qty');
    // No event follows this change, so the submission itself has to pick up the typed text. By the
    // rule of `leaveQuantity`, `0` becomes 1 with a toast, and the application still goes out with
    // `goods_num` 1.
    qty.value = '0';
    submit();
    submit();
    await c.settle();
    expect(c.server.requestsTo(ADD_REFUND).map((r) => r.form)).toEqual([
      {
        seller_token: 'tk',
        order_id: '5',
        goods_id: 'g',
        refund_type: '2',
        refund_amount: '60.00',
        buyer_message: '坏了',
        goods_num: '1',
        refund_reason: '其他',
        'refund_image[0]': 'one.jpg',
      },
    ]);
    expect(c.server.last(ADD_REFUND).query).toEqual({ act: 'refund', op: 'add_refund', seller_token: 'tk' });
    // The last two toasts are enough here; the three from the failed checks come before them.
    expect(c.toastTexts().slice(-2)).toEqual(['填写数量不能低于1件', '提交成功']);
    expect(c.eventsSent('refund_success')).toHaveLength(1);
    // A tap between success and the closing of the window must not send the application a second
    // time.
    submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.server.requestsTo(ADD_REFUND)).toHaveLength(1);
    expect(c.record.windowsClosed.at(-1)).toMatchObject({ name: 'OrderRefundWin' });
  });
});
