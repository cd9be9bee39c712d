// The income and performance pages and the rank list: their request paths, the no-network panel's
// retry, and the server text they show. Each cell signs in its own member and opens the window itself.

import { incomeState } from '../../sample-server/ops/app-income';
import type { Cell, FaultRow, PayloadRow, Shown, TapRow } from '../matrix-kit';
import { relogin, signedOut } from './shop';

const NO_WIFI = '天啦噜，网络不给力';
const DATAS_ERROR = '操作失败(样例)';
const CODE500 = ['服务器获取数据失败!', '服务器获取数据失败', '服务器内部错误'];
type Shows = FaultRow['shows'];
/**
 * One transport text also covers a timeout and an unreadable answer, since the rows here expect
 * the same words for all three. For example, toasts('连接超时，请重试') expects that text three times, the
 * CODE500 list for code500, and null for badfields. The second argument narrows code500 for a page
 * that shows one exact wording.
 */
const toasts = (transport: Shown, code500: Shown = CODE500): Shows => ({
  transport,
  timeout: transport,
  notjson: transport,
  code500,
  need_login: '请登录',
  datas_error: DATAS_ERROR,
  badfields: null,
});

const DISTRIBUTOR = { mobile: '13800000001', account: { token: 'tok-distributor-101', type: 0 } };
const PARTNER = { mobile: '13800000003', account: { token: 'tok-partner-103', type: 2 } };
/**
 * The inferred type is widened to plain strings and a number, which is why PARTNER also fits it
 * although it is derived from DISTRIBUTOR.
 */
type Who = typeof DISTRIBUTOR;
/**
 * The choice compares object identity, not the account type. Pass the DISTRIBUTOR constant itself:
 * a copy with equal fields would fall through to the partner's window. The const assertions keep
 * the names as literal types.
 */
const WIN = (who: Who) =>
  who === DISTRIBUTOR
    ? ({ win: 'IncomeWin', page: 'my/incomeWin', frame: 'IncomeFrame' } as const)
    : ({ win: 'IndexTvrWin', page: 'home/indexTvrWin', frame: 'IndexTvrFrame' } as const);

/**
 * Expects the login frame to be on screen already: signIn opens the app first, and the recover
 * paths come here after signedOut has answered true. Asking for the main frame at the end keeps
 * callers from going on while the login form is still being handled.
 */
async function partnerLogin(c: Cell): Promise<void> {
  const login = await c.frame('login');
  await login.fill('input[name=mobile]', PARTNER.mobile);
  await login.fill('input[name=password]', '123456');
  await login.click('button.signin-button');
  await c.frame('main');
}

async function signIn(c: Cell, who: Who): Promise<void> {
  if (who === DISTRIBUTOR) {
    await c.appLogin();
    return;
  }
  await c.openApp();
  await partnerLogin(c);
}

/**
 * The callback runs in the browser and cannot see this module's variables, so name, page and
 * account travel as its argument. The cast on the page just satisfies the parameter type; for the
 * partner the value is 'home/indexTvrWin'. Nothing here waits for tab content, so callers follow
 * up with shown or summaryShown.
 */
async function openIncome(c: Cell, who: Who): Promise<void> {
  const { win, page } = WIN(who);
  await c.page.evaluate(
    ([name, p, account]) => window.__host!.openWin({ name, page: p as 'my/incomeWin', pageParam: { account } }),
    [win, page, who.account] as const,
  );
}

const winGone = (c: Cell, name: string) =>
  c.page.waitForFunction((n) => !window.__host!.windows().some((w) => w.name === n), name);

/** After a fault: signed in again when the login was lost, else the window closed; then opened again. */
async function reopenIncome(c: Cell, who: Who): Promise<void> {
  const { win, frame } = WIN(who);
  // The login check comes first because the two cases need different steps: after a lost login the
  // account signs in again, otherwise the window is closed with its own back button. Waiting for
  // winGone keeps the old window from still being listed when openIncome asks for one of the same
  // name.
  if (await signedOut(c)) {
    if (who === DISTRIBUTOR) await relogin(c);
    else await partnerLogin(c);
  } else {
    await (await c.frame(frame, win)).locator('.inc-back').click();
    await winGone(c, win);
  }
  await openIncome(c, who);
}

/** Waits until `selector` matches at least `n` elements in tab frame `tab` of the member's window. */
async function shown(c: Cell, who: Who, tab: number, selector: string, n = 1): Promise<void> {
  // Both accounts' windows name their tab frames indexTvrSubpage1 to 3, so the window name has to
  // go along. For the distributor, tab 2, '.inc-day' and 30, this waits in indexTvrSubpage2 of
  // IncomeWin until 30 or more rows exist, and throws after ten seconds.
  const f = await c.frame(`indexTvrSubpage${tab}`, WIN(who).win);
  await f.waitForFunction(
    ([s, k]) => document.querySelectorAll(s as string).length >= (k as number),
    [selector, n] as const,
    {
      timeout: 10_000,
    },
  );
}

/** The distributor's summary tab shows his figures. */
async function summaryShown(c: Cell): Promise<void> {
  const f = await c.frame('indexTvrSubpage1', 'IncomeWin');
  // The figure may match in several cells, and waiting on a locator with more than one match is an
  // error in Playwright, hence first().
  await f.locator('.inc-cell strong', { hasText: '1288.50' }).first().waitFor();
}

/** A tab's first load, sent as the window opens. */
function tabRow(o: {
  path: string;
  who: Who;
  act: string;
  op: string;
  tab: number;
  selector: string;
  /**
   * The least number of matches that counts as recovered; more rows also pass, since shown
   * compares with >=.
   */
  count: number;
  shows: Shows;
  mended?: FaultRow['mended'];
}): FaultRow {
  return {
    path: o.path,
    face: 'app',
    iface: 'app',
    act: o.act,
    op: o.op,
    // Stops at the signed-in app on purpose. The tab's request leaves when the window opens, so
    // opening it here would use up the request that send is meant to make under the fault.
    open: (c) => signIn(c, o.who),
    send: (c) => openIncome(c, o.who),
    shows: o.shows,
    ...(o.mended ? { mended: o.mended } : {}),
    // Reopening the window repeats the first load, and the row count then shows that this tab, not
    // just the window around it, got its data.
    async recover(c) {
      await reopenIncome(c, o.who);
      await shown(c, o.who, o.tab, o.selector, o.count);
    },
  };
}

async function openRank(c: Cell): Promise<void> {
  await c.page.evaluate(() => window.__host!.openWin({ name: 'RankWin', page: 'home/rankWin' }));
}

export const faultRows: readonly FaultRow[] = [
  {
    path: 'income page › header check',
    face: 'app',
    iface: 'app',
    act: 'seller_profit',
    op: '',
    // The summary tab asks the same right after: only the header's check, sent first, gets the fault.
    times: 1,
    open: (c) => signIn(c, DISTRIBUTOR),
    send: (c) => openIncome(c, DISTRIBUTOR),
    shows: toasts('连接失败，请重试', '服务器获取数据失败'),
    // The withdraw control losing its hidden attribute is taken as the sign that the header's
    // check went through; the tabs' content would say nothing about that request.
    async recover(c) {
      await reopenIncome(c, DISTRIBUTOR);
      await (await c.frame('IncomeFrame', 'IncomeWin')).locator('.inc-withdraw:not([hidden])').waitFor();
    },
  },
  {
    path: 'income summary tab › load',
    face: 'app',
    iface: 'app',
    act: 'seller_profit',
    op: '',
    // Header and summary tab send the same act with an empty op, so both first requests must be
    // finished before the fault is set. The figures prove the tab's request, the visible withdraw
    // control the header's. Leave one wait out and a late first request could take the fault
    // instead of the pull in send.
    async open(c) {
      await signIn(c, DISTRIBUTOR);
      await openIncome(c, DISTRIBUTOR);
      await summaryShown(c);
      await (await c.frame('IncomeFrame', 'IncomeWin')).locator('.inc-withdraw:not([hidden])').waitFor();
    },
    send: async (c) => void (await c.page.evaluate(() => window.__host!.pull('IncomeWin', 'indexTvrSubpage1'))),
    shows: { ...toasts(NO_WIFI, '服务器获取数据失败') },
    async recover(c) {
      // Three ways back: after a lost login the window is opened anew; with the no-network panel
      // up, its retry button is pressed; otherwise a pull-down asks again. count() answers at once
      // without waiting, so a missing button leads straight to the pull. The window stays open in
      // the last two cases.
      if (await signedOut(c)) {
        await relogin(c);
        await openIncome(c, DISTRIBUTOR);
      } else {
        const f = await c.frame('indexTvrSubpage1', 'IncomeWin');
        const retry = f.getByRole('button', { name: '刷新重试' });
        if (await retry.count()) await retry.click();
        else await c.page.evaluate(() => window.__host!.pull('IncomeWin', 'indexTvrSubpage1'));
      }
      await summaryShown(c);
    },
  },
  tabRow({
    path: 'income thirty-day tab › distributor',
    who: DISTRIBUTOR,
    act: 'seller_profit',
    op: 'month_profit',
    tab: 2,
    selector: '.inc-day',
    count: 30,
    shows: toasts('连接超时，请重试'),
  }),
  tabRow({
    path: 'income detail tab › distributor',
    who: DISTRIBUTOR,
    act: 'seller_profit',
    op: 'profit_detail',
    tab: 3,
    selector: '.inc-entry',
    count: 10,
    shows: toasts('连接超时，请重试'),
    mended: { code500: 'another code is not taken as a page of entries: 服务器获取数据失败! shows, the list stays' },
  }),
  tabRow({
    path: 'income thirty-day tab › partner',
    who: PARTNER,
    act: 'seller_partner',
    op: 'thirty_day',
    tab: 2,
    selector: '.inc-pday',
    count: 30,
    shows: toasts('连接失败，请重试'),
  }),
  tabRow({
    path: 'income detail tab › partner history',
    who: PARTNER,
    act: 'seller_partner',
    op: 'month_history',
    tab: 3,
    selector: '.inc-hmonth',
    count: 6,
    shows: toasts('连接超时，请重试'),
  }),
  {
    path: 'rank list › page 1',
    face: 'app',
    iface: 'app',
    act: 'seller_partner',
    op: 'rank_list',
    open: (c) => signIn(c, PARTNER),
    send: openRank,
    shows: toasts('连接超时,请重试'),
    mended: { code500: 'another code is not taken as the list: the reply’s error text (or 服务器获取数据失败!) shows' },
    // Leaves the rank window through the button in its header frame, or signs in again, and then
    // loads the list afresh. Exactly ten rows are expected for page 1, so a list that went on to a
    // second page would not satisfy the wait.
    async recover(c) {
      if (await signedOut(c)) await partnerLogin(c);
      else {
        await (await c.frame('RandHeaderFrame', 'RankWin')).getByRole('button', { name: '返回' }).click();
        await winGone(c, 'RankWin');
      }
      await openRank(c);
      const list = await c.frame('RandFrame', 'RankWin');
      await list.waitForFunction(() => document.querySelectorAll('.rank-row').length === 10);
    },
  },
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'income summary tab › 刷新重试',
    face: 'app',
    act: 'seller_profit',
    op: '',
    // The figures load cleanly first, so the tab's own first load does not meet the fault. The
    // fault is then set for this cell with times: 1, and the pull-down brings up the no-network
    // panel whose button is under test. With one use allowed, the request sent by that button is
    // meant to be answered normally.
    async open(c) {
      await signIn(c, DISTRIBUTOR);
      await openIncome(c, DISTRIBUTOR);
      await summaryShown(c);
      await c.h.fault({ iface: 'app', act: 'seller_profit', op: '', fault: 'transport', cell: c.id, times: 1 });
      await c.page.evaluate(() => window.__host!.pull('IncomeWin', 'indexTvrSubpage1'));
      await shown(c, DISTRIBUTOR, 1, '.no-wifi');
    },
    control: async (c) => (await c.frame('indexTvrSubpage1', 'IncomeWin')).getByRole('button', { name: '刷新重试' }),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'income page › distributor’s three tabs',
    face: 'app',
    // Changes the sample server's income state in place, so it has to run before open loads the
    // pages. The month keeps its old value in front of the planted text, while the other fields
    // are overwritten.
    plant(state, text) {
      const s = incomeState(state);
      for (const e of s.entries) {
        e.goods_name = text('goods_name');
        e.type = text('type');
        e.month = `${e.month}${text('month')}`;
        e.date = text('date');
      }
      for (const d of s.days) d.date = text('date');
    },
    // Tabs 2 and 3 are waited for without being tapped, as their frames load with the window. The
    // full counts, 30 days and 10 entries, make sure the planted rows are drawn before the page is
    // looked at.
    async open(c) {
      await signIn(c, DISTRIBUTOR);
      await openIncome(c, DISTRIBUTOR);
      await shown(c, DISTRIBUTOR, 2, '.inc-day', 30);
      await shown(c, DISTRIBUTOR, 3, '.inc-entry', 10);
    },
  },
  {
    path: 'income page › partner’s tabs and rank list',
    face: 'app',
    plant(state, text, url) {
      const s = incomeState(state);
      s.partner.summary.goodsnum_target = text('goodsnum_target');
      s.partner.summary.day_goods_num = text('day_goods_num');
      s.partner.thirty.goods_count = text('goods_count');
      // The thirty-day data is nested, months holding lists of days, and both levels carry text of
      // their own. The history below has months alone.
      for (const m of s.partner.thirty.month_list) {
        m.month = text('month');
        for (const d of m.list) d.date = text('date');
      }
      for (const m of s.partner.history.month_list) m.month = text('month');
      s.partner.history.team_count = text('team_count');
      for (const r of s.ranks) {
        r.member_truename = text('member_truename');
        r.member_name = text('member_name');
        r.goods_sum = text('goods_sum');
        r.member_avatar = url;
        r.state = text('state');
      }
    },
    async open(c) {
      await signIn(c, PARTNER);
      await openIncome(c, PARTNER);
      await shown(c, PARTNER, 2, '.inc-pday');
      await shown(c, PARTNER, 3, '.inc-hmonth', 6);
      // The rank list opens on top of the income window, in the same login, so one cell covers the
      // planted text of both pages.
      await openRank(c);
      const list = await c.frame('RandFrame', 'RankWin');
      await list.waitForFunction(() => document.querySelectorAll('.rank-row').length === 10);
    },
  },
];
