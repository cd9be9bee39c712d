// The storefront's request convention: ApiUrl + "/index.php" with `act` and `op` in the address,
// GET fields in the query, POST fields as a URL-encoded form, JSON replies read as StoreReply.

import { type Op, type FieldValue as OpFieldValue, type OpValues, opFields } from '../../platform/ops';
import type { StoreReply } from './types';

export type FieldValue = string | number | boolean | undefined | null;
export type Fields = Record<string, FieldValue | readonly string[]>;

export interface StoreRequest {
  act: string;
  /** Omitted for the modules without an operation (`login`, `index`, `member_index`, `goods_class`). */
  op?: string;
  method?: 'GET' | 'POST';
  /** GET: sent in the query; POST: sent as the form body. */
  fields?: Fields;
  /** Fields that stay in the address whatever the method (paging: `page`, `curpage`). */
  address?: Fields;
  /** What covers the page while the request runs. */
  cover?: 'loading' | 'saving' | 'posting';
}

function append(params: URLSearchParams, fields: Fields | undefined): void {
  if (!fields) return;
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue;
    if (typeof v === 'object') for (const item of v) params.append(k, item);
    else params.append(k, String(v));
  }
}

export interface OpOptions {
  /** Fields that stay in the address whatever the method (paging: `page`, `curpage`). */
  address?: Record<string, OpFieldValue>;
  cover?: StoreRequest['cover'];
  /** Lists of a declared family, sent after the fields as one field per value named `name[]` (none when empty). */
  lists?: Record<string, readonly string[]>;
}

/** The request of a declared operation with the page's field values. */
export function storeRequest<O extends Op>(op: O, values: OpValues<O>, options: OpOptions = {}): StoreRequest {
  const { lists, ...rest } = options;
  const fields: Fields = opFields(op, values);
  for (const [name, items] of Object.entries(lists ?? {})) {
    if (!op.families?.includes(name)) {
      if (import.meta.env?.DEV) throw new Error(`${op.key}: the list ${name} is not declared`);
      continue;
    }
    if (items.length) fields[`${name}[]`] = items;
  }
  return { act: op.act, op: op.op, method: op.method, fields, ...rest };
}

/** The request's address and body. */
export function buildRequest(apiUrl: string, req: StoreRequest): { url: string; init: RequestInit } {
  const query = new URLSearchParams();
  query.append('act', req.act);
  if (req.op) query.append('op', req.op);
  append(query, req.address);
  const method = req.method ?? 'GET';
  if (method === 'GET') {
    append(query, req.fields);
    return { url: `${apiUrl}/index.php?${query}`, init: { method } };
  }
  const body = new URLSearchParams();
  append(body, req.fields);
  return {
    url: `${apiUrl}/index.php?${query}`,
    init: { method, body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } },
  };
}

/**
 * Sends a request; the reply, or undefined when none came (no network, time-out, a reply that is not
 * a JSON object). Never throws.
 */
export async function sendRequest(
  fetchFn: typeof fetch,
  apiUrl: string,
  req: StoreRequest,
  timeoutMs: number,
): Promise<StoreReply | undefined> {
  const { url, init } = buildRequest(apiUrl, req);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchFn(url, { ...init, signal: abort.signal });
    const text = await res.text();
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as StoreReply) : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
