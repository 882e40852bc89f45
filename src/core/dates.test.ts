/*
 * Pins the text forms of dates and times: how a key is written, which keys are accepted, and how
 * day steps cross month and year ends. Parsed dates are compared by their local fields, so the
 * expectations don't depend on the zone.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToKey, formatDateKey, formatHourMinute, localDate, parseDateKey } from './dates';

/**
 * Passes undefined through, so a rejected key fails the comparison instead of throwing here. The
 * hour is included to prove local midnight.
 */
function ymd(date: Date | undefined): [number, number, number, number] | undefined {
  return date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];
}

describe('formatDateKey', () => {
  it.each([
    [new Date(2025, 2, 7, 23, 59, 59), '2025-03-07'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01'],
    [new Date(2024, 11, 31, 12), '2024-12-31'],
    [new Date(2025, 9, 10), '2025-10-10'],
  ])('%s gives %s', (date, key) => {
    expect(formatDateKey(date)).toBe(key);
  });

  it('writes the year in plain digits, also before the year 100', () => {
    expect(formatDateKey(localDate(5, 6, 7))).toBe('5-06-07');
    expect(formatDateKey(localDate(99, 12, 31))).toBe('99-12-31');
  });
});

describe('parseDateKey', () => {
  // February 2025 has 28 days, so day 30 rolls two days into March. Year 99 must not turn into
  // 1999.
  it.each([
    ['2025-03-07', [2025, 3, 7, 0]],
    ['2025-3-7', [2025, 3, 7, 0]],
    ['2025-02-30', [2025, 3, 2, 0]],
    ['2024-02-29', [2024, 2, 29, 0]],
    ['2025-12-31', [2025, 12, 31, 0]],
    ['0099-01-01', [99, 1, 1, 0]],
  ])('%s gives local midnight %j', (text, expected) => {
    expect(ymd(parseDateKey(text))).toEqual(expected);
  });

  // The first four have the right shape but fail the month or day range; the others fail the
  // pattern. `Number` alone would accept " 1" and "0x1", so the digits-only pattern is what keeps
  // those out.
  it.each([
    ['2025-13-01'], ['2025-00-10'], ['2025-01-32'], ['2025-01-00'], ['2025/01/01'], ['2025-01'],
    ['word'], ['-2025-01-01'], ['2025-01-01-'], [''], ['2025- 1-01'], ['2025-0x1-01'], ['2025-1.5-01'],
  ])('%j gives absent', (text) => {
    expect(parseDateKey(text)).toBeUndefined();
  });

  it('never reads the key as UTC', () => {
    // Read as UTC midnight, this key would show the 14th in zones west of UTC and a later hour
    // than 0 in zones east of it.
    const date = parseDateKey('2025-06-15')!;
    expect(date.getHours()).toBe(0);
    expect(formatDateKey(date)).toBe('2025-06-15');
  });

  it('round-trips with formatDateKey', () => {
    for (const key of ['2025-01-01', '2025-03-30', '2025-10-26', '2000-02-29']) {
      expect(formatDateKey(parseDateKey(key)!)).toBe(key);
    }
  });
});

describe('addDaysToKey', () => {
  it.each([
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2025-03-07', 0, '2025-03-07'],
  ])('%s %+d gives %s', (key, n, expected) => {
    expect(addDaysToKey(key, n)).toBe(expected);
  });

  it('gives absent for a bad key', () => {
    expect(addDaysToKey('nope', 1)).toBeUndefined();
  });
});

describe('formatHourMinute', () => {
  it('writes a picked time with both parts padded', () => {
    expect(formatHourMinute(7, 5)).toBe('07:05');
    expect(formatHourMinute(22, 30)).toBe('22:30');
  });
});
