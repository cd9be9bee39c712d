// Bad server replies on the shop order pages: degenerate `code` 200 payloads (no datas, datas null,
// a list or a text, lists missing or of the wrong kind, records with fields of the wrong kind) and
// the failure kinds the pages' own tests leave out. Every row must leave the page without an uncaught
// exception or unhandled rejection, and with something on screen or a toast that says what happened.

import { describe, expect, it } from 'vitest';
import type { Api, PageName, PageStart } from '../platform/api';
import type { Op } from '../platform/ops';
import { createTestContainer, type Reply, reply, type TestContainer } from '../platform/testing';
import { watchAppCrashes } from '../testing/crashWatch';
import startLogistics from './my/logistics.page';
import startWaybill from './my/logisticsNum.page';
import startAll from './my/manage_all.page';
import startCase from './my/order_applyInfo.page';
import startDetail from './my/order_details_frame.page';
import startRefund from './my/order_refund.page';
import { ACCOUNT, freshBody, orderRec } from './my/orders.fixture';
import startResults from './my/searchResult.page';
import {
  ADD_REFUND,
  ADD_SHIP,
  BUYER_AGREE,
  EXPRESS_DETAIL,
  ORDER_DETAIL,
  ORDER_LIST,
  ORDER_SEARCH,
  REFUND_APPLY,
  REFUND_DETAIL,
  REFUND_UPLOAD,
  SHIP_CARRIERS,
} from './orderOps';

/**
 * Built once for the whole file and awaited as the last wait of each test, before the closing
 * assertions look at the page.
 */
const settleClean = watchAppCrashes(2000);

/**
 * Collects text depth first. An element with the hidden attribute drops its entire subtree, so
 * text inside a closed panel doesn't count. Only that attribute is looked at: an element hidden by
 * a style rule still contributes its text.
 */
function visibleText(node: Node = document.body): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof HTMLElement)) return '';
  if (node.hidden) return '';
  return [...node.childNodes].map((n) => visibleText(n)).join('');
}

/** Not a blank page: text a member can read, or a toast. */
function expectShown(c: TestContainer): void {
  // Whitespace is stripped first, so a page of bare markup with line breaks between its tags
  // counts as blank. Toasts are consulted only in that case.
  if (visibleText().replace(/\s+/g, '') !== '') return;
  expect(c.toastTexts().length, 'a blank page without a toast').toBeGreaterThan(0);
}

/**
 * Tests further down pick rows by position: index 7 is the row of wrong-kind fields and index 10
 * the one with need_login. A new row belongs at the end, or those indexes must move with it. One
 * payload carries keys for several operations, because every row is served to every page case.
 */
const DEGENERATE: [string, Reply][] = [
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas a list', { code: 200, datas: [1, 'x', null] }],
  ['datas a text', { code: 200, datas: 'ok' }],
  ['datas an empty record', { code: 200, datas: {} }],
  [
    'the list of non-records',
    { code: 200, datas: { order_list: [null, 3, 'x', []], data: 'x', refund_reason: { a: 1 } } },
  ],
  ['the list an object', { code: 200, datas: { order_list: { 0: orderRec() }, order_detail: [orderRec()] } }],
  [
    'fields of the wrong kind',
    {
      code: 200,
      datas: {
        order_list: [
          {
            order_id: { x: 1 },
            order_state: 'ten',
            extend_order_goods: 'none',
            extend_order_common: 7,
            is_buy_for_other: 'maybe',
          },
        ],
        order_detail: {
          order_state: [],
          extend_order_goods: [{ extend_refund: 'yes', goods_num: { n: 1 } }],
          extend_order_common: { reciver_info: 'x' },
        },
        refund_image: 'one.jpg',
        refund_reason: [1, null, { t: 'x' }],
        goods_num: 'three',
        buyer_agree: 'no',
        data: [{ context: null, time: 3 }],
      },
      hasmore: 'perhaps',
      page_total: 'one',
    },
  ],
  ['not JSON', reply.notJson()],
  ['code as a word', { code: 'ok', datas: {} }],
  ['need_login without an error', { code: 200, need_login: 1 }],
  ['datas.error not a text', { code: 200, datas: { error: { why: 'x' } } }],
];

/**
 * A page that sends several requests gets one case per operation under test, so the same start
 * function may appear twice with a different op.
 */
interface PageCase {
  name: string;
  start: PageStart;
  place: { winName: string; frameName?: string; page: PageName; pageParam: Record<string, unknown> };
  /** The operation whose reply goes bad; the others answer normally. */
  op: Op;
  /**
   * Replies the page needs before it can send op. No case lists its own op here.
   */
  normal: [Op, Reply][];
  /** Taps that reach the operation (after the page has loaded). */
  reach?: (c: TestContainer, api: Api) => Promise<void> | void;
}

/**
 * Serves as the good first load in the last test, which looks for order_sn '8' on screen after a
 * failed refresh.
 */
const detailOk = {
  code: 200,
  datas: { order_detail: { ...orderRec({ order_state: 40, order_state_txt: '已完成' }), order_sn: '8' } },
};
/**
 * Lets the case page load normally, so that .rc-agree can be tapped and the bad reply lands on
 * BUYER_AGREE instead.
 */
const caseOk = {
  code: 200,
  datas: { refund_state: 2, seller_state: 2, refund_type: 2, buyer_agree: 0, order_goods_id: '5' },
};
/**
 * The single reason is the entry that the reach step picks through .rf-reasons li.
 */
const applyOk = { code: 200, datas: { goods_num: 2, goods_pay_price: '1.00', refund_reason: ['其他'] } };

/**
 * Does nothing when the selector matches no element, so the class names used here have to follow
 * the markup of the pages.
 */
const click = (sel: string) => document.querySelector<HTMLElement>(sel)?.click();

/**
 * The last describe takes its places from PAGES[0] (order list) and PAGES[2] (order detail), so
 * the order of these entries matters too.
 */
const PAGES: PageCase[] = [
  {
    name: 'an order list',
    start: startAll,
    place: {
      winName: 'OrderWin',
      frameName: 'manage_all',
      page: 'my/manage_all',
      pageParam: { account: { token: 'tk' }, index: '0' },
    },
    op: ORDER_LIST,
    normal: [],
  },
  {
    name: 'the search results',
    start: startResults,
    place: {
      winName: 'OrderWin',
      frameName: 'SearchResultFrameTwo',
      page: 'my/searchResult',
      pageParam: { keyword: 'x' },
    },
    op: ORDER_SEARCH,
    normal: [],
  },
  {
    name: 'the order detail',
    start: startDetail,
    place: {
      winName: 'OrderDetailWin',
      frameName: 'OrderDetailsFrame',
      page: 'my/order_details_frame',
      pageParam: { order_id: '1' },
    },
    op: ORDER_DETAIL,
    normal: [],
  },
  {
    name: 'the logistics',
    start: startLogistics,
    place: { winName: 'SendWin', frameName: 'SendFrame', page: 'my/logistics', pageParam: { order_id: '1' } },
    op: EXPRESS_DETAIL,
    normal: [],
  },
  {
    name: 'the waybill form: carriers',
    start: startWaybill,
    place: { winName: 'logisticsNum', page: 'my/logisticsNum', pageParam: { order_id: '1', order_goods_id: '5' } },
    op: SHIP_CARRIERS,
    normal: [],
  },
  {
    name: 'the waybill form: the waybill',
    start: startWaybill,
    place: { winName: 'logisticsNum', page: 'my/logisticsNum', pageParam: { order_id: '1', order_goods_id: '5' } },
    op: ADD_SHIP,
    normal: [[SHIP_CARRIERS, { code: 200, datas: [{ id: '1', e_name: '顺丰' }] }]],
    // Picks the one carrier from the normal reply and enters a waybill number, then confirms,
    // which is the tap meant to send ADD_SHIP.
    reach() {
      click('.ln-head');
      click('.ln-list li');
      document.querySelector<HTMLInputElement>('.ln-input')!.value = 'SF1';
      click('.ln-ok');
    },
  },
  {
    name: 'the refund application: its goods line',
    start: startRefund,
    place: {
      winName: 'OrderRefundWin',
      frameName: 'OrderRefundFrame',
      page: 'my/order_refund',
      pageParam: { order_id: '1', goods_id: 'g' },
    },
    op: REFUND_APPLY,
    normal: [],
  },
  {
    name: 'the refund application: sending it',
    start: startRefund,
    place: {
      winName: 'OrderRefundWin',
      frameName: 'OrderRefundFrame',
      page: 'my/order_refund',
      pageParam: { order_id: '1', goods_id: 'g' },
    },
    op: ADD_REFUND,
    normal: [
      [REFUND_APPLY, applyOk],
      [REFUND_UPLOAD, { code: 200, datas: { upload_url: '/u', upload_local: 'u.jpg' } }],
    ],
    // Fills in the form in the order a member would: reason, message, picture, submit. It is async
    // because the picture step has to finish before the submit tap.
    async reach(c) {
      click('.rf-reason');
      click('.rf-reasons li');
      const msg = document.querySelector<HTMLTextAreaElement>('.rf-message')!;
      msg.value = '坏了';
      // Assigning value from a script fires no event, so the input event is dispatched by hand for
      // listeners on the field.
      msg.dispatchEvent(new Event('input'));
      // The answer is queued before the tap, so it is already waiting when the dialog asks.
      c.dialogs.answerNext(2);
      click('.rf-add');
      // Lets the work started by .rf-add end, including an upload answered by the REFUND_UPLOAD
      // reply above, before the form is submitted.
      await c.settle();
      click('.rf-submit');
    },
  },
  {
    name: 'the after-sales case',
    start: startCase,
    place: {
      winName: 'RefundWin',
      frameName: 'RefundFrame',
      page: 'my/order_applyInfo',
      pageParam: { order_id: '1', goods_id: 'g', refund_id: '7' },
    },
    op: REFUND_DETAIL,
    normal: [],
  },
  {
    name: 'the after-sales case: 同意回执',
    start: startCase,
    place: {
      winName: 'RefundWin',
      frameName: 'RefundFrame',
      page: 'my/order_applyInfo',
      pageParam: { order_id: '1', goods_id: 'g', refund_id: '7' },
    },
    op: BUYER_AGREE,
    normal: [[REFUND_DETAIL, caseOk]],
    reach: () => click('.rc-agree'),
  },
];

// Crosses 10 page cases with 12 replies, giving 120 tests. Each one breaks a single operation of a
// single page.
describe.each(PAGES)('$name', (p) => {
  // The reply arrives as the very object held in DEGENERATE, which lets the need_login row be
  // recognised by identity at the end.
  it.each(DEGENERATE)('%s', async (_n, bad) => {
    // The tests share one document and expectShown reads all of document.body, so text left by an
    // earlier row would make a blank page pass.
    freshBody();
    const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
    // Operations that a case doesn't mention get an empty but well-formed success, so a failure
    // points at the reply under test.
    c.server.otherwise({ code: 200, datas: {} });
    for (const [op, r] of p.normal) c.server.on(op, r);
    c.server.on(p.op, bad);
    // Starts only after the replies are registered, since a page may send its first request while
    // loading.
    const api = c.start(p.start, p.place);
    await c.settle();
    // The taps need the loaded page, hence the settle before them; the second settle lets the bad
    // reply arrive.
    if (p.reach) {
      await p.reach(c, api);
      await c.settle();
    }
    await settleClean(c);
    // A lost login ends in the logout, which takes the member to the login screen.
    if (bad === DEGENERATE[10]![1]) expect(c.eventsSent('quitLogin')).toHaveLength(1);
    else expectShown(c);
  });
});

// The matrix above only asks that something is shown; these two tests pin down what exactly.
describe('the degenerate replies an order list shows sensibly', () => {
  it('an order without its nested parts is still a card', async () => {
    freshBody();
    const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
    // Row 7 has one entry in order_list, a record whose id, state, goods and common part are all
    // of the wrong kind.
    c.server.on(ORDER_LIST, DEGENERATE[7]![1]);
    c.start(startAll, PAGES[0]!.place);
    await settleClean(c);
    expect(document.querySelectorAll('.order-card')).toHaveLength(1);
    // That record has order_state 'ten' and no order_state_txt, and its label is expected to be
    // empty rather than to show the raw word.
    expect(document.querySelector('.oc-state')!.textContent).toBe('');
  });

  it('a detail without an order record shows nothing but the failure toast', async () => {
    freshBody();
    const c = createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
    // The first request gets the good detail and later ones get a text where the order record
    // belongs.
    c.server.once(ORDER_DETAIL, detailOk);
    c.server.on(ORDER_DETAIL, { code: 200, datas: { order_detail: 'gone' } });
    const api = c.start(startDetail, PAGES[2]!.place);
    await c.settle();
    // The first load has to be on screen before the refresh, or there would be no earlier detail
    // to keep.
    c.pullToRefresh(api);
    await settleClean(c);
    // Comparing the whole list also proves that the good first load raised no toast and that the
    // failure raised just one.
    expect(c.toastTexts()).toEqual(['服务器获取数据失败!']);
    expect(document.querySelector('.dt-sn')!.textContent).toBe('8');
  });
});
