import { isJsonObject } from '@/core/json';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';

/**
 * Override texts per language, laid over the shipped translation files.
 * Filled once at start-up from the key-value store; the language code follows
 * the user's language so lookups and the request header agree.
 */
export class RemoteTranslations {
  static readonly shared = new RemoteTranslations();

  tables = new Map<string, Map<string, string>>();
  versions = new Map<string, number>();
  languageCode = 'en';

  loadFromStore(): void {
    this.tables = new Map();
    this.versions = new Map();
    const payload = readObject(Keys.i18nRemotePayload);
    for (const [language, table] of Object.entries(payload ?? {})) {
      if (!isJsonObject(table)) continue;
      const texts = new Map<string, string>();
      for (const [key, text] of Object.entries(table)) {
        if (typeof text === 'string') texts.set(key, text);
      }
      if (texts.size > 0) this.tables.set(language, texts);
    }
    const versions = readObject(Keys.i18nRemoteVersion);
    for (const [language, version] of Object.entries(versions ?? {})) {
      if (typeof version === 'number' && Number.isFinite(version)) this.versions.set(language, Math.trunc(version));
    }
  }

  lookup(key: string): string | undefined {
    return this.tables.get(this.languageCode)?.get(key);
  }

  resetForTesting(): void {
    this.tables = new Map();
    this.versions = new Map();
    this.languageCode = 'en';
  }
}

function readObject(key: string): Record<string, unknown> | undefined {
  try {
    return kv.readJsonMap(key);
  } catch {
    return undefined;
  }
}

export const remoteTranslations = RemoteTranslations.shared;
