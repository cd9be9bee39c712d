// Withdrawals of the app interface: each member's withdrawable balance and count of earlier
// withdrawals, his one bank card (bound with an SMS code, printed on the console as for sign-in and
// kept where GET /__sample/sms finds it), his real-name verification (states 0 to 3, two photo
// uploads) and his withdrawal records in every state. A withdrawal lowers the balance and comes first
// in the records.

import { randomInt } from 'node:crypto';
import {
  ACCOUNT_DETAIL,
  ADD_ACCOUNT,
  APPLY_WITHDRAW,
  CARD_VERIFY_CODE,
  EDIT_ACCOUNT,
  GET_BALANCE,
  SAVE_AUTH_INFO,
  UPLOAD_PHOTO_OPP,
  UPLOAD_PHOTO_POS,
  WITHDRAW_RECORDS,
} from '../../src/earnings/withdrawOps';
import { cents, yuan } from '../../src/platform/read';
import {
  authed,
  defineOps,
  fail,
  type Member,
  needLogin,
  type OpRequest,
  ok,
  paged,
  type State,
  sentCodesOf,
} from '../registry';
import { keepUpload } from '../server';

/**
 * `account_id` comes from the counter in the withdrawal state and stays the same when the card is
 * edited; the other fields are replaced.
 */
export interface Card {
  account_id: number;
  account_name: string;
  account_number: string;
  account_owner_name: string;
  account_branch: string;
}

/**
 * The state is stored with its text, so the two must be set together. The price is a decimal
 * string in yuan, unlike the balance, which is kept in cents.
 */
export interface WithdrawRecord {
  withdraw_title: string;
  withdraw_state: number;
  withdraw_state_des: string;
  withdraw_type_des: string;
  apply_date: string;
  withdraw_price: string;
}

/**
 * Money of one member. The balance is whole cents, which keeps subtraction exact, and `times`
 * decides the minimum amount of the next withdrawal. `auth` is 0 before verification, 1 once
 * submitted, 2 when verified and 3 when rejected. `records` runs newest first.
 */
export interface Purse {
  balanceCents: number;
  times: number;
  auth: number;
  card?: Card;
  identity?: Record<string, string>;
  records: WithdrawRecord[];
}

/**
 * Purses are keyed by member id, while the photos and the card id counter are shared by all
 * members.
 */
export interface WithdrawState {
  purses: Record<number, Purse>;
  /** Server paths of the uploaded identity-card photos. */
  photos: Map<string, string>;
  nextAccountId: number;
}

const STATES: Record<number, string> = { 10: '待审核', 20: '审核通过', 30: '已到账', 40: '已拒绝' };
const APP_ID = '9';

/**
 * Makes a sample record from its position: n = 1 gives #1001 on day 27 at 10:01, n = 2 gives #1002
 * on day 26 at 10:02. A higher n is an earlier day, so counting up yields newest first. It needs n
 * below 28 for a valid day.
 */
function record(n: number, state: number, price: string): WithdrawRecord {
  const day = String(28 - n).padStart(2, '0');
  return {
    withdraw_title: `余额提现 #${1000 + n}`,
    withdraw_state: state,
    withdraw_state_des: STATES[state]!,
    withdraw_type_des: '银行卡',
    apply_date: `2026-11-${day} 10:${String(n).padStart(2, '0')}`,
    withdraw_price: price,
  };
}

function seedPurses(): Record<number, Purse> {
  // One entry per record, in list order. The amounts grow by 50, so the first record is 50.00 and
  // pending, and the ninth is 450.00 and rejected.
  const states = [10, 20, 30, 40, 30, 30, 20, 30, 40];
  return {
    // The distributor: not verified, no card, no withdrawal yet.
    101: { balanceCents: 10050, times: 0, auth: 0, records: [] },
    // The supplier: verified, a bound card, nine records over three pages in every state.
    102: {
      balanceCents: 62000,
      times: 9,
      auth: 2,
      card: {
        account_id: 501,
        account_name: '招商银行',
        account_number: '6225880212345678',
        account_owner_name: '王二',
        account_branch: '杭州西湖支行',
      },
      records: states.map((s, i) => record(i + 1, s, `${(i + 1) * 50}.00`)),
    },
    // The city partner: his verification was rejected.
    103: { balanceCents: 2000, times: 1, auth: 3, records: [record(1, 40, '60.00')] },
  };
}

export function withdrawState(state: State): WithdrawState {
  // The purses are built anew for each state because handlers change them. New cards count from
  // 900, clear of the seeded card's 501.
  return state.slice('withdraw', () => ({ purses: seedPurses(), photos: new Map(), nextAccountId: 900 }));
}

export function purseOf(state: State, memberId: number): Purse {
  const s = withdrawState(state);
  // A member without a seeded purse gets an empty one, unverified and with no card. It is stored,
  // so later changes to it last.
  s.purses[memberId] ??= { balanceCents: 0, times: 0, auth: 0, records: [] };
  return s.purses[memberId]!;
}

type MemberHandler = (req: OpRequest, state: State, me: Member, purse: Purse) => object;
/**
 * Wraps a handler so that it runs for a signed-in member alone and receives his purse. That purse
 * is the stored object, so a handler saves by assigning to it.
 */
const withPurse =
  (fn: MemberHandler) =>
  (req: OpRequest, state: State): object => {
    const me = authed(req, state);
    if (!me) return needLogin();
    return fn(req, state, me, purseOf(state, me.member_id));
  };

const said = (text: string) => ({ code: 200, datas: text });
const tail = (n: string) => n.slice(-4);

function balance(_req: OpRequest, _state: State, _me: Member, p: Purse) {
  const c = p.card;
  // A member without a card gets `false` for the account, not null or an empty object, so a reader
  // of the reply has to test for that.
  return ok({
    balance: yuan(p.balanceCents),
    withdraw_times: p.times,
    auth_result: p.auth,
    member_account: c
      ? {
          account_id: c.account_id,
          account_name: c.account_name,
          account_number: c.account_number,
          account_number_last: tail(c.account_number),
          account_owner_name: c.account_owner_name,
        }
      : false,
  });
}

/**
 * Checks verification, card, format, minimum and balance in that order, and changes the purse only
 * after all have passed, so a refused request leaves no trace.
 */
function withdraw(req: OpRequest, _state: State, _me: Member, p: Purse) {
  if (p.auth !== 2) return fail('实名认证通过后才能提现');
  // The request must repeat the number of the bound card; a missing or different number gets the
  // same reply as having no card.
  if (!p.card || req.fields.account_number !== p.card.account_number) return fail('请先设置提现账户');
  const price = req.fields.withdraw_price ?? '';
  // Accepts digits with up to two decimals and surrounding spaces. '12.345', '-5' and '' give
  // undefined without reaching `cents`; '0.00' fits the pattern and is stopped by the zero test on
  // the next line.
  const amount = /^\s*\d+(\.\d{1,2})?\s*$/.test(price) ? cents(price) : undefined;
  if (amount === undefined || amount <= 0) return fail('提现金额格式不正确');
  // In cents: the first withdrawal needs at least 10 yuan, later ones 50. A request for 20 yuan
  // therefore passes when `times` is 0 and fails when it is 1.
  if (amount < (p.times === 0 ? 1000 : 5000)) return fail('提现金额低于最低限额');
  if (amount > p.balanceCents) return fail('可提现金额不足');
  // Taking the whole balance is allowed. From 62000 cents, a request for '100' leaves 52000.
  p.balanceCents -= amount;
  p.times += 1;
  const now = new Date();
  // Put at the front so that the newest request opens the first page. The time is the server's
  // local time, and the month gets 1 added because getMonth counts from 0.
  p.records.unshift({
    withdraw_title: '余额提现',
    withdraw_state: 10,
    withdraw_state_des: STATES[10]!,
    withdraw_type_des: '银行卡',
    apply_date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`,
    withdraw_price: yuan(amount),
  });
  return said('提现申请已提交，请等待审核');
}

function records(req: OpRequest, _state: State, _me: Member, p: Purse) {
  // With four to a page, the nine seeded records fill pages of 4, 4 and 1.
  const page = paged(p.records, req, 4);
  return ok({ records_list: page.list }, { hasmore: page.hasmore, page_total: page.page_total });
}

function verifyCode(req: OpRequest, state: State, me: Member) {
  if (req.fields.app_id !== APP_ID) return fail('无法识别的应用');
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits:
  // 42 becomes '000042'.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Codes are kept by username, so asking again replaces the earlier code.
  sentCodesOf(state).set(me.username, code);
  // Vitest sets this variable, which keeps test output free of codes.
  if (!process.env.VITEST) console.log(`  SMS code for ${me.username}: ${code}`);
  return ok({});
}

/**
 * Shared by adding and editing. It returns either a card without an id or, when something is
 * wrong, the error text as a string; callers tell them apart with typeof.
 */
function cardFields(req: OpRequest, state: State, me: Member, p: Purse): string | Omit<Card, 'account_id'> {
  if (p.auth !== 2) return '实名认证通过后才能设置提现账户';
  const f = req.fields;
  const card = {
    account_name: f.account_name ?? '',
    account_number: f.account_number ?? '',
    account_owner_name: f.account_owner_name ?? '',
    account_branch: f.account_branch ?? '',
  };
  if (!card.account_name || !card.account_owner_name || !card.account_branch) return '银行信息不完整';
  if (!/^\d{12,19}$/.test(card.account_number)) return '银行卡号格式不正确';
  const sent = sentCodesOf(state).get(me.username);
  // The test for a missing code matters: if none was sent and the field is absent too, both sides
  // are undefined and the comparison alone would let the request through.
  if (!sent || f.verifyCode !== sent) return '验证码错误';
  // A code works once. It is used up after all other checks, so a mistyped card number or a wrong
  // code leaves it valid for another try.
  sentCodesOf(state).delete(me.username);
  return card;
}

function addAccount(req: OpRequest, state: State, me: Member, p: Purse) {
  // One card per member. Testing this before reading the fields also means that a refused request
  // does not use up the SMS code.
  if (p.card) return fail('已设置提现账户');
  const card = cardFields(req, state, me, p);
  if (typeof card === 'string') return fail(card);
  p.card = { account_id: withdrawState(state).nextAccountId++, ...card };
  return said('设置提现账户成功');
}

function editAccount(req: OpRequest, state: State, me: Member, p: Purse) {
  if (!p.card || String(p.card.account_id) !== req.fields.account_id) return fail('提现账户不存在');
  const card = cardFields(req, state, me, p);
  if (typeof card === 'string') return fail(card);
  // The checked fields carry no account_id, so the spread replaces the bank details and keeps the
  // id the app already knows.
  p.card = { ...p.card, ...card };
  return said('修改提现账户成功');
}

function accountDetail(req: OpRequest, _state: State, _me: Member, p: Purse) {
  if (!p.card || String(p.card.account_id) !== req.fields.account_id) return fail('提现账户不存在');
  const { account_name, account_number, account_owner_name, account_branch } = p.card;
  return ok({ account_name, account_number, account_owner_name, account_branch });
}

/**
 * `side` goes into both the stored path and the reply's keys, so the front photo answers with
 * upload_url_pos and upload_local_pos.
 */
const upload = (side: 'pos' | 'opp') => (req: OpRequest, state: State) => {
  const file = req.files.find((f) => f.field === 'uploadKey');
  if (!file) return fail('请选择图片');
  const url = keepUpload(state, req, file);
  // Takes the last segment of the kept file's address: one ending in '/a.png' gives
  // '/data/upload/idcard/pos_a.png' for the front.
  const local = `/data/upload/idcard/${side}_${url.split('/').pop()}`;
  withdrawState(state).photos.set(local, url);
  return ok({ [`upload_url_${side}`]: url, [`upload_local_${side}`]: local });
};

function saveAuth(req: OpRequest, state: State, _me: Member, p: Purse) {
  // States 0 and 3 may submit, so a rejected member can try again, while a pending or verified one
  // cannot overwrite his details.
  if (p.auth === 1 || p.auth === 2) return fail('实名认证已提交');
  const { id_name = '', id_card = '', id_card_pos = '', id_card_opp = '' } = req.fields;
  if (!id_name.trim()) return fail('请填写真实姓名');
  // Eighteen characters: seventeen digits, then a digit or an X in either case.
  if (!/^\d{17}[\dXx]$/.test(id_card)) return fail('身份证号码格式不正确');
  const photos = withdrawState(state).photos;
  // The path must have been handed out by an upload, and the side marker in it stops a photo of
  // the back from serving as the front.
  if (!photos.has(id_card_pos) || !id_card_pos.includes('/pos_')) return fail('请上传身份证正面信息');
  if (!photos.has(id_card_opp) || !id_card_opp.includes('/opp_')) return fail('请上传身份证反面信息');
  p.identity = { id_name, id_card, id_card_pos, id_card_opp };
  // Submitting gives state 1, not 2, so withdrawing and setting a card are still refused after
  // this step.
  p.auth = 1;
  return said('提交成功');
}

export default defineOps({
  name: 'app-withdraw',
  seed: (state) => {
    withdrawState(state);
  },
  handle: [
    [GET_BALANCE, withPurse(balance)],
    [APPLY_WITHDRAW, withPurse(withdraw)],
    [WITHDRAW_RECORDS, withPurse(records)],
    [CARD_VERIFY_CODE, withPurse(verifyCode)],
    [ADD_ACCOUNT, withPurse(addAccount)],
    [EDIT_ACCOUNT, withPurse(editAccount)],
    [ACCOUNT_DETAIL, withPurse(accountDetail)],
    [UPLOAD_PHOTO_POS, withPurse(upload('pos'))],
    [UPLOAD_PHOTO_OPP, withPurse(upload('opp'))],
    [SAVE_AUTH_INFO, withPurse(saveAuth)],
  ],
});
