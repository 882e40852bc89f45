import type { AppThemeId, ThemeMode } from '@/models/theme';
import { cssColor } from './color';
import { paletteFor, type AppPalette } from './palette';

/**
 * The start screen in index.html is painted before any of the app's code has
 * loaded, so it cannot ask the key-value store for the theme. The theme in
 * force is therefore copied, after every change, into local storage (which a
 * page can read at once, also in Android's web view), in the form that
 * /start-theme.js reads: the theme mode and the start screen's colours in
 * both brightnesses, so that "system" can follow the device at the next start.
 */
export const START_THEME_KEY = 'velmorand.start_theme';

export interface StartColors {
  background: string;
  gradientStart: string;
  gradientEnd: string;
  onPrimary: string;
  /** The app's name under the logo. */
  textPrimary: string;
}

export interface StartTheme {
  mode: ThemeMode;
  light: StartColors;
  dark: StartColors;
}

function startColors(p: AppPalette): StartColors {
  return {
    background: cssColor(p.background),
    gradientStart: cssColor(p.gradient[0]),
    gradientEnd: cssColor(p.gradient[1]),
    onPrimary: cssColor(p.onPrimary),
    textPrimary: cssColor(p.textPrimary),
  };
}

export function startThemeOf(themeId: AppThemeId, mode: ThemeMode): StartTheme {
  return { mode, light: startColors(paletteFor(themeId, 'light')), dark: startColors(paletteFor(themeId, 'dark')) };
}

/** Keeps the start screen's copy of the theme; a storage that refuses it only costs the next start its colours. */
export function rememberStartTheme(themeId: AppThemeId, mode: ThemeMode, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    const text = JSON.stringify(startThemeOf(themeId, mode));
    if (storage && storage.getItem(START_THEME_KEY) !== text) storage.setItem(START_THEME_KEY, text);
  } catch {
    // private mode or full: the start screen falls back to the default colours
  }
}
