/*
 * Exercises the testing kit against itself: the crash watch, the reply factories and both scripted
 * servers. The server tests script a reply under a declared operation, send a real request through
 * the page's own request code, then read back what the server recorded under that same
 * declaration. LOGIN stands for the app's face and FAVORITES_LIST for the storefront's, so each
 * reply shape is covered.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN } from '../shell/ops';
import { sendOp } from '../shell/request';
import { FAVORITES_LIST } from '../storefront/catalogue/ops';
import { sendRequest, storeRequest } from '../storefront/runtime/request';
import { createTestContainer, errorReply, loggedOutReply, okReply, storeServer, watchCrashes } from '.';

describe('crash watch', () => {
  const watch = watchCrashes();

  it('keeps what a guarded step throws or rejects with, and uncaught window errors', async () => {
    watch.guarded(() => {
      throw new Error('tap');
    });
    // `guarded` attaches its own catch, so this rejection is kept as "rejected: ..." and does not
    // also reach the unhandled rejection listeners.
    watch.guarded(() => Promise.reject(new Error('later')));
    window.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
    await new Promise((r) => setTimeout(r, 0));
    // The rejection comes last although it was started second: its catch runs as a microtask,
    // after the synchronous throw and window event have been recorded.
    expect(watch.faults).toEqual(['thrown: Error: tap', 'window error: boom', 'rejected: Error: later']);
    // Emptied in place, because `expectClean` checks this same array and would fail on the three
    // expected faults.
    watch.faults.length = 0;
    await watch.expectClean();
  });
});

describe('reply factories', () => {
  it('give each face its reply shape', () => {
    expect(okReply(LOGIN, { seller_token: 't' })).toEqual({ code: 200, datas: { seller_token: 't' } });
    // The third argument lands beside `datas`, not inside it.
    expect(okReply(FAVORITES_LIST, {}, { hasmore: false })).toEqual({ datas: {}, hasmore: false });
    expect(errorReply(LOGIN, '密码错误')).toEqual({ code: 200, datas: { error: '密码错误' } });
    expect(loggedOutReply(LOGIN)).toEqual({ code: 200, need_login: true, datas: { error: '请登录' } });
    expect(loggedOutReply(FAVORITES_LIST)).toEqual({ login: '0', datas: { error: '请登录' } });
  });
});

describe('scripted servers keyed by the declared operations', () => {
  it('the app server answers a declared operation and lists its requests by it', async () => {
    const c = createTestContainer();
    const api = c.page({ winName: 'root' });
    c.server.on(LOGIN, okReply(LOGIN, { seller_token: 't' }));
    const outcome = await sendOp(api, LOGIN, { username: '1380', password: 'pw', app_id: 9 });
    expect(outcome).toMatchObject({ kind: 'ok', datas: { seller_token: 't' } });
    // Act and op travel among the form fields.
    expect(c.server.last(LOGIN).form).toEqual({
      act: 'login',
      op: 'login',
      username: '1380',
      password: 'pw',
      app_id: '9',
    });
    // A field the declaration lacks is a fault of the page.
    await expect(sendOp(api, LOGIN, { username: '1380', other: 'x' } as never)).rejects.toThrow(
      'login/login: the field other is not declared',
    );
  });

  it('the storefront server does the same behind fetch', async () => {
    const server = storeServer();
    server.on(FAVORITES_LIST, okReply(FAVORITES_LIST, { favorites_list: [] }, { hasmore: false }));
    const req = storeRequest(FAVORITES_LIST, { key: 'k' }, { address: { page: 10, curpage: 1 } });
    const reply = await sendRequest(server.fetch, 'https://shop.example/mobile2', req, 1000);
    expect(reply).toEqual({ datas: { favorites_list: [] }, hasmore: false });
    // The key travels in the body and the address fields in the query, where the numbers 10 and 1
    // arrive as text.
    expect(server.of(FAVORITES_LIST)).toEqual([
      {
        method: 'POST',
        act: 'member_favorites',
        op: 'favorites_list',
        query: { act: 'member_favorites', op: 'favorites_list', page: '10', curpage: '1' },
        body: { key: 'k' },
      },
    ]);
  });
});
