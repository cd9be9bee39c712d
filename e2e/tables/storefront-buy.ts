// The checkout and the pages of a pay serial (the buying and paying pages of the storefront's checkout
// subsystem; this file sorts before the catalogue's, whose logout cells run last): their request paths, submit controls and the server text
// they show. Requests whose pages handle every fault alike take the faults that lead down different
// roads (no reply, a refusal, a lost login, wrong-typed data) rather than all seven.

import { addressesOf, checkoutOf } from '../../sample-server/ops/store-checkout';
import { storeGoodsOf, storesOf } from '../../sample-server/ops/store-goods';
import { CODE500_TEXT, DATAS_ERROR_TEXT } from '../../sample-server/server';
import { APP_UA, addNativeBridge, signInCustomer } from '../harness';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin, cellPage, NETWORK, refusalsBy, store } from '../store-rows';

/**
 * The ids here agree with what `unpaid` posts: goods 104, one piece and pickup id 0 are its
 * `cart_id` 104_1 and its `pick_shipment_extend_id` 0. The places that need a pickup point spell
 * out an address of their own with id 5.
 */
const CHECKOUT = 'tmpl/order/buy_step1.html?goods_id=104&buynum=1&pick_shipment_extend_id=0&m_id=0';

/**
 * The second sample customer (13900000002): nobody logs him out while the cells run side by side, and
 * the checkout's sample data gives him an address and a balance.
 */
const KEY = '202_stoken-202';
/**
 * This sign-in, the `KEY` that `unpaid` posts with and the uid and token in `inApp` all stand for
 * customer 202. Changing one of them alone would have one customer's page open a pay serial that
 * belongs to another.
 */
const logIn = (c: Cell) => signInCustomer(c.page, c.h.origin, { mobile: '13900000002' });

/** The checkout of one goods, priced (the freight came). */
async function checkout(c: Cell, query = CHECKOUT): Promise<void> {
  // The login has to be there before the address is opened, because the checkout sends a customer
  // without one to the login page and `priced` would then wait for an amount that never comes.
  await logIn(c);
  await c.wap(query);
  await priced(c);
}

/** The freight came and the payment list answered (its methods or its no-method line are in the page's list). */
async function priced(c: Cell): Promise<void> {
  // The function runs in the browser and is polled until it holds. A missing amount reads as
  // undefined and keeps it waiting, as does 0.00, the amount before the freight. One list entry is
  // not enough either: 0.00 with three entries waits, 58.00 with one waits, 58.00 with two goes
  // on.
  await c.page.waitForFunction(() => {
    const a = document.querySelector('.buy-need-amount')?.textContent;
    return !!a && a !== '0.00' && document.querySelectorAll('#payul li').length > 1;
  });
}

/**
 * Expects a checkout that `priced` has seen through. The wait is for the 支付宝 method whichever one
 * the caller taps next, so the sample payments must keep offering it. Opening the sheet makes no
 * order; tapping a method in it does.
 */
async function paySheet(c: Cell): Promise<void> {
  await c.page.locator('.buy-now').click();
  await c.page.locator('.pay-sheet .pay-method-alipay').waitFor();
}

/**
 * Stops one tap short of paying: the password is in its field and the confirm button is left for
 * the caller, as its click is the request under test. The rows repeat 123456 in `typed`, so the
 * two must change together.
 */
async function passwordTyped(c: Cell): Promise<void> {
  await checkout(c);
  await paySheet(c);
  await c.page.locator('.pay-sheet .pay-method-predeposit').click();
  await c.page.getByPlaceholder('请输入登录密码').fill('123456');
}

/**
 * Leaves the new-invoice form open and unsaved, so that the caller's click on the save button is
 * the first `invoice_add` of the cell.
 */
async function invoiceForm(c: Cell): Promise<void> {
  await checkout(c);
  await c.page.locator('.buy-invoice-edit').click();
  await c.page.locator('.buy-invoice label', { hasText: '新增发票' }).click();
}

/** An unpaid order of the sample customer, made as the checkout makes one; its pay serial. */
const serials = new WeakMap<Cell, string>();
/**
 * Posts from the test process, not from the page, and identifies the customer by `KEY` in the
 * body. It therefore works in cells whose browser is not logged in, such as those of the friend's
 * page, and leaves the page where it was.
 */
async function unpaid(c: Cell): Promise<string> {
  // The server makes one order at most for a token, so the token must differ on each call. The
  // cell's id keeps cells apart and the random part keeps two calls within one cell apart; with a
  // fixed token the second call would not get an order of its own.
  const body = new URLSearchParams({
    key: KEY,
    cart_id: '104_1',
    address_id: '101',
    pay_name: 'online',
    pick_shipment_extend_id: '0',
    order_token: `matrix-${c.id}-${Math.random()}`,
  });
  const res = await fetch(`${c.h.origin}/mobile2/index.php?act=member_buy&op=buy_step2`, { method: 'POST', body });
  // The serial sits two levels down, under `datas.pay_sn.pay_sn`. The cast checks nothing at run
  // time: a refusal whose `datas` has no `pay_sn` object throws here, and the cell fails while
  // being prepared instead of opening a page with a bad serial.
  const sn = String(((await res.json()) as { datas: { pay_sn: { pay_sn: string } } }).datas.pay_sn.pay_sn);
  // Remembered by cell, because `open` makes the order and `send`, a separate callback, needs the
  // serial later. A second call in the same cell replaces the first serial.
  serials.set(c, sn);
  return sn;
}
/**
 * Gives an empty string when `unpaid` has not run for this cell, so a row that uses it in `send`
 * must call `unpaid` in its `open`.
 */
const serialOf = (c: Cell) => serials.get(c) ?? '';

async function dismiss(c: Cell): Promise<void> {
  // `count()` looks once and does not wait, so a fault that raised no dialog passes straight
  // through. That lets one helper serve rows whose faults differ in what they show.
  if (await c.page.locator('.sf-dialog-ok').count()) await c.page.locator('.sf-dialog-ok').click();
  // The shield outlives the dialog for a moment and would catch the next click, so callers may tap
  // again only after it has left the page.
  await c.page.waitForFunction(() => !document.querySelector('.tap-shield'));
}

/**
 * The cell's page as the native app shows the storefront (pay for a friend is offered there only): the
 * app's user agent, and the native side of the bridge signing the checkout customer in and keeping every
 * handler call in `window.__bridgeCalls`.
 */
async function inApp(c: Cell): Promise<void> {
  // The override goes through a DevTools session, which Chromium offers. It applies to requests
  // made from then on, so `inApp` must run before the checkout is opened, or the page would load
  // as in an ordinary browser.
  const cdp = await c.page.context().newCDPSession(c.page);
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: APP_UA });
  await addNativeBridge(c.page.context(), { uid: 202, token: 'stoken-202', username: '', mobile: '13900000002' });
}

/** The friend message the page handed to the app's message sheet, once there is one. */
const smsSent = (c: Cell) =>
  c.page.waitForFunction(() =>
    (window as unknown as { __bridgeCalls: Array<[string, { smsBody?: string }]> }).__bridgeCalls.some(
      ([name, data]) => name === 'SMS' && /friend_order_info\.html\?pay_sn=\d+$/.test(data.smsBody ?? ''),
    ),
  );

/**
 * What a pay form's post shows under each fault: the window follows the form, so the browser shows the
 * reply as the page (the proxy's page, the server's JSON text) or its own error page. A post whose reply
 * never comes keeps the page that posted, with no clock of the page's to move on: that road is the
 * settlement page's browser test (e2e/checkout.e2e.ts), and the rows take the other faults.
 */
const NAVIGATION_FAULTS = ['transport', 'notjson', 'code500', 'need_login', 'datas_error', 'badfields'] as const;
/**
 * Texts by fault, for posts that replace the whole page. A lost connection has null because the
 * browser then shows an error page of its own, whose wording is not the storefront's. There is no
 * `timeout` entry, as `NAVIGATION_FAULTS` leaves that fault out.
 */
const navigated: FaultRow['shows'] = {
  transport: null,
  notjson: '502 Bad Gateway',
  code500: CODE500_TEXT,
  datas_error: DATAS_ERROR_TEXT,
  need_login: '请登录',
  badfields: 'unexpected',
};

/**
 * In each row `open` prepares the page before the fault is set, `send` causes the request named by
 * `act` and `op`, and `recover` walks on to a success once the server answers properly again. A
 * request that leaves during `open` escapes the fault, so the split between the two decides what a
 * row tests.
 */
export const faultRows: readonly FaultRow[] = [
  {
    ...store,
    path: 'buy_step1.html › member_buy/buy_step1',
    act: 'member_buy',
    op: 'buy_step1',
    // Only the login happens here. The preview is requested by the checkout's own loading, so
    // opening the page at this point would use up the request before the fault is in place.
    open: (c) => logIn(c),
    send: (c) => c.wap(CHECKOUT),
    shows: { ...refusalsBy('订单信息加载失败，请重试', '订单信息加载失败，请重试'), need_login: null },
    mended: {
      transport: 'a lost preview says so and offers to load again',
      need_login: 'a lost login sends the customer to log in',
    },
    async recover(c) {
      // A lost login ends the road at the login page: there is no dialog to close there and no
      // price to wait for.
      if (atLogin(c)) return;
      await dismiss(c);
      await c.page.reload();
      await priced(c);
    },
  },
  {
    ...store,
    path: 'buy_step1.html › member_buy/change_address',
    act: 'member_buy',
    op: 'change_address',
    open: (c) => logIn(c),
    send: (c) => c.wap(CHECKOUT),
    shows: { other: '运费计算失败，请重试' },
    mended: { transport: 'a failed freight says so and offers to ask again, instead of inert buttons' },
    // No reload and no login check here: after every fault, a lost login included, the page stays
    // and offers its own retry button. Reloading would pass even if that button did nothing.
    async recover(c) {
      await c.page.locator('.buy-retry').click();
      await priced(c);
    },
  },
  {
    ...store,
    path: 'buy_step1.html › payment_list/list',
    faults: ['transport', 'badfields'],
    act: 'payment_list',
    op: 'list',
    open: (c) => logIn(c),
    send: (c) => c.wap(CHECKOUT),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await priced(c);
      // `priced` is also content with the line that says there is no method, so it cannot tell
      // whether the list recovered. Opening the sheet can, because it waits for a real method.
      await paySheet(c);
    },
  },
  ...(
    [
      ['invoice_content_list', ['transport', 'need_login', 'code500']],
      ['invoice_list', ['transport', 'need_login']],
    ] as const
  ).map(
    ([op, faults]): FaultRow => ({
      ...store,
      path: `buy_step1.html › member_invoice/${op}`,
      faults,
      act: 'member_invoice',
      op,
      open: (c) => logIn(c),
      send: (c) => c.wap(CHECKOUT),
      shows: { other: null },
      async recover(c) {
        if (atLogin(c)) return;
        await c.page.reload();
        await priced(c);
        // The invoice line needs a wait of its own, as `priced` looks at the amount and the
        // payment list and would pass with the invoice block still empty.
        await c.page.locator('.buy-invoice-text').waitFor();
      },
    }),
  ),
  {
    ...store,
    path: 'buy_step1.html › member_address/pick_shipment_info',
    faults: ['transport', 'badfields'],
    act: 'member_address',
    op: 'pick_shipment_info',
    open: (c) => logIn(c),
    // Pickup id 5 makes the page ask for the pickup point. With `CHECKOUT` and its id 0 there
    // would be no such point to look up and the fault would have nothing to hit.
    send: (c) => c.wap('tmpl/order/buy_step1.html?goods_id=104&buynum=1&pick_shipment_extend_id=5&m_id=0'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.locator('.buy-delivery', { hasText: '上门自提' }).waitFor();
    },
  },
  {
    ...store,
    path: 'buy_step1.html › member_invoice/invoice_add',
    faults: ['transport', 'datas_error', 'need_login', 'badfields'],
    act: 'member_invoice',
    op: 'invoice_add',
    open: invoiceForm,
    // Sends `invoice_add` from the form that `invoiceForm` left open.
    send: (c) => c.page.locator('.buy-invoice-save').click(),
    shows: { ...refusalsBy(NETWORK, '发票保存失败，请重试'), need_login: '请登录' },
    mended: { transport: 'the block keeps the invoice in force until the server gave the new one its id' },
    // Saves a second time without choosing or filling anything again, so it passes only if the
    // form outlived the refusal. There is no login check because here a lost login is told in
    // place, with 请登录.
    async recover(c) {
      await dismiss(c);
      await c.page.locator('.buy-invoice-save').click();
      await c.page.locator('.buy-invoice-text', { hasText: '明细' }).waitFor();
    },
  },
  {
    ...store,
    path: 'buy_step1.html › member_buy/buy_step2',
    act: 'member_buy',
    op: 'buy_step2',
    async open(c) {
      await checkout(c);
      // Typed before the fault so that `typed` can check that the customer's words are still in
      // the field after the failed submit.
      await c.page.locator('.buy-message').fill('请放门卫');
    },
    // 稍后付款 posts `buy_step2` without the pay sheet, so no payment request follows the order and
    // the success ends at the order list.
    send: (c) => c.page.locator('.buy-later').click(),
    shows: { ...refusalsBy('订单提交失败', '请不要重复提交订单！'), need_login: null },
    typed: [{ frame: cellPage, selector: '.buy-message', value: '请放门卫' }],
    mended: { transport: 'the retry carries the same checkout token, so the server makes one order at most' },
    async recover(c) {
      if (atLogin(c)) return;
      await dismiss(c);
      await c.page.locator('.buy-later').click();
      await c.page.waitForURL(/order_list\.html/);
    },
  },
  {
    ...store,
    path: 'buy_step1.html › payment_velko (支付宝)',
    act: 'payment_velko',
    op: '',
    when: { payment_code: 'alipay' },
    // The sheet is open and no order exists yet. The tap in `send` first makes the order and then
    // asks for `payment_velko`; the fault meets the second request, and `when` keeps this row
    // apart from the balance row, which has the same `act` and an empty `op` too.
    async open(c) {
      await checkout(c);
      await paySheet(c);
    },
    send: (c) => c.page.locator('.pay-sheet .pay-method-alipay').click(),
    shows: { ...refusalsBy(NETWORK, '支付渠道为空'), need_login: '请登录' },
    mended: { transport: 'the sheet is unlocked and says so; the next tap pays the order already made' },
    async recover(c) {
      await dismiss(c);
      // The same sheet is tapped again without being reopened, which needs it to be both still
      // there and unlocked. Arriving at the gateway address shows that the payment request went
      // through.
      await c.page.locator('.pay-sheet .pay-method-alipay').click();
      await c.page.waitForURL(/op=gateway/);
    },
  },
  {
    ...store,
    path: 'buy_step1.html › payment_velko (余额支付)',
    faults: ['transport', 'datas_error'],
    act: 'payment_velko',
    op: '',
    when: { payment_code: 'predeposit' },
    open: passwordTyped,
    // One click leads to two requests: `check_password` and, once that has passed,
    // `payment_velko`. This row faults the second and the next row the first, from the same
    // starting point.
    send: (c) => c.page.locator('.pay-pwd-confirm').click(),
    shows: { ...refusalsBy(NETWORK, '支付渠道为空'), need_login: '请登录' },
    typed: [{ frame: cellPage, selector: '.pay-pwd-input', value: '123456' }],
    async recover(c) {
      await dismiss(c);
      // A new check waits out the 5 s after the last one.
      await c.page.waitForTimeout(5500);
      await c.page.locator('.pay-pwd-confirm').click();
      await c.page.waitForURL(/op=gateway/);
    },
  },
  {
    ...store,
    path: 'buy_step1.html › member_buy/check_password',
    faults: ['transport', 'code500', 'need_login', 'badfields'],
    act: 'member_buy',
    op: 'check_password',
    open: passwordTyped,
    send: (c) => c.page.locator('.pay-pwd-confirm').click(),
    shows: { ...refusalsBy(NETWORK, '密码错误，请重新输入。'), need_login: '请登录' },
    typed: [{ frame: cellPage, selector: '.pay-pwd-input', value: '123456' }],
    mended: { transport: 'a lost check frees the confirm at once and says so' },
    async recover(c) {
      // The same pause as in the row above: 5500 ms leaves half a second beyond the 5 s the page
      // holds back a new password check. An earlier click would send nothing.
      await c.page.waitForTimeout(5500);
      await c.page.locator('.pay-pwd-confirm').click();
      await c.page.waitForURL(/op=gateway/);
    },
  },
  {
    ...store,
    path: 'buy_step1.html (app) › member_order/get_friend_info',
    act: 'member_order',
    op: 'get_friend_info',
    async open(c) {
      // Takes the place of `logIn`, since the bridge signs the customer in, and comes before the
      // navigation so that the first load is already the app's.
      await inApp(c);
      await c.wap(CHECKOUT);
      await priced(c);
      await paySheet(c);
    },
    send: (c) => c.page.locator('.pay-sheet .pay-method-friend').click(),
    shows: { ...refusalsBy(NETWORK, '抱歉，申请失败，一会儿再试！'), need_login: '请登录' },
    mended: {
      transport: 'the sheet is unlocked and says so, instead of staying locked with nothing said',
      timeout: 'the sheet is unlocked and says so, instead of staying locked with nothing said',
      notjson: 'the sheet is unlocked and says so, instead of staying locked with nothing said',
      badfields: 'a reply without the pay link sends no message to the friend and says so',
    },
    async recover(c) {
      await dismiss(c);
      // A refusal took the sheet away: the customer opens it again; the order made is paid, not made again.
      if (!(await c.page.locator('.pay-sheet').count())) await paySheet(c);
      await c.page.locator('.pay-sheet .pay-method-friend').click();
      // Passes on a message whose body ends in the friend page's address with digits for the
      // serial, so an address ending in `pay_sn=` would not count.
      await smsSent(c);
    },
  },
  ...(
    [
      // The settlement page posts for its customer; the friend's page needs no login.
      [
        'payment_list.html',
        'tmpl/member/payment_list.html',
        'member_payment',
        true,
        '.pay-method-alipay.pay-chosen',
        '.pay-confirm',
      ],
      [
        'friend_order_info.html',
        'tmpl/friend_order_info.html',
        'friend_payment',
        false,
        '.pay-method-alipay',
        '.pay-method-alipay',
      ],
    ] as const
  ).map(
    ([name, address, act, customer, ready, control]): FaultRow => ({
      ...store,
      path: `${name} › ${act}/pay`,
      faults: NAVIGATION_FAULTS,
      act,
      op: 'pay',
      async open(c) {
        // The flag separates the two pages: the settlement page belongs to a customer, while the
        // friend's page is opened by somebody with no login, and signing in there would hide a
        // page that had begun to ask for one.
        if (customer) await logIn(c);
        // The order is made while the address is being put together, so it exists before the page
        // asks for it.
        await c.wap(`${address}?pay_sn=${await unpaid(c)}`);
        // On the settlement page this waits until 支付宝 is the chosen method, because 确认支付 pays
        // whichever one is chosen. The friend's page has no confirm button: there the method
        // itself is both the sign of readiness and the control.
        await c.page.locator(ready).waitFor();
      },
      send: (c) => c.page.locator(control).click(),
      shows: navigated,
      // Back to the page that posted, and the form again, down to the gateway's bill.
      async recover(c) {
        await c.page.goBack();
        await c.page.locator(ready).waitFor({ timeout: 20_000 });
        await c.page.locator(control).click();
        await c.page.locator('#bill-fee').waitFor({ timeout: 20_000 });
      },
    }),
  ),
  {
    ...store,
    path: 'payment_list.html › member_buy/check_goods_storage',
    faults: ['transport', 'code500'],
    act: 'member_buy',
    op: 'check_goods_storage',
    async open(c) {
      await logIn(c);
      // The order is made but its page stays closed, because the stock check goes out while that
      // page loads.
      await unpaid(c);
    },
    send: (c) => c.wap(`tmpl/member/payment_list.html?pay_sn=${serialOf(c)}`),
    shows: { transport: NETWORK, timeout: NETWORK, notjson: NETWORK, other: null },
    async recover(c) {
      await c.page.reload();
      // Several methods match, and a Playwright wait on a locator with more than one match is an
      // error, hence `first()`.
      await c.page.locator('.pay-method').first().waitFor();
    },
  },
  {
    ...store,
    path: 'payment_list.html › payment_list/list',
    faults: ['transport', 'need_login', 'datas_error'],
    act: 'payment_list',
    op: 'list',
    async open(c) {
      await logIn(c);
      await unpaid(c);
    },
    send: (c) => c.wap(`tmpl/member/payment_list.html?pay_sn=${serialOf(c)}`),
    shows: { transport: NETWORK, timeout: NETWORK, notjson: NETWORK, need_login: null, other: '无支付通道可以支付' },
    async recover(c) {
      // Without a login the settlement page gives way to the login page, where a reload would
      // bring no methods.
      if (atLogin(c)) return;
      await c.page.reload();
      await c.page.locator('.pay-method').first().waitFor();
    },
  },
  {
    ...store,
    path: 'payment_info.html › payment_list/info',
    faults: ['transport', 'need_login', 'badfields'],
    act: 'payment_list',
    op: 'info',
    async open(c) {
      await logIn(c);
      await unpaid(c);
    },
    send: (c) => c.wap(`tmpl/payment_info.html?pay_sn=${serialOf(c)}`),
    shows: { transport: NETWORK, timeout: NETWORK, notjson: NETWORK, need_login: null, other: '暂无支付信息' },
    async recover(c) {
      if (atLogin(c)) return;
      await c.page.reload();
      await c.page.locator('.pay-info').waitFor();
    },
  },
  {
    ...store,
    path: 'payment_order_info.html › payment_list/getOrderInfo',
    faults: ['transport', 'badfields'],
    act: 'payment_list',
    op: 'getOrderInfo',
    async open(c) {
      await logIn(c);
      await unpaid(c);
    },
    send: (c) => c.wap(`tmpl/payment_order_info.html?pay_sn=${serialOf(c)}`),
    shows: { transport: NETWORK, timeout: NETWORK, notjson: NETWORK, other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.locator('.pay-order').first().waitFor();
    },
  },
  {
    ...store,
    path: 'friend_pay_apply.html › friend_pay_apply/apply',
    faults: ['transport', 'datas_error'],
    act: 'friend_pay_apply',
    op: 'apply',
    async open(c) {
      await logIn(c);
      // Unlike the rows above, the page is opened here already: the request under test comes from
      // its button and not from loading it.
      await c.wap(`tmpl/friend_pay_apply.html?pay_sn=${await unpaid(c)}&order_type=product_buy`);
    },
    send: (c) => c.page.locator('.pay-friend-send').click(),
    shows: { other: '抱歉，申请失败，一会儿再试！' },
    async recover(c) {
      // This notice goes away by itself, so the step waits for it instead of pressing an OK button
      // as `dismiss` does.
      await c.page.waitForFunction(() => !document.querySelector('.sf-dialog'));
      await c.page.locator('.pay-friend-send').click();
      await c.page.locator('.sf-dialog-success').waitFor();
    },
  },
  ...(
    [
      ['friend_order_info', 'info', null, ['transport', 'badfields']],
      ['friend_payment_list', 'info', '订单状态异常，请联系客服', ['transport', 'datas_error', 'badfields']],
      ['friend_payment_list', 'list', null, ['transport', 'badfields']],
    ] as const
  ).map(
    ([act, op, other, faults]): FaultRow => ({
      ...store,
      path: `friend_order_info.html › ${act}/${op}`,
      faults,
      act,
      op,
      async open(c) {
        // No login on purpose: the order belongs to customer 202, and the friend's page must show
        // it to a visitor who is nobody's customer.
        await unpaid(c);
      },
      send: (c) => c.wap(`tmpl/friend_order_info.html?pay_sn=${serialOf(c)}`),
      shows: { transport: NETWORK, timeout: NETWORK, notjson: NETWORK, other },
      async recover(c) {
        await dismiss(c);
        await c.page.reload();
        await c.page.locator('.pay-method').first().waitFor();
      },
    }),
  ),
];

/**
 * `open` brings the control into view ready to be tapped and `control` hands back its locator
 * without touching it. The tap belongs to the code that runs the rows, so an `open` that tapped
 * the control itself would spoil the row.
 */
export const tapRows: readonly TapRow[] = [
  {
    path: 'buy_step1.html › 稍后付款',
    face: 'store',
    act: 'member_buy',
    op: 'buy_step2',
    open: (c) => checkout(c),
    control: async (c) => c.page.locator('.buy-later'),
  },
  {
    path: 'buy_step1.html › 立即付款 › 支付宝',
    face: 'store',
    act: 'member_buy',
    op: 'buy_step2',
    // Ends with the sheet open. The request named is `buy_step2` although the control is a payment
    // method, because tapping a method is what makes the order.
    async open(c) {
      await checkout(c);
      await paySheet(c);
    },
    control: async (c) => c.page.locator('.pay-sheet .pay-method-alipay'),
  },
  {
    path: 'buy_step1.html › 余额支付 › 确定使用',
    face: 'store',
    act: 'member_buy',
    op: 'check_password',
    open: passwordTyped,
    control: async (c) => c.page.locator('.pay-pwd-confirm'),
  },
  {
    path: 'buy_step1.html › 保存发票信息',
    face: 'store',
    act: 'member_invoice',
    op: 'invoice_add',
    async open(c) {
      await invoiceForm(c);
      // Clear of the bottom bar, where a tap at the control's place reaches it.
      await c.page.locator('.buy-invoice-save').evaluate((e) => e.scrollIntoView({ block: 'center' }));
    },
    control: async (c) => c.page.locator('.buy-invoice-save'),
  },
  {
    path: 'payment_list.html › 确认支付',
    face: 'store',
    act: 'member_payment',
    op: 'pay',
    async open(c) {
      await logIn(c);
      await c.wap(`tmpl/member/payment_list.html?pay_sn=${await unpaid(c)}`);
      await c.page.locator('.pay-method').first().waitFor();
    },
    control: async (c) => c.page.locator('.pay-confirm'),
  },
  {
    path: 'friend_pay_apply.html › 发短信给亲友',
    face: 'store',
    act: 'friend_pay_apply',
    op: 'apply',
    async open(c) {
      await logIn(c);
      await c.wap(`tmpl/friend_pay_apply.html?pay_sn=${await unpaid(c)}&order_type=product_buy`);
    },
    control: async (c) => c.page.locator('.pay-friend-send'),
  },
  {
    path: 'friend_order_info.html › 支付宝',
    face: 'store',
    act: 'friend_payment',
    op: 'pay',
    async open(c) {
      await c.wap(`tmpl/friend_order_info.html?pay_sn=${await unpaid(c)}`);
      await c.page.locator('.pay-method-alipay').waitFor();
    },
    control: async (c) => c.page.locator('.pay-method-alipay'),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'checkout, pay sheet, invoices, settlement, order information, friend pages',
    face: 'store',
    // Overwrites, in this server's state, the texts the pay pages show. Most entries are changed
    // in place, so whoever reads the same records sees the planted text. `open` then has to visit
    // the pages on which the fields appear.
    plant(state, text, url) {
      // The goods come from two lists, the shared catalogue and the checkout's own, and both are
      // changed so that a page shows planted names whichever list it draws on. The stores below
      // are treated the same way.
      for (const g of [...storeGoodsOf(state), ...checkoutOf(state).goods]) {
        g.goods_name = text('goods_name');
        g.images = [url];
      }
      for (const s of [...storesOf(state), ...checkoutOf(state).stores]) s.store_name = text('store_name');
      const fx = checkoutOf(state);
      for (const list of Object.values(fx.vouchers)) {
        for (const v of list) {
          v.voucher_title = text('voucher_title');
          // The planted prices read as 0: the vouchers stay usable.
          v.limit = '0.00';
        }
      }
      for (const r of Object.values(fx.mansong)) r.desc = text('mansong_desc');
      for (const p of fx.payments) {
        p.payment_name = text('payment_name');
        p.payment_description = text('payment_description');
      }
      for (const p of Object.values(fx.pickups)) {
        p.address = text('pickup_address');
        p.time = text('pickup_time');
        p.phone = text('pickup_phone');
      }
      for (const list of Object.values(fx.invoices)) for (const i of list) i.inv_title = text('inv_title');
      // The list is replaced as a whole and keeps the ordinary 明细 beside the planted entry, so the
      // form still has a usual choice.
      fx.invoiceContents = [text('inv_content'), '明细'];
      // The addresses are held in a Map, so their lists come from `values()`; the vouchers,
      // pickups and invoices are plain objects and need `Object.values`.
      for (const list of addressesOf(state).values()) {
        for (const a of list) {
          a.true_name = text('true_name');
          a.area_info = text('area_info');
          a.address = text('address');
          a.mob_phone = text('mob_phone');
        }
      }
    },
    async open(c) {
      await logIn(c);
      // Pickup id 5 comes first because the pickup texts show for a pickup order; the second
      // visit, with id 0, shows the rest of the checkout.
      await c.wap('tmpl/order/buy_step1.html?goods_id=104&buynum=1&pick_shipment_extend_id=5&m_id=0');
      await c.page.locator('.buy-delivery', { hasText: '上门自提' }).waitFor();
      await c.wap(CHECKOUT);
      await priced(c);
      await c.page.locator('.buy-voucher-bar').click();
      await c.page.locator('.buy-voucher').first().waitFor();
      // The voucher sheet is closed before the next step, which clicks a control of the page
      // underneath.
      await c.page.locator('.buy-sheet-close').click();
      await c.page.locator('.buy-invoice-edit').click();
      await c.page.locator('.buy-invoice-del').first().waitFor();
      await paySheet(c);
      // Opening the sheet made no order, so one is made here, and its serial serves the three
      // pages that follow.
      const sn = await unpaid(c);
      await c.wap(`tmpl/member/payment_list.html?pay_sn=${sn}`);
      await c.page.locator('.pay-method').first().waitFor();
      await c.wap(`tmpl/payment_order_info.html?pay_sn=${sn}`);
      await c.page.locator('.pay-order').first().waitFor();
      await c.wap(`tmpl/friend_order_info.html?pay_sn=${sn}`);
      await c.page.locator('.pay-method').first().waitFor();
    },
  },
];
