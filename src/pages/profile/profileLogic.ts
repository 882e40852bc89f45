import { remoteImageUrl } from '@/components/remoteImage';
import { canonicalLanguageCode, localeFolderName, type AppLocale } from '@/core/i18n';
import { AppThemeId, type ThemeMode } from '@/models/theme';

/** Each language in its own name, by locale folder ("zh_Hant") or language code. */
const nativeNames: Readonly<Record<string, string>> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  pt: 'Português',
  de: 'Deutsch',
  zh: '简体中文',
  zh_Hant: '繁體中文',
  ja: '日本語',
  ko: '한국어',
  it: 'Italiano',
  ru: 'Русский',
  id: 'Bahasa Indonesia',
  th: 'ไทย',
  vi: 'Tiếng Việt',
  tr: 'Türkçe',
  ar: 'العربية',
  pl: 'Polski',
  cs: 'Čeština',
  ro: 'Română',
  bg: 'Български',
};

/** The language's own name; a language we do not ship shows its tag in capitals ("NL"). */
export function languageNativeName(locale: AppLocale): string {
  const tag = localeFolderName(locale);
  return nativeNames[tag] ?? nativeNames[canonicalLanguageCode(locale)] ?? tag.toUpperCase();
}

/** "1.4.0 (52)" */
export function versionText(version: string, build: string): string {
  return `${version} (${build})`;
}

/** How an avatar text is drawn: a picture from the web, a short text (an emoji), or the person icon. */
export type AvatarLook = { kind: 'image'; url: string } | { kind: 'text'; text: string } | { kind: 'icon' };

/**
 * Only an http or https address is loaded as a picture; another kind of
 * address (a file, a script, a data URL) is never loaded nor shown as text,
 * it draws the person icon. Anything else that is not empty is shown as it
 * is: an emoji.
 */
export function avatarLook(avatar: string): AvatarLook {
  const text = avatar.trim();
  if (text === '') return { kind: 'icon' };
  if (text.includes('http') || /^[a-z][a-z0-9+.-]*:/i.test(text)) {
    const url = remoteImageUrl(text);
    return url ? { kind: 'image', url } : { kind: 'icon' };
  }
  return { kind: 'text', text };
}

export const themeColorKeys: Readonly<Record<AppThemeId['name'], string>> = {
  freshGreen: 'profile.theme_fresh_green',
  calmBlue: 'profile.theme_calm_blue',
  gentlePurple: 'profile.theme_gentle_purple',
  warmOrange: 'profile.theme_warm_orange',
  softPink: 'profile.theme_soft_pink',
};

export const themeModeKeys: Readonly<Record<ThemeMode, string>> = {
  system: 'profile.theme_mode_system',
  light: 'profile.theme_mode_light',
  dark: 'profile.theme_mode_dark',
};

/** The appearance sheet's three segments, in order. */
export const themeModes: readonly ThemeMode[] = ['light', 'dark', 'system'];

export const themeColors: readonly AppThemeId[] = AppThemeId.values;
