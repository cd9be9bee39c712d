// Provinces and their cities for the registration's city picker, from the kept data package
// @vant/area-data (bundled with the page; nothing is fetched). Codes are six digits: the first two
// name the province, the first four the city.

import { areaList } from '@vant/area-data';

export interface City {
  text: string;
}

export interface Province {
  text: string;
  cities: City[];
}

export function buildProvinces(list: { province_list: Record<string, string>; city_list: Record<string, string> }) {
  const byProvince = new Map<string, City[]>();
  for (const code of Object.keys(list.city_list).sort()) {
    const key = code.slice(0, 2);
    const cities = byProvince.get(key) ?? [];
    cities.push({ text: list.city_list[code]! });
    byProvince.set(key, cities);
  }
  return Object.keys(list.province_list)
    .sort()
    .map((code): Province => ({ text: list.province_list[code]!, cities: byProvince.get(code.slice(0, 2)) ?? [] }));
}

/** Every province with its cities. */
export const provinces: readonly Province[] = buildProvinces(areaList);

/** The city field's text: the province, one blank, the city. */
export function cityText(province: Province, city: City): string {
  return `${province.text} ${city.text}`;
}
