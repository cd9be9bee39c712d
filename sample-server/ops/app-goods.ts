// The supplier's store and goods as a distributor sees them, the listing of goods in one's own shop,
// and the goods on sale. A listing changes the state: the goods shows as listed in later goods lists
// and appears among the member's goods on sale.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ADD_CHILD_GOODS,
  EDIT_CHILD_GOODS,
  GOODS_LIST,
  PARENT_STORE,
  PARTNER_GOODS,
  SPEC_SHEET,
} from '../../src/shop/ops';
import { authed, defineOps, fail, type Member, needLogin, type OpRequest, ok, paged, type State } from '../registry';

/**
 * Prices are decimal texts and must be readable by `cents`, as the calculations below assume a
 * number comes back. `goods_storage` is a plain count.
 */
interface Spec {
  goods_id: string;
  goods_spec: string;
  goods_settlement_price: string;
  goods_direct_suggest_price: string;
  goods_max_selling_price: string;
  goods_distribute_suggest_price: string;
  fitgroup_price: string;
  goods_storage: number;
}

/**
 * A supplier's goods with its variants. `specs` must not be empty: the lowest cost is taken over
 * all of them, and `childGoodsItem` reads the first one.
 */
export interface Goods {
  root_goods_commonid: string;
  child_goods_id: string;
  member_id: number;
  stc_id: number;
  goods_name: string;
  goods_jingle: string;
  goods_image_url: string;
  goods_thumb_image_url: string;
  goods_salenum: number;
  is_fitgroup: number;
  /**
   * Number of listings made of these goods; raised by one for each successful listing and left
   * alone by edits.
   */
  distribute_sum: number;
  specs: Spec[];
}

/**
 * One member's offer of a supplier's goods. A member has at most one listing per
 * `root_goods_commonid`, which the add handler enforces and `listingOf` relies on.
 */
export interface Listing {
  member_id: number;
  child_goods_id: string;
  root_goods_commonid: string;
  /**
   * The id the goods were listed from: the one sent in the form, or the goods' own when the form
   * has none.
   */
  parent_child_goods_id: string;
  online: boolean;
  is_invalid: number;
  is_updating: number;
  is_affected: number;
  /**
   * When undefined, the field is left out of the reply instead of being sent as 0.
   */
  goods_my_salenum?: number;
  /** 1 once a group buy was started for the listing (else the goods' own flag shows). */
  is_fitgroup?: number;
  /** Spec goods id → retail price and group id → distribution price, as texts with two decimals. */
  prices: Record<string, { price: string; groups: Record<string, string> }>;
}

interface Group {
  group_id: string;
  group_name: string;
  is_default: number;
}

/**
 * The shape of goods.json. `groups` and `msg_hint` are keyed by member id.
 */
interface Fixture {
  store: Record<string, unknown> & { member_id: number; store_slide: string[]; store_slide_url: string[] };
  goods: Goods[];
  groups: Record<string, Group[]>;
  listings: Listing[];
  msg_hint: Record<string, boolean>;
}

export interface GoodsState extends Fixture {
  /**
   * The id for the next listing, raised after use, so the first new listing gets 9000.
   */
  nextListingId: number;
  /** Every listing form received (add and edit), for tests to inspect. */
  forms: { op: string; fields: Record<string, string> }[];
  /** Distributors whose status their supplier revoked, with the supplier's phone. */
  canceled: Record<string, string>;
}

/**
 * Parses the file on every call, so each state owns its objects and can change them freely.
 */
const fixture = (): Fixture =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'goods.json'), 'utf8')) as Fixture;

/**
 * Handlers change this object in place, and later requests read the same one; that is how a new
 * listing reaches the goods lists.
 */
export function goodsState(state: State): GoodsState {
  return state.slice('goods', () => ({ ...fixture(), nextListingId: 9000, forms: [], canceled: {} }));
}

// Money in cents, as the client does it.
export const cents = (t: string | undefined): number | undefined => {
  // Accepts an optional minus and at most two decimals. Anything else, including a missing value,
  // gives undefined, so callers can tell "no amount" from 0.
  if (t === undefined || !/^-?\d+(\.\d{1,2})?$/.test(t.trim())) return undefined;
  // The sign is taken off first and put back at the end. For "-0.50" the whole part would
  // otherwise be -0 and the minus would be lost; this way the result is -50. The padding makes
  // "12.5" 1250 cents, not 1205.
  const [w, f = ''] = t.trim().replace('-', '').split('.');
  const c = Number(w) * 100 + Number(f.padEnd(2, '0'));
  return t.trim().startsWith('-') ? -c : c;
};
/**
 * Works on the absolute value, because rounding a negative number down would go too far: -150
 * becomes "-1.50", while flooring -1.5 would give -2.
 */
export const yuan = (c: number) =>
  `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;
export const abs = (req: OpRequest, path: string) => (path.startsWith('/') ? req.origin + path : path);

/**
 * A member without a parent store gives NaN or 0 here. The `storeId > 0` test keeps 0 from
 * matching a member whose own store id is 0.
 */
export function parentSupplier(state: State, member: Member): Member | undefined {
  const storeId = Number(member.parent_store_id);
  return state.members.find((m) => m.store_id === storeId && storeId > 0);
}

/**
 * Finds the listing whether or not it is online, so an offline one still blocks listing the same
 * goods again.
 */
export function listingOf(gs: GoodsState, memberId: number, root: string): Listing | undefined {
  return gs.listings.find((l) => l.member_id === memberId && l.root_goods_commonid === root);
}

function goodsListItem(req: OpRequest, gs: GoodsState, member: Member, g: Goods) {
  const costs = g.specs.map((s) => cents(s.goods_settlement_price)!);
  // The range runs from the smallest profit at the suggested price to the largest at the maximum
  // price. With costs 10.00 and 12.00, suggested prices 15.00 and 16.00, and maximums 20.00 and
  // 25.00, the low profits are 5.00 and 4.00, the high ones 10.00 and 13.00, and the result is
  // "4.00-13.00".
  const profitsLow = g.specs.map((s) => cents(s.goods_direct_suggest_price)! - cents(s.goods_settlement_price)!);
  const profitsHigh = g.specs.map((s) => cents(s.goods_max_selling_price)! - cents(s.goods_settlement_price)!);
  const storage = g.specs.reduce((n, s) => n + s.goods_storage, 0);
  return {
    root_goods_commonid: g.root_goods_commonid,
    child_goods_id: g.child_goods_id,
    member_id: g.member_id,
    goods_image_url: abs(req, g.goods_image_url),
    goods_salenum: g.goods_salenum,
    goods_storage: storage,
    is_fitgroup: g.is_fitgroup,
    goods_name: g.goods_name,
    settlement_price: yuan(Math.min(...costs)),
    profit_zone: `${yuan(Math.min(...profitsLow))}-${yuan(Math.max(...profitsHigh))}`,
    distribute_sum: g.distribute_sum,
    self_goods_exist: !!listingOf(gs, member.member_id, g.root_goods_commonid),
  };
}

/**
 * Joins a listing with its goods, which must exist. Cost, retail price and group-buy price come
 * from the first spec alone, while the stock is the sum over all specs.
 */
export function childGoodsItem(req: OpRequest, gs: GoodsState, l: Listing) {
  const g = gs.goods.find((x) => x.root_goods_commonid === l.root_goods_commonid)!;
  const first = g.specs[0]!;
  const item: Record<string, unknown> = {
    child_goods_id: l.child_goods_id,
    root_goods_commonid: l.root_goods_commonid,
    parent_child_goods_id: l.parent_child_goods_id,
    child_goods_ids: Object.keys(l.prices).join(','),
    goods_name: g.goods_name,
    goods_jingle: g.goods_jingle,
    goods_image_url: abs(req, g.goods_image_url),
    goods_thumb_image_url: abs(req, g.goods_thumb_image_url),
    goods_salenum: g.goods_salenum,
    settlement_price: first.goods_settlement_price,
    goods_price: l.prices[first.goods_id]?.price ?? first.goods_direct_suggest_price,
    goods_storage: g.specs.reduce((n, s) => n + s.goods_storage, 0),
    is_invalid: l.is_invalid,
    is_updating: l.is_updating,
    is_affected: l.is_affected,
    is_fitgroup: l.is_fitgroup ?? g.is_fitgroup,
    fitgroup: Number(first.fitgroup_price) > 0,
    fitgroup_price: first.fitgroup_price,
    is_partner: 0,
    share_url: `${req.origin}/wap2/tmpl/product_detail.html?goods_id=${l.child_goods_id}`,
  };
  if (l.goods_my_salenum !== undefined) item.goods_my_salenum = l.goods_my_salenum;
  return item;
}

/** The profits of a listing form: `price_profit[gid]` and `distribute_profit[gid][grp]`. */
function readProfits(fields: Record<string, string>) {
  const price = new Map<string, string>();
  const distribute = new Map<string, Map<string, string>>();
  // Both patterns must match the whole key, so the form's other fields are skipped.
  // `price_profit[5]` = 3.00 sets the retail profit of spec 5, and `distribute_profit[5][2]` =
  // 1.00 its profit for group 2.
  for (const [k, v] of Object.entries(fields)) {
    let m = /^price_profit\[([^\]]+)\]$/.exec(k);
    if (m) {
      price.set(m[1]!, v);
      continue;
    }
    m = /^distribute_profit\[([^\]]+)\]\[([^\]]+)\]$/.exec(k);
    if (m) {
      if (!distribute.has(m[1]!)) distribute.set(m[1]!, new Map());
      distribute.get(m[1]!)!.set(m[2]!, v);
    }
  }
  return { price, distribute };
}

/** Checks a listing form against the goods' bounds; the listing's prices, or an error text. */
function pricesFromForm(g: Goods, fields: Record<string, string>): Listing['prices'] | string {
  // The form carries profits, while a listing stores full prices, so the cost is added here. The
  // first problem ends the check with a text; callers must test for a string before they store the
  // result.
  const { price, distribute } = readProfits(fields);
  const prices: Listing['prices'] = {};
  for (const s of g.specs) {
    const cost = cents(s.goods_settlement_price)!;
    // A missing profit and an unreadable one both end up undefined and get the same refusal.
    const profit = cents(price.get(s.goods_id));
    if (profit === undefined) return `缺少规格${s.goods_id}的零售利润`;
    const retail = cost + profit;
    // Both bounds are allowed. With a cost of 10.00, a suggested price of 15.00 and a maximum of
    // 20.00, a profit of 5.00 passes and 4.99 is refused.
    if (retail < cents(s.goods_direct_suggest_price)! || retail > cents(s.goods_max_selling_price)!) {
      return '零售价超出允许范围';
    }
    const groups: Record<string, string> = {};
    // Group profits are optional: a group that was not sent gets no entry, and the spec sheet
    // fills in a price for it later. A profit that is sent must lie between 0 and the retail
    // profit, so no group pays more than the retail price.
    for (const [grp, p] of distribute.get(s.goods_id) ?? []) {
      const d = cents(p);
      if (d === undefined || d < 0 || cost + d > retail) return '分销价超出允许范围';
      groups[grp] = yuan(cost + d);
    }
    prices[s.goods_id] = { price: yuan(retail), groups };
  }
  return prices;
}

export default defineOps({
  name: 'app-goods',
  seed: (state) => {
    goodsState(state);
  },
  handle: [
    [
      GOODS_LIST,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        // Checked before anything else about the goods: a revoked distributor gets the supplier's
        // phone and an empty list.
        if (gs.canceled[me.member_id]) return ok({ canceled: true, phone: gs.canceled[me.member_id], goods_list: [] });
        // Without a supplier the id compared below is undefined, which matches no goods, so the
        // list is empty and no error is raised.
        const supplier = parentSupplier(state, me);
        // A missing or non-numeric category becomes 0, which turns the filter off.
        const stc = Number(req.fields.stc_id) || 0;
        const keyword = (req.fields.keyword ?? '').trim();
        const all = gs.goods.filter(
          (g) =>
            g.member_id === supplier?.member_id &&
            (stc === 0 || g.stc_id === stc) &&
            (keyword === '' || g.goods_name.includes(keyword)),
        );
        const { list, hasmore, page_total } = paged(all, req);
        return ok(
          { canceled: false, goods_list: list.map((g) => goodsListItem(req, gs, me, g)) },
          { hasmore, page_total },
        );
      },
    ],

    [
      PARENT_STORE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        const supplier = parentSupplier(state, me);
        // The state holds a single store, so the member's supplier must also be its owner;
        // otherwise the reply would describe the wrong shop.
        if (!supplier || supplier.member_id !== gs.store.member_id) return fail('你还没有上级供应商');
        // Takes the owner's id out of what is sent.
        const { member_id: _owner, ...store } = gs.store;
        // The stored fields go in first, so the full image addresses after them replace the bare
        // paths. An empty slide link stays empty, which keeps each link at the index of its slide.
        const info: Record<string, unknown> = {
          ...store,
          store_slide: gs.store.store_slide.map((p) => abs(req, p)),
          store_slide_url: gs.store.store_slide_url.map((p) => (p ? abs(req, p) : '')),
          member_store_banner: abs(req, String(gs.store.member_store_banner)),
          member_store_label: abs(req, String(gs.store.member_store_label)),
        };
        // Tests for an entry, not its value, so a stored false is sent as well and members without
        // an entry get no field.
        if (me.member_id in gs.msg_hint) info.msg_hint = gs.msg_hint[me.member_id];
        return ok({ member_info: info });
      },
    ],

    [
      PARTNER_GOODS,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        // New listings are added at the end, so reversing puts the latest first. `filter` has
        // already made a new array, so the stored order is not disturbed.
        const mine = gs.listings.filter((l) => l.member_id === me.member_id && l.online).reverse();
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

    [
      SPEC_SHEET,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        const g = gs.goods.find((x) => x.root_goods_commonid === req.fields.goods_commonid);
        if (!g) return fail('商品不存在');
        const groups = gs.groups[me.member_id] ?? [];
        // A non-empty `child_goods_ids` only switches the sheet to edit mode. The listing itself
        // is found by member and goods, not by the ids sent.
        const editing =
          (req.fields.child_goods_ids ?? '') !== '' ? listingOf(gs, me.member_id, g.root_goods_commonid) : undefined;
        const goods_list = g.specs.map((s) => {
          const cost = cents(s.goods_settlement_price)!;
          const entry: Record<string, unknown> = {
            goods_id: s.goods_id,
            goods_spec: s.goods_spec,
            goods_settlement_price: s.goods_settlement_price,
            goods_direct_suggest_price: s.goods_direct_suggest_price,
            goods_max_selling_price: s.goods_max_selling_price,
            goods_direct_suggest_profit: yuan(cents(s.goods_direct_suggest_price)! - cost),
            goods_distribute_suggest_price: s.goods_distribute_suggest_price,
            goods_distribute_suggest_profit: yuan(cents(s.goods_distribute_suggest_price)! - cost),
            fitgroup_price: s.fitgroup_price,
          };
          // Undefined for a new listing, and for a spec the saved listing has no price for; the
          // entry then carries the suggested values only.
          const cur = editing?.prices[s.goods_id];
          if (cur) {
            // A group without a saved price takes the default group's, and that in turn falls back
            // to the suggested distribution price. With a cost of 10.00 and only the default group
            // saved at 12.00, every other group shows 12.00 and a profit of 2.00.
            const dflt = groups.find((x) => x.is_default === 1);
            const dfltPrice = (dflt && cur.groups[dflt.group_id]) ?? s.goods_distribute_suggest_price;
            const gp: Record<string, string> = {};
            const gprofit: Record<string, string> = {};
            for (const grp of groups) {
              const p = cur.groups[grp.group_id] ?? dfltPrice;
              gp[grp.group_id] = p;
              gprofit[grp.group_id] = yuan(cents(p)! - cost);
            }
            Object.assign(entry, {
              goods_direct_price: cur.price,
              goods_direct_profit: yuan(cents(cur.price)! - cost),
              goods_distribute_price: dfltPrice,
              goods_distribute_profit: yuan(cents(dfltPrice)! - cost),
              group_distribute_price: gp,
              group_distribute_profit: gprofit,
            });
          }
          return entry;
        });
        return ok({
          goods_img_url: abs(req, g.goods_image_url),
          goods_name: g.goods_name,
          goods_list,
          group_list: groups,
        });
      },
    ],

    [
      ADD_CHILD_GOODS,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        // Recorded before any check, so refused forms are kept too, and as a copy, so the record
        // does not depend on the request object.
        gs.forms.push({ op: 'add_child_goods', fields: { ...req.fields } });
        const g = gs.goods.find((x) => x.root_goods_commonid === req.fields.goods_commonid);
        if (!g) return fail('商品不存在');
        // Keeps the rule of one listing per member and goods; changing prices goes through the
        // edit operation instead.
        if (listingOf(gs, me.member_id, g.root_goods_commonid)) return fail('不能重复上架相同商品');
        const prices = pricesFromForm(g, req.fields);
        if (typeof prices === 'string') return fail(prices);
        // An id is used up only once all checks have passed. The same id goes into the share
        // address below.
        const child = String(gs.nextListingId++);
        gs.listings.push({
          member_id: me.member_id,
          child_goods_id: child,
          root_goods_commonid: g.root_goods_commonid,
          parent_child_goods_id: req.fields.child_goods_id ?? g.child_goods_id,
          online: true,
          is_invalid: 0,
          is_updating: 0,
          is_affected: 0,
          goods_my_salenum: 0,
          prices,
        });
        g.distribute_sum += 1;
        return ok({
          share_data: {
            goods_thumb_image_url: abs(req, g.goods_thumb_image_url),
            goods_jingle: g.goods_jingle,
            goods_name: g.goods_name,
            share_url: `${req.origin}/wap2/tmpl/product_detail.html?goods_id=${child}`,
          },
        });
      },
    ],

    [
      EDIT_CHILD_GOODS,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const gs = goodsState(state);
        gs.forms.push({ op: 'edit_child_goods', fields: { ...req.fields } });
        const g = gs.goods.find((x) => x.root_goods_commonid === req.fields.goods_commonid);
        // Goods that do not exist and goods this member has not listed get the same answer.
        const l = g && listingOf(gs, me.member_id, g.root_goods_commonid);
        if (!g || !l) return fail('商品不存在');
        const prices = pricesFromForm(g, req.fields);
        if (typeof prices === 'string') return fail(prices);
        // The new prices replace the old ones as a whole, so a group missing from the form loses
        // its saved price. The listing keeps its id and online status, and its affected flag is
        // cleared. A refused form has already returned, leaving the listing as it was.
        l.prices = prices;
        l.is_affected = 0;
        return ok({ msg: '修改成功' });
      },
    ],
  ],
});
