import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { parseSavedLocale, resolveSupportedLocale, type AppLocale } from './locales';

/** The saved language choice, else the best supported match of the device locale. */
export function chooseStartLocale(deviceLocale: AppLocale): AppLocale {
  return parseSavedLocale(kv.getString(Keys.locale)) ?? resolveSupportedLocale(deviceLocale);
}
