// The goods page as a customer sees it on a phone: a shared goods link, the spec pop-up, the count
// held within the stock, add to cart (the server's cart holds it), buy now through the quick-buy page
// to the checkout, the comments and the body, and the distributor's copy with its own price.

import { describe, expect, it } from 'vitest';
import { cartOf } from '../sample-server/ops/goods-page';
import { bridgeCalls, nativeAppContext, signInCustomer, submitCustomerLogin } from './harness';
import { errors, fitsPhone, h, page, storefrontSuite, wap } from './storefront-suite';

// Called for its setup alone; the folder it returns is not needed here. The imported page is a
// live binding, which is why the helpers below are functions that read it when called and not
// values fixed at load.
storefrontSuite({ shots: 'goods', label: 'goods' });

/**
 * The login is given the target as its way back, so a test using this finds itself on the goods
 * page without a goto of its own.
 */
const logInTo = (target: string) => signInCustomer(page, h.origin, { back: target });

const popup = () => page.locator('.sf-spec-panel');

describe('the goods page as a customer', () => {
  it('picks a spec, holds the count to the stock, adds to the cart, and buys through the quick-buy page', async () => {
    const link = `${wap}/tmpl/product_detail.html?goods_id=121&com_id=12&m_id=25`;
    await logInTo(link);
    await page.locator('.sf-goods-title', { hasText: '冷冻虾仁 250g 袋装' }).waitFor();
    expect(await page.title()).toBe('冷冻虾仁 250g 袋装');
    expect(await page.locator('.sf-rating').innerText()).toBe('100%好评');
    await fitsPhone('detail');

    // Add to cart: the box of 250 g has 5 in stock; 9 typed becomes 5, plus stays at 5.
    await page.getByRole('button', { name: '加入购物车' }).click();
    await popup().waitFor();
    await popup().getByRole('button', { name: '盒装' }).click();
    // Choosing a spec changes the goods, not just a label: the link opened 121 and the box is 122,
    // the id the cart must hold below. The name is polled because it follows the tap with a delay.
    await expect.poll(() => popup().locator('.sf-spec-name').innerText()).toBe('冷冻虾仁 250g 盒装');
    expect(await popup().locator('.sf-spec-stock-num').innerText()).toBe('5');
    await popup().locator('.sf-spec-num').fill('9');
    // The typed 9 is cut down when the field loses focus; fill alone does not leave it.
    await popup().locator('.sf-spec-num').blur();
    await expect.poll(() => popup().locator('.sf-spec-num').inputValue()).toBe('5');
    await popup().getByRole('button', { name: '增加' }).click();
    expect(await popup().locator('.sf-spec-num').inputValue()).toBe('5');
    // Five boxes at 32.90 each, so the total follows the corrected count and not the 9 typed.
    expect(await popup().locator('.sf-spec-total').innerText()).toBe('合计：164.50');
    await fitsPhone('detail-popup');
    // The typed count's guard holds a confirm for half a second; the next one goes through.
    await page.waitForTimeout(600);
    await popup().getByRole('button', { name: '确定' }).click();
    await page.getByText('添加购物车成功！').waitFor();
    // Read from the server's state under customer 201, so the success text alone is not enough.
    // The m_id of 25 comes from the link and is kept as a string.
    expect(cartOf(h.server.state).get(201)).toEqual([
      { cart_id: 1, goods_id: 122, goods_num: 5, m_id: '25', bl_id: 0 },
    ]);

    // Buy now in a browser: the quick-buy page with the keys in order, then (signed in) the checkout.
    await page.reload();
    await page.locator('.sf-goods-title').waitFor();
    await page.getByRole('button', { name: '立即购买' }).click();
    await popup().getByRole('button', { name: '500g' }).click();
    await expect.poll(() => popup().locator('.sf-spec-name').innerText()).toBe('冷冻虾仁 500g 袋装');
    // The reload put the count back to 1, so one tap on plus gives the buynum=2 expected in both
    // addresses below.
    await popup().getByRole('button', { name: '增加' }).click();
    // The wait is set up before the tap and awaited after it. The quick-buy page moves on to the
    // checkout by itself, so its address could be gone before a later look at page.url().
    const quick = page.waitForRequest((r) => r.url().includes('/tmpl/quick_buy_1.html'));
    await popup().getByRole('button', { name: '确定' }).click();
    expect((await quick).url()).toBe(
      `${wap}/tmpl/quick_buy_1.html?goods_id=123&buynum=2&pick_shipment_extend_id=0&m_id=25&com_id=12&p_id=0&upper_limit=0`,
    );
    // The checkout gets the goods, count, pick-up and m_id keys; com_id, p_id and upper_limit stop
    // at the quick-buy page.
    await page.waitForURL(`${wap}/tmpl/order/buy_step1.html?goods_id=123&buynum=2&pick_shipment_extend_id=0&m_id=25`);
    expect(errors).toEqual([]);
  });

  it('sends a signed-out buyer from the quick-buy page to the login page and back', async () => {
    // No sign-in comes first, so the buyer is a guest. The link has no m_id either, which is why
    // the checkout address at the end says m_id=0.
    await page.goto(`${wap}/tmpl/product_detail.html?goods_id=101&com_id=12`);
    await page.locator('.sf-goods-title', { hasText: '舟山带鱼 500g' }).waitFor();
    await page.getByRole('button', { name: '立即购买' }).click();
    await popup().getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/\/tmpl\/member\/login\.html\?com_id=12&url=/);
    await submitCustomerLogin(page);
    await page.waitForURL(`${wap}/tmpl/order/buy_step1.html?goods_id=101&buynum=1&pick_shipment_extend_id=0&m_id=0`);
  });

  it('shows the rating, the body without its scripts, comments page by page and a comment photo large', async () => {
    await page.goto(`${wap}/tmpl/product_detail.html?goods_id=101&com_id=12`);
    await page.locator('.sf-goods-title', { hasText: '舟山带鱼 500g' }).waitFor();
    expect(await page.locator('.sf-rating').innerText()).toBe('90%好评');
    // The pictures scroll one by one at first; a touch hands them to the wrapping slider.
    await page.locator('.sf-slider-viewport').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect.poll(() => page.locator('.sf-slider-counter').innerText()).toBe('2/2');
    await page.locator('.sf-slider-viewport').dispatchEvent('pointerdown');
    await expect.poll(() => page.locator('.sf-slider-viewport.sf-native').count()).toBe(0);
    // The handover must keep the place: the second picture stays current after the native
    // scrolling is switched off.
    expect(await page.locator('.sf-slider-counter').innerText()).toBe('2/2');
    await page.locator('.sf-store-name', { hasText: '海鲜供应旗舰店' }).waitFor();
    await page.locator('.sf-bundle-name', { hasText: '海味双拼' }).waitFor();
    await page.locator('.sf-tabs-box').scrollIntoViewIfNeeded();
    await page.locator('.sf-goods-body b', { hasText: '肉质细嫩' }).waitFor();
    // The flag is what a script in the goods body would leave on the window. It is looked at after
    // the body's text has shown, since before that it would be undefined in either case.
    expect(await page.evaluate(() => (window as unknown as { __bodyRan?: boolean }).__bodyRan)).toBeUndefined();
    await page.getByRole('tab', { name: '商品评价' }).click();
    // The 23 comments come in tens: 10, then 20, then the last 3, after which the button for more
    // is gone.
    await expect.poll(() => page.locator('.sf-comment').count()).toBe(10);
    await page.getByRole('button', { name: '点击加载更多...' }).click();
    await expect.poll(() => page.locator('.sf-comment').count()).toBe(20);
    await page.getByRole('button', { name: '点击加载更多...' }).click();
    await expect.poll(() => page.locator('.sf-comment').count()).toBe(23);
    expect(await page.getByRole('button', { name: '点击加载更多...' }).count()).toBe(0);
    await fitsPhone('detail-comments');
    // Read before the tap, because the tap leaves this page and the attribute is needed to build
    // the expected address.
    const big = await page.locator('.sf-comment-pics img').first().getAttribute('big-src');
    await page.locator('.sf-comment-pics img').first().click();
    await page.waitForURL(`${wap}/tmpl/product_comment_photo.html?url=${encodeURIComponent(big!)}&com_id=12`);
    await page.getByRole('img', { name: '评论图片' }).waitFor();
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('goods'))) ?? '""')).toBe('101');
  });

  it('inside the native app: buy now pre-checks and opens the checkout through the app', async () => {
    const inApp = await nativeAppContext(h.browser);
    const appPage = await inApp.newPage();
    // This page belongs to a context of its own, so its errors are added by hand to the list
    // checked at the end.
    appPage.on('pageerror', (e) => errors.push(e.message));
    const calls = () => bridgeCalls(appPage);
    await appPage.goto(`${wap}/tmpl/product_detail.html?goods_id=121&m_id=25`);
    await appPage.locator('.sf-goods-title', { hasText: '冷冻虾仁 250g 袋装' }).waitFor();
    await appPage.getByRole('button', { name: '立即购买' }).click();
    const precheck = appPage.waitForRequest((r) => r.url().includes('op=buy_step1'));
    await appPage.locator('.sf-spec-confirm').click();
    // The goods and the count travel as one field, 121_1 being one piece of goods 121. The object
    // is compared whole, so an extra field would fail too.
    expect(Object.fromEntries(new URLSearchParams((await precheck).postData() ?? ''))).toEqual({
      key: '201_stoken-201',
      cart_id: '121_1',
      pick_shipment_extend_id: '0',
      m_id: '25',
    });
    // The app opens the checkout, so the proof is the recorded bridge call and not a change of
    // address. The list is read anew on each poll and may hold other calls.
    await expect.poll(calls).toContainEqual([
      'goh5',
      {
        url: `${wap}/tmpl/order/buy_step1.html?goods_id=121&buynum=1&pick_shipment_extend_id=0&m_id=25`,
        pageTitle: '确认订单',
        refresh: 1,
        pagename: 'shop',
      },
    ]);
    await appPage.getByRole('button', { name: '分享' }).click();
    await expect.poll(calls).toContainEqual([
      'share',
      {
        title: '冷冻虾仁 250g 袋装',
        imgUrl: `${h.origin}/sample-img/goods-xiaren-1.svg`,
        link: `${wap}/tmpl/product_detail.html?goods_id=121&comId=12&m_id=25`,
      },
    ]);
    await inApp.close();
    expect(errors).toEqual([]);
  });

  it("shows the distributor's copy at its own price, and its group-buy price in the group", async () => {
    await page.goto(`${wap}/tmpl/goods_child.html?goods_id=901&com_id=12&m_id=25`);
    await page.locator('.sf-goods-title', { hasText: '舟山带鱼 500g' }).waitFor();
    // The copy has its own id and price: 901 at 35.00 here, and 29.90 once the address below names
    // the group.
    expect(await page.locator('.sf-price-now').innerText()).toBe('35.00');
    await page.locator('.sf-store-name', { hasText: '小王的海鲜铺' }).waitFor();
    await fitsPhone('child');
    await page.goto(`${wap}/tmpl/goods_child.html?goods_id=901&com_id=12&m_id=25&fitgroup=1&fitgroup_id=5`);
    await expect.poll(() => page.locator('.sf-price-now').innerText()).toBe('29.90');
    // This page has the count on itself, so no pop-up is opened: one tap makes 2, and buying leads
    // straight on. The address then names the original goods 101 with the copy as child_goods_id.
    await page.getByRole('button', { name: '增加' }).click();
    const quick = page.waitForRequest((r) => r.url().includes('/tmpl/quick_buy_1.html'));
    await page.getByRole('button', { name: '立即购买' }).click();
    expect((await quick).url()).toBe(
      `${wap}/tmpl/quick_buy_1.html?goods_id=101&buynum=2&child_goods_id=901&pick_shipment_extend_id=0&m_id=25&com_id=12&p_id=0&upper_limit=0&fitgroup=1&fitgroup_id=5`,
    );
    expect(errors).toEqual([]);
  });

  it('arrives with its code in the document; the parts loaded later share its modules; without import maps it loads as files', async () => {
    const link = `${wap}/tmpl/product_detail.html?goods_id=101&com_id=12`;
    const html = await (await page.request.get(link)).text();
    // The keys of the form "assets/….js": in the raw HTML are the modules the document carries.
    // They are made absolute to compare with request addresses.
    const carried = [...html.matchAll(/"(assets\/[^"]+\.js)":/g)].map((m) => `${h.origin}/${m[1]}`);
    // An empty list would let both later checks pass without proving anything, the filter finding
    // nothing and every() being true.
    expect(carried.length).toBeGreaterThan(1);
    const scripts: string[] = [];
    page.on('request', (r) => {
      // Scripts run from blob addresses are left out, as they are not fetched from the server.
      if (r.resourceType() === 'script' && !r.url().startsWith('blob:')) scripts.push(r.url());
    });
    await page.goto(link);
    await page.locator('.sf-goods-title', { hasText: '舟山带鱼 500g' }).waitFor();
    // The comments tab and the pop-up are opened to make their later parts load; without them the
    // list of scripts could miss the case under test.
    await page.getByRole('tab', { name: '商品评价' }).click();
    await page.locator('.sf-comment').first().waitFor();
    await page.getByRole('button', { name: '立即购买' }).click();
    await popup().waitFor();
    // The pop-up's and the comments' own chunks, and none of the chunks the document carries.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((u) => carried.includes(u))).toEqual([]);

    const old = await h.browser.newContext({ viewport: { width: 375, height: 667 } });
    try {
      // The init script runs before the page's own code, so a check through
      // HTMLScriptElement.supports finds no such function. A separate context keeps this change
      // away from the shared page.
      await old.addInitScript(() => {
        Object.defineProperty(HTMLScriptElement, 'supports', { value: undefined });
      });
      const p = await old.newPage();
      const loaded: string[] = [];
      p.on('request', (r) => loaded.push(r.url()));
      await p.goto(link);
      await p.locator('.sf-goods-title', { hasText: '舟山带鱼 500g' }).waitFor();
      await p.getByRole('button', { name: '立即购买' }).click();
      await p.locator('.sf-spec-panel').waitFor();
      // The other way round from above: here each carried module must have been requested as a
      // file.
      expect(carried.every((u) => loaded.includes(u))).toBe(true);
    } finally {
      // Closed even when a check above throws, because the browser is shared with the other tests.
      await old.close();
    }
    expect(errors).toEqual([]);
  });
});
