// What the storefront runtime needs of the page it runs in. Pages get the browser's; unit tests a fake.

import { type StorefrontSettings, storefrontSettings } from '../../config/storefront';
import { isVelkoAgent } from './agent';
import { absentBridge, type NativeBridge, windowBridge } from './bridge';
import { earlyFetch } from './early';
import { pageStorage, type StoreArea } from './storage';

/** The page address and the moves away from it. */
export interface PagePlace {
  href(): string;
  /** Loads an address in place of the current page. */
  assign(url: string): void;
  /** Loads an address in place of the current page without a new history entry. */
  replace(url: string): void;
  reload(): void;
  back(): void;
}

export interface RuntimeEnv {
  userAgent: string;
  place: PagePlace;
  storage: StoreArea;
  bridge: NativeBridge;
  settings: StorefrontSettings;
  fetch: typeof fetch;
  doc: Document;
  win: Window;
  /** How long a page inside the native app waits for the app's records before it offers to ask again. */
  initTimeoutMs: number;
  /** Time-out of a storefront request; it then counts as unanswered. */
  requestTimeoutMs: number;
}

export function browserPlace(win: Window): PagePlace {
  return {
    href: () => win.location.href,
    assign: (url) => win.location.assign(url),
    replace: (url) => win.location.replace(url),
    reload: () => win.location.reload(),
    back: () => win.history.back(),
  };
}

/** The environment of a storefront page in the browser or inside the native app. */
export function browserEnv(win: Window = window): RuntimeEnv {
  const userAgent = win.navigator.userAgent;
  return {
    userAgent,
    place: browserPlace(win),
    storage: pageStorage(),
    bridge: isVelkoAgent(userAgent) ? windowBridge(win as unknown as Parameters<typeof windowBridge>[0]) : absentBridge,
    settings: storefrontSettings,
    fetch: earlyFetch(win as unknown as Parameters<typeof earlyFetch>[0], win.fetch.bind(win)),
    doc: win.document,
    win,
    initTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
  };
}
