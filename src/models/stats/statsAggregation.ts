/**
 * The statistics computed on the phone from every record box: the overview
 * figures and the trend's buckets by day, week or month. Pure: callers pass
 * the records as the boxes hold them and "now". Days are local calendar
 * days, also across a daylight-saving change.
 *
 * Records are read generically: each module's date member, "duration"
 * (seconds for meditation and breathing, minutes for sleep and walks) and
 * "amount" (water, ml). A value that is not a number counts 0.
 */

import { formatDateKey, localDate, mondayOf, parseDateKey } from '@/core/dates';
import type { JsonMap } from '@/core/json';
import { emptyBucket, StatsSummary, type StatsBucket, type StatsModule, type StatsRange } from './statsModels';

/** One box: its module's name, the member holding each record's date, and its records in box order. */
export interface ModuleRecords {
  readonly module: string;
  readonly dateMember: string;
  readonly records: readonly JsonMap[];
}

/** Modules whose records are no check-in and count in no bucket. */
const PERIOD_MODULES: ReadonlySet<string> = new Set(['period', 'period_symptom']);

/** Modules a day must have records of all four to be a perfect day. */
const PERFECT_MODULES = ['meditation', 'breathe', 'water', 'walk'] as const;

/** What one stored "duration" is worth in minutes: divided by 60 for the modules that keep seconds. */
const DURATION_DIVISORS: Readonly<Record<string, number>> = { meditation: 60, breathe: 60, sleep: 1, walk: 1 };

/** The modules that keep a "duration", with the bucket field each adds to. */
const DURATION_MODULES: ReadonlySet<string> = new Set<StatsModule>(['meditation', 'breathe', 'sleep', 'walk']);

export function durationDivisor(module: string): number {
  return DURATION_DIVISORS[module] ?? 1;
}

/** A member as a whole number toward zero; anything but a finite number counts 0. */
export function wholeMember(record: JsonMap, member: string): number {
  const value = record[member];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** The record's date text; "" when it is missing or not text. */
function dateOf(record: JsonMap, member: string): string {
  const value = record[member];
  return typeof value === 'string' ? value : '';
}

/** The date key `n` calendar days before the day of `day`. */
function daysBefore(day: Date, n: number): string {
  return formatDateKey(localDate(day.getFullYear(), day.getMonth() + 1, day.getDate() - n));
}

/**
 * Days in a row with records, counted back from today; when today has none
 * yet, from yesterday, so yesterday's records keep a streak alive until
 * today ends.
 */
export function computeCurrentStreak(dates: ReadonlySet<string>, now: Date): number {
  if (dates.size === 0) return 0;
  let back = dates.has(formatDateKey(now)) ? 0 : 1;
  let count = 0;
  while (dates.has(daysBefore(now, back))) {
    count++;
    back++;
  }
  return count;
}

/** Whole days since a fixed day for a local calendar date; the same for every time of that day. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/** The longest run of consecutive calendar days among `dates`; keys that do not parse are left out. */
export function computeLongestStreak(dates: Iterable<string>): number {
  const days: number[] = [];
  for (const key of dates) {
    const date = parseDateKey(key);
    if (date) days.push(dayNumber(date));
  }
  if (days.length === 0) return 0;
  days.sort((a, b) => a - b);
  let run = 1;
  let best = 1;
  for (let i = 1; i < days.length; i++) {
    const gap = days[i] - days[i - 1];
    if (gap === 1) best = Math.max(best, ++run);
    else if (gap > 1) run = 1;
  }
  return best;
}

/** Days on which each of meditation, breathing, water and walks has a record; 0 when any of them has none. */
export function computePerfectDays(datesByModule: ReadonlyMap<string, ReadonlySet<string>>): number {
  const sets = PERFECT_MODULES.map((module) => datesByModule.get(module) ?? new Set<string>());
  if (sets.some((set) => set.size === 0)) return 0;
  const [smallest, ...others] = [...sets].sort((a, b) => a.size - b.size);
  let count = 0;
  for (const day of smallest) if (others.every((set) => set.has(day))) count++;
  return count;
}

/** The overview figures of every box; the badge counts are 0 (only the backend has them). */
export function computeLocalSummary(boxes: readonly ModuleRecords[], now: Date): StatsSummary {
  const checkInDays = new Set<string>();
  const datesByModule = new Map<string, Set<string>>();
  const durations = new Map<string, number>();
  const counts = new Map<string, number>();
  let water = 0;

  for (const { module, dateMember, records } of boxes) {
    const period = PERIOD_MODULES.has(module);
    const moduleDates = (PERFECT_MODULES as readonly string[]).includes(module) ? new Set<string>() : undefined;
    const keepsDuration = DURATION_MODULES.has(module);
    let duration = 0;
    for (const record of records) {
      const date = dateOf(record, dateMember);
      if (date !== '') {
        if (!period) checkInDays.add(date);
        moduleDates?.add(date);
      }
      if (keepsDuration) duration += wholeMember(record, 'duration');
      else if (module === 'water') water += wholeMember(record, 'amount');
    }
    if (moduleDates) datesByModule.set(module, moduleDates);
    durations.set(module, (durations.get(module) ?? 0) + duration);
    counts.set(module, (counts.get(module) ?? 0) + records.length);
  }

  const minutes = (module: StatsModule) => Math.trunc((durations.get(module) ?? 0) / durationDivisor(module)) || 0;
  const count = (module: StatsModule) => counts.get(module) ?? 0;
  return StatsSummary.make({
    total_checkin_days: checkInDays.size,
    current_streak: computeCurrentStreak(checkInDays, now),
    longest_streak: computeLongestStreak(checkInDays),
    perfect_days: computePerfectDays(datesByModule),
    meditation_minutes: minutes('meditation'),
    meditation_count: count('meditation'),
    breathe_minutes: minutes('breathe'),
    breathe_count: count('breathe'),
    sleep_minutes: minutes('sleep'),
    sleep_count: count('sleep'),
    water_amount: water,
    walk_minutes: minutes('walk'),
    walk_count: count('walk'),
    unlocked_badges: 0,
    total_badges: 0,
  });
}

/** The first day of the range that ends today: 13 days back, 83 days back, or the first of the month a year back. */
export function rangeStart(range: StatsRange, now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  if (range === 'day') return localDate(y, m, d - 13);
  if (range === 'week') return localDate(y, m, d - 83);
  return localDate(y - 1, m, 1);
}

/** A bucket with one record added: its count and its module's minutes (or ml); the division is per record. */
export function addRecordToBucket(bucket: StatsBucket, module: string, record: JsonMap): StatsBucket {
  if (DURATION_MODULES.has(module)) {
    const field = module as 'meditation' | 'breathe' | 'sleep' | 'walk';
    const minutes = Math.trunc(wholeMember(record, 'duration') / durationDivisor(module)) || 0;
    return { ...bucket, count: bucket.count + 1, [field]: bucket[field] + minutes };
  }
  if (module === 'water') return { ...bucket, count: bucket.count + 1, water: bucket.water + wholeMember(record, 'amount') };
  return bucket;
}

/** The key of the group a day belongs to: its week's Monday, or its month's first day. */
function groupKey(date: Date, range: 'week' | 'month'): string {
  return formatDateKey(range === 'week' ? mondayOf(date) : localDate(date.getFullYear(), date.getMonth() + 1, 1));
}

/** Day buckets summed into weeks (from Monday) or months, in ascending order; keys that do not parse are skipped. */
export function foldBuckets(days: ReadonlyMap<string, StatsBucket>, range: 'week' | 'month'): StatsBucket[] {
  const groups = new Map<string, StatsBucket>();
  for (const key of [...days.keys()].sort()) {
    const date = parseDateKey(key);
    if (!date) continue;
    const group = groupKey(date, range);
    const day = days.get(key)!;
    const sum = groups.get(group);
    groups.set(
      group,
      sum
        ? {
            date: group,
            count: sum.count + day.count,
            meditation: sum.meditation + day.meditation,
            sleep: sum.sleep + day.sleep,
            breathe: sum.breathe + day.breathe,
            water: sum.water + day.water,
            walk: sum.walk + day.walk,
          }
        : { ...day, date: group },
    );
  }
  return [...groups.values()];
}

/** Mutable figures of one day while the records are added up. */
type DayTotals = { -readonly [K in keyof StatsBucket]: StatsBucket[K] };

/**
 * The trend's buckets over the range that ends today: one per day for
 * "day" (14), per week from Monday for "week" (12 or 13, the first one
 * possibly partial), per month for "month" (13). Records dated outside
 * the range are left out.
 */
export function buildDailyBuckets(boxes: readonly ModuleRecords[], range: StatsRange, now: Date): StatsBucket[] {
  const todayKey = formatDateKey(now);
  const start = rangeStart(range, now);
  const days = new Map<string, DayTotals>();
  for (let i = 0; ; i++) {
    const key = formatDateKey(localDate(start.getFullYear(), start.getMonth() + 1, start.getDate() + i));
    if (key > todayKey) break;
    days.set(key, { ...emptyBucket(key) });
  }

  // The same sums as addRecordToBucket, added in place: a range of a year
  // sees every record of five years, and a copy per record would dominate.
  for (const { module, dateMember, records } of boxes) {
    const durationField = DURATION_MODULES.has(module) ? (module as 'meditation' | 'breathe' | 'sleep' | 'walk') : undefined;
    const isWater = module === 'water';
    if (!durationField && !isWater) continue;
    const divisor = durationDivisor(module);
    for (const record of records) {
      const day = days.get(dateOf(record, dateMember));
      if (!day) continue;
      day.count++;
      if (durationField) day[durationField] += Math.trunc(wholeMember(record, 'duration') / divisor) || 0;
      else day.water += wholeMember(record, 'amount');
    }
  }

  return range === 'day' ? [...days.values()] : foldBuckets(days, range);
}

/** The text under a bucket: year and month for the "month" range ("2025-03"), else month and day ("03-14"). */
export function bucketLabel(date: string, range: StatsRange): string {
  if (date.length < 10) return date;
  return range === 'month' ? date.slice(0, 7) : date.slice(5);
}

/** The value a bucket shows for the selected module: its minutes or ml, or its record count when none is selected. */
export function bucketValue(bucket: StatsBucket, trendModule: string): number {
  switch (trendModule) {
    case 'meditation':
    case 'sleep':
    case 'breathe':
    case 'water':
    case 'walk':
      return bucket[trendModule];
    default:
      return bucket.count;
  }
}
