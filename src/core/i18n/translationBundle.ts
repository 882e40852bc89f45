import { isJsonObject } from '@/core/json';
import type { AssetReader } from './ModuleAssetLoader';

/**
 * Every translation file of a locale also ships in one file next to the
 * locale's folder ("assets/i18n/de.json" beside "assets/i18n/de/"): an object
 * holding each module file's text, as the file has it. The builds write it
 * (tools/translationBundles.ts). Reading a locale then costs one request
 * instead of one per module, which on a slow network is the difference
 * between one round trip and several before the first page can be drawn.
 */
export const bundlePathOf = (folderPath: string) => `${folderPath}.json`;

const FILE = /^(.+)\/([^/]+)\.json$/;

/**
 * A reader of translation files that asks the locale's bundle first and the
 * file itself when the bundle does not hold it (or cannot be read), so a file
 * reads exactly as it would on its own: a missing or broken one still costs
 * only its module. Each locale's bundle is read once, while it is the one
 * being loaded.
 */
export function bundledAssetReader(read: AssetReader, basePath: string): AssetReader {
  let current: { folder: string; texts: Promise<Record<string, unknown> | undefined> } | undefined;
  const bundleOf = (folder: string) => {
    if (current?.folder !== folder) {
      const texts = read(bundlePathOf(`${basePath}/${folder}`)).then(
        (text) => {
          const value: unknown = JSON.parse(text);
          return isJsonObject(value) ? value : undefined;
        },
        () => undefined,
      );
      current = { folder, texts: texts.catch(() => undefined) };
    }
    return current.texts;
  };
  return async (path) => {
    const inBase = path.startsWith(`${basePath}/`) ? FILE.exec(path.slice(basePath.length + 1)) : null;
    if (inBase && !inBase[1].includes('/')) {
      const text = (await bundleOf(inBase[1]))?.[inBase[2]];
      if (typeof text === 'string') return text;
    }
    return read(path);
  };
}
