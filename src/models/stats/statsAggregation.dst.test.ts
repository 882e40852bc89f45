/*
 * Checks that day, week and month buckets and streaks follow local calendar days when a day lasts
 * 23 or 25 hours. Records come from a helper that steps by calendar day, and "now" sits close to
 * midnight or to the change, where counting in 24-hour steps would go wrong. Dates are built in
 * the process's local zone, so the changes are only crossed when the tests run in a zone that has
 * them on these days.
 */
import { describe, expect, it } from 'vitest';
import { formatDateKey } from '@/core/dates';
import { buildDailyBuckets, computeCurrentStreak, computeLocalSummary, computeLongestStreak, type ModuleRecords } from './statsAggregation';

/** A 20-minute walk on every calendar day from `first` to `last`, stepped by the calendar. */
function dailyWalks(first: Date, last: Date): ModuleRecords[] {
  const records = [];
  // Both ends are passed at noon, so `<=` includes the last day, and stepping with `setDate` keeps
  // the hour across a change. The copy leaves the caller's `first` as it was.
  for (const d = new Date(first); d <= last; d.setDate(d.getDate() + 1)) records.push({ date: formatDateKey(d), duration: 20 });
  return [{ module: 'walk', dateMember: 'date', records }];
}

/**
 * Keys are read as UTC midnights, which are always 86,400,000 ms apart, so the check itself is
 * unaffected by the local change. An empty list passes, so the length is tested separately.
 */
const consecutive = (keys: string[]) =>
  new Set(keys).size === keys.length &&
  keys.every((k, i) => i === 0 || Date.parse(`${k}T00:00:00Z`) - Date.parse(`${keys[i - 1]}T00:00:00Z`) === 86_400_000);

// Europe/Berlin: clocks go forward on 29 March 2026 (02:00 → 03:00) and back on 25 October 2026 (03:00 → 02:00).
describe('statistics across a daylight-saving change', () => {
  // In the first case, 24 hours before 00:10 on 30 March is 23:10 on the 28th, which would skip
  // the 29th.
  it.each([
    ['just after midnight after the spring change', new Date(2026, 2, 30, 0, 10)],
    ['on the spring change day, past the skipped hour', new Date(2026, 2, 29, 3, 30)],
    ['late on the evening after the autumn change', new Date(2026, 9, 26, 23, 50)],
    ['in the repeated hour of the autumn change', new Date(2026, 9, 25, 2, 30)],
  ])('day buckets are 14 distinct consecutive days ending today %s', (_, now) => {
    const keys = buildDailyBuckets([], 'day', now).map((b) => b.date);
    expect(keys).toHaveLength(14);
    expect(consecutive(keys)).toBe(true);
    expect(keys[13]).toBe(formatDateKey(now));
  });

  it('the short and the long day each keep their own bucket and records', () => {
    const boxes = dailyWalks(new Date(2026, 2, 20, 12), new Date(2026, 2, 31, 12));
    const buckets = buildDailyBuckets(boxes, 'day', new Date(2026, 2, 31, 0, 30));
    expect(buckets.find((b) => b.date === '2026-03-29')).toMatchObject({ count: 1, walk: 20 });
    expect(buckets.find((b) => b.date === '2026-03-30')).toMatchObject({ count: 1, walk: 20 });
    // The range starts on 14 October; the days before the 20th have count 0 and are filtered out.
    const autumn = buildDailyBuckets(dailyWalks(new Date(2026, 9, 20, 12), new Date(2026, 9, 27, 12)), 'day', new Date(2026, 9, 27, 23, 30));
    expect(autumn.filter((b) => b.count === 1).map((b) => b.date)).toEqual([
      '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27',
    ]);
  });

  it('weeks start on Mondays and months on the first across both changes', () => {
    const weeks = buildDailyBuckets([], 'week', new Date(2026, 3, 8, 1, 0)).map((b) => b.date);
    // Without a "Z" the text is read as local time, and noon lies far from the changed hour.
    expect(weeks.every((k) => new Date(`${k}T12:00:00`).getDay() === 1)).toBe(true);
    expect(weeks).toContain('2026-03-23');
    expect(weeks).toContain('2026-03-30');
    const months = buildDailyBuckets([], 'month', new Date(2026, 10, 2, 0, 30)).map((b) => b.date);
    expect(months).toHaveLength(13);
    expect(months.slice(-3)).toEqual(['2026-09-01', '2026-10-01', '2026-11-01']);
  });

  it('streaks run through both changes, counted in calendar days', () => {
    const spring = dailyWalks(new Date(2026, 2, 25, 12), new Date(2026, 3, 3, 12));
    expect(computeLocalSummary(spring, new Date(2026, 3, 3, 0, 15))).toMatchObject({ current_streak: 10, longest_streak: 10, total_checkin_days: 10 });
    const autumn = new Set(dailyWalks(new Date(2026, 9, 23, 12), new Date(2026, 9, 26, 12))[0].records.map((r) => r.date as string));
    // Today without a record yet: the run up to yesterday, across the change, still counts.
    expect(computeCurrentStreak(autumn, new Date(2026, 9, 27, 0, 5))).toBe(4);
    // Two runs, of 3 and 4 days, each across a change.
    expect(computeLongestStreak(['2026-03-28', '2026-03-29', '2026-03-30', '2026-10-24', '2026-10-25', '2026-10-26', '2026-10-27'])).toBe(4);
  });
});
