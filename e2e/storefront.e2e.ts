// The storefront as a customer sees it on a phone: shop id from a shared address, the member centre
// as a guest, login (wrong and right password), a shop switch that logs him out, favourites with
// paging and deletion, and the browsing history.

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bridgeCalls, nativeAppContext, submitCustomerLogin } from './harness';
import { fitsPhone, h, page, storefrontSuite, wap } from './storefront-suite';

/**
 * Drives the storefront pages in a phone page against the sample server and checks the text on
 * screen, the entries in localStorage and the requests the server saw. The suite call has to run
 * while the file loads, because it registers the hooks that fill `h`, `wap` and `page`; before
 * those hooks run the bindings are empty. Each test begins with reset records and a new phone
 * context, so no login carries over. Inside a test the steps build on each other: a login or a
 * stored shop id from one step decides what the next address shows.
 */
const shots = storefrontSuite({ shots: 'storefront', label: 'storefront' });

/**
 * Gives the raw stored string, or null when the key is absent. The storefront's values are JSON,
 * so a shop id of 12 reads back as "12" with its quotes. `page` is read at call time and so is the
 * current test's page.
 */
const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * With no argument the login is expected to succeed as customer 201. Callers wait for the address
 * or the error text themselves, since both outcomes start from this same call.
 */
const logIn = (password?: string) => submitCustomerLogin(page, password);

describe('storefront as a customer', () => {
  it('takes up the shop id, shows the guest centre, refuses a wrong password and lands in the member centre', async () => {
    await page.goto(`${wap}/index.html?com_id=12`);
    await page.locator('.hm-slide').first().waitFor();
    expect(await stored('com_id')).toBe('"12"');
    await fitsPhone('index');

    await page.goto(`${wap}/tmpl/member/member.html?com_id=12`);
    await page.getByText('暂未绑定手机').waitFor();
    // In a plain browser the page has no header of its own; the native app test below expects one
    // with a title and a back button.
    expect(await page.locator('#header').count()).toBe(0);
    await fitsPhone('member-guest');

    await page.locator('.sf-member-head').click();
    await page.waitForURL(`${wap}/tmpl/member/login.html?com_id=12`);
    // Submitting the empty form must report both fields together and in the form's order, not stop
    // at the first one.
    await page.click('#loginbtn');
    await expect
      .poll(() => page.locator('.sf-error-tips p').allTextContents())
      .toEqual(['请填写手机号码', '请输入密码']);
    await logIn('wrong-password');
    await expect.poll(() => page.locator('.sf-error-tips').innerText()).toBe('用户名或密码错误');
    // A refused login keeps the typed mobile number, so only the password has to be entered again.
    expect(await page.inputValue('#username')).toBe('13900000001');
    await fitsPhone('login-error');

    await logIn();
    await page.waitForURL(`${wap}/tmpl/member/member.html?com_id=12`);
    await page.locator('.sf-member-name', { hasText: '小美' }).waitFor();
    await expect.poll(() => page.locator('.sf-member-mobile').innerText()).toBe('13900000001');
    // A missing entry becomes an empty object, so the comparison then fails on the absent uid and
    // token.
    expect(JSON.parse((await stored('userInfo')) ?? '{}')).toMatchObject({ uid: 201, token: 'stoken-201' });
    await fitsPhone('member');

    await page.locator('.sf-member-head').click();
    await page.waitForURL(`${wap}/tmpl/member/member_info.html?com_id=12`);
    await page.locator('.sf-info-value', { hasText: '小美' }).waitFor();
    await fitsPhone('member-info');

    // A shop's recommended goods under the head, when the address names the store.
    await page.goto(`${wap}/tmpl/member/member.html?store_id=1`);
    await expect.poll(() => page.locator('.sf-goods-cell').count()).toBeGreaterThan(0);
    await fitsPhone('member-recommended');

    // The same shop changes nothing; another shop id logs the customer out.
    await page.goto(`${wap}/tmpl/member/member.html?com_id=12`);
    await page.locator('.sf-member-name', { hasText: '小美' }).waitFor();
    await page.goto(`${wap}/index.html?com_id=13`);
    // The slide shows that the page's script has run for shop 13; reading `userInfo` before that
    // could still find the old login.
    await page.locator('.hm-slide').first().waitFor();
    expect(await stored('userInfo')).toBeNull();
    await page.goto(`${wap}/tmpl/member/member.html`);
    await page.getByText('暂未绑定手机').waitFor();
  });

  it('follows a return address under the storefront, and ignores one elsewhere', async () => {
    // The return page lies under the storefront, so the login goes there and not to the member
    // centre.
    const back = `${wap}/tmpl/member/view_list.html`;
    await page.goto(`${wap}/tmpl/member/login.html?com_id=12&URL=${encodeURIComponent(back)}`);
    await logIn();
    await page.waitForURL(back);
    // Only the login is removed. The shop id stays stored, which is why the last address of this
    // test ends in com_id=12 although the second login address names no shop.
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    // The address starts with the same characters as `wap` but is not below it: its path is
    // /wap2.evil.example/x, not /wap2/ and something. A bare prefix comparison would accept it.
    await page.goto(`${wap}/tmpl/member/login.html?url=${encodeURIComponent(`${wap}.evil.example/x`)}`);
    await logIn();
    await page.waitForURL(`${wap}/tmpl/member/member.html?com_id=12`);
  });

  it('registers a new customer who lands in the member centre', async () => {
    await page.goto(`${wap}/tmpl/member/register.html?com_id=12`);
    await page.fill('#username', 'newbie');
    await page.fill('#userpwd', '654321');
    await page.fill('#password_confirm', '654321');
    await page.fill('#email', 'bad-mail');
    await page.click('#loginbtn');
    await expect.poll(() => page.locator('.sf-error-tips').innerText()).toBe('邮件格式不正确');
    await fitsPhone('register-error');
    // Only the mail address is filled again, so the second submit also proves that the name and
    // both passwords survived the error.
    await page.fill('#email', 'newbie@example.com');
    await page.click('#loginbtn');
    // A string given to `waitForURL` is matched with its query, so this expects the landing
    // address without a com_id, unlike the one after a login.
    await page.waitForURL(`${wap}/tmpl/member/member.html`);
    await page.locator('.sf-member-name', { hasText: 'newbie' }).waitFor();
  });

  it('pages the favourites on scroll and deletes one, which stays deleted', async () => {
    await page.goto(`${wap}/tmpl/member/login.html?com_id=12`);
    await logIn();
    await page.waitForURL(/member\.html/);
    await page.getByRole('button', { name: '我的收藏' }).click();
    await page.waitForURL(`${wap}/tmpl/member/favorites.html?com_id=12`);
    // The customer has 12 favourites and a page holds 10, so scrolling brings the last 2 and then
    // the closing row.
    await expect.poll(() => page.locator('.sf-fav-item').count()).toBe(10);
    await fitsPhone('favorites');
    await page.mouse.wheel(0, 5000);
    await expect.poll(() => page.locator('.sf-fav-item').count()).toBe(12);
    await expect.poll(() => page.locator('.sf-more-row').innerText()).toBe('没有更多内容...');

    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('.sf-fav-del[data-goods-id="101"]').click();
    await page.getByText('您确定要删除吗?').waitFor();
    await fitsPhone('favorites-confirm');
    await page.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave all 12 rows, which shows that the question comes before the removal.
    expect(await page.locator('.sf-fav-item').count()).toBe(12);
    await page.locator('.sf-fav-del[data-goods-id="101"]').click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.sf-fav-item[data-goods-id="101"]').count()).toBe(0);
    await page.reload();
    // After the deletion 11 are left on the server, so the first page is full again with 10.
    // Waiting for that count matters: item 101 would also be absent from a list that has not
    // loaded yet.
    await expect.poll(() => page.locator('.sf-fav-item').count()).toBe(10);
    expect(await page.locator('.sf-fav-item[data-goods-id="101"]').count()).toBe(0);
  });

  it('shows the browsing history in stored order, dropping goods that are gone', async () => {
    // localStorage belongs to an origin, so a storefront page has to be open before the history
    // can be written.
    await page.goto(`${wap}/index.html?com_id=12`);
    // The history is one JSON string of goods ids joined by @. Id 999 has no goods behind it, so
    // four ids give three names, in the order 104, 102, 101.
    await page.evaluate(() => localStorage.setItem('goods', JSON.stringify('104@999@102@101')));
    await page.goto(`${wap}/tmpl/member/view_list.html`);
    await expect
      .poll(() => page.locator('.sf-history-item .sf-goods-name').allTextContents())
      .toEqual(['即食海苔 <脆> 10包', '大连鲜活扇贝 1kg', '舟山带鱼 500g']);
    await fitsPhone('history');
    await page.evaluate(() => localStorage.removeItem('goods'));
    await page.reload();
    await page.getByText('没有符合条件的记录').waitFor();
  });

  it('keeps a page on screen when the server fails', async () => {
    await page.goto(`${wap}/tmpl/member/login.html?com_id=12`);
    await logIn();
    await page.waitForURL(/member\.html/);
    // The browser may retry a request whose connection was reset, so a lost connection is set for a few.
    await h.fault({ iface: 'store', act: 'member_favorites', op: 'favorites_list', fault: 'transport', times: 10 });
    // The failed list must end in the empty note and not in a blank or endlessly loading page.
    await page.goto(`${wap}/tmpl/member/favorites.html`);
    await page.getByText('暂无内容！').waitFor();
    await fitsPhone('favorites-failed');
    await h.reset();
    // One unreadable reply to the member centre's data must still leave its buttons usable.
    await h.fault({ iface: 'store', act: 'member_index', fault: 'notjson', times: 1 });
    await page.goto(`${wap}/tmpl/member/member.html`);
    await page.getByRole('button', { name: '我的收藏' }).waitFor();
    await h.fault({ iface: 'store', act: 'login', fault: 'transport', times: 10 });
    await page.evaluate(() => localStorage.removeItem('userInfo'));
    await page.goto(`${wap}/tmpl/member/login.html`);
    await logIn();
    // After a lost login request the button has to be usable again, and the customer stays on the
    // login page to retry.
    await expect.poll(() => page.locator('#loginbtn').isEnabled()).toBe(true);
    expect(page.url()).toContain('/login.html');
  });

  it('inside the native app: the header is drawn, the app’s customer is used and pages open through goh5', async () => {
    // This context is not opened by `newPhone`, so the suite does not close it: the test does so
    // at its end. Its page is not `watched` either, so its errors do not reach `errors`.
    const inApp = await nativeAppContext(h.browser);
    const appPage = await inApp.newPage();
    await appPage.goto(`${wap}/tmpl/member/member.html`);
    // Nobody logs in here; the name can only come from the customer the app hands over.
    await appPage.locator('.sf-member-name', { hasText: '小美' }).waitFor();
    expect(await appPage.locator('.sf-header-title').innerText()).toBe('个人中心');
    // `fitsPhone` works on the suite's `page`, so the picture of this other page is taken
    // directly.
    await appPage.screenshot({ path: join(shots, 'member-in-app.png') });
    await appPage.getByRole('button', { name: '我的收藏' }).click();
    const calls = await bridgeCalls(appPage);
    expect(calls).toContainEqual([
      'goh5',
      { url: `${wap}/tmpl/member/favorites.html`, pageTitle: '我的收藏', refresh: 1, pagename: 'shop' },
    ]);
    await appPage.locator('.sf-header-back').click();
    expect(await bridgeCalls(appPage)).toContainEqual(['goBack', {}]);
    await inApp.close();
  });

  it('sends the chosen area code and shows the note for 0049', async () => {
    await page.goto(`${wap}/tmpl/member/login.html?com_id=12`);
    await page.locator('.sf-country-field').click();
    await page.getByRole('listbox').waitFor();
    await fitsPhone('login-countries');
    await page.getByRole('option', { name: /德国/ }).click();
    await page.getByText('德国手机号请去掉开头的 0 再填写').waitFor();
    await fitsPhone('login-0049');
    // The wait is set up before the login is submitted; started afterwards, it could miss a
    // request already sent.
    const sent = page.waitForRequest((r) => r.url().includes('act=login') && r.method() === 'POST');
    // A wrong password is enough, because the test looks at the form that is sent and not at the
    // answer.
    await logIn('wrong');
    const form = new URLSearchParams((await sent).postData() ?? '');
    expect(Object.fromEntries(form)).toMatchObject({ areacode: '0049', client: 'wap', com_id: '12' });
  });

  it('logs out from the member record', async () => {
    await page.goto(`${wap}/tmpl/member/login.html?com_id=12`);
    await logIn();
    await page.waitForURL(/member\.html/);
    await page.goto(`${wap}/tmpl/member/member_info.html`);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.waitForURL(`${wap}/tmpl/member/login.html?com_id=12`);
    expect(await stored('userInfo')).toBeNull();
    // With the login gone, a page that needs a customer sends him to the login with his shop id
    // kept.
    await page.goto(`${wap}/tmpl/member/favorites.html`);
    await page.waitForURL(`${wap}/tmpl/member/login.html?com_id=12`);
  });
  it('the member centre and the favourites ask for their first data once, sent by the document ahead of the code', async () => {
    await page.goto(`${wap}/tmpl/member/login.html?com_id=12`);
    await logIn();
    await page.waitForURL(/member\.html/);
    await page.locator('.sf-member-name').waitFor();
    await page.goto(`${wap}/tmpl/member/favorites.html?com_id=12`);
    await expect.poll(() => page.locator('.sf-fav-item').count()).toBe(10);
    await page.goto(`${wap}/tmpl/member/member.html?com_id=12`);
    await page.locator('.sf-member-name').waitFor();
    const seen = (await h.requests()).map((r) => `${r.act}/${r.op}`);
    // The favourites were opened once and the member centre twice (after the login and by
    // address), hence 1 and 2. A page that sent its request early and then again from its code
    // would raise these counts.
    expect(seen.filter((r) => r === 'member_favorites/favorites_list')).toHaveLength(1);
    expect(seen.filter((r) => r === 'member_index/')).toHaveLength(2);
    // What was sent ahead was all taken up.
    expect(await page.evaluate(() => (window as { __early?: unknown[] }).__early?.length ?? 0)).toBe(0);
    // The page's script holds back the first paint until it has drawn the first screen.
    for (const address of ['index.html']) {
      // Fetched from the test process, not the browser, so this is the document as served, before
      // any script has changed it.
      const doc = await (await fetch(`${wap}/${address}`)).text();
      // A global match returns every hit, so equality with a one-element list also proves that
      // there is exactly one module script.
      expect(doc.match(/<script type="module"[^>]*>/g)).toEqual([
        expect.stringMatching(/^<script type="module" blocking="render" crossorigin src="[^"]+\.js">$/),
      ]);
    }
    // The member centre and the favourites carry their code and style sheet: no further file to wait for.
    for (const address of ['tmpl/member/member.html', 'tmpl/member/favorites.html']) {
      const doc = await (await fetch(`${wap}/${address}`)).text();
      // `match` gives null when nothing is found, so a single script or link tag with a src or
      // href fails the check.
      expect(doc.match(/<(?:script|link)\b[^>]*(?:src|href)=[^>]*>/g)).toBeNull();
      expect(doc).toMatch(/<style>[^<]+<\/style>/);
    }
  });
});
