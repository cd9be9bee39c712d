// Sign-in pages: their request paths, submit controls and the server text they show.

import type { FaultRow, TapRow } from '../matrix-kit';
import { memberFaultRows, memberPayloadRows, memberTapRows } from '../member-rows';

const SIGNIN_TRANSPORT = '连接超时,请重试';
// A code 500 shows the fixed failure text, or the server's own text where it sends one.
const CODE500 = ['服务器获取数据失败!', '服务器内部错误'];
const signinShows = {
  transport: SIGNIN_TRANSPORT,
  timeout: SIGNIN_TRANSPORT,
  notjson: SIGNIN_TRANSPORT,
  code500: CODE500,
  need_login: '请登录',
  datas_error: '操作失败(样例)',
  badfields: '服务器获取数据失败!',
} as const;

const toastCount = (c: Parameters<FaultRow['open']>[0]) => c.page.evaluate(() => window.__host!.toasts().length);

const loginFrame = (c: Parameters<FaultRow['open']>[0]) => c.frame('login');
const forgetFrame = (c: Parameters<FaultRow['open']>[0]) => c.frame('forgetPassword');

export const faultRows: readonly FaultRow[] = [
  {
    path: 'login › login/login',
    face: 'app',
    iface: 'app',
    act: 'login',
    op: 'login',
    async open(c) {
      await c.openApp();
      const f = await loginFrame(c);
      await f.fill('input[name=mobile]', '13800000001');
      await f.fill('input[name=password]', '123456');
    },
    async send(c) {
      await (await loginFrame(c)).click('button.signin-button');
    },
    shows: signinShows,
    typed: [
      { frame: loginFrame, selector: 'input[name=mobile]', value: '13800000001' },
      { frame: loginFrame, selector: 'input[name=password]', value: '123456' },
    ],
    async recover(c) {
      await (await loginFrame(c)).click('button.signin-button');
      await c.frame('main');
    },
  },
  {
    path: 'forgetPassword › login/get_verify_code',
    face: 'app',
    iface: 'app',
    act: 'login',
    op: 'get_verify_code',
    async open(c) {
      await c.openApp();
      await (await loginFrame(c)).click('text=忘记密码?');
      await (await forgetFrame(c)).fill('input[name=mobile]', '13800000002');
    },
    async send(c) {
      await (await forgetFrame(c)).click('.send-code');
    },
    // A reply of another shape still says the code went out: the countdown starts.
    shows: { ...signinShows, badfields: null },
    typed: [{ frame: forgetFrame, selector: 'input[name=mobile]', value: '13800000002' }],
    async recover(c) {
      // After a refusal the control takes taps again once the number is typed anew.
      const f = await forgetFrame(c);
      const counting = () =>
        f.evaluate(() => /\d+秒后重发/.test(document.querySelector('.send-code')?.textContent ?? ''));
      // A reply of another shape was taken as the code sent: the countdown runs already.
      if (await counting()) return;
      await f.fill('input[name=mobile]', '');
      await f.fill('input[name=mobile]', '13800000002');
      const before = await toastCount(c);
      await f.click('.send-code');
      // The countdown, or the server's own answer (cells side by side ask for one number's code).
      await c.page.waitForFunction(
        (n) =>
          window.__host!.toasts().length > n ||
          [...document.querySelectorAll('iframe')].some((i) =>
            /\d+秒后重发/.test(i.contentDocument?.querySelector('.send-code')?.textContent ?? ''),
          ),
        before,
      );
    },
  },
  {
    path: 'forgetPassword › login/check_verify',
    face: 'app',
    iface: 'app',
    act: 'login',
    op: 'check_verify',
    async open(c) {
      await c.openApp();
      await (await loginFrame(c)).click('text=忘记密码?');
      const f = await forgetFrame(c);
      await f.fill('input[name=mobile]', '13800000002');
      await f.fill('input[name=verify]', '135790');
    },
    async send(c) {
      await (await forgetFrame(c)).click('button.signin-button');
    },
    // A reply of another shape without an error is the server's yes: the reset window opens.
    shows: { ...signinShows, badfields: null },
    typed: [
      {
        frame: forgetFrame,
        selector: 'input[name=mobile]',
        value: '13800000002',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    async recover(c) {
      if (await c.page.evaluate(() => window.__host!.windows().some((w) => w.name === 'confirmPassword'))) return;
      // The next good request: the server's answer on the code (no code was asked for here).
      const before = await toastCount(c);
      await (await forgetFrame(c)).click('button.signin-button');
      await c.page.waitForFunction((n) => window.__host!.toasts().length > n, before);
    },
  },
  ...memberFaultRows,
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'login › 登录',
    face: 'app',
    act: 'login',
    op: 'login',
    async open(c) {
      await c.openApp();
      const f = await loginFrame(c);
      await f.fill('input[name=mobile]', '13800000001');
      await f.fill('input[name=password]', 'wrong-pass');
    },
    control: async (c) => (await loginFrame(c)).locator('button.signin-button'),
  },
  {
    path: 'forgetPassword › 获取验证码',
    face: 'app',
    act: 'login',
    op: 'get_verify_code',
    async open(c) {
      await c.openApp();
      await (await loginFrame(c)).click('text=忘记密码?');
      await (await forgetFrame(c)).fill('input[name=mobile]', '13800000002');
    },
    control: async (c) => (await forgetFrame(c)).locator('.send-code'),
  },
  ...memberTapRows,
];

export const payloadRows = memberPayloadRows;
