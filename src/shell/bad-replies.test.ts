// Bad server replies on the sign-in pages (the only shell pages that ask the server anything: the
// entry page, the tab bar and the share sheet work from the preferences and their parameters):
// degenerate `code` 200 payloads and the failure kinds the pages' own tests leave out. Every row must
// leave the page without an uncaught exception or unhandled rejection, with the page still drawn,
// and with the outcome the page's own logic gives: a success, or its failure text and nothing stored.

import { nothing, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { Api } from '../platform/api';
import { createTestContainer, type Reply, reply, type TestContainer } from '../platform/testing';
import { watchAppCrashes } from '../testing/crashWatch';
import startConfirm from './login/confirmPassword.page';
import startForget from './login/forgetPassword.page';
import startLogin from './login/login.page';
import startRegister from './login/register.page';
import { button, groupPage as framePage, input, type } from './login/signin.fixture';

/**
 * The callback clears what lit-html has drawn into the body, because the pages in these rows are
 * drawn into one shared document.
 */
const settleClean = watchAppCrashes(200, () => render(nothing, document.body));

const groupPage = (start: (api: Api) => void, frameName: string, page: string) => framePage(start, frameName, page).c;
/**
 * Pairs text with position, so a row that compares the whole list also fails on a wrong place or
 * an extra toast.
 */
const toasts = (c: TestContainer) => c.record.toasts.map((t) => [t.msg, t.location]);

const CODE = '服务器获取数据失败!';
/**
 * Expected where no usable reply object arrived: text that is not JSON, a JSON list, a time-out or
 * a lost connection.
 */
const TRANSPORT = '连接超时,请重试';

// ---------------------------------------------------------------------------------------------
// Login and registration: a reply is a sign-in only with a usable token.

/** Degenerate replies that carry no usable token: the standard code text, nothing stored. */
const NO_TOKEN: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas an array', { code: 200, datas: ['tok'] }],
  ['datas a text', { code: 200, datas: 'tok' }],
  ['the token missing', { code: 200, datas: { member_type: 0 } }],
  ['the token null', { code: 200, datas: { seller_token: null, member_type: 0 } }],
  ['the token empty', { code: 200, datas: { seller_token: '', member_type: 0 } }],
  ['the token an object', { code: 200, datas: { seller_token: { t: 1 }, member_type: 0 } }],
  ['the token a list', { code: 200, datas: { seller_token: ['t'], member_type: 0 } }],
  ['an error of the wrong type', { code: 200, datas: { error: { msg: 'x' } } }],
  ['need_login without a text', { code: 200, need_login: true }],
];

/** Failure kinds the sign-in pages' own tests leave out, with the text shown in the middle. */
const FAILURES: [string, Reply, string][] = [
  ['not JSON', reply.notJson(), TRANSPORT],
  ['a JSON list', [1, 2], TRANSPORT],
  ['a time-out', reply.timeout(), TRANSPORT],
  ['a code other than 200', { code: 502, datas: { seller_token: 'tok' } }, CODE],
  ['code as a word', { code: 'ok', datas: { seller_token: 'tok' } }, CODE],
  ['a numeric error', { code: 200, datas: { error: 403 } }, '403'],
  ['need_login with a text', { code: 200, need_login: 'true', datas: { error: '请重新登录' } }, '请重新登录'],
];

/**
 * What the shared rows need to drive a page. `op` both registers the server's answer and counts
 * the requests, so it must match the operation the page really calls.
 */
interface SigninPage {
  name: string;
  op: string;
  open(): TestContainer;
  fill(): void;
  submit: string;
  /**
   * A field name and the text it must still hold after a refused submit.
   */
  kept: [string, string];
}

const SIGNIN_PAGES: SigninPage[] = [
  {
    name: 'login',
    op: 'login/login',
    open: () => groupPage(startLogin, 'login', 'login/login'),
    fill() {
      type('mobile', '13800000001');
      type('password', '123456');
    },
    submit: '登录',
    kept: ['password', '123456'],
  },
  {
    name: 'registration',
    op: 'register/index',
    open: () => groupPage(startRegister, 'register', 'login/register'),
    fill() {
      type('mobile', '13800000009');
      type('nickname', '新会员');
      type('password', '123456');
      type('city', '浙江省 宁波市');
      type('invite', 'TV101');
    },
    submit: '注册',
    kept: ['nickname', '新会员'],
  },
];

/**
 * Gives 2 × (11 + 7) = 36 rows. The replies without a token share one expected text, so CODE is
 * added here; the failure rows bring their own.
 */
const signinRows = SIGNIN_PAGES.flatMap((p) => [
  ...NO_TOKEN.map(([n, r]) => [p, n, r, CODE] as const),
  ...FAILURES.map(([n, r, text]) => [p, n, r, text] as const),
]);

describe('login and registration frames: bad replies', () => {
  // `%s` prints the first argument, so a label such as "login, no datas" goes in front of the row,
  // whose own first item is an object.
  it.each(signinRows.map((r) => [`${r[0].name}, ${r[1]}`, ...r] as const))(
    '%s',
    async (_label, page, _n, answer, text) => {
      const c = page.open();
      c.server.on(page.op, answer);
      await settleClean(c);
      page.fill();
      button(page.submit).click();
      await settleClean(c);
      expect(toasts(c)).toEqual([[text, 'middle']]);
      // Neither key may exist: "false" in `isLogged` would mean that `deleteAccount` had run,
      // "true" that `saveAccount` had.
      expect(c.prefs.get('account')).toBeUndefined();
      expect(c.prefs.get('isLogged')).toBeUndefined();
      expect(c.record.framesOpened).toHaveLength(0);
      // The form stays as typed and takes the next tap.
      expect(input(page.kept[0]).value).toBe(page.kept[1]);
      expect(button(page.submit).disabled).toBe(false);
      button(page.submit).click();
      await settleClean(c);
      // One request per tap: a page that stayed busy after the failure would swallow the second
      // tap and leave the count at 1.
      expect(c.server.requestsTo(page.op)).toHaveLength(2);
    },
  );

  it.each(SIGNIN_PAGES.map((p) => [p.name, p] as const))(
    '%s: a token with member fields of the wrong types signs in, keeping texts only',
    async (_n, page) => {
      const c = page.open();
      c.server.on(page.op, {
        code: 200,
        datas: { seller_token: 777, member_type: { t: 0 }, member_truename: ['n'], member_avatar: 5 },
      });
      await settleClean(c);
      page.fill();
      button(page.submit).click();
      await settleClean(c);
      // The number 777 must be stored as the text "777", because `getAccount` treats a record
      // whose token is not a string as none. The object and the list become "", the number 5
      // becomes "5". With an empty type `memberType` gives undefined and not 0, although
      // `Number('')` is 0.
      expect(JSON.parse(c.prefs.get('account')!)).toMatchObject({ token: '777', type: '', trueName: '', avator: '5' });
      expect(c.prefs.get('isLogged')).toBe('true');
      expect(c.record.framesOpened.map((f) => f.name)).toEqual(['main', 'HeaderFrame']);
    },
  );
});

// ---------------------------------------------------------------------------------------------
// The password reset frame: the code request and the code check.

function forget() {
  const c = groupPage(startForget, 'forgetPassword', 'login/forgetPassword');
  return c;
}
/**
 * Found by its class because its text changes between 获取验证码 and the countdown.
 */
const sendButton = () => document.querySelector<HTMLButtonElement>('.send-code')!;

/**
 * Replies with `code` 200 and no usable error. On the reset pages these are successes, since no
 * token is expected; the same `datas: null` fails a login. The rows serve the code request, the
 * code check and the reset itself.
 */
const SUCCESS_PAYLOADS: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas an array', { code: 200, datas: [] }],
  ['datas a text', { code: 200, datas: 'ok' }],
  ['an error of the wrong type', { code: 200, datas: { error: null } }],
];

describe('password reset frame: bad replies', () => {
  it.each(SUCCESS_PAYLOADS)(
    'the code request answered with %s counts as sent: the countdown runs',
    async (_n, answer) => {
      const c = forget();
      c.server.on('login/get_verify_code', answer);
      await settleClean(c);
      type('mobile', '13800000001');
      sendButton().click();
      await settleClean(c);
      expect(c.toastTexts()).toEqual([]);
      // Accepts whatever number of seconds is left, so the row does not depend on how much time
      // settling has used up.
      expect(sendButton().textContent!.trim()).toMatch(/^\d+秒后重发$/);
    },
  );

  // The error 0 must be shown as "0": a plain truthiness test would take it for no error and start
  // the countdown, as `error: null` rightly does above. Transport failures appear at the bottom
  // here, unlike those of the code check, which appear in the middle.
  it.each([
    ['not JSON', reply.notJson(), TRANSPORT],
    ['a lost connection', reply.network(), TRANSPORT],
    ['a code other than 200', { code: 500 }, CODE],
    ['need_login without a text', { code: 200, need_login: 1 }, CODE],
    ['a numeric error', { code: 200, datas: { error: 0 } }, '0'],
  ])('the code request answered with %s shows its text and disables the control', async (_n, answer, text) => {
    const c = forget();
    c.server.on('login/get_verify_code', answer);
    await settleClean(c);
    type('mobile', '13800000001');
    sendButton().click();
    await settleClean(c);
    expect(toasts(c)).toEqual([[text, 'bottom']]);
    expect(sendButton().textContent!.trim()).toBe('获取验证码');
    expect(sendButton().disabled).toBe(true);
    // Typing the same number again is enough to enable the control, so a member can retry without
    // altering it.
    type('mobile', '13800000001');
    expect(sendButton().disabled).toBe(false);
  });

  // Fills both fields and submits the check without requesting a code first. The answer must be
  // registered before the call, because the tap sends the request.
  async function check(c: TestContainer): Promise<void> {
    await settleClean(c);
    type('mobile', '13800000001');
    type('verify', '123456');
    button('验证').click();
    await settleClean(c);
  }

  it.each(SUCCESS_PAYLOADS)('the code check answered with %s passes and opens confirmPassword', async (_n, answer) => {
    const c = forget();
    c.server.on('login/check_verify', answer);
    await check(c);
    expect(c.toastTexts()).toEqual([]);
    // The parameter nests the checked values under `name`, where the next window looks for
    // `mobile` and `verify`; PARAM below has the same nesting.
    expect(c.record.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      [
        'confirmPassword',
        { name: { act: 'login', op: 'check_verify', mobile: '13800000001', verify: '123456', yzm: '' } },
      ],
    ]);
  });

  // The position is part of the row: transport failures show in the middle, refusals by the server
  // at the bottom.
  it.each([
    ['not JSON', reply.notJson(), TRANSPORT, 'middle'],
    ['a time-out', reply.timeout(), TRANSPORT, 'middle'],
    ['a code other than 200', { code: 404, datas: {} }, CODE, 'bottom'],
    ['need_login without a text', { code: 200, need_login: true }, CODE, 'bottom'],
    ['an error text', { code: 200, datas: { error: '验证码错误' } }, '验证码错误', 'bottom'],
  ])('the code check answered with %s shows its text and keeps the form', async (_n, answer, text, at) => {
    const c = forget();
    c.server.on('login/check_verify', answer);
    await check(c);
    expect(toasts(c)).toEqual([[text, at]]);
    expect(c.record.windowsOpened).toHaveLength(0);
    expect(input('verify').value).toBe('123456');
    expect(button('验证').disabled).toBe(false);
  });
});

// ---------------------------------------------------------------------------------------------
// The window confirmPassword: the reset itself.

function confirmWin(pageParam: Record<string, unknown>) {
  const c = createTestContainer();
  // The window is opened from root before its page starts, so that the page finds its `pageParam`
  // and a window remains underneath when it closes itself.
  c.page({ winName: 'root' }).openWin({ name: 'confirmPassword', page: 'login/confirmPassword', pageParam });
  c.start(startConfirm, { winName: 'confirmPassword' });
  return c;
}
const PARAM = { name: { mobile: '13800000001', verify: '246810' } };

/**
 * Types the same new password into both fields, so the outcome rests on the server's reply and not
 * on a mismatch.
 */
async function reset(c: TestContainer): Promise<void> {
  await settleClean(c);
  type('password', 'newpass1');
  type('repassword', 'newpass1');
  button('提交').click();
  await settleClean(c);
}

describe('confirmPassword window: bad replies', () => {
  it.each(SUCCESS_PAYLOADS)('a reset answered with %s succeeds', async (_n, answer) => {
    const c = confirmWin(PARAM);
    c.server.on('login/find_password', answer);
    await reset(c);
    expect(toasts(c)).toEqual([['修改成功!', 'bottom']]);
    // The toast is checked first, then the clock moves on: after another 1000 ms the window must
    // have closed itself, leaving root.
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.windows.map((w) => w.name)).toEqual(['root']);
  });

  // A failed reset shows its text in the middle whether the transport or the server failed, and
  // must not close the window as a success does.
  it.each([
    ['not JSON', reply.notJson(), TRANSPORT],
    ['a lost connection', reply.network(), TRANSPORT],
    ['a code other than 200', { code: 500, datas: {} }, CODE],
    ['need_login without a text', { code: 200, need_login: true }, CODE],
    ['a numeric error', { code: 200, datas: { error: 7 } }, '7'],
  ])('a reset answered with %s shows its text, keeps the fields and the window', async (_n, answer, text) => {
    const c = confirmWin(PARAM);
    c.server.on('login/find_password', answer);
    await reset(c);
    expect(toasts(c)).toEqual([[text, 'middle']]);
    expect(input('password').value).toBe('newpass1');
    expect(button('提交').disabled).toBe(false);
    expect(c.windows.map((w) => w.name)).toEqual(['root', 'confirmPassword']);
  });

  // A missing or malformed `name` must not break drawing. For `{ mobile: { n: 1 }, verify: null }`
  // both fields go out as "", not as "[object Object]" or "null".
  it.each([
    ['no name', {}],
    ['name a text', { name: '13800000001' }],
    ['name with fields of the wrong type', { name: { mobile: { n: 1 }, verify: null } }],
  ])('a page parameter with %s still draws and sends empty texts', async (_n, pageParam) => {
    const c = confirmWin(pageParam);
    // The server refuses this reset, so the window stays open and its heading can still be checked
    // after the submit.
    c.server.on('login/find_password', { code: 200, datas: { error: '验证码已过期' } });
    await reset(c);
    expect(document.body.textContent).toContain('设置新密码');
    expect(c.server.last('login/find_password').form).toMatchObject({ mobile: '', verify: '' });
    expect(c.toastTexts()).toEqual(['验证码已过期']);
  });
});
