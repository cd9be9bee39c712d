// The income page, its three tabs, the rank list and the assessment standard on the test container:
// what the server receives, the labels by member type after the header check, the tabs opened at once,
// the bars drawn, the month cursor carried from page to page (a stale page never appends), the rank
// list's numbering, pull-down and pull-up, and every failure's text.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssessmentPageUrl } from '../config/app';
import { createTestContainer, reply, type TestContainer } from '../platform/testing';
import { errorReply, loggedOutReply, okReply } from '../testing';
import headerStart from './home/indexTvr.page';
import summaryStart from './home/indexTvrSubpage1.page';
import thirtyStart from './home/indexTvrSubpage2.page';
import detailStart from './home/indexTvrSubpage3.page';
import rankStart from './home/rankListContent.page';
import checkStart from './my/check.page';
import { MONTH_HISTORY, MONTH_PROFIT, PROFIT_CHECK, PROFIT_DETAIL, PROFIT_SUMMARY, RANK_LIST, THIRTY_DAY } from './ops';

/**
 * Starts each page's `start` function in a test container, answers its requests with prepared
 * replies, and then reads the DOM and what the container recorded. The shared `c` is built anew
 * before each test, so replies, toasts and opened windows do not carry over. A test registers its
 * replies first, then opens the page and lets it settle before it checks anything. `on` sets a
 * standing reply, `once` serves a single request, and `hold` keeps a request waiting until the
 * test answers it. Timers are faked, so delays pass only when a test moves the clock.
 */
let c: TestContainer;
// The fake clock is installed before a page can start a timer, and the new body drops the previous
// test's markup. The stored account has type 2, so the tests that open a tab as type 0 also show
// that the page parameter decides, not the stored type.
beforeEach(() => {
  vi.useFakeTimers();
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  c = createTestContainer({ prefs: { account: JSON.stringify({ token: 'tk', type: 2 }), isLogged: 'true' } });
});
afterEach(() => vi.useRealTimers());

const q = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
const all = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
/**
 * Runs of white space become one space, so the indentation of a template does not matter.
 * Neighbouring elements with no space between them run together, which is why a cell reads as
 * "200.00总计".
 */
const texts = (s: string) => all(s).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
/**
 * Reads the inline style, not a measured layout, so the expected values are the exact percentages
 * the page wrote.
 */
const widths = (s: string) => all(s).map((e) => e.style.width);
/**
 * `closest` starts at the element itself, so `hidden` on it or on an ancestor counts as not
 * visible. A missing element is not visible either.
 */
const visible = (e: HTMLElement | null) => !!e && !e.closest('[hidden]');
/**
 * `type` is left `unknown` so that a test can pass any member type. The cast only satisfies the
 * typed page names; the real path still carries `n`.
 */
const tab = (n: number, type: unknown, start: (api: import('../platform/api').Api) => void) =>
  c.start(start, {
    winName: 'IncomeWin',
    frameName: `indexTvrSubpage${n}`,
    page: `home/indexTvrSubpage${n}` as 'home/indexTvrSubpage1',
    pageParam: { token: 'tk', type },
  });

describe('the income page header', () => {
  // `index` is '2' on purpose: the first test expects the page to start on its first tab all the
  // same. `more` adds account fields that the tabs must not receive.
  const open = (type: unknown, more: Record<string, unknown> = {}) =>
    c.start(headerStart, {
      winName: 'IncomeWin',
      frameName: 'IncomeFrame',
      page: 'home/indexTvr',
      pageParam: { index: '2', account: { token: 'tk', type, ...more } },
    });
  // Four strings: the title of the bar, then the three tab labels in order.
  const labels = () => [q('.inc-bar h1')!.textContent, ...texts('.inc-tab')];
  const withdraw = () => q<HTMLButtonElement>('.inc-withdraw')!;

  it('opens the three tabs at once, before the check answers, each with the token and the type only', async () => {
    // Holding the check open lets the assertions up to `answer` see the page while its request is
    // still waiting.
    const answer = c.server.hold(PROFIT_CHECK);
    open(0, { username: '13800000001', password: 'x' });
    await c.settle();
    expect(c.server.last(PROFIT_CHECK).query).toEqual({ act: 'seller_profit', seller_token: 'tk' });
    expect(c.server.last(PROFIT_CHECK).timeoutMs).toBe(8000);
    const g = c.record.groupsOpened[0]!;
    expect(g).toMatchObject({ name: 'IncomeSubFrameGroup', swipe: false, preload: 2, index: 0 });
    // 120 + 547 = 667, so the group reaches down to the bottom of the 667 px screen.
    expect(g.rect).toEqual({ x: 0, y: 120, w: 375, h: 547 });
    // `toEqual` compares the parameters in full, so a user name or password passed on to a tab
    // would fail here.
    expect(g.frames.map((f) => [f.name, f.page, f.pageParam])).toEqual([
      ['indexTvrSubpage1', 'home/indexTvrSubpage1', { token: 'tk', type: 0 }],
      ['indexTvrSubpage2', 'home/indexTvrSubpage2', { token: 'tk', type: 0 }],
      ['indexTvrSubpage3', 'home/indexTvrSubpage3', { token: 'tk', type: 0 }],
    ]);
    // Until the check succeeded: the distributor's labels, no "提现", the first tab whatever `index` says.
    expect(labels()).toEqual(['我的收入', '累计收入', '预期收入', '实收明细']);
    expect(withdraw().hidden).toBe(true);
    expect(q('.inc-tab-on')!.textContent!.trim()).toBe('累计收入');
    answer(okReply(PROFIT_CHECK, { profit_sum: '1' }));
    await c.settle();
    expect(withdraw().hidden).toBe(false);
    withdraw().click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({ name: 'DepositWin', page: 'my/depositWin' });
    // The window gets no parameters; the withdrawal page takes its token from the stored account.
    expect(c.record.windowsOpened.at(-1)!.pageParam).toBeUndefined();
  });

  it("a partner's labels change after the check; tabs switch the group, the active one does nothing", async () => {
    c.server.on(PROFIT_CHECK, okReply(PROFIT_CHECK, {}));
    open(2);
    await c.settle();
    expect(labels()).toEqual(['我的业绩', '本月任务', '近30日绩效', '历史绩效']);
    expect(withdraw().hidden).toBe(true);
    all('.inc-tab')[0]!.click();
    // The first tab is already active, so a tap on it must not reach the frame group.
    expect(c.record.groupIndexSet).toHaveLength(0);
    all('.inc-tab')[2]!.click();
    all('.inc-tab')[2]!.click();
    // Two taps on the third tab leave one entry: the first switches to index 2, the second finds
    // that tab active.
    expect(c.record.groupIndexSet.map((s) => [s.name, s.index])).toEqual([['IncomeSubFrameGroup', 2]]);
    expect(q('.inc-tab-on')!.textContent!.trim()).toBe('历史绩效');
    // The third of three equal tabs starts at 2 × 100 / 3 = 66.67 %. The comparison allows for
    // rounding in the written style.
    expect(Number.parseFloat(q('.inc-underline')!.style.left)).toBeCloseTo(66.67, 1);
    q<HTMLButtonElement>('.inc-back')!.click();
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['IncomeWin']);
  });

  it.each([
    ['a lost connection', reply.network(), '连接失败，请重试'],
    ['a reply that is not JSON', reply.notJson(), '连接失败，请重试'],
    ['code 500', { code: 500, datas: {} }, '服务器获取数据失败'],
    ['a lost login', loggedOutReply(PROFIT_CHECK, '请重新登录'), '请重新登录'],
    ['a refusal', errorReply(PROFIT_CHECK, '暂无权限'), '暂无权限'],
  ])("%s leaves a partner the distributor's labels and no 提现", async (_n, r, toast) => {
    c.server.on(PROFIT_CHECK, r);
    open(2);
    await c.settle();
    expect(c.toastTexts()).toEqual([toast]);
    expect(labels()).toEqual(['我的收入', '累计收入', '预期收入', '实收明细']);
    expect(withdraw().hidden).toBe(true);
    // The tabs do not depend on the check, so the group is open even though the check failed.
    expect(c.record.groupsOpened).toHaveLength(1);
    // Moves the clock on so that a delayed `quitLogin` would have been sent by now. It is expected
    // once for the lost login and not at all for the other failures.
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(toast === '请重新登录' ? 1 : 0);
  });
});

const SUMMARY0 = {
  profit_sum: '200.00',
  profit_already: '150.00',
  profit_wait: '50.00',
  order_amount_sum: '1200.00',
  order_amount_already: '900.00',
  order_amount_wait: '300.00',
  profit_marketed: '150.00',
  profit_distribute: '50.00',
  order_count: '3',
};
/**
 * The percentages are sent apart from the counts and need not agree with them: 268 of 200 would be
 * 134 %, yet the test sends '135' and expects 135 on the badge. The page must show what it was
 * sent, not work it out again.
 */
const SUMMARY2 = (goods: unknown, team: unknown) => ({
  day_goods_num: '2',
  month_goods_num: '268',
  goodsnum_target: '200',
  goods_target_per: goods,
  day_team_person: '1',
  month_team_person: '14',
  member_target: '20',
  team_target_per: team,
});

describe('the summary tab', () => {
  it("fills the distributor's block as sent, with the source bar in shares of the total", async () => {
    c.server.on(PROFIT_SUMMARY, okReply(PROFIT_SUMMARY, SUMMARY0));
    tab(1, 0, summaryStart);
    await c.settle();
    expect(c.server.last(PROFIT_SUMMARY).timeoutMs).toBe(3000);
    expect(texts('.inc-income .inc-cell')).toEqual([
      '200.00总计',
      '150.00已结算',
      '50.00待结算',
      '1200.00总计',
      '900.00已结算',
      '300.00待结算',
      '3今日订单',
      '3今日访问',
    ]);
    // 150.00 marketed and 50.00 distributed make 200.00, which gives 75 % and 25 %.
    expect(widths('.inc-source-bar span')).toEqual(['75%', '25%']);
    expect(texts('.inc-legend b')).toEqual(['150.00', '50.00']);
    expect(q('.inc-targets')).toBeNull();
    expect(q('.inc-rank-row')).toBeNull();
  });

  it("a partner's progress: capped line, star from 100 %, uncapped badge; a lower figure hides the star again", async () => {
    c.server.on(PROFIT_SUMMARY, okReply(PROFIT_SUMMARY, SUMMARY2('135', '99')));
    const api = tab(1, 2, summaryStart);
    await c.settle();
    expect(q('.inc-income')).toBeNull();
    // '135' fills the line to 100 % while its badge keeps 135 %; '99' stays 99 % in both. Only the
    // first reaches 100 %, hence the single star.
    expect(widths('.inc-fill')).toEqual(['100%', '99%']);
    expect(texts('.inc-badge')).toEqual(['135%', '99%']);
    expect(all('.inc-star')).toHaveLength(1);
    c.server.on(PROFIT_SUMMARY, okReply(PROFIT_SUMMARY, SUMMARY2('60', 'x')));
    c.pullToRefresh(api);
    await c.settle();
    expect(all('.inc-star')).toHaveLength(0);
    // 'x' is not a number and must end as an empty line, not as an invalid width.
    expect(widths('.inc-fill')).toEqual(['60%', '0%']);
    // Two finished loads: the first one also tells the refresh header that it is done, not just
    // the pull-down.
    expect(c.refreshHeader(api)).toMatchObject({
      options: { pulling: '下拉刷新...', release: '松开刷新...' },
      doneCount: 2,
    });
    q<HTMLButtonElement>('.inc-rank-row')!.click();
    q<HTMLButtonElement>('.inc-invite')!.click();
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam])).toEqual([
      ['RankWin', 'home/rankWin', undefined],
      ['InviteFriendWin', 'my/inviteFriendWin', undefined],
    ]);
  });

  it('a lost connection hides the block and shows the panel without a toast; a pull-down brings both back', async () => {
    c.server.on(PROFIT_SUMMARY, reply.timeout());
    const api = tab(1, 0, summaryStart);
    await c.settle();
    // On this tab the panel alone reports a lost connection; the thirty-day and detail tabs show a
    // toast as well.
    expect(c.toastTexts()).toEqual([]);
    expect(q('.no-wifi')!.textContent).toContain('天啦噜，网络不给力');
    expect(visible(q('.inc-income'))).toBe(false);
    c.server.on(PROFIT_SUMMARY, okReply(PROFIT_SUMMARY, SUMMARY0));
    c.pullToRefresh(api);
    await c.settle();
    expect(q('.no-wifi')).toBeNull();
    expect(visible(q('.inc-income'))).toBe(true);
    // An error code is handled differently from a lost connection: it shows a toast, and the
    // figures of the last good reply stay.
    c.server.on(PROFIT_SUMMARY, { code: 500 });
    c.pullToRefresh(api);
    await c.settle();
    expect(c.toastTexts()).toEqual(['服务器获取数据失败']);
    expect(texts('.inc-legend b')).toEqual(['150.00', '50.00']);
  });
});

describe('the thirty-day tab', () => {
  it("the distributor's bars: the server's percent, never under 30 %, never over the track", async () => {
    // `percent` is `unknown` because the test sends numbers, a numeric string and null.
    const day = (percent: unknown, sum: string) => ({ date: '12-01', percent, sum_profit: sum });
    c.server.on(
      MONTH_PROFIT,
      okReply(MONTH_PROFIT, {
        profit_list: [day(12, '1.00'), day(30, '3.00'), day('75', '7.50'), day(140, '9'), day(null, '0')],
      }),
    );
    tab(2, 0, thirtyStart);
    await c.settle();
    // 12 is raised to 30, 30 stays, '75' is read as a number, 140 is cut to 100, and null falls
    // back to the minimum of 30. The minimum keeps room for the sum, which is written inside the
    // bar.
    expect(widths('.inc-day-bar')).toEqual(['30%', '30%', '75%', '100%', '30%']);
    expect(texts('.inc-day-bar')).toEqual(['1.00', '3.00', '7.50', '9', '0']);
  });

  it("the partner's two bars a day, by month, under the legend", async () => {
    c.server.on(
      THIRTY_DAY,
      okReply(THIRTY_DAY, {
        goods_count: '287',
        team_count: '3',
        month_list: [
          { month: '2026年12月', list: [{ date: '12-02', goods_num: 0, member_num: '37' }] },
          { month: '2026年11月', list: [{ date: '11-30', goods_num: '250', member_num: 100 }] },
        ],
      } as never),
    );
    tab(2, 2, thirtyStart);
    await c.settle();
    expect(texts('.inc-legend-line span')).toEqual(['分销总量：287', '团队建设：3']);
    expect(texts('.inc-month')).toEqual(['2026年12月', '2026年11月']);
    // Goods and members alternate, one pair a day, and each count is used directly as a
    // percentage: 0 and 37, then 250 cut to 100, and 100. There is no 30 % minimum here, so a zero
    // draws no bar.
    expect(widths('.inc-pbar-fill')).toEqual(['0%', '37%', '100%', '100%']);
    expect(texts('.inc-pbar-num')).toEqual(['0', '37', '250', '100']);
  });

  // The two types say "nothing" in different shapes: the distributor gets a record with an empty
  // list, the partner gets an empty list in place of the record.
  it.each([
    [0, MONTH_PROFIT, { profit_list: [] }, '近30日暂无收入'],
    [2, THIRTY_DAY, [], '近30日暂无绩效'],
  ])('type %d with nothing to show: the hint', async (type, op, datas, hint) => {
    c.server.on(op, { code: 200, datas });
    tab(2, type, thirtyStart);
    await c.settle();
    expect(texts('.inc-empty p')).toEqual([hint]);
  });

  // The toast for a lost connection differs by member type, so both texts are fixed here.
  it.each([
    [0, MONTH_PROFIT, '连接超时，请重试'],
    [2, THIRTY_DAY, '连接失败，请重试'],
  ])('type %d without a connection: its toast, the list emptied, the panel', async (type, op, toast) => {
    c.server.on(op, okReply(MONTH_PROFIT, { profit_list: [{ date: 'a', percent: 50, sum_profit: '1' }] }));
    // The reply set just before has the distributor's shape; for a partner this one replaces it
    // with months that hold days. The day has only a date, so it also shows that missing counts do
    // not stop the row from being drawn.
    if (type === 2) c.server.on(op, { code: 200, datas: { month_list: [{ month: 'm', list: [{ date: 'd' }] }] } });
    const api = tab(2, type, thirtyStart);
    await c.settle();
    // One row has to be there first; otherwise the empty list expected below would prove nothing.
    expect(all('.inc-day, .inc-pday')).toHaveLength(1);
    c.server.on(op, reply.network());
    c.pullToRefresh(api);
    await c.settle();
    expect(c.toastTexts()).toEqual([toast]);
    expect(all('.inc-day, .inc-pday')).toHaveLength(0);
    expect(q('.no-wifi')).not.toBeNull();
  });

  it('a member of another type asks for nothing', async () => {
    tab(2, 1, thirtyStart);
    await c.settle();
    // Counts requests to any operation, so neither the distributor's nor the partner's may be sent
    // for type 1.
    expect(c.server.requests).toHaveLength(0);
  });
});

/**
 * `settled` goes into `is_recharged`: 0 marks an entry as pending, while 1 and '1' both count as
 * settled.
 */
const entry = (goods: string, settled: unknown) => ({
  type: '零售',
  goods_name: goods,
  date: '2026-12-01',
  profit: '10.00',
  is_recharged: settled,
});
/**
 * Month headers and entries share one flat list. The cursor belongs to the data, while `hasmore`
 * is passed apart from it.
 */
const detailPage = (rows: object[], cursor: number, hasmore: boolean) =>
  okReply(PROFIT_DETAIL, { profit_detail: rows, count_month_last: cursor }, { hasmore });

describe('the detail tab', () => {
  // Selects headers and entries together, so the result also shows their order in the document.
  const rowsShown = () => texts('.inc-dmonth, .inc-entry-goods');
  // Moving the clock by 0 ms runs timers that are already due, so a request started from such a
  // timer is sent before `settle` waits for its reply.
  async function bottom(api: import('../platform/api').Api) {
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(0);
    await c.settle();
  }

  it('pages on with the month cursor of the last reply; a pull-down starts again from 0', async () => {
    c.server.once(
      PROFIT_DETAIL,
      detailPage([{ month: '2026年12月', month_profit: '30.00' }, entry('龙井', 0)], 1, true),
    );
    c.server.once(
      PROFIT_DETAIL,
      detailPage([entry('米', 1), { month: '2026年11月', month_profit: '8.00' }, entry('酒', '1')], 2, false),
    );
    const api = tab(3, 0, detailStart);
    await c.settle();
    expect(c.server.last(PROFIT_DETAIL).query).toMatchObject({ page: '10', curpage: '1', count_month_last: '0' });
    expect(texts('.load-more')).toEqual(['上拉加载更多']);
    await bottom(api);
    // The '1' is the `count_month_last` of the first reply, handed back as it came.
    expect(c.server.last(PROFIT_DETAIL).query).toMatchObject({ curpage: '2', count_month_last: '1' });
    // The second page opens with an entry that still belongs to December. The header is not sent
    // again, so the rows must be appended in the order they arrive.
    expect(rowsShown()).toEqual(['2026年12月本月累计：￥30.00', '龙井', '米', '2026年11月本月累计：￥8.00', '酒']);
    expect(texts('.inc-pending')).toEqual(['待结算']);
    expect(texts('.load-more')).toEqual(['没有更多数据了']);
    await bottom(api);
    // The last reply said there is no more, so another bottom event must not send a third request.
    expect(c.server.requestsTo(PROFIT_DETAIL)).toHaveLength(2);
    c.server.on(PROFIT_DETAIL, detailPage([entry('糖', 1)], 1, false));
    c.pullToRefresh(api);
    await c.settle();
    // The last cursor was 2. Keeping it after a pull-down would ask for page 1 with the position
    // of a later month.
    expect(c.server.last(PROFIT_DETAIL).query).toMatchObject({ curpage: '1', count_month_last: '0' });
    expect(rowsShown()).toEqual(['糖']);
  });

  it('a page overtaken by a pull-down never appends; a second bottom event sends nothing', async () => {
    c.server.once(PROFIT_DETAIL, detailPage([entry('龙井', 1)], 1, true));
    const api = tab(3, 0, detailStart);
    await c.settle();
    const late = c.server.hold(PROFIT_DETAIL);
    await bottom(api);
    await bottom(api);
    // The first page and one request for page 2: the second bottom event came while that request
    // was still waiting.
    expect(c.server.requestsTo(PROFIT_DETAIL)).toHaveLength(2);
    c.server.on(PROFIT_DETAIL, detailPage([entry('新', 1)], 1, true));
    c.pullToRefresh(api);
    await c.settle();
    // The held page 2 is answered only after the pull-down has replaced the list. Its row belongs
    // to the old list and must be dropped.
    late(detailPage([entry('旧', 1)], 2, false));
    await c.settle();
    expect(rowsShown()).toEqual(['新']);
  });

  it('an empty first page shows "暂无收入明细" without a footer; a lost connection empties the list', async () => {
    c.server.on(PROFIT_DETAIL, detailPage([], 0, false));
    const api = tab(3, 0, detailStart);
    await c.settle();
    expect(texts('.inc-empty p')).toEqual(['暂无收入明细']);
    // The footer itself is not looked at; the class on `main` stands for the empty state.
    expect(q('main')!.classList.contains('inc-is-empty')).toBe(true);
    c.server.on(PROFIT_DETAIL, detailPage([entry('龙井', 1)], 1, true));
    c.pullToRefresh(api);
    await c.settle();
    c.server.on(PROFIT_DETAIL, reply.network());
    await bottom(api);
    expect(c.toastTexts()).toEqual(['连接超时，请重试']);
    // The failure came on page 2, yet the rows of page 1 go too and the panel takes their place.
    // The rank list keeps its rows in the same case.
    expect(rowsShown()).toEqual([]);
    expect(q('.no-wifi')).not.toBeNull();
  });

  it("the partner's months: bars of at most 85 %, red percentages from 100 %", async () => {
    c.server.on(
      MONTH_HISTORY,
      okReply(MONTH_HISTORY, {
        goods_count: '9',
        team_count: '4',
        month_list: [
          { month: '12月', goods_num: '5', per_goods_num: '88', member_num: '0', per_member_num: 0 },
          { month: '11月', goods_num: '9', per_goods_num: 120, member_num: '4', per_member_num: '95' },
        ],
      } as never),
    );
    tab(3, 2, detailStart);
    await c.settle();
    expect(c.server.last(MONTH_HISTORY).query).toMatchObject({ page: '10', curpage: '1', count_month_last: '0' });
    // Each width is the sent percentage, cut at 85: 88, 120 and 95 all end at 85 %, and 0 stays 0.
    // The text beside the bar keeps the full figure.
    expect(widths('.inc-pbar-fill')).toEqual(['85%', '0%', '85%', '85%']);
    expect(texts('.inc-hper')).toEqual(['88%', '0%', '120%', '95%']);
    // Red goes by the percentage and not by the bar: 95 has a bar as long as that of 120 but stays
    // plain.
    expect(all('.inc-hper').map((e) => e.classList.contains('inc-hper-red'))).toEqual([false, false, true, false]);
    expect(texts('.inc-hmonth-cap')).toEqual(['12月', '11月']);
  });

  it('the partner: "服务器获取数据失败!" on another code, "近30日暂无绩效" for an empty list', async () => {
    c.server.on(MONTH_HISTORY, { code: '500' });
    const api = tab(3, 2, detailStart);
    await c.settle();
    expect(c.toastTexts()).toEqual(['服务器获取数据失败!']);
    // The code comes as the string '200' here and must count as success just like the number.
    c.server.on(MONTH_HISTORY, { code: '200', datas: [] });
    c.pullToRefresh(api);
    await c.settle();
    expect(texts('.inc-empty p')).toEqual(['近30日暂无绩效']);
  });
});

describe('the rank list', () => {
  // The second row of each batch has an empty real name, which makes the page fall back to
  // `member_name`. The states repeat every four rows, so the first four cover them all.
  const ranks = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      member_avatar: '/a.png',
      member_truename: i === 1 ? '' : `名${from + i}`,
      member_name: `tv${from + i}`,
      goods_sum: String(100 - i),
      state: ['up', 'equal', 'down', 'new'][i % 4],
    }));
  // Opened without page parameters, so the expected token 'tk' can only come from the stored
  // account.
  const open = () => c.start(rankStart, { winName: 'RankWin', frameName: 'RandFrame', page: 'home/rankListContent' });

  it('numbers on across pages; a pull-down loads page 1 again', async () => {
    c.server.once(RANK_LIST, okReply(RANK_LIST, { rank_list: ranks(1, 10) }, { hasmore: true }));
    c.server.once(RANK_LIST, okReply(RANK_LIST, { rank_list: ranks(11, 3) }, { hasmore: false }));
    const api = open();
    await c.settle();
    expect(c.server.last(RANK_LIST).query).toEqual({
      act: 'seller_partner',
      op: 'rank_list',
      seller_token: 'tk',
      curpage: '1',
      page: '10',
    });
    expect(texts('.rank-name').slice(0, 2)).toEqual(['名1', 'tv2']);
    // 'new' has no class of its own, so the fourth row keeps the plain one.
    expect(
      all('.rank-trend')
        .slice(0, 4)
        .map((e) => e.className),
    ).toEqual(['rank-trend rank-up', 'rank-trend rank-equal', 'rank-trend rank-down', 'rank-trend']);
    c.fire(api, 'scrolltobottom');
    // Read before the clock moves: the loading text must appear at once, while the request waits
    // for its delay.
    expect(texts('.load-more')).toEqual(['正在加载...']);
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    expect(c.server.last(RANK_LIST).query.curpage).toBe('2');
    // Ten rows came first, so the three rows of page 2 are numbered 11 to 13 and do not start
    // again at 1.
    expect(texts('.rank-no').slice(9)).toEqual(['10', '11', '12', '13']);
    expect(texts('.load-more')).toEqual(['没有更多数据了']);
    c.server.on(RANK_LIST, okReply(RANK_LIST, { rank_list: ranks(1, 2) }, { hasmore: true }));
    c.pullToRefresh(api);
    await c.settle();
    expect(texts('.rank-no')).toEqual(['1', '2']);
    // Three loads, three times done: the first page, page 2 and the pull-down.
    expect(c.refreshHeader(api).doneCount).toBe(3);
  });

  it('an empty list shows "暂无排行榜数据" and no pull-up; a later pull-down brings the rows and the pull-up back', async () => {
    c.server.on(RANK_LIST, okReply(RANK_LIST, { rank_list: [] }, { hasmore: true }));
    const api = open();
    await c.settle();
    expect(texts('.inc-empty p')).toEqual(['暂无排行榜数据']);
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    // `hasmore` was true, but with no rows shown a bottom event must not ask for page 2.
    expect(c.server.requestsTo(RANK_LIST)).toHaveLength(1);
    c.server.on(RANK_LIST, okReply(RANK_LIST, { rank_list: ranks(1, 10) }, { hasmore: true }));
    c.pullToRefresh(api);
    await c.settle();
    expect(all('.rank-row')).toHaveLength(10);
    expect(texts('.load-more')).toEqual(['上拉加载更多']);
  });

  it.each([
    ['a lost connection', reply.network(), '连接超时,请重试'],
    ['a refusal', errorReply(RANK_LIST, '无权查看'), '无权查看'],
    ['another code', { code: 500, datas: { error: '服务器内部错误' } }, '服务器内部错误'],
    ['another code without a text', { code: 500 }, '服务器获取数据失败!'],
  ])('%s keeps the rows shown', async (_n, r, toast) => {
    c.server.once(RANK_LIST, okReply(RANK_LIST, { rank_list: ranks(1, 10) }, { hasmore: true }));
    // The `once` reply serves the first page; this standing reply then meets the request for page
    // 2.
    c.server.on(RANK_LIST, r);
    const api = open();
    await c.settle();
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    // The texts are compared exactly. A text in `datas.error` comes before the general one, which
    // is used when the reply has none.
    expect(c.toastTexts()).toEqual([toast]);
    expect(all('.rank-row')).toHaveLength(10);
  });
});

describe('the assessment standard', () => {
  it.each([
    ['ios', 50],
    ['android', 70],
  ])('on %s: the fixed page in the browser view at y %d, below the header', async (systemType, y) => {
    // The system is fixed when the container is built, so the one from `beforeEach` is replaced.
    // This one has no stored account, and the page must open without it.
    c = createTestContainer({ systemType });
    const api = c.start(checkStart, { winName: 'CheckWin', frameName: 'CheckFrame', page: 'my/check' });
    await c.settle();
    const S = systemType === 'android' ? 25 : 20;
    // The height leaves out the status bar and the 50 px header: 667 - 20 - 50 = 597 on iOS and
    // 667 - 25 - 50 = 592 on Android.
    expect(c.record.browserViews).toEqual([
      expect.objectContaining({
        open: true,
        options: { url: AssessmentPageUrl, rect: { x: 0, y, w: 375, h: 667 - S - 50 } },
      }),
    ]);
    // The standard is shown by the browser view from its address, so the page itself sends no
    // server operation.
    expect(c.server.requests).toHaveLength(0);
    expect(q('h1')!.textContent).toBe('考核标准');
    q<HTMLButtonElement>('.mc-back')!.click();
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['CheckWin']);
    expect(api.winName).toBe('CheckWin');
  });
});
