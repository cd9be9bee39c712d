// JSON values in local storage, and the member key formed from the stored customer record.

import type { StorefrontUserInfo } from './types';

/** Local storage, or null where the page has none (private modes, blocked storage). */
export type StoreArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;

/** The page's local storage, or null when it cannot be used. */
export function pageStorage(): StoreArea {
  try {
    const s = globalThis.localStorage;
    if (!s) return null;
    s.getItem('com_id');
    return s;
  } catch {
    return null;
  }
}

/** The stored JSON value under `name`; undefined when nothing is stored or the text is not JSON. */
export function readJson(storage: StoreArea, name: string): unknown {
  if (!storage) return undefined;
  let text: string | null;
  try {
    text = storage.getItem(name);
  } catch {
    return undefined;
  }
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeJson(storage: StoreArea, name: string, value: unknown): void {
  if (!storage) return;
  try {
    storage.setItem(name, JSON.stringify(value));
  } catch {
    // A full or blocked storage keeps what it had.
  }
}

export function remove(storage: StoreArea, name: string): void {
  if (!storage) return;
  try {
    storage.removeItem(name);
  } catch {
    // nothing to do
  }
}

/** The member key of a customer record: uid + "_" + token, or "" when nobody is logged in. */
export function memberKeyOf(user: unknown): string {
  if (!user || typeof user !== 'object') return '';
  const rec = user as Partial<Record<keyof StorefrontUserInfo, unknown>>;
  // A uid or token of another kind than text or number (an object, a list) counts as missing.
  if (typeof rec.uid !== 'string' && typeof rec.uid !== 'number') return '';
  if (rec.uid === '' || !(Number(rec.uid) >= 1)) return '';
  const token = typeof rec.token === 'string' || typeof rec.token === 'number' ? String(rec.token) : '';
  return `${String(rec.uid)}_${token}`;
}

/** getLocalStorage: the member key for "key", else the stored JSON value, or "" when none. */
export function getLocalStorage(storage: StoreArea, name: string): unknown {
  if (name === 'key') return memberKeyOf(readJson(storage, 'userInfo'));
  const value = readJson(storage, name);
  return value === undefined || value === null ? '' : value;
}

export function addLocalStorage(storage: StoreArea, name: string, value: unknown): void {
  writeJson(storage, name, value);
}

/** Removes a stored value; "key" removes the customer record, which logs the customer out. */
export function delLocalStorage(storage: StoreArea, name: string): void {
  remove(storage, name === 'key' ? 'userInfo' : name);
}
