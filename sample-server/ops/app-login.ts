// Sign-in operations of the app interface: login, registration, the SMS code for a password reset,
// the code check and the reset itself. Local runs have no SMS gateway: a code "sent" is kept in the
// state (GET /__sample/sms?mobile= with the test switches on) and printed on the server's console.

import { randomInt } from 'node:crypto';
import { CHECK_VERIFY, FIND_PASSWORD, GET_VERIFY_CODE, LOGIN, REGISTER } from '../../src/shell/ops';
import { defineOps, fail, type Member, type OpRequest, ok, type State, sentCodesOf } from '../registry';

/**
 * Compared as text, since form fields arrive as strings.
 */
const APP_ID = '9';
const CODE_TTL_MS = 10 * 60 * 1000;
const RESEND_GAP_MS = 60 * 1000;

/** Invite codes of the sample members: "TV" and the member id (TV101, TV102, TV103). */
export function inviteCodeOf(m: Member): string {
  // A non-empty text invite_code on the member wins; otherwise the code comes from the id, so a
  // member registered as 104 can invite with TV104 straight away.
  return typeof m.invite_code === 'string' && m.invite_code ? m.invite_code : `TV${m.member_id}`;
}

/**
 * Eleven digits: a 1, then 3, 4, 5, 7 or 8, then nine more. 13800000001 passes; a number starting
 * with 12 or 19 does not.
 */
const isMobile = (s: string) => /^1[34578][0-9]{9}$/.test(s);
/**
 * Counts code points, so an emoji stored as two UTF-16 units counts as one character, where
 * `.length` would give 2.
 */
const chars = (s: string) => Array.from(s).length;

interface SentCode {
  at: number;
}

/**
 * Holds the sending times, keyed by mobile like the codes in sentCodesOf. The two maps are written
 * and cleared together.
 */
function sentAt(state: State): Map<string, SentCode> {
  return state.slice('sentCodeTimes', () => new Map<string, SentCode>());
}

/**
 * A member's username holds the mobile number; the nickname is in member_truename.
 */
function memberByMobile(state: State, mobile: string): Member | undefined {
  return state.members.find((m) => m.username === mobile);
}

/**
 * Login and registration share this, so a new member is signed in with the same record. Fields are
 * picked one by one to keep the password out of the reply.
 */
function signinDatas(m: Member) {
  return {
    seller_token: m.token,
    member_type: m.member_type,
    is_store_owner: m.is_store_owner,
    member_truename: m.member_truename,
    member_avatar: m.member_avatar,
  };
}

/** The code sent to `mobile` matches and is still fresh; an error text otherwise. */
function codeProblem(state: State, mobile: string, verify: string): string | undefined {
  const code = sentCodesOf(state).get(mobile);
  if (!code) return '请先获取验证码';
  // A code without a recorded time counts as sent in 1970 and so as expired. Age is tested before
  // the match, so an old code is reported as expired even when typed correctly; at exactly ten
  // minutes it still passes.
  const at = sentAt(state).get(mobile)?.at ?? 0;
  if (Date.now() - at > CODE_TTL_MS) return '验证码已过期，请重新获取';
  if (code !== verify) return '验证码错误';
  return undefined;
}

function login(req: OpRequest, state: State) {
  const { username = '', password = '', app_id = '' } = req.fields;
  if (app_id !== APP_ID) return fail('无法识别的应用');
  if (!username || !password) return fail('请输入账号和密码');
  const m = memberByMobile(state, username);
  if (!m) return fail('用户不存在!');
  if (m.password !== password) return fail('用户名或密码错误');
  return ok(signinDatas(m));
}

function register(req: OpRequest, state: State) {
  const { mobile = '', username = '', password = '', cityname = '', invite = '', app_id = '' } = req.fields;
  if (app_id !== APP_ID) return fail('注册时无法识别应用');
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  if (chars(username) < 1 || chars(username) > 12) return fail('昵称长度应为1-12位');
  if (chars(password) < 6 || chars(password) > 16) return fail('密码长度应为6-16位');
  if (!cityname) return fail('请选择常住城市');
  if (memberByMobile(state, mobile)) return fail('该手机号已注册');
  // Matches against the codes of the current members, exactly and with case, so "tv101" is not
  // found.
  const inviter = state.members.find((m) => inviteCodeOf(m) === invite);
  if (!inviter) return fail('邀请码不存在');
  // One above the highest id, and at least 101: members 101 to 103 give 104. The 100 also keeps
  // Math.max from returning -Infinity on an empty list.
  const member_id = Math.max(100, ...state.members.map((m) => m.member_id)) + 1;
  // The new member goes under the inviter's own store, or under the inviter's parent store if he
  // has none; a missing or unreadable parent becomes 0. The id also goes into the token and the
  // image paths.
  const m: Member = {
    member_id,
    username: mobile,
    password,
    token: `tok-new-${member_id}-${randomInt(1e9).toString(36)}`,
    member_type: 0,
    is_store_owner: 0,
    member_truename: username,
    member_avatar: `/sample-img/avatar-${member_id}.svg`,
    member_sex: 1,
    store_id: 0,
    member_city: cityname,
    member_store_name: `${username}的店`,
    member_store_label: `/sample-img/logo-${member_id}.svg`,
    member_store_banner: `/sample-img/banner-${member_id}.svg`,
    member_store_description: '',
    parent_store_id: inviter.store_id || Number(inviter.parent_store_id) || 0,
    inviter_id: inviter.member_id,
  };
  // From here memberByMobile finds the number, so login works at once and a second registration
  // with it is refused.
  state.members.push(m);
  return ok(signinDatas(m));
}

function getVerifyCode(req: OpRequest, state: State) {
  const { mobile = '', type = '', app_id = '' } = req.fields;
  if (app_id !== APP_ID) return fail('无法识别的应用');
  if (type !== 'findPassword') return fail('验证码类型错误');
  if (!isMobile(mobile)) return fail('手机号格式不正确');
  if (!memberByMobile(state, mobile)) return fail('用户不存在!');
  // No earlier code counts as time 0, so a first request passes the gap check.
  const last = sentAt(state).get(mobile)?.at ?? 0;
  if (Date.now() - last < RESEND_GAP_MS) return fail('验证码发送过于频繁，请稍后再试');
  // The upper bound is exclusive, so the range is 0 to 999999, and padding turns 42 into "000042".
  // It stays text because codeProblem compares strings.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replaces an earlier code for this number, so the latest one is the one that counts.
  sentCodesOf(state).set(mobile, code);
  sentAt(state).set(mobile, { at: Date.now() });
  // Local runs have no SMS gateway; the browser tests read the code from /__sample/sms instead.
  if (!process.env.VITEST) console.log(`  SMS code for ${mobile}: ${code}`);
  return ok({});
}

function checkVerify(req: OpRequest, state: State) {
  const { mobile = '', verify = '' } = req.fields;
  if (!mobile) return fail('手机号不能为空');
  const problem = codeProblem(state, mobile, verify);
  // The code is left in place, because findPassword has to present it again.
  return problem ? fail(problem) : ok({});
}

function findPassword(req: OpRequest, state: State) {
  const { password = '', repassword = '', passwordConfirm = '', mobile = '', verify = '', app_id = '' } = req.fields;
  if (app_id !== APP_ID) return fail('无法识别的应用');
  // The code is checked again here, as nothing records that checkVerify succeeded before.
  const problem = codeProblem(state, mobile, verify);
  if (problem) return fail(problem);
  // Refusals from here on return before the code is deleted, so the member can correct the
  // password and resend the same code.
  if (password !== repassword || repassword !== passwordConfirm) return fail('两次输入的密码不一致');
  if (chars(password) < 6 || chars(password) > 16) return fail('密码长度应为6-16位');
  const m = memberByMobile(state, mobile);
  if (!m) return fail('用户不存在!');
  m.password = password;
  // A code serves one reset.
  sentCodesOf(state).delete(mobile);
  // Clearing the time also lifts the one-minute gap, so a new code can be requested right after a
  // reset.
  sentAt(state).delete(mobile);
  return ok({});
}

export default defineOps({
  name: 'app-login',
  // Reads state.members, so the members must be in place before this runs. The list is made once;
  // codes of members who register later are not in it.
  seed(state) {
    const notes = state.slice<string[]>('startNotes', () => []);
    notes.push(
      `invite codes for registration: ${state.members.map(inviteCodeOf).join(', ')}`,
      'SMS codes (password reset): no SMS is sent; each code is printed here as "SMS code for <mobile>: <code>"',
      '  (with SAMPLE_TEST_CONTROL=1 also GET /__sample/sms?mobile=<mobile>)',
    );
  },
  handle: [
    [LOGIN, login],
    [REGISTER, register],
    [GET_VERIFY_CODE, getVerifyCode],
    [CHECK_VERIFY, checkVerify],
    [FIND_PASSWORD, findPassword],
  ],
});
