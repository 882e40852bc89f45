/**
 * The water tracker's data: one record per drink and the user's goal and
 * reminder settings, with their stored and uploaded JSON forms.
 */

import { formatDateKey } from '../core/dates';
import { roundHalfAwayFromZero } from '../core/numbers';
import { decodeJsonList, newId, SyncRecord, type JsonMap } from './record';

export const WATER_MODULE = 'water';

/** Whole number of a JSON number (truncated); anything else gives `fallback`. */
function wholeNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function bool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export { roundHalfAwayFromZero };

/** One drink. Its map is both the value in the water record box and the upload item. */
export class WaterRecord extends SyncRecord {
  constructor(
    client_id: string,
    date: string,
    /** Millilitres. */
    readonly amount: number,
    /** Milliseconds since the epoch. */
    readonly drink_at: number,
    readonly cup_type: string,
  ) {
    super(client_id, date);
  }

  /** A new drink at `now`, dated on the local day of `now`. */
  static create(amount: number, cupType: string, now: Date): WaterRecord {
    return new WaterRecord(newId(), formatDateKey(now), Math.trunc(amount), now.getTime(), cupType);
  }

  static fromJson(json: JsonMap): WaterRecord {
    return new WaterRecord(
      text(json.client_id, ''),
      text(json.date, ''),
      wholeNumber(json.amount, 0),
      wholeNumber(json.drink_at, 0),
      text(json.cup_type, ''),
    );
  }

  toJson(): JsonMap {
    return { client_id: this.client_id, date: this.date, amount: this.amount, drink_at: this.drink_at, cup_type: this.cup_type };
  }
}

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

/** Everything `copyWith` may change. The cup sizes are not edited on the phone. */
export type WaterSettingsChanges = Partial<
  Pick<WaterSettings, 'dailyTarget' | 'autoCalc' | 'remindEnabled' | 'remindStart' | 'remindEnd' | 'remindInterval' | 'smartRemind'>
>;

/** The daily goal and the reminder settings. Immutable; change through `copyWith`. */
export class WaterSettings {
  static readonly defaults = new WaterSettings(2000, true, DEFAULT_CUP_SIZES, true, '08:00', '22:00', 60, true);

  readonly cupSizes: readonly number[];

  constructor(
    /** Millilitres. */
    readonly dailyTarget: number,
    /** Whether the target was taken from the body weight. */
    readonly autoCalc: boolean,
    cupSizes: readonly number[],
    readonly remindEnabled: boolean,
    /** "HH:mm" */
    readonly remindStart: string,
    /** "HH:mm" */
    readonly remindEnd: string,
    /** Minutes. */
    readonly remindInterval: number,
    /** Stored and sent only; it changes no schedule. */
    readonly smartRemind: boolean,
  ) {
    this.cupSizes = Object.freeze([...cupSizes]);
  }

  /** A missing map gives the defaults; each missing member its default. */
  static fromJson(json: JsonMap | null | undefined): WaterSettings {
    const d = WaterSettings.defaults;
    if (!json) return d;
    return new WaterSettings(
      wholeNumber(json.daily_target, d.dailyTarget),
      bool(json.auto_calc, d.autoCalc),
      'cup_sizes' in json ? parseCupSizes(json.cup_sizes) : d.cupSizes,
      bool(json.remind_enabled, d.remindEnabled),
      text(json.remind_start, d.remindStart),
      text(json.remind_end, d.remindEnd),
      wholeNumber(json.remind_interval, d.remindInterval),
      bool(json.smart_remind, d.smartRemind),
    );
  }

  /** The cached map and the upload body, members in this order. */
  toJson(): JsonMap {
    return {
      daily_target: this.dailyTarget,
      auto_calc: this.autoCalc,
      cup_sizes: [...this.cupSizes],
      remind_enabled: this.remindEnabled,
      remind_start: this.remindStart,
      remind_end: this.remindEnd,
      remind_interval: this.remindInterval,
      smart_remind: this.smartRemind,
    };
  }

  copyWith(changes: WaterSettingsChanges): WaterSettings {
    return new WaterSettings(
      changes.dailyTarget ?? this.dailyTarget,
      changes.autoCalc ?? this.autoCalc,
      this.cupSizes,
      changes.remindEnabled ?? this.remindEnabled,
      changes.remindStart ?? this.remindStart,
      changes.remindEnd ?? this.remindEnd,
      changes.remindInterval ?? this.remindInterval,
      changes.smartRemind ?? this.smartRemind,
    );
  }
}

export const AUTO_GOAL_MIN_ML = 1000;
export const AUTO_GOAL_MAX_ML = 4000;
const ML_PER_KG = 33;
const AUTO_GOAL_STEP_ML = 50;

/** The daily target for a body weight in kilograms: 33 ml per kg, to the nearest 50 ml, within 1000..4000. */
export function autoWaterGoal(weightKg: number): number {
  if (!(weightKg > 0)) return WaterSettings.defaults.dailyTarget;
  const ml = roundHalfAwayFromZero(weightKg * ML_PER_KG);
  const target = roundHalfAwayFromZero(ml / AUTO_GOAL_STEP_ML) * AUTO_GOAL_STEP_ML;
  return Math.min(AUTO_GOAL_MAX_ML, Math.max(AUTO_GOAL_MIN_ML, target));
}
