import { currentTheme } from './applyTheme';
import type { AppPalette } from './palette';

export { AppThemeId, type Brightness, type ThemeMode } from '@/models/theme';
export { cssColor, lerpColor, withOpacity, rgbTriplet, argb, type Color } from './color';
export {
  AppPalette, paletteFor, lightPalette, darkPalette, featureColor, featureKeys, paletteColorFields,
  switchTrackColor, switchThumbColor, type FeatureKey, type ControlStates,
} from './palette';
export { buildTextTheme, textStyleClass, textStyleNames, canvasFont, fontFamily, type TextStyle, type TextTheme, type TextStyleName } from './textTheme';
export { buildAppTheme, componentMetrics, type AppTheme } from './buildAppTheme';
export { applyAppTheme, currentTheme, onThemeChanged, systemBrightness, brightnessOf, watchSystemBrightness } from './applyTheme';
export { usePalette, useAppTheme } from './react';
/** The text scale in force belongs to the look: views size some boxes by it. */
export { textScaleOf } from '@/app/textScale';

/** The palette of the theme in force (for canvas drawing and inline colours). */
export function paletteOf(): AppPalette {
  return currentTheme().palette;
}

export function isDark(): boolean {
  return currentTheme().brightness === 'dark';
}

/** The logical width of the screen. */
export function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

export function isWideWidth(width: number): boolean {
  return width >= 600;
}

export function isWide(): boolean {
  return isWideWidth(screenWidth());
}
