// Bad replies against every order page: each request of each page gets each degenerate reply. None may
// throw or reject unhandled, leave the page blank or under a mask, or send an address or field made of a
// missing value; each row says what shows.

import { describe, expect, it } from 'vitest';
import { watchCrashes } from '../../testing/crashWatch';
import { type FakeEnv, fakeEnv, NO_REPLY, settle, TEST_SITE } from '../../testing/storeEnv';
import { PAY_NETWORK_TEXT } from '../checkout/payDispatch';
import { createRuntime, type Runtime } from '../runtime/runtime';
import { ACTION_FAILED_TEXT, NETWORK_TEXT } from './actions';
import { PAY_WINDOW_S } from './card';
import { EMPTY_TEXT, NO_MORE_TEXT } from './cardList';
import startMore, { NO_RECORD_TEXT } from './order_detail_more';
import startList from './order_list';
import startResults from './order_search_result';

const WAP = `${TEST_SITE}/wap2`;
const TO_LOGIN = ['assign', `${WAP}/tmpl/member/login.html?com_id=`];
const TIMEOUT = Symbol('time-out');
const UNPRINTABLE = { toString: 1, valueOf: 1 };
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const tap = (sel: string, i = 0) => guarded(() => $$(sel)[i]?.click());
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

const { faults, guarded } = watchCrashes({
  afterEachTest: () => {
    document.body.innerHTML = '';
  },
});

async function settleAll(): Promise<void> {
  await settle();
  await new Promise((r) => setTimeout(r, 20));
  await settle();
}

type Kind = 'none' | 'empty' | 'error' | 'login';
const REPLIES: Array<[string, unknown, Kind]> = [
  ['no network', NO_REPLY, 'none'],
  ['a time-out', TIMEOUT, 'none'],
  ['a reply that is not JSON', '<html><body>502 Bad Gateway</body></html>', 'none'],
  ['JSON that is not an object', [{ datas: {} }], 'none'],
  ['{}', {}, 'empty'],
  ['code 200 without datas', { code: 200 }, 'empty'],
  ['datas null', { code: 200, datas: null }, 'empty'],
  ['datas a list', { code: 200, datas: [null, 'x', 3] }, 'empty'],
  ['datas a text', { code: 200, datas: 'ok' }, 'empty'],
  [
    'datas of objects',
    { datas: { order_group_list: UNPRINTABLE, payment_list: 7, pay_sn: {}, pick_shipment_info: [1] } },
    'empty',
  ],
  ['code 500 with a failure text', { code: 500, datas: { error: '系统繁忙' } }, 'error'],
  ['login "0"', { login: '0', datas: { error: '请登录' } }, 'login'],
];

const now = Math.floor(Date.now() / 1000);
const order = (id: number, o: Record<string, unknown> = {}) => ({
  order_id: id,
  pay_sn: `P${id}`,
  store_id: 1,
  store_name: '店',
  order_state: '10',
  state_desc: '待付款',
  refund_state: 0,
  evaluation_state: 0,
  order_amount: '10.00',
  extend_order_goods: [{ goods_id: 1, goods_name: '虾', goods_price: '10.00', goods_num: 1, goods_image_url: '' }],
  extend_order_common: { reciver_name: '小美' },
  ...o,
});
const groups = [
  { order_list: [order(1)], pay_sn: 'P1', pay_amount: '10.00', add_time_stamp: now },
  { order_list: [order(2, { order_state: '30', state_desc: '待收货' })], pay_sn: 'P2', pay_amount: '0' },
  { order_list: [order(3, { order_state: '40', state_desc: '交易完成' })], pay_sn: 'P3', pay_amount: '0' },
  {
    order_list: [order(4, { extend_order_goods: [{ goods_id: 9, goods_type: '2' }] })],
    pay_sn: 'P4',
    pay_amount: '9.00',
    add_time_stamp: now - PAY_WINDOW_S - 10,
  },
];
const LIST = { login: '1', hasmore: true, page_total: 2, datas: { order_group_list: groups } };
const METHODS = { login: '1', datas: { payment_list: [{ payment_code: 'alipay', payment_name: '支付宝' }] } };
const MORE = {
  login: '1',
  page_total: 1,
  datas: {
    order_group_list: [
      {
        order_list: [
          order(11, { extend_order_goods: [{ goods_id: 1, goods_name: '虾', pick_shipment_extend_id: '5' }] }),
          order(12),
        ],
        pay_sn: 'P11',
        pay_amount: '20.00',
      },
    ],
  },
};

interface Operation {
  start: (rt: Runtime) => void;
  path: string;
  key: string;
  others?: Record<string, unknown>;
  act?: () => void | Promise<void>;
  shows: (kind: Kind, env: FakeEnv) => void;
}

const loginOr = (kind: Kind, env: FakeEnv, then: () => void) => {
  // Every move is to the login page (a page that asked twice before it left goes there twice).
  if (kind === 'login') {
    expect(env.place.moves.length).toBeGreaterThan(0);
    for (const m of env.place.moves) expect(m).toEqual(TO_LOGIN);
  } else then();
};
const askAndConfirm = (sel: string) => () => {
  tap(sel);
  tap('.sf-dialog-ok');
};
/** An action on a card: the server's text, the page's own, or the network text; the card stays. */
const actionShows = (kind: Kind, env: FakeEnv) =>
  loginOr(kind, env, () => {
    expect(dialog()).toBe(kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : ACTION_FAILED_TEXT);
    expect($$('.oc-card')).toHaveLength(4);
    expect(env.server.of('member_order/order_list')).toHaveLength(1);
  });
const listOthers = { 'member_order/order_list': LIST, 'payment_list/list': METHODS };

const OPS: Record<string, Operation> = {
  'list, first page': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/order_list',
    others: { 'payment_list/list': METHODS },
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        if (kind === 'empty') expect($('.ol-empty')!.textContent).toContain(EMPTY_TEXT);
        else expect($('.ol-more')!.textContent).toContain(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
        expect($$('.oc-card')).toHaveLength(0);
        expect($$('.ol-tab')).toHaveLength(5);
      }),
  },
  'list, next page': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/order_list',
    others: { 'payment_list/list': METHODS },
    act: () => void window.dispatchEvent(new Event('scroll')),
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        expect($$('.oc-card')).toHaveLength(4);
        expect($('.ol-more')!.textContent).toContain(
          kind === 'empty' ? NO_MORE_TEXT : kind === 'error' ? '系统繁忙' : NETWORK_TEXT,
        );
      }),
  },
  'list, cancel': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/order_cancel',
    others: listOthers,
    act: askAndConfirm('.oc-cancel'),
    shows: actionShows,
  },
  'list, confirm receipt': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/order_receive',
    others: listOthers,
    act: askAndConfirm('.oc-receive'),
    shows: (kind, env) => {
      actionShows(kind, env);
      if (kind !== 'login') expect($<HTMLButtonElement>('.oc-receive')!.disabled).toBe(false);
    },
  },
  'list, delete': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/order_delete',
    others: listOthers,
    act: askAndConfirm('.oc-delete'),
    shows: actionShows,
  },
  'list, closed promotion': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/auto_order_cancel',
    others: listOthers,
    act: () => tap('.oc-countdown'),
    shows: actionShows,
  },
  'list, payment methods': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'payment_list/list',
    others: { 'member_order/order_list': LIST },
    act: () => tap('.oc-pay'),
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        // A reply without a method list is no list: asked again on the tap, it says so.
        expect(dialog()).toBe(PAY_NETWORK_TEXT);
        expect($('.ol-paysheet')).toBeNull();
        expect(env.server.of('payment_list/list')).toHaveLength(2);
        expect(env.server.of('member_order/merge_payment')).toHaveLength(0);
      }),
  },
  'list, pay serial': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/merge_payment',
    others: listOthers,
    act: async () => {
      tap('.oc-pay');
      await settleAll();
      tap('.ol-paysheet .pay-method-alipay');
    },
    shows: (kind) => {
      expect(dialog()).toBe(
        kind === 'none'
          ? PAY_NETWORK_TEXT
          : kind === 'error'
            ? '系统繁忙'
            : kind === 'login'
              ? '请登录'
              : '获取订单信息失败',
      );
      expect($$('.oc-card')).toHaveLength(4);
    },
  },
  'search results, first page': {
    start: startResults,
    path: 'tmpl/member/order_search_result.html?keyword=%E8%99%BE',
    key: 'member_order/order_search',
    others: { 'payment_list/list': METHODS },
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        if (kind === 'empty') expect($('.ol-empty')!.textContent).toContain(EMPTY_TEXT);
        else expect($('.ol-more')!.textContent).toContain(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
        expect(env.server.of('member_order/order_search')[0]!.query.keyword).toBe('虾');
      }),
  },
  'search results, cancel': {
    start: startResults,
    path: 'tmpl/member/order_search_result.html?keyword=%E8%99%BE',
    key: 'member_order/order_cancel',
    others: { 'member_order/order_search': LIST, 'payment_list/list': METHODS },
    act: askAndConfirm('.oc-cancel'),
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        expect(dialog()).toBe(kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : ACTION_FAILED_TEXT);
        expect(env.server.of('member_order/order_search')).toHaveLength(1);
      }),
  },
  'multi-store detail, load': {
    start: startMore,
    path: 'tmpl/member/order_detail_more.html?order_id=11&pay_sn=P11',
    key: 'member_order/order_detail_more',
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        expect($('.od-none')!.textContent).toContain(kind === 'none' ? NETWORK_TEXT : NO_RECORD_TEXT);
        expect($('.od-more-cancel')).toBeNull();
      }),
  },
  'multi-store detail, group cancel': {
    start: startMore,
    path: 'tmpl/member/order_detail_more.html?order_id=11&pay_sn=P11',
    key: 'member_order/order_cancel',
    others: { 'member_order/order_detail_more': MORE },
    act: () => {
      tap('.od-more-cancel');
      tap('.od-reasons-ok');
    },
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        const why = kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : ACTION_FAILED_TEXT;
        expect(dialog()).toBe(`以下订单未能取消：\n店 订单11：${why}\n店 订单12：${why}`);
        expect(env.server.of('member_order/order_cancel')).toHaveLength(2);
        expect(env.server.of('member_order/order_detail_more')).toHaveLength(2);
      }),
  },
  'multi-store detail, pick-up point': {
    start: startMore,
    path: 'tmpl/member/order_detail_more.html?order_id=11&pay_sn=P11',
    key: 'member_address/pick_shipment_info',
    others: { 'member_order/order_detail_more': MORE },
    shows: (_kind, env) => {
      expect($('.od-pickup')).toBeNull();
      expect($$('.oc-card')).toHaveLength(2);
      expect(env.server.of('member_address/pick_shipment_info')[0]!.body.pick_shipment_extend_id).toBe('5');
    },
  },
};

async function runRow(opName: string, reply: unknown): Promise<FakeEnv> {
  const op = OPS[opName]!;
  const env = fakeEnv({ href: `${WAP}/${op.path}` });
  env.memory!.setItem('userInfo', JSON.stringify({ uid: 201, token: 'stoken-201' }));
  env.memory!.setItem('key', JSON.stringify('201_stoken-201'));
  for (const [k, v] of Object.entries(op.others ?? {})) env.server.on(k, v);
  const bad = () => (reply === TIMEOUT ? new Promise(() => {}) : reply);
  if (opName === 'list, next page') {
    env.server.on(op.key, (r: { query: Record<string, string> }) => (r.query.curpage === '2' ? bad() : LIST));
  } else env.server.on(op.key, bad);
  env.requestTimeoutMs = 5;
  const serverFetch = env.fetch;
  env.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      serverFetch(input, init).then(resolve, reject);
    })) as typeof fetch;
  document.body.innerHTML = '<main id="page"></main>';
  guarded(() => op.start(createRuntime(env)));
  await settleAll();
  if (op.act) {
    await op.act();
    await settleAll();
  }
  return env;
}

const ROWS = Object.keys(OPS).flatMap((op) =>
  REPLIES.map(([name, reply, kind]) => [`${op} / ${name}`, op, reply, kind] as const),
);

describe('order pages against bad replies', () => {
  it.each(ROWS)('%s', async (_label, op, reply, kind) => {
    const env = await runRow(op, reply);
    expect(faults).toEqual([]);
    OPS[op]!.shows(kind, env);
    await settleAll();
    expect(faults).toEqual([]);
    if (env.place.moves[0]?.[1] !== TO_LOGIN[1]) expect($('#page')!.textContent!.trim()).not.toBe('');
    expect($('.sf-loading-mask')).toBeNull();
    const sent = [
      ...env.server.requests.flatMap((r) => [...Object.values(r.query), ...Object.values(r.body)]),
      ...env.place.moves.map((m) => m[1]),
    ];
    for (const t of sent) expect(t).not.toMatch(/undefined|null|\[object|NaN/);
  });
});
