/**
 * The sleep record: one per night (or nap), with its stored and uploaded JSON
 * form. Kept on the phone and read leniently: numbers are any JSON number
 * truncated to whole numbers, and a member that is missing or of another
 * type takes its default. (Saved mixes are `sleepMix.ts`.)
 */

import { formatDateKey } from '@/core/dates';
import { newId } from '@/core/ids';
import { lenient } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

export const MIN_QUALITY = 1;
export const MAX_QUALITY = 5;
export const DEFAULT_QUALITY = 3;

/** A quality as the five steps show it: whole, within 1..5 (anything unreadable is the middle step). */
export function holdQuality(quality: number): number {
  if (!Number.isFinite(quality)) return DEFAULT_QUALITY;
  return Math.min(MAX_QUALITY, Math.max(MIN_QUALITY, Math.trunc(quality)));
}

/** Whole minutes from `from` to `to` (milliseconds), the fraction dropped; anything under a minute is 0. */
export function wholeMinutesBetween(from: number, to: number): number {
  const minutes = Math.trunc((to - from) / 60_000);
  return minutes >= 1 ? minutes : 0;
}

const sleepRecordModel = defineModel({
  client_id: lenient.text(),
  /** Date key of the wake-up day. */
  date: lenient.text(),
  /** Bedtime, milliseconds since the epoch. */
  sleep_at: lenient.int(),
  /** Wake-up time, milliseconds since the epoch. */
  wake_at: lenient.int(),
  /** Whole minutes slept. */
  duration: lenient.int(),
  /** 1 to 5 when made on the phone; stored as received otherwise. */
  quality: lenient.int(DEFAULT_QUALITY),
  note: lenient.text(),
});

/** One night. Its map is both the value in the sleep record box and the upload item. */
export type SleepRecord = ModelOf<typeof sleepRecordModel>;

export const SleepRecord = {
  ...sleepRecordModel,
  /**
   * A new record from bedtime to wake-up, dated on the wake-up day: a night
   * from 23:00 on the 4th to 07:00 on the 5th belongs to the 5th. The
   * duration is the time that really passed, so a night across a clock
   * change counts its 23 or 25 hours as they were.
   */
  fromTimes(bedtime: Date, wake: Date, quality: number, note: string): SleepRecord {
    return sleepRecordModel.make({
      client_id: newId(),
      date: formatDateKey(wake),
      sleep_at: bedtime.getTime(),
      wake_at: wake.getTime(),
      duration: wholeMinutesBetween(bedtime.getTime(), wake.getTime()),
      quality: holdQuality(quality),
      note,
    });
  },
};
