// Ordering for a customer: the request paths of the checkout, the cashier, the address editor and
// the address book, their submit controls, and the server text they show. The city partner orders
// for a customer from his listed goods; the cells share him, so each cell plants what it needs.

import type { Frame } from 'playwright-core';
import { goodsState } from '../../sample-server/ops/app-goods';
import { ordersState, type StoredAddress } from '../../sample-server/ops/app-ordering';
import type { State } from '../../sample-server/registry';
import type { Cell, FaultRow, PayloadRow, Shown, TapRow } from '../matrix-kit';
import { LONGJING, openGoodsPopup, PARTNER_ACCOUNT, PARTNER_TOKEN } from '../orders-kit';

/**
 * `texts` gives this one wording to three faults: a lost connection, a time-out and a reply that
 * is not JSON. The comma is the full-width one, and the expected text has to keep it to match the
 * page.
 */
const TRANSPORT = '连接超时，请重试';
/**
 * Ends in a full-width exclamation mark, while CODE_TEXT below ends in an ASCII one. They are two
 * different strings of the server text shown, so do not even out the punctuation.
 */
const LOAD_FAILED = '数据加载失败！';
const CODE_TEXT = '服务器获取数据失败!';
const DATAS_ERROR = '操作失败(样例)';
const LOGGED_OUT = '请登录';

/** The texts of a request whose failures are the Part's own: transport, code, the server's word. */
const texts = (code: string, badfields: Shown): FaultRow['shows'] => ({
  transport: TRANSPORT,
  timeout: TRANSPORT,
  notjson: TRANSPORT,
  code500: code,
  need_login: LOGGED_OUT,
  datas_error: DATAS_ERROR,
  badfields,
});

/**
 * Spread into the fault rows. `as const` keeps both values as the literal 'app'; without it they
 * would widen to string and no longer fit a row type that asks for fixed names.
 */
const app = { face: 'app', iface: 'app' } as const;

/** The app host with the city partner signed in. */
async function signIn(c: Cell): Promise<void> {
  // The first opening puts the page on the app's origin, because localStorage belongs to an origin
  // and cannot be written for it before that. The second opening below starts the app again with
  // both keys already in place.
  await c.openApp();
  await c.page.evaluate((account) => {
    // The account goes in as an argument, since the function runs in the page, where this module's
    // constants do not exist. The flag beside it is the string 'true' because localStorage holds
    // strings.
    localStorage.setItem('tavrin.prefs:account', account);
    localStorage.setItem('tavrin.prefs:isLogged', 'true');
  }, PARTNER_ACCOUNT);
  await c.openApp();
}

/** An address of the partner's own for this cell (a plain one: 明前龙井 needs no identity card). */
function plantAddress(c: Cell | { h: { server: { state: State } }; id: string }): StoredAddress {
  // Needs just the server state and an id from its argument, which is why the parameter also
  // admits a bare object: the payload row has no cell at the time it plants.
  const os = ordersState(c.h.server.state);
  // Drops whatever is not a letter, digit or underscore in ASCII: 'payload' gives 'cpayload', and
  // 'a-1' would give 'ca1'. Cells must therefore differ in those characters, or they would find
  // each other's address.
  const id = `c${c.id.replace(/\W/g, '')}`;
  // Found before made, so `open`, `send` and `recover` may each call this and get the same row. An
  // address that is already there comes back as it stands, with any change made to it since.
  let a = os.addresses.find((x) => x.address_id === id);
  if (!a) {
    // The region ids are the ones `fillEditor` chooses. `idcard_photo` is a front and a back part
    // joined by a comma, so a lone comma means neither is there.
    a = {
      address_id: id,
      member_id: 103,
      true_name: `收货人${c.id}`,
      mob_phone: '13912345678',
      tel_phone: '',
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
      area_info: '浙江省 杭州市 西湖区',
      address: '文三路 1 号',
      is_default: '0',
      postcode: '',
      idcard_number: '',
      idcard_photo: ',',
    };
    // The very object returned is put in the list, so a caller can change the stored address
    // through the result. The payload row relies on this when it writes its texts.
    os.addresses.push(a);
  }
  return a;
}

/**
 * These finders look the frame up at each call. Rows close and reopen windows, so a Frame kept
 * from before a recovery could belong to a window that is gone.
 */
const checkout = (c: Cell) => c.frame('buy_step1', 'webview_buyproduct');
const cashier = (c: Cell) => c.frame('pay', 'PayWin');
const editor = (c: Cell) => c.frame('address_new', 'addressNewWin');
/**
 * The same window as `editor` but another frame: the fields are looked for in `editor`, and the
 * save button `.orders-bar-action` is looked for here.
 */
const editorBar = (c: Cell) => c.frame('', 'addressNewWin');
const book = (c: Cell) => c.frame('buy_address_list', 'addressListWin');

const windows = (c: Cell) => c.page.evaluate(() => window.__host!.windows().map((w) => w.name));
const toastCount = (c: Cell) => c.page.evaluate(() => window.__host!.toasts().length);
/**
 * Looks just at toasts past the first n: with n = 2 and three toasts, the third alone is tested.
 * Take n from `toastCount` before the act, or an older toast with the same text would end the wait
 * at once. Without a text, a new toast of whatever wording will do.
 */
const newToast = (c: Cell, n: number, text?: string) =>
  c.page.waitForFunction(
    ([k, t]) =>
      window
        .__host!.toasts()
        .slice(k as number)
        .some((x) => !t || x.msg === t),
    [n, text ?? ''] as const,
  );
const back = (c: Cell) => c.page.evaluate(() => window.__host!.back());
/**
 * Goes back one step at a time until the named window is gone, so windows lying over it are closed
 * on the way. If it is not open, nothing happens.
 */
async function closeWin(c: Cell, name: string): Promise<void> {
  while ((await windows(c)).includes(name)) {
    await back(c);
    await c.page.waitForTimeout(100);
  }
}

/** Signed out by the page's `quitLogin`: the login frames show again. */
async function signedOut(c: Cell): Promise<boolean> {
  // The check below is a single look, not a wait, so the page first gets two seconds to fall back
  // to the login frames. Every caller pays this pause, also when the member is still signed in.
  await c.page.waitForTimeout(2000);
  return c.page.evaluate(() =>
    window.__host!.windows()[0]!.groups.some((g) => g.name === 'LoginFrameGroup' && !g.hidden),
  );
}

/** The checkout opened from the popup's "确定". */
async function toCheckout(c: Cell): Promise<void> {
  const popup = await openGoodsPopup(c.page, (p, f, w) => c.h.appFrame(p, f, w), LONGJING);
  // Returns right after the click without waiting for the checkout. Rows use this as `send`, where
  // the checkout may fail to load; callers that need it wait through `checkout` or
  // `checkoutReady`.
  await popup.locator('.buy-confirm').click();
}

async function checkoutReady(c: Cell): Promise<Frame> {
  // `checkout` finds the frame, and the wait below holds until the address block is no longer
  // hidden. Pressing submit earlier would run into the check described below.
  const f = await checkout(c);
  // An order waits for the check of the chosen address on its own.
  await f.locator('.co-address:not([hidden])').waitFor();
  return f;
}

/** An unpaid order of the partner's, made through the sample server directly. */
async function plantOrder(c: Cell): Promise<string> {
  // Runs in the test process with the partner's token in the query, so it needs no signed-in page.
  // The order is made in two posts: the first returns a `vat_hash` which the second has to send
  // back.
  const a = plantAddress(c);
  const api = `${c.h.origin}/mobilevshop2/index.php`;
  const post = async (op: string, fields: Record<string, string>) => {
    // The HTTP status is not looked at. A reply without `datas` fails later, when `plantOrder`
    // reads a property of it, so a refused order stops the cell there.
    const res = await fetch(`${api}?act=member_buy&op=${op}&seller_token=${PARTNER_TOKEN}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    // biome-ignore lint/suspicious/noExplicitAny: a sample reply
    return (await res.json()) as any;
  };
  // Both steps spread the same fields, so the order is made for exactly the goods and number the
  // first step was asked about.
  const buy = { root_goods_id: LONGJING.ids[0], child_goods_id: LONGJING.child, buy_num: '1', agency: '1' };
  const pre = await post('buy_step_one', buy);
  const order = await post('buy_step_two', {
    ...buy,
    address_id: a.address_id,
    vat_hash: pre.datas.vat_hash,
    offpay_hash: '',
  });
  // The serial sits two levels deep, in an object itself called `pay_sn`. This string is what
  // `openCashier` hands to the window.
  return order.datas.pay_sn.pay_sn as string;
}

async function openCashier(c: Cell, paySn: string): Promise<void> {
  // Opens the cashier straight from the host, without the checkout, so the cashier rows do not
  // depend on the checkout's pages working.
  await c.page.evaluate(
    (sn) => window.__host!.openWin({ name: 'PayWin', page: 'pay/payWin', pageParam: { pay_sn: sn, type: 1 } }),
    paySn,
  );
}

/**
 * The rows here pass flag 2 without an address for a new one, and flags 1 and 3 together with an
 * `address_id` for a stored one.
 */
async function openEditor(c: Cell, pageParam: Record<string, unknown>): Promise<void> {
  await c.page.evaluate(
    (param) => window.__host!.openWin({ name: 'addressNewWin', page: 'wap/addressNewWin', pageParam: param }),
    pageParam,
  );
}

async function fillEditor(c: Cell): Promise<void> {
  const f = await editor(c);
  await f.locator('.an-name').fill('张三');
  await f.locator('.an-mobile').fill('13912345678');
  // Province, city, area, strictly in this order. Each turn waits until its own option exists
  // before choosing, because a list may still be filling after the choice before it. 'attached'
  // asks that the option be in the document, not that it be visible in a closed select.
  for (const [i, id] of ['330000', '330100', '330106'].entries()) {
    const select = f.locator('#region > select').nth(i);
    await select.locator(`option[value="${id}"]`).waitFor({ state: 'attached' });
    await select.selectOption(id);
  }
  await f.locator('.an-street').fill('文三路 1 号');
}

async function openBook(c: Cell): Promise<void> {
  // The token is passed in as an argument because the function runs in the page and cannot see
  // PARTNER_TOKEN.
  await c.page.evaluate(
    (token) =>
      window.__host!.openWin({
        name: 'addressListWin',
        page: 'wap/addressListWin',
        pageParam: { account: { token }, title: '地址管理', flag: 100 },
      }),
    PARTNER_TOKEN,
  );
}

/** The book's row of this cell's own address. */
async function ownRow(c: Cell) {
  const f = await book(c);
  const name = plantAddress(c).true_name;
  // The name must match exactly: the text 收货人c1 is also contained in 收货人c10, so a looser match
  // could pick the row of another cell.
  return f
    .locator('.al-row')
    .filter({ has: f.locator('.al-name').getByText(name, { exact: true }) })
    .first();
}

/**
 * Accepts either the rows or the empty notice, so it tells that the list has answered, whatever
 * the answer holds.
 */
const bookShown = async (c: Cell) => (await book(c)).locator('.al-rows, .al-empty').first().waitFor();

/** Signed in, with an address of the cell's own in the book. */
async function signInWithAddress(c: Cell): Promise<void> {
  // Planted before signing in, so the address is already there when the checkout first asks for
  // one.
  plantAddress(c);
  await signIn(c);
}

/** "提交订单", then the cashier. */
async function submitOrder(c: Cell): Promise<void> {
  await (await checkout(c)).locator('.co-submit').click();
  await cashier(c);
}

/**
 * Serves both as the expected text of the lost replies and as the text by which `afterOrder`
 * recognises the dialog.
 */
const LOST_ORDER = '订单提交结果未知，订单可能已生成。为免重复下单，请到订单管理的待付款中查看';
/** The order whose reply was lost is not sent again: "查看订单" leads to the unpaid orders, whose list loads. */
async function afterOrder(c: Cell): Promise<void> {
  const lost = c.page.locator('.h-dialog', { hasText: LOST_ORDER });
  // `count` looks once and does not wait, so the dialog must already be up when this runs. Without
  // it the order was plainly refused, and submitting again is the right recovery.
  if ((await lost.count()) === 0) return submitOrder(c);
  await lost.getByRole('button', { name: '查看订单' }).click();
  const list = await c.frame('manage_payment', 'OrderWin');
  await list.locator('.order-card, .order-empty').first().waitFor();
}

/** The cashier of a new unpaid order, its methods shown. */
async function readyCashier(c: Cell): Promise<void> {
  await signIn(c);
  // The order is planted after signing in and just before the cashier opens. Each call makes a new
  // one, so a payment tried by another row does not touch it.
  await openCashier(c, await plantOrder(c));
  await (await cashier(c)).locator('.pay-method').first().waitFor();
}

/** A new address typed into the editor opened from the book. */
async function filledEditor(c: Cell): Promise<void> {
  await signIn(c);
  await openEditor(c, { flag: 2 });
  await fillEditor(c);
}

/**
 * A row's `open` brings the page to the point before the request named by `act` and `op`, `send`
 * causes that request, and `recover` shows that the same path works again afterwards.
 */
export const faultRows: readonly FaultRow[] = [
  {
    path: 'checkout › member_buy/buy_step_one',
    ...app,
    act: 'member_buy',
    op: 'buy_step_one',
    open: signInWithAddress,
    send: toCheckout,
    shows: texts(LOAD_FAILED, LOAD_FAILED),
    // The failed checkout is closed first and a fresh one is opened from the popup. The goods name
    // on the page proves that this time the first step brought its data.
    async recover(c) {
      await closeWin(c, 'webview_buyproduct');
      await toCheckout(c);
      await (await checkout(c)).locator('.co-goods-name', { hasText: LONGJING.name }).waitFor();
    },
  },
  {
    path: 'checkout › member_buy/change_address',
    ...app,
    act: 'member_buy',
    op: 'change_address',
    open: signInWithAddress,
    send: toCheckout,
    // The check's own failures show only when the reply does not come; the server's word is kept silent.
    shows: { transport: TRANSPORT, timeout: TRANSPORT, notjson: TRANSPORT, code500: LOAD_FAILED, other: null },
    // Goods that need no identity card may be ordered whatever the check said.
    recover: submitOrder,
  },
  {
    path: 'checkout › member_buy/buy_step_two',
    ...app,
    act: 'member_buy',
    op: 'buy_step_two',
    // The message is typed once the address check is through; `typed` then names the same text, to
    // be found unchanged after the failure.
    async open(c) {
      await signInWithAddress(c);
      await toCheckout(c);
      const f = await checkoutReady(c);
      await f.locator('.co-message').fill('请周末送达');
    },
    async send(c) {
      await (await checkout(c)).locator('.co-submit').click();
    },
    shows: { ...texts(LOAD_FAILED, LOST_ORDER), transport: LOST_ORDER, timeout: LOST_ORDER, notjson: LOST_ORDER },
    typed: [{ frame: checkout, selector: '.co-message', value: '请周末送达' }],
    recover: afterOrder,
    mended: {
      transport: 'the order may exist: it is not sent again; the member is led to the unpaid orders',
      timeout: 'the order may exist: it is not sent again; the member is led to the unpaid orders',
      notjson: 'the order may exist: it is not sent again; the member is led to the unpaid orders',
      badfields: 'an accepted order without its pay serial: not sent again; the member is led to the unpaid orders',
    },
  },
  {
    path: 'cashier › pay/list',
    ...app,
    act: 'pay',
    op: 'list',
    async open(c) {
      await signIn(c);
    },
    // `plantOrder` sends member_buy requests from the test process, so they are not the pay/list
    // request this row is about; that one comes from the cashier's opening.
    async send(c) {
      await openCashier(c, await plantOrder(c));
    },
    // A lost connection leaves the cashier without amount and methods, and says nothing.
    shows: {
      code500: CODE_TEXT,
      need_login: LOGGED_OUT,
      datas_error: DATAS_ERROR,
      badfields: '暂无任何支付方式',
      other: null,
    },
    // Recovers with a new order instead of the old one, and takes the first payment method on show
    // as proof that the list has loaded.
    async recover(c) {
      await closeWin(c, 'PayWin');
      await openCashier(c, await plantOrder(c));
      await (await cashier(c)).locator('.pay-method').first().waitFor();
    },
  },
  {
    path: 'cashier › pay/wxpay',
    ...app,
    act: 'pay',
    op: 'wxpay',
    open: readyCashier,
    async send(c) {
      await (await cashier(c)).locator('.pay-submit').click();
    },
    shows: texts(CODE_TEXT, '支付失败'),
    mended: {
      code500: 'a refused payment request reaches no payment module; the cashier stays for another try',
      need_login: 'a refused payment request reaches no payment module; the cashier stays for another try',
      datas_error: 'a refused payment request reaches no payment module; the cashier stays for another try',
      badfields: 'an incomplete payment request reaches no payment module; the cashier stays for another try',
    },
    // The count is needed here: the badfields fault itself shows '支付失败', the same text the
    // recovery waits for. Without it that older toast would pass as the result of the new click.
    async recover(c) {
      const n = await toastCount(c);
      // WeChat is not installed in a browser: the payment ends as failed, and the cashier closes.
      await (await cashier(c)).locator('.pay-submit').click();
      await newToast(c, n, '支付失败');
    },
  },
  {
    path: 'address editor › member_address/address_info',
    ...app,
    act: 'member_address',
    op: 'address_info',
    open: signInWithAddress,
    // Finds the address planted in `open` again; the request goes out because the editor is opened
    // with its id.
    async send(c) {
      await openEditor(c, { flag: 1, address_id: plantAddress(c).address_id });
    },
    shows: texts(LOAD_FAILED, LOAD_FAILED),
    async recover(c) {
      await closeWin(c, 'addressNewWin');
      const a = plantAddress(c);
      await openEditor(c, { flag: 1, address_id: a.address_id });
      const f = await editor(c);
      // An input's current value is a property, not text in the document, so it is read in the
      // page. The expected name goes in as an argument.
      await f.waitForFunction(
        (name) => document.querySelector<HTMLInputElement>('.an-name')?.value === name,
        a.true_name,
      );
    },
  },
  {
    path: 'address editor › member_address/smart_parse_card',
    ...app,
    act: 'member_address',
    op: 'smart_parse_card',
    async open(c) {
      await signIn(c);
      await openEditor(c, { flag: 2 });
      await (await editor(c)).locator('.an-parse-text').fill('浙江省杭州市西湖区文三路 1 号');
    },
    async send(c) {
      await (await editor(c)).locator('.an-parse-go').click();
    },
    shows: texts(CODE_TEXT, CODE_TEXT),
    typed: [{ frame: editor, selector: '.an-parse-text', value: '浙江省杭州市西湖区文三路 1 号' }],
    async recover(c) {
      // After a lost login the editor and its text are gone, so both are made again. Otherwise the
      // text is still in the box and pressing the button is enough.
      if (await signedOut(c)) {
        await signIn(c);
        await openEditor(c, { flag: 2 });
        await (await editor(c)).locator('.an-parse-text').fill('浙江省杭州市西湖区文三路 1 号');
      }
      const f = await editor(c);
      await f.locator('.an-parse-go').click();
      // The pasted text was '浙江省杭州市西湖区文三路 1 号'. The street field holding '文三路 1 号' shows that the
      // region was split off and the rest filled in.
      await f.waitForFunction(() => document.querySelector<HTMLInputElement>('.an-street')?.value === '文三路 1 号');
    },
  },
  {
    path: 'address editor › member_address/address_add',
    ...app,
    act: 'member_address',
    op: 'address_add',
    open: filledEditor,
    async send(c) {
      await (await editorBar(c)).locator('.orders-bar-action').click();
    },
    // A reply without the new address's id leaves the editor open without a word.
    shows: texts(CODE_TEXT, null),
    typed: [{ frame: editor, selector: '.an-name', value: '张三' }],
    async recover(c) {
      // After a lost login the recovery ends with signing in again, and the save is not repeated.
      // In the other cases the form is still filled, so one more press has to bring a new success
      // toast.
      if (await signedOut(c)) return signIn(c);
      const n = await toastCount(c);
      await (await editorBar(c)).locator('.orders-bar-action').click();
      await newToast(c, n, '保存成功');
    },
  },
  {
    path: 'address editor › member_address/address_edit',
    ...app,
    act: 'member_address',
    op: 'address_edit',
    async open(c) {
      plantAddress(c);
      await signIn(c);
      await openEditor(c, { flag: 3, address_id: plantAddress(c).address_id });
      const f = await editor(c);
      // The third select holding 330106, the planted area, tells that the stored address has
      // reached the form. Saving sooner could send a form that is not filled yet.
      await f.waitForFunction(
        () => document.querySelector<HTMLSelectElement>('#region > select:nth-of-type(3)')?.value === '330106',
      );
    },
    async send(c) {
      await (await editorBar(c)).locator('.orders-bar-action').click();
    },
    // A reply of another shape passes as saved: the editor reports the address and closes.
    shows: texts(LOAD_FAILED, null),
    async recover(c) {
      // With the editor closed there is nothing left to save. If it is still open, a second save
      // has to close it, and that is the proof, not a toast.
      if (!(await windows(c)).includes('addressNewWin')) return;
      await (await editorBar(c)).locator('.orders-bar-action').click();
      await c.page.waitForFunction(() => !window.__host!.windows().some((w) => w.name === 'addressNewWin'));
    },
  },
  {
    path: 'address book › member_address/address_list',
    ...app,
    act: 'member_address',
    op: 'address_list',
    async open(c) {
      await signIn(c);
    },
    send: openBook,
    shows: texts(LOAD_FAILED, LOAD_FAILED),
    async recover(c) {
      await closeWin(c, 'addressListWin');
      await openBook(c);
      await bookShown(c);
    },
  },
  {
    path: 'address book › member_address/address_list search',
    ...app,
    act: 'member_address',
    op: 'address_list',
    when: { keyword: '文三路' },
    // The book loads its whole list first, with the same `act` and `op` as the search. `when`
    // tells the two apart by the keyword, so typing waits until that first list is shown.
    async open(c) {
      plantAddress(c);
      await signIn(c);
      await openBook(c);
      await bookShown(c);
      await (await book(c)).locator('.al-keyword').fill('文三路');
    },
    async send(c) {
      await (await book(c)).locator('.al-keyword').press('Enter');
    },
    shows: texts(LOAD_FAILED, LOAD_FAILED),
    typed: [{ frame: book, selector: '.al-keyword', value: '文三路' }],
    // The keyword is still in the box. The cell's own address has the street '文三路 1 号', which
    // contains it, so its row must be among the results.
    async recover(c) {
      const f = await book(c);
      await f.locator('.al-keyword').press('Enter');
      await (await ownRow(c)).waitFor();
    },
  },
  {
    path: 'address book › member_address/address_del',
    ...app,
    act: 'member_address',
    op: 'address_del',
    async open(c) {
      plantAddress(c);
      await signIn(c);
      await openBook(c);
      await bookShown(c);
    },
    async send(c) {
      await (await ownRow(c)).locator('.al-del').click();
      // The question is asked in the outer page, not in the book's frame, so it is looked for on
      // `c.page`. Its confirm button is what lets the deletion go ahead.
      await c.page.locator('.h-dialog', { hasText: '您确定要删除吗?' }).getByRole('button', { name: '确定' }).click();
    },
    // A reply of another shape shows nothing and the book starts over.
    shows: texts(CODE_TEXT, null),
    async recover(c) {
      if (await signedOut(c)) return signIn(c);
      const row = await ownRow(c);
      await row.waitFor();
      // Taken after the row is there and before the deletion, so a toast left by the fault is not
      // counted as the success.
      const n = await toastCount(c);
      await row.locator('.al-del').click();
      await c.page.locator('.h-dialog', { hasText: '您确定要删除吗?' }).getByRole('button', { name: '确定' }).click();
      await newToast(c, n, '删除成功');
    },
  },
];

// The spec popup's 确定 sends no request of its own (the checkout it opens does): its lock is a unit test's.
export const tapRows: readonly TapRow[] = [
  {
    path: 'checkout › 提交订单',
    face: 'app',
    act: 'member_buy',
    op: 'buy_step_two',
    async open(c) {
      await signInWithAddress(c);
      await toCheckout(c);
      await checkoutReady(c);
    },
    // The control is handed back without being pressed; `open` has done the whole way up to it,
    // including the address check that a submit waits for.
    control: async (c) => (await checkout(c)).locator('.co-submit'),
  },
  {
    path: 'cashier › 确认支付',
    face: 'app',
    act: 'pay',
    op: 'wxpay',
    open: readyCashier,
    control: async (c) => (await cashier(c)).locator('.pay-submit'),
  },
  {
    path: 'address editor › 保存',
    face: 'app',
    act: 'member_address',
    op: 'address_add',
    open: filledEditor,
    control: async (c) => (await editorBar(c)).locator('.orders-bar-action'),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'checkout, address book and address editor',
    face: 'app',
    // Writes a text for each field into the goods, a store, and an address, and puts `url` where a
    // picture belongs, so the pages opened below have to render them.
    plant(state, text, url) {
      const gs = goodsState(state);
      for (const g of gs.goods) {
        g.goods_name = text('goods_name');
        g.goods_image_url = url;
        for (const s of g.specs) s.goods_spec = text('goods_spec');
      }
      // Changes member 102 alone. The planted address belongs to member 103, whose record is left
      // as it is.
      for (const m of state.members) if (m.member_id === 102) m.member_store_name = text('store_name');
      // Gives 'payload' as the id, so the address is 'cpayload'. The assignment below then
      // overwrites it in place, inside the server's list.
      const a = plantAddress({ h: { server: { state } }, id: 'payload' });
      Object.assign(a, {
        true_name: text('true_name'),
        mob_phone: text('mob_phone'),
        area_info: text('area_info'),
        address: text('address'),
        postcode: text('postcode'),
        idcard_number: text('idcard_number'),
        idcard_photo: `${text('front')},${text('back')}`,
        is_default: '1',
      });
      // The key has to equal the front half of `idcard_photo` above, so `text` must return the
      // same string when asked twice for one field.
      ordersState(state).photoPaths.set(text('front'), url);
    },
    // The windows are opened over each other and none is closed: checkout, then book, then editor.
    // Each is waited for before the next, so its texts have really been rendered.
    async open(c) {
      await signIn(c);
      await toCheckout(c);
      await (await checkout(c)).locator('.co-address:not([hidden])').waitFor();
      await openBook(c);
      await (await book(c)).locator('.al-row').first().waitFor();
      await (await book(c)).locator('.al-edit').first().click();
      const f = await editor(c);
      // The planted name is not known here, so a name that is not empty has to do as the sign that
      // the editor has loaded.
      await f.waitForFunction(() => (document.querySelector<HTMLInputElement>('.an-name')?.value ?? '') !== '');
    },
  },
];
