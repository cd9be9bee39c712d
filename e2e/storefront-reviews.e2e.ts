// Reviews and commissions as customer 13900000001 walks them on a phone: a received order reviewed with
// stars, a text held at 150 characters and a photo uploaded from a file, the gold coins shown and granted;
// the commission summary, a withdrawal asked for an outside account (and one beyond what is left refused
// by the page), and the request at the head of the records, whose second page comes on scrolling.

import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkoutOf, storeOrdersOf } from '../sample-server/ops/store-checkout';
import { accountFigures, commissionOf } from '../sample-server/ops/store-commission';
import { REVIEW_COINS, storeReviewsOf } from '../sample-server/ops/store-reviews';
import { signInCustomer } from './harness';
import { PNG } from './store-rows';
import { h, newPhone, storefrontSuite, wap, watched } from './storefront-suite';

const shots = storefrontSuite({ shots: 'storefront-reviews', label: 'reviews', page: false });

/**
 * Opens a signed-in phone and records the address and body of its POST requests, so that a test
 * can tell what was sent and how often. A POST without a body is kept with an empty one.
 */
async function phone(): Promise<{ page: Page; posts: Array<{ url: string; body: string }> }> {
  const page = await watched(await newPhone());
  const posts: Array<{ url: string; body: string }> = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push({ url: r.url(), body: r.postData() ?? '' });
  });
  await signInCustomer(page, h.origin);
  return { page, posts };
}

const dialogText = (page: Page) => page.locator('.sf-dialog-content').innerText();
/**
 * Also waits for the shield to leave the document, so the next step does not start under it.
 */
async function closeDialog(page: Page) {
  await page.locator('.sf-dialog-ok').click();
  await page.locator('.tap-shield').waitFor({ state: 'detached' });
}

describe('reviews as a customer', () => {
  it('reviews a received order with stars, a text and a photo, and is granted the gold coins', async () => {
    const { page, posts } = await phone();
    // The balance before the review, 0 for a customer without an entry, so that the end of the
    // test can check the gain instead of a fixed sum.
    const coins = checkoutOf(h.server.state).goldcoins['201'] ?? 0;
    await page.goto(`${wap}/tmpl/member/add_comment.html?order_id=5301`);
    const goods = page.locator('.rv-goods[data-goods-id="106"]');
    await goods.waitFor();
    expect(await goods.locator('.rv-goods-name').innerText()).toBe('野生大黄鱼 一条装');
    expect(await page.locator('.rv-coins b').innerText()).toBe(String(REVIEW_COINS));

    // Five lit; a tap on the fifth leaves four.
    await goods.getByRole('button', { name: '商品评分5星' }).click();
    expect(await goods.locator('.rv-star.lit').count()).toBe(4);
    // Tapping a star that is not the last one lit sets the rating to it: three here, against the
    // four that the tap on the fifth star left above.
    await page.getByRole('button', { name: '服务态度3星' }).click();

    // A paste beyond the limit is held at 150 characters.
    const field = goods.locator('.rv-text');
    await field.fill('鱼'.repeat(170));
    expect((await field.inputValue()).length).toBe(150);
    expect(await goods.locator('.rv-counter').innerText()).toBe('150/150');
    // The notice appears when text was cut off and goes away again once a shorter text is filled
    // in.
    await expect.poll(() => goods.locator('.rv-notice').isVisible()).toBe(true);
    await field.fill('很新鲜，个头大，家里人都说好吃');
    await expect.poll(() => goods.locator('.rv-notice').isVisible()).toBe(false);

    await goods.locator('.upload-cell input[type="file"]').first().setInputFiles({
      name: 'fish.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    const thumb = goods.locator('.upload-pic').first();
    await thumb.waitFor();
    // The expression is false while the picture loads and then gives its natural width. The sample
    // PNG is one pixel wide, while a picture that failed to load would give 0, so 1 proves that it
    // can be shown.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    // A second, empty cell for the next photo.
    await expect.poll(() => goods.locator('.upload-cell').count()).toBe(2);
    // What the page keeps for the uploaded photo; the stored review must hold this same value in
    // `images`.
    const kept = (await thumb.getAttribute('data-src'))!;
    expect(kept).not.toBe('');
    await page.screenshot({ path: join(shots, 'review.png'), fullPage: true });
    // A document no wider than 375 pixels means the phone has nothing to scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

    await page.locator('.rv-publish').click();
    await expect.poll(() => dialogText(page)).toBe(`评论完成！获赠${REVIEW_COINS}金币！`);
    expect(posts.filter((p) => p.url.includes('act=comment&op=add'))).toHaveLength(2);
    // The array holds a single review, so a second one for the order would fail. Score 4 comes
    // from the tap on the fifth star, service 3 from its own tap, and the two ratings left alone
    // stay at 5.
    expect(storeReviewsOf(h.server.state)).toEqual([
      expect.objectContaining({
        order_id: 5301,
        uid: 201,
        goods: [{ goods_id: 106, score: 4, comment: '很新鲜，个头大，家里人都说好吃', images: [kept] }],
        store_desccredit: 5,
        store_servicecredit: 3,
        store_deliverycredit: 5,
      }),
    ]);
    expect(storeOrdersOf(h.server.state).find((o) => o.order_id === 5301)!.evaluation_state).toBe(1);
    expect(checkoutOf(h.server.state).goldcoins['201']).toBe(coins + REVIEW_COINS);

    // OK goes back to where the customer came from.
    await closeDialog(page);
    await page.waitForURL(/member\.html/);
    // The order is reviewed: the page now says so and offers nothing to publish.
    await page.goto(`${wap}/tmpl/member/add_comment.html?order_id=5301`);
    await page.getByText('该订单已经评价过了').waitFor();
    expect(await page.locator('.rv-publish').count()).toBe(0);
  });
});

describe('commission as a customer', () => {
  it('withdraws commission to an outside account and finds the request in the records', async () => {
    const { page, posts } = await phone();
    await page.goto(`${wap}/tmpl/member/affiliate.html`);
    await page.locator('.af-left').waitFor();
    expect(await page.locator('.af-left').innerText()).toBe('¥168.50');
    expect(await page.locator('.af-total').innerText()).toBe('¥408.50');

    await page.locator('.af-to-list').click();
    await page.waitForURL(/affiliate_list\.html/);
    await page.locator('.af-commissions tbody tr').first().waitFor();
    // Four rows stand for eight sales, 1 + 3 + 1 + 3, which is the count checked below. The
    // commission under the table has to agree with the total on the summary page, 408.50.
    expect(await page.locator('.af-commissions tbody tr').count()).toBe(4);
    // 1200.00 + 3 × 295.00 + 600.00 + 3 × 466.67
    expect(await page.locator('.af-sum-amount').innerText()).toBe('4085.01');
    expect(await page.locator('.af-sum-count').innerText()).toBe('8');
    expect(await page.locator('.af-sum-commission').innerText()).toBe('408.50');
    await page.goBack();

    await page.locator('.af-withdraw').click();
    await page.waitForURL(/affiliate_withdraw\.html/);
    await page.locator('.af-amount b').waitFor();
    expect(await page.locator('.af-amount b').innerText()).toBe('¥168.50');
    await page.getByRole('button', { name: '第三方账号' }).click();
    // 200 is more than the 168.50 left, so this choice is there to be refused.
    await page.getByRole('button', { name: '200元' }).click();
    await page.getByRole('button', { name: '确认提现' }).click();
    // More than is left is refused by the page itself.
    await expect.poll(() => dialogText(page)).toBe('可提现余额不足');
    // 100 is within the balance, which brings the next check to the front: the outside account is
    // still empty. The refusals are not closed by hand; Playwright holds a click until its button
    // can be reached.
    await page.getByRole('button', { name: '100元' }).click();
    await page.getByRole('button', { name: '确认提现' }).click();
    await expect.poll(() => dialogText(page)).toBe('请输入第三方账号');
    await page.fill('[name="affiliate_to"]', 'pay-13900000001');
    await page.fill('[name="affiliate_message"]', '月底前到账');
    await page.screenshot({ path: join(shots, 'withdraw.png'), fullPage: true });
    await page.getByRole('button', { name: '确认提现' }).click();
    await expect.poll(() => dialogText(page)).toBe('申请成功，等待审核');
    // One request in all, although the confirm button was tapped three times: neither refusal
    // reached the server.
    const sent = posts.filter((p) => p.url.includes('op=affiliate_withdraw'));
    expect(sent).toHaveLength(1);
    // The body is parsed as a form, so the values are strings. The type '2' is what the choice
    // 第三方账号 sends.
    expect(Object.fromEntries(new URLSearchParams(sent[0]!.body))).toMatchObject({
      affiliate_type: '2',
      affiliate_price: '100',
      affiliate_to: 'pay-13900000001',
      affiliate_message: '月底前到账',
    });
    // The server counts in hundredths: 168.50 − 100.00 = 68.50, kept as 6850. The amount is taken
    // off while the request still awaits approval.
    expect(accountFigures(commissionOf(h.server.state).get(201)!).left).toBe(6850);
    await closeDialog(page);
    // The pattern fits the summary page alone among the commission pages, because `.html` has to
    // follow `affiliate` directly.
    await page.waitForURL(/affiliate\.html/);

    // Loaded anew, so the balance shown comes from the server and not from the page as it was left
    // before the withdrawal.
    await page.reload();
    await page.locator('.af-left').waitFor();
    expect(await page.locator('.af-left').innerText()).toBe('¥68.50');
    await page.locator('.af-to-records').click();
    await page.waitForURL(/affiliate_withdraw_list\.html/);
    const rows = page.locator('.af-records tbody tr');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(20);
    // The request just made has to stand first, still under review. The loose white space allows
    // for the gaps `innerText` puts between the cells.
    expect(await rows.first().innerText()).toMatch(/100\.00\s+第三方账号\s*pay-13900000001\s+审核中/);
    expect(await page.locator('.af-more').innerText()).toBe('向上滑动加载更多');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // The first page holds 20 records and scrolling to the foot adds the remaining 6. The line
    // below the table then changes from asking for a scroll to saying that there is no more.
    await expect.poll(() => rows.count()).toBe(26);
    expect(await page.locator('.af-more').innerText()).toBe('没有更多内容...');
    await page.screenshot({ path: join(shots, 'records.png'), fullPage: true });
  });
});
