// Rows of the browser-test tables for the member centre (joined into e2e/tables/shell.ts): the mine tab, the personal centre and its editors, the password change, the
// feedback form, the invitation and the avatar upload. Their request paths, submit controls and the
// server text they show.

import type { Frame } from 'playwright-core';
import type { Member } from '../sample-server/registry';
import type { Cell, FaultRow, PayloadRow, TapRow } from './matrix-kit';

/**
 * Stands for transport, timeout and notjson alike in `standard`. The runner looks for a table text
 * as a part of any toast or page text, so it need not be the whole message; a null asks for no
 * text, while the checks for a blank page, a mask and repeated requests still run.
 */
const TRANSPORT = '连接超时，请重试';
/**
 * Either text is enough: a list in `shows` passes as soon as one of its entries is seen.
 */
const CODE500 = ['服务器获取数据失败!', '服务器内部错误'];
const DATAS_ERROR = '操作失败(样例)';
const LOST_LOGIN = '请登录';

/** The standard reply steps, with the page's own transport text. */
const standard = (transport: string | null = TRANSPORT) => ({
  transport,
  timeout: transport,
  notjson: transport,
  code500: CODE500,
  need_login: LOST_LOGIN,
  datas_error: DATAS_ERROR,
  badfields: null,
});

/**
 * Reads the host's first window and tells whether its login group is showing. The two seconds come
 * first because a logout still under way would read as signed in and send the recovery down the
 * wrong road.
 */
async function signedOut(c: Cell): Promise<boolean> {
  await c.page.waitForTimeout(2000);
  return c.page.evaluate(() =>
    window.__host!.windows()[0]!.groups.some((g) => g.name === 'LoginFrameGroup' && !g.hidden),
  );
}

/**
 * Names of the windows open now. The recoveries branch on it, since the same row can end with its
 * window still up under one fault and gone under another.
 */
const windows = (c: Cell) => c.page.evaluate(() => window.__host!.windows().map((w) => w.name));

/** Signs the distributor in (again) and opens the mine tab, its cover gone. */
async function mine(c: Cell, login = true): Promise<Frame> {
  // `appLogin` loads the app from its start page, which drops whatever windows were open. A caller
  // that has just signed in by hand passes false.
  if (login) await c.appLogin();
  const bar = await c.frame('TabsFrame');
  await bar.getByRole('button', { name: '我的' }).click();
  const f = await c.frame('MineFrame');
  await f.locator('.mine-cover').waitFor({ state: 'detached' });
  return f;
}

/**
 * Signs in through the login form the app is already showing, as the member would after a lost
 * login, without loading the page again. The ten goods rows show that the home list has loaded
 * before the tab is changed.
 */
async function relogin(c: Cell): Promise<Frame> {
  const login = await c.frame('login');
  await login.fill('input[name=mobile]', '13800000001');
  await login.fill('input[name=password]', '123456');
  await login.click('button.signin-button');
  const main = await c.frame('main');
  await main.waitForFunction(() => document.querySelectorAll('.goods-row').length === 10);
  return mine(c, false);
}

/** The mine tab after a recovery: signed in again when the fault logged the member out. */
async function mineAgain(c: Cell): Promise<Frame> {
  // Without a logout the mine frame is given back as it stands, with no click, so windows opened
  // above it stay open. Callers therefore look at `windows` after this call, not before.
  return (await signedOut(c)) ? relogin(c) : c.frame('MineFrame');
}

/**
 * These four take the frame's name and then its window's, and look the frame up at each call, so a
 * step after a close and reopen does not work on a frame kept from before.
 */
const centre = (c: Cell) => c.frame('UserCenterFrame', 'UserCenterWin');
const editor = (c: Cell) => c.frame('UserCenterEditFrame', 'UserCenterEditWin');
const subs = (c: Cell) => c.frame('SettingSubsFrame', 'SettingSubsWin');
const feedback = (c: Cell) => c.frame('FeedbackFrame', 'FeedbackWin');

/**
 * `m` is a mine tab already signed in. Left out, the whole road from a fresh app start is taken,
 * so a recovery has to pass it to stay in the page the fault left behind.
 */
async function openCentre(c: Cell, m?: Frame): Promise<Frame> {
  await (m ?? (await mine(c))).locator('.mine-head').click();
  const f = await centre(c);
  await f.locator('.uc-name').waitFor();
  return f;
}

/**
 * Waits until the textarea holds the stored name: text typed before that could be overwritten when
 * the name arrives. A member whose name is empty would never get past this wait.
 */
async function openEditor(c: Cell, m?: Frame): Promise<Frame> {
  await (await openCentre(c, m)).locator('.uc-name').click();
  const f = await editor(c);
  await f.waitForFunction(() => (document.querySelector('textarea')?.value ?? '') !== '');
  return f;
}

/** The settings menu: the one still open, or opened from the mine tab. */
async function settings(c: Cell, m?: Frame): Promise<Frame> {
  const tab = m ?? (await mine(c));
  // A second tap on 设置 is skipped when the menu is already up, as after a recovery in which the
  // password or feedback window closed but the menu beneath it did not.
  if (!(await windows(c)).includes('SettingWin')) await tab.getByRole('button', { name: '设置' }).click();
  return c.frame('SettingFrame', 'SettingWin');
}

/**
 * The password change with the right old password; cells run side by side on one sample server, so
 * a recovery and a double tap send a wrong old one and take the server's refusal as their answer.
 */
async function openPassword(c: Cell, m?: Frame, old = '123456'): Promise<Frame> {
  await (await settings(c, m)).getByRole('button', { name: '修改密码' }).click();
  const f = await subs(c);
  // The default is the password `relogin` types. If the server accepted a change to abc12345,
  // later sign-ins with 123456 on the same sample server would be refused.
  await f.getByPlaceholder('输入原密码').fill(old);
  await f.getByPlaceholder('输入新密码').fill('abc12345');
  await f.getByPlaceholder('确认新密码').fill('abc12345');
  return f;
}

async function openFeedback(c: Cell, m?: Frame): Promise<Frame> {
  await (await settings(c, m)).getByRole('button', { name: '意见反馈' }).click();
  const f = await feedback(c);
  // Has to equal the `value` in the feedback row's `typed` entry, which is read back from this
  // field after the fault. The contact is filled too but not compared.
  await f.locator('textarea[name=message]').fill('希望支持夜间模式');
  await f.locator('input[name=contact]').fill('a@example.com');
  return f;
}

/** A picture picked from the album in the personal centre: `ImageCutWin`, its clipper up. */
async function openCut(c: Cell, m?: Frame): Promise<Frame> {
  const f = await openCentre(c, m);
  // The picture is built in memory, so the upload needs no image file on disk.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  );
  await f.locator('.uc-avatar').click();
  // The wait is set up before the tap that opens the chooser and awaited after it; set up
  // afterwards, it could miss the event. The sheet's button is looked up on the page itself, not
  // in the personal centre's frame.
  const chooser = c.page.waitForEvent('filechooser');
  await c.page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const cut = await c.frame('', 'ImageCutWin');
  await cut.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.clip-done')?.disabled);
  return cut;
}

/**
 * Compares the whole toast text, unlike the `shows` check, which accepts a part. The text is
 * handed over as an argument because the function runs in the browser and cannot see this scope.
 */
const toastSeen = (c: Cell, text: string) =>
  c.page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });

/**
 * The runner sets the fault between `open` and `send`: requests made by `open` get good replies,
 * and `send` holds just the step that starts the request under test. No row here has an
 * `exclusive` key, so cells of the same distributor write side by side; the recoveries save fixed
 * values (林小二, 女) that do not disturb each other.
 */
export const memberFaultRows: readonly FaultRow[] = [
  {
    path: 'mine tab › member/profile',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'profile',
    // Stops at the home tab. Going on with `mine` would send the profile request before the fault
    // is in place.
    async open(c) {
      await c.appLogin();
    },
    async send(c) {
      // The bare click, not `mine`: that would go on to wait for the cover to go, while the runner
      // still has the fault's feedback to check.
      await (await c.frame('TabsFrame')).getByRole('button', { name: '我的' }).click();
    },
    shows: standard(),
    async recover(c) {
      if (await signedOut(c)) {
        await relogin(c);
      } else {
        // Still signed in, the tab is already open, so a pull on its frame asks for the profile
        // again.
        await c.page.evaluate(() => window.__host!.pull('root', 'MineFrame'));
      }
      const m = await c.frame('MineFrame');
      // Both roads end here: a name on the page shows that a good profile reply was drawn. A
      // missing element counts as an empty name and keeps the wait going.
      await m.waitForFunction(() => (document.querySelector('.mine-name')?.textContent ?? '') !== '');
    },
  },
  {
    path: 'personal centre › member/index',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'index',
    async open(c) {
      await mine(c);
    },
    async send(c) {
      await (await c.frame('MineFrame')).locator('.mine-head').click();
    },
    // A lost connection leaves the personal centre empty without a word.
    shows: standard(null),
    async recover(c) {
      const m = await mineAgain(c);
      // After a lost connection the empty personal centre is still open above the mine tab. Its 我的
      // button leads back, so that `openCentre` can tap the head again and send a new request.
      // After a lost login there is no such window and the step is skipped.
      if ((await windows(c)).includes('UserCenterWin'))
        await (await centre(c)).getByRole('button', { name: '我的' }).click();
      await openCentre(c, m);
    },
  },
  {
    path: 'nickname editor › member/index',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'index',
    // The personal centre row names the same act and op, member/index. Opening the centre here,
    // before the fault is set, leaves the fault for the editor's own request.
    async open(c) {
      await openCentre(c);
    },
    async send(c) {
      await (await centre(c)).locator('.uc-name').click();
    },
    shows: standard(),
    async recover(c) {
      const m = await mineAgain(c);
      // With the editor still up, the road is one step back to the personal centre and into the
      // editor again. `openEditor` would not do, as it starts from the mine tab, which lies two
      // windows below.
      if ((await windows(c)).includes('UserCenterEditWin')) {
        await (await editor(c)).getByRole('button', { name: '个人中心' }).click();
        await (await centre(c)).locator('.uc-name').click();
        const f = await editor(c);
        await f.waitForFunction(() => (document.querySelector('textarea')?.value ?? '') !== '');
        return;
      }
      // The editor is gone, as after a logout, so the way in starts over from the mine tab just
      // signed in to.
      await openEditor(c, m);
    },
  },
  {
    path: 'nickname editor › member/edit_member_info',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'edit_member_info',
    when: { type: 'member_truename' },
    // The new name is typed before the fault is set, so the `typed` check can compare the textarea
    // with it after the failed save.
    async open(c) {
      const f = await openEditor(c);
      await f.locator('textarea').fill('林小二');
    },
    async send(c) {
      await (await editor(c)).getByRole('button', { name: '确定' }).click();
    },
    // A refusal keeps the editor with the text as typed; a `datas` of another shape is a save the server took.
    shows: { ...standard(), datas_error: '保存失败', badfields: '保存成功' },
    mended: {
      code500: 'a code other than 200 is a failed save: the editor stays with the text (read as saved as written)',
      need_login: 'a lost login logs the member out (shown as 保存失败 as written)',
      datas_error: 'the editor stays with the text as typed (closed 1000 ms after any reply as written)',
    },
    typed: [
      {
        frame: editor,
        selector: 'textarea',
        value: '林小二',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    async recover(c) {
      const m = await mineAgain(c);
      // No editor left means a lost login or a reply taken as a save; being back on the mine tab
      // is then the whole recovery.
      if (!(await windows(c)).includes('UserCenterEditWin')) return;
      // Sends again without typing. After a timeout, for example, the textarea still holds 林小二,
      // the second save succeeds, and the mine tab beneath must take over that name; had the
      // editor lost the text, the last wait would fail.
      await (await editor(c)).getByRole('button', { name: '确定' }).click();
      await toastSeen(c, '保存成功');
      await m.locator('.mine-name', { hasText: '林小二' }).waitFor();
    },
  },
  {
    path: 'sex choice › member/edit_member_info',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'edit_member_info',
    when: { type: 'member_sex' },
    // Nickname and sex are saved through one act and op and differ in the `type` field, which
    // `when` matches. The wait for the first row leaves the choices ready before the fault is set.
    async open(c) {
      const f = await openCentre(c);
      await f.locator('.uc-sex').click();
      await (await c.frame('SexEditFrame', 'SexEditWin')).locator('.sex-row').first().waitFor();
    },
    async send(c) {
      await (await c.frame('SexEditFrame', 'SexEditWin')).getByRole('button', { name: '女' }).click();
    },
    shows: { ...standard('连接超时,请重试'), datas_error: '保存性别失败', badfields: '保存性别成功' },
    mended: {
      code500: 'a code other than 200 is a failed save: the window stays (read as saved as written)',
      need_login: 'a lost login logs the member out (shown as 保存性别失败 as written)',
    },
    async recover(c) {
      const m = await mineAgain(c);
      // Three states are possible. The sex window is open: choose again at once. Just the personal
      // centre is open: reopen the choice from there. Neither, as after a new sign-in: go through
      // the mine tab first.
      if (!(await windows(c)).includes('SexEditWin')) {
        const f = (await windows(c)).includes('UserCenterWin') ? await centre(c) : await openCentre(c, m);
        await f.locator('.uc-sex').click();
      }
      await (await c.frame('SexEditFrame', 'SexEditWin')).getByRole('button', { name: '女' }).click();
      await toastSeen(c, '保存性别成功');
    },
  },
  {
    path: 'password change › member/edit_password',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'edit_password',
    // Types the right old password, 123456, which the `typed` entry for the first input expects to
    // find unchanged after the fault.
    async open(c) {
      await openPassword(c);
    },
    async send(c) {
      await (await subs(c)).getByRole('button', { name: '提交' }).click();
    },
    // A `datas` of another shape: the server's text, shown as it came.
    shows: { ...standard(), badfields: 'unexpected' },
    typed: ['输入原密码', '输入新密码', '确认新密码'].map((p, i) => ({
      frame: subs,
      selector: `input[placeholder="${p}"]`,
      value: i === 0 ? '123456' : 'abc12345',
      faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'] as const,
    })),
    async recover(c) {
      const m = await mineAgain(c);
      // Closed, the form is opened and filled afresh with a wrong old password. Still open, the
      // old password alone is replaced and the new ones stay as typed. Either way the refusal
      // 原密码错误 is the good outcome: the server answered and the password is unchanged.
      if (!(await windows(c)).includes('SettingSubsWin')) await openPassword(c, m, 'not-the-password');
      else await (await subs(c)).getByPlaceholder('输入原密码').fill('not-the-password');
      await (await subs(c)).getByRole('button', { name: '提交' }).click();
      await toastSeen(c, '原密码错误');
    },
  },
  {
    path: 'feedback › feedback/submit',
    face: 'app',
    iface: 'app',
    act: 'feedback',
    op: 'submit',
    async open(c) {
      await openFeedback(c);
    },
    async send(c) {
      await (await feedback(c)).getByRole('button', { name: '发送' }).click();
    },
    shows: { ...standard('连接超时,请重试'), badfields: 'unexpected' },
    mended: {
      code500: 'a code other than 200 is a failure: the form stays as typed (not examined as written)',
      need_login: 'a lost login logs the member out (not examined as written)',
      datas_error: 'the form stays as typed for another try (closed 1000 ms later as written)',
    },
    typed: [
      {
        frame: feedback,
        selector: 'textarea[name=message]',
        value: '希望支持夜间模式',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    async recover(c) {
      const m = await mineAgain(c);
      // A form still open is sent as it stands; one that is gone, as after a logout, is opened and
      // filled again, through the settings menu if that is still up.
      if (!(await windows(c)).includes('FeedbackWin')) await openFeedback(c, m);
      await (await feedback(c)).getByRole('button', { name: '发送' }).click();
      await toastSeen(c, '感谢您的反馈');
    },
  },
  {
    path: 'invitation › member/get_invite',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'get_invite',
    async open(c) {
      await mine(c);
    },
    async send(c) {
      await (await c.frame('MineFrame')).getByRole('button', { name: /邀请好友加入/ }).click();
    },
    shows: { ...standard('加载失败,请检查网络'), badfields: CODE500 },
    async recover(c) {
      const m = await mineAgain(c);
      // The invitation left open by the fault is closed by its 我的 button first, so that the tap on
      // the mine tab opens it anew and sends the request again.
      if ((await windows(c)).includes('InviteFriendWin')) {
        await (await c.frame('InviteFriendFrame', 'InviteFriendWin')).getByRole('button', { name: '我的' }).click();
      }
      await m.getByRole('button', { name: /邀请好友加入/ }).click();
      // Waits for the sample distributor's own code, so an invitation window that opened without
      // its data does not pass as recovered.
      await (await c.frame('InviteFriendFrame', 'InviteFriendWin'))
        .locator('.invite-code', { hasText: 'TV101' })
        .waitFor();
    },
  },
  {
    path: 'ImageCutWin › member/edit_avatar',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'edit_avatar',
    async open(c) {
      await openCut(c);
    },
    async send(c) {
      await (await c.frame('', 'ImageCutWin')).getByRole('button', { name: '完成' }).click();
    },
    // A `datas` of another shape is an upload the server took.
    shows: { ...standard(), badfields: '上传成功！' },
    mended: {
      code500:
        'shown as a failure, no img_upload_success, the window stays for another try (any reply a success as written)',
      need_login: 'shown, no img_upload_success, the member logged out (any reply a success as written)',
      datas_error:
        'shown as a failure, no img_upload_success, the window stays for another try (any reply a success as written)',
    },
    async recover(c) {
      const m = await mineAgain(c);
      // With the clipper still open, 完成 is pressed again on the same picture. With the clipper
      // gone but the personal centre open, the upload was taken (the badfields reply) and nothing
      // is left to do. With both gone, as after a lost login, a picture is picked again from the
      // mine tab.
      if (!(await windows(c)).includes('ImageCutWin')) {
        if (!(await windows(c)).includes('UserCenterWin')) await openCut(c, m);
        else return;
      }
      await (await c.frame('', 'ImageCutWin')).getByRole('button', { name: '完成' }).click();
      await toastSeen(c, '上传成功！');
    },
  },
];

/**
 * These rows run without a fault, so their requests reach the server for real. `open` stops before
 * the control and `control` only finds it; the runner counts requests of this act and op from then
 * on, taps twice while replies are held back, and expects exactly one.
 */
export const memberTapRows: readonly TapRow[] = [
  {
    path: 'nickname editor › 确定',
    face: 'app',
    act: 'member',
    op: 'edit_member_info',
    async open(c) {
      const f = await openEditor(c);
      await f.locator('textarea').fill('林小二');
    },
    control: async (c) => (await editor(c)).getByRole('button', { name: '确定' }),
  },
  {
    path: 'sex choice › 女',
    face: 'app',
    act: 'member',
    op: 'edit_member_info',
    async open(c) {
      // No wait for the choices here, unlike the fault row: the runner waits until the control is
      // visible and at rest before it taps.
      await (await openCentre(c)).locator('.uc-sex').click();
    },
    control: async (c) => (await c.frame('SexEditFrame', 'SexEditWin')).getByRole('button', { name: '女' }),
  },
  {
    path: 'password change › 提交',
    face: 'app',
    act: 'member',
    op: 'edit_password',
    async open(c) {
      // A wrong old password, because this request is answered normally: with the right one the
      // tap would really change the password other cells sign in with.
      await openPassword(c, undefined, 'not-the-password');
    },
    control: async (c) => (await subs(c)).getByRole('button', { name: '提交' }),
  },
  {
    path: 'feedback › 发送',
    face: 'app',
    act: 'feedback',
    op: 'submit',
    async open(c) {
      await openFeedback(c);
    },
    control: async (c) => (await feedback(c)).getByRole('button', { name: '发送' }),
  },
  {
    path: 'ImageCutWin › 完成',
    face: 'app',
    act: 'member',
    op: 'edit_avatar',
    async open(c) {
      await openCut(c);
    },
    control: async (c) => (await c.frame('', 'ImageCutWin')).getByRole('button', { name: '完成' }),
  },
];

/** The distributor's texts and avatar address carry the payload. */
const plantDistributor: PayloadRow['plant'] = (state, text, url) => {
  // The member is found by the mobile number the sign-in uses. Username and password stay
  // untouched, so the cells can still log in once the payload is planted.
  const m: Member | undefined = state.members.find((x) => x.username === '13800000001');
  // Nothing is planted without that member, and the rows below then fail in `open`, whose waits
  // look for planted text.
  if (!m) return;
  // `text` gives the field's name followed by the payload, so the page shows "member_truename"
  // before the markup and a row can wait for that word. The avatar takes the payload address
  // alone.
  m.member_truename = text('member_truename');
  m.member_avatar = url;
  m.member_city = text('member_city');
  m.invite_code = text('invite_code');
};

/**
 * Planting is done for all rows before the first page opens. Each `open` waits for a planted
 * field's name, so the search for live markup starts on a page that has drawn the payload, not on
 * one still loading.
 */
export const memberPayloadRows: readonly PayloadRow[] = [
  {
    path: 'mine tab',
    face: 'app',
    plant: plantDistributor,
    async open(c) {
      const m = await mine(c);
      await m.locator('.mine-name', { hasText: 'member_truename' }).waitFor();
    },
  },
  {
    path: 'personal centre',
    face: 'app',
    plant: plantDistributor,
    async open(c) {
      const m = await mine(c);
      await m.locator('.mine-head').click();
      await (await centre(c)).locator('.uc-name', { hasText: 'member_truename' }).waitFor();
    },
  },
  {
    path: 'invitation',
    face: 'app',
    plant: plantDistributor,
    async open(c) {
      const m = await mine(c);
      await m.getByRole('button', { name: /邀请好友加入/ }).click();
      // The planted code replaces the sample's TV101, so the wait is for the field's name here.
      await (await c.frame('InviteFriendFrame', 'InviteFriendWin'))
        .locator('.invite-code', { hasText: 'invite_code' })
        .waitFor();
    },
  },
];
