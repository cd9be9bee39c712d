// The storefront goods pages: the detail record's specs, promotions, pick-up points and rating (added to
// goods_detail of store-goods.ts), the distributor's copy of a goods, body, comments, bundles, the store
// blocks, the purchase-limit count, the affiliate lookup, cart_add and the buy-now pre-check; and two
// server pages: the quick-buy page's stand-in and the sister site's share-site lookup.
//
// The cart lives in the state slice "store.cart" (read it with `cartOf`), so a later cart page can show
// what the goods page put in:
//
//   Map<uid, CartLine[]>          one list per customer (uid of the member key), oldest line first
//   CartLine = {
//     cart_id: number             unique over the server, from 1
//     goods_id: number            the goods (or a distributor's listing) bought; 0 for a bundle line
//     goods_num: number           the count, whole, at least 1
//     m_id: string                the affiliate the goods came through ("0" for none)
//     bl_id: number               the bundle of a bundle line; 0 for a goods line
//   }
//
// A second cart_add of the same goods (or bundle) adds to its line's count.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  CART_ADD,
  GET_BUNDLING,
  GOODS_BODY,
  GOODS_CHILD_BODY,
  GOODS_CHILD_DETAIL,
  GOODS_COMMENT,
  MEMBER_AFFILIATE,
  STORE_CHILD_INFO,
  STORE_INFO,
} from '../../src/storefront/goods/ops';
import { PROMOTIONS_NUM } from '../../src/storefront/runtime/ops';
import { defineOps, type OpRequest, paged, type State } from '../registry';
import { storeCustomerByKey, storeNeedLogin } from './store-customers';
import { goodsImageUrl, type StoreGoods, storeGoodsOf, storesOf } from './store-goods';

interface Family {
  name: string;
  spec_name: Record<string, string>;
  spec_value: Record<string, Record<string, string>>;
  /** Goods id -> its own values (value id -> name). */
  goods: Record<string, Record<string, string>>;
}

interface Detail {
  goods_jingle?: string;
  gifts?: string[];
  attributes?: Array<{ name: string; value: string }>;
  sections?: Array<{ title: string; body: string }>;
  evaluation_star?: Record<string, number>;
  evaluation_count?: number;
  pick_shipment_list?: object[];
  promotion?: { promotions_id: number; upper_limit: number; promotion_price: string };
  body?: string;
}

interface CommentText {
  name: string;
  scores: number;
  text: string;
  photos: string[];
}

interface Bundle {
  bl_id: number;
  bl_name: string;
  bl_discount_price: string;
  goods: Array<{ goods_id: number; goods_name: string; goods_price: string; goods_image: string }>;
}

export interface ChildGoods {
  goods_id: number;
  parent_goods_id: number;
  goods_price: string;
  distribute_id: number;
  fitgroup?: { fitgroup_id: number; goods_price: string };
  flash_wait?: string;
}

interface DistributorStore {
  store_id: number;
  store_name: string;
  store_label_url: string;
  store_description: string;
  store_owner_mobile: string;
  store_presales: Array<{ num: string }>;
}

interface Fixture {
  families: Family[];
  details: Record<string, Detail>;
  comments: Record<string, { count: number }>;
  comment_texts: CommentText[];
  bundles: Record<string, Bundle[]>;
  store_extras: Record<string, { store_owner_mobile: string; store_presales: Array<{ num: string }> }>;
  affiliates: Record<string, number>;
  promotion_bought: Record<string, Record<string, number>>;
  child_goods: ChildGoods[];
  distributor_stores: DistributorStore[];
}

export interface CartLine {
  cart_id: number;
  goods_id: number;
  goods_num: number;
  m_id: string;
  bl_id: number;
}

const fixture = join(import.meta.dirname, '..', 'fixtures', 'goods-page.json');

export function goodsPageOf(state: State): Fixture {
  return state.slice('store.goodsPage', () => JSON.parse(readFileSync(fixture, 'utf8')) as Fixture);
}

/** The storefront cart: customer uid -> lines (see the head of this file). */
export function cartOf(state: State): Map<number, CartLine[]> {
  return state.slice('store.cart', () => new Map<number, CartLine[]>());
}

const done = (datas: unknown, extra: object = {}): object => ({ code: 200, datas, ...extra });
const failed = (error: string, extra: object = {}): object => ({ code: 200, datas: { error }, ...extra });

/** Value ids sorted as numbers and joined with "|". */
const keyOf = (valueIds: string[]) => [...valueIds].sort((a, b) => Number(a) - Number(b)).join('|');

function familyOf(state: State, goodsId: number): Family | undefined {
  return goodsPageOf(state).families.find((f) => String(goodsId) in f.goods);
}

function specGoods(g: StoreGoods, price = g.goods_price, id = g.goods_id) {
  return {
    goods_id: id,
    goods_name: g.goods_name,
    goods_price: price,
    goods_storage: g.goods_storage,
    goods_image_url: goodsImageUrl(g.images[0] ?? 'goods'),
  };
}

/** The goods page's part of a goods_detail record: specs, promotion, extras, rating, pick-up points. */
export function extendGoodsDetail(state: State, g: StoreGoods, base: Record<string, unknown>): object {
  const page = goodsPageOf(state);
  const detail = page.details[String(g.goods_id)] ?? {};
  const family = familyOf(state, g.goods_id);
  const info = { ...(base.goods_info as Record<string, unknown>) };
  const out: Record<string, unknown> = { ...base, goods_info: info };
  if (family) {
    const all = storeGoodsOf(state);
    info.goods_spec = family.goods[String(g.goods_id)];
    info.spec_name = family.spec_name;
    info.spec_value = family.spec_value;
    const specList: Record<string, number> = {};
    const specGoodsList: Record<string, object> = {};
    for (const [id, values] of Object.entries(family.goods)) {
      const member = all.find((x) => x.goods_id === Number(id));
      if (!member) continue;
      specList[keyOf(Object.keys(values))] = member.goods_id;
      specGoodsList[id] = specGoods(member);
    }
    out.spec_list = specList;
    out.spec_goods_list = specGoodsList;
  }
  if (detail.goods_jingle) info.goods_jingle = detail.goods_jingle;
  if (detail.gifts) info.gifts = detail.gifts;
  if (detail.attributes) info.attributes = detail.attributes;
  if (detail.sections) info.sections = detail.sections;
  if (detail.evaluation_star) info.evaluation_star = detail.evaluation_star;
  if (detail.evaluation_count !== undefined) info.evaluation_count = detail.evaluation_count;
  if (detail.promotion) {
    info.promotions_id = detail.promotion.promotions_id;
    info.upper_limit = detail.promotion.upper_limit;
    info.promotion_price = detail.promotion.promotion_price;
  }
  if (detail.pick_shipment_list) out.pick_shipment_list = detail.pick_shipment_list;
  // The spec pop-up's price of a goods under a promotion is its promotion price, as the cart charges it.
  const specs = out.spec_goods_list as Record<string, Record<string, unknown>> | undefined;
  for (const [id, spec] of Object.entries(specs ?? {})) {
    const promotion = promotionPriceOf(state, Number(id));
    if (promotion) specs![id] = { ...spec, goods_price: promotion };
  }
  return out;
}

/** The promotion price of a goods under a promotion: the one price the goods page, cart, checkout and order use. */
export function promotionPriceOf(state: State, goodsId: number): string | undefined {
  return goodsPageOf(state).details[String(goodsId)]?.promotion?.promotion_price;
}

/** A pick-up point the goods pages offer, as the checkout shows it; undefined for an unknown id. */
export function pickupPointOf(state: State, id: string): { address: string; time: string; phone: string } | undefined {
  for (const d of Object.values(goodsPageOf(state).details)) {
    for (const p of (d.pick_shipment_list ?? []) as Array<Record<string, unknown>>) {
      if (String(p.id) === id) {
        return { address: String(p.address ?? ''), time: String(p.open_time ?? ''), phone: String(p.phone ?? '') };
      }
    }
  }
  return undefined;
}

/**
 * What a cart line or a purchase buys, as a goods of its own: a goods, a distributor's copy (his price,
 * the parent's name, pictures, stock and store) or a bundle (its name and price, the first goods' store
 * and pictures, the smallest stock of its goods). Undefined when nothing of that id is sold.
 */
export function purchaseGoodsOf(state: State, goodsId: number, blId = 0): StoreGoods | undefined {
  const all = storeGoodsOf(state);
  if (blId) {
    const bundle = Object.values(goodsPageOf(state).bundles)
      .flat()
      .find((b) => b.bl_id === blId);
    const members = bundle?.goods.map((x) => all.find((g) => g.goods_id === x.goods_id));
    if (!bundle || !members?.length || members.some((g) => !g)) return undefined;
    const first = members[0]!;
    return {
      ...first,
      goods_id: first.goods_id,
      goods_name: bundle.bl_name,
      goods_price: bundle.bl_discount_price,
      goods_storage: Math.min(...members.map((g) => g!.goods_storage)),
    };
  }
  const child = childOf(state, goodsId);
  if (child) {
    const parent = all.find((g) => g.goods_id === child.parent_goods_id);
    return parent && { ...parent, goods_id: child.goods_id, goods_price: child.goods_price };
  }
  return all.find((g) => g.goods_id === goodsId);
}

function childOf(state: State, id: number): ChildGoods | undefined {
  return goodsPageOf(state).child_goods.find((c) => c.goods_id === id);
}

/** The goods (or a distributor's listing) a purchase names: its stock and whether it exists. */
function purchasable(state: State, id: number): { storage: number; promotion?: Detail['promotion'] } | undefined {
  const child = childOf(state, id);
  const g = storeGoodsOf(state).find((x) => x.goods_id === (child ? child.parent_goods_id : id));
  if (!g) return undefined;
  return { storage: g.goods_storage, promotion: goodsPageOf(state).details[String(g.goods_id)]?.promotion };
}

function boughtIn(state: State, uid: number, promotionsId: string): number {
  return goodsPageOf(state).promotion_bought[String(uid)]?.[promotionsId] ?? 0;
}

function commentsOf(state: State, goodsId: string, req: OpRequest) {
  const page = goodsPageOf(state);
  const total = page.comments[goodsId]?.count ?? 0;
  const texts = page.comment_texts;
  const all = Array.from({ length: total }, (_, i) => {
    const t = texts[i % texts.length]!;
    return {
      geval_id: i + 1,
      geval_frommembername: t.name,
      geval_scores: t.scores,
      geval_content: `${t.text}（第 ${i + 1} 条）`,
      geval_addtime_date: `2026-12-${String(27 - (i % 27)).padStart(2, '0')}`,
      geval_image: t.photos.map((p) => ({
        small: `/sample-img/${p}-${i + 1}-s.svg`,
        big: `/sample-img/${p}-${i + 1}-b.svg`,
      })),
    };
  });
  return paged(all, req);
}

function storeRecord(state: State, storeId: number): object | undefined {
  const s = storesOf(state).find((x) => x.store_id === storeId);
  if (!s) return undefined;
  const extra = goodsPageOf(state).store_extras[String(storeId)];
  return { ...s, store_owner_mobile: extra?.store_owner_mobile ?? '', store_presales: extra?.store_presales ?? [] };
}

function addLine(state: State, uid: number, line: Omit<CartLine, 'cart_id'>): CartLine {
  const cart = cartOf(state);
  const lines = cart.get(uid) ?? [];
  cart.set(uid, lines);
  const same = lines.find((l) => l.goods_id === line.goods_id && l.bl_id === line.bl_id);
  if (same) {
    same.goods_num += line.goods_num;
    return same;
  }
  const next = 1 + Math.max(0, ...[...cart.values()].flat().map((l) => l.cart_id));
  const added = { ...line, cart_id: next };
  lines.push(added);
  return added;
}

/** Escapes a text for an HTML attribute or text. */
const esc = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The quick-buy page's stand-in: a signed-out customer goes to the login page (and back here after
 * it), a signed-in one on to the checkout with the same goods and count. Whether the stored customer
 * still counts is asked of the server.
 */
function quickBuyPage(req: OpRequest): string {
  const f = req.fields;
  const target = new URLSearchParams();
  target.set('goods_id', f.child_goods_id || f.goods_id || '');
  target.set('buynum', f.buynum ?? '1');
  target.set('pick_shipment_extend_id', f.pick_shipment_extend_id ?? '0');
  if (f.p_id && f.p_id !== '0') {
    target.set('promotions_id', f.p_id);
    target.set('upper_limit', f.upper_limit ?? '0');
  } else target.set('m_id', f.m_id ?? '0');
  if (f.fitgroup) target.set('fitgroup', f.fitgroup);
  if (f.fitgroup_id) target.set('fitgroup_id', f.fitgroup_id);
  const checkout = `/wap2/tmpl/order/buy_step1.html?${target}`;
  const data = JSON.stringify({ checkout, com: f.com_id ?? '' }).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>快捷下单</title></head>
<body><p id="quick-buy">正在下单，请稍候…</p><script type="application/json" id="quick-buy-data">${data}</script>
<script>
(function () {
  var d = JSON.parse(document.getElementById('quick-buy-data').textContent);
  var user = null;
  try { user = JSON.parse(localStorage.getItem('userInfo') || 'null'); } catch (e) {}
  var key = user && Number(user.uid) >= 1 ? user.uid + '_' + (user.token || '') : '';
  var toLogin = function () {
    location.replace('/wap2/tmpl/member/login.html?com_id=' + encodeURIComponent(d.com) + '&url=' + encodeURIComponent(location.href));
  };
  if (!key) return toLogin();
  fetch('/mobile2/index.php?act=member_index&key=' + encodeURIComponent(key))
    .then(function (r) { return r.json(); })
    .then(function (r) { if (String(r.login) === '0') toLogin(); else location.replace(d.checkout); })
    .catch(function () { document.getElementById('quick-buy').textContent = '网络不给力，请刷新重试'; });
})();
</script></body></html>`;
}

/** The stand-in of the app's download page the goods page's banner links to; it leads back. */
const DOWNLOAD_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>下载 App</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:24px 16px;color:#333;text-align:center}a{display:inline-block;margin-top:16px;padding:10px 24px;border-radius:4px;background:#e4393c;color:#fff;text-decoration:none}</style>
</head><body><h1>下载 App</h1><p>（示例服务器：此处是应用的下载页）</p>
<a id="back" href="/wap2/index.html">返回</a>
<script>document.getElementById('back').onclick = function (e) { if (history.length > 1) { e.preventDefault(); history.back(); } };</script>
</body></html>`;

export default defineOps({
  name: 'goods-page',
  seed(state) {
    goodsPageOf(state);
    cartOf(state);
  },
  routes: {
    '/wap2/tmpl/quick_buy_1.html': (req) => ({ raw: quickBuyPage(req) }),
    '/download/app.html': () => ({ raw: DOWNLOAD_PAGE }),
    '/mobile/common/getShareSiteInfoByComId': (req) => {
      const ok = (req.fields.comId ?? '') !== '';
      const reply = ok
        ? { code: 1, data: { downloadUrl: `${req.origin}/download/app.html?comId=${esc(req.fields.comId ?? '')}` } }
        : { code: 0, data: {} };
      return { raw: `jsonpCallback(${JSON.stringify(JSON.stringify(reply))})`, contentType: 'text/javascript' };
    },
  },
  handle: [
    [
      GOODS_CHILD_DETAIL,
      (req, state) => {
        const child = childOf(state, Number(req.fields.goods_id));
        const parent = child && storeGoodsOf(state).find((g) => g.goods_id === child.parent_goods_id);
        if (!child || !parent) return failed('商品不存在或已下架');
        const base = {
          goods_info: {
            goods_id: parent.goods_id,
            goods_name: parent.goods_name,
            goods_price: parent.goods_price,
            goods_marketprice: parent.goods_marketprice,
            goods_state: 1,
            goods_storage: parent.goods_storage,
            goods_salenum: parent.goods_salenum,
            store_id: child.distribute_id,
            goods_spec: {},
            spec_name: {},
            spec_value: {},
            evaluation_star: {},
            evaluation_count: 0,
          },
          goods_image: parent.images.map(goodsImageUrl).join(','),
        };
        const out = extendGoodsDetail(state, parent, base) as { goods_info: Record<string, unknown> };
        const group =
          child.fitgroup &&
          req.fields.fitgroup === '1' &&
          Number(req.fields.fitgroup_id) === child.fitgroup.fitgroup_id;
        const price = group ? child.fitgroup!.goods_price : child.goods_price;
        out.goods_info.goods_price = price;
        out.goods_info.store_id = child.distribute_id;
        out.goods_info.flash_wait = child.flash_wait ?? '';
        if (group) out.goods_info.goods_jingle = '拼团价';
        return done({
          ...out,
          spec_list: { '': child.goods_id },
          spec_goods_list: { [child.goods_id]: specGoods(parent, price, child.goods_id) },
        });
      },
    ],
    [
      GOODS_BODY,
      (req, state) => ({
        raw: goodsPageOf(state).details[String(Number(req.fields.goods_id))]?.body ?? '',
      }),
    ],
    [
      GOODS_CHILD_BODY,
      (req, state) => {
        const child = childOf(state, Number(req.fields.goods_id));
        return { raw: child ? (goodsPageOf(state).details[String(child.parent_goods_id)]?.body ?? '') : '' };
      },
    ],
    [
      GOODS_COMMENT,
      (req, state) => {
        const { list, hasmore, page_total } = commentsOf(state, String(Number(req.fields.goods_id)), req);
        return done({ comment_list: list }, { hasmore, page_total });
      },
    ],
    [
      GET_BUNDLING,
      (req, state) => {
        const bundles = goodsPageOf(state).bundles[String(Number(req.fields.goods_id))] ?? [];
        return done({
          bundling: bundles.map((b) => ({
            ...b,
            goods: b.goods.map((x) => ({ ...x, goods_image: goodsImageUrl(x.goods_image) })),
          })),
        });
      },
    ],
    [
      STORE_INFO,
      (req, state) => {
        const s = storeRecord(state, Number(req.fields.store_id));
        return done({ store_info: s ?? {} });
      },
    ],
    [
      STORE_CHILD_INFO,
      (req, state) => {
        const s = goodsPageOf(state).distributor_stores.find((x) => x.store_id === Number(req.fields.distribute_id));
        return done({ store_info: s ?? {} });
      },
    ],
    [
      MEMBER_AFFILIATE,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const id = goodsPageOf(state).affiliates[String(c.uid)];
        return done(id ? { is_affiliate: 1, member_id: id } : { is_affiliate: 0, member_id: 0 });
      },
    ],
    [
      PROMOTIONS_NUM,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        return done(boughtIn(state, c.uid, String(Number(req.fields.promotions_id))), { login: '1' });
      },
    ],
    [
      CART_ADD,
      (req, state) => {
        const c = storeCustomerByKey(state, req.fields.key);
        if (!c) return storeNeedLogin();
        const f = req.fields;
        if (f.bl_id !== undefined) {
          const bl = Number(f.bl_id);
          const known = Object.values(goodsPageOf(state).bundles).some((list) => list.some((b) => b.bl_id === bl));
          if (!known) return failed('该组合已下架', { login: '1' });
          addLine(state, c.uid, { goods_id: 0, goods_num: 1, m_id: '0', bl_id: bl });
          return done(1, { login: '1' });
        }
        const id = Number(f.goods_id);
        const goods = purchasable(state, id);
        if (!goods) return failed('商品不存在或已下架', { login: '1' });
        if (!/^[1-9]\d*$/.test(f.quantity ?? '')) return failed('请输入正确的购买数量', { login: '1' });
        const n = Number(f.quantity);
        const inCart =
          cartOf(state)
            .get(c.uid)
            ?.find((l) => l.goods_id === id && l.bl_id === 0)?.goods_num ?? 0;
        if (n + inCart > goods.storage) return failed('库存不足', { login: '1' });
        if (goods.promotion) {
          const limit = goods.promotion.upper_limit;
          if (n + inCart + boughtIn(state, c.uid, String(goods.promotion.promotions_id)) > limit) {
            return failed(`该产品限购${limit}件`, { login: '1' });
          }
        }
        addLine(state, c.uid, { goods_id: id, goods_num: n, m_id: f.m_id || '0', bl_id: 0 });
        return done(1, { login: '1' });
      },
    ],
  ],
});
