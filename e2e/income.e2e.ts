// The income and performance pages walked in the browser: the distributor's "累计收入" through the three
// tabs (the summary, the 30 days' bars, the income entries paged across a month boundary with the month
// cursor) with "提现" after the header check; the city partner's "本月业绩" with his labels, the rank
// list paged by pulling up and refreshed by pulling down, and the assessment standard; a failing header
// check leaves the distributor's labels and no "提现".

import type { Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

/**
 * One harness serves all three describe blocks, so they share its server and its request log. The
 * exact request lists asserted below rely on no other test in the file having sent the same op
 * before.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // When startHarness rejects, h is still undefined; the optional call keeps the teardown from
  // adding a TypeError to the real failure.
  await h?.close();
});

const DISTRIBUTOR = '13800000001';
const PARTNER = '13800000003';

/**
 * Opens a new page with the prefs flag already in storage, logs in through the real form and
 * returns only when the main frame is there. Each describe block signs in on its own page, so
 * windows opened in one block don't show up in another.
 */
async function signedIn(mobile: string): Promise<Page> {
  const page = await h.newPage({ storage: { 'tavrin.prefs:isUsed': 'true' } });
  // Applies to Playwright's own actions and waits on this page. The expect.poll calls don't follow
  // it; they use vitest's timeout.
  page.setDefaultTimeout(10_000);
  const form = await h.appFrame(page, 'login');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="password"]').fill('123456');
  await form.getByRole('button', { name: '登录' }).click();
  await h.appFrame(page, 'main');
  return page;
}

/**
 * Ends only when the cover has left the DOM, so callers can click a row of the returned frame
 * straight away. A cover that is already gone satisfies the wait at once.
 */
async function mineTab(page: Page): Promise<Frame> {
  await (await h.appFrame(page, 'TabsFrame')).getByRole('button', { name: '我的' }).click();
  const mine = await h.appFrame(page, 'MineFrame');
  await mine.locator('.mine-cover').waitFor({ state: 'detached' });
  return mine;
}

/**
 * Gives the heading and the tab texts in document order, trimmed. allTextContents doesn't wait and
 * yields an empty list on a frame not yet drawn, so callers first wait for something else or poll.
 */
const labels = (f: Frame) =>
  f
    .locator('.inc-bar h1, .inc-tab')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));
/**
 * Evaluated in the top page, where the host object lives, not in a frame. The index counts from 0,
 * so the second tab is 1; a missing window or group gives undefined, which lets a poll simply try
 * again.
 */
const groupIndex = (page: Page, win: string) =>
  page.evaluate((w) => window.__host!.windows().find((x) => x.name === w)?.groups[0]?.index, win);
/** The page is no wider than the phone. */
const fitsPhone = (f: Frame) => f.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
const toasts = (page: Page) => page.evaluate(() => window.__host!.toasts().map((t) => t.msg));
/** Width of each matched bar as a whole percentage of its track. */
const shares = (f: { locator(selector: string): Locator }, bar: string) =>
  f
    .locator(bar)
    .evaluateAll((els) =>
      els.map((e) =>
        Math.round((e.getBoundingClientRect().width / e.parentElement!.getBoundingClientRect().width) * 100),
      ),
    );
/**
 * Scrolls up a little first, because scrolling to a position the page already holds fires no
 * scroll event. With the view already at the bottom, the step up and the pause make the final jump
 * a real movement that can trigger the paging.
 */
async function toEnd(f: Frame): Promise<void> {
  await f.evaluate(() => window.scrollBy(0, -100));
  await f.waitForTimeout(100);
  await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

// The tests of this block run as one walk: they share the page, and head is assigned in the first
// test. Each starts from the tab the one before left open, so they can't be reordered or run
// singly.
describe('the distributor', () => {
  let page: Page;
  let head: Frame;
  beforeAll(async () => {
    page = await signedIn(DISTRIBUTOR);
  });

  it('opens "累计收入": his labels, "提现" once the check succeeded, the summary as the server sends it', async () => {
    const mine = await mineTab(page);
    await mine.locator('.mine-distributor .mine-sum-row').click();
    head = await h.appFrame(page, 'IncomeFrame', 'IncomeWin');
    expect(await head.evaluate(() => window.__pageApi!.pageParam)).toMatchObject({
      account: { token: 'tok-distributor-101', type: 0 },
    });
    // toMatchObject above tolerates extra fields, so the key list is compared as well: the account
    // handed to the window holds the token and the type and nothing else.
    expect(Object.keys((await head.evaluate(() => window.__pageApi!.pageParam.account)) as object).sort()).toEqual([
      'token',
      'type',
    ]);
    // Waiting for the button also settles the header, which lets the labels be read once on the
    // next line without polling.
    await head.getByRole('button', { name: '提现' }).waitFor();
    expect(await labels(head)).toEqual(['我的收入', '累计收入', '预期收入', '实收明细']);
    const summary = await h.appFrame(page, 'indexTvrSubpage1', 'IncomeWin');
    // The frame exists before its figures do, so the amount is polled until the reply has been
    // drawn.
    await expect.poll(() => summary.locator('.inc-cell strong').first().textContent()).toBe('1288.50');
    const [retail, distribute] = await shares(summary, '.inc-source-bar span');
    // Each share is rounded on its own, hence the tolerance of one: widths of 62.3 % and 37.3 %
    // would give 62 + 37 = 99. A missing bar makes the sum NaN, which fails the comparison too.
    expect(retail! + distribute!).toBeGreaterThanOrEqual(99);
    expect(retail! + distribute!).toBeLessThanOrEqual(100);
    expect(await fitsPhone(summary)).toBe(true);
  });

  it('"预期收入": thirty bars, the day without income at 30 % of the track', async () => {
    await head.getByRole('button', { name: '预期收入' }).click();
    await expect.poll(() => groupIndex(page, 'IncomeWin')).toBe(1);
    const days = await h.appFrame(page, 'indexTvrSubpage2', 'IncomeWin');
    await expect.poll(() => days.locator('.inc-day').count()).toBe(30);
    // The anchors matter: a plain substring "0.00" would also pick a day with 10.00 or 100.00. The
    // comparison with a one-element list below also requires that exactly one day is without
    // income.
    const zero = days.locator('.inc-day', { has: days.locator('.inc-day-bar', { hasText: /^0\.00$/ }) });
    expect(await shares(zero, '.inc-day-bar')).toEqual([30]);
    // The 30 % is a floor for every bar, not just the empty day's width, so no day may be
    // narrower.
    for (const w of await shares(days, '.inc-day-bar')) expect(w).toBeGreaterThanOrEqual(30);
    expect(await fitsPhone(days)).toBe(true);
  });

  it('"实收明细": page 2 continues the month of page 1 with the cursor page 1 handed on', async () => {
    await head.getByRole('button', { name: '实收明细' }).click();
    await expect.poll(() => groupIndex(page, 'IncomeWin')).toBe(2);
    const detail = await h.appFrame(page, 'indexTvrSubpage3', 'IncomeWin');
    // Page 1 holds ten entries, all under the single December header checked next; page 2
    // therefore has to start in the middle of a month.
    await expect.poll(() => detail.locator('.inc-entry').count()).toBe(10);
    expect(await detail.locator('.inc-dmonth span:first-child').allTextContents()).toEqual(['2026年12月']);
    expect(await detail.locator('.inc-pending').count()).toBe(5);
    await toEnd(detail);
    await expect.poll(() => detail.locator('.inc-entry').count()).toBe(20);
    const months = (await detail.locator('.inc-dmonth span:first-child').allTextContents()).map((s) => s.trim());
    // December runs on from page 1 without a second header.
    expect(months).toEqual(['2026年12月', '2026年11月', '2026年10月']);
    // Form fields arrive as strings, so the cursor is compared as '0' and '1'. Because the whole
    // list is compared, a page asked for twice or a third page loaded early would fail as well.
    const asked = (await h.requests())
      .filter((r) => r.op === 'profit_detail')
      .map((r) => [r.fields.curpage, r.fields.count_month_last]);
    expect(asked).toEqual([
      ['1', '0'],
      ['2', '1'],
    ]);
    expect(await fitsPhone(detail)).toBe(true);
  });

  it('"提现" opens the withdrawal window', async () => {
    await head.getByRole('button', { name: '提现' }).click();
    // The names of all open windows are polled, since the new one is added to the list some time
    // after the click and the income window may stay in it.
    await expect.poll(() => page.evaluate(() => window.__host!.windows().map((w) => w.name))).toContain('DepositWin');
    await (await h.appFrame(page, 'DepositFrame', 'DepositWin')).getByRole('button', { name: '立即提现' }).waitFor();
  });
});

// The second test goes on from the windows the first leaves open, so the order matters here too.
describe('the city partner', () => {
  let page: Page;
  beforeAll(async () => {
    page = await signedIn(PARTNER);
  });

  it('opens "本月业绩" with his labels and no "提现"; the rank list pages up and refreshes down', async () => {
    const mine = await mineTab(page);
    await mine.locator('.mine-partner .mine-sum-row').click();
    const head = await h.appFrame(page, 'IndexTvrFrame', 'IndexTvrWin');
    await expect.poll(() => labels(head)).toEqual(['我的业绩', '本月任务', '近30日绩效', '历史绩效']);
    // isVisible answers at once without waiting. It is asked only after the labels have settled,
    // so that it doesn't merely pass on an undrawn header.
    expect(await head.getByRole('button', { name: '提现' }).isVisible()).toBe(false);
    const summary = await h.appFrame(page, 'indexTvrSubpage1', 'IndexTvrWin');
    await expect.poll(() => summary.locator('.inc-badge').allTextContents()).toEqual(['134%', '70%']);
    expect(await summary.locator('.inc-star').count()).toBe(1);
    // The badge states the true figure while the bar stops at its track: 134 % is drawn as 100,
    // and 70 % stays 70.
    expect(await shares(summary, '.inc-fill')).toEqual([100, 70]);

    await summary.getByRole('button', { name: '分销商销量排行榜' }).click();
    const list = await h.appFrame(page, 'RandFrame', 'RankWin');
    await expect.poll(() => list.locator('.rank-row').count()).toBe(10);
    expect(await list.locator('.rank-name').nth(1).textContent()).toBe('tv_member_002');
    await toEnd(list);
    await expect.poll(() => list.locator('.rank-row').count()).toBe(20);
    // The eleventh row, index 10, must read 11: the numbering runs on across pages and doesn't
    // start again at 1.
    expect(await list.locator('.rank-no').nth(10).textContent()).toBe('11');
    expect(await list.locator('.rank-up').count()).toBeGreaterThan(0);
    expect(await list.locator('.rank-down').count()).toBeGreaterThan(0);
    expect(await list.locator('.rank-equal').count()).toBeGreaterThan(0);
    expect(await fitsPhone(list)).toBe(true);
    // The pull gesture is issued through the host, for the named frame of the named window.
    // Falling from 20 rows back to 10 shows that the refresh replaces the list instead of
    // appending to it.
    await page.evaluate(() => window.__host!.pull('RankWin', 'RandFrame'));
    await expect.poll(() => list.locator('.rank-row').count()).toBe(10);
    const pages = (await h.requests()).filter((r) => r.op === 'rank_list').map((r) => r.fields.curpage);
    // First load, second page by scrolling, then page 1 again from the refresh, with no further
    // request in between.
    expect(pages).toEqual(['1', '2', '1']);
    const header = await h.appFrame(page, 'RandHeaderFrame', 'RankWin');
    await header.getByRole('button', { name: '返回' }).click();
    // The rank window has to be gone before the next test, which clicks in the window beneath it.
    await expect.poll(() => page.evaluate(() => window.__host!.windows().map((w) => w.name))).not.toContain('RankWin');
  });

  it('the assessment standard shows the fixed page in the sandboxed browser view', async () => {
    await (await h.appFrame(page, 'IndexTvrFrame', 'IndexTvrWin')).getByRole('button', { name: '我的' }).click();
    const mine = await h.appFrame(page, 'MineFrame');
    await mine.getByRole('button', { name: /城市合伙人考核标准/ }).click();
    const check = await h.appFrame(page, 'CheckFrame', 'CheckWin');
    expect(await check.locator('h1').textContent()).toBe('考核标准');
    const view = check.locator('iframe.pm-browser-view');
    expect(await view.getAttribute('src')).toBe(`${h.origin}/webview/assessment/index.html`);
    // The exact string is compared, so an added permission fails the test. Without
    // allow-same-origin the framed page gets an opaque origin and can't reach the app's documents
    // or storage.
    expect(await view.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // The inner page may still be loading, so a failed read becomes an empty string and the poll
    // goes on. The 2000 ms limit keeps one attempt from using up the page's ten-second default.
    await expect
      .poll(
        async () =>
          (await view
            .contentFrame()
            .locator('h1')
            .textContent({ timeout: 2000 })
            .catch(() => '')) ?? '',
      )
      .toBe('城市合伙人考核标准');
  });
});

describe('a failing header check', () => {
  it("leaves the distributor's labels and no 提现", async () => {
    const page = await signedIn(DISTRIBUTOR);
    const mine = await mineTab(page);
    // Planted after the sign-in and the tab have finished, so that nothing they request can use up
    // the single fault before the income window opens.
    await h.fault({ iface: 'app', act: 'seller_profit', op: '', fault: 'code500', times: 1 });
    await mine.locator('.mine-distributor .mine-sum-row').click();
    const head = await h.appFrame(page, 'IncomeFrame', 'IncomeWin');
    // The toast shows that the failed reply has been handled; only then do the labels and the
    // absent button say anything about the failure.
    await expect.poll(() => toasts(page)).toContain('服务器获取数据失败');
    expect(await labels(head)).toEqual(['我的收入', '累计收入', '预期收入', '实收明细']);
    // Absence can't be awaited by polling, which would succeed on its first try. The half second
    // gives a late button time to appear before the check.
    await page.waitForTimeout(500);
    expect(await head.getByRole('button', { name: '提现' }).isVisible()).toBe(false);
    // The tabs load all the same.
    const summary = await h.appFrame(page, 'indexTvrSubpage1', 'IncomeWin');
    await expect.poll(() => summary.locator('.inc-cell strong').first().textContent()).toBe('1288.50');
  });
});
