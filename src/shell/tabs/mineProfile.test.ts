/*
 * Checks the mine tab's decisions as plain functions, with no container or page running. One
 * `profile`, normalised by `profileOf`, is passed to `mineView` under different member types to
 * show that the type alone decides which blocks come out. The remaining cases cover the badge
 * texts, the parameters handed to windows, and the content of an invitation.
 */
import { describe, expect, it } from 'vitest';
import { inviteShareContent } from '../my/invite';
import { inviteOf, profileOf } from '../my/records';
import { badgeText, incomeAccount, mineView, mineWindows, msgHintOn } from './mineProfile';

/**
 * Passing through `profileOf` turns the number 2 in `today_order` into '2', which the view then
 * shows. The `!` holds because the input has fields; an empty one gives undefined.
 */
const profile = profileOf({
  member_avatar: '/a.png',
  member_name: '小林',
  member_city: '杭州',
  total_profit: '1288.50',
  today_order: 2,
  total_order: '35',
  total_goods: '120',
  order_num: { no_pay: 1, no_send: '0', no_receive: '3', refund_num: null },
  month_goods_num: '88',
  month_team_person: '6',
})!;

describe('mine tab by member type', () => {
  it('a distributor: head, his summary and the badges with counts', () => {
    expect(mineView(0, profile)).toEqual({
      head: { avatar: '/a.png', name: '小林', city: '杭州' },
      distributor: { total_profit: '1288.50', today_order: '2', total_order: '35', total_goods: '120' },
      badges: { no_pay: '1', no_send: undefined, no_receive: '3', refund_num: undefined },
    });
  });

  it('a city partner: head and his summary, no badges', () => {
    expect(mineView(2, profile)).toEqual({
      head: { avatar: '/a.png', name: '小林', city: '杭州' },
      partner: { month_goods_num: '88', month_team_person: '6' },
    });
  });

  // Undefined is the type when none is known. It ends like an unknown number: an empty view, not
  // an error.
  it.each([1, undefined, 7])('type %s shows nothing of the profile', (type) => {
    expect(mineView(type, profile)).toEqual({});
  });

  // The page's `load` stops on an undefined profile, which keeps the blocks already shown.
  it('an empty reply changes nothing', () => {
    expect(profileOf({})).toBeUndefined();
    expect(profileOf(null)).toBeUndefined();
    expect(profileOf([])).toBeUndefined();
  });

  it.each([
    [0, undefined],
    ['0', undefined],
    [5, '5'],
    ['12', '12'],
    ['x', undefined],
    [undefined, undefined],
  ])('badge for %s: %s', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });

  it.each([
    [{ msg_hint: true }, true],
    [{ msg_hint: false }, false],
    [undefined, false],
    [null, false],
  ])('msg_hint %j lights the dot: %s', (extra, on) => {
    expect(msgHintOn(extra)).toBe(on);
  });
});

describe('mine tab windows', () => {
  const rec = { username: 'u', token: 'tk', type: 2, isStoreOwner: 0, trueName: 'n', avator: '' };
  // The record carries a username and a name as well, so the exact comparison fails if a window is
  // handed more than it needs.
  it('the income windows get the token and the type and nothing else of the record; the address book only the token', () => {
    const w = mineWindows(rec);
    expect(w.income.pageParam).toEqual({ account: { token: 'tk', type: 2 } });
    expect(w.performance.pageParam).toEqual({ account: { token: 'tk', type: 2 } });
    expect(incomeAccount(undefined)).toEqual({ token: '', type: '' });
    expect(w.address.pageParam).toEqual({ account: { token: 'tk' }, title: '地址管理', flag: 100 });
    expect(w.order('3')).toEqual({ name: 'OrderWin', page: 'my/orderWin', pageParam: { index: '3' }, delay: 200 });
  });
});

describe('invitation', () => {
  // Left as it is, the `&` would end the `code` parameter at "TV 1". Encoded, the space becomes
  // %20 and the `&` becomes %26, and reading the link back returns the full code.
  it('shares the trimmed code after the text and percent-encoded in the link', () => {
    const { code } = inviteOf({ invite_code: '  TV 1&2 ', member_avatar: 'a' });
    expect(code).toBe('TV 1&2');
    const share = inviteShareContent(code, 'https://svc.example', 'https://shop.example');
    expect(share.content.endsWith('更优质。TV 1&2')).toBe(true);
    expect(share.url).toBe('https://svc.example/invitation/index.html?code=TV%201%262');
    expect(new URL(share.url).searchParams.get('code')).toBe('TV 1&2');
    expect(share.images).toEqual(['https://shop.example/data/upload/mobile/app/icon80.png']);
  });
});
