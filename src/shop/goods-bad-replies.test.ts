// @vitest-environment jsdom
// Bad server replies on the goods pages (details, the lists on sale and in the warehouse, the search
// results): not JSON, code 500, need_login, datas.error, and code 200 payloads with parts missing or of
// the wrong type. Every row must leave the page without an uncaught error or unhandled rejection, with
// the page's own failure text and something on screen.

import { describe, expect, it } from 'vitest';
import type { PageStart } from '../platform/api';
import { createTestContainer, type Reply, reply, type TestContainer } from '../platform/testing';
import { watchAppCrashes } from '../testing/crashWatch';
import startSearchResult from './home/searchResult.page';
import startOwn from './my/myStoreProductInfo.page';
import startRepertory from './my/repertory_goods.page';
import startShelve from './my/shelve_goods.page';
import startSupply from './relation/taStoreProductInfo.page';

/**
 * Awaited in each test before anything is read, because the replies and the page's timers run
 * after the start call has returned.
 */
const settleClean = watchAppCrashes(2000);

const account = (type: number) =>
  JSON.stringify({ username: '13800000001', token: 'tok-1', type, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * One test below starts a page several times in a row, so the body must be replaced per run and
 * not just per test.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}
/**
 * Collects text depth first and leaves out the whole subtree of a hidden element or a switched-off
 * footer, so leftover text in a hidden block cannot pass for content.
 */
function visibleText(node: Node = document.body): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof HTMLElement)) return '';
  if (node.hidden || node.classList.contains('footer-off')) return '';
  return [...node.childNodes].map((n) => visibleText(n)).join('');
}

/**
 * One page under test with the start data it needs and the failure behaviour expected of it. The
 * order of the keys in `good` matters: the first must be the page's first request, since `first`
 * picks the operation to spoil from it.
 */
interface PageCase {
  name: string;
  start: PageStart;
  win: string;
  frame: string;
  /**
   * The account type the page runs under. The search results appear twice in the table because
   * type 0 requests `goods/goods_list` and type 2 `seller_goods/online`.
   */
  type: number;
  pageParam: Record<string, unknown>;
  /** Good replies of every request the page makes. */
  good: Record<string, Reply>;
  /** The toast of a lost connection on the page's first request (null: the no-wifi block instead). */
  transport: string | null;
  /** Whether need_login on the first request logs out. */
  quits: boolean;
}

/**
 * Its `goods_name` is what the detail tests look for to prove that the record stayed on screen.
 */
const DETAIL = {
  goods_image_all_url: ['/p1.svg'],
  goods_name: '明前龙井',
  settlement_price: '11.50',
  root_goods_commonid: '2001',
};
const COMMENTS = { code: 200, datas: { comment_list: [], comment_count: 0 }, hasmore: false };
/**
 * Shared by the list pages, whose requests differ in operation but not in the shape of the reply.
 */
const LIST = {
  code: 200,
  datas: { goods_list: [{ child_goods_id: '8101', root_goods_commonid: '2001', goods_name: '明前龙井' }] },
  hasmore: false,
};

/**
 * The two detail pages must stay in front: the last describe block takes them with `slice(0, 2)`.
 */
const PAGES: PageCase[] = [
  {
    name: "the supplier's goods detail",
    start: startSupply,
    win: 'ProductInfoWin',
    frame: 'ProductInfoFrame',
    type: 0,
    pageParam: { goods_commonid: '2001', child_goods_id: '5001' },
    good: {
      'goods/goods_supply_detail': { code: 200, datas: { goods_common_detail: DETAIL } },
      'goods/goods_body': reply.text('<p>好茶</p>'),
      'goods/goods_comment': COMMENTS,
    },
    transport: '加载失败,请检查网络',
    quits: true,
  },
  {
    name: 'the own listed goods detail',
    start: startOwn,
    win: 'myStoreProductInfoWin',
    frame: 'myStoreProductInfo',
    type: 0,
    pageParam: { goods_commonid: '2001', child_goods_id: '8101' },
    good: {
      'goods/my_goods_detail': { code: 200, datas: { goods_common_detail: DETAIL } },
      'goods/goods_body': reply.text('<p>好茶</p>'),
      'goods/goods_comment': COMMENTS,
    },
    transport: '加载失败,请检查网络',
    quits: true,
  },
  {
    name: 'the goods on sale',
    start: startShelve,
    win: 'GoodsManageWin',
    frame: 'shelve_goods',
    type: 0,
    pageParam: { token: 'tok-1' },
    good: { 'seller_goods/online': LIST },
    transport: null,
    quits: true,
  },
  {
    name: 'the goods in the warehouse',
    start: startRepertory,
    win: 'GoodsManageWin',
    frame: 'repertory_goods',
    type: 0,
    pageParam: { token: 'tok-1' },
    good: { 'seller_goods/offline': LIST },
    transport: null,
    quits: true,
  },
  {
    name: "a distributor's search results",
    start: startSearchResult,
    win: 'root',
    frame: 'SearchResultFrameTwo',
    type: 0,
    pageParam: { keyword: '龙井' },
    good: { 'goods/goods_list': LIST },
    transport: null,
    quits: true,
  },
  {
    name: "a city partner's search results",
    start: startSearchResult,
    win: 'root',
    frame: 'SearchResultFrameTwo',
    type: 2,
    pageParam: { keyword: '' },
    good: { 'seller_goods/online': LIST },
    transport: null,
    quits: true,
  },
];

/**
 * Starts one page with a single operation spoiled and the rest answering well. It does not settle
 * the page, so the caller has to do that before checking anything.
 */
function run(p: PageCase, op: string, bad: Reply): TestContainer {
  freshBody();
  const c = createTestContainer({ prefs: { account: account(p.type), isLogged: 'true' } });
  for (const [k, r] of Object.entries(p.good)) c.server.on(k, r);
  // Comes after the good replies so that it replaces the one for the same operation.
  c.server.on(op, bad);
  c.start(p.start, { winName: p.win, frameName: p.frame, pageParam: p.pageParam });
  return c;
}

/** Not a blank page: visible text, or a toast that says what went wrong. */
function expectShown(c: TestContainer): void {
  // A toast counts as something on screen only when the page shows no text whatsoever.
  if (visibleText().replace(/\s+/g, '') !== '') return;
  expect(c.toastTexts().length, 'a blank page without a toast').toBeGreaterThan(0);
}

/**
 * Relies on string keys keeping their insertion order. For the supplier's detail this gives
 * `goods/goods_supply_detail`, not the description or the comments.
 */
const first = (p: PageCase) => Object.keys(p.good)[0]!;

// Degenerate payloads of a good code.
const DEGENERATE: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas an array', { code: 200, datas: [1, 2] }],
  ['datas a text', { code: 200, datas: 'ok' }],
  ['the record or list missing', { code: 200, datas: {} }],
  [
    'the record or list a text',
    { code: 200, datas: { goods_common_detail: 'x', goods_list: 'none', comment_list: 'x' } },
  ],
  ['an array in place of the record', { code: 200, datas: { goods_common_detail: [DETAIL], goods_list: { 0: {} } } }],
  ['entries that are not records', { code: 200, datas: { goods_list: [null, 3, 'x', []], comment_list: [null, 'x'] } }],
  [
    'fields of the wrong type',
    {
      code: 200,
      datas: {
        goods_common_detail: {
          goods_image_all_url: 'p.svg',
          goods_name: { zh: '名' },
          fitgroup_price: { v: 1 },
          default_distribute_price: 'x',
          group_distribute_price: { a: 1 },
          spec_name: ['颜色'],
          spec_value: 'x',
          self_goods_exist: 'maybe',
        },
        goods_list: [{ goods_name: ['名'], goods_storage: 'many', is_partner: {}, child_goods_id: 5, fitgroup: 'x' }],
        comment_list: [{ geval_images_small: 'x.svg', geval_content: { t: 1 } }],
        comment_count: { n: 1 },
      },
      hasmore: 'perhaps',
      page_total: 'x',
    },
  ],
];

describe.each(PAGES)('$name survives bad replies', (p) => {
  it.each([
    ['not JSON', reply.notJson()],
    ['a lost connection', reply.network()],
    ['a time-out', reply.timeout()],
  ])('%s on its first request', async (_case, bad) => {
    const c = run(p, first(p), bad);
    await settleClean(c);
    // The detail pages report a lost connection with a toast, the list pages with a block in the
    // page. Unparsable JSON and a time-out are expected to look the same as a lost connection.
    if (p.transport) expect(c.toastTexts()).toEqual([p.transport]);
    else expect(document.querySelector('.no-wifi p')!.textContent).toBe('天啦噜，网络不给力');
    expectShown(c);
  });

  it.each([
    ['code 500', { code: 500, datas: { error: '内部错误' } }, '服务器获取数据失败!', false],
    ['code as a word', { code: 'ok' }, '服务器获取数据失败!', false],
    ['need_login', { code: 200, need_login: true, datas: { error: '请重新登录' } }, '请重新登录', true],
    ['datas.error', { code: 200, datas: { error: '出错了' } }, '出错了', false],
    ['datas.error a number', { code: 200, datas: { error: 404 } }, '404', false],
  ])('%s on its first request', async (_case, bad, text, login) => {
    const c = run(p, first(p), bad);
    await settleClean(c);
    // A bad code outranks the server's text: code 500 shows the general message although
    // `datas.error` holds '内部错误'. With code 200 the error text is shown, and the number 404
    // appears as '404'.
    expect(c.toastTexts()).toEqual([text]);
    // A logout is expected only where the row asks for a login and the page reacts to it; the
    // other failures must not end the session.
    expect(c.eventsSent('quitLogin')).toHaveLength(login && p.quits ? 1 : 0);
    expectShown(c);
  });

  it.each(DEGENERATE)('%s on every request', async (_case, bad) => {
    // Spoils one request per pass, each on a newly started page, so a detail page goes through
    // three runs and a list page through one.
    for (const op of Object.keys(p.good)) {
      const c = run(p, op, bad);
      await settleClean(c);
      // Demands no particular text, because the same payload may mean an empty list on one page
      // and a failed load on another.
      expectShown(c);
    }
  });
});

describe('the detail pages: bad replies of the description and the comments', () => {
  it.each([
    [
      'a reply envelope with code 500 in place of the markup',
      'goods/goods_body',
      reply.text('{"code":500}'),
      '服务器获取数据失败!',
    ],
    [
      'need_login in place of the markup',
      'goods/goods_body',
      reply.text('{"code":200,"need_login":true,"datas":{"error":"请登录"}}'),
      '请登录',
    ],
    [
      'an envelope without a failure in place of the markup',
      'goods/goods_body',
      reply.text('{"code":200,"datas":"unexpected"}'),
      '服务器获取数据失败!',
    ],
    ['comments not JSON', 'goods/goods_comment', reply.notJson(), '加载失败,请检查网络'],
    ['comments code 500', 'goods/goods_comment', { code: 500 }, '服务器获取数据失败!'],
    ['comments need_login', 'goods/goods_comment', { code: 200, need_login: 1, datas: { error: '请登录' } }, '请登录'],
  ])('%s', async (_case, op, bad, text) => {
    // Both detail pages request the description and the comments under the same operation names,
    // so one row serves them both.
    for (const p of PAGES.slice(0, 2)) {
      const c = run(p, op, bad);
      await settleClean(c);
      // Exactly one toast: the main record loads well, so the message can come only from the
      // spoiled secondary request.
      expect(c.toastTexts()).toEqual([text]);
      // Even `need_login` does not log out here, in contrast to the same answer on a page's first
      // request.
      expect(c.eventsSent('quitLogin')).toHaveLength(0);
      // The record loaded by the first request has to outlive a failure of the later ones.
      expect(document.querySelector('.detail-name')!.textContent).toBe('明前龙井');
      // The description normally arrives as markup, so a JSON envelope in its place could be
      // rendered as text. The word 'code' occurs in each envelope used here and would give that
      // away.
      expect(document.querySelector('.desc-html')!.textContent).not.toContain('code');
    }
  });
});
