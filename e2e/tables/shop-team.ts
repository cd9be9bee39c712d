// Own shop, shop settings and the team: their request paths, submit controls and the server text they
// show. Cells run side by side on one sample server, so the rows that change a distributor or a group
// each plant their own in the sample data first.

import { goodsState } from '../../sample-server/ops/app-goods';
import { teamState } from '../../sample-server/ops/app-team';
import type { Cell, FaultRow, PayloadRow, Shown, TapRow } from '../matrix-kit';
import { relogin, signedOut } from './shop';

/**
 * Shown by the team lists and the search results when the connection fails. Its comma is
 * full-width, unlike the one in ACTION_TRANSPORT, and the texts must keep such differences.
 */
const NO_WIFI = '天啦噜，网络不给力';
/**
 * The first two texts differ in nothing but the closing exclamation mark; both spellings are
 * accepted along with the server's own text.
 */
const CODE500 = ['服务器获取数据失败!', '服务器获取数据失败', '服务器内部错误'];
const DATAS_ERROR = '操作失败(样例)';
const ACTION_TRANSPORT = '连接超时,请重试';

/**
 * Taken from FaultRow by lookup, so a change to the kit's row type reaches the helpers below at
 * compile time.
 */
type Shows = FaultRow['shows'];

/** The faults of a request whose failures are toasts with `transport` for the three connection faults. */
const toasts = (transport: Shown, badfields: Shown = null): Shows => ({
  transport,
  timeout: transport,
  notjson: transport,
  code500: CODE500,
  need_login: '请登录',
  datas_error: DATAS_ERROR,
  badfields,
});
/** A list that shows no-wifi on a connection fault and does not test `code`. */
const listShows: Shows = { ...toasts(NO_WIFI), code500: '服务器内部错误' };

/**
 * Read the count before the action under test: nextToast takes it as the index from which toasts
 * are new.
 */
const toastCount = (c: Cell) => c.page.evaluate(() => window.__host!.toasts().length);
/**
 * Waits for a toast at index `before` or later whose message equals one of `texts` exactly. With
 * before = 2 the first two toasts are skipped, so an old message with the same wording can't
 * satisfy the wait. The callback runs in the browser page, where the outer variables don't exist,
 * so both values are handed over as an argument.
 */
async function nextToast(c: Cell, before: number, texts: readonly string[]): Promise<void> {
  await c.page.waitForFunction(
    ([n, t]) =>
      window
        .__host!.toasts()
        .slice(n as number)
        .some((x) => (t as string[]).includes(x.msg)),
    [before, texts] as const,
  );
}
const winGone = (c: Cell, name: string) =>
  c.page.waitForFunction((n) => !window.__host!.windows().some((w) => w.name === n), name);

// ---- own shop ----

async function openShop(c: Cell) {
  // Opens the window through the host instead of tapping through the app, so callers need a
  // signed-in app but no particular tab.
  await c.page.evaluate(() => window.__host!.openWin({ name: 'MyStoreWin', page: 'my/myStoreWin' }));
  return c.frame('MyStoreFrame', 'MyStoreWin');
}
/**
 * Opens the shop as well as waiting for it, so call it with the window closed. The name must hold
 * a character that isn't white space; an element drawn before its data doesn't count.
 */
const shopShown = async (c: Cell) =>
  (await openShop(c)).locator('.shop-name', { hasText: /\S/ }).waitFor({ timeout: 10_000 });

/**
 * Two states can follow a fault. Signed out, the member logs in again; otherwise the shop window
 * still stands and has to go first, because shopShown opens it anew.
 */
async function reopenShop(c: Cell): Promise<void> {
  if (await signedOut(c)) await relogin(c);
  else {
    await (await c.frame('MyStoreFrame', 'MyStoreWin')).getByRole('button', { name: '返回' }).click();
    await winGone(c, 'MyStoreWin');
  }
  await shopShown(c);
}

/** A page the shop page's entry opens, loading the member record itself. */
function shopEntryRow(o: {
  path: string;
  /**
   * Accessible name of the button on the shop page that leads to this page.
   */
  entry: string;
  shows: Shows;
  /**
   * Removes what the faulted attempt left open. Skipped after a lost login, where relogin and a
   * newly opened shop take its place.
   */
  close(c: Cell): Promise<void>;
  /**
   * Resolves once the page displays the member record, which proves that the repeated request was
   * answered.
   */
  shown(c: Cell): Promise<void>;
}): FaultRow {
  const tapEntry = async (c: Cell) =>
    (await c.frame('MyStoreFrame', 'MyStoreWin')).getByRole('button', { name: o.entry }).click();
  return {
    path: o.path,
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'index',
    // The shop page makes the same member/index request as the page behind the entry. Waiting for
    // the shop's name lets that first load finish, so that the request made by `send` is the
    // entry's own.
    async open(c) {
      await c.appLogin();
      await shopShown(c);
    },
    send: tapEntry,
    shows: o.shows,
    // Both branches end on the shop page with the entry within reach; the same tap as in `send`
    // then repeats the request.
    async recover(c) {
      if (await signedOut(c)) {
        await relogin(c);
        await shopShown(c);
      } else {
        await o.close(c);
      }
      await tapEntry(c);
      await o.shown(c);
    },
  };
}

// ---- team tab ----

async function teamTab(c: Cell) {
  await (await c.frame('TabsFrame')).getByRole('button', { name: '团队' }).click();
  return c.frame('teams');
}
/**
 * Waits for a first row, so callers get a list that has loaded and not merely a frame that exists.
 * An empty list would time out here.
 */
async function distributors(c: Cell) {
  const d = await c.frame('distributor');
  await d.locator('.distributor-row').first().waitFor();
  return d;
}
/**
 * Plays the pull-to-refresh gesture on a frame of the root window, which makes the list load
 * again.
 */
const pull = (c: Cell, frame: string) => c.page.evaluate((f) => window.__host!.pull('root', f), frame);

/**
 * Builds the row for one of the three team lists. `segment` is the label of the list's button,
 * `rowSelector` finds its rows and `rows` is the least number that must be there after recovery,
 * such as 5 active distributors.
 */
function listRow(
  path: string,
  op: string,
  frame: string,
  segment: string,
  rowSelector: string,
  rows: number,
): FaultRow {
  return {
    path,
    face: 'app',
    iface: 'app',
    act: 'relation',
    op,
    // Stops after the login without touching the team tab, because going there is what sends the
    // list request.
    async open(c) {
      await c.appLogin();
    },
    async send(c) {
      await teamTab(c);
    },
    shows: listShows,
    // Signed out, a new login and a visit to the tab load the lists again. Otherwise the segment
    // is chosen by exact name, as 分销商 would also match the button 搜索分销商 in the same frame.
    async recover(c) {
      if (await signedOut(c)) {
        await relogin(c);
        await teamTab(c);
      } else {
        // The list in view, as the member would have it before touching it.
        await (await c.frame('teams')).getByRole('button', { name: segment, exact: true }).click();
        // A list showing the no-wifi page offers a retry button; one that failed with a toast has
        // none and is pulled instead.
        const f = await c.frame(frame);
        if (await f.locator('.no-wifi button').count()) await f.locator('.no-wifi button').click();
        else await pull(c, frame);
      }
      const f = await c.frame(frame);
      // At least: the details' cells plant distributors of their own.
      await f.waitForFunction(
        ([s, n]) => document.querySelectorAll(s as string).length >= (n as number),
        [rowSelector, rows],
      );
    },
  };
}

// ---- group table ----
// The city partner's groups: the distributor's are what the listing sheet's cells price.

async function partnerSignin(c: Cell): Promise<void> {
  // Expects the login frame to be in view already, so it serves both a fresh start and a recovery
  // after the login was lost. The main frame appearing marks the end of the sign-in.
  const login = await c.frame('login');
  await login.fill('input[name=mobile]', '13800000003');
  await login.fill('input[name=password]', '123456');
  await login.click('button.signin-button');
  await c.frame('main');
}
async function partnerLogin(c: Cell): Promise<void> {
  await c.openApp();
  await partnerSignin(c);
}

/** The table loaded: its rows drawn (the default group's row takes no room). */
const tableShown = async (c: Cell) => (await grouping(c)).locator('.group-row').first().waitFor({ state: 'attached' });

/**
 * Signs in as the partner itself, so a cell must not log in beforehand. The distributor list has
 * to be loaded before its settings button is tapped.
 */
async function openGrouping(c: Cell) {
  await partnerLogin(c);
  await teamTab(c);
  await (await distributors(c)).getByRole('button', { name: '分销商分组设置' }).click();
  await tableShown(c);
}
const grouping = (c: Cell) => c.frame('grouping', 'groupingWin');

/** A VIP group of its own at the end of the partner's groups, so this cell's dustbin deletes it. */
function plantGroup(c: Cell): void {
  const groups = goodsState(c.h.server.state).groups['103']!;
  // The list length is part of the id because one cell may plant twice, in `open` and again in
  // `recover`. If the first group is still there, lengths 4 and 5 give ids ending in -4 and -5.
  groups.push({ group_id: `g-${c.id}-${groups.length}`, group_name: `VIP-${c.id}`, is_default: 0 });
}

/**
 * The confirming dialog is drawn on the host page, not in the table's frame, so its button is
 * looked up through `c.page`. The click needs exactly one dustbin in the table.
 */
async function deleteLast(c: Cell): Promise<void> {
  const g = await grouping(c);
  await g.locator('.group-del').click();
  await c.page.locator('.h-dialog-button', { hasText: '是' }).click();
}

// ---- a distributor's details ----

let planted = 7000;
/** A distributor of his own for this cell, active or cancelled; gives his member id. */
function plantDistributor(c: Cell, canceled: 0 | 1): number {
  // The counter lives in the module, so cells sharing it get different people: the first is 7000,
  // with the name 分销商7000 and the member_name 1397000, the next 7001.
  const id = planted++;
  const ts = teamState(c.h.server.state);
  // Borrows person 201's remaining fields. The spread is shallow, so nested objects such as `stat`
  // are shared with 201, and writing into one changes both people.
  ts.people[String(id)] = {
    ...ts.people['201']!,
    member_id: id,
    member_truename: `分销商${id}`,
    member_name: `139${id}`,
  };
  // Each planting makes member 101's list longer and nothing here removes the entry, so checks on
  // that list can't rely on an exact count.
  ts.distributors['101']!.push({ member_id: id, group_id: '2', is_canceled: canceled });
  return id;
}

/**
 * Opens the window and returns its frame; `details` below merely finds the frame of a window
 * already open. The id travels as a string.
 */
async function openDetails(c: Cell, memberId: number) {
  await c.page.evaluate(
    (id) => window.__host!.openWin({ name: 'RelationWin', page: 'relation/relationWin', pageParam: { member_id: id } }),
    String(memberId),
  );
  return c.frame('RelationInfoFrame', 'RelationWin');
}
const details = (c: Cell) => c.frame('RelationInfoFrame', 'RelationWin');

/**
 * Goes back to the same distributor, which is why the caller keeps the id. An open window is
 * closed first so that opening it again sends the requests anew.
 */
async function reopenDetails(c: Cell, memberId: number): Promise<void> {
  if (await signedOut(c)) await relogin(c);
  else {
    await (await c.frame('', 'RelationWin')).getByRole('button', { name: '团队' }).click();
    await winGone(c, 'RelationWin');
  }
  const f = await openDetails(c, memberId);
  // Name, figures and status are waited for separately: a section that stays missing fails the
  // recovery even when the others have come back.
  for (const section of ['.rel-name', '.rel-figures', '.rel-status'])
    await f.locator(section).waitFor({ timeout: 20_000 });
}

function detailsLoadRow(path: string, act: string, op: string): FaultRow {
  // Set by `open` and read by `send` and `recover`, so `open` has to run first; 0 is no
  // distributor's id.
  let id = 0;
  return {
    path,
    face: 'app',
    iface: 'app',
    act,
    op,
    async open(c) {
      id = plantDistributor(c, 0);
      await c.appLogin();
    },
    async send(c) {
      await openDetails(c, id);
    },
    shows: toasts('加载失败,请检查网络'),
    recover: (c) => reopenDetails(c, id),
  };
}

/**
 * One tap serves cancelling and restoring alike, since the distributor's present state decides
 * which of the two it asks for.
 */
async function statusTap(c: Cell): Promise<void> {
  await (await details(c)).locator('.rel-status').click();
  await c.page.locator('.h-dialog-button', { hasText: '是' }).click();
}

function statusRow(path: string, op: 'del_distribute' | 'recover_distribute'): FaultRow {
  // The distributor starts in the opposite state: restoring needs one already cancelled (1),
  // cancelling needs an active one (0).
  const canceled = op === 'recover_distribute' ? 1 : 0;
  const done = op === 'del_distribute' ? '你已成功取消其分销商资格' : '你已成功恢复其分销商资格';
  return {
    path,
    face: 'app',
    iface: 'app',
    act: 'relation',
    op,
    // The id can stay local, because `send` and `recover` both work in the details window opened
    // here.
    async open(c) {
      const id = plantDistributor(c, canceled);
      await c.appLogin();
      await (await openDetails(c, id)).locator('.rel-status').waitFor({ timeout: 20_000 });
    },
    send: statusTap,
    // These answers are read by their datas alone: a reply of another shape counts as done.
    shows: { ...toasts(ACTION_TRANSPORT), code500: '服务器内部错误' },
    // Taps again in the window still open. The count is taken before the tap so that only a toast
    // raised by this second try can match.
    async recover(c) {
      const before = await toastCount(c);
      await statusTap(c);
      await nextToast(c, before, [done]);
    },
  };
}

// ---- search ----

/** From the home tab: the team tab's search with a keyword typed. */
async function searchFromTabs(c: Cell) {
  // Needs a signed-in app on its home tab. It is kept apart from openSearch so that a recovery can
  // log in its own way and then continue from here.
  await (await teamTab(c)).getByRole('button', { name: '搜索分销商' }).click();
  const s = await c.frame('search');
  await s.getByPlaceholder('昵称/手机号码').fill('王');
  return s;
}
async function openSearch(c: Cell) {
  await c.appLogin();
  return searchFromTabs(c);
}
/**
 * Role names match by substring unless `exact` is set, so a longer label containing 搜索 would match
 * too.
 */
const searchTap = async (c: Cell) =>
  (await c.frame('search')).getByRole('button', { name: '搜索', exact: true }).click();

/**
 * In each row `open` stops just short of the request named by act and op, `send` makes the page
 * issue it, and `recover` brings the page back to a good answer from whatever the fault left
 * behind.
 */
export const faultRows: readonly FaultRow[] = [
  {
    path: 'own shop › member/index',
    face: 'app',
    iface: 'app',
    act: 'member',
    op: 'index',
    async open(c) {
      await c.appLogin();
    },
    async send(c) {
      await openShop(c);
    },
    shows: toasts(ACTION_TRANSPORT),
    recover: reopenShop,
  },
  shopEntryRow({
    path: 'shop QR pop-up › member/index',
    entry: '店铺二维码',
    shows: toasts('连接失败，请重试'),
    // The pop-up is a frame inside MyStoreWin, so closing it leaves the shop window standing and
    // there is no window to wait for.
    async close(c) {
      await (await c.frame('QcodeFrame', 'MyStoreWin')).getByRole('button', { name: '关闭' }).click();
    },
    shown: async (c) => (await c.frame('QcodeFrame', 'MyStoreWin')).locator('.shop-name', { hasText: /\S/ }).waitFor(),
  }),
  shopEntryRow({
    path: 'shop settings › member/index',
    entry: '店铺设置',
    // A lost connection shows nothing and keeps the rows; a lost login only the server's text.
    shows: toasts(null),
    // The settings have a window of their own. It must be gone before the entry is tapped again on
    // the shop page beneath.
    async close(c) {
      await (await c.frame('ShopSetFrame', 'ShopSetWin')).getByRole('button', { name: '返回' }).click();
      await winGone(c, 'ShopSetWin');
    },
    shown: async (c) => (await c.frame('ShopSetFrame', 'ShopSetWin')).locator('.set-name', { hasText: /\S/ }).waitFor(),
  }),
  listRow('team › relation/supply_list', 'supply_list', 'supplier', '供应商', '.team-row', 2),
  listRow('team › relation/buyer_list', 'buyer_list', 'customer', '我的客户', '.team-row', 10),
  listRow(
    'team › relation/distribute_list',
    'distribute_list',
    'distributor',
    '分销商',
    '.distributor-active .team-row',
    5,
  ),
  {
    path: 'group table › seller_group/index',
    face: 'app',
    iface: 'app',
    act: 'seller_group',
    op: 'index',
    async open(c) {
      await partnerLogin(c);
      await teamTab(c);
      await distributors(c);
    },
    async send(c) {
      await (await c.frame('distributor')).getByRole('button', { name: '分销商分组设置' }).click();
    },
    shows: toasts(ACTION_TRANSPORT),
    // After a lost login the partner signs in again, not the usual member, because the groups
    // under test are the partner's. Otherwise the table is closed, and both ways meet at the
    // settings button.
    async recover(c) {
      if (await signedOut(c)) {
        await partnerSignin(c);
        await teamTab(c);
      } else {
        await (await grouping(c)).getByRole('button', { name: '团队' }).click();
        await winGone(c, 'groupingWin');
      }
      await (await distributors(c)).getByRole('button', { name: '分销商分组设置' }).click();
      await tableShown(c);
    },
  },
  {
    path: 'group table › seller_group/add_seller_group',
    face: 'app',
    iface: 'app',
    act: 'seller_group',
    op: 'add_seller_group',
    async open(c) {
      await openGrouping(c);
    },
    async send(c) {
      await (await grouping(c)).locator('.group-add').click();
    },
    // The answer is read by its datas alone: a reply of another shape is the server's text, or none.
    shows: { ...toasts(ACTION_TRANSPORT), code500: '服务器内部错误' },
    async recover(c) {
      const before = await toastCount(c);
      await (await grouping(c)).locator('.group-add').click();
      // Added, or the server's word on the limit (cells side by side add to one member's groups).
      await nextToast(c, before, ['添加分组成功', '最多只能添加4个VIP分组']);
    },
  },
  {
    path: 'group table › seller_group/del_seller_group',
    face: 'app',
    iface: 'app',
    act: 'seller_group',
    op: 'del_seller_group',
    // The group is planted before the table opens, since the table draws the groups it loaded and
    // would not show a later one.
    async open(c) {
      plantGroup(c);
      await openGrouping(c);
    },
    send: deleteLast,
    shows: { ...toasts(ACTION_TRANSPORT), code500: '服务器内部错误' },
    // Plants afresh, as the first group may already be deleted. The open table doesn't know the
    // new group, so it is closed and loaded again before the dustbin is used.
    async recover(c) {
      plantGroup(c);
      await (await grouping(c)).getByRole('button', { name: '团队' }).click();
      await winGone(c, 'groupingWin');
      await (await distributors(c)).getByRole('button', { name: '分销商分组设置' }).click();
      await (await grouping(c)).locator('.group-del').waitFor();
      // Counted after the reload, right before the deletion, so toasts from the steps above are
      // left out.
      const before = await toastCount(c);
      await deleteLast(c);
      // Deleted, or the server's word on it (cells side by side delete at the end of one member's groups).
      await nextToast(c, before, ['删除分组成功', '只能删除最后一个分组', '分组不存在']);
    },
  },
  detailsLoadRow('details › member (profile)', 'member', ''),
  detailsLoadRow('details › member/get_member_sale_stat', 'member', 'get_member_sale_stat'),
  detailsLoadRow('details › seller_group (group and status)', 'seller_group', ''),
  {
    path: 'details › relation/edit_seller_group',
    face: 'app',
    iface: 'app',
    act: 'relation',
    op: 'edit_seller_group',
    async open(c) {
      const id = plantDistributor(c, 0);
      await c.appLogin();
      await (await openDetails(c, id)).locator('select.rel-group').waitFor({ timeout: 20_000 });
    },
    async send(c) {
      await (await details(c)).locator('select.rel-group').selectOption({ label: 'VIP2' });
    },
    shows: { ...toasts(ACTION_TRANSPORT), code500: '服务器内部错误' },
    // Picks another label than `send` did, so the choice is a real change even if the select still
    // stands on VIP2.
    async recover(c) {
      const before = await toastCount(c);
      await (await details(c)).locator('select.rel-group').selectOption({ label: 'VIP1' });
      await nextToast(c, before, ['修改等级成功']);
    },
  },
  statusRow('details › relation/del_distribute', 'del_distribute'),
  statusRow('details › relation/recover_distribute', 'recover_distribute'),
  {
    path: 'search results › relation/search_distribute',
    face: 'app',
    iface: 'app',
    act: 'relation',
    op: 'search_distribute',
    async open(c) {
      await openSearch(c);
    },
    send: searchTap,
    // The list does not test `code`: a reply of another shape is an empty first page.
    shows: { ...listShows, badfields: '无搜索结果' },
    // Results are frames within the first window, not a window of their own, so winGone could not
    // see them leave. The wait looks for the head frame among that window's frames instead, and
    // the search then runs with the keyword typed earlier.
    async recover(c) {
      if (await signedOut(c)) {
        await relogin(c);
        await searchFromTabs(c);
      } else {
        await (await c.frame('searchResultHead')).getByRole('button', { name: '返回' }).click();
        await c.page.waitForFunction(
          () => !window.__host!.windows()[0]!.frames.some((f) => f.name === 'searchResultHead'),
        );
      }
      await searchTap(c);
      await (await c.frame('SearchResultFrame')).locator('.result-row').first().waitFor();
    },
  },
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'group table › 新增分组',
    face: 'app',
    act: 'seller_group',
    op: 'add_seller_group',
    open: async (c) => {
      await openGrouping(c);
    },
    // Hands back the control without tapping it; the tapping is left to whoever runs the row.
    control: async (c) => (await grouping(c)).locator('.group-add'),
  },
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'own shop, its QR pop-up and settings',
    face: 'app',
    // Fills the fields of member 101 that the three pages display: `text` is given the field's
    // name for each wording, and both images get the same `url`.
    plant(state, text, url) {
      const me = state.members.find((m) => m.member_id === 101)!;
      me.member_store_name = text('member_store_name');
      me.member_store_description = text('member_store_description');
      me.member_store_label = url;
      me.member_store_banner = url;
    },
    async open(c) {
      await c.appLogin();
      const shop = await openShop(c);
      await shop.locator('.shop-name', { hasText: /\S/ }).waitFor();
      await shop.getByRole('button', { name: '店铺二维码' }).click();
      await (await c.frame('QcodeFrame', 'MyStoreWin')).locator('.shop-name', { hasText: /\S/ }).waitFor();
      // Opened through the host and not by its entry, because the QR pop-up is still open over the
      // shop page.
      await c.page.evaluate(() => window.__host!.openWin({ name: 'ShopSetWin', page: 'my/shopSetWin' }));
      await (await c.frame('ShopSetFrame', 'ShopSetWin')).locator('.set-name', { hasText: /\S/ }).waitFor();
    },
  },
  {
    path: 'team lists, group table, details and search',
    face: 'app',
    plant(state, text, url) {
      const ts = teamState(state);
      for (const s of ts.suppliers['101']!) Object.assign(s, { supply_name: text('supply_name'), avatar_url: url });
      for (const b of ts.buyers['101']!)
        Object.assign(b, { username: text('username'), add_time: text('add_time'), avatar_url: url });
      // The names keep a leading 王 before the payload, since `open` searches for that keyword and
      // would otherwise find no result row to wait for.
      for (const p of Object.values(ts.people)) {
        Object.assign(p, {
          member_truename: `王${text('member_truename')}`,
          member_store_name: text('member_store_name'),
          member_store_description: text('member_store_description'),
          member_avatar: url,
          member_store_label: url,
        });
        // Overwrites each figure in place, whatever its former type, so the details window has to
        // draw text where it had figures.
        for (const k of Object.keys(p.stat)) p.stat[k] = text(k);
      }
      // Member 101's groups, not the partner's 103: `open` below uses the usual login.
      for (const g of goodsState(state).groups['101']!) g.group_name = text('group_name');
    },
    // Visits the lists, the group table, the details and the search in one session. Each window is
    // closed and seen gone before the next step, which taps a control in the tab frames beneath;
    // those frames stay, so `d` and `teams` are used again.
    async open(c) {
      await c.appLogin();
      const teams = await teamTab(c);
      const d = await distributors(c);
      await (await c.frame('supplier')).locator('.team-row').first().waitFor();
      await (await c.frame('customer')).locator('.team-row').first().waitFor();
      await d.getByRole('button', { name: '分销商分组设置' }).click();
      const g = await grouping(c);
      await g.locator('.group-row .team-name').first().waitFor();
      await g.getByRole('button', { name: '团队' }).click();
      await winGone(c, 'groupingWin');
      await d.locator('.distributor-row').first().click();
      const info = await details(c);
      await info.locator('.rel-name').waitFor();
      await info.locator('.rel-figures').waitFor();
      await info.locator('select.rel-group').waitFor();
      await (await c.frame('', 'RelationWin')).getByRole('button', { name: '团队' }).click();
      await winGone(c, 'RelationWin');
      await teams.getByRole('button', { name: '搜索分销商' }).click();
      const s = await c.frame('search');
      await s.getByPlaceholder('昵称/手机号码').fill('王');
      await s.getByRole('button', { name: '搜索', exact: true }).click();
      await (await c.frame('SearchResultFrame')).locator('.result-row').first().waitFor();
    },
  },
];
