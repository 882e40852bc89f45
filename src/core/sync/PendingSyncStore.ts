import { decodeStringList } from '@/core/json';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

/**
 * Markers for settings and lists that have their own endpoint and could not
 * reach the backend yet. A marker is either a flag or a set of ids; every
 * marker key that was ever set is listed in the index so that sign-out can
 * remove them all without knowing the feature names.
 *
 * Each operation reads and updates the in-memory value in one synchronous
 * step before it awaits the platform write, so overlapping callers never
 * lose each other's ids.
 */

export type PendingMarkerName =
  | 'water_goal'
  | 'walk_goal'
  | 'period_setting'
  | 'breathe_custom_save'
  | 'breathe_custom_delete'
  | 'breathe_custom_refused'
  | 'sleep_mix_save'
  | 'sleep_mix_delete';

export function pendingKey(name: string): string {
  return Keys.syncPendingPrefix + name;
}

/** The items of a stored JSON list as texts; anything that is not a list reads as empty. */
function readTextList(key: string): string[] {
  return decodeStringList(kv.getString(key));
}

export function readPendingIds(name: string): Set<string> {
  return new Set(readTextList(pendingKey(name)));
}

export async function savePendingIds(name: string, ids: Iterable<string>): Promise<void> {
  const list = [...new Set(ids)];
  const key = pendingKey(name);
  if (list.length === 0) {
    await kv.remove(key);
    return;
  }
  await kv.setString(key, JSON.stringify(list));
  await registerPendingKey(key);
}

export function addPendingId(name: string, id: string): Promise<void> {
  const ids = readPendingIds(name);
  ids.add(id);
  return savePendingIds(name, ids);
}

export async function removePendingId(name: string, id: string): Promise<void> {
  const ids = readPendingIds(name);
  if (!ids.delete(id)) return;
  await savePendingIds(name, ids);
}

export async function setPendingFlag(name: string, pending: boolean): Promise<void> {
  const key = pendingKey(name);
  if (!pending) {
    await kv.remove(key);
    return;
  }
  await kv.setBool(key, true);
  await registerPendingKey(key);
}

export function isPendingFlag(name: string): boolean {
  return kv.getBool(pendingKey(name), false);
}

export function readPendingIndex(): Set<string> {
  return new Set(readTextList(Keys.syncPendingIndex));
}

export async function registerPendingKey(fullKey: string): Promise<void> {
  const index = readPendingIndex();
  if (index.has(fullKey)) return;
  index.add(fullKey);
  await kv.setString(Keys.syncPendingIndex, JSON.stringify([...index]));
}

/**
 * Removes every listed marker, then the index. A damaged index lists nothing,
 * so only the index itself goes.
 */
export async function clearAllPending(): Promise<void> {
  for (const key of readTextList(Keys.syncPendingIndex)) await kv.remove(key);
  await kv.remove(Keys.syncPendingIndex);
}

/** The markers as one object, for callers that prefer `PendingSyncStore.x`. */
export const PendingSyncStore = {
  readPendingIds,
  savePendingIds,
  addPendingId,
  removePendingId,
  setPendingFlag,
  isPendingFlag,
  registerPendingKey,
  readPendingIndex,
  clearAllPending,
} as const;

/** A pending flag by name (a tracker's settings waiting for the backend), as the controllers take it. */
export interface PendingFlags {
  isSet(name: string): boolean;
  set(name: string, pending: boolean): Promise<void>;
}

export const pendingFlags: PendingFlags = { isSet: isPendingFlag, set: setPendingFlag };

/** Pending id sets by name (items saved or deleted on the phone, not yet on the backend), as the controllers take them. */
export interface PendingIdSets {
  read(name: string): ReadonlySet<string>;
  add(name: string, id: string): Promise<void>;
  remove(name: string, id: string): Promise<void>;
}

export const pendingIdSets: PendingIdSets = { read: readPendingIds, add: addPendingId, remove: removePendingId };
