// The server operations of the earnings pages, declared once: the income summary (`seller_profit`)
// and the city partner's figures and rank list (`seller_partner`).

import { defineOp } from '../platform/ops';

const profit = { face: 'app', act: 'seller_profit', method: 'GET' } as const;
const partner = { face: 'app', act: 'seller_partner', method: 'GET' } as const;
const THREE = { seconds: 3 } as const;
const EIGHT = { seconds: 8 } as const;
/** `datas` as sent: a record, or a list (the partner's figures come as an empty list when there are none). */
const asSent = (datas: unknown): unknown => datas;

/** The income or month-target summary (`ProfitSummary`), as the summary tab asks for it. */
export const PROFIT_SUMMARY = defineOp({ ...profit, fields: ['seller_token'], timeout: THREE });

/** The same summary as the income page's header check asks for it: only its success is read. */
export const PROFIT_CHECK = defineOp({ ...profit, fields: ['seller_token'], timeout: EIGHT });

/** The distributor's last 30 days: {`profit_list`: `DailyIncomeItem`[]}. */
export const MONTH_PROFIT = defineOp({ ...profit, op: 'month_profit', fields: ['seller_token'], timeout: THREE });

/** The partner's last 30 days by month (`PartnerDailyPerformance`), or an empty list. */
export const THIRTY_DAY = defineOp({
  ...partner,
  op: 'thirty_day',
  fields: ['seller_token'],
  timeout: EIGHT,
  read: asSent,
});

/** One page of the distributor's income entries under their month headers, with the month cursor. */
export const PROFIT_DETAIL = defineOp({
  ...profit,
  op: 'profit_detail',
  fields: ['seller_token', 'page', 'curpage', 'count_month_last'],
  timeout: EIGHT,
});

/** The partner's monthly history (`PartnerMonthlyPerformance`), or an empty list. */
export const MONTH_HISTORY = defineOp({
  ...partner,
  op: 'month_history',
  fields: ['seller_token', 'page', 'curpage', 'count_month_last'],
  timeout: EIGHT,
  read: asSent,
});

/** One page of the partners' rank list: {`rank_list`: `RankListItem`[]} and `hasmore`. */
export const RANK_LIST = defineOp({
  ...partner,
  op: 'rank_list',
  fields: ['seller_token', 'curpage', 'page'],
  timeout: EIGHT,
});
