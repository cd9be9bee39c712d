// Storefront reviews: the goods lines of a customer's received order to review, and the review itself
// (a score, a text and up to three photos per goods line, three store scores). Publishing grants the
// customer gold coins (the checkout's gold-coin purse) and marks the order reviewed.
//
// State slice "store.reviews": StoreReview[], the reviews published since the server started. The sample
// orders to review are those of fixtures/store-orders-reviews.json (customer 201: two to review, one
// reviewed), in the orders' slice "store.orders".

import { COMMENT_ADD } from '../../src/storefront/reviews/ops';
import { defineOps, type OpRequest, type State } from '../registry';
import { checkoutOf, type StoreOrder, storeOrdersOf } from './store-checkout';
import { storeCustomerByKey, storeNeedLogin } from './store-customers';

/** The gold coins a published review earns. */
export const REVIEW_COINS = 20;
const TEXT_MAX = 150;
const PHOTOS_MAX = 3;

export interface StoreReview {
  order_id: number;
  uid: number;
  goods: Array<{ goods_id: number; score: number; comment: string; images: string[] }>;
  store_desccredit: number;
  store_servicecredit: number;
  store_deliverycredit: number;
  add_time: number;
}

export function storeReviewsOf(state: State): StoreReview[] {
  return state.slice('store.reviews', () => [] as StoreReview[]);
}

/**
 * A received order of the customer's that waits for its review, made afresh (a copy of the first sample
 * one with an id of its own): browser tests review one each without taking another's.
 */
export function addReviewOrder(state: State, uid = 201): StoreOrder {
  const orders = storeOrdersOf(state);
  const sample = orders.find((o) => o.order_id === 5301)!;
  const id = 1 + Math.max(1000, ...orders.map((o) => o.order_id));
  const order: StoreOrder = {
    ...structuredClone(sample),
    order_id: id,
    order_sn: `8000${id}`,
    pay_sn: `P${id}`,
    uid,
    evaluation_state: 0,
  };
  orders.push(order);
  return order;
}

const done = (datas: unknown, extra: object = {}): object => ({ code: 200, login: '1', datas, ...extra });
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });

/** A star score: a whole number from 1 to 5, else undefined. */
const scoreOf = (v: string | undefined): number | undefined => {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : undefined;
};

/** The photo names sent for one goods line (`goods[<id>][image][<n>]` or `[]`), in their order. */
function imagesOf(fields: Record<string, string>, goodsId: number): string[] {
  const prefix = `goods[${goodsId}][image][`;
  return Object.keys(fields)
    .filter((k) => k.startsWith(prefix) && /^\d*\]$/.test(k.slice(prefix.length)))
    .sort((a, b) => Number(a.slice(prefix.length, -1)) - Number(b.slice(prefix.length, -1)))
    .map((k) => fields[k]!)
    .filter((name) => name !== '');
}

function publish(req: OpRequest, state: State, order: StoreOrder): object {
  const f = req.fields;
  const goods: StoreReview['goods'] = [];
  for (const line of order.goods) {
    const score = scoreOf(f[`goods[${line.goods_id}][score]`]);
    if (score === undefined) return failed('请为每件商品打分');
    const comment = f[`goods[${line.goods_id}][comment]`] ?? '';
    if (comment.length > TEXT_MAX) return failed(`评价内容不能超过${TEXT_MAX}个字`);
    const images = imagesOf(f, line.goods_id);
    if (images.length > PHOTOS_MAX) return failed(`每件商品最多${PHOTOS_MAX}张图片`);
    goods.push({ goods_id: line.goods_id, score, comment, images });
  }
  const desc = scoreOf(f.store_desccredit);
  const service = scoreOf(f.store_servicecredit);
  const delivery = scoreOf(f.store_deliverycredit);
  if (desc === undefined || service === undefined || delivery === undefined) return failed('请为店铺打分');
  storeReviewsOf(state).push({
    order_id: order.order_id,
    uid: order.uid,
    goods,
    store_desccredit: desc,
    store_servicecredit: service,
    store_deliverycredit: delivery,
    add_time: Math.floor(Date.now() / 1000),
  });
  order.evaluation_state = 1;
  const purse = checkoutOf(state).goldcoins;
  purse[String(order.uid)] = (purse[String(order.uid)] ?? 0) + REVIEW_COINS;
  return done(1);
}

export default defineOps({
  name: 'store-reviews',
  handle: [
    [
      COMMENT_ADD,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const order = storeOrdersOf(state).find((o) => o.uid === c.uid && String(o.order_id) === req.fields.order_id);
        if (!order) return failed('该订单不存在');
        if (order.order_state !== 40) return failed('订单还未完成，暂不能评价');
        if (order.evaluation_state) return failed('该订单已经评价过了');
        const publishing =
          'store_desccredit' in req.fields || Object.keys(req.fields).some((k) => k.startsWith('goods['));
        if (publishing) return publish(req, state, order);
        return done(
          {
            order_goods: order.goods.map((g) => ({
              goods_id: g.goods_id,
              goods_name: g.goods_name,
              goods_price: g.goods_price,
              goods_num: g.goods_num,
              goods_image_url: g.goods_image_url,
            })),
            goods_score: REVIEW_COINS,
          },
          { hasmore: false },
        );
      },
    ],
  ],
});
