// The decisions of the cart, the identity-card check, the address forms and the return after a save.

import { describe, expect, it } from 'vitest';
import { addressProblem, historyOf, operaHeldProblems, operaProblems, recordKeyword } from './address-rules';
import {
  allChosen,
  type CartLine,
  type CartStore,
  cartIdList,
  chosenLines,
  quantityRule,
  readCart,
  settleRefusal,
  tapAll,
  tapStore,
  totals,
} from './cart-rules';
import { returnAddress } from './common';
import { IdentityCodeValid } from './idcard';

describe('IdentityCodeValid', () => {
  // Rows that fail on the date carry a fitting check character, so the date alone must refuse
  // them; 29 February 2000 passes because 2000 is a leap year, 1999 is not. Spaces are ignored
  // wherever they stand, and a small x counts as X.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['110105 19491231 002X', true],
    ['  440524188001010014 ', true],
    ['330106200002291232', true],
    // wrong check character
    ['110105194912310021', false],
    ['440524188001010015', false],
    // 30 February, 29 February of a common year, month 13, day 32 (check characters fit)
    ['330106202302301235', false],
    ['330106199902291232', false],
    ['110105199013011232', false],
    ['11010519900132123X', false],
    // lengths other than 15 and 18
    ['11010519491231002', false],
    ['1101051949123100', false],
    ['', false],
    // a letter among the first 17
    ['1101051949123100AX', false],
  ])('18 characters and others: %s → %s', (code, valid) => {
    expect(IdentityCodeValid(code)).toBe(valid);
  });

  // The short form has no check character, so the date is all that can fail once the digits are in
  // order. Its year belongs to the 1900s: 960229 is 29 February 1996 and passes, while 000229
  // means 1900 and fails.
  it.each([
    // characters 7 to 12 a real date with a two-digit year, whatever the others
    ['110105491231002', true],
    ['999999960229999', true],
    // 1900 was no leap year
    ['999999000229999', false],
    ['110105490229002', false],
    ['110105491301002', false],
    ['110105491232002', false],
    ['110105 491231 002', true],
    // digits only
    ['11010549123100X', false],
    ['AB0105491231002', false],
  ])('15 characters: %s → %s', (code, valid) => {
    expect(IdentityCodeValid(code)).toBe(valid);
  });
});

/**
 * A chosen line of 2 pieces at 9.90 with no promotion. The overrides are spread last, so a row
 * names just the fields its case depends on.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  cartId: '12',
  goodsId: '103',
  goodsName: '红虾',
  goodsImage: '',
  priceCents: 990,
  quantity: 2,
  promotionsId: '',
  upperLimit: '',
  chosen: true,
  ...over,
});

describe('the cart quantity rule', () => {
  const promo = { promotionsId: '8', upperLimit: '3' };
  // Each row gives the line, the wanted count, the count already bought and the decision. The
  // limit holds for wanted plus bought: 2 + 1 = 3 passes a limit of 3, while 3 + 2 = 5 is refused.
  // The bought count appears in the message when it is above 0, and limit refusals carry withOk
  // true where the minimum refusal carries false.
  it.each([
    ['minus at 1', line({ quantity: 1 }), 0, undefined, { refuse: '购买数目必须大于1', withOk: false }],
    ['minus above 1', line({ quantity: 2 }), 1, undefined, { ask: 1 }],
    ['plus without a promotion', line(), 3, undefined, { ask: 3 }],
    ['plus within the limit', line({ ...promo, quantity: 1 }), 2, 1, { ask: 2 }],
    [
      'plus beyond the limit with 2 bought',
      line({ ...promo }),
      3,
      2,
      { refuse: '该产品限购3件 你已购买2件', withOk: true },
    ],
    ['plus past the limit itself', line({ ...promo, quantity: 3 }), 4, 0, { refuse: '该产品限购3件', withOk: true }],
    ['promotion id "0" is no promotion on plus', line({ promotionsId: '0', upperLimit: '1' }), 3, 5, { ask: 3 }],
    ['a bought count that is not a number lets it through', line({ ...promo }), 3, 'x', { ask: 3 }],
    ['a limit that is not a number lets it through', line({ promotionsId: '8', upperLimit: '' }), 9, 2, { ask: 9 }],
    ['typed 0', line(), 0, undefined, { refuse: '购买数目必须大于1', withOk: false }],
    ['typed text (read as no number)', line(), Number.NaN, undefined, { refuse: '购买数目必须大于1', withOk: false }],
    ['typed the same count', line(), 2, undefined, { keep: true }],
    ['typed lower on a limited line needs no check', line({ ...promo, quantity: 3 }), 1, undefined, { ask: 1 }],
    ['typed far beyond the limit', line({ ...promo, quantity: 1 }), 10, 0, { refuse: '该产品限购3件', withOk: true }],
  ] as const)('%s', (_name, l, wanted, bought, decision) => {
    expect(quantityRule(l, wanted, bought)).toEqual(decision);
  });

  // Settlement measures the quantity already in the line plus what was bought: 2 + 2 = 4 is past
  // 3, while 1 + 2 = 3 passes. Unlike the quantity rule above, promotion id "0" is held to its
  // limit here, and the message names the goods.
  it.each([
    ['quantity past the limit', line({ promotionsId: '8', upperLimit: '3', quantity: 4 }), 0, '红虾限购3件'],
    ['with what was bought', line({ promotionsId: '8', upperLimit: '3', quantity: 2 }), 2, '红虾限购3件 你已购买2件'],
    ['"0" counts as a promotion here', line({ promotionsId: '0', upperLimit: '1', quantity: 2 }), 0, '红虾限购1件'],
    ['within', line({ promotionsId: '8', upperLimit: '3', quantity: 1 }), 2, undefined],
    ['no promotion', line({ quantity: 99 }), 50, undefined],
  ] as const)('settlement: %s', (_name, l, bought, refusal) => {
    expect(settleRefusal(l, bought)).toBe(refusal);
  });
});

describe('the cart totals and selection', () => {
  // Built anew on each call, because the taps change the lines in place and one test must not see
  // another's choices. The unchosen line in store 2 would make the total 2483 if it were wrongly
  // counted.
  const cart = (): CartStore[] => [
    {
      storeId: '1',
      storeName: 'A',
      editing: false,
      lines: [
        line({ cartId: '12', priceCents: 990, quantity: 2 }),
        line({ cartId: '15', priceCents: 500, quantity: 1 }),
      ],
    },
    {
      storeId: '2',
      storeName: 'B',
      editing: false,
      lines: [line({ cartId: '20', priceCents: 1, quantity: 3, chosen: false })],
    },
  ];

  it('adds the chosen lines in cents: 2 × 9.90 + 5 = 24.80, 3 pieces, the lines 12_2,15_1', () => {
    const c = cart();
    // A store with nothing chosen keeps its place in the subtotals with 0, so the subtotals line
    // up with the stores by index.
    expect(totals(c)).toEqual({ subtotals: [2480, 0], total: 2480, pieces: 3 });
    expect(cartIdList(chosenLines(c))).toBe('12_2,15_1');
  });

  it('keeps cents exact where floating-point yuan would not (0.1 + 0.2, 3 × 19.99)', () => {
    // Counts come both as numbers and as text, and both must read alike.
    const stores = readCart({
      cart_list: [
        {
          store_id: 1,
          store_name: 'A',
          goods: [
            { cart_id: 1, goods_price: '0.10', goods_num: 1 },
            { cart_id: 2, goods_price: '0.20', goods_num: '1' },
            { cart_id: 3, goods_price: '19.99', goods_num: 3 },
          ],
        },
      ],
    });
    // 10 + 20 + 3 × 1999 = 6027 cents. Since totals adds chosen lines, this also shows that lines
    // come out of readCart already chosen.
    expect(totals(stores).total).toBe(6027);
  });

  it('reads lines leniently: no cart id leaves a line out, a bad count reads as 1, a bad price as 0', () => {
    const stores = readCart({
      cart_list: [
        { store_id: 1, goods: [{ goods_price: '1.00' }, { cart_id: 7, goods_num: 'x', goods_price: { v: 1 } }] },
        { store_id: 2, goods: 'none' },
        null,
      ],
    });
    // One store remains: the store whose goods are no list and the null entry are left out
    // entirely, not kept as empty stores. The numeric cart id 7 becomes the text "7".
    expect(stores.map((s) => s.lines.map((l) => [l.cartId, l.quantity, l.priceCents]))).toEqual([[['7', 1, 0]]]);
    expect(readCart(null)).toEqual([]);
  });

  it('a store tap clears a store with any line chosen, else chooses all; select-all follows every line', () => {
    const c = cart();
    expect(allChosen(c)).toBe(false);
    // Store 2 has no chosen line, so the tap chooses its line, and with store 1 already chosen the
    // whole cart is.
    tapStore(c[1]!);
    expect(allChosen(c)).toBe(true);
    c[0]!.lines[0]!.chosen = false;
    // One of the two lines is still chosen, which is enough for the tap to clear the store instead
    // of completing it.
    tapStore(c[0]!);
    expect(c[0]!.lines.map((l) => l.chosen)).toEqual([false, false]);
    // Store 1 is now clear and store 2 chosen. A mixed cart is filled first; the second tap, on a
    // full cart, clears it.
    tapAll(c);
    expect(c.flatMap((s) => s.lines.map((l) => l.chosen))).toEqual([true, true, true]);
    tapAll(c);
    expect(c.flatMap((s) => s.lines.map((l) => l.chosen))).toEqual([false, false, false]);
  });
});

describe('the return after a save or a choice', () => {
  const WAP = 'https://shop.example/wap2';
  const LIST = `${WAP}/tmpl/member/address_list.html`;
  const checkout = `${WAP}/tmpl/order/buy_step1.html?ifcart=1&cart_id=12_2`;
  // Each row gives the stored value, the referring page and the result. The stored address is
  // tried first, then the referrer, then the list page, and the first two count only when they lie
  // under the storefront's base. The first row has a usable referrer too, so it proves the order.
  // A malformed encoding must fall through to the next choice, not throw.
  it.each([
    [
      'the stored checkout address, decoded',
      encodeURIComponent(checkout),
      'https://shop.example/wap2/tmpl/cart_list.html',
      checkout,
    ],
    ['a stored address that is not encoded', checkout, '', checkout],
    [
      'no stored address: the referring page',
      '',
      `${WAP}/tmpl/member/buy_address_list.html`,
      `${WAP}/tmpl/member/buy_address_list.html`,
    ],
    [
      'a stored address on another site: the referring page',
      encodeURIComponent('https://evil.example/wap2/x'),
      `${WAP}/tmpl/a.html`,
      `${WAP}/tmpl/a.html`,
    ],
    ['a look-alike host', encodeURIComponent('https://shop.example.evil.example/wap2/x'), '', LIST],
    ['a page outside the storefront on the same host', encodeURIComponent('https://shop.example/admin/'), '', LIST],
    ['a script address', encodeURIComponent('javascript:alert(1)'), 'javascript:alert(2)', LIST],
    ['a malformed encoding', '%E0%A4%A', '', LIST],
    ['a stored value that is no text', 42, '', LIST],
    ['nothing at all', '', '', LIST],
  ])('%s', (_name, stored, referrer, expected) => {
    expect(returnAddress(stored, referrer, WAP, LIST)).toBe(expected);
  });
});

describe('the address editor checks', () => {
  // Passes as it stands with the postcode rule off; each row below spoils one or two fields.
  const ok = {
    true_name: '王',
    mob_phone: '13912345678',
    postcode: '',
    city_id: '110100',
    area_id: '110105',
    address: '路',
  };
  // The third column switches the postcode check on. Mobiles need 11 digits with 3 to 9 in second
  // place; "+8613912345" and "1391234567a" are 11 characters long, so a length check alone would
  // let them through. The 16-character name passes because this form lacks the 13-character limit
  // of the older ones.
  it.each([
    ['all filled', {}, false, undefined],
    ['no name', { true_name: ' ' }, false, '请输入收货人'],
    ['a long name passes', { true_name: '一二三四五六七八九十一二三四五六' }, false, undefined],
    ...[
      '',
      '1391234567',
      '139123456789',
      '1391234567a',
      '10912345678',
      '11912345678',
      '12912345678',
      '+8613912345',
    ].map((m) => [`mobile ${m || 'empty'}`, { mob_phone: m }, false, '请输入正确的手机号'] as const),
    ...['13', '14', '15', '16', '17', '18', '19'].map(
      (p) => [`mobile ${p}…`, { mob_phone: `${p}912345678` }, false, undefined] as const,
    ),
    ['postcode rule off: anything goes', { postcode: '12a' }, false, undefined],
    ...['', '12345', '1234567', '12a456'].map(
      (p) => [`postcode ${p || 'empty'}`, { postcode: p }, true, '请输入正确邮编'] as const,
    ),
    ['six digits', { postcode: '310000' }, true, undefined],
    ['region only up to the city', { area_id: '' }, false, '请输入所在地'],
    ['no street', { address: '  ' }, false, '请输入详细地址'],
    ['the first failure wins', { true_name: '', address: '' }, false, '请输入收货人'],
  ] as const)('%s', (_name, over, rule, problem) => {
    expect(addressProblem({ ...ok, ...over }, rule)).toBe(problem);
  });

  it('the older forms report every failing field in order, with their own texts', () => {
    const empty = { true_name: '', mob_phone: '', prov_select: '', city_select: '', region_select: '', saddress: '' };
    // The last argument switches the region checks on. Unlike addressProblem, which gives one
    // text, this returns a list, so the order of the texts is part of the result.
    expect(operaProblems('add', empty, true)).toEqual([
      '姓名必填！',
      '手机号码必填!',
      '省份必填！',
      '城市必填！',
      '区县必填！',
      '街道必填！',
    ]);
    // The three region fields stay empty and the name has exactly 13 characters, the longest
    // allowed, so just the region can fail in the next check.
    const filled = { ...empty, true_name: '一二三四五六七八九十一二三', mob_phone: '13912345678', saddress: '路' };
    expect(operaProblems('edit', filled, true)).toEqual(['省份必填！', '城市必填！', '区县必填！']);
    // The added character makes the name 14 long and the mobile has 10 digits. The region is still
    // empty but goes unreported because its switch is off.
    expect(
      operaProblems('add', { ...filled, true_name: `${filled.true_name}四`, mob_phone: '1391234567' }, false),
    ).toEqual(['名称不能超过13个汉字', '请输入11位正确的手机号码']);
    // The edit form with its region switch on: the street is checked.
    expect(
      operaProblems('edit', { ...filled, saddress: '', prov_select: '1', city_select: '2', region_select: '3' }, true),
    ).toEqual(['街道必填！']);
  });

  // An empty field gives just its "required" text, not the format text as well, and a name of
  // blanks counts as empty. Mobiles starting with 16 are refused here, though addressProblem
  // accepts them.
  it.each([
    ['a 13-character name and the street empty pass', {}, []],
    ['a 14-character name', { true_name: '一二三四五六七八九十一二三四' }, ['姓名不能超过13个汉字！']],
    ['both empty', { true_name: '', mob_phone: '' }, ['姓名必填！', '手机号码必填！']],
    [
      'a long name and a wrong mobile, in that order',
      { true_name: '一二三四五六七八九十一二三四', mob_phone: '12912345678' },
      ['姓名不能超过13个汉字！', '请输入11位正确的手机号码！'],
    ],
    ['the mobile empty after the name empty', { true_name: ' ', mob_phone: '' }, ['姓名必填！', '手机号码必填！']],
    ['a mobile whose second digit is 6', { mob_phone: '16912345678' }, ['请输入11位正确的手机号码！']],
    ['ten digits', { mob_phone: '1391234567' }, ['请输入11位正确的手机号码！']],
  ] as const)('the older edit form keeping its region: %s', (_name, over, problems) => {
    // Only the name and mobile are passed: neither region nor street has a part in this form's
    // checks.
    const v = { true_name: '一二三四五六七八九十一二三', mob_phone: '13912345678', ...over };
    expect(operaHeldProblems(v)).toEqual(problems);
  });
});

describe('the address search history', () => {
  it('records newest first, each keyword once, and keeps a keyword with a comma whole', () => {
    let h = recordKeyword(null, '建国路');
    h = recordKeyword(h, 'A,B');
    // Recording a keyword again does not move it to the front: 建国路 stays behind A,B in the
    // expected list, and just the new 100% goes ahead of both.
    h = recordKeyword(h, '建国路');
    h = recordKeyword(h, '100%');
    expect(historyOf(h)).toEqual(['100%', 'A,B', '建国路']);
    // An empty keyword gives the history back unchanged.
    expect(recordKeyword(h, '')).toBe(h);
    // A history written as plain keywords reads as it stands.
    expect(historyOf('甲,乙')).toEqual(['甲', '乙']);
    // An empty history must read as no keywords, where a plain split on commas would yield one
    // blank entry.
    expect(historyOf('')).toEqual([]);
  });
});
