/*
 * Checks the commission pages' decisions as plain functions, with no DOM and no server: literal
 * values go in and the returned value is compared. The first block covers when withdrawing is
 * switched off, the second how goods lines add up in integer cents. The last runs a withdrawal
 * form through its checks, where the order of the checks matters as much as each outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNT_TEXT,
  checkWithdraw,
  commissionTotals,
  SHORT_TEXT,
  type WithdrawForm,
  withdrawOff,
} from './commission-rules';

describe('the summary’s withdraw control', () => {
  // The border lies at one cent: "0.01" is 1 cent and leaves the control on, while "-3.50" is -350
  // cents and turns it off just as 0 does.
  it.each([
    ['0.00', true],
    [0, true],
    ['-3.50', true],
    ['0.01', false],
    ['168.50', false],
    // No amount to go by: the control stays as the markup has it (working); the request page checks again.
    [undefined, false],
    ['', false],
  ])('affiliate_left %j: off %s', (left, off) => {
    expect(withdrawOff(left)).toBe(off);
  });
});

describe('commission totals in cents', () => {
  it('sums price × quantity, whole quantities and commissions without floating-point drift', () => {
    // Quantities come both as strings and as a number, and must sum alike: 3 + 7 + 1 = 11. The
    // commissions are 10 + 20 + 12000 = 12030 cents.
    const lines = [
      { goods_price: '19.90', goods_num: '3', commission: '0.10' },
      { goods_price: '0.10', goods_num: 7, commission: '0.20' },
      { goods_price: '1200.00', goods_num: '1', commission: '120.00' },
    ];
    // 59.70 + 0.70 + 1200.00; in floating point 19.9 * 3 is 59.699999...
    expect(commissionTotals(lines)).toEqual({ amountCents: 126040, count: 11, commissionCents: 12030 });
  });

  it('counts a cell that reads as no number as 0', () => {
    // The unreadable price gives 0 × 2 = 0, yet its quantity still counts 2. The empty quantity
    // makes the second amount 0, while its commission "1.5" still adds 150 cents.
    expect(
      commissionTotals([
        { goods_price: 'abc', goods_num: '2', commission: null },
        { goods_price: '5.00', goods_num: '', commission: '1.5' },
        {},
      ]),
    ).toEqual({ amountCents: 0, count: 2, commissionCents: 150 });
  });

  it('is zero for no lines', () => {
    expect(commissionTotals([])).toEqual({ amountCents: 0, count: 0, commissionCents: 0 });
  });
});

describe('the withdrawal request’s checks', () => {
  // The base form is valid and sits right on the limit, 100 yuan asked of 10000 cents kept, so
  // each case overrides just the fields it is about.
  const form = (f: Partial<WithdrawForm>): WithdrawForm => ({
    keptCents: 10000,
    type: '1',
    price: '100',
    account: '',
    message: '',
    ...f,
  });
  it.each<[string, Partial<WithdrawForm>, ReturnType<typeof checkWithdraw>]>([
    [
      'an amount equal to what is withdrawable goes',
      {},
      {
        kind: 'send',
        fields: { affiliate_type: '1', affiliate_price: '100', affiliate_to: '', affiliate_message: '' },
      },
    ],
    ['one cent more is refused', { keptCents: 9999 }, { kind: 'refuse', text: SHORT_TEXT }],
    ['the outside method without an account', { type: '2' }, { kind: 'refuse', text: ACCOUNT_TEXT }],
    [
      'the outside method with blanks for an account',
      { type: '2', account: '  ' },
      { kind: 'refuse', text: ACCOUNT_TEXT },
    ],
    [
      'the outside method sends its account as typed',
      { type: '2', account: ' pay-1 ', message: '谢谢' },
      {
        kind: 'send',
        fields: { affiliate_type: '2', affiliate_price: '100', affiliate_to: ' pay-1 ', affiliate_message: '谢谢' },
      },
    ],
    [
      'the balance method sends whatever the hidden account field holds',
      { account: 'left over' },
      {
        kind: 'send',
        fields: { affiliate_type: '1', affiliate_price: '100', affiliate_to: 'left over', affiliate_message: '' },
      },
    ],
    ['no method chosen', { type: '' }, { kind: 'quiet' }],
    ['no amount chosen', { price: '' }, { kind: 'quiet' }],
    ['an amount of zero', { price: '0' }, { kind: 'quiet' }],
    [
      'more than withdrawable comes before the missing account',
      { type: '2', keptCents: 0 },
      { kind: 'refuse', text: SHORT_TEXT },
    ],
  ])('%s', (_name, f, outcome) => {
    expect(checkWithdraw(form(f))).toEqual(outcome);
  });
});
