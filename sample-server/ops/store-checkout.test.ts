// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { addCartLine } from './store-cart';
import { checkoutOf, storeOrdersOf } from './store-checkout';

/**
 * One server serves the whole suite, and tests also read and change its state directly through
 * `server.state`. Nothing may carry over between tests, hence the reset before each one.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());
/** The sample orders of the fixtures, there before any submission. */
let sampleIds = new Set<number>();
beforeEach(async () => {
  await fetch(`${server.origin}/__sample/reset`, { method: 'POST' });
  // Read after the reset and before the test submits anything, so that `submitted` can tell new
  // orders from the fixtures' by id alone.
  sampleIds = new Set(storeOrdersOf(server.state).map((o) => o.order_id));
});
/** The orders the test's submissions made. */
const submitted = () => storeOrdersOf(server.state).filter((o) => !sampleIds.has(o.order_id));

/**
 * The member key of customer 201, the uid under which the tests fill the cart and read balances
 * and gold coins.
 */
const KEY = '201_stoken-201';

/**
 * The operation is named in the query string in both cases; the fields travel as a form body with
 * POST and join the query with GET. An empty `op` is left out, as the `payment_velko` calls need.
 */
async function call(act: string, op: string, fields: Record<string, string>, method = 'POST') {
  const q = `act=${act}${op ? `&op=${op}` : ''}`;
  const body = new URLSearchParams(fields);
  const res =
    method === 'POST'
      ? await fetch(`${server.origin}/mobile2/index.php?${q}`, { method, body })
      : await fetch(`${server.origin}/mobile2/index.php?${q}&${body}`);
  const text = await res.text();
  try {
    // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
    return JSON.parse(text) as { login?: string; datas: any };
  } catch {
    // The gateway's pages are HTML, which `JSON.parse` rejects; their text is handed back as
    // `datas` so that tests can search it.
    return { datas: text };
  }
}

/**
 * The defaults stand for an online, delivered order without gold coins. `fields` is spread last,
 * so a test can override any of them.
 */
const submit = (fields: Record<string, string>) =>
  call('member_buy', 'buy_step2', {
    key: KEY,
    address_id: '1',
    pay_name: 'online',
    goldcoin_pay: '0',
    pick_shipment_extend_id: '0',
    ...fields,
  });

describe('storefront checkout', () => {
  it('previews cart lines of two stores with vouchers, the full reduction, gold coins and the identity card', async () => {
    const a = addCartLine(server.state, 201, 101, 2);
    const b = addCartLine(server.state, 201, 201, 1);
    // With `ifcart` "1" each part is cart line id and count. The empty address id matches nothing
    // in the book, so the preview falls back to the customer's default or first address.
    const r = await call('member_buy', 'buy_step1', {
      key: KEY,
      ifcart: '1',
      cart_id: `${a.cart_id}_2,${b.cart_id}_1`,
      address_id: '',
    });
    const d = r.datas;
    expect(Object.keys(d.store_cart_list)).toEqual(['1', '2']);
    // 2 × 39.90. Vouchers are offered by this store's own total, not by the sum over both stores.
    expect(d.store_cart_list['1'].store_goods_total).toBe('79.80');
    expect(d.store_cart_list['1'].store_voucher_list.map((v: { voucher_t_id: number }) => v.voucher_t_id)).toEqual([
      11,
    ]);
    expect(d.store_cart_list['2'].store_goods_total).toBe('238.00');
    expect(d.address_info.address_id).toBe(1);
    expect(d.is_idcard).toBe(1);
    // 1550 coins at 100 a yuan
    expect(d.final_pay_goldcoin).toBe('15.50');
    // The hash from the preview carries the store ids, and the reply has one freight per store
    // found in it. The region decides between the local and the other rate; `allow_offpay` is 1
    // for a local region.
    const freight = await call('member_buy', 'change_address', {
      key: KEY,
      area_id: d.address_info.area_id,
      city_id: d.address_info.city_id,
      freight_hash: d.freight_hash,
    });
    expect(freight.datas).toMatchObject({ state: 'success', content: { 1: '6.00', 2: '12.00' }, allow_offpay: 1 });
  });

  it('makes one order per checkout token, prices it itself, and pays it at the gateway', async () => {
    // Without `ifcart`, "101_3" means goods 101, three pieces. Of the voucher field the server
    // uses only the id before the first "|"; the reduction comes from its own voucher record.
    const fields = { cart_id: '101_3', 'voucher[1]': '11|1|10.00', 'pay_message[1]': '请尽快发货', order_token: 't-1' };
    const first = await submit({ ...fields, goldcoin_pay: '1' });
    // The same token returns the stored pay serial before any pricing, so the missing gold coin
    // choice here changes nothing and no coins are taken twice.
    const again = await submit(fields);
    expect(again.datas.pay_sn).toEqual(first.datas.pay_sn);
    const orders = submitted();
    expect(orders).toHaveLength(1);
    // 3 × 39.90 − 10.00 voucher + 6.00 freight − 15.50 gold coins
    expect(orders[0]).toMatchObject({ order_amount: '100.20', order_state: 10, message: '请尽快发货' });
    const paySn = first.datas.pay_sn.pay_sn as string;

    const pay = await call(
      'payment_velko',
      '',
      { key: KEY, pay_sn: paySn, payment_code: 'alipay', inApp: 'false' },
      'GET',
    );
    expect(pay.datas.data).toMatchObject({ channel: 'alipay', outTradeNo: paySn, totalFee: '100.20' });
    // The bill adds up the unpaid orders of the serial itself; the `totalFee` sent along is not
    // read.
    const gateway = await call('sample_pay', 'gateway', { ...pay.datas.data, channel: 'ALI_WAP' });
    expect(gateway.datas).toContain('100.20');
    const confirm = await call('sample_pay', 'confirm', { outTradeNo: paySn, channel: 'ALI_WAP' });
    expect(confirm.datas).toContain('/wap2/tmpl/member/order_list.html');
    expect(submitted()[0]!.order_state).toBe(20);
  });

  it('takes a balance payment only by POST with the login password, through a single-use ticket', async () => {
    const made = await submit({ cart_id: '102_1', order_token: 't-2' });
    const paySn = made.datas.pay_sn.pay_sn as string;
    expect((await call('member_buy', 'check_password', { key: KEY, password: 'nope' })).datas).toBe(0);
    expect((await call('member_buy', 'check_password', { key: KEY, password: '123456' })).datas).toBe(1);
    const base = { key: KEY, pay_sn: paySn, payment_code: 'predeposit', inApp: 'false', password: '123456' };
    // The method is checked before the password, so a GET fails even with the right one.
    expect((await call('payment_velko', '', base, 'GET')).datas.error).toBeTruthy();
    const pay = await call('payment_velko', '', base);
    expect(pay.datas.data.channel).toBe('VK_BALANCE');
    expect(pay.datas.data.tradePassword).not.toBe('123456');
    // No customer is named here: the ticket remembers the pay serial and the uid whose balance is
    // charged.
    const ticket = { outTradeNo: paySn, channel: 'VK_BALANCE', tradePassword: pay.datas.data.tradePassword };
    await call('sample_pay', 'confirm', ticket);
    expect(submitted()[0]!.order_state).toBe(20);
    expect(checkoutOf(server.state).balances['201']).toBe('426.00');
    // The ticket is spent.
    expect((await call('sample_pay', 'confirm', ticket)).datas).toContain('支付凭证无效');
  });

  it('charges the gold coins the preview offered: 9.90 of goods and 6.00 freight leave 6.00 to pay', async () => {
    const preview = await call('member_buy', 'buy_step1', { key: KEY, cart_id: '113_1', address_id: '1' });
    // Cover is the smaller of the coins' worth and the goods total: min(1550, 990) cents gives
    // 990, which takes 990 coins. Freight is not part of that total.
    expect(preview.datas.final_pay_goldcoin).toBe('9.90');
    expect(preview.datas.final_goldcoin_num).toBe(990);
    await submit({ cart_id: '113_1', goldcoin_pay: '1', order_token: 't-coin' });
    expect(submitted()[0]).toMatchObject({ order_amount: '6.00', goldcoin_amount: '9.90', shipping_fee: '6.00' });
    // The order comes to 990 + 600 = 1590 cents; 990 are covered, and just those coins leave the
    // account, so 560 remain.
    expect(checkoutOf(server.state).goldcoins['201']).toBe(1550 - 990);
  });

  it('prices a promotion goods at its promotion price on the goods page, in the cart, the checkout and the order', async () => {
    const detail = await call('goods', 'goods_detail', { goods_id: '103', key: KEY });
    expect(detail.datas.goods_info.promotion_price).toBe('169.00');
    expect(detail.datas.spec_goods_list['103'].goods_price).toBe('169.00');
    // A cart line stores no price, so the cart list and the checkout each look the promotion price
    // up when they are asked.
    const line = addCartLine(server.state, 201, 103, 1);
    const cart = await call('member_cart', 'cart_list', { key: KEY });
    expect(cart.datas.cart_list[0].goods[0].goods_price).toBe('169.00');
    const direct = await call('member_buy', 'buy_step1', { key: KEY, cart_id: '103_1', address_id: '1' });
    expect(direct.datas.store_cart_list['1'].goods_list[0].goods_price).toBe('169.00');
    // Here the number before "_" is the cart line's id, whereas the direct preview above gives the
    // goods id.
    await submit({ ifcart: '1', cart_id: `${line.cart_id}_1`, order_token: 't-promo' });
    expect(submitted()[0]!.goods[0]).toMatchObject({ goods_id: 103, goods_price: '169.00' });
    expect(submitted()[0]!.goods_amount).toBe('169.00');
  });

  it("lists and sells the distributor's copy and a bundle put into the cart", async () => {
    for (const fields of [{ goods_id: '901', quantity: '2' }, { bl_id: '1' }] as Record<string, string>[]) {
      expect((await call('member_cart', 'cart_add', { key: KEY, ...fields })).datas).toBe(1);
    }
    const cart = await call('member_cart', 'cart_list', { key: KEY });
    const lines = cart.datas.cart_list.flatMap((s: { goods: object[] }) => s.goods);
    // `toMatchObject` also compares array lengths, so the cart must hold exactly these two lines,
    // in the order they were added.
    expect(lines).toMatchObject([
      { goods_id: 901, goods_price: '35.00', goods_num: 2 },
      { goods_name: '海味双拼', goods_price: '55.00', goods_num: 1 },
    ]);
    const cartId = lines.map((l: { cart_id: number; goods_num: number }) => `${l.cart_id}_${l.goods_num}`).join(',');
    const preview = await call('member_buy', 'buy_step1', { key: KEY, ifcart: '1', cart_id: cartId, address_id: '1' });
    // 2 × 35.00 for the copy + 55.00 for the bundle.
    expect(preview.datas.store_cart_list['1'].store_goods_total).toBe('125.00');
    await submit({ ifcart: '1', cart_id: cartId, order_token: 't-copy' });
    expect(submitted()[0]!.goods.map((g) => [g.goods_name, g.goods_price])).toEqual([
      ['舟山带鱼 500g', '35.00'],
      ['海味双拼', '55.00'],
    ]);
    // Bought directly, the copy goes too.
    expect((await call('member_buy', 'buy_step1', { key: KEY, cart_id: '901_1', address_id: '1' })).datas.error).toBe(
      undefined,
    );
  });

  it('knows the pick-up points the goods page offers', async () => {
    const detail = await call('goods', 'goods_detail', { goods_id: '101', key: KEY });
    for (const p of detail.datas.pick_shipment_list as Array<{ id: number; address: string; phone: string }>) {
      const info = await call('member_address', 'pick_shipment_info', {
        key: KEY,
        pick_shipment_extend_id: String(p.id),
      });
      expect(info.datas.pick_shipment_info).toMatchObject({ address: p.address, phone: p.phone });
    }
  });

  it('refuses an order without an address, and cross-border goods without the identity card', async () => {
    // Submission wants an exact address id and does not fall back to the default address as the
    // preview does.
    expect((await submit({ cart_id: '101_1', address_id: '99' })).datas.error).toBe('请选择收货地址');
    // The default address passes the first check, so the refusal comes from the identity card
    // check that follows.
    expect((await submit({ cart_id: '201_1' })).datas.error).toBe('您选择的商品需要提供身份证号');
    // Both refusals return before an order is stored.
    expect(submitted()).toHaveLength(0);
  });
});
