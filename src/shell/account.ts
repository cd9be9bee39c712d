// The sign-in record, kept in the container's preferences. It carries no password, and neither the
// record nor its token is ever written to a log.

import type { KeyValueStore } from '../platform/api';

/** The member's sign-in record as stored (JSON text) in the preference `account`. */
export interface AccountRecord {
  /** The member's mobile number, his login name. */
  username: string;
  /** Sign-in token, sent as `seller_token`. */
  token: string;
  /** `MemberType`: 0 distributor, 1 supplier, 2 city partner; a number or a text holding one. */
  type: number | string;
  /** Whether the member owns a store, as the server sent it. */
  isStoreOwner: unknown;
  /** The member's name (nickname) as the server keeps it. */
  trueName: string;
  /** Address of the avatar picture. */
  avator: string;
}

export type MemberType = 0 | 1 | 2;

export const ACCOUNT_KEY = 'account';
export const LOGGED_KEY = 'isLogged';

/** The member type compared by numeric value; undefined when the record holds no number. */
export function memberType(record: Pick<AccountRecord, 'type'> | undefined): number | undefined {
  if (!record) return undefined;
  const n = Number(record.type);
  return Number.isFinite(n) && String(record.type).trim() !== '' ? n : undefined;
}

/** The stored record, or undefined when the preference is absent, empty or not a record. */
export function getAccount(prefs: KeyValueStore): AccountRecord | undefined {
  const text = prefs.get(ACCOUNT_KEY);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && typeof (value as AccountRecord).token === 'string') {
      return value as AccountRecord;
    }
  } catch {
    // a damaged record counts as none
  }
  return undefined;
}

/** Writes the record, then the signed-in flag. */
export function saveAccount(prefs: KeyValueStore, record: AccountRecord): void {
  const { username, token, type, isStoreOwner, trueName, avator } = record;
  prefs.set(ACCOUNT_KEY, JSON.stringify({ username, token, type, isStoreOwner, trueName, avator }));
  prefs.set(LOGGED_KEY, 'true');
}

/** Removes the record, then writes the signed-out flag. */
export function deleteAccount(prefs: KeyValueStore): void {
  prefs.remove(ACCOUNT_KEY);
  prefs.set(LOGGED_KEY, 'false');
}

/** Signed in only when `isLogged` reads exactly "true". */
export function checkLoginState(prefs: KeyValueStore): boolean {
  return prefs.get(LOGGED_KEY) === 'true';
}
