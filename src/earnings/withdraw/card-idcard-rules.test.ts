/*
 * Checks the pure rules behind the bank-card and real-name pages without a page or a server. Card
 * numbers are followed from the typed text to their shown and sent forms, and the save checks and
 * submit gates are tested for the refusal that comes first. The countdown and the upload rule take
 * a state and give back the next one, so the tests pass each result into the following call.
 */
import { describe, expect, it } from 'vitest';
import {
  ADD_EMPTY,
  CODE_EMPTY,
  cardDigits,
  cardDisplay,
  countdownLabel,
  countdownStart,
  countdownTick,
  EDIT_EMPTY,
  saveCheck,
} from './card-rules';
import {
  BACK_MISSING,
  FRONT_MISSING,
  idCardGate,
  initialIdCard,
  NAME_EMPTY,
  NUMBER_EMPTY,
  NUMBER_LENGTH,
  uploaded,
} from './idcard-rules';

describe('the card number', () => {
  it.each([
    ['6222-123456789', '6222 1234 5678 9', '6222123456789'],
    ['6222 0202 0000 1234 567', '6222 0202 0000 1234 567', '6222020200001234567'],
    ['12345678', '1234 5678', '12345678'],
    ['abc', '', ''],
  ])('%j shows as %j and goes as %j', (typed, shown, sent) => {
    expect(cardDisplay(typed)).toBe(shown);
    expect(cardDigits(typed)).toBe(sent);
  });
});

describe('the save checks', () => {
  // This form passes on either page; each row below spoils it in one place and names the first
  // refusal that results.
  const full = { bank: '招商银行', number: '6222', owner: '张三', branch: '西湖支行', code: '1234' };
  it.each([
    ['add', { branch: '' }, { kind: 'dialog', msg: ADD_EMPTY }],
    ['edit', { branch: '' }, { kind: 'dialog', msg: EDIT_EMPTY }],
    ['add', { bank: '' }, { kind: 'dialog', msg: ADD_EMPTY }],
    ['edit', { number: '   ' }, { kind: 'dialog', msg: EDIT_EMPTY }],
    ['add', { number: '   ' }, { kind: 'toast', text: CODE_EMPTY }],
    ['add', { code: '' }, { kind: 'toast', text: CODE_EMPTY }],
    ['edit', {}, { kind: 'send' }],
  ] as const)('%s page with %j: %j', (page, change, check) => {
    // For the add page's number of blanks, the code is emptied too. Getting the code toast and not
    // the dialog proves that the blanks passed the card-field check.
    expect(
      saveCheck(page, { ...full, ...(page === 'add' && 'number' in change ? { code: '' } : {}), ...change }),
    ).toEqual(check);
  });
});

describe('the SMS code countdown', () => {
  it('reads 60 at the tap, counts to 0, and takes taps again after 61 s', () => {
    let c = countdownStart(null);
    const labels = [countdownLabel(c)];
    // The tap itself gives label 0. Sixty ticks bring 60 down to 0, and the 61st turns 0 into
    // null, so the button stays taken for one more second at 0.
    for (let s = 1; s <= 61; s++) {
      c = countdownTick(c);
      labels.push(countdownLabel(c));
    }
    expect(labels[0]).toBe('60秒后重发');
    expect(labels[1]).toBe('59秒后重发');
    expect(labels[60]).toBe('0秒后重发');
    expect(labels[61]).toBe('获取验证码');
    expect(c).toBeNull();
    // A tap while counting changes nothing.
    expect(countdownStart(17)).toBe(17);
  });
});

describe('the real-name gates, in their order', () => {
  const photo = { url: 'u', path: 'p' };
  // The number has 18 characters and both photos are present, so this state passes; the rows with
  // 17 and 19 characters fail on the count.
  const ok = { ...initialIdCard(), name: '张三', number: '11010519491231002X', front: photo, back: photo };
  it.each([
    [{ name: '' }, NAME_EMPTY],
    [{ name: '', number: '' }, NAME_EMPTY],
    [{ number: '' }, NUMBER_EMPTY],
    [{ number: '11010519491231002' }, NUMBER_LENGTH],
    [{ number: '11010519491231002XX' }, NUMBER_LENGTH],
    [{ front: undefined, back: undefined }, FRONT_MISSING],
    [{ back: undefined }, BACK_MISSING],
    // Only emptiness and the count are tested: blanks and any 18 characters pass.
    [{ name: '   ', number: 'ABCDEFGHIJKLMNOPQR' }, undefined],
    [{}, undefined],
  ])('%j: %s', (change, refusal) => {
    // Rows with two faults pin the order: name before number, and front before back.
    expect(idCardGate({ ...ok, ...change })).toBe(refusal);
  });

  it('an upload changes its own side only; a reply without both fields changes nothing', () => {
    const front = uploaded(initialIdCard(), 'front', { url: 'f1', path: 'pf1' });
    const both = uploaded(front, 'back', { url: 'b1', path: 'pb1' });
    expect(both.front).toEqual({ url: 'f1', path: 'pf1' });
    expect(uploaded(both, 'front', { url: 'f2', path: 'pf2' }).back).toEqual({ url: 'b1', path: 'pb1' });
    // `toBe` asks for the very same object: one empty field is enough for the whole reply to be
    // dropped.
    expect(uploaded(both, 'back', { url: '', path: 'x' })).toBe(both);
  });
});
