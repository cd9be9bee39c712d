// The team's pages on the test container: the tab header and its frame group, the three lists, the
// group table, a distributor's details and the distributor search.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply } from '../../platform/testing';
import startTeams from '../tabs/teams.page';
import startCustomer from './customer.page';
import startDistributor from './distributor.page';
import startGrouping from './grouping.page';
import startInfo from './relationInfo.page';
import startSearch from './search.page';
import startResult from './searchResult.page';
import startSupplier from './supplier.page';

/**
 * Kept as a JSON string, the form in which the preference is stored. The token tok-1 turns up
 * again in the expected requests, and type 0 is the member type for which the lists are loaded.
 */
const ACCOUNT = JSON.stringify({
  username: '13800000001',
  token: 'tok-1',
  type: 0,
  isStoreOwner: 0,
  trueName: '',
  avator: '',
});

/**
 * Puts a new body in place before each container, so that elements and body listeners of the
 * previous test cannot answer the next one's queries and clicks. `storage` seeds the container's
 * stored values, such as the search history.
 */
function fresh(storage: Record<string, string> = {}) {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  return createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' }, storage });
}
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent!.trim());
/**
 * A missing element throws here, so a test cannot go on as if the tap had happened.
 */
const click = (sel: string, i = 0) => document.querySelectorAll<HTMLElement>(sel)[i]!.click();
/**
 * Finds the first button whose trimmed text equals the label exactly; part of a label does not
 * match.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === label)!;
/**
 * Gives null while the footer is hidden, which keeps a hidden footer apart from a visible one with
 * some text.
 */
const footer = () => {
  const f = document.querySelector<HTMLElement>('.load-more')!;
  return f.hidden ? null : f.textContent!.trim();
};

/**
 * The id is a number here, whereas the pages pass it on as a string. `canceled` 1 puts the
 * distributor on the blacklist.
 */
const dist = (id: number, name: string, canceled = 0, group = 'VIP1') => ({
  distribute_member_id: id,
  avatar_url: `/a${id}.svg`,
  distribute_member_name: name,
  group_name: group,
  is_canceled: canceled,
});

// Installed before a page starts, so that the delays it sets, such as the 4000 ms cover and the
// logout after a toast, run on the test's clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('team tab header', () => {
  it('covers itself for 4000 ms, opens the frame group at index 1 and keeps the control in step', async () => {
    const c = fresh();
    const api = c.start(startTeams, { winName: 'root', frameName: 'teams', page: 'tabs/teams' });
    // Looked up before anything has settled: the cover has to be there from the start.
    expect(document.querySelector('.teams-cover')).not.toBeNull();
    await c.settle();
    const g = c.record.groupsOpened[0]!;
    // The frame group starts at 128 and ends at 617 (128 + 489), 50 short of the 667 at which the
    // search frame ends (20 + 647).
    expect(g).toMatchObject({
      name: 'ClentsFrameGroup',
      rect: { x: 0, y: 128, w: 375, h: 489 },
      index: 1,
      preload: 2,
      swipe: true,
    });
    // The order of the frames fixes what an index means: index 1 is the distributor list, which is
    // why 分销商 is marked at the start. All three frames get the token and the member type as page
    // parameters.
    expect(g.frames.map((f) => [f.name, f.page, f.pageParam])).toEqual([
      ['supplier', 'relation/supplier', { token: 'tok-1', type: 0 }],
      ['distributor', 'relation/distributor', { token: 'tok-1', type: 0 }],
      ['customer', 'relation/customer', { token: 'tok-1', type: 0 }],
    ]);
    expect(g.frames.every((f) => f.bounces === false && f.vScrollBar === false && f.allowEdit === false)).toBe(true);
    expect(texts('.teams-seg .on')).toEqual(['分销商']);

    // The two directions are separate paths: a tap on the control has to move the frame group, and
    // a swipe of the group has to move the mark on the control.
    button('供应商').click();
    expect(c.group('root', 'ClentsFrameGroup')!.index).toBe(0);
    expect(texts('.teams-seg .on')).toEqual(['供应商']);
    c.swipe('root', 'ClentsFrameGroup', 2);
    expect(texts('.teams-seg .on')).toEqual(['我的客户']);

    button('搜索分销商').click();
    expect(c.frame('root', 'search')).toMatchObject({ page: 'relation/search', rect: { x: 0, y: 20, w: 375, h: 647 } });
    click('.teams-msg');
    // One tap opens two frames. The second starts 50 lower (70 against 20) and ends at the same
    // 667, so the top strip of the first stays visible.
    expect(c.record.framesOpened.slice(-2).map((f) => [f.name, f.rect])).toEqual([
      ['MessageHeadFrame', { x: 0, y: 20, w: 375, h: 647 }],
      ['MessageFrame', { x: 0, y: 70, w: 375, h: 597 }],
    ]);

    // Reads `hidden`, so true means that no dot is shown.
    const dot = () => document.querySelector<HTMLElement>('.teams-dot')!.hidden;
    expect(dot()).toBe(true);
    api.sendEvent('msg_hint', { msg_hint: true });
    await c.settle();
    expect(dot()).toBe(false);
    // An event without a value clears the dot just as a false one would.
    api.sendEvent('msg_hint');
    await c.settle();
    expect(dot()).toBe(true);

    // Checked on both sides of the limit: still covered at 3999 ms, gone one millisecond later.
    await vi.advanceTimersByTimeAsync(3999);
    expect(document.querySelector('.teams-cover')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(document.querySelector('.teams-cover')).toBeNull();
  });
});

describe('supplier and customer lists', () => {
  const supplier = (i: number) => ({ supply_id: i, avatar_url: `/s${i}.svg`, supply_name: `供应商${i}` });

  it('a distributor pages through his suppliers; page is sent as 0', async () => {
    const c = fresh();
    // The handler answers by curpage: ten rows and more to come for page 1, three rows and an end
    // for page 2. Multiplying the page by 100 keeps the ids apart, 100 to 109 and 200 to 202.
    c.server.on('relation/supply_list', (req) => {
      const page = Number(req.fields.curpage);
      return {
        code: 200,
        datas: { supply_list: Array.from({ length: page === 1 ? 10 : 3 }, (_, i) => supplier(page * 100 + i)) },
        hasmore: page === 1,
      };
    });
    const api = c.start(startSupplier, {
      winName: 'root',
      frameName: 'supplier',
      pageParam: { token: 'tok-1', type: 0 },
    });
    await c.settle();
    // `page` stays 0 while curpage does the counting. The pattern ends in $, so it also fixes the
    // order of the fields and allows nothing after them.
    expect(c.server.last('relation/supply_list').url).toMatch(
      /\?act=relation&op=supply_list&seller_token=tok-1&page=0&curpage=1$/,
    );
    expect(c.server.last('relation/supply_list').timeoutMs).toBe(8000);
    expect(document.querySelectorAll('.team-row')).toHaveLength(10);
    expect(footer()).toBe('上拉加载更多');
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    // The second page is added under the first, 10 + 3, and does not replace it.
    expect(document.querySelectorAll('.team-row')).toHaveLength(13);
    expect(footer()).toBe('没有更多数据了');
  });

  // The list is drawn from `datas` despite code 500 and without a toast. The name contains markup,
  // which has to show up as plain text.
  it('customers show the latest order time as sent; a code other than 200 is read on', async () => {
    const c = fresh();
    c.server.on('relation/buyer_list', {
      code: 500,
      datas: { buyer_list: [{ username: '顾客<b>', avatar_url: '', add_time: '昨天 10:00' }] },
      hasmore: false,
    });
    // The type is the string '0' here and the number 0 in the supplier test; both have to load the
    // list.
    c.start(startCustomer, { winName: 'root', frameName: 'customer', pageParam: { token: 'tok-1', type: '0' } });
    await c.settle();
    expect(texts('.team-name')).toEqual(['顾客<b>']);
    expect(texts('.team-sub')).toEqual(['最近下单时间：昨天 10:00']);
    expect(c.toastTexts()).toEqual([]);
  });

  // Members of these types have no suppliers to ask for. Type 2 gets a notice, type 1 and a
  // missing type get an empty page, and the footer stays hidden for all of them.
  it.each([
    [2, '您是城市合伙人无供应商信息'],
    [1, ''],
    [undefined, ''],
  ])('member type %s asks nothing and shows %j; a pull-down ends at once', async (type, notice) => {
    const c = fresh();
    const api = c.start(startSupplier, { winName: 'root', frameName: 'supplier', pageParam: { token: 't', type } });
    await c.settle();
    expect(c.server.requests).toHaveLength(0);
    expect(document.querySelector('.team-notice')?.textContent ?? '').toBe(notice);
    expect(footer()).toBeNull();
    c.pullToRefresh(api);
    // No request runs whose end could close the refresh header, so the page has to close it
    // itself, or it would stay open.
    expect(c.refreshHeader(api).doneCount).toBe(1);
  });

  it('a city partner sees the customer notice', async () => {
    const c = fresh();
    c.start(startCustomer, { winName: 'root', frameName: 'customer', pageParam: { token: 't', type: 2 } });
    await c.settle();
    expect(texts('.team-notice')).toEqual(['您是城市合伙人无客户信息']);
  });

  it('a transport failure shows no-wifi without a toast; need_login one toast and quitLogin', async () => {
    const c = fresh();
    // The single reply is used up by the first load; the pull-down then gets the standing one.
    c.server.once('relation/supply_list', reply.network());
    c.server.on('relation/supply_list', { code: 200, need_login: true, datas: { error: '请登录' } });
    const api = c.start(startSupplier, { winName: 'root', frameName: 'supplier', pageParam: { token: 't', type: 0 } });
    await c.settle();
    expect(document.querySelector('.no-wifi')).not.toBeNull();
    // A transport failure is shown in the page itself, so a toast would tell the member the same
    // thing twice.
    expect(c.toastTexts()).toEqual([]);
    c.pullToRefresh(api);
    await c.settle();
    expect(c.toastTexts()).toEqual(['请登录']);
    // The logout event comes with a delay after the toast, so the clock has to move before it can
    // be counted.
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });
});

describe('distributor list', () => {
  // Type 2 is chosen on purpose: the supplier and customer lists show that type only a notice,
  // while this one has to load.
  const page = (c: ReturnType<typeof fresh>) =>
    c.start(startDistributor, { winName: 'root', frameName: 'distributor', pageParam: { token: 'tok-1', type: 2 } });

  it('asks for everything at once whatever the type; active rows, then the blacklist', async () => {
    const c = fresh();
    c.server.on('relation/distribute_list', {
      code: 200,
      datas: { distribute_list: [dist(1, '王'), dist(2, '赵', 1), dist(3, '李', 0, '默认分组')] },
    });
    page(c);
    await c.settle();
    // The page size of 10000 is what makes one request enough; curpage stays 1.
    expect(c.server.last('relation/distribute_list').url).toMatch(
      /op=distribute_list&seller_token=tok-1&page=10000&curpage=1$/,
    );
    // Taking out the blacklisted row leaves the others in the order the server sent them.
    expect(texts('.distributor-active .team-name')).toEqual(['王', '李']);
    expect(texts('.distributor-active .team-side')).toEqual(['VIP1', '默认分组']);
    // This distributor's group is VIP1, but on the blacklist the side text is 黑名单 instead of the
    // group name.
    expect(texts('.distributor-blacklist .team-side')).toEqual(['黑名单']);
    expect(document.querySelector<HTMLElement>('.team-entry')!.hidden).toBe(false);

    click('.distributor-blacklist .distributor-row');
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'RelationWin',
      page: 'relation/relationWin',
      pageParam: { member_id: '2' },
    });
    // The group window needs no parameter, and the last check makes sure none is passed.
    click('.team-entry');
    expect(c.record.windowsOpened.at(-1)).toMatchObject({ name: 'groupingWin', page: 'relation/groupingWin' });
    expect(c.record.windowsOpened.at(-1)!.pageParam).toBeUndefined();
  });

  it('no blacklist section without a blacklisted distributor; an empty list shows nothing', async () => {
    const c = fresh();
    c.server.once('relation/distribute_list', { code: 200, datas: { distribute_list: [dist(1, 'a')] } });
    c.server.on('relation/distribute_list', { code: 200, datas: { distribute_list: [] } });
    const api = page(c);
    await c.settle();
    expect(document.querySelector('.distributor-blacklist')).toBeNull();
    c.pullToRefresh(api);
    await c.settle();
    // The second reply succeeded with an empty list, and the row of the first load is still there.
    // Only a transport failure clears the rows, as the next test shows.
    expect(texts('.distributor-active .team-name')).toEqual(['a']);
    expect(c.toastTexts()).toEqual([]);
  });

  it('a transport failure empties it, hides the entry and shows no-wifi; a later pull-down brings both back', async () => {
    const c = fresh();
    // The replies are used in this order, one per load: a list, a timeout, an error from the
    // server, and a list again.
    c.server.once('relation/distribute_list', { code: 200, datas: { distribute_list: [dist(1, 'a')] } });
    c.server.once('relation/distribute_list', reply.timeout());
    c.server.once('relation/distribute_list', { code: 200, datas: { error: '出错了' } });
    c.server.on('relation/distribute_list', { code: 200, datas: { distribute_list: [dist(2, 'b')] } });
    const api = page(c);
    await c.settle();
    c.pullToRefresh(api);
    await c.settle();
    expect(document.querySelectorAll('.distributor-row')).toHaveLength(0);
    // The way to the group table goes together with the rows, so that only the no-wifi sign
    // remains.
    expect(document.querySelector<HTMLElement>('.team-entry')!.hidden).toBe(true);
    expect(document.querySelector('.no-wifi')).not.toBeNull();
    expect(c.toastTexts()).toEqual([]);
    c.pullToRefresh(api);
    await c.settle();
    // Any answer from the server, even an error text, proves the connection works again: the sign
    // goes and the entry returns, though there are still no rows to show.
    expect(c.toastTexts()).toEqual(['出错了']);
    expect(document.querySelector('.no-wifi')).toBeNull();
    expect(document.querySelector<HTMLElement>('.team-entry')!.hidden).toBe(false);
    c.pullToRefresh(api);
    await c.settle();
    expect(texts('.distributor-row .team-name')).toEqual(['b']);
  });
});

describe('group table', () => {
  // The default group always comes first with id 1, so the given names get ids from 2 upwards:
  // VIP1 is 2 and VIP2 is 3.
  const groups = (...names: string[]) => ({
    code: 200,
    datas: {
      seller_group_list: [
        { group_id: '1', group_name: '默认分组', is_default: 1 },
        ...names.map((n, i) => ({ group_id: String(i + 2), group_name: n, is_default: 0 })),
      ],
    },
  });
  const open = (c: ReturnType<typeof fresh>) =>
    c.start(startGrouping, { winName: 'groupingWin', frameName: 'grouping' });

  it('adds a group (one request for a double tap) and loads the table again', async () => {
    const c = fresh();
    // The first load sees one group and every later load two, so a second row can only come from
    // loading the table again.
    c.server.once('seller_group/index', groups('VIP1'));
    c.server.on('seller_group/index', groups('VIP1', 'VIP2'));
    c.server.on('seller_group/add_seller_group', { code: 200, datas: '添加成功' });
    open(c);
    await c.settle();
    expect(texts('.group-row .team-name')).toEqual(['VIP1']);
    expect(c.server.last('seller_group/index').timeoutMs).toBe(6000);
    button('＋ 新增分组').click();
    // The second tap comes before the first request has been answered and must not send another
    // one.
    button('＋ 新增分组').click();
    await c.settle();
    const add = c.server.requestsTo('seller_group/add_seller_group');
    expect(add).toHaveLength(1);
    // `act` and `op` travel in the address even for a POST, while the token goes into the form.
    expect([add[0]!.method, add[0]!.query, add[0]!.form]).toEqual([
      'POST',
      { act: 'seller_group', op: 'add_seller_group' },
      { seller_token: 'tok-1' },
    ]);
    // On success `datas` is itself the text to show, not an object.
    expect(c.toastTexts()).toEqual(['添加成功']);
    // The default group is in the reply but gets no row here.
    expect(texts('.group-row .team-name')).toEqual(['VIP1', 'VIP2']);
    // Two groups but one delete button: only the last group can be deleted.
    expect(document.querySelectorAll('.group-del')).toHaveLength(1);
  });

  it('deletes the last group after 是; 否 sends nothing; a refusal does not reload', async () => {
    const c = fresh();
    c.server.on('seller_group/index', groups('VIP1', 'VIP2'));
    c.server.once('seller_group/del_seller_group', { code: 200, datas: { error: '该分组下有分销商' } });
    c.server.on('seller_group/del_seller_group', { code: 200, datas: '删除成功' });
    open(c);
    await c.settle();
    // No answer is queued for this first dialog, and without 是 the request must not go out.
    click('.group-del');
    await c.settle();
    expect(c.dialogs.confirms()[0]).toEqual({ title: '提示', msg: '是否删除此分组', buttons: ['是', '否'] });
    expect(c.server.requestsTo('seller_group/del_seller_group')).toHaveLength(0);

    // Answers count from 1, so 1 is 是. The answer has to be queued before the tap that opens the
    // dialog.
    c.dialogs.answerNext(1);
    click('.group-del');
    await c.settle();
    // Id 3 is VIP2, the last of the two groups.
    expect(c.server.last('seller_group/del_seller_group').form).toEqual({ seller_token: 'tok-1', group_id: '3' });
    expect(c.toastTexts()).toEqual(['该分组下有分销商']);
    // Still only the first load: a refused deletion changed nothing, so the table is not asked for
    // again. After the successful one below, the count goes to 2.
    expect(c.server.requestsTo('seller_group/index')).toHaveLength(1);

    c.dialogs.answerNext(1);
    click('.group-del');
    await c.settle();
    expect(c.toastTexts().at(-1)).toBe('删除成功');
    expect(c.server.requestsTo('seller_group/index')).toHaveLength(2);
  });

  // Three kinds of failure with three sources of text: a fixed one for a lost connection, another
  // for a bad code without `datas`, and the server's own words when it sends an error.
  it.each([
    [reply.network(), '连接超时,请重试'],
    [{ code: 500 }, '服务器获取数据失败'],
    [{ code: 200, datas: { error: '无权限' } }, '无权限'],
  ])('a failed load (%j) is a toast and keeps nothing else', async (r, toast) => {
    const c = fresh();
    c.server.on('seller_group/index', r);
    open(c);
    await c.settle();
    expect(c.toastTexts()).toEqual([toast]);
    expect(document.querySelectorAll('.group-row')).toHaveLength(0);
  });
});

describe("a distributor's details", () => {
  // The real name is empty, so the page falls back to member_name, and sex 2 is shown as ♀.
  const PROFILE = {
    code: 200,
    datas: {
      member_info: {
        member_avatar: '/a.svg',
        member_truename: '',
        member_name: '13700000003',
        member_sex: 2,
        goods_salenum_sum: 5,
        distribute_num: 1,
        buyer_count: 2,
        member_store_label: '/l.svg',
        member_store_name: '店',
        distribute_goods_num: 4,
        member_store_description: '介绍',
      },
    },
  };
  const STAT = {
    code: 200,
    datas: { goods_num_sum: '3', order_amount_sum: '12.50', order_num: '2', order_received_num: '1' },
  };
  // `canceled` decides which way the status button works, and `group_id` which option the
  // drop-down starts with.
  const group = (canceled: number, group_id = '2') => ({
    code: 200,
    datas: {
      seller_group_list: [
        { group_id: '1', group_name: '默认分组', is_default: 1 },
        { group_id: '2', group_name: 'VIP1', is_default: 0 },
      ],
      distribute_info: { distribute_member_id: 203, group_id, is_canceled: canceled },
    },
  });
  const open = (c: ReturnType<typeof fresh>) =>
    c.start(startInfo, { winName: 'RelationWin', frameName: 'RelationInfoFrame', pageParam: { member_id: 203 } });

  it('sends the three requests at once and shows the sections in a fixed order, whatever comes first', async () => {
    const c = fresh();
    // Holds the profile back until the test releases it, so the other two answers arrive first. If
    // sections were placed as they came in, the profile would end up below them.
    const profile = c.server.hold('member/');
    c.server.on('member/get_member_sale_stat', STAT);
    c.server.on('seller_group/', group(0));
    open(c);
    await c.settle();
    // All three requests are out while the profile is still unanswered, so none of them waits for
    // another. Two of them carry no `op` at all.
    expect(c.server.requests.map((r) => r.url.replace(/^.*\?/, ''))).toEqual([
      'act=member&seller_token=tok-1&member_id=203',
      'act=member&op=get_member_sale_stat&seller_token=tok-1&member_id=203',
      'act=seller_group&seller_token=tok-1&distribute_id=203',
    ]);
    expect(c.server.requests.map((r) => r.timeoutMs)).toEqual([5000, 5000, 5000]);
    profile(PROFILE);
    await c.settle();
    // Takes the first class beginning with rel- from each child of the body, top to bottom, which
    // gives the order of the sections on the page.
    const order = [...document.body.children].map((e) => e.className.split(' ').find((k) => k.startsWith('rel-')));
    expect(order.slice(0, 2)).toEqual(['rel-profile-block', 'rel-section']);
    expect(texts('.rel-name')).toEqual(['13700000003 ♀']);
    expect(texts('.rel-figures .rel-line')).toEqual([
      '30天销售商品数量3 件',
      '30天商品销售额12.50 元',
      '30天总订单2 单',
      '30天成交量1 单',
    ]);
    expect(texts('select.rel-group option')).toEqual(['默认分组', 'VIP1']);
    expect(document.querySelector<HTMLSelectElement>('select.rel-group')!.value).toBe('2');

    c.dialogs.answerNext(1);
    button('联系TA').click();
    await c.settle();
    // The number in the dialog and in the call is member_name, and answer 1 is 呼叫, the first
    // button.
    expect(c.dialogs.confirms().at(-1)).toEqual({ msg: '13700000003', buttons: ['呼叫', '取消'] });
    expect(c.record.phoneCalls.map((p) => p.number)).toEqual(['13700000003']);
  });

  it('a group change sends at once and shows the answer; the drop-down keeps the pick on a failure', async () => {
    const c = fresh();
    c.server.on('member/', PROFILE);
    c.server.on('member/get_member_sale_stat', STAT);
    c.server.on('seller_group/', group(0));
    // The first change is accepted and the second is lost on the way, so one test covers both
    // outcomes.
    c.server.once('relation/edit_seller_group', { code: 200, datas: '修改等级成功' });
    c.server.once('relation/edit_seller_group', reply.network());
    open(c);
    await c.settle();
    const select = document.querySelector<HTMLSelectElement>('select.rel-group')!;
    select.value = '1';
    select.dispatchEvent(new Event('change'));
    await c.settle();
    expect(c.server.last('relation/edit_seller_group').form).toEqual({
      seller_token: 'tok-1',
      group_id: '1',
      distribute_id: '203',
    });
    // Setting the value alone raises no change event, so it has to be dispatched by hand.
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    await c.settle();
    expect(c.toastTexts()).toEqual(['修改等级成功', '连接超时,请重试']);
    // The server still holds group 1, but the drop-down keeps the member's pick and does not jump
    // back.
    expect(select.value).toBe('2');
    // The one request is the load at the start; a change of group does not reload the section.
    expect(c.server.requestsTo('seller_group/')).toHaveLength(1);
  });

  it('cancel, then restore: the button follows the reloaded status, the profile is not asked again', async () => {
    const c = fresh();
    c.server.on('member/', PROFILE);
    c.server.on('member/get_member_sale_stat', STAT);
    // One reply per load: active at the start, cancelled after the first action, active again
    // after the second. The button text has to come from these replies and not be flipped by the
    // page.
    c.server.once('seller_group/', group(0));
    c.server.once('seller_group/', group(1));
    c.server.on('seller_group/', group(0));
    c.server.on('relation/del_distribute', { code: 200, datas: '取消成功' });
    // The restore answers with code 500, yet its text is shown and the status is reloaded, so the
    // code does not decide here.
    c.server.on('relation/recover_distribute', { code: 500, datas: '已恢复其分销商资格' });
    open(c);
    await c.settle();
    // Looked up anew on each call, so the test still finds the button if a redraw has replaced it.
    const status = () => document.querySelector<HTMLButtonElement>('.rel-status')!;
    expect(status().textContent!.trim()).toBe('取消分销商资格');
    status().click();
    // No answer is queued yet, so the dialog appears but nothing is sent.
    await c.settle();
    expect(c.dialogs.confirms().at(-1)).toEqual({ title: '提示', msg: '是否取消其分销商资格', buttons: ['是', '否'] });
    expect(c.server.requestsTo('relation/del_distribute')).toHaveLength(0);

    c.dialogs.answerNext(1);
    status().click();
    // A second tap while the first action is still running has to be ignored, or the qualification
    // would be cancelled twice.
    status().click();
    await c.settle();
    expect(c.server.requestsTo('relation/del_distribute')).toHaveLength(1);
    expect(c.server.last('relation/del_distribute').form).toEqual({ seller_token: 'tok-1', distribute_id: '203' });
    // The server said 取消成功, so this toast is the page's own text.
    expect(c.toastTexts()).toEqual(['你已成功取消其分销商资格']);
    expect(status().textContent!.trim()).toBe('恢复分销商资格');

    c.dialogs.answerNext(1);
    status().click();
    await c.settle();
    expect(c.dialogs.confirms().at(-1)!.msg).toBe('是否恢复其分销商资格');
    expect(c.toastTexts().at(-1)).toBe('已恢复其分销商资格');
    expect(status().textContent!.trim()).toBe('取消分销商资格');
    // Only the group section is loaded again after an action; profile and figures keep their first
    // answer.
    expect(c.server.requestsTo('member/')).toHaveLength(1);
    expect(c.server.requestsTo('member/get_member_sale_stat')).toHaveLength(1);
  });

  it('a failed section stays empty while the others fill; a lost login logs out', async () => {
    const c = fresh();
    // Each of the three sections fails in its own way: a lost connection, a bad code and an ended
    // login. Each has to report for itself.
    c.server.on('member/', reply.network());
    c.server.on('member/get_member_sale_stat', { code: 500 });
    c.server.on('seller_group/', { code: 200, need_login: true, datas: { error: '请重新登录' } });
    open(c);
    await c.settle();
    // Both sides are sorted because the order in which the toasts arrive is not what is being
    // tested.
    expect(c.toastTexts().sort()).toEqual(['加载失败,请检查网络', '服务器获取数据失败', '请重新登录'].sort());
    expect(document.body.textContent!.trim()).toBe('');
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });
});

describe('distributor search', () => {
  it('reads the history once; searches store it as the rules say and open the results', async () => {
    // One earlier search is stored, so both its row and its place in the stored text can be
    // followed.
    const c = fresh({ search_history: 'C' });
    c.start(startSearch, { winName: 'root', frameName: 'search' });
    await c.settle();
    expect(texts('.history-row')).toEqual(['C']);
    const input = document.querySelector<HTMLInputElement>('.search-input')!;
    // Traced from C: A gives A,C, then B gives B,A,C, and the second A changes nothing. New words
    // go to the front, and a word already stored keeps its place.
    for (const k of ['A', 'B', 'A']) {
      input.value = k;
      button('搜索').click();
    }
    expect(c.storage.get('search_history')).toBe('B,A,C');
    // The rows are those read when the page opened; later searches change the store but not the
    // screen.
    expect(texts('.history-row')).toEqual(['C']);
    expect(c.record.framesOpened.at(-1)).toMatchObject({
      name: 'searchResultHead',
      page: 'relation/searchResultHead',
      rect: { x: 0, y: 20, w: 375, h: 647 },
      pageParam: { keyword: 'A' },
    });

    // An empty keyword still opens the results but must not leave an empty entry in the history.
    input.value = '';
    button('搜索').click();
    expect(c.record.framesOpened.at(-1)!.pageParam).toEqual({ keyword: '' });
    expect(c.storage.get('search_history')).toBe('B,A,C');

    click('.history-row');
    expect(c.record.framesOpened.at(-1)!.pageParam).toEqual({ keyword: 'C' });
    button('清空历史搜索').click();
    // The entry is removed altogether, not set to an empty text.
    expect(c.storage.get('search_history')).toBeUndefined();
    expect(document.querySelectorAll('.history-row')).toHaveLength(0);
  });

  // The history is one text joined by commas, so a comma inside a keyword cannot be told from a
  // separator when it is read back.
  it('a keyword with a comma comes back as two rows; markup shows as text', async () => {
    const c = fresh({ search_history: '<img src=x onerror=alert(1)>,甲,乙' });
    c.start(startSearch, { winName: 'root', frameName: 'search' });
    await c.settle();
    expect(texts('.history-row')).toEqual(['<img src=x onerror=alert(1)>', '甲', '乙']);
    // The trimmed text alone would not prove it: if the markup had been parsed, there would be an
    // img element in the rows.
    expect(document.querySelector('.history-rows img')).toBeNull();
  });
});

describe('distributor search results', () => {
  // The keyword contains a space, & and #, which would cut a query short if they were not encoded.
  // The query checked below has to give it back whole.
  const open = (c: ReturnType<typeof fresh>) =>
    c.start(startResult, { winName: 'root', frameName: 'SearchResultFrame', pageParam: { keyword: '王 &#' } });

  it('lists only active distributors; a row opens his details', async () => {
    const c = fresh();
    // Page 2 brings a code of 500 and one blacklisted distributor, so it adds nothing visible but
    // still ends the list.
    c.server.on('relation/search_distribute', (req) =>
      req.fields.curpage === '1'
        ? {
            code: 200,
            datas: { distribute_list: [dist(1, '王一'), dist(2, '王二', 1), dist(3, '王三', 0, 'VIP2')] },
            hasmore: true,
          }
        : { code: 500, datas: { distribute_list: [dist(4, '王四', 1)] }, hasmore: false },
    );
    const api = open(c);
    await c.settle();
    const req = c.server.last('relation/search_distribute');
    expect(req.query).toEqual({
      act: 'relation',
      op: 'search_distribute',
      seller_token: 'tok-1',
      curpage: '1',
      keyword: '王 &#',
    });
    // The blacklisted second entry is left out, not marked as it is in the distributor list.
    expect(texts('.result-row .team-name')).toEqual(['王一', '王三']);
    expect(texts('.result-row .team-side')).toEqual(['VIP1', 'VIP2']);
    c.fire(api, 'scrolltobottom');
    await vi.advanceTimersByTimeAsync(50);
    await c.settle();
    expect(texts('.result-row .team-name')).toEqual(['王一', '王三']);
    expect(footer()).toBe('没有更多数据了');
    expect(document.querySelector('.no-result')).toBeNull();
    // The index counts visible rows, so 1 is the distributor with id 3. Had the page looked it up
    // in the unfiltered reply, it would have opened id 2.
    click('.result-row', 1);
    expect(c.record.windowsOpened.at(-1)).toMatchObject({ name: 'RelationWin', pageParam: { member_id: '3' } });
  });

  // The notice depends on what the server sent, not on what is visible: an empty reply shows
  // 无搜索结果, while a reply whose entries are all blacklisted leaves the page without rows and
  // without a notice.
  it.each([
    ['an empty first page says 无搜索结果', { code: 200, datas: { distribute_list: [] }, hasmore: false }, true],
    [
      'a first page of blacklisted distributors says nothing',
      { code: 200, datas: { distribute_list: [dist(9, 'x', 1)] } },
      false,
    ],
  ])('%s', async (_, r, noResult) => {
    const c = fresh();
    c.server.on('relation/search_distribute', r);
    open(c);
    await c.settle();
    expect(document.querySelectorAll('.result-row')).toHaveLength(0);
    expect(texts('.no-result p')).toEqual(noResult ? ['无搜索结果'] : []);
  });

  it('a transport failure shows no-wifi', async () => {
    const c = fresh();
    c.server.on('relation/search_distribute', reply.network());
    open(c);
    await c.settle();
    // A lost connection has its own sign, so it cannot be mistaken for a search without results.
    expect(document.querySelector('.no-wifi')).not.toBeNull();
    expect(c.toastTexts()).toEqual([]);
  });
});
