// The number and money readers of src/platform/read.ts; import them from there.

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
