// The shell's operations of the app: the sign-in calls (act and op among the form fields, no token)
// and the member centre's.

import { datasRecord, defineOp } from '../platform/ops';
import { inviteOf, memberInfoOf, profileOf } from './my/records';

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

// The member centre's operations: act and op travel in the address, the member's token among the fields.

/** The mine tab's figures. */
export const MEMBER_PROFILE = defineOp({
  face: 'app',
  act: 'member',
  op: 'profile',
  method: 'GET',
  fields: ['seller_token'],
  timeout: { seconds: 3 },
  read: profileOf,
});

/** The member record (personal centre, one-field editor). */
export const MEMBER_INDEX = defineOp({
  face: 'app',
  act: 'member',
  op: 'index',
  method: 'POST',
  fields: ['seller_token'],
  timeout: { seconds: 10 },
  read: memberInfoOf,
});

/** One field of the member record; the sex choice waits 10 seconds for it. */
export const EDIT_MEMBER_INFO = defineOp({
  face: 'app',
  act: 'member',
  op: 'edit_member_info',
  method: 'POST',
  fields: ['seller_token', 'type', 'content'],
  timeout: { seconds: 6 },
});

/** The avatar upload that `ImageCutWin` makes: multipart, the picture in `member_avatar`. */
export const EDIT_AVATAR = defineOp({
  face: 'app',
  act: 'member',
  op: 'edit_avatar',
  method: 'POST',
  fields: ['seller_token', 'upload_key'],
  timeout: { seconds: 8 },
});

export const EDIT_PASSWORD = defineOp({
  face: 'app',
  act: 'member',
  op: 'edit_password',
  method: 'POST',
  fields: ['seller_token', 'old_password', 'password'],
  timeout: { seconds: 6 },
});

export const FEEDBACK_SUBMIT = defineOp({
  face: 'app',
  act: 'feedback',
  op: 'submit',
  method: 'POST',
  fields: ['seller_token', 'type', 'message', 'contact', 'app_id'],
  timeout: { seconds: 8 },
});

/** The member's invite code. */
export const GET_INVITE = defineOp({
  face: 'app',
  act: 'member',
  op: 'get_invite',
  method: 'POST',
  fields: ['seller_token'],
  timeout: { seconds: 6 },
  read: inviteOf,
});
