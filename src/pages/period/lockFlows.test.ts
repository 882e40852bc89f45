import { describe, expect, it } from 'vitest';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { FakeBiometrics } from '@/core/platform/biometrics';
import { Keys } from '@/core/store/keys';
import type { AskPasscodeOptions } from './askPasscode';
import { changePasscode, toggleLock, type LockFlowDeps } from './lockFlows';

/**
 * Values are kept as text in one map, booleans as "true" or "false", so a test can see from the
 * map's size whether anything was written.
 */
class MemoryStore {
  readonly values = new Map<string, string>();
  /**
   * The default applies just to a missing key; a stored value other than "true" reads as false.
   */
  getBool = (key: string, d = false) => (this.values.has(key) ? this.values.get(key) === 'true' : d);
  getString = (key: string) => this.values.get(key);
  setBool = async (key: string, v: boolean) => void this.values.set(key, String(v));
  setString = async (key: string, v: string) => void this.values.set(key, v);
  remove = async (key: string) => void this.values.delete(key);
}

/** The flows with a lock in memory and a dialog that "types" the given answers in turn. */
function setup(answers: (string | undefined)[]) {
  const store = new MemoryStore();
  const biometrics = new FakeBiometrics();
  let salt = 0;
  // The hash is readable text such as "salt1:2468", and the counter gives each new salt a
  // different value, so results are repeatable.
  const lock = new PeriodLockService({ store, biometrics: () => biometrics, newSalt: () => `salt${++salt}`, hashPasscode: async (p, s) => `${s}:${p}` });
  const asked: AskPasscodeOptions[] = [];
  const mirror: boolean[] = [];
  const deps: LockFlowDeps = {
    lock,
    async askPasscode(options = {}) {
      // Recorded once per dialog opened, not once per answer: a wrong passcode followed by a right
      // one adds a single entry.
      asked.push(options);
      // A verifying dialog keeps asking until an answer passes or the user cancels.
      while (answers.length > 0) {
        const answer = answers.shift();
        // An `undefined` answer plays the user cancelling; an empty string is still an answer and
        // goes on to the check below.
        if (answer === undefined) return undefined;
        if (!options.verify || (await options.verify(answer))) return answer.trim();
      }
      // Running out of answers counts as cancelling, so a flow that asks more often than the test
      // planned ends instead of hanging.
      return undefined;
    },
    saveLockMirror: async (on) => void mirror.push(on),
    // Keys come back untranslated, which lets the tests tell the dialogs apart by title.
    translate: (key) => key,
  };
  return { deps, lock, store, biometrics, asked, mirror };
}

describe('switching the lock on', () => {
  it('asks for a passcode once and stores it with the mirror on', async () => {
    const { deps, lock, asked, mirror } = setup(['2468']);
    await expect(toggleLock(deps, true)).resolves.toBe(true);
    expect(asked.map((a) => a.title)).toEqual(['period.privacy_set_passcode']);
    expect(lock.lockEnabled).toBe(true);
    expect(mirror).toEqual([true]);
  });

  it.each([
    ['cancelled', undefined],
    ['left empty', ''],
  ])('stores nothing when the dialog is %s', async (_name, answer) => {
    const { deps, store, mirror } = setup([answer]);
    await expect(toggleLock(deps, true)).resolves.toBe(false);
    // An empty store shows that the flow returned before `setPasscode` wrote anything.
    expect(store.values.size).toBe(0);
    expect(mirror).toEqual([]);
  });
});

describe('switching the lock off', () => {
  it('asks for the current passcode, retries a wrong one, then removes everything', async () => {
    // The first answer sets the passcode; "1111" fails the check and "2468" passes it, both within
    // the second dialog.
    const { deps, lock, store, asked, mirror } = setup(['2468', '1111', '2468']);
    await toggleLock(deps, true);
    await expect(toggleLock(deps, false)).resolves.toBe(true);
    expect(asked[1].title).toBe('period.privacy_enter_passcode');
    expect(lock.lockEnabled).toBe(false);
    expect(store.getString(Keys.periodLockHash)).toBeUndefined();
    expect(mirror).toEqual([true, false]);
  });

  it('keeps the lock when the current passcode is not given', async () => {
    // After setting the lock, a wrong passcode and then a cancel end the confirmation, so neither
    // `disableLock` nor the mirror is reached.
    const { deps, lock, mirror } = setup(['2468', '1111', undefined]);
    await toggleLock(deps, true);
    await expect(toggleLock(deps, false)).resolves.toBe(false);
    expect(lock.lockEnabled).toBe(true);
    expect(mirror).toEqual([true]);
  });

  it('takes a biometric instead of the passcode when biometrics are allowed', async () => {
    const { deps, lock, biometrics, asked } = setup(['2468']);
    await toggleLock(deps, true);
    await lock.setBiometricAllowed(true);
    await expect(toggleLock(deps, false)).resolves.toBe(true);
    expect(biometrics.prompts.map((p) => p.reason)).toEqual(['period.privacy_verify_reason']);
    // The one dialog is the one that set the passcode; switching off opened none.
    expect(asked).toHaveLength(1);
  });

  it('falls back to the passcode when the biometric prompt is cancelled', async () => {
    const { deps, lock, biometrics, asked } = setup(['2468', '2468']);
    await toggleLock(deps, true);
    await lock.setBiometricAllowed(true);
    // A refused biometric is not final: the flow goes on to the passcode dialog, which takes the
    // second "2468".
    biometrics.answer = false;
    await expect(toggleLock(deps, false)).resolves.toBe(true);
    expect(asked.map((a) => a.title)).toEqual(['period.privacy_set_passcode', 'period.privacy_enter_passcode']);
  });
});

describe('changing the passcode', () => {
  it('needs the current passcode, then takes the new one and keeps the lock on', async () => {
    // In order: the passcode that switches the lock on, the same one as proof of ownership, then
    // the new one.
    const { deps, lock } = setup(['2468', '2468', '1357']);
    await toggleLock(deps, true);
    await expect(changePasscode(deps)).resolves.toBe(true);
    expect(lock.lockEnabled).toBe(true);
    // Locks again first, so the two checks below start from a locked state: the old passcode must
    // fail and the new one pass.
    lock.lock();
    await expect(lock.verifyPasscode('2468')).resolves.toBe(false);
    await expect(lock.verifyPasscode('1357')).resolves.toBe(true);
  });

  it('changes nothing without the current passcode', async () => {
    // "9999" fails and the cancel ends the confirmation, so the dialog for a new passcode never
    // opens.
    const { deps, lock } = setup(['2468', '9999', undefined]);
    await toggleLock(deps, true);
    await expect(changePasscode(deps)).resolves.toBe(false);
    lock.lock();
    await expect(lock.verifyPasscode('2468')).resolves.toBe(true);
  });
});
