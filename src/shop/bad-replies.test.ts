// Bad server replies on the shop pages: degenerate `code` 200 payloads (no datas, datas null, an
// array or a text, lists missing or of the wrong type, numbers as words, records without their
// nested parts) and the failure kinds the pages' own tests leave out. Every row must leave the page
// without an uncaught exception or unhandled rejection and with something sensible on screen.

import { describe, expect, it } from 'vitest';
import { createTestContainer, type Reply, reply, type TestContainer } from '../platform/testing';
import { watchAppCrashes } from '../testing/crashWatch';
import startSell from './relation/sell.page';
import startMain from './tabs/main.page';

/** Settles the page, runs its timers (strip look, msg_hint, quitLogin) and checks nothing blew up. */
const settleClean = watchAppCrashes(2000);

/**
 * Swaps in a new body element instead of emptying the old one, so listeners, classes and markup
 * left on the body by the previous case go with it. The cases share one document, and the row and
 * text queries below search all of it.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/** The text a member can see: hidden elements and the switched-off footer left out. */
function visibleText(node: Node = document.body): string {
  // Works recursively: a text node yields its own text, an element the joined text of its
  // children. A hidden element returns early, so its whole subtree counts as invisible even if a
  // child is not hidden itself. Only the `hidden` property and the footer class are looked at; an
  // element hidden by a stylesheet still counts as visible.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  // Comments and non-HTML elements such as SVG end here, and whatever text they hold is dropped.
  if (!(node instanceof HTMLElement)) return '';
  if (node.hidden || node.classList.contains('footer-off')) return '';
  return [...node.childNodes].map((n) => visibleText(n)).join('');
}
/**
 * Removes whitespace altogether rather than trimming it, so a page of bare line breaks counts as
 * blank and a label split by spaces still matches.
 */
const squash = (s: string) => s.replace(/\s+/g, '');
/**
 * Not a blank page: visible text, or (a failure the page's own logic leaves without content) a toast
 * with the load-more footer hidden.
 */
function expectShown(c: TestContainer): void {
  // Any visible character is enough. The toast is demanded only of a page that shows no text at
  // all.
  if (squash(visibleText()) !== '') return;
  expect(c.toastTexts().length, 'a blank page without a toast').toBeGreaterThan(0);
  // `footerText` gives null for a switched-off footer but '' for one that is shown and empty, so a
  // visible, textless footer fails here.
  expect(footerText()).toBeNull();
}
const rows = () => document.querySelectorAll('.goods-row').length;
/**
 * Null means the footer is off, by the `hidden` property or by its class; otherwise the trimmed
 * text is returned. The element itself must exist, because the non-null assertion lets a page
 * without `.load-more` throw on the next line.
 */
const footerText = () => {
  const f = document.querySelector<HTMLElement>('.load-more')!;
  return f.hidden || f.classList.contains('footer-off') ? null : f.textContent!.trim();
};

/**
 * The preference holds JSON text, hence the stringify. `type` is the one field that varies: the
 * home tab cases use 0 for a distributor and 2 for a city partner.
 */
const account = (type: number) =>
  JSON.stringify({ username: '13800000001', token: 'tok-1', type, isStoreOwner: 0, trueName: '', avator: '' });

// The degenerate payloads every list operation gets.
const EMPTYISH: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas an array', { code: 200, datas: [1, 2] }],
  ['datas a text', { code: 200, datas: 'ok' }],
  ['the list missing', { code: 200, datas: {} }],
  ['the list null', { code: 200, datas: { goods_list: null } }],
  ['the list a text', { code: 200, datas: { goods_list: 'none' } }],
  ['the list an object', { code: 200, datas: { goods_list: { 0: { goods_name: 'x' } } } }],
  ['the list of non-records', { code: 200, datas: { goods_list: [null, 3, 'x', []] } }],
];

// ---------------------------------------------------------------------------------------------
// tabs/main

const goodsItem = {
  root_goods_commonid: '2001',
  child_goods_id: '5001',
  member_id: '102',
  goods_image_url: '/g1.svg',
  goods_salenum: 3,
  goods_storage: 10,
  goods_name: '商品1',
  settlement_price: '10.00',
  profit_zone: '5.00',
  distribute_sum: 3,
  self_goods_exist: false,
};
/**
 * One row and no further page, so a case that leaves this reply alone expects `rows()` to be 1.
 * The later-page test spreads it and turns `hasmore` on.
 */
const GOODS_OK = { code: 200, datas: { canceled: false, goods_list: [goodsItem] }, hasmore: false };
/**
 * Supplies the store name that `emptyGoods` looks for, which is how a broken goods list is shown
 * not to take the store header down with it.
 */
const STORE_OK = {
  code: 200,
  datas: {
    member_info: {
      store_slide: ['/s1.svg'],
      store_slide_url: ['https://shop.example/a'],
      member_store_banner: '/banner.svg',
      member_store_label: '/logo.svg',
      member_store_name: '海鲜旗舰店',
      member_store_description: '产地直供',
      store_categroy: [{ stc_id: 11, stc_name: '茗茶' }],
      msg_hint: false,
    },
  },
};
/**
 * The standing reply for the city partner's list. Each row of `partnerRows` puts its own reply in
 * its place.
 */
const PARTNER_OK = {
  code: 200,
  datas: { goods_list: [{ goods_name: '我的1', goods_storage: 3, goods_price: '30.00' }] },
  hasmore: false,
  page_total: 1,
};

/**
 * Starts the home tab on a fresh body with good replies for both account types, then lets the case
 * replace some of them. The container comes back for inspection and the api for firing page
 * events.
 */
function home(type: 0 | 2, replies: Record<string, Reply>) {
  freshBody();
  const c = createTestContainer({ prefs: { account: account(type), isLogged: 'true' } });
  c.server.on('goods/goods_list', GOODS_OK);
  c.server.on('member/store', STORE_OK);
  c.server.on('seller_goods/online', PARTNER_OK);
  // Runs after the good replies are registered, since a case depends on its own answer taking over
  // for the same operation, and before the page starts, so that the first request already meets
  // it.
  for (const [op, r] of Object.entries(replies)) c.server.on(op, r);
  const api = c.start(startMain, { winName: 'root', frameName: 'main', page: 'tabs/main' });
  return { c, api };
}

/**
 * Runs after the page has settled and `expectShown` has passed, so a check states only what is
 * particular to its row.
 */
type Check = (c: TestContainer) => void;

/** An empty goods list: no rows, the end-of-list footer, the store header still there. */
const emptyGoods: Check = (c) => {
  // A degenerate payload with code 200 is treated as a list of zero entries, not as a failure: the
  // end-of-list text appears and no toast is raised.
  expect(rows()).toBe(0);
  expect(footerText()).toBe('没有更多数据了');
  expect(document.querySelector('.store-name')!.textContent).toBe('海鲜旗舰店');
  expect(c.toastTexts()).toEqual([]);
};
/** The goods rows as served, the store header as the reply allowed: no name, banner or categories. */
const bareStore =
  (toasts: string[] = []): Check =>
  (c) => {
    // The one row comes from `GOODS_OK`, so this line shows that a broken store reply leaves the
    // goods list alone.
    expect(rows()).toBe(1);
    expect(document.querySelector('.store-name')).toBeNull();
    expect(document.querySelector('.store-cats')!.hasAttribute('hidden')).toBe(true);
    // Without usable slides the picture scroller must not be opened at all, not even with an empty
    // list.
    expect(c.modules.callsOf('pictureScroller', 'open')).toHaveLength(0);
    expect(c.toastTexts()).toEqual(toasts);
  };
/**
 * Compares the whole toast list, so a second toast fails the row just as a wrong text does.
 */
const toastOnly =
  (text: string): Check =>
  (c) =>
    expect(c.toastTexts()).toEqual([text]);

/**
 * Each row is a title, the operation to spoil, the reply and the check. The annotated return type
 * of the `map` callback keeps the generated rows tuples of that same shape.
 */
const distributorRows: [string, string, Reply, Check][] = [
  ...EMPTYISH.map(([n, r]): [string, string, Reply, Check] => [n, 'goods/goods_list', r, emptyGoods]),
  [
    'rows without their fields, numbers as words',
    'goods/goods_list',
    {
      code: 200,
      datas: {
        goods_list: [
          {},
          { goods_name: '只有名字', goods_storage: 'many', goods_salenum: 'lots', is_fitgroup: 'yes' },
          { goods_name: { zh: '对象' }, settlement_price: null, self_goods_exist: 'maybe' },
        ],
      },
      hasmore: 'perhaps',
    },
    (c) => {
      // An empty record still earns a row; fields that cannot be read do not drop the entry.
      expect(rows()).toBe(3);
      expect(document.querySelectorAll('.goods-row')[1]!.querySelector('.goods-name')!.textContent).toBe('只有名字');
      // 'yes' and 'maybe' must not pass for true, otherwise `is_fitgroup` or `self_goods_exist`
      // could bring up a tag.
      expect(document.querySelectorAll('.goods-row .tag')).toHaveLength(0);
      // `hasmore: 'perhaps'` counts as no further page, so the footer shows the end of the list
      // and does not invite another load.
      expect(footerText()).toBe('没有更多数据了');
      expect(c.toastTexts()).toEqual([]);
    },
  ],
  [
    'canceled as text with a phone of the wrong type',
    'goods/goods_list',
    { code: 200, datas: { canceled: 'true', phone: { n: 1 } } },
    () => {
      // Here the text 'true' does count as true, unlike the words in the row above, and the
      // cancellation notice takes the place of the list.
      expect(document.querySelector('.canceled p')!.textContent).toContain('你的分销商资格已被上级取消');
      // A phone given as an object yields no number to dial, so the call element is left out while
      // the notice stays.
      expect(document.querySelector('.canceled-call')).toBeNull();
      expect(footerText()).toBeNull();
    },
  ],
  [
    'not JSON',
    'goods/goods_list',
    reply.notJson(),
    (c) => {
      // A goods reply that cannot be parsed is shown like a lost connection, as a block on the
      // page. The store request reports the same fault with a toast instead, as its own row
      // further down expects.
      expect(document.querySelector('.no-wifi p')!.textContent).toBe('天啦噜，网络不给力');
      expect(c.toastTexts()).toEqual([]);
    },
  ],
  [
    'need_login without an error text',
    'goods/goods_list',
    { code: 200, need_login: '1' },
    (c) => {
      // The text '1' is enough for `need_login`, and the logout event must go out exactly once.
      expect(c.eventsSent('quitLogin')).toHaveLength(1);
      expect(footerText()).toBeNull();
    },
  ],
  [
    'code as a word',
    'goods/goods_list',
    { code: 'ok', datas: { goods_list: [goodsItem] } },
    toastOnly('服务器获取数据失败!'),
  ],
  ['store: no datas', 'member/store', { code: 200 }, bareStore()],
  ['store: datas null', 'member/store', { code: 200, datas: null }, bareStore()],
  ['store: datas an array', 'member/store', { code: 200, datas: [] }, bareStore()],
  ['store: datas a text', 'member/store', { code: 200, datas: 'store' }, bareStore()],
  ['store: member_info null', 'member/store', { code: 200, datas: { member_info: null } }, bareStore()],
  ['store: member_info a text', 'member/store', { code: 200, datas: { member_info: 'shop' } }, bareStore()],
  ['store: member_info an array', 'member/store', { code: 200, datas: { member_info: [1] } }, bareStore()],
  [
    'store: slides, links and categories of the wrong types',
    'member/store',
    {
      code: 200,
      datas: {
        member_info: {
          member_store_name: 12,
          store_slide: '/s1.svg',
          store_slide_url: 'https://x.example',
          store_categroy: [null, 'x', { stc_id: 'abc', stc_name: { a: 1 } }, { stc_id: 7, stc_name: '零食' }],
          msg_hint: 'sometimes',
        },
      },
    },
    (c) => {
      // The goods reply is the good one here, so its row has to survive the malformed store
      // record.
      expect(rows()).toBe(1);
      // A number is accepted as text: 12 becomes '12'. The categories below treat an object
      // differently from a usable name.
      expect(document.querySelector('.store-name')!.textContent).toBe('12');
      // `store_slide` is a bare string here. It must not be taken for a list of one picture, nor
      // walked character by character.
      expect(c.modules.callsOf('pictureScroller', 'open')).toHaveLength(0);
      const cats = [...document.querySelectorAll('.cat')].map((b) => b.textContent!.trim());
      expect(cats[0]).toBe('全部商品');
      // Of the four entries only the last is well formed, and it must survive the broken ones
      // before it. The check leaves open what becomes of the entry with an unreadable id and name.
      expect(cats).toContain('零食');
      // The word 'sometimes' still leads to one `msg_hint` event, so this field is not read as
      // strictly as the tag flags.
      expect(c.eventsSent('msg_hint')).toHaveLength(1);
    },
  ],
  [
    'store: slides of non-texts',
    'member/store',
    { code: 200, datas: { member_info: { member_store_name: '店', store_slide: [null, {}, 3] } } },
    (c) => {
      // Entries are converted, not filtered: null and {} become '' and 3 becomes '3'. The list
      // keeps its length, so a slide's position still matches its index.
      expect(c.modules.callsOf('pictureScroller', 'open')[0]![0]).toMatchObject({ images: ['', '', '3'] });
      // The reply carries no slide links, so a click on a slide has no target and must not open a
      // window.
      c.modules.clickScroller(2);
      expect(c.record.windowsOpened).toHaveLength(0);
    },
  ],
  ['store: not JSON', 'member/store', reply.notJson(), toastOnly('连接超时，请重试')],
  ['store: a code other than 200', 'member/store', { code: 404 }, toastOnly('服务器获取数据失败!')],
  ['store: an error text', 'member/store', { code: 200, datas: { error: '店铺已关闭' } }, toastOnly('店铺已关闭')],
];

/**
 * An empty list looks different for a partner: a notice of its own with the footer off, where the
 * distributor gets the end-of-list footer.
 */
const partnerEmpty: Check = (c) => {
  expect(document.querySelector('.partner-empty p')!.textContent).toBe('暂无出售中的商品');
  expect(footerText()).toBeNull();
  expect(c.toastTexts()).toEqual([]);
};
/**
 * Laid out like `distributorRows`, and reusing the same degenerate payloads against the partner's
 * operation.
 */
const partnerRows: [string, string, Reply, Check][] = [
  ...EMPTYISH.map(([n, r]): [string, string, Reply, Check] => [n, 'seller_goods/online', r, partnerEmpty]),
  [
    'rows without their fields, numbers as words, page_total a word',
    'seller_goods/online',
    {
      code: 200,
      datas: { goods_list: [{}, { goods_my_salenum: null, goods_salenum: 'x', is_invalid: 'no', goods_storage: 'y' }] },
      hasmore: true,
      page_total: 'many',
    },
    () => {
      // Both {} and the record with unreadable counts are kept as rows.
      expect(rows()).toBe(2);
      expect(document.querySelectorAll('.goods-row .tag')).toHaveLength(0);
      // `hasmore` is a real true here, so more can be loaded even though `page_total` is the word
      // 'many'.
      expect(footerText()).toBe('上拉加载更多');
    },
  ],
  [
    'a transport failure',
    'seller_goods/online',
    reply.timeout(),
    (c) => {
      expect(document.querySelector('.no-wifi p')!.textContent).toBe('天啦噜，网络不给力');
      expect(c.toastTexts()).toEqual([]);
    },
  ],
  [
    'not JSON',
    'seller_goods/online',
    reply.notJson(),
    (c) => {
      expect(document.querySelector('.no-wifi')).not.toBeNull();
      expect(c.toastTexts()).toEqual([]);
    },
  ],
  ['a code other than 200', 'seller_goods/online', { code: 500 }, toastOnly('服务器获取数据失败!')],
  ['an error text', 'seller_goods/online', { code: 200, datas: { error: '暂停营业' } }, toastOnly('暂停营业')],
  [
    'need_login',
    'seller_goods/online',
    { code: 200, need_login: true, datas: { error: '请重新登录' } },
    (c) => {
      // The server's own text is shown once, and the logout follows as a single event.
      expect(c.toastTexts()).toEqual(['请重新登录']);
      expect(c.eventsSent('quitLogin')).toHaveLength(1);
    },
  ],
];

describe('home tab: bad replies', () => {
  // The title takes the row's name and operation. The computed key then replaces just that one
  // reply, so whatever goes wrong can be traced to it.
  it.each(distributorRows)('distributor, %s (%s)', async (_n, op, answer, check) => {
    const { c } = home(0, { [op]: answer });
    // Replies arrive asynchronously, so nothing on the page may be read before this has finished.
    await settleClean(c);
    expectShown(c);
    check(c);
  });

  it.each(partnerRows)('city partner, %s (%s)', async (_n, op, answer, check) => {
    // Account type 2 makes the same start function load `seller_goods/online`, the operation
    // spoiled by these rows.
    const { c } = home(2, { [op]: answer });
    await settleClean(c);
    expectShown(c);
    check(c);
  });

  it.each(EMPTYISH)('distributor, a later page with %s keeps the rows shown', async (_n, answer) => {
    // The first page has to announce another one, or scrolling to the bottom would have nothing to
    // request.
    const { c, api } = home(0, { 'goods/goods_list': { ...GOODS_OK, hasmore: true } });
    await settleClean(c);
    // Swapped only after the first page has settled, so that the bad answer reaches the second
    // request and not the first.
    c.server.on('goods/goods_list', answer);
    c.fire(api, 'scrolltobottom');
    await settleClean(c);
    // Exactly 1: a bad second page neither clears the row already shown nor adds an empty one.
    expect(rows()).toBe(1);
    expect(footerText()).toBe('没有更多数据了');
  });
});

// ---------------------------------------------------------------------------------------------
// relation/sell

const ACCOUNT = account(0);
/**
 * Without an `edit` entry the screen submits through `goods/add_child_goods`. `EDIT` further down
 * extends these values to reach the edit operation.
 */
const PARAMS = { goods_commonid: '2001', child_goods_id: '5001', member_id: '102' };
/**
 * The figures agree with each other: 20.00 suggested retail less 10.00 cost gives the 10.00
 * profit, and 15.00 less 10.00 gives 5.00. The sheet can therefore be submitted as loaded, without
 * typing a price.
 */
const spec = {
  goods_id: '20010',
  goods_spec: '250g',
  goods_settlement_price: '10.00',
  goods_direct_suggest_price: '20.00',
  goods_max_selling_price: '60.00',
  goods_direct_suggest_profit: '10.00',
  goods_distribute_suggest_price: '15.00',
  goods_distribute_suggest_profit: '5.00',
  fitgroup_price: '0',
};
const GROUPS = [
  { group_id: '1', group_name: '默认分组', is_default: 1 },
  { group_id: '2', group_name: 'VIP1', is_default: 0 },
];
/**
 * The sheet for tests about the submission, where loading itself has to succeed.
 */
const SHEET_OK = {
  code: 200,
  datas: { goods_name: '明前龙井', goods_img_url: '/i.svg', goods_list: [spec], group_list: GROUPS },
};

/**
 * The sheet's reply is fixed before the start because the page requests it at once. Replies to the
 * submission can be registered afterwards, as nothing is sent until `submit` is called.
 */
function sell(sheet: Reply, pageParam: Record<string, unknown> = PARAMS) {
  freshBody();
  const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
  c.server.on('goods/goods_supply_detail_spec', sheet);
  const api = c.start(startSell, { winName: 'SellWin', frameName: 'SellFrame', page: 'relation/sell', pageParam });
  return { c, api };
}
const specBlocks = () => document.querySelectorAll('.sell-spec').length;
/**
 * Throws when the button is absent, so each use also proves that the button is on the page.
 */
const submit = () => document.querySelector<HTMLButtonElement>('.sell-submit')!.click();

/** No sheet to fill in: the load failed with the server text; "提交" sends nothing. */
const noSheet =
  (text: string): ((c: TestContainer) => Promise<void>) =>
  async (c) => {
    expect(specBlocks()).toBe(0);
    // Read before the button is pressed, so the single toast belongs to the failed load.
    expect(c.toastTexts()).toEqual([text]);
    submit();
    await settleClean(c);
    // The suffix matches both the add and the edit operation.
    expect(c.server.requests.filter((r) => r.op.endsWith('_child_goods'))).toHaveLength(0);
  };

/**
 * A check may be async because some press "提交" and must wait for the outcome; the test awaits it
 * either way. An empty `goods_list` counts as a failed load here, unlike on the home tab.
 */
const sheetRows: [string, Reply, (c: TestContainer) => Promise<void> | void][] = [
  ['no datas', { code: 200 }, noSheet('服务器获取数据失败!')],
  ['datas null', { code: 200, datas: null }, noSheet('服务器获取数据失败!')],
  ['datas an array', { code: 200, datas: [spec] }, noSheet('服务器获取数据失败!')],
  ['datas a text', { code: 200, datas: 'sheet' }, noSheet('服务器获取数据失败!')],
  [
    'goods_list missing',
    { code: 200, datas: { goods_name: '明前龙井', group_list: GROUPS } },
    noSheet('服务器获取数据失败!'),
  ],
  ['goods_list null', { code: 200, datas: { goods_list: null, group_list: GROUPS } }, noSheet('服务器获取数据失败!')],
  ['goods_list a text', { code: 200, datas: { goods_list: 'x', group_list: GROUPS } }, noSheet('服务器获取数据失败!')],
  ['goods_list empty', { code: 200, datas: { goods_list: [], group_list: GROUPS } }, noSheet('服务器获取数据失败!')],
  [
    'goods_list of non-records',
    { code: 200, datas: { goods_list: [null, 'x', [spec]] } },
    noSheet('服务器获取数据失败!'),
  ],
  [
    'a spec list with a missing entry, group_list a text',
    { code: 200, datas: { goods_name: '明前龙井', goods_list: [null, spec], group_list: 'groups' } },
    (c) => {
      // The null entry is skipped and the real spec after it still gets its block, so one bad
      // entry does not fail the sheet.
      expect(specBlocks()).toBe(1);
      expect(document.querySelectorAll('.sell-groups tr')).toHaveLength(0);
      expect(c.toastTexts()).toEqual([]);
    },
  ],
  [
    'a spec without its price fields, a group list with holes',
    { code: 200, datas: { goods_list: [{ goods_id: '1' }], group_list: [null, GROUPS[1], 'x'] } },
    async (c) => {
      expect(specBlocks()).toBe(1);
      // One spec and the single usable group, `GROUPS[1]`, give three price inputs; the null and
      // the 'x' in the group list add none.
      expect(document.querySelectorAll('input.price-input')).toHaveLength(3);
      submit();
      await settleClean(c);
      // Empty price fields stop the submission without a message.
      expect(c.toastTexts()).toEqual([]);
      expect(c.server.requests.filter((r) => r.op === 'add_child_goods')).toHaveLength(0);
      // A price typed against an unreadable cost price cannot pass.
      const retail = document.querySelector<HTMLInputElement>('input.price-input')!;
      retail.value = '30';
      // Setting `value` from a script fires no event, so the change has to be dispatched by hand
      // for the page to check the price.
      retail.dispatchEvent(new Event('change'));
      // The spec has no `goods_settlement_price`, so the profit on 30 cannot be worked out. The
      // entry is refused with the message for a negative profit instead of being let through.
      expect(c.toastTexts()).toEqual(['零售利润不能为负数']);
    },
  ],
  [
    'prices as words, edit maps of the wrong type',
    {
      code: 200,
      datas: {
        goods_list: [
          {
            ...spec,
            goods_settlement_price: 'ten',
            goods_direct_suggest_price: 'twenty',
            goods_max_selling_price: null,
            group_distribute_price: 'x',
            group_distribute_profit: [1, 2],
          },
        ],
        group_list: GROUPS,
      },
    },
    (c) => {
      expect(specBlocks()).toBe(1);
      expect(document.querySelector('.sell-line')!.textContent).toContain('250g');
      expect(c.toastTexts()).toEqual([]);
    },
  ],
  ['not JSON', reply.notJson(), noSheet('上架页面请求失败')],
  ['a time-out', reply.timeout(), noSheet('上架页面请求失败')],
  [
    'need_login',
    { code: 200, need_login: true, datas: { error: '请先登录' } },
    async (c) => {
      // `noSheet` builds the check and the second call runs it, including the press of "提交". The
      // logout count below is thus taken after that press as well.
      await noSheet('请先登录')(c);
      expect(c.eventsSent('quitLogin')).toHaveLength(1);
    },
  ],
];

const SHARE = { goods_name: '明前龙井', goods_jingle: '', share_url: 'http://s/g', goods_thumb_image_url: '/t.svg' };

describe('listing screen: bad replies', () => {
  it.each(sheetRows)('the sheet with %s', async (_n, answer, check) => {
    const { c } = sell(answer);
    await settleClean(c);
    // Holds for every row, failed loads included: the submit button stays visible even without a
    // spec block.
    expect(squash(visibleText())).toContain('提交');
    await check(c);
    // Catches a crash set off by what the check itself did, such as a click or a typed price.
    await settleClean(c);
  });

  it.each([
    ['no datas', { code: 200 }],
    ['datas null', { code: 200, datas: null }],
    ['datas an array', { code: 200, datas: [SHARE] }],
    ['share_data a text', { code: 200, datas: { share_data: 'share' } }],
    [
      'share_data with fields of the wrong type',
      { code: 200, datas: { share_data: { goods_name: 5, share_url: {} } } },
    ],
  ])('an add answered with %s still confirms; "立即分享" opens the sheet', async (_n, answer) => {
    const { c } = sell(SHEET_OK);
    c.server.on('goods/add_child_goods', answer);
    await settleClean(c);
    // Queued before the submission, because the dialog opens while the page settles and needs its
    // answer by then. Button 1 is the one that leads on to the share sheet.
    c.dialogs.answerNext(1);
    submit();
    await settleClean(c);
    expect(c.dialogs.shown.at(-1)).toMatchObject({ options: { msg: '在【我的】-【我的商品】中查看' } });
    const frame = c.record.framesOpened.at(-1)!;
    expect(frame).toMatchObject({ name: 'ShareFrame', pageParam: { flag: 'sell' } });
    const share = (frame.pageParam as { shareContent: Record<string, unknown> }).shareContent;
    // Whatever `share_data` held, the share frame must receive strings; a `share_url` of {} must
    // not be handed over as an object.
    for (const v of [share.title, share.content, share.url]) expect(typeof v).toBe('string');
  });

  it('an add answered with not JSON is a transport failure: its text, "提交" live again', async () => {
    const { c } = sell(SHEET_OK);
    // The one-time reply serves the first submission and the standing one the second. Two recorded
    // requests then prove that the button works again after the failure.
    c.server.once('goods/add_child_goods', reply.notJson());
    c.server.on('goods/add_child_goods', { code: 200, datas: { share_data: SHARE } });
    await settleClean(c);
    submit();
    await settleClean(c);
    expect(c.toastTexts()).toEqual(['加载失败,请检查网络']);
    submit();
    await settleClean(c);
    expect(c.server.requestsTo('goods/add_child_goods')).toHaveLength(2);
  });

  const EDIT = { ...PARAMS, child_goods_ids: '9001', edit: true };
  // Prices less the 10.00 cost give the stated profits: 30.00 gives 20.00 and 16.00 gives 6.00.
  // The group maps are keyed by `group_id`, so group 2 has 15.00 and 5.00.
  const EDIT_SHEET = {
    code: 200,
    datas: {
      ...SHEET_OK.datas,
      goods_list: [
        {
          ...spec,
          goods_direct_price: '30.00',
          goods_direct_profit: '20.00',
          goods_distribute_price: '16.00',
          goods_distribute_profit: '6.00',
          group_distribute_price: { 1: '16.00', 2: '15.00' },
          group_distribute_profit: { 1: '6.00', 2: '5.00' },
        },
      ],
    },
  };

  it.each([
    ['no datas', { code: 200 }],
    ['datas a text', { code: 200, datas: 'done' }],
    ['msg of the wrong type', { code: 200, datas: { msg: { text: '修改成功' } } }],
  ])('an edit answered with %s closes without a toast', async (_n, answer) => {
    const { c } = sell(EDIT_SHEET, EDIT);
    c.server.on('goods/edit_child_goods', answer);
    await settleClean(c);
    submit();
    await settleClean(c);
    // Code 200 alone makes the edit a success. The text in `msg` is optional, and an unreadable
    // one is left out rather than shown as an object.
    expect(c.toastTexts()).toEqual([]);
    expect(c.record.windowsClosed).toMatchObject([{ name: 'SellWin' }]);
  });

  // `liveAgain` tells whether a second press sends another request. It is false only for
  // `need_login`, where the logout takes over and the button stays dead.
  it.each([
    ['a transport failure', reply.network(), '加载失败,请检查网络', true],
    ['not JSON', reply.notJson(), '加载失败,请检查网络', true],
    ['a code other than 200', { code: 500 }, '服务器获取数据失败!', true],
    ['an error text', { code: 200, datas: { error: '价格已变动' } }, '价格已变动', true],
    ['need_login', { code: 200, need_login: 1, datas: { error: '请先登录' } }, '请先登录', false],
  ])('an edit that fails with %s shows its text and keeps the window', async (_n, answer, text, liveAgain) => {
    const { c } = sell(EDIT_SHEET, EDIT);
    c.server.once('goods/edit_child_goods', answer);
    c.server.on('goods/edit_child_goods', { code: 200, datas: { msg: '修改成功' } });
    await settleClean(c);
    submit();
    await settleClean(c);
    // Read before the second press, whose good reply brings a message of its own.
    expect(c.toastTexts()).toEqual([text]);
    expect(c.record.windowsClosed).toHaveLength(0);
    expect(c.eventsSent('quitLogin')).toHaveLength(liveAgain ? 0 : 1);
    submit();
    await settleClean(c);
    // Two requests when the button came back to life, one when the logout blocked it.
    expect(c.server.requestsTo('goods/edit_child_goods')).toHaveLength(liveAgain ? 2 : 1);
  });
});
