// The server operations of the withdrawal pages, declared once: the balance and the withdrawal, the
// records, the bank card with its SMS code, and the real-name verification with its two photo uploads.
// Every POST here carries `act` and `op` in the address and the rest as form fields.

import { datasRecord, defineOp } from '../platform/ops';

const SIX = { seconds: 6 } as const;
const EIGHT = { seconds: 8 } as const;
const post = { face: 'app', method: 'POST', timeout: SIX } as const;

/** `WithdrawBalance`: what the withdrawal page shows. */
export interface WithdrawBalanceDatas {
  balance?: unknown;
  withdraw_times?: unknown;
  auth_result?: unknown;
  member_account?: unknown;
}

export const GET_BALANCE = defineOp({
  ...post,
  act: 'seller_profit',
  op: 'getBalance',
  fields: ['seller_token'],
  read: datasRecord<WithdrawBalanceDatas>(),
});

/** The withdrawal; its `datas` is a success text (read from the reply itself). */
export const APPLY_WITHDRAW = defineOp({
  ...post,
  act: 'member',
  op: 'apply_withdraw',
  fields: ['seller_token', 'withdraw_price', 'account_number'],
});

export const WITHDRAW_RECORDS = defineOp({
  face: 'app',
  method: 'GET',
  timeout: SIX,
  act: 'member',
  op: 'withdraw_records',
  fields: ['seller_token', 'curpage', 'page'],
});

/** The SMS code of the card pages: the add page sends `type` "addCard", the edit page none. */
export const CARD_VERIFY_CODE = defineOp({
  ...post,
  act: 'member',
  op: 'get_verify_code',
  fields: ['seller_token', 'type', 'app_id'],
});

const CARD_FIELDS = [
  'seller_token',
  'account_id',
  'account_owner_name',
  'account_name',
  'account_number',
  'verifyCode',
  'account_branch',
  'account_type',
] as const;

export const ADD_ACCOUNT = defineOp({ ...post, act: 'member', op: 'add_account', fields: CARD_FIELDS });
export const EDIT_ACCOUNT = defineOp({ ...post, act: 'member', op: 'edit_account', fields: CARD_FIELDS });

export const ACCOUNT_DETAIL = defineOp({
  ...post,
  act: 'member',
  op: 'account_detail',
  fields: ['seller_token', 'account_id'],
});

/** A photo upload: the token in the address, the picture as the one file field `uploadKey`. */
const photo = { face: 'app', method: 'POST', timeout: EIGHT, act: 'idcard_auth', inQuery: ['seller_token'] } as const;
export const UPLOAD_PHOTO_POS = defineOp({ ...photo, op: 'upload_photo_pos', fields: ['seller_token'] });
export const UPLOAD_PHOTO_OPP = defineOp({ ...photo, op: 'upload_photo_opp', fields: ['seller_token'] });

export const SAVE_AUTH_INFO = defineOp({
  ...post,
  act: 'idcard_auth',
  op: 'save_auth_info',
  fields: ['seller_token', 'id_name', 'id_card', 'id_card_pos', 'id_card_opp'],
});
