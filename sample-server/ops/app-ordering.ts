// Ordering on a customer's behalf: the member's address book (with identity-card data and photos),
// the checkout preview and the order, the cashier's payment list and the signed payment requests,
// and the payment notice that marks an order paid. Orders created here are kept with the shop's orders
// (app-orders.ts), unpaid (state 10) until a payment notice comes, then paid (state 20): the shop's lists,
// search and detail show them, and their cashier (`type` 1) pays them.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { areaList } from '@vant/area-data';
import {
  ADDRESS_ADD,
  ADDRESS_DEL,
  ADDRESS_EDIT,
  ADDRESS_INFO,
  ADDRESS_LIST,
  BUY_STEP_ONE,
  BUY_STEP_TWO,
  CHANGE_ADDRESS,
  PAY_ALI,
  PAY_LIST,
  PAY_WX,
  SAMPLE_PAY_NOTICE,
  SMART_PARSE,
  UPLOAD_IDCARD,
} from '../../src/orders/ops';
import { buildRegionTable, childrenOf, regionPath } from '../../src/storefront/runtime/regionTable';
import { authed, defineOps, fail, type Member, needLogin, type OpRequest, ok, type State } from '../registry';
import { keepUpload } from '../server';
import { goodsState } from './app-goods';
import {
  addShopOrder,
  type Order,
  orderTime,
  type PayableOrder,
  ordersState as shopOrdersState,
  shopOrderToPay,
} from './app-orders';

/** The sample server's region tree: the same table the pages load. */
export const regionTable = buildRegionTable(areaList);

/**
 * An address as stored, with ids and flags as text. province_id and area_info are derived from the
 * city and district, never taken from the form.
 */
export interface StoredAddress {
  address_id: string;
  member_id: number;
  true_name: string;
  mob_phone: string;
  tel_phone: string;
  province_id: string;
  city_id: string;
  area_id: string;
  area_info: string;
  address: string;
  /**
   * '1' or '0'. keepDefault clears the member's other addresses when one is saved as the default.
   */
  is_default: string;
  postcode: string;
  idcard_number: string;
  /**
   * The front and back photo names joined by a comma; a lone comma means neither is there.
   */
  idcard_photo: string;
}

/**
 * Addresses are keyed by member id and leave out what the loader derives. Freight is keyed by
 * root_goods_commonid, and goods without an entry travel free.
 */
interface Fixture {
  overseas_goods: string[];
  freight: Record<string, string>;
  payment_list: { payment_code: string; payment_name: string }[];
  addresses: Record<string, Omit<StoredAddress, 'member_id' | 'province_id' | 'area_info'>[]>;
}

export interface OrdersState {
  fixture: Fixture;
  addresses: StoredAddress[];
  /** Identity-card photo name → the address its picture is served under, without the name. */
  photoPaths: Map<string, string>;
  /**
   * It only goes up, so the id of a deleted address is not given to a new one.
   */
  nextAddressId: number;
  /** Every request of these operations, for tests to inspect. */
  requests: { op: string; fields: Record<string, string> }[];
}

const readFixture = (): Fixture =>
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'fixtures', 'orders.json'), 'utf8')) as Fixture;

/** Province, city and district of a district id under a city id, from the region tree. */
function regionOf(cityId: string, areaId: string): { province_id: string; area_info: string } | undefined {
  // The first two digits name the province: city 330100 gives 330000. A district that is not under
  // that city has no path in the tree, so the pair is refused, as with city 330100 and district
  // 110105.
  const provinceId = `${cityId.slice(0, 2)}0000`;
  const names = regionPath(regionTable, [provinceId, cityId, areaId]);
  return names ? { province_id: provinceId, area_info: names.join(' ') } : undefined;
}

/**
 * Built once for a state. The handlers change the address list, the photo map and the counter in
 * place, so they need this same object each time.
 */
export function ordersState(state: State): OrdersState {
  return state.slice('orders', () => {
    const fixture = readFixture();
    const photoPaths = new Map<string, string>();
    const addresses: StoredAddress[] = [];
    for (const [member, list] of Object.entries(fixture.addresses)) {
      for (const a of list) {
        // City and district pairs in the fixture must exist in the region tree. Spreading
        // undefined raises no error, so a bad pair would leave an address without province_id and
        // area_info.
        const region = regionOf(a.city_id, a.area_id)!;
        addresses.push({ ...a, member_id: Number(member), ...region });
        // Fixture photos are served from the sample images and uploaded ones from /uploads/, so
        // the directory is remembered for each name. Empty names from a lone comma are skipped.
        for (const name of a.idcard_photo.split(',')) if (name) photoPaths.set(name, '/sample-img/');
      }
    }
    return { fixture, addresses, photoPaths, nextAddressId: 400, requests: [] };
  });
}

// Money in cents, as the client does it.
const cents = (t: string): number => {
  // '12.8' splits into 12 and '8', which is padded to '80' and gives 1280; '99' gives 9900. Digits
  // after the second decimal are cut off, not rounded.
  const [w = '0', f = ''] = t.split('.');
  return Number(w) * 100 + Number(f.padEnd(2, '0').slice(0, 2));
};
/**
 * The inverse for amounts of zero or more: 2305 gives '23.05'. Without the padding it would read
 * '23.5'.
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
const abs = (req: OpRequest, path: string) => (path.startsWith('/') ? req.origin + path : path);

const MOBILE = /^1\d{10}$/;
const POSTCODE = /^\d{6}$/;
/**
 * Either 15 digits, or 17 digits followed by a digit or X. This tests the form alone; the check
 * digit is not calculated.
 */
const IDCARD = /^(\d{15}|\d{17}[\dXx])$/;

/** An address carries what cross-border goods need: postcode, identity-card number and both photos. */
export function identityComplete(a: StoredAddress): boolean {
  // The defaults cover a text without a comma, where the back would be undefined.
  const [front = '', back = ''] = a.idcard_photo.split(',');
  return POSTCODE.test(a.postcode) && IDCARD.test(a.idcard_number) && front !== '' && back !== '';
}

function addressRecord(req: OpRequest, os: OrdersState, a: StoredAddress) {
  // The owner's id is taken out; the client gets the rest of the address.
  const { member_id: _m, ...rest } = a;
  const photos = a.idcard_photo.split(',');
  // The photo list has two entries whatever is stored, front at 0 and back at 1, so a missing
  // photo keeps its place with an empty path and name. The path ends before the name, and the
  // client joins the two.
  return {
    ...rest,
    idcard_photo_url: [0, 1].map((i) => {
      const name = photos[i] ?? '';
      return { path: name ? abs(req, os.photoPaths.get(name) ?? '/uploads/') : '', img_name: name };
    }),
    is_qbn: '0',
  };
}

/**
 * The array is new but the addresses in it are the stored objects. Changing one takes effect,
 * while a push or splice on this array would be lost; adding and deleting therefore go through
 * os.addresses.
 */
const mine = (os: OrdersState, me: Member) => os.addresses.filter((a) => a.member_id === me.member_id);

/** The goods of a spec goods id: the goods, the spec and the member's listing of it. */
function specOf(state: State, me: Member, rootGoodsId: string | undefined) {
  const gs = goodsState(state);
  // The first goods that hold the spec decide the result. If the member has not listed them the
  // answer is undefined, so a member can order only goods from their own listings.
  for (const g of gs.goods) {
    const spec = g.specs.find((s) => s.goods_id === rootGoodsId);
    if (!spec) continue;
    const listing = gs.listings.find(
      (l) => l.member_id === me.member_id && l.root_goods_commonid === g.root_goods_commonid,
    );
    return listing ? { g, spec, listing } : undefined;
  }
  return undefined;
}

/** The checkout's goods line, or an error text. */
function previewLine(req: OpRequest, state: State, me: Member) {
  // Both buying steps come through here, so the order is priced afresh from the stored goods and
  // not from amounts the client sends back.
  const os = ordersState(state);
  const found = specOf(state, me, req.fields.root_goods_id);
  if (!found) return '商品不存在';
  const num = Number(req.fields.buy_num);
  // A missing number becomes NaN and '1.5' is no integer; both are refused here together with zero
  // and negatives.
  if (!Number.isInteger(num) || num < 1) return '购买数量不正确';
  // Ordering exactly what is in stock is allowed.
  if (num > found.spec.goods_storage) return '库存不足';
  const { g, spec } = found;
  // Freight is charged once for the line, not for each piece.
  const freight = cents(os.fixture.freight[g.root_goods_commonid] ?? '0.00');
  // Whole cents avoid rounding errors: a price of 11.50, two pieces and no freight give 1150 * 2 +
  // 0 = 2300, shown as '23.00'.
  const total = cents(spec.goods_settlement_price) * num + freight;
  // The goods' owner is the supplier whose store heads the cart. Without a matching member the
  // store id falls back to 1 and the name to an empty text.
  const supplier = state.members.find((m) => m.member_id === g.member_id);
  // goods_total in the line includes freight, and goodsAmount beside it is the goods alone; the
  // order needs both.
  return {
    storeId: String(supplier?.store_id ?? 1),
    storeName: String(supplier?.member_store_name ?? ''),
    overseas: os.fixture.overseas_goods.includes(g.root_goods_commonid),
    line: {
      goods_id: spec.goods_id,
      child_goods_id: req.fields.child_goods_id ?? '',
      goods_name: `${g.goods_name} ${spec.goods_spec}`.trim(),
      goods_image_url: abs(req, g.goods_image_url),
      goods_price: spec.goods_settlement_price,
      goods_num: num,
      goods_freight: yuan(freight),
      goods_total: yuan(total),
      is_idcard: os.fixture.overseas_goods.includes(g.root_goods_commonid) ? '1' : '0',
    },
    goodsAmount: yuan(cents(spec.goods_settlement_price) * num),
  };
}

/**
 * The parts are encoded, not digested, and the same parts always give the same text. That lets the
 * second buying step rebuild the value and compare it with what the client returns.
 */
const hashOf = (kind: string, ...parts: string[]) => `${kind}-${Buffer.from(parts.join('|')).toString('base64url')}`;

/** Reads the add and edit form into an address, or an error text. */
function addressFromForm(f: Record<string, string>): Omit<StoredAddress, 'address_id' | 'member_id'> | string {
  // The checks run in a fixed order and the first failure is the one reported. A string result
  // means a refusal, so callers test for that before using the address.
  const name = f.true_name ?? '';
  if (name.trim() === '') return '请输入收货人';
  if (!MOBILE.test(f.mob_phone ?? '')) return '请输入正确的手机号';
  const region = regionOf(f.city_id ?? '', f.area_id ?? '');
  if (!region) return '请输入所在地';
  if ((f.address ?? '').trim() === '') return '请输入街道地址';
  // The region's names are stored and the form's own area_info is ignored. Each optional field
  // gets a value, so an edit that leaves one out clears it.
  const a = {
    true_name: name,
    mob_phone: f.mob_phone!,
    tel_phone: '',
    ...region,
    city_id: f.city_id!,
    area_id: f.area_id!,
    address: f.address!,
    is_default: f.is_default === '1' ? '1' : '0',
    postcode: f.postcode ?? '',
    idcard_number: f.idcard_number ?? '',
    idcard_photo: f.idcard_photo ?? ',',
  };
  const [front = '', back = ''] = a.idcard_photo.split(',');
  // Identity data are all or nothing: once the number or either photo is given, the postcode, the
  // number and both photos are required. With a number alone, the postcode is asked for first. A
  // postcode by itself is stored without these checks.
  if (a.idcard_number !== '' || front !== '' || back !== '') {
    if (!POSTCODE.test(a.postcode)) return '请输入正确邮编';
    if (!IDCARD.test(a.idcard_number)) return '请输入正确身份证号';
    if (front === '' || back === '') return '请上传身份证照片';
  }
  return a;
}

function keepDefault(os: OrdersState, me: Member, a: StoredAddress): void {
  if (a.is_default !== '1') return;
  // The comparison is by object, which works because mine gives the stored addresses. The address
  // just saved keeps its flag and the member's others lose theirs; other members are not touched.
  for (const o of mine(os, me)) if (o !== a) o.is_default = '0';
}

/** A smart parse of pasted consignee text: region names, mobile, postcode and the street that is left. */
function parseAddress(textIn: string) {
  // Each part that is recognised is cut out of rest, and what remains at the end is the street. A
  // space is left in its place so that the texts on either side do not run together.
  let rest = textIn.replace(/\s+/g, ' ');
  const mobile = /1\d{10}/.exec(rest)?.[0] ?? '';
  if (mobile) rest = rest.replace(mobile, ' ');
  // Six digits with no digit on either side, so part of a longer number is not taken for a
  // postcode.
  const postcode = /(?<!\d)\d{6}(?!\d)/.exec(rest)?.[0] ?? '';
  if (postcode) rest = rest.replace(postcode, ' ');
  // Looks for a child region of parent in the text and removes it from rest. The calls must go
  // from province to city to district, because each searches among the children of the one before.
  // The first child in table order that occurs wins, not the one that stands first in the text.
  const find = (parent: string) => {
    for (const [id, name] of childrenOf(regionTable, parent)) {
      // People often leave the suffix out, so 浙江省 is also looked for as 浙江, and 广西壮族自治区 as 广西.
      const short = name.replace(/(省|市|自治区|特别行政区|壮族|回族|维吾尔)+$/, '');
      // The full name is tried first. A short form of one character is not tried, since it would
      // turn up by chance in other words.
      const at = rest.indexOf(name) >= 0 ? rest.indexOf(name) : short.length >= 2 ? rest.indexOf(short) : -1;
      if (at >= 0) {
        // The cut has to match the form that was found: removing the full name's length after a
        // short match would eat the text behind it.
        const used = rest.startsWith(name, at) ? name : short;
        rest = rest.slice(0, at) + ' ' + rest.slice(at + used.length);
        return [id, name] as const;
      }
    }
    return undefined;
  };
  const province = find('0');
  // Cities are searched only under a province, so a text that names none is not parsed at all.
  if (!province) return undefined;
  let city = find(province[0]);
  // A municipality names its one city like the province.
  if (!city && childrenOf(regionTable, province[0]).length === 1) city = childrenOf(regionTable, province[0])[0];
  // A city or district that is not found leaves an empty id, and the user still gets the parts
  // that were recognised.
  const area = city ? find(city[0]) : undefined;
  const street = rest.replace(/\s+/g, ' ').trim();
  return {
    province_id: province[0],
    city_id: city?.[0] ?? '',
    area_id: area?.[0] ?? '',
    area_names: [province[1], city?.[1], area?.[1]].filter(Boolean).join(' '),
    street,
    postcode,
    mobile,
  };
}

/** The orders placed here for a customer (kept with the shop's orders), oldest first. */
export function placedOrders(state: State): Order[] {
  // The stored address marks the orders placed here, since the second buying step saves one with
  // each order. Orders without one are left out.
  return shopOrdersState(state).orders.filter((o) => o.address !== undefined);
}

/** The order of a pay serial: orders placed here for a customer are kept with the shop's orders. */
const payableOf = (state: State, paySn: string | undefined): PayableOrder | undefined => shopOrderToPay(state, paySn);

/** Marks the order paid: what the payment service's notice does on the real server. */
export function markPaid(state: State, paySn: string, code: string): boolean {
  const o = payableOf(state, paySn);
  // One test covers an unknown serial and an order already paid, which is what makes a repeated
  // notice fail.
  if (!o?.unpaid) return false;
  o.markPaid(code);
  return true;
}

/**
 * The fields are copied, so the record keeps what was sent. The handlers log before they check the
 * login, so refused requests are recorded too.
 */
const log = (req: OpRequest, state: State) =>
  ordersState(state).requests.push({ op: `${req.act}/${req.op}`, fields: { ...req.fields } });

/** The member and the goods line of an agency order's request, or the reply that refuses it. */
/** The member's own address that a request names, or the reply that refuses it. */
function ownAddress(
  req: OpRequest,
  state: State,
): { refused: object } | { me: Member; os: OrdersState; a: StoredAddress } {
  // The request is logged here, so a handler that uses this helper must not log it again or it
  // would be recorded twice.
  log(req, state);
  const me = authed(req, state);
  if (!me) return { refused: needLogin() };
  const os = ordersState(state);
  // The search covers the member's own addresses, so another member's id gets the same answer as
  // an unknown one.
  const a = mine(os, me).find((x) => x.address_id === req.fields.address_id);
  return a ? { me, os, a } : { refused: fail('地址不存在') };
}

/**
 * Excluding string removes the error text from previewLine's result, so p is a priced line
 * wherever this type appears.
 */
type AgencyLine = { me: Member; os: OrdersState; p: Exclude<ReturnType<typeof previewLine>, string> };

/**
 * Shared by both buying steps so that they refuse the same requests for the same reasons. It logs
 * too, so its callers do not.
 */
function agencyLine(req: OpRequest, state: State): { refused: object } | AgencyLine {
  log(req, state);
  const me = authed(req, state);
  if (!me) return { refused: needLogin() };
  if (req.fields.agency !== '1') return { refused: fail('参数错误') };
  const p = previewLine(req, state, me);
  if (typeof p === 'string') return { refused: fail(p) };
  return { me, os: ordersState(state), p };
}

export default defineOps({
  name: 'app-ordering',
  seed: (state) => {
    ordersState(state);
  },
  handle: [
    [
      ADDRESS_LIST,
      (req, state) => {
        log(req, state);
        const me = authed(req, state);
        if (!me) return needLogin();
        const os = ordersState(state);
        const keyword = (req.fields.keyword ?? '').trim();
        // An empty keyword keeps all of the member's addresses. Otherwise the keyword may stand
        // anywhere in the name, mobile, region names or street.
        const list = mine(os, me).filter(
          (a) => keyword === '' || [a.true_name, a.mob_phone, a.area_info, a.address].some((t) => t.includes(keyword)),
        );
        return ok({ address_list: list.map((a) => addressRecord(req, os, a)) });
      },
    ],

    [
      ADDRESS_INFO,
      (req, state) => {
        const own = ownAddress(req, state);
        if ('refused' in own) return own.refused;
        const { os, a } = own;
        return ok({ address_info: addressRecord(req, os, a) });
      },
    ],

    [
      ADDRESS_ADD,
      (req, state) => {
        log(req, state);
        const me = authed(req, state);
        if (!me) return needLogin();
        const os = ordersState(state);
        const read = addressFromForm(req.fields);
        if (typeof read === 'string') return fail(read);
        // The id is drawn after the form has passed, so a refused form uses up no number.
        const a: StoredAddress = { ...read, address_id: String(os.nextAddressId++), member_id: me.member_id };
        // This has to come before the push: afterwards the member would have at least one address,
        // and the first would never become the default by itself.
        if (mine(os, me).length === 0) a.is_default = '1';
        os.addresses.push(a);
        keepDefault(os, me, a);
        return ok({ address_id: a.address_id });
      },
    ],

    [
      ADDRESS_EDIT,
      (req, state) => {
        const own = ownAddress(req, state);
        if ('refused' in own) return own.refused;
        const { me, os, a } = own;
        const read = addressFromForm(req.fields);
        if (typeof read === 'string') return fail(read);
        // The stored object is changed in place and only after the form has passed, so a refused
        // edit leaves it as it was. The form result has no address_id or member_id, so both
        // survive.
        Object.assign(a, read);
        keepDefault(os, me, a);
        return ok({});
      },
    ],

    [
      ADDRESS_DEL,
      (req, state) => {
        log(req, state);
        const me = authed(req, state);
        if (!me) return needLogin();
        const os = ordersState(state);
        // The index is taken in the full list, because that is the array to be cut; an index into
        // mine's copy would point at another address.
        const i = os.addresses.findIndex((x) => x.member_id === me.member_id && x.address_id === req.fields.address_id);
        if (i < 0) return fail('地址不存在');
        os.addresses.splice(i, 1);
        return { code: 200, datas: 1 };
      },
    ],

    [
      SMART_PARSE,
      (req, state) => {
        log(req, state);
        if (!authed(req, state)) return needLogin();
        const parsed = parseAddress(req.fields.address_str ?? '');
        if (!parsed) return fail('未能识别地址，请手动填写');
        return ok({ address_info: parsed });
      },
    ],

    [
      UPLOAD_IDCARD,
      (req, state) => {
        log(req, state);
        if (!authed(req, state)) return needLogin();
        // The first file in either field is taken, so each side is uploaded in a request of its
        // own.
        const file = req.files.find((f) => f.field === 'first' || f.field === 'last');
        if (!file) return fail('请选择图片');
        const url = keepUpload(state, req, file);
        // The address form later sends back this bare name, not the full address, so the directory
        // is recorded under it.
        const name = url.slice(url.lastIndexOf('/') + 1);
        ordersState(state).photoPaths.set(name, '/uploads/');
        return { code: 200, img_name: name, img: url, datas: { img_name: name, img: url } };
      },
    ],

    [
      BUY_STEP_ONE,
      (req, state) => {
        const asked = agencyLine(req, state);
        if ('refused' in asked) return asked.refused;
        const { me, os, p } = asked;
        const list = mine(os, me);
        // The default may have been deleted or edited away, so the member's first address steps
        // in. With no address at all the reply carries an empty object.
        const dflt = list.find((a) => a.is_default === '1') ?? list[0];
        // vat_hash binds the goods and the member but not the number of pieces, so a changed
        // quantity does not make the second step fail as expired.
        return ok({
          store_cart_list: { [p.storeId]: { store_name: p.storeName, goods_list: [p.line] } },
          freight_hash: hashOf('fh', p.line.goods_id, String(p.line.goods_num)),
          vat_hash: hashOf('vh', p.line.goods_id, String(me.member_id)),
          address_info: dflt ? addressRecord(req, os, dflt) : {},
        });
      },
    ],

    [
      CHANGE_ADDRESS,
      (req, state) => {
        const own = ownAddress(req, state);
        if ('refused' in own) return own.refused;
        const { a } = own;
        if (!(req.fields.freight_hash ?? '').startsWith('fh-')) return fail('参数错误');
        // Missing identity data are reported, not refused: this step does not know the goods, and
        // the order itself decides whether they are needed.
        return ok({
          state: 'success',
          complete: identityComplete(a) ? 1 : 0,
          offpay_hash: hashOf('oh', a.address_id),
        });
      },
    ],

    [
      BUY_STEP_TWO,
      (req, state) => {
        const asked = agencyLine(req, state);
        if ('refused' in asked) return asked.refused;
        const { me, os, p } = asked;
        // The value is rebuilt from this request's goods and member. One that came from a preview
        // of other goods, or of another member, does not match.
        if (req.fields.vat_hash !== hashOf('vh', p.line.goods_id, String(me.member_id)))
          return fail('订单已过期，请重新下单');
        const a = mine(os, me).find((x) => x.address_id === req.fields.address_id);
        if (!a) return fail('请选择收货地址');
        // The preview cannot enforce this, because the address may be chosen or edited after it.
        if (p.overseas && !identityComplete(a)) return fail('海外商品需要收货人的身份证信息');
        // The next order id makes the serial differ from order to order. It is read before
        // addShopOrder is called.
        const pay_sn = `7600001227${shopOrdersState(state).nextOrderId}`;
        // The order starts unpaid, with empty payment fields. order_amount includes freight, while
        // goods_pay_price covers the goods alone. The address is copied, so a later edit in the
        // address book does not change the order, and its presence is what placedOrders looks for.
        const order = addShopOrder(state, {
          pay_sn,
          order_state: 10,
          is_buy_for_other: true,
          order_amount: p.line.goods_total,
          profit: '0.00',
          add_time: orderTime(new Date()),
          payment_time: '',
          payment_name: '',
          member_id: me.member_id,
          common: {
            reciver_name: a.true_name,
            order_message: req.fields[`pay_message[${p.storeId}]`] ?? '',
            reciver_info: { phone: a.mob_phone, address: `${a.area_info} ${a.address}` },
          },
          goods: [
            {
              goods_id: p.line.goods_id,
              goods_name: p.line.goods_name,
              goods_num: p.line.goods_num,
              goods_price: p.line.goods_price,
              goods_pay_price: p.goodsAmount,
              goods_image: p.line.goods_image_url,
            },
          ],
          address: { ...a },
        });
        // The serial sits inside an object of the same name, so clients read pay_sn.pay_sn.
        return ok({ pay_sn: { pay_sn: order.pay_sn, go_payment_list: os.fixture.payment_list } });
      },
    ],

    [
      PAY_LIST,
      (req, state) => {
        log(req, state);
        const o = payableOf(state, req.fields.pay_sn);
        if (!o) return fail('订单不存在');
        // The cashier tells an unknown order from a paid one; the two signing requests below give
        // one message for both.
        if (!o.unpaid) return fail('该订单已支付');
        return ok({ order_amount: o.order_amount, payment_list: ordersState(state).fixture.payment_list });
      },
    ],

    [
      PAY_WX,
      (req, state) => {
        log(req, state);
        const o = payableOf(state, req.fields.pay_sn);
        if (!o?.unpaid) return fail('订单不存在或已支付');
        // Kept in a variable because the reply and the signature must carry the same value.
        const nonce = Math.random().toString(36).slice(2, 12);
        // The prepay id is the serial behind a fixed prefix, which the payment notice strips
        // again. The timestamp is in seconds, as text.
        return ok({
          wxResponse: {
            appId: 'wx-sample-app',
            partnerId: '1900000109',
            prepayId: `wx-prepay-${o.pay_sn}`,
            packageValue: 'Sign=WXPay',
            nonceStr: nonce,
            timestamp: String(Math.floor(Date.now() / 1000)),
            sign: hashOf('sign', o.pay_sn, nonce),
          },
        });
      },
    ],

    [
      PAY_ALI,
      (req, state) => {
        log(req, state);
        const o = payableOf(state, req.fields.pay_sn);
        if (!o?.unpaid) return fail('订单不存在或已支付');
        // The notice finds the serial through out_trade_no="...", so that name and its quotes have
        // to stay as they are.
        const params = `out_trade_no="${o.pay_sn}"&subject="${o.goods_name}"&total_fee="${o.order_amount}"`;
        return ok({ aliResponse: { payParams: `${params}&sign="${hashOf('sign', o.pay_sn)}"&sign_type="RSA"` } });
      },
    ],

    // The payment service's notice, sent here by the web stand-in's simulated payments.
    [
      SAMPLE_PAY_NOTICE,
      (req, state) => {
        log(req, state);
        const ref = req.fields.ref ?? '';
        // For wxpay, 'wx-prepay-PS5002' gives PS5002. For another channel the serial is read from
        // the parameter string, and a reference without one leaves paySn undefined.
        const paySn =
          req.fields.channel === 'wxpay' ? ref.replace(/^wx-prepay-/, '') : /out_trade_no="([^"]+)"/.exec(ref)?.[1];
        // markPaid both checks and pays, so it runs only when a serial was found. The channel is
        // passed on as the payment code of the order.
        if (!paySn || !markPaid(state, paySn, req.fields.channel ?? '')) return fail('订单不存在或已支付');
        return ok({ paid: true });
      },
    ],
  ],
});
