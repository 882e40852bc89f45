import { canonicalLanguage, canonicalRegion } from './canonicalCodes';

/** A locale as the app handles it: language, and optionally script and region. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const locale = (languageCode: string, scriptCode?: string): AppLocale =>
  scriptCode ? { languageCode, scriptCode } : { languageCode };

/** The app's languages. The order is the search order and the order of the language list. */
export const supportedLocales: readonly AppLocale[] = [
  locale('en'), locale('es'), locale('fr'), locale('pt'), locale('de'),
  locale('zh'), locale('zh', 'Hant'), locale('ja'), locale('ko'), locale('it'),
  locale('ru'), locale('id'), locale('th'), locale('vi'), locale('tr'),
  locale('ar'), locale('pl'), locale('cs'), locale('ro'), locale('bg'),
];

export const fallbackLocale: AppLocale = supportedLocales[0];

export function canonicalLanguageCode(l: AppLocale): string {
  return canonicalLanguage(l.languageCode);
}

/** The asset folder of a locale; Traditional Chinese has a folder of its own. */
export function localeFolderName(l: AppLocale): string {
  const language = canonicalLanguageCode(l);
  if (language !== 'zh') return language;
  const region = canonicalRegion(l.countryCode);
  if (l.scriptCode === 'Hant' || region === 'TW' || region === 'HK' || region === 'MO') return 'zh_Hant';
  return 'zh';
}

/**
 * A stored language choice ("zh", "zh_Hant", …) as a supported locale. The
 * second part is read as a script, never a region, so "pt-BR" is plain
 * Portuguese.
 */
export function parseSavedLocale(text: string | null | undefined): AppLocale | undefined {
  if (!text) return undefined;
  const parts = text.split(/[-_]/);
  const parsed = parts.length >= 2 ? locale(parts[0], parts[1]) : locale(parts[0]);
  const folder = localeFolderName(parsed);
  return supportedLocales.find((s) => localeFolderName(s) === folder);
}

/** The supported locale that best matches a device locale; "en" when none does. */
export function resolveSupportedLocale(l: AppLocale): AppLocale {
  const folder = localeFolderName(l);
  const byFolder = supportedLocales.find((s) => localeFolderName(s) === folder);
  if (byFolder) return byFolder;
  const language = canonicalLanguageCode(l);
  const byLanguage = supportedLocales.find((s) => canonicalLanguageCode(s) === language);
  return byLanguage ?? locale('en');
}

/**
 * Reads a BCP 47 style tag ("pt-BR", "zh-Hant-TW", "in_ID") into its parts:
 * a four-letter subtag is a script, a two-letter or three-digit one a region.
 */
export function parseLanguageTag(tag: string | null | undefined): AppLocale {
  const parts = (tag ?? '').trim().split(/[-_]/).filter(Boolean);
  if (parts.length === 0) return locale('en');
  const languageCode = parts[0].toLowerCase();
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of parts.slice(1)) {
    if (!scriptCode && !countryCode && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (!countryCode && (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part))) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode, ...(scriptCode ? { scriptCode } : {}), ...(countryCode ? { countryCode } : {}) };
}

/** The tag the localization facility and `<html lang>` use: "en", "zh-Hant". */
export function localeTag(l: AppLocale): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter(Boolean).join('-');
}

export function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && a.scriptCode === b.scriptCode && a.countryCode === b.countryCode;
}

/** Right-to-left languages among ours. */
export function isRtl(l: AppLocale): boolean {
  return canonicalLanguageCode(l) === 'ar';
}
