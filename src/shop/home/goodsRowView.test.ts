/*
 * Checks the elements that `goodsRowElement` returns: their texts, the tag over the picture and
 * the callback each tap reaches. Each test builds its rows from the shared `goods` record and a
 * new set of mocks from `actions`, then reads the element without attaching it to the document.
 * Clicks still work there, because the listeners sit on the row and its button themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { type GoodsRowActions, goodsRowElement } from './goodsRowView';

/**
 * The name carries a tag, an ampersand and quotes, so a row that parsed its texts as markup would
 * show a different name.
 */
const goods = {
  root_goods_commonid: '2001',
  child_goods_id: '5001',
  member_id: '102',
  goods_image_url: '/g1.svg',
  goods_salenum: 7,
  goods_name: '<b>围巾</b> & "帽子"',
  settlement_price: '10.00',
  profit_zone: '5.00-20.00',
  distribute_sum: 3,
  self_goods_exist: false,
};

const actions = (overlay: GoodsRowActions['overlay']) => ({ overlay, open: vi.fn(), sell: vi.fn(), listed: vi.fn() });

describe('the supplier goods row', () => {
  it('shows the reply texts as text, in the home tab layout', () => {
    const row = goodsRowElement(goods, actions(undefined));
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/g1.svg');
    expect(row.querySelector('img')!.getAttribute('loading')).toBe('lazy');
    // `querySelectorAll` returns matches in document order, so this list fixes the order of the
    // lines as well as their wording.
    expect([...row.querySelectorAll('.goods-sales, .goods-name, .goods-line')].map((n) => n.textContent)).toEqual([
      '销量：7件',
      '<b>围巾</b> & "帽子"',
      '成本价: ¥10.00',
      '利润: ¥ 5.00-20.00',
      '分销人数: 3',
    ]);
    // A `b` element would exist here if the name had been put in as markup.
    expect(row.querySelector('b')).toBeNull();
    expect(row.querySelector('.goods-profit')!.textContent).toBe('5.00-20.00');
    expect(row.querySelector('.tag')).toBeNull();
  });

  it.each([
    ['售罄', '.goods-mask > .tag.tag-sold'],
    ['拼团', '.goods-pic > .tag.tag-group'],
  ] as const)('the %s tag sits over the picture, before the sales line', (overlay, selector) => {
    const row = goodsRowElement(goods, actions(overlay));
    const tag = row.querySelector(selector)!;
    expect(tag.textContent).toBe(overlay);
    const pic = row.querySelector('.goods-pic')!;
    // The picture has no class, hence the empty first entry. The tag has to come before the sales
    // line, whichever wrapper it uses.
    expect([...pic.children].map((c) => c.className)).toEqual([
      '',
      overlay === '售罄' ? 'goods-mask' : 'tag tag-group',
      'goods-sales',
    ]);
  });

  it('each row is its own: the listing icon or the listed mark, and taps that reach their own goods', () => {
    const a = actions(undefined);
    const listed = { ...goods, root_goods_commonid: '2002', self_goods_exist: true };
    const first = goodsRowElement(goods, a);
    const second = goodsRowElement(listed, a);
    expect(first).not.toBe(second);
    expect(
      [first, second].map((r) => [
        r.querySelector('button')!.className,
        r.querySelector('button')!.getAttribute('aria-label'),
      ]),
    ).toEqual([
      ['goods-sell', '上架'],
      ['goods-listed', '已上架'],
    ]);
    expect(first.querySelector('.goods-name')!.textContent).toBe(goods.goods_name);
    first.querySelector('button')!.click();
    second.querySelector('button')!.click();
    second.click();
    // The button's listener stops the click from bubbling, so the two button taps leave `open`
    // uncalled; its single call comes from the tap on the second row.
    expect(a.sell.mock.calls).toEqual([[goods]]);
    expect(a.listed.mock.calls).toEqual([[listed]]);
    expect(a.open.mock.calls).toEqual([[listed]]);
  });
});
