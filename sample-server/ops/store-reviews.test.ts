// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { checkoutOf, storeOrdersOf } from './store-checkout';
import { accountFigures, commissionOf } from './store-commission';
import { REVIEW_COINS, storeReviewsOf } from './store-reviews';

/**
 * Drives one sample server over HTTP and reads that server's state directly to check what the
 * replies do not show. Both suites share the instance and nothing resets it between tests, so the
 * coins, the review and the withdrawal written by one case stay for those after it. Within a test
 * the order of calls matters too: figures are read first, refused requests come next, and the
 * accepted one follows.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());

const key = '201_stoken-201';

/**
 * `act` and `op` travel in the query for both methods. The remaining fields form the body of a
 * POST and are appended to the query for a GET, where `fetch` allows no body.
 */
async function call(op: string, fields: Record<string, string>, method = 'POST', act = 'comment') {
  const body = new URLSearchParams(fields);
  const url = `${server.origin}/mobile2/index.php?act=${act}&op=${op}`;
  const res = method === 'POST' ? await fetch(url, { method, body }) : await fetch(`${url}&${body}`);
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
  return (await res.json()) as { login?: string; hasmore?: boolean; page_total?: number; datas: any };
}

describe('storefront reviews', () => {
  it('gives a received order to review, publishes once with photos, grants the coins and marks it reviewed', async () => {
    const load = await call('add', { key, order_id: '5302' });
    expect(load.datas.goods_score).toBe(REVIEW_COINS);
    expect(load.datas.order_goods.map((g: { goods_id: number }) => g.goods_id)).toEqual([101, 109]);
    // The purse may have no entry for this customer yet, which counts as 0. The later check
    // compares against this figure, not a fixed total.
    const coins = checkoutOf(server.state).goldcoins['201'] ?? 0;
    // Photo 1 is sent ahead of photo 0 on purpose: the stored review must list a.png first, sorted
    // by index. Goods 109 has an empty text and no photos, and both are accepted.
    const review = {
      key,
      order_id: '5302',
      'goods[101][score]': '4',
      'goods[101][comment]': '新鲜',
      'goods[101][image][1]': 'b.png',
      'goods[101][image][0]': 'a.png',
      'goods[109][score]': '5',
      'goods[109][comment]': '',
      store_desccredit: '5',
      store_servicecredit: '4',
      store_deliverycredit: '3',
    };
    // Refusals come before the valid call because `publish` checks everything before it writes, so
    // the order still waits for its review. A score of 6 is just past the top of 5.
    expect((await call('add', { ...review, 'goods[109][score]': '6' })).datas).toEqual({ error: '请为每件商品打分' });
    expect((await call('add', { ...review, 'goods[101][comment]': '鱼'.repeat(151) })).datas.error).toMatch(/150/);
    expect((await call('add', review)).datas).toBe(1);
    expect(storeReviewsOf(server.state).at(-1)!.goods).toEqual([
      { goods_id: 101, score: 4, comment: '新鲜', images: ['a.png', 'b.png'] },
      { goods_id: 109, score: 5, comment: '', images: [] },
    ]);
    expect(checkoutOf(server.state).goldcoins['201']).toBe(coins + REVIEW_COINS);
    expect(storeOrdersOf(server.state).find((o) => o.order_id === 5302)!.evaluation_state).toBe(1);
    // Sending the same fields again meets `evaluation_state` 1 and stops before `publish`, so the
    // coins cannot be granted twice.
    expect((await call('add', review)).datas).toEqual({ error: '该订单已经评价过了' });
  });

  it('refuses another customer’s order and a lost login', async () => {
    // The lookup matches customer and order id together, so another customer's order is answered
    // like one that does not exist.
    expect((await call('add', { key: '202_stoken-202', order_id: '5301' })).datas.error).toBeTruthy();
    expect(await call('add', { key: '201_wrong', order_id: '5301' })).toMatchObject({ login: '0' });
  });
});

describe('storefront commission', () => {
  const affiliate = (op: string, fields: Record<string, string>, method = 'POST') =>
    call(op, { key, ...fields }, method, 'member_affiliate');

  it('a request lowers what is left, heads the records and is refused beyond what is left', async () => {
    // `left` is held in hundredths while replies show two decimals: asking for 100 lowers it by
    // 10000, from 168.50 to 68.50.
    const before = accountFigures(commissionOf(server.state).get(201)!).left;
    expect((await affiliate('abstract', {})).datas.affiliate_info.affiliate_left).toBe('168.50');
    expect((await affiliate('affiliate_withdraw', {}, 'GET')).datas.affiliate_withdraw).toBe('168.50');
    // `page` is the page size and `curpage` the page number. The 25 records make two pages; the
    // request below adds one, leaving 6 on the second.
    const p1 = await affiliate('affiliate_withdraw_list', { page: '20' }, 'GET');
    expect([p1.datas.list.length, p1.page_total, p1.hasmore]).toEqual([20, 2, true]);

    const ask = { affiliate_type: '2', affiliate_price: '100', affiliate_to: 'pay-1', affiliate_message: 'm' };
    expect((await affiliate('affiliate_withdraw', { ...ask, affiliate_to: ' ' })).datas.error).toBe('请输入第三方账号');
    expect((await affiliate('affiliate_withdraw', ask)).datas).toBe(1);
    expect(accountFigures(commissionOf(server.state).get(201)!).left).toBe(before - 10000);
    // The same request now asks for 100 with only 68.50 left.
    expect((await affiliate('affiliate_withdraw', ask)).datas.error).toBe('可提现余额不足');
    const head = (await affiliate('affiliate_withdraw_list', { page: '20' }, 'GET')).datas.list[0];
    expect(head).toMatchObject({ affiliate_price: '100.00', affiliate_to: 'pay-1', state_desc: '审核中' });
    const p2 = await affiliate('affiliate_withdraw_list', { page: '20', curpage: '2' }, 'GET');
    expect([p2.datas.list.length, p2.hasmore]).toEqual([6, false]);
    // The sum of the list's commissions is what the summary counts as earned.
    expect((await affiliate('list', {})).datas.list).toHaveLength(4);
    // Read after the withdrawal, so this is the amount earned, not what remains.
    expect((await affiliate('abstract', {})).datas.affiliate_info.affiliate_total).toBe('408.50');
  });

  it('a customer who is no affiliate is told so', async () => {
    expect((await call('abstract', { key: '202_stoken-202' }, 'POST', 'member_affiliate')).datas.error).toBe(
      '您还不是推广员',
    );
  });
});
