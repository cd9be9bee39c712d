// The lenient readers of server replies, for the app pages and the storefront alike. A reply field
// may be missing or of another kind than expected; each reader turns it into one kind, by one rule.
// The number and money readers live in their own module (so a page that reads no amounts does not
// carry them) and are reached through this one.

export { cents, num, yuan } from './read-numbers';

/** A text field: a text, or a finite number written out; anything else is ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A yes/no field: true for true, 1, "1" and "true"; anything else is false. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A plain object, or undefined (lists and everything else). */
export function record(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/** A list's plain-object entries; [] when the value is no list. */
export function rows(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => record(x) !== undefined) : [];
}

/**
 * Whether a reply's `datas` says the request failed, and with what: a present, non-empty `datas.error`
 * of any kind is a failure. `text` is the server's text when the error is one (or a number), else ''
 * (the page shows its own failure text then). Undefined when there is no failure.
 */
export function replyError(datas: unknown): { text: string } | undefined {
  const e = record(datas)?.error;
  if (e === undefined || e === null || e === '' || e === false) return undefined;
  if (Array.isArray(e) && e.length === 0) return undefined;
  if (record(e) && Object.keys(e as object).length === 0) return undefined;
  return { text: text(e) };
}
