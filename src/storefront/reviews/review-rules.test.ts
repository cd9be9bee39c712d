/*
 * Checks the pure decisions behind the review page, without a document or a server. Star taps are
 * tried as single steps and as a chain in which each result is the next input. The text limit is
 * tried on both sides of 150 UTF-16 units, and the publish form is compared as a whole, so a
 * surplus field fails as well as a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { clipReview, commentOf, REVIEW_PROMPT, reviewFields, starScore } from './review-rules';

describe('star groups', () => {
  // With 5 lit, a tap on 5 puts out the last star and leaves 4, while a tap on 3 leaves 3; star 1
  // stays lit even when it is the only one.
  it.each([
    // lit, tapped star, lit after
    [5, 1, 1],
    [1, 1, 1],
    [1, 5, 5],
    [5, 5, 4],
    [4, 5, 5],
    [5, 3, 3],
    [3, 3, 2],
    [2, 2, 1],
    [1, 2, 2],
    [0, 3, 3],
  ])('%i lit, a tap on star %i leaves %i lit', (lit, k, after) => {
    expect(starScore(lit, k)).toBe(after);
  });

  it('walks the edge case: first of five, then the fifth twice', () => {
    let lit = 5;
    lit = starScore(lit, 1);
    expect(lit).toBe(1);
    lit = starScore(lit, 5);
    expect(lit).toBe(5);
    lit = starScore(lit, 5);
    expect(lit).toBe(4);
  });
});

describe('the review text limit', () => {
  // In the emoji row 149 + 2 = 151 passes the limit, so cutting stops there; the `b` after it is
  // dropped although one unit is still free.
  it.each([
    ['empty', '', ''],
    ['149 characters', '好'.repeat(149), '好'.repeat(149)],
    ['150 characters', '好'.repeat(150), '好'.repeat(150)],
    ['160 characters are cut to 150', '好'.repeat(160), '好'.repeat(150)],
    // 149 units and an emoji of two: the emoji does not fit whole, and is never split
    ['a character that would cross the limit', `${'a'.repeat(149)}😀b`, 'a'.repeat(149)],
    ['a character that ends at the limit', `${'a'.repeat(148)}😀b`, `${'a'.repeat(148)}😀`],
  ])('%s', (_name, typed, held) => {
    const out = clipReview(typed);
    expect(out).toBe(held);
    expect(out.length).toBeLessThanOrEqual(150);
  });

  it('sends a text left at the prompt as empty, and never more than the limit', () => {
    expect(commentOf(REVIEW_PROMPT)).toBe('');
    expect(commentOf('x'.repeat(151))).toHaveLength(150);
  });
});

describe('the publish form', () => {
  // The empty name is dropped before numbering, so `b.jpg` gets index 1 and not 2. The second line
  // was left at the prompt and sends an empty comment.
  it('sends each goods line in bracket form, photos in order, none for a line without photos', () => {
    const fields = reviewFields(
      '201_t',
      '5301',
      [
        { goodsId: '101', score: 4, comment: '新鲜', images: ['a.jpg', '', 'b.jpg'] },
        { goodsId: '109', score: 5, comment: REVIEW_PROMPT, images: [] },
      ],
      { desc: 5, service: 3, delivery: 1 },
    );
    expect(fields).toEqual({
      key: '201_t',
      order_id: '5301',
      'goods[101][score]': 4,
      'goods[101][comment]': '新鲜',
      'goods[101][image][0]': 'a.jpg',
      'goods[101][image][1]': 'b.jpg',
      'goods[109][score]': 5,
      'goods[109][comment]': '',
      store_desccredit: 5,
      store_servicecredit: 3,
      store_deliverycredit: 1,
    });
  });
});
