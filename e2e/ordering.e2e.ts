// Browser test of ordering on a customer's behalf, as the member walks it: the mine tab's goods on
// sale → one of his goods → its detail → "代客下单" → spec and quantity → checkout without an address →
// a new address with regions from the cascading selects → back in the checkout → one order however
// often "提交订单" is tapped → cashier → WeChat Pay (the sample switch lets it succeed) → the windows
// close down to the goods detail, and the order is paid on the server. A second road takes overseas
// goods: the checkout asks for the identity card, and both photos go up through the clip window.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ordersState, placedOrders } from '../sample-server/ops/app-ordering';
import { type Harness, startHarness } from './harness';
import { BEER, type ListedGoods, LONGJING, orderFromDetail, SIGNED_IN, windowNames } from './orders-kit';
import { PNG } from './store-rows';

let h: Harness;

async function openApp(): Promise<Page> {
  const page = await h.newPage({
    storage: {
      'tavrin.prefs:isUsed': 'true',
      ...SIGNED_IN,
      'sample.modules': 'success',
    },
  });
  page.setDefaultTimeout(10_000);
  return page;
}

const toasts = (page: Page) => page.evaluate(() => window.__host!.toasts().map((t) => t.msg));
const waitToast = (page: Page, msg: string) => expect.poll(() => toasts(page), { timeout: 10_000 }).toContain(msg);
const windows = windowNames;

/** The mine tab of the tab bar, once its loading cover has gone. */
async function mineTab(page: Page): Promise<Frame> {
  const bar = await h.appFrame(page, 'TabsFrame');
  await bar.getByRole('button', { name: '我的' }).click();
  const mine = await h.appFrame(page, 'MineFrame');
  await mine.locator('.mine-cover').waitFor({ state: 'detached' });
  return mine;
}

/**
 * From the mine tab: "我的商品" → the goods on sale (scrolled on until the goods shows) → the goods →
 * its detail, once loaded; gives the detail's document.
 */
async function ownGoodsDetail(page: Page, g: ListedGoods): Promise<Frame> {
  const mine = await mineTab(page);
  await mine.locator('.mc-row', { hasText: '我的商品' }).click();
  const onSale = await h.appFrame(page, 'shelve_goods', 'GoodsManageWin');
  await onSale.locator('.child-row').first().waitFor();
  const row = onSale.locator('.child-row', { hasText: g.name });
  await expect
    .poll(
      async () => {
        if ((await row.count()) > 0) return true;
        await onSale.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return false;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await row.locator('.child-name').click();
  const detail = await h.appFrame(page, 'myStoreProductInfo', 'myStoreProductInfoWin');
  await expect.poll(() => detail.locator('.detail-name').textContent(), { timeout: 10_000 }).toContain(g.name);
  return detail;
}

/** The spec popup, opened by "代客下单" of the goods detail reached from the mine tab. */
async function openPopup(page: Page, g: ListedGoods): Promise<Frame> {
  return orderFromDetail(page, h.appFrame, await ownGoodsDetail(page, g));
}

/** The address editor closes itself a second after a save. */
const editorClosed = (page: Page) => expect.poll(() => windows(page), { timeout: 5000 }).not.toContain('addressNewWin');

async function answerAlert(page: Page, msg: string): Promise<void> {
  const dialog = page.locator('.h-dialog', { hasText: msg });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The closed dialog takes the rest of its tap for a moment: the next tap waits until that is over.
  await page.locator('.tap-shield').waitFor({ state: 'detached' });
}

async function chooseRegion(editor: Frame, names: [string, string, string]): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const select = editor.locator('#region > select').nth(i);
    await select.locator('option', { hasText: names[i] }).first().waitFor({ state: 'attached' });
    await select.selectOption({ label: names[i] });
  }
}

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(async () => {
  await h.reset();
});

describe('ordering for a customer', () => {
  it('walks from the own goods detail through a new address and one order to a paid order, back on the detail', async () => {
    const page = await openApp();
    const popup = await openPopup(page, LONGJING);
    await popup.getByRole('button', { name: '500g' }).click();
    await popup.getByRole('button', { name: '+' }).click();
    expect(await popup.locator('.buy-total').textContent()).toBe('合计 33.00');
    await popup.getByRole('button', { name: '确定' }).click();

    // No address yet: alert A sends the member to a new address on the checkout's route.
    const checkout = await h.appFrame(page, 'buy_step1', 'webview_buyproduct');
    await answerAlert(page, '你还没有收货地址，马上去填写');
    expect(await checkout.locator('.co-goods-name').textContent()).toBe('明前龙井 多规格装 500g');
    expect(await checkout.locator('.co-bar-amount').textContent()).toBe('实付款：￥33.00');

    const editor = await h.appFrame(page, 'address_new', 'addressNewWin');
    const editorBar = await h.appFrame(page, '', 'addressNewWin');
    expect(await editorBar.locator('h1').textContent()).toBe('代客下单');
    await editor.locator('.an-name').fill('王小丫');
    await editor.locator('.an-mobile').fill('13912345678');
    await chooseRegion(editor, ['浙江省', '杭州市', '西湖区']);
    await editor.locator('.an-street').fill('文三路 90 号');
    await editorBar.getByRole('button', { name: '保存' }).click();
    await waitToast(page, '保存成功');
    await editorClosed(page);

    // Back in the checkout with the new address.
    await expect.poll(() => checkout.locator('.co-address').isVisible()).toBe(true);
    expect(await checkout.locator('.co-addr-text').textContent()).toBe('浙江省 杭州市 西湖区 文三路 90 号');
    await checkout.locator('.co-message').fill('请周末送达 "谢谢"');
    await checkout.getByRole('button', { name: '提交订单' }).dblclick();

    const pay = await h.appFrame(page, 'pay', 'PayWin');
    await expect.poll(() => pay.locator('.pay-amount-value').textContent()).toBe('￥33.00');
    // The second tap of the double tap sent nothing.
    await page.waitForTimeout(300);
    const submissions = ordersState(h.server.state).requests.filter((r) => r.op === 'member_buy/buy_step_two');
    expect(submissions).toHaveLength(1);
    const orders = placedOrders(h.server.state);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      order_state: 10,
      common: { order_message: '请周末送达 "谢谢"' },
      order_amount: '33.00',
    });
    expect(orders[0]!.address?.area_info).toBe('浙江省 杭州市 西湖区');

    expect(await pay.locator('.pay-method-on .pay-name').textContent()).toBe('微信支付');
    await pay.getByRole('button', { name: '确认支付' }).click();
    await waitToast(page, '支付成功');
    // A second after the result the cashier closes down to the goods detail, the checkout with it.
    await expect
      .poll(() => windows(page), { timeout: 5000 })
      .toEqual(['root', 'GoodsManageWin', 'myStoreProductInfoWin']);
    expect(orders[0]).toMatchObject({ order_state: 20, payment_code: 'wxpay' });
    // Down to the goods detail itself: the popup is gone, the detail is as it was.
    const goodsWin = (await page.evaluate(() => window.__host!.windows())).find(
      (w) => w.name === 'myStoreProductInfoWin',
    )!;
    expect(goodsWin.frames.map((f) => f.name)).toEqual(['myStoreProductInfo']);
    const detail = await h.appFrame(page, 'myStoreProductInfo', 'myStoreProductInfoWin');
    expect(await detail.locator('.detail-name').textContent()).toContain(LONGJING.name);
    await page.context().close();
  });

  it('asks for the identity card for overseas goods and uploads its photos before the order goes', async () => {
    const page = await openApp();
    const uploadsSeen = () =>
      ordersState(h.server.state).requests.filter((r) => r.op === 'member_address/uploadIdcard').length;
    const popup = await openPopup(page, BEER);
    await popup.getByRole('button', { name: '确定' }).click();
    await answerAlert(page, '你还没有收货地址，马上去填写');

    // A plain address first: the overseas goods refuse it.
    let editor = await h.appFrame(page, 'address_new', 'addressNewWin');
    let bar = await h.appFrame(page, '', 'addressNewWin');
    await editor.locator('.an-name').fill('李四');
    await editor.locator('.an-mobile').fill('13733334444');
    await chooseRegion(editor, ['北京市', '北京市', '朝阳区']);
    await editor.locator('.an-street').fill('建国路 88 号');
    await bar.getByRole('button', { name: '保存' }).click();
    await answerAlert(page, '您的收货地址不符合海外商品要求，马上去编辑');

    // The editor opens again on the same address, with its region preset.
    editor = await h.appFrame(page, 'address_new', 'addressNewWin');
    bar = await h.appFrame(page, '', 'addressNewWin');
    await expect.poll(() => editor.locator('.an-name').inputValue()).toBe('李四');
    await expect.poll(() => editor.locator('#region > select').nth(2).inputValue()).toBe('110105');
    await editor.locator('.an-postcode').fill('100022');
    await editor.locator('.an-idcard').fill('11010519880101234X');
    const photos: string[] = [];
    for (const [side, caption] of [
      [0, '正面'],
      [1, '反面'],
    ] as const) {
      await editor.getByRole('button', { name: `上传${caption}` }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.h-sheet').getByRole('button', { name: '从手机相册选择' }).click();
      await (await chooser).setFiles({ name: `idcard-${side}.png`, mimeType: 'image/png', buffer: PNG });
      const cut = await h.appFrame(page, '', 'ImageCutWin');
      await expect.poll(() => cut.locator('.clip-done').isEnabled()).toBe(true);
      await cut.getByRole('button', { name: '完成' }).click();
      await waitToast(page, '上传成功！');
      // It closes itself a second after the upload.
      await expect.poll(() => windows(page), { timeout: 5000 }).not.toContain('ImageCutWin');
      expect(uploadsSeen()).toBe(side + 1);
      // The tile shows the picture the server keeps.
      const tile = editor.locator('.an-tile-img').nth(side);
      await expect
        .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      const src = (await tile.getAttribute('src')) ?? '';
      expect(src).toMatch(new RegExp(`^${h.origin}/uploads/`));
      photos.push(src.slice(src.lastIndexOf('/') + 1));
    }
    await bar.getByRole('button', { name: '保存' }).click();
    await editorClosed(page);

    const checkout = await h.appFrame(page, 'buy_step1', 'webview_buyproduct');
    // The edited address is checked, and a tap while its check is on its way waits for it: it checks
    // as complete, so the order goes.
    const checks = () =>
      ordersState(h.server.state).requests.filter((r) => r.op === 'member_buy/change_address').length;
    await expect.poll(checks).toBe(2);
    await checkout.getByRole('button', { name: '提交订单' }).click();
    await h.appFrame(page, 'pay', 'PayWin');
    const orders = placedOrders(h.server.state);
    expect(orders).toHaveLength(1);
    expect(orders[0]!.address).toMatchObject({ idcard_number: '11010519880101234X', postcode: '100022' });
    // The order's address carries the two photos that went up, front then back.
    expect(orders[0]!.address?.idcard_photo).toBe(photos.join(','));
    await page.context().close();
  });

  it('a checkout without an address can be left: the back key there, or the back key in the editor and then the header back', async () => {
    const page = await openApp();
    const popup = await openPopup(page, LONGJING);
    await popup.getByRole('button', { name: '确定' }).click();
    const alertA = page.locator('.h-dialog', { hasText: '你还没有收货地址，马上去填写' });
    await answerAlert(page, '你还没有收货地址，马上去填写');
    // The editor's own back bar leads back to the checkout, whose rules raise the alert again.
    const editorBar = await h.appFrame(page, '', 'addressNewWin');
    await editorBar.getByRole('button', { name: '返回' }).click();
    await alertA.waitFor();
    // The back key leaves the checkout, and its alert goes with its window.
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page)).toEqual(['root', 'GoodsManageWin', 'myStoreProductInfoWin']);
    expect(await page.locator('.h-cover').count()).toBe(0);

    // Again, and this time the back key in the editor: the checkout shows without an alert, and its
    // header back leaves it.
    const detail = await h.appFrame(page, 'myStoreProductInfo', 'myStoreProductInfoWin');
    const again = await orderFromDetail(page, h.appFrame, detail);
    await again.getByRole('button', { name: '确定' }).click();
    await answerAlert(page, '你还没有收货地址，马上去填写');
    await h.appFrame(page, 'address_new', 'addressNewWin');
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page)).not.toContain('addressNewWin');
    expect(await page.locator('.h-cover').count()).toBe(0);
    const bar = await h.appFrame(page, '', 'webview_buyproduct');
    await bar.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => windows(page)).toEqual(['root', 'GoodsManageWin', 'myStoreProductInfoWin']);
    expect(placedOrders(h.server.state)).toHaveLength(0);
    await page.context().close();
  });

  it('an order whose reply is lost after the server made it is not sent again: the member is led to it in the unpaid orders', async () => {
    const page = await openApp();
    const popup = await openPopup(page, LONGJING);
    await popup.getByRole('button', { name: '确定' }).click();
    await answerAlert(page, '你还没有收货地址，马上去填写');
    const editor = await h.appFrame(page, 'address_new', 'addressNewWin');
    const editorBar = await h.appFrame(page, '', 'addressNewWin');
    await editor.locator('.an-name').fill('王小丫');
    await editor.locator('.an-mobile').fill('13912345678');
    await chooseRegion(editor, ['浙江省', '杭州市', '西湖区']);
    await editor.locator('.an-street').fill('文三路 90 号');
    await editorBar.getByRole('button', { name: '保存' }).click();
    await editorClosed(page);
    const checkout = await h.appFrame(page, 'buy_step1', 'webview_buyproduct');
    await expect.poll(() => checkout.locator('.co-address').isVisible()).toBe(true);

    // The order reaches the server, its answer never comes back.
    await page.context().route(/mobilevshop2\/index\.php\?act=member_buy&op=buy_step_two/, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await checkout.getByRole('button', { name: '提交订单' }).click();
    const lost = page.locator('.h-dialog', { hasText: '订单提交结果未知' });
    await lost.waitFor();
    expect(placedOrders(h.server.state)).toHaveLength(1);
    await lost.getByRole('button', { name: '查看订单' }).click();
    const unpaid = await h.appFrame(page, 'manage_payment', 'OrderWin');
    await expect.poll(() => unpaid.locator('.order-card').first().textContent()).toContain('明前龙井');
    // Back at the checkout, it says why and "提交订单" sends nothing more.
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page)).not.toContain('OrderWin');
    expect(await checkout.locator('.co-notice').textContent()).toContain('为免重复下单');
    await checkout.getByRole('button', { name: '提交订单' }).click({ force: true });
    await page.waitForTimeout(500);
    const submissions = ordersState(h.server.state).requests.filter((r) => r.op === 'member_buy/buy_step_two');
    expect(submissions).toHaveLength(1);
    expect(placedOrders(h.server.state)).toHaveLength(1);
    await page.context().close();
  });

  it('keeps the address book from the mine tab: add with a smart parse, choose without closing, edit, delete', async () => {
    const page = await openApp();
    const mine = await mineTab(page);
    await mine.locator('.mc-row', { hasText: '收货地址' }).click();
    const listBar = await h.appFrame(page, '', 'addressListWin');
    expect(await listBar.locator('h1').textContent()).toBe('地址管理');
    const listFrame = await h.appFrame(page, 'buy_address_list', 'addressListWin');
    await listFrame.locator('.al-empty', { hasText: '暂无记录' }).waitFor();
    await listFrame.getByRole('button', { name: '添加新地址' }).click();

    const editor = await h.appFrame(page, 'address_new', 'addressNewWin');
    const bar = await h.appFrame(page, '', 'addressNewWin');
    expect(await bar.locator('h1').textContent()).toBe('新建地址');
    await editor.locator('.an-parse-text').fill('张三 13912345678 浙江省杭州市西湖区文三路 1 号');
    await editor.getByRole('button', { name: '立即识别' }).click();
    await expect.poll(() => editor.locator('#region > select').nth(2).inputValue()).toBe('330106');
    expect(await editor.locator('.an-street').inputValue()).toBe('张三 文三路 1 号');
    await editor.locator('.an-name').fill('张三');
    await editor.locator('.an-street').fill('文三路 1 号');
    await bar.getByRole('button', { name: '保存' }).click();
    await waitToast(page, '保存成功');
    await editorClosed(page);
    await expect
      .poll(() => listFrame.locator('.al-text').allTextContents())
      .toEqual(['[默认]浙江省 杭州市 西湖区 文三路 1 号']);

    // From the mine tab a chosen row leaves the list open.
    await listFrame.locator('.al-pick').click();
    await page.waitForTimeout(200);
    expect(await windows(page)).toContain('addressListWin');

    await listFrame.getByRole('button', { name: '编辑' }).click();
    const edit = await h.appFrame(page, 'address_new', 'addressNewWin');
    const editBar = await h.appFrame(page, '', 'addressNewWin');
    expect(await editBar.locator('h1').textContent()).toBe('编辑地址');
    await expect.poll(() => edit.locator('.an-name').inputValue()).toBe('张三');
    // The saved region is preset before another is chosen.
    await expect.poll(() => edit.locator('#region > select').nth(2).inputValue()).toBe('330106');
    await chooseRegion(edit, ['浙江省', '杭州市', '滨江区']);
    await editBar.getByRole('button', { name: '保存' }).click();
    await editorClosed(page);
    await expect
      .poll(() => listFrame.locator('.al-text').allTextContents())
      .toEqual(['[默认]浙江省 杭州市 滨江区 文三路 1 号']);

    await listFrame.getByRole('button', { name: '删除' }).click();
    const confirm = page.locator('.h-dialog', { hasText: '您确定要删除吗?' });
    await confirm.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '删除成功');
    await listFrame.locator('.al-empty', { hasText: '暂无记录' }).waitFor();
    await page.context().close();
  });
});
