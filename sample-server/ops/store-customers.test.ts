// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';

/**
 * The tests of this file share one server, so a change made by one test stays in its state for the
 * tests after it unless it is reset.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());

/**
 * Sends one operation the way the storefront does: `act` and `op` sit in the address, while
 * `fields` go into the form body of a POST or onto the query of a GET. `address` is appended to
 * the query as it stands, so it has to begin with "&".
 */
async function call(act: string, op: string, fields: Record<string, string>, method = 'POST', address = '') {
  const q = `act=${act}${op ? `&op=${op}` : ''}${address}`;
  const body = new URLSearchParams(fields);
  const res =
    method === 'POST'
      ? await fetch(`${server.origin}/mobile2/index.php?${q}`, { method, body })
      : await fetch(`${server.origin}/mobile2/index.php?${q}&${body}`);
  return (await res.json()) as {
    login?: string;
    hasmore?: boolean;
    page_total?: number;
    // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
    datas: any;
  };
}

describe('storefront customers', () => {
  it('logs in by mobile number and refuses a wrong password', async () => {
    expect((await call('login', '', { username: '13900000001', password: 'x', client: 'wap' })).datas).toEqual({
      error: '用户名或密码错误',
    });
    const ok = await call('login', '', { username: '13900000001', password: '123456', client: 'wap', com_id: '12' });
    expect(ok.datas).toMatchObject({ uid: 201, token: 'stoken-201', username: '小美' });
    // The login reply copies chosen fields of the customer record, and the password must not be
    // among them.
    expect(ok.datas.password).toBeUndefined();
  });

  it('answers the member index by key, and login 0 for a stale key', async () => {
    expect((await call('member_index', '', { key: '201_stoken-201' })).datas.member_info).toMatchObject({
      username: '小美',
      mobile: '13900000001',
    });
    // This key still parses, as uid 201 and token "wrong", so it checks that a known uid with
    // another token is refused.
    expect(await call('member_index', '', { key: '201_wrong' })).toMatchObject({ login: '0' });
  });

  it('pages the favourites and a deletion shows on the next list', async () => {
    const key = '201_stoken-201';
    // The paging values travel in the address while the key is in the body, so the operation has
    // to see both as fields. Ten rows with `hasmore` set mean that a second page follows.
    const p1 = await call('member_favorites', 'favorites_list', { key }, 'POST', '&page=10&curpage=1');
    expect(p1).toMatchObject({ hasmore: true, page_total: 2 });
    expect(p1.datas.favorites_list).toHaveLength(10);
    expect((await call('member_favorites', 'favorites_del', { key, fav_id: '101' })).datas).toBe(1);
    // The second deletion of the same id must be refused, because the id has already left the
    // list.
    expect((await call('member_favorites', 'favorites_del', { key, fav_id: '101' })).datas.error).toBeTruthy();
    const again = await call('member_favorites', 'favorites_list', { key }, 'POST', '&page=10&curpage=1');
    expect(again.datas.favorites_list.map((f: { goods_id: number }) => f.goods_id)).not.toContain(101);
    // The deletion above changed the shared customer 201, so the server is asked to reset before
    // the next test.
    await fetch(`${server.origin}/__sample/reset`, { method: 'POST' });
  });

  it('registers a new customer who can then log in', async () => {
    const form = { username: 'newbie', password: '654321', password_confirm: '654321', email: 'n@e.cn', client: 'wap' };
    // The password is long enough, so the check that fails is the comparison with its
    // confirmation. No customer is stored, which lets the same form succeed next.
    expect((await call('login', 'register', { ...form, password_confirm: 'other1' })).datas.error).toBe(
      '两次输入的密码不一致',
    );
    const reg = await call('login', 'register', form);
    expect(reg.datas.token).toBeTruthy();
    // The form is valid in itself, so only the check for a taken name can refuse it the second
    // time.
    expect((await call('login', 'register', form)).datas.error).toBe('用户名已存在');
    expect((await call('login', '', { username: 'newbie', password: '654321' })).datas.uid).toBe(reg.datas.uid);
  });

  it('gives goods details and a store’s recommended goods', async () => {
    const g = await call('goods', 'goods_detail', { goods_id: '104', com_id: '12' }, 'GET');
    expect(g.datas.goods_info).toMatchObject({ goods_id: 104, goods_price: '15.50' });
    // `goods_image` is one string of addresses joined by commas, not an array.
    expect(g.datas.goods_image.split(',')[0]).toMatch(/^\/sample-img\//);
    expect((await call('goods', 'goods_detail', { goods_id: '999' }, 'GET')).datas.error).toBeTruthy();
    expect((await call('store_show', 'get_recommended', { store_id: '1' }, 'GET')).datas.goods_list.length).toBe(4);
  });
});
