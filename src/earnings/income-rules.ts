// The decisions of the income page and its tabs, as plain functions: the labels by member type, the
// widths of every bar, the rows of the income detail and the numbering of the rank list. Every width is
// a share of its track from 0 to 100, whatever the reply holds.

import { cents, num, record, rows, text } from '../platform/read';

/** The member types that have these pages: 0 distributor, 2 city partner; anything else neither. */
export type MemberKind = 'distributor' | 'partner' | 'other';

export function memberKind(type: unknown): MemberKind {
  const n = num(type);
  return n === 0 ? 'distributor' : n === 2 ? 'partner' : 'other';
}

export interface HeaderLabels {
  title: string;
  tabs: readonly [string, string, string];
  /** Whether the button "提现" shows. */
  withdraw: boolean;
}

const DISTRIBUTOR_LABELS = { title: '我的收入', tabs: ['累计收入', '预期收入', '实收明细'] } as const;
const PARTNER_LABELS = { title: '我的业绩', tabs: ['本月任务', '近30日绩效', '历史绩效'] } as const;

/** The header until the check succeeded is the distributor's without "提现"; after it, by member type. */
export function headerLabels(type: unknown, checked: boolean): HeaderLabels {
  const kind = checked ? memberKind(type) : 'other';
  if (kind === 'partner') return { ...PARTNER_LABELS, withdraw: false };
  return { ...DISTRIBUTOR_LABELS, withdraw: kind === 'distributor' };
}

/** A share of a track: 0 to 100; anything that is no number has no width. */
export function share(p: number | undefined): number {
  if (p === undefined || !Number.isFinite(p) || p <= 0) return 0;
  return Math.min(100, p);
}

/** The two segments of the income source bar, side by side: together never wider than the bar. */
export function sourceShares(summary: unknown): { retail: number; distribute: number } {
  const s = record(summary);
  const sum = cents(s?.profit_sum);
  const part = (v: unknown) => {
    const c = cents(v);
    return sum === undefined || sum <= 0 || c === undefined ? 0 : share((c / sum) * 100);
  };
  const retail = part(s?.profit_marketed);
  return { retail, distribute: Math.min(part(s?.profit_distribute), 100 - retail) };
}

/** A month target's progress line: the fill (at most the track), the star at 100 % or more. */
export function targetProgress(percent: unknown): { fill: number; star: boolean } {
  const p = num(percent);
  return { fill: share(p), star: p !== undefined && p >= 100 };
}

/** The bar of one of the distributor's last 30 days: the server's `percent`, never under 30 %. */
export function dailyBar(percent: unknown): number {
  const p = num(percent);
  return p === undefined ? 30 : Math.max(30, share(p));
}

/** A bar of the partner's day: the count read as a percentage (0 no width, 100 or more the full width). */
export function partnerDayBar(count: unknown): number {
  return share(num(count));
}

/** The widest a bar of the partner's history gets, so that the percentage beside it stays clear. */
export const HISTORY_BAR_MAX = 85;

/** A bar of the partner's history month: its width and whether its percentage shows in red. */
export function historyBar(percent: unknown): { width: number; red: boolean } {
  const p = num(percent);
  return { width: Math.min(HISTORY_BAR_MAX, share(p)), red: p !== undefined && p >= 100 };
}

/** One line of the distributor's income detail. */
export type DetailLine =
  | { kind: 'month'; month: string; total: string }
  | { kind: 'entry'; type: string; goods: string; date: string; profit: string; pending: boolean };

/** The lines of a page of `profit_detail`: a row with a month is that month's header, any other an entry. */
export function detailLines(list: unknown): DetailLine[] {
  return rows(list).map((r) =>
    text(r.month) !== ''
      ? { kind: 'month', month: text(r.month), total: text(r.month_profit) }
      : {
          kind: 'entry',
          type: text(r.type),
          goods: text(r.goods_name),
          date: text(r.date),
          profit: text(r.profit),
          pending: text(r.is_recharged).trim() === '0',
        },
  );
}

/** A month of the partner's figures: its caption and its rows, as sent. */
export interface PartnerMonth {
  month: string;
  days: Record<string, unknown>[];
}

/** The partner's figures: the two totals and the months, or undefined when there is nothing to show. */
export function partnerFigures(
  datas: unknown,
  daysOf: (month: Record<string, unknown>) => unknown,
): { goods: string; team: string; months: PartnerMonth[] } | undefined {
  const d = record(datas);
  if (!d) return undefined;
  const months = rows(d.month_list).map((m) => ({ month: text(m.month), days: rows(daysOf(m)) }));
  return { goods: text(d.goods_count), team: text(d.team_count), months };
}

/** The numbers of a page of the rank list: on from the rows shown before it. */
export function rankNumbers(shownBefore: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => shownBefore + i + 1);
}

/** The name a rank row shows: the true name, else the member name. */
export function rankName(row: Record<string, unknown>): string {
  return text(row.member_truename).trim() !== '' ? text(row.member_truename) : text(row.member_name);
}

/** The trend arrow of a rank row, or none for a state the list does not know. */
export function rankTrend(state: unknown): 'up' | 'equal' | 'down' | undefined {
  const s = text(state);
  return s === 'up' || s === 'equal' || s === 'down' ? s : undefined;
}
