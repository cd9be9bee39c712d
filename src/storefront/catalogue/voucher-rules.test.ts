/*
 * Checks the rules for claiming a voucher as plain state changes, with no page and no network.
 * Each case starts from a loaded list and passes the state returned by one call into the next,
 * because the guard against double claims lives in that state. The cases cover a double tap, a
 * voucher without an id, the kinds of failed reply and the two forms of a successful one.
 */
import { describe, expect, it } from 'vitest';
import {
  afterClaim,
  afterVoucherList,
  CLAIM_DONE_TEXT,
  CLAIM_FAILED_TEXT,
  initialVouchers,
  tapClaim,
  type VoucherState,
} from './voucher-rules';

/**
 * Three vouchers: the numeric ids come out as the texts '31' and '32', and the last one has no id,
 * so its `vid` is ''.
 */
const ready = (): VoucherState =>
  afterVoucherList(initialVouchers(), {
    datas: {
      voucher_list: [
        { voucher_t_id: 31, voucher_t_title: '新客券' },
        { voucher_t_id: 32 },
        { voucher_t_title: '无号' },
      ],
    },
  });

describe('the claim guard', () => {
  it('sends one claim while one is on its way, and none once the voucher is claimed', () => {
    let s = ready();
    expect(s.vouchers.map((v) => v.vid)).toEqual(['31', '32', '']);
    const first = tapClaim(s, '31');
    expect(first.send).toEqual({ vid: '31' });
    s = first.state;
    // The second tap of a double tap, before the reply.
    expect(tapClaim(s, '31').send).toBeUndefined();
    // Another voucher may be claimed meanwhile.
    expect(tapClaim(s, '32').send).toEqual({ vid: '32' });
    // The reply moves '31' from `claiming` to `claimed`; either list alone is enough to block
    // another tap.
    const done = afterClaim(s, '31', { datas: 1 });
    expect(done.dialog).toEqual({ skin: 'success', content: CLAIM_DONE_TEXT });
    expect(done.state.claimed).toEqual(['31']);
    expect(done.state.claiming).toEqual([]);
    expect(tapClaim(done.state, '31').send).toBeUndefined();
  });

  it('a button without a voucher id claims nothing', () => {
    expect(tapClaim(ready(), '').send).toBeUndefined();
  });

  // Each row is a name, a reply and the expected dialog text. The server's own text wins where
  // there is one, and a missing reply gets the network text.
  it.each([
    ['a refusal', { datas: { error: '您已领取过该代金券' } }, '您已领取过该代金券'],
    ['code 500 with a text', { code: 500, datas: { error: '系统繁忙' } }, '系统繁忙'],
    ['datas 0', { datas: 0 }, CLAIM_FAILED_TEXT],
    ['datas "2"', { datas: '2' }, CLAIM_FAILED_TEXT],
    ['no reply', undefined, '网络不给力，请稍后重试'],
  ])('%s leaves the voucher claimable and says why', (_n, reply, text) => {
    const s = tapClaim(ready(), '31').state;
    const after = afterClaim(s, '31', reply);
    expect(after.dialog).toEqual({ skin: 'error', content: text });
    expect(after.state.claimed).toEqual([]);
    // Passes only if the failure took '31' out of `claiming`; left there, it would block the
    // retry.
    expect(tapClaim(after.state, '31').send).toEqual({ vid: '31' });
  });

  it('"1" as text counts as claimed', () => {
    expect(afterClaim(tapClaim(ready(), '32').state, '32', { datas: '1' }).state.claimed).toEqual(['32']);
  });
});
