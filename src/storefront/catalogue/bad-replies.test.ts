// Bad replies and bad stored input on the catalogue pages. Each row drives one page through one
// operation against one degenerate reply; none may throw or reject unhandled, leave the page blank or
// covered, or send or open an address built from a missing value, and each row says what the page shows.

import { expect, it } from 'vitest';
import {
  type BadReplyPage,
  type BadReplyRow,
  badRepliesTable,
  TIMEOUT,
  TO_LOGIN,
  UNPRINTABLE,
  WAP,
} from '../../testing/badReplies';
import { type FakeEnv, NO_REPLY, TEST_SITE } from '../../testing/storeEnv';
import favorites from './favorites';
import home from './index';
import login from './login';
import member from './member';
import memberInfo from './member_info';
import register from './register';
import viewList from './view_list';

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Copied into an array, so a loop that taps its elements is not disturbed when a tap makes the
 * page draw again.
 */
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '');

// ---- what went wrong outside the page's own handling ------------------------------------------

const table = badRepliesTable({ loadingText: true });
/**
 * The same two objects serve the whole table: page actions and taps run inside guarded, and the
 * last test expects faults to be empty.
 */
const { faults, guarded } = table;

// ---- the pages and their operations -----------------------------------------------------------

interface Operation extends BadReplyPage {
  /**
   * Names the operation a row is about. Where a page sends further requests, their replies stand
   * under `others`, so that a bad reply meets an otherwise working page.
   */
  key: string;
  loggedIn: boolean;
}

/**
 * Login and register share the button id, so one helper serves both. Assigning `value` fires no
 * input event, so the values reach the page only if it reads the fields itself. A selector that
 * finds nothing throws here, before the tap.
 */
const fill = (values: Record<string, string>) => {
  for (const [sel, v] of Object.entries(values)) $<HTMLInputElement>(sel)!.value = v;
  guarded(() => $('#loginbtn')!.click());
};

/**
 * The good first page for the second-page and the delete rows. Their checks rely on the ids 1 and
 * 2 and on the names 甲 and 乙, in this order.
 */
const FAV_ROWS = [
  { goods_id: 1, goods_name: '甲', goods_price: '1.00' },
  { goods_id: 2, goods_name: '乙', goods_price: '2.00' },
];

/**
 * Declared with `satisfies` instead of a type annotation, so the keys stay literal and OpName
 * below becomes their union; a mistyped `op` in a row then fails to compile.
 */
const OPS = {
  'start page': { start: home, path: 'index.html', key: '', loggedIn: false },
  login: {
    start: login,
    path: 'tmpl/member/login.html',
    key: 'login/',
    loggedIn: false,
    act: () => fill({ '#username': '13900000001', '#userpwd': '123456' }),
  },
  register: {
    start: register,
    path: 'tmpl/member/register.html',
    key: 'login/register',
    loggedIn: false,
    // The two password fields hold the same text, so that the form has no mismatch to stop at and
    // the row's reply is what gets tested.
    act: () => fill({ '#username': 'newbie', '#userpwd': 'a1', '#password_confirm': 'a1', '#email': 'n@example.cn' }),
  },
  'member centre': { start: member, path: 'tmpl/member/member.html', key: 'member_index/', loggedIn: true },
  'member centre recommended': {
    start: member,
    path: 'tmpl/member/member.html?store_id=3',
    key: 'store_show/get_recommended',
    loggedIn: true,
    others: { 'member_index/': { datas: { member_info: { username: '小美', mobile: '139', avatar: '/a.svg' } } } },
  },
  'member record': { start: memberInfo, path: 'tmpl/member/member_info.html', key: 'member_index/', loggedIn: true },
  favourites: {
    start: favorites,
    path: 'tmpl/member/favorites.html',
    key: 'member_favorites/favorites_list',
    loggedIn: true,
  },
  'favourites page 2': {
    start: favorites,
    path: 'tmpl/member/favorites.html',
    key: 'member_favorites/favorites_list',
    loggedIn: true,
    others: {
      'member_favorites/favorites_list': { hasmore: true, page_total: 2, datas: { favorites_list: FAV_ROWS } },
    },
    // Both pages of the list use the same operation, so the request is told apart by its page
    // number: curpage "1" gets the good list from `others`, any other page the row's reply.
    only: (r) => r.query.curpage !== '1',
    // The second page is asked for by scrolling, so the event stands in for a customer reaching
    // the end of the list.
    act: () => guarded(() => window.dispatchEvent(new Event('scroll'))),
  },
  'favourites delete': {
    start: favorites,
    path: 'tmpl/member/favorites.html',
    key: 'member_favorites/favorites_del',
    loggedIn: true,
    others: {
      'member_favorites/favorites_list': { hasmore: false, page_total: 1, datas: { favorites_list: FAV_ROWS } },
    },
    // Deletion takes two taps in this order: the item's control opens the dialog, and the dialog's
    // OK button exists only after that. Item 2 is chosen so that item 1 must be left over.
    act: () => {
      guarded(() => $('.sf-fav-del[data-goods-id="2"]')!.click());
      guarded(() => $('.sf-dialog-ok')!.click());
    },
  },
  history: { start: viewList, path: 'tmpl/member/view_list.html', key: 'goods/goods_detail', loggedIn: false },
} satisfies Record<string, Operation>;

type OpName = keyof typeof OPS;

/**
 * One case: an operation, the reply it gets and what must be seen afterwards. `reply` is left
 * unknown because the rows pass broken values on purpose, and some history rows pass a function
 * that picks the reply from the request.
 */
interface Row {
  op: OpName;
  name: string;
  reply?: unknown;
  /** Stored values (JSON texts) besides the customer record. */
  stored?: Record<string, string>;
  /** What the page shows afterwards. */
  check: (env: FakeEnv) => void;
}

// ---- what the pages show ----------------------------------------------------------------------

/** The sign-in form as it was: tips hidden, nothing stored, no move, the button usable again. */
const formUnchanged = (env: FakeEnv) => {
  // Hidden tips mean that the page gives no message for these replies. The button must be enabled
  // again, or the customer could not make a second try.
  expect($('.sf-error-tips')!.hidden).toBe(true);
  expect($<HTMLButtonElement>('#loginbtn')!.disabled).toBe(false);
  expect(env.memory!.getItem('userInfo')).toBeNull();
  expect(env.place.moves).toEqual([]);
};
/**
 * Returns a check for one message. Comparing the whole list of paragraphs also fails when a second
 * message stands beside the expected one.
 */
const formTips = (message: string) => (env: FakeEnv) => {
  expect(texts('.sf-error-tips p')).toEqual([message]);
  expect($('.sf-error-tips')!.hidden).toBe(false);
  expect(env.memory!.getItem('userInfo')).toBeNull();
  expect(env.place.moves).toEqual([]);
};
/**
 * The stored record is parsed and compared as a whole, so a numeric token must stay a number: 77
 * is expected back as 77, not as "77". Exactly one move is allowed.
 */
const signedIn = (record: unknown, move: string[]) => (env: FakeEnv) => {
  expect(JSON.parse(env.memory!.getItem('userInfo')!)).toEqual(record);
  expect(env.place.moves).toEqual([move]);
};

const GUEST_AVATAR = `${TEST_SITE}/template/new/images/ranking/avatar.png`;
/** The member head: name, mobile line, avatar; the head's tap opens `tapTo` (the record or the login page). */
const head = (name: string, mobile: string, avatar: string, tapTo?: string) => (env: FakeEnv) => {
  // Exact texts, so a missing field must not appear as "undefined" or "null", nor an object as
  // "[object Object]".
  expect($('.sf-member-name')!.textContent).toBe(name);
  expect($('.sf-member-mobile')!.textContent).toBe(mobile);
  // A missing attribute and an empty one both count as "". The rows without a usable reply expect
  // this, together with an empty name and mobile line.
  expect($<HTMLImageElement>('.sf-avatar')!.getAttribute('src') ?? '').toBe(avatar);
  expect(texts('.sf-menu-row')).toEqual(['我的收藏›', '浏览记录›']);
  expect($('.sf-dialog')).toBeNull();
  // The tap comes last, after the drawn state has been compared, because it adds a move. Rows that
  // leave out `tapTo` make no statement about where the head leads.
  if (tapTo !== undefined) {
    guarded(() => $('.sf-member-head')!.click());
    expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/member/${tapTo}`]]);
  }
};
/**
 * An avatar is still shown to a guest, and the head's tap leads to the login page. Rows with a
 * member record, even an empty one, expect member_info.html instead.
 */
const guestHead = head('点击登录', '暂未绑定手机', GUEST_AVATAR, 'login.html');
/** The recommended goods: names and prices of the cells; cells without a goods id open nothing. */
const recommended =
  (cells: Array<[string, string]>, opens: string[] = []) =>
  (env: FakeEnv) => {
    // The member reply in these rows is good, so the name proves that a bad goods reply leaves the
    // head untouched.
    expect($('.sf-member-name')!.textContent).toBe('小美');
    // In the row with six mistyped entries, null, 5 and "x" give no cell. The empty object and the
    // entry made of objects give a cell with an empty name and a bare "￥", and the last one gives
    // "好货" with "￥9.9": three cells in all.
    expect(
      $$('.sf-goods-cell').map((c) => [
        c.querySelector('.sf-goods-name')!.textContent,
        c.querySelector('.sf-price')!.textContent,
      ]),
    ).toEqual(cells);
    // The title belongs to the goods: with no cells it must be absent, not stand above an empty
    // list.
    expect($('.sf-section-title')?.textContent ?? null).toBe(cells.length ? '店铺推荐' : null);
    // Every cell is tapped, but the moves must equal `opens` exactly. With three cells and `opens`
    // holding just "8", the two cells without a usable id must have opened nothing.
    for (const c of $$('.sf-goods-cell')) guarded(() => c.click());
    expect(env.place.moves).toEqual(opens.map((id) => ['assign', `${WAP}/tmpl/product_detail.html?goods_id=${id}`]));
  };

const recordShown =
  (name: string, mobile: string, avatar = GUEST_AVATAR) =>
  (env: FakeEnv) => {
    // The two values are the name and the mobile line. Missing fields appear here as the fallback
    // texts, unlike in recordEmpty, where both stay empty and the notice is shown.
    expect(texts('.sf-info-value')).toEqual([name, mobile]);
    expect($<HTMLImageElement>('.sf-avatar')!.getAttribute('src')).toBe(avatar);
    expect($('.sf-notice')).toBeNull();
    expect(env.place.moves).toEqual([]);
  };
/**
 * The page stays where it is: neither a lost network nor a reply without a record may be taken for
 * a lost login.
 */
const recordEmpty = (env: FakeEnv) => {
  expect(texts('.sf-info-value')).toEqual(['', '']);
  expect($('.sf-notice')!.textContent).toBe('暂无内容！');
  expect(env.place.moves).toEqual([]);
};
/**
 * Just one move, so a page that sends the customer to login twice fails as well.
 */
const sentToLogin = (env: FakeEnv) => expect(env.place.moves).toEqual([TO_LOGIN]);

/** The favourites: names of the items, which of them have a delete control, the "more" row. */
const favList = (names: string[], deletable: string[], more: string) => (env: FakeEnv) => {
  // Three separate statements: an item without a usable goods id stays in the list by name but is
  // missing from `deletable`, since there would be nothing to send for it.
  expect(texts('.sf-fav-item .sf-goods-name')).toEqual(names);
  expect($$('.sf-fav-del').map((b) => b.dataset.goodsId)).toEqual(deletable);
  // The row's text tells how loading ended: "暂无内容！" after no usable reply, "没有更多内容..." at the end
  // of the list, and "正在加载..." while more is expected.
  expect($('.sf-more-row')!.textContent).toBe(more);
  expect(env.place.moves).toEqual([]);
};
/** The favourites after a tap on item 2's delete control: left items and the error dialog, if any. */
const afterDelete = (names: string[], dialog?: string) => (env: FakeEnv) => {
  // Looks at the request before the result: exactly one deletion was sent, for item 2. A list that
  // looks right without a request, or after two of them, fails here.
  expect(env.server.of('member_favorites/favorites_del').map((r) => r.body)).toEqual([
    { fav_id: '2', key: '201_stoken-201' },
  ]);
  expect(texts('.sf-fav-item .sf-goods-name')).toEqual(names);
  // A missing dialog gives undefined, which matches a call that leaves out `dialog`; without a
  // second argument the check therefore demands that no error is shown.
  expect($('.sf-dialog-error .sf-dialog-content')?.textContent ?? undefined).toBe(dialog);
  expect(env.place.moves).toEqual([]);
};

/** The history's entries as [name, price, picture]; none gives the empty notice. */
const historyShows = (entries: Array<[string, string, string]>) => (env: FakeEnv) => {
  // The "more" row must be gone in both cases, so that the page does not seem to be loading after
  // the last reply has come.
  expect($('.sf-more-row')).toBeNull();
  if (entries.length === 0) {
    expect(texts('.sf-history-list li')).toEqual(['没有符合条件的记录']);
    return;
  }
  // An entry without a usable picture is expected as "", so its src attribute must be present but
  // empty; a missing attribute would read as null and fail.
  expect(
    $$('.sf-history-item').map((li) => [
      li.querySelector('.sf-goods-name')!.textContent,
      li.querySelector('.sf-price')!.textContent,
      li.querySelector('img')!.getAttribute('src'),
    ]),
  ).toEqual(entries);
  expect(env.place.moves).toEqual([]);
};

// ---- the degenerate replies that every operation gets -----------------------------------------

const NOT_JSON = '<html><body>502 Bad Gateway</body></html>';
/**
 * The order matters: the member centre and favourites rows cut this list at index 4. The first
 * four count as no reply at all, the other five as a reply with nothing usable in it. A new entry
 * has to go into the right half, and the cut has to move with it if the first half grows.
 */
const COMMON: Array<[string, unknown]> = [
  ['no network', NO_REPLY],
  ['a time-out', TIMEOUT],
  ['a reply that is not JSON', NOT_JSON],
  ['JSON that is not an object', [{ datas: {} }]],
  ['{}', {}],
  ['code 200 without datas', { code: 200 }],
  ['datas null', { code: 200, datas: null }],
  ['datas a list', { code: 200, datas: [null, 'x', 3] }],
  ['datas a text', { code: 200, datas: 'ok' }],
];

/**
 * For operations that must end the same way after all nine replies. Where the two halves of the
 * list differ, the rows are built from slices instead.
 */
function commonRows(op: OpName, check: Row['check']): Row[] {
  return COMMON.map(([name, reply]) => ({ op, name, reply, check }));
}

const gone = { datas: { error: '商品不存在' } };

const ROWS: Row[] = [
  // The home page's input besides its replies is what is stored.
  {
    op: 'start page',
    name: 'a stored shop id that is an object, a customer record that is not JSON',
    stored: { com_id: JSON.stringify(UNPRINTABLE), userInfo: '{not json' },
    // The stored shop id is an object, and the request must carry the fallback "1". The search is
    // tried afterwards, because it also depends on the shop and has to leave it out of the
    // address; 虾 appears there percent-encoded as %E8%99%BE.
    check: (env) => {
      // The app id is asked for shop 1, not for a shop id made of the stored object.
      expect(env.server.of('index/getAppId').map((r) => r.body)).toEqual([{ comId: '1' }]);
      // The search still leads to the list, for no shop.
      guarded(() => {
        ($('#keyword') as HTMLInputElement).value = '虾';
        $('#search-btn')!.click();
      });
      expect(env.place.moves).toEqual([['assign', `${WAP}/tmpl/product_list.html?keyword=%E8%99%BE`]]);
    },
  },
  {
    op: 'start page',
    name: 'a stored customer record with an object uid and token',
    stored: { userInfo: JSON.stringify({ uid: UNPRINTABLE, token: UNPRINTABLE }) },
    // The drawn search button is enough of a check: it shows that the stored record did not stop
    // the page from starting.
    check: () => expect(texts('#search-btn')).toEqual(['搜索']),
  },

  ...commonRows('login', formUnchanged),
  {
    op: 'login',
    name: 'code 500 with a failure text',
    reply: { code: 500, datas: { error: '系统繁忙' } },
    check: formTips('系统繁忙'),
  },
  {
    op: 'login',
    name: 'login "0" with a failure text',
    reply: { code: 200, login: '0', datas: { error: '请登录' } },
    check: formTips('请登录'),
  },
  {
    op: 'login',
    name: 'a failure text that is an object',
    reply: { datas: { error: UNPRINTABLE } },
    check: formUnchanged,
  },
  { op: 'login', name: 'an empty token', reply: { datas: { uid: 1, token: '' } }, check: formUnchanged },
  {
    op: 'login',
    name: 'a token that is an object',
    reply: { datas: { uid: 1, token: { t: 1 } } },
    check: formUnchanged,
  },
  { op: 'login', name: 'a token that is a list', reply: { datas: { uid: 1, token: ['t'] } }, check: formUnchanged },
  {
    op: 'login',
    name: 'a record with a numeric token and an unprintable uid',
    reply: { datas: { uid: UNPRINTABLE, token: 77 } },
    check: signedIn({ uid: UNPRINTABLE, token: 77 }, ['assign', `${WAP}/tmpl/member/member.html`]),
  },

  ...commonRows('register', formUnchanged),
  {
    op: 'register',
    name: 'code 400 with a failure text',
    reply: { code: 400, datas: { error: '用户名已存在' } },
    check: formTips('用户名已存在'),
  },
  {
    op: 'register',
    name: 'a token that is an object',
    reply: { datas: { uid: 9, token: UNPRINTABLE } },
    check: formUnchanged,
  },

  // Member centre: no reply keeps the drawn page; a reply without a member record is the guest state.
  ...COMMON.slice(0, 4).map(([name, reply]): Row => ({ op: 'member centre', name, reply, check: head('', '', '') })),
  ...COMMON.slice(4).map(([name, reply]): Row => ({ op: 'member centre', name, reply, check: guestHead })),
  { op: 'member centre', name: 'login "0"', reply: { login: '0', datas: { error: '请登录' } }, check: guestHead },
  {
    op: 'member centre',
    name: 'code 500 with a failure text',
    reply: { code: 500, datas: { error: '系统繁忙' } },
    check: guestHead,
  },
  { op: 'member centre', name: 'member_info a text', reply: { datas: { member_info: 'x' } }, check: guestHead },
  {
    op: 'member centre',
    name: 'a member record without fields',
    reply: { datas: { member_info: {} } },
    check: head('暂无昵称', '', GUEST_AVATAR, 'member_info.html'),
  },
  {
    op: 'member centre',
    name: 'a member record of objects',
    reply: { datas: { member_info: { username: { n: 1 }, mobile: UNPRINTABLE, avatar: { url: '/a.svg' } } } },
    check: head('暂无昵称', '', GUEST_AVATAR, 'member_info.html'),
  },
  {
    op: 'member centre',
    name: 'a member record of numbers, lists and false',
    reply: { datas: { member_info: { username: 12345, mobile: false, avatar: 7 } } },
    check: head('12345', '', GUEST_AVATAR, 'member_info.html'),
  },
  {
    op: 'member centre',
    name: 'an avatar that is a list of addresses',
    reply: { datas: { member_info: { username: '小美', mobile: ['139'], avatar: ['/a.svg'] } } },
    check: head('小美', '', GUEST_AVATAR, 'member_info.html'),
  },

  ...commonRows('member centre recommended', recommended([])),
  {
    op: 'member centre recommended',
    name: 'a failure text',
    reply: { code: 500, datas: { error: '店铺不存在' } },
    check: recommended([]),
  },
  {
    op: 'member centre recommended',
    name: 'goods_list a text',
    reply: { datas: { goods_list: 'none' } },
    check: recommended([]),
  },
  {
    op: 'member centre recommended',
    name: 'goods_list null',
    reply: { datas: { goods_list: null } },
    check: recommended([]),
  },
  {
    op: 'member centre recommended',
    name: 'goods rows with missing and mistyped fields',
    reply: {
      datas: {
        goods_list: [
          null,
          5,
          'x',
          {},
          { goods_id: { id: 3 }, goods_name: UNPRINTABLE, goods_price: { v: 1 }, goods_image_url: 9 },
          { goods_id: 8, goods_name: '好货', goods_price: 9.9, goods_image_url: ['/x.svg'] },
        ],
      },
    },
    check: recommended(
      [
        ['', '￥'],
        ['', '￥'],
        ['好货', '￥9.9'],
      ],
      ['8'],
    ),
  },

  // Member record: no reply or no member record gives "暂无内容！"; a lost login the login page.
  ...commonRows('member record', recordEmpty),
  { op: 'member record', name: 'login "0"', reply: { login: '0', datas: { error: '请登录' } }, check: sentToLogin },
  {
    op: 'member record',
    name: 'login "0" with code 401 and no datas',
    reply: { code: 401, login: '0' },
    check: sentToLogin,
  },
  {
    op: 'member record',
    name: 'a record without fields',
    reply: { datas: { member_info: {} } },
    check: recordShown('暂无昵称', '暂未绑定手机'),
  },
  {
    op: 'member record',
    name: 'a record of objects and numbers',
    reply: { datas: { member_info: { username: UNPRINTABLE, mobile: 13900000001, avatar: { src: '/a.svg' } } } },
    check: recordShown('暂无昵称', '13900000001'),
  },

  // Favourites, first page: no reply stops with "暂无内容！"; an empty reply shows an empty list.
  ...COMMON.slice(0, 4).map(
    ([name, reply]): Row => ({ op: 'favourites', name, reply, check: favList([], [], '暂无内容！') }),
  ),
  ...COMMON.slice(4).map(
    ([name, reply]): Row => ({ op: 'favourites', name, reply, check: favList([], [], '没有更多内容...') }),
  ),
  { op: 'favourites', name: 'login "0"', reply: { login: '0', datas: { error: '请登录' } }, check: sentToLogin },
  {
    op: 'favourites',
    name: 'favorites_list a text, page_total an object',
    reply: { hasmore: false, page_total: UNPRINTABLE, datas: { favorites_list: 'none' } },
    check: favList([], [], '没有更多内容...'),
  },
  {
    op: 'favourites',
    name: 'the rows as datas itself, with null and text rows',
    reply: { hasmore: true, page_total: '1', datas: [null, 'x', { goods_id: '5', goods_name: '丙' }] },
    check: favList(['丙'], ['5'], '正在加载...'),
  },
  {
    op: 'favourites',
    name: 'rows without or with mistyped goods ids',
    reply: {
      hasmore: false,
      page_total: 1,
      datas: {
        favorites_list: [
          { goods_name: '无编号', goods_price: '1.00' },
          { goods_id: null, goods_name: '空编号' },
          { goods_id: { id: 4 }, goods_name: '错编号', goods_price: UNPRINTABLE, goods_image_url: { u: 1 } },
          { goods_id: 7, goods_name: '有编号' },
        ],
      },
    },
    // The list is compared before anything is tapped. The first three items have no usable id, so
    // their taps must open nothing; the fourth is then deleted by its id, 7. The request this
    // causes is not looked at here but in the separate test at the end.
    check: (env) => {
      favList(['无编号', '空编号', '错编号', '有编号'], ['7'], '没有更多内容...')(env);
      expect(texts('.sf-fav-item .sf-price')).toEqual(['￥1.00', '￥', '￥', '￥']);
      // A tap on an item without a goods id opens nothing.
      for (const main of $$('.sf-fav-main').slice(0, 3)) guarded(() => main.click());
      expect(env.place.moves).toEqual([]);
      // These two taps come after the last comparison of the row, since the deletion may change
      // the list.
      guarded(() => $('.sf-fav-del[data-goods-id="7"]')!.click());
      guarded(() => $('.sf-dialog-ok')!.click());
    },
  },

  // Favourites, the second page: a bad reply keeps the first page's items.
  ...COMMON.slice(0, 4).map(
    ([name, reply]): Row => ({
      op: 'favourites page 2',
      name,
      reply,
      check: favList(['甲', '乙'], ['1', '2'], '暂无内容！'),
    }),
  ),
  ...COMMON.slice(4).map(
    ([name, reply]): Row => ({
      op: 'favourites page 2',
      name,
      reply,
      check: favList(['甲', '乙'], ['1', '2'], '没有更多内容...'),
    }),
  ),
  {
    op: 'favourites page 2',
    name: 'rows with mistyped fields',
    reply: { datas: { favorites_list: [{ goods_id: 3, goods_name: ['丁'], goods_image_url: 3 }] } },
    check: favList(['甲', '乙', ''], ['1', '2', '3'], '没有更多内容...'),
  },

  // Favourites, deletion of item 2: a reply without a refusal removes it; none keeps it with "删除失败".
  ...COMMON.slice(0, 4).map(
    ([name, reply]): Row => ({ op: 'favourites delete', name, reply, check: afterDelete(['甲', '乙'], '删除失败') }),
  ),
  ...COMMON.slice(4).map(
    ([name, reply]): Row => ({ op: 'favourites delete', name, reply, check: afterDelete(['甲']) }),
  ),
  {
    op: 'favourites delete',
    name: 'code 500 with a failure text',
    reply: { code: 500, datas: { error: '删除失败了' } },
    check: afterDelete(['甲', '乙'], '删除失败了'),
  },
  {
    op: 'favourites delete',
    name: 'a failure that is not text (the item stays, with the page failure text)',
    reply: { datas: { error: UNPRINTABLE } },
    check: afterDelete(['甲', '乙'], '删除失败'),
  },
  {
    op: 'favourites delete',
    name: 'login "0"',
    reply: { login: '0', datas: { error: '请登录' } },
    // Only the move is compared, since the page is being left; the list and the dialog are not
    // part of this case.
    check: (env) => expect(env.place.moves).toEqual([TO_LOGIN]),
  },

  // History of three goods, each getting the row's reply: a bad reply drops the entry.
  ...commonRows('history', historyShows([])).map((r) => ({ ...r, stored: { goods: '"1@2@3"' } })),
  {
    op: 'history',
    name: 'goods_info a text',
    reply: { datas: { goods_info: 'x', goods_image: '/a.svg' } },
    stored: { goods: '"1"' },
    check: historyShows([]),
  },
  {
    op: 'history',
    name: 'details without goods_image, or with one that is not text',
    stored: { goods: '"1@2@3@4"' },
    // A function, because the stored history "1@2@3@4" leads to one request per goods and each
    // needs its own details. Goods 2, for example, gets the name 商品2 and a null picture.
    reply: (r: { query: Record<string, string> }) => {
      const info = { goods_id: Number(r.query.goods_id), goods_name: `商品${r.query.goods_id}`, goods_price: '2.50' };
      // Object keys are texts, so the id from the query finds its entry directly; the cast is
      // there for the type checker alone. All four values must end as an empty picture, while the
      // entry itself stays.
      const image = { 1: undefined, 2: null, 3: ['/a.svg'], 4: UNPRINTABLE }[r.query.goods_id as '1'];
      return { datas: { goods_info: info, goods_image: image } };
    },
    check: historyShows([
      ['商品1', '￥2.50', ''],
      ['商品2', '￥2.50', ''],
      ['商品3', '￥2.50', ''],
      ['商品4', '￥2.50', ''],
    ]),
  },
  {
    op: 'history',
    name: 'goods_info with missing and mistyped fields',
    stored: { goods: '"1@2"' },
    // Goods 1 has an empty record but two pictures in one text, of which the first, /a.svg, is
    // expected. Goods 2 has a record whose fields are all of the wrong type, and must still give
    // an entry with empty parts.
    reply: (r: { query: Record<string, string> }) =>
      r.query.goods_id === '1'
        ? { datas: { goods_info: {}, goods_image: '/a.svg,/b.svg' } }
        : {
            datas: {
              goods_info: { goods_id: { id: 2 }, goods_name: UNPRINTABLE, goods_price: { p: 1 } },
              goods_image: 5,
            },
          },
    // The entries are compared first and tapped afterwards. Neither record holds a usable goods
    // id, so neither tap may build an address, even though the stored history did hold the ids 1
    // and 2.
    check: (env) => {
      historyShows([
        ['', '￥', '/a.svg'],
        ['', '￥', ''],
      ])(env);
      // Entries without a goods id open nothing.
      for (const li of $$('.sf-history-item')) guarded(() => li.click());
      expect(env.place.moves).toEqual([]);
    },
  },
  {
    op: 'history',
    name: 'one goods gone, the other fine',
    stored: { goods: '"1@2"' },
    // The two replies are independent: the error for goods 1 drops that entry alone, and goods 2
    // must still appear, its numeric price 3 shown as "￥3".
    reply: (r: { query: Record<string, string> }) =>
      r.query.goods_id === '1' ? gone : { datas: { goods_info: { goods_id: 2, goods_name: '乙', goods_price: 3 } } },
    check: historyShows([['乙', '￥3', '']]),
  },
  {
    op: 'history',
    name: 'a stored history that is an object',
    stored: { goods: JSON.stringify(UNPRINTABLE) },
    // No request at all may be sent, since an object gives no ids to ask for. The row with the
    // stored number 42 is the counterpart: it is read as a single id.
    check: (env) => {
      historyShows([])(env);
      expect(env.server.requests).toEqual([]);
    },
  },
  {
    op: 'history',
    name: 'a stored history that is a number',
    stored: { goods: '42' },
    reply: { datas: { goods_info: { goods_id: 42, goods_name: '四十二', goods_price: '1' } } },
    check: historyShows([['四十二', '￥1', '']]),
  },
];

// ---- the run ----------------------------------------------------------------------------------

const tableRow = (row: Row): BadReplyRow => ({
  label: `${row.op} / ${row.name}`,
  page: OPS[row.op],
  reply: row.reply,
  stored: row.stored,
  // Hands over just the environment, so the checks above can be written, combined and called
  // without the table, as the last test does.
  check: ({ env }) => row.check(env),
});

// Turns the rows into tests and adds one more test that needs a further wait after the check.
table.describe('catalogue pages against bad replies and bad stored input', ROWS.map(tableRow), () => {
  it('the row with goods ids sends the delete of the one item that has an id, and only that', async () => {
    // Found by its name, so renaming the row means changing the text here too; otherwise the
    // lookup gives undefined and the test fails.
    const row = ROWS.find((r) => r.name === 'rows without or with mistyped goods ids')!;
    const { env } = await table.run(tableRow(row));
    // Called for its taps as much as for its comparisons: they start the deletion of item 7 that
    // is examined below.
    row.check(env);
    // The deletion is still under way when the check returns; without this wait the request list
    // could be read too early.
    await table.settleAll();
    // Compares the full list of sent ids, so a request for one of the three items without an id
    // would fail here.
    expect(env.server.of('member_favorites/favorites_del').map((r) => r.body.fav_id)).toEqual(['7']);
    // Read last, so that errors raised while the deletion was being settled are counted as well.
    expect(faults).toEqual([]);
  });
});
