/*
 * Puts a theme on the document and keeps it as the one in force. applyAppTheme resolves the mode
 * to light or dark, builds the theme, writes it to the root element, then replaces the shared
 * `current` and wakes the listeners. Readers pair currentTheme with onThemeChanged, as the React
 * hooks do. watchSystemBrightness only reports a device switch; its caller has to apply the theme
 * again.
 */
import { logWarn } from '@/core/log/logger';
import { platform } from '@/core/platform';
import { AppThemeId, type Brightness, type ThemeMode } from '@/models/theme';
import { buildAppTheme, type AppTheme } from './buildAppTheme';
import { cssColor } from './color';
import { rememberStartTheme } from './startTheme';
import { textThemeCss } from './textTheme';

const TAG = 'Theme';
const DARK_QUERY = '(prefers-color-scheme: dark)';

export function systemBrightness(): Brightness {
  try {
    // Without matchMedia the whole chain yields undefined, which counts as light.
    return globalThis.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light';
  } catch {
    return 'light';
  }
}

export function brightnessOf(mode: ThemeMode): Brightness {
  return mode === 'system' ? systemBrightness() : mode;
}

/**
 * Built while the module loads, so currentTheme has a value before the first applyAppTheme; the
 * document itself is still untouched then.
 */
let current: AppTheme = buildAppTheme(AppThemeId.freshGreen, systemBrightness());
const listeners = new Set<() => void>();

/** The theme in force. */
export function currentTheme(): AppTheme {
  return current;
}

export function onThemeChanged(listener: () => void): () => void {
  // A set keeps the same function once, so registering it twice still needs, and gets, a single
  // removal.
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Puts a theme colour and mode on the document: every variable on the root
 * element, the dark classes, the text styles, the browser's theme colour and
 * the status bar icons. Every open page picks it up at once.
 */
export function applyAppTheme(themeId: AppThemeId, mode: ThemeMode, root: HTMLElement = document.documentElement): AppTheme {
  const brightness = brightnessOf(mode);
  const theme = buildAppTheme(themeId, brightness);
  for (const [name, value] of Object.entries(theme.variables)) root.style.setProperty(name, value);
  const dark = brightness === 'dark';
  root.classList.toggle('vm-dark', dark);
  root.classList.toggle('ion-palette-dark', dark);
  root.style.colorScheme = brightness;
  ensureTextStyles(root.ownerDocument);
  setMetaThemeColor(root.ownerDocument, cssColor(theme.palette.background));
  rememberStartTheme(themeId, mode);
  // Not awaited: the page is themed without waiting for the status bar, and a rejection is only
  // logged.
  platform.systemUi.setDarkContent(dark).catch((error: unknown) => logWarn(`status bar style: ${String(error)}`, TAG));
  // Has to be compared before `current` is replaced. Applying the same colour and brightness again
  // rewrites the document but calls no listener.
  const changed = current.themeId !== theme.themeId || current.brightness !== theme.brightness;
  current = theme;
  // Runs after the replacement because listeners read the new theme through currentTheme. The copy
  // keeps this pass unaffected by listeners that subscribe or unsubscribe during it.
  if (changed) for (const listener of [...listeners]) listener();
  return theme;
}

/** Calls `onChange` whenever the device switches between light and dark. */
export function watchSystemBrightness(onChange: (brightness: Brightness) => void): () => void {
  let query: MediaQueryList | undefined;
  try {
    query = globalThis.matchMedia?.(DARK_QUERY);
  } catch {
    query = undefined;
  }
  // Callers get a function to call on clean-up even when there is nothing to watch.
  if (!query) return () => {};
  const handler = (event: MediaQueryListEvent) => onChange(event.matches ? 'dark' : 'light');
  query.addEventListener('change', handler);
  return () => query.removeEventListener('change', handler);
}

function ensureTextStyles(doc: Document): void {
  // The id marks a document that already has the styles. Their text takes no input from the theme,
  // so a theme change needs no rebuild.
  if (doc.getElementById('vm-text-theme')) return;
  const style = doc.createElement('style');
  style.id = 'vm-text-theme';
  style.textContent = textThemeCss();
  doc.head.appendChild(style);
}

function setMetaThemeColor(doc: Document, color: string): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = color;
}
