// Page geometry: every page keeps a status-bar strip of S px at the top of its window; the tab bar
// and every header bar are 50 px high. W and H are the window's width and height.

import { statusBarAndroidH, statusBarIosH } from '../config/app';
import type { Api, Rect } from '../platform/api';

export const BAR_H = 50;

export function statusBarHeight(systemType: string): number {
  return systemType === 'android' ? statusBarAndroidH : statusBarIosH;
}

export interface Geometry {
  S: number;
  W: number;
  H: number;
  /** (0, S, W, H − S): a content frame below the status bar. */
  content: Rect;
  /** (0, S, W, H − S − 50): a tab frame between the status bar and the tab bar. */
  tabFrame: Rect;
  /** (0, H − 50, W, 50): the tab bar when shown. */
  tabBarShown: Rect;
  /** (0, 0, 0, 0): the tab bar when hidden. */
  tabBarHidden: Rect;
  /** (0, S, W, 50): the home tab's header frame. */
  header: Rect;
  /** (0, S + 50, W, H − S − 50): a content frame below a 50 px header. */
  belowHeader: Rect;
}

export function geometry(api: Pick<Api, 'systemType' | 'winWidth' | 'winHeight'>): Geometry {
  const S = statusBarHeight(api.systemType);
  const W = api.winWidth;
  const H = api.winHeight;
  return {
    S,
    W,
    H,
    content: { x: 0, y: S, w: W, h: H - S },
    tabFrame: { x: 0, y: S, w: W, h: H - S - BAR_H },
    tabBarShown: { x: 0, y: H - BAR_H, w: W, h: BAR_H },
    tabBarHidden: { x: 0, y: 0, w: 0, h: 0 },
    header: { x: 0, y: S, w: W, h: BAR_H },
    belowHeader: { x: 0, y: S + BAR_H, w: W, h: H - S - BAR_H },
  };
}
