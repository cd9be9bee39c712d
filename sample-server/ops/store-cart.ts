// The storefront cart: the list by store, quantity changes within stock and promotion limits, deletion,
// and the purchase-limit count.
//
// The cart lines live in the state slice "store.cart", which the goods page's cart_add fills:
//
//   Map<uid, CartLine[]>          one list per customer (uid of the member key), oldest line first
//   CartLine = { cart_id: number, goods_id: number, goods_num: number, m_id: string, bl_id: number }
//
// (`cart_id` unique over the server from 1; `bl_id` the bundle of a bundle line, 0 for a goods line.)
// Promotions with their purchase limits and what each customer bought under them: fixtures/store-cart.json.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CART_DEL, CART_EDIT_QUANTITY, CART_LIST } from '../../src/storefront/checkout/ops';
import { defineOps, type State } from '../registry';
import { promotionPriceOf, purchaseGoodsOf } from './goods-page';
import { storeCustomerByKey, storeNeedLogin } from './store-customers';
import { goodsImageUrl, storesOf } from './store-goods';

export interface CartLine {
  cart_id: number;
  goods_id: number;
  goods_num: number;
  m_id: string;
  bl_id: number;
}

interface Promotion {
  promotions_id: number;
  upper_limit: number;
  promotion_price: string;
}

interface Fixture {
  /** Goods id → its purchase-limited promotion. */
  promotions: Record<string, Promotion>;
  /** Customer uid → promotion id → pieces bought. */
  bought: Record<string, Record<string, number>>;
}

const fixture = join(import.meta.dirname, '..', 'fixtures', 'store-cart.json');

/** The storefront cart: customer uid → lines (see the head of this file). */
export function cartOf(state: State): Map<number, CartLine[]> {
  return state.slice('store.cart', () => new Map<number, CartLine[]>());
}

function promotionsOf(state: State): Fixture {
  return state.slice('store.cartPromotions', () => JSON.parse(readFileSync(fixture, 'utf8')) as Fixture);
}

/** Puts a line into a customer's cart as cart_add does (a second add of the same goods adds to its count). */
export function addCartLine(state: State, uid: number, goodsId: number, count: number): CartLine {
  const cart = cartOf(state);
  const lines = cart.get(uid) ?? [];
  cart.set(uid, lines);
  const same = lines.find((l) => l.goods_id === goodsId && l.bl_id === 0);
  if (same) {
    same.goods_num += count;
    return same;
  }
  const next = 1 + Math.max(0, ...[...cart.values()].flat().map((l) => l.cart_id));
  const line = { cart_id: next, goods_id: goodsId, goods_num: count, m_id: '0', bl_id: 0 };
  lines.push(line);
  return line;
}

const done = (datas: unknown): object => ({ code: 200, login: '1', datas });
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });

function boughtIn(state: State, uid: number, promotionsId: string): number {
  return promotionsOf(state).bought[String(uid)]?.[promotionsId] ?? 0;
}

export default defineOps({
  name: 'store-cart',
  seed(state) {
    cartOf(state);
    promotionsOf(state);
  },
  handle: [
    [
      CART_LIST,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const byStore = new Map<number, object[]>();
        for (const l of cartOf(state).get(c.uid) ?? []) {
          // A goods, a distributor's copy or a bundle; lines of goods no longer sold are left out.
          const g = purchaseGoodsOf(state, l.goods_id, l.bl_id);
          if (!g) continue;
          const p = l.bl_id ? undefined : promotionsOf(state).promotions[String(g.goods_id)];
          const list = byStore.get(g.store_id) ?? [];
          byStore.set(g.store_id, list);
          list.push({
            cart_id: l.cart_id,
            goods_id: g.goods_id,
            goods_name: g.goods_name,
            goods_price: (p && promotionPriceOf(state, g.goods_id)) ?? g.goods_price,
            goods_num: l.goods_num,
            goods_image_url: goodsImageUrl(g.images[0] ?? 'goods'),
            promotions_id: p ? p.promotions_id : '',
            upper_limit: p ? p.upper_limit : '',
          });
        }
        const cart_list = [...byStore].map(([storeId, lines]) => ({
          store_id: storeId,
          store_name: storesOf(state).find((s) => s.store_id === storeId)?.store_name ?? '',
          goods: lines,
        }));
        return done({ cart_list });
      },
    ],
    [
      CART_DEL,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const lines = cartOf(state).get(c.uid) ?? [];
        const i = lines.findIndex((l) => String(l.cart_id) === req.fields.cart_id);
        if (i < 0) return failed('购物车中没有该商品');
        lines.splice(i, 1);
        return done('1');
      },
    ],
    [
      CART_EDIT_QUANTITY,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const line = (cartOf(state).get(c.uid) ?? []).find((l) => String(l.cart_id) === req.fields.cart_id);
        if (!line) return failed('购物车中没有该商品');
        if (!/^[1-9]\d*$/.test(req.fields.quantity ?? '')) return failed('请输入正确的购买数量');
        const n = Number(req.fields.quantity);
        const g = purchaseGoodsOf(state, line.goods_id, line.bl_id);
        if (g && n > g.goods_storage) return failed('库存不足');
        const p = line.bl_id ? undefined : promotionsOf(state).promotions[String(line.goods_id)];
        if (p && n + boughtIn(state, c.uid, String(p.promotions_id)) > p.upper_limit) {
          return failed(`该产品限购${p.upper_limit}件`);
        }
        line.goods_num = n;
        return done({ quantity: n });
      },
    ],
  ],
});
