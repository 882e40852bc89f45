import { logInfo } from '@/core/log/logger';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore } from '@/core/store/LocalStore';
import { clearAllPending } from '@/core/sync/PendingSyncStore';

/**
 * The records on the phone belong to whoever was signed in when they were
 * written. A session that expires leaves them in place for that user, so the
 * owner's id is kept apart from the session keys. When the next sign-in is a
 * different account, the phone's records, queue, cache and pending markers
 * are dropped before that account's token exists, so nothing of one person
 * is ever uploaded into another person's account. Records written while
 * nobody had signed in have no owner and go to whoever signs in.
 */

export function readRecordsOwner(): number {
  return kv.getInt(Keys.recordsOwnerId);
}

export async function setRecordsOwner(userId: number): Promise<void> {
  if (userId > 0) await kv.setInt(Keys.recordsOwnerId, userId);
  else await kv.remove(Keys.recordsOwnerId);
}

export function clearRecordsOwner(): Promise<void> {
  return kv.remove(Keys.recordsOwnerId);
}

/**
 * Empties every record box, the queue and the response cache, and removes
 * the pending markers. The cycle tracker's lock goes with the records it
 * guarded: its keys are no session keys, so otherwise the next account on
 * this phone (or someone who forgot the passcode and signed out) could never
 * open or remove it.
 */
export async function wipeLocalData(): Promise<void> {
  await localStore.clearAll();
  await clearAllPending();
  await PeriodLockService.shared.disableLock();
}

/**
 * Makes the local data fit the account that is signing in. `mergedGuestId`
 * is the guest account named to the backend with "guest_id": its records
 * become the new account's. Answers whether anything was dropped. Must run
 * before the new tokens are stored.
 */
export async function claimLocalData(userId: number, mergedGuestId?: number): Promise<boolean> {
  const owner = readRecordsOwner();
  const sameOwner = owner === 0 || owner === userId || (mergedGuestId !== undefined && owner === mergedGuestId);
  if (!sameOwner) {
    logInfo(`本地数据属于用户 ${owner}，登录用户 ${userId}，已清空本地数据`, 'Auth');
    await wipeLocalData();
  }
  await setRecordsOwner(userId);
  return !sameOwner;
}
