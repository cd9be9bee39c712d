// The goods page's actions that only change its state: the goods reply read, spec labels, the
// in-page count, the delivery chooser, the tabs; a state once given is never changed.

import { describe, expect, it } from 'vitest';
import { fakeEnv, TEST_SITE } from '../../testing/storeEnv';
import { createRuntime } from '../runtime/runtime';
import {
  chooseMode,
  choosePoint,
  countMinus,
  countPlus,
  countTyped,
  goodsArrived,
  pickLabel,
  switchTab,
  toggleSection,
} from './goods-actions';
import { type GoodsState, initialGoodsState, NO_REPLY_TEXT } from './goods-state';
import { CHILD_PAGE, type GoodsPageKind } from './kinds';

/**
 * `info` overrides fields inside `goods_info`, `more` overrides fields of the whole reply. The
 * defaults give goods 121 with its own value 7 and stock 5, a sibling 123 under value 12, and two
 * pick-up points.
 */
const datas = (info: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  goods_image: 'a.png',
  goods_info: {
    goods_id: '121',
    goods_name: '冷冻虾仁',
    goods_price: '29.90',
    goods_state: 1,
    goods_storage: 5,
    goods_spec: { '7': '250g' },
    spec_name: { '1': '规格' },
    spec_value: { '1': { '7': '250g', '12': '500g' } },
    sections: [],
    store_id: 1,
    ...info,
  },
  spec_list: { '7': '121', '12': '123' },
  spec_goods_list: { '121': { goods_id: '121', goods_storage: 5 }, '123': { goods_id: '123', goods_storage: 1 } },
  pick_shipment_list: [
    { id: 7, name: '甲', address: 'a' },
    { id: 9, name: '乙', address: 'b' },
  ],
  ...more,
});

function start(kind: GoodsPageKind = CHILD_PAGE): GoodsState {
  const rt = createRuntime(fakeEnv({ href: `${TEST_SITE}/wap2/tmpl/goods_child.html?goods_id=121` }));
  return initialGoodsState(rt, kind);
}
/**
 * Each call builds a new state and runs a full reply through `goodsArrived`, so tests cannot
 * disturb one another.
 */
const shown = (info?: Record<string, unknown>) => goodsArrived(start(), { code: 200, datas: datas(info) });
/**
 * A text snapshot, not a lock: taken before an action and compared after it, it shows whether the
 * action wrote into the state it was given.
 */
const frozen = (s: GoodsState) => JSON.stringify(s);

describe('goods actions', () => {
  // An empty `datas` holds no error text and no goods, so it reaches the fallback message in
  // `goodsArrived`.
  it.each([
    ['no reply', undefined, NO_REPLY_TEXT],
    ['a refusal', { code: 200, datas: { error: '商品已下架' } }, '商品已下架'],
    ['a reply without goods', { code: 200, datas: {} }, '商品信息有误，请稍后重试'],
  ])('%s: the page shows why, with no goods and no button bar', (_name, reply, text) => {
    const s = goodsArrived(start(), reply);
    expect([s.error, s.rec, s.barShown, s.loading]).toEqual([text, undefined, false, false]);
  });

  it('the goods: its own spec values marked, the button bar shown, the address read', () => {
    const s = shown();
    expect([s.goodsId, s.labels, s.barShown, s.error]).toEqual(['121', ['7'], true, undefined]);
  });

  it('a spec label gives the goods of the chosen combination, and none for a combination without one', () => {
    const s = shown();
    const was = frozen(s);
    expect(pickLabel(s, 0, '12')).toMatchObject({ goodsId: '123', state: { labels: ['12'] } });
    // Value 99 makes a key missing from `spec_list`, so there is no goods id to open.
    expect(pickLabel(s, 0, '99').goodsId).toBeUndefined();
    expect(frozen(s)).toBe(was);
  });

  it.each<[string, string, number, string | undefined]>([
    ['a count within the stock', '4', 4, undefined],
    ['a count over the stock', '6', 1, 'text'],
    ['a count that is no number', 'x', 1, 'text'],
  ])('typed: %s', (_name, typed, count, error) => {
    // Starting from 2 makes the reset visible: a refused entry must give 1, not leave the old
    // count.
    const r = countTyped({ ...shown(), count: 2 }, typed);
    expect(r.state.count).toBe(count);
    expect(r.error === undefined ? undefined : 'text').toBe(error);
  });

  // Eight presses overshoot both bounds. From 1, stock 5 is reached after four; with limit 2 the
  // first press already reaches it.
  it('minus stops at 1, plus at the stock and at the promotion limit', () => {
    expect(countMinus(shown()).count).toBe(1);
    let s = shown();
    for (let i = 0; i < 8; i++) s = countPlus(s);
    expect(s.count).toBe(5);
    s = shown({ upper_limit: '2', promotions_id: '8', promotion_price: '20.00' });
    for (let i = 0; i < 8; i++) s = countPlus(s);
    expect(s.count).toBe(2);
  });

  it('the delivery chooser: a point chosen is the pick-up; back to delivery sends "0"', () => {
    const s = shown();
    const at9 = choosePoint(s, 1);
    expect([at9.point, at9.pick]).toEqual([1, '9']);
    // Choosing the current point again returns the very same object, which `toBe` checks by
    // identity.
    expect(choosePoint(at9, 1)).toBe(at9);
    expect(chooseMode(at9, false).pick).toBe('0');
    // Going back to delivery resets `pick` but keeps `point` at 1, so choosing pick-up again finds
    // id 9 without a new choice.
    expect(chooseMode(chooseMode(at9, false), true).pick).toBe('9');
    expect([s.point, s.pick]).toEqual([0, '0']);
  });

  it('sections open and close one by one; the comments tab asks while its list is empty', () => {
    const s = shown();
    // Sections are kept in the order they were opened, hence 2 before 0.
    expect(toggleSection(toggleSection(s, 2), 0).openSections).toEqual([2, 0]);
    expect(toggleSection(toggleSection(s, 2), 2).openSections).toEqual([]);
    // No comments have been loaded into this state, which counts as an empty list, so the tab asks
    // for them.
    expect(switchTab(s, 'comments')).toMatchObject({ state: { tab: 'comments' }, body: false, comments: true });
    expect(switchTab(s, 'body')).toMatchObject({ body: true, comments: false });
    expect(s.openSections).toEqual([]);
  });
});
