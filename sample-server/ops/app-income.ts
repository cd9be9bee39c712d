// The income and performance figures of the sample members: the distributor's summary, his last 30
// days and his income entries (three months over three pages, December running on into page 2, with the month cursor), the city
// partner's month targets, his 30 days by month and his monthly history, and the partners' rank list.
// The distributor's summary is summed from his entries, so the tabs agree with one another and with the
// mine tab's "累计收入".

import {
  MONTH_HISTORY,
  MONTH_PROFIT,
  PROFIT_DETAIL,
  PROFIT_SUMMARY,
  RANK_LIST,
  THIRTY_DAY,
} from '../../src/earnings/ops';
import { authed, defineOps, fail, needLogin, type OpRequest, ok, paged, type State } from '../registry';

export interface IncomeEntry {
  month: string;
  type: string;
  goods_name: string;
  date: string;
  /** Cents. */
  profit: number;
  /** Cents: the order's amount. */
  amount: number;
  is_recharged: number;
}

export interface RankEntry {
  member_avatar: string;
  member_truename: string;
  member_name: string;
  goods_sum: string;
  state: string;
}

/**
 * One object holds the figures of both member types. They belong to the sample as a whole, not to
 * a member id, so members of one type see the same numbers.
 */
export interface IncomeState {
  /** The distributor's entries, newest first, by month. */
  entries: IncomeEntry[];
  /** His last 30 days: label and cents, oldest first. */
  days: { date: string; profit: number }[];
  partner: {
    summary: Record<string, string>;
    thirty: {
      goods_count: string;
      team_count: string;
      month_list: { month: string; list: Record<string, string>[] }[];
    };
    history: { goods_count: string; team_count: string; month_list: Record<string, string>[] };
  };
  ranks: RankEntry[];
}

const DISTRIBUTOR = 101;
const PARTNER = 103;
/**
 * Turns whole, non-negative cents into text with two decimals: 128850 gives "1288.50" and 5 gives
 * "0.05". The padding keeps that zero. Negative cents would come out garbled, because floor and
 * the remainder treat the sign differently.
 */
const money = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

const GOODS = ['明前龙井', '三文鱼刺身', '精酿啤酒', '有机大米 5kg', '手工红糖', '宁波汤圆'];
/** The distributor's income, 128850 cents in all (the mine tab's "累计收入" 1288.50). */
function seedEntries(): IncomeEntry[] {
  // Label, month number for the date, and entry count. The order must stay newest first, as
  // detailPage numbers the months by first appearance. A count above 14 would push the day below
  // 1, since the dates step back two days from the 28th.
  const months: [string, string, number][] = [
    ['2026年12月', '12', 12],
    ['2026年11月', '11', 7],
    ['2026年10月', '10', 5],
  ];
  const out: IncomeEntry[] = [];
  // n runs on across the months while i restarts, so profits, goods and types keep varying instead
  // of repeating the same pattern in each month.
  let n = 0;
  for (const [month, mm, count] of months) {
    for (let i = 0; i < count; i++, n++) {
      // Gives a fixed spread from 2000 to 8999 cents, the same on each start: n = 6 gives 8238 %
      // 7000 = 1238, so 3238 cents.
      const profit = 2000 + ((n * 1373) % 7000);
      out.push({
        month,
        type: n % 3 === 0 ? '分销' : '零售',
        goods_name: GOODS[n % GOODS.length]!,
        date: `2026-${mm}-${String(28 - i * 2).padStart(2, '0')}`,
        profit,
        amount: profit * 6,
        is_recharged: month === '2026年12月' && i < 5 ? 0 : 1,
      });
    }
  }
  // The last entry takes whatever is missing from the fixed total. The first 23 come to 127369
  // cents, so it becomes 1481. Changing the counts or the profit formula moves this remainder, and
  // it must stay positive.
  const rest = 128850 - out.slice(0, -1).reduce((s, e) => s + e.profit, 0);
  out[out.length - 1]!.profit = rest;
  // The amount was worked out from the replaced profit, so it is set again to keep it at six times
  // the profit: 1481 gives 8886.
  out[out.length - 1]!.amount = rest * 6;
  return out;
}

function seedDays(): { date: string; profit: number }[] {
  return Array.from({ length: 30 }, (_, i) => {
    // Month 10 is November, as months count from 0. Days past the 30th roll over, so i = 0 is
    // 11-30, i = 1 is 12-01 and i = 29 is 12-29. Building and reading in UTC keeps the local time
    // zone from shifting a date.
    const d = new Date(Date.UTC(2026, 10, 30 + i));
    const date = `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
    // Day 12 earned nothing; the others vary.
    return { date, profit: i === 12 ? 0 : 800 + ((i * 2731) % 9000) };
  });
}

function seedPartner(): IncomeState['partner'] {
  // Runs from 12-28 down to 12-01, with two set cases: i = 3 (12-25) sold nothing and i = 5
  // (12-23) sold 250, well above the 0 to 89 of the formula.
  const dec = Array.from({ length: 28 }, (_, i) => ({
    date: `12-${String(28 - i).padStart(2, '0')}`,
    goods_num: String(i === 3 ? 0 : i === 5 ? 250 : (i * 37) % 90),
    member_num: String(i % 4 === 0 ? 0 : (i * 7) % 20),
  }));
  const nov = [
    { date: '11-30', goods_num: '37', member_num: '2' },
    { date: '11-29', goods_num: '100', member_num: '0' },
  ];
  // The cells are month, goods_num, per_goods_num, member_num and per_member_num, in that order. A
  // row needs all five, because the `!` marks below silence the check for a missing one.
  const history = [
    ['2026年12月', '268', '120', '14', '60'],
    ['2026年11月', '190', '95', '20', '100'],
    ['2026年10月', '176', '88', '0', '0'],
    ['2026年9月', '74', '37', '28', '140'],
    ['2026年8月', '0', '0', '17', '85'],
    ['2026年7月', '200', '100', '4', '20'],
  ].map(([month, goods_num, per_goods_num, member_num, per_member_num]) => ({
    month: month!,
    goods_num: goods_num!,
    per_goods_num: per_goods_num!,
    member_num: member_num!,
    per_member_num: per_member_num!,
  }));
  // These figures are literals, not sums, so related ones have to be changed together. 268 of 200
  // goods is 134 percent and 14 of 20 people is 70 percent; the history rows add up to 908 goods
  // and 83 people.
  return {
    summary: {
      day_goods_num: '12',
      month_goods_num: '268',
      goodsnum_target: '200',
      goods_target_per: '134',
      day_team_person: '1',
      month_team_person: '14',
      member_target: '20',
      team_target_per: '70',
    },
    thirty: {
      goods_count: '1309',
      team_count: '170',
      month_list: [
        { month: '2026年12月', list: dec },
        { month: '2026年11月', list: nov },
        { month: '2026年10月', list: [] },
      ],
    },
    history: { goods_count: '908', team_count: '83', month_list: history },
  };
}

const NAMES = ['王小明', '', '李华', '赵敏', '', '孙悦', '周杰', '吴倩', '郑爽', '冯刚', '陈晨', '褚云'];
/**
 * Builds 23 ranks with goods_sum falling from 900 by 31 a step to 218, so the list is already in
 * rank order and nothing sorts it later. The names repeat after twelve, and the third rank gets a
 * very long one.
 */
function seedRanks(): RankEntry[] {
  const states = ['up', 'equal', 'down', 'up', 'new'];
  return Array.from({ length: 23 }, (_, i) => ({
    member_avatar: `/sample-img/rank-${i + 1}.svg`,
    member_truename: i === 2 ? '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜' : (NAMES[i % NAMES.length] ?? ''),
    member_name: `tv_member_${String(i + 1).padStart(3, '0')}`,
    goods_sum: String(900 - i * 31),
    state: states[i % states.length]!,
  }));
}

/**
 * The handlers and the seed hook go through this one key, so the summary and the detail pages work
 * from the same entries.
 */
export function incomeState(state: State): IncomeState {
  return state.slice('earnings.income', () => ({
    entries: seedEntries(),
    days: seedDays(),
    partner: seedPartner(),
    ranks: seedRanks(),
  }));
}

/**
 * Adds up in cents and formats once at the end, so no rounding creeps in. Without `when` every
 * entry counts; if none match, the result is "0.00".
 */
function sumOf(
  entries: IncomeEntry[],
  pick: (e: IncomeEntry) => number,
  when: (e: IncomeEntry) => boolean = () => true,
) {
  return money(entries.filter(when).reduce((s, e) => s + pick(e), 0));
}

/**
 * Settled and waiting are exact opposites, so their sums make up the total: the five waiting
 * entries come to 237.30 and the rest to 1051.20, together 1288.50. The split by type adds up
 * because the seed uses just these two types; a third would break it.
 */
function summary(s: IncomeState): Record<string, string> {
  const e = s.entries;
  const settled = (x: IncomeEntry) => x.is_recharged !== 0;
  const waiting = (x: IncomeEntry) => x.is_recharged === 0;
  return {
    profit_sum: sumOf(e, (x) => x.profit),
    profit_already: sumOf(e, (x) => x.profit, settled),
    profit_wait: sumOf(e, (x) => x.profit, waiting),
    order_amount_sum: sumOf(e, (x) => x.amount),
    order_amount_already: sumOf(e, (x) => x.amount, settled),
    order_amount_wait: sumOf(e, (x) => x.amount, waiting),
    profit_marketed: sumOf(
      e,
      (x) => x.profit,
      (x) => x.type === '零售',
    ),
    profit_distribute: sumOf(
      e,
      (x) => x.profit,
      (x) => x.type === '分销',
    ),
    order_count: '2',
  };
}

/**
 * A page of the entries under their month headers. `count_month_last` counts the months whose header
 * the member has been sent: an entry of a later month gets its header first, and the reply hands on
 * the new count.
 */
function detailPage(s: IncomeState, req: OpRequest) {
  const { list, hasmore } = paged(s.entries, req);
  // A Set keeps the order of first appearance, so a month's index is its place from the newest:
  // December 0, November 1, October 2.
  const months = [...new Set(s.entries.map((e) => e.month))];
  // A missing or unreadable cursor becomes NaN and then 0, and a negative one is raised to 0, so
  // such requests start with headers from the first month.
  let sent = Math.max(0, Number(req.fields.count_month_last) || 0);
  const rows: Record<string, unknown>[] = [];
  for (const e of list) {
    const m = months.indexOf(e.month);
    // On page 2 with cursor 1, December (0) gets no second header, November (1) gets one and moves
    // the count to 2, and October (2) moves it to 3. Headers come on top of the page size, so that
    // page has 12 rows for 10 entries.
    if (m >= sent) {
      // The total covers the whole month, not just this page: December's header on page 1 counts
      // 12 entries although 10 are shown there.
      const total = sumOf(
        s.entries,
        (x) => x.profit,
        (x) => x.month === e.month,
      );
      rows.push({ month: e.month, month_profit: total });
      sent = m + 1;
    }
    rows.push({
      type: e.type,
      goods_name: e.goods_name,
      date: e.date,
      profit: money(e.profit),
      is_recharged: e.is_recharged,
    });
  }
  return ok({ profit_detail: rows, count_month_last: sent }, { hasmore });
}

function daysOf(s: IncomeState) {
  // The best day is the 100 percent mark. The floor of 1 avoids dividing by zero when no day
  // earned anything. Here the best is 9613 cents, so the first day's 800 becomes 8 percent.
  const max = Math.max(1, ...s.days.map((d) => d.profit));
  // The stored days run oldest first and the reply newest first. Since map makes a new array,
  // reverse leaves the stored order alone.
  return s.days
    .map((d) => ({ date: d.date, percent: Math.round((d.profit / max) * 100), sum_profit: money(d.profit) }))
    .reverse();
}

/** The member a request is for, when he is of the given type. */
function memberOf(req: OpRequest, state: State, type: number) {
  // Gives either a reply to send back or the member, so callers can write `reply ?? ...`. Login is
  // checked before the type, so a request without a valid token is asked to log in and not told
  // there is nothing to see.
  const m = authed(req, state);
  if (!m) return { reply: needLogin() };
  if (m.member_type !== type) return { reply: fail('没有可查看的数据') };
  return { member: m };
}

/**
 * The styles are inline, so the page needs no other file from the server.
 */
export const ASSESSMENT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>城市合伙人考核标准</title>
<style>body{font:14px/1.6 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}li{margin:6px 0}</style>
</head><body><h1>城市合伙人考核标准</h1><ol>
<li>每月分销总量达到当月任务量（件）即完成分销任务。</li>
<li>每月团队建设新增人数达到当月任务量（人）即完成团队任务。</li>
<li>两项任务均完成的合伙人进入当月排行榜评选。</li></ol></body></html>`;

export default defineOps({
  name: 'app-income',
  // Builds the figures at seeding instead of on the first request; `void` drops the returned
  // value.
  seed: (state) => void incomeState(state),
  handle: [
    [
      PROFIT_SUMMARY,
      (req, state) => {
        // One operation serves both member types with differently shaped datas, so it does its own
        // check instead of using memberOf, which accepts a single type.
        const m = authed(req, state);
        if (!m) return needLogin();
        const s = incomeState(state);
        // Any member of type 0 gets this same summary, including one who has just registered
        // through app-login.
        if (m.member_id === DISTRIBUTOR || m.member_type === 0) return ok(summary(s));
        if (m.member_id === PARTNER || m.member_type === 2) return ok(s.partner.summary);
        return fail('没有可查看的数据');
      },
    ],
    [
      MONTH_PROFIT,
      (req, state) => {
        const { reply } = memberOf(req, state, 0);
        return reply ?? ok({ profit_list: daysOf(incomeState(state)) });
      },
    ],
    [
      PROFIT_DETAIL,
      (req, state) => {
        const { reply } = memberOf(req, state, 0);
        // The `??` means detailPage runs only when memberOf raised no objection.
        return reply ?? detailPage(incomeState(state), req);
      },
    ],
    [
      THIRTY_DAY,
      (req, state) => {
        const { reply } = memberOf(req, state, 2);
        return reply ?? ok(incomeState(state).partner.thirty);
      },
    ],
    [
      MONTH_HISTORY,
      (req, state) => {
        const { reply } = memberOf(req, state, 2);
        return reply ?? ok(incomeState(state).partner.history);
      },
    ],
    [
      RANK_LIST,
      (req, state) => {
        const { reply } = memberOf(req, state, 2);
        if (reply) return reply;
        // Paging happens after the type check; with 23 ranks and 10 a page, hasmore turns false on
        // page 3.
        const { list, hasmore } = paged(incomeState(state).ranks, req);
        return ok({ rank_list: list }, { hasmore });
      },
    ],
  ],
  routes: {
    '/webview/assessment/index.html': () => ({ raw: ASSESSMENT_PAGE }),
  },
});
