/**
 * The walk tracker's data: one record per walk and the user's goal and
 * reminder settings, with their stored and uploaded JSON forms. Both are kept
 * on the phone and read leniently: numbers are any JSON number truncated to
 * whole numbers, and a member that is missing or of another type takes its
 * default.
 */

import { formatDateKey } from '@/core/dates';
import { newId } from '@/core/ids';
import { decodeStringList, isJsonObject, type JsonMap } from '@/core/json';
import { lenient, member } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

const walkRecordModel = defineModel({
  client_id: lenient.text(),
  /** Date key of the day the walk belongs to. */
  date: lenient.text(),
  /** Minutes. */
  duration: lenient.int(),
  /** "calm", "happy" or "tired"; "" for none. */
  mood: lenient.text(),
  note: lenient.text(),
  /** Milliseconds since the epoch of the walk's date-time. */
  started_at: lenient.int(),
});

/** One walk. Its map is both the value in the walk record box and the upload item. */
export type WalkRecord = ModelOf<typeof walkRecordModel>;

export const WalkRecord = {
  ...walkRecordModel,
  /** A new walk at `at` (a backfilled day's midnight, or now), dated on the local day of `at`. */
  create(at: Date, minutes: number, mood: string, note: string): WalkRecord {
    return walkRecordModel.make({
      client_id: newId(),
      date: formatDateKey(at),
      duration: Math.trunc(minutes),
      mood,
      note,
      started_at: at.getTime(),
    });
  },
};

const walkSettingsModel = defineModel({
  /** Minutes a day, for the minutes goal. */
  daily_minutes: lenient.int(30),
  /** Walks a day, for the walks goal. */
  daily_times: lenient.int(2),
  /** true: the goal counts minutes; false: walks. Kept on the phone only. */
  goal_by_duration: lenient.bool(true),
  remind_enabled: lenient.bool(true),
  /** "HH:mm" texts, sorted whenever the phone adds one; a list or a list kept as JSON text. */
  remind_times: member<readonly string[]>(decodeStringList, (times) => [...times]),
  sedentary_enabled: lenient.bool(true),
  /** Minutes after the last walk or settings change. */
  sedentary_minutes: lenient.int(60),
});

/** The walk goal and reminders: the cached map, all seven members in this order. */
export type WalkSettings = ModelOf<typeof walkSettingsModel>;

export const WalkSettings = {
  ...walkSettingsModel,
  copyWith: (settings: WalkSettings, changes: Partial<WalkSettings>): WalkSettings => walkSettingsModel.copy(settings, changes),
};

/** What the backend keeps of the settings, in the order it is sent: the goal type stays on the phone. */
export const walkGoalMembers = ['daily_minutes', 'daily_times', 'remind_enabled', 'remind_times', 'sedentary_enabled', 'sedentary_minutes'] as const;

/** The body of a goal upload: the six members the backend keeps, in their order. */
export function walkGoalBody(settings: WalkSettings): JsonMap {
  const all = WalkSettings.toJson(settings);
  const body: JsonMap = {};
  for (const name of walkGoalMembers) body[name] = all[name];
  return body;
}

/** Whether a goal reply holds anything the backend keeps; one that holds none is no goal at all. */
export function holdsWalkGoal(json: JsonMap): boolean {
  return walkGoalMembers.some((name) => json[name] !== undefined && json[name] !== null);
}

/** The settings the phone holds: the cached map, else the defaults. */
export function storedWalkSettings(cached: unknown): WalkSettings {
  return isJsonObject(cached) ? WalkSettings.fromJson(cached) : WalkSettings.defaults;
}

/** The backend's settings as the phone takes them: every member of the reply, but the phone's own goal type. */
export function fetchedWalkSettings(remote: WalkSettings, current: WalkSettings): WalkSettings {
  return WalkSettings.copyWith(remote, { goal_by_duration: current.goal_by_duration });
}
