// Storefront customers: password login, registration, the member index, favourites and logout.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  FAVORITES_ADD,
  FAVORITES_DEL,
  FAVORITES_LIST,
  LOGIN,
  MEMBER_INDEX,
  REGISTER,
} from '../../src/storefront/catalogue/ops';
import { LOGOUT } from '../../src/storefront/runtime/ops';
import { defineOps, type OpRequest, paged, type State } from '../registry';
import { type StoreGoods, storeGoodsOf } from './store-goods';

/**
 * A customer as kept in the state. `uid` and `token` together make the member key, so replacing
 * the token ends the key in use. `mobile` is empty for someone who registered under a name that is
 * no mobile number, and `username` may be empty too.
 */
export interface StoreCustomer {
  uid: number;
  mobile: string;
  password: string;
  token: string;
  username: string;
  gender: string;
  avatar: string;
  birthday: string;
  email: string;
  com_id: number;
  /** Favourite goods ids, newest first. */
  favorites: number[];
}

const fixture = join(import.meta.dirname, '..', 'fixtures', 'store-customers.json');

/** The customers as the fixture holds them (the state's start). */
export function storeCustomerFixture(): StoreCustomer[] {
  return JSON.parse(readFileSync(fixture, 'utf8')) as StoreCustomer[];
}

/**
 * Gives the customer list held in the state, started from the fixture. Registration pushes onto
 * this array and the other handlers change its records in place, so callers must not treat it as a
 * private copy.
 */
export function storeCustomersOf(state: State): StoreCustomer[] {
  return state.slice('store.customers', storeCustomerFixture);
}

/** The customer of a member key (uid + "_" + token), or undefined when the key is missing or stale. */
export function storeCustomerByKey(state: State, key: string | undefined): StoreCustomer | undefined {
  if (!key) return undefined;
  // Splits at the first underscore, so a token may contain further ones. "201_stoken-201" gives
  // uid 201 and token "stoken-201".
  const i = key.indexOf('_');
  // Covers both a key without an underscore (-1) and one with nothing before it (0), which
  // `Number` would otherwise read as uid 0.
  if (i < 1) return undefined;
  const uid = Number(key.slice(0, i));
  const token = key.slice(i + 1);
  return storeCustomersOf(state).find((c) => c.uid === uid && c.token === token);
}

/** The storefront's reply when the member key is missing, wrong or expired. */
export const storeNeedLogin = (): object => ({ code: 200, login: '0', datas: { error: '请登录' } });
/**
 * `extra` lands beside `datas`, not inside it; `login`, `hasmore` and `page_total` are sent that
 * way.
 */
const done = (datas: unknown, extra: object = {}): object => ({ code: 200, datas, ...extra });
/**
 * A refusal keeps code 200, so a caller can recognise it only by `datas.error`.
 */
const failed = (error: string): object => ({ code: 200, datas: { error } });

/** The customer record a login or registration hands the storefront. */
function userInfoOf(c: StoreCustomer): object {
  // The fields are named one by one rather than spread, which keeps the password, the email and
  // the favourites out of the reply.
  return {
    uid: c.uid,
    token: c.token,
    username: c.username,
    mobile: c.mobile,
    gender: c.gender,
    avatar: c.avatar,
    birthday: c.birthday,
  };
}

/**
 * A favourite has no id of its own: `fav_id` repeats the goods id, which is why the deletion can
 * look `fav_id` up directly in the customer's `favorites`.
 */
function favoriteRow(g: StoreGoods) {
  return {
    fav_id: g.goods_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_price: g.goods_price,
    goods_image_url: `/sample-img/${g.images[0] ?? 'goods'}.svg`,
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default defineOps({
  name: 'store-customers',
  // Starts the customer list and adds a line for each customer to the `startNotes` list in the
  // state.
  seed(state) {
    const customers = storeCustomersOf(state);
    const notes = state.slice<string[]>('startNotes', () => []);
    notes.push('storefront customers (mobile / password):');
    for (const c of customers) notes.push(`  ${c.mobile} / ${c.password}${c.username ? ` (${c.username})` : ''}`);
  },
  handle: [
    [
      LOGIN,
      (req: OpRequest, state) => {
        const name = (req.fields.username ?? '').trim();
        // The one login field may hold either a mobile number or a username. It is trimmed first,
        // unlike the password.
        const c = storeCustomersOf(state).find((x) => x.mobile === name || (x.username !== '' && x.username === name));
        // An unknown name and a wrong password get the same message, so the reply does not tell
        // which of the two was wrong.
        if (!c || c.password !== (req.fields.password ?? '')) return failed('用户名或密码错误');
        return done(userInfoOf(c));
      },
    ],
    [
      REGISTER,
      (req, state) => {
        const f = req.fields;
        const username = (f.username ?? '').trim();
        const password = f.password ?? '';
        // The checks run in this order and the first failure is the one reported. Nothing is
        // stored until all of them have passed.
        if (!username) return failed('用户名必须填写');
        if (password.length < 6) return failed('密码长度不能少于6位');
        if (password !== (f.password_confirm ?? '')) return failed('两次输入的密码不一致');
        if (!EMAIL.test(f.email ?? '')) return failed('邮箱格式不正确');
        const customers = storeCustomersOf(state);
        // The new name is compared with mobile numbers as well, because login accepts either.
        // Otherwise a username equal to another customer's number would make that login ambiguous.
        if (customers.some((c) => c.username === username || c.mobile === username)) return failed('用户名已存在');
        // One above the highest uid, and at least 201: an empty list gives 200 + 1, and a highest
        // uid of 205 gives 206.
        const uid = Math.max(200, ...customers.map((c) => c.uid)) + 1;
        // A username made of 1 and ten more digits is stored as the mobile number too. The token
        // carries the uid and a random tail, so it cannot be foretold from the uid alone.
        const c: StoreCustomer = {
          uid,
          mobile: /^1\d{10}$/.test(username) ? username : '',
          password,
          token: `stoken-${uid}-${Math.random().toString(36).slice(2, 10)}`,
          username,
          gender: '',
          avatar: '',
          birthday: '',
          email: f.email ?? '',
          com_id: 12,
          favorites: [],
        };
        customers.push(c);
        return done(userInfoOf(c));
      },
    ],
    [
      LOGOUT,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        // A new token makes the key just used stale, so later calls with it get the login reply. A
        // key that matches nobody is still answered with 1.
        if (c) c.token = `stoken-${c.uid}-${Math.random().toString(36).slice(2, 10)}`;
        return done(1);
      },
    ],
    [
      MEMBER_INDEX,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        return done({
          member_info: {
            user_name: c.username,
            username: c.username,
            avatar: c.avatar,
            mobile: c.mobile,
            favorites_count: c.favorites.length,
          },
        });
      },
    ],
    [
      FAVORITES_LIST,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const goods = storeGoodsOf(state);
        // Walks the favourites rather than the goods, which keeps newest first. Ids without a
        // goods are dropped before paging, so they take up no place on a page.
        const rows = c.favorites.map((id) => goods.find((g) => g.goods_id === id)).filter((g) => g !== undefined);
        const { list, hasmore, page_total } = paged(rows, req);
        return done({ favorites_list: list.map(favoriteRow) }, { login: '1', hasmore, page_total });
      },
    ],
    [
      FAVORITES_DEL,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const id = Number(req.fields.fav_id);
        const i = c.favorites.indexOf(id);
        // Needed before the splice: an index of -1 would remove the last favourite instead. A
        // missing `fav_id` becomes NaN, which `indexOf` never finds, so it is refused here too.
        if (i < 0) return failed('该商品不在收藏夹中');
        c.favorites.splice(i, 1);
        return done(1, { login: '1' });
      },
    ],
    [
      FAVORITES_ADD,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const id = Number(req.fields.goods_id);
        if (!storeGoodsOf(state).some((g) => g.goods_id === id)) return failed('商品不存在');
        // Keeps each goods at most once in the list; the deletion removes a single entry and
        // relies on that.
        if (c.favorites.includes(id)) return failed('您已经收藏了该商品');
        // Added at the front to keep the list newest first.
        c.favorites.unshift(id);
        return done(1, { login: '1' });
      },
    ],
  ],
});
