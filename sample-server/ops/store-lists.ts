// Storefront goods lists, store homes, a store's goods and categories, the distributor's shop home and
// group buying. The list goods join the store goods (store-goods.ts) so that every list leads to a
// goods page that exists; their sort and filter fields, the stores' homes, the shops and the group
// buys come from fixtures/store-lists.json.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  FITGROUP_DETAIL,
  FITGROUP_INVITE,
  FITGROUP_LIST,
  GOODS_LIST,
  GOODS_LIST_GOLDCOIN,
  GOODS_LIST_XIANSHI,
  SHOP_HOME,
  STORE_CATEGORIES,
  STORE_GOODS_LIST,
  STORE_HOME,
  STORE_HOME_GOODS,
} from '../../src/storefront/catalogue/ops';
import { defineOps, type OpRequest, paged, type State } from '../registry';
import { checkoutOf } from './store-checkout';
import { storeCustomerByKey } from './store-customers';
import { goodsImageUrl, type StoreGoods, type StoreRecord, storeGoodsOf, storesOf } from './store-goods';
import { storeHomeOf } from './store-home';

/**
 * What the lists need beyond the goods record, filed by goods id. Goods from store-goods.json may
 * have no entry, so readers must allow for undefined. The two optional fields also decide
 * membership: a goods belongs to the gold coin or xianshi list when its field is present.
 */
interface Extra {
  goods_click: number;
  goods_addtime: number;
  gc_id: number;
  stc_id: number;
  brand_id: number;
  goods_goldcoin?: number;
  xianshi_price?: string;
}

/**
 * The banners and filter tags that store homes and shops have in common.
 */
interface Tagged {
  banners: Array<{ pic: string }>;
  type_tags: Array<{ type: string; name: string }>;
  stc_tags: Array<{ stc_id: string; stc_name: string }>;
}

/**
 * `stc_info` is a tree of two levels, categories with children. The `is_qbn` and `qbn_url` values
 * are repeated inside `store_info` when the home is sent.
 */
interface StoreHome extends Tagged {
  stc_info: Array<{ stc_id: string; stc_name: string; children: Array<{ stc_id: string; stc_name: string }> }>;
  /** Store 1's goods by store category (its goods have no list extras). */
  stc_goods?: Record<string, number[]>;
  is_qbn: string;
  qbn_url: string;
}

/**
 * A shop is a selection: `goods` lists the ids it offers, and the goods keep the store they belong
 * to.
 */
interface Shop extends Tagged {
  store_id: number;
  store_name: string;
  store_label_url: string;
  store_description: string;
  goods: number[];
}

/**
 * One group purchase. `uid` is the customer whose list it appears in and is removed before the
 * record is sent; `addtime` decides the order of that list.
 */
export interface Fitgroup {
  fitgroup_id: number;
  goods_id: number;
  fitgroup_price: string;
  need_num: number;
  joined_num: number;
  /** 2 gathering members, 3 formed, 4 failed. */
  state: number;
  uid: number;
  inviter_name: string;
  addtime: number;
  members: Array<{ member_name: string; member_avatar: string }>;
}

/**
 * `store_homes` is filed by store id, `shops` by member id and `extras` by goods id, all as
 * strings.
 */
interface Fixture {
  stores: StoreRecord[];
  store_homes: Record<string, StoreHome>;
  shops: Record<string, Shop>;
  goods: StoreGoods[];
  extras: Record<string, Extra>;
  fitgroups: Fitgroup[];
}

const fixture = join(import.meta.dirname, '..', 'fixtures', 'store-lists.json');

/**
 * The first call has a side effect: it adds this fixture's goods and stores to the shared
 * catalogue. It relies on `slice` building the value once per state, since a second run would add
 * them twice. Until it has run, `storeGoodsOf` lacks these goods.
 */
export function storeListsOf(state: State): Fixture {
  return state.slice('store.lists', () => {
    const f = JSON.parse(readFileSync(fixture, 'utf8')) as Fixture;
    // The list goods are store goods: the goods page, the cart and the checkout know them.
    storeGoodsOf(state).push(...f.goods);
    storesOf(state).push(...f.stores);
    return f;
  });
}

const done = (datas: unknown, more: object = {}): object => ({ code: 200, datas, ...more });

/**
 * Prices are compared as whole cents. The rounding matters because 19.99 * 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (price: string) => Math.round(Number(price) * 100);

/** A goods as the lists show it. */
function listRow(state: State, g: StoreGoods, price = g.goods_price): Record<string, unknown> {
  // Undefined for goods without list extras; the row then simply has no `goods_goldcoin`, as it
  // also does when the amount is 0.
  const e = storeListsOf(state).extras[String(g.goods_id)];
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_price: price,
    goods_marketprice: g.goods_marketprice,
    goods_salenum: g.goods_salenum,
    goods_image_url: goodsImageUrl(g.images[0] ?? 'goods'),
    ...(e?.goods_goldcoin ? { goods_goldcoin: e.goods_goldcoin } : {}),
  };
}

/** Sorted by `key` (1 sales, 2 views, 3 price, 4 newest) in `order` (1 ascending, else descending). */
function sorted(state: State, goods: StoreGoods[], req: OpRequest): StoreGoods[] {
  const extras = storeListsOf(state).extras;
  const by = (g: StoreGoods): number => {
    const e = extras[String(g.goods_id)];
    // In the list operations `key` is the sort choice, not the member key it is elsewhere. Any
    // other value, or none, sorts by sales.
    switch (req.fields.key) {
      case '2':
        return e?.goods_click ?? 0;
      case '3':
        // The xianshi list shows the special price, so it has to sort by that price too. Other
        // lists sort by the normal price even for goods that have a special one.
        return cents(e?.xianshi_price && req.op === 'goods_list_xianshi' ? e.xianshi_price : g.goods_price);
      case '4':
        return e?.goods_addtime ?? 0;
      default:
        return g.goods_salenum;
    }
  };
  const sign = req.fields.order === '1' ? 1 : -1;
  // Sorts a copy, because the array passed in may belong to the state. Equal values fall back to
  // the lower goods id in both directions, which keeps the order fixed so that a goods does not
  // move between pages.
  return [...goods].sort((a, b) => sign * (by(a) - by(b)) || a.goods_id - b.goods_id);
}

/** A goods class is in `wanted` when it is that class or lies below it in the home's class tree. */
function inClass(state: State, gcId: number | undefined, wanted: string): boolean {
  const classes = storeHomeOf(state).classes;
  // Climbs from the goods' class through its parents. With 111 under 11 under 1, a wanted "1"
  // matches at the third step. Reaching 0 or an unknown class ends the climb, and the limit of
  // five steps stops it if the parents ever form a loop.
  for (let id = gcId, hops = 0; id !== undefined && id !== 0 && hops < 5; hops++) {
    if (String(id) === wanted) return true;
    id = classes.find((c) => c.gc_id === id)?.parent;
  }
  return false;
}

/** The address's filters (an empty or absent one filters nothing). */
function filtered(state: State, req: OpRequest): StoreGoods[] {
  const f = req.fields;
  const extras = storeListsOf(state).extras;
  // A goods has to pass every filter that is given. A store id of "0" means all stores. Goods
  // without extras have no class, category or brand, so any of those three filters leaves them
  // out.
  return storeGoodsOf(state).filter((g) => {
    const e = extras[String(g.goods_id)];
    if (f.keyword && !g.goods_name.includes(f.keyword)) return false;
    if (f.store_id && f.store_id !== '0' && String(g.store_id) !== f.store_id) return false;
    if (f.gc_id && !inClass(state, e?.gc_id, f.gc_id)) return false;
    if (f.stc_id && String(e?.stc_id ?? '') !== f.stc_id) return false;
    if (f.brand_id && String(e?.brand_id ?? '') !== f.brand_id) return false;
    return true;
  });
}

/** The price zones: 1 under 10 yuan, 2 under 20, 3 under 40. */
const ZONES: Record<string, [number, number]> = { '1': [0, 1000], '2': [1000, 2000], '3': [2000, 4000] };

/**
 * Sorts first, then pages, then builds rows for that page only; paging before sorting would order
 * each page on its own. Without `price`, the row gets undefined and so falls back to the normal
 * goods price through the default of `listRow`.
 */
function pageOf(state: State, goods: StoreGoods[], req: OpRequest, price?: (g: StoreGoods) => string) {
  const p = paged(sorted(state, goods, req), req);
  return done(
    { goods_list: p.list.map((g) => listRow(state, g, price?.(g))) },
    { hasmore: p.hasmore, page_total: p.page_total },
  );
}

function goodsList(req: OpRequest, state: State): object {
  // An absent or unknown zone leads to the ordinary filters.
  const zone = ZONES[req.fields.price ?? ''];
  if (!zone) return pageOf(state, filtered(state, req), req);
  // A zone selects from the goods by price alone. Its lower bound is included and its upper one is
  // not, so 10.00 yuan, or 1000 cents, falls in zone 2 and no price is in two zones.
  const inZone = storeGoodsOf(state).filter((g) => cents(g.goods_price) >= zone[0] && cents(g.goods_price) < zone[1]);
  return pageOf(state, inZone, req);
}

/**
 * Makes the handler for one kind of special list. The usual filters apply first, then only goods
 * with that extra remain. The xianshi list shows the special price in place of the normal one,
 * while the gold coin list keeps the normal price and the row adds the coins.
 */
const special = (kind: 'goods_goldcoin' | 'xianshi_price') => (req: OpRequest, state: State) => {
  const extras = storeListsOf(state).extras;
  const goods = filtered(state, req).filter((g) => extras[String(g.goods_id)]?.[kind] !== undefined);
  const price =
    kind === 'xianshi_price'
      ? (g: StoreGoods) => extras[String(g.goods_id)]?.xianshi_price ?? g.goods_price
      : undefined;
  return pageOf(state, goods, req, price);
};

function storeHome(state: State, storeId: string): Record<string, unknown> | undefined {
  // The cross-border store is the checkout's (store-checkout.ts).
  const store = [...storesOf(state), ...checkoutOf(state).stores].find((s) => String(s.store_id) === storeId);
  const home = storeListsOf(state).store_homes[storeId];
  // A store needs both a record and a home entry to be shown; either one missing counts as
  // unknown.
  if (!store || !home) return undefined;
  // `stc_goods` only serves the filtering in `storeGoods`, so it is taken out of the reply.
  const { stc_goods: _, ...shown } = home;
  return { ...shown, store_info: { ...store, is_qbn: home.is_qbn, qbn_url: home.qbn_url } };
}

/** A store's goods by keyword, type (1 newest, 2 best-selling) or store category. */
function storeGoods(state: State, req: OpRequest, ids?: number[]): Record<string, unknown>[] {
  const f = req.fields;
  const l = storeListsOf(state);
  const home = l.store_homes[f.store_id ?? ''];
  // With `ids` the goods are picked by id and their store does not matter, as a shop needs;
  // otherwise they are those of the store asked for. The order of `ids` is lost, since the result
  // is sorted below.
  let goods = ids
    ? storeGoodsOf(state).filter((g) => ids.includes(g.goods_id))
    : storeGoodsOf(state).filter((g) => String(g.store_id) === f.store_id);
  if (f.keyword) goods = goods.filter((g) => g.goods_name.includes(f.keyword ?? ''));
  if (f.stc_id) {
    // A category listed in `stc_goods` is decided by that list alone. Otherwise the goods' own
    // category must be the one asked for or one of its children, so asking for a parent category
    // also brings the goods filed under its children.
    const listed = home?.stc_goods?.[f.stc_id];
    const group = home?.stc_info.find((s) => s.stc_id === f.stc_id)?.children.map((c) => c.stc_id) ?? [];
    goods = goods.filter((g) => {
      const stc = String(l.extras[String(g.goods_id)]?.stc_id ?? '');
      return listed ? listed.includes(g.goods_id) : stc === f.stc_id || group.includes(stc);
    });
  }
  // Translates `type` into the sort keys of `sorted`: "2" becomes key 1, sales, and anything else
  // key 4, newest. The copied request also fixes the order as descending, so any `key` or `order`
  // from the address is overridden.
  const key = f.type === '2' ? '1' : '4';
  return sorted(state, goods, { ...req, fields: { ...f, key, order: '2' } }).map((g) => listRow(state, g));
}

/**
 * Joins the group with its goods and leaves out the owner's uid. If the goods is unknown, name and
 * price are empty and the default picture is used, so the record keeps its shape.
 */
function fitgroupRecord(state: State, f: Fitgroup): Record<string, unknown> {
  const g = storeGoodsOf(state).find((x) => x.goods_id === f.goods_id);
  const { uid: _, ...shown } = f;
  return {
    ...shown,
    goods_name: g?.goods_name ?? '',
    goods_price: g?.goods_price ?? '',
    goods_image_url: goodsImageUrl(g?.images[0] ?? 'goods'),
  };
}

const needLogin = (): object => ({ code: 200, login: '0', datas: { error: '请登录' } });

/**
 * Serves both the detail and the invite operation. The login is checked before the group is looked
 * up, so a stale key gets the login reply even when the group does not exist.
 */
function fitgroupOne(req: OpRequest, state: State): object {
  const customer = storeCustomerByKey(state, req.fields.key);
  if (!customer) return needLogin();
  const f = storeListsOf(state).fitgroups.find((x) => String(x.fitgroup_id) === req.fields.fitgroup_id);
  if (!f) return done({ error: '拼团不存在' });
  return done({ fitgroup_info: fitgroupRecord(state, f) });
}

export default defineOps({
  name: 'store-lists',
  // Running this at seeding puts the list goods into the shared catalogue before requests arrive;
  // operations that read only `storeGoodsOf` would not add them by themselves.
  seed(state) {
    storeListsOf(state);
  },
  handle: [
    [GOODS_LIST, goodsList],
    [GOODS_LIST_GOLDCOIN, special('goods_goldcoin')],
    [GOODS_LIST_XIANSHI, special('xianshi_price')],
    [
      STORE_HOME,
      (req, state) => {
        const home = storeHome(state, req.fields.store_id ?? '');
        if (!home) return done({ error: '店铺不存在' });
        // The same request drives the goods list, so keyword, type and category apply on the home
        // as well. The list is not paged.
        return done({ ...home, goods_list: storeGoods(state, req) });
      },
    ],
    [STORE_HOME_GOODS, (req, state) => done({ goods_list: storeGoods(state, req) })],
    [
      SHOP_HOME,
      (req, state) => {
        const shop = storeListsOf(state).shops[req.fields.member_id ?? ''];
        if (!shop) return done({ error: '店铺不存在' });
        // Takes the goods ids and the tags apart from the rest, so `store_info` holds only the
        // store's own fields.
        const { goods, banners, type_tags, stc_tags, ...info } = shop;
        // The shop's goods are filtered by the categories of store 1, so its id replaces whatever
        // the address gave. It does not narrow the goods themselves, because the shop's ids are
        // passed along.
        const storeReq = { ...req, fields: { ...req.fields, store_id: '1' } };
        return done({ store_info: info, banners, type_tags, stc_tags, goods_list: storeGoods(state, storeReq, goods) });
      },
    ],
    [
      STORE_GOODS_LIST,
      (req, state) => {
        // Only the store decides what is listed here; sorting and paging then follow the address.
        const goods = storeGoodsOf(state).filter((g) => String(g.store_id) === req.fields.store_id);
        return pageOf(state, goods, req);
      },
    ],
    [
      STORE_CATEGORIES,
      (req, state) => {
        const home = storeListsOf(state).store_homes[req.fields.store_id ?? ''];
        if (!home) return done({ error: '店铺不存在' });
        // Wraps the store's categories in one root entry with id "0", so the caller receives a
        // single tree with three levels: all, category, child.
        const stc_list = [
          { stc_id: '0', stc_name: '全部分类', children: home.stc_info.map((g) => ({ ...g, children: g.children })) },
        ];
        return done({ stc_list });
      },
    ],
    [
      FITGROUP_LIST,
      (req, state) => {
        const customer = storeCustomerByKey(state, req.fields.key);
        if (!customer) return needLogin();
        // Absent or "1" means every state, so only values such as "2" for gathering or "3" for
        // formed narrow the list. A value that is no number becomes NaN, which also filters
        // nothing.
        const wanted = req.fields.state && req.fields.state !== '1' ? Number(req.fields.state) : undefined;
        const mine = storeListsOf(state).fitgroups.filter(
          (f) => f.uid === customer.uid && (!wanted || f.state === wanted),
        );
        const sign = req.fields.order === '1' ? 1 : -1;
        // Newest first unless `order` is "1". The sorting comes before the paging, and only the
        // groups on the page are joined with their goods.
        const p = paged(
          [...mine].sort((a, b) => sign * (a.addtime - b.addtime)),
          req,
        );
        return done(
          { fitgroup_list: p.list.map((f) => fitgroupRecord(state, f)) },
          { hasmore: p.hasmore, page_total: p.page_total },
        );
      },
    ],
    [FITGROUP_DETAIL, fitgroupOne],
    [FITGROUP_INVITE, fitgroupOne],
  ],
});
