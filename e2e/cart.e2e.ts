// The cart and the address book as a customer walks them on a phone: goods put in the cart show up
// there, quantities change within the limits and are refused beyond them, a line goes, the totals are
// right to the cent, settlement opens the checkout with the cart lines; a new address with province,
// city and district, added from the checkout, shows in the address list and in the checkout's address
// block; the locate control fills the region and the street from the customer's current place; an
// identity-card photo uploaded from a file shows as a thumbnail.

import { join } from 'node:path';
import { build } from 'vite';
import { beforeEach, describe, expect, it } from 'vitest';
import { addCartLine } from '../sample-server/ops/store-cart';
import { signInCustomer } from './harness';
import { PNG } from './store-rows';
import { fitsPhone, h, page, storefrontSuite, wap } from './storefront-suite';

const shots = storefrontSuite({ shots: 'cart', label: 'cart' });
const CUSTOMER = { uid: 201, token: 'stoken-201', username: '小美', mobile: '13900000001' };

beforeEach(() => {
  // Dialogs of the browser (the cart's plain alerts) are taken as read.
  page.on('dialog', (d) => void d.dismiss());
});

const logIn = () => signInCustomer(page, h.origin, { lands: `${wap}/tmpl/member/member.html?com_id=12` });

const line = (name: string) => page.locator('.ck-line', { hasText: name });
const dialogText = () => page.locator('.sf-dialog-content').innerText();
const total = () => page.locator('.ck-total').innerText();

describe('cart and address book as a customer', () => {
  it('shows the goods put in the cart, changes counts within the limits, deletes a line and settles', async () => {
    await logIn();
    // What the goods page's "加入购物车" leaves in the server's cart.
    addCartLine(h.server.state, CUSTOMER.uid, 101, 2); // 舟山带鱼 500g, 39.90
    addCartLine(h.server.state, CUSTOMER.uid, 102, 1); // 大连鲜活扇贝 1kg, 68.00
    addCartLine(h.server.state, CUSTOMER.uid, 103, 1); // 阿根廷红虾, promotion price 169.00, at most 3, 2 bought

    await page.goto(`${wap}/tmpl/cart_list.html`);
    await line('舟山带鱼').waitFor();
    expect(await page.locator('.ck-line .ck-goods-name').allInnerTexts()).toEqual([
      '舟山带鱼 500g',
      '大连鲜活扇贝 1kg',
      '阿根廷红虾 2kg 礼盒',
    ]);
    // 2 × 39.90 + 68.00 + 169.00
    expect(await total()).toBe('316.80');
    expect(await page.locator('.ck-pieces').innerText()).toBe('4');
    await fitsPhone('cart');

    await page.getByRole('button', { name: '编辑' }).click();
    // Beyond the promotion's limit: 2 + 2 already bought > 3.
    await line('阿根廷红虾').getByRole('button', { name: '增加' }).click();
    await expect.poll(dialogText).toBe('该产品限购3件 你已购买2件');
    await page.locator('.sf-dialog-ok').click();
    expect(await line('阿根廷红虾').locator('.ck-line-num').innerText()).toBe('1');

    // Within the limits: the server takes the new count.
    await line('舟山带鱼').getByRole('button', { name: '增加' }).click();
    await expect.poll(() => line('舟山带鱼').locator('.ck-line-num').innerText()).toBe('3');
    await expect.poll(total).toBe('356.70');
    // A typed count beyond the stock is refused by the server, and the line keeps its count.
    await line('舟山带鱼').getByRole('textbox', { name: '数量' }).fill('500');
    await line('舟山带鱼').getByRole('textbox', { name: '数量' }).press('Enter');
    await expect.poll(dialogText).toBe('库存不足');
    expect(await line('舟山带鱼').locator('.ck-line-num').innerText()).toBe('3');

    // Down to 1, and not below.
    await line('大连鲜活扇贝').getByRole('button', { name: '减少' }).click();
    await expect.poll(dialogText).toBe('购买数目必须大于1');

    await line('大连鲜活扇贝').getByRole('button', { name: '删除' }).click();
    await expect.poll(dialogText).toBe('您确定要删除吗?');
    await page.locator('.sf-dialog-ok').click();
    await expect.poll(() => line('大连鲜活扇贝').count()).toBe(0);
    // 3 × 39.90 + 169.00, to the cent
    await expect.poll(total).toBe('288.70');
    expect(await page.locator('.ck-subtotal').innerText()).toBe('288.70');
    expect(await page.locator('.ck-pieces').innerText()).toBe('4');

    // Unticking a line takes it out of the totals and the settlement.
    await line('阿根廷红虾').locator('.ck-line-tick').click();
    await expect.poll(total).toBe('119.70');
    expect(await page.locator('.ck-all').getAttribute('data-state')).toBe('false');
    await line('阿根廷红虾').locator('.ck-line-tick').click();
    await expect.poll(() => page.locator('.ck-all').getAttribute('data-state')).toBe('true');

    const cartIds = await page
      .locator('.ck-line')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-cart-id')));
    await page.locator('.ck-settle').click();
    await page.waitForURL(/\/tmpl\/order\/buy_step1\.html\?/);
    const opened = new URL(page.url());
    expect(opened.searchParams.get('ifcart')).toBe('1');
    expect(opened.searchParams.get('cart_id')).toBe(`${cartIds[0]}_3,${cartIds[1]}_1`);
  });

  it('adds an address with province, city and district from the checkout; it shows in the list and in the checkout', async () => {
    await logIn();
    const { cart_id } = addCartLine(h.server.state, CUSTOMER.uid, 101, 1); // 舟山带鱼 500g
    const checkout = `${wap}/tmpl/order/buy_step1.html?ifcart=1&cart_id=${cart_id}_1`;
    const block = page.locator('.buy-address');

    // The checkout shows the default address; a tap on it opens the address choice.
    await page.goto(checkout);
    await expect
      .poll(() => block.locator('.buy-address-line').innerText(), { timeout: 5000 })
      .toContain('文三路 90 号');
    await block.click();
    await page.waitForURL(`${wap}/tmpl/member/buy_address_list.html`);
    await page.locator('.ck-address', { hasText: '文三路 90 号' }).waitFor();
    await page.getByRole('button', { name: '添加地址' }).click();
    await page.waitForURL(`${wap}/tmpl/member/address_new.html?com_id=12`);

    await page.fill('#true_name', '王小二');
    await page.fill('#mob_phone', '19912345678');
    const province = page.locator('#region select').nth(0);
    await expect.poll(() => province.locator('option').count()).toBeGreaterThan(30);
    await province.selectOption({ label: '北京市' });
    await page.locator('#region select').nth(1).selectOption({ label: '北京市' });
    await page.locator('#region select').nth(2).selectOption({ label: '朝阳区' });
    // Not yet complete: the street is missing.
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(dialogText).toBe('请输入详细地址');
    await page.fill('#address', '建国路 88 号 2 单元');
    await fitsPhone('address-new');
    await page.getByRole('button', { name: '保存' }).click();

    // Back in the checkout, which shows the new address in its address block.
    await page.waitForURL(checkout);
    const addressId = JSON.parse((await page.evaluate(() => localStorage.getItem('address_id'))) ?? '""');
    expect(addressId).not.toBe('');
    const shown = async () => ({
      name: await block.locator('.buy-address-name').innerText(),
      phone: await block.locator('.buy-address-phone').innerText(),
      line: await block.locator('.buy-address-line').innerText(),
    });
    const added = { name: '王小二', phone: '19912345678', line: '北京市 北京市 朝阳区 建国路 88 号 2 单元' };
    await expect.poll(shown, { timeout: 5000 }).toEqual(added);
    await fitsPhone('checkout-new-address');

    await page.goto(`${wap}/tmpl/member/address_list.html`);
    const row = page.locator(`.ck-address[data-address-id="${addressId}"]`);
    await row.waitFor();
    expect(await row.locator('.ck-address-text').innerText()).toBe(added.line);
    expect(await row.locator('.ck-address-name').innerText()).toBe('王小二');
    await fitsPhone('address-list');

    // The default address chosen in the checkout's choice page, then the new one found by its street:
    // each time the checkout shows the chosen address.
    await page.goto(checkout);
    await expect.poll(shown, { timeout: 5000 }).toEqual(added);
    await block.click();
    await page.waitForURL(`${wap}/tmpl/member/buy_address_list.html`);
    await page.locator('.ck-address', { hasText: '文三路 90 号' }).locator('.ck-address-main').click();
    await page.waitForURL(checkout);
    await expect
      .poll(() => block.locator('.buy-address-line').innerText(), { timeout: 5000 })
      .toContain('文三路 90 号');

    await page.goto(`${wap}/tmpl/member/address_search.html`);
    await page.fill('.ck-search-box', '建国路');
    await page.locator('.ck-search-box').press('Enter');
    await page.locator('.ck-address', { hasText: '建国路' }).locator('.ck-address-main').click();
    await page.waitForURL(checkout);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('address_id'))) ?? '""')).toBe(addressId);
    expect(await page.evaluate(() => localStorage.getItem('address_search_history'))).toBe('建国路');
    await expect.poll(shown, { timeout: 5000 }).toEqual(added);
  });

  it("fills the region and the street from the customer's current place, one request a tap", async () => {
    await logIn();
    await page.goto(`${wap}/tmpl/member/address_new.html?com_id=12`);
    await page.waitForFunction(() => document.querySelectorAll('#region select option').length > 30);
    await page.getByRole('button', { name: '定位' }).click();
    await expect.poll(() => page.locator('#address').inputValue()).toBe('文三路 90 号');
    const chosen = await page
      .locator('#region select')
      .evaluateAll((ss) => ss.map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent));
    expect(chosen).toEqual(['浙江省', '杭州市', '西湖区']);
    await page.getByRole('button', { name: '定位' }).click();
    await expect.poll(async () => (await h.requests()).filter((r) => r.op === 'geo_coding').length).toBe(2);
    await fitsPhone('address-located');
  });

  it('uploads an identity-card photo from a file and shows it as a thumbnail', async () => {
    await logIn();
    const bundle = await build({
      configFile: false,
      logLevel: 'silent',
      define: { __SITE_URL__: '""', __SERVICE_SITE_URL__: '""' },
      build: {
        write: false,
        lib: { entry: join(import.meta.dirname, 'fixtures', 'uploader-entry.ts'), formats: ['iife'], name: 'upload' },
      },
    });
    const out = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: Array<{ type: string; code?: string }> };
    const code = out.output.find((o) => o.type === 'chunk')?.code ?? '';
    const address = `${wap}/tmpl/e2e-uploader.html`;
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><html><head><meta charset="utf-8"></head><body><div class="uploadImg"></div></body></html>',
      }),
    );
    await page.goto(address);
    await page.addScriptTag({ content: code });
    await expect.poll(() => page.locator('.upload-cell').count()).toBe(2);
    await page.locator('.upload-cell input[type="file"]').first().setInputFiles({
      name: 'idcard-front.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    const thumb = page.locator('.upload-cell img.upload-pic').first();
    await thumb.waitFor();
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    const src = await thumb.getAttribute('src');
    expect(src).toMatch(new RegExp(`^${h.origin}/uploads/`));
    expect(
      await page.evaluate(() =>
        (window as unknown as { __uploader: { getUploadImg(): string[] } }).__uploader.getUploadImg(),
      ),
    ).toEqual([src!.slice(src!.lastIndexOf('/') + 1)]);
    expect(await page.locator('.upload-mask').count()).toBe(0);

    // A GIF is refused before anything is sent.
    await page
      .locator('.upload-cell input[type="file"]')
      .nth(1)
      .setInputFiles({
        name: 'x.gif',
        mimeType: 'image/gif',
        buffer: Buffer.from('GIF89a'),
      });
    await expect.poll(dialogText).toBe('添加失败！上传图片仅限 JPG,JPEG,PNG格式。');
    await page.screenshot({ path: join(shots, 'uploader.png') });
  });
});
