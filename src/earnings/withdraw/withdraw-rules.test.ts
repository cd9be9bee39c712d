/*
 * Checks the withdrawal page's rules as plain functions, without a page or a server. Most cases
 * start from `loaded`, which turns a balance reply into a state, and then ask what a tap, a row or
 * a finished withdrawal makes of it. The gates and the tap are tested for which refusal wins when
 * several could apply. Amounts are compared in whole cents, next to the text shown for them.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_REQUIRED,
  accountLine,
  accountTap,
  authRow,
  boundCard,
  FIRST_MIN,
  initialState,
  LATER_MIN,
  loaded,
  NOT_VERIFIED,
  remainder,
  withdrawGate,
  withdrawn,
  withdrawTap,
} from './withdraw-rules';

describe('the withdrawal gates, in their order', () => {
  it.each([
    ['', 0, AMOUNT_REQUIRED],
    ['   ', 3, AMOUNT_REQUIRED],
    ['0', 0, AMOUNT_REQUIRED],
    ['0.00', 3, AMOUNT_REQUIRED],
    // A text that reads as no number is refused like an empty one, never sent.
    ['abc', 0, AMOUNT_REQUIRED],
    ['12元', 0, AMOUNT_REQUIRED],
    ['1e3', 3, AMOUNT_REQUIRED],
    ['1.2.3', 0, AMOUNT_REQUIRED],
    ['9.99', 0, FIRST_MIN],
    ['9.999', 0, FIRST_MIN],
    ['-5', 0, FIRST_MIN],
    ['10', 0, undefined],
    ['10.5', 0, undefined],
    ['49', 3, LATER_MIN],
    ['49.99', 1, LATER_MIN],
    ['-100', 3, LATER_MIN],
    ['50', 3, undefined],
    ['100000000', 3, undefined],
    ['.5', 0, FIRST_MIN],
  ])('%j with %i earlier: %s', (typed, times, refusal) => {
    // The least amount is 10 with no earlier withdrawal and 50 after at least one. `9.999` is not
    // rounded up to 10, and a negative amount counts as a number below the minimum.
    expect(withdrawGate(typed, times)).toBe(refusal);
  });
});

describe('the remainder, in cents', () => {
  it.each([
    [10050, '30', 7050, '70.50'],
    [7050, '50', 2050, '20.50'],
    [2000, '50', 0, '0'],
    [2000, '20', 0, '0.00'],
    [10000, '0.1', 9990, '99.90'],
    [30, '0.29', 1, '0.01'],
    [100000, '999.999', 0, '0.00'],
  ])('%i cents less %s: %i (%s)', (balance, typed, left, shown) => {
    // An amount above the balance stops at 0 and shows `0`, while an exact match shows `0.00`.
    // Amounts round to the nearest cent: `0.29` times 100 falls just under 29 in floating point,
    // and cutting it off would leave 2 cents and not 1.
    expect(remainder(balance, typed)).toEqual({ cents: left, shown });
  });

  it('two withdrawals in a row: 100.5 less 30, then less 50; the second counts as a later one', () => {
    let s = loaded(initialState(), { balance: '100.5', withdraw_times: 0, auth_result: 2, member_account: false });
    expect(s.balanceText).toBe('100.5');
    // The result feeds the next step: the amount is emptied and the count goes from 0 to 1, which
    // raises the minimum.
    s = withdrawn({ ...s, amount: '30' }, '30');
    expect([s.balanceText, s.amount, s.times]).toEqual(['70.50', '', 1]);
    // 30 was enough for the first withdrawal and is refused now, as the minimum has become 50.
    expect(withdrawTap({ ...s, amount: '30' })).toEqual({ kind: 'refuse', text: LATER_MIN });
    s = withdrawn({ ...s, amount: '50' }, '50');
    expect(s.balanceText).toBe('20.50');
  });
});

describe('a tap on 立即提现', () => {
  // The count and the real-name state come as text here; the rows below show them working like the
  // numbers 0 and 2.
  const base = loaded(initialState(), {
    balance: '88',
    withdraw_times: '0',
    auth_result: '2',
    member_account: { account_id: 7, account_number: '6222020200001234567', account_number_last: '4567' },
  });

  it.each([
    [
      { auth: 0 as const, amount: '20' },
      { kind: 'refuse', text: NOT_VERIFIED },
    ],
    [
      { auth: 1 as const, amount: '' },
      { kind: 'refuse', text: NOT_VERIFIED },
    ],
    [
      { auth: null, amount: '20' },
      { kind: 'refuse', text: NOT_VERIFIED },
    ],
    [{ busy: true, amount: '20' }, { kind: 'ignore' }],
    [{ loaded: false, amount: '20' }, { kind: 'ignore' }],
    [{ amount: '5' }, { kind: 'refuse', text: FIRST_MIN }],
    [{ amount: ' 10 ' }, { kind: 'send', fields: { withdraw_price: ' 10 ', account_number: '6222020200001234567' } }],
    [
      { amount: '10', card: undefined },
      { kind: 'send', fields: { withdraw_price: '10' } },
    ],
  ])('%j: %j', (change, step) => {
    // The real-name state is judged before the amount: state 1 with an empty amount gets the
    // real-name refusal. A good amount goes out exactly as typed, blanks included.
    expect(withdrawTap({ ...base, ...change })).toEqual(step);
  });
});

describe('the rows by the real-name state', () => {
  it.each([
    [0, '未认证', true, 'dialog'],
    [1, '审核中', false, 'dialog'],
    [2, '已认证', false, 'edit'],
    [3, '审核未通过，重新上传', true, 'dialog'],
  ] as const)('state %i: %s, opens the form %s, account row %s', (auth, label, opens, tap) => {
    // A card is present in each state, so the difference in the account row comes from the
    // real-name state alone.
    const s = loaded(initialState(), { auth_result: auth, member_account: { account_id: '3', account_number: '1' } });
    expect(authRow(s.auth)).toMatchObject({ text: label, opensIdCard: opens });
    expect(accountTap(s).kind).toBe(tap);
  });

  it('any other state leaves the row empty; a verified member without a card adds one', () => {
    // An unknown state and a missing one come to the same: no row text at all.
    expect(authRow(loaded(initialState(), { auth_result: '7' }).auth)).toBeUndefined();
    expect(authRow(loaded(initialState(), {}).auth)).toBeUndefined();
    expect(accountTap(loaded(initialState(), { auth_result: 2, member_account: '' }))).toEqual({ kind: 'add' });
  });

  it('the account row: none for false, an empty text or an empty record; else bank, tail and owner', () => {
    // "No card" can arrive in five shapes, and each must give undefined, or the account row would
    // show a card without any details.
    for (const v of [false, '', {}, null, []]) expect(boundCard(v)).toBeUndefined();
    const card = boundCard({ account_name: '招商银行', account_number_last: '4567', account_owner_name: '张三' });
    // The parts are joined by two non-breaking spaces each, so ordinary spaces in the expected
    // text would fail here.
    expect(accountLine(card)).toBe('招商银行\u00a0\u00a0尾号4567\u00a0\u00a0张三');
    expect(accountLine(undefined)).toBe('请添加提现账户');
  });
});
