// Storefront member pages: their request paths, submit controls and the server text they show.

import { storeCustomerFixture, storeCustomersOf } from '../../sample-server/ops/store-customers';
import { storeGoodsOf } from '../../sample-server/ops/store-goods';
import { listFaultRows, listPayloadRows, listTapRows } from '../lists-rows';
import type { Cell, FaultRow, PayloadRow, TapRow } from '../matrix-kit';
import { atLogin, cellPage } from '../store-rows';

const EMPTY = '暂无内容！';

const SAMPLE_MOBILE = '13900000001';
/** The sample customer's favourites as the fixture holds them: the cells that delete one for real put it back. */
const FAVOURITES = storeCustomerFixture().find((s) => s.mobile === SAMPLE_MOBILE)?.favorites ?? [];

function restoreFavourites(c: Cell): void {
  const customer = storeCustomersOf(c.h.server.state).find((s) => s.mobile === SAMPLE_MOBILE);
  if (customer) customer.favorites = [...FAVOURITES];
}

async function favourites(c: Cell): Promise<void> {
  restoreFavourites(c);
  await c.storeLogin();
  await c.wap('tmpl/member/favorites.html?com_id=12');
}

async function fillLogin(c: Cell): Promise<void> {
  await c.wap('tmpl/member/login.html?com_id=12');
  await c.page.fill('#username', '13900000001');
  await c.page.fill('#userpwd', '123456');
}

async function fillRegister(c: Cell): Promise<void> {
  await c.wap('tmpl/member/register.html?com_id=12');
  await c.page.fill('#username', `matrix${c.id.replace(/\W/g, '')}`.slice(0, 20));
  await c.page.fill('#userpwd', '654321');
  await c.page.fill('#password_confirm', '654321');
  await c.page.fill('#email', 'matrix@example.com');
}

export const faultRows: readonly FaultRow[] = [
  {
    path: 'login.html › login/',
    face: 'store',
    iface: 'store',
    act: 'login',
    op: '',
    open: fillLogin,
    send: (c) => c.page.click('#loginbtn'),
    shows: { other: null },
    typed: [
      { frame: cellPage, selector: '#username', value: '13900000001' },
      { frame: cellPage, selector: '#userpwd', value: '123456' },
    ],
    async recover(c) {
      await c.page.click('#loginbtn');
      await c.page.waitForURL(/member\.html/);
    },
  },
  {
    path: 'register.html › login/register',
    face: 'store',
    iface: 'store',
    act: 'login',
    op: 'register',
    open: fillRegister,
    send: (c) => c.page.click('#loginbtn'),
    shows: { other: null },
    typed: [{ frame: cellPage, selector: '#email', value: 'matrix@example.com' }],
    async recover(c) {
      await c.page.click('#loginbtn');
      await c.page.waitForURL(/member\.html/);
    },
  },
  {
    path: 'member.html › member_index/',
    face: 'store',
    iface: 'store',
    act: 'member_index',
    op: '',
    async open(c) {
      await c.storeLogin();
      // The member centre the login leads to has had its own member_index answered before the fault is set.
      await c.page.locator('.sf-member-name', { hasText: '小美' }).waitFor();
    },
    send: (c) => c.wap('tmpl/member/member.html?com_id=12'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.locator('.sf-member-name', { hasText: '小美' }).waitFor();
    },
  },
  {
    path: 'member.html › store_show/get_recommended',
    face: 'store',
    iface: 'store',
    act: 'store_show',
    op: 'get_recommended',
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/member.html?store_id=1'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.locator('.sf-goods-cell').first().waitFor();
    },
  },
  {
    path: 'favorites.html › member_favorites/favorites_list page 1',
    face: 'store',
    iface: 'store',
    act: 'member_favorites',
    op: 'favorites_list',
    when: { curpage: '1' },
    open: (c) => c.storeLogin(),
    send: (c) => c.wap('tmpl/member/favorites.html?com_id=12'),
    shows: { transport: EMPTY, timeout: EMPTY, notjson: EMPTY, other: null },
    async recover(c) {
      await c.wap('tmpl/member/favorites.html?com_id=12');
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
    },
  },
  {
    path: 'favorites.html › member_favorites/favorites_list page 2',
    face: 'store',
    iface: 'store',
    act: 'member_favorites',
    op: 'favorites_list',
    when: { curpage: '2' },
    async open(c) {
      await favourites(c);
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
    },
    send: (c) => c.page.mouse.wheel(0, 5000),
    shows: { transport: EMPTY, timeout: EMPTY, notjson: EMPTY, other: null },
    async recover(c) {
      // Paging stops at a failed page: the road on is the page opened again (or the login, when lost).
      if (atLogin(c)) return;
      // A new visit, not a reload: a reload puts the page back at its old scroll position, at the bottom,
      // where the wheel below would scroll nothing.
      await c.wap('tmpl/member/favorites.html?com_id=12');
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
      await c.page.mouse.wheel(0, 5000);
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 12);
    },
  },
  {
    path: 'favorites.html › member_favorites/favorites_del',
    face: 'store',
    iface: 'store',
    act: 'member_favorites',
    op: 'favorites_del',
    async open(c) {
      await favourites(c);
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
    },
    async send(c) {
      // Each cell deletes its own favourite, so cells running side by side do not meet.
      await c.page
        .locator('.sf-fav-del')
        .nth(cellIndex(c) % 10)
        .click();
      await c.page.locator('.sf-dialog-ok').click();
    },
    shows: { other: null },
    async recover(c) {
      // The refusal's dialog goes first.
      if (await c.page.locator('.sf-dialog-ok').count()) await c.page.locator('.sf-dialog-ok').click();
      if (atLogin(c)) return;
      const before = await c.page.locator('.sf-fav-item').count();
      // The tap that closed the dialog is over.
      await c.page.waitForFunction(() => !document.querySelector('.tap-shield'));
      await c.page
        .locator('.sf-fav-del')
        .nth(cellIndex(c) % 10)
        .click();
      await c.page.locator('.sf-dialog-ok').click();
      // Deleted, or the server's word on it (cells side by side may delete one favourite twice).
      await c.page.waitForFunction(
        (n) => document.querySelectorAll('.sf-fav-item').length < n || !!document.querySelector('.sf-dialog-error'),
        before,
      );
      restoreFavourites(c);
    },
  },
  {
    path: 'view_list.html › goods/goods_detail',
    face: 'store',
    iface: 'store',
    act: 'goods',
    op: 'goods_detail',
    when: { goods_id: '104' },
    async open(c) {
      await c.wap('index.html?com_id=12');
      await c.page.evaluate(() => localStorage.setItem('goods', JSON.stringify('104@102')));
    },
    send: (c) => c.wap('tmpl/member/view_list.html'),
    shows: { other: null },
    async recover(c) {
      await c.page.reload();
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-history-item').length === 2);
    },
  },
  {
    path: 'member_info.html › logout/',
    face: 'store',
    iface: 'store',
    act: 'logout',
    op: '',
    async open(c) {
      await c.storeLogin();
      await c.wap('tmpl/member/member_info.html');
      // The button comes with the member's record; on a loaded machine that can take a while.
      await c.page.locator('#logoutbtn').waitFor({ timeout: 20_000 });
    },
    send: (c) => c.page.click('#logoutbtn'),
    shows: { other: null },
    async recover(c) {
      if (!c.page.url().includes('member_info')) await c.wap('tmpl/member/member_info.html');
      if (atLogin(c)) return;
      await c.page.click('#logoutbtn');
      await c.page.waitForURL(/login\.html/);
    },
  },
  ...listFaultRows,
];

/** A small number from the cell's id, to spread cells over the sample records. */
function cellIndex(c: Cell): number {
  let n = 0;
  for (const ch of c.id) n = (n * 31 + ch.charCodeAt(0)) % 997;
  return n;
}

export const tapRows: readonly TapRow[] = [
  {
    path: 'login.html › 登录',
    face: 'store',
    act: 'login',
    op: '',
    async open(c) {
      await fillLogin(c);
      await c.page.fill('#userpwd', 'wrong-password');
    },
    control: async (c) => c.page.locator('#loginbtn'),
  },
  {
    path: 'register.html › 注册',
    face: 'store',
    act: 'login',
    op: 'register',
    async open(c) {
      await fillRegister(c);
      await c.page.fill('#password_confirm', '654321');
    },
    control: async (c) => c.page.locator('#loginbtn'),
  },
  {
    path: 'favorites.html › 删除 › 确定',
    face: 'store',
    act: 'member_favorites',
    op: 'favorites_del',
    async open(c) {
      await favourites(c);
      await c.page.waitForFunction(() => document.querySelectorAll('.sf-fav-item').length === 10);
      await c.page.locator('.sf-fav-del').nth(5).click();
    },
    control: async (c) => c.page.locator('.sf-dialog-ok'),
  },
  ...listTapRows,
];

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'member, favourites, history, member record',
    face: 'store',
    plant(state, text, url) {
      for (const g of storeGoodsOf(state)) {
        g.goods_name = text('goods_name');
        g.goods_price = text('goods_price');
        g.goods_marketprice = text('goods_marketprice');
        g.images = [url];
      }
      for (const c of storeCustomersOf(state)) {
        c.username = text('username');
        c.avatar = url;
      }
    },
    async open(c) {
      await c.storeLogin();
      await c.page.locator('.sf-member-name').waitFor();
      await c.wap('tmpl/member/member_info.html');
      await c.page.locator('.sf-info-value').first().waitFor();
      await c.wap('tmpl/member/member.html?store_id=1');
      await c.page.locator('.sf-goods-cell').first().waitFor();
      await c.wap('tmpl/member/favorites.html?com_id=12');
      await c.page.locator('.sf-fav-item').first().waitFor();
      await c.page.evaluate(() => localStorage.setItem('goods', JSON.stringify('104@102')));
      await c.wap('tmpl/member/view_list.html');
      await c.page.locator('.sf-history-item').first().waitFor();
    },
  },
  ...listPayloadRows,
];
