/*
 * Checks both halves of a request: how `appRequest` and `appRequestText` put fields on the wire,
 * and how a reply is judged and acted on. The test server records each request, so the first group
 * compares query, form and files as they arrived. `classifyReply` is then tested on bare values,
 * and `standardReply` on outcomes that went through a real request, with toasts and the
 * `quitLogin` event read from the container. The order of judgement matters throughout: transport,
 * code, `need_login`, `datas.error`, success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiUrl } from '../config/app';
import { createTestContainer, type Reply, reply } from '../platform/testing';
import { createInterfaces } from './interfaces';
import { appRequest, appRequestText, classifyReply, standardReply } from './request';

/**
 * Each call builds a fresh container, so scripted replies, toasts and events cannot carry over
 * from one test to another.
 */
function setup() {
  const c = createTestContainer();
  const api = c.page({ winName: 'root', frameName: 'main' });
  return { c, api, ifc: createInterfaces(api) };
}

/**
 * `as const` keeps the method as the literal 'GET' instead of widening it to string when the
 * object is spread into a request.
 */
const get = { method: 'GET', act: 'goods', op: 'list', timeout: { seconds: 10 } } as const;

describe('app requests', () => {
  it('a GET carries every field in the query; values with "&", "#", "=" and spaces arrive whole', async () => {
    const { c, api } = setup();
    c.server.on('goods/list', { code: 200, datas: {} });
    // Holds characters that have a meaning in a query, and ends in a literal `%20` that must not
    // come out as a space.
    const keyword = 'a&b#c=d e+f%20';
    await appRequest(api, { ...get, fields: { keyword, curpage: 1, page: 10 }, token: 't#1' });
    const req = c.server.last('goods/list');
    expect(req.path).toBe(ApiUrl + '/index.php');
    expect(req.method).toBe('GET');
    expect(req.query).toEqual({ act: 'goods', op: 'list', keyword, curpage: '1', page: '10', seller_token: 't#1' });
    // A raw '#' would start the URL's fragment and cut off what follows; both the keyword and the
    // token contain one.
    expect(req.url).not.toContain('#');
    // Encoded once: & becomes %26, # %23, = %3D, the space %20 and + %2B. The percent sign of the
    // literal `%20` becomes %25, giving %2520, which decodes back to `%20`.
    expect(req.url).toContain('keyword=a%26b%23c%3Dd%20e%2Bf%2520');
  });

  // Columns: label, `actOpIn`, expected query, expected form. Only `act` and `op` move between the
  // two; the token, sent as `seller_token`, stays in the form in both rows.
  it.each([
    [
      'act/op in the query (default)',
      undefined,
      { act: 'goods', op: 'sell' },
      { 'price[3]': 'a&b', seller_token: 't' },
    ],
    [
      'act/op among the form fields',
      'form' as const,
      {},
      { act: 'goods', op: 'sell', 'price[3]': 'a&b', seller_token: 't' },
    ],
  ])('a POST sends a URL-encoded form: %s', async (_label, actOpIn, query, form) => {
    const { c, api } = setup();
    c.server.on('goods/sell', { code: 200, datas: {} });
    await appRequest(api, {
      method: 'POST',
      act: 'goods',
      op: 'sell',
      fields: { 'price[3]': 'a&b' },
      token: 't',
      timeout: { ms: 5000 },
      actOpIn,
    });
    const req = c.server.last('goods/sell');
    expect(req.query).toEqual(query);
    expect(req.form).toEqual(form);
    expect(req.multipart).toBe(false);
    // A time-out given in `ms` reaches the server record unscaled.
    expect(req.timeoutMs).toBe(5000);
  });

  // The second column is the expected form: `member_id` travels in the query for a GET, leaving
  // the form empty, and in the form for a POST, while `act` stays in the query either way.
  it.each([
    ['GET', {}],
    ['POST', { member_id: '7' }],
  ] as const)('a %s without an operation sends no op at all', async (method, form) => {
    const { c, api } = setup();
    c.server.on('member/', { code: 200, datas: {} });
    await appRequest(api, { method, act: 'member', op: '', fields: { member_id: '7' }, timeout: { seconds: 5 } });
    const req = c.server.last('member/');
    expect(req.query).toEqual(method === 'GET' ? { act: 'member', member_id: '7' } : { act: 'member' });
    expect(req.form).toEqual(form);
    expect(req.url).not.toContain('op=');
  });

  // Only the names listed in `inQueryAndForm` are doubled; `order_id` is not listed and stays out
  // of the query.
  it('a field may travel in the query and in the form at once', async () => {
    const { c, api } = setup();
    c.server.on('refund/add', { code: 200, datas: {} });
    await appRequest(api, {
      method: 'POST',
      act: 'refund',
      op: 'add',
      fields: { seller_token: 't', order_id: '5' },
      inQueryAndForm: ['seller_token'],
      timeout: { seconds: 5 },
    });
    const req = c.server.last('refund/add');
    expect(req.query).toEqual({ act: 'refund', op: 'add', seller_token: 't' });
    expect(req.form).toEqual({ seller_token: 't', order_id: '5' });
  });

  it('an upload sends a multipart form with its file fields', async () => {
    const { c, api } = setup();
    c.server.on('upload/img', { code: 200, datas: { img: 'u' } });
    // `files` maps a form field to a stored file's path, so the file is written before the upload
    // names it.
    await api.files.write('imageCompress/compress.jpg', new Blob(['x']));
    const outcome = await appRequest(api, {
      method: 'POST',
      act: 'upload',
      op: 'img',
      fields: { type: 'avatar' },
      token: 't',
      files: { file: 'imageCompress/compress.jpg' },
      timeout: { seconds: 30 },
    });
    expect(outcome.kind).toBe('ok');
    const req = c.server.last('upload/img');
    expect(req.multipart).toBe(true);
    expect(req.form).toEqual({ type: 'avatar', seller_token: 't' });
    expect(Object.keys(req.files)).toEqual(['file']);
  });

  it('a markup reply comes back as text', async () => {
    const { c, api } = setup();
    c.server.on('goods/goods_body', reply.text('<p>图文</p>'));
    expect(await appRequestText(api, { ...get, op: 'goods_body' })).toEqual({ ok: true, text: '<p>图文</p>' });
    // Setting the route again replaces its reply. The failed text request resolves to `ok: false`
    // rather than throwing, so callers test the flag.
    c.server.on('goods/goods_body', reply.network());
    expect(await appRequestText(api, { ...get, op: 'goods_body' })).toEqual({ ok: false });
  });
});

describe('what a reply means', () => {
  // Bodies that are not plain objects count as transport failures, as if no usable reply had come.
  // A code of 500 wins over `need_login`, the code may be the text "200", and `need_login` may be
  // "1". An empty `datas.error` is no error, while an object, a list or true is one although it
  // holds no text to show.
  it.each<[string, unknown, string]>([
    ['null', null, 'transport'],
    ['an array', [1], 'transport'],
    ['a number', 200, 'transport'],
    ['code 500', { code: 500, datas: {} }, 'code'],
    ['no code', { datas: {} }, 'code'],
    ['code 500 with need_login', { code: 500, need_login: true, datas: { error: '请登录' } }, 'code'],
    ['code "200" as text', { code: '200', datas: { list: [] } }, 'ok'],
    ['need_login true', { code: 200, need_login: true, datas: { error: '请登录' } }, 'need_login'],
    ['need_login "1"', { code: 200, need_login: '1', datas: {} }, 'need_login'],
    ['need_login false', { code: 200, need_login: false, datas: {} }, 'ok'],
    ['datas.error', { code: 200, datas: { error: '库存不足' } }, 'error'],
    ['datas.error empty', { code: 200, datas: { error: '' } }, 'ok'],
    ['datas.error an object', { code: 200, datas: { error: { msg: '库存不足' } } }, 'error'],
    ['datas.error a list', { code: 200, datas: { error: ['库存不足'] } }, 'error'],
    ['datas.error true', { code: 200, datas: { error: true } }, 'error'],
    ['no datas', { code: 200 }, 'ok'],
  ])('%s → %s', (_label, body, kind) => {
    expect(classifyReply(body).kind).toBe(kind);
  });

  // With null `datas` the outcome still carries an empty object, so a caller can read a field from
  // it without a null check.
  it('gives the payload on success, and an object even when the reply has none', () => {
    expect(classifyReply({ code: 200, datas: { n: 1 }, hasmore: true })).toMatchObject({ kind: 'ok', datas: { n: 1 } });
    expect(classifyReply({ code: 200, datas: null })).toMatchObject({ kind: 'ok', datas: {} });
  });
});

describe('standard reply steps', () => {
  // The test of the page's own texts sets up no fake timers, so those of the tests around it must
  // not leak into it.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns: label, reply, expected toasts, whether `quitLogin` follows. An error that is not text
  // cannot be shown, so it gets the same general message as a bad code.
  it.each<[string, Reply, string[], boolean]>([
    ['transport failure', reply.network(), ['连接超时，请重试'], false],
    ['time-out', reply.timeout(), ['连接超时，请重试'], false],
    ['not JSON', reply.notJson(), ['连接超时，请重试'], false],
    ['code 500', { code: 500, datas: {} }, ['服务器获取数据失败!'], false],
    [
      'code 500 with need_login',
      { code: 500, need_login: true, datas: { error: '请登录' } },
      ['服务器获取数据失败!'],
      false,
    ],
    ['need_login', { code: 200, need_login: true, datas: { error: '登录已失效' } }, ['登录已失效'], true],
    ['datas.error', { code: 200, datas: { error: '库存不足' } }, ['库存不足'], false],
    ['datas.error not text', { code: 200, datas: { error: { msg: '库存不足' } } }, ['服务器获取数据失败!'], false],
    ['success', { code: 200, datas: { list: [] } }, [], false],
  ])('%s', async (label, body, toasts, quits) => {
    vi.useFakeTimers();
    const { c, api, ifc } = setup();
    c.server.on('goods/list', body);
    const outcome = await appRequest(api, get);
    // The success row is recognised by its label, so renaming that row would turn this expectation
    // round.
    expect(standardReply(ifc, outcome)).toBe(label === 'success');
    expect(c.record.toasts.map((t) => [t.msg, t.location])).toEqual(toasts.map((t) => [t, 'middle']));
    // The toast is there at once, but the event comes 1500 ms later: none at 1499, one after the
    // last millisecond.
    vi.advanceTimersByTime(1499);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(c.eventsSent('quitLogin')).toHaveLength(quits ? 1 : 0);
  });

  it("uses the page's own texts, or none, where its screen says so", async () => {
    const { c, api, ifc } = setup();
    // The `once` replies are used up in the order given, one for each request below: two transport
    // failures, then a bad code.
    c.server.once('goods/list', reply.network());
    c.server.once('goods/list', reply.network());
    c.server.once('goods/list', { code: 404 });
    standardReply(ifc, await appRequest(api, get), { transport: '加载失败,请检查网络' });
    // A null text silences the toast, which is why three failures leave two toasts.
    standardReply(ifc, await appRequest(api, get), { transport: null });
    standardReply(ifc, await appRequest(api, get), { code: '服务器获取数据失败' });
    expect(c.toastTexts()).toEqual(['加载失败,请检查网络', '服务器获取数据失败']);
  });

  it('need_login without quitLogin where the screen does not test it', async () => {
    vi.useFakeTimers();
    const { c, api, ifc } = setup();
    c.server.on('goods/list', { code: 200, need_login: true, datas: { error: '请登录' } });
    standardReply(ifc, await appRequest(api, get), { quitLogin: false });
    // 5000 ms is well past the 1500 ms after which the event would otherwise be sent; the toast
    // still appears.
    vi.advanceTimersByTime(5000);
    expect(c.toastTexts()).toEqual(['请登录']);
    expect(c.eventsSent('quitLogin')).toHaveLength(0);
  });
});
