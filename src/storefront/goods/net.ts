// The few goods-page requests whose reply is not a JSON record: the goods body (an HTML fragment)
// and the sister site's share-site lookup (a callback text).

import { buildRequest, type StoreRequest } from '../runtime/request';
import type { Runtime } from '../runtime/runtime';

/** Fetches a text with the page's time-out; undefined when no reply came or it was no success. */
export async function fetchText(rt: Runtime, url: string, init: RequestInit = {}): Promise<string | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), rt.env.requestTimeoutMs);
  try {
    const res = await rt.env.fetch(url, { ...init, signal: abort.signal });
    return res.ok ? await res.text() : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** A storefront request whose reply is read as text (the goods body). */
export function requestText(rt: Runtime, req: StoreRequest): Promise<string | undefined> {
  const { url, init } = buildRequest(rt.settings.ApiUrl, req);
  return fetchText(rt, url, init);
}
