// Faults found by trying the built pages as a new member would: a failed later page of the home tab,
// a double tap on a dialog's button, the in-app browser view's reach, and long server texts.

import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { goodsState } from '../sample-server/ops/app-goods';
import { storeGoodsOf } from '../sample-server/ops/store-goods';
import { type Harness, phoneContext, signInCustomer, startHarness } from './harness';

/**
 * The 160 W's hold no place to wrap, unlike the Chinese characters before them, so a box that
 * doesn't force a break inside words grows far past 375 px with this text.
 */
const LONG = `超长名称${'长'.repeat(20)}${'W'.repeat(160)}`;

let h: Harness;
/**
 * The contexts opened by the running test; `appPage` and `storePage` add to it, and the next
 * `beforeEach` empties it.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // `h` is still undefined when `startHarness` threw, and the `?.` keeps that first error from
  // being followed by a second one here.
  await h?.close();
});
beforeEach(async () => {
  // `splice(0)` empties the list as it hands over its entries, so no context is closed twice.
  // Closing comes before `reset`, or a page left from the last test could still send requests into
  // the next one's log.
  for (const c of contexts.splice(0)) await c.close();
  await h.reset();
});

async function appPage(): Promise<Page> {
  const page = await h.newPage({ storage: { 'tavrin.prefs:isUsed': 'true' } });
  contexts.push(page.context());
  return page;
}

async function login(page: Page): Promise<Frame> {
  const form = await h.appFrame(page, 'login');
  await form.locator('input[name="mobile"]').fill('13800000001');
  await form.locator('input[name="password"]').fill('123456');
  await form.getByRole('button', { name: '登录' }).click();
  const main = await h.appFrame(page, 'main');
  // Ten rows are the first page of goods. Callers scroll, tap and count from there, so the frame
  // is handed over only when the rows are in.
  await expect.poll(() => main.locator('.goods-row').count(), { timeout: 10_000 }).toBe(10);
  return main;
}

async function storePage(): Promise<Page> {
  const context = await phoneContext(h.browser);
  // Noted before the page is opened, so the context gets closed even when `newPage` fails.
  contexts.push(context);
  return context.newPage();
}

const storeLogin = (page: Page) => signInCustomer(page, h.origin);

/**
 * An element that sticks out to the right raises this figure above the width of the window, so on
 * a 375 px phone anything over 375 means sideways scrolling.
 */
const scrollWidth = (f: Frame | Page) => f.evaluate(() => document.documentElement.scrollWidth);

describe('a failed later page of the home tab', () => {
  it('is asked once, hides the footer, and is asked again only on the member’s next scroll to the end', async () => {
    const page = await appPage();
    const main = await login(page);
    // Set after `login`, which has already loaded page 1; only requests with `curpage` 2 fail, and
    // they go on failing until the faults are deleted below.
    await h.fault({ act: 'goods', op: 'goods_list', when: { curpage: '2' }, fault: 'code500' });
    const asked = async () =>
      (await h.requests()).filter((r) => r.op === 'goods_list' && r.fields.curpage === '2').length;
    await main.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(asked).toBe(1);
    // Sitting at the end while the footer goes away asks nothing more.
    await main.waitForTimeout(2500);
    // A plain check after the wait, not a poll: a poll would pass on the first 1 it read and miss
    // a repeat sent later.
    expect(await asked()).toBe(1);
    expect(await main.locator('.load-more').isVisible()).toBe(false);
    expect(await main.locator('.goods-row').count()).toBe(10);

    await fetch(`${h.origin}/__sample/faults`, { method: 'DELETE' });
    // The window already sits at the end, so scrolling there again would move nothing and fire no
    // scroll event. It goes up 200 px first, and the pause lets that be handled as a scroll of its
    // own.
    await main.evaluate(() => window.scrollBy(0, -200));
    await main.waitForTimeout(100);
    await main.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => main.locator('.goods-row').count()).toBe(20);
    // One failed request and one good one: 1 + 1 = 2, while the rows went from 10 to 20.
    expect(await asked()).toBe(2);
  });
});

describe('a dialog that a tap closes', () => {
  it('takes the second tap of a double tap on the favourites’ 确定: the goods item under it stays closed', async () => {
    const page = await storePage();
    await storeLogin(page);
    await page.goto(`${h.origin}/wap2/tmpl/member/favorites.html?com_id=12`);
    await expect.poll(() => page.locator('.sf-fav-item').count()).toBe(10);
    const url = page.url();
    await page.locator('.sf-fav-del[data-goods-id="101"]').click();
    const ok = page.locator('.sf-dialog-ok');
    // Measured while the dialog is open, because the second tap has to hit the same spot after the
    // button has gone, when a locator would find nothing to tap.
    const box = (await ok.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // What lies under the button once the dialog is gone: a goods item.
    const under = await page.evaluate(
      ([px, py]) => {
        const mask = document.querySelector<HTMLElement>('.sf-dialog-mask')!;
        // `elementFromPoint` passes over hidden elements, so it sees what is beneath the mask. The
        // mask is shown again within the same script run, and the dialog is never painted without
        // it.
        mask.style.visibility = 'hidden';
        const hit = document.elementFromPoint(px!, py!)?.closest('.sf-fav-main') !== null;
        mask.style.visibility = '';
        return hit;
      },
      [x, y],
    );
    expect(under).toBe(true);
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await expect.poll(() => page.locator('.sf-fav-item[data-goods-id="101"]').count()).toBe(0);
    // Gives a page change started by the second tap time to show in the address before it is
    // compared.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
  });

  it('takes the second click of a double click on a host dialog’s button', async () => {
    const page = await appPage();
    const main = await login(page);
    const clicked = await main.evaluate(() => {
      const w = window as unknown as { __under?: number };
      w.__under = 0;
      // The listener sits in the main frame, while the dialog is drawn in the host page around it.
      // The counter therefore rises only when a click gets through to the frame.
      document.body.addEventListener('click', () => {
        w.__under! += 1;
      });
      // The result is dropped and the function returns nothing, so `evaluate` comes back while the
      // dialog is still open and can be clicked.
      void window.__pageApi!.alert({ msg: '提示' });
    });
    expect(clicked).toBeUndefined();
    const button = page.locator('.h-dialog-button');
    await button.dblclick();
    await expect.poll(() => page.locator('.h-cover').count()).toBe(0);
    expect(await main.evaluate(() => (window as unknown as { __under: number }).__under)).toBe(0);
  });
});

describe('the in-app browser view', () => {
  // Each access has its own `try`, so one refusal doesn't stop the others from being tested. The
  // results leave through the title, which the test reads inside the frame. The link is for a real
  // click, as the script's own attempt to navigate comes without one.
  const PROBE = `<!doctype html><meta charset="utf-8"><a id="top" href="/app/elsewhere.html" target="_top">go</a><script>
    const r = {};
    try { r.storage = localStorage.length; } catch { r.storage = 'blocked'; }
    try { r.cookie = document.cookie; } catch { r.cookie = 'blocked'; }
    try { r.parent = typeof parent.__pageApi; } catch { r.parent = 'blocked'; }
    try { r.top = typeof top.__host; } catch { r.top = 'blocked'; }
    try { top.location.href = '/app/elsewhere.html'; } catch { r.nav = 'blocked'; }
    document.title = JSON.stringify(r);
  </script>`;

  // The second case only swaps the host name; to the browser that is already a different origin.
  it.each([
    ['a page of the app’s own origin', (o: string) => `${o}/probe/same.html`],
    ['an off-site page', (o: string) => `${o.replace('127.0.0.1', 'localhost')}/probe/off.html`],
  ])('%s neither reaches the app nor navigates it away, even after a tap', async (_n, address) => {
    const page = await appPage();
    // Both addresses are answered here with the probe, so the server needs no such pages. The
    // route is set on the context before the view opens, and covers its frames too.
    await page
      .context()
      .route('**/probe/*.html', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE }));
    const main = await login(page);
    const hostUrl = page.url();
    const url = address(h.origin);
    await main.evaluate(
      (u) => window.__pageApi!.openBrowserView({ url: u, rect: { x: 0, y: 50, w: 375, h: 597 } }),
      url,
    );
    await expect.poll(() => page.frames().some((f) => f.url() === url)).toBe(true);
    const view = page.frames().find((f) => f.url() === url)!;
    // The title stays empty until the script has run to its end, and `JSON.parse` would throw on
    // an empty string.
    await expect.poll(() => view.evaluate(() => document.title)).not.toBe('');
    // A page of the app's own origin would normally reach its storage and its parent; it is
    // refused both only when a sandbox gives it an origin of its own. The `cookie` and `nav`
    // results are not compared.
    expect(JSON.parse(await view.evaluate(() => document.title))).toMatchObject({
      storage: 'blocked',
      parent: 'blocked',
      top: 'blocked',
    });
    // Browsers can allow a navigation of the top window after a user's click that they refuse to a
    // script alone, so the click is tried separately.
    await view.locator('#top').click();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(hostUrl);
    expect(await main.locator('.goods-row').count()).toBe(10);
  });
});

describe('long unbroken server text', () => {
  it('never widens the home tab, the listing sheet or the favourites at 375 px; the delete dialog’s buttons stay on screen', async () => {
    // The texts are changed in the server's state before a page is opened, so the first answers
    // already carry them.
    const gs = goodsState(h.server.state);
    gs.store.member_store_name = LONG;
    gs.store.member_store_description = LONG;
    for (const g of gs.goods) {
      g.goods_name = LONG;
      g.goods_jingle = LONG;
      for (const s of g.specs) s.goods_spec = LONG;
    }
    for (const g of storeGoodsOf(h.server.state)) g.goods_name = LONG;

    const page = await appPage();
    const main = await login(page);
    expect(await scrollWidth(main)).toBeLessThanOrEqual(375);
    expect(await scrollWidth(page)).toBeLessThanOrEqual(375);
    await main.locator('.goods-row .goods-sell').first().click();
    const sell = await h.appFrame(page, 'SellFrame', 'SellWin');
    // An empty sheet would pass the width check without showing any long text, so the specs must
    // be there first.
    await expect.poll(() => sell.locator('.sell-spec').count()).toBeGreaterThan(0);
    expect(await scrollWidth(sell)).toBeLessThanOrEqual(375);

    const store = await storePage();
    await storeLogin(store);
    await store.goto(`${h.origin}/wap2/tmpl/member/favorites.html?com_id=12`);
    await expect.poll(() => store.locator('.sf-fav-item').count()).toBe(10);
    expect(await scrollWidth(store)).toBeLessThanOrEqual(375);
    await store.locator('.sf-fav-del').first().click();
    for (const name of ['取消', '确定']) {
      const b = (await store.getByRole('button', { name }).boundingBox())!;
      // Both edges are checked because `scrollWidth` doesn't grow for something that sticks out on
      // the left. A button at x 200 and 120 wide ends at 320 and passes.
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(375);
    }
  });
});
