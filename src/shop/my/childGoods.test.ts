import { describe, expect, it } from 'vitest';
import { type ChildGoodsItem, groupBuyBlocked, hasMenu, LISTS, shareOf } from './childGoods';

const item = (over: Partial<Record<keyof ChildGoodsItem, unknown>> = {}): ChildGoodsItem => ({
  child_goods_id: '8101',
  root_goods_commonid: '2003',
  goods_storage: 5,
  is_invalid: 0,
  is_updating: 0,
  is_affected: 0,
  is_fitgroup: 0,
  fitgroup: false,
  ...over,
});

describe('the pop-up menu by row state', () => {
  it.each([
    ['updating', { is_updating: 1 }, ['下架'], ['删除']],
    ['no longer valid', { is_invalid: 1 }, ['下架'], ['删除']],
    [
      'updating and invalid with a group buy possible',
      { is_updating: 1, is_invalid: 1, fitgroup: true },
      ['下架'],
      ['删除'],
    ],
    ['normal', {}, ['分享', '编辑', '下架'], ['上架', '编辑', '删除']],
    [
      'normal, a group buy possible',
      { fitgroup: true },
      ['分享', '编辑', '下架', '发起拼团'],
      ['上架', '编辑', '删除'],
    ],
    [
      'sold out, a group buy possible',
      { goods_storage: 0, fitgroup: true },
      ['分享', '编辑', '下架', '发起拼团'],
      ['上架', '编辑', '删除'],
    ],
  ])('%s', (_case, over, onSale, warehouse) => {
    expect(LISTS.shelve.menu(item(over))).toEqual(onSale);
    expect(LISTS.repertory.menu(item(over))).toEqual(warehouse);
  });
});

describe('overlays and row taps', () => {
  it.each([
    ['invalid and updating', { is_invalid: 1, is_updating: 1 }, '失效', '失效'],
    ['updating without stock', { is_updating: 1, goods_storage: 0 }, '更新中', '更新中'],
    ['sold out with a group buy running', { goods_storage: 0, is_fitgroup: 1 }, '售罄', '售罄'],
    ['a group buy running', { is_fitgroup: 1 }, '拼团', undefined],
    ['normal', {}, undefined, undefined],
  ])('%s', (_case, over, onSale, warehouse) => {
    expect(LISTS.shelve.overlay(item(over))).toBe(onSale);
    expect(LISTS.repertory.overlay(item(over))).toBe(warehouse);
  });

  it.each([
    ['invalid', { is_invalid: 1, is_updating: 1 }, { kind: 'toast', text: '商品已失效!' }],
    ['updating', { is_updating: 1, goods_storage: 0 }, { kind: 'toast', text: '商品更新中' }],
    [
      'sold out',
      { goods_storage: 0 },
      { kind: 'detail', toast: '商品已售罄', param: { goods_commonid: '2003', child_goods_id: '8101', sellout: true } },
    ],
    ['normal', {}, { kind: 'detail', param: { goods_commonid: '2003', child_goods_id: '8101' } }],
  ])('on sale, a tap on a %s row', (_case, over, tap) => {
    expect(LISTS.shelve.rowTap(item(over))).toEqual(tap);
    expect(LISTS.repertory.rowTap(item(over))).toEqual({ kind: 'none' });
  });

  it.each([
    [{}, true],
    [{ is_partner: 1 }, false],
    [{ is_partner: true }, false],
    [{ is_partner: '2' }, false],
    [{ is_partner: 0 }, true],
    [{ is_partner: '0' }, true],
    [{ is_partner: false }, true],
    [{ child_goods_id: '' }, false],
    [{ child_goods_id: undefined }, false],
  ])('menu button for %j: %s', (over, shown) => {
    expect(hasMenu(item(over))).toBe(shown);
  });
});

describe('share and group buy', () => {
  it('shares the jingle, or the name when the jingle is empty', () => {
    const base = { goods_name: '武夷大红袍', goods_thumb_image_url: '/t.svg', share_url: 'https://s/x' };
    expect(shareOf(item({ ...base, goods_jingle: '产地直供' }))).toEqual({
      title: '武夷大红袍',
      content: '产地直供',
      url: 'https://s/x',
      images: ['/t.svg'],
    });
    expect(shareOf(item({ ...base, goods_jingle: '' })).content).toBe('武夷大红袍');
    expect(shareOf(item(base), 'https://s/group').url).toBe('https://s/group');
  });

  it.each([
    ['100.00', '99.00', true],
    ['99.00', '100.00', false],
    ['99.00', '99.00', false],
    ['10.10', '10.09', true],
    ['9.5', '10', false],
    [undefined, '10.00', false],
  ])('cost %s against group-buy price %s blocked: %s', (cost, group, blocked) => {
    expect(groupBuyBlocked(item({ settlement_price: cost, fitgroup_price: group }))).toBe(blocked);
  });
});
