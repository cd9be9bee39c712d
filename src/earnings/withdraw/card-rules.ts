// The bank-card pages' decisions: the card number's display form and what is sent of it, the save's
// checks, the SMS code button's countdown, and the twelve banks of the chooser.

export const CHECK_TITLE = '请检查你的输入';
export const CHECK_BUTTON = '我再检查一下';
export const ADD_EMPTY = '银行信息，银行卡卡号、姓名以及开户银行都不能为空';
export const EDIT_EMPTY = '银行信息，银行卡卡号以及姓名都不能为空';
export const CODE_EMPTY = '验证码不能为空';
export const CODE_BUTTON = '获取验证码';
export const COUNTDOWN_FROM = 60;

export const BANKS = [
  '中国工商银行',
  '招商银行',
  '中国光大银行',
  '中信银行',
  '浦发银行',
  '广发银行',
  '华夏银行',
  '中国建设银行',
  '交通银行',
  '中国农业银行',
  '兴业银行',
  '平安银行',
] as const;

/** The card number as sent: its digits alone. */
export const cardDigits = (s: string): string => s.replace(/\D/g, '');

/** The display form: the digits in groups of four, a space between groups. */
export function cardDisplay(s: string): string {
  return cardDigits(s).replace(/(\d{4})(?=\d)/g, '$1 ');
}

export type CardPage = 'add' | 'edit';

export interface CardForm {
  bank: string;
  number: string;
  owner: string;
  branch: string;
  code: string;
}

export type SaveCheck = { kind: 'dialog'; msg: string } | { kind: 'toast'; text: string } | { kind: 'send' };

/** The save's checks in their order: the four card fields, then the code. */
export function saveCheck(page: CardPage, f: CardForm): SaveCheck {
  // The edit page counts a number of blanks as empty too.
  const number = page === 'edit' ? f.number.trim() : f.number;
  if (f.bank === '' || number === '' || f.owner === '' || f.branch === '') {
    return { kind: 'dialog', msg: page === 'add' ? ADD_EMPTY : EDIT_EMPTY };
  }
  if (f.code === '') return { kind: 'toast', text: CODE_EMPTY };
  return { kind: 'send' };
}

/** The code button's countdown: the seconds left, or null while the button takes taps. */
export type Countdown = number | null;

/** A tap: the count starts at 60 (a tap while counting does nothing). */
export const countdownStart = (c: Countdown): Countdown => (c === null ? COUNTDOWN_FROM : c);

/** Each second: down by one while above 0; at 0 the button is free again. */
export const countdownTick = (c: Countdown): Countdown => (c === null || c === 0 ? null : c - 1);

export const countdownLabel = (c: Countdown): string => (c === null ? CODE_BUTTON : `${c}秒后重发`);
