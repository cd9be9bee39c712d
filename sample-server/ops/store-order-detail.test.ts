// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';
import { storeOrdersOf } from './store-checkout';

let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());

const KEY = '201_stoken-201';

/**
 * `act` and `op` travel in the URL either way. The other fields go into the body of a POST, but
 * are appended to the query of a GET, which cannot carry a body.
 */
async function call(op: string, fields: Record<string, string>, method = 'POST') {
  const q = new URLSearchParams({ act: 'member_order', op });
  const url = `${server.origin}/mobile2/index.php?${q}`;
  const res =
    method === 'POST'
      ? await fetch(url, { method, body: new URLSearchParams(fields) })
      : await fetch(`${url}&${new URLSearchParams(fields)}`);
  // biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
  return (await res.json()) as { login?: string; page_total?: number; datas: any };
}

/**
 * Returns the stored record itself, so a test can change the server's data through it.
 */
const orderOf = (id: number) => storeOrdersOf(server.state).find((o) => o.order_id === id)!;

describe('order detail answers', () => {
  it('gives the order with its packages, the pick-up id on its goods lines and no other customer’s order', async () => {
    const r = await call('order_detail', { key: KEY, order_id: '5101', pay_sn: 'P5101' });
    const o = r.datas.order_group_list[0].order_list[0];
    expect(o).toMatchObject({ order_id: 5101, order_state: '30', has_shipping: '1', state_desc: '待收货' });
    expect(o.shipping_list.map((p: { shipping_code: string }) => p.shipping_code)).toEqual([
      'SF1000510101',
      'ZT2000510102',
    ]);
    // The pick-up id is stored once on the order, and `orderRecord` copies it onto each goods
    // line, with "0" where the order has none.
    const pickup = await call('order_detail', { key: KEY, order_id: '5105' });
    expect(pickup.datas.order_group_list[0].order_list[0].extend_order_goods[0].pick_shipment_extend_id).toBe('5');
    // Key 202 is valid, so this gets past the login check and fails on ownership; the stale key
    // below stops earlier, at the login answer.
    expect((await call('order_detail', { key: '202_stoken-202', order_id: '5101' })).datas.error).toBeTruthy();
    expect((await call('order_detail', { key: '201_stale', order_id: '5101' })).login).toBe('0');
  });

  it('gives an order the same record as the order list and the multi-store detail do', async () => {
    // Comparing whole groups catches a field that one page builds differently from another, which
    // checks on single fields would miss.
    const detail = (await call('order_detail', { key: KEY, order_id: '5101' })).datas.order_group_list[0];
    const list = await call('order_list', { key: KEY, order_state: '30' });
    const listed = list.datas.order_group_list.find(
      (g: { order_list: Array<{ order_id: number }> }) => g.order_list[0]!.order_id === 5101,
    );
    expect(listed).toEqual(detail);
    const unpaid = (await call('order_detail', { key: KEY, order_id: '5103' })).datas.order_group_list[0];
    // The multi-store detail returns the live orders sharing the serial, while the plain detail
    // returns just the one asked for. The two can be equal only because 5103 is alone under its
    // serial.
    const more = await call('order_detail_more', { key: KEY, order_id: '5103', pay_sn: unpaid.pay_sn });
    expect(more.datas.order_group_list[0]).toEqual(unpaid);
  });

  it('answers a deleted order with page_total 0', async () => {
    // The tests here share one server with no reset between them, so the mark is removed in
    // `finally` even when the expectation fails.
    orderOf(5107).delete_state = 1;
    try {
      const r = await call('order_detail', { key: KEY, order_id: '5107' });
      expect(r.page_total).toBe(0);
    } finally {
      delete orderOf(5107).delete_state;
    }
  });

  it('lists the packages and gives one package’s trace by its trace id', async () => {
    const list = await call('express_detail', { key: KEY, order_id: '5102' });
    expect(list.datas.map((p: { shipping_trace_id: string }) => p.shipping_trace_id)).toEqual([
      'T5102-1',
      'T5102-2',
      'T5102-3',
      'T5102-4',
    ]);
    // The trace id is enough by itself: the handler looks through the customer's orders for the
    // package, and no order id is sent.
    const one = await call('get_express_detail', { key: KEY, shipping_trace_id: 'T5101-2' }, 'GET');
    expect(one.datas).toMatchObject({ express_name: '中通快递', shipping_code: 'ZT2000510102' });
    // 5103 is still unpaid, and a package is made up from the waybill only from state 30 on, so
    // its list stays empty.
    expect((await call('express_detail', { key: KEY, order_id: '5103' })).datas.error).toBe('该订单暂无物流信息');
  });

  it('takes an identity card only with a valid number and two photos, on an unshipped order', async () => {
    // The base fields hold a valid number but one photo, so the first call fails on the photo
    // count. The second fails on the number although its photo count is wrong too, because the
    // number is checked first.
    const fields = { key: KEY, order_id: '5106', idcard_number: '11010519491231002X', idcard_photo: 'a.png' };
    expect((await call('orderUploadIdcardPhote', fields)).datas.error).toBe('请上传身份证正反面照片');
    expect((await call('orderUploadIdcardPhote', { ...fields, idcard_number: '1101051949' })).datas.error).toBe(
      '身份证号不正确',
    );
    expect((await call('orderUploadIdcardPhote', { ...fields, idcard_photo: 'a.png,b.png' })).datas).toBe(1);
    // Number and photos are written together, after the checks have passed.
    expect(orderOf(5106)).toMatchObject({ idcard_number: '11010519491231002X', idcard_photo: 'a.png,b.png' });
    const again = await call('order_detail', { key: KEY, order_id: '5106' });
    expect(again.datas.order_group_list[0].order_list[0].extend_order_common.idcard_photo_url).toEqual([
      { path: `${server.origin}/uploads/`, img_name: 'a.png' },
      { path: `${server.origin}/uploads/`, img_name: 'b.png' },
    ]);
    expect((await call('orderUploadIdcardPhote', { ...fields, order_id: '5101' })).datas.error).toBeTruthy();
  });
});
