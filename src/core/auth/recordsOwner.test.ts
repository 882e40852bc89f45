import { beforeEach, describe, expect, it } from 'vitest';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { openStores } from '@/test/kit';
import { claimLocalData, setRecordsOwner, wipeLocalData } from './recordsOwner';

/** The lock as a passcode left it: on, with a salt and a hash, biometrics allowed. */
async function lockTheTracker() {
  const lock = new PeriodLockService({ hashPasscode: async (p, s) => `${s}:${p}` });
  PeriodLockService.resetForTesting(lock);
  await lock.setPasscode('2468');
  await lock.setBiometricAllowed(true);
  lock.lock();
  return lock;
}

const lockKeys = () => [Keys.periodLockEnabled, Keys.periodLockBiometric, Keys.periodLockSalt, Keys.periodLockHash].map((k) => kv.getString(k));

beforeEach(async () => {
  await openStores();
});

describe('the cycle lock when the phone\'s data is wiped', () => {
  it('goes with a sign-out\'s wipe: off, without secrets, and open', async () => {
    const lock = await lockTheTracker();
    await wipeLocalData();
    expect(lockKeys()).toEqual(['false', 'false', undefined, undefined]);
    expect(lock.isUnlocked).toBe(true);
  });

  it('goes when another account signs in, and stays for the same account', async () => {
    await setRecordsOwner(5);
    await lockTheTracker();
    await claimLocalData(5);
    expect(kv.getBool(Keys.periodLockEnabled)).toBe(true);
    await claimLocalData(9);
    expect(kv.getBool(Keys.periodLockEnabled)).toBe(false);
    expect(kv.getString(Keys.periodLockHash)).toBeUndefined();
  });
});
