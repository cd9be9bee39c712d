// Bad replies against the order detail and the logistics page: each operation of each page gets each
// degenerate reply. None may throw or reject unhandled, leave the page blank or under a mask, lock a
// control for good, or send or open an address made of a missing value; each row says what shows.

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
import { NETWORK_TEXT } from '../checkout/common';
import { MERGE_FAILED_TEXT, PAY_NETWORK_TEXT } from '../checkout/payDispatch';
import { NO_METHOD_TEXT } from '../checkout/paySheet';
import { TEXTS } from './detail-rules';
import startLogistics from './logistics';
import startDetail from './order_detail';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Spread into a real array, because a NodeList has no `map` and the rows below both map and index
 * the matches.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The element is looked up when the tap happens, not earlier, so the control must already be
 * drawn. A missing one makes the click throw inside `guarded`.
 */
const tap = (sel: string, i = 0) => guarded(() => $$(sel)[i]!.click());
/**
 * Undefined means no dialog is on the page, which the store and pick-up rows use to assert that
 * nothing was said. A dialog with empty text would give '' instead and fail them.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

const { guarded, settleAll, describe: describeTable } = badRepliesTable();

type Kind = ReplyKind;
/**
 * Values of the wrong shape for fields the pages read: `loadStore` expects a record in
 * `store_info` and gets an array, `askPickup` expects one in `pick_shipment_info` and gets a
 * number.
 */
const REPLIES = degenerateReplies({
  order_group_list: UNPRINTABLE,
  store_info: [1],
  pick_shipment_info: 7,
  payment_list: UNPRINTABLE,
  pay_sn: {},
  trace_list: UNPRINTABLE,
  express_name: {},
});

/**
 * `more` is spread last and only one level deep, so a nested field given there replaces the whole
 * default. That is why the identity card row repeats `is_idcard` and the number beside its photos.
 */
const order = (more: object = {}) => ({
  order_id: 5101,
  store_id: 1,
  distribute_member_id: '0',
  order_state: '10',
  state_desc: '待付款',
  refund_state: 0,
  extend_order_goods: [{ goods_id: 104, goods_name: '即食海苔', pick_shipment_extend_id: '5' }],
  extend_order_common: { is_idcard: '1', idcard_number: '11010519491231002X' },
  ...more,
});
const detail = (more: object = {}) => ({
  login: '1',
  page_total: 1,
  datas: { order_group_list: [{ order_list: [order(more)] }] },
});
/**
 * Good answers for the requests the detail page makes beside the order itself, so a row fails only
 * where it means to. The store, pick-up and payment rows test a key that is also listed here, so
 * their bad reply has to win over this one for their expectations to hold.
 */
const GOOD = {
  'store_show/store_info': { datas: { store_info: { store_label_url: '/logo.png' } } },
  'member_address/pick_shipment_info': { datas: { pick_shipment_info: { address: 'A', time: 'T', phone: 'P' } } },
  'payment_list/list': { datas: { payment_list: [{ payment_code: 'alipay', payment_name: '支付宝' }] } },
};
/**
 * Two packages whose texts differ by index, so a row can tell which one is shown: index 0 gives
 * 包裹1 with the trace 到达0, index 1 gives 包裹2 with 到达1.
 */
const PACKAGES = {
  login: '1',
  datas: [0, 1].map((i) => ({
    package_name: `包裹${i + 1}`,
    shipping_trace_id: `T${i}`,
    express_name: `快递${i}`,
    shipping_code: `W${i}`,
    trace_list: [{ time: 't', context: `到达${i}` }],
  })),
};

type Operation = KindedPage;

const DETAIL = 'tmpl/member/order_detail.html?order_id=5101&pay_sn=P5101';

/** An action's failure: its text in a dialog, the page as it was with its control usable. */
const actionFails = (control: string) => (kind: Kind, env: FakeEnv) => {
  if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
  // No reply gives the network text, an error reply its own words, and any other reply that does
  // not say it is done the general failure text.
  expect(dialog()).toBe(kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : TEXTS.actionFailed);
  // `act` locks the controls while it waits and releases them only when the reply is not done, so
  // an enabled button shows that the bad reply was not taken for a success.
  expect($<HTMLButtonElement>(control)!.disabled).toBe(false);
  // A deletion wrongly taken as done would have gone back a page.
  expect(env.place.moves).toEqual([]);
};

const reasonAction = (state: string, control: string, key: string): Operation => ({
  start: startDetail,
  path: DETAIL,
  key,
  others: { ...GOOD, 'member_order/order_detail': detail({ order_state: state }) },
  // No reason is picked, since the pop-up opens with the first one chosen. It is drawn
  // synchronously on the first tap, so the second tap can follow without waiting.
  act: async () => {
    tap(control);
    tap('.od-reasons-ok');
  },
  shows: actionFails(control),
});

const dialogAction = (state: object, control: string, key: string): Operation => ({
  start: startDetail,
  path: DETAIL,
  key,
  others: { ...GOOD, 'member_order/order_detail': detail(state) },
  // The request is sent only after the question is confirmed. The refusal then appears in a dialog
  // of its own, which is the text `actionFails` reads.
  act: async () => {
    tap(control);
    tap('.sf-dialog-ok');
  },
  shows: actionFails(control),
});

/**
 * In each row `key` names the operation that gets the bad replies, `others` answers the remaining
 * requests, `act` brings the request about and `shows` checks the page. Rows without `act` test a
 * request that the page sends while loading.
 */
const OPS: Record<string, Operation> = {
  'detail load': {
    start: startDetail,
    path: DETAIL,
    key: 'member_order/order_detail',
    others: GOOD,
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      expect($$('.od-action')).toHaveLength(0);
      if (kind === 'empty') return expect($('.od-none-text')!.textContent).toBe(TEXTS.noRecord);
      // A reply that is neither empty nor an error, yet holds no usable order, reads like a lost
      // connection and offers the reload control.
      expect($('.od-none-text')!.textContent).toBe(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
      expect($('.od-reload')).not.toBeNull();
    },
  },
  cancel: reasonAction('10', '.od-cancel', 'member_order/order_cancel'),
  'cancel for a refund': reasonAction('20', '.od-cancel-refund', 'member_order/order_cancel_refund'),
  receipt: dialogAction({ order_state: '30', has_shipping: '1' }, '.od-receive', 'member_order/order_receive'),
  delete: dialogAction({ order_state: '40', state_desc: '交易完成' }, '.od-delete', 'member_order/order_delete'),
  'identity card': {
    start: startDetail,
    path: DETAIL,
    key: 'member_order/orderUploadIdcardPhote',
    others: {
      ...GOOD,
      'member_order/order_detail': detail({
        extend_order_common: {
          is_idcard: '1',
          idcard_number: '11010519491231002X',
          idcard_photo_url: [
            { path: '/u/', img_name: 'a.png' },
            { path: '/u/', img_name: 'b.png' },
          ],
        },
      }),
    },
    // The order already carries a number and both photos, because `submitIdcard` refuses
    // incomplete input before it sends anything, and the bad reply would then never be reached.
    act: () => tap('.od-idcard-submit'),
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      // Only a lost reply shows its text bare; a refusal gets the upload prefix, followed by the
      // server's words or the general text.
      expect(dialog()).toBe(
        kind === 'none' ? NETWORK_TEXT : `${TEXTS.uploadFailed}${kind === 'error' ? '系统繁忙' : TEXTS.actionFailed}`,
      );
      expect($('.od-idcard-done-label')!.hidden).toBe(true);
      expect($<HTMLButtonElement>('.od-idcard-submit')!.disabled).toBe(false);
      // The redraws before and after the request must not wipe the number, so the customer can
      // submit again at once.
      expect($<HTMLInputElement>('#idcard_number')!.value).toBe('11010519491231002X');
    },
  },
  'store block': {
    start: startDetail,
    path: DETAIL,
    key: 'store_show/store_info',
    others: { ...GOOD, 'member_order/order_detail': detail() },
    // The kind is ignored because `loadStore` returns silently on all of them. It never checks the
    // login, so even a lost login causes no move here.
    shows: (_kind, env) => {
      // The block stays as rendered, and nothing is said.
      expect($('.od-store-logo')!.hidden).toBe(true);
      // No `href` at all, rather than a dial link made from an empty number.
      expect($('.od-store-call')!.hasAttribute('href')).toBe(false);
      expect(dialog()).toBeUndefined();
      expect(env.place.moves).toEqual([]);
    },
  },
  'pick-up block': {
    start: startDetail,
    path: DETAIL,
    key: 'member_address/pick_shipment_info',
    others: { ...GOOD, 'member_order/order_detail': detail() },
    // As with the store block, the login is not checked: `askPickup` returns undefined when the
    // reply holds no pick-up record, and the block stays hidden.
    shows: (_kind, env) => {
      expect($('.od-pickup')!.hidden).toBe(true);
      expect(dialog()).toBeUndefined();
      expect(env.place.moves).toEqual([]);
    },
  },
  'payment methods': {
    start: startDetail,
    path: DETAIL,
    key: 'payment_list/list',
    others: { ...GOOD, 'member_order/order_detail': detail() },
    act: async () => {
      await settleAll();
      tap('.od-pay');
    },
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      const sheet = $('.ol-paysheet');
      // A list read as empty offers nothing; a list that could not be had says so, and a tap asks again.
      if (sheet) expect(sheet.textContent).toBe(NO_METHOD_TEXT);
      else expect(dialog()).toBe(NETWORK_TEXT);
      expect($$('.sf-loading-mask')).toHaveLength(0);
    },
  },
  'merged pay serial': {
    start: startDetail,
    path: DETAIL,
    key: 'member_order/merge_payment',
    others: { ...GOOD, 'member_order/order_detail': detail() },
    // The sheet opens only after the pay module and the method list have arrived, so the page must
    // settle between the two taps. The method tapped is the one listed in `GOOD`.
    act: async () => {
      tap('.od-pay');
      await settleAll();
      tap('.ol-paysheet .pay-method-alipay');
    },
    shows: (kind) => {
      // The shared dispatch shows every refusal of the pay serial, the lost login's text included.
      expect(dialog()).toBe(
        kind === 'none'
          ? PAY_NETWORK_TEXT
          : kind === 'error'
            ? '系统繁忙'
            : kind === 'login'
              ? '请登录'
              : MERGE_FAILED_TEXT,
      );
      expect($<HTMLButtonElement>('.od-pay')!.disabled).toBe(false);
    },
  },
  'logistics load': {
    start: startLogistics,
    path: 'tmpl/member/express_detail.html?order_id=5101',
    key: 'member_order/express_detail',
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      if (kind === 'none') {
        expect($('.od-none-text')!.textContent).toBe(NETWORK_TEXT);
        return expect($('.od-reload')).not.toBeNull();
      }
      if (kind === 'error')
        return expect([dialog(), $('.od-none-text')!.textContent]).toEqual(['系统繁忙', '系统繁忙']);
      // Replies of the wrong shape leave the two labels with nothing after them, so a missing
      // value is never printed as "undefined" or "[object Object]".
      expect($$('.ex-head p').map((p) => p.textContent)).toEqual(['物流公司：', '物流单号：']);
      expect($('.ex-none')!.textContent).toBe(TEXTS.noTrace);
    },
  },
  'logistics package': {
    start: startLogistics,
    path: 'tmpl/member/express_detail.html?order_id=5101',
    key: 'member_order/get_express_detail',
    others: { 'member_order/express_detail': PACKAGES },
    // Index 1 is the second package; the page opens on the first, so this tap asks for a trace
    // that is not yet shown.
    act: () => tap('.od-package-btn', 1),
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      if (kind === 'none') {
        expect(dialog()).toBe(NETWORK_TEXT);
        // Back on the package the page shows.
        expect($('.od-package-btn.active')!.textContent).toBe('包裹1');
        return expect($('.ex-context')!.textContent).toBe('到达0');
      }
      // Once a reply has come, the choice stays on the second package, and an error is written
      // where the trace would be instead of in a dialog.
      expect(dialog()).toBeUndefined();
      expect($('.od-package-btn.active')!.textContent).toBe('包裹2');
      expect($('.ex-none')!.textContent).toBe(kind === 'error' ? '系统繁忙' : TEXTS.noTrace);
    },
  },
};

// Crosses the operations with the degenerate replies, so a new entry in `OPS` needs a `shows` that
// copes with all the kinds.
describeTable('order detail and logistics against bad replies', crossRows(OPS, REPLIES));
