// Storefront cart and address book: their request paths, submit controls and the server text they show.

import { storeAddressesOf } from '../../sample-server/ops/store-address';
import { addCartLine, cartOf } from '../../sample-server/ops/store-cart';
import { storeGoodsOf, storesOf } from '../../sample-server/ops/store-goods';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin, cellPage, closeDialog, NETWORK, refusals, store } from '../store-rows';

/**
 * Direct edits of the server state (cart lines, planted texts, addresses of a cell's own) go under
 * this id, so it has to be the account that storeLogin signs in; otherwise the pages would not
 * show what was put there.
 */
const UID = 201;
const LOAD_FAILED = '购物车没能加载，请稍后重试';
const SAVE_FAILED = '保存失败，请重试';
/** An address save without a reply may have been done: the form takes no second one until a reload. */
const SAVE_LOST = '网络不给力，地址可能已经保存，请刷新页面查看';
/**
 * The three lost-reply kinds must come after the spread: a later key wins, so with the spread last
 * any of them that refusals also sets would fall back to SAVE_FAILED.
 */
const lostSave = { ...refusals(SAVE_FAILED), transport: SAVE_LOST, timeout: SAVE_LOST, notjson: SAVE_LOST };

/** The customer's cart holds an everyday line (104) and a purchase-limited one (103: at most 3, 2 bought). */
function cartReady(c: Cell): void {
  // Works on the server's state without a request, so it has to run before the page loads the
  // cart. With no cart yet, the empty fallback array makes both lookups miss and both lines are
  // added. A second call adds nothing.
  const state = c.h.server.state;
  const lines = cartOf(state).get(UID) ?? [];
  if (!lines.some((l) => l.goods_id === 104)) addCartLine(state, UID, 104, 1);
  const limited = lines.find((l) => l.goods_id === 103) ?? addCartLine(state, UID, 103, 1);
  limited.goods_num = 1;
}

/**
 * A cart line is found by this text, so a name here must be part of what the page shows for that
 * goods id. Rows that replace the goods names cannot use it.
 */
const NAMES: Record<number, string> = { 103: '阿根廷红虾', 104: '即食海苔', 105: '深海鳕鱼块' };
/**
 * The locator is looked up anew at each action, so it stays usable after the page redraws its
 * lines or reloads.
 */
const line = (c: Cell, goodsId: number) => c.page.locator('.ck-line', { hasText: NAMES[goodsId]! });

/**
 * Login comes first and the cart is filled before the page opens, as the page draws what it then
 * finds. With `edit`, the page is also switched to the mode in which the rows here tap plus and
 * delete.
 */
async function cart(c: Cell, edit = false): Promise<void> {
  await c.storeLogin();
  cartReady(c);
  await c.wap('tmpl/cart_list.html');
  await c.page.locator('.ck-line').first().waitFor();
  if (edit) await c.page.getByRole('button', { name: '编辑' }).click();
}

async function editor(c: Cell, path = 'tmpl/member/address_new.html'): Promise<void> {
  await c.storeLogin();
  await c.wap(path);
  // The province list arrives after the page itself. More than 30 options shows that it is filled
  // and not just holding a placeholder, so a caller can choose a region straight away.
  await c.page.waitForFunction(() => document.querySelectorAll('#region select option').length > 30);
}

async function storedEditor(c: Cell): Promise<void> {
  await editor(c, 'tmpl/member/address_new.html?address_id=1');
  // Address 1 is filled in by a later reply, and a save before that would send an empty form.
  // While the field is absent, `?.` yields undefined, which is not equal to the name, so the wait
  // goes on instead of throwing.
  await c.page.waitForFunction(() => (document.querySelector('#true_name') as HTMLInputElement)?.value === '小美');
}

async function fillEditor(c: Cell): Promise<void> {
  await editor(c);
  await c.page.fill('#true_name', '王小二');
  await c.page.fill('#mob_phone', '13912345678');
  // Province, city and district have to be chosen in this order, as each choice decides what the
  // next select offers. selectOption itself waits until the wanted label is there, so no wait
  // stands between them.
  await c.page.locator('#region select').nth(0).selectOption({ label: '北京市' });
  await c.page.locator('#region select').nth(1).selectOption({ label: '北京市' });
  await c.page.locator('#region select').nth(2).selectOption({ label: '朝阳区' });
  await c.page.fill('#address', '建国路 88 号');
}

async function saveLeaves(c: Cell, from: RegExp): Promise<void> {
  // Already off the form means that the save went through or the login page took over, and nothing
  // is left to retry. The patterns passed in must not carry the `g` flag, because `test` would
  // then remember its position between calls.
  if (!from.test(c.page.url())) return;
  await closeDialog(c);
  await c.page.locator('.ck-save').click();
  await c.page.waitForURL((u) => !from.test(u.href));
}

/** After a save whose reply was lost, the form is opened again (its save control stays off till then). */
async function saveLeavesAfterLoss(c: Cell, from: RegExp, reopen: (c: Cell) => Promise<void>): Promise<void> {
  // A disabled save control on the form is the sign of a lost reply. The address is tested first
  // because isDisabled waits for its element and would run into its timeout on a page without one.
  // After a plain refusal the control is still enabled, so the typed form is kept and saved again
  // as it stands.
  if (from.test(c.page.url()) && (await c.page.locator('.ck-save').isDisabled())) {
    await closeDialog(c);
    await reopen(c);
  }
  await saveLeaves(c, from);
}

/**
 * Fills the same address as fillEditor, but on a page whose selects are found by name and whose
 * street field is `#saddress`.
 */
async function fillOpera(c: Cell): Promise<void> {
  await c.storeLogin();
  await c.wap('tmpl/member/address_opera.html');
  await c.page.waitForFunction(() => document.querySelectorAll('select[name=prov_select] option').length > 30);
  await c.page.fill('#true_name', '王小二');
  await c.page.fill('#mob_phone', '13912345678');
  await c.page.fill('#saddress', '建国路 88 号');
  for (const [name, label] of [
    ['prov_select', '北京市'],
    ['city_select', '北京市'],
    ['region_select', '朝阳区'],
  ] as const) {
    // A select starts with at most one option and gets its real ones after the choice before it,
    // so the loop keeps the order province, city, district. The name is handed over as an argument
    // because the function runs in the browser and cannot see the loop's variables.
    await c.page.waitForFunction((n) => document.querySelectorAll(`select[name=${n}] option`).length > 1, name);
    await c.page.locator(`select[name=${name}]`).selectOption({ label });
  }
}

/** An address of the cell's own, so cells side by side never delete each other's. */
function ownAddress(c: Cell): string {
  const book = storeAddressesOf(c.h.server.state);
  const list = book.get(UID) ?? [];
  // Stores the list even if it was just created; without this, a customer with no addresses would
  // get the push on an array that the server never sees.
  book.set(UID, list);
  // The digits of the cell's id become the name, so an id like `row-12` gives 格12. The same cell
  // gets the same name each time, which is how later steps find its address again.
  const name = `格${c.id.replace(/\D/g, '')}`;
  // Makes repeated calls harmless: an address still there is kept, and one deleted meanwhile is
  // put back.
  if (!list.some((a) => a.true_name === name)) {
    // The new id is one above the highest in all customers' lists, not just this one's: ids 1, 2
    // and 7 give 8. The leading 0 makes an empty book give 1, where Math.max without arguments
    // would give -Infinity.
    list.push({
      address_id: 1 + Math.max(0, ...[...book.values()].flat().map((a) => a.address_id)),
      true_name: name,
      mob_phone: '13912345678',
      tel_phone: '',
      postcode: '',
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
      area_info: '浙江省 杭州市 西湖区',
      address: '格子路',
      is_default: '0',
    });
  }
  return name;
}

/** The road on after a page's first request failed: the page again (or the login, when lost), showing `selector`. */
const reloadShows = (selector: string) => async (c: Cell) => {
  // At the login page a reload would not bring `selector` up, so arriving there already counts as
  // the end of the road.
  if (atLogin(c)) return;
  await c.page.reload();
  // A loaded machine runs many cells side by side: the page has longer than a step's default.
  await c.page.locator(selector).first().waitFor({ timeout: 20_000 });
};
/**
 * These values repeat what fillEditor types and have to be changed together with it.
 */
const typedEditor = [
  { frame: cellPage, selector: '#true_name', value: '王小二' },
  { frame: cellPage, selector: '#mob_phone', value: '13912345678' },
  { frame: cellPage, selector: '#address', value: '建国路 88 号' },
];

/**
 * In a row, `open` goes up to the point just before the request, `send` sets it off, `shows` gives
 * the text expected for each kind of failure (null where the page shows none), and `recover`
 * proves that the customer can still finish. The cart rows share one customer's cart and so carry
 * the same `exclusive` key.
 */
export const faultRows: readonly FaultRow[] = [
  {
    path: 'cart_list.html › member_cart/cart_list',
    exclusive: 'cart',
    ...store,
    act: 'member_cart',
    op: 'cart_list',
    // Stops short of opening the page, because loading the page is what sends cart_list here.
    async open(c) {
      await c.storeLogin();
      cartReady(c);
    },
    send: (c) => c.wap('tmpl/cart_list.html'),
    shows: { need_login: null, badfields: '购物车还是空的', other: LOAD_FAILED },
    // `count` answers at once without waiting, so the button must already be drawn when recovery
    // starts. A page without it, the login page included, goes the way of reloadShows.
    async recover(c) {
      // The customer's road: the page's own "重新加载" where it offers one, else the page again.
      if (await c.page.locator('.ck-reload').count()) {
        // A dialog the failure showed may just have closed: its tap shield takes the next tap.
        await c.page.waitForFunction(() => !document.querySelector('.tap-shield'));
        await c.page.locator('.ck-reload').click();
        await c.page.locator('.ck-line').first().waitFor({ timeout: 20_000 });
      } else await reloadShows('.ck-line')(c);
    },
  },
  {
    path: 'cart_list.html › member_cart/cart_edit_quantity',
    exclusive: 'cart',
    ...store,
    act: 'member_cart',
    op: 'cart_edit_quantity',
    open: (c) => cart(c, true),
    send: (c) => line(c, 104).getByRole('button', { name: '增加' }).click(),
    shows: refusals(NETWORK),
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      // Read before the tap and then compared with "greater than", since the failed request may or
      // may not have changed the count on the server. Either way, one more successful tap has to
      // raise what is shown.
      const before = Number(await line(c, 104).locator('.ck-line-num').innerText());
      await line(c, 104).getByRole('button', { name: '增加' }).click();
      // Runs in the browser, where NAMES cannot be reached, hence the goods name written out; it
      // must stay the same as the entry for 104. If the number is absent during a redraw, it reads
      // as NaN, which is never greater, and the wait goes on.
      await c.page.waitForFunction(
        (n) =>
          [...document.querySelectorAll('.ck-line')].some(
            (l) => l.textContent?.includes('即食海苔') && Number(l.querySelector('.ck-line-num')?.textContent) > n,
          ),
        before,
      );
    },
  },
  {
    path: 'cart_list.html › member_bought/promotions_num (plus)',
    exclusive: 'cart',
    ...store,
    act: 'member_bought',
    op: 'promotions_num',
    open: (c) => cart(c, true),
    send: (c) => line(c, 103).getByRole('button', { name: '增加' }).click(),
    // Read as no count, the rise goes to the server, which refuses it by the limit.
    shows: refusals('该产品限购3件'),
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      // The cart holds 1 and 2 were bought, so this tap would pass the limit of 3. Recovery is
      // proved by the fuller message, which names the 2 bought and so needs the count to have been
      // read this time.
      await line(c, 103).getByRole('button', { name: '增加' }).click();
      await c.page.getByText('该产品限购3件 你已购买2件').waitFor();
    },
  },
  {
    path: 'cart_list.html › member_bought/promotions_num (settle)',
    exclusive: 'cart',
    ...store,
    act: 'member_bought',
    op: 'promotions_num',
    open: (c) => cart(c),
    send: (c) => c.page.locator('.ck-settle').click(),
    shows: refusals(null),
    async recover(c) {
      // Having left the cart means either the login page or the checkout step, and both end the
      // recovery.
      if (!c.page.url().includes('cart_list.html')) return;
      await closeDialog(c);
      await c.page.locator('.ck-settle').click();
      await c.page.waitForURL(/buy_step1\.html\?ifcart=1&cart_id=/);
    },
  },
  {
    path: 'cart_list.html › member_cart/cart_del',
    exclusive: 'cart',
    ...store,
    act: 'member_cart',
    op: 'cart_del',
    async open(c) {
      await cart(c, true);
      addCartLine(c.h.server.state, UID, 105, 1);
      await c.page.reload();
      await c.page.getByRole('button', { name: '编辑' }).click();
    },
    async send(c) {
      await line(c, 105).getByRole('button', { name: '删除' }).click();
      // The first tap only opens the dialog; the request goes out with this confirmation.
      await c.page.locator('.sf-dialog-ok').click();
    },
    // The server's refusals come in the browser's plain alert, which the page's text does not show.
    shows: { ...refusals(null), code500: null, datas_error: null },
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      // The cart rows run one at a time (exclusive key), so the line is this cell's: put it back if the
      // fault's request deleted it after all.
      const lines = cartOf(c.h.server.state).get(UID)!;
      if (!lines.some((l) => l.goods_id === 105)) addCartLine(c.h.server.state, UID, 105, 1);
      // Must follow the putting back of the line, as the page shows the cart as it was at loading
      // time.
      await c.page.reload();
      await line(c, 105).waitFor();
      await c.page.getByRole('button', { name: '编辑' }).click();
      await line(c, 105).getByRole('button', { name: '删除' }).click();
      await c.page.locator('.sf-dialog-ok').click();
      await c.page.waitForFunction(
        () => !document.querySelector('.ck-line .ck-goods-name')?.textContent?.includes('鳕鱼'),
      );
    },
  },
  {
    path: 'address_new.html › member_address/address_add',
    ...store,
    act: 'member_address',
    op: 'address_add',
    open: fillEditor,
    send: (c) => c.page.locator('.ck-save').click(),
    shows: lostSave,
    typed: typedEditor,
    // fillEditor serves as the way to reopen, so after a lost reply the new form is filled in
    // again before the second save.
    recover: (c) => saveLeavesAfterLoss(c, /address_new\.html/, fillEditor),
  },
  {
    path: 'address_new.html?address_id › member_address/address_info',
    ...store,
    act: 'member_address',
    op: 'address_info',
    // Only logs in: opening the page with an address id is itself what asks for address_info.
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/address_new.html?address_id=1'),
    shows: refusals(null),
    async recover(c) {
      if (atLogin(c)) return;
      await c.page.reload();
      await c.page.waitForFunction(() => (document.querySelector('#true_name') as HTMLInputElement)?.value === '小美');
    },
  },
  {
    path: 'address_new.html?address_id › member_address/address_edit',
    ...store,
    act: 'member_address',
    op: 'address_edit',
    open: storedEditor,
    send: (c) => c.page.locator('.ck-save').click(),
    shows: lostSave,
    typed: [{ frame: cellPage, selector: '#true_name', value: '小美' }],
    // Reopening goes through storedEditor, which waits for the stored name, so the second save
    // does not send a form still empty.
    recover: (c) => saveLeavesAfterLoss(c, /address_new\.html/, storedEditor),
  },
  {
    path: 'address_new.html › member_address/get_is_postcode',
    ...store,
    act: 'member_address',
    op: 'get_is_postcode',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/address_new.html'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      // Waiting for the name field asks that the form is usable after the reload, whatever became
      // of the postcode question.
      await c.page.locator('#true_name').waitFor();
    },
  },
  {
    path: 'address_new.html › member_address/smart_parse',
    ...store,
    act: 'member_address',
    op: 'smart_parse',
    async open(c) {
      // Uses the unfilled editor on purpose of the check in `recover`: `#address` starts empty, so
      // any text in it later can only have come from the parsing.
      await editor(c);
      await c.page.fill('#address_str', '浙江省杭州市西湖区文三路 90 号');
    },
    send: (c) => c.page.locator('.ck-parse').click(),
    shows: { ...refusals('没能识别这段地址'), need_login: '请登录' },
    typed: [{ frame: cellPage, selector: '#address_str', value: '浙江省杭州市西湖区文三路 90 号' }],
    // The pasted text is still in its box, so a second tap is enough and the page is not reloaded.
    async recover(c) {
      await closeDialog(c);
      await c.page.locator('.ck-parse').click();
      await c.page.waitForFunction(() => (document.querySelector('#address') as HTMLTextAreaElement).value !== '');
    },
  },
  ...(
    [
      ['address_list.html', 'tmpl/member/address_list.html'],
      ['buy_address_list.html', 'tmpl/member/buy_address_list.html'],
    ] as const
  ).map(
    ([name, path]): FaultRow => ({
      path: `${name} › member_address/address_list`,
      ...store,
      act: 'member_address',
      op: 'address_list',
      open: (c) => c.storeLogin(),
      send: (c) => c.wap(path),
      shows: refusals(null),
      recover: reloadShows('.ck-address'),
    }),
  ),
  {
    path: 'address_list.html › member_address/address_del',
    ...store,
    act: 'member_address',
    op: 'address_del',
    async open(c) {
      await c.storeLogin();
      // Must come before the page opens, or the list would be drawn without this address.
      const name = ownAddress(c);
      await c.wap('tmpl/member/address_list.html');
      await c.page.locator('.ck-address', { hasText: name }).waitFor();
    },
    async send(c) {
      await c.page
        .locator('.ck-address', { hasText: ownAddress(c) })
        .locator('.ck-address-del')
        .click();
      await c.page.locator('.sf-dialog-ok').click();
    },
    shows: refusals(null),
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      // Besides giving the name, this puts the address back if the failed request deleted it after
      // all. It has to happen before the reload, so that there is a card to delete again.
      const name = ownAddress(c);
      await c.page.reload();
      await c.page.locator('.ck-address', { hasText: name }).locator('.ck-address-del').click();
      await c.page.locator('.sf-dialog-ok').click();
      // Waits for the card to leave the page, which shows that the deletion was carried through
      // and not merely confirmed in the dialog.
      await c.page.locator('.ck-address', { hasText: name }).waitFor({ state: 'detached' });
    },
  },
  {
    path: 'address_search.html › member_address/address_list',
    ...store,
    act: 'member_address',
    op: 'address_list',
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/member/address_search.html');
      await c.page.fill('.ck-search-box', '文三路');
    },
    send: (c) => c.page.locator('.ck-search-box').press('Enter'),
    shows: refusals(null),
    typed: [{ frame: cellPage, selector: '.ck-search-box', value: '文三路' }],
    async recover(c) {
      if (atLogin(c)) return;
      await closeDialog(c);
      // The shorter term still finds the same address, since 文三 is the beginning of the 文三路
      // awaited below.
      await c.page.fill('.ck-search-box', '文三');
      await c.page.locator('.ck-search-box').press('Enter');
      await c.page.locator('.ck-address', { hasText: '文三路' }).waitFor();
    },
  },
  {
    path: 'address_opera.html › member_address/area_list (provinces)',
    ...store,
    act: 'member_address',
    op: 'area_list',
    // Only logs in, because the page asks for its provinces while loading.
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/address_opera.html'),
    shows: refusals(null),
    async recover(c) {
      if (atLogin(c)) return;
      await c.page.reload();
      await c.page.waitForFunction(() => document.querySelectorAll('select[name=prov_select] option').length > 30);
    },
  },
  {
    path: 'address_opera.html › member_address/address_add',
    ...store,
    act: 'member_address',
    op: 'address_add',
    open: fillOpera,
    send: (c) => c.page.locator('.ck-save').click(),
    shows: lostSave,
    typed: [
      { frame: cellPage, selector: '#true_name', value: '王小二' },
      { frame: cellPage, selector: '#saddress', value: '建国路 88 号' },
    ],
    recover: (c) => saveLeavesAfterLoss(c, /address_opera\.html/, fillOpera),
  },
  {
    path: 'address_opera_edit.html › member_address/address_edit',
    ...store,
    act: 'member_address',
    op: 'address_edit',
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/member/address_opera_edit.html?address_id=1');
      // Saving has to wait for the stored name, or the form would be sent before its data came in.
      await c.page.waitForFunction(() => (document.querySelector('#true_name') as HTMLInputElement)?.value === '小美');
    },
    send: (c) => c.page.locator('.ck-save').click(),
    shows: refusals(SAVE_FAILED),
    typed: [{ frame: cellPage, selector: '#true_name', value: '小美' }],
    // Saves again on the same form without reopening it. This row expects the plain SAVE_FAILED
    // text and not SAVE_LOST, so it relies on the save control still taking a tap after a failure.
    recover: (c) => saveLeaves(c, /address_opera_edit\.html/),
  },
];

/**
 * Here `open` brings the page to the last moment before the request and `control` only returns the
 * element whose tap sends it. `control` must not tap by itself.
 */
export const tapRows: readonly TapRow[] = [
  {
    path: 'cart_list.html › +',
    face: 'store',
    act: 'member_cart',
    op: 'cart_edit_quantity',
    open: (c) => cart(c, true),
    control: async (c) => line(c, 104).getByRole('button', { name: '增加' }),
  },
  {
    path: 'cart_list.html › 删除 › 确定',
    face: 'store',
    act: 'member_cart',
    op: 'cart_del',
    async open(c) {
      await cart(c, true);
      // The dialog is opened beforehand, so the control under test is the confirming button, the
      // one that sends cart_del.
      await line(c, 104).getByRole('button', { name: '删除' }).click();
    },
    control: async (c) => c.page.locator('.sf-dialog-ok'),
  },
  {
    path: 'cart_list.html › 结算',
    face: 'store',
    act: 'member_bought',
    op: 'promotions_num',
    open: (c) => cart(c),
    control: async (c) => c.page.locator('.ck-settle'),
  },
  {
    path: 'address_new.html › 保存',
    face: 'store',
    act: 'member_address',
    op: 'address_add',
    open: fillEditor,
    control: async (c) => c.page.locator('.ck-save'),
  },
  {
    path: 'address_new.html › 识别',
    face: 'store',
    act: 'member_address',
    op: 'smart_parse',
    async open(c) {
      await editor(c);
      await c.page.fill('#address_str', '浙江省杭州市西湖区文三路 90 号');
    },
    control: async (c) => c.page.locator('.ck-parse'),
  },
  {
    path: 'address_list.html › 删除 › 确定',
    face: 'store',
    act: 'member_address',
    op: 'address_del',
    async open(c) {
      await c.storeLogin();
      // Comes before the page opens so that the list includes the address; the click below then
      // waits for its card by itself.
      const name = ownAddress(c);
      await c.wap('tmpl/member/address_list.html');
      await c.page.locator('.ck-address', { hasText: name }).locator('.ck-address-del').click();
    },
    control: async (c) => c.page.locator('.sf-dialog-ok'),
  },
  {
    path: 'address_opera.html › 保存',
    face: 'store',
    act: 'member_address',
    op: 'address_add',
    open: fillOpera,
    control: async (c) => c.page.locator('.ck-save'),
  },
  {
    path: 'address_opera_edit.html › 保存',
    face: 'store',
    act: 'member_address',
    op: 'address_edit',
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/member/address_opera_edit.html?address_id=1');
      await c.page.waitForFunction(() => (document.querySelector('#true_name') as HTMLInputElement)?.value === '小美');
    },
    control: async (c) => c.page.locator('.ck-save'),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'cart, address list, address choice, address editors',
    face: 'store',
    // Replaces the shown texts straight in the server's state, field by field, with `text` given
    // the field's name. It has to run before `open` loads the pages, which would otherwise show
    // the old values.
    plant(state, text, url) {
      for (const g of storeGoodsOf(state)) {
        g.goods_name = text('goods_name');
        g.images = [url];
      }
      for (const s of storesOf(state)) s.store_name = text('store_name');
      const lines = cartOf(state).get(UID) ?? [];
      // The cart must have at least one line, as `open` waits for the first one.
      if (!lines.some((l) => l.goods_id === 104)) addCartLine(state, UID, 104, 1);
      // Only existing addresses are rewritten and none is added, so the customer needs address 1
      // in the book beforehand for the two edit pages opened below.
      for (const a of storeAddressesOf(state).get(UID) ?? []) {
        a.true_name = text('true_name');
        a.mob_phone = text('mob_phone');
        a.tel_phone = text('tel_phone');
        a.address = text('address');
        a.area_info = text('area_info');
        a.postcode = text('postcode');
      }
    },
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/cart_list.html');
      // Takes whichever line comes first, since the planted goods names no longer match NAMES.
      await c.page.locator('.ck-line').first().waitFor();
      await c.page.getByRole('button', { name: '编辑' }).click();
      for (const path of ['address_list.html', 'buy_address_list.html']) {
        await c.wap(`tmpl/member/${path}`);
        await c.page.locator('.ck-address').first().waitFor();
      }
      await c.wap('tmpl/member/address_new.html?address_id=1');
      await c.page.waitForFunction(() => (document.querySelector('#true_name') as HTMLInputElement)?.value !== '');
      await c.wap('tmpl/member/address_opera_edit.html?address_id=1');
      await c.page.waitForFunction(() => (document.querySelector('#true_name') as HTMLInputElement)?.value !== '');
    },
  },
];
