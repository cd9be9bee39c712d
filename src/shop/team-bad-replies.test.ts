// Bad server replies on the own shop's and the team's pages: every request of every page gets the
// degenerate payloads (no datas, datas null, an array, a text, lists and records of the wrong type,
// rows without their fields) and the failure kinds (transport, not JSON, code 500, need_login,
// datas.error). Each row must leave the page without an uncaught exception or unhandled rejection
// and with something sensible on screen: its own content, a placeholder, or a toast.

import { describe, expect, it } from 'vitest';
import type { Api } from '../platform/api';
import { createTestContainer, type Reply, reply, type TestContainer } from '../platform/testing';
import { watchAppCrashes } from '../testing/crashWatch';
import startQr from './my/ewmMask.page';
import startShop from './my/myStore.page';
import startSettings from './my/storeSetting.page';
import startCustomer from './relation/customer.page';
import startDistributor from './relation/distributor.page';
import startGrouping from './relation/grouping.page';
import startInfo from './relation/relationInfo.page';
import startResult from './relation/searchResult.page';
import startSupplier from './relation/supplier.page';

/**
 * Both tests below await this after starting a page and before reading the screen. Without that
 * wait the assertions would look at a page whose requests are still open.
 */
const settleClean = watchAppCrashes(5000);
/**
 * The preferences are seeded with text, so the account goes in serialised, just as isLogged goes
 * in as 'true' and not as a boolean.
 */
const ACCOUNT = JSON.stringify({ username: '1', token: 'tok-1', type: 0, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * One page under test. The keys of good serve twice: they name the requests that get a bad reply
 * in turn, and they supply the normal answer while another request of the same page is the one
 * being spoiled.
 */
interface PageCase {
  name: string;
  start: (api: Api) => void;
  win: string;
  frame: string;
  pageParam?: Record<string, unknown>;
  /** The good replies of the page's requests, by "act/op". */
  good: Record<string, Reply>;
  /** Text the page shows whatever the replies say (a header, a bar, a button); '' when none. */
  frameText: string;
}

/**
 * Shared by the own shop, the QR pop-up and the settings, which load the same member/index record.
 */
const member = {
  code: 200,
  datas: { member_info: { member_id: 1, member_store_name: '店', member_store_description: '介绍' } },
};
/**
 * Builds a one-row list reply under the key the operation uses: list('buyer_list', { username: '客'
 * }) gives datas { buyer_list: [{ username: '客' }] }. The hasmore flag sits beside datas, not
 * inside it.
 */
const list = (key: string, row: object) => ({ code: 200, datas: { [key]: [row] }, hasmore: false });
/**
 * Serves the group table and the details page. The details depend on the ids agreeing:
 * distribute_info.group_id '2' is the second group, VIP1, and distribute_member_id 5 is the
 * member_id that page is opened with.
 */
const groups = {
  code: 200,
  datas: {
    seller_group_list: [
      { group_id: '1', group_name: '默认', is_default: 1 },
      { group_id: '2', group_name: 'VIP1', is_default: 0 },
    ],
    distribute_info: { distribute_member_id: 5, group_id: '2', is_canceled: 0 },
  },
};
/**
 * The row for the distributor list and the search results; the script test spreads it and
 * overwrites the texts it wants to spoil.
 */
const distributor = { distribute_member_id: 5, distribute_member_name: '王', group_name: 'VIP1', is_canceled: 0 };

/**
 * Keys such as 'member/' and 'seller_group/' end in a slash because those operations are defined
 * with an act but no op. A request added to a page here needs an entry in the script test's bodies
 * as well. Pages with an empty frameText are held just to the blank-page and toast checks.
 */
const PAGES: PageCase[] = [
  {
    name: 'own shop',
    start: startShop,
    win: 'MyStoreWin',
    frame: 'MyStoreFrame',
    good: { 'member/index': member },
    frameText: '店铺设置',
  },
  {
    name: 'QR pop-up',
    start: startQr,
    win: 'MyStoreWin',
    frame: 'QcodeFrame',
    pageParam: { url: 'https://s/x' },
    good: { 'member/index': member },
    frameText: '扫一扫来逛我的店铺吧',
  },
  {
    name: 'shop settings',
    start: startSettings,
    win: 'ShopSetWin',
    frame: 'ShopSetFrame',
    good: { 'member/index': member },
    frameText: '店铺名称',
  },
  {
    name: 'suppliers',
    start: startSupplier,
    win: 'root',
    frame: 'supplier',
    pageParam: { token: 't', type: 0 },
    good: { 'relation/supply_list': list('supply_list', { supply_name: '供' }) },
    frameText: '',
  },
  {
    name: 'customers',
    start: startCustomer,
    win: 'root',
    frame: 'customer',
    pageParam: { token: 't', type: 0 },
    good: { 'relation/buyer_list': list('buyer_list', { username: '客' }) },
    frameText: '',
  },
  {
    name: 'distributors',
    start: startDistributor,
    win: 'root',
    frame: 'distributor',
    pageParam: { token: 't', type: 0 },
    good: { 'relation/distribute_list': list('distribute_list', distributor) },
    frameText: '',
  },
  {
    name: 'group table',
    start: startGrouping,
    win: 'groupingWin',
    frame: 'grouping',
    good: { 'seller_group/index': groups },
    frameText: '分销商分组',
  },
  {
    name: 'details',
    start: startInfo,
    win: 'RelationWin',
    frame: 'RelationInfoFrame',
    pageParam: { member_id: 5 },
    good: {
      'member/': { code: 200, datas: { member_info: { member_name: '137', member_truename: '王' } } },
      'member/get_member_sale_stat': { code: 200, datas: { goods_num_sum: '1' } },
      'seller_group/': groups,
    },
    frameText: '',
  },
  {
    name: 'search results',
    start: startResult,
    win: 'root',
    frame: 'SearchResultFrame',
    pageParam: { keyword: 'k' },
    good: { 'relation/search_distribute': list('distribute_list', distributor) },
    frameText: '',
  },
];

/**
 * One table fits every request because the malformed records carry the keys of all the pages at
 * once; a page finds its own key among them. The later rows are failures of the request or of the
 * session, not of the data's shape.
 */
const BAD: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas an array', { code: 200, datas: [1, 2] }],
  ['datas a text', { code: 200, datas: 'ok' }],
  [
    'every list and record a text',
    {
      code: 200,
      datas: {
        member_info: 'x',
        supply_list: 'x',
        buyer_list: 'x',
        distribute_list: 'x',
        seller_group_list: 'x',
        distribute_info: 'x',
      },
    },
  ],
  [
    'every list and record an object or a list',
    {
      code: 200,
      datas: {
        member_info: [1],
        supply_list: { a: 1 },
        buyer_list: { a: 1 },
        distribute_list: { a: 1 },
        seller_group_list: { a: 1 },
        distribute_info: [],
      },
    },
  ],
  [
    'rows without their fields',
    {
      code: 200,
      datas: {
        supply_list: [{}, null, 3],
        buyer_list: [{}, 'x'],
        distribute_list: [{}, [], null],
        seller_group_list: [{}, null],
        distribute_info: {},
        member_info: {},
      },
      hasmore: 'perhaps',
    },
  ],
  [
    'fields of the wrong types',
    {
      code: 200,
      datas: {
        member_info: { member_store_name: { a: 1 }, member_sex: 'x', member_name: null },
        distribute_list: [{ distribute_member_name: { a: 1 }, is_canceled: 'yes', group_name: [1] }],
        seller_group_list: [{ group_id: null, group_name: 7, is_default: 'no' }],
        distribute_info: { group_id: {}, is_canceled: 'maybe' },
      },
    },
  ],
  ['a transport failure', reply.network()],
  ['a time-out', reply.timeout()],
  ['not JSON', reply.notJson()],
  ['code 500', { code: 500 }],
  ['code as a word', { code: 'ok', datas: {} }],
  ['need_login without a text', { code: 200, need_login: '1' }],
  ['need_login with an error record', { code: 200, need_login: true, datas: { error: { a: 1 } } }],
  ['datas.error', { code: 200, datas: { error: '出错了' } }],
  ['datas.error a number', { code: 200, datas: { error: 500 } }],
];

/** The text a member can see: hidden elements left out. */
function visibleText(node: Node = document.body): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  // Comment nodes and elements outside HTML, such as SVG, count as no text. Hiding is judged by
  // the hidden property alone, so text hidden through a style sheet still counts as visible.
  if (!(node instanceof HTMLElement) || node.hidden) return '';
  return [...node.childNodes].map((n) => visibleText(n)).join('');
}

/**
 * Starts one page with one spoiled request. The replies are registered before the start, since a
 * page may send its requests as soon as it starts.
 */
function run(p: PageCase, op: string, bad: Reply): TestContainer {
  // A new body element, not an emptied one, also drops the listeners and attributes the previous
  // page put on the old body.
  document.documentElement.replaceChild(document.createElement('body'), document.body);
  const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
  // The page's other requests keep their good replies, so a failing row points to the one
  // operation named in its title.
  for (const [k, r] of Object.entries(p.good)) c.server.on(k, k === op ? bad : r);
  c.start(p.start, { winName: p.win, frameName: p.frame, pageParam: p.pageParam ?? {} });
  return c;
}

/**
 * Crosses each request of each page with each bad reply: 11 requests times 17 replies make 187
 * rows. The first three entries fill the title's three placeholders; the page and the reply ride
 * along for the test body.
 */
const cases = PAGES.flatMap((p) =>
  Object.keys(p.good).flatMap((op) => BAD.map(([n, r]) => [p.name, op, n, p, r] as const)),
);

describe('own shop and team: bad replies', () => {
  it.each(cases)('%s, %s: %s', async (_page, op, _n, p, bad) => {
    const c = run(p, op, bad);
    await settleClean(c);
    // Whitespace is removed so that a page of mere line breaks counts as blank; a frameText must
    // therefore contain no spaces. Images and the values of inputs are not text, so they don't
    // count as content here.
    const shown = visibleText().replace(/\s+/g, '');
    // This holds for the need_login rows too: a page with a fixed header or button must still show
    // it after such a reply.
    if (p.frameText) expect(shown).toContain(p.frameText);
    // Not a blank page: content, a placeholder, a toast that says why, or the way back to the login.
    if (shown === '' && c.eventsSent('quitLogin').length === 0) {
      expect(c.toastTexts().length, 'a blank page without a toast').toBeGreaterThan(0);
    }
    // No toast is an empty box.
    expect(c.toastTexts().every((t) => t.trim() !== '')).toBe(true);
  });

  it('script payloads in server texts stay text on every page', async () => {
    // Two ways for markup to take effect: an image whose failed load fires onerror, and a script
    // element. A script inserted through innerHTML would not run, so the checks below look for the
    // elements themselves and don't wait for the code to fire.
    const evil = '<img src=x onerror="window.__hit=1"><script>window.__hit=1</script>';
    // These replies are well formed, so the pages get as far as drawing the texts. The keys must
    // cover all those in PAGES, because the lookup below asserts that an entry exists.
    const bodies: Record<string, Reply> = {
      'member/index': {
        code: 200,
        datas: {
          member_info: {
            member_store_name: evil,
            member_store_description: evil,
            member_store_label: 'javascript:alert(1)',
          },
        },
      },
      'relation/supply_list': list('supply_list', { supply_name: evil, avatar_url: evil }),
      'relation/buyer_list': list('buyer_list', { username: evil, add_time: evil }),
      'relation/distribute_list': list('distribute_list', {
        ...distributor,
        distribute_member_name: evil,
        group_name: evil,
      }),
      'relation/search_distribute': list('distribute_list', { ...distributor, distribute_member_name: evil }),
      'seller_group/index': {
        code: 200,
        datas: { seller_group_list: [{ group_id: evil, group_name: evil, is_default: 0 }] },
      },
      'member/': { code: 200, datas: { member_info: { member_truename: evil, member_store_description: evil } } },
      'member/get_member_sale_stat': { code: 200, datas: { goods_num_sum: evil } },
      'seller_group/': {
        code: 200,
        datas: {
          seller_group_list: [{ group_id: '1', group_name: evil }],
          distribute_info: { group_id: '1', distribute_member_id: evil },
        },
      },
    };
    for (const p of PAGES) {
      // The pages run one after another in a single test, so each needs an empty body; otherwise
      // the counts below would include elements of the page before.
      document.documentElement.replaceChild(document.createElement('body'), document.body);
      const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
      for (const k of Object.keys(p.good)) c.server.on(k, bodies[k]!);
      c.start(p.start, { winName: p.win, frameName: p.frame, pageParam: p.pageParam ?? {} });
      await settleClean(c);
      expect(document.querySelectorAll('script').length, p.name).toBe(0);
      // Looks for the attribute and not for images as such, since a page may rightly draw pictures
      // of its own.
      expect(
        [...document.querySelectorAll('img')].some((i) => i.getAttribute('onerror') !== null),
        p.name,
      ).toBe(false);
      // Shows that the text really reached the page as characters. A page that dropped it would
      // pass the two checks above, and one that parsed it as markup would have no such text.
      expect(document.body.textContent, p.name).toContain('<img src=x');
    }
  });
});
