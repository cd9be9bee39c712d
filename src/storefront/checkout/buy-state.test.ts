/*
 * Runs the pure checkout steps on literal replies and compares the resulting states and amounts in
 * integer cents. Most state cases share one preview reply: `previewed` turns it into stores and
 * gold coins, then `freighted` adds the freight. That order matters, because the amount stays 0
 * until a freight reply has set `priced`. The token cases feed stored records to `tokenFor`, then
 * check which sent choices `previewed` puts back.
 */
import { describe, expect, it } from 'vitest';
import { tokenFor } from './buy-rules';
import { amountCents, type CheckoutState, freighted, initialCheckout, previewed, voucherTapped } from './buy-state';

const preview = {
  store_cart_list: {
    1: {
      store_name: '店',
      goods_list: [{ goods_id: 101, goods_name: '带鱼', goods_price: '39.90', goods_num: 3 }],
      store_voucher_list: [{ voucher_t_id: 12, voucher_title: '满100减25元', voucher_price: '25.00' }],
      store_goods_total: '119.70',
    },
  },
  address_info: { address_id: 1, area_id: '330106', city_id: '330100', idcard_number: '' },
  final_pay_goldcoin: '15.50',
  final_goldcoin_num: 1550,
  ifshow_offpay: true,
  all_goods_offpay: true,
};
/**
 * Must equal the text `storeBlocks` builds from the preview's voucher (id 12, store 1, price
 * 25.00), since a restored choice is matched by exact string.
 */
const VOUCHER = '12|1|25.00';

/**
 * With no voucher or coins chosen, this state amounts to 11970 + 600 = 12570 cents.
 */
function priced(): CheckoutState {
  const { state } = previewed(initialCheckout({ checkout: 'c', token: 't' }), preview);
  return freighted(state, { state: 'success', content: { 1: '6.00' }, allow_offpay: 1, offpay_hash: 'o1' }, false);
}

describe('the checkout state', () => {
  it('takes a voucher tap only while the sheet is shown and no order is made', () => {
    const s = priced();
    expect(voucherTapped({ ...s, voucherPhase: 'in' }, '1', VOUCHER)).toEqual({ ...s, voucherPhase: 'in' });
    const chosen = voucherTapped({ ...s, voucherPhase: 'shown' }, '1', VOUCHER);
    expect(amountCents(chosen)).toBe(11970 + 600 - 2500);
    // A second tap on the chosen voucher gives it up.
    expect(amountCents(voucherTapped(chosen, '1', VOUCHER))).toBe(12570);
    const made = { ...chosen, made: { paySn: 'sn', cents: 10070 } };
    expect(voucherTapped(made, '1', VOUCHER)).toBe(made);
    // The made order's amount wins over any recalculation: taking off the 1550 cents of coins
    // would otherwise give 8520.
    expect(amountCents({ ...made, useGoldcoin: true })).toBe(10070);
  });

  it('a failed freight keeps the amounts; cash on delivery, once offered, stays offered', () => {
    const s = priced();
    expect(s.offpayShown).toBe(true);
    const failed = freighted(s, { state: 'fail' }, false);
    expect(failed).toEqual({ ...s, freightFailed: true });
    expect(freighted(s, undefined, false).freightFailed).toBe(true);
    // Here `allow_offpay` is 0, yet the entry stays because `freighted` ORs it with the earlier
    // value; the new zero freight replaces the 600 cents.
    const again = freighted(failed, { state: 'success', content: { 1: '0.00' }, allow_offpay: 0 }, false);
    expect([again.freightFailed, again.offpayShown, amountCents(again)]).toEqual([false, true, 11970]);
  });

  it('a preview without an address asks for one; one without a postcode where it is needed asks for that', () => {
    const start = initialCheckout({ checkout: 'c', token: 't' });
    expect(previewed(start, { ...preview, address_info: '' }).alert).toBe('noAddress');
    // Both conditions are needed for this alert: the shared preview has no `is_qbn`, so its lack
    // of a postcode raises none.
    const qbn = { ...preview, address_info: { ...preview.address_info, is_qbn: '1', postcode: '' } };
    expect(previewed(start, qbn).alert).toBe('noPostcode');
    expect(previewed(start, preview).alert).toBeUndefined();
  });
});

describe('the stored order token', () => {
  // The amount and choices are kept only as a pair; when either is unusable, the token itself
  // still survives.
  it.each([
    ['another checkout', { checkout: 'other', token: 't' }, undefined],
    ['no token', { checkout: 'c', token: '' }, undefined],
    ['not a record', 'c:t', undefined],
    ['a token alone', { checkout: 'c', token: 't' }, { checkout: 'c', token: 't' }],
    ['an amount without its choices', { checkout: 'c', token: 't', sentCents: 100 }, { checkout: 'c', token: 't' }],
    [
      'an amount and its choices',
      { checkout: 'c', token: 't', sentCents: 100, sent: { vouchers: { 1: VOUCHER }, goldcoin: true } },
      { checkout: 'c', token: 't', sentCents: 100, sent: { vouchers: { 1: VOUCHER }, goldcoin: true } },
    ],
    [
      'a broken amount',
      { checkout: 'c', token: 't', sentCents: -1, sent: { vouchers: {} } },
      { checkout: 'c', token: 't' },
    ],
  ])('%s', (_, stored, read) => {
    expect(tokenFor(stored, 'c')).toEqual(read);
  });

  it('restores the sent choices on the preview, where they still apply', () => {
    // Store 9 is not in the preview, so its choice is never looked up.
    const token = {
      checkout: 'c',
      token: 't',
      sentCents: 8500,
      sent: { vouchers: { 1: VOUCHER, 9: 'x' }, goldcoin: true },
    };
    const { state } = previewed(initialCheckout(token), preview);
    expect([state.stores[0]!.choice, state.useGoldcoin]).toEqual([VOUCHER, true]);
    // Voucher 13 is not offered and the coin amount is 0, so neither choice is restored although
    // the token carries `sentCents`.
    const gone = previewed(initialCheckout({ ...token, sent: { vouchers: { 1: '13|1|5.00' }, goldcoin: true } }), {
      ...preview,
      final_pay_goldcoin: 0,
    }).state;
    expect([gone.stores[0]!.choice, gone.useGoldcoin]).toEqual(['0', false]);
  });
});
