/*
 * Checks the province list built from the bundled data package, then runs the builder on a small
 * hand-made table whose result can be worked out by eye.
 */
import { describe, expect, it } from 'vitest';
import { buildProvinces, cityText, provinces } from './areaData';

describe('province and city list', () => {
  it('holds every province, each with its cities, from the data package', () => {
    expect(provinces).toHaveLength(34);
    expect(provinces.every((p) => p.cities.length > 0)).toBe(true);
    const zj = provinces.find((p) => p.text === '浙江省')!;
    expect(zj.cities.map((c) => c.text)).toEqual(expect.arrayContaining(['杭州市', '宁波市', '温州市']));
    expect(provinces.find((p) => p.text === '北京市')!.cities.map((c) => c.text)).toEqual(['北京市']);
  });

  it('groups cities under their province by code, in code order', () => {
    const list = buildProvinces({
      province_list: { 330000: '浙江省', 110000: '北京市' },
      city_list: { 330200: '宁波市', 330100: '杭州市', 110100: '北京市' },
    });
    // Prefix 33 gathers 330100 and 330200 under province 330000, and prefix 11 puts 110100 under
    // 110000; sorting the codes places 杭州市 (330100) before 宁波市 (330200).
    expect(list).toEqual([
      { text: '北京市', cities: [{ text: '北京市' }] },
      { text: '浙江省', cities: [{ text: '杭州市' }, { text: '宁波市' }] },
    ]);
    expect(cityText(list[1]!, list[1]!.cities[1]!)).toBe('浙江省 宁波市');
  });
});
