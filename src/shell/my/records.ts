// The member centre's records as the server's replies give them, read leniently into texts. Kept free
// of the app's settings so the operations' declarations (and the sample server) can use them.

import { record, text } from '../../platform/read';

/** The member record of "act=member&op=index" (`datas.member_info`), every field read as text. */
export interface MemberInfo {
  member_id: string;
  store_id: string;
  is_store_owner: unknown;
  member_avatar: string;
  member_truename: string;
  member_sex: string;
  member_store_name: string;
  member_store_label: string;
  member_store_banner: string;
  member_store_description: string;
}

const INFO_FIELDS = [
  'member_id',
  'store_id',
  'member_avatar',
  'member_truename',
  'member_sex',
  'member_store_name',
  'member_store_label',
  'member_store_banner',
  'member_store_description',
] as const;

/** The member record from a reply's `datas`, or undefined when it holds none. */
export function memberInfoOf(datas: unknown): MemberInfo | undefined {
  const info = record(record(datas)?.member_info);
  if (!info) return undefined;
  const out = { is_store_owner: info.is_store_owner } as MemberInfo;
  for (const f of INFO_FIELDS) out[f] = text(info[f]);
  return out;
}

export interface Invite {
  avatar: string;
  code: string;
}

/** The invitation of a reply's `datas`: the code without surrounding blanks. */
export function inviteOf(datas: unknown): Invite {
  const d = record(datas) ?? {};
  return { avatar: text(d.member_avatar), code: text(d.invite_code).trim() };
}

/** The figures of "act=member&op=profile" (`datas`), each as the server sent it, as text. */
export interface MemberProfile {
  member_avatar: string;
  member_name: string;
  member_city: string;
  total_profit: string;
  today_order: string;
  total_order: string;
  total_goods: string;
  month_goods_num: string;
  month_team_person: string;
  order_num: { no_pay: unknown; no_send: unknown; no_receive: unknown; refund_num: unknown };
}

const PROFILE_TEXTS = [
  'member_avatar',
  'member_name',
  'member_city',
  'total_profit',
  'today_order',
  'total_order',
  'total_goods',
  'month_goods_num',
  'month_team_person',
] as const;

/** The profile of a reply's `datas`; undefined for an empty reply (which changes nothing). */
export function profileOf(datas: unknown): MemberProfile | undefined {
  const d = record(datas);
  if (!d || Object.keys(d).length === 0) return undefined;
  const out = {} as MemberProfile;
  for (const f of PROFILE_TEXTS) out[f] = text(d[f]);
  const o = record(d.order_num) ?? {};
  out.order_num = { no_pay: o.no_pay, no_send: o.no_send, no_receive: o.no_receive, refund_num: o.refund_num };
  return out;
}
