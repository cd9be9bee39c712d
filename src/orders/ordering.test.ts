/*
 * Drives the spec popup, the checkout and the cashier in a test container that answers their
 * requests and records the windows, frames, dialogs, toasts and module calls they cause. Each
 * group has an `open` helper that starts its page; a test then settles it, taps or sends events,
 * and reads the record. The pages run one at a time: a test checks the parameters a page hands to
 * the next window, and the next group starts from parameters of its own. Replies are set, or held
 * back, before the request they answer is sent. The clock is fake, so a test passes the pages'
 * delays by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply } from '../platform/testing';
import { twoLineGoods } from './buy/buy.fixture';
import popup from './my/buy_popup.page';
import { BUY_STEP_ONE, BUY_STEP_TWO, CHANGE_ADDRESS, PAY_ALI, PAY_LIST, PAY_WX } from './ops';
import { $, ACCOUNT, button, freshBody } from './orders.fixture';
import cashier from './pay/pay.page';
import checkout from './wap/buy_step1.page';

const click = (sel: string) => $(sel).click();

// The fake clock goes in before a page starts, because a timer set on the real clock would not
// move with `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
  freshBody();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('spec popup', () => {
  // Only `undefined` takes the default goods; `null` is passed on to the page, which the test of
  // misshapen records needs.
  function open(data: unknown = twoLineGoods) {
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    c.start(popup, {
      winName: 'myStoreProductInfoWin',
      frameName: 'BuyPopup',
      page: 'my/buy_popup',
      pageParam: { data },
    });
    return c;
  }

  it('opens one checkout with the chosen spec and quantity however often 确定 is tapped within 3 s', async () => {
    const c = open();
    await c.settle();
    // The last choice counts: 红 replaces 蓝 and gives the child goods 7000. One tap on plus then
    // raises the quantity from 1 to 2, the `buynum` expected below.
    button('蓝').click();
    button('红').click();
    click('.buy-plus');
    button('确定').click();
    button('确定').click();
    await c.settle();
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam])).toEqual([
      ['webview_buyproduct', 'wap/webview_buyproduct', { goods_id: '20010', child_goods_id: '7000', buynum: 2 }],
    ]);
    // The sheet outlasts the opening of the checkout: it is still there once the window is open,
    // and goes within the next 250 ms.
    expect(c.record.framesClosed).toHaveLength(0);
    vi.advanceTimersByTime(250);
    expect(c.record.framesClosed.map((f) => f.name)).toEqual(['BuyPopup']);
  });

  it('keeps a refused choice on the sheet: a sold-out spec toasts and stays open', async () => {
    const c = open();
    await c.settle();
    button('蓝').click();
    expect($('.buy-stock').textContent).toBe('数量（库存0）');
    button('确定').click();
    expect(c.toastTexts()).toEqual(['当前库存不足，无法购买']);
    expect(c.record.windowsOpened).toHaveLength(0);
    expect(c.record.framesClosed).toHaveLength(0);
    expect($('.buy-value-on').textContent?.trim()).toBe('蓝');
    // Corrected at once, the choice goes.
    button('红').click();
    // The clock has not moved since the refused tap, so this also shows that a refusal does not
    // start the 3 s during which further taps are ignored.
    button('确定').click();
    expect(c.record.windowsOpened.map((w) => w.pageParam)).toEqual([
      { goods_id: '20010', child_goods_id: '7000', buynum: 1 },
    ]);
  });

  // The quantity falls back to 1, not to the highest number in stock. Setting `value` from code
  // fires no event, so the test sends the `change` itself.
  it('resets a typed quantity above the stock to 1 with a plain toast', async () => {
    const c = open();
    await c.settle();
    const field = $<HTMLInputElement>('.buy-num');
    field.value = '9';
    field.dispatchEvent(new Event('change'));
    expect(field.value).toBe('1');
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual([['购买数量超过库存', 'bottom']]);
  });

  // A record whose specs cannot be read counts as having no stock, so 确定 ends in the ordinary
  // refusal instead of an exception. Each case is wrapped in its own array because `it.each`
  // spreads a row into arguments.
  it.each([[null], ['x'], [{ goods_map_spec: [{ goods_spec_value: 'x' }], spec_list: 'y' }]])(
    'shows a record of another shape without failing: %j',
    async (data) => {
      const c = open(data);
      await c.settle();
      button('确定').click();
      expect(c.toastTexts()).toEqual(['当前库存不足，无法购买']);
    },
  );
});

/**
 * Without an address the reply carries an empty record, the state of a member who has none yet.
 * `overseas` sets `is_idcard`, which makes the address check decide whether an order may go. The
 * key 12 is the store id that comes back in `pay_message[12]`, and the total is 2 × 11.50 = 23.00.
 */
const PREVIEW = (address: object | undefined, overseas = false) => ({
  code: 200,
  datas: {
    store_cart_list: {
      12: {
        store_name: '海鲜供应旗舰店',
        goods_list: [
          {
            goods_name: '龙井',
            goods_price: '11.50',
            goods_num: 2,
            goods_freight: '0.00',
            goods_total: '23.00',
            is_idcard: overseas ? '1' : '0',
          },
        ],
      },
    },
    freight_hash: 'fh',
    vat_hash: 'vh',
    address_info: address ?? {},
  },
});
const ADDR = {
  address_id: '5',
  true_name: '甲',
  mob_phone: '13900000000',
  area_info: '浙江省 杭州市 西湖区',
  address: '文三路',
  city_id: '330100',
  area_id: '330106',
};
/**
 * Unlike `ADDR`, this has no `area_info`: the region is already part of `address`, so the checkout
 * shows that text as it is, where for `ADDR` it joins the two with a space.
 */
const CHOICE = (id: string) => ({
  address_id: id,
  true_name: '乙',
  mob_phone: '13911111111',
  address: '北京市 北京市 朝阳区 建国路',
  city_id: '110100',
  area_id: '110105',
});

describe('checkout for a customer', () => {
  // The page is started but not settled, so a test can still hold back the address check that
  // follows the preview. `api` is returned for sending the events that other windows would send.
  function open(preview: unknown = PREVIEW(ADDR)) {
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    c.server.on(BUY_STEP_ONE, preview as object);
    c.server.on(CHANGE_ADDRESS, { code: 200, datas: { complete: 1, offpay_hash: 'oh' } });
    const api = c.start(checkout, {
      winName: 'webview_buyproduct',
      frameName: 'buy_step1',
      page: 'wap/buy_step1',
      pageParam: { account: { token: 'tok-1' }, param: { goods_id: '20010', child_goods_id: '7000', buynum: 2 } },
    });
    return { c, api };
  }

  it('sends the preview and the address check with the token in the address and the rest in the form', async () => {
    const { c } = open();
    await c.settle();
    const one = c.server.last(BUY_STEP_ONE)!;
    // The comparison of the form is exact, so it also proves that the token goes in the query
    // only. `agency` is not among the page parameters; the checkout adds it.
    expect([one.method, one.query.seller_token, one.form]).toEqual([
      'POST',
      'tok-1',
      { root_goods_id: '20010', child_goods_id: '7000', buy_num: '2', agency: '1' },
    ]);
    expect(c.server.last(CHANGE_ADDRESS)!.form).toEqual({
      freight_hash: 'fh',
      city_id: '330100',
      area_id: '330106',
      address_id: '5',
    });
    expect($('.co-addr-text').textContent).toBe('浙江省 杭州市 西湖区 文三路');
  });

  it('sends one order for a double tap, the message unchanged, and opens the cashier with its pay serial', async () => {
    const { c } = open();
    await c.settle();
    // Holding the reply keeps the first order under way during the second tap; with an immediate
    // answer the test would not show that a pending order blocks another.
    const release = c.server.hold(BUY_STEP_TWO);
    const msg = $<HTMLTextAreaElement>('.co-message');
    // The text mixes double quotes, a backslash followed by the letter n, a real line break, `&`
    // and `=`: characters that escaping or form encoding would alter if it were done twice or left
    // out.
    msg.value = '他说"好"\\n\n第二行 & =';
    msg.dispatchEvent(new Event('input'));
    button('提交订单').click();
    button('提交订单').click();
    release({ code: 200, datas: { pay_sn: { pay_sn: '760001', go_payment_list: [] } } });
    await c.settle();
    expect(c.server.requestsTo(BUY_STEP_TWO)).toHaveLength(1);
    // The order gathers values from three places: the goods from the page parameters, `vat_hash`
    // from the preview and `offpay_hash` from the address check.
    expect(c.server.last(BUY_STEP_TWO)!.form).toEqual({
      root_goods_id: '20010',
      child_goods_id: '7000',
      buy_num: '2',
      address_id: '5',
      vat_hash: 'vh',
      offpay_hash: 'oh',
      'pay_message[12]': '他说"好"\\n\n第二行 & =',
      agency: '1',
    });
    expect(c.record.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      ['PayWin', { pay_sn: '760001', type: 0 }],
    ]);
  });

  // What these replies share is that they do not tell whether the server took the order. A second
  // submission could create a duplicate, so the page locks the button, unlike after the clear
  // refusals of the next test.
  it.each([
    ['a transport failure', reply.network()],
    ['a time-out', reply.timeout()],
    ['a reply that is not JSON', reply.notJson()],
    ['an accepted reply without its pay serial', { code: 200, datas: { pay_sn: {} } }],
  ])(
    'after %s the order may exist: nothing is sent again, the member is led to the unpaid orders',
    async (_what, r) => {
      const { c } = open();
      await c.settle();
      c.server.once(BUY_STEP_TWO, r);
      button('提交订单').click();
      await c.settle();
      expect(c.dialogs.alerts().map((a) => [a.title, a.msg])).toEqual([
        ['提示', '订单提交结果未知，订单可能已生成。为免重复下单，请到订单管理的待付款中查看'],
      ]);
      // Its "查看订单" opens the shop's unpaid orders, where such an order shows.
      expect(c.dialogs.alerts()[0]!.button).toBe('查看订单');
      expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam])).toEqual([
        ['OrderWin', 'my/orderWin', { index: '1' }],
      ]);
      expect(c.toastTexts()).toEqual([]);
      expect(button('提交订单').disabled).toBe(true);
      // A disabled button fires no click event, so these taps reach no handler and the count stays
      // at one request.
      button('提交订单').click();
      button('提交订单').click();
      await c.settle();
      expect(c.server.requestsTo(BUY_STEP_TWO)).toHaveLength(1);
      // The page keeps saying why, with the way to the orders.
      expect($('.co-notice p').textContent).toBe(c.dialogs.alerts()[0]!.msg);
      // The alert has already opened the order window once; the button left on the page opens it a
      // second time, so the way there is not lost with the alert.
      button('查看订单').click();
      expect(c.record.windowsOpened.map((w) => w.name)).toEqual(['OrderWin', 'OrderWin']);
    },
  );

  it.each([
    ['code 500', { code: 500, datas: {} }, '数据加载失败！'],
    ['an error', { code: 200, datas: { error: '库存不足' } }, '库存不足'],
    ['need_login', { code: 200, need_login: true, datas: { error: '请登录' } }, '请登录'],
  ])('leaves the form as typed after %s at submission, ready for another try', async (_what, r, toast) => {
    const { c } = open();
    await c.settle();
    const msg = $<HTMLTextAreaElement>('.co-message');
    msg.value = '留言';
    msg.dispatchEvent(new Event('input'));
    c.server.once(BUY_STEP_TWO, r);
    button('提交订单').click();
    await c.settle();
    // Time is passed before the checks that nothing happened, so that a delayed window or log-out
    // would show up. Even `need_login` only toasts here and sends no `quitLogin`.
    vi.advanceTimersByTime(2000);
    expect(c.toastTexts()).toEqual([toast]);
    expect(c.record.windowsOpened).toHaveLength(0);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
    expect($<HTMLTextAreaElement>('.co-message').value).toBe('留言');
    expect(button('提交订单').disabled).toBe(false);
  });

  it('asks for an address at once without one, and opens the editor as a new address on the checkout’s route', async () => {
    const { c } = open(PREVIEW(undefined));
    await c.settle();
    expect(c.dialogs.alerts().map((a) => [a.title, a.msg])).toEqual([['提示', '你还没有收货地址，马上去填写']]);
    // The editor learns of the new address in two ways, and the types differ: the stored
    // preference is the text '0', the page parameter the number 0.
    expect(c.prefs.get('address_new_in_flag')).toBe('0');
    expect(c.record.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([['addressNewWin', { flag: 0 }]]);
    expect($('.co-address').hidden).toBe(true);
    button('提交订单').click();
    await c.settle();
    expect(c.server.requestsTo(BUY_STEP_TWO)).toHaveLength(0);
  });

  // The last column lists the address ids that must be checked, in order. A payload that is no
  // record gives an empty list: it is ignored and no request goes out.
  it.each<[string, unknown, string[]]>([
    ['add_address_step_one', CHOICE('8'), ['8']],
    ['edit_address_step_one', CHOICE('8'), ['8']],
    ['address_list_choose', { ...CHOICE('8'), is_default: '1' }, ['8']],
    ['address_list_choose', 'not an address', []],
  ])('adopts the address of %s and checks it', async (event, payload, checked) => {
    // Starting without an address means that loading sends no check of its own, so every request
    // counted below comes from the event.
    const { c, api } = open(PREVIEW(undefined));
    await c.settle();
    api.sendEvent(event, payload);
    await c.settle();
    expect(c.server.requestsTo(CHANGE_ADDRESS).map((r) => r.form.address_id)).toEqual(checked);
    if (checked.length) expect($('.co-addr-text').textContent).toBe('北京市 北京市 朝阳区 建国路');
  });

  it('runs the address rules on the editor’s and the list’s back, and forgets the address on no_address', async () => {
    const { c, api } = open();
    await c.settle();
    // Coming back from the list with an address still chosen asks nothing. Only after `no_address`
    // has cleared it does the return from the editor bring the alert.
    api.sendEvent('address_list_close');
    await c.settle();
    expect(c.dialogs.alerts()).toHaveLength(0);
    api.sendEvent('no_address');
    await c.settle();
    expect($('.co-address').hidden).toBe(true);
    api.sendEvent('address_new_close');
    await c.settle();
    expect(c.dialogs.alerts().map((a) => a.msg)).toEqual(['你还没有收货地址，马上去填写']);
  });

  it('never orders overseas goods on the fit of an address no longer chosen', async () => {
    const { c, api } = open(PREVIEW(ADDR, true));
    // The check of address 5 is held before the page settles, thus before it is sent. Address 8 is
    // then chosen and answered with `complete` 0, so the older reply arrives after the newer one.
    const late = c.server.hold(CHANGE_ADDRESS);
    await c.settle();
    c.server.on(CHANGE_ADDRESS, { code: 200, datas: { complete: 0, offpay_hash: 'oB' } });
    api.sendEvent('address_list_choose', CHOICE('8'));
    await c.settle();
    expect(c.dialogs.alerts().map((a) => a.msg)).toEqual(['您的收货地址不符合海外商品要求，马上去编辑']);
    // The first address's reply arrives last and says it fits: it is dropped.
    late({ code: 200, datas: { complete: 1, offpay_hash: 'oA' } });
    await c.settle();
    // If the late `complete` 1 had been taken, this tap would send an order. Instead it raises the
    // alert a second time and opens the editor for address 8, the one now chosen.
    button('提交订单').click();
    await c.settle();
    expect(c.server.requestsTo(BUY_STEP_TWO)).toHaveLength(0);
    expect(c.dialogs.alerts()).toHaveLength(2);
    expect(c.record.windowsOpened.at(-1)!.pageParam).toEqual({ address_id: '8', flag: 1 });
  });

  it('takes a tap on 提交订单 while the chosen address is being checked once the check answers', async () => {
    const { c, api } = open(PREVIEW(undefined, true));
    await c.settle();
    c.server.on(BUY_STEP_TWO, { code: 200, datas: { pay_sn: { pay_sn: '760008', go_payment_list: [] } } });
    const answer = c.server.hold(CHANGE_ADDRESS);
    api.sendEvent('edit_address_step_one', CHOICE('8'));
    await c.settle();
    button('提交订单').click();
    // Both taps fall while the check is pending. They are remembered as one wish to order, carried
    // out when the answer arrives, and with the hash of that answer, `o8`.
    button('提交订单').click();
    await c.settle();
    expect(c.server.requestsTo(BUY_STEP_TWO)).toHaveLength(0);
    answer({ code: 200, datas: { complete: 1, offpay_hash: 'o8' } });
    await c.settle();
    // This single alert dates from loading without an address; the taps during the check add none.
    expect(c.dialogs.alerts().map((a) => a.msg)).toEqual(['你还没有收货地址，马上去填写']);
    expect(c.server.requestsTo(BUY_STEP_TWO).map((r) => [r.form.address_id, r.form.offpay_hash])).toEqual([
      ['8', 'o8'],
    ]);
  });

  // These previews hold no address either, but asking for one would mislead: without a goods line
  // there is nothing to order, so only the load failure is reported.
  it.each([[{ code: 200, datas: 'unexpected' }], [{ code: 200, datas: { store_cart_list: {} } }]])(
    'takes a preview without its goods line (%j) as a failed load: no address alert, no order',
    async (r) => {
      const { c } = open(r);
      await c.settle();
      expect(c.toastTexts()).toEqual(['数据加载失败！']);
      expect(c.dialogs.alerts()).toHaveLength(0);
      button('提交订单').click();
      await c.settle();
      expect(c.server.requestsTo(BUY_STEP_TWO)).toHaveLength(0);
    },
  );

  it('keeps the placeholders and orders nothing after a failed preview', async () => {
    const { c } = open(reply.network());
    await c.settle();
    expect(c.toastTexts()).toEqual(['连接超时，请重试']);
    expect([$('.co-goods-name').textContent, $('.co-bar-amount').textContent]).toEqual(['商品名称', '实付款：¥0.00']);
    button('提交订单').click();
    await c.settle();
    expect(c.server.requestsTo(BUY_STEP_TWO)).toHaveLength(0);
  });
});

describe('cashier', () => {
  const LIST = (methods: unknown) => ({ code: 200, datas: { order_amount: '23.00', payment_list: methods } });
  // The server's names differ from the module's in two places: `packageValue` is handed on as
  // `package` and `timestamp` as `timeStamp`.
  const WX = {
    appId: 'a',
    partnerId: 'p',
    prepayId: 'pp',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n',
    timestamp: '1',
    sign: 's',
  };
  // The order matters: the first row is the method chosen when the page opens, and the tests pay
  // without picking one.
  const both = [
    { payment_code: 'wxpay', payment_name: '微信支付' },
    { payment_code: 'alipay', payment_name: '支付宝' },
  ];

  // `type` decides how far the cashier closes: 0 goes back to the goods window, 1 closes the
  // cashier's own window only.
  function open(list: unknown, type = 0) {
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    c.server.on(PAY_LIST, list as object);
    c.start(cashier, { winName: 'PayWin', frameName: 'pay', page: 'pay/pay', pageParam: { pay_sn: '760001', type } });
    return c;
  }

  it('pays with WeChat Pay through the module, then closes down to the goods window 1000 ms after 支付成功', async () => {
    const c = open(LIST(both));
    c.server.on(PAY_WX, { code: 200, datas: { wxResponse: WX } });
    await c.settle();
    expect(c.server.last(PAY_LIST)!.query).toMatchObject({ act: 'pay', op: 'list', pay_sn: '760001' });
    expect($('.pay-amount-value').textContent).toBe('￥23.00');
    button('确认支付').click();
    button('确认支付').click();
    await c.settle();
    expect(c.server.requestsTo(PAY_WX)).toHaveLength(1);
    expect(c.server.last(PAY_WX)!.form).toEqual({ pay_sn: '760001' });
    expect(c.modules.callsOf('wx', 'pay').map((args) => args[0])).toEqual([
      { appId: 'a', partnerId: 'p', prepayId: 'pp', package: 'Sign=WXPay', nonceStr: 'n', timeStamp: '1', sign: 's' },
    ]);
    expect(c.toastTexts()).toEqual(['支付成功']);
    // The two steps pin the delay exactly: nothing has closed at 999 ms, and the window closes at
    // 1000 ms.
    vi.advanceTimersByTime(999);
    expect(c.record.closeToWin).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(c.record.closeToWin.map((w) => w.name)).toEqual(['myStoreProductInfoWin']);
  });

  it('pays with Alipay when it is the first row, and closes only itself for type 1 after a failed payment', async () => {
    // `reverse` works in place, so it is given a copy; otherwise the other tests would find Alipay
    // first in `both`.
    const c = open(LIST([...both].reverse()), 1);
    c.server.on(PAY_ALI, { code: 200, datas: { aliResponse: { payParams: 'out_trade_no="760001"' } } });
    c.modules.respond('alipay', 'pay', { code: '6001' });
    await c.settle();
    button('确认支付').click();
    await c.settle();
    expect(c.modules.callsOf('alipay', 'pay').map((args) => args[0])).toEqual(['out_trade_no="760001"']);
    expect(c.toastTexts()).toEqual(['支付失败']);
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed).toHaveLength(1);
    expect(c.record.closeToWin).toHaveLength(0);
  });

  it.each([
    ['a transport failure', reply.network(), '连接超时，请重试'],
    ['an error', { code: 200, datas: { error: '订单已支付' } }, '订单已支付'],
    ['code 500', { code: 500 }, '服务器获取数据失败!'],
    ['a request without its values', { code: 200, datas: { wxResponse: { ...WX, sign: '' } } }, '支付失败'],
  ])('calls no payment module after %s and stays open for another try', async (_what, r, toast) => {
    const c = open(LIST(both));
    c.server.once(PAY_WX, r);
    await c.settle();
    button('确认支付').click();
    await c.settle();
    // 2000 ms is twice the delay after which a finished payment closes the cashier, so a close set
    // off by mistake would be recorded by now.
    vi.advanceTimersByTime(2000);
    expect(c.modules.callsOf('wx', 'pay')).toHaveLength(0);
    expect(c.toastTexts()).toEqual([toast]);
    expect([c.record.closeToWin.length, c.record.windowsClosed.length]).toEqual([0, 0]);
    expect(button('确认支付').disabled).toBe(false);
  });

  it('shows the balance of a predeposit row and does nothing for it; a list without methods shows 暂无任何支付方式', async () => {
    const c = open(LIST([{ payment_code: 'predeposit', payment_name: '余额', amount: '5.00' }]));
    await c.settle();
    expect($('.pay-left').textContent).toBe('剩余5.00元');
    button('确认支付').click();
    await c.settle();
    expect(c.server.requests.map((r) => r.op)).toEqual(['list']);
    // The second page starts in the same test, so the body is emptied first; otherwise the
    // selectors below could find elements of the first page.
    freshBody();
    const none = open({ code: 200, datas: { order_amount: '1.00' } });
    await none.settle();
    expect($('.pay-none').textContent).toBe('暂无任何支付方式');
    expect(document.querySelector('.pay-submit')).toBeNull();
  });

  // The way back must not depend on the payment list: here its request fails, and the failure
  // brings no toast.
  it('back closes down to the goods window from the checkout', async () => {
    const c = open(reply.network());
    await c.settle();
    expect(c.toastTexts()).toEqual([]);
    click('.app-bar-back');
    expect(c.record.closeToWin.map((w) => w.name)).toEqual(['myStoreProductInfoWin']);
  });
});
