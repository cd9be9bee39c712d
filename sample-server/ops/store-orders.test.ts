// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { storeOrdersOf } from './store-checkout';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());
// Tests below mark orders deleted and give them new pay serials, so each one starts from the
// sample data again.
beforeEach(async () => {
  await fetch(`${server.origin}/__sample/reset`, { method: 'POST' });
  // Only the order list's own sample orders (5001–5099): the other order pages' fixtures add theirs.
  const orders = storeOrdersOf(server.state);
  const own = orders.filter((o) => o.order_id >= 5001 && o.order_id <= 5099);
  // Empties and refills the same array, because the server keeps using that one; assigning a new
  // array to the local name would change nothing for it. `own` has to be filtered out before the
  // splice.
  orders.splice(0, orders.length, ...own);
});

const KEY = '201_stoken-201';

/**
 * `query` is added to the URL for a POST as well, which is how paging and the keyword are sent
 * while the key goes in the body. For `merge_payment` the `fields` are dropped, since fetch
 * rejects a GET with a body.
 */
async function ask(op: string, fields: Record<string, string>, query = '') {
  const res = await fetch(`${server.origin}/mobile2/index.php?act=member_order&op=${op}${query}`, {
    method: op === 'merge_payment' ? 'GET' : 'POST',
    ...(op === 'merge_payment' ? {} : { body: new URLSearchParams(fields) }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
  return (await res.json()) as any;
}
/**
 * The key has to go into the query here, because `ask` ignores its `fields` for this operation.
 */
const merge = (fields: Record<string, string>) =>
  ask('merge_payment', {}, `&${new URLSearchParams({ key: KEY, ...fields })}`);
/**
 * Keeps one inner array per group, so a test can see which orders are paid together and in what
 * order.
 */
const ids = (reply: { datas: { order_group_list: Array<{ order_list: Array<{ order_id: number }> }> } }) =>
  reply.datas.order_group_list.map((g) => g.order_list.map((o) => o.order_id));

describe('the customer’s order list', () => {
  it('pages the groups newest first; the unpaid purchase from two stores is one group', async () => {
    const first = await ask('order_list', { key: KEY, order_state: '' }, '&page=10&curpage=1');
    expect(first).toMatchObject({ login: '1', hasmore: true, page_total: 2 });
    expect(first.datas.order_group_list).toHaveLength(10);
    expect(first.datas.is_affiliate).toBe('1');
    const second = await ask('order_list', { key: KEY, order_state: '' }, '&page=10&curpage=2');
    expect(second.hasmore).toBe(false);
    const all = [...ids(first), ...ids(second)];
    // Inside a group the list keeps its newest-first order, so 5004 stands before 5003.
    expect(all).toContainEqual([5004, 5003]);
    expect(all.flat()).not.toContain(undefined);
  });

  it('gives the unpaid tab the count and the amount still to pay of every unpaid order', async () => {
    const reply = await ask('order_list', { key: KEY, order_state: '10' }, '&page=10&curpage=1');
    const unpaid = storeOrdersOf(server.state).filter((o) => o.uid === 201 && o.order_state === 10);
    // This counts orders, not groups: the purchase from two stores adds two, which makes seven in
    // all.
    expect(reply.datas.order_sum).toBe(unpaid.length);
    // 85.80 + 51.00 + 68.00 + 135.50 + 205.00 + 28.80 + 244.00
    expect(reply.datas.order_sum_amount).toBe('818.10');
    const promo = reply.datas.order_group_list.find((g: { pay_sn: string }) => g.pay_sn === 'P5005');
    expect(promo.order_list[0].extend_order_goods[0].goods_type).toBe('2');
    // The amount is the order total less what the balance paid, added up over the group's unpaid
    // orders; this group has a single order.
    expect(promo.pay_amount).toBe('205.00');
  });

  it('finds orders by goods name and answers a stale key with the login', async () => {
    const found = await ask('order_search', { key: KEY }, `&page=10&curpage=1&keyword=${encodeURIComponent('带鱼')}`);
    // The default sort compares as text, which gives numeric order here because the ids all have
    // four digits.
    expect(ids(found).flat().sort()).toEqual([5001, 5017]);
    expect(await ask('order_list', { key: '201_wrong' })).toMatchObject({ login: '0' });
  });

  it('a search keeps an unpaid purchase from several stores together, whichever of its orders matched', async () => {
    // The keyword is a goods name taken from 5004, so 5003 can come along through the shared
    // serial even if its own goods do not match.
    const other = storeOrdersOf(server.state).find((o) => o.order_id === 5004)!;
    const found = await ask(
      'order_search',
      { key: KEY },
      `&page=10&curpage=1&keyword=${encodeURIComponent(other.goods[0]!.goods_name)}`,
    );
    expect(ids(found)).toContainEqual([5004, 5003]);
    // The check above would still pass if one of the pair also appeared in a second group.
    // Counting both ids over all groups rules that out.
    expect(
      ids(found)
        .flat()
        .filter((id) => id === 5003 || id === 5004),
    ).toHaveLength(2);
  });

  it('every order whose card or row leads to its logistics has a trace of each package', async () => {
    // Two pages of ten cover the whole list, as `page_total` is 2 for these sample orders.
    const pages = [
      await ask('order_list', { key: KEY, order_state: '' }, '&page=10&curpage=1'),
      await ask('order_list', { key: KEY, order_state: '' }, '&page=10&curpage=2'),
    ];
    type Rec = {
      order_id: number;
      order_state: string;
      has_shipping: string;
      shipping_code: string;
      state_txt: string;
    };
    const orders: Rec[] = pages.flatMap((p) =>
      p.datas.order_group_list.flatMap((g: { order_list: Rec[] }) => g.order_list),
    );
    // Selects orders in state 30 that have a courier or a waybill, and those in 30 or 40 with a
    // status text. An order in state 40 without that text is left out.
    const traced = orders.filter(
      (o) =>
        (o.order_state === '30' && (o.has_shipping !== '0' || o.shipping_code !== '')) ||
        (['30', '40'].includes(o.order_state) && o.state_txt !== ''),
    );
    // Without this minimum, an empty selection would skip the loop and the test would pass with
    // nothing checked.
    expect(traced.length).toBeGreaterThanOrEqual(3);
    for (const o of traced) {
      const packages = (await ask('express_detail', { key: KEY, order_id: String(o.order_id) })).datas;
      // A refusal puts an object with `error` in `datas`. Testing for an array first reports the
      // order id instead of a bare failure when the loop tries to iterate it.
      expect(Array.isArray(packages), `order ${o.order_id}`).toBe(true);
      for (const p of packages) {
        const res = await fetch(
          `${server.origin}/mobile2/index.php?act=member_order&op=get_express_detail&key=${KEY}&shipping_trace_id=${p.shipping_trace_id}`,
        );
        const one = (await res.json()) as { datas: { trace_list: unknown[] } };
        expect(one.datas.trace_list.length, `order ${o.order_id}`).toBeGreaterThan(0);
      }
    }
  });

  it('gives the multi-store detail its serial, and says when it is gone', async () => {
    const reply = await ask('order_detail_more', { key: KEY, order_id: '5003', pay_sn: 'P5003' });
    // The detail sorts by order id, so the pair comes in the reverse of its order in the list.
    expect(ids(reply)).toEqual([[5003, 5004]]);
    // 68.00 + 135.50, two of the amounts in the unpaid total above.
    expect(reply.datas.order_group_list[0].pay_amount).toBe('203.50');
    // With both orders deleted the serial is still known, so the answer is an empty page with
    // `page_total` 0. A serial that matches no order, like P1 below, gets an error instead.
    for (const o of storeOrdersOf(server.state).filter((x) => x.pay_sn === 'P5003')) o.delete_state = 1;
    expect(await ask('order_detail_more', { key: KEY, order_id: '5003', pay_sn: 'P5003' })).toMatchObject({
      page_total: 0,
    });
    expect((await ask('order_detail_more', { key: KEY, order_id: '1', pay_sn: 'P1' })).datas.error).toBeTruthy();
  });
});

describe('merged payment of the list', () => {
  it('takes every unpaid order but those left out in select-all mode', async () => {
    // Ids are joined with underscores. 5007 has to be among those left out, since its missing
    // identity card would have the whole payment refused, as the next test shows.
    const reply = await merge({ order_id: '', is_all: '1', not_pay: '5007_5004_5003' });
    const sn = reply.datas.pay_sn;
    expect(sn).toBeTruthy();
    // Merging gives the chosen orders the new serial, so filtering by it shows exactly which were
    // taken: seven unpaid less three left out makes four.
    const paid = storeOrdersOf(server.state)
      .filter((o) => o.pay_sn === sn)
      .map((o) => o.order_id);
    expect(paid.sort()).toEqual([5001, 5002, 5005, 5006]);
  });

  it('refuses orders whose identity card is missing', async () => {
    // 5001 was accepted in the test above, so 5007 alone causes this refusal, and one such order
    // blocks the whole selection.
    expect((await merge({ order_id: '5001_5007', is_all: '0', not_pay: '' })).datas.error).toBe(
      '您选择的商品需要提供身份证,请传身份证',
    );
    // Select-all with nothing left out includes 5007 too, so naming no orders does not get round
    // the identity card check.
    expect((await merge({ order_id: '', is_all: '1', not_pay: '' })).datas.error).toBe(
      '您选择的商品需要提供身份证,请传身份证',
    );
  });
});
