// The feed's rules by table: the picture layouts, the like entry and its one immediate change, the
// share content (the title cut by code points), the detail's share entry and comment modes, my feed's
// dates and picture blocks, the web-address check of the article viewer.

import { describe, expect, it } from 'vitest';
import {
  cardMedia,
  commentLabel,
  commentRowTap,
  commentTarget,
  dayMonth,
  detailMedia,
  detailShareShown,
  type FeedComment,
  feedItemOf,
  likedFlag,
  likeLabel,
  likeTap,
  myFeedBlock,
  placeholderOf,
  shareContentOf,
  shareTitle,
  webAddress,
} from './feed-rules';
import { cardRemoved, emptyList, likeTapped, pageShown } from './list-state';

/**
 * Numbering starts at 1 and `kind` marks the source list: `pics(2, 'f')` ends in f1.jpg and
 * f2.jpg. That lets the share tests see which list an image came from.
 */
const pics = (n: number, kind = 't') => Array.from({ length: n }, (_, i) => `http://x/${kind}${i + 1}.jpg`);
/**
 * Builds the item through `feedItemOf`, so the tests cover the reading of raw fields too. `over`
 * is spread last: an override of `undefined` replaces the default and acts as a missing field.
 */
const post = (over: Record<string, unknown> = {}) =>
  feedItemOf({
    news_id: '7',
    member_id: '101',
    content: '今天到货',
    share_url: 'http://x/share/7',
    thumb_pic_url: pics(2),
    self_pic_url: pics(2, 'f'),
    share_pic_url: pics(2, 's'),
    like_num: 0,
    is_like: 0,
    ...over,
  });

describe('picture layouts', () => {
  // The detail knows no special layout for 1 or 4 pictures; the list does.
  it.each([
    [0, 'none', 'none'],
    [1, 'single', 'rows'],
    [2, 'rows', 'rows'],
    [3, 'rows', 'rows'],
    [4, 'quad', 'rows'],
    [5, 'rows', 'rows'],
    [9, 'rows', 'rows'],
  ])('%i pictures: the list shows %s, the detail %s', (n, list, detail) => {
    // Only the thumbnails vary while `self_pic_url` keeps its two entries, so the row with 0 shows
    // that the thumbnail count alone picks the layout.
    const item = post({ thumb_pic_url: pics(n) });
    expect(cardMedia(item)).toBe(list);
    expect(detailMedia(item)).toBe(detail);
  });

  it('an article wins over listed pictures; a missing or odd list shows nothing', () => {
    expect(cardMedia(post({ url: 'http://a/1', thumb_pic_url: pics(4) }))).toBe('article');
    expect(detailMedia(post({ url: 'http://a/1', thumb_pic_url: pics(4) }))).toBe('article');
    expect(cardMedia(post({ thumb_pic_url: undefined }))).toBe('none');
    // A lone address instead of a list is not taken as one picture.
    expect(cardMedia(post({ thumb_pic_url: 'http://x/1.jpg' }))).toBe('none');
    // A blank `url` makes no article, so the two default thumbnails give 'rows'.
    expect(cardMedia(post({ url: '  ' }))).toBe('rows');
  });
});

describe('like', () => {
  // The number 1, the text '1' and `true` all count as liked; a missing flag does not.
  it.each([
    [0, false],
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
    [true, true],
  ])('is_like %s reads as liked: %s', (v, liked) => expect(likedFlag(v)).toBe(liked));

  // In the second row the immediate change is already used: the like is still sent, but the count
  // stays 4. The third is stopped by what is shown, the fourth by the server's own flag although
  // the card shows no like.
  it.each([
    // shown, is_like, used → send, shown after, used after
    [{ liked: false, count: 0 }, false, false, true, { liked: true, count: 1 }, true],
    [{ liked: false, count: 4 }, false, true, true, { liked: false, count: 4 }, true],
    [{ liked: true, count: 1 }, false, false, false, { liked: true, count: 1 }, false],
    [{ liked: false, count: 3 }, true, false, false, { liked: false, count: 3 }, false],
  ])('shown %o, is_like %s, change used %s', (shown, isLike, used, send, after, usedAfter) => {
    expect(likeTap(shown, isLike, used)).toEqual({ send, shown: after, used: usedAfter });
  });

  it('labels: "喜欢" and "评论" for none, else the count', () => {
    expect([likeLabel(0), likeLabel(1), commentLabel(0), commentLabel(12)]).toEqual(['喜欢', '1', '评论', '12']);
  });

  // Walks one state through a like on each of three cards and then a refresh; every step starts
  // from the state the previous one returned.
  it('one immediate change per loaded page; a second card of that page is only sent', () => {
    const page1 = [post({ news_id: 'a' }), post({ news_id: 'b' })].map((p) => ({ news_id: p.newsId, like_num: 0 }));
    let s = pageShown(emptyList(), page1, 1);
    s = pageShown(s, [{ news_id: 'c', like_num: 2 }], 2);
    const [a, b, c] = s.cards;
    // Card a takes page 1's one change, so its count goes from 0 to 1 at once.
    const first = likeTapped(s, a!.key);
    expect(first.send?.newsId).toBe('a');
    expect(first.state.cards[0]!.like).toEqual({ liked: true, count: 1 });
    const second = likeTapped(first.state, b!.key);
    expect(second.send?.newsId).toBe('b');
    // Card b is on the same page, whose change is spent: the request goes out but the card keeps
    // 0.
    expect(second.state.cards[1]!.like).toEqual({ liked: false, count: 0 });
    // Page 2 still has its own change; a tap on a card shown liked sends nothing.
    const third = likeTapped(second.state, c!.key);
    expect(third.state.cards[2]!.like).toEqual({ liked: true, count: 3 });
    // The key read before the likes still finds card a, so a like must not give cards new keys.
    expect(likeTapped(third.state, a!.key).send).toBeUndefined();
    // Page 1 again (a refresh) forgets the used changes and the later pages.
    const again = pageShown(third.state, page1, 1);
    // Page 1 replaces the whole list, which drops card c of page 2.
    expect(again.cards).toHaveLength(2);
    // Keys are taken from the refreshed cards here. Card b, only sent before, now changes at once
    // because the refresh gave page 1 its change back.
    expect(likeTapped(again, again.cards[1]!.key).state.cards[1]!.like.liked).toBe(true);
  });

  // The pictures are named after their post, so a mix-up by position would show: once card 2 is
  // gone, post 3 sits at index 1 and must still hold p3, not p2.
  it('a deleted card leaves every other card its own pictures', () => {
    let s = pageShown(
      emptyList(),
      [1, 2, 3].map((n) => ({ news_id: String(n), self_pic_url: [`p${n}`] })),
      1,
    );
    s = cardRemoved(s, s.cards[1]!.key);
    // A page loaded after the removal is appended behind the remaining cards.
    s = pageShown(s, [{ news_id: '4', self_pic_url: ['p4'] }], 2);
    expect(s.cards.map((c) => [c.item.newsId, c.item.pictures])).toEqual([
      ['1', ['p1']],
      ['3', ['p3']],
      ['4', ['p4']],
    ]);
  });
});

describe('share', () => {
  // The limit is 20 code points. The second title has 22 characters and loses two; 25 emoji are 50
  // UTF-16 units and become 20 emoji in 40 units.
  it.each([
    ['短文', '短文'],
    ['一二三四五六七八九十一二三四五六七八九十多余', '一二三四五六七八九十一二三四五六七八九十'],
    // 19 characters then an emoji: the emoji (two UTF-16 units) is kept whole as the 20th character.
    ['一二三四五六七八九十一二三四五六七八九🎉尾', '一二三四五六七八九十一二三四五六七八九🎉'],
    ['🎉'.repeat(25), '🎉'.repeat(20)],
    ['', ''],
  ])('title of %s', (content, title) => {
    expect(shareTitle(content)).toBe(title);
    // A title ending in a high surrogate would be an emoji cut in half.
    expect(shareTitle(content)).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  // The list takes its image from `share_pic_url` and the detail from `self_pic_url`. With no
  // thumbnails the image is empty even though the share list still has two entries. An article
  // shares its own address instead of the post's, also without an image.
  it.each([
    ['list, pictures', post(), 'list', 'http://x/share/7', 'http://x/s1.jpg'],
    ['detail, pictures', post(), 'detail', 'http://x/share/7', 'http://x/f1.jpg'],
    ['list, no pictures', post({ thumb_pic_url: [] }), 'list', 'http://x/share/7', ''],
    ['list, article', post({ url: 'http://a/1' }), 'list', 'http://a/1', ''],
    ['detail, article', post({ url: 'http://a/1' }), 'detail', 'http://a/1', ''],
  ] as const)('%s', (_, item, from, url, image) => {
    // `images` keeps one entry in every case; having no image is an empty text, not an empty list.
    expect(shareContentOf(item, from)).toEqual({ title: '今天到货', content: '今天到货', url, images: [image] });
  });

  // Text is enough for the entry to show. Without text it depends on the share list, but an
  // article without text stays hidden even when that list is filled.
  it.each([
    ['text', post(), true],
    ['article without text', post({ content: '', url: 'http://a/1' }), false],
    ['pictures without text', post({ content: '' }), true],
    ['no text, no share list', post({ content: '', share_pic_url: undefined }), false],
  ] as const)('detail share entry: %s', (_, item, shown) => expect(detailShareShown(item)).toBe(shown));
});

describe('comment modes', () => {
  // `isReply` follows from the two ids, so a row can't contradict itself; names derive from the
  // ids as well.
  const row = (from: string, to: string): FeedComment => ({
    isReply: from !== to,
    from,
    to,
    fromName: `名${from}`,
    toName: `名${to}`,
    avatar: '',
    content: 'x',
  });

  it('a row whose writer is another than its addressee is replied to; one to oneself is not', () => {
    // The reply goes to the row's writer, 102, and not to 101, whom the row addressed.
    const reply = commentRowTap(row('102', '101'));
    expect(reply).toEqual({ mode: { kind: 'reply', to: '102', name: '名102' }, open: true });
    expect(placeholderOf(reply.mode)).toBe('回复名102');
    expect(commentTarget(reply.mode, '101')).toEqual({ member_id_to: '102', is_reply: 1 });
    const own = commentRowTap(row('101', '101'));
    expect(own).toEqual({ mode: { kind: 'plain' }, open: false });
    expect(placeholderOf(own.mode)).toBe('评论');
    // In plain mode the second argument becomes the addressee; in reply mode above it was passed
    // too but gave way to 102.
    expect(commentTarget(own.mode, '101')).toEqual({ member_id_to: '101', is_reply: 0 });
  });
});

describe('my feed', () => {
  // Noon on 20 March 2026 in local time, as months count from 0. Noon leaves room for the row five
  // hours earlier to fall on the same day.
  const now = new Date(2026, 2, 20, 12, 0, 0).getTime();
  // Post times are in seconds while `now` is in milliseconds, hence the division. One minute ago
  // reads as just now, 07:00 as today, and an older date as a two-digit day and month; text that
  // is no time gives two empty parts.
  it.each([
    [now / 1000 - 60, { day: '刚刚', month: '' }],
    [now / 1000 - 5 * 3600, { day: '今天', month: '' }],
    [new Date(2026, 2, 5, 9).getTime() / 1000, { day: '05', month: '03月' }],
    ['bad', { day: '', month: '' }],
  ])('posted at %s', (t, dm) => expect(dayMonth(t, now)).toEqual(dm));

  // A missing list means a text post, while an empty one is a picture post with nothing to show.
  // The kind is otherwise the number of pictures, capped at 4: seven give block 4 with four shown.
  it.each([
    [undefined, 'text', 0],
    [[], 'none', 0],
    [pics(1), 1, 1],
    [pics(3), 3, 3],
    [pics(4), 4, 4],
    [pics(7), 4, 4],
  ] as const)('pictures %o: block %s with %i shown', (list, kind, shown) => {
    const block = myFeedBlock(list as string[] | undefined);
    expect(block.kind).toBe(kind);
    expect(block.shown).toHaveLength(shown);
  });
});

describe('article viewer address', () => {
  // Only http and https addresses come back, in normalized form: a bare host gains a trailing
  // slash. A relative path is refused like the other schemes, and a missing address gives
  // `undefined` without throwing.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['/relative/path', undefined],
    [undefined, undefined],
  ])('%s', (url, shown) => expect(webAddress(url)).toBe(shown));
});
