/*
 * Pins the shared cycle arithmetic one function at a time, mostly at the edges where a result
 * flips: 14, 15, 60 and 61 days for intervals, 2 and 4 for the deviation, 1 and 14 days for a
 * period. Start strings pass through `startDays` before intervals are taken, so those cases also
 * rely on its sorting and merging.
 */
import { describe, expect, it } from 'vitest';
import {
  averagePeriodLength, cycleRegularity, distinctStartDates, keptIntervals, roundedMean, startDays, usableCycleLength,
  usablePeriodLength,
} from './cycleMath';

const starts = (...keys: string[]) => keys.map((start_date) => ({ start_date, end_date: '' }));
const span = (start_date: string, end_date: string) => ({ start_date, end_date });

describe('distinct start dates', () => {
  it.each([
    ['no records', [], []],
    ['one start logged twice', ['2024-03-01', '2024-03-01'], ['2024-03-01']],
    ['any order, earliest first', ['2024-05-02', '2023-12-30', '2024-01-28'], ['2023-12-30', '2024-01-28', '2024-05-02']],
    // Compared as days: unpadded keys name the same day as padded ones and sort by date.
    ['unpadded keys', ['2025-10-01', '2025-9-3', '2025-09-03', '2025-3-7', '2025-03-07'], ['2025-03-07', '2025-09-03', '2025-10-01']],
    ['empty starts', ['', '2024-03-01', ''], ['2024-03-01']],
    ['unreadable starts', ['2024-03-01', 'not a date', '2024-13-01', '2024-02-00', '2024/03/05', '9999-99-99'], ['2024-03-01']],
  ])('%s', (_name, keys, expected) => {
    // Every expected key is padded, whichever spelling was logged, because the key is written anew
    // from the parsed date.
    expect(distinctStartDates(starts(...keys))).toEqual(expected);
  });

  it('keeps each start as local midnight of its day', () => {
    const [day] = startDays(starts('2025-3-30'));
    // `getMonth` counts from 0, so 2 is March.
    expect([day.key, day.date.getFullYear(), day.date.getMonth(), day.date.getDate(), day.date.getHours()]).toEqual(['2025-03-30', 2025, 2, 30, 0]);
  });
});

describe('kept intervals', () => {
  // Both ends of the window are kept. 2024 is a leap year: 31 days of January and 29 of February
  // put 1 March exactly 60 days after 1 January.
  it.each([
    // [later start, days after 2024-01-01, kept]
    ['2024-01-15', 14, false],
    ['2024-01-16', 15, true],
    ['2024-03-01', 60, true],
    ['2024-03-02', 61, false],
  ])('an interval of %s (%i days) is kept: %s', (later, days, kept) => {
    const intervals = keptIntervals(startDays(starts('2024-01-01', later)));
    expect(intervals).toEqual(kept ? [{ length: days, label: later }] : []);
  });

  it('stays in order and labels each interval by the start that ends it', () => {
    // The input is out of order on purpose. A dropped interval is not merged into the next one: 11
    // January still opens the 48-day interval.
    const intervals = keptIntervals(startDays(starts('2024-03-27', '2024-01-01', '2024-01-11', '2024-02-28')));
    // 01-01 → 01-11 is 10 days and dropped; 01-11 → 02-28 is 48; 02-28 → 03-27 is 28 (a leap year).
    expect(intervals).toEqual([{ length: 48, label: '2024-02-28' }, { length: 28, label: '2024-03-27' }]);
  });
});

describe('roundedMean', () => {
  // The negative case tells the rounding apart from `Math.round`, which would turn -1.5 into -1.
  it.each([
    [[], 0],
    [[28], 28],
    [[26, 31], 29],
    [[28, 30, 27, 29, 31, 26], 29],
    [[27, 28], 28],
    [[27, 27, 28], 27],
    [[-1, -2], -2],
  ])('of %j is %i', (values, expected) => {
    expect(roundedMean(values)).toBe(expected);
  });
});

describe('cycleRegularity', () => {
  // Both limits belong to the steadier class. For 24 and 32 the mean is 28 and the deviation
  // sqrt((16 + 16) / 2) = 4, still "medium".
  it.each([
    ['no values', [], 'unknown'],
    ['one value', [28], 'unknown'],
    ['equal lengths', [28, 28], 'high'],
    ['deviation exactly 2', [26, 30], 'high'],
    // Around the rounded mean 29, not 28.5: s = sqrt((9 + 4) / 2) ≈ 2.55.
    ['26 and 31', [26, 31], 'medium'],
    ['s ≈ 1.78', [28, 30, 27, 29, 31, 26], 'high'],
    ['deviation exactly 4', [24, 32], 'medium'],
    ['s ≈ 8.47', [20, 35, 22, 40], 'low'],
  ])('%s', (_name, values, expected) => {
    expect(cycleRegularity(values)).toBe(expected);
  });

  it('measures around the rounded mean, not the exact one', () => {
    // Mean 29.5 rounds to 30: s ≈ 2.04 around 30 ("medium"), though ≈ 1.98 around 29.5.
    expect(roundedMean([27, 27, 29, 31, 31, 32])).toBe(30);
    // The squares around 30 add up to 25, and sqrt(25 / 6) ≈ 2.04 just passes the limit of 2.
    expect(cycleRegularity([27, 27, 29, 31, 31, 32])).toBe('medium');
  });
});

describe('averagePeriodLength', () => {
  // First and last day both count, so the 1st to the 5th is 4 + 1 = 5 days. An end four days
  // before the start gives -4 + 1 = -3 and is dropped, while an unreadable end gives 0 + 1 = 1 and
  // is averaged.
  it.each([
    ['no records', [], 5],
    ['only open periods', [span('2024-03-01', ''), span('2024-04-01', '')], 5],
    ['one finished period, 1st to 5th', [span('2024-03-01', '2024-03-05')], 5],
    ['a one-day period', [span('2024-03-01', '2024-03-01')], 1],
    ['4 and 5 days round up', [span('2024-03-01', '2024-03-04'), span('2024-04-01', '2024-04-05')], 5],
    ['14 days is kept', [span('2024-03-01', '2024-03-14')], 14],
    ['a 20-day period does not count', [span('2024-03-01', '2024-03-20'), span('2024-04-01', '2024-04-03')], 3],
    ['an end before the start does not count', [span('2024-03-05', '2024-03-01')], 5],
    ['an unreadable end counts as one day', [span('2024-03-01', 'soon')], 1],
    ['unpadded keys', [span('2024-3-1', '2024-3-6')], 6],
    ['a period across a month end', [span('2024-02-27', '2024-03-02')], 5],
  ])('%s', (_name, records, expected) => {
    expect(averagePeriodLength(records, 5)).toBe(expected);
  });

  it('falls back on the given length, or on 5 when that is below 1', () => {
    // The fallback is used as it is, without the 14-day limit, which applies to logged periods
    // only.
    expect(averagePeriodLength([], 7)).toBe(7);
    expect(averagePeriodLength([], 0)).toBe(5);
    expect(averagePeriodLength([], -2)).toBe(5);
  });
});

describe('lengths from settings', () => {
  // Fractions are cut before the check against 1, so 0.5 becomes 0 and takes the default while
  // 30.9 becomes 30.
  it.each([
    [28, 28, 28],
    [35, 35, 35],
    [30.9, 30, 30],
    [1, 1, 1],
    [0, 28, 5],
    [-4, 28, 5],
    [0.5, 28, 5],
    [Number.NaN, 28, 5],
  ])('%s gives a cycle of %i and a period of %i', (value, cycle, period) => {
    expect(usableCycleLength(value)).toBe(cycle);
    expect(usablePeriodLength(value)).toBe(period);
  });
});
