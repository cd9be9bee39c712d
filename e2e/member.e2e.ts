// The member centre's main road: the mine tab of a distributor and of a city partner, the nickname
// edited and shown, an avatar picked, clipped, uploaded and shown, a failed upload that keeps the old
// avatar, the password changed (the old one refused at the next login, the new one taken), and the
// logout from the settings.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { feedbackOf } from '../sample-server/ops/app-member';
import { type Harness, startHarness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});
beforeEach(async () => {
  await h.reset();
});

const toasts = (page: Page) => page.evaluate(() => window.__host!.toasts().map((t) => t.msg));
async function waitToast(page: Page, text: string): Promise<void> {
  try {
    await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
  } catch (e) {
    throw new Error(`no toast "${text}"; toasts shown: ${JSON.stringify(await toasts(page))}`, { cause: e });
  }
}
const windows = (page: Page) => page.evaluate(() => window.__host!.windows().map((w) => w.name));

async function newApp(): Promise<Page> {
  const page = await h.newPage({ storage: { 'tavrin.prefs:isUsed': 'true' } });
  page.setDefaultTimeout(10_000);
  return page;
}

async function login(page: Page, mobile: string, password: string): Promise<void> {
  const form = await h.appFrame(page, 'login');
  await form.locator('input[name="mobile"]').fill(mobile);
  await form.locator('input[name="password"]').fill(password);
  await form.getByRole('button', { name: '登录' }).click();
}

/** Opens the mine tab and waits until its loading cover has gone. */
async function mineTab(page: Page): Promise<Frame> {
  const bar = await h.appFrame(page, 'TabsFrame');
  await bar.getByRole('button', { name: '我的' }).click();
  const mine = await h.appFrame(page, 'MineFrame');
  await mine.locator('.mine-cover').waitFor({ state: 'detached' });
  return mine;
}

/** A picture of w × h as PNG bytes, drawn by the browser. */
async function pngBytes(page: Page, w: number, h: number, colour: string): Promise<Buffer> {
  const url = await page.evaluate(
    ([width, height, fill]) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d')!;
      g.fillStyle = fill;
      g.fillRect(0, 0, width, height);
      return c.toDataURL('image/png');
    },
    [w, h, colour] as const,
  );
  return Buffer.from(url.split(',')[1]!, 'base64');
}

/** From the personal centre: 头像 → 从手机相册选择 → the picture → `ImageCutWin` once its clipper is up. */
async function pickAvatar(page: Page, centre: Frame, picture: Buffer): Promise<Frame> {
  await centre.locator('.uc-avatar').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  const cut = await h.appFrame(page, '', 'ImageCutWin');
  await cut.locator('cropper-canvas').waitFor();
  await expect.poll(() => cut.locator('.clip-done').isEnabled()).toBe(true);
  return cut;
}

const avatarSrc = (mine: Frame) => mine.locator('.mine-head img.mine-avatar').getAttribute('src');

describe('member centre', () => {
  it('a distributor: figures, nickname, avatar, a failed upload, password change and logout', async () => {
    const page = await newApp();
    await login(page, '13800000001', '123456');
    const mine = await mineTab(page);

    // The distributor's head, figures and badges; no partner summary.
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe('小林');
    expect(await mine.locator('.mine-city').textContent()).toContain('杭州');
    expect(await mine.locator('.mine-distributor b').allTextContents()).toEqual(['1288.50', '2', '35', '120']);
    const badges = await mine
      .locator('.mine-order-state')
      .evaluateAll((els) =>
        els.map((e) => [
          e.textContent!.replace(/\d/g, '').trim(),
          (e.querySelector('.mine-badge') as HTMLElement | null)?.hidden === false
            ? e.querySelector('.mine-badge')!.textContent
            : null,
        ]),
      );
    expect(badges).toEqual([
      ['待付款', '1'],
      ['待发货', '2'],
      ['待收货', null],
      ['已完成', null],
      ['退款/售后', '1'],
    ]);
    expect(await mine.locator('.mine-partner').count()).toBe(0);
    expect(await mine.getByText('城市合伙人考核标准').count()).toBe(0);
    const oldAvatar = await avatarSrc(mine);

    // The nickname: edited, saved, and shown in the personal centre and on the mine tab.
    await mine.locator('.mine-head').click();
    const centre = await h.appFrame(page, 'UserCenterFrame', 'UserCenterWin');
    await expect.poll(() => centre.locator('.uc-name .mc-row-note').textContent()).toBe('小林');
    await centre.locator('.uc-name').click();
    const editor = await h.appFrame(page, 'UserCenterEditFrame', 'UserCenterEditWin');
    await expect.poll(() => editor.locator('textarea').inputValue()).toBe('小林');
    expect(await editor.locator('textarea').getAttribute('maxlength')).toBe('12');
    await editor.locator('textarea').fill('林小二');
    await editor.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '保存成功');
    await expect.poll(() => windows(page)).not.toContain('UserCenterEditWin');
    await expect.poll(() => centre.locator('.uc-name .mc-row-note').textContent()).toBe('林小二');
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe('林小二');

    // An avatar picked from a file, clipped and uploaded: the mine tab shows the uploaded picture.
    const cut = await pickAvatar(page, centre, await pngBytes(page, 600, 400, '#2a7'));
    await cut.getByRole('button', { name: '完成' }).click();
    await waitToast(page, '上传成功！');
    await expect.poll(() => windows(page)).not.toContain('ImageCutWin');
    await expect.poll(() => avatarSrc(mine)).toMatch(/\/uploads\//);
    const newAvatar = await avatarSrc(mine);
    expect(newAvatar).not.toBe(oldAvatar);
    await expect
      .poll(() => mine.locator('.mine-head img.mine-avatar').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect.poll(() => centre.locator('.uc-avatar img').getAttribute('src')).toBe(newAvatar);

    // A failed upload reply: its failure shows, the window stays for another try, the avatar stays.
    await h.fault({ act: 'member', op: 'edit_avatar', fault: 'code500', times: 1 });
    const cut2 = await pickAvatar(page, centre, await pngBytes(page, 300, 300, '#a27'));
    await cut2.getByRole('button', { name: '完成' }).click();
    await waitToast(page, '服务器获取数据失败!');
    expect((await toasts(page)).filter((t) => t === '上传成功！')).toHaveLength(1);
    await page.waitForTimeout(1200);
    expect(await windows(page)).toContain('ImageCutWin');
    expect(await cut2.getByRole('button', { name: '完成' }).isEnabled()).toBe(true);
    expect(await avatarSrc(mine)).toBe(newAvatar);
    await cut2.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => windows(page)).not.toContain('ImageCutWin');
    await centre.getByRole('button', { name: '我的' }).click();
    await expect.poll(() => windows(page)).not.toContain('UserCenterWin');

    // The password change.
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = await h.appFrame(page, 'SettingFrame', 'SettingWin');
    await settings.getByRole('button', { name: '修改密码' }).click();
    const subs = await h.appFrame(page, 'SettingSubsFrame', 'SettingSubsWin');
    expect(await subs.locator('.mc-bar h1').textContent()).toBe('修改密码');
    await subs.getByPlaceholder('输入原密码').fill('123456');
    await subs.getByPlaceholder('输入新密码').fill('abc12345');
    await subs.getByPlaceholder('确认新密码').fill('abc1234');
    await subs.getByRole('button', { name: '提交' }).click();
    await waitToast(page, '两次密码不一致!');
    await subs.getByPlaceholder('确认新密码').fill('abc12345');
    await subs.getByRole('button', { name: '提交' }).click();
    await waitToast(page, '密码修改成功');
    await expect.poll(() => windows(page)).not.toContain('SettingSubsWin');

    // Logout from the settings: "否" changes nothing, "是" returns to the login frame.
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.h-dialog-msg', { hasText: '是否退出登录？' }).waitFor();
    await page.locator('.h-dialog-button', { hasText: '否' }).click();
    expect(await windows(page)).toContain('SettingWin');
    // The closing tap's shield takes the taps of its 400 ms, as it does a member's second tap.
    await page.locator('.tap-shield').waitFor({ state: 'detached' });
    await settings.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.h-dialog-button', { hasText: '是' }).click();
    await expect.poll(() => windows(page)).toEqual(['root']);
    const loginFrame = await h.appFrame(page, 'login');
    expect(await loginFrame.locator('input[name="mobile"]').isVisible()).toBe(true);
    await page.locator('.tap-shield').waitFor({ state: 'detached' });

    // The old password is refused, the new one signs in.
    await login(page, '13800000001', '123456');
    await waitToast(page, '用户名或密码错误');
    expect(await windows(page)).toEqual(['root']);
    await login(page, '13800000001', 'abc12345');
    await waitToast(page, '登录成功');
    const again = await mineTab(page);
    await expect.poll(() => again.locator('.mine-name').textContent()).toBe('林小二');
    await page.context().close();
  });

  it('a city partner: his head and performance figures, the assessment row, no distributor figures', async () => {
    const page = await newApp();
    await login(page, '13800000003', '123456');
    const mine = await mineTab(page);
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe('城市合伙人老周');
    expect(await mine.locator('.mine-partner b').allTextContents()).toEqual(['268', '14']);
    expect(await mine.locator('.mine-distributor').count()).toBe(0);
    expect(await mine.locator('.mine-badge:not([hidden])').count()).toBe(0);
    expect(await mine.getByText('城市合伙人考核标准').count()).toBe(1);

    // The assessment standard; its back control leads back to the tab.
    await mine.getByText('城市合伙人考核标准').click();
    const check = await h.appFrame(page, 'CheckFrame', 'CheckWin');
    expect(await check.locator('h1').textContent()).toBe('考核标准');
    await check.getByRole('button', { name: '我的' }).click();
    await expect.poll(() => windows(page)).toEqual(['root']);
    await mine.locator('.mine-partner .mine-sum-row').click();
    await expect.poll(() => windows(page)).toEqual(['root', 'IndexTvrWin']);
    await page.context().close();
  });
  it('the sex choice, the feedback form, the about page and the invitation', async () => {
    const page = await newApp();
    await login(page, '13800000001', '123456');
    const mine = await mineTab(page);

    // The sex: 女 chosen, saved, shown in the personal centre.
    await mine.locator('.mine-head').click();
    const centre = await h.appFrame(page, 'UserCenterFrame', 'UserCenterWin');
    await expect.poll(() => centre.locator('.uc-sex .mc-row-note').textContent()).toBe('男');
    await centre.locator('.uc-sex').click();
    const sex = await h.appFrame(page, 'SexEditFrame', 'SexEditWin');
    await sex.getByRole('button', { name: '女' }).click();
    await waitToast(page, '保存性别成功');
    await expect.poll(() => windows(page)).not.toContain('SexEditWin');
    await expect.poll(() => centre.locator('.uc-sex .mc-row-note').textContent()).toBe('女');
    await centre.getByRole('button', { name: '我的' }).click();

    // Feedback: the contact is asked for, then the form goes and the window closes.
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = await h.appFrame(page, 'SettingFrame', 'SettingWin');
    await settings.getByRole('button', { name: '意见反馈' }).click();
    const fb = await h.appFrame(page, 'FeedbackFrame', 'FeedbackWin');
    await fb.getByRole('radio', { name: '新需求' }).click();
    await fb.getByPlaceholder('写下你的意见或建议吧。我们将仔细斟酌，不断优化。').fill('希望支持夜间模式');
    await fb.getByRole('button', { name: '发送' }).click();
    await waitToast(page, '请输入手机号/邮箱');
    await fb.getByPlaceholder('留下您的手机号/邮箱').fill('a@example.com');
    await fb.getByRole('button', { name: '发送' }).click();
    await waitToast(page, '感谢您的反馈');
    await expect.poll(() => windows(page)).not.toContain('FeedbackWin');
    expect(feedbackOf(h.server.state).at(-1)).toMatchObject({ type: '2', message: '希望支持夜间模式', app_id: '9' });

    // About: the package version.
    await settings.getByRole('button', { name: '关于我们' }).click();
    const about = await h.appFrame(page, 'SettingSubsFrame', 'SettingSubsWin');
    expect(await about.locator('.about-version').textContent()).toBe('当前版本：1.5.27');
    await about.getByRole('button', { name: '设置' }).click();
    await settings.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => windows(page)).toEqual(['root']);

    // The invitation: the code, and the share sheet with the invitation link.
    await mine.getByRole('button', { name: /邀请好友加入/ }).click();
    const invite = await h.appFrame(page, 'InviteFriendFrame', 'InviteFriendWin');
    await expect.poll(() => invite.locator('.invite-code').textContent()).toBe('TV101');
    // Its link to the service's what-is page shows that page (the sample server's stand-in), not a 404.
    await invite.getByRole('button', { name: '什么是Tavrin？' }).click();
    const aboutTvr = await h.appFrame(page, 'AboutTVRFrame', 'AboutTVRWin');
    const view = await (await aboutTvr.locator('iframe.pm-browser-view').elementHandle())!.contentFrame();
    await expect.poll(() => view!.locator('h1').textContent()).toBe('什么是Tavrin？');
    await page.keyboard.press('Escape');
    await expect.poll(() => windows(page)).not.toContain('AboutTVRWin');
    await invite.getByRole('button', { name: '分享邀请码' }).click();
    await h.appFrame(page, 'ShareFrame', 'InviteFriendWin');
    const share = await page.evaluate(() =>
      window
        .__host!.windows()
        .find((w) => w.name === 'InviteFriendWin')!
        .frames.map((f) => f.name),
    );
    expect(share).toContain('ShareFrame');
    await page.context().close();
  });
});
