// The storefront home and its neighbours: the app id of a shop, the home content of two apps, the
// sale areas, activities, an article (whose fragment carries hostile markup), a store's vouchers to
// claim, and the three-level goods class tree of the category pages.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ACTIVITY_DETAIL,
  ARTICLE_DETAIL,
  CHILD_GOODS_CLASS,
  GET_APP_ID,
  GOODS_CLASS,
  HOME_INDEX,
  SALE_AREA,
  TOP_GOODS_CLASS,
  VOUCHER_CHANGE,
  VOUCHER_GET,
} from '../../src/storefront/catalogue/ops';
import { defineOps, type State } from '../registry';
import { storeCustomerByKey, storeNeedLogin } from './store-customers';
import { goodsImageUrl, storeGoodsOf, storesOf } from './store-goods';

/**
 * `image` is either a bare picture name or a ready address; `picture` turns it into what the
 * storefront loads.
 */
interface Tile {
  image: string;
  title: string;
  url: string;
}

export interface HomeRecord {
  slides: Tile[];
  home2: Tile[];
  strip: Tile[];
  keyword_groups: Array<{ title: string; keywords: string[] }>;
}

export interface HomeVoucher {
  voucher_t_id: number;
  voucher_t_title: string;
  voucher_t_price: string;
  voucher_t_limit: string;
  voucher_t_end_date: string;
  store_id: number;
}

/**
 * The class tree is a flat list in which each class names its parent. A parent of 0 marks the top
 * level, so no class may have the id 0.
 */
export interface HomeClass {
  gc_id: number;
  gc_name: string;
  parent: number;
}

export interface HomeFixture {
  /** Shop id → app id; a shop not listed gets a reply without `datas`. */
  app_ids: Record<string, number>;
  /**
   * The home contents by app id, the id that `app_ids` gives for a shop.
   */
  homes: Record<string, HomeRecord>;
  sale_areas: Array<{ area_name: string; goods_ids: number[] }>;
  activities: Array<{
    activity_id: number;
    activity_title: string;
    activity_banner: string;
    activity_desc: string;
    goods_ids: number[];
  }>;
  /**
   * `content` is markup and is sent out unchanged.
   */
  articles: Array<{ article_id: number; content: string }>;
  vouchers: HomeVoucher[];
  classes: HomeClass[];
  /** Voucher ids claimed, by customer uid. */
  claims: Record<string, number[]>;
}

const fixture = join(import.meta.dirname, '..', 'fixtures', 'store-home.json');

/**
 * Claims begin empty and the rest comes from the file, which is typed as having no claims. The
 * file is read anew on each call, so claims made earlier do not carry over into a fresh start.
 */
export function storeHomeFixture(): HomeFixture {
  return { claims: {}, ...(JSON.parse(readFileSync(fixture, 'utf8')) as Omit<HomeFixture, 'claims'>) };
}

/**
 * Returns the record of the state itself. A claim is written straight into it, and store-lists.ts
 * reads the class tree from it.
 */
export function storeHomeOf(state: State): HomeFixture {
  return state.slice('store.home', storeHomeFixture);
}

const done = (datas: unknown, extra: object = {}): object => ({ code: 200, datas, ...extra });
const failed = (error: string): object => ({ code: 200, datas: { error } });
/**
 * Leaves a path or an http(s) address alone and treats anything else as a picture name: "class-1"
 * becomes "/sample-img/class-1.svg".
 */
const picture = (name: string) => (name.startsWith('/') || /^https?:/.test(name) ? name : goodsImageUrl(name));
/**
 * Builds new tiles, so the ones in the state keep their original picture names.
 */
const tiles = (list: Tile[]) => list.map((t) => ({ ...t, image: picture(t.image) }));

/**
 * Joins ids to goods in the order of the ids, which is the order shown. An id without a goods
 * yields an empty array, which `flatMap` drops, so the list gets shorter instead of holding a gap.
 */
function goodsRows(state: State, ids: number[]) {
  const all = storeGoodsOf(state);
  return ids.flatMap((id) => {
    const g = all.find((x) => x.goods_id === id);
    return g
      ? [
          {
            goods_id: g.goods_id,
            goods_name: g.goods_name,
            goods_price: g.goods_price,
            goods_image_url: goodsImageUrl(g.images[0] ?? 'goods'),
          },
        ]
      : [];
  });
}

const classRow = (c: HomeClass) => ({ gc_id: c.gc_id, gc_name: c.gc_name, image: goodsImageUrl(`class-${c.gc_id}`) });
/**
 * Only the direct children, in the order of the fixture; deeper levels take another call.
 */
const childrenOf = (state: State, parent: number) => storeHomeOf(state).classes.filter((c) => c.parent === parent);

export default defineOps({
  name: 'store-home',
  seed(state) {
    storeHomeOf(state);
  },
  handle: [
    [
      GET_APP_ID,
      (req, state) => {
        const appId = storeHomeOf(state).app_ids[req.fields.comId ?? ''];
        // Compared with undefined rather than tested for truth, so an app id of 0 would still be
        // sent. Shop 12 gets app id 3, while the unlisted shop 13 gets only the code.
        return appId === undefined ? { code: 200 } : done({ app_id: appId });
      },
    ],
    [
      HOME_INDEX,
      (req, state) => {
        const home = storeHomeOf(state).homes[req.fields.app_id ?? ''];
        if (!home) return failed('首页内容不存在');
        // The three tile lists replace their stored versions after the spread, so they must come
        // after `...home`. The keyword groups pass through as they are.
        return done({ ...home, slides: tiles(home.slides), home2: tiles(home.home2), strip: tiles(home.strip) });
      },
    ],
    [
      SALE_AREA,
      (_req, state) =>
        done(
          storeHomeOf(state).sale_areas.map((a) => ({
            area_name: a.area_name,
            goods_list: goodsRows(state, a.goods_ids),
          })),
          { login: '1' },
        ),
    ],
    [
      ACTIVITY_DETAIL,
      (req, state) => {
        const a = storeHomeOf(state).activities.find((x) => x.activity_id === Number(req.fields.activity_id));
        if (!a) return failed('活动不存在');
        return done({
          activity_id: a.activity_id,
          activity_title: a.activity_title,
          activity_banner: picture(a.activity_banner),
          activity_desc: a.activity_desc,
          goods_list: goodsRows(state, a.goods_ids),
        });
      },
    ],
    [
      ARTICLE_DETAIL,
      (req, state) => {
        const a = storeHomeOf(state).articles.find((x) => x.article_id === Number(req.fields.article_id));
        if (!a) return failed('文章不存在');
        // `raw` sends the content as the body itself, without the usual code and `datas` around
        // it.
        return { raw: a.content };
      },
    ],
    [
      VOUCHER_GET,
      (req, state) => {
        const customer = storeCustomerByKey(state, req.fields.key);
        if (!customer) return storeNeedLogin();
        const storeId = Number(req.fields.store_id);
        const store = storesOf(state).find((s) => s.store_id === storeId);
        // Lists every voucher of the store, whether or not this customer has claimed it; claims
        // are checked only when one is made. An unknown store gives an empty list.
        const list = storeHomeOf(state)
          .vouchers.filter((v) => v.store_id === storeId)
          .map((v) => ({ ...v, store_name: store?.store_name ?? '' }));
        return done({ voucher_list: list }, { login: '1' });
      },
    ],
    [
      VOUCHER_CHANGE,
      (req, state) => {
        const customer = storeCustomerByKey(state, req.fields.key);
        if (!customer) return storeNeedLogin();
        const home = storeHomeOf(state);
        const vid = Number(req.fields.vid);
        if (!home.vouchers.some((v) => v.voucher_t_id === vid)) return failed('代金券不存在');
        const uid = String(customer.uid);
        // A customer's list is created with the first claim. `mine` is that same array, so the
        // push below is what records the claim in the state.
        home.claims[uid] ??= [];
        const mine = home.claims[uid];
        // Keeps each voucher at most once per customer.
        if (mine.includes(vid)) return failed('您已领取过该代金券');
        mine.push(vid);
        return done(1);
      },
    ],
    [
      GOODS_CLASS,
      (req, state) => {
        const given = req.fields.gc_id;
        // An absent or empty id means the top level. It is caught before the conversion because
        // `Number` turns an empty string into 0, which no class has as its id.
        if (given === undefined || given === '') return done({ class_list: childrenOf(state, 0).map(classRow) });
        const id = Number(given);
        // Tells an unknown class, which is refused, from one at the lowest level, which gets an
        // empty list.
        if (!storeHomeOf(state).classes.some((c) => c.gc_id === id)) return failed('分类不存在');
        return done({ class_list: childrenOf(state, id).map(classRow) });
      },
    ],
    [TOP_GOODS_CLASS, (_req, state) => done({ class_list: childrenOf(state, 0).map(classRow) })],
    [
      CHILD_GOODS_CLASS,
      (req, state) => {
        const id = Number(req.fields.gc_id);
        // Accepts only top-level classes: 2 is answered, while 11, which lies under 1, is refused
        // even though it exists.
        if (!storeHomeOf(state).classes.some((c) => c.gc_id === id && c.parent === 0)) return failed('分类不存在');
        // Two levels in one reply, each class carrying its own children under `child`, so a caller
        // needs no further request per class.
        return done({
          class_list: childrenOf(state, id).map((c) => ({
            ...classRow(c),
            child: childrenOf(state, c.gc_id).map(classRow),
          })),
        });
      },
    ],
  ],
});
