// The withdrawal page and the message list on the test container: the lock under a withdrawal, the
// `withdraw` event, the message list's hint per reply and a delete put back when it fails.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, type TestContainer } from '../platform/testing';
import { errorReply, okReply } from '../testing';
import startList from './home/message.page';
import startDetail from './home/systemMessageInfo.page';
import { DEL_MSG, MSG_INFO, MSG_LIST } from './messageOps';
import startWithdraw from './my/withdrawals.page';
import { APPLY_WITHDRAW, GET_BALANCE } from './withdrawOps';

/**
 * The login record is stored as JSON text under the `account` preference. Its token `tk` is the
 * value the delete test later expects as `seller_token`.
 */
const ACCOUNT = JSON.stringify({ username: '13800000001', token: 'tk', type: 0, isStoreOwner: 0, trueName: '' });
let c: TestContainer;
beforeEach(() => {
  // The fake clock goes in before a page starts, so the timers a page sets run only when a test
  // advances them.
  vi.useFakeTimers();
  // A new body for each test drops what the previous page rendered, along with the listeners on
  // those elements.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
});
afterEach(() => vi.useRealTimers());

/**
 * The `!` only quiets the type checker: a selector without a match still gives null at run time,
 * and the detail test relies on that.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Finds a button by its trimmed text at the moment of the call, so a redraw between two taps does
 * not leave a test holding an old element.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === name)!;

describe('the withdrawal page', () => {
  const balance = {
    balance: '100.5',
    withdraw_times: 0,
    auth_result: 2,
    member_account: { account_id: 3, account_number: '6222' },
  };

  it('holds the page while a withdrawal is out: a second tap sends nothing; the remainder shows after the reply', async () => {
    // This one balance answers both loads of the test, which is why the figure ends at 100.5 again
    // and not at 70.50.
    c.server.on(GET_BALANCE, okReply(GET_BALANCE, balance));
    const api = c.start(startWithdraw, { winName: 'DepositWin', frameName: 'DepositFrame', page: 'my/withdrawals' });
    await c.settle();
    expect($('.wd-balance').textContent).toBe('100.5');
    const field = $<HTMLInputElement>('.wd-amount');
    field.value = '30';
    field.dispatchEvent(new Event('input'));
    // The reply stays out until `release` is called, so the second tap below falls inside the
    // first request.
    const release = c.server.hold(APPLY_WITHDRAW);
    button('立即提现').click();
    await c.settle();
    button('立即提现').click();
    await c.settle();
    expect(c.server.requestsTo(APPLY_WITHDRAW)).toHaveLength(1);
    expect(c.progressShown()).toBe(true);
    expect(c.server.last(APPLY_WITHDRAW).form).toMatchObject({ withdraw_price: '30', account_number: '6222' });
    release({ code: 200, datas: '提现成功' });
    await c.settle();
    expect(c.progressShown()).toBe(false);
    // 100.5 less 30 is 10050 - 3000 = 7050 cents, shown with two decimals, while the server's own
    // text `100.5` was shown as it came.
    expect($('.wd-balance').textContent).toBe('70.50');
    expect($<HTMLInputElement>('.wd-amount').value).toBe('');
    expect(c.toastTexts()).toEqual(['提现成功']);

    // A refusal keeps what was typed and the balance.
    c.server.on(APPLY_WITHDRAW, errorReply(APPLY_WITHDRAW, '可提现金额不足'));
    // 500 is more than the 70.50 on show, yet the request goes out: the refusal is the server's
    // scripted reply and not a check on the page.
    $<HTMLInputElement>('.wd-amount').value = '500';
    $('.wd-amount').dispatchEvent(new Event('input'));
    button('立即提现').click();
    await c.settle();
    expect(c.toastTexts().at(-1)).toBe('可提现金额不足');
    expect($('.wd-balance').textContent).toBe('70.50');
    expect($<HTMLInputElement>('.wd-amount').value).toBe('500');

    // The card and real-name pages' event: its text at the bottom for 2000 ms, and the page anew.
    api.sendEvent('withdraw', { key: '提交成功' });
    await c.settle();
    expect(c.record.toasts.at(-1)).toMatchObject({ msg: '提交成功', location: 'bottom', duration: 2000 });
    // One request comes from the start and one from the event; neither the withdrawal nor the
    // refusal asked for the balance again.
    expect(c.server.requestsTo(GET_BALANCE)).toHaveLength(2);
    expect($('.wd-balance').textContent).toBe('100.5');
    expect($<HTMLInputElement>('.wd-amount').value).toBe('');
  });
});

describe('the message list', () => {
  const row = (id: number, read: number) => ({
    msg_id: id,
    msg_type: 2,
    msg_title: `t${id}`,
    msg_time: 0,
    msg_body: 'b',
    msg_read: read,
  });
  const ids = () => [...document.querySelectorAll<HTMLElement>('.msg-row')].map((r) => r.dataset.id);

  it('sends the hint of each reply alone, and reloads page 1 on messageList', async () => {
    // The replies are used in order: the first for page 1, the second for page 2, and the standing
    // one for the reload after `messageList`.
    c.server.once(MSG_LIST, okReply(MSG_LIST, { msg_list: [row(1, 0), row(2, 1)] }, { hasmore: true }));
    c.server.once(MSG_LIST, okReply(MSG_LIST, { msg_list: [row(3, 1)] }, { hasmore: false }));
    c.server.on(MSG_LIST, okReply(MSG_LIST, { msg_list: [row(1, 1)] }, { hasmore: false }));
    const api = c.start(startList, { winName: 'root', frameName: 'MessageFrame', page: 'home/message' });
    await c.settle();
    // Two scroll events in a row must lead to a single request for page 2, as the list of
    // `curpage` values below shows.
    c.fire(api, 'scrolltobottom');
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(60);
    await c.settle();
    expect(c.server.requestsTo(MSG_LIST).map((r) => r.query.curpage)).toEqual(['1', '2']);
    expect(ids()).toEqual(['1', '2', '3']);
    // Page 1 holds an unread row, so its hint is true. Page 2 holds a read row only, so its hint
    // is false although row 1 is still unread in the list.
    expect(c.eventsSent('msg_hint').map((e) => e.extra)).toEqual([{ msg_hint: true }, { msg_hint: false }]);
    expect($('.load-more-text').textContent).toBe('没有更多数据了');
    api.sendEvent('messageList');
    await c.settle();
    // The reload replaces the three rows; appending would have left 1, 2, 3 and a second 1.
    expect(ids()).toEqual(['1']);
  });

  it('takes a deleted row away at once, without opening the detail, and puts it back when the delete fails', async () => {
    c.server.on(MSG_LIST, okReply(MSG_LIST, { msg_list: [row(1, 0), row(2, 0), row(3, 1)] }));
    c.start(startList, { winName: 'root', frameName: 'MessageFrame', page: 'home/message' });
    await c.settle();
    // With the delete's reply held back, the next check sees the list before the server has
    // answered.
    const release = c.server.hold(DEL_MSG);
    $<HTMLButtonElement>('.msg-row[data-id="2"] .msg-del').click();
    await c.settle();
    expect(ids()).toEqual(['1', '3']);
    // The delete button sits inside the row, so its tap must not count as a tap on the row as
    // well.
    expect(c.record.framesOpened.filter((f) => f.name === 'DistributorFrame')).toHaveLength(0);
    release(errorReply(DEL_MSG, '消息不存在'));
    await c.settle();
    // The row returns to its old place between 1 and 3 and is not added at the end.
    expect(ids()).toEqual(['1', '2', '3']);
    expect(c.toastTexts()).toEqual(['消息不存在']);
    expect(c.server.last(DEL_MSG).form).toMatchObject({ msg_id: '2', seller_token: 'tk' });

    c.server.on(DEL_MSG, okReply(DEL_MSG, {}));
    $<HTMLButtonElement>('.msg-row[data-id="1"] .msg-del').click();
    await c.settle();
    // Row 2, put back after the failure, stays in the list through this later delete.
    expect(ids()).toEqual(['2', '3']);
    // A tap on a row opens the detail over the frames with its id.
    $('.msg-row[data-id="3"] .msg-slide').click();
    expect(c.record.framesOpened.at(-1)).toMatchObject({
      name: 'DistributorFrame',
      page: 'home/systemMessageInfo',
      rect: { x: 0, y: 20, w: 375, h: 647 },
      pageParam: { msg_id: '3' },
    });
  });
});

describe('the message detail', () => {
  it('sends messageList on closing, also after a failed load', async () => {
    // The reply is a bare code without `datas`; the page then draws no content and shows no toast.
    c.server.on(MSG_INFO, { code: 500 });
    c.start(startDetail, {
      winName: 'root',
      frameName: 'DistributorFrame',
      page: 'home/systemMessageInfo',
      pageParam: { msg_id: '9' },
    });
    await c.settle();
    expect($('.md-content')).toBeNull();
    expect(c.toastTexts()).toEqual([]);
    // The list reloads on `messageList`, so the event has to go out exactly once even when there
    // was nothing to read.
    button('返回').click();
    expect(c.eventsSent('messageList')).toHaveLength(1);
    expect(c.server.last(MSG_INFO).form).toMatchObject({ act: 'vshop_msg', op: 'msg_info', msg_id: '9' });
  });
});
