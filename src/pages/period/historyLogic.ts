/**
 * What the cycle history shows: the trend of the recent cycle lengths and
 * each period's title.
 */

import type { ChartPoint } from '@/components/TrendChart';
import type { CycleStats } from '@/models/period/cycleStats';
import type { PeriodRecord } from '@/models/period/periodModels';

/** A date key shows as its month and day ("2025-03-07" as "03-07"); a shorter label stays as it is. */
export function trendLabel(label: string): string {
  return label.length >= 10 ? label.substring(5) : label;
}

/** One point per recent cycle length, labelled by the start that ended it. */
export function trendPoints(stats: CycleStats): ChartPoint[] {
  return stats.recentLengths.map((value, i) => ({ value, label: trendLabel(stats.recentLabels[i] ?? '') }));
}

/** The trend is drawn only once there are at least two lengths to join. */
export function showsTrend(stats: CycleStats): boolean {
  return stats.recentLengths.length > 1;
}

/** "start → end", or the start alone while the period runs. */
export function periodTitle(record: PeriodRecord): string {
  return record.end_date === '' ? record.start_date : `${record.start_date} → ${record.end_date}`;
}
