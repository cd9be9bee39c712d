// The address book's decisions: the editor's checks, the older forms' rules, the search history.

import { MobilePattern } from '../../config/storefront';

export interface AddressForm {
  true_name: string;
  mob_phone: string;
  postcode: string;
  city_id: string;
  area_id: string;
  address: string;
}

/** The editor's checks in order; the first failure's text, or undefined when the form may be saved. */
export function addressProblem(
  f: AddressForm,
  postcodeRule: boolean,
  mobile: RegExp = MobilePattern,
): string | undefined {
  if (f.true_name.trim() === '') return '请输入收货人';
  if (!mobile.test(f.mob_phone)) return '请输入正确的手机号';
  if (postcodeRule && !/^\d{6}$/.test(f.postcode)) return '请输入正确邮编';
  if (f.city_id === '' || f.area_id === '') return '请输入所在地';
  if (f.address.trim() === '') return '请输入详细地址';
  return undefined;
}

export type OperaForm = 'add' | 'edit';

export interface OperaValues {
  true_name: string;
  mob_phone: string;
  prov_select: string;
  city_select: string;
  region_select: string;
  saddress: string;
}

const MESSAGES: Record<OperaForm, Record<string, string>> = {
  add: {
    nameRequired: '姓名必填！',
    nameLong: '名称不能超过13个汉字',
    mobileRequired: '手机号码必填!',
    mobile: '请输入11位正确的手机号码',
  },
  edit: {
    nameRequired: '姓名必填！',
    nameLong: '姓名不能超过13个汉字！',
    mobileRequired: '手机号码必填!',
    mobile: '请输入11位正确的手机号码！',
  },
};

/**
 * The older forms' checks, every failing field once in field order (the kit's report): name, mobile,
 * then, when the region is chosen in the selects, province, city and district; then the street.
 */
export function operaProblems(
  form: OperaForm,
  v: OperaValues,
  withSelects: boolean,
  mobile: RegExp = MobilePattern,
): string[] {
  const m = MESSAGES[form];
  const out: string[] = [];
  const name = v.true_name.trim();
  if (name === '') out.push(m.nameRequired!);
  else if ([...name].length > 13) out.push(m.nameLong!);
  if (v.mob_phone.trim() === '') out.push(m.mobileRequired!);
  else if (!mobile.test(v.mob_phone.trim())) out.push(m.mobile!);
  if (withSelects) {
    if (v.prov_select === '') out.push('省份必填！');
    if (v.city_select === '') out.push('城市必填！');
    if (v.region_select === '') out.push('区县必填！');
  }
  if (v.saddress.trim() === '') out.push('街道必填！');
  return out;
}

/** The older edit form's mobile rule on its own path (the region kept): 1, one of 3 4 5 7 8, nine digits. */
const HELD_MOBILE = /^1[34578]\d{9}$/;

/**
 * The older edit form's checks while it keeps the stored region (switch off): every failing check in
 * this order, name empty, mobile empty, name too long, mobile wrong. The street is not checked here.
 */
export function operaHeldProblems(v: Pick<OperaValues, 'true_name' | 'mob_phone'>): string[] {
  const out: string[] = [];
  const name = v.true_name.trim();
  const mobile = v.mob_phone.trim();
  if (name === '') out.push('姓名必填！');
  if (mobile === '') out.push('手机号码必填！');
  if ([...name].length > 13) out.push('姓名不能超过13个汉字！');
  if (mobile !== '' && !HELD_MOBILE.test(mobile)) out.push('请输入11位正确的手机号码！');
  return out;
}

// ---- the search history: keywords joined by ",", newest first; a comma inside a keyword is kept
// as "%2C" (and "%" as "%25") so that it reads back as one keyword.

const escapeKeyword = (k: string) => k.replace(/%/g, '%25').replace(/,/g, '%2C');
const unescapeKeyword = (k: string) => k.replace(/%2C/gi, ',').replace(/%25/g, '%');

/** The stored history's keywords, newest first. */
export function historyOf(stored: string | null | undefined): string[] {
  if (!stored) return [];
  return stored
    .split(',')
    .map(unescapeKeyword)
    .filter((k) => k !== '');
}

/** The history after a search for `keyword`: the keyword first unless it is there already. */
export function recordKeyword(stored: string | null | undefined, keyword: string): string {
  const prev = stored ?? '';
  if (keyword === '') return prev;
  if (historyOf(prev).includes(keyword)) return prev;
  const k = escapeKeyword(keyword);
  return prev ? `${k},${prev}` : k;
}
