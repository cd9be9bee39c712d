// After-sales as customer 13900000001 walks it on a phone: a refund on one line of a paid order with a
// photo uploaded from a file (a refused return first: its text shows and the confirm stays), the case
// followed on its detail page through the store's answer to the refund; a return the store agreed to
// gets its courier and waybill and shows them on the detail.

import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { caseOf, decideCase, receiveReturn } from '../sample-server/ops/store-aftersale';
import { signInCustomer } from './harness';
import { PNG } from './store-rows';
import { h, newPhone, storefrontSuite, wap, watched } from './storefront-suite';

/**
 * The folder returned here is where this file's screenshots go. The suite's shared page is turned
 * off because each test opens its own through customer().
 */
const shots = storefrontSuite({ shots: 'aftersale', label: 'aftersale', page: false });

/**
 * Opens a signed-in page on a new phone and records its POST requests. The array is handed over
 * live and goes on filling after the return, so a test may read it at any later step.
 */
async function customer(): Promise<{ page: Page; posts: Array<{ url: string; body: string }> }> {
  const page = await watched(await newPhone());
  const posts: Array<{ url: string; body: string }> = [];
  // Listening starts before the sign-in, so the login's own POST may be in the list too; the tests
  // therefore pick requests by their op. A request without a body is kept with an empty string,
  // which URLSearchParams can still read.
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push({ url: r.url(), body: r.postData() ?? '' });
  });
  await signInCustomer(page, h.origin);
  return { page, posts };
}

/**
 * Resolves once neither the tap shield nor the dialog mask is in the document. Tapping the form
 * sooner would meet the cover a closed dialog leaves for a moment.
 */
const shieldGone = (page: Page) => page.waitForFunction(() => !document.querySelector('.tap-shield, .sf-dialog-mask'));

describe('refunds and returns as a customer', () => {
  it('applies for a refund on one line with a photo from a file and follows the case to its end', async () => {
    const { page, posts } = await customer();
    await page.goto(`${wap}/tmpl/member/refund.html?order_id=5201&goods_id=101&com_id=12`);
    await page.locator('.as-form').waitFor();
    expect(await page.locator('.as-goods-name').innerText()).toBe('舟山带鱼 500g');
    // The line's whole refundable amount, three times 39.90. The steps below go one cent over it,
    // then down to the share of a single piece.
    expect(await page.locator('#ketui_amount').innerText()).toBe('119.70');

    // The amount over the refundable one is caught on leaving the field and nothing is sent.
    await page.fill('#refund_amount', '119.71');
    // fill leaves the focus in the amount field, so moving to another field is what sets off the
    // check.
    await page.locator('#goods_num').focus();
    expect(await page.locator('[data-hint="amount"]').innerText()).toBe('退款金额不能超过可退金额');
    await page.fill('#refund_amount', '39.90');
    await page.getByRole('button', { name: '减少' }).click();
    await page.getByRole('button', { name: '减少' }).click();
    expect(await page.inputValue('#goods_num')).toBe('1');

    // The process id in the name keeps runs side by side from writing the same file. The file has
    // to be on disk before its path is given to the input.
    const png = join(tmpdir(), `aftersale-${process.pid}.png`);
    writeFileSync(png, PNG);
    await page.locator('.upload-cell input[type="file"]').first().setInputFiles(png);
    const thumb = page.locator('.upload-cell img.upload-pic').first();
    await thumb.waitFor();
    // The name the upload is kept under. The same value must turn up in the request, in the
    // server's case and in the picture address on the detail page, so an empty one is refused here
    // first.
    const kept = await thumb.getAttribute('data-src');
    expect(kept).toBeTruthy();
    await page.screenshot({ path: join(shots, 'refund-form.png'), fullPage: true });

    // A return on an order not yet shipped: the server says no, the customer reads why and may go on.
    await page.getByRole('radio', { name: '退货退款' }).click();
    // A return hides the amount but does not clear it: the 39.90 typed above is sent again once
    // the choice goes back to a refund only.
    expect(await page.locator('.as-amount-row').isHidden()).toBe(true);
    await page.fill('#buyer_message', '收到的鱼不新鲜');
    await page.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => page.locator('.sf-dialog-content').textContent()).toBe('订单还未发货，请申请仅退款');
    expect(page.url()).toContain('refund.html');
    await page.locator('.sf-dialog-ok').click();
    await shieldGone(page);

    await page.getByRole('radio', { name: '仅退款' }).click();
    await page.getByRole('button', { name: '提交申请' }).click();
    await page.waitForURL(/refund_notice\.html/);
    const sent = posts.filter((p) => p.url.includes('op=add_refund'));
    // Both tries reached the server, in order: index 0 is the refused return, index 1 the accepted
    // refund.
    expect(sent).toHaveLength(2);
    const form = new URLSearchParams(sent[1]!.body);
    // The pictures are read with getAll and joined, so a second or empty refund_image[] entry
    // would add a comma and fail the match, where get would show just the first.
    expect([
      form.get('refund_type'),
      form.get('refund_amount'),
      form.get('goods_num'),
      form.getAll('refund_image[]').join(),
    ]).toEqual(['1', '39.90', '1', kept]);
    // The return sent the line's refundable amount.
    expect(new URLSearchParams(sent[0]!.body).get('refund_amount')).toBe('119.70');
    expect(caseOf(h.server.state, 5201, 101)?.pictures).toEqual([kept]);

    await page.getByRole('button', { name: '查看售后进度' }).click();
    await page.waitForURL(/refund_return_detail\.html\?order_id=5201&goods_id=101/);
    await page.locator('.as-case-state').waitFor();
    expect(await page.locator('.as-case-state').innerText()).toBe('等待商家处理');
    expect(await page.locator('.as-step[aria-current="step"]').innerText()).toBe('提交申请');
    expect(await page.locator('.as-case-pic').getAttribute('src')).toBe(`/uploads/${kept}`);
    // A right src does not prove the picture arrived. naturalWidth stays 0 until the image has
    // loaded, then is 1 for the one-pixel PNG.
    await expect.poll(() => page.locator('.as-case-pic').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(1);
    await page.screenshot({ path: join(shots, 'refund-waiting.png') });

    // The store's side is played by changing the sample server's state directly. The open page is
    // reloaded after each change to show it.
    decideCase(h.server.state, 5201, 101, true);
    await page.reload();
    await page.locator('.as-case-state', { hasText: '商家已同意，等待退款' }).waitFor();
    receiveReturn(h.server.state, 5201, 101);
    await page.reload();
    await page.locator('.as-case-state', { hasText: '退款完成' }).waitFor();
    expect(await page.locator('.as-step[aria-current="step"]').innerText()).toBe('退款完成');
    expect(await page.locator('.as-to-ship').count()).toBe(0);
  });

  it('a return the store agreed to gets its courier and waybill, and the detail shows them', async () => {
    const { page, posts } = await customer();
    await page.goto(`${wap}/tmpl/member/refund_return_detail.html?order_id=5203&goods_id=106&com_id=12`);
    await page.locator('.as-case-state', { hasText: '商家已同意，请寄回商品并填写退货物流' }).waitFor();
    expect(await page.locator('.as-addresses').innerText()).toContain('海天大道 18 号');
    await page.getByRole('button', { name: '填写退货物流' }).click();
    await page.waitForURL(/return_express_set\.html\?order_id=5203&goods_id=106/);
    // Options of a closed select do not count as visible, so the wait is for attached. It also
    // makes sure the courier list is filled before the first confirm, so the notice is about the
    // choice and not about a missing list.
    await page.locator('#express_id option', { hasText: '顺丰速运' }).waitFor({ state: 'attached' });

    const confirm = page.getByRole('button', { name: '提交' });
    await confirm.click();
    expect(await page.locator('.as-notice').innerText()).toBe('请选择快递公司');
    await page.selectOption('#express_id', { label: '中通快递' });
    await confirm.click();
    expect(await page.locator('.as-notice').innerText()).toBe('请填写物流单号');
    // Both confirms so far stopped in the page, courier checked before waybill. With none sent
    // yet, the add_ship found further down must come from the completed form.
    expect(posts.filter((p) => p.url.includes('op=add_ship'))).toHaveLength(0);

    await page.fill('#invoice_no', 'ZT7788990011');
    await confirm.click();
    await page.waitForURL(/refund_return_detail\.html\?order_id=5203&goods_id=106/);
    await page.locator('.as-case-state', { hasText: '商品已寄回，等待商家收货' }).waitFor();
    expect(await page.locator('.as-case').innerText()).toContain('中通快递 ZT7788990011');
    expect(await page.locator('.as-step[aria-current="step"]').innerText()).toBe('寄回商品');
    expect(await page.locator('.as-to-ship').count()).toBe(0);
    const shipment = new URLSearchParams(posts.find((p) => p.url.includes('op=add_ship'))!.body);
    // The courier was picked by its label; 2 is the option value sent for it. The line is named by
    // 106, the goods_id in the page's address.
    expect([shipment.get('express_id'), shipment.get('order_goods_id')]).toEqual(['2', '106']);
    await page.screenshot({ path: join(shots, 'return-shipped.png') });
  });
});
