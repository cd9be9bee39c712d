import { afterAll, describe, expect, it, vi } from 'vitest';
import { TimeFormat } from './timeformat';

// A zone east of UTC, so that the local date and the UTC date of a moment differ around midnight.
// Set before any date below is built; every Date here is local time.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';

const MIN = 60_000;
const HOUR = 60 * MIN;

describe('TimeFormat', () => {
  afterAll(() => {
    process.env.TZ = savedTz;
    vi.useRealTimers();
  });

  const now = new Date(2026, 9, 25, 8, 0, 0).getTime(); // 25 October, 08:00 local

  it.each([
    ['9 min 59 s ago', now - (10 * MIN - 1000), '刚刚'],
    ['just under 10 min ago', now - (10 * MIN - 1), '刚刚'],
    ['exactly 10 min ago', now - 10 * MIN, '今天'],
    ['23 h ago (yesterday by the calendar)', now - 23 * HOUR, '今天'],
    ['1 ms short of 24 h ago', now - (24 * HOUR - 1), '今天'],
    ['exactly 24 h ago', now - 24 * HOUR, '24/10月'],
    ['5 min in the future', now + 5 * MIN, '刚刚'],
    ['a year in the future', now + 365 * 24 * HOUR, '刚刚'],
    ['the same moment', now, '刚刚'],
  ])('%s', (_label, t, label) => {
    expect(TimeFormat(t, now)).toBe(label);
  });

  it.each([
    // local day and month, two digits each; the UTC date of the first is 30 November
    [new Date(2026, 11, 1, 0, 30), '01/12月'],
    [new Date(2025, 9, 25, 23, 59), '25/10月'],
    [new Date(2025, 9, 25, 0, 0), '25/10月'],
    [new Date(2026, 2, 5, 12, 0), '05/03月'],
    [new Date(2025, 0, 9, 7, 0), '09/01月'],
  ])('%o → %s', (date, label) => {
    expect(TimeFormat(date.getTime(), new Date(2027, 0, 1).getTime())).toBe(label);
  });

  it('splits into a day part and a month part; word labels have no month part', () => {
    expect(TimeFormat(new Date(2026, 11, 1).getTime(), now + 400 * 24 * HOUR).split('/')).toEqual(['01', '12月']);
    expect(TimeFormat(now, now).split('/')[1]).toBeUndefined();
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number('x') * 1000])('an unreadable time %s gives no label', (t) => {
    expect(TimeFormat(t, now)).toBe('');
  });

  it('reads the device clock when no time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(TimeFormat(now - 9 * MIN)).toBe('刚刚');
    expect(TimeFormat(now - 11 * MIN)).toBe('今天');
    expect(TimeFormat(now - 25 * HOUR)).toBe('24/10月');
  });
});
