/*
 * Checks the path from walk records to the figures shown. `summarizeWalks` turns records into a
 * sorted list, today's sums and a map of minutes per day; the series and the streak are then
 * computed from that map, and active days and totals from the series. Goal progress stands apart
 * and takes plain numbers. Today is passed in, as a date key or a `Date`, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  summarizeWalks, walkActiveDays, walkDailySeries, walkGoalProgress, walkGoalReached, walkStreak, walkTotalMinutes, type WalkFigures,
} from './walkTotals';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0, hence the `m - 1`.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

let seq = 0;
/**
 * The running number gives each walk a non-empty id by default, since a walk with an empty one is
 * left out of the summary.
 */
function walk(date: string, duration: number, startedAt = 0, id = `w${++seq}`): WalkFigures {
  return { client_id: id, date, duration, started_at: startedAt };
}

/** Minutes per day for walks on the given numbers of days before 10 June 2025. */
function daysAgo(...offsets: number[]): Map<string, number> {
  const map = new Map<string, number>();
  // `Date` carries a day below 1 back into earlier months: offset 39 gives day -29 of June, which
  // is 2 May. Noon keeps the key away from the day's edges.
  for (const o of offsets) map.set(key(new Date(2025, 5, 10 - o, 12)), 20);
  return map;
}

describe('summarizeWalks', () => {
  const records = [
    walk('2025-06-10', 20, at(2025, 6, 10, 8), 'morning'),
    walk('2025-06-10', 15, at(2025, 6, 10, 18), 'evening'),
    walk('2025-06-09', 45, at(2025, 6, 9, 9), 'yesterday'),
    walk('2025-06-10', 60, at(2025, 6, 10, 7), ''),
    // A backfilled walk sits at its day's midnight, after that day's timed walks.
    walk('2025-06-10', 10, at(2025, 6, 10, 0), 'backfill'),
  ];

  it("sorts newest first and sums today's minutes, count and every day's minutes, leaving out walks without an id", () => {
    const s = summarizeWalks(records, '2025-06-10');
    // The 07:00 walk has an empty id, so it is missing here and its 60 minutes are in none of the
    // sums.
    expect(s.records.map((r) => r.client_id)).toEqual(['evening', 'morning', 'backfill', 'yesterday']);
    // 20 + 15 + 10: the backfilled walk counts towards the day like a timed one.
    expect(s.todayMinutes).toBe(45);
    expect(s.todayCount).toBe(3);
    expect(Object.fromEntries(s.dailyMinutes)).toEqual({ '2025-06-10': 45, '2025-06-09': 45 });
  });

  it('starts today empty after midnight while yesterday keeps its minutes', () => {
    // The same records seen a day later: only the figures for today depend on the key passed in.
    const s = summarizeWalks(records, '2025-06-11');
    expect([s.todayMinutes, s.todayCount]).toEqual([0, 0]);
    expect(s.dailyMinutes.get('2025-06-10')).toBe(45);
  });

  it('gives nothing for no walks', () => {
    const s = summarizeWalks([], '2025-06-10');
    const series = walkDailySeries(s.dailyMinutes, new Date(2025, 5, 10), 30);
    expect([s.records, s.todayMinutes, s.todayCount, walkStreak(s.dailyMinutes, '2025-06-10')]).toEqual([[], 0, 0, 0]);
    expect([walkActiveDays(series), walkTotalMinutes(series)]).toEqual([0, 0]);
  });
});

describe('the day series', () => {
  it('runs from n - 1 days ago to today, 0 for days without walks', () => {
    // Fourteen days ending 10 June begin on 28 May, so the 99 minutes of 27 May fall just outside
    // and must not appear.
    const minutes = new Map([['2025-06-01', 30], ['2025-06-10', 15], ['2025-05-27', 99]]);
    const series = walkDailySeries(minutes, new Date(2025, 5, 10, 23, 59), 14);
    expect(series).toHaveLength(14);
    expect(series[0]).toEqual(['2025-05-28', 0]);
    expect(series[4]).toEqual(['2025-06-01', 30]);
    expect(series[13]).toEqual(['2025-06-10', 15]);
  });

  it('crosses month and year ends', () => {
    const series = walkDailySeries(new Map(), new Date(2025, 0, 2, 0, 5), 4);
    expect(series.map(([k]) => k)).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02']);
  });

  it('counts a walk backfilled 10 days ago in the 14 and 30 days, not today', () => {
    // 31 May lies inside both windows, which begin on 28 May and 12 May.
    const s = summarizeWalks([walk('2025-05-31', 40, at(2025, 5, 31, 0))], '2025-06-10');
    const today = new Date(2025, 5, 10, 9);
    expect(walkDailySeries(s.dailyMinutes, today, 14).find(([k]) => k === '2025-05-31')?.[1]).toBe(40);
    const month = walkDailySeries(s.dailyMinutes, today, 30);
    expect([walkActiveDays(month), walkTotalMinutes(month), s.todayMinutes, s.todayCount]).toEqual([1, 40, 0, 0]);
  });

  it('leaves walks older than 30 days out of the active days and total', () => {
    // Offset 29 is the first day of the 30-day window and offset 30 the day before it, so two days
    // of 20 minutes remain.
    const month = walkDailySeries(daysAgo(0, 29, 30), new Date(2025, 5, 10), 30);
    expect([walkActiveDays(month), walkTotalMinutes(month)]).toEqual([2, 40]);
  });
});

describe('the streak', () => {
  // A today without walks does not break the run, which is then counted from yesterday. With walks
  // 2 and 3 days ago only, yesterday is empty as well, and the streak is 0.
  it.each<[string, number[], number]>([
    ['the 3 days before today, none today', [1, 2, 3], 3],
    ['the 3 days before today and today', [0, 1, 2, 3], 4],
    ['today and 2 days ago only', [0, 2], 1],
    ['2 and 3 days ago only', [2, 3], 0],
    ['yesterday only', [1], 1],
    ['a long run across a month end', Array.from({ length: 40 }, (_, i) => i), 40],
  ])('walks on %s: %s', (_, offsets, streak) => {
    expect(walkStreak(daysAgo(...offsets), '2025-06-10')).toBe(streak);
  });

  it('does not count a day whose walks add up to 0 minutes', () => {
    // Today is in the map but at 0, so it is treated like a day without walks and only yesterday
    // counts.
    const minutes = new Map([['2025-06-10', 0], ['2025-06-09', 30]]);
    expect(walkStreak(minutes, '2025-06-10')).toBe(1);
  });
});

describe('goal progress', () => {
  const goal = (goalByDuration: boolean, dailyMinutes = 30, dailyTimes = 2) => ({ goalByDuration, dailyMinutes, dailyTimes });

  // The columns are goal, minutes, count, progress and reached. Progress stops at 1, as 45 of 30
  // minutes shows. A goal of 0 gives progress 0 and is not reached, where a plain division would
  // give infinity.
  it.each<[string, ReturnType<typeof goal>, number, number, number, boolean]>([
    ['45 minutes against 30', goal(true), 45, 1, 1, true],
    ['the same walk against 2 walks', goal(false), 45, 1, 0.5, false],
    ['20 of 30 minutes', goal(true), 20, 1, 2 / 3, false],
    ['2 of 2 walks', goal(false), 20, 2, 1, true],
    ['a minutes goal of 0', goal(true, 0), 45, 1, 0, false],
    ['a walks goal of 0', goal(false, 30, 0), 45, 3, 0, false],
  ])('%s', (_, g, minutes, count, progress, reached) => {
    const p = walkGoalProgress(g, minutes, count);
    // Compared approximately because 2 / 3 has no exact floating-point value.
    expect(p).toBeCloseTo(progress);
    expect(walkGoalReached(p)).toBe(reached);
  });
});
