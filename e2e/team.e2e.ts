// The own shop and the team, walked by a distributor: his shop page with its link and QR code, the
// preview and the share sheet, a new shop name from the settings shown after `storeSet`; the team
// tab through its three lists; a VIP group added and deleted; a distributor moved to another group,
// cancelled and restored; the distributor search by nickname and by phone, never listing the
// blacklisted.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { goodsState } from '../sample-server/ops/app-goods';
import { teamState } from '../sample-server/ops/app-team';
import { type Harness, startHarness } from './harness';
import { decodeQr } from './qrDecode';

/**
 * Signing in with this account makes the app act as member 101. That id is written out in the shop
 * link and in the server-state lookups below, so another login needs those changed as well.
 */
const DISTRIBUTOR = { mobile: '13800000001', password: '123456' };

/**
 * One server and one page serve both blocks, and the tests run in order on them. What one test
 * leaves open, renamed or moved is the starting point of the next, so a test moved or run by
 * itself can miss what it needs.
 */
let h: Harness;
let page: Page;

/**
 * Playwright sends the function to the page as source text, so it cannot reach variables of this
 * file. Helpers that need a value, such as `framesOf` and `groupIndex`, call `page.evaluate`
 * themselves and hand it over as an argument.
 */
const hook = <T>(fn: () => T) => page.evaluate(fn);
/**
 * The message must match exactly. A toast with the same text from an earlier step would also end
 * the wait if the host still listed it; in this file each awaited text belongs to one step.
 */
async function waitToast(text: string): Promise<void> {
  await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
}
const openWins = () => hook(() => window.__host!.windows().map((w) => w.name));
/**
 * The team tab's search pages open as frames of the first window, not as windows of their own, so
 * the search test watches this list where other tests watch `openWins`.
 */
const rootFrames = () => hook(() => window.__host!.windows()[0]!.frames.map((f) => f.name));
/**
 * A window that is not open gives an empty list, so a `not.toContain` check on the result also
 * passes once the whole window has gone.
 */
const framesOf = (win: string) =>
  page.evaluate(
    (w) =>
      window
        .__host!.windows()
        .find((x) => x.name === w)
        ?.frames.map((f) => f.name) ?? [],
    win,
  );
/**
 * Gives undefined when the window or the group is missing, so a check for index 0 fails then
 * instead of passing by accident. The `as const` keeps the argument a pair of strings for the
 * destructuring in the page.
 */
const groupIndex = (win: string, group: string) =>
  page.evaluate(
    ([w, g]) =>
      window
        .__host!.windows()
        .find((x) => x.name === w)
        ?.groups.find((x) => x.name === g)?.index,
    [win, group] as const,
  );
/**
 * Reads whatever is there at that moment and does not wait; an empty list is a valid answer. Lists
 * that are still loading are therefore read through `expect.poll`.
 */
const texts = (f: Frame, selector: string) =>
  f
    .locator(selector)
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));

/**
 * `hasText` looks for a part of the label, and a Playwright click fails when more than one element
 * matches. The label given must therefore single out one button of the open dialog.
 */
async function confirmWith(button: string): Promise<void> {
  await page.locator('.h-dialog-button', { hasText: button }).click();
}

/** The QR code drawn on the pop-up's canvas, read back from its pixels. */
async function drawnQr(f: Frame): Promise<string> {
  // The pixels are copied into a plain array so that they can travel as a simple value from the
  // page to the test, where the decoder runs.
  const { width, height, data } = await f.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('canvas.qr-code')!;
    const img = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    return { width: img.width, height: img.height, data: Array.from(img.data) };
  });
  return decodeQr({
    width,
    height,
    // Each pixel takes four bytes: red, green, blue, alpha. In a canvas 100 wide, x = 2 and y = 1
    // start at (100 + 2) * 4 = 408. A pixel is dark when it is more than half opaque and its
    // colours add up to less than 384, which is 3 * 128: white gives 765 and is light, and a fully
    // transparent pixel is light although its colours are 0.
    dark: (x, y) => {
      const i = (y * width + x) * 4;
      return data[i + 3]! > 128 && data[i]! + data[i + 1]! + data[i + 2]! < 384;
    },
  });
}

beforeAll(async () => {
  h = await startHarness();
  page = await h.newPage({ storage: { 'tavrin.prefs:isUsed': 'true', 'sample.modules': 'success' } });
  page.setDefaultTimeout(10_000);
  const form = await h.appFrame(page, 'login');
  await form.locator('input[name="mobile"]').fill(DISTRIBUTOR.mobile);
  await form.locator('input[name="password"]').fill(DISTRIBUTOR.password);
  await form.getByRole('button', { name: '登录' }).click();
  await waitToast('登录成功');
  // Waiting for the main page ends the login here, so the first test does not open a window while
  // the app is still changing pages.
  await h.appFrame(page, 'main');
});

afterAll(async () => {
  // When the harness failed to start, `h` is unset; the optional call keeps this hook from adding
  // a second error to the real one.
  await h?.close();
});

describe('own shop', () => {
  // Set by the first test and used by the two after it, which therefore cannot run without it.
  let shop: Frame;
  // A function, because `h.origin` exists only after `beforeAll` has run, while the body of
  // `describe` runs earlier, when the tests are collected.
  const link = () => `${h.origin}/wap2/tmpl/store_show_child.html?com_id=1023&member_id=101`;

  it('shows the header and draws the shop link as a QR code', async () => {
    await page.evaluate(() => window.__host!.openWin({ name: 'MyStoreWin', page: 'my/myStoreWin' }));
    shop = await h.appFrame(page, 'MyStoreFrame', 'MyStoreWin');
    // The name is polled since the frame can be ready before its data. Once the name is there, the
    // description is read once, which relies on both being shown together.
    await expect.poll(() => shop.locator('.shop-name').textContent()).toBe('小林的店');
    expect(await shop.locator('.shop-desc').textContent()).toBe('好物分享');
    expect(await groupIndex('MyStoreWin', 'ShopFrameGroup')).toBe(0);

    await shop.getByRole('button', { name: '店铺二维码' }).click();
    const qr = await h.appFrame(page, 'QcodeFrame', 'MyStoreWin');
    // The pop-up comes with a second frame, `BlankFrame`. Both must be present now and both gone
    // after closing; one left behind would show up in the checks at the end of this test.
    expect(await framesOf('MyStoreWin')).toContain('BlankFrame');
    await expect.poll(() => qr.locator('.shop-name').textContent()).toBe('小林的店');
    expect(await qr.locator('.qr-title').textContent()).toBe('扫一扫来逛我的店铺吧');
    const code = await drawnQr(qr);
    // The path is compared first so that a wrong page gives a short failure; the full comparison
    // after it also covers the origin and both ids. `new URL` throws if the decoded text is no
    // address.
    expect(new URL(code).pathname).toBe('/wap2/tmpl/store_show_child.html');
    expect(code).toBe(link());
    await qr.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => framesOf('MyStoreWin')).not.toContain('QcodeFrame');
    expect(await framesOf('MyStoreWin')).not.toContain('BlankFrame');
  });

  it('previews the link in the in-app browser view and shares it', async () => {
    await shop.getByRole('button', { name: '预览' }).click();
    const preview = await h.appFrame(page, 'PreviewFrame', 'PreviewWin');
    expect(await preview.locator('h1').textContent()).toBe('我的店铺');
    // The check is on the address handed to the embedded view, not on what that address shows.
    expect(await preview.locator('iframe.pm-browser-view').getAttribute('src')).toBe(link());
    await preview.getByRole('button', { name: '返回' }).click();
    await expect.poll(openWins).not.toContain('PreviewWin');

    await shop.getByRole('button', { name: '店铺分享' }).click();
    const sheet = await h.appFrame(page, 'ShareFrame', 'MyStoreWin');
    // The whole parameter object is compared, so an extra or a missing field fails too. It expects
    // the old shop name, which holds because the renaming comes in the next test.
    expect(await sheet.evaluate(() => window.__pageApi!.pageParam)).toEqual({
      title: '小林的店',
      content: '好物分享',
      url: link(),
      images: [`${h.origin}/sample-img/logo-lin.svg`],
    });
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => framesOf('MyStoreWin')).not.toContain('ShareFrame');
  });

  it('a new shop name from the settings shows on both pages after storeSet', async () => {
    await shop.getByRole('button', { name: '店铺设置' }).click();
    const settings = await h.appFrame(page, 'ShopSetFrame', 'ShopSetWin');
    await expect.poll(() => settings.locator('.set-name').textContent()).toBe('小林的店');
    await settings.locator('[data-row="name"]').click();
    // With an empty frame name this asks for the window's own page, which received the parameters;
    // the text field sits in the frame inside it, fetched separately below.
    const editor = await h.appFrame(page, '', 'UserCenterEditWin');
    expect(await editor.evaluate(() => window.__pageApi!.pageParam)).toEqual({
      data_header: '店铺名称',
      data_type: 'member_store_name',
      data_desc: '最多输入15个字',
      data_back: '店铺设置',
    });
    // The member centre's one-field editor saves the text, sends `storeSet` and closes itself.
    const field = await h.appFrame(page, 'UserCenterEditFrame', 'UserCenterEditWin');
    await field.locator('textarea.mc-field').fill('小林好物店');
    await field.getByRole('button', { name: '确定' }).click();
    await expect.poll(openWins, { timeout: 10_000 }).not.toContain('UserCenterEditWin');
    // The editor window has closed by now, so the save is expected to be in the server's state
    // already and is read without polling. The two polls after it show that both pages, open all
    // along, took over the new name without being opened again.
    expect(h.server.state.members.find((m) => m.member_id === 101)!.member_store_name).toBe('小林好物店');
    await expect.poll(() => settings.locator('.set-name').textContent()).toBe('小林好物店');
    await expect.poll(() => shop.locator('.shop-name').textContent()).toBe('小林好物店');
    // Both windows are closed one after the other, topmost first, because the team tests tap on
    // the root window beneath them.
    await settings.getByRole('button', { name: '返回' }).click();
    await expect.poll(openWins).not.toContain('ShopSetWin');
    await shop.getByRole('button', { name: '返回' }).click();
    await expect.poll(openWins).not.toContain('MyStoreWin');
  });
});

describe('team tab', () => {
  // This frame and the next are fetched in the first test of the block and kept for the later
  // ones, which tap in them without looking them up again.
  let teams: Frame;
  let distributors: Frame;

  it('goes through the three lists with the segmented control', async () => {
    const tabs = await h.appFrame(page, 'TabsFrame');
    await tabs.getByRole('button', { name: '团队' }).click();
    teams = await h.appFrame(page, 'teams');
    distributors = await h.appFrame(page, 'distributor');
    // The group's index tells which list is in front: 0 suppliers, 1 distributors, 2 customers.
    // The tab opens on the distributors.
    expect(await groupIndex('root', 'ClentsFrameGroup')).toBe(1);
    await expect
      .poll(() => texts(distributors, '.distributor-active .team-name'))
      .toEqual(['王小二', '李四', '13700000003', '钱七', '孙八']);
    // Group labels pair with the names above by position, so 王小二 starts in VIP1; the test that
    // moves him counts on that. The poll has already seen the five rows, so one reading is enough.
    expect(await texts(distributors, '.distributor-active .team-side')).toEqual([
      'VIP1',
      '默认分组',
      'VIP2',
      'VIP1',
      '默认分组',
    ]);
    expect(await texts(distributors, '.distributor-blacklist .team-name')).toEqual(['赵六', '周九']);
    expect(await texts(distributors, '.distributor-blacklist .team-side')).toEqual(['黑名单', '黑名单']);

    // The cover takes the taps of the first 4000 ms; the click waits until it has gone.
    await teams.getByRole('button', { name: '供应商' }).click();
    // The index is polled because the tap and the change of list are separate steps in the page.
    await expect.poll(() => groupIndex('root', 'ClentsFrameGroup')).toBe(0);
    const suppliers = await h.appFrame(page, 'supplier');
    await expect.poll(() => suppliers.locator('.team-row').count()).toBe(2);
    expect((await texts(suppliers, '.team-name'))[0]).toBe('海鲜供应旗舰店');

    await teams.getByRole('button', { name: '我的客户' }).click();
    await expect.poll(() => groupIndex('root', 'ClentsFrameGroup')).toBe(2);
    expect(await teams.locator('.teams-seg .on').textContent()).toContain('我的客户');
    const customers = await h.appFrame(page, 'customer');
    // Twelve customers come in two loads: ten at first, then the remaining two when the page is
    // scrolled to its end. The footer text changes from offering more to saying there is no more.
    await expect.poll(() => customers.locator('.team-row').count()).toBe(10);
    expect(await customers.locator('.team-sub').first().textContent()).toBe('最近下单时间：2026-12-27 10:20');
    expect(await customers.locator('.load-more-text').textContent()).toBe('上拉加载更多');
    await customers.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => customers.locator('.team-row').count()).toBe(12);
    await expect.poll(() => customers.locator('.load-more-text').textContent()).toBe('没有更多数据了');

    // Without `exact` the label would also match the search button 搜索分销商 in the same frame, and
    // the click would fail on two matches. Going back to index 1 leaves the distributors in front
    // for the next tests.
    await teams.getByRole('button', { name: '分销商', exact: true }).click();
    await expect.poll(() => groupIndex('root', 'ClentsFrameGroup')).toBe(1);
  });

  it('adds a VIP group and deletes it again', async () => {
    await distributors.getByRole('button', { name: '分销商分组设置' }).click();
    const grouping = await h.appFrame(page, 'grouping', 'groupingWin');
    const names = () => texts(grouping, '.group-row .team-name');
    await expect.poll(names).toEqual(['VIP1', 'VIP2']);
    // One delete button exists in the whole list, and the next check finds it in the third row.
    // Two names are listed but there are three rows, so one row carries no `.team-name`. The
    // button belongs to the last VIP group: once VIP3 is added it is found in the fourth row.
    expect(await grouping.locator('.group-del').count()).toBe(1);
    expect(await grouping.locator('.group-row').nth(2).locator('.group-del').count()).toBe(1);

    await grouping.getByRole('button', { name: '新增分组' }).click();
    await waitToast('添加分组成功');
    await expect.poll(names).toEqual(['VIP1', 'VIP2', 'VIP3']);
    expect(await grouping.locator('.group-row').nth(3).locator('.group-del').count()).toBe(1);
    // The server's own list is compared in order, with the default group first, which the names
    // read from the page leave out.
    expect(goodsState(h.server.state).groups['101']!.map((g) => g.group_name)).toEqual([
      '默认分组',
      'VIP1',
      'VIP2',
      'VIP3',
    ]);

    // With a single delete button present, the label is enough to hit VIP3, the group just added.
    await grouping.getByRole('button', { name: '删除' }).click();
    await page.locator('.h-dialog-msg', { hasText: '是否删除此分组' }).waitFor();
    await confirmWith('是');
    await waitToast('删除分组成功');
    await expect.poll(names).toEqual(['VIP1', 'VIP2']);
    // The back button of this window bears the name of the tab it returns to.
    await grouping.getByRole('button', { name: '团队' }).click();
    await expect.poll(openWins).not.toContain('groupingWin');
  });

  it('moves a distributor to another group, cancels and restores him', async () => {
    await distributors.locator('.distributor-row', { hasText: '王小二' }).click();
    const info = await h.appFrame(page, 'RelationInfoFrame', 'RelationWin');
    await expect.poll(() => info.locator('.rel-name').textContent()).toContain('王小二');
    await expect.poll(() => info.locator('.rel-figures .rel-line').count()).toBe(4);
    const select = info.locator('select.rel-group');
    // The options can arrive after the frame, so the selected label is polled first; the full list
    // of options is then read once.
    await expect.poll(() => select.locator('option:checked').textContent()).toBe('VIP1');
    expect(await texts(info, 'select.rel-group option')).toEqual(['默认分组', 'VIP1', 'VIP2']);

    await select.selectOption({ label: 'VIP2' });
    await waitToast('修改等级成功');
    // A function that looks the entry up again on each call, so the checks further down see the
    // state after each change and not a copy taken here.
    const link = () => teamState(h.server.state).distributors['101']!.find((l) => l.member_id === 201)!;
    expect(link().group_id).toBe('3');

    // The same button cancels and restores, and its label names the next action. That is why the
    // label is polled after each toast: the second click must not come before it has turned to
    // 恢复分销商资格.
    const status = info.locator('button.rel-status');
    expect((await status.textContent())!.trim()).toBe('取消分销商资格');
    await status.click();
    await page.locator('.h-dialog-msg', { hasText: '是否取消其分销商资格' }).waitFor();
    await confirmWith('是');
    await waitToast('你已成功取消其分销商资格');
    await expect.poll(async () => (await status.textContent())!.trim()).toBe('恢复分销商资格');
    expect(link().is_canceled).toBe(1);

    await status.click();
    // Restoring him is also needed by the search test, which expects 王小二 among the active
    // distributors.
    await page.locator('.h-dialog-msg', { hasText: '是否恢复其分销商资格' }).waitFor();
    await confirmWith('是');
    await waitToast('你已成功恢复其分销商资格');
    await expect.poll(async () => (await status.textContent())!.trim()).toBe('取消分销商资格');
    expect(link().is_canceled).toBe(0);

    // The back button is in the window's own page, not in `RelationInfoFrame`, hence the empty
    // frame name.
    const win = await h.appFrame(page, '', 'RelationWin');
    await win.getByRole('button', { name: '团队' }).click();
    await expect.poll(openWins).not.toContain('RelationWin');

    // The list shows the change after a pull-down.
    expect(await page.evaluate(() => window.__host!.pull('root', 'distributor'))).toBe(true);
    await expect
      .poll(() => distributors.locator('.distributor-row', { hasText: '王小二' }).locator('.team-side').textContent())
      .toBe('VIP2');
  });

  it('searches by nickname and by phone; the blacklisted are never among the results', async () => {
    await teams.getByRole('button', { name: '搜索分销商' }).click();
    // Reassigned when the search page is opened a second time. `found` reads the variable on each
    // call, so it would follow such a change.
    let search = await h.appFrame(page, 'search');
    /** Searches for `keyword` and gives the names listed once the list has loaded. */
    const found = async (keyword: string): Promise<string[]> => {
      await search.getByPlaceholder('昵称/手机号码').fill(keyword);
      // `exact` is needed because the button that clears the history, 清空历史搜索, contains the same
      // word.
      await search.getByRole('button', { name: '搜索', exact: true }).click();
      const results = await h.appFrame(page, 'SearchResultFrame');
      // The end-of-list text marks the load as finished. Without this wait an empty answer could
      // simply mean that the rows had not come yet.
      await expect.poll(() => results.locator('.load-more-text').textContent()).toBe('没有更多数据了');
      expect(await results.locator('.no-result').count()).toBe(0);
      return texts(results, '.result-row .team-name');
    };
    // Header and results are two frames that close together. The header is polled, and the results
    // frame must be gone by then; the search page under them stays open for the next keyword.
    const back = async () => {
      const head = await h.appFrame(page, 'searchResultHead');
      expect(await head.locator('h1').textContent()).toBe('搜索结果');
      await head.getByRole('button', { name: '返回' }).click();
      await expect.poll(rootFrames).not.toContain('searchResultHead');
      expect(await rootFrames()).not.toContain('SearchResultFrame');
    };

    expect(await found('王小')).toEqual(['王小二']);
    await back();
    // Part of a number is enough: these ten digits are the beginning of 13700000003. All five
    // active distributors are listed, and 赵六 and 周九 from the blacklist are absent.
    expect(await found('1370000000')).toEqual(['王小二', '李四', '13700000003', '钱七', '孙八']);
    await back();
    // A blacklisted distributor's own name finds nobody, and says no "无搜索结果" either.
    expect(await found('赵六')).toEqual([]);
    await back();

    // The history shows the searches, newest first, when the page opens again.
    await search.getByRole('button', { name: '返回' }).click();
    // The old frame must be gone before the page is opened again, or the lookup below could hand
    // back the one that is closing.
    await expect.poll(rootFrames).not.toContain('search');
    await teams.getByRole('button', { name: '搜索分销商' }).click();
    search = await h.appFrame(page, 'search');
    // The search that found nobody is kept in the history like the others.
    expect(await texts(search, '.history-row')).toEqual(['赵六', '1370000000', '王小']);
    await search.getByRole('button', { name: '清空历史搜索' }).click();
    expect(await search.locator('.history-row').count()).toBe(0);
    await search.getByRole('button', { name: '返回' }).click();
  });
});
