/*
 * Runs the whole checkout page in a DOM against a fake server and checks what the customer sees
 * and what is sent. `openCheckout` signs a member in, registers good replies for the normal path
 * and starts the page; a test then replaces or holds single replies, taps through the page and
 * waits with `settle` for the replies to be worked off. A reload is imitated by a new environment
 * over the same storage and server, which is how the order token is followed from one load to the
 * next. A spy on form submission collects what would go to the pay gateway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeDouble, initReply } from '../../testing/bridgeDouble';
import { watchCrashes } from '../../testing/crashWatch';
import { okReply } from '../../testing/fixtures';
import {
  APP_UA,
  BROWSER_UA,
  type FakeEnv,
  fakeEnv,
  NO_REPLY,
  settle,
  TEST_SITE,
  WECHAT_UA,
} from '../../testing/storeEnv';
import { PROMOTIONS_NUM } from '../runtime/ops';
import { createRuntime } from '../runtime/runtime';
import buyStep1, { VOUCHER_FADE_MS, VOUCHER_SLIDE_MS } from './buy_step1';
import { PASSWORD_TEXTS } from './passwordDialog';
import { FRIEND_FAILED_TEXT, PAY_NETWORK_TEXT } from './payDispatch';
import {
  BUY_STEP1,
  BUY_STEP2,
  CHANGE_ADDRESS,
  CHECK_PASSWORD,
  GET_FRIEND_INFO,
  INVOICE_CONTENT_LIST,
  INVOICE_LIST,
  PAYMENT_LIST,
  PAYMENT_VELKO,
  PAYMENT_VELKO_BALANCE,
} from './payOps';

const WAP = `${TEST_SITE}/wap2`;
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const dialog = () => $('.sf-dialog-content')?.textContent ?? '';

/**
 * Taps run through `guarded`, and the faults collected are checked after each test, so an error in
 * a page listener fails the test that caused it. Emptying the body takes down sheets and dialogs
 * that the next test's selectors would otherwise find.
 */
const { faults, guarded } = watchCrashes({
  afterEachTest: () => {
    document.body.innerHTML = '';
  },
});

let posted: HTMLFormElement[];
beforeEach(() => {
  posted = [];
  // The form is kept instead of being sent, so the page stays where it is. The replacement has to
  // be a `function` and not an arrow, because the submitted form arrives as `this`.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    posted.push(this);
  });
});
afterEach(() => {
  expect(faults).toEqual([]);
});

/**
 * Three pieces at 39.90 make the goods total of 119.70. Freight is not in it: 6.00 comes with the
 * address reply and gives the 125.70 expected in many tests. The voucher takes off 25.00 and the
 * gold coins 15.50.
 */
const preview = {
  store_cart_list: {
    1: {
      store_name: '海鲜供应旗舰店',
      goods_list: [
        { goods_id: 101, goods_name: '带鱼', goods_price: '39.90', goods_num: 3, goods_image_url: '/a.svg' },
      ],
      store_voucher_list: [{ voucher_t_id: 12, voucher_title: '满100减25元', voucher_price: '25.00' }],
      store_mansong_rule_list: null,
      store_goods_total: '119.70',
    },
  },
  address_info: {
    address_id: 1,
    true_name: '小美',
    mob_phone: '139',
    area_info: '浙江省 杭州市',
    address: '文三路',
    area_id: '330106',
    city_id: '330100',
  },
  freight_hash: 'fh',
  vat_hash: 'v',
  offpay_hash: 'o0',
  ifshow_offpay: true,
  all_goods_offpay: true,
  final_pay_goldcoin: '15.50',
  final_goldcoin_num: 1550,
  inv_info: { content: '不需要发票', inv_id: '' },
  is_idcard: 0,
};

/**
 * The page drops entries that its surroundings cannot use. A plain browser keeps alipay and
 * predeposit of these four; wxpay shows up inside WeChat and friend inside the app.
 */
const methods = [
  { payment_code: 'alipay', payment_name: '支付宝', payment_description: '' },
  { payment_code: 'wxpay', payment_name: '微信支付', payment_description: '' },
  { payment_code: 'predeposit', payment_name: '余额支付', payment_description: '' },
  { payment_code: 'friend', payment_name: '亲友代付', payment_description: '' },
];

/**
 * The gateway address lies on the test site, which the page accepts; the test of a foreign gateway
 * changes just that field. The channel is not posted as it stands: 'alipay' here becomes 'ALI_WAP'
 * in the form.
 */
const payParams = {
  data: { channel: 'alipay', subject: '带鱼', outTradeNo: 'sn1', totalFee: '125.70' },
  velkoPayUrl: `${TEST_SITE}/mobile2/index.php?act=sample_pay&op=gateway`,
};

/**
 * `step1` is laid over the preview one level deep, so overriding a nested object means repeating
 * the rest of it. The replies are registered on each call, also on a server passed in through
 * `env`. A reply set earlier for one of these operations is replaced, so a test that wants another
 * one sets it after opening.
 */
function openCheckout(opts: { ua?: string; href?: string; env?: FakeEnv; step1?: object } = {}) {
  const env =
    opts.env ??
    fakeEnv({
      href: opts.href ?? `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3`,
      userAgent: opts.ua ?? BROWSER_UA,
    });
  env.memory?.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
  const s = env.server;
  s.on(BUY_STEP1, okReply(BUY_STEP1, { ...preview, ...opts.step1 }));
  // The freight is keyed by store id as in store_cart_list, so 6.00 belongs to store 1.
  // allow_offpay is what lets cash on delivery appear on the sheet.
  s.on(
    CHANGE_ADDRESS,
    okReply(CHANGE_ADDRESS, { state: 'success', content: { 1: '6.00' }, allow_offpay: 1, offpay_hash: 'o1' }),
  );
  s.on(PAYMENT_LIST, okReply(PAYMENT_LIST, { payment_list: methods }));
  s.on(INVOICE_CONTENT_LIST, okReply(INVOICE_CONTENT_LIST, { invoice_content_list: ['明细'] }));
  s.on(INVOICE_LIST, okReply(INVOICE_LIST, { invoice_list: [] }));
  s.on(BUY_STEP2, okReply(BUY_STEP2, { pay_sn: { pay_sn: 'sn1', go_payment_list: 'yes' } }));
  s.on(PAYMENT_VELKO, okReply(PAYMENT_VELKO, payParams));
  document.body.innerHTML = '<main id="page"></main>';
  const rt = createRuntime(env);
  buyStep1(rt);
  return { env, rt };
}

const tap = (sel: string) => guarded(() => $(sel)!.click());
/**
 * Timers are not faked, so real time passes and the waits on the animation constants carry a
 * margin.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Looks inside the sheet, since the page also holds a hidden method list whose lines could match
 * first.
 */
const sheetMethod = (code: string) => tap(`.pay-sheet [data-pay="${code}"]`);

describe('the voucher sheet', () => {
  it('slides in, takes taps only once it is in, and closes after its mask has faded', async () => {
    openCheckout();
    await settle();
    tap('.buy-voucher-bar');
    const sheet = $('.buy-voucher-sheet')!;
    // On its way in: moving up, not yet taking taps.
    expect(sheet.classList.contains('buy-sheet-on')).toBe(true);
    expect(sheet.hasAttribute('inert')).toBe(true);
    // A scripted click reaches its listener even under `inert`, so the page's own handlers have to
    // ignore taps while the sheet is moving. The unchosen label and the unfaded mask below show
    // that neither tap had an effect.
    tap('.buy-voucher');
    tap('.buy-sheet-close');
    expect($('.buy-voucher-state')!.textContent).toBe('未选择');
    expect($('.buy-mask')!.classList.contains('buy-mask-out')).toBe(false);

    await wait(VOUCHER_SLIDE_MS + 20);
    expect($('.buy-voucher-sheet')!.hasAttribute('inert')).toBe(false);
    tap('.buy-voucher');
    // The sheet stays open after a choice.
    expect($('.buy-voucher-state')!.textContent).toBe('满100减25元');
    expect($('.buy-voucher.active')).not.toBeNull();

    tap('.buy-sheet-close');
    // Sliding out under the fading mask: still there, no longer taking taps.
    expect($('.buy-voucher-sheet')!.classList.contains('buy-sheet-on')).toBe(false);
    expect($('.buy-voucher-sheet')!.hasAttribute('inert')).toBe(true);
    expect($('.buy-mask')!.classList.contains('buy-mask-out')).toBe(true);
    tap('.buy-voucher');
    expect($('.buy-voucher-state')!.textContent).toBe('满100减25元');
    // Looks 150 ms before the fade is due to end and, after the next wait, about 50 ms past it:
    // the mask must exist the first time and be gone the second. The fade constant has to stay
    // above 150 for this check to work.
    await wait(VOUCHER_FADE_MS - 150);
    expect($('.buy-mask')).not.toBeNull();
    await wait(200);
    expect($('.buy-mask')).toBeNull();
    expect($('.buy-voucher-sheet')).toBeNull();

    // Opened again, the chosen voucher is marked.
    tap('.buy-voucher-bar');
    await wait(VOUCHER_SLIDE_MS + 20);
    expect($('.buy-voucher.active')!.textContent).toContain('满100减25元');
  });
});

describe('checkout submission and payment', () => {
  it('keeps the chosen voucher and gold coins when the freight comes after them', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3` });
    // Held before the page starts, so the freight arrives after the voucher and coin taps. Until
    // then the amount is not complete and the page shows 0.00.
    env.server.hold(CHANGE_ADDRESS);
    openCheckout({ env });
    await settle();
    expect($('.buy-need-amount')!.textContent).toBe('0.00');
    tap('.buy-voucher-bar');
    await wait(VOUCHER_SLIDE_MS + 20);
    tap('.buy-voucher');
    guarded(() => $<HTMLInputElement>('.buy-goldcoin-switch')!.click());
    env.server.release(CHANGE_ADDRESS);
    await settle();
    // 119.70 + 6.00 − 25.00 − 15.50
    expect($('.buy-need-amount')!.textContent).toBe('85.20');
    // Gold coins come off the checkout amount and not off the store total: 119.70 + 6.00 − 25.00
    // leaves 100.70 here, and 15.50 less gives the 85.20 above.
    expect($('.buy-store-total span')!.textContent).toBe('100.70');
  });

  it('sends one order under a double tap, with the checkout token, and hands the pay request to the gateway form', async () => {
    const { env } = openCheckout();
    await settle();
    tap('.buy-now');
    expect($('.pay-sheet-amount b')!.textContent).toBe('¥125.70');
    // Outside the app and WeChat: neither WeChat Pay nor pay for a friend.
    expect($$('.pay-sheet .pay-method').map((m) => m.dataset.pay)).toEqual(['alipay', 'predeposit', 'offline']);
    // Holding the reply makes sure that the second tap falls while the first submission is still
    // under way.
    env.server.hold(BUY_STEP2);
    sheetMethod('alipay');
    sheetMethod('alipay');
    env.server.release(BUY_STEP2);
    await settle();
    const sent = env.server.of(BUY_STEP2);
    expect(sent).toHaveLength(1);
    // A store without a chosen voucher still sends its voucher field, with '0' as the value.
    expect(sent[0]!.body).toMatchObject({
      ifcart: '1',
      cart_id: '5_3',
      pay_name: 'online',
      m_id: '0',
      'voucher[1]': '0',
    });
    expect(sent[0]!.body.order_token).toMatch(/.{8,}/);
    expect(env.server.of(PAYMENT_VELKO)[0]!.query).toMatchObject({
      pay_sn: 'sn1',
      payment_code: 'alipay',
      inApp: 'false',
    });
    expect(posted).toHaveLength(1);
    const fields = Object.fromEntries([...posted[0]!.querySelectorAll('input')].map((i) => [i.name, i.value]));
    expect(fields).toMatchObject({ channel: 'ALI_WAP', uid: '201', loginToken: 'stoken-201', totalFee: '125.70' });
    expect(posted[0]!.action).toBe(payParams.velkoPayUrl);
    expect($('.pay-sheet')).toBeNull();
  });

  it('retries a submission whose reply was lost with the same token; the sheet stays usable', async () => {
    const { env } = openCheckout();
    await settle();
    // Set after opening, so it takes the place of the good reply. The page cannot tell a lost
    // reply from a lost request, so from here on the order may or may not exist.
    env.server.on(BUY_STEP2, NO_REPLY);
    tap('.buy-now');
    sheetMethod('alipay');
    await settle();
    expect(dialog()).toBe('订单提交失败');
    expect($('.pay-sheet')!.classList.contains('pay-sheet-locked')).toBe(false);
    env.server.on(BUY_STEP2, okReply(BUY_STEP2, { pay_sn: { pay_sn: 'sn1', go_payment_list: 'yes' } }));
    sheetMethod('alipay');
    await settle();
    const [first, second] = env.server.of(BUY_STEP2);
    expect(second!.body.order_token).toBe(first!.body.order_token);
    expect(posted).toHaveLength(1);
  });

  it('a lost pay request reply unlocks the sheet and says so; another method may be chosen', async () => {
    const { env } = openCheckout();
    await settle();
    env.server.on(PAYMENT_VELKO, NO_REPLY);
    tap('.buy-now');
    sheetMethod('alipay');
    await settle();
    expect(dialog()).toBe(PAY_NETWORK_TEXT);
    expect($('.pay-sheet')!.classList.contains('pay-sheet-locked')).toBe(false);
    expect(posted).toHaveLength(0);
    // The order is made: the next tap pays it, and no second order is sent.
    env.server.on(PAYMENT_VELKO, okReply(PAYMENT_VELKO, payParams));
    sheetMethod('alipay');
    await settle();
    expect(env.server.of(BUY_STEP2)).toHaveLength(1);
    // Both requests carry the serial kept when the order was made, since paySerial returns it
    // before it would submit anything.
    expect(env.server.of(PAYMENT_VELKO).map((r) => r.query.pay_sn)).toEqual(['sn1', 'sn1']);
    expect(posted).toHaveLength(1);
  });

  it('refuses a gateway off the allowed origins before anything is posted', async () => {
    const { env } = openCheckout();
    env.server.on(PAYMENT_VELKO, okReply(PAYMENT_VELKO, { ...payParams, velkoPayUrl: 'https://evil.example/pay' }));
    await settle();
    tap('.buy-now');
    sheetMethod('alipay');
    await settle();
    expect(dialog()).toBe('支付网关地址错误');
    // The gateway address comes with the pay reply, so the order has been made by now; what the
    // check holds back is the form with the member's login token.
    expect(posted).toHaveLength(0);
  });

  it('Alipay inside WeChat shows the overlay, submits nothing and leaves the sheet usable', async () => {
    const { env } = openCheckout({ ua: WECHAT_UA });
    await settle();
    tap('.buy-now');
    expect($$('.pay-sheet .pay-method').map((m) => m.dataset.pay)).toContain('wxpay');
    sheetMethod('alipay');
    await settle();
    expect($('.pay-browser-overlay')!.hidden).toBe(false);
    // The overlay comes up before the pay serial is asked for, so no order exists yet and the
    // customer returns to an unlocked sheet.
    expect(env.server.of(BUY_STEP2)).toHaveLength(0);
    expect($('.pay-sheet')!.classList.contains('pay-sheet-locked')).toBe(false);
    tap('.pay-browser-overlay');
    expect($('.pay-browser-overlay')!.hidden).toBe(true);
  });

  // The first tap leaves 'offline' as the pay name in the page state, and its lost reply leaves no
  // made order, so pay later submits again and has to set the name back first. The second reply
  // says go_payment_list 'no', yet the unpaid orders open, because payLater does not look at that
  // field.
  it('pay later after a cash-on-delivery tap still submits as online, and opens the unpaid orders', async () => {
    const { env } = openCheckout();
    env.server.on(BUY_STEP2, NO_REPLY);
    await settle();
    tap('.buy-now');
    sheetMethod('offline');
    await settle();
    expect(env.server.of(BUY_STEP2)[0]!.body.pay_name).toBe('offline');
    guarded(() => $<HTMLElement>('.sf-dialog-ok')!.click());
    guarded(() => $<HTMLElement>('.pay-sheet-cover')!.click());
    env.server.on(BUY_STEP2, okReply(BUY_STEP2, { pay_sn: { pay_sn: 'sn1', go_payment_list: 'no' } }));
    tap('.buy-later');
    await settle();
    expect(env.server.of(BUY_STEP2)[1]!.body.pay_name).toBe('online');
    expect(env.place.moves.at(-1)).toEqual(['assign', `${WAP}/tmpl/member/order_list.html?order_state=10`]);
    expect(env.memory!.getItem('buy_step1_url')).toBeNull();
  });

  it('an amount the vouchers and gold coins cover leaves both buttons doing nothing', async () => {
    // Coins worth 200.00 exceed the 125.70 due. The amount stops at 0.00 instead of turning
    // negative, and `ready` then returns false without a dialog.
    const { env } = openCheckout({ step1: { final_pay_goldcoin: '200.00', final_goldcoin_num: 20000 } });
    await settle();
    guarded(() => $<HTMLInputElement>('.buy-goldcoin-switch')!.click());
    expect($('.buy-need-amount')!.textContent).toBe('0.00');
    tap('.buy-now');
    tap('.buy-later');
    await settle();
    expect($('.pay-sheet')).toBeNull();
    expect($('.sf-dialog-content')).toBeNull();
    expect(env.server.of(BUY_STEP2)).toHaveLength(0);
    expect(env.place.moves).toEqual([]);
  });

  it('a promotion over its limit is refused before the order is sent', async () => {
    const env = fakeEnv({
      href: `${WAP}/tmpl/order/buy_step1.html?goods_id=103&buynum=2&promotions_id=8&upper_limit=5`,
    });
    // The reply is a bare number, the pieces already bought. With 4 bought, the 2 in the address
    // make 6, over the limit of 5, so submitOder returns before confirmOder. It can be set before
    // opening because openCheckout registers nothing for this operation.
    env.server.on(PROMOTIONS_NUM, okReply(PROMOTIONS_NUM, 4));
    openCheckout({ env });
    await settle();
    tap('.buy-later');
    await settle();
    expect(dialog()).toBe('该产品限购5件 你已购买4件');
    expect(env.server.of(BUY_STEP2)).toHaveLength(0);
  });

  it('a preview refusal shows the server text only: no methods, no freight', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/order/buy_step1.html?goods_id=7&buynum=3` });
    openCheckout({ env });
    // The page is started twice. The first start gets the good preview and asks once for the
    // methods and once for the freight; the second gets this refusal. The counts of one below
    // therefore show that the refused page asked for neither.
    env.server.on(BUY_STEP1, { datas: { error: '商品已下架' } });
    document.body.innerHTML = '<main id="page"></main>';
    buyStep1(createRuntime(env));
    await settle();
    expect(dialog()).toBe('商品已下架');
    expect(env.server.of(PAYMENT_LIST)).toHaveLength(1);
    expect(env.server.of(CHANGE_ADDRESS)).toHaveLength(1);
    expect($$('.buy-store')).toHaveLength(0);
  });
});

describe('the balance payment on the checkout', () => {
  // Ends with the password dialog open. The balance reply differs from the plain one by its
  // tradePassword, which has to reach the gateway form.
  const openPassword = async () => {
    const opened = openCheckout();
    opened.env.server.on(
      PAYMENT_VELKO_BALANCE,
      okReply(PAYMENT_VELKO_BALANCE, {
        data: {
          channel: 'VK_BALANCE',
          subject: '带鱼',
          outTradeNo: 'sn1',
          totalFee: '125.70',
          tradePassword: 'ticket',
        },
        velkoPayUrl: payParams.velkoPayUrl,
      }),
    );
    await settle();
    tap('.buy-now');
    sheetMethod('predeposit');
    await settle();
    return opened;
  };
  // Assigning a value from script fires no event, so the input event is sent by hand.
  const typePassword = (v: string) => {
    const input = $<HTMLInputElement>('.pay-pwd-input')!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
  };

  it('checks the password, then sends it in the body of the pay request only', async () => {
    const { env } = await openPassword();
    expect($('.pay-sheet')).toBeNull();
    expect($('.pay-pwd-tip')!.textContent).toBe(PASSWORD_TEXTS.tip);
    tap('.pay-pwd-confirm');
    expect($('.pay-pwd-tip')!.textContent).toBe(PASSWORD_TEXTS.empty);
    env.server.on(CHECK_PASSWORD, okReply(CHECK_PASSWORD, 0));
    typePassword('bad');
    tap('.pay-pwd-confirm');
    await settle();
    expect($('.pay-pwd-tip')!.textContent).toBe(PASSWORD_TEXTS.wrong);
    // Within 5 s of that answer a tap sends nothing.
    tap('.pay-pwd-confirm');
    await settle();
    // One request after three taps: the tap on the empty field sent nothing, and the last one fell
    // into the waiting time after the wrong answer.
    expect(env.server.of(CHECK_PASSWORD)).toHaveLength(1);
    expect(env.server.of(CHECK_PASSWORD)[0]!.body).toMatchObject({ password: 'bad' });
    expect(env.server.of(CHECK_PASSWORD)[0]!.query.password).toBeUndefined();
  });

  it('a lost check reply frees the confirm at once; the right password pays', async () => {
    const { env } = await openPassword();
    env.server.on(CHECK_PASSWORD, NO_REPLY);
    typePassword('123456');
    tap('.pay-pwd-confirm');
    await settle();
    expect($('.pay-pwd-tip')!.textContent).toBe(PAY_NETWORK_TEXT);
    env.server.on(CHECK_PASSWORD, okReply(CHECK_PASSWORD, '1'));
    // A lost reply starts no waiting time, unlike a wrong password, so this tap must go through at
    // once. The right answer comes as the string '1', whereas the wrong one above is the number 0.
    tap('.pay-pwd-confirm');
    await settle();
    const pay = env.server.of(PAYMENT_VELKO_BALANCE)[0]!;
    expect(pay.method).toBe('POST');
    expect(pay.body).toMatchObject({ pay_sn: 'sn1', payment_code: 'predeposit', password: '123456', fitgroup: '' });
    expect(pay.query.password).toBeUndefined();
    const fields = Object.fromEntries([...posted[0]!.querySelectorAll('input')].map((i) => [i.name, i.value]));
    // The form carries the ticket from the pay reply; the typed password went in the body of the
    // pay request.
    expect(fields).toMatchObject({ channel: 'VK_BALANCE', tradePassword: 'ticket' });
  });
});

describe('pay for a friend on the checkout inside the app', () => {
  it('hands the native message sheet the friend message and closes the pay sheet', async () => {
    // Inside the app the bridge's initDAZID answer brings the member's data. The double also
    // records the calls the page makes to the native side, which the test reads afterwards.
    const bridge = createBridgeDouble({
      answers: { initDAZID: initReply({ userInfo: { uid: 201, token: 'stoken-201' } }) },
    });
    const env = fakeEnv({ href: `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3`, userAgent: APP_UA, bridge });
    env.server.on(
      GET_FRIEND_INFO,
      okReply(GET_FRIEND_INFO, { goods_sum: 3, pay_amount: '12.50', pay_url: 'https://shop.example/f?pay_sn=1&x=2' }),
    );
    openCheckout({ env });
    await settle();
    tap('.buy-now');
    sheetMethod('friend');
    await settle();
    const sms = bridge.calls.find((c) => c.name === 'SMS');
    // The text is put together from goods_sum, pay_amount and pay_url. The link keeps its bare
    // ampersand, because a message is plain text and HTML escaping would break the address.
    expect(sms?.data).toEqual({
      smsBody:
        '我在Velko商城买了3件商品，需付款¥12.50，是不是真感情，就看你戳不戳下面这个付款链接了，快来帮我付款吧～https://shop.example/f?pay_sn=1&x=2',
      jsCallback: 'afterSMS',
    });
    expect($('.pay-sheet')).toBeNull();
  });

  // The first column serves the test title alone. Silence is reported as a network problem, while
  // a reply that did arrive but holds no usable link gets the friend text.
  it.each([
    ['no reply', NO_REPLY, PAY_NETWORK_TEXT],
    [
      'a reply without the pay link',
      okReply(GET_FRIEND_INFO, { goods_sum: 3, pay_amount: '12.50' }),
      FRIEND_FAILED_TEXT,
    ],
    ['datas of the wrong type', { code: 200, datas: 'unexpected' }, FRIEND_FAILED_TEXT],
  ])('sends no message after %s, says so and leaves the sheet for another try', async (_, reply, shown) => {
    const bridge = createBridgeDouble({
      answers: { initDAZID: initReply({ userInfo: { uid: 201, token: 'stoken-201' } }) },
    });
    const env = fakeEnv({ href: `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3`, userAgent: APP_UA, bridge });
    env.server.on(GET_FRIEND_INFO, reply);
    openCheckout({ env });
    await settle();
    tap('.buy-now');
    sheetMethod('friend');
    await settle();
    expect(bridge.calls.some((c) => c.name === 'SMS')).toBe(false);
    expect(dialog()).toBe(shown);
    expect($('.pay-sheet')!.classList.contains('pay-sheet-locked')).toBe(false);
    // The next tap asks again for the order already made.
    guarded(() => $<HTMLElement>('.sf-dialog-ok')!.click());
    env.server.on(
      GET_FRIEND_INFO,
      okReply(GET_FRIEND_INFO, { goods_sum: 3, pay_amount: '12.50', pay_url: 'https://shop.example/f' }),
    );
    sheetMethod('friend');
    await settle();
    expect(env.server.of(BUY_STEP2)).toHaveLength(1);
    expect(bridge.calls.filter((c) => c.name === 'SMS')).toHaveLength(1);
  });
});

describe('the identity card of cross-border goods', () => {
  // Repeats the preview's address fields because openCheckout merges one level deep. Without
  // photos even the list of picture addresses is an empty string, so the page has to accept that
  // in place of an array. The number is empty in both variants and must be typed.
  const cross = (photos: boolean) => ({
    is_idcard: 1,
    address_info: {
      ...preview.address_info,
      idcard_number: '',
      idcard_photo: photos ? 'a.jpg,b.jpg' : '',
      idcard_photo_url: photos
        ? [
            { path: 'https://img.example/', img_name: 'a.jpg' },
            { path: 'https://img.example/', img_name: 'b.jpg' },
          ]
        : '',
    },
  });
  const typeNumber = (v: string) => {
    const input = $<HTMLInputElement>('.buy-idcard-number')!;
    input.value = v;
    input.dispatchEvent(new Event('input'));
  };

  it('refuses the order without a number, with a wrong one, and without both photos', async () => {
    const { env } = openCheckout({ step1: cross(false) });
    await settle();
    // The rows follow the order of idcardRefusal, each getting one check further. The two numbers
    // share their first 17 digits, whose weighted sum under the identity-number standard is 167;
    // 167 mod 11 is 2, which calls for the check character X. A final 1 therefore fails, and with
    // X the missing photos are reported.
    for (const [number, refusal] of [
      ['', '您选择的商品需要提供身份证号'],
      ['110105194912310021', '请输入正确的身份证号'],
      ['11010519491231002X', '您选择的商品需要提供身份证正反面照片(2张)以供清关'],
    ]) {
      typeNumber(number!);
      tap('.buy-later');
      await settle();
      expect(dialog()).toBe(refusal);
      guarded(() => $<HTMLElement>('.sf-dialog-ok')!.click());
    }
    expect(env.server.of(BUY_STEP2)).toHaveLength(0);
  });

  it('sends the stored photos of the address with the number typed', async () => {
    const { env } = openCheckout({ step1: cross(true) });
    await settle();
    expect($$('.buy-idcard-photos .upload-cell.filled')).toHaveLength(2);
    typeNumber('11010519491231002X');
    tap('.buy-later');
    await settle();
    // The two names stored with the address satisfy the demand for exactly two photos, so the
    // order goes out without any upload on this page.
    expect(env.server.of(BUY_STEP2)[0]!.body).toMatchObject({
      idcard_photo: 'a.jpg,b.jpg',
      idcard_number: '11010519491231002X',
    });
  });

  it('inside the app, a first tap refused for a missing photo and a second after both sends exactly the two names', async () => {
    const bridge = createBridgeDouble({
      answers: { initDAZID: initReply({ userInfo: { uid: 201, token: 'stoken-201' } }) },
    });
    const env = fakeEnv({ href: `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3`, userAgent: APP_UA, bridge });
    openCheckout({ env, step1: cross(false) });
    await settle();
    typeNumber('11010519491231002X');
    tap('.add_comment_photo_add');
    expect(bridge.callsOf('uploadPhoto')[0]).toMatchObject({ selector: 'add_comment_photo_add', hiddenNavBar: 1 });
    // Plays the native side reporting an upload. One report makes one name, so the following tap
    // is refused; the second report brings the count to two.
    bridge.callPage('afterPhotoUpload', {
      host: 'https://img.example/',
      url: 'front.jpg',
      selector: 'add_comment_photo_add',
    });
    tap('.buy-later');
    await settle();
    expect(dialog()).toBe('您选择的商品需要提供身份证正反面照片(2张)以供清关');
    guarded(() => $<HTMLElement>('.sf-dialog-ok')!.click());
    bridge.callPage('afterPhotoUpload', {
      host: 'https://img.example/',
      url: 'back.jpg',
      selector: 'add_comment_photo_add',
    });
    tap('.buy-later');
    await settle();
    // Compared exactly, since the refused first tap must not leave a name behind that would then
    // be sent twice.
    expect(env.server.of(BUY_STEP2)[0]!.body.idcard_photo).toBe('front.jpg,back.jpg');
  });
});

describe('the made order', () => {
  // Waits until the sheet has left the page. The tests check later that it does not open again,
  // and one still fading would be found by the same selector.
  const chooseVoucher = async () => {
    tap('.buy-voucher-bar');
    await wait(VOUCHER_SLIDE_MS + 20);
    tap('.buy-voucher');
    tap('.buy-sheet-close');
    await wait(VOUCHER_FADE_MS + 20);
  };

  it('shows what the made order is charged: later voucher and gold-coin taps change nothing', async () => {
    const { env } = openCheckout();
    await settle();
    await chooseVoucher();
    // 119.70 + 6.00 − 25.00
    expect($('.buy-need-amount')!.textContent).toBe('100.70');
    // Losing the pay reply leaves an order that is made but not paid, with the page still open for
    // further taps.
    env.server.on(PAYMENT_VELKO, NO_REPLY);
    tap('.buy-now');
    sheetMethod('alipay');
    await settle();
    guarded(() => $<HTMLElement>('.sf-dialog-ok')!.click());
    guarded(() => $<HTMLElement>('.pay-sheet-cover')!.click());
    // The order is made at 100.70: the voucher cannot be taken off, nor the gold coins put on.
    tap('.buy-voucher-bar');
    await wait(VOUCHER_SLIDE_MS + 20);
    expect($('.buy-voucher-sheet')).toBeNull();
    const coins = $<HTMLInputElement>('.buy-goldcoin-switch')!;
    expect(coins.disabled).toBe(true);
    guarded(() => coins.click());
    expect($('.buy-need-amount')!.textContent).toBe('100.70');
    tap('.buy-now');
    expect($('.pay-sheet-amount b')!.textContent).toBe('¥100.70');
    expect(env.server.of(BUY_STEP2)).toHaveLength(1);
  });

  it("after a lost reply the choices stay as sent, on this page and after a reload, so the amount is the order's", async () => {
    const { env } = openCheckout();
    await settle();
    await chooseVoucher();
    env.server.on(BUY_STEP2, NO_REPLY);
    tap('.buy-now');
    sheetMethod('alipay');
    await settle();
    guarded(() => $<HTMLElement>('.sf-dialog-ok')!.click());
    guarded(() => $<HTMLElement>('.pay-sheet-cover')!.click());
    // The server may have made the order at 100.70: the voucher and the gold coins stay as sent.
    tap('.buy-voucher-bar');
    expect($('.buy-voucher-sheet')).toBeNull();
    expect($<HTMLInputElement>('.buy-goldcoin-switch')!.disabled).toBe(true);
    expect($('.buy-need-amount')!.textContent).toBe('100.70');
    // Loaded again in the same browser: the voucher sent is chosen again.
    document.body.innerHTML = '';
    // Storage brings back the token together with the amount and choices it was sent with, and the
    // shared server keeps its record of requests, so both submissions can be compared at the end.
    const again = fakeEnv({
      href: `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3`,
      storage: env.memory,
      server: env.server,
    });
    openCheckout({ env: again });
    await settle();
    expect($('.buy-voucher-state')!.textContent).toBe('满100减25元');
    expect($('.buy-need-amount')!.textContent).toBe('100.70');
    expect($<HTMLInputElement>('.buy-goldcoin-switch')!.disabled).toBe(true);
    env.server.on(BUY_STEP2, okReply(BUY_STEP2, { pay_sn: { pay_sn: 'sn1', go_payment_list: 'yes' } }));
    tap('.buy-now');
    expect($('.pay-sheet-amount b')!.textContent).toBe('¥100.70');
    sheetMethod('alipay');
    await settle();
    const [first, second] = env.server.of(BUY_STEP2);
    // The voucher field is made of the preview's voucher id 12, store 1 and price 25.00. The retry
    // must repeat it along with the token, or the fields would no longer match the order the token
    // may already have.
    expect(second!.body).toMatchObject({ order_token: first!.body.order_token, 'voucher[1]': '12|1|25.00' });
  });

  it('a submission the server refused frees the choices again', async () => {
    const { env } = openCheckout();
    await settle();
    // An error reply means that no order was made, so confirmOder stores the token again without
    // its amount and choices, and the switch becomes usable. The token string itself stays the
    // same.
    env.server.on(BUY_STEP2, { datas: { error: '库存不足' } });
    tap('.buy-later');
    await settle();
    expect(dialog()).toBe('库存不足');
    expect($<HTMLInputElement>('.buy-goldcoin-switch')!.disabled).toBe(false);
    guarded(() => $<HTMLInputElement>('.buy-goldcoin-switch')!.click());
    // 125.70 − 15.50
    expect($('.buy-need-amount')!.textContent).toBe('110.20');
  });
});

describe('the order token across reloads', () => {
  const HREF = `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3`;
  // On a lost reply payLater returns before the line that deletes the stored token, so the token
  // remains in this environment's storage for the next load.
  const submitLost = async (env: FakeEnv) => {
    env.server.on(BUY_STEP2, NO_REPLY);
    tap('.buy-later');
    await settle();
  };

  it('a reload of the same checkout sends the token of the lost submission', async () => {
    const env = fakeEnv({ href: HREF });
    openCheckout({ env });
    await settle();
    await submitLost(env);
    // The page loaded again, in the same browser.
    const again = fakeEnv({ href: HREF, storage: env.memory, server: env.server });
    // Opening registers the good reply again on the shared server, which ends the loss that
    // submitLost set up.
    openCheckout({ env: again });
    await settle();
    tap('.buy-later');
    await settle();
    const [first, second] = env.server.of(BUY_STEP2);
    expect(second!.body.order_token).toBe(first!.body.order_token);
  });

  // The first case changes just the count in the cart entry, the second the whole purchase. The
  // stored token belongs to the earlier checkout; sent with either of these, it could bring back
  // an order for other goods.
  it.each([
    ['other counts', `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_2`],
    ['other goods', `${WAP}/tmpl/order/buy_step1.html?goods_id=5&buynum=3`],
  ])('a checkout of %s gets a token of its own', async (_, href) => {
    const env = fakeEnv({ href: HREF });
    openCheckout({ env });
    await settle();
    await submitLost(env);
    const other = fakeEnv({ href, storage: env.memory, server: env.server });
    openCheckout({ env: other });
    await settle();
    tap('.buy-later');
    await settle();
    const [first, second] = env.server.of(BUY_STEP2);
    expect(second!.body.order_token).toMatch(/.{8,}/);
    expect(second!.body.order_token).not.toBe(first!.body.order_token);
  });

  it('a made order that waits in the order list, or has nothing to pay, frees the checkout for a new order', async () => {
    // Each round has its own storage and server. With 'yes' payLater drops the token once the
    // order is made; with 'no' orderMade has dropped it already. Either way the second load must
    // get a new token, or buying the same goods again would give back the old order.
    for (const goPaymentList of ['yes', 'no']) {
      const env = fakeEnv({ href: HREF });
      openCheckout({ env });
      env.server.on(BUY_STEP2, okReply(BUY_STEP2, { pay_sn: { pay_sn: 'sn1', go_payment_list: goPaymentList } }));
      await settle();
      tap('.buy-later');
      await settle();
      const again = fakeEnv({ href: HREF, storage: env.memory, server: env.server });
      openCheckout({ env: again });
      await settle();
      tap('.buy-later');
      await settle();
      const [first, second] = env.server.of(BUY_STEP2);
      expect(second!.body.order_token).not.toBe(first!.body.order_token);
      // The clean-up hook runs after the whole test and not between rounds.
      document.body.innerHTML = '';
    }
  });
});

describe('the pay sheet without methods', () => {
  it('opens only once the method list has answered: a tap before it shows no sheet', async () => {
    const env = fakeEnv({ href: `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3` });
    env.server.hold(PAYMENT_LIST);
    openCheckout({ env });
    await settle();
    // The amount is complete at this point, so it is methodsIn alone that holds the sheet back,
    // not `ready`.
    expect($('.buy-need-amount')!.textContent).toBe('125.70');
    tap('.buy-now');
    expect($('.pay-sheet')).toBeNull();
    env.server.release(PAYMENT_LIST);
    await settle();
    tap('.buy-now');
    expect($$('.pay-sheet .pay-method').map((m) => m.dataset.pay)).toEqual(['alipay', 'predeposit', 'offline']);
  });

  it.each([
    ['an empty method list', { payment_list: [] }],
    ['a failed method list', undefined],
  ])('after %s shows 无支付通道可以支付', async (_, list) => {
    const env = fakeEnv({ href: `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=5_3` });
    openCheckout({ env });
    // Replaced after the first start, so it is the second start below that reads it. A lost list
    // counts as answered just as an empty one does; otherwise pay now would open no sheet and cash
    // on delivery could not be reached.
    env.server.on(PAYMENT_LIST, list ? okReply(PAYMENT_LIST, list) : NO_REPLY);
    document.body.innerHTML = '<main id="page"></main>';
    buyStep1(createRuntime(env));
    await settle();
    tap('.buy-now');
    expect($('.pay-sheet-none')!.textContent).toBe('无支付通道可以支付');
    // Cash on delivery, which the region allows, is the only entry left.
    expect($$('.pay-sheet .pay-method:not([hidden])').map((m) => m.dataset.pay)).toEqual(['offline']);
  });
});
