// The order lists on the test container: the first-entry progress rule, paging (a later empty page,
// a later transport failure, a stale reply, a one-page reply), the reload event, and the actions of
// the cards (confirms, one request per double tap, reactions, the windows they open).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply, type TestContainer } from '../../platform/testing';
import { errorReply, okReply } from '../../testing';
import { ORDER_CANCEL, ORDER_CANCEL_REFUND, ORDER_DELETE, ORDER_LIST, ORDER_RECEIVE } from '../orderOps';
import startAll from './manage_all.page';
import startPayment from './manage_payment.page';
import startReceive from './manage_receive.page';
import { ACCOUNT, dialogOf, freshBody, orderRec } from './orders.fixture';

/**
 * `more` adds fields beside `hasmore`, such as `page_total`, while `over` changes each order
 * record of the page. Ids become text, as the cards' `data-order` is compared as text.
 */
const listPage = (ids: number[], hasmore: boolean, more: Record<string, unknown> = {}, over = {}) =>
  okReply(
    ORDER_LIST,
    { order_list: ids.map((id) => orderRec({ order_id: String(id), ...over })) },
    { hasmore, ...more },
  );

/**
 * The ids come in document order, so comparing them checks the order of the cards as well as which
 * ones are there.
 */
const cardIds = () => [...document.querySelectorAll<HTMLElement>('.order-card')].map((e) => e.dataset.order);
/**
 * Null means that the footer exists but is hidden. A page that never drew it makes this throw
 * instead of passing as hidden.
 */
const footer = () => {
  const f = document.querySelector<HTMLElement>('.load-more')!;
  return f.hidden ? null : f.textContent!.trim();
};
/**
 * The query runs at each call, so it sees the current cards. When the card or the action is
 * absent, the click that follows throws.
 */
const button = (id: string, action: string) =>
  document.querySelector<HTMLButtonElement>(`.order-card[data-order="${id}"] [data-action="${action}"]`)!;

let c: TestContainer;
// The fake clock is installed before any page starts, so timers a page sets run under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers();
  freshBody();
  c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
});
afterEach(() => vi.useRealTimers());

type Start = typeof startAll;
/**
 * The frame name also forms the page path; the cast merely satisfies the type. `index` is the tab
 * the window opened on, and the account's token shows up in requests as `seller_token`.
 */
function open(start: Start, frame: string, index: string) {
  return c.start(start, {
    winName: 'OrderWin',
    frameName: frame,
    page: `my/${frame}` as 'my/manage_all',
    pageParam: { account: { token: 'tk' }, index },
  });
}

/**
 * The clock moves on 50 ms so that a short timer set by the scroll event can fire before the
 * requests settle.
 */
async function scroll(api: ReturnType<typeof open>): Promise<void> {
  c.fire(api, 'scrolltobottom');
  await vi.advanceTimersByTimeAsync(50);
  await c.settle();
}

describe('an order list', () => {
  it.each([
    ['the list shown first loads under the progress indicator', '1', true],
    ['a list started in the background loads without it', '0', false],
  ])('%s', async (_n, index, progress) => {
    // manage_payment is tab 1, so index '1' makes it the list on screen and '0' a background one.
    c.server.on(ORDER_LIST, listPage([1], false));
    open(startPayment, 'manage_payment', index);
    await c.settle();
    expect(c.record.progress.some((p) => p.shown)).toBe(progress);
    // The query is compared as text, so the numbers 10 and 1 that build it appear here as '10' and
    // '1'.
    expect(c.server.last(ORDER_LIST).query).toEqual({
      act: 'order',
      op: 'order_list',
      seller_token: 'tk',
      order_state: '10',
      curpage: '1',
      page: '10',
    });
  });

  it('a pull-down clears the first-entry flag: its load shows the progress indicator', async () => {
    c.server.on(ORDER_LIST, listPage([1], false));
    // Index '0' makes this a background list whose first load shows no progress, so the single
    // entry counted below must come from the pull-down.
    const api = open(startPayment, 'manage_payment', '0');
    await c.settle();
    c.pullToRefresh(api);
    await c.settle();
    expect(c.record.progress.filter((p) => p.shown)).toHaveLength(1);
  });

  it('pages on scrolling; a later page that comes back empty keeps the cards and ends the list', async () => {
    c.server.once(ORDER_LIST, listPage([1, 2], true));
    c.server.once(ORDER_LIST, listPage([3], true));
    // The empty page still claims `hasmore: true`. The empty list has to win, or scrolling would
    // go on asking for pages.
    c.server.once(ORDER_LIST, okReply(ORDER_LIST, { order_list: [] }, { hasmore: true }));
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    expect(footer()).toBe('上拉加载更多');
    await scroll(api);
    await scroll(api);
    expect(c.server.requestsTo(ORDER_LIST).map((r) => r.query.curpage)).toEqual(['1', '2', '3']);
    expect(cardIds()).toEqual(['1', '2', '3']);
    expect(footer()).toBe('没有更多数据了');
    // A further scroll after the end must send nothing, so the count stays at three requests.
    await scroll(api);
    expect(c.server.requestsTo(ORDER_LIST)).toHaveLength(3);
  });

  it('a transport failure on a later page keeps the cards and the page counter; only an empty list gets the no-network block', async () => {
    c.server.once(ORDER_LIST, listPage([1], true));
    c.server.once(ORDER_LIST, reply.network());
    c.server.once(ORDER_LIST, listPage([2], false));
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    await scroll(api);
    expect(cardIds()).toEqual(['1']);
    // Card 1 is still on screen, so the failure is told by a toast; the full block would hide
    // orders already loaded.
    expect(document.querySelector('.no-wifi')).toBeNull();
    expect(c.toastTexts()).toEqual(['加载失败,请检查网络']);
    expect(footer()).toBeNull();
    // A pull-down asks for page 1 even though the last request, for page 2, failed.
    c.pullToRefresh(api);
    await c.settle();
    expect(c.server.last(ORDER_LIST).query.curpage).toBe('1');
  });

  it('a transport failure on the first page shows the no-network block; "刷新重试" restarts the page', async () => {
    c.server.once(ORDER_LIST, reply.timeout());
    // The first request takes the timeout; this standing reply then serves the page once the retry
    // button has restarted it.
    c.server.on(ORDER_LIST, listPage([1], false));
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    expect(document.querySelector('.no-wifi p')!.textContent).toBe('天啦噜，网络不给力');
    document.querySelector<HTMLButtonElement>('.no-wifi button')!.click();
    await c.settle();
    expect(c.reloads(api)).toBe(1);
    expect(cardIds()).toEqual(['1']);
  });

  it('a page-1 reply that overtakes a next page drops the later reply', async () => {
    c.server.once(ORDER_LIST, listPage([1], true));
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    // The page-2 request is held open while the pull-down gets its page 1. Released afterwards,
    // order 2 belongs to a list that is no longer shown; appending it would give 7 and 2.
    const release = c.server.hold(ORDER_LIST);
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    c.server.once(ORDER_LIST, listPage([7], false));
    c.pullToRefresh(api);
    await c.settle();
    release(listPage([2], false));
    await c.settle();
    expect(cardIds()).toEqual(['7']);
  });

  it('a later page that says there is one page in all replaces the cards', async () => {
    c.server.once(ORDER_LIST, listPage([1], true));
    // This answers the request for page 2, yet says there is one page in total. The reply is then
    // the whole list, so the cards become 5 rather than 1 and 5.
    c.server.once(ORDER_LIST, listPage([5], false, { page_total: 1 }));
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    await scroll(api);
    expect(cardIds()).toEqual(['5']);
  });

  it('order_list_refresh shows page 1 again, and the next scroll asks for page 2', async () => {
    // Each reply uses the requested page number as its order id, so the cards tell which pages
    // were loaded.
    c.server.on(ORDER_LIST, (r) => listPage([Number(r.query.curpage)], true));
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    await scroll(api);
    await scroll(api);
    api.sendEvent('order_list_refresh');
    await c.settle();
    expect(cardIds()).toEqual(['1']);
    expect(c.record.progress.some((p) => p.shown)).toBe(true);
    await scroll(api);
    // Pages 1 to 3 were loaded before the event. The reload must also reset the counter, or this
    // scroll would ask for page 4 and skip orders.
    expect(c.server.last(ORDER_LIST).query.curpage).toBe('2');
  });

  it('an empty first page shows only the empty block; the footer stays hidden and scrolling loads nothing', async () => {
    // `hasmore` is true here as well, so the test shows that an empty first page ends the list
    // whatever the flag says.
    c.server.on(ORDER_LIST, okReply(ORDER_LIST, { order_list: [] }, { hasmore: true }));
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    expect(document.querySelector('.order-empty')!.textContent).toContain('亲，暂时没有相关订单哦');
    expect(footer()).toBeNull();
    await scroll(api);
    expect(c.server.requestsTo(ORDER_LIST)).toHaveLength(1);
  });

  it.each([
    ['code 500', { code: 500 }, '服务器获取数据失败!'],
    ['datas.error', { code: 200, datas: { error: '参数错误' } }, '参数错误'],
  ])('%s on a reload leaves the cards on screen with its toast', async (_n, bad, toast) => {
    // The first reply fills the list and the second fails the reload. Code 500 gets a fixed text,
    // while an error inside a code-200 reply shows the server's own words.
    c.server.once(ORDER_LIST, listPage([1], false));
    c.server.once(ORDER_LIST, bad);
    const api = open(startAll, 'manage_all', '0');
    await c.settle();
    c.pullToRefresh(api);
    await c.settle();
    expect(cardIds()).toEqual(['1']);
    expect(c.toastTexts()).toEqual([toast]);
  });
});

describe('the actions of a card', () => {
  it.each([
    ['cancel', 10, ORDER_CANCEL, '订单取消后将会永久失效，请确认是否取消该订单？'],
    ['refund', 20, ORDER_CANCEL_REFUND, '确认取消订单并申请退款？？'],
    ['delete', 40, ORDER_DELETE, '订单删除后将会永久消失，请确认是否删除该订单？'],
  ] as const)(
    '%s asks first; "否" sends nothing, "是" once however often tapped, then the page restarts',
    async (action, state, op, msg) => {
      // The state brings up the button under test in manage_all: 10 cancel, 20 refund, 40 delete.
      // The state text is left blank because some texts, such as 退款审核中, remove the delete button.
      c.server.on(ORDER_LIST, listPage([1], false, {}, { order_state: state, order_state_txt: '' }));
      c.server.on(op, { code: 200, datas: '操作成功' });
      const api = open(startAll, 'manage_all', '0');
      await c.settle();
      // Answers count from 1 in button order, so 2 is "否" and 1 is "是".
      c.dialogs.answerNext(2);
      button('1', action).click();
      await c.settle();
      expect(c.server.requestsTo(op)).toHaveLength(0);

      c.dialogs.answerNext(1);
      button('1', action).click();
      // The second tap comes before anything settles, while the first is still being handled, so
      // it must neither ask again nor send again.
      button('1', action).click();
      await c.settle();
      const asked = c.dialogs.shown.filter((d) => d.kind === 'confirm');
      // The two entries are one per round, the refused and the accepted. A third would mean that
      // the double tap had opened a second dialog.
      expect(asked.map(dialogOf).map((d) => [d.msg, d.buttons])).toEqual([
        [msg, ['是', '否']],
        [msg, ['是', '否']],
      ]);
      expect(c.server.requestsTo(op).map((r) => r.form)).toEqual([{ seller_token: 'tk', order_id: '1' }]);
      expect(c.toastTexts()).toEqual(['操作成功']);
      // The one restart comes from the accepted round; answering "否" leaves the page alone.
      expect(c.reloads(api)).toBe(1);
    },
  );

  it('a refusal shows its text and leaves the card with its buttons', async () => {
    c.server.on(ORDER_LIST, listPage([1], false));
    c.server.on(ORDER_CANCEL, errorReply(ORDER_CANCEL, '该订单不能取消'));
    const api = open(startPayment, 'manage_payment', '1');
    await c.settle();
    c.dialogs.answerNext(1);
    button('1', 'cancel').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['该订单不能取消']);
    expect(c.reloads(api)).toBe(0);
    // No restart follows a refusal, so the page itself must release the button; otherwise the
    // member could not try again.
    expect(button('1', 'cancel').disabled).toBe(false);
  });

  it('a receipt in the list awaiting receipt reloads page 1 in place; in the list of all orders it restarts the page', async () => {
    c.server.on(ORDER_LIST, listPage([1], false, {}, { order_state: 30 }));
    c.server.on(ORDER_RECEIVE, { code: 200, datas: '确认收货成功' });
    const receive = open(startReceive, 'manage_receive', '0');
    await c.settle();
    button('1', 'receive').click();
    await c.settle();
    // Unlike cancel, refund and delete, a receipt is sent without asking.
    expect(c.dialogs.shown).toHaveLength(0);
    expect(c.reloads(receive)).toBe(0);
    // One request is from opening the list and the other from the reload in place, which is why
    // the restart count above stays 0.
    expect(c.server.requestsTo(ORDER_LIST)).toHaveLength(2);
    expect(c.record.progress.some((p) => p.shown)).toBe(true);

    // Both pages show an order 1 and `button` takes the first match in the document, so the body
    // is renewed before the second page opens.
    freshBody();
    const all = open(startAll, 'manage_all', '0');
    await c.settle();
    button('1', 'receive').click();
    await c.settle();
    expect(c.reloads(all)).toBe(1);
  });

  it('the receipt of a retail order only alerts; remind only relabels; pay, logistics and detail open their windows', async () => {
    // The reply depends on the tab: manage_receive asks for state 30 and gets one retail order,
    // while manage_all sends no state and gets three orders.
    c.server.on(ORDER_LIST, (r) =>
      r.query.order_state === '30'
        ? listPage([1], false, {}, { order_state: 30, is_buy_for_other: false })
        : okReply(ORDER_LIST, {
            order_list: [
              orderRec({ order_id: '2', pay_sn: 'P2' }),
              orderRec({ order_id: '3', pay_sn: '' }),
              orderRec({ order_id: '4', order_state: 20 }),
            ],
          }),
    );
    open(startReceive, 'manage_receive', '3');
    await c.settle();
    button('1', 'receiveRetail').click();
    document.querySelector<HTMLElement>('.oc-logistics')!.click();
    await c.settle();
    expect(c.dialogs.shown.map(dialogOf).map((d) => [d.kind, d.title, d.msg])).toEqual([
      ['alert', '提示', '零售订单请联系顾客通过链接确认收货'],
    ]);
    expect(c.server.requestsTo(ORDER_RECEIVE)).toHaveLength(0);

    freshBody();
    open(startAll, 'manage_all', '0');
    await c.settle();
    button('2', 'pay').click();
    // Order 3 has an empty `pay_sn`, so this tap must end in a toast and open no window.
    button('3', 'pay').click();
    button('4', 'remind').click();
    document.querySelector<HTMLElement>('.order-card[data-order="4"] .oc-goods')!.click();
    await c.settle();
    expect(button('4', 'remind').textContent).toBe('已提醒');
    expect(c.toastTexts()).toEqual(['订单交易号不能为空']);
    // The record covers both pages in the order of the taps: SendWin comes from the retail card's
    // logistics control, and order 3 leaves no entry.
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam])).toEqual([
      ['SendWin', 'my/sendWin', { order_id: '1' }],
      ['PayWin', 'pay/payWin', { pay_sn: 'P2', type: 1 }],
      ['OrderDetailWin', 'my/orderDetailWin', { order_id: '4' }],
    ]);
    // Operations go out as POST, so an empty list also proves that the reminder changes its label
    // without telling the server.
    expect(c.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
