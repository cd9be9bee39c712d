// A goods up close and the member's own listings: the supplier's goods detail with its description
// and comments, the member's own listed goods with its spec maps, the goods in the warehouse, and
// what a member does with a listing (take it off sale, put it back, delete it, acknowledge a cost-price
// change, start a group buy). Each action changes the state the lists show next.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DEL_GOODS,
  FITGROUP,
  GOODS_BODY,
  GOODS_COMMENT,
  GOODS_OFFLINE,
  GOODS_ONLINE,
  MY_GOODS_DETAIL,
  OFFLINE_GOODS,
  RESET_AFFECTED,
  SUPPLY_DETAIL,
} from '../../src/shop/ops';
import { authed, defineOps, fail, type Member, needLogin, type OpRequest, ok, paged, type State } from '../registry';
import {
  abs,
  cents,
  childGoodsItem,
  type Goods,
  type GoodsState,
  goodsState,
  type Listing,
  listingOf,
  parentSupplier,
  yuan,
} from './app-goods';

/**
 * What the fixture adds to a goods. Each field may be missing: images then counts as 1, comments
 * as 2, and the body becomes a paragraph with the goods' name. The three spec fields take effect
 * only when they are given together.
 */
interface DetailExtra {
  images?: number;
  comments?: number;
  body?: string;
  spec_name?: Record<string, string>;
  spec_value?: Record<string, Record<string, string>>;
  /** Spec goods id → its value ids. */
  spec_of?: Record<string, string[]>;
}

interface Fixture {
  freight: string;
  details: Record<string, DetailExtra>;
  comment_names: string[];
  comment_texts: string[];
  listings: Listing[];
}

/**
 * Parses the file anew on each call, so the objects of one call are not shared with another's.
 */
const fixture = (): Fixture =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'goods-detail.json'), 'utf8')) as Fixture;

export interface DetailState {
  fx: Fixture;
  /** Every action on a listing, for tests to inspect. */
  actions: { op: string; fields: Record<string, string> }[];
}

export function detailState(state: State): DetailState {
  return state.slice('goods-detail', () => ({ fx: fixture(), actions: [] }));
}

/**
 * A goods without an entry yields an empty record, which lets callers apply their defaults without
 * a check of their own.
 */
const extraOf = (ds: DetailState, root: string): DetailExtra => ds.fx.details[root] ?? {};
const goodsOf = (gs: GoodsState, root: string | undefined): Goods | undefined =>
  gs.goods.find((g) => g.root_goods_commonid === root);

/**
 * The first picture is the goods' own; further ones get a number before the extension. With images
 * 3, a.svg gives a.svg, a-2.svg and a-3.svg.
 */
function imagesOf(req: OpRequest, ds: DetailState, g: Goods): string[] {
  const n = extraOf(ds, g.root_goods_commonid).images ?? 1;
  return Array.from({ length: n }, (_, i) =>
    abs(req, i === 0 ? g.goods_image_url : g.goods_image_url.replace(/\.svg$/, `-${i + 1}.svg`)),
  );
}

/** Spec maps of a goods: none for a goods without spec texts, one spec "规格" unless the fixture names more. */
function specMaps(ds: DetailState, g: Goods) {
  const extra = extraOf(ds, g.root_goods_commonid);
  if (extra.spec_name && extra.spec_value && extra.spec_of) {
    return { spec_name: extra.spec_name, spec_value: extra.spec_value, spec_of: extra.spec_of };
  }
  // A goods whose spec texts are blank, or that has no specs, gets no maps, and the detail then
  // leaves out its spec fields.
  if (g.specs.every((s) => s.goods_spec === '')) return undefined;
  const values: Record<string, string> = {};
  const of: Record<string, string[]> = {};
  // Each spec goods gets a value id of its own, counted from 100: two specs become values 100 and
  // 101, each owned by one goods. Equal texts still get separate ids.
  g.specs.forEach((s, i) => {
    values[String(100 + i)] = s.goods_spec;
    of[s.goods_id] = [String(100 + i)];
  });
  return { spec_name: { '1': '规格' }, spec_value: { '1': values }, spec_of: of };
}

/**
 * Makes one key of a combination whatever order its ids come in. Comparing as numbers puts 9
 * before 21, where a plain text sort would not; the spread keeps the fixture's array from being
 * reordered.
 */
const specKey = (ids: string[]) => [...ids].sort((a, b) => Number(a) - Number(b)).join('|');
/**
 * The first spec answers to the listing's own id and later ones add their index: 8105, 8105-1,
 * 8105-2.
 */
const childIdOf = (l: Listing, i: number) => (i === 0 ? l.child_goods_id : `${l.child_goods_id}-${i}`);

/**
 * Builds the detail of a member's listing. The first spec stands for the goods in the single-value
 * fields, with the member's own prices put before the suggested ones; the spec maps follow only if
 * the goods has them. The goods named by the listing must exist and have at least one spec.
 */
function myGoodsDetail(req: OpRequest, state: State, me: Member, l: Listing) {
  const gs = goodsState(state);
  const ds = detailState(state);
  const g = goodsOf(gs, l.root_goods_commonid)!;
  const first = g.specs[0]!;
  const groups = gs.groups[me.member_id] ?? [];
  // With no default group, or no price set for it, default_distribute_price falls back to the
  // suggested distribute price. The other groups show an empty text instead when they have no
  // price.
  const dflt = groups.find((x) => x.is_default === 1);
  // A listing keeps its prices per spec goods id, and may have none for this one.
  const prices = l.prices[first.goods_id];
  const detail: Record<string, unknown> = {
    goods_image_all_url: imagesOf(req, ds, g),
    goods_image_url: abs(req, g.goods_image_url),
    goods_name: g.goods_name,
    direct_price: prices?.price ?? first.goods_direct_suggest_price,
    settlement_price: first.goods_settlement_price,
    fitgroup_price: Number(first.fitgroup_price) > 0 ? first.fitgroup_price : 0,
    default_distribute_price: {
      distribute_price: (dflt && prices?.groups[dflt.group_id]) ?? first.goods_distribute_suggest_price,
    },
    group_distribute_price: groups
      .filter((x) => x.is_default !== 1)
      .map((x) => ({ group_name: x.group_name, distribute_price: prices?.groups[x.group_id] ?? '' })),
    goods_storage: first.goods_storage,
    goods_salenum: g.goods_salenum,
    goods_freight: ds.fx.freight,
    root_goods_commonid: g.root_goods_commonid,
    root_goods_id: first.goods_id,
    child_goods_id: l.child_goods_id,
  };
  // Tested against undefined so that a count of 0 is still sent.
  if (l.goods_my_salenum !== undefined) detail.goods_my_salenum = l.goods_my_salenum;
  const maps = specMaps(ds, g);
  if (maps) {
    detail.spec_name = maps.spec_name;
    detail.spec_value = maps.spec_value;
    // Flattens the values of the different specs into one id-to-text map. Value ids must therefore
    // be unique across specs, or a later text replaces an earlier one.
    const allValues = Object.assign({}, ...Object.values(maps.spec_value)) as Record<string, string>;
    detail.goods_spec = Object.fromEntries((maps.spec_of[first.goods_id] ?? []).map((v) => [v, allValues[v] ?? '']));
    // Maps a combination to its goods: value ids 11 and 21 of goods 20060 give the entry "11|21"
    // with 20060. Two goods with the same values would share a key, and the later would win.
    detail.spec_list = Object.fromEntries(g.specs.map((s) => [specKey(maps.spec_of[s.goods_id] ?? []), s.goods_id]));
    detail.spec_goods_list = Object.fromEntries(
      g.specs.map((s, i) => [
        s.goods_id,
        {
          goods_storage: s.goods_storage,
          goods_name: `${g.goods_name} ${s.goods_spec}`.trim(),
          settlement_price: s.goods_settlement_price,
          root_goods_id: s.goods_id,
          child_goods_id: childIdOf(l, i),
        },
      ]),
    );
  }
  return detail;
}

/**
 * Compares the member as well as the id, so a listing of another member counts as not found.
 */
function listingByChild(gs: GoodsState, me: Member, child: string | undefined): Listing | undefined {
  return gs.listings.find((l) => l.member_id === me.member_id && l.child_goods_id === child);
}

/**
 * Replies whose datas is a bare text, a message or a link, rather than a record.
 */
const textReply = (text: string) => ({ code: 200, datas: text });

export default defineOps({
  name: 'goods-detail',
  seed: (state) => {
    const gs = goodsState(state);
    // Pushes copies, so that later changes to online, is_affected or is_fitgroup leave the
    // fixture's records alone. The copy is shallow: prices are still shared with the fixture.
    for (const l of detailState(state).fx.listings) gs.listings.push({ ...l });
  },
  handle: [
    [
      SUPPLY_DETAIL,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        const g = goodsOf(gs, req.fields.goods_commonid);
        if (!g) return fail('商品不存在');
        const costs = g.specs.map((s) => cents(s.goods_settlement_price)!);
        const lows = g.specs.map((s) => cents(s.goods_direct_suggest_price)!);
        // Upper profit per spec: the highest allowed selling price less the cost. The zone runs
        // from the smallest suggested profit to the largest of these, possibly from different
        // specs. A cost of 10, a suggested price of 15 and a maximum of 20 give a zone of 5 to 10.
        const highs = g.specs.map((s) => cents(s.goods_max_selling_price)! - cents(s.goods_settlement_price)!);
        const profitLow = g.specs.map((s, i) => lows[i]! - cents(s.goods_settlement_price)!);
        // Taken from the first spec alone; a price that is not above zero is sent as the number 0.
        const group = g.specs[0]!.fitgroup_price;
        return ok({
          goods_common_detail: {
            goods_image_all_url: imagesOf(req, detailState(state), g),
            goods_name: g.goods_name,
            settlement_price: yuan(Math.min(...costs)),
            goods_price: yuan(Math.min(...lows)),
            fitgroup_price: Number(group) > 0 ? group : 0,
            profit_zone: `${yuan(Math.min(...profitLow))}-${yuan(Math.max(...highs))}`,
            goods_storage: g.specs.reduce((n, s) => n + s.goods_storage, 0),
            goods_salenum: g.goods_salenum,
            goods_freight: detailState(state).fx.freight,
            member_id: g.member_id,
            root_goods_commonid: g.root_goods_commonid,
            self_goods_exist: !!listingOf(gs, me.member_id, g.root_goods_commonid),
          },
        });
      },
    ],

    [
      GOODS_BODY,
      (req, state) => {
        // Needs no member. An unknown goods gives an empty body instead of an error.
        const g = goodsOf(goodsState(state), req.fields.goods_commonid);
        const body = g ? (extraOf(detailState(state), g.root_goods_commonid).body ?? `<p>${g.goods_name}</p>`) : '';
        return { raw: body.replaceAll('{origin}', req.origin) };
      },
    ],

    [
      GOODS_COMMENT,
      (req, state) => {
        if (!authed(req, state)) return needLogin();
        const ds = detailState(state);
        const g = goodsOf(goodsState(state), req.fields.goods_commonid);
        const n = g ? (extraOf(ds, g.root_goods_commonid).comments ?? 2) : 0;
        // Comments are computed from their index, so repeated requests see the same ones. Names
        // and texts repeat in turn, and each third comment, starting with the first, has two
        // pictures. The day runs from 20 down to 2 and starts over: index 18 falls on day 02,
        // index 19 on day 20 again.
        const all = Array.from({ length: n }, (_, i) => ({
          avatar_url: abs(req, `/sample-img/avatar-c${i % 4}.svg`),
          geval_frommembername: ds.fx.comment_names[i % ds.fx.comment_names.length],
          geval_addtime: `2026-12-${String(20 - (i % 19)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
          geval_content: `${i + 1}. ${ds.fx.comment_texts[i % ds.fx.comment_texts.length]}`,
          geval_images_small:
            i % 3 === 0 ? [abs(req, `/sample-img/c${i}-1.svg`), abs(req, `/sample-img/c${i}-2.svg`)] : [],
        }));
        const { list, hasmore, page_total } = paged(all, req, 4);
        // The count is that of the whole goods, not of the page returned.
        return ok({ comment_list: list, comment_count: n }, { hasmore, page_total });
      },
    ],

    [
      MY_GOODS_DETAIL,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const l = listingByChild(goodsState(state), me, req.fields.child_goods_id);
        if (!l) return fail('商品不存在');
        return ok({ goods_common_detail: myGoodsDetail(req, state, me, l) });
      },
    ],

    [
      OFFLINE_GOODS,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        // The filter makes a new array, so reversing it leaves the stored order alone. The listing
        // moved last stands at the end of the store and so comes first here.
        const mine = gs.listings.filter((l) => l.member_id === me.member_id && !l.online).reverse();
        const { list, hasmore, page_total } = paged(mine, req);
        return ok(
          {
            goods_list: list.map((l) => childGoodsItem(req, gs, l)),
            parent_member_id: parentSupplier(state, me)?.member_id ?? 0,
          },
          { hasmore, page_total },
        );
      },
    ],

    [GOODS_OFFLINE, (req, state) => moveListing(req, state, false)],
    [GOODS_ONLINE, (req, state) => moveListing(req, state, true)],

    [
      DEL_GOODS,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        // Recorded before the listing is looked up, so a request refused for an unknown goods is
        // logged too. The fields are copied to keep the entry independent of the request.
        detailState(state).actions.push({ op: 'del_goods', fields: { ...req.fields } });
        const i = gs.listings.findIndex(
          (l) => l.member_id === me.member_id && l.root_goods_commonid === req.fields.goods_commonid,
        );
        if (i < 0) return fail('商品不存在');
        // Removes only the member's listing; the supplier's goods stays and can still be looked
        // up.
        gs.listings.splice(i, 1);
        return textReply('删除成功');
      },
    ],

    [
      RESET_AFFECTED,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        detailState(state).actions.push({ op: 'resetAffected', fields: { ...req.fields } });
        const l = listingOf(goodsState(state), me.member_id, req.fields.root_goods_common_id ?? '');
        if (!l) return fail('商品不存在');
        // Setting the flag again changes nothing, so a repeated acknowledgement also succeeds.
        l.is_affected = 0;
        return ok({});
      },
    ],

    [
      FITGROUP,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        detailState(state).actions.push({ op: 'fitgroup', fields: { ...req.fields } });
        const l = listingByChild(goodsState(state), me, req.fields.child_goods_id);
        if (!l) return fail('商品不存在');
        l.is_fitgroup = 1;
        // The reply is the address of the group-buy page, built on the origin the request came to.
        return textReply(`${req.origin}/wap2/tmpl/fitgroup_detail.html?child_goods_id=${l.child_goods_id}`);
      },
    ],
  ],
});

/**
 * Both directions of a move share this function, with online naming the target state. Being a
 * function declaration, it can be used by the handler table above it.
 */
function moveListing(req: OpRequest, state: State, online: boolean) {
  const me = authed(req, state);
  if (!me) return needLogin();
  detailState(state).actions.push({ op: online ? 'goods_online' : 'goods_offline', fields: { ...req.fields } });
  const l = listingOf(goodsState(state), me.member_id, req.fields.root_goods_common_id ?? '');
  if (!l) return fail('商品不存在');
  // Refuses a move to where the listing already is, before anything changes, so a repeated request
  // does not bring it to the front of its list.
  if (l.online === online) return fail(online ? '商品已在出售中' : '商品已在仓库中');
  l.online = online;
  // A listing moved last comes first in its new list.
  const gs = goodsState(state);
  // Relies on listingOf returning the very object held in gs.listings. For a copy, indexOf would
  // give -1 and splice would remove the last listing instead.
  gs.listings.splice(gs.listings.indexOf(l), 1);
  gs.listings.push(l);
  return textReply(online ? '商品上架成功' : '商品下架成功');
}
