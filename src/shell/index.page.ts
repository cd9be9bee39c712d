// The entry page `index`, the page of the root window. It creates the hidden tab bar, installs the
// back key, shows the first-use guide once or chooses between the sign-in pages and the tabs from
// the preferences alone (no request at start), and runs the logout teardown on every `quitLogin`.

import './page.css';
import type { Api } from '../platform/api';
import type { PictureScrollerOptions } from '../platform/modules/types';
import { geometry } from './geometry';
import { createInterfaces } from './interfaces';
import { logoutTeardown } from './teardown';

export const IS_USED = 'isUsed';
export const GUIDE_PICTURES = [1, 2, 3, 4].map((n) => `images/guide-page${n}.svg`);
/** Waits at start: the home tab after the tab bar, the sign-in group when not signed in. */
export const HOME_DELAY = 100;
export const LOGIN_DELAY = 1200;

export function guideOptions(W: number, H: number): PictureScrollerOptions {
  return {
    rect: { x: 0, y: 0, w: W, h: H },
    images: GUIDE_PICTURES,
    contentMode: 'stretch',
    indicator: false,
    interval: 0,
    loop: false,
    scrollsWithPage: false,
  };
}

export default function start(api: Api): void {
  const ifc = createInterfaces(api);
  api.ready(() => {
    const { S, W, H } = geometry(api);
    document.body.style.paddingTop = `${S}px`;

    ifc.createTabs();
    ifc.back();
    api.setStatusBarStyle({ style: 'dark', color: '#fff' });

    // A start-up timer still pending when the member is logged out must not open the tabs (or the
    // sign-in group a second time) over what the teardown has shown.
    let pending: ReturnType<typeof setTimeout> | undefined;
    const later = (ms: number, fn: () => void) => {
      pending = setTimeout(() => {
        pending = undefined;
        fn();
      }, ms);
    };

    if (api.prefs.get(IS_USED) === 'true') {
      api.setFullScreen(false);
      if (ifc.checkLoginState()) {
        ifc.showOrHideTabs(true);
        later(HOME_DELAY, () => ifc.switchToTabs(S, H - S - 50));
      } else {
        later(LOGIN_DELAY, () => ifc.switchToLogin(S, H - S));
      }
    } else {
      api.setFullScreen(true);
      const scroller = api.module('pictureScroller');
      let done = false;
      scroller.open(guideOptions(W, H), (index) => {
        if (index !== GUIDE_PICTURES.length - 1 || done) return;
        done = true;
        api.prefs.set(IS_USED, 'true');
        api.setFullScreen(false);
        ifc.switchToLogin(S, H - S);
        scroller.close();
      });
    }

    api.onEvent('quitLogin', () => {
      if (pending) clearTimeout(pending);
      pending = undefined;
      logoutTeardown(api);
    });
  });
}
