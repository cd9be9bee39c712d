// The distributor's main road: sign in, page through the supplier's goods, filter and reload them,
// list a goods with two specs in his own shop at his own prices, and share it. Also the list page's
// shared behaviour: footers, pull-down, a lost login, a lost connection, and the window shell.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goodsState } from '../sample-server/ops/app-goods';
import { type Harness, startHarness } from './harness';

/**
 * The login form is filled with the mobile and password only. The token is never typed: it is what
 * the listing form must carry as `seller_token` after that login.
 */
const DISTRIBUTOR = { mobile: '13800000001', password: '123456', token: 'tok-distributor-101' };

/**
 * These three are shared by the tests below, which run in order on one host page, each starting
 * where the one before it stopped. `main` is set by the first test, so a later test cannot run
 * alone, and a test that leaves a window open disturbs the next.
 */
let h: Harness;
let page: Page;
let main: Frame;

/**
 * Gives the texts from the hook's record of toasts, which also holds those no longer on the
 * screen.
 */
const toasts = () => page.evaluate(() => window.__host!.toasts().map((t) => t.msg));
/**
 * Compares the whole text with the recorded toasts, so a toast that has already gone still counts.
 * For the same reason an earlier toast with the same text satisfies the wait at once.
 */
async function waitToast(text: string): Promise<void> {
  await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
}
/**
 * Counts at once without waiting, so callers poll it wherever rows are still on their way.
 */
const rowCount = (f: Frame) => f.locator('.goods-row').count();
const footer = (f: Frame) => f.locator('.load-more .load-more-text');

async function scrollToEnd(f: Frame): Promise<void> {
  await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Scrolls until the footer shows the end text, each time until the next page is in; gives the number of rows then. */
async function pageToEnd(f: Frame): Promise<number> {
  // Ten rounds are a ceiling against an endless loop. With 32 goods in pages of 10 the count goes
  // 10, 20, 30, 32, so three rounds that bring rows are enough.
  for (let i = 0; i < 10 && (await footer(f).textContent()) !== '没有更多数据了'; i++) {
    const rows = await rowCount(f);
    await scrollToEnd(f);
    // A round that brings no new row within 3 s is not an error in itself. The loop reads the
    // footer again, and the check after the loop decides.
    await f
      .waitForFunction((n) => document.querySelectorAll('.goods-row').length > n, rows, { timeout: 3000 })
      .catch(() => undefined);
  }
  // Fails the caller if the rounds ran out before the end text appeared, so the returned count is
  // that of a complete list.
  await expect.poll(() => footer(f).textContent()).toBe('没有更多数据了');
  return rowCount(f);
}

/**
 * Expects the login page in the root window's frame `login`. It waits for the success toast before
 * asking for `main`, and returns that frame once the host reports it ready.
 */
async function login(): Promise<Frame> {
  const form = await h.appFrame(page, 'login');
  await form.locator('input[name="mobile"]').fill(DISTRIBUTOR.mobile);
  await form.locator('input[name="password"]').fill(DISTRIBUTOR.password);
  await form.getByRole('button', { name: '登录' }).click();
  await waitToast('登录成功');
  return h.appFrame(page, 'main');
}

beforeAll(async () => {
  h = await startHarness();
  // The guide was seen before; the sample setup lets WeChat, QQ and Weibo succeed.
  page = await h.newPage({ storage: { 'tavrin.prefs:isUsed': 'true', 'sample.modules': 'success' } });
  // Covers Playwright's own waits on this page. Vitest's `expect.poll` keeps its own timeout.
  page.setDefaultTimeout(10_000);
});

afterAll(async () => {
  // `h` is still undefined when `startHarness` failed, and the optional call keeps that first
  // error from being followed by a second one.
  await h?.close();
});

describe('home tab', () => {
  it('a lost connection on the first load shows no-wifi, and 刷新重试 loads the list', async () => {
    // The browser quietly repeats a GET whose connection dropped, so the fault stays until cleared.
    await h.fault({ act: 'goods', op: 'goods_list', fault: 'transport' });
    // The fault is set before signing in because the first list request goes out as `main` opens.
    main = await login();
    await main.locator('.no-wifi').waitFor();
    expect(await main.locator('.no-wifi p').textContent()).toBe('天啦噜，网络不给力');
    expect(await footer(main).isVisible()).toBe(false);
    // The failure must be told once, by the no-wifi view, and not by a timeout toast on top of it.
    expect(await toasts()).not.toContain('连接超时，请重试');
    // `h.fault` can only add a rule, so clearing goes straight to the same address with DELETE. It
    // has to come before the retry, which would otherwise meet the same dropped connection.
    await fetch(`${h.origin}/__sample/faults`, { method: 'DELETE' });
    await main.getByRole('button', { name: '刷新重试' }).click();
    main = await h.appFrame(page, 'main');
    await expect.poll(() => rowCount(main)).toBe(10);
    expect(await main.locator('.no-wifi').count()).toBe(0);
    expect(await footer(main).textContent()).toBe('上拉加载更多');
  });

  it('pages to the end, filters by a category, and a pull-down reloads page 1', async () => {
    await expect.poll(() => main.locator('.store-name').textContent()).toBe('海鲜供应旗舰店');
    // 32 rows are three full pages of 10 and a last one of 2.
    expect(await pageToEnd(main)).toBe(32);

    await main.locator('.cat', { hasText: '休闲零食' }).click();
    // Five rows are less than one page, so the footer must show the end text without any
    // scrolling.
    await expect.poll(() => rowCount(main)).toBe(5);
    await expect.poll(() => footer(main).textContent()).toBe('没有更多数据了');
    expect(await main.locator('.cat-on').textContent()).toContain('休闲零食');

    // The pull must undo both the filter and the paging: 5 filtered rows become the first 10 of
    // the whole list, and the footer offers more again.
    expect(await page.evaluate(() => window.__host!.pull('root', 'main'))).toBe(true);
    await expect.poll(() => rowCount(main)).toBe(10);
    expect((await main.locator('.cat-on').textContent())!.trim()).toBe('全部商品');
    await expect.poll(() => footer(main).textContent()).toBe('上拉加载更多');
  });

  it('the window shell SellWin hands its page parameters to SellFrame unchanged', async () => {
    // Mixes strings that look like numbers, a real number, a list and the characters & and #. A
    // hand-over that went through an address or turned values into strings would not give an equal
    // object.
    const params = { goods_commonid: '2008', child_goods_id: '5008', member_id: 102, note: 'a&b#c', list: [1, 2] };
    await page.evaluate(
      (p) => window.__host!.openWin({ name: 'SellWin', page: 'relation/sellWin', pageParam: p }),
      params,
    );
    const sell = await h.appFrame(page, 'SellFrame', 'SellWin');
    expect(await sell.evaluate(() => window.__pageApi!.pageParam)).toEqual(params);
    await sell.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'SellWin'));
  });

  it("the header's search opens over the tab bar; the message icon opens the message centre, whose 返回 leads back to the tabs", async () => {
    const header = await h.appFrame(page, 'HeaderFrame');
    // The root window is the bottom of the stack, hence index 0.
    const frames = () => page.evaluate(() => window.__host!.windows()[0]!.frames.map((f) => f.name));
    // What the member would touch at the tab bar's place.
    const atTabBar = () =>
      page.evaluate(() => (document.elementFromPoint(180, 640) as HTMLElement | null)?.dataset.frame ?? '');
    // The point (180, 640) lies near the bottom of the 667 px high page. The host's document sees
    // an iframe there as one element, whose `data-frame` tells which frame would take the touch.
    expect(await atTabBar()).toBe('TabsFrame');

    await header.locator('.hbar-on .hsearch').click();
    const search = await h.appFrame(page, 'SearchFrame');
    await search.getByRole('button', { name: '搜商品' }).waitFor();
    expect(await atTabBar()).toBe('SearchFrame');
    await search.getByRole('button', { name: '返回' }).click();
    await expect.poll(frames).not.toContain('SearchFrame');
    expect(await atTabBar()).toBe('TabsFrame');

    await header.locator('.hbar-on .hmsg').click();
    const messages = await h.appFrame(page, 'MessageFrame');
    await messages.getByText('退款通知').first().waitFor();
    // Only the tab bar is ruled out: whichever message frame lies at that point is left open.
    expect(await atTabBar()).not.toBe('TabsFrame');
    const head = await h.appFrame(page, 'MessageHeadFrame');
    await head.getByRole('button', { name: '返回' }).click();
    await expect.poll(frames).not.toContain('MessageFrame');
    // The button sits in the head frame but has to close both frames, so neither may remain.
    expect(await frames()).not.toContain('MessageHeadFrame');
    expect(await atTabBar()).toBe('TabsFrame');
    // Leaving the message centre must not count as leaving the app.
    expect(await page.evaluate(() => window.__host!.state().background)).toBe(false);
  });

  it('lists a goods with two specs and a VIP group: under-cost refused, exact fields sent, 确定 reloads home', async () => {
    // A locator is resolved anew at each use, so `row` still finds this goods after the list has
    // reloaded further down.
    const row = main.locator('.goods-row', { hasText: '明前龙井' });
    await row.locator('.goods-sell').click();
    const sell = await h.appFrame(page, 'SellFrame', 'SellWin');
    await expect.poll(() => sell.locator('.sell-spec').count()).toBe(2);
    expect(await sell.locator('h1').textContent()).toBe('上架');
    expect(await sell.locator('.sell-group-label:visible').allTextContents()).toEqual([
      'VIP1分销价',
      'VIP2分销价',
      'VIP1分销价',
      'VIP2分销价',
    ]);
    // The locator counts hidden inputs too, which is why VIP1 of the first spec is input 3 and not
    // 2.
    const inputs = sell.locator('input.price-input');
    // spec 1: retail 0, default 1, hidden default row 2, VIP1 3, VIP2 4; spec 2: 5 to 9.
    await inputs.nth(1).fill('11');
    // Tab leaves the field, and the price is checked then. The cost that follows from the fields
    // sent below is 11.50, so 11 is refused and the field emptied.
    await inputs.nth(1).press('Tab');
    await waitToast('分销价不能低于成本');
    expect(await inputs.nth(1).inputValue()).toBe('');

    for (const [i, v] of [
      [0, '30'],
      [1, '15'],
      [3, '14'],
      [4, '13'],
    ] as const) {
      await inputs.nth(i).fill(v);
      await inputs.nth(i).press('Tab');
    }
    // A price is rewritten with two decimals when its field is left.
    expect(await inputs.nth(0).inputValue()).toBe('30.00');
    await sell.getByRole('button', { name: '提交' }).click();

    await page.locator('.h-dialog-msg', { hasText: '在【我的】-【我的商品】中查看' }).waitFor();
    // The server runs in the test's own process, so its state can be read directly. The dialog
    // above shows that the form has been answered, which makes the last recorded form the one just
    // sent.
    const form = goodsState(h.server.state).forms.at(-1)!;
    expect(form.op).toBe('add_child_goods');
    // `act` and `op` are checked apart, so the comparison of the other fields is exact: one
    // missing or extra field fails it.
    const { act, op, ...fields } = form.fields;
    expect({ act, op }).toEqual({ act: 'goods', op: 'add_child_goods' });
    // What is sent is the margin over cost, not the price: 30, 15, 14 and 13 less 11.50 give
    // 18.50, 3.50, 2.50 and 1.50. The second spec was left as the page offered it.
    expect(fields).toEqual({
      seller_token: DISTRIBUTOR.token,
      member_id: '102',
      goods_commonid: '2001',
      'price_profit[20010]': '18.50',
      'price_profit[20011]': '16.50',
      'distribute_profit[20010][1]': '3.50',
      'distribute_profit[20010][2]': '2.50',
      'distribute_profit[20010][3]': '1.50',
      'distribute_profit[20011][1]': '8.25',
      'distribute_profit[20011][2]': '8.25',
      'distribute_profit[20011][3]': '8.25',
      child_goods_id: '5001',
    });

    await page.locator('.h-dialog-button', { hasText: '确定' }).click();
    await page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'SellWin'));
    // The home tab reloads from page 1, where the goods now shows as listed.
    await expect.poll(() => row.locator('.goods-listed').count()).toBe(1);
    expect(await rowCount(main)).toBe(10);
    // A goods already listed answers with a toast instead of opening the listing window again.
    await row.locator('.goods-listed').click();
    await waitToast('不能重复上架相同商品');
  });

  it('立即分享 opens the share sheet and shows its outcome', async () => {
    await main.locator('.goods-row', { hasText: '云南普洱熟茶' }).locator('.goods-sell').click();
    const sell = await h.appFrame(page, 'SellFrame', 'SellWin');
    await expect.poll(() => sell.locator('.sell-spec').count()).toBe(2);
    // Submitted without touching a price, so the values the page offers must be acceptable as they
    // are.
    await sell.getByRole('button', { name: '提交' }).click();
    await page.locator('.h-dialog-button', { hasText: '立即分享' }).click();
    const sheet = await h.appFrame(page, 'ShareFrame', 'SellWin');
    const channels = (await sheet.locator('.share-channel').allTextContents()).map((t) => t.trim());
    expect(channels).toEqual(['发送给微信好友', '分享到微信朋友圈', '分享到QQ', '分享到新浪微博']);
    await sheet.locator('.share-wxSession').click();
    await waitToast('分享成功');
    // The sheet closes 1000 ms after the result; the listing window stays.
    await page.waitForFunction(
      () =>
        !window
          .__host!.windows()
          .find((w) => w.name === 'SellWin')
          ?.frames.some((f) => f.name === 'ShareFrame'),
    );
    // Sharing has put the goods' thumbnail into the host's file space.
    expect(await page.evaluate(() => window.__host!.files())).toContain('goods-2004-thumb.svg');
    await page.evaluate(() => window.history.back());
    await page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'SellWin'));
  });

  it('a push payload naming a feed post opens its window at once', async () => {
    const payload = JSON.stringify({ name: 'FeedInfoWin', news_id: '77', member_id: '5' });
    // The result is the number of receivers the payload reached.
    expect(await page.evaluate((p) => window.__host!.deliverPush(p), payload)).toBe(1);
    await page.waitForFunction(() => window.__host!.windows().some((w) => w.name === 'FeedInfoWin'));
    expect(await page.evaluate(() => window.__host!.windows().find((w) => w.name === 'FeedInfoWin')!.page)).toBe(
      'feed/feedInfoWin',
    );
    await page.evaluate(() => window.history.back());
    await page.waitForFunction(() => window.__host!.windows().length === 1);
  });

  it('a need_login reply shows the server text and sends quitLogin 1500 ms later: the login frames return', async () => {
    // The empty frame name means the window's own page. It outlives `main`, which is closed on the
    // way back to the login, so the time noted there can still be read.
    const root = await h.appFrame(page, '', 'root');
    await root.evaluate(() => {
      const w = window as unknown as { __quitAt?: number };
      window.__pageApi!.onEvent('quitLogin', () => {
        // `??=` keeps the time of the first event should another follow.
        w.__quitAt ??= Date.now();
      });
    });
    await h.fault({ act: 'goods', op: 'goods_list', fault: 'need_login', times: 1 });
    expect(await page.evaluate(() => window.__host!.pull('root', 'main'))).toBe(true);
    await waitToast('请登录');
    // Takes the latest toast with this text, since the record may hold older ones.
    const toastAt = await page.evaluate(() => window.__host!.toasts().findLast((t) => t.msg === '请登录')!.at);
    await root.waitForFunction(() => (window as unknown as { __quitAt?: number }).__quitAt !== undefined);
    const quitAt = await root.evaluate(() => (window as unknown as { __quitAt: number }).__quitAt);
    // The delay is 1500 ms. The lower bound leaves 50 ms for timer and clock rounding, the upper
    // one leaves room for a slow machine.
    expect(quitAt - toastAt).toBeGreaterThanOrEqual(1450);
    expect(quitAt - toastAt).toBeLessThan(3000);
    await page.waitForFunction(() => {
      const r = window.__host!.windows()[0]!;
      const group = r.groups.find((g) => g.name === 'LoginFrameGroup');
      return !!group && !group.hidden && group.index === 0 && !r.frames.some((f) => f.name === 'main');
    });
    expect(await toasts()).toContain('请登录');
  });
});
