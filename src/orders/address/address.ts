// Addresses of the member's address book: `AddressRecord` as the `member_address` operations give
// it, the editor's routes (`AddressRouteFlag`) and the events that report a saved address, the
// form's checks (mobile, postcode, identity-card number and photos) and the `AddressChoice`
// payload that the checkout and the list exchange.

import { ApiUrl } from '../../config/app';
import type { Fields } from '../../platform/api';
import { record, rows, text } from '../../platform/read';

/** `AddressRecord`, read leniently. */
export interface AddressRecord {
  address_id: string;
  true_name: string;
  mob_phone: string;
  province_id: string;
  city_id: string;
  area_id: string;
  area_info: string;
  address: string;
  is_default: string;
  postcode: string;
  idcard_number: string;
  idcard_photo: string;
  /** Front, back: the picture address of each side, '' when none. */
  photos: [string, string];
}

export function readAddressRecord(v: unknown): AddressRecord {
  const r = record(v) ?? {};
  const urls = rows(r.idcard_photo_url);
  const photo = (i: number) => {
    const u = urls[i];
    return u && text(u.img_name) !== '' ? text(u.path) + text(u.img_name) : '';
  };
  return {
    address_id: text(r.address_id),
    true_name: text(r.true_name),
    mob_phone: text(r.mob_phone),
    province_id: text(r.province_id),
    city_id: text(r.city_id),
    area_id: text(r.area_id),
    area_info: text(r.area_info),
    address: text(r.address),
    is_default: text(r.is_default),
    postcode: text(r.postcode),
    idcard_number: text(r.idcard_number),
    idcard_photo: text(r.idcard_photo),
    photos: [photo(0), photo(1)],
  };
}

/** The display text of an address: its region names, one blank, the street. */
export const addressText = (a: Pick<AddressRecord, 'area_info' | 'address'>): string => `${a.area_info} ${a.address}`;

/** The stored photo names of `idcard_photo` ("front,back"); a missing part is ''. */
export function splitIdcardPhoto(v: string): [string, string] {
  const [front = '', back = ''] = v.split(',');
  return [front, back];
}

/** `AddressRouteFlag`: 0 new and 1 edit for the checkout, 2 new and 3 edit from the list. */
export type AddressRoute = 0 | 1 | 2 | 3;

export function readRoute(v: unknown): AddressRoute | undefined {
  const t = text(v).trim();
  const n = t === '' ? Number.NaN : Number(t);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined;
}

/** The checkout's routes (0, 1) report to the checkout, the list's (2, 3) to the list. */
export const forCheckout = (route: AddressRoute | undefined): boolean => route === 0 || route === 1;

/** The event that reports a save: by the route's family, add or edit by whether an address id was edited. */
export function savedEvent(route: AddressRoute | undefined, edited: boolean): string | undefined {
  if (route === undefined) return undefined;
  if (forCheckout(route)) return edited ? 'edit_address_step_one' : 'add_address_step_one';
  return edited ? 'edit_address_list' : 'add_address_list';
}

/** Whether the editor loads its address at the start. */
export const loadsAddress = (route: AddressRoute | undefined, addressId: string): boolean =>
  route === 1 || (route === 3 && addressId !== '');

/** The editor window's title. */
export function editorTitle(route: AddressRoute | undefined, mineFlag: unknown): string {
  if (text(mineFlag) === '100') {
    if (route === 2) return '新建地址';
    if (route === 3) return '编辑地址';
  }
  return '代客下单';
}

/** The preference that tells the editor's back button who opened it: "0" the checkout, "1" the list. */
export const IN_FLAG = 'address_new_in_flag';

export function idcardUploadUrl(token: string): string {
  return `${ApiUrl}/index.php?act=member_address&op=uploadIdcard&seller_token=${encodeURIComponent(token)}`;
}

/** The clip box of an identity-card photo: window width − 30 by 3/5 of that. */
export function idcardClipBox(winWidth: number): [number, number] {
  const w = winWidth - 30;
  return [w, Math.round((w * 3) / 5)];
}

export const MOBILE = /^1\d{10}$/;
export const POSTCODE = /^\d{6}$/;
/** 15 digits, or 17 digits followed by a digit, "X" or "x". */
export const IDCARD = /^(\d{15}|\d{17}[\dXx])$/;

/** The editor's form as the save reads it; texts as they stand, untrimmed. */
export interface AddressForm {
  true_name: string;
  mob_phone: string;
  city_id: string;
  area_id: string;
  area_info: string;
  address: string;
  is_default: boolean;
  postcode: string;
  idcard_number: string;
  front: string;
  back: string;
}

export const NEED_NAME = '请输入收货人';
export const NEED_MOBILE = '请输入正确的手机号';
export const NEED_REGION = '请输入所在地';
export const NEED_STREET = '请输入街道地址';
export const NEED_POSTCODE = '请输入正确邮编';
export const NEED_IDCARD = '请输入正确身份证号';
export const NEED_PHOTOS = '请上传身份证照片';

/** The identity rules apply once a number or a photo is given. */
export const identityGiven = (f: AddressForm): boolean => f.idcard_number !== '' || f.front !== '' || f.back !== '';

/** The first check the form fails, as its toast; undefined when it may be saved. */
export function checkAddressForm(f: AddressForm): string | undefined {
  if (f.true_name === '') return NEED_NAME;
  if (!MOBILE.test(f.mob_phone)) return NEED_MOBILE;
  if (f.city_id === '' || f.area_id === '') return NEED_REGION;
  if (f.address === '') return NEED_STREET;
  if (identityGiven(f)) {
    if (!POSTCODE.test(f.postcode)) return NEED_POSTCODE;
    if (!IDCARD.test(f.idcard_number)) return NEED_IDCARD;
    if (f.front === '' || f.back === '') return NEED_PHOTOS;
  }
  return undefined;
}

/** The body of `address_add` (and, with the id, of `address_edit`). */
export function saveFields(token: string, f: AddressForm, addressId: string): Fields {
  const fields: Fields = {
    seller_token: token,
    true_name: f.true_name,
    mob_phone: f.mob_phone,
    postcode: f.postcode,
    city_id: f.city_id,
    area_id: f.area_id,
    address: f.address,
    area_info: f.area_info,
    is_default: f.is_default ? 1 : 0,
    idcard_number: f.idcard_number,
    idcard_photo: `${f.front},${f.back}`,
  };
  if (addressId !== '') fields.address_id = addressId;
  return fields;
}

/** `AddressChoice`: the payload of the address events. */
export interface AddressChoice {
  address_id: string;
  true_name: string;
  mob_phone: string;
  address: string;
  city_id: string;
  area_id: string;
  is_default?: string;
}

export function savedChoice(f: AddressForm, addressId: string): AddressChoice {
  return {
    address_id: addressId,
    true_name: f.true_name,
    mob_phone: f.mob_phone,
    address: `${f.area_info} ${f.address}`,
    city_id: f.city_id,
    area_id: f.area_id,
  };
}

/** A list row as the choice the list reports. */
export function rowChoice(a: AddressRecord): AddressChoice {
  return {
    address_id: a.address_id,
    area_id: a.area_id,
    city_id: a.city_id,
    true_name: a.true_name,
    mob_phone: a.mob_phone,
    address: addressText(a),
    is_default: a.is_default,
  };
}

/** The smart parse's reply (`AddressParseReply`). */
export interface ParsedAddress {
  province_id: string;
  city_id: string;
  area_id: string;
  area_names: string;
  street: string;
  postcode: string;
  mobile: string;
}

export function readParsed(v: unknown): ParsedAddress {
  const r = record(v) ?? {};
  return {
    province_id: text(r.province_id),
    city_id: text(r.city_id),
    area_id: text(r.area_id),
    area_names: text(r.area_names),
    street: text(r.street),
    postcode: text(r.postcode),
    mobile: text(r.mobile),
  };
}

/** `IdCardUploadReply` as `img_upload_success` carries it: the side, the stored name and the picture. */
export function readIdcardUpload(v: unknown): { side: 0 | 1; name: string; img: string } | undefined {
  const r = record(v);
  const type = text(r?.type);
  if (!r || (type !== 'idcard_front' && type !== 'idcard_back')) return undefined;
  return { side: type === 'idcard_front' ? 0 : 1, name: text(r.img_name), img: text(r.img) };
}
