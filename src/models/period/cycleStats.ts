/**
 * The cycle statistics of the history and home pages: how many cycles were
 * logged, the average cycle and period, the shortest and longest cycle, the
 * regularity and the recent cycle lengths for the trend chart.
 */

import {
  averagePeriodLength, cycleRegularity, DEFAULT_CYCLE_LENGTH, DEFAULT_PERIOD_LENGTH, keptIntervals, recent, roundedMean,
  startDays, usableCycleLength, type CycleRegularity, type CycleSettings, type PeriodSpan,
} from './cycleMath';

export interface CycleStats {
  /** Distinct readable start dates. */
  readonly cycleCount: number;
  /** Rounded mean of the recent cycle lengths, else the settings' cycle length. */
  readonly averageCycle: number;
  readonly averagePeriod: number;
  /** Shortest and longest of all kept cycle lengths, 0 when there is none. */
  readonly minCycle: number;
  readonly maxCycle: number;
  readonly regularity: CycleRegularity;
  /** The last (at most) six kept cycle lengths, oldest first. */
  readonly recentLengths: readonly number[];
  /** For each recent length, the date key of the start that ends it. */
  readonly recentLabels: readonly string[];
}

/** The statistics before anything was computed. */
export const initialCycleStats: CycleStats = Object.freeze({
  cycleCount: 0,
  averageCycle: DEFAULT_CYCLE_LENGTH,
  averagePeriod: DEFAULT_PERIOD_LENGTH,
  minCycle: 0,
  maxCycle: 0,
  regularity: 'unknown',
  recentLengths: Object.freeze([]),
  recentLabels: Object.freeze([]),
});

/**
 * The statistics of `records` (any order). The average and the regularity
 * look at the last six kept intervals only, the shortest and longest at all
 * of them.
 */
export function computeCycleStats(
  records: readonly PeriodSpan[],
  settings: Pick<CycleSettings, 'cycleLength' | 'periodLength'>,
): CycleStats {
  const starts = startDays(records);
  const averagePeriod = averagePeriodLength(records, settings.periodLength);
  const intervals = keptIntervals(starts);
  if (intervals.length === 0) {
    return { ...initialCycleStats, cycleCount: starts.length, averageCycle: usableCycleLength(settings.cycleLength), averagePeriod };
  }
  const latest = recent(intervals);
  const recentLengths = latest.map((interval) => interval.length);
  let minCycle = intervals[0].length;
  let maxCycle = intervals[0].length;
  for (const { length } of intervals) {
    if (length < minCycle) minCycle = length;
    if (length > maxCycle) maxCycle = length;
  }
  return {
    cycleCount: starts.length,
    averageCycle: roundedMean(recentLengths),
    averagePeriod,
    minCycle,
    maxCycle,
    regularity: cycleRegularity(recentLengths),
    recentLengths,
    recentLabels: latest.map((interval) => interval.label),
  };
}
