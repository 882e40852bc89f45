/**
 * The sleep feature's data: one record per night (or nap) and the saved
 * mixes of ambient sounds, with their stored and uploaded JSON forms. Both
 * are kept on the phone and read leniently: numbers are any JSON number
 * truncated to whole numbers (a volume stays a real), and a member that is
 * missing or of another type takes its default.
 */

import { formatDateKey } from '@/core/dates';
import { newId } from '@/core/ids';
import { decodeJsonList, isJsonObject, type JsonMap } from '@/core/json';
import { lenient, member } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';
import { MixItem } from './mixItem';

export const MIN_QUALITY = 1;
export const MAX_QUALITY = 5;
export const DEFAULT_QUALITY = 3;
/** A mix name made on the phone is 1 to this many characters after trimming. */
export const MIX_NAME_MAX = 40;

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

/** The object items of a list, or of a list kept as JSON text; other items are left out. */
function objectList(value: unknown): readonly JsonMap[] {
  return decodeJsonList(value).filter(isJsonObject);
}

const sleepMixModel = defineModel({
  client_id: lenient.text(),
  name: lenient.text(),
  /** The sounds and their volumes as JSON objects; read as `MixItem`s only when played. */
  items: member<readonly JsonMap[]>(objectList, (items) => items.map((item) => ({ ...item }))),
  is_default: lenient.bool(),
});

/** A saved mix of sounds. Its map is the cached value and the body of its upload. */
export type SleepMix = ModelOf<typeof sleepMixModel>;

export const SleepMix = {
  ...sleepMixModel,
  /** A new mix of the phone's, named `name` (already trimmed). */
  create(name: string, items: readonly MixItem[]): SleepMix {
    return sleepMixModel.make({ client_id: newId(), name, items: items.map((item) => MixItem.toJson(item)), is_default: false });
  },
  /** The mix's sounds as items to play. */
  itemsOf(mix: SleepMix): MixItem[] {
    return mix.items.map((item) => MixItem.fromJson(item));
  },
  /** Each object of a list read as a mix; anything else in the list is left out. */
  listFrom(value: unknown): SleepMix[] {
    return Array.isArray(value) ? value.filter(isJsonObject).map((json) => sleepMixModel.fromJson(json)) : [];
  },
};
