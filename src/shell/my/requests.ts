// The member centre's requests to the server, each with its fields and time-out.

import type { Api, Fields } from '../../platform/api';
import { appRequest, type Outcome } from '../request';

const post = (api: Api, act: string, op: string, fields: Fields, seconds: number): Promise<Outcome<unknown>> =>
  appRequest<unknown>(api, { method: 'POST', act, op, fields, timeout: { seconds } });

/** "act=member&op=profile": the mine tab's figures. */
export const loadProfile = (api: Api, token: string) =>
  appRequest<unknown>(api, {
    method: 'GET',
    act: 'member',
    op: 'profile',
    fields: { seller_token: token },
    timeout: { seconds: 3 },
  });

/** "act=member&op=index": the member record. */
export const loadMemberInfo = (api: Api, token: string) => post(api, 'member', 'index', { seller_token: token }, 10);

/** "act=member&op=edit_member_info": one field of the member record (the sex choice waits longer). */
export const editMemberInfo = (api: Api, token: string, type: string, content: string, seconds = 6) =>
  post(api, 'member', 'edit_member_info', { seller_token: token, type, content }, seconds);

/** "act=member&op=edit_password". */
export const editPassword = (api: Api, fields: Fields) => post(api, 'member', 'edit_password', fields, 6);

/** "act=feedback&op=submit". */
export const submitFeedback = (api: Api, fields: Fields) => post(api, 'feedback', 'submit', fields, 8);

/** "act=member&op=get_invite". */
export const loadInvite = (api: Api, token: string) => post(api, 'member', 'get_invite', { seller_token: token }, 6);
