/*
 * Pins the after-sales form checks with tables of typed text and expected outcome. The functions
 * of the rules module are called directly, so no page or server is set up and no row depends on
 * another. The readings of a single field come first, then the submission check that combines
 * them, then the progress line of a case. Hint texts are compared through the exported constants,
 * whereas the step labels are spelled out here and must be changed together with the module.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_OVER_TEXT,
  AMOUNT_TEXT,
  amountCents,
  amountHint,
  COUNT_LOW_TEXT,
  COUNT_OVER_TEXT,
  COUNT_TEXT,
  caseSteps,
  checkApplication,
  countDown,
  countHint,
  countUp,
  REASON_TEXT,
  TYPE_TEXT,
} from './rules';

describe('the amount, read strictly in cents', () => {
  // The decimals are padded to two digits before they are added: "0.5" gives 0 * 100 + 50 = 50,
  // and "007" gives 7 * 100 = 700. The full-width digits are refused because \d matches ASCII
  // digits alone.
  it.each([
    ['10', 1000],
    ['0.5', 50],
    ['3.0', 300],
    ['007', 700],
    ['12.50', 1250],
    ['0.01', 1],
    ['119.70', 11970],
    ['0', undefined],
    ['0.00', undefined],
    ['-3', undefined],
    ['3.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['1.234', undefined],
    ['', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    [' 12', undefined],
    ['1 2', undefined],
    ['１２', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('"%s" → %s', (typed, cents) => {
    expect(amountCents(typed)).toBe(cents);
  });

  // The comparison with the limit is strict: "10.01" reads as 1001 cents and is over 1000, while
  // 1000 is not.
  it.each([
    ['10', undefined],
    ['10.01', AMOUNT_OVER_TEXT],
    ['0', AMOUNT_TEXT],
    ['0.00', AMOUNT_TEXT],
    ['abc', AMOUNT_TEXT],
    // Exactly the refundable amount passes.
    ['10.00', undefined],
  ])('leaving the amount "%s" with 10.00 refundable: %s', (typed, hint) => {
    expect(amountHint(typed, 1000)).toBe(hint);
  });
});

describe('the count: at least 1, at most the bought count', () => {
  // "2.5" and "1e1" are not digits only, so they are no count at all and get the low text,
  // although Number would read both.
  it.each([
    ['9', undefined],
    ['12', undefined],
    ['1', undefined],
    ['13', COUNT_OVER_TEXT],
    ['0', COUNT_LOW_TEXT],
    ['-1', COUNT_LOW_TEXT],
    ['', COUNT_LOW_TEXT],
    ['2.5', COUNT_LOW_TEXT],
    ['1e1', COUNT_LOW_TEXT],
  ])('leaving "%s" with 12 bought: %s', (typed, hint) => {
    expect(countHint(typed, 12)).toBe(hint);
  });

  it.each([
    ['plus', '11', { value: '12' }],
    ['plus', '12', { hint: COUNT_OVER_TEXT }],
    ['plus', '', { value: '1' }],
    ['plus', 'x', { value: '1' }],
    ['minus', '2', { value: '1' }],
    ['minus', '1', { hint: COUNT_LOW_TEXT }],
    ['minus', '0', { hint: COUNT_LOW_TEXT }],
    ['minus', '', { hint: COUNT_LOW_TEXT }],
    ['minus', '13', { value: '12' }],
  ])('%s on "%s" with 12 bought: %o', (control, typed, step) => {
    // Minus takes no bought count, so "13" with 12 bought steps to "12" and an overfilled field
    // can be tapped back into range.
    expect(control === 'plus' ? countUp(typed, 12) : countDown(typed)).toEqual(step);
  });
});

describe('the submission checks', () => {
  const limits = { refundableCents: 1000, bought: 12 };
  const good = { type: '1', amount: '10', count: '9', reason: '坏了' };

  // An amount over the limit gets the general amount text here, not the over text that leaving the
  // field gives.
  it.each([
    ['all good', good, {}],
    ['no type', { ...good, type: '' }, { type: TYPE_TEXT }],
    ['over the refundable amount', { ...good, amount: '10.01' }, { amount: AMOUNT_TEXT }],
    ['an amount with letters', { ...good, amount: '12abc' }, { amount: AMOUNT_TEXT }],
    ['a count of 0', { ...good, count: '0' }, { count: COUNT_TEXT }],
    ['a count over the bought one', { ...good, count: '13' }, { count: COUNT_TEXT }],
    ['a blank reason', { ...good, reason: '  ' }, { reason: REASON_TEXT }],
    [
      'everything wrong',
      { type: '5', amount: '', count: '', reason: '' },
      { type: TYPE_TEXT, amount: AMOUNT_TEXT, count: COUNT_TEXT, reason: REASON_TEXT },
    ],
    // A return hides the amount rows, yet its amount is tested like any.
    ['a return with an amount over the limit', { ...good, type: '2', amount: '999' }, { amount: AMOUNT_TEXT }],
  ])('%s', (_name, input, hints) => {
    const r = checkApplication(input, limits);
    // Passing input has no hints, so it is compared as an empty object.
    expect(r.ok ? {} : r.hints).toEqual(hints);
  });

  it('gives what is sent: the amount in cents, for a return as for a refund', () => {
    expect(checkApplication(good, limits)).toEqual({
      ok: true,
      application: { refund_type: '1', cents: 1000, goods_num: 9, buyer_message: '坏了' },
    });
    expect(checkApplication({ ...good, type: '2', amount: '10.00' }, limits)).toEqual({
      ok: true,
      application: { refund_type: '2', cents: 1000, goods_num: 9, buyer_message: '坏了' },
    });
  });
});

describe('the steps of a case', () => {
  const c = (refund_type: string, seller_state: string, return_state: string, refund_state: string) =>
    caseSteps({ refund_type, seller_state, return_state, refund_state });
  it.each([
    ['a refund waiting', c('1', '1', '0', '1'), '提交申请'],
    ['a refund agreed', c('1', '2', '0', '2'), '商家同意'],
    ['a refund done', c('1', '2', '0', '3'), '退款完成'],
    ['a return agreed', c('2', '2', '1', '2'), '商家同意'],
    ['a return sent back', c('2', '2', '2', '2'), '寄回商品'],
    ['a return received', c('2', '2', '3', '2'), '商家收货'],
    ['a return done', c('2', '2', '3', '3'), '退款完成'],
    ['a refusal', c('2', '3', '0', '3'), '商家拒绝'],
  ])('%s stands at %s', (_name, steps, at) => {
    // Looked up by label, so a wrong index and a wrong list of steps both fail.
    expect(steps.labels[steps.reached]).toBe(at);
  });
});
