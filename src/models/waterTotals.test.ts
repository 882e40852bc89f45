/*
 * Tests the water sums with fixed days and amounts: the per-day summary, the seven-day series with
 * its average and goal days, and progress against a target. The summary's input goes through the
 * record module's reader first, since summarizeWater itself does not look at ids.
 */
import { describe, expect, it } from 'vitest';
import {
  summarizeWater, waterGoalReached, waterProgress, waterRemaining, waterWeekAverage, waterWeekGoalDays, waterWeekSeries,
} from './waterTotals';
import { recordModules } from './recordModules';
import type { WaterRecord } from './water';

/**
 * Local time in milliseconds, with the month counted from 1 as in the date keys.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

describe('summarizeWater', () => {
  // Newest first needs a real sort here, since the 08:00 drink comes before the 23:59 one. The two
  // 999 entries, one with an empty id and one with none, would show up in any total they reached.
  const maps = [
    { client_id: 'a', date: '2025-03-07', amount: 200, drink_at: at(2025, 3, 7, 8, 0) },
    { client_id: 'b', date: '2025-03-07', amount: 300, drink_at: at(2025, 3, 7, 23, 59) },
    { client_id: '', date: '2025-03-07', amount: 999, drink_at: at(2025, 3, 7, 9, 0) },
    { date: '2025-03-07', amount: 999 },
    { client_id: 'c', date: '2025-03-06', amount: 500, drink_at: at(2025, 3, 6, 12, 0) },
  ];
  // As the store reads the box: through the water module's reader.
  const records = maps.map((m) => recordModules.water.read(m)).filter((r): r is WaterRecord => r !== undefined);

  it("gives today's drinks newest first and their total; records without an id take no part", () => {
    const s = summarizeWater(records, '2025-03-07');
    expect(s.todayRecords.map((r) => r.client_id)).toEqual(['b', 'a']);
    expect(s.todayTotal).toBe(500);
    expect(Object.fromEntries(s.dailyTotals)).toEqual({ '2025-03-07': 500, '2025-03-06': 500 });
  });

  it('a drink just before midnight stays on its day once the next day starts', () => {
    const s = summarizeWater(records, '2025-03-08');
    expect(s.todayRecords).toEqual([]);
    expect(s.todayTotal).toBe(0);
    expect(s.dailyTotals.get('2025-03-07')).toBe(500);
  });
});

describe('the seven days', () => {
  it('runs from six days ago to today, 0 for days without drinks', () => {
    // 28 February lies one day before the window and must be left out.
    const totals = new Map([['2025-03-01', 1000], ['2025-03-07', 500], ['2025-02-28', 700]]);
    const series = waterWeekSeries(totals, new Date(2025, 2, 7, 10));
    expect(series).toEqual([
      ['2025-03-01', 1000], ['2025-03-02', 0], ['2025-03-03', 0], ['2025-03-04', 0], ['2025-03-05', 0], ['2025-03-06', 0], ['2025-03-07', 500],
    ]);
    // 1500 / 7 is about 214.3: days without drinks count in the divisor.
    expect(waterWeekAverage(series)).toBe(214);
    // A day that exactly meets the target counts, so both 1000 and 500 pass.
    expect(waterWeekGoalDays(series, 500)).toBe(2);
    expect(waterWeekGoalDays(series, 2000)).toBe(0);
  });

  it('rounds a half away from zero', () => {
    const series = waterWeekSeries(new Map([['2025-03-07', 3.5 * 7]]), new Date(2025, 2, 7));
    expect(waterWeekAverage(series)).toBe(4);
  });
});

describe('progress against the target', () => {
  // Columns: total, target, progress, remaining, reached. With a target of 0 the progress is 0,
  // yet the goal counts as reached because 0 >= 0. 1999.5 of 2000 leaves 0.5, which is below 1 and
  // given as 0 remaining, though the goal is not reached.
  it.each([
    [1000, 2000, 0.5, 1000, false],
    [2500, 2000, 1, 0, true],
    [0, 0, 0, 0, true],
    [1999.5, 2000, 0.99975, 0, false],
  ])('%s of %s', (total, target, progress, remaining, reached) => {
    expect(waterProgress(total, target)).toBeCloseTo(progress);
    expect(waterRemaining(total, target)).toBe(remaining);
    expect(waterGoalReached(total, target)).toBe(reached);
  });
});
