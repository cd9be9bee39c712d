// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';

let server: SampleServer;
beforeAll(async () => {
  // The tests depend on the /__sample/ addresses for the reset and the SMS codes, which belong to
  // the test switches.
  server = await startSampleServer({ testControl: true });
});
afterAll(async () => {
  await server.close();
});
// The tests add a member, change a password and use up a code, so each starts from the seeded
// state; otherwise the results would depend on their order.
beforeEach(async () => {
  await fetch(`${server.origin}/__sample/reset`, { method: 'POST' });
});

/**
 * The operation is chosen by the act and op fields in the form body, not by the address. Failures
 * are read from datas.error.
 */
async function post(fields: Record<string, string>) {
  const res = await fetch(`${server.origin}/mobilevshop2/index.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { code: number; datas: Record<string, unknown> };
}

const login = (username: string, password: string) =>
  post({ act: 'login', op: 'login', username, password, app_id: '9' });

/**
 * The reply to a code request does not contain the code, so this is how a test learns it; null
 * means there is none for that number.
 */
async function sms(mobile: string): Promise<string | null> {
  const res = await fetch(`${server.origin}/__sample/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string | null }).code;
}

describe('sample sign-in operations', () => {
  it('login answers the record fields, or the failure text', async () => {
    // toEqual demands exactly these fields, so the test also fails if the reply starts to carry
    // something more of the member, such as the password.
    expect((await login('13800000001', '123456')).datas).toEqual({
      seller_token: 'tok-distributor-101',
      member_type: 0,
      is_store_owner: 0,
      member_truename: '小林',
      member_avatar: '/sample-img/avatar-lin.svg',
    });
    expect((await login('13800000001', 'nope00')).datas.error).toBe('用户名或密码错误');
    expect((await login('13900000000', '123456')).datas.error).toBe('用户不存在!');
  });

  it('registration needs a free number and a known invite code; the new member can log in', async () => {
    const form = {
      act: 'register',
      op: 'index',
      mobile: '13700000007',
      username: '新会员',
      password: 'abcdef',
      cityname: '浙江省 杭州市',
      invite: 'TV101',
      app_id: '9',
    };
    // Each refused attempt changes one field of a form that is otherwise valid. The first uses the
    // same new number as the final one, so it also shows that a refusal leaves no member behind.
    expect((await post({ ...form, invite: 'XX999' })).datas.error).toBe('邀请码不存在');
    expect((await post({ ...form, mobile: '13800000001' })).datas.error).toBe('该手机号已注册');
    const done = await post(form);
    expect(done.datas).toMatchObject({ member_type: 0, member_truename: '新会员' });
    expect(String(done.datas.seller_token)).not.toBe('');
    // Logging in returns the token issued at registration, not a fresh one.
    expect((await login('13700000007', 'abcdef')).datas.seller_token).toBe(done.datas.seller_token);
  });

  it('the reset: code request, check and new password; the code is recorded and serves once', async () => {
    const m = '13800000002';
    const ask = (mobile: string) =>
      post({ act: 'login', op: 'get_verify_code', mobile, type: 'findPassword', app_id: '9' });
    expect((await ask('13900000000')).datas.error).toBe('用户不存在!');
    expect((await ask(m)).datas.error).toBeUndefined();
    // The second request follows at once, well inside the one-minute gap.
    expect((await ask(m)).datas.error).toBe('验证码发送过于频繁，请稍后再试');
    const code = await sms(m);
    expect(code).toMatch(/^\d{6}$/);
    const check = (verify: string) => post({ act: 'login', op: 'check_verify', mobile: m, verify, yzm: '' });
    // The code is random and could be 000000, so the wrong guess switches to 111111 in that case.
    expect((await check('000000' === code ? '111111' : '000000')).datas.error).toBe('验证码错误');
    // Checking does not use the code up; the reset below sends the same one again.
    expect((await check(code!)).datas.error).toBeUndefined();
    const reset = (password: string, repassword: string) =>
      post({
        act: 'login',
        op: 'find_password',
        password,
        repassword,
        passwordConfirm: repassword,
        mobile: m,
        verify: code!,
        app_id: '9',
      });
    // A refused reset must leave the code valid, or the correct attempt on the next line would
    // fail.
    expect((await reset('newpass1', 'newpass2')).datas.error).toBe('两次输入的密码不一致');
    expect((await reset('newpass1', 'newpass1')).datas.error).toBeUndefined();
    expect((await login(m, 'newpass1')).datas.seller_token).toBe('tok-supplier-102');
    // The successful reset removed the code, so the answer is that a code must be requested first,
    // not that the code is wrong.
    expect((await reset('again123', 'again123')).datas.error).toBe('请先获取验证码');
  });
});
