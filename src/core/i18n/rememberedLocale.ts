/**
 * The localization facility's own memory of the last locale chosen on purpose.
 * It is separate from "setting.locale", which holds only the language code:
 * the choice between the two Chinese scripts lives here.
 */
const REMEMBERED_LOCALE_KEY = 'i18nextLng';

export function readRememberedLocale(): string | undefined {
  try {
    return globalThis.localStorage?.getItem(REMEMBERED_LOCALE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

export function writeRememberedLocale(tag: string): void {
  try {
    globalThis.localStorage?.setItem(REMEMBERED_LOCALE_KEY, tag);
  } catch {
    // Private modes may refuse storage; the choice then lasts for this run.
  }
}

export function clearRememberedLocale(): void {
  try {
    globalThis.localStorage?.removeItem(REMEMBERED_LOCALE_KEY);
  } catch {
    // as above
  }
}
