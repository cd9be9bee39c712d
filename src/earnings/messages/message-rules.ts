// The message centre's decisions: a row as it is shown (icon, date label, read mark), the hint the
// list sends after a reply, the rows after a delete and after a delete that did not go through.

import { num, record, rows, text } from '../../platform/read';
import { TimeFormat } from '../../shell/timeformat';

export const REFUND_TITLE = '退款通知';
export const DELETE_FAILED = '删除失败，请重试';

/** `MessageType` → the icon's class; other codes have none. */
export const TYPE_ICONS: Record<number, string> = {
  1: 'refund',
  2: 'distributor',
  3: 'notice',
  4: 'supplier',
  5: 'trade',
  6: 'service',
};

export interface MessageRow {
  msg_id: string;
  icon: string | undefined;
  title: string;
  label: string;
  body: string;
  unread: boolean;
}

/**
 * The date label of `msg_time` (Unix seconds): "刚刚" and "今天" as they are; a "DD/MM月" text turned
 * round into "MM月DD" (the part after the slash, then the part before it).
 */
export function dateLabel(msgTime: unknown, now: number = Date.now()): string {
  const seconds = num(msgTime);
  if (seconds === undefined) return '';
  const t = TimeFormat(seconds * 1000, now);
  const slash = t.indexOf('/');
  return slash < 0 ? t : `${t.slice(slash + 1)}${t.slice(0, slash)}`;
}

/** 0 (the number or the text "0") while unread. */
export const isUnread = (v: unknown): boolean => v === 0 || v === '0';

export function messageRows(list: unknown, now: number = Date.now()): MessageRow[] {
  return rows(list).map((m) => ({
    msg_id: text(m.msg_id),
    icon: TYPE_ICONS[num(m.msg_type) ?? -1],
    title: text(m.msg_title),
    label: dateLabel(m.msg_time, now),
    body: text(m.msg_body),
    unread: isUnread(m.msg_read),
  }));
}

/** The `msg_hint` after a list reply: whether a row of that one reply is unread. */
export const hintOf = (page: readonly MessageRow[]): boolean => page.some((r) => r.unread);

/** Page 1 replaces the rows, a later page appends. */
export const withPage = (shown: readonly MessageRow[], page: readonly MessageRow[], n: number): MessageRow[] =>
  n === 1 ? [...page] : [...shown, ...page];

/** A deleted row goes at once; the index it stood at is kept to put it back if the delete fails. */
export function withoutRow(shown: readonly MessageRow[], id: string): { rows: MessageRow[]; at: number } {
  const at = shown.findIndex((r) => r.msg_id === id);
  return { rows: shown.filter((r) => r.msg_id !== id), at };
}

/**
 * A delete that failed: the row goes back where it stood, unless a reload has brought it back already
 * or replaced the list meanwhile (then the server's rows stand).
 */
export function restoreRow(shown: readonly MessageRow[], row: MessageRow, at: number): MessageRow[] {
  if (shown.some((r) => r.msg_id === row.msg_id)) return [...shown];
  const out = [...shown];
  out.splice(Math.min(Math.max(at, 0), out.length), 0, row);
  return out;
}

/** What the message detail shows, and the refund it leads to for a refund notice. */
export interface MessageDetail {
  title: string;
  time: string;
  body: string;
  refund?: { order_id: string; goods_id: string; refund_id: string };
}

export function messageDetail(datas: unknown): MessageDetail {
  const info = record(record(datas)?.msg_info) ?? {};
  const title = text(info.msg_title);
  return {
    title,
    time: text(info.msg_time),
    body: text(info.msg_body),
    ...(title === REFUND_TITLE
      ? { refund: { order_id: text(info.order_id), goods_id: text(info.goods_id), refund_id: text(info.refund_id) } }
      : {}),
  };
}
