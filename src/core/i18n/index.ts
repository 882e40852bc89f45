export {
  supportedLocales, fallbackLocale, canonicalLanguageCode, localeFolderName, parseSavedLocale,
  resolveSupportedLocale, parseLanguageTag, localeTag, sameLocale, isRtl, type AppLocale,
} from './locales';
export { fillPlaceholders, type TranslationArgs } from './placeholders';
export { RemoteTranslations, remoteTranslations } from './RemoteTranslations';
export { ModuleAssetLoader, translationModules, translationBasePath, type TranslationModule } from './ModuleAssetLoader';
export { translate, translateOr, translatePlural } from './translate';
export {
  i18n, initLocalization, startLocalization, startDeviceLocale, readDeviceLocale, currentLocale,
  setLocale, followDeviceLocale, onTranslationsChanged, translationEpoch, isLocalizationStarted,
} from './facility';
export { chooseStartLocale } from './startLocale';
