/**
 * What every synchronised record shares: an id made on the phone and the
 * local day it belongs to, plus the list decoders the record formats use.
 */

import type { JsonMap } from '@/core/store/LocalStore';

export type { JsonMap };

/** A new random version-4 UUID in lower-case 8-4-4-4-12 form. */
export function newId(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID().toLowerCase();
  // randomUUID exists only in secure contexts; the bytes are random everywhere.
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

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
