/**
 * What every synchronised record shares: an id made on the phone and the
 * local day it belongs to, plus the list decoders the record formats use.
 */

import type { JsonMap } from '@/core/json';

export type { JsonMap };
export { newId } from '@/core/ids';

/**
 * Base of every record stored per module and uploaded by the sync queue.
 * `toJson` is at once the stored value, the queued payload and a batch item.
 */
export abstract class SyncRecord {
  constructor(
    readonly client_id: string,
    readonly date: string,
  ) {}

  abstract toJson(): JsonMap;
}

/**
 * A stored list, accepted both as a real list and as a list kept as JSON
 * text; anything else reads as an empty list.
 */
export function decodeJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/**
 * `decodeJsonList` with each item as text. Numbers and bools become their
 * text; null and nested values are dropped, since no text stands for them.
 */
export function decodeStringList(value: unknown): string[] {
  const out: string[] = [];
  for (const item of decodeJsonList(value)) {
    if (typeof item === 'string') out.push(item);
    else if (typeof item === 'number' || typeof item === 'boolean') out.push(String(item));
  }
  return out;
}

/** A time stamp in milliseconds since the epoch as a local date-time. */
export function localTimeOf(millis: number): Date {
  return new Date(millis);
}

/** The wake-up time of a sleep record. */
export function recordWakeTime(record: { wake_at: number }): Date {
  return localTimeOf(record.wake_at);
}

/** The bedtime of a sleep record. */
export function recordSleepTime(record: { sleep_at: number }): Date {
  return localTimeOf(record.sleep_at);
}
