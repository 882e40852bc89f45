/**
 * The marks of the cycle calendar: which days are logged period days, which
 * are predicted, fertile or the ovulation day, and each day's log. Only the
 * three upcoming cycles of the prediction are marked, so past cycles never
 * show fertile or ovulation days.
 *
 * The spans are read once per set of records and prediction (one parse per
 * record), and every day is then a few comparisons of day numbers: a month
 * page asks for 42 days, a swipe for another 42, and ten years of records
 * stay cheap.
 */

import { daysBetween, formatDateKey, localDate, parseDateKey, startOfDay } from '@/core/dates';
import type { PredictedCycle } from './cyclePredictor';
import type { SymptomRecord } from './periodModels';

/** What the calendar shows of one day. */
export interface CalendarDayStatus {
  /** A logged period covers the day. */
  readonly isPeriod: boolean;
  /** A predicted period covers it, and no logged one does. */
  readonly isPredicted: boolean;
  readonly isOvulation: boolean;
  /** It lies in a predicted fertile window (which may overlap a period). */
  readonly isFertile: boolean;
  /** The day's stored log. */
  readonly symptom: SymptomRecord | undefined;
}

/** What the marks are made from: the controller's periods and prediction. */
export interface MarkSources {
  readonly records: readonly { readonly start_date: string; readonly end_date: string }[];
  readonly upcoming: readonly PredictedCycle[];
}

/** Inclusive span of day numbers. */
interface Span {
  readonly from: number;
  readonly to: number;
}

const EPOCH = localDate(1970, 1, 1);

/** Calendar days since 1 January 1970, counted on local days (a clock change never moves it). */
export function dayNumberOf(date: Date): number {
  return daysBetween(EPOCH, date);
}

function dayNumberOfKey(key: string): number | undefined {
  const date = parseDateKey(key);
  return date ? dayNumberOf(date) : undefined;
}

function span(from: string, to: string): Span | undefined {
  const a = dayNumberOfKey(from);
  const b = dayNumberOfKey(to);
  return a === undefined || b === undefined ? undefined : { from: a, to: b };
}

const within = (spans: readonly Span[], day: number) => {
  for (const s of spans) if (day >= s.from && day <= s.to) return true;
  return false;
};

export class PeriodDayMarks {
  private readonly periods: Span[] = [];
  private readonly predicted: Span[] = [];
  private readonly fertile: Span[] = [];
  private readonly ovulation = new Set<number>();

  /**
   * `today` ends the periods that are still running (and those whose end
   * names no day). A record whose start names no day is left out.
   */
  constructor(sources: MarkSources, today: Date) {
    const todayNumber = dayNumberOf(startOfDay(today));
    for (const record of sources.records) {
      const start = dayNumberOfKey(record.start_date);
      if (start === undefined) continue;
      const end = record.end_date === '' ? undefined : dayNumberOfKey(record.end_date);
      this.periods.push({ from: start, to: end ?? todayNumber });
    }
    for (const cycle of sources.upcoming) {
      const period = span(cycle.start, cycle.end);
      if (period) this.predicted.push(period);
      const window = span(cycle.fertileStart, cycle.fertileEnd);
      if (window) this.fertile.push(window);
      const ovulation = dayNumberOfKey(cycle.ovulation);
      if (ovulation !== undefined) this.ovulation.add(ovulation);
    }
  }

  /** The day's marks and its log from `logs` (the controller's day logs under padded keys). */
  statusOf(day: Date, logs: ReadonlyMap<string, SymptomRecord>): CalendarDayStatus {
    return this.statusOfNumber(dayNumberOf(day), logs.get(formatDateKey(day)));
  }

  statusOfNumber(day: number, symptom: SymptomRecord | undefined): CalendarDayStatus {
    const isPeriod = within(this.periods, day);
    return {
      isPeriod,
      isPredicted: !isPeriod && within(this.predicted, day),
      isOvulation: this.ovulation.has(day),
      isFertile: within(this.fertile, day),
      symptom,
    };
  }
}
