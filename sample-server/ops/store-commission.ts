// Storefront commissions: customer 201 is an affiliate with commissioned goods lines, a balance left to
// withdraw and 25 earlier withdrawal requests (two pages of records). A new request lowers what is left
// at once and heads the records; a refused one never counts.
//
// State slice "store.commission": Map<uid, AffiliateAccount>.

import { cents, yuan } from '../../src/platform/read';
import {
  AFFILIATE_ABSTRACT,
  AFFILIATE_LIST,
  AFFILIATE_WITHDRAW,
  AFFILIATE_WITHDRAW_LIST,
} from '../../src/storefront/commission/ops';
import { defineOps, type OpRequest, paged, type State } from '../registry';
import { type StoreCustomer, storeCustomerByKey, storeNeedLogin } from './store-customers';

export interface CommissionLine {
  order_sn: string;
  goods_name: string;
  goods_price: string;
  goods_num: number;
  state_desc: string;
  /**
   * Yuan text for the whole line, not per piece: the sample with 3 at 295.00 carries 88.50. It is
   * summed as it stands, never multiplied by `goods_num`.
   */
  commission: string;
}

export interface WithdrawRecord {
  id: number;
  add_time: string;
  /** 1 into the balance, 2 to the outside account `affiliate_to`. */
  affiliate_type: number;
  affiliate_price: string;
  /**
   * Empty string when `affiliate_type` is 1.
   */
  affiliate_to: string;
  affiliate_message: string;
  /**
   * Drives the sums: 'pending' and 'paid' both use up the balance, 'refused' does not. It stays on
   * the server; clients get `state_desc` instead.
   */
  state: 'pending' | 'paid' | 'refused';
  state_desc: string;
}

export interface AffiliateAccount {
  lines: CommissionLine[];
  /** Newest first. */
  records: WithdrawRecord[];
}

const STATE_DESC = { pending: '审核中', paid: '已到账', refused: '未通过' } as const;

/**
 * Formats a moment `secondsAgo` before now in the server's local time zone. `getMonth()` counts
 * from 0, hence the + 1.
 */
const dateText = (secondsAgo: number) => {
  const d = new Date(Date.now() - secondsAgo * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

function sampleAccount(): AffiliateAccount {
  const lines: CommissionLine[] = [
    ['800004101', '野生大黄鱼 一条装', '1200.00', 1, '已结算', '120.00'],
    ['800004102', '北海道干贝 100g', '295.00', 3, '已结算', '88.50'],
    ['800004103', '海参 即食 5条', '600.00', 1, '已结算', '60.00'],
    ['800004104', '阿根廷红虾 2kg 礼盒', '466.67', 3, '已结算', '140.00'],
  ].map(([order_sn, goods_name, goods_price, goods_num, state_desc, commission]) => ({
    order_sn: String(order_sn),
    goods_name: String(goods_name),
    goods_price: String(goods_price),
    goods_num: Number(goods_num),
    state_desc: String(state_desc),
    commission: String(commission),
  }));
  // 25 earlier requests of 10.00: two still under review, one refused (it never counted).
  const records = Array.from({ length: 25 }, (_, i): WithdrawRecord => {
    // Index 0 is the newest record, so ids 25 and 24 are pending and id 20 is refused. The other
    // 22 are paid.
    const state = i < 2 ? 'pending' : i === 5 ? 'refused' : 'paid';
    return {
      id: 25 - i,
      add_time: dateText((i + 1) * 86400),
      affiliate_type: i % 3 === 0 ? 2 : 1,
      affiliate_price: '10.00',
      affiliate_to: i % 3 === 0 ? 'pay-13900000001' : '',
      affiliate_message: '',
      state,
      state_desc: STATE_DESC[state],
    };
  });
  return { lines, records };
}

export function commissionOf(state: State): Map<number, AffiliateAccount> {
  // `request` changes the account in place, so later calls must get this same Map back for a new
  // withdrawal to count.
  return state.slice('store.commission', () => new Map([[201, sampleAccount()]]));
}

const counted = (a: AffiliateAccount) => a.records.filter((r) => r.state !== 'refused');
/**
 * Adds in whole cents to avoid floating-point drift. Text that `cents` can't read counts as 0
 * instead of spoiling the total.
 */
const sum = (list: readonly string[]) => list.reduce((n, v) => n + (cents(v) ?? 0), 0);

/** What the account earned, what is under review, and what is left to withdraw, in cents. */
export function accountFigures(a: AffiliateAccount): { total: number; pending: number; left: number } {
  const total = sum(a.lines.map((l) => l.commission));
  const pending = sum(a.records.filter((r) => r.state === 'pending').map((r) => r.affiliate_price));
  // Nothing stores the balance; it is worked out from the records each time. For the sample,
  // 408.50 earned less 24 counted requests of 10.00 leaves 168.50, with 20.00 of that 240.00
  // pending.
  return { total, pending, left: total - sum(counted(a).map((r) => r.affiliate_price)) };
}

/**
 * `extra` lands beside `datas`, not inside it, which is where the paging fields go.
 */
const done = (datas: unknown, extra: object = {}): object => ({ code: 200, login: '1', datas, ...extra });
/**
 * A refusal still carries code 200 and login '1', so only `datas.error` sets it apart from
 * success.
 */
const failed = (error: string): object => ({ code: 200, login: '1', datas: { error } });

/**
 * Wraps a handler so that it runs only with a known customer who has an affiliate account. Login
 * is checked first, since the account is looked up by the customer's `uid`.
 */
const affiliated =
  (handler: (req: OpRequest, a: AffiliateAccount, c: StoreCustomer) => object) => (req: OpRequest, state: State) => {
    const c = storeCustomerByKey(state, req.fields.key);
    if (!c) return storeNeedLogin();
    const a = commissionOf(state).get(c.uid);
    if (!a) return failed('您还不是推广员');
    return handler(req, a, c);
  };

function request(req: OpRequest, a: AffiliateAccount): object {
  const f = req.fields;
  // A missing field gives NaN and an empty one 0, so both fail the check below.
  const type = Number(f.affiliate_type);
  if (type !== 1 && type !== 2) return failed('请选择提现方式');
  const amount = cents(f.affiliate_price);
  if (amount === undefined || amount <= 0) return failed('请选择提现金额');
  // Asking for exactly what is left passes. This must run before the record is added, or the
  // request would be counted against itself.
  if (amount > accountFigures(a).left) return failed('可提现余额不足');
  const to = (f.affiliate_to ?? '').trim();
  if (type === 2 && !to) return failed('请输入第三方账号');
  // Adding at the front keeps the list newest first, and the pending state lowers the balance at
  // once: 100.00 out of 168.50 leaves 68.50. The id is one above the highest present, 26 for the
  // sample, and the 0 makes it 1 for an empty list.
  a.records.unshift({
    id: 1 + Math.max(0, ...a.records.map((r) => r.id)),
    add_time: dateText(0),
    affiliate_type: type,
    affiliate_price: yuan(amount),
    affiliate_to: type === 2 ? to : '',
    affiliate_message: (f.affiliate_message ?? '').slice(0, 200),
    state: 'pending',
    state_desc: STATE_DESC.pending,
  });
  return done(1);
}

export default defineOps({
  name: 'store-commission',
  handle: [
    [
      AFFILIATE_ABSTRACT,
      affiliated((_req, a) => {
        const n = accountFigures(a);
        return done({
          affiliate_info: {
            affiliate_total: yuan(n.total),
            affiliate_pending: yuan(n.pending),
            affiliate_left: yuan(n.left),
          },
        });
      }),
    ],
    [AFFILIATE_LIST, affiliated((_req, a) => done({ list: a.lines }))],
    // The one operation both loads the withdrawable amount (GET) and takes a request (POST).
    [
      AFFILIATE_WITHDRAW,
      affiliated((req, a) =>
        req.method === 'GET' ? done({ affiliate_withdraw: yuan(accountFigures(a).left) }) : request(req, a),
      ),
    ],
    [
      AFFILIATE_WITHDRAW_LIST,
      affiliated((req, a) => {
        const page = paged(a.records, req, 20);
        // Drops `state` from copies of the records, so the stored ones keep the field that
        // `accountFigures` filters on.
        return done(
          { list: page.list.map(({ state: _state, ...r }) => r) },
          { hasmore: page.hasmore, page_total: page.page_total },
        );
      }),
    ],
  ],
});
