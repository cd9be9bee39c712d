/*
 * Drives the feed handlers directly, without a running HTTP server. Each test builds its own state
 * from the members fixture, seeds it, and then sends a series of requests through one helper that
 * looks handlers up by their "act/op" key. The requests of a test share that state, so their order
 * matters: a later check often reads what an earlier post, like or deletion left behind.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type Member, type OpRequest, State } from '../registry';
import ops, { feedState } from './app-feed';

/**
 * The fixture is parsed again for every state, so members and posts changed by one test cannot
 * reach another.
 */
function fresh(): State {
  const state = new State();
  state.members = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'fixtures', 'members.json'), 'utf8'),
  ) as Member[];
  ops.seed!(state);
  return state;
}

// biome-ignore lint/suspicious/noExplicitAny: replies are plain JSON here
type Reply = any;

/**
 * The given fields are spread after the default token, so a test can replace `seller_token` and
 * act as another member.
 */
function call(state: State, key: string, fields: Record<string, string> = {}, iface: 'app' | 'store' = 'app'): Reply {
  const [act, op] = key.split('/') as [string, string];
  const req: OpRequest = {
    iface,
    method: 'GET',
    act,
    op,
    fields: { seller_token: 'tok-distributor-101', ...fields },
    files: [],
    headers: {},
    origin: 'http://s',
  };
  return ops[iface]![key]!(req, state);
}

describe('sample feed', () => {
  it('pages through the posts newest first; a post and a forward come first, the link kept', () => {
    const state = fresh();
    // The seed holds 23 visible posts, hence pages of 10, 10 and 3.
    const pages = [1, 2, 3].map((n) => call(state, 'news/index', { page: '10', curpage: String(n) }));
    expect(pages.map((p) => p.datas.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => p.hasmore)).toEqual([true, true, false]);
    // Post 999 is seeded as deleted and must not turn up on any page.
    expect(pages.flatMap((p) => p.datas).some((p: { news_id: string }) => p.news_id === '999')).toBe(false);

    expect(call(state, 'news/add_news', { content: '新的', 'picture[1]': 'b', 'picture[0]': 'a' }).datas).toBe(
      '发表成功',
    );
    const first = call(state, 'news/index', { curpage: '1' }).datas[0];
    expect([first.content, first.thumb_pic_url.length, first.is_delete_auth]).toEqual(['新的', 2, true]);

    // Ids start at 1001, so 1008 is the eighth seeded post: an article without pictures, whose
    // forward data therefore has no `thumb_pic_url`.
    const src = call(state, 'news/turn', { news_id: '1008' }).datas;
    expect(src.url).toBe('http://s/wap2/index.html?com_id=12');
    expect('thumb_pic_url' in src).toBe(false);
    call(state, 'news/turn_news', {
      news_id: '1008',
      content: '转',
      picture: '',
      url: src.url,
      url_thumb: src.url_thumb,
      url_title: src.url_title,
    });
    const fwd = call(state, 'news/index', { curpage: '1' }).datas[0];
    expect([fwd.content, fwd.url, fwd.url_title, fwd.thumb_pic_url]).toEqual(['转', src.url, src.url_title, []]);
  });

  it('likes once, comments and replies, deletes only its own posts', () => {
    const state = fresh();
    // Post 1002 starts without likes, so two likes by the same member must leave the count at 1.
    call(state, 'news/like', { news_id: '1002' });
    call(state, 'news/like', { news_id: '1002' });
    const two = call(state, 'news/get_one_news', { news_id: '1002' }).datas;
    expect([two.like_num, two.is_like]).toEqual([1, 1]);
    call(state, 'news/comment', { news_id: '1002', member_id_to: '103', content: '回你', is_reply: '1' });
    const last = call(state, 'news/get_one_news', { news_id: '1002' }).datas.comment.at(-1);
    expect([last.is_reply, last.member_truename_to, last.content]).toEqual([1, '城市合伙人老周', '回你']);
    // Post 1002 belongs to member 102 and is refused; 1001 belongs to 101, the member behind the
    // default token.
    expect(call(state, 'news/delete_news', { news_id: '1002' }).datas.error).toBe('只能删除自己的新鲜事');
    expect(call(state, 'news/delete_news', { news_id: '1001' }).datas).toBe('删除成功');
    expect(call(state, 'news/get_one_news', { news_id: '1001' }).datas.error).toBeTruthy();
    expect(call(state, 'news/index', { news_id: '1001' }, 'store').datas.member_name).toBeUndefined();
    // Deletion only sets a flag, so the record can still be found in the raw state.
    expect(feedState(state).posts.find((p) => p.news_id === 1001)!.deleted).toBe(true);
  });

  it('my feed: only the member own posts, with seconds and pictures only where there are some', () => {
    const state = fresh();
    const mine = call(state, 'news/get_my_news', { curpage: '1' }).datas;
    expect(mine.every((r: { member_id: string }) => r.member_id === '101')).toBe(true);
    expect(typeof mine[0].add_timestamp).toBe('number');
    expect(call(state, 'news/get_member_info').datas.member_name).toBe('小林');
  });
});
