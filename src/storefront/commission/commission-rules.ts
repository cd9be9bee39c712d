// The commission pages' decisions: the summary's withdraw control, the list's totals and the withdrawal
// request's checks. Money in integer cents.

import { cents, num, text } from '../../platform/read';

export const SHORT_TEXT = '可提现余额不足';
export const ACCOUNT_TEXT = '请输入第三方账号';
export const APPLIED_TEXT = '申请成功，等待审核';
export const NO_MORE_TEXT = '没有更多内容...';
export const MORE_TEXT = '向上滑动加载更多';
/** Records per page. */
export const RECORDS_PAGE = 20;

/** The method that pays out to an outside account the customer names. */
export const OUTSIDE = '2';

/** Whether the summary's withdraw control is off: the commission left is an amount of 0 or less. */
export function withdrawOff(affiliateLeft: unknown): boolean {
  const c = cents(affiliateLeft);
  return c !== undefined && c <= 0;
}

export interface CommissionTotals {
  /** Sum of price × quantity. */
  amountCents: number;
  /** Sum of the quantities as whole numbers. */
  count: number;
  commissionCents: number;
}

/** The totals under the commission table; a cell that reads as no number counts 0. */
export function commissionTotals(lines: readonly Record<string, unknown>[]): CommissionTotals {
  let amountCents = 0;
  let count = 0;
  let commissionCents = 0;
  for (const l of lines) {
    const qty = num(l.goods_num) ?? 0;
    amountCents += Math.round((cents(l.goods_price) ?? 0) * qty);
    count += Math.trunc(qty);
    commissionCents += cents(l.commission) ?? 0;
  }
  return { amountCents, count, commissionCents };
}

export interface WithdrawForm {
  /** The withdrawable amount the page was given. */
  keptCents: number;
  /** The chosen method ('' while none). */
  type: string;
  /** The chosen amount as text ('' while none). */
  price: string;
  account: string;
  message: string;
}

export type WithdrawCheck =
  | { kind: 'refuse'; text: string }
  /** Nothing chosen yet: nothing is sent and nothing said. */
  | { kind: 'quiet' }
  | {
      kind: 'send';
      fields: { affiliate_type: string; affiliate_price: string; affiliate_to: string; affiliate_message: string };
    };

/**
 * The checks of a withdrawal request, in order: more than is withdrawable; the outside method without an
 * account; no method or no amount. The account field's text goes as typed, whatever the method.
 */
export function checkWithdraw(f: WithdrawForm): WithdrawCheck {
  const amount = cents(f.price);
  if (amount !== undefined && f.keptCents < amount) return { kind: 'refuse', text: SHORT_TEXT };
  const account = f.account.trim();
  if (f.type === OUTSIDE && account === '') return { kind: 'refuse', text: ACCOUNT_TEXT };
  if (!f.type || amount === undefined || amount <= 0) return { kind: 'quiet' };
  return {
    kind: 'send',
    fields: {
      affiliate_type: f.type,
      affiliate_price: text(f.price),
      affiliate_to: f.account,
      affiliate_message: f.message,
    },
  };
}
