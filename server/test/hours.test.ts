/*
 * Checks the hours arithmetic without a running server: hours, date, offset and current time go in
 * as plain values, and the resulting text or numbers are compared exactly. The slot cases share
 * one fixed current time, so their outcome does not depend on the day they run. The other suites
 * pin down how minutes of the day become labels and how an instant becomes a local date, weekday
 * and minute count.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DateTime } from 'luxon';
import { type DayHours, localNow, slotLabel, timeSlotsText } from '../src/hours';

// Hours the seed does not have: odd minutes, a day without a row, a day starting at midnight.
const week = (open: string, close: string, closed: number[] = []): DayHours[] =>
  [0, 1, 2, 3, 4, 5, 6].map((day) => ({ day, closed: closed.includes(day), open, close }));

// 2026-07-10 is a Friday; "now" is a day earlier, so nothing is dropped for being past.
const thursdayNoon = { date: '2026-07-09', weekday: 4, minutes: 12 * 60 };

describe('timeSlotsText on hours the seed lacks', () => {
  // In the first row 9:05 plus 15 minutes is 9:20, which rounds up to 9:30. In the second a slot
  // from 10:00 would end at 10:15, past the 10:10 closing, so 9:45 starts the last one.
  const cases: Array<[string, DayHours[], number, string]> = [
    ['opening + offset off the quarter is rounded up', week('09:05', '10:00'), 15, '9:30 AM-9:45 AM|9:45 AM-10:00 AM'],
    [
      'closing off the quarter: the last slot ends before it',
      week('09:00', '10:10'),
      15,
      '9:15 AM-9:30 AM|9:30 AM-9:45 AM|9:45 AM-10:00 AM',
    ],
    ['opening at midnight is 12 AM', week('00:00', '00:45'), 0, '12:00 AM-12:15 AM|12:15 AM-12:30 AM|12:30 AM-12:45 AM'],
    ['up to a minute before midnight', week('23:00', '23:59'), 30, '11:30 PM-11:45 PM'],
    ['an offset longer than the day leaves nothing', week('09:00', '10:00'), 90, ''],
    ['a weekday without a row counts as closed', week('09:00', '21:00').filter((h) => h.day !== 5), 15, 'Closed'],
  ];
  for (const [name, hours, offset, expected] of cases) {
    it(name, () => {
      assert.equal(timeSlotsText(hours, '2026-07-10', offset, thursdayNoon), expected);
    });
  }
});

describe('slotLabel', () => {
  it('writes 12-hour labels without a leading zero', () => {
    assert.deepEqual([0, 5, 9 * 60, 12 * 60, 12 * 60 + 15, 13 * 60, 23 * 60 + 45].map(slotLabel), [
      '12:00 AM',
      '12:05 AM',
      '9:00 AM',
      '12:00 PM',
      '12:15 PM',
      '1:00 PM',
      '11:45 PM',
    ]);
  });
});

describe('localNow', () => {
  it('follows the zone database across a daylight-saving change', () => {
    // New York moved from UTC-5 to UTC-4 at 07:00Z on 2026-03-08.
    const before = localNow(DateTime.fromISO('2026-03-08T06:59:00Z'), 'America/New_York');
    // The wall clock jumps from 1:59 to 3:00 here, so the minutes are clock time, not time elapsed
    // since midnight.
    const after = localNow(DateTime.fromISO('2026-03-08T07:00:00Z'), 'America/New_York');
    assert.deepEqual(before, { date: '2026-03-08', weekday: 0, minutes: 1 * 60 + 59 });
    assert.deepEqual(after, { date: '2026-03-08', weekday: 0, minutes: 3 * 60 });
  });

  it('keeps the seconds, so "now + offset" is exact', () => {
    // 16:15:30Z is 12:15:30 in New York in July, and the half minute stays as a fraction.
    assert.equal(localNow(DateTime.fromISO('2026-07-07T16:15:30Z'), 'America/New_York').minutes, 12 * 60 + 15.5);
  });
});
