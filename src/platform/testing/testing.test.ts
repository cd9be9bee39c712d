/*
 * Drives the in-memory container the way a page and its tests do: a case builds a container, takes
 * page handles from it, acts through those handles, then compares what the container recorded or
 * handed back. The first group follows a request from `api.http` through encoding and a scripted
 * reply to the page's result. The second covers what pages of one device share: events,
 * preferences, windows, frames, dialogs and modules. Every case makes its own container, so
 * nothing carries over except the global fake timers, which a hook restores. Effects that land on
 * microtasks need `await c.settle()` before they are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Api, HttpResult, PageName } from '../api';
import { createTestContainer, reply } from './index';

/** The container opens any name: these cases use names of no page. */
const pageNamed = (name: string) => name as PageName;

/**
 * Replies are picked by the act/op pair of a request, so the host and path here do not decide
 * which handler answers.
 */
const URL_ = 'http://127.0.0.1:8080/mobilevshop2/index.php';
/**
 * Reaches the server as `timeoutMs` 10000; the other accepted form, `{ ms: 8000 }`, arrives
 * unchanged as 8000.
 */
const secs = { seconds: 10 };

describe('scripted server', () => {
  it('puts query and form on the wire and parses them back whole', async () => {
    const c = createTestContainer();
    c.server.on('goods/search', { code: 200, datas: {} });
    c.server.on('goods/sell', { code: 200, datas: {} });
    const api = c.page({ winName: 'root', frameName: 'main' });

    // Each special character in the keyword would damage a query that was joined unescaped: "&"
    // starts another parameter, "#" cuts the address off, "+" reads back as a space and a bare "%"
    // is a broken escape.
    await api.http({
      method: 'GET',
      url: URL_,
      query: { act: 'goods', op: 'search', keyword: 'a&b=c#d e+f%', curpage: 1 },
      timeout: secs,
    });
    // The operation key is split on purpose: act sits in the address and op in the form, yet the
    // request must still match the handler for 'goods/sell'.
    await api.http({
      method: 'POST',
      url: `${URL_}?act=goods`,
      form: { op: 'sell', 'price_profit[12]': '3.50', 'distribute_profit[12][7]': 'x&y' },
      timeout: { ms: 8000 },
    });

    const [get, post] = c.server.requests;
    expect(get!.url).toBe(`${URL_}?act=goods&op=search&keyword=a%26b%3Dc%23d%20e%2Bf%25&curpage=1`);
    // Values come back as text, so the number 1 sent for curpage is compared as '1'.
    expect(get!.fields).toEqual({ act: 'goods', op: 'search', keyword: 'a&b=c#d e+f%', curpage: '1' });
    expect(get!.timeoutMs).toBe(10000);
    // Brackets in the keys are escaped as well as the values, and act is absent because it
    // travelled in the address.
    expect(post!.body).toBe('op=sell&price_profit%5B12%5D=3.50&distribute_profit%5B12%5D%5B7%5D=x%26y');
    expect(post!.act).toBe('goods'); // from the query
    expect(post!.op).toBe('sell'); // from the form
    expect(post!.form['distribute_profit[12][7]']).toBe('x&y');
    expect(post!.timeoutMs).toBe(8000);
  });

  it('carries multipart fields and files; a file missing from the file space sends nothing', async () => {
    const c = createTestContainer();
    c.server.on('upload/avatar', { code: 200, datas: { url: 'u' } });
    const api = c.page({ winName: 'ImageCutWin' });
    // The upload names its file by path, so the file has to exist in the device's file space
    // before the request is made.
    await api.files.write('imageCompress/compress.jpg', new Blob(['jpeg']));
    const upload = (path: string) =>
      api.http({
        method: 'POST',
        url: URL_,
        multipart: { fields: { act: 'upload', op: 'avatar', seller_token: 't&1' }, files: { avatar: path } },
        timeout: secs,
      });
    expect(await upload('imageCompress/compress.jpg')).toMatchObject({ ok: true });
    expect(await upload('imageCompress/none.jpg')).toEqual({ ok: false, failure: 'network' });
    // Two uploads were tried but one request is recorded: the second stopped at the absent file
    // before it reached the server, so it cannot count as an operation nobody scripted either.
    expect(c.server.requests).toHaveLength(1);
    const req = c.server.last('upload/avatar');
    expect(req.multipart).toBe(true);
    expect(req.fields.seller_token).toBe('t&1');
    expect(req.files.avatar!.path).toBe('imageCompress/compress.jpg');
    expect(await req.files.avatar!.blob.text()).toBe('jpeg');
  });

  it('turns replies into what the page client gives', async () => {
    const c = createTestContainer();
    const api = c.page({ winName: 'root' });
    // Without a `responseType` the client parses the reply as JSON, which is why 'html' ends as a
    // parse failure that still carries status 200, while 'text' asks for the raw string.
    const ask = (op: string, responseType?: 'json' | 'text'): Promise<HttpResult> =>
      api.http({ method: 'GET', url: URL_, query: { act: 'x', op }, timeout: secs, responseType });
    const body = { code: 200, datas: { n: 1 } };
    c.server.on('x/json', body);
    c.server.on('x/net', reply.network());
    c.server.on('x/slow', reply.timeout());
    c.server.on('x/html', reply.notJson());
    c.server.on('x/text', reply.text('<p>body</p>'));
    c.server.on('x/async', async (req) => ({ code: 200, datas: { echo: req.op } }));

    const got = await ask('json');
    expect(got).toEqual({ ok: true, status: 200, body });
    // Compares identity, not content: were the scripted object handed over itself, a page changing
    // its reply would also change what later requests receive.
    expect((got as { body: unknown }).body).not.toBe(body); // a copy, through JSON text
    expect(await ask('net')).toEqual({ ok: false, failure: 'network' });
    expect(await ask('slow')).toEqual({ ok: false, failure: 'timeout' });
    expect(await ask('html')).toEqual({ ok: false, failure: 'parse', status: 200 });
    expect(await ask('text', 'text')).toEqual({ ok: true, status: 200, body: '<p>body</p>' });
    expect(await ask('async')).toEqual({ ok: true, status: 200, body: { code: 200, datas: { echo: 'async' } } });
  });

  it('answers once-replies first, then the standing one; unscripted ops fail loudly at settle', async () => {
    const c = createTestContainer();
    const api = c.page({ winName: 'root' });
    c.server.on('list/get', { code: 200, n: 'standing' });
    // Registered after the standing reply but used before it, so the order of the two
    // registrations does not matter.
    c.server.once('list/get', { code: 200, n: 'first' });
    const q = (op: string) => api.http({ method: 'GET', url: URL_, query: { act: 'list', op }, timeout: secs });
    const a = await q('get');
    const b = await q('get');
    expect([a, b].map((r) => (r.ok ? (r.body as { n: string }).n : r.failure))).toEqual(['first', 'standing']);

    // The page sees an ordinary transport failure at once; the error that names the operation is
    // kept back for the next `settle()`.
    expect(await q('missing')).toEqual({ ok: false, failure: 'network' });
    await expect(c.settle()).rejects.toThrow('GET list/missing');
    // The throw above cleared the report. If it stayed, the later `settle()` calls in this case
    // would fail too.
    await expect(c.settle()).resolves.toBeUndefined(); // reported once

    const release = c.server.hold('list/get');
    let held: HttpResult | undefined;
    // Must not be awaited: the promise stays open until `release` is called further down, so
    // waiting here would hang the case.
    void q('get').then((r) => {
      held = r;
    });
    await c.settle();
    // `settle()` returned although the request is still open, so a held request does not block it;
    // the count of 1 is how a test notices one.
    expect([held, c.pendingRequests()]).toEqual([undefined, 1]);
    // A held request is released with the same kinds of reply that `on` accepts, special ones
    // included.
    release(reply.timeout());
    await c.settle();
    expect([held, c.pendingRequests()]).toEqual([{ ok: false, failure: 'timeout' }, 0]);

    c.server.otherwise({ code: 200, datas: { error: 'unknown op' } });
    expect(await q('other')).toMatchObject({ ok: true, body: { datas: { error: 'unknown op' } } });
    // Would throw if 'other' had been noted as unscripted; a default set with `otherwise` counts
    // as a deliberate answer.
    await c.settle();
  });
});

describe('pages on one device', () => {
  // Fake timers replace the global clock, so they are undone here rather than at the end of a
  // case, where a failed expectation would skip the step.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shares events and preferences between pages, never with closed ones', async () => {
    const c = createTestContainer();
    const root = c.page({ winName: 'root', frameName: 'main' });
    const win = c.page({ winName: 'SettingWin' });
    const frame = c.page({ winName: 'SettingWin', frameName: 'SettingFrame' });
    const got: string[] = [];
    for (const [name, api] of [
      ['main', root],
      ['win', win],
      ['frame', frame],
    ] as const) {
      api.onEvent('quitLogin', (extra) => got.push(`${name}:${JSON.stringify(extra)}`));
    }
    const payload = { n: 1 };
    frame.sendEvent('quitLogin', payload);
    // Delivery waits for a microtask, so this assignment runs before any listener does. The
    // receivers still get n 1, which means the payload is copied when it is sent and not when it
    // is delivered.
    payload.n = 2; // later changes do not reach the receivers
    await c.settle();
    // Sorted because the order in which pages receive an event is not part of the check. The
    // sending frame is among the receivers.
    expect(got.sort()).toEqual(['frame:{"n":1}', 'main:{"n":1}', 'win:{"n":1}']);

    frame.prefs.set('isLogged', 'true');
    expect(root.prefs.get('isLogged')).toBe('true');
    expect(c.prefs.writes).toEqual([{ key: 'isLogged', value: 'true', by: 'SettingWin/SettingFrame' }]);

    // Closing the window also ends the page of the frame inside it, so two of the three listeners
    // fall silent.
    root.closeWin('SettingWin');
    // Emptied in place because the listeners hold on to this same array.
    got.length = 0;
    root.sendEvent('quitLogin');
    await c.settle();
    expect(got).toEqual(['main:undefined']);
  });

  it('reports ready when the test says, and restarts a page on reload (fake timers)', async () => {
    vi.useFakeTimers();
    const c = createTestContainer({ autoReady: false });
    let runs = 0;
    // Runs once at `c.start` and again on each reload. `ready` belongs to a single run, so a
    // restarted page has to be told afresh and sets its own 100 ms check.
    const start = (api: Api) => {
      runs++;
      let ready = false;
      api.ready(() => {
        ready = true;
      });
      setTimeout(() => {
        if (!ready) api.reload();
      }, 100);
    };
    const late = c.start(start, { winName: 'root', frameName: 'mine' });
    // The first check fires at 100 ms, finds the page not ready and reloads it, which gives run 2
    // with its check due at 200 ms. `markReady` comes before that, so the second check passes and
    // the count stays at 1.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.reloads(late)).toBe(1);
    expect(runs).toBe(2);
    c.markReady(late);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.reloads(late)).toBe(1);

    const auto = createTestContainer();
    const timely = auto.start(start, { winName: 'root', frameName: 'mine' });
    // Automatic ready comes one microtask after creation, long before the 100 ms check. The async
    // form of advancing is needed because it lets microtasks run between timers.
    await vi.advanceTimersByTimeAsync(500);
    expect(auto.isReady(timely)).toBe(true);
    expect(auto.reloads(timely)).toBe(0);
  });

  it('settles requests under fake timers', async () => {
    vi.useFakeTimers();
    const c = createTestContainer();
    c.server.on('a/b', { code: 200 });
    const api = c.page({ winName: 'root' });
    const seen: string[] = [];
    api.ready(async () => {
      const r = await api.http({ method: 'GET', url: URL_, query: { act: 'a', op: 'b' }, timeout: secs });
      seen.push(r.ok ? 'ok' : 'failed');
      setTimeout(() => seen.push('later'), 1500);
    });
    // Carries the ready callback, the request and its continuation through without moving the fake
    // clock, so the 1500 ms timer is set but still has its full time to run.
    await c.settle();
    expect(seen).toEqual(['ok']);
    vi.advanceTimersByTime(1499);
    expect(seen).toEqual(['ok']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['ok', 'later']);
  });

  it('keeps windows, frames and groups as the container does', () => {
    const c = createTestContainer();
    const root = c.page({ winName: 'root', frameName: 'tabs' });
    root.openFrame({ name: 'main', page: pageNamed('home/main'), rect: { x: 0, y: 20, w: 375, h: 597 } });
    root.openFrame({ name: 'HeaderFrame', page: pageNamed('home/header'), rect: { x: 0, y: 20, w: 375, h: 50 } });
    // Hidden first, so that the reopening below has to show the frame as well as move it.
    root.setFrameHidden('main', true);
    // Reopening an open name shows that frame, at the rectangle asked for and on top; with other
    // parameters it takes them.
    root.openFrame({
      name: 'main',
      page: pageNamed('home/main'),
      rect: { x: 0, y: 70, w: 375, h: 547 },
      pageParam: { p: 2 },
    });
    expect(c.frame('root', 'main')).toMatchObject({
      hidden: false,
      rect: { x: 0, y: 70, w: 375, h: 547 },
      pageParam: { p: 2 },
    });
    expect(c.record.framesOpened.map((f) => f.existing)).toEqual([false, false, true]);
    // 'main' was opened before 'HeaderFrame' and lay beneath it; reopening lifts it to the top and
    // adds no second entry.
    expect(c.zOrder('root')).toEqual(['tabs', 'HeaderFrame', 'main']);
    root.bringFrameToFront('tabs');
    expect(c.zOrder('root')).toEqual(['HeaderFrame', 'main', 'tabs']);
    root.setFrameHidden('nothing', true); // ignored
    root.closeFrame('nothing');

    const indexes: string[] = [];
    // Opens at index 1 without a report: the first entry the callback collects comes from the
    // later change to 0.
    root.openFrameGroup(
      {
        name: 'ClentsFrameGroup',
        rect: { x: 0, y: 128, w: 375, h: 489 },
        swipe: true,
        preload: 2,
        index: 1,
        frames: [
          { name: 'supplier', page: pageNamed('relation/supplier'), pageParam: { token: 't' } },
          { name: 'distributor', page: pageNamed('relation/distributor'), pageParam: { token: 't' } },
        ],
      },
      (i, name) => indexes.push(`${i}:${name}`),
    );
    // Starting at 1, this call reports '0:supplier' and the swipe to 1 reports '1:distributor';
    // the two calls after it ask for the index already shown.
    root.setFrameGroupIndex('ClentsFrameGroup', 0);
    c.swipe('root', 'ClentsFrameGroup', 1);
    root.setFrameGroupIndex('ClentsFrameGroup', 1);
    c.swipe('root', 'ClentsFrameGroup', 1);
    // Changes only: setting or swiping to the index already shown reports nothing.
    expect(indexes).toEqual(['0:supplier', '1:distributor']);
    // Reopening shows the one group; the new index callback replaces the old one.
    const reopened: number[] = [];
    // Covers the group with another frame and then hides it, so reopening must both show it and
    // raise it.
    root.openFrame({ name: 'over', page: pageNamed('home/over'), rect: { x: 0, y: 0, w: 375, h: 667 } });
    root.setFrameHidden('ClentsFrameGroup', true);
    root.openFrameGroup(
      { name: 'ClentsFrameGroup', rect: { x: 0, y: 0, w: 1, h: 1 }, swipe: true, preload: 0, index: 0, frames: [] },
      (i) => reopened.push(i),
    );
    // The index stays at 1 although the reopening asked for 0: an open group keeps the position it
    // had.
    expect(c.group('root', 'ClentsFrameGroup')).toMatchObject({ hidden: false, index: 1 });
    expect(c.zOrder('root').at(-1)).toBe('ClentsFrameGroup');
    c.swipe('root', 'ClentsFrameGroup', 0);
    // The swipe from 1 to 0 reaches the new callback alone; the old one keeps its two entries.
    expect([indexes.length, reopened]).toEqual([2, [0]]);
    // No `pageParam` is passed, so the page takes the one its frame was given when the group was
    // opened.
    expect(c.page({ winName: 'root', frameName: 'supplier' }).pageParam).toEqual({ token: 't' });

    const param = { token: 't', nested: { a: 1 } };
    root.openWin({ name: 'SettingWin', page: 'my/settingWin', pageParam: param, delay: 400 });
    root.openWin({ name: 'PayWin', page: pageNamed('orders/payWin') });
    // Changes a nested value after opening, which a shallow copy would let through to both the
    // record and the window.
    param.nested.a = 2;
    expect(c.record.windowsOpened[0]).toMatchObject({ pageParam: { nested: { a: 1 } }, delay: 400 });
    expect(c.page({ winName: 'SettingWin' }).pageParam).toEqual({ token: 't', nested: { a: 1 } });
    root.openWin({ name: 'SettingWin', page: 'my/settingWin' });
    // 'SettingWin' was opened before 'PayWin' and ends above it: opening an open window again
    // moves it to the top instead of adding another.
    expect(c.windows.map((w) => w.name)).toEqual(['root', 'PayWin', 'SettingWin']);
    root.closeToWin('root');
    expect(c.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('answers dialogs from the queue, then with the closing button', async () => {
    const c = createTestContainer();
    const api = c.page({ winName: 'root' });
    // One queue serves both kinds of dialog in call order: 1 goes to the first confirm, 2 to the
    // first action sheet. With the queue empty, a confirm gives 2, its second button, and a sheet
    // gives the number after its last button. The same 2 is therefore the second choice in the
    // two-button sheet but the cancel button in the one-button sheet.
    c.dialogs.answerNext(1, 2);
    const answers = [
      await api.confirm({ title: '提示', msg: '是否退出登录？', buttons: ['是', '否'] }),
      await api.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '从手机相册选择'] }),
      await api.confirm({ msg: '1', buttons: ['呼叫', '取消'] }),
      await api.actionSheet({ cancelTitle: '取消', buttons: ['保存到相册'] }),
    ];
    expect(answers).toEqual([1, 2, 2, 2]);
    expect(c.dialogs.confirms()[0]).toEqual({ title: '提示', msg: '是否退出登录？', buttons: ['是', '否'] });
    c.dialogs.answerNext(3);
    // Wrapped in a function because the error is thrown straight from the call and not through a
    // rejected promise.
    expect(() => api.confirm({ msg: 'x', buttons: ['a', 'b'] })).toThrow('two buttons');
  });

  it('fires container events and drives the modules', async () => {
    const c = createTestContainer();
    const root = c.page({ winName: 'root', frameName: 'main' });
    const other = c.page({ winName: 'SellWin', frameName: 'SellFrame' });
    const seen: string[] = [];
    root.on('keyback', () => seen.push('root-back'));
    other.on('keyback', () => seen.push('other-back'));
    root.on('resume', () => seen.push('root-resume'));
    other.on('resume', () => seen.push('other-resume'));
    // Sent to all pages, yet 'other-back' does not appear below, since the back key is passed to
    // pages of the root window; 'resume' reaches both.
    c.fire('all', 'keyback');
    c.fire('all', 'resume');
    expect(seen).toEqual(['root-back', 'root-resume', 'other-resume']);
    // Aimed at a page outside the root window, the key closes that page's whole window.
    c.fire(other, 'keyback');
    expect(c.win('SellWin')).toBeUndefined();

    const payloads: (string | undefined)[] = [];
    root.module('push').start((r) => payloads.push(r.payload));
    // The object is turned into JSON text and handed to the started receivers within this call, so
    // no `settle()` is needed before the check.
    c.modules.pushPayload({ name: 'FeedInfoWin', news_id: '3' });
    expect(payloads).toEqual(['{"name":"FeedInfoWin","news_id":"3"}']);

    // Replaces the result of this one method; the 'wx' share below still gives its default
    // success.
    c.modules.respond('weibo', 'shareWebPage', { ok: false, code: 1 });
    const share = { title: 't', description: 'd', thumb: 'x', contentUrl: 'u', apiKey: '', text: '' };
    expect(await root.module('weibo').shareWebPage(share)).toEqual({ ok: false, code: 1 });
    expect(
      await root.module('wx').shareWebpage({ scene: 'session', title: 't', description: 'd', contentUrl: 'u' }),
    ).toEqual({ ok: true });
    // Doubly nested because the outer list holds calls and each inner list holds the arguments of
    // one call.
    expect(c.modules.callsOf('weibo', 'shareWebPage')).toEqual([[share]]);
  });
});
