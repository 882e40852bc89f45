/**
 * Figures over walk records: the newest-first list, today's minutes and
 * count, minutes per day, the day series of the walk page, the streak and
 * the goal progress. No clock inside: callers pass the day they mean.
 */

import { addDaysToKey, formatDateKey, localDate } from '@/core/dates';

/** What the figures read of a walk record. */
export interface WalkFigures {
  readonly client_id: string;
  /** Date key of the day the walk belongs to. */
  readonly date: string;
  /** Minutes. */
  readonly duration: number;
  /** Milliseconds since the epoch. */
  readonly started_at: number;
}

export interface WalkSummary<R extends WalkFigures> {
  /** Every walk with an id, newest "started_at" first. */
  records: R[];
  todayMinutes: number;
  todayCount: number;
  /** Date key to the summed minutes of every stored walk of that day. */
  dailyMinutes: Map<string, number>;
}

/** Reads the stored walks; those without an id take no part anywhere. */
export function summarizeWalks<R extends WalkFigures>(all: readonly R[], todayKey: string): WalkSummary<R> {
  const records = all.filter((r) => r.client_id !== '');
  // A stable sort: walks with the same moment keep the box's order.
  records.sort((a, b) => b.started_at - a.started_at);
  let todayMinutes = 0;
  let todayCount = 0;
  const dailyMinutes = new Map<string, number>();
  for (const r of records) {
    if (r.date === todayKey) {
      todayMinutes += r.duration;
      todayCount++;
    }
    dailyMinutes.set(r.date, (dailyMinutes.get(r.date) ?? 0) + r.duration);
  }
  return { records, todayMinutes, todayCount, dailyMinutes };
}

export type DayMinutes = readonly [dateKey: string, minutes: number];

/**
 * The date keys of the `n` calendar days ending with the day of `today`,
 * oldest first. Counted from that day's noon, so no daylight-saving gap
 * (which some zones place at midnight) can push two entries onto one day.
 */
export function dayKeysEndingAt(today: Date, n: number): string[] {
  const keys: string[] = [];
  for (let k = 0; k < n; k++) {
    const day = localDate(today.getFullYear(), today.getMonth() + 1, today.getDate() - (n - 1 - k));
    day.setHours(12);
    keys.push(formatDateKey(day));
  }
  return keys;
}

/** `n` days ending today, oldest first, each with its minutes (0 when none). */
export function walkDailySeries(dailyMinutes: ReadonlyMap<string, number>, today: Date, n: number): DayMinutes[] {
  return dayKeysEndingAt(today, n).map((key) => [key, dailyMinutes.get(key) ?? 0] as const);
}

/** Days of the series with any minutes. */
export function walkActiveDays(series: readonly DayMinutes[]): number {
  return series.filter(([, minutes]) => minutes > 0).length;
}

export function walkTotalMinutes(series: readonly DayMinutes[]): number {
  return series.reduce((sum, [, minutes]) => sum + minutes, 0);
}

/**
 * Consecutive calendar days with a walk, ending today, or yesterday while
 * today has none yet: a walk-free morning does not break the streak.
 */
export function walkStreak(dailyMinutes: ReadonlyMap<string, number>, todayKey: string): number {
  const active = (key: string | undefined) => key !== undefined && (dailyMinutes.get(key) ?? 0) > 0;
  let day: string | undefined = active(todayKey) ? todayKey : addDaysToKey(todayKey, -1);
  let count = 0;
  while (active(day)) {
    count++;
    day = addDaysToKey(day!, -1);
  }
  return count;
}

/** What the goal progress reads of the walk settings. */
export interface WalkGoal {
  /** true: minutes per day; false: walks per day. */
  readonly goalByDuration: boolean;
  readonly dailyMinutes: number;
  readonly dailyTimes: number;
}

/** Today's value against the target of the chosen goal type, 0..1; a target below 1 counts as no progress. */
export function walkGoalProgress(goal: WalkGoal, todayMinutes: number, todayCount: number): number {
  const target = goal.goalByDuration ? goal.dailyMinutes : goal.dailyTimes;
  const value = goal.goalByDuration ? todayMinutes : todayCount;
  if (target < 1) return 0;
  return Math.min(1, Math.max(0, value / target));
}

export function walkGoalReached(progress: number): boolean {
  return progress >= 1;
}
