// Withdrawals walked by the distributor: not yet verified, the withdrawal and the card are refused; the
// real name goes in with both photos; once verified, a card is bound with an SMS code; a first
// withdrawal under 10 is refused, one of 10 goes out once under a double tap, the remainder shows and
// the record comes first in the records.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { purseOf } from '../sample-server/ops/app-withdraw';
import { type Harness, startHarness } from './harness';

/**
 * Stored as the signed-in account before the page loads, so this file needs no login steps. The
 * token must belong to member 101, whose purse the tests read directly from the server's state.
 */
const ACCOUNT = { username: '13800000001', token: 'tok-distributor-101', type: 0, isStoreOwner: 0, trueName: '小林' };
/**
 * Both photos use these same bytes and differ in file name alone, so the server checks below tell
 * the sides apart by the stored paths.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The tests build on one another through this server: the first hands in the identity, the second
 * marks it verified and binds a card, the third withdraws with that card.
 */
let h: Harness;
let page: Page;

async function waitToast(text: string): Promise<void> {
  await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
}
/**
 * Gives whole toast entries and not just a yes or no, so that a test can also check where on the
 * screen the message was placed.
 */
const toastsOf = (text: string) => page.evaluate((t) => window.__host!.toasts().filter((x) => x.msg === t), text);
const winOpen = (name: string) => page.evaluate((n) => window.__host!.windows().some((w) => w.name === n), name);
/**
 * Filters the requests the harness has recorded by operation. An empty result shows that a refusal
 * happened in the page, before anything was sent.
 */
const sent = async (op: string) => (await h.requests()).filter((r) => r.op === op);
/**
 * Looked up anew on each call, so later checks see current values. The second test also writes
 * through it to change the verification status.
 */
const purse = () => purseOf(h.server.state, 101);

async function openDeposit(): Promise<Frame> {
  // As the income page's "提现" opens it.
  await page.evaluate(() => window.__host!.openWin({ name: 'DepositWin', page: 'my/depositWin' }));
  const f = await h.appFrame(page, 'DepositFrame', 'DepositWin');
  // Callers read the figures straight after this, so the balance has to be on the page first.
  await f.locator('.wd-balance').waitFor();
  return f;
}

async function pickPhoto(form: Frame, button: string, name: string): Promise<void> {
  // The wait is started before the taps and awaited at the end; started afterwards, it could miss
  // the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: button }).click();
  await page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
  // The shield must be gone before the test goes on, or it could still take the next tap.
  await page.locator('.tap-shield').waitFor({ state: 'detached' });
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

beforeAll(async () => {
  h = await startHarness();
  page = await h.newPage({
    storage: {
      'tavrin.prefs:isUsed': 'true',
      'tavrin.prefs:isLogged': 'true',
      'tavrin.prefs:account': JSON.stringify(ACCOUNT),
    },
  });
  page.setDefaultTimeout(10_000);
});

afterAll(async () => {
  await h?.close();
});

describe('withdrawal', () => {
  it('refuses an unverified member the withdrawal and the card, and takes his real name with two photos', async () => {
    const f = await openDeposit();
    expect(await f.locator('.wd-balance').textContent()).toBe('100.50');
    expect(await f.locator('.wd-account .wd-value').textContent()).toBe('请添加提现账户');
    expect((await f.locator('.wd-auth .wd-value').textContent())?.trim()).toBe('未认证');
    await f.locator('.wd-amount').fill('20');
    // The amount of 20 is within the balance of 100.50, so the missing verification is what stops
    // it. Tapping the account row is refused too, there with a dialog instead of a toast.
    await f.getByRole('button', { name: '立即提现' }).click();
    await waitToast('实名认证通过后，才能立即提现哦');
    await f.locator('.wd-account').click();
    await page.locator('.h-dialog-msg', { hasText: '实名认证通过后才能设置提现账户哦' }).waitFor();
    await page.locator('.h-dialog-button', { hasText: '确定' }).click();
    await page.locator('.tap-shield').waitFor({ state: 'detached' });
    // Neither attempt may have reached the server.
    expect(await sent('apply_withdraw')).toHaveLength(0);

    await f.locator('.wd-auth').click();
    const form = await h.appFrame(page, 'IdCardFrame', 'IdCardWin');
    await form.locator('.id-name').fill('林小明');
    await form.locator('.id-number').fill('33010619900101123X');
    // Submitted with name and number but no photos, to see that the front side is asked for before
    // anything else goes out.
    await form.getByRole('button', { name: '提交' }).click();
    await waitToast('请上传身份证正面信息');
    await pickPhoto(form, '上传身份证正面信息', 'front.png');
    await pickPhoto(form, '上传身份证反面信息', 'back.png');
    // Waits until both pictures show their uploaded address. Submitting earlier could send the
    // form without one of the sides.
    await expect.poll(() => form.locator('.id-side img[src*="/uploads/"]').count()).toBe(2);
    await form.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => winOpen('IdCardWin')).toBe(false);
    // The withdrawal page says so at the bottom and loads again: under review now.
    await expect.poll(async () => (await toastsOf('提交成功')).map((t) => t.location)).toContain('bottom');
    // Read from the same frame as before, which shows that the open page refreshed itself after
    // the form closed.
    await expect.poll(async () => (await f.locator('.wd-auth .wd-value').textContent())?.trim()).toBe('审核中');
    const id = purse().identity!;
    expect(id).toMatchObject({ id_name: '林小明', id_card: '33010619900101123X' });
    // The front is stored with `pos_` and the back with `opp_`, so swapped sides would fail here.
    expect(id.id_card_pos).toContain('/pos_');
    expect(id.id_card_opp).toContain('/opp_');
    // Exactly one upload for each side is expected. The operations are sorted because the order in
    // which they arrive does not matter.
    const uploads = (await h.requests()).filter((r) => r.act === 'idcard_auth' && r.op.startsWith('upload_photo'));
    expect(uploads.map((r) => r.op).sort()).toEqual(['upload_photo_opp', 'upload_photo_pos']);
  });

  it('binds a card with an SMS code once verified', async () => {
    purse().auth = 2; // the server's review passed
    // The status was changed behind the page's back, so the window is closed and opened again to
    // load it.
    await page.evaluate(() => window.__host!.back());
    await expect.poll(() => winOpen('DepositWin')).toBe(false);
    const f = await openDeposit();
    expect((await f.locator('.wd-auth .wd-value').textContent())?.trim()).toBe('已认证');
    await f.locator('.wd-account').click();
    const card = await h.appFrame(page, 'CardFrame', 'CardWin');
    expect(await card.locator('h1').textContent()).toBe('设置提现账户');
    expect(await card.locator('.card-mobile').textContent()).toBe('13800000001');
    await card.locator('.card-bank').click();
    // The bank is picked in a window of its own, and the choice is then read back from the card
    // form that stayed open beneath.
    const banks = await h.appFrame(page, 'selectBank', 'bankWin');
    await banks.getByRole('button', { name: '招商银行' }).click();
    await expect.poll(() => card.locator('.card-bank .wd-value').textContent()).toBe('招商银行');
    await card.locator('.card-number').fill('6225-8802-1234-5678');
    // Leaving the field regroups the digits: the dashes typed in become spaces after each fourth
    // digit. The checks at the end of this test show that the number is sent without any
    // separators.
    await card.locator('.card-number').blur();
    expect(await card.locator('.card-number').inputValue()).toBe('6225 8802 1234 5678');
    await card.locator('.card-owner').fill('林小明');
    // Everything but the branch is filled in, so this tap tests the check for missing bank
    // details. With the branch added, the next tap gets past it and stops at the empty SMS code.
    await card.getByRole('button', { name: '确定' }).click();
    await page.locator('.h-dialog-msg', { hasText: '银行信息，银行卡卡号、姓名以及开户银行都不能为空' }).waitFor();
    await page.locator('.h-dialog-button', { hasText: '我再检查一下' }).click();
    await page.locator('.tap-shield').waitFor({ state: 'detached' });
    await card.locator('.card-branch').fill('杭州文三路支行');
    await card.getByRole('button', { name: '确定' }).click();
    await waitToast('验证码不能为空');
    await card.getByRole('button', { name: '获取验证码' }).click();
    // The countdown may already have moved on by a second when it is read, so 60 and 59 are both
    // accepted. The button must stay disabled meanwhile.
    await expect.poll(() => card.locator('.wd-code').textContent()).toMatch(/^\s*(60|59)秒后重发\s*$/);
    expect(await card.locator('.wd-code').isDisabled()).toBe(true);
    // The sample server tells which code it sent to this number, in place of a real message.
    const code = await (await fetch(`${h.origin}/__sample/sms?mobile=13800000001`)).json();
    await card.locator('.card-code').fill(code.code);
    await card.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => winOpen('CardWin')).toBe(false);
    await waitToast('设置提现账户成功');
    // The account line joins bank, last four digits and owner with pairs of non-breaking spaces.
    // The comparison is exact, so ordinary spaces would not match.
    await expect
      .poll(() => f.locator('.wd-account .wd-value').textContent())
      .toBe('招商银行\u00a0\u00a0尾号5678\u00a0\u00a0林小明');
    expect((await sent('add_account'))[0]!.fields).toMatchObject({
      account_number: '6225880212345678',
      account_name: '招商银行',
      account_type: '1',
    });
    expect((await sent('get_verify_code'))[0]!.fields).toMatchObject({ type: 'addCard', app_id: '9' });
  });

  it('refuses a first withdrawal under 10, sends one of 10 once under a double tap, shows the remainder and lists it', async () => {
    const f = await openDeposit();
    // Text that is no number is answered like a missing amount, and the balance stays as it was.
    await f.locator('.wd-amount').fill('abc');
    await f.getByRole('button', { name: '立即提现' }).click();
    await waitToast('提现金额必填');
    expect(await f.locator('.wd-balance').textContent()).toBe('100.50');
    // Just under the limit: 9.99 is refused and 10 is accepted further down, which fixes the limit
    // at 10 itself. After both refusals still no withdrawal has been sent.
    await f.locator('.wd-amount').fill('9.99');
    await f.getByRole('button', { name: '立即提现' }).click();
    await waitToast('首次提现金额至少为10元!');
    expect(await sent('apply_withdraw')).toHaveLength(0);

    await f.locator('.wd-amount').fill('10');
    // Two taps in quick succession must lead to one withdrawal. The balance shows it as well:
    // 100.50 - 10 = 90.50, where a second one would leave 80.50.
    await f.getByRole('button', { name: '立即提现' }).dblclick();
    await waitToast('提现申请已提交，请等待审核');
    await expect.poll(() => f.locator('.wd-balance').textContent()).toBe('90.50');
    expect(await f.locator('.wd-amount').inputValue()).toBe('');
    // Gives a second request time to arrive. Counting at once could find one request merely
    // because the other was still on its way.
    await page.waitForTimeout(500);
    const applied = await sent('apply_withdraw');
    expect(applied).toHaveLength(1);
    expect(applied[0]!.fields).toMatchObject({ withdraw_price: '10', account_number: '6225880212345678' });
    // The next one is no longer the first.
    await f.locator('.wd-amount').fill('20');
    // 20 would have passed the first limit of 10 but lies under the 50 asked of later withdrawals,
    // so the message shows which limit was applied.
    await f.getByRole('button', { name: '立即提现' }).click();
    await waitToast('非首次提现金额至少为50元!');

    await f.getByRole('button', { name: '提现记录' }).click();
    const body = await h.appFrame(page, 'DepositRecordSubFrame', 'DepositRecordWin');
    // A single record also confirms that the refused 20 was not booked.
    await expect.poll(() => body.locator('.rec-row').count()).toBe(1);
    expect(await body.locator('.rec-price').textContent()).toBe('￥10.00');
    expect(await body.locator('.rec-state').getAttribute('class')).toContain('rec-red');
    await expect.poll(() => body.locator('.load-more-text').textContent()).toBe('没有更多数据了');
    // The back button is in the outer frame of this window, while the rows are in
    // `DepositRecordSubFrame`.
    const head = await h.appFrame(page, 'DepositRecordFrame', 'DepositRecordWin');
    await head.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => winOpen('DepositRecordWin')).toBe(false);
  });

  it('pages nine records four at a time', async () => {
    const supplier = { ...ACCOUNT, username: '13800000002', token: 'tok-supplier-102', type: 1 };
    // Changing the stored account switches the member without a new login; the records window is
    // opened afterwards so that it starts with the supplier.
    await page.evaluate((a) => localStorage.setItem('tavrin.prefs:account', a), JSON.stringify(supplier));
    await page.evaluate(() => window.__host!.openWin({ name: 'DepositRecordWin', page: 'my/depositRecordWin' }));
    const body = await h.appFrame(page, 'DepositRecordSubFrame', 'DepositRecordWin');
    await expect.poll(() => body.locator('.rec-row').count()).toBe(4);
    expect(await body.locator('.load-more-text').textContent()).toBe('上拉加载更多');
    // Nine records arrive as 4, then 8, then 9. Each scroll waits for its count first, so the next
    // one starts from the new end of the page.
    for (const n of [8, 9]) {
      await body.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => body.locator('.rec-row').count(), { timeout: 5000 }).toBe(n);
    }
    await expect.poll(() => body.locator('.load-more-text').textContent()).toBe('没有更多数据了');
    // Puts the distributor back, so the page is left with the account the file started with.
    await page.evaluate((a) => localStorage.setItem('tavrin.prefs:account', a), JSON.stringify(ACCOUNT));
  });
});
