import i18next, { type BackendModule, type ReadCallback } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { logWarn } from '@/core/log/logger';
import { platform } from '@/core/platform';
import {
  fallbackLocale, isRtl, localeTag, parseLanguageTag, parseSavedLocale, sameLocale, type AppLocale,
} from './locales';
import { ModuleAssetLoader, translationBasePath } from './ModuleAssetLoader';
import { clearRememberedLocale, readRememberedLocale, writeRememberedLocale } from './rememberedLocale';

const TAG = 'I18n';

/** The localization facility: one i18next instance for the process. */
export const i18n = i18next.createInstance();

let loader = new ModuleAssetLoader();
let rememberedLocale: AppLocale | undefined;
let deviceLanguageTag = '';
let current: AppLocale = fallbackLocale;
let started: Promise<void> | undefined;

const assetBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language: string, _namespace: string, callback: ReadCallback) {
    loader.load(translationBasePath, parseLanguageTag(language)).then(
      (texts) => callback(null, texts),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

// ---- change notification -------------------------------------------------

let epoch = 0;
const listeners = new Set<() => void>();

/** Grows on every change of locale or texts; views re-render when it does. */
export function translationEpoch(): number {
  return epoch;
}

export function onTranslationsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function notifyTranslationsChanged(): void {
  epoch += 1;
  for (const listener of [...listeners]) listener();
}

// ---- start ---------------------------------------------------------------

/** Reads the facility's remembered locale and the device's language. */
export async function initLocalization(): Promise<void> {
  rememberedLocale = parseSavedLocale(readRememberedLocale());
  deviceLanguageTag = await readDeviceLanguageTag();
}

/** The device locale as read at start-up. */
export function startDeviceLocale(): AppLocale {
  return parseLanguageTag(deviceLanguageTag);
}

/** The device locale now (the user may have changed it while the app ran). */
export async function readDeviceLocale(): Promise<AppLocale> {
  deviceLanguageTag = await readDeviceLanguageTag();
  return parseLanguageTag(deviceLanguageTag);
}

async function readDeviceLanguageTag(): Promise<string> {
  try {
    return await platform.device.getLanguageTag();
  } catch (error) {
    logWarn(`device language unavailable: ${String(error)}`, TAG);
    return '';
  }
}

/**
 * Starts the facility with `startLocale`, or with the locale it remembers from
 * an earlier choice, and loads that locale's texts. Returns the locale in use.
 */
export async function startLocalization(startLocale: AppLocale): Promise<AppLocale> {
  current = rememberedLocale ?? startLocale;
  applyDocumentLanguage(current);
  started ??= i18n
    .use(assetBackend)
    .use(initReactI18next)
    .init({
      lng: localeTag(current),
      fallbackLng: false,
      load: 'currentOnly',
      preload: false,
      ns: ['translation'],
      defaultNS: 'translation',
      nsSeparator: false,
      keySeparator: '.',
      returnNull: false,
      returnObjects: false,
      interpolation: { prefix: '{', suffix: '}', escapeValue: false, skipOnVariables: true },
      react: { useSuspense: false, bindI18n: 'languageChanged loaded' },
    })
    .then(
      () => undefined,
      (error: unknown) => logWarn(`translations failed to start: ${String(error)}`, TAG),
    );
  await started;
  if (i18n.language !== localeTag(current)) await changeTo(current);
  notifyTranslationsChanged();
  return current;
}

export function isLocalizationStarted(): boolean {
  return i18n.isInitialized;
}

// ---- changes -------------------------------------------------------------

export function currentLocale(): AppLocale {
  return current;
}

/** Switches to `l`, loading its texts, and remembers it for the next start. */
export async function setLocale(l: AppLocale): Promise<void> {
  writeRememberedLocale(localeTag(l));
  rememberedLocale = l;
  if (sameLocale(l, current) && i18n.language === localeTag(l)) return;
  await changeTo(l);
}

/**
 * Switches to the device's locale and forgets the remembered choice, so that
 * a later change of device language is followed at the next start.
 */
export async function followDeviceLocale(l: AppLocale): Promise<void> {
  clearRememberedLocale();
  rememberedLocale = undefined;
  if (sameLocale(l, current) && i18n.language === localeTag(l)) return;
  await changeTo(l);
}

async function changeTo(l: AppLocale): Promise<void> {
  current = l;
  applyDocumentLanguage(l);
  if (!i18n.isInitialized) {
    notifyTranslationsChanged();
    return;
  }
  try {
    await i18n.changeLanguage(localeTag(l));
  } catch (error) {
    logWarn(`language change failed: ${String(error)}`, TAG);
  }
  notifyTranslationsChanged();
}

function applyDocumentLanguage(l: AppLocale): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = localeTag(l);
  root.dir = isRtl(l) ? 'rtl' : 'ltr';
}

// ---- tests ---------------------------------------------------------------

export function setAssetLoaderForTesting(next: ModuleAssetLoader): void {
  loader = next;
}

/** Unloads every locale so a test can start the facility again. */
export async function resetLocalizationForTesting(): Promise<void> {
  for (const language of Object.keys(i18n.store?.data ?? {})) i18n.removeResourceBundle(language, 'translation');
  rememberedLocale = undefined;
  deviceLanguageTag = '';
  current = fallbackLocale;
  if (i18n.isInitialized) await i18n.changeLanguage(localeTag(fallbackLocale));
}
