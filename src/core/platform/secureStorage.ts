import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/**
 * Keystore-backed storage for secrets. Only the native build has one; on the
 * web `available` is false and callers keep secrets in the preferences.
 */
export interface SecureStorageAdapter {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorSecureStorage: SecureStorageAdapter = {
  get available() {
    return Capacitor.isNativePlatform();
  },
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

export class MemorySecureStorage implements SecureStorageAdapter {
  readonly values = new Map<string, string>();
  constructor(readonly available = true) {}
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
