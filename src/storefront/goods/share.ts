// Sharing a goods from inside the native app, with the sharer's member id when he is an affiliate.
// Loaded when the share control is tapped.

import type { Runtime } from '../runtime/runtime';
import { affiliateIdOf, goodsShareLink, sharePayload } from './extras';
import { MEMBER_AFFILIATE } from './ops';
import type { GoodsDetailRecord } from './record';

/** An address of the site as an absolute one (the native side cannot resolve site-relative ones). */
export function absoluteUrl(rt: Runtime, address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address, `${rt.settings.SiteUrl}/`).toString();
  } catch {
    return undefined;
  }
}

/** Shares the goods page of `goods_info.goods_id` (the parent goods on a distributor's page). */
export async function shareGoods(rt: Runtime, rec: GoodsDetailRecord): Promise<void> {
  const info = rec.goods_info;
  const comId = rt.DAZID.getAppInfo()?.comId ?? '';
  const wap = rt.settings.WapSiteUrl;
  let link = goodsShareLink(wap, info.goods_id, comId);
  const key = rt.memberKey();
  if (key) {
    const reply = await rt.send(MEMBER_AFFILIATE, {}, { address: { key } });
    // No reply at all: nothing is shared.
    if (!reply) return;
    const affiliate = affiliateIdOf(reply.datas);
    if (affiliate) link = goodsShareLink(wap, info.goods_id, comId, affiliate);
  }
  const payload = sharePayload(
    info.goods_name,
    info.promotion_price || info.goods_price,
    absoluteUrl(rt, rec.goods_image[0]),
    link,
  );
  if (payload) rt.DAZID.share(payload);
}
