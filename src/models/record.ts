/**
 * What every synchronised record shares: an id made on the phone (`newId`,
 * in core/ids) and the local day it belongs to. A record type is a model
 * (`defineModel`) with at least these two members, declared as its module's
 * record in recordModules.ts; time stamps inside records are milliseconds
 * since the epoch, read back as local date-times.
 */

import type { SyncedRecord } from '@/core/store/recordModule';

export interface SyncRecord extends SyncedRecord {
  /** The record's day as a date key. */
  readonly date: string;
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
