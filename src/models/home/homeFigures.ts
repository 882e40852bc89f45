/**
 * Today's figures and this week's values of the home dashboard, from the
 * records of every module grouped by their "date" key. Pure: "now" is passed
 * in, and only its local calendar day counts. Records are read generically:
 * home needs only their "date", "duration" and "amount" members.
 */

import { addDays, formatDateKey, mondayOf } from '@/core/dates';
import type { JsonMap } from '@/core/json';
import { homeModules, type HomeModule } from './todaySummary';

/** What home needs of one module's records: which days have any, and a day's records (none: undefined, never empty). */
export interface DayIndex {
  has(dateKey: string): boolean;
  get(dateKey: string): readonly JsonMap[] | undefined;
}

/** Module → its records by date key; `LocalStore.recordsByDate` gives one, `indexRecords` a lighter one. */
export type RecordsByDate = Readonly<Record<string, DayIndex>>;

/**
 * One pass over a module's records: the set of their date keys, and the
 * records of `todayKey` only, which is all today's figures, the streak and
 * the week need; far less to build than every day's list.
 */
export function indexRecords(records: readonly JsonMap[], dateMember: string, todayKey: string): DayIndex {
  const dates = new Set<string>();
  const today: JsonMap[] = [];
  for (const record of records) {
    const date = record[dateMember];
    if (typeof date !== 'string' || date === '') continue;
    dates.add(date);
    if (date === todayKey) today.push(record);
  }
  return {
    has: (dateKey) => dates.has(dateKey),
    get: (dateKey) => (dateKey === todayKey && today.length > 0 ? today : undefined),
  };
}

/** A week value is the share of the seven record modules that have a record that day. */
export const RECORD_MODULE_COUNT = 7;

/**
 * A record member read as a whole number: a number (or a text holding one)
 * truncated toward zero; anything else, missing and null included, counts 0.
 */
export function recordNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function dayList(grouped: RecordsByDate, module: string, dateKey: string): readonly JsonMap[] {
  return grouped[module]?.get(dateKey) ?? [];
}

export function sumTodayField(grouped: RecordsByDate, module: string, field: string, dateKey: string): number {
  let sum = 0;
  for (const record of dayList(grouped, module, dateKey)) sum += recordNumber(record[field]);
  return sum;
}

export function doneModulesOn(grouped: RecordsByDate, dateKey: string): Set<HomeModule> {
  return new Set(homeModules.filter((module) => grouped[module]?.has(dateKey) ?? false));
}

function anyRecordOn(modules: readonly DayIndex[], dateKey: string): boolean {
  for (const byDate of modules) if (byDate.has(dateKey)) return true;
  return false;
}

/**
 * Days in a row with a record of any module (the period ones included),
 * counted back from today. A today without records does not break the run:
 * it then counts from yesterday.
 */
export function computeHomeStreak(grouped: RecordsByDate, now: Date): number {
  const modules = Object.values(grouped);
  // One date stepped back a calendar day at a time (setDate keeps the wall-clock day across daylight saving).
  const day = new Date(now.getTime());
  if (!anyRecordOn(modules, formatDateKey(day))) day.setDate(day.getDate() - 1);
  let count = 0;
  while (anyRecordOn(modules, formatDateKey(day))) {
    count += 1;
    day.setDate(day.getDate() - 1);
  }
  return count;
}

/** Monday to Sunday of this week: the share of modules with a record that day; days after today are 0. */
export function weekRatios(grouped: RecordsByDate, now: Date): number[] {
  const todayKey = formatDateKey(now);
  const monday = mondayOf(now);
  const modules = Object.values(grouped);
  const values: number[] = [];
  for (let j = 0; j < 7; j++) {
    const key = formatDateKey(addDays(monday, j));
    if (key > todayKey) {
      values.push(0);
      continue;
    }
    let withRecords = 0;
    for (const byDate of modules) if (byDate.has(key)) withRecords += 1;
    values.push(withRecords / RECORD_MODULE_COUNT);
  }
  return values;
}

/** What today's records alone say. */
export interface RecordFigures {
  readonly doneModules: ReadonlySet<HomeModule>;
  readonly streakDays: number;
  readonly waterMl: number;
  readonly meditationMinutes: number;
  readonly walkMinutes: number;
  readonly breatheCount: number;
  /** Minutes slept by today's sleep records (a sleep record is dated by its wake-up day). */
  readonly sleepMinutes: number;
}

export function todayRecordFigures(grouped: RecordsByDate, now: Date): RecordFigures {
  const todayKey = formatDateKey(now);
  return {
    doneModules: doneModulesOn(grouped, todayKey),
    streakDays: computeHomeStreak(grouped, now),
    waterMl: sumTodayField(grouped, 'water', 'amount', todayKey),
    // Meditation records hold seconds; whole minutes are shown.
    meditationMinutes: Math.trunc(sumTodayField(grouped, 'meditation', 'duration', todayKey) / 60),
    walkMinutes: sumTodayField(grouped, 'walk', 'duration', todayKey),
    breatheCount: dayList(grouped, 'breathe', todayKey).length,
    sleepMinutes: sumTodayField(grouped, 'sleep', 'duration', todayKey),
  };
}

/** A figure another controller handed over, and the day it was for. */
export interface HandedOver {
  readonly value: number;
  readonly dayKey: string;
}

/**
 * Today's sleep minutes: what the sleep controller handed over today, else
 * what today's sleep records hold. A figure handed over yesterday is
 * yesterday's night and gives way to the records after midnight.
 */
export function todaySleepMinutes(handedOver: HandedOver | undefined, fromRecords: number, todayKey: string): number {
  return handedOver && handedOver.dayKey === todayKey ? handedOver.value : fromRecords;
}
