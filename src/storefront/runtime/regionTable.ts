// The region table `nc_a`: parent region id → the ordered list of its children, each a pair
// [region id, name]. Index "0" lists the provinces, a province's id its cities, a city's id its
// districts; a region without children has no entry. The table is built from the kept data package
// @vant/area-data (six-digit codes; they are the sample server's region ids too) and ships as a
// script of its own (`area_array.js` in the storefront's script folder) that sets the global `nc_a`,
// so neither face carries it in its bundle. Nothing here is hand-typed.

/** One child region: its id (decimal digits) and its name. */
export type RegionEntry = readonly [id: string, name: string];

/** Parent region id → its children in display order. */
export type RegionTable = Readonly<Record<string, readonly RegionEntry[]>>;

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The region table from the data package: provinces, their cities and districts, each in code order. */
export function buildRegionTable(list: AreaList): RegionTable {
  const table: Record<string, RegionEntry[]> = { 0: [] };
  const add = (parent: string, id: string, name: string) => {
    const entries = table[parent] ?? [];
    entries.push([id, name]);
    table[parent] = entries;
  };
  for (const code of Object.keys(list.province_list).sort()) add('0', code, list.province_list[code]!);
  for (const code of Object.keys(list.city_list).sort()) add(`${code.slice(0, 2)}0000`, code, list.city_list[code]!);
  for (const code of Object.keys(list.county_list).sort()) {
    add(`${code.slice(0, 4)}00`, code, list.county_list[code]!);
  }
  return table;
}

/** The file name of the table's script inside the storefront's script folder. */
export const REGION_SCRIPT = 'js/area_array.js';

/** The table's script: one statement that sets the global `nc_a`. */
export function regionTableScript(table: RegionTable): string {
  return `window.nc_a=${JSON.stringify(table)};\n`;
}

/** The children of a region, [] when it has none (or the table lacks a well-formed entry). */
export function childrenOf(table: RegionTable | undefined, parent: string): readonly RegionEntry[] {
  const list = table?.[parent];
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is RegionEntry => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string');
}

/** The name of region `id` under `parent`, or undefined when the table does not list it there. */
export function regionName(table: RegionTable | undefined, parent: string, id: string): string | undefined {
  return childrenOf(table, parent).find((e) => e[0] === id)?.[1];
}

/** A region path province → city → district as the table knows it: the names, or undefined when broken. */
export function regionPath(table: RegionTable | undefined, ids: readonly string[]): string[] | undefined {
  const names: string[] = [];
  let parent = '0';
  for (const id of ids) {
    const name = regionName(table, parent, id);
    if (name === undefined) return undefined;
    names.push(name);
    parent = id;
  }
  return names;
}
