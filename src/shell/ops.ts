// The sign-in operations of the app: act and op travel among the form fields, no token.

import { datasRecord, defineOp } from '../platform/ops';

/** Reply fields of a successful login or registration. */
export interface SigninDatas {
  seller_token?: unknown;
  member_type?: unknown;
  is_store_owner?: unknown;
  member_truename?: unknown;
  member_avatar?: unknown;
}

const signin = { face: 'app', method: 'POST', actOpIn: 'form', timeout: { seconds: 3 } } as const;

export const LOGIN = defineOp({
  ...signin,
  act: 'login',
  op: 'login',
  fields: ['username', 'password', 'app_id'],
  read: datasRecord<SigninDatas>(),
});

export const REGISTER = defineOp({
  ...signin,
  act: 'register',
  op: 'index',
  fields: ['mobile', 'username', 'password', 'cityname', 'invite', 'app_id'],
  read: datasRecord<SigninDatas>(),
});

export const CHECK_VERIFY = defineOp({
  ...signin,
  act: 'login',
  op: 'check_verify',
  fields: ['mobile', 'verify', 'yzm'],
});

export const FIND_PASSWORD = defineOp({
  ...signin,
  act: 'login',
  op: 'find_password',
  fields: ['password', 'repassword', 'passwordConfirm', 'mobile', 'verify', 'app_id'],
});

export const GET_VERIFY_CODE = defineOp({
  ...signin,
  act: 'login',
  op: 'get_verify_code',
  fields: ['mobile', 'type', 'app_id'],
  timeout: { seconds: 6 },
});
