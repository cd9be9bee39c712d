// The storefront runtime: the bridge object `DAZID` and the helpers that live beside it. One runtime
// is created per page, over the page's environment (the browser's, or a fake in unit tests).

import type { StorefrontSettings } from '../../config/storefront';
import type { Op, OpValues } from '../../platform/ops';
import { contains, isIosAgent, isPcAgent, isQQAgent, isVelkoAgent, isWeiXinAgent, isWeiXinOrQQAgent } from './agent';
import { askApp } from './ask-app';
import { type BridgeRegistry, initRegistry } from './bridge';
import { createDialogKit, createLoadingMask, type DialogHandle, type DialogKit, type DialogOptions } from './dialog';
import type { RuntimeEnv } from './env';
import { queryValue } from './query';
import { type OpOptions, type StoreRequest, sendRequest, storeRequest } from './request';
import { addLocalStorage, delLocalStorage, getLocalStorage, readJson, writeJson } from './storage';
import {
  defaultAppInfo,
  defaultUserInfo,
  isLoggedOutState,
  type StorefrontAppInfo,
  type StorefrontUserInfo,
  type StoreReply,
} from './types';

/** The object form of `gopage`. */
export interface GopageParams {
  url: string;
  pageTitle?: string;
  refresh?: number | string;
  pagename?: string;
}

/** The options of the older `gopage` form; only `title` counts. */
export interface GopageOptions {
  title?: string;
  showCart?: unknown;
  headerAlpha?: unknown;
  [more: string]: unknown;
}

export type BridgeParams = Record<string, unknown>;

export interface DAZIDObject {
  inapp: boolean;
  ready(callback: () => void): void;
  setVKSiteInfo(data?: string | null): void;
  getAppInfo(): StorefrontAppInfo | undefined;
  afterSetVKSiteInfo: () => unknown;
  getUserInfo(): StorefrontUserInfo | null;
  setUserInfo(record?: StorefrontUserInfo | Record<string, unknown>): void;
  share(params: { title: string; imgUrl: string; link: string }): void;
  uploadPhoto(params: { selector: string; hiddenNavBar?: number; uploadUrl: string }): void;
  goBack(params?: BridgeParams | ''): void;
  goLogin(): void;
  goPayment(params: BridgeParams): void;
  SMS(params: { smsBody: string; jsCallback?: string }): void;
  openQQ(params: string): void;
  goNavite(params: unknown): void;
  gopage(target: GopageParams | string, url?: string, options?: GopageOptions): void;
  addComId(): void;
}

/** The page handlers that the runtime offers the native side. */
export const PAGE_HANDLERS = ['backRefresh', 'loginAfterRefresh', 'afterPhotoUpload', 'payRstCallBack', 'afterSMS'];

export interface Runtime {
  DAZID: DAZIDObject;
  settings: StorefrontSettings;
  env: RuntimeEnv;
  GetQueryString(name: string): string | null;
  /** The query value matched without regard to case (the login page's return address). */
  GetQueryStringAnyCase(name: string): string | null;
  getLocalStorage(name: string): unknown;
  addLocalStorage(name: string, value: unknown): void;
  delLocalStorage(name: string): void;
  /** The member key: uid + "_" + token of the stored customer, or "". */
  memberKey(): string;
  checklogin(state: unknown): boolean;
  gotoLoginPage(): void;
  contains(list: readonly unknown[], value: unknown): boolean;
  isVelkoApp(): boolean;
  isWeiXin(): boolean;
  isQQ(): boolean;
  isWeiXinOrQQ(): boolean;
  isIos(): boolean;
  isPc(): boolean;
  getComId(_unused?: unknown): string | number;
  /** Sends a storefront request; undefined when no reply came. Covers the page as asked. */
  request<T = unknown>(req: StoreRequest): Promise<StoreReply<T> | undefined>;
  /** Sends a declared operation with the page's field values, as `request` does. */
  send<O extends Op>(op: O, values: OpValues<O>, options?: OpOptions): Promise<StoreReply | undefined>;
  dialog: DialogKit;
  showDialog(options: DialogOptions): DialogHandle;
  ajaxLoading(): void;
  ajaxLoadingComplete(): void;
  ajaxSaving(): DialogHandle;
  ajaxPosting(): DialogHandle;
  /** The page's own `afterPhotoUpload`, which the page handler of that name hands its data to. */
  setAfterPhotoUpload(fn: ((res: unknown) => void) | undefined): void;
}

function parseSiteInfo(data: string | null | undefined): Record<string, unknown> {
  if (data === undefined || data === null || data === '') return {};
  try {
    const parsed = JSON.parse(decodeURIComponent(String(data))) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    console.warn('storefront: the app records could not be read');
    return {};
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A shop id as the address gives it: the number it reads as, or undefined when it is no number. */
function readsAsNumber(value: string | null): number | undefined {
  if (value === null) return undefined;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** The shop id of an address: `com_id`, else `comId`; an empty `com_id` reads as 0 and ends the search. */
export function shopIdOf(href: string): string | undefined {
  const com = queryValue(href, 'com_id');
  let n = readsAsNumber(com);
  let text = com;
  if (n === undefined) {
    text = queryValue(href, 'comId');
    n = readsAsNumber(text);
  }
  return n !== undefined && n > 0 ? (text ?? undefined) : undefined;
}

/** Appends the stored shop id as `gopage` does in a browser. */
export function withComId(url: string, stored: unknown): string {
  // Nothing stored, or a stored value that is no text nor number, appends nothing.
  if (stored === '' || (typeof stored !== 'string' && typeof stored !== 'number')) return url;
  return url + (url.indexOf('?', 1) !== -1 ? '&com_id=' : '?com_id=') + String(stored);
}

export function createRuntime(env: RuntimeEnv): Runtime {
  const { place, storage, bridge, settings } = env;
  const inapp = isVelkoAgent(env.userAgent);
  let appInfo: StorefrontAppInfo | undefined;
  let userInfo: StorefrontUserInfo | null = null;
  let afterPhotoUpload: ((res: unknown) => void) | undefined;
  const dialog = createDialogKit(env.doc);
  const mask = createLoadingMask(env.doc);

  const callNative = (name: string, data: unknown, reply?: (answer: string) => void) => {
    if (!inapp) return;
    bridge.whenReady((registry) => registry.callHandler(name, data, reply));
  };

  const gopageObject = (target: GopageParams | string, url?: string, options?: GopageOptions): GopageParams => {
    if (typeof target === 'object' && target !== null) return { ...target };
    return { url: url ?? '', pageTitle: options?.title ?? '' };
  };

  const DAZID: DAZIDObject = {
    inapp,
    ready(callback) {
      let started = false;
      const run = () => {
        if (started) return;
        started = true;
        callback();
      };
      if (!inapp) {
        DAZID.addComId();
        run();
        return;
      }
      // Inside the app the app owns the login: the page starts only on its answer, never on the
      // records an earlier visit left. When the answer is late, a notice lets the customer ask again.
      askApp(env, dialog, (registry, answered) => {
        initRegistry(registry, () => {});
        registry.callHandler('initDAZID', {}, (answer) => {
          answered();
          if (started) return;
          DAZID.setVKSiteInfo(answer);
          run();
        });
      });
    },
    setVKSiteInfo(data) {
      const info = parseSiteInfo(data);
      appInfo = isRecord(info.appInfo)
        ? ({ ...defaultAppInfo(), ...info.appInfo } as StorefrontAppInfo)
        : defaultAppInfo();
      DAZID.setUserInfo(isRecord(info.userInfo) ? info.userInfo : undefined);
      if (typeof DAZID.afterSetVKSiteInfo === 'function') DAZID.afterSetVKSiteInfo();
    },
    getAppInfo() {
      return appInfo;
    },
    afterSetVKSiteInfo() {
      return true;
    },
    getUserInfo() {
      if (!storage) return userInfo;
      const stored = readJson(storage, 'userInfo');
      userInfo = isRecord(stored) ? (stored as StorefrontUserInfo) : null;
      return userInfo;
    },
    setUserInfo(record) {
      userInfo = (record ?? defaultUserInfo()) as StorefrontUserInfo;
      writeJson(storage, 'userInfo', userInfo);
    },
    share(params) {
      callNative('share', params);
    },
    uploadPhoto(params) {
      callNative('uploadPhoto', params);
    },
    goBack(params) {
      const data = params === undefined || params === '' || params === null ? {} : params;
      if (inapp) callNative('goBack', data);
      else place.back();
    },
    goLogin() {
      if (inapp) {
        callNative('login', { jsCallback: 'loginAfterRefresh' });
        return;
      }
      const com = queryValue(place.href(), 'com_id') ?? '';
      place.assign(`${settings.WapSiteUrl}/tmpl/member/login.html?com_id=${encodeURIComponent(com)}`);
    },
    goPayment(params) {
      callNative('apppay', params);
    },
    SMS(params) {
      callNative('SMS', params);
    },
    openQQ(params) {
      callNative('openQQ', params);
    },
    goNavite(params) {
      callNative('gonative', params);
    },
    gopage(target, url, options) {
      const params = gopageObject(target, url, options);
      if (inapp) {
        callNative('goh5', {
          ...params,
          url: params.url ?? '',
          pageTitle: params.pageTitle ?? '',
          refresh: params.refresh ?? 1,
          pagename: params.pagename ?? 'shop',
        });
        return;
      }
      place.assign(withComId(params.url ?? '', getLocalStorage(storage, 'com_id')));
    },
    addComId() {
      const value = shopIdOf(place.href());
      if (value === undefined) return;
      const stored = getLocalStorage(storage, 'com_id');
      if (stored === '') {
        addLocalStorage(storage, 'com_id', value);
      } else if (String(stored) !== value) {
        addLocalStorage(storage, 'com_id', value);
        delLocalStorage(storage, 'userInfo');
      }
    },
  };

  // The page handlers, offered once the bridge is there (never in a browser).
  if (inapp) {
    bridge.whenReady((registry: BridgeRegistry) => {
      registry.registerHandler('backRefresh', () => place.reload());
      registry.registerHandler('loginAfterRefresh', () => {
        registry.callHandler('initDAZID', {}, (answer) => {
          if (isRecord(parseSiteInfo(answer).userInfo)) place.replace(place.href());
        });
      });
      registry.registerHandler('afterPhotoUpload', (data) => afterPhotoUpload?.(data));
      const toOrders = () => DAZID.gopage({ url: `${settings.WapSiteUrl}/tmpl/member/order_list.html` });
      registry.registerHandler('payRstCallBack', toOrders);
      registry.registerHandler('afterSMS', toOrders);
    });
  }

  const gotoLoginPage = () => {
    if (inapp) {
      DAZID.goLogin();
      return;
    }
    const com = getLocalStorage(storage, 'com_id');
    place.assign(`${settings.WapSiteUrl}/tmpl/member/login.html?com_id=${encodeURIComponent(String(com))}`);
  };

  const busy = (content: string) => dialog.show({ skin: 'busy', content });

  const rt: Runtime = {
    DAZID,
    settings,
    env,
    GetQueryString: (name) => queryValue(place.href(), name),
    GetQueryStringAnyCase: (name) => queryValue(place.href(), name, true),
    getLocalStorage: (name) => getLocalStorage(storage, name),
    addLocalStorage: (name, value) => addLocalStorage(storage, name, value),
    delLocalStorage: (name) => delLocalStorage(storage, name),
    memberKey: () => getLocalStorage(storage, 'key') as string,
    checklogin(state) {
      if (isLoggedOutState(state)) {
        gotoLoginPage();
        return false;
      }
      return true;
    },
    gotoLoginPage,
    contains,
    isVelkoApp: () => inapp,
    isWeiXin: () => isWeiXinAgent(env.userAgent),
    isQQ: () => isQQAgent(env.userAgent),
    isWeiXinOrQQ: () => isWeiXinOrQQAgent(env.userAgent),
    isIos: () => isIosAgent(env.userAgent),
    isPc: () => isPcAgent(env.userAgent),
    getComId() {
      if (inapp) return appInfo?.comId ?? 1;
      const stored = getLocalStorage(storage, 'com_id');
      return stored === '' ? 1 : (stored as string | number);
    },
    async request<T>(req: StoreRequest) {
      let busyHandle: DialogHandle | undefined;
      if (req.cover === 'loading') mask.on();
      else if (req.cover === 'saving') busyHandle = busy('保存中...');
      else if (req.cover === 'posting') busyHandle = busy('提交中...');
      try {
        return (await sendRequest(env.fetch, settings.ApiUrl, req, env.requestTimeoutMs)) as StoreReply<T> | undefined;
      } finally {
        if (req.cover === 'loading') mask.off();
        // A busy dialog that no later dialog replaced goes with its request.
        busyHandle?.close();
      }
    },
    send(op, values, options) {
      return rt.request(storeRequest(op, values, options));
    },
    dialog,
    showDialog: (options) => dialog.show(options),
    ajaxLoading: () => mask.on(),
    ajaxLoadingComplete: () => mask.off(),
    ajaxSaving: () => busy('保存中...'),
    ajaxPosting: () => busy('提交中...'),
    setAfterPhotoUpload(fn) {
      afterPhotoUpload = fn;
    },
  };
  return rt;
}
