// The news feed, walked by the distributor: the feed paged to its end, a like shown at once and sent, a
// comment and a reply on the detail, a post with two pictures published under a double tap and shown
// first after `refresh`, a forward of an article post keeping its link, my feed from the header title,
// and the post's storefront page opened signed out in a plain browser.

import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, phoneContext, startHarness } from './harness';

/**
 * One harness and one signed-in page serve all the tests, with no reset in between. They must run
 * in order: the later ones find the posts that the earlier ones published.
 */
let h: Harness;
let page: Page;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function waitToast(text: string): Promise<void> {
  // Asked of the host page, which keeps the toasts for all frames; the whole message has to match,
  // not a part of it.
  await page.waitForFunction((t) => window.__host!.toasts().some((x) => x.msg === t), text, { timeout: 10_000 });
}
const openWins = () => page.evaluate(() => window.__host!.windows().map((w) => w.name));
/**
 * The log is not cleared between tests, so callers compare with an earlier count or take the last
 * entry.
 */
const sent = async (op: string) => (await h.requests()).filter((r) => r.act === 'news' && r.op === op);

/** The feed list, its loading cover gone. */
async function feedList(): Promise<Frame> {
  const f = await h.appFrame(page, 'NewsFrame');
  // `detached` is also met when the cover has not appeared yet, so the first card is awaited as
  // well.
  await f.locator('.fd-cover').waitFor({ state: 'detached', timeout: 10_000 });
  await f.locator('.fd-card').first().waitFor();
  return f;
}

/** Adds one picture through the album, the clip window and its "使用". */
async function addPicture(editor: Frame, name: string): Promise<void> {
  // Counted afresh on each call, so the helper works for any picture: the first takes the tiles
  // from 0 to 1, the second from 1 to 2.
  const before = await editor.locator('.fd-tile img').count();
  await editor.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the tap that opens the chooser, and is awaited only after it. Started
  // later it could miss the event; awaited here it would block the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.h-sheet-button', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  const cut = await h.appFrame(page, 'ImageCutFrame', 'CutImgWin');
  await cut.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.clip-use')?.disabled);
  await cut.locator('.clip-use').click();
  await expect.poll(() => editor.locator('.fd-tile img').count()).toBe(before + 1);
  // The next call looks for a window of the same name, and must not find this one while it is
  // closing.
  await expect.poll(openWins).not.toContain('CutImgWin');
}

beforeAll(async () => {
  h = await startHarness();
  page = await h.newPage({ storage: { 'tavrin.prefs:isUsed': 'true' } });
  // Covers the waits and actions of this page and its frames; `expect.poll` goes by its own
  // timeout.
  page.setDefaultTimeout(10_000);
  const form = await h.appFrame(page, 'login');
  await form.locator('input[name="mobile"]').fill('13800000001');
  await form.locator('input[name="password"]').fill('123456');
  await form.getByRole('button', { name: '登录' }).click();
  await h.appFrame(page, 'main');
  // Leaves the news tab open, which is where the first test starts.
  await (await h.appFrame(page, 'TabsFrame')).getByRole('button', { name: '新鲜事' }).click();
}, 60_000);

afterAll(async () => {
  await h?.close();
});

describe('news feed', () => {
  it('pages the feed to its end, and a like shows at once and is sent', async () => {
    const f = await feedList();
    expect(await f.locator('.fd-card').count()).toBe(10);
    expect(await f.locator('.load-more').textContent()).toContain('上拉加载更多');
    // The 23 posts come as 10, 20 and 23 cards, so a few scrolls reach the end. The limit of four
    // makes a feed that never ends fail at the checks below instead of looping on.
    for (let i = 0; i < 4 && !(await f.locator('.load-more').textContent())?.includes('没有更多数据了'); i++) {
      // Taken before the scroll; the wait below then ends either on a higher count or on the end
      // text, since the last scroll may bring no cards.
      const n = await f.locator('.fd-card').count();
      await f.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await f.waitForFunction(
        (k) =>
          document.querySelectorAll('.fd-card').length > k || document.body.textContent?.includes('没有更多数据了'),
        n,
      );
    }
    await expect.poll(() => f.locator('.load-more').textContent()).toContain('没有更多数据了');
    expect(await f.locator('.fd-card').count()).toBe(23);
    // The layouts: one full-size picture, a 2 × 2 grid, rows of three, the article box.
    for (const cls of ['.fd-single', '.fd-quad', '.fd-rows', '.fd-article']) {
      expect(await f.locator(`.fd-card ${cls}`).count()).toBeGreaterThan(0);
    }
    // No card is wider than the phone.
    expect(await f.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);

    // The second post has no like yet: "喜欢" turns red and "1" at once, and the like goes out.
    const likes = (await sent('like')).length;
    // A locator is looked up anew on each use, so it would point at the new second card once the
    // list has been drawn again.
    const like = f.locator('.fd-card').nth(1).locator('.fd-like');
    expect(await like.textContent()).toContain('喜欢');
    await like.click();
    // Read once, straight after the click and without polling: the like must show before the
    // server has answered. The text has changed from the label to the bare count.
    expect(await like.getAttribute('class')).toContain('liked');
    expect((await like.textContent())?.trim()).toBe('1');
    // Compared with the count from before the click, so that likes sent earlier don't matter.
    await expect.poll(async () => (await sent('like')).length).toBe(likes + 1);
    // The success reloads page 1 with the server's count.
    await expect.poll(() => f.locator('.fd-card').count()).toBe(10);
    // These cards come from the reloaded page, so the red mark and the count now rest on the
    // server's record and not on what the tap drew.
    await expect.poll(() => f.locator('.fd-card').nth(1).locator('.fd-like.liked').textContent()).toContain('1');
  }, 60_000);

  it('comments and replies on the detail', async () => {
    const f = await feedList();
    // The tap goes to the post's text, because other parts of the card, such as the like, have
    // actions of their own.
    await f.locator('.fd-card').first().locator('.fd-text').click();
    const d = await h.appFrame(page, 'FeedInfoFrame', 'FeedInfoWin');
    await d.locator('.fd-comment').first().waitFor();
    expect(await d.locator('.fd-comment').count()).toBe(3);
    // The second sample comment is itself a reply, and shows the name of the one it answers in
    // front of its text.
    expect(await d.locator('.fd-comment').nth(1).textContent()).toContain('回复海鲜供应：点我的店铺就能买哦');

    // A plain comment from the comment entry.
    await d.locator('.fd-bottom .fd-comments').click();
    await d.locator('.fd-input').fill('新鲜，已经下单了');
    await d.getByRole('button', { name: '发送' }).click();
    await waitToast('评论成功');
    await expect.poll(() => d.locator('.fd-comment').count()).toBe(4);
    // The newest request is the one just sent. A plain comment carries `is_reply` 0 and member
    // 101; the reply further down carries 1 and member 102, whose comment was tapped.
    const plain = (await sent('comment')).at(-1)!;
    expect(plain.fields).toMatchObject({ is_reply: '0', member_id_to: '101', content: '新鲜，已经下单了' });

    // A reply to the supplier's comment.
    await d.locator('.fd-comment').first().click();
    expect(await d.locator('.fd-input').getAttribute('placeholder')).toBe('回复海鲜供应');
    await d.locator('.fd-input').fill('明天发货');
    await d.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => d.locator('.fd-comment').count()).toBe(5);
    // New comments go to the end of the list: 3 from the samples, then 4, then 5 with this one.
    expect(await d.locator('.fd-comment').last().textContent()).toContain('回复海鲜供应：明天发货');
    expect((await sent('comment')).at(-1)!.fields).toMatchObject({ is_reply: '1', member_id_to: '102' });
    // The field is emptied after sending, so a further tap would not find the old text in it.
    expect(await d.locator('.fd-input').inputValue()).toBe('');

    // This button is the detail's way back, labelled with the tab's name. The window must be gone
    // before the next test works on the tab.
    await d.getByRole('button', { name: '新鲜事' }).click();
    await expect.poll(openWins).not.toContain('FeedInfoWin');
  }, 60_000);

  it('publishes a post with two pictures under a double tap, shown first after refresh', async () => {
    const tab = await h.appFrame(page, 'news');
    await tab.getByRole('button', { name: '发表新鲜事' }).click();
    const e = await h.appFrame(page, 'NewsPublishFrame', 'NewsPublishWin');
    await e.locator('textarea').fill('两张图的新动态');
    await addPicture(e, 'one.png');
    await addPicture(e, 'two.png');
    const before = (await sent('add_news')).length;
    // Both clicks land on the button before the window closes; the slice below then holds only
    // what was sent since `before`, and must be a single post.
    await e.getByRole('button', { name: '发表' }).dblclick();
    await waitToast('发表成功');
    await expect.poll(openWins).not.toContain('NewsPublishWin');
    const posts = (await sent('add_news')).slice(before);
    expect(posts).toHaveLength(1);
    // Each picture travels in a form field of its own whose name starts with `picture[`, so the
    // number of such names is the number of pictures.
    expect(Object.keys(posts[0]!.fields).filter((k) => k.startsWith('picture['))).toHaveLength(2);

    const f = await feedList();
    await expect.poll(() => f.locator('.fd-card').first().locator('.fd-text').textContent()).toBe('两张图的新动态');
    // Two pictures use the layout in rows, here with two cells, and not the 2 × 2 grid.
    expect(await f.locator('.fd-card').first().locator('.fd-rows .fd-cell').count()).toBe(2);
  }, 60_000);

  it('forwards an article post with its link', async () => {
    const f = await feedList();
    // Found by its title and not by its position, because the post published in the test before
    // has moved the sample posts down by one.
    const card = f.locator('.fd-card', { has: f.locator('.fd-article', { hasText: '海鲜挑选指南' }) });
    await card.getByRole('button', { name: '转发' }).click();
    const e = await h.appFrame(page, 'newsTransFrame', 'NewsTransWin');
    await e.locator('.fd-article-card', { hasText: '海鲜挑选指南' }).waitFor();
    // The editor opens with the text of the original post, which `fill` then replaces completely.
    // Waiting for it first keeps a late prefill from overwriting the new text.
    await expect.poll(() => e.locator('textarea').inputValue()).toContain('第3条');
    await e.locator('textarea').fill('转给大家看看');
    await e.getByRole('button', { name: '发表' }).click();
    await waitToast('转发成功');
    await expect.poll(openWins).not.toContain('NewsTransWin');
    const fwd = (await sent('turn_news')).at(-1)!;
    // Only the path and query are compared, so the host may be whatever the harness serves from.
    expect(fwd.fields.url).toMatch(/\/wap2\/index\.html\?com_id=12$/);
    expect(fwd.fields.url_title).toBe('海鲜挑选指南：如何一眼看出红虾新不新鲜');
    await expect.poll(() => f.locator('.fd-card').first().locator('.fd-text').textContent()).toBe('转给大家看看');
    expect(await f.locator('.fd-card').first().locator('.fd-article').textContent()).toContain('海鲜挑选指南');

    // The article opens in the browser view from the detail.
    await f.locator('.fd-card').first().locator('.fd-text').click();
    const d = await h.appFrame(page, 'FeedInfoFrame', 'FeedInfoWin');
    await d.locator('.fd-article').click();
    const viewer = await h.appFrame(page, 'FeedUrlFrame', 'FeedUrlWin');
    const view = viewer.locator('iframe.pm-browser-view');
    // Without `allow-same-origin` the article gets an origin of its own, although its address is
    // on the same server as the app, and so can't reach the app's storage or windows.
    await expect.poll(() => view.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await view.getAttribute('src')).toMatch(/\/wap2\/index\.html\?com_id=12$/);
    // The viewer lies over the detail, so it is closed first and the detail after it.
    await viewer.getByRole('button', { name: '返回' }).click();
    await expect.poll(openWins).not.toContain('FeedUrlWin');
    await d.getByRole('button', { name: '新鲜事' }).click();
    await expect.poll(openWins).not.toContain('FeedInfoWin');
  }, 60_000);

  it('shows my feed from the header title', async () => {
    await (await h.appFrame(page, 'news')).getByRole('button', { name: '我的新鲜事' }).click();
    // The frame has the same name as the list in the tab; the window name tells the two apart.
    const mine = await h.appFrame(page, 'NewsFrame', 'NewsWin');
    await mine.locator('.fd-my-row').first().waitFor();
    expect(await mine.locator('.fd-banner-name').textContent()).toBe('小林');
    // Newest first: the forward is row 0 and the post with two pictures row 1, both left by the
    // tests above. When run alone, this test would not find them.
    expect(await mine.locator('.fd-my-row').first().textContent()).toContain('转给大家看看');
    // The forward was made moments ago in this same run, so its date reads as just now instead of
    // a day.
    expect(await mine.locator('.fd-my-row').first().locator('.fd-my-date b').textContent()).toBe('刚刚');
    await mine.locator('.fd-my-row').nth(1).click();
    const d = await h.appFrame(page, 'FeedInfoFrame', 'FeedInfoWin');
    await expect.poll(() => d.locator('.fd-text').textContent()).toBe('两张图的新动态');
    await d.getByRole('button', { name: '新鲜事' }).click();
    await (await h.appFrame(page, 'NewsFrame', 'NewsWin')).getByRole('button', { name: '返回' }).click();
    await expect.poll(openWins).not.toContain('NewsWin');
  }, 60_000);

  it('opens the post page signed out in a plain browser, and the notice for a post that is gone', async () => {
    // A fresh context shares no storage or cookies with the app's page, so the visitor here is
    // signed out.
    const context = await phoneContext(h.browser);
    const web = await context.newPage();
    await web.goto(`${h.origin}/wap2/tmpl/news_detail.html?news_id=1002`);
    await web.locator('.nd-name').waitFor();
    expect(await web.locator('.nd-text').textContent()).toContain('第2条');
    // No post has this id, and the page must then show its notice in place of the post.
    await web.goto(`${h.origin}/wap2/tmpl/news_detail.html?news_id=999`);
    await web.locator('.nd-gone', { hasText: '该新鲜事已被删除' }).waitFor();
    await context.close();
  }, 60_000);
});
