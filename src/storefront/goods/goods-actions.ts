// The goods page's actions that only change its state: each takes the state and gives the next one
// (with what the page must do about it, where there is something). No request, no drawing.

import { replyError } from '../../platform/read';
import type { StoreReply } from '../runtime/types';
import { countFieldError, inPageMinus, inPagePlus } from './counts';
import { type GoodsState, infoOf, limitNumber, NO_REPLY_TEXT } from './goods-state';
import { offlineNotice, shapeGoodsDetail, specKey } from './record';

/** The goods reply read: the goods with its notice, labels and button bar, or the text of why there is none. */
export function goodsArrived(s: GoodsState, reply: StoreReply | undefined): GoodsState {
  const failure = reply ? replyError(reply.datas) : { text: NO_REPLY_TEXT };
  const rec = failure ? undefined : shapeGoodsDetail(reply?.datas);
  if (!rec) return { ...s, loading: false, error: failure?.text || '商品信息有误，请稍后重试' };
  return {
    ...s,
    loading: false,
    rec,
    notice: offlineNotice(rec),
    labels: rec.goods_map_spec.map(
      (line) => line.goods_spec_value.find((x) => x.specs_value_id in rec.goods_info.goods_spec)?.specs_value_id ?? '',
    ),
    // The button sets are chosen with the first drawing of the goods.
    barShown: true,
  };
}

/** A spec label marked, and the goods of the chosen combination (none: no page to open). */
export function pickLabel(s: GoodsState, line: number, valueId: string): { state: GoodsState; goodsId?: string } {
  const labels = [...s.labels];
  labels[line] = valueId;
  const state = { ...s, labels };
  return { state, goodsId: s.rec?.spec_list[specKey(labels.filter(Boolean))] };
}

export const countMinus = (s: GoodsState): GoodsState => ({ ...s, count: inPageMinus(s.count) });

export const countPlus = (s: GoodsState): GoodsState => ({
  ...s,
  count: inPagePlus(s.count, infoOf(s).goods_storage, limitNumber(s)),
});

/** A count typed in the page's field: a count that does not hold is refused (its text) and the count is 1 again. */
export function countTyped(s: GoodsState, typed: string): { state: GoodsState; error?: string } {
  const error = countFieldError(typed.trim(), s.rec ? infoOf(s).goods_storage : undefined);
  if (error) return { state: { ...s, count: 1 }, error };
  return { state: { ...s, count: Number(typed.trim()) } };
}

// The delivery chooser.

export const openModeBox = (s: GoodsState): GoodsState => ({ ...s, modeBox: true });
export const closeModeBox = (s: GoodsState): GoodsState => ({ ...s, modeBox: false });

export function chooseMode(s: GoodsState, pickup: boolean): GoodsState {
  const point = s.rec?.pick_shipment_list[s.point];
  return { ...s, pick: pickup && point ? point.id : '0' };
}

export function choosePoint(s: GoodsState, i: number): GoodsState {
  if (i === s.point) return s;
  return { ...s, point: i, pick: s.rec?.pick_shipment_list[i]?.id ?? '0' };
}

// Opening and closing.

export const toggleGifts = (s: GoodsState): GoodsState => ({ ...s, giftsOpen: !s.giftsOpen });

export function toggleSection(s: GoodsState, i: number): GoodsState {
  const open = s.openSections.includes(i);
  return { ...s, openSections: open ? s.openSections.filter((x) => x !== i) : [...s.openSections, i] };
}

export const closeBanner = (s: GoodsState): GoodsState => ({ ...s, bannerClosed: true });

export const showSlide = (s: GoodsState, i: number): GoodsState => (i === s.sliderIndex ? s : { ...s, sliderIndex: i });

/** The tab shown, and what it needs: the body put in place, or the comments' first page asked. */
export function switchTab(
  s: GoodsState,
  tab: GoodsState['tab'],
): { state: GoodsState; body: boolean; comments: boolean } {
  return {
    state: { ...s, tab },
    body: tab === 'body',
    comments: tab === 'comments' && (s.comments?.rows.length ?? 0) === 0,
  };
}

/** The action `name` marked as running, or no longer. */
export function running(s: GoodsState, name: string, on: boolean): GoodsState {
  return { ...s, running: on ? [...s.running, name] : s.running.filter((x) => x !== name) };
}
