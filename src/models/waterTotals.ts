/**
 * Sums over water records: today's drinks and total, the totals per day,
 * and the seven-day figures of the water page. No clock inside: callers pass
 * the day they mean.
 */

import { addDays, formatDateKey } from '@/core/dates';
import { roundHalfAwayFromZero, type WaterRecord } from './water';

export interface WaterDaySummary {
  /** Today's drinks, newest first. */
  todayRecords: WaterRecord[];
  todayTotal: number;
  /** Date key to the millilitres of every stored drink of that day. */
  dailyTotals: Map<string, number>;
}

/** Sums the water box's records (the module's reader has left out those without an id). */
export function summarizeWater(records: readonly WaterRecord[], todayKey: string): WaterDaySummary {
  const todayRecords: WaterRecord[] = [];
  const dailyTotals = new Map<string, number>();
  for (const record of records) {
    if (record.date === todayKey) todayRecords.push(record);
    dailyTotals.set(record.date, (dailyTotals.get(record.date) ?? 0) + record.amount);
  }
  todayRecords.sort((a, b) => b.drink_at - a.drink_at);
  const todayTotal = todayRecords.reduce((sum, r) => sum + r.amount, 0);
  return { todayRecords, todayTotal, dailyTotals };
}

export type DayAmount = readonly [dateKey: string, ml: number];

/** The seven calendar days ending today, oldest first, each with its total (0 when none). */
export function waterWeekSeries(dailyTotals: ReadonlyMap<string, number>, today: Date): DayAmount[] {
  const series: DayAmount[] = [];
  for (let k = 0; k < 7; k++) {
    const key = formatDateKey(addDays(today, k - 6));
    series.push([key, dailyTotals.get(key) ?? 0]);
  }
  return series;
}

export function waterWeekAverage(series: readonly DayAmount[]): number {
  const sum = series.reduce((acc, [, ml]) => acc + ml, 0);
  return roundHalfAwayFromZero(sum / 7);
}

export function waterWeekGoalDays(series: readonly DayAmount[], dailyTarget: number): number {
  return series.filter(([, ml]) => ml >= dailyTarget).length;
}

/** Share of the target drunk, 0..1; a target below 1 counts as no progress. */
export function waterProgress(total: number, dailyTarget: number): number {
  if (dailyTarget < 1) return 0;
  return Math.min(1, Math.max(0, total / dailyTarget));
}

export function waterRemaining(total: number, dailyTarget: number): number {
  const left = dailyTarget - total;
  return left < 1 ? 0 : left;
}

export function waterGoalReached(total: number, dailyTarget: number): boolean {
  return total >= dailyTarget;
}
