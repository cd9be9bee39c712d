/*
 * Checks which push reports open a window and what that window receives. The two tables call
 * `routePush` directly and compare its whole result, so a wrong page or an extra parameter fails.
 * The last test goes through `startPushRouting` with a stub module that keeps the callback, so
 * reports can be fed in by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Api } from '../platform/api';
import { routePush, startPushRouting } from './push';

const payload = (v: unknown) => ({ type: 'payload', payload: JSON.stringify(v) });

describe('push routing', () => {
  it.each([
    [
      'a feed post',
      payload({ name: 'FeedInfoWin', news_id: '88', member_id: 5 }),
      { name: 'FeedInfoWin', page: 'feed/feedInfoWin', pageParam: { news_id: '88', member_id: 5 }, scrollBars: false },
    ],
    [
      'an after-sales case without refund_id',
      payload({ name: 'OrderApplyInfo', order_id: '1', goods_id: '2', extra: 'x' }),
      { name: 'RefundWin', page: 'my/refundWin', pageParam: { order_id: '1', goods_id: '2' } },
    ],
    [
      'an after-sales case',
      payload({ name: 'OrderApplyInfo', order_id: '1', goods_id: '2', refund_id: '3' }),
      { name: 'RefundWin', page: 'my/refundWin', pageParam: { order_id: '1', goods_id: '2', refund_id: '3' } },
    ],
  ])('%s opens its window with exactly its fields', (_n, report, win) => {
    expect(routePush(report)).toEqual(win);
  });

  // Each row stops at some check before a window is built. The client id carries a payload that
  // would match by name, so its type alone rejects it; the text "null" is valid JSON and falls at
  // the object check.
  it.each([
    ['another letter case', payload({ name: 'feedinfowin', news_id: '1' })],
    ['the window name itself', payload({ name: 'RefundWin', order_id: '1' })],
    ['no name', payload({ news_id: '1' })],
    ['not JSON', { type: 'payload', payload: '{oops' }],
    ['null', { type: 'payload', payload: 'null' }],
    ['empty', { type: 'payload', payload: '' }],
    ['an array', payload([{ name: 'FeedInfoWin' }])],
    ['the client id', { type: 'cid', payload: '{"name":"FeedInfoWin"}' }],
  ])('%s opens nothing', (_n, report) => {
    expect(routePush(report)).toBeUndefined();
  });

  it('routes only while signed in, and every repeat opens again', () => {
    let cb: ((r: { type: string; payload?: string }) => void) | undefined;
    const openWin = vi.fn();
    const api = { module: () => ({ start: (f: typeof cb) => (cb = f) }), openWin } as unknown as Api;
    let signedIn = true;
    startPushRouting(api, () => signedIn);
    const r = payload({ name: 'FeedInfoWin', news_id: '9', member_id: '2' });
    cb!(r);
    cb!(r);
    expect(openWin).toHaveBeenCalledTimes(2);
    // The callback asks `signedIn` again for each report, so this flip takes effect without a
    // restart and the count stays at 2.
    signedIn = false;
    cb!(r);
    expect(openWin).toHaveBeenCalledTimes(2);
  });
});
