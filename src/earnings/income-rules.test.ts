// The income pages' decisions by table: the labels by member type, every bar rule against the replies a
// server may send (bars stay within their track, never negative, never NaN), the detail rows and their
// month cursor across pages, and the rank list's numbering, names and trends.

import { describe, expect, it } from 'vitest';
import { detailMore, detailShown, firstDetail, requestOf } from './home/detail-state';
import { openHeader, tapTab } from './home/indexTvr-state';
import { rankShown } from './home/rank-state';
import {
  dailyBar,
  detailLines,
  headerLabels,
  historyBar,
  partnerDayBar,
  partnerFigures,
  rankName,
  rankTrend,
  sourceShares,
  targetProgress,
} from './income-rules';

/**
 * The labels are written out again instead of imported, so a change to the wording in the rules
 * fails here.
 */
const DISTRIBUTOR = { title: '我的收入', tabs: ['累计收入', '预期收入', '实收明细'] };
const PARTNER = { title: '我的业绩', tabs: ['本月任务', '近30日绩效', '历史绩效'] };

// Two conditions meet in this table: the type counts only once `checked` is true, and "提现" needs
// both the check and type 0. Type 1 or no type falls back to the distributor's labels, but without
// the button.
describe('the income page header', () => {
  it.each([
    ['a distributor before the check', 0, false, DISTRIBUTOR, false],
    ['a distributor after the check', 0, true, DISTRIBUTOR, true],
    ['a distributor whose type came as text', '0', true, DISTRIBUTOR, true],
    ['a partner before the check (or after it failed)', 2, false, DISTRIBUTOR, false],
    ['a partner after the check', 2, true, PARTNER, false],
    ['a partner whose type came as text', '2', true, PARTNER, false],
    ['a supplier', 1, true, DISTRIBUTOR, false],
    ['no type at all', undefined, true, DISTRIBUTOR, false],
  ])('%s', (_n, type, checked, labels, withdraw) => {
    expect(headerLabels(type, checked)).toEqual({ ...labels, withdraw });
  });

  // `toBe` asks for the very same object, so a tap without effect can be told from a change by
  // identity. Index 3 lies past the three tabs and is ignored just like the active one.
  it('a tap on the active tab changes nothing; another tab becomes active', () => {
    const s = openHeader();
    expect(s.active).toBe(0);
    expect(tapTab(s, 0)).toBe(s);
    expect(tapTab(s, 3)).toBe(s);
    const second = tapTab(s, 2);
    expect(second.active).toBe(2);
    // A change of tab leaves the labels alone; they depend on the member type and the check.
    expect(second.labels).toEqual(s.labels);
  });
});

/** A width must be a finite share of its track. */
const sane = (w: number) => Number.isFinite(w) && w >= 0 && w <= 100;

describe('bars', () => {
  // Each part is divided by the total, then retail takes its share first and distribution gets at
  // most what is left: with a total of 100, parts of 80 and 70 give 80 and min(70, 20) = 20. A
  // total that is missing, zero or negative gives 0 for both, which also avoids a division by
  // zero.
  it.each([
    ['shares of the total', { profit_sum: '200.00', profit_marketed: '150.00', profit_distribute: '50.00' }, 75, 25],
    ['a total of 0', { profit_sum: '0.00', profit_marketed: '10', profit_distribute: '5' }, 0, 0],
    ['no total', { profit_marketed: '10', profit_distribute: '5' }, 0, 0],
    ['parts that are no amounts', { profit_sum: '100', profit_marketed: 'abc', profit_distribute: null }, 0, 0],
    [
      'parts over the total stay within the bar',
      { profit_sum: '100', profit_marketed: '80', profit_distribute: '70' },
      80,
      20,
    ],
    ['one part alone over the total', { profit_sum: '100', profit_marketed: '300', profit_distribute: '1' }, 100, 0],
    ['a negative part', { profit_sum: '100', profit_marketed: '-30', profit_distribute: '40' }, 0, 40],
    ['a negative total', { profit_sum: '-100', profit_marketed: '30', profit_distribute: '40' }, 0, 0],
    ['no summary', undefined, 0, 0],
  ])('source bar: %s', (_n, summary, retail, distribute) => {
    const s = sourceShares(summary);
    expect(s).toEqual({ retail, distribute });
    // The sum is checked, not each part, because the two segments lie side by side: 80 and 70
    // would each pass alone and still overflow the bar.
    expect(sane(s.retail + s.distribute)).toBe(true);
  });

  // The fill is clamped but the star is judged on the raw percentage, so 135 fills 100 and earns
  // the star, while 99 does not. Input that is no number gives neither fill nor star.
  it.each([
    [135, 100, true],
    ['99', 99, false],
    [100, 100, true],
    [0, 0, false],
    [-5, 0, false],
    ['', 0, false],
    ['NaN', 0, false],
    [undefined, 0, false],
  ])('target progress %j: fill %d, star %s', (p, fill, star) => {
    expect(targetProgress(p)).toEqual({ fill, star });
  });

  // The value is first held to 0 to 100, then raised to at least 30: -20 becomes 0 and then 30,
  // and 130 becomes 100. Unreadable input gets the same 30 as a day of 0.
  it.each([
    [12, 30],
    [30, 30],
    ['75', 75],
    [0, 30],
    [130, 100],
    [-20, 30],
    ['x', 30],
    [undefined, 30],
  ])("a distributor's day with percent %j has a bar of %d %%", (p, w) => {
    expect(dailyBar(p)).toBe(w);
  });

  // Unlike the distributor's day, there is no minimum here: 0, a negative count and unreadable
  // text all leave the bar without width.
  it.each([
    [0, 0],
    ['37', 37],
    [100, 100],
    [250, 100],
    [-3, 0],
    [null, 0],
    ['many', 0],
  ])("a partner's day count %j has a bar of %d %%", (v, w) => {
    expect(partnerDayBar(v)).toBe(w);
  });

  // The width stops at 85 while red follows the raw percentage, so 88, 99.9 and 100 draw the same
  // bar and only the last is red. Width alone therefore can't tell whether a month reached its
  // target.
  it.each([
    [0, 0, false],
    [40, 40, false],
    [85, 85, false],
    [88, 85, false],
    [95, 85, false],
    [99.9, 85, false],
    [100, 85, true],
    ['120', 85, true],
    [-10, 0, false],
    ['', 0, false],
    [undefined, 0, false],
  ])("a partner's month at %j %% has a bar of %d %% (red %s)", (p, width, red) => {
    expect(historyBar(p)).toEqual({ width, red });
  });
});

/**
 * One month header and two entries, three lines in all. `is_recharged` comes once as a number and
 * once as text, since both forms must be read alike.
 */
const page1 = {
  profit_detail: [
    { month: '2026年12月', month_profit: '320.00' },
    { type: '零售', goods_name: '龙井', date: '2026-12-28', profit: '20.00', is_recharged: 0 },
    { type: '分销', goods_name: '米', date: '2026-12-20', profit: '30.00', is_recharged: '1' },
  ],
  count_month_last: 1,
};
/**
 * This page opens with an entry that has no header of its own: it still belongs to the December
 * begun on page 1. The November header follows in the middle of the page.
 */
const page2 = {
  profit_detail: [
    { type: '零售', goods_name: '糖', date: '2026-12-02', profit: '5.00', is_recharged: '0' },
    { month: '2026年11月', month_profit: '100.00' },
    { type: '零售', goods_name: '酒', date: '2026-11-30', profit: '8.00', is_recharged: 1 },
  ],
  count_month_last: 2,
};

describe('the income detail', () => {
  it('a row with a month is its header; entries await settlement only with is_recharged 0', () => {
    expect(detailLines(page1.profit_detail)).toEqual([
      { kind: 'month', month: '2026年12月', total: '320.00' },
      { kind: 'entry', type: '零售', goods: '龙井', date: '2026-12-28', profit: '20.00', pending: true },
      { kind: 'entry', type: '分销', goods: '米', date: '2026-12-20', profit: '30.00', pending: false },
    ]);
    // A row without `is_recharged` is not pending, because only a value that reads as "0" counts;
    // the missing fields become empty text. Items that are no records are dropped, not drawn as
    // blank entries.
    expect(detailLines([{ goods_name: 'x' }, 'junk', null])).toEqual([
      { kind: 'entry', type: '', goods: 'x', date: '', profit: '', pending: false },
    ]);
    expect(detailLines('not a list')).toEqual([]);
  });

  // The cursor travels from one reply into the next request: page 1 answers 1, so page 2 asks with
  // '1'; page 2 answers 2, so page 3 asks with '2'.
  it('pages carry the month cursor of the last shown reply; page 1 sends 0 again', () => {
    let s = firstDetail();
    expect(requestOf(s, 1)).toEqual({ curpage: 1, count_month_last: '0' });
    s = detailShown(s, page1, 1);
    expect(requestOf(s, 2)).toEqual({ curpage: 2, count_month_last: '1' });
    expect(detailMore(s, true)).toBe(true);
    s = detailShown(s, page2, 2);
    // Later pages are appended in the order they came, so 糖 stands under December's header without
    // a second one.
    expect(s.lines.map((l) => (l.kind === 'month' ? l.month : l.goods))).toEqual([
      '2026年12月',
      '龙井',
      '米',
      '糖',
      '2026年11月',
      '酒',
    ]);
    expect(requestOf(s, 3)).toEqual({ curpage: 3, count_month_last: '2' });
    // The state still holds '2' here; asking for page 1 sends '0' regardless, so a reload starts
    // from the top.
    expect(requestOf(s, 1)).toEqual({ curpage: 1, count_month_last: '0' });
    // A pull-down's page 1 replaces every row.
    s = detailShown(s, page1, 1);
    expect(s.lines).toHaveLength(3);
  });

  // The steps build on one state: pages 1 and 2 give six lines, then an empty page is tried both
  // as page 3 and as page 1.
  it('a reply without a cursor keeps the last one; an empty page ends the list', () => {
    let s = detailShown(firstDetail(), page1, 1);
    s = detailShown(s, { profit_detail: page2.profit_detail }, 2);
    expect(s.cursor).toBe('1');
    const ended = detailShown(s, { profit_detail: [] }, 3);
    expect(ended.lines).toHaveLength(6);
    // `empty` concerns the whole list, not the last reply: six lines are still on show, so the
    // empty view must not appear.
    expect(ended.empty).toBe(false);
    expect(detailMore(ended, true)).toBe(false);
    // An empty page 1 does clear the rows. The cursor stays '1' although this reply carries 9, so
    // an empty reply does not move it.
    const none = detailShown(s, { profit_detail: [], count_month_last: 9 }, 1);
    expect(none).toMatchObject({ lines: [], empty: true, cursor: '1' });
    expect(detailMore(none, true)).toBe(false);
    // Having rows is not enough to go on: a second argument of '0' stops the paging too.
    expect(detailMore(detailShown(firstDetail(), page1, 1), '0')).toBe(false);
  });
});

describe("the partner's figures", () => {
  // Undefined means there is nothing to show, as for a list or a text in place of the record. A
  // record without months still counts: its totals are kept, with '' for the missing one.
  it.each([
    ['an empty list', [], undefined],
    ['a text', 'x', undefined],
    ['no months', { goods_count: 3 }, { goods: '3', team: '', months: [] }],
  ])('%s', (_n, datas, out) => {
    expect(partnerFigures(datas, (m) => m.list)).toEqual(out);
  });

  // The callback tells where a month keeps its day rows, so the rule itself is not tied to the
  // field `list`. Rows that are no records fall out, and a month without days stays in its place.
  it('months keep their order and their days', () => {
    const f = partnerFigures(
      {
        goods_count: '9',
        team_count: 2,
        month_list: [
          { month: '12月', list: [{ date: '12-01' }, 'junk'] },
          { month: '11月', list: [] },
        ],
      },
      (m) => m.list,
    );
    expect(f).toEqual({
      goods: '9',
      team: '2',
      months: [
        { month: '12月', days: [{ date: '12-01' }] },
        { month: '11月', days: [] },
      ],
    });
  });
});

describe('the rank list', () => {
  const ten = Array.from({ length: 10 }, (_, i) => ({ member_name: `m${i}` }));
  // Numbers go on from the rows already shown, not from the page number: ten rows, then three
  // more, give 11 to 13.
  it('numbers run on across pages; page 1 starts again; an empty later page keeps the rows', () => {
    let s = rankShown({ rows: [], empty: false, ended: false }, ten, 1);
    s = rankShown(s, ten.slice(0, 3), 2);
    expect(s.rows.map((r) => r.no)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const ended = rankShown(s, [], 3);
    expect(ended.rows).toHaveLength(13);
    expect(ended.ended).toBe(true);
    expect(rankShown(s, ten.slice(0, 2), 1).rows.map((r) => r.no)).toEqual([1, 2]);
    // The same empty reply means something else on page 1: the thirteen rows go and the list is
    // empty as well as ended.
    expect(rankShown(s, [], 1)).toEqual({ rows: [], empty: true, ended: true });
  });

  // A true name made only of spaces counts as missing, so the row falls back to the member name
  // instead of showing a blank. With neither name the result is empty text, not undefined.
  it.each([
    [{ member_truename: '王小明', member_name: 'tv1' }, '王小明'],
    [{ member_truename: '', member_name: 'tv1' }, 'tv1'],
    [{ member_truename: '  ', member_name: 'tv1' }, 'tv1'],
    [{ member_name: 'tv1' }, 'tv1'],
    [{}, ''],
  ])('the name of %j is %j', (row, name) => {
    expect(rankName(row)).toBe(name);
  });

  // The match is exact and minds the case, so 'UP' gets no arrow, and neither does a state outside
  // the three.
  it.each([
    ['up', 'up'],
    ['equal', 'equal'],
    ['down', 'down'],
    ['UP', undefined],
    ['new', undefined],
    [1, undefined],
  ])('the trend of %j', (state, trend) => {
    expect(rankTrend(state)).toBe(trend);
  });
});
