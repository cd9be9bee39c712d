// Boot script of the page document (web/app/page.html): takes the page's session from the host,
// builds its Api, loads the page module and calls its start; the host then reports the page ready.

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

function findSession(): PageSession | undefined {
  try {
    if (window.parent === window) return undefined;
    const bridge = (window.parent as unknown as Record<string, HostBridge | undefined>)[BRIDGE_KEY];
    return bridge?.attach(window);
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

void boot();
