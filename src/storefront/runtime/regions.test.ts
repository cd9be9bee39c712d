/*
 * Tests the region selects in a page, the loading of their table and the building of that table
 * from the data package. Most tests start with a small table in the global `nc_a` and a fresh
 * page, drive the selects through change events and read the outcome from the hidden fields. The
 * loading test that needs a missing table removes the global first, and the last group works on
 * built tables without the selects.
 */
import { areaList } from '@vant/area-data';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHOOSE, getArea, readChoice, regionInit } from './regions';
import { buildRegionTable, childrenOf, type RegionTable, regionPath, regionTableScript } from './regionTable';

// A table of the server's shape: lists in display order, ids not consecutive.
const districts385 = [
  ...Array.from({ length: 19 }, (_, i) => [String(4209 + i), `区${4209 + i}`] as const),
  ['5100', '新区甲'] as const,
  ['5101', '新区乙'] as const,
];
/**
 * City 31 has no entry of its own, which is how the table says that a region has no children.
 */
const table: RegionTable = {
  0: [
    ['1', '湖北省'],
    ['2', '四川省'],
  ],
  1: [
    ['385', '武汉市'],
    ['31', '孤城市'],
  ],
  2: [['40', '成都市']],
  385: districts385,
  40: [['500', '锦江区']],
};

/**
 * Optional, because the tests delete the global as well as set it.
 */
type W = Window & { nc_a?: RegionTable };

function page(withEdit = false) {
  // Replacing the whole body also discards the selects and handlers of the test before. With
  // `withEdit` the page shows a saved region as text, and its select starts hidden.
  document.body.innerHTML = `
    <div id="region">${withEdit ? '<span>湖北省 武汉市</span><button class="edit_region">修改</button>' : ''}<select ${withEdit ? 'hidden' : ''}></select></div>
    <input type="hidden" class="province_ids"><input type="hidden" class="city_ids"><input type="hidden" class="area_ids">
    <input type="hidden" class="area_name"><input type="hidden" class="area_names">`;
}
/**
 * Read afresh on each call, since a choice adds and removes selects.
 */
const selects = () => [...document.querySelectorAll<HTMLSelectElement>('#region > select')];
function choose(i: number, value: string) {
  const s = selects()[i]!;
  // Setting a value from code fires no change event, so the next line has to send one for the
  // cascade to run.
  s.value = value;
  s.dispatchEvent(new Event('change'));
}
const options = (i: number) => [...selects()[i]!.options].map((o) => o.value);

beforeEach(() => {
  (window as W).nc_a = table;
  page();
});
afterEach(() => {
  delete (window as W).nc_a;
});

describe('cascading region selects', () => {
  it('fills the provinces, adds a level per choice, and writes the five fields once, at the district', async () => {
    await regionInit('region');
    expect(options(0)).toEqual([CHOOSE, '1', '2']);
    choose(0, '1');
    expect(selects()).toHaveLength(2);
    // A province alone is not a complete choice, and neither is a city that has districts to
    // offer: the area id stays empty until the third select is used.
    expect(readChoice().areaId).toBe('');
    choose(1, '385');
    expect(options(2)).toEqual([CHOOSE, ...districts385.map((d) => d[0])]);
    expect(readChoice().areaId).toBe('');
    choose(2, '5100');
    expect(readChoice()).toEqual({
      provinceId: '1',
      cityId: '385',
      areaId: '5100',
      areaName: '新区甲',
      areaNames: '湖北省 武汉市 新区甲',
    });
  });

  it('lists a parent’s children in the table’s order: 4209 to 4227, then 5100 and 5101', async () => {
    await regionInit('region');
    choose(0, '1');
    choose(1, '385');
    // Without the leading 请选择 there remain 19 ids, 4209 to 4209 + 18 = 4227, and the two added by
    // hand: 21.
    const ids = options(2).slice(1);
    expect(ids).toHaveLength(21);
    expect(ids.slice(0, 2)).toEqual(['4209', '4210']);
    expect(ids.slice(-3)).toEqual(['4227', '5100', '5101']);
  });

  it.each([
    ['another province', 0, '2', 2],
    ['another city', 1, '31', 2],
    ['the province back to 请选择', 0, CHOOSE, 1],
  ])('clears the hidden fields of the old choice when %s is chosen', async (_what, level, value, left) => {
    await regionInit('region');
    choose(0, '1');
    choose(1, '385');
    choose(2, '4209');
    choose(level, value);
    // The fields are cleared together: a new city empties the province id too, although the
    // province is still selected.
    expect(readChoice()).toEqual({ provinceId: '', cityId: '', areaId: '', areaName: '', areaNames: '' });
    // A city without districts gets no third select; the choice stays incomplete.
    expect(selects().length).toBe(value === '31' ? 2 : left);
  });

  it('takes the city as the deepest choice when the district goes back to 请选择', async () => {
    await regionInit('region');
    choose(0, '1');
    choose(1, '385');
    choose(2, '4209');
    // Unlike a district never chosen, one taken back leaves the city as the answer, so area id and
    // city id are both 385 and the names stop at the city.
    choose(2, CHOOSE);
    expect(readChoice()).toEqual({
      provinceId: '1',
      cityId: '385',
      areaId: '385',
      areaName: '武汉市',
      areaNames: '湖北省 武汉市',
    });
  });

  it('presets a saved region in one turn, so the fields never hold half of it', async () => {
    const regions = (await regionInit('region'))!;
    // `preset` gives its result directly, without a promise, so the selects and fields can be
    // checked with no wait in between.
    expect(regions.preset(['2', '40', '500'])).toBe(true);
    expect(selects().map((s) => s.value)).toEqual(['2', '40', '500']);
    expect(regions.choice()).toEqual({
      provinceId: '2',
      cityId: '40',
      areaId: '500',
      areaName: '锦江区',
      areaNames: '四川省 成都市 锦江区',
    });
  });

  // What the fields hold after a broken preset is what the selects show, never the saved ids.
  it.each([
    ['a city the table does not list under the province', ['1', '40', '500'], 2, ''],
    ['an unknown province', ['9', '40', '500'], 1, ''],
    ['a district missing from the city', ['1', '385', '500'], 3, '385'],
  ])('reports a preset with %s as incomplete', async (_what, ids, count, areaId) => {
    const regions = (await regionInit('region'))!;
    // The preset goes as far as the table allows. City 40 is not under province 1, so two selects
    // remain and no area; district 500 is not under 385, so three selects remain and the city
    // counts as the area.
    expect(regions.preset(ids)).toBe(false);
    expect(selects()).toHaveLength(count);
    expect(regions.choice().areaId).toBe(areaId);
  });

  it('leaves the first select empty when the table has no provinces, and binds all the same', async () => {
    // An empty table still counts as loaded, so nothing is fetched. The first select then lacks
    // even the 请选择 option, and a change event on it must add no level.
    (window as W).nc_a = {};
    await regionInit('region');
    expect(options(0)).toEqual([]);
    choose(0, '');
    expect(selects()).toHaveLength(1);
  });

  it('keeps a page’s own change handler', async () => {
    const own = vi.fn();
    await regionInit('region', { regionChange: own });
    choose(0, '1');
    expect(own).toHaveBeenCalledTimes(1);
    // Still one select: the page's handler runs instead of the cascade, not beside it.
    expect(selects()).toHaveLength(1);
  });

  it('shows the selects on the edit button and hides the saved region’s text with the button', async () => {
    // Puts the edit variant in place of the page drawn before each test; this has to happen before
    // `regionInit` looks at it.
    page(true);
    await regionInit('region');
    (document.querySelector('.edit_region') as HTMLButtonElement).click();
    expect(selects()[0]!.hidden).toBe(false);
    expect((document.querySelector('#region span') as HTMLElement).hidden).toBe(true);
    expect((document.querySelector('.edit_region') as HTMLElement).hidden).toBe(true);
  });

  it('is undefined for a container the page does not have', async () => {
    expect(await regionInit('nowhere')).toBeUndefined();
  });
});

describe('loading the table', () => {
  it('runs the continuation in the same turn when the table is loaded', () => {
    let ran = false;
    // Deliberately not awaited: the check below passes only if the continuation ran during the
    // call itself.
    void getArea(() => {
      ran = true;
    });
    expect(ran).toBe(true);
  });

  it('loads the table script once for concurrent callers, then runs each continuation', async () => {
    delete (window as W).nc_a;
    const appended: HTMLScriptElement[] = [];
    // Keeps the script out of the document and plays its loading in a microtask. The global is set
    // before the load event, as the continuations expect to find the table by then.
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
      const s = nodes[0] as HTMLScriptElement;
      appended.push(s);
      queueMicrotask(() => {
        (window as W).nc_a = table;
        s.dispatchEvent(new Event('load'));
      });
    });
    const ran: string[] = [];
    // Both calls are made before the microtask runs, so the second meets a load already under way
    // and must share it.
    await Promise.all([
      getArea(() => ran.push('a'), { tableUrl: '/wap2/js/area_array.js' }),
      getArea(() => ran.push('b'), { tableUrl: '/wap2/js/area_array.js' }),
    ]);
    expect(appended.map((s) => s.getAttribute('src'))).toEqual(['/wap2/js/area_array.js']);
    expect(ran).toEqual(['a', 'b']);
  });
});

describe('the region table from the data package', () => {
  // Built once for the group, whose tests only read it.
  const built = buildRegionTable(areaList);

  it('holds every province, each city under its province and each district under its city', () => {
    expect(childrenOf(built, '0')).toHaveLength(Object.keys(areaList.province_list).length);
    expect(childrenOf(built, '330000').map((e) => e[1])).toContain('杭州市');
    // The parents come from the codes: 330106 goes under 3301 + "00" = 330100, and that under 33 +
    // "0000" = 330000.
    expect(regionPath(built, ['330000', '330100', '330106'])).toEqual(['浙江省', '杭州市', '西湖区']);
    // 110100 belongs under 110000, so the path breaks at its second id and gives no names at all.
    expect(regionPath(built, ['330000', '110100'])).toBeUndefined();
  });

  it('ships as a script that sets the global table', () => {
    const w: { nc_a?: RegionTable } = {};
    // The parameter named `window` takes the script's assignment, so the real global keeps its
    // table.
    new Function('window', regionTableScript({ 0: [['1', '省']] }))(w);
    expect(w.nc_a).toEqual({ 0: [['1', '省']] });
  });
});
