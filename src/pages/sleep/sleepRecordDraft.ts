/**
 * The record sheet's times: where a picked hour and minute land. Every move
 * goes through the local calendar (year, month, day, hour, minute), never
 * through multiples of 24 hours, so a night across a clock change keeps the
 * times the user picked.
 */

import { DEFAULT_QUALITY, holdQuality, wholeMinutesBetween } from '@/models/sleep';

/** What the sheet gives back when the user saves. */
export interface SleepRecordDraft {
  readonly bedtime: Date;
  readonly wake: Date;
  /** 1..5 */
  readonly quality: number;
  /** Trimmed. */
  readonly note: string;
}

/** The sheet's two times. */
export interface SleepTimes {
  readonly bedtime: Date;
  readonly wake: Date;
}

/** The local day of `day` at hour:minute, seconds 0. */
function atTime(day: Date, hour: number, minute: number, dayOffset = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + dayOffset, hour, minute, 0, 0);
}

/** The sheet opens on last night: 23:00 of the day before `now` to 07:00 of its day, by the clock. */
export function initSleepTimes(now: Date): SleepTimes {
  return { bedtime: atTime(now, 23, 0, -1), wake: atTime(now, 7, 0) };
}

/** A new draft's quality. */
export const INITIAL_QUALITY = DEFAULT_QUALITY;

/**
 * A bedtime picked as hour:minute lands on the day that puts it within the
 * day before the wake time: its last occurrence before waking (00:30 with a
 * wake at 07:00 is the same morning; 23:00 the evening before; 08:00 the
 * morning before, a 23-hour night).
 */
export function pickBedtime(times: SleepTimes, hour: number, minute: number): SleepTimes {
  let bedtime = atTime(times.wake, hour, minute);
  if (bedtime.getTime() >= times.wake.getTime()) bedtime = atTime(times.wake, hour, minute, -1);
  return { bedtime, wake: times.wake };
}

/**
 * A wake time picked as hour:minute lands at its first occurrence after the
 * bedtime: on the bedtime's day, or, when that is at or before the bedtime,
 * at the same time on the next calendar day (not 24 hours later, which is an
 * hour off across a clock change). So no night is longer than a day.
 */
export function pickWake(times: SleepTimes, hour: number, minute: number): SleepTimes {
  let wake = atTime(times.bedtime, hour, minute);
  if (wake.getTime() <= times.bedtime.getTime()) wake = atTime(times.bedtime, hour, minute, 1);
  return { bedtime: times.bedtime, wake };
}

/** Whole minutes from bedtime to wake, 0 when under a minute; the save needs more than 0. */
export function draftMinutes(times: SleepTimes): number {
  return wholeMinutesBetween(times.bedtime.getTime(), times.wake.getTime());
}

/** What the sheet gives back. */
export function makeDraft(times: SleepTimes, quality: number, note: string): SleepRecordDraft {
  return { bedtime: times.bedtime, wake: times.wake, quality: holdQuality(quality), note: note.trim() };
}

/** "HH:mm" of a date-time, 24-hour, both parts two digits. */
export function clockText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
