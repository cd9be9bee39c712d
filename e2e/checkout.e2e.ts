// The checkout and payment as a customer walks them on a phone: cart lines to the checkout with the
// address, a voucher and gold coins (the amount to pay matches the server's to the cent), one order under
// a double tap, payment through the gateway stand-in back to the order list with the order paid; a
// balance payment with a wrong and then the right password, the password never in a request address;
// a friend-pay message from inside the native app whose link a friend pays from another browser; the
// settlement page's pay form posted to a server that never answers, and posted again; an order whose
// reply is lost after the server made it, and the page reloaded: the second try gives back that order.

import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { addCartLine } from '../sample-server/ops/store-cart';
import { storeOrdersOf } from '../sample-server/ops/store-checkout';
import { APP_UA, signInCustomer } from './harness';
import { h, newPhone, storefrontSuite, wap, watched } from './storefront-suite';

const shots = storefrontSuite({ shots: 'checkout', label: 'checkout', page: false });
const UID = 201;

/** The sample orders of the fixtures, there before the test's checkout. */
let sampleIds = new Set<number>();
beforeEach(async () => {
  sampleIds = new Set(storeOrdersOf(h.server.state).map((o) => o.order_id));
});
/** The orders the test's checkouts made. */
const submitted = () => storeOrdersOf(h.server.state).filter((o) => !sampleIds.has(o.order_id));

async function phone(): Promise<{ page: Page; urls: string[]; bodies: string[] }> {
  const page = await watched(await newPhone());
  const urls: string[] = [];
  const bodies: string[] = [];
  page.on('request', (r) => {
    urls.push(r.url());
    bodies.push(r.postData() ?? '');
  });
  return { page, urls, bodies };
}

const logIn = (page: Page) => signInCustomer(page, h.origin);

const amount = (page: Page) => page.locator('.buy-need-amount').innerText();
/** Taps "立即付款" once the payment list has answered (its methods are in the page's hidden list). */
async function payNow(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('#payul li').length > 1);
  await page.getByRole('button', { name: '立即付款' }).click();
}

describe('checkout and payment as a customer', () => {
  it('checks out cart lines with a voucher and gold coins, submits once under a double tap and pays at the gateway', async () => {
    const { page } = await phone();
    await logIn(page);
    // What the cart leaves in the server's cart; its settle opens the checkout with these lines.
    const a = addCartLine(h.server.state, UID, 101, 3); // 舟山带鱼 500g, 39.90
    const b = addCartLine(h.server.state, UID, 105, 1); // 深海鳕鱼块 400g, 45.00
    await page.goto(`${wap}/tmpl/order/buy_step1.html?ifcart=1&cart_id=${a.cart_id}_3,${b.cart_id}_1&com_id=12`);

    await page.locator('.buy-store').waitFor();
    expect(await page.locator('.buy-address-name').innerText()).toBe('小美');
    expect(await page.locator('.buy-address-line').innerText()).toBe('浙江省 杭州市 西湖区 文三路 90 号');
    // 3 × 39.90 + 45.00, freight 6.00 to Hangzhou
    await expect.poll(() => page.locator('.buy-freight-line span').innerText()).toBe('6.00');
    expect(await page.locator('.buy-store-total span').innerText()).toBe('170.70');
    await expect.poll(() => amount(page)).toBe('170.70');
    expect(await page.locator('.buy-voucher-hint').innerText()).toBe('本次可用2张');

    await page.locator('.buy-voucher-bar').click();
    // The sheet slides up from below the window; a tap reaches its vouchers once it is in.
    expect(
      await page.locator('.buy-voucher-sheet').evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.transitionProperty, s.transitionDuration];
      }),
    ).toEqual(['transform', '0.3s']);
    await page.locator('.buy-voucher', { hasText: '满100减25元' }).click();
    // The close slides it out; the mask fades for 500 ms and goes, taking the taps until then.
    const closing = await page.evaluate(() => {
      document.querySelector<HTMLElement>('.buy-sheet-close')!.click();
      const mask = document.querySelector('.buy-mask');
      return mask && [getComputedStyle(mask).transitionDuration, getComputedStyle(mask).pointerEvents];
    });
    expect(closing).toEqual(['0.5s', 'auto']);
    await page.locator('.buy-mask').waitFor({ state: 'detached' });
    expect(await page.locator('.buy-voucher-state').innerText()).toBe('满100减25元');
    expect(await page.locator('.buy-voucher-line span').innerText()).toBe('25.00');
    expect(await page.locator('.buy-store-total span').innerText()).toBe('145.70');
    await page.locator('.buy-goldcoin-switch').check();
    // 170.70 − 25.00 − 15.50 of gold coins
    expect(await amount(page)).toBe('130.20');
    await page.locator('.buy-message').fill('请放门卫');
    await page.screenshot({ path: join(shots, 'checkout.png'), fullPage: true });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

    await payNow(page);
    await expect.poll(() => page.locator('.pay-sheet-amount b').innerText()).toBe('¥130.20');
    expect(await page.locator('.pay-sheet .pay-method-name').allInnerTexts()).toEqual([
      '支付宝',
      '余额支付',
      '货到付款',
    ]);
    await page.locator('.pay-sheet .pay-method-alipay').dblclick();

    await page.waitForURL(/act=sample_pay&op=gateway/);
    const orders = submitted();
    expect(orders).toHaveLength(1);
    expect((await h.requests()).filter((r) => r.op === 'buy_step2')).toHaveLength(1);
    // The server priced the order as the page showed it.
    expect(orders[0]).toMatchObject({ order_amount: '130.20', message: '请放门卫', order_state: 10 });
    expect(await page.locator('#bill-fee').innerText()).toBe('130.20');
    expect(await page.locator('#bill-channel').innerText()).toBe('ALI_WAP');

    await page.getByRole('button', { name: '确认支付' }).click();
    await page.waitForURL(`${wap}/tmpl/member/order_list.html`);
    expect(submitted()[0]!.order_state).toBe(20);
  });

  it('pays from the balance with a wrong and then the right password, the password only in a form body', async () => {
    const { page, urls, bodies } = await phone();
    await logIn(page);
    await page.goto(`${wap}/tmpl/order/buy_step1.html?goods_id=102&buynum=1&pick_shipment_extend_id=0&m_id=0`);
    // 68.00 + 6.00 freight
    await expect.poll(() => amount(page)).toBe('74.00');
    await payNow(page);
    await page.locator('.pay-sheet .pay-method-predeposit').click();

    await page.locator('.pay-pwd').waitFor();
    expect(await page.locator('.pay-pwd-tip').innerText()).toBe('您使用了预存款支付，请输入登录密码，进入安全验证。');
    await page.locator('.pay-pwd-confirm').click();
    expect(await page.locator('.pay-pwd-tip').innerText()).toBe('登录密码不能为空，请重新输入。');
    await page.getByPlaceholder('请输入登录密码').fill('wrong-pass');
    await page.locator('.pay-pwd-confirm').click();
    await expect.poll(() => page.locator('.pay-pwd-tip').innerText()).toBe('密码错误，请重新输入。');
    // A new check waits out the 5 s after the last one.
    await page.getByPlaceholder('请输入登录密码').fill('123456');
    await page.locator('.pay-pwd-confirm').click();
    await page.waitForTimeout(300);
    expect((await h.requests()).filter((r) => r.op === 'check_password')).toHaveLength(1);
    await page.waitForTimeout(5000);
    await page.locator('.pay-pwd-confirm').click();

    await page.waitForURL(/act=sample_pay&op=gateway/);
    expect(await page.locator('#bill-channel').innerText()).toBe('VK_BALANCE');
    expect(await page.locator('#bill-fee').innerText()).toBe('74.00');
    await page.getByRole('button', { name: '确认支付' }).click();
    await page.waitForURL(`${wap}/tmpl/member/order_list.html`);
    expect(submitted()[0]).toMatchObject({ order_state: 20, pd_amount: '74.00' });

    for (const u of urls) {
      expect(u).not.toContain('123456');
      expect(u).not.toContain('wrong-pass');
    }
    // Besides the login form, the password went in the bodies of the check and the pay request only.
    expect(bodies.filter((b) => b.includes('password=123456') && !b.includes('username='))).toHaveLength(2);
  });

  it('asks a friend to pay from inside the app; the friend pays the link from another browser', async () => {
    const context = await newPhone(APP_UA);
    // The native app's side of the bridge: the customer's records, and every call kept for the test.
    await context.addInitScript(() => {
      const w = window as unknown as { NativeBridge: unknown; __calls: Array<[string, unknown]> };
      w.__calls = [];
      const userInfo = { uid: 201, token: 'stoken-201', username: '小美', mobile: '13900000001' };
      w.NativeBridge = {
        init() {},
        registerHandler() {},
        callHandler(name: string, data: unknown, reply?: (a: string) => void) {
          w.__calls.push([name, data]);
          if (name === 'initDAZID') reply?.(encodeURIComponent(JSON.stringify({ userInfo, appInfo: { comId: 12 } })));
        },
      };
    });
    const page = await watched(context);
    await page.goto(`${wap}/tmpl/order/buy_step1.html?goods_id=104&buynum=2&pick_shipment_extend_id=0&m_id=0`);
    // 2 × 15.50 + 6.00 freight
    await expect.poll(() => amount(page)).toBe('37.00');
    await payNow(page);
    expect(await page.locator('.pay-sheet .pay-method-name').allInnerTexts()).toEqual([
      '支付宝',
      '微信支付',
      '余额支付',
      '亲友代付',
      '货到付款',
    ]);
    await page.locator('.pay-sheet .pay-method-friend').click();
    const sms = async () =>
      page.evaluate(() => {
        const w = window as unknown as { __calls: Array<[string, { smsBody?: string; jsCallback?: string }]> };
        return w.__calls.find(([n]) => n === 'SMS')?.[1];
      });
    await expect.poll(sms).toBeTruthy();
    const call = (await sms())!;
    expect(call.jsCallback).toBe('afterSMS');
    const body = call.smsBody ?? '';
    expect(body).toMatch(/^我在Velko商城买了2件商品，需付款¥37\.00，是不是真感情/);
    const link = body.slice(body.indexOf('http'));
    expect(link).toMatch(/\/wap2\/tmpl\/friend_order_info\.html\?pay_sn=\d+$/);
    expect(link).not.toContain('key=');
    // The sheet went once the message was handed over.
    await expect.poll(() => page.locator('.pay-sheet').count()).toBe(0);

    const friend = (await phone()).page;
    await friend.goto(link);
    await friend.locator('.pay-order-goods', { hasText: '即食海苔' }).waitFor();
    await expect.poll(() => friend.locator('.pay-method-name').allInnerTexts()).toEqual(['支付宝']);
    await friend.locator('.pay-method-alipay').click();
    await friend.waitForURL(/act=friend_payment&op=pay/);
    expect(await friend.locator('#bill-fee').innerText()).toBe('37.00');
    await friend.getByRole('button', { name: '确认支付' }).click();
    await friend.waitForURL(`${wap}/tmpl/member/order_list.html`);
    expect(submitted()[0]!.order_state).toBe(20);

    await friend.goto(link);
    await expect.poll(() => friend.locator('.pay-message').innerText()).toBe('已完成支付');
    expect(await friend.title()).toBe('付款页面(已支付)');
    expect(await friend.locator('.pay-method').count()).toBe(0);
  });

  it('an order made but its reply lost, then the page reloaded: the retry gives back the order made', async () => {
    const { page } = await phone();
    await logIn(page);
    // Bought now from the goods page: 2 × 39.90 + 6.00 freight (the cart's lines would be gone after the order).
    await page.goto(
      `${wap}/tmpl/order/buy_step1.html?goods_id=101&buynum=2&pick_shipment_extend_id=0&m_id=0&com_id=12`,
    );
    await expect.poll(() => amount(page)).toBe('85.80');
    // The server makes the order; its reply never reaches the page.
    await page.route(/op=buy_step2/, async (route) => {
      await route.fetch();
      await route.abort('failed');
    });
    await page.getByRole('button', { name: '稍后付款' }).click();
    await expect.poll(() => page.locator('.sf-dialog-content').textContent()).toBe('订单提交失败');
    expect(submitted()).toHaveLength(1);
    await page.unroute(/op=buy_step2/);
    await page.reload();
    await expect.poll(() => amount(page)).toBe('85.80');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await page.getByRole('button', { name: '稍后付款' }).click();
    await page.waitForURL(/order_list\.html\?order_state=10/);
    const tries = (await h.requests()).filter((r) => r.op === 'buy_step2');
    expect(tries).toHaveLength(2);
    expect(tries[1]!.fields.order_token).toBe(tries[0]!.fields.order_token);
    expect(submitted()).toHaveLength(1);
  });

  it('keeps the settlement page when its pay form gets no answer; the next confirm reaches the gateway', async () => {
    const { page } = await phone();
    await logIn(page);
    await page.goto(`${wap}/tmpl/order/buy_step1.html?goods_id=104&buynum=1&pick_shipment_extend_id=0&m_id=0`);
    await expect.poll(() => amount(page)).toBe('21.50');
    await page.getByRole('button', { name: '稍后付款' }).click();
    await page.waitForURL(/order_list\.html/);
    const paySn = submitted()[0]!.pay_sn;

    await h.fault({ act: 'member_payment', op: 'pay', fault: 'timeout', times: 1 });
    await page.goto(`${wap}/tmpl/member/payment_list.html?pay_sn=${paySn}`);
    await page.locator('.pay-method-alipay.pay-chosen').waitFor();
    // Taps at the button's place: the post waits for its answer, and the taps do not wait with it.
    const box = (await page.locator('.pay-confirm').boundingBox())!;
    const tapConfirm = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await tapConfirm();
    const posts = async () => (await h.requests()).filter((r) => r.act === 'member_payment' && r.op === 'pay');
    await expect.poll(async () => (await posts()).length).toBe(1);
    // The page that posted stays, and takes the next confirm once its 3 s guard is over.
    await page.waitForTimeout(3100);
    expect(page.url()).toContain('payment_list.html');
    await tapConfirm();
    await page.locator('#bill-fee').waitFor();
    expect(await page.locator('#bill-channel').innerText()).toBe('ALI_WAP');
    expect((await posts()).map((r) => r.fields.pay_sn)).toEqual([String(paySn), String(paySn)]);
  });
});
