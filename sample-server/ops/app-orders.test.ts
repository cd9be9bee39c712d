// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SampleServer, startSampleServer } from '../server';

/**
 * Drives the shop order and refund operations over HTTP against one sample server that lives for
 * the whole suite. Requests go through one helper that adds the session token, and the checks read
 * the JSON replies. The tests share the server's order state and run in sequence, so a
 * cancellation or receipt made in one is still there in the next; the exact lists at the top hold
 * only before the later actions run.
 */
let server: SampleServer;
beforeAll(async () => {
  server = await startSampleServer({ testControl: true });
});
afterAll(() => server.close());

/**
 * Orders with no owner of their own belong to the fixture's member, so this token has to log in as
 * that member or the lists come back empty.
 */
const TOKEN = 'tok-distributor-101';

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in these checks
type Reply = { code: number; need_login?: boolean; hasmore?: boolean; page_total?: number; datas: any };

/**
 * The token is spread first, so a test can replace it by passing its own seller_token. A GET
 * carries the fields in the query string, a POST in the form body.
 */
async function call(act: string, op: string, fields: Record<string, string>, method = 'POST'): Promise<Reply> {
  const body = new URLSearchParams({ seller_token: TOKEN, ...fields });
  const base = `${server.origin}/mobilevshop2/index.php?act=${act}&op=${op}`;
  const res = method === 'POST' ? await fetch(base, { method, body }) : await fetch(`${base}&${body}`);
  return (await res.json()) as Reply;
}

/**
 * Leaving state out sends no order_state field at all, which the list treats as every state.
 */
const list = async (state?: string, curpage = '1') =>
  call('order', 'order_list', { ...(state !== undefined ? { order_state: state } : {}), curpage, page: '10' }, 'GET');
const ids = (r: Reply) => (r.datas.order_list as { order_id: string }[]).map((o) => o.order_id);

describe('shop orders', () => {
  it('lists by state, pages of 10, and asks for a login without a valid token', async () => {
    const all = await list();
    expect(all.datas.order_list).toHaveLength(10);
    // Three pages of ten mean between 21 and 30 orders, and page 3 is therefore the last one.
    expect(all).toMatchObject({ hasmore: true, page_total: 3 });
    expect((await list(undefined, '3')).hasmore).toBe(false);
    expect(ids(await list('10'))).toEqual(['5002', '5001', '5003']);
    expect((await list('40')).page_total).toBe(2);
    expect((await call('order', 'order_list', { seller_token: 'stale' }, 'GET')).need_login).toBe(true);
  });

  it('each action changes the order so the next list shows it, and refuses what the state does not allow', async () => {
    expect(await call('order', 'order_cancel', { order_id: '5001' })).toEqual({ code: 200, datas: '订单取消成功' });
    expect(ids(await list('10'))).not.toContain('5001');
    expect(ids(await list('0'))).toContain('5001');
    // The first cancellation moved the order to state 0, so the same request is now refused.
    expect((await call('order', 'order_cancel', { order_id: '5001' })).datas.error).toBe('该订单不能取消');

    expect((await call('order', 'order_receive', { order_id: '5007' })).datas.error).toBe('零售订单请联系顾客确认收货');
    await call('order', 'order_receive', { order_id: '5006' });
    // 5006 has left state 30, which proves the receipt above worked; 5007 stays because its
    // receipt was refused.
    expect(ids(await list('30'))).toEqual(['5007']);

    expect((await call('order', 'order_delete', { order_id: '5010' })).datas.error).toBe('退款审核中的订单不能删除');
    await call('order', 'order_delete', { order_id: '5009' });
    expect((await call('order', 'order_detail', { order_id: '5009' }, 'GET')).datas.error).toBe('订单不存在');
  });

  it('searches receivers, phones, goods and order numbers, with the income as order_profit', async () => {
    const r = await call('order', 'order_search', { keyword: '大闸蟹', curpage: '1', page: '10' }, 'GET');
    expect(ids(r)).toEqual(['5002']);
    expect(r.datas.order_list[0]).toMatchObject({ order_profit: '30.20' });
    expect(r.datas.order_list[0].profit).toBeUndefined();
    expect(ids(await call('order', 'order_search', { keyword: '13911110004' }, 'GET'))).toEqual(['5004']);
  });

  it('takes a refund application on one line, and walks a return through its waybill', async () => {
    const apply = await call('refund', 'refund_apply', { order_id: '5008', goods_id: '310' }, 'GET');
    expect(apply.datas).toMatchObject({ goods_num: 3, goods_pay_price: '60.00' });
    // Four is more than the three bought. The refusal records no case, so the valid application
    // that follows is still accepted for the same line.
    expect(
      (await call('refund', 'add_refund', { order_id: '5008', goods_id: '310', goods_num: '4', refund_reason: 'x' }))
        .datas.error,
    ).toBe('退款数量不正确');
    await call('refund', 'add_refund', {
      order_id: '5008',
      goods_id: '310',
      goods_num: '2',
      refund_type: '1',
      refund_reason: '质量问题',
      buyer_message: '坏了',
    });
    const detail = (await call('order', 'order_detail', { order_id: '5008' }, 'GET')).datas.order_detail;
    expect(detail.order_state_txt).toBe('退款审核中');
    // Goods 310 is the second line, so only index 1 carries the case while the order as a whole
    // shows as under review.
    expect(detail.extend_order_goods[0].extend_refund).toBeUndefined();
    expect(detail.extend_order_goods[1].extend_refund).toMatchObject({ refund_state: '1' });

    const ship = await call('refund', 'add_ship', {
      order_id: '5010',
      order_goods_id: '50100',
      express_id: '',
      invoice_no: 'Y1',
    });
    expect(ship.datas.error).toBe('请选择快递公司');
    // 50100 is order 5010 times ten plus line index 0.
    await call('refund', 'add_ship', { order_id: '5010', order_goods_id: '50100', express_id: '2', invoice_no: 'YT1' });
    const c = (await call('refund', 'refund_return_detail', { refund_id: '7001' })).datas;
    expect(c).toMatchObject({ express_name: '圆通速递', invoice_no: 'YT1', order_goods_id: '50100' });
  });
});
