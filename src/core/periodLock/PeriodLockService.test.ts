/*
 * Runs the lock service against an in-memory store and a fake biometric adapter, checking both
 * what it answers and what it writes. The store logs its writes in order, because the order
 * decides what an interrupted change leaves behind. Most cases use a readable hash text, so the
 * expected values show which salt and passcode went in; one case runs the real derivation. Tests
 * relock explicitly before an unlock attempt, since setting a passcode leaves the lock open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBiometrics } from '@/core/platform/biometrics';
import { Keys } from '@/core/store/keys';
import { PeriodLockService, type PeriodLockStore } from './PeriodLockService';

/** A key-value store in memory that records every write in order. */
class MemoryStore implements PeriodLockStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  getBool(key: string, defaultValue = false) {
    const v = this.values.get(key);
    return v === undefined ? defaultValue : v === 'true';
  }
  getString(key: string) {
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean) {
    // Logged as "key=value", and a removal as "-key", so one array shows the sequence of both
    // kinds of change.
    this.writes.push(`${key}=${value}`);
    this.values.set(key, String(value));
  }
  async setString(key: string, value: string) {
    this.writes.push(`${key}=${value}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.writes.push(`-${key}`);
    this.values.delete(key);
  }
}

/**
 * The fixed salt makes the stored texts predictable: "2468" becomes
 * "h(0123456789abcdef0123456789abcdef:2468)". Passing `hash` replaces the derivation, for instance
 * with one that rejects.
 */
function service(options: { hash?: (p: string, s: string) => Promise<string> } = {}) {
  const store = new MemoryStore();
  const biometrics = new FakeBiometrics();
  const lock = new PeriodLockService({
    store,
    biometrics: () => biometrics,
    newSalt: () => '0123456789abcdef0123456789abcdef',
    hashPasscode: options.hash ?? (async (p, s) => `h(${s}:${p})`),
  });
  return { lock, store, biometrics };
}

// Puts `console.warn` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('passcode', () => {
  it('derives first, then writes salt, hash and the switch, and is open', async () => {
    const { lock, store } = service();
    await lock.setPasscode('2468');
    // The switch comes last, so stopping after the first or second write of a first setup leaves
    // the lock off.
    expect(store.writes).toEqual([
      `${Keys.periodLockSalt}=0123456789abcdef0123456789abcdef`,
      `${Keys.periodLockHash}=h(0123456789abcdef0123456789abcdef:2468)`,
      `${Keys.periodLockEnabled}=true`,
    ]);
    expect(lock.isUnlocked).toBe(true);
  });

  it('writes nothing when the derivation fails', async () => {
    const { lock, store } = service({ hash: () => Promise.reject(new Error('no crypto')) });
    await expect(lock.setPasscode('2468')).rejects.toThrow('no crypto');
    // The hash is awaited before the first write, so a rejection leaves the store untouched.
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['the passcode', '2468', true],
    ['the passcode with spaces around it', '  2468 ', true],
    ['another passcode', '1357', false],
    ['an empty field', '', false],
  ])('after a relock, %s opens it: %s', async (_name, typed, accepted) => {
    const { lock } = service();
    await lock.setPasscode('2468');
    lock.lock();
    expect(lock.isUnlocked).toBe(false);
    // Typed text is trimmed before hashing, so "  2468 " gives the stored hash. An empty field
    // hashes to "h(<salt>:)", which differs, and the lock stays closed.
    await expect(lock.verifyPasscode(typed)).resolves.toBe(accepted);
    expect(lock.isUnlocked).toBe(accepted);
  });

  it('accepts any passcode while the lock is on without a stored hash', async () => {
    const { lock, store } = service();
    // Set directly in the map, because `setPasscode` would also store a hash. The missing hash
    // reads as an empty text, which is accepted without any derivation.
    store.values.set(Keys.periodLockEnabled, 'true');
    expect(lock.isUnlocked).toBe(false);
    await expect(lock.verifyPasscode('9')).resolves.toBe(true);
    expect(lock.isUnlocked).toBe(true);
  });

  it('stores the real derivation as 64 hex characters beside a 32-character salt', async () => {
    const store = new MemoryStore();
    // Salt and hash functions are left to the defaults, so this runs Web Crypto at the full round
    // count, once to store and once to verify.
    const lock = new PeriodLockService({ store, biometrics: () => new FakeBiometrics() });
    await lock.setPasscode('2468');
    expect(store.getString(Keys.periodLockSalt)).toMatch(/^[0-9a-f]{32}$/);
    expect(store.getString(Keys.periodLockHash)).toMatch(/^[0-9a-f]{64}$/);
    lock.lock();
    await expect(lock.verifyPasscode('2468')).resolves.toBe(true);
  });
});

describe('switching off', () => {
  it('clears the switch before the secrets, drops biometrics and stays open for good', async () => {
    const { lock, store } = service();
    await lock.setPasscode('2468');
    await lock.setBiometricAllowed(true);
    // Drops the setup writes from the log, so the expectation below covers `disableLock` alone.
    store.writes.length = 0;
    lock.lock();
    await lock.disableLock();
    // With the switch cleared first, an interruption at any later step finds the lock already off.
    expect(store.writes).toEqual([`${Keys.periodLockEnabled}=false`, `-${Keys.periodLockHash}`, `-${Keys.periodLockSalt}`, `${Keys.periodLockBiometric}=false`]);
    // Relocking clears the unlocked flag, but `isUnlocked` is still true because the lock is off.
    lock.lock();
    expect(lock.isUnlocked).toBe(true);
  });
});

describe('biometrics', () => {
  const prompt = { reason: 'Unlock with biometrics', cancelTitle: 'Cancel' };

  it('does not prompt while biometrics are not allowed', async () => {
    const { lock, biometrics } = service();
    await lock.setPasscode('1');
    lock.lock();
    await expect(lock.authenticateBiometric(prompt)).resolves.toBe(false);
    // The stored permission is checked before the adapter is called, so the user sees no prompt.
    expect(biometrics.prompts).toEqual([]);
  });

  it('opens on success and stays locked, quietly, on a cancel or a platform error', async () => {
    const { lock, biometrics } = service();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await lock.setPasscode('1');
    await lock.setBiometricAllowed(true);
    lock.lock();
    biometrics.answer = false;
    await expect(lock.authenticateBiometric(prompt)).resolves.toBe(false);
    // An Error as the answer makes the call throw, which the service turns into false plus a
    // warning.
    biometrics.answer = new Error('sensor broken');
    await expect(lock.authenticateBiometric(prompt)).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[PeriodLock]', '[WARN] 生物识别校验失败：Error: sensor broken');
    expect(lock.isUnlocked).toBe(false);
    biometrics.answer = true;
    await expect(lock.authenticateBiometric(prompt)).resolves.toBe(true);
    expect(lock.isUnlocked).toBe(true);
    // The first recorded prompt belongs to the cancelled attempt, and its texts reach the adapter
    // unchanged.
    expect(biometrics.prompts[0]).toEqual(prompt);
  });

  it('reports an availability error as unavailable, logged', async () => {
    const { lock, biometrics } = service();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    biometrics.available = false;
    biometrics.answer = new Error('no hardware service');
    await expect(lock.isBiometricAvailable()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('[PeriodLock]', '[WARN] 生物识别不可用：Error: no hardware service');
  });
});
