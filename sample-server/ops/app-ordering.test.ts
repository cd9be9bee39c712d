/*
 * Calls the ordering handlers directly on a hand-built state, with no server or network between.
 * Most tests follow one order: preview the goods, save an address, place the order, ask for a
 * payment request and then send the notice that marks it paid. Values from one reply, such as
 * vat_hash, the address id and pay_sn, feed the next call, so the steps cannot be swapped. The
 * shop's order operations run on the same state to show that both sides see one order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Member, type OpRequest, State } from '../registry';
import goods from './app-goods';
import ops, { placedOrders } from './app-ordering';
import shopOrders, { ordersState as shopOrdersState } from './app-orders';

/**
 * Each test builds its own state, so addresses, orders and payments of one do not reach another.
 * The members are loaded before the seeds run, and all three seeds are called because ordering
 * works on the goods and the shop's orders too.
 */
function fresh(): State {
  const state = new State();
  state.members = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'fixtures', 'members.json'), 'utf8'),
  ) as Member[];
  goods.seed!(state);
  shopOrders.seed!(state);
  ops.seed!(state);
  return state;
}

// biome-ignore lint/suspicious/noExplicitAny: replies are plain JSON here
type Reply = any;

function call(state: State, key: string, fields: Record<string, string>, files: OpRequest['files'] = []): Reply {
  const [act, op] = key.split('/') as [string, string];
  const req: OpRequest = { iface: 'app', method: 'POST', act, op, fields, files, headers: {}, origin: 'http://s' };
  return ops.app![key]!(req, state);
}

const T = 'tok-partner-103';
/**
 * A form that passes every check as it stands, so a test changes just the field it is about. The
 * area_info 'x' shows that the server writes the region names itself, and the single comma in
 * idcard_photo stands for two photos not given.
 */
const address = {
  seller_token: T,
  true_name: '张三',
  mob_phone: '13912345678',
  city_id: '330100',
  area_id: '330106',
  area_info: 'x',
  address: '文三路 1 号',
  is_default: '0',
  postcode: '',
  idcard_number: '',
  idcard_photo: ',',
};

describe('sample ordering for a customer', () => {
  it('walks an order from the preview to a paid order', () => {
    const s = fresh();
    // root_goods_id names one spec of the goods, and agency has to be '1' or both buying steps
    // refuse the request.
    const buy = { seller_token: T, root_goods_id: '20010', child_goods_id: '7000', buy_num: '2', agency: '1' };
    const pre = call(s, 'member_buy/buy_step_one', buy);
    // The partner has no address yet, so the preview offers an empty object.
    expect(pre.datas.address_info).toEqual({});
    // The goods are grouped under the supplier's store id, which is needed below to name the
    // pay_message field.
    const [storeId] = Object.keys(pre.datas.store_cart_list);
    // One piece comes to 11.50 in the next test and two come to 23.00 here, so the price is 11.50
    // and the freight nothing.
    expect(pre.datas.store_cart_list[storeId!].goods_list[0]).toMatchObject({ goods_total: '23.00', is_idcard: '0' });

    const added = call(s, 'member_address/address_add', address);
    const id = added.datas.address_id;
    // The province follows from the city id: 330100 gives 330000. The address is the default
    // although '0' was sent, because it is the member's first.
    expect(
      call(s, 'member_address/address_info', { seller_token: T, address_id: id }).datas.address_info,
    ).toMatchObject({
      province_id: '330000',
      area_info: '浙江省 杭州市 西湖区',
      is_default: '1',
    });
    const check = call(s, 'member_buy/change_address', {
      seller_token: T,
      freight_hash: pre.datas.freight_hash,
      address_id: id,
    });
    // Identity data are missing, but that stops only overseas goods, so the order below still goes
    // through.
    expect(check.datas.complete).toBe(0);

    // The message holds quotes, a backslash and a line break to show that it is stored exactly as
    // typed.
    const order = call(s, 'member_buy/buy_step_two', {
      ...buy,
      address_id: id,
      vat_hash: pre.datas.vat_hash,
      offpay_hash: check.datas.offpay_hash,
      [`pay_message[${storeId}]`]: '"引号"\\\n',
    });
    const paySn = order.datas.pay_sn.pay_sn;
    expect(placedOrders(s)[0]).toMatchObject({
      pay_sn: paySn,
      order_state: 10,
      common: { order_message: '"引号"\\\n' },
    });

    expect(call(s, 'pay/list', { pay_sn: paySn }).datas).toMatchObject({ order_amount: '23.00' });
    const wx = call(s, 'pay/wxpay', { pay_sn: paySn }).datas.wxResponse;
    // All values must be non-empty strings, the timestamp included.
    expect(Object.values(wx).every((v) => typeof v === 'string' && v !== '')).toBe(true);
    // The prepay id contains the pay serial, which is how the notice finds its order.
    expect(call(s, 'payment/sample_notify', { channel: 'wxpay', ref: wx.prepayId }).datas.paid).toBe(true);
    expect(placedOrders(s)[0]).toMatchObject({ order_state: 20, payment_code: 'wxpay' });
    expect(call(s, 'pay/list', { pay_sn: paySn }).datas.error).toBe('该订单已支付');
  });

  it("keeps an order placed for a customer with the shop's orders: listed, found, shown, and paid from there", () => {
    const s = fresh();
    const buy = { seller_token: T, root_goods_id: '20010', child_goods_id: '7000', buy_num: '1', agency: '1' };
    const pre = call(s, 'member_buy/buy_step_one', buy);
    const id = call(s, 'member_address/address_add', address).datas.address_id;
    const paySn = call(s, 'member_buy/buy_step_two', { ...buy, address_id: id, vat_hash: pre.datas.vat_hash }).datas
      .pay_sn.pay_sn;
    // Runs the shop's operations on the same state s, so what they list can only come from the
    // shared store.
    const shop = (key: string, fields: Record<string, string>) => {
      const [act, op] = key.split('/') as [string, string];
      const req: OpRequest = {
        iface: 'app',
        method: 'GET',
        act,
        op,
        fields,
        files: [],
        headers: {},
        origin: 'http://s',
      };
      return shopOrders.app![key]!(req, s) as Reply;
    };
    const ids = (r: Reply) => r.datas.order_list.map((o: Reply) => o.pay_sn);
    // The order has to appear under its state, in the unfiltered list and in a search by goods
    // name.
    expect(ids(shop('order/order_list', { seller_token: T, order_state: '10' }))).toContain(paySn);
    expect(ids(shop('order/order_list', { seller_token: T }))).toContain(paySn);
    expect(ids(shop('order/order_search', { seller_token: T, keyword: '明前龙井' }))).toContain(paySn);
    const listed = shop('order/order_list', { seller_token: T, order_state: '10' }).datas.order_list.find(
      (o: Reply) => o.pay_sn === paySn,
    );
    // The list gives the state as the text '10', while the stored order holds the number 10.
    expect(listed).toMatchObject({ order_state: '10', is_buy_for_other: true });
    expect(shop('order/order_detail', { seller_token: T, order_id: listed.order_id }).datas.order_detail).toMatchObject(
      {
        pay_sn: paySn,
        extend_order_common: { reciver_name: '张三' },
        // The order is the partner's, not the sample distributor's.
        member_name: '城市合伙人老周',
        mobile: '13800000003',
      },
    );
    // The shop's cashier (type 1) pays it: one order, one payment.
    expect(call(s, 'pay/list', { pay_sn: paySn, type: '1' }).datas).toMatchObject({ order_amount: '11.50' });
    // The type field is sent as the shop's cashier does; the pay handlers find the order by its
    // serial alone.
    const wx = call(s, 'pay/wxpay', { pay_sn: paySn, type: '1' }).datas.wxResponse;
    expect(call(s, 'payment/sample_notify', { channel: 'wxpay', ref: wx.prepayId }).datas.paid).toBe(true);
    // Payment moves the order from state 10 to state 20, so it has to leave one list and appear in
    // the other.
    expect(ids(shop('order/order_list', { seller_token: T, order_state: '10' }))).not.toContain(paySn);
    expect(ids(shop('order/order_list', { seller_token: T, order_state: '20' }))).toContain(paySn);
    expect(placedOrders(s)).toHaveLength(1);
  });

  it('pays an unpaid shop order through the same cashier, by either method, once', () => {
    const s = fresh();
    // Gives the stored order itself, so a lookup after the notice shows what the payment changed.
    const shop = (id: number) => shopOrdersState(s).orders.find((o) => o.order_id === id)!;
    expect(call(s, 'pay/list', { pay_sn: 'PS5002' }).datas).toMatchObject({ order_amount: '256.50' });
    const wx = call(s, 'pay/wxpay', { pay_sn: 'PS5002' }).datas.wxResponse;
    expect(call(s, 'payment/sample_notify', { channel: 'wxpay', ref: wx.prepayId }).datas.paid).toBe(true);
    expect(shop(5002)).toMatchObject({ order_state: 20, payment_name: '微信支付' });
    expect(shop(5002).payment_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(call(s, 'pay/list', { pay_sn: 'PS5002' }).datas.error).toBe('该订单已支付');
    // A repeated notice is refused, so an order is not marked paid twice.
    expect(call(s, 'payment/sample_notify', { channel: 'wxpay', ref: wx.prepayId }).datas.error).toBe(
      '订单不存在或已支付',
    );

    // Another seeded order that is still unpaid. The variable holds the stored object, so the
    // check after the notice sees its new state.
    const unpaid = shopOrdersState(s).orders.find((o) => o.order_state === 10 && o.order_id !== 5002)!;
    // For Alipay the reference is the whole parameter string, from which the notice reads
    // out_trade_no.
    const ali = call(s, 'pay/alipay', { pay_sn: unpaid.pay_sn }).datas.aliResponse.payParams;
    expect(call(s, 'payment/sample_notify', { channel: 'alipay', ref: ali }).datas.paid).toBe(true);
    expect(unpaid).toMatchObject({ order_state: 20, payment_name: '支付宝' });
    // A paid order is not signed again.
    expect(call(s, 'pay/wxpay', { pay_sn: 'PS5004' }).datas.error).toBe('订单不存在或已支付');
  });

  it('refuses overseas goods for an address without identity data, and takes it once the data are there', () => {
    const s = fresh();
    const buy = { seller_token: T, root_goods_id: '20260', child_goods_id: '7005', buy_num: '1', agency: '1' };
    const pre = call(s, 'member_buy/buy_step_one', buy);
    expect(Object.values(pre.datas.store_cart_list as Record<string, Reply>)[0].goods_list[0].is_idcard).toBe('1');
    const id = call(s, 'member_address/address_add', address).datas.address_id;
    // The same request is sent twice, before and after the identity data are added. Its vat_hash
    // stays valid because it depends on the goods and the member, not on the address.
    const order = { ...buy, address_id: id, vat_hash: pre.datas.vat_hash, offpay_hash: '' };
    expect(call(s, 'member_buy/buy_step_two', order).datas.error).toBe('海外商品需要收货人的身份证信息');
    // The field name tells the sides apart: 'first' for the front and 'last' for the back, one
    // file to a request.
    const file = { field: 'first', filename: 'compress.jpg', mimetype: 'image/jpeg', data: Buffer.from('x') };
    const front = call(s, 'member_address/uploadIdcard', { seller_token: T }, [file]);
    const back = call(s, 'member_address/uploadIdcard', { seller_token: T }, [{ ...file, field: 'last' }]);
    // The upload answers its address at the top level of the reply as well as in datas; the test
    // reads the top level.
    expect(front.img).toMatch(/^http:\/\/s\/uploads\//);
    // An edit replaces the whole form, so the unchanged fields are sent again with the new ones.
    const edit = call(s, 'member_address/address_edit', {
      ...address,
      address_id: id,
      postcode: '310000',
      idcard_number: '33010619900101123X',
      idcard_photo: `${front.img_name},${back.img_name}`,
    });
    expect(edit.datas.error).toBeUndefined();
    const info = call(s, 'member_address/address_info', { seller_token: T, address_id: id }).datas.address_info;
    // The path comes without the file name, so the two joined must equal the address the upload
    // gave, front first.
    expect(info.idcard_photo_url.map((u: Reply) => u.path + u.img_name)).toEqual([front.img, back.img]);
    expect(
      call(s, 'member_buy/change_address', { seller_token: T, freight_hash: pre.datas.freight_hash, address_id: id })
        .datas.complete,
    ).toBe(1);
    expect(call(s, 'member_buy/buy_step_two', order).datas.pay_sn.pay_sn).toMatch(/^\d+$/);
  });

  // A district outside the given city; a mobile number that starts with 2 and has ten digits; and
  // a well-formed 15-digit identity number without a postcode, where the postcode is what gets
  // reported because it is checked first.
  it.each([
    [{ city_id: '330100', area_id: '110105' }, '请输入所在地'],
    [{ mob_phone: '2391234567' }, '请输入正确的手机号'],
    [{ idcard_number: '330106199001011' }, '请输入正确邮编'],
  ])('refuses an address %j', (change, error) => {
    expect(call(fresh(), 'member_address/address_add', { ...address, ...change }).datas.error).toBe(error);
  });

  // The parser does not recognise personal names, so the name stays at the front of the street for
  // the user to move.
  it('parses pasted consignee text into regions, mobile, postcode and street', () => {
    const r = call(fresh(), 'member_address/smart_parse_card', {
      seller_token: T,
      address_str: '张三 13912345678 浙江省杭州市西湖区文三路 1 号 310000',
    });
    expect(r.datas.address_info).toEqual({
      province_id: '330000',
      city_id: '330100',
      area_id: '330106',
      area_names: '浙江省 杭州市 西湖区',
      street: '张三 文三路 1 号',
      postcode: '310000',
      mobile: '13912345678',
    });
  });

  it('searches and deletes the member’s own addresses only', () => {
    const s = fresh();
    const list = (t: string, keyword = '') =>
      call(s, 'member_address/address_list', { seller_token: t, keyword }).datas.address_list;
    expect(list('tok-distributor-101')).toHaveLength(2);
    expect(list('tok-distributor-101', '建国路').map((a: Reply) => a.address_id)).toEqual(['302']);
    // Address 301 belongs to the distributor, and to the partner it looks the same as one that
    // does not exist.
    expect(call(s, 'member_address/address_del', { seller_token: T, address_id: '301' }).datas.error).toBe(
      '地址不存在',
    );
    expect(
      call(s, 'member_address/address_del', { seller_token: 'tok-distributor-101', address_id: '301' }).datas,
    ).toBe(1);
    expect(list('tok-distributor-101')).toHaveLength(1);
  });
});
