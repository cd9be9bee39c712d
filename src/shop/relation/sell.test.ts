/*
 * Runs the listing page in a test container whose server replies, dialog answers and stored
 * account are scripted, and checks what the page shows, sends and closes. A test opens the page,
 * lets it settle so that the price sheet is drawn, then types prices or taps the submit button and
 * settles again before it looks at the recorded requests, toasts, events and windows. Replies and
 * dialog answers have to be scripted before the step that uses them. The expected profits all
 * follow from the prices in the shared sheet, so a change to that sheet moves the figures in
 * several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply } from '../../platform/testing';
import start from './sell.page';

/**
 * The token comes back as `seller_token` in the expected requests.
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
 * Has neither `edit` nor `child_goods_ids`, so the page opens for an add; the edit test spreads
 * both on top.
 */
const PARAMS = { goods_commonid: '2001', child_goods_id: '5001', member_id: 102 };

/**
 * Cost 10.00, lowest retail price 20.00 and suggested distribution price 15.00. An untouched spec
 * thus yields profits of 20 - 10 = 10.00 and 15 - 10 = 5.00.
 */
const spec = (id: string, name: string) => ({
  goods_id: id,
  goods_spec: name,
  goods_settlement_price: '10.00',
  goods_direct_suggest_price: '20.00',
  goods_max_selling_price: '60.00',
  goods_direct_suggest_profit: '10.00',
  goods_distribute_suggest_price: '15.00',
  goods_distribute_suggest_profit: '5.00',
  fitgroup_price: '0',
});
/**
 * Two specs with two groups each. Group 1 is the default one, whose row is hidden but whose profit
 * is still sent.
 */
const SHEET = {
  code: 200,
  datas: {
    goods_name: '明前龙井',
    goods_img_url: '/img.svg',
    goods_list: [spec('20010', '250g'), spec('20011', '500g')],
    group_list: [
      { group_id: '1', group_name: '默认分组', is_default: 1 },
      { group_id: '2', group_name: 'VIP1', is_default: 0 },
    ],
  },
};
const SHARE = {
  goods_name: '明前龙井',
  goods_jingle: '',
  share_url: 'http://s/g',
  goods_thumb_image_url: 'http://s/t.svg',
};

/** A fresh body for each page (lit-html keeps its render state on the body it rendered into). */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/**
 * Returns before settling, so that a test can still replace the sheet reply, as the edit test
 * does.
 */
function open(pageParam: Record<string, unknown> = PARAMS) {
  freshBody();
  const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
  c.server.on('goods/goods_supply_detail_spec', SHEET);
  const api = c.start(start, { winName: 'SellWin', frameName: 'SellFrame', page: 'relation/sell', pageParam });
  return { c, api };
}

/**
 * Queried afresh on each call, in document order: 0 retail, 1 default, 2 the hidden group 1 and 3
 * VIP1 of the first spec, then 4 to 7 for the second.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input.price-input')];
/**
 * Setting `value` from script fires no event, so the change event that starts the page's live test
 * is dispatched by hand.
 */
function type(input: HTMLInputElement, value: string) {
  input.value = value;
  input.dispatchEvent(new Event('change'));
}
const submitButton = () => document.querySelector<HTMLButtonElement>('.sell-submit')!;

beforeEach(() => {
  // With fake timers the need_login case can step through the delay before the logout without
  // really waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the listing screen', () => {
  it('asks for the sheet with its keys in order and draws one block per spec with the default row hidden', async () => {
    const { c } = open();
    await c.settle();
    const q = c.server.last('goods/goods_supply_detail_spec')!;
    expect(q.method).toBe('GET');
    // The closing `$` and the fixed sequence pin the key order, and show that `child_goods_ids` is
    // sent even when the page was given none.
    expect(q.url).toMatch(
      /act=goods&op=goods_supply_detail_spec&seller_token=tok-1&goods_commonid=2001&member_id=102&child_goods_id=5001&child_goods_ids=$/,
    );
    expect(q.timeoutMs).toBe(6000);
    expect(document.querySelector('h1')!.textContent).toBe('上架');
    expect(document.querySelectorAll('.sell-spec')).toHaveLength(2);
    // retail, default and two group rows per spec
    expect(inputs()).toHaveLength(8);
    const rows = [...document.querySelectorAll('.sell-groups tr')];
    expect(rows.map((r) => [r.hasAttribute('hidden'), r.querySelector('.sell-group-label')!.textContent])).toEqual([
      [true, '分销价'],
      [false, 'VIP1分销价'],
      [true, '分销价'],
      [false, 'VIP1分销价'],
    ]);
  });

  it('refuses a distribution price under the cost, then sends valid prices as profits and returns to a reloaded home', async () => {
    const { c } = open();
    c.server.on('goods/add_child_goods', { code: 200, datas: { share_data: SHARE } });
    await c.settle();
    // 9.5 is under the cost of 10.00: one toast, and the field is emptied and marked.
    type(inputs()[1]!, '9.5');
    expect(c.toastTexts()).toEqual(['分销价不能低于成本']);
    expect(inputs()[1]!.value).toBe('');
    expect(inputs()[1]!.classList.contains('price-error')).toBe(true);
    // With an empty field the submission stops without a further message.
    submitButton().click();
    await c.settle();
    expect(c.server.requestsTo('goods/add_child_goods')).toHaveLength(0);
    expect(c.toastTexts()).toHaveLength(1);

    type(inputs()[1]!, '12'); // default price of spec 1 → hidden default row
    type(inputs()[0]!, '25.5');
    type(inputs()[3]!, '11.005'); // VIP1 of spec 1
    expect(document.querySelectorAll('.sell-profit')[0]!.textContent).toBe('利润：¥15.50');
    // Queued before the tap, because the dialog opens while the page settles. Answer 2 is "确定";
    // the page shares on answer 1.
    c.dialogs.answerNext(2);
    submitButton().click();
    await c.settle();
    const post = c.server.last('goods/add_child_goods')!;
    expect(post.method).toBe('POST');
    expect(post.query).toEqual({ act: 'goods', op: 'add_child_goods' });
    // Compared as entries so that the order counts too. Profits are sent, not prices: 25.5 - 10 =
    // 15.50, 12 - 10 = 2.00 for the default and so for group 1, and 11.005 - 10 = 1.005, expected
    // as 1.01. The untouched second spec keeps 10.00 and 5.00.
    expect(Object.entries(post.form)).toEqual([
      ['act', 'goods'],
      ['op', 'add_child_goods'],
      ['seller_token', 'tok-1'],
      ['member_id', '102'],
      ['goods_commonid', '2001'],
      ['price_profit[20010]', '15.50'],
      ['price_profit[20011]', '10.00'],
      ['distribute_profit[20010][1]', '2.00'],
      ['distribute_profit[20010][2]', '1.01'],
      ['distribute_profit[20011][1]', '5.00'],
      ['distribute_profit[20011][2]', '5.00'],
      ['child_goods_id', '5001'],
    ]);
    expect(c.dialogs.shown.at(-1)).toMatchObject({
      kind: 'confirm',
      options: { title: '提示', msg: '在【我的】-【我的商品】中查看', buttons: ['立即分享', '确定'] },
    });
    expect(c.eventsSent('refresh_main')).toHaveLength(1);
    expect(c.record.closeToWin).toMatchObject([{ name: 'root' }]);
    // After a successful add "提交" does nothing.
    submitButton().click();
    await c.settle();
    expect(c.server.requestsTo('goods/add_child_goods')).toHaveLength(1);
  });

  it('"立即分享" opens the share sheet in the listing form', async () => {
    const { c } = open();
    c.server.on('goods/add_child_goods', { code: 200, datas: { share_data: SHARE } });
    await c.settle();
    c.dialogs.answerNext(1);
    submitButton().click();
    await c.settle();
    expect(c.record.framesOpened.at(-1)).toMatchObject({
      name: 'ShareFrame',
      page: 'tools/share',
      win: 'SellWin',
      pageParam: {
        flag: 'sell',
        shareContent: { title: '明前龙井', content: '明前龙井', url: 'http://s/g', images: ['http://s/t.svg'] },
      },
    });
    // The share branch neither sends the event nor closes the windows.
    expect(c.eventsSent('refresh_main')).toHaveLength(0);
  });

  it('the field being edited runs its own live test at the submission and nothing is sent', async () => {
    const { c } = open();
    await c.settle();
    const retail = inputs()[0]!;
    // The focus matters: the submission finds the field through `document.activeElement`. No
    // change event is fired here, so the 5, below the lowest retail price of 20.00, can be caught
    // only by the test run at the tap.
    retail.focus();
    retail.value = '5';
    submitButton().click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['零售售价不能低于最低零售价']);
    expect(c.server.requestsTo('goods/add_child_goods')).toHaveLength(0);
  });

  // Each row gives a label, the answer to the first add, the toast expected and whether a second
  // tap sends again.
  it.each([
    ['an error text', { code: 200, datas: { error: '库存不足' } }, '库存不足', true],
    ['a code other than 200', { code: 500, datas: {} }, '服务器获取数据失败!', true],
    ['a transport failure', reply.network(), '加载失败,请检查网络', true],
    ['need_login', { code: 200, need_login: true, datas: { error: '请登录' } }, '请登录', false],
  ])('an add that fails with %s shows its text; "提交" live again: %s', async (_n, answer, text, liveAgain) => {
    const { c } = open();
    await c.settle();
    // The `once` answer serves the first add; the standing success is there for a second one, if
    // it is sent.
    c.server.once('goods/add_child_goods', answer);
    c.server.on('goods/add_child_goods', { code: 200, datas: { share_data: SHARE } });
    submitButton().click();
    await c.settle();
    expect(c.toastTexts()).toEqual([text]);
    submitButton().click();
    await c.settle();
    // After need_login the button stays dead, so the second tap adds no request.
    expect(c.server.requestsTo('goods/add_child_goods')).toHaveLength(liveAgain ? 2 : 1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(liveAgain ? 0 : 1);
  });

  it('an edit sends edit_child_goods, shows msg, sends offline_refresh then online_refresh and closes', async () => {
    const { c } = open({ ...PARAMS, child_goods_ids: '9001,9002', edit: true });
    // Current prices differ from the suggested ones, so the form shows which were used: retail 30
    // - 10 = 20.00 instead of 10.00. The group maps are keyed by group id.
    const current = {
      goods_direct_price: '30.00',
      goods_direct_profit: '20.00',
      goods_distribute_price: '16.00',
      goods_distribute_profit: '6.00',
      group_distribute_price: { 1: '16.00', 2: '15.00' },
      group_distribute_profit: { 1: '6.00', 2: '5.00' },
    };
    c.server.on('goods/goods_supply_detail_spec', {
      code: 200,
      datas: { ...SHEET.datas, goods_list: SHEET.datas.goods_list.map((e) => ({ ...e, ...current })) },
    });
    c.server.on('goods/edit_child_goods', { code: 200, datas: { msg: '修改成功' } });
    await c.settle();
    expect(document.querySelector('h1')!.textContent).toBe('编辑');
    expect(c.server.last('goods/goods_supply_detail_spec')!.query.child_goods_ids).toBe('9001,9002');
    submitButton().click();
    await c.settle();
    const form = c.server.last('goods/edit_child_goods')!.form;
    expect(form.op).toBe('edit_child_goods');
    expect(form['price_profit[20010]']).toBe('20.00');
    expect(form['distribute_profit[20011][2]']).toBe('5.00');
    expect(c.toastTexts()).toEqual(['修改成功']);
    // Filtered by name but not sorted, so the order of sending is checked.
    expect(c.record.events.map((e) => e.name).filter((n) => n.endsWith('_refresh'))).toEqual([
      'offline_refresh',
      'online_refresh',
    ]);
    expect(c.record.windowsClosed).toMatchObject([{ name: 'SellWin' }]);
  });

  it.each([
    [reply.network(), '上架页面请求失败'],
    [{ code: 201, datas: {} }, '服务器获取数据失败!'],
    [{ code: 200, datas: { error: '商品已下架' } }, '商品已下架'],
  ])('a failed sheet request shows its text, draws nothing, and "提交" sends nothing', async (answer, text) => {
    // Opened by hand instead of through open(), which would script the good sheet.
    freshBody();
    const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
    c.server.on('goods/goods_supply_detail_spec', answer);
    c.start(start, { winName: 'SellWin', frameName: 'SellFrame', pageParam: PARAMS });
    await c.settle();
    expect(c.toastTexts()).toEqual([text]);
    expect(inputs()).toHaveLength(0);
    submitButton().click();
    await c.settle();
    // Searches every request by its `op`: without a sheet the submission returns before it builds
    // a form.
    expect(c.server.requests.filter((r) => r.op === 'add_child_goods')).toHaveLength(0);
  });
});
