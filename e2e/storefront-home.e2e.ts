// The storefront's front door as a customer sees it on a phone: the home page (its banner turning by
// itself and on a dot, keyword entries and the search box leading to the goods list), the category pages
// down to the goods list, the voucher page under a double tap, and the activity and article pages (the
// article's hostile markup runs nowhere).

import { describe, expect, it } from 'vitest';
import { signInCustomer } from './harness';
import { fitsPhone, h, page, storefrontSuite, wap } from './storefront-suite';

storefrontSuite({ shots: 'storefront-home', label: 'storefront' });

const currentDot = () =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.hm-banner-dots .hm-dot')).findIndex((d) => d.classList.contains('current')),
  );

const seen = async (key: string) => (await h.requests()).filter((r) => `${r.act}/${r.op}` === key);

describe('storefront home and categories as a customer', () => {
  it('shows the shop’s home, turns its banner, and leads from keywords and the search box to the goods list', async () => {
    await page.goto(`${wap}/index.html?com_id=12`);
    await page.locator('.hm-slide-link', { hasText: '海鲜供应旗舰店 年货季' }).waitFor();
    // The chain: the shop's app id, that app's content, then the sale areas.
    await page.locator('.hm-area-title', { hasText: '限时特惠' }).waitFor();
    const chain = (await h.requests()).map((r) => `${r.act}/${r.op}`);
    expect(chain).toEqual(['index/getAppId', 'index/', 'goods/get_saleArea']);
    expect((await seen('index/'))[0]?.fields.app_id).toBe('3');
    // Five entries in pairs: three rows, the last with an empty half.
    expect(await page.locator('.hm-pair').count()).toBe(3);
    expect(await page.locator('.hm-pair').nth(2).locator('.hm-pair-empty').count()).toBe(1);
    // The strip's dots: one per picture, the first current.
    expect(await page.locator('.hm-strip-dots .hm-dot').count()).toBe(3);
    expect(await page.locator('.hm-strip-dots .hm-dot.current').count()).toBe(1);
    await fitsPhone('home');

    // Dots of equal widths sharing the row; the banner moves on by itself, and to a tapped dot.
    const widths = await page
      .locator('.hm-banner-dots .hm-dot')
      .evaluateAll((ds) => ds.map((d) => Math.round(d.getBoundingClientRect().width)));
    expect(widths).toHaveLength(3);
    expect(new Set(widths).size).toBe(1);
    expect(await currentDot()).toBe(0);
    await expect.poll(currentDot, { timeout: 5000 }).toBe(1);
    await page.locator('.hm-banner-dots .hm-dot').nth(0).click();
    await expect.poll(currentDot).toBe(0);

    await page.locator('.hm-keyword', { hasText: '即食 海苔' }).click();
    await page.waitForURL(`${wap}/tmpl/product_list.html?keyword=${encodeURIComponent('即食 海苔')}`);

    await page.goto(`${wap}/index.html`);
    await page.locator('#keyword').fill('冷冻虾仁 500g');
    await page.locator('#search-btn').click();
    await page.waitForURL(`${wap}/tmpl/product_list.html?keyword=${encodeURIComponent('冷冻虾仁 500g')}`);

    // A shop without an app of its own gets the home of app 1.
    await page.goto(`${wap}/index.html?com_id=13`);
    await page.locator('.hm-slide-link', { hasText: '每日鲜 海鲜直达' }).waitFor();
    expect((await seen('index/')).at(-1)?.fields.app_id).toBe('1');
  });

  it('walks the category pages from the first level down to the goods list', async () => {
    await page.goto(`${wap}/tmpl/product_first_categroy.html?com_id=12`);
    await page.locator('.ct-item', { hasText: '海鲜水产' }).waitFor();
    // The classes came as JSON data: no callback asked for, no script of the server's in the page.
    expect((await seen('goods_class/'))[0]?.fields).not.toHaveProperty('callback');
    expect(await page.locator('script[src*="index.php"]').count()).toBe(0);
    await fitsPhone('category-first');

    await page.locator('.ct-item', { hasText: '海鲜水产' }).click();
    await page.waitForURL(`${wap}/tmpl/product_second_categroy.html?gc_id=1&com_id=12`);
    await page.locator('.ct-item[aria-disabled="false"]', { hasText: '贝类' }).waitFor();
    // One class request for the list and one per item drawn.
    await expect.poll(async () => (await seen('goods_class/')).length).toBe(1 + 1 + 3);
    await fitsPhone('category-second');
    await page.locator('.ct-item', { hasText: '鱼类' }).click();
    await page.waitForURL(`${wap}/tmpl/product_second_categroy.html?gc_id=11&com_id=12`);
    await page.locator('.ct-item[aria-disabled="false"]', { hasText: '带鱼' }).click();
    await page.waitForURL(`${wap}/tmpl/product_list.html?gc_id=111&com_id=12`);

    await page.goto(`${wap}/tmpl/product_second_categroy.html?gc_id=1`);
    await page.locator('.ct-item[aria-disabled="false"]', { hasText: '贝类' }).click();
    await page.waitForURL(`${wap}/tmpl/product_list.html?gc_id=13&com_id=12`);

    await page.goto(`${wap}/tmpl/product_third_categroy.html?gc_id=12`);
    await page.locator('.ct-item', { hasText: '大闸蟹' }).click();
    await page.waitForURL(`${wap}/tmpl/product_list.html?gc_id=122`);
  });

  it('the two-level page keeps the class chosen last and its sub-classes as records for the tab', async () => {
    await page.goto(`${wap}/tmpl/product_categroy.html?com_id=12`);
    await page.locator('.ct-top-item.current', { hasText: '海鲜水产' }).waitFor();
    await page.locator('.ct-child-section', { hasText: '虾蟹' }).waitFor();
    await page.locator('.ct-top-item', { hasText: '干货特产' }).click();
    await page.locator('.ct-child-grid a', { hasText: '干贝' }).waitFor();
    await fitsPhone('category-two-level');
    const kept = await page.evaluate(() => sessionStorage.getItem('child-class-2'));
    expect(JSON.parse(kept ?? 'null')).toEqual(
      expect.arrayContaining([expect.objectContaining({ gc_id: '21', gc_name: '海味干货' })]),
    );
    expect(kept).not.toContain('<');
    const asked = (await seen('index/getchildgoodsclass')).length;
    expect(asked).toBe(2);

    await page.goto(`${wap}/index.html`);
    await page.goto(`${wap}/tmpl/product_categroy.html`);
    await page.locator('.ct-top-item.current', { hasText: '干货特产' }).waitFor();
    await page.locator('.ct-child-grid a', { hasText: '干贝' }).waitFor();
    expect((await seen('index/getchildgoodsclass')).length).toBe(asked);
    await page.locator('.ct-child-grid a', { hasText: '干贝' }).click();
    await page.waitForURL(`${wap}/tmpl/product_list.html?gc_id=211`);
  });

  it('claims a voucher once under a double tap and marks it claimed', async () => {
    await signInCustomer(page, h.origin);
    await page.goto(`${wap}/tmpl/voucher_get.html?goods_id=101&store_id=1`);
    const first = page.locator('.hm-claim[data-vid="31"]');
    await first.waitFor();
    await fitsPhone('vouchers');
    await first.dblclick();
    await page.getByText('领取成功').waitFor();
    await expect.poll(() => first.innerText()).toBe('已领取');
    expect(await first.isDisabled()).toBe(true);
    expect(await seen('voucher/voucherChange')).toHaveLength(1);
    await fitsPhone('voucher-claimed');
    await page.locator('.sf-dialog-ok').click();

    // Loaded again, the server refuses a second claim with its own text.
    await page.reload();
    await page.locator('.hm-claim[data-vid="31"]', { hasText: '立即领取' }).click();
    await page.getByText('您已领取过该代金券').waitFor();
    expect(await page.locator('.hm-claim[data-vid="31"]').innerText()).toBe('立即领取');
  });

  it('sends a guest on the voucher page to the login page', async () => {
    await page.goto(`${wap}/tmpl/voucher_get.html?goods_id=101&store_id=1&com_id=12`);
    await page.waitForURL(/member\/login\.html/);
  });

  it('shows an activity with its goods, and an article whose hostile markup runs nowhere', async () => {
    await page.goto(`${wap}/index.html?com_id=12`);
    await page.locator('.hm-pair-item', { hasText: '年货专场' }).click();
    await page.waitForURL(`${wap}/tmpl/activity.html?activity_id=1`);
    await page.locator('#activity h1', { hasText: '年货专场 海鲜礼盒' }).waitFor();
    expect(await page.locator('#activity .hm-goods').count()).toBe(4);
    await fitsPhone('activity');
    await page.locator('#activity .hm-goods').first().click();
    await page.waitForURL(/product_detail\.html\?goods_id=103/);

    await page.goto(`${wap}/tmpl/article.html?article_id=1`);
    await page.locator('#article h1', { hasText: '海鲜挑选指南' }).waitFor();
    await page.locator('#article', { hasText: '-18℃' }).waitFor();
    await page.locator('#article div').hover();
    await page.locator('#article a', { hasText: '点此了解更多' }).click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __articleRan?: unknown }).__articleRan)).toBeUndefined();
    const left = await page.evaluate(() => {
      const area = document.querySelector('#article')!;
      const all = Array.from(area.querySelectorAll('*'));
      return {
        scripts: area.querySelectorAll('script, iframe, form, input').length,
        handlers: all.filter((e) => Array.from(e.attributes).some((a) => a.name.startsWith('on'))).length,
        scriptLinks: all.filter((e) => /javascript:/i.test(e.getAttribute('href') ?? '')).length,
      };
    });
    expect(left).toEqual({ scripts: 0, handlers: 0, scriptLinks: 0 });
    await fitsPhone('article');
  });
});
