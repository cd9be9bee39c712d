// The customer's orders as he follows them on a phone: two unpaid orders paid together as one pay serial
// through the gateway stand-in, a receipt confirmed after its question, an order cancelled, a search whose
// result is paid from its card, and the checkout's road ending on the order list with the order paid.

import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storeOrdersOf } from '../sample-server/ops/store-checkout';
import { signInCustomer } from './harness';
import { h, newPhone, storefrontSuite, wap, watched } from './storefront-suite';

const shots = storefrontSuite({ shots: 'storefront-orders', label: 'orders', page: false });

/**
 * Each test starts here with a phone and a sign-in of its own. The tests also count on fresh
 * orders: 5002 is paid in the first, cancelled in the second and paid again in the third.
 */
async function customer(): Promise<Page> {
  const page = await watched(await newPhone());
  await signInCustomer(page, h.origin);
  return page;
}

/**
 * Reads the server's state at the moment of the call, so fetch the order again after each step
 * instead of keeping the object.
 */
const order = (id: number) => storeOrdersOf(h.server.state).find((o) => o.order_id === id)!;
const card = (page: Page, id: number) => page.locator(`.oc-card[data-order-id="${id}"]`);
const shieldDown = (page: Page) => page.waitForFunction(() => !document.querySelector('.tap-shield'));

/**
 * Call it right after a payment method is tapped. It waits for the gateway, compares the fee as
 * text, so '51.00' and not '51', pays, and returns once the browser is back on the order list,
 * when the server's orders can be checked.
 */
async function payAtGateway(page: Page, fee: string): Promise<void> {
  await page.waitForURL(/act=sample_pay&op=gateway/);
  expect(await page.locator('#bill-fee').innerText()).toBe(fee);
  await page.getByRole('button', { name: '确认支付' }).click();
  await page.waitForURL(/\/wap2\/tmpl\/member\/order_list\.html/);
}

describe('the customer’s orders', () => {
  it('pays two unpaid orders together as one pay serial', async () => {
    const page = await customer();
    await page.goto(`${wap}/tmpl/member/order_list.html?order_state=10`);
    await card(page, 5001).waitFor();
    expect(await page.locator('.ol-current').innerText()).toBe('待付款');
    // The multi-store purchase shows both orders, each with its box, and no pay button of its own.
    expect(await page.locator('.oc-group[data-pay-sn="P5003"] .oc-tick').count()).toBe(2);
    expect(await page.locator('.oc-group[data-pay-sn="P5003"] .oc-pay').count()).toBe(0);
    // Ticking the cards builds the joint payment, and the bar below adds up their amounts and
    // counts the orders.
    await card(page, 5001).locator('.oc-tick').check();
    await card(page, 5002).locator('.oc-tick').check();
    // 85.80 + 51.00
    expect(await page.locator('.ol-bar-amount').innerText()).toBe('136.80');
    expect(await page.locator('.ol-bar-count').innerText()).toBe('2');
    await page.screenshot({ path: join(shots, 'unpaid.png') });
    await page.locator('.ol-merge-pay').click();
    await page.locator('.ol-paysheet .pay-method-alipay').click();
    // The gateway must ask for the total the bar showed, not for the amount of one of the orders.
    await payAtGateway(page, '136.80');

    const a = order(5001);
    const b = order(5002);
    expect([a.order_state, b.order_state]).toEqual([20, 20]);
    // Only equality is checked: which serial the two end up sharing is left open.
    expect(a.pay_sn).toBe(b.pay_sn);
    const merged = (await h.requests()).filter((r) => r.op === 'merge_payment');
    // One request carries both order ids, joined by an underscore. Comparing the whole array also
    // rules out a second merge request.
    expect(merged.map((r) => r.fields.order_id)).toEqual(['5001_5002']);
    expect(merged[0]!.fields).toMatchObject({ is_all: '0', not_pay: '' });
  });

  it('confirms a receipt after its question, and cancels an unpaid order', async () => {
    const page = await customer();
    await page.goto(`${wap}/tmpl/member/order_list.html?order_state=30`);
    await card(page, 5010).locator('.oc-logistics-row').waitFor();
    await card(page, 5010).locator('.oc-receive').click();
    expect(await page.locator('.sf-dialog-content').innerText()).toBe('是否确认收货?');
    // Taken while the question is still open, this shows that the tap alone sends nothing; the
    // receipt goes out with the OK.
    expect((await h.requests()).filter((r) => r.op === 'order_receive')).toHaveLength(0);
    await page.locator('.sf-dialog-ok').click();
    // The list shows orders of state 30, so the confirmed one, now 40, has to drop out of it.
    await card(page, 5010).waitFor({ state: 'detached' });
    expect(order(5010).order_state).toBe(40);
    await shieldDown(page);

    await page.locator('.ol-tab', { hasText: '待付款' }).click();
    await card(page, 5002).waitFor();
    await card(page, 5002).locator('.oc-cancel').click();
    // Matched in part, so the question may have more text around it.
    expect(await page.locator('.sf-dialog-content').innerText()).toContain('是否取消此订单?');
    await page.locator('.sf-dialog-ok').click();
    await card(page, 5002).waitFor({ state: 'detached' });
    expect(order(5002).order_state).toBe(0);
    // The tab tapped last is the one the list opens with next time.
    await page.goto(`${wap}/tmpl/member/order_list.html`);
    // The address names no state this time, so the unpaid tab can only come from what was
    // remembered.
    await card(page, 5001).waitFor();
    expect(await page.locator('.ol-current').innerText()).toBe('待付款');
  });

  it('searches by keyword and pays the result from its card', async () => {
    const page = await customer();
    await page.goto(`${wap}/tmpl/member/order_list.html`);
    await page.locator('.ol-search').click();
    await page.waitForURL(/order_search\.html/);
    await page.locator('.os-keyword').fill('鳕鱼');
    await page.locator('.os-submit').click();
    await page.waitForURL(/order_search_result\.html\?keyword=/);
    await card(page, 5002).waitFor();
    // The cards are the customer's orders that hold the goods (the other order pages' samples may too).
    const shown = (await page.locator('.oc-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-order-id'))))
      .map(Number)
      .sort();
    // The expected cards are worked out from the server's state, leaving out other customers'
    // orders and deleted ones, so new sample orders with the same goods don't break the test. Both
    // sides are sorted the same way, which is what makes them comparable.
    const holding = storeOrdersOf(h.server.state)
      .filter((o) => o.uid === 201 && !o.delete_state && o.goods.some((g) => g.goods_name.includes('鳕鱼')))
      .map((o) => o.order_id)
      .sort();
    expect(shown).toEqual(holding);
    // Results have no boxes to tick, so an order found here is paid by itself from the button on
    // its card.
    expect(await page.locator('.oc-tick').count()).toBe(0);
    await card(page, 5002).locator('.oc-pay').click();
    await page.locator('.ol-paysheet .pay-method-alipay').click();
    await payAtGateway(page, '51.00');
    expect(order(5002).order_state).toBe(20);
  });

  it('shows an order paid in the checkout under the awaiting-shipment tab', async () => {
    const page = await customer();
    await page.goto(`${wap}/tmpl/order/buy_step1.html?goods_id=104&buynum=2&pick_shipment_extend_id=0&m_id=0`);
    await expect.poll(() => page.locator('.buy-need-amount').innerText()).toBe('37.00');
    await page.getByRole('button', { name: '立即付款' }).click();
    await page.locator('.pay-sheet .pay-method-alipay').click();
    await payAtGateway(page, '37.00');
    // The checkout's order is taken as the last one in the server's state, so it must be read
    // after the payment and before anything else places an order. Its id then finds the card on
    // the page.
    const made = storeOrdersOf(h.server.state).at(-1)!;
    expect(made.order_state).toBe(20);

    await page.locator('.ol-tab', { hasText: '待发货' }).click();
    const paid = card(page, made.order_id);
    await paid.waitFor();
    expect(await paid.locator('.oc-state').innerText()).toBe('待发货');
    expect(await paid.locator('.oc-goods-name').innerText()).toContain('即食海苔');
    // An order waiting for shipment offers the customer one reminder button.
    expect(await paid.locator('.oc-remind').count()).toBe(1);
    await page.screenshot({ path: join(shots, 'paid.png') });
  });
});
