// Navigation of the root window: the tab bar frame, the home tab, the sign-in frame group, the tab
// switch and the back key. Every operation acts on the window of the page that calls it; the entry
// page, the tab bar and the sign-in pages all live in the root window.

import type { Api, FrameGroupOptions, PageName, Rect } from '../platform/api';
import { BAR_H, geometry } from './geometry';

export const TABS_FRAME = 'TabsFrame';
export const LOGIN_GROUP = 'LoginFrameGroup';
export const IMG_BROWSER_STATE = 'imgBrowserState';

/** The four tabs, in the bar's order: tab frame, its page, and its companion (frame or frame group). */
export const TABS = [
  { label: '首页', frame: 'main', page: 'tabs/main', companion: 'HeaderFrame' },
  { label: '新鲜事', frame: 'news', page: 'tabs/news', companion: 'NewsFrame' },
  { label: '团队', frame: 'teams', page: 'tabs/teams', companion: 'ClentsFrameGroup' },
  { label: '我的', frame: 'mine', page: 'tabs/mine_frame', companion: 'MineFrame' },
] as const;

export type TabIndex = 0 | 1 | 2 | 3;

/** Function of the tab bar page that a tab page calls, with its tab frame's name, after opening its companion. */
export const COMPANION_OPENED = 'companionOpened';

/** Tells the tab bar that the tab page in `tabFrame` has opened its companion. */
export function reportCompanionOpened(api: Api, tabFrame: string): void {
  api.callPage({ win: 'root', frame: TABS_FRAME }, COMPANION_OPENED, [tabFrame]);
}

type Geo = Pick<Api, 'systemType' | 'winWidth' | 'winHeight'>;

/** Opens the tab bar frame hidden, with no page parameters and without bounce. */
export function createTabs(api: Api): void {
  api.openFrame({ name: TABS_FRAME, page: 'tabs', rect: geometry(api).tabBarHidden, bounces: false });
}

export function tabBarRect(api: Geo, show: boolean): Rect {
  const g = geometry(api);
  return show ? g.tabBarShown : g.tabBarHidden;
}

export function showOrHideTabs(api: Api, show: boolean): void {
  api.setFrameRect(TABS_FRAME, tabBarRect(api, show));
}

/** Opens the home tab: `main` at (0, S, W, h), then its header `HeaderFrame` at (0, S, W, 50). */
export function switchToTabs(api: Api, S: number, h: number): void {
  const W = api.winWidth;
  api.openFrame({ name: 'main', page: 'tabs/main', rect: { x: 0, y: S, w: W, h } });
  api.openFrame({
    name: 'HeaderFrame',
    page: 'tabs/main_header',
    rect: { x: 0, y: S, w: W, h: BAR_H },
    bounces: false,
  });
}

export function loginGroupOptions(api: Geo, S: number, h: number): FrameGroupOptions {
  return {
    name: LOGIN_GROUP,
    rect: { x: 0, y: S, w: api.winWidth, h },
    background: '#fff',
    swipe: false,
    preload: 1,
    index: 0,
    frames: [
      { name: 'login', page: 'login/login', background: '#fff', bounces: false },
      { name: 'register', page: 'login/register', background: '#fff', bounces: false },
      { name: 'forgetPassword', page: 'login/forgetPassword', background: '#fff', bounces: false },
    ],
  };
}

/**
 * Opens the sign-in frame group at (0, S, W, h) showing `login`. Opening it while it is open shows
 * the one group (the container never opens a second) and brings it back to `login`.
 */
export function switchToLogin(api: Api, S: number, h: number): void {
  api.openFrameGroup(loginGroupOptions(api, S, h));
  api.setFrameGroupIndex(LOGIN_GROUP, 0, { animated: false, reload: false });
}

/** One step of a tab switch. */
export type TabStep = { open: string; page: PageName } | { hide: string } | { show: string };

/**
 * The steps of a tap on tab `i`: tab 0 hides the other three (companion before tab frame) and shows
 * the home tab; tabs 1 to 3 are created on their first selection, then the others are hidden in
 * index order and the tab's companion and frame are shown. `created` is not changed.
 */
export function tabSwitchSteps(i: TabIndex, created: readonly string[]): TabStep[] {
  const steps: TabStep[] = [];
  const tab = TABS[i];
  if (i === 0) {
    for (const other of TABS.slice(1)) steps.push({ hide: other.companion }, { hide: other.frame });
    steps.push({ show: 'HeaderFrame' }, { show: 'main' });
    return steps;
  }
  if (!created.includes(tab.frame)) steps.push({ open: tab.frame, page: tab.page });
  TABS.forEach((other, k) => {
    if (k !== i) steps.push({ hide: other.companion }, { hide: other.frame });
  });
  steps.push({ show: tab.companion }, { show: tab.frame });
  return steps;
}

/** Runs a tap on tab `i`: creates it on its first selection (adding it to `created`) and shows it. */
export function changeTabNew(api: Api, S: number, h: number, i: TabIndex, created: string[]): void {
  for (const step of tabSwitchSteps(i, created)) {
    if ('open' in step) {
      api.openFrame({ name: step.open, page: step.page, rect: { x: 0, y: S, w: api.winWidth, h }, bounces: false });
      created.push(step.open);
    } else if ('hide' in step) {
      api.setFrameHidden(step.hide, true);
    } else {
      api.setFrameHidden(step.show, false);
    }
  }
}

/**
 * The back key of the root window: closes an open photo browser (`closeImgBrowser`), otherwise moves
 * the app to the background at the first press.
 */
export function back(api: Api): void {
  api.on('keyback', () => {
    if (api.prefs.get(IMG_BROWSER_STATE) === 'true') {
      api.sendEvent('closeImgBrowser');
      api.prefs.set(IMG_BROWSER_STATE, 'false');
    } else {
      api.moveToBackground();
    }
  });
}

/** The navigation operations as members of `interfaces`. */
export interface NavCalls {
  createTabs(): void;
  showOrHideTabs(show: boolean): void;
  switchToTabs(S: number, h: number): void;
  switchToLogin(S: number, h: number): void;
  changeTabNew(S: number, h: number, i: TabIndex, created: string[]): void;
  back(): void;
}

export function navCalls(api: Api): NavCalls {
  return {
    createTabs: () => createTabs(api),
    showOrHideTabs: (show) => showOrHideTabs(api, show),
    switchToTabs: (S, h) => switchToTabs(api, S, h),
    switchToLogin: (S, h) => switchToLogin(api, S, h),
    changeTabNew: (S, h, i, created) => changeTabNew(api, S, h, i, created),
    back: () => back(api),
  };
}

/** Wait between showing the tab bar and opening the home tab. */
export const TABS_DELAY = 100;

/**
 * After a successful login or registration: the tab bar at once, 100 ms later the home tab frames
 * and the sign-in group closed (the calling page is one of its frames, so that comes last).
 */
export function handOverToTabs(api: Api): void {
  showOrHideTabs(api, true);
  setTimeout(() => {
    const { S, H } = geometry(api);
    switchToTabs(api, S, H - S - BAR_H);
    api.closeFrameGroup(LOGIN_GROUP);
  }, TABS_DELAY);
}

/**
 * Opens the message centre over a tab page and the tab bar: its header `MessageHeadFrame` at
 * (0, S, W, H − S), then the list `MessageFrame` 50 px lower, in the window of the calling page.
 */
export function openMessageCentre(api: Api): void {
  const { S, W, H } = geometry(api);
  api.openFrame({ name: 'MessageHeadFrame', page: 'home/messageHead', rect: { x: 0, y: S, w: W, h: H - S } });
  api.openFrame({ name: 'MessageFrame', page: 'home/message', rect: { x: 0, y: S + BAR_H, w: W, h: H - S - BAR_H } });
}
