// Boot script of the page document (web/app/page.html): takes the page's session from the host,
// builds its Api, loads the page module and calls its start; the host then reports the page ready.
// A spare document (see spares.ts) does so once the host gives it a page.

import type { Api } from '../api';
import { loadPage } from '../pages';
import { BRIDGE_KEY, type HostBridge, type PageSession } from './bridge';
import { createPageApi, showFailure } from './page-api';

declare global {
  interface Window {
    /** The page's Api, for browser tests and benchmarks only. */
    __pageApi?: Api;
  }
}

function hostBridge(): HostBridge | undefined {
  try {
    if (window.parent === window) return undefined;
    return (window.parent as unknown as Record<string, HostBridge | undefined>)[BRIDGE_KEY];
  } catch {
    return undefined;
  }
}

function findSession(): PageSession | undefined {
  try {
    return hostBridge()?.attach(window);
  } catch {
    return undefined;
  }
}

async function boot(): Promise<void> {
  const session = findSession();
  if (!session) {
    showFailure(document, new Error('此页面需在应用中打开'));
    return;
  }
  const { api, sink, fail } = createPageApi(session, window);
  window.__pageApi = api;
  session.connect(sink);
  try {
    const start = await loadPage(session.info.page);
    start(api);
  } catch (e) {
    fail(e);
  }
  session.started();
}

// A document the host loaded ahead boots when it is given its page, under that page's address.
const held = (() => {
  try {
    return (
      hostBridge()?.hold?.(window, (address) => {
        try {
          history.replaceState(history.state, '', address);
        } catch {
          // The address is for looks only; the session holds the page.
        }
        void boot();
      }) === true
    );
  } catch {
    return false;
  }
})();
if (!held) void boot();
