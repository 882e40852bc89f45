/*
 * Checks that the day series and the streak step by calendar day and not by 24 hours. Dates are
 * built in local time, so the clock changes are only met when the tests run in the zone named
 * below. Each series is reduced to its date keys, which must then be distinct and one day apart.
 */
import { describe, expect, it } from 'vitest';
import { dayKeysEndingAt, walkDailySeries, walkStreak } from './walkTotals';

/** Walks on every calendar day from `first` to `last` (date keys, inclusive). */
function everyDay(first: Date, last: Date): Map<string, number> {
  const map = new Map<string, number>();
  // `setDate` moves the calendar day and keeps the local hour, so a 23- or 25-hour day is still
  // one step. The copy keeps the caller's `first` unchanged.
  for (const d = new Date(first); d <= last; d.setDate(d.getDate() + 1)) {
    map.set(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, 25);
  }
  return map;
}

const distinctConsecutive = (keys: string[]) => {
  // Read as UTC midnights, where neighbouring dates are exactly 86,400,000 ms apart whatever the
  // local clocks do.
  const dates = keys.map((k) => new Date(`${k}T00:00:00Z`).getTime());
  return new Set(keys).size === keys.length && dates.every((t, i) => i === 0 || t - dates[i - 1] === 86_400_000);
};

// Europe/Berlin: clocks go forward on 30 March 2025 (02:00 → 03:00) and back on 26 October 2025 (03:00 → 02:00).
describe('walk figures across a daylight-saving change', () => {
  // Moments where 24-hour steps go wrong: 24 hours before 00:30 on 31 March is 23:30 on 29 March,
  // which skips the 30th.
  it.each([
    ['after the spring change, just past midnight', new Date(2025, 2, 31, 0, 30)],
    ['on the spring change day, in the skipped hour', new Date(2025, 2, 30, 2, 30)],
    ['after the autumn change, late evening', new Date(2025, 9, 27, 23, 30)],
    ['on the autumn change day, in the repeated hour', new Date(2025, 9, 26, 2, 30)],
  ])('the 14 days are 14 distinct consecutive dates %s', (_, now) => {
    const keys = walkDailySeries(new Map(), now, 14).map(([k]) => k);
    expect(keys).toHaveLength(14);
    expect(distinctConsecutive(keys)).toBe(true);
    expect(keys[13]).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`);
    expect(distinctConsecutive(dayKeysEndingAt(now, 30))).toBe(true);
  });

  it('the spring series holds the short day once', () => {
    expect(walkDailySeries(new Map(), new Date(2025, 2, 31, 0, 30), 3).map(([k]) => k)).toEqual(['2025-03-29', '2025-03-30', '2025-03-31']);
  });

  it('a streak runs through both changes, counted in calendar days', () => {
    // 25 March to 3 April is 7 days in March plus 3 in April, so 10.
    expect(walkStreak(everyDay(new Date(2025, 2, 25, 12), new Date(2025, 3, 3, 12)), '2025-04-03')).toBe(10);
    expect(walkStreak(everyDay(new Date(2025, 9, 20, 12), new Date(2025, 9, 28, 12)), '2025-10-28')).toBe(9);
    // Today without a walk yet: the run up to yesterday, across the change, still counts.
    expect(walkStreak(everyDay(new Date(2025, 2, 28, 12), new Date(2025, 2, 30, 12)), '2025-03-31')).toBe(3);
  });
});
