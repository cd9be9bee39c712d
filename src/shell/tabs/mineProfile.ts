// The mine tab's decisions: what a member of each type sees of his profile, the order badges, and
// the entries with the windows they open and the page parameters they hand over.

import type { PageParam } from '../../platform/api';
import type { PageName } from '../../platform/page-names';
import { num, text } from '../../platform/read';
import type { AccountRecord } from '../account';
import type { MemberProfile } from '../my/records';

/** The order entries, `index` "0" to "5", and the count behind each badge. */
export const ORDER_ENTRIES = [
  { index: '0', label: '我的订单', badge: undefined },
  { index: '1', label: '待付款', badge: 'no_pay' },
  { index: '2', label: '待发货', badge: 'no_send' },
  { index: '3', label: '待收货', badge: 'no_receive' },
  { index: '4', label: '已完成', badge: undefined },
  { index: '5', label: '退款/售后', badge: 'refund_num' },
] as const;

export type BadgeKey = 'no_pay' | 'no_send' | 'no_receive' | 'refund_num';

/**
 * A badge's text: the count when it is other than 0, or undefined (hidden) for 0. A count that is
 * no number, or is missing, hides the badge too.
 */
export function badgeText(count: unknown): string | undefined {
  const n = num(count);
  if (n === undefined || n === 0) return undefined;
  return text(count).trim();
}

/** What one profile reply shows, by the member's type. */
export interface MineView {
  head?: { avatar: string; name: string; city: string };
  distributor?: { total_profit: string; today_order: string; total_order: string; total_goods: string };
  partner?: { month_goods_num: string; month_team_person: string };
  /** The badges' texts (undefined: hidden); only for a distributor. */
  badges?: Record<BadgeKey, string | undefined>;
}

export function mineView(type: number | undefined, p: MemberProfile): MineView {
  const head = { avatar: p.member_avatar, name: p.member_name, city: p.member_city };
  if (type === 0) {
    const o = p.order_num;
    return {
      head,
      distributor: {
        total_profit: p.total_profit,
        today_order: p.today_order,
        total_order: p.total_order,
        total_goods: p.total_goods,
      },
      badges: {
        no_pay: badgeText(o.no_pay),
        no_send: badgeText(o.no_send),
        no_receive: badgeText(o.no_receive),
        refund_num: badgeText(o.refund_num),
      },
    };
  }
  if (type === 2) {
    return { head, partner: { month_goods_num: p.month_goods_num, month_team_person: p.month_team_person } };
  }
  return {};
}

/** The fields of the sign-in record that the income windows read, as their page parameter `account`: no others. */
export function incomeAccount(rec: AccountRecord | undefined): PageParam {
  return { token: rec?.token ?? '', type: rec?.type ?? '' };
}

/** A window an entry of the mine tab opens. */
export interface MineWindow {
  name: string;
  page: PageName;
  pageParam?: PageParam;
  delay?: number;
  scrollBars?: boolean;
}

/** The windows of the mine tab's entries. `account` is the sign-in record read at ready. */
export function mineWindows(rec: AccountRecord | undefined) {
  const w = {
    settings: { name: 'SettingWin', page: 'my/settingWin', delay: 400 },
    head: { name: 'UserCenterWin', page: 'my/userCenterWin', scrollBars: false },
    order: (index: string): MineWindow => ({ name: 'OrderWin', page: 'my/orderWin', pageParam: { index }, delay: 200 }),
    income: { name: 'IncomeWin', page: 'my/incomeWin', pageParam: { account: incomeAccount(rec) }, delay: 300 },
    performance: { name: 'IndexTvrWin', page: 'home/indexTvrWin', pageParam: { account: incomeAccount(rec) } },
    goods: { name: 'GoodsManageWin', page: 'my/goodsManageWin' },
    store: { name: 'MyStoreWin', page: 'my/myStoreWin' },
    address: {
      name: 'addressListWin',
      page: 'wap/addressListWin',
      pageParam: { account: { token: rec?.token ?? '' }, title: '地址管理', flag: 100 },
    },
    invite: { name: 'InviteFriendWin', page: 'my/inviteFriendWin' },
    check: { name: 'CheckWin', page: 'my/checkWin' },
  } satisfies Record<string, MineWindow | ((index: string) => MineWindow)>;
  return w;
}

/** The menu rows: title, note, and the window key. The assessment row shows only to a city partner. */
export const MENU_ROWS = [
  { title: '我的商品', note: '商品管理', win: 'goods' },
  { title: '我的店铺', note: '店铺管理', win: 'store' },
  { title: '收货地址', note: '地址管理', win: 'address' },
  { title: '邀请好友加入', note: '分享邀请码', win: 'invite' },
  { title: '城市合伙人考核标准', note: '考核KPI', win: 'check' },
] as const;

/** How long the loading cover lies over the tab after ready. */
export const MINE_COVER_MS = 1500;
/** The mine tab's ready watchdog. */
export const MINE_READY_MS = 200;

/** Whether a `msg_hint` payload lights the red dot (the rule of every message icon). */
export { msgHintOn } from '../msgHint';
