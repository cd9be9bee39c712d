// The order pages as a customer uses them, against a scripted server: the tab to open, the questions
// before an action and what a refused one says, the countdown's tap, paging, the merged payment, the
// search results' payment and the multi-store detail's group cancellation.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchCrashes } from '../../testing/crashWatch';
import { okReply } from '../../testing/fixtures';
import { fakeEnv, settle, TEST_SITE } from '../../testing/storeEnv';
import { MERGE_PAYMENT, PAYMENT_LIST, PAYMENT_VELKO } from '../checkout/payOps';
import { createRuntime } from '../runtime/runtime';
import { ACTION_FAILED_TEXT, RECEIVE_QUESTION } from './actions';
import { PAY_WINDOW_S, PROMO_OVER_TEXT } from './card';
import { qrText } from './detail-rules';
import { AUTO_ORDER_CANCEL, ORDER_CANCEL, ORDER_DETAIL_MORE, ORDER_LIST, ORDER_RECEIVE, ORDER_SEARCH } from './ops';
import startMore from './order_detail_more';
import startList from './order_list';
import startSearch from './order_search';
import startResults from './order_search_result';

const WAP = `${TEST_SITE}/wap2`;
/**
 * Null when nothing matches, which the tests use to show that a bar or a sheet is absent; `$$`
 * gives an empty array instead.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const dialog = () => $('.sf-dialog-content')?.textContent ?? '';
/**
 * The body is emptied after each test, so the selectors of the next one cannot find the cards or
 * dialogs of this one.
 */
const { faults, guarded } = watchCrashes({
  afterEachTest: () => {
    document.body.innerHTML = '';
  },
});
/**
 * `i` counts the matches in document order. A click on a disabled button does nothing, as in a
 * browser, so a tap on a busy control is a fair try at a second request.
 */
const tap = (sel: string, i = 0) => guarded(() => $$(sel)[i]!.click());
/**
 * The timer in the middle lets short timeouts of the page run; the second `settle` then finishes
 * the work those timeouts started.
 */
const settled = async () => {
  await settle();
  await new Promise((r) => setTimeout(r, 10));
  await settle();
};

// A real `submit()` would navigate away from the test page. `requestSubmit()` is not replaced, so
// the search form can still be sent through its own handler.
beforeEach(() => {
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => {});
});
// Faults gathered by the crash watch are checked here, so an error inside an event handler fails
// the test in which it happened.
afterEach(() => {
  expect(faults).toEqual([]);
});

/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
const goods = (o: Record<string, unknown> = {}) => ({
  goods_id: 101,
  goods_name: '带鱼',
  goods_price: '39.90',
  goods_num: 1,
  goods_image_url: '/a.svg',
  ...o,
});
/**
 * An unpaid order of 10.00 by default. The spread is shallow: an override of `extend_order_common`
 * replaces the whole object, so the receiver's name is gone unless it is given again.
 */
const rec = (id: number, o: Record<string, unknown> = {}) => ({
  order_id: id,
  pay_sn: `P${id}`,
  store_id: 1,
  store_name: '海鲜店',
  distribute_member_id: '0',
  order_state: '10',
  state_desc: '待付款',
  refund_state: 0,
  evaluation_state: 0,
  pd_amount: '0.00',
  order_amount: '10.00',
  extend_order_goods: [goods()],
  extend_order_common: { reciver_name: '小美', is_idcard: '0', idcard_photo: '' },
  ...o,
});
/**
 * The pay serial is that of the first order, so `orders` must not be empty. The time is in
 * seconds, a minute ago, which leaves a fresh order well within its payment window.
 */
const group = (orders: object[], o: Record<string, unknown> = {}) => ({
  order_list: orders,
  pay_sn: (orders[0] as { pay_sn: string }).pay_sn,
  pay_amount: '10.00',
  add_time_stamp: Math.floor(Date.now() / 1000) - 60,
  ...o,
});
/**
 * `more` holds the paging fields that stand beside `datas`, while `d` adds fields inside `datas`,
 * where the list looks for its unpaid totals.
 */
const listReply = (groups: object[], more: Record<string, unknown> = { hasmore: false, page_total: 1 }, d = {}) =>
  okReply(ORDER_LIST, { order_group_list: groups, ...d } as never, more);

/**
 * A test that needs its own address or server replies passes a ready `env`; `path` then has no
 * effect and is given as ''.
 */
function open(
  start: (rt: ReturnType<typeof createRuntime>) => void,
  path: string,
  env = fakeEnv({ href: `${WAP}/${path}` }),
) {
  // The login must be stored before `start`, because the pages return at once when `keyOrLogin`
  // finds no key. Stored values are JSON text, so the key carries its quotes.
  env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
  env.memory!.setItem('key', JSON.stringify('201_stoken-201'));
  document.body.innerHTML = '<main id="page"></main>';
  // This answer is set for each opened page. A test that wants other methods must replace it after
  // `open` and before the orders arrive, since the first page of orders is what makes the page
  // load the methods.
  env.server.on(
    PAYMENT_LIST,
    okReply(PAYMENT_LIST, {
      payment_list: [
        { payment_code: 'alipay', payment_name: '支付宝', payment_description: '' },
        { payment_code: 'predeposit', payment_name: '余额支付', payment_description: '' },
      ],
    } as never),
  );
  guarded(() => start(createRuntime(env)));
  return env;
}

describe('the order list', () => {
  it('opens the tab of the address without storing it, else the stored tab', async () => {
    // The address says 20 and the storage 30, so the request shows which of the two wins.
    let env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html?order_state=20` });
    env.memory!.setItem('order_state', JSON.stringify('30'));
    env.server.on(ORDER_LIST, listReply([]));
    open(startList, '', env);
    await settled();
    expect(env.server.of(ORDER_LIST).map((r) => r.body.order_state)).toEqual(['20']);
    expect($('.ol-current')!.textContent).toBe('待发货');
    // Unchanged, because only a tap on a tab stores its state. The inner quotes belong to the
    // stored JSON.
    expect(env.memory!.getItem('order_state')).toBe('"30"');

    document.body.innerHTML = '';
    // The parameter is present but empty, which counts as no choice, so the stored 30 is asked
    // for.
    env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html?order_state=` });
    env.memory!.setItem('order_state', JSON.stringify('30'));
    env.server.on(ORDER_LIST, listReply([]));
    open(startList, '', env);
    await settled();
    expect(env.server.of(ORDER_LIST).map((r) => r.body.order_state)).toEqual(['30']);
    expect($('.ol-empty')!.hidden).toBe(false);
    // Two reasons keep the bar away here: the tab is not the awaiting-payment one, and there are
    // no groups.
    expect($('.ol-bar')).toBeNull();
  });

  it('asks before confirming a receipt; a refusal says why and the control answers again', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html` });
    env.server.on(
      ORDER_LIST,
      listReply([group([rec(7, { order_state: '30', state_desc: '待收货', has_shipping: '0' })])]),
    );
    // The handler returns whatever `answer` holds when a request comes in, so the test can change
    // the server's mind between taps.
    let answer: object = { login: '1', datas: { error: '物流未签收' } };
    env.server.on(ORDER_RECEIVE, () => answer);
    open(startList, '', env);
    await settled();
    tap('.oc-receive');
    expect(dialog()).toBe(RECEIVE_QUESTION);
    // Opening the question sends nothing; the request waits for the OK.
    expect(env.server.of(ORDER_RECEIVE)).toHaveLength(0);
    tap('.sf-dialog-ok');
    // This second tap comes while the first request is still running. The single request counted
    // below shows that it was ignored.
    tap('.oc-receive');
    await settled();
    expect(env.server.of(ORDER_RECEIVE)).toHaveLength(1);
    expect(dialog()).toBe('物流未签收');
    // The control is usable again after a refusal; left busy, the customer could not try once more
    // without a reload.
    expect($<HTMLButtonElement>('.oc-receive')!.disabled).toBe(false);
    // A reply that neither did it nor says why gets the page's own text.
    answer = { login: '1', datas: 'maybe' };
    tap('.sf-dialog-ok');
    tap('.oc-receive');
    tap('.sf-dialog-ok');
    await settled();
    expect(dialog()).toBe(ACTION_FAILED_TEXT);
    // The success reply, `datas` being 1.
    answer = { login: '1', datas: 1 };
    tap('.sf-dialog-ok');
    tap('.oc-receive');
    tap('.sf-dialog-ok');
    await settled();
    // Three requests for three confirmed questions: one refused, one unclear, one done. The list
    // was asked twice, on opening and after the success, so the two failures reloaded nothing.
    expect(env.server.of(ORDER_RECEIVE)).toHaveLength(3);
    // Done: page 1 again.
    expect(env.server.of(ORDER_LIST)).toHaveLength(2);
  });

  it('a tap on a running countdown cancels nothing; after the window it asks for the cancellation', async () => {
    const now = Math.floor(Date.now() / 1000);
    // `placed` is the order time in seconds. The first order below is a minute old and still
    // counting; the second is five seconds past `PAY_WINDOW_S`.
    const promo = (id: number, placed: number) =>
      group([rec(id, { extend_order_goods: [goods({ goods_type: '2' })] })], { add_time_stamp: placed });
    const env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html` });
    env.server.on(ORDER_LIST, listReply([promo(1, now - 60), promo(2, now - PAY_WINDOW_S - 5)]));
    env.server.on(AUTO_ORDER_CANCEL, { login: '1', datas: 1 });
    open(startList, '', env);
    await settled();
    const spans = $$('.oc-countdown');
    // The last digit of the seconds is left open, since the clock is real and goes on while the
    // page loads.
    expect(spans[0]!.textContent).toMatch(/^0天2小时59分2\d秒$/);
    expect(spans[1]!.textContent).toBe(PROMO_OVER_TEXT);
    tap('.oc-countdown', 0);
    await settled();
    expect(env.server.of(AUTO_ORDER_CANCEL)).toHaveLength(0);
    tap('.oc-countdown', 1);
    await settled();
    // The id of the second card alone: the tap on the running countdown sent nothing.
    expect(env.server.of(AUTO_ORDER_CANCEL).map((r) => r.body.order_id)).toEqual(['2']);
  });

  it('drops the reply of a tab left behind and asks a failed next page again on the next scroll', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html` });
    // Holds the resolver of the first tab's request, so that its reply can be released after the
    // customer has moved on.
    let releaseAll: (v: unknown) => void = () => {};
    let page2Fails = true;
    env.server.on(ORDER_LIST, (r: { body: Record<string, string>; query: Record<string, string> }) => {
      // The empty state is that of the first tab, opened because neither the address nor the
      // storage names one. Its request stays pending until `releaseAll` is called.
      if (r.body.order_state === '') return new Promise((res) => (releaseAll = res));
      if (r.query.curpage === '2')
        return page2Fails ? 'not json' : listReply([group([rec(3, { order_state: '20', state_desc: '待发货' })])]);
      return listReply([group([rec(2, { order_state: '20', state_desc: '待发货' })])], {
        hasmore: true,
        page_total: 2,
      });
    });
    open(startList, '', env);
    await settled();
    // Index 2 is the third tab, with state '20', whose reply comes at once.
    tap('.ol-tab', 2);
    await settled();
    // The late reply carries order 1. Were it accepted, its card would stand under a tab it does
    // not belong to.
    releaseAll(listReply([group([rec(1)])]));
    await settled();
    expect($$('.oc-card').map((c) => c.dataset.orderId)).toEqual(['2']);
    guarded(() => window.dispatchEvent(new Event('scroll')));
    await settled();
    // A body that is not JSON is shown like a network failure, and the card of page 1 stays in
    // place.
    expect($('.ol-more')!.textContent).toContain('网络不给力');
    expect($$('.oc-card')).toHaveLength(1);
    page2Fails = false;
    guarded(() => window.dispatchEvent(new Event('scroll')));
    await settled();
    // Page 2 was asked for twice: the failed page is repeated rather than skipped, so its order 3
    // follows order 2 without a gap.
    expect(env.server.of(ORDER_LIST).filter((r) => r.query.curpage === '2')).toHaveLength(2);
    expect($$('.oc-card').map((c) => c.dataset.orderId)).toEqual(['2', '3']);
  });

  it('pays the ticked orders as one pay serial, once however often the method is tapped', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html?order_state=10` });
    // Three orders are loaded, but the server counts 25 worth 1000.00. The difference tells
    // whether select-all covers the orders on pages not loaded yet.
    env.server.on(
      ORDER_LIST,
      listReply(
        [group([rec(31, { order_amount: '30.00' })]), group([rec(35, { order_amount: '20.50' })]), group([rec(36)])],
        { hasmore: true, page_total: 3 },
        {
          order_sum: '25',
          order_sum_amount: '1000.00',
        },
      ),
    );
    env.server.on(MERGE_PAYMENT, okReply(MERGE_PAYMENT, { pay_sn: 'PS9' } as never));
    env.server.on(PAYMENT_VELKO, { login: '1', datas: { error: '支付渠道维护中' } });
    open(startList, '', env);
    await settled();
    tap('.ol-merge-pay');
    // With nothing ticked the tap ends in a notice and the sheet stays closed.
    expect(dialog()).toBe('您当前没有选择订单');
    tap('.sf-dialog-ok');
    // The box listens for `change`, so the event is sent directly. Its handler flips the selection
    // without reading the box's own state.
    guarded(() => $<HTMLInputElement>('.ol-all')!.dispatchEvent(new Event('change')));
    guarded(() => $<HTMLInputElement>('.oc-tick[data-order-id="31"]')!.dispatchEvent(new Event('change')));
    guarded(() => $<HTMLInputElement>('.oc-tick[data-order-id="35"]')!.dispatchEvent(new Event('change')));
    // 1000.00 less 30.00 and 20.50 leaves 949.50, and 25 less 2 leaves 23, though just one of
    // those 23 orders is on the page.
    expect($('.ol-bar-amount')!.textContent).toBe('949.50');
    expect($('.ol-bar-count')!.textContent).toBe('23');
    await new Promise((r) => setTimeout(r, 450));
    tap('.ol-merge-pay');
    await settled();
    // The element is kept in a variable because the sheet may be gone after the first tap, and a
    // new query would then find nothing to tap a second time.
    const alipay = $('.ol-paysheet .pay-method-alipay')!;
    guarded(() => alipay.click());
    guarded(() => alipay.click());
    await settled();
    expect($('.ol-paysheet')).toBeNull();
    // In select-all mode the request names what to leave out: `order_id` is empty, `is_all` is
    // '1', and the unticked ids are joined with an underscore. The single entry also shows that
    // the double tap merged once.
    expect(env.server.of(MERGE_PAYMENT).map((r) => r.query)).toEqual([
      expect.objectContaining({ order_id: '', is_all: '1', not_pay: '31_35' }),
    ]);
    expect(env.server.of(PAYMENT_VELKO)).toHaveLength(1);
    expect(dialog()).toBe('支付渠道维护中');
  });

  it('refuses to pay a card whose goods still need the identity card', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html` });
    // The goods ask for an identity card (`is_idcard` '1') and the photo is empty; both together
    // make the order lack it.
    env.server.on(
      ORDER_LIST,
      listReply([group([rec(8, { extend_order_common: { is_idcard: '1', idcard_photo: '' } })])]),
    );
    open(startList, '', env);
    await settled();
    expect($('.oc-idcard-note')!.textContent).toBe('请上传身份证');
    tap('.oc-pay');
    await settled();
    expect(dialog()).toBe('您选择的商品需要提供身份证,请传身份证');
    expect($('.ol-paysheet')).toBeNull();
    // The rule is checked before the server is asked for a pay serial, so a refused card leaves no
    // merge request behind.
    expect(env.server.of(MERGE_PAYMENT)).toHaveLength(0);
  });
});

describe('the search results', () => {
  it('a keyword with a blank travels as %20 and reaches the server as typed', async () => {
    const form = open(startSearch, 'tmpl/member/order_search.html');
    const box = $<HTMLInputElement>('.os-keyword')!;
    box.value = '带鱼 礼盒';
    // `requestSubmit` fires the form's submit event, the same way in as the button or the Enter
    // key.
    guarded(() => $<HTMLFormElement>('.os-form')!.requestSubmit());
    const [move] = form.place.moves;
    // The blank must be %20. The address taken here opens the results page below, so the test
    // covers both the writing and the reading of the keyword.
    expect(move![1]).toContain('keyword=%E5%B8%A6%E9%B1%BC%20%E7%A4%BC%E7%9B%92');
    document.body.innerHTML = '';
    const env = fakeEnv({ href: move![1] });
    env.server.on(ORDER_SEARCH, okReply(ORDER_SEARCH, { order_group_list: [] } as never, { hasmore: false }));
    open(startResults, '', env);
    await settled();
    expect(env.server.of(ORDER_SEARCH)[0]!.query.keyword).toBe('带鱼 礼盒');
  });

  it('sends the keyword whole and pays the balance through the password dialog', async () => {
    // These characters each have a meaning in an address: & ends a parameter, # starts the
    // fragment and + can be read as a blank. The keyword arrives whole only if it is encoded and
    // decoded once.
    const env = fakeEnv({
      href: `${WAP}/tmpl/member/order_search_result.html?keyword=${encodeURIComponent('虾&#+皮')}`,
    });
    env.server.on(
      ORDER_SEARCH,
      okReply(ORDER_SEARCH, { order_group_list: [group([rec(5)])] } as never, { hasmore: false }),
    );
    env.server.on(MERGE_PAYMENT, okReply(MERGE_PAYMENT, { pay_sn: 'PS5' } as never));
    open(startResults, '', env);
    await settled();
    expect(env.server.of(ORDER_SEARCH)[0]!.query.keyword).toBe('虾&#+皮');
    // The results page hands the card list no `ticks`, so orders are paid from their own cards.
    expect($$('.oc-tick')).toHaveLength(0);
    tap('.oc-pay');
    await settled();
    tap('.ol-paysheet .pay-method-predeposit');
    await settled();
    // The pay serial of order 5 is fetched first; the password dialog then stands open, waiting
    // for the customer.
    expect(env.server.of(MERGE_PAYMENT).map((r) => r.query.order_id)).toEqual(['5']);
    expect($('.pay-pwd')!.hidden).toBe(false);
    expect($('.pay-pwd-tip')!.textContent).toBe('您使用了预存款支付，请输入登录密码，进入安全验证。');
  });
});

describe('the multi-store detail', () => {
  it('cancels every order of the group with the reason and names the ones the server kept', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/order_detail_more.html?order_id=101&pay_sn=P101` });
    const orders = [
      rec(101, { store_name: '甲店' }),
      rec(102, { store_name: '乙店' }),
      rec(103, { store_name: '丙店' }),
    ];
    // The reply stays the same on the second load, so the group is still shown after the
    // cancellations.
    env.server.on(ORDER_DETAIL_MORE, { login: '1', page_total: 1, datas: { order_group_list: [group(orders)] } });
    // The server refuses the middle order alone, which shows that one refusal does not stop the
    // others.
    env.server.on(ORDER_CANCEL, (r: { body: Record<string, string> }) =>
      r.body.order_id === '102' ? { login: '1', datas: { error: '订单已支付' } } : { login: '1', datas: 1 },
    );
    open(startMore, '', env);
    await settled();
    // The button carries the ids of the unpaid orders, and the cancellation reads them from there.
    expect($('.od-more-cancel')!.dataset.orderIds).toBe('101,102,103');
    expect($$('.oc-action')).toHaveLength(0);
    tap('.od-more-cancel');
    // The third reason of the pop-up; its text must reach the server as `buyer_message` with each
    // order.
    tap('.od-reason', 2);
    tap('.od-reasons-ok');
    await settled();
    const sent = env.server.of(ORDER_CANCEL).map((r) => [r.body.order_id, r.body.buyer_message]);
    // The requests start in the order of the ids, so the sequence can be compared as it is.
    expect(sent).toEqual([
      ['101', '卖家缺货'],
      ['102', '卖家缺货'],
      ['103', '卖家缺货'],
    ]);
    // The store's name is looked up in the group by the order id, and the two cancelled orders are
    // not mentioned.
    expect(dialog()).toBe('以下订单未能取消：\n乙店 订单102：订单已支付');
    // Once on opening and once after all three cancellations had ended, not once per order.
    expect(env.server.of(ORDER_DETAIL_MORE)).toHaveLength(2);
  });

  it('says when the orders are gone or unknown', async () => {
    let env = fakeEnv({ href: `${WAP}/tmpl/member/order_detail_more.html?order_id=1&pay_sn=P1` });
    // The reply still holds a group, yet a `page_total` of "0" outweighs it and the orders count
    // as deleted.
    env.server.on(ORDER_DETAIL_MORE, { login: '1', page_total: '0', datas: { order_group_list: [group([rec(1)])] } });
    open(startMore, '', env);
    await settled();
    expect($('.od-none')!.textContent).toBe('订单已删除');
    expect($('.od-more-cancel')).toBeNull();
    document.body.innerHTML = '';
    env = fakeEnv({ href: `${WAP}/tmpl/member/order_detail_more.html?order_id=1&pay_sn=P1` });
    // Neither a `page_total` nor a group: the orders are unknown rather than deleted, so the other
    // text appears.
    env.server.on(ORDER_DETAIL_MORE, { login: '1', datas: { error: 'x' } });
    open(startMore, '', env);
    await settled();
    expect($('.od-none')!.textContent).toBe('暂无此订单记录');
  });
});

describe('the order pay sheet', () => {
  it('offers neither friend pay nor WeChat Pay in a plain browser, keeps its heading tap, and says when no method is left', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html` });
    env.server.on(ORDER_LIST, listReply([group([rec(1)])]));
    open(startList, '', env);
    // Replaces the methods set by `open`. It is in time because the page asks for them after its
    // first orders have come.
    env.server.on(
      PAYMENT_LIST,
      okReply(PAYMENT_LIST, {
        payment_list: [
          { payment_code: 'wxpay', payment_name: '微信支付', payment_description: '' },
          { payment_code: 'friend', payment_name: '亲友代付', payment_description: '' },
          { payment_code: 'alipay', payment_name: '支付宝', payment_description: '' },
        ],
      } as never),
    );
    await settled();
    tap('.oc-pay');
    await settled();
    // Of the three methods offered, two are left out in a plain browser and Alipay remains.
    expect($$('.ol-paysheet .pay-method').map((m) => m.dataset.pay)).toEqual(['alipay']);
    // A tap inside the sheet must not count as one on the cover, which is what closes it.
    tap('.ol-paysheet .pay-sheet-title');
    expect($('.ol-paysheet')).not.toBeNull();
    tap('.ol-paysheet-cover');
    expect($('.ol-paysheet')).toBeNull();

    document.body.innerHTML = '';
    const bare = fakeEnv({ href: `${WAP}/tmpl/member/order_list.html` });
    bare.server.on(ORDER_LIST, listReply([group([rec(1)])]));
    open(startList, '', bare);
    // With no method at all the sheet still opens, holding the notice in place of the buttons.
    bare.server.on(PAYMENT_LIST, okReply(PAYMENT_LIST, { payment_list: [] } as never));
    await settled();
    tap('.oc-pay');
    await settled();
    expect($('.ol-paysheet')!.textContent!.trim()).toBe('无支付通道可以支付');
  });
});

describe('the pick-up code', () => {
  it('holds the order and its store as JSON, whatever the ids hold', () => {
    // A numeric string becomes a number, so '1' is written as 1.
    expect(JSON.parse(qrText(5003, '1'))).toEqual({ order_id: 5003, store_id: 1 });
    // An id that is no number stays a string, with its quotes escaped, so it cannot add a field
    // `x` to the code. A missing store gives ''.
    expect(JSON.parse(qrText('1,"x":2', undefined))).toEqual({ order_id: '1,"x":2', store_id: '' });
  });
});
