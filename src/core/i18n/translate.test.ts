/*
 * Exercises text lookup from stored files to the finished string, on a small in-memory set of
 * translation files. The facility is started once for the whole run, since its i18next instance
 * and current locale are shared module state; before each test the store, the overrides and the
 * locale are put back to a known start. Later groups test the placeholder filler, the override
 * store and the asset loader directly, then the facility's switching and remembering of locales.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/core/platform';
import { FakeDevice } from '@/core/platform/device';
import { MemoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secureStorage';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import {
  currentLocale, followDeviceLocale, initLocalization, setAssetLoaderForTesting, setLocale, startLocalization,
} from './facility';
import { localeFolderName, parseSavedLocale } from './locales';
import { ModuleAssetLoader } from './ModuleAssetLoader';
import { fillPlaceholders } from './placeholders';
import { remoteTranslations } from './RemoteTranslations';
import { readRememberedLocale } from './rememberedLocale';
import { memoryLoader } from './testing/fileLoader';
import { translate, translateOr, translatePlural } from './translate';

/**
 * Japanese and Traditional Chinese have only a common file, and Arabic has none, so lookups
 * outside these files show what happens without a text. The walk and sleep entries are broken on
 * purpose, one as invalid JSON and one as a list.
 */
const files: Record<string, string> = {
  'assets/i18n/en/common.json': JSON.stringify({
    save: 'Save',
    minutes: '{count} minutes',
    minutes_one: 'One minute',
    hello: 'Hello {name}, {name}!',
    nested: { deep: { text: 'Deep' } },
  }),
  'assets/i18n/en/water.json': JSON.stringify({ amount: '{count} ml', cups: '{count} cups' }),
  'assets/i18n/en/walk.json': '{ not json',
  'assets/i18n/en/sleep.json': '["a list"]',
  'assets/i18n/ja/common.json': JSON.stringify({ save: '保存', minutes: '{count} 分' }),
  'assets/i18n/zh_Hant/common.json': JSON.stringify({ save: '儲存' }),
};

let device: FakeDevice;

// The order matters. The loader must be in place before the start, which loads the English texts
// through it, and localStorage must be empty before initLocalization reads it, because a
// remembered locale would win over the "en" passed to startLocalization.
beforeAll(async () => {
  device = new FakeDevice();
  setPlatform({ device });
  setAssetLoaderForTesting(memoryLoader(files));
  localStorage.clear();
  await initLocalization();
  await startLocalization(parseSavedLocale('en')!);
});

beforeEach(async () => {
  kv.resetForTesting();
  setPlatform({ preferences: new MemoryPreferences(), secureStorage: new MemorySecureStorage(false) });
  await kv.init();
  remoteTranslations.resetForTesting();
  // Undoes a language switch made by the test before. It also writes "en" as the remembered
  // locale, so each test begins with a remembered choice.
  await setLocale(parseSavedLocale('en')!);
});

describe('translate', () => {
  it.each([
    ['common.save', undefined, 'Save'],
    ['common.nested.deep.text', undefined, 'Deep'],
    ['common.hello', { name: 'Ann' }, 'Hello Ann, Ann!'],
    ['water.amount', { count: 250 }, '250 ml'],
    // A count is an ordinary placeholder here: no plural rule of the facility picks "_one".
    ['common.minutes', { count: 1 }, '1 minutes'],
    ['common.missing', undefined, 'common.missing'],
    ['nomodule', undefined, 'nomodule'],
    // A key naming a whole object has no text.
    ['common.nested', undefined, 'common.nested'],
    ['common.hello', undefined, 'Hello {name}, {name}!'],
  ])('%s %o → %s', (key, args, expected) => {
    expect(translate(key, args)).toBe(expected);
  });

  it('loses only the broken module files of a locale', () => {
    expect(translate('water.cups', { count: 3 })).toBe('3 cups');
    expect(translate('walk.anything')).toBe('walk.anything');
    // "sleep.0" would name the first element if the list had been accepted as a module.
    expect(translate('sleep.0')).toBe('sleep.0');
  });

  it('prefers an override text of the current language and fills its placeholders', () => {
    kv.setString(Keys.i18nRemotePayload, JSON.stringify({ en: { 'common.save': 'Keep {name}' }, ja: { 'common.save': '保管' } }));
    remoteTranslations.loadFromStore();
    expect(translate('common.save', { name: 'Ann' })).toBe('Keep Ann');
    expect(translate('common.save')).toBe('Keep {name}');
    // The override language is set apart from the facility's locale, which stays English here, so
    // only the override table changes.
    remoteTranslations.languageCode = 'ja';
    expect(translate('common.save')).toBe('保管');
    remoteTranslations.languageCode = 'fr';
    // There is no override table for "fr", so the lookup falls through to the loaded English file.
    expect(translate('common.save')).toBe('Save');
  });
});

describe('translateOr', () => {
  it.each([
    ['', 'Fallback', 'Fallback'],
    ['common.missing', 'Fallback', 'Fallback'],
    ['common.save', 'Fallback', 'Save'],
  ])('%s → %s', (key, fallback, expected) => {
    expect(translateOr(key, fallback)).toBe(expected);
  });
});

describe('translatePlural', () => {
  it.each([
    ['common.minutes', 1, 'One minute'],
    ['common.minutes', 0, '0 minutes'],
    ['common.minutes', 2, '2 minutes'],
    // No "_one" variant: the key's own text.
    ['water.amount', 1, '1 ml'],
  ])('%s with %i → %s', (key, count, expected) => {
    // The count goes in twice: once to pick the text, once as the argument that fills {count}.
    // Zero takes the ordinary text, not the "_one" variant.
    expect(translatePlural(key, count, { count })).toBe(expected);
  });

  it('never looks at the "_one" variant for other counts', () => {
    kv.setString(Keys.i18nRemotePayload, JSON.stringify({ en: { 'common.minutes_one': 'override one' } }));
    remoteTranslations.loadFromStore();
    // The override of the variant wins over "One minute" from the file.
    expect(translatePlural('common.minutes', 1, { count: 1 })).toBe('override one');
    expect(translatePlural('common.minutes', 2, { count: 2 })).toBe('2 minutes');
  });
});

describe('fillPlaceholders', () => {
  it.each([
    ['Hi {name}', { name: 'Ann' }, 'Hi Ann'],
    ['Hi {name}', undefined, 'Hi {name}'],
    ['Hi {name}', {}, 'Hi {name}'],
    ['{a}{b}{a}', { a: 1, b: 'x' }, '1x1'],
    ['{count} of {total}', { count: 2 }, '2 of {total}'],
  ])('%s %o → %s', (text, args, expected) => {
    // Each argument replaces all its occurrences: "{a}{b}{a}" becomes "1{b}1" and then "1x1".
    // Empty arguments replace nothing.
    expect(fillPlaceholders(text, args)).toBe(expected);
  });
});

describe('RemoteTranslations.loadFromStore', () => {
  it('keeps text members of object tables and skips everything else', async () => {
    await kv.setString(
      Keys.i18nRemotePayload,
      JSON.stringify({ en: { a: 'A', n: 3, o: {} }, ja: 'text', fr: { x: 1 }, de: { b: 'B' } }),
    );
    await kv.setString(Keys.i18nRemoteVersion, JSON.stringify({ en: 4.7, ja: '5', de: 2 }));
    remoteTranslations.loadFromStore();
    // "ja" is dropped because its table is a text, and "fr" because its only member is a number,
    // which leaves no texts to keep.
    expect([...remoteTranslations.tables.keys()]).toEqual(['en', 'de']);
    expect(Object.fromEntries(remoteTranslations.tables.get('en')!)).toEqual({ a: 'A' });
    // Versions are cut to whole numbers, 4.7 to 4, and the text "5" is skipped, not converted.
    expect(Object.fromEntries(remoteTranslations.versions)).toEqual({ en: 4, de: 2 });
  });

  it.each([['not json'], ['[1,2]'], ['"text"'], ['']])('treats %s as absent', async (stored) => {
    await kv.setString(Keys.i18nRemotePayload, stored);
    await kv.setString(Keys.i18nRemoteVersion, stored);
    remoteTranslations.loadFromStore();
    expect(remoteTranslations.tables.size).toBe(0);
    // "[1,2]" is the telling case: read as a map, its numbers would pass the version check under
    // the keys "0" and "1".
    expect(remoteTranslations.versions.size).toBe(0);
  });
});

describe('ModuleAssetLoader', () => {
  it('loads the other modules when one file is missing', async () => {
    const texts = await new ModuleAssetLoader(async (path) => {
      if (path === 'assets/i18n/ja/common.json') return '{"save":"保存"}';
      if (path === 'assets/i18n/ja/errors.json') return '{"unknown":"不明"}';
      throw new Error('missing');
    }).load('ignored', { languageCode: 'ja' });
    // The other ten reads reject, and their modules are left out of the result altogether, not
    // present as empty objects.
    expect(texts).toEqual({ common: { save: '保存' }, errors: { unknown: '不明' } });
  });

  it('reads the folder of the locale', async () => {
    const asked: string[] = [];
    await new ModuleAssetLoader(async (path) => {
      asked.push(path);
      return '{}';
    }).load('ignored', { languageCode: 'zh', countryCode: 'TW' });
    expect(asked).toHaveLength(12);
    // Paths are asked for in module order although the reads run in parallel, because each
    // callback reaches its read call before anything is awaited.
    expect(asked[0]).toBe('assets/i18n/zh_Hant/common.json');
    expect(asked[11]).toBe('assets/i18n/zh_Hant/errors.json');
  });
});

describe('the facility', () => {
  it('switches texts, <html lang> and direction with the locale', async () => {
    await setLocale(parseSavedLocale('ja')!);
    expect(translate('common.save')).toBe('保存');
    expect(translate('common.minutes', { count: 5 })).toBe('5 分');
    // No fallback language: a key the Japanese files lack reads as the key.
    expect(translate('water.amount')).toBe('water.amount');
    expect(document.documentElement.lang).toBe('ja');
    expect(document.documentElement.dir).toBe('ltr');
    await setLocale(parseSavedLocale('ar')!);
    // No Arabic files exist here, yet language and direction change: both are set on the document
    // before the texts are loaded.
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('remembers a chosen locale and starts with it, and forgets it when following the device', async () => {
    await setLocale(parseSavedLocale('zh_Hant')!);
    expect(readRememberedLocale()).toBe('zh-Hant');
    // Reads the stored tag back into the facility, as a new start would. i18next itself is not
    // initialised again; startLocalization reuses the first start and changes the language only if
    // it differs.
    await initLocalization();
    // Next start: "setting.locale" says only "zh", the facility's memory keeps the script.
    const started = await startLocalization(parseSavedLocale('zh')!);
    expect(localeFolderName(started)).toBe('zh_Hant');
    expect(translate('common.save')).toBe('儲存');

    // Clears both the stored tag and the copy in memory; if either stayed, the next start could
    // return to Traditional Chinese.
    await followDeviceLocale(parseSavedLocale('en')!);
    expect(readRememberedLocale()).toBeUndefined();
    device.languageTag = 'ja-JP';
    await initLocalization();
    // With nothing remembered, the locale passed in decides. The language is still English at this
    // point, so this call also loads the Japanese texts.
    const next = await startLocalization(parseSavedLocale('ja')!);
    expect(localeFolderName(next)).toBe('ja');
    expect(localeFolderName(currentLocale())).toBe('ja');
  });
});
