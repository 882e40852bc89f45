import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { ModuleAssetLoader } from '../ModuleAssetLoader';

/** A loader that reads the shipped translation files from disk, for tests in Node. */
export function shippedFilesLoader(): ModuleAssetLoader {
  return new ModuleAssetLoader((path) => readFile(resolve(process.cwd(), 'public', path), 'utf8'));
}

/** A loader over in-memory files keyed by asset path ("assets/i18n/en/common.json"). */
export function memoryLoader(files: Record<string, string>): ModuleAssetLoader {
  return new ModuleAssetLoader(async (path) => {
    const text = files[path];
    if (text === undefined) throw new Error(`no file ${path}`);
    return text;
  });
}
