// Pure pieces of the HTTP client: query strings, URL-encoded forms, time-outs.

import type { Fields, Timeout } from '../api';

/** `key=value&...` with every key and value percent-encoded (brackets in keys included). */
export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The address with `query` appended; a query already in `url` is kept. */
export function withQuery(url: string, query: Fields | undefined): string {
  const q = query ? encodeFields(query) : '';
  if (!q) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + q;
}

export function timeoutMs(timeout: Timeout): number {
  const ms = 'seconds' in timeout ? timeout.seconds * 1000 : timeout.ms;
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** The file name a multipart part carries for a path in the file space. */
export function fileNameOf(path: string): string {
  const last = path.split('/').filter(Boolean).pop() ?? 'file';
  return last || 'file';
}
