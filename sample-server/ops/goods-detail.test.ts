/*
 * Calls the op handlers in process, without a server, and checks both their replies and what later
 * list calls show. Each test builds its own State from the members fixture and the two seeds, so
 * nothing carries over between tests. Within a test the calls share that State and their order
 * matters: a listing has to be taken off sale before it can be found in the warehouse or put back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Member, type OpRequest, State } from '../registry';
import goodsOps from './app-goods';
import ops from './goods-detail';

function fresh(): State {
  const state = new State();
  state.members = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'fixtures', 'members.json'), 'utf8'),
  ) as Member[];
  goodsOps.seed!(state);
  // This seed appends listings to the goods state, so they stand behind whatever is there by then.
  // The warehouse list is read from the end, which makes that position visible in replies.
  ops.seed!(state);
  return state;
}

// biome-ignore lint/suspicious/noExplicitAny: replies are plain JSON here
type Reply = any;

function call(state: State, key: string, fields: Record<string, string>): Reply {
  const [act, op] = key.split('/') as [string, string];
  const req: OpRequest = { iface: 'app', method: 'GET', act, op, fields, files: [], headers: {}, origin: 'http://s' };
  // A key found in neither table leaves the handler undefined, and the call below throws.
  const handler = ops.app![key] ?? goodsOps.app![key]!;
  return handler(req, state);
}

const T = { seller_token: 'tok-distributor-101' };
const names = (r: Reply) => r.datas.goods_list.map((g: { goods_name: string }) => g.goods_name);

describe('sample goods detail and listings', () => {
  it('a take-off moves the listing to the warehouse and a put-on back, newest first', () => {
    const state = fresh();
    expect(names(call(state, 'seller_goods/offline', { ...T, curpage: '1' }))).toEqual(['绍兴黄酒', '芒果干']);
    expect(call(state, 'seller_goods/goods_offline', { ...T, root_goods_common_id: '2003' }).datas).toBe(
      '商品下架成功',
    );
    expect(names(call(state, 'seller_goods/offline', { ...T, curpage: '1' }))[0]).toBe('武夷大红袍');
    expect(names(call(state, 'seller_goods/online', { ...T, curpage: '1' }))).not.toContain('武夷大红袍');
    // The listing is already off sale, so the second request is refused and the order of the list
    // stays as it was.
    expect(call(state, 'seller_goods/goods_offline', { ...T, root_goods_common_id: '2003' }).datas.error).toBe(
      '商品已在仓库中',
    );
    call(state, 'seller_goods/goods_online', { ...T, root_goods_common_id: '2003' });
    expect(names(call(state, 'seller_goods/online', { ...T, curpage: '1' }))[0]).toBe('武夷大红袍');
    // Deleting takes the id in goods_commonid, while the two moves above take
    // root_goods_common_id.
    expect(call(state, 'goods/del_goods', { ...T, goods_commonid: '2013' }).datas).toBe('删除成功');
    expect(names(call(state, 'seller_goods/offline', { ...T, curpage: '1' }))).toEqual(['绍兴黄酒']);
  });

  it('an acknowledged cost-price change and a started group buy stay', () => {
    const state = fresh();
    // Asks for the list again at each use, so an expectation sees the state after the action
    // before it.
    const row = () => call(state, 'seller_goods/online', { ...T, curpage: '1' }).datas.goods_list;
    expect(row().find((g: Reply) => g.root_goods_commonid === '2012').is_affected).toBe(1);
    call(state, 'goods/resetAffected', { ...T, root_goods_common_id: '2012' });
    expect(row().find((g: Reply) => g.root_goods_commonid === '2012').is_affected).toBe(0);
    const link = call(state, 'fitgroup/fitgroup', { ...T, child_goods_id: '8105' }).datas;
    expect(link).toBe('http://s/wap2/tmpl/fitgroup_detail.html?child_goods_id=8105');
    expect(row().find((g: Reply) => g.child_goods_id === '8105').is_fitgroup).toBe(1);
  });

  it('own goods details with no, one and two specs', () => {
    const state = fresh();
    const detail = (child: string) =>
      call(state, 'goods/my_goods_detail', { ...T, child_goods_id: child }).datas.goods_common_detail;
    expect(detail('8101').spec_name).toBeUndefined();
    // The fixture names no specs here, so the single default spec is built from the goods' spec
    // texts.
    expect(detail('8103').spec_name).toEqual({ '1': '规格' });
    const two = detail('8105');
    expect(Object.keys(two.spec_name)).toHaveLength(2);
    // Only combinations that exist as goods are listed: 11 with 22 has no goods and therefore no
    // key.
    expect(two.spec_list).toEqual({ '11|21': '20060', '12|21': '20061', '12|22': '20062' });
    expect(two.goods_spec).toEqual({ '11': '100g', '21': '罐装' });
    // The default group is left out here, as its price travels in default_distribute_price.
    expect(two.group_distribute_price.map((g: Reply) => g.group_name)).toEqual(['VIP1', 'VIP2']);
  });

  it('comments come four a page; the description is markup', () => {
    const state = fresh();
    const page = (n: string) =>
      call(state, 'goods/goods_comment', { ...T, goods_commonid: '2001', curpage: n, page: '4' });
    // Six comments at four a page give a full first page with more to come, then the last two.
    expect([
      page('1').datas.comment_list.length,
      page('1').hasmore,
      page('2').datas.comment_list.length,
      page('2').hasmore,
    ]).toEqual([4, true, 2, false]);
    // No token is sent, because the description is served without asking for a member. The
    // {origin} mark in the markup becomes the request's origin.
    expect(call(state, 'goods/goods_body', { goods_commonid: '2001' }).raw).toContain(
      'http://s/sample-img/desc-2001-1.svg',
    );
  });
});
