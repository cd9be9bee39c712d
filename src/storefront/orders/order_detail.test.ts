// The order detail on the fake storefront environment with its scripted server.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBridgeDouble } from '../../testing/bridgeDouble';
import { APP_UA, type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { MERGE_PAYMENT, PAYMENT_LIST, PAYMENT_VELKO, PICK_SHIPMENT_INFO } from '../checkout/payOps';
import { drawHeader } from '../runtime/chrome';
import { createRuntime } from '../runtime/runtime';
import { CANCEL_REASONS } from './detail-parts';
import { TEXTS } from './detail-rules';
import { ORDER_DETAIL, ORDER_STORE_CHILD_INFO, ORDER_STORE_INFO, ORDER_UPLOAD_IDCARD } from './detailOps';
import { ORDER_CANCEL, ORDER_CANCEL_REFUND, ORDER_DELETE, ORDER_RECEIVE } from './ops';
import start from './order_detail';

/**
 * Root for the page addresses: the tests open the page under it and expect the recorded moves
 * under it too.
 */
const WAP = `${TEST_SITE}/wap2`;
/**
 * The customer key the requests must carry: `open` stores uid 201 and token "t", and the two come
 * out joined by an underscore. Change the stored `userInfo` and this constant together.
 */
const KEY = '201_t';
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Clicks the match at index `i`, counted from 0 in document order. A missing element throws here,
 * so a tap also asserts that the control exists; a disabled button ignores the click without any
 * error.
 */
const tap = (sel: string, i = 0) => $$(sel)[i]!.click();
/**
 * Text of the first dialog in the document, or undefined when none is up.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;
const ok = () => tap('.sf-dialog-ok');
const lines = (sel: string) => $$(sel).map((e) => e.textContent?.trim());

/**
 * The baseline the tests spread and override: unpaid (state "10"), a store's own goods
 * (distributor "0"), nothing shipped, no pick-up point and no identity-card rule. A changed
 * default here shifts the tests that rely on those blocks being absent.
 */
const ORDER = {
  order_id: 5101,
  order_sn: '202651010001',
  pay_sn: 'P5101',
  store_id: 1,
  store_name: '海鲜供应旗舰店',
  distribute_member_id: '0',
  order_state: '10',
  state_desc: '待付款',
  refund_state: 0,
  has_shipping: '0',
  shipping_code: '',
  order_amount: '37.00',
  pd_amount: '0.00',
  extend_order_goods: [{ goods_id: 104, goods_name: '即食海苔', goods_price: '15.50', goods_num: 2 }],
  extend_order_common: { reciver_name: '小美', is_idcard: '0' },
};

/**
 * Wraps one order as a complete detail reply, with a single group holding it. `more` is spread
 * last, so `{ page_total: '0' }` replaces the 1 while the order stays in place; a `datas` passed
 * there would replace the whole group list.
 */
const detailReply = (order: object, more: object = {}) => ({
  code: 200,
  login: '1',
  page_total: 1,
  datas: { order_group_list: [{ pay_sn: 'P5101', order_list: [order] }] },
  ...more,
});

/**
 * Replaced by each `open`, so a test reads requests and moves from here only after opening its
 * page.
 */
let env: FakeEnv;

/**
 * Starts the page against a scripted server and waits for the first load. The replies have to be
 * in place before `start`, because the page sends its requests as it opens. `order` may be a bare
 * order, a full reply or `NO_REPLY`.
 */
async function open(order: object | unknown, options: { loggedIn?: boolean; href?: string; ua?: string } = {}) {
  env = fakeEnv({
    href: options.href ?? `${WAP}/tmpl/member/order_detail.html?order_id=5101&pay_sn=P5101`,
    userAgent: options.ua,
  });
  // The login must be stored before the runtime starts the page; with `loggedIn: false` nothing is
  // stored and the page finds no key.
  if (options.loggedIn !== false) env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
  // A value with a `datas` key counts as a full reply and goes out unchanged; a bare order has
  // none and is wrapped by `detailReply`. An order fixture must therefore never gain a field named
  // `datas`.
  const asReply = order === NO_REPLY || (order && typeof order === 'object' && 'datas' in order);
  env.server.on(ORDER_DETAIL, asReply ? order : detailReply(order as object));
  // Both store operations get an empty store, so the page has an answer whichever one the
  // distributor id leads to.
  env.server.on(ORDER_STORE_INFO, { datas: { store_info: {} } });
  env.server.on(ORDER_STORE_CHILD_INFO, { datas: { store_info: {} } });
  // Four methods, of which `offeredMethods` leaves two in an ordinary browser (alipay and
  // predeposit) and all four inside the app.
  env.server.on(PAYMENT_LIST, {
    datas: {
      payment_list: [
        { payment_code: 'alipay', payment_name: '支付宝' },
        { payment_code: 'wxpay', payment_name: '微信支付' },
        { payment_code: 'friend', payment_name: '亲友代付' },
        { payment_code: 'predeposit', payment_name: '余额支付' },
      ],
    },
  });
  start(createRuntime(env));
  await settle();
}

// The page draws into the one shared document and the helpers search all of it, so leftovers of an
// earlier page would be counted as matches.
beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('loading the order', () => {
  it('sends a customer without a key to the login page and asks nothing', async () => {
    await open(ORDER, { loggedIn: false });
    // The address keeps an empty `com_id` instead of dropping the parameter.
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
    expect(env.server.requests).toEqual([]);
  });

  it('asks with the key, the order id and the pay serial, and puts the key nowhere in the page', async () => {
    await open(ORDER);
    expect(env.server.of(ORDER_DETAIL)[0]!.body).toEqual({ key: KEY, order_id: '5101', pay_sn: 'P5101' });
    expect($('.od-state-desc')!.textContent).toBe('待付款');
    // Looks for the tail of the key, which also catches a key split from its uid. Any class, id or
    // address in the markup that contains "_t" would fail this line as well.
    expect(document.body.innerHTML).not.toContain('_t');
  });

  it('sends a missing pay serial as an empty field', async () => {
    await open(ORDER, { href: `${WAP}/tmpl/member/order_detail.html?order_id=5101` });
    expect(env.server.of(ORDER_DETAIL)[0]!.body).toEqual({ key: KEY, order_id: '5101', pay_sn: '' });
  });

  // `page_total` is weighed before the groups: with a zero, as number or text, the order counts as
  // deleted even though the reply still holds it. The last two replies have no `page_total`, so a
  // missing one is not read as zero and they end at the general no-record line.
  it.each([
    ['page_total "0", even with an order', detailReply(ORDER, { page_total: '0' }), TEXTS.deleted],
    ['page_total 0', detailReply(ORDER, { page_total: 0 }), TEXTS.deleted],
    ['an error', { login: '1', datas: { error: '订单不存在' } }, TEXTS.noRecord],
    ['no order in the groups', { login: '1', datas: { order_group_list: [] } }, TEXTS.noRecord],
  ])('%s: the no-record line and no control', async (_name, reply, line) => {
    await open(reply);
    expect($('.od-none-text')!.textContent).toBe(line);
    expect($$('.od-action')).toHaveLength(0);
    // These replies did arrive, so asking again is not offered; the reload control belongs to a
    // lost load.
    expect($('.od-reload')).toBeNull();
  });

  it('a lost first load says so and loads again on "重新加载"', async () => {
    await open(NO_REPLY);
    expect($('.od-none-text')!.textContent).toBe('网络不给力，请稍后重试');
    // The new reply is scripted before the tap, because the reload sends its request straight
    // away.
    env.server.on(ORDER_DETAIL, detailReply(ORDER));
    tap('.od-reload');
    await settle();
    expect($('.od-state-desc')!.textContent).toBe('待付款');
  });
});

describe('the order actions', () => {
  it('cancels with the chosen reason, reloads, and opens the pop-up again on its first reason', async () => {
    await open(ORDER);
    env.server.on(ORDER_CANCEL, { datas: 1 });
    tap('.od-cancel');
    expect($('.od-reasons-cover')!.hidden).toBe(false);
    expect(lines('.od-reason.selected .od-reason-text')).toEqual([CANCEL_REASONS[0]]);
    tap('.od-reason', 2);
    // The second tap on the same reason must leave it chosen: the reasons work like radio buttons,
    // not like switches.
    tap('.od-reason', 2);
    expect(lines('.od-reason.selected .od-reason-text')).toEqual([CANCEL_REASONS[2]]);
    tap('.od-reasons-ok');
    expect($('.od-reasons-cover')!.hidden).toBe(true);
    await settle();
    expect(env.server.of(ORDER_CANCEL)[0]!.body).toEqual({ order_id: '5101', key: KEY, buyer_message: '卖家缺货' });
    // One request from opening the page and one from the reload that follows a done cancel.
    expect(env.server.of(ORDER_DETAIL)).toHaveLength(2);
    tap('.od-cancel');
    expect(lines('.od-reason.selected .od-reason-text')).toEqual([CANCEL_REASONS[0]]);
    tap('.od-reasons-close');
    expect($('.od-reasons-cover')!.hidden).toBe(true);
    // Still the one cancel from before: closing the pop-up with its close control sends nothing.
    expect(env.server.of(ORDER_CANCEL)).toHaveLength(1);
  });

  it('keeps the controls locked after a done cancel until the order is loaded again; a lost reload offers another', async () => {
    await open(ORDER);
    env.server.on(ORDER_CANCEL, { datas: 1 });
    // Holds back the reload that follows the cancel, which opens a window to look at the page
    // while the cancel is done but the old order is still drawn.
    env.server.hold(ORDER_DETAIL);
    tap('.od-cancel');
    tap('.od-reasons-ok');
    await settle();
    // Both controls of the unpaid order stay locked, since the order on screen no longer matches
    // the server and a second action on it would act on an outdated state.
    expect($$('.od-action').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    // Set before the release, so the held reload itself ends without a reply.
    env.server.on(ORDER_DETAIL, NO_REPLY);
    env.server.release(ORDER_DETAIL);
    await settle();
    expect($('.od-none-text')!.textContent).toBe('网络不给力，请稍后重试');
    env.server.on(ORDER_DETAIL, detailReply({ ...ORDER, order_state: '0', state_desc: '已取消' }));
    tap('.od-reload');
    await settle();
    expect($('.od-state-desc')!.textContent).toBe('已取消');
    expect(lines('.od-action')).toEqual(['删除订单']);
  });

  it('cancels a paid order for a refund with its reason', async () => {
    await open({ ...ORDER, order_state: '20' });
    // Here "done" comes as the text "1", while the plain cancel above answers the number 1; both
    // must count.
    env.server.on(ORDER_CANCEL_REFUND, { datas: '1' });
    tap('.od-cancel-refund');
    tap('.od-reasons-ok');
    await settle();
    expect(env.server.of(ORDER_CANCEL_REFUND)[0]!.body).toEqual({
      order_id: '5101',
      key: KEY,
      buyer_message: CANCEL_REASONS[0],
    });
    expect(env.server.of(ORDER_DETAIL)).toHaveLength(2);
  });

  // Three ways a cancel can fail, each with its own text: the server's words when it gives an
  // `error`, a fixed line for a bare 0, and the network line when nothing came back. None of them
  // reloads the order, so the detail request count stays at 1 and the control is freed.
  it.each([
    ['the server’s text', { datas: { error: '该订单不能取消' } }, '该订单不能取消'],
    ['a fixed text for a reply that is not done', { datas: 0 }, TEXTS.actionFailed],
    ['the network text when no reply came', NO_REPLY, '网络不给力，请稍后重试'],
  ])('a refused cancel shows %s and leaves the page usable', async (_name, reply, shown) => {
    await open(ORDER);
    env.server.on(ORDER_CANCEL, reply);
    tap('.od-cancel');
    tap('.od-reasons-ok');
    await settle();
    expect(dialog()).toBe(shown);
    expect(env.server.of(ORDER_DETAIL)).toHaveLength(1);
    expect($<HTMLButtonElement>('.od-cancel')!.disabled).toBe(false);
  });

  it('confirms receipt after its question; a failure leaves the control usable', async () => {
    await open({ ...ORDER, order_state: '30', has_shipping: '1' });
    env.server.on(ORDER_RECEIVE, { datas: { error: '系统繁忙' } });
    tap('.od-receive');
    expect(dialog()).toBe(TEXTS.receiveAsk);
    tap('.sf-dialog-cancel');
    expect(env.server.of(ORDER_RECEIVE)).toHaveLength(0);
    tap('.od-receive');
    ok();
    // Checked before `settle`: the lock has to be set in the same turn as the confirmation, or a
    // quick second tap could send the receipt twice.
    expect($<HTMLButtonElement>('.od-receive')!.disabled).toBe(true);
    await settle();
    expect(dialog()).toBe('系统繁忙');
    expect($<HTMLButtonElement>('.od-receive')!.disabled).toBe(false);
    env.server.on(ORDER_RECEIVE, { datas: 1 });
    tap('.od-receive');
    ok();
    await settle();
    expect(env.server.of(ORDER_RECEIVE).map((r) => r.body)).toEqual([
      { order_id: '5101', key: KEY },
      { order_id: '5101', key: KEY },
    ]);
    // The first load plus the reload after the second, successful receipt; the refused one did not
    // reload.
    expect(env.server.of(ORDER_DETAIL)).toHaveLength(2);
  });

  it('deletes after "是" and leaves the page', async () => {
    await open({ ...ORDER, order_state: '40', state_desc: '交易完成' });
    env.server.on(ORDER_DELETE, { datas: 1 });
    tap('.od-delete');
    expect(dialog()).toBe('是否删除此订单?');
    ok();
    await settle();
    expect(env.server.of(ORDER_DELETE)[0]!.body).toEqual({ order_id: '5101', key: KEY });
    // A deleted order has nothing left to load, so the page goes back in the history instead of
    // asking for the detail again.
    expect(env.place.moves).toEqual([['back', '']]);
  });

  // Builds its environment by hand because `open` takes no bridge and draws no header. It follows
  // one page through an untouched back, a cancel, and then a delete.
  it('inside the app a confirmed cancel makes the header’s back reload the page returned to; a delete goes back so', async () => {
    const bridge = createBridgeDouble();
    env = fakeEnv({
      href: `${WAP}/tmpl/member/order_detail.html?order_id=5101&pay_sn=P5101`,
      userAgent: APP_UA,
      bridge,
    });
    env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
    env.server.on(ORDER_DETAIL, detailReply(ORDER));
    env.server.on(ORDER_CANCEL, { datas: 1 });
    // The header element must be in the document before `drawHeader`, and later taps find the back
    // control inside it.
    document.body.innerHTML = '<header id="header"></header>';
    const rt = createRuntime(env);
    drawHeader(rt);
    start(rt);
    await settle();
    // Back before anything changed: the bridge call carries no callback, which is the first `{}`
    // in the list below.
    tap('.sf-header-back');
    await settle();
    tap('.od-cancel');
    tap('.od-reasons-ok');
    await settle();
    // The reloaded order is in place before the back control changes.
    expect(env.server.of(ORDER_DETAIL)).toHaveLength(2);
    tap('.sf-header-back');
    await settle();
    expect(bridge.callsOf('goBack')).toEqual([{}, { jsCallback: 'backRefresh' }]);

    env.server.on(ORDER_DETAIL, detailReply({ ...ORDER, order_state: '0' }));
    env.server.on(ORDER_DELETE, { datas: 1 });
    // Started again on the same runtime to draw the cancelled order with its delete control. The
    // delete then calls the app's back by itself, with no tap on the header, and that makes the
    // third `goBack`.
    start(rt);
    await settle();
    tap('.od-delete');
    ok();
    await settle();
    expect(bridge.callsOf('goBack')).toEqual([{}, { jsCallback: 'backRefresh' }, { jsCallback: 'backRefresh' }]);
  });

  it('remind only says so', async () => {
    await open({ ...ORDER, order_state: '20' });
    // Counted after the page has finished loading, so a request sent by the reminder would show as
    // a difference.
    const before = env.server.requests.length;
    tap('.od-remind');
    await settle();
    expect($('.od-remind')!.textContent).toBe('已提醒');
    expect(env.server.requests).toHaveLength(before);
  });
});

describe('paying', () => {
  it('offers the methods a phone browser may use and pays the order through its merged pay serial', async () => {
    await open(ORDER);
    env.server.on(MERGE_PAYMENT, { datas: { pay_sn: 'M1' } });
    // The payment is refused on purpose: the path then ends in a dialog whose text shows that the
    // request was made and its answer read.
    env.server.on(PAYMENT_VELKO, { datas: { error: '该订单不需要支付' } });
    tap('.od-pay');
    await settle();
    expect(lines('.ol-paysheet .pay-method-name')).toEqual(['支付宝', '余额支付']);
    tap('.ol-paysheet .pay-method-alipay');
    // Gone before `settle`: the sheet takes the chosen fields, closes, and only then starts the
    // payment.
    expect($('.ol-paysheet')).toBeNull();
    await settle();
    expect(env.server.of(MERGE_PAYMENT)[0]!.query).toMatchObject({ key: KEY, order_id: '5101' });
    // The detail page sends the order id alone; the other merge fields belong to selections made
    // in a list.
    expect(env.server.of(MERGE_PAYMENT)[0]!.query).not.toHaveProperty('is_all');
    // The serial comes from the merge reply ("M1"), not from the order's own `pay_sn` ("P5101").
    expect(env.server.of(PAYMENT_VELKO)[0]!.query).toMatchObject({ pay_sn: 'M1', payment_code: 'alipay' });
    expect(dialog()).toBe('该订单不需要支付');
  });

  it('inside the app offers every method, WeChat Pay and pay for a friend included', async () => {
    await open(ORDER, { ua: APP_UA });
    tap('.od-pay');
    await settle();
    expect(lines('.ol-paysheet .pay-method-name')).toEqual(['支付宝', '微信支付', '亲友代付', '余额支付']);
  });

  // The address still names order 5101 in these cases, yet payment is refused, so the id is taken
  // from the loaded order and not from the address. Zero is refused although it parses as a
  // number.
  it.each([
    ['missing', undefined],
    ['not a number', 'abc'],
    ['zero', '0'],
  ])('an order id %s: "订单错误,不能支付" and no sheet', async (_name, id) => {
    await open({ ...ORDER, order_id: id });
    tap('.od-pay');
    await settle();
    expect(dialog()).toBe(TEXTS.payBadId);
    expect($('.ol-paysheet')).toBeNull();
  });

  it('an empty method list shows "无支付通道可以支付"; a tap on the dimmed area closes the sheet', async () => {
    await open(ORDER);
    env.server.on(PAYMENT_LIST, { datas: { payment_list: [] } });
    // The list the page loaded is kept: a fresh page asks again.
    document.body.innerHTML = '';
    start(createRuntime(env));
    await settle();
    tap('.od-pay');
    await settle();
    // An empty list is still a loaded list, so the sheet opens with this line; the network dialog
    // is kept for a list that never came.
    expect($('.ol-paysheet')!.textContent).toBe('无支付通道可以支付');
    // A tap inside the sheet stops there and must not close it. Only a tap whose target is the
    // cover itself closes it, as the next tap shows.
    tap('.ol-paysheet');
    expect($('.ol-paysheet')).not.toBeNull();
    tap('.ol-paysheet-cover');
    expect($('.ol-paysheet-cover')).toBeNull();
  });
});

describe('the store, pick-up and package blocks', () => {
  // The distributor id picks the operation: "0" or a missing id asks for the store itself, "31"
  // for the distributor's store. Both ids travel either way, a missing one as an empty text, and
  // the operation not chosen must not be asked at all.
  it.each([
    ['a store’s own goods', '0', ORDER_STORE_INFO],
    ['goods without a distributor id', undefined, ORDER_STORE_INFO],
    ['a distributor’s goods', '31', ORDER_STORE_CHILD_INFO],
  ])('%s ask the right store, with both ids', async (_name, distributor, op) => {
    await open({ ...ORDER, distribute_member_id: distributor });
    expect(env.server.of(op)).toHaveLength(1);
    expect(env.server.of(op)[0]!.query).toMatchObject({ store_id: '1', distribute_id: distributor ?? '' });
    expect(env.server.of(op === ORDER_STORE_INFO ? ORDER_STORE_CHILD_INFO : ORDER_STORE_INFO)).toHaveLength(0);
  });

  it('shows the store logo and dials the store owner', async () => {
    await open(ORDER);
    env.server.on(ORDER_STORE_INFO, {
      datas: { store_info: { store_label_url: '/img/logo.png', store_owner_mobile: '138-0000 0002' } },
    });
    // `open` has already had its store request answered with the empty store, so a second page is
    // started to receive the reply scripted above.
    document.body.innerHTML = '';
    start(createRuntime(env));
    await settle();
    expect($<HTMLImageElement>('.od-store-logo')!.getAttribute('src')).toBe('/img/logo.png');
    // Spaces are taken out of the number for the dial link while the hyphen stays: "138-0000 0002"
    // becomes "138-00000002".
    expect($('.od-store-call')!.getAttribute('href')).toBe('tel:138-00000002');
  });

  it('a delivered order asks no pick-up point; a pick-up order shows it with its QR button', async () => {
    await open(ORDER);
    expect(env.server.of(PICK_SHIPMENT_INFO)).toHaveLength(0);
    expect($('.od-pickup')!.hidden).toBe(true);
    // The pick-up id sits on the goods line, not on the order. That one field is what makes the
    // page ask for the point and show the block.
    const pickupOrder = {
      ...ORDER,
      extend_order_goods: [{ ...ORDER.extend_order_goods[0], pick_shipment_extend_id: '5' }],
    };
    env.server.on(ORDER_DETAIL, detailReply(pickupOrder));
    env.server.on(PICK_SHIPMENT_INFO, {
      datas: { pick_shipment_info: { address: '文三路 90 号', time: '9:00-21:00', phone: '0571-88000000' } },
    });
    document.body.innerHTML = '';
    start(createRuntime(env));
    await settle();
    expect(env.server.of(PICK_SHIPMENT_INFO)[0]!.body).toEqual({ pick_shipment_extend_id: '5', key: KEY });
    expect($('.od-pickup')!.hidden).toBe(false);
    expect(lines('.od-pickup p')).toEqual([
      '自提地点：文三路 90 号',
      '自提时间：9:00-21:00',
      '联系电话：0571-88000000',
    ]);
    expect($('.od-qr-btn [role=img]')!.getAttribute('aria-label')).toBe('点击扫描二维码');
    tap('.od-qr-btn');
    expect($('.od-qr-overlay')!.hidden).toBe(false);
    tap('.od-qr-overlay');
    expect($('.od-qr-overlay')!.hidden).toBe(true);
  });

  // A shipped order with `n` packages: `shipped(2)` gives W1 with a state text and W2 with an
  // empty one, so the second package also covers the fallback line. `more` comes last and may undo
  // the shipped state.
  const shipped = (n: number, more: object = {}) => ({
    ...ORDER,
    order_state: '30',
    has_shipping: '1',
    shipping_list: Array.from({ length: n }, (_, i) => ({
      express_name: `快递${i + 1}`,
      shipping_code: `W${i + 1}`,
      state_txt: i === 1 ? '' : `到达${i + 1}`,
    })),
    ...more,
  });

  // The first package is open from the start. Choosing the second swaps the courier, the number
  // and the state line together, and an empty state text is replaced by the "no information" line.
  it('two packages: two quick buttons, no pop-up button; the second shows its lines', async () => {
    await open(shipped(2));
    expect(lines('.od-package-btn')).toEqual(['包裹1', '包裹2']);
    expect($('.od-package-more')!.hidden).toBe(true);
    expect(lines('.od-shipping > p')).toEqual(['物流公司：快递1', '物流单号：W1', '到达1']);
    tap('.od-package-btn', 1);
    expect(lines('.od-shipping > p')).toEqual(['物流公司：快递2', '物流单号：W2', '暂无物流信息']);
    expect(lines('.od-package-btn.active')).toEqual(['包裹2']);
  });

  // At most three quick buttons are up, and they move to include the chosen package: the fifth of
  // five brings up 3 to 5, and the second then brings 2 to 4. The entries of the pop-up count from
  // 0, so index 4 is the fifth package.
  it('five packages: the fifth from the pop-up, then the second', async () => {
    await open(shipped(5));
    expect($('.od-package-more')!.hidden).toBe(false);
    tap('.od-package-more');
    tap('.od-package-entry', 4);
    expect($('.od-package-list')).toBeNull();
    expect(lines('.od-package-btn')).toEqual(['包裹3', '包裹4', '包裹5']);
    expect(lines('.od-package-btn.active')).toEqual(['包裹5']);
    tap('.od-package-more');
    tap('.od-package-entry', 1);
    expect(lines('.od-package-btn')).toEqual(['包裹2', '包裹3', '包裹4']);
    expect(lines('.od-shipping > p')).toEqual(['物流公司：快递2', '物流单号：W2', '暂无物流信息']);
  });

  // Three packages are listed in both cases, so it is the state, or the `has_shipping` flag, that
  // keeps the selector away and not an empty list.
  it.each([
    ['not shipped yet', { order_state: '20' }],
    ['sent without couriers', { has_shipping: '0' }],
  ])('no package selector for an order %s', async (_name, more) => {
    await open(shipped(3, more));
    expect($$('.od-package-btn')).toHaveLength(0);
  });

  it('shows the time left before automatic receipt on a shipped order', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Shipped one day and one minute ago; 13 days 23 hours left fits a span of 15 days (13 days,
    // 23 hours and 59 minutes, with the minutes dropped). The extra minute keeps the result off an
    // hour boundary, where the seconds the test itself takes could change the text.
    await open(shipped(1, { shipping_time: now - 86400 - 60, delay_time: 0 }));
    expect($('.od-auto-receipt')!.textContent).toMatch(/^自动收货还有 : 13 天 23 小时$/);
  });
});

describe('the identity card', () => {
  // An order under the identity-card rule in the given state. The spread is shallow, so
  // `extend_order_common` is replaced as a whole and the receiver's name from the baseline is
  // gone.
  const crossBorder = (state: string, photos: object[] = [], number = '') => ({
    ...ORDER,
    order_state: state,
    extend_order_common: { is_idcard: '1', idcard_number: number, idcard_photo_url: photos },
  });
  const PHOTO = { path: '/uploads/', img_name: 'front.png' };

  it('a shipped order shows the number and photos but no submit', async () => {
    await open(crossBorder('30', [PHOTO, { path: '/uploads/', img_name: 'back.png' }], '11010519491231002X'));
    expect($<HTMLInputElement>('#idcard_number')!.value).toBe('11010519491231002X');
    expect($$('.od-idcard .upload-pic').map((i) => i.getAttribute('src'))).toEqual([
      '/uploads/front.png',
      '/uploads/back.png',
    ]);
    // Once shipped, the card is only shown; the submit control stays in the page but hidden.
    expect($('.od-idcard-submit')!.hidden).toBe(true);
  });

  // The rows fix the order of the checks: number present, number well formed, then two photos. The
  // first two rows bring enough photos and the third a full 18-character number, so each fails for
  // exactly one reason.
  it.each([
    ['an empty number, whatever the photos', '', [PHOTO, PHOTO], TEXTS.idcardEmpty],
    ['a 17-digit number', '11010519491231002', [PHOTO, PHOTO], TEXTS.idcardBad],
    ['one photo', '11010519491231002X', [PHOTO], TEXTS.idcardPhotos],
  ])('%s: its dialog and nothing sent', async (_name, number, photos, shown) => {
    await open(crossBorder('10', photos, number));
    tap('.od-idcard-submit');
    await settle();
    expect(dialog()).toBe(shown);
    expect(env.server.of(ORDER_UPLOAD_IDCARD)).toHaveLength(0);
  });

  it('sends the number and both photo names, then shows its done label; a refusal says "上传失败："', async () => {
    await open(crossBorder('10', [PHOTO, { path: '/uploads/', img_name: 'back.png' }]));
    $<HTMLInputElement>('#idcard_number')!.value = '11010519491231002X';
    env.server.on(ORDER_UPLOAD_IDCARD, { datas: { error: '身份证号不正确' } });
    tap('.od-idcard-submit');
    await settle();
    expect(dialog()).toBe('上传失败：身份证号不正确');
    expect($('.od-idcard-done-label')!.hidden).toBe(true);
    // The typed number must survive a refusal, so that the customer can send it again without
    // retyping; the second submit below relies on it.
    expect($<HTMLInputElement>('#idcard_number')!.value).toBe('11010519491231002X');
    env.server.on(ORDER_UPLOAD_IDCARD, { datas: 1 });
    tap('.od-idcard-submit');
    await settle();
    // The second request, after the refused first one. The photos go as bare names joined by a
    // comma, without the "/uploads/" path that their image addresses use.
    expect(env.server.of(ORDER_UPLOAD_IDCARD)[1]!.body).toEqual({
      key: KEY,
      order_id: '5101',
      idcard_photo: 'front.png,back.png',
      idcard_number: '11010519491231002X',
    });
    expect($('.od-idcard-done-label')!.hidden).toBe(false);
    expect($('.od-idcard-submit-label')!.hidden).toBe(true);
  });

  it('an order without the identity-card rule has no block', async () => {
    await open(ORDER);
    // The block is left out of the document altogether, unlike the pick-up block, which is present
    // but hidden.
    expect($('.od-idcard')).toBeNull();
  });
});

describe('after-sales from the goods lines', () => {
  // A line without `extend_refund` may apply and a line that has one leads to its case. Each
  // address carries the goods id of its own line, 104 and 105.
  it('leads a line that may apply to the refund form and a line with a case to its case', async () => {
    await open({
      ...ORDER,
      order_state: '30',
      state_desc: '待收货',
      extend_order_goods: [
        { goods_id: 104, goods_name: '即食海苔', goods_price: '15.50', goods_num: 2 },
        { goods_id: 105, goods_name: '鳕鱼', goods_price: '6.00', goods_num: 1, extend_refund: { refund_state: '2' } },
      ],
    });
    expect(lines('.od-goods-aftersale')).toEqual(['申请售后', '查看售后']);
    tap('.od-goods-aftersale', 0);
    tap('.od-goods-aftersale', 1);
    // Moves are recorded and the page stays in place, which is why both lines can be tapped one
    // after the other.
    expect(env.place.moves).toEqual([
      ['assign', `${WAP}/tmpl/member/refund.html?order_id=5101&goods_id=104`],
      ['assign', `${WAP}/tmpl/member/refund_return_detail.html?order_id=5101&goods_id=105`],
    ]);
  });

  // The goods line is the same kind that may apply on a shipped order; here the unpaid state alone
  // withholds the control.
  it('offers no application on an unpaid order', async () => {
    await open(ORDER);
    expect($$('.od-goods-aftersale')).toHaveLength(0);
  });
});
