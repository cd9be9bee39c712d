// Boot script of the page document (web/app/page.html): takes the page's session from the host,
// builds its Api, loads the page module and calls its start; the host then reports the page ready.
// A spare document (see spares.ts) does so once the host gives it a page.

import type { Api } from '../api';
import { loadPage } from '../pages';
import { BRIDGE_KEY, type HostBridge, type PageSession, WAITING_KEY } from './bridge';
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

/** The page this document was made for ahead, its code on the way. */
let ahead: { page: string; start: Promise<Awaited<ReturnType<typeof loadPage>>> } | undefined;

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
    const start = await (ahead?.page === session.info.page ? ahead.start : loadPage(session.info.page));
    start(api);
  } catch (e) {
    fail(e);
  }
  session.started();
}

/** Starts loading the code of the page this document is made for. */
function loadAhead(page: string): void {
  const start = loadPage(page);
  // A failure is the page's to show when it starts.
  start.catch(() => undefined);
  ahead = { page, start };
}

// A document the host loaded ahead boots when it is given its page, under that page's address.
function begin(): void {
  const held = (() => {
    try {
      const page = ahead ? undefined : hostBridge()?.expects?.(window);
      if (page) loadAhead(page);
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
}

// The host document's own first page document can be ready before the host's scripts: it waits for
// them, loading the start page's code meanwhile.
function waitForHost(): boolean {
  try {
    const query = new URLSearchParams(location.search);
    if (!query.has('spare') || window.parent === window) return false;
    const expect = query.get('expect');
    if (expect) loadAhead(expect);
    if (hostBridge()) return false;
    const parent = window.parent as unknown as Record<string, (() => void)[] | undefined>;
    parent[WAITING_KEY] ??= [];
    parent[WAITING_KEY].push(begin);
    return true;
  } catch {
    return false;
  }
}

if (!waitForHost()) begin();
