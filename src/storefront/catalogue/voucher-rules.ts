// The voucher page's decisions: its vouchers from the reply, and the claim of one: a tap sends a claim
// only for a voucher that is neither claimed nor has a claim on its way; the reply marks it or says why not.

import { record, replyError, text } from '../../platform/read';
import { isDone, type StoreReply } from '../runtime/types';
import { listOf } from './common';
import { LOAD_FAILED_TEXT, NETWORK_TEXT } from './home-rules';

export const CLAIMED_TEXT = '已领取';
export const CLAIM_TEXT = '立即领取';
export const CLAIM_DONE_TEXT = '领取成功';
/** A claim the server neither took nor refused with a text. */
export const CLAIM_FAILED_TEXT = '领取失败，请重试';
export const NO_VOUCHERS_TEXT = '暂无可领取的代金券';

export interface Voucher {
  /** The voucher's id, sent as `vid`; '' when the server gave none (its button claims nothing). */
  vid: string;
  title: string;
  price: string;
  limit: string;
  endDate: string;
  storeName: string;
}

export interface VoucherState {
  phase: 'loading' | 'failed' | 'ready';
  message: string;
  vouchers: Voucher[];
  /** Vouchers whose claim is on its way. */
  claiming: readonly string[];
  /** Vouchers claimed on this visit. */
  claimed: readonly string[];
}

export interface VoucherDialog {
  skin: 'success' | 'error';
  content: string;
}

export const initialVouchers = (): VoucherState => ({
  phase: 'loading',
  message: '',
  vouchers: [],
  claiming: [],
  claimed: [],
});

export function vouchersOf(datas: unknown): Voucher[] {
  return listOf(datas, 'voucher_list').map((v) => ({
    vid: text(v.voucher_t_id).trim(),
    title: text(v.voucher_t_title),
    price: text(v.voucher_t_price),
    limit: text(v.voucher_t_limit),
    endDate: text(v.voucher_t_end_date),
    storeName: text(v.store_name),
  }));
}

/** The vouchers of the `voucher_get` reply, or what the page says in their place. */
export function afterVoucherList(state: VoucherState, reply: StoreReply | undefined): VoucherState {
  if (!reply) return { ...state, phase: 'failed', message: NETWORK_TEXT };
  const error = replyError(reply.datas);
  if (error) return { ...state, phase: 'failed', message: error.text || LOAD_FAILED_TEXT };
  const vouchers = record(reply.datas) || Array.isArray(reply.datas) ? vouchersOf(reply.datas) : [];
  return { ...state, phase: 'ready', vouchers };
}

/** A tap on a claim button: the claim to send, if any. */
export function tapClaim(state: VoucherState, vid: string): { state: VoucherState; send?: { vid: string } } {
  if (!vid || state.claimed.includes(vid) || state.claiming.includes(vid)) return { state };
  return { state: { ...state, claiming: [...state.claiming, vid] }, send: { vid } };
}

/** The claim's reply: claimed when `datas` is 1 without `datas.error`; anything else says why not. */
export function afterClaim(
  state: VoucherState,
  vid: string,
  reply: StoreReply | undefined,
): { state: VoucherState; dialog: VoucherDialog } {
  const claiming = state.claiming.filter((v) => v !== vid);
  const error = reply ? replyError(reply.datas) : undefined;
  if (reply && !error && isDone(reply)) {
    return {
      state: { ...state, claiming, claimed: [...state.claimed, vid] },
      dialog: { skin: 'success', content: CLAIM_DONE_TEXT },
    };
  }
  return {
    state: { ...state, claiming },
    dialog: { skin: 'error', content: reply ? error?.text || CLAIM_FAILED_TEXT : NETWORK_TEXT },
  };
}
