/*
 * Checks the script string that a page's head runs and the fetch wrapper that later picks up its
 * requests. The first suite runs the script in the test window with a recording fetch, then
 * compares what went out with what the runtime's own request builders give for the same input. The
 * second suite skips the script and hands the wrapper prepared entries. Both sides must agree to
 * the character, since an entry is matched by method, address and body. The script cases share
 * localStorage, the window's list and the page address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pagesize } from '../../config/storefront';
import { fakeEnv, MemoryStorage } from '../../testing/storeEnv';
import { afterAppId, startHome } from '../catalogue/home-rules';
import { FAVORITES_LIST, GET_APP_ID, GOODS_DETAIL, HOME_INDEX, MEMBER_INDEX } from '../catalogue/ops';
import { pages } from '../catalogue/pages';
import { pages as goodsPages } from '../goods/pages';
import { EARLY_SCRIPT, type EarlyEntry, type EarlyReply, earlyFetch, earlyScriptTag, takeEarly } from './early';
import type { EarlyRequest } from './page-table';
import { buildRequest, storeRequest } from './request';
import { createRuntime } from './runtime';
import type { StoreReply } from './types';

const SITE = 'https://shop.example';
/**
 * The script joins uid and token with an underscore, so this record gives the key `7_tok` used in
 * the expected requests.
 */
const USER = JSON.stringify({ uid: '7', token: 'tok' });

/** Runs the document's script as the page's head would, with a recording fetch; what it sent ahead. */
function runScript(
  early: EarlyRequest,
  opts: { user?: string | null; ua?: string; search?: string; shop?: string; reply?: string } = {},
) {
  const sent: { url: string; init: RequestInit }[] = [];
  const win = window as unknown as { __early?: EarlyEntry[] };
  // The script appends to a list that is already there, so without this reset `entries[0]` could
  // be a request of an earlier case.
  win.__early = undefined;
  localStorage.clear();
  // Null leaves the record out; leaving `user` undefined stores the default customer.
  if (opts.user !== null) localStorage.setItem('userInfo', opts.user ?? USER);
  if (opts.shop !== undefined) localStorage.setItem('com_id', opts.shop);
  // Builds a new Response per call, because a body can be read only once and the home sends two
  // requests. Both get the same reply text.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve(new Response(opts.reply ?? '{"code":200}'));
  });
  if (opts.ua) vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(opts.ua);
  // Changes the query without loading a page. When `search` is not given, the address left by an
  // earlier case stays in place.
  if (opts.search !== undefined) window.history.replaceState(null, '', `/wap2/tmpl/x.html${opts.search}`);
  // The string is a function expression, so it is wrapped in parentheses and called as in the
  // page's tag. Through `new Function` it sees globals and its two arguments, but none of this
  // module's names.
  new Function('s', 'site', `(${EARLY_SCRIPT})(s, site)`)(early, SITE);
  // This is the script's own array, not a copy: a follow-up request pushed after a reply shows up
  // in it later. When nothing was sent the list does not exist, hence the empty one.
  return { sent, entries: (win.__early as EarlyEntry[] | undefined) ?? [] };
}

// Puts back the real fetch and user agent; a leftover app user agent would make later runs of the
// script stop at once.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const tableEntry = (address: string) => pages.find((p) => p.address === address)!.early!;

describe('the request a page document sends ahead', () => {
  // What the page itself sends first: the document must send exactly that, or the page asks again.
  it.each([
    ['tmpl/member/member.html', buildRequest(`${SITE}/mobile2`, storeRequest(MEMBER_INDEX, { key: '7_tok' }))],
    [
      'tmpl/member/favorites.html',
      buildRequest(
        `${SITE}/mobile2`,
        storeRequest(FAVORITES_LIST, { key: '7_tok' }, { address: { page: pagesize, curpage: 1 } }),
      ),
    ],
  ])('%s: the same address, method and body as the page’s first request', (address, expected) => {
    const { sent, entries } = runScript(tableEntry(address));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe(expected.url);
    expect(sent[0]!.init.method).toBe(expected.init.method);
    // The script sends its form as a string, so the expected body is turned into text before
    // comparing, as the wrapper does when it looks for a match.
    expect(sent[0]!.init.body).toBe(String(expected.init.body));
    expect(sent[0]!.init.headers).toEqual(expected.init.headers);
    expect(entries.map((e) => [e.method, e.url, e.body])).toEqual([
      [expected.init.method, expected.url, String(expected.init.body)],
    ]);
  });

  it.each([
    ['?goods_id=101&com_id=12', '101'],
    ['?com_id=12&goods_id=%20101%20', '101'],
  ])('the goods page (%s): the same address as its first request in a browser', (search, id) => {
    const early = goodsPages.find((p) => p.address === 'tmpl/product_detail.html')!.early!;
    const expected = buildRequest(`${SITE}/mobile2`, storeRequest(GOODS_DETAIL, { goods_id: id, stat_params: '' }));
    const { sent, entries } = runScript(early, { user: null, search });
    expect(sent.map((r) => [r.url, r.init.method, r.init.body])).toEqual([[expected.url, 'GET', undefined]]);
    // A GET goes to fetch with no body, but its entry holds an empty string, which is what the
    // wrapper compares for a request without one.
    expect(entries.map((e) => [e.method, e.url, e.body])).toEqual([['GET', expected.url, '']]);
  });

  // An id from the address is kept untrimmed, so `%2012` gives " 12". An empty `com_id` counts as
  // 0, not as unreadable, so `comId=5` is passed over and the stored 7 wins; `com_id=x` is no
  // number, so there 5 is used. Stored text that fails to parse, or parses to an object, null or
  // an empty string, ends at 1.
  it.each([
    ['?com_id=12', undefined, '12'],
    ['?com_id=12', '"7"', '12'],
    ['?comId=%2012', '"7"', ' 12'],
    ['?com_id=x&comId=5', undefined, '5'],
    ['?com_id=&comId=5', '"7"', '7'],
    ['?com_id=0', '8', '8'],
    ['', '"7"', '7'],
    ['', '{', '1'],
    ['', '{"a":1}', '1'],
    ['', '""', '1'],
    ['', undefined, '1'],
  ])('the home (%s, stored %s): its first request asks with the shop id the page reads, %j', (search, shop, comId) => {
    // The shop id as the page itself comes to it: the address's id stored at start, then read back.
    const storage = new MemoryStorage();
    if (shop !== undefined) storage.setItem('com_id', shop);
    const rt = createRuntime(fakeEnv({ href: `${SITE}/wap2/index.html${search}`, storage }));
    rt.DAZID.ready(() => undefined);
    const first = startHome(rt.getComId()).next;
    // Pins the page's own side first, so a change in how it finds the shop id fails here and not
    // only in the comparison below.
    expect(first).toEqual({ ask: 'appId', comId });
    const expected = buildRequest(`${SITE}/mobile2`, storeRequest(GET_APP_ID, { comId }));
    const { sent } = runScript(tableEntry('index.html'), { search, shop, user: null });
    expect(sent.map((r) => [r.url, r.init.method, r.init.body])).toEqual([
      [expected.url, 'POST', String(expected.init.body)],
    ]);
  });

  it.each([
    ['the app id of the reply', '{"code":200,"datas":{"app_id":" 3 "}}', '3'],
    ['a numeric app id', '{"code":200,"datas":{"app_id":4}}', '4'],
    ['app 1 when the reply names none', '{"code":200,"datas":{"app_id":""}}', '1'],
    ['app 1 when datas is no record', '{"code":200,"datas":"x"}', '1'],
    ['app 1 when the error is empty', '{"code":200,"datas":{"error":[],"app_id":"5"}}', '5'],
  ])('the home: once the app id has come, its home content is asked ahead with %s', async (_why, reply, appId) => {
    const { sent, entries } = runScript(tableEntry('index.html'), { search: '?com_id=12', reply });
    // The follow-up is sent inside the same step that yields this reply, so once it resolves the
    // second request is already recorded.
    await entries[0]!.response;
    expect(afterAppId(startHome('12').state, JSON.parse(reply)).next).toEqual({ ask: 'index', appId });
    const expected = buildRequest(`${SITE}/mobile2`, storeRequest(HOME_INDEX, { app_id: appId }));
    expect(sent.map((r) => [r.url, r.init.method])).toEqual([
      [`${SITE}/mobile2/index.php?act=index&op=getAppId`, 'POST'],
      [expected.url, 'GET'],
    ]);
    expect(entries.map((e) => [e.method, e.url, e.body])).toEqual([
      ['POST', `${SITE}/mobile2/index.php?act=index&op=getAppId`, 'comId=12'],
      ['GET', expected.url, ''],
    ]);
  });

  it.each([
    ['a refusal', '{"code":200,"datas":{"error":"店铺不存在"}}'],
    ['a code 500 with its error', '{"code":500,"datas":{"error":"系统错误"}}'],
    ['a reply that is not JSON', '<html>502</html>'],
    ['a JSON list', '[1]'],
  ])('the home: after %s nothing more is sent ahead (the page stops there too)', async (_why, reply) => {
    // The page side gets undefined for the two replies that are not a JSON object.
    const parsed = reply.startsWith('{') ? (JSON.parse(reply) as StoreReply) : undefined;
    expect(afterAppId(startHome('12').state, parsed).next).toBeUndefined();
    const { sent, entries } = runScript(tableEntry('index.html'), { search: '?com_id=12', reply });
    // Without this wait the count of one would hold even if a follow-up were about to go out.
    await entries[0]!.response;
    expect(sent).toHaveLength(1);
    expect(entries).toHaveLength(1);
  });

  it('a goods page address without a goods id sends nothing ahead', () => {
    const early = goodsPages.find((p) => p.address === 'tmpl/product_detail.html')!.early!;
    expect(runScript(early, { search: '?com_id=12' }).sent).toHaveLength(0);
  });

  it('GET fields from the page address go into the query in their order', () => {
    const early: EarlyRequest = {
      act: 'goods',
      op: 'goods_detail',
      method: 'GET',
      fields: { goods_id: '?goods_id', key: '$key' },
    };
    const { sent } = runScript(early, { search: '?goods_id=5%26x&com_id=12' });
    // `5%26x` is read as `5&x` and encoded again, so the ampersand does not split the query;
    // `com_id` stays out because the entry does not name it.
    expect(sent[0]!.url).toBe(`${SITE}/mobile2/index.php?act=goods&op=goods_detail&goods_id=5%26x&key=7_tok`);
    expect(sent[0]!.init.body).toBeUndefined();
  });

  // The first three cases leave the key empty, which stops the request before fetch. The last one
  // has a valid record stored, so only the user agent holds it back.
  it.each([
    ['nobody is logged in', { user: null }],
    ['the stored record has no usable uid', { user: JSON.stringify({ uid: 0, token: 'x' }) }],
    ['the stored record is not JSON', { user: '{' }],
    ['inside the native app (its records come from the app)', { ua: 'Mozilla/5.0 velkoappUA/2.1' }],
  ])('sends nothing when %s', (_why, opts) => {
    expect(runScript(tableEntry('tmpl/member/member.html'), opts).sent).toHaveLength(0);
  });

  it('the tag keeps the table entry from closing the script', () => {
    const tag = earlyScriptTag({ act: '</script><script>alert(1)', method: 'GET' }, '');
    // The one match is the tag's own end; each `<` in the entry is written as an escape that the
    // script reads back as the same character.
    expect(tag.match(/<\/script>/g)).toHaveLength(1);
    expect(tag).toContain('\\u003c/script>');
  });
});

describe('taking up a request sent ahead', () => {
  const entry = (body = 'key=1'): EarlyEntry => ({
    method: 'POST',
    url: 'https://shop.example/mobile2/index.php?act=member_index',
    body,
    response: Promise.resolve({ status: 200, text: '{"early":true}' }),
  });

  it('only exactly the same request, and only once', async () => {
    const win = { __early: [entry()] };
    const plain = vi.fn(async () => new Response('{"plain":true}'));
    const f = earlyFetch(win, plain);
    const url = 'https://shop.example/mobile2/index.php?act=member_index';
    expect(await (await f(url, { method: 'POST', body: new URLSearchParams('key=2') })).json()).toEqual({
      plain: true,
    });
    // Neither this nor the `key=2` ask matches, and a miss must leave the entry in the list for
    // the exact request that follows.
    expect(await (await f(url, { method: 'GET' })).json()).toEqual({ plain: true });
    expect(await (await f(url, { method: 'POST', body: new URLSearchParams('key=1') })).json()).toEqual({
      early: true,
    });
    expect(await (await f(url, { method: 'POST', body: new URLSearchParams('key=1') })).json()).toEqual({
      plain: true,
    });
    // The three are the other body, the GET and the repeated `key=1`, whose entry was removed when
    // first taken.
    expect(plain).toHaveBeenCalledTimes(3);
  });

  it('the caller’s time-out still ends the wait', async () => {
    // This reply never settles, so only the abort signal can end the wait.
    const win = { __early: [{ ...entry(), response: new Promise<EarlyReply>(() => undefined) }] };
    const f = earlyFetch(win, vi.fn());
    const abort = new AbortController();
    const pending = f(win.__early[0]!.url, { method: 'POST', body: 'key=1', signal: abort.signal });
    abort.abort();
    await expect(pending).rejects.toBeDefined();
  });

  it('a reply already read is handed over without waiting for a task, its status kept', async () => {
    const win = { __early: [entry()] };
    const f = earlyFetch(win, vi.fn());
    let taskRan = false;
    // A timer marks the next task: if reading the reply needed more than promise steps, it would
    // fire first and `taskRan` would be true.
    setTimeout(() => {
      taskRan = true;
    }, 0);
    const res = await f(win.__early[0]!.url, { method: 'POST', body: 'key=1', signal: new AbortController().signal });
    expect([res.status, await res.text(), taskRan]).toEqual([200, '{"early":true}', false]);
    const refused = earlyFetch(
      { __early: [{ ...entry(), response: Promise.resolve({ status: 502, text: '<html>' }) }] },
      vi.fn(),
    );
    const bad = await refused(entry().url, { method: 'POST', body: 'key=1' });
    // An error status from the early reply has to reach the caller, so that `ok` is false just as
    // with a plain fetch.
    expect([bad.status, bad.ok, await bad.text()]).toEqual([502, false, '<html>']);
  });

  it('the document reads the body of the reply it sent ahead', async () => {
    const { entries } = runScript(tableEntry('tmpl/member/member.html'));
    expect(await entries[0]!.response).toEqual({ status: 200, text: '{"code":200}' });
  });

  it('no list, or not a list, is nothing sent ahead', () => {
    // Undefined, not a rejected promise, is what tells the wrapper to use the plain fetch.
    expect(takeEarly({}, 'GET', 'x', '')).toBeUndefined();
    expect(takeEarly({ __early: 'x' as never }, 'GET', 'x', '')).toBeUndefined();
  });
});
