/*
 * Feeds plain values to the checkout's rule functions and compares what they return, without
 * starting a page or sending a request. An address goes through `query` into the request fields,
 * and a store list goes through storeBlocks and applyFreight into totals in cents. The invoice
 * cases pass one state from step to step. `loaded` and `request` are shared between cases, so a
 * case spreads them into a copy and must not change them in place.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFreight,
  freightCents,
  goodsTotalCents,
  hasPromotion,
  limitRefusal,
  needPayCents,
  readCheckoutQuery,
  type StoreBlock,
  step1Fields,
  storeBlocks,
  storeTotalCents,
  submissionFields,
} from './buy-rules';
import { friendPayState } from './friend_order_info';
import { applyMessage } from './friend_pay_apply';
import { afterAdd, afterDelete, initialInvoice, NO_INVOICE_TEXT, noInvoice, saveStep, withSaved } from './invoices';
import { soldOut } from './payment_list';
import { countdownOf, countdownText } from './payPages';
import { gatewayAllowed, jsapiAction, normaliseChannel, PAY_TEXTS, payRequestFault } from './vkpay';

/**
 * The base host merely makes a relative address parseable; the query part is what counts. `q.get`
 * gives null for an absent parameter but '' for an empty one, and the reader under test receives
 * that difference unchanged.
 */
const query = (href: string) => {
  const q = new URL(href, 'https://shop.example/').searchParams;
  return readCheckoutQuery((n) => q.get(n));
};

/**
 * Gives an object with one entry keyed by the store id, so several stores are joined by spreading.
 * `more` is spread last and can therefore replace a default. JavaScript lists whole-number keys in
 * ascending order, which keeps store 1 ahead of store 2 in the expected arrays.
 */
const store = (id: string, total: string, more: Record<string, unknown> = {}) => ({
  [id]: { store_name: `店${id}`, goods_list: [], store_goods_total: total, ...more },
});

describe('the checkout address', () => {
  // In cart mode the `m_id` and `child_goods_id` of the address stay out of the preview request.
  // In direct mode `cart_id` is joined from goods and count, so goods 7 and count 3 give "7_3",
  // and a missing `child_goods_id` or `agency` goes out as "0".
  it.each([
    [
      'cart mode',
      '?ifcart=1&cart_id=12_2,15_1&m_id=9&child_goods_id=3',
      { key: 'k', ifcart: '1', cart_id: '12_2,15_1', address_id: 'a', fitgroup: '', fitgroup_id: '' },
    ],
    [
      'buy now',
      '?goods_id=7&buynum=3',
      { key: 'k', cart_id: '7_3', address_id: 'a', child_goods_id: '0', agency: '0', fitgroup: '', fitgroup_id: '' },
    ],
    [
      'agent ordering',
      '?goods_id=7&buynum=1&child_goods_id=0&agency=1&quick=1&fitgroup=1&fitgroup_id=4',
      { key: 'k', cart_id: '7_1', address_id: 'a', child_goods_id: '0', agency: '1', fitgroup: '1', fitgroup_id: '4' },
    ],
  ])('%s: the preview request', (_n, href, fields) => {
    // `toEqual` ignores keys whose value is undefined, so this pins the fields that carry a value,
    // with no others beside them.
    expect(step1Fields(query(href), 'k', 'a')).toEqual(fields);
  });

  // A query string can carry the four letters "null", which must read as absent, while "0" is a
  // real value and must count as set. A plain truthiness test on the number would lose that second
  // case.
  it.each([
    ['absent', '?goods_id=1&buynum=1', false],
    ['the text null', '?goods_id=1&buynum=1&child_goods_id=null', false],
    ['"0"', '?goods_id=1&buynum=1&child_goods_id=0', true],
  ])('child_goods_id %s counts as set: %s', (_n, href, set) => {
    expect(query(href).childSet).toBe(set);
  });

  it('cart mode sends m_id 0 and no direct-mode values with the order', () => {
    // Store 1 has a chosen voucher and a message, store 2 has neither. The pair shows that a store
    // without a choice still sends its own fields, with "0" for the voucher and an empty message.
    const f = submissionFields({
      key: 'k',
      query: query('?ifcart=1&cart_id=12_2&m_id=5'),
      addressId: '1',
      vatHash: 'v',
      offpayHash: 'o',
      payName: 'online',
      invoiceId: '',
      stores: storeBlocks({ ...store('1', '10'), ...store('2', '20', { store_voucher_list: [] }) }).map((s, i) =>
        i === 0 ? { ...s, choice: '11|1|10.00' } : s,
      ),
      messages: { 1: '快点' },
      useGoldcoin: true,
      idcardPhoto: '',
      idcardNumber: '',
      orderToken: 't',
    });
    // `toMatchObject` checks the listed keys alone, so a further field in the submission would not
    // fail here. The `m_id=5` of the address has to come out as "0".
    expect(f).toMatchObject({
      ifcart: '1',
      m_id: '0',
      child_goods_id: '',
      agency: '',
      'voucher[1]': '11|1|10.00',
      'voucher[2]': '0',
      'pay_message[1]': '快点',
      'pay_message[2]': '',
      pd_pay: '0',
      goldcoin_pay: '1',
      order_token: 't',
    });
  });

  // The limit compares the earlier purchases plus this order: 2 + 2 = 4 stays within 5, while 4 +
  // 2 = 6 exceeds it. The refusal names the limit and the count already bought, not the sum.
  it.each([
    ['2 bought of 5 with 2 more', '?goods_id=1&buynum=2&promotions_id=8&upper_limit=5', 2, undefined],
    ['4 bought of 5 with 2 more', '?goods_id=1&buynum=2&promotions_id=8&upper_limit=5', 4, '该产品限购5件 你已购买4件'],
    [
      'a count that is no number lets the order go',
      '?goods_id=1&buynum=2&promotions_id=8&upper_limit=5',
      'x',
      undefined,
    ],
  ])('purchase limit: %s', (_n, href, bought, refusal) => {
    expect(limitRefusal(query(href), bought)).toBe(refusal);
  });

  // The id must be a whole number above 0, so "8a" does not pass as 8. Cart mode answers false
  // even with a valid id.
  it.each([
    ['?goods_id=1&buynum=1&promotions_id=8', true],
    ['?goods_id=1&buynum=1&promotions_id=0', false],
    ['?goods_id=1&buynum=1&promotions_id=8a', false],
    ['?ifcart=1&cart_id=1_1&promotions_id=8', false],
  ])('%s checks a promotion limit: %s', (href, yes) => {
    expect(hasPromotion(query(href))).toBe(yes);
  });
});

describe('the amounts, in cents', () => {
  const blocks = (list: Record<string, unknown>) => storeBlocks(list);
  const priced = (list: Record<string, unknown>, content: Record<string, unknown>, pickup = false) =>
    applyFreight(blocks(list), content, pickup);
  // Copies the block it changes and leaves the others as they are, so the priced list passed in
  // keeps its old choice.
  const choose = (s: StoreBlock[], id: string, choice: string) => s.map((x) => (x.id === id ? { ...x, choice } : x));

  // Store total = goods − reduction + freight − voucher, never below 0; the voucher's price is the
  // third part of its choice. Full reduction: 100 − 10 + 8 = 98.00, and with 50.50 the order costs
  // 148.50. Voucher above the total: 5 + 1 − 10 would be −4, so it stops at 0 while the freight
  // sum still reads 100. Last case: 164.70 + 6 − 25 = 145.70, less 15.50 in gold coins gives
  // 130.20. In floating point 0.10 + 0.20 is not exactly 0.30, hence whole cents.
  it.each([
    // [case, stores, freight, choices, gold coins, store totals, freight sum, amount to pay]
    ['one store', store('1', '164.70'), { 1: '6.00' }, {}, 0, [17070], 600, 17070],
    [
      'full reduction, two stores',
      {
        ...store('1', '100', { store_mansong_rule_list: { desc: '满100减10', discount: '10' } }),
        ...store('2', '50.5'),
      },
      { 1: 8, 2: '0' },
      {},
      0,
      [9800, 5050],
      800,
      14850,
    ],
    ['decimals that float badly', store('1', '0.10'), { 1: '0.20' }, {}, 0, [30], 20, 30],
    ['a voucher', store('1', '90'), { 1: '8' }, { 1: '5|1|10.00' }, 0, [8800], 800, 8800],
    ['a voucher above the store total', store('1', '5'), { 1: '1' }, { 1: '5|1|10.00' }, 0, [0], 100, 0],
    ['gold coins covering more than the amount', store('1', '15'), { 1: '0' }, {}, 2000, [1500], 0, 0],
    ['vouchers and gold coins', store('1', '164.70'), { 1: '6' }, { 1: '12|1|25.00' }, 1550, [14570], 600, 13020],
  ])('%s', (_n, list, content, choices, coin, totals, freight, pay) => {
    let s = priced(list, content);
    for (const [id, c] of Object.entries(choices)) s = choose(s, id, c);
    expect(s.map(storeTotalCents)).toEqual(totals);
    expect(freightCents(s)).toBe(freight);
    // The second argument says that the freight is known, and the last one switches the gold coins
    // on, here whenever the case has any.
    expect(needPayCents(s, true, coin, coin > 0)).toBe(pay);
  });

  // With pick-up the 8.00 freight is dropped from both the store total and the freight sum. The
  // third check uses blocks that were never priced: with the freight flag false the amount is 0,
  // not 90.00.
  it('a pick-up point takes the freight off; before the freight reply the amount is 0', () => {
    const s = priced(store('1', '90'), { 1: '8' }, true);
    expect(storeTotalCents(s[0]!)).toBe(9000);
    expect(freightCents(s)).toBe(0);
    expect(needPayCents(blocks(store('1', '90')), false, 0, false)).toBe(0);
    expect(goodsTotalCents(s)).toBe(9000);
  });

  it('reads the vouchers of a store as choices, and a rule only where the store has one', () => {
    // A choice is built as voucher id, store id and price joined by "|", the same form the amount
    // cases above pass in. The null rule must become undefined rather than an empty rule.
    const [s] = blocks(
      store('7', '100', {
        store_voucher_list: [{ voucher_t_id: 3, voucher_title: '券', voucher_price: '10.00' }],
        store_mansong_rule_list: null,
      }),
    );
    expect(s!.vouchers).toEqual([{ value: '3|7|10.00', title: '券' }]);
    expect(s!.rule).toBeUndefined();
  });
});

describe('the pay starter', () => {
  // The names alipay and wxpay match in any letter case and split by whether the page runs in the
  // app. Other names pass through untouched, so "wx_app" keeps its small letters and is then
  // refused as off the list in the next table.
  it.each([
    ['alipay', true, 'ALI_APP'],
    ['alipay', false, 'ALI_WAP'],
    ['WxPay', true, 'WX_APP'],
    ['wxpay', false, 'WX_JSAPI'],
    ['WX_NATIVE', false, 'WX_NATIVE'],
    ['VK_BALANCE', true, 'VK_BALANCE'],
    ['wx_app', true, 'wx_app'],
    ['unionpay', false, 'unionpay'],
  ])('channel %s (in the app: %s) becomes %s', (channel, inapp, expected) => {
    expect(normaliseChannel(channel, inapp)).toBe(expected);
  });

  // A request that passes every check; each case overrides part of it. An override of undefined
  // still replaces the value, which is how a missing field is made.
  const request = { channel: 'ALI_WAP', subject: '带鱼', outTradeNo: 'sn1', totalFee: '0.01' };
  it.each([
    ['all present', {}, undefined],
    ['no channel', { channel: undefined }, PAY_TEXTS.noChannel],
    ['a channel off the list', { channel: 'wx_app' }, PAY_TEXTS.badChannel],
    ['an empty subject', { subject: '' }, PAY_TEXTS.badSubject],
    ['a subject given as a number', { subject: 5 }, undefined],
    ['no trade number', { outTradeNo: undefined }, PAY_TEXTS.badTradeNo],
    ['an amount "0.00"', { totalFee: '0.00' }, PAY_TEXTS.badFee],
    ['an amount 0', { totalFee: 0 }, PAY_TEXTS.badFee],
    ['an amount 0.01', { totalFee: 0.01 }, undefined],
    ['a balance payment without password', { channel: 'VK_BALANCE', tradePassword: '' }, PAY_TEXTS.badPassword],
    ['a balance payment with its ticket', { channel: 'VK_BALANCE', tradePassword: 't' }, undefined],
  ])('checks: %s', (_n, change, fault) => {
    expect(payRequestFault({ ...request, ...change })).toBe(fault);
  });

  it.each([
    ['the allowed origin', 'https://pay.example/gw', true],
    ['the allowed origin with a query', 'https://pay.example/gw?a=1', true],
    ['another host', 'https://evil.example/gw', false],
    ['the allowed host as a prefix', 'https://pay.example.evil.example/gw', false],
    ['credentials in the address', 'https://u:p@pay.example/gw', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('gateway: %s', (_n, address, allowed) => {
    expect(gatewayAllowed(address, ['https://pay.example'])).toBe(allowed);
  });

  // Encoding keeps "&" and "=" inside a value from splitting the query, and "中" becomes its three
  // UTF-8 bytes. An address that already has a "?" is continued with "&".
  it('WX_JSAPI puts the fields in the query, encoded, after "?" or "&"', () => {
    const data = { a: 'x&y=z', b: '中' };
    expect(jsapiAction('https://pay.example/gw', data)).toBe('https://pay.example/gw?a=x%26y%3Dz&b=%E4%B8%AD');
    expect(jsapiAction('https://pay.example/gw?t=1', { a: '1' })).toBe('https://pay.example/gw?t=1&a=1');
  });
});

describe('the invoice block', () => {
  // Numeric ids arrive as text, so they compare with `chosen`. Listing the invoices moves the
  // radio to "2" but leaves `invoiceId` empty and the shown text as it was until a save.
  const loaded = withSaved(initialInvoice({ content: '不需要发票', inv_id: '' }), {
    invoice_list: [
      { inv_id: 1, inv_title: '个人', inv_content: '明细' },
      { inv_id: 2, inv_title: '某公司', inv_content: '办公用品' },
    ],
  });

  it('lists the saved invoices with the last one chosen; saving takes it at once', () => {
    expect(loaded.chosen).toBe('2');
    const step = saveStep({ ...loaded, mode: 'list' }, 'k');
    expect(step).toMatchObject({
      kind: 'chosen',
      state: { mode: 'detail', invoiceId: '2', text: '某公司\u00a0\u00a0办公用品' },
    });
  });

  // `chosen` "0" is not above 0, so saveStep builds an add request instead of looking for a saved
  // entry. The refusal carries no `inv_id` and leaves the block in list mode. Id 9 then switches
  // it to detail and is appended after 1 and 2.
  it('a new company invoice sends its title, and shows only after the server gave its id', () => {
    const s = {
      ...loaded,
      mode: 'list' as const,
      chosen: '0',
      kind: 'company' as const,
      title: '某某',
      content: '明细',
    };
    expect(saveStep(s, 'k')).toEqual({
      kind: 'add',
      fields: { key: 'k', inv_title_select: 'company', inv_title: '某某', inv_content: '明细' },
    });
    const refused = afterAdd(s, { error: '请填写单位名称' });
    expect(refused.added).toBe(false);
    expect(refused.state).toMatchObject({ mode: 'list', invoiceId: '', text: '不需要发票' });
    const added = afterAdd(s, { inv_id: 9 });
    expect(added.state).toMatchObject({ mode: 'detail', invoiceId: '9', text: '公司  明细', chosen: '9' });
    expect(added.state.saved.map((e) => e.id)).toEqual(['1', '2', '9']);
  });

  // The leftover title "x" is there on purpose: `toEqual` would fail if it slipped into the
  // fields.
  it('a person invoice sends no title', () => {
    const step = saveStep({ ...loaded, chosen: '0', kind: 'person', title: 'x', content: '食品' }, 'k');
    expect(step).toEqual({ kind: 'add', fields: { key: 'k', inv_title_select: 'person', inv_content: '食品' } });
  });

  // No reply at all and a reply with an error inside `datas` both keep the two invoices. With
  // `datas: 1` entry 2 goes, and because it was also the order's invoice, `invoiceId` is emptied
  // and the text falls back to the no-invoice wording.
  it('a deletion takes the invoice off only when done; the chosen one leaves the order with it', () => {
    const chosen = { ...loaded, invoiceId: '2', text: '某公司  办公用品' };
    expect(afterDelete(chosen, '2', undefined).saved).toHaveLength(2);
    expect(afterDelete(chosen, '2', { datas: { error: '发票不存在' } }).saved).toHaveLength(2);
    const gone = afterDelete(chosen, '2', { datas: 1 });
    expect(gone.saved.map((e) => e.id)).toEqual(['1']);
    expect(gone).toMatchObject({ invoiceId: '', text: NO_INVOICE_TEXT });
    expect(noInvoice(loaded)).toMatchObject({ mode: 'detail', invoiceId: '', text: NO_INVOICE_TEXT });
  });
});

describe('the pages of a pay serial', () => {
  // 86400 + 3600 + 61 = 90061 seconds, which is one of each unit. The day part appears only from a
  // full day on, and negative or missing seconds show as zero.
  it.each([
    ['one day, one hour, one minute, one second', 86400 + 3600 + 61, '1天01时01分01秒'],
    ['25 hours', 25 * 3600, '1天01时00分00秒'],
    ['under a minute', 59, '00时00分59秒'],
    ['ten hours', 36000, '10时00分00秒'],
    ['0', 0, '00时00分00秒'],
    ['below 0', -5, '00时00分00秒'],
    ['missing', undefined, '00时00分00秒'],
  ])('countdown of %s', (_n, s, shown) => {
    expect(countdownText(countdownOf(s))).toBe(shown);
  });

  // The state is accepted as a number or as text, and null data gives the abnormal-order verdict
  // instead of throwing.
  it.each([
    [{ payment_info: { order_state: 10 } }, { pay: true }],
    [{ payment_info: { order_state: '20' } }, { pay: false, message: '已完成支付', title: '付款页面(已支付)' }],
    [{ payment_info: { order_state: 0 } }, { pay: false, message: '订单已取消', title: '付款页面(已取消)' }],
    [null, { pay: false, message: '订单状态异常，请联系客服', title: '付款页面(订单异常)' }],
  ])('friend page state of %j', (datas, verdict) => {
    expect(friendPayState(datas)).toEqual(verdict);
  });

  // The link goes into the message exactly as received, with its query unencoded, and the numbers
  // are turned into text.
  it('the apply message, with the shop name replaced when null', () => {
    expect(
      applyMessage({
        company_name: null,
        buy_num: 2,
        pay_amount_online: 30,
        friend_pay_url: 'https://s.example/f?a=1',
      }),
    ).toBe('我在购物网站上买了2件商品，需要付款￥30元，帮我付一下。这是付款链接：https://s.example/f?a=1');
  });

  // Undefined means nothing is sold out. Stock "0" and 0 are treated alike, and a missing name
  // list or error comes back as an empty array or empty text.
  it.each([
    [{ goods_storage: 1 }, undefined],
    [
      { goods_storage: '0', goods_name: ['带鱼', '扇贝'] },
      { names: ['带鱼', '扇贝'], error: '' },
    ],
    [
      { goods_storage: 0, error: '库存不足' },
      { names: [], error: '库存不足' },
    ],
  ])('stock reply %j', (datas, out) => {
    expect(soldOut(datas)).toEqual(out);
  });
});
