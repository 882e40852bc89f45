/**
 * The cycle prediction: next period, ovulation, fertile window, the next
 * three cycles, today's phase and the regularity, from the logged periods
 * and the settings. Pure: the caller passes "today"; only its calendar day
 * counts.
 */

import { addDays, daysBetween, formatDateKey, parseDateKey, startOfDay } from '@/core/dates';
import {
  averagePeriodLength, cycleRegularity, DEFAULT_CYCLE_LENGTH, DEFAULT_PERIOD_LENGTH, keptIntervals, recent, roundedMean, startDays, usableCycleLength,
  type CycleRegularity, type CycleSettings, type PeriodSpan,
} from './cycleMath';

/** Ovulation falls this many days before the next start. */
export const OVULATION_BEFORE_START = 14;
/** The fertile window runs from 5 days before ovulation to the day after it. */
export const FERTILE_DAYS_BEFORE_OVULATION = 5;
export const FERTILE_DAYS_AFTER_OVULATION = 1;
export const UPCOMING_CYCLES = 3;

export type CyclePhase = 'menstrual' | 'ovulation' | 'follicular' | 'luteal' | '';

/** One predicted cycle; all members are date keys. */
export interface PredictedCycle {
  readonly start: string;
  readonly end: string;
  readonly ovulation: string;
  readonly fertileStart: string;
  readonly fertileEnd: string;
}

export interface CyclePrediction {
  /** The cycle length the prediction used. */
  readonly cycleLength: number;
  /** The period length the prediction used. */
  readonly periodLength: number;
  /** Date key of the next predicted start, "" without one; never before today. */
  readonly nextStart: string;
  /** Date key of that period's last day. */
  readonly nextEnd: string;
  readonly ovulation: string;
  readonly fertileStart: string;
  readonly fertileEnd: string;
  /** Days from today to `nextStart`, 0 or more. */
  readonly daysUntilNextStart: number;
  readonly phase: CyclePhase;
  readonly regularity: CycleRegularity;
  /** The next three cycles, the first repeating the next one; empty without a prediction. */
  readonly upcoming: readonly PredictedCycle[];
}

/** The prediction before anything was computed. */
export const initialCyclePrediction: CyclePrediction = Object.freeze({
  cycleLength: DEFAULT_CYCLE_LENGTH,
  periodLength: DEFAULT_PERIOD_LENGTH,
  nextStart: '',
  nextEnd: '',
  ovulation: '',
  fertileStart: '',
  fertileEnd: '',
  daysUntilNextStart: 0,
  phase: '',
  regularity: 'unknown',
  upcoming: Object.freeze([]),
});

/** What decides the phase of a day: the last logged start and the predicted window. */
export interface PhaseWindow {
  readonly anchor: Date;
  readonly periodLength: number;
  readonly ovulation: Date;
  readonly fertileStart: Date;
  readonly fertileEnd: Date;
}

/**
 * The phase of `day`. Only the days from the logged (or set) start count as
 * "menstrual": a predicted period that nobody logged is not one.
 */
export function cyclePhaseOn(day: Date, window: PhaseWindow): Exclude<CyclePhase, ''> {
  const sinceAnchor = daysBetween(window.anchor, day);
  if (sinceAnchor >= 0 && sinceAnchor < window.periodLength) return 'menstrual';
  const untilOvulation = daysBetween(day, window.ovulation);
  const inFertileWindow = daysBetween(window.fertileStart, day) >= 0 && daysBetween(day, window.fertileEnd) >= 0;
  if (untilOvulation === 0 || inFertileWindow) return 'ovulation';
  return untilOvulation > 0 ? 'follicular' : 'luteal';
}

/** The first start `cycle` days on from the anchor, stepped by whole cycles to today or later. */
function nextStartFrom(anchor: Date, cycle: number, today: Date): Date {
  // The number of steps at once: a long-past anchor must not cost one pass per cycle.
  const steps = Math.max(1, Math.ceil(daysBetween(anchor, today) / cycle));
  return addDays(anchor, steps * cycle);
}

function predictedCycle(start: Date, periodLength: number): PredictedCycle {
  const ovulation = addDays(start, -OVULATION_BEFORE_START);
  return {
    start: formatDateKey(start),
    end: formatDateKey(addDays(start, periodLength - 1)),
    ovulation: formatDateKey(ovulation),
    fertileStart: formatDateKey(addDays(ovulation, -FERTILE_DAYS_BEFORE_OVULATION)),
    fertileEnd: formatDateKey(addDays(ovulation, FERTILE_DAYS_AFTER_OVULATION)),
  };
}

/**
 * The prediction for `today` from `records` (any order; records without a
 * readable start take no part) and the settings. The cycle is the rounded
 * mean of the last six kept intervals, else the settings' length; the anchor
 * is the latest logged start, else the settings' last start.
 */
export function predictCycle(records: readonly PeriodSpan[], settings: CycleSettings, today: Date): CyclePrediction {
  const day = startOfDay(today);
  const starts = startDays(records);
  const lengths = recent(keptIntervals(starts)).map((interval) => interval.length);
  const cycleLength = lengths.length > 0 ? roundedMean(lengths) : usableCycleLength(settings.cycleLength);
  const regularity = cycleRegularity(lengths);
  const periodLength = averagePeriodLength(records, settings.periodLength);

  const anchor = starts.length > 0 ? starts[starts.length - 1].date : parseDateKey(settings.lastStart);
  if (!anchor) return { ...initialCyclePrediction, cycleLength, periodLength, regularity };

  const next = nextStartFrom(anchor, cycleLength, day);
  const upcoming: PredictedCycle[] = [];
  for (let i = 0; i < UPCOMING_CYCLES; i++) upcoming.push(predictedCycle(addDays(next, i * cycleLength), periodLength));
  const { ovulation, fertileStart, fertileEnd } = upcoming[0];
  const ovulationDate = addDays(next, -OVULATION_BEFORE_START);
  const phase = cyclePhaseOn(day, {
    anchor,
    periodLength,
    ovulation: ovulationDate,
    fertileStart: addDays(ovulationDate, -FERTILE_DAYS_BEFORE_OVULATION),
    fertileEnd: addDays(ovulationDate, FERTILE_DAYS_AFTER_OVULATION),
  });

  return {
    cycleLength,
    periodLength,
    nextStart: upcoming[0].start,
    nextEnd: upcoming[0].end,
    ovulation,
    fertileStart,
    fertileEnd,
    daysUntilNextStart: daysBetween(day, next),
    phase,
    regularity,
    upcoming,
  };
}
