import { logInfo } from '@/core/log/logger';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore, type StoredOwner } from '@/core/store/LocalStore';
import { clearAllPending } from '@/core/sync/PendingSyncStore';

/**
 * The records on the phone belong to whoever was signed in when they were
 * written. A session that expires leaves them in place for that user, so the
 * owner's id is kept apart from the session keys. When the next sign-in is a
 * different account, the phone's records, queue, cache and pending markers
 * are dropped before that account's token exists, so nothing of one person
 * is ever uploaded into another person's account. Records written while
 * nobody had signed in have no owner and go to whoever signs in.
 *
 * The owner is kept in the box store itself ("owner" box), written and on
 * disk before the session's token is stored, hence before any record of that
 * session: the key-value store can reach the disk long after the boxes, so
 * its copy ("auth.records_owner_id", still written for older readers) may be
 * missing or old after a kill. An owner that cannot be read is someone
 * else's, never nobody's.
 */

const TAG = 'Auth';

export type RecordsOwner = { kind: 'nobody' } | { kind: 'user'; id: number } | { kind: 'unknown' };

/** The two places the owner is kept, as read at this moment. */
export interface OwnerSources {
  stored: StoredOwner;
  /** The key-value copy as text; undefined when the key is absent. */
  keyValue: string | undefined;
}

function asUserId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

/**
 * Whose records the phone holds. The store's entry decides whenever there is
 * one; without it the key-value copy of builds that kept only that one
 * decides; with neither, and nothing lost from the owner box, nobody owns
 * them. Whatever does not read as a user id is an unknown owner.
 */
export function recordsOwnerOf({ stored, keyValue }: OwnerSources): RecordsOwner {
  if (stored.present) {
    const id = asUserId(stored.value);
    return id === undefined ? { kind: 'unknown' } : { kind: 'user', id };
  }
  if (!stored.whole) return { kind: 'unknown' };
  if (keyValue === undefined) return { kind: 'nobody' };
  const id = /^[1-9]\d*$/.test(keyValue) ? asUserId(Number(keyValue)) : undefined;
  return id === undefined ? { kind: 'unknown' } : { kind: 'user', id };
}

/** May `userId` take over records of `owner`? Yes for their own, for nobody's and for the guest account it merges. */
export function mayTakeOver(owner: RecordsOwner, userId: number, mergedGuestId?: number): boolean {
  if (owner.kind === 'nobody') return true;
  if (owner.kind === 'unknown') return false;
  return owner.id === userId || (mergedGuestId !== undefined && owner.id === mergedGuestId);
}

export function readRecordsOwner(): RecordsOwner {
  return recordsOwnerOf({ stored: localStore.storedOwner(), keyValue: kv.getString(Keys.recordsOwnerId) });
}

/** Removes the key-value copy of the owner; the store's entry goes with the boxes (`wipeLocalData`). */
export function clearRecordsOwner(): Promise<void> {
  return kv.remove(Keys.recordsOwnerId);
}

/**
 * Empties every record box, the queue, the response cache and the owner, and
 * removes the pending markers. The cycle tracker's lock goes with the records
 * it guarded: its keys are no session keys, so otherwise the next account on
 * this phone (or someone who forgot the passcode and signed out) could never
 * open or remove it.
 */
export async function wipeLocalData(): Promise<void> {
  await localStore.clearAll();
  await clearAllPending();
  await PeriodLockService.shared.disableLock();
}

function describe(owner: RecordsOwner): string {
  return owner.kind === 'user' ? String(owner.id) : owner.kind;
}

/**
 * Makes the local data fit the account that is signing in. `mergedGuestId`
 * is the guest account named to the backend with "guest_id": its records
 * become the new account's. Answers whether anything was dropped. Must run
 * before the new tokens are stored: the owner is on disk when it resolves,
 * and it throws when the disk refuses the owner, so that no session starts
 * whose records could later pass for nobody's.
 */
export async function claimLocalData(userId: number, mergedGuestId?: number): Promise<boolean> {
  const owner = readRecordsOwner();
  const keep = mayTakeOver(owner, userId, mergedGuestId);
  if (!keep) {
    logInfo(`本地数据属于用户 ${describe(owner)}，登录用户 ${userId}，已清空本地数据`, TAG);
    await wipeLocalData();
  }
  // Throws when the disk refuses it: records of a session whose owner is not on disk could later pass for nobody's.
  await localStore.putOwner(userId);
  await kv.setInt(Keys.recordsOwnerId, userId);
  return !keep;
}
