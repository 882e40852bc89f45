/*
 * Pins down the arithmetic behind the set-up sheet without rendering it: when each stepper button
 * works, how stored settings become the sheet's values and back, and which days the date picker
 * may offer. Several cases start from values outside the bounds, since stored settings can hold
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  canStepDown, canStepUp, clampDateKey, CYCLE_LENGTH_BOUNDS as cycle, initialSetup, lastStartRange, PERIOD_LENGTH_BOUNDS as period, setupResult, stepValue,
} from './setupSheetLogic';

describe('set-up steppers', () => {
  it.each([
    ['cycle 60', 60, cycle, true, false],
    ['cycle 15', 15, cycle, false, true],
    ['cycle 28', 28, cycle, true, true],
    ['cycle 70 from the server', 70, cycle, true, false],
    ['period 14', 14, period, true, false],
    ['period 1', 1, period, false, true],
    ['period 0 from a damaged cache', 0, period, false, true],
  ])('%s: minus %s, plus %s', (_name, value, bounds, down, up) => {
    // Each button checks only its own bound, so 70 can still go down and 0 can still go up.
    expect([canStepDown(value, bounds), canStepUp(value, bounds)]).toEqual([down, up]);
  });

  it('steps back towards the range only', () => {
    // Stepping towards the range works from outside it; stepping further away returns the value
    // unchanged.
    expect(stepValue(70, -1, cycle)).toBe(69);
    expect(stepValue(70, 1, cycle)).toBe(70);
    expect(stepValue(15, -1, cycle)).toBe(15);
  });
});

describe('set-up values', () => {
  // An afternoon time, so the test below shows that the fallback is cut to local midnight.
  const today = new Date(2026, 4, 12, 15, 30);

  it('opens an empty or unreadable last start on today, and saves it as today', () => {
    for (const lastStart of ['', 'soon']) {
      const values = initialSetup({ cycleLength: 28, periodLength: 5, lastStart }, today);
      expect(values.lastStart).toEqual(new Date(2026, 4, 12));
      expect(setupResult(values)).toEqual({ cycleLength: 28, periodLength: 5, lastStart: '2026-05-12' });
    }
  });

  it('keeps a stored last start and writes it padded', () => {
    // The unpadded key is still read as 2 April, and the cycle length of 70 passes through without
    // being clamped to 60.
    expect(setupResult(initialSetup({ cycleLength: 70, periodLength: 5, lastStart: '2026-4-2' }, today))).toEqual({
      cycleLength: 70, periodLength: 5, lastStart: '2026-04-02',
    });
  });

  it('lets the last start be picked from 365 days back to today', () => {
    // No 29 February lies between the two days, so 365 days back is the same date a year earlier.
    expect(lastStartRange(today)).toEqual({ first: '2025-05-12', last: '2026-05-12' });
  });
});

describe('the date picker\'s first day', () => {
  it.each([
    ['a day in range', '2026-01-10', '2026-01-10'],
    ['a stored start more than 365 days back', '2024-01-10', '2025-05-12'],
    ['a day after today', '2026-06-01', '2026-05-12'],
  ])('opens %s on the nearest day it offers', (_name, key, opened) => {
    expect(clampDateKey(key, '2025-05-12', '2026-05-12')).toBe(opened);
  });
});
