// The lenient readers of server replies, for the app pages and the storefront alike. A reply field
// may be missing or of another kind than expected; each reader turns it into one kind, by one rule.

/** A text field: a text, or a finite number written out; anything else is ''. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A yes/no field: true for true, 1, "1" and "true"; anything else is false. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** A number field: a finite number, or a text that reads wholly as one; undefined otherwise. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * An amount of money in integer cents. Reads the decimal number a text begins with (leading blanks
 * skipped, anything after the number ignored: "12元" reads as 12), rounding half-up on the third
 * decimal. Undefined when the value does not begin with a number.
 */
export function cents(v: unknown): number | undefined {
  if (typeof v === 'number') v = Number.isFinite(v) ? String(v) : '';
  if (typeof v !== 'string') return undefined;
  const m = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))/.exec(v);
  if (!m) return undefined;
  const sign = m[1] === '-' ? -1 : 1;
  const whole = m[2] ?? '0';
  const frac = (m[3] ?? m[4] ?? '').padEnd(3, '0');
  let c = Number(whole) * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) c += 1;
  return c === 0 ? 0 : sign * c;
}

/** Cents as yuan with exactly two decimals: 1250 → "12.50", -5 → "-0.05". */
export function yuan(c: number): string {
  const sign = c < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(c));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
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
