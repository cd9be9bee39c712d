// The commission pages on the fake storefront environment: the summary's withdraw control, the list's
// totals, the withdrawal request's checks and guard, and the records' paging.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorReply, okReply } from '../../testing/fixtures';
import { type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { NETWORK_TEXT } from '../checkout/common';
import { createRuntime, type Runtime } from '../runtime/runtime';
import startSummary from './affiliate';
import startList from './affiliate_list';
import startWithdraw, { WITHDRAW_LOST_TEXT } from './affiliate_withdraw';
import startRecords, { PAGE_FAILED_TEXT } from './affiliate_withdraw_list';
import { ACCOUNT_TEXT, APPLIED_TEXT, MORE_TEXT, NO_MORE_TEXT, SHORT_TEXT } from './commission-rules';
import {
  AFFILIATE_ABSTRACT,
  AFFILIATE_LIST,
  AFFILIATE_WITHDRAW,
  AFFILIATE_WITHDRAW_INFO,
  AFFILIATE_WITHDRAW_LIST,
} from './ops';

const WAP = `${TEST_SITE}/wap2`;
/**
 * The key the pages should send for the customer open() signs in: uid 201 and token t joined by an
 * underscore.
 */
const KEY = '201_t';
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Undefined means no dialog is on the page, which lets a test assert silence as well as a text.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

/**
 * Replaced by each open(), so a test must open its page before it reads requests or moves from
 * here.
 */
let env: FakeEnv;

/**
 * The order matters: the stored login, the replies and the root element have to be in place before
 * start, because a page reads its key and sends its first request as it starts. The settle at the
 * end lets that first answer be drawn before the test looks at the page.
 */
async function open(
  start: (rt: Runtime) => void,
  path: string,
  replies: Array<[Parameters<FakeEnv['server']['on']>[0], unknown]>,
) {
  env = fakeEnv({ href: `${WAP}/tmpl/member/${path}` });
  env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
  for (const [op, reply] of replies) env.server.on(op, reply);
  document.body.innerHTML = '<main id="page"></main>';
  start(createRuntime(env));
  await settle();
}

beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the commission summary', () => {
  const summary = (left: string) =>
    open(startSummary, 'affiliate.html', [
      [
        AFFILIATE_ABSTRACT,
        okReply(AFFILIATE_ABSTRACT, { affiliate_info: { affiliate_left: left, affiliate_total: '408.50' } }),
      ],
    ]);

  it('turns the withdraw control off for "0.00" left: a tap goes nowhere', async () => {
    await summary('0.00');
    expect(env.server.of(AFFILIATE_ABSTRACT)[0]!.body).toEqual({ key: KEY });
    const control = $<HTMLButtonElement>('.af-withdraw')!;
    // Both the disabled property and the class are checked, since the look and the behaviour could
    // drift apart.
    expect([control.disabled, control.classList.contains('disabled')]).toEqual([true, true]);
    control.click();
    expect(env.place.moves).toEqual([]);
  });

  it('leaves it working for "0.01": a tap opens the request page', async () => {
    await summary('0.01');
    expect($('.af-left')!.textContent).toBe('¥0.01');
    $('.af-withdraw')!.click();
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/affiliate_withdraw.html`]]);
  });

  it('shows the server’s refusal in place of the summary, and asks again on 重新加载', async () => {
    await open(startSummary, 'affiliate.html', [
      [AFFILIATE_ABSTRACT, errorReply(AFFILIATE_ABSTRACT, '您还不是推广员')],
    ]);
    expect($('.af-message')!.textContent).toBe('您还不是推广员');
    expect($('.af-withdraw')).toBeNull();
    // Registering the operation again replaces its answer, so the reload button gets a good reply
    // where the first load got a refusal.
    env.server.on(AFFILIATE_ABSTRACT, okReply(AFFILIATE_ABSTRACT, { affiliate_info: { affiliate_left: '5.00' } }));
    $('.af-reload')!.click();
    await settle();
    expect($('.af-left')!.textContent).toBe('¥5.00');
  });
});

describe('the commission list', () => {
  it('draws the lines and sums price × quantity, the quantities and the commissions to the cent', async () => {
    await open(startList, 'affiliate_list.html', [
      [
        AFFILIATE_LIST,
        okReply(AFFILIATE_LIST, {
          list: [
            { goods_name: '带鱼', goods_price: '19.90', goods_num: '3', commission: '0.10' },
            { goods_name: '干贝', goods_price: '0.10', goods_num: 7, commission: '0.20' },
            { goods_name: '黄鱼', goods_price: '1200.00', goods_num: '1', commission: '120.00' },
          ],
        }),
      ],
    ]);
    const cells = $$('.af-commissions tbody tr').map((tr) => [...tr.children].map((td) => td.textContent?.trim()));
    // Columns 1, 2 and 4 are the price, the quantity and the commission; the quantity 7 sent as a
    // number is drawn like the strings.
    expect(cells.map((c) => [c[1], c[2], c[4]])).toEqual([
      ['19.90', '3', '0.10'],
      ['0.10', '7', '0.20'],
      ['1200.00', '1', '120.00'],
    ]);
    // The same lines as in the rules' test: 126040 and 12030 cents must come out as "1260.40" and
    // "120.30", with both decimals kept.
    expect([$('.af-sum-amount'), $('.af-sum-count'), $('.af-sum-commission')].map((e) => e!.textContent)).toEqual([
      '1260.40',
      '11',
      '120.30',
    ]);
  });
});

describe('the withdrawal request', () => {
  // What the server answers to the next request. The handler below reads it when a POST arrives,
  // so a test can change it between two taps without registering anything again.
  let requestReply: unknown;
  const withdraw = async (amount: unknown = '100.00') => {
    requestReply = { datas: 1 };
    await open(startWithdraw, 'affiliate_withdraw.html', [
      [
        AFFILIATE_WITHDRAW_INFO,
        (r: { method: string }) => (r.method === 'GET' ? { datas: { affiliate_withdraw: amount } } : requestReply),
      ],
    ]);
  };
  // The filter keeps the GET that fetched the amount out of the count, as it goes to the same
  // operation.
  const requests = () => env.server.of(AFFILIATE_WITHDRAW).filter((r) => r.method === 'POST');
  const pick = (cls: string, value: string) => $(`.${cls}[data-value="${value}"]`)!.click();
  const confirm = async () => {
    $('.af-confirm')!.click();
    await settle();
  };
  const account = () => $<HTMLInputElement>('[name="affiliate_to"]')!;

  it('shows the withdrawable amount and sends an amount equal to it', async () => {
    await withdraw();
    expect(env.server.of(AFFILIATE_WITHDRAW_INFO)[0]!.query).toMatchObject({ key: KEY });
    expect($('.af-amount b')!.textContent).toBe('¥100.00');
    pick('af-method', '1');
    // Method 1 pays into the balance, so the account row is hidden; its field stays in the
    // document and is sent as an empty string.
    expect(account().closest<HTMLElement>('.af-to-row')!.hidden).toBe(true);
    pick('af-price', '100');
    $<HTMLTextAreaElement>('[name="affiliate_message"]')!.value = '谢谢';
    await confirm();
    expect(requests()[0]!.body).toEqual({
      key: KEY,
      affiliate_type: '1',
      affiliate_price: '100',
      affiliate_to: '',
      affiliate_message: '谢谢',
    });
    expect(dialog()).toBe(APPLIED_TEXT);
    $('.sf-dialog-ok')!.click();
    // Going back waits for the tap on the dialog's button.
    expect(env.place.moves).toEqual([['back', '']]);
  });

  it('refuses one cent more than withdrawable, without a request, and lets the customer go on', async () => {
    // 99.99 is 9999 cents, less than the 10000 asked for, so the check refuses before anything is
    // sent. The later 50 is 5000 cents and passes, which shows the refusal did not lock the form.
    await withdraw('99.99');
    pick('af-method', '1');
    pick('af-price', '100');
    await confirm();
    expect([dialog(), requests()]).toEqual([SHORT_TEXT, []]);
    expect($('.sf-dialog-ok')).toBeNull();
    pick('af-price', '50');
    await confirm();
    expect(requests()).toHaveLength(1);
  });

  it('asks for the outside account with method 2, and sends it only with that method', async () => {
    await withdraw();
    pick('af-method', '2');
    expect(account().closest<HTMLElement>('.af-to-row')!.hidden).toBe(false);
    pick('af-price', '10');
    await confirm();
    // The method and amount are already valid here, so the empty account alone causes the refusal;
    // filling it in is enough for the next tap to send.
    expect([dialog(), requests()]).toEqual([ACCOUNT_TEXT, []]);
    account().value = 'pay-13900000001';
    await confirm();
    expect(requests()[0]!.body).toMatchObject({ affiliate_type: '2', affiliate_to: 'pay-13900000001' });
  });

  it('sends nothing and says nothing without a method or an amount; both chosen, it sends', async () => {
    await withdraw();
    // Two quiet cases in a row: first neither choice is made, then an amount without a method. The
    // single request at the end proves that neither earlier tap was sent late.
    await confirm();
    pick('af-price', '10');
    await confirm();
    expect([dialog(), requests()]).toEqual([undefined, []]);
    pick('af-method', '1');
    await confirm();
    expect(requests()).toHaveLength(1);
  });

  it('a refusal shows the server’s text and the form can be sent again', async () => {
    await withdraw();
    pick('af-method', '1');
    pick('af-price', '10');
    requestReply = errorReply(AFFILIATE_WITHDRAW, '今日提现次数已满');
    await confirm();
    expect(dialog()).toBe('今日提现次数已满');
    // A refusal is a definite answer that nothing was taken, so the button must come back on;
    // compare the lost reply below, where it must not.
    expect($<HTMLButtonElement>('.af-confirm')!.disabled).toBe(false);
    requestReply = { datas: 1 };
    await confirm();
    expect(requests()).toHaveLength(2);
    expect(dialog()).toBe(APPLIED_TEXT);
  });

  it('a lost reply keeps the guard on until the page is loaded again: a retry sends nothing', async () => {
    await withdraw();
    pick('af-method', '1');
    pick('af-price', '10');
    // With no reply the page cannot tell whether the server took the request, and sending again
    // could ask for the same payout twice.
    requestReply = NO_REPLY;
    await confirm();
    expect(dialog()).toBe(WITHDRAW_LOST_TEXT);
    expect($<HTMLButtonElement>('.af-confirm')!.disabled).toBe(true);
    // The server would accept from here on, so the count staying at 1 shows that the page itself
    // held the second tap back.
    requestReply = { datas: 1 };
    await confirm();
    expect(requests()).toHaveLength(1);
    $('.af-reload-page')!.click();
    expect(env.place.moves).toEqual([['reload', `${WAP}/tmpl/member/affiliate_withdraw.html`]]);
  });

  it('sends one request for a second tap while the first is under way, and none after it was taken', async () => {
    await withdraw();
    pick('af-method', '1');
    pick('af-price', '10');
    // Holding the reply keeps the first request under way while the second tap lands; the two
    // clicks run with no wait between them. The confirm after the release then covers the time
    // after success.
    env.server.hold(AFFILIATE_WITHDRAW);
    $('.af-confirm')!.click();
    $('.af-confirm')!.click();
    await settle();
    env.server.release(AFFILIATE_WITHDRAW);
    await settle();
    await confirm();
    expect(requests()).toHaveLength(1);
  });

  it('offers no form when the amount could not be had', async () => {
    // A null amount leaves nothing to check a request against, so the page offers a reload in
    // place of the form.
    await withdraw(null);
    expect($('.af-confirm')).toBeNull();
    expect($('.af-reload')).not.toBeNull();
  });
});

describe('the withdrawal records', () => {
  // Builds one page of n records. The total goes beside datas, where the pager's load reads
  // page_total; hasmore is set too, so the tests can show that it has no say.
  const page = (n: number, total: number | string, hasmore: boolean) =>
    okReply(
      AFFILIATE_WITHDRAW_LIST,
      {
        list: Array.from({ length: n }, (_, i) => ({
          add_time: `t${i}`,
          affiliate_price: '10.00',
          state_desc: '已到账',
        })),
      },
      { login: '1', page_total: total, hasmore },
    );
  // The page acts on a scroll only when nearDocumentEnd holds. No position is set here, so these
  // tests count on that being true in the test window.
  const scroll = async () => {
    window.dispatchEvent(new Event('scroll'));
    await settle();
  };
  const asked = () => env.server.of(AFFILIATE_WITHDRAW_LIST);

  it('never asks for a second page when page_total is 1, whatever hasmore says', async () => {
    // hasmore claims more, but more pages follow only while page_total exceeds the page just
    // loaded, and 1 > 1 is false.
    await open(startRecords, 'affiliate_withdraw_list.html', [[AFFILIATE_WITHDRAW_LIST, page(3, 1, true)]]);
    expect(asked()[0]!.query).toMatchObject({ key: KEY, page: '20' });
    // The first page goes without curpage; it is added to the address from page 2 on.
    expect(asked()[0]!.query.curpage).toBeUndefined();
    await scroll();
    expect(asked()).toHaveLength(1);
    expect($('.af-more')!.textContent).toBe(NO_MORE_TEXT);
  });

  it('appends page 2 with curpage in the address, asks nothing while it loads, and stops at page_total', async () => {
    await open(startRecords, 'affiliate_withdraw_list.html', [[AFFILIATE_WITHDRAW_LIST, page(20, 2, true)]]);
    expect($('.af-more')!.textContent).toBe(MORE_TEXT);
    env.server.on(AFFILIATE_WITHDRAW_LIST, page(5, 2, false));
    // While page 2 is held, the second scroll must not ask for it again or skip ahead to page 3.
    // After the release, 20 + 5 = 25 rows stand, and since 2 > 2 is false the last scroll asks
    // nothing.
    env.server.hold(AFFILIATE_WITHDRAW_LIST);
    await scroll();
    await scroll();
    env.server.release(AFFILIATE_WITHDRAW_LIST);
    await settle();
    expect(asked().map((r) => r.query.curpage)).toEqual([undefined, '2']);
    expect($$('.af-records tbody tr')).toHaveLength(25);
    await scroll();
    expect(asked()).toHaveLength(2);
  });

  it('asks a failed page again on the next scroll, and on a tap on the more row', async () => {
    await open(startRecords, 'affiliate_withdraw_list.html', [[AFFILIATE_WITHDRAW_LIST, page(20, 3, true)]]);
    // A failed page keeps its number and leaves the rows already drawn alone. Page 2 is lost and
    // asked again (20, then 40 rows); page 3 is refused by the server and asked again by a tap (41
    // rows). Both kinds of failure must lead to the same retry, or a page would be skipped or
    // doubled.
    env.server.on(AFFILIATE_WITHDRAW_LIST, NO_REPLY);
    await scroll();
    expect($('.af-more')!.textContent).toBe(PAGE_FAILED_TEXT);
    expect($$('.af-records tbody tr')).toHaveLength(20);
    env.server.on(AFFILIATE_WITHDRAW_LIST, page(20, 3, true));
    await scroll();
    expect(asked().map((r) => r.query.curpage)).toEqual([undefined, '2', '2']);
    expect($$('.af-records tbody tr')).toHaveLength(40);
    env.server.on(AFFILIATE_WITHDRAW_LIST, errorReply(AFFILIATE_WITHDRAW_LIST, '系统繁忙'));
    await scroll();
    env.server.on(AFFILIATE_WITHDRAW_LIST, page(1, 3, false));
    $('.af-more')!.click();
    await settle();
    expect(asked().map((r) => r.query.curpage)).toEqual([undefined, '2', '2', '3', '3']);
    expect($$('.af-records tbody tr')).toHaveLength(41);
  });

  it('shows why the first page failed and asks it again', async () => {
    await open(startRecords, 'affiliate_withdraw_list.html', [[AFFILIATE_WITHDRAW_LIST, NO_REPLY]]);
    // With no rows shown yet, the reason stands in place of the table, and the more row below it
    // offers the retry. The message has to vanish once the retry brings rows.
    expect($('.af-message')!.textContent).toBe(NETWORK_TEXT);
    env.server.on(AFFILIATE_WITHDRAW_LIST, page(2, 1, false));
    $('.af-more')!.click();
    await settle();
    expect($$('.af-records tbody tr')).toHaveLength(2);
    expect($('.af-message')).toBeNull();
  });
});
