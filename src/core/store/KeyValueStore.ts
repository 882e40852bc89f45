import { decodeJsonMap } from '@/core/json';
import { logError } from '@/core/log/logger';
import { platform } from '@/core/platform';
import type { PreferencesAdapter } from '@/core/platform/preferences';
import type { SecureStorageAdapter } from '@/core/platform/secureStorage';
import { STORE_LOG_TAG } from './Box';
import { secretKeys } from './keys';

/**
 * The app's settings and session store. `init` loads every stored value into
 * memory so that reads are synchronous; writes update memory at once and
 * resolve when the platform has stored them. Before `init` it is an empty,
 * read-only store: reads give defaults and writes are dropped.
 *
 * Values are kept as text: bools as "true"/"false", integers in decimal.
 */
export class KeyValueStore {
  static readonly shared = new KeyValueStore();

  private prefs: PreferencesAdapter | undefined;
  private secure: SecureStorageAdapter | undefined;
  private readonly values = new Map<string, string>();

  get ready(): boolean {
    return this.prefs !== undefined;
  }

  async init(): Promise<void> {
    if (this.prefs) return;
    const prefs = platform.preferences;
    const secure = platform.secureStorage.available ? platform.secureStorage : undefined;
    const stored = await prefs.readAll();
    if (secure) {
      for (const key of secretKeys) {
        const plain = stored.get(key);
        stored.delete(key);
        const value = await readSecret(secure, prefs, key, plain);
        if (value !== undefined) stored.set(key, value);
      }
    }
    if (this.prefs) return; // a concurrent init finished first
    for (const [k, v] of stored) this.values.set(k, v);
    this.secure = secure;
    this.prefs = prefs;
  }

  getBool(key: string, defaultValue = false): boolean {
    const v = this.values.get(key);
    if (v === 'true') return true;
    if (v === 'false') return false;
    return defaultValue;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  getInt(key: string): number {
    const v = this.values.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return 0;
    return Number(v);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    if (!this.prefs) return;
    this.values.delete(key);
    if (this.secure && secretKeys.has(key)) await this.secure.remove(key);
    else await this.prefs.remove(key);
  }

  readJsonMap(key: string): Record<string, unknown> | undefined {
    return decodeJsonMap(this.values.get(key));
  }

  /** Every key currently held, for callers that clean up by prefix. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  private async write(key: string, text: string): Promise<void> {
    if (!this.prefs) return;
    this.values.set(key, text);
    if (this.secure && secretKeys.has(key)) await this.secure.set(key, text);
    else await this.prefs.set(key, text);
  }

  /** Drops the loaded state so a test can start from a new store. */
  resetForTesting(): void {
    this.prefs = undefined;
    this.secure = undefined;
    this.values.clear();
  }
}

/**
 * One secret from the keystore; a token left in plain preferences by an older
 * build moves there first. A keystore that refuses (a key invalidated by a
 * lock-screen change, a damaged entry) costs only that secret: it reads as
 * absent, so the user is signed out, and the rest of the store works. A plain
 * copy is dropped even then, so an old token never returns over a newer one.
 */
async function readSecret(
  secure: SecureStorageAdapter, prefs: PreferencesAdapter, key: string, plain: string | undefined,
): Promise<string | undefined> {
  try {
    if (plain !== undefined) {
      await secure.set(key, plain);
      await prefs.remove(key);
    }
    return (await secure.get(key)) ?? undefined;
  } catch (error) {
    logError(`安全存储读取失败，按未登录处理 ${key}`, STORE_LOG_TAG, error);
    if (plain !== undefined) await prefs.remove(key).catch(() => undefined);
    return undefined;
  }
}

export const kv = KeyValueStore.shared;
