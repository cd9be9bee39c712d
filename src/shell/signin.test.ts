/*
 * Checks the sign-in rules in two layers: first the pure form checks, as tables of input and
 * expected text, then the calls on `interfaces`, run against a test container whose server gives
 * scripted replies. Each call test builds its own container, scripts a reply, awaits the call, and
 * then reads back what was sent, toasted and stored. A counter or list filled by the `done`
 * callback shows whether the call reported success. The last block tests how a reply becomes the
 * stored record, without sending a request.
 */
import { describe, expect, it } from 'vitest';
import { createTestContainer, reply } from '../platform/testing';
import { createInterfaces } from './interfaces';
import { CHECK_VERIFY, FIND_PASSWORD, LOGIN, REGISTER } from './ops';
import {
  checkLoginForm,
  checkRegisterForm,
  checkResetInput,
  checkVerifyForm,
  isMobile,
  type RegisterForm,
  recordFromReply,
  requestCode,
} from './signin';

/**
 * The successful reply for login; the registration test spreads its `datas` and replaces
 * `member_truename`. `member_type` is a number here, and `recordFromReply` keeps a number as it
 * is, so the stored `type` is 1 and not '1'.
 */
const okLogin = {
  code: 200,
  datas: {
    seller_token: 'tok-1',
    member_type: 1,
    is_store_owner: 1,
    member_truename: '海鲜供应',
    member_avatar: '/a.png',
  },
};

describe('mobile-number rule', () => {
  // The pattern is anchored at both ends and accepts ASCII digits, so a blank, a letter or a
  // full-width digit fails even where the text has eleven characters, as in '1381234567a'.
  it.each([
    ['13800000001', true],
    ['14712345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18812345678', true],
    ['10812345678', false], // second digit 0
    ['11812345678', false],
    ['12812345678', false],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['1381234567a', false],
    ['138 1234567', false],
    ['１3812345678', false], // a full-width digit
    ['23812345678', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });
});

describe('check orders: the first failing text', () => {
  // A form with several faults pins the order of the checks: with both fields empty the account
  // text wins, because the username is tested first. An expected `undefined` means the form may be
  // sent.
  it.each([
    [{ username: '', password: '' }, '账号不能为空'],
    [{ username: '', password: '123456' }, '账号不能为空'],
    [{ username: '138', password: '' }, '密码不能为空'],
    [{ username: '138', password: '12345' }, '密码不足6位'],
    [{ username: '138', password: '123456' }, undefined], // the mobile rule does not apply at login
    [{ username: '13800000001', password: 'a'.repeat(20) }, undefined], // no upper limit
  ])('login %j → %s', (form, text) => {
    expect(checkLoginForm(form)).toBe(text);
  });

  // Passes each registration check by itself, so a row that changes one field can fail for that
  // field alone. The invite 'TV101' sits exactly on the minimum of five characters.
  const good: Omit<RegisterForm, 'act' | 'op'> = {
    mobile: '13800000009',
    username: '新会员',
    password: '123456',
    cityname: '浙江省 杭州市',
    invite: 'TV101',
    app_id: 9,
  };
  // Limits are tested on both sides: 12 and 13 characters for the nickname, 16 and 17 for the
  // password, 4 and 5 for the invite. The emoji row has 24 UTF-16 units but 12 code points, so it
  // would fail if `charCount` used `length`. Mobile 'x' with an empty nickname gives the nickname
  // text, since the number's format is tested much later than its presence.
  it.each<[Partial<typeof good>, string | undefined]>([
    [{ mobile: '', username: '', password: '', cityname: '', invite: '', app_id: '' }, '手机号不能为空'],
    [{ mobile: 'x', username: '' }, '昵称不能为空'],
    [{ username: '一二三四五六七八九十一二' }, undefined], // 12 characters
    [{ username: '一二三四五六七八九十一二三' }, '昵称不能超过12位'],
    [{ username: '😀'.repeat(12) }, undefined], // characters, not UTF-16 units
    [{ password: '' }, '密码不能为空'],
    [{ password: '12345' }, '密码不足6位'],
    [{ password: 'a'.repeat(16) }, undefined],
    [{ password: 'a'.repeat(17) }, '密码不能超过16位'],
    [{ cityname: '' }, '常住城市不能为空'],
    // the mobile rule only comes after the city
    [{ mobile: '12345', cityname: '' }, '常住城市不能为空'],
    [{ mobile: '12345' }, '手机号不正确'],
    [{ invite: '' }, '邀请码不足5位'],
    [{ invite: 'abcd' }, '邀请码不足5位'],
    [{ invite: 'abcde' }, undefined],
    [{ app_id: '' }, '注册时无法识别应用'],
  ])('register %j → %s', (change, text) => {
    expect(checkRegisterForm({ ...good, ...change })).toBe(text);
  });

  // The code has a lower limit but no upper one, so seven characters pass although the text speaks
  // of six. Mobile '1380' with no code reports the missing code, because both presence tests run
  // before the number's format.
  it.each([
    [{ mobile: '', verify: '' }, '注册手机号不能为空'],
    [{ mobile: '1380', verify: '' }, '验证码不能为空'],
    [{ mobile: '1380', verify: '123456' }, '手机号码不正确'],
    [{ mobile: '13800000001', verify: '12345' }, '请输入6位数字验证码'],
    [{ mobile: '13800000001', verify: '123456' }, undefined],
    [{ mobile: '13800000001', verify: '1234567' }, undefined],
    [{ mobile: '13800000001', verify: 'abcdef' }, undefined], // no test for digits
  ])('code check %j → %s', (form, text) => {
    expect(checkVerifyForm(form)).toBe(text);
  });

  // Two empty entries agree, so they get past the comparison and fail in `checkSetPassword` as an
  // empty password. '123456' against '' is already a mismatch, so the separate text for an empty
  // confirmation does not appear through `checkResetInput`.
  it.each([
    ['', '', '新密码不能为空'],
    ['123456', '', '密码两次输入不一致'],
    ['123456', '654321', '密码两次输入不一致'],
    ['12345', '12345', '密码不足6位'],
    ['a'.repeat(17), 'a'.repeat(17), '密码不能超过16位'],
    ['123456', '123456', undefined],
    ['a'.repeat(16), 'a'.repeat(16), undefined],
  ])('reset %j / %j → %s', (pw, confirm, text) => {
    expect(checkResetInput(pw, confirm)).toBe(text);
  });
});

/**
 * `ifc` is built on the same `api` that is returned, so toasts from `interfaces` and from a direct
 * call such as `requestCode` land in one record.
 */
function setup() {
  const c = createTestContainer();
  const api = c.page({ winName: 'root', frameName: 'login' });
  const ifc = createInterfaces(api);
  return { c, api, ifc };
}

describe('sign-in calls', () => {
  it('bad input sends nothing and shows the check text in the middle', async () => {
    const { c, ifc } = setup();
    let done = 0;
    await ifc.login({ act: 'login', op: 'login', username: '', password: '123456', app_id: 9 }, () => done++);
    await ifc.reg(
      { act: 'register', op: 'index', mobile: '', username: '', password: '', cityname: '', invite: '', app_id: 9 },
      () => done++,
    );
    await ifc.yzm({ act: 'login', op: 'check_verify', mobile: '13800000001', verify: '123' }, () => done++);
    // The mobile 'm' raises no complaint: `setPassword` tests the two password fields and leaves
    // the mobile and code to the earlier code check.
    await ifc.setPassword({ password: '123', repassword: '123', mobile: 'm', verify: 'v' }, () => done++);
    await c.settle();
    expect(c.server.requests).toHaveLength(0);
    expect(done).toBe(0);
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([
      ['账号不能为空', 'middle'],
      ['手机号不能为空', 'middle'],
      ['请输入6位数字验证码', 'middle'],
      ['密码不足6位', 'middle'],
    ]);
  });

  it('login sends the form fields, stores the record without the password, and says "登录成功"', async () => {
    const { c, ifc } = setup();
    c.server.on(LOGIN, okLogin);
    let done = 0;
    await ifc.login({ act: 'login', op: 'login', username: '1380', password: 'secret-pw', app_id: 9 }, () => done++);
    const req = c.server.last(LOGIN);
    expect(req.method).toBe('POST');
    // `app_id` goes in as the number 9 and arrives as the text '9'. `act` and `op` are expected in
    // the form, which is why the query must be empty.
    expect(req.form).toEqual({ act: 'login', op: 'login', username: '1380', password: 'secret-pw', app_id: '9' });
    expect(req.query).toEqual({});
    // `opRequest` falls back to 8 seconds, so 3000 ms has to come from the operation's own
    // declaration.
    expect(req.timeoutMs).toBe(3000);
    expect(done).toBe(1);
    expect(c.toastTexts()).toEqual(['登录成功']);
    expect(c.prefs.get('isLogged')).toBe('true');
    expect(JSON.parse(c.prefs.get('account')!)).toEqual({
      username: '1380',
      token: 'tok-1',
      type: 1,
      isStoreOwner: 1,
      trueName: '海鲜供应',
      avator: '/a.png',
    });
    // Searches the whole preference store and not just `account`, so a password saved under
    // another key would fail too.
    expect(JSON.stringify(c.prefs.snapshot())).not.toContain('secret-pw');
  });

  // Rows with a `seller_token` beside a non-text error show that the error beats the token:
  // `classifyReply` yields an error with empty text, which falls back to the standard text. With
  // code 500 the outcome is `code`, and `signinFailureText` looks into `datas.error` again to find
  // the server's text. The reply without a token is classified as ok, yet `signIn` finds no record
  // and shows the standard text.
  it.each([
    ['the server text', { code: 200, datas: { error: '密码错误' } }, '密码错误'],
    ['a lost connection', reply.network(), '连接超时,请重试'],
    ['a time-out', reply.timeout(), '连接超时,请重试'],
    ['a reply that is not JSON', reply.notJson(), '连接超时,请重试'],
    ['a code other than 200', { code: 500, datas: {} }, '服务器获取数据失败!'],
    ['the server text with code 500', { code: 500, datas: { error: '账号已冻结' } }, '账号已冻结'],
    [
      'a failure that is no text',
      { code: 200, datas: { error: { msg: 'x' }, seller_token: 't' } },
      '服务器获取数据失败!',
    ],
    ['a failure that is a list', { code: 200, datas: { error: ['x'], seller_token: 't' } }, '服务器获取数据失败!'],
    ['a success without a token', { code: 200, datas: { member_type: 0 } }, '服务器获取数据失败!'],
  ])('a failed login shows %s and stores nothing', async (_what, answer, text) => {
    const { c, ifc } = setup();
    c.server.on(LOGIN, answer);
    let done = 0;
    await ifc.login({ act: 'login', op: 'login', username: '1380', password: '123456', app_id: 9 }, () => done++);
    expect(done).toBe(0);
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([[text, 'middle']]);
    expect(c.prefs.get('account')).toBeUndefined();
    expect(c.prefs.get('isLogged')).toBeUndefined();
  });

  it('registration sends its fields; the record takes the mobile number, the name the server gives; no toast', async () => {
    const { c, ifc } = setup();
    c.server.on(REGISTER, { code: 200, datas: { ...okLogin.datas, member_truename: '服务器昵称' } });
    let done = 0;
    await ifc.reg(
      {
        act: 'register',
        op: 'index',
        mobile: '13800000009',
        username: '新会员',
        password: '123456',
        cityname: '浙江省 杭州市',
        invite: 'TV101',
        app_id: 9,
      },
      () => done++,
    );
    expect(c.server.last(REGISTER).form).toEqual({
      act: 'register',
      op: 'index',
      mobile: '13800000009',
      username: '新会员',
      password: '123456',
      cityname: '浙江省 杭州市',
      invite: 'TV101',
      app_id: '9',
    });
    expect(done).toBe(1);
    // Login toasts on success but registration must stay silent, so an empty list is the expected
    // result here.
    expect(c.toastTexts()).toEqual([]);
    const record = JSON.parse(c.prefs.get('account')!);
    // The form's `username` is the nickname, so the record's `username` must come from the mobile
    // number instead.
    expect(record.username).toBe('13800000009');
    expect(record.trueName).toBe('服务器昵称');
  });

  it('the code check adds yzm, hands on the form it sent, and shows a refusal at the default position', async () => {
    const { c, ifc } = setup();
    // The three replies are used up in order, one per `yzm` call below: a refusal, a lost
    // connection, a success.
    c.server.once(CHECK_VERIFY, { code: 200, datas: { error: '验证码错误' } });
    c.server.once(CHECK_VERIFY, reply.network());
    c.server.once(CHECK_VERIFY, { code: 200, datas: {} });
    const sent: unknown[] = [];
    const form = { act: 'login', op: 'check_verify', mobile: '13800000001', verify: '1234567' } as const;
    await ifc.yzm(form, (f) => sent.push(f));
    await ifc.yzm(form, (f) => sent.push(f));
    await ifc.yzm(form, (f) => sent.push(f));
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([
      ['验证码错误', 'bottom'],
      ['连接超时,请重试', 'middle'],
    ]);
    expect(c.server.last(CHECK_VERIFY).form).toEqual({ ...form, yzm: '' });
    // One entry after three calls proves that `done` ran for the success alone. It receives the
    // form with `yzm` added, not the object passed in.
    expect(sent).toEqual([{ ...form, yzm: '' }]);
  });

  it.each([
    ['an object', { code: 200, datas: { error: { msg: '验证码错误' } } }, '服务器获取数据失败!'],
    ['a list', { code: 200, datas: { error: ['验证码错误'] } }, '服务器获取数据失败!'],
    ['a text with code 500', { code: 500, datas: { error: '验证码已过期' } }, '验证码已过期'],
  ])('a datas.error that is %s fails the code check, the reset and the code request', async (_what, answer, text) => {
    const { c, ifc, api } = setup();
    // One answer serves three operations, because they share `signinFailureText` and must word the
    // same failure alike.
    for (const op of ['check_verify', 'find_password', 'get_verify_code']) c.server.on(`login/${op}`, answer);
    let done = 0;
    const form = { act: 'login', op: 'check_verify', mobile: '13800000001', verify: '1234567' } as const;
    await ifc.yzm(form, () => done++);
    await ifc.setPassword(
      { password: 'newpass1', repassword: 'newpass1', mobile: '13800000001', verify: '246810' },
      () => done++,
    );
    expect(await requestCode(api, '13800000001')).toBe('refused');
    expect(done).toBe(0);
    // Texts alone are compared because the positions differ: the reset shows its refusal in the
    // middle, the other two at the default position.
    expect(c.toastTexts()).toEqual([text, text, text]);
  });

  it('the reset sends passwordConfirm equal to repassword with the mobile and code', async () => {
    const { c, ifc } = setup();
    c.server.on(FIND_PASSWORD, { code: 200, datas: {} });
    let done = 0;
    await ifc.setPassword(
      { password: 'newpass1', repassword: 'newpass1', mobile: '13800000001', verify: '246810' },
      () => done++,
    );
    // The caller gives neither `passwordConfirm` nor `app_id`; `setPassword` copies the first from
    // `repassword` and takes the second from the configured `appId`.
    expect(c.server.last(FIND_PASSWORD).form).toEqual({
      act: 'login',
      op: 'find_password',
      password: 'newpass1',
      repassword: 'newpass1',
      passwordConfirm: 'newpass1',
      mobile: '13800000001',
      verify: '246810',
      app_id: '9',
    });
    expect(done).toBe(1);
  });
});

describe('recordFromReply', () => {
  it('needs a token and keeps only the record fields', () => {
    expect(recordFromReply('1', { member_type: 0 })).toBeUndefined();
    // The record is built field by field, so the extra `password` is dropped. A text `member_type`
    // stays text, and a missing name or avatar becomes ''.
    expect(recordFromReply('1', { seller_token: 't', member_type: '2', password: 'x' } as object)).toEqual({
      username: '1',
      token: 't',
      type: '2',
      isStoreOwner: undefined,
      trueName: '',
      avator: '',
    });
  });
});
