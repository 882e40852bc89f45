/*
 * Pins down the figures computed from hand-made boxes: the overall summary, the two streaks and
 * the trend's buckets with their labels and values. The records go in as plain JSON maps, some
 * with missing or wrongly typed members, and "now" is always passed in, so the results do not
 * depend on the day the tests run. Summary and buckets are checked on similar data because they
 * round and filter differently.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import {
  addRecordToBucket, bucketLabel, bucketValue, buildDailyBuckets, computeCurrentStreak, computeLocalSummary, computeLongestStreak,
  type ModuleRecords,
} from './statsAggregation';
import { emptyBucket, StatsSummary } from './statsModels';

const MODULES = ['meditation', 'sleep', 'breathe', 'water', 'period', 'period_symptom', 'walk'];

/** Boxes in the app's module order, holding the given records (maps without ids are fine here). */
function boxes(records: Partial<Record<string, JsonMap[]>>): ModuleRecords[] {
  // A module that is not given still gets a box, with no records, so each test names only the
  // modules it is about.
  return MODULES.map((module) => ({ module, dateMember: 'date', records: records[module] ?? [] }));
}

/**
 * Takes the month as 1 to 12, unlike `Date`, and defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0);

describe('the local summary', () => {
  it('is all zeros without records, and the buckets are zero buckets of every range', () => {
    const now = at(2026, 3, 4);
    expect(computeLocalSummary(boxes({}), now)).toEqual(StatsSummary.initial);
    expect(buildDailyBuckets(boxes({}), 'day', now)).toHaveLength(14);
    expect(buildDailyBuckets(boxes({}), 'month', now)).toHaveLength(13);
    const weeks = buildDailyBuckets(boxes({}), 'week', now);
    // The range is 84 days, exactly 12 weeks, so it fits 12 groups only when today is a Sunday;
    // any other weekday cuts into a 13th.
    expect(weeks.length === 12 || weeks.length === 13).toBe(true);
    expect(weeks.every((b) => b.count === 0)).toBe(true);
  });

  it('adds minutes per module once over the total, while a bucket divides each record', () => {
    const now = at(2026, 3, 4);
    const meditation = [90, 90, 90].map((duration) => ({ date: '2026-03-04', duration }));
    const summary = computeLocalSummary(boxes({ meditation }), now);
    // The seconds are summed first: 270 / 60 = 4.5, truncated to 4.
    expect(summary.meditation_minutes).toBe(4);
    expect(summary.meditation_count).toBe(3);
    const today = buildDailyBuckets(boxes({ meditation }), 'day', now).at(-1)!;
    // Here each 90-second record is truncated to 1 minute before adding, so the same records give
    // 3.
    expect(today).toMatchObject({ date: '2026-03-04', count: 3, meditation: 3 });
  });

  it('counts sums and records of every module, with or without a date, and leaves the period modules out', () => {
    const summary = computeLocalSummary(
      boxes({
        sleep: [{ date: '2026-03-03', duration: 420 }, { duration: 30 }],
        breathe: [{ date: '2026-03-04', duration: 45 }, { date: '2026-03-04', duration: 100.9 }],
        water: [{ date: '2026-03-04', amount: 250 }, { date: '2026-03-04', amount: 'a lot' }, { date: '2026-03-04' }],
        walk: [{ date: '2026-03-02', duration: 35 }, { date: '2026-03-02', duration: null }],
        period: [{ date: '2026-02-20', start_date: '2026-02-20' }],
        period_symptom: [{ date: '2026-03-01' }],
      }),
      at(2026, 3, 4),
    );
    // The undated 30 minutes count towards sleep's 450 and its 2 records, but add no check-in day.
    // Breathing is 45 + 100 = 145 seconds, so 2 minutes. The text amount and the null duration add
    // 0, though the walk still counts as a record. The check-in days are 2, 3 and 4 March; the
    // symptom on 1 March would have made the streak 4 if it counted.
    expect(summary).toMatchObject({
      sleep_minutes: 450, sleep_count: 2, breathe_minutes: 2, breathe_count: 2, water_amount: 250, walk_minutes: 35, walk_count: 2,
      total_checkin_days: 3, current_streak: 3, longest_streak: 3,
    });
    expect(computeLocalSummary(boxes({ period: [{ date: '2026-03-04' }], period_symptom: [{ date: '2026-03-03' }] }), at(2026, 3, 4)).total_checkin_days).toBe(0);
  });

  it('finds perfect days only where all four of meditation, breathing, water and walks have records', () => {
    // Carries both `duration` and `amount`, so the same record suits whichever module it is put
    // in.
    const day = (date: string) => ({ date, duration: 60, amount: 200 });
    const three = { meditation: [day('2026-03-01'), day('2026-03-02')], breathe: [day('2026-03-01'), day('2026-03-02')], water: [day('2026-03-01'), day('2026-03-02')] };
    // Walks have no dates at all, which alone makes the result 0.
    expect(computeLocalSummary(boxes(three), at(2026, 3, 4)).perfect_days).toBe(0);
    // Only 2 March is in all four sets: 1 March lacks a walk, and 3 March has nothing else.
    expect(computeLocalSummary(boxes({ ...three, walk: [day('2026-03-02'), day('2026-03-03')] }), at(2026, 3, 4)).perfect_days).toBe(1);
  });
});

describe('streaks', () => {
  // The numbers are the current and then the longest streak, seen from 4 March. With no record
  // today, counting starts from yesterday; when yesterday is empty too, the current streak is 0
  // while the longest stays.
  it.each([
    ['records on 1, 2 and 4 March, today 4 March', ['2026-03-01', '2026-03-02', '2026-03-04'], 1, 2],
    ['records on 2 and 3 March, none today', ['2026-03-02', '2026-03-03'], 2, 2],
    ['a gap before yesterday', ['2026-02-27', '2026-03-03'], 1, 1],
    ['nothing since two days ago', ['2026-03-01', '2026-03-02'], 0, 2],
    ['no records', [], 0, 0],
  ])('%s', (_, dates, current, longest) => {
    expect(computeCurrentStreak(new Set(dates), at(2026, 3, 4))).toBe(current);
    expect(computeLongestStreak(dates)).toBe(longest);
  });

  it('read unpadded and repeated keys as days, and skip keys that do not parse', () => {
    // The two spellings of 1 March give a gap of 0, which neither extends nor ends the run, so 1
    // to 3 March make 3. The 9th starts a new run.
    expect(computeLongestStreak(['2026-3-1', '2026-03-01', '2026-03-02', 'yesterday', '2026-3-3', '2026-03-09'])).toBe(3);
    expect(computeLongestStreak(['garbage'])).toBe(0);
  });

  it('cross a month and a year end', () => {
    // 2026 has no 29 February, so 28 February and 1 March are neighbours, but that run of 2 is
    // shorter than the one over New Year.
    expect(computeLongestStreak(['2025-12-30', '2025-12-31', '2026-01-01', '2026-02-28', '2026-03-01'])).toBe(3);
    // In the leap year 2024 the streak needs the 29th to join both sides.
    expect(computeCurrentStreak(new Set(['2024-02-28', '2024-02-29', '2024-03-01']), at(2024, 3, 1))).toBe(3);
  });
});

describe('buckets', () => {
  it('cover 14 days ending today for "day", labelled month and day', () => {
    const buckets = buildDailyBuckets(boxes({ water: [{ date: '2026-02-19', amount: 300 }, { date: '2026-02-18', amount: 999 }] }), 'day', at(2026, 3, 4));
    expect(buckets.map((b) => b.date)).toEqual([
      '2026-02-19', '2026-02-20', '2026-02-21', '2026-02-22', '2026-02-23', '2026-02-24', '2026-02-25',
      '2026-02-26', '2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-04',
    ]);
    expect(buckets[0]).toMatchObject({ count: 1, water: 300 });
    // The 999 ml of 18 February, one day before the range, must not end up in any bucket.
    expect(buckets.reduce((sum, b) => sum + b.water, 0)).toBe(300);
    expect(bucketLabel(buckets[0].date, 'day')).toBe('02-19');
  });

  it('group "month" in March 2026 into 13 months, 2025-03 to 2026-03', () => {
    const buckets = buildDailyBuckets(
      boxes({ walk: [{ date: '2025-03-01', duration: 20 }, { date: '2025-02-28', duration: 50 }, { date: '2026-03-10', duration: 15 }, { date: '2026-03-11', duration: 5 }] }),
      'month',
      at(2026, 3, 10),
    );
    expect(buckets.map((b) => bucketLabel(b.date, 'month'))).toEqual([
      '2025-03', '2025-04', '2025-05', '2025-06', '2025-07', '2025-08', '2025-09', '2025-10', '2025-11', '2025-12', '2026-01', '2026-02', '2026-03',
    ]);
    // The range begins on the first of the month a year back, so the 50 minutes of 28 February are
    // left out.
    expect(buckets[0]).toMatchObject({ date: '2025-03-01', count: 1, walk: 20 });
    // A record dated after today is outside the range.
    expect(buckets[12]).toMatchObject({ date: '2026-03-01', count: 1, walk: 15 });
  });

  it('group "week" on a Wednesday from the Monday of the week 83 days back, the first week partial', () => {
    // Wednesday 4 March 2026; 83 days back is Thursday 11 December 2025, whose Monday is 8 December.
    const now = at(2026, 3, 4);
    const buckets = buildDailyBuckets(
      boxes({ meditation: [{ date: '2025-12-10', duration: 600 }, { date: '2025-12-11', duration: 600 }, { date: '2025-12-14', duration: 120 }], breathe: [{ date: '2026-03-02', duration: 60 }] }),
      'week',
      now,
    );
    expect(buckets).toHaveLength(13);
    expect(buckets.map((b) => bucketLabel(b.date, 'week'))).toEqual([
      '12-08', '12-15', '12-22', '12-29', '01-05', '01-12', '01-19', '01-26', '02-02', '02-09', '02-16', '02-23', '03-02',
    ]);
    // The first group holds 11 to 14 December only: the 10th is before the range.
    expect(buckets[0]).toMatchObject({ date: '2025-12-08', count: 2, meditation: 12 });
    // The last group is partial too, as it ends with today, the Wednesday.
    expect(buckets[12]).toMatchObject({ date: '2026-03-02', count: 1, breathe: 1 });
  });

  it('leave out period records and show the selected module or the record count', () => {
    const buckets = buildDailyBuckets(
      boxes({ period: [{ date: '2026-03-04' }], period_symptom: [{ date: '2026-03-04' }], water: [{ date: '2026-03-04', amount: 400 }], sleep: [{ date: '2026-03-04', duration: 480 }] }),
      'day',
      at(2026, 3, 4),
    );
    const today = buckets.at(-1)!;
    expect(today.count).toBe(2);
    // An empty selection and "period" both fall back to the record count, 2, whereas "walk" has a
    // field of its own and shows its 0.
    expect([bucketValue(today, ''), bucketValue(today, 'water'), bucketValue(today, 'sleep'), bucketValue(today, 'walk'), bucketValue(today, 'period')]).toEqual([2, 400, 480, 0, 2]);
  });

  it('add one record the way the series does', () => {
    const bucket = emptyBucket('2026-03-04');
    // 45 seconds truncate to 0 minutes, yet the record is still counted.
    expect(addRecordToBucket(bucket, 'breathe', { duration: 45 })).toMatchObject({ count: 1, breathe: 0 });
    expect(addRecordToBucket(bucket, 'water', { amount: 250.7 })).toMatchObject({ count: 1, water: 250 });
    // `toBe` checks identity: a module without a bucket field gets the same object back, not a
    // copy.
    expect(addRecordToBucket(bucket, 'period', { duration: 5 })).toBe(bucket);
    // The calls above returned new buckets, so the one passed in still has count 0; that is also
    // why each of them expected a count of 1.
    expect(bucket.count).toBe(0);
  });

  it('label keys shorter than a date key as they are', () => {
    // With fewer than 10 characters the key is returned before any slicing.
    expect(bucketLabel('2026-3', 'month')).toBe('2026-3');
    expect(bucketLabel('2026-03-14', 'week')).toBe('03-14');
  });
});
