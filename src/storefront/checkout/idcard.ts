// `IdentityCodeValid`: the identity-card number check (18 characters with the GB 11643 check
// character, or the older 15 digits), with a birth date that exists.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** Remainder of the weighted sum modulo 11 → the check value (10 written "X"). */
const CHECK = [1, 0, 10, 9, 8, 7, 6, 5, 4, 3, 2];

/** Whether year, month and day make a real local calendar date (a two-digit year counts from 1900). */
export function birthDateExists(year: number, month: number, day: number, twoDigitYear: boolean): boolean {
  const full = twoDigitYear ? 1900 + year : year;
  const d = new Date(2000, 0, 1);
  d.setFullYear(full, month - 1, day);
  const y = twoDigitYear ? d.getFullYear() - 1900 : d.getFullYear();
  return y === year && d.getMonth() + 1 === month && d.getDate() === day;
}

export function IdentityCodeValid(code: string): boolean {
  const s = String(code ?? '')
    .replace(/ /g, '')
    .trim();
  if (s.length === 15) {
    // The older numbers are digits only.
    if (!/^\d{15}$/.test(s)) return false;
    return birthDateExists(Number(s.slice(6, 8)), Number(s.slice(8, 10)), Number(s.slice(10, 12)), true);
  }
  if (s.length !== 18) return false;
  if (!/^\d{17}[\dxX]$/.test(s)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(s[i]) * WEIGHTS[i]!;
  const last = s[17] === 'x' || s[17] === 'X' ? 10 : Number(s[17]);
  if (CHECK[sum % 11] !== last) return false;
  return birthDateExists(Number(s.slice(6, 10)), Number(s.slice(10, 12)), Number(s.slice(12, 14)), false);
}
