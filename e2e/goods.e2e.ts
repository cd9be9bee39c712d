// The goods road of a distributor: from the home tab into a supplier's goods (photos full screen, the
// description, comments paged to their end), list it, find it on sale in goods management, take it off
// sale, find it in the warehouse, put it back on sale, order for a customer from the own goods detail,
// and search by keyword with the history kept across a reload and then cleared.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { detailState } from '../sample-server/ops/goods-detail';
import { type Harness, startHarness } from './harness';

const DISTRIBUTOR = { mobile: '13800000001', password: '123456' };

/**
 * One server and one page serve all tests, which build on each other in order: the first lists the
 * goods, the second finds it in goods management and leaves that window open, the third starts
 * from there and closes it. A single test run alone lacks what the earlier ones left.
 */
let h: Harness;
let page: Page;

const windows = () => page.evaluate(() => window.__host!.windows().map((w) => w.name));
/**
 * The text must match exactly, but any toast the host still reports counts, even an older one.
 * Each text is awaited once in these tests; a second wait for the same text could end too early.
 */
async function waitToast(text: string): Promise<void> {
  await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
}
async function waitWindowGone(name: string): Promise<void> {
  await page.waitForFunction((n) => !window.__host!.windows().some((w) => w.name === n), name);
}

/**
 * Gives the main frame only after the login toast, so callers start with a logged-in member.
 */
async function login(): Promise<Frame> {
  const form = await h.appFrame(page, 'login');
  await form.locator('input[name="mobile"]').fill(DISTRIBUTOR.mobile);
  await form.locator('input[name="password"]').fill(DISTRIBUTOR.password);
  await form.getByRole('button', { name: '登录' }).click();
  await waitToast('登录成功');
  return h.appFrame(page, 'main');
}

/** Waits until the frame of a frame group has slid into place (its left edge where the device area's is). */
async function settled(win: string, frame: string): Promise<void> {
  const sel = `iframe.h-doc[data-win="${win}"][data-frame="${frame}"]`;
  await expect
    .poll(async () => {
      // Two readings 100 ms apart must agree, which shows the slide has stopped, and the frame
      // must be within 1 pixel of the device's left edge, which shows it stopped in view. A frame
      // resting one screen to the side passes the first check and fails the second. A missing box
      // gives false and the poll goes on.
      const a = await page.locator(sel).boundingBox();
      await page.waitForTimeout(100);
      const b = await page.locator(sel).boundingBox();
      const device = await page.locator(`.h-win[data-win="${win}"]`).boundingBox();
      return !!a && !!b && !!device && a.x === b.x && Math.abs(a.x - device.x) < 1;
    })
    .toBe(true);
}

/** Opens a row's pop-up menu and taps one entry; gives the entries the menu offered. */
async function menuEntry(list: Frame, name: string, entry: string): Promise<string[]> {
  await list.locator('.child-row', { hasText: name }).locator('.child-menu-button').click();
  // The texts are read before the tap, as the menu may close with it. They come from the whole
  // frame, so only one menu should be open.
  const entries = (await list.locator('.child-menu-entry').allTextContents()).map((t) => t.trim());
  await list.locator('.child-menu-entry', { hasText: entry }).click();
  return entries;
}

beforeAll(async () => {
  h = await startHarness();
  page = await h.newPage({ storage: { 'tavrin.prefs:isUsed': 'true' } });
  // Applies to Playwright's own waits and clicks on this page; the polls of expect keep their own
  // limit.
  page.setDefaultTimeout(10_000);
});

afterAll(async () => {
  // If the harness did not start, `h` is still undefined, and the optional call keeps this hook
  // from adding a second error.
  await h?.close();
});

describe('the goods road', () => {
  it('a supplier goods: photos full screen, description, comments to their end; then listed', async () => {
    const main = await login();
    await main.locator('.goods-row', { hasText: '明前龙井' }).locator('.goods-name').click();
    const detail = await h.appFrame(page, 'ProductInfoFrame', 'ProductInfoWin');
    // The slides are polled for because the detail loads after its frame is ready; once they are
    // there, the name and price are read without waiting.
    await expect.poll(() => detail.locator('.slide img').count()).toBe(3);
    expect(await detail.locator('.detail-name').textContent()).toBe('明前龙井 多规格装');
    expect(await detail.locator('.detail-info').textContent()).toContain('最低零售价：¥23.00');
    expect(await detail.locator('.detail-group').count()).toBe(0);

    await detail.locator('.slide img').first().click();
    // The photo browser opens in the top page, over the frame that holds the slides, so it is
    // looked up on `page`. Its open state is also kept as a preference in local storage, which
    // must follow both the opening and the closing.
    await page.locator('.pswp').waitFor();
    await page.waitForFunction(() => localStorage.getItem('tavrin.prefs:imgBrowserState') === 'true');
    await page.locator('.pswp').click();
    await page.waitForFunction(() => localStorage.getItem('tavrin.prefs:imgBrowserState') === 'false');
    await expect.poll(() => page.locator('.pswp').count()).toBe(0);

    await expect.poll(() => detail.locator('.desc-html').textContent()).toContain('一芽一叶');
    // Reads the attribute as it stands in the markup. Both images of this description must carry
    // it, so the expected list has two entries.
    const lazy = await detail
      .locator('.desc-html img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')));
    expect(lazy).toEqual(['lazy', 'lazy']);

    // The tab bar scrolled up to the header brings its fixed copy; scrolled back, the copy goes.
    const sticky = detail.locator('.detail-tabs-sticky');
    expect(await sticky.isVisible()).toBe(false);
    await detail.evaluate(() => {
      const bar = document.querySelector('.detail-tabs-inline')!;
      // Leaves the bar 50 pixels below the top of the view: a bar at 700 with the page unscrolled
      // gives a scroll to 650.
      window.scrollTo(0, bar.getBoundingClientRect().top + window.scrollY - 50);
    });
    await expect.poll(() => sticky.isVisible()).toBe(true);
    await detail.evaluate(() => window.scrollTo(0, 0));
    await expect.poll(() => sticky.isVisible()).toBe(false);

    // The label gives the total of six, while the first page brings four; the tap below adds the
    // other two.
    await detail.locator('.detail-tabs-inline .dtab', { hasText: '评价(6)' }).click();
    await expect.poll(() => detail.locator('.comment').count()).toBe(4);
    // Scrolled to the end, the button stands above the bottom bar.
    await detail.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await detail.getByRole('button', { name: '点击查看更多' }).click();
    await expect.poll(() => detail.locator('.comment').count()).toBe(6);
    // With all six shown, the end text takes the place of the button, so no further page can be
    // asked for.
    expect(await detail.locator('.comment-end').textContent()).toBe('没有更多评论');
    expect(await detail.getByRole('button', { name: '点击查看更多' }).isVisible()).toBe(false);

    // The window goes while a photo shows (the back key): the preference goes back with it, so the
    // next back key at the root is not taken for a photo browser still open.
    await detail.evaluate(() => window.scrollTo(0, 0));
    await detail.locator('.slide img').first().click();
    await page.waitForFunction(() => localStorage.getItem('tavrin.prefs:imgBrowserState') === 'true');
    // Escape plays the back key. It closes the whole window here, not just the photo.
    await page.keyboard.press('Escape');
    await waitWindowGone('ProductInfoWin');
    await page.waitForFunction(() => localStorage.getItem('tavrin.prefs:imgBrowserState') === 'false');
    expect(await page.locator('.pswp').count()).toBe(0);
    await main.locator('.goods-row', { hasText: '明前龙井' }).locator('.goods-name').click();
    const again = await h.appFrame(page, 'ProductInfoFrame', 'ProductInfoWin');
    await again.locator('.detail-action', { hasText: '上架' }).click();
    const sell = await h.appFrame(page, 'SellFrame', 'SellWin');
    await expect.poll(() => sell.locator('.sell-spec').count()).toBe(2);
    // The comparison is exact, so a parameter more or less fails it. The sell window gets ids only
    // and loads the two specs itself.
    expect(await sell.evaluate(() => window.__pageApi!.pageParam)).toEqual({
      goods_commonid: '2001',
      child_goods_id: '5001',
      member_id: '102',
    });
    await sell.getByRole('button', { name: '提交' }).click();
    await page.locator('.h-dialog-button', { hasText: '确定' }).click();
    // After the confirmed submit both the sell window and the detail beneath it must close,
    // without a step back from the test.
    await waitWindowGone('SellWin');
    await waitWindowGone('ProductInfoWin');
  });

  it('goods management: on sale, off sale into the warehouse, and back on sale', async () => {
    await page.evaluate(() => window.__host!.openWin({ name: 'GoodsManageWin', page: 'my/goodsManageWin' }));
    const manage = await h.appFrame(page, 'GoodsManageFrame', 'GoodsManageWin');
    expect(await manage.locator('.manage-tab').allTextContents()).toEqual(['出售中的商品', '仓库中的商品']);
    const shelve = await h.appFrame(page, 'shelve_goods', 'GoodsManageWin');
    // A locator is looked up anew at each use, so the same `row` serves to wait for the goods and
    // later to see that it has gone.
    const row = shelve.locator('.child-row', { hasText: '明前龙井' });
    await row.waitFor();
    // The entries are compared in full and in order: a listing on sale offers no delete, and the
    // one in the warehouse below offers no share.
    expect(await menuEntry(shelve, '明前龙井', '下架')).toEqual(['分享', '编辑', '下架']);
    await page.locator('.h-dialog-msg', { hasText: '下架的商品将不能再零售，是否确定下架' }).waitFor();
    await page.locator('.h-dialog-button', { hasText: '是' }).click();
    await waitToast('商品下架成功');
    await expect.poll(() => row.count()).toBe(0);

    await manage.locator('.manage-tab', { hasText: '仓库中的商品' }).click();
    await page.waitForFunction(
      () => window.__host!.windows().find((w) => w.name === 'GoodsManageWin')?.groups[0]?.index === 1,
    );
    // The index changes before the slide is over, and a tap on a moving frame could miss its row.
    await settled('GoodsManageWin', 'repertory_goods');
    const repertory = await h.appFrame(page, 'repertory_goods', 'GoodsManageWin');
    await repertory.locator('.child-row', { hasText: '明前龙井' }).waitFor();
    expect(await menuEntry(repertory, '明前龙井', '上架')).toEqual(['上架', '编辑', '删除']);
    await waitToast('商品上架成功');
    await expect.poll(() => repertory.locator('.child-row', { hasText: '明前龙井' }).count()).toBe(0);
    // The server's own record must hold these two operations and no others, in this order, so a
    // request sent twice would show up here even if the page looked right.
    expect(detailState(h.server.state).actions.map((a) => a.op)).toEqual(['goods_offline', 'goods_online']);

    await manage.locator('.manage-tab', { hasText: '出售中的商品' }).click();
    await settled('GoodsManageWin', 'shelve_goods');
    const back = await h.appFrame(page, 'shelve_goods', 'GoodsManageWin');
    await back.locator('.child-row', { hasText: '明前龙井' }).waitFor();
  });

  it('the own goods detail: 代客下单 opens BuyPopup with the goods and its spec map', async () => {
    const shelve = await h.appFrame(page, 'shelve_goods', 'GoodsManageWin');
    // Relies on the management window the previous test left open with the goods back on sale.
    await shelve.locator('.child-row', { hasText: '明前龙井' }).locator('.child-name').click();
    const own = await h.appFrame(page, 'myStoreProductInfo', 'myStoreProductInfoWin');
    await expect.poll(() => own.locator('.detail-name').textContent()).toBe('明前龙井 多规格装');
    expect(await own.locator('.detail-figures').textContent()).toContain('我的销量');
    await own.getByRole('button', { name: '代客下单' }).click();
    // Attached is enough: the frame must be in the page but need not be visible.
    await page.waitForSelector('iframe.h-doc[data-win="myStoreProductInfoWin"][data-frame="BuyPopup"]', {
      state: 'attached',
    });
    const handle = await page.$('iframe.h-doc[data-win="myStoreProductInfoWin"][data-frame="BuyPopup"]');
    const popup = (await handle!.contentFrame())!;
    // The frame element exists before its document has run, so the parameter is read only once the
    // page API is there.
    await popup.waitForFunction(() => window.__pageApi !== undefined);
    const param = (await popup.evaluate(() => window.__pageApi!.pageParam)) as { data: Record<string, unknown> };
    expect(Object.keys(param)).toEqual(['data']);
    // Fields beyond these may be present, but the listed ones must match. The chosen spec 100
    // leads through spec_list to 20010, the root_goods_id of the order, while 101 would lead to
    // 20011.
    expect(param.data).toMatchObject({
      root_goods_id: '20010',
      goods_name: '明前龙井 多规格装',
      settlement_price: '11.50',
      goods_spec: { '100': '250g' },
      spec_list: { '100': '20010', '101': '20011' },
      goods_map_spec: [
        {
          goods_spec_id: '1',
          goods_spec_name: '规格',
          goods_spec_value: [
            { specs_value_id: '100', specs_value_name: '250g' },
            { specs_value_id: '101', specs_value_name: '500g' },
          ],
        },
      ],
    });
    const report = await page.evaluate(() =>
      window
        .__host!.windows()
        .find((w) => w.name === 'myStoreProductInfoWin')!
        .frames.find((f) => f.name === 'BuyPopup'),
    );
    expect(report!.page).toBe('my/buy_popup');
    // One step back closes the detail with its popup, the next closes goods management. Only the
    // root window may remain, because the search test starts from the home page.
    await page.evaluate(() => window.history.back());
    await waitWindowGone('myStoreProductInfoWin');
    await page.evaluate(() => window.history.back());
    await waitWindowGone('GoodsManageWin');
    expect(await windows()).toEqual(['root']);
  });

  it('search by keyword; the history survives a reload and is then cleared', async () => {
    // Looks both frames up on each call, which is needed after the reload, when the earlier frames
    // no longer exist.
    const openSearch = async () => {
      const header = await h.appFrame(page, 'HeaderFrame');
      await header.locator('.hbar-on .hsearch').click();
      return h.appFrame(page, 'SearchFrame');
    };
    let search = await openSearch();
    await search.locator('input[name="keyword"]').fill('龙井');
    await search.getByRole('button', { name: '搜商品' }).click();
    const results = await h.appFrame(page, 'SearchResultFrameTwo');
    await expect.poll(() => results.locator('.goods-row').count()).toBe(1);
    // The single hit must carry the listed mark, as this goods was put on sale by the first test.
    expect(await results.locator('.goods-row .goods-listed').count()).toBe(1);
    const head = await h.appFrame(page, 'SearchResultFrame');
    await head.getByRole('button', { name: '返回' }).click();
    await search.getByRole('button', { name: '返回' }).click();

    await page.reload();
    // The optional chaining covers the moment after the reload when the host object is not there
    // yet.
    await page.waitForFunction(() => window.__host?.isReady('root', '') === true);
    search = await openSearch();
    // Exactly one entry, the keyword searched before the reload, so the history was stored and not
    // just held in memory.
    await expect.poll(() => search.locator('.search-row').allTextContents()).toEqual(['龙井']);
    await search.getByRole('button', { name: '清空历史搜索' }).click();
    await expect.poll(() => search.locator('.search-row').count()).toBe(0);
    await search.getByRole('button', { name: '返回' }).click();
    // The search is left and opened again, to show that the cleared history does not come back.
    search = await openSearch();
    expect(await search.locator('.search-row').count()).toBe(0);
    expect(await search.locator('h2').count()).toBe(0);
  });

  it('a hostile description runs nowhere: no script, no handler, no frame, no javascript: link', async () => {
    // Opened directly by ids, without a tap in the list, since this goods is wanted for its
    // description alone.
    await page.evaluate(() =>
      window.__host!.openWin({
        name: 'ProductInfoWin',
        page: 'relation/productInfoWin',
        pageParam: { goods_commonid: '2002', child_goods_id: '5002' },
      }),
    );
    const detail = await h.appFrame(page, 'ProductInfoFrame', 'ProductInfoWin');
    await expect.poll(() => detail.locator('.desc-html').textContent()).toContain('兰花香');
    // That something did not run cannot be polled for, so a short pause gives late handlers, such
    // as that of an image failing to load, time to fire.
    await detail.waitForTimeout(300);
    const found = await detail.evaluate(() => {
      const desc = document.querySelector('.desc-html')!;
      // The flag is looked for in the frame's own window and in the top one, as a script in the
      // description could set it in either.
      return {
        pwned: (window as { __pwned?: unknown }).__pwned ?? (window.top as { __pwned?: unknown }).__pwned,
        scripts: desc.querySelectorAll('script, iframe').length,
        handlers: [...desc.querySelectorAll('*')].filter((e) => [...e.attributes].some((a) => a.name.startsWith('on')))
          .length,
        links: [...desc.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      };
    });
    // The one null means a link is still in the text but has lost its href; an empty list would
    // mean the link itself had gone.
    expect(found).toEqual({ pwned: undefined, scripts: 0, handlers: 0, links: [null] });
    await page.evaluate(() => window.history.back());
    await waitWindowGone('ProductInfoWin');
  });
});
