/*
 * Stores text by key, either through the Capacitor plugin or in a map held in memory. Both
 * variants can return everything at once as a map the caller owns.
 */
import { Preferences } from '@capacitor/preferences';

/** Persistent text preferences of the platform. */
export interface PreferencesAdapter {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesAdapter = {
  async readAll() {
    const { keys } = await Preferences.keys();
    // `Promise.all` keeps the order of `keys`, so index `i` pairs each key with its value below.
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i].value;
      // The plugin answers null for a key that no longer exists, such as one removed after
      // `keys()` returned.
      if (value !== null) all.set(key, value);
    });
    return all;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export class MemoryPreferences implements PreferencesAdapter {
  readonly values = new Map<string, string>();
  async readAll() {
    return new Map(this.values);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
