// Bad replies against the home, activity, voucher and category pages: each operation of each page gets
// each degenerate reply. None may throw or reject unhandled, leave the page blank or under a mask, or
// send or open an address made of a missing value; each row says what shows. (The article page is
// tested under jsdom, with its sanitiser: content-pages.test.ts.)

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
import type { FakeEnv, RecordedRequest } from '../../testing/storeEnv';
import activity from './activity';
import categoryFirst from './category-first';
import { NO_CLASSES_TEXT } from './category-rules';
import categorySecond from './category-second';
import categoryThird from './category-third';
import twoLevel from './category-two-level';
import { NO_ARTICLE_TEXT } from './content-rules';
import { LOAD_FAILED_TEXT, NETWORK_TEXT } from './home-rules';
import home from './index';
import voucherGet from './voucher_get';
import { CLAIM_FAILED_TEXT, NO_VOUCHERS_TEXT } from './voucher-rules';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/**
 * Gives an empty list when nothing matches, so comparing with `[]` asserts absence and comparing
 * with a full list also fixes count and order.
 */
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '');

const { guarded, describe: describeTable } = badRepliesTable({
  loadingText: true,
  // The two-level category page keeps sub-class lists and the chosen class in session storage.
  // Left over from one row, they could answer the next without a request, and its bad reply would
  // never be met.
  cleanUp: () => window.sessionStorage.clear(),
});

/**
 * One record of wrongly typed fields serves all the operations, since each page reads only the
 * names it knows: numbers and objects stand where lists belong, and unprintable values where
 * texts, ids or lists do. A page that starts reading a new field needs it added here to be
 * covered.
 */
const REPLIES = degenerateReplies({
  app_id: UNPRINTABLE,
  slides: 7,
  home2: {},
  strip: UNPRINTABLE,
  keyword_groups: [1, { keywords: UNPRINTABLE }],
  area_list: 7,
  activity_title: UNPRINTABLE,
  goods_list: {},
  voucher_list: 7,
  class_list: UNPRINTABLE,
});

/**
 * Has to equal the text carried by the table's `error` replies, because the pages are expected to
 * show that text as it came.
 */
const SERVER_TEXT = '系统繁忙';
/**
 * Three entries make two pairs, the second half empty, which is why the rows below expect two
 * `.hm-pair` elements whenever the home itself was drawn.
 */
const HOME = { datas: { home2: [{ title: '一' }, { title: '二' }, { title: '三' }], slides: [{ title: 's' }] } };
const APP = { datas: { app_id: 3 } };
const AREAS = { login: '1', datas: [{ area_name: '特惠', goods_list: [{ goods_id: 1, goods_name: '甲' }] }] };
const VOUCHERS = { login: '1', datas: { voucher_list: [{ voucher_t_id: 31, voucher_t_title: '券' }] } };
const CLASSES = { datas: { class_list: [{ gc_id: 11, gc_name: '鱼类' }] } };

/** The text a page shows in place of what it could not have, by the kind of reply. */
const inPlaceText = (kind: ReplyKind, empty: string) =>
  kind === 'none' ? NETWORK_TEXT : kind === 'error' ? SERVER_TEXT : kind === 'login' ? '请登录' : empty;

/**
 * Takes the place and its empty text first and the reply kind later, so the result can stand
 * directly as a row's `shows`. Comparing whole lists demands exactly one notice: a missing or a
 * doubled one fails.
 */
const shownIn = (sel: string, empty: string) => (kind: ReplyKind) =>
  expect(texts(`${sel} .sf-notice`)).toEqual([inPlaceText(kind, empty)]);

/**
 * For operations where a lost login sends the customer away. The move to the login page must then
 * be the only one, and the page's content is not checked; the other kinds run `otherwise`.
 */
const loginOr = (kind: ReplyKind, env: FakeEnv, otherwise: () => void) =>
  kind === 'login' ? expect(env.place.moves).toEqual([TO_LOGIN]) : otherwise();

/**
 * The sub-class page uses the same operation for its own list (`gc_id` 1, from the address) and
 * for checking each item (such as 11). This tells the two apart, counting a request without an id
 * as the page's own.
 */
const notItem = (r: RecordedRequest) => r.query.gc_id === '1' || r.query.gc_id === undefined;

/**
 * In each entry `key` names the operation that gets the bad replies, while `others` answers the
 * rest of the page's requests properly, so whatever shows comes from that one operation.
 * `loggedIn` is left out only on the two voucher entries, whose page needs a customer.
 */
const OPS: Record<string, KindedPage> = {
  'home app id': {
    start: home,
    path: 'index.html?com_id=12',
    key: 'index/getAppId',
    loggedIn: false,
    others: { 'index/': HOME, 'goods/get_saleArea': AREAS },
    // The empty text passed to `shownIn` is never used here, because the `empty` kind is handled
    // below.
    shows: (kind, env) => {
      if (kind !== 'empty') return shownIn('#home-content', '')(kind);
      // A reply that names no app id loads the home of app 1.
      expect(env.server.of('index/').map((r) => r.query.app_id)).toEqual(['1']);
      expect($$('.hm-pair')).toHaveLength(2);
    },
  },
  'home content': {
    start: home,
    path: 'index.html?com_id=12',
    key: 'index/',
    loggedIn: false,
    others: { 'index/getAppId': APP, 'goods/get_saleArea': AREAS },
    shows: (kind, env) => {
      if (kind !== 'empty') return shownIn('#home-content', '')(kind);
      // No record: the page's own text; a record of wrong fields: a home with nothing in it, and its sale areas.
      if ($('.hm-failed')) {
        expect(texts('.hm-failed .sf-notice')).toEqual([LOAD_FAILED_TEXT]);
        // The sale areas are asked only after a home that could be drawn.
        expect(env.server.of('goods/get_saleArea')).toEqual([]);
      } else {
        expect($$('.hm-pair, .hm-slide, .hm-keyword')).toEqual([]);
        expect(texts('.hm-area-title')).toEqual(['特惠']);
      }
    },
  },
  'home sale areas': {
    start: home,
    path: 'index.html?com_id=12',
    key: 'goods/get_saleArea',
    loggedIn: false,
    others: { 'index/getAppId': APP, 'index/': HOME },
    // The sale areas come last, so losing them must leave the home already drawn standing, with
    // both its pairs.
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        expect($$('.hm-goods')).toEqual([]);
        expect($$('.hm-pair')).toHaveLength(2);
      }),
  },
  activity: {
    start: activity,
    path: 'tmpl/activity.html?activity_id=1',
    key: 'activity/detail',
    loggedIn: false,
    shows: (kind) => {
      if (kind !== 'empty') return shownIn('#activity', '')(kind);
      // The `empty` kind covers replies without a record, which `activityOf` turns into the
      // load-failed text, and records with nothing usable in them, which get the no-content text.
      expect([LOAD_FAILED_TEXT, NO_ARTICLE_TEXT]).toContain($('#activity .sf-notice')?.textContent);
    },
  },
  vouchers: {
    start: voucherGet,
    path: 'tmpl/voucher_get.html?goods_id=101&store_id=1',
    key: 'voucher/voucher_get',
    shows: (kind, env) => loginOr(kind, env, () => shownIn('#voucher', NO_VOUCHERS_TEXT)(kind)),
  },
  'voucher claim': {
    start: voucherGet,
    path: 'tmpl/voucher_get.html?goods_id=101&store_id=1',
    key: 'voucher/voucherChange',
    others: { 'voucher/voucher_get': VOUCHERS },
    // The claim is sent only on a tap, so this row has to act. Voucher 31 comes from the good list
    // in `others`.
    act: () => guarded(() => $('.hm-claim[data-vid="31"]')!.click()),
    shows: (kind, env) =>
      loginOr(kind, env, () => {
        const text = kind === 'none' ? NETWORK_TEXT : kind === 'error' ? SERVER_TEXT : CLAIM_FAILED_TEXT;
        expect($('.sf-dialog-error')?.textContent).toContain(text);
        // After any failure but a lost login the button keeps its first text, so the customer can
        // claim again.
        expect(texts('.hm-claim')).toEqual(['立即领取']);
      }),
  },
  'first-level classes': {
    start: categoryFirst,
    path: 'tmpl/product_first_categroy.html',
    key: 'goods_class/',
    loggedIn: false,
    shows: shownIn('#category', NO_CLASSES_TEXT),
  },
  'sub-class list': {
    start: categorySecond,
    path: 'tmpl/product_second_categroy.html?gc_id=1',
    key: 'goods_class/',
    loggedIn: false,
    only: notItem,
    others: { 'goods_class/': { datas: { class_list: [] } }, 'goods/goods_list': { datas: { goods_list: [] } } },
    shows: shownIn('#category', NO_CLASSES_TEXT),
  },
  'sub-class item check': {
    start: categorySecond,
    path: 'tmpl/product_second_categroy.html?gc_id=1',
    key: 'goods_class/',
    loggedIn: false,
    // The reverse of the filter above: the page's own list arrives intact and only the check of
    // item 11 goes wrong.
    only: (r) => !notItem(r),
    others: { 'goods_class/': CLASSES, 'goods/goods_list': { datas: { goods_list: [] } } },
    shows: (kind, env) => {
      // Without a reply the item does nothing; any reply makes it lead to the goods list.
      guarded(() => $('.ct-item[data-gc-id="11"]')!.click());
      // None of the degenerate replies names a sub-class, so item 11 is treated as a last level
      // and opens the goods list.
      expect(env.place.moves).toEqual(
        kind === 'none' ? [] : [['assign', 'https://shop.example/wap2/tmpl/product_list.html?gc_id=11']],
      );
    },
  },
  'newest goods': {
    start: categorySecond,
    path: 'tmpl/product_second_categroy.html?gc_id=1',
    key: 'goods/goods_list',
    loggedIn: false,
    others: { 'goods_class/': (r: RecordedRequest) => (notItem(r) ? CLASSES : { datas: { class_list: [] } }) },
    // The newest goods are an extra: without them the class list beside them still stands,
    // whatever the kind of reply.
    shows: () => {
      expect($$('#new-products .hm-goods')).toEqual([]);
      expect(texts('.ct-item .ct-name')).toEqual(['鱼类']);
    },
  },
  'third-level classes': {
    start: categoryThird,
    path: 'tmpl/product_third_categroy.html?gc_id=11',
    key: 'goods_class/',
    loggedIn: false,
    shows: shownIn('#category', NO_CLASSES_TEXT),
  },
  'two-level top classes': {
    start: twoLevel,
    path: 'tmpl/product_categroy.html',
    key: 'index/gettopgoodsclass',
    loggedIn: false,
    shows: (kind, env) => {
      shownIn('#top-classes', NO_CLASSES_TEXT)(kind);
      // Without top classes there is no id to ask with, so no sub-class request may go out.
      expect(env.server.of('index/getchildgoodsclass')).toEqual([]);
    },
  },
  'two-level sub-classes': {
    start: twoLevel,
    path: 'tmpl/product_categroy.html',
    key: 'index/getchildgoodsclass',
    loggedIn: false,
    others: { 'index/gettopgoodsclass': { datas: { class_list: [{ gc_id: 1, gc_name: '海鲜' }] } } },
    shows: (kind) => {
      shownIn('#child-classes', NO_CLASSES_TEXT)(kind);
      // What could not be had is not kept for the tab.
      expect(window.sessionStorage.getItem('child-class-1')).toBeNull();
    },
  },
};

// Crosses the entries with the replies, so a new entry in `OPS` meets every degenerate reply
// without further work.
describeTable('home, activity, voucher and category pages against bad replies', crossRows(OPS, REPLIES));
