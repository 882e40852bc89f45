/**
 * What the settings page does with the privacy lock. Switching the lock off
 * or changing the passcode first asks for proof of the current owner (a
 * biometric when allowed, else the current passcode): otherwise anyone
 * holding the unlocked phone could remove the lock.
 */

import type { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import type { AskPasscodeOptions } from './askPasscode';

export interface LockFlowDeps {
  lock: Pick<
    PeriodLockService,
    'lockEnabled' | 'biometricAllowed' | 'verifyPasscode' | 'setPasscode' | 'disableLock' | 'authenticateBiometric' | 'isBiometricAvailable' | 'setBiometricAllowed'
  >;
  askPasscode(options?: AskPasscodeOptions): Promise<string | undefined>;
  /** Keeps the settings' mirror of the lock in step, on the phone only. */
  saveLockMirror(on: boolean): Promise<void>;
  translate(key: string): string;
}

/** True once the user proved they own the lock: by a biometric, or by typing the current passcode. */
export async function confirmLockOwner(deps: LockFlowDeps): Promise<boolean> {
  const { lock, translate } = deps;
  if (!lock.lockEnabled) return true;
  if (lock.biometricAllowed && (await lock.isBiometricAvailable())) {
    const ok = await lock.authenticateBiometric({ reason: translate('period.privacy_verify_reason'), cancelTitle: translate('common.cancel') });
    if (ok) return true;
  }
  const entered = await deps.askPasscode({ title: translate('period.privacy_enter_passcode'), verify: (passcode) => lock.verifyPasscode(passcode) });
  return entered !== undefined;
}

function askNewPasscode(deps: LockFlowDeps): Promise<string | undefined> {
  return deps.askPasscode({ title: deps.translate('period.privacy_set_passcode'), placeholder: deps.translate('period.privacy_passcode_digits') });
}

/**
 * The lock switch. On: a new passcode, entered once; cancelling or leaving it
 * empty changes nothing. Off: after the owner is confirmed, the lock and its
 * secrets go. Resolves with whether anything changed.
 */
export async function toggleLock(deps: LockFlowDeps, on: boolean): Promise<boolean> {
  if (on) {
    const passcode = await askNewPasscode(deps);
    if (!passcode) return false;
    await deps.lock.setPasscode(passcode);
    await deps.saveLockMirror(true);
    return true;
  }
  if (!(await confirmLockOwner(deps))) return false;
  await deps.lock.disableLock();
  await deps.saveLockMirror(false);
  return true;
}

/** A new passcode in place of the current one, after the owner is confirmed; the lock stays on. */
export async function changePasscode(deps: LockFlowDeps): Promise<boolean> {
  if (!(await confirmLockOwner(deps))) return false;
  const passcode = await askNewPasscode(deps);
  if (!passcode) return false;
  await deps.lock.setPasscode(passcode);
  return true;
}
