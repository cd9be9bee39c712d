// Where the device area lies in the browser window, and how tall the status bar is.

import { statusBarAndroidH, statusBarIosH } from '../../config/app';

export interface DeviceArea {
  /** Offset of the device area in the browser window. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** True when the device area is the whole browser window (a phone-sized viewport). */
  fullWindow: boolean;
}

/** Viewports up to this width are phones: the device area is the whole window. */
export const PHONE_MAX_WIDTH = 500;
export const DEFAULT_DEVICE = { width: 375, height: 667 };

function positive(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const n = Math.round(Number(text));
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The device area for a viewport. `?w=&h=` on the host's address set the device size (never larger
 * than the viewport); without them a phone-sized viewport is used whole and a wider one shows a
 * 375 × 667 area centred.
 */
export function deviceArea(viewport: { width: number; height: number }, query: URLSearchParams): DeviceArea {
  const qw = positive(query.get('w'));
  const qh = positive(query.get('h'));
  if (!qw && !qh && viewport.width <= PHONE_MAX_WIDTH) {
    return { left: 0, top: 0, width: viewport.width, height: viewport.height, fullWindow: true };
  }
  const width = Math.min(qw ?? DEFAULT_DEVICE.width, viewport.width);
  const height = Math.min(qh ?? DEFAULT_DEVICE.height, viewport.height);
  const fullWindow = width === viewport.width && height === viewport.height;
  return {
    left: Math.floor((viewport.width - width) / 2),
    top: Math.floor((viewport.height - height) / 2),
    width,
    height,
    fullWindow,
  };
}

/**
 * The system type the host reports. A browser is neither, but the pages only tell "android" from
 * the rest (status bar 25 against 20), so the host reports "ios" unless `?system=android` asks for
 * the Android geometry.
 */
export function systemTypeOf(query: URLSearchParams): 'ios' | 'android' {
  return query.get('system') === 'android' ? 'android' : 'ios';
}

export function statusBarHeight(systemType: string): number {
  return systemType === 'android' ? statusBarAndroidH : statusBarIosH;
}
