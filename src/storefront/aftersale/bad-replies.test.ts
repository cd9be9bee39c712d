// Bad replies against every after-sales page: each operation of each page gets each degenerate reply.
// None may throw or reject unhandled, leave the page blank or under a mask, lose what was typed, open a
// page after a reply that did not take the request, or send an address made of a missing value.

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
import { LOAD_FAILED_TEXT } from './common';
import startRefund, { SEND_FAILED_TEXT } from './refund';
import startDetail from './refund_detail';
import startOlder, { SEND_FAILED_TEXT as OLDER_FAILED_TEXT, SENT_TEXT } from './refund_result';
import startOlderReturn from './return';
import startReturn from './return_express_set';

/**
 * May give null, unlike a lookup that asserts its element, because some checks here expect an
 * element to be absent.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Gives undefined when no dialog is open, which keeps that apart from a dialog with empty text.
 */
const dialog = () => document.querySelector('.sf-dialog-content')?.textContent ?? undefined;

const { describe: describeTable } = badRepliesTable();

type Kind = ReplyKind;
/**
 * Each field gets a value of the wrong type. With express_list 7, for example, Array.isArray fails
 * in the shipping form and the load notice appears in place of the form. The extra row covers a
 * datas that is present but falsy, where 1 would mean the request was taken.
 */
const REPLIES = degenerateReplies(
  {
    address_list: UNPRINTABLE,
    express_list: 7,
    goods_info: [1],
    ketui_amount: {},
    buy_goods_num: UNPRINTABLE,
    pic_list: 'x',
    state_desc: {},
  },
  [['datas 0', { code: 200, datas: 0 }]],
);

/**
 * The good form reply that a send test needs first, as there is no confirm button to tap until the
 * form has loaded.
 */
const FORM = {
  login: '1',
  datas: {
    goods_info: { goods_name: '带鱼', goods_price: '10.00', goods_num: 2 },
    ketui_amount: '20.00',
    buy_goods_num: 2,
    address_list: [],
  },
};
/**
 * The numeric id 1 becomes the option value '1', which shipment() selects below.
 */
const COURIERS = { login: '1', datas: { express_list: [{ express_id: 1, express_name: '顺丰速运' }] } };

type Operation = KindedPage;

const reason = () => {
  const r = $<HTMLTextAreaElement | HTMLInputElement>('#buyer_message')!;
  r.value = '坏了';
};
/**
 * The courier must be among the loaded options: a select given a value without a matching option
 * falls back to an empty one, and the form would then stop before sending.
 */
const shipment = () => {
  $<HTMLSelectElement>('#express_id')!.value = '1';
  $('#invoice_no')!.value = 'SF1001';
};

/** A form load that gave nothing: the reason and a reload, nothing to send. */
const loadShows = (kind: Kind, env: FakeEnv) => {
  if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
  const text = $<HTMLElement>('.as-load-text')!.textContent;
  // No reply gives the network text, a server error gives its own words, and every other kind
  // gives the general load failure.
  expect(text).toBe(kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : LOAD_FAILED_TEXT);
  expect($('.as-reload')).not.toBeNull();
  // With no confirm button, the customer can't send a form whose data never arrived.
  expect($('.as-confirm')).toBeNull();
};

const PAGE = 'tmpl/member/refund.html?order_id=5201&goods_id=101';
const OLDER = 'tmpl/member/refund_result.html?order_id=5201&goods_id=101';
const RETURN = 'tmpl/member/return_express_set.html?order_id=5203&goods_id=106';
const OLDER_RETURN = 'tmpl/member/return.html?order_id=5203&goods_id=106';

/**
 * In each entry, key is the operation that gets the bad reply and others holds the good replies
 * needed to reach it. Act does what the customer does to trigger a send, and shows states what
 * must be on screen afterwards for each kind of reply.
 */
const OPS: Record<string, Operation> = {
  'application form': { start: startRefund, path: PAGE, key: 'refund/refund_apply', shows: loadShows },
  'application send': {
    start: startRefund,
    path: PAGE,
    key: 'refund/add_refund',
    others: { 'refund/refund_apply': FORM },
    // The reason is filled in first because an empty one stops the tap before any request goes
    // out, and the bad reply would then go untested.
    act: () => {
      reason();
      $<HTMLElement>('.as-confirm')!.click();
    },
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      // Not taken: no notice page, the reason, the typed text kept and the confirm there again.
      expect(env.place.moves).toEqual([]);
      expect(dialog()).toBe(kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : SEND_FAILED_TEXT);
      expect($<HTMLTextAreaElement>('#buyer_message')!.value).toBe('坏了');
      expect($<HTMLButtonElement>('.as-confirm')!.hidden).toBe(false);
    },
  },
  'older form': { start: startOlder, path: OLDER, key: 'refund_result/view', shows: loadShows },
  'older form send': {
    start: startOlder,
    path: OLDER,
    key: 'refund_result/add_refund',
    others: { 'refund_result/view': FORM },
    act: () => {
      reason();
      $<HTMLElement>('.as-confirm')!.click();
    },
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      expect(dialog()).toBe(kind === 'none' ? NETWORK_TEXT : kind === 'error' ? '系统繁忙' : OLDER_FAILED_TEXT);
      // This form reports success by changing the text of its back control, so that text must not
      // appear after a reply that did not take the application.
      expect($<HTMLElement>('.as-back')!.textContent).not.toBe(SENT_TEXT);
      expect($<HTMLButtonElement>('.as-confirm')!.hidden).toBe(false);
    },
  },
  'case detail': {
    start: startDetail,
    path: 'tmpl/member/refund_return_detail.html?order_id=5203&goods_id=106',
    key: 'member_order/refund_return_detail',
    shows: (kind, env) => {
      if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
      const text = $<HTMLElement>('.as-detail')!.textContent!;
      if (kind === 'none') return expect(text).toContain(NETWORK_TEXT);
      // A record with an error is drawn like any other: its text.
      if (kind === 'error') return expect(text).toContain('系统繁忙');
      expect(text.trim()).not.toBe('');
      // Catches missing values turned into text, such as "undefined" or "[object Object]". The
      // exact wording is left open for these replies.
      expect(text).not.toMatch(/undefined|null|object|NaN/);
    },
  },
  ...Object.fromEntries(
    (
      [
        ['return form', startReturn, RETURN],
        ['older return form', startOlderReturn, OLDER_RETURN],
      ] as const
    ).flatMap(([name, start, path]) => [
      [`${name} couriers`, { start, path, key: 'return/ship', shows: loadShows } satisfies Operation],
      [
        `${name} send`,
        {
          start,
          path,
          key: 'return/add_ship',
          others: { 'return/ship': COURIERS },
          act: () => {
            shipment();
            $<HTMLElement>('.as-confirm')!.click();
          },
          // These forms report a refusal through a browser alert, hence the third argument. After
          // a lost connection they return before the alert, so just the notice beside the fields
          // is checked.
          shows: (kind: Kind, env: FakeEnv, { alerts }: { alerts: string[] }) => {
            if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
            expect(env.place.moves).toEqual([]);
            if (kind === 'none') expect($<HTMLElement>('.as-notice')!.textContent).toBe(NETWORK_TEXT);
            else expect(alerts).toEqual(['提交失败']);
            expect($('#invoice_no')!.value).toBe('SF1001');
            // The button is disabled while the request runs and must be usable again after a
            // failure, or the customer could not retry.
            expect($<HTMLButtonElement>('.as-confirm')!.disabled).toBe(false);
          },
        } satisfies Operation,
      ],
    ]),
  ),
};

describeTable('after-sales pages against bad replies', crossRows(OPS, REPLIES));
