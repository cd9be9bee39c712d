// The order detail and the logistics page as customer 13900000001 walks them on a phone: a shipped order
// in two packages with the trace of each and its receipt confirmed; an unpaid order cancelled with a
// reason; a paid one cancelled for a refund; a finished one deleted; the pick-up QR code read back from
// its canvas; the identity card of a cross-border order uploaded from files.

import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storeOrdersOf } from '../sample-server/ops/store-checkout';
import { signInCustomer } from './harness';
import { decodeQr } from './qrDecode';
import { PNG } from './store-rows';
import { h, newPhone, storefrontSuite, wap, watched } from './storefront-suite';

/**
 * With `page: false` the tests open a phone of their own through `customer`. The value returned is
 * the folder the screenshots go to.
 */
const shots = storefrontSuite({ shots: 'storefront-order-detail', label: 'order detail', page: false });

/**
 * Looks the order up in the server's state on each call, so a check after a tap sees what the
 * server holds by then. An unknown id gives undefined in spite of the `!`, and the first property
 * read from it throws.
 */
const orderOf = (id: number) => storeOrdersOf(h.server.state).find((o) => o.order_id === id)!;

/**
 * Opens a new phone, signs the customer in and hands back the page with a growing list of the
 * addresses it asked for. The listener is attached before the sign-in, so those requests are in
 * the list too.
 */
async function customer(): Promise<{ page: Page; urls: string[] }> {
  const page = await watched(await newPhone());
  page.setDefaultTimeout(10_000);
  const urls: string[] = [];
  page.on('request', (r) => urls.push(r.url()));
  await signInCustomer(page, h.origin);
  return { page, urls };
}

/**
 * Opens the page and waits for the line with the order's state. Parts that are filled in later
 * still need a wait or a poll of their own.
 */
async function detail(page: Page, id: number): Promise<void> {
  await page.goto(`${wap}/tmpl/member/order_detail.html?order_id=${id}&pay_sn=P${id}`);
  await page.locator('.od-state-desc').waitFor();
}

/**
 * Waits until the shield has left the document, and passes at once when there is none. It stands
 * between closing a dialog and the next tap on the page.
 */
const shieldDown = (page: Page) => page.locator('.tap-shield').waitFor({ state: 'detached' });
/**
 * Does not wait: with nothing drawn yet it gives an empty array, so callers either wait for the
 * block first or poll.
 */
const texts = (page: Page, sel: string) => page.locator(sel).allInnerTexts();

describe('order detail and logistics as a customer', () => {
  it('follows a shipped order in two packages, each with its trace, and confirms its receipt', async () => {
    const { page, urls } = await customer();
    await detail(page, 5101);
    expect(await page.locator('.od-state-desc').innerText()).toBe('待收货');
    // Shipped 10 days and 5 hours ago: 4 days and 19 hours (a few seconds short of 4 days 19 h) are left.
    expect(await page.locator('.od-auto-receipt').innerText()).toMatch(/^自动收货还有 : 4 天 18 小时$/);
    expect(await texts(page, '.od-package-btn')).toEqual(['包裹1', '包裹2']);
    expect(await page.locator('.od-package-more').isHidden()).toBe(true);
    expect(await texts(page, '.od-shipping > p')).toEqual([
      '物流公司：顺丰速运',
      '物流单号：SF1000510101',
      '【杭州市】快件已到达 西湖文三路营业点',
    ]);
    // The other package's lines are read straight after the tap, without polling, so the switch
    // has to be drawn from what the page already holds.
    await page.locator('.od-package-btn', { hasText: '包裹2' }).click();
    expect(await texts(page, '.od-shipping > p')).toEqual([
      '物流公司：中通快递',
      '物流单号：ZT2000510102',
      '【大连市】快件已揽收',
    ]);
    // The store block dials the store owner.
    await expect.poll(() => page.locator('.od-store-call').getAttribute('href')).toBe('tel:13800000002');
    await page.screenshot({ path: join(shots, 'shipped.png'), fullPage: true });

    // The logistics page: the first package as the list gave it, the second asked for by its trace id.
    await page.locator('.od-logistics').click();
    await page.waitForURL(/express_detail\.html\?order_id=5101/);
    await page.locator('.ex-head').waitFor();
    expect(await texts(page, '.ex-head p')).toEqual(['物流公司：顺丰速运', '物流单号：SF1000510101']);
    expect(await texts(page, '.ex-context')).toEqual(['【杭州市】快件已到达 西湖文三路营业点', '【舟山市】快件已发出']);
    await page.locator('.od-package-btn', { hasText: '包裹2' }).click();
    // Polled, unlike the same switch on the order page, because here the second package's trace
    // has to be fetched first.
    await expect.poll(() => texts(page, '.ex-head p')).toEqual(['物流公司：中通快递', '物流单号：ZT2000510102']);
    expect(await texts(page, '.ex-context')).toEqual(['【大连市】快件已揽收']);
    // The list covers everything since the sign-in, so a length of one proves that the first
    // package cost no request of its own on either page.
    const traced = urls.filter((u) => u.includes('op=get_express_detail'));
    expect(traced).toHaveLength(1);
    expect(traced[0]).toContain('shipping_trace_id=T5101-2');
    await page.screenshot({ path: join(shots, 'logistics.png'), fullPage: true });

    // Back on the order page, which is drawn anew; the receipt button has to be there before the
    // walk goes on.
    await page.goBack();
    await page.locator('.od-receive').waitFor();
    await page.locator('.od-receive').click();
    expect(await page.locator('.sf-dialog-content').innerText()).toBe('是否确认收货?');
    await page.locator('.sf-dialog-ok').click();
    // Once the page shows the finished state the server has taken the receipt, so its state can be
    // read next without polling.
    await expect.poll(() => page.locator('.od-state-desc').innerText()).toBe('交易完成');
    expect(orderOf(5101).order_state).toBe(40);
    // The whole list is compared: with the order finished, deleting is the one action left.
    expect(await texts(page, '.od-action')).toEqual(['删除订单']);
  });

  it('cancels an unpaid order with a reason, and a paid one for a refund', async () => {
    const { page } = await customer();
    await detail(page, 5103);
    await page.locator('.od-cancel').click();
    // The reason tapped here is the text that ends up in the order's `buyer_message`.
    await page.locator('.od-reason', { hasText: '卖家缺货' }).click();
    await page.locator('.od-reasons-ok').click();
    await expect.poll(() => page.locator('.od-state-desc').innerText()).toBe('已取消');
    expect(orderOf(5103)).toMatchObject({ order_state: 0, buyer_message: '卖家缺货' });
    expect(await page.locator('.od-reasons-cover').isHidden()).toBe(true);

    await detail(page, 5104);
    await page.locator('.od-remind').click();
    // The button changes its text on the tap itself, so it is read without a poll.
    expect(await page.locator('.od-remind').innerText()).toBe('已提醒');
    await page.locator('.od-cancel-refund').click();
    // The pop-up opens again on its first reason.
    expect(await page.locator('.od-reason.selected').innerText()).toBe('我不想买了');
    // No reason is tapped this time, so the one selected beforehand, 我不想买了, is sent.
    // `cancel_refund: 1` tells this cancellation from the unpaid one, which also ends in state 0.
    await page.locator('.od-reasons-ok').click();
    await expect.poll(() => page.locator('.od-state-desc').innerText()).toBe('已取消(退款)');
    expect(orderOf(5104)).toMatchObject({ order_state: 0, cancel_refund: 1, buyer_message: '我不想买了' });
  });

  it('deletes a finished order after its question and leaves the page', async () => {
    const { page } = await customer();
    // Visited first to put a page into the history: after the deletion the order page leaves, and
    // the test expects to land here.
    await page.goto(`${wap}/tmpl/member/member.html?com_id=12`);
    await detail(page, 5102);
    await page.locator('.od-delete').click();
    expect(await page.locator('.sf-dialog-content').innerText()).toBe('是否删除此订单?');
    await page.locator('.sf-dialog-cancel').click();
    await shieldDown(page);
    // Answering no must leave the order as it was. The shield has to be gone by now, or the second
    // tap on the delete button could land on it.
    expect(orderOf(5102).delete_state).toBeUndefined();
    await page.locator('.od-delete').click();
    await page.locator('.sf-dialog-ok').click();
    await page.waitForURL(/member\.html/);
    expect(orderOf(5102).delete_state).toBe(1);
    // The order is gone for good.
    await page.goto(`${wap}/tmpl/member/order_detail.html?order_id=5102`);
    await expect.poll(() => page.locator('.od-none-text').innerText()).toBe('订单已删除');
  });

  it('shows the pick-up point with a QR code that reads as the order and its store', async () => {
    const { page } = await customer();
    await detail(page, 5105);
    await page.locator('.od-pickup h3').waitFor();
    expect(await texts(page, '.od-pickup p')).toEqual([
      '自提地点：杭州市西湖区文三路 90 号 海鲜供应旗舰店门店',
      '自提时间：每天 9:00-21:00',
      '联系电话：0571-88000000',
    ]);
    await page.locator('.od-qr-btn').click();
    await page.locator('.od-qr-overlay canvas').waitFor();
    await page.screenshot({ path: join(shots, 'pickup-qr.png') });
    // The pixels are turned into a plain array because what `evaluate` returns is serialised on
    // its way from the browser to the test. At 200 by 200 that makes 160,000 numbers, four to a
    // pixel.
    const { width, height, data } = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.od-qr-overlay canvas')!;
      const img = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      return { width: img.width, height: img.height, data: Array.from(img.data) };
    });
    expect([width, height]).toEqual([200, 200]);
    const read = decodeQr({
      width,
      height,
      dark: (x, y) => {
        // Pixels lie row by row with four bytes each, red, green, blue and alpha: x = 3, y = 2 at
        // width 200 starts at (2 × 200 + 3) × 4 = 1612.
        const i = (y * width + x) * 4;
        // Dark means an average channel below 128 (384 / 3) on a pixel that is more than half
        // opaque. Without the alpha test a fully transparent pixel, whose colours read as 0, would
        // count as black.
        return data[i + 3]! > 128 && data[i]! + data[i + 1]! + data[i + 2]! < 384;
      },
    });
    // The text is compared as a string, so the order of the two keys counts as well as their
    // values.
    expect(read).toBe(JSON.stringify({ order_id: 5105, store_id: 1 }));
    await page.locator('.od-qr-overlay').click();
    expect(await page.locator('.od-qr-overlay').isHidden()).toBe(true);
  });

  it('uploads the identity card of a cross-border order from two files', async () => {
    const { page, urls } = await customer();
    await detail(page, 5106);
    await page.locator('.od-idcard').waitFor();
    await page.fill('#idcard_number', '11010519491231002X');
    // Sent with a number but no photos, to see the page ask for both pictures first.
    await page.locator('.od-idcard-submit').click();
    expect(await page.locator('.sf-dialog-content').innerText()).toBe(
      '您选择的商品需要提供身份证正反面照片(2张)以供清关',
    );
    await page.locator('.sf-dialog-ok').click();
    await shieldDown(page);
    // The index picks the file input and gives the expected number of filled cells. Each upload is
    // waited for before the next file is set, since `setInputFiles` returns before the photo is
    // shown.
    for (const [i, name] of ['front.png', 'back.png'].entries()) {
      await page
        .locator('.od-idcard .upload-cell input[type="file"]')
        .nth(i)
        .setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
      await expect.poll(() => page.locator('.od-idcard .upload-cell.filled img').count()).toBe(i + 1);
    }
    await page.locator('.od-idcard-submit').click();
    await page.locator('.od-idcard-done-label').waitFor();
    expect(await page.locator('.od-idcard-submit-label').isHidden()).toBe(true);
    const o = orderOf(5106);
    expect(o.idcard_number).toBe('11010519491231002X');
    // Both photos are kept in one string, parted by a comma. An empty string would split into one
    // part, so a length of 2 can't come from an order without photos.
    expect(o.idcard_photo.split(',')).toHaveLength(2);
    // The customer's key never stood in a page address we opened.
    expect(urls.filter((u) => u.includes('/wap2/tmpl/') && /[?&]key=/.test(u))).toEqual([]);

    // Loaded again, the photos on file fill the cells.
    await detail(page, 5106);
    await expect.poll(() => page.locator('.od-idcard .upload-cell.filled').count()).toBe(2);
  });
});
