/**
 * Figures over sleep records: the newest-first list, minutes per wake-up
 * day and the averages over the last days. No clock inside: callers pass
 * the day they mean. Days are calendar days, so a clock change never merges
 * or skips one.
 */

import { formatDateKey, localDate } from '@/core/dates';
import { roundHalfAwayFromZero } from '@/core/numbers';

/** What the figures read of a sleep record. */
export interface SleepFigures {
  readonly client_id: string;
  /** Date key of the wake-up day. */
  readonly date: string;
  /** Whole minutes slept. */
  readonly duration: number;
}

export interface SleepSummary<R extends SleepFigures> {
  /** Every record with an id, newest date first. */
  records: R[];
  /** Date key to the summed minutes of that day's records. */
  minutesByDate: Map<string, number>;
}

/** Reads the stored records; those without an id take no part anywhere. */
export function summarizeSleep<R extends SleepFigures>(all: readonly R[]): SleepSummary<R> {
  const records = all.filter((r) => r.client_id !== '');
  // Text order of the keys, as stored; records of one day keep the box's order.
  records.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  const minutesByDate = new Map<string, number>();
  for (const r of records) minutesByDate.set(r.date, (minutesByDate.get(r.date) ?? 0) + r.duration);
  return { records, minutesByDate };
}

/** The date key of the calendar day `n` days before the day of `today`. */
export function dayKeyBefore(today: Date, n: number): string {
  return formatDateKey(localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() - n));
}

/**
 * The mean minutes of the days with sleep among the `days` calendar days
 * ending today, to the nearest minute (halves away from zero); 0 when none
 * of them has any. Days without sleep do not lower the mean.
 */
export function averageSleepMinutes(minutesByDate: ReadonlyMap<string, number>, today: Date, days: number): number {
  let sum = 0;
  let count = 0;
  for (let j = 0; j < days; j++) {
    const m = minutesByDate.get(dayKeyBefore(today, j));
    if (m !== undefined && m > 0) {
      sum += m;
      count++;
    }
  }
  return count === 0 ? 0 : roundHalfAwayFromZero(sum / count);
}

/** The first record (newest first) of the day a date key names. */
export function recordOfDay<R extends SleepFigures>(records: readonly R[], dateKey: string): R | undefined {
  return records.find((r) => r.date === dateKey);
}

/** Hours and minutes of a number of minutes, never negative. */
export function hoursAndMinutes(minutes: number): { hours: number; minutes: number } {
  const whole = Math.max(0, Math.trunc(minutes));
  return { hours: Math.floor(whole / 60), minutes: whole % 60 };
}
