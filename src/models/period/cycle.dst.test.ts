import { describe, expect, it } from 'vitest';
import { parseDateKey } from '@/core/dates';
import type { PeriodSpan } from './cycleMath';
import { averagePeriodLength, distinctStartDates, keptIntervals, startDays } from './cycleMath';
import { predictCycle } from './cyclePredictor';
import { computeCycleStats } from './cycleStats';

// Runs in the default zone and again under Europe/Berlin, where the clocks
// go forward on 30 March 2025 (a 23-hour day) and back on 26 October 2025
// (a 25-hour day). A count of hours divided by 24 would be off by one there.

const open = (...keys: string[]): PeriodSpan[] => keys.map((start_date) => ({ start_date, end_date: '' }));
const settings = (lastStart = '') => ({ cycleLength: 28, periodLength: 5, lastStart });
const at = (key: string, hours: number, minutes = 0) => {
  const day = parseDateKey(key)!;
  day.setHours(hours, minutes);
  return day;
};

describe('cycle arithmetic across daylight-saving changes', () => {
  it.each([
    ['spring', '2025-03-15', '2025-04-12'],
    ['autumn', '2025-10-10', '2025-11-07'],
  ])('a 28-day interval across the %s change counts 28 days', (_name, first, second) => {
    const p = predictCycle(open(first, second), settings(), at(second, 12));
    expect([p.cycleLength, p.phase]).toEqual([28, 'menstrual']);
    expect(computeCycleStats(open(first, second), settings()).recentLengths).toEqual([28]);
  });

  it.each([
    // [first, second, days, kept]
    ['2025-03-20', '2025-04-03', 14, false],
    ['2025-03-20', '2025-04-04', 15, true],
    ['2025-09-01', '2025-10-31', 60, true],
    ['2025-09-01', '2025-11-01', 61, false],
  ])('%s to %s is %i days, kept: %s', (first, second, days, kept) => {
    expect(keptIntervals(startDays(open(first, second)))).toEqual(kept ? [{ length: days, label: second }] : []);
    expect(predictCycle(open(first, second), settings(), at(second, 9)).cycleLength).toBe(kept ? days : 28);
  });

  it('lands 28 days later on the same weekday, four weeks on', () => {
    const p = predictCycle([], settings('2025-03-20'), at('2025-03-31', 0, 30));
    expect(p.nextStart).toBe('2025-04-17');
    expect(parseDateKey(p.nextStart)!.getDay()).toBe(parseDateKey('2025-03-20')!.getDay());
    expect(p.daysUntilNextStart).toBe(17);
    expect([p.ovulation, p.fertileStart, p.fertileEnd, p.nextEnd]).toEqual(['2025-04-03', '2025-03-29', '2025-04-04', '2025-04-21']);
    expect(p.phase).toBe('ovulation');
  });

  it.each([
    // A predicted start on the change day itself, asked at several times of that day.
    ['2025-03-02', '2025-03-30', 0, 30],
    ['2025-03-02', '2025-03-30', 3, 30],
    ['2025-03-02', '2025-03-30', 23, 59],
    ['2025-09-28', '2025-10-26', 0, 30],
    ['2025-09-28', '2025-10-26', 2, 30],
    ['2025-09-28', '2025-10-26', 23, 59],
  ])('from %s the next start is %s, today at %i:%i', (lastStart, expected, hours, minutes) => {
    const p = predictCycle([], settings(lastStart), at(expected, hours, minutes));
    expect([p.nextStart, p.daysUntilNextStart]).toEqual([expected, 0]);
    // The day after moves on by a whole cycle.
    const later = predictCycle([], settings(lastStart), at(expected, 24 + hours, minutes));
    expect(later.daysUntilNextStart).toBe(27);
  });

  it('keeps every cycle of a year with both changes at 28 days', () => {
    const keys = ['2025-01-05'];
    for (let i = 0; i < 12; i++) {
      const next = parseDateKey(keys[keys.length - 1])!;
      next.setDate(next.getDate() + 28);
      keys.push(`${next.getFullYear()}-${next.getMonth() + 1}-${next.getDate()}`);
    }
    const stats = computeCycleStats(open(...keys), settings());
    expect(stats).toMatchObject({ cycleCount: 13, averageCycle: 28, minCycle: 28, maxCycle: 28, regularity: 'high' });
    // One start falls on the spring change day, one interval spans the autumn change.
    expect(distinctStartDates(open(...keys))).toEqual(expect.arrayContaining(['2025-03-30', '2025-10-12', '2025-11-09']));
    expect(predictCycle(open(...keys), settings(), at('2026-01-01', 8)).nextStart).toBe('2026-01-04');
  });

  it('counts a period across the change by calendar days', () => {
    expect(averagePeriodLength([{ start_date: '2025-03-28', end_date: '2025-04-01' }], 3)).toBe(5);
    expect(averagePeriodLength([{ start_date: '2025-10-25', end_date: '2025-10-27' }], 5)).toBe(3);
  });
});
