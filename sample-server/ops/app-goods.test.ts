/*
 * Exercises the goods handlers directly on a freshly seeded state, from browsing the supplier's
 * goods to listing one and finding it on sale. The listing test is a chain: the spec sheet
 * supplies the values for the form, the form creates the listing, and the later lists must show
 * it. The other tests each check one rule, such as paging, price bounds or whose goods are shown.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Member, type OpRequest, State } from '../registry';
import ops, { goodsState } from './app-goods';

/**
 * Seeding reads the goods fixture anew, so listings added in one test are absent from the next.
 */
function fresh(): State {
  const state = new State();
  state.members = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'fixtures', 'members.json'), 'utf8'),
  ) as Member[];
  ops.seed!(state);
  return state;
}

// biome-ignore lint/suspicious/noExplicitAny: replies are plain JSON here
type Reply = any;

/**
 * Adds no token of its own, so each request must name the member it acts for.
 */
function call(state: State, key: string, fields: Record<string, string>): Reply {
  const [act, op] = key.split('/') as [string, string];
  const req: OpRequest = { iface: 'app', method: 'GET', act, op, fields, files: [], headers: {}, origin: 'http://s' };
  return ops.app![key]!(req, state);
}

const TOKEN = 'tok-distributor-101';

describe('sample goods operations', () => {
  it('pages the supplier goods to the end and filters by category', () => {
    const state = fresh();
    // The supplier has 32 goods, hence three full pages and a last one of 2. A `stc_id` of 0 means
    // all categories.
    const pages = [1, 2, 3, 4].map((p) =>
      call(state, 'goods/goods_list', { seller_token: TOKEN, curpage: String(p), page: '10', stc_id: '0' }),
    );
    expect(pages.map((r) => [r.datas.goods_list.length, r.hasmore])).toEqual([
      [10, true],
      [10, true],
      [10, true],
      [2, false],
    ]);
    const cat = call(state, 'goods/goods_list', { seller_token: TOKEN, curpage: '1', page: '10', stc_id: '12' });
    expect(cat.datas.goods_list).toHaveLength(5);
    expect(cat.hasmore).toBe(false);
    // A token that belongs to no member must lead to the login reply, not to an empty list.
    expect(call(state, 'goods/goods_list', { seller_token: 'stale' }).need_login).toBe(true);
  });

  it('a listing shows as listed in later goods lists and among the goods on sale', () => {
    const state = fresh();
    const sheet = call(state, 'goods/goods_supply_detail_spec', { seller_token: TOKEN, goods_commonid: '2001' });
    expect(sheet.datas.goods_list).toHaveLength(2);
    expect(sheet.datas.group_list.map((g: { group_name: string }) => g.group_name)).toEqual([
      '默认分组',
      'VIP1',
      'VIP2',
    ]);
    const form: Record<string, string> = {
      seller_token: TOKEN,
      goods_commonid: '2001',
      member_id: '102',
      child_goods_id: '5001',
    };
    // Adding the suggested profit to the cost gives exactly the suggested price, which is the
    // lowest retail price accepted. Each spec needs its own profit field, or the form is refused.
    for (const s of sheet.datas.goods_list) {
      form[`price_profit[${s.goods_id}]`] = s.goods_direct_suggest_profit;
      for (const g of ['1', '2', '3']) form[`distribute_profit[${s.goods_id}][${g}]`] = '1.00';
    }
    const add = call(state, 'goods/add_child_goods', form);
    expect(add.datas.share_data.share_url).toMatch(/^http:\/\/s\/wap2\/tmpl\/product_detail\.html\?goods_id=\d+$/);
    const list = call(state, 'goods/goods_list', { seller_token: TOKEN, curpage: '1', stc_id: '0' });
    expect(list.datas.goods_list[0].self_goods_exist).toBe(true);
    const online = call(state, 'seller_goods/online', { seller_token: TOKEN, curpage: '1' });
    // Goods on sale are given newest first, so the new listing must be in front.
    expect(online.datas.goods_list[0].root_goods_commonid).toBe('2001');
    expect(call(state, 'goods/add_child_goods', form).datas.error).toBe('不能重复上架相同商品');
    // The refused second attempt counts too, because forms are recorded before they are checked.
    expect(goodsState(state).forms).toHaveLength(2);
  });

  it('refuses a retail price outside the bounds', () => {
    const state = fresh();
    // -1.00 is a well-formed amount, so it is read as -100 cents and fails on the price bounds,
    // not as a missing profit.
    const r = call(state, 'goods/add_child_goods', {
      seller_token: TOKEN,
      goods_commonid: '2002',
      'price_profit[20020]': '-1.00',
    });
    expect(r.datas.error).toBe('零售价超出允许范围');
  });

  it('the city partner sees his own goods on sale', () => {
    const state = fresh();
    // Member 103 lists nothing in this test: the goods come from the fixture, with more than ten
    // online, so a second page remains.
    const r = call(state, 'seller_goods/online', { seller_token: 'tok-partner-103', curpage: '1', page: '10' });
    expect(r.datas.goods_list).toHaveLength(10);
    expect(r.hasmore).toBe(true);
  });
});
