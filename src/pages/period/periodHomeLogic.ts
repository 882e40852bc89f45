/**
 * What the cycle home page shows, worked out from the controller's values:
 * today's cycle day and the day numbers of the ring, the status and
 * next-period texts, the regularity label, and the first period that the
 * set-up seeds. Pure: "today" is passed in.
 */

import { addDays, daysBetween, parseDateKey } from '@/core/dates';
import { DEFAULT_CYCLE_LENGTH } from '@/models/period/cycleMath';
import type { CyclePrediction } from '@/models/period/cyclePredictor';
import { PeriodRecord, type PeriodSettings } from '@/models/period/periodModels';

/** A text to show: a translation key, its placeholders and, for a counted text, the count that picks its form. */
export interface PageText {
  readonly key: string;
  readonly args?: Readonly<Record<string, string>>;
  readonly count?: number;
}

/**
 * A cycle length to count with. The entry paths keep it within 15..60, but
 * a damaged cache or the server can hand over 0 or less, and a day modulo 0
 * is no day at all: the usual 28 stands in.
 */
function countableCycle(cycle: number): number {
  const days = Math.trunc(cycle);
  return Number.isFinite(days) && days >= 1 ? days : DEFAULT_CYCLE_LENGTH;
}

/**
 * Today's day of the cycle, counted from the settings' last start (not from
 * the newest logged period): 1 on that day, wrapping after `cycle` days; 1
 * while the last start is unreadable or still ahead.
 */
export function cycleDayToday(lastStart: string, cycle: number, today: Date): number {
  const start = parseDateKey(lastStart);
  if (!start) return 1;
  const d = daysBetween(start, today);
  if (d < 0) return 1;
  return (d % countableCycle(cycle)) + 1;
}

/** The cycle day a date falls on, counted like `cycleDayToday`; none for an unreadable date, a date before the last start or a cycle below 1. */
export function cycleDayOfDate(dateKey: string, lastStart: string, cycle: number): number | undefined {
  const date = parseDateKey(dateKey);
  const start = parseDateKey(lastStart);
  if (!date || !start || !(cycle >= 1)) return undefined;
  const d = daysBetween(start, date);
  if (d < 0) return undefined;
  return (d % Math.trunc(cycle)) + 1;
}

/** The cycle and period lengths the ring draws: the prediction's, or the settings' where the prediction's is below 1. */
export function ringLengths(prediction: CyclePrediction, settings: PeriodSettings): { cycle: number; period: number } {
  return {
    cycle: prediction.cycleLength < 1 ? settings.cycle_length : prediction.cycleLength,
    period: prediction.periodLength < 1 ? settings.period_length : prediction.periodLength,
  };
}

/** Everything the status card shows, ready to draw. */
export interface StatusCardModel {
  readonly cycle: number;
  readonly period: number;
  readonly cycleDay: number;
  readonly ovulationDay: number | undefined;
  readonly fertileStartDay: number | undefined;
  readonly fertileEndDay: number | undefined;
  readonly status: PageText;
  /** Undefined when there is nothing to say (no prediction). */
  readonly nextPeriod: PageText | undefined;
}

export interface HomeInputs {
  readonly settings: PeriodSettings;
  readonly prediction: CyclePrediction;
  /** The running period, if any. */
  readonly openPeriod: PeriodRecord | undefined;
  /** The period with the latest start (the prediction's anchor), if any. */
  readonly latestPeriod: PeriodRecord | undefined;
  readonly today: Date;
}

/**
 * Whether today counts as a period day for the texts. The prediction calls
 * the days from the latest start over the usual period length "menstrual",
 * whatever was logged; but once the user has ended that period (today or
 * earlier) she is told what comes next, not that her period is on.
 */
function inMenstrualPhase({ prediction, latestPeriod, today }: HomeInputs): boolean {
  if (prediction.phase !== 'menstrual') return false;
  const end = latestPeriod && latestPeriod.end_date !== '' ? parseDateKey(latestPeriod.end_date) : undefined;
  return !end || daysBetween(end, today) < 0;
}

/**
 * The status line in the ring's middle, first match wins: a running period
 * counts its own days; then the ovulation phase; then the period day of the
 * menstrual phase (until the period is logged as ended) or the plain cycle day.
 */
export function statusText(inputs: HomeInputs, cycleDay: number): PageText {
  const { prediction, openPeriod, today } = inputs;
  if (openPeriod) return { key: 'period.status_period_day', args: { day: String(PeriodRecord.durationDays(openPeriod, today)) } };
  if (prediction.phase === 'ovulation') return { key: 'period.status_ovulation' };
  if (inMenstrualPhase(inputs)) return { key: 'period.status_period_day', args: { day: String(cycleDay) } };
  return { key: 'period.status_normal', args: { day: String(cycleDay) } };
}

/** The line under the status, first match wins; the prediction never counts below 0 days. */
export function nextPeriodText(inputs: HomeInputs): PageText | undefined {
  const { prediction, openPeriod } = inputs;
  if (prediction.nextStart === '') return undefined;
  if (openPeriod || inMenstrualPhase(inputs)) return { key: 'period.legend_period' };
  const days = prediction.daysUntilNextStart;
  if (days === 0) return { key: 'period.next_period_today' };
  return { key: 'period.next_period_in', count: days, args: { days: String(days) } };
}

export function statusCard(inputs: HomeInputs): StatusCardModel {
  const { settings, prediction, today } = inputs;
  const { cycle, period } = ringLengths(prediction, settings);
  const cycleDay = cycleDayToday(settings.last_start, cycle, today);
  const dayOf = (key: string) => cycleDayOfDate(key, settings.last_start, cycle);
  return {
    cycle,
    period,
    cycleDay,
    ovulationDay: dayOf(prediction.ovulation),
    fertileStartDay: dayOf(prediction.fertileStart),
    fertileEndDay: dayOf(prediction.fertileEnd),
    status: statusText(inputs, cycleDay),
    nextPeriod: nextPeriodText(inputs),
  };
}

/** The label key of a regularity. */
export function regularityKey(regularity: string): string {
  switch (regularity) {
    case 'high':
      return 'period.regularity_stable';
    case 'medium':
      return 'period.regularity_slight';
    case 'low':
      return 'period.regularity_irregular';
    default:
      return 'period.regularity_unknown';
  }
}

/**
 * The first period the set-up seeds: only while nothing is logged and the
 * saved last start reads as a day, from that day over the saved period
 * length (the end may lie ahead of today).
 */
export function seededRecord(saved: PeriodSettings, records: readonly PeriodRecord[]): PeriodRecord | undefined {
  if (saved.last_start === '' || records.length > 0) return undefined;
  const start = parseDateKey(saved.last_start);
  if (!start) return undefined;
  const days = Math.max(1, Math.trunc(saved.period_length) || 1);
  return PeriodRecord.create(start, addDays(start, days - 1));
}
