// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { cartOf } from './goods-page';

let server: SampleServer;
// One server serves the whole file; the reset before each test is what keeps the carts of one test
// out of the next.
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__sample/reset`, { method: 'POST' });
});

/**
 * The customer's uid, an underscore and the token, the same form the quick-buy page builds from
 * the stored user.
 */
const KEY = '201_stoken-201';

/**
 * act and op travel in the query for both methods; the fields go in the form body of a POST and
 * join the query of a GET. The HTTP status is not checked, since refusals come as JSON too.
 */
async function call(act: string, op: string, fields: Record<string, string>, method = 'POST') {
  const body = new URLSearchParams(fields);
  const q = `act=${act}&op=${op}`;
  const res =
    method === 'POST'
      ? await fetch(`${server.origin}/mobile2/index.php?${q}`, { method, body })
      : await fetch(`${server.origin}/mobile2/index.php?${q}&${body}`);
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
  return (await res.json()) as { login?: string; hasmore?: boolean; datas: any };
}

describe('goods page operations', () => {
  it('gives a two-spec goods its spec lines and every combination by SpecKey', async () => {
    const { datas } = await call('goods', 'goods_detail', { goods_id: '122' }, 'GET');
    expect(datas.goods_info.goods_spec).toEqual({ '7': '250g', '21': '盒装' });
    expect(datas.goods_info.spec_name).toEqual({ '1': '规格', '2': '包装' });
    // Keys hold the value ids in number order, hence "7|20" and "12|20".
    expect(datas.spec_list).toEqual({ '7|20': 121, '7|21': 122, '12|20': 123, '12|21': 124 });
    // A combination with no stock stays in the list, with a storage of 0.
    expect(datas.spec_goods_list['124']).toMatchObject({ goods_storage: 0, goods_price: '58.00' });
  });

  it("gives the distributor's copy its own price, the parent's id, and the group-buy price for its group", async () => {
    const plain = await call('goods', 'goods_child_detail', { goods_id: '901', fitgroup: '', fitgroup_id: '' }, 'GET');
    expect(plain.datas.goods_info).toMatchObject({ goods_id: 101, goods_price: '35.00', store_id: 31 });
    // The copy is sold as one item, so the parent's combinations are replaced by a single entry
    // for the copy itself.
    expect(plain.datas.spec_list).toEqual({ '': 901 });
    // The group price needs both the flag "1" and the id of the copy's own group; the empty fields
    // above leave the plain price.
    const group = await call(
      'goods',
      'goods_child_detail',
      { goods_id: '901', fitgroup: '1', fitgroup_id: '5' },
      'GET',
    );
    expect(group.datas.goods_info.goods_price).toBe('29.90');
  });

  it('pages comments ten at a time with photos', async () => {
    const p1 = await call('goods', 'goods_comment', { goods_id: '101', page: '10', curpage: '1' }, 'GET');
    const p3 = await call('goods', 'goods_comment', { goods_id: '101', page: '10', curpage: '3' }, 'GET');
    // The third page holds the remaining 3 after two pages of ten, so the goods has 23 comments.
    expect([p1.datas.comment_list.length, p1.hasmore, p3.datas.comment_list.length, p3.hasmore]).toEqual([
      10,
      true,
      3,
      false,
    ]);
    expect(p1.datas.comment_list[0].geval_image[0].big).toMatch(/^\/sample-img\//);
  });

  it('keeps cart lines per customer, adds to a line, and refuses beyond the stock or without a key', async () => {
    expect((await call('member_cart', 'cart_add', { goods_id: '121', quantity: '2', m_id: '25' })).login).toBe('0');
    expect(
      (await call('member_cart', 'cart_add', { key: KEY, goods_id: '121', quantity: '2', m_id: '25' })).datas,
    ).toBe(1);
    // The same goods again raises the existing line from 2 to 3 instead of adding a second line.
    await call('member_cart', 'cart_add', { key: KEY, goods_id: '121', quantity: '1', m_id: '25' });
    expect(
      (await call('member_cart', 'cart_add', { key: KEY, goods_id: '122', quantity: '9', m_id: '0' })).datas,
    ).toEqual({
      error: '库存不足',
    });
    // A bundle needs no quantity: each request adds one, on a line whose goods_id is 0.
    expect((await call('member_cart', 'cart_add', { key: KEY, bl_id: '1' })).datas).toBe(1);
    // The server runs in this process, so its cart can be read directly. The refused requests left
    // no line and used up no cart_id, which is why the ids are 1 and 2.
    expect(cartOf(server.state).get(201)).toEqual([
      { cart_id: 1, goods_id: 121, goods_num: 3, m_id: '25', bl_id: 0 },
      { cart_id: 2, goods_id: 0, goods_num: 1, m_id: '0', bl_id: 1 },
    ]);
  });

  it('counts what a customer bought of a promotion and holds the limit on cart_add', async () => {
    expect(
      (await call('member_bought', 'promotions_num', { key: KEY, goods_id: '103', promotions_id: '8' })).datas,
    ).toBe(2);
    // Earlier purchases count towards the limit: 2 wanted, 0 in the cart and 2 bought make 4,
    // above the 3 allowed. Stock is checked first, so this message also shows that the stock was
    // sufficient.
    expect(
      (await call('member_cart', 'cart_add', { key: KEY, goods_id: '103', quantity: '2', m_id: '0' })).datas,
    ).toEqual({
      error: '该产品限购3件',
    });
  });

  it('pre-checks a purchase and answers the affiliate lookup', async () => {
    // cart_id names goods and count joined by an underscore: two of goods 121.
    expect(
      (await call('member_buy', 'buy_step1', { key: KEY, cart_id: '121_2', pick_shipment_extend_id: '0', m_id: '0' }))
        .datas.error,
    ).toBeUndefined();
    // Goods 124 has a storage of 0, so even one is too many.
    expect((await call('member_buy', 'buy_step1', { key: KEY, cart_id: '124_1' })).datas.error).toContain('库存不足');
    expect((await call('member_index', 'getMemberAffiliate', { key: KEY }, 'GET')).datas).toEqual({
      is_affiliate: 1,
      member_id: 25,
    });
  });

  it('serves the quick-buy stand-in with the checkout of the same goods and count, and the share-site reply', async () => {
    const page = await (
      await fetch(
        `${server.origin}/wap2/tmpl/quick_buy_1.html?goods_id=101&buynum=2&pick_shipment_extend_id=0&m_id=25&com_id=12&p_id=0&upper_limit=0`,
      )
    ).text();
    // With p_id 0 the purchase is under no promotion, so the checkout address carries m_id and
    // leaves out promotions_id and upper_limit. The address sits in the page as JSON, which keeps
    // its slashes and ampersands, so it can be matched as plain text.
    expect(page).toContain('/wap2/tmpl/order/buy_step1.html?goods_id=101&buynum=2&pick_shipment_extend_id=0&m_id=25');
    const site = await (await fetch(`${server.origin}/mobile/common/getShareSiteInfoByComId?comId=12`)).text();
    // The argument of the callback is a JSON text inside a string literal. After the wrapper is
    // cut off it has to be parsed twice, first to the text and then to the record.
    expect(site.startsWith('jsonpCallback(')).toBe(true);
    // The download address the reply names is served, with a way back.
    const download = JSON.parse(JSON.parse(site.slice('jsonpCallback('.length, -1))).data.downloadUrl;
    const res = await fetch(download);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('返回');
  });
});
