// Short date labels for feed items and messages.

const MINUTE = 60_000;
const DAY = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * "刚刚" under ten minutes ago (or in the future), "今天" under 24 hours ago, else the local day and
 * month as "DD/MM月". Callers split the label at "/" into a day part and a month part.
 */
export function TimeFormat(t: number, now: number = Date.now()): string {
  // A missing or unreadable server time gives no label rather than "NaN/NaN月".
  if (!Number.isFinite(t)) return '';
  const d = now - t;
  if (d < DAY) return d < 10 * MINUTE ? '刚刚' : '今天';
  const date = new Date(t);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}月`;
}
