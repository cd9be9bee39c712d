// Bad replies against every order page: each request of each page gets each degenerate reply. None may
// throw or reject unhandled, leave the page blank or under a mask, or send an address or field made of a
// missing value; each row says what shows.

import { expect } from 'vitest';
import {
  badRepliesTable,
  crossRows,
  degenerateReplies,
  type KindedPage,
  type ReplyKind,
  TO_LOGIN,
  UNPRINTABLE,
} from '../../testing/badReplies';
import type { FakeEnv } from '../../testing/storeEnv';
import { PAY_NETWORK_TEXT } from '../checkout/payDispatch';
import { ACTION_FAILED_TEXT, NETWORK_TEXT } from './actions';
import { PAY_WINDOW_S } from './card';
import { EMPTY_TEXT, NO_MORE_TEXT } from './cardList';
import startMore, { NO_RECORD_TEXT } from './order_detail_more';
import startList from './order_list';
import startResults from './order_search_result';

/**
 * Both finders search the live document at call time, so they see what the page has rendered by
 * then; a result kept across a render could point at replaced nodes.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * A control that is not there makes this a silent no-op, so a tap made too early surfaces only
 * when the row's `shows` finds its text or request missing.
 */
const tap = (sel: string, i = 0) => guarded(() => $$(sel)[i]?.click());
/**
 * Undefined when no dialog is open, so comparing it with a text also proves that a dialog was
 * shown.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

const {
  guarded,
  settleAll,
  describe: describeTable,
} = badRepliesTable({ stored: { key: JSON.stringify('201_stoken-201') } });

type Kind = ReplyKind;
/**
 * Each named field gets a value of the wrong shape, such as a number where the payment methods
 * should be a list, so the readers of these fields are tested as well as the outer reply.
 */
const REPLIES = degenerateReplies({
  order_group_list: UNPRINTABLE,
  payment_list: 7,
  pay_sn: {},
  pick_shipment_info: [1],
});

/**
 * Read once, so the groups' times all hang on the same second.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * The defaults describe an unpaid order, which in a group of one offers cancel and pay; `o` is
 * spread last, so a row overrides just the fields that matter to it.
 */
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
/**
 * Each order stands in its own group and brings out a different control: 1 cancel and pay, 2
 * receive, 3 delete, 4 the promotion countdown. Group 4 was placed 10835 seconds ago with a window
 * of 10825, so its deadline passed 10 seconds ago and a tap on it asks for the cancellation. The
 * other goods have no `goods_type`, so `.oc-countdown` matches group 4 alone.
 */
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
/**
 * Two pages are announced, which gives the next-page row a second page to ask for.
 */
const LIST = { login: '1', hasmore: true, page_total: 2, datas: { order_group_list: groups } };
const METHODS = { login: '1', datas: { payment_list: [{ payment_code: 'alipay', payment_name: '支付宝' }] } };
/**
 * Two unpaid orders under one pay serial; just order 11 has a pick-up point, so the pick-up row
 * can expect the id 5.
 */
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

type Operation = KindedPage;

const loginOr = (kind: Kind, env: FakeEnv, then: () => void) => {
  // Every move is to the login page (a page that asked twice before it left goes there twice).
  if (kind === 'login') {
    // Without this check the loop below would pass on an empty list, and a page that never left
    // would go unnoticed.
    expect(env.place.moves.length).toBeGreaterThan(0);
    for (const m of env.place.moves) expect(m).toEqual(TO_LOGIN);
  } else then();
};
/**
 * Builds a row's `act`: the first tap opens the question and the second answers it with OK.
 * Without the second tap no request would be sent. With several matches the first card's control
 * is used.
 */
const askAndConfirm = (sel: string) => () => {
  tap(sel);
  tap('.sf-dialog-ok');
};
/** An action on a card: the server's text, the page's own, or the network text; the card stays. */
const actionShows = (kind: Kind, env: FakeEnv) =>
  loginOr(kind, env, () => {
    expect(dialog()).toBe(kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : ACTION_FAILED_TEXT);
    expect($$('.oc-card')).toHaveLength(4);
    // Still the one request of the first load: a failed action must not reach `done`, after which
    // the page loads its list again.
    expect(env.server.of('member_order/order_list')).toHaveLength(1);
  });
const listOthers = { 'member_order/order_list': LIST, 'payment_list/list': METHODS };

/**
 * In each row `key` names the request that gets the bad reply, while `others` holds good replies
 * that bring the page to that point. `act` is what the customer does and `shows` what must be
 * visible afterwards. A new request on an order page needs its own row here.
 */
const OPS: Record<string, Operation> = {
  'list, first page': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/order_list',
    others: { 'payment_list/list': METHODS },
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        // An empty reply is a valid answer with no orders and gets the empty text; the other kinds
        // report a failure in the footer instead.
        if (kind === 'empty') expect($('.ol-empty')!.textContent).toContain(EMPTY_TEXT);
        else expect($('.ol-more')!.textContent).toContain(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
        expect($$('.oc-card')).toHaveLength(0);
        // The tabs must survive a failed load, so the customer can still switch to another one.
        expect($$('.ol-tab')).toHaveLength(5);
      }),
  },
  'list, next page': {
    start: startList,
    path: 'tmpl/member/order_list.html',
    key: 'member_order/order_list',
    others: listOthers,
    // Both pages come from the same request, so the bad reply is limited to page 2; page 1 is then
    // answered from `others`.
    only: (r) => r.query.curpage === '2',
    act: () => void window.dispatchEvent(new Event('scroll')),
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        // The cards of page 1 stay on screen when page 2 fails.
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
      // The button is disabled while its order is in `running`; this proves that a failure takes
      // the order out again and the customer can retry.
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
    // No question comes first here: `expired` sends the request directly, so one tap is enough.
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
        // With no method to choose, the sheet stays closed and no pay serial may be requested.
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
    // The sheet opens only after the first tap has settled; without the wait the second tap would
    // find no method and do nothing.
    act: async () => {
      tap('.oc-pay');
      await settleAll();
      tap('.ol-paysheet .pay-method-alipay');
    },
    // Not wrapped in `loginOr`: on this request a login reply is told in a dialog, and the cards
    // stay.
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
        // The address carries the keyword percent-encoded; the request must hold the decoded
        // character.
        expect(env.server.of('member_order/order_search')[0]!.query.keyword).toBe('虾');
      }),
  },
  'search results, cancel': {
    start: startResults,
    path: 'tmpl/member/order_search_result.html?keyword=%E8%99%BE',
    key: 'member_order/order_cancel',
    others: { 'member_order/order_search': LIST, 'payment_list/list': METHODS },
    act: askAndConfirm('.oc-cancel'),
    // `actionShows` cannot serve here, as it counts `order_list` requests and this page loads
    // through `order_search`.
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
        // Only a missing reply counts as a network failure; an error reply reads as no record,
        // like the rest.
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
        // One cancel request goes out per order, and the failures are gathered in a single dialog
        // with a line for each order, so the second failure does not hide the first.
        expect(dialog()).toBe(`以下订单未能取消：\n店 订单11：${why}\n店 订单12：${why}`);
        expect(env.server.of('member_order/order_cancel')).toHaveLength(2);
        // The second request is the reload after the group cancel, which happens even when both
        // orders failed.
        expect(env.server.of('member_order/order_detail_more')).toHaveLength(2);
      }),
  },
  'multi-store detail, pick-up point': {
    start: startMore,
    path: 'tmpl/member/order_detail_more.html?order_id=11&pay_sn=P11',
    key: 'member_address/pick_shipment_info',
    others: { 'member_order/order_detail_more': MORE },
    // The kind is ignored because the pick-up point is an extra: whatever comes back, the block is
    // left out and both cards remain.
    shows: (_kind, env) => {
      expect($('.od-pickup')).toBeNull();
      expect($$('.oc-card')).toHaveLength(2);
      expect(env.server.of('member_address/pick_shipment_info')[0]!.body.pick_shipment_extend_id).toBe('5');
    },
  },
};

// Crosses every row with every reply, so a new row is tested against all kinds at once.
describeTable('order pages against bad replies', crossRows(OPS, REPLIES));
