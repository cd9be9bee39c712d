// The team's decisions: which list a distributor stands in, which groups the group table shows and
// which of them can be deleted, how the details page names a distributor, and what the answers of
// the group change, the cancel and the restore mean. Pure; the pages draw what these give.

import { num, record, rows, text } from '../../platform/read';
import { msgHintOn } from '../../shell/msgHint';
import { classifyReply, type Outcome } from '../../shell/request';

export const ACTION_TRANSPORT = '连接超时,请重试';
export const CANCELED_DONE = '你已成功取消其分销商资格';
export const BLACKLIST_MARK = '黑名单';

export interface DistributorItem {
  distribute_member_id: string;
  avatar_url: string;
  distribute_member_name: string;
  group_name: string;
  canceled: boolean;
}

export interface SellerGroup {
  group_id: string;
  group_name: string;
  is_default: boolean;
}

export function distributorItems(list: unknown): DistributorItem[] {
  return rows(list).map((r) => ({
    distribute_member_id: text(r.distribute_member_id),
    avatar_url: text(r.avatar_url),
    distribute_member_name: text(r.distribute_member_name),
    group_name: text(r.group_name),
    canceled: num(r.is_canceled) === 1,
  }));
}

/** The distributor page's two sections, each in the reply's order; the blacklist only when someone is on it. */
export function distributorSections(items: DistributorItem[]): {
  active: DistributorItem[];
  blacklist: DistributorItem[];
} {
  return { active: items.filter((d) => !d.canceled), blacklist: items.filter((d) => d.canceled) };
}

export function sellerGroups(list: unknown): SellerGroup[] {
  return rows(list).map((r) => ({
    group_id: text(r.group_id),
    group_name: text(r.group_name),
    is_default: num(r.is_default) === 1,
  }));
}

export interface GroupRow {
  group: SellerGroup;
  /** Nothing of the row shows (the default group). */
  blank: boolean;
  /** The dustbin: on the list's last group only, and only when it is not the default one. */
  deletable: boolean;
}

/** The group table's rows, in the server's order. */
export function groupRows(groups: SellerGroup[]): GroupRow[] {
  return groups.map((group, i) => ({
    group,
    blank: group.is_default,
    deletable: i === groups.length - 1 && !group.is_default,
  }));
}

/** The details page's name line: the nickname, or the mobile number when there is none. */
export function distributorName(info: Record<string, unknown>): string {
  const nick = text(info.member_truename);
  return nick !== '' ? nick : text(info.member_name);
}

/** The sex symbol after the name: 1 male, 2 female, nothing otherwise. */
export function sexSymbol(sex: unknown): '♂' | '♀' | '' {
  const n = num(sex);
  return n === 1 ? '♂' : n === 2 ? '♀' : '';
}

export interface DistributeInfo {
  distribute_member_id: string;
  group_id: string;
  canceled: boolean;
}

export function distributeInfo(v: unknown): DistributeInfo | undefined {
  const r = record(v);
  if (!r) return undefined;
  return {
    distribute_member_id: text(r.distribute_member_id),
    group_id: text(r.group_id),
    canceled: num(r.is_canceled) === 1,
  };
}

export type ActionKind = 'group' | 'cancel' | 'restore' | 'add' | 'delete';

/**
 * What the answer to a group change, a cancel, a restore, an added or a deleted group means: the
 * toast to show (none when the server sent no text) and whether it worked. These answers are read
 * by their `datas` alone: a `code` or `need_login` mark does not decide, a `datas.error` does.
 */
export function actionReply(kind: ActionKind, outcome: Outcome<unknown>): { toast: string; ok: boolean } {
  if (outcome.kind === 'transport') return { toast: ACTION_TRANSPORT, ok: false };
  const datas = outcome.reply.datas;
  const error = record(datas)?.error;
  if (error !== undefined && error !== null && error !== '' && error !== false) {
    return { toast: text(error), ok: false };
  }
  if (kind === 'cancel') return { toast: CANCELED_DONE, ok: true };
  return { toast: text(datas), ok: true };
}

/** The red dot of the message icon: shown when the event's `msg_hint` is a true value. */
export function msgDot(extra: unknown): boolean {
  return msgHintOn(extra);
}

/**
 * The lists that do not test `code`: a reply whose `code` is not 200 goes on to the `need_login`
 * and `datas.error` steps and, without either mark, counts as a success.
 */
export function withoutCodeStep<D>(outcome: Outcome<D>): Outcome<D> {
  return outcome.kind === 'code' ? classifyReply<D>({ ...outcome.reply, code: 200 }) : outcome;
}
