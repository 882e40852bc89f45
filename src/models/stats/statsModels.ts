/**
 * The statistics' values: the overview figures (the backend's JSON form,
 * also computed on the phone), one bucket of the trend series, and one
 * achievement as the backend reports it.
 */

import { strict } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

const statsSummaryModel = defineModel({
  /** Distinct days with at least one record (the two period modules left out). */
  total_checkin_days: strict.int(),
  current_streak: strict.int(),
  longest_streak: strict.int(),
  /** Days with meditation, breathing, water and walk records all four. */
  perfect_days: strict.int(),
  meditation_minutes: strict.int(),
  meditation_count: strict.int(),
  breathe_minutes: strict.int(),
  breathe_count: strict.int(),
  sleep_minutes: strict.int(),
  sleep_count: strict.int(),
  /** Millilitres. */
  water_amount: strict.int(),
  walk_minutes: strict.int(),
  walk_count: strict.int(),
  /** Only the backend knows the achievements. */
  unlocked_badges: strict.int(),
  total_badges: strict.int(),
});

/** The fifteen overview figures, in the backend's member order. */
export type StatsSummary = ModelOf<typeof statsSummaryModel>;

export const StatsSummary = {
  ...statsSummaryModel,
  /** Every figure at 0. */
  initial: statsSummaryModel.defaults,
  /** The same figures with the two badge counts replaced. */
  withBadges(summary: StatsSummary, unlocked: number, total: number): StatsSummary {
    return statsSummaryModel.copy(summary, { unlocked_badges: unlocked, total_badges: total });
  },
  equals(a: StatsSummary, b: StatsSummary): boolean {
    return statsSummaryModel.members.every((name) => a[name] === b[name]);
  },
};

/** The modules a bucket and a module card have a figure for, in the order of the module cards. */
export const statsModules = ['meditation', 'sleep', 'breathe', 'water', 'walk'] as const;
export type StatsModule = (typeof statsModules)[number];

/** The trend's ranges: 14 days, 12 or 13 weeks, 13 months. */
export const statsRanges = ['day', 'week', 'month'] as const;
export type StatsRange = (typeof statsRanges)[number];

export function isStatsModule(value: string): value is StatsModule {
  return (statsModules as readonly string[]).includes(value);
}

/**
 * One point of the trend: a day, or the week (its Monday) or month (its
 * first day) that `date` names. Minutes, except water in millilitres.
 */
export interface StatsBucket {
  readonly date: string;
  /** Records of every module but the two period ones. */
  readonly count: number;
  readonly meditation: number;
  readonly sleep: number;
  readonly breathe: number;
  readonly water: number;
  readonly walk: number;
}

export function emptyBucket(date: string): StatsBucket {
  return { date, count: 0, meditation: 0, sleep: 0, breathe: 0, water: 0, walk: 0 };
}

const achievementModel = defineModel({
  code: strict.text(),
  /** Shown when there is no translation of `name_key`. */
  name: strict.text(),
  name_key: strict.text(),
  description: strict.text(),
  desc_key: strict.text(),
  /** Carried, not shown. */
  icon: strict.text(),
  type: strict.text(),
  module: strict.text(),
  /** The value to reach. */
  target: strict.int(),
  tier: strict.int(1),
  /** The value reached so far. */
  progress: strict.int(),
  unlocked: strict.bool(),
  /** As the backend gives it; carried, not shown. */
  unlocked_at: strict.int(),
  /** Set by the backend only. */
  viewed: strict.bool(),
});

/** An achievement as the backend reports it; `toJson` writes the fourteen members in this order. */
export type Achievement = ModelOf<typeof achievementModel>;

export const Achievement = achievementModel;
