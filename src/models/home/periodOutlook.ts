/**
 * Days until the next period for the home dashboard, from the stored period
 * records and the cached cycle settings. The dashboard must never fail on
 * them: a cached setting that does not read falls back to the defaults, and
 * a record that does not read is left out.
 */

import { isJsonObject } from '@/core/json';
import { DEFAULT_CYCLE_LENGTH, DEFAULT_PERIOD_LENGTH, type CycleSettings, type PeriodSpan } from '@/models/period/cycleMath';
import { predictCycle } from '@/models/period/cyclePredictor';

/** How a stored period record and the cached settings are read; the period tracker's readers fit here. */
export interface PeriodReaders {
  /** A record map as a span; may throw for a map it cannot read. */
  record(json: Record<string, unknown>): PeriodSpan;
  /** The cached settings map; may throw for a map it cannot read. */
  settings(json: Record<string, unknown>): CycleSettings;
}

export const defaultCycleSettings: CycleSettings = Object.freeze({
  cycleLength: DEFAULT_CYCLE_LENGTH,
  periodLength: DEFAULT_PERIOD_LENGTH,
  lastStart: '',
});

class UnreadableValue extends Error {}

function text(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new UnreadableValue(`${key} is not a text`);
  return value;
}

function whole(json: Record<string, unknown>, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnreadableValue(`${key} is not a number`);
  return Math.trunc(value);
}

/**
 * The members home needs, read the way the period tracker stores them: the
 * start from "start_date", else "date"; missing members take their
 * defaults; a member of the wrong kind makes the map unreadable.
 */
export const genericPeriodReaders: PeriodReaders = {
  record(json) {
    return { start_date: text(json, 'start_date') ?? text(json, 'date') ?? '', end_date: text(json, 'end_date') ?? '' };
  },
  settings(json) {
    return {
      cycleLength: whole(json, 'cycle_length', DEFAULT_CYCLE_LENGTH),
      periodLength: whole(json, 'period_length', DEFAULT_PERIOD_LENGTH),
      lastStart: text(json, 'last_start') ?? '',
    };
  },
};

/** The records that read and have a start; the others are left out. */
export function readablePeriodSpans(records: readonly unknown[], readers: PeriodReaders = genericPeriodReaders): PeriodSpan[] {
  const spans: PeriodSpan[] = [];
  for (const record of records) {
    if (!isJsonObject(record)) continue;
    try {
      const span = readers.record(record);
      if (typeof span.start_date === 'string' && span.start_date !== '') spans.push(span);
    } catch {
      // A record that does not read takes no part.
    }
  }
  return spans;
}

/** The cached settings, or the defaults when there are none or they do not read. */
export function readableCycleSettings(cached: unknown, readers: PeriodReaders = genericPeriodReaders): CycleSettings {
  if (!isJsonObject(cached)) return defaultCycleSettings;
  try {
    return readers.settings(cached);
  } catch {
    return defaultCycleSettings;
  }
}

/** Whole days until the predicted next period, 0 when it is due or late; -1 without any period data. */
export function daysUntilNextPeriod(
  records: readonly unknown[],
  cachedSettings: unknown,
  now: Date,
  readers: PeriodReaders = genericPeriodReaders,
): number {
  const spans = readablePeriodSpans(records, readers);
  const settings = readableCycleSettings(cachedSettings, readers);
  if (spans.length === 0 && settings.lastStart === '') return -1;
  try {
    const prediction = predictCycle(spans, settings, now);
    if (prediction.nextStart === '') return -1;
    return Math.max(0, prediction.daysUntilNextStart);
  } catch {
    return -1;
  }
}
