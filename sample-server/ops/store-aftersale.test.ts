// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { caseOf, decideCase, receiveReturn } from './store-aftersale';

/**
 * Drives the after-sales operations over HTTP against one running server, and plays the store's
 * part by calling decideCase and receiveReturn on that server's state. Requests and direct calls
 * therefore act on the same cases: a test applies through the API, moves the case on in memory,
 * then reads the result back through the API. The state is reset before each test, so every test
 * starts from the sample orders and may reuse the same order lines.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.origin}/__sample/reset`, { method: 'POST' });
});

const KEY = '201_stoken-201';

/**
 * act and op go in the query for both methods. A POST sends the fields as a form body, a GET
 * appends them to the query. The address argument is raw query text starting with & that follows
 * op.
 */
async function call(act: string, op: string, fields: Record<string, string>, method = 'POST', address = '') {
  const q = `act=${act}&op=${op}${address}`;
  const body = new URLSearchParams(fields);
  const res =
    method === 'POST'
      ? await fetch(`${server.origin}/mobile2/index.php?${q}`, { method, body })
      : await fetch(`${server.origin}/mobile2/index.php?${q}&${body}`);
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
  return (await res.json()) as { login?: string; datas: any };
}

/**
 * The order and goods ids travel in the query and the rest in the body; the handler reads both
 * from the same fields. The default reason comes first, so a test can replace it through fields.
 */
const apply = (orderId: number, goodsId: number, fields: Record<string, string>) =>
  call(
    'refund',
    'add_refund',
    { key: KEY, buyer_message: '坏了', ...fields },
    'POST',
    `&order_id=${orderId}&goods_id=${goodsId}`,
  );
const detail = (orderId: number, goodsId: number) =>
  call('member_order', 'refund_return_detail', { key: KEY, order_id: String(orderId), goods_id: String(goodsId) });

describe('storefront after-sales', () => {
  it('a line’s case reaches its order: the list and the detail show it, and the order is not refunded whole', async () => {
    const order = async () =>
      (await call('member_order', 'order_detail', { key: KEY, order_id: '5201', pay_sn: '' })).datas.order_group_list[0]
        .order_list[0];
    expect((await order()).extend_order_goods[0].extend_refund).toBeUndefined();
    expect((await apply(5201, 101, { refund_type: '1', refund_amount: '10', goods_num: '1' })).datas).toBe(1);
    const o = await order();
    expect(o.refund_state).toBe(1);
    // The line shows '2' although the case itself starts with refund_state 1: the order views
    // report a state of their own, as text.
    expect(o.extend_order_goods[0].extend_refund).toMatchObject({ refund_state: '2', refund_id: expect.any(Number) });
    // The case belongs to one line, so the second line of the same order stays without one.
    expect(o.extend_order_goods[1].extend_refund).toBeUndefined();
    const listed = await call('member_order', 'order_search', { key: KEY }, 'POST', '&page=10&curpage=1&keyword=5201');
    const card = listed.datas.order_group_list[0].order_list[0];
    expect([card.order_id, card.extend_order_goods[0].extend_refund.refund_state]).toEqual([5201, '2']);
    const whole = await call('member_order', 'order_cancel_refund', {
      key: KEY,
      order_id: '5201',
      buyer_message: '不要了',
    });
    expect(whole.datas.error).toBeTruthy();
    // Done, the line reads so; a refused case names no refund.
    receiveReturn(server.state, 5201, 101);
    expect((await order()).extend_order_goods[0].extend_refund.refund_state).toBe('3');
    // The refund_state is already 3 from the step before and a refusal sets 3 again. What changes
    // is seller_state, from 1 to 3, so the blank below has to come from that.
    decideCase(server.state, 5201, 101, false);
    expect((await order()).extend_order_goods[0].extend_refund.refund_state).toBe('');
  });

  it('gives every sample case a date of the last weeks', async () => {
    // add_time is in seconds, so the clock is divided by 1000 before the 60-day comparison.
    const now = Date.now() / 1000;
    for (const [orderId, goodsId] of [
      [5203, 106],
      [5204, 109],
      [5205, 111],
      [5206, 112],
    ] as const) {
      const d = (await detail(orderId, goodsId)).datas;
      expect(d.add_time, `${orderId}/${goodsId}`).toBeGreaterThan(now - 60 * 86400);
      expect(d.add_time_text.slice(0, 2)).toBe('20');
    }
  });

  it('gives the form of a line with its limits and the store’s return addresses; another customer gets none', async () => {
    const d = (await call('refund', 'refund_apply', { key: KEY, order_id: '5201', goods_id: '101' })).datas;
    // The limit is the unit price times the pieces bought: 39.90 × 3 = 119.70.
    expect([d.ketui_amount, d.buy_goods_num, d.goods_info.goods_name]).toEqual(['119.70', 3, '舟山带鱼 500g']);
    expect(d.address_list[0].area_info).toBe('浙江省 舟山市 定海区');
    const other = await call('refund', 'refund_apply', { key: '202_stoken-202', order_id: '5201', goods_id: '101' });
    expect(other.datas.error ?? other.login).toBeTruthy();
    expect(other.datas.address_list).toBeUndefined();
    // This line already has a case the store has not refused, which blocks a second application.
    expect((await call('refund', 'refund_apply', { key: KEY, order_id: '5203', goods_id: '106' })).datas.error).toBe(
      '该商品已申请售后',
    );
  });

  // Each row breaks one rule for a line of 3 pieces worth 119.70 in an order not yet shipped: one
  // cent over the limit, an amount in exponent form (1e2 would be 100, within the limit, but only
  // plain digits pass), a count below 1 or above 3, a return before shipping, and an unknown type.
  it.each([
    [{ refund_type: '1', refund_amount: '119.71', goods_num: '1' }, '退款金额不正确'],
    [{ refund_type: '1', refund_amount: '1e2', goods_num: '1' }, '退款金额不正确'],
    [{ refund_type: '1', refund_amount: '10', goods_num: '0' }, '退货数量不正确'],
    [{ refund_type: '1', refund_amount: '10', goods_num: '4' }, '退货数量不正确'],
    [{ refund_type: '2', goods_num: '1' }, '订单还未发货，请申请仅退款'],
    [{ refund_type: '3', refund_amount: '10', goods_num: '1' }, '请选择申请类型'],
  ])('refuses the application %o with “%s” and keeps no case', async (fields, error) => {
    expect((await apply(5201, 101, fields)).datas.error).toBe(error);
    // Reads the state directly, since a refusal must leave the line untouched as well as return
    // the error.
    expect(caseOf(server.state, 5201, 101)).toBeUndefined();
  });

  it('takes a refund with pictures and follows it through its steps', async () => {
    const r = await apply(5201, 101, {
      refund_type: '1',
      refund_amount: '39.90',
      goods_num: '1',
      'refund_image[0]': 'a.png',
      'refund_image[1]': 'b.png',
    });
    expect(r.datas).toBe(1);
    let d = (await detail(5201, 101)).datas;
    expect([d.state_desc, d.refund_amount, d.pic_list.map((p: { name: string }) => p.name), d.can_ship]).toEqual([
      '等待商家处理',
      '39.90',
      ['a.png', 'b.png'],
      0,
    ]);
    decideCase(server.state, 5201, 101, true);
    // For a money-only case agreement leaves return_state at 0, so no parcel is awaited and the
    // text goes straight to waiting for the refund.
    expect((await detail(5201, 101)).datas.state_desc).toBe('商家已同意，等待退款');
    receiveReturn(server.state, 5201, 101);
    d = (await detail(5201, 101)).datas;
    expect([d.state_desc, d.refund_state]).toEqual(['退款完成', 3]);
  });

  it('a return takes its amount from the count; once agreed it gets its courier and waybill, and not twice', async () => {
    expect((await apply(5202, 105, { refund_type: '2', goods_num: '1' })).datas).toBe(1);
    // No amount was sent: a return is priced from its count, here one piece at 45.00.
    expect(caseOf(server.state, 5202, 105)!.refund_amount).toBe('45.00');
    const ids = { key: KEY, order_id: '5202', goods_id: '105' };
    // The case is still undecided, and couriers are offered only between the store's agreement and
    // the sending of the parcel. Agreeing sets return_state to 1, which opens that step.
    expect((await call('return', 'ship', ids, 'GET')).datas.error).toBe('该退货无需填写物流信息');
    decideCase(server.state, 5202, 105, true);
    expect((await detail(5202, 105)).datas.can_ship).toBe(1);
    const couriers = (await call('return', 'ship', ids, 'GET')).datas.express_list;
    expect(couriers.length).toBeGreaterThan(1);
    // The shipment names the line as order_goods_id, unlike the other requests, but its value is
    // still matched against goods_id.
    const shipment = { key: KEY, order_id: '5202', order_goods_id: '105', express_id: '1', invoice_no: '' };
    // The courier is valid, so the check reaches the empty waybill. The refusal leaves
    // return_state at 1, which lets the next call succeed.
    expect((await call('return', 'add_ship', shipment)).datas.error).toBe('请填写物流单号');
    expect((await call('return', 'add_ship', { ...shipment, invoice_no: 'SF1001' })).datas).toBe(1);
    const d = (await detail(5202, 105)).datas;
    expect([d.state_desc, d.express_name, d.invoice_no]).toEqual(['商品已寄回，等待商家收货', '顺丰速运', 'SF1001']);
    // The first shipment moved return_state to 2, so a second one is refused and SF1001 stays.
    expect((await call('return', 'add_ship', { ...shipment, invoice_no: 'SF1002' })).datas.error).toBe(
      '该退货无需填写物流信息',
    );
  });

  it('a refused case shows the store’s word and may be applied for again', async () => {
    // This sample case is already refused. A refused case does not block the form, which again
    // offers the line's full amount.
    const d = (await detail(5204, 110)).datas;
    expect([d.state_desc, d.seller_message]).toEqual(['商家拒绝了您的申请', '生鲜商品拆封后不支持退货']);
    expect(
      (await call('refund', 'refund_apply', { key: KEY, order_id: '5204', goods_id: '110' })).datas.ketui_amount,
    ).toBe('53.00');
  });
});
