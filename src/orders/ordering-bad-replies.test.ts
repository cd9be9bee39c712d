// Bad server replies on the ordering pages: every request of the checkout, the cashier, the address
// editor and the address book against the failure kinds (no connection, time-out, not JSON, code 500,
// need_login, datas.error) and degenerate code-200 payloads (no datas, datas of another kind, the
// fields missing or of the wrong type). Every row must leave the page without an uncaught exception
// or unhandled rejection, with its screen still drawn, and send no order or payment on a bad reply.

import { describe, expect, it } from 'vitest';
import type { Api } from '../platform/api';
import type { Op } from '../platform/ops';
import type { RegionTable } from '../storefront/runtime/regionTable';
import { createTestContainer, type Reply, reply, type TestContainer, watchAppCrashes } from '../testing';
import {
  ADDRESS_ADD,
  ADDRESS_DEL,
  ADDRESS_EDIT,
  ADDRESS_INFO,
  ADDRESS_LIST,
  BUY_STEP_ONE,
  BUY_STEP_TWO,
  CHANGE_ADDRESS,
  PAY_LIST,
  PAY_WX,
  SMART_PARSE,
} from './ops';
import { ACCOUNT, freshBody } from './orders.fixture';
import cashier from './pay/pay.page';
import editor from './wap/address_new.page';
import list from './wap/buy_address_list.page';
import checkout from './wap/buy_step1.page';

/**
 * Pages read the region table from the global `nc_a`, which the DOM's `Window` type does not know;
 * the cast adds it for this file alone.
 */
type W = Window & { nc_a?: RegionTable };
const settleClean = watchAppCrashes(3000, () => {
  freshBody();
  // Three levels, each keyed by its parent's code: 0 lists the provinces, 330000 its cities,
  // 330100 its districts. `fillForm` and `RECORD` use these same codes, so a code changed here
  // must change there too, or the selects have no matching option.
  (window as W).nc_a = { 0: [['330000', '浙江省']], 330000: [['330100', '杭州市']], 330100: [['330106', '西湖区']] };
});

/**
 * The replies that carry no good answer, one test each for every row. `WRONG()` runs while this
 * constant is built, which works because a function declaration is hoisted; as a `const` arrow it
 * would throw on loading. The reply objects are built once and shared by all rows, so nothing may
 * modify them.
 */
const FAILURES: [string, Reply][] = [
  ['no connection', reply.network()],
  ['a time-out', reply.timeout()],
  ['a reply that is not JSON', reply.notJson()],
  ['code 500', { code: 500, datas: { error: '内部错误' } }],
  ['code as a word', { code: 'ok', datas: {} }],
  ['need_login', { code: 200, need_login: true, datas: { error: '请登录' } }],
  ['datas.error', { code: 200, datas: { error: '出错了' } }],
  ['datas.error of another kind', { code: 200, datas: { error: { why: 1 } } }],
  ['no datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas an array', { code: 200, datas: [1, 2] }],
  ['datas a text', { code: 200, datas: 'ok' }],
  ['fields of the wrong kind', { code: 200, datas: WRONG() }],
];

/** Every field these pages read, of a kind they do not expect. */
function WRONG() {
  // Each value differs in kind from the good replies below: `store_cart_list` is an array instead
  // of a map by store id, `order_amount` a record instead of a text, and `address_list` a map
  // instead of an array, with a row inside that looks usable.
  return {
    store_cart_list: ['x'],
    address_info: 'x',
    freight_hash: {},
    vat_hash: [],
    complete: { a: 1 },
    pay_sn: ['x'],
    order_amount: { a: 1 },
    payment_list: 'wxpay',
    wxResponse: 'x',
    aliResponse: 1,
    address_id: { id: 1 },
    address_list: { 0: { true_name: 'x' } },
  };
}

/**
 * A good preview with an address, so that the checkout goes on to its address check. Without
 * `address_info` the rows for CHANGE_ADDRESS and BUY_STEP_TWO would not reach the request they are
 * about.
 */
const PREVIEW = {
  code: 200,
  datas: {
    store_cart_list: {
      12: { store_name: '店', goods_list: [{ goods_name: '龙井', goods_total: '23.00', is_idcard: '0' }] },
    },
    freight_hash: 'fh',
    vat_hash: 'vh',
    address_info: {
      address_id: '5',
      true_name: '甲',
      mob_phone: '139',
      area_info: '浙江省',
      address: 'x',
      city_id: '330100',
      area_id: '330106',
    },
  },
};
const FIT = { code: 200, datas: { complete: 1, offpay_hash: 'oh' } };
const LIST = {
  code: 200,
  datas: { order_amount: '1.00', payment_list: [{ payment_code: 'wxpay', payment_name: '微信支付' }] },
};
const ROWS = {
  code: 200,
  datas: { address_list: [{ address_id: '1', true_name: '甲', mob_phone: '139', area_info: 'a', address: 'b' }] },
};
/**
 * The edit row saves this record without filling in the form, so it must be complete by itself,
 * with region codes that `nc_a` holds.
 */
const RECORD = {
  code: 200,
  datas: {
    address_info: {
      address_id: '9',
      true_name: '乙',
      mob_phone: '13912345678',
      city_id: '330100',
      area_id: '330106',
      province_id: '330000',
      address: 'x',
    },
  },
};

/**
 * A selector that matches nothing makes this a no-op, while the `!` in `fillForm` throws on a
 * missing field.
 */
const click = (sel: string) => document.querySelector<HTMLElement>(sel)?.click();

/**
 * `run` only brings the page to the point where the request under test is sent. Settling and
 * checking are left to the common test body, so that each row is judged alike.
 */
interface Row {
  op: Op;
  /** Starts the page with every other operation answering well, the operation under test with `r`. */
  run: (c: TestContainer, r: Reply) => Promise<void> | void;
  /** Something the screen still shows afterwards. */
  shown: string;
  /** Requests that must not follow a bad reply. */
  never?: Op[];
}

/**
 * The parameters are copied one level deep, so a page that sets a top-level one does not change
 * `checkoutParam` for the next test; the nested `account` and `param` are still shared.
 */
function start(c: TestContainer, page: (api: Api) => void, winName: string, frameName: string, pageParam: object) {
  return c.start(page, { winName, frameName, page: 'x', pageParam: { ...pageParam } });
}
const checkoutParam = { account: { token: 'tok-1' }, param: { goods_id: '20010', child_goods_id: '7000', buynum: 1 } };
function fillForm() {
  const set = (sel: string, v: string) => {
    document.querySelector<HTMLInputElement>(sel)!.value = v;
  };
  set('.an-name', '张三');
  set('.an-mobile', '13912345678');
  set('.an-street', '文三路');
  // The calls must go province, city, district: a select given a code it has no option for ends up
  // with no choice, so each `change` has to fill the next list first. The selects are looked up
  // anew on each call, in case the page has redrawn them.
  const choose = (i: number, v: string) => {
    const s = document.querySelectorAll<HTMLSelectElement>('#region > select')[i]!;
    s.value = v;
    s.dispatchEvent(new Event('change'));
  };
  choose(0, '330000');
  choose(1, '330100');
  choose(2, '330106');
}

const ROWS_TABLE: Row[] = [
  {
    op: BUY_STEP_ONE,
    // Nothing is tapped in this row: loading the page with a bad preview must not send an order by
    // itself.
    run: (c, r) => {
      c.server.on(BUY_STEP_ONE, r);
      c.server.on(CHANGE_ADDRESS, FIT);
      start(c, checkout, 'webview_buyproduct', 'buy_step1', checkoutParam);
    },
    shown: '提交订单',
    never: [BUY_STEP_TWO],
  },
  {
    op: CHANGE_ADDRESS,
    run: async (c, r) => {
      c.server.on(BUY_STEP_ONE, PREVIEW);
      c.server.on(CHANGE_ADDRESS, r);
      start(c, checkout, 'webview_buyproduct', 'buy_step1', checkoutParam);
    },
    shown: '龙井',
  },
  {
    op: BUY_STEP_TWO,
    // The tap waits until the preview and the address check have been answered, since an order
    // needs values from both.
    run: async (c, r) => {
      c.server.on(BUY_STEP_ONE, PREVIEW);
      c.server.on(CHANGE_ADDRESS, FIT);
      c.server.on(BUY_STEP_TWO, r);
      start(c, checkout, 'webview_buyproduct', 'buy_step1', checkoutParam);
      await c.settle();
      click('.co-submit');
    },
    shown: '龙井',
  },
  {
    op: PAY_LIST,
    run: (c, r) => {
      c.server.on(PAY_LIST, r);
      start(c, cashier, 'PayWin', 'pay', { pay_sn: '1', type: 0 });
    },
    shown: '收银台',
    never: [PAY_WX],
  },
  {
    op: PAY_WX,
    run: async (c, r) => {
      c.server.on(PAY_LIST, LIST);
      c.server.on(PAY_WX, r);
      start(c, cashier, 'PayWin', 'pay', { pay_sn: '1', type: 0 });
      await c.settle();
      click('.pay-submit');
    },
    shown: '收银台',
  },
  {
    op: ADDRESS_INFO,
    run: (c, r) => {
      c.server.on(ADDRESS_INFO, r);
      start(c, editor, 'addressNewWin', 'address_new', { flag: 1, address_id: '9' });
    },
    shown: '身份证号',
  },
  {
    op: SMART_PARSE,
    run: async (c, r) => {
      c.server.on(SMART_PARSE, r);
      start(c, editor, 'addressNewWin', 'address_new', { flag: 0 });
      await c.settle();
      document.querySelector<HTMLInputElement>('.an-parse-text')!.value = '浙江省杭州市';
      click('.an-parse-go');
    },
    shown: '立即识别',
  },
  {
    op: ADDRESS_ADD,
    run: async (c, r) => {
      c.server.on(ADDRESS_ADD, r);
      const api = start(c, editor, 'addressNewWin', 'address_new', { flag: 0 });
      await c.settle();
      fillForm();
      api.sendEvent('save_address');
    },
    shown: '收货人',
  },
  {
    op: ADDRESS_EDIT,
    // The editor has to load `RECORD` before the save, hence the settle between the start and the
    // event; only the save itself gets the bad reply.
    run: async (c, r) => {
      c.server.on(ADDRESS_INFO, RECORD);
      c.server.on(ADDRESS_EDIT, r);
      const api = start(c, editor, 'addressNewWin', 'address_new', { flag: 3, address_id: '9' });
      await c.settle();
      api.sendEvent('save_address');
    },
    shown: '收货人',
  },
  {
    op: ADDRESS_LIST,
    run: (c, r) => {
      c.server.on(ADDRESS_LIST, r);
      start(c, list, 'addressListWin', 'buy_address_list', { account: { token: 'tok-1' } });
    },
    shown: '添加新地址',
  },
  {
    op: ADDRESS_DEL,
    // The answer is queued before the tap, so it is waiting when the tap opens its dialog; the
    // deletion is requested only after that.
    run: async (c, r) => {
      c.server.on(ADDRESS_LIST, ROWS);
      c.server.on(ADDRESS_DEL, r);
      start(c, list, 'addressListWin', 'buy_address_list', { account: { token: 'tok-1' } });
      await c.settle();
      c.dialogs.answerNext(1);
      click('.al-del');
    },
    shown: '添加新地址',
  },
];

// The two tables multiply: 11 operations by 13 replies give 143 tests, and a new entry in either
// is combined with the whole of the other.
describe.each(ROWS_TABLE)('$op.key against bad replies', (row) => {
  it.each(FAILURES)('%s', async (_what, r) => {
    const c = createTestContainer({ prefs: { account: ACCOUNT } });
    // The fallback for operations a row does not set up: an empty success, so that a failure comes
    // from the reply under test and not from an unanswered request.
    c.server.otherwise({ code: 200, datas: {} });
    await row.run(c, r);
    await settleClean(c);
    expect(document.body.textContent).toContain(row.shown);
    for (const op of row.never ?? []) expect(c.server.requestsTo(op)).toHaveLength(0);
    // No payment module hears of a bad payment reply.
    expect(c.modules.callsOf('wx', 'pay')).toHaveLength(0);
    // The cashier needs a pay serial, and none of these replies carries a usable one, so its
    // window must stay closed.
    if (row.op === BUY_STEP_TWO) {
      expect(c.record.windowsOpened.filter((w) => w.name === 'PayWin')).toHaveLength(0);
    }
  });
});
