/*
 * Runs the statistics on small period histories and checks averages, range, labels and fallbacks.
 * Most cases build their records with `history`, which turns gaps between starts into date keys,
 * while irregular or unreadable records are written out by hand. The shared settings supply the
 * expected averages wherever the records give none.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey } from '@/core/dates';
import type { PeriodSpan } from './cycleMath';
import { computeCycleStats, initialCycleStats } from './cycleStats';

/** Periods of `days` days, starting `gaps` days apart from `first`. */
function history(first: string, gaps: number[], days = 5): PeriodSpan[] {
  // Each gap counts from the previous start, so n gaps give n + 1 periods. The end is inclusive: 5
  // days from 2024-01-01 end on 2024-01-05.
  const starts = [first];
  for (const gap of gaps) starts.push(addDaysToKey(starts[starts.length - 1], gap)!);
  return starts.map((start_date) => ({ start_date, end_date: addDaysToKey(start_date, days - 1)! }));
}
/**
 * These differ from the defaults 28 and 5, so an average of 30 or 6 shows that the settings were
 * used and not the defaults.
 */
const settings = { cycleLength: 30, periodLength: 6 };

describe('computeCycleStats', () => {
  it.each([
    ['no records', [], { ...initialCycleStats, averageCycle: 30, averagePeriod: 6 }],
    ['one finished period', history('2024-03-01', [], 4), { ...initialCycleStats, cycleCount: 1, averageCycle: 30, averagePeriod: 4 }],
    // Two starts, but 10 days apart: no kept interval.
    ['starts 10 days apart', history('2024-03-01', [10], 3), { ...initialCycleStats, cycleCount: 2, averageCycle: 30, averagePeriod: 3 }],
  ])('%s: the settings cycle length, no range', (_name, records, expected) => {
    expect(computeCycleStats(records, settings)).toEqual(expected);
  });

  it('gives the figures of three regular cycles', () => {
    // Four starts enclose three intervals. A label names the start that closes its interval, so
    // the first start, 2024-01-01, has none.
    expect(computeCycleStats(history('2024-01-01', [28, 28, 28], 5), settings)).toEqual({
      cycleCount: 4,
      averageCycle: 28,
      averagePeriod: 5,
      minCycle: 28,
      maxCycle: 28,
      regularity: 'high',
      recentLengths: [28, 28, 28],
      recentLabels: ['2024-01-29', '2024-02-26', '2024-03-25'],
    });
  });

  it('averages the last six kept intervals but takes the range over all of them', () => {
    // Eight starts, seven kept intervals (the 10-day gap is not one); the oldest, 45, is not recent.
    const stats = computeCycleStats(history('2023-06-01', [45, 10, 26, 31, 28, 30, 29, 24]), settings);
    // The six recent lengths add up to 168, hence 28; with the 45 included the mean would be 213 /
    // 7, rounded to 30. The 45 still shows up as `maxCycle`.
    expect(stats).toMatchObject({
      cycleCount: 9,
      recentLengths: [26, 31, 28, 30, 29, 24],
      averageCycle: 28,
      minCycle: 24,
      maxCycle: 45,
      regularity: 'medium',
    });
    expect(stats.recentLabels).toHaveLength(6);
    // The 10 days count here although that interval is dropped: the last label is a real start
    // date, 223 days after the first.
    expect(stats.recentLabels[5]).toBe(addDaysToKey('2023-06-01', 45 + 10 + 26 + 31 + 28 + 30 + 29 + 24));
  });

  it.each([
    [14, false],
    [15, true],
    [60, true],
    [61, false],
  ])('an interval of %i days is kept: %s', (days, kept) => {
    // Both limits are inclusive, 15 and 60. Outside them the only interval disappears, leaving a
    // range of 0 and the settings' 30 as the average.
    const stats = computeCycleStats(history('2024-01-01', [days], 1), settings);
    expect([stats.recentLengths, stats.minCycle, stats.maxCycle, stats.averageCycle]).toEqual(
      kept ? [[days], days, days, days] : [[], 0, 0, 30],
    );
  });

  it('leaves out periods longer than 14 days and open ones from the period length', () => {
    const records: PeriodSpan[] = [
      { start_date: '2024-01-01', end_date: '2024-01-20' },
      { start_date: '2024-01-29', end_date: '' },
      { start_date: '2024-02-26', end_date: '2024-02-28' },
    ];
    // Only 26 to 28 February counts, 3 days with both ends included.
    expect(computeCycleStats(records, settings).averagePeriod).toBe(3);
    expect(computeCycleStats(records.slice(0, 2), settings).averagePeriod).toBe(6);
    // A second settings value shows that the fallback follows the settings: 4 here, 6 above.
    expect(computeCycleStats(records.slice(0, 2), { cycleLength: 30, periodLength: 4 }).averagePeriod).toBe(4);
  });

  it('counts only readable, distinct starts, compared as dates', () => {
    const records: PeriodSpan[] = [
      { start_date: '2024-1-1', end_date: '' },
      { start_date: '2024-01-01', end_date: '' },
      { start_date: '2024-01-29', end_date: '' },
      { start_date: 'broken', end_date: '' },
      { start_date: '', end_date: '' },
    ];
    // '2024-1-1' and '2024-01-01' are one day, so two starts remain, 28 days apart.
    expect(computeCycleStats(records, settings)).toMatchObject({ cycleCount: 2, recentLengths: [28], recentLabels: ['2024-01-29'] });
  });

  // Each length falls back on its own: a zero or negative one gives way to its default while a
  // usable one beside it is kept.
  it.each([
    [0, 6, 28, 6],
    [30, 0, 30, 5],
    [-1, -1, 28, 5],
  ])('settings lengths %i and %i fall back on %i and %i', (cycleLength, periodLength, cycle, period) => {
    const stats = computeCycleStats([], { cycleLength, periodLength });
    expect([stats.averageCycle, stats.averagePeriod]).toEqual([cycle, period]);
  });
});
