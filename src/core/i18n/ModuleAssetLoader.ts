import { logInfo } from '@/core/log/logger';
import { isJsonObject } from '@/core/json';
import { localeFolderName, type AppLocale } from './locales';
import { bundledAssetReader } from './translationBundle';

/** The translation modules, in load order; each is one JSON file per locale. */
export const translationModules = [
  'common', 'auth', 'home', 'meditation', 'sleep', 'breathe',
  'water', 'period', 'walk', 'stats', 'profile', 'errors',
] as const;

export type TranslationModule = (typeof translationModules)[number];

export const translationBasePath = 'assets/i18n';

/** Reads one asset as text; rejects when it cannot be read. */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
};

export type ModuleTexts = Record<string, Record<string, unknown>>;

/**
 * Loads every module file of a locale. A file that is missing or broken costs
 * only its own module; the others still load.
 */
export class ModuleAssetLoader {
  /** By default each locale's files are read through its bundle: one request per locale. */
  constructor(private readonly read: AssetReader = bundledAssetReader(fetchAsset, translationBasePath)) {}

  async load(_path: string, l: AppLocale): Promise<ModuleTexts> {
    const folder = localeFolderName(l);
    const entries = await Promise.all(
      translationModules.map(async (module) => {
        const assetPath = `${translationBasePath}/${folder}/${module}.json`;
        try {
          const value: unknown = JSON.parse(await this.read(assetPath));
          if (isJsonObject(value)) return [module, value] as const;
        } catch {
          // fall through to the log below
        }
        logInfo(`缺少文案文件 ${assetPath}`, 'I18n');
        return undefined;
      }),
    );
    const result: ModuleTexts = {};
    // Keep the load order even though the files are read in parallel.
    for (const entry of entries) if (entry) result[entry[0]] = entry[1];
    return result;
  }
}
