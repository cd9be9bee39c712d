/*
 * Checks how raw message records become what the list and the detail show, and how the list
 * survives a delete that fails. The time is passed in, so the date labels do not depend on when
 * the tests run. The delete test follows one row through the whole path: taken out with its index,
 * a further page appended, then put back at that index.
 */
import { describe, expect, it } from 'vitest';
import { dateLabel, hintOf, messageDetail, messageRows, restoreRow, withoutRow, withPage } from './message-rules';

describe('the date label', () => {
  // Local noon of the 10th of May.
  const now = new Date(2026, 4, 10, 12, 0, 0).getTime();
  // `msg_time` counts seconds while the clock counts milliseconds, hence the division.
  const sec = (ms: number) => Math.floor(ms / 1000);
  // A time an hour ahead still reads as just now, so a server clock that runs fast does no harm.
  it.each([
    [sec(now - 5 * 60_000), '刚刚'],
    [sec(now + 3600_000), '刚刚'],
    [String(sec(now - 3 * 3600_000)), '今天'],
    // 23 hours ago, on the calendar day before: still today.
    [sec(now - 23 * 3600_000), '今天'],
    [sec(new Date(2026, 3, 25, 8, 0).getTime()), '04月25'],
    [sec(new Date(2025, 11, 5, 8, 0).getTime()), '12月05'],
    ['x', ''],
    [undefined, ''],
  ])('%j: %j', (t, label) => {
    expect(dateLabel(t, now)).toBe(label);
  });
});

describe('the rows and the hint', () => {
  // The ids, types and read marks mix numbers and text on purpose. Type 9 has no icon, and the
  // last item is no record and yields no row.
  const list = [
    { msg_id: 1, msg_type: 1, msg_title: '退款通知', msg_time: 0, msg_body: 'b', msg_read: 0 },
    { msg_id: '2', msg_type: '6', msg_read: '1' },
    { msg_id: 3, msg_type: 9, msg_read: '0' },
    'junk',
  ];
  it('reads each row: its icon by type, the read mark, and the hint of that one reply', () => {
    const rows = messageRows(list, Date.now());
    expect(rows.map((r) => [r.msg_id, r.icon, r.unread])).toEqual([
      ['1', 'refund', true],
      ['2', 'service', false],
      ['3', undefined, true],
    ]);
    expect(hintOf(rows)).toBe(true);
    expect(hintOf(rows.filter((r) => !r.unread))).toBe(false);
    expect(hintOf([])).toBe(false);
  });

  it('a deleted row goes at once and comes back where it stood if the delete fails', () => {
    const rows = messageRows(list, Date.now());
    const { rows: left, at } = withoutRow(rows, '2');
    expect(left.map((r) => r.msg_id)).toEqual(['1', '3']);
    const later = withPage(left, messageRows([{ msg_id: 4, msg_read: 1 }]), 2);
    // Row 2 stood at index 1, so it returns between 1 and 3 even though row 4 was added meanwhile.
    expect(restoreRow(later, rows[1]!, at).map((r) => r.msg_id)).toEqual(['1', '2', '3', '4']);
    // Already back (a reload brought it): not twice.
    expect(restoreRow(rows, rows[1]!, at)).toHaveLength(3);
  });
});

describe('the detail', () => {
  // The title must match exactly: a suffix or a leading space is enough to lose the link.
  it.each([
    ['退款通知', true],
    ['退款通知：订单8001', false],
    [' 退款通知', false],
    ['系统公告', false],
  ])('%j leads to its refund: %s', (title, linked) => {
    const d = messageDetail({ msg_info: { msg_title: title, order_id: 8, goods_id: '9', refund_id: 10 } });
    expect(d.refund).toEqual(linked ? { order_id: '8', goods_id: '9', refund_id: '10' } : undefined);
  });
});
