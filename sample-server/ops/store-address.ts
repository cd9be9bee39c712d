// The storefront address book: the list with keyword search, one address, add, edit, delete, the
// postcode switch, the area list of the region table (the region ids of the data package), the
// current place of the locate control (always the same sample place) and the free-text parser.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { areaList } from '@vant/area-data';
import {
  ADDRESS_ADD,
  ADDRESS_DEL,
  ADDRESS_EDIT,
  ADDRESS_INFO,
  ADDRESS_LIST,
  AREA_LIST,
  GEO_CODING,
  GET_IS_POSTCODE,
  SMART_PARSE,
} from '../../src/storefront/checkout/ops';
import { buildRegionTable, childrenOf, type RegionTable } from '../../src/storefront/runtime/regionTable';
import { defineOps, type OpRequest, type State } from '../registry';
import { type StoreCustomer, storeCustomerByKey, storeNeedLogin } from './store-customers';

/**
 * Answers the storefront's address requests from an in-memory book per customer. Handlers wrapped
 * by authed first turn the request key into a customer, then work directly on that customer's
 * array, so a push, splice or field change is what later requests read. Add and edit share
 * readForm for checking and keepDefault for holding one default address at most. The area list,
 * the located place and the text parser use no address records; they read the region table, which
 * is built on first use and shared.
 */
export interface StoreAddress {
  address_id: number;
  true_name: string;
  mob_phone: string;
  tel_phone: string;
  postcode: string;
  province_id: string;
  city_id: string;
  area_id: string;
  area_info: string;
  address: string;
  is_default: string;
}

const fixture = join(import.meta.dirname, '..', 'fixtures', 'store-addresses.json');

/** Customer uid → addresses, oldest first. */
export function storeAddressesOf(state: State): Map<number, StoreAddress[]> {
  return state.slice('store.addresses', () => {
    // JSON object keys are strings, while lookups use the numeric customer uid, so keys are
    // converted before they go into the Map.
    const raw = JSON.parse(readFileSync(fixture, 'utf8')) as Record<string, StoreAddress[]>;
    return new Map(Object.entries(raw).map(([uid, list]) => [Number(uid), list]));
  });
}

let table: RegionTable | undefined;
/**
 * Built on the first call and then kept for the life of the module, outside the server state,
 * because the table depends on area data alone.
 */
const regions = (): RegionTable => (table ??= buildRegionTable(areaList));

/** The province of a city or district id, by the table's six-digit codes. */
const provinceOf = (id: string) => `${id.slice(0, 2)}0000`;

const done = (datas: unknown): object => ({ code: 200, login: '1', datas });
/**
 * A failure also carries code 200 and login '1'; only datas.error tells it from a success, so
 * callers have to look there.
 */
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });

type Authed = (req: OpRequest, state: State, c: StoreCustomer, book: StoreAddress[]) => object;

function authed(handler: Authed) {
  return (req: OpRequest, state: State) => {
    const c = storeCustomerByKey(state, req.fields.key);
    // Without a known customer the handler never runs, so no handler needs its own login check.
    if (!c) return storeNeedLogin();
    const all = storeAddressesOf(state);
    const book = all.get(c.uid) ?? [];
    // Stores the list even when it was just created. Without this, the first address of a customer
    // who had none would be pushed to an array nobody keeps.
    all.set(c.uid, book);
    return handler(req, state, c, book);
  };
}

/** The fields of an add or edit, checked as the server would; a failure text or the record's fields. */
function readForm(f: Record<string, string>): string | Omit<StoreAddress, 'address_id'> {
  // Checks run in a fixed order and the first failure is returned as text. Callers tell the two
  // results apart with typeof, and must do so before touching the book.
  const name = (f.true_name ?? '').trim();
  if (!name) return '请填写收货人';
  // A 1 followed by exactly ten digits, eleven in all; spaces or a country prefix fail.
  if (!/^1\d{10}$/.test(f.mob_phone ?? '')) return '手机号码不正确';
  const city = f.city_id ?? '';
  const area = f.area_id ?? '';
  // The province is derived from the city and not read from the form: city 330100 gives 330000.
  // The city must then be among that province's children.
  const province = provinceOf(city);
  const cities = childrenOf(regions(), province);
  if (!cities.some(([id]) => id === city)) return '请选择所在地区';
  const districts = childrenOf(regions(), city);
  // The district is required only where the table lists districts for the city; for a city without
  // any, area_id is stored as sent.
  if (districts.length && !districts.some(([id]) => id === area)) return '请选择所在地区';
  if (!(f.address ?? '').trim()) return '请填写详细地址';
  return {
    true_name: name,
    mob_phone: f.mob_phone ?? '',
    tel_phone: f.tel_phone ?? '',
    postcode: f.postcode ?? '',
    province_id: province,
    city_id: city,
    area_id: area,
    area_info: f.area_info ?? '',
    address: (f.address ?? '').trim(),
    is_default: f.is_default === '1' ? '1' : '0',
  };
}

function keepDefault(book: StoreAddress[], chosen: StoreAddress): void {
  // Clears the flag on the other addresses only when the chosen one is the default. Saving a
  // non-default address changes no other record, so a book may end up with no default.
  if (chosen.is_default === '1') for (const a of book) if (a !== chosen) a.is_default = '0';
}

export default defineOps({
  name: 'store-address',
  seed(state) {
    // Called for its effect on the state slice; the returned Map is not needed here.
    storeAddressesOf(state);
  },
  handle: [
    [
      ADDRESS_LIST,
      authed((req, _s, _c, book) => {
        const k = (req.fields.keyword ?? '').trim();
        // A match in any one of the four fields is enough, and a blank keyword returns the whole
        // book.
        const hits = k
          ? book.filter((a) => [a.true_name, a.mob_phone, a.area_info, a.address].some((v) => v.includes(k)))
          : book;
        // The book is kept oldest first and shown newest first. The copy matters because reverse
        // works in place and, with no keyword, hits is the stored array itself.
        return done({ address_list: [...hits].reverse() });
      }),
    ],
    [
      ADDRESS_INFO,
      authed((req, _s, _c, book) => {
        const a = book.find((x) => String(x.address_id) === req.fields.address_id);
        return a ? done({ address_info: a }) : failed('地址不存在');
      }),
    ],
    [
      ADDRESS_DEL,
      authed((req, _s, _c, book) => {
        const i = book.findIndex((x) => String(x.address_id) === req.fields.address_id);
        if (i < 0) return failed('地址不存在');
        // Removes from the array held in the Map, so nothing has to be written back.
        book.splice(i, 1);
        return done('1');
      }),
    ],
    [
      ADDRESS_ADD,
      authed((req, state, _c, book) => {
        const form = readForm(req.fields);
        if (typeof form === 'string') return failed(form);
        const all = [...storeAddressesOf(state).values()].flat();
        // Ids are unique across customers, so the maximum is taken over all books: with 7 as the
        // highest id the new one is 8. The 0 makes the first id 1 when there are no addresses at
        // all.
        const added = { ...form, address_id: 1 + Math.max(0, ...all.map((a) => a.address_id)) };
        book.push(added);
        keepDefault(book, added);
        return done({ address_id: added.address_id });
      }),
    ],
    [
      ADDRESS_EDIT,
      authed((req, _s, _c, book) => {
        const a = book.find((x) => String(x.address_id) === req.fields.address_id);
        if (!a) return failed('地址不存在');
        const form = readForm(req.fields);
        if (typeof form === 'string') return failed(form);
        // The form has no address_id, so the record keeps its id and its place in the list. Both
        // checks come first, so a refused edit changes nothing.
        Object.assign(a, form);
        keepDefault(book, a);
        return done('1');
      }),
    ],
    [GET_IS_POSTCODE, authed(() => done('0'))],
    [
      AREA_LIST,
      authed((req) => {
        const parent = req.fields.area_id && req.fields.area_id !== '0' ? req.fields.area_id : '0';
        // The level belongs to the returned children, not the parent: '0' lists provinces (1),
        // 330000 lists cities (2), 330100 lists districts (3).
        const deep = parent === '0' ? 1 : parent.endsWith('0000') ? 2 : 3;
        return done({
          area_list: childrenOf(regions(), parent).map(([id, name]) => ({
            area_id: id,
            area_name: name,
            area_deep: deep,
          })),
        });
      }),
    ],
    [
      GEO_CODING,
      authed(() => {
        // The sample's current place: Hangzhou, Xihu district, by the table's codes.
        const t = regions();
        // Names are looked up under their parent and fall back to an empty text if the table lacks
        // the id.
        const name = (parent: string, id: string) => childrenOf(t, parent).find(([x]) => x === id)?.[1] ?? '';
        return done({
          final_address: {
            province: name('0', '330000'),
            city: name('330000', '330100'),
            area: name('330100', '330106'),
            street: '文三路 90 号',
            city_id: '330100',
            area_id: '330106',
          },
        });
      }),
    ],
    [
      SMART_PARSE,
      authed((req) => {
        // Finds the first province, city and district names the text contains, in that order.
        const s = req.fields.address_str ?? '';
        const t = regions();
        const province = childrenOf(t, '0').find(([, n]) => s.includes(n) || s.includes(n.replace(/省|市$/, '')));
        // Each level is searched only among the children of the one above, so without a province
        // neither city nor district is looked for, and their ids are returned empty.
        const city = province && childrenOf(t, province[0]).find(([, n]) => s.includes(n));
        const area = city && childrenOf(t, city[0]).find(([, n]) => s.includes(n));
        const last = area?.[1] ?? city?.[1] ?? province?.[1];
        const street = last ? s.slice(s.indexOf(last) + last.length).trim() : s.trim();
        return done({
          area_names: [province?.[1], city?.[1], area?.[1]].filter(Boolean).join(' '),
          province_id: province?.[0] ?? '',
          city_id: city?.[0] ?? '',
          area_id: area?.[0] ?? '',
          street,
        });
      }),
    ],
  ],
});
