// Bad replies on the goods lists, the store and shop homes, the store goods and categories and the
// group-buy pages: every operation against every degenerate reply. None may throw, leave the page blank
// or covered; a list keeps its tabs, a page that draws only its reply says "暂无内容！" when the reply
// holds nothing it can draw.

import { expect } from 'vitest';
import { badRepliesTable, crossRows, degenerateReplies, type KindedPage, UNPRINTABLE } from '../../testing/badReplies';
import fitgroupDetail from './fitgroup_detail';
import fitgroupInvite from './fitgroup_invite';
import fitgroupList from './fitgroup_list';
import productList from './product_list';
import goldcoin from './product_list_goldcoin';
import promotion from './product_list_promotion';
import storeCategroy from './store_categroy';
import storeProductList from './store_product_list';
import storeShow from './store_show';
import storeShowChild from './store_show_child';

const table = badRepliesTable({ loadingText: true });
/**
 * Both action helpers below send their event through this wrapper instead of firing it bare, so a
 * new action should do the same.
 */
const { guarded } = table;

/**
 * One row and a `page_total` of 3: page 1 draws a single goods, and since 3 > 1 a second page may
 * still be asked. The checks for later pages count on exactly that one row.
 */
const GOODS = { code: 200, page_total: 3, hasmore: true, datas: { goods_list: [{ goods_id: 1, goods_name: '甲' }] } };
/**
 * The good index reply behind the store home search; its name 店 is what that operation looks for
 * afterwards.
 */
const STORE = {
  code: 200,
  datas: {
    store_info: { store_id: 2, store_name: '店' },
    goods_list: [{ goods_id: 1, goods_name: '甲' }],
    type_tags: [{ type: '1', name: '新品' }],
  },
};

const tabsKept = () => expect(document.querySelector('.sf-list-tabs')).not.toBeNull();
/**
 * Compares the whole trimmed text of `#page`, so a heading or loading line left beside the message
 * fails it too.
 */
const saysEmpty = () => expect(document.querySelector('#page')?.textContent?.trim()).toBe('暂无内容！');
const text = () => expect(document.querySelector('#page')?.textContent?.trim()).not.toBe('');
const scrolled = () => guarded(() => window.dispatchEvent(new Event('scroll')));
/**
 * Returns a function, so the selector is looked up when the action runs, not while the table is
 * being built and nothing is drawn yet.
 */
const click = (sel: string) => () => guarded(() => document.querySelector<HTMLElement>(sel)?.click());

/**
 * The group-buy entries leave out `loggedIn: false` because that list sends a visitor to the login
 * before any request, and no bad reply would ever reach it.
 */
const OPS: Record<string, KindedPage> = {
  'goods list': {
    start: productList,
    path: 'tmpl/product_list.html',
    key: 'goods/goods_list',
    loggedIn: false,
    shows: tabsKept,
  },
  'goods list page 2': {
    start: productList,
    path: 'tmpl/product_list.html',
    key: 'goods/goods_list',
    loggedIn: false,
    others: { 'goods/goods_list': GOODS },
    // Page 1 is left to the good reply in `others`, which has the same key; without this the list
    // would have no first page to scroll on from. The number is compared as text, as it stands in
    // the query.
    only: (r) => r.query.curpage !== '1',
    act: scrolled,
    // Whatever page 2 brings, the one row of page 1 stays. Only the kind `none` must also put the
    // failure text in the loading element.
    shows: (kind) => {
      tabsKept();
      expect(document.querySelectorAll('.sf-list-goods')).toHaveLength(1);
      if (kind === 'none') expect(document.querySelector('.sf-list-loader')?.textContent).toBe('暂无内容！');
    },
  },
  'gold-coin list': {
    start: goldcoin,
    path: 'tmpl/product_list_goldcoin.html',
    key: 'goods/goods_list_goldcoin',
    loggedIn: false,
    shows: tabsKept,
  },
  'price zones more': {
    start: promotion,
    path: 'tmpl/product_list_promotion.html',
    key: 'goods/goods_list',
    loggedIn: false,
    others: { 'goods/goods_list': GOODS },
    // Spares page 1 as above: the more button can be tapped only once a first page has been drawn.
    only: (r) => r.query.curpage !== '1',
    act: click('.sf-list-more'),
    shows: () => {
      tabsKept();
      expect(document.querySelectorAll('.sf-list-goods')).toHaveLength(1);
    },
  },
  'store home': {
    start: storeShow,
    path: 'tmpl/store_show.html?store_id=2',
    key: 'store_show/index',
    loggedIn: false,
    shows: saysEmpty,
  },
  'store home search': {
    start: storeShow,
    path: 'tmpl/store_show.html?store_id=2',
    key: 'store_show/store_goods',
    loggedIn: false,
    others: { 'store_show/index': STORE },
    act: click('.sf-store-search-btn'),
    // The index reply was good, so the store's name must outlive a search whose own reply is bad.
    shows: () => expect(document.querySelector('.sf-store-name')?.textContent).toBe('店'),
  },
  'shop home': {
    start: storeShowChild,
    path: 'tmpl/store_show_child.html?member_id=101',
    key: 'store_show_child/index',
    loggedIn: false,
    shows: saysEmpty,
  },
  'store goods list': {
    start: storeProductList,
    path: 'tmpl/store_product_list.html',
    key: 'store_goods/goods_list',
    loggedIn: false,
    shows: tabsKept,
  },
  'store categories': {
    start: storeCategroy,
    path: 'tmpl/store_categroy.html',
    key: 'store_show/getStoreCategroy',
    loggedIn: false,
    shows: saysEmpty,
  },
  'group-buy list': {
    start: fitgroupList,
    path: 'tmpl/fitgroup_list.html',
    key: 'fitgroup/fitgroup_list',
    shows: tabsKept,
  },
  'group-buy detail': {
    start: fitgroupDetail,
    path: 'tmpl/fitgroup_detail.html?fitgroup_id=5',
    key: 'fitgroup/fitgroup_detail',
    shows: text,
  },
  'group-buy invitation': {
    start: fitgroupInvite,
    path: 'tmpl/fitgroup_invite.html?fitgroup_id=5',
    key: 'fitgroup/fitgroup_invite',
    shows: text,
  },
};

/**
 * Wrong types under the names the pages read. 'x' stands in for lists because a string has a
 * length and can be iterated, so a check on length alone would let it pass, while 7 throws as soon
 * as it is spread. Entries such as null fail on the first property read.
 */
const WRONG = {
  goods_list: 7,
  fitgroup_list: 'x',
  store_info: { store_id: UNPRINTABLE, store_name: UNPRINTABLE, is_qbn: UNPRINTABLE, qbn_url: UNPRINTABLE },
  stc_info: 3,
  stc_list: [{ stc_id: UNPRINTABLE, children: 'x' }],
  banners: 'x',
  type_tags: [null, 3],
  fitgroup_info: { state: UNPRINTABLE, need_num: UNPRINTABLE, members: 'x' },
};

// A new page needs only an entry in `OPS`, and a new reply field only one in `WRONG`; the crossing
// supplies the rest.
table.describe(
  'goods lists, store homes and group buying against bad replies',
  crossRows(OPS, degenerateReplies(WRONG)),
);
