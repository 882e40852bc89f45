/*
 * Runs the day arithmetic over dates where counting elapsed hours and counting calendar days give
 * different answers. Tables cover single steps, day distances and week starts around both clock
 * changes, and a walk through a whole year checks that the `Date` and key versions agree. Expected
 * values are local calendar days, so they hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addDaysToKey, daysBetween, formatDateKey, localDate, mondayOf, parseDateKey, startOfDay } from './dates';

// Runs in the default zone and again under Europe/Berlin, where the clocks
// go forward on 30 March 2025 (a 23-hour day) and back on 26 October 2025
// (a 25-hour day).

describe('day arithmetic across daylight-saving changes', () => {
  it('really runs in a zone with daylight saving when asked to', () => {
    // In any other zone the test ends here and passes. The offsets below are minutes from local
    // time to UTC, so -60 is UTC+1 (winter) and -120 is UTC+2 (summer).
    if (Intl.DateTimeFormat().resolvedOptions().timeZone !== 'Europe/Berlin') return;
    expect(new Date(2025, 2, 29).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 2, 31).getTimezoneOffset()).toBe(-120);
  });

  // Under Berlin time, 24 hours after 29 March 23:30 is already 31 March 00:30, and 24 hours after
  // 26 October 00:00 is still 26 October 23:00. Stepping the day of the month lands on the right
  // day in both cases.
  it.each([
    // [start, n, expected key]
    [new Date(2025, 2, 29, 0, 0), 1, '2025-03-30'],
    [new Date(2025, 2, 29, 0, 0), 2, '2025-03-31'],
    [new Date(2025, 2, 30, 0, 0), 1, '2025-03-31'],
    [new Date(2025, 2, 31, 0, 0), -1, '2025-03-30'],
    [new Date(2025, 2, 31, 0, 0), -2, '2025-03-29'],
    [new Date(2025, 2, 29, 23, 30), 1, '2025-03-30'],
    [new Date(2025, 9, 25, 0, 0), 1, '2025-10-26'],
    [new Date(2025, 9, 26, 0, 0), 1, '2025-10-27'],
    [new Date(2025, 9, 26, 23, 30), 1, '2025-10-27'],
    [new Date(2025, 9, 27, 0, 0), -1, '2025-10-26'],
    [new Date(2025, 9, 27, 0, 30), -2, '2025-10-25'],
  ])('addDays(%s, %i) lands on %s', (start, n, expected) => {
    expect(formatDateKey(addDays(start, n))).toBe(expected);
  });

  it('keeps the wall-clock time across the change', () => {
    // Adding 48 hours to this noon would give 13:00 on 31 March in Berlin.
    const noon = new Date(2025, 2, 29, 12, 0);
    const next = addDays(noon, 2);
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([31, 12, 0]);
    const autumn = addDays(new Date(2025, 9, 25, 8, 15), 3);
    expect([autumn.getDate(), autumn.getHours(), autumn.getMinutes()]).toEqual([28, 8, 15]);
  });

  // Only the calendar day of each argument counts. In Berlin, 29 March 23:59 to 31 March 00:01 is
  // 23 hours and 2 minutes but two days, while 26 October 00:30 to 23:30 is 24 hours but zero
  // days.
  it.each([
    [new Date(2025, 2, 30), new Date(2025, 2, 31), 1],
    [new Date(2025, 2, 29), new Date(2025, 2, 31), 2],
    [new Date(2025, 2, 29, 23, 59), new Date(2025, 2, 31, 0, 1), 2],
    [new Date(2025, 2, 31), new Date(2025, 2, 29), -2],
    [new Date(2025, 9, 26), new Date(2025, 9, 27), 1],
    [new Date(2025, 9, 26, 0, 30), new Date(2025, 9, 26, 23, 30), 0],
    [new Date(2025, 0, 1), new Date(2026, 0, 1), 365],
    [new Date(2025, 9, 1), new Date(2025, 10, 1), 31],
    [new Date(2025, 2, 1), new Date(2025, 3, 1), 31],
  ])('daysBetween(%s, %s) = %i', (a, b, expected) => {
    expect(daysBetween(a, b)).toBe(expected);
  });

  it('walks a whole year one calendar day at a time', () => {
    let key = '2024-12-31';
    let date = parseDateKey(key)!;
    const seen = new Set<string>();
    // 2025 has 365 days, so this many steps from 31 December 2024 must end on 31 December 2025.
    // The set's size shows that no day came up twice.
    for (let i = 0; i < 365; i++) {
      const next = addDays(date, 1);
      const nextKey = formatDateKey(next);
      expect(daysBetween(date, next)).toBe(1);
      expect(addDaysToKey(key, 1)).toBe(nextKey);
      seen.add(nextKey);
      date = next;
      key = nextKey;
    }
    expect(seen.size).toBe(365);
    expect(key).toBe('2025-12-31');
  });

  // Sunday counts as the last day of its week: for 30 March `getDay()` is 0, so (0 + 6) % 7 = 6
  // days go back, to the 24th. 1 January is a Wednesday, so the day becomes 1 - 2 = -1, which
  // rolls back to 30 December.
  it.each([
    [new Date(2025, 2, 30, 15), '2025-03-24'],
    [new Date(2025, 2, 31, 1), '2025-03-31'],
    [new Date(2025, 9, 26, 23, 59), '2025-10-20'],
    [new Date(2025, 9, 27), '2025-10-27'],
    [new Date(2025, 0, 1), '2024-12-30'],
  ])('mondayOf(%s) is %s at midnight', (date, expected) => {
    const monday = mondayOf(date);
    expect(formatDateKey(monday)).toBe(expected);
    expect(monday.getDay()).toBe(1);
    expect(monday.getHours()).toBe(0);
  });

  it('startOfDay is local midnight on both change days', () => {
    for (const date of [new Date(2025, 2, 30, 18), new Date(2025, 9, 26, 18)]) {
      const start = startOfDay(date);
      expect([start.getHours(), start.getMinutes(), formatDateKey(start)]).toEqual([0, 0, formatDateKey(date)]);
    }
  });

  it('counts days correctly for years before 100', () => {
    expect(daysBetween(localDate(99, 12, 31), localDate(100, 1, 1))).toBe(1);
  });
});
