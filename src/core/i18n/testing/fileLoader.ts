import { ModuleAssetLoader } from '@/core/i18n/ModuleAssetLoader';

/** The shipped translation files as text, keyed by asset path ("assets/i18n/en/common.json"). */
export function shippedTranslationFiles(): Record<string, string> {
  const raw = import.meta.glob('/public/assets/i18n/*/*.json', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
  const files: Record<string, string> = {};
  for (const [path, text] of Object.entries(raw)) files[path.replace(/^\/public\//, '')] = text;
  return files;
}

/** A loader over in-memory files keyed by asset path. */
export function memoryLoader(files: Record<string, string>): ModuleAssetLoader {
  return new ModuleAssetLoader(async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  });
}

/** A loader over the shipped files, for tests that run without a web server. */
export function shippedFilesLoader(): ModuleAssetLoader {
  return memoryLoader(shippedTranslationFiles());
}
