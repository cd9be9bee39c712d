// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineOps, ok, type State } from './registry';
import { cacheControlOf, type SampleServer, startSampleServer } from './server';

// A probe module beside the real operations: it echoes what the server read, and keeps notes that a
// reset must put back to their seed.
const notes = (state: State) => state.slice('probe-notes', () => [] as string[]);
/**
 * `probe/list` and `probe/add` exist only on the app side, while `probe/echo` is on both. The
 * tests for keeping the interfaces apart rely on that difference.
 */
const probe = defineOps({
  name: 'probe',
  // The seed appends instead of replacing, so a reset that failed to drop the slice would show up
  // as a second "seeded".
  seed: (state) => {
    notes(state).push('seeded');
  },
  app: {
    'probe/echo': (req) =>
      ok({
        method: req.method,
        act: req.act,
        op: req.op,
        fields: req.fields,
        files: req.files.map((f) => ({ field: f.field, filename: f.filename, text: f.data.toString('utf8') })),
      }),
    'probe/add': (req, state) => {
      notes(state).push(req.fields.note ?? '');
      return ok({ notes: notes(state) });
    },
    'probe/list': (_req, state) => ok({ notes: notes(state) }),
  },
  store: {
    'probe/echo': (req) => ({ code: 200, iface: req.iface, datas: { fields: req.fields } }),
  },
});

let server: SampleServer;
let APP: string;
let STORE: string;

// Port 0 lets the system pick a free port, so the two addresses can be built only once the server
// is up. `testControl` opens the `/__sample/` routes and makes the fault header count.
beforeAll(async () => {
  server = await startSampleServer({ port: 0, testControl: true, ops: [probe] });
  APP = `${server.origin}/mobilevshop2/index.php`;
  STORE = `${server.origin}/mobile2/index.php`;
});
afterAll(async () => {
  await server.close();
});
// A fault rule without `times` holds until it is cleared, so without this reset it would spill
// into the following tests.
beforeEach(async () => {
  await control('/__sample/reset');
});

/**
 * Returns the bare response, so that a test can look at the status; calls that merely set
 * something up ignore it.
 */
async function control(path: string, body?: object, method = 'POST'): Promise<Response> {
  return fetch(server.origin + path, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
}

interface Echo {
  code: number;
  datas: { method: string; act: string; op: string; fields: Record<string, string>; files: unknown[] };
}
/**
 * Takes a response or the promise of one, so a `fetch` call can be passed straight in. The type is
 * only asserted, not checked at run time.
 */
const json = async <T = Echo>(res: Response | Promise<Response>): Promise<T> => (await res).json() as Promise<T>;
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: new URLSearchParams(fields).toString(),
});

describe('dispatch', () => {
  it('reads act, op and the fields from the query', async () => {
    // The keyword has to be encoded: a bare & would begin a new field and a bare # would end the
    // query.
    const r = await json(fetch(`${APP}?act=probe&op=echo&keyword=${encodeURIComponent('a&b#c 中')}&curpage=2`));
    expect(r.datas).toMatchObject({ method: 'GET', act: 'probe', op: 'echo' });
    expect(r.datas.fields).toEqual({ act: 'probe', op: 'echo', keyword: 'a&b#c 中', curpage: '2' });
  });

  it('reads them from a URL-encoded form, bracketed keys as sent; a form field wins over the query', async () => {
    // `act` comes from the query and `op` from the form, so the request is dispatched only if both
    // sources are merged first. `note` is sent in both, and the form's value must win.
    const r = await json(
      fetch(`${APP}?act=probe&note=query`, form({ op: 'echo', note: 'form', 'price_profit[12]': '3.50' })),
    );
    expect(r.datas).toMatchObject({ method: 'POST', act: 'probe', op: 'echo' });
    expect(r.datas.fields).toEqual({ act: 'probe', op: 'echo', note: 'form', 'price_profit[12]': '3.50' });
  });

  it('reads a list of repeated name[] fields as a PHP server does: name[0], name[1], ...', async () => {
    const body = new URLSearchParams([
      ['op', 'echo'],
      ['refund_image[]', 'a.png'],
      ['refund_image[]', 'b.png'],
    ]);
    // A single `name[]` must also come out as `name[0]`, not as a plain name.
    const one = new URLSearchParams([
      ['op', 'echo'],
      ['refund_image[]', 'c.png'],
    ]);
    // `form({})` is spread only for its method and content type; the `body` after it replaces the
    // empty one.
    const post = (b: URLSearchParams) => json(fetch(`${APP}?act=probe`, { ...form({}), body: b.toString() }));
    expect((await post(body)).datas.fields).toEqual({
      act: 'probe',
      op: 'echo',
      'refund_image[0]': 'a.png',
      'refund_image[1]': 'b.png',
    });
    expect((await post(one)).datas.fields).toEqual({ act: 'probe', op: 'echo', 'refund_image[0]': 'c.png' });
  });

  it('reads them from a multipart form with its files', async () => {
    const body = new FormData();
    body.append('act', 'probe');
    body.append('op', 'echo');
    body.append('seller_token', 'tok');
    body.append('avatar', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'compress.jpg');
    // No content type is set here, because `fetch` writes the multipart header itself, with the
    // boundary that separates the parts.
    const r = await json(fetch(APP, { method: 'POST', body }));
    expect(r.datas.fields).toEqual({ act: 'probe', op: 'echo', seller_token: 'tok' });
    expect(r.datas.files).toEqual([{ field: 'avatar', filename: 'compress.jpg', text: 'jpeg-bytes' }]);
  });

  it('keeps the two interfaces apart', async () => {
    const r = await json<{ iface: string }>(fetch(`${STORE}?act=probe&op=echo`));
    expect(r.iface).toBe('store');
    // The app side does have `probe/list`, so this error shows that the store side does not fall
    // back to the other table.
    expect(await json(fetch(`${STORE}?act=probe&op=list`))).toEqual({
      code: 200,
      datas: { error: '未知的操作 probe/list' },
    });
  });

  // A missing `act` or `op` counts as empty text, which makes the key a lone slash. The HTTP
  // status stays 200, and the failure is told only in `datas.error`.
  it.each([
    ['an unknown op', '?act=probe&op=nothing', 'probe/nothing'],
    ['an unknown act', '?act=nothing&op=echo', 'nothing/echo'],
    ['no act or op', '', '/'],
  ])('answers %s with datas.error', async (_label, query, key) => {
    const res = await fetch(APP + query);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 200, datas: { error: `未知的操作 ${key}` } });
  });
});

describe('fault switches', () => {
  const echo = () => `${APP}?act=probe&op=echo`;

  it('transport: the connection breaks off before the reply is whole', async () => {
    // Reading the body belongs inside the expectation: the headers may arrive before the break, in
    // which case `fetch` itself resolves and only `text()` fails.
    await expect(
      fetch(echo(), { headers: { 'x-sample-fault': 'transport' } }).then((res) => res.text()),
    ).rejects.toThrow();
  });

  it('notjson: a body that does not parse', async () => {
    const res = await fetch(echo(), { headers: { 'x-sample-fault': 'notjson' } });
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  // The same fault takes a different shape on each interface: `need_login: true` for the app,
  // `login: '0'` for the store.
  it.each([
    ['code500', 'app', { code: 500 }],
    ['need_login', 'app', { code: 200, need_login: true }],
    ['need_login', 'store', { code: 200, login: '0' }],
  ])('%s on the %s interface', async (fault, iface, expected) => {
    const base = iface === 'app' ? APP : STORE;
    const r = await json<Record<string, unknown>>(
      fetch(`${base}?act=probe&op=echo`, { headers: { 'x-sample-fault': fault } }),
    );
    expect(r).toMatchObject(expected);
    expect(r.datas).toHaveProperty('error');
  });

  it('a rule with `times` hits that many matching requests, then lets them through', async () => {
    expect((await control('/__sample/faults', { act: 'probe', op: 'echo', fault: 'code500', times: 2 })).status).toBe(
      200,
    );
    const codes = [];
    // The requests run one after another, since `times` is used up in order of arrival; sent
    // together, their codes could come back in another order.
    for (let i = 0; i < 3; i++) codes.push((await json(fetch(echo()))).code);
    expect(codes).toEqual([500, 500, 200]);
  });

  it('a rule matches only its act, op and interface; without `times` it holds until cleared', async () => {
    await control('/__sample/faults', { iface: 'app', act: 'probe', op: 'list', fault: 'need_login' });
    // Asked twice to show that the rule is not used up by its first hit. The two requests after
    // that differ from it in `op` and in interface, and must pass.
    expect((await json<Record<string, unknown>>(fetch(`${APP}?act=probe&op=list`))).need_login).toBe(true);
    expect((await json<Record<string, unknown>>(fetch(`${APP}?act=probe&op=list`))).need_login).toBe(true);
    expect((await json(fetch(echo()))).code).toBe(200);
    expect((await json<{ iface: string }>(fetch(`${STORE}?act=probe&op=echo`))).iface).toBe('store');
    await control('/__sample/faults', undefined, 'DELETE');
    expect((await json<Record<string, unknown>>(fetch(`${APP}?act=probe&op=list`))).need_login).toBeUndefined();
  });

  it('a rule without act or op hits every request, form posts included', async () => {
    await control('/__sample/faults', { fault: 'notjson', times: 1 });
    // `act` and `op` are in the form body here, so the rule must reach posts as well. The second
    // post passes because `times: 1` is spent.
    const res = await fetch(APP, form({ act: 'probe', op: 'echo' }));
    expect(res.headers.get('content-type')).toContain('text/html');
    expect((await json(fetch(APP, form({ act: 'probe', op: 'echo' })))).code).toBe(200);
  });

  // `code` alone does not tell success: one reply carries an error inside `datas`, the other a
  // string where an object is expected.
  it.each([
    ['datas_error', { code: 200, datas: { error: '操作失败(样例)' } }],
    ['badfields', { code: 200, datas: 'unexpected' }],
  ])('%s: a code-200 reply the page must not take as data', async (fault, expected) => {
    expect(await json(fetch(echo(), { headers: { 'x-sample-fault': fault } }))).toEqual(expected);
  });

  it('timeout: no answer at all while the client waits', async () => {
    // The rejection comes from the client's own 300 ms limit. Any answer before that would resolve
    // the promise and fail the test.
    const res = fetch(echo(), { headers: { 'x-sample-fault': 'timeout' }, signal: AbortSignal.timeout(300) });
    await expect(res).rejects.toThrow();
  });

  it('a rule can target fields and one test cell; the request log tells the cells apart', async () => {
    await control('/__sample/faults', {
      act: 'probe',
      op: 'echo',
      when: { curpage: '2' },
      cell: 'c1',
      fault: 'code500',
    });
    const ask = (curpage: string, cell: string) =>
      json(fetch(`${echo()}&curpage=${curpage}`, { headers: { 'x-sample-cell': cell } }));
    // The first request misses the rule by its field, the second by its cell, and only the third
    // matches both.
    expect([(await ask('1', 'c1')).code, (await ask('2', 'c2')).code, (await ask('2', 'c1')).code]).toEqual([
      200, 200, 500,
    ]);
    const log = await json<Array<{ cell?: string; fault?: string; fields: Record<string, string> }>>(
      fetch(`${server.origin}/__sample/requests?cell=c1`),
    );
    // The request from c2 must be absent from this log. A request that met no fault has no `fault`
    // value, so it is turned into null for the comparison.
    expect(log.map((r) => [r.fields.curpage, r.fault ?? null])).toEqual([
      ['1', null],
      ['2', 'code500'],
    ]);
    // Clears the rules of cell c1 alone; the request that got 500 above then passes.
    await control('/__sample/faults/cell?cell=c1', undefined, 'DELETE');
    expect((await ask('2', 'c1')).code).toBe(200);
  });

  it('refuses an unknown fault', async () => {
    expect((await control('/__sample/faults', { fault: 'explode' })).status).toBe(400);
  });
});

describe('reset', () => {
  it('reseeds the state and clears the fault rules', async () => {
    await fetch(APP, form({ act: 'probe', op: 'add', note: 'written' }));
    expect((await json<{ datas: { notes: string[] } }>(fetch(`${APP}?act=probe&op=list`))).datas.notes).toEqual([
      'seeded',
      'written',
    ]);
    // The token is copied out before the member is changed, because `member` is the live object in
    // the server's state. After the reset the member is read from `server.state` again, as the old
    // reference may no longer belong to it.
    const member = server.state.members[0]!;
    const { token } = member;
    member.token = 'changed';
    // The rule is set on the very operation read after the reset, so that one reply proves both
    // that the rule is gone and that the notes are back to their seed.
    await control('/__sample/faults', { act: 'probe', op: 'list', fault: 'code500' });

    expect((await control('/__sample/reset')).status).toBe(200);
    expect((await json<{ datas: { notes: string[] } }>(fetch(`${APP}?act=probe&op=list`))).datas.notes).toEqual([
      'seeded',
    ]);
    expect(server.state.members[0]!.token).toBe(token);
  });
});

describe('without test control', () => {
  it('ignores the fault header and offers no control routes', async () => {
    // A second server with the same probe but no `testControl`. It is closed in `finally`, so a
    // failed check does not leave its port open.
    const plain = await startSampleServer({ port: 0, ops: [probe] });
    try {
      const r = await json(
        fetch(`${plain.origin}/mobilevshop2/index.php?act=probe&op=echo`, { headers: { 'x-sample-fault': 'code500' } }),
      );
      expect(r.code).toBe(200);
      const res = await fetch(`${plain.origin}/__sample/reset`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the built site', () => {
  it('sends the gzip copy of a file to a browser that takes gzip, the file itself otherwise', async () => {
    // Only the rows file has a .gz copy beside it. The plain file has the same content without
    // one, to show what happens when there is nothing packed to send.
    const dist = mkdtempSync(join(tmpdir(), 'sample-dist-'));
    mkdirSync(join(dist, 'assets'));
    const code = `export const rows = ${JSON.stringify('商品'.repeat(200))};`;
    writeFileSync(join(dist, 'assets', 'rows-BfKuhVkn.js'), code);
    writeFileSync(join(dist, 'assets', 'rows-BfKuhVkn.js.gz'), gzipSync(code));
    writeFileSync(join(dist, 'assets', 'plain-CcKuhVkn.js'), code);
    const site = await startSampleServer({ port: 0, distDir: dist, ops: [probe] });
    try {
      // `fetch` would unpack the body and add an `accept-encoding` of its own; `node:http` does
      // neither, so the raw bytes and exact headers can be checked.
      const { request } = await import('node:http');
      const get = (path: string, headers: Record<string, string>) =>
        new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
          request(`${site.origin}${path}`, { headers }, (res) => {
            const parts: Buffer[] = [];
            res.on('data', (c: Buffer) => parts.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
          })
            .on('error', reject)
            .end();
        });
      const packed = await get('/assets/rows-BfKuhVkn.js', { 'accept-encoding': 'gzip, deflate' });
      expect(packed.headers['content-encoding']).toBe('gzip');
      // The type must be that of the script, not of the .gz file the bytes were read from.
      expect(packed.headers['content-type']).toMatch(/javascript/);
      expect(packed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(gunzipSync(packed.body).toString('utf8')).toBe(code);
      // Two ways to get the file unpacked: the client does not offer gzip, or it does but no
      // packed copy exists.
      for (const [path, headers] of [
        ['/assets/rows-BfKuhVkn.js', {}],
        ['/assets/plain-CcKuhVkn.js', { 'accept-encoding': 'gzip' }],
      ] as const) {
        const raw = await get(path, headers);
        expect(raw.headers['content-encoding']).toBeUndefined();
        expect(raw.body.toString('utf8')).toBe(code);
      }
    } finally {
      await site.close();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('cache headers of the built site', () => {
  // Only names under assets that carry a build hash may be cached for the full 31536000 seconds,
  // or 365 days, since changed content gets a new name. A .gz name is judged like the file it
  // packs, backslash paths count too, and unhashed names get no-cache.
  it.each([
    ['/dist/assets/tabs-BfKuhVkn.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/bannerWin.page-ChCpcHfg.js', 'public, max-age=31536000, immutable'],
    ['C:\\dist\\assets\\boot-BZ8KTRQ6.css', 'public, max-age=31536000, immutable'],
    ['/dist/assets/app/page-Do02wKnX.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/wap2/tmpl/member/member-wfdlmEJQ.js', 'public, max-age=31536000, immutable'],
    ['/dist/assets/app/plain.js', 'no-cache'],
    ['/dist/app/index.html', 'no-cache'],
    ['/dist/wap2/tmpl/member/member.html', 'no-cache'],
    ['/dist/images/about-logo.png', 'no-cache'],
    ['/dist/assets/plain.js', 'no-cache'],
    ['/dist/assets/boot-BZ8KTRQ6.js.gz', 'public, max-age=31536000, immutable'],
    ['/dist/wap2/tmpl/member/member.html.gz', 'no-cache'],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlOf(path)).toBe(expected);
  });
});

describe('operation modules', () => {
  it('refuses to start when two modules answer one operation', async () => {
    // The handler is given under `app` directly, so the duplicate check in `defineOps`, which
    // covers one module's `handle` list, does not come into play. The clash is found when the
    // server brings the modules together, and its message names both.
    const twin = defineOps({ name: 'probe-twin', app: { 'probe/echo': () => ok({}) } });
    await expect(startSampleServer({ port: 0, ops: [probe, twin] })).rejects.toThrow(
      'app operation probe/echo is answered by two modules: probe and probe-twin',
    );
  });
});
