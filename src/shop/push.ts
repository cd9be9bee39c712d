// Push message routing: the home tab starts the push receiver, and every payload that names a screen
// opens that screen's window at once. Anything else is ignored without a message.

import type { Api, WindowOptions } from '../platform/api';
import type { PushReport } from '../platform/modules/types';

const scalar = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

function pick(payload: Record<string, unknown>, keys: string[]): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const k of keys) {
    const v = payload[k];
    if (scalar(v)) out[k] = v;
  }
  return out;
}

/** The window a push report opens, or undefined when it opens nothing. */
export function routePush(report: PushReport | undefined): WindowOptions | undefined {
  if (report?.type !== 'payload') return undefined;
  let payload: unknown;
  try {
    payload = typeof report.payload === 'string' ? JSON.parse(report.payload) : undefined;
  } catch {
    return undefined;
  }
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return undefined;
  const p = payload as Record<string, unknown>;
  if (p.name === 'FeedInfoWin') {
    return {
      name: 'FeedInfoWin',
      page: 'feed/feedInfoWin',
      pageParam: pick(p, ['news_id', 'member_id']),
      scrollBars: false,
    };
  }
  if (p.name === 'OrderApplyInfo') {
    return { name: 'RefundWin', page: 'my/refundWin', pageParam: pick(p, ['order_id', 'goods_id', 'refund_id']) };
  }
  return undefined;
}

/**
 * Starts the receiver for this page. Payloads are routed only while the member is signed in, so one
 * that the module still hands over after a logout opens nothing.
 */
export function startPushRouting(api: Api, signedIn: () => boolean): void {
  api.module('push').start((report) => {
    if (!signedIn()) return;
    const win = routePush(report);
    if (win) api.openWin(win);
  });
}
