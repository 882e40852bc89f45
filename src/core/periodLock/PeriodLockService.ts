import { makeObservable, observable, runInAction } from 'mobx';
import { logWarn } from '@/core/log/logger';
import { platform } from '@/core/platform';
import type { BiometricAdapter, BiometricPrompt } from '@/core/platform/biometrics';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { constantTimeEqual, hashPasscode, newSalt } from './passcodeHash';

const TAG = 'PeriodLock';

/** The part of the key-value store the lock keeps its state in. */
export interface PeriodLockStore {
  getBool(key: string, defaultValue?: boolean): boolean;
  getString(key: string): string | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PeriodLockDeps {
  store: PeriodLockStore;
  biometrics: () => BiometricAdapter;
  newSalt: () => string;
  hashPasscode: (passcode: string, salt: string) => Promise<string>;
}

function defaultDeps(): PeriodLockDeps {
  return { store: kv, biometrics: () => platform.biometrics, newSalt: () => newSalt(), hashPasscode };
}

/**
 * The cycle tracker's privacy lock: whether it is on, the passcode's salt and
 * hash, whether biometrics may open it, and the process-wide "unlocked" flag.
 * The stored keys are the truth; this is their only writer, and `revision`
 * tells observing views that one of them changed.
 *
 * Every write is ordered so that an interruption leaves a lock that is
 * either whole or off: a new passcode is derived before anything is written,
 * then salt and hash are written one right after the other and only then the
 * lock is switched on; switching it off clears the flag before the secrets.
 */
export class PeriodLockService {
  private static instance: PeriodLockService | undefined;

  static get shared(): PeriodLockService {
    PeriodLockService.instance ??= new PeriodLockService();
    return PeriodLockService.instance;
  }

  static resetForTesting(service?: PeriodLockService): void {
    PeriodLockService.instance = service;
  }

  /** True once a passcode or biometric opened the lock in this process; a relock clears it. */
  unlocked = false;
  revision = 0;
  private readonly deps: PeriodLockDeps;

  constructor(deps: Partial<PeriodLockDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, { unlocked: observable, revision: observable });
  }

  get lockEnabled(): boolean {
    void this.revision;
    return this.deps.store.getBool(Keys.periodLockEnabled);
  }

  get biometricAllowed(): boolean {
    void this.revision;
    return this.deps.store.getBool(Keys.periodLockBiometric);
  }

  /** Open when the lock is off, else once unlocked in this process. */
  get isUnlocked(): boolean {
    return !this.lockEnabled || this.unlocked;
  }

  lock(): void {
    this.setUnlocked(false);
  }

  /**
   * Whether the passcode (surrounding white space ignored) is the stored
   * one; an accepted one opens the lock. With no stored hash every passcode
   * is accepted, so a lock switched on without one can still be opened.
   */
  async verifyPasscode(passcode: string): Promise<boolean> {
    const salt = this.deps.store.getString(Keys.periodLockSalt) ?? '';
    const stored = this.deps.store.getString(Keys.periodLockHash) ?? '';
    const accepted = stored === '' || constantTimeEqual(await this.deps.hashPasscode(passcode.trim(), salt), stored);
    if (accepted) this.setUnlocked(true);
    return accepted;
  }

  /** Stores a new passcode under a new salt and switches the lock on, open. */
  async setPasscode(passcode: string): Promise<void> {
    const salt = this.deps.newSalt();
    const hash = await this.deps.hashPasscode(passcode.trim(), salt);
    await this.deps.store.setString(Keys.periodLockSalt, salt);
    await this.deps.store.setString(Keys.periodLockHash, hash);
    await this.deps.store.setBool(Keys.periodLockEnabled, true);
    this.changed(true);
  }

  /** Switches the lock off and removes its secrets and the biometric choice. */
  async disableLock(): Promise<void> {
    await this.deps.store.setBool(Keys.periodLockEnabled, false);
    await this.deps.store.remove(Keys.periodLockHash);
    await this.deps.store.remove(Keys.periodLockSalt);
    await this.deps.store.setBool(Keys.periodLockBiometric, false);
    this.changed(true);
  }

  async setBiometricAllowed(allowed: boolean): Promise<void> {
    await this.deps.store.setBool(Keys.periodLockBiometric, allowed);
    this.changed(this.unlocked);
  }

  /** Asks for a biometric when they are allowed; success opens the lock. Failures are quiet, platform errors logged. */
  async authenticateBiometric(prompt: BiometricPrompt): Promise<boolean> {
    if (!this.biometricAllowed) return false;
    try {
      const ok = await this.deps.biometrics().authenticate(prompt);
      if (ok) this.setUnlocked(true);
      return ok;
    } catch (error) {
      logWarn(`生物识别校验失败：${String(error)}`, TAG);
      return false;
    }
  }

  /** Whether this device can check an enrolled biometric. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      return (await this.deps.biometrics().isAvailable()) === true;
    } catch (error) {
      logWarn(`生物识别不可用：${String(error)}`, TAG);
      return false;
    }
  }

  private setUnlocked(value: boolean): void {
    runInAction(() => (this.unlocked = value));
  }

  private changed(unlocked: boolean): void {
    runInAction(() => {
      this.unlocked = unlocked;
      this.revision++;
    });
  }
}
