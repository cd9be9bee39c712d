import { describe, expect, it, vi } from 'vitest';
import { encodeFields, fileNameOf, timeoutMs, withQuery } from './encoding';
import { httpRequest } from './http';

describe('query and form encoding', () => {
  // Brackets in keys are encoded like any other reserved character, a space becomes %20 rather
  // than +, and 0 and the empty string are kept as values.
  it.each([
    [{ act: 'goods', op: 'goods_list' }, 'act=goods&op=goods_list'],
    [{ keyword: 'a&b#c=d' }, 'keyword=a%26b%23c%3Dd'],
    [{ 'price_profit[12]': '3.50' }, 'price_profit%5B12%5D=3.50'],
    [{ 'distribute_profit[7][3]': 1 }, 'distribute_profit%5B7%5D%5B3%5D=1'],
    [{ name: '张 三+' }, 'name=%E5%BC%A0%20%E4%B8%89%2B'],
    [{ curpage: 0, empty: '' }, 'curpage=0&empty='],
  ])('%j → %s', (fields, text) => {
    expect(encodeFields(fields)).toBe(text);
  });

  // Parsing the address back shows that the value neither splits into a second parameter nor gets
  // cut off as a fragment.
  it('a value holding "&" or "#" survives the round trip whole', () => {
    const url = withQuery('http://x/index.php', { act: 'a', keyword: 'x&y#z' });
    expect(new URL(url).searchParams.get('keyword')).toBe('x&y#z');
  });

  // Covers the choice of separator: '?' for a bare address, '&' after an existing query, nothing
  // after a trailing '?'. A fragment is dropped when a query is added, and an empty query returns
  // the address as it was.
  it.each([
    ['http://x/i.php', { a: 1 }, 'http://x/i.php?a=1'],
    ['http://x/i.php?act=m', { a: 1 }, 'http://x/i.php?act=m&a=1'],
    ['http://x/i.php?', { a: 1 }, 'http://x/i.php?a=1'],
    ['http://x/i.php#top', { a: 1 }, 'http://x/i.php?a=1'],
    ['http://x/i.php', undefined, 'http://x/i.php'],
    ['http://x/i.php', {}, 'http://x/i.php'],
  ])('withQuery(%s)', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });

  // Negative and NaN times both come out as 0, so callers get a finite number that is not below
  // zero.
  it.each([
    [{ seconds: 8 }, 8000],
    [{ ms: 8000 }, 8000],
    [{ seconds: 0.5 }, 500],
    [{ seconds: -1 }, 0],
    [{ ms: Number.NaN }, 0],
  ])('time-out %j is %i ms', (t, ms) => {
    expect(timeoutMs(t)).toBe(ms);
  });

  // A trailing slash leaves an empty last segment, which is skipped: 'a/' gives 'a'.
  it('names a multipart file after the last segment of its path', () => {
    expect(fileNameOf('imageCompress/compress.jpg')).toBe('compress.jpg');
    expect(fileNameOf('a/')).toBe('a');
  });
});

describe('httpRequest', () => {
  // Makes a new Response on every call, since a body can be read only once.
  const reply = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));
  const base = { method: 'GET' as const, url: 'http://x/index.php', timeout: { seconds: 5 } };

  // `ok` means that a body was obtained, not that the status was 2xx: a 500 with JSON is still
  // `ok: true`. A parse failure keeps its status, and `responseType: 'text'` lets the same kind of
  // markup through unparsed.
  it('parses JSON, keeps the status of a non-2xx JSON reply, and calls a non-JSON body a parse failure', async () => {
    expect(await httpRequest(base, async () => undefined, reply('{"code":200}'))).toEqual({
      ok: true,
      status: 200,
      body: { code: 200 },
    });
    expect(await httpRequest(base, async () => undefined, reply('{"code":500}', 500))).toEqual({
      ok: true,
      status: 500,
      body: { code: 500 },
    });
    expect(await httpRequest(base, async () => undefined, reply('<html>'))).toEqual({
      ok: false,
      failure: 'parse',
      status: 200,
    });
    expect(await httpRequest({ ...base, responseType: 'text' }, async () => undefined, reply('<p>x</p>'))).toEqual({
      ok: true,
      status: 200,
      body: '<p>x</p>',
    });
  });

  it('resolves transport failures and time-outs, never throws', async () => {
    const broken = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    expect(await httpRequest(base, async () => undefined, broken)).toEqual({ ok: false, failure: 'network' });
    // Settles only when the request's signal aborts, so the test also proves that the signal is
    // passed to fetch. It rejects with a plain Error, whose name is not AbortError.
    const hanging = vi.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('abort')))),
    );
    const r = await httpRequest({ ...base, timeout: { ms: 20 } }, async () => undefined, hanging as typeof fetch);
    expect(r).toEqual({ ok: false, failure: 'timeout' });
  });

  it('posts a URL-encoded form and a multipart body with files from the file space', async () => {
    const fetchImpl = reply('{}');
    await httpRequest(
      { ...base, method: 'POST', form: { act: 'goods', 'price_profit[1]': '2.00' } },
      async () => undefined,
      fetchImpl,
    );
    // The mock is typed as taking no arguments, so its recorded address and init need the cast.
    const [, init] = fetchImpl.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.body).toBe('act=goods&price_profit%5B1%5D=2.00');
    expect((init.headers as Record<string, string>)['content-type']).toContain('application/x-www-form-urlencoded');

    const files = new Map([['imageClip/a.jpg', new Blob(['jpeg'], { type: 'image/jpeg' })]]);
    const multi = reply('{}');
    await httpRequest(
      { ...base, method: 'POST', multipart: { fields: { type: 1 }, files: { uploadKey: 'imageClip/a.jpg' } } },
      async (p) => files.get(p),
      multi,
    );
    const body = (multi.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData;
    // The number 1 is read back as '1' because FormData holds text for fields that are not files.
    expect(body.get('type')).toBe('1');
    expect((body.get('uploadKey') as File).name).toBe('a.jpg');

    // A file that is not in the space fails the request before anything is sent.
    const never = reply('{}');
    const missing = await httpRequest(
      { ...base, method: 'POST', multipart: { fields: {}, files: { f: 'nope.jpg' } } },
      async () => undefined,
      never,
    );
    // Reported the same way as a failed fetch, with no status, so a caller cannot tell the two
    // apart from the result.
    expect(missing).toEqual({ ok: false, failure: 'network' });
    expect(never).not.toHaveBeenCalled();
  });
});
