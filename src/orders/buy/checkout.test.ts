/*
 * Checks the checkout's decisions as plain functions, with no page or server involved. Raw
 * payloads go through readPreview and readAddressChoice, and the results are put into a
 * CheckoutState. From there adopt and takeCheck each return the next state, which checkAddress
 * judges and orderFields turns into the form. The order of calls matters: a check reply counts
 * only after its address has been adopted, and adopting again discards it.
 */
import { describe, expect, it } from 'vitest';
import {
  adopt,
  type CheckoutState,
  checkAddress,
  emptyCheckout,
  orderFields,
  paySerial,
  previewAddressChecked,
  readAddressChoice,
  readPreview,
  takeCheck,
} from './checkout';

/**
 * Store 13 has no goods and exists to show that only the first store is read. The overseas flag is
 * the text '1' against the number 0, since readPreview compares the text form with '1'.
 */
const preview = (overseas: boolean, address?: unknown) =>
  readPreview({
    store_cart_list: {
      12: {
        store_name: '小林的店',
        goods_list: [
          {
            goods_name: '龙井',
            goods_price: '23.00',
            goods_num: 2,
            goods_total: '46.00',
            is_idcard: overseas ? '1' : 0,
          },
        ],
      },
      13: { store_name: '别家', goods_list: [] },
    },
    freight_hash: 'fh',
    vat_hash: 'vh',
    address_info: address,
  });
/**
 * The assertion holds because readAddressChoice gives undefined only when address_id is missing or
 * empty. A and B differ in id, which is what takeCheck compares.
 */
const A = readAddressChoice({
  address_id: '1',
  city_id: '330100',
  area_id: '330106',
  true_name: '甲',
  mob_phone: '13',
  address: 'x',
})!;
const B = readAddressChoice({
  address_id: '2',
  city_id: '110100',
  area_id: '110101',
  true_name: '乙',
  mob_phone: '13',
  address: 'y',
})!;

describe('the preview', () => {
  it('reads the first store’s first line, the hashes and the default address', () => {
    const p = preview(true, {
      address_id: 7,
      true_name: '甲',
      mob_phone: '139',
      area_info: '浙江省 杭州市',
      address: '文三路',
      city_id: '',
      area_id: '',
    });
    expect(p.storeIds).toEqual(['12', '13']);
    expect([p.storeName, p.line?.name, p.line?.num, p.overseas, p.freightHash, p.vatHash]).toEqual([
      '小林的店',
      '龙井',
      '2',
      true,
      'fh',
      'vh',
    ]);
    // The numeric id 7 becomes the text '7', and the text joins area_info and address with one
    // blank.
    expect(p.address).toMatchObject({ id: '7', text: '浙江省 杭州市 文三路' });
    // Both city_id and area_id are empty here; either one alone would make the result true.
    expect(previewAddressChecked(p.address!)).toBe(false);
  });

  // Three of the values carry no address_id and 'x' is no record, so both halves of the condition
  // in readPreview are met.
  it.each([[undefined], [{}], [[]], ['x']])('has no address for address_info %j', (address) => {
    expect(preview(false, address).address).toBeUndefined();
  });

  it('is empty, not broken, for a payload of another shape', () => {
    expect(readPreview('x')).toMatchObject({ storeIds: [], line: undefined, overseas: false, vatHash: '' });
  });
});

describe('the address rules', () => {
  const start = (overseas: boolean): CheckoutState => ({ ...emptyCheckout(), preview: preview(overseas) });

  it('asks for an address first, and for overseas goods one whose own check said complete', () => {
    expect(checkAddress(start(false))).toBe('none');
    expect(checkAddress(adopt(start(false), A))).toBe('ok');
    let s = adopt(start(true), A);
    expect(checkAddress(s)).toBe('unfit');
    const r = takeCheck(s, '1', { complete: 1, offpay_hash: 'oA' });
    s = r.state;
    expect([r.alertB, checkAddress(s), s.offpayHash]).toEqual([false, 'ok', 'oA']);
  });

  // With A chosen and then B, the reply for '1' must change nothing, not even offpayHash.
  it('drops a late reply about an address no longer chosen, so B never orders on A’s fit', () => {
    let s = adopt(start(true), A);
    s = adopt(s, B);
    const late = takeCheck(s, '1', { complete: 1, offpay_hash: 'oA' });
    // Identity, not equality: takeCheck hands back the same state object when it drops a reply.
    expect(late.state).toBe(s);
    expect(checkAddress(late.state)).toBe('unfit');
    // B's own reply is taken although it says incomplete: the hash becomes 'oB' while the address
    // stays unfit.
    const own = takeCheck(s, '2', { complete: 0, offpay_hash: 'oB' });
    expect([own.alertB, checkAddress(own.state), own.state.offpayHash]).toEqual([true, 'unfit', 'oB']);
  });

  // adopt clears the fit without comparing ids, so choosing A twice requires a second check.
  it('forgets a fit when another address is chosen, even the same one again', () => {
    const s = takeCheck(adopt(start(true), A), '1', { complete: '1' }).state;
    expect(checkAddress(adopt(s, A))).toBe('unfit');
  });
});

describe('the order', () => {
  it('sends the page’s goods, the chosen address, the hashes and the message keyed by the first store', () => {
    const s = takeCheck(adopt({ ...emptyCheckout(), preview: preview(false) }, A), '1', { offpay_hash: 'o' }).state;
    // Holds quotes, a backslash followed by the letter n, and a real line break. The form must
    // carry all of it unchanged, as orderFields does no escaping.
    const message = '他说"好"\\n\n第二行';
    expect(orderFields({ goods_id: '20010', child_goods_id: '7000', buynum: '2' }, s, message)).toEqual({
      root_goods_id: '20010',
      child_goods_id: '7000',
      buy_num: '2',
      address_id: '1',
      vat_hash: 'vh',
      offpay_hash: 'o',
      'pay_message[12]': message,
      agency: 1,
    });
  });

  // The serial sits two levels deep, under pay_sn within pay_sn. A bare text at the outer level
  // isn't a record, so it yields '' just like a missing one.
  it.each([
    [{ pay_sn: { pay_sn: 'P123', go_payment_list: [] } }, 'P123'],
    [{ pay_sn: 'P123' }, ''],
    [{ pay_sn: { pay_sn: '' } }, ''],
    [{}, ''],
    [null, ''],
  ])('finds the pay serial in %j → %j', (datas, sn) => {
    expect(paySerial(datas)).toBe(sn);
  });
});
