// The member's first minute in a browser: first start, guide, login, tabs, a lost login and the
// next start; then the password reset and a registration, each as a member would walk them.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

/**
 * One harness serves the whole file. It is assigned in `beforeAll`, so the helpers below may use
 * `h` only while a test runs, not while the file loads.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call matters when `startHarness` rejects: `h` is then still unset, and a plain
  // call would add a second error on top of the real one.
  await h?.close();
});
// Both the password reset and the registration change the server's members, so each test starts
// from a reset harness and does not depend on the order of the tests.
beforeEach(async () => {
  await h.reset();
});

/**
 * Takes one snapshot of the first window in the host's list, plus the names of the open windows.
 * It is plain data copied out of the browser, so it does not follow later changes: take a new one
 * after each step. Frames are keyed by name, so a missing key means that the frame is not open.
 */
const rootFrames = (page: Page) =>
  page.evaluate(() => {
    const root = window.__host!.windows()[0]!;
    return {
      frames: Object.fromEntries(root.frames.map((f) => [f.name, { rect: f.rect, hidden: f.hidden }])),
      groups: root.groups.map((g) => ({ name: g.name, index: g.index, hidden: g.hidden })),
      windows: window.__host!.windows().map((w) => w.name),
    };
  });

/**
 * Matches the full text against the host's whole toast list, so a toast with the same text that is
 * already listed satisfies the wait at once. Wait for a text that has not yet appeared in the
 * test.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
  } catch (e) {
    // A bare timeout would not tell a missing toast from a different one, so the list is read
    // again and put in the message; the timeout stays attached as the cause.
    const seen = await page.evaluate(() => window.__host!.toasts().map((x) => x.msg));
    throw new Error(`no toast "${text}"; toasts shown: ${JSON.stringify(seen)}`, { cause: e });
  }
}

/** Swipes the full-screen guide one picture to the left, as a finger would, once the carousel
 * answers to a finger (it loads after the pictures show), and waits until the next picture is in. */
async function swipeLeft(page: Page): Promise<void> {
  const root = await h.appFrame(page, '', 'root');
  // Gives the selected picture's index as a number, or -1 while the carousel has not yet set
  // `data-selected`.
  const shown = () => root.$eval('.pm-scroller', (el) => Number((el as HTMLElement).dataset.selected ?? -1));
  await root.waitForSelector('.pm-scroller[data-selected]');
  const from = await shown();
  // A swipe made too early can be lost, so it is tried up to three times. The index is read again
  // before each try: once it differs from `from`, no further swipe is made that could skip a
  // picture.
  for (let attempt = 0; attempt < 3 && (await shown()) === from; attempt++) {
    await page.mouse.move(330, 300);
    await page.mouse.down();
    // The drag goes from x 330 to x 30 in two legs of six steps, so the page sees a series of
    // moves and not one jump; y stays at 300 to keep it horizontal.
    await page.mouse.move(200, 300, { steps: 6 });
    await page.mouse.move(30, 300, { steps: 6 });
    await page.mouse.up();
    // The dataset holds strings, so the number is converted before comparing. A timeout is
    // swallowed here because the loop decides whether to try again.
    await root
      .waitForFunction(
        (n) => (document.querySelector('.pm-scroller') as HTMLElement).dataset.selected !== String(n),
        from,
        {
          timeout: 3000,
        },
      )
      .catch(() => undefined);
  }
  // Exactly one picture further: starting from index 0 this must read 1, so both a lost swipe and
  // a double one fail here.
  expect(await shown()).toBe(from + 1);
  await page.waitForTimeout(600);
}

/**
 * Returns right after the click without waiting for an answer; callers wait for the toast or frame
 * they expect. `fill` replaces what a field held, so it also works after a failed attempt.
 */
async function fillLogin(login: Frame, mobile: string, password: string): Promise<void> {
  await login.fill('input[name=mobile]', mobile);
  await login.fill('input[name=password]', password);
  await login.click('button.signin-button');
}

async function selectedTab(page: Page): Promise<string> {
  const bar = await h.appFrame(page, 'TabsFrame');
  return (await bar.textContent('.tab.on'))!.trim();
}

describe('sign-in main road', () => {
  it('first start, guide, login, tabs, a lost login, and a next start straight into the tabs', async () => {
    const page = await h.newPage();
    const root = await h.appFrame(page, '', 'root');

    // The guide: four pictures full screen; only a tap on the fourth ends it.
    await root.waitForSelector('.pm-scroller img');
    expect(await root.$$eval('.pm-scroller img', (imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual(
      [1, 2, 3, 4].map((n) => `${h.origin}/app/images/guide-page${n}.svg`),
    );
    // An image that failed to load has a natural width of 0, so this catches broken pictures that
    // the address check above would let through.
    expect(
      await root.$$eval('.pm-scroller img', (imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    expect((await page.evaluate(() => window.__host!.state())).fullScreen).toBe(true);
    // A tap on the first picture must do nothing. The pause gives a wrongly opened login group
    // time to appear before its absence is checked.
    await page.mouse.click(187, 400);
    await page.waitForTimeout(1500);
    expect((await rootFrames(page)).groups).toEqual([]);
    // Three swipes lead from index 0 to index 3, the fourth picture, where the tap is accepted.
    for (let i = 0; i < 3; i++) await swipeLeft(page);
    await page.mouse.click(187, 400);

    const login = await h.appFrame(page, 'login');
    expect((await page.evaluate(() => window.__host!.state())).fullScreen).toBe(false);
    expect(await root.$('.pm-scroller')).toBeNull();
    expect((await rootFrames(page)).groups).toEqual([{ name: 'LoginFrameGroup', index: 0, hidden: false }]);

    // A lost connection keeps what was typed. (The rule stays until removed: the browser may retry
    // a request whose reused connection was cut.)
    await h.fault({ act: 'login', op: 'login', fault: 'transport' });
    await fillLogin(login, '13800000001', 'wrong-pass');
    await waitForToast(page, '连接超时,请重试');
    expect(await login.inputValue('input[name=mobile]')).toBe('13800000001');
    expect(await login.inputValue('input[name=password]')).toBe('wrong-pass');
    // The fault was set without a `times` limit, so it has to be removed before the next attempt
    // can reach the real login answer.
    await fetch(`${h.origin}/__sample/faults`, { method: 'DELETE' });

    // A wrong password shows the server's text; the right one signs in.
    await login.click('button.signin-button');
    await waitForToast(page, '用户名或密码错误');
    await fillLogin(login, '13800000001', '123456');
    await waitForToast(page, '登录成功');
    await h.appFrame(page, 'main');
    await h.appFrame(page, 'HeaderFrame');
    await page.waitForFunction(() => window.__host!.windows()[0]!.groups.length === 0);
    let state = await rootFrames(page);
    // The rectangles fit together: main starts at 20 and is 597 high, so it ends at 617, where the
    // 50 high tab bar begins. HeaderFrame covers the top 50 of main.
    expect(state.frames.TabsFrame!.rect).toEqual({ x: 0, y: 617, w: 375, h: 50 });
    expect(state.frames.main!.rect).toEqual({ x: 0, y: 20, w: 375, h: 597 });
    expect(state.frames.HeaderFrame!.rect).toEqual({ x: 0, y: 20, w: 375, h: 50 });
    expect(await selectedTab(page)).toBe('首页');

    // 我的: its host frame opens MineFrame over itself; the bar stays visible below.
    const bar = await h.appFrame(page, 'TabsFrame');
    await bar.click('button.tab:has-text("我的")');
    const mine = await h.appFrame(page, 'MineFrame');
    expect(await mine.textContent('body')).toContain('我的');
    state = await rootFrames(page);
    expect(state.frames.mine).toMatchObject({ rect: { x: 0, y: 20, w: 375, h: 597 }, hidden: false });
    expect(state.frames.main!.hidden).toBe(true);
    expect(await selectedTab(page)).toBe('我的');

    // While the member is on 我的 the server stops knowing him: the home tab's next goods request
    // (a pull-down of the page under the mine tab) answers need_login.
    await h.fault({ act: 'goods', op: 'goods_list', fault: 'need_login', times: 1 });
    expect(await page.evaluate(() => window.__host!.pull('root', 'main'))).toBe(true);
    await waitForToast(page, '请登录');

    // 1500 ms later: the login frame again, the tab bar hidden and back on 首页, the tab frames gone.
    await page.waitForFunction(() => window.__host!.windows()[0]!.groups.some((g) => g.name === 'LoginFrameGroup'));
    await h.appFrame(page, 'login');
    state = await rootFrames(page);
    expect(state.windows).toEqual(['root']);
    expect(state.frames.TabsFrame!.rect).toEqual({ x: 0, y: 0, w: 0, h: 0 });
    // The login group's own frames are filtered out, since they may be open here; of the others
    // only the tab bar may remain.
    expect(Object.keys(state.frames).filter((n) => !['login', 'register', 'forgetPassword'].includes(n))).toEqual([
      'TabsFrame',
    ]);
    expect(state.groups).toEqual([{ name: 'LoginFrameGroup', index: 0, hidden: false }]);
    expect(await selectedTab(page)).toBe('首页');

    // Sign in again, then start the app anew: straight to the tabs, and the guide never comes back.
    await fillLogin(await h.appFrame(page, 'login'), '13800000001', '123456');
    await h.appFrame(page, 'main');
    await page.reload();
    // Right after a reload the host object may not exist yet, hence the optional access; the
    // comparison with true keeps the wait going until it does.
    await page.waitForFunction(() => window.__host?.isReady('root', '') === true);
    await h.appFrame(page, 'main');
    await h.appFrame(page, 'HeaderFrame');
    const again = await h.appFrame(page, '', 'root');
    // Gives a guide that appears late the time to show, otherwise the check for its absence could
    // pass too early.
    await page.waitForTimeout(1500);
    expect(await again.$('.pm-scroller')).toBeNull();
    state = await rootFrames(page);
    expect(state.groups).toEqual([]);
    expect(state.frames.TabsFrame!.rect).toEqual({ x: 0, y: 617, w: 375, h: 50 });
    expect(await selectedTab(page)).toBe('首页');
  });
});

describe('password reset and registration', () => {
  it('a reset through the SMS code; the new password logs in', async () => {
    const page = await h.newPage();
    // Past the guide.
    for (let i = 0; i < 3; i++) await swipeLeft(page);
    await page.mouse.click(187, 400);
    const login = await h.appFrame(page, 'login');
    await login.click('text=忘记密码?');
    const forget = await h.appFrame(page, 'forgetPassword');
    const send = forget.locator('.send-code');
    // Ten digits, one short of a mobile number, so the send button must stay disabled.
    await forget.fill('input[name=mobile]', '1380000000');
    expect(await send.isDisabled()).toBe(true);
    await forget.fill('input[name=mobile]', '13900000000');
    await send.click();
    await waitForToast(page, '用户不存在!');
    expect(await send.isDisabled()).toBe(true);
    await forget.fill('input[name=mobile]', '13800000002');
    await send.click();
    // The countdown on the button shows that the send was accepted, so the code is fetched from
    // the sample server only after it.
    await forget.waitForFunction(() => /^\d+秒后重发$/.test(document.querySelector('.send-code')!.textContent!.trim()));
    const code = ((await (await fetch(`${h.origin}/__sample/sms?mobile=13800000002`)).json()) as { code: string }).code;
    await forget.fill('input[name=verify]', code);
    await forget.click('button.signin-button');

    const confirm = await h.appFrame(page, '', 'confirmPassword');
    expect(await forget.inputValue('input[name=mobile]')).toBe('');
    await confirm.fill('input[name=password]', 'newpass1');
    await confirm.fill('input[name=repassword]', 'newpass2');
    await confirm.click('button.signin-button');
    await waitForToast(page, '密码两次输入不一致');
    await confirm.fill('input[name=repassword]', 'newpass1');
    await confirm.click('button.signin-button');
    await waitForToast(page, '修改成功!');
    // Back to one window means the confirm window has closed and the root window with its login
    // group is in front again.
    await page.waitForFunction(() => window.__host!.windows().length === 1);
    expect((await rootFrames(page)).groups).toEqual([{ name: 'LoginFrameGroup', index: 0, hidden: false }]);

    // The old password is tried first: its refusal shows that the reset replaced it and did not
    // merely add a second valid one. The `login` frame taken earlier is still the open one.
    await fillLogin(login, '13800000002', '123456');
    await waitForToast(page, '用户名或密码错误');
    await fillLogin(login, '13800000002', 'newpass1');
    await waitForToast(page, '登录成功');
    await h.appFrame(page, 'main');
  });

  it('a registration with the city picker signs the new member in without a toast', async () => {
    const page = await h.newPage();
    for (let i = 0; i < 3; i++) await swipeLeft(page);
    await page.mouse.click(187, 400);
    const login = await h.appFrame(page, 'login');
    await login.click('text=注册');
    const reg = await h.appFrame(page, 'register');
    await reg.fill('input[name=mobile]', '13700000005');
    await reg.fill('input[name=nickname]', '新来的');
    await reg.fill('input[name=password]', 'abc123');
    await reg.click('input[name=city]');
    await reg.click('.picker-provinces .picker-item:has-text("浙江省")');
    await reg.click('.picker-cities .picker-item:has-text("宁波市")');
    await reg.click('.picker-ok');
    // Province and city are joined by one space; the same string is expected in the server's
    // member record at the end.
    expect(await reg.inputValue('input[name=city]')).toBe('浙江省 宁波市');
    await reg.fill('input[name=invite]', 'XX000');
    await reg.click('button.signin-button');
    await waitForToast(page, '邀请码不存在');
    // Only the invite code is filled again, so the second attempt also relies on the form keeping
    // its other values after a refusal.
    await reg.fill('input[name=invite]', 'TV101');
    await reg.click('button.signin-button');
    await h.appFrame(page, 'main');
    // The full list is compared, not searched, so a success toast shown by now would fail the
    // test; only the earlier refusal may be in it.
    const toasts = await page.evaluate(() => window.__host!.toasts().map((t) => t.msg));
    expect(toasts).toEqual(['邀请码不存在']);
    const member = h.server.state.members.find((m) => m.username === '13700000005');
    expect(member).toMatchObject({ member_truename: '新来的', member_city: '浙江省 宁波市' });
  });
});
