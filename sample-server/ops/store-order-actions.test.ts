// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { type StoreOrder, storeOrdersOf } from './store-checkout';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());

const KEY = '201_stoken-201';
/**
 * Each table row takes a fresh id, 9000 to 9006 for the seven rows, clear of the 9901 to 9903 used
 * further down. The handlers act on the first order that matches, so a repeated id would hit an
 * order whose state an earlier row had already changed.
 */
let next = 9000;

async function act(op: string, fields: Record<string, string>) {
  const res = await fetch(`${server.origin}/mobile2/index.php?act=member_order&op=${op}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
  return (await res.json()) as { login?: string; datas: any };
}

function plant(id: number, order_state: number, uid = 201): StoreOrder {
  // The cast lets a partial order through. `goods` still has to be an array, because a refund
  // cancel in state 20 calls `some` on it; an empty one means no line refund is running.
  const o = { order_id: id, uid, order_state, pay_sn: `T${id}`, goods: [] } as unknown as StoreOrder;
  // The handlers search this same list, so the object returned here is the one they change and a
  // test can read the result from it directly.
  storeOrdersOf(server.state).push(o);
  return o;
}

describe('actions on one order', () => {
  it.each([
    // op, state before, state after (undefined: refused and unchanged)
    ['order_cancel', 10, 0],
    ['order_cancel', 20, undefined],
    ['auto_order_cancel', 10, 0],
    ['order_receive', 30, 40],
    ['order_receive', 20, undefined],
    ['order_cancel_refund', 20, 0],
    ['order_cancel_refund', 30, undefined],
  ] as const)('%s on an order in state %i', async (op, before, after) => {
    const o = plant(next++, before);
    const reply = await act(op, { key: KEY, order_id: String(o.order_id), buyer_message: '不想要了' });
    if (after === undefined) {
      expect(reply.datas.error).toEqual(expect.any(String));
      expect(o.order_state).toBe(before);
    } else {
      expect(reply.datas).toBe(1);
      expect(o.order_state).toBe(after);
    }
  });

  it('keeps the reason of a cancel and deletes only finished or cancelled orders', async () => {
    const unpaid = plant(9901, 10);
    await act('order_cancel', { key: KEY, order_id: '9901', buyer_message: '买错了' });
    expect(unpaid.buyer_message).toBe('买错了');
    // Deletion works only after the cancel above has moved the order from 10 to 0.
    expect((await act('order_delete', { key: KEY, order_id: '9901' })).datas).toBe(1);
    expect(unpaid.delete_state).toBe(1);
    // A deleted order is gone for every later action.
    expect((await act('order_delete', { key: KEY, order_id: '9901' })).datas.error).toBe('订单不存在');
    plant(9902, 30);
    expect((await act('order_delete', { key: KEY, order_id: '9902' })).datas.error).toEqual(expect.any(String));
  });

  it("never touches another customer's order, and asks a stale key to log in", async () => {
    const other = plant(9903, 10, 202);
    // The lookup matches id and customer together, so another customer's order reads as one that
    // does not exist.
    expect((await act('order_cancel', { key: KEY, order_id: '9903' })).datas.error).toBe('订单不存在');
    expect(other.order_state).toBe(10);
    expect((await act('order_cancel', { key: '201_stale', order_id: '9903' })).login).toBe('0');
  });
});
