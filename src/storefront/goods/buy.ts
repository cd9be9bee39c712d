// The road to a purchase: the promotion limit check, the addresses of the checkout and the quick-buy
// page, and the affiliate and pick-up values they carry.

import { text } from '../../platform/read';
import { wholeNumber } from './record';

/** Shown when the bought count could not be learnt: the purchase waits for a retry. */
export const LIMIT_RETRY_TEXT = '暂时无法核对限购数量，请稍后重试';

export type LimitVerdict = { ok: true } | { ok: false; text: string };

/**
 * The promotion limit check. `bought` is the `datas` of promotions_num, or undefined when no readable
 * reply came; a count that cannot be learnt refuses the purchase (the limit is not let through unchecked).
 * A page without a limit mark has no limit to hold.
 */
export function limitVerdict(bought: unknown, limitText: string | undefined, n: number): LimitVerdict {
  const limit = wholeNumber(limitText);
  if (Number.isNaN(limit)) return { ok: true };
  if (n > limit) return { ok: false, text: `该产品限购${limit}件` };
  const b = boughtCount(bought);
  if (b === undefined) return { ok: false, text: LIMIT_RETRY_TEXT };
  if (n + b > limit) return { ok: false, text: `该产品限购${limit}件 你已购买${b}件` };
  return { ok: true };
}

/** The bought count of a promotions_num reply: a whole number (as text or number), else undefined. */
export function boughtCount(datas: unknown): number | undefined {
  if (typeof datas === 'number') return Number.isInteger(datas) && datas >= 0 ? datas : undefined;
  if (typeof datas === 'string' && /^\s*\d+\s*$/.test(datas)) return Number(datas);
  return undefined;
}

/** The affiliate of a shared link: the query's `m_id`, 0 when absent or empty. */
export function affiliateOf(mId: string | null): string {
  const v = (mId ?? '').trim();
  return v === '' ? '0' : v;
}

export interface Purchase {
  goodsId: string;
  count: number;
  /** "0" for delivery, else the pick-up point's id. */
  pickup: string;
  mId: string;
  /** The page's `promotions_id`; undefined when the goods is in no promotion. */
  promotionsId: string | undefined;
  /** The limit mark's text; undefined when the page has none. */
  upperLimit: string | undefined;
  /** The distributor's page: the group-buy keys of its query (empty when absent). */
  fitgroup?: string;
  fitgroupId?: string;
}

/** Adds the group-buy keys: `fitgroup` when not empty, then `fitgroup_id` when it also is not. */
function groupKeys(q: URLSearchParams, p: Purchase): void {
  if (!p.fitgroup) return;
  q.append('fitgroup', p.fitgroup);
  if (p.fitgroupId) q.append('fitgroup_id', p.fitgroupId);
}

function address(base: string, q: URLSearchParams): string {
  const url = new URL(base);
  url.search = q.toString();
  return url.toString();
}

/** The checkout address: an ordinary purchase carries `m_id`, a promotion its id and limit instead. */
export function checkoutUrl(wap: string, p: Purchase): string {
  const q = new URLSearchParams();
  q.append('goods_id', p.goodsId);
  q.append('buynum', String(p.count));
  q.append('pick_shipment_extend_id', p.pickup);
  if (p.promotionsId === undefined) q.append('m_id', p.mId);
  else {
    q.append('promotions_id', p.promotionsId);
    q.append('upper_limit', text(p.upperLimit));
  }
  groupKeys(q, p);
  return address(`${wap}/tmpl/order/buy_step1.html`, q);
}

/**
 * The quick-buy page of a browser purchase, with one `com_id`. The distributor's page buys the parent
 * goods and names the listing as `child_goods_id`.
 */
export function quickBuyUrl(wap: string, p: Purchase, comId: string, parentGoodsId?: string): string {
  const q = new URLSearchParams();
  if (parentGoodsId === undefined) {
    q.append('goods_id', p.goodsId);
    q.append('buynum', String(p.count));
  } else {
    q.append('goods_id', parentGoodsId);
    q.append('buynum', String(p.count));
    q.append('child_goods_id', p.goodsId);
  }
  q.append('pick_shipment_extend_id', p.pickup);
  q.append('m_id', p.mId);
  q.append('com_id', comId);
  q.append('p_id', p.promotionsId ?? '0');
  q.append('upper_limit', p.upperLimit ?? '0');
  groupKeys(q, p);
  return address(`${wap}/tmpl/quick_buy_1.html`, q);
}

/** The pre-check body of buy now inside the app (member_buy / buy_step1). */
export function precheckFields(key: string, p: Purchase): Record<string, string> {
  const fields: Record<string, string> = {
    key,
    cart_id: `${p.goodsId}_${p.count}`,
    pick_shipment_extend_id: p.pickup,
    m_id: p.mId,
  };
  if (p.fitgroup !== undefined) {
    fields.fitgroup = p.fitgroup;
    fields.fitgroup_id = p.fitgroupId ?? '';
  }
  return fields;
}
