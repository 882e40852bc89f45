/**
 * What the cycle tracker shows, computed from the two record boxes and the
 * settings: the periods newest start first, the day logs by day, the
 * prediction and the statistics. Records without an id or without a day are
 * kept in the boxes but take no part.
 */

import type { CycleSettings } from './cycleMath';
import { predictCycle, type CyclePrediction } from './cyclePredictor';
import { computeCycleStats, type CycleStats } from './cycleStats';
import type { PeriodRecord, PeriodSettings, SymptomRecord } from './periodModels';
import { latestLogByDay, logsByDay, newestStartFirst } from './recordOrder';

export interface PeriodSnapshot {
  readonly records: readonly PeriodRecord[];
  /** Every stored log of each day (two can exist after merges), under the day's padded key. */
  readonly logsOfDay: ReadonlyMap<string, readonly SymptomRecord[]>;
  /** The log shown for each day: of two, the one read later. */
  readonly symptomsByDate: ReadonlyMap<string, SymptomRecord>;
  readonly prediction: CyclePrediction;
  readonly cycleStats: CycleStats;
}

/** The settings numbers the cycle arithmetic reads. */
export function cycleSettingsOf(settings: PeriodSettings): CycleSettings {
  return { cycleLength: settings.cycle_length, periodLength: settings.period_length, lastStart: settings.last_start };
}

export function periodSnapshot(periods: readonly PeriodRecord[], logs: readonly SymptomRecord[], settings: PeriodSettings, now: Date): PeriodSnapshot {
  const records = newestStartFirst(periods.filter((r) => r.client_id !== '' && r.start_date !== ''));
  const logsOfDay = logsByDay(logs.filter((r) => r.client_id !== '' && r.date !== ''));
  const cycle = cycleSettingsOf(settings);
  return {
    records,
    logsOfDay,
    symptomsByDate: latestLogByDay(logsOfDay),
    prediction: predictCycle(records, cycle, now),
    cycleStats: computeCycleStats(records, cycle),
  };
}
