// The app's service object: one instance per page, with its own ready flag.

import type { Api, PageParam } from '../platform/api';
import type { AccountRecord } from './account';
import * as account from './account';
import { type ImgBrowserCalls, imgBrowserCalls } from './imgBrowser';
import { type NavCalls, navCalls } from './nav';
import type { SigninCalls } from './signin';
import { openSheet } from './tools/openSheet';

export interface Interfaces extends NavCalls, SigninCalls, ImgBrowserCalls {
  readonly api: Api;
  /** Milliseconds between the scroll-to-bottom event and the request for a list's next page. */
  readonly delay: number;
  /** False until the container reports the page ready (set by the pages that keep a ready watchdog). */
  ready: boolean;
  /** A toast in the middle of the screen. */
  toast(msg: string): void;
  /** The modal progress indicator "努力加载中...". */
  showOrHideProgress(show: boolean): void;
  /** The modal progress indicator with the caller's title. */
  showOrHideProgress2(show: boolean, title?: string): void;
  /** Shows the load-more footer with `text`, or hides it. */
  uprefresh(footer: HTMLElement | null | undefined, show: boolean, text?: string): void;
  getAccount(): AccountRecord | undefined;
  saveAccount(record: AccountRecord): void;
  deleteAccount(): void;
  checkLoginState(): boolean;
  /** Sends `quitLogin` 1500 ms from now (once, however often a page asks before it fires). */
  quitLoginLater(): void;
  /** Opens the share sheet over this page's window: a `ShareContent`, or the listing form `{ shareContent, flag }`. */
  showShare(param: PageParam, folder?: string): void;
  /** Opens the group-buy share sheet over this page's window with a `ShareContent`. */
  showShareFitGroup(param: PageParam, folder?: string): void;
}

export const QUIT_LOGIN_DELAY = 1500;
export const PROGRESS_TITLE = '努力加载中...';

export function createInterfaces(api: Api): Interfaces {
  let quitPending = false;
  const base: Omit<Interfaces, keyof NavCalls | keyof SigninCalls | keyof ImgBrowserCalls> = {
    api,
    delay: 50,
    ready: false,
    toast: (msg) => api.toast(msg, { location: 'middle' }),
    showOrHideProgress(show) {
      if (show) api.showProgress({ title: PROGRESS_TITLE, modal: true, animation: 'fade' });
      else api.hideProgress();
    },
    showOrHideProgress2(show, title = '') {
      if (show) api.showProgress({ title, modal: true, animation: 'fade' });
      else api.hideProgress();
    },
    uprefresh(footer, show, text = '') {
      if (!footer) return;
      footer.hidden = !show;
      if (show) (footer.querySelector('.load-more-text') ?? footer).textContent = text;
    },
    getAccount: () => account.getAccount(api.prefs),
    saveAccount: (record) => account.saveAccount(api.prefs, record),
    deleteAccount: () => account.deleteAccount(api.prefs),
    checkLoginState: () => account.checkLoginState(api.prefs),
    quitLoginLater() {
      if (quitPending) return;
      quitPending = true;
      setTimeout(() => {
        quitPending = false;
        api.sendEvent('quitLogin');
      }, QUIT_LOGIN_DELAY);
    },
    showShare: (param, folder) => openSheet(api, 'share', param, folder),
    showShareFitGroup: (param, folder) => openSheet(api, 'fitGroup', param, folder),
  };
  // The sign-in calls load their code when a page first makes one: most pages never do.
  const signin = () => import('./signin');
  const signinCalls: SigninCalls = {
    login: (form, done) => signin().then((m) => m.login(api, base, form, done)),
    reg: (form, done) => signin().then((m) => m.reg(api, base, form, done)),
    yzm: (form, done) => signin().then((m) => m.yzm(api, base, form, done)),
    checkVerify: (form, done) => signin().then((m) => m.checkVerify(api, base, form, done)),
    setPassword: (form, done) => signin().then((m) => m.setPassword(api, base, form, done)),
  };
  return Object.assign(base, navCalls(api), signinCalls, imgBrowserCalls(api, base.toast));
}
