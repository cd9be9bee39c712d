// What the commission pages share: the first reply's reading, the failure block, the addresses.

import { html } from 'lit-html';
import { replyError } from '../../platform/read';
import { NETWORK_TEXT, tmplUrl } from '../checkout/common';
import type { Runtime } from '../runtime/runtime';
import type { StoreReply } from '../runtime/types';

/** A refusal without a text of its own. */
export const LOAD_FAILED_TEXT = '没能加载，请稍后重试';

export const ADDRESSES = {
  summary: 'member/affiliate.html',
  list: 'member/affiliate_list.html',
  withdraw: 'member/affiliate_withdraw.html',
  records: 'member/affiliate_withdraw_list.html',
} as const;

/** Opens one of the commission pages. */
export function openPage(rt: Runtime, which: keyof typeof ADDRESSES, pageTitle: string): void {
  rt.DAZID.gopage({ url: tmplUrl(rt, ADDRESSES[which]), pageTitle });
}

/**
 * A page's first reply: its `datas`, or the text to show in its place; undefined when the login is gone
 * (the customer is on his way to the login page).
 */
export function firstReply(
  rt: Runtime,
  reply: StoreReply | undefined,
): { datas: unknown } | { failed: string } | undefined {
  if (!reply) return { failed: NETWORK_TEXT };
  if (!rt.checklogin(reply.login)) return undefined;
  const error = replyError(reply.datas);
  if (error) return { failed: error.text || LOAD_FAILED_TEXT };
  return { datas: reply.datas };
}

/** The block in place of a page's content after a failed load, with the way to ask again. */
export const failedBlock = (message: string, again: () => void) =>
  html`<div class="af-failed">
    <p class="af-message">${message}</p>
    <button type="button" class="af-reload" @click=${again}>重新加载</button>
  </div>`;

export const goTop = html`<button type="button" class="sf-gotop" aria-label="回到顶部" hidden>↑</button>`;
