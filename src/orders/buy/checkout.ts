// The decisions of the checkout for a customer (`buy_step1`): what the preview says, which address
// is chosen and whether it fits overseas goods, the address rules before an order, and the order's
// form. The overseas fit belongs to the address it was asked for: a reply about an address that is
// no longer the chosen one is dropped, and a newly chosen address fits only once its own check says so.

import type { Fields } from '../../platform/api';
import { record, rows, text } from '../../platform/read';

/** The checkout window's page parameters, as the popup sets them. */
export interface CheckoutParams {
  goods_id: string;
  child_goods_id: string;
  buynum: string;
}

export function readCheckoutParams(param: unknown): CheckoutParams {
  const p = record(param) ?? {};
  return { goods_id: text(p.goods_id), child_goods_id: text(p.child_goods_id), buynum: text(p.buynum) };
}

/** The address the block shows and the order goes to. */
export interface ChosenAddress {
  id: string;
  cityId: string;
  areaId: string;
  name: string;
  mobile: string;
  /** Region names, one blank, the street. */
  text: string;
}

export interface PreviewLine {
  image: string;
  name: string;
  price: string;
  num: string;
  freight: string;
  total: string;
}

export interface Preview {
  storeIds: string[];
  storeName: string;
  line: PreviewLine | undefined;
  overseas: boolean;
  freightHash: string;
  vatHash: string;
  /** The member's default address, when the preview carries one. */
  address: ChosenAddress | undefined;
}

/** The `datas` of `buy_step_one`. */
export function readPreview(datas: unknown): Preview {
  const d = record(datas) ?? {};
  const stores = record(d.store_cart_list) ?? {};
  const storeIds = Object.keys(stores);
  const first = record(stores[storeIds[0] ?? '']) ?? {};
  const l = rows(first.goods_list)[0];
  const a = record(d.address_info);
  const address =
    a && text(a.address_id) !== ''
      ? {
          id: text(a.address_id),
          cityId: text(a.city_id),
          areaId: text(a.area_id),
          name: text(a.true_name),
          mobile: text(a.mob_phone),
          text: `${text(a.area_info)} ${text(a.address)}`,
        }
      : undefined;
  return {
    storeIds,
    storeName: text(first.store_name),
    line: l && {
      image: text(l.goods_image_url),
      name: text(l.goods_name),
      price: text(l.goods_price),
      num: text(l.goods_num),
      freight: text(l.goods_freight),
      total: text(l.goods_total),
    },
    overseas: l !== undefined && text(l.is_idcard) === '1',
    freightHash: text(d.freight_hash),
    vatHash: text(d.vat_hash),
    address,
  };
}

/** An `AddressChoice` of the address events; undefined when it names no address. */
export function readAddressChoice(payload: unknown): ChosenAddress | undefined {
  const p = record(payload);
  if (!p || text(p.address_id) === '') return undefined;
  return {
    id: text(p.address_id),
    cityId: text(p.city_id),
    areaId: text(p.area_id),
    name: text(p.true_name),
    mobile: text(p.mob_phone),
    text: text(p.address),
  };
}

/** A preview's address is checked only when it has a city or a district id. */
export const previewAddressChecked = (a: ChosenAddress): boolean => a.cityId !== '' || a.areaId !== '';

export interface CheckoutState {
  preview: Preview | undefined;
  address: ChosenAddress | undefined;
  /** The latest check reply about the chosen address. */
  fit: { addressId: string; complete: boolean } | undefined;
  offpayHash: string;
}

export const emptyCheckout = (): CheckoutState => ({
  preview: undefined,
  address: undefined,
  fit: undefined,
  offpayHash: '',
});

/** A newly chosen address: its fit is unknown until its own check answers. */
export function adopt(s: CheckoutState, address: ChosenAddress | undefined): CheckoutState {
  return { ...s, address, fit: undefined };
}

/** The fields of `change_address` for the chosen address. */
export function addressCheckFields(freightHash: string, a: ChosenAddress): Fields {
  return { freight_hash: freightHash, city_id: a.cityId, area_id: a.areaId, address_id: a.id };
}

/**
 * A check reply for the address `addressId`: taken when that address is still the chosen one
 * (its fit and `offpay_hash`), dropped otherwise. `alertB` says the overseas goods cannot go there.
 */
export function takeCheck(
  s: CheckoutState,
  addressId: string,
  datas: unknown,
): { state: CheckoutState; alertB: boolean } {
  if (s.address?.id !== addressId) return { state: s, alertB: false };
  const d = record(datas) ?? {};
  const complete = text(d.complete) === '1';
  return {
    state: { ...s, fit: { addressId, complete }, offpayHash: text(d.offpay_hash) },
    alertB: (s.preview?.overseas ?? false) && !complete,
  };
}

export const fits = (s: CheckoutState): boolean =>
  s.address !== undefined && s.fit?.addressId === s.address.id && s.fit.complete;

export type AddressVerdict = 'none' | 'unfit' | 'ok';

/** The address rules before an order: an address must be known, and fit overseas goods. */
export function checkAddress(s: CheckoutState): AddressVerdict {
  if (!s.address) return 'none';
  if (s.preview?.overseas && !fits(s)) return 'unfit';
  return 'ok';
}

export const ALERT_TITLE = '提示';
export const ALERT_A = '你还没有收货地址，马上去填写';
export const ALERT_B = '您的收货地址不符合海外商品要求，马上去编辑';

/** The order's form; the message travels as `pay_message[store id]`, through the form encoder. */
export function orderFields(p: CheckoutParams, s: CheckoutState, message: string): Fields {
  const storeId = s.preview?.storeIds[0] ?? '';
  return {
    root_goods_id: p.goods_id,
    child_goods_id: p.child_goods_id,
    buy_num: p.buynum,
    address_id: s.address?.id ?? '',
    vat_hash: s.preview?.vatHash ?? '',
    offpay_hash: s.offpayHash,
    [`pay_message[${storeId}]`]: message,
    agency: 1,
  };
}

/** The pay serial of an accepted order, or '' when the reply holds none. */
export function paySerial(datas: unknown): string {
  return text(record(record(datas)?.pay_sn)?.pay_sn).trim();
}

/**
 * Whether an order request may have made its order without the page knowing: its reply was lost
 * (no connection, no reply in time, a reply that cannot be read) or accepted without the pay serial.
 * No operation tells a second submission of the same order apart, so such an order is not sent again.
 */
export function orderFate(
  kind: 'ok' | 'transport' | 'code' | 'need_login' | 'error',
  paySn: string,
): 'made' | 'unknown' | 'refused' {
  if (kind === 'transport') return 'unknown';
  if (kind === 'ok') return paySn === '' ? 'unknown' : 'made';
  return 'refused';
}

export const LOST_TITLE = '提示';
export const LOST_MSG = '订单提交结果未知，订单可能已生成。为免重复下单，请到订单管理的待付款中查看';
export const LOST_BUTTON = '查看订单';
/** The shop's order hub at its unpaid list, where an order of the checkout shows. */
export const UNPAID_ORDERS = { name: 'OrderWin', page: 'my/orderWin', pageParam: { index: '1' } } as const;
