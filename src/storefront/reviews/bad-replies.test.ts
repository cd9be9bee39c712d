// Bad replies against the review page and the commission pages: each operation of each page gets each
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
import { FAILED_TEXT as UPLOAD_FAILED_TEXT } from '../checkout/uploader';
import startSummary from '../commission/affiliate';
import startList from '../commission/affiliate_list';
import startWithdraw, { WITHDRAW_FAILED_TEXT, WITHDRAW_LOST_TEXT } from '../commission/affiliate_withdraw';
import startRecords, { PAGE_FAILED_TEXT } from '../commission/affiliate_withdraw_list';
import { APPLIED_TEXT } from '../commission/commission-rules';
import { LOAD_FAILED_TEXT } from '../commission/common';
import startReview, { NOTHING_TEXT, PUBLISH_FAILED_TEXT } from './add_comment';

/**
 * The type argument is only a claim by the caller: nothing checks that the element found is a
 * button or an input.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * The lookup runs inside the function given to `guarded`, so a control that is not on the page
 * raises its TypeError there and not in the caller.
 */
const tap = (sel: string) => guarded(() => $(sel)!.click());
/**
 * Undefined when no dialog is open, which no expected text equals; an open dialog without text
 * gives '' instead.
 */
const dialog = () => $('.sf-dialog-content')?.textContent ?? undefined;

/**
 * `tap` above already names `guarded`, but reads it only when called, after this line has run, so
 * the order of the two declarations does no harm.
 */
const { guarded, describe: describeTable } = badRepliesTable();

type Kind = ReplyKind;
/**
 * Field names with values of a wrong shape: `list`, an array in RECORDS, is 7 here, and
 * `goods_score`, a number in GOODS, is an object.
 */
const REPLIES = degenerateReplies({
  order_goods: UNPRINTABLE,
  goods_score: {},
  affiliate_info: [1],
  affiliate_withdraw: UNPRINTABLE,
  list: 7,
  path: {},
  img_name: UNPRINTABLE,
});

/**
 * A good load reply with one goods line, so that the publish button and the photo cell are there
 * before the operation under test gets its bad reply.
 */
const GOODS = { login: '1', datas: { order_goods: [{ goods_id: 101, goods_name: '带鱼' }], goods_score: 20 } };
/**
 * A good page of `n` rows, told apart by `add_time` (t0, t1 and so on). `page_total` 2 with
 * `hasmore` true promises a second page, without which there would be nothing to ask for on a
 * scroll.
 */
const RECORDS = (n: number) => ({
  login: '1',
  datas: { list: Array.from({ length: n }, (_, i) => ({ add_time: `t${i}`, affiliate_price: '10.00' })) },
  page_total: 2,
  hasmore: true,
});

type Operation = KindedPage;

/** A lost login goes to the login page; anything else as `otherwise` says. */
const loginOr = (kind: Kind, env: FakeEnv, otherwise: () => void) => {
  // The whole list of moves is compared, so a second move fails the row too. Returning here means
  // `otherwise` never sees the kind 'login'; the `login: ''` entries in the text tables below only
  // complete their keys.
  if (kind === 'login') return expect(env.place.moves).toEqual([TO_LOGIN]);
  otherwise();
};
const chooseFile = () => {
  const input = $<HTMLInputElement>('.upload-cell input[type="file"]')!;
  // The `files` setter of an input takes only a FileList, so an own property with a plain array
  // shadows it. Defining it fires nothing, hence the change event sent by hand afterwards.
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] });
  input.dispatchEvent(new Event('change'));
};
/**
 * Ten is within the 50.00 that the good load reply of the withdraw request offers.
 */
const pickWithdraw = () => {
  tap('.af-method[data-value="1"]');
  tap('.af-price[data-value="10"]');
};

/**
 * An entry names the page's start and address and the operation whose reply goes bad. Where that
 * operation is reached only after a good load, `others` holds the good reply, `act` makes the page
 * send the request, and `only` tells that request from the load when both use the same key.
 */
const OPS: Record<string, Operation> = {
  'review load': {
    start: startReview,
    path: 'tmpl/member/add_comment.html?order_id=5301',
    key: 'comment/add',
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        expect($('.rv-publish')).toBeNull();
        if (kind === 'none') {
          expect($('.rv-message')!.textContent).toBe(NETWORK_TEXT);
          return expect($('.rv-reload')).not.toBeNull();
        }
        // An error reply shows the server's own text; a reply without usable goods lines shows the
        // page's text.
        expect($('.rv-message')!.textContent).toBe(kind === 'error' ? '系统繁忙' : NOTHING_TEXT);
      }),
  },
  'review publish': {
    start: startReview,
    path: 'tmpl/member/add_comment.html?order_id=5301',
    key: 'comment/add',
    others: { 'comment/add': GOODS },
    // Load and publish are the same operation, and only the publish carries the store scores.
    // Without this test the load would match as well and the form would never be drawn.
    only: (r) => 'store_desccredit' in r.body,
    act: () => tap('.rv-publish'),
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        const text = { none: NETWORK_TEXT, error: '系统繁忙', empty: PUBLISH_FAILED_TEXT, login: '' }[kind];
        expect(dialog()).toBe(text);
        expect(env.place.moves).toEqual([]);
        // The button must be on again, or the buyer could not repeat a publish that failed.
        expect($<HTMLButtonElement>('.rv-publish')!.disabled).toBe(false);
      }),
  },
  'review photo upload': {
    // The upload's time-out is 30 s; its "time-out" row is the row without a network.
    timeoutIsNoNetwork: true,
    start: startReview,
    path: 'tmpl/member/add_comment.html?order_id=5301',
    key: 'comment/upload_wap',
    others: { 'comment/add': GOODS },
    act: chooseFile,
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        // Unlike the publish, an upload without a reply shows the uploader's text and not the
        // network text.
        expect(dialog()).toBe(kind === 'error' ? '系统繁忙' : UPLOAD_FAILED_TEXT);
        expect($$('.upload-cell.filled')).toHaveLength(0);
        expect($$('.upload-mask')).toHaveLength(0);
        expect($('.rv-publish')).not.toBeNull();
      }),
  },
  'commission summary': {
    start: startSummary,
    path: 'tmpl/member/affiliate.html',
    key: 'member_affiliate/abstract',
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        if (kind === 'empty') {
          // A summary without figures: nothing to go by, the ways on stay open.
          expect($('.af-left')!.textContent).toBe('--');
          return expect($<HTMLButtonElement>('.af-withdraw')!.disabled).toBe(false);
        }
        expect($('.af-message')!.textContent).toBe(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
        expect($('.af-reload')).not.toBeNull();
      }),
  },
  'commission list': {
    start: startList,
    path: 'tmpl/member/affiliate_list.html',
    key: 'member_affiliate/list',
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        if (kind === 'empty') {
          // An empty reply counts as a list without rows, not as a failure: the sum is drawn as
          // 0.00 and no message is asked for.
          expect($$('.af-commissions tbody tr')).toHaveLength(0);
          return expect($('.af-sum-amount')!.textContent).toBe('0.00');
        }
        expect($('.af-message')!.textContent).toBe(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
      }),
  },
  'withdraw amount': {
    start: startWithdraw,
    path: 'tmpl/member/affiliate_withdraw.html',
    key: 'member_affiliate/affiliate_withdraw',
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        expect($('.af-confirm')).toBeNull();
        const text = { none: NETWORK_TEXT, error: '系统繁忙', empty: LOAD_FAILED_TEXT, login: '' }[kind];
        expect($('.af-message')!.textContent).toBe(text);
        expect($('.af-reload')).not.toBeNull();
      }),
  },
  'withdraw request': {
    start: startWithdraw,
    path: 'tmpl/member/affiliate_withdraw.html',
    key: 'member_affiliate/affiliate_withdraw',
    others: { 'member_affiliate/affiliate_withdraw': { login: '1', datas: { affiliate_withdraw: '50.00' } } },
    // Reading the amount and requesting the withdrawal share one key; the method tells them apart.
    only: (r) => r.method === 'POST',
    act: () => {
      pickWithdraw();
      tap('.af-confirm');
    },
    shows: (kind, env, { reply }) =>
      loginOr(kind, env, () => {
        expect(env.place.moves).toEqual([]);
        const d = (reply as { datas?: unknown })?.datas;
        // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand. `{
        // datas: {} }` enters this branch, while `{ datas: [] }` or `{ datas: 7 }` goes on to the
        // failed text below.
        if (kind === 'empty' && d && typeof d === 'object' && !Array.isArray(d)) {
          // A record without an error is the server's yes: the page leaves on OK, the guard stays on.
          expect(dialog()).toBe(APPLIED_TEXT);
          return expect($<HTMLButtonElement>('.af-confirm')!.disabled).toBe(true);
        }
        if (kind === 'none') {
          // No reply: the server may have paid it, so the form stays off until the page is loaded again.
          expect(dialog()).toBe(WITHDRAW_LOST_TEXT);
          return expect($<HTMLButtonElement>('.af-confirm')!.disabled).toBe(true);
        }
        // The kind 'none' has returned above, so this table needs no entry for it.
        const text = { error: '系统繁忙', empty: WITHDRAW_FAILED_TEXT, login: '' }[kind];
        expect(dialog()).toBe(text);
        expect($<HTMLButtonElement>('.af-confirm')!.disabled).toBe(false);
      }),
  },
  'withdrawal records': {
    start: startRecords,
    path: 'tmpl/member/affiliate_withdraw_list.html',
    key: 'member_affiliate/affiliate_withdraw_list',
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        if (kind === 'empty') return expect($('.af-records')).not.toBeNull();
        expect($('.af-message')!.textContent).toBe(kind === 'error' ? '系统繁忙' : NETWORK_TEXT);
        expect($('.af-more')!.textContent).toBe(PAGE_FAILED_TEXT);
      }),
  },
  'withdrawal records page 2': {
    start: startRecords,
    path: 'tmpl/member/affiliate_withdraw_list.html',
    key: 'member_affiliate/affiliate_withdraw_list',
    others: { 'member_affiliate/affiliate_withdraw_list': RECORDS(20) },
    only: (r) => r.query.curpage === '2',
    act: () => guarded(() => window.dispatchEvent(new Event('scroll'))),
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        // The rows of page 1 must outlive a bad page 2; an empty reply may leave the count at 20.
        expect($$('.af-records tbody tr').length).toBeGreaterThanOrEqual(20);
        if (kind !== 'empty') expect($('.af-more')!.textContent).toBe(PAGE_FAILED_TEXT);
        // After a failure the control stays on for another try; after an empty reply it is off.
        expect($<HTMLButtonElement>('.af-more')!.disabled).toBe(kind === 'empty');
      }),
  },
};

describeTable('review and commission pages against bad replies', crossRows(OPS, REPLIES));
