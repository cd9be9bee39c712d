// The withdrawal page's decisions: what the balance reply means, the real-name row by its state, the
// gates of "立即提现" in their order and the remainder after a withdrawal. Money in integer cents.

import { cents, num, record, text, yuan } from '../../platform/read';
import type { WithdrawBalanceDatas } from '../withdrawOps';

export const AMOUNT_REQUIRED = '提现金额必填';
export const FIRST_MIN = '首次提现金额至少为10元!';
export const LATER_MIN = '非首次提现金额至少为50元!';
export const NOT_VERIFIED = '实名认证通过后，才能立即提现哦';
export const CARD_DIALOG = { title: '提示', msg: '实名认证通过后才能设置提现账户哦', button: '确定' } as const;
export const NO_CARD = '请添加提现账户';
export const NOTES = [
  '首次提现金额不得低于10元，以后每次提现金额不得低于50元',
  '可提现金额=已结算利润＋平台返利',
  '提现审核周期为1－3个工作日，请耐心等待',
] as const;

/** The bound card as the balance reply gives it. */
export interface BoundCard {
  account_id: string;
  account_number: string;
  account_name: string;
  account_number_last: string;
  account_owner_name: string;
}

/** `RealNameAuthState`: 0 not verified, 1 under review, 2 verified, 3 rejected; anything else `null`. */
export type AuthCode = 0 | 1 | 2 | 3 | null;

/** The page's one state. */
export interface WithdrawState {
  /** Whether a good balance reply has come: the page is empty below its header until then. */
  loaded: boolean;
  /** `balance` exactly as the server sent it, or the remainder after a withdrawal. */
  balanceText: string;
  balanceCents: number;
  times: number;
  auth: AuthCode;
  card?: BoundCard;
  /** The amount field's text. */
  amount: string;
  /** A withdrawal is under way: the page takes no input. */
  busy: boolean;
}

export const initialState = (): WithdrawState => ({
  loaded: false,
  balanceText: '',
  balanceCents: 0,
  times: 0,
  auth: null,
  amount: '',
  busy: false,
});

export function authCode(v: unknown): AuthCode {
  const n = num(v);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null;
}

/** `member_account`: a card when the value is a record with anything in it; false, '' or {} is none. */
export function boundCard(v: unknown): BoundCard | undefined {
  const r = record(v);
  if (!r || Object.keys(r).length === 0) return undefined;
  return {
    account_id: text(r.account_id),
    account_number: text(r.account_number),
    account_name: text(r.account_name),
    account_number_last: text(r.account_number_last),
    account_owner_name: text(r.account_owner_name),
  };
}

/** A good balance reply: the whole page anew, the amount field emptied. */
export function loaded(state: WithdrawState, datas: WithdrawBalanceDatas): WithdrawState {
  const balanceText = text(datas.balance);
  return {
    ...state,
    loaded: true,
    balanceText,
    balanceCents: cents(balanceText) ?? 0,
    times: Math.max(0, Math.trunc(num(datas.withdraw_times) ?? 0)),
    auth: authCode(datas.auth_result),
    card: boundCard(datas.member_account),
    amount: '',
  };
}

/** The account row's text: bank, "尾号" and the tail, owner, two non-breaking spaces between them. */
export function accountLine(card: BoundCard | undefined): string {
  if (!card) return NO_CARD;
  return `${card.account_name}\u00a0\u00a0尾号${card.account_number_last}\u00a0\u00a0${card.account_owner_name}`;
}

export interface AuthRow {
  text: string;
  tone: 'grey' | 'amber';
  tick: boolean;
  /** Whether a tap on the real-name row opens the verification window. */
  opensIdCard: boolean;
}

/** The real-name row by state; `undefined` (any other code) leaves the row empty, without its label. */
export function authRow(auth: AuthCode): AuthRow | undefined {
  switch (auth) {
    case 0:
      return { text: '未认证', tone: 'grey', tick: false, opensIdCard: true };
    case 1:
      return { text: '审核中', tone: 'amber', tick: false, opensIdCard: false };
    case 2:
      return { text: '已认证', tone: 'amber', tick: true, opensIdCard: false };
    case 3:
      return { text: '审核未通过，重新上传', tone: 'amber', tick: false, opensIdCard: true };
    default:
      return undefined;
  }
}

/** What a tap on the account row does: only a verified member reaches the card pages. */
export function accountTap(
  state: WithdrawState,
): { kind: 'dialog' } | { kind: 'edit'; account_id: string } | { kind: 'add' } {
  if (state.auth !== 2) return { kind: 'dialog' };
  return state.card ? { kind: 'edit', account_id: state.card.account_id } : { kind: 'add' };
}

/** A typed amount as a number: a plain decimal ("10", "9.99", "-5", ".5"); the empty text is 0; any other text is none. */
export function typedAmount(typed: string): number | undefined {
  if (typed.trim() === '') return 0;
  if (!/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(typed)) return undefined;
  return num(typed.trim());
}

/** The gates of a withdrawal in their order; the refusal's text, or undefined to send. */
export function withdrawGate(typed: string, times: number): string | undefined {
  const amount = typedAmount(typed);
  // A text that reads as no number is refused like an empty field: it is never sent.
  if (amount === undefined || amount === 0) return AMOUNT_REQUIRED;
  if (times === 0 && amount < 10) return FIRST_MIN;
  if (times > 0 && amount < 50) return LATER_MIN;
  return undefined;
}

export type WithdrawStep =
  | { kind: 'ignore' }
  | { kind: 'refuse'; text: string }
  | { kind: 'send'; fields: { withdraw_price: string; account_number?: string } };

/** A tap on "立即提现". */
export function withdrawTap(state: WithdrawState): WithdrawStep {
  if (!state.loaded || state.busy) return { kind: 'ignore' };
  if (state.auth !== 2) return { kind: 'refuse', text: NOT_VERIFIED };
  const refusal = withdrawGate(state.amount, state.times);
  if (refusal) return { kind: 'refuse', text: refusal };
  return {
    kind: 'send',
    fields: { withdraw_price: state.amount, ...(state.card ? { account_number: state.card.account_number } : {}) },
  };
}

/** The balance after a withdrawal of `typed`: two decimals, or "0" when it would go below 0. */
export function remainder(balanceCents: number, typed: string): { cents: number; shown: string } {
  const left = balanceCents - (cents(typed.trim()) ?? 0);
  return left < 0 ? { cents: 0, shown: '0' } : { cents: left, shown: yuan(left) };
}

/**
 * A withdrawal the server took: the remainder becomes the balance, the field is emptied, and the
 * withdrawal counts as an earlier one for the next (the server counts it too).
 */
export function withdrawn(state: WithdrawState, typed: string): WithdrawState {
  const r = remainder(state.balanceCents, typed);
  return { ...state, balanceText: r.shown, balanceCents: r.cents, times: state.times + 1, amount: '', busy: false };
}
