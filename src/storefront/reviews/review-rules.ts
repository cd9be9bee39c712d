// The review page's decisions: the star groups, the text limit and the publish form.

/** Stars in a group. */
export const STARS = 5;
/** The longest review text the field holds. */
export const REVIEW_MAX = 150;
export const LENGTH_NOTICE = '请输入小于150个字!';
/** The text field's prompt; a text left at it is sent empty. */
export const REVIEW_PROMPT = '___输入5-150个字之间的评价。例如：该商品的使用感受，或遇到的问题等';

/**
 * The score of a group after a tap on star `k` (from 1) while `lit` stars are lit: the first star alone
 * gives 1; an unlit star, or a lit one followed by a lit one, lights up to itself; the last lit star
 * (beyond the first) goes out. No tap leaves a group below 1.
 */
export function starScore(lit: number, k: number): number {
  const star = Math.min(STARS, Math.max(1, Math.trunc(k)));
  if (star === 1) return 1;
  if (star > lit) return star;
  if (star < lit) return star;
  return star - 1;
}

/**
 * A review text as the field may hold it: at most REVIEW_MAX units as the field counts them (UTF-16), cut
 * between characters (never inside one), so a paste beyond the limit is cut and never sent longer.
 */
export function clipReview(value: string): string {
  if (value.length <= REVIEW_MAX) return value;
  let out = '';
  for (const ch of value) {
    if (out.length + ch.length > REVIEW_MAX) break;
    out += ch;
  }
  return out;
}

/** The text a goods line sends: the field's text within the limit; the prompt itself counts as empty. */
export function commentOf(value: string): string {
  return value === REVIEW_PROMPT ? '' : clipReview(value);
}

/** One goods line's review as the page holds it. */
export interface GoodsReview {
  goodsId: string;
  score: number;
  comment: string;
  /** The photos' kept names, in cell order. */
  images: readonly string[];
}

export interface StoreScores {
  desc: number;
  service: number;
  delivery: number;
}

/**
 * The publish form: `key`, `order_id`, each goods line in bracket form (a line without photos sends no
 * image field; empty names are left out) and the three store scores.
 */
export function reviewFields(
  key: string,
  orderId: string,
  goods: readonly GoodsReview[],
  store: StoreScores,
): Record<string, string | number> {
  const out: Record<string, string | number> = { key, order_id: orderId };
  for (const g of goods) {
    out[`goods[${g.goodsId}][score]`] = g.score;
    out[`goods[${g.goodsId}][comment]`] = commentOf(g.comment);
    g.images
      .filter((name) => name !== '')
      .forEach((name, i) => {
        out[`goods[${g.goodsId}][image][${i}]`] = name;
      });
  }
  out.store_desccredit = store.desc;
  out.store_servicecredit = store.service;
  out.store_deliverycredit = store.delivery;
  return out;
}

/** The notice after a publish. */
export const publishedText = (coins: number): string => `评论完成！获赠${coins}金币！`;
