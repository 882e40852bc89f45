/*
 * Pins how locale texts from different sources end up at one of the supported locales. Tables of
 * inputs go through folder naming, the saved-choice parser, the device-tag parser and the
 * resolver, and results are mostly compared by folder name, the value the matching itself relies
 * on.
 */
import { describe, expect, it } from 'vitest';
import { deprecatedLanguageCodes, deprecatedRegionCodes } from './canonicalCodes';
import {
  localeFolderName, parseLanguageTag, parseSavedLocale, resolveSupportedLocale, supportedLocales, type AppLocale,
} from './locales';

const folder = (l: AppLocale | undefined) => (l ? localeFolderName(l) : undefined);

describe('supported locales', () => {
  it('are the twenty languages in their order, with one folder each', () => {
    expect(supportedLocales.map(localeFolderName)).toEqual([
      'en', 'es', 'fr', 'pt', 'de', 'zh', 'zh_Hant', 'ja', 'ko', 'it',
      'ru', 'id', 'th', 'vi', 'tr', 'ar', 'pl', 'cs', 'ro', 'bg',
    ]);
    // Without regions in the list, "pt-BR" lands on the bare "pt" entry.
    expect(supportedLocales.every((l) => l.countryCode === undefined)).toBe(true);
  });

  it('canonicalise with our own tables of 78 language and 6 region pairs', () => {
    expect(Object.keys(deprecatedLanguageCodes)).toHaveLength(78);
    expect(Object.keys(deprecatedRegionCodes)).toHaveLength(6);
  });
});

describe('localeFolderName', () => {
  it.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh_Hant'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_Hant'],
    [{ languageCode: 'zh', countryCode: 'MO' }, 'zh_Hant'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id'],
    [{ languageCode: 'mo' }, 'ro'],
    [{ languageCode: 'iw' }, 'he'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt'],
  ])('%o is in folder %s', (l, expected) => {
    // Script Hant or one of the regions TW, HK and MO is enough for zh_Hant, so even Hans with TW
    // goes there. "iw" becomes "he", which is not a supported locale: the folder name is derived
    // without checking support.
    expect(localeFolderName(l)).toBe(expected);
  });
});

describe('parseSavedLocale', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['zh_Hant', 'zh_Hant'],
    ['zh-Hant', 'zh_Hant'],
    ['zh', 'zh'],
    ['pt-BR', 'pt'],
    ['ja', 'ja'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['sw', undefined],
    ['he', undefined],
    // The second part is a script, so a region there never picks Traditional Chinese.
    ['zh_TW', 'zh'],
  ])('%s gives %s', (text, expected) => {
    // Unsupported languages give undefined, not English, so chooseStartLocale can go on to the
    // device locale.
    expect(folder(parseSavedLocale(text))).toBe(expected);
  });
});

describe('resolveSupportedLocale of device locales', () => {
  it.each([
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['iw-IL', 'en'],
    ['zh-TW', 'zh_Hant'],
    ['zh-HK', 'zh_Hant'],
    ['zh-CN', 'zh'],
    ['zh-Hant', 'zh_Hant'],
    ['zh-Hans-CN', 'zh'],
    ['pt-BR', 'pt'],
    ['sw-KE', 'en'],
    ['ar-EG', 'ar'],
    ['de-DD', 'de'],
    ['', 'en'],
  ])('%s resolves to %s', (tag, expected) => {
    const resolved = resolveSupportedLocale(parseLanguageTag(tag));
    expect(localeFolderName(resolved)).toBe(expected);
    // Compared by content, because the "en" fallback is a newly built object and not the list's
    // own entry.
    expect(supportedLocales).toContainEqual(resolved);
  });
});

describe('parseLanguageTag', () => {
  it.each([
    ['pt-BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['in_ID', { languageCode: 'in', countryCode: 'ID' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['EN', { languageCode: 'en' }],
  ])('%s', (tag, expected) => {
    // Parsing keeps the old language code: "in" turns into "id" later, in canonicalLanguageCode.
    // "419" is a region by its three digits.
    expect(parseLanguageTag(tag)).toEqual(expected);
  });
});
