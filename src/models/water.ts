/**
 * The water tracker's data: one record per drink and the user's goal and
 * reminder settings, with their stored and uploaded JSON forms. Both are kept
 * on the phone and read leniently: numbers are any JSON number truncated to
 * whole numbers, and a member that is missing or of another type takes its
 * default.
 */

import { formatDateKey } from '@/core/dates';
import { newId } from '@/core/ids';
import { decodeJsonList, isJsonObject } from '@/core/json';
import { lenient, member } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';
import { roundHalfAwayFromZero } from '@/core/numbers';

export { roundHalfAwayFromZero };

const waterRecordModel = defineModel({
  client_id: lenient.text(),
  date: lenient.text(),
  /** Millilitres. */
  amount: lenient.int(),
  /** Milliseconds since the epoch. */
  drink_at: lenient.int(),
  cup_type: lenient.text(),
});

/** One drink. Its map is both the value in the water record box and the upload item. */
export type WaterRecord = ModelOf<typeof waterRecordModel>;

export const WaterRecord = {
  ...waterRecordModel,
  /** A new drink at `now`, dated on the local day of `now`. */
  create(amount: number, cupType: string, now: Date): WaterRecord {
    return waterRecordModel.make({
      client_id: newId(),
      date: formatDateKey(now),
      amount: Math.trunc(amount),
      drink_at: now.getTime(),
      cup_type: cupType,
    });
  },
};

export const DEFAULT_CUP_SIZES: readonly number[] = Object.freeze([200, 300, 500]);

/** Cup sizes from a list or a list kept as JSON text; an empty result gives the defaults. */
export function parseCupSizes(value: unknown): number[] {
  const sizes: number[] = [];
  for (const item of decodeJsonList(value)) {
    if (typeof item === 'number' && Number.isFinite(item)) sizes.push(Math.trunc(item) || 0);
    else if (typeof item === 'string' && item.trim() !== '' && Number.isFinite(Number(item))) sizes.push(Math.trunc(Number(item)) || 0);
  }
  return sizes.length > 0 ? sizes : [...DEFAULT_CUP_SIZES];
}

const waterSettingsModel = defineModel({
  /** Millilitres. */
  daily_target: lenient.int(2000),
  /** Whether the target was taken from the body weight. */
  auto_calc: lenient.bool(true),
  /** Not edited on the phone: the defaults or what the backend sent. */
  cup_sizes: member<readonly number[]>(parseCupSizes, (sizes) => [...sizes]),
  remind_enabled: lenient.bool(true),
  /** "HH:mm" */
  remind_start: lenient.text('08:00'),
  /** "HH:mm" */
  remind_end: lenient.text('22:00'),
  /** Minutes. */
  remind_interval: lenient.int(60),
  /** Stored and sent only; it changes no schedule. */
  smart_remind: lenient.bool(true),
});

/** The daily goal and the reminder settings: the cached map and the upload body, members in this order. */
export type WaterSettings = ModelOf<typeof waterSettingsModel>;

/** Everything `copyWith` may change. The cup sizes are not edited on the phone. */
export type WaterSettingsChanges = Partial<Omit<WaterSettings, 'cup_sizes'>>;

export const WaterSettings = {
  ...waterSettingsModel,
  copyWith: (settings: WaterSettings, changes: WaterSettingsChanges): WaterSettings => waterSettingsModel.copy(settings, changes),
};

/**
 * The settings the phone holds: the cached map, or with nothing cached the
 * automatic goal of the body weight (kilograms, 0 when unknown), or the
 * defaults.
 */
export function storedWaterSettings(cached: unknown, weightKg: number): WaterSettings {
  if (isJsonObject(cached)) return WaterSettings.fromJson(cached);
  if (weightKg > 0) return WaterSettings.copyWith(WaterSettings.defaults, { daily_target: autoWaterGoal(weightKg), auto_calc: true });
  return WaterSettings.defaults;
}

export const AUTO_GOAL_MIN_ML = 1000;
export const AUTO_GOAL_MAX_ML = 4000;
const ML_PER_KG = 33;
const AUTO_GOAL_STEP_ML = 50;

/** The daily target for a body weight in kilograms: 33 ml per kg, to the nearest 50 ml, within 1000..4000. */
export function autoWaterGoal(weightKg: number): number {
  if (!(weightKg > 0)) return WaterSettings.defaults.daily_target;
  const ml = roundHalfAwayFromZero(weightKg * ML_PER_KG);
  const target = roundHalfAwayFromZero(ml / AUTO_GOAL_STEP_ML) * AUTO_GOAL_STEP_ML;
  return Math.min(AUTO_GOAL_MAX_ML, Math.max(AUTO_GOAL_MIN_ML, target));
}
