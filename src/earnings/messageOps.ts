// The server operations of the message centre and the message detail, declared once.

import { defineOp } from '../platform/ops';

export const MSG_LIST = defineOp({
  face: 'app',
  method: 'GET',
  timeout: { seconds: 8 },
  act: 'vshop_msg',
  op: 'msg_list',
  fields: ['seller_token', 'curpage', 'page'],
});

/** The delete: `act` and `op` in the address, the rest in the form; the reply tells only whether it went. */
export const DEL_MSG = defineOp({
  face: 'app',
  method: 'POST',
  timeout: { seconds: 30 },
  act: 'vshop_msg',
  op: 'del_msg',
  fields: ['msg_id', 'seller_token'],
});

/** The detail: every field in the form, `act` and `op` included. */
export const MSG_INFO = defineOp({
  face: 'app',
  method: 'POST',
  actOpIn: 'form',
  timeout: { seconds: 8 },
  act: 'vshop_msg',
  op: 'msg_info',
  fields: ['seller_token', 'msg_id'],
});
