// The checks of the after-sales forms, apart from the page: the amount (integer cents), the count, the
// reason and the type, as the field hints and the submission read them.

export const TYPE_TEXT = '请选择申请类型';
export const AMOUNT_TEXT = '请输入正确的退款金额';
export const AMOUNT_OVER_TEXT = '退款金额不能超过可退金额';
export const COUNT_OVER_TEXT = '退货数量不能大于购买数量';
export const COUNT_LOW_TEXT = '请输入合适的退货数量';
export const COUNT_TEXT = '请输入正确的退款数量';
export const REASON_BLUR_TEXT = '请输入退款原因';
export const REASON_TEXT = '请输入原因';

/** Refund of money only, or return of the goods. */
export type RefundType = '1' | '2';

/**
 * An amount in yuan as typed, in integer cents: one or more digits, optionally a point and one or two
 * digits, above 0. Anything else (a sign, an exponent, a third decimal, a blank, a lone point) is no amount.
 */
export function amountCents(typed: string): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(typed);
  if (!m) return undefined;
  const c = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(c) && c > 0 ? c : undefined;
}

/** A count as typed: digits only, read as a whole number; anything else is no count. */
export function countOf(typed: string): number | undefined {
  if (!/^\d+$/.test(typed)) return undefined;
  const n = Number(typed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The amount's hint on leaving the field. */
export function amountHint(typed: string, refundableCents: number): string | undefined {
  const c = amountCents(typed);
  if (c === undefined) return AMOUNT_TEXT;
  if (c > refundableCents) return AMOUNT_OVER_TEXT;
  return undefined;
}

/** The count's hint on leaving the field: 1 up to the bought count. */
export function countHint(typed: string, bought: number): string | undefined {
  const n = countOf(typed);
  if (n !== undefined && n > bought) return COUNT_OVER_TEXT;
  if (n === undefined || n < 1) return COUNT_LOW_TEXT;
  return undefined;
}

/** What a tap on plus or minus does: the field's new text, or a hint with the field left as it is. */
export interface Step {
  value?: string;
  hint?: string;
}

/** Plus: one more, never past the bought count (an empty or unreadable field counts as 0). */
export function countUp(typed: string, bought: number): Step {
  const n = (countOf(typed) ?? 0) + 1;
  if (n > bought) return { hint: COUNT_OVER_TEXT };
  return { value: String(n) };
}

/** Minus: one fewer, never below 1. */
export function countDown(typed: string): Step {
  const now = countOf(typed);
  if (now === undefined) return { hint: COUNT_LOW_TEXT };
  const n = now - 1;
  if (n < 1) return { hint: COUNT_LOW_TEXT };
  return { value: String(n) };
}

export interface ApplicationInput {
  type: string;
  amount: string;
  count: string;
  reason: string;
}

export interface Limits {
  /** The refundable amount of the line, in cents. */
  refundableCents: number;
  /** The bought count of the line. */
  bought: number;
}

export interface Application {
  refund_type: RefundType;
  /** The amount in cents (for a return of the goods, the line's refundable amount). */
  cents: number;
  goods_num: number;
  buyer_message: string;
}

export type Checked =
  | { ok: true; application: Application }
  | { ok: false; hints: Partial<Record<'type' | 'amount' | 'count' | 'reason', string>> };

/**
 * The submission's checks, all four afresh at every tap. A return of the goods hides the amount rows; the
 * page gives the line's refundable amount as its amount then, tested and sent like any.
 */
export function checkApplication(input: ApplicationInput, limits: Limits): Checked {
  const hints: Partial<Record<'type' | 'amount' | 'count' | 'reason', string>> = {};
  const type = input.type === '1' || input.type === '2' ? input.type : undefined;
  if (!type) hints.type = TYPE_TEXT;
  const cents = amountCents(input.amount);
  if (cents === undefined || cents > limits.refundableCents) hints.amount = AMOUNT_TEXT;
  const count = countOf(input.count);
  if (count === undefined || count < 1 || count > limits.bought) hints.count = COUNT_TEXT;
  if (!input.reason.trim()) hints.reason = REASON_TEXT;
  if (!type || Object.keys(hints).length || count === undefined || cents === undefined) return { ok: false, hints };
  return {
    ok: true,
    application: {
      refund_type: type,
      cents,
      goods_num: count,
      buyer_message: input.reason,
    },
  };
}

/** The steps an after-sales case goes through, and how far it has come. */
export interface CaseSteps {
  labels: string[];
  /** The index of the last step reached. */
  reached: number;
}

/**
 * The steps of a case from its states: `seller_state` 1 waiting, 2 agreed, 3 refused; for a return,
 * `return_state` 1 waiting for the customer's parcel, 2 sent back, 3 received; `refund_state` 3 done.
 */
export function caseSteps(c: {
  refund_type: string;
  seller_state: string;
  return_state: string;
  refund_state: string;
}): CaseSteps {
  if (c.seller_state === '3') return { labels: ['提交申请', '商家拒绝'], reached: 1 };
  const ret = c.refund_type === '2';
  const labels = ret
    ? ['提交申请', '商家同意', '寄回商品', '商家收货', '退款完成']
    : ['提交申请', '商家同意', '退款完成'];
  if (c.refund_state === '3') return { labels, reached: labels.length - 1 };
  if (c.seller_state !== '2') return { labels, reached: 0 };
  if (!ret) return { labels, reached: 1 };
  const r = Number(c.return_state);
  return { labels, reached: r >= 3 ? 3 : r === 2 ? 2 : 1 };
}
