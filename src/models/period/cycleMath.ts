/**
 * The arithmetic the cycle prediction and the cycle statistics share: the
 * distinct start days of the logged periods, the intervals between them,
 * means, regularity and the usual period length. Everything counts local
 * calendar days through core/dates, so a daylight-saving change never moves
 * a result by a day.
 */

import { daysBetween, formatDateKey, parseDateKey } from '@/core/dates';
import { roundHalfAwayFromZero } from '@/core/numbers';

/** What the cycle arithmetic reads of a logged period ("" end while it is still running). */
export interface PeriodSpan {
  readonly start_date: string;
  readonly end_date: string;
}

/** The settings numbers the prediction falls back on. */
export interface CycleSettings {
  readonly cycleLength: number;
  readonly periodLength: number;
  /** Date key of the last period start, or "" when not set. */
  readonly lastStart: string;
}

export type CycleRegularity = 'high' | 'medium' | 'low' | 'unknown';

export const DEFAULT_CYCLE_LENGTH = 28;
export const DEFAULT_PERIOD_LENGTH = 5;
/** Intervals between starts outside this window are missed logs or double logs, not cycles. */
export const MIN_CYCLE_INTERVAL = 15;
export const MAX_CYCLE_INTERVAL = 60;
/** Longer logged periods are taken for a forgotten end and not averaged. */
export const MAX_PERIOD_LENGTH = 14;
/** How many of the latest intervals make the average cycle and its regularity. */
export const RECENT_CYCLES = 6;

/**
 * A length from settings, in whole days. The entry paths keep it in range,
 * but the server or a damaged cache can hand over 0 or less, which would
 * stall the step from one cycle to the next; the default stands in for it.
 */
function usableLength(value: number, fallback: number): number {
  const days = Math.trunc(value);
  return Number.isFinite(days) && days >= 1 ? days : fallback;
}

export function usableCycleLength(cycleLength: number): number {
  return usableLength(cycleLength, DEFAULT_CYCLE_LENGTH);
}

export function usablePeriodLength(periodLength: number): number {
  return usableLength(periodLength, DEFAULT_PERIOD_LENGTH);
}

/** One distinct start day: its padded key and its local midnight. */
export interface StartDay {
  readonly key: string;
  readonly date: Date;
}

/**
 * The distinct start days of the records, earliest first. Keys are compared
 * as days, not as text: "2025-3-7" and "2025-03-07" are one start, and
 * "2025-9-3" comes before "2025-10-01". A start that is not a readable date
 * key is left out, so a damaged record can never become the anchor.
 */
export function startDays(records: readonly { readonly start_date: string }[]): StartDay[] {
  const byKey = new Map<string, Date>();
  for (const record of records) {
    const date = parseDateKey(record.start_date);
    if (!date) continue;
    const key = formatDateKey(date);
    if (!byKey.has(key)) byKey.set(key, date);
  }
  const days = Array.from(byKey, ([key, date]) => ({ key, date }));
  days.sort((a, b) => a.date.getTime() - b.date.getTime());
  return days;
}

/** The distinct readable start dates of the records as date keys, earliest first. */
export function distinctStartDates(records: readonly { readonly start_date: string }[]): string[] {
  return startDays(records).map((day) => day.key);
}

/** A kept interval between two neighbouring starts, labelled by the start that ends it. */
export interface CycleInterval {
  readonly length: number;
  readonly label: string;
}

export function isKeptInterval(days: number): boolean {
  return days >= MIN_CYCLE_INTERVAL && days <= MAX_CYCLE_INTERVAL;
}

/** The intervals from each start to the next that lie in the cycle window, in order. */
export function keptIntervals(starts: readonly StartDay[]): CycleInterval[] {
  const kept: CycleInterval[] = [];
  for (let i = 1; i < starts.length; i++) {
    const length = daysBetween(starts[i - 1].date, starts[i].date);
    if (isKeptInterval(length)) kept.push({ length, label: starts[i].key });
  }
  return kept;
}

/** The mean rounded to a whole number, halves away from zero (28.5 gives 29); 0 for no values. */
export function roundedMean(values: readonly number[]): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (const v of values) sum += v;
  return roundHalfAwayFromZero(sum / values.length);
}

/**
 * How steady the lengths are: the population deviation around the rounded
 * mean (the whole number the user is shown, not the exact mean).
 */
export function cycleRegularity(values: readonly number[]): CycleRegularity {
  if (values.length < 2) return 'unknown';
  const mean = roundedMean(values);
  let squares = 0;
  for (const v of values) squares += (v - mean) ** 2;
  const deviation = Math.sqrt(squares / values.length);
  if (deviation <= 2) return 'high';
  if (deviation <= 4) return 'medium';
  return 'low';
}

/**
 * The usual period length: the rounded mean of the finished periods of 1 to
 * 14 days, else `fallback` (the settings' length). A start or end that does
 * not read as a date counts as a one-day period.
 */
export function averagePeriodLength(records: readonly PeriodSpan[], fallback: number): number {
  const lengths: number[] = [];
  for (const record of records) {
    if (record.start_date === '' || record.end_date === '') continue;
    const start = parseDateKey(record.start_date);
    const end = parseDateKey(record.end_date);
    const length = (start && end ? daysBetween(start, end) : 0) + 1;
    if (length >= 1 && length <= MAX_PERIOD_LENGTH) lengths.push(length);
  }
  return lengths.length === 0 ? usablePeriodLength(fallback) : roundedMean(lengths);
}

/** The last `RECENT_CYCLES` entries (all of them when fewer). */
export function recent<T>(items: readonly T[]): T[] {
  return items.slice(-RECENT_CYCLES);
}
