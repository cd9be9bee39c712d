// The shop orders' main road: the hub opened at each tab as the mine tab opens it, a list paged to
// its end, cancel, pay, receipt, deletion from the detail, the search and its actions, a refund
// application on one line with two photos, the case's steps, and the waybill of an approved return.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ordersState } from '../sample-server/ops/app-orders';
import { type Harness, startHarness } from './harness';

/**
 * The whole file signs in as this one member. It is stored as a JSON string beside the login flag,
 * so every order used below has to be one the sample server gives to this token.
 */
const ACCOUNT = {
  username: '13800000001',
  token: 'tok-distributor-101',
  type: 0,
  isStoreOwner: 0,
  trueName: '小林',
  avator: '',
};

// A 2 × 2 PNG picture for the photo picker.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One harness and one page serve the whole file, with no reset between tests. The tests therefore
 * run in order and lean on each other: the paging test leaves the hub open for those after it, and
 * an order cancelled, paid or deleted stays so. Run alone, a test that starts with showTab would
 * find no hub.
 */
let h: Harness;
let page: Page;

/**
 * Evaluated in the top page, where the host object lives, and not in one of the app's frames.
 */
const toasts = () => page.evaluate(() => window.__host!.toasts().map((t) => t.msg));
/**
 * The text must equal a toast's whole message, but that toast may stand anywhere in the host's
 * list. Where the same message can come twice, as with a cancelled order, the check on the card
 * that follows is what proves the second action.
 */
async function waitToast(text: string): Promise<void> {
  await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
}
/**
 * Gives the host's window records, bottom to top, with their page and frame groups and not just
 * their names.
 */
const windows = () => page.evaluate(() => window.__host!.windows());
const winOpen = async (name: string) => (await windows()).some((w) => w.name === name);

/**
 * The message is waited for first, so that a dialog with another text fails here instead of being
 * answered by mistake. The button text matches as a part, so it must fit one button only.
 */
async function answer(msg: string, button: string): Promise<void> {
  await page.locator('.h-dialog-msg', { hasText: msg }).waitFor();
  await page.locator('.h-dialog-button', { hasText: button }).click();
  // The closed dialog takes the rest of its tap for a moment: the next tap waits until that is over.
  await page.locator('.tap-shield').waitFor({ state: 'detached' });
}

async function openHub(index: string): Promise<Frame> {
  // As the mine tab's order entries open it.
  await page.evaluate(
    (i) => window.__host!.openWin({ name: 'OrderWin', page: 'my/orderWin', pageParam: { index: i }, delay: 200 }),
    index,
  );
  // This is the document with the tabs and header. The lists are frames of their own in the same
  // window, reached through list().
  return h.appFrame(page, 'OrderFrame', 'OrderWin');
}

const list = (frame: string) => h.appFrame(page, frame, 'OrderWin');

/** Taps a tab of the hub and waits until its list has slid in place (a tap during the slide may hit another list). */
async function showTab(label: string, frame: string): Promise<Frame> {
  const hub = await h.appFrame(page, 'OrderFrame', 'OrderWin');
  await hub.locator('.hub-tab', { hasText: label }).click();
  // Measures the iframe element in the top page, because a position read inside the frame would
  // not change while the frame slides.
  const left = async (f: string) =>
    (await page.locator(`iframe.h-doc[data-win="OrderWin"][data-frame="${f}"]`).boundingBox())?.x;
  // The hub's own frame does not slide, so its left edge is the mark: a list has arrived when its
  // left edge has the same x.
  const home = await left('OrderFrame');
  await expect.poll(() => left(frame)).toBe(home);
  return list(frame);
}
/** Drags a list of the hub down and lets go, as the member pulls it to load again. */
async function pullDown(frame: string): Promise<void> {
  // The box is in the coordinates of the top page, which the mouse uses too. The list must already
  // be on screen, so showTab comes before a pull on another tab.
  const box = (await page.locator(`iframe.h-doc[data-win="OrderWin"][data-frame="${frame}"]`).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The drag goes from 20 to 220 px below the frame's top edge, in 8 moves of 25 px each, so that
  // the list sees a gradual pull and not one jump.
  await page.mouse.move(x, box.y + 220, { steps: 8 });
  await page.mouse.up();
}
/**
 * Looks the order up in the server's state at each call, so it shows what was really stored,
 * whatever the page displays. Ids are numbers here but strings in the cards' attributes.
 */
const shopOrder = (id: number) => ordersState(h.server.state).orders.find((o) => o.order_id === id);
const cards = (f: Frame) => f.locator('.order-card');
const card = (f: Frame, id: string) => f.locator(`.order-card[data-order="${id}"]`);
const footer = (f: Frame) => f.locator('.load-more .load-more-text');

beforeAll(async () => {
  h = await startHarness();
  page = await h.newPage({
    storage: {
      'tavrin.prefs:isUsed': 'true',
      'tavrin.prefs:isLogged': 'true',
      'tavrin.prefs:account': JSON.stringify(ACCOUNT),
      // The payment apps' stand-ins report success (and tell the sample server, as the payment service would).
      'sample.modules': 'success',
    },
  });
  // This covers Playwright's own waits and taps. expect.poll has a separate timeout, which is why
  // checks on delayed closings pass 5000 themselves.
  page.setDefaultTimeout(10_000);
});

afterAll(async () => {
  // If the harness failed to start, h is still undefined, and the optional call keeps that first
  // error from being hidden by a second one.
  await h?.close();
});

describe('shop orders', () => {
  it('opens the hub at each tab the mine tab names, with that list shown first', async () => {
    // Labels and frame names run in parallel: index 3 must light "待收货" and show manage_receive.
    // The index goes in as a string, and the frame group reports it as a number.
    const labels = ['全部', '待付款', '待发货', '待收货', '已完成', '退款/售后'];
    const frames = [
      'manage_all',
      'manage_payment',
      'manage_send',
      'manage_receive',
      'manage_complete',
      'manage_cancel',
    ];
    for (let i = 0; i < 6; i++) {
      const hub = await openHub(String(i));
      await expect.poll(() => hub.locator('.hub-tab-on').textContent()).toContain(labels[i]);
      const group = (await windows()).find((w) => w.name === 'OrderWin')!.groups[0]!;
      expect(group).toMatchObject({ name: 'OrderFrameGroup', index: i, frames });
      const shown = await list(frames[i]!);
      // A list without orders is a valid result, so either a card or the empty notice counts as
      // loaded.
      await expect
        .poll(async () => (await cards(shown).count()) + (await shown.locator('.order-empty').count()))
        .toBeGreaterThan(0);
      // The hub is closed and seen to be gone before the next round; otherwise the next lookup
      // could find the frames of the old window.
      await hub.getByRole('button', { name: '我的' }).click();
      await expect.poll(() => winOpen('OrderWin')).toBe(false);
    }
  });

  it('pages the list of all orders to its end', async () => {
    await openHub('0');
    const all = await list('manage_all');
    await expect.poll(() => cards(all).count()).toBe(10);
    // Each round scrolls to the bottom and waits for more cards than before. The limit of 10
    // rounds ends the loop even if the closing text never comes, and the poll after it then fails
    // the test.
    for (let i = 0; i < 10 && (await footer(all).textContent()) !== '没有更多数据了'; i++) {
      const shown = await cards(all).count();
      await all.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      // A scroll that brings no new card within 3 seconds is no failure by itself: the loop reads
      // the footer again and decides.
      await all
        .waitForFunction((n) => document.querySelectorAll('.order-card').length > n, shown, { timeout: 3000 })
        .catch(() => undefined);
    }
    await expect.poll(() => footer(all).textContent()).toBe('没有更多数据了');
    // The list began with 10 cards and must end with 26. The number holds only while this test
    // runs before the one that deletes an order.
    expect(await cards(all).count()).toBe(26);
  });

  it('cancels an unpaid order after "是", and pays a proxy order at the cashier; the paid order moves tab', async () => {
    const payment = await showTab('待付款', 'manage_payment');
    await card(payment, '5001').waitFor();
    await card(payment, '5001').getByRole('button', { name: '取消订单' }).click();
    await answer('订单取消后将会永久失效，请确认是否取消该订单？', '是');
    await waitToast('订单取消成功');
    const again = await list('manage_payment');
    // Waiting for 5002 shows that the list has its cards again. Without it, the check that 5001 is
    // gone would also pass on a list still empty from loading.
    await expect.poll(() => card(again, '5002').count()).toBe(1);
    expect(await card(again, '5001').count()).toBe(0);

    await card(again, '5002').getByRole('button', { name: '立即付款' }).click();
    const cashier = await h.appFrame(page, 'pay', 'PayWin');
    expect((await windows()).find((w) => w.name === 'PayWin')!.page).toBe('pay/payWin');
    await expect.poll(() => cashier.locator('.pay-amount-value').textContent()).toBe('￥256.50');
    expect(await cashier.locator('.pay-method-on .pay-name').textContent()).toBe('微信支付');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await waitToast('支付成功');
    // The cashier closes only itself, and sends no event: the list still shows the order unpaid.
    await expect.poll(() => winOpen('PayWin'), { timeout: 5000 }).toBe(false);
    expect((await windows()).map((w) => w.name)).toEqual(['root', 'OrderWin']);
    expect(shopOrder(5002)).toMatchObject({ order_state: 20, payment_name: '微信支付' });
    expect(await card(again, '5002').count()).toBe(1);

    // Pulled down, the list loads again without the paid order; the list of paid orders shows it.
    await pullDown('manage_payment');
    await expect.poll(() => card(again, '5002').count(), { timeout: 5000 }).toBe(0);
    const send = await showTab('待发货', 'manage_send');
    // This list may have been loaded before the payment, so it is pulled as well; showTab has
    // already waited until it stands still under the mouse.
    await pullDown('manage_send');
    await expect.poll(() => card(send, '5002').locator('.oc-state').textContent(), { timeout: 5000 }).toBe('待发货');
  });

  it('confirms the receipt of a proxy order; a retail order only alerts', async () => {
    const receive = await showTab('待收货', 'manage_receive');
    // The retail order goes first: its tap brings only a notice, while the proxy order below is
    // confirmed at once, with no question in between.
    await card(receive, '5007').getByRole('button', { name: '确认收货' }).click();
    await answer('零售订单请联系顾客通过链接确认收货', '确定');
    await card(receive, '5006').getByRole('button', { name: '确认收货' }).click();
    await waitToast('确认收货成功');
    await expect.poll(() => card(receive, '5006').count()).toBe(0);
    // Checked after 5006 has left the list, so the list is known to be up to date and 5007 is
    // there because its receipt was not confirmed.
    expect(await card(receive, '5007').count()).toBe(1);
  });

  it('deletes a finished order from its detail, and the lists reload', async () => {
    const complete = await showTab('已完成', 'manage_complete');
    await card(complete, '5009').locator('.oc-goods').click();
    const detail = await h.appFrame(page, 'OrderDetailsFrame', 'OrderDetailWin');
    await detail.locator('.dt-bar').getByRole('button', { name: '删除订单' }).click();
    await answer('订单删除后将会永久消失，请确认是否删除该订单？', '是');
    await waitToast('订单删除成功');
    // The window closes 1200 ms after the reply.
    await expect.poll(() => winOpen('OrderDetailWin'), { timeout: 5000 }).toBe(false);
    await expect.poll(() => card(complete, '5009').count()).toBe(0);
    // The list of all orders is off screen now but still a live document, so it has to drop the
    // order too, without a pull.
    const all = await list('manage_all');
    await expect.poll(() => card(all, '5009').count()).toBe(0);
  });

  it('searches by keyword and acts from the results', async () => {
    const hub = await h.appFrame(page, 'OrderFrame', 'OrderWin');
    await hub.getByRole('button', { name: '搜索' }).click();
    const box = await h.appFrame(page, 'SearchFrame', 'OrderWin');
    await box.locator('.os-input').fill('鱿鱼丝');
    await box.getByRole('button', { name: '搜订单' }).click();
    const results = await h.appFrame(page, 'SearchResultFrameTwo', 'OrderWin');
    await card(results, '5003').waitFor();
    expect(await cards(results).count()).toBe(1);
    await card(results, '5003').getByRole('button', { name: '取消订单' }).click();
    await answer('订单取消后将会永久失效，请确认是否取消该订单？', '是');
    await waitToast('订单取消成功');
    // The results frame is looked up again after the cancel. The order stays among the results
    // with its new state, unlike in the unpaid list, which drops it.
    const again = await h.appFrame(page, 'SearchResultFrameTwo', 'OrderWin');
    await expect.poll(() => card(again, '5003').locator('.oc-state').textContent()).toBe('已取消');
    expect(await page.evaluate(() => localStorage.getItem('tavrin.storage:search_history'))).toBe('鱿鱼丝');
    const head = await h.appFrame(page, 'SearchResultFrame', 'OrderWin');
    // Results and search box are two layers over the hub in the same window, so it takes two steps
    // back to uncover the hub.
    await head.getByRole('button', { name: '返回' }).click();
    await box.getByRole('button', { name: '返回' }).click();
  });

  it('applies for a refund on one line of a two-line order with two photos, and the case shows its steps', async () => {
    await page.evaluate(() =>
      window.__host!.openWin({ name: 'OrderDetailWin', page: 'my/orderDetailWin', pageParam: { order_id: '5008' } }),
    );
    const detail = await h.appFrame(page, 'OrderDetailsFrame', 'OrderDetailWin');
    const second = detail.locator('.dt-goods[data-goods="310"]');
    await second.getByRole('button', { name: '申请售后' }).click();
    const form = await h.appFrame(page, 'OrderRefundFrame', 'OrderRefundWin');
    await form.getByRole('button', { name: '退货' }).click();
    expect(await form.locator('.rf-qty-label').textContent()).toBe('退货数量:');
    // Five is more than the line holds: after the field is left, a toast says so and the value
    // falls back to 3. One tap on "-" then makes 2, the quantity expected in the application
    // below.
    await form.locator('.rf-qty').fill('5');
    await form.locator('.rf-qty').blur();
    await waitToast('填写数量超过订单件数');
    expect(await form.locator('.rf-qty').inputValue()).toBe('3');
    await form.getByRole('button', { name: '-' }).click();
    await form.getByRole('button', { name: '请选择退款原因' }).click();
    await form.locator('.rf-reasons li', { hasText: '质量问题' }).click();
    await form.locator('.rf-message').fill('瓶盖破损，酱料漏出');
    for (const name of ['a.png', 'b.png']) {
      // The wait for the file chooser starts before the taps that open it and is awaited only
      // afterwards. Begun later, it could miss the event; awaited here, it would block the taps.
      const chooser = page.waitForEvent('filechooser');
      await form.getByRole('button', { name: '添加图片' }).click();
      await page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
      await await page.locator('.tap-shield').waitFor({ state: 'detached' });
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
      // The picture must show in the form before the next one is added: 1 after a.png, 2 after
      // b.png.
      await expect.poll(() => form.locator('.rf-cell img').count()).toBe(name === 'a.png' ? 1 : 2);
    }
    await form.getByRole('button', { name: '提交申请' }).click();
    await waitToast('提交成功');
    await expect.poll(() => winOpen('OrderRefundWin')).toBe(false);
    // The newest application is the one just sent. Its fields are strings, and 60.00 for 2 pieces
    // comes to 30.00 a piece.
    const sent = ordersState(h.server.state).applications.at(-1)!;
    expect(sent).toMatchObject({
      order_id: '5008',
      goods_id: '310',
      refund_type: '2',
      goods_num: '2',
      refund_amount: '60.00',
    });
    expect(Object.keys(sent).filter((k) => k.startsWith('refund_image'))).toHaveLength(2);

    // The detail loads anew: the line has its case; the order now reads "退款审核中", no longer "已完成",
    // so the other line offers no application while the case is under way.
    const reloaded = await h.appFrame(page, 'OrderDetailsFrame', 'OrderDetailWin');
    await expect
      .poll(() => reloaded.locator('.dt-goods[data-goods="310"] .dt-after').textContent())
      .toContain('退款审核中');
    expect(await reloaded.locator('.dt-goods[data-goods="309"] .dt-after').count()).toBe(0);
    await reloaded.locator('.dt-goods[data-goods="310"] .dt-after').click();
    const kase = await h.appFrame(page, 'RefundFrame', 'RefundWin');
    await kase.locator('.rc-step').first().waitFor();
    expect(await kase.locator('.rc-step').allTextContents()).toEqual(['发起申请', '审核通过', '退款成功']);
    // Only "发起申请" is lit: the case is filed but not approved, which is also why the shipping part
    // is absent below.
    expect(await kase.locator('.rc-step.rc-lit').count()).toBe(1);
    expect(await kase.locator('.rc-photos img').count()).toBe(2);
    expect(await kase.locator('.rc-ship').count()).toBe(0);
    const head = await h.appFrame(page, 'RefundHeadFrame', 'RefundWin');
    await head.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => winOpen('RefundWin')).toBe(false);
    const top = await h.appFrame(page, 'OrderDetailFrame', 'OrderDetailWin');
    await top.getByRole('button', { name: '订单管理' }).click();
    await expect.poll(() => winOpen('OrderDetailWin')).toBe(false);
  });

  it('enters the waybill of an approved return, and the case shows it', async () => {
    await page.evaluate(() =>
      window.__host!.openWin({ name: 'OrderDetailWin', page: 'my/orderDetailWin', pageParam: { order_id: '5010' } }),
    );
    const detail = await h.appFrame(page, 'OrderDetailsFrame', 'OrderDetailWin');
    await detail.locator('.dt-goods[data-goods="312"] .dt-after').click();
    const kase = await h.appFrame(page, 'RefundFrame', 'RefundWin');
    // Two lit steps mean the return is approved, the stage at which the waybill can be entered.
    await expect.poll(() => kase.locator('.rc-step.rc-lit').count()).toBe(2);
    await kase.getByRole('button', { name: '填写物流单号' }).click();
    const form = await h.appFrame(page, '', 'logisticsNum');
    // Sent empty on purpose first: the form must ask for the courier and stay open, as the next
    // steps go on in it.
    await form.getByRole('button', { name: '确定' }).click();
    await waitToast('请选择快递公司');
    await form.getByRole('button', { name: /请选择快递公司/ }).click();
    await form.locator('.ln-list li', { hasText: '圆通速递' }).click();
    await form.locator('.ln-input').fill('YT5550001');
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => winOpen('logisticsNum')).toBe(false);
    // Read from the same case document as before, so the case has to take up the waybill without
    // being opened again. Its entry button must then be gone.
    await expect.poll(() => kase.locator('.rc-waybill').textContent()).toContain('快递单号：YT5550001');
    expect(await kase.locator('.rc-waybill').textContent()).toContain('物流公司：圆通速递');
    expect(await kase.getByRole('button', { name: '填写物流单号' }).count()).toBe(0);
    // A last look at the toasts makes sure that no request on the way ended in the timeout message
    // while the screens still looked right.
    expect(await toasts()).not.toContain('连接超时,请重试');
  });
});
