// Money on the listing sheet: amounts arrive and leave as decimal text (yuan with two decimals) and
// are computed in integer cents, never in floating-point yuan.

/**
 * Reads the decimal number a text begins with (leading blanks skipped, anything after the number
 * ignored: "12元" reads as 12), to the cent, rounding half-up on the third decimal.
 * Undefined when the text does not begin with a number.
 */
export function readCents(text: unknown): number | undefined {
  if (typeof text === 'number') text = Number.isFinite(text) ? String(text) : '';
  if (typeof text !== 'string') return undefined;
  const m = /^\s*([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))/.exec(text);
  if (!m) return undefined;
  const sign = m[1] === '-' ? -1 : 1;
  const whole = m[2] ?? '0';
  const frac = (m[3] ?? m[4] ?? '').padEnd(3, '0');
  let cents = Number(whole) * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  return cents === 0 ? 0 : sign * cents;
}

/** Cents as text with exactly two decimals: 1230 → "12.30", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a plain number without trailing zeros, as bounds are printed: 9900 → "99", 9950 → "99.5". */
export function plainCents(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '');
}
