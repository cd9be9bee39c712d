/*
 * Exercises the team handlers in process, with no HTTP server in between. Each test builds its own
 * seeded state, sends hand-made app requests through one helper, and checks both the reply and
 * what later replies show, so the handlers' changes to shared state are tested as well. Requests
 * sign in by token: the default one is the distributor's, and tests needing another member pass
 * theirs. The goods operations are seeded and callable too, because the listing sheet must show
 * the same groups as the team handlers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Member, type OpRequest, State } from '../registry';
import goodsOps from './app-goods';
import ops from './app-team';

/**
 * Parses the members file again on each call, so the changes one test makes to its members do not
 * reach the next test.
 */
function fresh(): State {
  const state = new State();
  state.members = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'fixtures', 'members.json'), 'utf8'),
  ) as Member[];
  goodsOps.seed!(state);
  ops.seed!(state);
  return state;
}

// biome-ignore lint/suspicious/noExplicitAny: replies are plain JSON here
type Reply = any;

function call(state: State, key: string, fields: Record<string, string> = {}, token = 'tok-distributor-101'): Reply {
  // A key ending in a slash splits into an act and an empty op: 'member/' gives 'member' and ''.
  // Some operations are addressed that way.
  const [act, op] = key.split('/') as [string, string];
  const req: OpRequest = {
    iface: 'app',
    method: 'GET',
    act,
    op,
    fields: { seller_token: token, ...fields },
    files: [],
    headers: {},
    origin: 'http://s',
  };
  // The goods table is tried first, then the team table. The `!` has no effect at run time, so a
  // key found in neither throws here.
  return goodsOps.app![key] ? goodsOps.app![key]!(req, state) : ops.app![key]!(req, state);
}

const names = (r: Reply) => r.datas.seller_group_list.map((g: { group_name: string }) => g.group_name);

describe('sample team operations', () => {
  it('VIP groups: added up to four, only the last deleted, shared with the listing sheet', () => {
    const state = fresh();
    expect(names(call(state, 'seller_group/index'))).toEqual(['默认分组', 'VIP1', 'VIP2']);
    expect(call(state, 'seller_group/add_seller_group').datas).toBe('添加分组成功');
    call(state, 'seller_group/add_seller_group');
    expect(call(state, 'seller_group/add_seller_group').datas.error).toBe('最多只能添加4个VIP分组');
    expect(names(call(state, 'seller_group/index'))).toEqual(['默认分组', 'VIP1', 'VIP2', 'VIP3', 'VIP4']);
    // The handler tests for the default group before it tests the position, so this message also
    // shows that group 2 exists and is not the default.
    expect(call(state, 'seller_group/del_seller_group', { group_id: '2' }).datas.error).toBe('只能删除最后一个分组');
    const last = call(state, 'seller_group/index').datas.seller_group_list.at(-1).group_id;
    expect(call(state, 'seller_group/del_seller_group', { group_id: last }).datas).toBe('删除分组成功');
    // Five groups less the deleted one leaves four: the default and VIP1 to VIP3.
    const sheet = call(state, 'goods/goods_supply_detail_spec', { goods_commonid: '2001' });
    expect(sheet.datas.group_list).toHaveLength(4);
  });

  it('a member without groups gets his default group; his distributors go back to it when theirs is deleted', () => {
    const state = fresh();
    const supplier = 'tok-supplier-102';
    expect(names(call(state, 'seller_group/index', {}, supplier))).toEqual(['默认分组']);
    call(state, 'seller_group/add_seller_group', {}, supplier);
    // Index 1 is the new group, as the default is created first and additions go to the end.
    const vip = call(state, 'seller_group/index', {}, supplier).datas.seller_group_list[1].group_id;
    expect(call(state, 'relation/edit_seller_group', { group_id: vip, distribute_id: '101' }, supplier).datas).toBe(
      '修改等级成功',
    );
    call(state, 'seller_group/del_seller_group', { group_id: vip }, supplier);
    const info = call(state, 'seller_group/', { distribute_id: '101' }, supplier).datas.distribute_info;
    expect(info.group_id).not.toBe(vip);
  });

  it('cancel and restore change the status the list, the details and the search show', () => {
    const state = fresh();
    // A function, so that each expectation asks the list again. It throws if the distributor is
    // gone, which also proves that cancelling keeps him listed.
    const listed = () =>
      call(state, 'relation/distribute_list', { page: '10000', curpage: '1' }).datas.distribute_list.find(
        (d: { distribute_member_id: number }) => d.distribute_member_id === 201,
      ).is_canceled;
    expect(call(state, 'relation/del_distribute', { distribute_id: '201' }).datas).toBe('取消成功');
    expect(listed()).toBe(1);
    expect(call(state, 'relation/del_distribute', { distribute_id: '201' }).datas.error).toBeTruthy();
    expect(call(state, 'seller_group/', { distribute_id: '201' }).datas.distribute_info.is_canceled).toBe(1);
    expect(call(state, 'relation/recover_distribute', { distribute_id: '201' }).datas).toBe('你已成功恢复其分销商资格');
    expect(listed()).toBe(0);
    expect(call(state, 'relation/edit_seller_group', { group_id: '999', distribute_id: '201' }).datas.error).toBe(
      '分组不存在',
    );
    expect(call(state, 'member/', { member_id: '999' }).datas.error).toBe('分销商不存在');
  });

  it('search finds by nickname and by phone, the blacklisted marked; lists page by curpage', () => {
    const state = fresh();
    const found = (keyword: string) =>
      call(state, 'relation/search_distribute', { keyword, curpage: '1' }).datas.distribute_list.map(
        (d: { distribute_member_name: string; is_canceled: number }) => `${d.distribute_member_name}:${d.is_canceled}`,
      );
    expect(found('王小')).toEqual(['王小二:0']);
    // The phone number matches member_name, while the reply shows the real name, which takes
    // precedence for display.
    expect(found('13700000004')).toEqual(['赵六:1']);
    expect(found('1370000000')).toHaveLength(7);
    // Twelve customers in all: ten on the first page with more to come, two on the second.
    const customers = [1, 2].map((p) => call(state, 'relation/buyer_list', { page: '0', curpage: String(p) }));
    expect(customers.map((r) => [r.datas.buyer_list.length, r.hasmore])).toEqual([
      [10, true],
      [2, false],
    ]);
    expect(call(state, 'relation/supply_list', {}, 'stale').need_login).toBe(true);
  });
});
