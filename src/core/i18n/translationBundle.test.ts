/*
 * Runs `ModuleAssetLoader` on top of `bundledAssetReader`, with an in-memory table in place of
 * real requests. `assets` supplies the raw reader, the bundled reader wraps it, and the loader
 * turns the texts it gets into one object per module. Recorded paths are checked beside the texts,
 * because falling back to single files can give the same texts at the cost of more requests.
 */
import { describe, expect, it } from 'vitest';
import { localeFolderName } from './locales';
import { ModuleAssetLoader, translationModules } from './ModuleAssetLoader';
import { bundledAssetReader } from './translationBundle';

/** A reader over in-memory assets that records every path it is asked for. */
function assets(files: Record<string, string>) {
  const asked: string[] = [];
  const read = async (path: string) => {
    asked.push(path);
    const text = files[path];
    if (text === undefined) throw new Error(`HTTP 404 ${path}`);
    return text;
  };
  return { asked, read };
}

/**
 * Module files sit in a bundle as text, so their JSON is encoded twice. A nested object instead of
 * a string would fail the reader's `typeof text === 'string'` test and send it to the single file.
 */
const bundle = (texts: Record<string, string>) => JSON.stringify(texts);

describe('reading translation files through the locale bundle', () => {
  it('reads a whole locale with one request', async () => {
    const { asked, read } = assets({
      'assets/i18n/de.json': bundle(Object.fromEntries(translationModules.map((m) => [m, JSON.stringify({ title: m })]))),
    });
    const texts = await new ModuleAssetLoader(bundledAssetReader(read, 'assets/i18n')).load('assets/i18n', { languageCode: 'de' });
    expect(asked).toEqual(['assets/i18n/de.json']);
    expect(Object.keys(texts)).toEqual([...translationModules]);
    expect(texts.water).toEqual({ title: 'water' });
  });

  // Modules without any text are left out of the result. In the last case `{ not json` is still a
  // string, so the reader hands it on as it stands and only `common` is lost.
  it.each([
    ['a module the bundle lacks is read from its own file', { 'assets/i18n/de.json': bundle({ common: '{"a":"A"}' }), 'assets/i18n/de/water.json': '{"w":"W"}' }, { common: { a: 'A' }, water: { w: 'W' } }],
    ['without a bundle every file is read on its own', { 'assets/i18n/de/common.json': '{"a":"A"}' }, { common: { a: 'A' } }],
    ['an unreadable bundle counts as none', { 'assets/i18n/de.json': '{ broken', 'assets/i18n/de/common.json': '{"a":"A"}' }, { common: { a: 'A' } }],
    ['a broken file in the bundle costs only its module', { 'assets/i18n/de.json': bundle({ common: '{ not json', water: '{"w":"W"}' }) }, { water: { w: 'W' } }],
  ])('%s', async (_name, files, expected) => {
    const { read } = assets(files);
    expect(await new ModuleAssetLoader(bundledAssetReader(read, 'assets/i18n')).load('assets/i18n', { languageCode: 'de' })).toEqual(expected);
  });

  it('reads each locale from its own bundle, and other assets directly', async () => {
    const { asked, read } = assets({
      'assets/i18n/de.json': bundle({ common: '{"save":"Speichern"}' }),
      [`assets/i18n/${localeFolderName({ languageCode: 'zh', scriptCode: 'Hant' })}.json`]: bundle({ common: '{"save":"儲存"}' }),
      'assets/other.json': '{}',
    });
    const reader = bundledAssetReader(read, 'assets/i18n');
    expect(await reader('assets/i18n/de/common.json')).toBe('{"save":"Speichern"}');
    expect(await reader('assets/i18n/zh_Hant/common.json')).toBe('{"save":"儲存"}');
    expect(await reader('assets/other.json')).toBe('{}');
    // Both module texts came out of their bundles, so no module path appears; `assets/other.json`
    // lies outside the base path and skips the bundle step.
    expect(asked).toEqual(['assets/i18n/de.json', 'assets/i18n/zh_Hant.json', 'assets/other.json']);
  });
});
