// The message centre walked by the distributor from the home header's message icon: the list paged to
// its end (the red dot follows each reply), a row deleted by swiping it, a delete the server refuses
// put back in its place, the refund notice read and leading to its after-sales case, and the list and
// the dot following the server once the detail closes.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messagesState } from '../sample-server/ops/app-messages';
import { type Harness, startHarness } from './harness';

const ACCOUNT = { username: '13800000001', token: 'tok-distributor-101', type: 0, isStoreOwner: 0, trueName: '小林' };

let h: Harness;
let page: Page;
let header: Frame;

async function waitToast(text: string): Promise<void> {
  await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
}
const rootFrames = () => page.evaluate(() => window.__host!.windows()[0]!.frames.map((f) => f.name));
const winOpen = (name: string) => page.evaluate((n) => window.__host!.windows().some((w) => w.name === n), name);
const dotShown = () =>
  header.evaluate(() => [...document.querySelectorAll('.hdot')].some((d) => !d.hasAttribute('hidden')));
const ids = (f: Frame) => f.locator('.msg-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.id));
const serverList = () => messagesState(h.server.state).byMember[101]!;

/** Swipes a row to the left, as a finger would, and taps its "删除". */
async function swipeDelete(list: Frame, id: string): Promise<void> {
  await list.locator(`.msg-row[data-id="${id}"]`).scrollIntoViewIfNeeded();
  // A box in a frame is given in the page's own coordinates.
  const row = (await list.locator(`.msg-row[data-id="${id}"]`).boundingBox())!;
  const y = row.y + row.height / 2;
  await page.mouse.move(row.x + 300, y);
  await page.mouse.down();
  await page.mouse.move(row.x + 150, y, { steps: 6 });
  await page.mouse.up();
  await list.locator(`.msg-row[data-id="${id}"].msg-open`).waitFor();
  await page.waitForTimeout(300);
  await list.locator(`.msg-row[data-id="${id}"] .msg-del`).click();
}

beforeAll(async () => {
  h = await startHarness();
  page = await h.newPage({
    storage: {
      'tavrin.prefs:isUsed': 'true',
      'tavrin.prefs:isLogged': 'true',
      'tavrin.prefs:account': JSON.stringify(ACCOUNT),
    },
  });
  page.setDefaultTimeout(10_000);
  header = await h.appFrame(page, 'HeaderFrame');
});

afterAll(async () => {
  await h?.close();
});

describe('message centre', () => {
  let list: Frame;

  it('opens from the home header over the tabs, and pages to the end with the dot following each reply', async () => {
    // The home tab passes the store's own hint on.
    await expect.poll(dotShown).toBe(true);
    await header.getByRole('button', { name: '消息' }).first().click();
    list = await h.appFrame(page, 'MessageFrame');
    const head = await h.appFrame(page, 'MessageHeadFrame');
    expect(await head.locator('h1').textContent()).toBe('消息详情');
    const frames = await rootFrames();
    expect(frames.indexOf('MessageFrame')).toBeGreaterThan(frames.indexOf('MessageHeadFrame'));
    await expect.poll(() => list.locator('.msg-row').count()).toBe(10);
    const first = list.locator('.msg-row').first();
    expect(await first.locator('.msg-title').textContent()).toBe('退款通知');
    expect(await first.locator('.msg-date').textContent()).toBe('刚刚');
    expect(await first.locator('.msg-read').textContent()).toBe('未读');
    expect(await list.locator('.msg-row').nth(3).locator('.msg-date').textContent()).toMatch(/^\d\d月\d\d$/);
    expect(await list.locator('.load-more-text').textContent()).toBe('上拉加载更多');
    await expect.poll(dotShown).toBe(true);

    for (const n of [20, 23]) {
      await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => list.locator('.msg-row').count()).toBe(n);
    }
    expect(await list.locator('.load-more-text').textContent()).toBe('没有更多数据了');
    // Page 2 and 3 hold only read messages: the dot goes while "未读" rows are still shown.
    await expect.poll(dotShown).toBe(false);
    expect(await list.locator('.msg-read', { hasText: '未读' }).count()).toBe(2);
    const pages = (await h.requests()).filter((r) => r.op === 'msg_list').map((r) => r.fields.curpage);
    expect(pages).toEqual(['1', '2', '3']);
  });

  it('deletes a swiped row at once, and puts a row the server refuses to delete back in its place', async () => {
    await swipeDelete(list, '2');
    await expect.poll(() => ids(list)).not.toContain('2');
    expect(await rootFrames()).not.toContain('DistributorFrame');
    await expect.poll(() => serverList().some((m) => m.msg_id === 2)).toBe(false);

    await h.fault({ iface: 'app', act: 'vshop_msg', op: 'del_msg', fault: 'datas_error', times: 1 });
    const before = await ids(list);
    await swipeDelete(list, '4');
    await waitToast('操作失败(样例)');
    await expect.poll(() => ids(list)).toEqual(before);
    expect(serverList().some((m) => m.msg_id === 4)).toBe(true);
  });

  it('reads the refund notice, opens its case, and the list and the dot follow the server on closing', async () => {
    await list.locator('.msg-row[data-id="1"] .msg-slide').click();
    const detail = await h.appFrame(page, 'DistributorFrame');
    await expect.poll(() => detail.locator('.md-title').textContent()).toBe('退款通知');
    expect(await detail.locator('.md-time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    await detail.locator('.md-body').click();
    await expect.poll(() => winOpen('RefundWin')).toBe(true);
    const refund = await page.evaluate(() => window.__host!.windows().find((w) => w.name === 'RefundWin'));
    expect(refund?.page).toBe('my/refundWin');
    const caseFrame = await h.appFrame(page, 'RefundFrame', 'RefundWin');
    await caseFrame.locator('body').waitFor();
    await expect
      .poll(async () => (await h.requests()).some((r) => r.act === 'refund' && r.fields.refund_id === '7002'))
      .toBe(true);
    await page.evaluate(() => window.__host!.back());
    await expect.poll(() => winOpen('RefundWin')).toBe(false);

    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(rootFrames).not.toContain('DistributorFrame');
    // Page 1 again: the notice is read now, and no unread message is left.
    await expect.poll(() => list.locator('.msg-row').count()).toBe(10);
    expect(await list.locator('.msg-row[data-id="1"] .msg-read').textContent()).toBe('已读');
    await expect.poll(dotShown).toBe(false);

    const head = await h.appFrame(page, 'MessageHeadFrame');
    await head.getByRole('button', { name: '返回' }).click();
    await expect.poll(rootFrames).not.toContain('MessageHeadFrame');
    expect(await rootFrames()).not.toContain('MessageFrame');
  });
});
