// The storefront runtime's records.

/** The customer record, kept in local storage under `userInfo`; a login reply may carry more fields. */
export interface StorefrontUserInfo {
  uid: number | string;
  token: string;
  username: string;
  mobile: string;
  gender: string;
  avatar: string;
  birthday: string;
  [more: string]: unknown;
}

/** The record of the native app that opened the page; only inside that app. */
export interface StorefrontAppInfo {
  appId: string;
  comId: number | string;
  unique: string;
  channelCpid: number | string;
  appVersion: string;
  appName: string;
  vkPayAppId?: string;
  [more: string]: unknown;
}

export function defaultUserInfo(): StorefrontUserInfo {
  return { uid: 0, token: '', username: '', mobile: '', gender: '', avatar: '', birthday: '' };
}

export function defaultAppInfo(): StorefrontAppInfo {
  return { appId: '', comId: 1, unique: '', channelCpid: 0, appVersion: '', appName: '' };
}

/** A storefront server reply. */
export interface StoreReply<T = unknown> {
  /** On member operations: 0 (number or a text reading as 0) when the key is missing, wrong or expired. */
  login?: unknown;
  datas?: T;
  hasmore?: boolean;
  page_total?: number | string;
  [more: string]: unknown;
}

/** Whether `login` says the customer is not logged in: the number 0 or a text that reads as 0. */
export function isLoggedOutState(state: unknown): boolean {
  if (typeof state === 'number') return state === 0;
  if (typeof state === 'string') return Number(state) === 0;
  return false;
}

/** An order or after-sales action is done when `datas` equals 1, the number or the text. */
export function isDone(reply: StoreReply | undefined): boolean {
  const d = reply?.datas;
  return d === 1 || d === '1';
}
