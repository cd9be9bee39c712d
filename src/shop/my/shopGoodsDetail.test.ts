/*
 * Checks how the spec maps of a goods detail become the ordered list that the spec popup reads.
 * The table feeds `goodsMapSpec` missing, misshapen and unordered maps, and the last test checks
 * that `shopGoodsDetail` adds the list without losing a received field.
 */
import { describe, expect, it } from 'vitest';
import { goodsMapSpec, shopGoodsDetail } from './shopGoodsDetail';

/**
 * Builds one expected value entry; ids are texts, as they come from object keys.
 */
const v = (id: string, name: string) => ({ specs_value_id: id, specs_value_name: name });

// JavaScript lists integer-like keys in ascending order however the literal writes them, so the
// case with 9 and 10 guards against a plain text sort, which would put "10" before "9".
describe('goods_map_spec from the spec maps', () => {
  it.each([
    ['no spec_name', { spec_value: { '1': { '11': '红' } } }, []],
    ['spec_name null', { spec_name: null, spec_value: { '1': { '11': '红' } } }, []],
    ['spec_name but no spec_value', { spec_name: { '1': '颜色' } }, []],
    ['spec_value a list', { spec_name: { '1': '颜色' }, spec_value: [{ '11': '红' }] }, []],
    [
      'one spec, its values ascending',
      { spec_name: { '1': '颜色' }, spec_value: { '1': { '12': '蓝', '11': '红' } } },
      [{ goods_spec_id: '1', goods_spec_name: '颜色', goods_spec_value: [v('11', '红'), v('12', '蓝')] }],
    ],
    [
      'specs 2 and 1 with values 12, 11 under spec 1: spec 1 (11, 12), then spec 2',
      {
        spec_name: { '2': '尺码', '1': '颜色' },
        spec_value: { '2': { '21': 'M' }, '1': { '12': '蓝', '11': '红' } },
      },
      [
        { goods_spec_id: '1', goods_spec_name: '颜色', goods_spec_value: [v('11', '红'), v('12', '蓝')] },
        { goods_spec_id: '2', goods_spec_name: '尺码', goods_spec_value: [v('21', 'M')] },
      ],
    ],
    [
      'ids in numeric, not text, order',
      {
        spec_name: { '10': '容量', '9': '颜色' },
        spec_value: { '10': { '100': '1L', '99': '500ml' }, '9': { '5': '白' } },
      },
      [
        { goods_spec_id: '9', goods_spec_name: '颜色', goods_spec_value: [v('5', '白')] },
        { goods_spec_id: '10', goods_spec_name: '容量', goods_spec_value: [v('99', '500ml'), v('100', '1L')] },
      ],
    ],
    [
      'a named spec without values is left out',
      { spec_name: { '1': '颜色', '2': '尺码' }, spec_value: { '1': { '11': '红' } } },
      [{ goods_spec_id: '1', goods_spec_name: '颜色', goods_spec_value: [v('11', '红')] }],
    ],
    [
      'names and values that are not texts',
      { spec_name: { '1': 7 }, spec_value: { '1': { '11': null, '12': 3 } } },
      [{ goods_spec_id: '1', goods_spec_name: '7', goods_spec_value: [v('11', ''), v('12', '3')] }],
    ],
  ])('%s', (_case, detail, expected) => {
    // The cast is needed because the rows have different shapes, some of them wrong on purpose.
    expect(goodsMapSpec(detail as Record<string, unknown>)).toEqual(expected);
  });

  it('the popup record is the detail as received with goods_map_spec added', () => {
    // Without `spec_name` the added list is empty, yet `goods_spec` and `spec_list` must come
    // through unchanged.
    const detail = { root_goods_id: '20010', goods_spec: { '11': '红' }, spec_list: { '11': '20010' } };
    expect(shopGoodsDetail(detail)).toEqual({ ...detail, goods_map_spec: [] });
  });
});
