/*
 * These tests call the goods page's decision functions directly and compare what they return,
 * mostly as tables of inputs with their expected output. Raw replies go through `shapeGoodsDetail`
 * first, and the shaped record then feeds the checks on the starting goods, the sale notice and
 * the choice by spec values. Counts, prices, limits and addresses are built from small literals
 * instead. The tests share only constants that they do not change, so they can run in any order or
 * alone. Addresses are mostly compared as whole strings, so moving a query key fails a test as
 * surely as losing one.
 */
import { describe, expect, it } from 'vitest';
import {
  affiliateOf,
  checkoutUrl,
  LIMIT_RETRY_TEXT,
  limitVerdict,
  type Purchase,
  precheckFields,
  quickBuyUrl,
} from './buy';
import { countFieldError, goodsOfChoice, inPagePlus, minusCount, plusCount, recompute, typedCount } from './counts';
import { affiliateIdOf, appSchemeUrl, downloadUrlOf, goodsShareLink, nextHistory, sharePayload } from './extras';
import {
  goodsMapSpec,
  initialGoodsId,
  offlineNotice,
  pictureList,
  ratingText,
  type SpecGoodsRecord,
  shapeGoodsDetail,
  specKey,
} from './record';

/**
 * No slash at the end, because the link functions append `/tmpl/...` directly. It must stay an
 * absolute address: some tests parse the result with `new URL`, which throws on a relative one.
 */
const WAP = 'https://shop.example/wap2';

describe('SpecKey', () => {
  // Ids are ordered as numbers: 100, 20 and 3 give `3|20|100`, where a text sort would give
  // `100|20|3`. Empty ids drop out, and an empty choice gives the empty key that goods without
  // specs are listed under.
  it.each([
    [['12', '7'], '7|12'],
    [[7, 12], '7|12'],
    [['100', '20', '3'], '3|20|100'],
    [['5'], '5'],
    [[], ''],
    [['', '4'], '4'],
  ])('%j → %s', (ids, key) => {
    expect(specKey(ids)).toBe(key);
  });
});

describe('goods_map_spec', () => {
  it('one line per spec in rising id order, values in rising id order (numbers, not text)', () => {
    // A text sort would fail here twice, putting spec 10 before 2 and value 100 before 20. The
    // order in which the literals are written does not matter, since JavaScript walks integer-like
    // keys in rising order.
    const lines = goodsMapSpec(
      { '10': '尺码', '2': '颜色' },
      { '2': { '12': '红', '7': '蓝' }, '10': { '100': 'L', '20': 'S' } },
    );
    expect(lines).toEqual([
      {
        goods_spec_id: '2',
        goods_spec_name: '颜色',
        goods_spec_value: [
          { specs_value_id: '7', specs_value_name: '蓝' },
          { specs_value_id: '12', specs_value_name: '红' },
        ],
      },
      {
        goods_spec_id: '10',
        goods_spec_name: '尺码',
        goods_spec_value: [
          { specs_value_id: '20', specs_value_name: 'S' },
          { specs_value_id: '100', specs_value_name: 'L' },
        ],
      },
    ]);
  });

  // A list where the value map belongs counts as no values at all, so even a named spec gives no
  // line. That differs from a map that merely lacks the spec, tested next.
  it.each([
    ['spec_name missing', undefined, { '1': { '3': 'a' } }],
    ['spec_value missing', { '1': '色' }, undefined],
    ['spec_value a list', { '1': '色' }, []],
    ['both empty', {}, {}],
  ])('%s: no lines', (_n, names, values) => {
    expect(goodsMapSpec(names, values)).toEqual([]);
  });

  // Lines follow the names: spec 1 has a name and keeps its line with an empty value list, while
  // spec 2 has values but no name and gets none.
  it('a spec without values in spec_value gets a line without values', () => {
    expect(goodsMapSpec({ '1': '色' }, { '2': { '5': 'x' } })).toEqual([
      { goods_spec_id: '1', goods_spec_name: '色', goods_spec_value: [] },
    ]);
  });
});

describe('the goods record', () => {
  // Ids, state and stock come partly as numbers and partly as text on purpose, so the test shows
  // that shaping brings them to one type. The trailing comma in `goods_image` checks that an empty
  // picture name is dropped.
  const reply = {
    goods_image: 'a.png, b.png,',
    goods_info: {
      goods_id: 501,
      goods_name: '衬衫',
      goods_price: '10.00',
      goods_state: '1',
      goods_storage: '4',
      goods_spec: { '12': '红', '20': 'S' },
      spec_name: { '1': '颜色', '2': '尺码' },
      spec_value: { '1': { '12': '红', '7': '蓝' }, '2': { '20': 'S' } },
      evaluation_star: { '5': 2, '4': '1' },
      evaluation_count: 3,
    },
    spec_list: { '12|20': 501, '7|20': '502' },
    spec_goods_list: {
      '501': {
        goods_id: 501,
        goods_name: '衬衫 红 S',
        goods_price: '10.00',
        goods_storage: 4,
        goods_image_url: 'r.png',
      },
      '502': { goods_id: '502', goods_name: '衬衫 蓝 S', goods_price: '12.50', goods_storage: 0, goods_image_url: '' },
    },
    store_info: { store_id: 3 },
  };

  it('shapes pictures, spec lines, combinations and the store id', () => {
    const rec = shapeGoodsDetail(reply)!;
    expect(rec.goods_image).toEqual(['a.png', 'b.png']);
    expect(rec.goods_map_spec.map((l) => l.goods_spec_name)).toEqual(['颜色', '尺码']);
    // The ids must come out as text whichever way they arrived, since they are used as keys into
    // `spec_goods_list`.
    expect(rec.spec_list).toEqual({ '12|20': '501', '7|20': '502' });
    expect(rec.spec_goods_list['502']?.goods_storage).toBe(0);
    expect(rec.goods_info.goods_storage).toBe(4);
    expect(rec.goods_info.goods_state).toBe(1);
    // `goods_info` has no store id in this reply; the value is taken from `store_info` and turned
    // into text.
    expect(rec.goods_info.store_id).toBe('3');
    // The goods' own values 12 and 20 make the key `12|20`, which `spec_list` maps to 501.
    expect(initialGoodsId(rec)).toBe('501');
  });

  // Undefined, rather than a half-filled record, is what `goodsArrived` relies on to show an error
  // text instead of the goods.
  it.each([
    ['no datas', undefined],
    ['a list', []],
    ['no goods_info', { goods_image: 'a.png' }],
    ['goods_info a text', { goods_info: 'x' }],
  ])('%s: no record', (_n, datas) => {
    expect(shapeGoodsDetail(datas)).toBeUndefined();
  });

  // A bare number is read as one picture name, while a record yields an empty list instead of its
  // text form.
  it.each([
    [undefined, []],
    ['', []],
    [42, ['42']],
    [{ a: 1 }, []],
  ])('pictures of %j', (v, list) => {
    expect(pictureList(v)).toEqual(list);
  });

  // Without specs the key is the empty string, so `spec_list` holds its single goods under `''`.
  // Stock 0 with that one combination also selects the plain sold-out notice.
  it('goods without specs start on the empty key', () => {
    const rec = shapeGoodsDetail({
      goods_info: { goods_id: 9, goods_storage: 0, goods_state: 1 },
      spec_list: { '': 9 },
      spec_goods_list: { '9': { goods_id: 9, goods_price: '1', goods_storage: 0 } },
    })!;
    expect(initialGoodsId(rec)).toBe('9');
    expect(rec.goods_map_spec).toEqual([]);
    expect(offlineNotice(rec)).toBe('商品已售罄');
  });

  it.each([
    ['on sale, in stock', 1, 5, 1, undefined],
    ['offline with stock', 0, 5, 1, '该商品已下架'],
    ['sold out, one combination', 1, 0, 1, '商品已售罄'],
    ['sold out, several combinations', 1, 0, 2, '此规格已售罄，请选择其它规格'],
  ])('notice: %s', (_n, state, storage, combos, notice) => {
    // The last two rows differ only in the size of this map: two entries, `0` and `1`, are enough
    // to switch the notice to the one that suggests another spec.
    const spec_list = Object.fromEntries(Array.from({ length: combos }, (_, i) => [String(i), String(i)]));
    const rec = shapeGoodsDetail({ goods_info: { goods_state: state, goods_storage: storage }, spec_list })!;
    expect(offlineNotice(rec)).toBe(notice);
  });
});

describe('rating', () => {
  // No reviews give 85%, not 0%, and the result stops at 100% even when ten stars stand against a
  // review count of two.
  it.each([
    ['no reviews', {}, 0, '85%好评'],
    ['7 five-star and 3 three-star', { '5': 7, '3': 3 }, 10, '90%好评'],
    ['8 five-star and 2 four-star', { '5': 8, '4': 2 }, 10, '100%好评'],
    ['6 five, 2 four, 2 two-star', { '5': 6, '4': 2, '2': 2 }, 10, '85%好评'],
    ['one five-star', { '5': 1 }, 1, '100%好评'],
    ['more stars than reviews counted', { '5': 10 }, 2, '100%好评'],
    ['a half rounds up: 0.85 → 0.9', { '5': 17, '1': 3 }, 20, '90%好评'],
  ])('%s', (_n, stars, count, textOut) => {
    expect(ratingText(stars, count)).toBe(textOut);
  });
});

describe('money in cents', () => {
  it('totals are exact where floating yuan are not (0.1 × 3, 19.99 × 7)', () => {
    // Stock 99 keeps the counts 3 and 7 from being cut. In cents the sums are 10 × 3 = 30 and 1999
    // × 7 = 13993, shown as 0.30 and 139.93; a price of `1.1` is padded to two decimals.
    const g = (price: string): SpecGoodsRecord => ({
      goods_id: '1',
      goods_name: 'x',
      goods_price: price,
      goods_storage: 99,
      goods_image_url: '',
    });
    expect(recompute(g('0.10'), 3).total).toBe('合计：0.30');
    expect(recompute(g('19.99'), 7).total).toBe('合计：139.93');
    expect(recompute(g('1.1'), 3).price).toBe('1.10');
  });
});

describe('pop-up counts', () => {
  const goods = (storage: number): SpecGoodsRecord => ({
    goods_id: '1',
    goods_name: 'x',
    goods_price: '2.00',
    goods_storage: storage,
    goods_image_url: '',
  });

  // Text that is no number falls back to 1, a negative count becomes 0, a fraction is cut off and
  // 999 is cut to the stock of 20. A typed 0 stays 0 here; `recompute` is what raises it to 1.
  it.each([
    ['abc', 1],
    ['0', 0],
    ['-3', 0],
    ['2.7', 2],
    ['999', 20],
    ['3', 3],
  ])('typed %s with stock 20 → %s', (typed, n) => {
    expect(typedCount(typed, 20)).toBe(n);
  });

  // With stock, the count is held between 1 and the stock. Without stock, or without a goods for
  // the chosen combination, it drops to 0 and the grey flag is set.
  it.each([
    [0, 20, 1, false],
    [25, 20, 20, false],
    [3, 0, 0, true],
    [5, undefined, 0, true],
  ])('count %s with stock %s → %s (grey %s)', (count, stock, n, grey) => {
    const r = recompute(stock === undefined ? undefined : goods(stock), count);
    expect([r.count, r.grey]).toEqual([n, grey]);
  });

  it('minus stays at 1, plus stops at the stock', () => {
    expect(minusCount(1)).toBe(1);
    expect(minusCount(4)).toBe(3);
    expect(plusCount(20, 20)).toBe(20);
    expect(plusCount(19, 20)).toBe(20);
  });

  it('the chosen values find their goods by SpecKey', () => {
    const rec = shapeGoodsDetail({
      goods_info: { spec_name: { '1': '色' }, spec_value: { '1': { '7': 'a', '12': 'b' } } },
      spec_list: { '7|12': '3' },
      spec_goods_list: { '3': { goods_id: '3', goods_storage: 1 } },
    })!;
    // The choice is given as 12, 7 but still finds the key `7|12`, so the order of clicking does
    // not matter. A partial choice makes the key `12`, which is not listed, and so finds no goods.
    expect(goodsOfChoice(rec, ['12', '7'])?.goods_id).toBe('3');
    expect(goodsOfChoice(rec, ['12'])).toBeUndefined();
  });
});

describe('in-page count field', () => {
  // The form is checked apart from the stock: seven digits pass, while eight digits, a leading
  // zero, an empty field or a letter are refused. Without a stock mark only the form counts, so
  // 9999999 is accepted.
  it.each([
    ['1', 5, undefined],
    ['5', 5, undefined],
    ['6', 5, '库存不足'],
    ['9999999', undefined, undefined],
    ['0012', 100, '请输入正确的购买数量'],
    ['12345678', undefined, '请输入正确的购买数量'],
    ['0', 5, '请输入正确的购买数量'],
    ['', 5, '请输入正确的购买数量'],
    ['2a', 5, '请输入正确的购买数量'],
  ])('%s with stock mark %s → %s', (typed, stock, error) => {
    expect(countFieldError(typed, stock)).toBe(error);
  });

  // The lower of stock and limit stops the count: with stock 5 and limit 3 it goes from 2 to 3 and
  // stays there.
  it.each([
    [1, 5, undefined, 2],
    [5, 5, undefined, 5],
    [2, 5, 3, 3],
    [3, 5, 3, 3],
  ])('plus from %s (stock %s, limit %s) → %s', (n, storage, limit, out) => {
    expect(inPagePlus(n, storage, limit)).toBe(out);
  });
});

describe('promotion limit', () => {
  // What was bought and what is wanted are added and may equal the limit: 0 + 3 passes a limit of
  // 3, 2 + 2 does not. Bought `'1'` must be added as a number, since joining it to 2 as text would
  // make 12. An unreadable reply is refused with the retry text, not counted as nothing bought.
  it.each([
    ['limit 3, bought 2, count 2', 2, '3', 2, '该产品限购3件 你已购买2件'],
    ['limit 3, count 4', 0, '3', 4, '该产品限购3件'],
    ['limit 3, bought 0, count 3', '0', '3', 3, undefined],
    ['bought given as text', '1', '3', 2, undefined],
    ['no limit mark', 9, undefined, 50, undefined],
    ['no readable reply', undefined, '3', 1, LIMIT_RETRY_TEXT],
    ['a reply that is no number', 'abc', '3', 1, LIMIT_RETRY_TEXT],
    ['a reply that is a record', { error: 'x' }, '3', 1, LIMIT_RETRY_TEXT],
  ])('%s', (_n, bought, limit, n, refusal) => {
    const v = limitVerdict(bought, limit, n);
    expect(v.ok ? undefined : v.text).toBe(refusal);
  });
});

describe('purchase addresses', () => {
  const base: Purchase = {
    goodsId: '501',
    count: 2,
    pickup: '0',
    mId: '25',
    promotionsId: undefined,
    upperLimit: undefined,
  };

  it('the ordinary checkout ends with m_id; the promotion checkout carries its id and limit instead', () => {
    expect(checkoutUrl(WAP, base)).toBe(
      `${WAP}/tmpl/order/buy_step1.html?goods_id=501&buynum=2&pick_shipment_extend_id=0&m_id=25`,
    );
    // `base` still has `mId` 25 here, yet the address has no `m_id`: the promotion's id and limit
    // take its place.
    expect(checkoutUrl(WAP, { ...base, promotionsId: '8', upperLimit: '3', pickup: '7' })).toBe(
      `${WAP}/tmpl/order/buy_step1.html?goods_id=501&buynum=2&pick_shipment_extend_id=7&promotions_id=8&upper_limit=3`,
    );
  });

  it('the quick-buy page has the keys in order, one com_id, and zeros without a promotion', () => {
    const url = quickBuyUrl(WAP, base, '12');
    expect(url).toBe(
      `${WAP}/tmpl/quick_buy_1.html?goods_id=501&buynum=2&pick_shipment_extend_id=0&m_id=25&com_id=12&p_id=0&upper_limit=0`,
    );
    expect(new URL(url).searchParams.getAll('com_id')).toEqual(['12']);
  });

  // With a fourth argument, `goods_id` is the parent 40 and the listing 88 moves to
  // `child_goods_id`. The ordinary checkout for the same purchase keeps 88 as its `goods_id`.
  it("the distributor's page buys the parent and names the listing, with the group-buy keys", () => {
    const p: Purchase = { ...base, goodsId: '88', fitgroup: '1', fitgroupId: '5' };
    expect(quickBuyUrl(WAP, p, '12', '40')).toBe(
      `${WAP}/tmpl/quick_buy_1.html?goods_id=40&buynum=2&child_goods_id=88&pick_shipment_extend_id=0&m_id=25&com_id=12&p_id=0&upper_limit=0&fitgroup=1&fitgroup_id=5`,
    );
    expect(checkoutUrl(WAP, p)).toBe(
      `${WAP}/tmpl/order/buy_step1.html?goods_id=88&buynum=2&pick_shipment_extend_id=0&m_id=25&fitgroup=1&fitgroup_id=5`,
    );
    // An empty group id is left out of the address, but the precheck fields below still carry it
    // as an empty string. `cart_id` there joins goods id and count, 88 and 2, as `88_2`.
    expect(checkoutUrl(WAP, { ...p, fitgroupId: '' })).toMatch(/&fitgroup=1$/);
    expect(precheckFields('k', { ...p, fitgroupId: '' })).toEqual({
      key: 'k',
      cart_id: '88_2',
      pick_shipment_extend_id: '0',
      m_id: '25',
      fitgroup: '1',
      fitgroup_id: '',
    });
  });

  // Joined in raw, this `mId` would add a second `com_id` and cut the query off at `#`. Encoded,
  // it comes back whole as the value of `m_id`.
  it('query values are encoded, never spliced into the address', () => {
    const url = quickBuyUrl(WAP, { ...base, mId: '1&com_id=99#x' }, '12');
    expect(new URL(url).searchParams.getAll('com_id')).toEqual(['12']);
    expect(new URL(url).searchParams.get('m_id')).toBe('1&com_id=99#x');
  });

  it.each([
    [null, '0'],
    ['', '0'],
    ['25', '25'],
  ])('m_id %j → %s', (q, out) => {
    expect(affiliateOf(q)).toBe(out);
  });
});

describe('browsing history', () => {
  // A sixth id pushes out the oldest, 11. Visiting 11 again changes nothing, so it does not move
  // to the newest end. A stored number, 42, is read as text and extended.
  it.each([
    ['11@12@13@14@15', '16', '12@13@14@15@16'],
    ['11@12', '11', undefined],
    ['', '9', '9'],
    ['', null, undefined],
    ['', '0', undefined],
    ['', 'abc', undefined],
    ['3', '12', '3@12'],
    [42, '5', '42@5'],
  ])('%j then %j → %j', (stored, g, out) => {
    expect(nextHistory(stored, g)).toBe(out);
  });
});

describe('sharing', () => {
  it('an affiliate shares goods 100 of shop 2 with his member id', () => {
    expect(goodsShareLink(WAP, '100', 2, affiliateIdOf({ is_affiliate: 1, member_id: 25 }))).toBe(
      `${WAP}/tmpl/product_detail.html?goods_id=100&comId=2&m_id=25`,
    );
  });

  // An error in the reply outweighs its affiliate mark, so the second row gives no id although the
  // flag and the member id are both there.
  it.each([
    ['not an affiliate', { is_affiliate: 0, member_id: 25 }],
    ['an error', { error: '请登录', is_affiliate: 1, member_id: 25 }],
    ['no reply', undefined],
  ])('%s: no member id', (_n, datas) => {
    expect(affiliateIdOf(datas)).toBeUndefined();
  });

  it('needs title, price, link and picture; the price is not shared', () => {
    expect(sharePayload('鱼', '9.90', 'a.png', 'L')).toEqual({ title: '鱼', imgUrl: 'a.png', link: 'L' });
    expect(sharePayload('鱼', '9.90', undefined, 'L')).toBeUndefined();
    expect(sharePayload('鱼', '', 'a.png', 'L')).toBeUndefined();
  });

  it('the app address opens this goods in the app', () => {
    const url = appSchemeUrl('wxabc', WAP, '7');
    expect(url.startsWith('wxabc://velko?')).toBe(true);
    // The JSON follows the `?` without encoding, so cutting off the prefix leaves text that parses
    // as it stands.
    expect(JSON.parse(url.slice('wxabc://velko?'.length))).toEqual({
      pagename: 'goodsDetail',
      url: `${WAP}/tmpl/product_detail.html?goods_id=7`,
      showCart: '1',
      headerAlpha: '0',
      title: '产品详情',
    });
  });

  // The second reply wraps its JSON in a JSON string and so needs parsing twice; its closing
  // semicolon is allowed. Code 0, an address that is not http(s) and text in front of the callback
  // each give undefined.
  it.each([
    ['jsonpCallback({"code":1,"data":{"downloadUrl":"https://dl.example/app"}})', 'https://dl.example/app'],
    ['jsonpCallback("{\\"code\\":2,\\"data\\":{\\"downloadUrl\\":\\"http://x.example\\"}}");', 'http://x.example'],
    ['jsonpCallback({"code":0,"data":{"downloadUrl":"https://dl.example/app"}})', undefined],
    ['jsonpCallback({"code":1,"data":{"downloadUrl":"javascript:alert(1)"}})', undefined],
    ['alert(1);jsonpCallback({"code":1})', undefined],
    ['not a reply', undefined],
  ])('share-site reply %s', (reply, url) => {
    expect(downloadUrlOf(reply)).toBe(url);
  });
});
