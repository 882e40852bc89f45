/**
 * Orders and groups the period tracker's stored records by day. Stored date
 * keys may be written without leading zeros ("2025-3-7"), so they are compared
 * and grouped as the days they name, never as text: "2025-9-3" comes before
 * "2025-10-01", and "2025-3-7" and "2025-03-07" are one day.
 */

import { formatDateKey, parseDateKey } from '@/core/dates';

/** The padded key of the day a key names, or the key unchanged when it names no day. */
export function canonicalDateKey(key: string): string {
  const date = parseDateKey(key);
  return date ? formatDateKey(date) : key;
}

/**
 * The records newest start first. Records whose start names no day come
 * last, in the order they came; records of one start day keep their order.
 */
export function newestStartFirst<T extends { readonly start_date: string }>(records: readonly T[]): T[] {
  const keyed = records.map((record, index) => ({ record, index, time: parseDateKey(record.start_date)?.getTime() }));
  keyed.sort((a, b) => {
    if (a.time === undefined || b.time === undefined) {
      if (a.time === b.time) return a.index - b.index;
      return a.time === undefined ? 1 : -1;
    }
    return b.time - a.time || a.index - b.index;
  });
  return keyed.map((k) => k.record);
}

/** Every stored log of each day, in the order they were read, under the day's padded key. */
export function logsByDay<T extends { readonly date: string }>(logs: readonly T[]): Map<string, T[]> {
  const byDay = new Map<string, T[]>();
  for (const log of logs) {
    const key = canonicalDateKey(log.date);
    const list = byDay.get(key);
    if (list) list.push(log);
    else byDay.set(key, [log]);
  }
  return byDay;
}

/** The log shown for each day: of two logs of one day, the one read later. */
export function latestLogByDay<T extends { readonly date: string }>(byDay: ReadonlyMap<string, readonly T[]>): Map<string, T> {
  const latest = new Map<string, T>();
  for (const [key, list] of byDay) latest.set(key, list[list.length - 1]);
  return latest;
}
