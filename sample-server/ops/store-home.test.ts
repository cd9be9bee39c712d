// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';

/**
 * One server serves all the tests here, so the voucher claimed below stays claimed for the rest of
 * the file.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());

/**
 * The member key of customer 201: uid, underscore, token.
 */
const KEY = '201_stoken-201';

/**
 * Returns the response unread, because the article answers with text while the others answer with
 * JSON. `json` below reads the JSON ones.
 */
async function call(act: string, op: string, fields: Record<string, string>, method = 'POST') {
  const q = `act=${act}${op ? `&op=${op}` : ''}`;
  const body = new URLSearchParams(fields);
  const res =
    method === 'POST'
      ? await fetch(`${server.origin}/mobile2/index.php?${q}`, { method, body })
      : await fetch(`${server.origin}/mobile2/index.php?${q}&${body}`);
  return res;
}
// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
const json = async (res: Promise<Response>) => (await (await res).json()) as { login?: string; datas?: any };

describe('storefront home', () => {
  it('gives shop 12 the home of app 3, and a shop of no app a reply without datas', async () => {
    expect((await json(call('index', 'getAppId', { comId: '12' }))).datas).toEqual({ app_id: 3 });
    // Compares the whole reply, so a `datas` of any kind, even an empty one, would fail here.
    expect(await json(call('index', 'getAppId', { comId: '13' }))).toEqual({ code: 200 });
    const home = (await json(call('index', '', { app_id: '3' }, 'GET'))).datas;
    expect(home.home2).toHaveLength(5);
    // Shows that a slide's picture reaches the storefront as an address under /sample-img/.
    expect(home.slides[0].image).toMatch(/^\/sample-img\//);
    expect((await json(call('index', '', { app_id: '1' }, 'GET'))).datas.slides.length).toBeGreaterThan(0);
    const areas = (await json(call('goods', 'get_saleArea', {}))).datas;
    // The areas are the `datas` array itself, without a wrapping object. An area holds only goods
    // ids, so the name seen here was joined from the goods catalogue.
    expect(areas[0].goods_list[0]).toMatchObject({ goods_id: 101, goods_name: '舟山带鱼 500g' });
  });

  it('answers the article with its markup as text, and a missing one with a refusal', async () => {
    const res = await call('article', 'article_detail', { article_id: '1' }, 'GET');
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    // The body has to start with the markup itself; inside a JSON reply it would begin with a
    // brace or a quote.
    expect(await res.text()).toMatch(/^<h1>海鲜挑选指南<\/h1>/);
    expect((await json(call('article', 'article_detail', { article_id: '9' }, 'GET'))).datas).toEqual({
      error: '文章不存在',
    });
  });

  // The key "x" has no underscore and so names no customer, which gives login 0. The list then
  // shows the vouchers of store 1, and the second claim of voucher 33 must be refused because the
  // first one was recorded.
  it('lets a customer claim a voucher once', async () => {
    expect(
      (await json(call('voucher', 'voucher_get', { store_id: '1', goods_id: '101', key: 'x' }, 'GET'))).login,
    ).toBe('0');
    const list = (await json(call('voucher', 'voucher_get', { store_id: '1', goods_id: '101', key: KEY }, 'GET')))
      .datas;
    expect(list.voucher_list.map((v: { voucher_t_id: number }) => v.voucher_t_id)).toEqual([31, 32, 33]);
    expect((await json(call('voucher', 'voucherChange', { vid: '33', key: KEY }))).datas).toBe(1);
    expect((await json(call('voucher', 'voucherChange', { vid: '33', key: KEY }))).datas).toEqual({
      error: '您已领取过该代金券',
    });
  });

  it('keeps a three-level class tree', async () => {
    // Fetches one level of the tree and keeps only the class names. By default it asks
    // `goods_class` without an `op`.
    const names = async (fields: Record<string, string>, act = 'goods_class', op = '') =>
      (await json(call(act, op, fields, 'GET'))).datas.class_list.map((c: { gc_name: string }) => c.gc_name);
    expect(await names({})).toEqual(['海鲜水产', '干货特产', '即食零食']);
    expect(await names({ gc_id: '1' })).toEqual(['鱼类', '虾蟹', '贝类']);
    expect(await names({ gc_id: '11' })).toEqual(['带鱼', '黄鱼', '鳕鱼']);
    // Class 111 exists but has nothing below it, so the answer is an empty list and not a refusal.
    expect(await names({ gc_id: '111' })).toEqual([]);
    expect(await names({ comId: '12' }, 'index', 'gettopgoodsclass')).toEqual(['海鲜水产', '干货特产', '即食零食']);
    const child = (await json(call('index', 'getchildgoodsclass', { gc_id: '2' }, 'GET'))).datas.class_list;
    // This operation returns two levels at once: the classes under 2, each with its own children.
    expect(child[0]).toMatchObject({ gc_name: '海味干货', child: [{ gc_name: '干贝' }, { gc_name: '虾皮' }] });
  });
});
