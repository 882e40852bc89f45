/*
 * Checks how the owner of the phone's records is worked out, who may take those records over, and
 * what a wipe or a change of account does to the cycle lock. The first two groups pass plain
 * values to functions and compare the answers. The last works on opened stores and a real lock
 * service, with only the passcode hash replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { openStores } from '@/test/kit';
import { claimLocalData, mayTakeOver, recordsOwnerOf, wipeLocalData, type RecordsOwner } from './recordsOwner';

const none = { present: false, value: undefined, whole: true };
const stored = (value: unknown) => ({ present: true, value, whole: true });
const user = (id: number): RecordsOwner => ({ kind: 'user', id });
const unknown: RecordsOwner = { kind: 'unknown' };
const nobody: RecordsOwner = { kind: 'nobody' };

describe('recordsOwnerOf', () => {
  // A present entry decides alone: 5 wins over a copy saying '7', and an unusable entry gives
  // unknown even when the copy says '5'. The copy counts only when there is no entry and the box
  // is whole. Then '5' names user 5, '1.0' and '' are unknown, and a missing copy means nobody.
  it.each([
    ['the store says 5', stored(5), undefined, user(5)],
    ['the store says 5, the key-value copy 7 (older)', stored(5), '7', user(5)],
    ['the store says 5, the key-value copy is damaged', stored(5), 'abc', user(5)],
    ['the store holds text', stored('5'), '5', unknown],
    ['the store holds 1.5', stored(1.5), '5', unknown],
    ['the store holds 0', stored(0), undefined, unknown],
    ['the store holds an entry that is not JSON', { present: true, value: undefined, whole: true }, '5', unknown],
    ['no entry and no key-value copy: nobody ever signed in', none, undefined, nobody],
    ['no entry, the key-value copy of an older build says 5', none, '5', user(5)],
    ['no entry, the key-value copy is "abc"', none, 'abc', unknown],
    ['no entry, the key-value copy is "1.0"', none, '1.0', unknown],
    ['no entry, the key-value copy is ""', none, '', unknown],
    ['no entry in an owner box that lost writes', { present: false, value: undefined, whole: false }, undefined, unknown],
    ['no entry in an owner box that lost writes, key-value 5', { present: false, value: undefined, whole: false }, '5', unknown],
  ])('%s', (_label, storedOwner, keyValue, expected) => {
    expect(recordsOwnerOf({ stored: storedOwner, keyValue })).toEqual(expected);
  });
});

describe('mayTakeOver', () => {
  // Records of user 42 may pass to user 9 only because 42 is the guest being merged. An unknown
  // owner is refused even with a guest given, since nothing shows that the records are the
  // guest's.
  it.each([
    [nobody, 9, undefined, true],
    [user(9), 9, undefined, true],
    [user(5), 9, undefined, false],
    [user(42), 9, 42, true],
    [unknown, 9, undefined, false],
    [unknown, 9, 42, false],
  ] as const)('%j by user %i (merging guest %s): %s', (owner, userId, guest, expected) => {
    expect(mayTakeOver(owner, userId, guest)).toBe(expected);
  });
});

describe('the cycle lock when the phone\'s data is wiped', () => {
  /** The lock as a passcode left it: on, with a salt and a hash, biometrics allowed. */
  async function lockTheTracker() {
    const lock = new PeriodLockService({ hashPasscode: async (p, s) => `${s}:${p}` });
    PeriodLockService.resetForTesting(lock);
    await lock.setPasscode('2468');
    await lock.setBiometricAllowed(true);
    // Locked explicitly, so that finding it open after a wipe shows that the wipe opened it.
    lock.lock();
    return lock;
  }

  // Reads the raw strings at each call: 'false' means the setting was written as off, undefined
  // that the entry is gone.
  const lockKeys = () => [Keys.periodLockEnabled, Keys.periodLockBiometric, Keys.periodLockSalt, Keys.periodLockHash].map((k) => kv.getString(k));

  beforeEach(async () => {
    await openStores();
  });

  it('goes with a sign-out\'s wipe: off, without secrets, and open', async () => {
    const lock = await lockTheTracker();
    await wipeLocalData();
    expect(lockKeys()).toEqual(['false', 'false', undefined, undefined]);
    expect(lock.isUnlocked).toBe(true);
  });

  it('goes when another account signs in, and stays for the same account', async () => {
    // User 5 claims the data before the lock is set, which makes the next claim a repeat by the
    // same account that must leave the lock on. Only the claim by 9 is a change of owner.
    await claimLocalData(5);
    await lockTheTracker();
    await claimLocalData(5);
    expect(kv.getBool(Keys.periodLockEnabled)).toBe(true);
    await claimLocalData(9);
    expect(kv.getBool(Keys.periodLockEnabled)).toBe(false);
    expect(kv.getString(Keys.periodLockHash)).toBeUndefined();
  });
});
