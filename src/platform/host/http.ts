// The container's HTTP client: fetch with a time-out, GET query, URL-encoded form, multipart, JSON.
// Every failure resolves as `{ ok: false }`; nothing here throws.

import type { HttpRequest, HttpResult } from '../api';
import { encodeFields, fileNameOf, timeoutMs, withQuery } from './encoding';

/**
 * Sends one request and reports its outcome as a value. httpRequest first reads the files of a
 * multipart POST through the injected reader into a map keyed by path, because buildBody is
 * synchronous and can only look them up there. It then sends the built body under an abort timer
 * and hands the reply text to parseBody. The HTTP status is passed on, not judged: a 404 whose
 * body parses still comes back with ok true.
 */
export type ReadFile = (path: string) => Promise<Blob | undefined>;

export function buildBody(
  request: HttpRequest,
  files: Map<string, Blob>,
): { body?: BodyInit; contentType?: string } | undefined {
  if (request.method !== 'POST') return {};
  if (request.multipart) {
    const form = new FormData();
    for (const [k, v] of Object.entries(request.multipart.fields)) form.append(k, String(v));
    for (const [field, path] of Object.entries(request.multipart.files)) {
      const blob = files.get(path);
      // Undefined means a named file is missing and stops the request, whereas an empty object
      // means a request without a body.
      if (!blob) return undefined;
      form.append(field, new File([blob], fileNameOf(path), { type: blob.type }));
    }
    // No contentType is returned here, since fetch itself must write the multipart header with the
    // boundary it generates.
    return { body: form };
  }
  if (request.form) {
    return { body: encodeFields(request.form), contentType: 'application/x-www-form-urlencoded; charset=UTF-8' };
  }
  return {};
}

/** Parses a reply body the way the request asked; undefined when a JSON body does not parse. */
export function parseBody(text: string, responseType: HttpRequest['responseType']): { value: unknown } | undefined {
  if (responseType === 'text') return { value: text };
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

export async function httpRequest(
  request: HttpRequest,
  readFile: ReadFile,
  fetchImpl: typeof fetch = fetch,
): Promise<HttpResult> {
  const files = new Map<string, Blob>();
  if (request.method === 'POST' && request.multipart) {
    for (const path of Object.values(request.multipart.files)) {
      const blob = await readFile(path).catch(() => undefined);
      if (!blob) return { ok: false, failure: 'network' };
      files.set(path, blob);
    }
  }
  const built = buildBody(request, files);
  if (!built) return { ok: false, failure: 'network' };
  const controller = new AbortController();
  const ms = timeoutMs(request.timeout);
  let timedOut = false;
  const timer =
    ms > 0
      ? setTimeout(() => {
          // Set before the abort, so that the catch below can tell a time-out from any other
          // rejection.
          timedOut = true;
          controller.abort();
        }, ms)
      : undefined;
  try {
    const headers: Record<string, string> = {};
    if (built.contentType) headers['content-type'] = built.contentType;
    const res = await fetchImpl(withQuery(request.url, request.query), {
      method: request.method,
      headers,
      body: built.body ?? null,
      signal: controller.signal,
      credentials: 'same-origin',
    });
    // The timer is still running here: a reply whose headers arrive in time but whose body stalls
    // also ends as a time-out.
    const text = await res.text();
    const parsed = parseBody(text, request.responseType);
    if (!parsed) return { ok: false, failure: 'parse', status: res.status };
    return { ok: true, status: res.status, body: parsed.value };
  } catch {
    return { ok: false, failure: timedOut ? 'timeout' : 'network' };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
