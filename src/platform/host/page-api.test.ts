import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageInfo, PageSession } from './bridge';
import { createPageApi } from './page-api';

const info: PageInfo = {
  winName: 'root',
  frameName: 'main',
  page: 'tabs/main',
  paramText: '{"a":1}',
  winWidth: 375,
  winHeight: 667,
  systemType: 'ios',
  appVersion: '1.5.27',
  swipe: false,
};

/** A session whose host does nothing: every call but `info` is a no-op. */
function quietSession(): PageSession {
  return new Proxy({ info } as unknown as PageSession, {
    get: (target, key) => (key in target ? target[key as keyof PageSession] : () => undefined),
  });
}

describe('a page that fails', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('keeps its failure on screen: what its start left for the ready report never runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, sink, fail } = createPageApi(quietSession(), window);
    const ran: string[] = [];
    api.ready(() => {
      ran.push('before');
      document.body.textContent = 'half a page';
    });
    fail(new Error('boom at start'));
    sink.ready();
    expect(ran).toEqual([]);
    expect(document.body.textContent).toContain('页面出错了');
    expect(document.body.textContent).toContain('boom at start');
  });

  it('a ready callback that throws shows the failure and the later ones do not draw over it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { api, sink } = createPageApi(quietSession(), window);
    expect(api.pageParam).toEqual({ a: 1 });
    api.ready(() => {
      throw new Error('boom in ready');
    });
    api.ready(() => {
      document.body.textContent = 'drawn over the failure';
    });
    sink.ready();
    expect(document.body.textContent).toContain('boom in ready');
  });
});
