// The sign-in calls of `interfaces`: login, registration, the SMS code check and the password reset,
// with the form checks that run before anything is sent. A check that fails shows its toast in the
// middle of the screen and sends nothing. The password travels only in the request: it is never
// stored and never written to a log.

import { appId } from '../config/app';
import type { Api } from '../platform/api';
import { replyError, text } from '../platform/read';
import type { AccountRecord } from './account';
import type { Interfaces } from './interfaces';
import type { SigninDatas } from './ops';
import { CHECK_VERIFY, FIND_PASSWORD, GET_VERIFY_CODE, LOGIN, REGISTER } from './ops';
import { CODE_TEXT, type Outcome, sendOp } from './request';

/** Transport failure of every sign-in request (ASCII comma). */
export const SIGNIN_TRANSPORT_TEXT = '连接超时,请重试';
export const LOGIN_OK_TEXT = '登录成功';
export const RESET_OK_TEXT = '修改成功!';

export interface LoginForm {
  act: 'login';
  op: 'login';
  /** The mobile field. */
  username: string;
  password: string;
  app_id: string | number;
}

export interface RegisterForm {
  act: 'register';
  op: 'index';
  mobile: string;
  /** The nickname. */
  username: string;
  password: string;
  /** The city field's text: province, one blank, city. */
  cityname: string;
  invite: string;
  app_id: string | number;
}

export interface VerifyForm {
  act: 'login';
  op: 'check_verify';
  mobile: string;
  verify: string;
  /** Always the empty text; added by `yzm`. */
  yzm?: string;
}

export interface ResetForm {
  password: string;
  /** The confirmation. */
  repassword: string;
  /** The same text as `repassword`; added by `setPassword`. */
  passwordConfirm?: string;
  mobile: string;
  verify: string;
  app_id?: string | number;
}

/** Lengths count the characters as typed (a character outside the basic plane counts once). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** A mobile number: 1, then 3, 4, 5, 7 or 8, then nine digits; eleven characters in all. */
export function isMobile(text: string): boolean {
  return /^1[34578][0-9]{9}$/.test(text);
}

/** The first failing check of the login form, or undefined. The mobile-number rule is not applied. */
export function checkLoginForm(form: Pick<LoginForm, 'username' | 'password'>): string | undefined {
  if (form.username === '') return '账号不能为空';
  if (form.password === '') return '密码不能为空';
  if (charCount(form.password) < 6) return '密码不足6位';
  return undefined;
}

export function checkRegisterForm(form: Omit<RegisterForm, 'act' | 'op'>): string | undefined {
  const nick = charCount(form.username);
  const pw = charCount(form.password);
  if (form.mobile === '') return '手机号不能为空';
  if (nick === 0) return '昵称不能为空';
  if (nick > 12) return '昵称不能超过12位';
  if (pw === 0) return '密码不能为空';
  if (pw < 6) return '密码不足6位';
  if (pw > 16) return '密码不能超过16位';
  if (form.cityname === '') return '常住城市不能为空';
  if (!isMobile(form.mobile)) return '手机号不正确';
  if (charCount(form.invite) < 5) return '邀请码不足5位';
  if (String(form.app_id ?? '') === '') return '注册时无法识别应用';
  return undefined;
}

export function checkVerifyForm(form: Pick<VerifyForm, 'mobile' | 'verify'>): string | undefined {
  if (form.mobile === '') return '注册手机号不能为空';
  if (form.verify === '') return '验证码不能为空';
  if (!isMobile(form.mobile)) return '手机号码不正确';
  if (charCount(form.verify) < 6) return '请输入6位数字验证码';
  return undefined;
}

export const PASSWORDS_DIFFER_TEXT = '密码两次输入不一致';

/** The tests of `setPassword`, in their order. */
export function checkSetPassword(form: Pick<ResetForm, 'password' | 'repassword'>): string | undefined {
  const pw = charCount(form.password);
  if (pw === 0) return '新密码不能为空';
  if (form.repassword === '') return '确认新密码不能为空';
  if (pw < 6) return '密码不足6位';
  if (pw > 16) return '密码不能超过16位';
  return undefined;
}

/** What "提交" of the reset window checks: the two entries must agree, then `setPassword`'s tests. */
export function checkResetInput(password: string, repassword: string): string | undefined {
  if (password !== repassword) return PASSWORDS_DIFFER_TEXT;
  return checkSetPassword({ password, repassword });
}

/** The sign-in record of a successful reply; undefined when the reply carries no token. */
export function recordFromReply(mobile: string, datas: SigninDatas): AccountRecord | undefined {
  const token = text(datas.seller_token);
  if (!token) return undefined;
  return {
    username: mobile,
    token,
    type: typeof datas.member_type === 'number' ? datas.member_type : text(datas.member_type),
    isStoreOwner: datas.is_store_owner,
    trueName: text(datas.member_truename),
    avator: text(datas.member_avatar),
  };
}

/** Where a toast of a sign-in reply is shown. */
export type ToastAt = 'middle' | 'default';

/**
 * What a sign-in reply means for the member: a text to show, or nothing on success. A reply is a
 * success only with `code` 200 and no `datas.error` (of any kind); a failure shows the server's
 * `datas.error` text when there is one (whatever the `code`), else the standard code failure text.
 */
export function signinFailureText(outcome: Outcome<unknown>): string | undefined {
  switch (outcome.kind) {
    case 'ok':
      return undefined;
    case 'transport':
      return SIGNIN_TRANSPORT_TEXT;
    case 'code':
      // A refusal with a text of its own shows that text.
      return replyError(outcome.reply.datas)?.text || CODE_TEXT;
    case 'need_login':
    case 'error':
      return outcome.error || CODE_TEXT;
  }
}

type Ifc = Pick<Interfaces, 'toast' | 'saveAccount'>;

function say(api: Api, ifc: Ifc, msg: string, at: ToastAt): void {
  if (at === 'middle') ifc.toast(msg);
  else api.toast(msg);
}

/**
 * Sends a login or registration: the sign-in record for `mobile` when the reply carries a token,
 * else undefined once the failure is shown in the middle.
 */
async function signIn(
  ifc: Ifc,
  sent: Promise<Outcome<SigninDatas>>,
  mobile: string,
): Promise<AccountRecord | undefined> {
  const outcome = await sent;
  const record = outcome.kind === 'ok' ? recordFromReply(mobile, outcome.datas) : undefined;
  if (!record) ifc.toast(signinFailureText(outcome) ?? CODE_TEXT);
  return record;
}

/**
 * Login: checks, sends, stores the record, shows "登录成功" and calls `done`. Resolves when the
 * request is over, whatever its outcome (the page uses this to take taps again).
 */
export async function login(api: Api, ifc: Ifc, form: LoginForm, done: () => void): Promise<void> {
  const failed = checkLoginForm(form);
  if (failed) return ifc.toast(failed);
  const fields = { username: form.username, password: form.password, app_id: form.app_id };
  const record = await signIn(ifc, sendOp(api, LOGIN, fields), form.username);
  if (!record) return;
  ifc.toast(LOGIN_OK_TEXT);
  ifc.saveAccount(record);
  done();
}

/** Registration: as login, with its own checks and no toast on success. */
export async function reg(api: Api, ifc: Ifc, form: RegisterForm, done: () => void): Promise<void> {
  const failed = checkRegisterForm(form);
  if (failed) return ifc.toast(failed);
  const { mobile, username, password, cityname, invite, app_id } = form;
  const fields = { mobile, username, password, cityname, invite, app_id };
  const record = await signIn(ifc, sendOp(api, REGISTER, fields), mobile);
  if (!record) return;
  ifc.saveAccount(record);
  done();
}

/** The code check: sends it and calls `done` with the form that was sent. */
export async function checkVerify(
  api: Api,
  ifc: Ifc,
  form: VerifyForm,
  done: (sent: Required<VerifyForm>) => void,
): Promise<void> {
  const sent: Required<VerifyForm> = {
    act: 'login',
    op: 'check_verify',
    mobile: form.mobile,
    verify: form.verify,
    yzm: '',
  };
  const outcome = await sendOp(api, CHECK_VERIFY, { mobile: sent.mobile, verify: sent.verify, yzm: sent.yzm });
  const failed = signinFailureText(outcome);
  // A server's refusal shows at the default position, a lost connection in the middle.
  if (failed) return say(api, ifc, failed, outcome.kind === 'transport' ? 'middle' : 'default');
  done(sent);
}

/** "验证": checks the code-check form, adds `yzm` (empty) and hands it to `checkVerify`. */
export async function yzm(
  api: Api,
  ifc: Ifc,
  form: VerifyForm,
  done: (sent: Required<VerifyForm>) => void,
): Promise<void> {
  const failed = checkVerifyForm(form);
  if (failed) return ifc.toast(failed);
  return checkVerify(api, ifc, { ...form, yzm: '' }, done);
}

/** The password reset: adds `passwordConfirm`, checks, sends; "修改成功!" is the caller's to show. */
export async function setPassword(api: Api, ifc: Ifc, form: ResetForm, done: () => void): Promise<void> {
  const full = { ...form, passwordConfirm: form.repassword };
  const failed = checkSetPassword(full);
  if (failed) return ifc.toast(failed);
  const outcome = await sendOp(api, FIND_PASSWORD, {
    password: full.password,
    repassword: full.repassword,
    passwordConfirm: full.passwordConfirm,
    mobile: full.mobile,
    verify: full.verify,
    app_id: full.app_id ?? appId,
  });
  const failure = signinFailureText(outcome);
  if (failure) return ifc.toast(failure);
  done();
}

export type CodeRequestResult = 'sent' | 'refused' | 'transport';

/** The SMS code request of the send control; its toasts show at the default position. */
export async function requestCode(api: Api, mobile: string): Promise<CodeRequestResult> {
  const outcome = await sendOp(api, GET_VERIFY_CODE, { mobile, type: 'findPassword', app_id: appId });
  const failed = signinFailureText(outcome);
  if (!failed) return 'sent';
  api.toast(failed);
  return outcome.kind === 'transport' ? 'transport' : 'refused';
}

/** The sign-in calls as members of `interfaces`. */
export interface SigninCalls {
  login(form: LoginForm, done: () => void): Promise<void>;
  reg(form: RegisterForm, done: () => void): Promise<void>;
  yzm(form: VerifyForm, done: (sent: Required<VerifyForm>) => void): Promise<void>;
  checkVerify(form: VerifyForm, done: (sent: Required<VerifyForm>) => void): Promise<void>;
  setPassword(form: ResetForm, done: () => void): Promise<void>;
}
