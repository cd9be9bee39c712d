// Bad replies on the goods pages. Each row drives one page through one operation against one
// degenerate reply; none may throw or reject unhandled, leave the page blank or covered, or send or
// open an address built from a missing value, and each row says what the customer sees.

import { beforeAll, expect, it } from 'vitest';
import { type BadReplyPage, badRepliesTable, type FakeEnv, fakeEnv, NO_REPLY, TIMEOUT, WAP } from '../../testing';
import { FAVORITES_ADD, GOODS_DETAIL } from '../catalogue/ops';
import { PROMOTIONS_NUM } from '../runtime/ops';
import { createRuntime } from '../runtime/runtime';
import { LIMIT_RETRY_TEXT } from './buy';
import goodsChild from './goods_child';
import { BAD_REPLY_TEXT, NO_REPLY_TEXT } from './goods-page';
import { BUY_PRECHECK, CART_ADD, GET_BUNDLING, GOODS_CHILD_DETAIL, GOODS_COMMENT, STORE_INFO } from './ops';
import productComment from './product_comment';
import productCommentPhoto from './product_comment_photo';
import productDetail from './product_detail';

/**
 * Crosses the entries of OPS with the replies of COMMON, leaves out the pairs listed in ACCEPTED
 * and gives the remaining rows to the shared table, with one extra test for the photo page. An
 * entry names the page's start function, its address and the key of the operation under test;
 * `others` holds the good replies the page needs on the way there, `act` is the customer's step,
 * and `check` reads the result. The checks and taps look things up in the global document, so they
 * see whatever page is drawn there at that moment.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === name);

// A dynamic import of a module that is already loaded resolves quickly, so the limited settle
// rounds of a row are not spent on loading code.
beforeAll(async () => {
  // The modules the pages load beside their first request or on use, loaded once for every row.
  await Promise.all([import('./goods-page'), import('./spec-popup'), import('./comments'), import('./bundles')]);
});

// Every row's page must be drawn, the markup's loading text gone, whatever the reply.
const table = badRepliesTable({ loadingText: true, blankOnLogin: false, settleRounds: 10 });
const { settleAll } = table;

/**
 * This goods carries `promotions_id` 8 and `upper_limit` 3, which brings the purchase limit into
 * play. Both spec lists are needed for a purchase: goodsOfChoice goes from the key to id 101, then
 * from 101 to the record with the stock of 8.
 */
const GOODS = {
  code: 200,
  datas: {
    goods_image: '/a.png',
    goods_info: {
      goods_id: '101',
      goods_name: '带鱼',
      goods_price: '39.90',
      goods_state: 1,
      goods_storage: 8,
      store_id: 1,
      promotions_id: '8',
      upper_limit: '3',
    },
    spec_list: { '': '101' },
    spec_goods_list: { '101': { goods_id: '101', goods_name: '带鱼', goods_price: '39.90', goods_storage: 8 } },
  },
};
/**
 * Each level down to `goods_info` is spread into a new object, so GOODS keeps its promotion. The
 * spec lists stay shared between the two, so a test must not change them in place.
 */
const PLAIN = { ...GOODS, datas: { ...GOODS.datas, goods_info: { ...GOODS.datas.goods_info, promotions_id: '' } } };

interface Operation extends BadReplyPage {
  key: string;
  act?: () => Promise<void>;
  /** What the customer sees after a degenerate reply. */
  check: (env: FakeEnv) => void;
}

/**
 * A missing element is passed over without an error, so a button that was not drawn shows up as a
 * failing check and not as a failing tap.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement | null | undefined)?.click();
  await settleAll();
};
/**
 * Returns a function because OPS is built before any page is drawn: the buttons are looked up only
 * when the row acts. The confirm button is searched for after the first tap has settled, since the
 * pop-up has to be open by then.
 */
const confirmPopup = (opener: string) => async () => {
  await tap(buttonNamed(opener));
  await tap($('.sf-spec-confirm'));
};
/** The dialog shows one of the texts. */
const dialogSays =
  (...texts: string[]) =>
  () =>
    expect(texts).toContain($('.sf-dialog-content')?.textContent);

const OPS: Record<string, Operation> = {
  'goods detail': {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: GOODS_DETAIL.key,
    // The single request shows that a failed detail does not lead on to further requests for a
    // goods that was never read, and the empty `goods` entry shows that nothing of it was stored.
    check: (env) => {
      expect($('.sf-goods-error')?.textContent).toBeTruthy();
      expect(env.server.requests).toHaveLength(1);
      expect(env.memory!.getItem('goods')).toBeNull();
    },
  },
  "distributor's detail": {
    start: goodsChild,
    path: 'tmpl/goods_child.html?goods_id=901',
    key: GOODS_CHILD_DETAIL.key,
    check: () => expect($('.sf-goods-error')?.textContent).toBeTruthy(),
  },
  'store block': {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: STORE_INFO.key,
    others: { [GOODS_DETAIL.key]: PLAIN },
    // The block must be absent altogether, not drawn with an empty name.
    check: () => expect($('.sf-store-name')).toBeNull(),
  },
  bundles: {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: GET_BUNDLING.key,
    others: { [GOODS_DETAIL.key]: PLAIN },
    check: () => expect($('.sf-bundles')).toBeNull(),
  },
  comments: {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: GOODS_COMMENT.key,
    others: { [GOODS_DETAIL.key]: PLAIN },
    // The tab is picked by position, so a change in the order of the tabs has to be followed here.
    act: () => tap([...document.querySelectorAll('[role="tab"]')][1]),
    // Either text passes: a load that failed offers the retry, while a reply read as an empty list
    // says there are no comments.
    check: () => expect($('.sf-goods-comments')!.textContent).toMatch(/加载失败，点击重试|暂无评价/),
  },
  'cart add': {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: CART_ADD.key,
    others: { [GOODS_DETAIL.key]: PLAIN },
    act: confirmPopup('加入购物车'),
    check: dialogSays(NO_REPLY_TEXT, BAD_REPLY_TEXT),
  },
  'purchase limit': {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: PROMOTIONS_NUM.key,
    others: { [GOODS_DETAIL.key]: GOODS },
    act: confirmPopup('加入购物车'),
    // With the limit of 3, a count of 1 passes the first comparison in limitVerdict, then
    // boughtCount gives undefined for a reply such as the text "ok", and the retry text follows.
    // The empty list of CART_ADD requests proves that the refusal came before the cart was asked.
    check: (env) => {
      dialogSays(LIMIT_RETRY_TEXT)();
      expect(env.server.of(CART_ADD)).toEqual([]);
    },
  },
  favourite: {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: FAVORITES_ADD.key,
    others: { [GOODS_DETAIL.key]: PLAIN },
    act: () => tap(buttonNamed('收藏')),
    check: dialogSays(NO_REPLY_TEXT, BAD_REPLY_TEXT),
  },
  'pre-check in the app': {
    start: productDetail,
    path: 'tmpl/product_detail.html?goods_id=101',
    key: BUY_PRECHECK.key,
    app: true,
    others: { [GOODS_DETAIL.key]: PLAIN },
    act: confirmPopup('立即购买'),
    check: dialogSays(NO_REPLY_TEXT, BAD_REPLY_TEXT),
  },
  'comments page': {
    start: productComment,
    path: 'tmpl/product_comment.html?goods_id=101',
    key: GOODS_COMMENT.key,
    // No `act` is needed here, as this page asks for its comments on opening.
    check: () => expect($('.sf-comments-page')!.textContent).toMatch(/加载失败，点击重试|暂无评价/),
  },
};

/**
 * The names are also keys: ACCEPTED matches them by exact text, so a renamed reply must be renamed
 * there too.
 */
const COMMON: Array<[string, unknown]> = [
  ['no network', NO_REPLY],
  ['a time-out', TIMEOUT],
  ['a reply that is not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['JSON that is not an object', [{ datas: {} }]],
  ['{}', {}],
  ['code 500 without datas', { code: 500 }],
  ['datas null', { code: 200, datas: null }],
  ['datas a text', { code: 200, datas: 'ok' }],
  ['a failure text that is an object', { code: 200, datas: { error: { a: 1 } } }],
];

/** Rows whose reply is fine for that operation by the reply rules: a text or an empty record is no failure. */
const ACCEPTED: Record<string, string[]> = {
  comments: ['{}', 'code 500 without datas', 'datas null', 'datas a text', 'a failure text that is an object'],
  'comments page': ['{}', 'code 500 without datas', 'datas null', 'datas a text', 'a failure text that is an object'],
};

/**
 * Ten operations against nine replies make 90 pairs; ACCEPTED removes five from each of the two
 * comment operations, which leaves 80 rows.
 */
const ROWS = Object.entries(OPS).flatMap(([op, page]) =>
  COMMON.filter(([name]) => !ACCEPTED[op]?.includes(name)).map(([name, reply]) => ({
    label: `${op} / ${name}`,
    page,
    reply,
    check: ({ env }: { env: FakeEnv }) => page.check(env),
  })),
);

table.describe('goods pages against bad replies', ROWS, () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>1</script>'],
    ['nothing', ''],
  ])('the photo page shows no picture for %s', (_n, url) => {
    // Encoding keeps the whole address as one query value, whatever reserved characters it holds.
    const env = fakeEnv({ href: `${WAP}/tmpl/product_comment_photo.html?url=${encodeURIComponent(url)}` });
    document.body.innerHTML = '<main id="page"></main>';
    // Nothing is awaited after the start, so the page has to draw its notice synchronously.
    productCommentPhoto(createRuntime(env));
    expect($('img')).toBeNull();
    expect($('#page')!.textContent).toBe('图片不存在');
  });
});
