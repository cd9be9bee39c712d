// The news feed: its request paths, submit controls and the server text it shows. Cells run side by
// side on one sample server: the rows that like a post put its likes back first (and run one at a
// time), and the rows that delete or publish work on posts of their own.

import { type FeedPost, feedState } from '../../sample-server/ops/app-feed';
import type { Cell, FaultRow, PayloadRow, Shown, TapRow } from '../matrix-kit';
import { relogin, signedOut } from './shop';

const NO_WIFI = '天啦噜，网络不给力';
const CODE500 = ['服务器获取数据失败!', '服务器内部错误'];
const DATAS_ERROR = '操作失败(样例)';
const ACTION_TRANSPORT = '连接超时,请重试';

type Shows = FaultRow['shows'];
/**
 * Rows that differ in one text spread the result and override the key, as in { ...toasts(NO_WIFI),
 * code500: '服务器获取数据失败!' }. The override must come after the spread, or the default list would win.
 */
const toasts = (transport: Shown, code500: Shown = CODE500, badfields: Shown = null): Shows => ({
  transport,
  timeout: transport,
  notjson: transport,
  code500,
  need_login: '请登录',
  datas_error: DATAS_ERROR,
  badfields,
});

/**
 * Take this count before the action and hand it to nextToast, which skips that many messages. With
 * 3 toasts so far, slice(3) starts at the fourth, so an equal text shown earlier cannot pass for
 * the new one. The text must match exactly.
 */
const toastCount = (c: Cell) => c.page.evaluate(() => window.__host!.toasts().length);
async function nextToast(c: Cell, before: number, text: string): Promise<void> {
  await c.page.waitForFunction(
    ([n, t]) =>
      window
        .__host!.toasts()
        .slice(n as number)
        .some((x) => x.msg === t),
    [before, text] as const,
  );
}
/**
 * Answers for this moment, without waiting; winGone below is the one that waits. Use this to
 * choose a path and winGone after pressing something that closes a window.
 */
const hasWin = (c: Cell, name: string) =>
  c.page.evaluate((n) => window.__host!.windows().some((w) => w.name === n), name);
const winGone = (c: Cell, name: string) =>
  c.page.waitForFunction((n) => !window.__host!.windows().some((w) => w.name === n), name);

/** The news tab's list, its loading cover gone and its first page shown. */
async function feedTab(c: Cell) {
  // Pressing the tab is what makes the feed load. The cover may go away over a failed load too, so
  // this alone does not prove that posts arrived; feedShown adds the wait for a first card.
  await (await c.frame('TabsFrame')).getByRole('button', { name: '新鲜事' }).click();
  const f = await c.frame('NewsFrame');
  await f.locator('.fd-cover').waitFor({ state: 'detached', timeout: 10_000 });
  return f;
}
async function feedShown(c: Cell) {
  const f = await feedTab(c);
  await f.locator('.fd-card').first().waitFor();
  return f;
}
/** Back to a shown list: signed in again after a lost login, else the retry button or a pull-down. */
async function listAgain(c: Cell) {
  // relogin does not put the feed on screen by itself, so feedShown follows on this path as well
  // and every path ends with a visible card. When still signed in, the retry button is used if the
  // panel is up at this moment, and a pull-down otherwise.
  if (await signedOut(c)) {
    await relogin(c);
    return feedShown(c);
  }
  const f = await c.frame('NewsFrame');
  if (await f.locator('.no-wifi button').count()) await f.locator('.no-wifi button').click();
  else await c.page.evaluate(() => window.__host!.pull('root', 'NewsFrame'));
  return feedShown(c);
}

/** A post of the distributor's own for one cell, dated ahead so that it stays on the feed's first page. */
function ownPost(c: Cell, tag: string): FeedPost {
  // Writes straight into the sample server's state, without a request. The counter is raised
  // before it is read: with nextId at 50 the post gets 51 and the counter stays at 51, so ids do
  // not collide. The content joins the tag and the cell's id, and postOf and the card locators
  // find the post by exactly that text.
  const fs = feedState(c.h.server.state);
  const post: FeedPost = {
    news_id: ++fs.nextId,
    member_id: 101,
    content: `${tag}-${c.id}`,
    url: '',
    url_thumb: '',
    url_title: '',
    pics: [],
    add_time: Math.floor(Date.now() / 1000) + 365 * 86400,
    likes: [],
    comments: [],
    deleted: false,
  };
  // Placed first in the array and dated 365 * 86400 = 31,536,000 seconds ahead, so it leads
  // whether the order comes from position or from time.
  fs.posts.unshift(post);
  return post;
}
/**
 * The non-null assertion is a promise that ownPost ran earlier in this cell with the same tag.
 * Without that, find gives undefined and the caller fails on reading a property of it.
 */
const postOf = (c: Cell, tag: string) => feedState(c.h.server.state).posts.find((p) => p.content === `${tag}-${c.id}`)!;
/**
 * Looks at the server's record rather than the page, which could show a like that was never
 * stored. 101 is the member that ownPost writes as the author.
 */
const likedBy101 = (c: Cell, tag: string) => postOf(c, tag).likes.includes(101);
/**
 * Polls in the test process, as the server state lives here and not in the browser. Up to 100
 * pauses of 100 ms give about ten seconds; the condition is then tested once more, and the given
 * text becomes the error.
 */
async function until(ok: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100 && !ok(); i++) await new Promise((r) => setTimeout(r, 100));
  if (!ok()) throw new Error(what);
}

/**
 * Opens the item directly through the host, so the feed list need not be on screen. The ids go as
 * strings in pageParam. The frame is returned before the post has loaded, which the fault row
 * needs; detailShown waits for the content.
 */
async function openDetail(c: Cell, newsId: number, memberId: number) {
  await c.page.evaluate(
    ([n, m]) =>
      window.__host!.openWin({
        name: 'FeedInfoWin',
        page: 'feed/feedInfoWin',
        pageParam: { news_id: String(n), member_id: String(m) },
      }),
    [newsId, memberId] as const,
  );
  return c.frame('FeedInfoFrame', 'FeedInfoWin');
}
async function detailShown(c: Cell, newsId: number, memberId: number) {
  const d = await openDetail(c, newsId, memberId);
  await d.locator('.fd-detail').waitFor();
  return d;
}
async function closeDetail(c: Cell) {
  // Does nothing when the window is already gone, so recover paths can call it without knowing how
  // the fault left the page. The button that leads back carries the name of the news tab.
  if (!(await hasWin(c, 'FeedInfoWin'))) return;
  await (await c.frame('FeedInfoFrame', 'FeedInfoWin')).getByRole('button', { name: '新鲜事' }).click();
  await winGone(c, 'FeedInfoWin');
}
const detailFrame = (c: Cell) => c.frame('FeedInfoFrame', 'FeedInfoWin');
async function confirmDelete(c: Cell) {
  // The dialog is drawn by the host page, so it is looked up on c.page and not in the frame whose
  // button raised it.
  await c.page.locator('.h-dialog-button', { hasText: '确定' }).click();
}

/**
 * Needs the news tab on screen, since the publish button sits in the news frame; callers run
 * feedShown or backIn first. The text filled in here must equal the value in the add_news row's
 * typed check.
 */
async function openEditor(c: Cell) {
  await (await c.frame('news')).getByRole('button', { name: '发表新鲜事' }).click();
  const e = await c.frame('NewsPublishFrame', 'NewsPublishWin');
  await e.locator('textarea').fill('矩阵里的新动态');
  return e;
}
const editorFrame = (c: Cell) => c.frame('NewsPublishFrame', 'NewsPublishWin');
/** The forward editor of the first sample post (the feed's own 转发 is walked by feed.e2e.ts). */
async function openForward(c: Cell) {
  await c.page.evaluate(() =>
    window.__host!.openWin({ name: 'NewsTransWin', page: 'feed/newsTransWin', pageParam: { news_id: '1001' } }),
  );
  return c.frame('newsTransFrame', 'NewsTransWin');
}
const forwardFrame = (c: Cell) => c.frame('newsTransFrame', 'NewsTransWin');
async function forwardReady(c: Cell) {
  const e = await openForward(c);
  // The editor fills its textarea from the answer to news/turn after it opens. Typing sooner could
  // be overwritten by that answer, so the box must be non-empty before the test's own text
  // replaces it.
  await e.waitForFunction(() => (document.querySelector('textarea')?.value ?? '') !== '');
  await e.locator('textarea').fill('矩阵里的转发');
  return e;
}
async function myFeed(c: Cell) {
  await (await c.frame('news')).getByRole('button', { name: '我的新鲜事' }).click();
  // The frame inside this window has the same name as the news tab's, NewsFrame. The window name
  // tells them apart; without it the lookup means the feed list.
  return c.frame('NewsFrame', 'NewsWin');
}
async function closeMyFeed(c: Cell) {
  if (!(await hasWin(c, 'NewsWin'))) return;
  await (await c.frame('NewsFrame', 'NewsWin')).getByRole('button', { name: '返回' }).click();
  await winGone(c, 'NewsWin');
}
/** After a lost login: signed in again and on the news tab; true when that was needed. */
async function backIn(c: Cell): Promise<boolean> {
  // The result tells the caller that its former window has to be opened again: after true the app
  // stands on the news tab with posts loaded, after false nothing was touched.
  if (!(await signedOut(c))) return false;
  await relogin(c);
  await feedShown(c);
  return true;
}

export const faultRows: readonly FaultRow[] = [
  {
    path: 'news tab › news/index',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'index',
    async open(c) {
      await c.appLogin();
    },
    async send(c) {
      await (await c.frame('TabsFrame')).getByRole('button', { name: '新鲜事' }).click();
    },
    shows: { ...toasts(NO_WIFI), code500: '服务器获取数据失败!' },
    recover: async (c) => void (await listAgain(c)),
  },
  {
    path: 'news tab › news/like',
    // Its own post is planted at the top of page 1: cells planting side by side would push it off the page.
    exclusive: 'own posts',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'like',
    async open(c) {
      // Planted before the login, so that the first load of the list already contains the post.
      ownPost(c, '点赞测试');
      await c.appLogin();
      await feedShown(c);
    },
    async send(c) {
      const f = await c.frame('NewsFrame');
      await f
        .locator('.fd-card', { hasText: `点赞测试-${c.id}` })
        .locator('.fd-like')
        .click();
    },
    shows: toasts(ACTION_TRANSPORT, '服务器获取数据失败!'),
    // Both paths give a freshly loaded list, so the like control reflects what the server holds.
    // The server's record is checked first and the liked mark on the card second, because either
    // could be right while the other is not.
    async recover(c) {
      // After a like that did not go through, the reloaded list offers the like again.
      const f = (await backIn(c)) ? await c.frame('NewsFrame') : await listAgain(c);
      await f
        .locator('.fd-card', { hasText: `点赞测试-${c.id}` })
        .locator('.fd-like')
        .click();
      await until(() => likedBy101(c, '点赞测试'), 'the like did not reach the server');
      await f
        .locator('.fd-card', { hasText: `点赞测试-${c.id}` })
        .locator('.fd-like.liked')
        .waitFor();
    },
  },
  {
    path: 'news tab › news/delete_news',
    // Its own post is planted at the top of page 1: cells planting side by side would push it off the page.
    exclusive: 'own posts',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'delete_news',
    async open(c) {
      ownPost(c, '删除测试');
      await c.appLogin();
      await feedShown(c);
    },
    // The request leaves after the confirmation, not on the first press, so both belong to send.
    async send(c) {
      const f = await c.frame('NewsFrame');
      await f
        .locator('.fd-card', { hasText: `删除测试-${c.id}` })
        .getByRole('button', { name: '删除' })
        .click();
      await confirmDelete(c);
    },
    shows: toasts(ACTION_TRANSPORT, '服务器获取数据失败!'),
    async recover(c) {
      // The result is not needed: whether or not a new login took place, the work goes on in the
      // news tab's list.
      await backIn(c);
      let f = await c.frame('NewsFrame');
      let card = f.locator('.fd-card', { hasText: `删除测试-${c.id}` });
      // A reply taken as done removed the card though the post is still there: the list again.
      if (!(await card.count())) {
        f = await listAgain(c);
        // A locator belongs to the frame it was made from, so it is built again from the frame
        // that listAgain returns.
        card = f.locator('.fd-card', { hasText: `删除测试-${c.id}` });
      }
      await card.getByRole('button', { name: '删除' }).click();
      await confirmDelete(c);
      await card.waitFor({ state: 'detached' });
    },
  },
  {
    path: 'item detail › news/get_one_news',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'get_one_news',
    async open(c) {
      await c.appLogin();
      await feedShown(c);
    },
    async send(c) {
      // Uses openDetail and not detailShown, because under a fault the content may never appear
      // and a wait for it would fail the step.
      await openDetail(c, 1001, 101);
    },
    shows: { ...toasts(['连接超时，请重试', NO_WIFI]), code500: '服务器获取数据失败!' },
    async recover(c) {
      if (await backIn(c)) {
        await detailShown(c, 1001, 101);
        return;
      }
      const d = await detailFrame(c);
      if (await d.locator('.no-wifi button').count()) await d.locator('.no-wifi button').click();
      else {
        await closeDetail(c);
        await openDetail(c, 1001, 101);
      }
      // The frame is looked up again, since the window may have been closed and reopened above,
      // which leaves the earlier frame object behind.
      await (await detailFrame(c)).locator('.fd-detail').waitFor();
    },
  },
  {
    path: 'item detail › news/like',
    // Its own post is planted at the top of page 1: cells planting side by side would push it off the page.
    exclusive: 'own posts',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'like',
    async open(c) {
      const post = ownPost(c, '详情点赞');
      await c.appLogin();
      // The id comes from the planted post, and the item opens without going through the list.
      await detailShown(c, post.news_id, 101);
    },
    async send(c) {
      await (await detailFrame(c)).locator('.fd-bottom .fd-like').click();
    },
    shows: toasts(ACTION_TRANSPORT, '服务器获取数据失败!'),
    async recover(c) {
      // A new login already drops the item window, so it is closed here just when the login held.
      // Opening it anew draws the like control from the server's data instead of from what the
      // failed press left on the page.
      if (!(await backIn(c))) await closeDetail(c);
      // The post created in open is out of scope here, so its id is found again through its
      // content.
      const d = await detailShown(c, postOf(c, '详情点赞').news_id, 101);
      await d.locator('.fd-bottom .fd-like').click();
      await until(() => likedBy101(c, '详情点赞'), 'the like did not reach the server');
    },
  },
  {
    path: 'item detail › news/comment',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'comment',
    async open(c) {
      await c.appLogin();
      // The comment goes to an existing sample post of another member. Box and text are ready
      // before send, so the one request made under the fault is the comment itself.
      const d = await detailShown(c, 1003, 103);
      await d.locator('.fd-bottom .fd-comments').click();
      await d.locator('.fd-input').fill('矩阵里的评论');
    },
    async send(c) {
      await (await detailFrame(c)).getByRole('button', { name: '发送' }).click();
    },
    shows: toasts(ACTION_TRANSPORT),
    // The typed comment stays until the server has taken it.
    typed: [
      {
        frame: detailFrame,
        selector: '.fd-input',
        value: '矩阵里的评论',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    mended: {
      transport: 'the comment stays in the box after a lost send (it would be cleared at once)',
      timeout: 'the comment stays in the box after a send without answer',
      notjson: 'the comment stays in the box after an unreadable answer',
      datas_error: 'the comment stays in the box after a refusal',
      code500: 'a code other than 200 is a failure, the comment stays',
    },
    async recover(c) {
      if (await backIn(c)) {
        const d = await detailShown(c, 1003, 103);
        await d.locator('.fd-bottom .fd-comments').click();
      }
      const d = await detailFrame(c);
      // A reply taken as done reloaded the post, which hides the box.
      if (await d.locator('.fd-box').isHidden()) await d.locator('.fd-bottom .fd-comments').click();
      // Types again just when the box is empty, as after a new login. Text that survived the fault
      // is sent as it stands.
      if (!(await d.locator('.fd-input').inputValue())) await d.locator('.fd-input').fill('矩阵里的评论');
      // Counted right before the press: a reply wrongly taken as done may already have shown the
      // success text, and that older toast must not count.
      const before = await toastCount(c);
      await d.getByRole('button', { name: '发送' }).click();
      await nextToast(c, before, '评论成功');
    },
  },
  {
    path: 'item detail › news/delete_news',
    // Its own post is planted at the top of page 1: cells planting side by side would push it off the page.
    exclusive: 'own posts',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'delete_news',
    async open(c) {
      const post = ownPost(c, '详情删除');
      await c.appLogin();
      await detailShown(c, post.news_id, 101);
    },
    async send(c) {
      await (await detailFrame(c)).getByRole('button', { name: '删除' }).click();
      await confirmDelete(c);
    },
    shows: toasts('加载失败,请检查网络', '服务器获取数据失败!'),
    async recover(c) {
      const post = postOf(c, '详情删除');
      // When the server has marked the post deleted and the window has closed, the delete went
      // through in spite of the fault and there is nothing left to repeat.
      if (post.deleted && !(await hasWin(c, 'FeedInfoWin'))) return;
      // backIn runs first and has the side effect of signing in; the window is tested just when no
      // login was needed. Either a new login or a closed window means that the item must be opened
      // again. The closing of the window after the second delete is the proof of success.
      if ((await backIn(c)) || !(await hasWin(c, 'FeedInfoWin'))) await detailShown(c, post.news_id, 101);
      await (await detailFrame(c)).getByRole('button', { name: '删除' }).click();
      await confirmDelete(c);
      await winGone(c, 'FeedInfoWin');
    },
  },
  {
    path: 'post editor › news/add_news',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'add_news',
    async open(c) {
      await c.appLogin();
      await feedShown(c);
      await openEditor(c);
    },
    async send(c) {
      await (await editorFrame(c)).getByRole('button', { name: '发表' }).click();
    },
    shows: toasts(ACTION_TRANSPORT),
    typed: [
      {
        frame: editorFrame,
        selector: 'textarea',
        value: '矩阵里的新动态',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    mended: {
      datas_error: 'a refused post keeps the editor open with its text and pictures (it would close and drop them)',
      code500: 'a code other than 200 is a failure: the editor stays open',
    },
    async recover(c) {
      if (await backIn(c)) await openEditor(c);
      // Covers an editor that closed although the login held. After a new login the line above has
      // opened it already, so this test finds the window and skips. An editor that stayed open is
      // sent with the text it kept.
      if (!(await hasWin(c, 'NewsPublishWin'))) await openEditor(c);
      const before = await toastCount(c);
      await (await editorFrame(c)).getByRole('button', { name: '发表' }).click();
      await nextToast(c, before, '发表成功');
    },
  },
  {
    path: 'forward editor › news/turn',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'turn',
    async open(c) {
      await c.appLogin();
      await feedShown(c);
    },
    async send(c) {
      // Opening the editor is the request under test, as it fetches the text to forward. Hence the
      // plain openForward and no wait for the textarea.
      await openForward(c);
    },
    shows: { ...toasts(ACTION_TRANSPORT), code500: '服务器获取数据失败!' },
    async recover(c) {
      // The editor is cancelled when the login held and the window is still there; the window is
      // then opened anew to repeat the fetch. A filled textarea shows that the answer came.
      if (!(await backIn(c)) && (await hasWin(c, 'NewsTransWin'))) {
        await (await forwardFrame(c)).getByRole('button', { name: '取消' }).click();
        await winGone(c, 'NewsTransWin');
      }
      const e = await openForward(c);
      await e.waitForFunction(() => (document.querySelector('textarea')?.value ?? '') !== '');
    },
  },
  {
    path: 'forward editor › news/turn_news',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'turn_news',
    async open(c) {
      await c.appLogin();
      // forwardReady lets the news/turn request finish first, so the fault set afterwards falls on
      // the sending of the forward.
      await forwardReady(c);
    },
    async send(c) {
      await (await forwardFrame(c)).getByRole('button', { name: '发表' }).click();
    },
    shows: toasts(ACTION_TRANSPORT),
    typed: [
      {
        frame: forwardFrame,
        selector: 'textarea',
        value: '矩阵里的转发',
        faults: ['transport', 'timeout', 'notjson', 'code500', 'datas_error'],
      },
    ],
    mended: { datas_error: 'a refused forward keeps the editor and the detail open with what was written' },
    async recover(c) {
      // An editor that is still open keeps its text and is sent again as it is; it is opened and
      // filled anew after a new login or when it has closed.
      if ((await backIn(c)) || !(await hasWin(c, 'NewsTransWin'))) await forwardReady(c);
      const before = await toastCount(c);
      await (await forwardFrame(c)).getByRole('button', { name: '发表' }).click();
      await nextToast(c, before, '转发成功');
    },
  },
  {
    path: 'my feed › news/get_my_news',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'get_my_news',
    async open(c) {
      await c.appLogin();
      await feedShown(c);
    },
    async send(c) {
      await myFeed(c);
    },
    // The page's code is not looked at: the server's text shows.
    shows: toasts(ACTION_TRANSPORT, '服务器内部错误'),
    async recover(c) {
      // Closing the window first makes the next press load it from the start, which sends the
      // page's requests again.
      if (!(await backIn(c))) await closeMyFeed(c);
      const m = await myFeed(c);
      await m.locator('.fd-my-row').first().waitFor();
    },
  },
  {
    path: 'my feed › news/get_member_info',
    face: 'app',
    iface: 'app',
    act: 'news',
    op: 'get_member_info',
    async open(c) {
      await c.appLogin();
      await feedShown(c);
    },
    async send(c) {
      // The same press as in the get_my_news row: opening the page sends both requests, and the op
      // of the row decides which one the fault hits.
      await myFeed(c);
    },
    // The banner looks at nothing but the connection: it draws what came.
    shows: { transport: ACTION_TRANSPORT, timeout: ACTION_TRANSPORT, notjson: ACTION_TRANSPORT, other: null },
    async recover(c) {
      if (!(await backIn(c))) await closeMyFeed(c);
      const m = await myFeed(c);
      // Waits for the banner's name and not for the rows, because the rows come from the other
      // request and would appear even if this one had failed.
      await m.locator('.fd-banner-name', { hasText: '小林' }).waitFor();
    },
  },
  {
    path: 'post page (storefront) › news/index',
    face: 'store',
    iface: 'store',
    act: 'news',
    op: 'index',
    // Nothing to prepare: the storefront page is loaded in send without a login, and loading it is
    // what sends the request.
    async open() {},
    async send(c) {
      await c.wap('tmpl/news_detail.html?news_id=1002');
    },
    // A lost request leaves the page as it was; any answer without a poster is the notice.
    shows: { transport: null, timeout: null, notjson: null, other: '该新鲜事已被删除' },
    async recover(c) {
      await c.wap('tmpl/news_detail.html?news_id=1002');
      await c.page.locator('.nd-name').waitFor();
    },
  },
];

export const tapRows: readonly TapRow[] = [
  {
    path: 'post editor › 发表',
    face: 'app',
    act: 'news',
    op: 'add_news',
    async open(c) {
      await c.appLogin();
      await feedShown(c);
      await openEditor(c);
    },
    // Hands over the locator without pressing it, so the presses are left to the code that uses
    // the row. The editor already has its text, so a press can send at once.
    control: async (c) => (await editorFrame(c)).getByRole('button', { name: '发表' }),
  },
  {
    path: 'forward editor › 发表',
    face: 'app',
    act: 'news',
    op: 'turn_news',
    async open(c) {
      await c.appLogin();
      await forwardReady(c);
    },
    control: async (c) => (await forwardFrame(c)).getByRole('button', { name: '发表' }),
  },
  {
    path: 'item detail › 发送',
    face: 'app',
    act: 'news',
    op: 'comment',
    async open(c) {
      await c.appLogin();
      // Another sample post than the comment fault row uses (1003), so comments added by cells
      // running alongside do not land on the same item.
      const d = await detailShown(c, 1004, 901);
      await d.locator('.fd-bottom .fd-comments').click();
      await d.locator('.fd-input').fill('连点两下');
    },
    control: async (c) => (await detailFrame(c)).getByRole('button', { name: '发送' }),
  },
];

/** Server text in every feed post, comment and poster name; every address the feed shows. */
function plantFeed(state: Parameters<PayloadRow['plant']>[0], text: (field: string) => string, url: string): void {
  const fs = feedState(state);
  // Object.keys gives strings, while the map is indexed by number, hence the conversion. Replacing
  // the whole entry sets name and avatar together.
  for (const id of Object.keys(fs.names)) fs.names[Number(id)] = { name: text('member_name'), avatar: url };
  for (const p of fs.posts) {
    Object.assign(p, { content: text('content'), url_title: text('url_title'), url_thumb: 'planted-thumb' });
    // Posts with an even id get the address and the others keep their own url: 1002 is changed,
    // 1001 is not.
    if (p.news_id % 2 === 0) p.url = url;
    // Each post keeps its number of pictures; only the names change. A post with three gets
    // planted-0 to planted-2, names that must exist as keys in uploads.
    p.pics = p.pics.map((_, i) => `planted-${i}`);
    // Every post gets the same two comments, one a reply between two members and one addressed to
    // the poster, so any card that is opened has comments to wait for.
    p.comments = [
      { is_reply: 1, member_id_from: 901, member_id_to: 902, content: text('comment') },
      { is_reply: 0, member_id_from: 902, member_id_to: p.member_id, content: text('comment') },
    ];
  }
  fs.uploads['planted-thumb'] = url;
  // Makes the picture names resolve to the planted address. Nine keys, planted-0 to planted-8,
  // cover posts of up to nine pictures; a longer one would need this bound raised.
  for (let i = 0; i < 9; i++) fs.uploads[`planted-${i}`] = url;
}

export const payloadRows: readonly PayloadRow[] = [
  {
    path: 'feed list, item detail, forward editor and my feed',
    face: 'app',
    plant: plantFeed,
    // One walk through four pages, each waited for before the next step so that its planted text
    // has been drawn. The forward editor is cancelled, so no new post is added. Editor and item
    // are closed before myFeed, whose button lies in the news frame beneath them.
    async open(c) {
      await c.appLogin();
      const f = await feedShown(c);
      await f.locator('.fd-card').first().locator('.fd-text').click();
      await (await detailFrame(c)).locator('.fd-comment').first().waitFor();
      await (await detailFrame(c)).locator('.fd-bottom .fd-forward').click();
      const e = await forwardFrame(c);
      await e.waitForFunction(() => (document.querySelector('textarea')?.value ?? '') !== '');
      await e.getByRole('button', { name: '取消' }).click();
      await winGone(c, 'NewsTransWin');
      await closeDetail(c);
      const m = await myFeed(c);
      await m.locator('.fd-my-row').first().waitFor();
    },
  },
  {
    path: 'post page (storefront)',
    face: 'store',
    plant: plantFeed,
    async open(c) {
      await c.wap('tmpl/news_detail.html?news_id=1001');
      // The poster's name appears once the answer has been drawn, so this wait keeps the planted
      // text from being looked for on an empty page.
      await c.page.locator('.nd-name').waitFor();
    },
  },
];
