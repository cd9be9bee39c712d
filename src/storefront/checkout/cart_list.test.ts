// The cart page on the fake storefront environment with its scripted server.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorReply, loggedOutReply, okReply } from '../../testing/fixtures';
import { type FakeEnv, fakeEnv, settle, TEST_SITE } from '../../testing/storeEnv';
import { PROMOTIONS_NUM } from '../runtime/ops';
import { createRuntime } from '../runtime/runtime';
import start from './cart_list';
import { CART_DEL, CART_EDIT_QUANTITY, CART_LIST } from './ops';

const WAP = `${TEST_SITE}/wap2`;
/**
 * The key the page is expected to send for the login that `open` stores: uid 201 and token 't'
 * joined by an underscore.
 */
const KEY = '201_t';
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Looks the line up anew on each call, so it gives the element as it stands after the latest
 * drawing.
 */
const lineOf = (cartId: string) => $(`.ck-line[data-cart-id="${cartId}"]`)!;
/**
 * A click() on a disabled button does nothing, as in a browser, so the tests of locked controls
 * can tap freely.
 */
const tap = (el: Element | null) => (el as HTMLElement).click();
/**
 * Gives undefined when no dialog is open, so a missing dialog fails a comparison with its text.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

const goods = (cart_id: number, goods_price: string, goods_num: number, more: object = {}) => ({
  cart_id,
  goods_id: 100 + cart_id,
  goods_name: `货${cart_id}`,
  goods_price,
  goods_num,
  ...more,
});
/**
 * Spread into a line, this makes it a limited one: at most 3 pieces. Lines without it cause no
 * limit request in these tests.
 */
const PROMO = { promotions_id: 8, upper_limit: 3 };

/**
 * Set by `open`, so a test must call that before it scripts further replies or reads requests.
 */
let env: FakeEnv;

/**
 * The order matters: the login must be stored and the list's reply scripted before `start`, which
 * reads the key and asks for the list at once. The final settle lets that reply arrive and be
 * drawn before the test goes on.
 */
async function open(cartList: unknown[], loggedIn = true) {
  env = fakeEnv({ href: `${WAP}/tmpl/cart_list.html` });
  if (loggedIn) env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 't' }));
  env.server.on(CART_LIST, okReply(CART_LIST, { cart_list: cartList }, { login: '1' }));
  start(createRuntime(env));
  await settle();
}

beforeEach(() => {
  // The page reuses an element with the id 'page' if it finds one, and the selectors search the
  // whole document, so nothing may stay from an earlier test.
  document.body.innerHTML = '';
});
afterEach(() => {
  document.body.innerHTML = '';
});

const oneStore = (...lines: object[]) => [{ store_id: 1, store_name: '海鲜店', goods: lines }];

describe('the cart page', () => {
  it('sends a customer without a key to the login page and asks nothing', async () => {
    await open([], false);
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
    // The start ends at the missing key, before the list is asked for.
    expect(env.server.requests).toEqual([]);
  });

  it('totals 2 × 9.90 and 1 × 5 as 24.80 with 3 pieces and opens the checkout with 12_2,15_1', async () => {
    // In cents: 2 × 990 + 1 × 500 = 2480, shown as 24.80, and 2 + 1 = 3 pieces.
    await open(oneStore(goods(12, '9.90', 2), goods(15, '5', 1)));
    expect(env.server.of(CART_LIST)[0]!.body).toEqual({ key: KEY });
    expect($('.ck-subtotal')!.textContent).toBe('24.80');
    expect($('.ck-total')!.textContent).toBe('24.80');
    expect($('.ck-pieces')!.textContent).toBe('3');
    tap($('.ck-settle'));
    await settle();
    // Each chosen line goes as cart id, underscore and count, joined by commas; the encoding turns
    // the comma into %2C.
    expect(env.place.moves).toEqual([
      ['assign', `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=${encodeURIComponent('12_2,15_1')}`],
    ]);
  });

  it('ticks: the last unchosen line turns select-all to "true"; a store tap clears all its lines', async () => {
    await open(oneStore(goods(1, '1', 1), goods(2, '2', 1), goods(3, '3', 1)));
    tap(lineOf('2'));
    expect($('.ck-all')!.dataset.state).toBe('false');
    expect($('.ck-total')!.textContent).toBe('4.00');
    expect($('.ck-store-tick')!.classList.contains('on')).toBe(true);
    tap(lineOf('2'));
    expect($('.ck-all')!.dataset.state).toBe('true');
    tap(lineOf('1'));
    tap($('.ck-store-tick'));
    expect($$('.ck-line-tick.on')).toHaveLength(0);
    expect($('.ck-pieces')!.textContent).toBe('0');
    tap($('.ck-settle'));
    expect(dialog()).toBe('您还没选择商品');
    tap($('.ck-all'));
    expect($$('.ck-line-tick.on')).toHaveLength(3);
  });

  it('plus on a limited line with 2 bought and limit 3 refuses without a quantity request', async () => {
    await open(oneStore(goods(12, '9.90', 2, PROMO)));
    // Plus asks for 3 with 2 already bought, which the limit of 3 doesn't allow. The number bought
    // comes from this reply, not from the cart's list.
    env.server.on(PROMOTIONS_NUM, { datas: 2, login: '1' });
    tap($('.ck-edit-switch'));
    expect($('.ck-edit-switch')!.textContent).toBe('完成');
    tap($('.ck-plus'));
    await settle();
    expect(env.server.of(PROMOTIONS_NUM)[0]!.body).toEqual({ goods_id: '112', promotions_id: '8', key: KEY });
    expect(dialog()).toBe('该产品限购3件 你已购买2件');
    expect(env.server.of(CART_EDIT_QUANTITY)).toEqual([]);
  });

  it('minus at 1 says so and asks nothing; a taken count updates the line and totals', async () => {
    await open(oneStore(goods(12, '9.90', 1)));
    tap($('.ck-edit-switch'));
    tap($('.ck-minus'));
    await settle();
    expect(dialog()).toBe('购买数目必须大于1');
    // The one request is the list's from the opening: a wanted count of 0 is refused on the page.
    expect(env.server.requests).toHaveLength(1);
    // The page takes over the count after this reply: the line, its field and the total all
    // follow, 2 × 9.90 = 19.80.
    env.server.on(CART_EDIT_QUANTITY, okReply(CART_EDIT_QUANTITY, { quantity: 2 }));
    tap($('.ck-plus'));
    await settle();
    expect(env.server.of(CART_EDIT_QUANTITY)[0]!.body).toEqual({ key: KEY, cart_id: '12', quantity: '2' });
    expect($('.ck-line-num')!.textContent).toBe('2');
    expect($<HTMLInputElement>('.goods-num')!.value).toBe('2');
    expect($('.ck-total')!.textContent).toBe('19.80');
  });

  it('a double tap on plus sends one request; a refusal keeps the count', async () => {
    await open(oneStore(goods(12, '9.90', 1)));
    env.server.on(CART_EDIT_QUANTITY, errorReply(CART_EDIT_QUANTITY, '库存不足'));
    // Holding the reply keeps the first request under way when the second tap comes; with an
    // immediate answer the test would not show that the line is locked.
    env.server.hold(CART_EDIT_QUANTITY);
    tap($('.ck-edit-switch'));
    tap($('.ck-plus'));
    tap($('.ck-plus'));
    await settle();
    env.server.release(CART_EDIT_QUANTITY);
    await settle();
    expect(env.server.of(CART_EDIT_QUANTITY)).toHaveLength(1);
    expect(dialog()).toBe('库存不足');
    // The count is drawn from the state, which a refused request leaves at 1.
    expect($('.ck-line-num')!.textContent).toBe('1');
  });

  it('a typed count goes through the same rule', async () => {
    await open(oneStore(goods(12, '9.90', 1, PROMO)));
    // None bought yet, so the typed 5 alone passes the limit of 3, and the message leaves out the
    // part about earlier purchases.
    env.server.on(PROMOTIONS_NUM, { datas: 0 });
    tap($('.ck-edit-switch'));
    const field = $<HTMLInputElement>('.goods-num')!;
    field.value = '5';
    field.dispatchEvent(new Event('change'));
    await settle();
    expect(dialog()).toBe('该产品限购3件');
    // The handler puts the line's count back before it asks, so a refusal needs no further step to
    // clear the typed 5.
    expect(field.value).toBe('1');
    // Text that is no number ends in the same message as a count below 1, and no quantity request
    // is sent.
    field.value = 'abc';
    field.dispatchEvent(new Event('change'));
    await settle();
    expect(dialog()).toBe('购买数目必须大于1');
    expect(env.server.of(CART_EDIT_QUANTITY)).toEqual([]);
  });

  it('settlement with a count past its limit names the goods and does not open the checkout', async () => {
    // Only the first line has a limit, and its 4 pieces pass 3 with none bought. The second line
    // needs no check, so a single limit request is expected for both taps.
    await open(oneStore(goods(12, '9.90', 4, PROMO), goods(15, '5', 1)));
    env.server.on(PROMOTIONS_NUM, { datas: 0 });
    env.server.hold(PROMOTIONS_NUM);
    tap($('.ck-settle'));
    tap($('.ck-settle'));
    await settle();
    // The page is locked while the checks run.
    expect($<HTMLButtonElement>('.ck-settle')!.disabled).toBe(true);
    expect($('.sf-loading-mask')).not.toBeNull();
    env.server.release(PROMOTIONS_NUM);
    await settle();
    expect(env.server.of(PROMOTIONS_NUM)).toHaveLength(1);
    // Unlike the message on the line's own controls, this one names the goods, since the
    // settlement covers several lines.
    expect(dialog()).toBe('货12限购3件');
    expect(env.place.moves).toEqual([]);
    // The loading mask must also go when the settlement is refused, or the customer could not
    // correct the count.
    expect($('.sf-loading-mask')).toBeNull();
  });

  it('deletes after the question; the only line reloads the list, which hides the bar', async () => {
    await open(oneStore(goods(12, '9.90', 1), goods(15, '5', 1)));
    env.server.on(CART_DEL, { datas: '1', login: '1' });
    tap($('.ck-edit-switch'));
    tap(lineOf('12').querySelector('.ck-del'));
    expect(dialog()).toBe('您确定要删除吗?');
    tap($('.sf-dialog-ok'));
    await settle();
    expect(env.server.of(CART_DEL)[0]!.body).toEqual({ key: KEY, cart_id: '12' });
    expect($$('.ck-line').map((l) => l.dataset.cartId)).toEqual(['15']);
    expect($('.ck-total')!.textContent).toBe('5.00');
    // Scripted before the last deletion, because that one makes the page ask for the list again:
    // the second of the two list requests counted below.
    env.server.on(CART_LIST, okReply(CART_LIST, { cart_list: [] }));
    tap(lineOf('15').querySelector('.ck-del'));
    tap($('.sf-dialog-ok'));
    await settle();
    expect(env.server.of(CART_LIST)).toHaveLength(2);
    expect($('.ck-cart-bar')).toBeNull();
    expect($('.ck-cart-empty')!.textContent).toContain('购物车还是空的');
  });

  it('a lost login on a quantity request goes to the login page', async () => {
    await open(oneStore(goods(12, '9.90', 1)));
    env.server.on(CART_EDIT_QUANTITY, loggedOutReply(CART_EDIT_QUANTITY));
    tap($('.ck-edit-switch'));
    tap($('.ck-plus'));
    await settle();
    // The same address as for a customer without a key, though here the login was lost only after
    // the cart had been drawn.
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/login.html?com_id=`]]);
  });
});
