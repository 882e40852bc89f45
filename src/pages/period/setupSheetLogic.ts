/**
 * The set-up sheet's numbers: the bounds of each value (the only way the
 * cycle settings are entered), the stepper buttons and the result.
 */

import { addDays, formatDateKey, parseDateKey, startOfDay } from '@/core/dates';

export interface StepBounds {
  readonly min: number;
  readonly max: number;
}

export const CYCLE_LENGTH_BOUNDS: StepBounds = { min: 15, max: 60 };
export const PERIOD_LENGTH_BOUNDS: StepBounds = { min: 1, max: 14 };
/** How far back the last period start may be picked. */
export const LAST_START_DAYS_BACK = 365;
export const REMIND_DAY_CHOICES = [1, 2, 3] as const;

/** The minus button works while the value is above the minimum (a value from elsewhere may lie outside). */
export function canStepDown(value: number, bounds: StepBounds): boolean {
  return value > bounds.min;
}

export function canStepUp(value: number, bounds: StepBounds): boolean {
  return value < bounds.max;
}

/** One step, only in a direction that is enabled. */
export function stepValue(value: number, delta: -1 | 1, bounds: StepBounds): number {
  if (delta < 0) return canStepDown(value, bounds) ? value - 1 : value;
  return canStepUp(value, bounds) ? value + 1 : value;
}

export interface SetupValues {
  readonly cycleLength: number;
  readonly periodLength: number;
  /** Local midnight of the last period start. */
  readonly lastStart: Date;
}

/** The sheet's start: the settings' numbers as they are, and the last start, or today when it names no day. */
export function initialSetup(settings: { cycleLength: number; periodLength: number; lastStart: string }, today: Date): SetupValues {
  return {
    cycleLength: settings.cycleLength,
    periodLength: settings.periodLength,
    lastStart: parseDateKey(settings.lastStart) ?? startOfDay(today),
  };
}

/** The days the last period start may be picked from, as date keys. */
export function lastStartRange(today: Date): { first: string; last: string } {
  return { first: formatDateKey(addDays(startOfDay(today), -LAST_START_DAYS_BACK)), last: formatDateKey(today) };
}

/** The date key within first..last nearest to `key` (a stored last start may lie further back than the picker goes). */
export function clampDateKey(key: string, first: string, last: string): string {
  const day = parseDateKey(key)?.getTime();
  const from = parseDateKey(first)?.getTime();
  const to = parseDateKey(last)?.getTime();
  if (day === undefined || from === undefined || to === undefined) return last;
  if (day < from) return first;
  if (day > to) return last;
  return key;
}

/** The three settings the sheet gives back. */
export function setupResult(values: SetupValues): { cycleLength: number; periodLength: number; lastStart: string } {
  return { cycleLength: values.cycleLength, periodLength: values.periodLength, lastStart: formatDateKey(values.lastStart) };
}
