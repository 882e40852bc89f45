/*
 * Checks that the streak and the week step by calendar days, not by 24 hours, when a day lasts 23
 * or 25 hours. The run's local time zone must be Europe/Berlin for these dates to cross a change.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { computeHomeStreak, weekRatios, type RecordsByDate } from './homeFigures';

const waterOn = (...keys: string[]): RecordsByDate => ({ water: new Map<string, JsonMap[]>(keys.map((k) => [k, [{ date: k }]])) });

describe('the streak and the week across a daylight-saving change (Europe/Berlin)', () => {
  it('counts calendar days back over the night the clocks go forward', () => {
    const grouped = waterOn('2025-03-31', '2025-03-30', '2025-03-29', '2025-03-28');
    // 24 hours before 00:30 on the 31st is 23:30 on the 29th, which would skip the 30th and count
    // 3.
    expect(computeHomeStreak(grouped, new Date(2025, 2, 31, 0, 30))).toBe(4);
  });

  it('counts calendar days back over the night the clocks go back', () => {
    const grouped = waterOn('2025-10-27', '2025-10-26', '2025-10-25');
    expect(computeHomeStreak(grouped, new Date(2025, 9, 27, 0, 15))).toBe(3);
  });

  it('gives the week of the change its seven days, Monday to Sunday', () => {
    const grouped = waterOn('2025-03-24', '2025-03-30');
    expect(weekRatios(grouped, new Date(2025, 2, 30, 23, 30))).toEqual([1 / 7, 0, 0, 0, 0, 0, 1 / 7]);
  });
});
