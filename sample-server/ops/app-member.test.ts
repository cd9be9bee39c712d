// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { feedbackOf } from './app-member';

/**
 * One server serves the whole file; the tests share it and read its state directly as well as over
 * HTTP.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(async () => {
  await server.close();
});
// Edits outlive a test because the server does, so its data are put back before each one. Without
// this the name 林 set by the edit test could meet the 小林 that the profile test expects.
beforeEach(async () => {
  await fetch(`${server.origin}/__sample/reset`, { method: 'POST' });
});

/**
 * A refusal carries its text in datas.error, while a missing login shows as need_login beside
 * datas. Some operations answer a plain string as datas, which the tests compare directly.
 */
type Reply = { code: number; need_login?: boolean; datas: Record<string, unknown> & { error?: string } };

/**
 * The operation travels in the query and the fields in a form-encoded body; URLSearchParams
 * escapes the Chinese text. The HTTP status is not looked at, so a refusal is judged by the JSON
 * alone.
 */
async function post(act: string, op: string, fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${server.origin}/mobilevshop2/index.php?act=${act}&op=${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

const DIST = 'tok-distributor-101';
const PARTNER = 'tok-partner-103';

describe('sample member centre', () => {
  it('the mine tab figures of a distributor and a partner; a stale token asks for a login', async () => {
    const d = await post('member', 'profile', { seller_token: DIST });
    expect(d.datas).toMatchObject({ member_name: '小林', total_profit: '1288.50', order_num: { no_pay: 1 } });
    // The avatar must come back as a full address with the server's origin in front; the port is
    // matched by pattern.
    expect(String(d.datas.member_avatar)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/sample-img\//);
    const p = await post('member', 'profile', { seller_token: PARTNER });
    expect(p.datas).toMatchObject({ member_name: '城市合伙人老周', month_goods_num: '268', month_team_person: '14' });
    expect((await post('member', 'profile', { seller_token: 'nope' })).need_login).toBe(true);
  });

  it('edits change the record that member/index and the profile give', async () => {
    expect(
      (await post('member', 'edit_member_info', { seller_token: DIST, type: 'member_truename', content: '林' })).datas,
    ).toEqual({});
    expect(
      (await post('member', 'edit_member_info', { seller_token: DIST, type: 'member_sex', content: '2' })).datas,
    ).toEqual({});
    // The sex was sent as the text '2' and must come back as the number 2, since the edit converts
    // it before storing.
    const info = (await post('member', 'index', { seller_token: DIST })).datas.member_info as Record<string, unknown>;
    expect(info).toMatchObject({ member_truename: '林', member_sex: 2 });
    expect((await post('member', 'profile', { seller_token: DIST })).datas.member_name).toBe('林');
  });

  // The first text has 13 characters, one over the limit of 12. The member_id case has acceptable
  // content, so it shows that the field name itself is refused.
  it.each([
    ['member_truename', '一二三四五六七八九十壹贰叁', '最多输入12个字'],
    ['member_truename', '', '内容不能为空'],
    ['member_sex', '0', '性别不正确'],
    ['member_id', '1', '不能修改此项'],
  ])('refuses %s = "%s"', async (type, content, error) => {
    expect((await post('member', 'edit_member_info', { seller_token: DIST, type, content })).datas.error).toBe(error);
  });

  it('keeps an uploaded avatar and serves it at the address it answers', async () => {
    // The avatar goes as multipart, so no content type is set by hand: fetch has to write it
    // together with the boundary.
    const form = new FormData();
    form.append('seller_token', DIST);
    form.append('upload_key', 'compress.jpg');
    // Five bytes are enough, because the handler checks that the file is not empty and that its
    // declared type starts with image/.
    form.append(
      'member_avatar',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' }),
      'compress.jpg',
    );
    const res = await fetch(`${server.origin}/mobilevshop2/index.php?act=member&op=edit_avatar`, {
      method: 'POST',
      body: form,
    });
    const reply = (await res.json()) as Reply;
    const url = String(reply.datas.member_avatar);
    const img = await fetch(url);
    expect(img.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
    // The stored address is already absolute, so the profile must give it back unchanged, without
    // a second origin in front.
    expect((await post('member', 'profile', { seller_token: DIST })).datas.member_avatar).toBe(url);
  });

  it('changes the password: the old one no longer signs in, the new one does', async () => {
    expect(
      (await post('member', 'edit_password', { seller_token: DIST, old_password: 'x', password: '654321' })).datas
        .error,
    ).toBe('原密码错误');
    // The new password has six characters, the shortest length that is accepted.
    expect(
      (await post('member', 'edit_password', { seller_token: DIST, old_password: '123456', password: '654321' })).datas,
    ).toBe('密码修改成功');
    const login = (password: string) => post('login', 'login', { username: '13800000001', password, app_id: '9' });
    expect((await login('123456')).datas.error).toBeTruthy();
    // The seller token is the same as before: changing the password does not replace it.
    expect((await login('654321')).datas.seller_token).toBe(DIST);
  });

  it('takes feedback and gives the invite code', async () => {
    expect(
      (await post('feedback', 'submit', { seller_token: DIST, type: '2', message: '好', contact: 'a@b', app_id: '9' }))
        .datas,
    ).toBe('感谢您的反馈');
    // The member id comes from the token's member, not from a field that was sent. The exact list
    // also shows that one submission leaves one entry.
    expect(feedbackOf(server.state)).toEqual([
      { member_id: 101, type: '2', message: '好', contact: 'a@b', app_id: '9' },
    ]);
    expect((await post('member', 'get_invite', { seller_token: DIST })).datas.invite_code).toBe('TV101');
  });
});
