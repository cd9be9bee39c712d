// Storefront goods and stores: goods details, a store's recommended goods, the WeChat page signature.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GOODS_DETAIL, RECOMMENDED } from '../../src/storefront/catalogue/ops';
import { WEIXIN_SIGN } from '../../src/storefront/runtime/ops';
import { defineOps, type State } from '../registry';
import { extendGoodsDetail } from './goods-page';

/**
 * A goods as the fixtures hold it. Prices are decimal strings such as "15.50" and are sent out
 * unchanged, so code that compares them has to convert them first. `goods_commend` of 1 puts the
 * goods among its store's recommended ones.
 */
export interface StoreGoods {
  goods_id: number;
  goods_name: string;
  goods_price: string;
  goods_marketprice: string;
  goods_storage: number;
  goods_salenum: number;
  goods_commend: number;
  store_id: number;
  /** Sample picture names, drawn under /sample-img/<name>.svg. */
  images: string[];
}

export interface StoreRecord {
  store_id: number;
  store_name: string;
  store_label_url: string;
  store_description: string;
  com_id: number;
}

interface Fixture {
  stores: StoreRecord[];
  goods: StoreGoods[];
}

const fixture = join(import.meta.dirname, '..', 'fixtures', 'store-goods.json');

/**
 * Stores and goods live together in one slice of the state. store-lists.ts pushes its own stores
 * and goods onto the same two arrays, so the catalogue can be larger than this file's fixture.
 */
function catalogueOf(state: State): Fixture {
  return state.slice('store.catalogue', () => JSON.parse(readFileSync(fixture, 'utf8')) as Fixture);
}

/**
 * Hands out the array of the state itself, not a copy. Callers filter or copy it before sorting,
 * since sorting in place would reorder the goods for every operation.
 */
export function storeGoodsOf(state: State): StoreGoods[] {
  return catalogueOf(state).goods;
}

export function storesOf(state: State): StoreRecord[] {
  return catalogueOf(state).stores;
}

/**
 * Turns a bare picture name into its address: "goods" becomes "/sample-img/goods.svg". The name is
 * inserted without encoding.
 */
export const goodsImageUrl = (name: string): string => `/sample-img/${name}.svg`;

const done = (datas: unknown): object => ({ code: 200, datas });
const failed = (error: string): object => ({ code: 200, datas: { error } });

export default defineOps({
  name: 'store-goods',
  // Starts the catalogue slice at seeding rather than at the first request.
  seed(state) {
    catalogueOf(state);
  },
  handle: [
    [
      GOODS_DETAIL,
      (req, state) => {
        // A missing or non-numeric id becomes NaN, which equals no goods id, so it ends in the
        // refusal below.
        const g = storeGoodsOf(state).find((x) => x.goods_id === Number(req.fields.goods_id));
        if (!g) return failed('商品不存在或已下架');
        // The store may be absent from the list; the reply then carries an empty `store_info`
        // instead of failing.
        const store = storesOf(state).find((s) => s.store_id === g.store_id);
        // The goods' own entry for `spec_goods_list`, where it is filed under its goods id. A
        // goods without pictures falls back to the name "goods".
        const spec = {
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_price: g.goods_price,
          goods_storage: g.goods_storage,
          goods_image_url: goodsImageUrl(g.images[0] ?? 'goods'),
        };
        // The part of the reply that comes from the catalogue alone. `goods_image` joins all
        // picture addresses with commas, and `extendGoodsDetail` receives the whole object
        // together with the goods before it is sent.
        const base = {
          goods_info: {
            goods_id: g.goods_id,
            goods_name: g.goods_name,
            goods_price: g.goods_price,
            goods_marketprice: g.goods_marketprice,
            goods_state: 1,
            goods_storage: g.goods_storage,
            goods_salenum: g.goods_salenum,
            store_id: g.store_id,
            goods_spec: {},
            spec_name: {},
            spec_value: {},
            evaluation_star: {},
            evaluation_count: 0,
          },
          goods_image: g.images.map(goodsImageUrl).join(','),
          spec_list: { '': g.goods_id },
          spec_goods_list: { [g.goods_id]: spec },
          store_info: store ? { store_id: store.store_id, store_name: store.store_name } : {},
        };
        // The goods page's specs, promotions and extras (goods-page.ts).
        return done(extendGoodsDetail(state, g, base));
      },
    ],
    [
      RECOMMENDED,
      (req, state) => {
        const storeId = Number(req.fields.store_id);
        // Separates an unknown store, which is refused, from a known store without recommended
        // goods, which gets an empty list.
        if (!storesOf(state).some((s) => s.store_id === storeId)) return failed('店铺不存在');
        const list = storeGoodsOf(state)
          .filter((g) => g.store_id === storeId && g.goods_commend === 1)
          .map((g) => ({
            goods_id: g.goods_id,
            goods_name: g.goods_name,
            goods_price: g.goods_price,
            goods_marketprice: g.goods_marketprice,
            goods_image_url: goodsImageUrl(g.images[0] ?? 'goods'),
          }));
        return done({ goods_list: list });
      },
    ],
    [
      WEIXIN_SIGN,
      (req) => {
        const url = req.fields.url ?? '';
        if (!url) return failed('缺少页面地址');
        // Whole seconds, not milliseconds.
        const time = Math.floor(Date.now() / 1000);
        // Base-36 characters taken after the leading "0.", ten at most.
        const noncestr = Math.random().toString(36).slice(2, 12);
        // The digest covers the nonce, the time and the address exactly as given. The first two
        // are returned with it, because the same digest can be computed again only from the same
        // values.
        const sign = createHash('sha1').update(`noncestr=${noncestr}&timestamp=${time}&url=${url}`).digest('hex');
        return done({ appId: 'wx-sample-app', time, noncestr, sign });
      },
    ],
  ],
});
