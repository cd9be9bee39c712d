// The feed pages on the test container: the detail's comment box (a failed send keeps the text), its
// back and delete; the post editor (a refused publish keeps the editor, a double tap sends once); the
// forward editor's pre-fill and link; the list's lost page and its like.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../platform/testing';
import { errorReply, loggedOutReply, okReply, reply } from '../testing';
import editPage from './feed/feedEdit.page';
import forwardPage from './feed/feedForward.page';
import detailPage from './feed/feedInfo.page';
import listPage from './feed/news_frame.page';
import { FEED_ADD, FEED_COMMENT, FEED_DELETE, FEED_LIKE, FEED_LIST, FEED_ONE, FEED_TURN, FEED_TURN_NEWS } from './ops';

/**
 * The stored account is JSON text, as the preferences hold it; its token is what the like test
 * later expects as `seller_token`.
 */
const ACCOUNT = JSON.stringify({ username: '138', token: 'tok-1', type: 0, isStoreOwner: 0, trueName: '', avator: '' });

/**
 * A new body drops the nodes of the page opened before. The helpers below search the whole
 * document, so leftovers would be found first.
 */
function freshBody() {
  document.documentElement.replaceChild(document.createElement('body'), document.body);
}
const container = () => createTestContainer({ prefs: { account: ACCOUNT, isLogged: 'true' } });
/**
 * Returns the first match in the document; with several cards shown that is the first card's
 * element.
 */
const q = <T extends HTMLElement = HTMLElement>(s: string) => document.querySelector<T>(s);
/**
 * The label must match exactly once trimmed. The `!` only quiets the type checker: with a missing
 * button the test fails at `.click()` on undefined.
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)!;

/**
 * The poster (102) and the writer of the comment (103) differ, so a test can tell a plain comment
 * from a reply by `member_id_to`. The three picture lists hold different addresses for the same
 * reason: they show which list a feature reads.
 */
const POST = {
  news_id: '7',
  member_id: '102',
  member_name: '海鲜供应',
  content: '今天到货',
  thumb_pic_url: ['http://x/t1.jpg'],
  self_pic_url: ['http://x/f1.jpg'],
  share_pic_url: ['http://x/s1.jpg'],
  like_num: 0,
  is_like: 0,
  comment_num: 1,
  is_delete_auth: 1,
  comment: [
    {
      is_reply: 0,
      member_id_from: '103',
      member_id_to: '102',
      member_truename_from: '老周',
      member_truename_to: '海鲜供应',
      content: '好',
    },
  ],
};

// The fake clock is set before a page starts, so the timers the page creates are moved by
// `advanceTimersByTime` and not by real time.
beforeEach(() => {
  vi.useFakeTimers();
  freshBody();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('item detail', () => {
  // Opens the detail as its two entries do: with `mark` it stands in `NewReviewsWin`, without it
  // in `FeedInfoWin`. The answer for the post is set before `start`, since the page loads it on
  // opening. The body is renewed here as well, because one test opens the page twice.
  async function open(mark = false) {
    freshBody();
    const c = container();
    c.server.on(FEED_ONE, okReply(FEED_ONE, POST));
    c.start(detailPage, {
      winName: mark ? 'NewReviewsWin' : 'FeedInfoWin',
      frameName: 'FeedInfoFrame',
      pageParam: { news_id: '7', member_id: '102', ...(mark ? { mark: true } : {}) },
    });
    await c.settle();
    return c;
  }
  // Looks the input up on each call, so a check after a render reads the element now in the page.
  const input = () => q<HTMLInputElement>('.fd-input')!;

  it('opened from the comments entry shows the box at once; a plain send goes to the poster', async () => {
    const c = await open(true);
    expect(q('.fd-box')!.hidden).toBe(false);
    expect(input().placeholder).toBe('评论');
    c.server.on(FEED_COMMENT, { code: 200, datas: '评论成功' });
    input().value = '  不错  ';
    button('发送').click();
    await c.settle();
    // The blanks around the text are trimmed before sending, and form values arrive as text, hence
    // `'0'` and not 0. A plain comment is addressed to member 102, who wrote the post.
    expect(c.server.last(FEED_COMMENT).form).toMatchObject({ content: '不错', member_id_to: '102', is_reply: '0' });
    expect(input().value).toBe('');
    expect(c.toastTexts()).toContain('评论成功');
    // The reload hides the box again.
    expect(q('.fd-box')!.hidden).toBe(true);
  });

  // Three ways to fail: no answer, an error text from the server, and a failed code whose empty
  // `datas` has no text, so the general message shows.
  it.each([
    ['lost', reply.network(), '连接超时,请重试'],
    ['refused', errorReply(FEED_COMMENT, '评论太频繁'), '评论太频繁'],
    ['code 500', { code: 500, datas: {} }, '服务器获取数据失败!'],
  ])('a %s comment keeps its text in the box', async (_, answer, toast) => {
    const c = await open(true);
    c.server.on(FEED_COMMENT, answer);
    input().value = '别丢了我';
    button('发送').click();
    await c.settle();
    expect(c.toastTexts()).toContain(toast);
    expect(input().value).toBe('别丢了我');
    // The one request is the load on opening; a failed comment must not reload the post, since the
    // reload after a success hides the box.
    expect(c.server.requestsTo(FEED_ONE)).toHaveLength(1);
  });

  it('blanks only toast and clear the box; a lost login on a comment only toasts', async () => {
    const c = await open(true);
    // Stricter than the post editor's check: `publishRefusal` would let three blanks through, the
    // comment box does not.
    input().value = '   ';
    button('发送').click();
    await c.settle();
    expect(c.toastTexts()).toEqual(['请输入您的想法']);
    expect(input().value).toBe('');
    c.server.on(FEED_COMMENT, loggedOutReply(FEED_COMMENT));
    input().value = '你好';
    button('发送').click();
    await c.settle();
    // Moves the clock on so that a `quitLogin` sent with a delay would also be caught.
    vi.advanceTimersByTime(2000);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
  });

  it('a reply row sets the reply mode; the comment entry sets it back to plain', async () => {
    // Opened without `mark`, so it is the tap on the comment row that has to show the box.
    const c = await open();
    c.server.on(FEED_COMMENT, { code: 200, datas: 'ok' });
    q('.fd-comment')!.click();
    expect(input().placeholder).toBe('回复老周');
    expect(q('.fd-box')!.hidden).toBe(false);
    input().value = '谢谢';
    button('发送').click();
    await c.settle();
    // The reply goes to 103, the writer of the tapped comment, and not to the poster.
    expect(c.server.last(FEED_COMMENT).form).toMatchObject({ member_id_to: '103', is_reply: '1' });
    q('.fd-bottom .fd-comments')!.click();
    expect(input().placeholder).toBe('评论');
  });

  it('back closes both windows and sends refresh once; a delete closes them 1 s after success', async () => {
    const c = await open();
    button('新鲜事').click();
    // Both possible windows of the detail are closed by name, in this order, whichever of them it
    // was opened in.
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['FeedInfoWin', 'NewReviewsWin']);
    expect(c.eventsSent('refresh')).toHaveLength(1);

    // A second container keeps its own record of events and windows, so the counts below start at
    // zero and the `refresh` sent by `c` does not add to them.
    const d = await open();
    d.server.on(FEED_DELETE, { code: 200, datas: '删除成功' });
    // The answer is queued before the click that opens the dialog; button 1 confirms, as the
    // list's delete test shows next to button 2.
    d.dialogs.answerNext(1);
    button('删除').click();
    await d.settle();
    expect(d.server.last(FEED_DELETE).query).toMatchObject({ news_id: '7', member_id: '102' });
    // The order matters: `refresh` goes out at once, while the windows stay until the 1000 ms are
    // over.
    expect(d.eventsSent('refresh')).toHaveLength(1);
    expect(d.record.windowsClosed).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(d.record.windowsClosed.map((w) => w.name)).toEqual(['FeedInfoWin', 'NewReviewsWin']);
  });

  it('the like shows at once and sends no refresh; a second tap does nothing', async () => {
    const c = await open();
    c.server.on(FEED_LIKE, { code: 200, datas: 'ok' });
    const like = () => q('.fd-bottom .fd-like')!;
    expect(like().textContent).toBe('0');
    // Both clicks come before the first request is settled, so the guard has to act on the tap
    // itself. The count goes from 0 to 1, not 2, and one request is sent.
    like().click();
    like().click();
    await c.settle();
    expect(like().textContent).toBe('1');
    expect(c.server.requestsTo(FEED_LIKE)).toHaveLength(1);
    // Differs from the list, where a successful like does send `refresh`.
    expect(c.eventsSent('refresh')).toHaveLength(0);
  });
});

describe('post editor', () => {
  async function open() {
    const c = container();
    c.start(editPage, { winName: 'NewsPublishWin', frameName: 'NewsPublishFrame' });
    await c.settle();
    const area = q<HTMLTextAreaElement>('textarea')!;
    return {
      c,
      // Setting `value` from a script fires no event, so `input` is dispatched by hand for the
      // page to notice the text.
      type: (t: string) => {
        area.value = t;
        area.dispatchEvent(new Event('input'));
      },
    };
  }
  // Stands in for the clip window by sending its event straight to the page. The payload has the
  // shape `uploadedTile` reads: for 2 it gives the address `u2.jpg` and the kept name `k2`.
  const upload = (c: ReturnType<typeof container>, n: number) =>
    c.pageOf('NewsPublishWin', 'NewsPublishFrame')!.sendEvent('feedForwardUpload', {
      code: 200,
      datas: { upload_url: `http://x/u${n}.jpg`, upload_local: `k${n}` },
    });

  it('a double tap publishes once with the pictures in grid order, then refresh and close', async () => {
    const { c, type } = await open();
    type('新动态');
    upload(c, 1);
    upload(c, 2);
    upload(c, 3);
    await c.settle();
    // The first delete button belongs to `k1`. The two tiles left are numbered anew, so `k2` is
    // sent as `picture[0]` and `k3` as `picture[1]`.
    q<HTMLButtonElement>('.fd-tile-del')!.click();
    c.server.on(FEED_ADD, { code: 200, datas: '发表成功' });
    // Two clicks with no settling between them: the second arrives while the first publish is
    // still under way and must not send another.
    button('发表').click();
    button('发表').click();
    await c.settle();
    expect(c.server.requestsTo(FEED_ADD)).toHaveLength(1);
    expect(c.server.last(FEED_ADD).form).toMatchObject({ content: '新动态', 'picture[0]': 'k2', 'picture[1]': 'k3' });
    expect(c.toastTexts()).toContain('发表成功');
    expect(c.eventsSent('refresh')).toHaveLength(1);
    // `refresh` has already been seen; the window follows 1000 ms later, so the success toast has
    // time to show.
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed.map((w) => w.name)).toContain('NewsPublishWin');
  });

  it.each([
    ['refused', errorReply(FEED_ADD, '内容含有敏感词'), '内容含有敏感词'],
    ['lost', reply.timeout(), '连接超时,请重试'],
  ])('a %s publish keeps the editor open with its text and pictures', async (_, answer, toast) => {
    const { c, type } = await open();
    type('保留我');
    upload(c, 1);
    await c.settle();
    c.server.on(FEED_ADD, answer);
    button('发表').click();
    await c.settle();
    // Twice the 1000 ms closing delay, so a close wrongly planned after a failure would show up in
    // the checks below.
    vi.advanceTimersByTime(2000);
    expect(c.toastTexts()).toContain(toast);
    expect(c.record.windowsClosed.map((w) => w.name)).not.toContain('NewsPublishWin');
    expect(c.eventsSent('refresh')).toHaveLength(0);
    expect(q<HTMLTextAreaElement>('textarea')!.value).toBe('保留我');
    expect(document.querySelectorAll('.fd-tile img')).toHaveLength(1);
    // The guard against double taps must be lifted after a failure, or the kept text could not be
    // sent again.
    expect(button('发表').disabled).toBe(false);
  });

  it('an empty text is not sent; a failed upload adds no tile', async () => {
    const { c } = await open();
    // Without `datas` there is no address, so `uploadedTile` gives undefined and the grid stays as
    // it was.
    c.pageOf('NewsPublishWin', 'NewsPublishFrame')!.sendEvent('feedForwardUpload', { error: '连接失败，请重试' });
    await c.settle();
    button('发表').click();
    await c.settle();
    // The whole list is compared: the only toast comes from the empty text, and the failed upload
    // event adds none on this page.
    expect(c.toastTexts()).toEqual(['请输入您的想法']);
    expect(document.querySelectorAll('.fd-tile img')).toHaveLength(0);
    expect(q('.fd-add')).not.toBeNull();
  });
});

describe('forward editor', () => {
  it('pre-filled with the source; the forward sends the link unchanged and closes the detail too', async () => {
    const c = container();
    // The source has no `thumb_pic_url`, so `forwardPrefill` gives a closed grid; that is why the
    // add tile is missing and `picture` goes out empty.
    c.server.on(
      FEED_TURN,
      okReply(FEED_TURN, {
        content: '原文',
        url: 'http://a/1',
        url_thumb: 'kept.jpg',
        http_url_thumb: 'http://x/kept.jpg',
        url_title: '文章',
      }),
    );
    c.start(forwardPage, { winName: 'NewsTransWin', frameName: 'newsTransFrame', pageParam: { news_id: '7' } });
    await c.settle();
    expect(q<HTMLTextAreaElement>('textarea')!.value).toBe('原文');
    expect(q('.fd-article-card')!.textContent).toContain('文章');
    // No picture list: no add tile.
    expect(q('.fd-add')).toBeNull();
    c.server.on(FEED_TURN_NEWS, { code: 200, datas: '转发成功' });
    button('发表').click();
    await c.settle();
    // `url_thumb` is the kept name from the source, not the full address the card shows.
    expect(c.server.last(FEED_TURN_NEWS).form).toMatchObject({
      news_id: '7',
      content: '原文',
      picture: '',
      url: 'http://a/1',
      url_thumb: 'kept.jpg',
      url_title: '文章',
    });
    // The forward editor closes first, then the detail it may have been opened from.
    vi.advanceTimersByTime(1000);
    expect(c.record.windowsClosed.map((w) => w.name)).toEqual(['NewsTransWin', 'FeedInfoWin']);
  });
});

describe('feed list', () => {
  // Copies of the sample post that differ only in `news_id`, without the comment list.
  const page = (ids: string[]) => ids.map((id) => ({ ...POST, news_id: id, comment: undefined }));

  it('a lost later page empties the list and shows the no-network block, without a toast', async () => {
    const c = container();
    // The two one-time answers are used in order: page 1 arrives with more to come, and the
    // request for page 2 is lost.
    c.server.once(FEED_LIST, okReply(FEED_LIST, page(['1', '2']), { hasmore: true }));
    c.server.once(FEED_LIST, reply.network());
    const api = c.start(listPage, { winName: 'root', frameName: 'NewsFrame' });
    await c.settle();
    expect(document.querySelectorAll('.fd-card')).toHaveLength(2);
    c.fire(api, 'scrolltobottom');
    // Checked before the clock moves: the loading text must appear with the scroll event itself,
    // ahead of the answer.
    expect(q('.load-more')!.textContent).toBe('正在加载...');
    vi.advanceTimersByTime(50);
    await c.settle();
    expect(c.server.last(FEED_LIST).query.curpage).toBe('2');
    // The cards of page 1 go too: a lost later page does not leave the earlier ones standing.
    expect(document.querySelectorAll('.fd-card')).toHaveLength(0);
    expect(q('.no-wifi')!.textContent).toContain('天啦噜，网络不给力');
    expect(c.toastTexts()).toEqual([]);
  });

  it('a like changes the card at once, and its success asks every list to reload', async () => {
    const c = container();
    c.server.on(FEED_LIST, okReply(FEED_LIST, page(['1']), { hasmore: false }));
    c.server.on(FEED_LIKE, { code: 200, datas: 'ok' });
    c.start(listPage, { winName: 'root', frameName: 'NewsFrame' });
    await c.settle();
    expect(q('.load-more')!.textContent).toBe('没有更多数据了');
    const like = q('.fd-like')!;
    // At zero likes the list shows the word and not a number, unlike the detail, which shows `0`.
    expect(like.textContent).toBe('喜欢');
    like.click();
    // Read before settling, so the new count comes from the tap and not from the server's answer.
    // The element is looked up again in case the render replaced it.
    expect(q('.fd-like')!.textContent).toBe('1');
    await c.settle();
    expect(c.server.last(FEED_LIKE).form).toMatchObject({
      act: 'news',
      op: 'like',
      news_id: '1',
      seller_token: 'tok-1',
    });
    expect(c.eventsSent('refresh')).toHaveLength(1);
  });

  // Uses `on` and not `once`, so the same posts answer later loads as well, which the reload test
  // relies on.
  async function shown(posts: Record<string, unknown>[]) {
    const c = container();
    c.server.on(FEED_LIST, okReply(FEED_LIST, posts, { hasmore: false }));
    c.start(listPage, { winName: 'root', frameName: 'NewsFrame' });
    await c.settle();
    return c;
  }

  it('a long tap copies the text without opening the detail; a tap opens it', async () => {
    const c = await shown(page(['1']));
    const text = q('.fd-text')!;
    text.dispatchEvent(new Event('pointerdown'));
    // Exactly `LONG_PRESS_MS`. In `pressText` the timer then runs the long tap and sets `fired`,
    // so the click that follows the release is swallowed and no window opens.
    vi.advanceTimersByTime(600);
    await c.settle();
    text.dispatchEvent(new Event('pointerup'));
    text.click();
    expect(c.modules.callsOf('clipboard', 'copy')).toEqual([['今天到货']]);
    expect(c.toastTexts()).toEqual(['复制成功！']);
    expect(c.record.windowsOpened).toHaveLength(0);
    c.modules.respond('clipboard', 'copy', false);
    // The context menu is the other way to a long tap. The swallowed click has cleared `fired`;
    // were it still set, the menu handler would return early and the second toast would not come.
    text.dispatchEvent(new Event('contextmenu', { cancelable: true }));
    await c.settle();
    expect(c.toastTexts()).toEqual(['复制成功！', '复制失败！']);
    // A new press clears `fired`, and the release before 600 ms stops the timer, so this click
    // counts as a plain tap.
    text.dispatchEvent(new Event('pointerdown'));
    text.dispatchEvent(new Event('pointerup'));
    text.click();
    expect(c.record.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      ['FeedInfoWin', { news_id: '1', member_id: '102' }],
    ]);
  });

  it('the action bar: share content, forward, comments; the pictures open the full-size list', async () => {
    const c = await shown(page(['1']));
    button('分享').click();
    // The post's text serves as both title and content. The pictures come from `share_pic_url`,
    // and `url` is empty because the sample post has no link.
    expect(c.record.framesOpened.at(-1)).toMatchObject({
      name: 'ShareFrame',
      pageParam: { title: '今天到货', content: '今天到货', url: '', images: ['http://x/s1.jpg'] },
    });
    button('转发').click();
    q('.fd-comments')!.click();
    // The comments entry passes `mark: true`, the parameter with which the detail shows its
    // comment box at once; a tap on the text leaves it out.
    expect(c.record.windowsOpened.map((w) => [w.name, w.pageParam])).toEqual([
      ['NewsTransWin', { news_id: '1' }],
      ['NewReviewsWin', { news_id: '1', member_id: '102', mark: true }],
    ]);
    q<HTMLButtonElement>('.fd-one')!.click();
    // The browser gets the `self_pic_url` address, not the thumbnail shown on the card.
    expect(c.modules.callsOf('photoBrowser', 'open')[0]![0]).toMatchObject({ images: ['http://x/f1.jpg'] });
  });

  it('a delete asks first, sends the poster and removes only that card; refresh reloads page 1', async () => {
    const c = await shown(page(['1', '2']));
    c.server.on(FEED_DELETE, { code: 200, datas: '删除成功' });
    // Button 2 declines, so no request may go out; the same tap answered with 1 then deletes.
    c.dialogs.answerNext(2);
    document.querySelectorAll<HTMLButtonElement>('.fd-delete')[0]!.click();
    await c.settle();
    expect(c.server.requestsTo(FEED_DELETE)).toHaveLength(0);
    c.dialogs.answerNext(1);
    document.querySelectorAll<HTMLButtonElement>('.fd-delete')[0]!.click();
    await c.settle();
    expect(c.server.last(FEED_DELETE).query).toMatchObject({ news_id: '1', member_id: '102' });
    // The card leaves the list without a reload, and no `refresh` is sent.
    expect(document.querySelectorAll('.fd-card')).toHaveLength(1);
    expect(c.eventsSent('refresh')).toHaveLength(0);
    c.pageOf('root', 'NewsFrame')!.sendEvent('refresh');
    await c.settle();
    // Both loads ask for page 1. The sample server still returns both posts, so the deleted card
    // comes back, which proves that the answer replaced the list.
    expect(c.server.requestsTo(FEED_LIST).map((r) => r.query.curpage)).toEqual(['1', '1']);
    expect(document.querySelectorAll('.fd-card')).toHaveLength(2);
  });
});
