// The news feed of the sample server: posts of several members over three pages with every picture
// layout and with forwarded articles, comments and replies, likes, a deleted post, uploads, new posts and
// forwards at the top of the feed, my feed with its banner, and the storefront's page of one post.

import {
  FEED_ADD,
  FEED_COMMENT,
  FEED_DELETE,
  FEED_LIKE,
  FEED_LIST,
  FEED_MEMBER_INFO,
  FEED_MINE,
  FEED_ONE,
  FEED_TURN,
  FEED_TURN_NEWS,
  FEED_UPLOAD,
} from '../../src/feed/ops';
import { STORE_NEWS } from '../../src/storefront/feed/ops';
import { authed, defineOps, fail, type Member, needLogin, type OpRequest, ok, paged, type State } from '../registry';
import { keepUpload } from '../server';

/**
 * Comments hold member ids only; names and avatars are looked up when a reply is built.
 */
export interface FeedComment {
  is_reply: 0 | 1;
  member_id_from: number;
  member_id_to: number;
  content: string;
}

export interface FeedPost {
  news_id: number;
  member_id: number;
  /**
   * May be empty in a seeded article post; posts made through the handlers must have text.
   */
  content: string;
  /** The article: its address, the thumbnail's kept name and the title ('' without one). */
  url: string;
  url_thumb: string;
  url_title: string;
  /** Kept names of the pictures. */
  pics: string[];
  /** Seconds since 1970. */
  add_time: number;
  /**
   * Ids of the members who liked the post. Each id appears once, because the like handler checks
   * before it adds; the length is the like count.
   */
  likes: number[];
  comments: FeedComment[];
  /**
   * A deleted post stays in the array with this flag set, and `live` filters it out.
   */
  deleted: boolean;
}

export interface FeedState {
  posts: FeedPost[];
  /**
   * The last id given out, not the next one: `newPost` increments before use, so the first new
   * post gets 2001. Starting above the seeded ids also makes a new post win a tie on time.
   */
  nextId: number;
  /** Kept name → address of an uploaded picture. */
  uploads: Record<string, string>;
  /** Poster names of members the sample data has no login for. */
  names: Record<number, { name: string; avatar: string }>;
}

const HOUR = 3600;
/**
 * Pictures per post, picked by the post's index and repeating after ten: index 3 gets 4 pictures,
 * index 7 none, and index 12 wraps round to entry 2 and gets 3.
 */
const LAYOUTS = [1, 2, 3, 4, 5, 6, 9, 0, 7, 8];
const TEXTS = [
  '今天到货的阿根廷红虾，个大饱满，欢迎选购！',
  '周末团购开始啦🎉🎉 三文鱼刺身限时特价，先到先得。',
  '明前龙井新茶上市，清香回甘，老客户九折。',
  '分享一个做海鲜的小窍门：清蒸时间别超过八分钟。',
  '感谢大家一直以来的支持，本周发货全部顺丰包邮。',
];

/**
 * Builds the posts from the newest to the oldest. `now` is in seconds, and ages are counted back
 * from it, so the feed looks recent whenever the server starts.
 */
function seedPosts(now: number): FeedPost[] {
  const posts: FeedPost[] = [];
  let id = 1000;
  // Everything about a post follows from its index `k`. For k = 3 the id is 1004, the text is the
  // fourth one, there are 4 pictures named feed-1004-1.svg to feed-1004-4.svg, the age is 15 hours
  // and 120 seconds, and member 102 likes it because 3 divides by 3.
  const post = (member_id: number, k: number, extra: Partial<FeedPost> = {}) => {
    const n = LAYOUTS[k % LAYOUTS.length]!;
    posts.push({
      news_id: ++id,
      member_id,
      content: `${TEXTS[k % TEXTS.length]!}（第${k + 1}条）`,
      url: '',
      url_thumb: '',
      url_title: '',
      pics: Array.from({ length: n }, (_, i) => `feed-${id}-${i + 1}.svg`),
      add_time: now - k * 5 * HOUR - 120,
      likes: k % 3 === 0 ? [102] : [],
      comments: [],
      deleted: false,
      ...extra,
    });
  };
  // Posts go round these members in turn: index 0 to 101, index 3 to 901, index 5 to 101 again.
  // The last two get their names from `FeedState.names`.
  const posters = [101, 102, 103, 901, 902];
  for (let k = 0; k < 23; k++) post(posters[k % posters.length]!, k);
  // Articles: one with pictures listed beside it (the article box wins), one without pictures, one without text.
  Object.assign(posts[2]!, {
    url: '/wap2/index.html?com_id=12',
    url_thumb: 'feed-article-1.svg',
    url_title: '海鲜挑选指南：如何一眼看出红虾新不新鲜',
  });
  Object.assign(posts[7]!, {
    url: '/wap2/index.html?com_id=12',
    url_thumb: 'feed-article-2.svg',
    url_title: '茶叶储存的五个要点',
    pics: [],
  });
  Object.assign(posts[12]!, {
    url: '/wap2/index.html?com_id=12',
    url_thumb: 'feed-article-3.svg',
    url_title: '只有链接的文章',
    content: '',
    pics: [],
  });
  // The three cases a comment can take: a visitor writing to the owner, the owner replying to that
  // visitor, and the owner commenting on their own post, where sender and receiver are the same.
  posts[0]!.comments = [
    { is_reply: 0, member_id_from: 102, member_id_to: 101, content: '看起来不错，怎么下单？' },
    { is_reply: 1, member_id_from: 101, member_id_to: 102, content: '点我的店铺就能买哦' },
    { is_reply: 0, member_id_from: 101, member_id_to: 101, content: '补充一下：今天下单明天到。' },
  ];
  posts[1]!.comments = [{ is_reply: 0, member_id_from: 103, member_id_to: 102, content: '已下单！' }];
  // A post that is gone: never listed, its page says so.
  posts.push({ ...posts[4]!, news_id: 999, content: '已删除的新鲜事', deleted: true, comments: [], likes: [] });
  return posts;
}

/**
 * The posts are built when the slice is first asked for; later calls get the same object. Handlers
 * rely on this: they change posts, likes and uploads in place, and the next request sees the
 * change.
 */
export function feedState(state: State): FeedState {
  return state.slice('feed', () => ({
    posts: seedPosts(Math.floor(Date.now() / 1000)),
    nextId: 2000,
    uploads: {},
    names: {
      901: { name: '海边的阿强', avatar: '/sample-img/avatar-qiang.svg' },
      902: { name: '茶香小筑', avatar: '/sample-img/avatar-cha.svg' },
    },
  }));
}

/**
 * Only paths starting with a slash get the server's origin. Full addresses and the empty string
 * pass through unchanged, so a post without an article keeps an empty `url`.
 */
const abs = (req: OpRequest, path: string) => (path.startsWith('/') ? req.origin + path : path);

/**
 * An uploaded picture has a single address, so `size` has no effect on it. Any other name becomes
 * a sample image address, with the size in the query.
 */
function picUrl(req: OpRequest, fs: FeedState, name: string, size: string): string {
  return fs.uploads[name] ?? `${req.origin}/sample-img/${encodeURIComponent(name)}?size=${size}`;
}

/**
 * Looks in the member list first, then in the extra names, and last makes up a label from the id
 * with no avatar, so an unknown id never breaks a reply.
 */
function poster(state: State, fs: FeedState, id: number): { name: string; avatar: string } {
  const m = state.members.find((x) => x.member_id === id);
  return m ? { name: m.member_truename, avatar: m.member_avatar } : (fs.names[id] ?? { name: `会员${id}`, avatar: '' });
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Seconds become milliseconds for `Date`, and months count from 0, hence the + 1. The text is in
 * the server's local time zone.
 */
function timeText(t: number): string {
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** A post as the list, the detail and the storefront give it. */
function postRecord(req: OpRequest, state: State, p: FeedPost, me: Member | undefined) {
  const fs = feedState(state);
  const who = poster(state, fs, p.member_id);
  // All three picture lists come from the same names in the same order, so an index means the same
  // picture in each of them.
  const pics = (size: string) => p.pics.map((n) => picUrl(req, fs, n, size));
  return {
    news_id: String(p.news_id),
    member_id: String(p.member_id),
    member_name: who.name,
    member_avatar: abs(req, who.avatar),
    add_time: timeText(p.add_time),
    is_delete_auth: me?.member_id === p.member_id,
    content: p.content,
    url: abs(req, p.url),
    url_thumb: p.url_thumb ? picUrl(req, fs, p.url_thumb, 'thumb') : '',
    url_title: p.url_title,
    thumb_pic_url: pics('thumb'),
    self_pic_url: pics('full'),
    share_pic_url: pics('share'),
    share_url: `${req.origin}/wap2/tmpl/news_detail.html?news_id=${p.news_id}`,
    like_num: p.likes.length,
    is_like: me && p.likes.includes(me.member_id) ? 1 : 0,
    comment_num: p.comments.length,
  };
}

/**
 * The stored ids and `is_reply` go out as numbers, unlike the post's own ids, which `postRecord`
 * turns into text.
 */
function commentRecord(req: OpRequest, state: State, c: FeedComment) {
  const fs = feedState(state);
  const from = poster(state, fs, c.member_id_from);
  return {
    ...c,
    member_truename_from: from.name,
    member_truename_to: poster(state, fs, c.member_id_to).name,
    member_avatar_from: abs(req, from.avatar),
  };
}

/** The posts still there, newest first. */
const live = (state: State) =>
  feedState(state)
    .posts.filter((p) => !p.deleted)
    .sort((a, b) => b.add_time - a.add_time || b.news_id - a.news_id);
/**
 * Searching `live` makes a deleted post look the same as one that never existed. Ids are compared
 * as text, so a missing `news_id` matches nothing.
 */
const findLive = (state: State, id: string | undefined) => live(state).find((p) => String(p.news_id) === id);

/** The list-valued `picture` field: `picture[0]`, `picture[1]`, … in order ('' or none: no pictures). */
function picturesOf(fields: Record<string, string>): string[] {
  // Indexes are sorted as numbers, so `picture[10]` comes after `picture[2]`. With `picture[1]` =
  // b and `picture[0]` = a the result is a, b. A plain `picture` field does not match the pattern
  // and adds nothing.
  return Object.keys(fields)
    .map((k) => /^picture\[(\d+)\]$/.exec(k))
    .filter((m): m is RegExpExecArray => m !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]))
    .map((m) => fields[m[0]]!)
    .filter((v) => v !== '');
}

/**
 * Does no checking itself: callers run `checkPost` first. `pics` are kept names, either from an
 * upload or taken over from a forwarded post.
 */
function newPost(state: State, me: Member, fields: Record<string, string>, pics: string[]): FeedPost {
  const fs = feedState(state);
  const p: FeedPost = {
    news_id: ++fs.nextId,
    member_id: me.member_id,
    content: fields.content ?? '',
    url: fields.url ?? '',
    url_thumb: fields.url_thumb ?? '',
    url_title: fields.url_title ?? '',
    pics,
    add_time: Math.floor(Date.now() / 1000),
    likes: [],
    comments: [],
    deleted: false,
  };
  // The place in the array does not decide the feed order, since `live` sorts by time and then by
  // id. The post comes first because its time is the current second, while the newest seeded post
  // is dated 120 seconds before the seeding.
  fs.posts.unshift(p);
  return p;
}

/**
 * Returns the refusal text, or undefined when the post is acceptable. Exactly 500 characters and
 * exactly nine pictures still pass. The length counts UTF-16 units, so an emoji such as 🎉 counts
 * as 2.
 */
function checkPost(fields: Record<string, string>, pics: string[]): string | undefined {
  const content = fields.content ?? '';
  if (content.length === 0) return '请输入内容';
  if (content.length > 500) return '不能超过500字';
  if (pics.length > 9) return '最多九张图片';
  return undefined;
}

export default defineOps({
  name: 'app-feed',
  // Fixes the seeded times at seeding rather than at the first feed request; `void` drops the
  // returned slice.
  seed: (state) => void feedState(state),
  handle: [
    [
      FEED_LIST,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        // Deleted posts are removed before paging, so they neither leave gaps in a page nor count
        // towards the total.
        const { list, hasmore, page_total } = paged(live(state), req);
        return ok(
          list.map((p) => postRecord(req, state, p, me)),
          { hasmore, page_total },
        );
      },
    ],
    [
      FEED_LIKE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const p = findLive(state, req.fields.news_id);
        if (!p) return fail('该新鲜事已被删除');
        // Liking again changes nothing but still answers with success, so a repeated request is
        // harmless.
        if (!p.likes.includes(me.member_id)) p.likes.push(me.member_id);
        return { code: 200, datas: '点赞成功' };
      },
    ],
    [
      FEED_DELETE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const p = findLive(state, req.fields.news_id);
        if (!p) return fail('该新鲜事已被删除');
        // Ownership is checked after existence, so a post already gone gives the "deleted" answer
        // to everyone, its owner included.
        if (p.member_id !== me.member_id) return fail('只能删除自己的新鲜事');
        p.deleted = true;
        return { code: 200, datas: '删除成功' };
      },
    ],
    [
      FEED_ONE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const p = findLive(state, req.fields.news_id);
        if (!p) return fail('该新鲜事已被删除');
        // Comments keep their stored order, oldest first, because new ones are added at the end.
        return ok({ ...postRecord(req, state, p, me), comment: p.comments.map((c) => commentRecord(req, state, c)) });
      },
    ],
    [
      FEED_COMMENT,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const p = findLive(state, req.fields.news_id);
        if (!p) return fail('该新鲜事已被删除');
        const content = (req.fields.content ?? '').trim();
        if (!content) return fail('请输入评论内容');
        const reply = req.fields.is_reply === '1';
        // A missing, empty or non-numeric `member_id_to` gives 0 or NaN, both falsy, so the
        // comment is then addressed to the post's owner.
        p.comments.push({
          is_reply: reply ? 1 : 0,
          member_id_from: me.member_id,
          member_id_to: Number(req.fields.member_id_to) || p.member_id,
          content,
        });
        return { code: 200, datas: '评论成功' };
      },
    ],
    [
      FEED_UPLOAD,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        // The picture must arrive under this form field name; an empty file is treated like no
        // file.
        const file = req.files.find((f) => f.field === 'uploadKey');
        if (!file || file.data.length === 0) return fail('请选择图片');
        if (!file.mimetype.startsWith('image/')) return fail('图片格式不正确');
        const url = keepUpload(state, req, file);
        // The kept name is the last part of the address with a prefix: an address ending in
        // /a1.png gives upload-a1.png. Recording it in `uploads` lets `picUrl` find the address
        // when a later post sends the name in a picture field.
        const name = `upload-${url.split('/').pop()}`;
        feedState(state).uploads[name] = url;
        return ok({ upload_url: url, upload_local: name });
      },
    ],
    [
      FEED_ADD,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const pics = picturesOf(req.fields);
        const refusal = checkPost(req.fields, pics);
        if (refusal) return fail(refusal);
        // Only the text is handed over, so article fields sent with an ordinary post are dropped.
        // Forwarding below passes all fields for the opposite reason.
        newPost(state, me, { content: req.fields.content ?? '' }, pics);
        return { code: 200, datas: '发表成功' };
      },
    ],
    [
      FEED_TURN,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const p = findLive(state, req.fields.news_id);
        if (!p) return fail('该新鲜事已被删除');
        const fs = feedState(state);
        // False only for an article without pictures. A text post with neither still gets its
        // lists, empty.
        const pictures = p.pics.length > 0 || !p.url;
        // `url_thumb` is the kept name, which the forward sends back and stores; `http_url_thumb`
        // is the same picture as an address that can be displayed.
        return ok({
          content: p.content,
          url: abs(req, p.url),
          url_thumb: p.url_thumb,
          http_url_thumb: p.url_thumb ? picUrl(req, fs, p.url_thumb, 'thumb') : '',
          url_title: p.url_title,
          // An article post without pictures carries no picture lists: its forward takes none.
          ...(pictures
            ? {
                thumb_pic_url: p.pics.map((n) => picUrl(req, fs, n, 'thumb')),
                self_pic_url: p.pics.map((n) => picUrl(req, fs, n, 'full')),
                pics: [...p.pics],
              }
            : {}),
        });
      },
    ],
    [
      FEED_TURN_NEWS,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        // The source is only required to still exist. What the new post contains comes from the
        // request, and no link to the source is stored, so deleting the source later leaves the
        // forward intact.
        if (!findLive(state, req.fields.news_id)) return fail('该新鲜事已被删除');
        const pics = picturesOf(req.fields);
        const refusal = checkPost(req.fields, pics);
        if (refusal) return fail(refusal);
        newPost(state, me, req.fields, pics);
        return { code: 200, datas: '转发成功' };
      },
    ],
    [
      FEED_MINE,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        const fs = feedState(state);
        // Filtering keeps the newest-first order of `live`, and paging comes afterwards, so page
        // counts cover this member's posts alone.
        const mine = live(state).filter((p) => p.member_id === me.member_id);
        const { list, hasmore, page_total } = paged(mine, req);
        // Unlike `postRecord`, these rows give the time as raw seconds and leave `picture_url` out
        // altogether when a post has no pictures.
        return ok(
          list.map((p) => ({
            news_id: String(p.news_id),
            member_id: String(p.member_id),
            add_timestamp: p.add_time,
            content: p.content,
            ...(p.pics.length > 0 ? { picture_url: p.pics.map((n) => picUrl(req, fs, n, 'thumb')) } : {}),
          })),
          { hasmore, page_total },
        );
      },
    ],
    [
      FEED_MEMBER_INFO,
      (req, state) => {
        const me = authed(req, state);
        if (!me) return needLogin();
        // The banner falls back to a sample picture and the description to an empty text when the
        // member has none.
        return ok({
          member_banner: abs(req, String(me.member_store_banner ?? '/sample-img/feed-banner.svg')),
          member_name: me.member_truename,
          member_avatar: abs(req, me.member_avatar),
          member_desc: String(me.member_store_description ?? ''),
        });
      },
    ],
    [
      STORE_NEWS,
      (req, state) => {
        // No login is asked for here, as the storefront page is open to visitors.
        const p = findLive(state, req.fields.news_id);
        if (!p) return { code: 200, datas: { error: '该新鲜事已被删除' } };
        // Without a member, `postRecord` reports the post as not liked and not deletable.
        return { code: 200, datas: postRecord(req, state, p, undefined) };
      },
    ],
  ],
});
