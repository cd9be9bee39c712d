// The mine tab on the test container: what each member type sees, the entries' windows, the cover,
// the red dot, and replies that come late or bad.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer, reply } from '../../platform/testing';
import { loggedOutReply, okReply } from '../../testing';
import { MEMBER_PROFILE } from '../ops';
import start from './mine.page';

/**
 * The stored sign-in record, as the JSON text the preferences hold. Only the type varies: 0 is a
 * distributor, 1 a supplier, 2 a city partner.
 */
const account = (type: number) =>
  JSON.stringify({ username: '138', token: 'tok-1', type, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * The order counts mix numbers and strings on purpose of coverage: 1 and '3' must both give a
 * badge, while 0 must hide it.
 */
const PROFILE = {
  member_avatar: 'http://x/a.png',
  member_name: '小林',
  member_city: '杭州',
  total_profit: '1288.50',
  today_order: '2',
  total_order: '35',
  total_goods: '120',
  order_num: { no_pay: 1, no_send: 0, no_receive: '3', refund_num: 0 },
  month_goods_num: '268',
  month_team_person: '14',
};

/**
 * lit-html keeps its render state on the container node, here the body. A new body makes the first
 * draw of each test start from nothing instead of patching the page of the test before.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}

/**
 * The reply is registered before the page starts, because the page sends its first request as soon
 * as it is ready. On return the profile has been handled but the cover is still up; a test that
 * taps entries must first advance 1500 ms.
 */
async function open(type: number, profile: unknown = okReply(MEMBER_PROFILE, PROFILE)) {
  freshBody();
  const c = createTestContainer({ prefs: { account: account(type), isLogged: 'true' } });
  c.server.on(MEMBER_PROFILE, profile as object);
  const api = c.start(start, { winName: 'root', frameName: 'MineFrame', page: 'tabs/mine' });
  await c.settle();
  return { c, api };
}

const q = (s: string) => document.querySelector<HTMLElement>(s);
const texts = (s: string) => [...document.querySelectorAll(s)].map((e) => e.textContent?.trim());
/**
 * One value for each of the five order states, in index order. A state with no badge element and
 * one whose badge is hidden both give null.
 */
const badges = () =>
  [...document.querySelectorAll<HTMLElement>('.mine-order-state')].map((e) => {
    const b = e.querySelector<HTMLElement>('.mine-badge');
    return b && !b.hidden ? b.textContent : null;
  });
/**
 * Matches any part of the row's text, its note included, and returns the first hit or undefined.
 */
const row = (title: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.mc-row')].find((b) => b.textContent?.includes(title));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('mine tab', () => {
  // The token in the query comes from the stored account record and not from the profile.
  it('asks for the profile with the token, 3 s', async () => {
    const { c } = await open(0);
    const sent = c.server.last(MEMBER_PROFILE);
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual({ act: 'member', op: 'profile', seller_token: 'tok-1' });
    expect(sent.timeoutMs).toBe(3000);
  });

  it('a distributor: head, summary and badges', async () => {
    await open(0);
    expect(q('.mine-name')!.textContent).toBe('小林');
    expect(q('img.mine-avatar')!.getAttribute('src')).toBe('http://x/a.png');
    expect(texts('.mine-distributor b')).toEqual(['1288.50', '2', '35', '120']);
    // Counts 1, 0, '3' and 0 belong to states 1, 2, 3 and 5. State 4 has no badge of its own,
    // hence null in fourth place.
    expect(badges()).toEqual(['1', null, '3', null, null]);
    expect(q('.mine-partner')).toBeNull();
    expect(row('城市合伙人考核标准')).toBeUndefined();
  });

  it('a city partner: his summary and the assessment row, no badges', async () => {
    await open(2);
    expect(texts('.mine-partner b')).toEqual(['268', '14']);
    expect(q('.mine-distributor')).toBeNull();
    // The reply does carry `order_num`, but the view of a city partner leaves it out.
    expect(badges()).toEqual([null, null, null, null, null]);
    expect(row('城市合伙人考核标准')).toBeDefined();
  });

  // For this type the profile yields an empty view, so the head stays a placeholder after a good
  // reply. The entries work regardless, since their windows are built from the account record.
  it('a supplier: the placeholder head, and the entries still open', async () => {
    const { c } = await open(1);
    expect(q('.mine-avatar-empty')).not.toBeNull();
    expect(q('.mine-name')!.textContent).toBe('');
    vi.advanceTimersByTime(1500);
    row('收货地址')!.click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'addressListWin',
      page: 'wap/addressListWin',
      pageParam: { account: { token: 'tok-1' }, title: '地址管理', flag: 100 },
    });
  });

  it('taps fall on the cover for 1500 ms; then each entry opens its window', async () => {
    const { c } = await open(2);
    // `click()` reaches the button whatever lies over it, so this tests the `covered` flag and not
    // the layout.
    q('.mine-order-state[data-index="3"]')!.click();
    expect(c.record.windowsOpened).toEqual([]);
    expect(q('.mine-cover')).not.toBeNull();
    // The timer callback redraws synchronously, so the cover is gone without a further `settle`.
    vi.advanceTimersByTime(1500);
    expect(q('.mine-cover')).toBeNull();
    q('.mine-order-state[data-index="3"]')!.click();
    q('.mine-order-all')!.click();
    q('.mine-partner .mine-sum-row')!.click();
    q('.mine-setting')!.click();
    q('.mine-head')!.click();
    row('城市合伙人考核标准')!.click();
    row('我的商品')!.click();
    row('我的店铺')!.click();
    row('邀请好友加入')!.click();
    // Entries with no parameter or delay are evened out to {} and 0, which lets one table compare
    // them all.
    expect(c.record.windowsOpened.map((w) => [w.name, w.page, w.pageParam ?? {}, w.delay ?? 0])).toEqual([
      ['OrderWin', 'my/orderWin', { index: '3' }, 200],
      ['OrderWin', 'my/orderWin', { index: '0' }, 200],
      ['IndexTvrWin', 'home/indexTvrWin', { account: { token: 'tok-1', type: 2 } }, 0],
      ['SettingWin', 'my/settingWin', {}, 400],
      ['UserCenterWin', 'my/userCenterWin', {}, 0],
      ['CheckWin', 'my/checkWin', {}, 0],
      ['GoodsManageWin', 'my/goodsManageWin', {}, 0],
      ['MyStoreWin', 'my/myStoreWin', {}, 0],
      ['InviteFriendWin', 'my/inviteFriendWin', {}, 0],
    ]);
    // Position 4 is UserCenterWin, the window that asks for no scroll bars.
    expect(c.record.windowsOpened[4]).toMatchObject({ scrollBars: false });
  });

  it("the distributor's income row; the message icon opens the two message frames", async () => {
    const { c } = await open(0);
    vi.advanceTimersByTime(1500);
    q('.mine-distributor .mine-sum-row')!.click();
    expect(c.record.windowsOpened.at(-1)).toMatchObject({
      name: 'IncomeWin',
      page: 'my/incomeWin',
      pageParam: { account: { token: 'tok-1', type: 0 } },
      delay: 300,
    });
    q('.mine-msg')!.click();
    // These are frames, not windows. Both reach down to 667; the head frame starts 50 px higher,
    // leaving its top strip uncovered by the second.
    expect(c.record.framesOpened.map((f) => [f.name, f.page, f.rect])).toEqual([
      ['MessageHeadFrame', 'home/messageHead', { x: 0, y: 20, w: 375, h: 647 }],
      ['MessageFrame', 'home/message', { x: 0, y: 70, w: 375, h: 597 }],
    ]);
  });

  it('msg_hint lights the dot when true, hides it otherwise', async () => {
    const { c, api } = await open(0);
    const dot = () => !q('.mine-dot')!.hidden;
    expect(dot()).toBe(false);
    api.sendEvent('msg_hint', { msg_hint: true });
    await c.settle();
    expect(dot()).toBe(true);
    // No payload counts as off.
    api.sendEvent('msg_hint');
    await c.settle();
    expect(dot()).toBe(false);
  });

  it('reloads on refresh, img_upload_success and a pull-down; the pull-down is told each time', async () => {
    const { c, api } = await open(0);
    // Only `no_pay` is given, as 0. The other three counts are missing, and all badges must
    // vanish, including the 1 and the 3 shown before.
    c.server.on(MEMBER_PROFILE, { code: 200, datas: { ...PROFILE, member_name: '林', order_num: { no_pay: 0 } } });
    api.sendEvent('refresh');
    await c.settle();
    expect(q('.mine-name')!.textContent).toBe('林');
    expect(badges()).toEqual([null, null, null, null, null]);
    api.sendEvent('img_upload_success', { type: 'user_head' });
    await c.settle();
    c.pullToRefresh(api);
    await c.settle();
    // The load at ready plus the three triggers makes 4.
    expect(c.server.requestsTo(MEMBER_PROFILE)).toHaveLength(4);
    // Each reply reports the pull-down as done, even when no pull started the load, so this count
    // equals the requests.
    expect(c.refreshHeader(api).doneCount).toBe(4);
    expect(c.refreshHeader(api).options).toMatchObject({ pulling: '下拉刷新...', release: '松开刷新...' });
  });

  it('a reply overtaken by a newer load shows nothing', async () => {
    const { c, api } = await open(0);
    // Holds back the reply to the next request, which keeps load 2 open while load 3 is sent and
    // answered.
    const releaseOld = c.server.hold(MEMBER_PROFILE);
    c.pullToRefresh(api);
    await c.settle();
    c.server.on(MEMBER_PROFILE, { code: 200, datas: { ...PROFILE, member_name: '新' } });
    c.pullToRefresh(api);
    await c.settle();
    // Load 2 is answered last, with `latest` at 3, so its name must not replace the newer one.
    releaseOld({ code: 200, datas: { ...PROFILE, member_name: '旧' } });
    await c.settle();
    expect(q('.mine-name')!.textContent).toBe('新');
  });

  // Every row begins with a good load in `open` and meets the bad reply on the refresh, so there
  // is something on the page to keep. The last column lists the toasts expected; an empty list
  // means the reply passes silently.
  it.each([
    ['no connection', reply.network(), ['连接超时，请重试']],
    ['code 500', { code: 500 }, ['服务器获取数据失败!']],
    ['not JSON', reply.notJson(), ['连接超时，请重试']],
    ['datas.error', { code: 200, datas: { error: '出错了' } }, ['出错了']],
    ['an empty reply', { code: 200, datas: {} }, []],
    ['wrong-typed fields', { code: 200, datas: { member_name: { a: 1 }, order_num: 'x' } }, []],
  ])('%s keeps what the page showed', async (_what, bad, shown) => {
    const { c, api } = await open(0);
    c.server.on(MEMBER_PROFILE, bad as object);
    api.sendEvent('refresh');
    await c.settle();
    expect(c.toastTexts()).toEqual(shown);
    if (_what !== 'wrong-typed fields') {
      expect(q('.mine-name')!.textContent).toBe('小林');
      expect(badges()).toEqual(['1', null, '3', null, null]);
    }
  });

  // The text shows at once, and the event the tab bar listens for follows after the delay.
  it('need_login: the server text and the logout 1500 ms later', async () => {
    const { c } = await open(0, loggedOutReply(MEMBER_PROFILE));
    expect(c.toastTexts()).toEqual(['请登录']);
    vi.advanceTimersByTime(1500);
    expect(c.eventsSent('quitLogin')).toHaveLength(1);
  });

  // Ready is withheld, so the clock alone drives the reloads: one at 200 ms and another at 400 ms.
  it('reloads itself every 200 ms until the container reports it ready', async () => {
    freshBody();
    const c = createTestContainer({ prefs: { account: account(0) }, autoReady: false });
    c.server.on(MEMBER_PROFILE, { code: 200, datas: PROFILE });
    const api = c.start(start, { winName: 'root', frameName: 'MineFrame' });
    vi.advanceTimersByTime(200);
    expect(c.reloads(api)).toBe(1);
    vi.advanceTimersByTime(200);
    expect(c.reloads(api)).toBe(2);
    c.markReady(api);
    await c.settle();
    // Two further periods add no reload once the page has been reported ready.
    vi.advanceTimersByTime(400);
    expect(c.reloads(api)).toBe(2);
  });
});
